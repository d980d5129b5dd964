import { TileResultCache } from '../grid/tileResultCache';
import { ComposeChannel, MapComposer } from './composeWorker';

/** The debug name of the compose worker. */
export const COMPOSE_WORKER_NAME = 'tessmap compose';

/** The page's one compose worker, started with the first map; none once it has failed. */
let shared: ComposeChannel | null = null;
let broken = false;

function channel(): ComposeChannel | null {
  if (broken) return null;
  if (shared !== null && !shared.failed) return shared;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./composeWorkerMain.ts', import.meta.url), {
      type: 'module',
      name: COMPOSE_WORKER_NAME,
    });
  } catch {
    broken = true;
    return null;
  }
  const made = new ComposeChannel({
    postMessage: (message, transfer) => worker.postMessage(message, transfer ?? []),
    set onmessage(listener: ((event: { data: unknown }) => void) | null) {
      worker.onmessage = listener;
    },
    get onmessage() {
      return worker.onmessage as ((event: { data: unknown }) => void) | null;
    },
    set onerror(listener: ((event: unknown) => void) | null) {
      worker.onerror = listener;
    },
    get onerror() {
      return worker.onerror as ((event: unknown) => void) | null;
    },
    terminate: () => worker.terminate(),
  });
  made.onFail(() => {
    broken = true;
    shared = null;
    // Finished tiles kept for later views are pictures on that worker: none can be drawn here.
    TileResultCache.clearAll();
  });
  shared = made;
  return made;
}

/**
 * Hands `canvas` to the compose worker; null where this browser cannot (no worker, no
 * `transferControlToOffscreen`, or the worker failed), and the caller draws the canvas on this
 * thread as before.
 */
export function browserComposer(canvas: HTMLCanvasElement): MapComposer | null {
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof canvas.transferControlToOffscreen !== 'function'
  ) {
    return null;
  }
  const port = channel();
  if (port === null) return null;
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    return null;
  }
  return new MapComposer(port, offscreen);
}
