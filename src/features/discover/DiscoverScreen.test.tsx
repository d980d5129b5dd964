/*
 * Tests the discover page through its rendered screen and then its model alone. The screen tests
 * run on fake timers with a fake API and a fake position, and judge the page by the queries it
 * sent and the texts it shows. The model tests use a repository whose promises are resolved by
 * hand, which lets replies arrive in a chosen order. Each `setup` builds its own container and
 * router, so the tests share no requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope, override } from '@/core/di';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { geolocationProvider } from '@/core/device/platformProviders';
import { testContainer } from '@/test/container';
import { fakeApi, type FakeCall } from '@/test/fakeApi';
import { DiscoverFilter, type Discovery, type DiscoveryPage } from './discoverData';
import { DiscoverModel } from './discoverModel';
import { DiscoverScreen } from './DiscoverScreen';

const row = (id: string, kind = 'venue', category = 'cafe') => ({ id, name: id, kind, category });

/**
 * `reply` answers the searches and may return a value or a promise; `geo` decides what position
 * the page can get.
 */
function setup(
  reply: (call: FakeCall) => unknown = () => ({ items: [row('a'), row('b', 'scenery', 'nature')] }),
  geo = new FakeGeolocation(),
) {
  const api = fakeApi({
    'GET /v1/places/discoveries': (call: FakeCall) =>
      call.query.limit === '50' ? { items: [row('c1', 'venue', 'bar')] } : reply(call),
  });
  const c = testContainer([api.override, override(geolocationProvider, { value: geo })]);
  const router = createMemoryRouter(
    [
      { path: '/kesfet', Component: DiscoverScreen },
      { path: '/mekan/:id', element: <p>mekan</p> },
    ],
    { initialEntries: ['/kesfet'] },
  );
  // Counts the searches sent, which strict mode's second mount doubles.
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
    </ContainerScope>,
    { reactStrictMode: false },
  );
  // A function, so that each call reads the searches sent so far. The requests with a limit of 50
  // are left out and do not shift the indexes.
  const listings = () => api.calls.filter((x) => x.query.limit === '20').map((x) => x.query);
  return { listings, router };
}

/**
 * Advances the fake clock and lets promises settle inside `act`, so React has applied the updates
 * before the next check.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

// Typing delays and sheet animations then pass without real waiting. The real timers come back
// after each test, so none inherits a stopped clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DiscoverScreen', () => {
  it('searches 10 km around a known position, sends one request after quick typing, and drops the radius once a chip is chosen', async () => {
    const { listings } = setup();
    await wait(10);
    expect(listings()).toEqual([{ lat: '41.008', lng: '28.978', radius_km: '10', limit: '20' }]);
    expect(screen.getByTestId('discover-count')).toHaveTextContent('2 sonuç');
    expect(screen.getByTestId('discover-location')).toHaveTextContent(
      'Sana en yakın keşifler önce gösteriliyor.',
    );

    const field = screen.getByTestId('discover-search');
    // The changes come 100 ms apart and each one restarts the delay. 100 ms after 'kafe' there is
    // still one search; 250 ms later, 350 ms after the last change, the second has gone out with
    // the whole word.
    for (const text of ['k', 'ka', 'kaf', 'kafe']) {
      fireEvent.change(field, { target: { value: text } });
      await wait(100);
    }
    expect(listings()).toHaveLength(1);
    await wait(250);
    expect(listings()).toHaveLength(2);
    expect(listings()[1]).toMatchObject({ q: 'kafe', radius_km: '10' });

    // Spaces alone count as no text, so the search goes out without `q`.
    fireEvent.change(field, { target: { value: '   ' } });
    await wait(350);
    expect(listings()[2]).not.toHaveProperty('q');

    // The categories of the newest places offer chips; choosing one ends the nearby default.
    fireEvent.click(screen.getByTestId('discover-category-bar'));
    await wait(10);
    // `toEqual` rejects extra keys, so this also proves that `radius_km` is gone while the
    // position is still sent.
    expect(listings()[3]).toEqual({ category: 'bar', lat: '41.008', lng: '28.978', limit: '20' });
    fireEvent.click(screen.getByTestId('discover-category-null'));
    await wait(10);
    // Removing the category does not bring the radius back: a choice once made ends the default.
    expect(listings()[4]).toEqual({ lat: '41.008', lng: '28.978', limit: '20' });
  });

  it('opens the filter sheet for the picked kind, and clear-all keeps the radius off', async () => {
    const { listings } = setup(() => ({ items: [] }));
    await wait(10);
    expect(screen.getByTestId('discover-empty')).toHaveTextContent(
      'Bu filtrelerle eşleşen keşif bulunamadı.',
    );
    fireEvent.click(screen.getByTestId('discover-filters'));
    await wait(300);
    fireEvent.click(screen.getByTestId('kind-manzara'));
    await wait(300);
    fireEvent.click(screen.getByTestId('filter-tag-plaj'));
    fireEvent.click(screen.getByTestId('filter-tag-gol'));
    fireEvent.change(screen.getByTestId('filter-distance'), { target: { value: '25' } });
    // JavaScript's `Number` would read '0x10' as 16, so the field needs a stricter check than
    // that.
    fireEvent.change(screen.getByTestId('filter-budget'), { target: { value: '0x10' } });
    expect(screen.getByTestId('filter-budget-error')).toHaveTextContent('Geçerli bir bütçe gir.');
    fireEvent.click(screen.getByTestId('filter-apply'));
    await wait(300);
    // An invalid budget keeps the sheet open even after the wait in which a valid one closes it.
    expect(screen.getByTestId('filter-sheet')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('filter-budget'), { target: { value: ' 250,5 ' } });
    fireEvent.click(screen.getByTestId('filter-apply'));
    await wait(300);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    // As the second search of the test, this shows that nothing was sent before "apply". ' 250,5 '
    // is trimmed, read with a decimal comma and cut to 250. The tags are not in the order they
    // were clicked.
    expect(listings()[1]).toEqual({
      kind: 'scenery',
      tags: 'gol,plaj',
      max_price: '250',
      lat: '41.008',
      lng: '28.978',
      radius_km: '25',
      limit: '20',
    });

    fireEvent.click(screen.getByTestId('discover-clear'));
    await wait(10);
    // The sheet's 25 km goes with the other filters, and the 10 km default does not return.
    expect(listings()[2]).toEqual({ lat: '41.008', lng: '28.978', limit: '20' });
  });

  it('without a position asks for none, says so and offers "Yenile", which asks once', async () => {
    const geo = new FakeGeolocation();
    geo.permission = 'denied';
    // Set apart from `permission`: this is what the fake answers when the page asks for access.
    geo.requestAnswer = 'denied';
    const { listings } = setup(() => ({ items: [] }), geo);
    await wait(10);
    expect(listings()).toEqual([{ limit: '20' }]);
    expect(screen.getByTestId('discover-empty')).toHaveTextContent(
      'Henüz yayımlanmış kullanıcı keşfi yok.',
    );
    expect(screen.getByTestId('discover-location')).toHaveTextContent('Konum Alınamadı');
    geo.requestAnswer = 'whileInUse';
    fireEvent.click(screen.getByTestId('discover-locate'));
    await wait(10);
    // One request in total: opening the page asked for nothing, and the button asked once.
    expect(geo.requests).toBe(1);
    expect(listings()[1]).toMatchObject({ radius_km: '10' });
  });

  it('shows the error with a retry, and the count with a "+" while pages remain', async () => {
    let fail = true;
    // `fail` is read at each request, so the retry below succeeds after the flag changes. The
    // request with a limit of 50 does not fail, since `setup` answers it itself.
    setup(() =>
      fail ? Promise.reject(new TypeError('offline')) : { items: [row('a')], next_cursor: 'n' },
    );
    await wait(10);
    expect(screen.getByTestId('discover-error')).toHaveTextContent(
      'Mekânlar yüklenemedi. Bağlantını kontrol edip tekrar dene.',
    );
    expect(screen.queryByTestId('discover-count')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('discover-retry'));
    await wait(10);
    expect(screen.getByTestId('discover-count')).toHaveTextContent('1+ sonuç');
  });

  it('shows a record that a next page repeats as a card of its own', async () => {
    // React reports duplicate keys through `console.error`; the spy records the calls for the last
    // check.
    const logged = vi.spyOn(console, 'error');
    setup((c) =>
      c.query.cursor === 'n'
        ? { items: [row('a'), row('c')] }
        : { items: [row('a'), row('b')], next_cursor: 'n' },
    );
    await wait(10);
    fireEvent.scroll(screen.getByTestId('discover-list'));
    await wait(10);
    // Both pages hold two records and 'a' is in both, so four cards remain where merging by id
    // would leave three.
    expect(screen.getByTestId('discover-count')).toHaveTextContent('4 sonuç');
    expect(screen.getAllByTestId(/^discovery-[a-z]$/).map((card) => card.dataset.testid)).toEqual([
      'discovery-a',
      'discovery-b',
      'discovery-a',
      'discovery-c',
    ]);
    expect(logged.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});

describe('DiscoverModel', () => {
  // Each `page` call stays open until the test resolves its entry in `asked`, which lists the
  // calls in the order they were made.
  function deferredRepo() {
    const asked: { cursor: string | null; resolve: (p: DiscoveryPage) => void }[] = [];
    const repo = {
      page: (_f: DiscoverFilter, _near: unknown, o: { cursor?: string | null } = {}) =>
        new Promise<DiscoveryPage>((resolve) => asked.push({ cursor: o.cursor ?? null, resolve })),
    };
    return { repo, asked };
  }
  // The cast allows records with nothing but an id, the one field these tests read.
  const items = (...ids: string[]) => ids.map((id) => ({ id }) as Discovery);

  it('drops a next page that arrives after a newer full load', async () => {
    const { repo, asked } = deferredRepo();
    const m = new DiscoverModel(repo, { current: () => Promise.resolve(null) });
    const first = m.load();
    asked[0]?.resolve({ items: items('a'), nextCursor: 'n1' });
    await first;
    const more = m.loadMore();
    void m.loadMore(); // one next page at a time
    const fresh = m.load();
    // Three requests for four calls: the second `loadMore` sent none, while the full load did not
    // wait for the open page.
    expect(asked.map((a) => a.cursor)).toEqual([null, 'n1', null]);
    asked[2]?.resolve({ items: items('x'), nextCursor: null });
    await fresh;
    // The older page is resolved last. Its items and its cursor 'n2' must both be dropped, and
    // `loadingMore` must not stay true.
    asked[1]?.resolve({ items: items('late'), nextCursor: 'n2' });
    await more;
    expect(m.state.items.map((d) => d.id)).toEqual(['x']);
    expect(m.state.nextCursor).toBeNull();
    expect(m.state.loadingMore).toBe(false);
  });

  it('restores saved choices and keeps the 10 km rule to untouched searches', () => {
    const near = { current: () => Promise.resolve({ lat: 1, lng: 2 }) };
    const saved = {
      query: ' göl ',
      filter: DiscoverFilter.empty,
      filterApplied: true,
      cityChosen: false,
    };
    const m = new DiscoverModel(deferredRepo().repo, near, saved);
    // Saved choices count as touched because `filterApplied` is true, so there is no radius
    // although the filter is empty. The query is trimmed.
    expect(m.effective()).toMatchObject({ q: 'göl', radiusKm: null });
  });
});
