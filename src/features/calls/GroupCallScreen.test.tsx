/*
 * Plays a group call through the real controller, engine and page over a faked WebRTC layer and
 * repository. Each test starts with open, which renders the page at /grup-arama and emits the
 * ring; join then takes the call, and fake peers, events or advanced time drive the rest. The
 * checks cover the ring, the placing of the own tile, the clock, the speaker highlight and the way
 * the page closes.
 */
import { vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakeRtc, FakeStream } from '@/platform/webrtc/fakeRtc';
import { testContainer } from '@/test/container';
import { groupCallControllerProvider } from './callControllers';
import { GroupCallController, type GroupRepository } from './groupCallController';
import { WebRtcGroupCallEngine } from './groupCallEngine';
import { groupCallInfoOf } from './groupCallRepository';
import { GroupCallScreen } from './GroupCallScreen';

/**
 * The shown name is the id in capitals, so the expected texts can be read off the ids: 'ece'
 * appears as ECE.
 */
const person = (id: string, state = 'joined') => ({ id, display_name: id.toUpperCase(), state });

/**
 * The ids in joined are the people already in the call, while the own user starts as ringing. That
 * is why the event emitted below counts as a ring.
 */
function open(video: boolean, joined: string[]) {
  const rtc = new FakeRtc();
  const events = new Broadcast<RealtimeEvent>();
  const json = {
    id: 'g1',
    conversation_id: 'c1',
    video,
    started_by: 'ece',
    participants: [...joined.map((id) => person(id)), person('me', 'ringing')],
  };
  const joinedRecord = { ...json, participants: [...json.participants, person('me')] };
  const repo = {
    join: () => Promise.resolve(groupCallInfoOf(joinedRecord)),
    leave: () => Promise.resolve(),
    iceServers: () => Promise.resolve([]),
    signal: () => Promise.resolve(),
    heartbeat: () => Promise.resolve(),
    get: () => Promise.resolve(groupCallInfoOf(joinedRecord)),
  } as unknown as GroupRepository;
  const controller = new GroupCallController({
    repository: () => repo,
    engines: () => () => new WebRtcGroupCallEngine(rtc),
    events,
    calls: { state: { phase: 'idle' }, subscribe: () => () => undefined },
    me: () => Promise.resolve('me'),
  });
  const router = createMemoryRouter(
    [
      { path: '/ziza', element: <p>inbox</p> },
      { path: '/grup-arama', element: <GroupCallScreen /> },
    ],
    { initialEntries: ['/ziza', '/grup-arama'], initialIndex: 1 },
  );
  render(
    <ContainerScope
      container={testContainer([override(groupCallControllerProvider, { value: controller })])}
    >
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  act(() => events.emit({ event: 'group_call.incoming', data: json }));
  // Advancing by 0 ms passes no time but lets pending promise work finish first, so join starts
  // from a settled ring.
  const join = () => act(() => vi.advanceTimersByTimeAsync(0).then(() => controller.join('g1')));
  return { controller, router, rtc, join };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
const status = () => screen.getByTestId('group-call-status').textContent;

// The call clock and the speaker check both depend on elapsed time, so interval functions and Date
// are faked together and advance in step.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  }),
);
afterEach(() => vi.useRealTimers());

describe('GroupCallScreen', () => {
  it('rings with the starter, the joined members and the two answers; back stays closed', async () => {
    const { router } = open(true, ['ece', 'mert']);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/grup-arama');
    expect(status()).toBe('ECE seni arıyor');
    expect(['group-ringing-ece', 'group-ringing-mert'].every(shown)).toBe(true);
    // Only the two joined members are counted; the own user, still ringing, is not.
    expect(screen.getByText('2 kişi aramada')).toBeTruthy();
    expect(['group-call-decline', 'group-call-accept'].every(shown)).toBe(true);
  });

  it('holds only the way back: the page of a one-to-one ring still opens over the call', async () => {
    const { router, join } = open(true, ['ece']);
    await join();
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/grup-arama');
    // Holding back must not trap the app: a page opened by forward navigation still gets through.
    await act(() => router.navigate('/ziza'));
    expect(router.state.location.pathname).toBe('/ziza');
  });

  it('a voice call holds the own tile in the grid, the count and the clock across the hour', async () => {
    const { join } = open(false, ['ece']);
    await join();
    expect(status()).toBe('Grup Sesli Arama');
    expect(['group-tile-me', 'group-tile-ece'].every(shown)).toBe(true);
    expect(['group-call-alone', 'group-call-camera', 'group-call-flip'].some(shown)).toBe(false);
    expect(screen.getByTestId('group-call-count').textContent).toContain('2 / 4');
    const clock = () => screen.getByTestId('group-call-clock').textContent;
    // The three steps add up: 59 s gives 00:59, one more gives 01:00, and another 3,540 s makes
    // 3,600, where the format gains an hour part.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(clock()).toContain('00:59');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(clock()).toContain('01:00');
    await act(() => vi.advanceTimersByTimeAsync(3_540_000));
    expect(clock()).toContain('1:00:00');
  });

  it('a video call floats the own tile, waits for video and moves the tile in with the camera off', async () => {
    const { join, controller, rtc } = open(true, ['ece']);
    await join();
    const me = screen.getByTestId('group-tile-me');
    // During a video call with the camera on, the own tile floats outside the grid, so being
    // present is not enough and containment is checked too.
    expect(screen.getByTestId('group-call-grid').contains(me)).toBe(false);
    expect(screen.getByTestId('group-tile-ece').textContent).toContain('Bağlanıyor…');
    // The peer's tile shows the connecting text until a stream arrives; this hands it one by way
    // of the fake connection.
    act(() => rtc.peers[0]?.onTrack?.([new FakeStream()]));
    expect(shown('group-tile-ece-video')).toBe(true);
    // Without a camera picture there is nothing to float, so the own tile joins the grid and has
    // no video element.
    act(() => controller.toggleCamera());
    const inGrid = screen.getByTestId('group-tile-me');
    expect(screen.getByTestId('group-call-grid').contains(inGrid)).toBe(true);
    expect(shown('group-tile-me-video')).toBe(false);
  });

  it('shows the waiting text when only the floating tile is left, and highlights speakers', async () => {
    const { join, controller, rtc } = open(true, ['ece']);
    await join();
    const ece = rtc.peers[0];
    if (!ece) throw new Error('no connection');
    // The reported level must be in place before the connection comes up and time advances, so
    // that it is there when the levels are read.
    ece.stats = [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.5 }];
    act(() => ece.onConnectionState?.('connected'));
    // 700 ms is long enough for the level to be read and to reach the tile's speaking mark.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByTestId('group-tile-ece').dataset.speaking).toBe('true');
    expect(screen.getByTestId('group-tile-me').dataset.speaking).toBe('false');
    // With the only other member gone the grid is empty, as the own tile floats outside it, and
    // the waiting text takes over. The event goes straight to the controller, and the next line
    // lets the page catch up.
    controller.onEvent({ event: 'group_call.left', data: { call_id: 'g1', user_id: 'ece' } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown('group-call-alone')).toBe(true);
  });

  it('ends in red, then leaves the page at idle', async () => {
    const { join, controller, router } = open(false, ['ece']);
    await join();
    // Takes the first match, so the step works even when more than one leave button is on the
    // page.
    fireEvent.click(screen.getAllByTestId('group-call-leave')[0] as HTMLElement);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(status()).toBe('Arama sona erdi');
    expect(screen.getByTestId('group-call-status').style.color).toBe('rgb(255, 59, 92)');
    expect(controller.state.phase).toBe('ended');
    // The ended phase holds for a moment so its text can be read; after 1.6 s the call is idle and
    // the page has returned to the inbox.
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    expect(router.state.location.pathname).toBe('/ziza');
  });
});
