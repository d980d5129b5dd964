/*
 * Checks the wording, routing and layout that the mansion screens derive from a room record, plus
 * their side effects: requests, buzzes and stored picks. Tests that need a screen start from
 * `make`, which puts one shared campaign and one raw room record into a real screen state with
 * fake API, audio and haptics. They then call a screen function directly or render what it
 * returns. The expected texts depend on the shared fixtures: three tasks per chapter in a fixed
 * order and three default seats. Tests about deadlines fake the clock and restore it in `finally`,
 * so a failing one does not freeze time for the rest.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Json } from '@/core/api/apiClient';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { ContainerScope } from '@/core/di/react';
import { RecordingHaptics } from '@/platform/haptics/haptics';
import { FakePlayer } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { gameApiProvider } from '../common/gameApi';
import { atticCase, atticScreen, seal } from './konakAttic';
import { checklistLines, missionText, roomStep, subBanner, voiceBar } from './konakBanners';
import { konakAudioProvider } from './konakSound';
import { konakVoice } from './konakVoice';
import { KonakCampaign } from './konakCampaign';
import { emergencyButton, nextStep, ruleLine, stopGoal, twistCardSpecs } from './konakChapterFile';
import { dilemmaStatus, seasonLine } from './konakDilemma';
import {
  advance,
  dawnValue,
  ending,
  endingArt,
  endingControls,
  endingTitle,
  recapLines,
  scoreLines,
} from './konakEnding';
import { sceneLine } from './konakLines';
import { matchKind } from './konakMatch';
import { KonakRoom } from './konakRoom';
import { duelLayer, paintingOf } from './konakScene';
import { KonakScreenState } from './konakScreenState';
import { SilentSound } from './konakSound';
import {
  confess,
  councilTable,
  presentAt,
  seatPlace,
  tableStatus,
  verdict,
  voteLine,
} from './konakTable';
import { canSee } from './konakSceneRecords';
import { KonakTask, type KonakTableResult } from './konakRecords';

/**
 * Narrows an indexed or looked-up value and fails the test at once when it is absent. Only null
 * and undefined are refused, so 0, an empty string and false pass through.
 */
function must<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new Error('missing');
  return v;
}

/**
 * The label is built from the room key, so `kitchen` gives `kitchen-görev`, the text the banner
 * tests look for. `more` is spread last and can replace any of the defaults.
 */
const task = (room: string, more: Json = {}) => ({
  room,
  label: `${room}-görev`,
  goal: 'Hedef',
  ...more,
});
/**
 * Six chapters, seasons 0 to 5, share the same three tasks, so a test can change `chapter` without
 * changing its rooms. Task order matters: `done`, `spotlight` and the task numbers in the tables
 * refer to 0 foyer, 1 kitchen, 2 library. Only the foyer has speech, two lines long, and only the
 * kitchen is a trap. The parser takes JSON text, hence the stringify.
 */
const campaign = KonakCampaign.parse(
  JSON.stringify({
    chapters: [0, 1, 2, 3, 4, 5].map((i) => ({
      season: i,
      index: 0,
      title: `Bölüm ${String(i)}`,
      intro: 'İlk cümle. Sonrası.',
      outro: 'Sabah oldu.',
      tasks: [
        task('foyer', {
          speech: [
            { id: 'clara', text: 'a' },
            { id: 'leo', text: 'b' },
          ],
        }),
        task('kitchen', { trap: true }),
        task('library'),
      ],
    })),
  }),
);

/**
 * A raw seat as the room record carries it, in the foyer and without a character unless `more`
 * says otherwise. The name is the id in capitals, `ece` becoming `ECE`, which keeps it distinct
 * from the character names in expected texts.
 */
const seat = (id: string, more: Json = {}): Json => ({
  id,
  name: id.toUpperCase(),
  character: '',
  room: 'foyer',
  ...more,
});
/**
 * My own seat must stay first: several tests replace it and keep the others with
 * `PLAYERS.slice(1)`. The three seats stand in different rooms, so by default nobody shares the
 * foyer with me.
 */
const PLAYERS = [
  seat('me', { character: 'clara' }),
  seat('ece', { character: 'leo', room: 'kitchen' }),
  seat('b1', { bot: true, character: 'evelyn', room: 'parlor' }),
];

/**
 * `more` is spread over the default record field by field, not merged deeply: passing `players`
 * replaces the whole list. The returned `api` and `haptics` record what the state did, so a test
 * can count requests and buzzes. Each call builds a fresh state, and nothing carries over between
 * calls.
 */
function make(more: Json = {}, view = 'game') {
  const api = fakeApi({});
  const haptics = new RecordingHaptics();
  const state = new KonakScreenState(
    {
      api: testContainer([api.override]).read(gameApiProvider),
      events: new Broadcast<RealtimeEvent>(),
      playerFactory: () => new FakePlayer(),
      toast: () => undefined,
    },
    {
      // Must match the `my_id` of the record and the id given to `KonakRoom` below, or the state
      // and the room would disagree about which seat is mine.
      accountId: () => 'me',
      soundFactory: () => new SilentSound(),
      campaign: () => campaign,
      invalidateProgress: () => undefined,
      popRoute: () => undefined,
      // Answers the leave question with yes at once, so no test waits on a dialog.
      confirmLeave: () => Promise.resolve(true),
      haptics,
    },
  );
  const room = new KonakRoom(
    {
      id: 'g1',
      kind: 'konak',
      version: 1,
      phase: 'day',
      my_id: 'me',
      server_now: new Date().toISOString(),
      players: PLAYERS,
      ...more,
    },
    'me',
  );
  // The room goes in first and the requested view is written last, so the view under test is the
  // one that stands when `make` returns.
  state.show(room);
  state.set({ view });
  return { state, room, haptics, api };
}

/**
 * Reads the props of a returned element without rendering it, which lets a test check a label or
 * call `onTap` directly. The argument has to be an element; null would throw here.
 */
const props = (node: unknown) => (node as ReactElement<Record<string, unknown>>).props;

describe('the mission banner', () => {
  // Changes my seat only and leaves `ece` and `b1` as they are, so a case differs from the default
  // room in a single seat.
  const me = (m: Json) => [seat('me', { character: 'clara', ...m }), ...PLAYERS.slice(1)];
  // Columns are the case name, the record fields, the open view and the expected banner, with null
  // for no banner. Neighbouring rows fix precedence: a night result beats an open invitation, and
  // a due season task beats the grand table once tasks 0, 1 and 2 are done. With `done: [0]` the
  // banner names task 1, the kitchen, even in the room view, where an unfiled scene would ask to
  // finish the talk.
  it.each<[string, Json, string, string | null]>([
    [
      'a ghost at the table',
      { phase: 'table', can_vote: true, players: me({ removed: true }) },
      'game',
      'Hayaletsin: masada tek oy ver.',
    ],
    [
      'removed at the table without a vote',
      { phase: 'table', players: me({ removed: true }) },
      'game',
      'Elendin. Sabah geri dönebilirsin.',
    ],
    [
      'a spectator',
      { players: me({ removed: true, spectator: true }) },
      'game',
      'İzleyicisin. Sezon başında (bazen sürprizle daha erken) masaya dönersin.',
    ],
    ['the dilemma', { phase: 'dilemma' }, 'game', 'Soruşturmayı bitir ya da ava devam et.'],
    ['a decided table', { phase: 'table', table: { result: {} } }, 'game', 'Karar açıklandı.'],
    [
      'my vote in',
      { phase: 'table', table: { my_vote: 'ece' } },
      'report',
      'Oyun kaydedildi. Diğerlerini bekle.',
    ],
    ['no table record', { phase: 'table' }, 'game', 'Defteri karşılaştır ve oy ver.'],
    [
      'an invitation and a result',
      { phase: 'attic', attic: { offer: { deadline: 9 }, result: {} } },
      'game',
      'Gece bitti. Sabah geliyor.',
    ],
    [
      'an invitation',
      { phase: 'attic', attic: { offer: { deadline: 9 } } },
      'game',
      'Daveti yanıtla: katıl ya da reddet.',
    ],
    [
      'a shadow who chose',
      { phase: 'attic', attic: { my_choice: {} }, players: me({ role: 'x' }) },
      'game',
      'Seçimin kaydedildi. Bekle.',
    ],
    [
      'a shadow at night',
      { phase: 'attic', attic: {}, players: me({ role: 'x' }) },
      'game',
      'Gece: mühürle ya da davet et.',
    ],
    ['a loyal seat at night', { phase: 'attic' }, 'game', 'Işıklar söndü. Bekle.'],
    [
      'three tasks, the season task due',
      { done: [0, 1, 2], task_due: true },
      'game',
      'Sezon Görevine geç.',
    ],
    ['three tasks', { done: [0, 1, 2] }, 'game', 'Büyük Masaya geç.'],
    ['the room, speech under way', {}, 'room', 'Konuşmayı bitir.'],
    ['another view', { done: [0] }, 'social', 'Mutfak · kitchen-görev'],
    ['the room of a filed scene', { done: [0] }, 'room', 'Mutfak · kitchen-görev'],
    ['a view without banners', {}, 'map', null],
    ['the ending', { phase: 'ending' }, 'game', null],
  ])('%s', (_, more, view, text) => {
    const { state, room } = make(more, view);
    expect(missionText(state, room)).toBe(text);
  });
  // The room's own dialogue is "0:0"; past its two lines it was heard on this screen.
  it.each<[string, Json, boolean, string]>([
    ['its time ran out, the dialogue asked again', { paused: true }, false, 'Konuşmayı bitir.'],
    ['its time ran out', { paused: true }, true, 'Süre doldu: yeni süreyle devam et.'],
    [
      'a meeting paused it',
      { paused: true, meeting: true },
      true,
      'Toplantı bitti: kaldığın yerden sürdür.',
    ],
    ['it runs, the dialogue asked again', {}, false, 'Konuşmayı bitir.'],
    ['it runs', {}, true, 'Hedef'],
  ])('a trial in the room, when %s, is told as the screen asks', (_, trial, heard, text) => {
    const { state, room } = make({ trial }, 'room');
    // Line positions count from 1, so 3 is the first one past the foyer's two lines. Without this
    // entry the dialogue still counts as open and its prompt hides the trial's own text.
    if (heard) state.set({ lineAt: new Map([['0:0', 3]]) });
    expect(missionText(state, room)).toBe(text);
  });
});

describe('the substitute request and the voice bar', () => {
  it('answers the request through "sub-decide"', async () => {
    // Being host is part of the condition: the same kind of request without `host` yields no
    // banner, as the last expectation here checks.
    const { state, api } = make({ host: true, sub_request: { name: 'Deniz', user_id: 'u9' } });
    render(<ContainerScope container={testContainer()}>{subBanner(state)}</ContainerScope>);
    expect(screen.getByText('Deniz boş koltuğa oturmak istiyor.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('konak-sub-no'));
    // The click starts an asynchronous send, so the check is retried until the call is recorded.
    // Comparing the full list also proves that one tap makes exactly one request.
    await vi.waitFor(() =>
      expect(api.calls.map((c) => c.body)).toEqual([{ action: 'sub-decide', value: false }]),
    );
    expect(subBanner(make({ sub_request: { name: 'Deniz' } }).state)).toBeNull();
  });

  it('shows only the caption and the local mark in a solo room, nothing to a loyal seat at night', () => {
    // Solo means one human: the second seat is a bot, so there is nobody to talk to.
    const solo = make({ phase: 'table', players: [seat('me'), seat('b1', { bot: true })] });
    render(<ContainerScope container={testContainer()}>{voiceBar(solo.state)}</ContainerScope>);
    // `textContent` joins the caption and the mark without a space. The exact match also proves
    // that no button label is in the bar.
    expect(screen.getByTestId('konak-voice-bar').textContent).toBe('Masa SesiYerel Oyun');
    expect(voiceBar(make({ phase: 'attic' }).state)).toBeNull();
    expect(voiceBar(make({}, 'map').state)).toBeNull();
  });

  it('lets a removed member listen and mute, without the talk button', async () => {
    // Kept in a variable because the test later reads the audio state from it. A second container
    // would hold a separate state, and the mute made by the click would not show there.
    const container = testContainer();
    const players = [seat('me', { removed: true, character: 'clara' }), seat('ece')];
    const { state, api } = make({ players });
    render(<ContainerScope container={container}>{voiceBar(state)}</ContainerScope>);
    expect(screen.getByText('İzleyici: yalnızca dinlersin')).toBeInTheDocument();
    expect(screen.queryByTestId('game-talk')).toBeNull();
    fireEvent.click(screen.getByTestId('konak-speaker'));
    expect(container.read(konakAudioProvider).state.muting).toBe(true);
    // The label changes only after the audio state has changed and the bar has rendered again, so
    // this waits for the text instead of reading it at once.
    expect(await screen.findByText('Hoparlörü Aç')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('konak-listen'));
    // The list holds the listen request alone, which shows that muting the speaker just before
    // stayed on the device and sent nothing.
    await vi.waitFor(() =>
      expect(api.calls.map((c) => c.body)).toEqual([{ action: 'voicestate', value: true }]),
    );
    expect(screen.getByText('Tercüme İçin Sohbet')).toBeInTheDocument();
  });
});

describe('the room step and the checklist', () => {
  // The number picks the task: 1 is the trap kitchen, 2 the plain library. Notes 0 and 1 are
  // enough to open the mechanism in the library, while the kitchen asks for the backup of its
  // darkened record first and is satisfied once note 2 is there as well. An `obscured` entry makes
  // the plain library ask for the backup too, and index 0 must count as set.
  it.each<[Json, number, string]>([
    [{ notes: [1] }, 2, 'İki bulguyu aç (1/2).'],
    [{ notes: [0, 1] }, 2, 'Düzeneği aç.'],
    [{ notes: [0, 1] }, 1, 'Karartılan kaydın yedeğini çıkar.'],
    [{ notes: [0, 1, 2] }, 1, 'Düzeneği aç.'],
    [{ notes: [], obscured: 0, done: [] }, 2, 'Karartılan kaydın yedeğini çıkar.'],
  ])('%j on task %i', (more, i, text) => {
    const { state, room } = make(more, 'room');
    expect(roomStep(state, room, must(state.tasks(room)[i]))).toBe(text);
  });

  it('marks each condition met, failed or open', () => {
    const lines = (more: Json) =>
      checklistLines(make(more).room).map(([m, l, v]) => `${m} ${l} · ${v}`);
    // Both limits are inclusive: hotel 85 meets "at least 85" and suspicion 2 meets "at most 2". A
    // `secret_need` of 0 still yields a target of 5, so 4 caught fails. The fate and the final
    // table stay open, since neither is decided during the day.
    expect(lines({ secret_need: 0, caught: 4, suspicion: 2, hotel: 85 })).toEqual([
      '… Kader kararı “Ortak Miras” · Henüz seçilmedi',
      '✓ Otel en az 85 · 85/100',
      '✓ Şüphe en fazla 2 · 2/10',
      '✗ Bu kampanyada en az 5 Sahtekâr yakalandı · 4 yakalandı',
      '✓ Malikâne hiç çökmedi · Temiz',
      '… Finalde masada en fazla 1 Sahtekâr kalabilir · Masada belli olur',
    ]);
    // Keeps just the marks, in line order, so one string covers all six conditions.
    const marks = (more: Json) =>
      checklistLines(make(more).room)
        .map(([m]) => m)
        .join('');
    // In order: the fate was decided the other way, no hotel value is given, suspicion 3 is one
    // over the limit, nobody was caught, and the mansion collapsed once. Only the final table can
    // still be open.
    expect(marks({ suspicion: 3, secret_lost: true, season_task: { decision: 'keep' } })).toBe(
      '✗✗✗✗✗…',
    );
    // Each mark is a single character, so `[0]` is the mark of the first line, the fate decision.
    expect(marks({ season_task: { decision: 'share' }, secret_need: 2, caught: 2 })[0]).toBe('✓');
  });

  // Meets the fate, hotel and caught conditions, 90 being above 85 and 5 caught being just enough.
  // The case using it can then isolate the final table as the one that fails.
  const met = {
    phase: 'ending',
    is_final: true,
    hotel: 90,
    caught: 5,
    season_task: { decision: 'share' },
  };
  // Three shadows, one of them removed. Only seats still at the table count, so the expected line
  // says 2, which is over the limit of 1.
  const shadows = [
    seat('me', { role: 'x' }),
    seat('ece', { role: 'x' }),
    seat('b1', { bot: true, role: 'x', removed: true }),
  ];
  it.each<[string, Json, string, string]>([
    [
      'a fate never chosen',
      { phase: 'ending', is_final: true },
      '✗ Kader kararı “Ortak Miras” · Seçilmedi',
      '… Finalde masada en fazla 1 Sahtekâr kalabilir · Açıklanmadı',
    ],
    [
      'every other condition met',
      met,
      '✓ Kader kararı “Ortak Miras” · Seçildi',
      '✗ Finalde masada en fazla 1 Sahtekâr kalabilir · Fazla Sahtekâr kaldı',
    ],
    [
      'a shadow who knows the rest',
      { phase: 'ending', is_final: true, players: shadows },
      '✗ Kader kararı “Ortak Miras” · Seçilmedi',
      '✗ Finalde masada en fazla 1 Sahtekâr kalabilir · 2 Sahtekâr kaldı',
    ],
  ])('leaves nothing open after the final table: %s', (_, more, first, last) => {
    const lines = checklistLines(make(more).room).map(([m, l, v]) => `${m} ${l} · ${v}`);
    expect([lines[0], lines[5]]).toEqual([first, last]);
  });
});

describe('the scene backdrop and the duel layers', () => {
  // The blackout is over (`done`) and belongs to chapter 0, the chapter a record without `chapter`
  // is read as here. That leaves the storm look in force for the cases that spread it.
  const storm = { surprise: { kind: 'blackout', done: true, chapter: 0, until: 0 } };
  // Columns are the name, the record, the view, the place asked for, the expected picture and the
  // top tint, null meaning untinted. A season's replacement picture depends on chapter, phase and
  // view together: in chapter 2 the tunnel becomes `sealed-catacomb` by day, yet stays `tunnel` at
  // the table.
  it.each<[string, Json, string, string, string, string | null]>([
    ['season 2 seals the tunnel', { chapter: 2 }, 'game', 'tunnel', 'sealed-catacomb', null],
    ['season 1, the dining room', { chapter: 1 }, 'room', 'dining', 'winter-ballroom', null],
    ['no remap at the table', { chapter: 2, phase: 'table' }, 'room', 'tunnel', 'tunnel', null],
    ['no remap off the game views', { chapter: 4 }, 'map', 'drive', 'drive', null],
    ['a storm after the blackout', storm, 'game', 'parlor', 'parlor', '#7D8FB4'],
    [
      'a storm at night keeps the summit',
      { ...storm, phase: 'attic' },
      'game',
      'attic-summit',
      'moon-observatory',
      '#A6B8E6',
    ],
    ['a borrowed painting', {}, 'game', 'wine-cellar', 'basement', '#D0826A'],
  ])('%s', (_, more, view, place, art, top) => {
    const { state } = make(more, view);
    const p = paintingOf(state, place);
    expect([p.art, p.tint?.top ?? null]).toEqual([`assets/game/konak/${art}.webp`, top]);
  });

  it('counts the duel down in whole seconds, 3 s ahead at most', () => {
    // Freezing the clock makes each distance exact; with a running clock, 3000 ms would already be
    // less when the layer is worked out.
    vi.useFakeTimers({ now: Date.parse('2026-12-28T12:00:00Z') });
    try {
      const at = (d: number) => duelLayer(make({ duel_at: Date.now() + d }).state);
      // The window includes 3000 ms and excludes both 3001 and 0. Part seconds round up, so a
      // single remaining millisecond still shows 1 and the countdown does not display 0.
      expect([at(3000), at(3001), at(1), at(0)]).toEqual([
        { kind: 'countdown', seconds: 3 },
        null,
        { kind: 'countdown', seconds: 1 },
        null,
      ]);
      expect(duelLayer(make({ duel_at: Date.now() + 10, day_duel_done: true }).state)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('buzzes once per coming duel from the tick', () => {
    // The start lies 2000 ms ahead, inside the 3 s window, so the first tick has a reason to buzz
    // and the second must recognise the same duel.
    const { state, haptics } = make({ duel_at: Date.now() + 2000 });
    state.tick();
    state.tick();
    expect(haptics.calls).toHaveLength(1);
    state.dispose();
  });

  it('shows a pill off the game and the overlay on it, buzzing once a duel', () => {
    // `opened` identifies the duel: 7 becomes the overlay key `duel-7`. The key has to stay the
    // same while one duel lasts and differ for the next.
    const duel = { duel: { opened: 7, go_at: 1, deadline: 2 } };
    const { state, haptics } = make(duel, 'map');
    expect(duelLayer(state)).toEqual({ kind: 'return' });
    expect(haptics.calls).toHaveLength(0);
    state.set({ view: 'game' });
    expect(duelLayer(state)).toEqual({ kind: 'overlay', key: 'duel-7' });
    // Asking for the layer again, as a repaint does, must not buzz a second time for the same
    // duel; the total stays at one.
    duelLayer(state);
    expect(haptics.calls.map((c) => c.kind)).toEqual(['selection']);
    // Having tapped already, or being removed, leaves nothing to do in the duel, so neither the
    // pill nor the overlay appears.
    expect(duelLayer(make({ ...duel, duel: { ...duel.duel, my_tap: 1 } }, 'map').state)).toBeNull();
    const out = [seat('me', { removed: true }), ...PLAYERS.slice(1)];
    expect(duelLayer(make({ ...duel, players: out }).state)).toBeNull();
  });
});

describe('the phase router and the chapter file', () => {
  // An unread role card (`reveal`) takes over the night but not the dilemma, which keeps its own
  // screen. An empty and an unknown phase both fall back to `no-game`.
  it.each<[Json, string]>([
    [{ phase: 'draft' }, 'roster'],
    [{ phase: 'attic', players: [seat('me', { reveal: true })] }, 'secret'],
    [{ phase: 'dilemma', players: [seat('me', { reveal: true })] }, 'dilemma'],
    [{ phase: 'ending' }, 'ending'],
    [{ phase: '' }, 'no-game'],
    [{ phase: 'over' }, 'no-game'],
  ])('%j → %s', (more, kind) => {
    expect(matchKind(make(more).room)).toBe(kind);
  });

  // Columns are the record, the next step as `kind:label`, the rule line and the goal. A season
  // task that is due but already done no longer blocks the council. In the last row two of three
  // tasks are filed, so the goal names the library and counts 3 - 2 = 1 room left.
  it.each<[Json, string, string, string]>([
    [
      { done: [0, 1, 2], task_due: true },
      'season-task:Sezon Görevine Geç',
      'Önce Sezon Görevini bitir, sonra Büyük Masa.',
      'Üç oda bitti. Sıradaki: Sezon Görevi.',
    ],
    [
      { done: [0, 1, 2], task_due: true, season_task: { done: true } },
      'council:Büyük Masaya Geç',
      'Defteri karşılaştır, sonra oy ver.',
      'Üç oda bitti. Sıradaki: Büyük Masa.',
    ],
    [
      { done: [] },
      'enter:Odaya Geç',
      'Her odada iki bulguyu oku, sonra düzeneği aç.',
      'İlk durak: Giriş holü. Üç odayı bitir.',
    ],
    [
      { done: [0, 1], chapter: 5 },
      'enter:Sıradaki Odaya Geç',
      '',
      'Sıradaki durak: Kütüphane. Kalan oda: 1.',
    ],
  ])('%j', (more, step, rule, goal) => {
    const { state, room } = make(more);
    const s = nextStep(room);
    // A handoff carries `text` and no button label, so it is told apart by its kind before the
    // label is read.
    expect(s.kind === 'handoff' ? s.text : `${s.kind}:${s.label}`).toBe(step);
    expect(ruleLine(room)).toBe(rule);
    // `spotlight` is an index into the tasks. It has to name a real one even when all three are
    // done, otherwise `must` throws.
    expect(stopGoal(state, room, must(state.tasks(room)[room.spotlight]))).toBe(goal);
  });

  it('hands off to a removed player, by whether they watch', () => {
    const out = (m: Json) =>
      nextStep(make({ players: [seat('me', { removed: true, ...m })] }).room);
    expect(out({})).toEqual({ kind: 'handoff', text: 'Elendin · Sabah geri dönebilirsin.' });
    expect(out({ spectator: true })).toMatchObject({
      text: 'İzleyicisin · Sezon başında masaya dönersin.',
    });
  });

  it('shows the twist, this chapter’s rescue, my clue and a finished surprise, in order', () => {
    // Writes each card as `kind:title:portrait`. A card without a portrait ends in a bare colon,
    // which keeps the comparison strict about portraits too.
    const cards = (more: Json) =>
      twistCardSpecs(make(more).state, make(more).room).map(
        (c) => `${c.kind}:${c.title}:${c.portrait ?? ''}`,
      );
    expect(
      cards({
        chapter: 1,
        twist: { text: 't' },
        rescue: { chapter: 1, text: 'r' },
        players: [seat('me', { character: 'leo', clue: 'c' })],
        surprise: { chapter: 1, done: true, text: 's', whispers: ['w'] },
      }),
    ).toEqual([
      'twist:Ters Köşe:',
      'surprise:Sürpriz:',
      'clue:Yalnızca sende · İpucu:leo',
      'surprise:Sürpriz:',
    ]);
    // A rescue from chapter 0 is stale in chapter 1, and a surprise not yet `done` must not be
    // given away, so no card remains.
    expect(
      cards({ chapter: 1, rescue: { chapter: 0, text: 'r' }, surprise: { chapter: 1, text: 's' } }),
    ).toEqual([]);
  });

  it('arms the emergency with the first tap and sends it with a second within 3 s', async () => {
    // Only `Date` is faked. Real timers keep running, which the asynchronous request and the retry
    // below rely on.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    try {
      const { state, room, haptics, api } = make();
      // Builds the button anew on each read, because label and handler depend on the time and on
      // the armed state. The state's own room is preferred, as it may have been replaced since
      // `make`.
      const label = () => props(emergencyButton(state, state.room ?? room)).label;
      const tap = () => (props(emergencyButton(state, state.room ?? room)).onTap as () => void)();
      expect(label()).toBe('🚨 Acil Toplantı');
      tap();
      expect([label(), haptics.calls.length]).toEqual(['🚨 Emin misin? Tekrar dokun', 1]);
      // The first tap armed until 1,000,000 + 3,000. At exactly that time the arming is over, so
      // the next tap arms again, until 1,006,000, and the one at 1,005,999 is the last millisecond
      // that still sends.
      vi.setSystemTime(1_003_000);
      expect(label()).toBe('🚨 Acil Toplantı');
      tap();
      vi.setSystemTime(1_005_999);
      tap();
      await vi.waitFor(() =>
        expect(api.calls.filter((c) => c.path === '/v1/games/g1/konak').map((c) => c.body)).toEqual(
          [{ action: 'emergency' }],
        ),
      );
      // Three taps, two buzzes: the two that armed the button buzzed and the one that sent the
      // request did not.
      expect(haptics.calls).toHaveLength(2);
      const used = make({ players: [seat('me', { emergency_used: true }), ...PLAYERS.slice(1)] });
      expect(props(emergencyButton(used.state, used.room))).toMatchObject({
        label: '🚨 Hakkın Kullanıldı',
        onTap: null,
      });
      // The other seat is removed, which leaves nobody to call to a meeting, so the button is left
      // out instead of being disabled.
      const alone = make({ players: [seat('me'), seat('ece', { removed: true })] });
      expect(emergencyButton(alone.state, alone.room)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('scene lines', () => {
  // Four lines written for one character, one more than the players voice, so the change back to
  // the script shows at the fourth.
  const speech = [1, 2, 3, 4].map((i) => ({ id: 'arthur', text: `l${String(i)}` }));
  const scripted = KonakTask.read({ room: 'foyer', speech });
  const lineAt = (state: KonakScreenState, n: number) =>
    state.set({ lineAt: new Map([['0:0', n]]) });

  it('voices the first three lines by another, me and another; the fourth is scripted', () => {
    const { state, room } = make({
      players: [
        seat('me', { character: 'clara' }),
        seat('a', { character: 'leo' }),
        seat('b', { character: 'julian' }),
      ],
    });
    // Gives `seat/character/text`. A scripted line has no seat and starts with a slash, and
    // position 5, past the end, leaves all three parts empty: `//`.
    const at = (n: number) => {
      lineAt(state, n);
      const l = sceneLine(state, room, scripted);
      return `${l.seat}/${l.character}/${l.text}`;
    };
    expect([at(1), at(2), at(3), at(4), at(5)]).toEqual([
      'a/leo/l1',
      'me/clara/l2',
      'b/julian/l3',
      '/arthur/l4',
      '//',
    ]);
  });

  it('keeps the speakers while they stay, and chooses again when one leaves', () => {
    const { state, room } = make({
      players: [seat('me', { character: 'clara' }), seat('a', { character: 'leo' })],
    });
    sceneLine(state, room, scripted);
    expect(state.k.speakers.get('0:0')).toEqual(['a', 'me', 'a']);
    // The same game with `a` moved to another room. Leaving the room is enough to lose the part,
    // even though the seat is still in the game.
    const gone = new KonakRoom(
      {
        id: 'g1',
        my_id: 'me',
        players: [
          seat('me', { character: 'clara' }),
          seat('a', { character: 'leo', room: 'lake' }),
        ],
      },
      'me',
    );
    sceneLine(state, gone, scripted);
    // With nobody else left in the foyer, my seat takes all three voiced lines.
    expect(state.k.speakers.get('0:0')).toEqual(['me', 'me', 'me']);
    expect(sceneLine(state, room, KonakTask.read({ room: 'foyer', speech: [] }))).toMatchObject({
      done: true,
      line: 1,
    });
  });
});

describe('the night', () => {
  // The rows fix the order of the checks: an open invitation wins over a result, while the mission
  // banner above tells the result for that pair. An offer marked `pending` comes before the
  // choosing screen, and a missing record differs from an empty one, which means asleep.
  it.each<[Json, string]>([
    [{}, 'no-record'],
    [{ attic: { offer: { deadline: 5 }, result: { kind: 'seal' } } }, 'invited'],
    [{ attic: { result: { kind: 'seal' } } }, 'result'],
    [{ attic: { shadow: true, offer: { pending: true } } }, 'pending'],
    [{ attic: { shadow: true } }, 'choosing'],
    [{ attic: {} }, 'asleep'],
  ])('%j → %s', (more, kind) => {
    expect(atticCase(make({ phase: 'attic', ...more }).room)).toBe(kind);
  });

  it('seals only on a second tap on the same seat within 3 s', async () => {
    vi.useFakeTimers({ now: 5_000_000, toFake: ['Date'] });
    try {
      const { state, api } = make({ phase: 'attic', attic: { shadow: true } });
      await seal(state, 'ece');
      // A tap on another seat does not confirm the first; it moves the arming to `b1` and starts a
      // new 3 s window.
      await seal(state, 'b1');
      expect(state.k.sealArm).toEqual({ target: 'b1', until: 5_003_000 });
      // Exactly at the deadline the arming has run out, so this tap arms again, until 5,006,000.
      // The tap at 5,005,000 falls inside that window and sends, which is why one request is
      // expected after four taps.
      vi.setSystemTime(5_003_000);
      await seal(state, 'b1');
      vi.setSystemTime(5_005_000);
      await seal(state, 'b1');
      expect(api.calls.filter((c) => c.path === '/v1/games/g1/konak').map((c) => c.body)).toEqual([
        { action: 'attic', value: { kind: 'seal', target: 'b1' } },
      ]);
      expect(state.k.sealArm).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('lists loyal seats with seal buttons, disabled once chosen', () => {
    const { state, room } = make({
      phase: 'attic',
      attic: { shadow: true, can_recruit: true, my_choice: {} },
      players: [
        seat('me', { role: 'x' }),
        seat('ece', { role: 'x' }),
        seat('b1', { bot: true }),
        seat('b2', { removed: true }),
      ],
    });
    render(<ContainerScope container={testContainer()}>{atticScreen(state, room)}</ContainerScope>);
    expect(screen.getByTestId('konak-seal-b1')).toBeDisabled();
    expect(screen.getByTestId('konak-recruit-b1')).toBeDisabled();
    expect(screen.queryByTestId('konak-seal-b2')).toBeNull();
    // `ece` holds a shadow role like mine, so a fellow shadow gets no seal button at all, not a
    // disabled one.
    expect(screen.queryByTestId('konak-seal-ece')).toBeNull();
    expect(screen.getByText('Seçimin kaydedildi.')).toBeInTheDocument();
  });
});

describe('the dilemma', () => {
  it('tells the status by seat and vote, and drops an empty season line', () => {
    // Returns the status text and the season line together. `players` is spread in only when
    // given, since an undefined value would overwrite the default seats.
    const d = (more: Json, players?: Json[]) => {
      const { state, room } = make({
        phase: 'dilemma',
        dilemma: { voted: 3, ...more },
        ...(players ? { players } : {}),
      });
      return [dilemmaStatus(room, must(room.dilemma)), seasonLine(state, must(room.dilemma))];
    };
    expect(d({}, [seat('me', { removed: true })])).toEqual([
      'İzleyicisin. Karara katılamazsın.',
      null,
    ]);
    // A count of 0 is printed; the season line disappears only when the record has no season.
    expect(d({ my_vote: 'end', season: { innocent: 3, traitor: 0 } })).toEqual([
      'Kararın kaydedildi. Karar veren: 3',
      'Bu sezon · Sadıklar 3 · Gölgeler 0',
    ]);
    expect(d({})[0]).toBe('Gölgeler de oy verir; kimin ne seçtiği gizli.');
  });
});

describe('the grand table', () => {
  // A table result in which nothing happened. Each case names just the fields it is about, and all
  // others stay empty, zero or null.
  const result = (more: Partial<KonakTableResult>): KonakTableResult => ({
    tally: new Map(),
    skip: 0,
    botSkip: 0,
    why: '',
    eliminated: '',
    name: '',
    role: '',
    shield: '',
    lone: false,
    second: null,
    plantFail: 0,
    shieldId: '',
    ...more,
  });

  // Votes are listed from most to least, so `b1` with 3 precedes `ece` with 2; a bot goes by its
  // own name, a player by the character's. An id with no seat leaves an empty name before its
  // count, hence ` 1`. In the verdict, `lone` outranks a tie and a skip outranks the shield. Maps
  // print as `{}` in the case titles.
  it.each<[Partial<KonakTableResult>, string, string]>([
    [{ skip: 1 }, 'Pas 1', 'Masa karar çıkaramadı.'],
    [{}, '', 'Masa karar çıkaramadı.'],
    [
      {
        why: 'tie',
        tally: new Map([
          ['ece', 2],
          ['b1', 3],
        ]),
      },
      'Nazlı 3 · Leo Sarp 2',
      'Masa karar çıkaramadı. Oylar eşit çıktı.',
    ],
    [
      { why: 'skip', shield: 'Ece' },
      '',
      'Kimse elenmedi. Pas oyu, en çok oy alan adayınkinden az değildi.',
    ],
    [{ lone: true, why: 'tie' }, '', 'Masada oy verecek başka kimse kalmadı. Oylama yapılmadı.'],
    [
      { eliminated: 'b1', name: 'Nazlı', role: 'Rahibe Prudence', tally: new Map([['gone', 1]]) },
      ' 1',
      'Nazlı itiraf etti: “Ben bir Gölge Sahtekârıyım.” Prudence’ın adamıydı.',
    ],
  ])('%j', (r, line, text) => {
    const { state, room } = make({
      phase: 'table',
      players: [
        seat('me', { character: 'clara' }),
        seat('ece', { character: 'leo' }),
        seat('b1', { bot: true, name: 'Nazlı' }),
      ],
    });
    expect(voteLine(state, room, result(r))).toBe(line);
    // The verdict needs the result alone, whereas the vote line also needs the room to turn seat
    // ids into names.
    expect(verdict(result(r))).toBe(text);
  });

  // An empty role means a loyal seat. A known role can be shortened, `Lord Victor Zizovidaz` to
  // `Victor`, and the suffix after it follows the name. The apostrophe is the curved one, so a
  // straight one would fail the match.
  it.each<[string, string, string]>([
    ['', 'Ada', 'Ada itiraf etti: “Ben bir Malikâne Sadığıydım.”'],
    [
      'Lord Victor Zizovidaz',
      'Ada',
      'Ada itiraf etti: “Ben bir Gölge Sahtekârıyım.” Victor’un adamıydı.',
    ],
    [
      'Mahzen Gölgesi',
      'Ada',
      'Ada itiraf etti: “Ben bir Gölge Sahtekârıyım.” Mahzen Gölgesi’nin adamıydı.',
    ],
    ['Kara Kont', 'Ada', 'Ada itiraf etti: “Ben bir Gölge Sahtekârıyım.” Kara Kont’in adamıydı.'],
  ])('confesses for %j', (role, name, text) => {
    // The rows give the role first, but `confess` takes the name first; both are strings, so a
    // swap would go unnoticed by the types.
    expect(confess(name, role)).toBe(text);
  });

  it('seats five with three on the left and two on the right', () => {
    // Arguments are the seat's index, the number of seats, and the width and height of the table
    // area.
    const places = [0, 1, 2, 3, 4].map((i) => seatPlace(i, 5, 100, 200));
    expect(places.map((p) => p.right)).toEqual([false, false, false, true, true]);
    // Positions are the centre minus half the size: 21 - 18 = 3 from the left, and the first of
    // three rows is centred at 200 / 6, about 33.3, giving a top of about 3.3.
    expect(places[0]).toMatchObject({
      left: 21 - 18,
      width: 36,
      height: 60,
      top: (0.5 / 3) * 200 - 30,
    });
    // Seat 3 opens the right column, which has two rows: its centre is at 200 / 4 = 50, so the top
    // is 20.
    expect(places[3]).toMatchObject({ left: 79 - 18, top: (0.5 / 2) * 200 - 30 });
    // Seat height does not grow in step with the area: five times the height moves it only from 60
    // to 68.8.
    expect(seatPlace(0, 1, 100, 1000).height).toBe(68.8);
  });

  it('lets me pick other seated seats only, and clears a pick that left', () => {
    const players = [
      seat('me', { character: 'clara' }),
      seat('ece', { character: 'leo' }),
      seat('b1', { removed: true, role: 'Rahibe Prudence' }),
    ];
    const { state, room } = make({ phase: 'table', can_vote: true, table: {}, players });
    render(
      <ContainerScope container={testContainer()}>
        {councilTable(state, room, true, null)}
      </ContainerScope>,
    );
    expect(screen.getByTestId('konak-seat-me')).toBeDisabled();
    expect(screen.getByTestId('konak-seat-b1')).toBeDisabled();
    // A removed seat shows the portrait of its disclosed role, not of a character.
    expect(screen.getByTestId('konak-seat-b1').dataset.art).toBe('assets/game/konak/prudence.webp');
    fireEvent.click(screen.getByTestId('konak-seat-ece'));
    // The tap only stores the pick. The status below still asks for the vote, because sending it
    // is a separate step.
    expect(state.k.votePick).toBe('ece');
    expect(tableStatus(state, room)).toBe('Bir koltuğa dokun, sonra Oy Ver.');
  });

  it('tells Leo strangers only while someone translates', () => {
    // Builds the same three seats in one room and varies only whether the translation lies a
    // minute ahead or is 0, meaning none.
    const leo = (translating: boolean) =>
      make({
        players: [
          seat('me', { character: 'leo' }),
          seat('x', { character: 'evelyn' }),
          // Julian translates for Leo from the same room.
          seat('y', {
            character: 'julian',
            translating_until: translating ? Date.now() + 60_000 : 0,
          }),
        ],
      }).room;
    // `x` is hidden and `y` visible without a translation, so the second room can differ only in
    // `x`.
    const r = leo(false);
    expect([canSee(r, must(r.seat('x'))), canSee(r, must(r.seat('y')))]).toEqual([false, true]);
    const t = leo(true);
    expect(canSee(t, must(t.seat('x')))).toBe(true);
  });

  it('places seats by their last move before the trace, else in the first task’s room', () => {
    const { state, room } = make({
      players: [
        seat('me', { character: 'clara' }),
        seat('ece', { character: 'leo' }),
        seat('b1', { bot: true, name: 'Nazlı', removed: true }),
      ],
      report: [
        { t: 10, id: 'ece', room: 'kitchen' },
        { t: 30, id: 'ece', room: 'library' },
        { t: 5, id: 'b1', room: 'kitchen' },
      ],
    });
    expect([
      presentAt(state, room, 'kitchen', 20),
      presentAt(state, room, 'foyer', 5),
      presentAt(state, room, 'lake', 50),
    ]).toEqual([['Leo Sarp'], ['Clara Vale', 'Leo Sarp'], []]);
  });
});

describe('the ending', () => {
  // Columns are the record, the title, the picture and the controls. On the final night `outcome:
  // 'below'` overrides a good result. An unknown result gets an empty title and the neutral
  // picture. Retrying is offered only after a bad result, and an open way back (`dawn`) or a
  // pending one (`dawn_wait`) replaces the usual buttons.
  it.each<[Json, string, string, string]>([
    [
      { is_final: true, result: 'good', outcome: 'below' },
      'Kötü Son · Gölgelerin malikânesi',
      'finalbad',
      'map',
    ],
    [
      { is_final: true, result: 'good', outcome: 'ascend' },
      'İyi Son · Zizovidaz ayakta',
      'drive',
      'map',
    ],
    [{ is_final: true, result: 'secret' }, 'Gizli Son · Ortak miras', 'ending', 'map'],
    [{ is_final: true, result: 'bad' }, 'Kötü Son · Şafakta yıkım', 'finalbad', 'retry-map'],
    [{ is_final: true, result: 'odd' }, '', 'drive', 'map'],
    [{ result: 'bad' }, 'Malikâne tehlikede', 'finalbad', 'retry'],
    [{ result: 'bad', dawn: { lives: 1 } }, 'Malikâne tehlikede', 'finalbad', 'dawn'],
    [{ result: 'good', dawn_wait: 1 }, 'Gecenin hesabı', 'drive', 'wait'],
    [{ result: 'good' }, 'Gecenin hesabı', 'drive', 'next'],
  ])('%j', (more, title, art, controls) => {
    const { room } = make({ phase: 'ending', ...more });
    expect([endingTitle(room), endingArt(room), endingControls(room)]).toEqual([
      title,
      art,
      controls,
    ]);
  });

  it('writes the score table with one stop after the collapse reason', () => {
    const lines = (more: Json) => scoreLines(make({ phase: 'ending', ...more }).room);
    // The reason already ends in a stop, so none may be added after it. Of the three events, the
    // first and the one about a return with a new face are kept, and the third is left out.
    expect(
      lines({
        team_points: { innocent: 30, traitor: 20 },
        evidence: 2,
        suspicion: 4,
        hotel: 70,
        evidence_lost: true,
        collapse_reason: 'Kasa açıldı.',
        events: ['İlk.', 'Ada yeni bir yüzle masaya döndü.', 'Başka.'],
      }),
    ).toEqual([
      'Sadıklar 30 Puan · Gölgeler 20 Puan',
      'Kanıt 2/3 · Şüphe 4/10 · Otel 70/100',
      'Malikâne bu bölümde çöktü: kanıt sezon dosyasına eklenmedi. Sebep: Kasa açıldı.',
      'İlk.',
      'Ada yeni bir yüzle masaya döndü.',
    ]);
    expect(lines({ evidence_lost: true }).at(2)).toBe(
      'Malikâne bu bölümde çöktü: kanıt sezon dosyasına eklenmedi.',
    );
    // `slice(2)` skips the two lines of points and counters, which come first, and leaves the
    // closing texts.
    expect(
      lines({
        is_final: true,
        result: 'bad',
        secret_lost: true,
        players: [seat('me', { role: 'x' })],
      }).slice(2),
    ).toEqual([
      'Gizli Son, önceki bir çöküş yüzünden kapalıydı.',
      'Bu gecenin kaydı kapandı.',
      'Gölgeler kazandı. Hayaletler malikânede mahsur kaldı. Clara ile Leo tapuyu kaybetti.',
      'Sen Gölgelerin safındaydın: bu zafer senin de.',
    ]);
  });

  it('recaps tables and nights, and signs the chapter points', () => {
    // Table entries are marked by `kind`, night entries by `type`. The eight records give eight
    // sentences in the same order, followed by the chapter points, the season award and the
    // takeover.
    const { room } = make({
      phase: 'ending',
      recap: [
        {
          kind: 'table',
          reason: 'emergency',
          name: 'Ada',
          impostor: true,
          second: { name: 'Can' },
          plant_fail: 5,
        },
        { kind: 'table', reason: 'hunt', tie: true },
        { kind: 'table', lone: true, shield: 'Ada' },
        { kind: 'table', shield: 'Ada' },
        {
          type: 'seal',
          outcome: 'blocked',
          penalty: 10,
          second: { outcome: 'sealed', name: 'Can' },
        },
        { type: 'recruit', outcome: 'refused', name: 'Ada', silent: true },
        { type: 'recruit', outcome: 'joined' },
        { type: 'other' },
      ],
      recap_points: { innocent: 0, traitor: -5 },
      recap_award: { amount: 100, winner: 'traitor' },
      takeover: true,
    });
    expect(recapLines(room)).toEqual([
      'Acil Toplantı: Ada elendi · Gölge Sahtekârıydı. Çifte eleme: Can · Malikâne Sadığıydı. Sahte iz tutmadı (Gölgeler -5).',
      'İhanet Avı: oylar eşit, kimse elenmedi.',
      'Masa: masada tek kişi kaldı, oylama yapılmadı.',
      'Masa: Ada dokunulmazdı, kimse elenmedi.',
      'Gece: hainlerin mührü bir korumaya çarptı (Gölgeler -10). Çifte eleme: hainler birini eledi: Can.',
      'Gece: Ada daveti yanıtlamadı ve masadan ayrıldı.',
      'Gece: masum sandığınız biri artık hain.',
      'Gece: sessiz geçti.',
      'Bu bölüm: Sadıklar 0 · Gölgeler -5',
      'Sezon ödülü: Gölgeler +100',
      'Gölgeler malikâneyi ele geçirdi.',
    ]);
    // A gain gets a plus sign, zero gets none, and a loss keeps its minus. Without recap entries
    // only the points line remains.
    expect(recapLines(make({ recap_points: { innocent: 3, traitor: 0 } }).room)).toEqual([
      'Bu bölüm: Sadıklar +3 · Gölgeler 0',
    ]);
  });

  it('sends the way back with the picked character, except to watch', () => {
    // Without a pick the bare way back is sent; with one it is wrapped together with the
    // character. Watching needs no character, so a pick left over from before is dropped.
    expect([
      dawnValue(null, 'life'),
      dawnValue('koda', 'points'),
      dawnValue('koda', 'watch'),
    ]).toEqual(['life', { how: 'points', character: 'koda' }, 'watch']);
  });

  it('drops a pick that is no longer offered, and disables what the purse cannot pay', () => {
    // Chosen to make both ways back unaffordable: no lives, and 40 points against a cost of 50.
    // Watching costs nothing and must stay enabled.
    const offer = {
      lives: 0,
      points: 40,
      cost: 50,
      choices: [{ id: 'koda', name: 'Koda', power: 'gece işlemez' }],
    };
    const { state, room } = make({
      phase: 'ending',
      result: 'bad',
      dawn: offer,
      players: [seat('me', { removed: true })],
    });
    // This id is not among the offered choices. Showing the ending has to reset it, otherwise a
    // later request could carry a character that is no longer on offer.
    state.set({ dawnPick: 'gone' });
    render(<ContainerScope container={testContainer()}>{ending(state, room)}</ContainerScope>);
    expect(state.k.dawnPick).toBeNull();
    expect(
      screen.getByText('Hangi karakterle döneceğini seç. Seçmezsen rastgele gelir.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('konak-dawn-life')).toBeDisabled();
    expect(screen.getByTestId('konak-dawn-points')).toBeDisabled();
    expect(screen.getByTestId('konak-dawn-watch')).toBeEnabled();
    expect(screen.getByText('Süre dolarsa sezon sonuna kadar izlersin.')).toBeInTheDocument();
  });

  it('only returns to the game outside the ending', async () => {
    const { state, api } = make({ phase: 'day' }, 'story');
    // Awaited so that a request, had one been made, would be recorded before the count is checked.
    await advance(state, 'campaign-next');
    expect([state.view, api.calls.length]).toEqual(['game', 0]);
  });
});

describe('the microphone filter', () => {
  // Packs samples as signed 16-bit little-endian, two bytes each, so 1 becomes the bytes 1, 0. The
  // `true` sets the byte order and must match the one in `samples`.
  const pcm = (...v: number[]) => {
    const b = new Uint8Array(v.length * 2);
    v.forEach((x, i) => new DataView(b.buffer).setInt16(i * 2, x, true));
    return b;
  };
  const samples = (b: Uint8Array) =>
    Array.from({ length: b.length / 2 }, (_, i) => new DataView(b.buffer).getInt16(i * 2, true));
  // Results are held to the 16-bit range: 20000 × 2 = 40000 becomes 32767 and the negative twin
  // -32768. Halves round away from zero, so 3 × 0.5 = 1.5 gives 2 and -1.5 gives -2, which plain
  // `Math.round` would make -1. A gain that is not a number counts as 1.
  it.each<[number, number[], number[]]>([
    [1, [100, -100], [100, -100]],
    [2, [20000, -20000, 5], [32767, -32768, 10]],
    [0.5, [3, -3], [2, -2]],
    [Number.NaN, [7], [7]],
  ])('gain %d', (level, input, output) => {
    expect(samples(konakVoice(pcm(...input), 'clara', false, level))).toEqual(output);
  });
  it('keeps the length and zeroes a trailing odd byte', () => {
    // Three bytes are one whole sample and a leftover half. The sample 1 passes unchanged, the
    // stray 9 becomes 0, and the length stays 3.
    expect(konakVoice(new Uint8Array([1, 0, 9]), 'clara', false, 1)).toEqual(
      new Uint8Array([1, 0, 0]),
    );
  });
});
