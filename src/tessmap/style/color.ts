/**
 * An immutable sRGB colour with straight (not premultiplied) alpha.
 *
 * Every channel is a real number from 0 to 1. Colours read from CSS texts hold
 * 8-bit steps (an integer from 0 to 255 divided by 255); colours made by
 * interpolation may hold any real in range.
 */
export class Color {
  /** Transparent black: all four channels 0. */
  static readonly transparent = new Color(0, 0, 0, 0);

  private constructor(
    /** Red, 0 to 1. */
    readonly r: number,
    /** Green, 0 to 1. */
    readonly g: number,
    /** Blue, 0 to 1. */
    readonly b: number,
    /** Alpha, 0 (transparent) to 1 (opaque). */
    readonly a: number,
  ) {}

  /** A colour from real channels; each is clamped to 0..1 (NaN becomes 0). */
  static rgba(r: number, g: number, b: number, a = 1): Color {
    return new Color(unit(r), unit(g), unit(b), unit(a));
  }

  /** A colour from 8-bit channels (each 0..255; alpha 255 is opaque). */
  static fromBytes(r: number, g: number, b: number, a = 255): Color {
    return new Color(r / 255, g / 255, b / 255, a / 255);
  }

  /** Linear interpolation of the four channels; `t` 0 gives `from`, 1 gives `to`. */
  static lerp(from: Color, to: Color, t: number): Color {
    return Color.rgba(
      from.r + (to.r - from.r) * t,
      from.g + (to.g - from.g) * t,
      from.b + (to.b - from.b) * t,
      from.a + (to.a - from.a) * t,
    );
  }

  /** True when both colours hold exactly the same channels. */
  equals(other: Color): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }
}

function unit(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}
