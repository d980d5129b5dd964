/**
 * The saucer's light over the inbox picture as pure functions of the loop value v (0 ≤ v < 1,
 * one 3.6 s loop). Points are fractions of the box's width and height.
 */

import type { ClockLoop } from '@/core/ui/motionClock';

export const MURAL_LOOP_MS = 3_600;

const frac = (x: number) => x - Math.floor(x);

/** The beam's brightness: twice per loop, 0 to 1. */
export const beamPulse = (v: number) => 0.5 + 0.5 * Math.sin(4 * Math.PI * v);

/** Where the scan band is centred, as a fraction of the height: once down the beam per loop. */
export const bandCentre = (v: number) => 0.37 + 0.59 * v;

/** The beam's corners: top left, top right, bottom right, bottom left. */
export const BEAM: readonly (readonly [number, number])[] = [
  [0.492, 0.42],
  [0.566, 0.42],
  [0.629, 0.91],
  [0.453, 0.91],
];

export interface Mote {
  x: number;
  y: number;
  opacity: number;
  radius: number;
}

/** Mote i (0 to 6) rising through the beam: once, 1.5 or twice a loop by i mod 3. */
export function mote(i: number, v: number): Mote {
  const q = frac(v * (1 + 0.5 * (i % 3)) + 0.37 * i);
  const halfWidth = 0.037 + 0.051 * (1 - q);
  const r = frac(0.61 * i);
  return {
    x: 0.529 + (r - 0.5) * 1.4 * halfWidth,
    y: 0.91 - 0.49 * q,
    opacity: 0.9 * Math.sin(Math.PI * q),
    radius: i % 2 === 0 ? 0.0018 : 0.003,
  };
}

/** The five lamps along the saucer's rim, left to right. */
export const LAMPS: readonly (readonly [number, number])[] = [
  [0.462, 0.396],
  [0.486, 0.378],
  [0.527, 0.371],
  [0.568, 0.378],
  [0.592, 0.396],
];

/** Lamp i's brightness (0 to 1): a head runs the ring of five three times a loop. */
export function lampBrightness(i: number, v: number): number {
  const m = (15 * v) % 5;
  const d = Math.abs(i - m);
  return Math.max(0, 1 - Math.min(d, 5 - d));
}

const rgba = (rgb: string, a: number) => `rgb(${rgb} / ${Math.max(0, Math.min(1, a))})`;
const YELLOW = '255 213 74';
const PALE = '255 243 184';
const MOTE = '255 246 200';
const LAMP = '255 240 160';

/**
 * The blurred parts drawn once per box size and pixel density: a blur per tick costs far more
 * than copying a picture. The beam is split into its still part and the part that scales with
 * the pulse; added up with their weights they give the pulsing gradient exactly.
 */
interface Sprites {
  key: string;
  beamStill: HTMLCanvasElement;
  beamPulse: HTMLCanvasElement;
  /** Motes of the small and the large radius, and a lamp: [picture, half its side]. */
  dots: readonly (readonly [HTMLCanvasElement, number])[];
}

let cached: Sprites | null = null;

function layer(w: number, h: number, k: number) {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(w * k));
  c.height = Math.max(1, Math.ceil(h * k));
  const ctx = c.getContext('2d');
  ctx?.scale(k, k);
  return { c, ctx };
}

function beamPath(w: number, h: number): Path2D {
  const beam = new Path2D();
  BEAM.forEach(([x, y], i) => (i === 0 ? beam.moveTo(x * w, y * h) : beam.lineTo(x * w, y * h)));
  beam.closePath();
  return beam;
}

function beamLayer(w: number, h: number, k: number, top: number, bottom: number) {
  const { c, ctx } = layer(w, h, k);
  if (ctx) {
    const fill = ctx.createLinearGradient(0, 0.42 * h, 0, 0.91 * h);
    fill.addColorStop(0, rgba(YELLOW, top));
    fill.addColorStop(1, rgba(YELLOW, bottom));
    ctx.filter = `blur(${0.006 * w}px)`;
    ctx.fillStyle = fill;
    ctx.fill(beamPath(w, h));
  }
  return c;
}

function dot(radius: number, sigma: number, rgb: string, k: number) {
  const half = radius + 3 * sigma;
  const { c, ctx } = layer(2 * half, 2 * half, k);
  if (ctx) {
    ctx.filter = `blur(${sigma}px)`;
    ctx.fillStyle = rgba(rgb, 1);
    ctx.beginPath();
    ctx.arc(half, half, radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  return [c, half] as const;
}

function spritesFor(w: number, h: number, k: number): Sprites {
  const key = `${w}x${h}@${k}`;
  if (cached?.key === key) return cached;
  cached = {
    key,
    beamStill: beamLayer(w, h, k, 0.1, 0.04),
    beamPulse: beamLayer(w, h, k, 0.14, 0.06),
    dots: [
      dot(0.0018 * w, 0.0025 * w, MOTE, k),
      dot(0.003 * w, 0.0025 * w, MOTE, k),
      dot(0.009 * w, 0.006 * w, LAMP, k),
    ],
  };
  return cached;
}

/**
 * The saucer's light, painted from its loop: the loop's ticks are its repaint signal, and while
 * the loop stands it paints nothing.
 */
export class Ufo {
  constructor(readonly loop: ClockLoop) {}

  shouldRepaint(old: Ufo): boolean {
    return old.loop !== this.loop;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    if (this.loop.running) paintUfo(ctx, w, h, this.loop.value);
  }
}

/** Paints the light at loop value v on a w × h box; the layers add to what is below. */
export function paintUfo(ctx: CanvasRenderingContext2D, w: number, h: number, v: number): void {
  const k = Math.abs(ctx.getTransform().a) || 1;
  const s = spritesFor(w, h, k);
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.drawImage(s.beamStill, 0, 0, w, h);
  ctx.globalAlpha = beamPulse(v);
  ctx.drawImage(s.beamPulse, 0, 0, w, h);
  ctx.globalAlpha = 1;

  ctx.save();
  ctx.clip(beamPath(w, h));
  const c = bandCentre(v) * h;
  const half = 0.07 * h;
  const band = ctx.createLinearGradient(0, c - half, 0, c + half);
  band.addColorStop(0, rgba(PALE, 0));
  band.addColorStop(0.5, rgba(PALE, 0.45));
  band.addColorStop(1, rgba(PALE, 0));
  ctx.fillStyle = band;
  ctx.fillRect(0, c - half, w, 2 * half);
  ctx.restore();

  const stamp = ([pic, r]: readonly [HTMLCanvasElement, number], x: number, y: number) =>
    ctx.drawImage(pic, x - r, y - r, 2 * r, 2 * r);
  for (let i = 0; i < 7; i++) {
    const m = mote(i, v);
    if (m.opacity <= 0) continue;
    ctx.globalAlpha = m.opacity;
    const sprite = s.dots[i % 2];
    if (sprite) stamp(sprite, m.x * w, m.y * h);
  }
  const lamp = s.dots[2];
  LAMPS.forEach(([x, y], i) => {
    const b = lampBrightness(i, v);
    if (b <= 0 || !lamp) return;
    ctx.globalAlpha = 0.85 * b;
    stamp(lamp, x * w, y * h);
  });
  ctx.restore();
}
