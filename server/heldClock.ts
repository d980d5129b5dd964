import { vi } from 'vitest';
import { stepDayOf, stepDayStart } from './stepsStore';

/**
 * For the server's tests: holds the stand-in's clock (its `Date` only; timers run as usual)
 * where the test puts it, and moves it on when the test says time passed. Undone by
 * `vi.useRealTimers()`.
 */
export function holdClock(now = Date.now()) {
  let at = now;
  vi.useFakeTimers({ toFake: ['Date'], now: at });
  return {
    at: (offset = 0) => at + offset,
    pass: (ms: number) => {
      at += ms;
      vi.setSystemTime(at);
    },
  };
}

/** Today at 10:00 in Türkiye: hours of a test from there stay in one step day. */
export const midMorning = () => stepDayStart(stepDayOf(Date.now())) + 10 * 3_600_000;
