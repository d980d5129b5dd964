/*
 * Exercises the download endpoints over real HTTP against one server that the tests share, with
 * its state reset before each test. Each test reads a published document, fetches the file it
 * points to and compares digest and size, then alters the server through its control endpoints and
 * looks again. Raw bytes are kept by the fetch helper because the digests are computed over
 * exactly what was received.
 */
import { createHash } from 'node:crypto';
import { startStandIn, type RunningStandIn } from '../app';
import { BUILD_VERSION_CODE } from './downloads';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const get = async (path: string) => {
  const r = await fetch(s.url + path);
  return {
    status: r.status,
    bytes: Buffer.from(await r.arrayBuffer()),
    type: r.headers.get('content-type'),
  };
};
const control = (path: string, body: unknown) =>
  fetch(`${s.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

describe('stand-in downloads', () => {
  it('publishes every game pack by hash, and the control makes files newer, removed or corrupt', async () => {
    const list = JSON.parse((await get('/downloads/content.json')).bytes.toString()) as {
      files: Record<string, { sha256: string; size: number }>;
    };
    const paths = Object.keys(list.files);
    for (const game of ['frekans', 'kul', 'katil', 'kayip', 'konak'])
      expect(paths.some((p) => p.startsWith(`assets/game/${game}/`))).toBe(true);
    expect(paths).toContain('assets/game/frekans/story.json');
    // Which file comes first doesn't matter; the test needs one published path whose digest can be
    // followed to its bytes and which can be removed later.
    const [path, entry] = Object.entries(list.files)[0] ?? [];
    if (!path || !entry) throw new Error('empty manifest');
    const file = await get(`/downloads/content/${entry.sha256}`);
    expect(sha(file.bytes)).toBe(entry.sha256);
    expect(file.bytes.length).toBe(entry.size);

    // One call adds a file, removes the path checked above and marks the new file corrupt, so the
    // next manifest has to show the first two changes while the third shows up in the bytes alone.
    await control('downloads/content', {
      files: { 'assets/game/kul/yeni.txt': 'yeni', [path]: null },
      corrupt: ['assets/game/kul/yeni.txt'],
    });
    const next = JSON.parse((await get('/downloads/content.json')).bytes.toString()) as typeof list;
    expect(next.files[path]).toBeUndefined();
    const added = next.files['assets/game/kul/yeni.txt'];
    expect(added?.sha256).toBe(sha(Buffer.from('yeni')));
    // The manifest still gives the digest of "yeni", but the body fetched under that digest is
    // different. This mismatch is what a downloading client has to notice.
    expect(sha((await get(`/downloads/content/${added?.sha256 ?? ''}`)).bytes)).not.toBe(
      added?.sha256,
    );
    expect((await control('downloads/content', { files: { '../x': 'a' } })).status).toBe(422);
  });

  it('describes the build as the newest release until told of a newer one, and simulates outages', async () => {
    const doc = async () =>
      JSON.parse((await get('/downloads/latest.json')).bytes.toString()) as Record<string, unknown>;
    expect(await doc()).toMatchObject({ version_code: BUILD_VERSION_CODE, min_version_code: 1 });
    await control('downloads/release', { newer: true, notes: 'Yenilikler' });
    const newer = await doc();
    expect(newer).toMatchObject({ version_code: BUILD_VERSION_CODE + 1, notes: 'Yenilikler' });
    // The url in the document is a path without a host, which is why it can go straight into
    // `get`.
    const file = await get(String(newer.url));
    expect(sha(file.bytes)).toBe(newer.sha256);
    expect(file.bytes.length).toBe(newer.size);

    await control('outage', { mode: 'redeploy' });
    const me = await get('/v1/me');
    expect([me.status, me.type]).toEqual([503, 'text/html; charset=utf-8']);
    await control('outage', { mode: 'down' });
    // In this mode `fetch` itself rejects, unlike the redeploy mode above, which still answers
    // with a 503 page.
    await expect(fetch(`${s.url}/v1/me`)).rejects.toThrow();
    // Resetting the state in process needs no request, so it works while connections fail. The 401
    // that follows shows the route answering again, to a caller without credentials.
    s.state.reset();
    expect((await get('/v1/me')).status).toBe(401);
  });
});
