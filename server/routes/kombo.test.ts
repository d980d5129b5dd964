/*
 * Exercises the crew, mission, leaderboard and staff desk endpoints by calling them as named
 * members, and checks statuses, error codes and what later reads show. A single server is started
 * for the whole run, and its state is put back to the seed before each test, so the exact figures
 * expected here rest on the seeded crews, runs and balances. Most tests act as one member and then
 * read the result as another, because the rules under test are about who may see, decide or earn
 * what. Proofs follow one path throughout: upload a picture, wait for its check, send it for a
 * stop, then review it from the staff queue. Tests about weeks and 30-day windows hold the clock
 * and move it by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, uploadPicture, uploadsReady } from '../memberCalls';
import { KOMBO_IDS as K, KOMBO_USERS as U, MISSION_IDS as M, RUN_TO_RATE } from '../komboSeed';
import { weekStart } from '../komboStore';
import { mediaOf } from '../mediaStore';
import { holdClock } from '../heldClock';

/**
 * Assigned in `beforeAll`, so it is undefined while the `describe` bodies run. Anything that reads
 * it has to sit inside a test, a hook or a function called from one.
 */
let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// The tests found crews, use up limits and pay out points, and they compare exact sums such as 90
// + 144. Without the reset each result would depend on which tests ran before it.
beforeEach(() => s.state.reset());
// Runs after a failed test too, so faked time does not leak into the next one; with real timers
// already in place it changes nothing.
afterEach(() => vi.useRealTimers());

/**
 * Binds the calls to one member, so a call reads as who, method, path, body and, where needed,
 * headers. Two of these side by side act as two members against the same state.
 */
const as = (name: string) => memberCalls(s, name).send;
type Item = Record<string, unknown>;
/**
 * Reads the code from the crew's page, so `who` has to be an active member: someone merely invited
 * gets a page without `invite_code`, and the cast would hide the undefined.
 */
const codeOf = async (who: string, crew: string) =>
  (await as(who)('GET', `/v1/combos/${crew}`)).body.invite_code as string;
/**
 * `extra` is spread last, so it can replace the name or the join mode as well as add fields. The
 * whole response is returned, not just the body, because some callers expect a refusal.
 */
const newCrew = (who: string, name: string, extra: object = {}) =>
  as(who)('POST', '/v1/combos', { name, join_mode: 'request', ...extra });

describe('crews', () => {
  it('lists the member’s crews and invitations with role, status, inviter and run', async () => {
    const items = (await as('demo')('GET', '/v1/combos')).body.items ?? [];
    // Keyed by id, so the assertions do not depend on the order in which the crews are listed.
    const byId = new Map(items.map((c) => [c.id, c]));
    expect(byId.get(K.rota)).toMatchObject({ role: 'owner', status: 'active', members: 2 });
    // Counts approved stops, not sent ones: the seeded run also has a proof for stop 2 waiting for
    // review, yet `done` is 1 of 3.
    expect(byId.get(K.rota)?.mission).toMatchObject({ done: 1, stops: 3 });
    expect(byId.get(K.gece)?.mission).toBeNull();
    expect(byId.get(K.ankara)).toMatchObject({ role: 'member', status: 'invited' });
    expect((byId.get(K.ankara)?.invite as Item).by).toMatchObject({ user_id: U.mert });
  });

  // Each row breaks one rule. The name ' a ' has three characters as sent, as many as 'Tek', which
  // a later test founds without trouble; it is refused because it is measured after trimming, when
  // one character is left. The last row sends a latitude with no longitude.
  it.each([
    ['a short name', { name: ' a ' }],
    ['a long name', { name: 'x'.repeat(41) }],
    ['a long description', { name: 'Ekip', description: 'x'.repeat(161) }],
    ['an unknown join mode', { name: 'Ekip', join_mode: 'open' }],
    ['half a position', { name: 'Ekip', lat: 41 }],
  ])('refuses a crew with %s', async (_, body) => {
    const r = await as('mert')('POST', '/v1/combos', body);
    expect([r.status, r.body.code]).toEqual([422, 'validation_failed']);
  });

  it('founds a crew with a fresh code, five at most', async () => {
    const made = await newCrew('demo', '  Yeni Rota  ', { area: 'Moda', lat: 40.98, lng: 29.03 });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ name: 'Yeni Rota', role: 'owner', members: 1 });
    expect(made.body.invite_code).toMatch(/^[A-Z0-9]{12}$/);
    // The demo member is in three crews already, so this one is the fourth.
    await newCrew('demo', 'Beşinci');
    expect((await newCrew('demo', 'Altıncı')).body.code).toBe('combo_limit_reached');
    const history = (await as('demo')('GET', '/v1/me/combo-history')).body.items ?? [];
    expect(history[0]).toMatchObject({ event: 'founded', name: 'Beşinci', member: true });
    const times = history.map((h) => Date.parse(h.at as string));
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in whatever order the entries came.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Comparing sets checks both ways: each of the six kinds must occur in the member's history,
    // and a seventh kind would fail the test as well.
    expect(new Set(history.map((h) => h.event))).toEqual(
      new Set(['founded', 'joined', 'left', 'removed', 'disbanded', 'declined']),
    );
  });

  it('joins by code, refusing unknown codes, members, full crews and new accounts', async () => {
    const code = await codeOf('demo', K.rota);
    expect(
      (await as('mert')('POST', '/v1/combos/join', { code: 'ZZZZ-ZZZZ-ZZZZ' })).body.code,
    ).toBe('combo_not_found');
    expect((await as('ece')('POST', '/v1/combos/join', { code })).body.code).toBe('already_member');
    expect((await as('emre')('POST', '/v1/combos/join', { code })).body.code).toBe(
      'join_not_eligible',
    );
    // The code may come as the field shows it, grouped by hyphens.
    const grouped = code.match(/.{4}/g)?.join('-');
    // The crew starts with two members, so these four bring it to six, and Kerem, the seventh, is
    // refused. The refusals above have to come before this loop, since a full crew could answer
    // them differently.
    for (const who of ['mert', 'aylin', 'burak', 'defne'])
      expect((await as(who)('POST', '/v1/combos/join', { code: grouped })).status).toBe(200);
    expect((await as('kerem')('POST', '/v1/combos/join', { code })).body.code).toBe('combo_full');
  });

  it('keeps owner-only calls to the owner', async () => {
    const ece = as('ece');
    // Ece is an active member, which is why she gets 403 and not the outsider's 404. Two of these
    // calls would fail for the owner too: removing the owner is a 422, and starting a mission
    // while one runs is a 409. Getting 403 for them shows that ownership is checked first.
    for (const [method, path, body] of [
      ['PATCH', `/v1/combos/${K.rota}`, { listed: false }],
      ['POST', `/v1/combos/${K.rota}/code`, undefined],
      ['DELETE', `/v1/combos/${K.rota}/members/${U.demo}`, undefined],
      ['GET', `/v1/combos/${K.rota}/requests`, undefined],
      ['POST', `/v1/combos/${K.rota}/mission`, { mission_id: M.ipucu }],
      ['DELETE', `/v1/combos/${K.rota}/mission`, undefined],
    ] as const) {
      const r = await ece(method, path, body);
      // The path is put on both sides so that a failure names the call that went wrong; the other
      // loops over cases here use the same device.
      expect([path, r.status, r.body.code]).toEqual([path, 403, 'combo_owner_only']);
    }
    // Outsiders learn nothing of the crew.
    expect((await as('kerem')('GET', `/v1/combos/${K.rota}`)).status).toBe(404);
  });

  it('shows the code to active members only and the request count to the owner only', async () => {
    // The demo member is invited to this crew but has not accepted: the page opens for her,
    // without the code.
    expect((await as('demo')('GET', `/v1/combos/${K.ankara}`)).body.invite_code).toBeUndefined();
    const asMember = (await as('ece')('GET', `/v1/combos/${K.rota}`)).body;
    expect(asMember.invite_code).toMatch(/^[A-Z0-9]{12}$/);
    expect(asMember.pending_requests).toBeUndefined();
    // A count of zero is sent as 0 to the owner, while a plain member's answer lacks the field. A
    // client can therefore tell "no requests" from "not yours to see".
    expect((await as('demo')('GET', `/v1/combos/${K.rota}`)).body.pending_requests).toBe(0);
  });

  it('renews the code and the old one dies', async () => {
    const old = await codeOf('demo', K.rota);
    const renewed = await as('demo')('POST', `/v1/combos/${K.rota}/code`);
    const code = renewed.body.invite_code as string;
    expect(code).toMatch(/^[A-Z0-9]{12}$/);
    expect(code).not.toBe(old);
    // A replaced code gets the same answer as one that never existed. Mert can make both attempts
    // because the refused one leaves him outside the crew.
    expect((await as('mert')('POST', '/v1/combos/join', { code: old })).body.code).toBe(
      'combo_not_found',
    );
    expect((await as('mert')('POST', '/v1/combos/join', { code })).status).toBe(200);
  });

  it('keeps a removed member out by code for a week', async () => {
    const code = await codeOf('demo', K.rota);
    // Owners cannot remove themselves by their own id; leaving goes through `members/me`, which
    // also hands the crew on.
    expect((await as('demo')('DELETE', `/v1/combos/${K.rota}/members/${U.demo}`)).status).toBe(422);
    expect((await as('demo')('DELETE', `/v1/combos/${K.rota}/members/${U.ece}`)).status).toBe(204);
    // The code is still the crew's valid one, so it is the removal that stops Ece. She gets the
    // answer for an unknown code, which does not tell her that she is being kept out.
    expect((await as('ece')('POST', '/v1/combos/join', { code })).body.code).toBe(
      'combo_not_found',
    );
    const history = (await as('ece')('GET', '/v1/me/combo-history')).body.items ?? [];
    expect(history[0]).toMatchObject({ event: 'removed', member: false });
  });

  it('passes the owner’s place to the oldest member; the last one closes the crew', async () => {
    // Mert joins after Ece, which makes her the older member. The place then passes from the demo
    // member to Ece, and from Ece to Mert, in the order they joined.
    await as('mert')('POST', '/v1/combos/join', { code: await codeOf('demo', K.rota) });
    expect((await as('demo')('DELETE', `/v1/combos/${K.rota}/members/me`)).status).toBe(204);
    const after = (await as('ece')('GET', `/v1/combos/${K.rota}`)).body;
    expect([after.owner_id, after.role]).toEqual([U.ece, 'owner']);
    await as('ece')('DELETE', `/v1/combos/${K.rota}/members/me`);
    expect((await as('mert')('GET', `/v1/combos/${K.rota}`)).body.role).toBe('owner');
    await as('mert')('DELETE', `/v1/combos/${K.rota}/members/me`);
    expect((await as('mert')('GET', `/v1/combos/${K.rota}`)).status).toBe(404);
    const last = (await as('mert')('GET', '/v1/me/combo-history')).body.items?.[0];
    expect(last).toMatchObject({ combo_id: K.rota, event: 'disbanded' });
  });

  it('invites friends only, and tells the invitee', async () => {
    const demo = as('demo');
    const invite = (crew: string, user: string) =>
      demo('POST', `/v1/combos/${crew}/invites`, { user_id: user });
    // Kerem follows no one the demo member follows back: no friend of hers.
    expect((await invite(K.rota, U.kerem)).body.code).toBe('friends_only');
    expect((await invite(K.rota, 'nobody')).body.code).toBe('user_not_found');
    // Ece is already a member, and the answer is the same as for a user who does not exist. The
    // second invitation to Mert below gets it too, so the first one has to succeed before that
    // line means anything.
    expect((await invite(K.rota, U.ece)).body.code).toBe('user_not_found');
    expect((await invite(K.rota, U.mert)).status).toBe(201);
    expect((await invite(K.rota, U.mert)).body.code).toBe('user_not_found');
    // Burak and Kerem block each other: no invitation either way.
    expect(
      (await as('burak')('POST', `/v1/combos/${K.ankara}/invites`, { user_id: U.kerem })).body.code,
    ).toBe('user_not_found');
    const bell = await as('mert')('GET', '/v1/notifications?limit=5');
    expect(bell.body.items?.[0]).toMatchObject({ kind: 'combo', data: { combo_id: K.rota } });
    // Three are the demo member, Ece and Mert: he is counted once he accepts.
    expect((await as('mert')('POST', `/v1/combos/${K.rota}/accept`)).body.members).toBe(3);
  });

  it('declines an invitation and leaves a history entry', async () => {
    expect((await as('demo')('POST', `/v1/combos/${K.ankara}/decline`)).status).toBe(204);
    expect((await as('demo')('GET', `/v1/combos/${K.ankara}`)).status).toBe(404);
    const last = (await as('demo')('GET', '/v1/me/combo-history')).body.items?.[0];
    expect(last).toMatchObject({ combo_id: K.ankara, event: 'declined' });
  });

  it('takes join requests to listed request crews; "invite" drops the pending ones', async () => {
    const mert = as('mert');
    expect((await mert('POST', `/v1/combos/${K.gece}/requests`)).body.code).toBe('combo_not_found');
    expect((await mert('POST', `/v1/combos/${K.sahil}/requests`)).status).toBe(201);
    const open = (await mert('GET', '/v1/combos/open')).body.items ?? [];
    expect(open.find((c) => c.id === K.sahil)?.requested).toBe(true);
    const asked = await as('aylin')('GET', `/v1/combos/${K.sahil}/requests`);
    expect(asked.body.items?.map((p) => p.user_id)).toEqual([U.mert]);
    expect(
      (await as('aylin')('PATCH', `/v1/combos/${K.sahil}`, { join_mode: 'invite' })).status,
    ).toBe(200);
    // The switch to "invite" does two things, both checked: the waiting request is gone from the
    // owner's list, and a new one is refused as if the crew were not there.
    expect((await as('aylin')('GET', `/v1/combos/${K.sahil}/requests`)).body.items).toEqual([]);
    expect((await mert('POST', `/v1/combos/${K.sahil}/requests`)).body.code).toBe(
      'combo_not_found',
    );
  });

  it('lets the owner accept a request, which tells the asker', async () => {
    await as('mert')('POST', `/v1/combos/${K.sahil}/requests`);
    // Read before the request is accepted. A notice caused by a member names that member as its
    // actor, unlike the system's notices about proofs, which carry none.
    const ownerBell = (await as('aylin')('GET', '/v1/notifications?limit=1')).body.items?.[0];
    expect(ownerBell).toMatchObject({ kind: 'combo', actor: { id: U.mert } });
    expect(
      (await as('aylin')('POST', `/v1/combos/${K.sahil}/requests/${U.mert}/accept`)).status,
    ).toBe(204);
    expect((await as('mert')('GET', `/v1/combos/${K.sahil}`)).body.status).toBe('active');
    expect((await as('mert')('GET', '/v1/notifications?limit=1')).body.items?.[0]?.title).toBe(
      'İsteğin kabul edildi',
    );
  });

  it('tells no crew notice between members who block each other', async () => {
    // Burak and Kerem block each other: his request and her answer reach no bell.
    await as('kerem')('POST', `/v1/combos/${K.cankaya}/requests`);
    await as('burak')('POST', `/v1/combos/${K.cankaya}/requests/${U.kerem}/decline`);
    for (const who of ['burak', 'kerem']) {
      const bell = (await as(who)('GET', '/v1/notifications?limit=50')).body.items ?? [];
      // Filtered by crew because the bells may hold other notices, and those are no concern of
      // this test.
      expect(bell.filter((n) => (n.data as Item).combo_id === K.cankaya)).toEqual([]);
    }
  });
  it('holds ten open requests per member at a time', async () => {
    const owners = ['aylin', 'kerem', 'defne', 'burak'];
    const crews: string[] = [];
    // Goes round the owners until ten crews exist, passing over refusals, since an owner may reach
    // the limit of five crews. With i = 5 the turn is 5 % 4 = 1, Kerem's. The loop ends on crews
    // founded, not on tries, so the four owners together must have at least ten free places.
    for (let i = 0; crews.length < 10; i++) {
      const r = await newCrew(owners[i % owners.length] ?? 'aylin', `Açık Ekip ${String(i)}`);
      if (r.status === 201) crews.push(r.body.id as string);
    }
    const mert = as('mert');
    // Mert's request to the demo member's crew is the first of his ten.
    for (const id of crews.slice(0, 9))
      expect((await mert('POST', `/v1/combos/${id}/requests`)).status).toBe(201);
    // One seeded request and the nine above make ten, so this eleventh is refused.
    expect((await mert('POST', `/v1/combos/${crews[9] ?? ''}/requests`)).body.code).toBe(
      'combo_request_limit',
    );
    expect((await mert('DELETE', `/v1/combos/${K.duvar}/requests/me`)).status).toBe(204);
    // The same crew as in the refused call: withdrawing one request frees a place at once, which
    // shows that open requests are counted and not all those ever sent.
    expect((await mert('POST', `/v1/combos/${crews[9] ?? ''}/requests`)).status).toBe(201);
  });

  it('lists open crews near a position nearest first, within 10 km', async () => {
    const demo = as('demo');
    const near = (await demo('GET', '/v1/combos/open?lat=40.990&lng=29.030&near=true')).body.items;
    // An exact list, so it checks both the order and the limit: the crews asserted below without a
    // position, K.sariyer and K.cankaya, must be missing here.
    expect(near?.map((c) => c.id)).toEqual([K.sahil, K.uskudar]);
    expect(near?.[0]).toMatchObject({ seats: 6, requested: false });
    expect(near?.[0]?.distance_km).toBeLessThan(1);
    const all = (await demo('GET', '/v1/combos/open')).body.items ?? [];
    // Without a position there is no distance to sort by, so the test asks that these crews be
    // present and says nothing of their order. The demo member's own crew stays out of the list.
    expect(all.map((c) => c.id)).toEqual(expect.arrayContaining([K.sariyer, K.cankaya]));
    expect(all.map((c) => c.id)).not.toContain(K.rota);
    expect(all[0]?.distance_km).toBeUndefined();
    // "Near" without a position has nothing to measure from, so it is refused and not quietly
    // treated as the full list.
    expect((await demo('GET', '/v1/combos/open?near=true')).status).toBe(422);
  });

  it('answers a repeated write with the same Idempotency-Key once', async () => {
    const key = { 'Idempotency-Key': 'k-1' };
    const first = await as('mert')('POST', '/v1/combos', { name: 'Tek' }, key);
    const again = await as('mert')('POST', '/v1/combos', { name: 'Tek' }, key);
    expect(again.body.id).toBe(first.body.id);
    // The equal ids alone would not prove it, since a second crew could have been stored behind
    // the repeated answer; the list is counted as well.
    const mine = (await as('mert')('GET', '/v1/combos')).body.items ?? [];
    expect(mine.filter((c) => c.name === 'Tek')).toHaveLength(1);
  });

  it('slows down a burst of writes', async () => {
    const statuses: number[] = [];
    // Mert has no request to this crew, so the calls change nothing and still count as writes. The
    // last status alone is pinned, which leaves the exact threshold open as long as 32 quick
    // writes pass it. Tests that send many writes as one member have to stay below it.
    for (let i = 0; i < 32; i++)
      statuses.push((await as('mert')('DELETE', `/v1/combos/${K.sahil}/requests/me`)).status);
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('missions', () => {
  // A function and not a value: the `describe` body runs before `beforeAll` has started the
  // server, so `as('demo')` here would read an undefined `s`.
  const demo = () => as('demo');

  it('lists missions of a category with the member’s state', async () => {
    const all = (await demo()('GET', '/v1/combos/missions')).body.items ?? [];
    expect(new Set(all.map((m) => m.category))).toEqual(new Set(['kesif', 'takim', 'iyilik']));
    expect(all.find((m) => m.id === M.ucDurak)).toMatchObject({ my_state: 'review', my_done: 1 });
    expect(all.find((m) => m.id === M.ipucu)?.my_state).toBe('');
    const team = (await demo()('GET', '/v1/combos/missions?category=takim')).body.items ?? [];
    expect(team.every((m) => m.category === 'takim')).toBe(true);
    // An unknown category is an error, not an empty list, so a misspelt filter does not look like
    // "no missions".
    expect((await demo()('GET', '/v1/combos/missions?category=x')).status).toBe(422);
  });

  it('starts a run once, for crews with enough members', async () => {
    const start = (crew: string, mission: string) =>
      demo()('POST', `/v1/combos/${crew}/mission`, { mission_id: mission });
    expect((await start(K.gece, M.dortKare)).body.code).toBe('not_enough_members');
    // A crew runs one mission at a time, and this one has its seeded run. The refusal above for
    // too few members leaves no run behind, which is why the next start on that crew can succeed.
    expect((await start(K.rota, M.ipucu)).status).toBe(409);
    const started = await start(K.gece, M.ipucu);
    expect(started.status).toBe(201);
    // Read as Mert although the demo member started it: the run belongs to the crew. Kerem, who is
    // not in the crew, gets 404 further down.
    const run = (await as('mert')('GET', `/v1/combos/${K.gece}/mission`)).body.run as Item;
    expect(run.stops).toEqual([
      { stop: 1, status: 'open', by_name: '' },
      { stop: 2, status: 'open', by_name: '' },
    ]);
    const list = (await as('mert')('GET', '/v1/combos')).body.items ?? [];
    expect(list.find((c) => c.id === K.gece)?.mission).toMatchObject({ done: 0, stops: 2 });
    expect((await as('kerem')('GET', `/v1/combos/${K.gece}/mission`)).status).toBe(404);
  });

  it('takes one proof per open stop, never the same picture twice, and review pays the run', async () => {
    await demo()('POST', `/v1/combos/${K.gece}/mission`, { mission_id: M.ipucu });
    const mert = as('mert');
    const a = await uploadPicture(mert, 'a');
    const b = await uploadPicture(mert, 'b');
    // Uploaded by the demo member so that Mert can try to pass it off as his own, which is the 422
    // below.
    const theirs = await uploadPicture(demo(), 'c');
    await uploadsReady();
    const prove = (n: number, media: string, who = mert) =>
      who('POST', `/v1/combos/${K.gece}/mission/stops/${String(n)}/proof`, { media_id: media });
    // The order of these calls matters. The refused picture leaves stop 1 open, so `a` can take
    // it. Then `b` fails because stop 1 is pending, `a` fails on stop 2 because it is already in
    // use, and stop 9 does not exist in a mission of two. The refusals do not use up `b`, which is
    // sent again after the review.
    expect((await prove(1, theirs)).status).toBe(422);
    expect((await prove(1, a)).status).toBe(201);
    expect((await prove(1, b)).body.code).toBe('stop_not_open');
    expect((await prove(2, a)).body.code).toBe('proof_reused');
    expect((await prove(9, b)).status).toBe(404);
    const run = (await mert('GET', `/v1/combos/${K.gece}/mission`)).body.run as Item;
    expect((run.stops as Item[])[0]).toMatchObject({ status: 'pending', by_name: 'Mert Çelik' });

    const ece = as('ece');
    expect((await mert('GET', '/v1/admin/combo-proofs')).status).toBe(403);
    const queue = (await ece('GET', '/v1/admin/combo-proofs')).body.items ?? [];
    const first = queue.find((p) => p.combo_id === K.gece);
    const review = (id: unknown, approve: boolean) =>
      ece('POST', `/v1/admin/combo-proofs/${String(id)}/review`, { approve, note: '' });
    // Refusing a proof puts its stop back to open, so the crew can send another picture for it;
    // the next line does.
    expect((await review(first?.id, false)).body.status).toBe('open');
    expect((await prove(1, b)).status).toBe(201);
    // The comma expression waits for the upload's check and then hands the id on, so the proof is
    // not sent with a picture that is still being checked.
    await prove(2, await uploadPicture(mert, 'd').then(async (id) => (await uploadsReady(), id)));
    const again = (await ece('GET', '/v1/admin/combo-proofs')).body.items ?? [];
    // Both proofs are approved here, and the second approval finishes the run: it pays the points
    // and clears the crew's current run, which is why `run` is null afterwards.
    for (const p of again.filter((x) => x.combo_id === K.gece))
      expect((await review(p.id, true)).status).toBe(200);

    expect((await mert('GET', `/v1/combos/${K.gece}/mission`)).body.run).toBeNull();
    const missions = (await mert('GET', '/v1/combos/missions')).body.items ?? [];
    expect(missions.find((m) => m.id === M.ipucu)).toMatchObject({ my_state: 'done' });
    const wallet = (await mert('GET', '/v1/wallet')).body;
    expect((wallet.earned as Item).kombo).toBeGreaterThanOrEqual(120);
    const crew = (await mert('GET', `/v1/combos/${K.gece}`)).body;
    // Mert sent both stops: the mission's 120 and its bonus of 24; the demo member sent none.
    expect(crew.points).toBe(90 + 144);
    // Mert held 40 of the crew's 90 points before. The whole 144 goes to him, so his figure and
    // the crew's rise by the same amount.
    expect((crew.members as Item[]).find((m) => m.user_id === U.mert)?.points).toBe(40 + 144);
    const rate = (await mert('GET', '/v1/combos/reviews')).body.items ?? [];
    expect(rate[0]?.teammates).toEqual([expect.objectContaining({ user_id: U.demo })]);
    // The crew is not listed, so the ranking counts its run without giving it a place.
    const board = (await mert('GET', '/v1/combos/leaderboard?period=weekly')).body;
    expect(board.mine).toEqual({ name: 'Moda Gece Ekibi', completed: 1 });
  });

  it('lets no moderator review a proof of their own or of their crew’s run', async () => {
    // Ece sent the seeded stop 2; the demo member, her teammate, sends stop 3.
    const [ece, aylin] = [as('ece'), as('aylin')];
    const photo = await uploadPicture(demo(), 'own');
    await uploadsReady();
    const sent = await demo()('POST', `/v1/combos/${K.rota}/mission/stops/3/proof`, {
      media_id: photo,
    });
    expect(sent.status).toBe(201);
    // Read once and used for the whole test: a refused review leaves the proof waiting under the
    // same id.
    const queue = (await ece('GET', '/v1/admin/combo-proofs')).body.items ?? [];
    const rota = queue.filter((p) => p.combo_id === K.rota);
    const review = (who: typeof ece, p: Item | undefined) =>
      who('POST', `/v1/admin/combo-proofs/${String(p?.id)}/review`, { approve: true, note: '' });
    const byStop = (n: number) => rota.find((p) => p.stop === n);
    // Stop 2 breaks both rules, being Ece's own proof and from her own crew's run. It answers
    // `self_review`, so that check comes before the one for the crew.
    for (const [stop, code] of [
      [2, 'self_review'],
      [3, 'own_crew_review'],
    ] as const) {
      const r = await review(ece, byStop(stop));
      expect([r.status, r.body.code]).toEqual([403, code]);
    }
    const run = (await ece('GET', `/v1/combos/${K.rota}/mission`)).body.run as Item;
    // Stops 2 and 3 are still pending, so the refused reviews changed nothing.
    expect((run.stops as Item[]).map((x) => x.status)).toEqual(['approved', 'pending', 'pending']);
    // Ece started the run, so another moderator does not decide it either: an admin does.
    const okan = memberCalls(s, 'okan', { mfa: true }).send;
    // Aylin is tried before the admin on each stop, since after an approval there would be nothing
    // left for her to decide.
    for (const n of [2, 3]) {
      expect((await review(aylin, byStop(n))).body.code).toBe('admin_review_required');
      expect((await review(okan, byStop(n))).status).toBe(200);
    }
  });

  it('takes one rating per teammate of a finished run, and it counts for their trust', async () => {
    const rate = (who: string, body: object) =>
      as(who)('POST', `/v1/combos/runs/${RUN_TO_RATE}/reviews`, body);
    const waiting = (await demo()('GET', '/v1/combos/reviews')).body.items ?? [];
    expect(waiting).toEqual([
      expect.objectContaining({ run_id: RUN_TO_RATE, mission: 'Mahalle Dayanışması' }),
    ]);
    const mates = (waiting[0]?.teammates as Item[]).map((t) => t.user_id);
    expect(mates).toEqual([U.ece, U.kerem]);
    // The stars each count of ratings got, from one star to five.
    const trustOf = async (who: string) =>
      (await as(who)('GET', '/v1/matching/trust')).body.distribution as number[];
    // Taken before any rating is sent, so the last assertion measures the change and does not
    // depend on the seeded counts.
    const before = await trustOf('kerem');
    // The rows run in order against one state. The first five are refused and store nothing:
    // rating oneself, rating someone outside the run, and ratings that are zero, fractional or a
    // string. The sixth is therefore Ece's first rating and passes, and the seventh is a repeat,
    // refused although its stars differ.
    for (const [body, status] of [
      [{ user_id: U.demo, rating: 5 }, 422],
      [{ user_id: U.mert, rating: 5 }, 422],
      [{ user_id: U.ece, rating: 0 }, 422],
      [{ user_id: U.ece, rating: 4.5 }, 422],
      [{ user_id: U.ece, rating: '5' }, 422],
      [{ user_id: U.ece, rating: 5 }, 204],
      [{ user_id: U.ece, rating: 3 }, 409],
    ] as const)
      expect([body, (await rate('demo', body)).status]).toEqual([body, status]);
    // Mert was not in the run. As the one rated he gave a 422 above; as the one rating, he is told
    // that there is no such run.
    expect((await rate('mert', { user_id: U.ece, rating: 5 })).status).toBe(404);
    const left = (await demo()('GET', '/v1/combos/reviews')).body.items ?? [];
    expect((left[0]?.teammates as Item[]).map((t) => t.user_id)).toEqual([U.kerem]);
    expect((await rate('demo', { user_id: U.kerem, rating: 4 })).status).toBe(204);
    expect((await demo()('GET', '/v1/combos/reviews')).body.items).toEqual([]);
    // Index 3 holds the four-star ratings, the list running from one star to five. The single
    // rating of 4 adds one there and leaves the other four counts as they were.
    expect(await trustOf('kerem')).toEqual(before.map((n, i) => (i === 3 ? n + 1 : n)));
  });

  it('lets the owner give a run up', async () => {
    expect((await as('ece')('DELETE', `/v1/combos/${K.rota}/mission`)).status).toBe(403);
    // The first call ends the run, and the second finds none and answers 404. Ece's attempt comes
    // before it, while there is still a run to refuse her.
    expect((await demo()('DELETE', `/v1/combos/${K.rota}/mission`)).status).toBe(204);
    expect((await demo()('GET', `/v1/combos/${K.rota}/mission`)).body.run).toBeNull();
    expect((await demo()('DELETE', `/v1/combos/${K.rota}/mission`)).status).toBe(404);
  });
});

describe('the leaderboard', () => {
  type Row = { rank: number; name: string; completed: number; mine: boolean };
  const board = async (who: string, period: string) =>
    (await as(who)('GET', `/v1/combos/leaderboard?period=${period}`)).body as {
      items: Row[];
      prizes: number[];
      mine?: Item;
    };
  const ranks = (items: Row[]) => items.map((r) => [r.rank, r.name, r.completed]);

  it('ranks this week’s listed crews by finished runs, ties sharing a place', async () => {
    const week = await board('demo', 'weekly');
    // Equal counts share a place and the places after them are skipped: two crews in second place
    // leave no third, so the next two are both fourth.
    expect(ranks(week.items)).toEqual([
      [1, 'Sahil Temizlik Timi', 3],
      [2, 'Sarıyer Orman Ekibi', 2],
      [2, 'Üsküdar Adımcıları', 2],
      [4, 'Çankaya Yürüyüş Grubu', 1],
      [4, 'Kadıköy Rotacıları', 1],
    ]);
    expect(week.items.filter((r) => r.mine).map((r) => r.name)).toEqual(['Kadıköy Rotacıları']);
    expect(week.prizes).toEqual([300, 200, 100]);
    expect(week.mine).toEqual({ name: 'Kadıköy Rotacıları', rank: 4, completed: 1 });
    const all = await board('demo', 'all');
    expect(ranks(all.items).slice(0, 3)).toEqual([
      [1, 'Çankaya Yürüyüş Grubu', 7],
      [2, 'Kadıköy Rotacıları', 5],
      [3, 'Sahil Temizlik Timi', 4],
    ]);
  });

  it('gives a member without a placed crew no place, and refuses an unknown period', async () => {
    // Mert's crews are unlisted and have finished nothing.
    const mine = (await board('mert', 'weekly')).mine;
    // The missing rank is tested with `in` because `toEqual` ignores keys whose value is
    // undefined. The name is checked by type alone, as the rule does not say which of Mert's crews
    // is shown.
    expect([typeof mine?.name, mine?.completed, mine && 'rank' in mine]).toEqual([
      'string',
      0,
      false,
    ]);
    // An empty period is refused like an unknown one and does not fall back to a default.
    for (const period of ['monthly', ''])
      expect((await as('demo')('GET', `/v1/combos/leaderboard?period=${period}`)).status).toBe(422);
  });

  // İstanbul is three hours ahead of UTC, so its Monday begins at 21:00 UTC on Sunday. At 20:59
  // UTC it is 23:59 there and the old week still runs; at 21:00 the new one has begun, so the
  // boundary belongs to the new week.
  it.each([
    ['a Monday morning', '2026-12-28T05:00:00Z', '2026-12-27T21:00:00Z'],
    ['a Sunday night', '2026-12-27T20:59:00Z', '2026-12-20T21:00:00Z'],
    ['just after midnight on Monday', '2026-12-27T21:00:00Z', '2026-12-27T21:00:00Z'],
  ])('starts the week on Monday in İstanbul: %s', (_, now, monday) => {
    // Both sides go through `toISOString`, since the expected strings are written without the
    // milliseconds that it adds.
    expect(new Date(weekStart(Date.parse(now))).toISOString()).toBe(new Date(monday).toISOString());
  });
});

describe('staff mission desk', () => {
  const ece = () => as('ece');
  // A body the desk accepts as it stands. `extra` comes last and replaces single fields, so a
  // refused case is wrong in that one field alone.
  const mission = (extra: object = {}) => ({
    title: 'Kadıköy Turu',
    description: 'Üç durak',
    category: 'kesif',
    art: 'ipucu',
    art_media_id: null,
    points: 100,
    min_members: 2,
    stops: 3,
    ...extra,
  });

  it('checks a mission field by field, then lists, corrects and retires it', async () => {
    // Each row names the field that must come first in the error list. The title of 61 bicycles is
    // too long by characters; the title of 60 accepted below is 120 UTF-16 units, so a check on
    // `length` would wrongly refuse it.
    for (const [extra, field] of [
      [{ title: 'ab' }, 'title'],
      [{ title: 'x'.repeat(61) }, 'title'],
      [{ description: 'x'.repeat(201) }, 'description'],
      [{ title: '🚲'.repeat(61) }, 'title'],
      [{ category: 'genel' }, 'category'],
      [{ min_members: 1 }, 'min_members'],
      [{ min_members: 7 }, 'min_members'],
      [{ stops: 0 }, 'stops'],
      [{ art: 'sahil' }, 'art'],
      [{ art_media_id: 'nope' }, 'art_media_id'],
    ] as const) {
      const r = await ece()('POST', '/v1/admin/combo-missions', mission(extra));
      expect([r.status, (r.body.errors as Item[] | undefined)?.[0]?.field]).toEqual([422, field]);
    }
    // Counted in the characters staff see, an emoji as one, as the desk's field does.
    const emoji = await ece()(
      'POST',
      '/v1/admin/combo-missions',
      mission({ title: '🚲'.repeat(60) }),
    );
    expect(emoji.status).toBe(201);
    const made = await ece()('POST', '/v1/admin/combo-missions', mission({ stops: 12 }));
    expect(made.status).toBe(201);
    const id = made.body.id as string;
    const listed = async () =>
      ((await as('demo')('GET', '/v1/combos/missions')).body.items ?? []).find((m) => m.id === id);
    expect(await listed()).toMatchObject({ stops: 12, art: 'ipucu' });
    // Sent without `stops` or `art` and still accepted, so a correction need not repeat them. Zero
    // points is a valid value here, not a missing one.
    const put = await ece()('PUT', `/v1/admin/combo-missions/${id}`, {
      title: 'Kadıköy Turu 2',
      description: '',
      category: 'takim',
      points: 0,
      min_members: 3,
    });
    expect(put.status).toBe(204);
    expect(await listed()).toMatchObject({ title: 'Kadıköy Turu 2', points: 0, min_members: 3 });
    // Uploaded for the purpose 'task_art', unlike the proof pictures. The PATCH then empties the
    // built-in art while setting the picture, and the members' list shows both changes.
    const art = await uploadPicture(ece(), 'art', 'task_art');
    await uploadsReady();
    expect(
      (await ece()('PATCH', `/v1/admin/combo-missions/${id}`, { art: '', art_media_id: art }))
        .status,
    ).toBe(204);
    expect(await listed()).toMatchObject({ art: '', art_media_id: art });
    expect((await as('demo')('DELETE', `/v1/admin/combo-missions/${id}`)).status).toBe(403);
    expect((await ece()('DELETE', `/v1/admin/combo-missions/${id}`)).status).toBe(204);
    expect(await listed()).toBeUndefined();
    expect((await ece()('DELETE', `/v1/admin/combo-missions/${id}`)).status).toBe(404);
  });

  // The columns are the mission's writer, the edit Ece makes during the run, the crew as owner and
  // member, the moderator who tries to review, and what owner and member gain. Ece gains nothing
  // where she wrote or edited the mission and 480 where she merely started it; Mert, her crewmate,
  // is paid either way. The 400 points stay below the 500 that would call for an admin by
  // themselves.
  it.each([
    ['writer and starter the same moderator', 'ece', null, ['ece', 'mert'], 'aylin', [0, 480]],
    ['a starter who corrected it', 'aylin', 'PUT', ['ece', 'mert'], 'aylin', [0, 480]],
    ['a starter who changed its art', 'aylin', 'PATCH', ['ece', 'mert'], 'aylin', [0, 480]],
    ['a moderator starter not its writer', 'aylin', null, ['ece', 'mert'], 'aylin', [480, 480]],
    ['a member’s crew, by a moderator', 'aylin', null, ['mert', 'burak'], 'ece', [480, 480]],
  ] as const)(
    'pays a staff mission’s crew by the rule for staff pay: %s',
    async (_, writer, edit, [owner, member], judge, gains) => {
      const made = await as(writer)('POST', '/v1/admin/combo-missions', {
        ...mission({ art: '' }),
        points: 400,
        stops: 2,
      });
      const crew = (await newCrew(owner, 'Kıyı Ekibi')).body;
      await as(member)('POST', '/v1/combos/join', { code: crew.invite_code });
      const run = await as(owner)('POST', `/v1/combos/${String(crew.id)}/mission`, {
        mission_id: made.body.id,
      });
      expect(run.status).toBe(201);
      // Ece lays a hand on the mission once her crew runs it.
      const missionPath = `/v1/admin/combo-missions/${String(made.body.id)}`;
      // The edit comes after the start and still costs Ece her pay. The PUT repeats the 400 points
      // because `mission()` would bring them down to 100 and change the expected sums. It also
      // says three stops, yet the run still finishes with the two it began with.
      if (edit === 'PUT') await ece()('PUT', missionPath, { ...mission(), points: 400 });
      if (edit === 'PATCH') await ece()('PATCH', missionPath, { art: 'harita' });
      // Both send a stop, so both contribute.
      for (const [n, who] of [owner, member].entries()) {
        // The index starts at 0 and stops at 1, hence `n + 1` below: the owner sends stop 1 and
        // the member stop 2. Their pictures get different names.
        const photo = await uploadPicture(as(who), `kıyı${String(n)}`);
        await uploadsReady();
        await as(who)(
          'POST',
          `/v1/combos/${String(crew.id)}/mission/stops/${String(n + 1)}/proof`,
          {
            media_id: photo,
          },
        );
      }
      // Read before the reviews and again after them; the differences are compared, so the seeded
      // balances do not matter.
      const balances = () =>
        Promise.all(
          [owner, member].map(async (n) => Number((await as(n)('GET', '/v1/wallet')).body.balance)),
        );
      const before = await balances();
      const admin = memberCalls(s, 'okan', { mfa: true }).send;
      const queue = (await admin('GET', '/v1/admin/combo-proofs')).body.items ?? [];
      // Ece is the staff member in these crews. With her in the run a moderator is refused on both
      // stops and an admin must decide; without her the judge's approval stands and the admin is
      // not needed.
      const staffRun = [owner, member].includes('ece');
      for (const stop of [1, 2]) {
        const proof = queue.find((p) => p.combo_id === crew.id && p.stop === stop);
        const path = `/v1/admin/combo-proofs/${String(proof?.id)}/review`;
        const byModerator = await as(judge)('POST', path, { approve: true });
        expect([byModerator.status, byModerator.body.code]).toEqual(
          staffRun ? [403, 'admin_review_required'] : [200, undefined],
        );
        if (staffRun) expect((await admin('POST', path, { approve: true })).status).toBe(200);
      }
      // The mission's 400 and its bonus of 80 to each contributor.
      expect((await balances()).map((b, i) => b - (before[i] ?? 0))).toEqual(gains);
      // The starter left out is told why.
      const told = (await as(owner)('GET', '/v1/notifications')).body.items?.[0]?.body;
      expect(told).toBe(
        gains[0] === 0
          ? 'Kıyı Ekibi: Kadıköy Turu bitti. Yazdığın veya düzenlediğin görevden puan almazsın.'
          : 'Kıyı Ekibi: Kadıköy Turu bitti, puanın ve %20 bonusun cüzdanına eklendi.',
      );
    },
  );

  it('shows every seeded proof’s photo, and approves no proof whose photo cannot be shown', async () => {
    const aylin = as('aylin');
    const queue = async () => (await aylin('GET', '/v1/admin/combo-proofs')).body.items ?? [];
    const seeded = await queue();
    expect(seeded.length).toBeGreaterThanOrEqual(4);
    for (const p of seeded) {
      // A plain request with none of the member's credentials, as an image element on the desk
      // would make: the address has to work by itself.
      const shown = await fetch(String(p.photo_url));
      expect([p.combo_name, p.stop, shown.status]).toEqual([p.combo_name, p.stop, 200]);
    }
    // The picture of the Kadıköy crew's stop 2 is gone from storage.
    const rota = seeded.find((p) => p.combo_id === K.rota && p.stop === 2);
    // The queue gives no media id, so it is found as the stored id that occurs in the photo's
    // address. The deletion below goes straight to the server's state, which leaves the proof
    // itself untouched.
    const media = [...mediaOf(s.state).keys()].find((id) => String(rota?.photo_url).includes(id));
    mediaOf(s.state).delete(String(media));
    // The proof stays in the queue with a null photo, so staff can still see and decide it.
    expect((await queue()).find((p) => p.id === rota?.id)?.photo_url).toBeNull();
    // Ece is among that run's starters, so its stops are an admin's to decide.
    const admin = memberCalls(s, 'okan', { mfa: true }).send;
    const review = (approve: boolean) =>
      admin('POST', `/v1/admin/combo-proofs/${String(rota?.id)}/review`, { approve, note: '' });
    // Tried before the refusal, which ends the review. The 409 leaves the proof waiting, and
    // refusing it then still works and reopens the stop, so the crew can send a new picture.
    const refused = await review(true);
    expect([refused.status, refused.body.code]).toEqual([409, 'proof_unavailable']);
    expect((await review(false)).body.status).toBe('open');
  });

  it('pays a last stop only while enough starters remain, and flags a resent photo', async () => {
    const queue = async () => (await as('aylin')('GET', '/v1/admin/combo-proofs')).body.items ?? [];
    const seeded = await queue();
    const shore = seeded.find((p) => p.combo_id === K.sahil);
    expect(shore).toMatchObject({ stop: 1, stops: 1, mission_id: M.galata, similar: false });
    const shown = await fetch(String(shore?.photo_url));
    expect([shown.status, shown.headers.get('content-type')]).toEqual([200, 'image/webp']);
    // An admin reviews (aylin, a moderator, started the run): the shore crew has one starter left
    // of the two the mission needs.
    const admin = memberCalls(s, 'okan', { mfa: true }).send;
    const r = await admin('POST', `/v1/admin/combo-proofs/${String(shore?.id)}/review`, {
      approve: true,
    });
    expect([r.status, r.body.code]).toEqual([422, 'mission_needs_members']);
    // The refused approval decides nothing: the proof is still in the queue afterwards.
    expect((await queue()).some((p) => p.id === shore?.id)).toBe(true);
    // The nine stops left include the one under review: stop 4 waiting, 5 to 11 open, which is
    // seven, and 12 itself make 1 + 7 + 1 = 9. Approving this proof would finish the run if the
    // count were 1.
    const last = seeded.find((p) => p.combo_id === K.uskudar && p.stop === 12);
    expect(last).toMatchObject({ stops: 12, similar: true });
    // Stop 4 waits and 5 to 11 are open: approving stop 12 would not finish the run.
    expect(last?.stops_left).toBe(9);

    await as('demo')('POST', `/v1/combos/${K.gece}/mission`, { mission_id: M.ipucu });
    const photo = await uploadPicture(as('mert'), 'again');
    await uploadsReady();
    const prove = () =>
      as('mert')('POST', `/v1/combos/${K.gece}/mission/stops/1/proof`, { media_id: photo });
    await prove();
    const sent = (await queue()).find((p) => p.combo_id === K.gece);
    expect(sent?.similar).toBe(false);
    // The refusal reopens stop 1, so the same picture can be sent for it again. It is accepted
    // this time, but the new proof is flagged as similar, which the first one was not.
    await ece()('POST', `/v1/admin/combo-proofs/${String(sent?.id)}/review`, { approve: false });
    await prove();
    expect((await queue()).find((p) => p.combo_id === K.gece)?.similar).toBe(true);
  });

  it('tells a refused proof and a finished mission as notices of the system, with no actor', async () => {
    // One stop, so that a single approval finishes the run and the notice about the finished
    // mission follows at once.
    const made = await ece()('POST', '/v1/admin/combo-missions', mission({ points: 10, stops: 1 }));
    await as('demo')('POST', `/v1/combos/${K.gece}/mission`, { mission_id: made.body.id });
    // A whole round for stop 1: a new picture, its proof and the decision. It works twice in a row
    // because the first round ends in a refusal, which opens the stop again.
    const review = async (approve: boolean, name: string) => {
      const photo = await uploadPicture(as('mert'), name);
      await uploadsReady();
      await as('mert')('POST', `/v1/combos/${K.gece}/mission/stops/1/proof`, { media_id: photo });
      const items = (await ece()('GET', '/v1/admin/combo-proofs')).body.items ?? [];
      const sent = items.find((p) => p.combo_id === K.gece);
      await ece()('POST', `/v1/admin/combo-proofs/${String(sent?.id)}/review`, { approve });
    };
    const bell = async (who: string) =>
      (await as(who)('GET', '/v1/notifications?limit=1')).body.items?.[0];
    await review(false, 'refused');
    const refused = await bell('mert');
    expect([refused?.title, refused?.actor]).toEqual(['Kanıt reddedildi', undefined]);
    await review(true, 'approved');
    // Both members hear that the mission is finished, but the text depends on whether they sent a
    // proof: Mert did and is paid, the demo member did not and is told why she gets nothing.
    for (const who of ['demo', 'mert']) {
      const done = await bell(who);
      expect(done).toMatchObject({
        kind: 'combo',
        title: 'Görev tamamlandı',
        body:
          who === 'mert'
            ? 'Moda Gece Ekibi: Kadıköy Turu bitti, puanın ve %20 bonusun cüzdanına eklendi.'
            : 'Moda Gece Ekibi: Kadıköy Turu bitti. Kanıt göndermediğin için bu görevden puan almazsın.',
        data: { combo_id: K.gece },
      });
      expect(done?.actor).toBeUndefined();
    }
  });

  it('leaves the last stop of a mission worth 500 points or more to an admin', async () => {
    // With a single stop the first proof is also the last, so it falls under the rule at once.
    // Aylin neither wrote the mission nor belongs to this crew in the test, so it is the points
    // that call for an admin.
    const made = await ece()(
      'POST',
      '/v1/admin/combo-missions',
      mission({ points: 10_000, stops: 1 }),
    );
    await as('demo')('POST', `/v1/combos/${K.gece}/mission`, { mission_id: made.body.id });
    const photo = await uploadPicture(as('mert'), 'big');
    await uploadsReady();
    await as('mert')('POST', `/v1/combos/${K.gece}/mission/stops/1/proof`, { media_id: photo });
    const items = (await ece()('GET', '/v1/admin/combo-proofs')).body.items ?? [];
    const sent = items.find((p) => p.combo_id === K.gece);
    const r = await as('aylin')('POST', `/v1/admin/combo-proofs/${String(sent?.id)}/review`, {
      approve: true,
    });
    expect([r.status, r.body.code]).toEqual([403, 'admin_review_required']);
    // The run is still there, so the refused approval neither finished nor paid it.
    expect((await as('mert')('GET', `/v1/combos/${K.gece}/mission`)).body.run).not.toBeNull();
  });
});

describe('a mission’s payout', () => {
  const DAY = 86_400_000;
  /** Mert's new listed crew with burak and defne, running ece's two-stop mission of 100. */
  const crewRun = async (stops = 2) => {
    // Ece writes the mission but stays out of the crew, so she may review its proofs in `prove`,
    // and her being staff does not touch the payout.
    const made = await as('ece')('POST', '/v1/admin/combo-missions', {
      title: 'Moda Turu',
      description: '',
      category: 'kesif',
      art: '',
      points: 100,
      min_members: 2,
      stops,
    });
    const crew = (await newCrew('mert', 'Moda Ekibi')).body;
    for (const who of ['burak', 'defne'])
      await as(who)('POST', '/v1/combos/join', { code: crew.invite_code });
    const id = String(crew.id);
    // Handed back to the caller so that a test can run the same mission again once the first run
    // is finished.
    const start = () =>
      as('mert')('POST', `/v1/combos/${id}/mission`, { mission_id: made.body.id });
    await start();
    return { crew: id, start };
  };
  // A held clock must pass for an upload's check to end.
  let clock: ReturnType<typeof holdClock> | null = null;
  // Takes one stop from upload to approval, so the run must have that stop open. The approval is
  // asserted here; a caller can go straight on to balances and notices.
  const prove = async (crew: string, stop: number, who: string) => {
    const photo = await uploadPicture(as(who), `${crew}${String(stop)}${who}`);
    await uploadsReady();
    clock?.pass(1000);
    await as(who)('POST', `/v1/combos/${crew}/mission/stops/${String(stop)}/proof`, {
      media_id: photo,
    });
    const queue = (await as('ece')('GET', '/v1/admin/combo-proofs')).body.items ?? [];
    const proof = queue.find((p) => p.combo_id === crew && p.stop === stop);
    const r = await as('ece')('POST', `/v1/admin/combo-proofs/${String(proof?.id)}/review`, {
      approve: true,
    });
    expect(r.status).toBe(200);
  };
  const balance = async (who: string) => Number((await as(who)('GET', '/v1/wallet')).body.balance);
  const bell = async (who: string) =>
    (await as(who)('GET', '/v1/notifications?limit=1')).body.items?.[0];
  // Forgets the held clock, so that `prove` in a later test does not move one that is no longer in
  // use. The outer hook puts the real timers back.
  afterEach(() => {
    clock = null;
  });

  it('pays those who sent a stop the points and a fifth more, and one who sent none nothing', async () => {
    const { crew } = await crewRun();
    const before = await Promise.all(['mert', 'burak', 'defne'].map(balance));
    await prove(crew, 1, 'mert');
    // A stop approved is told to the crew as it is run.
    for (const who of ['mert', 'defne'])
      expect(await bell(who)).toMatchObject({
        kind: 'combo',
        title: 'Durak onaylandı',
        body: 'Moda Ekibi: Moda Turu · durak 1 onaylandı.',
        data: { combo_id: crew },
      });
    await prove(crew, 2, 'burak');
    const after = await Promise.all(['mert', 'burak', 'defne'].map(balance));
    expect(after.map((b, i) => b - (before[i] ?? 0))).toEqual([120, 120, 0]);
    // Newest first: the points and the bonus are two entries, 100 and then 20, so the bonus stands
    // on top.
    const ledger = (await as('burak')('GET', '/v1/wallet/ledger')).body.items ?? [];
    expect(ledger.slice(0, 2).map((e) => [e.source_type, e.title, e.amount])).toEqual([
      ['combo_mission', 'Moda Turu · %20 bonus', 20],
      ['combo_mission', 'Moda Turu', 100],
    ]);
    expect((await bell('defne'))?.body).toBe(
      'Moda Ekibi: Moda Turu bitti. Kanıt göndermediğin için bu görevden puan almazsın.',
    );
    // The crew's figure is what its members earned: 120 each for two of them.
    const page = (await as('defne')('GET', `/v1/combos/${crew}`)).body;
    expect(page.points).toBe(240);
    // Listed in the order they joined, Mert first, which is also the order of the balances above.
    // Defne stays in the list with 0.
    expect((page.members as Item[]).map((m) => m.points)).toEqual([120, 120, 0]);
  });

  it('counts in the crew’s figure only what its members earned in the last 30 days', async () => {
    // Held before the crew is made, so that the payout and the later reads are timed by the same
    // clock.
    clock = holdClock();
    const { crew } = await crewRun(1);
    await prove(crew, 1, 'burak');
    expect((await as('mert')('GET', `/v1/combos/${crew}`)).body.points).toBe(120);
    clock.pass(30 * DAY);
    const page = (await as('mert')('GET', `/v1/combos/${crew}`)).body;
    // The window applies to the crew's figure alone: after 30 days its 120 has dropped out, while
    // Burak's own figure on the same page keeps them.
    expect([page.points, (page.members as Item[]).map((m) => m.points)]).toEqual([0, [0, 120, 0]]);
  });

  it('pays the week’s first three crews’ contributors their prize once, when the week is over', async () => {
    // Mid-week: two runs put the new crew level with the second place.
    clock = holdClock(weekStart(Date.now()) + 3 * DAY);
    const { crew, start } = await crewRun(1);
    await prove(crew, 1, 'burak');
    await start();
    await prove(crew, 1, 'burak');
    const board = async () =>
      (await as('defne')('GET', '/v1/combos/leaderboard?period=weekly')).body;
    // Two finished runs equal those of the seeded crews in second place, and a tie shares the
    // place, so the new crew is second as well.
    expect((await board()).mine).toEqual({ name: 'Moda Ekibi', rank: 2, completed: 2 });
    const awards = async (who: string) =>
      ((await as(who)('GET', '/v1/wallet/ledger')).body.items ?? [])
        .filter((e) => e.source_type === 'combo_award')
        .map((e) => [e.title, e.amount]);
    expect(await awards('burak')).toEqual([]);

    // Three days into the week plus four make seven, and the two seconds that `prove` let pass put
    // the clock just beyond the start of the next week. Starting from `weekStart` keeps both runs
    // in one week on whatever day the tests are run.
    clock.pass(4 * DAY);
    await board();
    await board();
    // The board was read twice after the week ended, and there is still one entry. The 200 is the
    // second place's prize, paid in full although the place is shared. Before the week was over,
    // reading the board had paid nothing.
    expect(await awards('burak')).toEqual([['Moda Ekibi: haftanın 2. ekibi', 200]]);
    expect((await bell('burak'))?.title).toBe('Haftalık KOMBO ödülü');
    // Members who sent no proof that week get no prize.
    for (const who of ['mert', 'defne']) expect(await awards(who)).toEqual([]);
    // Two runs at 120 each and the prize of 200 make 440, so a prize counts in the crew's figure
    // like the pay for a mission.
    expect((await as('burak')('GET', `/v1/combos/${crew}`)).body.points).toBe(440);
  });

  it('takes a moderator’s refusal of a stop of a run a staff member started', async () => {
    // Ece started the Kadıköy crew's run; the demo member sends its stop 3.
    const photo = await uploadPicture(as('demo'), 'own');
    await uploadsReady();
    await as('demo')('POST', `/v1/combos/${K.rota}/mission/stops/3/proof`, { media_id: photo });
    const queue = (await as('aylin')('GET', '/v1/admin/combo-proofs')).body.items ?? [];
    const proof = queue.find((p) => p.combo_id === K.rota && p.stop === 3);
    const review = (approve: boolean) =>
      as('aylin')('POST', `/v1/admin/combo-proofs/${String(proof?.id)}/review`, { approve });
    // The approval is tried first and refused, which leaves the proof pending, so the same proof
    // can then be turned down. A moderator may reopen a stop of such a run but may not approve it.
    const approved = await review(true);
    expect([approved.status, approved.body.code]).toEqual([403, 'admin_review_required']);
    const refused = await review(false);
    expect([refused.status, refused.body.status]).toEqual([200, 'open']);
    expect((await bell('demo'))?.title).toBe('Kanıt reddedildi');
    // Told under the topic of reviewed proofs: switched off, the next refusal is not.
    await as('demo')('PATCH', '/v1/notifications/prefs', { tasks: false });
    const again = await uploadPicture(as('demo'), 'again');
    await uploadsReady();
    await as('demo')('POST', `/v1/combos/${K.rota}/mission/stops/3/proof`, { media_id: again });
    const resent = ((await as('aylin')('GET', '/v1/admin/combo-proofs')).body.items ?? []).find(
      (p) => p.combo_id === K.rota && p.stop === 3,
    );
    // The id of the newest notice before the second refusal. Finding the same id afterwards shows
    // that nothing new was told, whereas comparing titles would not: the earlier refusal bears the
    // same one.
    const told = (await bell('demo'))?.id;
    await as('aylin')('POST', `/v1/admin/combo-proofs/${String(resent?.id)}/review`, {
      approve: false,
    });
    expect((await bell('demo'))?.id).toBe(told);
  });
});
