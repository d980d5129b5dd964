/*
 * Drives the media endpoints of one running server over HTTP: which image files end ready or
 * rejected, how upload bodies are received, what the limits and sweeps drop, and who may fetch a
 * signed address. The helpers build image files byte by byte, many of them broken in one chosen
 * way, and `upload` announces and sends a file but leaves `complete` to the test. The server is
 * shared by the whole file and its state is reset before each test, so no id may be carried from
 * one test to the next. Tests await uploadsReady before they rely on a file's verdict.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { existsSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { uploadPath } from '../mediaStore';
import { CHAT_IDS } from '../chatSeed';
import { memberCalls, TINY_JPEG, uploadsReady } from '../memberCalls';
import { pngChunk, pngHead } from '../uploads/fixtures/png';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so tests take their addresses from `s` and the
  // server's replies.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const demo = () => memberCalls(s, 'demo').send;
const PNG = readFileSync(new URL('../../public/apple-touch-icon.png', import.meta.url));
const WEBP = readFileSync(new URL('../media/demo/galata.webp', import.meta.url));

/**
 * A PNG of the given size (8-bit grey unless said otherwise) whose image data is the given
 * deflated bytes, by default 1 KB of zeros: small on disk, maybe huge once decoded.
 */
function pngOf(
  width: number,
  height: number,
  {
    depth = 8,
    colour = 0,
    data = deflateSync(Buffer.alloc(1024)),
  }: { depth?: number; colour?: number; data?: Buffer } = {},
): Buffer {
  // The size and the data are not made to agree. A 64 × 64 grey picture needs 64 rows of 65 bytes
  // (a filter byte and 64 pixels), 4160 in all, so the default 1024 bytes run short and the
  // picture cannot decode.
  return Buffer.concat([
    pngHead(width, height, depth, colour),
    pngChunk('IDAT', data),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A RIFF chunk: its type, its size, its data and a pad byte after data of odd size. */
function riffChunk(type: string, data: Buffer): Buffer {
  // The size field counts the data without its pad: 13 bytes of data are written as 13 and take
  // 14, which keeps the next chunk on an even offset.
  const head = Buffer.alloc(8);
  head.write(type, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length & 1)]);
}
/** A WebP of the chunks, its RIFF size agreeing with them. */
const webpOf = (...chunks: Buffer[]) =>
  riffChunk('RIFF', Buffer.concat([Buffer.from('WEBP'), ...chunks]));
/** The extended header: its flags (0x02 animated) and the canvas. */
function vp8x(flags: number, width: number, height: number): Buffer {
  // The canvas is stored as size minus one in three bytes each, so 1200 is written as 1199. Bytes
  // 1 to 3 are reserved and stay zero.
  const data = Buffer.alloc(10);
  data[0] = flags;
  data.writeUIntLE(width - 1, 4, 3);
  data.writeUIntLE(height - 1, 7, 3);
  return riffChunk('VP8X', data);
}
/** The demo photo's lossy frame (1200 × 600) and the size of its first partition. */
const FRAME = (() => {
  // The search starts at 12, past 'RIFF', the file size and 'WEBP'. The trailing space in the type
  // keeps it from matching 'VP8X' or 'VP8L'. The chunk's own size sits 4 bytes in and its data 8
  // bytes in, so a pad byte is left out.
  const at = WEBP.indexOf('VP8 ', 12, 'latin1');
  return WEBP.subarray(at + 8, at + 8 + WEBP.readUInt32LE(at + 4));
})();
/**
 * The low five bits of a frame's three-byte tag hold its type, version and show flag; the rest is
 * the partition's size. The partition itself starts after the 10-byte header (tag, start code,
 * width and height), which is why the cut frames below are measured from 10.
 */
const FIRST_PARTITION = FRAME.readUIntLE(0, 3) >>> 5;
/** A frame of an animation at (x, y), of the demo photo's size, holding that image. */
function frameAt(x: number, y: number, image = FRAME): Buffer {
  // Offsets are stored halved, so x and y must be even, and sizes are stored minus one. The demo
  // frame is 1200 wide, so at x = 2 it ends at 1202, past a canvas of 1200; two frames at y = 0
  // and y = 600 fill a height of 1200 exactly. After the offsets and sizes comes the duration, 100
  // ms, and a flag byte left at zero.
  const head = Buffer.alloc(16);
  head.writeUIntLE(x / 2, 0, 3);
  head.writeUIntLE(y / 2, 3, 3);
  head.writeUIntLE(1200 - 1, 6, 3);
  head.writeUIntLE(600 - 1, 9, 3);
  head.writeUIntLE(100, 12, 3);
  return riffChunk('ANMF', Buffer.concat([head, riffChunk('VP8 ', image)]));
}
/**
 * Four bytes of background colour and two of loop count, where zero means loop without end.
 */
const ANIM = riffChunk('ANIM', Buffer.alloc(6));
/**
 * A lossless 1 × 1 WebP: its header, then no transform, no colour cache, no meta codes, and five
 * one-symbol codes (an opaque black pixel, in no bits).
 */
const LOSSLESS = webpOf(riffChunk('VP8L', Buffer.from('2f000000002840010ad0ff0200', 'hex')));
/** A JPEG of many empty metadata segments before its picture, as no encoder writes. */
const MANY_SEGMENTS = Buffer.concat([
  TINY_JPEG.subarray(0, 2),
  Buffer.alloc(4 * 5000, Buffer.from([0xff, 0xe1, 0x00, 0x02])),
  TINY_JPEG.subarray(2),
]);
/** A PNG of the demo size followed by empty image chunks past what encoders write. */
const EMPTY_CHUNKS = (() => {
  // Here the data does fill the picture (64 rows of 65 bytes), so what gets the file rejected is
  // the number of chunks and not a decoding error.
  const png = pngOf(64, 64, { data: deflateSync(Buffer.alloc(65 * 64)) });
  // One whole chunk in 12 bytes: a length of zero, the type IDAT and the checksum. Buffer.alloc
  // repeats it to fill the space it is given.
  const empty = Buffer.from([0, 0, 0, 0, 0x49, 0x44, 0x41, 0x54, 0x35, 0xaf, 0x06, 0x1e]);
  // The closing IEND chunk has no data and so takes 12 bytes too; the cut falls just before it,
  // and the empty chunks go in between.
  const end = png.length - 12;
  return Buffer.concat([png.subarray(0, end), Buffer.alloc(12 * 20_000, empty), png.subarray(end)]);
})();
/** The camera picker's JPEG (1600 × 1200, quality 85), as the app uploads a photo. */
const PHONE_PHOTO = readFileSync(new URL('../uploads/fixtures/phone-photo.jpg', import.meta.url));

/** The address of a post's first picture, as its reader got it. */
const pictureOf = (post: Record<string, unknown>) =>
  (post.media as { url: string }[])[0]?.url ?? '';

/** Announces, sends and completes an upload; answers its id and the storage PUT's status. */
async function upload(contentType: string, bytes: Buffer, purpose = 'post', call = demo()) {
  const made = await call('POST', '/v1/media/uploads', {
    purpose,
    content_type: contentType,
    size: bytes.length,
  });
  // Tied to the announced address and its headers, so a test can send another body to the same
  // upload.
  const put = (body: Buffer) =>
    fetch(made.body.url as string, {
      method: 'PUT',
      headers: made.body.headers as Record<string, string>,
      body: new Uint8Array(body),
    });
  // The status is handed back unchecked; a caller that depends on the PUT must expect 200 itself.
  const first = await put(bytes);
  return { id: made.body.media_id as string, status: first.status, put, call };
}

describe('uploads', () => {
  it.each<[string, 'ready' | 'rejected', string, Buffer]>([
    ['a whole JPEG', 'ready', 'image/jpeg', TINY_JPEG],
    ['a whole PNG', 'ready', 'image/png', PNG],
    ['a whole WebP', 'ready', 'image/webp', WEBP],
    [
      'a JPEG header followed by HTML',
      'rejected',
      'image/jpeg',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>')]),
    ],
    ['a JPEG cut before its end', 'rejected', 'image/jpeg', TINY_JPEG.subarray(0, 120)],
    ['a bare PNG signature', 'rejected', 'image/png', PNG.subarray(0, 8)],
    ['a PNG of 40,000 × 40,000 pixels', 'rejected', 'image/png', pngOf(40_000, 40_000)],
    ['a PNG whose data does not decode', 'rejected', 'image/png', pngOf(64, 64)],
    ['a WebP header alone', 'rejected', 'image/webp', WEBP.subarray(0, 16)],
    ['a phone photo as the app sends it', 'ready', 'image/jpeg', PHONE_PHOTO],
    ['a JPEG of 5,000 empty metadata segments', 'rejected', 'image/jpeg', MANY_SEGMENTS],
    ['a PNG of 20,000 empty image chunks', 'rejected', 'image/png', EMPTY_CHUNKS],
    [
      'a WebP canvas of 8192 × 4882 without a frame',
      'rejected',
      'image/webp',
      webpOf(vp8x(0, 8192, 4882)),
    ],
    [
      'a WebP whose frame is cut in its first partition, its sizes made to agree',
      'rejected',
      'image/webp',
      webpOf(vp8x(0, 1200, 600), riffChunk('VP8 ', FRAME.subarray(0, 10 + FIRST_PARTITION / 2))),
    ],
    [
      'a WebP whose frame ends with its first partition',
      'rejected',
      'image/webp',
      webpOf(riffChunk('VP8 ', FRAME.subarray(0, 10 + FIRST_PARTITION))),
    ],
    [
      'a WebP whose frame is not the size of its canvas',
      'rejected',
      'image/webp',
      webpOf(vp8x(0, 8192, 4882), riffChunk('VP8 ', FRAME)),
    ],
    ['a lossless WebP', 'ready', 'image/webp', LOSSLESS],
    [
      'an animated WebP of two photos',
      'ready',
      'image/webp',
      webpOf(vp8x(2, 1200, 1200), ANIM, frameAt(0, 0), frameAt(0, 600)),
    ],
    [
      'an animated WebP with a frame past its canvas',
      'rejected',
      'image/webp',
      webpOf(vp8x(2, 1200, 1200), ANIM, frameAt(0, 0), frameAt(2, 600)),
    ],
    [
      'an animated WebP with a frame cut short',
      'rejected',
      'image/webp',
      webpOf(vp8x(2, 1200, 1200), ANIM, frameAt(0, 0), frameAt(0, 600, FRAME.subarray(0, 10))),
    ],
  ])('%s ends %s', async (_, status, type, bytes) => {
    const { id, call } = await upload(type, bytes);
    await call('POST', `/v1/media/${id}/complete`);
    // Read straight after `complete`, the status might not be final yet.
    await uploadsReady();
    expect((await call('GET', `/v1/media/${id}`)).body.status).toBe(status);
    // The verdict must also hold where it is used: a post takes a ready picture and refuses a
    // rejected one.
    const post = await call('POST', '/v1/posts', { body: 'Bak', media_ids: [id] });
    expect(post.status).toBe(status === 'ready' ? 201 : 422);
    if (status === 'ready') expect((await fetch(pictureOf(post.body))).status).toBe(200);
  });

  it('takes the first whole body of an upload and no other: a second PUT is refused (409)', async () => {
    const { id, status, put, call } = await upload('image/png', PNG);
    expect(status).toBe(200);
    const other = Buffer.from(PNG);
    // Flipping one bit of the last byte keeps the length as announced, so the 409 cannot be about
    // the size.
    other.writeUInt8(other.readUInt8(PNG.length - 1) ^ 1, PNG.length - 1);
    expect((await put(other)).status).toBe(409);
    // The same bytes again are not taken either, before `complete` or after.
    const again = await put(PNG);
    expect([again.status, ((await again.json()) as { code: string }).code]).toEqual([
      409,
      'already_uploaded',
    ]);
    await call('POST', `/v1/media/${id}/complete`);
    expect((await put(PNG)).status).toBe(409);
    await uploadsReady();
    const stored = await fetch((await call('GET', `/v1/media/${id}`)).body.url as string);
    // The stored bytes are still those of the first PUT, so none of the refused ones wrote over
    // them.
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);
  });
});

describe('upload bodies', () => {
  /** A PUT to the upload's address that sends `bytes` of the body and holds there. */
  function holding(url: string, headers: Record<string, string>, bytes: Buffer) {
    // Uses node's request because a fetch with a buffer would send the whole body. `end` is never
    // called, so the server keeps waiting for the rest until `cut` destroys the connection.
    const r = request(url, { method: 'PUT', headers });
    // Destroying a request that has no response yet raises an error event, which would be thrown
    // if nothing listened.
    r.on('error', () => undefined);
    // Settles when the server has answered in full. A request that is cut before that leaves it
    // pending, so it must not be awaited then.
    const answer = new Promise<{ status: number; code: string }>((resolve) => {
      r.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            code: text ? (JSON.parse(text) as { code: string }).code : '',
          }),
        );
      });
    });
    // Resolves once the bytes are handed over for sending, which does not mean that the server has
    // read them.
    const sent = new Promise<void>((resolve) => r.write(bytes, () => resolve()));
    return { answer, sent, cut: () => r.destroy() };
  }

  /** The demo member's announce of the phone photo, and where and how to send it. */
  async function announcePhoto() {
    const call = demo();
    const made = await call('POST', '/v1/media/uploads', {
      purpose: 'post',
      content_type: 'image/jpeg',
      size: PHONE_PHOTO.length,
    });
    const url = made.body.url as string;
    const headers = made.body.headers as Record<string, string>;
    return { call, made, url, headers };
  }

  it('reads one body of an upload at a time: a second meanwhile is refused (409)', async () => {
    const { url, headers } = await announcePhoto();
    const first = holding(url, headers, PHONE_PHOTO.subarray(0, 1000));
    // Its handler has begun once the request is in the log.
    const path = new URL(url).pathname;
    // Without this wait the second request could reach the server first and be the one it reads.
    await vi.waitFor(() => expect(s.state.requests.some((r) => r.path === path)).toBe(true));
    // Not a byte of this body is sent and the answer still comes, so the refusal does not wait for
    // one.
    const second = holding(url, headers, Buffer.alloc(0));
    expect(await second.answer).toEqual({ status: 409, code: 'upload_in_progress' });
    // Left open, the request would hold its connection into the next tests and the closing of the
    // server.
    first.cut();
  });

  it('takes an upload cut off mid-body again, whole, and it turns ready', async () => {
    const { call, made, url, headers } = await announcePhoto();
    const cutOff = holding(url, headers, PHONE_PHOTO.subarray(0, PHONE_PHOTO.length / 2));
    await cutOff.sent;
    cutOff.cut();
    const id = made.body.media_id as string;
    // Half a body does not count as sent. This refusal must leave the upload in place, as the same
    // address is used again below.
    expect((await call('POST', `/v1/media/${id}/complete`)).status).toBe(409);
    // Once the server has seen the connection go, the address takes the whole body.
    await vi.waitFor(async () => {
      // Until the server notices the cut, a PUT may be refused because the first body still counts
      // as being read. waitFor runs the whole callback again until one PUT gets 200, and then
      // stops.
      const again = await fetch(url, { method: 'PUT', headers, body: new Uint8Array(PHONE_PHOTO) });
      expect(again.status).toBe(200);
    });
    expect((await call('POST', `/v1/media/${id}/complete`)).status).toBe(204);
    await uploadsReady();
    expect((await call('GET', `/v1/media/${id}`)).body.status).toBe('ready');
  });
});

describe('upload limits', () => {
  // Runs after a failed test too, so a moved clock does not reach the next one.
  afterEach(() => vi.useRealTimers());

  // 15 MiB is 15,728,640 bytes. Twenty of them make exactly 300 MiB, so even a tiny upload after
  // them goes past the limit.
  const LARGEST = 15 * 1024 * 1024;
  // Each call signs in anew: the clock moves past a session's access token.
  const announce = (call = demo(), size = TINY_JPEG.length) =>
    call('POST', '/v1/media/uploads', { purpose: 'post', content_type: 'image/jpeg', size });
  /** Moves the server's clock on by `minutes` from where the test put it last. */
  let shift = 0;
  // Moves add up: Date.now() is already the moved clock from the second call on, and `shift` keeps
  // their sum in milliseconds. Only Date is faked, because the requests need real timers.
  const later = (minutes: number) => {
    shift += minutes * 60_000;
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + minutes * 60_000 });
  };
  // A sum left over from the test before would spoil the `61 - shift / 60_000` below.
  beforeEach(() => (shift = 0));

  it.each<[string, () => Promise<void>]>([
    [
      'a ninth unfinished upload',
      async () => {
        // Announcing is enough to count as unfinished: no body is sent for these eight, and the
        // ninth announce is the one in the test itself.
        for (let i = 0; i < 8; i++) expect((await announce()).status).toBe(201);
      },
    ],
    [
      'a 201st finished upload within an hour',
      async () => {
        const call = demo();
        // Each upload is completed before the next is announced, so the limit of eight unfinished
        // ones is not what stops the 201st.
        for (let i = 0; i < 200; i++) {
          const { id, status } = await upload('image/jpeg', TINY_JPEG, 'post', call);
          expect(status).toBe(200);
          expect((await call('POST', `/v1/media/${id}/complete`)).status).toBe(204);
        }
      },
    ],
    [
      'bytes past 300 MB within an hour, expired uploads included',
      async () => {
        // The announced size is what counts here, as no body is sent. The clock moves at i = 8 and
        // i = 16, so the limit of eight unfinished uploads is not met first. That makes 32 minutes
        // in all, which keeps the twenty within one hour.
        for (let i = 0; i < 20; i++) {
          // Eight at a time, their addresses left to expire.
          if (i > 0 && i % 8 === 0) later(16);
          expect((await announce(demo(), LARGEST)).status).toBe(201);
        }
      },
    ],
  ])('refuses %s (429), while another member still uploads', async (_, fill) => {
    await fill();
    // `fill` stops right at a limit, and this one small announce is what crosses it.
    const refused = await announce();
    expect([refused.status, refused.body.code]).toEqual([429, 'rate_limited']);
    const ece = memberCalls(s, 'ece').send;
    // Limits are counted for each member, so the full quota of one leaves the other free to
    // upload.
    const { id, status } = await upload('image/jpeg', TINY_JPEG, 'post', ece);
    expect(status).toBe(200);
    expect((await ece('POST', `/v1/media/${id}/complete`)).status).toBe(204);
    expect((await ece('GET', '/v1/me')).status).toBe(200);
    // An hour on, the member uploads again.
    later(61 - shift / 60_000);
    // The clock now stands 61 minutes past the start in each case: the row that had already moved
    // 32 minutes adds 29, the others the full 61.
    expect((await announce()).status).toBe(201);
  });

  /** A finished upload of the demo member, and where its bytes lie. */
  const finished = async (purpose = 'post', call = demo(), bytes: Buffer = TINY_JPEG) => {
    // The file may still be under its check when this returns, so callers await uploadsReady
    // before they use it.
    const { id, status } = await upload('image/jpeg', bytes, purpose, call);
    expect(status).toBe(200);
    expect((await call('POST', `/v1/media/${id}/complete`)).status).toBe(204);
    // The path is noted while the upload exists, so a test can look for the file after the record
    // is dropped.
    return { id, file: uploadPath(s.state, id) };
  };
  /** Whether the member's upload is still there, and its picture served. */
  const kept = async (id: string, call = demo()) => {
    // False means a 404 and nothing else: an upload that is there but not ready, or whose picture
    // is not served, fails the test. `call` must belong to the upload's owner.
    const got = await call('GET', `/v1/media/${id}`);
    if (got.status === 404) return false;
    expect(got.body.status).toBe('ready');
    expect((await fetch(got.body.url as string)).status).toBe(200);
    return true;
  };
  // A new key for each request, since each test attaches twice and a repeated key could get the
  // first answer again.
  const key = () => ({ 'Idempotency-Key': crypto.randomUUID() });

  it.each<[string, string, (call: ReturnType<typeof demo>, id: string) => Promise<number>]>([
    [
      'a post',
      'post',
      async (call, id) =>
        (await call('POST', '/v1/posts', { body: 'Bak', media_ids: [id] })).status,
    ],
    [
      'a story',
      'story',
      async (call, id) =>
        (await call('POST', '/v1/stories', { media_id: id, visibility: 'public' })).status,
    ],
    [
      'a chat message',
      'message',
      async (call, id) =>
        (await call('POST', `/v1/conversations/${CHAT_IDS.mert}/messages`, { media_id: id }, key()))
          .status,
    ],
    [
      'the profile photo',
      'avatar',
      async (call, id) => (await call('PUT', '/v1/me/appearance', { avatar_media_id: id })).status,
    ],
    [
      'a sticker',
      'sticker',
      async (call, id) => (await call('POST', '/v1/stickers', { media_id: id })).status,
    ],
    [
      'a support message',
      'support',
      async (call, id) =>
        (
          await call(
            'POST',
            '/v1/support/tickets',
            { topic: 'bug', message: 'Harita bazen açılmıyor.', media_ids: [id] },
            key(),
          )
        ).status,
    ],
  ])(
    'drops a finished upload nothing took after half an hour, with its bytes, and keeps one %s took',
    async (_, purpose, attach) => {
      // Both uploads have the same purpose and age, so being attached is the one difference that
      // can explain why only one stays.
      const taken = await finished(purpose);
      const left = await finished(purpose);
      await uploadsReady();
      // The ways to attach succeed with different codes, so anything below 300 will do.
      expect(await attach(demo(), taken.id)).toBeLessThan(300);
      // Sent late, within the half hour, the form still takes its picture.
      later(29);
      expect(await kept(left.id)).toBe(true);
      // 29 and 2 make 31 minutes, just past the half hour.
      later(2);
      // Any announce sweeps, as the timer does while nobody calls.
      expect((await announce()).status).toBe(201);
      expect(await kept(left.id)).toBe(false);
      // The record is gone already, but its file may be removed a moment later, so the disk is
      // polled.
      await vi.waitFor(() => expect(existsSync(left.file)).toBe(false));
      expect(await kept(taken.id)).toBe(true);
      expect(existsSync(taken.file)).toBe(true);
      // Attached now, the swept one is refused as missing.
      expect(await attach(demo(), left.id)).toBe(422);
    },
  );

  it.each<[string, number, Buffer]>([
    ['twelve of them', 13, TINY_JPEG],
    [
      'three of the largest size',
      4,
      Buffer.concat([PHONE_PHOTO, Buffer.alloc(LARGEST - PHONE_PHOTO.length, 0x5a)]),
    ],
  ])(
    'keeps %s that a member finished and nothing took, dropping the oldest as one more finishes',
    async (_, count, bytes) => {
      // `count` is one more than is kept: 13 for twelve, 4 for three. The large body is the phone
      // photo with filler after its end up to 15 MiB. Four of those push out the oldest although
      // four is well below twelve, so total size counts as well as number.
      const posted = await finished();
      await uploadsReady();
      expect(
        (await demo()('POST', '/v1/posts', { body: 'Bak', media_ids: [posted.id] })).status,
      ).toBe(201);
      const ece = memberCalls(s, 'ece').send;
      // This one and the posted one are finished before the waiting ones; if they were counted,
      // they would be the first to go.
      const hers = await finished('post', ece);
      const waiting = [];
      // One after another rather than all at once, so that the first in the list is surely the
      // oldest.
      for (let i = 0; i < count; i++) waiting.push(await finished('post', demo(), bytes));
      await uploadsReady();
      const [oldest, ...rest] = waiting;
      expect(await kept(oldest?.id ?? '')).toBe(false);
      await vi.waitFor(() => expect(existsSync(oldest?.file ?? '')).toBe(false));
      for (const w of rest) expect(await kept(w.id)).toBe(true);
      // What a post took, and another member's, are not counted.
      expect(await kept(posted.id)).toBe(true);
      expect(await kept(hers.id, ece)).toBe(true);
    },
  );

  it('drops the picture of a post with its bytes when the post is deleted', async () => {
    const posted = await finished();
    await uploadsReady();
    const post = await demo()('POST', '/v1/posts', { body: 'Bak', media_ids: [posted.id] });
    expect(post.status).toBe(201);
    // Shows the picture is there after posting, so that its absence below comes from the delete.
    expect(await kept(posted.id)).toBe(true);
    expect((await demo()('DELETE', `/v1/posts/${post.body.id as string}`)).status).toBe(204);
    expect(await kept(posted.id)).toBe(false);
    await vi.waitFor(() => expect(existsSync(posted.file)).toBe(false));
    // The address itself is still valid, so the answer is 404 for a missing picture and not the
    // 403 of a refused address.
    expect((await fetch(pictureOf(post.body))).status).toBe(404);
  });

  it('drops an unfinished upload with its bytes when its address expires', async () => {
    const { id, status, put } = await upload('image/jpeg', TINY_JPEG);
    expect(status).toBe(200);
    const file = uploadPath(s.state, id);
    // The bytes reach the disk with the PUT, before any `complete`, so expiry has a file to
    // remove.
    expect(existsSync(file)).toBe(true);
    // Sixteen minutes outlast the upload's address but not the half hour that a finished upload is
    // given.
    later(16);
    const call = demo();
    expect((await call('POST', `/v1/media/${id}/complete`)).status).toBe(404);
    expect((await call('GET', `/v1/media/${id}`)).status).toBe(404);
    // The record is missing (404), while the expired address itself is refused (403).
    expect((await put(TINY_JPEG)).status).toBe(403);
    await vi.waitFor(() => expect(existsSync(file)).toBe(false));
  });
});

describe('media addresses', () => {
  afterEach(() => vi.useRealTimers());

  /** The demo member's avatar, as a reply gives it to the member asking. */
  const avatarFor = async (username: string) =>
    (await memberCalls(s, username).get(`/v1/users/${memberCalls(s, 'demo').id}`)).body
      .avatar_url as string;
  // `edit` gets the live query and URL, so whatever it changes shows up in the string.
  const change = (address: string, edit: (q: URLSearchParams, u: URL) => void) => {
    const u = new URL(address);
    edit(u.searchParams, u);
    return u.toString();
  };
  // Gives a different digit and keeps the length: '0a' becomes '1a' and 'fa' becomes '0a'. The
  // signature stays well formed and is merely wrong.
  const flip = (hex: string) => (hex.startsWith('0') ? '1' : '0') + hex.slice(1);

  // The rows alter the signature, the reader, the date, the lifetime and the path in turn. The
  // last adds a parameter of its own, which must be refused and not ignored. The 'bare' row copies
  // the keys first, because deleting while iterating over them would skip some.
  it.each<[string, (q: URLSearchParams, u: URL) => void]>([
    ['without its signature', (q) => ['X-Amz-Signature', 'X-Amz-Date'].forEach((k) => q.delete(k))],
    ['bare', (q) => [...q.keys()].forEach((k) => q.delete(k))],
    [
      'with one digit of the signature changed',
      (q) => q.set('X-Amz-Signature', flip(q.get('X-Amz-Signature') ?? '')),
    ],
    ['with a short signature', (q) => q.set('X-Amz-Signature', 'ab')],
    ['for another member', (q) => q.set('X-Amz-Credential', 'someone-else')],
    ['issued later', (q) => q.set('X-Amz-Date', '20991231T000000Z')],
    ['held longer', (q) => q.set('X-Amz-Expires', '999999999')],
    ['for another file', (_, u) => (u.pathname = '/v1/files/demo/galata.webp')],
    ['with a query of its own added', (q) => q.set('w', '64')],
  ])('refuses an address %s', async (_, edit) => {
    // The untouched address is served first, so the 403 after it can come only from the edit.
    const good = await avatarFor('ece');
    expect((await fetch(good)).status).toBe(200);
    expect((await fetch(change(good, edit))).status).toBe(403);
  });

  it('serves a signed address privately, until it expires; the record then gives a fresh one', async () => {
    const address = await avatarFor('ece');
    // The address names the member who asked, not the one in the picture.
    expect(new URL(address).searchParams.get('X-Amz-Credential')).toBe(memberCalls(s, 'ece').id);
    const served = await fetch(address);
    const caching = served.headers.get('cache-control') ?? '';
    expect(caching).toMatch(/^private, max-age=\d+$/);
    // A range, as the time left depends on the moment of the run: at most two hours, and at least
    // one hour less a second for the requests.
    const age = Number(/\d+/.exec(caching)?.[0]);
    expect(age).toBeGreaterThanOrEqual(3599);
    expect(age).toBeLessThanOrEqual(7200);
    // The same record read again within the hour names the same address (caches keep it).
    expect(await avatarFor('ece')).toBe(address);

    // One second past two hours, the longest life accepted above, so the address has expired
    // whenever it was issued.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 3600_000 + 1000 });
    expect((await fetch(address)).status).toBe(403);
    const fresh = await avatarFor('ece');
    expect(fresh).not.toBe(address);
    expect((await fetch(fresh)).status).toBe(200);
  });

  it('stops serving the addresses of a member who is gone, and serves nothing unsigned', async () => {
    const ece = memberCalls(s, 'ece');
    const address = await avatarFor('ece');
    // The picture belongs to the demo member, who stays. The address is refused because the reader
    // it was issued to is gone, well before it expires.
    s.state.deleteUser(ece.id);
    expect((await fetch(address)).status).toBe(403);
    expect((await fetch(`${s.url}/v1/files/demo/galata.webp`)).status).toBe(403);
  });
});
