/*
 * Checks the social repository against a fake server, from the outside: one table states the exact
 * request of each operation, and further tests feed chosen replies and look at the value or error
 * that comes back. Each test builds its own container through setup(), so recorded calls do not
 * leak between tests. The picture upload also needs a fake for the plain HTTP client. The last
 * block tests socialError alone, as a pure mapping from an error and a fallback text to a
 * sentence.
 */
import { ApiException } from '@/core/api/errors';
import { override } from '@/core/di/container';
import { FakeHttp, reply } from '@/platform/http/plainHttp';
import { plainHttpProvider } from '@/core/device/platformProviders';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { socialRepositoryProvider, type SocialRepository } from './socialRepository';
import { socialError } from './socialError';

/**
 * An id holding characters with a meaning in URLs. Put into a path unescaped, the slash would add
 * a segment and the question mark would start a query, so a path built without encoding cannot
 * match ENC.
 */
const ID = 'a/b?c';
const ENC = 'a%2Fb%3Fc';
/**
 * The smallest post these tests use: an id and an author with an id. It also serves as the inner
 * post of a repost.
 */
const POST = { id: 'p1', author: { id: 'u1' } };

/**
 * Routes map "METHOD /path" to a reply, as in 'GET /v1/feed'. The returned calls array is the
 * fake's own record, so it is read after the operation has been awaited.
 */
function setup(routes: Record<string, unknown> = {}) {
  const api = fakeApi(routes);
  const repo = testContainer([api.override]).read(socialRepositoryProvider);
  return { repo, calls: api.calls };
}

/** Every route answers a post or a list, so each operation gets a reply it can read. */
const catchAll = (call: FakeCall) =>
  call.method === 'GET' && !/\/posts\/[^/]+$/.test(call.path) ? { items: [] } : POST;

/**
 * Test name, the operation to run, and the request it must produce. Leaving out query or body
 * means that part is not checked; giving {} or null asserts that nothing was sent there.
 */
type Case = [
  string,
  (r: SocialRepository) => Promise<unknown>,
  { method: string; path: string; query?: Record<string, string>; body?: unknown },
];

/**
 * Date.UTC counts months from 0, so 4 is May. Building the time in UTC keeps the expected
 * starts_at the same in every time zone the tests run in.
 */
const start = new Date(Date.UTC(2026, 4, 1, 15, 0, 0));

/**
 * Many operations come in pairs that differ in one optional argument, because the rule under test
 * is often which key is left out. An empty city sends no city key, for example, while an empty
 * list of chosen users is still sent for a 'selected' story. Coordinates differ by operation too:
 * nearby stories send 41 as '41.0', nearby events send 39 as '39.000', and writes send plain
 * numbers.
 */
const cases: Case[] = [
  [
    'feed for you',
    (r) => r.feed('all', 'me'),
    { method: 'GET', path: '/v1/feed', query: { limit: '20', view: 'all' } },
  ],
  [
    'feed of follows with a cursor',
    (r) => r.feed('following', 'me', { cursor: 'c2' }),
    { method: 'GET', path: '/v1/feed', query: { limit: '20', cursor: 'c2', view: 'following' } },
  ],
  [
    'own posts with a cursor',
    (r) => r.feed('mine', ID, { cursor: 'c2' }),
    { method: 'GET', path: `/v1/users/${ENC}/posts`, query: { limit: '20', cursor: 'c2' } },
  ],
  [
    'saved posts, cursor ignored',
    (r) => r.feed('saved', 'me', { cursor: 'c2' }),
    { method: 'GET', path: '/v1/me/saved-posts', query: {} },
  ],
  ['one post', (r) => r.post(ID), { method: 'GET', path: `/v1/posts/${ENC}` }],
  [
    'a post without place or photo',
    (r) => r.createPost('Merhaba', '', '', null),
    {
      method: 'POST',
      path: '/v1/posts',
      body: { body: 'Merhaba', visibility: 'public', media_ids: [] },
    },
  ],
  [
    'a post with place and photo',
    (r) => r.createPost('Merhaba', 'İzmir', 'Kordon', 'm1'),
    {
      method: 'POST',
      path: '/v1/posts',
      body: {
        body: 'Merhaba',
        visibility: 'public',
        media_ids: ['m1'],
        city: 'İzmir',
        location_label: 'Kordon',
      },
    },
  ],
  [
    'an edit',
    (r) => r.editPost(ID, 'yeni'),
    { method: 'PATCH', path: `/v1/posts/${ENC}`, body: { body: 'yeni' } },
  ],
  ['a delete', (r) => r.deletePost(ID), { method: 'DELETE', path: `/v1/posts/${ENC}`, body: null }],
  ['a like', (r) => r.setLiked(ID, true), { method: 'PUT', path: `/v1/posts/${ENC}/like` }],
  ['an unlike', (r) => r.setLiked(ID, false), { method: 'DELETE', path: `/v1/posts/${ENC}/like` }],
  ['a save', (r) => r.setSaved(ID, true), { method: 'PUT', path: `/v1/posts/${ENC}/save` }],
  ['an unpin', (r) => r.setPinned(ID, false), { method: 'DELETE', path: `/v1/posts/${ENC}/pin` }],
  ['a repost', (r) => r.repost(ID), { method: 'POST', path: `/v1/posts/${ENC}/repost` }],
  ['an unrepost', (r) => r.unrepost(ID), { method: 'DELETE', path: `/v1/posts/${ENC}/repost` }],
  [
    'a share',
    (r) => r.sharePost(ID, 'u2', 'bak'),
    { method: 'POST', path: `/v1/posts/${ENC}/share`, body: { user_id: 'u2', body: 'bak' } },
  ],
  [
    'a report',
    (r) => r.reportPost(ID, 'spam', ''),
    {
      method: 'POST',
      path: '/v1/reports',
      body: { target_type: 'post', target_id: ID, reason: 'spam', details: '' },
    },
  ],
  [
    'comments',
    (r) => r.comments(ID),
    { method: 'GET', path: `/v1/posts/${ENC}/comments`, query: { limit: '50' } },
  ],
  [
    'a comment',
    (r) => r.addComment(ID, 'güzel'),
    { method: 'POST', path: `/v1/posts/${ENC}/comments`, body: { body: 'güzel' } },
  ],
  [
    'a reply',
    (r) => r.addComment(ID, 'evet', 'c1'),
    { method: 'POST', path: `/v1/posts/${ENC}/comments`, body: { body: 'evet', parent_id: 'c1' } },
  ],
  [
    'a comment delete',
    (r) => r.deleteComment(ID),
    { method: 'DELETE', path: `/v1/comments/${ENC}` },
  ],
  ['stories', (r) => r.stories(), { method: 'GET', path: '/v1/stories', query: {} }],
  [
    'nearby stories',
    (r) => r.stories({ near: { lat: 41, lng: 28.978 } }),
    { method: 'GET', path: '/v1/stories', query: { scope: 'nearby', lat: '41.0', lng: '28.978' } },
  ],
  [
    'a public story with ids given',
    (r) => r.createStory(null, 'public', '', 'm1', ['u2']),
    {
      method: 'POST',
      path: '/v1/stories',
      body: { media_id: 'm1', caption: '', visibility: 'public' },
    },
  ],
  [
    'a story for nobody chosen, with a position',
    (r) => r.createStory({ lat: 41.008, lng: 29 }, 'selected', 'Akşam', 'm1', []),
    {
      method: 'POST',
      path: '/v1/stories',
      body: {
        media_id: 'm1',
        caption: 'Akşam',
        visibility: 'selected',
        audience_user_ids: [],
        lat: 41.008,
        lng: 29,
      },
    },
  ],
  ['a story view', (r) => r.viewStory(ID), { method: 'POST', path: `/v1/stories/${ENC}/view` }],
  [
    'story viewers',
    (r) => r.storyViewers(ID),
    { method: 'GET', path: `/v1/stories/${ENC}/viewers` },
  ],
  [
    'a story answer without reaction',
    (r) => r.replyToStory(ID, 'harika'),
    { method: 'POST', path: `/v1/stories/${ENC}/reply`, body: { body: 'harika' } },
  ],
  [
    'a story answer with a reaction',
    (r) => r.replyToStory(ID, '', '🔥'),
    { method: 'POST', path: `/v1/stories/${ENC}/reply`, body: { body: '', reaction: '🔥' } },
  ],
  [
    'a story audience',
    (r) => r.setStoryAudience(ID, 'followers'),
    { method: 'PUT', path: `/v1/stories/${ENC}/audience`, body: { visibility: 'followers' } },
  ],
  ['a story delete', (r) => r.deleteStory(ID), { method: 'DELETE', path: `/v1/stories/${ENC}` }],
  ['own events', (r) => r.myEvents(), { method: 'GET', path: '/v1/me/events' }],
  [
    'city events, no category, no search',
    (r) => r.cityEvents('İstanbul', null, ''),
    { method: 'GET', path: '/v1/events', query: { city: 'İstanbul' } },
  ],
  [
    'city events with both',
    (r) => r.cityEvents('İzmir', 'kesif', 'yürüyüş'),
    {
      method: 'GET',
      path: '/v1/events',
      query: { city: 'İzmir', category: 'kesif', q: 'yürüyüş' },
    },
  ],
  [
    'nearby events',
    (r) => r.nearbyEvents(null, '', 41.0082, 28.9784),
    {
      method: 'GET',
      path: '/v1/events/nearby',
      query: { lat: '41.008', lng: '28.978', radius: '50000' },
    },
  ],
  [
    'nearby events of whole degrees',
    (r) => r.nearbyEvents('sosyal', 'kahve', 39, -3.5),
    {
      method: 'GET',
      path: '/v1/events/nearby',
      query: { lat: '39.000', lng: '-3.500', radius: '50000', category: 'sosyal', q: 'kahve' },
    },
  ],
  [
    'an event without cover',
    (r) =>
      r.createEvent({
        title: 'Yürüyüş',
        description: '',
        city: 'Ankara',
        start,
        capacity: 12,
        audience: 'followers',
        lat: 39.92,
        lng: 32.85,
        category: 'kesif',
        coverMediaId: null,
      }),
    {
      method: 'POST',
      path: '/v1/events',
      body: {
        title: 'Yürüyüş',
        description: '',
        city: 'Ankara',
        starts_at: '2026-05-01T15:00:00.000Z',
        ends_at: '2026-05-01T18:00:00.000Z',
        capacity: 12,
        visibility: 'followers',
        lat: 39.92,
        lng: 32.85,
        category: 'kesif',
      },
    },
  ],
  [
    'joining',
    (r) => r.setGoing(ID, true),
    { method: 'PUT', path: `/v1/events/${ENC}/participation`, body: { status: 'going' } },
  ],
  [
    'leaving',
    (r) => r.setGoing(ID, false),
    { method: 'DELETE', path: `/v1/events/${ENC}/participation`, body: null },
  ],
  ['a cancel', (r) => r.cancelEvent(ID), { method: 'POST', path: `/v1/events/${ENC}/cancel` }],
  [
    'an event share',
    (r) => r.shareEvent(ID, 'u2', ''),
    { method: 'POST', path: `/v1/events/${ENC}/share`, body: { user_id: 'u2', body: '' } },
  ],
  [
    'a geocode',
    (r) => r.geocodeCity('Muğla'),
    { method: 'GET', path: '/v1/geo/geocode', query: { q: 'Muğla, Türkiye' } },
  ],
  [
    'a people search',
    (r) => r.searchPeople('ece'),
    { method: 'GET', path: '/v1/people/search', query: { q: 'ece' } },
  ],
  [
    'a people search with a cursor',
    (r) => r.searchPeople('ece', { cursor: 'n2' }),
    { method: 'GET', path: '/v1/people/search', query: { q: 'ece', cursor: 'n2' } },
  ],
  ['a follow list', (r) => r.following(ID), { method: 'GET', path: `/v1/users/${ENC}/following` }],
];

describe('SocialRepository requests', () => {
  it.each(cases)('%s', async (_why, run, want) => {
    // The proxy answers catchAll for whatever route is looked up, so no case has to register its
    // own. A wrong path therefore still gets a reply and shows up below as a mismatch in the
    // recorded call.
    const { repo, calls } = setup(new Proxy({}, { get: () => catchAll }));
    await run(repo);
    // Guards the rule of one request per operation; a second, hidden request would fail here.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject(want);
    // toMatchObject accepts extra keys inside body and query, so these two lines compare them
    // again in full. Without them, a public story that also sent audience_user_ids would pass.
    if (want.body !== undefined) expect(calls[0]?.body).toEqual(want.body);
    if (want.query !== undefined) expect(calls[0]?.query).toEqual(want.query);
  });

  it.each<[string, (r: SocialRepository) => Promise<unknown>]>([
    ['sharePost', (r) => r.sharePost('p1', 'u2', 'x')],
    ['shareEvent', (r) => r.shareEvent('e1', 'u2', 'x')],
    ['replyToStory', (r) => r.replyToStory('s1', 'x')],
  ])('%s carries a fresh key on every call', async (_name, run) => {
    // Both runs go through the same repository, so a key made once per instance and reused would
    // be caught.
    const { repo, calls } = setup(new Proxy({}, { get: () => catchAll }));
    await run(repo);
    await run(repo);
    const keys = calls.map((c) => c.headers['idempotency-key']);
    // Accepts 36 characters of lower-case hex and hyphens, the length of a UUID in text form. The
    // repository writes the header as 'Idempotency-Key'; the record is read by its lower-case
    // name.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('sends no key on other writes', async () => {
    // A repost stands in here for the writes that pass no headers of their own.
    const { repo, calls } = setup(new Proxy({}, { get: () => catchAll }));
    await repo.repost('p1');
    expect(calls[0]?.headers['idempotency-key']).toBeUndefined();
  });
});

describe('SocialRepository replies', () => {
  it('reads a feed page, comments and people with their cursors', async () => {
    // The three replies differ on purpose: the feed has items and a cursor, the comments leave the
    // cursor out, and the people reply has a null cursor and no items at all.
    const { repo } = setup({
      'GET /v1/feed': { items: [POST, { id: 'r1', repost_of: POST }], next_cursor: 'n2' },
      'GET /v1/posts/p1/comments': { items: [{ id: 'c1', replies: [{ id: 'c2' }] }] },
      'GET /v1/people/search': { next_cursor: null },
    });
    const page = await repo.feed('all', 'me');
    // The second entry has no author of its own, only the post it repeats, and must still be read.
    // Its key is its own id, 'r1', not the 'p1' inside it, so the two entries stay distinct.
    expect(page.items.map((p) => p.key)).toEqual(['p1', 'r1']);
    expect(page.pageCursor).toBe('n2');
    const comments = await repo.comments('p1');
    expect(comments.items[0]?.replies[0]?.id).toBe('c2');
    // A missing next_cursor reads as null, the same as an explicit null, so callers have one value
    // to test for the last page.
    expect(comments.pageCursor).toBeNull();
    // A missing items list reads as an empty page and does not fail.
    expect(await repo.searchPeople('x')).toEqual({ items: [], pageCursor: null });
  });

  it.each([
    ['an empty reply', undefined, 0],
    ['a count', { like_count: 7.8 }, 7],
    ['no count', { ok: true }, 0],
  ])('answers a comment like with %s', async (_why, body, want) => {
    // A like count is never a reason to fail: with no body, or a body without like_count, the
    // answer is 0. The 7.8 case shows that a fraction is cut, not rounded, since rounding would
    // give 8.
    const { repo } = setup({ 'PUT /v1/comments/c1/like': new Reply(200, body) });
    expect(await repo.setCommentLiked('c1', true)).toBe(want);
  });

  it('fails a created post answered without a body, and a list with one bad element', async () => {
    // Here strictness is wanted. A created post must come back in the reply, and one event without
    // an id fails the whole list; the good 'e1' is not returned alone.
    const { repo } = setup({
      'POST /v1/posts': new Reply(201),
      'GET /v1/me/events': { items: [{ id: 'e1' }, { title: 'no id' }] },
    });
    await expect(repo.createPost('x', '', '', null)).rejects.toBeInstanceOf(TypeError);
    await expect(repo.myEvents()).rejects.toBeInstanceOf(TypeError);
  });

  // Finding nothing and a failing server both give null, so a caller cannot tell them apart from
  // the result.
  it.each<[string, unknown, unknown]>([
    ['a place', new Reply(200, { items: [{ lat: 37.2, lng: 28.36 }] }), { lat: 37.2, lng: 28.36 }],
    ['nothing found', new Reply(200, { items: [] }), null],
    ['a server failure', new Reply(503, { code: 'unavailable' }), null],
  ])('geocodes to %s', async (_why, reply, want) => {
    const { repo } = setup({ 'GET /v1/geo/geocode': reply });
    expect(await repo.geocodeCity('Muğla')).toEqual(want);
  });

  it('fails a geocode whose place has no position', async () => {
    // A place was found but carries no lat or lng. That is a malformed reply, not an empty one, so
    // it must reject and not read as null.
    const { repo } = setup({ 'GET /v1/geo/geocode': { items: [{ name: 'Muğla' }] } });
    await expect(repo.geocodeCity('Muğla')).rejects.toBeInstanceOf(TypeError);
  });

  it('uploads a picture through the media upload service', async () => {
    // The upload talks to two parties: the API hands out a media id and a target URL, and later
    // reports the status, while the bytes go through the plain HTTP client. All three API routes
    // are needed for the call to finish.
    const api = fakeApi({
      'POST /v1/media/uploads': { media_id: 'm1', url: 'http://storage.test/put' },
      'POST /v1/media/m1/complete': {},
      'GET /v1/media/m1': { status: 'ready' },
    });
    const storage = new FakeHttp();
    storage.handler = () => reply(200);
    // Both clients are replaced through the container, which also proves that the provider passes
    // the overridden plain HTTP client on to the repository.
    const c = testContainer([api.override, override(plainHttpProvider, { value: storage })]);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    expect(await c.read(socialRepositoryProvider).uploadImage(png, 'story')).toBe('m1');
    // Only bytes and a purpose were passed in, with no file name or type, so 'image/png' has to be
    // worked out from the bytes.
    expect(api.calls[0]?.body).toMatchObject({ purpose: 'story', content_type: 'image/png' });
  });

  it('passes server failures on untranslated', async () => {
    // The status and code must reach the caller unchanged, because socialError picks its sentence
    // by that code.
    const { repo } = setup({ 'GET /v1/posts/p1': new Reply(404, { code: 'post_not_found' }) });
    await expect(repo.post('p1')).rejects.toMatchObject({ status: 404, code: 'post_not_found' });
  });
});

describe('socialError', () => {
  // The status is 400 in every case, including the not-found ones, so the sentences here can
  // depend only on the code and the fields.
  const api = (code: string, fields: Record<string, string> = {}) =>
    new ApiException(400, code, fields);
  // 'YEDEK' is the fallback passed in by the test, and seeing it means no sentence matched. The
  // not_found case also carries the not_repostable field and still gets the not-found sentence, so
  // that field counts only together with validation_failed, and only under the name post. Codes
  // match by exact case, and 'toString' must not hit a member that plain objects inherit.
  it.each<[string, unknown, string]>([
    ['a format error', new TypeError('x'), 'YEDEK'],
    ['network', api('network'), 'Bağlantı kurulamadı. Tekrar dene.'],
    ['timeout', api('timeout'), 'Bağlantı kurulamadı. Tekrar dene.'],
    ['rate_limited', api('rate_limited'), 'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.'],
    [
      'story_quota_exceeded',
      api('story_quota_exceeded'),
      'Aynı anda en fazla 30 hikâyen olabilir.',
    ],
    ['event_full', api('event_full'), 'Bu etkinliğin kontenjanı doldu.'],
    ['event_closed', api('event_closed'), 'Bu etkinlik artık katılıma açık değil.'],
    ['post_not_found', api('post_not_found'), 'Bu içerik artık görüntülenemiyor.'],
    [
      'not_found',
      api('not_found', { post: 'not_repostable' }),
      'Bu içerik artık görüntülenemiyor.',
    ],
    ['event_not_found', api('event_not_found'), 'Bu içerik artık görüntülenemiyor.'],
    ['story_not_found', api('story_not_found'), 'Hikâyenin süresi dolmuş olabilir.'],
    ['user_not_found', api('user_not_found'), 'Bu kişiye ulaşılamıyor.'],
    [
      'a post that may not be reposted',
      api('validation_failed', { post: 'not_repostable' }),
      'Yalnız başkalarının herkese açık paylaşımları yeniden paylaşılabilir.',
    ],
    ['another field error', api('validation_failed', { body: 'not_repostable' }), 'YEDEK'],
    ['a code in other case', api('Not_Found'), 'YEDEK'],
    ['a code named like an object key', api('toString'), 'YEDEK'],
  ])('%s', (_why, error, sentence) => {
    expect(socialError(error, 'YEDEK')).toBe(sentence);
  });
});
