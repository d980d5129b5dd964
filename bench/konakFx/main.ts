// The mansion effects painter with every spark of a "below" burst and a character's burst live,
// on a phone-sized canvas; `getImageData` of one pixel after each paint waits for the raster.
import { KonakFx, paintFx } from '@/features/game/konak.lab';

declare global {
  interface Window {
    konakPaintBench: () => Promise<{ items: number; median: number; best: number }>;
  }
}

window.konakPaintBench = () => {
  let now = 0;
  const fx = new KonakFx({ now: () => now });
  fx.fx('shadow');
  for (let i = 0; i < 3; i++) fx.sparks({ x: 0.5, y: 0.54 }, 0xffff7a2a, 12, 70, 120);
  fx.fx('vivian');
  const canvas = document.createElement('canvas');
  const dpr = 3;
  canvas.width = 390 * dpr;
  canvas.height = 844 * dpr;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const items = [...fx.state.items];
  const ms: number[] = [];
  for (let i = 0; i < 300; i++) {
    // Over the sparks' first 700 ms again and again, where all of them are live.
    now = (i * 16) % 700;
    const start = performance.now();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintFx(ctx, items, now, 390, 844);
    ctx.getImageData(0, 0, 1, 1);
    ms.push(performance.now() - start);
  }
  ms.sort((a, b) => a - b);
  fx.dispose();
  return Promise.resolve({ items: items.length, median: ms[150] ?? 0, best: ms[0] ?? 0 });
};
