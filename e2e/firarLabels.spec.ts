/*
 * Checks the escape map's labels from two sides: the list the page publishes on its window, and
 * the pixels on the canvas. The list gives text, box and opacity; the pixel count inside a box
 * shows that the listed label was really painted. Both tests first wait for labels to appear, then
 * for the canvas and the list to stand still, because boxes and pixels only agree once drawing has
 * stopped.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { canvasStill, untilSteady, type MapCanvas } from './settle';

// Map labels on the escape tab, in both seasons.
interface Drawn {
  id: number;
  text: string;
  box: { left: number; top: number; right: number; bottom: number };
  opacity: number;
}
type LabelWindow = Window & { __zelvoraLabelReadOut?: boolean; __zelvoraLabels?: readonly Drawn[] };

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ page, request, allowProblems }) => {
  await resetServer(request);
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every navigation, so the flag is already
    // set when the app starts.
    (window as LabelWindow).__zelvoraLabelReadOut = true;
  });
});

/**
 * A list not yet published reads as empty, so the polls below keep waiting instead of throwing.
 */
const drawnLabels = (page: Page): Promise<Drawn[]> =>
  page.evaluate(() =>
    ((window as LabelWindow).__zelvoraLabels ?? []).map((l) => ({ ...l, box: { ...l.box } })),
  );

/** Label-coloured (bright) pixels of the map canvas inside a box. */
async function brightPixelsIn(page: Page, box: Drawn['box']): Promise<number> {
  return page.getByTestId('vector-tile-layer').evaluate(async (c, b) => {
    // Label boxes are in CSS pixels, the canvas is read in device pixels. At ratio 2, a box from
    // left 10.25 to right 50.5 gives x = 20 and w = 81.
    const ratio = devicePixelRatio;
    const x = Math.max(0, Math.floor(b.left * ratio));
    const y = Math.max(0, Math.floor(b.top * ratio));
    const w = Math.ceil((b.right - b.left) * ratio);
    const h = Math.ceil((b.bottom - b.top) * ratio);
    const data = (await (c as MapCanvas).readMapPixels({ x, y, w, h }))?.data;
    // No pixels counts as nothing lit, which fails the callers' check for more than 10.
    if (!data) return 0;
    let lit = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Red, green and blue must average above 150; alpha is left out. A pixel of 200, 150, 100
      // sums to exactly 450 and does not count.
      if ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) > 450) lit++;
    }
    return lit;
  }, box);
}

for (const season of ['none', 'newyear'] as const) {
  test(`the escape map draws its labels without collisions (season ${season})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000);
    if (season === 'newyear') await setSeason(request, 'newyear');
    await signInAsDemo(page);
    await page.goto('/firar');
    await expect(page.getByTestId('escape-screen')).toBeVisible();
    await expect
      .poll(
        async () => {
          const d = await drawnLabels(page);
          // The length matters: every() is true for an empty list, so the poll would end before
          // any label was drawn.
          return d.length > 2 && d.every((l) => l.opacity === 1);
        },
        { timeout: 45_000 },
      )
      .toBe(true);
    // Tiles still on their way bring more labels: they are read once the map has stopped drawing.
    await canvasStill(page.getByTestId('vector-tile-layer'));
    const labels = await untilSteady(page, () => drawnLabels(page), { what: 'the drawn labels' });
    await page.screenshot({ path: info.outputPath(`firar-labels-${season}-390x844.png`) });
    // Only labels wholly inside the viewport are sampled for pixels, while the collision check
    // below takes the off-screen ones too.
    const inView = labels.filter(
      (l) => l.box.left >= 0 && l.box.top >= 0 && l.box.right <= 390 && l.box.bottom <= 844,
    );
    expect(inView.length).toBeGreaterThan(0);
    for (const l of inView.slice(0, 6))
      expect(await brightPixelsIn(page, l.box), l.text).toBeGreaterThan(10);
    // Each pair is compared once, a label only with those after it. The comparisons are strict, so
    // boxes that merely touch, one ending at 100 where the next starts, do not collide.
    labels.forEach((a, i) => {
      for (const b of labels.slice(i + 1)) {
        const meet =
          a.box.right > b.box.left &&
          a.box.left < b.box.right &&
          a.box.bottom > b.box.top &&
          a.box.top < b.box.bottom;
        expect(meet, `${a.text} / ${b.text}`).toBe(false);
      }
    });
  });
}

for (const season of ['none', 'newyear'] as const) {
  test(`zoomed in, the escape map names its streets along them (season ${season})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000);
    if (season === 'newyear') await setSeason(request, 'newyear');
    await signInAsDemo(page);
    await page.goto('/firar');
    await expect(page.getByTestId('escape-screen')).toBeVisible();
    await expect
      .poll(async () => (await drawnLabels(page)).length, { timeout: 45_000 })
      .toBeGreaterThan(2);
    for (let i = 0; i < 2; i++) {
      // Each step once the map has drawn the last one and its labels stand still.
      const before = await untilSteady(page, () => drawnLabels(page), { what: 'the drawn labels' });
      await page.getByTestId('escape-zoom-in').click();
      // The list must differ from the one before the click; otherwise the next round could take
      // the old, still unchanged labels for steady ones.
      await expect.poll(() => drawnLabels(page)).not.toEqual(before);
    }
    // Anchored at the end: a text that only contains such a word earlier on is not taken for a
    // street.
    const street = /(Sokak|Caddesi|Bulvarı|Yolu)$/u;
    await expect
      .poll(
        async () => {
          const d = await drawnLabels(page);
          return d.filter((l) => street.test(l.text) && l.opacity === 1).length;
        },
        { timeout: 45_000 },
      )
      .toBeGreaterThan(1);
    await canvasStill(page.getByTestId('vector-tile-layer'));
    await untilSteady(page, () => drawnLabels(page), { what: 'the drawn labels' });
    await page.screenshot({ path: info.outputPath(`firar-streets-${season}-390x844.png`) });
    const names = (await drawnLabels(page)).filter(
      (l) =>
        street.test(l.text) &&
        l.box.left >= 0 &&
        l.box.top >= 0 &&
        l.box.right <= 390 &&
        l.box.bottom <= 844,
    );
    // Without this, an empty list would skip the pixel loop and pass.
    expect(names.length).toBeGreaterThan(0);
    for (const l of names.slice(0, 4))
      expect(await brightPixelsIn(page, l.box), l.text).toBeGreaterThan(10);
    // Close up, the places among the streets read as names, never with a running number.
    const texts = (await drawnLabels(page)).map((l) => l.text);
    // Counts texts that are not streets and hold some lower-case letter: "Kafe" counts, "KAFE" or
    // a bare "12" does not.
    expect(texts.filter((t) => !street.test(t) && t !== t.toUpperCase()).length).toBeGreaterThan(3);
    // Catches a number set off by a space at the end, such as "Kafe 12".
    expect(texts.filter((t) => /\s\d+$/.test(t))).toEqual([]);
  });
}
