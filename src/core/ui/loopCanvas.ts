import { useLayoutEffect, useRef } from 'react';
import type { ClockLoop } from './motionClock';

// Apart from the layer style so that screens using only the style do not load the hook.
export type CanvasPaint = (
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  value: number,
) => void;

/**
 * A canvas the size of its box (at the screen's pixel density) repainted from a loop on every
 * tick and on every resize, without re-rendering the component. Returns the canvas ref.
 */
export function useLoopCanvas(loop: ClockLoop, paint: CanvasPaint) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d');
    let width = 0;
    let height = 0;
    const draw = () => {
      if (!ctx || width <= 0 || height <= 0) return;
      const dpr = canvas.width / width;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      latest.current(ctx, width, height, loop.value);
    };
    const measure = () => {
      const r = canvas.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      width = r.width;
      height = r.height;
      const w = Math.max(1, Math.round(width * dpr));
      const h = Math.max(1, Math.round(height * dpr));
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      draw();
    };
    measure();
    loop.addListener(draw);
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(canvas);
    return () => {
      loop.removeListener(draw);
      ro?.disconnect();
    };
  }, [loop]);
  return ref;
}
