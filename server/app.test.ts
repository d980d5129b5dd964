/*
 * Runs the real server on a loopback port and checks its HTTP answers from outside, reaching into
 * its state for tokens, stored history and the request log. Two servers take part: one shared by
 * the API tests, whose state is reset before each test and which has the control interface on, and
 * one for the static tests, serving a temporary build folder. API calls mostly go through `post`;
 * the static tests mostly use `raw`, because `fetch` would undo the compression they measure. The
 * static tests share one folder on disk, so files written by one stay there for the next.
 */
import { request } from 'node:http';
import { mkdtemp, mkdir, readFile, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startStandIn, type RunningStandIn } from './app';
import { compressTree } from './compressed';
import { DEMO_ACCOUNT, seedUsers } from './seed';
import { LOGGED_BYTES, LOGGED_REQUESTS, RequestLog } from './state';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `s.url`. `control`
  // must be on: without it nothing is put in the request log and `/__control/` is not served.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * An undefined `body` sends neither a body nor a Content-Type, as the logout call needs. Anything
 * else is turned into JSON, so malformed JSON cannot be sent through here.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(s.url + path, {
    method: 'POST',
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? null : JSON.stringify(body),
  });

describe('stand-in server', () => {
  it('rotates a refresh token once and serves /v1/me to the new access token', async () => {
    const demo = seedUsers[0];
    if (!demo) throw new Error('no demo user');
    // The tokens come straight from the state, so the test depends on no sign-in route.
    const { refresh_token } = s.state.issue(demo.id);
    const first = await post('/v1/auth/refresh', { refresh_token });
    expect(first.status).toBe(200);
    const pair = (await first.json()) as { access_token: string; refresh_token: string };
    const me = await fetch(`${s.url}/v1/me`, {
      headers: { Authorization: `Bearer ${pair.access_token}` },
    });
    expect(((await me.json()) as { username: string }).username).toBe(DEMO_ACCOUNT.username);
    // Once its successor is used, the spent token is refused (and, shown again, ends the
    // session it belonged to).
    expect((await post('/v1/auth/refresh', { refresh_token: pair.refresh_token })).status).toBe(
      200,
    );
    expect((await post('/v1/auth/refresh', { refresh_token })).status).toBe(401);
    expect(
      (await post('/v1/auth/logout', undefined, { Authorization: `Bearer ${pair.access_token}` }))
        .status,
    ).toBe(204);
    expect(
      (await fetch(`${s.url}/v1/me`, { headers: { Authorization: `Bearer ${pair.access_token}` } }))
        .status,
    ).toBe(401);
  });

  it('answers bad input with the error body and records requests', async () => {
    const bad = await post('/v1/auth/refresh', { refresh_token: 5 });
    expect(bad.status).toBe(422);
    expect(await bad.json()).toMatchObject({
      code: 'validation_failed',
      errors: [{ field: 'refresh_token', code: 'invalid' }],
    });
    // Sent with `fetch` itself, since `post` would turn the lone brace into a valid JSON string.
    // The request is logged before its body is parsed, so it still counts in the log below.
    const broken = await fetch(`${s.url}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(broken.status).toBe(400);
    expect((await fetch(`${s.url}/v1/nothing`)).status).toBe(404);
    const log = (await (
      await fetch(`${s.url}/__control/requests?path=/v1/auth/refresh`)
    ).json()) as { items: unknown[] };
    // Two entries: the invalid field and the broken JSON. The log request itself is not recorded,
    // as control calls are left out of the log.
    expect(log.items).toHaveLength(2);
  });

  // Each row reaches a different bound first. Bodies of 10 characters run into the count; bodies
  // of 64 KiB run into the size, as 256 × 65,536 is 16,777,216 characters, which is 16 MB.
  it.each<[string, number, number]>([
    ['the newest 10,000 requests', 10, LOGGED_REQUESTS],
    ['16 MB of the newest requests, their bodies counted', 64 * 1024, 256],
  ])('keeps in the request log of the tests %s', (_, bodyBytes, kept) => {
    const log = new RequestLog();
    const logged = (i: number) =>
      log.push({
        method: 'POST',
        path: `/${i}`,
        query: {},
        headers: {},
        body: 'x'.repeat(bodyBytes),
        at: 0,
      });
    // Twenty more than fit, so the oldest have to go. With 256 kept, the last path is `/275`, and
    // at least 244 entries must remain: dropping far more than needed fails too.
    for (let i = 0; i < kept + 20; i++) logged(i);
    expect(log.length).toBeLessThanOrEqual(kept);
    expect(log.length).toBeGreaterThan(kept * 0.95);
    expect(log.at(-1)?.path).toBe(`/${kept + 19}`);
    // The extra `kept` allows one character an entry, about what the commas between them take.
    expect(JSON.stringify(log).length).toBeLessThanOrEqual(LOGGED_BYTES + kept);
  });

  it('keeps the records a member opened, newest first, and refuses other kinds', async () => {
    const demo = seedUsers[0];
    if (!demo) throw new Error('no demo user');
    const auth = { Authorization: `Bearer ${s.state.issue(demo.id).access_token}` };
    const world = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7000';
    const place = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b0003';
    for (const body of [
      { kind: 'world', id: world },
      { kind: 'place', id: place },
      { kind: 'world', id: world },
    ])
      expect((await post('/v1/me/history', body, auth)).status).toBe(204);
    // Reads the stored list directly from the state. The world was opened first and again last, so
    // it stands ahead of the place; just the first two entries are compared, so older ones may
    // follow.
    const kept = s.state.bag('me.history', () => new Map()).get(demo.id) as unknown[];
    expect(kept.slice(0, 2)).toMatchObject([
      { kind: 'world', id: world },
      { kind: 'place', id: place },
    ]);
    expect((await post('/v1/me/history', { kind: 'post', id: 'x' }, auth)).status).toBe(422);
    // Only records that exist: an unknown id, or a place not yet published.
    for (const id of ['p-1', '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4bff01'])
      expect((await post('/v1/me/history', { kind: 'place', id }, auth)).status).toBe(422);
    expect((await post('/v1/me/history', { kind: 'world', id: world })).status).toBe(401);
  });

  it('ends a body its client cut off without a word in the log, and answers the next call', async () => {
    // The server runs in this same process, so the spy catches what it logs.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      for (let i = 0; i < 3; i++) {
        // Promises 4,000 bytes and sends 31, so the server is still waiting for the rest when the
        // connection goes.
        const cut = request(`${s.url}/v1/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Content-Length': '4000' },
        });
        // Destroying a request that has no reply yet emits an error, which would be thrown if
        // nothing listened for it.
        cut.on('error', () => undefined);
        cut.write('{"username":"demo","password":"');
        await new Promise((r) => setTimeout(r, 30));
        cut.destroy();
      }
      // Gives the server time to notice the cut connections; checked at once, the spy could pass
      // before anything had been logged.
      await new Promise((r) => setTimeout(r, 100));
      expect(logged).not.toHaveBeenCalled();
      expect((await post('/v1/auth/refresh', { refresh_token: 5 })).status).toBe(422);
    } finally {
      logged.mockRestore();
    }
  });

  it('never serves files outside its folders', async () => {
    // The slashes are encoded because `fetch` resolves a plain `../` before sending, and the path
    // would no longer begin with `/downloads/`.
    const r = await fetch(`${s.url}/downloads/..%2F..%2Fpackage.json`);
    expect(r.status).toBe(404);
  });
});

/** One request without any automatic decoding: what a browser receives on the wire. */
function raw(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    // Node adds no Accept-Encoding of its own, so a call without headers stands for a client that
    // accepts no compression.
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('stand-in static files', () => {
  let dist: string;
  let app: RunningStandIn;
  // 11,800 characters but 12,000 bytes, since the `ü` in each line takes two bytes in UTF-8. The
  // repetition makes it compress far below the fifth asked for later.
  const script = 'export const text = "Zelvora ile bugün nereye gidiyoruz?";\n'.repeat(200);
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'dist-'));
    await mkdir(join(dist, 'assets/regions'), { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html>' + '<p>Zelvora</p>'.repeat(100));
    await writeFile(join(dist, 'assets/index-AbC12_-9.js'), script);
    await writeFile(join(dist, 'assets/regions/world.json'), '{}');
    // Equal bytes would compress very well, so a picture sent plain shows that its type decides,
    // not a poor saving.
    await writeFile(join(dist, 'assets/pic-AbC12_-9.png'), Buffer.alloc(4000, 7));
    // Has to follow the writes: it puts the `.br` and `.gz` copies beside the files that are there
    // when it runs.
    await compressTree(dist);
    app = await startStandIn(0, '127.0.0.1', { distDir: dist });
  });
  afterAll(() => app.close());

  it('lets browsers keep only the hashed build files for ever', async () => {
    const hashed = await fetch(`${app.url}/assets/index-AbC12_-9.js`);
    expect(hashed.headers.get('cache-control')).toContain('immutable');
    const data = await fetch(`${app.url}/assets/regions/world.json`);
    expect(data.headers.get('cache-control')).toBe('no-cache');
  });

  // A missing q counts as 1, so gzip beats `br;q=0.5`. In `br;q=0, *` brotli is refused and the
  // star admits gzip. The empty row sends no header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
    const r = await raw(`${app.url}/assets/index-AbC12_-9.js`, headers);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the plain reply too, or a shared cache could hand one client's encoding to
    // another.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(r.body)
        : encoding === 'gzip'
          ? gunzipSync(r.body)
          : r.body;
    expect(decoded.toString()).toBe(script);
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 5);
  });

  it('sends the page compressed for app paths, and pictures as they are', async () => {
    // No file has this path; the app's page is sent in its place.
    const page = await raw(`${app.url}/profil`, { 'Accept-Encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body)).toEqual(await readFile(join(dist, 'index.html')));
    const pic = await raw(`${app.url}/assets/pic-AbC12_-9.png`, { 'Accept-Encoding': 'br' });
    expect(pic.headers['content-encoding']).toBeUndefined();
    expect(pic.headers.vary).toBeUndefined();
    expect(pic.body.length).toBe(4000);
  });

  it('answers HEAD with the headers of the same GET and no body', async () => {
    const url = `${app.url}/assets/index-AbC12_-9.js`;
    // Here the empty value is really sent as an empty header, unlike in the encoding table above.
    for (const accept of ['br', '']) {
      const get = await raw(url, { 'Accept-Encoding': accept });
      const head = await raw(url, { 'Accept-Encoding': accept }, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const h of ['content-length', 'content-encoding', 'etag', 'content-type'])
        expect(head.headers[h]).toBe(get.headers[h]);
    }
  });

  it('cuts a Range from the plain file', async () => {
    // Ranges count bytes, so the expected pieces are cut from the buffer and not from the string.
    const bytes = Buffer.from(script);
    const n = bytes.length;
    // Range ends are inclusive while `subarray` excludes its end: `7-12` is six bytes,
    // `subarray(7, 13)`. With 12,000 bytes, `-5` gives 11995-11999, and a start at 12,000 lies
    // past the last byte, hence 416. Several ranges at once are answered with the whole file.
    const cases: [string, number, string | null, Buffer][] = [
      ['bytes=7-12', 206, `bytes 7-12/${n}`, bytes.subarray(7, 13)],
      ['bytes=-5', 206, `bytes ${n - 5}-${n - 1}/${n}`, bytes.subarray(n - 5)],
      [`bytes=${n - 2}-`, 206, `bytes ${n - 2}-${n - 1}/${n}`, bytes.subarray(n - 2)],
      [`bytes=${n}-`, 416, `bytes */${n}`, Buffer.alloc(0)],
      ['bytes=0-1,4-5', 200, null, bytes],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const r = await raw(`${app.url}/assets/index-AbC12_-9.js`, {
        Range: range,
        'Accept-Encoding': 'br, gzip',
      });
      // The range is compared along with the result so that a failure names its case.
      expect([range, r.status, r.headers['content-range'] ?? null]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.body).toEqual(body);
    }
  });

  it('revalidates with the validator of the encoding sent', async () => {
    const url = `${app.url}/index.html`;
    const br = await raw(url, { 'Accept-Encoding': 'br' });
    const plain = await raw(url);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await raw(url, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(br.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli tag, shown by a client that does not accept brotli, must not match the plain
    // file: a 304 would confirm bytes that differ from those it would get.
    expect((await raw(url, { 'If-None-Match': String(br.headers.etag) })).status).toBe(200);
  });

  it('never sends a compressed copy older than its file', async () => {
    const file = join(dist, 'assets/regions/data.json');
    await writeFile(file, JSON.stringify({ old: 'x'.repeat(500) }));
    await compressTree(dist);
    const earlier = new Date(Date.now() - 10_000);
    // Sets the copies ten seconds back, because a rewrite right after compressing could otherwise
    // bear almost the same time as they do.
    for (const suffix of ['.br', '.gz']) await utimes(file + suffix, earlier, earlier);
    const fresh = JSON.stringify({ fresh: 'y'.repeat(500) });
    await writeFile(file, fresh);
    const r = await raw(`${app.url}/assets/regions/data.json`, { 'Accept-Encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe(fresh);
    // Compressing again replaces the outdated copies, after which the gzip one may be served and
    // holds the new text.
    await compressTree(dist);
    const again = await raw(`${app.url}/assets/regions/data.json`, { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(again.body).toString()).toBe(fresh);
  });
});
