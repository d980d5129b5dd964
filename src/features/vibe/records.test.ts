/*
 * Checks how server JSON becomes posts and events, and how the three list providers fetch it. The
 * parsing cases hand small objects straight to `fromJson` or `readPosts`. The provider cases load
 * through a test container on a fake API whose replies are keyed by method and path, then look at
 * the recorded calls. Tables compare with `toMatchObject`, so a row names just the fields it is
 * about.
 */
import { readFuture } from '@/core/di/future';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { MyEvent, Post, readPosts } from './records';
import { myEventsProvider, myPostsProvider, savedPostsProvider } from './providers';

/**
 * The id is the one field a post cannot lack, so a row adds only what it tests. `extra` is spread
 * last and could replace the id.
 */
const post = (extra: Record<string, unknown> = {}) => ({ id: 'p1', ...extra });

describe('Post', () => {
  it.each<[string, Record<string, unknown>, Partial<Post>]>([
    [
      'truncates counts',
      post({ like_count: 3.9, comment_count: 2.1 }),
      { likeCount: 3, commentCount: 2 },
    ],
    ['counts default to 0', post(), { likeCount: 0, commentCount: 0, body: '', photoUrl: null }],
    ['no photo from empty media', post({ media: [] }), { photoUrl: null }],
    [
      'only the first media',
      post({ media: [{ url: 'a.jpg' }, { url: 'b.jpg' }] }),
      { photoUrl: 'a.jpg' },
    ],
    ['an empty time is none', post({ created_at: '' }), { createdAt: null }],
    [
      'flags only for true',
      post({ liked: 'true', saved: true, pinned: 1 }),
      { liked: false, saved: true, pinned: false },
    ],
    ['a relay that is no object gives none', post({ relay: 'x' }), { relay: null }],
  ])('%s', (_why, json, want) => {
    expect(Post.fromJson(json)).toMatchObject(want);
  });

  it('unwraps a repost: the inner post with the outer author, never pinned', () => {
    const p = Post.fromJson({
      id: 'outer',
      pinned: true,
      body: 'outer body',
      repost_of: {
        id: 'inner',
        body: 'hi',
        author: { id: 'ece', display_name: 'Ece' },
        pinned: true,
      },
    });
    // Both levels say `pinned: true`, so false here shows that the flag is set after the inner
    // post is spread in.
    expect(p).toMatchObject({ id: 'inner', body: 'hi', pinned: false, author: { id: 'ece' } });
    // The outer entry has no `author`, so an empty object is parsed instead and gives an empty id.
    // It must not be null, as null marks a plain post.
    expect(p.repostedBy).toEqual({ id: '', displayName: '', username: null, avatarUrl: null });
    expect(Post.fromJson(post()).repostedBy).toBeNull();
  });

  it('fails a list with an element that is no post', () => {
    // A reply without `items` is an empty list, but one bad element fails the whole list instead
    // of being dropped.
    expect(readPosts({})).toEqual([]);
    expect(() => readPosts({ items: [post(), { body: 'no id' }] })).toThrow(TypeError);
    expect(() => readPosts({ items: [post(), 3] })).toThrow(TypeError);
  });
});

describe('MyEvent', () => {
  it.each<[string, Record<string, unknown>, Partial<MyEvent>]>([
    ['exact cancelled only', { status: 'Cancelled' }, { cancelled: false }],
    ['cancelled', { status: 'cancelled' }, { cancelled: true }],
    ['ended a minute ago', { ends_at: '2026-01-01T11:59:00Z' }, { ended: true }],
    ['unparsable end', { ends_at: 'soon' }, { ended: false }],
    ['own event', { organizer_id: 'me' }, { organizedByMe: true, title: '' }],
  ])('%s', (_why, json, want) => {
    // A fixed clock puts the 11:59 end exactly one minute in the past; with the default clock the
    // outcome would depend on the day of the run.
    const now = new Date('2026-01-01T12:00:00Z');
    expect(MyEvent.fromJson({ id: 'e', ...json }, 'me', now)).toMatchObject(want);
  });
});

describe('own profile providers', () => {
  it('ask once each without paging, after the member record', async () => {
    // The space in the id shows that the path is encoded, and `next_cursor` is there to be
    // ignored: following it would add a fifth call.
    const api = fakeApi({
      'GET /v1/me': { id: 'u 1' },
      'GET /v1/users/u%201/posts': { items: [post()], next_cursor: 'c' },
      'GET /v1/me/saved-posts': { items: [] },
      'GET /v1/me/events': { items: [{ id: 'e1', organizer_id: 'u 1' }] },
    });
    const c = testContainer([api.override]);
    expect((await readFuture(c, myPostsProvider, undefined)).map((p) => p.id)).toEqual(['p1']);
    expect(await readFuture(c, savedPostsProvider, undefined)).toEqual([]);
    expect((await readFuture(c, myEventsProvider, undefined))[0]?.organizedByMe).toBe(true);
    // `/v1/me` comes first because the posts path needs its id, and only once although the events
    // need the member too: the container holds the record by then.
    expect(api.calls.map((k) => `${k.method} ${k.path} ${JSON.stringify(k.query)}`)).toEqual([
      'GET /v1/me {}',
      'GET /v1/users/u%201/posts {}',
      'GET /v1/me/saved-posts {}',
      'GET /v1/me/events {}',
    ]);
  });

  it('fail with the server error', async () => {
    // The saved list needs no member record, so this one route is enough.
    const api = fakeApi({ 'GET /v1/me/saved-posts': new Reply(500, { code: 'internal' }) });
    const c = testContainer([api.override]);
    await expect(readFuture(c, savedPostsProvider, undefined)).rejects.toMatchObject({
      status: 500,
    });
  });
});
