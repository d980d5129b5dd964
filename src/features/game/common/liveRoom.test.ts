/*
 * Drives `LiveRoomState` through a minimal subclass against a fake API, an event broadcast and a
 * recorded list of notices. `setup` wires one screen and returns handles to it; a test then calls
 * `start`, waits with `settle` for the resume to end, and triggers actions, notices or clock
 * steps. Routes given as functions are answered at call time, so tests change what the server says
 * by reassigning a captured variable. Replies that must come late are promises the test resolves
 * itself. Most checks compare the room shown, the notices told and the number of requests sent.
 */
import type { Json } from '@/core/api/apiClient';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import type { Color } from '@/core/ui/color';
import { FakePlayer } from '@/platform/audio/voice';
import { FakeNetworkStatus } from '@/platform/network';
import { MemorySecretStore } from '@/platform/secretStore';
import { KEPT_DRAFTS_KEY } from '@/core/auth/tokenStore';
import { KeptDrafts } from '@/core/ui/keptDrafts';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { gameApiProvider } from './gameApi';
import { GameKind } from './gameKind';
import { LiveRoom, LiveRoomState, MOVE_UNSENT, type LiveRoomDeps } from './liveRoom';
import { RoomHead } from './roomRecords';

/**
 * Fixed start of the fake clock. Deadlines written as `NOW - 1000` have therefore passed before
 * the screen starts.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Takes the abstract fields straight from the constructor, so a test decides them per room;
 * `left`, `stageEnds` and `takes` are the inherited ones under test.
 */
class TestRoom extends LiveRoom {
  constructor(
    readonly head: RoomHead,
    readonly over: boolean,
    readonly endsAt: Date | null,
    readonly stage: string,
  ) {
    super();
  }
}

/**
 * Being of the `kayip` kind decides two things the tests rely on: which resumed rooms are
 * accepted, and the notice tint 0xff7a1f2b.
 */
class TestState extends LiveRoomState<TestRoom> {
  readonly kind = GameKind.kayip;
  parse(json: Json): TestRoom {
    // A plain `TypeError` is no API exception, so it takes the branch for unreadable replies
    // rather than the one for server refusals.
    if (json.broken) throw new TypeError('broken');
    return new TestRoom(
      RoomHead.fromJson(json, 'me'),
      json.phase === 'over',
      typeof json.ends_at === 'string' ? new Date(json.ends_at) : null,
      typeof json.phase === 'string' ? json.phase : '',
    );
  }
}

/**
 * Both times are read from the fake clock when the room is built, which leaves 60 s to the
 * deadline. `more` is spread last, so it can replace any default, the id and kind included.
 */
const room = (version: number, more: Json = {}): Json => ({
  id: 'g1',
  kind: 'kayip',
  version,
  server_now: iso(Date.now()),
  ends_at: iso(Date.now() + 60_000),
  ...more,
});

function setup(routes: Record<string, unknown> = {}, more: Partial<LiveRoomDeps> = {}) {
  // The resume look-up finds room g1 at version 3 unless a test's own route replaces this one.
  const api = fakeApi({ 'GET /v1/me/game': () => room(3), ...routes });
  const events = new Broadcast<RealtimeEvent>();
  const toasts: [string, number][] = [];
  const player = new FakePlayer();
  const state = new TestState({
    api: testContainer([api.override]).read(gameApiProvider),
    events,
    // Hands out the same player at every call, so the one returned by `setup` is the one the
    // room's voice uses.
    playerFactory: () => player,
    toast: (text: string, tint: Color) => toasts.push([text, tint.value]),
    ...more,
  });
  // Counts reloads of g1 alone. The resume look-up goes to another path and is left out, so the
  // count is still 0 after `settle`.
  const gets = () =>
    api.calls.filter((c) => c.method === 'GET' && c.path === '/v1/games/g1').length;
  // `loading` starts true and turns false however the resume ends, so this also works for failed
  // look-ups.
  const settle = () => vi.waitFor(() => expect(state.loading).toBe(false));
  return { state, events, toasts, player, calls: api.calls, gets, settle };
}

/** Lets the replies of started requests arrive. */
const flush = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  // `setTimeout` stays real because `flush` waits on it; with it faked, `flush` would hang until
  // someone advanced the clock. Faking `Date` along with the interval keeps the ticker and the age
  // of the last load in step.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('LiveRoomState', () => {
  it('resumes the running game of its kind', async () => {
    const t = setup();
    t.state.start();
    await t.settle();
    expect(t.state.room?.head.version).toBe(3);
  });

  it.each<[string, unknown, string[]]>([
    ['a room of another game', room(3, { kind: 'konak' }), []],
    ['no room', new Reply(204), []],
    [
      'a failed look-up',
      new Reply(500, { code: 'boom' }),
      ['Oyun açılamadı. Bağlantını kontrol et.'],
    ],
    ['an unreadable room', room(3, { chat: 'yok' }), ['Oyun açılamadı. Bağlantını kontrol et.']],
  ])('opens with no room after %s', async (_, reply, toasts) => {
    // A look-up that yields no room of this kind goes on to ask for a finished one, and that
    // second call swallows its failures. Only a failed first look-up or an unreadable running room
    // gives a notice.
    const t = setup({ 'GET /v1/me/game': reply });
    t.state.start();
    await t.settle();
    expect([t.state.room, t.toasts.map(([s]) => s)]).toEqual([null, toasts]);
  });

  // What `GET /v1/me/game` and the finished-room look-up answer, and the room shown (its phase).
  it.each<[string, unknown, unknown, Partial<LiveRoomDeps>, string | null]>([
    ['no room played', new Reply(204), room(4, { phase: 'over' }), {}, 'over'],
    [
      'a room of another game played',
      room(3, { kind: 'konak' }),
      room(4, { phase: 'over' }),
      {},
      'over',
    ],
    ['a room played', room(3, { phase: 'day' }), room(4, { phase: 'over' }), {}, 'day'],
    ['a finished room of another game', new Reply(204), room(4, { kind: 'kul' }), {}, null],
    ['an unreadable finished room', new Reply(204), room(4, { broken: true }), {}, null],
    ['a failed look-up', new Reply(204), new Reply(500, { code: 'boom' }), {}, null],
    [
      'a screen that shows none',
      new Reply(204),
      room(4, { phase: 'over' }),
      { finished: false },
      null,
    ],
  ])(
    'after a reload with %s, shows the finished room only when none of its game is played',
    async (_, mine, finished, more, shown) => {
      const t = setup({ 'GET /v1/me/game': mine, 'GET /v1/me/game/finished': finished }, more);
      t.state.start();
      await t.settle();
      // The phase tells the two candidates apart: "day" can only come from the running room,
      // "over" only from the finished one. The empty notice list holds for the failing rows as
      // well, since a missing result is no reason to disturb the member.
      expect([t.state.room?.stage ?? null, t.toasts]).toEqual([shown, []]);
    },
  );

  it('reloads only on newer notices and the connection, and keeps the newest snapshot', async () => {
    let reply = room(3);
    const t = setup({ 'GET /v1/games/g1': () => reply });
    t.state.start();
    await t.settle();
    // The four events below each miss one condition: another room's id, a version equal to the one
    // shown, no version (counted as 0), and another event name.
    const notice = (data: Json) => t.events.emit({ event: 'game.updated', data });
    notice({ game_id: 'g2', version: 9 });
    notice({ game_id: 'g1', version: 3 });
    notice({ game_id: 'g1' });
    t.events.emit({ event: 'walk.updated', data: { game_id: 'g1', version: 9 } });
    await flush();
    expect(t.gets()).toBe(0);

    // The notice promises version 4 but the server answers with 2. The reload is made, and its
    // snapshot is dropped because 2 is below the 3 on screen.
    reply = room(2);
    notice({ game_id: 'g1', version: 4 });
    await vi.waitFor(() => expect(t.gets()).toBe(1));
    await flush();
    expect(t.state.room?.head.version).toBe(3);

    // A reconnection reloads without any version test, since notices may have been missed. The
    // reply has the same version 3 and must still be shown: equal versions pass, only older ones
    // are dropped.
    reply = room(3, { code: 'AYNI01' });
    t.events.emit({ event: 'connected', data: {} });
    await vi.waitFor(() => expect(t.state.room?.head.code).toBe('AYNI01'));
    expect(t.gets()).toBe(2);
  });

  it('sends one action of two quick taps, and shows its reply whatever its version', async () => {
    // Replaced by the real resolver once the route is called, which is why the test waits for the
    // POST before answering.
    let answer: (v: Json) => void = () => undefined;
    const t = setup({
      'POST /v1/games/g1/ready': () => new Promise<Json>((r) => (answer = r)),
    });
    t.state.start();
    await t.settle();
    // Not awaited, so the second tap meets the first still running. `busy` is set before the first
    // wait inside `run`, hence it is already true on the next line.
    const first = t.state.act('ready', { ready: true });
    expect(t.state.busy).toBe(true);
    expect(await t.state.act('ready', { ready: true })).toBe(false);
    await vi.waitFor(() => expect(t.calls.filter((c) => c.method === 'POST')).toHaveLength(1));
    // Version 1 is below the 3 shown. A reload would drop it, but an action's own reply is shown
    // without comparing versions.
    answer(room(1));
    expect(await first).toBe(true);
    expect([t.state.busy, t.state.room?.head.version, t.toasts]).toEqual([false, 1, []]);
  });

  // The last column is the number of reloads. Only `game_wrong_phase` causes one, because it shows
  // that the room on screen is behind the server.
  it.each<[string, unknown, string, number]>([
    ['a passed phase', new Reply(409, { code: 'game_wrong_phase' }), 'Bu aşama bitti.', 1],
    [
      'a server refusal',
      new Reply(429, { code: 'slow_down' }),
      'Biraz yavaşla, birazdan tekrar dene.',
      0,
    ],
    ['an unreadable reply', { broken: true }, 'Bağlantı kurulamadı, tekrar dene.', 0],
  ])('tells %s on the game tint and keeps the room', async (_, reply, text, reloads) => {
    const t = setup({ 'POST /v1/games/g1/start': reply, 'GET /v1/games/g1': () => room(3) });
    t.state.start();
    await t.settle();
    const shown = t.state.room;
    expect(await t.state.act('start')).toBe(false);
    await flush();
    expect(t.toasts).toEqual([[text, 0xff7a1f2b]]);
    // After the wrong-phase refusal the reload puts a new object with version 3 on screen, so
    // identity alone would be too strict; the other rows keep the very same object.
    expect([t.state.busy, t.state.room === shown || t.state.room?.head.version === 3]).toEqual([
      false,
      true,
    ]);
    expect(t.gets()).toBe(reloads);
  });

  // The columns are the member's answer, the games opened and the number of create calls. Only
  // "leave" creates twice: once refused, then again after the seat is given up.
  it.each<['open' | 'leave' | null, string[], number]>([
    ['open', ['konak'], 1],
    ['leave', [], 2],
    [null, [], 1],
  ])(
    'names the room of another game that refuses a new one, and answers %s',
    async (answer, opened, creates) => {
      // The one switch behind three routes: while true, the look-up finds the konak room and
      // creating is refused; the leave route clears it, so the retry succeeds.
      let seated = true;
      const asked: string[] = [];
      const games: string[] = [];
      const t = setup(
        {
          'GET /v1/me/game': () =>
            seated ? room(4, { id: 'k1', kind: 'konak', code: 'KNK001' }) : new Reply(204),
          'POST /v1/games/k1/leave': () => {
            seated = false;
            return new Reply(204);
          },
          'POST /v1/games': () =>
            seated ? new Reply(409, { code: 'already_in_game' }) : room(1, { code: 'YENI01' }),
        },
        {
          askElsewhere: (where) => {
            asked.push(`${where.kind.title} ${where.code}: ${where.text}`);
            return Promise.resolve(answer);
          },
          openGame: (kind) => games.push(kind.wire),
        },
      );
      t.state.start();
      await t.settle();
      // True only if a room came up here. Opening the other game counts as false, since this
      // screen still has none.
      expect(await t.state.run((api) => api.create())).toBe(answer === 'leave');
      // The offer itself says which room it is; no notice is left to sit under its sheet.
      expect(t.toasts).toEqual([]);
      expect([asked, games]).toEqual([
        ['Vovuviri Zazirivad KNK001: Zaten bir Vovuviri Zazirivad odasındasın (kod KNK001).'],
        opened,
      ]);
      expect(t.calls.filter((c) => c.method === 'POST' && c.path === '/v1/games')).toHaveLength(
        creates,
      );
      expect(t.state.room?.head.code ?? null).toBe(answer === 'leave' ? 'YENI01' : null);
    },
  );

  it('polls a passed deadline about every 3 s, and an ended room never', async () => {
    // The deadline is already a second past, so each tick may poll, limited only by the time since
    // the last load.
    let reply = room(3, { ends_at: iso(NOW - 1000) });
    const t = setup({ 'GET /v1/me/game': () => reply, 'GET /v1/games/g1': () => reply });
    t.state.start();
    await t.settle();
    // The second tick finds no more than 2000 ms since the last load, and the limit must be
    // exceeded, so nothing is sent. The third tick, near 3000 ms, reloads.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.gets()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(t.gets()).toBe(1));
    // The deadline stays in the past, so it is `over` alone that must stop the polling from here
    // on.
    reply = room(4, { ends_at: iso(NOW - 1000), phase: 'over' });
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(t.state.room?.over).toBe(true));
    const polled = t.gets();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.gets()).toBe(polled);
  });

  it('falls back to no room when a reload finds the room gone', async () => {
    // A 404 is an answer about the room, not a lost connection: `refresh` clears the screen
    // without a notice.
    const t = setup({ 'GET /v1/games/g1': new Reply(404, { code: 'game_not_found' }) });
    t.state.start();
    await t.settle();
    await t.state.refresh();
    expect([t.state.room, t.toasts]).toEqual([null, []]);
  });

  it.each<[string, unknown, string[]]>([
    ['a left room', new Reply(204), []],
    ['a room already gone', new Reply(404, { code: 'game_not_found' }), []],
    ['a refused leave', new Reply(500, { code: 'boom' }), ['Bir şeyler ters gitti, tekrar dene.']],
    [
      'no reply',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['Bağlantı kurulamadı, tekrar dene.'],
    ],
  ])('clears the room after %s, and tells a failure', async (_, reply, toasts) => {
    const t = setup({ 'POST /v1/games/g1/leave': reply, 'GET /v1/games/g1': () => room(9) });
    t.state.start();
    await t.settle();
    await t.state.leave();
    expect([t.state.room, t.toasts.map(([s]) => s)]).toEqual([null, toasts]);
    // Both events would have reloaded g1 while it was shown. With no room, the notice matches
    // nothing and the reconnection's `refresh` returns early, so no request brings the room back
    // at version 9.
    t.events.emit({ event: 'game.updated', data: { game_id: 'g1', version: 9 } });
    t.events.emit({ event: 'connected', data: {} });
    await flush();
    expect(t.gets()).toBe(0);
  });

  it.each<[string, (s: TestState) => Promise<unknown>]>([
    ['a reload', (s) => s.refresh()],
    ['an action', (s) => s.act('ready')],
    ['a quiet move', (s) => s.attempt({ action: 'ready', body: {} })],
  ])('keeps a left room gone when %s begun before leaving answers late', async (_, call) => {
    // Collects the resolver of each open request; a length of 1 proves the call was sent before
    // the member leaves.
    const answers: ((v: Json) => void)[] = [];
    const late = () => new Promise<Json>((r) => answers.push(r));
    const t = setup({
      'GET /v1/games/g1': late,
      'POST /v1/games/g1/ready': late,
      'POST /v1/games/g1/leave': new Reply(204),
      'POST /v1/games/join': () => room(1, { id: 'g2' }),
    });
    t.state.start();
    await t.settle();
    const pending = call(t.state);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Taking the room off screen bumps the generation. The pending call remembers the earlier one,
    // so its late version 4 is discarded, and an action still clears `busy` on its way out.
    await t.state.leave();
    answers[0]?.(room(4));
    await pending;
    expect([t.state.room, t.state.busy]).toEqual([null, false]);
    // A room entered after leaving is shown as usual.
    expect(await t.state.run((api) => api.join('ODA123'))).toBe(true);
    expect(t.state.room?.head.id).toBe('g2');
  });

  it.each<[string, (s: TestState) => Promise<unknown>]>([
    ['a reload', (s) => s.refresh()],
    ['an action', (s) => s.act('ready')],
    ['a quiet move', (s) => s.attempt({ action: 'ready', body: {} })],
  ])(
    'keeps a room shown in place of another when %s about the other answers late',
    async (_, call) => {
      // Here the versions would mislead: the late reply about g1 has version 4, the new room g2
      // only 1. A version test alone would put g1 back, so the change of room itself must
      // invalidate the call.
      const answers: ((v: Json) => void)[] = [];
      const late = () => new Promise<Json>((r) => answers.push(r));
      const t = setup({ 'GET /v1/games/g1': late, 'POST /v1/games/g1/ready': late });
      t.state.start();
      await t.settle();
      const pending = call(t.state);
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      // A seat taken in another room shows that room at once, with no leave in between.
      t.state.show(t.state.parse(room(1, { id: 'g2' })));
      answers[0]?.(room(4));
      await pending;
      expect([t.state.room?.head.id, t.state.room?.head.version]).toEqual(['g2', 1]);
    },
  );

  it('marks the room unreachable once the live connection and the polls fail, and clears it on a reply', async () => {
    // Stands for the live-event connection and is read at every tick through `live`, so
    // reassigning it takes effect without an event.
    let socket = true;
    let reply: () => unknown = () => room(3);
    const network = new FakeNetworkStatus();
    const t = setup(
      { 'GET /v1/games/g1': () => reply(), 'POST /v1/games/g1/ready': () => reply() },
      { live: () => socket, network },
    );
    t.state.start();
    await t.settle();
    // With the connection up and the deadline ahead, nothing is polled.
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.gets(), t.state.linked]).toEqual([0, true]);

    // The connection drops: the room is polled, and it still answers.
    socket = false;
    // The last load is over 5 s old, so the first tick after the drop polls and resets that age.
    // The next two ticks find 1000 and 2000 ms, neither above the limit: one request in three
    // seconds.
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(t.gets()).toBe(1));
    expect(t.state.linked).toBe(true);

    // The polls go unanswered too: the room is marked, and a tap stays marked.
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(t.state.linked).toBe(false));
    // `act` passes a function, not a `RoomMove`, so the failed tap ends at once instead of being
    // held.
    await t.state.act('ready');
    expect(t.state.linked).toBe(false);

    // The device reports its network back and the room answers at once, with the socket still down.
    reply = () => room(4);
    // Read after the polls, so that the one extra request can be put down to the network report,
    // not to a tick.
    const before = t.gets();
    network.emit(true);
    await vi.waitFor(() => expect(t.state.linked).toBe(true));
    expect([t.gets(), t.state.room?.head.version]).toEqual([before + 1, 4]);

    // A refusal is an answer: the room is reachable.
    socket = true;
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    await t.state.act('ready');
    expect(t.state.linked).toBe(false);
    reply = () => new Reply(409, { code: 'game_action_not_allowed' });
    // The 409 counts as contact and clears the mark although the action failed. With this code no
    // reload follows, so the refusal itself must have done it.
    await t.state.act('ready');
    expect(t.state.linked).toBe(true);
  });

  // The number is how often the vote is posted: the first try, which fails, plus a second only if
  // the room still takes it. The third row keeps the phase but has no time left, which is enough
  // to stop the move.
  it.each<[string, Json, number, string | null]>([
    ['back in the same phase', { phase: 'vote' }, 2, null],
    ['back after the phase', { phase: 'day' }, 1, MOVE_UNSENT],
    ['back past the deadline', { phase: 'vote', ends_at: iso(NOW - 1000) }, 1, MOVE_UNSENT],
  ])(
    'holds a move that met no reply and, %s, sends it or says it was not sent',
    async (_, back, posts, unsent) => {
      let offline = true;
      const network = new FakeNetworkStatus();
      const t = setup(
        {
          'GET /v1/me/game': () => room(3, { phase: 'vote' }),
          'GET /v1/games/g1': () => room(4, back),
          'POST /v1/games/g1/vote': () =>
            offline ? Promise.reject(new TypeError('Failed to fetch')) : room(5, back),
        },
        { network },
      );
      t.state.start();
      await t.settle();
      const sent = t.state.run({ action: 'vote', body: {} });
      // `held` turns true only after the first post has failed. `busy` stays true with it, because
      // `run` is still waiting for the move to settle.
      await vi.waitFor(() => expect(t.state.state.held).toBe(true));
      expect([t.state.busy, t.state.linked]).toEqual([true, false]);

      offline = false;
      // The report triggers a reload. Its reply is shown first, and the held move is then judged
      // against that new phase and deadline, not against those it was made in.
      network.emit(true);
      expect(await sent).toBe(unsent === null);
      const votes = t.calls.filter((c) => c.path === '/v1/games/g1/vote');
      expect([votes.length, t.state.state.unsent, t.state.state.held, t.state.busy]).toEqual([
        posts,
        unsent,
        false,
        false,
      ]);
      // The unsent message lives in the view's `unsent` field, so a notice as well would tell it
      // twice.
      expect(t.toasts).toEqual([]);
    },
  );

  it.each<[string, Json, number, string | null]>([
    ['back in the same phase', { phase: 'vote' }, 1, null],
    ['back after the phase', { phase: 'day' }, 0, MOVE_UNSENT],
  ])(
    'keeps a held move across a reload while offline and, %s, sends it once or says it was not sent',
    async (_, back, votes, unsent) => {
      let offline = false;
      let now: Json = { phase: 'vote' };
      // Counts votes that reached the server; the offline branch returns before it, so failed
      // tries do not add to it.
      let received = 0;
      const fail = () => Promise.reject(new TypeError('Failed to fetch'));
      const routes = {
        'GET /v1/me/game': () => (offline ? fail() : room(3, now)),
        'GET /v1/games/g1': () => (offline ? fail() : room(4, now)),
        'POST /v1/games/g1/vote': () => {
          if (offline) return fail();
          received++;
          return room(5, now);
        },
      };
      const device = new MemorySecretStore();
      const before = setup(routes, { keep: new KeptDrafts(device, () => Promise.resolve('me')) });
      before.state.start();
      await before.settle();
      offline = true;
      void before.state.run({ action: 'vote', body: {} });
      // The write to the device runs on its own after the move is held, so the record has to be
      // awaited before it is copied.
      await vi.waitFor(() => expect(device.values.has(KEPT_DRAFTS_KEY)).toBe(true));

      // The reload: the page's memory goes, the device keeps what it wrote. Offline, the member
      // is not known yet and the room cannot be reached.
      const kept = new MemorySecretStore(Object.fromEntries(device.values));
      // Disposing settles the held move as unsent and empties the record on `device`. The copy
      // above must therefore come first, or the second screen would find nothing to take up.
      before.state.dispose();
      const network = new FakeNetworkStatus();
      const after = setup(routes, {
        network,
        keep: new KeptDrafts(kept, () =>
          offline ? Promise.reject(new Error('offline')) : Promise.resolve('me'),
        ),
      });
      after.state.start();
      await after.settle();
      // Several ticks retry the resume in this time. Each fails, so the kept move stays unread and
      // no vote is posted.
      await vi.advanceTimersByTimeAsync(5000);
      expect([after.state.room, received]).toEqual([null, 0]);

      now = back;
      offline = false;
      network.emit(true);
      // The record goes as soon as the new screen has taken it up, before the move's outcome is
      // known; that is why the version is awaited separately.
      await vi.waitFor(() => expect(kept.values.has(KEPT_DRAFTS_KEY)).toBe(false));
      // A vote that goes out is answered with version 5. An unsent one leaves the resumed
      // snapshot, version 3, on screen.
      await vi.waitFor(() => expect(after.state.room?.head.version).toBe(votes > 0 ? 5 : 3));
      expect([received, after.state.state.unsent, after.state.state.held]).toEqual([
        votes,
        unsent,
        false,
      ]);
      // The failed resume was told once, not at every try.
      expect(after.toasts.map(([t]) => t)).toEqual(['Oyun açılamadı. Bağlantını kontrol et.']);
    },
  );

  it('a held move whose screen the member leaves is told not sent, and no later screen sends it', async () => {
    let offline = false;
    const vote = () => (offline ? Promise.reject(new TypeError('Failed to fetch')) : room(5));
    const device = new MemorySecretStore();
    // Each screen gets its own `KeptDrafts` over the same device, so the second can learn of the
    // move only from what was stored.
    const keep = () => new KeptDrafts(device, () => Promise.resolve('me'));
    const left = setup({ 'POST /v1/games/g1/vote': vote }, { keep: keep() });
    left.state.start();
    await left.settle();
    offline = true;
    void left.state.run({ action: 'vote', body: {} });
    await vi.waitFor(() => expect(device.values.has(KEPT_DRAFTS_KEY)).toBe(true));
    left.state.dispose();
    // The notice is given before the screen counts as disposed, since `toast` does nothing
    // afterwards.
    expect(left.toasts.map(([t]) => t)).toEqual(['Bağlantı yokken yaptığın hamle gönderilmedi.']);
    await vi.waitFor(() => expect(device.values.has(KEPT_DRAFTS_KEY)).toBe(false));

    offline = false;
    const again = setup({ 'POST /v1/games/g1/vote': vote }, { keep: keep() });
    again.state.start();
    await again.settle();
    // Taking up kept moves runs on after `loading` ends; without this wait, a vote sent late would
    // escape the check.
    await flush();
    expect([again.calls.filter((c) => c.method === 'POST'), again.state.state.unsent]).toEqual([
      [],
      null,
    ]);
  });

  it('binds the talk calls to the room', async () => {
    const t = setup({
      'POST /v1/games/g1/floor': () => room(4),
      'DELETE /v1/games/g1/floor': () => room(5),
      'POST /v1/games/g1/voice': (c: FakeCall) => room(6, { got: c.body }),
    });
    t.state.start();
    await t.settle();
    // Each call is awaited before the next because they share the one-at-a-time guard; overlapping
    // ones would return false unsent.
    expect(await t.state.talkCalls.claim()).toBe(true);
    await t.state.talkCalls.release();
    expect(await t.state.talkCalls.sendVoice('m1')).toBe(true);
    // The first recorded call is the resume look-up, which `slice(1)` leaves out.
    expect(t.calls.slice(1).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/v1/games/g1/floor', {}],
      ['DELETE', '/v1/games/g1/floor', null],
      ['POST', '/v1/games/g1/voice', { media_id: 'm1' }],
    ]);
  });

  it('is silent once disposed: no reloads, no notices, no late rooms', async () => {
    let answer: (v: Json) => void = () => undefined;
    const t = setup({
      'POST /v1/games/g1/start': () => new Promise<Json>((r) => (answer = r)),
      'GET /v1/games/g1': () => room(9),
    });
    t.state.start();
    await t.settle();
    const pending = t.state.act('start');
    // Two calls are the resume look-up and the action, so the action is known to be under way when
    // the screen is disposed.
    await vi.waitFor(() => expect(t.calls).toHaveLength(2));
    t.state.dispose();
    answer(room(8));
    await pending;
    t.events.emit({ event: 'connected', data: {} });
    await vi.advanceTimersByTimeAsync(10_000);
    t.state.toast('geç');
    // Version 3 shows that the late version 8 was ignored, and 0 reloads that both the event
    // subscription and the ticker ended. The direct `toast` call leaves no record either.
    expect([t.gets(), t.toasts, t.state.room?.head.version]).toEqual([0, [], 3]);
  });
});
