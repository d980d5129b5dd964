/**
 * Waits for states rather than for time, for specs that would otherwise sleep: a page at rest
 * before a screenshot, a sheet that slides in, a list that builds its rows after a scroll, a map
 * that has finished its work. Every wait reads the page once a frame and ends when the reads
 * agree, so it takes as long as the motion and no longer; one that never settles fails with what
 * it last read.
 */
import { expect, type Locator, type Page, type Request } from '@playwright/test';

export type { Locator };

export interface SteadyOptions {
  /** How many reads in a row, a frame apart, have to agree. */
  reads?: number;
  timeout?: number;
  /** What is read, for the failure message. */
  what?: string;
}

/** Resolves after the page's next `count` animation frames. */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => {
          if (left <= 0) resolve();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(n);
      }),
    count,
  );
}

/**
 * Reads `read` once a frame until it gives the same value (as JSON) `reads` times in a row and
 * `done` accepts it; returns that value.
 */
export async function untilSteady<T>(
  page: Page,
  read: () => Promise<T>,
  { reads = 3, timeout = 10_000, what = 'the value' }: SteadyOptions = {},
  done: (value: T) => boolean = () => true,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  let last = JSON.stringify(value);
  let same = 1;
  while (same < reads || !done(value)) {
    if (Date.now() > deadline)
      throw new Error(`${what} did not settle within ${String(timeout)} ms; last read: ${last}`);
    await nextFrames(page);
    value = await read();
    const key = JSON.stringify(value);
    if (key === last) same++;
    else {
      same = 1;
      last = key;
    }
  }
  return value;
}

/**
 * Waits until the element stands still: its box and its opacity (with its ancestors') read the
 * same on consecutive frames, and no transition or finite animation runs on it, inside it or on
 * an ancestor. Endless animations (spinners, pulses) do not count.
 */
export async function stopsMoving(locator: Locator, options: SteadyOptions = {}): Promise<void> {
  await locator.waitFor();
  await untilSteady(
    locator.page(),
    () =>
      locator.evaluate((el) => {
        const finite = (a: Animation) =>
          a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime);
        let moving = el.getAnimations({ subtree: true }).filter(finite).length;
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
          if (e !== el) moving += e.getAnimations().filter(finite).length;
        }
        const r = el.getBoundingClientRect();
        return { box: [r.x, r.y, r.width, r.height], opacity, moving };
      }),
    { what: 'the element', ...options },
    (v) => v.moving === 0,
  );
}

/**
 * Waits until the page is at rest for a picture (`pageAtRest`), and each of the `still` elements
 * (say, a sheet moved by script) stands still.
 */
export async function settled(page: Page, ...still: Locator[]): Promise<void> {
  await pageAtRest(page);
  for (const element of still) await stopsMoving(element);
}

/**
 * The map canvas (`vector-tile-layer`) as specs read it, inside `evaluate`: its frame may be
 * drawn on a worker, so its pixels come through `readMapPixels` (tiles and labels as shown; a
 * box in device pixels, clipped to the frame, or the whole frame), never through `getContext`.
 */
export interface MapCanvas extends HTMLCanvasElement {
  readMapPixels(box?: {
    x: number;
    y: number;
    w: number;
    h: number;
  }): Promise<{ width: number; height: number; data: Uint8ClampedArray } | null>;
}

/**
 * Waits until a 2D canvas, or the map canvas, draws the same picture on consecutive frames
 * (every 16th byte).
 */
export async function canvasStill(canvas: Locator, options: SteadyOptions = {}): Promise<void> {
  await canvas.waitFor();
  await untilSteady(
    canvas.page(),
    () =>
      canvas.evaluate(async (c) => {
        const el = c as Partial<MapCanvas> & HTMLCanvasElement;
        const frame = el.readMapPixels
          ? await el.readMapPixels()
          : el.getContext('2d')?.getImageData(0, 0, el.width, el.height);
        const data = frame?.data;
        let hash = 0;
        if (data) for (let i = 0; i < data.length; i += 16) hash = (hash * 31 + (data[i] ?? 0)) | 0;
        return [frame?.width ?? 0, frame?.height ?? 0, hash];
      }),
    { what: 'the canvas', ...options },
  );
}

/** Where to scroll: a position, the end, or a number of screens on (negative: back). */
export type ScrollTarget = number | 'end' | { screens: number };

/**
 * Scrolls the element and waits until the scroll has been handled and what it built in has
 * settled: the position, the content's height and the number of elements inside read the same on
 * consecutive frames.
 */
export async function scrollAndSettle(
  scroller: Locator,
  to: ScrollTarget,
  options: SteadyOptions = {},
): Promise<void> {
  await scroller.evaluate(
    (el, target) =>
      new Promise<void>((resolve) => {
        const top =
          target === 'end'
            ? el.scrollHeight
            : typeof target === 'number'
              ? target
              : el.scrollTop + target.screens * el.clientHeight;
        const before = el.scrollTop;
        el.scrollTo({ top, behavior: 'instant' });
        // Nothing moved (already there, or at an end): no scroll event will come.
        if (el.scrollTop === before) resolve();
        else el.addEventListener('scroll', () => resolve(), { once: true });
      }),
    to,
  );
  await untilSteady(
    scroller.page(),
    () =>
      scroller.evaluate((el) => ({
        top: el.scrollTop,
        height: el.scrollHeight,
        inside: el.querySelectorAll('*').length,
      })),
    { what: 'the scrolled element', ...options },
  );
}

/**
 * Records the page's requests that `match` accepts, from now on; `finished()` waits until every
 * one recorded so far has had its answer (or failed), so the server has seen them all.
 */
export function watchRequests(page: Page, match: (url: URL, request: Request) => boolean) {
  const seen: Request[] = [];
  const ended = new Set<Request>();
  page.on('request', (r) => {
    if (match(new URL(r.url()), r)) seen.push(r);
  });
  page.on('requestfinished', (r) => ended.add(r));
  page.on('requestfailed', (r) => ended.add(r));
  return {
    seen,
    finished: () =>
      expect
        .poll(() => seen.filter((r) => !ended.has(r)).map((r) => r.url()), {
          message: 'requests still on their way',
        })
        .toEqual([]),
  };
}

/**
 * Requests not waited for. Some stay open as long as the page lives, or stream. Scripts: a
 * worker stopped while its script loads (a map taken down as the page is rebuilt) leaves that
 * request open for good, as Chromium reports neither its end nor its failure; and a script draws
 * nothing by itself, what it starts shows as requests, pictures or motion of its own.
 */
const NOT_WAITED = new Set(['eventsource', 'websocket', 'media', 'script']);

/**
 * The game packs the app fetches in the background from its start: megabytes that no page waits
 * for (a game shows its own gate until they are in), so a settled page does not wait for them.
 */
const BACKGROUND = /\/downloads\/content(\.json|\/)/;

/** The page's requests in flight, counted from the first time a wait here looks at the page. */
class Traffic {
  readonly open = new Set<Request>();
  started = 0;
  private readonly wakers = new Set<() => void>();

  constructor(page: Page) {
    page.on('request', (r) => {
      if (NOT_WAITED.has(r.resourceType()) || BACKGROUND.test(new URL(r.url()).pathname)) return;
      this.open.add(r);
      this.started++;
    });
    const done = (r: Request) => {
      if (this.open.delete(r)) this.wakeIfIdle();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    // A stopped worker's requests in flight never end either; the page's requests cannot be told
    // apart from them, so what is open when a worker stops is no longer waited for.
    const onStop = () => {
      this.open.clear();
      this.wakeIfIdle();
    };
    for (const w of page.workers()) w.on('close', onStop);
    page.on('worker', (w) => w.on('close', onStop));
  }

  private wakeIfIdle(): void {
    if (this.open.size > 0) return;
    for (const wake of [...this.wakers]) wake();
  }

  /** Resolves once nothing is in flight; fails at the deadline naming what still is. */
  async idle(deadline: number, what = ''): Promise<void> {
    while (this.open.size > 0) {
      const left = deadline - Date.now();
      if (left <= 0) {
        const urls = [...this.open].map((r) => `${r.method()} ${r.url()}`).join(', ');
        throw new Error(`still loading${what}: ${urls}`);
      }
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          this.wakers.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, left);
        this.wakers.add(wake);
      });
    }
  }
}

const traffic = new WeakMap<Page, Traffic>();

/**
 * The page's traffic. Counting starts with the first wait on the page: a request already in
 * flight then is not seen, which is why the waits also look at what the page shows.
 */
function trafficOf(page: Page): Traffic {
  let t = traffic.get(page);
  if (!t) {
    t = new Traffic(page);
    traffic.set(page, t);
  }
  return t;
}

interface StillOptions {
  /** How many frames in a row must pass with nothing moving. */
  frames: number;
  /** Animations and transitions longer than this are ongoing motion (a progress bar, a loop). */
  longestMs: number;
  /** How long the wait in the page may take, in milliseconds. */
  within: number;
}

/**
 * In the page: resolves after `frames` animation frames in a row in which no finite, short
 * animation or transition ran, nothing scrolled, every picture on screen had loaded and every
 * font was in. Rejects after `within` milliseconds, naming what still moved.
 */
async function stillInPage({ frames, longestMs, within }: StillOptions): Promise<void> {
  const start = Date.now();
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const rendered = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  let scrolled = false;
  const onScroll = () => {
    scrolled = true;
  };
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  const busy = (): string | null => {
    if (scrolled) return 'a scroll';
    const moving = document.getAnimations().find((a) => {
      if (a.playState !== 'running') return false;
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end) && end <= longestMs;
    });
    if (moving) {
      const target = (moving.effect as KeyframeEffect | null)?.target;
      const name = target?.getAttribute('data-testid') ?? target?.tagName ?? '?';
      return `an animation on ${name}`;
    }
    // The app's pictures draw into a canvas once fetched and decoded; the box says when.
    const loading = document.querySelectorAll('[data-state="loading"]:has(> canvas)');
    const picture = Array.from(loading).find(rendered);
    if (picture) return `a picture (${picture.getAttribute('data-testid') ?? 'no test id'})`;
    const img = Array.from(document.images).find((i) => !i.complete && rendered(i));
    if (img) return `an image (${img.src})`;
    if (document.fonts.status !== 'loaded') return 'a font';
    return null;
  };
  try {
    let quiet = 0;
    let last: string | null = null;
    while (quiet < frames) {
      await frame();
      last = busy();
      scrolled = false;
      quiet = last ? 0 : quiet + 1;
      if (Date.now() - start > within) throw new Error(`the page kept moving: ${last ?? '?'}`);
    }
  } finally {
    document.removeEventListener('scroll', onScroll, { capture: true });
  }
}

/**
 * Waits until the page is at rest, as a screenshot wants it: no request in flight, no short
 * animation, transition or scroll running, every picture on screen drawn and the fonts in, and
 * still so after a few frames (a sheet starts rising a frame after it mounts; a picture's request
 * starts after the render that shows its box). Endless or long animations are not waited for.
 */
async function pageAtRest(page: Page, { timeout = 15_000 } = {}): Promise<void> {
  const net = trafficOf(page);
  const deadline = Date.now() + timeout;
  for (;;) {
    await net.idle(deadline);
    const before = net.started;
    try {
      await page.evaluate(stillInPage, {
        frames: 3,
        longestMs: 2000,
        within: Math.max(0, deadline - Date.now()),
      });
    } catch (e) {
      // A page that navigated meanwhile is looked at again; anything else is a failure.
      if (!String(e).includes('Execution context was destroyed')) throw e;
      continue;
    }
    if (net.open.size === 0 && net.started === before) return;
  }
}

/**
 * Waits until the map layer has finished its work: no request in flight and, for `frames`
 * frames in a row, no layer work on the page's timeline (the layer measures every paint, tile
 * pump and label pass as "VT …" while the wait asks it to) and no new label read-out. The layer says nothing when it is
 * done, but it repaints at every step (a tile drawn, labels placed, a fade): a run of frames
 * without any of that, with no tile loading, is the resting state.
 */
export async function untilMapAtRest(
  page: Page,
  { timeout = 30_000, frames = 15 } = {},
): Promise<void> {
  const net = trafficOf(page);
  const deadline = Date.now() + timeout;
  for (;;) {
    await net.idle(deadline, ' on the map');
    const before = net.started;
    await page.evaluate(
      async ({ frames: wanted, within }) => {
        // The engine records its timeline sections only while asked: for this wait.
        const timeline = globalThis as { __tessmapTimeline?: unknown };
        const was = timeline.__tessmapTimeline;
        timeline.__tessmapTimeline = true;
        const start = Date.now();
        const work = () =>
          performance.getEntriesByType('measure').filter((m) => m.name.startsWith('VT ')).length;
        const readOut = () => (window as { __zelvoraLabels?: unknown }).__zelvoraLabels;
        let seen = work();
        let labels = readOut();
        let quiet = 0;
        while (quiet < wanted) {
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          const now = work();
          const drawn = readOut();
          quiet = now === seen && drawn === labels ? quiet + 1 : 0;
          seen = now;
          labels = drawn;
          if (Date.now() - start > within) throw new Error('the map kept working');
        }
        timeline.__tessmapTimeline = was;
      },
      { frames, within: Math.max(0, deadline - Date.now()) },
    );
    if (net.open.size === 0 && net.started === before) return;
  }
}
