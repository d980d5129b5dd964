import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useClockLoop, useLoopAnimation } from '@/core/ui/clockLooping';
import { cubic } from '@/core/ui/curves';
import { prepareCanvas } from '@/core/ui/paintBox';
import type { Color } from '@/core/ui/color';

/** A rectangle as fractions of its box. */
export interface FractionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const fade = 'transparent 0%, #000 16%, #000 84%, transparent 100%';
/** Soft edges: every side fades out over 16 % of the box. */
export const featherMask: CSSProperties = {
  maskImage: `linear-gradient(to bottom, ${fade}), linear-gradient(to right, ${fade})`,
  maskComposite: 'intersect',
  WebkitMaskImage: `linear-gradient(to bottom, ${fade}), linear-gradient(to right, ${fade})`,
  WebkitMaskComposite: 'source-in',
};

/** The swing's angle at loop value t. */
export function swingAngle(t: number, amplitude: number): number {
  return Math.sin(2 * Math.PI * t) * amplitude;
}

/**
 * A picture whose sub-area `rect` swings like a pendulum about its top centre: the still copy is
 * hidden under a feathered cover and a feathered copy of the area turns over it.
 */
export function SwingingPart({
  rect,
  cover,
  amplitude,
  period,
  children,
}: {
  rect: FractionRect;
  cover: Color;
  amplitude: number;
  period: number;
  /** The picture, filling the box. */
  children: ReactNode;
}) {
  const loop = useClockLoop(period);
  const swing = useRef<HTMLDivElement>(null);
  useLoopAnimation(
    loop,
    swing,
    (t) => ({ transform: `rotate(${String(swingAngle(t, amplitude))}rad)` }),
    [amplitude],
  );
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  const area: CSSProperties = {
    position: 'absolute',
    left: `${String(rect.left * 100)}%`,
    top: `${String(rect.top * 100)}%`,
    width: `${String(w * 100)}%`,
    height: `${String(h * 100)}%`,
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {children}
      <div style={{ ...area, background: cover.css, ...featherMask }} />
      <div ref={swing} style={{ ...area, transformOrigin: '50% 0', willChange: 'transform' }}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...featherMask }}>
          <div
            style={{
              position: 'absolute',
              width: `${String(100 / w)}%`,
              height: `${String(100 / h)}%`,
              left: `${String((-rect.left / w) * 100)}%`,
              top: `${String((-rect.top / h) * 100)}%`,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

const easeOutStd = cubic(0, 0, 0.58, 1);
const easeInStd = cubic(0.42, 0, 1, 1);

/** How bright the beams are at loop value t: up fast, hold, fade, then dark. */
export function beamLevel(t: number): number {
  if (t < 0.08) return easeOutStd(t / 0.08);
  if (t < 0.3) return 1;
  if (t < 0.6) return 1 - easeInStd((t - 0.3) / 0.3);
  return 0;
}

const DIAGONALS = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
].map(([x, y]) => [(x ?? 0) / Math.SQRT2, (y ?? 0) / Math.SQRT2] as const);

let glowLayer: OffscreenCanvas | HTMLCanvasElement | null = null;

/**
 * A clear layer of `ctx`'s bitmap size, drawn in the same units with additive strokes; null where
 * there is no canvas to make one.
 */
function layerLike(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D | null {
  const { width, height } = ctx.canvas;
  glowLayer ??=
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : typeof document !== 'undefined'
        ? document.createElement('canvas')
        : null;
  if (!glowLayer) return null;
  // a resize also clears the layer and resets its state
  glowLayer.width = width;
  glowLayer.height = height;
  const layer = glowLayer.getContext('2d') as CanvasRenderingContext2D | null;
  if (!layer) return null;
  layer.setTransform(ctx.getTransform());
  layer.globalCompositeOperation = 'lighter';
  layer.lineCap = 'round';
  return layer;
}

/** Adds the layer, blurred, to `ctx`: under `ctx`'s own transform, so the blur is as it would be there. */
function blurred(ctx: CanvasRenderingContext2D, layer: CanvasRenderingContext2D, blur: string): void {
  const m = ctx.getTransform();
  ctx.filter = blur;
  ctx.drawImage(
    layer.canvas,
    -m.e / m.a,
    -m.f / m.d,
    ctx.canvas.width / m.a,
    ctx.canvas.height / m.d,
  );
  ctx.filter = 'none';
}

/**
 * Paints the beams of both eyes at level L over a w × h box. Everything is added up ("lighter")
 * and a blur is linear, so the blurred parts are drawn sharp on a layer and blurred together:
 * the glows in one blur, the eye dots in another, instead of a blur for each of eighteen strokes,
 * which took the page some 14 ms each time the beams changed (30 times a second while they
 * flash).
 */
export function paintBeams(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  eyes: readonly (readonly [number, number])[],
  reach: number,
  color: Color,
  level: number,
): void {
  ctx.clearRect(0, 0, w, h);
  if (level <= 0) return;
  const len = w * reach * (0.65 * level + 0.35);
  const blur = `blur(${String(0.02 * w)}px)`;
  const dot = (c: CanvasRenderingContext2D, ex: number, ey: number) => {
    c.fillStyle = `rgba(255,255,255,${String(0.8 * level)})`;
    c.beginPath();
    c.arc(ex, ey, 0.03 * w * level, 0, 2 * Math.PI);
    c.fill();
  };
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.lineCap = 'round';
  const layer = layerLike(ctx);
  // without a layer, each blurred part is blurred on its own
  const soft = layer ?? ctx;
  if (!layer) ctx.filter = blur;
  for (const [fx, fy] of eyes) {
    const ex = fx * w;
    const ey = fy * h;
    for (const [dx, dy] of DIAGONALS) {
      const x1 = ex + dx * len;
      const y1 = ey + dy * len;
      const shade = (c: CanvasRenderingContext2D, ink: string) => {
        const g = c.createLinearGradient(Math.min(ex, x1), 0, Math.max(ex, x1), 0);
        g.addColorStop(0, ink);
        g.addColorStop(1, 'transparent');
        return g;
      };
      soft.strokeStyle = shade(soft, color.withOpacity(0.8 * level).css);
      soft.lineWidth = 0.045 * w;
      soft.beginPath();
      soft.moveTo(ex, ey);
      soft.lineTo(x1, y1);
      soft.stroke();
      if (!layer) ctx.filter = 'none';
      ctx.strokeStyle = shade(ctx, `rgba(255,255,255,${String(level)})`);
      ctx.lineWidth = 0.012 * w;
      ctx.beginPath();
      ctx.moveTo(ex, ey);
      ctx.lineTo(ex + dx * 0.7 * len, ey + dy * 0.7 * len);
      ctx.stroke();
      if (!layer) ctx.filter = blur;
    }
    if (!layer) dot(ctx, ex, ey);
  }
  if (layer) {
    blurred(ctx, layer, blur);
    // the dots on their own: summed with the glows before the blur, they would clip where the
    // glows meet
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
    layer.restore();
    for (const [fx, fy] of eyes) dot(layer, fx * w, fy * h);
    blurred(ctx, layer, blur);
  }
  ctx.restore();
}

/** Light beams flashing diagonally from two eyes, on the shared clock. */
export function XEyeBeams({
  eyes,
  reach,
  color,
  period,
}: {
  eyes: readonly (readonly [number, number])[];
  reach: number;
  color: Color;
  period: number;
}) {
  const loop = useClockLoop(period);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Painted on each tick of the loop, not through a re-render. (The kit's loop painter would be
  // shared with the first route's chunk and grow it; this is the same few lines.)
  useLayoutEffect(() => {
    // The beams are dark most of the loop: a tick that would paint what is there paints nothing.
    let painted = '';
    const draw = () => {
      const el = canvas.current;
      if (!el) return;
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (w <= 0 || h <= 0) return;
      const level = loop.running ? beamLevel(loop.value) : 0;
      const key = `${String(w)}x${String(h)}@${String(devicePixelRatio)}:${String(level)}`;
      if (key === painted) return;
      const ctx = prepareCanvas(el, w, h, 0);
      if (!ctx) return;
      paintBeams(ctx, w, h, eyes, reach, color, level);
      painted = key;
    };
    draw();
    loop.addListener(draw);
    return () => loop.removeListener(draw);
  }, [loop, eyes, reach, color]);
  return (
    <canvas
      ref={canvas}
      aria-hidden
      data-testid="escape-eye-beams"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  );
}
