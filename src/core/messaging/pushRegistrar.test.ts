/*
 * Tests of push token registration with the app server and of the push client beneath it. The
 * registrar comes from a container in which the messaging service, API client and version source
 * are fakes, so the tests control when each one answers or fails. They check which request bodies
 * are sent, above all when a session ends midway, and that the client stays inert until its
 * service has started.
 */
import { override } from '@/core/di/container';
import { ApiException } from '@/core/api/errors';
import { apiClientProvider } from '@/core/api/providers';
import type { ApiClient } from '@/core/api/apiClient';
import { FakePushMessaging } from '@/platform/push/pushMessaging';
import { pushMessagingProvider, updateChannelProvider } from '@/core/device/platformProviders';
import { FakeUpdateChannel } from '@/platform/update';
import { testContainer } from '@/test/container';
import { FirebasePushClient } from './pushClient';
import { pushRegistrarProvider } from './pushRegistrar';

function setup(versionCode: () => unknown = () => 42) {
  const messaging = new FakePushMessaging();
  const bodies: unknown[] = [];
  // `fail` and `answer` are read on each send, so a test can change the server's behaviour between
  // two calls.
  let fail: Error | null = null;
  let answer: Promise<null> = Promise.resolve(null);
  const api = {
    send: (_m: string, path: string, o: { body: unknown }) => {
      expect(path).toBe('/v1/push-devices');
      // Recorded before the outcome is decided, so refused requests count in `bodies` too.
      bodies.push(o.body);
      return fail ? Promise.reject(fail) : answer;
    },
  };
  const c = testContainer([
    override(pushMessagingProvider, { value: messaging }),
    override(apiClientProvider, { value: api as unknown as ApiClient }),
    override(updateChannelProvider, { value: new FakeUpdateChannel({ versionCode }) }),
  ]);
  return {
    messaging,
    bodies,
    registrar: c.read(pushRegistrarProvider),
    failWith: (e: Error | null) => (fail = e),
    answerWith: (p: Promise<null>) => {
      answer = p;
    },
  };
}

describe('PushRegistrar', () => {
  it('sends a token once, again after forget() or a refusal, and follows refreshes', async () => {
    const { registrar, bodies, messaging, failWith } = setup();
    await registrar.register();
    await registrar.register();
    expect(bodies).toEqual([{ token: 'device-token-1', platform: 'android', app_version: '42' }]);
    // The messaging service hears of the accepted token: its delivery may depend on it.
    expect(messaging.accepted).toEqual(['device-token-1']);
    // The session ended: what the acceptance started (the delivery stream) stops.
    registrar.forget();
    expect(messaging.dropped).toBe(1);
    await registrar.register();
    expect(bodies).toHaveLength(2);

    failWith(new ApiException(500, 'error'));
    messaging.refreshToken('device-token-2');
    // The refresh itself triggers this request, with no register() call to await, so the test has
    // to wait for it to appear.
    await vi.waitFor(() => expect(bodies).toHaveLength(3));
    failWith(null);
    await registrar.register();
    expect(bodies).toHaveLength(4);
    expect(bodies.at(-1)).toMatchObject({ token: 'device-token-2' });
    // The first token appears twice because it was sent again after forget(). The second appears
    // once although it was sent twice: the request refused with 500 was not reported as accepted.
    expect(messaging.accepted).toEqual(['device-token-1', 'device-token-1', 'device-token-2']);
  });

  it('a registration answered after sign-out is sent again for the next member', async () => {
    const { registrar, bodies, answerWith } = setup();
    let accept: (v: null) => void = () => undefined;
    // The server's answer is held back so that forget() can fall between the request and its
    // reply.
    answerWith(
      new Promise<null>((resolve) => {
        accept = resolve;
      }),
    );
    const first = registrar.register();
    // Without this wait forget() could run before the request is out, which is a different case.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    registrar.forget();
    accept(null);
    await first;
    answerWith(Promise.resolve(null));
    await registrar.register();
    // The late acceptance belongs to the ended session, so it must not mark the token as already
    // sent; otherwise the second register() would send nothing.
    expect(bodies).toHaveLength(2);
  });

  it('a sign-out while the version code is read sends nothing', async () => {
    let answer: (v: number) => void = () => undefined;
    const { registrar, bodies } = setup(
      () =>
        new Promise<number>((resolve) => {
          answer = resolve;
        }),
    );
    const first = registrar.register();
    await vi.waitFor(() => expect(answer).not.toBe(undefined));
    registrar.forget();
    answer(42);
    await first;
    expect(bodies).toEqual([]);
  });

  it('an error that is not a server error reaches the caller', async () => {
    const { registrar, failWith } = setup();
    failWith(new TypeError('bug'));
    await expect(registrar.register()).rejects.toThrow('bug');
  });

  it('leaves app_version out when the version code does not answer within 1 s', async () => {
    vi.useFakeTimers();
    try {
      // This version code never settles, so registration can finish only through the time limit.
      const { registrar, bodies } = setup(() => new Promise(() => undefined));
      const done = registrar.register();
      // The async variant also lets pending promises run, so a timer that is set only after some
      // awaits still fires within the advanced second.
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(bodies).toEqual([{ token: 'device-token-1', platform: 'android' }]);
    } finally {
      // Restored even when the test fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('does nothing when the push client cannot start', async () => {
    const { registrar, bodies, messaging } = setup();
    // Set after the registrar was created, which works because the service is initialised by
    // register() and not on construction.
    messaging.failInit = true;
    await registrar.register();
    expect(bodies).toEqual([]);
  });
});

describe('FirebasePushClient', () => {
  it('is harmless before start, retries a failed start, and hands out string maps', async () => {
    const messaging = new FakePushMessaging();
    const client = new FirebasePushClient(messaging);
    messaging.launch = { kind: 'message', seq: 7, group: true, nested: { a: 1 } };
    await expect(client.token()).resolves.toBeNull();
    await expect(client.launchData()).resolves.toBeNull();
    messaging.failInit = true;
    await expect(client.start()).resolves.toBe(false);
    messaging.failInit = false;
    await expect(client.start()).resolves.toBe(true);
    await expect(client.start()).resolves.toBe(true);
    // One failed and one successful attempt; the third start() answers from the ready flag without
    // initialising again.
    expect(messaging.initCalls).toBe(2);
    // Values that are not strings arrive as text, so 7 becomes '7' and the nested object its JSON
    // form.
    await expect(client.launchData()).resolves.toEqual({
      kind: 'message',
      seq: '7',
      group: 'true',
      nested: '{"a":1}',
    });
    const received: unknown[] = [];
    // Subscribed only after start() succeeded: before that `received` hands out an empty stream,
    // and a listener added there would never hear anything.
    client.received.listen((d) => received.push(d));
    messaging.deliver({ kind: 'call_ended', call_id: 5 });
    expect(received).toEqual([{ kind: 'call_ended', call_id: '5' }]);
  });
});
