/**
 * A colour as four channels from 0 to 1 (sRGB). Everything that paints reads a colour through
 * `a`, `r`, `g` and `b`, so a subclass can answer other channels (see `SeasonColor`).
 */
export class Color {
  readonly colorSpace: string = 'srgb';

  constructor(
    private readonly alpha: number,
    private readonly red: number,
    private readonly green: number,
    private readonly blue: number,
  ) {}

  /** A plain colour from a 32-bit ARGB value (alpha in the top byte). */
  static argb(value: number): Color {
    return new Color(...channelsOf(value));
  }

  get a(): number {
    return this.alpha;
  }
  get r(): number {
    return this.red;
  }
  get g(): number {
    return this.green;
  }
  get b(): number {
    return this.blue;
  }

  /** The colour as a 32-bit ARGB value, each channel rounded to 8 bits. */
  get value(): number {
    return argbOf(this.a, this.r, this.g, this.b);
  }

  /** The CSS form, for styles and canvas fills. */
  get css(): string {
    const r8 = to8(this.r);
    const g8 = to8(this.g);
    const b8 = to8(this.b);
    const a = this.a;
    return a >= 1 ? `rgb(${r8} ${g8} ${b8})` : `rgb(${r8} ${g8} ${b8} / ${round3(a)})`;
  }

  toString(): string {
    return this.css;
  }

  /** The same colour at another opacity (0 to 1); a plain colour. */
  withOpacity(opacity: number): Color {
    return new Color(clamp01(opacity), this.r, this.g, this.b);
  }

  /** The same colour with another 8-bit alpha; a plain colour. */
  withAlpha(alpha8: number): Color {
    return new Color(clamp01(alpha8 / 255), this.r, this.g, this.b);
  }

  equals(other: Color): boolean {
    return (
      other.a === this.a &&
      other.r === this.r &&
      other.g === this.g &&
      other.b === this.b &&
      other.colorSpace === this.colorSpace
    );
  }

  get hash(): number {
    let h = 17;
    for (const v of [this.a, this.r, this.g, this.b])
      h = (Math.imul(h, 31) + Math.round(v * 1e6)) | 0;
    return (Math.imul(h, 31) + 1) | 0;
  }

  /** The colour `t` of the way from `from` to `to`, channel by channel; a plain colour. */
  static lerp(from: Color, to: Color, t: number): Color {
    const m = (x: number, y: number) => x + (y - x) * t;
    return new Color(
      clamp01(m(from.a, to.a)),
      clamp01(m(from.r, to.r)),
      clamp01(m(from.g, to.g)),
      clamp01(m(from.b, to.b)),
    );
  }
}

export const transparent = new Color(0, 0, 0, 0);
export const white = new Color(1, 1, 1, 1);
export const black = new Color(1, 0, 0, 0);

export function channelsOf(argb: number): [number, number, number, number] {
  return [
    ((argb >>> 24) & 0xff) / 255,
    ((argb >>> 16) & 0xff) / 255,
    ((argb >>> 8) & 0xff) / 255,
    (argb & 0xff) / 255,
  ];
}

export function argbOf(a: number, r: number, g: number, b: number): number {
  return ((to8(a) << 24) | (to8(r) << 16) | (to8(g) << 8) | to8(b)) >>> 0;
}

function to8(v: number): number {
  return Math.round(clamp01(v) * 255);
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * The red, green and blue of a hue (degrees) with chroma `c` before the lightness offset is
 * added: the shared step of the HSL and HSV conversions.
 */
export function hueChannels(h: number, c: number): [number, number, number] {
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  if (hp < 1) return [c, x, 0];
  if (hp < 2) return [x, c, 0];
  if (hp < 3) return [0, c, x];
  if (hp < 4) return [0, x, c];
  if (hp < 5) return [x, 0, c];
  return [c, 0, x];
}
