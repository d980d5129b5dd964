/*
 * Checks the limits of the live socket against one server in the test's own process: how frames
 * are counted and capped, how many sockets and tickets a session or member may have, and which
 * close code a client sees. Tests open sockets with `socketOf`, then push one past a limit. They
 * judge the outcome by the close code, by the ticket's status, or by `hearing`, which broadcasts
 * an event and notes which sockets got it. The server is shared, while its state is reset before
 * each test.
 */
import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from './app';
import { liveSocket, memberCalls, type Body } from './memberCalls';
import {
  FrameHeads,
  FRAME_LOG_MAX,
  FRAME_MAX_BYTES,
  SOCKETS_PER_MEMBER,
  SOCKETS_PER_SESSION,
  TICKETS_PER_MEMBER_MINUTE,
  TICKETS_PER_SESSION_MINUTE,
} from './realtime';
import { SESSION_ENDED_CLOSE, SUPERSEDED_CLOSE } from '../src/wire/realtimeClose';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Exact counts below, such as the 31 keys of ticket times, need a start without the entries of
// earlier tests.
beforeEach(() => s.state.reset());

/**
 * Given a `memberCalls` object, the socket belongs to that session, so several can be opened in
 * one; given a name, it gets a session of its own. The tests of the caps depend on this
 * difference.
 */
const socketOf = (who: Parameters<typeof liveSocket>[1]) => liveSocket(s, who);

/** Whether each socket hears an event sent to its member, after its own close has had time. */
async function hearing(member: string, sockets: { ws: WebSocket }[]) {
  const heard = sockets.map(() => false);
  // The listeners go on before the broadcast, or a quick event could be missed. Any message sets
  // the flag, not just the probe.
  sockets.forEach(({ ws }, i) => ws.on('message', () => (heard[i] = true)));
  s.realtime.broadcast('probe', {}, memberCalls(s, member).id);
  // Silence has no event to wait for, so a socket counts as deaf if nothing came within this time.
  await new Promise((r) => setTimeout(r, 100));
  return heard;
}

/** A client's frame as it goes on the wire: its header (masked, as clients send) and payload. */
function wireFrame(payload: number): Buffer {
  // The length takes one of three forms: up to 125 in the byte itself, 126 and two bytes, or 127
  // and eight bytes. So 300 becomes 126, 1, 44 and 70,000 ends in 1, 17, 112. Three bytes of the
  // long form are filled in, which is enough for payloads below 16 MiB.
  const size =
    payload < 126
      ? [payload]
      : payload < 65536
        ? [126, payload >> 8, payload & 255]
        : [127, 0, 0, 0, 0, 0, payload >> 16, (payload >> 8) & 255, payload & 255];
  // The first byte is a text frame without the final bit, the second the mask bit with the length,
  // and 1, 2, 3, 4 is the masking key. The payload is not masked with it, as only frame boundaries
  // matter to the count.
  return Buffer.concat([
    Buffer.from([0x01, 0x80 | (size[0] ?? 0), ...size.slice(1), 1, 2, 3, 4]),
    Buffer.alloc(payload, 0x61),
  ]);
}

describe('the live socket', () => {
  it.each([1, 3, 7, 1000, 1 << 20])('counts the frames of its bytes in chunks of %i', (chunk) => {
    // Lengths on both sides of each change of form (125 and 126, 65,535 and 65,536), with empty
    // frames whose next header follows at once. A chunk of 1 splits every header, while 1 << 20
    // takes the whole wire in one call.
    const lengths = [0, 5, 125, 126, 300, 65_535, 65_536, 70_000, 0, 1];
    const wire = Buffer.concat(lengths.map(wireFrame));
    // One counter for all chunks, since a header or payload may begin in one and end in another.
    const heads = new FrameHeads();
    let frames = 0;
    for (let at = 0; at < wire.length; at += chunk)
      frames += heads.count(wire.subarray(at, at + chunk), Infinity);
    expect(frames).toBe(lengths.length);
    // Past its limit a chunk is counted no further.
    expect(
      new FrameHeads().count(Buffer.concat(Array.from({ length: 50 }, () => wireFrame(0))), 9),
    ).toBe(10);
  });

  it('closes on a frame past the size cap and keeps only a bounded log', async () => {
    // The log is emptied by hand because the check below expects no entry at all, which also shows
    // that the oversized frame was not logged.
    s.hub.received.length = 0;
    const { ws: big } = await socketOf('demo');
    const closed = new Promise<number>((r) => big.once('close', (code) => r(code)));
    big.send('x'.repeat(FRAME_MAX_BYTES + 1));
    // 1009 is the WebSocket protocol's code for a message too big to process.
    expect(await closed).toBe(1009);
    expect(s.hub.received).toEqual([]);

    // Spread over sockets and members, so that none of them floods.
    const chatty = [];
    for (const name of ['ece', 'mert', 'burak'])
      for (let i = 0; i < 9; i++) chatty.push((await socketOf(name)).ws);
    const frame = JSON.stringify({ t: 'yok', pad: 'y'.repeat(100) });
    // Taking turns over the 27 sockets spreads the frames evenly, and 50 more than the log holds
    // are sent.
    for (let i = 0; i < FRAME_LOG_MAX + 50; i++) chatty[i % chatty.length]?.send(frame);
    await vi.waitFor(() => expect(s.hub.received).toHaveLength(FRAME_LOG_MAX));
    // The log never holds more than its share, whatever members send.
    const kept = s.hub.received.reduce((n, r) => n + r.text.length, 0);
    expect(kept).toBeLessThanOrEqual(FRAME_LOG_MAX * FRAME_MAX_BYTES);
    for (const ws of chatty) ws.close();
  });

  it('closes the oldest socket of a session past its cap, and of a member past theirs', async () => {
    const phone = memberCalls(s, 'demo');
    const first = await socketOf(phone);
    const rest = [];
    // With `first` this makes one socket more than a session may have, so the oldest has to go.
    for (let i = 0; i < SOCKETS_PER_SESSION; i++) rest.push(await socketOf(phone));
    expect(await first.closed).toBe(SUPERSEDED_CLOSE);
    expect(await hearing('demo', rest)).toEqual(rest.map(() => true));

    // Sessions of their own, one socket each, up to the member's cap over all of them.
    const others = [];
    // Brings the open sockets to two past the member's cap. With caps of 3 and 10, for example,
    // nine more join the three, and the two oldest of the twelve are closed.
    for (let i = rest.length; i < SOCKETS_PER_MEMBER + 2; i++) others.push(await socketOf('demo'));
    expect(await Promise.all(rest.slice(0, 2).map((x) => x.closed))).toEqual([
      SUPERSEDED_CLOSE,
      SUPERSEDED_CLOSE,
    ]);
    const open = [...rest.slice(2), ...others];
    expect(open).toHaveLength(SOCKETS_PER_MEMBER);
    expect(await hearing('demo', open)).toEqual(open.map(() => true));
    for (const { ws } of open) ws.close();
  });

  type Calls = ReturnType<typeof memberCalls>;
  it.each<[string, (phone: Calls, laptop: Calls) => Promise<unknown>]>([
    ['signed out in another tab', (phone) => phone.send('POST', '/v1/auth/logout')],
    [
      'revoked from another device',
      async (_, laptop) => {
        // The phone's session is found by the device name given at its sign-in below.
        const { items = [] } = (await laptop.get('/v1/auth/sessions')).body;
        const phone = items.find((i) => i.device_name === 'Android');
        return laptop.send('DELETE', `/v1/auth/sessions/${String(phone?.id)}`);
      },
    ],
  ])('closes the sockets of a session %s with a close frame saying so', async (_, end) => {
    const login = await fetch(`${s.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: 'demo',
        password: 'zelvora-demo-2026',
        device_name: 'Android',
      }),
    });
    const { access_token } = (await login.json()) as { access_token: string };
    const laptop = memberCalls(s, 'demo');
    // The same member as the laptop, so the id can be shared, but `send` carries the Android
    // session's token. Everything else spread in, `get` included, still acts for the laptop.
    const phone: Calls = {
      ...laptop,
      send: async (method, path, body) => {
        const r = await fetch(s.url + path, {
          method,
          headers: { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await r.text();
        // An answer of 204 has no body, and parsing an empty text would throw.
        return { status: r.status, body: (text ? JSON.parse(text) : {}) as Body };
      },
    };
    const tabs = [await socketOf(phone), await socketOf(phone)];
    const other = await socketOf(laptop);
    expect((await end(phone, laptop)) as { status: number }).toMatchObject({ status: 204 });
    // A code of the server's own arrives only in a close frame; a cut connection reads 1006.
    expect(await Promise.all(tabs.map((t) => t.closed))).toEqual([
      SESSION_ENDED_CLOSE,
      SESSION_ENDED_CLOSE,
    ]);
    expect(await hearing('demo', [other])).toEqual([true]);
    other.ws.close();
  });

  it.each<[string, number, number]>([
    ['a session', 1, TICKETS_PER_SESSION_MINUTE],
    ['a member over many sessions', 4, TICKETS_PER_MEMBER_MINUTE],
  ])('gives %s a minute’s tickets, then 429 until the minute is over', async (_, n, allowed) => {
    const sessions = Array.from({ length: n }, () => memberCalls(s, 'demo'));
    const take = (i: number) => sessions[i % n]?.send('POST', '/v1/ws/ticket');
    const statuses = [];
    // One request more than allowed, taking the sessions in turn, so with four of them it is the
    // member's total that runs out.
    for (let i = 0; i <= allowed; i++) statuses.push((await take(i))?.status);
    expect(statuses).toEqual([...Array<number>(allowed).fill(200), 429]);
    // Only `Date` is faked: the requests still need real timers to go through.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    expect((await take(0))?.status).toBe(200);
    vi.useRealTimers();
  });

  it('keeps no ticket times of sessions whose minute is over', async () => {
    const times = () => s.state.bag('ticketTimes', () => new Map<string, number[]>());
    // Thirty sessions signed in one after another, each taking a ticket.
    for (let i = 0; i < 30; i++)
      expect((await memberCalls(s, 'demo').send('POST', '/v1/ws/ticket')).status).toBe(200);
    // Thirty sessions and the one member they share.
    expect(times().size).toBe(31);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    // Another member asks, so nothing of demo's is renewed and even the member's own key can go.
    expect((await memberCalls(s, 'ece').send('POST', '/v1/ws/ticket')).status).toBe(200);
    vi.useRealTimers();
    // The new session's and its member's times are all that is left.
    expect(times().size).toBe(2);
  });
});
