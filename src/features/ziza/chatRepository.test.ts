/*
 * Runs ChatRepository against hand-written doubles of its api, so nothing touches the network. The
 * setup helper answers every call with one canned reply and records what was asked; a large table
 * then compares each method with the single request it should make. The next block turns to the
 * replies: defaults, strict types, missing bodies and the two-step opening of a view-once photo,
 * which also goes through a replaceable fetch function. The last block maps errors to the
 * sentences a member reads, with a fallback where no sentence belongs to the error.
 */
import type { Json } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/errors';
import { ChatRepository, chatError, ViewOnceNotLoaded, type ChatApi } from './chatRepository';

/**
 * One recorded request. The body is kept as JSON text and not as an object, and a key is left out
 * when the call did not pass it.
 */
interface Sent {
  method: string;
  path: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Given to the repository as its clock, so that the end of a mute can be written out as a fixed
 * time in the table.
 */
const NOW = new Date('2026-12-21T12:00:00.000Z');

/**
 * Each call makes its own repository and its own list; the list is filled in place as the
 * repository works, so read it after awaiting the call. A null reply stands for an answer without
 * a body.
 */
function setup(reply: Json | null = {}) {
  const sent: Sent[] = [];
  const api: ChatApi = {
    get: (path, options) => {
      sent.push({ method: 'GET', path, ...(options?.query ? { query: options.query } : {}) });
      // A get has no body-less answer here, so null becomes an empty object; send below passes
      // null on unchanged.
      return Promise.resolve(reply ?? {});
    },
    send: (method, path, options) => {
      sent.push({
        method,
        path,
        ...(options?.headers ? { headers: options.headers } : {}),
        // The wire text, so that key order counts.
        ...(options?.body ? { body: JSON.stringify(options.body) } : {}),
      });
      return Promise.resolve(reply);
    },
  };
  return { repo: new ChatRepository(api, () => NOW), sent };
}

/**
 * The slash and the question mark would split the path or start a query if they went in raw. ENC
 * is the percent-encoded form expected in every path that carries this id.
 */
const ID = 'a/b?c';
const ENC = 'a%2Fb%3Fc';
/**
 * Just the required keys of a message, the least that lets a send resolve; conv below does the
 * same for a conversation.
 */
const msg = { id: 'm', seq: 1 };
const conv = { id: 'c' };
/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('ChatRepository requests', () => {
  // Each row holds a name, the call, the canned reply and the one request expected. Ids are
  // encoded in paths only; in a query or a body they stay raw, as with 'k&1' and 'u/2'. A replyTo
  // of 0 is still sent, while viewOnce false is left out. The switches for admin, archive and pin
  // use PUT for on and DELETE for off, without a body. A mute of 3,600,000 ms from 12:00 ends at
  // 13:00; without a length it ends 3650 days later, which is 18 December 2036 because three leap
  // days fall in between.
  it.each<[string, (r: ChatRepository) => Promise<unknown>, Json | null, Sent]>([
    [
      'conversation',
      (r) => r.conversation(ID),
      conv,
      { method: 'GET', path: `/v1/conversations/${ENC}` },
    ],
    [
      'newest messages',
      (r) => r.messages(ID),
      {},
      { method: 'GET', path: `/v1/conversations/${ENC}/messages`, query: { limit: '40' } },
    ],
    [
      'older messages',
      (r) => r.messages(ID, { cursor: 'k&1' }),
      {},
      {
        method: 'GET',
        path: `/v1/conversations/${ENC}/messages`,
        query: { limit: '40', cursor: 'k&1' },
      },
    ],
    ['presence', (r) => r.presence('u/1'), {}, { method: 'GET', path: '/v1/users/u%2F1/presence' }],
    [
      'voters',
      (r) => r.pollVoters(ID, 'p?1'),
      {},
      { method: 'GET', path: `/v1/conversations/${ENC}/polls/p%3F1/votes` },
    ],
    ['stickers', (r) => r.stickers(), {}, { method: 'GET', path: '/v1/stickers' }],
    ['push prefs', (r) => r.pushPrefs(), {}, { method: 'GET', path: '/v1/notifications/prefs' }],
    ['settings', (r) => r.settings(), {}, { method: 'GET', path: '/v1/me' }],
    [
      'text',
      (r) => r.send(ID, 'k1', { body: 'Selam' }),
      msg,
      {
        method: 'POST',
        path: `/v1/conversations/${ENC}/messages`,
        headers: { 'Idempotency-Key': 'k1' },
        body: '{"body":"Selam"}',
      },
    ],
    [
      'sticker reply',
      (r) => r.send(ID, 'k2', { attachment: { sticker: 'party' }, replyTo: 4, viewOnce: false }),
      msg,
      {
        method: 'POST',
        path: `/v1/conversations/${ENC}/messages`,
        headers: { 'Idempotency-Key': 'k2' },
        body: '{"sticker":"party","reply_to_seq":4}',
      },
    ],
    [
      'view-once photo with a caption',
      (r) =>
        r.send(ID, 'k3', {
          viewOnce: true,
          replyTo: 0,
          attachment: { mediaId: 'md' },
          body: 'Bak',
        }),
      msg,
      {
        method: 'POST',
        path: `/v1/conversations/${ENC}/messages`,
        headers: { 'Idempotency-Key': 'k3' },
        body: '{"body":"Bak","media_id":"md","reply_to_seq":0,"view_once":true}',
      },
    ],
    [
      'vote',
      (r) => r.vote(ID, 'p1', [0, 2]),
      { id: 'p1' },
      { method: 'PUT', path: `/v1/conversations/${ENC}/polls/p1/vote`, body: '{"options":[0,2]}' },
    ],
    [
      'open direct',
      (r) => r.openDirect('u/2'),
      { id: 'c' },
      { method: 'POST', path: '/v1/conversations', body: '{"kind":"direct","user_id":"u/2"}' },
    ],
    [
      'new group',
      (r) => r.createGroup('Kamp', ['a', 'b']),
      { id: 'c' },
      {
        method: 'POST',
        path: '/v1/conversations',
        body: '{"kind":"group","title":"Kamp","member_ids":["a","b"]}',
      },
    ],
    [
      'group update',
      (r) => r.updateGroup(ID, { clearPhoto: true, title: 'Yeni' }),
      conv,
      {
        method: 'PATCH',
        path: `/v1/conversations/${ENC}`,
        body: '{"title":"Yeni","clear_photo":true}',
      },
    ],
    [
      'group photo',
      (r) => r.updateGroup(ID, { photoMediaId: 'md' }),
      conv,
      { method: 'PATCH', path: `/v1/conversations/${ENC}`, body: '{"photo_media_id":"md"}' },
    ],
    [
      'add members',
      (r) => r.addMembers(ID, ['x']),
      conv,
      { method: 'POST', path: `/v1/conversations/${ENC}/members`, body: '{"member_ids":["x"]}' },
    ],
    [
      'admin on',
      (r) => r.setAdmin(ID, 'u', true),
      conv,
      { method: 'PUT', path: `/v1/conversations/${ENC}/members/u/admin` },
    ],
    [
      'admin off',
      (r) => r.setAdmin(ID, 'u', false),
      conv,
      { method: 'DELETE', path: `/v1/conversations/${ENC}/members/u/admin` },
    ],
    [
      'new sticker',
      (r) => r.createSticker('kedi', 'md'),
      { id: 's' },
      { method: 'POST', path: '/v1/stickers', body: '{"name":"kedi","media_id":"md"}' },
    ],
    [
      'edit',
      (r) => r.editMessage(ID, 5, 'düzelttim'),
      null,
      {
        method: 'PATCH',
        path: `/v1/conversations/${ENC}/messages/5`,
        body: '{"body":"düzelttim"}',
      },
    ],
    [
      'take back',
      (r) => r.deleteMessage(ID, 5),
      null,
      { method: 'DELETE', path: `/v1/conversations/${ENC}/messages/5` },
    ],
    [
      'clear',
      (r) => r.clearMessages(ID, [3, 4]),
      null,
      { method: 'POST', path: `/v1/conversations/${ENC}/messages/clear`, body: '{"seqs":[3,4]}' },
    ],
    [
      'restore',
      (r) => r.restoreMessages(ID, [3]),
      null,
      { method: 'POST', path: `/v1/conversations/${ENC}/messages/restore`, body: '{"seqs":[3]}' },
    ],
    [
      'read',
      (r) => r.markRead(ID, 9),
      null,
      { method: 'POST', path: `/v1/conversations/${ENC}/read`, body: '{"seq":9}' },
    ],
    [
      'unread',
      (r) => r.markUnread(ID),
      null,
      { method: 'POST', path: `/v1/conversations/${ENC}/unread` },
    ],
    [
      'typing',
      (r) => r.typing(ID),
      null,
      { method: 'POST', path: `/v1/conversations/${ENC}/typing` },
    ],
    [
      'unmute',
      (r) => r.mute(ID),
      null,
      { method: 'PUT', path: `/v1/conversations/${ENC}/mute`, body: '{"until":null}' },
    ],
    [
      'mute for an hour',
      (r) => r.muteFor(ID, 3_600_000),
      null,
      {
        method: 'PUT',
        path: `/v1/conversations/${ENC}/mute`,
        body: '{"until":"2026-12-21T13:00:00.000Z"}',
      },
    ],
    [
      'mute until switched on',
      (r) => r.muteFor(ID),
      null,
      {
        method: 'PUT',
        path: `/v1/conversations/${ENC}/mute`,
        body: '{"until":"2036-12-18T12:00:00.000Z"}',
      },
    ],
    [
      'archive',
      (r) => r.archive(ID, true),
      null,
      { method: 'PUT', path: `/v1/conversations/${ENC}/archive` },
    ],
    [
      'unarchive',
      (r) => r.archive(ID, false),
      null,
      { method: 'DELETE', path: `/v1/conversations/${ENC}/archive` },
    ],
    ['pin', (r) => r.pin(ID, true), null, { method: 'PUT', path: `/v1/conversations/${ENC}/pin` }],
    [
      'unpin',
      (r) => r.pin(ID, false),
      null,
      { method: 'DELETE', path: `/v1/conversations/${ENC}/pin` },
    ],
    ['hide', (r) => r.hide(ID), null, { method: 'POST', path: `/v1/conversations/${ENC}/hide` }],
    [
      'leave',
      (r) => r.leave(ID),
      null,
      { method: 'DELETE', path: `/v1/conversations/${ENC}/members/me` },
    ],
    [
      'remove member',
      (r) => r.removeMember(ID, 'me'),
      null,
      { method: 'DELETE', path: `/v1/conversations/${ENC}/members/me` },
    ],
    [
      'settings change',
      (r) => r.updateSettings({ read_receipts: false }),
      null,
      { method: 'PATCH', path: '/v1/me/settings', body: '{"read_receipts":false}' },
    ],
    [
      'push pref',
      (r) => r.setPushPref('friend_online', true),
      null,
      { method: 'PATCH', path: '/v1/notifications/prefs', body: '{"friend_online":true}' },
    ],
    [
      'delete sticker',
      (r) => r.deleteSticker('s/1'),
      null,
      { method: 'DELETE', path: '/v1/stickers/s%2F1' },
    ],
  ])('%s', async (_, run, reply, request) => {
    // Rows for methods that return a record need a reply that can be read, or the run would reject
    // before the request is compared; the others answer null.
    const { repo, sent } = setup(reply);
    await run(repo);
    // Comparing the whole list also proves that no second request was made. Bodies are compared as
    // text: the caption row passes viewOnce first, yet its text must run body, media_id,
    // reply_to_seq, view_once.
    expect(sent).toEqual([request]);
  });

  it('gives each nudge a fresh key', async () => {
    // Both nudges get the same canned reply, so a difference between them can only come from the
    // repository.
    const { repo, sent } = setup({ id: 'n', seq: 2, kind: 'nudge' });
    expect((await repo.nudge(ID)).kind).toBe('nudge');
    await repo.nudge(ID);
    // A missing header becomes '' here and then fails the pattern below, so the key is proven to
    // be sent.
    const keys = sent.map((s) => s.headers?.['Idempotency-Key'] ?? '');
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', `/v1/conversations/${ENC}/nudge`, undefined],
      ['POST', `/v1/conversations/${ENC}/nudge`, undefined],
    ]);
    expect(keys[0]).toMatch(UUID);
    expect(keys[1]).toMatch(UUID);
    // A repeated key would make two separate nudges look like one request sent again.
    expect(keys[0]).not.toBe(keys[1]);
  });
});

describe('ChatRepository replies', () => {
  it('reads a page, its cursor and its end', async () => {
    const page = await setup({
      items: [{ id: 'b', seq: 2 }, msg],
      next_cursor: 'older',
    }).repo.messages('c');
    // The order of the reply is kept, here the higher seq first; nothing is sorted on the way.
    expect(page.items.map((m) => m.seq)).toEqual([2, 1]);
    expect(page.nextCursor).toBe('older');
    // A reply without items or cursor is an empty last page and no error. The null cursor is what
    // tells a caller to stop paging.
    expect(await setup({}).repo.messages('c')).toEqual({ items: [], nextCursor: null });
  });

  // A reply that gives no status reads as offline; a given one is passed on as it is.
  it.each<[Json, string]>([
    [{}, 'offline'],
    [{ status: 'busy' }, 'busy'],
  ])('presence of %j is %s', async (reply, status) => {
    expect(await setup(reply).repo.presence('u')).toBe(status);
  });

  it('reads voters by option, and fails an option without voters', async () => {
    const voters = await setup({
      options: [{ option: 1, voters: [{ user_id: 'u', display_name: 'Ece' }] }],
    }).repo.pollVoters('c', 'p');
    // The key is the option number from the reply, 1, and not the entry's position in the list,
    // which is 0.
    expect([...voters.keys()]).toEqual([1]);
    expect(voters.get(1)?.[0]?.name).toBe('Ece');
    // Absent options give an empty map, but an option that is listed must bring its voters: the
    // next line rejects where an empty list could have hidden a broken reply.
    expect((await setup({}).repo.pollVoters('c', 'p')).size).toBe(0);
    await expect(setup({ options: [{ option: 1 }] }).repo.pollVoters('c', 'p')).rejects.toThrow();
  });

  // The defaults differ by switch: message and friend_online_vibrate are on, friend_online is off.
  // JSON null counts as absent, a key the app does not use, such as likes, is dropped, and a value
  // of the wrong type fails the whole read. A null in the last column marks a row that must
  // reject.
  it.each<[string, Json, Record<string, boolean> | null]>([
    ['an empty reply', {}, { message: true, friend_online: false, friend_online_vibrate: true }],
    [
      'nulls and other keys',
      { friend_online_vibrate: null, likes: false, message: false, friend_online: true },
      { message: false, friend_online: true, friend_online_vibrate: true },
    ],
    ['a string for a switch', { friend_online: 'yes' }, null],
  ])('reads push preferences from %s', async (_, reply, prefs) => {
    const read = setup(reply).repo.pushPrefs();
    // The assertion's promise is returned so that the test waits for it and skips the checks meant
    // for a result.
    if (prefs === null) return expect(read).rejects.toThrow(TypeError);
    const got = await read;
    expect(got).toEqual(prefs);
    // toEqual ignores the order of keys, so the fixed order is checked on its own.
    expect(Object.keys(got)).toEqual(['message', 'friend_online', 'friend_online_vibrate']);
  });

  // Absent and null settings both give an empty object, so the last column uses null, not {}, to
  // mark a failure. A list must fail too, although typeof calls it an object.
  it.each<[string, Json, Json | null]>([
    ['no settings', { id: 'me' }, {}],
    ['null settings', { settings: null }, {}],
    ['an object', { settings: { a: 1 } }, { a: 1 }],
    ['a list', { settings: [] }, null],
    ['a string', { settings: 'x' }, null],
  ])('reads settings from %s', async (_, reply, settings) => {
    const read = setup(reply).repo.settings();
    if (settings === null) await expect(read).rejects.toThrow(TypeError);
    else expect(await read).toEqual(settings);
  });

  // These calls need a record from their answer, so a null body cannot pass for success.
  it.each<[string, (r: ChatRepository) => Promise<unknown>]>([
    ['a send', (r) => r.send('c', 'k', { body: 'x' })],
    ['a vote', (r) => r.vote('c', 'p', [])],
    ['an opening', (r) => r.openViewOnce('c', 1)],
    ['a direct conversation', (r) => r.openDirect('u')],
  ])('%s without a body fails, and not as a server error', async (_, run) => {
    const failure = await run(setup(null).repo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    // A TypeError carries no server code, so the member gets the caller's own sentence.
    expect(chatError(failure, 'Olmadı.')).toBe('Olmadı.');
  });

  // An opening takes two steps: a POST that answers with an address, then a fetch of the photo
  // from it. The rows vary the second step. The caption is percent-encoded in its header because
  // header values cannot hold letters such as ğ and ş, and the repository must decode it again.
  it.each<[string, () => Promise<Response>, string | null]>([
    [
      'shows the bytes and the caption of its one viewing',
      () =>
        Promise.resolve(
          new Response(new Uint8Array([1, 2, 3]), {
            headers: { 'Zelvora-Caption': encodeURIComponent('tek seferlik foto ğş') },
          }),
        ),
      'tek seferlik foto ğş',
    ],
    [
      'is not loaded when its viewing is refused',
      () => Promise.resolve(new Response(null, { status: 404 })),
      null,
    ],
    [
      'is not loaded when its viewing never arrives',
      () => Promise.reject(new TypeError('x')),
      null,
    ],
  ])('a view-once opening %s', async (_, answer, caption) => {
    // Both doubles write to this one list, so it shows the order of the two steps as well as their
    // number.
    const fetched: string[] = [];
    const api: ChatApi = {
      // An opening has no business with the api's get, so any use of it would reject and fail the
      // test.
      get: () => Promise.reject(new Error('x')),
      send: (method, path) => {
        fetched.push(`${method} ${path}`);
        return Promise.resolve({ url: 'https://x/storage/viewing/t' });
      },
    };
    // The third argument takes the place of fetch. The photo comes through it and not through the
    // api, whose answers here are JSON.
    const repo = new ChatRepository(
      api,
      () => NOW,
      (input) => {
        // The repository has to pass a URL object; a plain string has no href and would be
        // recorded as undefined.
        fetched.push(`GET ${(input as URL).href}`);
        return answer();
      },
    );
    const opened = repo.openViewOnce(ID, 12);
    // A 404 and a fetch that rejects end in the same error, so a caller need not tell them apart.
    if (caption === null) await expect(opened).rejects.toBeInstanceOf(ViewOnceNotLoaded);
    else {
      const photo = await opened;
      // The size shows that all three bytes arrived; the caption must match the text before
      // encoding.
      expect([photo.bytes.size, photo.caption]).toEqual([3, caption]);
    }
    // One fetch of the one-use address, however it ends.
    expect(fetched).toEqual([
      `POST /v1/conversations/${ENC}/messages/12/open`,
      'GET https://x/storage/viewing/t',
    ]);
  });

  it('a typing signal never fails', async () => {
    const api: ChatApi = {
      get: () => Promise.reject(new Error('x')),
      // Even an ApiException is swallowed by typing(), which resolves to undefined. The signal is
      // not worth an error, so callers need no catch of their own.
      send: () => Promise.reject(new ApiException(0, 'network')),
    };
    await expect(new ChatRepository(api).typing('c')).resolves.toBeUndefined();
  });
});

describe('chatError', () => {
  // The code picks the sentence and not the status: two of the 404 rows and both 429 rows read
  // differently. 'toString' guards the lookup, since a plain object inherits a member of that name
  // and could return a function instead of the fallback. The plain Error in the last row has a
  // known code as its message, but it is no ApiException and so gets the fallback as well.
  it.each<[unknown, string]>([
    [
      new ApiException(403, 'dm_not_allowed'),
      'Bu kişi şu an yalnızca tanıdıklarından mesaj alıyor. Önce o yazmalı.',
    ],
    [new ApiException(429, 'rate_limited'), 'Çok hızlı gönderiyorsun. Biraz bekleyip tekrar dene.'],
    [new ApiException(404, 'conversation_not_found'), 'Bu sohbet artık açılamıyor.'],
    [new ApiException(404, 'user_not_found'), 'Kişi bulunamadı.'],
    [new ApiException(422, 'media_rejected'), 'Dosya işlenemedi. Başka bir dosya dene.'],
    [
      new ApiException(409, 'sticker_limit_reached'),
      'En fazla 100 kişisel çıkartma saklayabilirsin.',
    ],
    [new ApiException(429, 'upload_quota_exceeded'), 'Bugünkü yükleme sınırına ulaştın.'],
    [new ApiException(404, 'place_not_found'), 'Mekân artık paylaşılamıyor.'],
    [new ApiException(403, 'blocked'), 'Bu kişiyle artık mesajlaşamazsın.'],
    [new ApiException(0, 'timeout'), 'Yedek'],
    [new ApiException(500, 'toString'), 'Yedek'],
    [new Error('rate_limited'), 'Yedek'],
  ])('%s', (error, sentence) => {
    // 'Yedek' is the fallback passed in, so a row expecting it says that the error has no sentence
    // of its own.
    expect(chatError(error, 'Yedek')).toBe(sentence);
  });
});
