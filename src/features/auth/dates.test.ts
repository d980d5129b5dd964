/*
 * Checks the calendar arithmetic behind the birth-date sheet: building and printing dates,
 * changing one part, deriving the allowed range from a given day, and limiting the answer to it.
 * Dates are compared as year-month-day text, so a time of day in the input, such as 15:30 below,
 * plays no part in the result.
 */
import { birthDateText } from '@/core/auth/session';
import { birthRange, chosenBirthDate, dateOf, shownDate, withPart, type DatePart } from './dates';

const text = (d: Date) => birthDateText(d);

describe('birth dates', () => {
  it('shows and sends dates in their two forms', () => {
    expect(shownDate(dateOf(2001, 3, 7))).toBe('7 Mart 2001');
    expect(text(dateOf(2001, 3, 7))).toBe('2001-03-07');
    expect(text(dateOf(2001, 2, 29))).toBe('2001-03-01');
  });

  it.each<[string, DatePart, number, string]>([
    ['2000-01-31', 'month', 4, '2000-04-30'],
    ['2000-01-31', 'month', 2, '2000-02-29'],
    ['2001-01-31', 'month', 2, '2001-02-28'],
    ['2000-02-29', 'year', 2001, '2001-02-28'],
    ['2000-04-30', 'day', 12, '2000-04-12'],
    ['2000-04-12', 'month', 11, '2000-11-12'],
  ])('%s with %s %i becomes %s', (from, part, n, to) => {
    const [y, m, d] = from.split('-').map(Number) as [number, number, number];
    expect(text(withPart(dateOf(y, m, d), part, n))).toBe(to);
  });

  it('spans ages 18 to 100 and starts 20 years back', () => {
    // The Date constructor counts months from 0, so 11 is December here, while `dateOf` counts
    // from 1.
    const r = birthRange(new Date(2026, 11, 21, 15, 30));
    // 2026 − 100 = 1926 and 2026 − 18 = 2008; both end years count, hence 83.
    expect([r.firstYear, r.lastYear, r.lastYear - r.firstYear + 1]).toEqual([1926, 2008, 83]);
    expect(text(r.latest)).toBe('2008-12-21');
    expect(text(r.initial)).toBe('2006-12-21');
  });

  it('answers the latest date for a later value and keeps the 18th birthday itself', () => {
    const r = birthRange(new Date(2026, 5, 10));
    expect(text(chosenBirthDate(dateOf(2008, 9, 1), r))).toBe('2008-06-10');
    expect(text(chosenBirthDate(dateOf(2008, 6, 10), r))).toBe('2008-06-10');
    expect(text(chosenBirthDate(dateOf(2008, 6, 9), r))).toBe('2008-06-09');
  });

  it('rolls a 29 February latest date over to 1 March, while the start stays on 29 February', () => {
    // 2028 − 18 = 2010 has no 29 February, but 2028 − 20 = 2008 does.
    const r = birthRange(new Date(2028, 1, 29));
    expect(text(r.latest)).toBe('2010-03-01');
    expect(text(r.initial)).toBe('2008-02-29');
  });
});
