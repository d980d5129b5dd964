/*
 * Checks the home tab's calculations apart from its screens: the facts line, story grouping,
 * badge, animation positions, sheet scale and city tables. Most cases call a plain function with
 * small fixtures and compare the result, so no component is rendered. Many inputs sit on or next
 * to a limit, where a changed comparison would show first.
 */
import { Me } from '@/core/records/me';
import { laneRings, type FrekansLaneProps } from './FrekansLane';
import { lightFade, litPieces } from './FeatureCards';
import { badgeText, discoveryFacts, distanceTo, shineOffset, splitStories } from './homeLogic';
import { HomeDiscovery, type Story } from './records';
import { worldSheetScale } from './WorldSheet';
import { cityChips, hasMoreCities, shownCountries } from './worldChoice';
import { discoveryHeight } from './DiscoveryCard';

/**
 * A free café unless a case overrides it; passing undefined for the price replaces the 0 and so
 * removes the price from the line.
 */
const place = (extra: object = {}) =>
  HomeDiscovery.fromJson({ place: { id: 'p', category: 'cafe', price_tl: 0, ...extra } });
const world = HomeDiscovery.fromJson({ kind: 'world', world: { id: 'w' } });

describe('the facts line', () => {
  // The distance limit is exclusive: 29,900 m still shows a travel time, while exactly 30,000 m
  // drops distance and time together. Walking applies below 3,000 m.
  it.each([
    [
      'a free café 1.24 km away',
      place(),
      1240,
      'Kafe · Ücretsiz · 1,2 km · ~16 dk yürüyüş (tahmini)',
    ],
    [
      'a world discovery 29.9 km away',
      world,
      29_900,
      'Dünyaya Açıl · 29,9 km · ~1 sa araçla (tahmini)',
    ],
    ['30 km or more', place({ price_tl: 150 }), 30_000, 'Kafe · ~150 ₺'],
    ['no distance', place({ category: 'museum' }), null, 'Müze · Ücretsiz'],
    [
      'an unknown category',
      place({ category: 'uzay', price_tl: undefined }),
      500,
      'uzay · 500 m · ~7 dk yürüyüş (tahmini)',
    ],
    ['nothing to say', place({ category: '', price_tl: undefined }), null, null],
  ])('%s', (_why, d, distance, line) => {
    expect(d && discoveryFacts(d, distance)).toBe(line);
  });

  // The point (0, 0) counts as an unset position. A hundredth of a degree of latitude is about
  // 1.11 km, and the exact comparison also pins the result to whole metres.
  it('has no distance at (0, 0) or without a position', () => {
    expect(distanceTo({ lat: 41, lng: 29 }, place({ lat: 0, lng: 0 }))).toBeNull();
    expect(distanceTo(null, place({ lat: 41, lng: 29 }))).toBeNull();
    expect(distanceTo({ lat: 41, lng: 29 }, place({ lat: 41.01, lng: 29 }))).toBe(1111);
  });

  // The artwork ratio 443 / 196 gives 168.1 for width 380. It would give about 133 for 300 and 531
  // for 1200, so the last two rows pin a minimum at double text size and a maximum.
  it.each([
    // width, text scale, height
    [380, 1, 168.1],
    [300, 2, 220],
    [1200, 1, 420],
  ])('a card %d wide at text scale %d is %d high', (w, textScale, h) => {
    expect(discoveryHeight(w, 1, textScale)).toBeCloseTo(h, 0);
  });
});

const story = (authorId: string, name = authorId): Story => ({ authorId, name, avatarUrl: null });
const me = Me.fromJson({ id: 'me' });

describe('the story lane', () => {
  // Each case states only what it changes; the spies are new on every call, so calls do not carry
  // over between cases.
  const props = (p: Partial<FrekansLaneProps>): FrekansLaneProps => ({
    friendStories: [],
    hasFriends: null,
    myStories: [],
    myAvatarUrl: 'me.webp',
    onOpenAuthor: vi.fn(),
    onFindFriends: vi.fn(),
    onOpenAll: vi.fn(),
    onAddStory: vi.fn(),
    ...p,
  });

  it('groups friends by author in order of first entry, labelled by first name', () => {
    const onOpenAuthor = vi.fn();
    // The two entries of this author are separated by another's and spell the name differently:
    // the ring keeps the first entry's place and trimmed first word, and its tap hands over both
    // stories in order.
    const a1 = story('a', '  Ayşe Nur  ');
    const a2 = story('a', 'Ayşe');
    const rings = laneRings(props({ friendStories: [a1, story('b', 'Bora'), a2], onOpenAuthor }));
    expect(rings.map((r) => [r.key, r.label])).toEqual([
      ['home-my-story', 'Hikâye ekle'],
      ['home-frekans-a', 'Ayşe'],
      ['home-frekans-b', 'Bora'],
    ]);
    rings[1]?.onTap();
    expect(onOpenAuthor).toHaveBeenCalledWith([a1, a2]);
  });

  it('offers the own stories and an add ring when there are some', () => {
    // This picture differs from the member's own 'me.webp', which shows that the ring takes it
    // from the story.
    const mine = [{ ...story('me'), avatarUrl: 'x.webp' }];
    const rings = laneRings(props({ myStories: mine }));
    expect(rings.map((r) => [r.key, r.label, r.avatar, r.badge])).toEqual([
      ['home-my-story', 'Hikâyem', 'x.webp', false],
      ['home-add-story', 'Yeni ekle', null, true],
    ]);
  });

  it('puts the member first in the author order and leaves them out of the friends', () => {
    const all = [story('f1'), story('me')];
    // The repeated author keeps both stories but gets one place in the order, and the member's
    // entry here is dropped because own stories come from the other list.
    const friends = [story('f2'), story('me'), story('f1'), story('f2')];
    expect(splitStories(me, all, friends)).toEqual({
      own: [story('me')],
      friends: [story('f2'), story('f1'), story('f2')],
      authorOrder: ['me', 'f2', 'f1'],
    });
    // While the record loads nothing is own and every friend's story shows.
    expect(splitStories(undefined, all, friends).friends).toHaveLength(4);
  });
});

it.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
])('the bell shows %d as %s', (n, text) => {
  expect(badgeText(n)).toBe(text);
});

// The band is a quarter of the area wide; its left edge goes from -0.3 to 1.3 area widths.
it.each([
  [0, -0.3],
  [0.5, 0.5],
  [1, 1.3],
])('at sweep progress %d the game shine starts at %d area widths', (t, left) => {
  // The function answers in band widths, so a quarter converts to area widths: at 0.5 it gives 2,
  // which is 0.5 of the area.
  expect(shineOffset(t) * 0.25).toBeCloseTo(left, 10);
});

describe('the running light', () => {
  it.each([
    [0, 0],
    [0.05, 0.5],
    [0.5, 1],
    [0.95, 0.5],
    [1, 0],
  ])('fades to %d at %d', (t, f) => {
    // The expected values describe a ramp over the first and last tenth of the run, with full
    // light between.
    expect(lightFade(t)).toBeCloseTo(f, 9);
  });

  it('splits the lit stretch at the seam', () => {
    // The lit stretch is 8 long on a path of 100. Starting at 96 it would end at 104, so it
    // becomes 96 to 100 plus 0 to 4.
    expect(litPieces(0.5, 100)).toEqual([[50, 58]]);
    const [a, b] = litPieces(0.96, 100);
    expect(a).toEqual([96, 100]);
    expect(b?.[0]).toBe(0);
    expect(b?.[1]).toBeCloseTo(4, 9);
  });
});

it('sizes the world sheet on a phone and a tablet', () => {
  // The divisors are the frame widths, 1366 − 15 and 1379 − 6, not the picture widths. On the
  // 700-wide screen 94% would be 658, so the cap of 600 applies.
  expect(worldSheetScale(400, false)).toEqual({ width: 376, k: 376 / 1351 });
  expect(worldSheetScale(700, false).width).toBe(600);
  expect(worldSheetScale(400, true).k).toBe(376 / 1373);
});

describe('the world choice tables', () => {
  // The first two countries are in the popular list and the last two are not, which separates the
  // default list from search and the popular chips from the plain ones.
  const countries = [
    {
      code: 'TR',
      name: 'Türkiye',
      cities: ['Ankara', 'Bursa', 'İstanbul', 'İzmir', 'Antalya', 'Van'],
    },
    { code: 'FR', name: 'Fransa', cities: ['Lyon', 'Paris'] },
    { code: 'ZZ', name: 'Parçalı', cities: ['A', 'B', 'C', 'D', 'E', 'F'] },
    { code: 'YY', name: 'Küçük', cities: ['Bir', 'İki'] },
  ];
  it('lists the popular countries, or matches by name and city start', () => {
    expect(shownCountries(countries, '').map((c) => c.code)).toEqual(['TR', 'FR']);
    // The search 'par' finds France through its city Paris and the other country through its own
    // name.
    expect(shownCountries(countries, 'par').map((c) => c.code)).toEqual(['FR', 'ZZ']);
  });

  it('builds the chips with the selected city after the popular ones', () => {
    const [tr, , zz, yy] = countries;
    if (!tr || !zz || !yy) throw new Error('fixture');
    // The popular cities come in their own order, not the fixture's, and the selected city is
    // added because it is not among them.
    expect(cityChips(tr, 'Van', false)).toEqual([
      'İstanbul',
      'Antalya',
      'Ankara',
      'İzmir',
      'Bursa',
      'Van',
    ]);
    expect(hasMoreCities(tr, false)).toBe(true);
    // Without popular cities the first five stand in, and the expanded list shows all six.
    expect(cityChips(zz, null, false)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(cityChips(zz, null, true)).toHaveLength(6);
    expect(hasMoreCities(yy, false)).toBe(false);
  });
});
