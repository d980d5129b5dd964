/*
 * Paints a crown on a canvas and shows it in a box that can swing into place. The painter places
 * its points as shares of the width and height, so the shape scales with the box. While moving, a
 * frame loop turns elapsed time into an angle through the elastic easing and applies it as a CSS
 * rotation, so the drawing itself stays the same.
 */
import { useEffect, useState } from 'react';
import { PaintBox, type Painter } from './paintBox';
import { useReducedMotion } from './clockLooping';
import { SeasonColor } from './season';

const glow = new SeasonColor(0xffff8a0e);
const line = new SeasonColor(0xffffad18);
const tip = new SeasonColor(0xffffda49);

/** The small neon crown: outline and band in glowing amber, three golden tip dots. */
export const crownPainter: Painter = (ctx, w, h) => {
  const outline: [number, number][] = [
    [0.1, 0.25],
    [0.29, 0.56],
    [0.49, 0.07],
    [0.7, 0.56],
    [0.92, 0.25],
    [0.83, 0.81],
    [0.18, 0.81],
  ];
  const outlinePath = () => {
    ctx.beginPath();
    outline.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x * w, y * h);
      else ctx.lineTo(x * w, y * h);
    });
    ctx.closePath();
  };
  const bandPath = () => {
    ctx.beginPath();
    ctx.moveTo(0.18 * w, 0.93 * h);
    ctx.lineTo(0.83 * w, 0.93 * h);
  };
  // Each path is stroked twice: a wide blurred glow first, then the thin crisp line over it.
  for (const path of [outlinePath, bandPath]) {
    ctx.lineJoin = 'round';
    ctx.lineCap = 'butt';
    ctx.filter = 'blur(5px)';
    ctx.lineWidth = 4.5;
    ctx.strokeStyle = glow.withOpacity(0.55).css;
    path();
    ctx.stroke();
    // The filter stays set on the context, so without this reset the crisp line and the tip dots
    // would be blurred too.
    ctx.filter = 'none';
    ctx.lineWidth = 1.9;
    ctx.lineCap = 'round';
    ctx.strokeStyle = line.css;
    path();
    ctx.stroke();
  }
  ctx.fillStyle = tip.css;
  for (const [x, y] of [
    [0.1, 0.25],
    [0.49, 0.07],
    [0.92, 0.25],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x * w, y * h, 2, 0, Math.PI * 2);
    ctx.fill();
  }
};

/** Elastic-out easing (period 0.4), as springy settles use it. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  // The sine is zero at t = 0.1, so the value first reaches 1 there, then overshoots: at t = 0.2
  // it is 1 + 0.25 = 1.25, and the swing fades towards 1.
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) + 1;
}

export const CROWN_TILT_MS = 1250;
const TILT_FROM = -0.12;
const TILT_TO = 0.07;

/** The neon crown, size × 0.78 size; with `animate` it tips into place once when it appears. */
export function NeonCrown({ size, animate }: { size: number; animate: boolean }) {
  const reduced = useReducedMotion();
  const moving = animate && !reduced;
  const [angle, setAngle] = useState(moving ? TILT_FROM : 0);
  useEffect(() => {
    if (!moving) return;
    let raf = 0;
    const started = performance.now();
    const step = () => {
      const now = performance.now();
      const t = Math.min(1, (now - started) / CROWN_TILT_MS);
      setAngle(TILT_FROM + (TILT_TO - TILT_FROM) * elasticOut(t));
      if (t < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [moving]);
  // An unanimated crown stands upright, while an animated one comes to rest at TILT_TO.
  const shown = moving ? angle : 0;
  return (
    <div
      data-testid="neon-crown"
      data-angle={shown}
      style={{
        width: size,
        height: size * 0.78,
        transform: shown === 0 ? undefined : `rotate(${shown}rad)`,
        flex: 'none',
      }}
    >
      <PaintBox paint={crownPainter} deps={[]} overflow={8} />
    </div>
  );
}
