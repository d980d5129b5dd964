/*
 * Drives the support ticket routes over HTTP from both sides: members who write tickets with
 * photos, and staff who list and resolve them. Photos go through the real upload sequence first,
 * since a ticket takes just finished uploads of its own writer. State is reset before each test,
 * so counts and list orders start from the seeded tickets. Replies are set either through the
 * staff desk or through the control route, and the tests then check the member's list and
 * notifications.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Without the reset, tickets opened in one test would count towards the daily limit of the next.
beforeEach(() => s.state.reset());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const as = (name: string) => memberCalls(s, name).send;
type Call = ReturnType<typeof as>;

/**
 * Follows the three steps a client takes: announce the file, send its bytes to the returned
 * address with the returned headers, then report it complete. With `finish` false the last step is
 * left out, which leaves an upload that a ticket must refuse as not ready.
 */
async function upload(call: Call, purpose = 'support', finish = true): Promise<string> {
  const r = await call('POST', '/v1/media/uploads', {
    purpose,
    content_type: 'image/png',
    size: PNG.length,
  });
  await fetch(r.body.url as string, {
    method: 'PUT',
    headers: r.body.headers as Record<string, string>,
    body: PNG,
  });
  if (finish) await call('POST', `/v1/media/${r.body.media_id as string}/complete`);
  return r.body.media_id as string;
}
/**
 * Waits in real time, as the clock is not faked here, so that completed uploads can get past
 * processing; one still in it would be answered with `media_not_ready`.
 */
const ready = () => new Promise((r) => setTimeout(r, 850));

/**
 * Sends a valid ticket unless `body` overrides a field. Each call gets a fresh key, so repeated
 * calls make separate tickets instead of replaying the first; `null` leaves the header out.
 */
const open = (call: Call, body: object, key: string | null = randomUUID()) =>
  call(
    'POST',
    '/v1/support/tickets',
    { topic: 'bug', message: 'Harita bazen açılmıyor.', ...body },
    key === null ? {} : { 'Idempotency-Key': key },
  );

describe('support tickets', () => {
  it('opens a ticket with photos; the same key answers it again and counts nothing', async () => {
    const demo = as('demo');
    const photo = await upload(demo);
    await ready();
    const key = randomUUID();
    const first = await open(
      demo,
      { message: '  Harita bazen açılmıyor.  ', media_ids: [photo] },
      key,
    );
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      topic: 'bug',
      message: 'Harita bazen açılmıyor.',
      status: 'open',
    });
    expect((first.body.photo_urls as string[])[0]).toContain(photo);
    // The resend repeats the untrimmed text too, because the key is tied to the request as it was
    // sent, and a different request under the same key is a conflict.
    const again = await open(
      demo,
      { message: '  Harita bazen açılmıyor.  ', media_ids: [photo] },
      key,
    );
    expect(again.body.id).toBe(first.body.id);
    const changed = await open(demo, { topic: 'idea', media_ids: [photo] }, key);
    // The conflict is reported although the photo is already taken: the key is looked up before
    // any field is checked.
    expect([changed.status, changed.body.code]).toEqual([409, 'idempotency_key_reused']);
    const mine = await demo('GET', '/v1/me/support/tickets?limit=50');
    expect(mine.body.items?.[0]?.id).toBe(first.body.id);
    expect(mine.body.items?.filter((t) => t.id === first.body.id)).toHaveLength(1);
    // Another record may not take the same photo.
    expect((await open(demo, { media_ids: [photo] })).body.code).toBe('media_already_used');
  });

  // The last column is `field` or `field:code`; without a code, just the field name is checked.
  // The nine letters are 13 characters as sent, which shows that length is measured after
  // trimming. The four photo ids need not exist, since their number is checked before any is
  // looked up.
  it.each<[string, object, string, string?]>([
    ['no key', {}, 'idempotency_key_required'],
    ['a topic outside the six', { topic: 'refund' }, 'validation_failed', 'topic'],
    [
      'nine letters once trimmed',
      { message: '  123456789  ' },
      'validation_failed',
      'message:too_short',
    ],
    ['2001 letters', { message: 'a'.repeat(2001) }, 'validation_failed', 'message:too_long'],
    ['a tab', { message: 'Harita\tbazen açılmıyor.' }, 'validation_failed', 'message:invalid'],
    ['four photos', { media_ids: ['a', 'b', 'c', 'd'] }, 'validation_failed', 'media_ids'],
    ['an unknown photo', { media_ids: ['nope'] }, 'media_not_found'],
  ])('%s is refused', async (name, body, code, fieldCode) => {
    // The row's title decides here whether a key is sent, so renaming "no key" would change what
    // that case tests.
    const r = await open(as('demo'), body, name === 'no key' ? null : randomUUID());
    expect(r.body.code).toBe(code);
    if (fieldCode) {
      const [f, c] = fieldCode.split(':');
      const errors = r.body.errors as { field: string; code: string }[];
      expect(errors[0]?.field).toBe(f);
      if (c) expect(errors[0]?.code).toBe(c);
    }
  });

  it('exactly 10 and 2000 letters pass; photos must be the member’s own, ready, for support', async () => {
    const demo = as('demo');
    // Demo's seeded tickets are all older than 24 hours, so these two and the refused ones below
    // stay clear of the daily limit.
    expect((await open(demo, { message: 'a'.repeat(10) })).status).toBe(201);
    expect((await open(demo, { message: 'a'.repeat(2000) })).status).toBe(201);
    const unfinished = await upload(demo, 'support', false);
    const other = await upload(as('mert'));
    // The upload itself is fine and demo's own; its purpose alone makes it unusable for a ticket.
    const wrongPurpose = await upload(demo, 'post');
    await ready();
    expect((await open(demo, { media_ids: [unfinished] })).body.code).toBe('media_not_ready');
    expect((await open(demo, { media_ids: [other] })).body.code).toBe('media_not_found');
    expect((await open(demo, { media_ids: [wrongPurpose] })).body.code).toBe('media_not_found');
  });

  it('five tickets a day, then "support_limit"', async () => {
    const mert = as('mert');
    // Mert has no seeded tickets, so all five places are free.
    for (let i = 0; i < 5; i++) expect((await open(mert, {})).status).toBe(201);
    const sixth = await open(mert, {});
    expect([sixth.status, sixth.body.code]).toEqual([422, 'support_limit']);
  });

  it('lists only the member’s own, newest first, within 1–50; the demo has its four', async () => {
    const demo = as('demo');
    const mine = await demo('GET', '/v1/me/support/tickets?limit=50');
    // The order follows the seeded ages of 30, 74, 130 and 400 hours. The third was resolved
    // without a reply, so a resolved ticket may have an empty one.
    expect(mine.body.items?.map((t) => [t.topic, t.status, t.reply !== ''])).toEqual([
      ['bug', 'open', false],
      ['points', 'resolved', true],
      ['account', 'resolved', false],
      ['refund', 'open', false],
    ]);
    expect(((mine.body.items?.[1]?.photo_urls ?? []) as string[]).length).toBe(1);
    expect((await as('mert')('GET', '/v1/me/support/tickets')).body.items).toEqual([]);
    // One below the range, one above it and one that is no number; each is refused rather than
    // moved to the nearest limit.
    for (const limit of ['0', '51', 'x'])
      expect((await demo('GET', `/v1/me/support/tickets?limit=${limit}`)).status).toBe(422);
  });

  it('a reply set by the control resolves the ticket and notifies the member', async () => {
    const demo = as('demo');
    const t = await open(demo, {});
    const r = await fetch(`${s.url}/__control/support/reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ticket_id: t.body.id, reply: 'Düzelttik.', status: 'resolved' }),
    });
    expect(r.status).toBe(204);
    // The new ticket is younger than the seeded ones, so a page of one must hold it.
    const mine = await demo('GET', '/v1/me/support/tickets?limit=1');
    expect(mine.body.items?.[0]).toMatchObject({ reply: 'Düzelttik.', status: 'resolved' });
    expect(mine.body.items?.[0]?.resolved_at).toEqual(expect.any(String));
    const notes = await demo('GET', '/v1/notifications');
    expect(notes.body.items?.[0]).toMatchObject({ kind: 'support', body: 'Düzelttik.' });
  });
});

describe('the support desk', () => {
  const TICKETS = '/v1/admin/support/tickets';

  it('lists open and resolved tickets with their writers, a deleted one without', async () => {
    const ece = as('ece');
    const open = await ece('GET', `${TICKETS}?status=open`);
    expect(open.status).toBe(200);
    const items = open.body.items as Record<string, unknown>[];
    expect(items.every((t) => t.status === 'open')).toBe(true);
    // Looks for the seeded ticket whose writer has no account: `user` is null while its photos are
    // still listed.
    expect(items.some((t) => t.user === null && (t.photo_urls as string[]).length > 0)).toBe(true);
    expect(items.find((t) => t.user !== null)?.user).toMatchObject({ username: 'demo' });
    const resolved = await ece('GET', `${TICKETS}?status=resolved`);
    expect((resolved.body.items as { status: string }[]).map((t) => t.status)).toEqual([
      'resolved',
      'resolved',
    ]);
    expect((await ece('GET', `${TICKETS}?status=all`)).status).toBe(422);
    expect((await ece('GET', `${TICKETS}?limit=51`)).status).toBe(422);
    // Demo is a plain member, so the desk refuses the request before any ticket is listed.
    expect((await as('demo')('GET', TICKETS)).body).toMatchObject({ code: 'forbidden' });
  });

  it('resolves once with the trimmed reply, notifying the member once; again is refused', async () => {
    const [demo, ece] = [as('demo'), as('ece')];
    const id = (await open(demo, {})).body.id as string;
    // One letter over the limit of 1,000. The refusal must leave the ticket open, or the next call
    // would fail.
    expect(
      (await ece('POST', `${TICKETS}/${id}/resolve`, { reply: 'x'.repeat(1001) })).status,
    ).toBe(422);
    const done = await ece('POST', `${TICKETS}/${id}/resolve`, { reply: '  Düzelttik.  ' });
    expect(done.status).toBe(200);
    // The second reply is valid in itself, so the conflict can come from the ticket's status
    // alone.
    const again = await ece('POST', `${TICKETS}/${id}/resolve`, { reply: 'Başka' });
    expect(again).toMatchObject({ status: 409, body: { code: 'ticket_resolved' } });
    const ticket = await ece('GET', `${TICKETS}/${id}`);
    expect(ticket.body).toMatchObject({ status: 'resolved', reply: 'Düzelttik.' });
    const notes = (await demo('GET', '/v1/notifications')).body.items as Record<string, unknown>[];
    // Counting the matching notes shows that the refused second call sent nothing.
    expect(notes.filter((n) => n.kind === 'support' && n.body === 'Düzelttik.')).toHaveLength(1);
    expect(notes[0]).toMatchObject({ kind: 'support', body: 'Düzelttik.' });
    const mine = (await demo('GET', '/v1/me/support/tickets')).body.items as { id: string }[];
    expect(mine.find((t) => t.id === id)).toMatchObject({ reply: 'Düzelttik.' });
    expect((await ece('GET', `${TICKETS}/nope`)).status).toBe(404);
  });

  it('leaves a staff member’s own ticket to another staff member', async () => {
    const [ece, aylin] = [as('ece'), as('aylin')];
    const id = (await open(ece, {})).body.id as string;
    const own = await ece('POST', `${TICKETS}/${id}/resolve`, { reply: 'Tamam' });
    expect([own.status, own.body.code]).toEqual([403, 'self_action']);
    // Read back to show that the refusal came before any change to the ticket.
    expect((await ece('GET', `${TICKETS}/${id}`)).body).toMatchObject({ status: 'open' });
    // The same request from another staff member passes, so the refusal depended on who asked and
    // not on the ticket.
    expect((await aylin('POST', `${TICKETS}/${id}/resolve`, { reply: 'Tamam' })).status).toBe(200);
  });
});
