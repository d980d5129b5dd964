/*
 * Checks how step races are read from JSON, worded for the member and answered. Most cases build a
 * race from a few JSON fields and compare a title, phase line or status line, leaving the other
 * fields to the parser's defaults. The last group runs the real race actions in a test container
 * with a fake API, tracker and clock, and looks at the body that was posted.
 */
import { ApiException } from '@/core/api/errors';
import { raceStatusLine } from './raceTiles';
import { override } from '@/core/di/container';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { raceError, racePhaseText, StepRace, stepRaceActionsProvider } from './stepRaces';
import { stepClockProvider, stepStates, stepTrackerProvider, type StepTracker } from './stepsData';

/**
 * Supplies the one required field, the id. The case's fields are spread after it, so a case could
 * replace it, and whatever a case leaves out takes the default from fromJson.
 */
const race = (json: Record<string, unknown>) => StepRace.fromJson({ id: 'r1', ...json });
const me = (steps: number) => ({ user_id: 'm', display_name: 'Deniz', steps, me: true });
/**
 * Carries no me flag, which reads as false; that is how a duel's rival is picked out of the
 * standings.
 */
const rival = (steps: number) => ({ user_id: 'e', display_name: 'Ece', steps });

describe('reading a step race', () => {
  it('reads defaults, lenient times, exact flags and truncated numbers', () => {
    const r = race({
      starts_at: 'yarın',
      ends_at: 7,
      expires_at: {},
      my_status: null,
      can_join: 'true',
      can_answer: 1,
      can_cancel: true,
      my_place: 2.7,
      standings: [{ steps: 10.9, place: 1.2 }],
    });
    // Kind and phase are absent, so they default to a running duel, which counts as open. Text
    // that is no ISO time and a bare number both read as no time instead of failing.
    expect([r.kind, r.phase, r.duel, r.open, r.startsAt, r.endsAt]).toEqual([
      'duel',
      'running',
      true,
      true,
      null,
      null,
    ]);
    // Only a real true sets a flag: the text 'true' and the number 1 do not. The place 2.7 is cut
    // to 2, and absent points become 0.
    expect([r.canJoin, r.canAnswer, r.canCancel, r.myPlace, r.myPoints]).toEqual([
      false,
      false,
      true,
      2,
      0,
    ]);
    expect(r.standings[0]).toMatchObject({
      userId: '',
      name: 'Yürüyüşçü',
      status: '',
      steps: 10,
      place: 1,
      points: 0,
      me: false,
    });
    // Leniency ends at a wrong type: a numeric phase throws instead of falling back to 'running'.
    // The id is present here, so the phase is what fails.
    expect(() => race({ phase: 3 })).toThrow();
    // A race without an id is refused, since no default could stand in for it.
    expect(() => StepRace.fromJson({})).toThrow();
  });

  // A name falls back in steps: display name, then user name, and for a duel with nobody but the
  // member, a general word. An empty text counts as missing.
  it.each([
    ['a duel with only the member', { standings: [me(1)] }, 'Düello · Rakip'],
    ['a duel', { standings: [me(1), rival(2)] }, 'Düello · Ece'],
    [
      'a duel whose rival has a user name only',
      { standings: [{ username: 'ece', display_name: '' }] },
      'Düello · ece',
    ],
    ['a crew race without a name', { kind: 'crew', combo_name: '' }, 'KOMBO yarışı · Ekip'],
    ['a crew race', { kind: 'crew', combo_name: 'Rotacılar' }, 'KOMBO yarışı · Rotacılar'],
  ])('names %s', (_, json, title) => {
    expect(race(json).title).toBe(title);
  });
});

// The code picks the sentence, not the status: two rows share 404 and differ. The last code has no
// sentence of its own and gets the general one.
it.each([
  ['race_exists', 409, 'Zaten açık bir yarışınız var.'],
  ['race_limit', 409, 'En çok 3 açık düello olabilir.'],
  ['race_started', 409, 'Yarış başladı.'],
  ['race_closed', 409, 'Bu davetin süresi geçti.'],
  ['opponent_not_found', 404, 'Yalnız aktif eşleşmenle düello yapabilirsin.'],
  ['not_crew_owner', 403, 'Yarışı yalnız KOMBO sahibi başlatabilir.'],
  ['race_not_found', 404, 'İşlem tamamlanamadı.'],
])('says %s as one sentence', (code, status, sentence) => {
  expect(raceError(new ApiException(status, code))).toBe(sentence);
  // An error that did not come from the API gets the general sentence too.
  expect(raceError(new TypeError('x'))).toBe('İşlem tamamlanamadı.');
});

describe('the phase line', () => {
  // Local times, so the table reads the same in any zone.
  const now = new Date(2026, 2, 5, 9, 0);
  // Takes fractions and negatives. 59.5 minutes ahead is 59 min 30 s, which the phase line rounds
  // down to 59; 125 splits into 2 hours and 5 minutes; -1 lies in the past, so no countdown is
  // shown.
  const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  // The month index 2 in the fixed time is March, hence 5.3 in the upcoming row. A phase the app
  // does not know gives an empty line rather than an error.
  it.each<[string, Record<string, unknown>, string]>([
    ['invited, to answer', { phase: 'invited', can_answer: true }, 'Seni düelloya çağırdı'],
    ['invited, waiting', { phase: 'invited' }, 'Cevap bekleniyor'],
    ['upcoming, no start', { phase: 'upcoming' }, 'Yakında başlıyor'],
    ['upcoming', { phase: 'upcoming', starts_at: later(5) }, '5.3 09.05’de başlıyor'],
    ['running, hours left', { phase: 'running', ends_at: later(125) }, 'Bitişe 2 sa 5 dk'],
    ['running, minutes left', { phase: 'running', ends_at: later(59.5) }, 'Bitişe 59 dk'],
    ['running past its end', { phase: 'running', ends_at: later(-1) }, 'Sürüyor'],
    ['running without an end', { phase: 'running' }, 'Sürüyor'],
    ['settling', { phase: 'settling' }, 'Sonuçlar hesaplanıyor'],
    ['finished, no place', { phase: 'finished' }, 'Bitti'],
    ['finished, no points', { phase: 'finished', my_place: 2 }, '2. oldun'],
    ['finished, points', { phase: 'finished', my_place: 2, my_points: 30 }, '2. oldun · +30 puan'],
    ['cancelled', { phase: 'cancelled' }, 'İptal edildi'],
    ['expired', { phase: 'expired' }, 'Süresi doldu'],
    ['unknown', { phase: 'paused' }, ''],
  ])('%s', (_, json, text) => {
    expect(racePhaseText(race(json), now)).toBe(text);
  });

  // No end time is given, so the running rows begin with the plain phase text. The member's steps
  // come first even when the rival leads, and the rival is named only when ahead or when the
  // member has no standing. A finished race drops the steps.
  it.each<[string, Record<string, unknown>, string]>([
    ['the member leads', { standings: [me(12_500), rival(900)] }, 'Sürüyor · Sen 12.500'],
    [
      'the rival leads',
      { standings: [rival(3_000), me(1_200)] },
      'Sürüyor · Sen 1.200 · Ece 3.000',
    ],
    [
      'settling',
      { phase: 'settling', standings: [rival(3_000)] },
      'Sonuçlar hesaplanıyor · Ece 3.000',
    ],
    ['finished', { phase: 'finished', standings: [rival(3_000), me(1)] }, 'Bitti'],
  ])('the tile’s status line when %s', (_, json, text) => {
    expect(raceStatusLine(race(json), now)).toBe(text);
  });
});

describe('answering a duel', () => {
  // Only a counting tracker adds a body; null in the table means the acceptance went out without
  // one.
  it.each([
    [
      'counting, with the steps it has not sent yet',
      stepStates.on(4_380),
      { day: '2026-12-28', steps: 4_380 },
    ],
    ['not counting, with nothing', stepStates.off, null],
  ])('accepts from a phone %s', async (_, state, body) => {
    // Answering also invalidates the race list, so the list call has a reply ready should it be
    // loaded again.
    const api = fakeApi({
      'POST /v1/step-races/r1/accept': {},
      'GET /v1/step-races': { items: [] },
    });
    // The tracker is cut down to its state, the one part that answering reads, and the fixed clock
    // supplies the day in the expected body.
    const container = testContainer([
      api.override,
      override(stepTrackerProvider, { value: { state } as unknown as StepTracker }),
      override(stepClockProvider, { value: () => new Date('2026-12-28T10:00:00Z') }),
    ]);
    await container.read(stepRaceActionsProvider).answer('r1', true);
    // Picks out the POST by method, because a reload of the list may be among the recorded calls.
    expect(api.calls.find((c) => c.method === 'POST')?.body).toEqual(body);
  });
});
