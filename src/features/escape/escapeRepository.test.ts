/*
 * Checks the escape map's place client against a fake API that records its calls, so a test can
 * compare both the query that goes out and the value that comes back. `repo` puts the fake into a
 * test container and reads the repository from there; a route answers with a plain object, a
 * `Reply` that carries a status, or a function of the call. The last group needs no server: it
 * pins the category mapping, the filter labels, the accent colours and the rounding of
 * coordinates.
 */
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { EscapeCategory } from './escapeCategory';
import { escapeRepositoryProvider, EscapeRepository } from './escapeRepository';
import { placeAccent, type MapPlace } from './mapPlace';

/**
 * Five decimals, so that the rounding shows in the queries: 36.89694 goes out as "36.897" and
 * 30.71331 as "30.713".
 */
const HERE = { lat: 36.89694, lng: 30.71331 };

/**
 * An item in the server's shape, with `lat` and `lng` at the top level; `readMapPlace` moves them
 * into `point` and reads a null category as "other".
 */
function place(id: string, category: string | null, extra: Record<string, unknown> = {}) {
  return { id, name: `P ${id}`, category, lat: 36.9, lng: 30.7, ...extra };
}

/**
 * The override has to be in the container before the repository is read, because the provider
 * builds the repository from the API client it finds there. Each call makes its own fake, so
 * `calls` holds only the requests of one test.
 */
function repo(routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  const c = testContainer([api.override]);
  return { repository: c.read(escapeRepositoryProvider), calls: api.calls };
}

/** Answers nearby queries by their category. */
function byCategory(table: Record<string, unknown[]>) {
  // The key "*" answers a query without a category, which is what `all` and `other` send. A
  // category that the table lacks gets an empty list, not an error.
  return ({ query }: FakeCall) => ({ items: table[query.category ?? '*'] ?? [] });
}

describe('EscapeRepository.around', () => {
  // The radius is clamped to 100 … 20 000: 50 becomes "100", 35 000 becomes "20000" and 2000
  // stays. `all` and `other` have no server categories and send one query without `category`;
  // `nature` sends one for each of its two.
  it.each<[string, number, Record<string, string>[]]>([
    ['all', 50, [{ lat: '36.897', lng: '30.713', radius: '100', limit: '50' }]],
    ['other', 35_000, [{ lat: '36.897', lng: '30.713', radius: '20000', limit: '50' }]],
    [
      'nature',
      2000,
      [
        { lat: '36.897', lng: '30.713', radius: '2000', limit: '50', category: 'park' },
        { lat: '36.897', lng: '30.713', radius: '2000', limit: '50', category: 'viewpoint' },
      ],
    ],
  ])('%s with radius %d sends %j', async (name, radius, queries) => {
    const { repository, calls } = repo({ 'GET /v1/places/nearby': { items: [] } });
    // The cast only satisfies the compiler; at run time `name` is whichever key the row gives.
    await repository.around(HERE, radius, EscapeCategory[name as 'all']);
    // Comparing the whole list also catches a surplus request or a changed order.
    expect(calls.map((c) => [c.path, c.query])).toEqual(
      queries.map((q) => ['/v1/places/nearby', q]),
    );
  });

  it('joins the replies in category order and keeps only unclaimed places for other', async () => {
    // The table names viewpoint before park, yet the park places come first in the result: the
    // order follows the category's own list. For `other` the "*" reply is filtered, which drops
    // "c" because `cafe` claims it, and keeps "b" (unknown category) and "n" (null, read as
    // "other").
    const { repository } = repo({
      'GET /v1/places/nearby': byCategory({
        viewpoint: [place('v1', 'viewpoint')],
        park: [place('p1', 'park'), place('p2', 'park')],
        '*': [place('b', 'bar'), place('c', 'cafe'), place('n', null)],
      }),
    });
    const ids = (l: MapPlace[]) => l.map((p) => p.id);
    expect(ids(await repository.around(HERE, 2000, EscapeCategory.nature))).toEqual([
      'p1',
      'p2',
      'v1',
    ]);
    expect(ids(await repository.around(HERE, 2000, EscapeCategory.other))).toEqual(['b', 'n']);
  });

  it('fails with the first failed request', async () => {
    // Both requests for history fail, each with its own code, so the code that surfaces tells
    // which failure was raised. `around` throws the first rejection in category order, so the test
    // also needs `museum` to come before `historic` in that category's list.
    const { repository } = repo({
      'GET /v1/places/nearby': ({ query }: FakeCall) =>
        query.category === 'museum'
          ? new Reply(429, { code: 'maps_rate_limited' })
          : new Reply(500, { code: 'boom' }),
    });
    await expect(repository.around(HERE, 2000, EscapeCategory.history)).rejects.toMatchObject({
      code: 'maps_rate_limited',
    });
  });
});

describe('reading places', () => {
  it('reads missing fields as empty, other and zero, and null items as none', async () => {
    const { repository } = repo({
      'GET /v1/places/search': ({ query }: FakeCall) =>
        query.q === 'boş'
          ? { items: null }
          : {
              items: [
                { id: 'x1', lat: 36.9, lng: 30.7, name: null, rating_avg: 4.2, rating_count: 12.9 },
              ],
            },
    });
    // Null `items` count as an empty result; only a value that is neither missing, null nor an
    // array is malformed.
    expect(await repository.search('boş', HERE)).toEqual([]);
    const [p] = await repository.search(' Kahve ', HERE);
    // The null name becomes "", the missing category "other", and the count is cut, not rounded:
    // 12.9 gives 12. `city` is "" because the place reader doesn't take it from the item.
    expect(p).toEqual({
      id: 'x1',
      name: '',
      category: 'other',
      point: { lat: 36.9, lng: 30.7 },
      city: '',
      ratingAvg: 4.2,
      ratingCount: 12,
    });
  });

  it('sends the search text unchanged with a coarse position', async () => {
    const { repository, calls } = repo({ 'GET /v1/places/search': { items: [] } });
    await repository.search(' Kahve ', HERE);
    // The blanks around the text survive, since the repository does not trim; only the position is
    // altered, to three decimals.
    expect(calls[0]?.query).toEqual({ q: ' Kahve ', lat: '36.897', lng: '30.713', limit: '50' });
  });

  // Names and ratings have fallbacks, but an id and a position have none. Text is not converted
  // either: `lat: '1'` fails although it would parse as a number.
  it.each([
    ['an id that is a number', { id: 7, lat: 1, lng: 2 }],
    ['a position given as text', { id: 'a', lat: '1', lng: 2 }],
    ['a missing position', { id: 'a' }],
    ['an item that is no object', 'a'],
  ])('fails the whole reply on %s', async (_name, bad) => {
    // The first item is valid and is still lost: `readMapPlaces` maps the list without catching,
    // so one bad item rejects the whole reply.
    const { repository } = repo({
      'GET /v1/places/search': { items: [place('ok', 'cafe'), bad] },
    });
    await expect(repository.search('ka', HERE)).rejects.toThrow(/malformed/);
  });
});

describe('EscapeRepository.regionName', () => {
  // The city wins over the name, and an empty string counts as missing. The 500 row shows that a
  // failed request ends as null and does not reach the caller as an error.
  it.each<[string, unknown, string | null]>([
    ['the city', { city: 'Antalya', name: 'Kaleiçi' }, 'Antalya'],
    ['the name when the city is empty', { city: '', name: 'Kaleiçi' }, 'Kaleiçi'],
    ['nothing when both are empty', { city: '', name: '' }, null],
    ['nothing when both are missing', {}, null],
    ['nothing on a server error', new Reply(500, { code: 'boom' }), null],
  ])('gives %s', async (_name, reply, expected) => {
    const { repository, calls } = repo({ 'GET /v1/geo/reverse': reply });
    expect(await repository.regionName(HERE)).toBe(expected);
    expect(calls[0]?.query).toEqual({ lat: '36.897', lng: '30.713', lang: 'tr' });
  });
});

describe('categories and colours', () => {
  // The match is exact and case-sensitive, so "Cafe" is not "cafe" and falls to `other`, as does a
  // category that no filter claims.
  it.each([
    ['cafe', 'cafe'],
    ['park', 'nature'],
    ['viewpoint', 'nature'],
    ['historic', 'history'],
    ['Cafe', 'other'],
    ['bar', 'other'],
  ])('%s belongs to %s', (server, key) => {
    expect(EscapeCategory.of(server).key).toBe(key);
  });

  it('lists the seven filters with their labels in order', () => {
    expect(EscapeCategory.values.map((c) => c.label)).toEqual([
      'Tümü',
      'Kafe',
      'Restoran',
      'Sahil',
      'Doğa',
      'Tarih',
      'Diğer',
    ]);
  });

  it('colours a place by its category, or an unclaimed one by its id', () => {
    // `museum` is claimed by a category, so that category's colour is used and the id plays no
    // part.
    expect(placeAccent({ id: 'a', category: 'museum' })).toBe(0xffb98cff);
    // "ab": (97 × 31 + 98) mod 6 = 3105 mod 6 = 3.
    expect(placeAccent({ id: 'ab', category: 'other' })).toBe(0xffffa9cd);
    // Neither "bar" nor "x" is claimed, and the palette index comes from the id alone, so the same
    // id gives the same colour for both.
    expect(placeAccent({ id: 'ab', category: 'bar' })).toBe(
      placeAccent({ id: 'ab', category: 'x' }),
    );
  });

  it('writes coordinates with three decimals', () => {
    // Rounded, not cut: cutting 36.89694 would give "36.896".
    expect(EscapeRepository.coarse(36.89694)).toBe('36.897');
    expect(EscapeRepository.coarse(41.0082)).toBe('41.008');
  });
});
