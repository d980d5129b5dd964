// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemorySecretStore } from '@/platform/secretStore';
import { InlineJobRunner } from '@/core/jobs/runner';
import { TokenStore, REFRESH_TOKEN_KEY } from '../auth/tokenStore';
import { ApiClient, WORKER_DECODE_BYTES } from './apiClient';
import { ApiException, isGatewayFailure } from './errors';
import { retryTransient } from './retry';
import { apiFailure as failure } from '@/test/failure';

/**
 * What the test server answers to one request. `delayMs` holds back the whole reply, its head
 * included. With `hang` the reply never finishes: 'headers' sends nothing at all, 'body' sends the
 * head and the start of a JSON object.
 */
type Reply = {
  status: number;
  type?: string;
  body?: string | Buffer;
  delayMs?: number;
  hang?: 'headers' | 'body';
};
/**
 * Runs once for each request, after its whole body has arrived, so a route can judge the body as
 * well as the headers.
 */
type Route = (req: IncomingMessage, body: string) => Reply;

/**
 * The server and its origin are made once for all tests, while `route` and `seen` are replaced as
 * tests go. `setup` empties `seen` but leaves `route` alone, so a test that expects a certain
 * reply must set its own route before the first call.
 */
let server: Server;
let origin: string;
let route: Route;
let seen: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[];

beforeAll(async () => {
  server = createServer((req, res: ServerResponse) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Recorded before the route answers, so a request shows in `seen` while its reply is still
      // delayed or hanging. Tests that must act in the middle of a rotation wait for exactly that.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const r = route(req, body);
      const send = () => {
        if (r.hang === 'headers') return;
        res.writeHead(r.status, r.type ? { 'Content-Type': r.type } : {});
        if (r.hang === 'body') {
          // The write sends the head and a piece of JSON, and without an `end` the client goes on
          // waiting for the rest of the body.
          res.write('{"partial":');
          return;
        }
        res.end(r.body ?? '');
      };
      if (r.delayMs) setTimeout(send, r.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens; hence the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Kept-alive connections and replies left hanging can still be open here, and `close` finishes
  // only when the connections are gone, so they are dropped first.
  server.closeAllConnections();
  server.close();
});

/**
 * A plain sign-in result for `TokenStore.save`: no second factor, no frozen account and no known
 * lifetime.
 */
const pairOf = (accessToken: string, refreshToken: string) => ({
  accessToken,
  refreshToken,
  mfaRequired: false,
  mfaMethod: null,
  accountFrozen: false,
  frozenUntil: null,
  expiresIn: null,
});

const json = (status: number, value: unknown): Reply => ({
  status,
  type: 'application/json',
  body: JSON.stringify(value),
});

/** A client as a signed-in session holds it: a stored refresh token and, unless `access` is null, an access token. */
function setup(
  initial: Record<string, string> = { [REFRESH_TOKEN_KEY]: 'r0' },
  access: string | null = 'a0',
) {
  // Each call starts a new record of requests, so a test that calls `setup` twice counts from zero
  // again. The defaults give refresh token 'r0' and access token 'a0'. `setup(undefined, null)`
  // keeps 'r0' but has no access token, and `setup({})` has 'a0' with nothing stored to renew it.
  seen = [];
  const storage = new MemorySecretStore(initial);
  const tokens = new TokenStore(storage);
  if (access !== null) tokens.useAccess(access);
  const jobs = new InlineJobRunner();
  const client = new ApiClient(tokens, { origin, jobs });
  const hooks = { trouble: 0, ended: 0, frozen: 0 };
  client.onServerTrouble = () => hooks.trouble++;
  client.onSessionEnd = () => hooks.ended++;
  client.onFrozen = () => hooks.frozen++;
  return { client, tokens, storage, jobs, hooks };
}

describe('ApiClient reply mapping', () => {
  // Each row pairs a reply with the error it must become and the number of `onServerTrouble`
  // calls. Gateway failures all turn into 503 'unavailable' and report trouble once, whatever
  // status came in: 502, 525, HTML with 404, or plain text with 501. Replies that count as the
  // API's own keep their status and report no trouble.
  it.each<[string, Reply, { status: number; code: string; trouble: number } | 'null' | 'empty']>([
    ['204 gives nothing', { status: 204 }, 'null'],
    ['200 with an empty body gives nothing', { status: 200 }, 'null'],
    [
      'a JSON list is invalid_response',
      json(200, [1]),
      { status: 200, code: 'invalid_response', trouble: 0 },
    ],
    [
      '502 with a JSON body is a gateway failure',
      json(502, { code: 'x' }),
      { status: 503, code: 'unavailable', trouble: 1 },
    ],
    [
      '404 JSON keeps the server code',
      json(404, { code: 'not_found' }),
      { status: 404, code: 'not_found', trouble: 0 },
    ],
    [
      '404 HTML is a gateway failure',
      { status: 404, type: 'text/html', body: '<h1>x</h1>' },
      { status: 503, code: 'unavailable', trouble: 1 },
    ],
    [
      '500 JSON is an ordinary error',
      json(500, { code: 'boom' }),
      { status: 500, code: 'boom', trouble: 0 },
    ],
    [
      '525 JSON is a gateway failure',
      json(525, { code: 'x' }),
      { status: 503, code: 'unavailable', trouble: 1 },
    ],
    [
      '501 text is a gateway failure',
      { status: 501, type: 'text/plain', body: 'x' },
      { status: 503, code: 'unavailable', trouble: 1 },
    ],
    ['501 JSON is not', json(501, { code: 'nope' }), { status: 501, code: 'nope', trouble: 0 }],
    [
      'a numeric code reads as error',
      json(422, { code: 5, errors: [{ field: 'a', code: 'b' }] }),
      { status: 422, code: 'error', trouble: 0 },
    ],
    [
      'an unreadable error body keeps its status',
      { status: 409, type: 'application/json', body: 'not json' },
      { status: 409, code: 'error', trouble: 0 },
    ],
    [
      'a redirect is not followed',
      { status: 302, type: 'application/json', body: '' },
      { status: 302, code: 'error', trouble: 0 },
    ],
  ])('%s', async (_name, reply, expected) => {
    const { client, hooks } = setup();
    route = () => reply;
    // The same empty reply is asked for twice because the two methods differ: `send` passes the
    // absence on as null, while `get` gives an empty object whose fields can be read without a
    // null check.
    if (expected === 'null') {
      expect(await client.send('GET', '/v1/x')).toBeNull();
      expect(await client.get('/v1/x')).toEqual({});
      return;
    }
    if (expected === 'empty') return;
    const e = await failure(client.get('/v1/x'));
    expect([e.status, e.code]).toEqual([expected.status, expected.code]);
    expect(hooks.trouble).toBe(expected.trouble);
  });

  // The errors list becomes one code per field. 'email' comes first as 'taken' and then as
  // 'invalid', so 'invalid' stays; the bare 7 has no field and is passed over without spoiling the
  // rest.
  it('reads fields, later entries winning, and skips bad ones', async () => {
    const { client } = setup();
    route = () =>
      json(422, {
        code: 'validation_failed',
        title: 't',
        detail: 'd',
        errors: [{ field: 'email', code: 'taken' }, { field: 'email', code: 'invalid' }, 7],
      });
    const e = await failure(client.get('/v1/x'));
    expect(e.fields).toEqual({ email: 'invalid' });
    expect(e.detail).toBe('d');
    expect(String(e)).toBe('ApiException(422, validation_failed)');
  });

  // A broken body under a 200 surfaces as a SyntaxError, not as an ApiException, so callers that
  // only look for ApiException will not catch it. A broken body under an error status is treated
  // differently: the 409 row above still gives an ApiException.
  it('a body that is not valid JSON fails with the decoder error', async () => {
    const { client } = setup();
    route = () => ({ status: 200, type: 'application/json', body: '{oops' });
    await expect(client.get('/v1/x')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('builds the request: query, headers in order, body, bearer', async () => {
    const { client, tokens } = setup();
    tokens.useAccess('acc');
    route = () => json(200, { ok: true });
    await client.send('POST', '/v1/things', {
      query: { q: 'çay & simit' },
      body: { a: 'ü' },
      headers: { 'Idempotency-Key': 'k1', Accept: 'text/plain' },
    });
    const r = seen[0];
    // The query is form-encoded: 'ç' becomes its two UTF-8 bytes %C3%A7, a space becomes '+', and
    // '&' becomes %26. Left as it is, the '&' would end the value of `q` after 'çay '.
    expect(r?.url).toBe('/v1/things?q=%C3%A7ay+%26+simit');
    expect(r?.headers.accept).toBe('text/plain');
    expect(r?.headers['idempotency-key']).toBe('k1');
    expect(r?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r?.headers.authorization).toBe('Bearer acc');
    expect(JSON.parse(r?.body ?? '')).toEqual({ a: 'ü' });
    // An empty query must not leave a bare '?' on the address. With `auth: false` the bearer stays
    // out although the store holds 'acc', and a request without a body names no content type.
    await client.send('GET', '/v1/things', { query: {}, auth: false });
    expect(seen[1]?.url).toBe('/v1/things');
    expect(seen[1]?.headers.authorization).toBeUndefined();
    expect(seen[1]?.headers['content-type']).toBeUndefined();
  });

  it('refuses an origin that would send in the clear', () => {
    const tokens = new TokenStore(new MemorySecretStore());
    expect(() => new ApiClient(tokens, { origin: 'http://api.zelvora.app' })).toThrow(
      'API base URL must use https',
    );
    expect(() => new ApiClient(tokens, { origin: 'http://10.0.0.5:8080' })).toThrow(
      'API base URL must use https',
    );
    expect(() => new ApiClient(tokens, { origin: 'https://api.zelvora.app' })).not.toThrow();
    expect(() => new ApiClient(tokens, { origin: 'http://localhost:8787' })).not.toThrow();
  });

  // The limit itself belongs to the worker: one byte below WORKER_DECODE_BYTES is decoded without
  // a job, and exactly that many bytes take one.
  it.each([
    [WORKER_DECODE_BYTES - 1, 0],
    [WORKER_DECODE_BYTES, 1],
  ])('a body of %i bytes runs %i jobs on the worker', async (size, expectedJobs) => {
    const { client, jobs } = setup();
    // The empty wrapper {"p":""} is 8 characters long, so a padding of `size - 8` ASCII letters
    // makes the body exactly `size` bytes.
    const pad = size - JSON.stringify({ p: '' }).length;
    route = () => ({
      status: 200,
      type: 'application/json',
      body: JSON.stringify({ p: 'x'.repeat(pad) }),
    });
    const v = await client.get('/v1/big');
    expect((v.p as string).length).toBe(pad);
    expect(jobs.count).toBe(expectedJobs);
  });
});

describe('ApiClient token rotation', () => {
  it('renews a token about to lapse before the call, so a session meets no refusal', async () => {
    // Only the date is faked. Real timers keep running, so the requests to the local server still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { client, tokens } = setup();
      // The server's side: each token lives 15 minutes from its issue.
      const start = Date.now();
      // Holds the issue time of each token. Its size also names the next one: with only 'a0'
      // inside, the first renewal gives 'a1', the second 'a2'.
      const issued = new Map([['a0', start]]);
      let refused = 0;
      route = (req) => {
        if (req.url === '/v1/auth/refresh') {
          const next = `a${String(issued.size)}`;
          issued.set(next, Date.now());
          return json(200, { access_token: next, refresh_token: 'r1', expires_in: 900 });
        }
        const at = issued.get((req.headers.authorization ?? '').slice('Bearer '.length));
        if (at !== undefined && Date.now() < at + 900_000) return json(200, {});
        refused++;
        return json(401, { code: 'unauthorized' });
      };
      // The lifetime is given in seconds, so 'a0' lapses at minute 15, as it does in the route's
      // 900,000 ms.
      tokens.useAccess('a0', 900);
      // At minute 13 'a0' has two minutes left and is still used. At 15.5 it has lapsed, so 'a1'
      // is fetched first, good until 30.5. At 29.5 one minute is left and 'a2' is fetched early;
      // at 31 that token serves without another renewal. The margin for renewing thus covers one
      // minute but not two.
      for (const minutes of [0, 13, 15.5, 29.5, 31]) {
        vi.setSystemTime(start + minutes * 60_000);
        await client.get('/v1/games/g1');
      }
      expect(refused).toBe(0);
      expect(seen.map((r) => `${r.url} ${r.headers.authorization ?? ''}`)).toEqual([
        '/v1/games/g1 Bearer a0',
        '/v1/games/g1 Bearer a0',
        '/v1/auth/refresh ',
        '/v1/games/g1 Bearer a1',
        '/v1/auth/refresh ',
        '/v1/games/g1 Bearer a2',
        '/v1/games/g1 Bearer a2',
      ]);
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a frozen date.
      vi.useRealTimers();
    }
  });

  it('without an access token (the start found no server), renews before the first calls back', async () => {
    const { client, tokens } = setup(undefined, null);
    let down = true;
    route = (req) => {
      if (req.url === '/v1/auth/refresh')
        return down
          ? json(503, {})
          : { ...json(200, { access_token: 'a1', refresh_token: 'r1' }), delayMs: 20 };
      return req.headers.authorization === 'Bearer a1'
        ? json(200, {})
        : json(401, { code: 'unauthorized' });
    };
    // The start's renewal meets no server: the session goes on with the stored token only.
    await failure(client.refresh());
    // The 503 left the session without an access token but did not use up the stored 'r0', which
    // the renewal below depends on.
    expect(tokens.accessToken).toBeNull();
    down = false;
    seen = [];
    // Both calls start with no access token. They must share one renewal and wait for it, so
    // neither is sent without a bearer; the delay of 20 ms keeps the renewal open while both are
    // waiting.
    await Promise.all([client.send('POST', '/v1/ws/ticket'), client.get('/v1/calls/active')]);
    expect(seen.map((r) => `${r.method} ${r.url} ${r.headers.authorization ?? ''}`)).toEqual([
      'POST /v1/auth/refresh ',
      'POST /v1/ws/ticket Bearer a1',
      'GET /v1/calls/active Bearer a1',
    ]);
  });

  // All three calls are refused with 'stale'. The first refusal starts the rotation, and its delay
  // of 30 ms gives the others time to join it. A second rotation would send 'r0' again after it
  // had been exchanged for 'r1'.
  it('three concurrent 401s make one rotation and three repeats', async () => {
    const { client, tokens, storage } = setup();
    tokens.useAccess('stale');
    route = (req, body) => {
      if (req.url === '/v1/auth/refresh') {
        expect(req.headers.authorization).toBeUndefined();
        expect(JSON.parse(body)).toEqual({ refresh_token: 'r0' });
        return { ...json(200, { access_token: 'fresh', refresh_token: 'r1' }), delayMs: 30 };
      }
      return req.headers.authorization === 'Bearer fresh'
        ? json(200, { url: req.url })
        : json(401, { code: 'unauthorized' });
    };
    const results = await Promise.all(['/v1/a', '/v1/b', '/v1/c'].map((p) => client.get(p)));
    expect(results.map((r) => r.url)).toEqual(['/v1/a', '/v1/b', '/v1/c']);
    expect(seen.filter((s) => s.url === '/v1/auth/refresh')).toHaveLength(1);
    expect(seen.filter((s) => s.headers.authorization === 'Bearer fresh')).toHaveLength(3);
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe('r1');
  });

  it('a refused rotation clears the tokens, ends the session and fails the call', async () => {
    const { client, tokens, storage, hooks } = setup();
    tokens.useAccess('stale');
    route = (req) =>
      req.url === '/v1/auth/refresh'
        ? json(401, { code: 'invalid_refresh_token' })
        : json(401, { code: 'unauthorized' });
    const e = await failure(client.get('/v1/me'));
    // The caller gets the error of the refused rotation, not the 'unauthorized' of its own
    // request.
    expect([e.status, e.code]).toEqual([401, 'invalid_refresh_token']);
    expect(hooks.ended).toBe(1);
    expect(tokens.accessToken).toBeNull();
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  // A gateway failure says nothing about whether the refresh token is still good, so 'r0' stays
  // stored and the session goes on; only the call fails. Ending the session here would sign
  // members out whenever the server is down.
  it('a rotation that meets a gateway failure keeps the tokens', async () => {
    const { client, storage, hooks } = setup();
    route = (req) =>
      req.url === '/v1/auth/refresh' ? json(503, {}) : json(401, { code: 'unauthorized' });
    const e = await failure(client.get('/v1/me'));
    expect([e.status, e.code]).toEqual([503, 'unavailable']);
    expect(hooks.ended).toBe(0);
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe('r0');
  });

  it('a rotation that demands a second factor revokes and ends the session', async () => {
    const { client, storage, hooks } = setup();
    route = (req) => {
      if (req.url === '/v1/auth/refresh')
        return json(200, { access_token: 'half', refresh_token: 'r1', mfa_required: true });
      if (req.url === '/v1/auth/logout') return { status: 204 };
      return json(401, {});
    };
    const e = await failure(client.get('/v1/me'));
    // The rotation itself succeeded, but its tokens are not kept. The client hands the grant back
    // by a logout that carries the new access token 'half', then clears the storage and ends the
    // session.
    expect([e.status, e.code]).toEqual([403, 'mfa_unsupported']);
    const logout = seen.find((s) => s.url === '/v1/auth/logout');
    expect(logout?.headers.authorization).toBe('Bearer half');
    expect(logout?.body).toBe('');
    expect(hooks.ended).toBe(1);
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it('a frozen account on rotation stores the tokens, calls onFrozen and still repeats', async () => {
    const { client, tokens, hooks } = setup();
    route = (req) => {
      if (req.url === '/v1/auth/refresh') {
        return json(200, {
          access_token: 'fresh',
          refresh_token: 'r1',
          account_frozen: true,
          frozen_until: '2027-01-20T10:00:00Z',
        });
      }
      return req.headers.authorization === 'Bearer fresh' ? json(200, { ok: 1 }) : json(401, {});
    };
    // Freezing does not undo the rotation: the new tokens are stored, and the refused call is
    // repeated with 'fresh' and succeeds.
    expect(await client.get('/v1/me')).toEqual({ ok: 1 });
    expect(hooks.frozen).toBe(1);
    expect(tokens.frozenUntil?.toISOString()).toBe('2027-01-20T10:00:00.000Z');
  });

  // Each row gives the reply to the rotation, what happens to the client's own token store while
  // that reply is on its way, and the refresh token that must be stored at the end.
  it.each<[string, () => Reply, (t: TokenStore) => Promise<void>, string | undefined]>([
    [
      'a rotation granted after sign-out brings no tokens back',
      () => json(200, { access_token: 'fresh', refresh_token: 'r1' }),
      (t) => t.clear(),
      undefined,
    ],
    [
      'a rotation refused after a new sign-in keeps the new tokens',
      () => json(401, { code: 'invalid_refresh_token' }),
      (t) => t.save(pairOf('new-access', 'r2')),
      'r2',
    ],
  ])('%s', async (_, rotation, meanwhile, stored) => {
    const { client, tokens, storage, hooks } = setup();
    route = (req) =>
      req.url === '/v1/auth/refresh' ? { ...rotation(), delayMs: 150 } : json(401, {});
    const call = failure(client.get('/v1/me'));
    // The rotation must have reached the server before the store changes. If the change came
    // first, the client would begin with the new state and the race would not be tested.
    await vi.waitFor(() => expect(seen.map((s) => s.url)).toContain('/v1/auth/refresh'), {
      interval: 5,
    });
    await meanwhile(tokens);
    // No reply in this test carries the code 'unauthorized', so it comes from the client: the late
    // outcome of the rotation is dropped, whether it was a grant or a refusal, and the session is
    // not ended.
    expect((await call).code).toBe('unauthorized');
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe(stored);
    expect(tokens.accessToken).toBe(stored === undefined ? null : 'new-access');
    expect(hooks.ended).toBe(0);
  });

  it('a rotation granted after another tab signed a new member in keeps that member, gives the grant back and ends here', async () => {
    const { client, tokens, storage, hooks } = setup();
    route = (req) => {
      if (req.url === '/v1/auth/refresh')
        return { ...json(200, { access_token: 'granted', refresh_token: 'r1' }), delayMs: 150 };
      return req.url === '/v1/auth/logout' ? { status: 204 } : json(401, {});
    };
    const call = failure(client.get('/v1/me'));
    await vi.waitFor(() => expect(seen.map((s) => s.url)).toContain('/v1/auth/refresh'), {
      interval: 5,
    });
    // A second TokenStore over the same storage plays the other tab: the stored token changes
    // without the client's own store taking part. That is why this session ends here, unlike in
    // the rows above, where the change went through the client's own store.
    await new TokenStore(storage).save(pairOf('burak-access', 'burak-refresh'));
    expect((await call).status).toBe(401);
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe('burak-refresh');
    expect(tokens.accessToken).toBeNull();
    expect(hooks.ended).toBe(1);
    // The granted tokens belong to the earlier member and can no longer be stored, so they are
    // revoked with their own bearer.
    expect(seen.find((s) => s.url === '/v1/auth/logout')?.headers.authorization).toBe(
      'Bearer granted',
    );
  });

  it('is not tried with auth off, without a refresh token, or twice', async () => {
    route = () => json(401, { code: 'unauthorized' });
    const off = setup();
    await failure(off.client.send('POST', '/v1/auth/login', { auth: false }));
    expect(seen).toHaveLength(1);
    const none = setup({});
    await failure(none.client.get('/v1/me'));
    expect(seen).toHaveLength(1);
    const twice = setup();
    route = (req) =>
      req.url === '/v1/auth/refresh'
        ? json(200, { access_token: 'a', refresh_token: 'b' })
        : json(401, {});
    await failure(twice.client.get('/v1/me'));
    // The repeat is refused as well, and that second 401 goes to the caller. Without this limit, a
    // server that refuses every token would keep the client rotating forever.
    expect(seen.map((s) => s.url)).toEqual(['/v1/me', '/v1/auth/refresh', '/v1/me']);
  });

  // With nothing stored there is no session to end, so the failure is reported to the caller
  // alone.
  it('refresh without a stored token fails unauthorized and calls no hook', async () => {
    const { client, hooks } = setup({});
    const e = await failure(client.refresh());
    expect([e.status, e.code]).toEqual([401, 'unauthorized']);
    expect(hooks.ended + hooks.trouble).toBe(0);
  });

  it('account_frozen replies call onFrozen and still fail', async () => {
    const { client, hooks } = setup();
    route = () => json(403, { code: 'account_frozen' });
    const e = await failure(client.get('/v1/feed'));
    expect(e.code).toBe('account_frozen');
    expect(hooks.frozen).toBe(1);
  });
});

describe('ApiClient transport failures', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['headers', 'body'] as const)('times out waiting for the %s', async (hang) => {
    // Only the timeout functions are faked. `setImmediate` and `nextTick` stay real, so the
    // sockets keep working while the clock stands under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client, hooks } = setup();
    route = () => ({ status: 200, type: 'application/json', hang });
    // Not awaited yet: the call settles only after the clock has been moved below.
    const p = failure(client.get('/v1/slow'));
    await vi.waitFor(() => expect(seen).toHaveLength(1), { interval: 5 });
    await new Promise((r) => process.nextTick(r));
    // The head of the reply gets a turn of the event loop to arrive, so that the client is waiting
    // for the body when the clock moves.
    if (hang === 'body') await new Promise((r) => setImmediate(r));
    // The two steps add up to 40,000 ms, by which time either wait must have ended.
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(20_001);
    const e = await p;
    // The status is 0 even in the 'body' case, where a 200 had already been sent: an unfinished
    // reply counts as none. Being transient, the error may be tried again.
    expect([e.status, e.code]).toEqual([0, 'timeout']);
    expect(e.isTransient).toBe(true);
    expect(hooks.trouble).toBe(1);
  });

  it('a refused connection is a network error', async () => {
    const tokens = new TokenStore(new MemorySecretStore());
    const client = new ApiClient(tokens, { origin: 'http://127.0.0.1:9' });
    let trouble = 0;
    client.onServerTrouble = () => trouble++;
    const e = await failure(client.get('/v1/me'));
    // Without any reply there is no status to keep, so it is 0, and the code 'network' tells this
    // case from a timeout. It still counts as server trouble.
    expect([e.status, e.code]).toEqual([0, 'network']);
    expect(trouble).toBe(1);
  });

  // The origin is as dead as in the test above, yet the promise resolves, so giving a token back
  // cannot stop the step that asked for it.
  it('revoke never fails', async () => {
    const tokens = new TokenStore(new MemorySecretStore());
    await expect(
      new ApiClient(tokens, { origin: 'http://127.0.0.1:9' }).revoke('t'),
    ).resolves.toBeUndefined();
  });
});

describe('isGatewayFailure and retryTransient', () => {
  // The status alone decides for 502 and 530, even with a JSON body, and 531 is already outside.
  // For 500 and 404 the content type decides: JSON, including 'application/problem+json', means
  // the API itself answered, while HTML or no type means a gateway did. A 400 is never taken for
  // one, even as HTML.
  it.each<[number, string | null, boolean]>([
    [502, 'application/json', true],
    [530, 'application/json', true],
    [531, 'application/json', false],
    [500, 'application/json', false],
    [500, null, true],
    [404, 'text/html', true],
    [404, 'application/problem+json', false],
    [400, 'text/html', false],
  ])('%i %s → %s', (status, type, expected) => {
    expect(isGatewayFailure(status, type)).toBe(expected);
  });

  // The delay doubles from 400 ms with each failure: 400 for count 0, 800 for 1, and 400 × 16 =
  // 6400 for 4. From count 5 on the answer is null, as it is at once for errors that are not
  // transient, such as a 500 or a plain Error; a 504 is transient.
  it.each<[number, unknown, number | null]>([
    [0, new ApiException(0, 'network'), 400],
    [4, new ApiException(0, 'network'), 6400],
    [5, new ApiException(0, 'network'), null],
    [0, new ApiException(500, 'error'), null],
    [1, new ApiException(504, 'x'), 800],
    [0, new Error('x'), null],
  ])('retryTransient(%i, %s) → %s', (count, error, expected) => {
    expect(retryTransient(count, error)).toBe(expected);
  });
});
