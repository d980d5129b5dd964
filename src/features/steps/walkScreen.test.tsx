/*
 * Runs the walk page against a fake API, fake call controllers and a fake step tracker. `show`
 * mounts it and returns handles for counting loads, sending realtime events and seeing the order
 * of side effects. The clock is frozen at a fixed time before each case, so the elapsed time is
 * exact and the interval timers move when a test advances them. Placeholder pages stand in for the
 * two call routes, so a case can tell where the page navigated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { vi } from 'vitest';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { callControllerProvider, groupCallControllerProvider } from '@/features/calls';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { stepTrackerProvider, type StepTracker } from './stepsData';
import { WALK_RELOAD_MS, WalkScreen } from './walkScreen';

/**
 * Walk times are built relative to this instant: the start lies 65 seconds before it and the end
 * two hours after.
 */
const T0 = Date.parse('2026-12-28T10:00:00.000Z');

/**
 * `change` replaces whole top-level fields, so passing `walkers` swaps the entire list instead of
 * merging into it.
 */
const walkJson = (change: Record<string, unknown> = {}) => ({
  id: 'w1',
  conversation_id: 'c1',
  started_at: new Date(T0 - 65_000).toISOString(),
  ends_at: new Date(T0 + 7_200_000).toISOString(),
  live: true,
  walking: true,
  total_steps: 1_400,
  bonus: 20,
  walkers: [
    { user_id: 'm', display_name: 'Deniz', steps: 900, walking: true, me: true },
    { user_id: 'e', display_name: 'Ece', steps: 500, walking: false },
  ],
  ...change,
});

interface Setup {
  /**
   * Called for each request, so it can answer differently on a reload.
   */
  walk?: () => unknown;
  routes?: Record<string, unknown>;
  phase?: string;
  groupBusy?: boolean;
}

function show({ walk = () => walkJson(), routes = {}, phase = 'idle', groupBusy = false }: Setup) {
  const order: string[] = [];
  // Has just the two members these tests need, hence the cast. The page sets `walking`, and
  // `flush` notes its turn in `order`.
  const tracker = {
    walking: false,
    flush: () => {
      order.push('flush');
      return Promise.resolve();
    },
  };
  const calls = { state: { phase }, start: vi.fn(() => Promise.resolve()) };
  const groupCalls = { busy: groupBusy, start: vi.fn(() => Promise.resolve()) };
  // Routes given by a test are spread last, so they add to the walk route or replace it.
  const api = fakeApi({ 'GET /v1/walks/w1': walk, ...routes });
  const container = testContainer([
    api.override,
    override(stepTrackerProvider, { value: tracker as unknown as StepTracker }),
    override(callControllerProvider, { value: calls as never }),
    override(groupCallControllerProvider, { value: groupCalls as never }),
  ]);
  render(
    <ContainerScope container={container}>
      <MemoryRouter initialEntries={['/adim/yuruyus/w1']}>
        <Routes>
          <Route path="/adim/yuruyus/w1" element={<WalkScreen id="w1" />} />
          <Route path="/arama" element={<p>call page</p>} />
          <Route path="/grup-arama" element={<p>group call page</p>} />
        </Routes>
      </MemoryRouter>
      <SnackBarHost />
    </ContainerScope>,
  );
  // Matches the exact path, so the request to leave is not counted as a load.
  const loads = () => api.calls.filter((c) => c.path === '/v1/walks/w1').length;
  const emit = (event: string, data: Record<string, unknown>) => {
    act(() => {
      container.read(realtimeEventsProvider).emit({ event, data });
    });
  };
  return { api, order, tracker, calls, groupCalls, loads, emit };
}

beforeEach(() => {
  // Timeouts and promises stay real, so awaited replies still arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  hideSnack();
});

describe('the walk page', () => {
  it('shows the walk, ticks its clock and tells the tracker the member walks', async () => {
    const t = show({});
    // 65 seconds since the start read as 01:05; three seconds of intervals later it must be 01:08.
    expect(await screen.findByTestId('walk-clock')).toHaveTextContent('01:05');
    expect(screen.getByTestId('walk-total')).toHaveTextContent('1400 adım birlikte');
    expect(screen.getByTestId('walk-walker-m')).toHaveTextContent('Deniz (sen)Yürüyor900 adım');
    expect(screen.getByTestId('walk-walker-e')).toHaveTextContent('EceAyrıldı500 adım');
    expect(screen.getByTestId('walk-rules')).toHaveTextContent(
      "En az iki kişi yürüyüşte 1000'er adım atarsa her birine +20 puan (günde bir kez). Adımların dakikada bir gönderilir.",
    );
    expect(t.tracker.walking).toBe(true);
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    expect(screen.getByTestId('walk-clock')).toHaveTextContent('01:08');
  });

  it('reloads on its own "walk.updated" and every 30 s, and ignores other events', async () => {
    const t = show({});
    await screen.findByTestId('walk-clock');
    expect(t.loads()).toBe(1);
    // Three events that must not reload: another walk's id, another event name with the right id,
    // and one without an id.
    t.emit('walk.updated', { walk_id: 'w2' });
    t.emit('watch.updated', { walk_id: 'w1' });
    t.emit('connected', {});
    // Gives a wrongly started reload a chance to show up before the count is checked again.
    await act(() => Promise.resolve());
    expect(t.loads()).toBe(1);
    t.emit('walk.updated', { walk_id: 'w1' });
    await vi.waitFor(() => expect(t.loads()).toBe(2));
    act(() => {
      vi.advanceTimersByTime(WALK_RELOAD_MS);
    });
    await vi.waitFor(() => expect(t.loads()).toBe(3));
  });

  it('sends the steps before leaving, and takes one leave at a time', async () => {
    // Holds the leave request open until the test answers it, so the second click lands while the
    // first is still pending.
    let answer: (v: unknown) => void = () => undefined;
    const t = show({
      routes: {
        'POST /v1/walks/w1/leave': () => {
          t.order.push('leave');
          return new Promise((resolve) => (answer = resolve));
        },
      },
    });
    fireEvent.click(await screen.findByTestId('walk-leave'));
    fireEvent.click(screen.getByTestId('walk-leave'));
    await vi.waitFor(() => expect(t.order).toEqual(['flush', 'leave']));
    expect(screen.getByTestId('walk-leave')).toBeDisabled();
    // A refused leave must show its message and enable the button again, without another flush or
    // request.
    answer(new Reply(409, { code: 'walk_ended' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Bu yürüyüş bitti.');
    expect(screen.getByTestId('walk-leave')).toBeEnabled();
    expect(t.order).toEqual(['flush', 'leave']);
  });

  // `started` names the controller expected to start a call, and null means neither. With a call
  // already ringing or running, the button just opens that call's page.
  it.each([
    ['a direct walk with no call', false, 'idle', false, 'one', 'call page'],
    ['a group walk with no call', true, 'idle', false, 'group', 'group call page'],
    ['a direct walk while a call rings', false, 'incoming', false, null, 'call page'],
    ['a group walk during a group call', true, 'idle', true, null, 'group call page'],
  ] as const)('talks in %s', async (_, group, phase, groupBusy, started, page) => {
    const t = show({ walk: () => walkJson({ group }), phase, groupBusy });
    fireEvent.click(await screen.findByTestId('walk-talk'));
    expect(await screen.findByText(page)).toBeInTheDocument();
    expect(t.calls.start.mock.calls).toEqual(started === 'one' ? [['c1', false]] : []);
    expect(t.groupCalls.start.mock.calls).toEqual(started === 'group' ? [['c1', false]] : []);
  });

  // The points shown are those of the entry marked `me`; with 0 points the line is absent
  // altogether.
  it.each([
    ['with points', [{ user_id: 'm', points: 20, me: true }], true],
    ['without points', [{ user_id: 'm', points: 0, me: true }], false],
  ])('shows an ended walk %s without buttons', async (_, walkers, points) => {
    show({ walk: () => walkJson({ live: false, walking: false, walkers }) });
    expect(await screen.findByTestId('walk-clock')).toHaveTextContent('Yürüyüş bitti');
    expect(screen.queryByTestId('walk-points')?.textContent ?? null).toBe(
      points ? '+20 puan kazandın' : null,
    );
    for (const key of ['walk-talk', 'walk-leave', 'walk-join'])
      expect(screen.queryByTestId(key)).toBeNull();
  });
});
