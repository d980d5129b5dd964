import { PlatformExecutor, browserExecutorPlatform } from '../pipeline/executor/platformExecutor';
import { browserTileClock } from './displayTile';
import { timelineSection } from './timeline';
import type { FrameTicker, LayerHost, LifecycleState } from './vectorTileLayer';

/**
 * The page's one animation frame for the layer: every started ticker's callback, then each draw
 * asked for since the last frame, once. A repaint asked for by a ticker, a finished job and an
 * input event in one frame is one draw, not three: the canvas shows its pixels only when the frame
 * is presented, so a draw between frames shows nothing sooner than one at the frame.
 */
const frame = {
  tickers: new Set<() => void>(),
  draws: new Set<() => void>(),
  handle: null as number | null,
};

function scheduleFrame(): void {
  frame.handle ??= requestAnimationFrame(runFrame);
}

function runFrame(): void {
  frame.handle = null;
  if (frame.tickers.size > 0) scheduleFrame();
  let failure: { error: unknown } | null = null;
  // a ticker started during this frame gets its first callback in the next one
  for (const t of [...frame.tickers]) {
    if (!frame.tickers.has(t)) continue;
    try {
      t();
    } catch (error) {
      failure ??= { error };
    }
  }
  const draws = [...frame.draws];
  frame.draws.clear();
  for (const d of draws) {
    try {
      d();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * Has `draw` run once at the end of the coming frame (this one, when asked from a ticker's
 * callback or an input event before the frame's callbacks), however often it is asked for.
 */
export function drawInFrame(draw: () => void): void {
  frame.draws.add(draw);
  scheduleFrame();
}

/** Forgets a draw asked for and not yet run. */
export function cancelFrameDraw(draw: () => void): void {
  frame.draws.delete(draw);
}

/** A ticker on the page's animation frame: one callback per displayed frame while started. */
export function animationFrameTicker(onFrame: () => void): FrameTicker {
  // its own function, so a ticker started twice is still one entry
  const tick = () => onFrame();
  let disposed = false;
  return {
    get isActive() {
      return frame.tickers.has(tick);
    },
    start() {
      if (disposed || frame.tickers.has(tick)) return;
      frame.tickers.add(tick);
      scheduleFrame();
    },
    stop() {
      frame.tickers.delete(tick);
    },
    dispose() {
      disposed = true;
      this.stop();
    },
  };
}

/** The app's lifecycle as the layer reads it; the app feeds it from its own lifecycle service. */
export interface LifecycleSource {
  current(): LifecycleState | null;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** The page's visibility as a lifecycle, for hosts without a lifecycle service of their own. */
export const documentLifecycle: LifecycleSource = {
  current: () => (document.visibilityState === 'hidden' ? 'hidden' : 'resumed'),
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/**
 * Calls `listener` whenever `devicePixelRatio` changes (a zoom of the page, a move to another
 * screen): a media query for the current ratio stops matching, and a new one is set up.
 */
export function watchDevicePixelRatio(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  let query: MediaQueryList | null = null;
  const onChange = () => {
    arm();
    listener();
  };
  const arm = () => {
    query?.removeEventListener('change', onChange);
    query = matchMedia(`(resolution: ${devicePixelRatio || 1}dppx)`);
    query.addEventListener('change', onChange);
  };
  arm();
  return () => {
    query?.removeEventListener('change', onChange);
    query = null;
  };
}

/** The browser's frame loop, clock, pixel ratio, timeline and workers. */
export function browserLayerHost(lifecycle: LifecycleSource = documentLifecycle): LayerHost {
  return {
    clock: browserTileClock,
    makeTicker: animationFrameTicker,
    devicePixelRatio: () => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 2),
    onDevicePixelRatio: watchDevicePixelRatio,
    endOfFrame: (callback) => void requestAnimationFrame(() => callback()),
    lifecycle: () => lifecycle.current(),
    onLifecycle: (listener) => lifecycle.subscribe(listener),
    measure: timelineSection,
    makeExecutor: () => new PlatformExecutor(browserExecutorPlatform()),
  };
}
