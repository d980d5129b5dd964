/**
 * Waits for states rather than for time: a page at rest before a screenshot, a map that has
 * finished its work.
 */
import type { Page, Request } from '@playwright/test';

/**
 * Requests not waited for. Some stay open as long as the page lives, or stream. Scripts: a
 * worker stopped while its script loads (a map taken down as the page is rebuilt) leaves that
 * request open for good, as Chromium reports neither its end nor its failure; and a script draws
 * nothing by itself, what it starts shows as requests, pictures or motion of its own.
 */
const NOT_WAITED = new Set(['eventsource', 'websocket', 'media', 'script']);

/** The page's requests in flight, counted from the first time a wait here looks at the page. */
class Traffic {
  readonly open = new Set<Request>();
  started = 0;
  private readonly wakers = new Set<() => void>();

  constructor(page: Page) {
    page.on('request', (r) => {
      if (NOT_WAITED.has(r.resourceType())) return;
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
export async function untilSettled(page: Page, { timeout = 15_000 } = {}): Promise<void> {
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
 * pump and label pass as "VT …") and no new label read-out. The layer says nothing when it is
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
      },
      { frames, within: Math.max(0, deadline - Date.now()) },
    );
    if (net.open.size === 0 && net.started === before) return;
  }
}
