/*
 * Drives the active crews page through its tabs, join requests, invitations and navigation, with
 * the server, the position and the router under the test's control. Most tests mount it with
 * `show`, giving routes as fixed answers or as functions that are asked again on each request.
 * Several hold an answer back in a promise to look at the page while a request is in flight.
 * Checks then read the screen by test id, or count the calls recorded by the API.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { deviceLocationProvider, type DeviceLocation } from '@/core/location/deviceLocation';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { ActiveCombosScreen, crewPicture, distanceText } from './komboActive';

const HERE = { lat: 40.99, lng: 29.03 };

/**
 * Area and description are empty and there is no distance, so the place line is blank unless
 * `extra`, spread last, fills it.
 */
function openCrew(id: string, extra: object = {}) {
  return { id, name: `Ekip ${id}`, description: '', area: '', members: 2, seats: 6, ...extra };
}

/**
 * By default a joined crew without a mission; `status` and `mission` are what the tests vary to
 * get the other looks.
 */
function ownCrew(id: string, extra: object = {}) {
  return { id, name: `Benim ${id}`, role: 'member', status: 'active', members: 3, ...extra };
}

/**
 * The caller's routes are spread after the defaults and so replace them. There is no default for
 * `GET /v1/combos`: each test must say what the own list answers. Unless told otherwise a position
 * is known and turning location on is refused.
 */
function show(
  routes: Record<string, unknown>,
  {
    at = HERE,
    enable = () => Promise.resolve(false),
  }: { at?: typeof HERE | null; enable?: () => Promise<boolean> } = {},
) {
  const api = fakeApi({
    'GET /v1/notifications': { items: [], unread: 0 },
    'GET /v1/combos/reviews': { items: [] },
    'GET /v1/combos/open': { items: [] },
    ...routes,
  });
  const location = { current: () => Promise.resolve(at), enable };
  // The catch-all route takes any navigation away from the page, so a test can check the path
  // without mounting the target screen.
  const router = createMemoryRouter(
    [
      { path: '/kombo/ekiplerim', element: <ActiveCombosScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/kombo/ekiplerim'] },
  );
  render(
    <ContainerScope
      container={testContainer([
        api.override,
        override(deviceLocationProvider, { value: location as unknown as DeviceLocation }),
      ])}
    >
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { calls: api.calls, router };
}

/**
 * Gives a list rather than one name, so no selected tab shows as [] and two selected at once would
 * fail the comparison too.
 */
const selected = () =>
  ['near', 'all', 'mine'].filter(
    (t) => screen.queryByTestId(`active-tab-${t}`)?.getAttribute('aria-selected') === 'true',
  );

/** The words of an element, its icon glyphs left out. */
function textOf(el: HTMLElement): string {
  // Works on a copy, since removing icons from the live nodes would change the DOM that React
  // manages.
  const copy = el.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[data-icon]').forEach((i) => i.remove());
  return copy.textContent;
}

/**
 * The query isn't compared, so requests for near and for all crews count alike.
 */
const sent = (calls: FakeCall[], method: string, path: string) =>
  calls.filter((c) => c.method === method && c.path === path).length;

// Snacks and modals are closed by calls outside the rendered tree; the wait keeps one test's
// closing modal from leaking into the next.
afterEach(async () => {
  act(() => hideSnack());
  dismissAllModals();
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('the pictures and distances of the cards', () => {
  // The remainder of the sum by 3 chooses the picture: 99 gives 0 and the first, 97 gives 1 and
  // the second, 98 gives 2 and the third. "cc" sums to 198, again 0.
  it.each([
    // "c" is 99, "a" 97, "b" 98: sums 99, 97 and 98.
    ['c', 'assets/kombo/aktif_ekip1.webp'],
    ['a', 'assets/kombo/aktif_ekip2.webp'],
    ['b', 'assets/kombo/aktif_ekip3.webp'],
    ['cc', 'assets/kombo/aktif_ekip1.webp'],
  ])('gives crew %s the picture %s', (id, art) => {
    expect(crewPicture(id)).toBe(art);
  });

  // Whole numbers have no decimals and others get one, after a comma. 0.04 becomes "0,0" and not
  // "0", so it is the unrounded value that decides.
  it.each([
    [3, '3 km'],
    [2.46, '2,5 km'],
    [0.04, '0,0 km'],
    [12, '12 km'],
  ])('writes %s as %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('the active crews page', () => {
  // An empty own list leads to "near", while a crew or a failure leads to "mine". A tap must then
  // win over the derived tab.
  it.each([
    ['no crews', { items: [] }, ['near']],
    ['a crew', { items: [ownCrew('m1')] }, ['mine']],
    ['a failed list', new Reply(500, { code: 'internal' }), ['mine']],
  ])('with %s shows the derived tab until one is tapped', async (_, reply, tab) => {
    show({ 'GET /v1/combos': reply });
    await waitFor(() => expect(selected()).toEqual(tab));
    fireEvent.click(screen.getByTestId('active-tab-all'));
    expect(selected()).toEqual(['all']);
  });

  it('shows only the loading bar and no tab before the own list answers', async () => {
    // Set once the request arrives, so the test can hold the page in its loading state for as long
    // as it needs.
    let answer: (v: unknown) => void = () => undefined;
    show({ 'GET /v1/combos': () => new Promise((r) => (answer = r)) });
    await screen.findByTestId('active-tab-near');
    // The tabs are drawn but none is selected, because the choice depends on the list still being
    // awaited.
    expect(selected()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('crew-create')).toBeNull();
    act(() => answer({ items: [] }));
    await waitFor(() => expect(selected()).toEqual(['near']));
  });

  it('asks the server nothing near without a position, and offers to turn location on', async () => {
    // Mounted by hand because `show` takes one fixed position, and here it must appear midway:
    // `current` reads this flag on each call, and `enable` sets it.
    let on = false;
    const enable = vi.fn(() => {
      on = true;
      return Promise.resolve(true);
    });
    const location = { current: () => Promise.resolve(on ? HERE : null), enable };
    const api = fakeApi({
      'GET /v1/notifications': { items: [], unread: 0 },
      'GET /v1/combos': { items: [] },
      'GET /v1/combos/open': { items: [openCrew('o1')] },
    });
    render(
      <ContainerScope
        container={testContainer([
          api.override,
          override(deviceLocationProvider, { value: location as unknown as DeviceLocation }),
        ])}
      >
        <RouterProvider
          router={createMemoryRouter([{ path: '/', element: <ActiveCombosScreen /> }])}
        />
      </ContainerScope>,
    );
    await screen.findByTestId('active-no-location');
    // The own list is empty, so "near" is selected, yet without a position no open crews are asked
    // for.
    expect(sent(api.calls, 'GET', '/v1/combos/open')).toBe(0);
    fireEvent.click(screen.getByTestId('active-tab-all'));
    await screen.findByTestId('active-crew-o1');
    // The "all" tab works without a position and sends none.
    expect(api.calls.find((c) => c.path === '/v1/combos/open')?.query).toEqual({});
    fireEvent.click(screen.getByTestId('active-tab-near'));
    fireEvent.click(await screen.findByTestId('active-locate'));
    await screen.findByTestId('active-crew-o1');
    expect(enable).toHaveBeenCalledTimes(1);
    // The last call is the near one: 40.99 goes out as the text "40.990", with three decimals, and
    // the flag as the text "true".
    expect(api.calls.at(-1)?.query).toEqual({ lat: '40.990', lng: '29.030', near: 'true' });
  });

  // Area and distance are joined by a spaced dot; the description shows when both are missing. The
  // last column says whether a location pin goes with the line: the description gets none.
  it.each([
    ['area and distance', { area: 'Kadıköy', distance_km: 1.24 }, 'Kadıköy  •  1,2 km', true],
    ['a distance only', { distance_km: 2 }, '2 km', true],
    ['a description only', { description: 'Sahilde yürüyüş' }, 'Sahilde yürüyüş', false],
    ['none of them', {}, '', false],
  ])('writes the place line of an open crew with %s', async (_, extra, line, pin) => {
    show({
      'GET /v1/combos': { items: [] },
      'GET /v1/combos/open': { items: [openCrew('o1', extra)] },
    });
    const card = await screen.findByTestId('active-crew-o1');
    // The text of all parts runs together with no spaces between: name, "Açık", place line,
    // members out of seats, button. An exact match also catches a stray extra label.
    expect(textOf(card)).toBe(`Ekip o1Açık${line}2/6Katıl`);
    expect(card.querySelector('[data-icon="location_on"]') !== null).toBe(pin);
  });

  it('sends one request for two quick taps, then shows the server’s answer', async () => {
    // The server's side of the story: the list route is a function and reads this on each request,
    // so a reload after the join sees the new state.
    let requested = false;
    let release: () => void = () => undefined;
    const { calls } = show({
      'GET /v1/combos': { items: [] },
      'GET /v1/combos/open': () => ({ items: [openCrew('o1', { requested })] }),
      'POST /v1/combos/o1/requests': () =>
        new Promise((r) => {
          release = () => {
            // Set before the reply goes out, because the page may reload the list as soon as it
            // arrives.
            requested = true;
            r(new Reply(201, {}));
          };
        }),
    });
    const join = await screen.findByTestId('active-join-o1');
    fireEvent.click(join);
    // The first request is still held open here, so this tap falls in the time when a second one
    // could be sent.
    fireEvent.click(join);
    await waitFor(() => expect(join).toBeDisabled());
    act(() => release());
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'İsteğin Ekip o1 ekibine gönderildi.',
    );
    await waitFor(() => expect(screen.getByTestId('active-join-o1')).toHaveTextContent('İstendi'));
    // Enabled again though already requested, since tapping it now withdraws the request.
    expect(screen.getByTestId('active-join-o1')).toBeEnabled();
    expect(sent(calls, 'POST', '/v1/combos/o1/requests')).toBe(1);
  });

  it.each([
    ['a withdrawal', 'DELETE /v1/combos/o1/requests/me', null, 'İsteğin geri çekildi.'],
    [
      'a failed withdrawal',
      'DELETE /v1/combos/o1/requests/me',
      new Reply(500, { code: 'internal' }),
      'İstek gönderilemedi.',
    ],
  ])('toasts %s', async (_, route, reply, text) => {
    // A null reply becomes an empty 204. The list keeps answering `requested: true`, so these
    // cases check the toast and the button's return to enabled, not its label.
    show({
      'GET /v1/combos': { items: [] },
      'GET /v1/combos/open': { items: [openCrew('o1', { requested: true })] },
      [route]: reply ?? new Reply(204),
    });
    const asked = await screen.findByTestId('active-join-o1');
    expect(asked).toHaveTextContent('İstendi');
    fireEvent.click(asked);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(text);
    await waitFor(() => expect(screen.getByTestId('active-join-o1')).toBeEnabled());
  });

  it('lists runs to rate first, then the three looks of own crews', async () => {
    const { router } = show({
      'GET /v1/combos': {
        items: [
          ownCrew('inv', { status: 'invited' }),
          ownCrew('idle'),
          ownCrew('run', { mission: { title: 'Üç Durak', done: 2, stops: 3 } }),
        ],
      },
      'GET /v1/combos/reviews': {
        items: [
          {
            run_id: 'r1',
            mission: 'Üç Durak',
            teammates: [
              { user_id: 'a', display_name: 'Ayla' },
              { user_id: 'b', display_name: 'Bora' },
            ],
          },
        ],
      },
    });
    const rate = await screen.findByTestId('kombo-rate-r1');
    // "2 kişi" counts the teammates in the run.
    expect(rate).toHaveTextContent('Üç Durak tamamlandı · 2 kişi');
    // The `$` binds to the crew ids alone: rate cards match by prefix, while inner parts such as
    // `crew-progress-run` and `crew-continue-run` stay out. Matches come in document order, which
    // is what the next check relies on.
    const cards = screen.getAllByTestId(/^(kombo-rate-|crew-(inv|idle|run)$)/);
    expect(cards.map((c) => c.dataset.testid)).toEqual([
      'kombo-rate-r1',
      'crew-inv',
      'crew-idle',
      'crew-run',
    ]);
    expect(screen.getByTestId('crew-inv')).toHaveTextContent('Davet edildin');
    // The crew has 3 members and sends no seat count, yet the card must write 3/6.
    expect(screen.getByTestId('crew-inv')).toHaveTextContent('3/6');
    expect(screen.getByTestId('crew-idle')).toHaveTextContent('AktifGörev seçilmedi');
    expect(screen.getByTestId('crew-run')).toHaveTextContent('Görev sürüyor');
    expect(screen.getByTestId('crew-progress-run')).toHaveTextContent('2 / 3 durak');
    fireEvent.click(screen.getByTestId('crew-continue-run'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/kombo/ekip/run/gorev'));
  });

  it('opens a member card by its button or the card, never an invitation by its card', async () => {
    const { router } = show({
      'GET /v1/combos': { items: [ownCrew('inv', { status: 'invited' }), ownCrew('idle')] },
    });
    // Tapping an invitation's card must leave the path as it was; its accept and decline buttons
    // are the way to answer.
    fireEvent.click(await screen.findByTestId('crew-inv'));
    expect(router.state.location.pathname).toBe('/kombo/ekiplerim');
    fireEvent.click(screen.getByTestId('crew-idle'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/kombo/ekip/idle'));
  });

  it('answers an invitation once per tap in flight and says so when it fails', async () => {
    // Holds the reply back so that both taps land while the first is in flight.
    let release: (r: Reply) => void = () => undefined;
    const { calls } = show({
      'GET /v1/combos': { items: [ownCrew('inv', { status: 'invited' })] },
      'POST /v1/combos/inv/accept': () => new Promise((r) => (release = r)),
    });
    const accept = await screen.findByTestId('crew-accept-inv');
    fireEvent.click(accept);
    fireEvent.click(accept);
    await waitFor(() => expect(sent(calls, 'POST', '/v1/combos/inv/accept')).toBe(1));
    // The code `combo_full` has to come out as its own sentence, not as a general failure.
    act(() => release(new Reply(409, { code: 'combo_full' })));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Bu KOMBO dolu (en fazla 6 kişi).',
    );
    await waitFor(() => expect(sent(calls, 'GET', '/v1/combos')).toBe(1));
    expect(sent(calls, 'POST', '/v1/combos/inv/accept')).toBe(1);
  });

  it('reloads the own list after an answer, and shows its retry block when it fails', async () => {
    // Read by the list route on each request, so clearing it makes the retry succeed.
    let fail = true;
    const { calls } = show({
      'GET /v1/combos': () =>
        fail ? new Reply(400, { code: 'bad' }) : { items: [ownCrew('inv', { status: 'invited' })] },
      'POST /v1/combos/inv/decline': new Reply(204),
    });
    await screen.findByText('KOMBO’ların yüklenemedi.');
    fail = false;
    fireEvent.click(screen.getByTestId('kombo-retry'));
    fireEvent.click(await screen.findByTestId('crew-decline-inv'));
    // Three loads: the failed one, the retry, and the reload after the decline.
    await waitFor(() => expect(sent(calls, 'GET', '/v1/combos')).toBe(3));
  });
});
