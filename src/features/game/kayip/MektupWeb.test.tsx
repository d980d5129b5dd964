/*
 * Runs the web view over fake HTTP and visibility sources and checks its traffic with the framed
 * page. The test plays the page's side: `listen` replaces the frame's `postMessage` to record what
 * the app sends, and `says` dispatches the message events a page would send. `listen` has to come
 * before the traffic under test, because earlier messages are not recorded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { pageVisibilityProvider, plainHttpProvider } from '@/core/device/platformProviders';
import { FakeHttp, reply } from '@/platform/http/plainHttp';
import { FakePageVisibility } from '@/platform/pageVisibility';
import { testContainer } from '@/test/container';
import { PAGE_MARK, type ToPage } from '@/wire/pageBridge';
import { MEKTUP_PAGE, MektupWeb, type MektupWebProps } from './MektupWeb';

function open({ status = 200, pagesReady = true } = {}) {
  const visibility = new FakePageVisibility();
  const http = new FakeHttp();
  const asked: string[] = [];
  http.handler = (r) => {
    asked.push(r.url);
    return reply(status);
  };
  const container = testContainer([
    override(pageVisibilityProvider, { value: visibility }),
    override(plainHttpProvider, { value: http }),
  ]);
  // The move's answer carries version 9, which no test shows by hand, so a push of it can only
  // come from the move.
  const handlers = {
    onMove: vi.fn(() => Promise.resolve({ room: { id: 'g1', version: 9 } })),
    onChat: vi.fn(),
    onLeave: vi.fn(),
  };
  // The container is the same for every render, so `show` updates the mounted view instead of
  // building another, and its bridge keeps what it has already sent.
  const view = (room: MektupWebProps['room']) => (
    <ContainerScope container={container}>
      <MemoryRouter>
        <MektupWeb room={room} pagesReady={pagesReady} {...handlers} />
      </MemoryRouter>
    </ContainerScope>
  );
  const { rerender } = render(view({ id: 'g1', version: 1 }));
  const received: ToPage[] = [];
  // Waits for the frame, which is rendered only once the page counts as loaded.
  const frameWindow = async () =>
    (await screen.findByTestId<HTMLIFrameElement>('kayip-web')).contentWindow as Window;
  const listen = async () => {
    const w = await frameWindow();
    w.postMessage = (m: ToPage) => received.push(m);
  };
  const says = async (m: unknown) => {
    // The envelope carries the mark, the channel and the message as JSON text. The origin 'null'
    // is what a frame sandboxed without its own origin reports.
    const source = await frameWindow();
    const e = new MessageEvent('message', {
      data: { [PAGE_MARK]: 1, channel: 'KMBridge', kind: 'post', text: JSON.stringify(m) },
      origin: 'null',
    });
    // Names the frame as the sender. `source` is a read-only getter on the prototype, so it has to
    // be defined on the event itself.
    Object.defineProperty(e, 'source', { value: source });
    act(() => {
      window.dispatchEvent(e);
    });
  };
  // Returning an empty list drops messages of other kinds, so expectations see calls alone.
  const calls = () => received.flatMap((m) => (m.kind === 'call' ? [[m.call, m.args]] : []));
  return {
    visibility,
    asked,
    handlers,
    listen,
    says,
    calls,
    show: (r: MektupWebProps['room']) => rerender(view(r)),
  };
}

describe('MektupWeb', () => {
  it('hands the page each room once per version after its hello, and answers its moves', async () => {
    const t = open();
    await t.listen();
    // Nothing goes out before the hello. The hello sends version 1, the repeat of 1 is skipped, 2
    // is sent, and the move adds 9 and then its answer.
    t.show({ id: 'g1', version: 1 });
    await t.says({ t: 'hello' });
    t.show({ id: 'g1', version: 1 });
    t.show({ id: 'g1', version: 2 });
    await t.says({ t: 'move', id: 'm', action: 'vote', target: 'u2' });
    await t.says({ t: 'chat' });
    await waitFor(() =>
      expect(t.calls()).toEqual([
        ['KM.room', [{ id: 'g1', version: 1 }]],
        ['KM.room', [{ id: 'g1', version: 2 }]],
        ['KM.room', [{ id: 'g1', version: 9 }]],
        ['KM.done', ['m', null, null]],
      ]),
    );
    expect(t.handlers.onChat).toHaveBeenCalledOnce();
    // Comparing sets checks which address was asked for and leaves the number of requests open.
    expect(new Set(t.asked)).toEqual(new Set([new URL(MEKTUP_PAGE, window.location.origin).href]));
  });

  it('tells the page when the app is hidden and shown again', async () => {
    const t = open();
    await t.listen();
    act(() => t.visibility.emit(true));
    act(() => t.visibility.emit(false));
    expect(t.calls()).toEqual([
      ['visibility', [true]],
      ['visibility', [false]],
    ]);
  });

  it('shows the failure text when the page cannot be served', async () => {
    open({ status: 404 });
    expect(await screen.findByTestId('kayip-failed')).toHaveTextContent(
      'Oyun açılamadı. Lütfen yeniden dene.',
    );
  });

  it('opens nothing while pages are not ready', async () => {
    const t = open({ pagesReady: false });
    // Gives an unwanted request time to happen before the test asserts that there was none.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(t.asked).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
