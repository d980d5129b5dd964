import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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

/** The address of a post's first picture, as its reader got it. */
const pictureOf = (post: Record<string, unknown>) =>
  (post.media as { url: string }[])[0]?.url ?? '';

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
    if (status === 'ready') expect((await fetch(pictureOf(post.body))).status).toBe(200);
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
    const stored = await fetch((await call('GET', `/v1/media/${id}`)).body.url as string);
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);
  });
});

describe('media addresses', () => {
  afterEach(() => vi.useRealTimers());

  /** The demo member's avatar, as a reply gives it to the member asking. */
  const avatarFor = async (username: string) =>
    (await memberCalls(s, username).get(`/v1/users/${memberCalls(s, 'demo').id}`)).body
      .avatar_url as string;
  const change = (address: string, edit: (q: URLSearchParams, u: URL) => void) => {
    const u = new URL(address);
    edit(u.searchParams, u);
    return u.toString();
  };
  const flip = (hex: string) => (hex.startsWith('0') ? '1' : '0') + hex.slice(1);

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
    const good = await avatarFor('ece');
    expect((await fetch(good)).status).toBe(200);
    expect((await fetch(change(good, edit))).status).toBe(403);
  });

  it('serves a signed address privately, until it expires; the record then gives a fresh one', async () => {
    const address = await avatarFor('ece');
    expect(new URL(address).searchParams.get('X-Amz-Credential')).toBe(memberCalls(s, 'ece').id);
    const served = await fetch(address);
    const caching = served.headers.get('cache-control') ?? '';
    expect(caching).toMatch(/^private, max-age=\d+$/);
    const age = Number(/\d+/.exec(caching)?.[0]);
    expect(age).toBeGreaterThanOrEqual(3599);
    expect(age).toBeLessThanOrEqual(7200);
    // The same record read again within the hour names the same address (caches keep it).
    expect(await avatarFor('ece')).toBe(address);

    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 3600_000 + 1000 });
    expect((await fetch(address)).status).toBe(403);
    const fresh = await avatarFor('ece');
    expect(fresh).not.toBe(address);
    expect((await fetch(fresh)).status).toBe(200);
  });

  it('stops serving the addresses of a member who is gone, and serves nothing unsigned', async () => {
    const ece = memberCalls(s, 'ece');
    const address = await avatarFor('ece');
    s.state.deleteUser(ece.id);
    expect((await fetch(address)).status).toBe(403);
    expect((await fetch(`${s.url}/v1/files/demo/galata.webp`)).status).toBe(403);
  });
});
