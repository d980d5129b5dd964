/*
 * Checks both ends of the mood list, a label, an asset path and which values parse as a mood.
 */
import { Mood, MOODS, moodLabel, parseMood } from './mood';

describe('Mood', () => {
  it('keeps the twelve moods in their order', () => {
    expect(MOODS.indexOf('explore')).toBe(0);
    expect(MOODS.indexOf('party')).toBe(11);
    expect(MOODS.map(moodLabel)).toContain('Ev Kuşu');
    expect(Mood.asset('coffee')).toBe('assets/vibe/moods/coffee.png');
    expect(Mood.parse(moodLabel('home'))).toBeNull();
  });

  // `toString` gives null because parsing searches the list's values, with no property lookup that
  // an inherited name could satisfy.
  it.each<[unknown, string | null]>([
    ['coffee', 'coffee'],
    ['Coffee', null],
    ['', null],
    [null, null],
    [undefined, null],
    [3, null],
    ['toString', null],
  ])('parses %j as %j', (text, mood) => {
    expect(parseMood(text)).toBe(mood);
  });
});
