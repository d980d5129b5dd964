import { useEngineLab } from './devServer';
import { expect, test, type Page } from './fixtures';
import type { MapCanvas } from './settle';

// Heatmap layers on the engine lab's map page: the lab's style variant adds one over the demo
// city's points of interest (development server only).
const lab = useEngineLab(test);

/** The layer canvas's pixels in a rectangle of the page. */
async function pixels(page: Page, x: number, y: number, w: number, h: number): Promise<number[]> {
  return page.getByTestId('vector-tile-layer').evaluate(
    async (c, [x0, y0, w0, h0]) => {
      const frame = await (c as MapCanvas).readMapPixels({ x: x0, y: y0, w: w0, h: h0 });
      return frame ? Array.from(frame.data) : [];
    },
    [x, y, w, h] as [number, number, number, number],
  );
}

/** The share of pixels that differ by more than 40 in some channel. */
function changed(a: number[], b: number[]): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = [0, 1, 2].map((k) => Math.abs((a[i + k] ?? 0) - (b[i + k] ?? 0)));
    if (Math.max(...d) > 40) n++;
  }
  return n / (a.length / 4);
}

/** Whether the map has drawn into the rectangle: the share of its pixels with a bright channel. */
function drawn(a: number[]): boolean {
  let lit = 0;
  for (let i = 0; i < a.length; i += 4)
    if (Math.max(a[i] ?? 0, a[i + 1] ?? 0, a[i + 2] ?? 0) > 40) lit++;
  return lit > a.length / 4 / 20;
}

/** The open sea south of the shore, far from every point of interest, and the land north. */
const SEA = [120, 700, 150, 100] as const;
const LAND = [20, 80, 350, 300] as const;

async function open(page: Page, heat: string | null) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${lab.origin}/tessmap.html?view=map${heat ? `&heat=${heat}` : ''}`);
  await expect(page.locator('body')).toHaveAttribute('data-map-ready', 'true', { timeout: 60_000 });
  // Settled: the map is drawn and two looks a second apart are the same. The canvas is blank
  // when the page reports ready, and a blank look matches the empty one before it: taken as
  // settled, it made every drawn pixel count as the heatmap's.
  let last: number[] = [];
  await expect
    .poll(
      async () => {
        const now = await pixels(page, ...LAND);
        const still = drawn(now) && drawn(last) && changed(now, last) < 0.002;
        last = now;
        return still;
      },
      { timeout: 45_000, intervals: [1000] },
    )
    .toBe(true);
  return { land: last, sea: await pixels(page, ...SEA) };
}

test('a heatmap layer colours the points of interest, not the sea, from its own worker', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const plain = await open(page, null);
  await open(page, 'custom');
  // The first pass waits for the worker to start, so the colours may follow the settled map.
  await expect
    .poll(async () => changed(plain.land, await pixels(page, ...LAND)), { timeout: 30_000 })
    .toBeGreaterThan(0.1);
  expect(changed(plain.sea, await pixels(page, ...SEA))).toBeLessThan(0.01);
  const names = await Promise.all(page.workers().map((w) => w.evaluate(() => self.name)));
  expect(names).toContain('vector-tile-heatmap');
  await page.screenshot({ path: 'test-results/tessmap-heatmap.png' });
  // The default ramp draws as well.
  await open(page, 'default');
  await expect
    .poll(async () => changed(plain.land, await pixels(page, ...LAND)), { timeout: 30_000 })
    .toBeGreaterThan(0.1);
  await page.screenshot({ path: 'test-results/tessmap-heatmap-default.png' });
  expect(errors).toEqual([]);
});
