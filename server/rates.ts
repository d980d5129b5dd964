import type { IncomingMessage } from 'node:http';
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

/**
 * Times of calls by key within a rate's window, for keys a caller can make up (names tried at
 * sign-in, addresses, accounts asked a mail for): a key goes once its times have all lapsed, and
 * at most `maxKeys` are held, the one touched longest ago going first past them. Its memory stays
 * within `maxKeys` keys of `rate.count` times each, whatever the callers send. A plain map works
 * with `withinRate` and `spendRate` too; keys of members alone may stay in one.
 */
export class RateBook extends Map<string, number[]> {
  constructor(
    readonly rate: Rate,
    private readonly maxKeys: number,
  ) {
    super();
  }

  /** Keeps the key's times as its newest, and forgets keys lapsed or past the bound. */
  override set(key: string, times: number[]): this {
    super.delete(key);
    super.set(key, times);
    const cutoff = Date.now() - this.rate.windowMs;
    for (const [k, t] of this) {
      if (k === key) break;
      if (this.size > this.maxKeys || (t.at(-1) ?? cutoff) <= cutoff) super.delete(k);
      else break;
    }
    return this;
  }

  /** How many of the key's calls are within the window. */
  recent(key: string, now = Date.now()): number {
    return this.get(key)?.filter((t) => now - t < this.rate.windowMs).length ?? 0;
  }

  /** Whether the key's calls within the window fill the rate. */
  full(key: string, now = Date.now()): boolean {
    return this.recent(key, now) >= this.rate.count;
  }

  /** Counts one more call of the key, whether or not the rate is full (the newest kept). */
  note(key: string, now = Date.now()): void {
    const times = (this.get(key) ?? []).filter((t) => now - t < this.rate.windowMs);
    times.push(now);
    if (times.length > this.rate.count) times.splice(0, times.length - this.rate.count);
    this.set(key, times);
  }

  /** Counts one more call of the key, refused (429 `rate_limited`) past the rate. */
  spend(key: string, now = Date.now()): void {
    spendRate(this, key, this.rate, now);
  }
}

/** The caller's network address: the key of the rates of callers without a token. */
export const addressOf = (req: IncomingMessage): string => req.socket.remoteAddress ?? '';
