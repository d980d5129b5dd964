/*
 * The reading rules every mansion record shares. Text and flags never fail; numbers, lists and
 * optional texts of the wrong type reject the whole snapshot (`KonakFormatError`), so a room that
 * reads half-right is never shown.
 */

export type JsonMap = Record<string, unknown>;

export class KonakFormatError extends Error {
  constructor(key: string) {
    super(`konak: bad value under "${key}"`);
    this.name = 'KonakFormatError';
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new KonakFormatError(key);
  return Math.trunc(v);
}

export function int(j: JsonMap, key: string): number {
  const v = j[key];
  return v === undefined || v === null ? 0 : num(v, key);
}

export function intOpt(j: JsonMap, key: string): number | null {
  const v = j[key];
  return v === undefined || v === null ? null : num(v, key);
}

/** A number kept as a real; `fallback` when absent or null. */
export function real(j: JsonMap, key: string, fallback: number): number {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new KonakFormatError(key);
  return v;
}

export function bool(j: JsonMap, key: string): boolean {
  return j[key] === true;
}

export function text(j: JsonMap, key: string): string {
  const v = j[key];
  return typeof v === 'string' ? v : '';
}

export function textOpt(j: JsonMap, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new KonakFormatError(key);
  return v;
}

function array(j: JsonMap, key: string): unknown[] | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new KonakFormatError(key);
  return v as unknown[];
}

export function ints(j: JsonMap, key: string): number[] {
  return (array(j, key) ?? []).map((e) => num(e, key));
}

export function strings(j: JsonMap, key: string): string[] {
  return (array(j, key) ?? []).map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
}

export function list<R>(j: JsonMap, key: string, read: (m: JsonMap) => R): R[] {
  return (array(j, key) ?? []).filter(isMap).map(read);
}

/** Raw JSON objects of a list, others dropped. */
export function objects(j: JsonMap, key: string): JsonMap[] {
  return (array(j, key) ?? []).filter(isMap);
}

/** Any JSON values of a list, kept as they are. */
export function values(j: JsonMap, key: string): unknown[] {
  return array(j, key) ?? [];
}

export function rec<R>(j: JsonMap, key: string, read: (m: JsonMap) => R): R | null {
  const v = j[key];
  return isMap(v) ? read(v) : null;
}

/** The object under `key`, or an empty one when absent or of another type. */
export function mapOrEmpty(j: JsonMap, key: string): JsonMap {
  const v = j[key];
  return isMap(v) ? v : {};
}

/** A list of [x, y] number pairs; any other element rejects the snapshot. */
export function pairs(j: JsonMap, key: string): (readonly [number, number])[] {
  return (array(j, key) ?? []).map((e) => {
    if (
      !Array.isArray(e) ||
      e.length !== 2 ||
      typeof e[0] !== 'number' ||
      typeof e[1] !== 'number' ||
      !Number.isFinite(e[0]) ||
      !Number.isFinite(e[1])
    )
      throw new KonakFormatError(key);
    return [e[0], e[1]] as const;
  });
}
