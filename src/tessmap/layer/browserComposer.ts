import { MapComposer } from './composeWorker';

/** The debug name of the compose worker. */
export const COMPOSE_WORKER_NAME = 'tessmap compose';

/**
 * Hands `canvas` to a new compose worker; null where this browser cannot (no worker, no
 * `transferControlToOffscreen`), and the caller draws the canvas on this thread as before.
 */
export function browserComposer(canvas: HTMLCanvasElement): MapComposer | null {
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof canvas.transferControlToOffscreen !== 'function'
  ) {
    return null;
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./composeWorkerMain.ts', import.meta.url), {
      type: 'module',
      name: COMPOSE_WORKER_NAME,
    });
  } catch {
    return null;
  }
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    worker.terminate();
    return null;
  }
  return new MapComposer(
    {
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
    },
    offscreen,
  );
}
