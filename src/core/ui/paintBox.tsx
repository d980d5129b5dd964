import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';

/** Paints into a 2D context whose units are logical pixels of a box `w` × `h`. */
export type Painter = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/** Prepares the canvas for a box and returns its context, or null where canvas is missing. */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  overflow = 0,
): CanvasRenderingContext2D | null {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const pw = Math.max(1, Math.round((w + 2 * overflow) * dpr));
  const ph = Math.max(1, Math.round((h + 2 * overflow) * dpr));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  ctx.setTransform(dpr, 0, 0, dpr, overflow * dpr, overflow * dpr);
  ctx.clearRect(-overflow, -overflow, w + 2 * overflow, h + 2 * overflow);
  ctx.filter = 'none';
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  return ctx;
}

/** The box's measured size, following resizes. */
export function useMeasured(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : r));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/**
 * A canvas that paints once per change of `deps` (and of its size): the kit's static figures.
 * `overflow` lets a painter draw glows outside the box on every side.
 */
export function PaintBox({
  paint,
  deps,
  width,
  height,
  overflow = 0,
  style,
  testId,
}: {
  paint: Painter;
  deps: readonly unknown[];
  width?: number;
  height?: number;
  overflow?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const measured = useMeasured(boxRef);
  const w = width ?? measured.width;
  const h = height ?? measured.height;
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || w <= 0 || h <= 0) return;
    const ctx = prepareCanvas(canvas, w, h, overflow);
    if (ctx) latest.current(ctx, w, h);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- repaints exactly when the caller's inputs change
  }, [w, h, overflow, ...deps]);
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      aria-hidden
      style={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
        pointerEvents: 'none',
        flex: 'none',
        ...style,
      }}
    >
      <canvas
        ref={canvasRef}
        style={{
          position: 'absolute',
          left: -overflow,
          top: -overflow,
          width: `calc(100% + ${2 * overflow}px)`,
          height: `calc(100% + ${2 * overflow}px)`,
        }}
      />
    </div>
  );
}

/** A linear gradient from stops given as [offset, css colour]. */
export function linear(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, string])[],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

/** Colours spread evenly from 0 to 1. */
export function even(colors: readonly string[]): [number, string][] {
  const n = colors.length;
  return colors.map((c, i) => [n === 1 ? 0 : i / (n - 1), c]);
}
