/*
 * Pins down how a relay route is parsed and which texts are derived from it. Absent or null
 * optional keys must give defaults, while a value of the wrong type must fail the entire read. The
 * `place` and `stop` helpers build the smallest JSON that still parses, and tests add the fields
 * they care about. The later tables go through progress, fee, answer and observation texts, mostly
 * at the edges where one wording gives way to another.
 */
import { RelayAnswer, RelayObservation, RelayPerson, RelayRoute } from './relayData';

/**
 * Id, latitude and longitude are the fields a place cannot be parsed without; the rest have
 * defaults.
 */
const place = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  lat: 36.9,
  lng: 30.7,
  ...extra,
});
const stop = (position: number, extra: Record<string, unknown> = {}) => ({
  position,
  place: place(`p${String(position)}`),
  ...extra,
});

describe('RelayRoute.fromJson', () => {
  it('takes the table values for missing and null keys alike', () => {
    // Both objects run through the same assertions, so a default that worked for an absent key but
    // not for null would show up.
    for (const json of [
      { id: 'r' },
      {
        id: 'r',
        theme: null,
        title: null,
        status: null,
        turn: null,
        target: null,
        stops: null,
        contributors: null,
        mine: null,
        can_claim: null,
        my_turn: null,
        phase: null,
        completed_at: null,
      },
    ]) {
      const r = RelayRoute.fromJson(json);
      expect(r).toMatchObject({
        title: '',
        status: 'open',
        theme: 'free',
        turn: 2,
        target: 0,
        stops: [],
        contributors: [],
        mine: false,
        canClaim: false,
        myTurn: null,
      });
      // Follows from the defaults: no visited stops, status "open" and turn 2, which asks for the
      // second player.
      expect(r.progressText).toBe('0/3 durak · İkinci oyuncu aranıyor');
      expect(r.feeText).toBe('Satın alma zorunlu değil');
    }
  });

  it('reads stops, places, people, turns and observations', () => {
    const r = RelayRoute.fromJson({
      id: 'r',
      theme: 'sunset',
      turn: 3.7,
      target: 2,
      stops: [
        stop(1, { visited: true, added_by: { display_name: '  ', username: 'ece' } }),
        stop(2, {
          question: 'Açık mı?',
          question_hidden: false,
          place: place('p2', { price_tl: 45.9, name: 'Kahve', city: 'Muratpaşa' }),
          latest: { answer: 'closed', observed_at: '2026-12-20T10:00:00Z', total: 4 },
        }),
      ],
      contributors: [{ display_name: ' Mert ', turn: 2, avatar_url: '/a.png', id: 'u2' }, {}],
      my_turn: { phase: 'pick', arrived: true, expires_at: '2026-12-27T09:05:00', target: 2 },
    });
    // Fractions are cut off, not rounded: 3.7 becomes 3, and the price 45.9 below becomes 45.
    expect(r.turn).toBe(3);
    // The display name is all blanks, so it trims to "" and the user name takes over.
    expect(r.stops[0]?.addedBy.name).toBe('ece');
    expect(r.stops[0]?.question).toBeNull();
    expect(r.targetStop?.place).toMatchObject({ name: 'Kahve', priceTl: 45, city: 'Muratpaşa' });
    expect(r.feeText).toBe('Mevcut durak ~45 TL · Rota: satın alma zorunlu değil');
    // The observation has no note, so its text is the label of "closed" without a full stop.
    expect(r.targetStop?.latest?.text).toBe('Kapalı');
    expect(r.targetStop?.latest?.observedAt?.toISOString()).toBe('2026-12-20T10:00:00.000Z');
    // `toEqual` compares contents: the empty contributor object yields a person equal to
    // `RelayPerson.empty`, though not the same instance.
    expect(r.contributors.map((c) => c.person)).toEqual([
      new RelayPerson('u2', 'Mert', '/a.png'),
      RelayPerson.empty,
    ]);
    // The time carries no zone and is read as local, so the hour is 9 wherever the test runs.
    expect(r.myTurn?.expiresAt?.getHours()).toBe(9);
    // Relay places carry no ratings, so both rating fields are fixed at 0.
    expect(r.targetStop?.place.asMapPlace).toEqual({
      id: 'p2',
      name: 'Kahve',
      category: '',
      point: { lat: 36.9, lng: 30.7 },
      city: 'Muratpaşa',
      ratingAvg: 0,
      ratingCount: 0,
    });
  });

  // Includes values the app checks but does not keep, such as a contributor's `turn`; their types
  // still have to be right.
  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { title: 'x' }],
    ['a stop that is no object', { id: 'r', stops: ['x'] }],
    ['a stop without place', { id: 'r', stops: [{ position: 1 }] }],
    ['a place without lat', { id: 'r', stops: [{ position: 1, place: { id: 'p', lng: 1 } }] }],
    ['a title of another type', { id: 'r', title: 5 }],
    ['mine as text', { id: 'r', mine: 'true' }],
    ['a turn as text', { id: 'r', my_turn: { arrived: 'yes' } }],
    ['a contributor turn as text', { id: 'r', contributors: [{ turn: 'iki' }] }],
    ['an observation total as text', { id: 'r', stops: [stop(1, { latest: { total: '2' } })] }],
  ])('fails the whole read on %s', (_why, json) => {
    expect(() => RelayRoute.fromJson(json)).toThrow(TypeError);
  });

  it.each<[string, number, number, string]>([
    ['completed', 1, 2, '3/3 durak · Tamamlandı'],
    ['stalled', 2, 3, '2/3 durak · Yarım kaldı'],
    ['closed', 0, 2, '0/3 durak · Yönetici kapattı'],
    ['claimed', 1, 2, '1/3 durak · Sıra devralındı'],
    ['open', 1, 3, '1/3 durak · Üçüncü oyuncu aranıyor'],
  ])('writes the progress of a %s route with %d visited stops', (status, visited, turn, text) => {
    // Marks the first `visited` positions. The completed case has one visited stop yet expects
    // "3/3", because that status skips the count.
    const stops = [1, 2, 3].map((p) => stop(p, { visited: p <= visited }));
    expect(RelayRoute.fromJson({ id: 'r', status, turn, stops }).progressText).toBe(text);
  });

  // Two stops share position 2 to fix the tie: a lookup by position takes the first in the list,
  // the last visited one is searched from the end.
  it('finds stops by position in list order and the last visited one', () => {
    const r = RelayRoute.fromJson({
      id: 'r',
      target: 2,
      stops: [
        stop(2, { place: place('first'), visited: true }),
        stop(2, { place: place('second'), visited: true }),
        stop(1),
      ],
    });
    expect(r.targetStop?.place.id).toBe('first');
    expect(r.lastVisited?.place.id).toBe('second');
    expect(r.visitedCount).toBe(2);
  });

  // A price of 0 means free and differs from an unknown price, which gives the shorter text
  // without a current stop.
  it('writes a free target stop', () => {
    const r = RelayRoute.fromJson({
      id: 'r',
      target: 1,
      stops: [stop(1, { place: place('p', { price_tl: 0 }) })],
    });
    expect(r.feeText).toBe('Mevcut durak ücretsiz · Rota: satın alma zorunlu değil');
  });
});

describe('labels and texts', () => {
  // "toString" exists on every plain object, so it shows that the lookup reads own keys alone and
  // ignores inherited ones.
  it.each([
    ['yes', 'Var'],
    ['no', 'Yok'],
    ['unsure', 'Emin değilim'],
    ['closed', 'Kapalı'],
    ['unreachable', 'Ulaşılamadı'],
    ['note', ''],
    ['toString', ''],
  ])('labels the answer %s as "%s"', (code, label) => {
    expect(RelayAnswer.labelOf(code)).toBe(label);
  });

  // Label and note are joined by a full stop and a space only when both exist; "note" has no
  // label, so its text stands alone.
  it.each([
    ['yes', 'Kalabalık', 'Var. Kalabalık'],
    ['closed', '', 'Kapalı'],
    ['', 'Sadece not', 'Sadece not'],
    ['note', 'Final', 'Final'],
    ['', '', ''],
  ])('writes the observation %s with note "%s"', (answer, note, text) => {
    expect(RelayObservation.fromJson({ answer, note }).text).toBe(text);
  });

  it('names a person by display name, else user name, else nothing', () => {
    expect(RelayPerson.fromJson({ display_name: ' Ece ', username: 'ece' }).name).toBe('Ece');
    expect(RelayPerson.fromJson({ display_name: ' ', username: 'ece' }).name).toBe('ece');
    expect(RelayPerson.fromJson({}).name).toBe('');
    // `toBe` demands the shared instance here: a null object must not create a new person.
    expect(RelayPerson.fromJson(null)).toBe(RelayPerson.empty);
  });
});
