/**
 * Frame times of the Vezirod 09 stage in Chromium at 390 × 844 with a device scale of 2: the
 * storm station with five figures talking, every layer drawn each frame; once with the storm's
 * own steady sky, once with the sky kept at its cap.
 */
import { openBenchPage } from './benchPage';

const bench = await openBenchPage(new URL('./frekansStage/', import.meta.url));
if (!bench) {
  console.log('stage bench: no Chromium found, skipped');
} else {
  try {
    for (const full of [false, true]) {
      const page = await bench.browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      await page.goto(`${bench.origin}/`);
      await page.waitForFunction(() => typeof window.stageBench === 'function');
      const r = await page.evaluate((f) => window.stageBench(600, f), full);
      console.log(
        `stage frames (storm${full ? ' at its cap' : ''}, ${r.particles} particles, five talking): mean ${r.mean.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms`,
      );
      await page.close();
    }
  } finally {
    await bench.close();
  }
}
