import { Notifier } from '@/core/di/notifier';
import type { PersonCard } from '@/core/records/personCard';
import type { SocialRepository } from './socialRepository';
import { socialError } from './socialError';
import { visibleText } from '@/wire/memberText';

/** The server calls the forward panel makes. */
export type ForwardCalls = Pick<SocialRepository, 'following' | 'searchPeople' | 'sharePost'>;

export interface ForwardState {
  readonly query: string;
  readonly note: string;
  /** The chosen people, in the order they were chosen. */
  readonly selection: ReadonlyMap<string, PersonCard>;
  readonly results: readonly PersonCard[];
  readonly loading: boolean;
  readonly sending: boolean;
  readonly error: string | null;
}

export const SEARCH_DELAY_MS = 300;

/** A search needs two letters; anything shorter lists the people one follows. */
const searchText = (query: string): string | null => {
  const t = query.trim();
  return t.length >= 2 ? t : null;
};

/** The count snack after a send. */
export function forwardedSentence(count: number): string {
  return count === 1 ? "Paylaşım ZIZA'ta iletildi." : `Paylaşım ${count} kişiye ZIZA'ta iletildi.`;
}

/**
 * Picking people to send a post to: the following list or a search (debounced, the newest
 * request wins), a selection kept on top of the list, and a send that tries every chosen member
 * one after another and keeps those that failed selected, so a second send retries only them.
 */
export class ForwardModel extends Notifier<ForwardState> {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly postId: string,
    private readonly meId: string | null,
    private readonly calls: ForwardCalls,
  ) {
    super({
      query: '',
      note: '',
      selection: new Map(),
      results: [],
      loading: true,
      sending: false,
      error: null,
    });
  }

  start(): void {
    this.closed = false;
    void this.load('');
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  setQuery(query: string): void {
    this.state = { ...this.state, query };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load(this.state.query);
    }, SEARCH_DELAY_MS);
  }

  setNote(note: string): void {
    this.state = { ...this.state, note };
  }

  toggle(person: PersonCard): void {
    if (this.state.sending) return;
    const selection = new Map(this.state.selection);
    if (selection.has(person.id)) selection.delete(person.id);
    else selection.set(person.id, person);
    this.state = { ...this.state, selection };
  }

  /** The rows: the chosen people first, then the results that are neither chosen nor oneself. */
  listed(): PersonCard[] {
    const { selection, results } = this.state;
    return [
      ...selection.values(),
      ...results.filter((p) => p.id !== this.meId && !selection.has(p.id)),
    ];
  }

  /** The line shown instead of an empty list. */
  emptyLine(): string {
    return searchText(this.state.query) !== null
      ? 'Bu aramayla kimse bulunamadı.'
      : 'Takip ettiğin kişiler burada görünür. Birini bulmak için ara.';
  }

  async load(query: string): Promise<void> {
    const turn = ++this.generation;
    this.state = { ...this.state, loading: true, error: null };
    const current = () => !this.closed && turn === this.generation;
    try {
      const search = searchText(query);
      const people =
        search !== null
          ? (await this.calls.searchPeople(search)).items
          : this.meId === null
            ? []
            : await this.calls.following(this.meId);
      if (current()) this.state = { ...this.state, results: people };
    } catch (e) {
      if (current()) this.state = { ...this.state, error: socialError(e, 'Kişiler yüklenemedi.') };
    } finally {
      if (current()) this.state = { ...this.state, loading: false };
    }
  }

  /**
   * Sends the post to every chosen member; answers how many got it when all did, and nothing
   * when some failed (they stay chosen and are named) or when there was nothing to send.
   */
  async send(): Promise<number | null> {
    if (this.state.sending || this.state.selection.size === 0) return null;
    this.state = { ...this.state, sending: true, error: null };
    const note = visibleText(this.state.note);
    const failed: string[] = [];
    let count = 0;
    for (const person of [...this.state.selection.values()]) {
      try {
        await this.calls.sharePost(this.postId, person.id, note);
        const selection = new Map(this.state.selection);
        selection.delete(person.id);
        this.state = { ...this.state, selection };
        count++;
      } catch {
        failed.push(person.name || person.username || 'Bir kişi');
      }
    }
    if (this.closed) return null;
    if (failed.length > 0) {
      this.state = {
        ...this.state,
        sending: false,
        error: `${failed.join(', ')} kişisine iletilemedi. Tekrar dene.`,
      };
      return null;
    }
    this.state = { ...this.state, sending: false };
    return count;
  }
}
