import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from './app';
import { DEMO_ACCOUNT, SIGN_IN_ACCOUNTS } from './seed';
import { totpCode, totpMatch } from './totp';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

type Reply = { status: number; body: Record<string, unknown> };
async function post(path: string, body?: unknown, token?: string | null): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(s.url + path, {
    method: 'POST',
    headers,
    body: body === undefined ? null : JSON.stringify(body),
  });
  const text = await r.text();
  return { status: r.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}
const login = (username: string, password: string) =>
  post('/v1/auth/login', { username, password, device_name: 'Android' });
const str = (v: unknown) => (typeof v === 'string' ? v : '');

describe('stand-in sign-in rules', () => {
  it('a pending second factor opens nothing else and cannot be rotated into a session', async () => {
    const acct = SIGN_IN_ACCOUNTS.emailCode;
    const pending = await login(acct.username, acct.password);
    expect(pending.body).toMatchObject({ mfa_required: true, mfa_method: 'email' });
    const access = str(pending.body.access_token);
    expect((await post('/v1/ws/ticket', undefined, access)).status).toBe(401);
    const rotated = await post('/v1/auth/refresh', { refresh_token: pending.body.refresh_token });
    expect(rotated.body.mfa_required).toBe(true);
    // A second code within the minute is refused; the mailed one is the only way in.
    expect((await post('/v1/auth/mfa/email', undefined, access)).body.code).toBe('rate_limited');
    const mails = (await (await fetch(`${s.url}/__control/outbox?to=${acct.email}`)).json()) as {
      items: { kind: string; secret: string }[];
    };
    expect(mails.items.map((m) => m.kind)).toEqual(['mfa_code']);
  });

  it("a test's short token lifetime ends with its reset", async () => {
    const lifetime = async () =>
      (await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).body.expires_in;
    await post('/__control/access-ttl', { ms: 4_000 });
    expect(await lifetime()).toBe(4);
    await post('/__control/reset');
    expect(await lifetime()).toBe(900);
  });

  it('limits wrong passwords and authenticator codes', async () => {
    for (let i = 0; i < 10; i++)
      expect((await login(DEMO_ACCOUNT.username, 'yanlış-parola')).status).toBe(401);
    expect((await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).body.code).toBe(
      'rate_limited',
    );

    const acct = SIGN_IN_ACCOUNTS.authenticator;
    const access = str((await login(acct.username, acct.password)).body.access_token);
    const codes = [];
    for (let i = 0; i < 5; i++)
      codes.push((await post('/v1/auth/mfa/verify', { code: 'x' }, access)).status);
    expect(codes).toEqual([422, 422, 422, 422, 422]);
    const locked = await post('/v1/auth/mfa/verify', { code: totpCode(acct.totpSecret) }, access);
    expect(locked.body.code).toBe('mfa_temporarily_locked');
  });

  it('a Google nonce and ID token work once, and sign-out ends only that session', async () => {
    const nonce = str((await post('/v1/auth/google/nonce')).body.nonce);
    const idToken = async () =>
      str(
        (await post('/__control/google/id-token', { nonce, email: DEMO_ACCOUNT.email })).body
          .id_token,
      );
    // The demo address has a password: Google may not take it over.
    expect((await post('/v1/auth/google', { id_token: await idToken(), nonce })).body.code).toBe(
      'email_in_use',
    );
    expect((await post('/v1/auth/google', { id_token: await idToken(), nonce })).status).toBe(401);

    const a = await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    const b = await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    expect((await post('/v1/auth/logout', undefined, str(a.body.access_token))).status).toBe(204);
    expect((await post('/v1/auth/refresh', { refresh_token: a.body.refresh_token })).status).toBe(
      401,
    );
    expect((await post('/v1/auth/refresh', { refresh_token: b.body.refresh_token })).status).toBe(
      200,
    );
  });

  it("closes a session's sockets when it signs out, is revoked or another device sets a password", async () => {
    const device = async () => {
      const access = str(
        (await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).body.access_token,
      );
      const ticket = str((await post('/v1/ws/ticket', undefined, access)).body.ticket);
      const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
      await new Promise((r) => ws.once('open', r));
      const closed = new Promise((r) => ws.once('close', r));
      return { access, ws, closed };
    };
    const [a, b, c, d] = [await device(), await device(), await device(), await device()];
    const call = async (method: string, path: string, token: string, body?: unknown) =>
      fetch(s.url + path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? null : JSON.stringify(body),
      });
    expect((await post('/v1/auth/logout', undefined, a.access)).status).toBe(204);
    await a.closed;
    const cId = s.state.grantOf(`Bearer ${c.access}`)?.sessionId ?? '';
    expect((await call('DELETE', `/v1/auth/sessions/${cId}`, b.access)).status).toBe(204);
    await c.closed;
    expect(b.ws.readyState).toBe(WebSocket.OPEN);
    const changed = await call('POST', '/v1/auth/password', d.access, {
      current_password: DEMO_ACCOUNT.password,
      new_password: 'Yepyeni-Parola-2027!',
    });
    expect(changed.status).toBe(204);
    await b.closed;
    expect(d.ws.readyState).toBe(WebSocket.OPEN);
    d.ws.close();
  });

  it('checks authenticator codes as RFC 6238 does', () => {
    // RFC 6238 test secret "12345678901234567890" in base32, at 59 s: 94287082 → 287082.
    const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
    expect(totpCode(secret, 59_000)).toBe('287082');
    expect(totpMatch(secret, '287082', 59_000 + 30_000)).toBe(1);
    expect(totpMatch(secret, '287082', 59_000 + 90_000)).toBeNull();
  });
});
