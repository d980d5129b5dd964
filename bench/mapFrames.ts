/**
 * The map's frames: the scripted pan and zoom (390 × 844, ratio 2, software raster) over the lab's
 * demo city, the coastal road at zoom 15 and "/firar" with its pins and cards, in rounds, as the
 * app runs (B), printed against the frame targets. Asked for, a side A runs in interleaved rounds
 * with it: window flags set before the page loads, or another revision's build. The machine is
 * shared, so each figure is the median over the rounds, and the load average is printed with
 * every round.
 *
 * The pages are the production build, served by the stand-in as a member gets them (React's
 * development build would add its own checks to every render): the app and the engine lab are
 * built here first, to a folder of their own.
 *
 * BENCH_PORT: port of the stand-in started here (default: any free port); BENCH_FRAME_DIST: a
 * folder already built this way, to skip the build; BENCH_FRAME_A_DIST: such a folder built from
 * another revision, served to side A by a stand-in of its own (then side A sets no flags unless
 * BENCH_FRAME_A names some);
 * BENCH_FRAME_ROUNDS: rounds per side (default 3); BENCH_FRAME_A: the window flags (comma-separated)
 * set before the page loads for side A (e.g. `__zelvoraRasterHere`, tiles drawn on the page's
 * thread; without it or BENCH_FRAME_A_DIST there is no side A); BENCH_FRAME_SCENES:
 * which scenes, of `lab,coast,firar,firar-first` (default all). Each "/firar" round is a first
 * sign-in in a fresh browser profile, which downloads the game packs: `firar` pans once they are
 * all on the device, `firar-first` while they download.
 */
import { mkdtemp } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';
import { panAndZoom, quantile, TARGETS, type PanZoomFigures } from './panAndZoom';
import { startStandIn } from '../server/app';

const executablePath = findChromium();
if (!executablePath) {
  console.log('map frame bench: no Chromium found, skipped');
  process.exit(0);
}
const ROUNDS = Math.max(1, Number(process.env.BENCH_FRAME_ROUNDS ?? '3') || 3);
const A_DIST = process.env.BENCH_FRAME_A_DIST ?? '';
const A_FLAGS = (process.env.BENCH_FRAME_A ?? '').split(',').filter(Boolean);
const SIDES = A_DIST || A_FLAGS.length > 0 ? (['a', 'b'] as const) : (['b'] as const);

let distDir = process.env.BENCH_FRAME_DIST ?? '';
if (!distDir) {
  distDir = await mkdtemp(join(tmpdir(), 'zelvora-frames-'));
  console.log(`map frame bench: building the app and the engine lab into ${distDir}`);
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
    },
    plugins: [
      {
        // the lab page joins the app's own entries, which the inline options would replace
        name: 'bench-engine-lab',
        config(c) {
          const input = c.build?.rolldownOptions?.input;
          if (input && typeof input === 'object' && !Array.isArray(input))
            Object.assign(input, { tessmap: 'tessmap.html' });
        },
      },
    ],
  });
}
const standIn = await startStandIn(Number(process.env.BENCH_PORT ?? '0'), '127.0.0.1', {
  distDir,
});
const standInA = A_DIST ? await startStandIn(0, '127.0.0.1', { distDir: A_DIST }) : standIn;
const url = `${standIn.url}/`;
const urlA = `${standInA.url}/`;
console.log(`map frame bench: production build served by the stand-in at ${url}`);
if (A_DIST) console.log(`map frame bench: side A is the build in ${A_DIST}, at ${urlA}`);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

type Scene =
  | 'the demo city (engine lab)'
  | 'the coastal road at zoom 15'
  | '"/firar"'
  | '"/firar" during the first download of the game packs';
const SCENES: readonly Scene[] = (process.env.BENCH_FRAME_SCENES ?? 'lab,coast,firar,firar-first')
  .split(',')
  .map(
    (s) =>
      (
        ({
          lab: 'the demo city (engine lab)',
          coast: 'the coastal road at zoom 15',
          firar: '"/firar"',
          'firar-first': '"/firar" during the first download of the game packs',
        }) as const
      )[s as 'lab'],
  )
  .filter(Boolean);

async function run(
  b: Browser,
  url: string,
  flags: readonly string[],
  scene: Scene,
): Promise<PanZoomFigures> {
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    if (flags.length > 0)
      await context.addInitScript((names) => {
        for (const n of names) Object.assign(window, { [n]: true });
      }, flags);
    const page = await context.newPage();
    if (scene === '"/firar"' || scene === '"/firar" during the first download of the game packs') {
      await page.goto(url);
      await page.getByTestId('auth-email').fill('demo@zelvora.app');
      await page.getByTestId('auth-password').fill('zelvora-demo-2026');
      await page.getByTestId('auth-submit').click();
      await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
      await page.goto(`${url}firar`);
      await page.locator('[data-testid^="pin-"]').first().waitFor({ timeout: 60_000 });
      // During the first download, the pan starts as soon as the pins show: on a quiet machine
      // the whole download takes less than the 3 s the other scenes let the page settle.
      if (scene === '"/firar"') {
        await packsDownloaded(page);
        await page.waitForTimeout(3000);
      } else if (await packsAreDone(page)) {
        console.log('  (the game packs were already on the device when the pan began)');
      }
      const box = await page.getByTestId('slippy-map').boundingBox();
      const at = {
        x: (box?.x ?? 0) + (box?.width ?? 390) / 2,
        y: (box?.y ?? 0) + (box?.height ?? 400) / 2,
      };
      return await panAndZoom(page, at, scene, { quiet: true });
    }
    await page.goto(`${url}tessmap.html?view=map`);
    await page.locator('body[data-map-ready="true"]').waitFor({ timeout: 60_000 });
    if (scene === 'the coastal road at zoom 15')
      await page.evaluate(() =>
        (
          globalThis as unknown as {
            __mapLab?: { controller: { moveTo(c: { lat: number; lng: number }, z: number): void } };
          }
        ).__mapLab?.controller.moveTo({ lat: 36.882, lng: 30.717 }, 15),
      );
    await page.waitForTimeout(3000);
    return await panAndZoom(page, { x: 195, y: 422 }, scene, { quiet: true });
  } finally {
    await context.close();
  }
}

/**
 * Waits until the game packs that a first sign-in downloads are all on the device (their list is
 * written last): the map is measured as the app runs from then on, and separately during that
 * download.
 */
async function packsDownloaded(page: Page): Promise<void> {
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    if (await packsAreDone(page)) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the game packs did not finish downloading');
}

async function packsAreDone(page: Page): Promise<boolean> {
  const done = await page.evaluate(`(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const support = await root.getDirectoryHandle('support');
      const content = await support.getDirectoryHandle('content');
      await content.getFileHandle('list.json');
      return true;
    } catch {
      return false;
    }
  })()`);
  return done === true;
}

/** The figures of one run that the targets name, and where the main thread's time went. */
function summary(f: PanZoomFigures): Map<string, number> {
  const out = new Map<string, number>([
    ['frame interval p95', quantile(f.intervals, 0.95)],
    ['main-thread work per frame p95', quantile(f.mainThread, 0.95)],
    ['main-thread work per frame worst', Math.max(0, ...f.mainThread)],
    [`tasks over ${TARGETS.longTask} ms`, f.longTasks.length],
    ['longest task', f.worstTask],
    ['map draws', f.draws.reduce((a, n) => a + n, 0)],
    ['frames with the map drawn more than once', f.draws.filter((n) => n > 1).length],
  ]);
  for (const [part, xs] of f.parts) out.set(`${part} p95`, quantile(xs, 0.95));
  return out;
}

const median = (xs: number[]) => quantile(xs, 0.5);
try {
  const results = new Map<Scene, { a: Map<string, number>[]; b: Map<string, number>[] }>();
  for (const scene of SCENES) results.set(scene, { a: [], b: [] });
  for (let round = 0; round < ROUNDS; round++) {
    for (const scene of SCENES) {
      const entry = results.get(scene);
      if (!entry) continue;
      // alternate which side goes first, so a load swing does not favour one side
      const order = round % 2 === 0 ? SIDES : [...SIDES].reverse();
      for (const side of order) {
        const [one] = loadavg();
        const f = summary(
          await run(browser, side === 'a' ? urlA : url, side === 'a' ? A_FLAGS : [], scene),
        );
        entry[side].push(f);
        console.log(
          `round ${String(round + 1)} ${side.toUpperCase()} over ${scene}: load ${(one ?? 0).toFixed(1)}, ` +
            `interval p95 ${(f.get('frame interval p95') ?? 0).toFixed(1)}, work p95 ` +
            `${(f.get('main-thread work per frame p95') ?? 0).toFixed(1)} / worst ` +
            `${(f.get('main-thread work per frame worst') ?? 0).toFixed(1)} ms, long tasks ` +
            String(f.get(`tasks over ${TARGETS.longTask} ms`) ?? 0),
        );
      }
    }
  }
  const ok = (pass: boolean) => (pass ? 'met' : 'MISSED');
  const verdicts: [string, (x: number) => boolean, string][] = [
    ['frame interval p95', (x) => x <= TARGETS.intervalP95, `≤ ${String(TARGETS.intervalP95)}`],
    ['main-thread work per frame p95', (x) => x < TARGETS.workP95, `< ${String(TARGETS.workP95)}`],
    ['main-thread work per frame worst', (x) => x < TARGETS.workWorst, `< ${String(TARGETS.workWorst)}`],
    [`tasks over ${String(TARGETS.longTask)} ms`, (x) => x === 0, 'none'],
  ];
  const target = (name: string, x: number) => {
    const v = verdicts.find(([n]) => n === name);
    return v ? `  [target ${v[2]}: ${ok(v[1](x))}]` : '';
  };
  console.log(
    SIDES.length > 1
      ? `\nMedians over ${String(ROUNDS)} rounds of the production build, A (${[A_DIST, ...A_FLAGS].filter(Boolean).join(', ')}) → B (as built):`
      : `\nMedians over ${String(ROUNDS)} rounds of the production build, as built:`,
  );
  for (const [scene, { a, b }] of results) {
    console.log(`  over ${scene}:`);
    for (const name of b[0]?.keys() ?? []) {
      const mb = median(b.map((m) => m.get(name) ?? 0));
      const ma = median(a.map((m) => m.get(name) ?? 0));
      console.log(
        `    ${name}: ${SIDES.length > 1 ? `${ma.toFixed(1)} → ` : ''}${mb.toFixed(1)}${target(name, mb)}`,
      );
    }
  }
} finally {
  await browser.close();
  if (standInA !== standIn) await standInA.close();
  await standIn.close();
}
