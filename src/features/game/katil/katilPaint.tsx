import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { argb, rgba } from './katilType';

/** Draws into a w × h box in logical pixels. */
export type KPainter = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
  overflow: 'visible',
};

/**
 * A canvas over its parent's box (the parent is positioned) that runs `painter` at the box's size;
 * `outset` grows the canvas on every side for drawings that reach outside the box.
 */
export function Paint({ painter, outset = 0 }: { painter: KPainter; outset?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    const draw = () => {
      const w = c.clientWidth - 2 * outset;
      const h = c.clientHeight - 2 * outset;
      const dpr = globalThis.devicePixelRatio || 1;
      c.width = Math.max(1, Math.round((w + 2 * outset) * dpr));
      c.height = Math.max(1, Math.round((h + 2 * outset) * dpr));
      const ctx = c.getContext('2d');
      if (!ctx || w <= 0 || h <= 0) return;
      ctx.setTransform(dpr, 0, 0, dpr, outset * dpr, outset * dpr);
      painter(ctx, w, h);
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(draw);
    o.observe(c);
    return () => o.disconnect();
  }, [painter, outset]);
  const style: CSSProperties = outset
    ? {
        ...fill,
        inset: 'auto',
        left: -outset,
        top: -outset,
        width: `calc(100% + ${2 * outset}px)`,
        height: `calc(100% + ${2 * outset}px)`,
      }
    : fill;
  return <canvas ref={ref} style={style} aria-hidden="true" />;
}

// ---- Elliptical glow ----------------------------------------------------------------------------

export interface KEllipse {
  /** Radii as fractions of the box's width and height. */
  readonly rx: number;
  readonly ry: number;
  /** Centre as fractions of the box. */
  readonly cx: number;
  readonly cy: number;
  readonly colors: readonly string[];
  readonly stops: readonly number[];
}

/**
 * The elliptical radial gradient as CSS: a gradient of horizontal radius rx × w and vertical
 * radius ry × h whose last colour continues to the edges; null when either radius is empty.
 */
export function ellipseCss(e: KEllipse): string | null {
  if (e.rx <= 0 || e.ry <= 0) return null;
  const stops = e.colors.map((c, i) => `${c} ${(e.stops[i] ?? 1) * 100}%`).join(', ');
  return `radial-gradient(${e.rx * 100}% ${e.ry * 100}% at ${e.cx * 100}% ${e.cy * 100}%, ${stops})`;
}

/** The canvas form, for drawings that paint their glows themselves. */
export function paintEllipse(ctx: CanvasRenderingContext2D, w: number, h: number, e: KEllipse) {
  const r = e.rx * w;
  if (r <= 0 || e.ry * h <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.translate(e.cx * w, e.cy * h);
  ctx.scale(1, (e.ry * h) / r);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
  e.colors.forEach((c, i) => g.addColorStop(e.stops[i] ?? 1, c));
  ctx.fillStyle = g;
  ctx.fillRect(-4 * r, -4 * r, 8 * r, 8 * r);
  ctx.restore();
}

// ---- Inner glows --------------------------------------------------------------------------------

/**
 * A soft glow along the inside of a rounded box, fading inwards over about `blur`: the band just
 * outside the box blurred with sigma blur / 2 and seen only inside it, which is what an inset
 * shadow of that CSS blur draws.
 */
export function insetGlowCss(blur: number, color: string): string {
  return `inset 0 0 ${blur}px 0 ${color}`;
}

/** The oval-ended shape's corner radii (horizontal 24 at most half the width, vertical half the height). */
export const OVAL_RADIUS_CSS = 'min(24px, 50%) / 50%';

// ---- Postmark, ribbon, brush, ruled lines, fold, inner oval -------------------------------------

/** The postmark's ring radii for a box w wide. */
export function postmarkRadii(w: number): number[] {
  const out: number[] = [];
  for (let r = 1.8; r < w; r += 3) out.push(Math.round(r * 10) / 10);
  return out;
}

export const paintPostmark: KPainter = (ctx, w, h) => {
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
  ctx.clip();
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = rgba(0x6b, 0x63, 0x54, 0.75);
  for (const r of postmarkRadii(w)) {
    ctx.beginPath();
    ctx.arc(w / 2, 0.55 * h, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
};

export const paintRibbon: KPainter = (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, argb(0xffa92335));
  g.addColorStop(0.45, argb(0xff7c1526));
  g.addColorStop(1, argb(0xff4d0b16));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.lineWidth = 2;
  ctx.strokeStyle = argb(0xff9c7a35);
  ctx.strokeRect(1, 1, w - 2, h - 2);
  ctx.lineWidth = 1;
  ctx.strokeStyle = rgba(255, 255, 255, 0.12);
  ctx.beginPath();
  ctx.moveTo(0, 2.5);
  ctx.lineTo(w, 2.5);
  ctx.stroke();
};

/** The ribbon's outline: a band whose ends come to a point 14 px deep. */
export function ribbonClipPoints(w: number, h: number): [number, number][] {
  return [
    [14, 0],
    [w - 14, 0],
    [w, h / 2],
    [w - 14, h],
    [14, h],
    [0, h / 2],
  ];
}

export const RIBBON_CLIP_CSS =
  'polygon(14px 0, calc(100% - 14px) 0, 100% 50%, calc(100% - 14px) 100%, 14px 100%, 0 50%)';

const BRUSH: readonly [number, number][] = [
  [2, 18],
  [15, 4],
  [38, 12],
  [62, 2],
  [85, 10],
  [99, 22],
  [97, 78],
  [82, 95],
  [58, 88],
  [34, 97],
  [12, 90],
  [1, 72],
];

/** The brush stroke's corners for a w × h title, in the title's coordinates. */
export function brushPoints(w: number, h: number): [number, number][] {
  return BRUSH.map(([x, y]) => [((w + 12) * x) / 100 - 6, ((h + 4) * y) / 100 - 2]);
}

export const paintBrush: KPainter = (ctx, w, h) => {
  const pts = brushPoints(w, h);
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  // Alignment (−1, −0.09) to (1, 0.09) of the grown box.
  const cy = h / 2;
  const gh = (h + 4) / 2;
  const g = ctx.createLinearGradient(-6, cy - 0.09 * gh, w + 6, cy + 0.09 * gh);
  g.addColorStop(0, argb(0xff6d1220));
  g.addColorStop(0.4, argb(0xff8d1a2a));
  g.addColorStop(1, argb(0xff5d0e1a));
  ctx.globalAlpha = 0.95;
  ctx.fillStyle = g;
  ctx.fill();
  ctx.globalAlpha = 1;
};

/** The y of each ruled line of a card h high. */
export function ruledLines(h: number): number[] {
  const out: number[] = [];
  for (let y = 26; y < h; y += 18) out.push(y);
  return out;
}

export const paintRuled: KPainter = (ctx, w, h) => {
  ctx.fillStyle = rgba(70, 110, 170, 0.3);
  for (const y of ruledLines(h)) ctx.fillRect(0, y, w, 1);
  ctx.fillStyle = rgba(200, 40, 50, 0.45);
  ctx.fillRect(22, 0, 1, h);
};

export const paintFold: KPainter = (ctx, w, h) => {
  ctx.fillStyle = argb(0xffc9a832);
  ctx.beginPath();
  ctx.moveTo(w - 16, h);
  ctx.lineTo(w, h - 16);
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
};

/** The red button's inner gold line: 3.5 px inside, corners 20 wide and half the height tall. */
export const paintInnerOval: KPainter = (ctx, w, h) => {
  const iw = w - 7;
  const ih = h - 7;
  if (iw <= 0 || ih <= 0) return;
  ctx.lineWidth = 1;
  ctx.strokeStyle = rgba(227, 193, 120, 0.55);
  ctx.beginPath();
  ctx.roundRect(3.5, 3.5, iw, ih, [{ x: Math.min(20, iw / 2), y: ih / 2 }]);
  ctx.stroke();
};

// ---- Elliptical gradients -----------------------------------------------------------------------

/**
 * The scale about the box's centre that turns a circular gradient of radius half the shortest
 * side into an ellipse reaching fx × W sideways and fy × H up and down; null for an empty box.
 */
export function cssEllipse(w: number, h: number, fx: number, fy: number) {
  const half = Math.min(w, h) / 2;
  if (half <= 0) return null;
  return { cx: w / 2, cy: h / 2, sx: (w * fx) / half, sy: (h * fy) / half };
}

/** The same ellipse as a CSS gradient shape. */
export function cssEllipseShape(fx: number, fy: number): string {
  return `${fx * 100}% ${fy * 100}% at 50% 50%`;
}
