/*
 * Checks how world discoveries are read from JSON, how the repository turns method calls into HTTP
 * requests, and which sentence a failure shows. The repository runs on a fake API whose routes map
 * "METHOD /path" to a reply, so a test asserts both the parsed result and the requests recorded in
 * `calls`. Photo uploads go through a separate stub that notes their purpose. No state is shared
 * between tests, since each one builds its own container and repository.
 */
import { apiClientProvider } from '@/core/api/providers';
import { ApiException } from '@/core/api/errors';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { WorldDiscovery, WorldRepository, worldError, type WorldDraft } from './worldData';

/**
 * `upload` replaces the default result 'media-1', which lets a test make the upload fail. The
 * purpose is noted before the outcome is known, so a failed upload is recorded as well.
 */
function setup(routes: Record<string, unknown>, upload?: () => Promise<string>) {
  const api = fakeApi(routes);
  const container = testContainer([api.override]);
  const uploads: string[] = [];
  const repo = new WorldRepository(container.read(apiClientProvider), {
    uploadImage: (_bytes, purpose) => {
      uploads.push(purpose);
      return upload ? upload() : Promise.resolve('media-1');
    },
  });
  return { repo, calls: api.calls, uploads };
}

/**
 * The fields are spread after the id, so a case can override it: `{ id: undefined }` is how the
 * missing id is tested.
 */
const world = (fields: Record<string, unknown>) => WorldDiscovery.fromJson({ id: 'w1', ...fields });

describe('WorldDiscovery.fromJson', () => {
  // `saved: 'true'` is a string and reads as false, because flags are compared with `=== true`.
  // `lat` without `lng` is kept as it came; `locate` is what demands both.
  it('reads defaults, the place and only literal flags', () => {
    const d = world({ city: 'Kyoto', saved: 'true', mine: true, lat: 35 });
    expect(d).toMatchObject({
      title: '',
      place: 'Kyoto',
      saved: false,
      mine: true,
      lat: 35,
      lng: null,
      review: null,
      author: { id: '', displayName: '', username: null, avatarUrl: null },
    });
    expect(world({ city: 'Göreme', country: 'Türkiye' }).place).toBe('Göreme, Türkiye');
    expect(world({ country: 'Türkiye' }).place).toBe('Türkiye');
  });

  // An empty object still counts as a review and defaults to approved, while a string, a list or
  // null gives no review at all instead of an error.
  it.each([
    ['{}', {}, { status: 'approved', note: '' }],
    ['pending only', { status: 'pending' }, { status: 'pending', note: '' }],
    ['a string', 'pending', null],
    ['a list', [], null],
    ['null', null, null],
  ])('review %s', (_, review, want) => expect(world({ review }).review).toEqual(want));

  // Wrong types must fail loudly and not fall back to the defaults that absent keys get. Leniency
  // covers the shape of `review` itself, so a numeric status inside a review object still throws.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a numeric title', { title: 3 }],
    ['an author that is a text', { author: 'ece' }],
    ['a text latitude', { lat: '41' }],
    ['a numeric review status', { review: { status: 1 } }],
  ])('fails on %s', (_, fields) => expect(() => world(fields)).toThrow(TypeError));
});

describe('WorldRepository', () => {
  // Without a cursor the key has to be absent from the query, not sent as an empty or "undefined"
  // text.
  it.each([
    [undefined, { limit: '20' }],
    ['c9', { limit: '20', cursor: 'c9' }],
  ])('list(%s) sends %o', async (cursor, query) => {
    const { repo, calls } = setup({ 'GET /v1/world/discoveries': {} });
    expect(await repo.list(cursor)).toEqual({ items: [], nextCursor: null });
    expect(calls[0]?.query).toEqual(query);
  });

  // The slash in 'a/b' must become %2F, otherwise the id would split into two path segments and
  // address another route.
  it('reads saved discoveries and one discovery by an encoded id', async () => {
    const { repo, calls } = setup({
      'GET /v1/me/world-saves': { items: [] },
      'GET /v1/world/discoveries/a%2Fb': { id: 'a/b', title: 'T' },
    });
    expect(await repo.saved()).toEqual([]);
    expect((await repo.get('a/b')).title).toBe('T');
    expect(calls.map((c) => c.path)).toEqual(['/v1/me/world-saves', '/v1/world/discoveries/a%2Fb']);
  });

  const draft = (position: WorldDraft['position']): WorldDraft => ({
    photo: new Uint8Array([1]),
    title: 'Göl',
    body: '',
    city: 'Van',
    country: 'Türkiye',
    position,
  });

  // Without a position the body has no `lat` or `lng` keys; with one, both are added beside the
  // same five fields.
  it.each([
    [null, { media_id: 'media-1', title: 'Göl', body: '', city: 'Van', country: 'Türkiye' }],
    [
      { lat: 38.5, lng: 43.4 },
      {
        media_id: 'media-1',
        title: 'Göl',
        body: '',
        city: 'Van',
        country: 'Türkiye',
        lat: 38.5,
        lng: 43.4,
      },
    ],
  ])('share uploads first, then posts %o', async (position, body) => {
    const { repo, calls, uploads } = setup({ 'POST /v1/world/discoveries': { id: 'new' } });
    expect((await repo.share(draft(position))).id).toBe('new');
    expect(uploads).toEqual(['discovery']);
    expect(calls[0]?.body).toEqual(body);
  });

  // The upload is awaited before the post, so its rejection leaves `calls` empty. A 201 without a
  // body is also a failure, since there is no created discovery to return.
  it('share fails without posting when the upload fails, and on an empty reply', async () => {
    const failing = setup({}, () => Promise.reject(new ApiException(0, 'network')));
    await expect(failing.repo.share(draft(null))).rejects.toMatchObject({ code: 'network' });
    expect(failing.calls).toEqual([]);
    const empty = setup({ 'POST /v1/world/discoveries': new Reply(201) });
    await expect(empty.repo.share(draft(null))).rejects.toThrow();
  });

  // The country is the last non-empty address part, and it needs at least two parts. 'Türkiye'
  // alone therefore gives no country, and with no city either the answer is null before `name` is
  // considered. 'Göreme, , Türkiye' still has two parts after the blank is dropped, and `name`
  // then fills the missing city untrimmed.
  it.each([
    [
      { city: '  İstanbul ', address: 'Sultanahmet, Fatih, İstanbul, Türkiye' },
      { city: 'İstanbul', country: 'Türkiye' },
    ],
    [{ address: 'Türkiye', name: 'Kapadokya' }, null],
    [{ address: 'Göreme, Nevşehir, Türkiye' }, { city: '', country: 'Türkiye' }],
    [
      { address: 'Göreme, , Türkiye', name: ' Göreme ' },
      { city: ' Göreme ', country: 'Türkiye' },
    ],
    [{}, null],
  ])('placeAt answers %o → %o with two decimals', async (reply, want) => {
    const { repo, calls } = setup({ 'GET /v1/geo/reverse': reply });
    expect(await repo.placeAt({ lat: 41.0082, lng: 28.9784 })).toEqual(want);
    expect(calls[0]?.query).toEqual({ lat: '41.01', lng: '28.98' });
  });

  // The last column lists the texts sent to the geocoder. A full point or an empty place asks
  // nothing, and half a point (`lat` alone) counts as none. A refused request ends as null, just
  // like a lookup with no match.
  it.each([
    ['its own point', { lat: 1, lng: 2 }, {}, { lat: 1, lng: 2 }, []],
    ['nothing to look up', { lat: 1 }, {}, null, []],
    [
      'the geocoder',
      { lat: 1, city: 'Kyoto' },
      { items: [{ lat: 35, lng: 135 }] },
      { lat: 35, lng: 135 },
      ['Kyoto'],
    ],
    ['no match', { city: 'Kyoto', country: 'Japonya' }, { items: [] }, null, ['Kyoto, Japonya']],
    [
      'a failed lookup',
      { city: 'Kyoto' },
      new Reply(502, { code: 'bad_gateway' }),
      null,
      ['Kyoto'],
    ],
  ])('locate with %s', async (_, fields, reply, want, asked) => {
    const { repo, calls } = setup({ 'GET /v1/geo/geocode': reply });
    expect(await repo.locate(world(fields))).toEqual(want);
    expect(calls.map((c) => c.query.q)).toEqual(asked);
  });

  // `locate` swallows API errors alone; an answer of the wrong shape still surfaces as a
  // TypeError.
  it('locate passes on a malformed answer', async () => {
    const { repo } = setup({ 'GET /v1/geo/geocode': { items: ['x'] } });
    await expect(repo.locate(world({ city: 'Kyoto' }))).rejects.toThrow(TypeError);
  });

  // An unencoded '#' would start a URL fragment and cut the path short, hence %23 in the paths.
  // The report carries the id in its body, where it stays as it is.
  it('saves, reports and deletes on the fixed paths', async () => {
    const { repo, calls } = setup({
      'PUT /v1/world/discoveries/w%231/save': {},
      'DELETE /v1/world/discoveries/w%231/save': {},
      'POST /v1/reports': {},
      'DELETE /v1/world/discoveries/w%231': {},
    });
    await repo.setSaved('w#1', true);
    await repo.setSaved('w#1', false);
    await repo.report('w#1');
    await repo.delete('w#1');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /v1/world/discoveries/w%231/save',
      'DELETE /v1/world/discoveries/w%231/save',
      'POST /v1/reports',
      'DELETE /v1/world/discoveries/w%231',
    ]);
    expect(calls[2]?.body).toEqual({
      target_type: 'world_discovery',
      target_id: 'w#1',
      reason: 'inappropriate',
      details: '',
    });
  });
});

// 'constructor' is a name every plain object inherits, so a careless lookup in the sentence table
// would find a function there. It must give the fallback, as must an error that is no
// ApiException.
describe('worldError', () => {
  it.each([
    [new ApiException(429, 'discovery_limit'), 'Bugün en fazla 10 keşif paylaşabilirsin.'],
    [new ApiException(404, 'not_found'), 'Bu keşif artık görüntülenemiyor.'],
    [new ApiException(0, 'timeout'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(500, 'constructor'), 'Yedek'],
    [new Error('x'), 'Yedek'],
  ])('%s', (error, sentence) => expect(worldError(error, 'Yedek')).toBe(sentence));
});
