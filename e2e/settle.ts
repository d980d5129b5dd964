/**
 * Waits for the screen to come to rest, for specs that would otherwise sleep: a sheet that slides
 * in, a list that builds its rows after a scroll, a map that draws its tiles. Every wait reads the
 * page once a frame and ends when the reads agree, so it takes as long as the motion and no
 * longer; one that never settles fails with what it last read.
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
 * Waits until the page is at rest for a picture: its fonts are in, the images on screen have
 * loaded, no transition or finite animation runs anywhere for consecutive frames, and each of the
 * `still` elements (say, a sheet moved by script) stands still.
 */
export async function settled(page: Page, ...still: Locator[]): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await untilSteady(
    page,
    () =>
      page.evaluate(() => {
        const moving = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
          ).length;
        const loading = Array.from(document.images).filter((img) => {
          if (img.complete) return false;
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        }).length;
        return { moving, loading };
      }),
    { what: 'the page' },
    (v) => v.moving === 0 && v.loading === 0,
  );
  for (const element of still) await stopsMoving(element);
}

/** Waits until a 2D canvas draws the same picture on consecutive frames (every 16th byte). */
export async function canvasStill(canvas: Locator, options: SteadyOptions = {}): Promise<void> {
  await canvas.waitFor();
  await untilSteady(
    canvas.page(),
    () =>
      canvas.evaluate((c) => {
        const el = c as HTMLCanvasElement;
        const data = el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data;
        let hash = 0;
        if (data) for (let i = 0; i < data.length; i += 16) hash = (hash * 31 + (data[i] ?? 0)) | 0;
        return [el.width, el.height, hash];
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
