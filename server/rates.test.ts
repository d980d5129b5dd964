/*
 * Drives one `RateBook` on a fake clock through its bound on keys, its cap on times per key, the
 * lapse of its window and a refusal.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { RateBook } from './rates';

afterEach(() => vi.useRealTimers());

it('a book forgets keys whose times lapsed, and holds no more keys than its bound', () => {
  vi.useFakeTimers({ now: 1_000_000 });
  const book = new RateBook({ count: 2, windowMs: 60_000 }, 3);
  for (const name of ['a', 'b', 'c', 'd']) book.note(name);
  // The key touched longest ago went first.
  expect([...book.keys()]).toEqual(['b', 'c', 'd']);
  book.note('b');
  book.note('b');
  book.note('b');
  expect(book.full('b')).toBe(true);
  // Only the newest times of the rate are kept.
  expect(book.get('b')).toHaveLength(2);
  vi.advanceTimersByTime(61_000);
  book.note('e');
  expect([...book.keys()]).toEqual(['e']);
  expect(book.full('b')).toBe(false);
  // `note('e')` has already counted one call, so the first spend fills the rate of 2 and the
  // second is refused.
  expect(() => {
    book.spend('e');
    book.spend('e');
  }).toThrow('429 rate_limited');
});
