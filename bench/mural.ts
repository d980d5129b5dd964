/**
 * The inbox mural's saucer light in Chromium at 390 px: the painter's time per tick, and the
 * proof that a tick repaints only the beam's canvas (no render, no DOM change, no style or
 * layout work outside it).
 */
import { openBenchPage } from './benchPage';

const bench = await openBenchPage(new URL('./mural/', import.meta.url));
if (!bench) {
  console.log('mural bench: no Chromium found, skipped');
  process.exit(0);
}
const { browser, origin } = bench;

try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.muralBench.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await metric();
  const start = await page.evaluate(() => ({ ...window.muralBench }));
  await page.waitForTimeout(5000);
  const after = await metric();
  const end = await page.evaluate(() => ({ ...window.muralBench }));
  const ticks = end.ticks - start.ticks;
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  const paint = await page.evaluate(() => window.muralBench.paintMs(300));
  console.log(
    `mural beam at 390 px (×3): ${ticks} ticks in 5 s; painter ${paint.toFixed(3)} ms per paint, ` +
      `tick listeners ${((end.listenerMs - start.listenerMs) / Math.max(1, ticks)).toFixed(3)} ms; ` +
      `over those ticks: ${end.renders} renders, ${end.mutations} DOM changes, ` +
      `${delta('LayoutCount')} layouts, ${delta('RecalcStyleCount')} style recalculations ` +
      `(${end.renders === 0 && end.mutations === 0 && delta('LayoutCount') === 0 ? 'only the beam layer repaints' : 'MORE THAN THE BEAM REPAINTS'})`,
  );
  await page.close();
} finally {
  await bench.close();
}
