/*
 * Times two stacked full-screen canvases, each cleared and repainted in every frame, as one
 * combined cost. A single frame counter drives both paints, and the pixel reads at the end of a
 * frame fall inside its timed span.
 */
import { paintAtmosphere, paintCoverLight } from '@/features/game/konak.lab';

declare global {
  interface Window {
    lightBench: (frames: number) => { mean: number; p95: number };
  }
}

/** The cover's two light layers at 390 × 844 and device pixel ratio 3, each frame painted anew. */
window.lightBench = (frames) => {
  const w = 390;
  const h = 844;
  const dpr = 3;
  const layer = () => {
    const c = document.createElement('canvas');
    c.width = w * dpr;
    c.height = h * dpr;
    c.style.cssText = `position:fixed;inset:0;width:${w}px;height:${h}px`;
    document.body.append(c);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    return ctx;
  };
  const a = layer();
  const b = layer();
  const times: number[] = [];
  for (let i = 0; i < frames + 30; i++) {
    const t0 = performance.now();
    for (const [ctx, paint, period] of [
      [a, paintAtmosphere, 518],
      [b, paintCoverLight, 7056],
    ] as const) {
      // Sets the scale outright, so it doesn't build up from frame to frame, and lets `clearRect`
      // take CSS pixels.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      // The phase runs from 0 up to, but not including, 1. Frame 300 gives 10 / 518 ≈ 0.019 for
      // the first layer and 10 / 7056 ≈ 0.0014 for the second.
      paint(ctx, w, h, ((i / 30) % period) / period);
    }
    // Reading a pixel waits for the painting to finish.
    a.getImageData(0, 0, 1, 1);
    b.getImageData(0, 0, 1, 1);
    // The first 30 frames are painted but not counted, as a warm-up.
    if (i >= 30) times.push(performance.now() - t0);
  }
  times.sort((x, y) => x - y);
  return {
    mean: times.reduce((s, x) => s + x, 0) / times.length,
    p95: times[Math.floor(times.length * 0.95)] ?? 0,
  };
};
