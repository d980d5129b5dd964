/*
 * Drives the places desk in a memory router against a fake API, so taps pass through the real
 * screen and its requests can be counted afterwards. Each test calls open, waits for the first
 * pending record to appear, then acts through test ids. The checks cover selection and search,
 * what each tab offers, when a review is sent, and the reload after a 404. Desk state outlives a
 * mounted screen, so it is cleared between tests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { AdminPlacesScreen } from './AdminPlacesScreen';
import { forgetDesks } from './deskMemory';

// Without this, the 'izmir' search left by the first test would still be set when the next one
// opens the screen.
beforeEach(forgetDesks);

/**
 * The extra fields are spread last, so they can override a default such as photo_urls as well as
 * add a new field.
 */
const sub = (id: string, name: string, city: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  city,
  kind: 'venue',
  photo_urls: [],
  ...extra,
});
/**
 * Two records are needed because pick rows are drawn only from two upwards. The price of 0 on s1
 * is what the sheet shows as 'Ücretsiz', and its city starts with the dotted capital that the
 * lower-case search must match.
 */
const PENDING = [
  sub('s1', 'Kordon Çay Bahçesi', 'İzmir', { price_tl: 0 }),
  sub('s2', 'Gül Bahçesi', 'Isparta'),
];

/**
 * Routes passed in are spread after the defaults, so the same key replaces a default answer. Any
 * status other than pending returns s9, which lets a test tell the live tab from the pending one.
 */
function open(routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/admin/queue-totals': { places: 2, place_photos: 1 },
    'GET /v1/admin/place-submissions': (call: FakeCall) => ({
      items: call.query.status === 'pending' ? PENDING : [sub('s9', 'Moda Kahvesi', 'İstanbul')],
    }),
    'GET /v1/admin/place-photos': {
      items: [{ id: 'p1', url: '', place_name: '', place_city: '' }],
    },
    ...routes,
  });
  const container = testContainer([api.override]);
  const router = createMemoryRouter(
    [
      { path: '/yonetim/mekanlar', element: <AdminPlacesScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/yonetim/mekanlar'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  const writes = () => api.calls.filter((c) => c.method === 'POST');
  // Compares the whole path, so a POST to a record's longer review path is not counted as a list
  // load.
  const loads = () => api.calls.filter((c) => c.path === '/v1/admin/place-submissions').length;
  return { api, router, writes, loads };
}

describe('the places desk', () => {
  it('shows the first record with pick rows, searches with Turkish capitals and keeps its state under another page', async () => {
    const user = userEvent.setup();
    const { router } = open();
    expect(await screen.findByTestId('admin-submission-s1')).toBeInTheDocument();
    expect(screen.getByTestId('admin-places-pick-s2')).toBeInTheDocument();
    await user.click(screen.getByTestId('admin-places-pick-s2'));
    expect(await screen.findByTestId('admin-submission-s2')).toBeInTheDocument();

    await user.type(screen.getByTestId('admin-places-search'), 'izmir');
    // s2 was picked before, but typing drops the pick, so the station returns to the first match.
    expect(await screen.findByTestId('admin-submission-s1')).toBeInTheDocument();
    // One match remains, and a single record gets no pick row.
    expect(screen.queryByTestId('admin-places-pick-s1')).toBeNull();

    await user.click(screen.getByTestId('admin-add-place'));
    expect(router.state.location.pathname).toBe('/yer-ekle');
    // The wildcard route had replaced the screen, so going back mounts it anew and the search text
    // has to come from the desk memory.
    await router.navigate(-1);
    expect(await screen.findByTestId('admin-submission-s1')).toBeInTheDocument();
    expect(screen.getByTestId('admin-places-search')).toHaveValue('izmir');
  });

  it('hides the rejected row on the photos tab, toggles it elsewhere and decides nothing on the live tab', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByTestId('admin-submission-s1');
    await user.click(screen.getByTestId('admin-tab-1'));
    expect(await screen.findByTestId('admin-photo-p1')).toHaveTextContent('Mekân fotoğrafı');
    expect(screen.queryByTestId('admin-places-rejected')).toBeNull();
    await user.click(screen.getByTestId('admin-tab-2'));
    expect(await screen.findByTestId('admin-submission-s9')).toBeInTheDocument();
    expect(screen.getByTestId('admin-places-review')).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByTestId('admin-submission-open-s9'));
    const sheet = await screen.findByTestId('admin-submission-sheet');
    // Only the pending tab gives the sheet a footer, so the approve key must be missing here.
    expect(within(sheet).queryByTestId('admin-approve-s9')).toBeNull();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('admin-submission-sheet')).toBeNull());
  });

  it('sends nothing for a dismissed choice or a cancelled question, then approves once', async () => {
    const user = userEvent.setup();
    const { writes } = open({ 'POST /v1/admin/place-submissions/s1/review': {} });
    await screen.findByTestId('admin-submission-s1');
    await user.click(screen.getByTestId('admin-places-review'));
    await screen.findByTestId('admin-submission-s1-approve');
    // Closing the choice without an answer must end the review before the confirm question is
    // asked.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('admin-submission-s1-approve')).toBeNull());

    await user.click(screen.getByTestId('admin-places-review'));
    await user.click(await screen.findByTestId('admin-submission-s1-reject'));
    await user.click(await screen.findByTestId('neon-confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('neon-confirm')).toBeNull());
    // Checked after both ways out, the dismissed choice and the cancelled question, so neither may
    // have posted.
    expect(writes()).toEqual([]);

    await user.click(screen.getByTestId('admin-submission-open-s1'));
    const sheet = await screen.findByTestId('admin-submission-sheet');
    expect(sheet).toHaveTextContent('Ücretsiz');
    await user.click(within(sheet).getByTestId('admin-approve-s1'));
    await user.click(await screen.findByTestId('neon-confirm-ok'));
    // Comparing the whole array proves that exactly one review was posted, with the approve
    // decision.
    await waitFor(() => expect(writes().map((c) => c.body)).toEqual([{ decision: 'approve' }]));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent('Mekân yayına alındı.');
  });

  it('loads the lists again when the record is gone', async () => {
    const user = userEvent.setup();
    const { loads } = open({
      'POST /v1/admin/place-submissions/s1/review': new Reply(404, {
        code: 'submission_not_found',
      }),
    });
    await screen.findByTestId('admin-submission-s1');
    // Taken after the first list has arrived, so only loads caused by the failed review can raise
    // the count.
    const before = loads();
    await user.click(screen.getByTestId('admin-places-review'));
    await user.click(await screen.findByTestId('admin-submission-s1-approve'));
    await user.click(await screen.findByTestId('neon-confirm-ok'));
    await waitFor(() => expect(loads()).toBeGreaterThan(before));
  });
});
