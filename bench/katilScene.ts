/**
 * The detective crime scene in headless Chromium at 390×844, CPU slowed 4×, every clue of the
 * first chapter found and outlined: the main-thread time of a one-finger pan move (each move
 * drawn before the next), and of a countdown tick, with the picture layer's DOM watched to show
 * that a tick redraws the HUD alone. Figures come from the browser's task durations; the pan's
 * has the same drag over the HUD (which ignores it) taken off. BENCH_KATIL_SCENE_MOVES sets the
 * number of moves (120).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build, loadConfigFromFile, preview } from 'vite';
import { findChromium } from '../scripts/chromium';
import { startStandIn } from '../server/app';

const executablePath = findChromium();
if (!executablePath) {
  console.log('katil scene bench: no Chromium found, skipped');
  process.exit(0);
}
const WINDOW = 10_500;
const MOVES = Math.max(10, Number(process.env.BENCH_KATIL_SCENE_MOVES ?? '120') || 120);

// The lab's shell built for production (the development build's checks would swamp the
// figures), served with the pack read from a stand-in.
const standIn = await startStandIn(0, '127.0.0.1', { control: true });
const outDir = await mkdtemp(join(tmpdir(), 'zv-bench-'));
const root = fileURLToPath(new URL('./katilScene/', import.meta.url));
// The app's build-time constants, as its own configuration sets them.
const appConfig = await loadConfigFromFile(
  { command: 'build', mode: 'production' },
  'vite.config.ts',
);
await build({
  configFile: false,
  define: appConfig?.config.define,
  logLevel: 'warn',
  root,
  base: './',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: { outDir, emptyOutDir: true },
});
const served = await preview({
  configFile: false,
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1', proxy: { '/downloads': standIn.url } },
});
const origin = (served.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

/** The browser's main-thread time so far in ms: all tasks, or one kind of work. */
async function taskMs(cdp: CDPSession, name = 'TaskDuration'): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
}

const frame = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await page.goto(`${origin}/?kayit=tumu&ekran=sahne&arg=1`);
  await page.waitForSelector(`[data-testid="katil-scene-picture"]`, { timeout: 120_000 });
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="katil-outline-"][data-drawn="true"]').length >= 8,
    undefined,
    { timeout: 60_000 },
  );
  // Past the entrances, the lightning and the pan hint.
  await page.waitForTimeout(3000);
  const outlines = await page.locator('[data-testid^="katil-outline-"]').count();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const s = await page.getByTestId('katil-scene-stage').boundingBox();
  if (!s) throw new Error('no stage');
  const x0 = s.x + s.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  /** One finger moved MOVES times at height y, each move drawn: [all tasks, script] in ms. */
  const drag = async (y: number): Promise<[number, number]> => {
    await touch('touchStart', x0, y);
    const task0 = await taskMs(cdp);
    const script0 = await taskMs(cdp, 'ScriptDuration');
    for (let i = 0; i < MOVES; i++) {
      // Back and forth by 6 px, so the picture never reaches an edge.
      await touch('touchMove', x0 + (i % 20 < 10 ? (i % 10) * 6 : (10 - (i % 10)) * 6), y);
      await frame(page);
    }
    const out: [number, number] = [
      (await taskMs(cdp)) - task0,
      (await taskMs(cdp, 'ScriptDuration')) - script0,
    ];
    await touch('touchEnd', x0, y);
    return out;
  };

  // Zoomed in, so a pan moves the picture instead of stopping at its edges.
  await page.getByTestId('katil-zoom-in').click();
  await page.getByTestId('katil-zoom-in').click();
  await frame(page);

  // The same drag over the HUD, which ignores it, is the cost of the input and frames alone.
  const hud = await page.getByTestId('katil-scene-count').boundingBox();
  if (!hud) throw new Error('no HUD');
  const [idle, idleJs] = await drag(hud.y + hud.height / 2);
  const [pan, panJs] = await drag(s.y + s.height / 2);

  // Ticks: the picture layer watched for changes while the clock runs.
  await page.evaluate(() => {
    const seen = { picture: 0, time: 0 };
    (globalThis as { __sceneSeen?: typeof seen }).__sceneSeen = seen;
    const picture = document.querySelector('[data-testid="katil-scene-picture"]');
    const time = document.querySelector('[data-testid="katil-scene-time"]');
    if (picture)
      new MutationObserver((l) => (seen.picture += l.length)).observe(picture, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    if (time?.parentElement)
      new MutationObserver(() => (seen.time += 1)).observe(time.parentElement, {
        subtree: true,
        childList: true,
        characterData: true,
      });
  });
  const first = await page.getByTestId('katil-scene-time').textContent();
  const tickStart = await taskMs(cdp);
  await page.waitForTimeout(WINDOW);
  const ticking = (await taskMs(cdp)) - tickStart;
  const last = await page.getByTestId('katil-scene-time').textContent();
  const seconds = (t: string | null) => {
    const [m = 0, sec = 0] = (t ?? '').split(':').map(Number);
    return m * 60 + sec;
  };
  const ticks = Math.max(1, seconds(first) - seconds(last));
  const seen = await page.evaluate(
    () => (globalThis as { __sceneSeen?: { picture: number; time: number } }).__sceneSeen,
  );
  // The same window on the plain notebook page, where no clock runs, is taken off.
  await page.getByTestId('katil-scene-notebook').click();
  await page.waitForSelector('[data-screen="defter"]');
  await page.waitForTimeout(1000);
  const quietStart = await taskMs(cdp);
  await page.waitForTimeout(WINDOW);
  const quiet = (await taskMs(cdp)) - quietStart;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(
    `katil scene pan move, ${outlines} outlines shown: ${((pan - idle) / MOVES).toFixed(2)} ms main thread per move, ${((panJs - idleJs) / MOVES).toFixed(2)} ms of it script (${MOVES} moves, the same drag over the HUD taken off, CPU 4× slower)`,
  );
  console.log(
    `katil scene countdown tick: ${((ticking - quiet) / ticks).toFixed(2)} ms main thread per tick (${ticks} ticks, a quiet page's time taken off); picture layer changes during ticks ${seen?.picture ?? -1}, time box changes ${seen?.time ?? -1}`,
  );
} finally {
  await browser.close();
  await new Promise<void>((r) => served.httpServer.close(() => r()));
  await standIn.close();
  await rm(outDir, { recursive: true, force: true });
}
