/*
 * Checks the world detail screen's option list and sharer name as plain functions, and the screen
 * itself against a fake API. setup mounts the screen in a memory router with the list page beneath
 * it, and returns the API and the router so that a test can inspect calls and the path. The screen
 * tests find elements by test id or text and await what appears. Toasts and modals could outlive a
 * test, so they are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { WorldDiscovery } from './worldData';
import { sharerName, worldOptions, WorldDetailScreen } from './WorldDetailScreen';

describe('the options of a world discovery', () => {
  it.each([
    [true, false, ['world-delete']],
    [false, false, ['world-report']],
    [true, true, ['world-delete', 'world-promote']],
    [false, true, ['world-report', 'world-promote']],
  ])('mine %s, staff %s: %j', (mine, staff, keys) => {
    // toEqual compares order too, so the promote option must come last.
    expect(worldOptions(mine, staff).map((o) => o.key)).toEqual(keys);
  });
});

describe('the name a sharer is shown by', () => {
  it.each([
    [{ display_name: 'Ece Yıldız', username: 'ece' }, 'Ece Yıldız'],
    [{ display_name: '', username: 'ece' }, 'ece'],
    [{ display_name: '  ', username: 'ece' }, 'ece'],
    [{ username: 'ece' }, 'ece'],
    [{ display_name: '', username: '' }, 'Gezgin'],
    [{ display_name: '', username: ' ' }, 'Gezgin'],
    [{ display_name: '' }, 'Gezgin'],
    [{}, 'Gezgin'],
  ])('%j → %s', (author, name) => {
    // The author goes through WorldDiscovery.fromJson, so the rows with absent fields also cover
    // what the parser makes of them.
    expect(sharerName(WorldDiscovery.fromJson({ id: 'w1', author }))).toBe(name);
  });
});

function setup(routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  // Index 1 starts on the detail page with the list below it in the history. The route's element
  // carries a fixed id, so the :id in the path is not what selects the record.
  const router = createMemoryRouter(
    [
      { path: '/dunya/:id', element: <WorldDetailScreen id="w1" /> },
      { path: '/dunya', element: <p data-testid="list">liste</p> },
      { path: '/firar', element: <p data-testid="escape">firar</p> },
    ],
    { initialEntries: ['/dunya', '/dunya/w1'], initialIndex: 1 },
  );
  // SnackBarHost stands outside the RouterProvider, so a toast can stay visible after the detail
  // page has gone.
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { api, router };
}

afterEach(() =>
  act(() => {
    // Both are module functions that do not depend on the rendered tree, so without these calls a
    // toast or sheet could carry over into the next test.
    hideSnack();
    dismissAllModals();
  }),
);

describe('WorldDetailScreen', () => {
  it.each([
    ['an unreadable geocoder answer', { items: [{ lat: 'kuzey', lng: 2 }] }],
    ['no geocoder hit', { items: [] }],
  ])('%s is a toast, not a crash', async (_, answer) => {
    // The record has a city but no lat or lng, and both answers must end the same way: a toast, an
    // unchanged path and a page still showing its review badge.
    const { router } = setup({
      'GET /v1/world/discoveries/w1': {
        id: 'w1',
        title: 'Kule',
        city: 'Paris',
        review: { status: 'pending' },
      },
      'GET /v1/geo/geocode': answer,
    });
    fireEvent.click(await screen.findByTestId('world-map'));
    expect(await screen.findByText('Bu keşfin yeri haritada bulunamadı.')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/dunya/w1');
    expect(screen.getByText(/Onay bekliyor/)).toBeInTheDocument();
  });

  it('shows a lost discovery as an error with no options button', async () => {
    setup({ 'GET /v1/world/discoveries/w1': new Reply(404, { code: 'discovery_not_found' }) });
    expect(
      await screen.findByTestId('world-detail-error', {}, { timeout: 5000 }),
    ).toHaveTextContent('Bu keşif artık görüntülenemiyor.');
    // queryBy returns null where getBy would throw; the button is absent because onMore is passed
    // only with a loaded record.
    expect(screen.queryByTestId('world-menu')).toBeNull();
  });

  it('deletes one’s own without asking, then toasts and goes back', async () => {
    const { api, router } = setup({
      'GET /v1/world/discoveries/w1': { id: 'w1', title: 'Kule', mine: true, lat: 1, lng: 2 },
      'DELETE /v1/world/discoveries/w1': new Reply(204),
    });
    fireEvent.click(await screen.findByTestId('world-menu'));
    fireEvent.click(await screen.findByTestId('world-delete'));
    // The list must come up straight after the tap on delete, with no confirmation in between.
    expect(await screen.findByTestId('list')).toBeInTheDocument();
    expect(await screen.findByText('Keşfin silindi.')).toBeInTheDocument();
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toContain(
      'DELETE /v1/world/discoveries/w1',
    );
    expect(router.state.location.pathname).toBe('/dunya');
  });
});
