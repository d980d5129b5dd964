/**
 * Tolerant reading of the detective game's data file and save map: a missing or mistyped entry
 * reads as empty, so a content slip never stops the game.
 */
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object as a map; anything else (absent, null, a list, a number) as an empty map. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** An array as it is; anything else as an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of objects, element by element. */
export function asMaps(value: unknown): JsonMap[] {
  return asList(value).map(asMap);
}

/** A number, or 0. */
export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A number truncated toward zero, or 0. */
export function int(value: unknown): number {
  return Math.trunc(num(value));
}

/** The text form of a value: texts as they are, numbers and flags written out, nothing as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An integer with "." between groups of three digits, as Turkish writes it. */
export function tr(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/**
 * A typed-out text: its characters as code points, so that a prefix never ends in half of an
 * emoji or of another sign outside the basic plane.
 */
export class TypedText {
  private readonly chars: readonly string[];
  constructor(readonly whole: string) {
    this.chars = Array.from(whole);
  }
  /** The number of characters to type. */
  get length(): number {
    return this.chars.length;
  }
  /** The first `count` characters (all of them past the end). */
  prefix(count: number): string {
    return count >= this.chars.length ? this.whole : this.chars.slice(0, count).join('');
  }
}

/** An integer read from a number or a decimal text; null for anything else. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return null;
}

/**
 * The entry under `key` as a map that may be changed in place: an entry that is not a map is
 * replaced by an empty one first.
 */
export function ownedMap(parent: JsonMap, key: string): JsonMap {
  const entry = parent[key];
  if (isMap(entry)) return entry;
  const fresh: JsonMap = {};
  parent[key] = fresh;
  return fresh;
}

/** The same for lists. */
export function ownedList(parent: JsonMap, key: string): unknown[] {
  const entry = parent[key];
  if (Array.isArray(entry)) return entry;
  const fresh: unknown[] = [];
  parent[key] = fresh;
  return fresh;
}

/** A uniform index below `n` from a source of numbers in [0, 1). */
export function drawIndex(random: () => number, n: number): number {
  if (n <= 0) return 0;
  const i = Math.floor(random() * n);
  return Math.min(Math.max(i, 0), n - 1);
}

/** Fisher–Yates in place, from the last position down to position 1. */
export function shuffleWith<T>(random: () => number, items: T[]): T[] {
  for (let i = items.length - 1; i >= 1; i--) {
    const j = drawIndex(random, i + 1);
    const t = items[i] as T;
    items[i] = items[j] as T;
    items[j] = t;
  }
  return items;
}

/**
 * Lower-cases a text and upper-cases the first letter of every word, a word beginning at the
 * start, after any white space and after a hyphen. Turkish texts use Turkish casing (I/ı, İ/i).
 */
export function titleWords(value: string, lang: string): string {
  const locale = lang === 'tr' ? 'tr-TR' : 'en-US';
  let out = '';
  let start = true;
  for (const ch of value.toLocaleLowerCase(locale)) {
    out += start ? ch.toLocaleUpperCase(locale) : ch;
    start = /\s/.test(ch) || ch === '-';
  }
  return out;
}
