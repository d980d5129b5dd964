/**
 * Tile preparation in headless Chromium: large synthetic city tiles prepared with the neon
 * style's filter plan and property sets, once on the two prepare workers and once inline on the
 * page's thread. Prints tiles per second, the time of each tile from `prepare` to its answer
 * (median and 95th percentile) and the page's main-thread time per tile (the renderer's task
 * time, read through the DevTools protocol).
 *
 * BENCH_PORT: port of the development server started here (default: any free port);
 * BENCH_PREPARE_ROUNDS: timed passes over the tiles per mode (default 5).
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium';
import { cityTile } from '../src/tessmap/mvt/syntheticTiles.testing';

const executablePath = findChromium();
if (!executablePath) {
  console.log('prepare bench: no Chromium found, skipped');
  process.exit(0);
}
const ROUNDS = Math.max(1, Number(process.env.BENCH_PREPARE_ROUNDS ?? '5') || 5);

const tiles = [
  cityTile(11, 12000, 3000, 4000),
  cityTile(12, 20000, 1500, 2000),
  cityTile(13, 6000, 6000, 8000),
  cityTile(14, 15000, 4000, 6000),
  cityTile(15, 8000, 2000, 3000),
  cityTile(16, 10000, 2500, 5000),
  cityTile(17, 5000, 5000, 2000),
  cityTile(18, 9000, 1000, 7000),
];
const base64 = tiles.map((t) => Buffer.from(t).toString('base64'));
const megabytes = tiles.reduce((s, t) => s + t.length, 0) / 1e6;

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { port: Number(process.env.BENCH_PORT ?? '0'), host: '127.0.0.1' },
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

interface Lab {
  benchSetup(mode: string, tiles: string[]): Promise<{ inlineMode: boolean; workers: number }>;
  benchRun(rounds: number): Promise<{ wallMs: number; latencies: number[] }[]>;
  benchDispose(): void;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
};

try {
  const page = await browser.newPage();
  await page.goto(`${url}tessmap.html`);
  await page.locator('[data-testid="tessmap-lab"][data-ready="true"]').waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };

  console.log(
    `\nTile preparation in Chromium: ${tiles.length} city tiles, ${megabytes.toFixed(2)} MB, ` +
      `${ROUNDS} timed passes per mode`,
  );
  const mainMs: Record<string, number> = {};
  for (const mode of ['workers', 'inline'] as const) {
    const setup = await page.evaluate(
      ([m, t]) => (globalThis as unknown as { __tessmapLab: Lab }).__tessmapLab.benchSetup(m, t),
      [mode, base64] as const,
    );
    const before = await taskSeconds();
    const runs = await page.evaluate(
      (r) => (globalThis as unknown as { __tessmapLab: Lab }).__tessmapLab.benchRun(r),
      ROUNDS,
    );
    const after = await taskSeconds();
    await page.evaluate(() =>
      (globalThis as unknown as { __tessmapLab: Lab }).__tessmapLab.benchDispose(),
    );
    const count = tiles.length * ROUNDS;
    const wall = runs.reduce((s, r) => s + r.wallMs, 0);
    const latencies = runs.flatMap((r) => r.latencies);
    mainMs[mode] = ((after - before) * 1000) / count;
    const label =
      mode === 'workers'
        ? `${setup.workers} workers`
        : `inline (${setup.inlineMode ? 'on' : 'off'})`;
    console.log(
      `  ${label.padEnd(12)} ${(count / (wall / 1000)).toFixed(1).padStart(6)} tiles/s   ` +
        `prepare→answer median ${quantile(latencies, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(latencies, 0.95).toFixed(1)} ms   ` +
        `main thread ${(mainMs[mode] ?? 0).toFixed(1)} ms/tile`,
    );
  }
  console.log(
    `  main-thread time per tile, workers / inline: ` +
      `${((mainMs.workers ?? 0) / (mainMs.inline ?? 1)).toFixed(3)}\n`,
  );
} finally {
  await browser.close();
  await server.close();
}
