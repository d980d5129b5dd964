import { Notifier } from '@/core/di/notifier';
import type { PersonCard } from '@/core/records/personCard';
import type { Chosen } from './composeModel';
import { socialError } from './socialError';

export const MAX_CHOSEN = 100;
export const PEOPLE_FAILED = 'Kişiler yüklenemedi. Tekrar ara.';

export interface AudienceChoiceState {
  readonly selected: Chosen;
  readonly people: readonly PersonCard[];
  readonly loading: boolean;
  readonly error: string | null;
}

export interface AudienceSources {
  /** The first page of a people search. */
  readonly search: (query: string) => Promise<readonly PersonCard[]>;
  /** The people the member follows. */
  readonly following: () => Promise<readonly PersonCard[]>;
}

/** The ticks and the people list of the story audience dialog. */
export class AudienceChoice extends Notifier<AudienceChoiceState> {
  private searches = 0;
  private alive = true;

  constructor(
    given: Chosen,
    private readonly sources: AudienceSources,
  ) {
    super({ selected: new Map(given), people: [], loading: false, error: null });
  }

  /** The dialog is shown (again, after a remount): answers count. */
  start(): void {
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
  }

  private patch(p: Partial<AudienceChoiceState>): void {
    this.state = { ...this.state, ...p };
  }

  toggle(person: PersonCard): void {
    const next = new Map(this.state.selected);
    if (next.has(person.id)) next.delete(person.id);
    else if (next.size < MAX_CHOSEN) next.set(person.id, person.username ?? '');
    else return;
    this.patch({ selected: next });
  }

  /** Searches with two or more characters; with fewer lists the people the member follows. */
  async search(query: string): Promise<void> {
    const number = ++this.searches;
    const current = () => this.alive && number === this.searches;
    this.patch({ loading: true, error: null });
    const q = query.trim();
    try {
      const people = q.length >= 2 ? await this.sources.search(q) : await this.sources.following();
      if (current()) this.patch({ people });
    } catch (e) {
      if (current()) this.patch({ error: socialError(e, PEOPLE_FAILED) });
    } finally {
      if (current()) this.patch({ loading: false });
    }
  }
}

/** A row's name: the name, else "@" and the username, else "@kullanıcı". */
export function personLabel(p: PersonCard): string {
  return p.name !== '' ? p.name : `@${p.username || 'kullanıcı'}`;
}
