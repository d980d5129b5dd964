/*
 * Mounts the letter game's screen on a memory router over a fake API and checks where its back
 * button leads and that an open chat panel survives the room's changes of phase. `open` serves one
 * mutable reply for both room addresses; the `next` it returns swaps that reply and then emits an
 * update event. The pages provider is off, so a started game stays at the spinner and no game page
 * is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { Json } from '@/core/api/apiClient';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { MektupScreen } from './MektupScreen';
import { mektupSoundProvider } from './mektupSound';
import { mektupPagesProvider } from './MektupWeb';

/**
 * Stands in for every other route and prints the path, so a test can read where navigation ended.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

const room = (version: number, phase: string, alive = true): Json => ({
  id: 'g1',
  kind: 'kayip',
  code: 'MEK123',
  host_id: 'host',
  version,
  phase,
  me: { id: 'me', alive },
  players: [{ id: 'host' }, { id: 'me' }],
});

function open(first: unknown, below: string[] = []) {
  let current = first;
  const api = fakeApi({ 'GET /v1/me/game': () => current, 'GET /v1/games/g1': () => current });
  const events = new Broadcast<RealtimeEvent>();
  const container = testContainer([
    api.override,
    override(realtimeEventsProvider, { value: events }),
    override(mektupPagesProvider, { value: false }),
    override(mektupSoundProvider, {
      value: () => ({ music: () => undefined, dispose: () => undefined }),
    }),
  ]);
  // With no index given, the last entry is the current one, so `below` alone decides whether there
  // is anything to go back to.
  const router = createMemoryRouter(
    [
      { path: '/oyun/vozor-aruzev', element: <MektupScreen /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [...below, '/oyun/vozor-aruzev'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  /** The server's room moves on and tells the member so. */
  const next = (json: Json) => {
    // The reply changes before the event goes out, so a refetch the event sets off reads the new
    // room.
    current = json;
    act(() =>
      events.emit({ event: 'game.updated', data: { game_id: 'g1', version: json.version } }),
    );
  };
  return { next };
}

describe('MektupScreen', () => {
  it.each([
    [['/oyun/kesfet'], '/oyun/kesfet'],
    [[], '/oyun'],
  ])('leaves the entry with back (below: %j)', async (below, to) => {
    // The empty 204 reply means no room, so the entry is shown. With an entry below, back returns
    // to it; with none, it lands on '/oyun'.
    open(new Reply(204), below);
    fireEvent.click(await screen.findByTestId('mektup-back'));
    expect((await screen.findByTestId('where')).textContent).toBe(to);
  });

  it('keeps the chat open from the lobby into the game, listening only once exiled', async () => {
    const t = open(room(1, 'lobby'));
    fireEvent.click(await screen.findByTestId('mektup-chat'));
    expect(screen.getByTestId('mektup-chat-panel')).toBeInTheDocument();
    expect(screen.getByTestId('game-talk')).toBeInTheDocument();
    t.next(room(2, 'day'));
    await screen.findByRole('progressbar', { name: 'Yükleniyor' });
    expect(screen.queryByTestId('mektup-lobby')).toBeNull();
    expect(screen.getByTestId('mektup-chat-panel')).toBeInTheDocument();
    // The last argument marks the member as no longer alive, which turns the open chat to
    // listening only.
    t.next(room(3, 'vote', false));
    expect(await screen.findByText('Sürgündesin; yalnız dinleyebilirsin.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('mektup-chat-close'));
    expect(screen.queryByTestId('mektup-chat-panel')).toBeNull();
  });
});
