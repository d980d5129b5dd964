import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from './app';
import { memberCalls } from './memberCalls';
import {
  FLOOD_CLOSE,
  FRAME_LOG_MAX,
  FRAME_MAX_BYTES,
  FRAMES_A_SECOND,
  SOCKETS_PER_MEMBER,
  SOCKETS_PER_SESSION,
  TICKETS_PER_MEMBER_MINUTE,
  TICKETS_PER_SESSION_MINUTE,
} from './realtime';
import { SUPERSEDED_CLOSE } from '../src/wire/realtimeClose';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

type Calls = ReturnType<typeof memberCalls>;

async function socketOf(who: string | Calls) {
  const calls = typeof who === 'string' ? memberCalls(s, who) : who;
  const { ticket } = (await calls.send('POST', '/v1/ws/ticket')).body as { ticket: string };
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
  const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
  await new Promise((r) => ws.once('open', r));
  return { ws, closed };
}

/** Whether each socket hears an event sent to its member, after its own close has had time. */
async function hearing(member: string, sockets: { ws: WebSocket }[]) {
  const heard = sockets.map(() => false);
  sockets.forEach(({ ws }, i) => ws.on('message', () => (heard[i] = true)));
  s.realtime.broadcast('probe', {}, memberCalls(s, member).id);
  await new Promise((r) => setTimeout(r, 100));
  return heard;
}

describe('the live socket', () => {
  it('closes on a frame past the size cap and keeps only a bounded log', async () => {
    s.hub.received.length = 0;
    const { ws: big } = await socketOf('demo');
    const closed = new Promise<number>((r) => big.once('close', (code) => r(code)));
    big.send('x'.repeat(FRAME_MAX_BYTES + 1));
    expect(await closed).toBe(1009);
    expect(s.hub.received).toEqual([]);

    // Spread over sockets, so that none of them floods.
    const chatty = [];
    for (let i = 0; i < 9; i++) chatty.push((await socketOf('ece')).ws);
    const frame = JSON.stringify({ t: 'yok', pad: 'y'.repeat(FRAME_MAX_BYTES - 100) });
    for (let i = 0; i < FRAME_LOG_MAX + 50; i++) chatty[i % chatty.length]?.send(frame);
    await vi.waitFor(() => expect(s.hub.received).toHaveLength(FRAME_LOG_MAX));
    // The log never holds more than its share, whatever members send.
    const kept = s.hub.received.reduce((n, r) => n + r.text.length, 0);
    expect(kept).toBeLessThanOrEqual(FRAME_LOG_MAX * 2048);
    for (const ws of chatty) ws.close();
  });

  it('reads a member’s frames only within the second’s budget and closes a flooding socket, while another member is answered at once', async () => {
    const read: string[] = [];
    s.hub.onFrame('probe', (userId) => read.push(userId));
    const mert = memberCalls(s, 'mert');
    // Within the budget, spread over two sockets: every frame is read.
    const [a, b] = [await socketOf(mert), await socketOf(mert)];
    for (let i = 0; i < FRAMES_A_SECOND; i++) (i % 2 ? a : b).ws.send('{"t":"probe"}');
    await vi.waitFor(() => expect(read).toHaveLength(FRAMES_A_SECOND));
    a.ws.close();
    b.ws.close();

    // A flood of the largest frames of deeply listed values, over all ten sockets.
    read.length = 0;
    const pad = `[${Array<string>(5000).fill('[]').join(',')}]`;
    const flood = `{"t":"probe","x":${pad}}`;
    expect(flood.length).toBeLessThan(FRAME_MAX_BYTES);
    const sockets = [];
    for (let i = 0; i < SOCKETS_PER_MEMBER; i++) sockets.push(await socketOf('burak'));
    const pumping = { on: true };
    for (const { ws } of sockets) {
      const pump = () => {
        if (!pumping.on || ws.readyState !== WebSocket.OPEN) return;
        while (ws.bufferedAmount < 1 << 20) ws.send(flood);
        setImmediate(pump);
      };
      pump();
    }
    const demo = memberCalls(s, 'demo');
    let slowest = 0;
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      expect((await demo.send('GET', '/v1/me')).status).toBe(200);
      slowest = Math.max(slowest, performance.now() - t0);
      await new Promise((r) => setTimeout(r, 10));
    }
    pumping.on = false;
    expect(await Promise.all(sockets.map((x) => x.closed))).toEqual(sockets.map(() => FLOOD_CLOSE));
    expect(slowest).toBeLessThan(250);
    // No more than a second's budget or two was ever read.
    expect(read.length).toBeLessThanOrEqual(2 * FRAMES_A_SECOND);
  });

  it('closes the oldest socket of a session past its cap, and of a member past theirs', async () => {
    const phone = memberCalls(s, 'demo');
    const first = await socketOf(phone);
    const rest = [];
    for (let i = 0; i < SOCKETS_PER_SESSION; i++) rest.push(await socketOf(phone));
    expect(await first.closed).toBe(SUPERSEDED_CLOSE);
    expect(await hearing('demo', rest)).toEqual(rest.map(() => true));

    // Sessions of their own, one socket each, up to the member's cap over all of them.
    const others = [];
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

  it.each<[string, number, number]>([
    ['a session', 1, TICKETS_PER_SESSION_MINUTE],
    ['a member over many sessions', 4, TICKETS_PER_MEMBER_MINUTE],
  ])('gives %s a minute’s tickets, then 429 until the minute is over', async (_, n, allowed) => {
    const sessions = Array.from({ length: n }, () => memberCalls(s, 'demo'));
    const take = (i: number) => sessions[i % n]?.send('POST', '/v1/ws/ticket');
    const statuses = [];
    for (let i = 0; i <= allowed; i++) statuses.push((await take(i))?.status);
    expect(statuses).toEqual([...Array<number>(allowed).fill(200), 429]);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    expect((await take(0))?.status).toBe(200);
    vi.useRealTimers();
  });
});
