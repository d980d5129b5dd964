/*
 * Drives a KonakScreenState through a fake API, a silent sound that records its calls, and a clock
 * set by hand, then checks the view, toasts, cues and requests that come out. `setup` builds one
 * state with its recorders, and `load` must finish before a test relies on the room, since the
 * first snapshot arrives through the API. Later snapshots come either from faked replies or
 * straight through `show`. Two times are in play: `clock.t` is the time handed to the state, while
 * `snap` stamps `server_now` from `Date`, so tests of room time freeze or read `Date` instead.
 */
import type { Json } from '@/core/api/apiClient';
import { roomCodeOf } from '@/core/router/roomCode';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakePlayer } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { gameApiProvider } from '../common/gameApi';
import { KonakCampaign } from './konakCampaign';
import { recapLines, seasonEndLines } from './konakEnding';
import { ledgerText } from './konakLines';
import { lineNaming, nightLine } from './konakNight';
import { KonakRoom } from './konakRoom';
import { KONAK_TEXT, KonakScreenState, roomCodeInput } from './konakScreenState';
import { SilentSound } from './konakSound';
import { tableHeader, verdict } from './konakTable';

/**
 * Both chapters have the same three tasks, so scene 0 is the foyer, 1 the kitchen and 2 the
 * library. The move requests expected below rest on this order.
 */
const campaign = KonakCampaign.parse(
  JSON.stringify({
    chapters: [0, 1].map((c) => ({
      title: `B${c}`,
      tasks: [
        { room: 'foyer', label: 'a' },
        { room: 'kitchen', label: 'b' },
        { room: 'library', label: 'c' },
      ],
    })),
  }),
);

const NOW = Date.parse('2026-12-28T12:00:00Z');
/**
 * The member stands in the foyer by default, which is scene 0 of the campaign. Overrides are
 * spread last and win.
 */
const me = (more: Json = {}) => ({
  id: 'me',
  name: 'Ben',
  character: 'clara',
  room: 'foyer',
  ...more,
});
/**
 * The merge is shallow: passing `players` replaces the whole list, so `players: [me()]` also
 * removes the bot. `server_now` is read at each call and equals `NOW` only while `Date` is faked.
 */
const snap = (more: Json = {}): Json => ({
  id: 'g1',
  kind: 'konak',
  version: 1,
  phase: 'day',
  my_id: 'me',
  server_now: new Date(Date.now()).toISOString(),
  players: [me(), { id: 'b1', name: 'Nazlı', bot: true, character: 'evelyn', room: 'parlor' }],
  ...more,
});

/**
 * Routes given by a test are spread after the default, so a test can replace the first snapshot as
 * well as add endpoints.
 */
function setup(routes: Record<string, unknown> = {}, roomCode: string | null = null) {
  const api = fakeApi({ 'GET /v1/me/game': snap(), ...routes });
  const toasts: string[] = [];
  const sound = new SilentSound();
  const invalidated: string[] = [];
  const pops: number[] = [];
  // A shared mutable object that the callbacks read when called, so a test can move time or change
  // the leave answer after the state is built.
  const clock = { t: NOW, buzzes: 0, confirm: true };
  const state = new KonakScreenState(
    {
      api: testContainer([api.override]).read(gameApiProvider),
      events: new Broadcast<RealtimeEvent>(),
      playerFactory: () => new FakePlayer(),
      toast: (text) => toasts.push(text),
    },
    {
      accountId: () => 'me',
      soundFactory: () => sound,
      campaign: () => campaign,
      invalidateProgress: () => invalidated.push('progress'),
      popRoute: () => pops.push(1),
      confirmLeave: () => Promise.resolve(clock.confirm),
      now: () => clock.t,
      haptics: {
        light: () => undefined,
        medium: () => undefined,
        heavy: () => undefined,
        // Only the selection click is counted, so `buzzes` ignores the three impact strengths.
        selectionClick: () => (clock.buzzes += 1),
      },
    },
    roomCode,
  );
  // Keeps the cues in the order played and leaves out music, ambience, duck and tension calls.
  const cues = () => sound.calls.flatMap((c) => (c.op === 'cue' ? [c.cue] : []));
  // `start` does not wait for the snapshot, so this polls until `loading` falls. Reading
  // `state.room` earlier could find nothing.
  const load = async () => {
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
  };
  const konakCalls = () => api.calls.filter((c) => c.path === '/v1/games/g1/konak');
  return {
    state,
    toasts,
    sound,
    cues,
    invalidated,
    pops,
    load,
    konakCalls,
    clock,
    calls: api.calls,
  };
}

/**
 * Holds the latest state from `made`, so that the hook below can dispose it even when an assertion
 * throws.
 */
let t: ReturnType<typeof setup> | null = null;
afterEach(() => {
  t?.state.dispose();
  t = null;
});
const made = (...args: Parameters<typeof setup>) => (t = setup(...args));

// Covers which page a view resolves to, how back finds its target, and when a new snapshot or a
// scene change moves the view.
describe('router', () => {
  // A null room stands for having no game. The rules and the map open without one, while the match
  // views show 'no-game', as they do when `my_id` names nobody among the players. The 'room' view
  // holds only by day for a member still in play; at the table or once removed it gives way to
  // 'match'.
  it.each<[string, Json | null, string]>([
    ['rules', null, 'rules'],
    ['map', null, 'map'],
    ['game', null, 'no-game'],
    ['team', { my_id: 'stranger' }, 'no-game'],
    ['team', {}, 'side'],
    ['room', {}, 'room'],
    ['room', { phase: 'table' }, 'match'],
    ['room', { players: [me({ removed: true })] }, 'match'],
    ['game', { phase: 'attic' }, 'match'],
  ])('%s over %j shows %s', async (view, room, page) => {
    // An empty 204 is how the API says there is no current game, which is different from a failed
    // request.
    const s = made(
      room === null ? { 'GET /v1/me/game': new Reply(204) } : { 'GET /v1/me/game': snap(room) },
    );
    await s.load();
    s.state.set({ view });
    expect(s.state.screen().page).toBe(page);
  });

  it('keeps where each screen was opened from; back follows the remembered or the fixed target', async () => {
    const s = made();
    await s.load();
    const { state } = s;
    state.open('map');
    state.open('viewroom');
    state.open('detail');
    // The detail screen has no navigation entry of its own and lights up 'characters'.
    expect(state.navKey).toBe('characters');
    state.back();
    expect(state.view).toBe('viewroom');
    state.back();
    expect(state.view).toBe('map');
    state.open('game');
    // Opening the game again with a query must not record the game as its own origin. Otherwise
    // back would lead from the game to the game, so the remembered target stays 'map'.
    state.open('game?tab=1');
    expect(state.k.backOf.get('game')).toBe('map');
    expect(state.screenKey()).toBe('game:day:0');
    state.open('home');
    // Opening home stays inside the screen. It takes a back from home to pop the route, hence no
    // pop here and one after the next call.
    expect(s.pops).toEqual([]);
    state.back();
    expect(s.pops).toEqual([1]);
    expect(s.cues().filter((c) => c === 'tap').length).toBe(8);
  });

  it('takes the room code from the route into the join form', () => {
    // The code goes in only when `roomCodeOf` accepts it. The upper-case code opens tab 1 filled
    // in, while the lower-case one leaves the form at tab 0 and empty.
    expect(made(undefined, roomCodeOf('AB12CD')).state.k).toMatchObject({
      setupTab: 1,
      codeInput: 'AB12CD',
    });
    // `made` is about to overwrite `t`, so the first state is disposed by hand here.
    t?.state.dispose();
    expect(made(undefined, roomCodeOf('ab12cd')).state.k).toMatchObject({
      setupTab: 0,
      codeInput: '',
    });
  });

  it('lands on the game when the chapter moves while in a scene, and stays on the map', async () => {
    // The refresh reads the game by id, and the raised version marks this reply as newer than the
    // loaded snapshot.
    const s = made({ 'GET /v1/games/g1': snap({ version: 2, chapter: 1 }) });
    await s.load();
    // Plants leftovers of the old chapter: a dialogue position and a vote pick. Both must be gone
    // after the move, or they would carry over into scenes and votes of the new one.
    s.state.set({ view: 'room', lineAt: new Map([['0:0', 2]]), votePick: 'b1' });
    await s.state.refresh();
    expect([s.state.view, s.state.k.lineAt.size, s.state.k.votePick]).toEqual(['game', 0, null]);
    expect(s.cues().filter((c) => c === 'chapter')).toHaveLength(1);
    const m = made({ 'GET /v1/games/g1': snap({ version: 2, chapter: 1 }) });
    await m.load();
    // The map is not a scene, so the same chapter change leaves the player where they are.
    m.state.set({ view: 'map' });
    await m.state.refresh();
    expect(m.state.view).toBe('map');
  });

  it('moves first to enter a scene elsewhere, and stays put when the move is refused', async () => {
    const s = made({
      'POST /v1/games/g1/konak': new Reply(409, {
        code: 'konak_move_refused',
        detail: 'Kapı kilitli.',
      }),
    });
    await s.load();
    // Scene 1 is the kitchen and the member stands in the foyer, so a move is sent first. The 409
    // leaves both view and scene as they were and shows the server's own `detail`.
    await s.state.enterScene(1);
    expect(s.konakCalls().map((c) => c.body)).toEqual([{ action: 'move', value: 'kitchen' }]);
    expect([s.state.view, s.state.k.scene, s.toasts]).toEqual(['home', 0, ['Kapı kilitli.']]);
    // Scene 0 is the foyer, where the member already stands. It opens without a request, so the
    // call count stays at 1.
    await s.state.enterScene(0);
    expect([s.state.view, s.state.k.scene, s.konakCalls().length]).toEqual(['room', 0, 1]);
  });

  it('is solo with one person among bots', async () => {
    const s = made();
    await s.load();
    expect(s.state.solo).toBe(true);
    const bot = s.state.room?.players[1];
    // A bot goes by its character's full name, not by the 'Nazlı' in the snapshot.
    expect(bot && s.state.nameOf(bot)).toBe('Lady Evelyn Zizovidaz');
  });
});

describe('play', () => {
  it('plays the cue first and sends the value only when there is one', async () => {
    const s = made({ 'POST /v1/games/g1/konak': snap({ version: 2 }) });
    await s.load();
    expect(await s.state.play('lock')).toBe(true);
    expect(await s.state.play('attic', { kind: 'seal', target: 'b1' })).toBe(true);
    // The first body has no `value` key at all, rather than a null one.
    expect(s.konakCalls().map((c) => c.body)).toEqual([
      { action: 'lock' },
      { action: 'attic', value: { kind: 'seal', target: 'b1' } },
    ]);
    // For the attic the cue follows the `kind` inside the value, so a seal sounds as 'seal' and
    // not as 'attic'.
    expect(s.cues().slice(-2)).toEqual(['lock', 'seal']);
  });

  it('sends nothing while busy, and tells each failure', async () => {
    // The route below stores its resolver here, which keeps the request open until the test
    // answers it.
    let answer: (v: unknown) => void = () => undefined;
    const s = made({
      'POST /v1/games/g1/konak': () => new Promise((r) => (answer = r)),
    });
    await s.load();
    const first = s.state.play('vote', 'b1');
    // The first call is still open, so this one returns false at once and shows no toast. A double
    // tap therefore costs the player neither a second vote nor an error.
    expect(await s.state.play('vote', 'b1')).toBe(false);
    expect(s.toasts).toEqual([]);
    answer(new Reply(409, { code: 'game_wrong_phase' }));
    expect(await first).toBe(false);
    expect(s.toasts).toEqual(['Bu aşama bitti.']);
    // A refusal for the wrong phase means the room on show is out of date, so the state fetches
    // the game again after telling the player.
    await vi.waitFor(() => expect(s.calls.some((c) => c.path === '/v1/games/g1')).toBe(true));
    const n = made({ 'POST /v1/games/g1/konak': () => Promise.reject(new TypeError('down')) });
    await n.load();
    // A network failure also resolves to false instead of rejecting, so callers need no catch.
    expect(await n.state.play('ready')).toBe(false);
  });

  // An empty string means the action is silent. Attic cues need an object with a `kind`, so the
  // bare string 'seal' gives none. A sabotage without a cue of its own, such as 'obscure', falls
  // back to 'sabotage', and the duel tap sounds the same whatever time it carries.
  it.each<[string, unknown, string]>([
    ['vote', 'skip', 'table-vote'],
    ['dilemma', 'hunt', 'dilemma-vote'],
    ['attic', { kind: 'recruit' }, 'attic-recruit'],
    ['attic', 'seal', ''],
    ['sabotage', { kind: 'plant' }, 'sabotage-plant'],
    ['sabotage', { kind: 'obscure' }, 'sabotage'],
    ['move', 'foyer', ''],
    ['translate', undefined, ''],
    ['duel-tap', 5, 'duel-tap'],
  ])('%s with %j is heard as %j', (action, value, cue) => {
    expect(KonakScreenState.actOf(action, value)).toBe(cue);
  });
});

// Checks what a new snapshot makes the state say or play compared with the one before it. Facts
// already present at loading mostly count as old news.
describe('announce', () => {
  /** A state whose first snapshot is `first`, then announced `next` snapshots in order. */
  async function after(first: Json, ...next: Json[]) {
    const s = made({ 'GET /v1/me/game': snap(first) });
    await s.load();
    // The loaded snapshot has version 1, so these get 2, 3 and so on, and each is newer than the
    // last. A test may still set its own version, as `n` is spread after it.
    for (const [i, n] of next.entries())
      s.state.show(new KonakRoom(snap({ version: i + 2, ...n }), 'me'));
    return s;
  }

  beforeEach(() => {
    // Only `Date` is frozen, which makes `server_now` equal `NOW`. Real timers must keep running,
    // because `load` polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('says nothing of the first snapshot, and each news once', async () => {
    // A collapse already there at loading is not announced. In the second case it appears between
    // two snapshots, and its repetition stays silent.
    const s = await after({ collapsed: true }, { collapsed: true });
    expect(s.toasts).toEqual([]);
    const c = await after({}, { collapsed: true }, { collapsed: true });
    expect(c.toasts).toEqual([KONAK_TEXT.collapse]);
  });

  it('plays fresh effects only, in their own place, and queues cutscenes', async () => {
    // Of the four effects below, the twist is 3500 ms old and too late to play, and the shadow is
    // in the vault while the member stands in the foyer. Just the two 'ascend' effects remain.
    const e = (at: number, kind: string, room = 'foyer') => ({ at, kind, room });
    const s = await after(
      {},
      {
        effects: [
          e(NOW - 3500, 'twist'),
          e(NOW, 'shadow', 'vault'),
          e(NOW, 'ascend'),
          e(NOW - 1, 'ascend'),
        ],
      },
    );
    expect(s.state.effectAt).toBe(NOW);
    // Both cues are heard straight away, although the cutscenes take turns: the one at `NOW` is on
    // show and the other waits in the queue.
    expect(s.cues().filter((c) => c !== 'tap')).toEqual(['ascend', 'ascend']);
    expect(s.state.fx.state.cut?.effect.at).toBe(NOW);
    expect(s.state.fx.state.queue).toHaveLength(1);
    // Effects in the first snapshot are marked as seen without a sound. `effectAt` still moves up
    // to them, so they don't count as fresh later.
    const first = await after({ effects: [e(NOW, 'emergency')] });
    expect(first.state.effectAt).toBe(NOW);
    expect(first.cues()).not.toContain('emergency');
  });

  it('jumps to the game on a night invitation even at first, and toasts council lines cut to 60', async () => {
    // An open invitation has a deadline, so unlike other news it is announced even when the first
    // snapshot already holds it.
    const offer = { phase: 'attic', attic: { offer: { deadline: NOW + 60000 } } };
    const s = await after(offer);
    expect([s.toasts, s.state.view]).toEqual([[KONAK_TEXT.invitation], 'game']);
    const line = 'x'.repeat(61);
    // `scopes` is keyed by message id, and its `attic` flag is what makes a chat line a council
    // line.
    const chat = (id: number, from: string) => ({
      chat: [{ id, from, text: line, at: new Date(NOW).toISOString() }],
      scopes: { [id]: { attic: true } },
    });
    // Message 1 arrives twice but is told once, and message 2 is the member's own, so a single
    // toast remains. The 61 characters are cut to 60 after the sender's name.
    const c = await after({}, chat(1, 'b1'), chat(1, 'b1'), chat(2, 'me'));
    expect(c.toasts).toEqual([`${KONAK_TEXT.council}Nazlı: ${'x'.repeat(60)}`]);
    const social = await after({});
    // On the social view the same line brings no toast.
    social.state.set({ view: 'social' });
    social.state.show(new KonakRoom(snap({ version: 5, ...chat(3, 'b1') }), 'me'));
    expect(social.toasts).toEqual([]);
  });

  // The rows hold the first snapshot, the next one and the toasts expected. A change is news when
  // the revision rises above the one last seen, so 0 says nothing. A pending reveal and the table
  // phase both hold the toast back. Going from 1 to 2 without a shadow role reads as loyal again.
  it.each<[string, Json, Json, string[]]>([
    [
      'a first revision',
      { players: [me()] },
      { players: [me({ role_revision: 1, role: 'Mahzen Gölgesi' })] },
      [KONAK_TEXT.nowShadow],
    ],
    ['revision zero', { players: [me()] }, { players: [me({ role_revision: 0 })] }, []],
    [
      'a pending reveal',
      { players: [me()] },
      { players: [me({ role_revision: 2, reveal: true })] },
      [],
    ],
    [
      'back to loyal',
      { players: [me({ role_revision: 1 })] },
      { players: [me({ role_revision: 2 })] },
      [KONAK_TEXT.nowLoyal],
    ],
    [
      'at the table',
      { players: [me()] },
      { phase: 'table', players: [me({ role_revision: 1 })] },
      [],
    ],
  ])('role change: %s', async (_, first, next, toasts) => {
    expect((await after(first, next)).toasts).toEqual(toasts);
  });

  it('tells the night result once, and reloads progress on reaching the ending', async () => {
    const night = {
      phase: 'attic',
      attic: { result: { kind: 'seal', outcome: 'sealed', name: 'Orhan' } },
    };
    // The night snapshot is shown twice under rising versions, so the single toast proves that the
    // result is remembered and not just compared by version.
    const s = await after({}, night, night, { phase: 'ending' });
    expect(s.toasts).toEqual(['Hainler gece birini eledi: Orhan.']);
    expect(s.invalidated).toEqual(['progress']);
  });

  // Records store the bot's plain name beside its seat id. Each row takes a snapshot, a function
  // that turns it into text, and the lines expected, where the id leads to the character's full
  // name. With no matching seat, the text falls back to what the record itself holds.
  it.each([
    [
      'the night',
      {
        phase: 'attic',
        attic: { result: { kind: 'seal', outcome: 'sealed', name: 'Nazlı', id: 'b1' } },
      },
      (r: KonakRoom) => [nightLine(r, r.attic?.result ?? null)],
      ['Hainler gece birini eledi: Lady Evelyn Zizovidaz.'],
    ],
    [
      'the refused invitation',
      {
        phase: 'attic',
        attic: { result: { kind: 'recruit', outcome: 'refused', name: 'Nazlı', id: 'b1' } },
      },
      (r: KonakRoom) => [nightLine(r, r.attic?.result ?? null)],
      ['Lady Evelyn Zizovidaz hainlerin davetini reddetti ve elendi.'],
    ],
    [
      'the recap',
      {
        phase: 'ending',
        recap: [
          { kind: 'table', name: 'Nazlı', id: 'b1', impostor: true },
          { kind: 'table', shield: 'Nazlı', shield_id: 'b1' },
          { type: 'seal', outcome: 'sealed', name: 'Nazlı', id: 'b1' },
          // A seat no longer at the table keeps the name the record said.
          { type: 'seal', outcome: 'sealed', name: 'Misafir', id: 'gone' },
        ],
      },
      (r: KonakRoom) => recapLines(r),
      [
        'Masa: Lady Evelyn Zizovidaz elendi · Gölge Sahtekârıydı.',
        'Masa: Lady Evelyn Zizovidaz dokunulmazdı, kimse elenmedi.',
        'Gece: hainler birini eledi: Lady Evelyn Zizovidaz.',
        'Gece: hainler birini eledi: Misafir.',
      ],
    ],
    [
      'the confession',
      {
        phase: 'table',
        table: { result: { eliminated: 'b1', name: 'Nazlı', role: '', tally: {} } },
      },
      (r: KonakRoom) => (r.table?.result ? [verdict(r.table.result, r)] : []),
      ['Lady Evelyn Zizovidaz itiraf etti: “Ben bir Malikâne Sadığıydım.”'],
    ],
    [
      'the emergency meeting',
      { phase: 'table', table: { reason: 'emergency', caller_name: 'Nazlı', caller_id: 'b1' } },
      (r: KonakRoom) => [tableHeader(r, r.table)],
      ['🚨 Acil Toplantı · Lady Evelyn Zizovidaz'],
    ],
    [
      'the room ledger',
      {
        report: [
          { t: 0, id: 'b1', name: 'Nazlı', room: 'library', verb: 'Geçti' },
          // A row of no seat starts with its place.
          { t: 0, id: '', name: '', room: 'library', verb: 'Kanıt dosyalandı' },
        ],
      },
      (r: KonakRoom) => r.report.map((e) => ledgerText(r, e)[1]),
      [' Lady Evelyn Zizovidaz · Kütüphane · Geçti', ' Kütüphane · Kanıt dosyalandı'],
    ],
    [
      'the season’s end',
      {
        phase: 'ending',
        season_final: true,
        season_caught: ['Nazlı', 'Orhan'],
        season_unmasked: [
          { id: 'b1', name: 'Nazlı', character: 'evelyn' },
          // A seat gone from the table is called by the character it was unmasked as.
          { id: 'gone', name: 'Orhan', character: 'sterling' },
        ],
        recap_award: { amount: 100, winner: 'innocent' },
      },
      (r: KonakRoom) => seasonEndLines(r, 'innocent'),
      [
        'Bu sezon maskesi düşenler: Lady Evelyn Zizovidaz, Albay Sterling.',
        'Sezonu Sadıklar kazandı.',
      ],
    ],
    [
      'a planted trace',
      {
        shadows: [
          {
            t: 0,
            room: 'library',
            text: 'Nazlı adına bir eşya bulundu.',
            seat_id: 'b1',
            name: 'Nazlı',
          },
          { t: 0, room: 'library', text: 'Taze bir gölge izi kaldı.' },
        ],
      },
      (r: KonakRoom) => r.shadows.map((tr) => lineNaming(r, tr.seatId, tr.name, tr.text)),
      ['Lady Evelyn Zizovidaz adına bir eşya bulundu.', 'Taze bir gölge izi kaldı.'],
    ],
  ])('names a bot’s seat in %s as the table does', (_, more, lines, want) => {
    const room = new KonakRoom(snap(more), 'me');
    // The seat keeps its raw name, which shows that the swap happens when the text is made and not
    // when the snapshot is read.
    expect(room.seat('b1')?.name).toBe('Nazlı');
    expect(lines(room)).toEqual(want);
  });

  // The first row passes through the ending and then a new chapter, two possible triggers that
  // must add up to one reload. The second skips the ending, and the new chapter alone must cause
  // it.
  it.each([
    ['through the ending it showed', [{ phase: 'ending' }, { phase: 'day', chapter: 1 }]],
    ['past an ending it never showed', [{ phase: 'day', chapter: 1 }]],
  ])('reads the campaign book again once when the room moves on %s', async (_, next) => {
    const s = await after({ phase: 'day', chapter: 0 }, ...next);
    expect(s.invalidated).toEqual(['progress']);
  });

  it('plays the feedback cue on the game and room views only', async () => {
    const fb = (text: string, ok: boolean) => ({ feedback: { text, ok } });
    // `after` never leaves the home view, so changed feedback is not heard there.
    const s = await after(fb('a', true), fb('a', true), fb('b', false));
    expect(s.cues().filter((c) => c === 'correct' || c === 'wrong')).toEqual([]);
    s.state.set({ view: 'game' });
    // The text 'c' is new, so this is fresh feedback seen on a view that plays it. Version 9 is
    // above those `after` used.
    s.state.show(new KonakRoom(snap({ version: 9, ...fb('c', true) }), 'me'));
    expect(s.cues().at(-1)).toBe('correct');
  });
});

// Checks what the state asks of the sound: a tension value worked out from the room, and the calls
// sent when the view changes.
describe('sound', () => {
  it('weighs the tension by view, phase, duel and stakes', async () => {
    const s = made({
      'GET /v1/me/game': snap({ phase: 'table', suspicion: 5, duel: { opened: 1 } }),
    });
    await s.load();
    s.state.set({ view: 'game' });
    // The value is a fraction between 0 and 1, and closeness is tested because decimal fractions
    // don't add up exactly. On the map the very same room gives 0.
    expect(s.state.tensionOf(s.state.room)).toBeCloseTo(1);
    s.state.set({ view: 'map' });
    expect(s.state.tensionOf(s.state.room)).toBe(0);
    // The room is passed in, but the view is still read from the state, so the view has to be set
    // before the call.
    const r = new KonakRoom(snap({ phase: 'day', suspicion: 3, stakes: 2 }), 'me');
    s.state.set({ view: 'room' });
    expect(s.state.tensionOf(r)).toBeCloseTo(0.4);
  });

  it('follows the view: rain at home, fire by a fireplace, ducked at the table', async () => {
    const s = made({ 'GET /v1/me/game': snap({ phase: 'table' }) });
    await s.load();
    // Empties the recorder's array in place, since the sound object and `cues` share it. What
    // follows is then due to the change of view alone.
    s.sound.calls.length = 0;
    s.state.open('room');
    // The foyer counts as a room with a fireplace. The list is compared in order, so a change in
    // the sequence of calls fails here too.
    expect(s.sound.calls.filter((c) => c.op !== 'cue')).toEqual([
      { op: 'ambience', kind: 'fire' },
      { op: 'duck', on: true },
      { op: 'music', on: true },
      { op: 'tension', isRoom: true, value: 0.3 },
    ]);
    s.sound.calls.length = 0;
    s.state.open('map');
    // The table phase keeps the sound ducked on the map as well, while fire and music stop and no
    // tension is sent.
    expect(s.sound.calls.filter((c) => c.op !== 'cue')).toEqual([
      { op: 'ambience', kind: 'none' },
      { op: 'duck', on: true },
      { op: 'music', on: false },
    ]);
  });
});

// Time passes here only by setting `clock.t` and calling `tick`, so each deadline can be tested to
// the millisecond.
describe('steps', () => {
  it('moves on after the target held 950 ms, and a page change cancels the pending move', async () => {
    // Scenes 0 and 1 are done, so being in scene 1 meets its target and starts the 950 ms wait.
    const s = made({
      'GET /v1/me/game': snap({ done: [0, 1] }),
      'POST /v1/games/g1/konak': snap({
        version: 2,
        done: [0, 1],
        players: [me({ room: 'library' })],
      }),
    });
    await s.load();
    const { state, clock } = s;
    state.set({ view: 'room', scene: 1 });
    state.tick();
    expect(state.k.autoAt).toBe(NOW + 950);
    // Leaving the scene sets the deadline back to 0, so the player isn't pulled onward from
    // another page. Returning starts a full new wait, which again ends at `NOW + 950` because the
    // clock has not moved.
    state.open('game');
    expect(state.k.autoAt).toBe(0);
    state.open('room');
    state.tick();
    // One millisecond early must send nothing; at exactly 950 the move goes out. The next scene is
    // the library, and the scene index changes once the reply is in.
    clock.t = NOW + 949;
    state.tick();
    expect(s.konakCalls()).toEqual([]);
    clock.t = NOW + 950;
    state.tick();
    await vi.waitFor(() => expect(state.k.scene).toBe(2));
    expect(s.konakCalls().map((c) => c.body)).toEqual([{ action: 'move', value: 'library' }]);
    expect([state.view, state.k.autoAt]).toEqual(['room', 0]);
  });

  // Scene 2 is the last of the chapter, so there is no room to move to. The same 950 ms wait ends
  // in the season task if one is due, otherwise in the game view.
  it.each<[string, Json, string]>([
    ['the third scene with a season task due', { done: [0, 1, 2], task_due: true }, 'season-task'],
    ['the third scene', { done: [0, 1, 2] }, 'game'],
  ])('after %s opens %s', async (_, room, view) => {
    const s = made({ 'GET /v1/me/game': snap(room) });
    await s.load();
    s.state.set({ view: 'room', scene: 2 });
    s.state.tick();
    s.clock.t = NOW + 950;
    s.state.tick();
    expect(s.state.view).toBe(view);
  });

  it('tries a refused move again 950 ms after the call ended', async () => {
    let refuse = true;
    // The member is in the kitchen while scene 0 plays in the foyer, so the step has to send a
    // move before the scene can go on.
    const s = made({
      'GET /v1/me/game': snap({ players: [me({ room: 'kitchen' })] }),
      'POST /v1/games/g1/konak': () =>
        refuse
          ? new Reply(409, { code: 'konak_move_refused', detail: 'Kapı kilitli.' })
          : snap({ version: 2 }),
    });
    await s.load();
    const { state, clock } = s;
    state.set({ view: 'room', scene: 0 });
    state.tick();
    clock.t = NOW + 950;
    state.tick();
    // Waiting for the toast makes sure the refused call has ended before the next tick.
    await vi.waitFor(() => expect(s.toasts).toEqual(['Kapı kilitli.']));
    refuse = false;
    state.tick();
    // The new wait counts from the tick after the refusal, at `NOW + 950`, giving `NOW + 1900`. A
    // locked door is thus asked about once per wait, not on every tick.
    expect(state.k.autoAt).toBe(NOW + 1900);
    clock.t = NOW + 1900;
    state.tick();
    await vi.waitFor(() => expect(state.room?.me?.room).toBe('foyer'));
    expect(s.konakCalls()).toHaveLength(2);
  });

  it('buzzes once before a duel, however often the step runs', async () => {
    // 2500 ms lies inside the three-second countdown before a duel. It is built from `Date.now()`
    // because the duel is compared with room time, which comes from `server_now` and not from
    // `clock.t`.
    const s = made({ 'GET /v1/me/game': snap({ duel_at: Date.now() + 2500 }) });
    await s.load();
    for (let i = 0; i < 5; i++) s.state.tick();
    expect(s.clock.buzzes).toBe(1);
  });

  it('pages lists, clamping a stored page', async () => {
    const s = made();
    await s.load();
    // Nine items at four a page make three pages, numbered 0 to 2.
    const items = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const first = s.state.paginate('pick', items, 4);
    expect([first.items, first.pager?.page, first.pager?.count]).toEqual([[1, 2, 3, 4], 0, 3]);
    // Page 5 doesn't exist, so the last page is shown, which holds just the 9. The page is stored
    // per list name, and 'team' still starts at its first.
    first.pager?.go(5);
    expect(s.state.paginate('pick', items, 4).items).toEqual([9]);
    expect(s.state.paginate('team', items, 4).items).toEqual([1, 2, 3, 4]);
    // A list that fits on one page has no pager, even though a later page is stored for 'pick'.
    expect(s.state.paginate('pick', [1, 2, 3, 4], 4).pager).toBeNull();
    expect(s.state.paginate('pick', [], 4)).toEqual({ items: [], pager: null });
  });

  // Seconds are rounded up, so a single millisecond still shows 1 and the count reaches 0 only
  // when time is up. Past and unset deadlines give 0, and far ones stop at 99999.
  it.each<[string, (now: number) => number, number]>([
    ['no deadline', () => 0, 0],
    ['1 ms ahead', (now) => now + 1, 1],
    ['in the past', (now) => now - 5000, 0],
    ['far ahead', (now) => now + 1e12, 99999],
  ])('seconds left with %s', async (_, at, left) => {
    // Freezing `Date` keeps room time from moving between reading `now` and calling `left`;
    // otherwise the 1 ms case could slip to 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    try {
      const s = made();
      await s.load();
      const now = s.state.room?.now ?? 0;
      expect(s.state.left(at(now))).toBe(left);
    } finally {
      // This group has no hook that restores the timers, so it is done here even when the
      // assertion fails.
      vi.useRealTimers();
    }
  });
});

describe('leaving and the cover', () => {
  // The columns are the room, the answer to the question, whether the member left, and whether the
  // request was sent. The lobby and finished rows answer no and still leave, which shows that the
  // question is not asked there.
  it.each<[string, Json, boolean, boolean, boolean]>([
    ['mid-match, confirmed', {}, true, true, true],
    ['mid-match, stayed', {}, false, false, false],
    ['in the lobby, without asking', { phase: 'lobby' }, false, true, true],
    ['once over, without asking', { phase: 'over' }, false, true, true],
  ])('leaving %s', async (_, room, confirm, left, sent) => {
    const s = made({ 'GET /v1/me/game': snap(room), 'POST /v1/games/g1/leave': {} });
    await s.load();
    s.clock.confirm = confirm;
    expect(await s.state.leaveTable()).toBe(left);
    expect(s.calls.some((c) => c.path === '/v1/games/g1/leave')).toBe(sent);
    expect(s.state.room === null).toBe(left);
  });

  it('a failed leave still clears the room and says so', async () => {
    const s = made({ 'POST /v1/games/g1/leave': new Reply(500, { code: 'server_error' }) });
    await s.load();
    // A server error must not trap the player at the table: the call still reports true and the
    // room is dropped, with one toast to tell of the failure.
    expect(await s.state.leaveTable()).toBe(true);
    expect(s.state.room).toBeNull();
    expect(s.toasts).toHaveLength(1);
  });

  it("starts a new story on the book's next chapter, or 0 before the book loads", async () => {
    const s = made();
    await s.load();
    const counts: number[] = [];
    // The callback records its argument and returns 1. It is handed 2, the number of chapters in
    // the campaign, and its answer becomes the story chapter.
    s.state.newStory({ next: (n) => (counts.push(n), 1) });
    expect([s.state.view, s.state.k.storyChapter, s.state.k.fromBook, counts]).toEqual([
      'setup',
      1,
      true,
      [2],
    ]);
    s.state.newStory(null);
    expect(s.state.k.storyChapter).toBe(0);
  });

  // A started trial or a note on the scene resumes it, while an untouched scene or the table phase
  // leads to the game view.
  it.each<[string, Json, string]>([
    ['a scene not started', {}, 'game'],
    ['a trial open where the member stands', { trial: { step: 0 } }, 'room'],
    ['a finding read elsewhere', { notes: [0], players: [me({ room: 'kitchen' })] }, 'room'],
    ['the table', { phase: 'table', notes: [0] }, 'game'],
  ])('continue with %s opens %s', async (_, room, view) => {
    const s = made({
      'GET /v1/me/game': snap(room),
      'POST /v1/games/g1/konak': snap({ version: 2, ...room, players: [me()] }),
    });
    await s.load();
    s.state.continueStory();
    await vi.waitFor(() => expect(s.state.view).toBe(view));
  });
});

describe('setup: create, join and substitute', () => {
  // The id 'g2' tells the new room apart from the loaded 'g1', so a test can see which one is on
  // show.
  const lobby = (more: Json = {}) => snap({ id: 'g2', phase: 'lobby', version: 1, ...more });
  const bodyOf = (s: ReturnType<typeof setup>, path: string) =>
    s.calls.filter((c) => c.path === path).map((c) => c.body);

  // A quick start takes the first listed room with fewer players than its limit: 10 of 10 is
  // passed over and 9 of 10 joined. With none free, or with no list at all, it opens a public
  // room, so a failed list never blocks play.
  it.each<[string, 'local' | 'quick', Json | Reply, string[]]>([
    ['creates a private room', 'local', { items: [] }, ['POST /v1/games']],
    [
      'joins the first quick room with a free seat',
      'quick',
      {
        items: [
          { id: 'a', code: 'FULL01', players: 10, max_players: 10 },
          { id: 'b', code: 'OPEN02', players: 9, max_players: 10 },
        ],
      },
      ['POST /v1/games/join'],
    ],
    [
      'opens a public quick room when every room is full',
      'quick',
      { items: [{ id: 'a', code: 'FULL01', players: 4, max_players: 4 }] },
      ['POST /v1/games'],
    ],
    ['opens one when the list fails', 'quick', new Reply(500, {}), ['POST /v1/games']],
  ])('%s, leaving the shown room first', async (_, link, open, sent) => {
    const s = made({
      'GET /v1/games/open': open,
      'POST /v1/games': lobby(),
      'POST /v1/games/join': lobby(),
      'POST /v1/games/g1/leave': new Reply(204),
    });
    await s.load();
    s.state.set({ link, seatCount: 9, view: 'setup' });
    await s.state.create(3, false);
    const calls = s.calls.map((c) => `${c.method} ${c.path}`);
    // Only POST requests are compared, so fetching the list doesn't count. The old room must be
    // left before the new one is created or joined.
    expect(calls.filter((c) => c.startsWith('POST'))).toEqual(['POST /v1/games/g1/leave', ...sent]);
    expect([s.state.view, s.state.room?.head.id]).toEqual(['game', 'g2']);
    if (sent[0] === 'POST /v1/games')
      expect(bodyOf(s, '/v1/games')).toEqual([
        link === 'quick'
          ? { kind: 'konak', visibility: 'public', chapter: 3, size: 9, quick: true }
          : { kind: 'konak', visibility: 'private', chapter: 3, size: 9 },
      ]);
    else expect(bodyOf(s, '/v1/games/join')).toEqual([{ code: 'OPEN02' }]);
  });

  it('stays on setup with the sentence of a refused join, the old room already left', async () => {
    const s = made({
      'POST /v1/games/join': new Reply(409, { code: 'game_full' }),
      'POST /v1/games/g1/leave': new Reply(204),
    });
    await s.load();
    s.state.set({ view: 'setup' });
    // The code is trimmed and upper-cased before it is sent. Since the old room was left first,
    // the refusal leaves no room at all, and the player stays on setup to try again.
    await s.state.joined((api) => api.dropIn(' ab12cd '));
    expect(bodyOf(s, '/v1/games/join')).toEqual([{ code: 'AB12CD', drop: true }]);
    expect([s.state.view, s.state.room, s.toasts]).toEqual([
      'setup',
      null,
      ['Oda dolu, en fazla 10 kişi oynayabilir.'],
    ]);
  });

  it('tells nothing of a second room’s past, joined or taken over, and its news after', async () => {
    const at = new Date(NOW - 3600_000).toISOString();
    // Everything here would be announced as a change within one room: the collapse, a shadow role
    // and a council line. On entering another room it is history and must stay silent.
    const past = {
      collapsed: true,
      players: [
        me({ role: 'shadow', role_revision: 2 }),
        { id: 'b1', name: 'Nazlı', bot: true, character: 'evelyn', room: 'parlor' },
      ],
      chat: [{ id: 7, from: 'b1', text: 'Eski söz', at }],
      scopes: { 7: { attic: true } },
    };
    // Turned on by the substitute request below, so that the next read of the current game returns
    // 'g3' instead of 'g1'.
    let seated = false;
    const s = made({
      'GET /v1/me/game': () => (seated ? snap({ id: 'g3', ...past }) : snap()),
      'POST /v1/games/join': lobby({ phase: 'day', ...past }),
      'POST /v1/games/g1/leave': new Reply(204),
      'POST /v1/games/g2/leave': new Reply(204),
      'POST /v1/games/konak/substitute': () => ((seated = true), { game_id: 'g3' }),
      'GET /v1/games/g3/konak/substitute': { status: 'accepted' },
    });
    await s.load();
    s.state.show(new KonakRoom(snap({ version: 2, collapsed: true }), 'me'));
    expect(s.toasts).toEqual([KONAK_TEXT.collapse]);
    // This room has collapsed too, but it is a first sight of 'g2' and not news, so the toast list
    // stays as it was.
    await s.state.joined((api) => api.join('G2G2G2'));
    expect(s.state.room?.head.id).toBe('g2');
    await s.state.leave();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = s.state.substitute();
    // The approval is polled every 1500 ms. One interval is enough, since the first answer is
    // already 'accepted'.
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    vi.useRealTimers();
    expect(s.state.room?.head.id).toBe('g3');
    expect(s.toasts).toEqual([KONAK_TEXT.collapse, 'Oda kurucusunun onayı bekleniyor…']);
    // Message 8 is new while 7 was there on entry. Silence about the past must not mute what comes
    // after.
    const line = { id: 8, from: 'b1', text: 'Yeni söz', at: new Date(Date.now()).toISOString() };
    s.state.show(
      new KonakRoom(
        snap({
          id: 'g3',
          version: 3,
          ...past,
          chat: [...past.chat, line],
          scopes: { 7: { attic: true }, 8: { attic: true } },
        }),
        'me',
      ),
    );
    expect(s.toasts.at(-1)).toBe(`${KONAK_TEXT.council}Nazlı: Yeni söz`);
  });

  it('keeps a room code to six letters and digits, upper-cased', () => {
    // Anything but plain letters and digits is dropped and not converted, so 'çğ12ab' becomes
    // '12AB'. The cut to six comes last: 'ab-12 cd' keeps all of its six valid characters.
    expect(['ab-12 cd', 'ABC', 'abc1234', 'çğ12ab'].map(roomCodeInput)).toEqual([
      'AB12CD',
      'ABC',
      'ABC123',
      '12AB',
    ]);
  });

  describe('the substitute', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
    afterEach(() => vi.useRealTimers());

    // The columns are the server's answers in turn, the polls expected, the toasts after the
    // waiting one, and the final view. Giving up after 45 polls reads the same to the player as a
    // refusal.
    it.each<[string, unknown[], number, string[], string]>([
      ['is seated once accepted', ['waiting', 'accepted'], 2, [], 'game'],
      ['is refused', ['waiting', 'refused'], 2, ['Yedek oyuncu isteği kabul edilmedi.'], 'setup'],
      [
        'gives up after 45 polls',
        ['waiting'],
        45,
        ['Yedek oyuncu isteği kabul edilmedi.'],
        'setup',
      ],
    ])('%s', async (_, answers, polls, more, view) => {
      // A copy, because the replies consume it. The last answer is repeated, which lets a lone
      // 'waiting' last through all 45 polls.
      const queue = [...answers];
      let seated = false;
      const s = made({
        'GET /v1/me/game': () => (seated ? lobby({ phase: 'day' }) : new Reply(204)),
        'POST /v1/games/konak/substitute': { game_id: 'g 2' },
        'GET /v1/games/g%202/konak/substitute': () => {
          const status = (queue.length > 1 ? queue.shift() : queue[0]) as string;
          // The current game shows up only after acceptance, as the member has no seat until then.
          seated = status === 'accepted';
          return status === 'waiting' && queue.length === 0 && polls === 2 ? {} : { status };
        },
      });
      await s.load();
      s.state.set({ view: 'setup' });
      const done = s.state.substitute();
      // Checked before anything is awaited: the flag is set at once, so the form can show the wait
      // from the first moment.
      expect(s.state.k.awaitingApproval).toBe(true);
      // This is 75 seconds, more than the 67.5 that 45 polls take, so a 46th request would be
      // caught by the count below.
      await vi.advanceTimersByTimeAsync(1500 * 50);
      await done;
      const asked = s.calls.filter(
        (c) => c.path.endsWith('/konak/substitute') && c.method === 'GET',
      );
      expect(asked).toHaveLength(polls);
      expect(s.toasts).toEqual(['Oda kurucusunun onayı bekleniyor…', ...more]);
      expect([s.state.view, s.state.k.awaitingApproval]).toEqual([view, false]);
    });

    it('ends the wait with the server’s sentence', async () => {
      const s = made({
        'POST /v1/games/konak/substitute': new Reply(409, { code: 'konak_no_open_seat' }),
      });
      await s.load();
      await s.state.substitute();
      // The request itself is refused, so no polling starts and the waiting toast never appears.
      expect([s.toasts, s.state.k.awaitingApproval]).toEqual([
        ['Devralınabilir boş koltuk yok.'],
        false,
      ]);
    });
  });
});
