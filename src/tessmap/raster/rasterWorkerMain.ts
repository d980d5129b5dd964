/// <reference lib="webworker" />
/**
 * Entry of a raster worker. Its first message to the page is the port it takes commands on, or,
 * where this thread has no offscreen canvas to draw on, the word that it cannot draw.
 */
import { Logger } from '../logger';
import { ThemeReader } from '../style/themeReader';
import { RASTER_UNSUPPORTED, RasterWorkerLoop } from './rasterWorker';

const scope = self as unknown as DedicatedWorkerGlobalScope;

function canDraw(): boolean {
  try {
    return typeof OffscreenCanvas === 'function' && new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

if (canDraw()) {
  const reader = new ThemeReader(new Logger());
  const loop = new RasterWorkerLoop((document) => reader.read(document));
  const commands = new MessageChannel();
  commands.port1.onmessage = (event) => loop.handle(event.data);
  scope.postMessage(commands.port2, [commands.port2]);
} else {
  scope.postMessage(RASTER_UNSUPPORTED);
}
