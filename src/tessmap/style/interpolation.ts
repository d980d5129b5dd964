import { Color } from './color';
import { numberOf, toColor, type Value } from './expression';

/** The spaces colours are interpolated in. */
export type ColorSpace = 'rgb' | 'hcl' | 'lab';

/** A colour in CIE Lab (D50). */
export interface Lab {
  readonly l: number;
  readonly a: number;
  readonly b: number;
}

function linear(v: number): number {
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function labF(t: number): number {
  return t > 0.008856451679035631 ? t ** (1 / 3) : t / 0.12841854934601665 + 0.13793103448275862;
}

/** Converts an sRGB colour to Lab (D50, chromatically adapted). */
export function colorToLab(c: Color): Lab {
  const r = linear(c.r);
  const g = linear(c.g);
  const b = linear(c.b);
  const y = labF(0.2225045 * r + 0.7168786 * g + 0.0606169 * b);
  let x = y;
  let z = y;
  if (!(r === g && g === b)) {
    x = labF((0.4360747 * r + 0.3850649 * g + 0.1430804 * b) / 0.96422);
    z = labF((0.0139322 * r + 0.0971045 * g + 0.7141733 * b) / 0.82521);
  }
  return { l: 116 * y - 16, a: 500 * (x - y), b: 200 * (y - z) };
}

function labG(t: number): number {
  return t > 0.20689655172413793 ? t * t * t : 0.12841854934601665 * (t - 0.13793103448275862);
}

function encode(v: number): number {
  return v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055;
}

/** Converts a Lab colour and an alpha back to sRGB (real channels, clamped). */
export function labToColor(lab: Lab, alpha: number): Color {
  const fy = (lab.l + 16) / 116;
  const fx = fy + lab.a / 500;
  const fz = fy - lab.b / 200;
  const x = 0.96422 * labG(fx);
  const y = labG(fy);
  const z = 0.82521 * labG(fz);
  return Color.rgba(
    encode(3.1338561 * x - 1.6168667 * y - 0.4906146 * z),
    encode(-0.9787684 * x + 1.9161415 * y + 0.033454 * z),
    encode(0.0719453 * x - 0.2289914 * y + 1.4052427 * z),
    alpha,
  );
}

function hueOf(lab: Lab): number | null {
  if (Math.abs(lab.a) <= 1e-9 && Math.abs(lab.b) <= 1e-9) return null;
  const h = (Math.atan2(lab.b, lab.a) * 180) / Math.PI;
  return h < 0 ? h + 360 : h;
}

/** The colour between `from` and `to` at `t` (0..1) in the given space. */
export function lerpColor(from: Color, to: Color, space: ColorSpace, t: number): Color {
  if (space === 'rgb') return Color.lerp(from, to, t);
  return lerpLab(colorToLab(from), from.a, colorToLab(to), to.a, space, t);
}

/** The colour between two Lab colours (with their alphas) at `t`, in `lab` or `hcl`. */
export function lerpLab(
  p: Lab,
  alphaFrom: number,
  q: Lab,
  alphaTo: number,
  space: 'hcl' | 'lab',
  t: number,
): Color {
  const alpha = alphaFrom + (alphaTo - alphaFrom) * t;
  const l = p.l + (q.l - p.l) * t;
  if (space === 'lab') {
    return labToColor({ l, a: p.a + (q.a - p.a) * t, b: p.b + (q.b - p.b) * t }, alpha);
  }
  const h1 = hueOf(p);
  const h2 = hueOf(q);
  let hue: number;
  if (h1 !== null && h2 !== null) {
    let d = h2 - h1;
    if (d > 180) d -= 360;
    else if (d < -180) d += 360;
    hue = h1 + d * t;
  } else {
    hue = h1 ?? h2 ?? 0;
  }
  const c1 = Math.sqrt(p.a * p.a + p.b * p.b);
  const chroma = c1 + (Math.sqrt(q.a * q.a + q.b * q.b) - c1) * t;
  const rad = (hue * 3.141592653589793) / 180;
  return labToColor({ l, a: chroma * Math.cos(rad), b: chroma * Math.sin(rad) }, alpha);
}

/**
 * Blends two ramp outputs: numbers linearly, colours (and colour texts) in
 * `space`, lists of equal length item by item (equal texts kept). `undefined`
 * when the two values cannot be blended.
 */
export function blendValues(
  from: Value,
  to: Value,
  space: ColorSpace,
  t: number,
): Value | undefined {
  const a = numberOf(from);
  const b = numberOf(to);
  if (a !== null && b !== null) return a + (b - a) * t;
  const fromList = Array.isArray(from);
  const toList = Array.isArray(to);
  if (!fromList && !toList) {
    const c1 = toColor(from);
    const c2 = toColor(to);
    if (c1 === null || c2 === null) return undefined;
    return lerpColor(c1, c2, space, t);
  }
  if (!fromList || !toList) return undefined;
  const xs = from as readonly Value[];
  const ys = to as readonly Value[];
  if (xs.length !== ys.length) return undefined;
  const out = new Array<Value>(xs.length);
  for (let i = 0; i < xs.length; i++) {
    const x = xs[i] ?? null;
    const y = ys[i] ?? null;
    if (typeof x === 'string' && typeof y === 'string') {
      if (x !== y) return undefined;
      out[i] = x;
      continue;
    }
    const v = blendValues(x, y, space, t);
    if (v === undefined) return undefined;
    out[i] = v;
  }
  return out;
}

/** The easing function of the unit cubic Bézier curve with control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const curveY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = curveX(s) - x;
      if (Math.abs(err) < 1e-6) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= err / slope;
    }
    if (x < 0) return 0;
    if (x > 1) return 1;
    let lo = 0;
    let hi = 1;
    s = x;
    while (lo < hi) {
      const v = curveX(s);
      if (Math.abs(v - x) < 1e-6) return s;
      if (x > v) lo = s;
      else hi = s;
      const mid = lo + (hi - lo) / 2;
      if (hi - lo < 1e-12) return mid;
      s = mid;
    }
    return s;
  };
  return (x) => curveY(solve(x));
}
