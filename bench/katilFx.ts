/**
 * The detective effects engine with its particle pool full: the frame step in Node, then the
 * particle paint on a 390×844 canvas in Chromium. Figures are ms per frame.
 */
import { readFileSync } from 'node:fs';
import { fullPool, refill } from './katilFxPool';
import { openBenchPage } from './benchPage';

const data = JSON.parse(
  readFileSync(new URL('../server/content/assets/game/katil/data.json', import.meta.url), 'utf8'),
) as { feedback: Record<string, unknown> };
const feedback = data.feedback;
const presets = Object.keys(feedback.particles as object);

/**
 * One engine serves all seven rounds. The browser part further down builds its own, so nothing
 * from this pool reaches the paint figure.
 */
const fx = await fullPool(feedback);
const frames = 2000;
const ms: number[] = [];
for (let round = 0; round < 7; round++) {
  let t = 0;
  let spent = 0;
  for (let i = 0; i < frames; i++) {
    // Particles die as frames pass, so the pool is topped up before each step. The clock starts
    // after this call, which keeps the refill out of the figure.
    refill(fx, presets);
    const start = performance.now();
    fx._frame((t += 16));
    spent += performance.now() - start;
  }
  // Each entry is the average of 2000 frames. With seven rounds sorted below, index 3 is the
  // median of those averages, not of single frames.
  ms.push(spent / frames);
}
ms.sort((a, b) => a - b);
console.log(
  `katil _frame, ${fx.pool.length} particles: median ${(ms[3] ?? 0).toFixed(4)} ms, best ${(ms[0] ?? 0).toFixed(4)} ms per frame`,
);

const bench = await openBenchPage(new URL('./katilFx/', import.meta.url));
if (!bench) {
  console.log('katil particle paint: no Chromium found, skipped');
} else {
  try {
    const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${bench.origin}/`);
    await page.waitForFunction(() => typeof window.katilPaintBench === 'function');
    // The argument is serialised on its way into the page, so the plain feedback data is sent and
    // the engine is built over there.
    const r = await page.evaluate((f) => window.katilPaintBench(f), feedback);
    console.log(
      `Chromium katil particle paint, ${r.particles} particles: median ${r.median.toFixed(3)} ms, best ${r.best.toFixed(3)} ms per frame`,
    );
  } finally {
    await bench.close();
  }
}
