/*
 * Checks how a post's route summary is read from untrusted JSON and how observation times are
 * worded. `maybe` is expected to answer null where `fromJson` throws, so both are run on the same
 * broken values.
 */
import { RelayCardData, relayWhen } from './relayCard';

describe('RelayCardData', () => {
  // Just the boolean true counts as available; "true" and 1 read as false without failing.
  // Unusable contributor entries are dropped one by one.
  it.each<[string, unknown, Partial<RelayCardData> | null]>([
    ['no object', 'x', null],
    ['null', null, null],
    ['a list', [], null],
    [
      'an empty object',
      {},
      { routeId: '', available: false, theme: 'free', stops: [], finalNote: '' },
    ],
    ['available as text', { available: 'true' }, { available: false }],
    ['available as a number', { available: 1 }, { available: false }],
    ['an unknown theme', { theme: 'gece', available: true }, { theme: 'free', available: true }],
    ['a known theme', { theme: 'hidden' }, { theme: 'hidden' }],
    [
      'mixed contributors',
      { contributors: ['Ece', '', 5, null, 'Mert'] },
      { contributors: ['Ece', 'Mert'] },
    ],
  ])('reads %s', (_why, value, want) => {
    const got = RelayCardData.maybe(value);
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want);
  });

  it('reads stops with and without an observation time', () => {
    const d = RelayCardData.maybe({
      stops: [
        { name: 'Moda', observed_at: '2026-12-21T10:00:00Z' },
        { name: null, observed_at: 'dün' },
      ],
    });
    expect(d?.stops[0]?.seenAt?.toISOString()).toBe('2026-12-21T10:00:00.000Z');
    // An unreadable time becomes null and the stop is kept.
    expect(d?.stops[1]).toEqual({ name: '', seenAt: null });
  });

  it.each<[string, unknown]>([
    ['a stop that is no object', { stops: ['Moda'] }],
    ['a title of another type', { title: 3 }],
    ['stops that are no list', { stops: {} }],
  ])('fails on %s, which a post reads as no summary', (_why, value) => {
    expect(() => RelayCardData.fromJson(value as Record<string, unknown>)).toThrow(TypeError);
    expect(RelayCardData.maybe(value)).toBeNull();
  });

  // Months count from 0, so 11 is December. "Dün" follows the calendar day: 23:59 is barely twelve
  // hours before the fixed noon, yet counts as yesterday.
  it.each([
    [new Date(2026, 11, 21, 9, 5), 'Bugün · 09.05'],
    [new Date(2026, 11, 20, 23, 59), 'Dün · 23.59'],
    [new Date(2026, 2, 3, 18, 0), '3 Mart · 18.00'],
  ])('dates an observation of %s', (time, text) => {
    expect(relayWhen(time, new Date(2026, 11, 21, 12, 0))).toBe(text);
  });
});
