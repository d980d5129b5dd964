/*
 * Pins down which game the showcase picks at a given instant, whether it is marked new and when
 * the choice runs out. The first group runs on the real catalogue with fixed UTC instants, so its
 * expectations move with the dates stored there. The second builds tiny catalogues with `row` to
 * isolate rotation, ordering, the cap by the next release and the five-minute hold. `now` is
 * passed in on each call, so no timers need faking.
 */
import { GameEntry, gameCatalog, type GameEntryInit } from './gamesCatalog';
import { pickShowcase, showcaseFresh, showcaseGames } from './gamesShowcase';

const at = (iso: string) => new Date(iso);
/**
 * Written out here and not imported as `SLOT_MS`, so a changed slot length in the module makes the
 * rotation tests fail.
 */
const SLOT = 6 * 3600 * 1000;

const konak = gameCatalog()[0] as GameEntry;
/**
 * A row without `addedAt` and `artSize` must come out undated and without a fitted picture, or it
 * would drop out of the rotation tests below.
 */
const row = (id: string, more: Partial<GameEntryInit> = {}) =>
  new GameEntry({
    id,
    title: id,
    tagline: '',
    players: '',
    genre: 'mystery',
    accent: konak.accent,
    art: konak.art,
    route: `/oyun/${id}`,
    ...more,
  });

describe('the showcase over the catalogue', () => {
  const catalog = gameCatalog();
  const id = (p: ReturnType<typeof pickShowcase>) =>
    p && { id: p.game.id, fresh: p.fresh, until: p.until.toISOString() };

  // `konak` joins on 4 December, so its 14 days end on 18 December. While the 8 December release
  // is still ahead it ends the pick sooner; on 10 December that cap is gone. At 18 December 00:00
  // the age is exactly 14 days, no longer new, and the six-hour slot gives 06:00.
  it.each([
    ['before the first game joined', '2026-12-03T23:59:59Z', null],
    ['at the moment it joins', '2026-12-04T00:00:00Z', ['konak', true, '2026-12-08T00:00:00.000Z']],
    [
      'new, capped by the next release',
      '2026-12-06T12:00:00Z',
      ['konak', true, '2026-12-08T00:00:00.000Z'],
    ],
    [
      'new, after the next release',
      '2026-12-10T12:00:00Z',
      ['konak', true, '2026-12-18T00:00:00.000Z'],
    ],
    [
      'new no more, in rotation',
      '2026-12-18T00:00:00Z',
      ['konak', false, '2026-12-18T06:00:00.000Z'],
    ],
    ['in rotation later', '2026-12-20T03:00:00Z', ['konak', false, '2026-12-20T06:00:00.000Z']],
  ] as const)('%s (%s)', (_, now, expected) => {
    const pick = pickShowcase(catalog, at(now), null, null);
    expect(id(pick)).toEqual(
      expected && { id: expected[0], fresh: expected[1], until: expected[2] },
    );
  });

  it('takes only rows without a fitted picture that have joined', () => {
    expect(showcaseGames(catalog, at('2026-12-03T00:00:00Z'))).toEqual([]);
    expect(showcaseGames(catalog, at('2026-12-09T00:00:00Z')).map((g) => g.id)).toEqual(['konak']);
  });

  it.each([
    ['2026-12-04T00:00:00Z', true],
    ['2026-12-17T23:59:59.999Z', true],
    ['2026-12-18T00:00:00Z', false],
    ['2026-12-03T23:59:59Z', false],
  ])('counts the mansion game as new at %s: %s', (now, fresh) => {
    expect(showcaseFresh(catalog[0] as GameEntry, at(now))).toBe(fresh);
  });
});

describe('the showcase over a small catalogue', () => {
  const [a, b, c] = [row('a'), row('b'), row('c')];

  it('turns through undated games slot by slot, the same on every phone', () => {
    // 20,000,000 % 3 is 2, so the four slots show c, a, b, c. The extra 1234 ms puts each instant
    // inside its slot, not on the edge.
    const slot = 20_000_000;
    const seen = [0, 1, 2, 3].map(
      (k) => pickShowcase([a, b, c], new Date((slot + k) * SLOT + 1234), null, null)?.game.id,
    );
    const first = slot % 3;
    expect(seen).toEqual([0, 1, 2, 3].map((k) => ['a', 'b', 'c'][(first + k) % 3]));
    const pick = pickShowcase([a, b, c], new Date(slot * SLOT + 1234), null, null);
    // The end is the slot boundary, not six hours after the call.
    expect(pick?.until.getTime()).toBe((slot + 1) * SLOT);
  });

  it('puts dated rows first, newest first; equal dates and undated rows keep their order', () => {
    const d = (iso: string) => ({ addedAt: at(iso) });
    // `art` has the newest date but is left out for its fitted picture, while `t1` and `t2` tie
    // and must stay in input order.
    const rows = [
      row('u1'),
      row('old', d('2026-01-01T00:00:00Z')),
      row('t1', d('2026-02-01T00:00:00Z')),
      row('u2'),
      row('t2', d('2026-02-01T00:00:00Z')),
      row('art', { ...d('2026-03-01T00:00:00Z'), artSize: { width: 4, height: 3 } }),
    ];
    expect(showcaseGames(rows, at('2026-06-01T00:00:00Z')).map((g) => g.id)).toEqual([
      't1',
      't2',
      'old',
      'u1',
      'u2',
    ]);
  });

  it('lets a future game cap the choice and enter as new at its moment, fitted picture or not', () => {
    const later = row('later', { addedAt: at('2027-01-01T00:00:00Z') });
    const fitted = row('fitted', {
      addedAt: at('2026-12-31T12:00:00Z'),
      artSize: { width: 4, height: 3 },
    });
    const before = pickShowcase([a, later, fitted], at('2026-12-31T11:00:00Z'), null, null);
    expect(before?.game.id).toBe('a');
    expect(before?.until.toISOString()).toBe('2026-12-31T12:00:00.000Z');
    // At its own instant `later` has age 0, which already counts as new, so it beats the undated
    // `a`.
    const entering = pickShowcase([a, later], at('2027-01-01T00:00:00Z'), null, null);
    expect([entering?.game.id, entering?.fresh]).toEqual(['later', true]);
  });

  describe('holds a game the showcase changed to for five minutes', () => {
    // Slot 0 of a 3-game cycle shows "a" in the slot starting at this instant.
    const slotStart = 3 * 20_000_000 * SLOT;
    const t = (m: number, s = 0) => new Date(slotStart + (m * 60 + s) * 1000);
    const chosen = t(0);

    // The rotation says `a` while `b` is current. At 4:59 `b` is held until 5:00; at exactly 5:00
    // the hold is over; in the last row `b` is no candidate, so the hold cannot apply.
    it.each([
      ['4:59 after', t(4, 59), [a, b, c], 'b', t(5).getTime()],
      ['5:00 after', t(5), [a, b, c], 'a', slotStart + SLOT],
      ['the game left the candidates', t(1), [a, c], 'a', slotStart + SLOT],
    ])('%s', (_, now, games, shown, until) => {
      const pick = pickShowcase(games, now, b, chosen);
      expect(pick?.game.id).toBe(shown);
      expect(pick?.until.getTime()).toBe(until);
    });

    it('returns the computed pick unchanged when the current game is that pick', () => {
      // No hold applies here: `until` stays the end of the slot and is not cut to five minutes
      // after `chosen`.
      expect(pickShowcase([a, b, c], t(1), a, chosen)).toEqual(
        pickShowcase([a, b, c], t(1), null, null),
      );
    });
  });
});
