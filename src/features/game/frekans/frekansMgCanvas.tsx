import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/**
 * A canvas of w × h stage units drawn by `paint`. With a `version` it repaints only when the
 * version changes; without one it repaints on every render (every frame of the stage).
 */
export function F9Canvas({
  w,
  h,
  paint,
  version,
  label,
  style,
}: {
  w: number;
  h: number;
  paint: (ctx: CanvasRenderingContext2D) => void;
  version?: string | number;
  label?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const draw = useRef(paint);
  useLayoutEffect(() => {
    draw.current = paint;
  });
  const k = Math.min(3, (typeof window !== 'undefined' ? window.devicePixelRatio : 1) || 1);
  const painted = useRef<{ version: string | number; k: number } | null>(null);

  useLayoutEffect(() => {
    const last = painted.current;
    if (version !== undefined && last?.version === version && last.k === k) return;
    painted.current = version === undefined ? null : { version, k };
    const canvas = ref.current;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = canvas?.getContext('2d') ?? null;
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(k, 0, 0, k, 0, 0);
    draw.current(ctx);
  });

  return (
    <canvas
      ref={ref}
      width={Math.round(w * k)}
      height={Math.round(h * k)}
      aria-label={label}
      style={{ position: 'absolute', left: 0, top: 0, width: w, height: h, ...style }}
    />
  );
}

/** A pointer's place inside an element, in the element's own (unscaled) units. */
export function localPoint(
  e: { clientX: number; clientY: number; currentTarget: Element },
  width: number,
  height: number,
): { x: number; y: number } {
  const r = e.currentTarget.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return { x: 0, y: 0 };
  return {
    x: ((e.clientX - r.left) / r.width) * width,
    y: ((e.clientY - r.top) / r.height) * height,
  };
}
