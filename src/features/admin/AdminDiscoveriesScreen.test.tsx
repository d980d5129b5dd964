/*
 * Drives the discoveries desk through its real providers, with a fake API answering the requests
 * and recording them. Each test opens the screen for a set of roles, acts as a user would, and
 * compares the recorded requests other than GET with what should have been sent. The cases cover
 * the limits on points, what an admin may do that a moderator may not, and the dialogs that must
 * send nothing when left without a change or a choice.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { readFuture } from '@/core/di/future';
import { ContainerScope } from '@/core/di/react';
import { meProvider } from '@/core/records/providers';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { AdminDiscoveriesScreen } from './AdminDiscoveriesScreen';
import { forgetDesks } from './deskMemory';

// The screen keeps its tab and selection in desk memory, so without this a test could start on the
// tab that an earlier one left open.
beforeEach(forgetDesks);

/**
 * The extra fields are spread last and so win over the defaults: passing a status of approved
 * replaces pending.
 */
const d = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  body: 'Akşam ışığında.',
  city: 'İzmir',
  country: 'Türkiye',
  photo_url: '',
  author_username: 'mert',
  status: 'pending',
  ...extra,
});
/**
 * Keyed by the status in the list request. Two pending items bring up the pick rows, one approved
 * item must not, and the rejected list is empty on purpose.
 */
const LISTS: Record<string, unknown[]> = {
  pending: [d('d1', 'Kordon'), d('d2', 'Alsancak')],
  approved: [d('d3', 'Saat Kulesi', { status: 'approved', points: 25 })],
  hidden: [],
  rejected: [],
};

/**
 * Routes given by a test are spread after the common ones, so they can add a write or replace a
 * default answer.
 */
async function open(roles: string[], routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/me': { id: 'u1', username: 'ece', roles },
    'GET /v1/admin/queue-totals': { world: 2 },
    'GET /v1/admin/world-settings': { discovery_points: 25, pending: 2 },
    'GET /v1/admin/world-discoveries': (call: FakeCall) => ({
      items: LISTS[call.query.status ?? ''],
    }),
    ...routes,
  });
  const container = testContainer([api.override]);
  // The screen only peeks at the signed-in member, so the roles must be loaded before it renders;
  // otherwise an admin would be treated as having no admin role.
  await readFuture(container, meProvider, undefined);
  // The catch-all route makes leaving the desk visible to a test without rendering a real
  // destination.
  const router = createMemoryRouter(
    [
      { path: '/yonetim/kesifler', element: <AdminDiscoveriesScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/yonetim/kesifler'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // A function rather than a list, so each call reads the requests recorded up to that moment.
  const writes = () => api.calls.filter((c) => c.method !== 'GET');
  return { router, writes };
}

const enabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') !== 'true';

describe('the world discoveries desk', () => {
  it('refuses points outside 0 to 1000 in the field and the snack, then approves with the points typed', async () => {
    const user = userEvent.setup();
    const { writes } = await open(['member', 'moderator'], {
      'POST /v1/admin/world-discoveries/d1/review': new Reply(204),
    });
    expect(await screen.findByTestId('admin-discovery-d1')).toHaveTextContent('Onay bekliyor');
    expect(screen.getByTestId('admin-discovery-pick-d2')).toBeInTheDocument();
    // The settings arrive by a request of their own, so the discovery being on screen doesn't mean
    // this line is filled in yet.
    await waitFor(() =>
      expect(screen.getByTestId('admin-world-settings')).toHaveTextContent(
        'Varsayılan puan: 25 · 2 onay bekliyor',
      ),
    );
    // A moderator gives no default points, but approves.
    expect(enabled('admin-world-points-edit')).toBe(false);

    await user.click(screen.getByTestId('admin-discovery-approve-d1'));
    const field = await screen.findByTestId('admin-world-points');
    expect(field).toHaveValue('25');
    // The field starts with the default of 25, so it is cleared first; typing would otherwise add
    // to those digits.
    await user.clear(field);
    await user.type(field, '1001');
    await user.click(screen.getByTestId('admin-form-submit'));
    expect(await screen.findByTestId('admin-world-points-error')).toHaveTextContent(
      'Puan 0 ile 1000 arasında olmalı.',
    );
    expect(screen.getByTestId('console-snack')).toHaveTextContent(
      'Puan 0 ile 1000 arasında olmalı.',
    );
    // An empty field is the second invalid value. The check for no writes comes after both tries,
    // so it covers 1001 and the blank alike.
    await user.clear(field);
    await user.click(screen.getByTestId('admin-form-submit'));
    expect(writes()).toEqual([]);

    // The field is still empty, so this gives exactly 1000, the upper limit, which has to be
    // accepted.
    await user.type(field, '1000');
    await user.click(screen.getByTestId('admin-form-submit'));
    await waitFor(() =>
      expect(writes().map((c) => c.body)).toEqual([{ decision: 'approve', points: 1000 }]),
    );
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'Keşif yayında, 1000 puan verildi.',
    );
    await waitFor(() => expect(screen.queryByTestId('admin-world-points')).toBeNull());
  });

  it('lets an admin set the default points; the empty rejected list shows the keys of none', async () => {
    const user = userEvent.setup();
    const { writes } = await open(['member', 'admin'], {
      'PUT /v1/admin/world-settings': { discovery_points: 40 },
    });
    await screen.findByTestId('admin-discovery-d1');
    // The key needs the admin role and loaded settings, so it may be disabled for a moment even
    // for an admin.
    await waitFor(() => expect(enabled('admin-world-points-edit')).toBe(true));
    await user.click(screen.getByTestId('admin-world-points-edit'));
    const field = await screen.findByTestId('admin-world-default');
    await user.clear(field);
    await user.type(field, '40');
    await user.click(screen.getByTestId('admin-form-submit'));
    await waitFor(() => expect(writes().map((c) => c.body)).toEqual([{ discovery_points: 40 }]));

    await user.click(screen.getByTestId('admin-world-rejected'));
    expect(await screen.findByTestId('admin-empty')).toHaveTextContent('Reddedilen keşif yok.');
    // With no discovery to show, the test ids of the keys end in null; the keys stay on screen but
    // can't be used.
    for (const id of ['promote', 'hide', 'edit'])
      expect(enabled(`admin-discovery-${id}-null`)).toBe(false);
    // A second press on the same row leaves the rejected list and returns to the pending one.
    await user.click(screen.getByTestId('admin-world-rejected'));
    expect(await screen.findByTestId('admin-discovery-d1')).toBeInTheDocument();
  });

  it('sends nothing for an unchanged edit, a cancelled hide or a dismissed promotion; then promotes without a reload', async () => {
    const user = userEvent.setup();
    const { writes } = await open(['member', 'moderator'], {
      'POST /v1/admin/discoveries/promotion': {},
    });
    await screen.findByTestId('admin-discovery-d1');
    await user.click(screen.getByTestId('admin-tab-1'));
    const showcase = await screen.findByTestId('admin-discovery-d3');
    expect(showcase).toHaveTextContent('Yayında · +25 puan · İzmir, Türkiye · @mert');
    // Pick rows appear only for a list of two or more, and there is a single approved discovery.
    expect(screen.queryByTestId('admin-discovery-pick-d3')).toBeNull();

    await user.click(screen.getByTestId('admin-discovery-edit-d3'));
    await user.click(await screen.findByTestId('admin-form-submit'));
    // Each dialog must be gone before the next one is opened, or the following click could meet
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('admin-form-submit')).toBeNull());

    await user.click(screen.getByTestId('admin-discovery-hide-d3'));
    await user.click(await screen.findByTestId('neon-confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('neon-confirm-cancel')).toBeNull());

    await user.click(screen.getByTestId('admin-discovery-promote-d3'));
    await screen.findByTestId('admin-promote-3');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('admin-promote-3')).toBeNull());
    // One check covers the unchanged edit, the cancelled hide and the dismissed promotion.
    expect(writes()).toEqual([]);

    await user.click(screen.getByTestId('admin-discovery-promote-d3'));
    await user.click(await screen.findByTestId('admin-promote-3'));
    await waitFor(() =>
      expect(writes().map((c) => c.body)).toEqual([{ kind: 'world', id: 'd3', minutes: 3 }]),
    );
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'Günün Keşfi kartında 3 dakika gösterilecek.',
    );

    // This element was found before the promotion. Had the showcase been mounted anew since then,
    // it would be detached and the click would lead nowhere.
    await user.click(within(showcase).getByTestId('admin-discovery-open-d3'));
    expect(await screen.findByTestId('elsewhere')).toBeInTheDocument();
  });
});
