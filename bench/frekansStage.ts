/**
 * Frame times of the Vezirod 09 stage in Chromium at 390 × 844 with a device scale of 2, five
 * figures talking and every layer drawn each frame: the storm station with the storm's own steady
 * sky and with the sky kept at its cap, and the generator room under its three light beams.
 */
import { openBenchPage } from './benchPage';

const bench = await openBenchPage(new URL('./frekansStage/', import.meta.url));
if (!bench) {
  console.log('stage bench: no Chromium found, skipped');
} else {
  try {
    const cases = [
      { station: 7, full: false, what: 'storm' },
      { station: 7, full: true, what: 'storm at its cap' },
      { station: 2, full: false, what: 'generator room, three light beams' },
    ];
    for (const { station, full, what } of cases) {
      const page = await bench.browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      await page.goto(`${bench.origin}/`);
      await page.waitForFunction(() => typeof window.stageBench === 'function');
      const r = await page.evaluate(([f, n]) => window.stageBench(600, f, n), [
        full,
        station,
      ] as const);
      console.log(
        `stage frames (${what}, ${r.particles} particles, five talking): mean ${r.mean.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms`,
      );
      await page.close();
    }
  } finally {
    await bench.close();
  }
}
