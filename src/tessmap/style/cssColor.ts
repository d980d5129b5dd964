/*
 * Parses colour texts behind a cache shared by the whole module. A miss goes to parse, which trims
 * and lower-cases the text and picks the hex, rgb, hsl or named reader by its prefix. The readers
 * pass null upward on bad input, and otherwise round and clamp to whole bytes before calling
 * Color.fromBytes, which does not clamp. Callers with the same text may receive the same Color
 * object, which works because colours are immutable.
 */
import { Color } from './color';

/**
 * Reads a CSS colour text: "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", rgb()/rgba(),
 * hsl()/hsla() and the CSS named colours (plus "transparent").
 *
 * The whole text is matched without case and with surrounding white space;
 * commas, spaces and the slash before alpha may be mixed; rgb() and hsl() take
 * an optional alpha; extra arguments and text after ")" are ignored; bare hsl
 * saturation and lightness are fractions; out-of-range channels are clamped.
 * Every result holds 8-bit channels. Never throws: a text that is no colour
 * gives `null`.
 *
 * Results (failures too) are cached by the exact text; the cache is emptied
 * whole once it holds 1024 texts.
 */
export function parseCssColor(text: string): Color | null {
  // The limit is tested before the lookup, so a full cache is emptied even when this text is in
  // it.
  if (cache.size >= CACHE_LIMIT) cache.clear();
  const hit = cache.get(text);
  // Only undefined means an unseen text; null is a remembered failure and must be returned as a
  // hit.
  if (hit !== undefined) return hit;
  const result = parse(text);
  cache.set(text, result);
  return result;
}

const CACHE_LIMIT = 1024;
const cache = new Map<string, Color | null>();
const argSeparators = /[,/\s]+/;
/**
 * Lower case is enough because parse has already folded the text.
 */
const hexDigits = /^[0-9a-f]+$/;
/**
 * Guards Number(), which would also take "", "0x10" or "Infinity". Forms such as "1.", ".5" and
 * "1e3" pass.
 */
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/;

function parse(raw: string): Color | null {
  const text = raw.trim().toLowerCase();
  if (text === '') return null;
  if (text.startsWith('#')) return parseHex(text.slice(1));
  if (text.startsWith('rgb')) return parseRgb(text);
  if (text.startsWith('hsl')) return parseHsl(text);
  return namedColors.get(text) ?? null;
}

function parseHex(digits: string): Color | null {
  if (!hexDigits.test(digits)) return null;
  const n = digits.length;
  if (n === 3 || n === 4) {
    // Multiplying by 17 doubles a hex digit: 8 becomes 136, which is 0x88.
    const ch = (i: number) => parseInt(digits.charAt(i), 16) * 17;
    return Color.fromBytes(ch(0), ch(1), ch(2), n === 4 ? ch(3) : 255);
  }
  if (n === 6 || n === 8) {
    const ch = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return Color.fromBytes(ch(0), ch(1), ch(2), n === 8 ? ch(3) : 255);
  }
  return null;
}

function args(text: string): string[] | null {
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  if (open < 0 || close <= open) return null;
  // Spaces just inside the parentheses split off empty strings; dropping them keeps "rgb( 1 2 3 )"
  // at three arguments.
  return text
    .slice(open + 1, close)
    .split(argSeparators)
    .filter((s) => s !== '');
}

/**
 * Only percentages use the scale: "50%" gives 0.5 by default and 127.5 with scale 255, while a
 * bare "50" stays 50.
 */
function number(text: string, percentScale = 1): number | null {
  const percent = text.endsWith('%');
  const body = percent ? text.slice(0, -1) : text;
  if (!decimal.test(body)) return null;
  const value = Number(body);
  // A well-formed text can still overflow, as "1e999" does to Infinity; it is refused here so that
  // later arithmetic stays finite.
  if (!Number.isFinite(value)) return null;
  return percent ? (value / 100) * percentScale : value;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(v: number): number {
  // Math.round sends halves upward, so -2.5 would become -2; rounding the negated value gives -3.
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function alphaOf(list: string[]): number | null {
  const text = list[3];
  // A missing alpha means opaque, but a present and malformed one gives null and rejects the whole
  // colour.
  return text === undefined ? 1 : number(text);
}

function parseRgb(text: string): Color | null {
  const list = args(text);
  if (list === null || list.length < 3) return null;
  const channel = (s: string) => (s.endsWith('%') ? number(s, 255) : number(s));
  const r = channel(list[0] ?? '');
  const g = channel(list[1] ?? '');
  const b = channel(list[2] ?? '');
  const a = alphaOf(list);
  if (r === null || g === null || b === null || a === null) return null;
  // For example 300 becomes 255, -5 becomes 0 and 10.5 becomes 11.
  const byte = (v: number) => clamp(roundHalfAway(v), 0, 255);
  // Alpha is a fraction, so it is clamped before scaling: "2" gives 255 and "50%" gives 127.5,
  // rounded to 128.
  return Color.fromBytes(byte(r), byte(g), byte(b), roundHalfAway(clamp(a, 0, 1) * 255));
}

function parseHsl(text: string): Color | null {
  const list = args(text);
  if (list === null || list.length < 3) return null;
  // The hue may carry "deg"; another unit such as "turn" stays in the text and fails the number
  // pattern.
  const hueRaw = number((list[0] ?? '').replaceAll('deg', ''));
  const sRaw = number(list[1] ?? '');
  const lRaw = number(list[2] ?? '');
  const aRaw = alphaOf(list);
  if (hueRaw === null || sRaw === null || lRaw === null || aRaw === null) return null;
  // The remainder keeps the sign of the hue in JavaScript, so a full turn is added and reduced
  // again: -120 becomes 240.
  const hue = ((hueRaw % 360) + 360) % 360;
  const s = clamp(sRaw, 0, 1);
  const l = clamp(lRaw, 0, 1);
  const a = clamp(aRaw, 0, 1);
  // Chroma is the spread between the largest and smallest channel, widest at lightness 0.5 and
  // zero at black and white.
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = hue / 60;
  // The middle channel rises and falls across each pair of sectors. For hsl(30, 100%, 50%) the
  // sector is 0.5, so chroma is 1 and this is 0.5.
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  let r = 0;
  let g = 0;
  let b = 0;
  // The sector decides which channels get chroma and the middle value; the remaining one stays 0.
  if (sector < 1) [r, g] = [chroma, second];
  else if (sector < 2) [r, g] = [second, chroma];
  else if (sector < 3) [g, b] = [chroma, second];
  else if (sector < 4) [g, b] = [second, chroma];
  else if (sector < 5) [r, b] = [second, chroma];
  else [r, b] = [chroma, second];
  // Lifts the three channels equally to reach the lightness. In the hue 30 example it is 0, which
  // gives bytes 255, 128 and 0.
  const m = l - chroma / 2;
  const byte = (v: number) => roundHalfAway((v + m) * 255);
  return Color.fromBytes(byte(r), byte(g), byte(b), roundHalfAway(a * 255));
}

// The CSS named colours as 0xRRGGBB, both "gray" and "grey" spellings.
const namedHex: Record<string, number> = {
  aliceblue: 0xf0f8ff,
  antiquewhite: 0xfaebd7,
  aqua: 0x00ffff,
  aquamarine: 0x7fffd4,
  azure: 0xf0ffff,
  beige: 0xf5f5dc,
  bisque: 0xffe4c4,
  black: 0x000000,
  blanchedalmond: 0xffebcd,
  blue: 0x0000ff,
  blueviolet: 0x8a2be2,
  brown: 0xa52a2a,
  burlywood: 0xdeb887,
  cadetblue: 0x5f9ea0,
  chartreuse: 0x7fff00,
  chocolate: 0xd2691e,
  coral: 0xff7f50,
  cornflowerblue: 0x6495ed,
  cornsilk: 0xfff8dc,
  crimson: 0xdc143c,
  cyan: 0x00ffff,
  darkblue: 0x00008b,
  darkcyan: 0x008b8b,
  darkgoldenrod: 0xb8860b,
  darkgray: 0xa9a9a9,
  darkgreen: 0x006400,
  darkgrey: 0xa9a9a9,
  darkkhaki: 0xbdb76b,
  darkmagenta: 0x8b008b,
  darkolivegreen: 0x556b2f,
  darkorange: 0xff8c00,
  darkorchid: 0x9932cc,
  darkred: 0x8b0000,
  darksalmon: 0xe9967a,
  darkseagreen: 0x8fbc8f,
  darkslateblue: 0x483d8b,
  darkslategray: 0x2f4f4f,
  darkslategrey: 0x2f4f4f,
  darkturquoise: 0x00ced1,
  darkviolet: 0x9400d3,
  deeppink: 0xff1493,
  deepskyblue: 0x00bfff,
  dimgray: 0x696969,
  dimgrey: 0x696969,
  dodgerblue: 0x1e90ff,
  firebrick: 0xb22222,
  floralwhite: 0xfffaf0,
  forestgreen: 0x228b22,
  fuchsia: 0xff00ff,
  gainsboro: 0xdcdcdc,
  ghostwhite: 0xf8f8ff,
  gold: 0xffd700,
  goldenrod: 0xdaa520,
  gray: 0x808080,
  green: 0x008000,
  greenyellow: 0xadff2f,
  grey: 0x808080,
  honeydew: 0xf0fff0,
  hotpink: 0xff69b4,
  indianred: 0xcd5c5c,
  indigo: 0x4b0082,
  ivory: 0xfffff0,
  khaki: 0xf0e68c,
  lavender: 0xe6e6fa,
  lavenderblush: 0xfff0f5,
  lawngreen: 0x7cfc00,
  lemonchiffon: 0xfffacd,
  lightblue: 0xadd8e6,
  lightcoral: 0xf08080,
  lightcyan: 0xe0ffff,
  lightgoldenrodyellow: 0xfafad2,
  lightgray: 0xd3d3d3,
  lightgreen: 0x90ee90,
  lightgrey: 0xd3d3d3,
  lightpink: 0xffb6c1,
  lightsalmon: 0xffa07a,
  lightseagreen: 0x20b2aa,
  lightskyblue: 0x87cefa,
  lightslategray: 0x778899,
  lightslategrey: 0x778899,
  lightsteelblue: 0xb0c4de,
  lightyellow: 0xffffe0,
  lime: 0x00ff00,
  limegreen: 0x32cd32,
  linen: 0xfaf0e6,
  magenta: 0xff00ff,
  maroon: 0x800000,
  mediumaquamarine: 0x66cdaa,
  mediumblue: 0x0000cd,
  mediumorchid: 0xba55d3,
  mediumpurple: 0x9370db,
  mediumseagreen: 0x3cb371,
  mediumslateblue: 0x7b68ee,
  mediumspringgreen: 0x00fa9a,
  mediumturquoise: 0x48d1cc,
  mediumvioletred: 0xc71585,
  midnightblue: 0x191970,
  mintcream: 0xf5fffa,
  mistyrose: 0xffe4e1,
  moccasin: 0xffe4b5,
  navajowhite: 0xffdead,
  navy: 0x000080,
  oldlace: 0xfdf5e6,
  olive: 0x808000,
  olivedrab: 0x6b8e23,
  orange: 0xffa500,
  orangered: 0xff4500,
  orchid: 0xda70d6,
  palegoldenrod: 0xeee8aa,
  palegreen: 0x98fb98,
  paleturquoise: 0xafeeee,
  palevioletred: 0xdb7093,
  papayawhip: 0xffefd5,
  peachpuff: 0xffdab9,
  peru: 0xcd853f,
  pink: 0xffc0cb,
  plum: 0xdda0dd,
  powderblue: 0xb0e0e6,
  purple: 0x800080,
  rebeccapurple: 0x663399,
  red: 0xff0000,
  rosybrown: 0xbc8f8f,
  royalblue: 0x4169e1,
  saddlebrown: 0x8b4513,
  salmon: 0xfa8072,
  sandybrown: 0xf4a460,
  seagreen: 0x2e8b57,
  seashell: 0xfff5ee,
  sienna: 0xa0522d,
  silver: 0xc0c0c0,
  skyblue: 0x87ceeb,
  slateblue: 0x6a5acd,
  slategray: 0x708090,
  slategrey: 0x708090,
  snow: 0xfffafa,
  springgreen: 0x00ff7f,
  steelblue: 0x4682b4,
  tan: 0xd2b48c,
  teal: 0x008080,
  thistle: 0xd8bfd8,
  tomato: 0xff6347,
  turquoise: 0x40e0d0,
  violet: 0xee82ee,
  wheat: 0xf5deb3,
  white: 0xffffff,
  whitesmoke: 0xf5f5f5,
  yellow: 0xffff00,
  yellowgreen: 0x9acd32,
};

/**
 * Built once at load, so a name yields one shared Color. Each number is split by shifts: 0x663399
 * gives 102, 51 and 153. "transparent" is added apart because the table has no room for alpha. A
 * Map also keeps words such as "constructor" from finding inherited object members.
 */
const namedColors = new Map<string, Color>([
  ...Object.entries(namedHex).map(
    ([name, hex]) =>
      [name, Color.fromBytes((hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff)] as const,
  ),
  ['transparent', Color.transparent],
]);
