import { Notifier } from '@/core/di/notifier';
import type { PostChange } from './postOptions';
import type { FeedPost, FeedView } from './records';
import type { SocialRepository } from './socialRepository';
import { socialError } from './socialError';

/** The server calls the feed makes. */
export type FeedCalls = Pick<
  SocialRepository,
  'feed' | 'post' | 'setLiked' | 'setSaved' | 'repost' | 'unrepost'
>;

export interface FeedState {
  readonly view: FeedView;
  /** The entries in display order; a post and its reposts are separate entries (see `key`). */
  readonly posts: readonly FeedPost[];
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly error: string | null;
  /** Posts whose like request is under way. */
  readonly liking: ReadonlySet<string>;
}

/**
 * The social feed's list and actions. Every load counts one generation up and only the newest
 * load's answer is applied, so a view chosen meanwhile is never overwritten by an older reply.
 * Likes and saves show at once and undo only their own field when the server refuses; reposts
 * change the list only after the server agrees. Nothing changes once the feed is closed.
 */
export class FeedModel extends Notifier<FeedState> {
  private generation = 0;
  private closed = false;

  constructor(
    private readonly calls: FeedCalls,
    private readonly myId: () => Promise<string>,
    private readonly toast: (text: string) => void,
  ) {
    super({
      view: 'all',
      posts: [],
      cursor: null,
      loading: true,
      error: null,
      liking: new Set(),
    });
  }

  /** The feed is on screen (again, after a remount): replies count. */
  start(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  get open(): boolean {
    return !this.closed;
  }

  private patch(change: Partial<FeedState>): void {
    if (!this.closed) this.state = { ...this.state, ...change };
  }

  private say(text: string): void {
    if (!this.closed) this.toast(text);
  }

  /** Loads the current view afresh, or its next page. */
  async load(next = false): Promise<void> {
    const g = ++this.generation;
    this.patch({ loading: true, error: null });
    const current = () => !this.closed && this.generation === g;
    try {
      const me = await this.myId();
      const { view, cursor } = this.state;
      const page = await this.calls.feed(view, me, next && cursor ? { cursor } : {});
      if (!current()) return;
      let posts: readonly FeedPost[] = page.items;
      if (next) {
        const shown = new Set(this.state.posts.map((p) => p.key));
        posts = [...this.state.posts, ...page.items.filter((p) => !shown.has(p.key))];
      }
      this.patch({ posts, cursor: page.pageCursor });
    } catch (e) {
      if (current())
        this.patch({
          error: socialError(e, 'Akış yüklenemedi. Bağlantını kontrol edip tekrar dene.'),
        });
    } finally {
      if (current()) this.patch({ loading: false });
    }
  }

  /** Shows a view: the list empties at once, then loads. */
  select(view: FeedView): Promise<void> {
    this.patch({ view, posts: [], cursor: null });
    return this.load();
  }

  /** Every entry of the post takes its fields; a repost entry stays a repost entry. */
  replace(post: FeedPost): void {
    this.patch({
      posts: this.state.posts.map((e) =>
        e.id !== post.id
          ? e
          : e.repostId
            ? post.copyWith({ repostedBy: e.repostedBy, repostId: e.repostId })
            : post.copyWith({}),
      ),
    });
  }

  /** Changes some fields of every entry of a post. */
  private touch(id: string, change: Parameters<FeedPost['copyWith']>[0]): void {
    this.patch({ posts: this.state.posts.map((e) => (e.id === id ? e.copyWith(change) : e)) });
  }

  /** Removes the post and every repost of it. */
  drop(id: string): void {
    this.patch({ posts: this.state.posts.filter((e) => e.id !== id) });
  }

  async like(post: FeedPost): Promise<void> {
    if (this.state.liking.has(post.id)) return;
    this.patch({ liking: new Set(this.state.liking).add(post.id) });
    const liked = !post.liked;
    this.touch(post.id, { liked, likes: Math.max(0, post.likes + (liked ? 1 : -1)) });
    try {
      await this.calls.setLiked(post.id, liked);
    } catch (e) {
      // Only the like goes back: a save made meanwhile stays.
      this.touch(post.id, { liked: post.liked, likes: post.likes });
      this.say(socialError(e, 'Şimşek verilemedi. Tekrar dene.'));
    } finally {
      const liking = new Set(this.state.liking);
      liking.delete(post.id);
      this.patch({ liking });
    }
  }

  async save(post: FeedPost): Promise<void> {
    const saved = !post.saved;
    this.touch(post.id, { saved });
    try {
      await this.calls.setSaved(post.id, saved);
      if (!saved && this.state.view === 'saved') this.drop(post.id);
    } catch (e) {
      this.touch(post.id, { saved: post.saved });
      this.say(socialError(e, 'Kaydedilemedi. Tekrar dene.'));
    }
  }

  async repost(post: FeedPost): Promise<void> {
    const was = post.reposted;
    const me = await this.myId().catch(() => null);
    try {
      if (was) await this.calls.unrepost(post.id);
      else await this.calls.repost(post.id);
    } catch (e) {
      this.say(socialError(e, 'Yeniden paylaşılamadı. Tekrar dene.'));
      return;
    }
    if (this.closed) return;
    const posts = this.state.posts
      .filter((e) => !(was && e.id === post.id && e.repostedBy !== null && e.repostedBy.id === me))
      .map((e) => (e.id === post.id ? e.copyWith({ reposted: !was }) : e));
    this.patch({ posts });
    this.say(was ? 'Yeniden paylaşım kaldırıldı.' : 'VİBE’nde yeniden paylaşıldı.');
  }

  /** The post page closed: drops a removed post, else shows the post as the server has it now. */
  async afterPostPage(post: FeedPost, change: PostChange | undefined): Promise<void> {
    if (this.closed) return;
    if (change?.removed) {
      this.drop(post.id);
      return;
    }
    try {
      this.replace(await this.calls.post(post.id));
    } catch {
      // The entry stays as it was; the next load brings it anew.
    }
  }

  /** The options sheet of an entry answered a change. */
  afterOptions(entry: FeedPost, change: PostChange): void {
    if (this.closed) return;
    if (change.removed) {
      if (entry.repostId)
        this.patch({ posts: this.state.posts.filter((e) => e.key !== entry.key) });
      else this.drop(entry.id);
      return;
    }
    if (change.post.saved || this.state.view !== 'saved') this.replace(change.post);
    else this.drop(entry.id);
  }
}
