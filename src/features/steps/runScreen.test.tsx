/*
 * Drives a live run through its session model and then through its page, with positions fed by
 * hand, a faked API and faked interval timers. A test starts the run, pushes fixes, moves the
 * clock on by one upload period with tick(), and then checks which batches were sent and what
 * state was left. The model tests act directly on the session from setup(), while the page tests
 * render RunScreen in a second container that shares the same API and position stream. Since
 * uploads are asynchronous, their results are mostly awaited with waitFor after a tick.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { sessionProvider } from '@/core/auth/session';
import { ContainerScope } from '@/core/di';
import { LocationException } from '@/core/location/deviceLocation';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { paceText, runFixesProvider, type RunFix, type RunFixStream } from './runData';
import { RunScreen } from './runScreen';
import { runSessionsProvider, UPLOAD_MS } from './runSession';

const PATH = '/v1/run-events/r1';
/**
 * The member's standing carries 1200 m, which is what the page has to show as 1.20 km before the
 * server has reported any progress.
 */
const eventJson = (change: Record<string, unknown> = {}) => ({
  id: 'r1',
  title: 'Moda 5K',
  distance_m: 5000,
  starts_at: '2026-12-28T06:00:00Z',
  ends_at: '2026-12-29T06:00:00Z',
  can_run: true,
  standings: [{ user_id: 'm', me: true, distance_m: 1200, moving_ms: 400_000 }],
  ...change,
});
const progress = (change: Record<string, unknown> = {}) => ({
  status: 'running',
  distance_m: 0,
  goal_m: 5000,
  run_token: 'tok-1',
  ...change,
});

/** A position stream the test feeds by hand. */
function fakeFixes() {
  // `open` counts subscriptions that have not been closed, so a test can tell that tracking
  // released the position stream, or did not subscribe twice. The function returned by listen is
  // meant to be called once for each subscription.
  const listeners: { onFix: (f: RunFix) => void; onError: (e: unknown) => void }[] = [];
  let open = 0;
  const stream: RunFixStream = {
    listen(onFix, onError) {
      const l = { onFix, onError };
      listeners.push(l);
      open++;
      return () => {
        open--;
        listeners.splice(listeners.indexOf(l), 1);
      };
    },
  };
  let n = 0;
  // The default time is worked out before n goes up, so the first fix is at 3 s, the second at 6
  // s, in rising order. Each also lies a little further north. A fix refused for its accuracy uses
  // up a number as well.
  const fix = (accuracy = 5, time = new Date((n + 1) * 3000)) => {
    n++;
    // Loops over a copy, because a listener may end its subscription while it handles the fix.
    for (const l of [...listeners]) l.onFix({ time, lat: 41 + n / 1e4, lng: 29, accuracy });
  };
  return {
    stream,
    fix,
    fail: (e: unknown) => listeners.forEach((l) => l.onError(e)),
    open: () => open,
  };
}

/** A route that holds each call until the test releases it. */
function held(reply: (call: FakeCall) => unknown) {
  // Resolvers of the calls still waiting, oldest first. The reply is built at release, not when
  // the call comes in.
  const waiting: (() => void)[] = [];
  return {
    route: (call: FakeCall) => new Promise((resolve) => waiting.push(() => resolve(reply(call)))),
    release: async () => {
      // The request may not have been made yet when the test asks for its release, so this waits
      // until one is there to answer.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(() => Promise.resolve(waiting.shift()?.()));
    },
  };
}

function setup(routes: Record<string, unknown> = {}) {
  const fixes = fakeFixes();
  // The test's own routes are spread last and so replace the defaults of the same key.
  const api = fakeApi({
    [`GET ${PATH}`]: eventJson(),
    'GET /v1/run-events': { items: [] },
    [`POST ${PATH}/run/start`]: progress(),
    [`POST ${PATH}/run/points`]: progress(),
    [`POST ${PATH}/run/stop`]: progress({ status: 'stopped' }),
    ...routes,
  });
  const container = testContainer([
    api.override,
    override(runFixesProvider, { value: () => fixes.stream }),
  ]);
  const model = container.read(runSessionsProvider).session('r1');
  const calls = (path: string) => api.calls.filter((c) => c.path === `${PATH}${path}`);
  // The number of points in each upload, in order: [40, 15] would mean two requests. Refused
  // uploads count too, since the calls are recorded whatever the answer.
  const sent = () =>
    calls('/run/points').map((c) => (c.body as { points: unknown[] }).points.length);
  return { api, container, model, fixes, calls, sent };
}

// Only the interval functions are faked. Promises, setTimeout and Date go on as usual, so awaiting
// a faked reply needs no clock to be moved.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => {
  vi.useRealTimers();
  hideSnack();
});

/**
 * One upload period. It runs inside act so that React has applied the resulting state before the
 * next assertion.
 */
const tick = () => act(async () => vi.advanceTimersByTimeAsync(UPLOAD_MS));

describe('live run', () => {
  it('keeps fixes of 30 m or better and sends 95 of them as 40, 40 and 15, oldest first', async () => {
    const t = setup();
    await t.model.go();
    // Exactly 30 m is still accepted and 30.01 m is not, so 1 + 94 = 95 fixes remain. They wait in
    // `pending` until the timer fires and then leave in batches of at most 40.
    t.fixes.fix(30);
    t.fixes.fix(30.01);
    for (let i = 0; i < 94; i++) t.fixes.fix();
    expect(t.model.state.pending).toHaveLength(95);
    expect(t.sent()).toEqual([]);
    await tick();
    await vi.waitFor(() => expect(t.sent()).toEqual([40, 40, 15]));
    const times = t
      .calls('/run/points')
      .flatMap((c) => (c.body as { points: { t: string }[] }).points.map((p) => Date.parse(p.t)));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(t.calls('/run/points').every((c) => c.headers['x-run-token'] === 'tok-1')).toBe(true);
    expect(t.model.state.pending).toHaveLength(0);
  });

  it('a finished reply ends tracking, drops what is left and reloads the event', async () => {
    const t = setup({
      [`POST ${PATH}/run/points`]: progress({ status: 'finished', finish_ms: 1_650_000 }),
    });
    await t.model.go();
    // 45 fixes need two batches. The reply to the first 40 already says finished, so the other 5
    // must be dropped and not sent, and the stream closed.
    for (let i = 0; i < 45; i++) t.fixes.fix();
    const loads = t.api.calls.length;
    await tick();
    await vi.waitFor(() => expect(t.model.state.tracking).toBe(false));
    expect([t.sent(), t.model.state.pending.length, t.fixes.open()]).toEqual([[40], 0, 0]);
    expect(t.model.state.progress?.finishMs).toBe(1_650_000);
    await vi.waitFor(() => expect(t.api.calls.length).toBeGreaterThan(loads));
  });

  it('"Bitir" during an upload waits for it and the rest, then stops; a finish on the way stops nothing', async () => {
    // The same steps run twice and differ in the reply to the second upload. With "running" a stop
    // call has to follow; with "finished" the run is over already and none may be made.
    for (const last of ['running', 'finished']) {
      const h = held(() => progress({ status: 'running' }));
      let n = 0;
      const t = setup({
        [`POST ${PATH}/run/points`]: (c: FakeCall) =>
          ++n === 1 ? h.route(c) : progress({ status: last }),
      });
      await t.model.go();
      for (let i = 0; i < 3; i++) t.fixes.fix();
      await tick();
      // This fourth fix arrives while the first three are on their way, so it needs an upload of
      // its own before the stop.
      t.fixes.fix();
      // Not awaited yet: stop() waits for the upload that is being held, so awaiting it here would
      // never get to the release.
      const stopping = t.model.stop();
      expect(t.calls('/run/stop')).toHaveLength(0);
      await h.release();
      await act(() => stopping);
      const order = t.api.calls
        .map((c) => c.path.slice(PATH.length))
        .filter((p) => p.startsWith('/run/'));
      expect(order).toEqual(
        last === 'running'
          ? ['/run/start', '/run/points', '/run/points', '/run/stop']
          : ['/run/start', '/run/points', '/run/points'],
      );
      // Both passes happen in one test, so the first container is closed before the next one is
      // set up.
      t.container.dispose();
    }
  });

  it('opens no positions when the member signs out during the start', async () => {
    const h = held(() => progress());
    const t = setup({
      [`POST ${PATH}/run/start`]: h.route,
      'POST /v1/auth/login': { access_token: 'a', refresh_token: 'r' },
      'POST /v1/auth/logout': {},
    });
    const session = t.container.read(sessionProvider);
    await session.signIn('demo', 'parola');
    // The start is left hanging while the member signs out, and its successful reply comes only
    // afterwards. That late answer must not begin tracking, hence no open subscription and no
    // tracking at the end.
    const going = t.model.go();
    await session.signOut();
    await h.release();
    await going;
    expect([t.fixes.open(), t.model.state.tracking]).toEqual([0, false]);
  });

  it('a refusal pauses and drops the fixes; "Devam et" starts again and keeps the new token', async () => {
    let starts = 0;
    const t = setup({
      // Each start hands out a new token, so finding tok-2 at the end shows that the second
      // start's token replaced the first.
      [`POST ${PATH}/run/start`]: () => progress({ run_token: `tok-${String(++starts)}` }),
      [`POST ${PATH}/run/points`]: new Reply(409, { code: 'run_token_invalid' }),
    });
    await t.model.go();
    t.fixes.fix();
    await tick();
    await vi.waitFor(() => expect(t.model.state.tracking).toBe(false));
    // A refusal by the server discards the waiting fixes, unlike the 503 in the next test, which
    // keeps them for another try.
    expect(t.model.state.pending).toHaveLength(0);
    expect(t.model.state.error).toMatch(/^Koşun başka bir cihazda sürüyor/);
    await t.model.go();
    expect([t.model.state.token, t.model.state.error, t.model.state.tracking]).toEqual([
      'tok-2',
      null,
      true,
    ]);
  });

  it('keeps fixes and tracking through an upload with no answer, and sends them at the next tick', async () => {
    let down = true;
    const t = setup({
      [`POST ${PATH}/run/points`]: () =>
        down ? new Reply(503, { code: 'unavailable' }) : progress(),
    });
    await t.model.go();
    t.fixes.fix();
    t.fixes.fix();
    await tick();
    await vi.waitFor(() => expect(t.sent()).toEqual([2]));
    // The batch leaves `pending` only once the server has accepted it, so both fixes are still
    // there after the 503.
    expect([t.model.state.tracking, t.model.state.pending.length]).toEqual([true, 2]);
    // Nothing failed: the positions wait for the network, and no error is shown.
    expect([t.model.state.error, t.model.state.held]).toEqual([null, true]);
    // Finishing while the server stays away keeps the run paused with its fixes: no stop call.
    await t.model.stop();
    expect([t.calls('/run/stop').length, t.model.state.pending.length]).toEqual([0, 2]);
    down = false;
    await t.model.stop();
    // The same two fixes went out three times: at the tick, in the first stop() and in the second.
    // Just the last upload was accepted, and only then did the stop call follow.
    expect(t.sent()).toEqual([2, 2, 2]);
    expect(t.calls('/run/stop')).toHaveLength(1);
  });

  it('a stream error pauses with its sentence', async () => {
    const t = setup();
    await t.model.go();
    // The message of the exception is what the member gets to read. The state is checked right
    // away, with no wait, so the pause has to happen while the error is being delivered.
    t.fixes.fail(new LocationException('Koşuyu ölçmek için konum izni gerekir.'));
    expect([t.model.state.tracking, t.model.state.error]).toEqual([
      false,
      'Koşuyu ölçmek için konum izni gerekir.',
    ]);
  });
});

describe('live run page', () => {
  function show(event = eventJson(), routes: Record<string, unknown> = {}) {
    const t = setup({ [`GET ${PATH}`]: event, ...routes });
    // The page runs in this container, not in the one from setup(), so `t.model` is not the run on
    // the screen. Page tests look at the screen and at the shared API and fixes instead.
    const container = testContainer([
      t.api.override,
      override(runFixesProvider, { value: () => t.fixes.stream }),
    ]);
    // The history starts with the event page behind the run page, so navigate(-1) is the member
    // going back.
    const router = createMemoryRouter(
      [
        { path: '/adim/kosu/r1', element: <p>event page</p> },
        { path: '/adim/kosu/r1/kos', element: <RunScreen id="r1" /> },
        { path: '/arama', element: <p>call</p> },
      ],
      { initialEntries: ['/adim/kosu/r1', '/adim/kosu/r1/kos'], initialIndex: 1 },
    );
    render(
      <ContainerScope container={container}>
        <RouterProvider router={router} />
        <SnackBarHost />
      </ContainerScope>,
    );
    return { router, ...t };
  }

  it('shows the standing before any progress, holds back while tracking and lets go after', async () => {
    const { router } = show();
    expect(await screen.findByTestId('run-km')).toHaveTextContent('1.20 km');
    expect(screen.getByTestId('run-start')).toHaveTextContent('Başla');
    act(() => screen.getByTestId('run-start').click());
    // The start button goes away once the run is being tracked, which the page tests use as their
    // sign that the start has been answered.
    await vi.waitFor(() => expect(screen.queryByTestId('run-start')).toBeNull());
    // Going back during a run is refused with a snack and the path stays. After the stop the same
    // step goes through.
    await act(() => router.navigate(-1));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Koşu sürüyor. Önce bitir.');
    expect(router.state.location.pathname).toBe('/adim/kosu/r1/kos');
    act(() => screen.getByTestId('run-stop').click());
    expect(await screen.findByTestId('run-stopped')).toBeInTheDocument();
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/adim/kosu/r1');
  });

  it('goes on measuring and sending while a call page is pushed over it, and shows the run on return', async () => {
    const t = show();
    const start = await screen.findByTestId('run-start');
    act(() => start.click());
    await vi.waitFor(() => expect(screen.queryByTestId('run-start')).toBeNull());
    t.fixes.fix();
    // Unlike going back, opening another page is let through during a run. The fix made before it
    // and the one made while away leave together as one batch of 2.
    await act(() => t.router.navigate('/arama'));
    expect(await screen.findByText('call')).toBeInTheDocument();
    t.fixes.fix();
    await tick();
    await vi.waitFor(() => expect(t.sent()).toEqual([2]));
    t.fixes.fix();
    await act(() => t.router.navigate(-1));
    expect(await screen.findByTestId('run-stop')).toBeEnabled();
    expect(screen.queryByTestId('run-start')).toBeNull();
    await tick();
    await vi.waitFor(() => expect(t.sent()).toEqual([2, 1]));
    // One subscription for the whole run: leaving the page did not close it, and coming back did
    // not add a second.
    expect(t.fixes.open()).toBe(1);
  });

  it('says while offline that the positions are kept and go out when the network is back', async () => {
    let down = true;
    const t = show(eventJson(), {
      [`POST ${PATH}/run/points`]: () =>
        down ? new Reply(503, { code: 'unavailable' }) : progress(),
    });
    const start = await screen.findByTestId('run-start');
    act(() => start.click());
    await vi.waitFor(() => expect(screen.queryByTestId('run-start')).toBeNull());
    t.fixes.fix();
    await tick();
    expect(await screen.findByTestId('run-held')).toHaveTextContent(
      'Bağlantı yok: konumların saklanıyor, bağlantı gelince gönderilecek.',
    );
    // Being offline is told apart from a failure: the notice about kept positions appears, the
    // error line does not.
    expect(screen.queryByTestId('run-error')).toBeNull();
    down = false;
    await tick();
    await vi.waitFor(() => expect(screen.queryByTestId('run-held')).toBeNull());
  });

  it('ticks the time every second from the first position; distance and pace wait for positions', async () => {
    // The timers from beforeEach are given back first and then faked again with Date included,
    // since the shown time is worked out from the clock here and has to move with the intervals.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 1_000_000 });
    const t = show(eventJson({ standings: [] }), {
      [`POST ${PATH}/run/points`]: progress({ distance_m: 40, moving_ms: 12_000 }),
    });
    const figures = () => [
      screen.getByText('Süre').previousSibling?.textContent,
      screen.getByText('Tempo').previousSibling?.textContent,
      screen.getByTestId('run-km').textContent,
    ];
    const seconds = (n: number) => act(async () => vi.advanceTimersByTimeAsync(n * 1000));
    const start = await screen.findByTestId('run-start');
    act(() => start.click());
    await vi.waitFor(() => expect(screen.queryByTestId('run-start')).toBeNull());
    await seconds(2);
    // Two seconds after the start there is no position yet, so the time still stands at 00:00. It
    // counts from the first fix, not from the tap.
    expect(figures()).toEqual(['00:00', '–', '0.00 km']);
    const first = Date.now();
    t.fixes.fix(5, new Date(first));
    await seconds(10);
    expect(figures()).toEqual(['00:10', '–', '0.00 km']);
    await seconds(1);
    expect(figures()[0]).toBe('00:11');
    t.fixes.fix(5, new Date(first + 12_000));
    await seconds(2);
    expect(t.sent()).toEqual([2]);
    // The time follows the clock, 10 + 1 + 2 = 13 s since the first fix, while pace and distance
    // come from the server's reply of 40 m in 12 s. One upload with both fixes also shows that
    // nothing was sent before.
    expect(figures()).toEqual(['00:13', paceText(40, 12_000), '0.04 km']);
    expect(screen.getByText(/ekran açık kalır/)).toHaveTextContent(
      'Koşu sürerken ekran açık kalır: konum yalnız ekran açıkken ölçülür. Süre ilk konumdan itibaren durmadan işler. Tek seferde koşulur: bitirdikten sonra yeniden başlanamaz.',
    );
  });

  // A run that was stopped cannot be started again, so its button is gone altogether; an event
  // that may not be run now keeps the button but disables it.
  it.each([
    [{ my_status: 'stopped' }, 'stopped'],
    [{ can_run: false }, 'disabled'],
  ])('an event %j shows %s', async (change, what) => {
    show(eventJson(change));
    await screen.findByTestId('run-km');
    if (what === 'stopped') {
      expect(screen.getByTestId('run-stopped')).toBeInTheDocument();
      expect(screen.queryByTestId('run-start')).toBeNull();
    } else expect(screen.getByTestId('run-start')).toBeDisabled();
  });
});
