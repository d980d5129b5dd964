/*
 * Checks how a relay summary is read from a shared post and how an observation time is worded.
 * Unknown themes and absent keys take defaults, while a malformed summary throws in fromJson and
 * becomes null in maybe. The date cases pass the current time in, so they do not depend on the day
 * they run.
 */
import { RelayCardData, RelayTheme, relayWhen } from './relayCard';

describe('RelayTheme', () => {
  it.each([
    ['sunset', 'Gün Batımı'],
    ['hidden', 'Mahallenin Gizli Köşeleri'],
    ['gece', 'Ücretsiz Keşif'],
    ['', 'Ücretsiz Keşif'],
  ])('reads the theme %s', (value, label) => {
    expect(RelayTheme.label(RelayTheme.of(value))).toBe(label);
  });
});

describe('RelayCardData', () => {
  // A missing or odd value inside the object falls back to a default, and contributors that are
  // empty or not text are dropped. A value that is no object, a list included, gives null.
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

  // The dates are built from local parts, so they hold in any time zone; months count from zero,
  // which makes 11 December. 23.59 the evening before is "Dün" at noon though only about twelve
  // hours have passed.
  it.each([
    [new Date(2026, 11, 21, 9, 5), 'Bugün · 09.05'],
    [new Date(2026, 11, 20, 23, 59), 'Dün · 23.59'],
    [new Date(2026, 2, 3, 18, 0), '3 Mart · 18.00'],
  ])('dates an observation of %s', (time, text) => {
    expect(relayWhen(time, new Date(2026, 11, 21, 12, 0))).toBe(text);
  });
});

describe('relayWhen across a clock change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // In the first row the local times are 22.30 on 28 March and 23.30 on 29 March. Their midnights
  // lie 23 hours apart, and 23 / 24 rounds to 1. In the second row they lie 25 hours apart, which
  // also rounds to 1. The last row has a time one day after now, giving -1, so it shows the date.
  it.each([
    // Berlin's spring day has 23 hours and its autumn day 25: each is still one day.
    ['2026-03-28T21:30:00Z', '2026-03-29T21:30:00Z', 'Dün · 22.30'],
    ['2026-10-24T22:30:00Z', '2026-10-25T23:15:00Z', 'Dün · 00.30'],
    ['2026-10-24T22:30:00Z', '2026-10-25T22:59:00Z', 'Bugün · 00.30'],
    ['2026-03-30T08:00:00Z', '2026-03-29T08:00:00Z', '30 Mart · 10.00'],
  ])('in Europe/Berlin reads %s at %s as %s', (time, now, text) => {
    // The inputs are fixed UTC instants, so the zone matters when relayWhen reads their local
    // fields and must be set before that call.
    process.env.TZ = 'Europe/Berlin';
    expect(relayWhen(new Date(time), new Date(now))).toBe(text);
  });

  it('gives nothing without a time', () => {
    expect(relayWhen(null, new Date())).toBe('');
  });
});
