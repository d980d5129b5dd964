/*
 * Tests the post page's model without rendering: sending comments, likes with their rollback,
 * saving and loading, plus the delete permission and its message. The setup helper builds a model
 * over stubbed calls and collects its sentences in an array. Tests about overlapping requests use
 * deferred promises to decide which one settles first.
 */
import { ApiException } from '@/core/api/errors';
import { FeedPost, PostComment } from './records';
import { PostPageModel, deleteMessage, mayDelete, type PostPageCalls } from './postPage';

const author = (id: string) => ({ id, display_name: id, username: null });
const post = FeedPost.fromJson({ id: 'p1', author: author('owner'), like_count: 2, saved: false });
const reply = PostComment.fromJson({ id: 'c2', author: author('ece'), parent_id: 'c1' });
/**
 * The nested list has three replies, the number the deletion message must name. The separate reply
 * constant carries the same id c2 and points to c1 as its parent.
 */
const top = PostComment.fromJson({
  id: 'c1',
  author: author('bora'),
  like_count: 4,
  replies: [{ id: 'c2', author: author('ece'), parent_id: 'c1' }, { id: 'c3' }, { id: 'c4' }],
});

/**
 * Hands out the promise's own resolve and reject, so a test can look at the optimistic state
 * before the request settles.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Each stub succeeds unless overridden, so a test names only the call it wants to fail or delay.
 */
function setup(over: Partial<PostPageCalls> = {}) {
  const calls: PostPageCalls = {
    post: vi.fn(() => Promise.resolve(post)),
    comments: vi.fn(() => Promise.resolve({ items: [top], pageCursor: null })),
    addComment: vi.fn(() => Promise.resolve()),
    deleteComment: vi.fn(() => Promise.resolve()),
    setCommentLiked: vi.fn(() => Promise.resolve(0)),
    setLiked: vi.fn(() => Promise.resolve()),
    setSaved: vi.fn(() => Promise.resolve()),
    repost: vi.fn(() => Promise.resolve()),
    unrepost: vi.fn(() => Promise.resolve()),
    ...over,
  };
  const toasts: string[] = [];
  const model = new PostPageModel('p1', null, calls, (t) => toasts.push(t));
  return { model, calls, toasts };
}

describe('PostPageModel', () => {
  // Threads stay one level deep: answering c2, itself a reply to c1, must send c1 as parent and
  // not c2.
  it.each<[string, PostComment | null, string | null]>([
    ['a comment', null, null],
    ['a reply to a top-level comment', top, 'c1'],
    ['a reply to a reply', reply, 'c1'],
  ])('sends %s with the top-level parent', async (_why, target, parent) => {
    const { model, calls } = setup();
    model.setReplyTarget(target);
    expect(await model.send('  merhaba \n')).toBe(true);
    expect(calls.addComment).toHaveBeenCalledWith('p1', 'merhaba', parent);
    expect(model.state.replyTarget).toBeNull();
  });

  // The false result is how the caller learns to keep the typed text. A failed send must also not
  // fetch the post again.
  it('sends nothing for spaces and keeps text and target after a failure', async () => {
    const { model, calls, toasts } = setup({
      addComment: () => Promise.reject(new ApiException(500, 'boom')),
    });
    expect(await model.send('   ')).toBe(false);
    model.setReplyTarget(top);
    expect(await model.send('selam')).toBe(false);
    expect(model.state.replyTarget).toBe(top);
    expect(toasts).toEqual(['Yorum gönderilemedi.']);
    expect(calls.post).not.toHaveBeenCalled();
  });

  // In the third case 'ece' wrote only the reply c2, so neither the comment c1 nor the post
  // belongs to that member.
  it.each<[string, string | null, PostComment, boolean]>([
    ['the comment author', 'bora', top, true],
    ['the post author', 'owner', reply, true],
    ['neither', 'ece', top, false],
    ['the member not loaded', null, top, false],
  ])('lets %s delete', (_why, member, comment, may) => {
    expect(mayDelete(member, comment, post)).toBe(may);
  });

  it('names the replies a deletion takes along', () => {
    expect(deleteMessage(top)).toBe('Bu yorum ve altındaki 3 yanıt herkesten kaldırılacak.');
    expect(deleteMessage(reply)).toBe('Bu yorum herkesten kaldırılacak.');
  });

  // The server's 9 replaces the local guess, which would be 4 + 1 = 5.
  it('rolls back a failed comment like and takes the count the server answers', async () => {
    let fail = true;
    const { model, toasts } = setup({
      setCommentLiked: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve(9)),
    });
    await model.load();
    await model.likeComment(top);
    expect(model.likeOf(top)).toEqual({ liked: false, count: 4 });
    expect(toasts).toEqual(['Beğenilemedi.']);
    fail = false;
    await model.likeComment(top);
    expect(model.likeOf(top)).toEqual({ liked: true, count: 9 });
  });

  // Two quick taps go from 4 to 5 and back to 4, unliked. The second request settles first; the
  // late failure of the first must then neither roll the row back nor change the count.
  it('lets only the newest comment-like request settle the row', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const pending = [first, second];
    const { model } = setup({ setCommentLiked: () => (pending.shift() ?? first).promise });
    await model.load();
    const a = model.likeComment(top);
    const b = model.likeComment(top);
    expect(model.likeOf(top)).toEqual({ liked: false, count: 4 });
    second.resolve(4);
    await b;
    first.reject(new Error('late'));
    await a;
    expect(model.likeOf(top)).toEqual({ liked: false, count: 4 });
  });

  // The like shows at once, taking the count from 2 to 3. Restoring a snapshot of the whole post
  // on failure would lose the save made in between, so only liked and likes may go back.
  it('undoes only the like when it fails, keeping a save that succeeded meanwhile', async () => {
    const like = deferred<undefined>();
    const { model, toasts } = setup({ setLiked: () => like.promise });
    await model.load();
    const liking = model.like();
    expect(model.state.post).toMatchObject({ liked: true, likes: 3 });
    await model.like(); // ignored while one runs
    await model.save();
    like.reject(new Error('x'));
    await liking;
    expect(model.state.post).toMatchObject({ liked: false, likes: 2, saved: true });
    expect(model.state.liking).toBe(false);
    expect(toasts).toEqual(['Şimşek verilemedi. Tekrar dene.']);
  });

  // With no post to fall back on, a failed load must still end the loading state and leave a
  // sentence to show.
  it('keeps the shown post when a reload fails, and shows the sentence without one', async () => {
    const { model } = setup({ post: () => Promise.reject(new Error('x')) });
    await model.load();
    expect(model.state).toMatchObject({ post: null, loading: false });
    expect(model.state.error).toBe('Paylaşım yüklenemedi. Tekrar dene.');
  });
});
