import { Notifier } from '@/core/di/notifier';
import type { PersonCard } from '@/core/records/personCard';

/** How long the picker waits after the last keystroke before it asks the server. */
export const SEARCH_DELAY_MS = 350;
/** Shorter searches show the people the member follows instead. */
export const SEARCH_MIN_UNITS = 2;
export const PEOPLE_FAILED = 'Kişiler alınamadı.';

export interface PeopleState {
  readonly results: readonly PersonCard[];
  readonly loading: boolean;
  readonly error: string | null;
}

export interface PeopleSource {
  /** The people the signed-in member follows (first page). */
  following(): Promise<readonly PersonCard[]>;
  /** Members whose names match the text (first page). */
  search(text: string): Promise<readonly PersonCard[]>;
}

/**
 * The people picker's results: the following list, or a search once the text is long enough.
 * Edits are debounced; a reply overtaken by a newer load is dropped whole, so a slow answer
 * never replaces a newer one nor ends its spinner.
 */
export class PeopleLoader extends Notifier<PeopleState> {
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private text = '';

  constructor(private readonly source: PeopleSource) {
    super({ results: [], loading: false, error: null });
  }

  /** The picker is on screen: the first load. */
  start(): void {
    this.shown = true;
    void this.load();
  }

  /** The search text changed: load again once typing pauses. */
  edited(text: string): void {
    this.text = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.load(), SEARCH_DELAY_MS);
  }

  /** The picker left the screen: nothing pending, nothing in flight lands. */
  dispose(): void {
    this.shown = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.seq++;
  }

  private async load(): Promise<void> {
    const mine = ++this.seq;
    const text = this.text.trim();
    const current = () => mine === this.seq && this.shown;
    this.state = { ...this.state, loading: true, error: null };
    try {
      const results =
        text.length < SEARCH_MIN_UNITS
          ? await this.source.following()
          : await this.source.search(text);
      if (current()) this.state = { ...this.state, results };
    } catch {
      if (current()) this.state = { ...this.state, error: PEOPLE_FAILED };
    }
    if (current()) this.state = { ...this.state, loading: false };
  }
}

/** The picked set after a tap on a person: out when in, else in at the end. */
export function togglePick(
  picked: ReadonlyMap<string, PersonCard>,
  person: PersonCard,
): Map<string, PersonCard> {
  const next = new Map(picked);
  if (!next.delete(person.id)) next.set(person.id, person);
  return next;
}
