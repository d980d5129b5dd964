/**
 * Frame times of the Vezirod 09 stage in Chromium at 390 × 844: the storm station at its
 * weather cap with five figures talking, every layer drawn each frame.
 */
import { openBenchPage } from './benchPage';

const bench = await openBenchPage(new URL('./frekansStage/', import.meta.url));
if (!bench) {
  console.log('stage bench: no Chromium found, skipped');
} else {
  try {
    const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${bench.origin}/`);
    await page.waitForFunction(() => typeof window.stageBench === 'function');
    const r = await page.evaluate(() => window.stageBench(600));
    console.log(
      `stage frames (storm, ${r.particles} particles, five talking): mean ${r.mean.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms`,
    );
  } finally {
    await bench.close();
  }
}
