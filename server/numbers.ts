import { HttpError, type Json } from './http';

/*
 * Numbers in requests, one rule for all. A body's number is a JSON number; a query's is written
 * plainly (digits and a point: no exponent, hex, blanks or words, and no longer than any real
 * value). It is finite, whole where a count, a page size, a position or a step is meant, and
 * within its field's range. What is not a number of the right kind is 422 "validation_failed"
 * with the code "invalid"; a number outside its range has the code "out_of_range".
 */

export interface NumberRule {
  readonly min: number;
  readonly max: number;
  /** Whole numbers only. */
  readonly whole?: boolean;
}

/** The ranges several endpoints share. */
export const RANGE = {
  latitude: { min: -90, max: 90 },
  longitude: { min: -180, max: 180 },
  /** A star rating. */
  stars: { min: 1, max: 5, whole: true },
  /** A message's place in its conversation, a list position, a counter of things kept. */
  seq: { min: 0, max: Number.MAX_SAFE_INTEGER, whole: true },
  /** A count a client reports of what it has (unread messages, badges, used spots). */
  count: { min: 0, max: 1_000_000, whole: true },
  /** Milliseconds into a clip or a track: up to a day. */
  positionMs: { min: 0, max: 86_400_000, whole: true },
} as const satisfies Record<string, NumberRule>;

/** A page size from 1 to `max`. */
export const pageSize = (max: number): NumberRule => ({ min: 1, max, whole: true });

export function numberError(field: string, code: 'invalid' | 'out_of_range' | 'required') {
  return new HttpError(422, 'validation_failed', '', [{ field, code }]);
}

/** The value as a number of the rule, or a 422 naming the field. */
export function ruledNumber(v: unknown, field: string, rule: NumberRule): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw numberError(field, 'invalid');
  if (rule.whole === true && !Number.isInteger(v)) throw numberError(field, 'invalid');
  if (v < rule.min || v > rule.max) throw numberError(field, 'out_of_range');
  // -0 reads as 0: a stored value never carries a sign of nothing.
  return v === 0 ? 0 : v;
}

/** A required number of a body. */
export function bodyNumber(body: Json, field: string, rule: NumberRule): number {
  const v = body[field];
  if (v === undefined || v === null) throw numberError(field, 'required');
  return ruledNumber(v, field, rule);
}

/** A number of a body, or null when the field is absent or null. */
export function optBodyNumber(body: Json, field: string, rule: NumberRule): number | null {
  const v = body[field];
  return v === undefined || v === null ? null : ruledNumber(v, field, rule);
}

/** A number as a query writes it: digits with a point, or only digits for a whole number. */
const NUMBER_TEXT = /^-?\d+(?:\.\d+)?$/;
const WHOLE_TEXT = /^-?\d+$/;
/** No real value of a query is longer. */
const NUMBER_TEXT_MAX = 24;

/** A number of the query parsed by the rule, or null when the parameter is absent. */
export function optQueryNumber(url: URL, key: string, rule: NumberRule): number | null {
  const text = url.searchParams.get(key);
  if (text === null) return null;
  const form = rule.whole === true ? WHOLE_TEXT : NUMBER_TEXT;
  if (text.length > NUMBER_TEXT_MAX || !form.test(text)) throw numberError(key, 'invalid');
  return ruledNumber(Number(text), key, rule);
}

/** A number of the query, `fallback` when it is absent (a 422 "required" without one). */
export function queryNumber(url: URL, key: string, rule: NumberRule, fallback?: number): number {
  const n = optQueryNumber(url, key, rule);
  if (n !== null) return n;
  if (fallback === undefined) throw numberError(key, 'required');
  return fallback;
}
