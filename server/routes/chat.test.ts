/*
 * Plays several seeded members against one running server and checks messages, media, inbox,
 * settings, presence and group roles through real HTTP requests. Each test signs its members in
 * with tokens issued straight from the server's state, acts as one and often reads the result as
 * another, since much of what is checked differs between viewers. Where events or presence matter,
 * the hub's methods are replaced for part of a test and restored in a finally block. The seeded
 * chats, unread counts and roles are the fixtures, so a change of the seed can break expectations
 * here. Tests that attach uploads must first wait until processing is over.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { CHAT_IDS } from '../chatSeed';
import { chatData } from '../chatService';
import { seedUsers } from '../seed';
import { TINY_JPEG } from '../memberCalls';
import { VIEWINGS_PER_MEMBER } from '../mediaStore';
import { socialIds } from '../socialSeed';
import { socialData } from '../socialStore';
import { newEventBody } from '../eventsSeed';
import { PROCESSING_MS } from '../uploads/limits';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// The pushes are emptied in place, so the server and the tests go on sharing the same array.
beforeEach(() => {
  s.state.reset();
  s.pushes.length = 0;
});

/**
 * Positions in seedUsers: reordering the seed would silently turn one member into another.
 */
const [DEMO, ECE, MERT, SELIN, KAAN] = [0, 1, 2, 3, 4];
/**
 * Reads the seed and not the server, because the it.each tables below call it while the tests are
 * being collected, before beforeAll has set s.
 */
const idOf = (i: number) => seedUsers[i]?.id ?? '';
type Body = Record<string, unknown>;

/**
 * Needs the running server for its token, so it is called inside tests and not while tables are
 * built. Each call issues a token of its own.
 */
function as(index: number) {
  const { access_token } = s.state.issue(idOf(index));
  const call = async (method: string, path: string, body?: unknown, headers: Body = {}) => {
    const r = await fetch(s.url + path, {
      method,
      headers: {
        Authorization: `Bearer ${access_token}`,
        'Content-Type': 'application/json',
        ...(headers as Record<string, string>),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Read as text first, because a 204 has no body and JSON.parse would throw on an empty string.
    // The body is then null despite its declared type.
    const text = await r.text();
    return { status: r.status, body: (text ? JSON.parse(text) : null) as Body };
  };
  return {
    call,
    get: (path: string) => call('GET', path),
    // A fresh key by default makes two equal sends two messages. A test that wants a resend passes
    // the same key twice.
    send: (id: string, body: Body, key: string = crypto.randomUUID()) =>
      call('POST', `/v1/conversations/${id}/messages`, body, { 'Idempotency-Key': key }),
    /** A finished photo upload of this member. */
    upload: async (purpose = 'message') => {
      const bytes = TINY_JPEG;
      // Three steps: announce the size and type, put the bytes at the returned address with the
      // returned headers, then report completion. The server may still be processing when the id
      // is returned, so callers wait before they use it.
      const made = await call('POST', '/v1/media/uploads', {
        purpose,
        content_type: 'image/jpeg',
        size: bytes.length,
      });
      const { media_id, url, headers } = made.body as {
        media_id: string;
        url: string;
        headers: Record<string, string>;
      };
      await fetch(url, { method: 'PUT', headers: headers, body: bytes });
      await call('POST', `/v1/media/${media_id}/complete`);
      return media_id;
    },
  };
}

const items = (b: Body) => b.items as Body[];

describe('conversation store', () => {
  it('pages newest first by seq with an opaque cursor, over more than two pages', async () => {
    const demo = as(DEMO);
    const seen: number[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // The first request carries no cursor, and a null cursor in the answer ends the loop. At 40
    // messages a page, more than two pages means the seeded chat holds over 80.
    do {
      const q: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
      const page = await demo.get(`/v1/conversations/${CHAT_IDS.ece}/messages?limit=40${q}`);
      expect(page.status).toBe(200);
      seen.push(...items(page.body).map((m) => m.seq as number));
      cursor = page.body.next_cursor as string | null;
      pages++;
    } while (cursor);
    expect(pages).toBeGreaterThan(2);
    // Comparing with a sorted copy proves the order across page borders, and the set's size proves
    // that no message came twice where two pages meet.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(new Set(seen).size).toBe(seen.length);
    // Both limits lie outside the accepted range, and an unreadable cursor is refused instead of
    // starting again from the newest page.
    for (const [q, status] of [
      ['limit=0', 422],
      ['limit=101', 422],
      ['cursor=nonsense', 422],
    ] as const)
      expect((await demo.get(`/v1/conversations/${CHAT_IDS.ece}/messages?${q}`)).status).toBe(
        status,
      );
  });

  it('stores a resent message once, also when a retried photo was uploaded again', async () => {
    const demo = as(DEMO);
    const first = await demo.upload();
    const again = await demo.upload();
    // Waits until both uploads are processed, since a photo that is not ready could not be sent.
    await new Promise((r) => setTimeout(r, 900));
    const key = crypto.randomUUID();
    const sent = await demo.send(CHAT_IDS.mert, { body: 'Bak', media_id: first }, key);
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ kind: 'photo', body: 'Bak', sender_id: idOf(DEMO) });
    // Same key, different media id: the key alone decides. 200 instead of 201 tells the sender
    // that the message was already stored, and the id is the first one's.
    const resent = await demo.send(CHAT_IDS.mert, { body: 'Bak', media_id: again }, key);
    expect(resent.status).toBe(200);
    expect(resent.body.id).toBe(sent.body.id);
    const page = await demo.get(`/v1/conversations/${CHAT_IDS.mert}/messages`);
    expect(items(page.body).filter((m) => m.body === 'Bak')).toHaveLength(1);
    // Another member's key is their own.
    const mert = await as(MERT).send(CHAT_IDS.mert, { body: 'Tamam' }, key);
    expect(mert.status).toBe(201);
    // The next number after the first send, so the resend used none up: if the photo got seq 50,
    // this message gets 51 and not 52.
    expect(mert.body.seq).toBe((sent.body.seq as number) + 1);
  });

  it('gives non-members 404 on every conversation call', async () => {
    const selin = as(SELIN);
    const run = `/v1/conversations/${CHAT_IDS.run}`;
    // Reads and changes alike must answer as the last row does, where the conversation does not
    // exist, so an outsider cannot tell the two cases apart.
    for (const [method, path, body] of [
      ['GET', run],
      ['GET', `${run}/messages`],
      ['POST', `${run}/read`, { seq: 1 }],
      ['POST', `${run}/typing`],
      ['PUT', `${run}/pin`],
      ['GET', `${run}/group-call`],
      ['POST', `${run}/members`, { member_ids: [idOf(SELIN)] }],
      ['GET', '/v1/conversations/unknown'],
    ] as [string, string, Body?][]) {
      const r = await selin.call(method, path, body);
      // Method and path are part of the comparison only so that a failure names its row.
      expect([method, path, r.status, r.body.code]).toEqual([
        method,
        path,
        404,
        'conversation_not_found',
      ]);
    }
    const sent = await selin.send(CHAT_IDS.run, { body: 'Merhaba' });
    expect(sent.status).toBe(404);
  });

  it('sends events to members only, typing not to the typer, and pushes to those offline', async () => {
    const seen: { event: string; userId: string | undefined; data: Body }[] = [];
    const spy = vi.spyOn(s.hub, 'broadcast').mockImplementation((event, data, userId) => {
      seen.push({ event, userId, data });
    });
    // Only Ece counts as connected, which decides who gets a push below.
    const online = vi.spyOn(s.hub, 'isConnected').mockImplementation((id) => id === idOf(ECE));
    try {
      const demo = as(DEMO);
      const sent = await demo.send(CHAT_IDS.run, { body: 'Yarın görüşürüz' });
      await demo.call('POST', `/v1/conversations/${CHAT_IDS.run}/typing`);
      const members = [idOf(DEMO), idOf(ECE), idOf(MERT)].sort();
      const created = seen.filter((e) => e.event === 'message.created');
      // The sender is among the recipients, so that her other open clients learn of the message
      // too.
      expect(created.map((e) => e.userId).sort()).toEqual(members);
      // The event carries no text, only where to find the message. Exact equality keeps it that
      // way.
      expect(created[0]?.data).toEqual({
        conversation_id: CHAT_IDS.run,
        sender_id: idOf(DEMO),
        seq: sent.body.seq,
      });
      const typing = seen.filter((e) => e.event === 'conversation.typing');
      expect(typing.map((e) => e.userId).sort()).toEqual([idOf(ECE), idOf(MERT)].sort());
      // One push in all: Ece is connected and Demo is the sender, which leaves Mert. The title
      // joins the sender's name and the group's.
      expect(s.pushes.map((p) => [p.userId, p.message.data.kind, p.message.data.title])).toEqual([
        [idOf(MERT), 'message', 'Deniz Yılmaz · Koşu Ekibi'],
      ]);
      expect(seen.some((e) => e.userId === idOf(SELIN))).toBe(false);
    } finally {
      spy.mockRestore();
      online.mockRestore();
    }
  });

  // Each row gives a name, the body to send and the field the error must point to. The 2001
  // characters are one more than a body may have, and a body of spaces counts as empty.
  it.each<[string, Body, string]>([
    ['a body too long', { body: 'x'.repeat(2001) }, 'body'],
    ['nothing to send', { body: '   ' }, 'body'],
    ['two attachments', { sticker: 'party', place_id: 'x' }, 'attachment'],
    ['an unknown sticker', { sticker: 'Party' }, 'sticker'],
    [
      'a sticker of someone else',
      { sticker_id: 'cf8d0b75-6c9a-4d34-8f1b-7a6c5d4e3f02' },
      'sticker_id',
    ],
    [
      'an upload that is no message photo',
      { media_id: '0b7d3c1e-5a2f-4e6b-8c9d-6f1c2a4e5e01' },
      'media_id',
    ],
    ['view-once without a photo', { body: 'selam', view_once: true }, 'view_once'],
    ['a poll with one option', { poll: { question: 'Ne?', options: ['A'] } }, 'poll.options'],
    ['a reply to no message', { body: 'selam', reply_to_seq: 9999 }, 'reply_to_seq'],
  ])('refuses %s', async (_, body, field) => {
    const r = await as(DEMO).send(CHAT_IDS.ece, body);
    expect(r.status).toBe(422);
    // Exact equality allows one error only, even where a body has more than one fault. Its code
    // may be any string.
    expect(r.body.errors).toEqual([{ field, code: expect.any(String) as string }]);
  });

  it('keeps the real rules of sending and changing messages', async () => {
    const demo = as(DEMO);
    const ece = as(ECE);
    // The refusal to send and the can_send flag of the conversation must agree, since a client
    // relies on the flag before it tries.
    const selinChat = await demo.send(CHAT_IDS.selin, { body: 'Selam' });
    expect([selinChat.status, selinChat.body.code]).toEqual([403, 'dm_not_allowed']);
    expect((await demo.get(`/v1/conversations/${CHAT_IDS.selin}`)).body.can_send).toBe(false);
    // An empty idempotency key is refused, because without one a resend could not be recognised.
    expect((await demo.send(CHAT_IDS.ece, { body: 'x' }, '')).status).toBe(422);
    expect((await demo.send(CHAT_IDS.ece, { place_id: 'yok' })).body.code).toBe('place_not_found');

    const sent = await demo.send(CHAT_IDS.ece, { body: 'İlk hâli' });
    // Messages are addressed by their seq within the conversation, not by their id.
    const path = `/v1/conversations/${CHAT_IDS.ece}/messages/${sent.body.seq as number}`;
    expect((await ece.call('PATCH', path, { body: 'x' })).body.code).toBe('message_not_editable');
    expect((await demo.call('PATCH', path, { body: 'Son hâli' })).status).toBe(204);
    expect((await ece.call('DELETE', path)).status).toBe(403);
    expect((await demo.call('DELETE', path)).status).toBe(204);
    const top = items((await demo.get(`/v1/conversations/${CHAT_IDS.ece}/messages`)).body)[0];
    // A deleted message keeps its id, its place and its time, so the numbering has no gap. Exact
    // equality also shows that no trace of the earlier edit remains.
    expect(top).toEqual({
      id: sent.body.id,
      seq: sent.body.seq,
      kind: 'deleted',
      body: '',
      created_at: sent.body.created_at,
      sender_id: idOf(DEMO),
    });

    // The seeded view-once photo from Ece: no address in the list, one opening per member.
    const once = items((await demo.get(`/v1/conversations/${CHAT_IDS.ece}/messages`)).body).find(
      (m) => m.kind === 'view_once',
    );
    expect(once?.media_url).toBeUndefined();
    const openPath = `/v1/conversations/${CHAT_IDS.ece}/messages/${once?.seq as number}/open`;
    // Ece sent this photo, and the sender cannot open her own.
    expect((await ece.call('POST', openPath)).status).toBe(403);
    const opened = await demo.call('POST', openPath);
    // One viewing's address: the picture once, kept by no cache; then nothing.
    const first = await fetch(opened.body.url as string);
    expect([first.status, first.headers.get('cache-control')]).toEqual([200, 'no-store']);
    expect(first.headers.get('content-type')).toBe('image/webp');
    // Fetching the picture used the address up, so the same address now finds nothing.
    expect((await fetch(opened.body.url as string)).status).toBe(404);
    expect((await demo.call('POST', openPath)).body.code).toBe('already_opened');

    // Read positions only grow and never pass the newest message.
    const read = (seq: number) =>
      demo.call('POST', `/v1/conversations/${CHAT_IDS.mert}/read`, { seq });
    // Far beyond the newest message, so the stored position must be cut down to the newest seq.
    await read(1_000);
    const conv = async () =>
      (await demo.get(`/v1/conversations/${CHAT_IDS.mert}`)).body.members as Body[];
    const newest = items((await demo.get(`/v1/conversations/${CHAT_IDS.mert}/messages`)).body)[0]
      ?.seq;
    expect((await conv()).find((m) => m.user_id === idOf(DEMO))?.read_seq).toBe(newest);
    // An older position arriving late, as from a second device, must not make read messages unread
    // again.
    await read(1);
    expect((await conv()).find((m) => m.user_id === idOf(DEMO))?.read_seq).toBe(newest);

    // One nudge a minute, direct conversations only.
    const nudge = (id: string) =>
      demo.call('POST', `/v1/conversations/${id}/nudge`, undefined, {
        'Idempotency-Key': crypto.randomUUID(),
      });
    expect((await nudge(CHAT_IDS.ece)).body.kind).toBe('nudge');
    expect((await nudge(CHAT_IDS.ece)).body.code).toBe('rate_limited');
    expect((await nudge(CHAT_IDS.run)).status).toBe(422);
  });

  it('shares into a chat any event the sender may see, its card with the title, city and start', async () => {
    const demo = as(DEMO);
    // Defne has no constant above, so her position is looked up by id.
    const defne = as(seedUsers.findIndex((u) => u.id === socialIds.defne));
    const event = (who: typeof demo, title: string, visibility: string) =>
      who.call('POST', '/v1/events', newEventBody(title, visibility));
    const own = (await event(demo, 'Moda’da çay', 'public')).body.id as string;
    // Defne keeps her account to approved followers; the demo member is not one yet.
    const hidden = (await event(defne, 'Gizli buluşma', 'friends')).body.id as string;
    const sent = await demo.send(CHAT_IDS.ece, { event_id: own, body: 'Gelir misin?' });
    expect(sent.status).toBe(201);
    // Read as Ece, because the card is built for the member who looks at it.
    const seen = items((await as(ECE).get(`/v1/conversations/${CHAT_IDS.ece}/messages`)).body)[0];
    expect(seen).toMatchObject({
      kind: 'event',
      body: 'Gelir misin?',
      ref: { kind: 'event', id: own, preview: 'Moda’da çay', available: true },
    });
    // Day and month are left open, as they depend on when the test runs. \p{L} with the u flag
    // also matches month names with Turkish letters, which \w would not.
    expect((seen?.ref as Body).detail).toMatch(/^İstanbul · \d{1,2} \p{L}+ 18:30$/u);
    // An event the sender may not see gets the same code as one that does not exist, so sharing
    // cannot be used to find hidden events.
    for (const id of [hidden, 'yok'])
      expect((await demo.send(CHAT_IDS.ece, { event_id: id })).body.code).toBe('event_not_found');
    // A cancelled event invites no one any more.
    await demo.call('POST', `/v1/events/${own}/cancel`);
    expect((await demo.send(CHAT_IDS.ece, { event_id: own })).body.code).toBe('event_not_found');
  });

  it('serves a view-once upload only through the recipient’s one viewing', async () => {
    const [demo, ece] = [as(DEMO), as(ECE)];
    const photo = await demo.upload();
    await new Promise((r) => setTimeout(r, 900));
    const sent = await demo.send(CHAT_IDS.ece, {
      media_id: photo,
      view_once: true,
      body: 'tek seferlik foto',
    });
    expect(sent.body).toMatchObject({ kind: 'view_once', body: 'tek seferlik foto' });
    // Its id alone opens nothing, for anyone.
    expect((await fetch(`${s.url}/storage/media/${photo}`)).status).toBe(403);
    const openPath = `/v1/conversations/${CHAT_IDS.ece}/messages/${sent.body.seq as number}/open`;
    // The sender is refused as well: only the recipient has a viewing.
    expect((await demo.call('POST', openPath)).status).toBe(403);
    // The caption is neither in the recipient's copy of the message nor in her inbox.
    const hers = async () =>
      items((await ece.get(`/v1/conversations/${CHAT_IDS.ece}/messages`)).body).find(
        (m) => m.seq === sent.body.seq,
      );
    expect(await hers()).toMatchObject({ body: '', view_once: { opened: false } });
    const inbox = (await ece.get('/v1/conversations')).body;
    // The inbox answers pinned and other chats separately, so both lists are searched.
    const row = [...(inbox.pinned as Body[]), ...(inbox.items as Body[])].find(
      (c) => c.id === CHAT_IDS.ece,
    );
    // The whole row is searched as text, so the caption would be found in whichever field it
    // appeared.
    expect(JSON.stringify(row)).not.toContain('tek seferlik');

    // An opening whose picture never arrived spends nothing; the one that arrives spends it.
    const lost = (await ece.call('POST', openPath)).body.url as string;
    expect((await hers())?.view_once).toMatchObject({ opened: false, spent: false });
    const url = (await ece.call('POST', openPath)).body.url as string;
    const seen = await fetch(url);
    expect([seen.status, seen.headers.get('cache-control')]).toEqual([200, 'no-store']);
    // The caption travels percent-encoded, since a header value cannot hold arbitrary Unicode
    // text.
    expect(decodeURIComponent(seen.headers.get('zelvora-caption') ?? '')).toBe('tek seferlik foto');
    expect(Buffer.from(await seen.arrayBuffer()).equals(TINY_JPEG)).toBe(true);
    expect((await hers())?.view_once).toMatchObject({ opened: true, spent: true });
    expect((await fetch(url)).status).toBe(404);
    // Spending the viewing through one address also closes the other, unfetched one. Otherwise two
    // openings would give two looks.
    expect((await fetch(lost)).status).toBe(404);
    expect((await ece.call('POST', openPath)).body.code).toBe('already_opened');
  });

  it('keeps a member’s newest unfetched viewings, however often she opens', async () => {
    const demo = as(DEMO);
    const once = items((await demo.get(`/v1/conversations/${CHAT_IDS.ece}/messages`)).body).find(
      (m) => m.kind === 'view_once',
    );
    const openPath = `/v1/conversations/${CHAT_IDS.ece}/messages/${once?.seq as number}/open`;
    const urls: string[] = [];
    // Nothing is fetched in between, so no opening spends the photo and each one returns another
    // address.
    for (let i = 0; i < VIEWINGS_PER_MEMBER + 12; i++)
      urls.push((await demo.call('POST', openPath)).body.url as string);
    // Twelve more were opened than are kept. Only this member has opened anything since the reset,
    // so the size of the whole map is her count.
    expect(s.state.bag('media.viewings', () => new Map()).size).toBe(VIEWINGS_PER_MEMBER);
    // The oldest went; the newest still shows the picture.
    expect((await fetch(urls[0] ?? '')).status).toBe(404);
    expect((await fetch(urls.at(-1) ?? '')).status).toBe(200);
  });

  it('derives the inbox from the store and keeps per-member state', async () => {
    const demo = as(DEMO);
    // Joins pinned and other chats into one list, so a lookup does not depend on where a chat is
    // shown.
    const list = async () => {
      const b = (await demo.get('/v1/conversations')).body;
      return [...(b.pinned as Body[]), ...(b.items as Body[])];
    };
    const byId = async (id: string) => (await list()).find((c) => c.id === id);
    // A direct chat has an empty title, because its name comes from the peer. A group has a title
    // of its own.
    expect(await byId(CHAT_IDS.ece)).toMatchObject({ unread: 2, pinned: true, title: '' });
    expect((await byId(CHAT_IDS.ece))?.peer).toMatchObject({ display_name: 'Ece Kaya' });
    expect(await byId(CHAT_IDS.run)).toMatchObject({ unread: 5, title: 'Koşu Ekibi' });
    // Marking a chat as unread is a flag apart from the count, so it can be set while the count is
    // 0.
    expect(await byId(CHAT_IDS.mert)).toMatchObject({ marked_unread: true, unread: 0 });
    expect((await byId(CHAT_IDS.camp))?.photo_url).toMatch(/\/v1\/files\/demo\/.+\.webp\?/);
    expect((await byId(CHAT_IDS.selin))?.peer).toMatchObject({ effect: 'tree_hat' });
    // The archived one is listed only with archived=true, and counted on the main list.
    expect(await byId(CHAT_IDS.kaan)).toBeUndefined();
    expect((await demo.get('/v1/conversations')).body.archived_count).toBe(1);
    const archived = (await demo.get('/v1/conversations?archived=true')).body;
    expect((archived.items as Body[]).map((c) => c.id)).toEqual([CHAT_IDS.kaan]);
    // A new message neither brings an archived chat back to the main list nor causes a push to the
    // member who archived it.
    await as(KAAN).send(CHAT_IDS.kaan, { body: 'Bu hafta sonu?' });
    expect(await byId(CHAT_IDS.kaan)).toBeUndefined();
    expect(s.pushes.filter((p) => p.userId === idOf(DEMO))).toEqual([]);
    const newest = (await byId(CHAT_IDS.ece))?.last_seq as number;
    await demo.call('POST', `/v1/conversations/${CHAT_IDS.ece}/read`, { seq: newest });
    expect((await byId(CHAT_IDS.ece))?.unread).toBe(0);
    // The other member's unread count is their own.
    const ece = (await as(ECE).get('/v1/conversations')).body;
    expect(
      [...(ece.pinned as Body[]), ...(ece.items as Body[])].find((c) => c.id === CHAT_IDS.ece)
        ?.unread,
    ).toBe(0);

    // Hiding differs from archiving: the next message brings the chat back, here with that one
    // message as unread.
    await demo.call('POST', `/v1/conversations/${CHAT_IDS.camp}/hide`);
    expect(await byId(CHAT_IDS.camp)).toBeUndefined();
    await as(MERT).send(CHAT_IDS.camp, { body: 'Hazır mısınız?' });
    expect(await byId(CHAT_IDS.camp)).toMatchObject({ unread: 1 });

    // Asking for a direct chat that already exists returns the existing one, so two members do not
    // end up with two.
    const direct = await demo.call('POST', '/v1/conversations', {
      kind: 'direct',
      user_id: idOf(ECE),
    });
    expect(direct.body.id).toBe(CHAT_IDS.ece);
    const group = await demo.call('POST', '/v1/conversations', {
      kind: 'group',
      title: 'Bisiklet',
      member_ids: [idOf(ECE)],
    });
    // Ece's chat is pinned from the start, so these four make five pinned chats, and Selin's would
    // be the sixth.
    for (const id of [CHAT_IDS.mert, CHAT_IDS.run, CHAT_IDS.camp, group.body.id as string])
      await demo.call('PUT', `/v1/conversations/${id}/pin`);
    expect((await demo.call('PUT', `/v1/conversations/${CHAT_IDS.selin}/pin`)).body.code).toBe(
      'pin_limit',
    );
    // Demo created the group and owns it; Ece is a plain member and may not rename it.
    expect(
      (await as(ECE).call('PATCH', `/v1/conversations/${group.body.id as string}`, { title: 'X' }))
        .status,
    ).toBe(403);
  });

  it('lets a notification reply post once and a notification mark read', async () => {
    // Each token is bound to one action, one member and one conversation. The requests below carry
    // no Authorization header and rely on it alone.
    const reply = s.push.issue('reply', idOf(DEMO), CHAT_IDS.mert);
    const read = s.push.issue('read', idOf(DEMO), CHAT_IDS.ece);
    const body = { token: reply, client_msg_id: crypto.randomUUID(), body: 'Geliyorum' };
    // The same client_msg_id goes out twice, as when a notification action is retried, and must
    // leave a single message.
    for (let i = 0; i < 2; i++)
      await fetch(`${s.url}/v1/conversations/${CHAT_IDS.mert}/push-reply`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const page = items((await as(MERT).get(`/v1/conversations/${CHAT_IDS.mert}/messages`)).body);
    expect(page.filter((m) => m.body === 'Geliyorum')).toHaveLength(1);
    await fetch(`${s.url}/v1/conversations/${CHAT_IDS.ece}/push-read`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: read, seq: 0 }),
    });
    const b = (await as(DEMO).get('/v1/conversations')).body;
    expect((b.pinned as Body[]).find((c) => c.id === CHAT_IDS.ece)?.unread).toBe(0);
  });

  it('counts votes, withdraws an empty vote, tells presence and refuses bursts', async () => {
    const mert = as(MERT);
    // The poll's id is known only from the seeded message, so it is read from there.
    const poll = items((await mert.get(`/v1/conversations/${CHAT_IDS.run}/messages`)).body).find(
      (m) => m.kind === 'poll',
    )?.poll as Body;
    const vote = (options: unknown) =>
      mert.call('PUT', `/v1/conversations/${CHAT_IDS.run}/polls/${poll.id as string}/vote`, {
        options,
      });
    // This poll takes one choice, so two are refused and leave the counts untouched.
    expect((await vote([1, 2])).status).toBe(422);
    // One vote is seeded, so Mert's makes two voters, and withdrawing it with an empty list goes
    // back to one. mine lists only the asking member's choice.
    expect((await vote([1])).body).toMatchObject({ voters: 2, mine: [1] });
    expect((await vote([])).body).toMatchObject({ voters: 1, mine: [] });

    // Ece's friend the demo member sees her presence; Mert, no friend of hers, never does.
    const presence = async (who: number) =>
      (await as(who).get(`/v1/users/${idOf(ECE)}/presence`)).body.status as string;
    expect(await presence(DEMO)).toBe('offline');
    // From here on everyone counts as connected, so any difference in what is shown comes from
    // friendship or from the chosen mode.
    const online = vi.spyOn(s.hub, 'isConnected').mockReturnValue(true);
    try {
      expect([await presence(DEMO), await presence(MERT)]).toEqual(['online', 'offline']);
      // The pairs give the chosen mode and what a friend then sees. 'offline' hides a live
      // connection and 'auto' follows it, while Mert sees 'offline' in each case.
      for (const [mode, shown] of [
        ['busy', 'busy'],
        ['away', 'away'],
        ['offline', 'offline'],
        ['auto', 'online'],
      ]) {
        await as(ECE).call('PATCH', '/v1/me/settings', { presence_mode: mode });
        expect([await presence(DEMO), await presence(MERT)]).toEqual([shown, 'offline']);
      }
    } finally {
      online.mockRestore();
    }

    const codes: number[] = [];
    // The first twenty messages pass and the 21st is refused, so the numbers 0 to 19 are stored
    // and 20 is not.
    for (let i = 0; i < 21; i++)
      codes.push((await mert.send(CHAT_IDS.camp, { body: `${i}` })).status);
    expect(codes.slice(0, 20).every((c) => c === 201)).toBe(true);
    expect(codes[20]).toBe(429);
  });

  it('takes known settings of the right kind only, each refusal naming its key', async () => {
    const demo = as(DEMO);
    // The last row pairs a valid setting with an unknown key. The error names the unknown one.
    for (const [body, field] of [
      [{}, 'settings'],
      [{ presence_mode: 'invisible' }, 'presence_mode'],
      [{ read_receipts: 'no' }, 'read_receipts'],
      [{ dm_policy: 'nobody' }, 'dm_policy'],
      [{ read_receipts: false, theme: 'dark' }, 'theme'],
    ] as const) {
      const r = await demo.call('PATCH', '/v1/me/settings', body);
      expect([r.status, r.body.errors]).toEqual([
        422,
        [{ field, code: expect.any(String) as string }],
      ]);
    }
    const me = await demo.get('/v1/me');
    // The refused patch did contain a valid read_receipts, so its absence shows that a patch is
    // applied as a whole or not at all.
    expect((me.body.settings as Body).read_receipts).toBeUndefined();
    const saved = await demo.call('PATCH', '/v1/me/settings', { dm_policy: 'followers' });
    expect((saved.body.settings as Body).dm_policy).toBe('followers');
  });

  it('lets in, under "followers", those who followed for a day, and all once the member wrote', async () => {
    const demo = as(DEMO);
    const selin = as(SELIN);
    const canSend = async () =>
      (await demo.get(`/v1/conversations/${CHAT_IDS.selin}`)).body.can_send as boolean;
    await selin.call('PATCH', '/v1/me/settings', { dm_policy: 'followers' });
    expect(await canSend()).toBe(false);
    expect((await demo.call('POST', `/v1/users/${idOf(SELIN)}/follow`)).body.status).toBe(
      'following',
    );
    // The follow is only moments old, and a fresh one does not open the chat yet.
    expect(await canSend()).toBe(false);
    // The key reads follower first, then the followed member. Turned round, it would backdate a
    // follow that does not exist.
    const follow = `${idOf(DEMO)}>${idOf(SELIN)}`;
    // Moves the follow 25 hours back, just past the one-day mark, instead of waiting for it.
    socialData(s.state).followedAt.set(follow, Date.now() - 25 * 3_600_000);
    expect(await canSend()).toBe(true);
    expect((await demo.send(CHAT_IDS.selin, { body: 'Selam' })).status).toBe(201);
    // Following alone does not make the two friends, so the stricter setting shuts the chat again.
    await selin.call('PATCH', '/v1/me/settings', { dm_policy: 'friends' });
    expect(await canSend()).toBe(false);
    // Once Selin has written herself, Demo may answer, although her setting still admits friends
    // only.
    expect((await selin.send(CHAT_IDS.selin, { body: 'Merhaba' })).status).toBe(201);
    expect(await canSend()).toBe(true);
  });

  it('hides read state both ways from and to a member with read receipts off', async () => {
    const seen: { event: string; userId: string | undefined }[] = [];
    const spy = vi.spyOn(s.hub, 'broadcast').mockImplementation((event, _, userId) => {
      if (event === 'conversation.read') seen.push({ event, userId });
    });
    const demo = as(DEMO);
    const ece = as(ECE);
    const path = `/v1/conversations/${CHAT_IDS.ece}`;
    // Lets the other member send, then reads as this one, and returns who was told about it. The
    // list is emptied first, so events of an earlier round do not count.
    const readBy = async (who: ReturnType<typeof as>) => {
      seen.length = 0;
      const sent = await (who === demo ? ece : demo).send(CHAT_IDS.ece, { body: 'Okudun mu?' });
      await who.call('POST', `${path}/read`, { seq: sent.body.seq });
      return seen.map((e) => e.userId).sort();
    };
    // Read state appears in two places, the conversation's peer_read_seq and the other member's
    // entry. Both are returned, since hiding only one would still give it away.
    const shown = async (who: ReturnType<typeof as>) => {
      const c = (await who.get(path)).body;
      const other = (c.members as Body[]).find(
        (m) => m.user_id !== idOf(who === demo ? DEMO : ECE),
      );
      return [c.peer_read_seq, other?.read_seq];
    };
    try {
      await ece.call('PATCH', '/v1/me/settings', { read_receipts: false });
      // Only Ece turned receipts off, yet Demo's reading stays hidden from her as well. The reader
      // still gets the event, for example for another open client.
      expect(await readBy(demo)).toEqual([idOf(DEMO)]);
      // A position of 0 stands for nothing read and is what a hidden state looks like.
      expect(await shown(ece)).toEqual([0, 0]);
      expect(await readBy(ece)).toEqual([idOf(ECE)]);
      expect(await shown(demo)).toEqual([0, 0]);
      await ece.call('PATCH', '/v1/me/settings', { read_receipts: true });
      // With receipts on again, the reading is announced to both members and the true position
      // shows in both places.
      expect(await readBy(demo)).toEqual([idOf(DEMO), idOf(ECE)].sort());
      const [peer, member] = await shown(ece);
      expect(peer).toBeGreaterThan(0);
      expect(member).toBe(peer);
    } finally {
      spy.mockRestore();
    }
  });

  it('names a sticker with up to 60 characters, as the app’s name field holds, an emoji as one', async () => {
    const demo = as(DEMO);
    const media = [await demo.upload('sticker'), await demo.upload('sticker')];
    // An upload is ready once the stand-in has looked at it.
    await new Promise((resolve) => setTimeout(resolve, PROCESSING_MS + 100));
    const make = async (name: string, media_id?: string) =>
      (await demo.call('POST', '/v1/stickers', { name, media_id })).status;
    // The thumb with its skin tone is two code points and four UTF-16 units, so 60 of them have a
    // length of 240 in JavaScript. The limit must count visible characters for 60 to pass and 61
    // to fail.
    expect(await make('👍🏽'.repeat(61), media[0])).toBe(422);
    // Uses the upload of the refused attempt, which must therefore still be free.
    expect(await make('👍🏽'.repeat(60), media[0])).toBe(201);
    // A flag is a pair of regional indicator symbols and must count as one character, too.
    expect(await make('🇹🇷'.repeat(60), media[1])).toBe(201);
  });
});

describe('group rights', () => {
  const run = `/v1/conversations/${CHAT_IDS.run}`;
  // Maps member ids to roles as Demo sees them, so it works only for groups Demo belongs to.
  const roles = async (path = run) =>
    Object.fromEntries(
      ((await as(DEMO).get(path)).body.members as Body[]).map((m) => [String(m.user_id), m.role]),
    );

  it('opens ten groups of a member in ten minutes, and the next once the window moved on', async () => {
    const open = (who: number) =>
      as(who).call('POST', '/v1/conversations', {
        kind: 'group',
        title: 'Koşu',
        member_ids: [idOf(who === ECE ? DEMO : ECE)],
      });
    const made = [];
    for (let i = 0; i < 11; i++) made.push((await open(DEMO)).status);
    expect(made).toEqual([...Array<number>(10).fill(201), 429]);
    // Another member's groups are her own, and the refused one was not counted.
    expect((await open(ECE)).status).toBe(201);
    // Fakes Date alone, so the requests' timers run on. The earlier creations now lie at least ten
    // minutes back, and open() issues a new token at the moved time.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10 * 60_000 });
    expect((await open(DEMO)).status).toBe(201);
    vi.useRealTimers();
  });

  it('hides from a member only messages already sent when she clears', async () => {
    const demo = as(DEMO);
    const path = `/v1/conversations/${CHAT_IDS.ece}/messages`;
    const seqs = items((await demo.get(path)).body).map((m) => m.seq as number);
    const last = Math.max(...seqs);
    // 500 numbers, of which only the first belongs to an existing message.
    const clear = await demo.call('POST', `${path}/clear`, {
      seqs: [last, ...Array.from({ length: 499 }, (_, i) => last + 1 + i)],
    });
    expect(clear.status).toBe(204);
    expect(items((await demo.get(path)).body).map((m) => m.seq)).not.toContain(last);
    // Looks into the store itself, because the list cannot show whether numbers not yet given out
    // were kept. Kept ones would hide the next messages as they arrive.
    const mine = chatData(s.state).conversations.get(CHAT_IDS.ece)?.members.get(idOf(DEMO));
    expect([...(mine?.cleared ?? [])]).toEqual([last]);
    // A message sent after the clearing shows.
    const sent = await demo.send(CHAT_IDS.ece, { body: 'yeni' });
    expect(items((await demo.get(path)).body)[0]?.seq).toBe(sent.body.seq);
  });

  it('creates a group only with a proper name and reachable members, the creator as owner', async () => {
    const demo = as(DEMO);
    const create = (title: unknown, ids: string[]) =>
      demo.call('POST', '/v1/conversations', { kind: 'group', title, member_ids: ids });
    const ece = idOf(ECE);
    // The last value is the expected error code. A name of 81 characters is one too long, and
    // naming only oneself counts as naming nobody. The two 404 rows list no errors by field.
    for (const [title, ids, status, field] of [
      ['   ', [ece], 422, 'required'],
      ['🎉'.repeat(81), [ece], 422, 'too_long'],
      ['Ekip', [], 422, 'required'],
      ['Ekip', [idOf(DEMO)], 422, 'required'],
      ['Ekip', [ece, ece], 422, 'duplicate'],
      ['Ekip', [ece, 'nobody'], 404, undefined],
      ['Ekip', [ece, socialIds.tolga], 404, undefined],
    ] as [string, string[], number, string | undefined][]) {
      const r = await create(title, ids);
      // The start of the title is compared only to identify the row when one fails.
      expect([
        title.slice(0, 4),
        r.status,
        (r.body.errors as Body[] | undefined)?.[0]?.code,
      ]).toEqual([title.slice(0, 4), status, field]);
    }
    const seen: [string, string | undefined][] = [];
    const spy = vi.spyOn(s.hub, 'broadcast').mockImplementation((event, _d, userId) => {
      seen.push([event, userId]);
    });
    try {
      // Each family is several code points joined into one visible character, so 80 of them just
      // fit. The surrounding spaces are removed before the length is judged.
      const made = await create(`  ${'👩‍👩‍👧'.repeat(80)} `, [ece, idOf(MERT)]);
      expect(made.status).toBe(201);
      expect(made.body.title).toBe('👩‍👩‍👧'.repeat(80));
      expect(await roles(`/v1/conversations/${made.body.id as string}`)).toEqual({
        [idOf(DEMO)]: 'owner',
        [ece]: 'member',
        [idOf(MERT)]: 'member',
      });
      // The creator gets no event, as the answer already tells her. sort() compares the pairs as
      // text, so the expected order relies on Ece's id sorting before Mert's.
      expect(seen.sort()).toEqual([
        ['conversation.updated', ece],
        ['conversation.updated', idOf(MERT)],
      ]);
    } finally {
      spy.mockRestore();
    }
  });

  // A row holds its name, the acting member, the method, the path below the group, the body, and
  // the expected status and code. Each starts from the seeded roles, with Demo as owner, Ece as
  // admin and Mert as plain member, so the rows do not depend on one another.
  it.each<[string, number, string, string, Body | undefined, number, string | undefined]>([
    ['a member renames', MERT, 'PATCH', '', { title: 'X' }, 403, 'not_group_admin'],
    [
      'a member adds',
      MERT,
      'POST',
      '/members',
      { member_ids: [idOf(SELIN)] },
      403,
      'not_group_admin',
    ],
    [
      'a member promotes',
      MERT,
      'PUT',
      `/members/${idOf(MERT)}/admin`,
      undefined,
      403,
      'not_group_admin',
    ],
    [
      'a member removes',
      MERT,
      'DELETE',
      `/members/${idOf(ECE)}`,
      undefined,
      403,
      'not_group_admin',
    ],
    [
      'an admin demotes',
      ECE,
      'DELETE',
      `/members/${idOf(ECE)}/admin`,
      undefined,
      403,
      'not_conversation_owner',
    ],
    [
      'an admin promotes the owner',
      ECE,
      'PUT',
      `/members/${idOf(DEMO)}/admin`,
      undefined,
      403,
      'owner_protected',
    ],
    [
      'an admin removes the owner',
      ECE,
      'DELETE',
      `/members/${idOf(DEMO)}`,
      undefined,
      403,
      'owner_protected',
    ],
    ['the owner leaves', DEMO, 'DELETE', '/members/me', undefined, 403, 'owner_protected'],
    ['an admin renames', ECE, 'PATCH', '', { title: '  Yeni Ad ' }, 200, undefined],
    [
      'an admin promotes a member',
      ECE,
      'PUT',
      `/members/${idOf(MERT)}/admin`,
      undefined,
      200,
      undefined,
    ],
    [
      'an admin removes a member',
      ECE,
      'DELETE',
      `/members/${idOf(MERT)}`,
      undefined,
      204,
      undefined,
    ],
    [
      'the owner demotes an admin',
      DEMO,
      'DELETE',
      `/members/${idOf(ECE)}/admin`,
      undefined,
      200,
      undefined,
    ],
    [
      'the owner removes an admin',
      DEMO,
      'DELETE',
      `/members/${idOf(ECE)}`,
      undefined,
      204,
      undefined,
    ],
    ['a member leaves', MERT, 'DELETE', '/members/me', undefined, 204, undefined],
  ])('%s', async (_, who, method, path, body, status, code) => {
    const r = await as(who).call(method, run + path, body);
    // A 204 has a null body, so the code is read with care. Successful answers give undefined, as
    // their rows expect.
    expect([r.status, (r.body as Body | null)?.code]).toEqual([status, code]);
  });

  it('keeps an admin from removing another admin, and the changes in the roles', async () => {
    const ece = as(ECE);
    // An admin may promote a member but cannot undo it: from now on only the owner can remove
    // Mert.
    expect((await ece.call('PUT', `${run}/members/${idOf(MERT)}/admin`)).status).toBe(200);
    const refused = await ece.call('DELETE', `${run}/members/${idOf(MERT)}`);
    expect(refused.body.code).toBe('not_conversation_owner');
    await as(DEMO).call('DELETE', `${run}/members/${idOf(ECE)}/admin`);
    // Ece has lost her role, but Mert, whom she promoted, keeps his.
    expect(await roles()).toEqual({
      [idOf(DEMO)]: 'owner',
      [idOf(ECE)]: 'member',
      [idOf(MERT)]: 'admin',
    });
  });

  it('drops a removed or leaving member, re-adding only the removed one', async () => {
    const demo = as(DEMO);
    const seen: [string, string | undefined][] = [];
    const spy = vi.spyOn(s.hub, 'broadcast').mockImplementation((event, _d, userId) => {
      seen.push([event, userId]);
    });
    try {
      await demo.call('DELETE', `${run}/members/${idOf(ECE)}`);
      // The removed member is told once, although she no longer belongs to the group. Without that
      // event her client would go on showing it.
      expect(seen.filter(([, u]) => u === idOf(ECE))).toEqual([
        ['conversation.updated', idOf(ECE)],
      ]);
    } finally {
      spy.mockRestore();
    }
    expect((await as(ECE).get(run)).status).toBe(404);
    expect((await as(MERT).call('DELETE', `${run}/members/me`)).status).toBe(204);
    // Someone who left by choice cannot be brought back by others, unlike Ece below, who was
    // removed.
    const back = await demo.call('POST', `${run}/members`, { member_ids: [idOf(MERT)] });
    expect([back.status, back.body.code]).toEqual([409, 'left_on_own']);
    const readded = await demo.call('POST', `${run}/members`, { member_ids: [idOf(ECE)] });
    expect(readded.status).toBe(200);
    expect(Object.keys(await roles())).toEqual([idOf(DEMO), idOf(ECE)]);
  });

  it('takes only the changer’s own finished group upload as the photo, and clears it', async () => {
    const ece = as(ECE);
    const patch = (body: Body) => ece.call('PATCH', run, body);
    // One upload has the wrong purpose, one belongs to another member, and one is right in both.
    // Ece is an admin, so her role cannot be the reason for a refusal.
    const [message, others, own] = await Promise.all([
      ece.upload('message'),
      as(DEMO).upload('group'),
      ece.upload('group'),
    ]);
    // Past the stand-in's processing time, so every upload is ready.
    await new Promise((r) => setTimeout(r, 900));
    expect((await patch({ photo_media_id: message })).status).toBe(422);
    expect((await patch({ photo_media_id: others })).status).toBe(422);
    const set = await patch({ photo_media_id: own });
    // String() turns a missing or null address into text that fails the pattern, so the check
    // needs no separate case for it.
    expect(String(set.body.photo_url)).toMatch(/^http/);
    expect((await patch({ clear_photo: true })).body.photo_url).toBeNull();
  });
});
