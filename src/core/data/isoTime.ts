// ISO-8601 date and time: a signed year of 4 to 6 digits, optional "-" joints, then optionally a
// time ("T" or one space) of hours, minutes and seconds with optional ":" before each of the
// latter two and a fraction only after the seconds, then an optional zone, also after one space.
// A zone without a time is refused: "2026-03-01Z" names no instant anyone means.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

/** A point in time read from a text: `Date` keeps milliseconds, `micros` the digits below them. */
export interface IsoTime {
  readonly date: Date;
  /** 0 to 999: the microseconds within the millisecond. */
  readonly micros: number;
}

const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));

/**
 * Reads an ISO-8601 time: with a zone the instant it names, without one that local time. Fields
 * past their range roll over as calendar arithmetic does (month 13 is next January); anything
 * else, also a non-text or an instant outside `Date`'s range, is null.
 */
export function readIsoTime(value: unknown): IsoTime | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, z, sign, zh, zm] = m;
  // Only the first six fraction digits count; the rest are dropped, not rounded.
  const sixths = num((frac ?? '').slice(0, 6).padEnd(6, '0'));
  const ms = Math.floor(sixths / 1000);
  const at = new Date(0);
  if (z !== undefined || sign !== undefined) {
    // Set field by field: Date.UTC would take years 0..99 as 1900..1999.
    at.setUTCFullYear(num(y), num(mo) - 1, num(d));
    at.setUTCHours(num(h), num(mi), num(s), ms);
    const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (num(zh) * 60 + num(zm));
    at.setTime(at.getTime() - offset * 60_000);
  } else {
    at.setFullYear(num(y), num(mo) - 1, num(d));
    at.setHours(num(h), num(mi), num(s), ms);
  }
  return Number.isNaN(at.getTime()) ? null : { date: at, micros: sixths % 1000 };
}

/** Reads an ISO-8601 time (with or without a zone); anything else, also a non-text, is null. */
export function parseIsoTime(value: unknown): Date | null {
  return readIsoTime(value)?.date ?? null;
}

/** The date reader of staff records and the records of other areas. */
export const time = parseIsoTime;
