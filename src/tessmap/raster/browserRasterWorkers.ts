import { browserExecutorPlatform } from '../pipeline/executor/platformExecutor';
import { RasterWorkers } from './rasterWorker';

/** Starts the bundled raster worker as a module worker. */
function startRasterWorker(name: string): Worker {
  return new Worker(new URL('./rasterWorkerMain.ts', import.meta.url), { type: 'module', name });
}

/** The raster workers of a browser map layer; none where this page cannot start workers. */
export function browserRasterWorkers(): RasterWorkers | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  return new RasterWorkers(browserExecutorPlatform(startRasterWorker));
}
