/*
 * Checks the KOMBO data layer against a fake API: what each repository call sends, how replies are
 * read, and what happens when the location or the server fails. One table drives the request
 * checks, with a fresh container for every row so that recorded calls do not mix. Smaller suites
 * then cover crewPlace, the provider of nearby open crews and the sentences chosen for errors.
 */
import { ApiException } from '@/core/api/errors';
import { override, type Container } from '@/core/di/container';
import { readFuture } from '@/core/di/future';
import { geolocationProvider } from '@/core/device/platformProviders';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import {
  crewPlace,
  komboError,
  komboRepositoryProvider,
  placedOpenCrewsProvider,
  type KomboRepository,
} from './komboRepository';

/**
 * Both coordinates have more than three decimals, so rounding becomes visible. Latitude 41.00861
 * is sent as 41.009. Longitude 28.97966 becomes the text '28.980' in a query but the number 28.98
 * in a JSON body, where the trailing zero has no meaning.
 */
const AT = { lat: 41.00861, lng: 28.97966 };
// Ids that would change the addressed resource if joined into a path raw.
const C = 'a/b?c';
/**
 * Contains both dots and a slash. It must arrive as '..%2Fx': with the slash encoded, the dots are
 * part of a longer segment and cannot climb to the parent path.
 */
const U = '../x';
/**
 * A raw '#' would start the fragment and cut the rest of the path off, so 'r%231' is expected.
 */
const R = 'r#1';
/**
 * Spread into the common reply so that the calls returning a crew have an object with an id to
 * parse.
 */
const crew = { id: 'c1' };

/**
 * One row of the request table. Without `extra.query` the query is not compared at all, whereas a
 * missing `extra.body` on anything but a GET asserts that no body was sent.
 */
type Case = [
  name: string,
  call: (r: KomboRepository) => Promise<unknown>,
  method: string,
  path: string,
  extra?: { query?: Record<string, string>; body?: unknown },
];

/**
 * An expected query of {} is a real check: it shows that no parameter slips in when an argument is
 * left out. The create row without area or position likewise expects those keys to be absent. In
 * the remove row the id is '..' alone, and it becomes '%252E%252E' because URL parsers also treat
 * '%2E%2E' as a step to the parent; encoding the percent sign itself keeps the segment literal.
 */
const cases: Case[] = [
  ['mine', (r) => r.mine(), 'GET', '/v1/combos'],
  ['open', (r) => r.open(), 'GET', '/v1/combos/open', { query: {} }],
  [
    'open near a position',
    (r) => r.open(AT, true),
    'GET',
    '/v1/combos/open',
    { query: { lat: '41.009', lng: '28.980', near: 'true' } },
  ],
  [
    'create',
    (r) => r.create('Rota', 'Kadıköy', AT, 'açıklama', 'request'),
    'POST',
    '/v1/combos',
    {
      body: {
        name: 'Rota',
        description: 'açıklama',
        join_mode: 'request',
        area: 'Kadıköy',
        lat: 41.009,
        lng: 28.98,
      },
    },
  ],
  [
    'create without area or position',
    (r) => r.create('Rota', '', null, '', 'invite'),
    'POST',
    '/v1/combos',
    { body: { name: 'Rota', description: '', join_mode: 'invite' } },
  ],
  [
    'join',
    (r) => r.join('ABCD1234EFGH'),
    'POST',
    '/v1/combos/join',
    { body: { code: 'ABCD1234EFGH' } },
  ],
  ['accept', (r) => r.respond(C, true), 'POST', '/v1/combos/a%2Fb%3Fc/accept'],
  ['decline', (r) => r.respond(C, false), 'POST', '/v1/combos/a%2Fb%3Fc/decline'],
  ['request', (r) => r.request(C), 'POST', '/v1/combos/a%2Fb%3Fc/requests'],
  ['cancelRequest', (r) => r.cancelRequest(C), 'DELETE', '/v1/combos/a%2Fb%3Fc/requests/me'],
  ['detail', (r) => r.detail(C), 'GET', '/v1/combos/a%2Fb%3Fc'],
  ['requests', (r) => r.requests(C), 'GET', '/v1/combos/a%2Fb%3Fc/requests'],
  [
    'answer yes',
    (r) => r.answer(C, U, true),
    'POST',
    '/v1/combos/a%2Fb%3Fc/requests/..%2Fx/accept',
  ],
  [
    'answer no',
    (r) => r.answer(C, U, false),
    'POST',
    '/v1/combos/a%2Fb%3Fc/requests/..%2Fx/decline',
  ],
  [
    'invite',
    (r) => r.invite(C, U),
    'POST',
    '/v1/combos/a%2Fb%3Fc/invites',
    { body: { user_id: U } },
  ],
  ['leave', (r) => r.leave(C), 'DELETE', '/v1/combos/a%2Fb%3Fc/members/me'],
  ['remove', (r) => r.remove(C, '..'), 'DELETE', '/v1/combos/a%2Fb%3Fc/members/%252E%252E'],
  [
    'setListed',
    (r) => r.setListed(C, false),
    'PATCH',
    '/v1/combos/a%2Fb%3Fc',
    { body: { listed: false } },
  ],
  [
    'setJoinMode',
    (r) => r.setJoinMode(C, 'request'),
    'PATCH',
    '/v1/combos/a%2Fb%3Fc',
    { body: { join_mode: 'request' } },
  ],
  ['rotate', (r) => r.rotate(C), 'POST', '/v1/combos/a%2Fb%3Fc/code'],
  ['friends', (r) => r.friends(), 'GET', '/v1/friends'],
  ['history', (r) => r.history(), 'GET', '/v1/me/combo-history'],
  ['missions', (r) => r.missions(), 'GET', '/v1/combos/missions', { query: {} }],
  [
    'missions of a category',
    (r) => r.missions('takim'),
    'GET',
    '/v1/combos/missions',
    { query: { category: 'takim' } },
  ],
  [
    'startMission',
    (r) => r.startMission(C, 'm/1'),
    'POST',
    '/v1/combos/a%2Fb%3Fc/mission',
    { body: { mission_id: 'm/1' } },
  ],
  ['run', (r) => r.run(C), 'GET', '/v1/combos/a%2Fb%3Fc/mission'],
  ['abandonMission', (r) => r.abandonMission(C), 'DELETE', '/v1/combos/a%2Fb%3Fc/mission'],
  [
    'sendStopProof',
    (r) => r.sendStopProof(C, 3, 'media1'),
    'POST',
    '/v1/combos/a%2Fb%3Fc/mission/stops/3/proof',
    { body: { media_id: 'media1' } },
  ],
  [
    'rateTeammate',
    (r) => r.rateTeammate(R, U, 4),
    'POST',
    '/v1/combos/runs/r%231/reviews',
    { body: { user_id: U, rating: 4 } },
  ],
  [
    'weekly leaderboard',
    (r) => r.leaderboard(true),
    'GET',
    '/v1/combos/leaderboard',
    { query: { period: 'weekly' } },
  ],
  [
    'all-time leaderboard',
    (r) => r.leaderboard(false),
    'GET',
    '/v1/combos/leaderboard',
    { query: { period: 'all' } },
  ],
  [
    'areaAt',
    (r) => r.areaAt(AT),
    'GET',
    '/v1/geo/reverse',
    { query: { lat: '41.009', lng: '28.980' } },
  ],
];

/**
 * Resolves the repository through its own provider, so the wiring to the API client is tested
 * along with the calls. `calls` is the list the fake fills as requests are made, which is why it
 * can be taken out before the call.
 */
function repoOver(reply: unknown) {
  // Every route answers the same reply, so the table checks only what is sent.
  const routes = new Proxy<Record<string, unknown>>({}, { get: () => reply });
  const faked = fakeApi(routes);
  const c = testContainer([faked.override]);
  return { repo: c.read(komboRepositoryProvider), calls: faked.calls };
}

describe('KomboRepository', () => {
  it.each(cases)('%s sends what the server expects', async (_, call, method, path, extra) => {
    // One reply serves the whole table: the id is for calls that parse a crew, invite_code for
    // rotate, which insists on a string, and the null run for run.
    const { repo, calls } = repoOver({ ...crew, invite_code: 'NEWCODE12345', run: null });
    await call(repo);
    // Exactly one request per method, so a hidden extra call fails the row.
    expect(calls).toHaveLength(1);
    const sent = calls[0];
    expect([sent?.method, sent?.path]).toEqual([method, path]);
    if (extra?.query) expect(sent?.query).toEqual(extra.query);
    // A non-GET row without an expected body must have sent none; `?? null` lets undefined and
    // null both count as that.
    if (extra?.body) expect(sent?.body).toEqual(extra.body);
    else if (method !== 'GET') expect(sent?.body ?? null).toBeNull();
  });

  // These three have to return something read from the reply. A 204 has no content, so they must
  // reject and not hand back an empty crew or code.
  it.each([
    ['create', (r: KomboRepository) => r.create('Ad', '', null, '', 'invite')],
    ['join', (r: KomboRepository) => r.join('X')],
    ['rotate', (r: KomboRepository) => r.rotate('c')],
  ])('%s fails when the reply holds no object', async (_, call) => {
    const { repo } = repoOver(new Reply(204));
    await expect(call(repo)).rejects.toThrow(TypeError);
  });

  // The two readers differ on purpose in strictness: rotate rejects the number 5 as a code, while
  // run turns null, a string or a missing value into null. The last check shows that a real object
  // is parsed, with its done count of 1 kept.
  it('reads the new code as a required string and a run only when it is an object', async () => {
    await expect(repoOver({ invite_code: 5 }).repo.rotate('c')).rejects.toThrow(TypeError);
    expect(await repoOver({ invite_code: 'Q1W2E3R4T5Y6' }).repo.rotate('c')).toBe('Q1W2E3R4T5Y6');
    for (const run of [null, 'x', undefined])
      expect(await repoOver({ run }).repo.run('c')).toBeNull();
    expect(
      (await repoOver({ run: { id: 'r', mission: { id: 'm' }, done: 1 } }).repo.run('c'))?.done,
    ).toBe(1);
  });

  // A blank district falls through to the city, and surrounding spaces are trimmed. The emoji row
  // tells characters from UTF-16 units: each one takes two units, so cutting the string itself at
  // 40 would leave 20 of them, where 40 are expected.
  it.each([
    [{ district: '   ', city: 'İstanbul' }, 'İstanbul'],
    [{ district: ' Kadıköy ', city: 'İstanbul' }, 'Kadıköy'],
    [{ district: 'Ş'.repeat(50) }, 'Ş'.repeat(40)],
    [{ district: '😀'.repeat(45) }, '😀'.repeat(40)],
    [{}, ''],
  ])('the area of a reverse lookup %j is %j', async (reply, area) => {
    expect(await repoOver(reply).repo.areaAt(AT)).toBe(area);
  });
});

describe('crewPlace', () => {
  // A location that succeeds, shared by the rows in which the position is known.
  const located = { current: () => Promise.resolve(AT) };
  // In the first two rows the lookup would answer 'X', and the empty area proves that it is not
  // used without a position. In the third the lookup fails, yet the position is kept.
  it.each([
    [
      'no position',
      { current: () => Promise.resolve(null) },
      () => Promise.resolve('X'),
      { area: '', at: null },
    ],
    [
      'a failing location',
      { current: () => Promise.reject(new Error('x')) },
      () => Promise.resolve('X'),
      { area: '', at: null },
    ],
    [
      'a failing lookup',
      located,
      () => Promise.reject(new ApiException(0, 'network')),
      { area: '', at: AT },
    ],
    ['both', located, () => Promise.resolve('Kadıköy'), { area: 'Kadıköy', at: AT }],
  ])('with %s', async (_, location, areaAt, want) => {
    // Records the ask option of every location call. The expected [false] shows two things at
    // once: the position was requested a single time, and without prompting the member.
    const asked: unknown[] = [];
    const loc = {
      current: (o?: { ask?: boolean }) => {
        asked.push(o?.ask);
        return location.current();
      },
    };
    expect(await crewPlace(loc, { areaAt })).toEqual(want);
    expect(asked).toEqual([false]);
  });
});

describe('placedOpenCrewsProvider', () => {
  // Builds a container with a fake location, either denied or fixed at AT, and an API that knows
  // just the route for open crews. The fake geolocation sits below the device location, so the
  // real path to a position is used.
  function context(geo: 'refused' | 'located') {
    const api = fakeApi({ 'GET /v1/combos/open': { items: [{ id: 'o1' }] } });
    const g = new FakeGeolocation();
    if (geo === 'refused') g.permission = 'denied';
    else g.position = AT;
    const c: Container = testContainer([api.override, override(geolocationProvider, { value: g })]);
    return { c, calls: api.calls };
  }

  // Both reads use the same container. The first must leave the list of calls empty, so the
  // request found at index 0 afterwards belongs to the second read, which goes out with no
  // coordinates and still finds its one crew.
  it('asks nothing when near is set without a position, and loads unplaced crews when not', async () => {
    const near = context('refused');
    expect(await readFuture(near.c, placedOpenCrewsProvider, true)).toEqual({
      crews: [],
      located: false,
    });
    expect(near.calls).toHaveLength(0);
    const all = await readFuture(near.c, placedOpenCrewsProvider, false);
    expect([all.crews.length, all.located]).toEqual([1, false]);
    expect(near.calls[0]?.query).toEqual({});
  });

  // The counterpart with a position: located is true and the query carries the rounded coordinates
  // together with near.
  it('sends the position and near when located', async () => {
    const { c, calls } = context('located');
    expect((await readFuture(c, placedOpenCrewsProvider, true)).located).toBe(true);
    expect(calls[0]?.query).toEqual({ lat: '41.009', lng: '28.980', near: 'true' });
  });
});

describe('komboError', () => {
  // The 'toString' row guards the lookup against names that every plain object inherits: a
  // careless read would find a function there in place of a sentence. The TypeError row covers
  // malformed replies, which carry no error code and so get the fallback.
  it.each([
    [new ApiException(0, 'timeout'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(0, 'network'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(404, 'combo_not_found'), 'Kod geçersiz ya da bu KOMBO’ya katılamazsın.'],
    [
      new ApiException(422, 'validation_failed'),
      'Ekip adı 2–40, açıklama en fazla 160 karakter olmalı.',
    ],
    [new ApiException(403, 'combo_owner_only'), 'Bunu yalnızca KOMBO sahibi yapabilir.'],
    [new ApiException(409, 'something_else'), 'Olmadı.'],
    [new ApiException(409, 'toString'), 'Olmadı.'],
    [new TypeError('bad reply'), 'Olmadı.'],
  ])('%s gives its sentence', (error, sentence) => {
    expect(komboError(error, 'Olmadı.')).toBe(sentence);
  });
});
