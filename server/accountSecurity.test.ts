import { startStandIn, type RunningStandIn } from './app';
import { DEMO_ACCOUNT } from './seed';
import { base32Decode, base32Encode, totpCode } from './totp';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

type Reply = { status: number; body: Record<string, unknown> };
async function call(
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(s.url + path, {
    method,
    headers,
    body: body === undefined ? null : JSON.stringify(body),
  });
  // Read as text first, because a 204 has no body and `JSON.parse('')` throws; an empty reply
  // becomes `{}`.
  const text = await r.text();
  return { status: r.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}
/**
 * A second account, needed to try one user's session id with another user's token.
 */
const MERT = { username: 'mert', password: 'zelvora-mert-2026' };
/**
 * A refused login does not fail here: `String(undefined)` gives the text `undefined`, and the
 * trouble shows only in later calls.
 */
async function signIn(acct: { username: string; password: string }, device = 'Pixel') {
  const r = await call('POST', '/v1/auth/login', null, { ...acct, device_name: device });
  return { access: String(r.body.access_token), refresh: String(r.body.refresh_token) };
}
const items = (r: Reply) => r.body.items as Record<string, unknown>[];

describe('account security', () => {
  it('lists the own sessions and closes only another one', async () => {
    const me = await signIn(DEMO_ACCOUNT);
    const other = await signIn(DEMO_ACCOUNT, 'Laptop');
    const list = items(await call('GET', '/v1/auth/sessions', me.access));
    // The order matters, since `list[0]` and `list[1]` are used below as the own session and the
    // laptop. The last two rows are not signed in by this test; they come with the reset state.
    expect(list.map((x) => [x.device_name, x.auth_method, x.current])).toEqual([
      ['Pixel', 'password', true],
      ['Laptop', 'password', false],
      ['iPad', 'password', false],
      ['', 'google', false],
    ]);
    const mine = String(list[0]?.id);
    const laptop = String(list[1]?.id);
    expect((await call('DELETE', `/v1/auth/sessions/${mine}`, me.access)).status).toBe(404);
    const mert = await signIn(MERT);
    // Another account's session id is answered as if it did not exist, and the attempt must leave
    // the session open: the owner's own delete still gets 204.
    expect((await call('DELETE', `/v1/auth/sessions/${laptop}`, mert.access)).body.code).toBe(
      'session_not_found',
    );
    expect((await call('DELETE', `/v1/auth/sessions/${laptop}`, me.access)).status).toBe(204);
    // Closing a session ends both halves of its pair, the access token and the refresh token.
    expect((await call('GET', '/v1/me', other.access)).status).toBe(401);
    expect(
      (await call('POST', '/v1/auth/refresh', null, { refresh_token: other.refresh })).status,
    ).toBe(401);
    const events = items(await call('GET', '/v1/auth/security-events?limit=2', me.access));
    // Newest first: the closing came after the sign-ins.
    expect(events.map((e) => e.type)).toEqual(['session_revoked', 'login_success']);
    expect((await call('GET', '/v1/auth/security-events?limit=51', me.access)).status).toBe(422);
  });

  it('changes the password by its rules and ends every other session', async () => {
    const me = await signIn(DEMO_ACCOUNT);
    const other = await signIn(DEMO_ACCOUNT, 'Laptop');
    const change = (current: string, next: string) =>
      call('POST', '/v1/auth/password', me.access, {
        current_password: current,
        new_password: next,
      });
    // Both refused attempts must leave the password as it was, since the next call gives the old
    // one as current.
    expect((await change('yanlış-parola', 'yepyeni-parola-1')).body.code).toBe('incorrect');
    expect((await change(DEMO_ACCOUNT.password, 'password123')).body.errors).toEqual([
      { field: 'new_password', code: 'breached' },
    ]);
    expect((await change(DEMO_ACCOUNT.password, 'yepyeni-parola-1')).status).toBe(204);
    expect((await call('GET', '/v1/me', other.access)).status).toBe(401);
    // The caller's token outlives the change, while the sessions that came with the reset state
    // end along with the laptop's.
    expect(items(await call('GET', '/v1/auth/sessions', me.access))).toHaveLength(1);
    expect(
      (
        await call('POST', '/v1/auth/login', null, {
          ...DEMO_ACCOUNT,
          password: 'yepyeni-parola-1',
        })
      ).status,
    ).toBe(200);
  });

  it('sets up the authenticator behind a fresh password and signs in with it', async () => {
    const me = await signIn(MERT);
    // With a window of 0 ms even a sign-in made a moment ago is too old for the setup. It is
    // widened to a minute before the reauth, so that the fresh token stays recent enough for the
    // steps that follow.
    await call('POST', '/__control/auth/recent-window', null, { ms: 0 });
    expect((await call('POST', '/v1/auth/mfa/totp/setup', me.access)).body.code).toBe(
      'reauth_required',
    );
    expect((await call('POST', '/v1/auth/reauth', me.access, { password: 'x' })).status).toBe(401);
    await call('POST', '/__control/auth/recent-window', null, { ms: 60_000 });
    const fresh = String(
      (await call('POST', '/v1/auth/reauth', me.access, MERT)).body.access_token,
    );
    const setup = await call('POST', '/v1/auth/mfa/totp/setup', fresh);
    const secret = String(setup.body.secret);
    expect(base32Decode(secret)).toHaveLength(20);
    const url = new URL(String(setup.body.otpauth_url));
    expect([url.protocol, url.host, decodeURIComponent(url.pathname)]).toEqual([
      'otpauth:',
      'totp',
      '/Zelvora:mert',
    ]);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      secret,
      issuer: 'Zelvora',
      digits: '6',
      period: '30',
    });

    // A wrong code does not discard the pending setup: the same secret is enabled right after.
    expect((await call('POST', '/v1/auth/mfa/totp/enable', fresh, { code: '000000' })).status).toBe(
      422,
    );
    const code = totpCode(secret);
    const on = await call('POST', '/v1/auth/mfa/totp/enable', fresh, { code });
    const codes = on.body.recovery_codes as string[];
    expect(codes).toHaveLength(8);
    expect((on.body.access as Record<string, unknown>).access_token).toEqual(expect.any(String));
    expect((await call('POST', '/v1/auth/mfa/totp/setup', fresh)).body.code).toBe(
      'mfa_already_enabled',
    );

    const pending = await call('POST', '/v1/auth/login', null, MERT);
    expect(pending.body).toMatchObject({ mfa_required: true, mfa_method: 'totp' });
    const verify = (body: unknown) =>
      call('POST', '/v1/auth/mfa/verify', String(pending.body.access_token), body);
    // This code was already spent on enabling, so it is refused although its 30 seconds may still
    // be running. The refusal leaves the pending sign-in open, and the same token then takes a
    // recovery code.
    expect((await verify({ code })).status).toBe(422);
    expect((await verify({ recovery_code: codes[0] })).status).toBe(200);
    const again = await call('POST', '/v1/auth/login', null, MERT);
    // A recovery code works once, even across separate sign-ins.
    expect(
      (
        await call('POST', '/v1/auth/mfa/verify', String(again.body.access_token), {
          recovery_code: codes[0],
        })
      ).status,
    ).toBe(422);
    const log = items(await call('GET', '/v1/auth/security-events', fresh)).map((e) => e.type);
    expect(log).toContain('mfa_enabled');
    expect(JSON.stringify(log)).not.toContain(secret);
  });

  const renew = async (refresh: string) =>
    call('POST', '/v1/auth/refresh', null, { refresh_token: refresh });

  // Each row gives the milliseconds to move the clock and whether the successor is used first. The
  // first row has no delay but a spent successor; the second leaves the successor unused and goes
  // 61 seconds on, past the minute of grace.
  it.each([
    ['once its successor was used', 0, true],
    ['past the minute its lost reply is given again', 61_000, false],
  ])('ends the session of a refresh token used twice, %s', async (_, later, useSuccessor) => {
    const me = await signIn(DEMO_ACCOUNT);
    const rotated = await renew(me.refresh);
    let access = String(rotated.body.access_token);
    if (useSuccessor)
      access = String((await renew(String(rotated.body.refresh_token))).body.access_token);
    // Only `Date` is faked, so the timers behind `fetch` keep running. The server lives in this
    // process and sees the moved clock too.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + later });
    try {
      expect((await renew(me.refresh)).status).toBe(401);
    } finally {
      vi.useRealTimers();
    }
    // The real clock is back by now, so this 401 comes from the ended session and not from the
    // access token's age.
    expect((await call('GET', '/v1/me', access)).status).toBe(401);
  });

  it('gives a renewal whose reply was lost again, while its successor is unused', async () => {
    const me = await signIn(DEMO_ACCOUNT);
    const first = await renew(me.refresh);
    // The page reloaded before the reply came: it shows the token it had, once or twice.
    for (const _ of [1, 2]) {
      const again = await renew(me.refresh);
      expect(again.status).toBe(200);
      // The repeat returns the same successor instead of minting another, so both copies of the
      // page hold one chain.
      expect(again.body.refresh_token).toBe(first.body.refresh_token);
      expect((await call('GET', '/v1/me', String(again.body.access_token))).status).toBe(200);
    }
    // Whoever renews first spends the successor; the other copy is then a reuse.
    const next = await renew(String(first.body.refresh_token));
    expect(next.status).toBe(200);
    expect((await renew(me.refresh)).status).toBe(401);
    // The reuse also ends the session of the copy that renewed properly.
    expect((await call('GET', '/v1/me', String(next.body.access_token))).status).toBe(401);
  });

  it('base32 round-trips', () => {
    // Seven bytes are 56 bits, not a multiple of 5, so the last character is only partly filled;
    // the leading zero byte must survive too.
    const bytes = Buffer.from([0, 1, 2, 250, 251, 255, 7]);
    expect(base32Decode(base32Encode(bytes))).toEqual(bytes);
  });
});
