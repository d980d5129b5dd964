/**
 * Start-up of the built app in headless Chromium at 390x844 with the CPU slowed four times, as on
 * a mid-range phone: the sign-in screen of a first visit, and the home and vibe tabs of a signed-in
 * member opening the app again (after a first start). Each load runs in a fresh browser context; the
 * figures are medians. The machine's own load moves them: compare runs made one after the other.
 *
 * Then a long conversation: a group of three with 2,000 messages over ten days, all of them
 * loaded at once (its first page is answered with every message, as if the member had paged back
 * through all of them), timed until the list shows its newest row: from the navigation (the app's
 * own start included) and from the moment the page holds the bytes of the 2,000 (reading them,
 * building the records and drawing the list). Then another member writes, and the longest task of
 * the page's live merge (the event, the newest page of 40 merged into the 2,000, the list redrawn)
 * is taken until the new row shows.
 *
 * BENCH_PORT: port of the stand-in started here (default: any free port);
 * BENCH_STARTUP_RUNS: loads per screen (default 7);
 * BENCH_STARTUP_ONLY: a comma-separated list of the parts to run, of "signin", "home", "vibe" and
 * "chat" (default: all of them);
 * BENCH_DIST: the built app to serve (default: dist/), to compare two builds with one script;
 * BENCH_CHAT_PROFILE, BENCH_CHAT_TRACE: files to write a CPU profile or a trace of the first
 * round's live merge to;
 * BENCH_VIBE_TRACE: a file to write a trace of the first round's vibe tab start-up to, with the
 * page's CPU samples (open it in the browser's performance panel).
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startStandIn, type RunningStandIn } from '../server/app';
import { chromiumOrSkip, ensureBuilt } from './builtApp';
import {
  messageJson,
  newConversation,
  newMember,
  newMessage,
  type StoredConversation,
} from '../server/chatStore';
import { chatData, ChatService } from '../server/chatService';
import { DEMO_ACCOUNT, seedUsers } from '../server/seed';

const executablePath = chromiumOrSkip('start-up');
const distDir = process.env.BENCH_DIST;
const profileTo = process.env.BENCH_CHAT_PROFILE;
if (distDir === undefined) ensureBuilt();

const RUNS = Math.max(1, Number(process.env.BENCH_STARTUP_RUNS ?? '7') || 7);
const CPU_SLOWDOWN = 4;
const PARTS = ['signin', 'home', 'vibe', 'chat'] as const;
type Part = (typeof PARTS)[number];
const only = (process.env.BENCH_STARTUP_ONLY ?? '')
  .split(',')
  .map((p) => p.trim().toLowerCase())
  .filter((p) => p !== '');
const unknownParts = only.filter((p) => !(PARTS as readonly string[]).includes(p));
if (unknownParts.length > 0) {
  console.log(`start-up bench: unknown BENCH_STARTUP_ONLY part(s) ${unknownParts.join(', ')}`);
  process.exit(1);
}
const runs = (part: Part) => only.length === 0 || only.includes(part);
/** How long the page is watched after its first interactive element, for later long tasks. */
const SETTLE_MS = 3000;

interface Figures {
  interactive: number;
  fcp: number;
  lcp: number;
  tbt: number;
  longestTask: number;
  jsBytes: number;
}

interface PageFigures {
  first: number | null;
  fcp: number | null;
  lcp: number | null;
  tasks: [number, number][];
}

/** Installed before any script of the page: paints, long tasks and the first interactive element. */
function watch(selector: string): void {
  const s: PageFigures = { first: null, fcp: null, lcp: null, tasks: [] };
  (globalThis as unknown as { __startup: PageFigures }).__startup = s;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') s.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) s.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) s.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  const check = () => {
    if (seen) return;
    const el = document.querySelector(selector);
    if (!(el instanceof HTMLElement) || el.hasAttribute('disabled')) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    seen = true;
    // On screen with the frame that shows it.
    requestAnimationFrame(() => (s.first = performance.now()));
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

async function measure(
  page: Page,
  url: string,
  selector: string,
  traceTo?: string,
): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new Set<string>();
  let jsBytes = 0;
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' && !e.response.fromServiceWorker && !e.response.fromDiskCache)
      scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
  });
  // The page has no helper for the names the TypeScript loader keeps on functions.
  await page.addInitScript({
    content: `var __name = (f) => f; (${watch.toString()})(${JSON.stringify(selector)});`,
  });
  // The load starts from a blank page, as an app opened again does: the page's previous
  // document is torn down (its unload, its layout and canvases freed) before the figures start,
  // not in the new document's first task.
  await page.goto('about:blank');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const endTrace = traceTo
    ? await startTrace(cdp, [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'blink',
      ])
    : null;
  await page.goto(url);
  await page.waitForFunction(
    () => (globalThis as unknown as { __startup: PageFigures }).__startup.first !== null,
    null,
    { timeout: 60_000, polling: 50 },
  );
  await page.waitForTimeout(SETTLE_MS);
  if (traceTo && endTrace)
    writeFileSync(traceTo, JSON.stringify({ traceEvents: await endTrace() }));
  const s = await page.evaluate(
    () => (globalThis as unknown as { __startup: PageFigures }).__startup,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const fcp = s.fcp ?? Number.NaN;
  let tbt = 0;
  let longestTask = 0;
  for (const [start, duration] of s.tasks) {
    longestTask = Math.max(longestTask, duration);
    // Blocking time counts the part of each long task past 50 ms that lies after the first paint.
    const end = start + duration;
    if (end > fcp) tbt += Math.max(0, end - Math.max(start, fcp) - 50);
  }
  return {
    // Nothing is on screen before the first paint.
    interactive: Math.max(s.first ?? Number.NaN, fcp),
    fcp,
    lcp: s.lcp ?? Number.NaN,
    tbt,
    longestTask,
    jsBytes,
  };
}

const viewport = { width: 390, height: 844 };

async function signInScreen(browser: Browser, origin: string): Promise<Figures> {
  const context = await browser.newContext({ viewport, locale: 'tr-TR' });
  try {
    return await measure(await context.newPage(), `${origin}/`, '[data-testid="auth-submit"]');
  } finally {
    await context.close();
  }
}

/** A later start of a signed-in member on `path`, timed until one of `ready` shows. */
async function signedInTab(
  browser: Browser,
  origin: string,
  path: string,
  ready: string,
  traceTo?: string,
): Promise<Figures> {
  const context = await browser.newContext({ viewport, locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('auth-email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('auth-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('home-screen').waitFor();
    // A later start of the member: what earlier visits left on the device is there (the stored
    // app, and the compiled code the browser keeps after a first start from it).
    await page.evaluate(async () => {
      if ('serviceWorker' in navigator) await navigator.serviceWorker.ready;
    });
    await page.goto(`${origin}${path}`);
    await page.locator(ready).first().waitFor();
    await page.waitForTimeout(1000);
    return await measure(page, `${origin}${path}`, ready, traceTo);
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? Number.NaN) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

function report(name: string, runs: Figures[], interactiveTarget: number): void {
  const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');
  const interactive = m('interactive');
  const tbt = m('tbt');
  const longest = m('longestTask');
  console.log(`${name} (median of ${runs.length}, CPU ${CPU_SLOWDOWN}x slower, 390x844)`);
  console.log(
    `  first interactive element ${ms(interactive).padStart(9)}  target ${interactiveTarget} ms  ${mark(interactive <= interactiveTarget)}`,
  );
  console.log(`  first contentful paint    ${ms(m('fcp')).padStart(9)}`);
  console.log(`  largest contentful paint  ${ms(m('lcp')).padStart(9)}`);
  console.log(
    `  total blocking time       ${ms(tbt).padStart(9)}  target < 200 ms  ${mark(tbt < 200)}`,
  );
  console.log(
    `  longest task              ${ms(longest).padStart(9)}  target <= 100 ms  ${mark(longest <= 100)}`,
  );
  console.log(`  JavaScript transferred    ${(m('jsBytes') / 1024).toFixed(1).padStart(6)} KB`);
}

const LONG_CHAT = 2_000;
const LONG_CHAT_ID = '5be2c0de-2000-4c0a-8a11-000000002000';

/** The long conversation in the stand-in's store: demo, Ece and Mert, one message every 7 min. */
function seedLongChat(server: RunningStandIn): StoredConversation {
  const [demo, ece, mert] = seedUsers.map((u) => u.id) as [string, string, string];
  const conv = newConversation(
    'group',
    [newMember(demo, 'owner'), newMember(ece), newMember(mert)],
    {
      id: LONG_CHAT_ID,
      title: 'Uzun sohbet',
    },
  );
  const start = Date.now() - LONG_CHAT * 7 * 60_000;
  const senders = [demo, ece, ece, mert, demo];
  for (let i = 0; i < LONG_CHAT; i++) {
    const body =
      i % 9 === 0
        ? `Uzun bir mesaj ${i}: akşam sahilde buluşalım mı, sonra da yeni açılan yere geçeriz 🙂`
        : `mesaj ${i}`;
    conv.messages.push(
      newMessage(++conv.lastSeq, {
        kind: 'text',
        senderId: senders[i % senders.length] ?? demo,
        body,
        createdAt: start + i * 7 * 60_000,
      }),
    );
  }
  for (const m of conv.members.values()) m.readSeq = conv.lastSeq;
  chatData(server.state).conversations.set(conv.id, conv);
  return conv;
}

/**
 * Installed before any script of the page: notes when the page has read the body of the
 * conversation's first page of messages (the one without a cursor).
 */
function watchMessages(conversationId: string): void {
  const store = globalThis as unknown as { __chatBytes: number | null };
  store.__chatBytes = null;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const bytes = await read.call(this);
    const url = this.url;
    if (
      store.__chatBytes === null &&
      url.includes(`/v1/conversations/${conversationId}/messages`) &&
      !url.includes('cursor=')
    )
      store.__chatBytes = performance.now();
    return bytes;
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Starts tracing `categories` on the session; the answer ends the trace and gives its events. */
async function startTrace(
  cdp: CDPSession,
  categories: readonly string[],
): Promise<() => Promise<TraceEvent[]>> {
  const traced: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories] } });
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    return traced;
  };
}

/** A task of a thread, as its trace names it by category. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task, in ms, of a renderer's main thread in the trace. */
function longestMainTask(events: readonly TraceEvent[]): number {
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events)
    if (e.ph === 'X' && TASK_EVENTS.has(e.name) && main.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}

interface ChatFigures {
  listShown: number;
  afterBytes: number;
  mergeLongest: number;
  /** The longest task of the page's main thread while the live merge was traced. */
  mergeTraced: number;
  mergeShown: number;
}

/** One open of the long conversation by the demo member, then one live message from Ece. */
async function longChat(
  browser: Browser,
  server: RunningStandIn,
  profileTo?: string,
): Promise<ChatFigures> {
  const conv = seedLongChat(server);
  const demo = conv.members.get(seedUsers[0]?.id ?? '');
  const eceId = seedUsers[1]?.id ?? '';
  if (!demo) throw new Error('no demo member');
  const context = await browser.newContext({ viewport, locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    // The conversation's first page is all of it, once per navigation; later pages are real.
    let whole = false;
    await page.route(`**/v1/conversations/${LONG_CHAT_ID}/messages?*`, async (route) => {
      const url = new URL(route.request().url());
      if (whole || route.request().method() !== 'GET' || url.searchParams.has('cursor'))
        return route.fallback();
      whole = true;
      const items = [...conv.messages].reverse().map((m) => messageJson(conv, m, demo, url.origin));
      await route.fulfill({ json: { items, next_cursor: null } });
    });
    await page.goto(`${server.url}/`);
    await page.getByTestId('auth-email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('auth-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('home-screen').waitFor();
    const path = `/ziza/sohbet/${LONG_CHAT_ID}`;
    // A first open leaves the page's code on the device, as for the tabs above.
    await page.goto(`${server.url}${path}`);
    await page.locator('[data-testid^="chat-message-"]').first().waitFor();
    await page.waitForTimeout(1000);
    whole = false;
    const newest = `[data-testid="chat-message-${conv.lastSeq}"]`;
    await page.addInitScript({
      content: `var __name = (f) => f; (${watchMessages.toString()})(${JSON.stringify(LONG_CHAT_ID)});`,
    });
    const shown = await measure(page, `${server.url}${path}`, newest);
    const bytesAt = await page.evaluate(
      () => (globalThis as unknown as { __chatBytes: number | null }).__chatBytes,
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The page's tasks are also traced: the browser reports only those over 50 ms, the trace
    // gives the longest whatever its length.
    const traceTo = process.env.BENCH_CHAT_TRACE;
    const endTrace = await startTrace(
      cdp,
      traceTo
        ? ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink']
        : ['toplevel'],
    );
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const mark = await page.evaluate(() => performance.now());
    new ChatService(server).send(
      conv,
      eceId,
      `bench ${mark}`,
      () => ({ kind: 'text', senderId: eceId, body: 'Ben de geliyorum!' }),
      server.url,
    );
    const next = `[data-testid="chat-message-${conv.lastSeq}"]`;
    await page.locator(next).waitFor({ timeout: 60_000 });
    const arrived = await page.evaluate(() => performance.now());
    await page.waitForTimeout(500);
    const traced = await endTrace();
    if (traceTo) writeFileSync(traceTo, JSON.stringify({ traceEvents: traced }));
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileTo, JSON.stringify(profile));
    }
    const tasks = await page.evaluate(
      () => (globalThis as unknown as { __startup: PageFigures }).__startup.tasks,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const merge = tasks.filter(([start]) => start >= mark).map(([, d]) => d);
    return {
      listShown: shown.interactive,
      afterBytes: bytesAt === null ? Number.NaN : shown.interactive - bytesAt,
      mergeLongest: Math.max(0, ...merge),
      mergeTraced: longestMainTask(traced),
      mergeShown: arrived - mark,
    };
  } finally {
    await context.close();
  }
}

function reportChat(runs: ChatFigures[]): void {
  const m = (k: keyof ChatFigures) => median(runs.map((r) => r[k]));
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(9);
  console.log(
    `Conversation of ${LONG_CHAT} loaded messages (median of ${runs.length}, CPU ${CPU_SLOWDOWN}x slower, 390x844)`,
  );
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');
  console.log(`  newest row, from opening  ${ms(m('listShown'))}  the app's start included`);
  console.log(
    `  newest row, from the data ${ms(m('afterBytes'))}  target <= 500 ms  ${mark(m('afterBytes') <= 500)}`,
  );
  // The browser reports only tasks over 50 ms: a round without one counts as 0.
  const merge = m('mergeLongest');
  console.log(
    `  live merge, longest task  ${merge >= 50 ? ms(merge) : '  < 50 ms'}  target < 50 ms  ${mark(merge < 50)}`,
  );
  console.log(`  live merge, longest traced${ms(m('mergeTraced'))}  every task, however short`);
  console.log(`  live merge, row shown     ${ms(m('mergeShown'))}  after the message was stored`);
}

const port = Number(process.env.BENCH_PORT ?? '0');
const server = await startStandIn(Number.isInteger(port) && port >= 0 ? port : 0, '127.0.0.1', {
  control: true,
  ...(distDir === undefined ? {} : { distDir: resolve(distDir) }),
});
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const signIn: Figures[] = [];
  const home: Figures[] = [];
  const vibe: Figures[] = [];
  const chat: ChatFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    server.state.reset();
    if (runs('signin')) signIn.push(await signInScreen(browser, server.url));
    if (runs('home'))
      home.push(
        await signedInTab(
          browser,
          server.url,
          '/',
          '[data-testid="home-notifications"], [data-testid="home-profile"], [data-testid="home-city"]',
        ),
      );
    if (runs('vibe'))
      vibe.push(
        await signedInTab(
          browser,
          server.url,
          '/vibe',
          '[data-testid="vibe-settings"], [data-testid="vibe-bell"]',
          i === 0 ? process.env.BENCH_VIBE_TRACE : undefined,
        ),
      );
    if (runs('chat')) chat.push(await longChat(browser, server, i === 0 ? profileTo : undefined));
  }
  if (runs('signin')) report('Sign-in screen, first visit', signIn, 1500);
  if (runs('home')) report('Home tab, signed-in member', home, 2500);
  if (runs('vibe')) report('Vibe tab, signed-in member', vibe, 2500);
  if (runs('chat')) reportChat(chat);
} finally {
  await browser.close();
  await server.close();
}
