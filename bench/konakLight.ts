/**
 * Paint time per frame of the mansion's candle light and cover light together, in Chromium at
 * 390 × 844 and device pixel ratio 3.
 */
import { openBenchPage } from './benchPage';

const bench = await openBenchPage(new URL('./konakLight/', import.meta.url));
if (!bench) {
  console.log('light bench: no Chromium found, skipped');
} else {
  try {
    const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${bench.origin}/`);
    await page.waitForFunction(() => typeof window.lightBench === 'function');
    const frames = Number(process.env.FRAMES ?? 300);
    const r = await page.evaluate((n) => window.lightBench(n), frames);
    console.log(
      `mansion light frames (atmosphere + cover light, 390×844 @3x): mean ${r.mean.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms`,
    );
  } finally {
    await bench.close();
  }
}
