/*
 * Checks the place page at two levels: the pure text functions run against tables of inputs, and
 * the rendered screen runs over a fake API whose replies each test supplies. `setup` joins router,
 * container and snack bar host, so a click travels from the screen to a faked reply and its effect
 * is read from the DOM, the recorded calls or the router state. Where a reply must change midway,
 * the route is a function that reads a mutable flag at the moment it is called. The snack bar is
 * hidden after each test because `hideSnack` is reached without the container that `setup` builds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { PlaceDetail } from './discoverData';
import {
  factChips,
  locationText,
  PlaceDetailScreen,
  priceLabel,
  ratingSummary,
  yesNo,
} from './PlaceDetailScreen';

/**
 * Goes through `fromJson`, so cases are written with wire names such as `price_tl`, and a case can
 * override the id and name too.
 */
const detail = (json: Record<string, unknown> = {}) =>
  PlaceDetail.fromJson({ id: 'p1', name: 'Moda', ...json });

describe('the place page texts', () => {
  it.each([
    [null, 'Fiyat bilgisi yok'],
    [0, 'Ücretsiz'],
    [350, '350 TL (tahmini)'],
    [12500, '12500 TL (tahmini)'],
  ])('price %j reads %s', (price, text) => {
    expect(priceLabel(price)).toBe(text);
  });

  it.each([
    ['', '', 'Türkiye'],
    ['', 'Ankara', 'Ankara'],
    ['Kadıköy', 'İstanbul', 'Kadıköy, İstanbul'],
  ])('district %j city %j reads %s', (district, city, text) => {
    expect(locationText({ district, city })).toBe(text);
  });

  // The last row has an average but no votes: the count alone decides whether a score is shown.
  it.each([
    [4.26, 8, '4.3 / 5 · 8 değerlendirme'],
    [4.35, 2, '4.3 / 5 · 2 değerlendirme'], // stored just below 4.35
    [3.9, 0, 'Henüz puan yok'],
  ])('average %d over %d reads %s', (avg, count, text) => {
    expect(ratingSummary({ ratingAvg: avg, ratingCount: count })).toBe(text);
  });

  // The third row lists the amenity and still gives null, because the place's kind is asked before
  // its list.
  it.each([
    ['venue', [], 'accessible', 'değil'],
    ['venue', ['accessible'], 'accessible', 'evet'],
    ['scenery', ['accessible'], 'accessible', null],
    ['scenery', [], 'pet_friendly', 'değil'],
    ['venue', ['pet_friendly'], 'pet_friendly', 'evet'],
  ] as const)('%s with %j: %s gives %j', (kind, amenities, key, text) => {
    expect(yesNo({ kind, amenities }, key, 'evet', 'değil')).toBe(text);
  });

  // Codes without a label, `wifi_zz` and `somewhere`, are expected to show as they stand, the
  // latter with the pin glyph.
  it.each([
    [
      'a venue with everything',
      { category: 'cafe', price_tl: 0, tags: ['plaj'], amenities: ['wifi_zz', 'accessible'] },
      [
        ['local_cafe', 'Kafe', false],
        ['payments', 'Ücretsiz', true],
        ['sell', 'Plaj', false],
        ['accessible', 'Erişilebilir', false],
        ['pets', 'Evcil hayvan yok', false],
        ['check_circle', 'wifi_zz', false],
      ],
    ],
    [
      'a scenery place: no access chip, no plain "accessible"',
      { kind: 'scenery', category: 'somewhere', amenities: ['accessible', 'pet_friendly'] },
      [
        ['location_on', 'somewhere', false],
        ['payments', 'Fiyat bilgisi yok', true],
        ['pets', 'Evcil dostu', false],
      ],
    ],
  ])('chips of %s', (_, json, chips) => {
    const got = factChips(detail(json)).map((c) => [c.icon, c.label, c.amber]);
    // Labels go first, so a missing or misplaced chip fails on a short list of texts before icons
    // and colours are compared.
    expect(got.map((c) => c[1])).toEqual(chips.map((c) => c[1]));
    expect(got).toEqual(chips);
  });
});

/**
 * The test's routes are spread last and can therefore replace the default history reply. `/firar`
 * is a bare page that gives the map link somewhere to land, and `sent` filters the calls when it
 * is invoked, so it sees requests made after the setup.
 */
function setup(routes: Record<string, unknown>) {
  const api = fakeApi({ 'POST /v1/me/history': new Reply(204), ...routes });
  const router = createMemoryRouter(
    [
      { path: '/mekan/:id', element: <PlaceDetailScreen id="p1" /> },
      { path: '/firar', element: <p data-testid="escape">firar</p> },
    ],
    { initialEntries: ['/mekan/p1'] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  const sent = (method: string) => api.calls.filter((c) => c.method === method);
  return { api, router, sent };
}

/**
 * The score of 3 is what fills three stars and brings up the button that removes the rating.
 */
const place = { id: 'p1', name: 'Moda Sahil', lat: 41, lng: 29.03, my_rating: { score: 3 } };

afterEach(() => act(hideSnack));

describe('PlaceDetailScreen', () => {
  it('shows the own score, keeps the stars until the reload and says when saving fails', async () => {
    // Replaced with the resolver of the pending PUT once that route is called; holding the reply
    // back keeps the request open long enough to look at the disabled buttons.
    let release: (r: Reply) => void = () => undefined;
    let fail = false;
    const { sent } = setup({
      'GET /v1/me': { id: 'u' },
      'GET /v1/places/p1': () => place,
      'PUT /v1/places/p1/rating': () =>
        fail ? new Reply(500, { code: 'boom' }) : new Promise<Reply>((r) => (release = r)),
    });
    const star = async (n: number) => screen.findByTestId(`place-star-${String(n)}`);
    expect((await star(3)).dataset.filled).toBe('true');
    expect((await star(4)).dataset.filled).toBe('false');
    // Only the star she gave reads as pressed, not every filled one.
    expect(
      screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['3 Yıldız']);
    expect(screen.getByTestId('place-unrate')).toBeEnabled();

    fireEvent.click(await star(5));
    expect(await star(1)).toBeDisabled();
    expect(screen.getByTestId('place-unrate')).toBeDisabled();
    // The clicked star stays empty because the fill follows the loaded place, not the click.
    expect((await star(5)).dataset.filled).toBe('false');
    // Answers the PUT and gives the waiting continuations a turn inside `act`, so their state
    // updates are applied before the next check.
    await act(async () => {
      release(new Reply(204));
      await Promise.resolve();
    });
    expect(await star(1)).toBeEnabled();
    // The faked place keeps score 3 even after a reload, so the new score is checked in the
    // request body instead of on the stars.
    expect(sent('PUT').map((c: FakeCall) => c.body)).toEqual([{ score: 5 }]);

    fail = true;
    fireEvent.click(await star(2));
    expect(await screen.findByTestId('place-rating-error')).toHaveTextContent(
      'Puan kaydedilemedi.',
    );
    expect(await star(2)).toBeEnabled();
    expect(screen.queryByTestId('place-promote')).toBeNull();
  });

  it('gives staff the promote button once the place is loaded', async () => {
    setup({
      'GET /v1/me': { id: 'u', roles: ['moderator'] },
      'GET /v1/places/p1': place,
      'POST /v1/admin/discoveries/promotion': { kind: 'place', id: 'p1' },
    });
    fireEvent.click(await screen.findByTestId('place-promote'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Mekân 5 dakika boyunca ana sayfada.',
    );
  });

  it.each([
    [new Reply(404, { code: 'place_not_found' }), 'Bu mekân artık yayında değil.'],
    [
      new Reply(500, { code: 'server_error' }),
      'Mekân yüklenemedi. Bağlantını kontrol edip tekrar dene.',
    ],
  ])('a failed load shows its sentence and a retry', async (reply, text) => {
    // The account is an admin, so a missing promote button can be due to the unloaded place alone.
    setup({ 'GET /v1/me': { id: 'u', roles: ['admin'] }, 'GET /v1/places/p1': reply });
    expect(await screen.findByTestId('place-error', {}, { timeout: 5000 })).toHaveTextContent(text);
    expect(screen.getByText('Tekrar Dene')).toBeInTheDocument();
    expect(screen.queryByTestId('place-promote')).toBeNull();
  });

  it('toasts the favourite change or its failure and opens the map on the place', async () => {
    let full = false;
    const { router } = setup({
      'GET /v1/me': { id: 'u' },
      'GET /v1/places/p1': place,
      'PUT /v1/places/p1/favorite': () =>
        full ? new Reply(409, { code: 'favorites_full' }) : new Reply(204),
    });
    fireEvent.click(await screen.findByTestId('place-favorite'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Favorilerine eklendi.');
    // The faked place never turns into a favourite, so the second click sends a PUT again and
    // meets the full list.
    full = true;
    fireEvent.click(screen.getByTestId('place-favorite'));
    expect(await screen.findByText('En fazla 500 favori mekânın olabilir.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('place-directions'));
    expect(await screen.findByTestId('escape')).toBeInTheDocument();
    // The whole number 41 is written as 41.0, and the space in the name becomes a plus sign.
    expect(router.state.location.search).toBe('?lat=41.0&lng=29.03&ad=Moda+Sahil');
  });
});
