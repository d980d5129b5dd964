import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { fakeApi } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { AdminHeroxScreen } from './AdminHeroxScreen';
import { forgetDesks } from './deskMemory';

beforeEach(forgetDesks);

const task = (id: string, title: string, spotsLeft: number) => ({
  id,
  title,
  description: '',
  reward_points: 40,
  spots_left: spotsLeft,
  max_completions: 3,
});

function open() {
  const api = fakeApi({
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
  });
  const router = createMemoryRouter(
    [
      { path: '/yonetim/herox', element: <AdminHeroxScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/yonetim/herox'] },
  );
  render(
    <StrictMode>
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>
    </StrictMode>,
  );
  return router;
}

describe('the HERO X desk', () => {
  it('finds its tab and chosen task as it left them after "Görevi incele" and back', async () => {
    const user = userEvent.setup();
    const router = open();
    await screen.findByTestId('admin-task-t1');
    await user.click(screen.getByTestId('admin-task-tab-1'));
    await user.click(await screen.findByTestId('admin-task-t3'));
    await user.click(await screen.findByTestId('admin-task-inspect-t3'));
    expect(router.state.location.pathname).toBe('/herox/task/t3');
    await router.navigate(-1);
    expect(await screen.findByTestId('admin-task-inspect-t3')).toBeInTheDocument();
    expect(screen.queryByTestId('admin-task-t1')).toBeNull();
  });
});
