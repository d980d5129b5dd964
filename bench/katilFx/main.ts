// The particle paint of a full pool on a phone-sized canvas; `getImageData` of one pixel after
// each paint waits for the raster, so the figure is the paint itself and not only its recording.
import { paintParticles } from '@/features/game/katil.lab';
import type { JsonMap } from '@/features/game/katil.lab';
import { fullPool, refill } from '../katilFxPool';

declare global {
  interface Window {
    katilPaintBench: (
      feedback: JsonMap,
    ) => Promise<{ particles: number; median: number; best: number }>;
  }
}

window.katilPaintBench = async (feedback) => {
  const fx = await fullPool(feedback);
  const presets = Object.keys(feedback.particles as object);
  const canvas = document.createElement('canvas');
  const dpr = 3;
  canvas.width = 390 * dpr;
  canvas.height = 844 * dpr;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const ms: number[] = [];
  let t = 0;
  for (let i = 0; i < 300; i++) {
    refill(fx, presets);
    fx._frame((t += 16));
    const start = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintParticles(ctx, fx.pool);
    ctx.getImageData(0, 0, 1, 1);
    ms.push(performance.now() - start);
  }
  ms.sort((a, b) => a - b);
  return { particles: fx.pool.length, median: ms[150] ?? 0, best: ms[0] ?? 0 };
};
