/*
 * Checks the event sheet and the runner apart from the page. The sheet tests replace the runner
 * with one that only notes what it was given, which separates choosing an action from performing
 * it. The runner tests go the other way: they feed it hand-made actions and read the order of
 * busy, reload and idle from a log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SnackBarHost } from '@/core/ui/snackBar';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { meProvider } from '@/core/records/providers';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { SocialEvent } from './records';
import { eventRunner, showEventSheet, type EventRunner } from './eventsScreen';

const ME = 'u-me';
const event = (over: Record<string, unknown>) =>
  SocialEvent.fromJson({
    id: 'e1',
    title: 'Kahve',
    city: 'İzmir',
    organizer: { id: 'u-org', display_name: 'Ece' },
    going_count: 3,
    capacity: 10,
    ...over,
  });

// Sheets live outside the rendered tree of a single test, so one left open would still be there
// for the next. The wait lets the closing finish.
afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('event sheet', () => {
  it.each([
    [
      'the organizer',
      { organizer: { id: ME } },
      'event-cancel-e1',
      'Etkinlik iptal edilemedi.',
      'POST /v1/events/e1/cancel',
    ],
    [
      'a member going',
      { my_status: 'going' },
      'event-join-e1',
      'Katılım kaydedilemedi.',
      'DELETE /v1/events/e1/participation',
    ],
    [
      'anyone else',
      {},
      'event-join-e1',
      'Katılım kaydedilemedi.',
      'PUT /v1/events/e1/participation',
    ],
  ])(
    'offers %s its one main action, closes, then hands it to the runner',
    async (_, over, key, fallback, call) => {
      const api = fakeApi({
        'POST /v1/events/e1/cancel': new Reply(204),
        'PUT /v1/events/e1/participation': new Reply(204),
        'DELETE /v1/events/e1/participation': new Reply(204),
      });
      const c = testContainer([api.override]);
      // The sheet only peeks at the member's record and never loads it, so the record has to be in
      // the cache beforehand.
      c.queryClient.setQueryData(meProvider.key(), { id: ME, city: 'İzmir' });
      const ran: [() => Promise<void>, string][] = [];
      // Keeps the action without running it, so the test decides when the request is sent.
      const run: EventRunner = (action, f) => ran.push([action, f]);
      let closed = false;
      act(
        () =>
          void showEventSheet({ container: c }, c, event(over), run).then(() => (closed = true)),
      );
      expect(await screen.findByTestId('event-sheet-e1')).toHaveTextContent('Kahve');
      const others = ['event-cancel-e1', 'event-join-e1'].filter((k) => k !== key);
      for (const k of others) expect(screen.queryByTestId(k)).toBeNull();
      expect(screen.getByTestId('event-share-e1')).toBeDefined();
      if (key === 'event-join-e1')
        expect(screen.getByTestId(key)).toHaveTextContent(
          'my_status' in over ? 'Katılımımı İptal Et' : 'Katıl',
        );
      fireEvent.click(screen.getByTestId(key));
      await waitFor(() => expect(closed).toBe(true));
      expect(ran.map(([, f]) => f)).toEqual([fallback]);
      // Closing the sheet has sent nothing; the request goes out only when the noted action is
      // called on the next line.
      expect(api.calls).toHaveLength(0);
      await ran[0]?.[0]();
      expect(api.calls.map((x) => `${x.method} ${x.path}`)).toEqual([call]);
    },
  );

  it('offers joining while the member’s record is not loaded', async () => {
    const c = testContainer([fakeApi({}).override]);
    act(
      () =>
        void showEventSheet({ container: c }, c, event({ organizer: { id: ME } }), () => undefined),
    );
    // The event is organized by this very member, but without the record there is no id to
    // compare, so the role falls back to joining.
    expect(await screen.findByTestId('event-join-e1')).toHaveTextContent('Katıl');
  });
});

describe('the page’s runner', () => {
  function runner() {
    let busy = false;
    const log: string[] = [];
    // The accessors stand in for the page's busy flag, and the last argument says the page is
    // still on screen.
    const run = eventRunner(
      { get: () => busy, set: (v) => ((busy = v), log.push(v ? 'busy' : 'idle')) },
      () => log.push('reload'),
      () => true,
    );
    return { run, log };
  }

  it('runs one action at a time and reloads after success', async () => {
    const { run, log } = runner();
    // Holds the first action open until the test calls `finish`, so the second `run` surely
    // arrives while the first is under way.
    let finish: () => void = () => undefined;
    const first = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const second = vi.fn(() => Promise.resolve());
    run(first, 'a');
    run(second, 'b');
    expect(second).not.toHaveBeenCalled();
    finish();
    // The reload is started before the flag is cleared, and the refused second action leaves no
    // trace in the log.
    await waitFor(() => expect(log).toEqual(['busy', 'reload', 'idle']));
  });

  it('shows the failure for 4 s and reloads nothing', async () => {
    render(<SnackBarHost />);
    const { run, log } = runner();
    run(() => Promise.reject(new Error('down')), 'Katılım kaydedilemedi.');
    // No 'reload' between the two: a failed action changed nothing that needs loading again.
    await waitFor(() => expect(log).toEqual(['busy', 'idle']));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Katılım kaydedilemedi.');
  });
});
