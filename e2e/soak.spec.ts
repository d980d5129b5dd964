/**
 * A long session in short: the escape map panned and zoomed for a minute, and the tabs toured a
 * few times. What a session holds (timeline entries, the heap after a collection, live image
 * bitmaps, nodes, listeners, workers, sockets, timers) stays within the bounds stated here.
 *
 * SOAK_SECONDS sets how long the map is moved (default 60).
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { settled } from './settle';

const MAP_SECONDS = Number(process.env.SOAK_SECONDS) || 60;
const MB = 1024 * 1024;

type CDPSession = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request, allowProblems }) => {
  await resetServer(request);
  // The demo places carry no photos here; the radar asks for a presence before its candidates.
  allowProblems(
    /^HTTP 404 GET \/v1\/files\/demo\/missing-/,
    /^HTTP 409 GET \/v1\/matching\/candidates/,
  );
});

interface Held {
  measures: number;
  marks: number;
  heapMb: number;
  bitmaps: number;
  nodes: number;
  listeners: number;
  workers: number;
  sockets: number;
  intervals: number;
  timeouts: number;
}

/** Counts the page's live repeating timers and pending one-off timers. */
async function countTimers(page: Page) {
  await page.addInitScript(() => {
    type Call = (...a: unknown[]) => unknown;
    type Timers = Record<'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout', Call>;
    const w = window as unknown as Timers & { __timers: unknown };
    const live = { intervals: new Set<unknown>(), timeouts: new Set<unknown>() };
    w.__timers = live;
    const setI = w.setInterval.bind(window);
    const clearI = w.clearInterval.bind(window);
    const setT = w.setTimeout.bind(window);
    const clearT = w.clearTimeout.bind(window);
    w.setInterval = (...a) => {
      const id = setI(...a);
      live.intervals.add(id);
      return id;
    };
    w.clearInterval = (id) => {
      live.intervals.delete(id);
      return clearI(id);
    };
    w.setTimeout = (handler, ...rest) => {
      const id = setT(
        (...args: unknown[]) => {
          live.timeouts.delete(id);
          if (typeof handler === 'function') (handler as Call)(...args);
        },
        ...rest,
      );
      live.timeouts.add(id);
      return id;
    };
    w.clearTimeout = (id) => {
      live.timeouts.delete(id);
      return clearT(id);
    };
  });
}

/** Open WebSockets of the page. */
function watchSockets(page: Page): { open: number } {
  const count = { open: 0 };
  page.on('websocket', (ws) => {
    count.open++;
    ws.on('close', () => count.open--);
  });
  return count;
}

/** Live objects made by `constructor` (a global name), counted after a collection. */
async function liveObjects(cdp: CDPSession, constructor: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', {
    expression: `${constructor}.prototype`,
    objectGroup: 'soak',
  });
  const protoId = proto.result.objectId;
  if (!protoId) return 0;
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: protoId,
    objectGroup: 'soak',
  });
  const length = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId ?? '',
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' });
  return Number(length.result.value);
}

/** What the page holds now, after a forced collection. */
async function held(page: Page, cdp: CDPSession, sockets: { open: number }): Promise<Held> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const page_ = await page.evaluate(() => {
    const t = (window as unknown as { __timers: { intervals: Set<number>; timeouts: Set<number> } })
      .__timers;
    return {
      measures: performance.getEntriesByType('measure').length,
      marks: performance.getEntriesByType('mark').length,
      intervals: t.intervals.size,
      timeouts: t.timeouts.size,
    };
  });
  return {
    ...page_,
    heapMb: Math.round((heap.usedSize / MB) * 10) / 10,
    bitmaps: await liveObjects(cdp, 'ImageBitmap'),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    workers: page.workers().length,
    sockets: sockets.open,
  };
}

/** One drag across the map from its middle and a wheel turn back and forth. */
async function panAndZoom(page: Page, round: number) {
  const at = { x: 195, y: 330 };
  const dx = [160, -120, -160, 120][round % 4] ?? 0;
  const dy = [110, 140, -110, -140][round % 4] ?? 0;
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + dx, at.y + dy, { steps: 20 });
  await page.mouse.up();
  const direction = round % 2 === 0 ? -1 : 1;
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 120 * direction);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

test('an hour on the map in short: the timeline, heap, bitmaps and the rest stay bounded', async ({
  page,
}, info) => {
  test.setTimeout((MAP_SECONDS + 90) * 1000);
  await countTimers(page);
  const sockets = watchSockets(page);
  await signInAsDemo(page);
  await page.getByTestId('nav-escape').click();
  await expect(page.getByTestId('vector-tile-layer')).toBeVisible({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);

  // Warm up: tiles, caches and workers as a moving map holds them.
  for (let round = 0; round < 8; round++) await panAndZoom(page, round);
  await settled(page);
  const start = await held(page, cdp, sockets);

  let rounds = 0;
  const moveFor = async (seconds: number) => {
    const until = Date.now() + seconds * 1000;
    while (Date.now() < until) await panAndZoom(page, rounds++);
    await settled(page);
  };
  await moveFor(MAP_SECONDS / 2);
  const half = await held(page, cdp, sockets);
  await moveFor(MAP_SECONDS / 2);
  const end = await held(page, cdp, sockets);
  const figures = JSON.stringify({ rounds, start, half, end });
  info.annotations.push({ type: 'soak', description: figures });
  console.log(`map soak: ${figures}`);

  // The map draws some 150 timeline sections a second; none are kept.
  expect(end.measures + end.marks).toBeLessThan(50);
  // The layer's caches bound the bitmaps (some 290 to 320 once the map has moved a while); heap,
  // nodes and listeners level off once warm.
  expect(end.bitmaps).toBeLessThanOrEqual(400);
  expect(end.heapMb - start.heapMb).toBeLessThan(8);
  expect(end.heapMb - half.heapMb).toBeLessThan(4);
  expect(end.nodes).toBeLessThan(start.nodes * 1.2 + 200);
  expect(end.listeners).toBeLessThanOrEqual(start.listeners + 20);
  expect(end.workers).toBeLessThanOrEqual(start.workers);
  expect(end.sockets).toBeLessThanOrEqual(Math.max(1, start.sockets));
  expect(end.intervals).toBeLessThanOrEqual(start.intervals);
  expect(end.timeouts).toBeLessThanOrEqual(start.timeouts + 5);
});

test('a tour through the tabs, repeated, comes back to the same level', async ({ page }, info) => {
  test.setTimeout(180_000);
  await countTimers(page);
  const sockets = watchSockets(page);
  await signInAsDemo(page);
  const cdp = await page.context().newCDPSession(page);
  const tabs = [
    ['vibe', 'vibe-screen'],
    ['radar', 'radar-screen'],
    ['chaos', 'ziza-screen'],
    ['escape', 'escape-screen'],
    ['home', 'home-screen'],
  ] as const;
  const tour = async () => {
    for (const [tab, screen] of tabs) {
      await page.getByTestId(`nav-${tab}`).click();
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 30_000 });
      await settled(page);
    }
  };

  // Two rounds to warm up: what starts on demand (a worker, a cache) has started by then.
  await tour();
  await tour();
  const rounds: Held[] = [await held(page, cdp, sockets)];
  for (let i = 0; i < 3; i++) {
    await tour();
    rounds.push(await held(page, cdp, sockets));
  }
  info.annotations.push({ type: 'soak', description: JSON.stringify(rounds) });
  console.log('tab tour:', JSON.stringify(rounds));

  const first = rounds[0] as Held;
  for (const r of rounds.slice(1)) {
    expect(r.nodes).toBeLessThanOrEqual(first.nodes * 1.05 + 50);
    expect(r.listeners).toBeLessThanOrEqual(first.listeners + 10);
    expect(r.workers).toBeLessThanOrEqual(first.workers);
    expect(r.sockets).toBeLessThanOrEqual(Math.max(1, first.sockets));
    expect(r.intervals).toBeLessThanOrEqual(first.intervals);
    expect(r.measures + r.marks).toBeLessThan(50);
  }
  const last = rounds[rounds.length - 1] as Held;
  expect(last.heapMb - first.heapMb).toBeLessThan(6);
});
