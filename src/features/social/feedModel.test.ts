/*
 * Drives a FeedModel against server calls that the test settles by hand, so each test decides when
 * replies arrive and in which order. The helper feedWith starts a first load and returns the
 * queues of pending promises along with the model. A test awaits `opened` first, then starts an
 * action, lets one tick pass where the model must first await the member id, and settles or fails
 * a queued promise. Results are read from the model's state, the recorded calls and the toast.
 */
import { ApiException } from '@/core/api/errors';
import { FeedModel, type FeedCalls } from './feedModel';
import { FeedPost, type FeedPage, type FeedView } from './records';

const author = (id: string) => ({ id, display_name: id, username: id });
const post = (id: string, more: Record<string, unknown> = {}) =>
  FeedPost.fromJson({ id, author: author('a'), body: id, like_count: 3, ...more });
/**
 * The entry's key and repostId come from the outer id, but its own id is the inner post's:
 * repostOf('p1', 'b') has key r-p1-b and id p1. That is why a like on p1 also reaches this entry.
 */
const repostOf = (id: string, by: string, inner: Record<string, unknown> = {}) =>
  FeedPost.fromJson({
    id: `r-${id}-${by}`,
    author: author(by),
    repost_of: { id, author: author('a'), body: id, like_count: 3, ...inner },
  });

interface Held<T> {
  settle: (v: T) => void;
  fail: (e: unknown) => void;
}
/**
 * The promise stays pending until the test calls settle or fail on its list entry. Entries stand
 * in call order.
 */
function later<T>(list: Held<T>[]): Promise<T> {
  return new Promise<T>((settle, fail) => list.push({ settle, fail }));
}

function feedWith(first: FeedPost[] = []) {
  const pages: Held<FeedPage>[] = [];
  const asked: { view: FeedView; cursor?: string }[] = [];
  // Likes and saves share this queue, so an index means call order across both: a like followed by
  // a save sits at 0 and 1.
  const toggles: Held<void>[] = [];
  const calls = {
    feed: vi.fn((view: FeedView, _me: string, paging?: { cursor?: string }) => {
      // Recorded when the request is made, so the cursor can be checked while the reply is still
      // pending.
      asked.push({ view, cursor: paging?.cursor });
      return later(pages);
    }),
    post: vi.fn((id: string) => Promise.resolve(post(id, { body: 'fresh', liked: true }))),
    setLiked: vi.fn(() => later(toggles)),
    setSaved: vi.fn(() => later(toggles)),
    repost: vi.fn(() => Promise.resolve()),
    unrepost: vi.fn(() => Promise.resolve()),
  } satisfies FeedCalls;
  const toast = vi.fn();
  const model = new FeedModel(calls, () => Promise.resolve('me'), toast);
  // A zero timer fires after the pending promise callbacks, so by then load has its member id and
  // has called feed. Without this wait the page queue would still be empty, `shift()?.` would do
  // nothing and the awaited load would never end.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // Starts at once but is not awaited here, so a test must await `opened` before it acts. The
  // first page leaves cursor c1 for a next-page load.
  const opened = (async () => {
    const load = model.load();
    await tick();
    pages.shift()?.settle({ items: first, pageCursor: 'c1' });
    await load;
  })();
  return { model, calls, pages, asked, toggles, toast, tick, opened };
}

const keys = (m: FeedModel) => m.state.posts.map((p) => p.key);

/** The entry at a place in the list; a missing one fails the test. */
function entry(m: FeedModel, at: number | ((p: FeedPost) => boolean)): FeedPost {
  const found = typeof at === 'number' ? m.state.posts[at] : m.state.posts.find(at);
  if (!found) throw new Error('no such entry');
  return found;
}

describe('FeedModel', () => {
  it('appends a next page without the entries already shown, by key', async () => {
    const f = feedWith([post('p1'), repostOf('p1', 'b')]);
    await f.opened;
    const more = f.model.load(true);
    await f.tick();
    expect(f.asked.at(-1)).toEqual({ view: 'all', cursor: 'c1' });
    // Two of the four items are already shown by key. The repost by c shares id p1 with them but
    // has a new key, so it is appended; comparing ids would lose it.
    f.pages.shift()?.settle({
      items: [repostOf('p1', 'b'), post('p1'), post('p2'), repostOf('p1', 'c')],
      pageCursor: null,
    });
    await more;
    expect(keys(f.model)).toEqual(['p1', 'r-p1-b', 'p2', 'r-p1-c']);
    expect(f.model.state.cursor).toBeNull();
  });

  it('ignores a late reply of a view left meanwhile', async () => {
    const f = feedWith([post('p1')]);
    await f.opened;
    const saved = f.model.select('saved');
    expect(f.model.state.posts).toEqual([]);
    await f.tick();
    const back = f.model.select('all');
    await f.tick();
    // Requests queue in call order, so the saved view comes first although it is answered last.
    const [ofSaved, ofAll] = [f.pages.shift(), f.pages.shift()];
    ofAll?.settle({ items: [post('p9')], pageCursor: null });
    await back;
    // This load holds generation 2 while the newest is 3, so its failure may set neither the error
    // nor the loading flag.
    ofSaved?.fail(new ApiException(0, 'network'));
    await saved;
    expect(f.model.state).toMatchObject({ view: 'all', loading: false, error: null });
    expect(keys(f.model)).toEqual(['p9']);
  });

  it('keeps the list and shows the sentence when a load fails', async () => {
    const f = feedWith([post('p1')]);
    await f.opened;
    // A plain reload leaves the posts in place until a page arrives, unlike select, which empties
    // the list first.
    const again = f.model.load();
    await f.tick();
    f.pages.shift()?.fail(new ApiException(0, 'network'));
    await again;
    expect(f.model.state).toMatchObject({
      error: 'Bağlantı kurulamadı. Tekrar dene.',
      loading: false,
    });
    expect(keys(f.model)).toEqual(['p1']);
  });

  it('sends one like at a time per post and rolls back only the like on refusal', async () => {
    const f = feedWith([post('p1'), repostOf('p1', 'b')]);
    await f.opened;
    const shown = entry(f.model, 0);
    const like = f.model.like(shown);
    // The first call marks p1 as under way before it awaits anything, so this one returns without
    // a request and the count can be checked without a tick.
    void f.model.like(entry(f.model, 0));
    expect(f.calls.setLiked).toHaveBeenCalledTimes(1);
    expect(f.model.state.posts.map((p) => [p.liked, p.likes])).toEqual([
      [true, 4],
      [true, 4],
    ]);
    expect(f.model.state.liking.has('p1')).toBe(true);
    // A save that goes through meanwhile survives the like's rollback.
    const save = f.model.save(entry(f.model, 0));
    // The save is settled first, while the like is still pending.
    f.toggles[1]?.settle();
    await save;
    // The rollback writes back liked false and 3 likes from the entry as it was tapped, and leaves
    // saved alone.
    f.toggles[0]?.fail(new ApiException(429, 'rate_limited'));
    await like;
    expect(f.model.state.posts.map((p) => [p.liked, p.likes, p.saved])).toEqual([
      [false, 3, true],
      [false, 3, true],
    ]);
    expect(f.model.state.posts[1]?.repostId).toBe('r-p1-b');
    expect(f.toast).toHaveBeenCalledWith('Çok hızlı gidiyorsun. Biraz sonra tekrar dene.');
    expect(f.model.state.liking.size).toBe(0);
  });

  it('drops an unsaved post from the saved view only once the server agrees', async () => {
    const f = feedWith();
    await f.opened;
    const load = f.model.select('saved');
    await f.tick();
    f.pages.shift()?.settle({ items: [post('p1', { saved: true })], pageCursor: null });
    await load;
    const unsave = f.model.save(entry(f.model, 0));
    // The mark changes at once, but the entry stays listed until the request succeeds, so a
    // refusal can still restore it in place.
    expect(f.model.state.posts[0]?.saved).toBe(false);
    f.toggles[0]?.settle();
    await unsave;
    expect(f.model.state.posts).toEqual([]);
  });

  it('takes a repost back: removes my repost entry and clears the mark on the others', async () => {
    // Only the second entry is both a repost and by the member id the model gets, 'me', so it
    // alone is removed. The repost by b stays and just loses its mark.
    const f = feedWith([
      post('p1', { reposted: true }),
      repostOf('p1', 'me', { reposted: true }),
      repostOf('p1', 'b', { reposted: true }),
      post('p2'),
    ]);
    await f.opened;
    await f.model.repost(entry(f.model, 0));
    expect(f.calls.unrepost).toHaveBeenCalledWith('p1');
    expect(keys(f.model)).toEqual(['p1', 'r-p1-b', 'p2']);
    expect(f.model.state.posts.map((p) => p.reposted)).toEqual([false, false, false]);
    expect(f.toast).toHaveBeenCalledWith('Yeniden paylaşım kaldırıldı.');

    // The entry is read again because repost decides its direction from the object it is given; it
    // now says not reposted. Reposting sets the marks but adds no entry of one's own to the list.
    await f.model.repost(entry(f.model, 0));
    expect(keys(f.model)).toEqual(['p1', 'r-p1-b', 'p2']);
    expect(f.model.state.posts.map((p) => p.reposted)).toEqual([true, true, false]);
    expect(f.toast).toHaveBeenLastCalledWith('VİBE’nde yeniden paylaşıldı.');
  });

  // Columns: title, key of the tapped entry, whether it was removed, view, and keys left
  // afterwards.
  it.each([
    ['a removed repost entry takes only that entry', 'r-p1-b', true, 'all', ['p1', 'r-p1-c']],
    ['a removed post takes all its entries', 'p1', true, 'all', []],
    ['an unsaved post leaves the saved view', 'p1', false, 'saved', []],
    ['a changed post replaces every entry', 'p1', false, 'all', ['p1', 'r-p1-b', 'r-p1-c']],
  ])('merges the options: %s', async (_, at, removed, view, left) => {
    const f = feedWith();
    await f.opened;
    const load = f.model.select(view as FeedView);
    await f.tick();
    f.pages.shift()?.settle({
      items: [post('p1', { saved: true }), repostOf('p1', 'b'), repostOf('p1', 'c')],
      pageCursor: null,
    });
    await load;
    // Looked up by key, since all three entries share id p1. A tapped repost entry is removed by
    // key, a tapped post by id together with its reposts.
    const tapped = entry(f.model, (p) => p.key === at);
    f.model.afterOptions(
      tapped,
      removed
        ? { post: null, removed: true }
        : { post: post('p1', { body: 'yeni' }), removed: false },
    );
    expect(keys(f.model)).toEqual(left);
    if (left.length === 3)
      expect(f.model.state.posts.map((p) => p.body)).toEqual(['yeni', 'yeni', 'yeni']);
  });

  it('after the post page drops a removed post, else fetches it again', async () => {
    const f = feedWith([post('p1'), post('p2')]);
    await f.opened;
    // An undefined change means no reported removal, and the post is still fetched again.
    await f.model.afterPostPage(entry(f.model, 0), undefined);
    expect(f.calls.post).toHaveBeenCalledWith('p1');
    expect(f.model.state.posts[0]).toMatchObject({ body: 'fresh', liked: true });
    await f.model.afterPostPage(entry(f.model, 1), { post: null, removed: true });
    expect(keys(f.model)).toEqual(['p1']);
  });
});
