/*
 * Tests the task detail screen end to end against a fake API: each case renders the page for one
 * id and checks which action, labels and messages appear. The show helper builds a fresh API,
 * router and container per test, so a case describes only the routes that differ from its
 * defaults. The first cases read the page from fixed replies, while the retry and accept cases use
 * function replies that read a local flag, which lets the answer change between two loads. Modals
 * are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { HeroTaskDetailScreen } from './TaskDetailScreen';

/**
 * The shared task has free places and no my_status, so on its own it leads to the accept button.
 * Cases spread it and override single fields.
 */
const task = {
  id: 't1',
  title: 'Mama',
  description: 'Kap bırak.',
  reward_points: 40,
  spots_left: 2,
  art: 'mama',
};

/**
 * The given routes are spread after the defaults, so a route with the same key replaces the
 * default one whole. With an empty object the open list holds t1 and the member has no claims. The
 * catch-all route gives the router something to render when a test navigates away.
 */
function show(id: string, routes: Record<string, unknown>) {
  const api = fakeApi({
    'GET /v1/tasks': { items: [task] },
    'GET /v1/me/tasks': { items: [] },
    ...routes,
  });
  const router = createMemoryRouter(
    [
      { path: '/herox/task/:id', element: <HeroTaskDetailScreen id={id} /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: [`/herox/task/${id}`] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { calls: api.calls, router };
}

/**
 * Puts the same status into both lists, because the screen reads the member's claim first and
 * falls back on the task's own status.
 */
const withStatus = (status: string, extra: object = {}) => ({
  'GET /v1/tasks': { items: [{ ...task, my_status: status, ...extra }] },
  'GET /v1/me/tasks': { items: [{ task_id: 't1', title: 'Mama', status, reward_points: 40 }] },
});

afterEach(async () => {
  // Dismissing runs inside act so React applies the resulting updates, and the wait that follows
  // holds the next test back until no modal is shown.
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('task detail page', () => {
  it('offers the accept with places, the overview and the wallet chip', async () => {
    show('t1', {});
    expect(await screen.findByTestId('herox-accept')).toHaveTextContent('Görevi Kabul Et');
    expect(screen.getByText('Hayvanlara Destek')).toBeInTheDocument();
    expect(screen.getByTestId('detail-spots')).toHaveTextContent('2 kişilik yer kaldı');
    expect(screen.getByTestId('task-wallet')).toHaveTextContent('Onaylanınca +40 puan');
    expect(screen.getByText('Kap bırak.')).toBeInTheDocument();
  });

  // The third column is whether giving up is offered: a claimed task has it, while a rejected one
  // keeps the same proof label without it.
  it.each([
    ['claimed', 'Kanıt Gönder / Durumu Gör', true],
    ['rejected', 'Kanıt Gönder / Durumu Gör', false],
    ['submitted', 'Durumu Gör', false],
    ['approved', 'Durumu Gör', false],
  ])('status %s: "%s", give-up %s, no places line', async (status, label, abandon) => {
    show('t1', withStatus(status));
    expect(await screen.findByTestId('detail-proof')).toHaveTextContent(label);
    expect(screen.queryByTestId('herox-abandon') !== null).toBe(abandon);
    expect(screen.queryByTestId('herox-accept')).toBeNull();
    expect(screen.queryByTestId('detail-spots')).toBeNull();
  });

  it('a full task without a status offers an inert "Kontenjan Doldu"', async () => {
    // Zero places makes the label read as full and leaves the button without a tap handler, which
    // is what disables it.
    show('t1', { 'GET /v1/tasks': { items: [{ ...task, spots_left: 0 }] } });
    const button = await screen.findByTestId('herox-accept');
    expect(button).toHaveTextContent('Kontenjan Doldu');
    expect(button).toBeDisabled();
    expect(screen.queryByTestId('detail-spots')).toBeNull();
  });

  it('a task known only from the member’s claims is a general task without a description', async () => {
    // The default open list holds only t1, so this id is found in the claims alone and the page is
    // built from that claim.
    show('gone', {
      'GET /v1/me/tasks': { items: [{ task_id: 'gone', title: 'Eski', status: 'submitted' }] },
    });
    expect(await screen.findByText('Eski')).toBeInTheDocument();
    expect(screen.getByText('Genel görev')).toBeInTheDocument();
    expect(screen.getByTestId('detail-proof')).toHaveTextContent('Durumu Gör');
  });

  it('an unknown id reads as closed once the list has loaded; a failed first load offers a retry', async () => {
    show('nope', {});
    expect(await screen.findByTestId('detail-closed')).toHaveTextContent(
      'Bu görev artık açık değil.',
    );
  });

  it('a failed first load is a connection failure, not a closed task', async () => {
    // The route reads this flag on each request, so it must be switched before the retry is
    // clicked for the second load to succeed.
    let fail = true;
    show('t1', {
      'GET /v1/tasks': () => (fail ? new Reply(500, { code: 'internal' }) : { items: [task] }),
    });
    expect(await screen.findByTestId('detail-error')).toHaveTextContent('Bağlantı kurulamadı.');
    fail = false;
    fireEvent.click(screen.getByTestId('detail-retry'));
    expect(await screen.findByTestId('herox-accept')).toBeInTheDocument();
  });

  it('accepts once while busy, then shows the claimed state from the reloaded lists', async () => {
    let claimed = false;
    // Assigned only when the claim request reaches the handler below, so it can be called only
    // after the accept button was clicked. Until then the request stays open and the busy label
    // can be observed.
    let release!: () => void;
    const { calls } = show('t1', {
      'GET /v1/tasks': () => ({ items: [{ ...task, my_status: claimed ? 'claimed' : null }] }),
      'POST /v1/tasks/t1/claim': () =>
        new Promise((resolve) => {
          release = () => {
            // The flag turns before the reply is sent, so the list reload that follows the claim
            // already sees the new status.
            claimed = true;
            resolve(new Reply(201, {}));
          };
        }),
    });
    fireEvent.click(await screen.findByTestId('herox-accept'));
    await waitFor(() =>
      expect(screen.getByTestId('herox-accept')).toHaveTextContent('Kabul Ediliyor…'),
    );
    // This second click lands on the disabled busy button. The count of POST calls at the end
    // proves that it sent nothing.
    fireEvent.click(screen.getByTestId('herox-accept'));
    act(() => release());
    expect(await screen.findByText('Görev kabul edildi.')).toBeInTheDocument();
    expect(await screen.findByTestId('herox-abandon')).toBeEnabled();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
});
