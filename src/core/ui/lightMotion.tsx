import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useClockLoop, useLoopAnimation, useLoopPaint, useReducedMotion } from './clockLooping';
import { easeInOut } from './curves';
import type { Color } from './color';
import { Season, SeasonColor } from './season';
import { overlay as layer, useLoopCanvas } from './useBoxCanvas';

/** Opacity of a breathing glow: up from `min` to 1 and back once per period. */
export function breathingOpacity(v: number, min: number): number {
  const rise = v < 0.5 ? easeInOut(v / 0.5) : 1 - easeInOut((v - 0.5) / 0.5);
  return min + (1 - min) * rise;
}

/** A child whose opacity breathes between `min` and 1. */
export function BreathingGlow({
  children,
  min,
  period,
  style,
}: {
  children: ReactNode;
  /** The lowest opacity, 0 to 1. */
  min: number;
  period: number;
  style?: CSSProperties;
}) {
  const loop = useClockLoop(period, { rest: 0.25 });
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(loop, ref, (v) => ({ opacity: String(breathingOpacity(v, min)) }), [
    min,
    period,
  ]);
  return (
    <div ref={ref} style={{ willChange: 'opacity', ...style }}>
      <div style={{ isolation: 'isolate' }}>{children}</div>
    </div>
  );
}

const bands = [
  { offset: 0, height: 0.16, opacity: 0.07, color: new SeasonColor(0xff00f0ff) },
  { offset: 0.5, height: 0.1, opacity: 0.05, color: new SeasonColor(0xffffc629) },
  { offset: 0.27, height: 0.07, opacity: 0.06, color: new SeasonColor(0xff00f0ff) },
] as const;

/** Where a drifting band's top edge stands, in diagonals from the centre. */
export function bandTop(v: number, offset: number): number {
  const m = (v + offset) % 1;
  return 1.6 * m - 0.8;
}

// The bands' gradients, made once per canvas, diagonal and season: a band is moved by
// translating the context, which moves its gradient with it.
const bandGradients = new WeakMap<
  CanvasRenderingContext2D,
  { d: number; season: string; gradients: CanvasGradient[] }
>();

function gradientsFor(ctx: CanvasRenderingContext2D, d: number): CanvasGradient[] {
  const cached = bandGradients.get(ctx);
  const season = Season.current;
  if (cached?.d === d && cached.season === season) return cached.gradients;
  const gradients = bands.map((band) => {
    const g = ctx.createLinearGradient(0, 0, 0, band.height * d);
    g.addColorStop(0, band.color.withOpacity(0).css);
    g.addColorStop(0.5, band.color.withOpacity(band.opacity).css);
    g.addColorStop(1, band.color.withOpacity(0).css);
    return g;
  });
  bandGradients.set(ctx, { d, season, gradients });
  return gradients;
}

/** Paints the three drifting light bands into a box. */
export function paintDriftingLights(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  v: number,
): void {
  const d = Math.hypot(width, height);
  const gradients = gradientsFor(ctx, d);
  ctx.save();
  ctx.translate(width / 2, height / 2);
  ctx.rotate(-0.28 * Math.PI);
  for (let i = 0; i < bands.length; i++) {
    const band = bands[i] as (typeof bands)[number];
    const top = bandTop(v, band.offset) * d;
    ctx.translate(0, top);
    ctx.fillStyle = gradients[i] as CanvasGradient;
    ctx.fillRect(-d, 0, 2 * d, band.height * d);
    ctx.translate(0, -top);
  }
  ctx.restore();
}

/** Three wide, soft light bands gliding behind the child once every 18 s. */
export function DriftingLights({
  children,
  style,
}: {
  children: ReactNode;
  style?: CSSProperties;
}) {
  const loop = useClockLoop(18_000, { rest: 0.3 });
  const canvas = useLoopCanvas(loop, paintDriftingLights);
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <canvas ref={canvas} aria-hidden style={layer} />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

/** The floating pose: vertical shift (negative is up) and the halo's opacity. */
export function floatingPose(v: number, amplitude: number): { dy: number; halo: number } {
  const s = Math.sin(2 * Math.PI * v);
  return { dy: -amplitude * s, halo: 0.35 + (0.35 * (s + 1)) / 2 };
}

/** A child floating up and down over a blurred, glowing copy of itself. */
export function FloatingGlow({
  children,
  amplitude,
  blur,
  period,
}: {
  children: ReactNode;
  amplitude: number;
  /** The halo's blur sigma. */
  blur: number;
  period: number;
}) {
  const loop = useClockLoop(period, { rest: 0.25 });
  const outer = useRef<HTMLDivElement>(null);
  const halo = useRef<HTMLDivElement>(null);
  useLoopAnimation(
    loop,
    outer,
    (v) => ({ transform: `translateY(${floatingPose(v, amplitude).dy}px)` }),
    [amplitude, period],
  );
  useLoopAnimation(loop, halo, (v) => ({ opacity: String(floatingPose(v, amplitude).halo) }), [
    amplitude,
    period,
  ]);
  return (
    <div ref={outer} style={{ willChange: 'transform' }}>
      <div style={{ position: 'relative', overflow: 'hidden' }}>
        <div ref={halo} aria-hidden style={{ ...layer, filter: `blur(${blur}px)` }}>
          {children}
        </div>
        <div style={{ position: 'relative' }}>{children}</div>
      </div>
    </div>
  );
}

/** Where the shine stands: from -1.3 to 1.3 over the first 35% of the period, then waits. */
export function sweepPosition(v: number): number {
  return Math.min(1, Math.max(0, v / 0.35)) * 2.6 - 1.3;
}

/**
 * The CSS mask of the shine: a gradient from the alignment point (p − 0.5, −0.4) to
 * (p + 0.5, 0.4), white at 0.3, 0.8 white at 0.5 and white again at 0.7, as a CSS gradient.
 */
export function sweepMask(p: number, width: number, height: number): string {
  const ax = ((p - 0.5 + 1) / 2) * width;
  const ay = ((-0.4 + 1) / 2) * height;
  const bx = ((p + 0.5 + 1) / 2) * width;
  const by = ((0.4 + 1) / 2) * height;
  const dx = bx - ax;
  const dy = by - ay;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  // The CSS gradient line runs through the centre along the direction, this long:
  const line = Math.abs(width * ux) + Math.abs(height * uy) || 1;
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const at = (s: number) => {
    const px = ax + s * dx - width / 2;
    const py = ay + s * dy - height / 2;
    return ((px * ux + py * uy) / line + 0.5) * 100;
  };
  const stop = (alpha: number, s: number) => `rgb(0 0 0 / ${alpha}) ${at(s).toFixed(2)}%`;
  return `linear-gradient(${angle.toFixed(2)}deg, ${stop(0, 0.3)}, ${stop(0.8, 0.5)}, ${stop(0, 0.7)})`;
}

/** A shine passing over a picture's opaque pixels in the first 35% of each period. */
export function LightSweep({ picture, period }: { picture: ReactNode; period: number }) {
  const loop = useClockLoop(period, { rest: 0.9 });
  const box = useRef<HTMLDivElement>(null);
  const shine = useRef<HTMLDivElement>(null);
  useLoopPaint(loop, (v) => {
    const el = shine.current;
    const b = box.current;
    if (!el || !b) return;
    const p = sweepPosition(v);
    // Off the picture there is nothing to draw.
    if (p <= -1.3 || p >= 1.3) {
      el.style.visibility = 'hidden';
      return;
    }
    const mask = sweepMask(p, b.clientWidth || 1, b.clientHeight || 1);
    el.style.visibility = 'visible';
    el.style.maskImage = mask;
    el.style.setProperty('-webkit-mask-image', mask);
  });
  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden' }}>
      {picture}
      <div
        ref={shine}
        aria-hidden
        style={{ ...layer, visibility: 'hidden', filter: 'brightness(0) invert(1)' }}
      >
        {picture}
      </div>
    </div>
  );
}

// The border's shape, blurred halo and sharp line, in white, made once per canvas size: a tick
// only colours it with the turning gradient instead of blurring the stroke again.
const edgeRings = new WeakMap<
  CanvasRenderingContext2D,
  { key: string; ring: HTMLCanvasElement | null }
>();

function edgeRing(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  radius: number,
  stroke: number,
): HTMLCanvasElement | null {
  const { width: pw, height: ph } = ctx.canvas;
  const key = `${pw}x${ph}:${width}x${height}:${radius}:${stroke}`;
  const cached = edgeRings.get(ctx);
  if (cached?.key === key) return cached.ring;
  const ring = typeof document === 'undefined' ? null : document.createElement('canvas');
  const rc = ring?.getContext('2d') ?? null;
  if (ring && rc) {
    ring.width = pw;
    ring.height = ph;
    rc.setTransform(pw / width, 0, 0, ph / height, 0, 0);
    const inset = stroke / 2;
    const w = width - stroke;
    const h = height - stroke;
    rc.strokeStyle = 'white';
    rc.beginPath();
    rc.roundRect(inset, inset, w, h, Math.min(radius, w / 2, h / 2));
    rc.filter = `blur(${2 * stroke}px)`;
    rc.lineWidth = 3 * stroke;
    rc.stroke();
    rc.filter = 'none';
    rc.lineWidth = stroke;
    rc.stroke();
  }
  const made = rc ? ring : null;
  edgeRings.set(ctx, { key, ring: made });
  return made;
}

/** Strokes a rounded rectangle inset by half the stroke with a light running round it. */
export function paintEdgeLight(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  v: number,
  { radius, color, stroke }: { radius: number; color: Color; stroke: number },
): void {
  const w = width - stroke;
  const h = height - stroke;
  if (w <= 0 || h <= 0) return;
  const ring = edgeRing(ctx, width, height, radius, stroke);
  if (!ring) return;
  const g = ctx.createConicGradient(v * 2 * Math.PI, width / 2, height / 2);
  g.addColorStop(0, color.withOpacity(0).css);
  g.addColorStop(0.82, color.withOpacity(0).css);
  g.addColorStop(0.93, color.css);
  g.addColorStop(0.96, 'white');
  g.addColorStop(1, color.withOpacity(0).css);
  ctx.drawImage(ring, 0, 0, width, height);
  // The ring's coverage keeps the gradient's colour and alpha only where the border is.
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.globalCompositeOperation = 'source-over';
}

export interface EdgeLightProps {
  children?: ReactNode;
  radius: number;
  color: Color;
  stroke: number;
  period: number;
  style?: CSSProperties;
}

/** A light with a coloured tail running once round a rounded border per period. */
export function EdgeLight(props: EdgeLightProps) {
  const reduced = useReducedMotion();
  if (reduced) return props.children === undefined ? null : <>{props.children}</>;
  return <EdgeLightLayer {...props} />;
}

function EdgeLightLayer({ children, radius, color, stroke, period, style }: EdgeLightProps) {
  const loop = useClockLoop(period);
  const canvas = useLoopCanvas(loop, (ctx, w, h, v) =>
    paintEdgeLight(ctx, w, h, v, { radius, color, stroke }),
  );
  const light = <canvas ref={canvas} aria-hidden style={{ ...layer, borderRadius: radius }} />;
  // Without a child the light covers whatever box it is placed in.
  if (children === undefined) return light;
  return (
    <div style={{ position: 'relative', ...style }}>
      <div style={{ isolation: 'isolate' }}>{children}</div>
      {light}
    </div>
  );
}
