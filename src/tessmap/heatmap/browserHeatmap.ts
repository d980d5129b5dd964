import { timelineSection } from '../layer/timeline';
import { browserTileClock } from '../layer/displayTile';
import { browserExecutorPlatform } from '../pipeline/executor/platformExecutor';
import { decodeRgbaPixels } from '../sprite/rgbaImage';
import { HeatmapPainter } from './heatmapPainter';
import { PlatformHeatmapWorker } from './heatmapWorker';

/** Starts the bundled heatmap worker as a module worker. */
function startHeatmapWorker(name: string): Worker {
  return new Worker(new URL('./heatmapWorkerMain.ts', import.meta.url), { type: 'module', name });
}

/** The heatmap painter of a browser map layer: its own worker, the page's clock and timeline. */
export function browserHeatmapPainter(repaint: () => void): HeatmapPainter {
  return new HeatmapPainter({
    repaint,
    clock: browserTileClock,
    makeWorker: () => new PlatformHeatmapWorker(browserExecutorPlatform(startHeatmapWorker)),
    decode: (pixels, width, height) => decodeRgbaPixels(pixels, width, height),
    measure: timelineSection,
  });
}
