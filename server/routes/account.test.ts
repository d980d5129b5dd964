import { startStandIn, type RunningStandIn } from '../app';
import { securityData } from '../accountSecurity';
import { socialData } from '../socialStore';
import { memberCalls, uploadPicture } from '../memberCalls';
import { CHAT_IDS } from '../chatSeed';
import { KOMBO_IDS } from '../komboSeed';
import { RELAY_SEED_IDS } from '../relaySeed';

let s: RunningStandIn;
beforeAll(async () => {
  // `control` is on because several tests post to `/__control/…` to bring about a match or a
  // passed deletion date.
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
  // Read as text first: a 204 carries no body, and `r.json()` would throw on it. Such a reply gets
  // an empty object.
  const text = await r.text();
  const reply: Reply = {
    status: r.status,
    body: (text ? JSON.parse(text) : {}) as Record<string, unknown>,
  };
  return reply;
}
const account = (username: string) => ({ username, password: `zelvora-${username}-2026` });
/**
 * For a member with a second factor the access token is only that of a pending sign-in. A failed
 * sign-in is not reported here: the missing token becomes the text "undefined", and the next call
 * is refused.
 */
async function signIn(username: string) {
  const r = await call('POST', '/v1/auth/login', null, account(username));
  return { access: String(r.body.access_token), refresh: String(r.body.refresh_token) };
}
const userId = (username: string) => s.state.findUserByUsername(username)?.id ?? '';

describe('freezing', () => {
  it('freezes with the trimmed reason, ends every session and hides the member', async () => {
    const mert = await signIn('mert');
    // A second session of the same member, to show that freezing from one ends the others too.
    const other = await signIn('mert');
    const demo = await signIn('demo');
    const r = await call('POST', '/v1/me/freeze', mert.access, { reason: '  ara  ' });
    expect(r.status).toBe(200);
    const due = Date.parse(String(r.body.due_at));
    // Rounding absorbs the moments between the server's clock reading and this one: 29.99999 days
    // still count as 30.
    expect(Math.round((due - Date.now()) / 86_400_000)).toBe(30);
    expect((await call('GET', '/v1/me', other.access)).status).toBe(401);
    expect(
      (await call('POST', '/v1/auth/refresh', null, { refresh_token: mert.refresh })).status,
    ).toBe(401);
    const people = await call('GET', '/v1/people/search?q=mert', demo.access);
    expect((people.body.items as unknown[]).length).toBe(0);
    expect((await call('GET', `/v1/users/${userId('mert')}`, demo.access)).status).toBe(404);
  });

  // The limit counts characters as a reader sees them. A toned thumb is two code points and four
  // UTF-16 units, so 500 of them have a `length` of 2,000 and still fit.
  it.each([
    ['500 characters', 200, { reason: 'x'.repeat(500) }],
    ['501 characters', 422, { reason: 'x'.repeat(501) }],
    ['500 toned emoji', 200, { reason: '👍🏽'.repeat(500) }],
    ['501 toned emoji', 422, { reason: '👍🏽'.repeat(501) }],
    ['nothing', 200, {}],
  ])('a reason of %s → %i', async (_name, status, body) => {
    const mert = await signIn('mert');
    const r = await call('POST', '/v1/me/freeze', mert.access, body);
    expect(r.status).toBe(status);
    if (status === 422) expect(r.body.errors).toEqual([{ field: 'reason', code: 'too_long' }]);
  });

  it('asks for the password, then the second factor, before freezing', async () => {
    const first = await call('POST', '/v1/auth/login', null, account('selin'));
    // The sign-in has just mailed its code, so the newest mail in the outbox holds it.
    const code = s.state.outbox.at(-1)?.secret;
    const verified = await call('POST', '/v1/auth/mfa/verify', String(first.body.access_token), {
      code,
    });
    const access = String(verified.body.access_token);
    // The array is new but the records in it are the server's own, so `age` changes what the
    // server sees. Reauthentication keeps the session, so these records stay the right ones for
    // the token it returns.
    const proofs = [...securityData(s.state).sessions.values()];
    const age = (ms: number) => {
      for (const p of proofs) p.passwordAt = p.mfaAt = Date.now() - ms;
    };
    age(10 * 60_000);
    // Both proofs are ten minutes old by now, and the password is the one asked for first.
    expect((await call('POST', '/v1/me/freeze', access)).body.code).toBe('reauth_required');
    const reauth = await call('POST', '/v1/auth/reauth', access, account('selin'));
    const fresh = String(reauth.body.access_token);
    // Reauthentication renewed the password's time alone; the second factor is still ten minutes
    // old.
    expect((await call('POST', '/v1/me/freeze', fresh)).body.code).toBe('mfa_required');
    // Makes both proofs fresh, in place of going through another code step.
    age(0);
    expect((await call('POST', '/v1/me/freeze', fresh)).status).toBe(200);
  });

  it('refuses the only admin with two-step verification on', async () => {
    // Signs in before the second factor is set below; afterwards the sign-in would stop at a code
    // step.
    const mert = await signIn('mert');
    // The seeded admin steps down, so that mert is the only one.
    const okan = s.state.findUserByUsername('okan');
    if (okan) okan.roles = ['member'];
    const user = s.state.findUserByUsername('mert');
    if (!user) throw new Error('no mert');
    user.roles = ['member', 'admin'];
    // The check counts admins with two-step verification only, so the role alone would not make
    // mert the last one.
    user.mfaMethod = 'email';
    // With a second factor set, freezing asks for a recent proof of it first. Without this stamp
    // the answer would be about that proof and `last_admin` would not be reached.
    for (const p of securityData(s.state).sessions.values()) p.mfaAt = Date.now();
    expect((await call('POST', '/v1/me/freeze', mert.access)).body.code).toBe('last_admin');
    expect((await call('DELETE', '/v1/me', mert.access, { confirm: 'SİL' })).body.code).toBe(
      'last_admin',
    );
    const ece = s.state.findUserByUsername('ece');
    // A second admin with two-step verification is enough to let mert go, whichever method it is.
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
      // The path is part of the compared value so that a failure names the call it came from.
      expect([path, r.status, r.status === 403 ? r.body.code : null]).toEqual([
        path,
        status,
        status === 403 ? 'account_frozen' : null,
      ]);
    }
    expect((await call('POST', '/v1/me/unfreeze', zeynep.access)).status).toBe(200);
    // Reopening withdraws the scheduled deletion, so there is no date left to report.
    expect((await call('GET', '/v1/me/deletion', zeynep.access)).status).toBe(404);
  });

  it('refuses reopening after the deletion moment and deletes the account at its next sign-in', async () => {
    const zeynep = await signIn('zeynep');
    await call('POST', '/__control/account/deletion-due', null, { username: 'zeynep' });
    // The passed date alone deletes nothing: the account is still there to refuse reopening. Only
    // the sign-in that follows removes it, before the password is checked, and answers as for an
    // unknown name.
    expect((await call('POST', '/v1/me/unfreeze', zeynep.access)).body.code).toBe('deletion_due');
    const again = await call('POST', '/v1/auth/login', null, account('zeynep'));
    expect(again.body.code).toBe('invalid_credentials');
    expect(s.state.findUserByUsername('zeynep')).toBeUndefined();
  });
});

describe('deleting', () => {
  // The word must match exactly, with the Turkish dotted capital İ. "SIL", which "sil" gives under
  // English upper-casing, is refused.
  it.each(['sil', 'SIL', '', null])('refuses the confirmation %j', async (confirm) => {
    const mert = await signIn('mert');
    const r = await call('DELETE', '/v1/me', mert.access, { confirm });
    expect([r.status, r.body.errors]).toEqual([422, [{ field: 'confirm', code: 'mismatch' }]]);
  });

  it('deletes the member with what the modules hold of them, also while frozen', async () => {
    const demo = await signIn('demo');
    const zeynep = await signIn('zeynep');
    // Zeynep is frozen from the seed, which covers deletion without reopening first.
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
      // Only server errors count as failures here; a viewer may properly be refused a page that is
      // not theirs.
      expect([path, r.status < 500]).toEqual([path, true]);
    }
});

/** Where a member's id lies in what the modules hold, as paths like "chat.conversations.members". */
function tracesOf(id: string): string[] {
  const found = new Set<string>();
  // Objects may point back to each other, and the walk would not end without this. An object
  // reachable by two paths is reported under the first one only.
  const seen = new Set<unknown>();
  const walk = (v: unknown, path: string): void => {
    if (typeof v === 'string') {
      // Searches inside strings, so that ids joined into a longer key are found too.
      if (v.includes(id)) found.add(path);
      return;
    }
    // A buffer is skipped because its entries would be walked byte by byte.
    if (v === null || typeof v !== 'object' || seen.has(v) || Buffer.isBuffer(v)) return;
    seen.add(v);
    if (v instanceof Map)
      for (const [k, x] of v) {
        // Map keys can be ids themselves. Neither keys nor list positions lengthen the path, so
        // the user of any contributor of any route is found at `relay.routes.contributors.userId`.
        walk(k, path);
        walk(x, path);
      }
    else if (v instanceof Set) for (const x of v) walk(x, path);
    else if (Array.isArray(v)) for (const x of v) walk(x, path);
    else for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
  };
  for (const [name, bag] of s.state.extra) walk(bag, name);
  return [...found].sort();
}

type Made = { room: string; groupCall: string };

describe('after a deletion', () => {
  // Records other members wrote together with the member, or that others use, keep their id;
  // the name behind it reads as gone.
  const SHARED = [
    'places.sharerId',
    'relay.routes.contributors.userId',
    'relay.routes.stops.addedBy',
    'relay.routes.stops.observations.by',
  ];

  /** Mert's data in the areas the seed leaves empty for him; answers the ids it made. */
  async function mertActs(): Promise<Made> {
    const mert = memberCalls(s, 'mert');
    const demoId = userId('demo');
    const key = (k: string) => ({ 'Idempotency-Key': k });
    // A duel needs a match that is still going.
    await call('POST', '/__control/matching/match', null, { a: 'mert', b: 'demo' });
    // The calls run one after another in this order, and the ids returned below are picked by
    // position: 2 is the watch room, 3 the group call.
    const replies = [
      await mert.send(
        'POST',
        '/v1/support/tickets',
        { topic: 'bug', message: 'Harita kartı bazen boş açılıyor.' },
        key('t1'),
      ),
      await mert.send('POST', '/v1/step-races', { kind: 'duel', opponent_id: demoId }),
      await mert.send('POST', '/v1/watch', {
        conversation_id: CHAT_IDS.camp,
        url: 'https://youtu.be/ZlvKosu0001',
      }),
      await mert.send('POST', '/v1/group-calls', { conversation_id: CHAT_IDS.plan }),
      await mert.send('POST', '/v1/calls', { conversation_id: CHAT_IDS.mert }),
    ];
    await uploadPicture(mert.send, 'mert', 'avatar');
    // Fails early if a setup call was refused; otherwise the search after the deletion could pass
    // because nothing had been made.
    expect(replies.map((r) => r.status)).toEqual([201, 201, 200, 201, 201]);
    return { room: String(replies[2]?.body.id), groupCall: String(replies[3]?.body.id) };
  }

  it.each(['mert', 'demo', 'ece'])(
    'forgets %s in every module but the records written with others',
    async (who) => {
      const made = await mertActs();
      // The viewer has to be someone other than the member who is deleted.
      const viewer = await signIn(who === 'demo' ? 'ece' : 'demo');
      // Each module's data is made on first use: every area is opened once before.
      for (const path of PAGES(made)) await call('GET', path[1], viewer.access);
      const id = userId(who);
      const gone = await signIn(who);
      expect((await call('DELETE', '/v1/me', gone.access, { confirm: 'SİL' })).status).toBe(204);
      // Comparing the paths themselves, not their number, makes a failure say where the id was
      // left behind.
      expect(tracesOf(id).filter((p) => !SHARED.includes(p))).toEqual([]);
    },
  );

  // Each entry holds an area, its path and the status demo gets once mert is deleted. The search
  // for traces uses the paths alone, to open the areas.
  const PAGES = ({ room, groupCall }: Made): [string, string, number][] => [
    ['inbox', '/v1/conversations', 200],
    ['direct conversation', `/v1/conversations/${CHAT_IDS.mert}/messages`, 200],
    ['group he owned', `/v1/conversations/${CHAT_IDS.camp}`, 200],
    ['group messages', `/v1/conversations/${CHAT_IDS.camp}/messages`, 200],
    ['crews', '/v1/combos', 200],
    ['crew', `/v1/combos/${KOMBO_IDS.gece}`, 200],
    ['crew requests', `/v1/combos/${KOMBO_IDS.duvar}/requests`, 200],
    ['combo history', '/v1/me/combo-history', 200],
    ['watch room', `/v1/watch/${room}`, 200],
    ['step races', '/v1/step-races', 200],
    ['calls', '/v1/calls/active', 204],
    ['group call', `/v1/group-calls/${groupCall}`, 200],
    ['notifications', '/v1/notifications', 200],
    ['events', '/v1/me/events', 200],
    ['stories', '/v1/stories', 200],
    ['wallet', '/v1/wallet', 200],
    ['tasks', '/v1/me/tasks', 200],
    ['support', '/v1/me/support/tickets', 200],
    ['relay route', `/v1/relay/routes/${RELAY_SEED_IDS.claimed}`, 200],
  ];

  it("answers the others' pages without the member where leaving would drop them", async () => {
    const made = await mertActs();
    const id = userId('mert');
    const mert = await signIn('mert');
    const demo = await signIn('demo');
    expect((await call('DELETE', '/v1/me', mert.access, { confirm: 'SİL' })).status).toBe(204);
    const got = [];
    for (const [area, path] of PAGES(made)) {
      const r = await call('GET', path, demo.access);
      // The relay route keeps the stop he wrote, under a name that reads as gone.
      const listsHim = JSON.stringify(r.body).includes(id);
      // The relay route's result is turned round because his id is expected there. Every row then
      // expects `false`: no trace of him elsewhere, and a trace kept in the route.
      got.push([area, r.status, area === 'relay route' ? !listsHim : listsHim]);
    }
    expect(got).toEqual(PAGES(made).map(([area, , status]) => [area, status, false]));
    const direct = await call('GET', `/v1/conversations/${CHAT_IDS.mert}`, demo.access);
    expect([direct.status, direct.body.can_send]).toEqual([200, false]);
    const camp = await call('GET', `/v1/conversations/${CHAT_IDS.camp}`, demo.access);
    const roles = (camp.body.members as { role: string }[]).map((m) => m.role);
    // Mert owned this group, so the role has to have passed to a member who stayed.
    expect(roles).toContain('owner');
  });
});
