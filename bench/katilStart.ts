/**
 * The detective game's start: from opening its route, with the content pack already downloaded
 * and the player known, to its first screen in headless Chromium at 390×844 (CPU slowed 4×), with
 * and without the prefetch of the chapter pictures' sizes. Each load runs in the same signed-in
 * browser context, so the pack is present; figures are medians of BENCH_KATIL_RUNS (default 7).
 */
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../server/app';
import { chromiumOrSkip, ensureBuilt, signInDemo } from './builtApp';

const executablePath = chromiumOrSkip('katil start');
ensureBuilt();

const RUNS = Math.max(1, Number(process.env.BENCH_KATIL_RUNS ?? '7') || 7);
const port = Number(process.env.BENCH_PORT ?? '0');
const server = await startStandIn(Number.isInteger(port) && port >= 0 ? port : 0, '127.0.0.1', {
  control: true,
});
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});

const ready = '[data-testid="katil-page"]';

/** Opens the route once and returns ms from the navigation to the first screen's frame. */
async function open(page: Page): Promise<number> {
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${server.url}/oyun/viz-id-adare`);
  await page.waitForSelector(ready, { timeout: 60_000 });
  const ms = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return ms;
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, server.url);
  // The first opening downloads the pack; the player is then named, so later starts are equal.
  await page.goto(`${server.url}/oyun/viz-id-adare`);
  await page.waitForSelector(ready, { timeout: 120_000 });
  await page.getByTestId('katil-folder-k').click();
  await page.getByTestId('katil-gender-confirm').click();
  await page.getByTestId('katil-name-input').fill('Deniz Kara');
  await page.getByTestId('katil-name-confirm').click();
  await page.waitForSelector('[data-screen="home"]');

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  for (const prefetch of [true, false]) {
    // Init scripts run in order: the last one added decides.
    await page.addInitScript((off) => {
      (globalThis as { __katilNoPrefetch?: boolean }).__katilNoPrefetch = off;
    }, !prefetch);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await open(page));
    console.log(
      `katil start to first screen, ${prefetch ? 'with' : 'without'} the size prefetch: median ${median(times).toFixed(0)} ms (best ${Math.min(...times).toFixed(0)} ms, ${RUNS} runs, CPU 4× slower)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
