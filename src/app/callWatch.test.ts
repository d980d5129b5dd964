/*
 * Runs `watchCalls` in a test container with a faked API and a stubbed connection. `setup` records
 * pushed paths and ended rings in arrays, so a test brings in a ring through the server or a live
 * event and then reads them.
 */
import { override } from '@/core/di/container';
import { realtimeEventsProvider, realtimeProvider } from '@/core/realtime/providers';
import { callControllerProvider } from '@/features/calls';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { watchCalls } from './callWatch';

const RING = {
  id: 'k1',
  conversation_id: 'c1',
  caller_id: 'ece',
  callee_id: 'me',
  status: 'ringing',
  peer: { id: 'ece' },
};

/**
 * `open` decides whether `watchCalls` asks the server for a ring at once; `signedIn` decides
 * whether an incoming call may push a page.
 */
function setup(open: boolean, signedIn = true) {
  const api = fakeApi({ 'GET /v1/calls/active': () => RING });
  const c = testContainer([
    api.override,
    override(realtimeProvider, { value: { isOpen: open } as never }),
  ]);
  const pushed: string[] = [];
  const stopped: string[] = [];
  const stop = watchCalls(c.read, {
    push: (p) => pushed.push(p),
    isSignedIn: () => signedIn,
    stoppedRinging: (id) => stopped.push(id),
  });
  return { c, pushed, stopped, stop };
}

describe('watchCalls', () => {
  it('finds a ring that came before calling loaded, opens its page and ends its ringing', async () => {
    const { c, pushed, stopped } = setup(true);
    await vi.waitFor(() => expect(pushed).toEqual(['/arama']));
    // The phase leaves `incoming` during `emit`, so the checks below need no waiting; `k1` is read
    // from the call held before the change.
    c.read(realtimeEventsProvider).emit({
      event: 'call.ended',
      data: { call_id: 'k1', outcome: 'cancelled' },
    });
    expect(c.read(callControllerProvider).state.phase).toBe('ended');
    expect(stopped).toEqual(['k1']);
  });

  it('a ring heard live opens nothing when signed out, and nothing after the stop', async () => {
    const { c, pushed, stop } = setup(false, false);
    c.read(realtimeEventsProvider).emit({ event: 'call.incoming', data: { call: RING } });
    expect(pushed).toEqual([]);
    stop();
    await Promise.resolve();
    expect(pushed).toEqual([]);
  });
});
