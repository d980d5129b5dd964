import { Notifier } from '@/core/di/notifier';
import type { PersonCard } from '@/core/records/personCard';
import type { SocialRepository } from './socialRepository';
import { socialError } from './socialError';

/** How long typing must pause before the search runs. */
export const SEARCH_PAUSE_MS = 350;

/** The query that searches, or null for the people the member follows. */
export function searchQuery(typed: string): string | null {
  const q = typed.trim();
  return q.replace('@', '').trim().length >= 2 ? q : null;
}

export type PeopleCalls = Pick<SocialRepository, 'searchPeople' | 'following'>;

export interface PeopleState {
  readonly people: readonly PersonCard[];
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
}

/**
 * The people page's list: the people the member follows until two characters are typed, then a
 * search by name or handle, page by page. Every load, every keystroke and closing count one
 * generation up; a reply is applied only while the generation it started in is still current,
 * so fast typing never shows an older query's people over a newer one.
 */
export class PeopleSearch extends Notifier<PeopleState> {
  private generation = 0;
  private typed = '';
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly calls: PeopleCalls,
    private readonly myId: () => Promise<string>,
    private readonly toast: (text: string) => void,
  ) {
    super({ people: [], cursor: null, loading: true, loadingMore: false, error: null });
  }

  /** The field's text as it stands. */
  get text(): string {
    return this.typed;
  }

  private patch(change: Partial<PeopleState>): void {
    if (!this.closed) this.state = { ...this.state, ...change };
  }

  private isCurrent(g: number): boolean {
    return !this.closed && this.generation === g;
  }

  /** A keystroke: any reply under way is dropped, and the search waits for a pause. */
  changed(text: string): void {
    if (this.closed) return;
    this.typed = text;
    this.generation++;
    this.cancelPause();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.load();
    }, SEARCH_PAUSE_MS);
  }

  /** Submitting the field: searches at once. */
  searchNow(): Promise<void> {
    this.cancelPause();
    return this.load();
  }

  async load(): Promise<void> {
    const g = ++this.generation;
    this.patch({ loading: true, error: null, cursor: null, people: [] });
    const query = searchQuery(this.typed);
    try {
      let people: readonly PersonCard[];
      let cursor: string | null = null;
      if (query !== null) {
        const page = await this.calls.searchPeople(query);
        people = page.items;
        cursor = page.pageCursor;
      } else {
        people = await this.calls.following(await this.myId());
      }
      if (this.isCurrent(g)) this.patch({ people, cursor });
    } catch (e) {
      if (this.isCurrent(g)) this.patch({ error: socialError(e, 'Kişiler yüklenemedi.') });
    } finally {
      if (this.isCurrent(g)) this.patch({ loading: false });
    }
  }

  async loadMore(): Promise<void> {
    const { loading, loadingMore, cursor } = this.state;
    if (loading || loadingMore || cursor === null) return;
    const g = this.generation;
    this.patch({ loadingMore: true });
    try {
      const page = await this.calls.searchPeople(this.typed.trim(), { cursor });
      if (this.isCurrent(g))
        this.patch({ people: [...this.state.people, ...page.items], cursor: page.pageCursor });
    } catch (e) {
      if (this.isCurrent(g)) this.toast(socialError(e, 'Daha fazla kişi yüklenemedi.'));
    } finally {
      this.patch({ loadingMore: false });
    }
  }

  /** The page is on screen (again, after a remount): replies count. */
  start(): void {
    this.closed = false;
  }

  close(): void {
    this.cancelPause();
    this.generation++;
    this.closed = true;
  }

  private cancelPause(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
