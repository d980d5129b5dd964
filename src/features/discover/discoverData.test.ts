/*
 * Exercises the discovery repository, its JSON readers, the category provider and the label
 * helpers against a fake API. `setup` builds a repository whose requests are answered from a route
 * table and recorded in `calls`, while photo uploads go to a separate log. Tests therefore check
 * both directions: what is sent, including its order and rounding, and how replies are read.
 * Across the readers a missing optional key gets a default, but a missing id or a wrongly typed
 * text fails the read.
 */
import { apiClientProvider } from '@/core/api/providers';
import { ApiException } from '@/core/api/errors';
import { readFuture } from '@/core/di/future';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { categoryLabel, orderCategories } from './categoryLabel';
import {
  Discovery,
  DiscoverFilter,
  DiscoverRepository,
  discoveryCategoriesProvider,
  PlaceDetail,
  type PlaceSubmission,
} from './discoverData';
import { PlaceKind } from '@/wire/placeKind';
import { amenityLabel, tagLabel } from '@/wire/placeTags';

/**
 * Routes are keyed by method and path. `upload`, when given, replaces the default upload answers
 * and receives the 1-based number of the upload.
 */
function setup(routes: Record<string, unknown>, upload?: (n: number) => Promise<string>) {
  const api = fakeApi(routes);
  const container = testContainer([api.override]);
  const uploads: [number, string, string][] = [];
  const repo = new DiscoverRepository(container.read(apiClientProvider), {
    uploadBytes: (bytes, purpose, type) => {
      // Logged before the answer is made, so a failing upload is counted too and `uploads.length`
      // is already 1 for the first photo.
      uploads.push([bytes.length, purpose, type]);
      return upload ? upload(uploads.length) : Promise.resolve(`m${String(uploads.length)}`);
    },
  });
  return { repo, calls: api.calls, uploads, container };
}

/**
 * Starts from the empty filter so that each row names just the fields it is about.
 */
const filter = (f: Partial<DiscoverFilter>): DiscoverFilter => ({ ...DiscoverFilter.empty, ...f });
const listing = 'GET /v1/places/discoveries';

describe('DiscoverRepository.page', () => {
  // Coordinates go out with three decimals: 41.0082 becomes "41.008" and 38.4189 becomes "38.419".
  // A radius without a position is dropped, since it has no centre, while a position without a
  // radius is still sent. Tags and amenities are sorted, so the order in which they were added to
  // the set does not change the query.
  it.each([
    ['the empty filter', filter({}), null, null, [['limit', '20']]],
    [
      'every field in order; sets sorted; the kind by its name',
      filter({
        q: 'kafe',
        kind: 'scenery',
        category: 'nature',
        tags: new Set(['plaj', 'gol', 'kamp']),
        amenities: new Set(['pet_friendly', 'camping_allowed']),
        maxPrice: 250,
        radiusKm: 15,
        city: 'İzmir',
      }),
      { lat: 41.0082, lng: 28.9784 },
      'c2',
      [
        ['q', 'kafe'],
        ['kind', 'scenery'],
        ['category', 'nature'],
        ['tags', 'gol,kamp,plaj'],
        ['amenities', 'camping_allowed,pet_friendly'],
        ['max_price', '250'],
        ['city', 'İzmir'],
        ['lat', '41.008'],
        ['lng', '28.978'],
        ['radius_km', '15'],
        ['limit', '20'],
        ['cursor', 'c2'],
      ],
    ],
    ['a radius without a position', filter({ radiusKm: 10 }), null, null, [['limit', '20']]],
    [
      'a position without a radius',
      filter({ kind: 'venue' }),
      { lat: 38.4189, lng: 27.1287 },
      null,
      [
        ['kind', 'venue'],
        ['lat', '38.419'],
        ['lng', '27.129'],
        ['limit', '20'],
      ],
    ],
  ])('%s', async (_, f, near, cursor, query) => {
    const { repo, calls } = setup({ [listing]: {} });
    const page = await repo.page(f, near, { cursor });
    // Compared as a list of entries because `toEqual` on objects ignores key order, which these
    // rows are meant to fix.
    expect(Object.entries(calls[0]?.query ?? {})).toEqual(query);
    expect(page).toEqual({ items: [], nextCursor: null });
  });

  it('reads rows in order with their defaults and the next cursor', async () => {
    const { repo } = setup({
      [listing]: {
        items: [
          { id: 'a', kind: 'manzara', price_tl: 0, rating_avg: 4, distance_m: 1234.9, extra: [] },
          { id: 'b', kind: 'mekan', price_tl: 150.7, rating_count: 12.9 },
          { id: 'c', kind: 'space' },
        ],
        next_cursor: 'n1',
      },
    });
    const page = await repo.page(DiscoverFilter.empty, null);
    expect(page.nextCursor).toBe('n1');
    // Fractions are cut, not rounded: 1234.9 becomes 1234, 150.7 becomes 150 and 12.9 becomes 12.
    // A price of 0 stays distinct from a missing one, which reads as null. The unknown kind
    // "space" falls back to "venue".
    expect(page.items.map((d) => [d.id, d.kind, d.priceTl, d.ratingCount, d.distanceM])).toEqual([
      ['a', 'scenery', 0, 0, 1234],
      ['b', 'venue', 150, 12, null],
      ['c', 'venue', null, 0, null],
    ]);
    expect(page.items[0]).toMatchObject({ name: '', city: '', lat: 0, coverUrl: null });
  });

  // Defaults cover absent keys, not wrong types. One bad row rejects the whole page instead of
  // being skipped.
  it.each([
    ['a row without an id', { items: [{ name: 'x' }] }],
    ['a number where a text belongs', { items: [{ id: 'a', name: 5 }] }],
    ['items that are not a list', { items: {} }],
    ['a row that is not an object', { items: ['a'] }],
  ])('fails the whole call on %s', async (_, reply) => {
    const { repo } = setup({ [listing]: reply });
    await expect(repo.page(DiscoverFilter.empty, null)).rejects.toThrow(TypeError);
  });

  it('passes server failures on unchanged', async () => {
    // A failed request surfaces as `ApiException`, distinct from the `TypeError` raised by a
    // malformed body.
    const { repo } = setup({ [listing]: new Reply(503, { code: 'unavailable' }) });
    await expect(repo.page(DiscoverFilter.empty, null)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('DiscoverFilter.isEmpty', () => {
  it.each<[Partial<DiscoverFilter>, boolean]>([
    [{}, true],
    [{ q: 'a' }, false],
    [{ radiusKm: 10 }, false],
    [{ city: 'İzmir' }, false],
    [{ tags: new Set(['kamp']) }, false],
    [{ kind: 'venue' }, false],
  ])('%o → %s', (f, empty) => expect(DiscoverFilter.isEmpty(filter(f))).toBe(empty));
});

describe('PlaceDetail.fromJson', () => {
  it('reads the detail with its lenient keys', () => {
    // The text 'true' does not count as a favourite; the boolean does, as the second case shows. A
    // sharer that is not an object reads as null, whereas an empty object gives a sharer with
    // blank names.
    const d = PlaceDetail.fromJson({
      id: 'p',
      favorite: 'true',
      sharer: 'nobody',
      tags: ['kamp'],
      photos: [{ url: 'https://x/1.jpg' }, { url: 'https://x/2.jpg', w: 3 }],
      my_rating: { score: 4 },
    });
    expect(d).toMatchObject({
      favorite: false,
      sharer: null,
      tags: ['kamp'],
      amenities: [],
      photos: ['https://x/1.jpg', 'https://x/2.jpg'],
      myRating: 4,
      kind: 'venue',
    });
    expect(PlaceDetail.fromJson({ id: 'p', favorite: true, sharer: {} })).toMatchObject({
      favorite: true,
      sharer: { username: '', displayName: '', avatarUrl: null },
      myRating: null,
    });
  });

  // List entries are strict where single fields are lenient: one unusable photo or tag fails the
  // whole detail.
  it.each([
    ['a photo without url', { id: 'p', photos: [{}] }],
    ['a tag that is not text', { id: 'p', tags: [1] }],
    ['no id', {}],
  ])('fails on %s', (_, json) => expect(() => PlaceDetail.fromJson(json)).toThrow(TypeError));
});

describe('DiscoverRepository.submit', () => {
  // Begins with the JPEG signature ff d8 ff, from which the upload test expects the type
  // image/jpeg. Its length of 5 against 4 for the other array lets the log, which keeps just
  // lengths, tell the photos apart.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1, 2]);
  const png = new Uint8Array([1, 2, 3, 4]);
  const submission = (kind: PlaceKind): PlaceSubmission => ({
    kind,
    name: 'Göl',
    description: 'Sessiz',
    tags: ['plaj', 'gol'],
    amenities: ['pet_friendly'],
    priceTl: 0,
    safetyNote: '',
    position: { lat: 41.0082, lng: 28.9784 },
    city: 'İstanbul',
    district: 'Fatih',
    photos: [jpeg, png, jpeg],
  });

  it.each([
    ['venue', undefined],
    ['scenery', ''],
  ] as const)('uploads in order, then posts a %s with the full position', async (kind, note) => {
    const { repo, calls, uploads } = setup({ 'POST /v1/places/submissions': {} });
    await repo.submit(submission(kind));
    expect(uploads).toEqual([
      [5, 'place_photo', 'image/jpeg'],
      [4, 'place_photo', 'image/png'],
      [5, 'place_photo', 'image/jpeg'],
    ]);
    const body = calls[0]?.body as Record<string, unknown>;
    // Unlike the listing query, a submission keeps all the decimals of the position and the tags
    // in the order given.
    expect(body).toMatchObject({ lat: 41.0082, lng: 28.9784, tags: ['plaj', 'gol'] });
    // The ids returned by the uploads stand in photo order, so the body can be built only after
    // the uploads have finished.
    expect(body.photos).toEqual(['m1', 'm2', 'm3']);
    expect(body.safety_note).toBe(note);
    // Reading an absent key and a key set to undefined both give undefined, so presence is tested
    // separately: a venue omits the note, while scenery sends it even when empty.
    expect('safety_note' in body).toBe(kind === 'scenery');
  });

  it('posts nothing when an upload fails', async () => {
    const failure = new ApiException(422, 'media_rejected');
    const { repo, calls, uploads } = setup({}, (n) =>
      n === 2 ? Promise.reject(failure) : Promise.resolve('m'),
    );
    await expect(repo.submit(submission('venue'))).rejects.toBe(failure);
    // Of three photos only two were attempted, which shows that uploads run one after another and
    // stop at the first failure.
    expect(uploads).toHaveLength(2);
    expect(calls).toEqual([]);
  });
});

describe('DiscoverRepository.cityAt and ratings', () => {
  // The city is trimmed, and a blank or absent one becomes null, so callers have a single
  // "unknown" value to handle.
  it.each([
    [{ city: '  İzmir ' }, 'İzmir'],
    [{ city: '  ' }, null],
    [{}, null],
  ])('%o → %s', async (reply, city) => {
    const { repo, calls } = setup({ 'GET /v1/geo/reverse': reply });
    expect(await repo.cityAt({ lat: 41.0082, lng: 28.9784 })).toBe(city);
    expect(calls[0]?.query).toEqual({ lat: '41.008', lng: '28.978' });
  });

  // The slash in the id becomes %2F, which keeps the id a single path segment; left as it is,
  // "../admin" would change which path is addressed.
  it('puts ids through the path encoder', async () => {
    const { repo, calls } = setup({
      'PUT /v1/places/..%2Fadmin/rating': {},
      'DELETE /v1/places/..%2Fadmin/rating': {},
    });
    await repo.rate('../admin', 4);
    await repo.unrate('../admin');
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['PUT', '/v1/places/..%2Fadmin/rating', { score: 4 }],
      ['DELETE', '/v1/places/..%2Fadmin/rating', null],
    ]);
  });
});

describe('discoveryCategoriesProvider', () => {
  // The row without a category adds nothing and the repeated "cafe" appears once. Cafe and beach
  // lead by rank; bar and park share the last rank and follow by label.
  it('asks for 50 places and orders their distinct categories', async () => {
    const { container, calls } = setup({
      [listing]: {
        items: [
          { category: 'park' },
          { category: 'bar' },
          {},
          { category: 'cafe' },
          { category: 'beach' },
          { category: 'cafe' },
        ],
      },
    });
    expect(await readFuture(container, discoveryCategoriesProvider, undefined)).toEqual([
      'cafe',
      'beach',
      'bar',
      'park',
    ]);
    expect(calls[0]?.query).toEqual({ limit: '50' });
  });
});

describe('labels', () => {
  // "toString" would find an inherited member if the labels were looked up in a plain object; the
  // Map returns nothing, so the key comes back unchanged.
  it.each([
    [categoryLabel('observatory'), 'observatory'],
    [categoryLabel('viewpoint'), 'Manzara noktası'],
    [categoryLabel('toString'), 'toString'],
    [tagLabel('plaj'), 'Plaj'],
    [tagLabel('kafe'), 'Kafe'],
    [tagLabel('nope'), 'nope'],
    [amenityLabel('camping_allowed'), 'Kamp yapılabilir'],
    [amenityLabel('pet_friendly'), 'Evcil hayvan dostu'],
    [amenityLabel('x'), 'x'],
  ])('%s', (got, want) => expect(got).toBe(want));

  // In the second row no key has a rank of its own, so labels decide: Macera, Manzara, Mevsimsel,
  // Müze. The ü sorts after the e because its code unit is higher.
  it.each([
    [
      ['park', 'bar', 'cafe', 'beach', 'cafe'],
      ['cafe', 'beach', 'bar', 'park'],
    ],
    [
      ['museum', 'seasonal', 'scenery', 'adventure'],
      ['adventure', 'scenery', 'seasonal', 'museum'],
    ],
    // "Tarihi yer" sorts before "observatory": upper-case letters come first by code units.
    [
      ['observatory', 'historic', 'nightclub', 'restaurant'],
      ['restaurant', 'nightclub', 'historic', 'observatory'],
    ],
  ])('orderCategories(%o)', (keys, want) => expect(orderCategories(keys)).toEqual(want));

  // Matching is case-sensitive and gives null for unknown text; the "venue" fallback seen in the
  // listing rows is applied by the reader, not here.
  it.each([
    ['venue', 'venue'],
    ['mekan', 'venue'],
    ['manzara', 'scenery'],
    ['Mekan', null],
    [undefined, null],
  ])('PlaceKind.parse(%s)', (text, kind) => expect(PlaceKind.parse(text)).toBe(kind));

  it('reads Discovery rows through the same reader', () => {
    expect(Discovery.fromJson({ id: 'x', kind: 'scenery' }).kind).toBe('scenery');
  });
});
