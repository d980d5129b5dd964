import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { expect, test, type Page } from './fixtures';

// The engine lab is a development page, served like the kit gallery by the development server
// only (with the app's content security policy), with the stand-in's tiles behind it. The run's
// own ports are all taken (the kit gallery, the workers' stand-ins, the offline spec's), so the
// lab's server takes a free port from the system; its tests share one worker and one server.
let server: ViteDevServer;
let origin = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ standIn }) => {
  ({ server, origin } = await startDevServer(0, { '/tiles': standIn.url, '/v1': standIn.url }));
});

test.afterAll(async () => {
  await server.close();
});

type Key = [number, number, number];
interface Run {
  tiles: ({ key: string; precomputed: number } | null)[];
  workersStarted: number;
  inlineMode: boolean;
}

/** Tiles around the demo centre (Antalya) at three zooms, and one of open sea. */
function keys(): Key[] {
  const lat = (36.8969 * Math.PI) / 180;
  const out: Key[] = [];
  for (const z of [12, 13, 14]) {
    const n = 2 ** z;
    const x = Math.floor(((30.7133 + 180) / 360) * n);
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    out.push([z, x, y], [z, x + 1, y], [z, x, y + 1]);
  }
  out.push([6, 36, 25]);
  return out;
}

async function run(page: Page, mode: string, list: Key[]): Promise<Run> {
  return page.evaluate(
    ([m, k]) =>
      (
        globalThis as unknown as {
          __tessmapLab: { prepareThroughStore(m: string, k: Key[]): Promise<Run> };
        }
      ).__tessmapLab.prepareThroughStore(m, k),
    [mode, list] as const,
  );
}

async function openLab(page: Page): Promise<void> {
  await page.goto(`${origin}/tessmap.html`);
  await expect(page.getByTestId('tessmap-lab')).toHaveAttribute('data-ready', 'true', {
    timeout: 60_000,
  });
}

test('prepare workers give the same tiles and filter results as inline preparation', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openLab(page);
  const list = keys();
  const workers = await run(page, 'workers', list);
  const inline = await run(page, 'inline', list);
  expect([workers.inlineMode, workers.workersStarted]).toEqual([false, 2]);
  expect(inline.inlineMode).toBe(true);
  const strip = (r: Run) => r.tiles.map((t) => t && { ...t, precomputed: 0 });
  expect(strip(workers)).toEqual(strip(inline));
  expect(workers.tiles.filter((t) => t !== null).length).toBeGreaterThan(8);
  expect(workers.tiles.reduce((s, t) => s + (t?.precomputed ?? 0), 0)).toBeGreaterThan(0);
  expect(inline.tiles.every((t) => (t?.precomputed ?? 0) === 0)).toBe(true);
});

test('a prepare worker that dies in the middle of a job is replaced', async ({ page }) => {
  test.setTimeout(90_000);
  await openLab(page);
  const list = keys();
  const crashing = await run(page, 'crashing', [[0, 0, 0], ...list]);
  const workers = await run(page, 'workers', list);
  expect(crashing.tiles[0]).toBeNull();
  expect(crashing.tiles.slice(1)).toEqual(workers.tiles);
  expect(crashing.workersStarted).toBe(3);
});
