import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from './app';
import { memberCalls } from './memberCalls';
import { FRAME_LOG_MAX, FRAME_MAX_BYTES } from './realtime';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

async function socketOf(name: string) {
  const { ticket } = (await memberCalls(s, name).send('POST', '/v1/ws/ticket')).body as {
    ticket: string;
  };
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
  await new Promise((r) => ws.once('open', r));
  return ws;
}

describe('the live socket', () => {
  it('closes on a frame past the size cap and keeps only a bounded log', async () => {
    s.hub.received.length = 0;
    const big = await socketOf('demo');
    const closed = new Promise<number>((r) => big.once('close', (code) => r(code)));
    big.send('x'.repeat(FRAME_MAX_BYTES + 1));
    expect(await closed).toBe(1009);
    expect(s.hub.received).toEqual([]);

    const chatty = await socketOf('ece');
    const frame = JSON.stringify({ t: 'yok', pad: 'y'.repeat(FRAME_MAX_BYTES - 100) });
    for (let i = 0; i < FRAME_LOG_MAX + 50; i++) chatty.send(frame);
    await vi.waitFor(() => expect(s.hub.received).toHaveLength(FRAME_LOG_MAX));
    // The log never holds more than its share, whatever members send.
    const kept = s.hub.received.reduce((n, r) => n + r.text.length, 0);
    expect(kept).toBeLessThanOrEqual(FRAME_LOG_MAX * 2048);
    chatty.close();
  });
});
