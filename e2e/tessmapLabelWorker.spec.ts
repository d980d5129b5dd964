import { useEngineLab } from './devServer';
import { expect, test, type Page } from './fixtures';
import { untilMapAtRest } from './settle';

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
  const start = await placement(page);
  expect(first.length).toBeGreaterThan(3);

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
  await zoomBy(page, -1);
  const after = await settled(page);
  expect(after.length).toBeGreaterThan(3);
  const state = await placement(page);
  expect(state.onWorker).toBe(false);
  expect(state.passesHere).toBeGreaterThan(start.passesHere);
  expect(errors).toEqual([]);
});
