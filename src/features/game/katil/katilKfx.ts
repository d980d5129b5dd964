import { asList, asMap, isMap, type JsonMap } from './katilData';

/** One parsed keyframe: offsets in px, rotation in radians. */
export interface KfxFrame {
  x: number;
  y: number;
  scale: number;
  rotation: number;
  opacity: number;
}

const REST: KfxFrame = { x: 0, y: 0, scale: 1, rotation: 0, opacity: 1 };

const readNumber = (text: string): number | null => {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};

/** A length: calc(-50% ± Npx) gives ±N, any other percentage 0, else px as a number. */
export function kfxLength(text: string): number {
  const calc = /^\s*calc\(\s*-50%\s*([+-])\s*([0-9]*\.?[0-9]+)\s*px\s*\)\s*$/.exec(text);
  if (calc) return (calc[1] === '-' ? -1 : 1) * Number(calc[2]);
  if (text.includes('%')) return 0;
  return readNumber(text.replaceAll('px', '')) ?? 0;
}

const FUNCTION = /(translateX|translateY|translate|scale|rotate)\(((?:[^()]|\([^()]*\))*)\)/g;

/** The transform text of a keyframe; what cannot be read keeps the defaults. */
export function kfxTransform(text: string, opacity = 1): KfxFrame {
  const f: KfxFrame = { ...REST, opacity };
  for (const m of text.matchAll(FUNCTION)) {
    const name = m[1];
    const arg = m[2] ?? '';
    if (name === 'translateX') f.x = kfxLength(arg);
    else if (name === 'translateY') f.y = kfxLength(arg);
    else if (name === 'translate') {
      const comma = arg.indexOf(',');
      f.x = kfxLength(comma >= 0 ? arg.slice(0, comma) : arg);
      if (comma >= 0) f.y = kfxLength(arg.slice(comma + 1));
    } else if (name === 'scale') f.scale = readNumber(arg) ?? 1;
    else if (name === 'rotate')
      f.rotation = ((readNumber(arg.replaceAll('deg', '')) ?? 0) * Math.PI) / 180;
  }
  // A plain-pixel translateY wins over a later translate pair.
  const plainY = /translateY\(\s*(-?[0-9]*\.?[0-9]+)px\s*\)/.exec(text);
  if (plainY) f.y = Number(plainY[1]);
  return f;
}

export type KfxCurve = (t: number) => number;

/** A CSS cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): KfxCurve {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  const dx = (s: number) =>
    3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      const next = s - (bx(s) - t) / d;
      if (next < 0 || next > 1) break;
      s = next;
    }
    if (Math.abs(bx(s) - t) > 1e-5) {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        s = (lo + hi) / 2;
        if (bx(s) < t) lo = s;
        else hi = s;
      }
    }
    return by(s);
  };
}

const NAMED: Record<string, KfxCurve> = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  'ease-in': cubicBezier(0.42, 0, 1, 1),
  'ease-out': cubicBezier(0, 0, 0.58, 1),
  'ease-in-out': cubicBezier(0.42, 0, 0.58, 1),
  linear: (t) => t,
};

const NUM = '([+-]?(?:\\d+\\.?\\d*|\\.\\d+))';
const BEZIER = new RegExp(`^cubic-bezier\\(${NUM},${NUM},${NUM},${NUM}\\)$`);

export function kfxEasing(text: unknown): KfxCurve {
  if (typeof text !== 'string') return NAMED.ease as KfxCurve;
  if (text !== 'ease' && Object.hasOwn(NAMED, text)) return NAMED[text] as KfxCurve;
  const m = BEZIER.exec(text.replace(/\s+/g, ''));
  if (m) return cubicBezier(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]));
  return NAMED.ease as KfxCurve;
}

/** The keyframes of an animation (entries that are not objects count as empty ones). */
export function kfxKeyframes(anim: JsonMap): JsonMap[] {
  return asList(anim.keyframes).map((k) => (isMap(k) ? k : {}));
}

/** The offsets of the keyframes: given ones as they are, missing ones spread evenly. */
export function kfxOffsets(keyframes: JsonMap[]): number[] {
  const n = keyframes.length;
  return keyframes.map((k, i) =>
    typeof k.offset === 'number' && Number.isFinite(k.offset) ? k.offset : n > 1 ? i / (n - 1) : 1,
  );
}

/** Whether an animation can play: it needs two keyframes at least, else the target stays at rest. */
export function kfxPlayable(anim: unknown): anim is JsonMap {
  return isMap(anim) && kfxKeyframes(anim).length >= 2;
}

function parseKeyframe(k: JsonMap): KfxFrame {
  const opacity = typeof k.opacity === 'number' && Number.isFinite(k.opacity) ? k.opacity : 1;
  return kfxTransform(typeof k.transform === 'string' ? k.transform : '', opacity);
}

/** The look of an animation's target at progress t (0..1); at rest for an unplayable one. */
export function kfxFrame(anim: JsonMap, t: number): KfxFrame {
  const keyframes = kfxKeyframes(anim);
  const n = keyframes.length;
  if (n < 2) return { ...REST };
  const offsets = kfxOffsets(keyframes);
  const e = kfxEasing(anim.easing)(Math.min(1, Math.max(0, t)));
  let i = 1;
  while (i < n - 1 && e > (offsets[i] as number)) i++;
  const o0 = offsets[i - 1] as number;
  const o1 = offsets[i] as number;
  const f = o1 - o0 > 0 ? (e - o0) / (o1 - o0) : 1;
  const a = parseKeyframe(keyframes[i - 1] as JsonMap);
  const b = parseKeyframe(keyframes[i] as JsonMap);
  const mix = (p: number, q: number) => p + (q - p) * f;
  return {
    x: mix(a.x, b.x),
    y: mix(a.y, b.y),
    scale: mix(a.scale, b.scale),
    rotation: mix(a.rotation, b.rotation),
    opacity: Math.min(1, Math.max(0, mix(a.opacity, b.opacity))),
  };
}

/** The CSS transform of a frame: translate, then rotate and scale about the centre. */
export function kfxCss(frame: KfxFrame): string {
  return `translate(${frame.x}px, ${frame.y}px) rotate(${frame.rotation}rad) scale(${frame.scale})`;
}

/** An animation's length in ms (200 by default). */
export function kfxDuration(anim: JsonMap): number {
  const d = asMap(anim).duration;
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 200;
}

/** Paint strength of a particle: full for its first part of life, then falling linearly to 0. */
export function particleAlpha(remaining: number, life: number): number {
  return life > 0 ? Math.max(0, Math.min(1, (1.4 * remaining) / life)) : 0;
}
