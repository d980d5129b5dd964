/*
 * Renders the whole escape screen in jsdom with a faked map base, location and repository, then
 * checks cards, pins, the route panel, empty and error states, and the compact layout. The set-up
 * before each test fakes element sizes, since the screen derives its layout from measured boxes.
 * `show` builds the container and router and returns the handles that tests steer, and `settle`
 * must be awaited after it so that the loaded places reach the page. The box size is one variable
 * shared by the tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ApiException } from '@/core/api/errors';
import { ContainerScope } from '@/core/di/react';
import { override } from '@/core/di/container';
import { geolocationProvider } from '@/core/device/platformProviders';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { testContainer } from '@/test/container';
import type { LatLng } from './distance';
import type { EscapeCategory } from './escapeCategory';
import { EscapeRepository, escapeRepositoryProvider } from './escapeRepository';
import { EscapeScreen } from './EscapeScreen';
import type { EscapeTarget } from './escapeTarget';
import type { MapPlace } from './mapPlace';

// Vitest hoists this call above the imports, so the screen already gets the plain div when its own
// module loads.
vi.mock('./widgets/mapBase', () => ({ NeonMapBase: () => <div data-testid="map-base" /> }));

const CENTRE = { lat: 36.8969, lng: 30.7133 };
/**
 * Moves a point north by about `m` metres, counting 111,000 m to a degree of latitude: 400 m adds
 * roughly 0.0036 to `lat`. Longitude stays as it was, so the distance depends on one axis only.
 */
const north = (p: LatLng, m: number): LatLng => ({ lat: p.lat + m / 111_000, lng: p.lng });
const place = (id: string, at: LatLng, category = 'cafe'): MapPlace => ({
  id,
  name: `Yer ${id}`,
  category,
  point: at,
  city: '',
  ratingAvg: 4.2,
  ratingCount: 12,
});

/**
 * The getters below read this on each call, so a test that assigns it before `show` gets the new
 * size from its first measurement.
 */
let size = { width: 390, height: 780 };
beforeEach(() => {
  // The map view and the layout measure their boxes; jsdom lays nothing out.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: (entries: { target: Element }[]) => void) {}
      observe(target: Element) {
        // Reports at once, inside `observe`, so a measurement exists without waiting for a layout
        // that jsdom never makes. Later size changes are not reported.
        this.report([{ target }]);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 400);
  // Only the screen's root and its direct children, the measured body among them, have a size.
  // Other elements, such as the header, report 0 by 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const testId = this.getAttribute('data-testid');
    const box =
      testId === 'escape-screen' ||
      this.parentElement?.getAttribute('data-testid') === 'escape-screen'
        ? size
        : { width: 0, height: 0 };
    const rect = { ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height };
    return { ...rect, toJSON: () => rect };
  });
});

/**
 * Mounts the screen at "/firar". Without a `position` both the current permission and the answer
 * to a request are "denied", so the member's place stays unknown.
 */
function show({
  places = [] as MapPlace[],
  target = null as EscapeTarget | null,
  position = null as LatLng | null,
} = {}) {
  const geo = new FakeGeolocation();
  if (position) geo.position = position;
  else geo.permission = geo.requestAnswer = 'denied';
  class Repo extends EscapeRepository {
    /**
     * The spies are instance fields, so each `show` starts with its own call counts. `around`
     * ignores its arguments: changing the category or the centre still returns the same places.
     */
    override around = vi.fn((_p: LatLng, _r: number, _c: EscapeCategory) =>
      Promise.resolve(places),
    );
    override search = vi.fn(() => Promise.resolve(places));
    override regionName = vi.fn(() => Promise.resolve<string | null>('Antalya'));
  }
  const repo = new Repo(null as never);
  const container = testContainer([
    override(escapeRepositoryProvider, { value: repo }),
    override(geolocationProvider, { value: geo }),
  ]);
  // The second route gives a tapped pin somewhere to go, and the returned router lets a test read
  // the resulting path.
  const router = createMemoryRouter(
    [
      { path: '/firar', element: <EscapeScreen target={target} /> },
      { path: '/mekan/:id', element: <div data-testid="place-page" /> },
    ],
    { initialEntries: ['/firar'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { repo, router, geo };
}

/**
 * Waiting for a zero timeout lets pending promise callbacks run first, and `act` applies the state
 * updates they cause before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('escape screen', () => {
  it('shows a card and a pin per place, the nearest as the selected pin, drawn last', async () => {
    // The farther place is given first, so the expected card order proves sorting: 50 m before 400
    // m. The pins come out the other way round because the selected one is added last.
    show({ places: [place('b', north(CENTRE, 400)), place('a', north(CENTRE, 50))] });
    await settle();
    const cards = within(screen.getByTestId('escape-cards')).getAllByRole('button', {
      name: /^Yer/,
    });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Yer a', 'Yer b']);
    const pins = screen.getAllByTestId(/^pin-/);
    expect(pins.map((p) => p.getAttribute('data-testid'))).toEqual(['pin-b', 'pin-a']);
    expect(pins[1]).toHaveAttribute('data-selected', 'true');
  });

  it('draws no pins below zoom 12.5', async () => {
    show({ places: [place('a', CENTRE)] });
    await settle();
    expect(screen.getAllByTestId(/^pin-/)).toHaveLength(1);
    act(() => {
      // One press lowers the zoom by 1, enough to go from the starting zoom to below the pin
      // limit.
      fireEvent.click(screen.getByRole('button', { name: 'Uzaklaş' }));
    });
    expect(screen.queryAllByTestId(/^pin-/)).toHaveLength(0);
  });

  it('selects a pin on the first tap and opens its place on the second', async () => {
    // The slash in the id checks the encoding: unescaped it would split the path into two segments
    // and miss "/mekan/:id".
    const { router } = show({ places: [place('a', CENTRE), place('b/2', north(CENTRE, 300))] });
    await settle();
    fireEvent.click(screen.getByTestId('pin-b/2'));
    expect(screen.getByTestId('pin-b/2')).toHaveAttribute('data-selected', 'true');
    expect(router.state.location.pathname).toBe('/firar');
    fireEvent.click(screen.getByTestId('pin-b/2'));
    await settle();
    expect(router.state.location.pathname).toBe('/mekan/b%2F2');
  });

  it('shows the route panel from a card and its states', async () => {
    const { geo } = show({ places: [place('a', north(CENTRE, 700))], position: CENTRE });
    await settle();
    fireEvent.click(screen.getByTestId('escape-directions-a'));
    expect(screen.getByTestId('route-name')).toHaveTextContent('Yer a');
    // The last digit is left open because 111,000 m per degree is a rounded figure, so 700 m may
    // come out a little above.
    expect(screen.getByTestId('route-info')).toHaveTextContent(
      /^70\d m kuş uçuşu · tahmini ~9 dk yürüyüş$/,
    );
    fireEvent.click(screen.getByTestId('route-mode'));
    expect(screen.getByTestId('route-info')).toHaveTextContent(/~2 dk araçla$/);
    // At 690 m north the member is about 10 m from the place, which counts as arrival.
    act(() => geo.move(north(CENTRE, 690)));
    expect(screen.getByTestId('route-arrived')).toHaveTextContent('Vardın!');
    expect(screen.getByTestId('route-info')).toHaveTextContent('Yer a burada.');
    expect(screen.queryByTestId('route-mode')).toBeNull();
    fireEvent.click(screen.getByTestId('route-end'));
    expect(screen.queryByTestId('route-panel')).toBeNull();
  });

  it('reads "Konumun bekleniyor…" while the position is unknown', async () => {
    // A target without a position opens the route panel, but no distance can be worked out.
    show({ target: { name: 'Kule', ...CENTRE } });
    await settle();
    expect(screen.getByTestId('route-info')).toHaveTextContent('Konumun bekleniyor…');
  });

  it('offers ways out when a search finds nothing', async () => {
    show();
    await settle();
    expect(screen.getByTestId('escape-empty-text')).toHaveTextContent(
      'Antalya çevresinde kayıtlı mekân bulunamadı',
    );
    expect(screen.queryByTestId('escape-empty-at-me')).toBeNull();
    // The category buttons exist only while the explore panel is shown, so it is opened first.
    fireEvent.click(screen.getByTestId('escape-panel-toggle'));
    fireEvent.click(screen.getByTestId('escape-category-cafe'));
    await settle();
    expect(screen.getByTestId('escape-empty-text')).toHaveTextContent(
      'Bu filtrelerle eşleşen mekân bulunamadı',
    );
    expect(screen.getByTestId('escape-status-text')).toHaveTextContent('Antalya · ');
  });

  it('keeps the cards after a failed load, with the sentence, "Yenile" and the clear button', async () => {
    const { repo } = show({ places: [place('a', CENTRE)] });
    await settle();
    // Only the next call fails. Later calls fall back to the resolving spy, which is why "Yenile"
    // succeeds below.
    repo.around.mockRejectedValueOnce(new ApiException(429, 'maps_rate_limited'));
    fireEvent.click(screen.getByTestId('escape-panel-toggle'));
    fireEvent.click(screen.getByTestId('escape-search-here'));
    await settle();
    expect(screen.getByTestId('escape-status-text')).toHaveTextContent(
      'Çok sık arama yapıldı. Biraz bekleyip tekrar dene.',
    );
    expect(screen.getByTestId('card-a')).toBeInTheDocument();
    expect(screen.getByTestId('escape-status-clear')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('escape-refresh'));
    await settle();
    expect(screen.queryByTestId('escape-status')).toBeNull();
    // The three calls are the first load, the rejected search and the refresh.
    expect(repo.around).toHaveBeenCalledTimes(3);
  });

  it.each([
    [{ width: 390, height: 780 }, 'false'],
    [{ width: 844, height: 390 }, 'true'],
  ])('lays out a %j body compact: %s', async (box, compact) => {
    // Set before `show`, because the boxes are measured on mounting. A height of 780 is not under
    // 420, so the first case is not compact; 390 is under both 420 and the width 844, so the
    // second is.
    size = box;
    show();
    await settle();
    expect(screen.getByTestId('escape-body')).toHaveAttribute('data-compact', compact);
    // Puts the shared size back for whatever test runs next.
    size = { width: 390, height: 780 };
  });
});
