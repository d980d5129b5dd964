/*
 * The mansion's look is written in web terms (SVG path data, CSS angles, CSS radial gradients,
 * keyframes, inset box shadows); these helpers draw those on a 2D canvas so that every painted
 * mansion layer draws the same shapes. None of them holds state.
 */

/** A point in alignment coordinates: −1 at the left and top edges, +1 at the right and bottom. */
export interface Align {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One drawing step of a parsed path, in absolute coordinates. */
export type PathOp =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: 'A';
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly large: boolean;
      readonly sweep: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' };

export class SvgPathError extends Error {}

const TOKEN = /[MmLlHhVvCcAaZz]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g;
const ARITY: Readonly<Record<string, number>> = { M: 2, L: 2, H: 1, V: 1, C: 6, A: 7, Z: 0 };

/**
 * Parses the path-data subset the game's icons use (M L H V C A Z, both cases, implicit repeats)
 * into absolute drawing steps; a string cut inside a command fails.
 */
export function parsePath(d: string): PathOp[] {
  const tokens = d.match(TOKEN) ?? [];
  const ops: PathOp[] = [];
  let cmd = 'M';
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let i = 0;
  const isLetter = (t: string) => /^[A-Za-z]$/.test(t);
  while (i < tokens.length) {
    const t = tokens[i] as string;
    if (isLetter(t)) {
      cmd = t;
      i++;
      if (cmd.toUpperCase() !== 'Z') continue;
    }
    const upper = cmd.toUpperCase();
    const rel = cmd !== upper;
    if (upper === 'Z') {
      if (!isLetter(t)) {
        // A number after a close without a new letter is dropped.
        i++;
        continue;
      }
      ops.push({ op: 'Z' });
      cx = sx;
      cy = sy;
      continue;
    }
    const n = ARITY[upper] ?? 0;
    const v: number[] = [];
    for (let k = 0; k < n; k++) {
      const tok = tokens[i + k];
      if (tok === undefined || isLetter(tok))
        throw new SvgPathError(`path data cut inside "${cmd}"`);
      v.push(Number(tok));
    }
    i += n;
    const ox = rel ? cx : 0;
    const oy = rel ? cy : 0;
    const at = (k: number) => v[k] as number;
    switch (upper) {
      case 'M':
        cx = at(0) + ox;
        cy = at(1) + oy;
        sx = cx;
        sy = cy;
        ops.push({ op: 'M', x: cx, y: cy });
        cmd = rel ? 'l' : 'L';
        break;
      case 'L':
        cx = at(0) + ox;
        cy = at(1) + oy;
        ops.push({ op: 'L', x: cx, y: cy });
        break;
      case 'H':
        cx = at(0) + ox;
        ops.push({ op: 'L', x: cx, y: cy });
        break;
      case 'V':
        cy = at(0) + oy;
        ops.push({ op: 'L', x: cx, y: cy });
        break;
      case 'C':
        ops.push({
          op: 'C',
          x1: at(0) + ox,
          y1: at(1) + oy,
          x2: at(2) + ox,
          y2: at(3) + oy,
          x: at(4) + ox,
          y: at(5) + oy,
        });
        cx = at(4) + ox;
        cy = at(5) + oy;
        break;
      case 'A':
        ops.push({
          op: 'A',
          rx: at(0),
          ry: at(1),
          rotation: at(2),
          large: at(3) !== 0,
          sweep: at(4) !== 0,
          x: at(5) + ox,
          y: at(6) + oy,
        });
        cx = at(5) + ox;
        cy = at(6) + oy;
        break;
    }
  }
  return ops;
}

/** The parts of a canvas path an arc and the other steps are drawn with. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    ccw: boolean,
  ): void;
  closePath(): void;
}

/** Draws an SVG arc (endpoint form) as a centre-form ellipse arc, as SVG 1.1 converts it. */
function arcTo(sink: PathSink, x1: number, y1: number, a: Extract<PathOp, { op: 'A' }>): void {
  let rx = Math.abs(a.rx);
  let ry = Math.abs(a.ry);
  const { x: x2, y: y2 } = a;
  if ((x1 === x2 && y1 === y2) || rx === 0 || ry === 0) {
    sink.lineTo(x2, y2);
    return;
  }
  const phi = (a.rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  let k = Math.sqrt(Math.max(0, num / den));
  if (a.large === a.sweep) k = -k;
  const cxp = (k * rx * yp) / ry;
  const cyp = (-k * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let delta = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!a.sweep && delta > 0) delta -= 2 * Math.PI;
  if (a.sweep && delta < 0) delta += 2 * Math.PI;
  sink.ellipse(cx, cy, rx, ry, phi, start, start + delta, !a.sweep);
}

/** Replays parsed steps onto a canvas path (or any sink). */
export function tracePath(ops: readonly PathOp[], sink: PathSink): void {
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  for (const o of ops) {
    switch (o.op) {
      case 'M':
        sink.moveTo(o.x, o.y);
        x = sx = o.x;
        y = sy = o.y;
        break;
      case 'L':
        sink.lineTo(o.x, o.y);
        x = o.x;
        y = o.y;
        break;
      case 'C':
        sink.bezierCurveTo(o.x1, o.y1, o.x2, o.y2, o.x, o.y);
        x = o.x;
        y = o.y;
        break;
      case 'A':
        arcTo(sink, x, y, o);
        x = o.x;
        y = o.y;
        break;
      case 'Z':
        sink.closePath();
        x = sx;
        y = sy;
        break;
    }
  }
}

/** The path data as a canvas path. */
export function svgPath(d: string): Path2D {
  const ops = parsePath(d);
  const path = new Path2D();
  tracePath(ops, path);
  return path;
}

/** The gradient line of a CSS angle, ending on the box's edge in box-relative coordinates. */
export function cssAngle(degrees: number): { begin: Align; end: Align } {
  const t = (degrees * Math.PI) / 180;
  const s = Math.sin(t);
  const c = Math.cos(t);
  const k = 1 / Math.max(Math.abs(s), Math.abs(c));
  return { begin: { x: -s * k, y: c * k }, end: { x: s * k, y: -c * k } };
}

export interface LinearGradient {
  readonly kind: 'linear';
  readonly begin: Align;
  readonly end: Align;
  readonly colors: readonly number[];
  readonly stops: readonly number[];
}

export interface RadialGradient {
  readonly kind: 'radial';
  readonly center: Align;
  readonly colors: readonly number[];
  readonly stops: readonly number[];
}

export type KonakGradient = LinearGradient | RadialGradient;

const spread = (n: number) => Array.from({ length: n }, (_, i) => (n <= 1 ? 0 : i / (n - 1)));

export function cssLinear(
  degrees: number,
  colors: readonly number[],
  stops?: readonly number[],
): LinearGradient {
  const { begin, end } = cssAngle(degrees);
  return { kind: 'linear', begin, end, colors, stops: stops ?? spread(colors.length) };
}

export function cssRadial(
  center: Align,
  colors: readonly number[],
  stops?: readonly number[],
): RadialGradient {
  return { kind: 'radial', center, colors, stops: stops ?? spread(colors.length) };
}

/** Canvas colour of a 0xAARRGGBB value. */
export function rgba(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(a * opacity).toFixed(4)})`;
}

/** The point of an alignment inside a box. */
export function pointOf(box: Box, a: Align): { x: number; y: number } {
  return {
    x: box.left + ((a.x + 1) / 2) * box.width,
    y: box.top + ((a.y + 1) / 2) * box.height,
  };
}

/** 2D affine transform [a, b, c, d, e, f], as `setTransform` takes it. */
export type Affine = readonly [number, number, number, number, number, number];

/**
 * Stretches the radius-1 circle (one shortest side) into the ellipse through the farthest
 * corners, the default size of a CSS elliptical radial gradient.
 */
export function farthestCorner(box: Box, center: Align): Affine {
  const s = Math.min(box.width, box.height);
  if (s <= 0) return [1, 0, 0, 1, 0, 0];
  const p = pointOf(box, center);
  const sx = (Math.max(p.x - box.left, box.left + box.width - p.x) * Math.SQRT2) / s;
  const sy = (Math.max(p.y - box.top, box.top + box.height - p.y) * Math.SQRT2) / s;
  return [sx, 0, 0, sy, p.x - sx * p.x, p.y - sy * p.y];
}

/** Fills a box with a gradient of the helpers above. */
export function fillGradient(ctx: CanvasRenderingContext2D, box: Box, g: KonakGradient): void {
  if (box.width <= 0 || box.height <= 0) return;
  let grad: CanvasGradient;
  ctx.save();
  if (g.kind === 'linear') {
    const b = pointOf(box, g.begin);
    const e = pointOf(box, g.end);
    grad = ctx.createLinearGradient(b.x, b.y, e.x, e.y);
  } else {
    const p = pointOf(box, g.center);
    const t = farthestCorner(box, g.center);
    ctx.transform(t[0], t[1], t[2], t[3], t[4], t[5]);
    grad = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, Math.min(box.width, box.height));
  }
  g.colors.forEach((c, i) => grad.addColorStop(Math.min(1, Math.max(0, g.stops[i] ?? 1)), rgba(c)));
  ctx.fillStyle = grad;
  if (g.kind === 'linear') ctx.fillRect(box.left, box.top, box.width, box.height);
  else {
    // The fill covers the box in the stretched space too.
    const t = farthestCorner(box, g.center);
    const x0 = (box.left - t[4]) / t[0];
    const y0 = (box.top - t[5]) / t[3];
    ctx.fillRect(x0, y0, box.width / t[0], box.height / t[3]);
  }
  ctx.restore();
}

/** The value at x of keys eased by smoothstep between neighbours; keys at one position step. */
export function keyframes(keys: readonly (readonly [number, number])[], x: number): number {
  for (let i = 1; i < keys.length; i++) {
    const [p1, y1] = keys[i] as readonly [number, number];
    if (p1 < x) continue;
    const [p0, y0] = keys[i - 1] as readonly [number, number];
    const s = p1 === p0 ? 1 : (x - p0) / (p1 - p0);
    return y0 + (y1 - y0) * s * s * (3 - 2 * s);
  }
  return keys[keys.length - 1]?.[1] ?? 0;
}

export interface InsetShadow {
  readonly color: number;
  readonly blur: number;
  readonly dx: number;
  readonly dy: number;
  readonly spread: number;
}

/** A rounded rectangle; radii top-left, top-right, bottom-right, bottom-left. */
export function roundRect(
  sink: Pick<PathSink, 'moveTo' | 'lineTo' | 'closePath'> & {
    arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  },
  x: number,
  y: number,
  w: number,
  h: number,
  radii: readonly [number, number, number, number],
): void {
  const lim = (r: number) => Math.max(0, Math.min(r, w / 2, h / 2));
  const [tl, tr, br, bl] = radii.map(lim) as [number, number, number, number];
  sink.moveTo(x + tl, y);
  sink.lineTo(x + w - tr, y);
  sink.arcTo(x + w, y, x + w, y + tr, tr);
  sink.lineTo(x + w, y + h - br);
  sink.arcTo(x + w, y + h, x + w - br, y + h, br);
  sink.lineTo(x + bl, y + h);
  sink.arcTo(x, y + h, x, y + h - bl, bl);
  sink.lineTo(x, y + tl);
  sink.arcTo(x, y, x + tl, y, tl);
  sink.closePath();
}

/**
 * Paints CSS-like inset shadows inside a rounded box: clipped to the box shrunk by `inset`, each
 * shadow (the last listed first, so the first lies on top) fills, even-odd, the ring between a
 * rectangle far outside the box and its hole, blurred with σ = blur radius / 2.
 */
export function paintInsetShadows(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  radii: readonly [number, number, number, number],
  shadows: readonly InsetShadow[],
  inset: number,
): void {
  if (shadows.length === 0) return;
  const shrink = (d: number) =>
    radii.map((r) => Math.max(0, r - d)) as unknown as [number, number, number, number];
  ctx.save();
  const clip = new Path2D();
  roundRect(clip, inset, inset, width - inset * 2, height - inset * 2, shrink(inset));
  ctx.clip(clip);
  for (let i = shadows.length - 1; i >= 0; i--) {
    const s = shadows[i] as InsetShadow;
    const d = inset + s.spread;
    const ring = new Path2D();
    ring.rect(-100, -100, width + 200, height + 200);
    roundRect(ring, d + s.dx, d + s.dy, width - d * 2, height - d * 2, shrink(d));
    ctx.filter = s.blur > 0 ? `blur(${s.blur / 2}px)` : 'none';
    ctx.fillStyle = rgba(s.color);
    ctx.fill(ring, 'evenodd');
  }
  ctx.filter = 'none';
  ctx.restore();
}

// ——— The candle-light layers ———

const FLICKER: readonly (readonly [number, number])[] = [
  [0, 0.45],
  [0.42, 0.94],
  [0.47, 0.63],
  [0.58, 0.88],
  [1, 0.45],
];

const DUST = [
  { tw: 97, th: 139, sx: 0, sy: 0, dx: 38, dy: -139, color: 0x9effd69d, r: 1.4 },
  { tw: 149, th: 193, sx: 46, sy: 24, dx: -40, dy: -169, color: 0x8ab9e9d6, r: 1.5 },
] as const;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/*
 * A canvas blur filter costs a pass over a layer the size of the whole canvas, once per filtered
 * draw; the motes and embers are the same small blurred discs every frame, so each is blurred
 * once into a sprite (at the canvas's pixel scale) and stamped with its opacity.
 */
const sprites = new Map<string, HTMLCanvasElement | null>();

function blurredDisc(rgb: number, radius: number, sigma: number, scale: number) {
  const key = `${rgb}:${radius}:${sigma}:${scale.toFixed(2)}`;
  let sprite = sprites.get(key);
  if (sprite === undefined) {
    const half = radius + sigma * 3;
    const px = Math.max(1, Math.ceil(half * 2 * scale));
    sprite = typeof document === 'undefined' ? null : document.createElement('canvas');
    const ctx = sprite?.getContext('2d') ?? null;
    if (sprite && ctx) {
      sprite.width = px;
      sprite.height = px;
      ctx.scale(px / (half * 2), px / (half * 2));
      ctx.filter = sigma > 0 ? `blur(${sigma}px)` : 'none';
      ctx.fillStyle = rgba((0xff000000 | rgb) >>> 0);
      ctx.beginPath();
      ctx.arc(half, half, radius, 0, Math.PI * 2);
      ctx.fill();
    } else sprite = null;
    sprites.set(key, sprite);
  }
  return sprite ? { sprite, half: radius + sigma * 3 } : null;
}

const pixelScale = (ctx: CanvasRenderingContext2D) => {
  const t = ctx.getTransform();
  return Math.hypot(t.a, t.b);
};

/** The soft full-box light of a layer, painted once per size and pixel scale, then stamped. */
const washes = new Map<string, { key: string; canvas: HTMLCanvasElement } | null>();

function stampWash(
  ctx: CanvasRenderingContext2D,
  name: string,
  w: number,
  h: number,
  paint: (c: CanvasRenderingContext2D) => void,
  scale = pixelScale(ctx),
): boolean {
  const key = `${w}x${h}@${scale.toFixed(2)}`;
  let got = washes.get(name);
  if (got?.key !== key) {
    const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
    const c = canvas?.getContext('2d') ?? null;
    if (canvas && c) {
      canvas.width = Math.max(1, Math.round(w * scale));
      canvas.height = Math.max(1, Math.round(h * scale));
      c.scale(canvas.width / w, canvas.height / h);
      paint(c);
      got = { key, canvas };
    } else got = null;
    washes.set(name, got);
  }
  if (!got) return false;
  ctx.drawImage(got.canvas, 0, 0, w, h);
  return true;
}

/** Stamps a blurred disc centred at (x, y) at the given opacity; a plain disc without sprites. */
function stampDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  rgb: number,
  radius: number,
  sigma: number,
  opacity: number,
): void {
  if (opacity <= 0) return;
  const got = blurredDisc(rgb, radius, sigma, pixelScale(ctx));
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * Math.min(1, opacity);
  if (got) ctx.drawImage(got.sprite, x - got.half, y - got.half, got.half * 2, got.half * 2);
  else {
    ctx.fillStyle = rgba((0xff000000 | rgb) >>> 0);
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = alpha;
}

/** The candle flicker at `t` seconds into the atmosphere's loop. */
export const flickerAt = (t: number) => keyframes(FLICKER, mod(t, 3.7) / 3.7);

/** The atmosphere at loop value v: a flickering amber glow and two drifting dust lattices. */
export function paintAtmosphere(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  v: number,
): void {
  const t = v * 518;
  const f = flickerAt(t);
  const box = { left: 0, top: 0, width: w, height: h };
  // The glow's colour fades with the flicker: the whole wash at full strength, stamped at f.
  const amber = Math.round(0xff * 0.133);
  const glow = cssRadial(
    { x: 0.5, y: -0.28 },
    [((amber << 24) | 0xffc46b) >>> 0, 0x00ffc46b],
    [0, 0.38],
  );
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * f;
  if (!stampWash(ctx, 'atmosphere', w, h, (c) => fillGradient(c, box, glow)))
    fillGradient(ctx, box, glow);
  ctx.globalAlpha = alpha;
  const d = mod(t, 14) / 14;
  for (const l of DUST) {
    const opacity = f * 0.42 * (((l.color >>> 24) & 0xff) / 255);
    const rgb = l.color & 0xffffff;
    const ox = mod(l.sx + l.dx * d, l.tw);
    const oy = mod(l.sy + l.dy * d, l.th);
    for (let x = ox - l.tw; x < w + l.tw; x += l.tw)
      for (let y = oy - l.th; y < h + l.th; y += l.th)
        stampDisc(ctx, x + l.tw / 2, y + l.th / 2, rgb, l.r, 0.5, opacity);
  }
}

const RAY_STOPS: readonly [number, number][] = [
  [0, 0x00000000],
  [7, 0x00000000],
  [10, 0x23ffcb75],
  [21, 0x00000000],
  [28, 0x00000000],
  [31, 0x20fbc887],
  [48, 0x00000000],
  [360, 0x00000000],
];

const EMBER_RISE: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.75, 1],
  [1, 0],
];
const EMBER_GLOW: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.35, 0.75],
  [0.75, 0.37],
  [1, 0],
];

/** The cover light at loop value v: breathing rays and glow, then thirteen rising embers. */
export function paintCoverLight(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  v: number,
): void {
  const T = v * 7056;
  const m = mod(T, 18);
  const b = keyframes(
    [
      [0, 0],
      [1, 1],
    ],
    m / 9 <= 1 ? m / 9 : 2 - m / 9,
  );
  const px = pixelScale(ctx);
  ctx.save();
  ctx.translate(w / 2 + w * 0.01 * b, h / 2);
  ctx.scale(1 + 0.05 * b, 1 + 0.05 * b);
  ctx.translate(-w / 2, -h / 2);
  ctx.globalAlpha = 1 - 0.5 * b;
  // Rays and glow never change within the breath: one wash, moved and faded as a whole.
  const light = (c: CanvasRenderingContext2D) => {
    if (typeof c.createConicGradient === 'function') {
      const rays = c.createConicGradient(0.9774, 0.54 * w, 0.25 * h);
      for (const [deg, col] of RAY_STOPS) rays.addColorStop(deg / 360, rgba(col));
      c.fillStyle = rays;
      c.fillRect(0, 0, w, h);
    }
    fillGradient(
      c,
      { left: 0, top: 0, width: w, height: h },
      cssRadial({ x: 0.08, y: 0.2 }, [0x23f6bc65, 0x00f6bc65], [0, 0.57]),
    );
  };
  if (!stampWash(ctx, 'cover', w, h, light, px)) light(ctx);
  ctx.restore();
  for (let i = 0; i < 13; i++) {
    const L = ((i % 4) + 5) * 1.4;
    const q = mod(T + 1.3 * i, L) / L;
    const a = keyframes(EMBER_GLOW, q);
    const r = keyframes(EMBER_RISE, q);
    const x = (w * ((39 * i + 9) % 97)) / 100 + 12 * r + 1.5;
    const y = (h * ((47 * i + 15) % 90)) / 100 + 10 - 38 * r + 1.5;
    stampDisc(ctx, x, y, 0xf4aa54, 3.5, 4, 0.408 * a);
    ctx.fillStyle = rgba(0xffffe2a4, a);
    ctx.beginPath();
    ctx.arc(x, y, 1.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Fine gold hatching at 138°, 6 apart, over the whole box. */
export function paintHatch(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const L = 1.5 * Math.max(w, h);
  const th = (138 * Math.PI) / 180;
  const cx = w / 2;
  const cy = h / 2;
  const nx = Math.sin(th);
  const ny = -Math.cos(th);
  const ux = Math.cos(th);
  const uy = Math.sin(th);
  ctx.save();
  ctx.strokeStyle = rgba(0x08d8b579);
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let t = -L; t <= L; t += 6) {
    const px = cx + t * nx;
    const py = cy + t * ny;
    ctx.moveTo(px - L * ux, py - L * uy);
    ctx.lineTo(px + L * ux, py + L * uy);
  }
  ctx.stroke();
  ctx.restore();
}

/** Brown L-shaped marks, 17 long and 2 thick, in the four corners. */
export function paintCornerMarks(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.save();
  ctx.fillStyle = rgba(0xff8c6536);
  for (const [x, y] of [
    [0, 0],
    [w - 17, 0],
    [0, h - 2],
    [w - 17, h - 2],
  ] as const)
    ctx.fillRect(x, y, 17, 2);
  for (const [x, y] of [
    [0, 0],
    [w - 2, 0],
    [0, h - 17],
    [w - 2, h - 17],
  ] as const)
    ctx.fillRect(x, y, 2, 17);
  ctx.restore();
}
