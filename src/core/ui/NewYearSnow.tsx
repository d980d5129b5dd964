import type { ReactNode } from 'react';
import { useClockLoop } from './clockLooping';
import { Season } from './season';
import { overlay, useLoopCanvas } from './useBoxCanvas';

export interface Flake {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly speed: number;
  readonly swayPhase: number;
  readonly opacity: number;
}

/** A small seeded generator (mulberry32): the same draws on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeFlakes(): Flake[] {
  const next = seededRandom(7);
  return Array.from({ length: 70 }, () => ({
    x: next(),
    y: next(),
    radius: 0.8 + 1.8 * next(),
    speed: 1 + Math.floor(next() * 3),
    swayPhase: 2 * Math.PI * next(),
    opacity: 0.25 + 0.45 * next(),
  }));
}

/** The 70 flakes, made once per process and shared by every snowfall. */
export const flakes: readonly Flake[] = makeFlakes();

/** Where a flake is drawn at loop value `t` on a canvas `w` × `h`, and how large. */
export function flakeAt(
  f: Flake,
  t: number,
  w: number,
  h: number,
): { x: number; y: number; r: number } {
  const s = Math.min(1.6, Math.max(0.8, w / 390));
  const fall = f.y + t * f.speed;
  const y = (fall - Math.floor(fall)) * (h + 12) - 6;
  const sway = Math.sin(2 * Math.PI * t * f.speed + f.swayPhase) * 10 * s;
  const x = (((f.x * w + sway) % w) + w) % w;
  return { x, y, r: f.radius * s };
}

function paintSnow(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  for (const f of flakes) {
    const p = flakeAt(f, t, w, h);
    ctx.globalAlpha = f.opacity;
    ctx.fillStyle = 'white';
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

function Snowfall() {
  const loop = useClockLoop(24_000, { rest: 0.35 });
  const canvas = useLoopCanvas(loop, paintSnow);
  return (
    <canvas
      ref={canvas}
      data-testid="newyear-snow"
      aria-hidden
      style={{ ...overlay, willChange: 'transform', zIndex: 900 }}
    />
  );
}

/** Light snow over the child in the New Year season, where it is enabled; never takes touches. */
export function NewYearSnow({ children, enabled }: { children: ReactNode; enabled: boolean }) {
  if (!Season.newYear || !enabled) return <>{children}</>;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <Snowfall />
    </div>
  );
}
