/*
 * Checks the requests `GameApi` makes and how it reads the replies, against a fake API that
 * records calls. `setup` takes the routes with their replies and returns the games API beside the
 * recorded calls. One table covers method, path and body for most calls; the tests after it cover
 * key order, the open-room list, the current room and the profile.
 */
import { ApiException } from '@/core/api/errors';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { gameApiProvider, type GameApi } from './gameApi';
import { GameKind } from './gameKind';

/**
 * Stands as the reply wherever only the request matters, and as the room that `mine` must hand
 * back unchanged.
 */
const ROOM = { id: 'g/1', kind: 'kayip' };

/**
 * Each call builds its own container and fake, so recorded calls start empty. A route's reply may
 * be a plain value, a function of the call or a `Reply` with a status.
 */
function setup(routes: Record<string, unknown> = {}) {
  const api = fakeApi(routes);
  // The API is read through its provider, so the override puts the fake beneath it and the
  // provider's wiring is tested too.
  const games = testContainer([api.override]).read(gameApiProvider);
  return { games, calls: api.calls };
}

const ANY = (): unknown => ROOM;

// Each row gives a name, the call, the expected route and the expected body: null for GET and
// DELETE, `{}` for a POST without fields. Ids and actions are escaped, so `../x` becomes `..%2Fx`
// and stays one path segment. Flags not given leave no key, yet a value of 0 is sent, since only
// undefined counts as absent. Codes are trimmed and upper-cased: `'  ab12cd \n'` becomes `AB12CD`.
it.each<[string, (g: GameApi) => Promise<unknown>, string, unknown]>([
  ['get', (g) => g.get('g/1'), 'GET /v1/games/g%2F1', null],
  ['create', (g) => g.create(), 'POST /v1/games', { kind: 'kayip', visibility: 'private' }],
  [
    'create quick',
    (g) => g.create(true),
    'POST /v1/games',
    { kind: 'kayip', visibility: 'private', quick: true },
  ],
  [
    'createKonak',
    (g) => g.createKonak({ chapter: 2, size: 6 }),
    'POST /v1/games',
    { kind: 'konak', visibility: 'private', chapter: 2, size: 6 },
  ],
  [
    'createKonak with every flag',
    (g) => g.createKonak({ chapter: 1, size: 4, public: true, quick: true, fresh: true }),
    'POST /v1/games',
    { kind: 'konak', visibility: 'public', chapter: 1, size: 4, quick: true, fresh: true },
  ],
  [
    'createKul',
    (g) => g.createKul({ bots: false }),
    'POST /v1/games',
    { kind: 'kul', visibility: 'private', bots: false },
  ],
  [
    'createKul with a season',
    (g) => g.createKul({ bots: true, public: true, fresh: true, seasonOne: { score: 3 } }),
    'POST /v1/games',
    { kind: 'kul', visibility: 'public', bots: true, season_one: { score: 3 }, fresh: true },
  ],
  ['join', (g) => g.join('  ab12cd \n'), 'POST /v1/games/join', { code: 'AB12CD' }],
  ['dropIn', (g) => g.dropIn(' ab12cd'), 'POST /v1/games/join', { code: 'AB12CD', drop: true }],
  ['act', (g) => g.act('g/1', 'floor'), 'POST /v1/games/g%2F1/floor', {}],
  [
    'act with a body',
    (g) => g.act('g1', '../x', { text: 'a' }),
    'POST /v1/games/g1/..%2Fx',
    { text: 'a' },
  ],
  ['konak', (g) => g.konak('g1', 'vote'), 'POST /v1/games/g1/konak', { action: 'vote' }],
  [
    'konak with a value',
    (g) => g.konak('g1', 'vote', 0),
    'POST /v1/games/g1/konak',
    { action: 'vote', value: 0 },
  ],
  ['kul', (g) => g.kul('g1', { t: 'move', x: 1 }), 'POST /v1/games/g1/kul', { t: 'move', x: 1 }],
  ['leave', (g) => g.leave('g1'), 'POST /v1/games/g1/leave', {}],
  ['releaseFloor', (g) => g.releaseFloor('g1'), 'DELETE /v1/games/g1/floor', null],
  ['konakSubstitute', (g) => g.konakSubstitute(), 'POST /v1/games/konak/substitute', {}],
  ['konakBook', (g) => g.konakBook(), 'GET /v1/me/konak', null],
])('%s sends its request without a request key', async (_, call, route, body) => {
  // The expected route is the only one registered, and its reply does not matter.
  const { games, calls } = setup({ [route]: ANY });
  await call(games);
  const [sent] = calls;
  // Compared in escaped form, so a slash in an id must still read `%2F` here.
  expect(`${sent?.method} ${sent?.path}`).toBe(route);
  expect(sent?.body).toEqual(body);
  // The checks above have already failed if nothing was sent, so undefined here means that the
  // header is absent.
  expect(sent?.headers['idempotency-key']).toBeUndefined();
});

// Expected bodies are lists of pairs, because comparing objects would ignore key order. The order
// is fixed by `mektupMove`, not by the caller: the second row passes `answer` first, yet
// `target_id` goes out before it. An empty `answer` is still sent.
it.each<[string, (g: GameApi) => Promise<unknown>, [string, unknown][]]>([
  ['an action alone', (g) => g.mektup('g1', 'ready'), [['action', 'ready']]],
  [
    'a target and an answer',
    (g) => g.mektup('g1', 'vote', { answer: ['b', 'a'], target: 'u2' }),
    [
      ['action', 'vote'],
      ['target_id', 'u2'],
      ['answer', ['b', 'a']],
    ],
  ],
  [
    'every key',
    (g) => g.mektup('g1', 'x', { text: 't', answer: [], target: 'u', value: 'v' }),
    [
      ['action', 'x'],
      ['value', 'v'],
      ['target_id', 'u'],
      ['answer', []],
      ['text', 't'],
    ],
  ],
])('mektup with %s sends its keys in order', async (_, call, entries) => {
  const { games, calls } = setup({ 'POST /v1/games/g1/mektup': ANY });
  await call(games);
  expect(Object.entries(calls[0]?.body as object)).toEqual(entries);
});

it('lists open rooms of a kind, an absent list as empty', async () => {
  const { games, calls } = setup({
    'GET /v1/games/open': (c: { query: Record<string, string> }) =>
      c.query.kind === 'kul' ? { items: [{ id: 'g1', code: 'AB12CD', players: 3 }] } : {},
  });
  // The reply names no limit, so the 10 is the default that `OpenRoom` fills in.
  expect((await games.open(GameKind.kul)).map((r) => [r.code, r.players, r.maxPlayers])).toEqual([
    ['AB12CD', 3, 10],
  ]);
  // For this kind the fake answers `{}`, without `items`, which must read as no rooms.
  expect(await games.open(GameKind.kayip)).toEqual([]);
  expect(calls.map((c) => c.query.kind)).toEqual(['kul', 'kayip']);
});

// A 204 means no room and gives null, while a 503 must reject; a caller could otherwise take an
// outage for being in no room.
it('tells no current room from a failed look-up', async () => {
  expect(await setup({ 'GET /v1/me/game': new Reply(204) }).games.mine()).toBeNull();
  expect(await setup({ 'GET /v1/me/game': ROOM }).games.mine()).toEqual(ROOM);
  await expect(
    setup({ 'GET /v1/me/game': new Reply(503, { code: 'unavailable' }) }).games.mine(),
  ).rejects.toBeInstanceOf(ApiException);
});

it('reads the game profile', async () => {
  const { games } = setup({ 'GET /v1/me/game-profile': { level: 3, level_xp: 120, recent: [] } });
  // Only these three fields are compared. `nextXp` is not in the reply, so the 500 comes from
  // `GameProfile`.
  expect(await games.profile()).toMatchObject({ level: 3, levelXp: 120, nextXp: 500 });
});
