/*
 * Drives the discovery desk over HTTP against one running server, whose state is reset before each
 * test so that none depends on another. Calls are made as named members with different roles, and
 * the answers are checked together with their effects: lists, notices, ledger entries and stored
 * records. Where a case needs a state the calls don't produce, the test writes to s.state
 * directly. The last two tests follow discoveries out of the desk, into promotion and the home
 * card.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, uploadPicture, uploadsReady } from '../memberCalls';
import { walletData } from '../walletStore';
import { worldOf } from '../worldStore';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * A function, not a constant, because s has no value until beforeAll has run.
 */
const ece = () => memberCalls(s, 'ece');
/**
 * An answer without items becomes an empty list, so a failed request shows up as a missing title
 * in the assertion rather than as a type error.
 */
const list = async (status: string) =>
  (await ece().get(`/v1/admin/world-discoveries?status=${status}&limit=50`)).body.items ?? [];
const titles = (items: Record<string, unknown>[]) => items.map((x) => x.title);
/**
 * Titles are matched exactly, so the typographic apostrophes here must stay as they are in the
 * seeded records.
 */
const HIDDEN_LIVE = 'Kordon’da Reklam Panosu';
const HIDDEN_PENDING = 'Alsancak’ta Bir Afiş';

describe('the world discoveries desk of the stand-in', () => {
  it('lists what staff hid apart, whatever its status, and hides it from its author too', async () => {
    // Both sides are sorted, so this checks which discoveries are listed and not their order.
    expect(titles(await list('hidden')).sort()).toEqual([HIDDEN_PENDING, HIDDEN_LIVE].sort());
    expect(titles(await list('pending'))).toEqual(['Sapanca’da Sis']);
    expect(titles(await list('approved'))).not.toContain(HIDDEN_LIVE);
    const settings = await ece().get('/v1/admin/world-settings');
    // The count is 1 because the hidden discovery is left out of it, in line with the pending list
    // above.
    expect(settings.body).toEqual({ discovery_points: 25, pending: 1 });

    const live = (await list('approved'))[0];
    const path = `/v1/admin/world-discoveries/${String(live?.id)}/hide`;
    expect((await ece().send('POST', path)).status).toBe(204);
    const mine = await memberCalls(s, 'mert').get(`/v1/world/discoveries/${String(live?.id)}`);
    // A hidden discovery is answered with 404 rather than 403, as if it did not exist.
    expect(mine.status).toBe(404);
    expect(titles(await list('hidden'))).toContain(live?.title);
    expect((await ece().send('DELETE', path)).status).toBe(204);
    // Hiding never changed the status, so showing it again is enough to bring it back among the
    // approved.
    expect(titles(await list('approved'))).toContain(live?.title);

    // A hidden discovery waits for nobody: it is not offered for review.
    const waiting = (await list('hidden')).find((x) => x.title === HIDDEN_PENDING);
    const review = await ece().send(
      'POST',
      `/v1/admin/world-discoveries/${String(waiting?.id)}/review`,
      { decision: 'approve' },
    );
    expect([review.status, review.body.code]).toEqual([409, 'already_handled']);
  });

  it('tells the sharer of a refusal with its reason, and of an approval with its points', async () => {
    const [pending] = await list('pending');
    const path = `/v1/admin/world-discoveries/${String(pending?.id)}/review`;
    // Reads just the newest notice, so it has to be called right after the decision it checks.
    const bell = async () =>
      (await memberCalls(s, 'demo').get('/v1/notifications?limit=1')).body.items?.[0];
    expect(
      (await ece().send('POST', path, { decision: 'reject', note: 'Fotoğraf bulanık.' })).status,
    ).toBe(204);
    expect(await bell()).toMatchObject({
      kind: 'social',
      title: 'Keşfin onaylanmadı',
      body: 'Fotoğraf bulanık.',
      data: { discovery_id: pending?.id },
    });
    // The refusal settled the discovery, and a second decision would get 409. Setting the stored
    // status back lets the same record be approved next.
    const d = worldOf(s.state).items.find((x) => x.id === pending?.id);
    if (d) d.status = 'pending';
    expect((await ece().send('POST', path, { decision: 'approve' })).status).toBe(204);
    // No points were sent, so the 25 in the text is the default from the settings.
    expect(await bell()).toMatchObject({
      title: 'Keşfin onaylandı',
      body: 'Sapanca’da Sis: 25 puan cüzdanına eklendi.',
      data: { discovery_id: pending?.id },
    });
  });

  it('pays the points once, 500 and up only by an admin, with a short rejection note', async () => {
    const demo = memberCalls(s, 'demo');
    // Adds up the member's ledger entries, so a second payment would show even if the answers
    // looked right.
    const balance = () =>
      walletData(s.state)
        .ledger.filter((e) => e.userId === demo.id)
        .reduce((sum, e) => sum + e.amount, 0);
    const before = balance();
    // An award pays what is left of the day's cap the wallet reports.
    const wallet = (await demo.get('/v1/wallet')).body;
    // With 300 left under the cap, for example, an award of 500 would raise the balance by 300;
    // the expectation below takes the smaller of the two.
    const left = Number(wallet.daily_cap) - Number(wallet.earned_last_24h);
    const id = String((await list('pending'))[0]?.id);
    const review = (as: ReturnType<typeof memberCalls>, body: unknown) =>
      as.send('POST', `/v1/admin/world-discoveries/${id}/review`, body);

    // These three refusals must leave the discovery pending, or the approval further down would
    // get 409. 500 is refused for the judge's role, while 1001 points and a note of 301 characters
    // are each one past their limit.
    const big = await review(ece(), { decision: 'approve', points: 500 });
    expect([big.status, big.body.code]).toEqual([403, 'admin_review_required']);
    expect((await review(ece(), { decision: 'approve', points: 1001 })).status).toBe(422);
    expect((await review(ece(), { decision: 'reject', note: 'x'.repeat(301) })).status).toBe(422);
    const aylin = s.state.findUserByUsername('aylin');
    // The role is added in the state, and the request the moderator was refused then goes through.
    if (aylin) aylin.roles = [...aylin.roles, 'admin'];
    expect(
      (await review(memberCalls(s, 'aylin'), { decision: 'approve', points: 500 })).status,
    ).toBe(204);
    const again = await review(memberCalls(s, 'aylin'), { decision: 'approve', points: 500 });
    expect([again.status, again.body.code]).toEqual([409, 'already_handled']);
    expect(balance()).toBe(before + Math.min(500, left));
    // The record holds the full 500 awarded, whatever part of it the cap let through to the
    // ledger.
    expect(worldOf(s.state).items.find((x) => x.id === id)?.points).toBe(500);
  });

  // Each row gives the author, the judge, the changes to the request and the expected status. 499
  // stays just below the 500 that needs an admin, so a 403 here comes from who the author is and
  // not from the amount.
  it.each([
    ['a member’s, approved by a moderator', 'burak', 'ece', { points: 499 }, 204],
    ['a moderator’s, approved by another moderator', 'aylin', 'ece', { points: 499 }, 403],
    ['a moderator’s, at the default points', 'aylin', 'ece', {}, 403],
    ['a moderator’s, rejected by another moderator', 'aylin', 'ece', { decision: 'reject' }, 403],
    ['a moderator’s, approved by an admin', 'aylin', 'okan', { points: 499 }, 204],
  ] as const)(
    'decides %s as the rule for staff pay says',
    async (_, author, judge, extra, status) => {
      const sender = memberCalls(s, author);
      const media = await uploadPicture(sender.send, 'keşif', 'discovery');
      // Posting a discovery takes an upload that is ready, so the test waits for it first.
      await uploadsReady();
      const sent = await sender.send('POST', '/v1/world/discoveries', {
        media_id: media,
        title: 'Gizli Koy',
        city: 'Bodrum',
      });
      const balance = async () => Number((await sender.get('/v1/wallet')).body.balance);
      const before = await balance();
      const path = `/v1/admin/world-discoveries/${String(sent.body.id)}/review`;
      const r = await memberCalls(s, judge, { mfa: true }).send('POST', path, {
        decision: 'approve',
        ...extra,
      });
      expect([r.status, r.body.code]).toEqual([
        status,
        status === 403 ? 'admin_review_required' : undefined,
      ]);
      // An extra that carries its own decision overrides the "approve" in the request. Points are
      // thus expected just for a 204 without one; in the other rows the balance must not move.
      const approved = status === 204 && !('decision' in extra);
      expect(await balance()).toBe(before + (approved ? 499 : 0));
      // A refused decision leaves the discovery waiting for an admin.
      const record = worldOf(s.state).items.find((x) => x.id === sent.body.id);
      expect(record?.status).toBe(status === 204 ? 'approved' : 'pending');
    },
  );

  it('edits only the keys sent, within their lengths; the default points are an admin’s', async () => {
    const d = (await list('approved'))[0];
    const path = `/v1/admin/world-discoveries/${String(d?.id)}`;
    // Two characters against a minimum of three, then 81 against a maximum of 80.
    expect((await ece().send('PATCH', path, { title: 'ab' })).status).toBe(422);
    expect((await ece().send('PATCH', path, { city: 'x'.repeat(81) })).status).toBe(422);
    expect((await ece().send('PATCH', path, { country: ' Portekiz ' })).status).toBe(204);
    const after = (await list('approved')).find((x) => x.id === d?.id);
    // The spaces around the country are trimmed, and the two keys that were not sent keep their
    // values.
    expect(after).toMatchObject({ title: d?.title, city: d?.city, country: 'Portekiz' });
    // Lengths are counted in the characters staff see, an emoji as one, as the desk's field does.
    expect((await ece().send('PATCH', path, { city: '🏙️'.repeat(81) })).status).toBe(422);
    // This emoji takes three UTF-16 units, so 80 of them have a string length of 240. They pass
    // because the limit counts graphemes.
    expect((await ece().send('PATCH', path, { city: '🏙️'.repeat(80) })).status).toBe(204);

    const put = (body: unknown) => ece().send('PUT', '/v1/admin/world-settings', body);
    // 40 is within the allowed range, so the refusal comes from the missing admin role.
    expect((await put({ discovery_points: 40 })).body.code).toBe('admin_required');
  });

  it('promotes a shown, approved discovery for the minutes asked, five when none are', async () => {
    const promote = (body: unknown) => ece().send('POST', '/v1/admin/discoveries/promotion', body);
    const live = (await list('approved'))[0];
    const hidden = (await list('hidden')).find((x) => x.title === HIDDEN_LIVE);
    // Turns the returned end time into minutes from now. Rounding absorbs the moment the request
    // itself takes.
    const span = async (body: Record<string, unknown>) => {
      const r = await promote({ kind: 'world', id: live?.id, ...body });
      expect(r.status).toBe(200);
      return Math.round((Date.parse(String(r.body.promo_until)) - Date.now()) / 60_000);
    };
    expect(await span({ minutes: 2 })).toBe(2);
    expect(await span({})).toBe(5);
    expect((await promote({ kind: 'world', id: live?.id, minutes: 6 })).status).toBe(422);
    // A hidden discovery and a pending one both answer 404: neither is on show, so neither can be
    // promoted.
    expect((await promote({ kind: 'world', id: hidden?.id, minutes: 1 })).status).toBe(404);
    const pending = (await list('pending'))[0];
    expect((await promote({ kind: 'world', id: pending?.id })).status).toBe(404);
  });

  it('keeps a hidden discovery off the home card and shows a member’s upload on it', async () => {
    const paris = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d6e02';
    const demo = memberCalls(s, 'demo');
    // The item can be null or be something other than a world discovery, hence the optional
    // chaining where it is read.
    const latest = async () =>
      (await demo.get('/v1/discoveries/latest?city=Paris')).body.item as {
        world?: { id: string; photo_url: string };
      } | null;
    expect((await latest())?.world?.id).toBe(paris);
    expect((await ece().send('POST', `/v1/admin/world-discoveries/${paris}/hide`)).status).toBe(
      204,
    );
    // Another discovery, or none, may take the place, so the test asks just that it is no longer
    // this one.
    expect((await latest())?.world?.id).not.toBe(paris);
    const promote = (id: string) =>
      ece().send('POST', '/v1/admin/discoveries/promotion', { kind: 'world', id, minutes: 1 });
    expect((await promote(paris)).status).toBe(404);

    const shared = worldOf(s.state).items.find((x) => x.title === 'Kyoto’da Bambu Yolu');
    if (!shared) throw new Error('no Kyoto');
    // No file is uploaded: the id is written to the record because the check below is on the
    // address built from it, not on the picture.
    shared.mediaId = 'upload-1';
    expect((await promote(shared.id)).status).toBe(200);
    // Asked without a city, the card shows the promoted discovery.
    const item = (await demo.get('/v1/discoveries/latest')).body.item as {
      world: { id: string; photo_url: string };
    };
    expect(item.world.id).toBe(shared.id);
    expect(item.world.photo_url).toContain('/storage/media/upload-1');
  });
});
