/*
 * Pins down how server JSON becomes the social records: which values take defaults, which fail and
 * which are dropped. Literal JSON goes straight into the `fromJson` readers, and the results are
 * compared with plain values, so nothing here touches the network. The post tests also cover the
 * repost unwrapping and the copying that the unwrapping relies on. The remaining records are
 * checked mainly where their rules differ, such as nested replies, story expiry and the profile's
 * sharing flags.
 */
import {
  FeedPost,
  PostComment,
  PublicUser,
  SocialEvent,
  StoryAudience,
  StoryItem,
  StoryViewer,
  itemsOf,
} from './records';

const T = '2026-12-21T10:00:00Z';
const A = { id: 'a', display_name: 'Ayşe', username: 'ayse', avatar_url: 'https://x/a.webp' };
const B = { id: 'b', display_name: '', username: 'bora' };

describe('FeedPost', () => {
  // Each row gives a title, the JSON and only the fields that matter to it. Counters lose their
  // fraction, so a `like_count` of 3.9 reads as 3, and flags need the literal `true`, so neither
  // 'true' nor 1 sets one.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof FeedPost, unknown>>]>([
    [
      'a plain post',
      { id: 'p1', author: A, body: 'Merhaba', like_count: 3.9, comment_count: 2, liked: true },
      { id: 'p1', key: 'p1', body: 'Merhaba', likes: 3, commentTotal: 2, liked: true },
    ],
    ['no author, no body', { id: 'p1' }, { body: '', likes: 0, liked: false, repostedBy: null }],
    [
      'a liked flag sent as text',
      { id: 'p1', liked: 'true', saved: 1 },
      { liked: false, saved: false },
    ],
    ['empty media', { id: 'p1', media: [] }, { photoLink: null }],
    [
      'two media',
      { id: 'p1', media: [{ url: 'https://x/1.webp' }, { url: 'https://x/2.webp' }] },
      { photoLink: 'https://x/1.webp' },
    ],
    ['an unreadable time', { id: 'p1', created_at: 'dün' }, { createdAt: null }],
    ['a time as a number', { id: 'p1', created_at: 1234 }, { createdAt: null }],
    ['an edit time of any value', { id: 'p1', edited_at: 5 }, { edited: true }],
    ['an edit time of null', { id: 'p1', edited_at: null }, { edited: false }],
    ['a relay that is no object', { id: 'p1', relay: 'x' }, { relay: null }],
    [
      'pinned and reposted',
      { id: 'p1', pinned: true, reposted: true },
      { pinned: true, reposted: true },
    ],
    ['a repost_of that is no object', { id: 'p1', repost_of: 'p0' }, { key: 'p1', repostId: null }],
  ])('reads %s', (_why, json, want) => {
    // `toMatchObject` ignores fields the row leaves out, so a new field on the post does not break
    // the rows.
    expect(FeedPost.fromJson(json)).toMatchObject(want);
  });

  it.each([
    ['Moda', '', 'Moda'],
    [null, null, null],
    ['Moda', 'İstanbul', 'Moda, İstanbul'],
    [null, 'İzmir', 'İzmir'],
  ])('joins the place of %s and %s', (label, city, place) => {
    // Both null and '' are dropped before joining, which is why 'Moda' with an empty city gets no
    // trailing comma, and two nulls give null instead of ''.
    expect(FeedPost.fromJson({ id: 'p', location_label: label, city }).place).toBe(place);
  });

  it('unwraps a repost, with and without an outer time', () => {
    const inner = {
      id: 'p1',
      author: A,
      like_count: 5,
      liked: true,
      created_at: '2026-12-01T08:00:00Z',
    };
    // The outer `like_count` of 99 and `saved: true` are there to be ignored: unwrapping takes
    // only the author, id and time from this object.
    const outer = {
      id: 'r1',
      author: B,
      created_at: T,
      like_count: 99,
      saved: true,
      repost_of: inner,
    };
    const post = FeedPost.fromJson(outer);
    expect(post).toMatchObject({ id: 'p1', likes: 5, liked: true, saved: false, repostId: 'r1' });
    expect(post.author.id).toBe('a');
    expect(post.repostedBy?.id).toBe('b');
    // The feed entry is keyed by the repost's id, so the same post can appear beside its repost
    // without the two keys clashing.
    expect(post.key).toBe('r1');
    expect(post.createdAt?.toISOString()).toBe('2026-12-21T10:00:00.000Z');
    expect(FeedPost.fromJson(inner).key).toBe('p1');
    // With no outer `created_at`, no time is handed to `copyWith`, and the inner post's 08:00
    // stays.
    const untimed = FeedPost.fromJson({ id: 'r1', author: B, repost_of: inner });
    expect(untimed.createdAt?.toISOString()).toBe('2026-12-01T08:00:00.000Z');
  });

  it('copies with the given fields only, carrying the previews', () => {
    const post = FeedPost.fromJson({
      id: 'p1',
      body: 'x',
      like_count: 2,
      comment_previews: [{ display_name: 'Ece', body: 'güzel', sticker: 'coffee' }],
    });
    // An explicit undefined counts as "not given", so `repostedBy` keeps its null instead of
    // becoming undefined.
    const liked = post.copyWith({ liked: true, likes: 3, repostedBy: undefined });
    expect(liked).toMatchObject({ id: 'p1', body: 'x', liked: true, likes: 3, repostedBy: null });
    expect(liked.commentPreviews).toHaveLength(1);
    // The copy must be a real `FeedPost`, not a spread object, or the `key` and `place` getters
    // would be lost.
    expect(liked).toBeInstanceOf(FeedPost);
    expect(post.liked).toBe(false);
  });

  // In the last row the inner post reads well; the failure comes from the outer object, whose id
  // is required for `repostId`.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { body: 'x' }],
    ['a counter sent as text', { id: 'p1', like_count: '3' }],
    ['a body of another type', { id: 'p1', body: 5 }],
    ['an author that is no object', { id: 'p1', author: 'a' }],
    ['an author name of another type', { id: 'p1', author: { id: 7 } }],
    ['a media element that is no object', { id: 'p1', media: ['x'] }],
    ['a preview with a wrong body', { id: 'p1', comment_previews: [{ body: 1 }] }],
    ['a repost without its own id', { repost_of: { id: 'p1' } }],
  ])('fails on %s, and so does its list', (_why, json) => {
    expect(() => FeedPost.fromJson(json)).toThrow(TypeError);
    // The valid 'ok' entry does not survive either: the list is mapped without a catch, so one bad
    // element rejects the whole reply.
    expect(() => itemsOf({ items: [{ id: 'ok' }, json] }, FeedPost.fromJson)).toThrow(TypeError);
  });

  // The relay is the exception to the strict reading above: a bad summary costs only the summary,
  // not the post.
  it('reads a post whose relay summary is malformed as a post without one', () => {
    expect(FeedPost.fromJson({ id: 'p1', relay: { stops: [1] } }).relay).toBeNull();
  });
});

describe('the other records', () => {
  it('reads comments with nested replies and their stickers', () => {
    const c = PostComment.fromJson({
      id: 'c1',
      author: A,
      like_count: 4.2,
      liked: true,
      sticker: 'party',
      replies: [{ id: 'c2', parent_id: 'c1', sticker: 'Party', replies: [{ id: 'c3' }] }],
    });
    expect(c).toMatchObject({ id: 'c1', likeTotal: 4, liked: true, sticker: 'party', body: '' });
    // Sticker names are case-sensitive, and an unknown one such as 'Party' reads as null without
    // failing the comment.
    expect(c.replies[0]).toMatchObject({ id: 'c2', threadParent: 'c1', sticker: null });
    expect(c.replies[0]?.replies[0]?.id).toBe('c3');
    // Replies go through the same reader as their parent, so a missing id at any depth fails the
    // whole thread.
    expect(() => PostComment.fromJson({ id: 'c1', replies: [{ body: 'no id' }] })).toThrow(
      TypeError,
    );
  });

  it('reads a story and tells whether it is active', () => {
    // A fixed clock is passed in, so the two expiry times one second either side of it give the
    // same answer on any day.
    const now = new Date('2026-12-21T10:00:00Z');
    const s = StoryItem.fromJson({ id: 's1', url: 'https://x/s.webp', visibility: 'followers' });
    expect(s).toMatchObject({
      caption: '',
      seen: false,
      visibility: 'followers',
      expiryTime: null,
    });
    // This story has no `expires_at`, and a story without an end counts as inactive.
    expect(StoryItem.active(s, now)).toBe(false);
    const past = StoryItem.fromJson({ id: 's1', expires_at: '2026-12-21T09:59:59Z' });
    const ahead = StoryItem.fromJson({ id: 's1', expires_at: '2026-12-21T10:00:01Z' });
    expect(StoryItem.active(past, now)).toBe(false);
    expect(StoryItem.active(ahead, now)).toBe(true);
  });

  it.each([
    ['public', 'public'],
    ['selected', 'selected'],
    ['Public', null],
    ['', null],
    [null, null],
  ])('parses the story audience %s', (text, want) => {
    expect(StoryAudience.parse(text)).toBe(want);
  });

  it('reads viewers by their shown name', () => {
    expect(StoryViewer.fromJson({ username: 'bora', reaction: '🔥' })).toEqual({
      name: 'bora',
      username: 'bora',
      avatarUrl: null,
      reaction: '🔥',
    });
  });

  it('reads an event, its organiser and its participation', () => {
    // Without an `organizer` object, a bare author is built from `organizer_id`, with an empty
    // name.
    const e = SocialEvent.fromJson({
      id: 'e1',
      organizer_id: 'u9',
      my_status: 'going',
      going_count: 7.5,
    });
    expect(e).toMatchObject({ category: 'sosyal', status: 'active', goingTotal: 7, joined: true });
    expect(e.organizer).toEqual({ id: 'u9', displayName: '', username: null, avatarUrl: null });
    expect(e.capacity).toBeNull();
    // When both are sent, the organizer object wins over `organizer_id`, giving 'a' and not 'u9'.
    // Being 'interested' does not count as joined.
    const full = SocialEvent.fromJson({
      id: 'e1',
      organizer: A,
      organizer_id: 'u9',
      capacity: 20,
      my_status: 'interested',
    });
    expect(full).toMatchObject({ capacity: 20, joined: false, myStatus: 'interested' });
    expect(full.organizer.id).toBe('a');
  });

  it('reads a public profile with its defaults', () => {
    // An empty `trust` object still means trust is shared, just without a score. `showPosts` is
    // true unless the server sends false, while `showEvents` needs an explicit true.
    const u = PublicUser.fromJson({ id: 'u1', username: 'ece', trust: {}, effect: 'santa_hat' });
    expect(u).toMatchObject({
      name: 'ece',
      followStatus: 'none',
      showPosts: true,
      showEvents: false,
      trustShared: true,
      trustValue: null,
      mood: null,
      effect: 'santaHat',
      music: null,
      posts: null,
    });
    const full = PublicUser.fromJson({
      id: 'u1',
      show_posts: false,
      follow: { status: 'requested', follows_you: true },
      stats: { posts: 3, followers: 10.7 },
      trust: { score: 88 },
      mood: { mood: 'coffee' },
      music: { url: 'https://m/1', title: 'Şarkı' },
      effect: 'unknown',
    });
    expect(full).toMatchObject({
      showPosts: false,
      followStatus: 'requested',
      followsYou: true,
      posts: 3,
      followers: 10,
      trustValue: 88,
      mood: 'coffee',
      effect: 'none',
      music: { url: 'https://m/1', title: 'Şarkı', coverUrl: null },
    });
    // Music that cannot be used reads as null and leaves the profile intact, whereas a counter
    // sent as text fails it.
    expect(PublicUser.fromJson({ id: 'u1', music: { url: 'x' } }).music).toBeNull();
    expect(() => PublicUser.fromJson({ id: 'u1', stats: { posts: '3' } })).toThrow(TypeError);
  });
});
