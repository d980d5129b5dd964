/*
 * Renders the hero panel over faked server answers and checks its counters, its task list and its
 * back button. The screen sits in an in-memory router whose catch-all route takes over when it
 * navigates away, so a test can read where it went. Each test replaces only the answers it cares
 * about.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { HeroPanelScreen } from './HeroPanelScreen';

function show(routes: Record<string, unknown>) {
  // The routes are spread last, so a test's answer replaces the default under the same key: three
  // open tasks, none of one's own, and a wallet without HERO X earnings.
  const api = fakeApi({
    'GET /v1/tasks': { items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
    'GET /v1/me/tasks': { items: [] },
    'GET /v1/wallet': { balance: 900, earned: { hero_x: 0, kombo: 120 } },
    ...routes,
  });
  const router = createMemoryRouter(
    [
      { path: '/herox/panel', element: <HeroPanelScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/herox/panel'] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return router;
}

const value = (key: string) => screen.getByTestId(`${key}-value`).textContent;

describe('hero panel', () => {
  it('counts and lists the member’s tasks by status, and the HERO X earnings', async () => {
    // One task for each status the panel shows, plus a rejected one without a note and one with an
    // unknown status.
    show({
      'GET /v1/me/tasks': {
        items: [
          { task_id: 'c1', title: 'Bir', status: 'claimed', reward_points: 10 },
          { task_id: 'r1', title: 'İki', status: 'rejected', review_note: 'Bulanık' },
          { task_id: 'r2', title: 'Üç', status: 'rejected' },
          { task_id: 's1', title: 'Dört', status: 'submitted' },
          { task_id: 'a1', title: 'Beş', status: 'approved', reward_points: 60 },
          { task_id: 'x1', title: 'Altı', status: 'odd' },
        ],
      },
      'GET /v1/wallet': { balance: 900, earned: { hero_x: 60, kombo: 0 } },
    });
    expect(await screen.findByTestId('panel-task-a1')).toHaveTextContent('Onaylandı');
    expect(value('panel-open')).toBe('3');
    // The claimed, the submitted and both rejected tasks count as going, since a rejected proof
    // can be sent again. With one approved that makes five of the six; the odd status is neither
    // counted nor listed.
    expect(value('panel-going')).toBe('4');
    expect(value('panel-approved')).toBe('1');
    // The earnings come from the wallet, a request apart from the tasks, so they get their own
    // wait.
    expect(
      await screen.findByText('60', { selector: '[data-testid="panel-points-value"]' }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('panel-task-c1')).toHaveTextContent('Kanıt bekliyor');
    expect(screen.getByTestId('panel-task-r1')).toHaveTextContent('Reddedildi: Bulanık');
    expect(screen.getByTestId('panel-task-r2')).toHaveTextContent(
      'Kanıt reddedildi, yeniden gönder',
    );
    expect(screen.getByTestId('panel-task-s1')).toHaveTextContent('İncelemede');
    expect(screen.queryByTestId('panel-task-x1')).toBeNull();
    expect(screen.queryByTestId('panel-empty')).toBeNull();
  });

  it('with no own tasks and no wallet: zeros, a dash, no running section, the empty box', async () => {
    show({ 'GET /v1/wallet': new Reply(500, { code: 'internal' }) });
    expect(await screen.findByTestId('panel-empty')).toBeInTheDocument();
    expect(screen.queryByText('Süren Görevlerim')).toBeNull();
    // A failed wallet shows a dash, so that unknown earnings are not mistaken for 0.
    expect(value('panel-points')).toBe('–');
    expect(value('panel-going')).toBe('0');
  });

  it('shows 0 earnings as "0" and its back goes to the HERO X tab on a first page', async () => {
    const router = show({});
    // The default wallet also holds 120 from kombo and a balance of 900; a 0 here shows that
    // neither is mixed into the HERO X figure.
    expect(
      await screen.findByText('0', { selector: '[data-testid="panel-points-value"]' }),
    ).toBeInTheDocument();
    screen.getByTestId('herox-back').click();
    // Gives the router a turn to finish the navigation before its location is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.state.location.pathname).toBe('/herox');
  });
});
