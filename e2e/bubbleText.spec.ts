/*
 * Measures in a real browser layout where a chat bubble puts its time row: beside the last line of
 * text or on a line of its own. One dev server is started for the whole file, and serial mode
 * keeps the tests in one worker so that they share it. For each text scale a test opens the lab
 * page, reads every case's geometry inside the browser and judges the returned numbers in the test
 * process.
 */
import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { basePort, expect, test } from './fixtures';

// The bubble lab is a development page on the dev server; its port lies above the workers' own.
const port = basePort + 10;
let server: ViteDevServer;
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ standIn }) => {
  ({ server } = await startDevServer(port, { '/v1': standIn.url }));
});

test.afterAll(async () => {
  await server.close();
});

interface Geometry {
  /** The meta row lies inside the bubble. */
  inside: boolean;
  /** The meta row is right of the last line's glyphs, or below them. */
  clear: boolean;
  /**
   * Lines the glyphs occupy, against lines the holder is tall. The difference is the line added
   * for the time.
   */
  textLines: number;
  boxLines: number;
  /** Room left on the text's last line, and the room the meta row asks for. */
  left: number;
  reserve: number;
}

for (const scale of [1, 1.3]) {
  test(`the time line of a text sits in its last line, or under it only when it must (scale ${scale})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`http://127.0.0.1:${port}/kit.html?page=bubbles&scale=${scale}`);
    await expect(page.getByTestId('bubble-lab')).toBeVisible({ timeout: 60_000 });
    // A font arriving later would change glyph widths and line breaks between one measurement and
    // the next.
    await page.evaluate(() => document.fonts.ready);
    // The lab's own id has no trailing hyphen and is not counted. The loop relies on the cases
    // being numbered from 0 without gaps.
    const count = await page.locator('[data-testid^="bubble-lab-"]').count();
    let wrapped = 0;
    let fitted = 0;
    for (let i = 0; i < count; i++) {
      // The callback runs in the page and cannot see the test's variables, so the index is passed
      // in and only plain numbers and booleans come back.
      const g = await page.evaluate((i): Geometry => {
        const row = document.querySelector(`[data-testid="bubble-lab-${i}"]`);
        const box = row?.querySelector('[data-testid^="msg-"]');
        const meta = box?.querySelector('[data-meta]');
        const reserve = box?.querySelector('[data-reserve] > span');
        const text = box?.querySelector('[data-reserve]')?.previousElementSibling;
        const holder = text?.parentElement;
        if (!box || !meta || !reserve || !text || !holder) throw new Error(`case ${i} incomplete`);
        // A range over the text yields rectangles for its line fragments, where the element's own
        // box would hide how far the last line reaches.
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const lineHeight = parseFloat(getComputedStyle(holder).lineHeight);
        const mids = rects.map((r) => (r.top + r.bottom) / 2).sort((a, b) => a - b);
        let textLines = 0;
        let last = -Infinity;
        // Fragments whose middles lie within half a line height share a line. With a line height
        // of 20, middles at 10, 11 and 30 make two lines: 11 is 1 away from 10, while 30 is 19
        // away from 11.
        for (const m of mids) {
          if (m - last > lineHeight / 2) textLines++;
          last = Math.max(last, m);
        }
        const lastMid = mids.at(-1) ?? 0;
        const onLast = rects.filter(
          (r) => Math.abs((r.top + r.bottom) / 2 - lastMid) < lineHeight / 2,
        );
        const lastRight = Math.max(...onLast.map((r) => r.right));
        const lastBottom = Math.max(...onLast.map((r) => r.bottom));
        const b = box.getBoundingClientRect();
        const m = meta.getBoundingClientRect();
        const h = holder.getBoundingClientRect();
        // The half pixel in the comparisons absorbs fractional layout positions.
        return {
          inside:
            m.left >= b.left - 0.5 &&
            m.right <= b.right + 0.5 &&
            m.top >= b.top - 0.5 &&
            m.bottom <= b.bottom + 0.5,
          clear: m.left >= lastRight - 0.5 || m.top >= lastBottom - 0.5,
          textLines,
          boxLines: Math.round(h.height / lineHeight),
          left: h.right - lastRight,
          reserve: reserve.getBoundingClientRect().width,
        };
      }, i);
      expect(g.inside, `case ${i}: the time inside the bubble`).toBe(true);
      expect(g.clear, `case ${i}: the time clear of the text`).toBe(true);
      const needed = g.boxLines > g.textLines;
      // With a reserve of 50, a case with an extra line must have less than 62 left on its last
      // line, and one without must have at least 49.5.
      expect(g.boxLines - g.textLines, `case ${i}: at most one extra line`).toBeLessThanOrEqual(1);
      // An extra line only when the last line had no room left for the time (one space aside).
      if (needed)
        expect(g.left, `case ${i}: a line added with room left`).toBeLessThan(g.reserve + 12);
      else
        expect(g.left, `case ${i}: the time squeezed in`).toBeGreaterThanOrEqual(g.reserve - 0.5);
      if (needed) wrapped++;
      else fitted++;
    }
    // The texts cover both outcomes.
    expect(wrapped).toBeGreaterThan(0);
    expect(fitted).toBeGreaterThan(0);
    await page.screenshot({
      path: test.info().outputPath(`bubble-lab-${scale}.png`),
      fullPage: true,
    });
  });
}
