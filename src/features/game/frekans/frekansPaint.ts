/**
 * What the stage repaints every frame, drawn on canvases: the background with its drift, fades,
 * flash and glitch; the beams; the weather and bursts with the lightning; the figures, spots and
 * tap marks; the fog and the vignette (the scene canvas), and the floaters (their own canvas,
 * above the status bar). Every motion is read from the model's game time.
 */
import type { F9Game } from './frekansGame';
import { f9Depth, type F9Actor, type F9Floater, type F9SpotState } from './frekansRecords';
import { f9BodyFace, titleFont, type F9Images } from './frekansStyle';
import { trUpper } from '@/core/ui/turkishCase';

export const STAGE_W = 405;
export const STAGE_H = 720;

// ---- helpers ----

export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export function ease(x: number): number {
  const c = clamp01(x);
  return 1 - (1 - c) ** 3;
}

export function back(x: number): number {
  const c = clamp01(x) - 1;
  return 1 + 3.2 * c ** 3 + 2.2 * c ** 2;
}

/** Saturation s, then the colour scaled by a; a 4 × 5 matrix, row by row. */
export function dimSat(a: number, s: number): number[] {
  const wr = 0.2126;
  const wg = 0.7152;
  const wb = 0.0722;
  const i = 1 - s;
  return [
    a * (i * wr + s),
    a * i * wg,
    a * i * wb,
    0,
    0,
    a * i * wr,
    a * (i * wg + s),
    a * i * wb,
    0,
    0,
    a * i * wr,
    a * i * wg,
    a * (i * wb + s),
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}

/** The shift that keeps a label of width w centred on x inside the band 6 to 399. */
export function nudge(x: number, w: number): number {
  return Math.max(0, 6 - (x - w / 2)) + Math.min(0, 399 - (x + w / 2));
}

let measurer: CanvasRenderingContext2D | null | undefined;

/** The width of a one-line text in a canvas font, plus pad; a rough guess without a canvas. */
export function labelWidth(text: string, font: string, pad: number): number {
  if (measurer === undefined) {
    try {
      measurer = document.createElement('canvas').getContext('2d');
    } catch {
      measurer = null;
    }
  }
  if (!measurer) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 12);
    return text.length * size * 0.6 + pad;
  }
  measurer.font = font;
  return measurer.measureText(text).width + pad;
}

export function bodyFont(size: number, weight = 600): string {
  return `${weight} ${size}px ${f9BodyFace}`;
}

const AMBER = [255, 184, 119] as const;
const RED = [255, 90, 106] as const;
const GREEN = [116, 227, 166] as const;
const CYAN = [99, 227, 242] as const;
type Rgb = readonly [number, number, number];

function rgba(c: Rgb, a: number): string {
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${Math.max(0, Math.min(1, a))})`;
}

/** A CSS colour from "#RRGGBB", "#AARRGGBB" or anything the canvas reads. */
function cssColour(c: string): string {
  if (/^#[0-9a-f]{8}$/i.test(c)) {
    const a = parseInt(c.slice(1, 3), 16) / 255;
    return `rgba(${parseInt(c.slice(3, 5), 16)}, ${parseInt(c.slice(5, 7), 16)}, ${parseInt(c.slice(7, 9), 16)}, ${a})`;
  }
  return c;
}

function tintRgb(c: string): Rgb {
  const h = c.replace('#', '');
  const six = h.length === 8 ? h.slice(2) : h;
  const v = parseInt(six, 16);
  return Number.isFinite(v) ? [(v >> 16) & 255, (v >> 8) & 255, v & 255] : [207, 216, 219];
}

function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

// ---- the painter ----

const BG_W = 412;
const BG_H = (412 * 1376) / 768;

/** Where the background's slow zoom stands at time t, from 0 to 1 and back in 52 s. */
function bgZoom(t: number): number {
  const m = mod(t, 52);
  const u = m / 26 <= 1 ? m / 26 : 2 - m / 26;
  return (1 - Math.cos(Math.PI * u)) / 2;
}

interface BgRect {
  readonly left: number;
  readonly top: number;
  readonly k: number;
  readonly bottom: number;
}

/**
 * Where the background picture lies at zoom s: its box before the zoom, the zoom about its
 * centre, and the bottom edge of the zoomed picture.
 */
function bgRectAt(s: number): BgRect {
  const left = (0.01 * s - 0.5) * BG_W + 202.5;
  const top = (-0.45 - 0.01 * s) * BG_H + 243;
  const k = 1.04 + 0.05 * s;
  return { left, top, k, bottom: top + (BG_H * (1 + k)) / 2 };
}

function bgRect(t: number): BgRect {
  return bgRectAt(bgZoom(t));
}

/**
 * How far, in stage units, a corner of the zoomed picture moves as the zoom goes from 0 to 1:
 * the box's own shift plus the growth of its half diagonal.
 */
const BG_DRIFT = Math.hypot(0.01 * BG_W + 0.05 * (BG_W / 2), 0.01 * BG_H + 0.05 * (BG_H / 2));

/**
 * The device pixels of the canvas a context draws on, or null where there is none to copy for
 * (a test's recording context, or no document to make copies in).
 */
function canvasSize(ctx: CanvasRenderingContext2D): { width: number; height: number } | null {
  const canvas = ctx.canvas as { width?: unknown; height?: unknown } | undefined;
  const width = canvas?.width;
  const height = canvas?.height;
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0)
    return null;
  return typeof document === 'undefined' ? null : { width, height };
}

let fontsLoaded = 0;
let fontsWatched = false;

/**
 * How many times the page's fonts have finished loading. A copy with text drawn before its font
 * arrived would keep the stand-in font for good, so each new generation makes the copies again.
 */
function fontGeneration(): number {
  if (!fontsWatched) {
    fontsWatched = true;
    // Not every document has a font set (a test's has none).
    const fonts = (document as { fonts?: FontFaceSet }).fonts;
    fonts?.addEventListener('loadingdone', () => {
      fontsLoaded++;
    });
  }
  return fontsLoaded;
}

/** A box in stage units: left, top, width and height. */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A figure's card and plate with room for their glows, about its foot point. */
const CARD_BOX: Box = { x: -56, y: -122, w: 112, h: 144 };
/** A light wedge with room for its blur, about its top centre. */
const BEAM_BOX: Box = { x: -72, y: -12, w: 144, h: 544 };
/** A hologram's head with room for its glow, in the head's own units. */
const HOLO_HEAD_BOX: Box = { x: -16, y: -16, w: 96, h: 96 };
/** The marker over the member's own figure, with room for its glow, about its top centre. */
const ME_BOX: Box = { x: -20, y: -12, w: 40, h: 40 };
/** One glow of the fog about its centre. */
const FOG_BOX: Box = { x: -65, y: -65, w: 130, h: 130 };
/** A spot's ring with room for its glow, about the spot's centre. */
const SPOT_RING_BOX: Box = { x: -44, y: -44, w: 88, h: 88 };
/** A spot's core and sign. */
const SPOT_CORE_BOX: Box = { x: -16, y: -16, w: 32, h: 32 };
/** How far a light wedge's blur of 6 reaches beyond its edge. */
const BEAM_BLUR = 12;
/** Sprites kept at most; past this the longest unused goes. */
const SPRITES_MAX = 160;

/**
 * One painter per stage: caches the blurred backdrops it makes from each background, and the
 * sprites of what does not change from frame to frame.
 */
export class F9Painter {
  private readonly blurred = new Map<string, HTMLCanvasElement | null>();
  private readonly sprites = new Map<string, HTMLCanvasElement>();
  /** The settled background's copy and what it shows. */
  private still: { key: string; canvas: HTMLCanvasElement } | null = null;
  /** The device pixels per stage unit the sprites were made for. */
  private spriteBase = 0;

  /** The fonts' generation the sprites were made in. */
  private spriteFonts = -1;

  constructor(readonly images: F9Images) {}

  /**
   * A drawing kept as a bitmap: `draw` paints its box once, at `scale` times the stage's device
   * pixels, and the copy is drawn from then on. Glows, blurs and filters are what a software
   * canvas spends its frame on; a copy costs one image draw. Null where no canvas can be made
   * (the caller then draws directly).
   */
  private sprite(
    ctx: CanvasRenderingContext2D,
    key: string,
    box: Box,
    scale: number,
    draw: (c: CanvasRenderingContext2D) => void,
  ): HTMLCanvasElement | null {
    const size = canvasSize(ctx);
    if (!size) return null;
    const base = size.width / STAGE_W;
    const fonts = fontGeneration();
    if (base !== this.spriteBase || fonts !== this.spriteFonts) {
      this.sprites.clear();
      this.spriteBase = base;
      this.spriteFonts = fonts;
    }
    const known = this.sprites.get(key);
    if (known) {
      // Kept in the order of last use, so a full cache lets go of the longest unused copy.
      this.sprites.delete(key);
      this.sprites.set(key, known);
      return known;
    }
    if (this.sprites.size >= SPRITES_MAX) {
      const oldest = this.sprites.keys().next();
      if (!oldest.done) this.sprites.delete(oldest.value);
    }
    const res = base * scale;
    let out: HTMLCanvasElement | null = null;
    try {
      out = document.createElement('canvas');
      out.width = Math.max(1, Math.ceil(box.w * res));
      out.height = Math.max(1, Math.ceil(box.h * res));
      const c = out.getContext('2d');
      if (!c) return null;
      c.setTransform(res, 0, 0, res, -box.x * res, -box.y * res);
      draw(c);
    } catch {
      return null;
    }
    this.sprites.set(key, out);
    return out;
  }

  /** A drawing from its kept copy of the given box, or drawn directly where no copy can be made. */
  private cached(
    ctx: CanvasRenderingContext2D,
    key: string,
    box: Box,
    draw: (c: CanvasRenderingContext2D) => void,
  ): void {
    const sprite = this.sprite(ctx, key, box, 1, draw);
    if (sprite) ctx.drawImage(sprite, box.x, box.y, box.w, box.h);
    else draw(ctx);
  }

  /** The scene: layers 1 to 6 of the stage, in stage units on a 405 × 720 context. */
  scene(ctx: CanvasRenderingContext2D, g: F9Game): void {
    ctx.clearRect(0, 0, STAGE_W, STAGE_H);
    ctx.fillStyle = '#020405';
    ctx.fillRect(0, 0, STAGE_W, STAGE_H);
    this.background(ctx, g);
    if (g.beams !== 0) this.beams(ctx, g.time, g.beams === 2);
    this.fx(ctx, g);
    this.actors(ctx, g);
    if (g.fog) this.fog(ctx, g.time, g.fog === 'thick');
    this.vignette(ctx);
  }

  /** The blurred, dimmed copy of a background, made once per picture. */
  backdrop(path: string): HTMLCanvasElement | null {
    if (this.blurred.has(path)) return this.blurred.get(path) ?? null;
    const img = this.images.image(path);
    if (!img) return null;
    let out: HTMLCanvasElement | null = null;
    try {
      out = document.createElement('canvas');
      out.width = 160;
      out.height = 285;
      const c = out.getContext('2d');
      if (!c) out = null;
      else {
        c.filter = 'saturate(1.2) brightness(0.5) blur(7px)';
        c.drawImage(img, -10, -10, 180, 305);
      }
    } catch {
      out = null;
    }
    this.blurred.set(path, out);
    return out;
  }

  private background(ctx: CanvasRenderingContext2D, g: F9Game): void {
    const t = g.time;
    const d = t - g.bgAt;
    const e = ease(d / 0.9);
    const gl = t - g.parazitAt;
    let filter = 'none';
    if (gl >= 0 && gl < 0.7) {
      const k = Math.floor(gl / 0.175);
      if (k === 1) filter = 'url(#f9-glitch-1)';
      else if (k === 2) filter = 'url(#f9-glitch-2)';
    }
    // Settled, the picture covers all but a strip of the backdrop below it.
    const whole = e >= 1 && !(g.prevBg && d < 0.9) && this.images.image(g.bg) !== null;
    if (whole) {
      if (filter === 'none' && this.stillBackground(ctx, g.bg, t)) return;
      this.paintSettled(ctx, g.bg, bgRect(t), filter);
      return;
    }
    const fill = this.backdrop(g.bg);
    if (fill) ctx.drawImage(fill, -30, -30, STAGE_W + 60, STAGE_H + 60);
    if (g.prevBg && d < 0.9) this.img(ctx, g.prevBg, t, 1 - e, 'none');
    if (filter === 'none' && e < 1) filter = `brightness(${2 - e})`;
    this.img(ctx, g.bg, t, e, filter);
  }

  /**
   * A settled background drawn from a copy at the stage's device pixels. Scaling the picture is
   * the dearest draw of a frame, while its slow zoom moves it by about a device pixel a second:
   * the copy is made again once the zoom has moved its corners by half a device pixel, and
   * drawn unscaled in between. False where no copy can be made (the caller draws directly).
   */
  private stillBackground(ctx: CanvasRenderingContext2D, path: string, t: number): boolean {
    const size = canvasSize(ctx);
    if (!size) return false;
    const { width, height } = size;
    const base = width / STAGE_W;
    const steps = Math.max(1, Math.ceil(BG_DRIFT * base * 2));
    const step = Math.round(bgZoom(t) * steps);
    const key = `${path}|${width}x${height}|${step}/${steps}`;
    let still = this.still;
    if (still?.key !== key) {
      try {
        const canvas = still?.canvas ?? document.createElement('canvas');
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        const c = canvas.getContext('2d', { alpha: false });
        if (!c) return false;
        c.setTransform(base, 0, 0, base, 0, 0);
        c.fillStyle = '#020405';
        c.fillRect(0, 0, STAGE_W, STAGE_H);
        this.paintSettled(c, path, bgRectAt(step / steps));
        still = { key, canvas };
        this.still = still;
      } catch {
        this.still = null;
        return false;
      }
    }
    // Pixel for pixel: any scale left in the transform would resample the whole copy.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(still.canvas, 0, 0);
    ctx.restore();
    return true;
  }

  /**
   * The backdrop's strip below the picture, then the picture itself through `filter`, at one
   * place of the zoom.
   */
  private paintSettled(
    ctx: CanvasRenderingContext2D,
    path: string,
    at: BgRect,
    filter = 'none',
  ): void {
    const fill = this.backdrop(path);
    const img = this.images.image(path);
    if (fill) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, at.bottom - 1, STAGE_W, STAGE_H - at.bottom + 1);
      ctx.clip();
      ctx.drawImage(fill, -30, -30, STAGE_W + 60, STAGE_H + 60);
      ctx.restore();
    }
    if (!img) return;
    ctx.save();
    ctx.filter = filter;
    this.drawPicture(ctx, img, at);
    ctx.restore();
  }

  private img(
    ctx: CanvasRenderingContext2D,
    path: string,
    t: number,
    opacity: number,
    filter: string,
  ): void {
    const img = this.images.image(path);
    if (!img || opacity <= 0) return;
    ctx.save();
    ctx.globalAlpha = clamp01(opacity);
    ctx.filter = filter;
    this.drawPicture(ctx, img, bgRect(t));
    ctx.restore();
  }

  /** The picture in its box, zoomed about its centre. */
  private drawPicture(ctx: CanvasRenderingContext2D, img: HTMLImageElement, at: BgRect): void {
    const { left, top, k } = at;
    ctx.save();
    const cx = left + BG_W / 2;
    const cy = top + BG_H / 2;
    ctx.translate(cx, cy);
    ctx.scale(k, k);
    ctx.translate(-cx, -cy);
    drawCover(ctx, img, left, top, BG_W, BG_H, 0.5, 0.5);
    ctx.restore();
  }

  private beams(ctx: CanvasRenderingContext2D, t: number, cool: boolean): void {
    const rows: [number, number, number][] = [
      [40, 7, -2],
      [150, 9, 0],
      [270, 7, -5],
    ];
    const sprite = this.sprite(ctx, `beam|${cool ? 1 : 0}`, BEAM_BOX, 1, (c) =>
      this.beam(c, cool, 1),
    );
    for (const [x0, P, phi] of rows) {
      const v = mod(t - phi, 2 * P) / P;
      const u = v <= 1 ? v : 2 - v;
      const s = (1 - Math.cos(Math.PI * u)) / 2;
      const k = 0.55 + 0.45 * s;
      ctx.save();
      ctx.globalCompositeOperation = 'screen';
      ctx.translate(x0 + 60, -40);
      ctx.rotate(((14 * s - 7) * Math.PI) / 180);
      // The wedge's light scales with k throughout, so a copy made at full light is faded by k.
      if (sprite) {
        ctx.globalAlpha = k;
        // The copy is a blur at the stage's own pixels: nearest sampling shows no step in it and
        // costs less than half of smoothing, which a turned copy pays over all it covers.
        ctx.imageSmoothingEnabled = false;
        beamSlices(ctx, sprite);
      } else this.beam(ctx, cool, k);
      ctx.restore();
    }
  }

  /** One light wedge from its top centre, blurred, at light k. */
  private beam(ctx: CanvasRenderingContext2D, cool: boolean, k: number): void {
    ctx.save();
    ctx.filter = 'blur(6px)';
    const grad = ctx.createLinearGradient(0, 0, 0, 520);
    if (cool) {
      grad.addColorStop(0, `rgba(120, 230, 255, ${(61 / 255) * k})`);
      grad.addColorStop(0.7, `rgba(120, 230, 255, ${(10 / 255) * k})`);
      grad.addColorStop(1, 'rgba(120, 230, 255, 0)');
    } else {
      grad.addColorStop(0, `rgba(255, 210, 150, ${(66 / 255) * k})`);
      grad.addColorStop(0.7, `rgba(255, 200, 140, ${(13 / 255) * k})`);
      grad.addColorStop(1, 'rgba(255, 200, 140, 0)');
    }
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(-9.6, 0);
    ctx.lineTo(9.6, 0);
    ctx.lineTo(60, 520);
    ctx.lineTo(-60, 520);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }

  private fx(ctx: CanvasRenderingContext2D, g: F9Game): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, STAGE_W, 540);
    ctx.clip();
    for (const list of [g.particles, g.bursts]) {
      for (const p of list) {
        let a = p.alpha;
        if (p.spark || p.burst) a *= Math.min(1.5 * p.life, 1);
        a = Math.max(0, a);
        if (p.streak) {
          ctx.strokeStyle = `rgba(188, 215, 230, ${clamp01(a)})`;
          ctx.lineWidth = 1;
          ctx.beginPath();
          ctx.moveTo(p.x, p.y);
          ctx.lineTo(p.x - 5, p.y + 18);
          ctx.stroke();
        } else if (p.puff) {
          const r = Math.max(0.01, p.size);
          const grad = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, r);
          grad.addColorStop(0, `rgba(220, 235, 240, ${clamp01(a)})`);
          grad.addColorStop(1, 'rgba(220, 235, 240, 0)');
          ctx.fillStyle = grad;
          ctx.beginPath();
          ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
          ctx.fill();
        } else if (p.confetti) {
          ctx.save();
          ctx.translate(p.x, p.y);
          ctx.rotate(p.spin ?? 0);
          ctx.globalAlpha = clamp01(a);
          ctx.fillStyle = cssColour(p.color);
          ctx.fillRect(-p.size, -p.size / 2, 2 * p.size, p.size);
          ctx.restore();
        } else {
          if (p.twinkle !== null) a *= 0.6 + 0.4 * Math.sin(p.twinkle);
          ctx.globalAlpha = clamp01(a);
          ctx.fillStyle = cssColour(p.color);
          ctx.beginPath();
          ctx.arc(p.x, p.y, Math.max(0, p.size), 0, Math.PI * 2);
          ctx.fill();
          if (p.spark || p.burst) {
            ctx.globalAlpha = clamp01(0.35 * a);
            ctx.beginPath();
            ctx.arc(p.x, p.y, Math.max(0, 3 * p.size), 0, Math.PI * 2);
            ctx.fill();
          }
          ctx.globalAlpha = 1;
        }
      }
    }
    if (g.flash > 0) {
      ctx.fillStyle = `rgba(220, 235, 255, ${clamp01(0.45 * g.flash)})`;
      ctx.fillRect(0, 0, STAGE_W, 540);
    }
    ctx.restore();
  }

  private actors(ctx: CanvasRenderingContext2D, g: F9Game): void {
    const t = g.time;
    for (const [mx, my, m0] of g.marks) {
      const p = ease(clamp01((t - m0) / 0.6));
      const k = 0.3 + 1.3 * p;
      ctx.save();
      ctx.globalAlpha = 1 - p;
      ctx.strokeStyle = rgba(AMBER, 1);
      ctx.lineWidth = 2 / k;
      ctx.translate(mx, my);
      ctx.scale(k, k);
      ctx.beginPath();
      ctx.ellipse(0, 0, 17, 7, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
    }
    const quiet = g.actors
      .map((a, i) => ({ a, i }))
      .filter(({ a }) => !a.talking)
      .sort((p, q) => p.a.y - q.a.y || p.i - q.i)
      .map(({ a }) => a);
    for (const a of quiet) this.actor(ctx, g, a, false);
    // Names go over every standing figure: a figure in front never hides the one behind's name.
    for (const a of quiet) this.nameTag(ctx, a);
    for (const s of g.spots) this.spot(ctx, t, s);
    for (const a of g.actors) if (a.talking) this.actor(ctx, g, a);
  }

  private nameTag(ctx: CanvasRenderingContext2D, a: F9Actor): void {
    const s = a.kind === 'holo' ? 1 : f9Depth(a.y);
    ctx.save();
    ctx.translate(a.x, a.y);
    ctx.scale(s, s);
    this.tag(ctx, a, s, tintRgb(a.tint));
    ctx.restore();
  }

  private actor(ctx: CanvasRenderingContext2D, g: F9Game, a: F9Actor, withTag = true): void {
    const t = g.time;
    const holo = a.kind === 'holo';
    const s = holo ? 1 : f9Depth(a.y);
    const tint = tintRgb(a.tint);
    ctx.save();
    ctx.translate(a.x, a.y);
    ctx.scale(s, s);
    if (!holo) {
      const sh = ctx.createRadialGradient(0, 0, 0, 0, 0, 4.9);
      sh.addColorStop(0, 'rgba(0,0,0,0.85)');
      sh.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = sh;
      ctx.beginPath();
      ctx.ellipse(0, 0, 30, 6, 0, 0, Math.PI * 2);
      ctx.fill();
      this.token(ctx, t, a, s, tint);
    } else {
      this.hologram(ctx, t, a, tint);
    }
    if (withTag) this.tag(ctx, a, s, tint);
    if (a.speech) this.bubble(ctx, t, a, s, tint);
    ctx.restore();
  }

  private token(ctx: CanvasRenderingContext2D, t: number, a: F9Actor, s: number, tint: Rgb): void {
    ctx.save();
    // The motion acts about the box's bottom centre, which is the origin.
    const dc = t - a.cheerAt;
    if (dc >= 0 && dc < 1.8) {
      const w = Math.sin((Math.PI * mod(dc, 0.6)) / 0.6);
      ctx.translate(0, -22 * w);
      ctx.rotate((-4 * w * Math.PI) / 180);
    } else if (a.walking) {
      const p = (2 * Math.PI * mod(t, 0.44)) / 0.44;
      ctx.translate(0, -2.5 * (1 - Math.cos(p)));
      ctx.rotate((4 * Math.sin(p) * Math.PI) / 180);
    } else if (a.talking && t - a.spokeAt >= 0 && t - a.spokeAt < 0.52) {
      const q = (t - a.spokeAt) / 0.52;
      const k = q < 0.4 ? back(q / 0.4) : 1 - ease((q - 0.4) / 0.6);
      ctx.translate(0, -14 * k);
      ctx.scale(1 + 0.06 * k, 1 - 0.04 * k);
    } else {
      const w = (1 - Math.cos((2 * Math.PI * mod(t - a.phase, 3.2)) / 3.2)) / 2;
      ctx.translate(0, -w);
      ctx.scale(1 + 0.015 * w, 1 + 0.035 * w);
    }
    const ring = a.marked ? RED : a.chosen ? AMBER : null;
    const hasImg = this.images.image(`cast/${a.id}.webp`) !== null;
    // The depth scale in steps of 1/40: the card's dimming follows it closely enough.
    const q = Math.round(s * 40) / 40;
    const key = `card|${a.id}|${a.tint}|${a.me ? 1 : 0}|${ring ? ring.join() : ''}|${a.talking ? 1 : 0}|${hasImg ? 1 : 0}|${q}`;
    const sprite = this.sprite(ctx, key, CARD_BOX, 1.1, (c) => this.card(c, a, q, tint, 1.1 / q));
    if (sprite) ctx.drawImage(sprite, CARD_BOX.x, CARD_BOX.y, CARD_BOX.w, CARD_BOX.h);
    else this.card(ctx, a, s, tint, 1);
    if (a.me) {
      const top = -98 - 22 - 5 * Math.sin(Math.PI * mod(t, 1));
      ctx.save();
      ctx.translate(0, top);
      this.cached(ctx, 'me', ME_BOX, (c) => {
        c.font = titleFont(13, 800);
        c.textAlign = 'center';
        c.textBaseline = 'top';
        c.fillStyle = rgba(AMBER, 1);
        c.shadowColor = rgba(AMBER, 0.9);
        c.shadowBlur = 8;
        c.fillText('▼', 0, 0);
      });
      ctx.restore();
    }
    ctx.restore();
  }

  /**
   * The portrait card and its base plate at depth scale s. Glows are `glow` times their blur, for
   * a copy drawn at another resolution than the stage's.
   */
  private card(
    ctx: CanvasRenderingContext2D,
    a: F9Actor,
    s: number,
    tint: Rgb,
    glow: number,
  ): void {
    // Portrait card: 52 × 80 at left 3, bottom 11 of the 58 × 98 box.
    const cx = -26;
    const cy = -91;
    const ring = a.marked ? RED : a.chosen ? AMBER : null;
    ctx.save();
    if (ring) {
      ctx.shadowColor = rgba(ring, 0.9);
      ctx.shadowBlur = 18 * glow;
    } else if (a.talking) {
      ctx.shadowColor = rgba(tint, 0.9);
      ctx.shadowBlur = 16 * glow;
    } else if (a.me) {
      ctx.shadowColor = rgba(AMBER, 0.7);
      ctx.shadowBlur = 12 * glow;
    } else {
      ctx.shadowColor = rgba(tint, 0.55);
      ctx.shadowBlur = 10 * glow;
    }
    const frame = ctx.createLinearGradient(cx, cy, cx + 52, cy + 80);
    const metal = a.me
      ? ['#FFF3DA', '#FFB877', '#3A2008', '#FFB877', '#FFF3DA']
      : ['#FFFFFF', rgba(tint, 1), '#05090B', rgba(tint, 1), '#FFFFFF'];
    metal.forEach((c, i) => frame.addColorStop(i / 4, c));
    ctx.fillStyle = frame;
    roundRect(ctx, cx, cy, 52, 80, [14, 14, 6, 6]);
    ctx.fill();
    ctx.restore();
    ctx.save();
    roundRect(ctx, cx + 2, cy + 2, 48, 76, [12, 12, 4, 4]);
    ctx.clip();
    ctx.fillStyle = '#05090B';
    ctx.fillRect(cx + 2, cy + 2, 48, 76);
    const img = this.images.image(`cast/${a.id}.webp`);
    const bright = 0.8 + (0.2 * (s - 0.74)) / 0.36;
    if (img) {
      ctx.filter = `brightness(${bright})`;
      drawCover(ctx, img, cx + 2 - 14.4, cy + 2 - 3, 76.8, 137.6, 0.5, 0.5);
      ctx.filter = 'none';
    } else {
      ctx.fillStyle = rgba(tint, 0.35 * bright);
      ctx.fillRect(cx + 2, cy + 2, 48, 76);
    }
    const shade = ctx.createLinearGradient(0, cy + 78 - 25.84, 0, cy + 78);
    shade.addColorStop(0, 'rgba(0,0,0,0)');
    shade.addColorStop(1, 'rgba(0,0,0,0.7)');
    ctx.fillStyle = shade;
    ctx.fillRect(cx + 2, cy + 78 - 25.84, 48, 25.84);
    const gloss = ctx.createLinearGradient(cx, cy, cx + 30, cy + 40);
    gloss.addColorStop(0, 'rgba(255,255,255,0.18)');
    gloss.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = gloss;
    ctx.fillRect(cx + 2, cy + 2, 48, 76);
    ctx.restore();
    if (ring) {
      ctx.strokeStyle = rgba(ring, 1);
      ctx.lineWidth = 3;
      roundRect(ctx, cx - 1.5, cy - 1.5, 55, 83, [15, 15, 7, 7]);
      ctx.stroke();
    } else if (a.talking) {
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 2;
      roundRect(ctx, cx - 1, cy - 1, 54, 82, [15, 15, 7, 7]);
      ctx.stroke();
    }
    // Base plate: a dark metal oval 54 × 16 at left 2, bottom 0.
    const plate = ctx.createRadialGradient(0, -12, 1, 0, -8, 27);
    plate.addColorStop(0, '#5A6A72');
    plate.addColorStop(1, '#0B1418');
    ctx.save();
    ctx.shadowColor = a.me ? rgba(AMBER, 0.8) : rgba(tint, 0.6);
    ctx.shadowBlur = 8 * glow;
    ctx.fillStyle = plate;
    ctx.beginPath();
    ctx.ellipse(0, -8, 27, 8, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = 'rgba(255,255,255,0.25)';
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    ctx.ellipse(0, -8, 27, 8, 0, 0, Math.PI * 2);
    ctx.stroke();
  }

  private hologram(ctx: CanvasRenderingContext2D, t: number, a: F9Actor, tint: Rgb): void {
    const lift = 4.5 * (1 - Math.cos((2 * Math.PI * mod(t - a.phase, 3.6)) / 3.6));
    ctx.save();
    ctx.translate(-32, -90 - lift);
    // Cone at (4, 50), 56 × 70, clipped to a trapezoid.
    ctx.save();
    ctx.globalAlpha = Math.floor((3 * mod(t, 2.2)) / 2.2) === 1 ? 0.2 : 0.35;
    ctx.beginPath();
    ctx.moveTo(4 + 0.35 * 56, 50);
    ctx.lineTo(4 + 0.65 * 56, 50);
    ctx.lineTo(60, 120);
    ctx.lineTo(4, 120);
    ctx.closePath();
    const cone = ctx.createLinearGradient(0, 50, 0, 120);
    cone.addColorStop(0, rgba(tint, 1));
    cone.addColorStop(1, rgba(tint, 0));
    ctx.fillStyle = cone;
    ctx.fill();
    ctx.restore();
    // Head: a 52 circle at (6, 6). Its glow, face, rim and ring are one kept copy; the scan lines
    // run over it as chords of the circle, so no clip is needed each frame.
    const img = this.images.image(`face/${a.id}.webp`);
    this.cached(
      ctx,
      `holo|${a.id}|${tint.join()}|${a.talking ? 1 : 0}|${img ? 1 : 0}`,
      HOLO_HEAD_BOX,
      (c) => holoHead(c, img, tint, a.talking),
    );
    const m = mod((16 * mod(t, 1.6)) / 1.6, 4);
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    for (let k = 0; m - 4 + 4 * k < 52; k++) {
      const y = 6 + m - 1 + 4 * k;
      const dy = y + 0.5 - 32;
      if (Math.abs(dy) >= 24) continue;
      const half = Math.sqrt(24 * 24 - dy * dy);
      ctx.fillRect(32 - half, y, 2 * half, 1);
    }
    ctx.restore();
  }

  private tag(ctx: CanvasRenderingContext2D, a: F9Actor, s: number, tint: Rgb): void {
    const holo = a.kind === 'holo';
    const text = trUpper(a.label);
    const font = titleFont(10, 700);
    const w = labelWidth(text, font, 18) + text.length; // the letter spacing of 0.1 em
    const n = holo ? nudge(a.x, w) / s : 0;
    const h = 17;
    const bottom = holo ? 26 : 9;
    const x = n - w / 2;
    const y = bottom - h;
    const box = { x: x - 2, y: y - 2, w: w + 4, h: h + 4 };
    const key = `tag|${text}|${a.me ? 1 : 0}|${holo ? tint.join() : ''}|${x}|${y}`;
    this.cached(ctx, key, box, (c) => {
      c.save();
      if (a.me) {
        const grad = c.createLinearGradient(x, 0, x + w, 0);
        grad.addColorStop(0, '#FFC47C');
        grad.addColorStop(1, '#F08D3A');
        c.fillStyle = grad;
        c.strokeStyle = '#FFE9C8';
      } else {
        c.fillStyle = 'rgba(3, 10, 13, 0.85)';
        c.strokeStyle = holo ? rgba(tint, 1) : rgba(AMBER, 115 / 255);
      }
      c.lineWidth = 1;
      roundRect(c, x, y, w, h, 4);
      c.fill();
      c.stroke();
      c.font = font;
      c.letterSpacing = '1px';
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillStyle = a.me ? 'rgb(42, 21, 3)' : holo ? rgba(tint, 1) : '#E9F1F3';
      c.fillText(text, n + 0.5, y + h / 2 + 0.5);
      c.restore();
    });
  }

  private bubble(ctx: CanvasRenderingContext2D, t: number, a: F9Actor, s: number, tint: Rgb): void {
    const holo = a.kind === 'holo';
    const k = back((t - a.spokeAt) / 0.25);
    const scale = 0.6 + 0.4 * k;
    const opacity = clamp01((t - a.spokeAt) / 0.18);
    if (opacity <= 0) return;
    const dark = a.mood === 'dark';
    const fill = dark ? 'rgb(28, 11, 16)' : holo ? 'rgba(6, 38, 46, 0.88)' : 'rgb(244, 247, 248)';
    const border = dark ? rgba(RED, 1) : holo ? rgba(tint, 1) : null;
    const ink = dark ? 'rgb(255, 216, 220)' : holo ? 'rgb(217, 251, 255)' : 'rgb(16, 24, 28)';
    const maxW = holo ? 250 : 215;
    const font = bodyFont(13.5, 600);
    ctx.save();
    ctx.font = font;
    const lines = wrap(ctx, a.speech, maxW - 24);
    const lh = 13.5 * 1.3;
    const w = Math.min(maxW, Math.max(...lines.map((l) => ctx.measureText(l).width)) + 24);
    const h = lines.length * lh + 16;
    const l = (a.x - 120) / s;
    const r = (285 - a.x) / s;
    const b = l < 0 ? -l : r < 0 ? r : 0;
    // Bottom centre of bubble + tail at (b, −104); scaled about it.
    ctx.translate(0, -104);
    ctx.globalAlpha = opacity;
    ctx.scale(scale, scale);
    // The bubble stays as it is while the line is on: its shadow is blurred once, for the copy.
    const box = { x: b - w / 2 - 20, y: -7 - h + 1 - 20, w: w + 40, h: h + 43 };
    const key = `bubble|${a.speech}|${dark ? 1 : 0}|${holo ? tint.join() : ''}|${b}`;
    this.cached(ctx, key, box, (c) => {
      c.save();
      c.font = font;
      c.save();
      c.shadowColor = holo ? rgba(tint, 0.7) : 'rgba(0,0,0,0.5)';
      c.shadowBlur = holo ? 12 : 8;
      c.shadowOffsetY = holo ? 0 : 3;
      c.fillStyle = fill;
      roundRect(c, b - w / 2, -7 - h + 1, w, h, 12);
      c.fill();
      c.restore();
      if (border) {
        c.strokeStyle = border;
        c.lineWidth = 1;
        roundRect(c, b - w / 2, -7 - h + 1, w, h, 12);
        c.stroke();
      }
      c.fillStyle = border ?? fill;
      c.beginPath();
      c.moveTo(-7, -7);
      c.lineTo(7, -7);
      c.lineTo(0, 0);
      c.closePath();
      c.fill();
      c.fillStyle = ink;
      c.textAlign = 'center';
      c.textBaseline = 'top';
      lines.forEach((line, i) => c.fillText(line, b, -7 - h + 1 + 8 + i * lh + 1));
      c.restore();
    });
    ctx.restore();
  }

  private spot(ctx: CanvasRenderingContext2D, t: number, s: F9SpotState): void {
    const [colour, sign] = spotKind(s.id);
    const pop = back((t - s.born) / 0.5);
    const a = mod(t, 1.6) / 1.6;
    const wave = 1 - Math.cos(2 * Math.PI * a);
    ctx.save();
    ctx.translate(s.x, s.y);
    ctx.scale(pop, pop);
    ctx.globalAlpha = s.used ? 0.35 : 1;
    if (!s.used) {
      const k = 0.7 + 0.8 * a;
      ctx.save();
      ctx.globalAlpha = 0.8 * (1 - a);
      ctx.strokeStyle = rgba(colour, 1);
      ctx.lineWidth = 1 / k;
      ctx.scale(k, k);
      ctx.beginPath();
      ctx.arc(0, 0, 40, 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
    }
    const rs = s.used ? 1 : 0.9 + 0.09 * wave;
    ctx.save();
    ctx.globalAlpha *= s.used ? 1 : 0.75 + 0.125 * wave;
    ctx.scale(rs, rs);
    // The glowing ring and the core never change: their blurs are made once and copied.
    this.cached(ctx, `spotRing|${colour.join()}`, SPOT_RING_BOX, (c) => spotRing(c, colour));
    ctx.restore();
    this.cached(ctx, `spotCore|${colour.join()}|${sign}`, SPOT_CORE_BOX, (c) =>
      spotCore(c, colour, sign),
    );
    const label = trUpper(s.label);
    const font = titleFont(12, 700);
    const w = labelWidth(label, font, 20) + label.length * 0.72;
    const n = nudge(s.x, w);
    const plate = { x: n - w / 2 - 16, y: 16, w: w + 32, h: 54 };
    this.cached(ctx, `spotLabel|${colour.join()}|${label}|${n}`, plate, (c) =>
      spotLabel(c, colour, label, font, n, w),
    );
    ctx.restore();
  }

  private fog(ctx: CanvasRenderingContext2D, t: number, thick: boolean): void {
    const p = mod(t, 24) / 24;
    const q = mod(t, 33) / 33;
    const glows: [number, number][] = [
      [(p * 0.24 - 0.12) * 891 - 243 + 445.5, 400],
      [((1 - q) * 0.24 - 0.12) * 891 - 243 + 445.5, 480],
    ];
    ctx.save();
    ctx.globalAlpha = thick ? 0.9 : 0.55;
    for (const [x, y] of glows) {
      ctx.save();
      ctx.translate(x, y);
      this.cached(ctx, 'fog', FOG_BOX, (c) => {
        const grad = c.createRadialGradient(0, 0, 0, 0, 0, 65);
        grad.addColorStop(0, `rgba(190, 215, 225, ${56 / 255})`);
        grad.addColorStop(1, 'rgba(190, 215, 225, 0)');
        c.fillStyle = grad;
        c.fillRect(-65, -65, 130, 130);
      });
      ctx.restore();
    }
    ctx.restore();
  }

  private vignette(ctx: CanvasRenderingContext2D): void {
    this.cached(ctx, 'vignette', { x: 0, y: 0, w: STAGE_W, h: STAGE_H }, (c) =>
      this.vignetteShade(c),
    );
  }

  private vignetteShade(ctx: CanvasRenderingContext2D): void {
    const r = ctx.createRadialGradient(202.5, 396, 0, 202.5, 396, 384.75);
    r.addColorStop(0, 'rgba(0,0,0,0)');
    r.addColorStop(200.07 / 384.75, 'rgba(0,0,0,0)');
    r.addColorStop(1, `rgba(0,0,0,${170 / 255})`);
    ctx.fillStyle = r;
    ctx.fillRect(0, 0, STAGE_W, STAGE_H);
    const v = ctx.createLinearGradient(0, 0, 0, STAGE_H);
    v.addColorStop(0, `rgba(0,0,0,${153 / 255})`);
    v.addColorStop(0.16, 'rgba(0,0,0,0)');
    v.addColorStop(0.78, 'rgba(0,0,0,0)');
    v.addColorStop(1, `rgba(0,0,0,${204 / 255})`);
    ctx.fillStyle = v;
    ctx.fillRect(0, 0, STAGE_W, STAGE_H);
  }

  /** The floaters layer: floats, banners and stamps over the top 405 × 540. */
  floaters(ctx: CanvasRenderingContext2D, g: F9Game): void {
    ctx.clearRect(0, 0, STAGE_W, STAGE_H);
    for (const f of g.floaters) {
      if (f.kind === 'float') this.float(ctx, g.time, f);
      else if (f.kind === 'banner') this.banner(ctx, g.time, f);
      else this.stamp(ctx, g.time, f);
    }
  }

  private float(ctx: CanvasRenderingContext2D, t: number, f: F9Floater): void {
    const p = clamp01((t - f.born) / 1.4);
    let scale: number;
    let rise: number;
    let opacity: number;
    if (p < 0.15) {
      const q = p / 0.15;
      scale = 0.6 + 0.55 * q;
      rise = -0.2 - 0.3 * q;
      opacity = q;
    } else {
      const e = ease((p - 0.15) / 0.85);
      scale = 1.15 - 0.15 * e;
      rise = -0.5 - 1.1 * e;
      opacity = 1 - e;
    }
    const colour =
      f.variant === 'xpf' ? CYAN : f.variant === 'bad' ? RED : f.variant === 'good' ? GREEN : AMBER;
    const z = f.variant === 'xpf' ? 16 : 20;
    const top = f.y + 1.25 * z * rise;
    ctx.save();
    ctx.globalAlpha = clamp01(opacity);
    ctx.translate(f.x, top + z / 2);
    ctx.scale(scale, scale);
    ctx.font = titleFont(z, 800);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.shadowColor = rgba(colour, 0.8);
    ctx.shadowBlur = 10;
    ctx.fillStyle = 'rgba(0,0,0,0.7)';
    ctx.fillText(f.text, 0, 2);
    ctx.fillStyle = rgba(colour, 1);
    ctx.fillText(f.text, 0, 0);
    ctx.restore();
  }

  private banner(ctx: CanvasRenderingContext2D, t: number, f: F9Floater): void {
    const p = clamp01((t - f.born) / 2.6);
    let opacity = 1;
    let scale = 1;
    let offset = 0;
    if (p < 0.12) {
      const c = ease(p / 0.12);
      opacity = c;
      scale = 1.4 - 0.4 * c;
    } else if (p > 0.8) {
      const q = (p - 0.8) / 0.2;
      opacity = 1 - q;
      offset = -14 * q;
    }
    const colour =
      f.variant === 'red'
        ? RED
        : f.variant === 'cyan'
          ? CYAN
          : f.variant === 'green'
            ? GREEN
            : AMBER;
    const top = 150 + offset;
    const h = 13 + 6 + 38 + 28;
    ctx.save();
    ctx.globalAlpha = clamp01(opacity);
    ctx.translate(STAGE_W / 2, top + h / 2);
    ctx.scale(scale, scale);
    ctx.translate(-STAGE_W / 2, -(top + h / 2));
    const band = ctx.createLinearGradient(0, 0, STAGE_W, 0);
    band.addColorStop(0, 'rgba(0,0,0,0)');
    band.addColorStop(0.2, `rgba(0,0,0,${204 / 255})`);
    band.addColorStop(0.8, `rgba(0,0,0,${204 / 255})`);
    band.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = band;
    ctx.fillRect(0, top, STAGE_W, h);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.font = titleFont(13, 700);
    ctx.letterSpacing = '3.9px';
    ctx.fillStyle = rgba(colour, 1);
    ctx.shadowColor = 'rgba(0,0,0,0.8)';
    ctx.shadowOffsetY = 2;
    ctx.shadowBlur = 4;
    ctx.fillText(trUpper(f.caption), STAGE_W / 2, top + 14);
    ctx.letterSpacing = '0.76px';
    const head = trUpper(f.text);
    ctx.font = titleFont(38, 800);
    const w = ctx.measureText(head).width;
    const k = Math.min(1, (STAGE_W - 28) / Math.max(1, w));
    ctx.save();
    ctx.translate(STAGE_W / 2, top + 14 + 19);
    ctx.scale(k, k);
    metalText(ctx, head, 0, 0, 38, f.variant === 'red');
    ctx.restore();
    ctx.restore();
  }

  private stamp(ctx: CanvasRenderingContext2D, t: number, f: F9Floater): void {
    const p = clamp01((t - f.born) / 1.5);
    let scale = 1;
    let opacity = 1;
    if (p < 0.18) {
      scale = 2.4 - 1.4 * back(p / 0.18);
      opacity = p / 0.18;
    } else if (p > 0.8) opacity = 1 - (p - 0.8) / 0.2;
    const colour = f.variant === 'bad' ? RED : GREEN;
    const text = trUpper(f.text);
    ctx.save();
    ctx.font = titleFont(34, 800);
    ctx.letterSpacing = '2.72px';
    const w = ctx.measureText(text).width + 36;
    const h = 56;
    ctx.globalAlpha = clamp01(opacity);
    ctx.translate(STAGE_W / 2, 218.4 + h / 2);
    ctx.rotate((-8 * Math.PI) / 180);
    ctx.scale(scale, scale);
    ctx.fillStyle = `rgba(0,0,0,${187 / 255})`;
    roundRect(ctx, -w / 2, -h / 2, w, h, 10);
    ctx.fill();
    ctx.strokeStyle = rgba(colour, 1);
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.fillStyle = rgba(colour, 1);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, 0, 2);
    ctx.restore();
  }
}

/** The colour and sign of a spot by its kind. */
export function spotKind(id: string): [Rgb, string] {
  switch (id) {
    case 'main':
      return [AMBER, '!'];
    case 'clue':
      return [CYAN, '?'];
    case 'cell':
      return [GREEN, '⚡'];
    case 'door':
      return [[255, 255, 255], '➜'];
    default:
      return [AMBER, '•'];
  }
}

/**
 * A light wedge's copy drawn in bands, each only as wide as the wedge and its blur are there:
 * the wedge widens from 19 to 120 units, so a turned copy drawn whole would fill twice its light.
 */
function beamSlices(ctx: CanvasRenderingContext2D, sprite: HTMLCanvasElement): void {
  const res = sprite.height / BEAM_BOX.h;
  const rows = sprite.height;
  const bands = 8;
  for (let i = 0; i < bands; i++) {
    const r0 = Math.round((rows * i) / bands);
    const r1 = Math.round((rows * (i + 1)) / bands);
    if (r1 <= r0) continue;
    const y0 = BEAM_BOX.y + r0 / res;
    const y1 = BEAM_BOX.y + r1 / res;
    // Half the wedge's width at the band's foot, and the reach of its blur.
    const half = Math.min(-BEAM_BOX.x, 9.6 + (50.4 * Math.max(0, y1)) / 520 + BEAM_BLUR);
    const c0 = Math.max(0, Math.floor((-half - BEAM_BOX.x) * res));
    const c1 = Math.min(sprite.width, Math.ceil((half - BEAM_BOX.x) * res));
    ctx.drawImage(
      sprite,
      c0,
      r0,
      c1 - c0,
      r1 - r0,
      BEAM_BOX.x + c0 / res,
      y0,
      (c1 - c0) / res,
      y1 - y0,
    );
  }
}

/** A hologram's head in its 64 × 64 box: glow, face, rim light and ring. */
function holoHead(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement | null,
  tint: Rgb,
  talking: boolean,
): void {
  ctx.save();
  ctx.save();
  ctx.shadowColor = rgba(tint, 0.8);
  ctx.shadowBlur = 14;
  ctx.fillStyle = '#031015';
  ctx.beginPath();
  ctx.arc(32, 32, 26, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  ctx.arc(32, 32, 26, 0, Math.PI * 2);
  ctx.clip();
  if (img) {
    ctx.globalAlpha = 0.92;
    ctx.filter = 'saturate(0.7) brightness(1.15)';
    drawCover(ctx, img, 6, 6, 52, 52, 0.5, 0.5);
    ctx.filter = 'none';
    ctx.globalAlpha = 1;
  }
  const rim = ctx.createRadialGradient(32, 32, 0, 32, 32, 26);
  rim.addColorStop(0.7, rgba(tint, 0));
  rim.addColorStop(1, rgba(tint, 0.35));
  ctx.fillStyle = rim;
  ctx.fillRect(6, 6, 52, 52);
  ctx.restore();
  ctx.strokeStyle = talking ? '#FFFFFF' : rgba(tint, 1);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(32, 32, 25, 0, Math.PI * 2);
  ctx.stroke();
  if (talking) {
    ctx.strokeStyle = rgba(tint, 1);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(32, 32, 28.5, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}

/** A station spot's ring: its glow, the inner light and the rim, about the spot's centre. */
function spotRing(ctx: CanvasRenderingContext2D, colour: Rgb): void {
  ctx.save();
  ctx.shadowColor = rgba(colour, 0.9);
  ctx.shadowBlur = 9;
  ctx.strokeStyle = rgba(colour, 1);
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.arc(0, 0, 26, 0, Math.PI * 2);
  ctx.stroke();
  ctx.shadowBlur = 0;
  const inner = ctx.createRadialGradient(0, 0, 0, 0, 0, 26);
  inner.addColorStop(0.55, rgba(colour, 0));
  inner.addColorStop(1, rgba(colour, 0.55));
  ctx.fillStyle = inner;
  ctx.beginPath();
  ctx.arc(0, 0, 25, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
}

/** A station spot's white-hot core and its sign. */
function spotCore(ctx: CanvasRenderingContext2D, colour: Rgb, sign: string): void {
  ctx.save();
  const core = ctx.createRadialGradient(0, 0, 0, 0, 0, 15);
  core.addColorStop(0, '#FFFFFF');
  core.addColorStop(0.45, rgba(colour, 1));
  core.addColorStop(0.72, rgba(colour, 0));
  core.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = core;
  ctx.beginPath();
  ctx.arc(0, 0, 15, 0, Math.PI * 2);
  ctx.fill();
  ctx.font = titleFont(15, 800);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = 'rgb(26, 13, 0)';
  ctx.fillText(sign, 0, 1);
  ctx.restore();
}

/** A station spot's name plate, w wide about x = n, under the ring. */
function spotLabel(
  ctx: CanvasRenderingContext2D,
  colour: Rgb,
  label: string,
  font: string,
  n: number,
  w: number,
): void {
  ctx.save();
  ctx.save();
  ctx.shadowColor = rgba(colour, 0.6);
  ctx.shadowBlur = 8;
  ctx.fillStyle = 'rgba(3, 10, 13, 0.88)';
  roundRect(ctx, n - w / 2, 32, w, 22, 11);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = rgba(colour, 1);
  ctx.lineWidth = 1;
  roundRect(ctx, n - w / 2, 32, w, 22, 11);
  ctx.stroke();
  ctx.font = font;
  ctx.letterSpacing = '0.72px';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = rgba(colour, 1);
  ctx.fillText(label, n, 43.5);
  ctx.restore();
}

function metalText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  red: boolean,
): void {
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.shadowColor = 'rgba(0,0,0,0.8)';
  ctx.shadowOffsetY = 6;
  ctx.shadowBlur = 12;
  ctx.fillStyle = 'rgba(0,0,0,1)';
  ctx.fillText(text, x, y + 2);
  ctx.shadowColor = 'transparent';
  const grad = ctx.createLinearGradient(0, y, 0, y + size);
  const stops = red
    ? ['#FFFFFF', '#FFD0D5', '#FF5A6A', '#FFC2C8']
    : ['#FFFFFF', '#FFECCB', '#F0B260', '#FFE1A8'];
  const at = red ? [0, 0.4, 0.55, 1] : [0, 0.4, 0.52, 1];
  stops.forEach((c, i) => grad.addColorStop(at[i] ?? 1, c));
  ctx.fillStyle = grad;
  ctx.fillText(text, x, y);
  ctx.strokeStyle = 'rgba(40, 20, 4, 0.9)';
  ctx.lineWidth = 1.2;
  ctx.strokeText(text, x, y);
  ctx.restore();
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | number[],
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Draws a picture covering the box, aligned by (ax, ay) in 0..1. */
function drawCover(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  x: number,
  y: number,
  w: number,
  h: number,
  ax: number,
  ay: number,
): void {
  const iw = img.naturalWidth || img.width;
  const ih = img.naturalHeight || img.height;
  if (!iw || !ih) return;
  const k = Math.max(w / iw, h / ih);
  const sw = w / k;
  const sh = h / k;
  ctx.drawImage(img, (iw - sw) * ax, (ih - sh) * ay, sw, sh, x, y, w, h);
}

/** Word-wraps a text to lines no wider than max in the context's font. */
function wrap(ctx: CanvasRenderingContext2D, text: string, max: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(next).width > max) {
      out.push(line);
      line = word;
    } else line = next;
  }
  if (line) out.push(line);
  return out.length ? out : [''];
}
