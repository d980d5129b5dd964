import { Notifier } from '@/core/di/notifier';
import type { FeedPost, Page, PostComment } from './records';
import type { SocialRepository } from './socialRepository';
import { socialError } from './socialError';
import { visibleText } from '@/wire/memberText';

/** The server calls the post page makes. */
export type PostPageCalls = Pick<
  SocialRepository,
  | 'post'
  | 'comments'
  | 'addComment'
  | 'deleteComment'
  | 'setCommentLiked'
  | 'setLiked'
  | 'setSaved'
  | 'repost'
  | 'unrepost'
>;

export interface PostPageState {
  readonly post: FeedPost | null;
  readonly loading: boolean;
  readonly liking: boolean;
  readonly sending: boolean;
  readonly loadingMore: boolean;
  readonly comments: readonly PostComment[];
  readonly cursor: string | null;
  readonly error: string | null;
  readonly replyTarget: PostComment | null;
  readonly commentLikes: ReadonlyMap<string, { liked: boolean; count: number }>;
}

/** Whether the member may delete a comment: its author or the post's author; nobody while unknown. */
export function mayDelete(
  memberId: string | null,
  comment: PostComment,
  post: FeedPost | null,
): boolean {
  if (!memberId) return false;
  return memberId === comment.author.id || memberId === post?.author.id;
}

/** The confirmation sentence for deleting a comment. */
export function deleteMessage(comment: PostComment): string {
  const n = comment.replies.length;
  return n === 0
    ? 'Bu yorum herkesten kaldırılacak.'
    : `Bu yorum ve altındaki ${n} yanıt herkesten kaldırılacak.`;
}

/**
 * The post page's data and actions. Every step that ends after a server call checks that the
 * page is still open (`alive`) before it changes anything.
 */
export class PostPageModel extends Notifier<PostPageState> {
  private readonly likeTurns = new Map<string, number>();
  private closed = false;

  constructor(
    private readonly id: string,
    initialPost: FeedPost | null,
    private readonly calls: PostPageCalls,
    private readonly toast: (text: string) => void,
  ) {
    super({
      post: initialPost,
      loading: true,
      liking: false,
      sending: false,
      loadingMore: false,
      comments: [],
      cursor: null,
      error: null,
      replyTarget: null,
      commentLikes: new Map(),
    });
  }

  /** The page is on screen (again, after a remount): replies count. */
  start(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  private patch(change: Partial<PostPageState>): void {
    if (!this.closed) this.state = { ...this.state, ...change };
  }

  private say(error: unknown, fallback: string): void {
    if (!this.closed) this.toast(socialError(error, fallback));
  }

  /** Loads the post and the first comments; answers whether this was a first showing. */
  async load(): Promise<boolean> {
    this.patch({ loading: true, error: null });
    try {
      const post = await this.calls.post(this.id);
      const page: Page<PostComment> = await this.calls.comments(this.id);
      if (this.closed) return false;
      const first = this.state.post === null || this.state.comments.length === 0;
      this.patch({ post, comments: page.items, cursor: page.pageCursor, commentLikes: new Map() });
      return first;
    } catch (e) {
      this.patch({ error: socialError(e, 'Paylaşım yüklenemedi. Tekrar dene.') });
      return false;
    } finally {
      this.patch({ loading: false });
    }
  }

  async moreComments(): Promise<void> {
    const { cursor, loadingMore } = this.state;
    if (!cursor || loadingMore) return;
    this.patch({ loadingMore: true });
    try {
      const page = await this.calls.comments(this.id, { cursor });
      this.patch({ comments: [...this.state.comments, ...page.items], cursor: page.pageCursor });
    } catch (e) {
      this.say(e, 'Yorumlar yüklenemedi.');
    } finally {
      this.patch({ loadingMore: false });
    }
  }

  setReplyTarget(comment: PostComment | null): void {
    this.patch({ replyTarget: comment });
  }

  /** Sends the text as a comment; answers whether it was sent (the field is then cleared). */
  async send(raw: string): Promise<boolean> {
    const text = visibleText(raw);
    if (this.state.sending || text === '') return false;
    const target = this.state.replyTarget;
    this.patch({ sending: true });
    try {
      // Replies always hang under the top-level comment.
      const parent = target ? (target.threadParent ?? target.id) : null;
      await this.calls.addComment(this.id, text, parent);
      this.patch({ replyTarget: null, sending: false });
      void this.load();
      return true;
    } catch (e) {
      this.say(e, 'Yorum gönderilemedi.');
      return false;
    } finally {
      this.patch({ sending: false });
    }
  }

  /** Shows a post the options sheet changed. */
  show(post: FeedPost): void {
    this.patch({ post });
  }

  async like(): Promise<void> {
    const post = this.state.post;
    if (!post || this.state.liking) return;
    const liked = !post.liked;
    const likes = Math.max(0, post.likes + (liked ? 1 : -1));
    this.patch({ liking: true, post: post.copyWith({ liked, likes }) });
    try {
      await this.calls.setLiked(post.id, liked);
    } catch (e) {
      // Only the like goes back: a save that succeeded meanwhile stays.
      const now = this.state.post;
      if (now) this.patch({ post: now.copyWith({ liked: post.liked, likes: post.likes }) });
      this.say(e, 'Şimşek verilemedi. Tekrar dene.');
    } finally {
      this.patch({ liking: false });
    }
  }

  async save(): Promise<void> {
    const post = this.state.post;
    if (!post) return;
    const saved = !post.saved;
    this.patch({ post: post.copyWith({ saved }) });
    try {
      await this.calls.setSaved(post.id, saved);
    } catch (e) {
      const now = this.state.post;
      if (now) this.patch({ post: now.copyWith({ saved: post.saved }) });
      this.say(e, 'Kaydedilemedi. Tekrar dene.');
    }
  }

  async repost(): Promise<void> {
    const post = this.state.post;
    if (!post) return;
    try {
      if (post.reposted) await this.calls.unrepost(post.id);
      else await this.calls.repost(post.id);
      const now = this.state.post ?? post;
      this.patch({ post: now.copyWith({ reposted: !post.reposted }) });
      if (!this.closed)
        this.toast(post.reposted ? 'Yeniden paylaşım kaldırıldı.' : 'VİBE’nde yeniden paylaşıldı.');
    } catch (e) {
      this.say(e, 'Yeniden paylaşılamadı. Tekrar dene.');
    }
  }

  /** The liked state and count a comment row shows. */
  likeOf(comment: PostComment): { liked: boolean; count: number } {
    return (
      this.state.commentLikes.get(comment.id) ?? { liked: comment.liked, count: comment.likeTotal }
    );
  }

  private setCommentLike(id: string, value: { liked: boolean; count: number }): void {
    const next = new Map(this.state.commentLikes);
    next.set(id, value);
    this.patch({ commentLikes: next });
  }

  /**
   * Flips a comment's like at once. Taps are not blocked; a reply or a rollback applies only
   * when it answers the newest request for that comment, so an old answer cannot win.
   */
  async likeComment(comment: PostComment): Promise<void> {
    const before = this.likeOf(comment);
    const liked = !before.liked;
    const turn = (this.likeTurns.get(comment.id) ?? 0) + 1;
    this.likeTurns.set(comment.id, turn);
    this.setCommentLike(comment.id, {
      liked,
      count: Math.max(0, before.count + (liked ? 1 : -1)),
    });
    try {
      const count = await this.calls.setCommentLiked(comment.id, liked);
      if (this.likeTurns.get(comment.id) === turn)
        this.setCommentLike(comment.id, { liked, count });
    } catch (e) {
      if (this.likeTurns.get(comment.id) === turn) this.setCommentLike(comment.id, before);
      this.say(e, 'Beğenilemedi.');
    }
  }

  /** Deletes a comment the member confirmed, then reloads. */
  async deleteComment(comment: PostComment): Promise<void> {
    if (this.closed) return;
    try {
      await this.calls.deleteComment(comment.id);
      await this.load();
    } catch (e) {
      this.say(e, 'Yorum silinemedi.');
    }
  }
}
