/*
 * Drives the favourites page through a real router and container against a faked API. The helper
 * starts from three empty lists, lets each test override routes, and hands back the API so
 * requests can be counted. One test holds a DELETE open to look at the card in mid-flight and then
 * fails it; the table walks the discoveries tab through its empty, loading and failed states.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { FavoritesScreen } from './CollectionScreens';

/**
 * Used as a route handler, this leaves the request pending for good, which holds a list in its
 * loading state.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Overrides are spread last, so a route given by a test replaces the empty default under the same
 * key.
 */
function show(routes: Record<string, unknown>) {
  const api = fakeApi({
    'GET /v1/me/saved-posts': { items: [] },
    'GET /v1/me/favorite-places': { items: [] },
    'GET /v1/me/world-saves': { items: [] },
    ...routes,
  });
  const c = testContainer([api.override]);
  // With the query library's own retries on, a failed list would stay pending through the back-off
  // and the reload row would come too late for the test.
  c.queryClient.setDefaultOptions({ queries: { retry: false } });
  render(
    <ContainerScope container={c}>
      <RouterProvider router={createMemoryRouter([{ path: '/', Component: FavoritesScreen }])} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return api;
}

// The snack is raised outside the page's own state, so it is taken down here lest it carry over
// into the next test.
afterEach(() => act(() => hideSnack()));

describe('the favourites page', () => {
  it('keeps a card whose unsave failed, with its sentence, and sends one request per card at a time', async () => {
    // Filled in when the DELETE handler runs; calling it settles that request at a moment the test
    // picks.
    let fail: (r: Reply) => void = () => undefined;
    const api = show({
      'GET /v1/me/saved-posts': { items: [{ id: 'p1', author: { display_name: 'Ece' } }] },
      'DELETE /v1/posts/p1/save': () => new Promise<Reply>((r) => (fail = r)),
    });
    const unsave = await screen.findByTestId('favorite-unsave-p1');
    fireEvent.click(unsave);
    // This second tap lands while the first DELETE is still open.
    fireEvent.click(unsave);
    expect(api.calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
    expect(unsave.getAttribute('aria-disabled')).toBe('true');
    act(() => fail(new Reply(500, { code: 'boom' })));
    expect(await screen.findByText('Kayıt kaldırılamadı.')).toBeTruthy();
    expect(screen.getByTestId('favorite-post-p1')).toBeTruthy();
    expect(screen.getByTestId('favorite-unsave-p1').getAttribute('aria-disabled')).toBe('false');
  });

  const failed = new Reply(500, { code: 'boom' });
  it.each([
    ['both empty', {}, ['empty-note'], []],
    ['places loading', { 'GET /v1/me/favorite-places': never }, ['progress'], ['empty-note']],
    [
      'both failed',
      { 'GET /v1/me/favorite-places': failed, 'GET /v1/me/world-saves': failed },
      ['collection-reload'],
      ['empty-note'],
    ],
  ])('its discoveries tab with %s', async (_, routes, shown, hidden) => {
    show(routes);
    fireEvent.click(await screen.findByTestId('favorites-places-tab'));
    // The progress bar is looked up by its role, the other ids by test id.
    const present = (id: string) =>
      id === 'progress' ? screen.queryAllByRole('progressbar') : screen.queryAllByTestId(id);
    // Exactly one of each expected id: when both lists fail, just the places list offers a reload
    // row.
    await waitFor(() => {
      for (const id of shown) expect(present(id)).toHaveLength(1);
    });
    // Checked after the wait, once the tab has settled, since absence would pass trivially before
    // anything is drawn.
    for (const id of hidden) expect(present(id)).toHaveLength(0);
  });
});
