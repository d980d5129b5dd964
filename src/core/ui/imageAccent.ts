/*
 * Finds two glow colours for a picture by letting its pixels vote into hue buckets. accentOf looks
 * in a WeakMap first and otherwise has the decoder's bytes sampled. The strongest hue
 * neighbourhood gives the primary colour; a distant hue, or a turned copy of the primary, gives
 * the secondary. Both pass through neon. A null accent means the pixels could not be used or held
 * too little colour.
 */
import { Color, hueChannels } from './color';
import type { DecodedImage, ImageDecoder } from '@/platform/imageDecoder';

/**
 * Hue in degrees from 0 up to 360; saturation and value from 0 to 1, like the colour channels.
 */
interface Hsv {
  h: number;
  s: number;
  v: number;
}

function toHsv(r: number, g: number, b: number): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
    // Red with more blue than green gives a negative angle: (1, 0, 0.5) yields -30, which becomes
    // 330.
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

function fromHsv({ h, s, v }: Hsv): Color {
  const c = v * s;
  const m = v - c;
  const [r, g, b] = hueChannels(h, c);
  return new Color(1, r + m, g + m, b + m);
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Saturated and bright, as the neon look wants, with the hue kept. */
function neon(c: Color): Color {
  const hsv = toHsv(c.r, c.g, c.b);
  return fromHsv({ h: hsv.h, s: clamp(hsv.s, 0.65, 0.95), v: clamp(hsv.v, 0.92, 1) });
}

const BUCKETS = 24;
const SAMPLES = 4000;

/** The glow colours a frame takes from the picture it holds. */
export class ImageAccent {
  constructor(
    readonly primary: Color,
    readonly secondary: Color,
  ) {}

  /** `primary` with less saturation, at full value. */
  get soft(): Color {
    const hsv = toHsv(this.primary.r, this.primary.g, this.primary.b);
    return fromHsv({ h: hsv.h, s: hsv.s * 0.45, v: 1 });
  }

  /** Reads a decoded picture's pixels; nothing when they cannot be read. */
  static of(image: DecodedImage, decoder: ImageDecoder): ImageAccent | null {
    const pixels = decoder.pixels(image);
    return pixels ? ImageAccent.fromRgba(pixels, image.width, image.height) : null;
  }

  /** The accent of unpremultiplied RGBA bytes; nothing for an empty, grey or dark picture. */
  static fromRgba(rgba: ArrayLike<number>, width: number, height: number): ImageAccent | null {
    const n = width * height;
    if (n <= 0 || rgba.length < 4 * n) return null;
    const step = Math.max(1, Math.ceil(n / SAMPLES));
    const weight = new Float64Array(BUCKETS);
    const sumR = new Float64Array(BUCKETS);
    const sumG = new Float64Array(BUCKETS);
    const sumB = new Float64Array(BUCKETS);
    let sampled = 0;
    for (let i = 0; i < n; i += step) {
      const o = 4 * i;
      // Mostly transparent pixels leave before the count, so they do not dilute the colour share
      // tested below; pale and dark ones are counted but cast no vote.
      if ((rgba[o + 3] ?? 0) < 128) continue;
      sampled++;
      const r = (rgba[o] ?? 0) / 255;
      const g = (rgba[o + 1] ?? 0) / 255;
      const b = (rgba[o + 2] ?? 0) / 255;
      const hsv = toHsv(r, g, b);
      if (hsv.s < 0.25 || hsv.v < 0.25) continue;
      const k = Math.floor((hsv.h / 360) * BUCKETS) % BUCKETS;
      const w = hsv.s * hsv.v;
      weight[k] = (weight[k] ?? 0) + w;
      sumR[k] = (sumR[k] ?? 0) + r * w;
      sumG[k] = (sumG[k] ?? 0) + g * w;
      sumB[k] = (sumB[k] ?? 0) + b * w;
    }
    const total = weight.reduce((a, b) => a + b, 0);
    // With 4000 counted pixels the votes must reach 200, for example 400 pixels of weight 0.5.
    if (sampled === 0 || total < 0.05 * sampled) return null;

    const at = (k: number) => (k + BUCKETS) % BUCKETS;
    let peak = 0;
    let best = -1;
    for (let k = 0; k < BUCKETS; k++) {
      // Neighbours are added in, wrapping from 23 to 0, so a hue lying on a bucket border is not
      // split and outvoted.
      const w = (weight[at(k - 1)] ?? 0) + (weight[k] ?? 0) + (weight[at(k + 1)] ?? 0);
      if (w > best) {
        best = w;
        peak = k;
      }
    }
    const mean = (ks: number[]) => {
      let w = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (const k of ks) {
        w += weight[k] ?? 0;
        r += sumR[k] ?? 0;
        g += sumG[k] ?? 0;
        b += sumB[k] ?? 0;
      }
      // The buckets passed in must hold some weight, or this divides by zero: the peak group does
      // once total is positive, and `other` is set only where w is above 0.
      return new Color(1, r / w, g / w, b / w);
    };
    const primary = neon(mean([at(peak - 1), peak, at(peak + 1)]));

    let other = -1;
    let otherWeight = 0;
    for (let k = 0; k < BUCKETS; k++) {
      const w = weight[k] ?? 0;
      // Distance around the circle: buckets 1 and 23 are 2 apart, too near to count as a second
      // colour.
      const dist = Math.min(Math.abs(k - peak), BUCKETS - Math.abs(k - peak));
      if (w > 0 && dist > 2 && w > otherWeight) {
        other = k;
        otherWeight = w;
      }
    }
    let secondary: Color;
    if (other >= 0 && otherWeight > 0.08 * total) secondary = neon(mean([other]));
    else {
      // The turn wraps past red: hue 340 becomes 15.
      const hsv = toHsv(primary.r, primary.g, primary.b);
      secondary = neon(fromHsv({ ...hsv, h: (hsv.h + 35) % 360 }));
    }
    return new ImageAccent(primary, secondary);
  }
}

/** Accents already found, per picture, so a picture is sampled once. */
const accents = new WeakMap<DecodedImage, ImageAccent | null>();

/** The accent of a decoded picture, remembered per picture. */
export function accentOf(image: DecodedImage, decoder: ImageDecoder): ImageAccent | null {
  // Asking `has` first lets a stored null count as an answer, so a colourless picture is not
  // sampled again.
  if (accents.has(image)) return accents.get(image) ?? null;
  const accent = ImageAccent.of(image, decoder);
  accents.set(image, accent);
  return accent;
}
