/*
 * Drives the lab's map page in a browser and checks it through globals the page sets on its
 * window: the drawn labels, the label worker's state and the map controller. The helpers read or
 * move the map inside the page, and both tests wait for labels to settle before comparing
 * anything. One test follows a single page through a zoom in, a worker stop and a zoom out; the
 * other opens two fresh contexts and compares their labels and pixels.
 */
import { useEngineLab } from './devServer';
import { expect, test, type Page } from './fixtures';
import { untilMapAtRest, type MapCanvas } from './settle';

// Label placement on its background worker, on the engine lab's map page (development server only).
const lab = useEngineLab(test);

interface Drawn {
  id: number;
  text: string;
  opacity: number;
}

type LabelWindow = Window & {
  __zelvoraLabels?: readonly Drawn[];
  __zelvoraLabelWorker?: {
    state(): { onWorker: boolean; passesHere: number; roundTrip: object | null };
    stop(): void;
  };
  __mapLab?: { controller: { center: object; zoom: number; moveTo(c: object, z: number): void } };
};

const drawn = (page: Page): Promise<Drawn[]> =>
  page.evaluate(() =>
    ((window as LabelWindow).__zelvoraLabels ?? []).map(({ id, text, opacity }) => ({
      id,
      text,
      opacity,
    })),
  );

/**
 * Without the worker hook this gives onWorker false, so a poll for true keeps waiting instead of
 * throwing.
 */
const placement = (page: Page) =>
  page.evaluate(
    () =>
      (window as LabelWindow).__zelvoraLabelWorker?.state() ?? {
        onWorker: false,
        passesHere: -1,
        roundTrip: null,
      },
  );

/** The labels once the map is at rest and every drawn one has faded in. */
async function settled(page: Page): Promise<Drawn[]> {
  let d: Drawn[] = [];
  await expect
    .poll(
      async () => {
        await untilMapAtRest(page);
        d = await drawn(page);
        // The length check matters because every() is true for an empty list, which would pass
        // before any label is drawn.
        return d.length > 0 && d.every((l) => l.opacity === 1);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return d;
}

async function zoomBy(page: Page, step: number): Promise<void> {
  await page.evaluate((s) => {
    const c = (window as LabelWindow).__mapLab?.controller;
    // Keeps the centre, so only the zoom changes; without the lab's controller the call does
    // nothing.
    c?.moveTo(c.center, c.zoom + s);
  }, step);
}

test('labels are placed on the "tessmap labels" worker, keep their ids over a zoom, and stay once the worker is gone', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const names: Promise<string>[] = [];
  // Listening has to begin before goto, or a worker started during page load would be missed.
  page.on('worker', (w) =>
    names.push(w.evaluate(() => (self as unknown as { name: string }).name)),
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${lab.origin}/tessmap.html?view=map`);
  await expect(page.locator('body')).toHaveAttribute('data-map-ready', 'true', { timeout: 60_000 });

  const first = await settled(page);
  expect(await Promise.all(names)).toContain('tessmap labels');
  // the first frames may come before the worker has started (its module loads): those place here
  await expect.poll(async () => (await placement(page)).onWorker, { timeout: 30_000 }).toBe(true);
  // Read only once the worker is in use, so passesHere is a fixed baseline: if it is 2 here, it
  // must still be 2 after the zoom and at least 3 after the stop.
  const start = await placement(page);
  expect(first.length).toBeGreaterThan(3);

  // Keyed by text, so if a name is drawn twice the last copy's id is the one remembered.
  const before = new Map(first.map((l) => [l.text, l.id]));
  await zoomBy(page, 1);
  const zoomed = await settled(page);
  await page.screenshot({ path: 'test-results/tessmap-labels-worker.png' });
  const kept = zoomed.filter((l) => before.has(l.text));
  expect(kept.length).toBeGreaterThan(0);
  for (const l of kept) expect(l.id, l.text).toBe(before.get(l.text));
  expect(await placement(page)).toMatchObject({ onWorker: true, passesHere: start.passesHere });
  expect((await placement(page)).roundTrip).not.toBeNull();

  await page.evaluate(() => (window as LabelWindow).__zelvoraLabelWorker?.stop());
  // The camera has to move after the stop, so that labels are placed again without the worker.
  await zoomBy(page, -1);
  const after = await settled(page);
  expect(after.length).toBeGreaterThan(3);
  const state = await placement(page);
  expect(state.onWorker).toBe(false);
  expect(state.passesHere).toBeGreaterThan(start.passesHere);
  expect(errors).toEqual([]);
});

test('names whose pictures are made on the compose worker look as when the page makes them', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const frameOf = async (picturesHere: boolean) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    try {
      // An init script runs before the page's own scripts, so the flag is already set when they
      // load.
      if (picturesHere) await context.addInitScript(() => Object.assign(window, { __zelvoraPicturesHere: true }));
      const page = await context.newPage();
      // the winding coast road: bent street names and straight place names
      await page.goto(`${lab.origin}/tessmap.html?view=map`);
      await expect(page.locator('body')).toHaveAttribute('data-map-ready', 'true', { timeout: 60_000 });
      await page.evaluate(() =>
        (window as LabelWindow).__mapLab?.controller.moveTo({ lat: 36.882, lng: 30.717 }, 15),
      );
      const labels = await settled(page);
      const pixels = await page.getByTestId('vector-tile-layer').evaluate(async (c) => {
        const frame = await (c as MapCanvas).readMapPixels();
        return frame ? Array.from(frame.data) : [];
      });
      // Sorted, so the comparison ignores the order in which labels are listed.
      return { labels: labels.map((l) => l.text).sort(), pixels };
    } finally {
      await context.close();
    }
  };
  const there = await frameOf(false);
  const here = await frameOf(true);
  expect(there.labels.length).toBeGreaterThan(3);
  expect(there.labels).toEqual(here.labels);
  expect(there.pixels.length).toBe(here.pixels.length);
  let differing = 0;
  // Counts channel values, not pixels: one pixel that differs in red, green and blue adds 3.
  for (let i = 0; i < there.pixels.length; i++) if (there.pixels[i] !== here.pixels[i]) differing += 1;
  expect(differing).toBe(0);
});
