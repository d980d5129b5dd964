import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from './app';
import { liveSocket, memberCalls } from './memberCalls';
import { FLOOD_CLOSE, FRAME_MAX_BYTES, FRAMES_A_SECOND, SOCKETS_PER_MEMBER } from './realtime';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());

const socketOf = (who: Parameters<typeof liveSocket>[1]) => liveSocket(s, who);

describe('the live socket', () => {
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
});
