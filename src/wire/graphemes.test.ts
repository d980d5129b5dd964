import { graphemeCount, graphemePrefix } from './graphemes';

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
});
