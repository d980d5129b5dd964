/*
 * Runs the letter game's screen state against fake routes and a recording sound, and checks what
 * is sent, shown, played and handed back to the page. `setup` builds and starts one state per test
 * and returns it with probes for music, toasts and request bodies. A test awaits `settle` before
 * it acts, because the first load is still running when `setup` returns.
 */
import type { Json } from '@/core/api/apiClient';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakePlayer } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { gameApiProvider } from '../common/gameApi';
import { MektupWebMove } from './mektupBridge';
import { MektupScreenState } from './mektupScreenState';

/**
 * `more` is spread last, so it can replace any key, `me` and `version` included. Replies that
 * replace a room already shown carry a version above this 1.
 */
const room = (phase: string, more: Json = {}): Json => ({
  id: 'g1',
  kind: 'kayip',
  code: 'MEK123',
  host_id: 'me',
  version: 1,
  phase,
  me: { id: 'me', alive: true },
  players: [{ id: 'me', display_name: 'Ben' }],
  ...more,
});

function setup(
  o: {
    /**
     * Null means a member without a room, answered with 204; leaving it out puts the member in a
     * default lobby.
     */
    mine?: Json | null;
    routes?: Record<string, unknown>;
    create?: boolean | null;
    code?: string | null;
  } = {},
) {
  const api = fakeApi({
    'GET /v1/me/game': () => (o.mine === null ? new Reply(204) : (o.mine ?? room('lobby'))),
    ...o.routes,
  });
  const music: string[] = [];
  let disposed = 0;
  const toasts: string[] = [];
  const state = new MektupScreenState({
    api: testContainer([api.override]).read(gameApiProvider),
    events: new Broadcast<RealtimeEvent>(),
    playerFactory: () => new FakePlayer(),
    toast: (text) => toasts.push(text),
    // The double records each request, repeats included, so the expected lists also count how
    // often `show` asked for music.
    soundFactory: () => ({
      music: (name) => music.push(name),
      dispose: () => disposed++,
    }),
    askCreate: () => Promise.resolve(o.create ?? null),
    askCode: () => Promise.resolve(o.code ?? null),
    exit: () => undefined,
  });
  state.start();
  const settle = () => vi.waitFor(() => expect(state.loading).toBe(false));
  // Bodies of the POST calls to one path, in call order; an empty list proves that nothing was
  // sent there.
  const sent = (path: string) =>
    api.calls.filter((c) => c.method === 'POST' && c.path === path).map((c) => c.body);
  // The dispose count is returned through a function because it changes after `setup` returns; a
  // plain number would stay at 0.
  return { state, api, music, toasts, settle, sent, disposed: () => disposed };
}

afterEach(() => vi.useRealTimers());

describe('MektupScreenState', () => {
  // The empty string in the last column is a request for silence. A room of another game kind
  // counts as no room here: the state holds null and asks for silence.
  it.each<[string, Json | null, string | null, string[]]>([
    ['a lobby', room('lobby'), 'lobby', ['theme']],
    ['a running game', room('day'), 'day', ['']],
    ['another game’s room', { ...room('lobby'), kind: 'konak' }, null, ['']],
    ['no room', null, null, ['']],
  ])('opens on %s, playing the theme only in a lobby', async (_, mine, phase, music) => {
    const t = setup({ mine });
    await t.settle();
    expect(t.state.room?.phase ?? null).toBe(phase);
    expect(t.music).toEqual(music);
    t.state.dispose();
  });

  it('stops the theme when the game begins, starts it again for a lobby and when left', async () => {
    // The route reads this variable at call time, so assigning it later changes what the next
    // 'start' call answers.
    let reply = room('day', { version: 2 });
    const t = setup({
      routes: {
        'POST /v1/games/g1/start': () => reply,
        'POST /v1/games/g1/leave': () => new Reply(204),
      },
    });
    await t.settle();
    await t.state.act('start');
    reply = room('lobby', { version: 3 });
    await t.state.act('start');
    await t.state.leave();
    // In order: the opening lobby, the day reply, the second lobby reply, and the null room after
    // leaving.
    expect(t.music).toEqual(['theme', '', 'theme', '']);
    expect(t.state.room).toBeNull();
    t.state.dispose();
    expect(t.disposed()).toBe(1);
  });

  // A false flag is not sent as `quick: false`; the key is simply not expected in the body.
  it.each<[boolean, Json]>([
    [false, { kind: 'kayip', visibility: 'private' }],
    [true, { kind: 'kayip', visibility: 'private', quick: true }],
  ])('creates a room with the quick flag %s', async (quick, body) => {
    const t = setup({
      mine: null,
      create: quick,
      routes: { 'POST /v1/games': () => room('lobby') },
    });
    await t.settle();
    await t.state.create();
    expect(t.sent('/v1/games')).toEqual([body]);
    expect(t.state.room?.head.code).toBe('MEK123');
  });

  // The state checks only for a length of 6, and a dismissed dialog fails that check too. The
  // typed 'abc123' still goes out in upper case, which happens below `join`, as the state passes
  // the code on unchanged.
  it.each<[string, string | null, unknown[]]>([
    ['six characters', 'abc123', [{ code: 'ABC123' }]],
    ['five characters', 'ABC12', []],
    ['a dismissed dialog', null, []],
  ])('joins with %s only when it is a whole code', async (_, code, bodies) => {
    const t = setup({ mine: null, code, routes: { 'POST /v1/games/join': () => room('lobby') } });
    await t.settle();
    await t.state.join();
    expect(t.sent('/v1/games/join')).toEqual(bodies);
  });

  it('sends a page move while another call runs and hands back the room or the failure', async () => {
    // The chat route replaces this with a function that resolves its reply, so the chat call stays
    // open until the test calls it.
    let release: () => void = () => undefined;
    const t = setup({
      mine: room('vote'),
      routes: {
        'POST /v1/games/g1/chat': () => new Promise((r) => (release = () => r(room('vote')))),
        'POST /v1/games/g1/mektup': (c: { body: { action: string } }) =>
          c.body.action === 'vote'
            ? room('over', { version: 5 })
            : new Reply(409, { code: 'answer_locked' }),
      },
    });
    await t.settle();
    const chat = t.state.act('chat', { text: 'selam' });
    // Without this wait the move could start before the chat call is under way, and the test would
    // not show the two overlapping.
    await vi.waitFor(() => expect(t.state.busy).toBe(true));
    const vote = MektupWebMove.fromMessage({ t: 'move', action: 'vote', target: 'u2' });
    const answer = MektupWebMove.fromMessage({ t: 'move', action: 'answer', answer: ['x'] });
    // `fromMessage` may give null; the throw narrows both types and stops the test with a clear
    // reason.
    if (!vote || !answer) throw new Error('no move');
    const done = await t.state.move(vote);
    expect([done.code, done.room?.phase, done.room?.version]).toEqual([undefined, 'over', 5]);
    // The page's `target` travels as `target_id`.
    expect(t.sent('/v1/games/g1/mektup')).toEqual([{ action: 'vote', target_id: 'u2' }]);
    expect(await t.state.move(answer)).toEqual({
      code: 'answer_locked',
      text: 'Yanlış cevap: 10 saniye bekle.',
    });
    // The refused answer came back as the return value of `move`, so the member sees it on the
    // page and gets no toast.
    expect(t.toasts).toEqual([]);
    // The chat reply has to be let go before `await chat`, which would otherwise never finish.
    release();
    await chat;
  });

  // Being out of play matters only while the game runs: the same `alive: false` may talk in
  // 'lobby' and 'over' but not in 'vote'.
  it.each<[string, Json, boolean]>([
    ['in the lobby, though out of play', room('lobby', { me: { id: 'me', alive: false } }), true],
    ['in play', room('day'), true],
    ['in exile', room('vote', { me: { id: 'me', alive: false } }), false],
    ['at the end, though exiled', room('over', { me: { id: 'me', alive: false } }), true],
  ])('lets a member talk %s', async (_, mine, talk) => {
    const t = setup({ mine });
    await t.settle();
    const shown = t.state.room;
    if (!shown) throw new Error('no room');
    expect(t.state.canTalk(shown)).toBe(talk);
  });
});
