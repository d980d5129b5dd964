/**
 * The label painter in headless Chromium: one placement pass over 20 000 candidates whose texts
 * are already shaped (point and straight line labels, a third of them crowded so that they
 * collide), median and worst of the rounds, without and with drawing the placed labels; and one
 * frame of 200 street names bent along wavy roads, from a warm glyph atlas and from a cold one.
 *
 *
 * Then the scripted pan and zoom over the demo city on the engine lab's map page, with the label
 * worker, with labels placed on the page's thread and with every text drawn anew in every frame
 * (no kept pictures), and over the winding coastal road at zoom 15 with and without kept
 * pictures: the labels' time per frame on the page ("VT labels") and their share of the layer's
 * work, and the round trip of one worker pass over the demo city's labels, from
 * sending it to adopting the answer, over a few zoom steps.
 *
 * BENCH_PORT: port of the development server started here (default: any free port);
 * BENCH_LABEL_ROUNDS: rounds (default 9); BENCH_LABEL_COUNT: candidates (default 20000).
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium';
import { startStandIn } from '../server/app';
import { panAndZoom, quantile } from './panAndZoom';

/** The labels' part of all the layer's work, in per cent (the labels' section lies inside the paint's). */
const share = (labels: number[], work: number[]) => {
  const all = work.reduce((a, b) => a + b, 0);
  return all > 0 ? ((100 * labels.reduce((a, b) => a + b, 0)) / all).toFixed(0) : '0';
};

const executablePath = findChromium();
if (!executablePath) {
  console.log('label bench: no Chromium found, skipped');
  process.exit(0);
}
const ROUNDS = Math.max(1, Number(process.env.BENCH_LABEL_ROUNDS ?? '9') || 9);
const COUNT = Math.max(1, Number(process.env.BENCH_LABEL_COUNT ?? '20000') || 20000);

interface LabelLab {
  curvedBench(
    count: number,
    rounds: number,
    mode: 'warm' | 'cold' | 'painters' | 'zooming' | 'anew' | 'composed',
  ): Promise<{ medianMs: number; worstMs: number; paintMs: number; drawn: number; cells: number; pictures: number }>;
  placementBench(
    count: number,
    rounds: number,
    draw: boolean,
  ): { medianMs: number; worstMs: number; drawn: number; shaped: number };
}

const standIn = await startStandIn(0, '127.0.0.1');
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: {
    port: Number(process.env.BENCH_PORT ?? '0'),
    host: '127.0.0.1',
    // The tile set description names its tiles on the host it was asked on: the page's own.
    proxy: { '/tiles': { target: standIn.url, changeOrigin: false } },
  },
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

try {
  const page = await browser.newPage();
  await page.goto(`${url}tessmap.html`);
  await page.locator('[data-testid="tessmap-lab"][data-ready="true"]').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => '__labelLab' in globalThis, undefined, { timeout: 60_000 });
  console.log(
    `\nLabel placement in Chromium: ${COUNT} candidates, texts shaped beforehand, ${ROUNDS} rounds`,
  );
  for (const draw of [false, true]) {
    const f = await page.evaluate(
      ([count, rounds, d]) =>
        (globalThis as unknown as { __labelLab: LabelLab }).__labelLab.placementBench(
          count,
          rounds,
          d,
        ),
      [COUNT, ROUNDS, draw] as const,
    );
    console.log(
      `  ${draw ? 'placing and drawing' : 'placing only'}: median ${f.medianMs.toFixed(1)} ms, ` +
        `worst ${f.worstMs.toFixed(1)} ms, ${f.drawn} labels shown (target under 50 ms)`,
    );
  }
  console.log(
    `\nCurved street names in Chromium: one frame of 200 names bent along wavy roads, placed and drawn, ` +
      `the view panned between frames, ${ROUNDS} rounds (target under 8 ms)`,
  );
  const modes = {
    warm: 'warm glyph atlas',
    cold: 'cold glyph atlas (every glyph rasterised and flushed)',
    painters: 'glyph painters, the atlas not growing',
    zooming: 'zooming by 1 % a frame, warm glyph atlas',
    anew: 'warm glyph atlas, every name drawn anew in every frame (no kept pictures)',
    composed: 'as the app draws them: the frame composed and the pictures made on the compose worker',
  } as const;
  for (const mode of ['composed', 'warm', 'anew', 'cold', 'painters', 'zooming'] as const) {
    const f = await page.evaluate(
      ([rounds, m]) => (globalThis as unknown as { __labelLab: LabelLab }).__labelLab.curvedBench(200, rounds, m),
      [ROUNDS, mode] as const,
    );
    console.log(
      `  ${modes[mode]}: median ` +
        `${f.medianMs.toFixed(1)} ms (placing and recording ${f.paintMs.toFixed(1)} ms), worst ${f.worstMs.toFixed(1)} ms, ` +
        `${f.drawn} names, ${f.cells} glyph cells, ` +
        `${f.pictures} kept pictures`,
    );
  }

  type Lab = Window & {
    __zelvoraLabelWorker?: { state(): { roundTrip: { ms: number; workerMicros: number } | null } };
    __mapLab?: { controller: { center: object; zoom: number; moveTo(c: object, z: number): void } };
  };
  const perFrame: string[] = [];
  const trips: { ms: number; workerMicros: number }[] = [];
  const runs = [
    ['the demo city', 'with the label worker', ''],
    ['the demo city', 'labels on the page', '&labels=here'],
    ['the demo city', 'with the label worker, no kept pictures', '&pictures=off'],
    ['the coastal road at zoom 15', 'with the label worker', ''],
    ['the coastal road at zoom 15', 'with the label worker, no kept pictures', '&pictures=off'],
  ] as const;
  for (const [where, mode, query] of runs) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const map = await context.newPage();
    await map.goto(`${url}tessmap.html?view=map${query}`);
    await map.locator('body[data-map-ready="true"]').waitFor({ timeout: 60_000 });
    if (where !== 'the demo city') {
      // the winding coastal road, where street names bend along their roads
      await map.evaluate(() => {
        const c = (window as Lab).__mapLab?.controller;
        c?.moveTo({ lat: 36.882, lng: 30.717 }, 15);
      });
    }
    await map.waitForTimeout(3000);
    const f = await panAndZoom(map, { x: 195, y: 422 }, `${where}, ${mode}`, { quiet: true });
    perFrame.push(
      `${where}, ${mode}: median ${quantile(f.labels, 0.5).toFixed(2)} ms, p95 ${quantile(f.labels, 0.95).toFixed(2)} ms, ` +
        `worst ${Math.max(...f.labels).toFixed(1)} ms; of the layer's work per frame (p95 ${quantile(f.work, 0.95).toFixed(1)} ms) ` +
        `${share(f.labels, f.work)} %`,
    );
    if (where === 'the demo city' && query === '') {
      for (let i = 0; i < 8; i++) {
        await map.evaluate((step) => {
          const c = (window as Lab).__mapLab?.controller;
          c?.moveTo(c.center, c.zoom + step);
        }, i % 2 === 0 ? 0.5 : -0.5);
        await map.waitForTimeout(700);
        const trip = await map.evaluate(() => (window as Lab).__zelvoraLabelWorker?.state().roundTrip ?? null);
        if (trip) trips.push(trip);
      }
    }
    await context.close();
  }
  console.log('\nLabels on the page per frame during the pan and zoom (target: all work under 10 ms per frame):');
  for (const line of perFrame) console.log(`  ${line}`);
  console.log(
    `One worker pass over the demo city's labels, sent to adopted: median ${quantile(trips.map((t) => t.ms), 0.5).toFixed(1)} ms, ` +
      `worst ${Math.max(...trips.map((t) => t.ms)).toFixed(1)} ms; the worker's own time median ` +
      `${(quantile(trips.map((t) => t.workerMicros), 0.5) / 1000).toFixed(2)} ms (${String(trips.length)} passes)`,
  );
} finally {
  await browser.close();
  await server.close();
  await standIn.close();
}
