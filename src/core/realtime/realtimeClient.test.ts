/*
 * Drives the realtime client through its connection life with a fake API, lifecycle and socket
 * opener, on fake timers. `setup` wires these together and records emitted events; a test then
 * starts the client, lets pending work run with `tick`, and triggers a socket end or lifecycle
 * change. Ticket calls serve as the count of connection attempts, since each attempt asks for a
 * ticket first. The last group checks how the providers share one event stream between rebuilt
 * clients.
 */
import { override } from '@/core/di/container';
import { FakeLifecycle } from '@/platform/lifecycle';
import { lifecycleProvider, socketOpenerProvider } from '@/core/device/platformProviders';
import { FakeSocketOpener, type SocketFrame } from '@/platform/socket';
import { testContainer } from '@/test/container';
import { ApiException } from '../api/errors';
import type { Json } from '../api/apiClient';
import type { RealtimeEvent } from './events';
import { realtimeEnabledProvider, realtimeEventsProvider, realtimeProvider } from './providers';
import { RealtimeClient } from './realtimeClient';
import { SESSION_ENDED_CLOSE, SUPERSEDED_CLOSE } from '@/wire/realtimeClose';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type TicketReply = () => Promise<Json | null>;

function setup(
  options: {
    random?: number;
    ticket?: TicketReply;
    signingOut?: () => boolean;
    refresh?: () => Promise<void>;
  } = {},
) {
  let n = 0;
  // Numbered tickets (`t1`, `t2`) tell one attempt's address from the next.
  const ticket = vi.fn<TicketReply>(
    options.ticket ?? (() => Promise.resolve({ ticket: `t${++n}` })),
  );
  const api = {
    origin: new URL('https://api.zelvora.test'),
    send: (method: string, path: string) => {
      // A mismatch throws inside `connect`, which handles it as a failed attempt, so it shows up
      // as a missing ticket call or socket rather than as an error from here.
      expect([method, path]).toEqual(['POST', '/v1/ws/ticket']);
      return ticket();
    },
    refresh: vi.fn(options.refresh ?? (() => Promise.resolve())),
  };
  const lifecycle = new FakeLifecycle();
  const sockets = new FakeSocketOpener();
  const client = new RealtimeClient(api, {
    lifecycle,
    sockets,
    // Zero jitter by default makes the first retry land exactly 2000 ms after a failure.
    random: () => options.random ?? 0,
    signingOut: options.signingOut,
  });
  const seen: RealtimeEvent[] = [];
  client.events.listen((e) => seen.push(e));
  return { client, ticket, lifecycle, sockets, seen, api };
}

/**
 * Even with 0 ms the async form lets pending promises settle, which carries a start through
 * ticket, socket and "connected".
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const unreachable = () => Promise.reject(new ApiException(0, 'network'));

describe('RealtimeClient', () => {
  it('opens one socket for two starts, with the ticket on the wss address', async () => {
    const { client, sockets, seen } = setup();
    client.start();
    client.start();
    await tick();
    expect(sockets.sockets.map((s) => s.url)).toEqual(['wss://api.zelvora.test/v1/ws?ticket=t1']);
    expect(client.isOpen).toBe(true);
    expect(seen).toEqual([{ event: 'connected', data: {} }]);
    expect(client.send('{"event":"ping"}')).toBe(true);
    expect(sockets.last?.sent).toEqual(['{"event":"ping"}']);

    client.stop();
    client.stop();
    expect(sockets.last?.closed).toBe(true);
    expect(client.isOpen).toBe(false);
    expect(client.send('x')).toBe(false);
  });

  it.each([0, 0.9999])(
    'spaces attempts 2, 4, 8, 16, then 30 s plus jitter (random %d)',
    async (r) => {
      const { client, ticket } = setup({ random: r, ticket: unreachable });
      client.start();
      await tick();
      expect(ticket).toHaveBeenCalledTimes(1);
      for (const [i, base] of [2, 4, 8, 16, 30, 30].entries()) {
        // Mirrors the client's formula. For base 2 and random 0.9999 the jitter is floor(999.9) =
        // 999, so the wait is 2999 ms; for base 30 it is 14998, so 44998 ms.
        const delay = base * 1000 + Math.floor(r * 500 * base);
        // Stopping one millisecond short proves the retry is not early, and the next millisecond
        // that it is not late. The expected count is the first attempt plus the retries so far.
        await tick(delay - 1);
        expect(ticket).toHaveBeenCalledTimes(i + 1);
        await tick(1);
        expect(ticket).toHaveBeenCalledTimes(i + 2);
      }
      client.stop();
    },
  );

  it('closes in the background without retrying and reconnects at once on return', async () => {
    const { client, lifecycle, sockets, seen, ticket } = setup();
    client.start();
    await tick();
    lifecycle.set(false);
    expect(sockets.last?.closed).toBe(true);
    // Two minutes exceeds the longest retry wait, just under 45 s, so a timer left running would
    // show as a second ticket call.
    await tick(120_000);
    expect(ticket).toHaveBeenCalledTimes(1);
    lifecycle.set(true);
    await tick();
    expect(sockets.live).toHaveLength(1);
    expect(seen.map((e) => e.event)).toEqual(['connected', 'connected']);
  });

  it('leaves the place to a newer socket of the member until the page is next in front', async () => {
    const { client, lifecycle, sockets, ticket } = setup();
    client.start();
    await tick();
    sockets.last?.end(SUPERSEDED_CLOSE);
    await tick(120_000);
    expect(ticket).toHaveBeenCalledTimes(1);
    expect(client.isOpen).toBe(false);
    // The page was in front all along, so it has to go hidden first for there to be a return. That
    // return connects without a retry delay.
    lifecycle.set(false);
    lifecycle.set(true);
    await tick();
    expect(ticket).toHaveBeenCalledTimes(2);
    expect(sockets.live).toHaveLength(1);
  });

  it('renews the session the server ended before a new ticket, and asks none once it is over', async () => {
    let ended = false;
    const { client, sockets, ticket, api } = setup({
      // `ended` is read at each renewal, so flipping it later changes only the next one. The 401
      // must count as non-transient, or the client would schedule a retry.
      refresh: () =>
        ended ? Promise.reject(new ApiException(401, 'unauthorized')) : Promise.resolve(),
    });
    client.start();
    await tick();
    // Another tab renewed the session: the socket comes back at once on the renewed one.
    sockets.last?.end(SESSION_ENDED_CLOSE);
    // No time passes here: a successful renewal connects directly, not through the retry timer.
    await tick();
    expect(api.refresh).toHaveBeenCalledTimes(1);
    expect(ticket).toHaveBeenCalledTimes(2);
    expect(client.isOpen).toBe(true);
    // Another tab signed out: the renewal ends the session here, and no ticket is asked for it.
    ended = true;
    sockets.last?.end(SESSION_ENDED_CLOSE);
    await tick(120_000);
    expect(api.refresh).toHaveBeenCalledTimes(2);
    expect(ticket).toHaveBeenCalledTimes(2);
    expect(client.isOpen).toBe(false);
    client.stop();
  });

  it('asks for nothing when the session ended with this device’s own sign-out', async () => {
    // With a sign-out under way, a session-ended close leads to neither a renewal nor a retry, so
    // the ticket count stays at the first connection's one.
    const { client, sockets, ticket } = setup({ signingOut: () => true });
    client.start();
    await tick();
    sockets.last?.end(SESSION_ENDED_CLOSE);
    await tick(120_000);
    expect(ticket).toHaveBeenCalledTimes(1);
    client.stop();
  });

  // However the server ended it: a drop, a socket that did not read, a flood, a message too large.
  it.each([undefined, 1006, 1008, 1009])(
    'reconnects 2 to 3 s after an open socket ends (%s)',
    async (code) => {
      const { client, sockets, ticket } = setup({ random: 0.9999 });
      client.start();
      await tick();
      sockets.last?.end(code);
      expect(client.isOpen).toBe(false);
      // The successful connection reset the attempt count, so the base is 2 s again and the retry
      // is due at 2999 ms.
      await tick(2_998); // 2 s plus 999 ms of jitter
      expect(ticket).toHaveBeenCalledTimes(1);
      await tick(1);
      expect(sockets.live).toHaveLength(1);
    },
  );

  it('does not start hidden, and keeps failures off the stream', async () => {
    const { client, lifecycle, ticket, seen } = setup({
      ticket: () => Promise.resolve({ nothing: true }),
    });
    // Set before `start`, when the client is not yet subscribed; it learns of the hidden page only
    // by reading `isForeground` as it starts.
    lifecycle.set(false);
    client.start();
    await tick(60_000);
    expect(ticket).not.toHaveBeenCalled();
    lifecycle.set(true);
    await tick(2_000);
    expect(ticket).toHaveBeenCalledTimes(2); // no ticket: a retry after 2 s
    expect(seen).toEqual([]);
  });

  it('closes a socket that opens after stop, and emits nothing', async () => {
    // Replaced by the ticket promise's resolver, so the test decides when the reply arrives.
    let answer: (v: Json) => void = () => undefined;
    const { client, sockets, seen } = setup({
      ticket: () => new Promise<Json>((resolve) => (answer = resolve)),
    });
    client.start();
    await tick();
    client.stop();
    answer({ ticket: 'late' });
    await tick(60_000);
    // The client checks whether it is still wanted only after the socket has opened, so one socket
    // is made and then closed at once, without ever becoming the current one.
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last?.closed).toBe(true);
    expect(seen).toEqual([]);
  });

  it.each<[string, SocketFrame, RealtimeEvent | null]>([
    [
      'with data',
      '{"event":"message.created","data":{"seq":3}}',
      { event: 'message.created', data: { seq: 3 } },
    ],
    ['without data', '{"event":"theme.updated"}', { event: 'theme.updated', data: {} }],
    ['data as a list', '{"event":"x","data":[1]}', null],
    ['data null', '{"event":"x","data":null}', null],
    ['not JSON', '{event', null],
    ['a number as event', '{"event":5}', null],
    ['a JSON list', '[{"event":"x"}]', null],
    ['binary', new Uint8Array([123, 125]).buffer, null],
  ])('a frame %s', async (_, frame, expected) => {
    const { client, sockets, seen } = setup();
    client.start();
    await tick();
    sockets.last?.frame(frame);
    // The first event is the local "connected", so it is skipped. A rejected frame is dropped
    // silently and leaves the socket open.
    expect(seen.slice(1)).toEqual(expected ? [expected] : []);
    expect(client.isOpen).toBe(true);
  });
});

describe('realtime providers', () => {
  it('the client emits into the shared event stream, and can be switched off', () => {
    const sockets = new FakeSocketOpener();
    const c = testContainer([
      override(socketOpenerProvider, { value: sockets }),
      override(lifecycleProvider, { value: new FakeLifecycle() }),
    ]);
    const client = c.read(realtimeProvider);
    // Identity matters, not equality: listeners subscribe to this very stream object.
    expect(client?.events).toBe(c.read(realtimeEventsProvider));
    c.invalidate(realtimeProvider);
    // A rebuilt client keeps the stream its listeners hold.
    expect(c.read(realtimeProvider)?.events).toBe(c.read(realtimeEventsProvider));
    // A client that was handed its stream does not close it on dispose; only a stream it made
    // itself is closed.
    expect(c.read(realtimeEventsProvider).isClosed).toBe(false);
    c.dispose();

    // The switch is read first, so the client's other dependencies need no overrides here.
    const off = testContainer([override(realtimeEnabledProvider, { value: false })]);
    expect(off.read(realtimeProvider)).toBeNull();
  });
});
