// Short age labels, kept apart from the tokens so that only the pages that show ages load them.

const MINUTE_US = 60_000_000;
const HOUR_US = 60 * MINUTE_US;
const DAY_US = 24 * HOUR_US;

/** The words of a short age label: the text for under a minute and the unit suffixes. */
export interface AgeWords {
  readonly now: string;
  readonly minutes: string;
  readonly hours: string;
  readonly days: string;
}

/**
 * A short age label: under a minute (or in the future) `now`, then whole minutes, hours and
 * days with their suffix, from 7 days on the date as 5.3.2025.
 */
export function ageText(time: Date | null | undefined, now: Date, words: AgeWords): string {
  if (!time) return '';
  const diff = Math.trunc((now.getTime() - time.getTime()) * 1000);
  if (!Number.isFinite(diff)) return '';
  if (diff < MINUTE_US) return words.now;
  if (diff < HOUR_US) return `${Math.trunc(diff / MINUTE_US)}${words.minutes}`;
  if (diff < DAY_US) return `${Math.trunc(diff / HOUR_US)}${words.hours}`;
  if (diff < 7 * DAY_US) return `${Math.trunc(diff / DAY_US)}${words.days}`;
  return `${time.getDate()}.${time.getMonth() + 1}.${time.getFullYear()}`;
}

const NEON_AGE: AgeWords = { now: 'şimdi', minutes: ' dk', hours: ' sa', days: ' g' };

/** A short Turkish age label: "şimdi", "5 dk", "3 sa", "2 g", then the date as 5.3.2025. */
export function neonAge(time: Date | null | undefined, now: Date = new Date()): string {
  return ageText(time, now, NEON_AGE);
}
