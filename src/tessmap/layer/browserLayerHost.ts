import { PlatformExecutor, browserExecutorPlatform } from '../pipeline/executor/platformExecutor';
import { browserTileClock } from './displayTile';
import { timelineSection } from './timeline';
import type { FrameTicker, LayerHost, LifecycleState } from './vectorTileLayer';

/** A ticker on `requestAnimationFrame`: one callback per displayed frame while started. */
export function animationFrameTicker(onFrame: () => void): FrameTicker {
  let handle: number | null = null;
  let disposed = false;
  const loop = () => {
    handle = requestAnimationFrame(loop);
    onFrame();
  };
  return {
    get isActive() {
      return handle !== null;
    },
    start() {
      if (handle === null && !disposed) handle = requestAnimationFrame(loop);
    },
    stop() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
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
