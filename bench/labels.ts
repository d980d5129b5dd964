/**
 * The label painter in headless Chromium: one placement pass over 20 000 candidates whose texts
 * are already shaped (point and straight line labels, a third of them crowded so that they
 * collide), median and worst of the rounds, without and with drawing the placed labels; and one
 * frame of 200 street names bent along wavy roads, from a warm glyph atlas and from a cold one.
 *
 * BENCH_PORT: port of the development server started here (default: any free port);
 * BENCH_LABEL_ROUNDS: rounds (default 9); BENCH_LABEL_COUNT: candidates (default 20000).
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium';

const executablePath = findChromium();
if (!executablePath) {
  console.log('label bench: no Chromium found, skipped');
  process.exit(0);
}
const ROUNDS = Math.max(1, Number(process.env.BENCH_LABEL_ROUNDS ?? '9') || 9);
const COUNT = Math.max(1, Number(process.env.BENCH_LABEL_COUNT ?? '20000') || 20000);

interface LabelLab {
  curvedBench(count: number, rounds: number, mode: 'warm' | 'cold' | 'painters'): { medianMs: number; worstMs: number; drawn: number; cells: number };
  placementBench(
    count: number,
    rounds: number,
    draw: boolean,
  ): { medianMs: number; worstMs: number; drawn: number; shaped: number };
}

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { port: Number(process.env.BENCH_PORT ?? '0'), host: '127.0.0.1' },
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
  console.log(`\nCurved street names in Chromium: one frame of 200 names bent along wavy roads, placed and drawn, ${ROUNDS} rounds`);
  const modes = {
    warm: 'warm glyph atlas',
    cold: 'cold glyph atlas (every glyph rasterised and flushed)',
    painters: 'glyph painters, the atlas not growing',
  } as const;
  for (const mode of ['warm', 'cold', 'painters'] as const) {
    const f = await page.evaluate(
      ([rounds, m]) => (globalThis as unknown as { __labelLab: LabelLab }).__labelLab.curvedBench(200, rounds, m),
      [ROUNDS, mode] as const,
    );
    console.log(
      `  ${modes[mode]}: median ` +
        `${f.medianMs.toFixed(1)} ms, worst ${f.worstMs.toFixed(1)} ms, ${f.drawn} names, ${f.cells} glyph cells`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
