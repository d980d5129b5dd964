// Development-only: heatmap rendering in a real browser, inline and through its worker, for the
// benchmark. The points come from the caller.
import {
  INV_SQRT_2PI,
  PlatformHeatmapWorker,
  browserExecutorPlatform,
  packRgba,
  renderHeatmap,
  type HeatmapJob,
} from '@/tessmap';

function startHeatmapWorker(name: string): Worker {
  return new Worker(new URL('../tessmap/heatmap/heatmapWorkerMain.ts', import.meta.url), {
    type: 'module',
    name,
  });
}

/** The default heatmap ramp's look, made once: transparent blue to red. */
function ramp(): Uint32Array {
  const r = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    const d = i / 255;
    r[i] = packRgba(d, 1 - Math.abs(d - 0.5) * 2, 1 - d, Math.min(1, d * 4));
  }
  return r;
}

/** One job over a view of `width × height` with the points (x, y pairs in its pixels). */
function jobOf(points: readonly number[], width: number, height: number): HeatmapJob {
  return {
    left: 0,
    top: 0,
    width,
    height,
    pixelRatio: 2,
    intensity: INV_SQRT_2PI,
    ramp: ramp(),
    inputs: [
      {
        originX: 0,
        originY: 0,
        scale: 1,
        positions: new Float32Array(points),
        weights: null,
        weight: 1,
        radii: null,
        radius: 30,
        skip: null,
      },
    ],
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** Median milliseconds of `renderHeatmap` inline and of a worker round trip. */
async function heatBench(
  points: readonly number[],
  width: number,
  height: number,
  rounds: number,
): Promise<{ inlineMs: number; workerMs: number }> {
  const inline: number[] = [];
  const round: number[] = [];
  const worker = new PlatformHeatmapWorker(browserExecutorPlatform(startHeatmapWorker));
  try {
    await worker.render(jobOf(points, width, height)); // starts the worker
    for (let i = 0; i < rounds; i++) {
      let t = performance.now();
      renderHeatmap(jobOf(points, width, height));
      inline.push(performance.now() - t);
      const job = jobOf(points, width, height);
      t = performance.now();
      await worker.render(job);
      round.push(performance.now() - t);
    }
  } finally {
    worker.dispose();
  }
  return { inlineMs: median(inline), workerMs: median(round) };
}

export const heatmapLab = { heatBench };
