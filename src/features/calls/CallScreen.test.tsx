/*
 * Plays a one-to-one call through the real controller, engine and page, with the WebRTC layer and
 * the call repository faked. Each test starts with open, which renders the page at /arama and then
 * rings; connect accepts and reports the peer as connected, which brings the call to active. Time
 * is faked as well, so the clock, the hiding of the controls and the exit from the page move only
 * when a test advances it.
 */
import { vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakeRtc } from '@/platform/webrtc/fakeRtc';
import { testContainer } from '@/test/container';
import { callInfoOf, type CallRepository } from './callData';
import { CallController } from './callController';
import { callControllerProvider } from './callControllers';
import { WebRtcCallEngine } from './callEngine';
import { CallScreen } from './CallScreen';
import { FAILURE_READ_MS } from './callPage';

const INCOMING = {
  id: 'k1',
  conversation_id: 'c1',
  caller_id: 'ece',
  callee_id: 'me',
  peer: { id: 'ece', display_name: 'Ece' },
};

function open(video: boolean) {
  const rtc = new FakeRtc();
  const events = new Broadcast<RealtimeEvent>();
  const repo = {
    accept: () => Promise.resolve(callInfoOf({ ...INCOMING, video, status: 'active' })),
    iceServers: () => Promise.resolve([]),
    end: () => Promise.resolve(),
    decline: () => Promise.resolve(),
    signal: () => Promise.resolve(),
  } as unknown as CallRepository;
  // The controller must exist before the ring is emitted below, since the event reaches it through
  // this broadcast.
  const controller = new CallController({
    repository: () => repo,
    engines: () => () => new WebRtcCallEngine(rtc),
    events,
  });
  // Two history entries with the second one current give navigate(-1) a real page to go to. With a
  // single entry the check that back is held would pass without proving anything.
  const router = createMemoryRouter(
    [
      { path: '/ziza', element: <p>inbox</p> },
      { path: '/arama', element: <CallScreen /> },
    ],
    { initialEntries: ['/ziza', '/arama'], initialIndex: 1 },
  );
  render(
    <ContainerScope
      container={testContainer([override(callControllerProvider, { value: controller })])}
    >
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  act(() => events.emit({ event: 'call.incoming', data: { call: { ...INCOMING, video } } }));
  // The order matters: the peer connection is looked up only after accept has settled. Reporting
  // it as connected is what turns the accepted call active.
  const connect = async () => {
    await act(() => controller.accept());
    act(() => rtc.peers[0]?.onConnectionState?.('connected'));
  };
  return { controller, router, connect, rtc };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
const controlsOpacity = () => screen.getByTestId('call-controls').style.opacity;

// Date is faked together with the timers because the call clock subtracts a start time from
// Date.now. Promises stay real, so awaited calls settle without advancing time.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

describe('CallScreen', () => {
  it('rings with the portrait and the two answers; the way back is closed', async () => {
    const { router } = open(true);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/arama');
    expect(screen.getByTestId('call-status').textContent).toBe('Görüntülü arama geliyor');
    expect(screen.getByTestId('call-peer').textContent).toBe('Ece');
    expect(['call-accept', 'call-decline'].every(shown)).toBe(true);
    expect(shown('call-end')).toBe(false);
  });

  it('holds only the way back: a page the app opens on top of the ring still opens', async () => {
    const { router } = open(true);
    await act(() => router.navigate('/ziza'));
    expect(router.state.location.pathname).toBe('/ziza');
  });

  it('a voice call shows no video, no small picture and no camera buttons', async () => {
    const { connect } = open(false);
    await connect();
    expect(['call-speaker', 'call-mute', 'call-end'].every(shown)).toBe(true);
    expect(
      ['call-video', 'call-pip', 'call-top-flip', 'call-camera', 'call-flip'].some(shown),
    ).toBe(false);
    // 65,000 ms is one minute and five seconds, hence 01:05.
    act(() => {
      vi.advanceTimersByTime(65_000);
    });
    expect(screen.getByTestId('call-status').textContent).toBe('01:05');
  });

  it('hides the controls 5 s after a video call comes up; taps on the video toggle them', async () => {
    const { connect, controller } = open(true);
    await connect();
    expect(['call-video', 'call-pip', 'call-top-flip'].every(shown)).toBe(true);
    expect(shown('call-flip')).toBe(false);
    // The hide timer starts when the call becomes active, so at 4,999 ms the controls still show
    // and one more millisecond completes the 5,000.
    act(() => {
      vi.advanceTimersByTime(4_999);
    });
    expect(controlsOpacity()).toBe('1');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(controlsOpacity()).toBe('0');
    fireEvent.click(screen.getByTestId('call-video'));
    expect(controlsOpacity()).toBe('1');
    fireEvent.click(screen.getByTestId('call-video'));
    expect(controlsOpacity()).toBe('0');
    // The small picture needs the own camera, so turning it off removes the picture even though
    // the call stays live.
    await act(() => controller.toggleCamera());
    expect(shown('call-pip')).toBe(false);
  });

  it('ends in red with an empty bottom, then leaves the page at idle', async () => {
    const { router, connect, controller } = open(true);
    await connect();
    await act(() => controller.hangUp());
    const status = screen.getByTestId('call-status');
    expect(status.textContent).toBe('Arama sona erdi');
    // The red is 0xffff3b5c: ff, 3b and 5c read as 255, 59 and 92.
    expect(status.style.color).toBe('rgb(255, 59, 92)');
    expect(['call-end', 'call-accept'].some(shown)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    expect(router.state.location.pathname).toBe('/ziza');
  });

  it('keeps a failure sentence on the page after the call is idle, long enough to read', async () => {
    const { router, controller, rtc } = open(false);
    // Capture has to be set to fail before accept, because accepting is what asks for the
    // microphone.
    rtc.failCapture = new Error('NotAllowedError');
    await act(() => controller.accept());
    const sentence = 'Arama bağlantısı kurulamadı. Mikrofon iznini kontrol et.';
    expect(screen.getByTestId('call-status').textContent).toBe(sentence);
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    expect(controller.busy).toBe(false);
    expect(router.state.location.pathname).toBe('/arama');
    expect(screen.getByTestId('call-status').textContent).toBe(sentence);
    // 1,600 ms have already passed, so this advances just the rest and lands on FAILURE_READ_MS in
    // total.
    await act(() => vi.advanceTimersByTimeAsync(FAILURE_READ_MS - 1_600));
    expect(router.state.location.pathname).toBe('/ziza');
  });
});
