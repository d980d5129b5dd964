import { Fragment, useRef, type ReactNode } from 'react';
import { useClockLoop, useLoopAnimation } from './clockLooping';
import type { ClockLoop } from './motionClock';
import { Season } from './season';
import { overlay } from './tokens';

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

/**
 * A flake's place at loop value `t` as a CSS translation of its mover: across in shares of the
 * sway's reach (the mover is that wide), down in shares of the fall (the mover is that tall).
 */
export function flakeShift(f: Flake, t: number): string {
  const fall = f.y + t * f.speed;
  const sway = Math.sin(2 * Math.PI * t * f.speed + f.swayPhase);
  return `translate(${(sway * 100).toFixed(2)}%, ${((fall - Math.floor(fall)) * 100).toFixed(3)}%)`;
}

/** Where a flake's fall starts over again within one loop: the jumps of its animation. */
function restarts(f: Flake): number[] {
  return Array.from({ length: f.speed }, (_, j) => (j + 1 - f.y) / f.speed).filter(
    (v) => v > 0 && v < 1,
  );
}

// Sizes follow the snow's box width as flakeAt's scale does: w / 390 kept within 0.8 to 1.6.
const scaled = (px: number) => `clamp(${0.8 * px}px, ${px / 390} * 100cqw, ${1.6 * px}px)`;

function FlakeMover({ loop, flake, left }: { loop: ClockLoop; flake: Flake; left: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(
    loop,
    ref,
    (t) => ({ transform: flakeShift(flake, t) }),
    [flake],
    restarts(flake),
  );
  const size = scaled(2 * flake.radius);
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        left: `${left * 100}%`,
        top: -6,
        width: scaled(10),
        height: 'calc(100% + 12px)',
        willChange: 'transform',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: `calc(-0.5 * ${size})`,
          top: `calc(-0.5 * ${size})`,
          width: size,
          height: size,
          borderRadius: '50%',
          background: 'white',
          opacity: flake.opacity,
        }}
      />
    </div>
  );
}

// A flake whose sway carries it over a side comes back in at the other, as the canvas wrapped it:
// such flakes get a second mover a box width away.
const SWAY_REACH = 16 / 390;

/** Flakes as small layers moved by the compositor; nothing of the snow is painted per tick. */
function Snowfall() {
  const loop = useClockLoop(24_000, { rest: 0.35 });
  return (
    <div
      data-testid="newyear-snow"
      aria-hidden
      style={{ ...overlay, overflow: 'hidden', containerType: 'size', zIndex: 900 }}
    >
      {flakes.map((f, i) => (
        <Fragment key={i}>
          <FlakeMover loop={loop} flake={f} left={f.x} />
          {f.x < SWAY_REACH && <FlakeMover loop={loop} flake={f} left={f.x + 1} />}
          {f.x > 1 - SWAY_REACH && <FlakeMover loop={loop} flake={f} left={f.x - 1} />}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Light snow over the child in the New Year season, where it is enabled; never takes touches.
 * The child keeps its place whether it snows or not, so neither a season switch nor a page
 * without snow builds the pages below again.
 */
export function NewYearSnow({ children, enabled }: { children: ReactNode; enabled: boolean }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {Season.newYear && enabled && <Snowfall />}
    </div>
  );
}
