/*
 * Mounts the single-player screen in a memory router with fake device services, then checks screen
 * mode, page traffic, failure and leaving. `open` builds a fresh set of fakes on every call and
 * returns handles to them. Traffic runs both ways: messages for the app are dispatched as window
 * events with the frame's own window as their source, and messages for the page land in
 * `page.received` once `listen` has replaced the frame's `postMessage`. A test that reads
 * `page.received` or scripts `page.answerBack` must therefore await `listen` first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, NavigationType, RouterProvider, useLocation } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import {
  pageVisibilityProvider,
  plainHttpProvider,
  screenModeProvider,
} from '@/core/device/platformProviders';
import { FakeHttp, reply } from '@/platform/http/plainHttp';
import { FakePageVisibility } from '@/platform/pageVisibility';
import { RecordingScreenMode } from '@/platform/screenMode';
import { testContainer } from '@/test/container';
import { PAGE_MARK, type ToPage } from '@/wire/pageBridge';
import { kulPagesProvider, KulDagiScreen } from './KulDagiScreen';

const summary = { version: 1, ending: 'destroy', pressure: 4 };

/**
 * Catches each route but the game's own. It prints the path, a space, then the state as JSON, so a
 * test can cut at the first space and parse the rest; without a state the second part is "null".
 */
function Where() {
  const location = useLocation();
  return (
    <div data-testid="where">
      {location.pathname} {JSON.stringify(location.state)}
    </div>
  );
}

/**
 * The screen over a router with `below` under it, and the framed page as a test double: what the
 * app sends the frame is recorded, and `answerBack` says how the page answers the back call.
 */
function open({ below = ['/oyun'], status = 200, pages = true } = {}) {
  const mode = new RecordingScreenMode();
  const visibility = new FakePageVisibility();
  const http = new FakeHttp();
  // Every request gets the same status, so 404 takes the screen to its failure text and 200 lets
  // the frame appear.
  http.handler = () => reply(status);
  const container = testContainer([
    override(screenModeProvider, { value: mode }),
    override(pageVisibilityProvider, { value: visibility }),
    override(plainHttpProvider, { value: http }),
    override(kulPagesProvider, { value: pages }),
  ]);
  // With no `initialIndex`, a memory router starts on its last entry: the game is on top and the
  // entries of `below` are what a step back meets.
  const router = createMemoryRouter(
    [
      { path: '/oyun/vud-ivoz', element: <KulDagiScreen /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [...below, '/oyun/vud-ivoz'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // `answerBack` is read when the back call arrives, so a test may set it after `listen`. While it
  // is null the call stays unanswered.
  const page = { received: [] as ToPage[], answerBack: null as string | null };
  const frameWindow = async () => {
    // The frame is mounted only after the page check has passed, hence a waiting query instead of
    // an immediate one.
    const frame = await screen.findByTestId<HTMLIFrameElement>('kul-web');
    return frame.contentWindow as Window;
  };
  const listen = async () => {
    const w = await frameWindow();
    // What the app sends the frame, as it is sent.
    w.postMessage = (m: ToPage) => {
      // Recorded before any answer is made, so calls left unanswered are in the list too.
      page.received.push(m);
      if (m.kind === 'call' && m.call === 'KulApp.back' && page.answerBack !== null)
        post({ kind: 'result', id: m.id, result: page.answerBack });
    };
    return w;
  };
  // Delivery is asynchronous: the event goes out only after the frame has been found, so callers
  // must wait for the effect of a message and not read it on the next line.
  const post = (data: Record<string, unknown>) => {
    void frameWindow().then((source) => {
      // A frame sandboxed without same-origin rights has an opaque origin, which messages report
      // as the string "null".
      const e = new MessageEvent('message', {
        data: { [PAGE_MARK]: 1, channel: 'KulBridge', ...data },
        origin: 'null',
      });
      // Set by hand so that a listener comparing the sender with the frame's window finds them
      // equal.
      Object.defineProperty(e, 'source', { value: source });
      window.dispatchEvent(e);
    });
  };
  const says = (m: unknown) => post({ kind: 'post', text: JSON.stringify(m) });
  return { mode, visibility, router, page, listen, says };
}

const where = () => screen.getByTestId('where').textContent;

describe('the single-player Ruv Uzor screen', () => {
  it('opens its page in landscape and immersive, and undoes both when closed', async () => {
    const { mode, router } = open();
    await screen.findByTestId('kul-web');
    // Only the last two calls are compared, in order, so whatever was recorded earlier does not
    // matter.
    expect(mode.calls.slice(-2)).toEqual(['landscape', 'immersive']);
    await act(() => router.navigate('/oyun'));
    expect(mode.calls.slice(-2)).toEqual(['portrait', 'edgeToEdge']);
  });

  it('shows the failure text when the page cannot be served, with a way back to the games', async () => {
    const { router } = open({ status: 404 });
    expect(await screen.findByTestId('kul-failed')).toHaveTextContent(
      'Oyun açılamadı. Lütfen yeniden dene.',
    );
    // The awaited promise gives the navigation started by the click a turn to settle inside `act`,
    // before the path is read.
    await act(async () => {
      screen.getByTestId('kul-failed-exit').click();
      await Promise.resolve();
    });
    expect(router.state.location.pathname).toBe('/oyun');
  });

  it('goes online once with the held summary, telling the page it is hidden first', async () => {
    const { mode, page, listen, says, router } = open();
    await listen();
    const pushes: string[] = [];
    // The router may notify several times for one navigation, so location keys are collected and
    // counted as a set. A second push would bring a second key and make the size 2.
    router.subscribe((s) => {
      if (s.historyAction === NavigationType.Push) pushes.push(s.location.key);
    });
    says({ t: 'season_one', summary });
    says({ t: 'online' });
    says({ t: 'online' });
    await screen.findByTestId('where');
    expect(where()).toContain('/oyun/vud-ivoz/cevrimici');
    // From "/oyun/vud-ivoz/cevrimici {...}" this drops the part before the first space and parses
    // the rest. Joining with spaces restores any that stood inside the JSON.
    expect(JSON.parse(where().split(' ').slice(1).join(' '))).toMatchObject(summary);
    expect(page.received).toContainEqual(
      expect.objectContaining({ kind: 'call', call: 'visibility', args: [true] }),
    );
    // The screen's clean-up runs with the passive effects, which may follow the new route's paint.
    await waitFor(() => expect(mode.calls.slice(-2)).toEqual(['portrait', 'edgeToEdge']));
    expect(new Set(pushes).size).toBe(1);
  });

  it('tells the page when the app is hidden and shown again', async () => {
    const { visibility, page, listen, mode } = open();
    await listen();
    act(() => visibility.emit(true));
    act(() => visibility.emit(false));
    // Arguments of every call are kept, whatever its name, so the exact match also shows that
    // nothing but the two visibility changes was called.
    await vi.waitFor(() =>
      expect(page.received.flatMap((m) => (m.kind === 'call' ? [m.args] : []))).toEqual([
        [true],
        [false],
      ]),
    );
    expect(mode.calls.at(-1)).toBe('immersive');
  });

  it('leaves the back gesture to the page when it handles it', async () => {
    const { router, page, listen } = open();
    await listen();
    page.answerBack = 'handled';
    // A step of -1 is a pop, the same kind of navigation as the back gesture.
    await act(() => router.navigate(-1));
    await vi.waitFor(() =>
      expect(page.received.some((m) => m.kind === 'call' && m.call === 'KulApp.back')).toBe(true),
    );
    expect(screen.queryByTestId('kul-leave')).toBeNull();
    expect(screen.getByTestId('kul-web')).toBeInTheDocument();
  });

  it('asks before leaving when the page does not answer, and "Çık" goes back', async () => {
    const { router, listen } = open();
    await listen();
    await act(() => router.navigate(-1));
    // Waits up to three seconds instead of the library's default one, since the question follows a
    // back call that got no answer.
    fireEvent.click(await screen.findByText('Kal', {}, { timeout: 3000 }));
    await vi.waitFor(() => expect(screen.queryByTestId('kul-leave')).toBeNull());
    // Staying must not use up the guard: the second step back has to ask again.
    await act(() => router.navigate(-1));
    fireEvent.click(await screen.findByTestId('kul-leave-yes', {}, { timeout: 3000 }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/oyun');
  });

  it('asks during loading, and "Çık" with nothing below goes to the hub', async () => {
    // With pages switched off the screen stays on its spinner, so the back step is made while no
    // frame exists to answer it.
    const { router } = open({ pages: false, below: ['/elsewhere'] });
    expect(screen.getByTestId('kul-waiting')).toBeInTheDocument();
    // The entry below stands in for the browser's: the app itself has nothing to pop to.
    window.history.replaceState({ idx: 0 }, '');
    await act(() => router.navigate(-1));
    const dialog = await screen.findByTestId('kul-leave');
    expect(dialog).toHaveTextContent('Oyundan çıkılsın mı?');
    fireEvent.click(screen.getByTestId('kul-leave-yes'));
    expect(await screen.findByTestId('where')).toHaveTextContent('/oyun');
    expect(where()).not.toContain('/elsewhere');
  });
});
