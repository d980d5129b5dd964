/**
 * The tile rasterizer in headless Chromium (software raster):
 * - one dense synthetic city tile (15 000 buildings, 4 000 roads, 6 000 points, denser than any
 *   demo-city tile) drawn with the neon style at pixel ratios 2 and 3: the whole tile and the
 *   slowest layer, median of the rounds;
 * - the same tile drawn by the raster workers: the time until its picture is back and the
 *   longest task the main thread ran meanwhile;
 * - heatmaps: `renderHeatmap` over a 390 × 844 view at ratio 2, inline and as a round trip through
 *   the heatmap worker, for the demo city's points of interest and for 50 000 random points; and
 *   the scripted pan and zoom (390 × 844, traced: frame intervals, the main thread's work per
 *   frame, its long tasks and where the work went) with the lab's heatmap style on.
 *
 * The frames of the scripted pan and zoom over the map as members get it are `mapFrames.ts`'s.
 *
 * BENCH_PORT: port of the development server started here (default: any free port);
 * BENCH_RASTER_ROUNDS: rounds per ratio (default 5).
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium';
import { panAndZoom, quantile } from './panAndZoom';
import { startStandIn } from '../server/app';
import { cityTile } from '../src/tessmap/mvt/syntheticTiles.testing';
import { CENTER, makeWorld } from '../server/tiles/world';

const executablePath = findChromium();
if (!executablePath) {
  console.log('raster bench: no Chromium found, skipped');
  process.exit(0);
}
const ROUNDS = Math.max(1, Number(process.env.BENCH_RASTER_ROUNDS ?? '5') || 5);

interface RasterLab {
  rasterBench(
    tile: string,
    ratios: number[],
    rounds: number,
  ): Promise<
    {
      ratio: number;
      wholeMs: number;
      slowest: { id: string; ms: number };
      layers: { id: string; ms: number }[];
    }[]
  >;
}

const standIn = await startStandIn(0, '127.0.0.1');
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: {
    port: Number(process.env.BENCH_PORT ?? '0'),
    host: '127.0.0.1',
    // The tile set description names its tiles on the host it was asked on: the page's own.
    proxy: {
      '/tiles': { target: standIn.url, changeOrigin: false },
      '/v1/ws': { target: standIn.url.replace('http:', 'ws:'), ws: true },
      '/v1': standIn.url,
    },
  },
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

try {
  const page = await browser.newPage();
  await page.goto(`${url}tessmap.html`);
  await page.locator('[data-testid="tessmap-lab"][data-ready="true"]').waitFor({ timeout: 60_000 });
  const tile = Buffer.from(cityTile(4, 15000, 4000, 6000)).toString('base64');
  const figures = await page.evaluate(
    ([t, rounds]) =>
      (globalThis as unknown as { __rasterLab: RasterLab }).__rasterLab.rasterBench(
        t,
        [2, 3],
        rounds,
      ),
    [tile, ROUNDS] as const,
  );
  console.log(`\nTile rasterizer in Chromium: one dense city tile, ${ROUNDS} rounds per ratio`);
  for (const f of figures) {
    console.log(
      `  ratio ${f.ratio}: whole tile ${f.wholeMs.toFixed(1)} ms, ` +
        `slowest layer "${f.slowest.id}" ${f.slowest.ms.toFixed(1)} ms`,
    );
    if (process.env.BENCH_RASTER_LAYERS) {
      for (const l of f.layers) console.log(`    ${l.id}: ${l.ms.toFixed(1)} ms`);
    }
  }

  // Heatmap rendering over a phone-sized view.
  await page.waitForFunction(() => '__heatmapLab' in globalThis, undefined, { timeout: 30_000 });
  const side = 256 * 2 ** 13.5;
  const project = (lat: number, lng: number) => {
    const phi = (lat * Math.PI) / 180;
    return [
      ((lng + 180) / 360) * side,
      (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * side,
    ] as const;
  };
  const [cx, cy] = project(CENTER.lat, CENTER.lng);
  const poi: number[] = [];
  for (const f of makeWorld().get('poi') ?? []) {
    if (f.geometry.type !== 'Point') continue;
    const [lng, lat] = f.geometry.coordinates as [number, number];
    const [x, y] = project(lat, lng);
    poi.push(195 + x - cx, 422 + y - cy);
  }
  const random: number[] = [];
  for (let i = 0; i < 50_000; i++) random.push(Math.random() * 390, Math.random() * 844);
  console.log('\nHeatmap rendering, 390 × 844 at ratio 2, radius 30 (median of the rounds):');
  for (const [label, points] of [
    [`the demo city's ${String(poi.length / 2)} points of interest`, poi],
    ['50 000 random points', random],
  ] as const) {
    const r = await page.evaluate(
      ([p, rounds]) =>
        (
          globalThis as unknown as {
            __heatmapLab: {
              heatBench(
                p: number[],
                w: number,
                h: number,
                r: number,
              ): Promise<{ inlineMs: number; workerMs: number }>;
            };
          }
        ).__heatmapLab.heatBench(p, 390, 844, rounds),
      [points, ROUNDS * 2] as const,
    );
    console.log(
      `  ${label}: inline ${r.inlineMs.toFixed(1)} ms, through the worker ${r.workerMs.toFixed(1)} ms`,
    );
  }

  // The dense tile through the raster workers, as the map layer has it drawn: the target is that
  // this thread runs no task over 16 ms meanwhile (drawn here, the whole tile is one task).
  console.log(`\nThe same tile drawn by the raster workers, ${ROUNDS} rounds per ratio:`);
  for (const ratio of [2, 3]) {
    const w = await page.evaluate(
      ([t, r, rounds]) =>
        (
          globalThis as unknown as {
            __rasterLab: {
              workerBench(
                t: string,
                r: number,
                n: number,
              ): Promise<{ wholeMs: number; longestMainTaskMs: number }>;
            };
          }
        ).__rasterLab.workerBench(t, r, rounds),
      [tile, ratio, ROUNDS] as const,
    );
    const here = figures.find((f) => f.ratio === ratio);
    console.log(
      `  ratio ${ratio}: picture back after ${w.wholeMs.toFixed(1)} ms, longest main-thread task ` +
        `${w.longestMainTaskMs.toFixed(1)} ms (drawn here: ${(here?.wholeMs ?? 0).toFixed(1)} ms in one ` +
        `go)  [target ≤ 16 ms: ${w.longestMainTaskMs <= 16 ? 'met' : 'MISSED'}]`,
    );
  }

  // The scripted pan and zoom with the lab's heatmap style on, at the phone's size with the
  // pictures at ratio 2. The frames of the map as members get it (the production build, over the
  // demo city, the coastal road and "/firar") are the frame bench's.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const heat = await context.newPage();
  await heat.goto(`${url}tessmap.html?view=map&heat=default`);
  await heat.locator('body[data-map-ready="true"]').waitFor({ timeout: 60_000 });
  await heat.waitForTimeout(3000);
  const f = await panAndZoom(heat, { x: 195, y: 422 }, 'the heatmap', { quiet: true });
  const figure = (xs: number[]) =>
    `median ${quantile(xs, 0.5).toFixed(1)}, p95 ${quantile(xs, 0.95).toFixed(1)}, worst ${Math.max(0, ...xs).toFixed(1)} ms`;
  console.log(
    `\nScripted pan and zoom over the demo city with the heatmap style: ${String(f.intervals.length)} frames\n` +
      `  frame interval: ${figure(f.intervals)}\n  main-thread work per frame: ${figure(f.mainThread)}\n` +
      `  longest task ${f.worstTask.toFixed(1)} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await standIn.close();
}
