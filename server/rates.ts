import { HttpError } from './http';

/*
 * One rule for every per-member rate of the stand-in (chat sends, calls, game and KOMBO calls,
 * HERO X claims, posts, comments and reports): at most `count` calls within a sliding
 * `windowMs`; one past it is refused with 429 `rate_limited`, which the app shows with its
 * sentence. A refused call is not counted, so waiting always helps.
 */

export interface Rate {
  count: number;
  windowMs: number;
}

/**
 * The times of the key's calls within the rate's window (kept in `times`, by member or session);
 * refused when they fill it. The caller counts its call by pushing `now` once it took place.
 */
export function withinRate(
  times: Map<string, number[]>,
  key: string,
  rate: Rate,
  now = Date.now(),
): number[] {
  const recent = (times.get(key) ?? []).filter((t) => now - t < rate.windowMs);
  times.set(key, recent);
  if (recent.length >= rate.count) throw new HttpError(429, 'rate_limited');
  return recent;
}

/** Counts one more call of the key, refused past the rate. */
export function spendRate(
  times: Map<string, number[]>,
  key: string,
  rate: Rate,
  now = Date.now(),
): void {
  withinRate(times, key, rate, now).push(now);
}
