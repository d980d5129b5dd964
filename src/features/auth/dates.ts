import { TURKISH_MONTHS } from '@/core/data/turkish';
import type { Gender } from '@/core/auth/session';

/** The gender keys in the order they are offered, with their labels. */
export const GENDERS: readonly { key: Gender; label: string }[] = [
  { key: 'female', label: 'Kadın' },
  { key: 'male', label: 'Erkek' },
  { key: 'unspecified', label: 'Belirtmek istemiyorum' },
];

export function genderLabel(key: Gender): string {
  return GENDERS.find((g) => g.key === key)?.label ?? '';
}

/** Turkish month names, January first. */
export const MONTHS = TURKISH_MONTHS;

/** "7 Mart 2001": day, month name and year without leading zeros. */
export function shownDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/**
 * A local calendar date built from its parts; a day beyond the month's end counts on into the
 * next month (29 February of a common year is 1 March).
 */
export function dateOf(year: number, month: number, day: number): Date {
  const d = new Date(2000, month - 1, day);
  // Two-digit years would be read as 19xx by the constructor.
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The days of `month` (1–12) in `year`: the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return dateOf(year, month + 1, 0).getDate();
}

/** Ages from 18 to 100: the year range and the latest date the birth-date sheet allows. */
export interface BirthRange {
  firstYear: number;
  lastYear: number;
  /** The 18th birthday of someone born on today's date in the last year. */
  latest: Date;
  /** Where the sheet starts without a date: 20 years back on today's month and day. */
  initial: Date;
}

export function birthRange(today: Date): BirthRange {
  const y = today.getFullYear();
  const m = today.getMonth() + 1;
  const d = today.getDate();
  return {
    firstYear: y - 100,
    lastYear: y - 18,
    latest: dateOf(y - 18, m, d),
    initial: dateOf(y - 20, m, d),
  };
}

export type DatePart = 'day' | 'month' | 'year';

/** Sets one part, keeps the other two and limits the day to the length of the resulting month. */
export function withPart(value: Date, part: DatePart, n: number): Date {
  const year = part === 'year' ? n : value.getFullYear();
  const month = part === 'month' ? n : value.getMonth() + 1;
  const day = part === 'day' ? n : value.getDate();
  return dateOf(year, month, Math.min(day, daysInMonth(year, month)));
}

/** What the sheet answers: its value, or the latest allowed date when the value is later. */
export function chosenBirthDate(value: Date, range: BirthRange): Date {
  return value.getTime() > range.latest.getTime() ? range.latest : value;
}
