import {
  act,
  DECISION_MS,
  flowJson,
  isFinal,
  newData,
  openPhase,
  tick,
  type KonakData,
} from './konakFlow';
import { begin, endDraft, newSeat, ready, seatMember } from './konakSeats';

/** The words an ending page draws its outcome from, reduced to the side they name. */
function sidesNamed(j: Record<string, unknown>): string[] {
  const award = j.recap_award as { winner: string } | undefined;
  const final = j.is_final === true;
  // The page's title and final sentence: a lost chapter, or a won one the ghosts left below.
  const page = j.result === 'bad' || (final && j.outcome !== 'ascend') ? 'traitor' : 'innocent';
  return [page, award?.winner ?? '', j.takeover === true ? 'traitor' : 'innocent'];
}

describe('the season’s ending', () => {
  const seasonEnd = (points: { innocent: number; traitor: number }, caught: number) => {
    const now = Date.now();
    const seats = [
      newSeat('u1', 'Ece', false, 'clara'),
      newSeat('bot-orhan', 'Orhan', true, 'leo'),
    ];
    const orhan = seats[1];
    if (orhan) orhan.role = 'Lord Victor Zizovidaz';
    const d: KonakData = { ...newData(seats, now), chapter: 1, seasonPoints: points };
    d.caughtThisChapter = caught;
    d.phase = 'dilemma';
    d.dilemma = {
      deadline: now - 10,
      votes: {},
      result: { choice: 'end', end: 2, hunt: 0 },
      nextAt: now - 1,
      round: 0,
      max: 1,
      reward: 100,
      next: 150,
    };
    tick(d, now);
    return flowJson(d, 'u1');
  };

  it.each([
    ['the loyal ahead, nobody caught tonight', { innocent: 60, traitor: 20 }, 0, 'innocent'],
    ['the loyal ahead, one caught tonight', { innocent: 60, traitor: 20 }, 1, 'innocent'],
    ['the shadows ahead, nobody caught tonight', { innocent: 20, traitor: 60 }, 0, 'traitor'],
    ['the shadows ahead, one caught tonight', { innocent: 20, traitor: 60 }, 1, 'traitor'],
  ])('names one winner everywhere: %s', (_, points, caught, winner) => {
    expect(isFinal(1)).toBe(true);
    const j = seasonEnd(points, caught);
    expect(j.recap_award).toMatchObject({ winner });
    expect(sidesNamed(j)).toEqual([winner, winner, winner]);
  });
});

describe('what the ending says the chapter did', () => {
  const T0 = 1_000_000;
  /** Two members and two bots; `shadow` names the shadow's seat, if any. */
  const room = (chapter: number, shadow: string | null) => {
    const seats = [
      newSeat('u1', 'Ece', false, 'clara'),
      newSeat('u2', 'Mert', false, 'leo'),
      newSeat('bot-daisy', 'Pelin', true, 'daisy'),
      newSeat('bot-orhan', 'Orhan', true, 'sterling'),
    ];
    for (const s of seats) if (s.id === shadow) s.role = 'Lord Victor Zizovidaz';
    return { ...newData(seats, T0), chapter };
  };
  /** Runs the clock on until the chapter's ending. */
  const toEnding = (d: KonakData) => {
    for (let t = T0; d.phase !== 'ending' && t < T0 + 600_000; t += DECISION_MS) tick(d, t);
    return flowJson(d, 'u1').events;
  };
  const night = (shadow: string, choose?: (d: KonakData) => void) => () => {
    const d = room(0, shadow);
    openPhase(d, 'attic', T0);
    choose?.(d);
    return toEnding(d);
  };

  const table = (shadow: string | null, chapter: number, out: string) => () => {
    const d = room(chapter, shadow);
    openPhase(d, 'table', T0);
    for (const id of ['u1', 'u2']) act(d, 'vote', id, out, T0);
    return toEnding(d);
  };
  const shield = (d: KonakData) => {
    for (const s of d.seats) s.immune = s.id === 'bot-daisy';
  };

  it.each<[string, () => unknown, string[]]>([
    [
      'a final whose table voted a loyal bot out, no shadow left: no night, so no line',
      table(null, 1, 'bot-daisy'),
      [],
    ],
    [
      'a table that caught the last shadow: no night, so no line',
      table('bot-orhan', 0, 'bot-orhan'),
      [],
    ],
    ['a night that sealed a seat', night('bot-orhan'), ['Gece hainler birini eledi.']],
    [
      'a seal that hit a shielded seat',
      night('bot-orhan', shield),
      ['Gece hainlerin mührü bir korumaya çarptı.'],
    ],
    [
      'an invitation a bot took',
      night('u1', (d) => act(d, 'attic', 'u1', { kind: 'recruit', target: 'bot-daisy' }, T0)),
      ['Gece masum sandığınız biri hainlere katıldı.'],
    ],
    [
      'an invitation a member refused',
      night('u1', (d) => {
        act(d, 'attic', 'u1', { kind: 'recruit', target: 'u2' }, T0);
        act(d, 'offer', 'u2', false, T0);
      }),
      ['Gece biri hainlerin davetini reddetti ve elendi.'],
    ],
    [
      'an invitation nobody answered',
      night('u1', (d) => act(d, 'attic', 'u1', { kind: 'recruit', target: 'u2' }, T0)),
      ['Gece sessiz geçti.'],
    ],
  ])('writes in the ending’s events what the chapter did: %s', (_, play, events) => {
    expect(play()).toEqual(events);
  });
});

/** A fixed source of draws in [0, 1), the same on every run. */
const seeded = (seed: number) => () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
};

describe('the dawn return', () => {
  const T0 = 1_000_000;
  /** An ending at which the member u1, sealed in the night, may come back. */
  const dawnFor = (random: () => number) => {
    const seats = [
      newSeat('u1', 'Ece', false, 'clara'),
      newSeat('u2', 'Mert', false, 'leo'),
      newSeat('bot-orhan', 'Orhan', true, 'sterling'),
    ];
    const [ece, , orhan] = seats;
    if (ece) ece.removed = true;
    if (orhan) orhan.role = 'Lord Victor Zizovidaz';
    const d = newData(seats, T0);
    openPhase(d, 'ending', T0, random);
    return d;
  };
  const offerOf = (d: KonakData) =>
    (flowJson(d, 'u1').dawn as { choices: { id: string }[] }).choices.map((c) => c.id);

  it('offers three spare faces drawn at random, and without a pick one of them at random', () => {
    const random = seeded(7);
    const offers = new Set<string>();
    const faces = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const d = dawnFor(random);
      const offer = offerOf(d);
      expect(new Set(offer).size).toBe(3);
      offers.add(offer.join());
      act(d, 'dawn', 'u1', i % 2 === 0 ? 'life' : 'points', T0, undefined, random);
      const face = d.seats.find((s) => s.id === 'u1')?.character ?? '';
      expect(offer).toContain(face);
      faces.add(String(offer.indexOf(face)));
    }
    // Not the first spare faces in a fixed order, nor always the first one offered.
    expect(offers.size).toBeGreaterThan(5);
    expect(faces).toEqual(new Set(['0', '1', '2']));
  });
});

describe('a retried chapter', () => {
  const T0 = 1_000_000;
  it('starts from the season as it stood when the chapter began, whatever the lost try added', () => {
    const seats = [
      newSeat('u1', 'Ece', false, 'clara'),
      newSeat('bot-orhan', 'Orhan', true, 'sterling'),
    ];
    const orhan = seats[1];
    if (orhan) orhan.role = 'Lord Victor Zizovidaz';
    // The season so far gave the shadows 40; the member alone at the table opens its final.
    const d: KonakData = {
      ...newData(seats, T0),
      seasonPoints: { innocent: 0, traitor: 40 },
      teamPoints: { innocent: 0, traitor: 40 },
    };
    act(d, 'jump', 'u1', 1, T0);
    expect(isFinal(d.chapter)).toBe(true);
    const season = () => flowJson(d, 'u1') as { dilemma?: { season: object }; team_points: object };
    const lose = () => {
      openPhase(d, 'dilemma', T0);
      expect(season().dilemma?.season).toEqual({ innocent: 0, traitor: 40 });
      act(d, 'dilemma', 'u1', 'end', T0);
      tick(d, T0 + DECISION_MS);
      expect(d.phase).toBe('ending');
      expect(flowJson(d, 'u1')).toMatchObject({
        result: 'bad',
        recap_award: { amount: 100, winner: 'traitor' },
        team_points: { innocent: 0, traitor: 140 },
      });
    };
    lose();
    act(d, 'campaign-retry', 'u1', undefined, T0);
    expect(season().team_points).toEqual({ innocent: 0, traitor: 40 });
    // The retry's dilemma reads the season as the chapter found it, and so may end the same.
    lose();
  });
});

describe('a retried chapter, whoever taps first', () => {
  const T0 = 1_000_000;
  /** Ece, Mert (a shadow) and a bot at the season's final. */
  const final = () => {
    const seats = [
      newSeat('u1', 'Ece', false, 'clara'),
      newSeat('u2', 'Mert', false, 'leo'),
      newSeat('bot-orhan', 'Orhan', true, 'sterling'),
    ];
    const mert = seats[1];
    if (mert) mert.role = 'Lord Victor Zizovidaz';
    expect(isFinal(1)).toBe(true);
    return { ...newData(seats, T0), chapter: 1 };
  };
  /** A room Ece opened and Mert joined, at the first day of its first chapter, Mert its shadow. */
  const drafted = () => {
    const d: KonakData = { ...newData([newSeat('u1', 'Ece', false)], T0), phase: 'lobby', size: 4 };
    seatMember(d, 'u2', 'Mert', false);
    begin(d, true, T0);
    const draws = [0.9, 0.1];
    endDraft(d, T0, () => draws.shift() ?? 0.5);
    for (const s of d.seats) s.ready = true;
    ready(d, T0);
    expect([d.phase, d.seats.length, d.seats[1]?.role]).toEqual([
      'day',
      4,
      'Lord Victor Zizovidaz',
    ]);
    return d;
  };
  let now = T0;
  /** Mert seals Ece in the night, the shadows win the season: a dawn offer for her. */
  const lose = (d: KonakData) => {
    openPhase(d, 'attic', now);
    act(d, 'attic', 'u2', { kind: 'seal', target: 'u1' }, now);
    for (const end = now + 600_000; d.phase !== 'ending' && now < end; now += DECISION_MS)
      tick(d, now);
    expect(flowJson(d, 'u1')).toMatchObject({ result: 'bad', dawn: { lives: 1, points: 60 } });
  };
  type Tap = (d: KonakData) => unknown;
  const retry: Tap = (d) => act(d, 'campaign-retry', 'u2', undefined, now);
  const life: Tap = (d) => act(d, 'dawn', 'u1', 'life', now);
  /** Points, with the last face offered to her. */
  const points: Tap = (d) => {
    const offer = flowJson(d, 'u1').dawn as { choices: { id: string }[] };
    act(d, 'dawn', 'u1', { how: 'points', character: offer.choices.at(-1)?.id }, now);
  };

  it.each<[string, () => KonakData, Tap[]]>([
    ['the final, a life spent at dawn, then the retry', final, [life, retry]],
    ['the final, points and a face spent at dawn, then the retry', final, [points, retry]],
    [
      'the final, the retry first, the life tapped after',
      final,
      [retry, (d) => expect(() => life(d)).toThrow('409 game_wrong_phase')],
    ],
    ['a first chapter its members drafted, a life spent, then the retry', drafted, [life, retry]],
  ])('plays the chapter again with every seat as it began: %s', (_, room, taps) => {
    const d = room();
    const before = structuredClone(d.seats);
    lose(d);
    // The lost attempt also cost the mansion its calm.
    Object.assign(d, { suspicion: 7, hotel: 40 });
    for (const tap of taps) tap(d);
    expect(d.phase).toBe('day');
    expect(d.seats).toEqual(before);
    expect([d.suspicion, d.hotel]).toEqual([2, 80]);
    // Sealed again, her dawn card reads her life and points whole.
    lose(d);
  });
});
