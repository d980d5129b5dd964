import { Color } from '@/core/ui/color';

export type Ctx = CanvasRenderingContext2D;

/**
 * A painted console surface: its parameters and how it draws them. A painter draws again only
 * when `shouldRepaint` says its parameters differ from the previous painter's; colours compare
 * by their channels, so a season colour repaints when the season changes what it shows.
 */
export abstract class ConsolePainter {
  abstract readonly kind: string;
  /** The parameters that decide what is drawn, in a fixed order. */
  abstract readonly params: readonly unknown[];
  abstract paint(ctx: Ctx, w: number, h: number): void;

  shouldRepaint(old: ConsolePainter): boolean {
    if (old.kind !== this.kind || old.params.length !== this.params.length) return true;
    return this.params.some((p, i) => !sameParam(p, old.params[i]));
  }

  /** The parameters as one text, for caches and effect dependencies. */
  get key(): string {
    return `${this.kind}(${this.params.map(paramText).join(',')})`;
  }
}

/** A painter whose one parameter is the console's scale. */
export abstract class ScaledPainter extends ConsolePainter {
  readonly params: readonly unknown[];
  constructor(readonly scale: number) {
    super();
    this.params = [scale];
  }
}

function sameParam(a: unknown, b: unknown): boolean {
  if (a instanceof Color && b instanceof Color) return a.equals(b);
  return Object.is(a, b);
}

function paramText(p: unknown): string {
  if (p instanceof Color) return `#${p.value.toString(16)}`;
  return String(p);
}

/**
 * A seeded generator of fractions in [0, 1) with 53 random bits each (two steps of a 32-bit
 * SplitMix): the same seed gives the same streaks on every paint.
 */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  const next32 = (): number => {
    state = (state + 0x9e3779b9) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  };
  return () => ((next32() >>> 5) * 67108864 + (next32() >>> 6)) / 9007199254740992;
}

/** A fixed ARGB tone of the painters (it does not follow the season). */
export const tone = (argb: number): Color => Color.argb(argb);
/** A colour with its alpha replaced by `a`, capped at 1. */
export const alpha = (c: Color, a: number): Color => c.withOpacity(Math.min(1, Math.max(0, a)));
/** The colour `t` of the way from `a` to `b`. */
export const mix = (a: Color, b: Color, t: number): Color => Color.lerp(a, b, t);
export const WHITE = tone(0xffffffff);
export const BLACK = tone(0xff000000);
export const black = (a8: number): Color => BLACK.withAlpha(a8);

type Stops = readonly (readonly [number, Color])[];

/** Evenly spaced stops for the colours. */
export function even(colors: readonly Color[]): Stops {
  const n = colors.length;
  return colors.map((c, i) => [n === 1 ? 0 : i / (n - 1), c] as const);
}

export function linearFill(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: Stops,
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, c] of stops) g.addColorStop(at, c.css);
  return g;
}

export function radialFill(ctx: Ctx, x: number, y: number, r: number, stops: Stops) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, Math.max(0.001, r));
  for (const [at, c] of stops) g.addColorStop(at, c.css);
  return g;
}

/** Traces a rounded rectangle as the current path. */
export function rrect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), k);
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

// Inside `blurred`, fills and strokes cast only their shadow: the shape is drawn far off the
// canvas in opaque black and its shadow, in the wanted colour, falls back onto the box. A
// shadow blur of 2σ is a normal blur of σ, and in Chromium far cheaper than a blur filter.
let blurDepth = 0;
const FAR = 20000;

/** Runs `draw` with a normal blur of the given sigma; its fills and strokes take solid colours. */
export function blurred(ctx: Ctx, sigma: number, draw: () => void): void {
  if (sigma <= 0) {
    draw();
    return;
  }
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : undefined;
  const k = m ? Math.hypot(m.a, m.b) || 1 : 1;
  ctx.save();
  ctx.translate(-FAR, 0);
  // Shadow offsets and blur are in canvas pixels, outside the transform.
  ctx.shadowOffsetX = FAR * k;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 2 * sigma * k;
  blurDepth++;
  try {
    draw();
  } finally {
    blurDepth--;
    ctx.restore();
  }
}

/** Runs `draw` moved by (dx, dy). */
export function moved(ctx: Ctx, dx: number, dy: number, draw: () => void): void {
  ctx.save();
  ctx.translate(dx, dy);
  draw();
  ctx.restore();
}

export function fill(ctx: Ctx, style: Color | CanvasGradient): void {
  if (blurDepth > 0 && style instanceof Color) {
    ctx.shadowColor = style.css;
    ctx.fillStyle = '#000';
  } else ctx.fillStyle = style instanceof Color ? style.css : style;
  ctx.fill();
}

export function stroke(
  ctx: Ctx,
  width: number,
  style: Color | CanvasGradient,
  cap: CanvasLineCap = 'butt',
): void {
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  if (blurDepth > 0 && style instanceof Color) {
    ctx.shadowColor = style.css;
    ctx.strokeStyle = '#000';
  } else ctx.strokeStyle = style instanceof Color ? style.css : style;
  ctx.stroke();
}

export function line(ctx: Ctx, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
}

/** A rounded rectangle: shadow moved down and blurred. */
export function shadowOf(ctx: Ctx, trace: () => void, dy: number, color: Color, sigma: number) {
  blurred(ctx, sigma, () =>
    moved(ctx, 0, dy, () => {
      trace();
      fill(ctx, color);
    }),
  );
}
