/*
 * Renders the online screen behind a fake API and an in-memory history, then checks which view it
 * opens on and what a step back does there. Each case picks the answers for the member's current
 * and finished game and the history entries below the screen. Other paths render their own
 * pathname, so a test can read where the member ended up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { realtimeProvider } from '@/core/realtime/providers';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { kulOnlinePagesProvider, KulOnlineScreen } from './KulOnlineScreen';

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * The router starts on its last entry, the online screen, so `below` is what a step back can
 * reach; an empty list makes the screen the first entry. By default both game requests answer 204,
 * with no content.
 */
function open(
  mine: unknown = new Reply(204),
  below = ['/oyun/vud-ivoz'],
  o: { finished?: unknown; roomCode?: string } = {},
) {
  const api = fakeApi({
    'GET /v1/me/game': mine,
    'GET /v1/me/game/finished': o.finished ?? new Reply(204),
  });
  // With the pages switched off a room is shown without loading its page, and realtime is null, so
  // these tests need neither.
  const container = testContainer([
    api.override,
    override(realtimeProvider, { value: null }),
    override(kulOnlinePagesProvider, { value: false }),
  ]);
  const router = createMemoryRouter(
    [
      {
        path: '/oyun/vud-ivoz/cevrimici',
        element: <KulOnlineScreen seasonOne={null} roomCode={o.roomCode ?? null} />,
      },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [...below, '/oyun/vud-ivoz/cevrimici'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { router, calls: api.calls };
}

describe('KulOnlineScreen', () => {
  // With '/oyun' below, the step back lands there; with nothing below, the back button replaces
  // the entry with '/oyun/vud-ivoz'.
  it.each([
    [['/oyun'], '/oyun'],
    [[], '/oyun/vud-ivoz'],
  ])('leaves the entry on back (below: %j)', async (below, to) => {
    const { router } = open(new Reply(204), below);
    await screen.findByTestId('kul-entry');
    if (below.length > 0) await act(() => router.navigate(-1));
    else fireEvent.click(screen.getByTestId('kul-entry-back'));
    expect((await screen.findByTestId('where')).textContent).toBe(to);
  });

  it('shows the member’s room directly, with its chat toggle and panel', async () => {
    const { router } = open({
      id: 'g1',
      kind: 'kul',
      code: 'KUL123',
      you: 'me',
      room: { phase: 'lobby' },
    });
    fireEvent.click(await screen.findByTestId('kul-chat-toggle'));
    expect(screen.getByTestId('kul-chat-panel')).toBeInTheDocument();
    expect(screen.getByTestId('kul-online-g1')).toBeInTheDocument();
    // Back with the panel open only closes it.
    await act(() => router.navigate(-1));
    // The held step is dealt with in an effect, so the panel may close a little after the
    // navigation.
    await vi.waitFor(() => expect(screen.queryByTestId('kul-chat-panel')).toBeNull());
    expect(screen.getByTestId('kul-online-g1')).toBeInTheDocument();
  });

  const summit = { id: 'g1', kind: 'kul', code: 'KUL123', you: 'me', room: { phase: 'summit' } };

  it('opens again on the summit of the member’s finished climb, after a reload', async () => {
    const { calls } = open(new Reply(204), ['/oyun/vud-ivoz'], { finished: summit });
    expect(await screen.findByTestId('kul-online-g1')).toBeInTheDocument();
    expect(calls.find((c) => c.path === '/v1/me/game/finished')?.query).toEqual({ kind: 'kul' });
  });

  it('opens on the entry with the invite’s code, not on a finished climb', async () => {
    const { calls } = open(new Reply(204), ['/oyun/vud-ivoz'], {
      finished: summit,
      roomCode: 'ABC123',
    });
    expect(await screen.findByTestId('kul-entry')).toBeInTheDocument();
    // A room code sets `finished` to false, so the finished climb is not even asked for.
    expect(calls.some((c) => c.path === '/v1/me/game/finished')).toBe(false);
  });
});
