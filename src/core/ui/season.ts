import { SeasonTheme } from '../theme/seasonTheme';
import { Color, argbOf, channelsOf, hueChannels } from './color';

let current: SeasonTheme = 'none';
/** ARGB value → its New Year counterpart; emptied on every season change. */
const cache = new Map<number, Color>();
const listeners = new Set<() => void>();

/**
 * The season in force and the translated colours for it. Only the UI thread touches it, and only
 * `SeasonThemeController` (core/theme) writes `current`: the lint refuses any other assignment.
 */
export const Season = {
  get current(): SeasonTheme {
    return current;
  },
  set current(value: SeasonTheme) {
    if (value === current) return;
    current = value;
    cache.clear();
    for (const l of [...listeners]) l();
  },
  /** Hears every change of the season in force (for layers outside the app's own tree). */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get newYear(): boolean {
    return current === 'newyear';
  },
  /** The colour to show for an ARGB value, or null while the season leaves colours alone. */
  shown(argb: number): Color | null {
    if (current !== 'newyear') return null;
    let c = cache.get(argb);
    if (!c) {
      c = Color.argb(newYearColor(argb));
      cache.set(argb, c);
    }
    return c;
  },
  /** How many colours are translated for the season in force (for tests and diagnostics). */
  get cachedColors(): number {
    return cache.size;
  },
};

/**
 * A colour constant that follows the season: in the New Year it reads as its festive counterpart,
 * otherwise as itself. Anything derived from it (another opacity, a blend) is a plain colour
 * carrying the channels shown at that moment.
 */
export class SeasonColor extends Color {
  constructor(readonly argb: number) {
    super(...channelsOf(argb));
  }

  override get a(): number {
    return Season.shown(this.argb)?.a ?? super.a;
  }
  override get r(): number {
    return Season.shown(this.argb)?.r ?? super.r;
  }
  override get g(): number {
    return Season.shown(this.argb)?.g ?? super.g;
  }
  override get b(): number {
    return Season.shown(this.argb)?.b ?? super.b;
  }
}

/** Everyday colour → New Year colour, as 32-bit ARGB. */
const pairs = new Map<number, number>([
  [0xff070d1d, 0xff00170d],
  [0xff080f21, 0xff01190c],
  [0xff0a1428, 0xff011b0d],
  [0xff071a22, 0xff00190f],
  [0xff101729, 0xff01190e],
  [0xff0b1730, 0xff011a0f],
  [0xff55bccc, 0xfff7ecb2],
  [0xff2b3d56, 0xffb9ab79],
  [0x553e6b7d, 0x55b9ab79],
  [0xff28dffc, 0xff7ff9d7],
  [0xffffc844, 0xfffec732],
  [0xffffb627, 0xfff3ab00],
  [0xfff7c873, 0xfffce9bb],
  [0xffff8108, 0xfff8a62c],
  [0xffff3fd3, 0xffe10506],
  [0xffff65b9, 0xfff2282f],
  [0xffb58bff, 0xfffae797],
  [0xffae69ff, 0xffeda816],
  [0xffff5b8d, 0xffdb130e],
  [0xff52e7b5, 0xff4cf7cc],
  [0xff000515, 0xff001609],
  [0xff000413, 0xff00140a],
  [0xff001f35, 0xff012a1d],
  [0xff01fafe, 0xff9ffeda],
  [0xff01f8fe, 0xffd0feeb],
  [0xfff1e27f, 0xfffae999],
  [0xfff6f28f, 0xfffbf6b9],
  [0xfff5f7ff, 0xfff8f9e9],
  [0xfff6eedb, 0xfff9eed1],
  [0xffb9c6ea, 0xffd3d9bb],
  [0xff15102a, 0xff0b0e03],
  [0xffb7dceb, 0xffeae0c3],
]);

/** The New Year counterpart of a 32-bit ARGB colour. */
export function newYearColor(argb: number): number {
  const v = argb >>> 0;
  const exact = pairs.get(v);
  if (exact !== undefined) return exact;
  const opaque = pairs.get((v | 0xff000000) >>> 0);
  if (opaque !== undefined) return ((v & 0xff000000) | (opaque & 0x00ffffff)) >>> 0;

  const [a, r, g, b] = channelsOf(v);
  const { h, s, l } = toHsl(r, g, b);
  if (s < 0.12) return v;
  let next: { h: number; s: number; l: number };
  if (l < 0.32) {
    if (!(h >= 180 && h < 335)) return v;
    next = { h: 152, s: Math.max(s, 0.6), l: l * 0.9 };
  } else if (l > 0.7 && s < 0.65 && h >= 190 && h < 290) {
    next = { h: 48, s: s * 0.7, l };
  } else if (h >= 165 && h < 205) next = { h: 163, s, l };
  else if (h >= 205 && h < 250) next = { h: 178, s, l };
  else if (h >= 250 && h < 290) next = { h: 46, s, l };
  else if (h >= 290 && h < 345) next = { h: l > 0.8 ? 45 : 357, s, l };
  else return v;
  const [r2, g2, b2] = fromHsl(next.h, next.s, next.l);
  return argbOf(a, r2, g2, b2);
}

function toHsl(r: number, g: number, b: number): { h: number; s: number; l: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  if (h < 0) h += 360;
  return { h, s: Math.min(s, 1), l };
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const m = l - c / 2;
  const [r, g, b] = hueChannels(h, c);
  return [r + m, g + m, b + m];
}

const artwork: Readonly<Record<string, string>> = {
  'assets/home/hero.png': 'assets/yilbasi/ana_banner.webp',
  'assets/auth/giris.webp': 'assets/yilbasi/giris.webp',
  'assets/auth/kayit.webp': 'assets/yilbasi/kayit.webp',
  'assets/game/hub/banner.jpg': 'assets/yilbasi/oyun_banner.webp',
  'assets/dunya/kesif_logo.webp': 'assets/yilbasi/kesif_logo.webp',
  'assets/dunya/kesif_harita.webp': 'assets/yilbasi/kesif_harita.webp',
  'assets/dunya/kesif_siluet.webp': 'assets/yilbasi/kesif_siluet.webp',
};

/** The artwork path to load: in the New Year season seven pictures have festive variants. */
export function seasonArt(path: string): string {
  if (current !== 'newyear') return path;
  return Object.hasOwn(artwork, path) ? (artwork[path] ?? path) : path;
}
