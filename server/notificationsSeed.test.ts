/*
 * Checks that the seeded demo notifications land on the right Türkiye calendar days for a given
 * instant, newest first.
 */
import { demoNotificationsFor } from './notificationsSeed';

describe('the demo notifications', () => {
  // The calendar day in Türkiye (UTC+3) of an instant.
  const dayOf = (iso: string) =>
    new Date(Date.parse(iso) + 3 * 3_600_000).toISOString().slice(0, 10);

  // All five are 28 December in Türkiye: 21:10Z on the 27th is 00:10 there, 20:59Z on the 28th is
  // 23:59.
  it.each([
    '2026-12-27T21:10:00Z',
    '2026-12-27T21:59:00Z',
    '2026-12-28T00:30:00Z',
    '2026-12-28T09:00:00Z',
    '2026-12-28T20:59:00Z',
  ])('has three of today and three of yesterday, newest first, at %s', (instant) => {
    const now = Date.parse(instant);
    const [list = []] = [...demoNotificationsFor(now).values()];
    const today = dayOf(instant);
    const yesterday = dayOf(new Date(now - 86_400_000).toISOString());
    expect(list.slice(0, 6).map((n) => dayOf(n.createdAt))).toEqual([
      today,
      today,
      today,
      yesterday,
      yesterday,
      yesterday,
    ]);
    // YYYY-MM-DD strings sort in date order, so `<` compares days.
    expect(list.slice(6).every((n) => dayOf(n.createdAt) < yesterday)).toBe(true);
    const times = list.map((n) => Date.parse(n.createdAt));
    expect(times.every((t, i) => i === 0 || t <= (times[i - 1] ?? t))).toBe(true);
    // Given the descending order, this keeps every row out of the future.
    expect(times[0]).toBeLessThanOrEqual(now);
  });
});
