import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Color } from './color';
import { useReducedMotion } from './clockLooping';
import { overlay } from './tokens';

/** A closed outline walked by length. */
export interface Contour {
  readonly length: number;
  pointAt(distance: number): { x: number; y: number };
}

/** The outline of a rounded rectangle, clockwise from the end of the top-left corner. */
export function roundedRectContour(
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): Contour {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const arc = (Math.PI / 2) * r;
  const sw = w - 2 * r;
  const sh = h - 2 * r;
  // Straight, corner, straight, corner…: each piece's length and how to walk it.
  const pieces: [number, (d: number) => { x: number; y: number }][] = [
    [sw, (d) => ({ x: x + r + d, y })],
    [arc, (d) => corner(x + w - r, y + r, -Math.PI / 2 + d / (r || 1))],
    [sh, (d) => ({ x: x + w, y: y + r + d })],
    [arc, (d) => corner(x + w - r, y + h - r, d / (r || 1))],
    [sw, (d) => ({ x: x + w - r - d, y: y + h })],
    [arc, (d) => corner(x + r, y + h - r, Math.PI / 2 + d / (r || 1))],
    [sh, (d) => ({ x, y: y + h - r - d })],
    [arc, (d) => corner(x + r, y + r, Math.PI + d / (r || 1))],
  ];
  function corner(cx: number, cy: number, angle: number) {
    return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
  }
  const length = pieces.reduce((n, [l]) => n + l, 0);
  return {
    length,
    pointAt(distance) {
      let d = Math.min(Math.max(0, distance), length);
      for (const [l, at] of pieces) {
        if (d <= l) return at(d);
        d -= l;
      }
      return { x: x + r, y };
    },
  };
}

/**
 * The stretch of a contour lit at progress `t`: 18% of its length from t × length, wrapping
 * round the start. Each piece is [from, to] in length along the contour.
 */
export function runningSegment(contour: Contour, t: number): [number, number][] {
  const l = contour.length;
  const start = t * l;
  const end = start + 0.18 * l;
  return end > l
    ? [
        [start, l],
        [0, end - l],
      ]
    : [[start, end]];
}

function tracePiece(ctx: CanvasRenderingContext2D, c: Contour, from: number, to: number) {
  const steps = Math.max(2, Math.ceil((to - from) / 2));
  const first = c.pointAt(from);
  ctx.moveTo(first.x, first.y);
  for (let i = 1; i <= steps; i++) {
    const p = c.pointAt(from + ((to - from) * i) / steps);
    ctx.lineTo(p.x, p.y);
  }
}

/** Paints the faint full border and, when running, the lit segment at progress `t`. */
export function paintNeonBorder(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  t: number | null,
  { color, radius, stroke }: { color: Color; radius: number; stroke: number },
): void {
  if (width <= 5 || height <= 5) return;
  ctx.beginPath();
  ctx.roundRect(1.4, 1.4, width - 2.8, height - 2.8, Math.min(radius, (width - 2.8) / 2));
  ctx.strokeStyle = color.withOpacity(0.42).css;
  ctx.lineWidth = stroke;
  ctx.stroke();
  if (t === null) return;
  const contour = roundedRectContour(1.4, 1.4, width - 2.8, height - 2.8, radius);
  ctx.beginPath();
  for (const [from, to] of runningSegment(contour, t)) tracePiece(ctx, contour, from, to);
  ctx.lineCap = 'round';
  ctx.filter = 'blur(3px)';
  ctx.lineWidth = 4;
  ctx.strokeStyle = color.withOpacity(0.38).css;
  ctx.stroke();
  ctx.filter = 'none';
  ctx.lineWidth = stroke;
  ctx.strokeStyle = 'rgb(255 255 255 / 0.5)';
  ctx.stroke();
}

/** A border with a light segment running round it once per period (its own animation). */
export function NeonBorder({
  children,
  color,
  radius,
  period,
  stroke,
  on,
}: {
  children: ReactNode;
  color: Color;
  radius: number;
  period: number;
  stroke: number;
  on: boolean;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();
  const look = useRef({ color, radius, stroke, on, reduced });
  useLayoutEffect(() => {
    look.current = { color, radius, stroke, on, reduced };
  });
  // The animation is made once: later periods do not restart or retime it.
  const [firstPeriod] = useState(period);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const start = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const r = canvas.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      const w = Math.max(1, Math.round(r.width * dpr));
      const h = Math.max(1, Math.round(r.height * dpr));
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, r.width, r.height);
      const l = look.current;
      const moving = l.on && !l.reduced;
      const t = moving ? ((now - start) % firstPeriod) / firstPeriod : null;
      paintNeonBorder(ctx, r.width, r.height, t, l);
      if (moving) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [firstPeriod, on, reduced]);
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <canvas ref={ref} aria-hidden style={overlay} />
    </div>
  );
}
