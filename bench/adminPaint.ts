/**
 * The painted surfaces of one staff desk at 390 px in Chromium: the first paint, and a rebuild
 * with the same values, which must draw nothing. Figures are ms for the whole desk.
 */
import { openBenchPage } from './benchPage';

const bench = await openBenchPage(new URL('./adminPaint/', import.meta.url));
if (!bench) {
  console.log('admin desk paint: no Chromium found, skipped');
} else {
  try {
    const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${bench.origin}/`);
    await page.waitForFunction(() => typeof window.adminPaintBench === 'function');
    for (const which of ['desk', 'home'] as const) {
      const r = await page.evaluate((p) => window.adminPaintBench(p), which);
      console.log(
        `Chromium admin ${which} paint, ${String(r.surfaces)} surfaces at 390 px ×3: first paint median ${r.first.median.toFixed(2)} ms, best ${r.first.best.toFixed(2)} ms; rebuild with the same values painted ${String(r.rebuildPainted)}, ${r.rebuild.median.toFixed(3)} ms`,
      );
      console.log(`  mean first paint by painter: ${r.slowest}`);
      if (r.rebuildPainted !== 0) throw new Error('a rebuild with the same values painted again');
    }
  } finally {
    await bench.close();
  }
}
