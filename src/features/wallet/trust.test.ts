/*
 * Pins how trust data is read and written: one-decimal texts with a comma, rating buckets in
 * words, the parsing of a server reply, and calendar days. The parsing tests cover both sides of
 * one rule: a missing key gets a default, while a key of the wrong type throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { oneDecimal } from '@/core/data/oneDecimal';
import {
  parseCalendarDay,
  signedOneDecimal,
  TrustSummary,
  trustScoreText,
  voteBucket,
} from './trust';

describe('one-decimal writing', () => {
  // Rounding follows the stored binary value, not the decimal one typed in the source. That is why
  // 87 / 20 gives 4,3 while 4.45 gives 4,5.
  it.each([
    [87 / 20, '4,3'], // stored just below 4.35
    [0.25, '0,3'], // exact half, away from zero
    [5 / 20, '0,3'],
    [1.005, '1,0'],
    [4.45, '4,5'], // stored just above 4.45
    [2.675, '2,7'],
    [0, '0,0'],
    [-1.25, '-1,3'],
    [-0.04, '0,0'], // no minus sign on a zero
    [6, '6,0'],
  ])('%s → %s', (x, text) => {
    expect(oneDecimal(x)).toBe(text);
  });

  it('writes a score out of five', () => {
    // Scores run from 0 to 100 and are divided by 20, so 5 becomes 0.25 and is written 0,3.
    expect([87, 5, 0, 100, null].map(trustScoreText)).toEqual([
      '4,3',
      '0,3',
      '0,0',
      '5,0',
      'Henüz Yok',
    ]);
  });

  // The sign is chosen from the unrounded number, so 0.04 keeps its plus although its digits round
  // to 0,0. Only an exact zero has no sign.
  it.each([
    [0.25, '+0,3'],
    [-1.2, '\u22121,2'],
    [0, '0,0'],
    [0.04, '+0,0'],
    [-0.04, '\u22120,0'],
  ])('signed %s → %s', (x, text) => {
    expect(signedOneDecimal(x)).toBe(text);
  });
});

describe('rating buckets', () => {
  // The overall and per-source texts differ only for '0'; the other buckets share one wording.
  it.each([
    ['0', 'Henüz değerlendirme yok', 'Henüz yok'],
    ['<5', '5\u2019ten az değerlendirme', '5\u2019ten az değerlendirme'],
    ['5+', '5+ değerlendirme', '5+ değerlendirme'],
    ['12', '12 değerlendirme', '12 değerlendirme'],
  ])('%s', (votes, overall, source) => {
    expect(TrustSummary.fromJson({ votes }).votesText).toBe(overall);
    expect(voteBucket(votes)).toBe(source);
  });
});

describe('TrustSummary.fromJson', () => {
  it('reads a full reply and fills what is missing', () => {
    const t = TrustSummary.fromJson({
      score: 87.9,
      votes: 12,
      last_change: -1.2,
      sources: { radar: '5+', kombo: 3 },
      history: [{ day: '2025-03-05', average: 4.25, change: 0.3 }, {}],
      average: 4.1,
      distribution: [0, 1, 2, 3, 6],
      computed_at: null,
    });
    // A fractional score is cut, not rounded: 87.9 becomes 87. The numeric vote count 12 becomes
    // the text '12'.
    expect(t).toMatchObject({ score: 87, votes: '12', lastChange: -1.2 });
    expect([t.radar, t.kombo, t.herox]).toEqual(['5+', '3', '0']);
    expect(t.votesText).toBe('12 değerlendirme');
    expect(t.reviewed).toBe(true);
    // An empty history item stays in the list, with a null day and zeros.
    expect(t.history.map((h) => [h.day, h.average, h.change])).toEqual([
      [{ year: 2025, month: 3, day: 5 }, 4.25, 0.3],
      [null, 0, 0],
    ]);

    const empty = TrustSummary.fromJson({});
    expect(empty).toMatchObject({ score: null, votes: '0', history: [], lastChange: null });
    expect([empty.radar, empty.kombo, empty.herox].map(voteBucket)).toEqual([
      'Henüz yok',
      'Henüz yok',
      'Henüz yok',
    ]);
    expect(empty.reviewed).toBe(false);
  });

  // Each row breaks one key. The average, distribution and computed_at rows matter because
  // fromJson checks those values without keeping them, so no other test would notice a lost check.
  it.each([
    { score: '87' },
    { last_change: '1' },
    { history: {} },
    { history: [3] },
    { history: [{ average: '4' }] },
    { history: [{ day: 5 }] },
    { sources: [] },
    { average: '4' },
    { distribution: [1, 'a'] },
    { computed_at: 5 },
  ])('fails on a mistyped key: %j', (json) => {
    expect(() => TrustSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('calendar days', () => {
  afterEach(() => vi.unstubAllEnvs());

  // The second row is already 6 March in UTC, yet the written day 5 is kept. 29 February 2025
  // fails because that month's last day is 28.
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05T23:30:00-05:00', { year: 2025, month: 3, day: 5 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['05.03.2025', null],
    ['', null],
  ])('%s', (text, day) => {
    expect(parseCalendarDay(text)).toEqual(day);
  });

  it('keeps the written day whatever the time zone', () => {
    // These zones lie on both sides of UTC. Reading the text as UTC midnight and taking the local
    // day would give 4 March in Los Angeles.
    for (const tz of ['Pacific/Kiritimati', 'America/Los_Angeles', 'Europe/Istanbul']) {
      vi.stubEnv('TZ', tz);
      expect(parseCalendarDay('2025-03-05')).toEqual({ year: 2025, month: 3, day: 5 });
    }
  });
});
