/**
 * Frames of the Vezirod 09 route as a member meets it: signed in to the stand-in, the game page
 * opened in headless Chromium at 390 × 844 with a device scale of 2, a new run walked to its first
 * station and the station's game opened. The page's own frames are counted for three seconds,
 * first on the station with its game open, then on the station alone. `BENCH_TRACE=<file>` also
 * writes a browser trace of the game's seconds (open it in the performance panel).
 */
import { writeFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../server/app';
import { chromiumOrSkip, ensureBuilt, signInDemo } from './builtApp';

const executablePath = chromiumOrSkip('frekans route');
ensureBuilt();

const server = await startStandIn(0, '127.0.0.1', { control: true });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});

/**
 * Frames the page shows in `ms`: their rate and the mean and 95th percentile of their gaps. Sent
 * as text, so that nothing the loader adds to functions reaches the page.
 */
const FRAMES = `(span) => new Promise((resolve) => {
  const gaps = [];
  let first = 0;
  let last = 0;
  const step = (now) => {
    if (first === 0) first = now;
    else gaps.push(now - last);
    last = now;
    if (now - first < span) return requestAnimationFrame(step);
    const sorted = [...gaps].sort((a, b) => a - b);
    resolve({
      fps: (gaps.length * 1000) / (last - first),
      mean: gaps.reduce((s, v) => s + v, 0) / gaps.length,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    });
  };
  requestAnimationFrame(step);
})`;

const frames = (page: Page, ms: number) =>
  page.evaluate<{ fps: number; mean: number; p95: number }>(`(${FRAMES})(${ms})`);

const line = (what: string, r: { fps: number; mean: number; p95: number }) =>
  console.log(
    `frekans route, ${what}: ${r.fps.toFixed(1)} fps (frame gap mean ${r.mean.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms)`,
  );

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await signInDemo(page, server.url);
  await page.goto(`${server.url}/oyun/vovadaz-09`);
  await page.getByTestId('f9-overlay-title').waitFor({ timeout: 120_000 });
  await page.getByTestId('f9-link-menu').click();
  await page.getByTestId('f9-menu-new').click();
  // The first figure walks in to (40, 400) of the 405 × 720 stage.
  const pick = page.getByTestId('f9-overlay-pick');
  for (let i = 0; i < 50 && !(await pick.isVisible()); i++) {
    const box = await page.getByTestId('f9-stage').boundingBox();
    if (box)
      await page.mouse.click(box.x + (40 / 405) * box.width, box.y + (360 / 720) * box.height);
    await page.waitForTimeout(100);
  }
  await page.getByTestId('f9-btn-Bu Karakterle Başla ▶').click();
  // Films are skipped by a tap until the station's device can be used.
  const device = page.locator('[data-testid^="f9-btn-▶ "]').first();
  for (let i = 0; i < 200 && !(await device.isVisible()); i++) {
    const film = page.getByTestId('f9-film');
    if (await film.isVisible()) await film.click().catch(() => undefined);
    await page.waitForTimeout(150);
  }
  await device.click();
  await page.getByTestId('f9-mg').waitFor();
  await page.waitForTimeout(1000);

  const file = process.env.BENCH_TRACE;
  const cdp = file ? await context.newCDPSession(page) : null;
  const events: unknown[] = [];
  if (cdp) {
    cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,cc,viz,gpu,blink,disabled-by-default-devtools.timeline.layers',
    });
  }
  line('first station with its game open', await frames(page, 3000));
  if (cdp && file) {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace written to ${file}`);
  }
  await page.getByTestId('f9-btn-Vazgeç').click();
  await page.getByTestId('f9-mg').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  line('first station', await frames(page, 3000));
} finally {
  await browser.close();
  await server.close();
}
