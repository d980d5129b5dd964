import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, TINY_JPEG, uploadsReady } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const demo = () => memberCalls(s, 'demo').send;
const PNG = readFileSync(new URL('../../public/apple-touch-icon.png', import.meta.url));
const WEBP = readFileSync(new URL('../media/demo/galata.webp', import.meta.url));

/** A PNG of the given size whose rows are all zero: small on disk, huge once decoded. */
function pngOf(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    PNG.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Announces, sends and completes an upload; answers its id and the storage PUT's status. */
async function upload(contentType: string, bytes: Buffer, purpose = 'post') {
  const call = demo();
  const made = await call('POST', '/v1/media/uploads', {
    purpose,
    content_type: contentType,
    size: bytes.length,
  });
  const put = (body: Buffer) =>
    fetch(made.body.url as string, {
      method: 'PUT',
      headers: made.body.headers as Record<string, string>,
      body: new Uint8Array(body),
    });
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
  ])('%s ends %s', async (_, status, type, bytes) => {
    const { id, call } = await upload(type, bytes);
    await call('POST', `/v1/media/${id}/complete`);
    await uploadsReady();
    expect((await call('GET', `/v1/media/${id}`)).body.status).toBe(status);
    const post = await call('POST', '/v1/posts', { body: 'Bak', media_ids: [id] });
    expect(post.status).toBe(status === 'ready' ? 201 : 422);
    const stored = await fetch(`${s.url}/storage/media/${id}`);
    expect(stored.status).toBe(status === 'ready' ? 200 : 404);
  });

  it('keeps the first bytes of an upload: a second PUT of others is refused', async () => {
    const { id, status, put, call } = await upload('image/png', PNG);
    expect(status).toBe(200);
    const other = Buffer.from(PNG);
    other.writeUInt8(other.readUInt8(PNG.length - 1) ^ 1, PNG.length - 1);
    expect((await put(other)).status).toBe(409);
    // The same bytes again (a retry whose answer was lost) are fine.
    expect((await put(PNG)).status).toBe(200);
    await call('POST', `/v1/media/${id}/complete`);
    await uploadsReady();
    const stored = await fetch(`${s.url}/storage/media/${id}`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);
  });
});
