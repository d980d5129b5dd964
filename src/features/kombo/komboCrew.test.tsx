/*
 * Exercises the crew page through its real router and container, with a fake API in place of the
 * server, and checks the snack bar queue on its own. show() is the common entry: it lays the given
 * replies over a few default ones, mounts the page and returns the recorded calls and the router,
 * which the cases then inspect. The crew() and person() builders make replies in the server's
 * field names, so the parsing between reply and page is covered too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { hideSnack, queueSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { CrewScreen } from './komboCrew';

const person = (id: string, role: string, status = 'active') => ({
  user_id: id,
  display_name: id,
  role,
  status,
  points: 10,
});

/**
 * The viewer's own role and status sit on the crew itself, apart from the members list. An invite
 * code is included only for an active viewer, which is why the invited case expects no code
 * section. Values in extra win because they are spread last.
 */
function crew(role: string, status: string, extra: object = {}) {
  return {
    id: 'c1',
    name: 'Gece Kuşları',
    role,
    status,
    points: 40,
    members: [person('own', 'owner'), person('me', 'member'), person('inv', 'member', 'invited')],
    ...(status === 'active' ? { invite_code: 'ABCD-EFGH-IJKL' } : {}),
    ...extra,
  };
}

/**
 * A detail given as a function is asked again on each load, which lets a case change the answer
 * between the first load and a reload. Entries in routes override the defaults of the same key.
 */
function show(detail: object | (() => unknown), routes: Record<string, unknown> = {}, me = 'me') {
  const api = fakeApi({
    'GET /v1/combos/c1': detail,
    'GET /v1/combos/c1/mission': { run: null },
    'GET /v1/me': { id: me, display_name: me },
    'GET /v1/notifications': { items: [], unread: 0 },
    ...routes,
  });
  // Starts on the second history entry, so there is a page to go back to and leaving the crew can
  // be seen as '/back'. Other paths land on a placeholder.
  const router = createMemoryRouter(
    [
      { path: '/kombo/ekip/:id', element: <CrewScreen crewId="c1" race={false} /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/back', '/kombo/ekip/c1'], initialIndex: 1 },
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
 * The controls whose presence depends on the viewer. Filtering this list keeps its order, so each
 * expected list below has to follow the same order for toEqual to match.
 */
const CONTROLS = [
  'crew-accept',
  'crew-code',
  'crew-rotate',
  'crew-invite',
  'crew-remove-me',
  'crew-by-request',
  'crew-listed',
  'crew-tasks',
  'crew-leave',
  'crew-pick-c1',
];

// Snack bars and modals are cleared through module functions, not through the rendered tree, so a
// leftover could show up in the next case. Closing modals takes time, hence the wait.
afterEach(async () => {
  hideSnack();
  dismissAllModals();
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('the crew page', () => {
  it.each([
    [
      'the owner',
      'owner',
      'active',
      'own',
      [
        'crew-code',
        'crew-rotate',
        'crew-invite',
        'crew-remove-me',
        'crew-by-request',
        'crew-listed',
        'crew-tasks',
        'crew-leave',
        'crew-pick-c1',
      ],
    ],
    [
      'a member',
      'member',
      'active',
      'me',
      ['crew-code', 'crew-invite', 'crew-tasks', 'crew-leave', 'crew-pick-c1'],
    ],
    ['an invited member', 'member', 'invited', 'me', ['crew-accept']],
  ])('shows %s its sections and controls', async (_, role, status, me, shown) => {
    show(crew(role, status), {}, me);
    await screen.findByTestId('crew-detail');
    await waitFor(() =>
      expect(screen.getByTestId('crew-member-inv')).toHaveTextContent('Davet bekliyor'),
    );
    expect(CONTROLS.filter((k) => screen.queryByTestId(k) !== null)).toEqual(shown);
    expect(screen.getByTestId('crew-points')).toHaveTextContent('40 KOMBO puanı');
    expect(screen.getByTestId('crew-member-own')).toHaveTextContent('KOMBO sahibi · 10 puan');
    expect(screen.queryByTestId('crew-title')).toBeNull();
  });

  // The own row is tapped first and the path must stay unchanged; the tap on the owner's row then
  // shows that navigation does work, so the first check is not passing merely because taps do
  // nothing.
  it('opens other members’ pages but not one’s own row', async () => {
    const { router } = show(crew('member', 'active'));
    fireEvent.click(await screen.findByTestId('crew-member-me'));
    expect(router.state.location.pathname).toBe('/kombo/ekip/c1');
    fireEvent.click(screen.getByTestId('crew-member-own'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/kullanici/own'));
  });

  // A 403 stands for a failure that can be tried again, as opposed to a missing crew, which gets
  // another view without a retry.
  it('shows the failure with a retry that loads again, under the title', async () => {
    let fail = true;
    show(() => (fail ? new Reply(403, { code: 'forbidden' }) : crew('member', 'active')));
    await screen.findByTestId('kombo-retry');
    expect(screen.getByText('KOMBO yüklenemedi.')).toBeInTheDocument();
    expect(screen.getByTestId('crew-title')).toHaveTextContent('KOMBO');
    fail = false;
    fireEvent.click(screen.getByTestId('kombo-retry'));
    expect(await screen.findByTestId('crew-detail')).toBeInTheDocument();
  });

  it('sends the join mode and reloads the crew for the switch’s new place', async () => {
    // Plays the server's stored value: the patch succeeds only for a change from invite to
    // request, and a later load returns the new mode. More than one GET therefore proves the page
    // reloaded after the patch.
    let mode = 'invite';
    const { calls } = show(
      () => crew('owner', 'active', { join_mode: mode }),
      {
        'PATCH /v1/combos/c1': ({ body }: { body: { join_mode?: string } }) => {
          if (body.join_mode === 'request' && mode === 'invite') {
            mode = 'request';
            return {};
          }
          return new Reply(500, { code: 'server_error' });
        },
      },
      'own',
    );
    // Taps the inner input if the row has one and otherwise the row itself, so the case does not
    // depend on how the switch is built.
    const switchOf = async () =>
      (await screen.findByTestId('crew-by-request')).querySelector('input') ??
      screen.getByTestId('crew-by-request');
    fireEvent.click(await switchOf());
    await waitFor(() => expect(calls.filter((c) => c.method === 'PATCH')).toHaveLength(1));
    await waitFor(() =>
      expect(
        calls.filter((c) => c.path === '/v1/combos/c1' && c.method === 'GET').length,
      ).toBeGreaterThan(1),
    );
    expect(mode).toBe('request');
  });

  it('sends one decline for two quick taps and leaves the page', async () => {
    // Holds the reply back until the case calls it, so both taps fall within the same running
    // call. The guard must swallow the second, leaving one POST.
    let answer: () => void = () => undefined;
    const { calls, router } = show(crew('member', 'invited'), {
      'POST /v1/combos/c1/decline': () => new Promise((r) => (answer = () => r({}))),
      'GET /v1/combos': { items: [] },
    });
    fireEvent.click(await screen.findByTestId('crew-decline'));
    fireEvent.click(screen.getByTestId('crew-decline'));
    act(() => answer());
    await waitFor(() => expect(router.state.location.pathname).toBe('/back'));
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
});

describe('queued snack bars', () => {
  // Each bar lasts 4000 ms: the first is up at 0, the second at 4000, and none at 8000. Real
  // timers return in finally because the clean-up after each case waits on them.
  it('show one after another', () => {
    vi.useFakeTimers();
    try {
      render(<SnackBarHost />);
      act(() => {
        queueSnack('bir', 4000);
        queueSnack('iki', 4000);
      });
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('bir');
      act(() => void vi.advanceTimersByTime(4000));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('iki');
      act(() => void vi.advanceTimersByTime(4000));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
