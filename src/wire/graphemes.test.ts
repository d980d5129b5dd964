/*
 * Fixed examples pin down counting, cutting and the double limit of characters and code units.
 * Longer texts are then compared with a segmenter run over the whole text at once, which shows
 * that working window by window changes no result.
 */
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

  // One character of 100,001 code units, while a limit of 300 allows 2400.
  const piled = 'a' + '\u0301'.repeat(100_000);
  it.each([
    // One character to the eye, far more code units than any limit allows.
    [piled, 300, false, ''],
    [`ok${piled}`, 300, false, 'ok'],
    ['👍🏽'.repeat(10), 10, true, '👍🏽'.repeat(10)],
    ['👩‍👩‍👧‍👦'.repeat(3), 3, false, '👩‍👩‍👧‍👦'.repeat(2)],
  ])('a limit bounds code units too (%#)', (text, limit, fits, cut) => {
    // Three families of 11 units take 33, over the 24 that a limit of 3 allows, so two are kept at
    // 22.
    expect(fitsLimit(text, limit)).toBe(fits);
    expect(graphemePrefix(text, limit)).toBe(cut);
    expect(fitsLimit(graphemePrefix(text, limit), limit)).toBe(true);
  });
});

describe('long texts', () => {
  const whole = new Intl.Segmenter('tr', { granularity: 'grapheme' });
  const wholeCount = (text: string) => [...whole.segment(text)].length;
  // Repeats the piece to at least 1200 code units, several windows of 256, so that window edges
  // fall inside the text.
  const long = (piece: string) => piece.repeat(Math.ceil(1200 / piece.length));

  it.each([
    ['Turkish lines', long('Bugün hava çok güzel!\r\nYarın görüşürüz. ')],
    ['flags, one off their pairs', `🇹${long('🇹🇷')}`],
    ['families and skin tones', long('👨‍👩‍👧‍👦a👍🏽')],
    ['letters under marks', long('e\u0301\u0302a\u0308')],
    ['a pile longer than a window of segments', `a${'\u0301'.repeat(700)}b${long('é')}`],
    ['Hangul in jamo and Devanagari', long('\u1100\u1161\u11a8क्षि')],
    ['CJK after Latin', `${'x'.repeat(255)}${long('中文')}`],
  ])('%s are counted and cut as in one piece', (_, text) => {
    expect(graphemeCount(text)).toBe(wholeCount(text));
    // Half the characters forces a cut within the text, and the whole text must then fail the same
    // limit.
    const limit = Math.floor(wholeCount(text) / 2);
    const cut = graphemePrefix(text, limit);
    expect(cut).toBe(
      [...whole.segment(text)]
        .slice(0, limit)
        .map((g) => g.segment)
        .join(''),
    );
    expect(fitsLimit(cut, limit)).toBe(cut.length <= limit * 8);
    expect(fitsLimit(text, limit)).toBe(false);
  });
});
