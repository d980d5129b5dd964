import { fitsLimit, graphemeCount, graphemePrefix } from './graphemes';

describe('user-perceived characters', () => {
  const family = '👨‍👩‍👧';

  it.each([
    ['abc', 3],
    ['👍🏽', 1],
    ['👩‍👩‍👧‍👦x', 2],
    ['🇹🇷🇹🇷', 2],
    ['çğış', 4],
    [`a${family}b`, 3],
  ])('%s counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  it.each([
    ['ab👩‍👩‍👧‍👦cd', 3, 'ab👩‍👩‍👧‍👦'],
    [`${'x'.repeat(999)}${family}${family}`, 1000, `${'x'.repeat(999)}${family}`],
    ['kısa', 1000, 'kısa'],
  ])('cuts %s at %i without splitting a sequence', (text, limit, cut) => {
    expect(graphemePrefix(text, limit)).toBe(cut);
  });

  const piled = 'a' + '\u0301'.repeat(100_000);
  it.each([
    // One character to the eye, far more code units than any limit allows.
    [piled, 300, false, ''],
    [`ok${piled}`, 300, false, 'ok'],
    ['👍🏽'.repeat(10), 10, true, '👍🏽'.repeat(10)],
    ['👩‍👩‍👧‍👦'.repeat(3), 3, false, '👩‍👩‍👧‍👦'.repeat(2)],
  ])('a limit bounds code units too (%#)', (text, limit, fits, cut) => {
    expect(fitsLimit(text, limit)).toBe(fits);
    expect(graphemePrefix(text, limit)).toBe(cut);
    expect(fitsLimit(graphemePrefix(text, limit), limit)).toBe(true);
  });
});
