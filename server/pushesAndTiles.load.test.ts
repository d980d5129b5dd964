import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedWait, slowestMeanwhile } from './memberCalls';
import { ownStandIn, type OwnCall, type OwnStandIn } from './ownProcess';

/*
 * What pushes and map tiles make the server keep, on the stand-in as `npm start` runs it, in a
 * process of its own: its heap after a collection is what is measured. The control interface
 * is on only to read that measure, and to see that a member's device is still connected.
 */

const MB = 1024 * 1024;

let server: OwnStandIn;
let demo: OwnCall;
let mert: OwnCall;
let ece: OwnCall;
beforeAll(async () => {
  server = await ownStandIn();
  // Signed in once each: the stand-in limits how often one address signs in.
  [demo, mert, ece] = await Promise.all([
    server.member('demo'),
    server.member('mert'),
    server.member('ece'),
  ]);
}, 30_000);
afterAll(() => server.stop());

/** The process's heap and buffers once its garbage is collected, in MB, the test's log aside. */
async function heldMb(): Promise<number> {
  await fetch(`${server.origin}/__control/requests`, { method: 'DELETE' });
  const r = await fetch(`${server.origin}/__control/heap`);
  const { heap_used, external } = (await r.json()) as { heap_used: number; external: number };
  return (heap_used + external) / MB;
}

const tile = async (z: number, x: number, y: number) => {
  const r = await fetch(`${server.origin}/tiles/planet/${z}/${x}/${y}.pbf`);
  return { status: r.status, bytes: Buffer.from(await r.arrayBuffer()) };
};

/** Runs `each` over 0..count-1 on `lanes` connections, each call after the one before. */
async function onLanes(count: number, lanes: number, each: (i: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < count) await each(next++);
    }),
  );
}

/** A device's delivery stream, and the push messages it received. */
async function deliveryStream(call: OwnCall, token: string) {
  await call('POST', '/v1/push-devices', { token, platform: 'web' });
  const { ticket } = await call('POST', '/v1/push/stream-ticket', { token });
  const res = await fetch(`${server.origin}/v1/push/stream?ticket=${String(ticket)}`);
  const reader = res.body?.getReader();
  if (!reader) throw new Error('no stream');
  const received: string[] = [];
  void (async () => {
    let text = '';
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      text += new TextDecoder().decode(value);
      for (const line of text.split('\n')) if (line.startsWith('data: ')) received.push(line);
      text = text.slice(text.lastIndexOf('\n') + 1);
    }
  })();
  return { received, close: () => reader.cancel() };
}

// Rows of zoom-14 tiles across the sea before the demo coast, and across the empty land north
// of it, which the cutter still has to cut its way to.
const WEST_X = 9470;
const SEA_Y = 6390;
const NORTH_Y = 6150;
const WIDE = 360;

describe('pushes and map tiles, on the stand-in as npm start runs it', () => {
  it('keeps a bounded amount of what one caller asks, while a member’s device and map go on', async () => {
    // A member's phone is registered and connected; her street tile is read.
    const phone = await deliveryStream(demo, `phone-${'p'.repeat(150)}`);
    const street = await tile(14, 9589, 6383);
    expect(street.status).toBe(200);
    const before = await heldMb();
    const me = async () => {
      await ece('GET', '/v1/me');
      expect(ece.status()).toBe(200);
    };
    const allowed = await allowedWait(me);

    // One caller without a token asks 30,000 distinct tiles of zoom 14 on four connections,
    // half with data, half empty; one member registers 10,000 long push tokens and taps the
    // test push 1,000 times, all as fast as the server answers.
    const attack = Promise.all([
      onLanes(30_000, 4, (i) => {
        const k = i >> 1;
        const [x, row] = [WEST_X + (k % WIDE), Math.floor(k / WIDE)];
        return tile(14, x, (i % 2 === 0 ? SEA_Y : NORTH_Y) + row);
      }),
      onLanes(10_000, 2, (i) =>
        mert('POST', '/v1/push-devices', { token: `${'t'.repeat(4000)}-${i}`, platform: 'web' }),
      ),
      onLanes(1000, 2, () =>
        mert('POST', '/v1/push/test', { data: { kind: 'message', body: 'x'.repeat(2000) } }),
      ),
    ]);
    const { slowest, calls } = await slowestMeanwhile(me, attack);
    await attack;
    expect(calls).toBeGreaterThan(20);
    expect(slowest).toBeLessThan(allowed);

    // The kept tiles are 32 MB at most and the cutter's pieces some 26 MB; her tokens are five,
    // and no push is kept: 80 MB leaves the collector its slack. Before the bounds, 280 MB.
    const grown = (await heldMb()) - before;
    expect(grown).toBeLessThan(80);

    // Her phone still gets her own push, and her street reads as it did.
    const sent = await demo('POST', '/v1/push/test', { data: { kind: 'message', body: 'Selam' } });
    expect(demo.status()).toBe(202);
    expect(sent.delivered).toBe(1);
    await expect.poll(() => phone.received.at(-1)).toContain('Selam');
    expect((await tile(14, 9589, 6383)).bytes.equals(street.bytes)).toBe(true);
    await phone.close();
  }, 180_000);
});
