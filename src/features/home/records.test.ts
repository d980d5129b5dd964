/*
 * Pins how untyped JSON replies become story, place and discovery records, and what is derived on
 * the way: names, photo, city line, links, price label and rounded position. The cases feed plain
 * objects to the `fromJson` readers and compare the results, so neither a client nor a container
 * is involved. Missing optional fields must turn into '', 0 or null, while a missing id must
 * throw.
 */
import { coarsePoint, HomeDiscovery, Place, Story } from './records';

describe('Story and Place', () => {
  it('reads the lane fields and fails an item without an id', () => {
    // An empty display name gives way to the username, so s1 is named 'ali'; s2 has no author and
    // still yields a story with empty texts.
    expect(
      Story.listFromJson({
        items: [
          { id: 's1', author: { id: 'a', display_name: '', username: 'ali', avatar_url: 'u' } },
          { id: 's2' },
        ],
      }),
    ).toEqual([
      { authorId: 'a', name: 'ali', avatarUrl: 'u' },
      { authorId: '', name: '', avatarUrl: null },
    ]);
    expect(Story.listFromJson({})).toEqual([]);
    // One item without an id fails the whole list instead of being skipped.
    expect(() => Story.listFromJson({ items: [{ author: {} }] })).toThrow(TypeError);
  });

  it('reads a place with its first photo', () => {
    // The fraction of a price is cut off, not rounded: 12.9 becomes 12.
    expect(
      Place.fromJson({ id: 'p', rating_avg: 4.5, photos: [{ thumb_url: 't' }], price_tl: 12.9 }),
    ).toMatchObject({ name: '', ratingAvg: 4.5, ratingCount: 0, thumbUrl: 't', priceTl: 12 });
    expect(Place.fromJson({ id: 'p', photos: [] }).thumbUrl).toBeNull();
  });
});

describe('HomeDiscovery.fromJson', () => {
  // `w` fills the inner world object, while `extra` lands beside `kind`, where the promo fields
  // are read.
  const world = (w: object, extra: object = {}) => ({
    kind: 'world',
    world: { id: 'w1', ...w },
    ...extra,
  });

  it('builds the world form', () => {
    const d = HomeDiscovery.fromJson(
      world(
        {
          title: 'Montmartre',
          city: 'Paris',
          country: 'Fransa',
          photo_url: '',
          thumb_url: 't.jpg',
          lat: 48.8867,
          lng: 2.3431,
        },
        { promo: true, promo_until: '2026-12-21T10:00:00Z' },
      ),
    );
    expect(d).toMatchObject({
      kind: 'world',
      id: 'w1',
      city: 'Paris, Fransa',
      photoUrl: 't.jpg',
      promo: true,
      route: '/dunya/w1',
      mapLink: '/firar?lat=48.8867&lng=2.3431&ad=Montmartre',
      priceLabel: null,
    });
    expect(d?.promoUntil?.toISOString()).toBe('2026-12-21T10:00:00.000Z');
    expect(HomeDiscovery.fromJson(world({ city: 'Paris', country: '' }))?.city).toBe('Paris');
  });

  it('builds the place form', () => {
    const d = HomeDiscovery.fromJson({
      kind: 'place',
      place: {
        id: 'p1',
        name: 'Moda Kahve',
        city: 'İstanbul',
        category: 'cafe',
        price_tl: 0,
        lat: 41,
        lng: 29,
        photos: [{ url: 'big.jpg', thumb_url: 'small.jpg' }],
      },
      promo_until: '',
    });
    // Whole degrees gain ".0", the space in the title is form-encoded as "+", and the empty
    // `promo_until` counts as no end time.
    expect(d).toMatchObject({
      title: 'Moda Kahve',
      photoUrl: 'big.jpg',
      promo: false,
      promoUntil: null,
      route: '/mekan/p1',
      mapLink: '/firar?lat=41.0&lng=29.0&ad=Moda+Kahve',
      priceLabel: 'Ücretsiz',
    });
  });

  it.each([
    [{ lat: 0, lng: 0 }, null],
    [{ lat: 0, lng: 5 }, '/firar?lat=0.0&lng=5.0&ad=X'],
    [{ lat: 1 }, null],
  ])('at %j the map link is %s', (at, link) => {
    // Exactly 0,0 counts as no position, but a single zero is a usable coordinate; a lone latitude
    // gives no link.
    expect(HomeDiscovery.fromJson(world({ title: 'X', ...at }))?.mapLink).toBe(link);
  });

  it.each([
    [150, '~150 ₺'],
    [0, 'Ücretsiz'],
    [undefined, null],
  ])('price %s is labelled %s', (price, label) => {
    // Without a `kind`, the `place` object alone selects the place form.
    const d = HomeDiscovery.fromJson({ place: { id: 'p', price_tl: price } });
    expect(d?.priceLabel).toBe(label);
  });

  it.each([
    ['nothing', undefined],
    ['a world kind without a world', { kind: 'world', world: 'x' }],
    ['neither form', { kind: 'place' }],
  ])('gives no discovery for %s', (_why, item) => {
    expect(HomeDiscovery.fromJson(item)).toBeNull();
  });

  it('falls back to the place form when a world item has no world object', () => {
    expect(HomeDiscovery.fromJson({ kind: 'world', place: { id: 'p' } })?.kind).toBe('place');
  });
});

it.each([
  [
    { lat: 41.01549, lng: 28.97951 },
    { lat: 41.015, lng: 28.98 },
  ],
  [
    { lat: -0.0125, lng: 0.0125 },
    { lat: -0.013, lng: 0.013 },
  ],
])('coarsePoint(%j) is %j', (p, q) => {
  // Halves must move away from zero: -0.0125 scales to -12.5 and becomes -13, where plain
  // `Math.round` would give -12.
  expect(coarsePoint(p)).toEqual(q);
});
