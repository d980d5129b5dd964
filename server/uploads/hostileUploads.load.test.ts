import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createDeflate, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { allowedWait, slowestMeanwhile } from '../memberCalls';
import { ownStandIn, type OwnCall, type OwnStandIn } from '../ownProcess';
import { announce, answerToHeaders, ending, put, upload, type Announced } from './ownUploads';
import { pngChunk, pngHead } from './fixtures/png';

/*
 * Hostile uploads against the stand-in as `npm start` runs it, in a process of its own (its
 * memory is what is measured, and its checks' worker threads load as they do there), with the
 * control interface on only to shorten the idle time of a body.
 */

const MB = 1024 * 1024;
const LARGEST = 15 * MB;
/** The camera picker's JPEG (1600 × 1200, quality 85), as the app uploads a photo. */
const PHOTO = readFileSync(new URL('./fixtures/phone-photo.jpg', import.meta.url));

/** A 64 × 64 RGB picture followed by empty image chunks to the largest upload (1.3 million). */
function emptyChunksPng(): Buffer {
  const head = Buffer.concat([
    pngHead(64, 64, 8, 2),
    pngChunk('IDAT', deflateSync(Buffer.alloc((1 + 64 * 3) * 64))),
  ]);
  const end = pngChunk('IEND', Buffer.alloc(0));
  const empty = pngChunk('IDAT', Buffer.alloc(0));
  const count = Math.floor((LARGEST - head.length - end.length) / empty.length);
  const out = Buffer.alloc(head.length + count * empty.length + end.length);
  head.copy(out);
  out.fill(empty, head.length, head.length + count * empty.length);
  end.copy(out, head.length + count * empty.length);
  return out;
}

/**
 * An RGBA PNG of 8192 × 4882 (just under the pixel bound) whose rows are all zero: a few hundred
 * KB on disk, hundreds of MB once inflated. Deflated as a stream, as that would not fit a test.
 */
async function zeroRowsPng(depth: 8 | 16): Promise<Buffer> {
  const [width, height] = [8192, 4882];
  const deflate = createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (c: Buffer) => out.push(c));
  const zeros = Buffer.alloc(1 << 20);
  for (let left = (1 + width * 4 * (depth / 8)) * height; left > 0; left -= zeros.length)
    deflate.write(zeros.subarray(0, Math.min(left, zeros.length)));
  deflate.end();
  await new Promise((r) => deflate.on('end', r));
  return Buffer.concat([
    pngHead(width, height, depth, 6),
    pngChunk('IDAT', Buffer.concat(out)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A phone's photo of the largest size: the picture, then what phones keep after its end. */
const BIG_PHOTO = Buffer.concat([PHOTO, Buffer.alloc(LARGEST - PHOTO.length, 0x5a)]);

let server: OwnStandIn;
let origin = '';
let rss: () => number;
let member: (username: string) => Promise<OwnCall>;
beforeAll(async () => {
  server = await ownStandIn();
  ({ origin } = server);
  rss = () => server.rss();
  member = (username) => server.member(username);
}, 30_000);
afterAll(() => {
  server.stop();
});

type Call = OwnCall;

/**
 * Sends a PUT of all but the last byte of an upload of the largest size, and holds it: when its
 * bytes went out (or could not), its answer (0 for none) and when its connection closed.
 */
function heldPut(up: Announced) {
  const r = request(new URL(up.url), {
    method: 'PUT',
    headers: { ...up.headers, 'Content-Length': String(LARGEST) },
  });
  let status: number | null = null;
  const answer = new Promise<number>((resolve) => {
    r.on('response', (res) => {
      res.resume();
      resolve((status = res.statusCode ?? 0));
    });
    r.on('close', () => resolve((status ??= 0)));
  });
  const closed = new Promise<void>((resolve) => r.on('close', resolve));
  r.on('error', () => undefined);
  const sent = new Promise<void>((resolve) =>
    r.write(BIG_PHOTO.subarray(0, LARGEST - 1), () => resolve()),
  );
  return { sent, answer, closed, status: () => status };
}

describe('hostile uploads, on the stand-in as npm start runs it', () => {
  it('refuses a PNG of 1.3 million empty image chunks within the memory of a normal picture', async () => {
    const mert = await member('mert');
    // A real photo first: the check's worker is up, and it is what the memory is measured from.
    expect(await ending(mert, await upload(mert, 'image/jpeg', PHOTO))).toBe('ready');
    const before = rss();
    const started = performance.now();
    const id = await upload(mert, 'image/png', emptyChunksPng());
    expect(await ending(mert, id)).toBe('rejected');
    expect(performance.now() - started).toBeLessThan(5000);
    expect(rss() - before).toBeLessThan(64);
  }, 30_000);

  it('takes 20 of them from three members with its memory bounded, answering another member at once', async () => {
    const senders = await Promise.all(['mert', 'burak', 'kerem'].map(member));
    const ece = await member('ece');
    const me = async () => {
      await ece('GET', '/v1/me');
      expect(ece.status()).toBe(200);
    };
    const allowed = await allowedWait(me);
    const png = emptyChunksPng();
    const before = rss();
    let peak = 0;
    const sending = (async () => {
      const sent: [Call, string][] = [];
      for (let i = 0; i < 20; i++) {
        const call = senders[i % 3] as Call;
        sent.push([call, await upload(call, 'image/png', png)]);
      }
      return Promise.all(sent.map(([call, id]) => ending(call, id)));
    })();
    // Ece reads her own record all along; the memory is sampled as she does.
    const { slowest } = await slowestMeanwhile(
      async () => {
        await me();
        peak = Math.max(peak, rss() - before);
      },
      sending,
      100,
    );
    const ends = await sending;
    expect(ends).toEqual(Array<string>(20).fill('rejected'));
    expect(slowest).toBeLessThan(allowed);
    expect(peak).toBeLessThan(200);
    // The server lives on, and a real photo is still taken.
    expect(await ending(ece, await upload(ece, 'image/jpeg', PHOTO))).toBe('ready');
  }, 60_000);

  it('keeps one body of an upload at a time, on disk, and drops held ones after the idle time', async () => {
    await fetch(`${origin}/__control/media/body-idle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: 1500 }),
    });
    const [mert, burak] = await Promise.all(['mert', 'burak'].map(member));
    const before = rss();
    // Sixty bodies at once for one address, and three of another member's uploads: as many
    // bytes as one member may send at once.
    const one = await announce(mert as Call, 'image/jpeg', BIG_PHOTO);
    const others = await Promise.all(
      [0, 1, 2, 3].map(() => announce(burak as Call, 'image/jpeg', BIG_PHOTO)),
    );
    const held = Array.from({ length: 60 }, () => heldPut(one));
    const theirs = others.slice(0, 3).map((up) => heldPut(up));
    await Promise.all([...held, ...theirs].map((h) => h.sent));
    // A fourth of that member's is refused, and so is every body but one of the one address.
    expect(await answerToHeaders(others[3] as Announced)).toBe(429);
    // (A refused body's connection closes with its answer, which its sender may not read.)
    await vi.waitFor(() => expect(held.filter((h) => h.status() === null)).toHaveLength(1));
    expect(held.every((h) => [null, 409, 0].includes(h.status()))).toBe(true);
    expect(theirs.map((h) => h.status())).toEqual([null, null, null]);
    // 60 MB held in all, 900 MB sent, and the server's memory barely moved.
    expect(rss() - before).toBeLessThan(60);

    // Past the idle time the held bodies are dropped: their connections close, with a 408 where
    // they still take it.
    await Promise.all([...held, ...theirs].map((h) => h.closed));
    for (const h of [...held.filter((h) => h.status() !== 409), ...theirs])
      expect([0, 408]).toContain(h.status());
    // The upload is sent again, whole, and turns ready.
    expect(await put(one, BIG_PHOTO)).toBe(200);
    await (mert as Call)('POST', `/v1/media/${one.id}/complete`);
    expect(await ending(mert as Call, one.id)).toBe('ready');
  }, 30_000);

  it.each<[string, 8 | 16, 'ready' | 'rejected']>([
    ['16 bits a channel, refused by its decoded size', 16, 'rejected'],
    ['8 bits a channel, inflated to its end', 8, 'ready'],
  ])(
    'checks a PNG of 8192 × 4882 at %s while another member is answered at once',
    async (_, depth, status) => {
      const [demo, ece] = [await member('demo'), await member('ece')];
      const me = async () => {
        await ece('GET', '/v1/me');
        expect(ece.status()).toBe(200);
      };
      const allowed = await allowedWait(me);
      const id = await upload(demo, 'image/png', await zeroRowsPng(depth));
      const end = ending(demo, id);
      const { slowest } = await slowestMeanwhile(me, end);
      expect(await end).toBe(status);
      expect(slowest).toBeLessThan(allowed);
    },
    30_000,
  );
});
