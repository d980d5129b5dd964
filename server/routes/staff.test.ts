import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from '../app';
import { securityData } from '../accountSecurity';
import { memberCalls } from '../memberCalls';
import { auditOf, staffEndpoints } from '../staff';
import { DEMO_BANNED, DEMO_SUSPENDED } from '../staffStore';
import { credit, walletData } from '../walletStore';
import { worldOf } from '../worldStore';

let s: RunningStandIn;
// Port 0 lets the system pick a free port, which is why requests are built from `s.url`. `control:
// true` goes with the `/__control` paths used below to read mailed codes and to shorten the time
// windows.
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Tests ban, delete and promote the same few members, so without this reset a case would depend on
// the ones before it.
beforeEach(() => s.state.reset());

type Reply = { status: number; body: Record<string, unknown> };
/**
 * Sends one JSON request. With `token` null no Authorization header goes out, and an omitted
 * `body` is sent as no body at all, which fetch requires for a GET.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(s.url + path, {
    method,
    headers,
    body: body === undefined ? null : JSON.stringify(body),
  });
  // Read as text first because a 204 has an empty body, on which `JSON.parse` would throw; such a
  // reply gets `{}`, so reading `body.code` gives undefined.
  const text = await r.text();
  return {
    status: r.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  } satisfies Reply;
}
const items = (r: Reply) => r.body.items as Record<string, unknown>[];

/** Signs okan in as the app does: password, then the code the stand-in mailed. */
async function okan(): Promise<string> {
  // The password alone yields only an interim token, good for the verify call below; the token
  // returned at the end is the one from the verified step.
  const first = await call('POST', '/v1/auth/login', null, {
    username: 'okan',
    password: 'zelvora-okan-2026',
  });
  expect(first.body.mfa_required).toBe(true);
  // The last mail is the code for the login just made. This matters when a test signs in twice,
  // since the outbox may still hold the earlier code.
  const mail = items(await call('GET', '/__control/outbox?to=okan@zelvora.app', null)).at(-1);
  const verified = await call('POST', '/v1/auth/mfa/verify', String(first.body.access_token), {
    code: mail?.secret,
  });
  return String(verified.body.access_token);
}

/** Signs a member without two-step in with the password, as the app does. */
async function signIn(username: string): Promise<string> {
  // Unlike `token` below, this goes through the password, so the session counts as recently proven
  // and may use the endpoints marked sensitive.
  const r = await call('POST', '/v1/auth/login', null, {
    username,
    password: `zelvora-${username}-2026`,
  });
  expect(r.status).toBe(200);
  return String(r.body.access_token);
}

/**
 * Issues a token directly from the state, without any login. It is enough for reading and for
 * ordinary desk work, but a sensitive action answers it with "reauth_required", as the sanction
 * cases show.
 */
const token = (username: string) => {
  const u = s.state.findUserByUsername(username);
  if (!u) throw new Error(username);
  return s.state.issue(u.id).access_token;
};

/** A request path for a registered pattern, its parameters filled with a made-up id. */
const pathOf = (pattern: string) => pattern.replace(/:[a-zA-Z]+/g, 'moderator');

describe('the staff door', () => {
  it('guards every /v1/admin route: no token 401, a member 403 "forbidden"', async () => {
    // The registry and the router's own table must list the same admin routes. Both sides are
    // sorted, so the order of registration does not matter.
    const registered = staffEndpoints(s.router);
    // The router's own table: no admin path may bypass the registry.
    const table = (s.router as unknown as { routes: { method: string; parts: string[] }[] }).routes;
    const admin = table
      .filter((r) => r.parts[0] === 'v1' && r.parts[1] === 'admin')
      .map((r) => `${r.method} /${r.parts.join('/')}`);
    expect(admin.sort()).toEqual(registered.map((e) => `${e.method} ${e.path}`).sort());
    // A floor on the count: with an empty registry both lists would be equal and the loop below
    // would pass without checking anything.
    expect(registered.length).toBeGreaterThan(35);
    const demo = token('demo');
    for (const e of registered) {
      const path = pathOf(e.path);
      // fetch rejects a GET that carries a body, so only the other methods get an empty object.
      const body = e.method === 'GET' ? undefined : {};
      // Method and path stand in the compared tuple so that a failure names the route instead of
      // showing two bare numbers.
      expect([e.method, path, (await call(e.method, path, null, body)).status]).toEqual([
        e.method,
        path,
        401,
      ]);
      // The body is empty and the id made up, so a 403 here also shows that the role is checked
      // before the input is validated or the record looked up; otherwise a 422 or 404 would come
      // back.
      const refused = await call(e.method, path, demo, body);
      expect([e.method, path, refused.status, refused.body.code]).toEqual([
        e.method,
        path,
        403,
        'forbidden',
      ]);
    }
  });

  it('keeps admin-only endpoints from a moderator with "admin_required"', async () => {
    const ece = token('ece');
    const adminOnly = staffEndpoints(s.router).filter((e) => e.admin);
    // Proves that the filtered list is not empty, so that the loop has something to check.
    expect(adminOnly.map((e) => `${e.method} ${e.path}`)).toContain('PUT /v1/admin/theme');
    for (const e of adminOnly) {
      // The token carries no recent password, yet the answer is "admin_required": the admin check
      // comes before the password check. An empty body goes with every method here, which works
      // only while no admin-only endpoint is a GET.
      const r = await call(e.method, pathOf(e.path), ece, {});
      expect([e.path, r.status, r.body.code]).toEqual([e.path, 403, 'admin_required']);
    }
    // The same token passes on an ordinary staff endpoint, so the refusals above are about the
    // admin role and not about the token.
    expect((await call('GET', '/v1/admin/queue-totals', ece)).status).toBe(200);
  });

  it('asks staff with two-step on for a code every 12 hours, and a password for roles', async () => {
    const admin = await okan();
    expect((await call('GET', '/v1/admin/queue-totals', admin)).status).toBe(200);
    // These are the live session objects, so changing `mine` below changes what the server sees on
    // the next request.
    const sessions = [...securityData(s.state).sessions.values()];
    const mine = sessions.find((x) => x.userId === s.state.findUserByUsername('okan')?.id);
    if (!mine) throw new Error('no session');
    // A password proof older than the recent window: roles need it again, lists do not.
    mine.passwordAt = Date.now() - 10 * 60_000;
    const mert = s.state.findUserByUsername('mert')?.id ?? '';
    const role = await call('PUT', `/v1/admin/users/${mert}/roles/moderator`, admin);
    expect([role.status, role.body.code]).toEqual([403, 'reauth_required']);
    // Only the password time is renewed; the same token and the same request now pass, so that
    // time alone was the reason for the refusal.
    mine.passwordAt = Date.now();
    expect((await call('PUT', `/v1/admin/users/${mert}/roles/moderator`, admin)).status).toBe(204);
    expect(s.state.findUserByUsername('mert')?.roles).toContain('moderator');
    // A second factor older than 12 hours, then the tests' window, both expire it.
    const old = Date.now() - 12 * 3_600_000 - 1000;
    mine.mfaAt = old;
    // The time of the second factor is held on the session and also on each access grant issued
    // from it, so both are aged together.
    for (const g of s.state.access.values()) if (g.sessionId === mine.id) g.mfaAt = old;
    const stale = await call('GET', '/v1/admin/queue-totals', admin);
    expect([stale.status, stale.body.code]).toEqual([403, 'mfa_required']);
    // Signing in again makes a new session with a new code time, while the aged one stays expired.
    const fresh = await okan();
    expect((await call('GET', '/v1/admin/queue-totals', fresh)).status).toBe(200);
    // With a window of 0 ms even the code entered a moment ago is too old, so the limit can be
    // tested without waiting.
    await call('POST', '/__control/auth/recent-window', null, { ms: 0 });
    const late = await call('GET', '/v1/admin/queue-totals', fresh);
    expect([late.status, late.body.code]).toEqual([403, 'mfa_required']);
    // A moderator without two-step is not asked.
    expect((await call('GET', '/v1/admin/queue-totals', token('ece'))).status).toBe(200);
  });
});

describe('the season switch', () => {
  it("is an admin's, asks for a fresh password and reaches every device", async () => {
    // First of the four PUTs whose traces the audit check at the end counts. Adding or removing a
    // write in this test changes that list.
    const mod = await call('PUT', '/v1/admin/theme', token('ece'), { theme: 'newyear' });
    expect([mod.status, mod.body.code]).toEqual([403, 'admin_required']);
    const admin = await okan();
    // Only the password lapses: the staff's code window stays open.
    await call('POST', '/__control/auth/recent-window', null, { ms: 0, staff_ms: 3_600_000 });
    const stale = await call('PUT', '/v1/admin/theme', admin, { theme: 'newyear' });
    expect([stale.status, stale.body.code]).toEqual([403, 'reauth_required']);
    // Reopens the password window for the same session, so the next request gets as far as the
    // check of the theme itself.
    await call('POST', '/__control/auth/recent-window', null, { ms: 60_000 });
    const bad = await call('PUT', '/v1/admin/theme', admin, { theme: 'summer' });
    expect([bad.status, bad.body.code]).toEqual([422, 'validation_failed']);
    expect((await call('PUT', '/v1/admin/theme', admin, { theme: 'newyear' })).status).toBe(200);
    // Read without a token: the theme is public, and the change shows there at once.
    expect((await call('GET', '/v1/app/theme', null)).body.theme).toBe('newyear');
    const log = items(await call('GET', '/v1/admin/audit-log', admin));
    // Newest first, and each request left a result followed by its attempt, whose status is null.
    // Read from the bottom: the moderator's 403, the stale password's 403, the unknown theme's
    // 422, then the 200. Four requests make eight entries.
    expect(log.filter((e) => e.action === '/v1/admin/theme').map((e) => e.status)).toEqual([
      200,
      null,
      422,
      null,
      403,
      null,
      403,
      null,
    ]);
  });
});

describe('the audit log', () => {
  // The demo's earlier actions are left out: these read the log from its start.
  beforeEach(() => {
    // Empties the array in place, so whatever already holds a reference to it sees the empty log
    // as well.
    auditOf(s.state).records.length = 0;
  });

  it('starts the demo with more than a page of actions, refusals among them', async () => {
    // Resets once more, because the hook above has just emptied the demo records this test is
    // about.
    s.state.reset();
    const ece = token('ece');
    const first = await call('GET', '/v1/admin/audit-log', ece);
    // No limit is given, so this is the default page size of 50.
    expect(items(first)).toHaveLength(50);
    const second = await call(
      'GET',
      `/v1/admin/audit-log?cursor=${String(first.body.next_cursor)}`,
      ece,
    );
    const all = [...items(first), ...items(second)];
    // A null cursor on the second page means that the two pages together are the whole log.
    expect(second.body.next_cursor).toBeNull();
    expect(
      all.filter((e) => e.phase === 'result' && Number(e.status) >= 400).length,
    ).toBeGreaterThan(2);
    const times = all.map((e) => Date.parse(String(e.created_at)));
    // The copy is needed because `sort` works in place; sorting `times` itself would compare the
    // list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('writes an attempt and a result for a success and for a refusal', async () => {
    const ece = token('ece');
    // A GET leaves no record, so the log further down holds only the two writes although several
    // reads happen in between.
    const route = items(await call('GET', '/v1/admin/relay/routes?status=open', ece))[0];
    const path = `/v1/admin/relay/routes/${String(route?.id)}/close`;
    expect((await call('POST', path, ece)).status).toBe(204);
    // Its writers hear of it in their notifications.
    const writers = (route?.contributors as { username: string }[]).map((c) => c.username);
    expect(writers.length).toBeGreaterThan(0);
    for (const who of writers) {
      const bell = items(await call('GET', '/v1/notifications', token(who)));
      expect(bell[0]).toMatchObject({ kind: 'relay', data: { route_id: route?.id } });
    }
    // A plain member's refused write is logged too, under that member's name.
    expect((await call('PUT', '/v1/admin/theme', token('demo'), { theme: 'newyear' })).status).toBe(
      403,
    );
    const log = items(await call('GET', '/v1/admin/audit-log', ece));
    // Two writes make four entries. The newest comes first, so each result stands above its own
    // attempt.
    expect(log.map((e) => [e.phase, e.method, e.action, e.status])).toEqual([
      ['result', 'PUT', '/v1/admin/theme', 403],
      ['attempt', 'PUT', '/v1/admin/theme', null],
      ['result', 'POST', path, 204],
      ['attempt', 'POST', path, null],
    ]);
    expect(log.map((e) => (e.actor as { username: string }).username)).toEqual([
      'demo',
      'demo',
      'ece',
      'ece',
    ]);
    expect(log[0]?.id).toEqual(expect.any(String));
    expect(Date.parse(String(log[0]?.created_at))).toBeGreaterThan(0);
  });

  it('pages newest first with a cursor that holds while records are added', async () => {
    const ece = token('ece');
    // The report does not exist, which does not matter here: a failing write still leaves its
    // attempt and its result, each with the number in its path.
    const write = (n: number) =>
      call('POST', `/v1/admin/reports/nope-${String(n)}/resolve`, ece, { decision: 'resolved' });
    // Three writes leave six records, so a page of four covers writes 2 and 1 and leaves both
    // records of write 0.
    for (let n = 0; n < 3; n++) await write(n);
    const first = await call('GET', '/v1/admin/audit-log?limit=4', ece);
    expect(items(first).map((e) => e.action)).toEqual([
      '/v1/admin/reports/nope-2/resolve',
      '/v1/admin/reports/nope-2/resolve',
      '/v1/admin/reports/nope-1/resolve',
      '/v1/admin/reports/nope-1/resolve',
    ]);
    // Adds two newer records between the pages. Paging by offset would now repeat write 1; the
    // cursor names a record instead, so the second page still begins at write 0.
    await write(9);
    const second = await call(
      'GET',
      `/v1/admin/audit-log?limit=4&cursor=${String(first.body.next_cursor)}`,
      ece,
    );
    expect(items(second).map((e) => e.action)).toEqual([
      '/v1/admin/reports/nope-0/resolve',
      '/v1/admin/reports/nope-0/resolve',
    ]);
    expect(second.body.next_cursor).toBeNull();
    // One below and one above the allowed limits, then two cursors that do not decode to the form
    // the server writes. Each must be refused rather than read as the first page.
    for (const bad of ['limit=0', 'limit=51', 'cursor=zz', `cursor=${'a'.repeat(30)}`])
      expect([bad, (await call('GET', `/v1/admin/audit-log?${bad}`, ece)).status]).toEqual([
        bad,
        422,
      ]);
  });

  it('keeps the records of a deleted member but not who they were', async () => {
    auditOf(s.state).records.length = 0;
    const ece = memberCalls(s, 'ece');
    // This id ends up in the path of the logged action, while ece's is stored as the actor.
    // Deleting both members covers both places where an id could remain.
    const mert = s.state.findUserByUsername('mert')?.id ?? '';
    await ece.send('POST', `/v1/admin/users/${mert}/sanctions`, {
      kind: 'suspension',
      reason: 'x',
      hours: 24,
    });
    s.state.deleteUser(mert);
    s.state.deleteUser(ece.id);
    // Read by another member of staff, since ece no longer exists.
    const log = items(await call('GET', '/v1/admin/audit-log', token('aylin')));
    expect(log.map((e) => [e.phase, e.actor, e.action])).toEqual([
      ['result', null, '/v1/admin/users/-/sanctions'],
      ['attempt', null, '/v1/admin/users/-/sanctions'],
    ]);
    // Searches the stored log itself and not just the reply, so an id left in a field the endpoint
    // does not show would also be found.
    expect(JSON.stringify(s.state.extra.get('staffAudit'))).not.toMatch(
      new RegExp(`${mert}|${ece.id}`),
    );
  });
});

describe('the desks', () => {
  it('counts each built queue, and a decided record leaves it', async () => {
    const ece = token('ece');
    const totals = (await call('GET', '/v1/admin/queue-totals', ece)).body;
    // The full set of keys is compared, so a new queue fails here until it is added to the list.
    expect(Object.keys(totals).sort()).toEqual(
      [
        'combo_stops',
        'place_photos',
        'places',
        'redemptions',
        'relay_flags',
        'reports',
        'support',
        'task_proofs',
        'world',
      ].sort(),
    );
    const pending = items(await call('GET', '/v1/admin/place-submissions?status=pending', ece));
    // Not ece's own suggestion: that one she may not decide.
    const id = String(pending.find((x) => x.name === 'Bahariye Plak Kafe')?.id);
    const review = `/v1/admin/place-submissions/${id}/review`;
    expect((await call('POST', review, ece, { decision: 'approve' })).status).toBe(204);
    // The opposite decision on the same record is refused as well: the first one stands. The count
    // below therefore falls by one, not two.
    const again = await call('POST', review, ece, { decision: 'reject', note: 'x' });
    expect([again.status, again.body.code]).toEqual([409, 'already_handled']);
    const after = (await call('GET', '/v1/admin/queue-totals', ece)).body;
    expect(after.places).toBe(Number(totals.places) - 1);
  });

  it('pays an approval once however often it is decided', async () => {
    const demo = s.state.findUserByUsername('demo')?.id ?? '';
    // Sums the ledger on each call, so the comparisons below see every entry written since
    // `before`.
    const balance = () =>
      walletData(s.state)
        .ledger.filter((e) => e.userId === demo)
        .reduce((sum, e) => sum + e.amount, 0);
    const before = balance();
    // `credit` returns whether it paid. The same kind with the same reference pays once, while
    // another kind with that reference is a separate payment: 30 + 30 = 60.
    expect(credit(s.state, demo, 30, 'world_discovery', 'Keşif', 'rec-1')).toBe(true);
    expect(credit(s.state, demo, 30, 'world_discovery', 'Keşif', 'rec-1')).toBe(false);
    expect(credit(s.state, demo, 30, 'task_proof', 'Görev', 'rec-1')).toBe(true);
    expect(balance()).toBe(before + 60);
    // Through a desk: the discovery pays its points, a second approval is refused and pays nothing.
    const d = worldOf(s.state).items.find((x) => x.authorId === demo);
    if (!d) throw new Error('no discovery of demo');
    // Set by hand so that the desk has something to decide, whatever state the demo data gave it.
    d.status = 'pending';
    const ece = token('ece');
    const path = `/v1/admin/world-discoveries/${d.id}/review`;
    expect((await call('POST', path, ece, { decision: 'approve', points: 40 })).status).toBe(204);
    // Put back to pending, so the desk accepts the second approval with a 204. The ledger still
    // pays only once: 60 from above plus 40 makes 100, not 140.
    d.status = 'pending';
    expect((await call('POST', path, ece, { decision: 'approve', points: 40 })).status).toBe(204);
    expect(balance()).toBe(before + 100);
  });

  it('holds the sanction rules', async () => {
    // A real sign-in, because giving a sanction needs a recent password; one row of the table uses
    // an issued token to show the refusal.
    const ece = await signIn('ece');
    const admin = await okan();
    const mert = s.state.findUserByUsername('mert')?.id ?? '';
    const aylin = s.state.findUserByUsername('aylin')?.id ?? '';
    const eceId = s.state.findUserByUsername('ece')?.id ?? '';
    const post = (by: string, who: string, body: Record<string, unknown>) =>
      call('POST', `/v1/admin/users/${who}/sanctions`, by, body);
    // Columns: who acts, on whom, the body, then the expected status and code. The rows run in
    // order against one state. The refused ones leave mert without a sanction, and the last two
    // depend on each other: the 201 creates the suspension that the 409 runs into.
    const cases: [string, string, Record<string, unknown>, number, string][] = [
      [ece, mert, { kind: 'suspension', reason: 'Spam' }, 422, 'validation_failed'],
      [ece, mert, { kind: 'suspension', reason: 'Spam', hours: 48 }, 422, 'validation_failed'],
      [ece, mert, { kind: 'suspension', reason: 'Spam', hours: 720 }, 403, 'admin_required'],
      [ece, mert, { kind: 'ban', reason: 'Spam' }, 403, 'admin_required'],
      [ece, mert, { kind: 'suspension', reason: ' ', hours: 24 }, 422, 'validation_failed'],
      [ece, mert, { kind: 'ban', reason: 'x'.repeat(1001) }, 422, 'validation_failed'],
      [ece, mert, { kind: 'mute', reason: 'Spam' }, 422, 'validation_failed'],
      [ece, aylin, { kind: 'ban', reason: 'x' }, 403, 'staff_target'],
      [ece, eceId, { kind: 'ban', reason: 'x' }, 403, 'self_action'],
      [token('ece'), mert, { kind: 'ban', reason: 'x' }, 403, 'reauth_required'],
      [ece, mert, { kind: 'ban', reason: `${'x'.repeat(1000)}é` }, 422, 'validation_failed'],
      // A thousand characters as a member sees them, each of two code units.
      [admin, mert, { kind: 'suspension', reason: '🙂'.repeat(1000), hours: 720 }, 201, ''],
      [admin, mert, { kind: 'ban', reason: 'Spam' }, 409, 'already_handled'],
    ];
    for (const [by, who, body, status, code] of cases) {
      const r = await post(by, who, body);
      expect([body, r.status, r.body.code ?? '']).toEqual([body, status, code]);
    }
    // Lifting takes the rights giving took: the admin's 720 hours and bans are an admin's to
    // lift, a shorter suspension any staff member's.
    const search = items(await call('GET', '/v1/admin/users?q=MER', ece));
    const sanction = search[0]?.active_sanction as { id: string; kind: string };
    expect(sanction.kind).toBe('suspension');
    const lift = `/v1/admin/users/${mert}/sanctions/${sanction.id}`;
    const long = await call('DELETE', lift, ece);
    expect([long.status, long.body.code]).toEqual([403, 'admin_required']);
    expect((await call('DELETE', lift, admin)).status).toBe(204);
    // Given by the admin but only 168 hours long: the length decides who may lift it, not who gave
    // it.
    const short = await post(admin, mert, { kind: 'suspension', reason: 'Spam', hours: 168 });
    const liftShort = `/v1/admin/users/${mert}/sanctions/${String(short.body.id)}`;
    expect((await call('DELETE', liftShort, ece)).status).toBe(204);
    // Lifting the same sanction twice is refused, because the record stays and is marked as
    // lifted.
    expect((await call('DELETE', liftShort, ece)).status).toBe(409);
    const ban = await post(admin, mert, { kind: 'ban', reason: 'Spam' });
    const liftBan = `/v1/admin/users/${mert}/sanctions/${String(ban.body.id)}`;
    const refused = await call('DELETE', liftBan, ece);
    expect([refused.status, refused.body.code]).toEqual([403, 'admin_required']);
    expect((await call('DELETE', liftBan, admin)).status).toBe(204);
  });

  it('finds members by the beginning of the username, at most 30', async () => {
    const ece = token('ece');
    // The query is encoded because the cases include spaces and a non-ASCII letter.
    const names = async (q: string, more = '') =>
      items(await call('GET', `/v1/admin/users?q=${encodeURIComponent(q)}${more}`, ece)).map(
        (u) => u.username,
      );
    expect(await names('ME')).toEqual(['mert']);
    // Display names and addresses are not searched: "Çelik" is mert's surname.
    expect(await names('çelik')).toEqual([]);
    expect(await names('zelvora')).toEqual([]);
    // Only spaces means no query, and that finds nobody instead of listing everyone.
    expect(await names('   ')).toEqual([]);
    expect(await names('i', '&limit=3')).toHaveLength(3);
    // The values just outside the allowed range of 1 to 30.
    for (const bad of ['0', '31'])
      expect((await call('GET', `/v1/admin/users?q=a&limit=${bad}`, ece)).status).toBe(422);
    const demo = items(await call('GET', '/v1/admin/users?q=de', ece)).find(
      (u) => u.username === 'demo',
    );
    expect(demo).toMatchObject({ roles: ['member'], active_sanction: null });
  });

  it('signs a sanctioned member out everywhere until the suspension ends', async () => {
    const ece = await signIn('ece');
    const mert = await signIn('mert');
    const login = { username: 'mert', password: 'zelvora-mert-2026' };
    // A second login gives mert another session, so the test can see that the sanction ends all of
    // them and not just the one in `mert`.
    const phone = String((await call('POST', '/v1/auth/login', null, login)).body.refresh_token);
    const renew = () => call('POST', '/v1/auth/refresh', null, { refresh_token: phone });
    const mertId = s.state.findUserByUsername('mert')?.id ?? '';
    const { ticket } = (await call('POST', '/v1/ws/ticket', mert)).body as { ticket: string };
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
    await new Promise((r) => ws.once('open', r));
    // Listening starts before the sanction is given; attached afterwards, it could miss the event
    // and the test would hang.
    const closed = new Promise((r) => ws.once('close', r));
    const made = await call('POST', `/v1/admin/users/${mertId}/sanctions`, ece, {
      kind: 'suspension',
      reason: 'Spam',
      hours: 24,
    });
    expect(made.status).toBe(201);
    // Passes only once the server itself closes the socket. Without that the test runs into its
    // timeout.
    await closed;
    expect((await call('GET', '/v1/me', mert)).status).toBe(401);
    // A phone renewing its ended session is told why it is signed out.
    const told = await renew();
    expect([told.status, told.body.code]).toEqual([403, 'account_suspended']);
    // A correct password does not help while the suspension lasts.
    const out = await call('POST', '/v1/auth/login', null, login);
    expect([out.status, out.body.code]).toEqual([403, 'account_suspended']);
    // A day later the suspension has ended by itself.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 24 * 3_600_000 + 1000 });
    try {
      // The code is now a plain 401: the reason has lapsed, but the ended session does not come
      // back to life. A new login is needed, and it works.
      expect((await renew()).status).toBe(401);
      expect((await call('POST', '/v1/auth/login', null, login)).status).toBe(200);
      // The token is issued under the moved clock, so its own age plays no part in the check.
      const found = items(await call('GET', '/v1/admin/users?q=mert', token('ece')));
      expect(found[0]?.active_sanction).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave the moved clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows a role change on the member and keeps the last admin', async () => {
    const admin = await okan();
    const mert = s.state.findUserByUsername('mert')?.id ?? '';
    const okanId = s.state.findUserByUsername('okan')?.id ?? '';
    const role = `/v1/admin/users/${mert}/roles/moderator`;
    // Asks the server anew on each call, so both the grant and its removal must show in what the
    // member sees.
    const roles = async () => (await call('GET', '/v1/me', token('mert'))).body.roles;
    expect((await call('PUT', role, admin)).status).toBe(204);
    expect(await roles()).toContain('moderator');
    expect((await call('DELETE', role, admin)).status).toBe(204);
    expect(await roles()).not.toContain('moderator');
    // Giving up one's own role is allowed in general; this is refused only because no other admin
    // would be left.
    const last = await call('DELETE', `/v1/admin/users/${okanId}/roles/admin`, admin);
    expect([last.status, last.body.code]).toEqual([409, 'last_admin']);
    const zeynep = s.state.findUserByUsername('zeynep')?.id ?? '';
    for (const who of [DEMO_BANNED, zeynep]) {
      const r = await call('PUT', `/v1/admin/users/${who}/roles/moderator`, admin);
      expect([r.status, r.body.code]).toEqual([409, 'user_not_active']);
    }
  });

  it('starts the demo with a suspended and a banned member and both kinds of identity', async () => {
    const ece = token('ece');
    for (const [id, kind] of [
      [DEMO_SUSPENDED, 'suspension'],
      [DEMO_BANNED, 'ban'],
    ] as const) {
      // The search takes usernames, so the fixed id is first turned into its name.
      const name = s.state.users.get(id)?.username ?? '';
      const found = items(await call('GET', `/v1/admin/users?q=${name}`, ece));
      expect((found[0]?.active_sanction as { kind: string }).kind).toBe(kind);
    }
    const banned = items(await call('GET', '/v1/admin/banned-identities', ece));
    expect(banned.map((b) => b.kind).sort()).toEqual(['email', 'google']);
    // Staff see the first eight hex digits of the digest, enough to tell entries apart, and never
    // the address.
    for (const b of banned) expect(String(b.digest_hint)).toMatch(/^[0-9a-f]{8}$/);
  });

  it('bans an identity for sign-up until an admin removes it', async () => {
    const ece = await signIn('ece');
    const admin = await okan();
    const mert = s.state.findUserByUsername('mert')?.id ?? '';
    // A ban has no end, so `ends_at` is null.
    expect(
      (await call('POST', `/v1/admin/users/${mert}/sanctions`, admin, { kind: 'ban', reason: 'x' }))
        .body.ends_at,
    ).toBeNull();
    const login = { username: 'mert', password: 'zelvora-mert-2026' };
    const out = await call('POST', '/v1/auth/login', null, login);
    expect([out.status, out.body.code]).toEqual([403, 'account_unavailable']);
    // Newest first: mert's address leads the demo's identities.
    const banned = items(await call('GET', '/v1/admin/banned-identities', ece));
    expect([typeof banned[0]?.id, banned[0]?.kind]).toEqual(['number', 'email']);
    const mod = await call('DELETE', `/v1/admin/banned-identities/${String(banned[0]?.id)}`, ece);
    expect([mod.status, mod.body.code]).toEqual([403, 'admin_required']);
    // The account goes but the banned identity stays. The sign-up below uses the same address with
    // a new username, so the refusal can come only from the address.
    s.state.deleteUser(mert);
    const signUp = {
      email: 'mert@zelvora.app',
      password: 'yeni-parola-2026-uzun',
      username: 'mert2',
      birth_date: '1995-05-05',
      gender: 'male',
    };
    const refused = await call('POST', '/v1/auth/register', null, signUp);
    expect([refused.status, refused.body.code]).toEqual([403, 'account_unavailable']);
    const id = String(banned[0]?.id);
    expect((await call('DELETE', `/v1/admin/banned-identities/${id}`, admin)).status).toBe(204);
    // The identical sign-up now succeeds, which shows that the removed entry was the only thing in
    // its way.
    expect((await call('POST', '/v1/auth/register', null, signUp)).status).toBe(201);
  });
});
