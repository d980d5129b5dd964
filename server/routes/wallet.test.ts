import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';
import { credit } from '../walletStore';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the calls below read the real address from s.url.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

type Body = Record<string, unknown>;

/**
 * Signs in the seeded member at this index. The tests rely on the seed's order: 0 is the demo
 * member with 1,250 points, 1 is a moderator, 2 has 80 points. It is called inside the tests, so
 * the token is issued after the reset.
 */
function as(index: number) {
  const user = seedUsers[index];
  if (!user) throw new Error('no such member');
  const { access_token } = s.state.issue(user.id);
  const call = async (
    method: string,
    path: string,
    opts: { key?: string; body?: unknown } = {},
  ) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${access_token}` };
    if (opts.key) headers['Idempotency-Key'] = opts.key;
    // The type is sent only along with a body, since a cancel or a redeem posts none.
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    const r = await fetch(s.url + path, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    // A 204 has no body and r.json() would throw on it, so the text is read first and an empty one
    // becomes {}.
    const text = await r.text();
    return { status: r.status, body: (text ? JSON.parse(text) : {}) as Body };
  };
  return {
    id: user.id,
    get: (path: string) => call('GET', path),
    // The caller passes the key, so that a test can replay one, race two or send a malformed one.
    redeem: (rewardId: string, key: string) =>
      call('POST', `/v1/rewards/${rewardId}/redeem`, { key }),
    call,
  };
}

/**
 * Finds a reward by the start of its title. The list holds only active rewards, so look the id up
 * before switching one off. A title that matches nothing throws, so the test stops here and not at
 * a confusing 404 later.
 */
async function rewardId(title: string): Promise<string> {
  const items = (await as(0).get('/v1/rewards')).body.items as { id: string; title: string }[];
  const r = items.find((x) => x.title.startsWith(title));
  if (!r) throw new Error(title);
  return r.id;
}

/**
 * Follows next_cursor until it is null and joins the pages. The ledger is served newest first, so
 * entry 0 is the latest one.
 */
async function allEntries(m: ReturnType<typeof as>): Promise<Body[]> {
  const out: Body[] = [];
  let cursor: string | null = null;
  do {
    const q: string = cursor ? `&cursor=${cursor}` : '';
    const page = await m.get(`/v1/wallet/ledger?limit=30${q}`);
    out.push(...(page.body.items as Body[]));
    cursor = page.body.next_cursor as string | null;
  } while (cursor);
  return out;
}

describe('wallet ledger', () => {
  it('gives the demo balance as the sum of a ledger longer than one page', async () => {
    const demo = as(0);
    const wallet = (await demo.get('/v1/wallet')).body;
    // The two sources add up to 1,650; the other entries in the ledger, spends among them, bring
    // the balance down by 400.
    expect(wallet).toMatchObject({
      balance: 1250,
      earned: { hero_x: 1050, kombo: 600 },
      daily_cap: 500,
    });
    const first = await demo.get('/v1/wallet/ledger?limit=30');
    // A cursor is given only when entries remain, so this proves that the ledger is longer than
    // 30.
    expect(first.body.next_cursor).toEqual(expect.any(String));
    // A new entry does not move the next page.
    credit(s.state, demo.id, 25, 'task_proof', 'Yeni görev');
    const entries = await (async () => {
      const rest = await demo.get(
        `/v1/wallet/ledger?limit=30&cursor=${String(first.body.next_cursor)}`,
      );
      return [...(first.body.items as Body[]), ...(rest.body.items as Body[])];
    })();
    // An id seen twice would mean that the second page repeated an entry of the first.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    // The two pages still add up to 1,250, without the 25 just credited: that entry is newer than
    // the cursor, so it belongs to neither page.
    expect(entries.reduce((sum, e) => sum + (e.amount as number), 0)).toBe(1250);
    expect(entries.map((e) => e.kind)).toEqual(expect.arrayContaining(['earn', 'spend', 'refund']));
    expect((await demo.get('/v1/wallet')).body.balance).toBe(1275);
    // A limit outside 1 to 50, or one that is not a number, is refused and not rounded to the
    // nearest valid value.
    for (const limit of ['0', '51', 'x']) {
      expect((await demo.get(`/v1/wallet/ledger?limit=${limit}`)).status).toBe(422);
    }
  });
});

describe('redeem', () => {
  it('spends once for a replayed key, also when both arrive together, and refuses it on another reward', async () => {
    const demo = as(0);
    const coffee = await rewardId('Moda Sahil');
    const key = randomUUID();
    // Neither call waits for the other. Whichever is handled first spends the points, and the
    // second finds the key and gets the same redemption back.
    const [a, b] = await Promise.all([demo.redeem(coffee, key), demo.redeem(coffee, key)]);
    expect(a.body.id).toBe(b.body.id);
    expect(a.body.code).toMatch(/^\d{12}$/);
    expect((await demo.redeem(coffee, key)).body.id).toBe(a.body.id);
    // Three requests with one key took 150 points once: 1,250 - 150 = 1,100.
    expect((await demo.get('/v1/wallet')).body.balance).toBe(1100);
    // The key is bound to the reward it was first used for, so this is a conflict and not a second
    // purchase.
    expect((await demo.redeem(await rewardId('Müze'), key)).status).toBe(409);
    expect((await demo.redeem(coffee, 'not-a-uuid')).status).toBe(400);
  });

  it('leaves the balance at or above zero when two keys race over it', async () => {
    const mert = as(2); // 80 points
    const museum = await rewardId('Müze');
    credit(s.state, mert.id, 100, 'task_proof', 'Görev'); // 180: one museum entry, not two
    const replies = await Promise.all([
      mert.redeem(museum, randomUUID()),
      mert.redeem(museum, randomUUID()),
    ]);
    // Either call may be handled first, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 409]);
    expect(replies.find((r) => r.status === 409)?.body.code).toBe('insufficient_points');
    // One entry costs 120, so 180 - 120 = 60 is left, which is too little for the second.
    expect((await mert.get('/v1/wallet')).body.balance).toBe(60);
  });

  it('gives the same coupon when a reply lost after handling is retried', async () => {
    const demo = as(0);
    const museum = await rewardId('Müze');
    const path = `/v1/rewards/${museum}/redeem`;
    // Sent with plain fetch because the control route asks for no token. The path must be the
    // exact one of the later redeem, with the reward's id in it.
    await fetch(`${s.url}/__control/wallet/lose-reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, when: 'after' }),
    });
    const key = randomUUID();
    // The reply promises more bytes than it sends before the connection drops, so the call rejects
    // although the server has already stored the redemption.
    await expect(demo.redeem(museum, key)).rejects.toThrow();
    // The loss applies to one request only, so the same key now gets through and finds the stored
    // redemption.
    const retry = await demo.redeem(museum, key);
    const mine = (await demo.get('/v1/me/redemptions')).body.items as Body[];
    expect(mine.filter((c) => c.id === retry.body.id)).toHaveLength(1);
    // Charged once: 1,250 - 120 = 1,130.
    expect((await demo.get('/v1/wallet')).body.balance).toBe(1130);
  });

  // Each row meets a different refusal, and the last column is the member's balance before the
  // attempt, which must also be the balance after it.
  it.each([
    [0, 'Çatı sineması', 'reward_sold_out', 1250],
    [0, 'Neon Camgöbeği', 'reward_limit_reached', 1250],
    [2, 'Altın Taç', 'insufficient_points', 80],
  ])('refuses member %i %s with %s and writes nothing', async (who, title, code, balance) => {
    const m = as(who);
    const r = await m.redeem(await rewardId(title), randomUUID());
    expect(r.body.code).toBe(code);
    expect((await m.get('/v1/wallet')).body.balance).toBe(balance);
  });

  it('counts the limit over redemptions not cancelled, and hands a look over at once', async () => {
    const ece = as(1);
    const concert = await rewardId('Akustik');
    expect((await ece.redeem(concert, randomUUID())).status).toBe(201);
    // The first redemption is still pending, and a pending one already counts towards the limit.
    expect((await ece.redeem(concert, randomUUID())).body.code).toBe('reward_limit_reached');
    const aurora = await rewardId('Aurora');
    // A look needs nobody at a counter, so it is fulfilled in the reply itself.
    expect((await ece.redeem(aurora, randomUUID())).body).toMatchObject({
      status: 'fulfilled',
      kind: 'bubble',
    });
    expect(
      (await ece.call('PUT', '/v1/me/cosmetics', { body: { frame: null, bubble: 'aurora' } })).body,
    ).toMatchObject({ bubble: 'aurora', bubbles: ['aurora'] });
    // She does not own this frame, so the whole request is refused. The bubble: null sent with it
    // must not take effect either, which the last check of this test confirms.
    expect(
      (await ece.call('PUT', '/v1/me/cosmetics', { body: { frame: 'gold_crown', bubble: null } }))
        .status,
    ).toBe(422);
    // A second reward with the same look. She has never redeemed this one and it costs a single
    // point, so only her owning the style is left to refuse it.
    const again = await ece.call('POST', '/v1/admin/rewards', {
      body: {
        title: 'Aurora yine',
        cost_points: 1,
        kind: 'bubble',
        style: 'aurora',
        per_user_limit: 2,
      },
    });
    expect((await ece.redeem(String(again.body.id), randomUUID())).body.code).toBe('already_owned');
    // Another member sees what she wears, and a member who has chosen nothing is listed with nulls
    // and not left out.
    const others = await as(0).get(`/v1/cosmetics?user_ids=${ece.id},${as(0).id}`);
    expect(others.body.items).toEqual([
      { user_id: ece.id, frame: null, bubble: 'aurora' },
      { user_id: as(0).id, frame: null, bubble: null },
    ]);
  });
});

describe('staff', () => {
  // Each row spoils a valid body in one place and names the field the error must point at. 1e308
  // is a whole number to JavaScript, so a check for whole numbers alone would let it pass; the
  // upper bound has to stop it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a price of 1e308', { cost_points: 1e308 }, 'cost_points'],
    ['a price past a million', { cost_points: 1_000_001 }, 'cost_points'],
    ['a stock of 1e308', { stock: 1e308 }, 'stock'],
    ['a negative stock', { stock: -1 }, 'stock'],
    ['a limit per member of 1e308', { per_user_limit: 1e308 }, 'per_user_limit'],
    ['a limit per member of none', { per_user_limit: 0 }, 'per_user_limit'],
    ['a price of half a point', { cost_points: 0.5 }, 'cost_points'],
    ['a price of nothing', { cost_points: 0 }, 'cost_points'],
    ['a title of one letter once trimmed', { title: '  K ' }, 'title'],
    ['a description past 1000 characters', { description: 'a'.repeat(1001) }, 'description'],
    ['a frame without a look', { kind: 'frame' }, 'style'],
    ['a frame in a bubble look', { kind: 'frame', style: 'aurora' }, 'style'],
    ['a kind the shop has not', { kind: 'badge', style: 'fire' }, 'kind'],
  ])('refuses a reward with %s and stores nothing', async (_, bad, field) => {
    const staff = as(1);
    const before = ((await staff.get('/v1/admin/rewards')).body.items as Body[]).length;
    // The spread comes last, so the bad value replaces the good one.
    const r = await staff.call('POST', '/v1/admin/rewards', {
      body: { title: 'Bedava kahve', cost_points: 100, ...bad },
    });
    expect([r.status, (r.body.errors as Body[] | undefined)?.[0]?.field]).toEqual([422, field]);
    // The count must be unchanged: validation has to finish before anything is stored.
    expect((await staff.get('/v1/admin/rewards')).body.items).toHaveLength(before);
  });

  it('fulfils with the right code only, and a cancel refunds and restores the stock', async () => {
    const demo = as(0);
    const staff = as(1); // moderator
    expect((await demo.get('/v1/admin/redemptions')).status).toBe(403);
    const concert = await rewardId('Akustik');
    const coupon = (await demo.redeem(concert, randomUUID())).body;
    const pending = (await staff.get('/v1/admin/redemptions')).body.items as Body[];
    const listed = pending.find((p) => p.id === coupon.id);
    // Staff get the last four digits to tell coupons apart, and must hear the full code from the
    // member.
    expect(listed).toMatchObject({ code_hint: String(coupon.code).slice(-4) });
    expect(listed).not.toHaveProperty('code');
    const fulfil = (code: string) =>
      staff.call('POST', `/v1/admin/redemptions/${String(coupon.id)}/fulfil`, { body: { code } });
    // Eight digits can never equal a code of twelve, so this mismatch does not depend on chance.
    expect((await fulfil('00000000')).body.errors).toEqual([{ field: 'code', code: 'mismatch' }]);
    const cancel = () => staff.call('POST', `/v1/admin/redemptions/${String(coupon.id)}/cancel`);
    expect((await cancel()).status).toBe(204);
    // The second cancel is refused because the redemption is no longer pending; otherwise the
    // points would be refunded twice.
    expect((await cancel()).body.code).toBe('redemption_already_handled');
    expect((await demo.get('/v1/wallet')).body.balance).toBe(1250);
    const entries = await allEntries(demo);
    // The refund is an entry of its own, and the spend of 400 stays in the ledger beside it.
    expect(entries[0]).toMatchObject({ kind: 'refund', amount: 400 });
    const stock = ((await demo.get('/v1/rewards')).body.items as Body[]).find(
      (r) => r.id === concert,
    );
    // The redeem took the stock from 5 to 4 and the cancel put it back.
    expect(stock?.stock).toBe(5);
  });

  it('keeps a limit per member for coupons only, and hands over no coupon without a code', async () => {
    const staff = as(1);
    // A limit of 0 is refused for a coupon, but for a frame the field is not read and 1 is stored.
    // The title also comes back trimmed.
    const look = await staff.call('POST', '/v1/admin/rewards', {
      body: { title: ' Ateş ', cost_points: 5, kind: 'frame', style: 'fire', per_user_limit: 0 },
    });
    expect(look.body).toMatchObject({ title: 'Ateş', per_user_limit: 1, style: 'fire' });
    const pending = (await staff.get('/v1/admin/redemptions')).body.items as Body[];
    // The seed holds a pending redemption without a code, which staff see as a null hint.
    const codeless = pending.find((p) => p.code_hint === null);
    expect(codeless).toBeDefined();
    const path = `/v1/admin/redemptions/${String(codeless?.id)}`;
    // An empty code equals the stored empty one, so a plain comparison would hand this coupon
    // over.
    expect((await staff.call('POST', `${path}/fulfil`, { body: { code: '' } })).body.errors).toEqual(
      [{ field: 'code', code: 'mismatch' }],
    );
    // Cancelling needs no code, so such a redemption can still be closed and refunded.
    expect((await staff.call('POST', `${path}/cancel`)).status).toBe(204);
  });

  it("refuses a member's own redemption and a switched-off reward", async () => {
    const staff = as(1);
    const museum = await rewardId('Müze');
    // The moderator is also the buyer here, and no one may handle their own redemption.
    const own = (await staff.redeem(museum, randomUUID())).body;
    expect(
      (await staff.call('POST', `/v1/admin/redemptions/${String(own.id)}/cancel`)).body.code,
    ).toBe('self_handling');
    expect((await staff.call('DELETE', `/v1/admin/rewards/${museum}/active`)).status).toBe(204);
    // To a member, a switched-off reward looks the same as one that does not exist.
    expect((await staff.redeem(museum, randomUUID())).body.code).toBe('reward_not_found');
    // Staff still see it, marked inactive, and so can switch it on again.
    expect(
      ((await staff.get('/v1/admin/rewards')).body.items as Body[]).find((r) => r.id === museum),
    ).toMatchObject({ active: false });
  });
});
