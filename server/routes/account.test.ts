import { startStandIn, type RunningStandIn } from '../app';
import { securityData } from '../accountSecurity';
import { socialData } from './social';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

type Reply = { status: number; body: Record<string, unknown> };
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(s.url + path, {
    method,
    headers,
    body: body === undefined ? null : JSON.stringify(body),
  });
  const text = await r.text();
  const reply: Reply = {
    status: r.status,
    body: (text ? JSON.parse(text) : {}) as Record<string, unknown>,
  };
  return reply;
}
const account = (username: string) => ({ username, password: `zelvora-${username}-2026` });
async function signIn(username: string) {
  const r = await call('POST', '/v1/auth/login', null, account(username));
  return { access: String(r.body.access_token), refresh: String(r.body.refresh_token) };
}
const userId = (username: string) => s.state.findUserByUsername(username)?.id ?? '';

describe('freezing', () => {
  it('freezes with the trimmed reason, ends every session and hides the member', async () => {
    const mert = await signIn('mert');
    const other = await signIn('mert');
    const demo = await signIn('demo');
    const r = await call('POST', '/v1/me/freeze', mert.access, { reason: '  ara  ' });
    expect(r.status).toBe(200);
    const due = Date.parse(String(r.body.due_at));
    expect(Math.round((due - Date.now()) / 86_400_000)).toBe(30);
    expect((await call('GET', '/v1/me', other.access)).status).toBe(401);
    expect(
      (await call('POST', '/v1/auth/refresh', null, { refresh_token: mert.refresh })).status,
    ).toBe(401);
    const people = await call('GET', '/v1/people/search?q=mert', demo.access);
    expect((people.body.items as unknown[]).length).toBe(0);
    expect((await call('GET', `/v1/users/${userId('mert')}`, demo.access)).status).toBe(404);
  });

  it.each([
    ['500 characters', 200, { reason: 'x'.repeat(500) }],
    ['501 characters', 422, { reason: 'x'.repeat(501) }],
    ['nothing', 200, {}],
  ])('a reason of %s → %i', async (_name, status, body) => {
    const mert = await signIn('mert');
    const r = await call('POST', '/v1/me/freeze', mert.access, body);
    expect(r.status).toBe(status);
    if (status === 422) expect(r.body.errors).toEqual([{ field: 'reason', code: 'too_long' }]);
  });

  it('asks for the password, then the second factor, before freezing', async () => {
    const first = await call('POST', '/v1/auth/login', null, account('selin'));
    const code = s.state.outbox.at(-1)?.secret;
    const verified = await call('POST', '/v1/auth/mfa/verify', String(first.body.access_token), {
      code,
    });
    const access = String(verified.body.access_token);
    const proofs = [...securityData(s.state).sessions.values()];
    const age = (ms: number) => {
      for (const p of proofs) p.passwordAt = p.mfaAt = Date.now() - ms;
    };
    age(10 * 60_000);
    expect((await call('POST', '/v1/me/freeze', access)).body.code).toBe('reauth_required');
    const reauth = await call('POST', '/v1/auth/reauth', access, account('selin'));
    const fresh = String(reauth.body.access_token);
    expect((await call('POST', '/v1/me/freeze', fresh)).body.code).toBe('mfa_required');
    age(0);
    expect((await call('POST', '/v1/me/freeze', fresh)).status).toBe(200);
  });

  it('refuses the only admin with two-step verification on', async () => {
    const mert = await signIn('mert');
    const user = s.state.findUserByUsername('mert');
    if (!user) throw new Error('no mert');
    user.roles = ['member', 'admin'];
    user.mfaMethod = 'email';
    for (const p of securityData(s.state).sessions.values()) p.mfaAt = Date.now();
    expect((await call('POST', '/v1/me/freeze', mert.access)).body.code).toBe('last_admin');
    expect((await call('DELETE', '/v1/me', mert.access, { confirm: 'SİL' })).body.code).toBe(
      'last_admin',
    );
    const ece = s.state.findUserByUsername('ece');
    if (ece) Object.assign(ece, { roles: ['admin'], mfaMethod: 'totp' });
    expect((await call('POST', '/v1/me/freeze', mert.access)).status).toBe(200);
  });
});

describe('while frozen', () => {
  it('answers only the calls that reopen, delete or sign out', async () => {
    const zeynep = await signIn('zeynep');
    for (const [method, path, status] of [
      ['GET', '/v1/me', 200],
      ['GET', '/v1/me/deletion', 200],
      ['GET', '/v1/friends', 403],
      ['GET', '/v1/auth/sessions', 403],
      ['PATCH', '/v1/me/profile', 403],
    ] as const) {
      const r = await call(
        method,
        path,
        zeynep.access,
        method === 'PATCH' ? { bio: 'x' } : undefined,
      );
      expect([path, r.status, r.status === 403 ? r.body.code : null]).toEqual([
        path,
        status,
        status === 403 ? 'account_frozen' : null,
      ]);
    }
    expect((await call('POST', '/v1/me/unfreeze', zeynep.access)).status).toBe(200);
    expect((await call('GET', '/v1/me/deletion', zeynep.access)).status).toBe(404);
  });

  it('refuses reopening after the deletion moment and deletes the account at its next sign-in', async () => {
    const zeynep = await signIn('zeynep');
    await call('POST', '/__control/account/deletion-due', null, { username: 'zeynep' });
    expect((await call('POST', '/v1/me/unfreeze', zeynep.access)).body.code).toBe('deletion_due');
    const again = await call('POST', '/v1/auth/login', null, account('zeynep'));
    expect(again.body.code).toBe('invalid_credentials');
    expect(s.state.findUserByUsername('zeynep')).toBeUndefined();
  });
});

describe('deleting', () => {
  it.each(['sil', 'SIL', '', null])('refuses the confirmation %j', async (confirm) => {
    const mert = await signIn('mert');
    const r = await call('DELETE', '/v1/me', mert.access, { confirm });
    expect([r.status, r.body.errors]).toEqual([422, [{ field: 'confirm', code: 'mismatch' }]]);
  });

  it('deletes the member with what the modules hold of them, also while frozen', async () => {
    const demo = await signIn('demo');
    const zeynep = await signIn('zeynep');
    expect((await call('DELETE', '/v1/me', zeynep.access, { confirm: 'SİL' })).status).toBe(204);
    expect(s.state.findUserByUsername('zeynep')).toBeUndefined();
    const id = userId('demo');
    expect((await call('DELETE', '/v1/me', demo.access, { confirm: 'SİL' })).status).toBe(204);
    expect((await call('GET', '/v1/me', demo.access)).status).toBe(401);
    expect((await call('POST', '/v1/auth/login', null, account('demo'))).status).toBe(401);
    expect(securityData(s.state).events.has(id)).toBe(false);
    const social = socialData(s.state);
    expect(social.posts.some((p) => p.author === id)).toBe(false);
    expect([...social.follows].some((e) => e.includes(id))).toBe(false);
  });
});

it("keeps other members' pages working after a deletion", async () => {
  const mert = await signIn('mert');
  const demo = await signIn('demo');
  const ece = await signIn('ece');
  expect((await call('DELETE', '/v1/me', mert.access, { confirm: 'SİL' })).status).toBe(204);
  for (const path of [
    '/v1/conversations',
    '/v1/conversations/7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a02',
    '/v1/conversations/7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a02/messages',
    '/v1/feed',
    '/v1/stories',
    '/v1/friends',
    '/v1/notifications',
    '/v1/matching/matches',
    '/v1/events',
    '/v1/me/follow-requests',
  ])
    for (const who of [demo, ece]) {
      const r = await call('GET', path, who.access);
      expect([path, r.status < 500]).toEqual([path, true]);
    }
});
