/*
 * Checks the ringer against a fake call screen and fake HTTP, from the data that describes a call
 * to the decline reported to the server. Call data becomes ring parameters, whose extra carries
 * the call id and decline token. Screen events hand that extra back, and the ringer uses it to
 * emit actions and send declines. A decline can also arrive through the background handler,
 * without a ringer object.
 */
import { FakeCallScreen } from '@/platform/calls/callScreen';
import { FakeHttp } from '@/platform/http/plainHttp';
import { MemoryNotifications } from '@/platform/notifications/localNotifications';
import type { DeviceEnv } from '@/core/device/deviceEnv';
import {
  CallkitRinger,
  callkitBackground,
  declineFromRing,
  ringParams,
  showRing,
  type RingAction,
} from './callRinger';

/**
 * The env holds the same fakes that are returned, so a test can drive the code through env and
 * inspect calls and http. New fakes for each test keep sent requests and rings from leaking
 * between them.
 */
function setup() {
  const calls = new FakeCallScreen();
  const http = new FakeHttp();
  const env: DeviceEnv = {
    calls,
    http,
    notifications: new MemoryNotifications(),
    origin: 'https://api.test',
    now: () => 0,
  };
  return { calls, http, env };
}

describe('ring parameters', () => {
  // An empty caller or avatar_url counts as absent: the caller gets the fallback text and the
  // avatar becomes null. Without a media key the call is shown as a voice call.
  it.each([
    [
      { media: 'video', caller: 'Ali', avatar_url: 'https://a/p.png' },
      'Zelvora görüntülü arama',
      1,
      'Ali',
      'https://a/p.png',
    ],
    [{ caller: '', avatar_url: '' }, 'Zelvora sesli arama', 0, 'Gelen arama', null],
    [{ media: 'audio' }, 'Zelvora sesli arama', 0, 'Gelen arama', null],
  ])('%j', (data, handle, type, callerName, avatar) => {
    expect(ringParams(data, 'k1')).toMatchObject({
      handle,
      type,
      callerName,
      avatar,
      durationMs: 45_000,
    });
  });

  it('carries call id and decline token ("" when absent); no call id, no ring', async () => {
    const { calls } = setup();
    expect(ringParams({}, 'k1').extra).toEqual({ call_id: 'k1', decline_token: '' });
    await showRing(calls, { caller: 'Ali' });
    expect(calls.ringing()).toEqual([]);
  });
});

describe('declineFromRing', () => {
  // The call id is escaped before it enters the path, so 'k/1' becomes k%2F1 and stays one
  // segment. Without a token or a call id, no request is made.
  it.each([
    ['with a token', { call_id: 'k/1', decline_token: 'dt' }, [{ token: 'dt' }]],
    ['with an empty token', { call_id: 'k/1', decline_token: '' }, []],
    ['without a call id', { decline_token: 'dt' }, []],
  ])('%s', async (_n, extra, bodies) => {
    const { env, http } = setup();
    await declineFromRing(env, extra);
    expect(http.bodiesTo('/v1/calls/k%2F1/ring-decline')).toEqual(bodies);
    if (bodies.length)
      expect(http.sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a failure is swallowed; the background handler declines only on decline', async () => {
    const { env, http } = setup();
    http.handler = () => Promise.reject(new Error('offline'));
    await expect(
      declineFromRing(env, { call_id: 'k1', decline_token: 'dt' }),
    ).resolves.toBeUndefined();
    await callkitBackground(env, {
      type: 'accept',
      id: 'k1',
      extra: { call_id: 'k1', decline_token: 'dt' },
    });
    // The one request is the failed decline above, which the fake still records; the accept event
    // added none.
    expect(http.sent).toHaveLength(1);
  });
});

describe('CallkitRinger', () => {
  it('turns screen events into ring actions and reports declines to the server', async () => {
    const { env, calls, http } = setup();
    // With full-screen display not allowed, start has to ask for it; the second start must not ask
    // again.
    calls.fullScreenAllowed = false;
    const ringer = new CallkitRinger(env);
    await ringer.start();
    await ringer.start();
    expect(calls.fullScreenRequests).toBe(1);
    expect(calls.backgroundHandler).not.toBeNull();
    const seen: RingAction[] = [];
    ringer.actions.listen((a) => seen.push(a));
    // The call id in the extra wins over the event's own id, so this gives k1, not screen-1. The
    // next event has none and falls back to its id, k2. The third has neither and yields no
    // action, and a timeout yields none either.
    calls.emit({ type: 'accept', id: 'screen-1', extra: { call_id: 'k1' } });
    calls.emit({ type: 'decline', id: 'k2', extra: { decline_token: 'dt' } });
    calls.emit({ type: 'decline', id: '', extra: { call_id: '', decline_token: '' } });
    calls.emit({ type: 'timeout', id: 'k3', extra: {} });
    expect(seen).toEqual([
      { kind: 'accepted', callId: 'k1' },
      { kind: 'declined', callId: 'k2' },
    ]);
    // The extra of the second decline has no call id, so nothing can be reported for it.
    expect(http.sent).toHaveLength(0);
    calls.emit({ type: 'decline', id: 'k4', extra: { call_id: 'k4', decline_token: 'dt' } });
    // The report is sent asynchronously, so the test yields once before looking for the request.
    await Promise.resolve();
    expect(http.bodiesTo('/v1/calls/k4/ring-decline')).toEqual([{ token: 'dt' }]);
  });

  it('finds a call accepted before launch; failures give nothing', async () => {
    const { env, calls } = setup();
    const ringer = new CallkitRinger(env);
    await showRing(calls, { call_id: 'k1' });
    await showRing(calls, { call_id: 'k2' });
    // Both calls are ringing but neither is accepted, and ringing alone does not count.
    await expect(ringer.acceptedBeforeLaunch()).resolves.toBeNull();
    calls.accepted.add('k2');
    await expect(ringer.acceptedBeforeLaunch()).resolves.toBe('k2');
    // A call screen that cannot be queried reads the same as no accepted call, even with k2 still
    // marked accepted.
    calls.failActiveCalls = true;
    await expect(ringer.acceptedBeforeLaunch()).resolves.toBeNull();
    await ringer.end('k1');
    expect(calls.ended).toEqual(['k1']);
  });
});
