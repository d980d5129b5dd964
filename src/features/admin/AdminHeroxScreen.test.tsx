/*
 * Drives the desk through the rendered screen against canned replies. One test checks that tab and
 * selection survive a trip to the task page, the other that a correction is sent and the list
 * fetched again. The open helper supplies replies for the routes the desk loads, and the hooks
 * around each test clear remembered desks, dialogs and the snack so that no state carries over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { AdminHeroxScreen } from './AdminHeroxScreen';
import { forgetDesks } from './deskMemory';
import { openDesk } from './deskTesting';
import { hideConsoleSnack } from './kit/consoleDialogs';

beforeEach(forgetDesks);
afterEach(async () => {
  act(() => {
    dismissAllModals();
    hideConsoleSnack();
  });
  // Waits for the dialogs to be really gone, so the next test does not start with one still
  // closing.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

/**
 * The number of free places decides the tab: t1 with 2 left is on the first, t3 with 0 on the
 * second.
 */
const task = (id: string, title: string, spotsLeft: number) => ({
  id,
  title,
  description: '',
  reward_points: 40,
  spots_left: spotsLeft,
  max_completions: 3,
});

/**
 * The test's own routes are spread last, so they add to the defaults or replace one with the same
 * key.
 */
const open = (routes: Record<string, unknown> = {}) =>
  openDesk('/yonetim/herox', <AdminHeroxScreen />, {
    'GET /v1/admin/queue-totals': { task_proofs: 0 },
    'GET /v1/tasks': {
      items: [
        task('t1', 'Sahil Temizliği', 2),
        task('t2', 'Kedi Maması', 0),
        task('t3', 'Kitap', 0),
      ],
    },
    'GET /v1/admin/task-proofs': { items: [] },
    'GET /v1/admin/task-proofs/counts': { pending: 0, approved: 0, rejected: 0 },
    ...routes,
  });

describe('the HERO X desk', () => {
  it('finds its tab and chosen task as it left them after "Görevi incele" and back', async () => {
    const user = userEvent.setup();
    const { router } = open();
    await screen.findByTestId('admin-task-t1');
    await user.click(screen.getByTestId('admin-task-tab-1'));
    await user.click(await screen.findByTestId('admin-task-t3'));
    await user.click(await screen.findByTestId('admin-task-inspect-t3'));
    expect(router.state.location.pathname).toBe('/herox/task/t3');
    await router.navigate(-1);
    // In the reply t2 stands before t3, so seeing t3 open proves the remembered id was used and
    // not the first-row fallback.
    expect(await screen.findByTestId('admin-task-inspect-t3')).toBeInTheDocument();
    expect(screen.queryByTestId('admin-task-t1')).toBeNull();
  });

  it('saves a corrected task with its new points and reloads the list', async () => {
    const user = userEvent.setup();
    const { api } = open({ 'PUT /v1/admin/tasks/t1': {} });
    await user.click(await screen.findByTestId('admin-task-edit-t1'));
    const points = await screen.findByLabelText('Puan', { exact: true });
    await user.clear(points);
    await user.type(points, '75');
    // Counted before submitting, so that only a fetch made after this point can satisfy the last
    // check.
    const loads = api.calls.filter((c) => c.path === '/v1/tasks').length;
    await user.click(screen.getByTestId('admin-form-submit'));
    await waitFor(() =>
      expect(api.calls.find((c) => c.method === 'PUT')?.body).toMatchObject({
        title: 'Sahil Temizliği',
        reward_points: 75,
        max_completions: 3,
      }),
    );
    expect(await screen.findByTestId('console-snack')).toHaveTextContent('Görev güncellendi.');
    await waitFor(() =>
      expect(api.calls.filter((c) => c.path === '/v1/tasks').length).toBeGreaterThan(loads),
    );
  });
});
