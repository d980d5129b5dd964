/*
 * These tests drive `EscapeModel` through a real `DeviceLocation` and `MapController`, with a fake
 * geolocation below them and a mocked repository beside them. `setup` wires one fresh model, and
 * `ready` takes it through start-up to its first finished area search. From there a test moves the
 * map or the position, or calls the model, then lets fake time pass and reads `model.state` or the
 * recorded calls, snacks and pushed paths. Time stands still between those steps, so replies and
 * the delayed search land only when a test advances the clock.
 */
import { ApiException } from '@/core/api/errors';
import { DeviceLocation } from '@/core/location/deviceLocation';
import { MapController } from '@/core/map/mapController';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { distanceMeters, type LatLng } from './distance';
import { EscapeCategory } from './escapeCategory';
import type { EscapeRepository } from './escapeRepository';
import {
  DEFAULT_CENTER,
  EscapeModel,
  MAP_FAILED,
  PIN_ZOOM,
  RATE_LIMITED,
  SEARCH_FAILED,
  radiusText,
  statusSentence,
  type EscapeState,
} from './escapeModel';
import type { MapPlace } from './mapPlace';

/** A point `m` metres north of `p`. */
const north = (p: LatLng, m: number): LatLng => ({ lat: p.lat + m / 111_000, lng: p.lng });

/**
 * The fixed fields make two calls with the same id and point equal in value yet distinct as
 * objects, which the test on kept place objects relies on.
 */
function place(id: string, at: LatLng): MapPlace {
  return { id, name: id, category: 'cafe', point: at, city: '', ratingAvg: 0, ratingCount: 0 };
}

/**
 * Without a position the permission is denied, so `userPos` stays null and the map stays on the
 * default centre. With one, tracking starts and `geo.move` can feed the model further positions.
 */
function setup({
  target = null,
  position = null,
}: { target?: { name: string; lat: number; lng: number } | null; position?: LatLng | null } = {}) {
  const geo = new FakeGeolocation();
  if (position) geo.position = position;
  else geo.permission = 'denied';
  // `around` and `search` find nothing by default; a test that needs places or a failure overrides
  // the reply, and must do so before `ready` if the first search should see it.
  const repository = {
    around: vi.fn((_p: LatLng, _r: number, _c: EscapeCategory) => Promise.resolve<MapPlace[]>([])),
    search: vi.fn(() => Promise.resolve<MapPlace[]>([])),
    regionName: vi.fn(() => Promise.resolve<string | null>('Antalya')),
  };
  // The starting zoom of 12.8 lies just above `PIN_ZOOM` (12.5), so the pins' zoom is already
  // reached.
  const map = new MapController({ center: DEFAULT_CENTER, zoom: 12.8, minZoom: 3, maxZoom: 19 });
  const pushed: string[] = [];
  const snacks: string[] = [];
  const model = new EscapeModel(
    {
      repository: repository as unknown as EscapeRepository,
      location: new DeviceLocation(geo),
      map,
      snack: (s) => snacks.push(s),
      push: (p) => pushed.push(p),
      hideKeyboard: vi.fn(),
    },
    target,
  );
  // Gestures reach the model only through this subscription; without it neither the loss of
  // `follow` nor the automatic search would happen.
  map.onMove((e) => model.onCameraChange(e));
  return { model, map, repository, geo, pushed, snacks };
}

/**
 * The order matters: the position settles while `mapReady` is still false, so `startTracking`
 * stores it without searching, and `onMapReady` makes the one first search. The size comes before
 * it because that search covers the visible area. The last advance lets the reply land in the
 * state.
 */
async function ready(m: ReturnType<typeof setup>) {
  m.model.start();
  await vi.advanceTimersByTimeAsync(0);
  m.map.setSize(390, 420);
  m.model.onMapReady();
  await vi.advanceTimersByTimeAsync(0);
}

// The automatic search waits on a timer, and advancing by 0 ms is enough to let settled promises
// run their follow-up code.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('asks for the location only when opened with a target', async () => {
    const plain = setup();
    plain.geo.permission = 'denied';
    plain.model.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(plain.geo.requests).toBe(0);

    const aimed = setup({ target: { name: 'Kule', lat: 36.9, lng: 30.7 } });
    aimed.geo.permission = 'denied';
    // The refused request surfaces as a `LocationException`, whose message the model hands to
    // `snack`.
    aimed.geo.requestAnswer = 'denied';
    aimed.model.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(aimed.geo.requests).toBe(1);
    expect(aimed.snacks).toEqual(['Konum izni verilmedi.']);
  });

  it('searches the default centre once the map is ready', async () => {
    const m = setup();
    await ready(m);
    expect(m.repository.around).toHaveBeenCalledTimes(1);
    expect(m.model.state.radius).toBeGreaterThanOrEqual(100);
    expect(m.model.state.loadedOnce).toBe(true);
  });
});

describe('automatic area search after the member pans', () => {
  // The first row meets all the conditions: zoom at least 12.5, more than 150 m from the last
  // searched centre, and a blank query. Each other row breaks exactly one of them.
  it.each([
    ['a 200 m pan at zoom 14', 14, 200, '', true],
    ['a 100 m pan at zoom 14', 14, 100, '', false],
    ['a 200 m pan at zoom 12', 12, 200, '', false],
    ['a 200 m pan with text in the search field', 14, 200, 'kafe', false],
  ])('%s', async (_name, zoom, metres, query, searches) => {
    const m = setup();
    await ready(m);
    // A move made by code sets the zoom without arming the search timer, so the clock starts with
    // the first gesture below.
    m.map.moveTo(DEFAULT_CENTER, zoom);
    m.model.setQuery(query);
    m.repository.around.mockClear();
    // The centre of the last search is where the map stood.
    const from = m.model.state.searchCenter;
    // The pan comes as two gestures 600 ms apart. The second clears the first one's timer, so the
    // 1200 ms run from the last movement, and the distance is measured from that last camera: 200
    // m passes the 150 m limit, 100 m does not.
    m.map.gesture({ center: north(from, metres / 2), zoom, rotation: 0 });
    await vi.advanceTimersByTimeAsync(600);
    m.map.gesture({ center: north(from, metres), zoom, rotation: 0 });
    await vi.advanceTimersByTimeAsync(1199);
    expect(m.repository.around).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.repository.around).toHaveBeenCalledTimes(searches ? 1 : 0);
    // `follow` ends in every row because a gesture clears it before zoom and query are looked at.
    expect(m.model.state.follow).toBe(false);
  });

  it('never follows camera moves the screen made itself', async () => {
    const m = setup();
    await ready(m);
    m.repository.around.mockClear();
    // At 5000 m and zoom 14 distance and zoom would both allow a search, so only the missing
    // gesture holds it back.
    m.map.moveTo(north(DEFAULT_CENTER, 5000), 14);
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.repository.around).not.toHaveBeenCalled();
  });
});

describe('loads', () => {
  it('shows only the newest load, whatever order the replies come in', async () => {
    const m = setup();
    await ready(m);
    // The promise executors below replace these placeholders, so the test can answer the two loads
    // in reverse order.
    let answerFirst: (l: MapPlace[]) => void = () => undefined;
    let answerSecond: (l: MapPlace[]) => void = () => undefined;
    m.repository.around
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(() => new Promise((r) => (answerSecond = r)));
    m.model.searchHere();
    m.model.searchHere();
    // Both resolvers are set by now, since `load` calls its fetch before its first await. The
    // second load holds the higher sequence number, so the first one's late reply is dropped
    // without touching the state.
    answerSecond([place('new', DEFAULT_CENTER)]);
    await vi.advanceTimersByTimeAsync(0);
    answerFirst([place('old', DEFAULT_CENTER)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(m.model.state.results.map((p) => p.id)).toEqual(['new']);
    expect(m.model.state.loading).toBe(false);
  });

  it('sorts by distance from the searched centre', async () => {
    const m = setup();
    m.repository.around.mockResolvedValue([
      place('far', north(DEFAULT_CENTER, 900)),
      place('near', north(DEFAULT_CENTER, 100)),
    ]);
    await ready(m);
    expect(m.model.state.results.map((p) => p.id)).toEqual(['near', 'far']);
  });

  it('keeps the shown place objects that a new search finds unchanged', async () => {
    const m = setup();
    const renamed = place('b', north(DEFAULT_CENTER, 200));
    m.repository.around.mockResolvedValueOnce([place('a', DEFAULT_CENTER), renamed]);
    await ready(m);
    const [a] = m.model.state.results;
    // The new `a` equals the shown one in every compared field, so the shown object is kept. `b`
    // differs in name and `c` was not shown, so both come from the reply.
    m.repository.around.mockResolvedValueOnce([
      place('a', DEFAULT_CENTER),
      { ...renamed, name: 'Yeni ad' },
      place('c', north(DEFAULT_CENTER, 300)),
    ]);
    m.model.searchHere();
    await vi.advanceTimersByTimeAsync(0);
    const next = m.model.state.results;
    expect(next.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(next[0]).toBe(a);
    expect(next[1]?.name).toBe('Yeni ad');
  });

  // The sentence is picked by the error's code, not its status; anything other than the two rate
  // limit codes gets the general failure.
  it.each<[string, unknown, string]>([
    ['the map rate limit', new ApiException(429, 'maps_rate_limited'), RATE_LIMITED],
    ['the general rate limit', new ApiException(429, 'rate_limited'), RATE_LIMITED],
    ['a server error', new ApiException(500, 'internal'), SEARCH_FAILED],
    ['a malformed reply', new Error('malformed place reply: id'), SEARCH_FAILED],
  ])('keeps the old places after %s', async (_name, error, sentence) => {
    const m = setup();
    m.repository.around.mockResolvedValueOnce([place('a', DEFAULT_CENTER)]);
    await ready(m);
    m.repository.around.mockRejectedValueOnce(error);
    m.model.searchHere();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.model.state).toMatchObject({ loading: false, message: sentence });
    expect(m.model.state.results.map((p) => p.id)).toEqual(['a']);
  });

  it('runs a text search of two characters or more and fits at most 20 results', async () => {
    const m = setup();
    await ready(m);
    // Trimmed, this is one character, so it returns before any load starts.
    m.model.runSearch(' k ');
    expect(m.repository.search).not.toHaveBeenCalled();
    // The places lie 0 to 8700 m away. The 20 nearest reach 5700 m, which still fits at the pins'
    // zoom, so the frame is not cut further.
    const many = Array.from({ length: 30 }, (_, i) =>
      place(`p${String(i)}`, north(DEFAULT_CENTER, i * 300)),
    );
    m.repository.search.mockResolvedValueOnce(many);
    const fit = vi.spyOn(m.map, 'fitPoints');
    m.model.runSearch(' ka ');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.repository.search).toHaveBeenCalledWith('ka', expect.anything());
    expect(fit.mock.calls[0]?.[0]).toHaveLength(20);
    m.repository.around.mockClear();
    // Blank text turns into an area search instead of a text search.
    m.model.runSearch('  ');
    expect(m.repository.around).toHaveBeenCalledTimes(1);
  });

  // The last number is how many pins should be in view. The farthest results are dropped from the
  // frame until the rest fit at `PIN_ZOOM`, but never below one, so the second row ends on the
  // city 358 km away.
  it.each([
    ['a few near ones and two cities away', [300, 900, 1500, 358_000, 486_000], 3],
    ['only other cities', [358_000, 486_000], 1],
  ])('fits results where their pins show: %s', async (_n, metres, framed) => {
    const m = setup();
    await ready(m);
    m.repository.search.mockResolvedValueOnce(
      metres.map((d, i) => place(`p${String(i)}`, north(DEFAULT_CENTER, d))),
    );
    m.model.runSearch('kahve');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.map.zoom).toBeGreaterThanOrEqual(PIN_ZOOM);
    const b = m.map.visibleBounds;
    // Comparing latitudes is enough, as all the points lie due north of the centre.
    const inView = metres.filter((d) => {
      const p = north(DEFAULT_CENTER, d);
      return b !== null && p.lat >= b.south && p.lat <= b.north;
    });
    expect(inView).toEqual(metres.slice(0, framed));
    // Every result stays in the list, nearest first.
    expect(m.model.state.results).toHaveLength(metres.length);
  });
});

it.each([
  [800, 1],
  [1200, 2],
])('names the region again only %d m away or more (asks %d times)', async (metres, asks) => {
  // The first search already asks for the region once, which is included in the count. A centre
  // 800 m on is under the 1000 m reuse distance; 1200 m is over it.
  const m = setup();
  await ready(m);
  m.map.moveTo(north(DEFAULT_CENTER, metres));
  m.model.searchHere();
  await vi.advanceTimersByTimeAsync(0);
  expect(m.repository.regionName).toHaveBeenCalledTimes(asks);
});

describe('status line', () => {
  // The model is never started, so the base is the plain initial state: category `all`, radius
  // 2000, no position, and the default centre as the searched one.
  const base = (patch: Partial<EscapeState>): EscapeState => ({ ...setup().model.state, ...patch });
  it.each<[string, Partial<EscapeState>, string | null]>([
    ['hidden with no filter and no message', {}, null],
    [
      'the region, radius, category and count',
      {
        category: EscapeCategory.cafe,
        regionLabel: 'Muratpaşa',
        radius: 2000,
        results: Array.from({ length: 12 }, (_, i) => place(String(i), DEFAULT_CENTER)),
      },
      'Muratpaşa · 2 km içinde · Kafe · 12 sonuç',
    ],
    [
      '"çevren" without a region name',
      { category: EscapeCategory.beach, radius: 1525 },
      'çevren · 1.5 km içinde · Sahil · 0 sonuç',
    ],
    [
      '"haritanın ortası" far from the member',
      { category: EscapeCategory.beach, radius: 800, userPos: north(DEFAULT_CENTER, 5000) },
      'haritanın ortası · 800 m içinde · Sahil · 0 sonuç',
    ],
    ['the load failure', { message: RATE_LIMITED }, RATE_LIMITED],
    ['the map failure first', { message: RATE_LIMITED, mapFailed: true }, MAP_FAILED],
  ])('%s', (_name, patch, sentence) => {
    expect(statusSentence(base(patch))).toBe(sentence);
  });

  it.each([
    [2000, '2 km'],
    [1525, '1.5 km'],
    [999, '999 m'],
  ])('radius %d reads %s', (r, t) => expect(radiusText(r)).toBe(t));

  it('rebuilds the map base after a map failure and searches again', async () => {
    const m = setup();
    await ready(m);
    m.model.mapError();
    expect(m.model.state.mapFailed).toBe(true);
    m.repository.around.mockClear();
    m.model.refresh();
    expect(m.model.state).toMatchObject({ mapFailed: false, mapGeneration: 1 });
    // `mapReady` survives the failure, so the search goes out within `refresh` itself and no time
    // needs to pass.
    expect(m.repository.around).toHaveBeenCalledTimes(1);
  });
});

describe('routes', () => {
  const here = { lat: 36.8969, lng: 30.7133 };
  it.each([
    ['40 km', 40_000, true],
    ['60 km', 60_000, false],
  ])('opening with a target %s away frames both: %s', async (_n, metres, both) => {
    const target = { name: 'Hedef', ...north(here, metres) };
    const m = setup({ target, position: here });
    // The spy has to be in place before `ready`, because the framing happens in `onMapReady`.
    const fit = vi.spyOn(m.map, 'fitPoints');
    await ready(m);
    expect(fit.mock.calls.some((c) => c[0].length === 2)).toBe(both);
    // Beyond 50 km the camera goes to the target alone and `follow` is dropped; otherwise the next
    // position would pull the map back to the member.
    expect(m.model.state.follow).toBe(both);
    if (!both) expect(distanceMeters(m.map.center, target)).toBeLessThan(5);
  });

  it('turns to arrived within 30 m and stays arrived on leaving', async () => {
    const m = setup({ position: here });
    await ready(m);
    m.model.directions(place('kule', north(here, 500)));
    expect(m.model.state).toMatchObject({ arrived: false, selectedId: 'kule' });
    // This leaves 20 m to the target, inside the 30 m limit. Moving back to 500 m changes nothing,
    // as the arrival check stops early once `arrived` is set.
    m.geo.move(north(here, 480));
    expect(m.model.state.arrived).toBe(true);
    m.geo.move(here);
    expect(m.model.state.arrived).toBe(true);
    m.model.endRoute();
    expect(m.model.state).toMatchObject({ target: null, arrived: false, selectedId: 'kule' });
  });

  it('asks for the position when a route starts without one', async () => {
    const m = setup();
    await ready(m);
    m.model.directions(place('kule', here));
    await vi.advanceTimersByTimeAsync(0);
    // Start-up without a target did not ask, so this single request comes from the route.
    expect(m.geo.requests).toBe(1);
  });

  it('stops watching the position in the background and starts again on return', async () => {
    const m = setup({ position: here });
    await ready(m);
    expect(m.geo.watchers.size).toBe(1);
    m.model.foreground(false);
    expect(m.geo.watchers.size).toBe(0);
    m.model.foreground(true);
    // Returning reads the position again before it watches, so the new watcher appears only after
    // the promise settles.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.geo.watchers.size).toBe(1);
  });
});

/**
 * The second place is needed because with nothing selected the nearest one leads the cards, and
 * tapping its pin would open it at once.
 */
const second = (m: ReturnType<typeof setup>): MapPlace => {
  const p = m.model.state.results[1];
  if (!p) throw new Error('no second place');
  return p;
};

describe('pins and cards', () => {
  it('selects an unselected pin, then opens the selected one', async () => {
    const m = setup();
    m.repository.around.mockResolvedValue([
      place('a', DEFAULT_CENTER),
      place('b/c', north(DEFAULT_CENTER, 100)),
    ]);
    await ready(m);
    m.model.tapPin(second(m));
    expect(m.model.state.selectedId).toBe('b/c');
    expect(m.pushed).toEqual([]);
    m.model.tapPin(second(m));
    // The id is escaped, so its slash does not split the route into another segment.
    expect(m.pushed).toEqual(['/mekan/b%2Fc']);
  });
});
