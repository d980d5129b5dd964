/*
 * Pins down which texts the ISO-8601 reader accepts and the exact instant each gives. Accepted
 * texts are compared by epoch milliseconds with instants built through `Date`, refused texts and
 * non-text values must come back as null, and the digits below a millisecond are checked through
 * `readIsoTime`, since a `Date` cannot hold them.
 */
import { parseIsoTime, readIsoTime, time } from './isoTime';

/**
 * Takes the month from 1, as the texts write it. `Date.UTC` reads years 0 to 99 as 1900 to 1999,
 * so the rows for years 50 and -1 set their year on a finished date instead.
 */
const utc = (...a: [number, number, number, number?, number?, number?, number?]) =>
  Date.UTC(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0);
/**
 * Built in the zone of the machine running the tests, so the rows without a zone hold wherever
 * they run.
 */
const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
  new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime();

describe('time', () => {
  it.each([
    // The forms the server writes.
    ['2026-03-01T09:30:00Z', utc(2026, 3, 1, 9, 30)],
    ['2026-03-01T09:30:00.123Z', utc(2026, 3, 1, 9, 30, 0, 123)],
    ['2026-03-01T12:30:00+03:00', utc(2026, 3, 1, 9, 30)],
    ['2026-03-01T09:30:00', local(2026, 3, 1, 9, 30)],
    ['2026-03-01', local(2026, 3, 1)],
    ['2026-03-01 09:30', local(2026, 3, 1, 9, 30)],
    // Compact, partial and spaced forms.
    ['20260301T093000Z', utc(2026, 3, 1, 9, 30)],
    ['20260301', local(2026, 3, 1)],
    ['2026-03-01T09', local(2026, 3, 1, 9)],
    ['2026-03-01T0930', local(2026, 3, 1, 9, 30)],
    ['2026-03-01T09:30:00,5z', utc(2026, 3, 1, 9, 30, 0, 500)],
    ['2026-03-01T09:30 Z', utc(2026, 3, 1, 9, 30)],
    ['2026-03-01T12:30+0300', utc(2026, 3, 1, 9, 30)],
    ['2026-03-01T06:30-03', utc(2026, 3, 1, 9, 30)],
    ['2026-03-01T09:30:00.9999999Z', utc(2026, 3, 1, 9, 30, 0, 999)],
    // Years beyond four digits and before the common era; years below 100 stay themselves.
    ['+012026-03-01T00:00:00Z', utc(12026, 3, 1)],
    ['0050-01-01T00:00:00Z', new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(50)],
    ['-000001-01-01T00:00:00Z', new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(-1)],
    // Calendar rollover.
    ['2026-13-01T00:00:00Z', utc(2027, 1, 1)],
    ['2026-02-30T00:00:00Z', utc(2026, 3, 2)],
    ['2026-03-01T24:00:00Z', utc(2026, 3, 2)],
  ])('reads %j', (text, ms) => {
    expect(time(text)?.getTime()).toBe(ms);
  });

  // Nearly all fail the pattern; `+275761-01-01T00:00:00Z` matches it but lies beyond the last
  // instant a `Date` can hold, so the NaN check refuses it.
  it.each([
    '',
    ' 2026-03-01',
    '2026-03-01Z',
    '2026-03-01+03:00',
    '1 March 2026',
    '2026-Mar-01',
    '2026-03-01T09:30.5Z',
    '2026-03-01t09:30Z',
    '2026-03-01T9:30Z',
    '2026-03-01T09:30:00.Z',
    '2026-03-01  09:30',
    '+275761-01-01T00:00:00Z',
    '999-01-01',
  ])('refuses %j', (text) => {
    expect(time(text)).toBeNull();
  });

  // The number would be a valid epoch time, yet only strings are read.
  it.each([null, undefined, 1_772_000_000_000, {}, true])('reads %j as none', (value) => {
    expect(parseIsoTime(value)).toBeNull();
  });

  // Six digits count: 123456 splits into 123 ms and 456 µs. Rounding in the seventh digit, 9,
  // would give 457.
  it('keeps the microseconds beside the milliseconds, ignoring further digits', () => {
    expect(readIsoTime('2026-03-01T09:30:00.1234569Z')).toMatchObject({ micros: 456 });
    expect(readIsoTime('2026-03-01T09:30:00.1234569Z')?.date.getUTCMilliseconds()).toBe(123);
    expect(readIsoTime('2026-03-01T09:30:00Z')?.micros).toBe(0);
  });
});
