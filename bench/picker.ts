/**
 * The emoji picker filters on every keystroke, so one filter pass over the whole catalogue has to
 * fit well inside a frame. This measures a pass in headless Chromium with the CPU slowed four
 * times (a mid-range phone), over queries that hit names, extra words, a pasted emoji and nothing.
 */
import { findChromium } from '../scripts/chromium';
import { startDevBrowser } from './devServer';

const executablePath = findChromium();
if (!executablePath) {
  console.log('picker bench: no Chromium found, skipped');
  process.exit(0);
}
const SLOWDOWN = 4;

// Quiet: the gallery page asks the absent app server for pictures, which is not the bench's concern.
const { origin, browser, close } = await startDevBrowser(executablePath, 'silent');
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${origin}/kit.html`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const result = await page.evaluate(async () => {
    const path = '/src/features/social/lab.ts';
    const m = (await import(
      /* @vite-ignore */ path
    )) as typeof import('../src/features/social/lab');
    const text = await (await fetch(`/${m.EMOJI_CATALOG_ASSET}`)).text();
    const catalog = m.EmojiCatalog.parse(text);
    const queries = ['k', 'ka', 'kalp', 'gül', 'ATEŞ', '🔥', 'pizza', 'xq'];
    // Warm the code up first. The browser's clock is coarse, so each sample times a batch of
    // passes, one query after another, and gives the time of one pass. (No helper functions in
    // here: the page gets this code as text.)
    for (let i = 0; i < 400; i++)
      m.pickEmoji(catalog, queries[i % queries.length] ?? '', 'Popüler');
    const BATCH = 40;
    const times: number[] = [];
    for (let k = 0; k < 60; k++) {
      const t = performance.now();
      for (let i = 0; i < BATCH; i++)
        m.pickEmoji(catalog, queries[(k * BATCH + i) % queries.length] ?? '', 'Popüler');
      times.push((performance.now() - t) / BATCH);
    }
    times.sort((a, b) => a - b);
    return {
      size: catalog.all.length,
      median: times[Math.floor(times.length / 2)] ?? 0,
      worst: times[times.length - 1] ?? 0,
    };
  });
  console.log(
    `emoji filter, one pass over ${String(result.size)} emoji at ${String(SLOWDOWN)}× CPU slowdown: median ${result.median.toFixed(3)} ms, slowest sample ${result.worst.toFixed(3)} ms (a frame is 16.7 ms)`,
  );
} finally {
  await close();
}
