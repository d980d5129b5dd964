import { formatTrust, Me, ProfileStats, trustOutOfFive } from './me';
import { coarsePoint, HomeDiscovery, Place, Story } from './records';

const base = { id: 'u1' };

describe('Me.fromJson', () => {
  it('reads a full record and defaults what is missing', () => {
    const me = Me.fromJson({
      id: 'u1',
      display_name: 'Deniz',
      username: 'deniz',
      city: 'İzmir',
      trust: { score: 87.9, review_count: 3 },
      cover: { media_id: 'm1', preset: 'hero-world', url: null },
      effect: 'santa_hat',
      roles: ['member', 1, 'admin'],
      stats: { posts: 4.7, followers: 2 },
      interests: ['kahve', true],
      mfa_enabled: 'yes',
      music: { url: 'https://x', title: 'Şarkı' },
      account_frozen: true,
      frozen_until: '2027-01-05T10:00:00Z',
    });
    expect(me).toMatchObject({
      trustScore: 87,
      reviewCount: 3,
      coverMediaId: 'm1',
      coverPreset: 'hero-world',
      coverUrl: null,
      effect: 'santaHat',
      roles: ['member', '1', 'admin'],
      isStaff: true,
      stats: { posts: 4, followers: 2, following: null, events: null },
      interests: ['kahve', 'true'],
      preferredCategories: [],
      mfaEnabled: false,
      music: { url: 'https://x', title: 'Şarkı', coverUrl: null },
      accountFrozen: true,
      shownName: 'Deniz',
    });
    expect(me.frozenUntil?.toISOString()).toBe('2027-01-05T10:00:00.000Z');

    const bare = Me.fromJson(base);
    expect(bare).toMatchObject({
      displayName: '',
      username: null,
      bio: '',
      trustScore: null,
      reviewCount: 0,
      effect: 'none',
      roles: [],
      shownName: '',
      frozenUntil: null,
    });
    expect(bare.stats).toBe(ProfileStats.empty);
    expect(Me.fromJson({ ...base, frozen_until: 'yarın' }).frozenUntil).toBeNull();
  });

  it.each([
    [['moderator', 'member'], true],
    [['Admin'], false],
    [[' admin'], false],
    [['admin'], true],
    [[], false],
  ])('roles %j give isStaff %s', (roles, staff) => {
    expect(Me.fromJson({ ...base, roles }).isStaff).toBe(staff);
  });

  it.each([
    [{ display_name: '', username: 'ece' }, 'ece'],
    [{ display_name: 'Ece K.', username: 'ece' }, 'Ece K.'],
    [{ display_name: '' }, ''],
  ])('%j is shown as %j', (json, shown) => {
    expect(Me.fromJson({ ...base, ...json }).shownName).toBe(shown);
  });

  it.each([
    ['no id', {}],
    ['a numeric city', { ...base, city: 5 }],
    ['trust as a list', { ...base, trust: [] }],
    ['stats as text', { ...base, stats: 'x' }],
    ['cover as a number', { ...base, cover: 1 }],
    ['a score as text', { ...base, trust: { score: '90' } }],
    ['roles as text', { ...base, roles: 'admin' }],
    ['a music title of another type', { ...base, music: { url: 'u', title: 3 } }],
  ])('fails on %s', (_why, json) => {
    expect(() => Me.fromJson(json)).toThrow(TypeError);
  });
});

describe('trust', () => {
  it.each([
    [87, '4,3 / 5'],
    [90, '4,5 / 5'],
    [100, '5,0 / 5'],
    [0, '0,0 / 5'],
    [61, '3,0 / 5'],
    [63, '3,1 / 5'],
  ])('%d is %s', (score, text) => {
    expect(trustOutOfFive(score)).toBe(text);
  });

  it.each([
    [{ trustScore: 90, reviewCount: 3 }, '4,5 / 5'],
    [{ trustScore: 90, reviewCount: 0 }, 'Henüz Yok'],
    [{ trustScore: null, reviewCount: 4 }, 'Henüz Yok'],
  ])('formatTrust(%j) is %s', (me, text) => {
    expect(formatTrust(me)).toBe(text);
  });
});

describe('Story and Place', () => {
  it('reads the lane fields and fails an item without an id', () => {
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
    expect(() => Story.listFromJson({ items: [{ author: {} }] })).toThrow(TypeError);
  });

  it('reads a place with its first photo', () => {
    expect(
      Place.fromJson({ id: 'p', rating_avg: 4.5, photos: [{ thumb_url: 't' }], price_tl: 12.9 }),
    ).toMatchObject({ name: '', ratingAvg: 4.5, ratingCount: 0, thumbUrl: 't', priceTl: 12 });
    expect(Place.fromJson({ id: 'p', photos: [] }).thumbUrl).toBeNull();
  });
});

describe('HomeDiscovery.fromJson', () => {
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
    expect(HomeDiscovery.fromJson(world({ title: 'X', ...at }))?.mapLink).toBe(link);
  });

  it.each([
    [150, '~150 ₺'],
    [0, 'Ücretsiz'],
    [undefined, null],
  ])('price %s is labelled %s', (price, label) => {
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
  expect(coarsePoint(p)).toEqual(q);
});
