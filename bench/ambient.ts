/**
 * Main-thread time per tick of the shared motion clock with 50 ambient loops on screen, in
 * Chromium: the loops' own work (painting canvases, writing styles) measured inside the tick, and
 * the whole main thread's busy time (script, style, layout, paint) per tick from the browser.
 */
import { openBenchPage } from './benchPage';

const bench = await openBenchPage(new URL('./ambient/', import.meta.url));
if (!bench) {
  console.log('ambient bench: no Chromium found, skipped');
  process.exit(0);
}
const { browser, origin } = bench;

try {
  for (const snow of [false, true]) {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.goto(`${origin}/?loops=50&snow=${snow ? 1 : 0}`);
    await page.waitForFunction(() => window.bench.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    };
    const before = await metric();
    const start = await page.evaluate(() => ({ ...window.bench }));
    await page.waitForTimeout(5000);
    const after = await metric();
    const end = await page.evaluate(() => ({ ...window.bench }));
    const ticks = end.ticks - start.ticks;
    const perTick = (name: string) =>
      (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / Math.max(1, ticks);
    console.log(
      `${end.loops} loops${snow ? ' (one of them the snow)' : ''}: ${ticks} ticks in 5 s; ` +
        `per tick: loops ${((end.listenerMs - start.listenerMs) / Math.max(1, ticks)).toFixed(3)} ms, ` +
        `main thread ${perTick('TaskDuration').toFixed(3)} ms ` +
        `(script ${perTick('ScriptDuration').toFixed(3)}, style ${perTick('RecalcStyleDuration').toFixed(3)}, ` +
        `layout ${perTick('LayoutDuration').toFixed(3)})`,
    );
    await page.close();
  }
} finally {
  await bench.close();
}
