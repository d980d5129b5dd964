import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { useLocation } from 'react-router';
import { useProvider } from '@/core/di/react';
import { signedInDrafts } from './drafts';
import { useInModal } from './overlay';

/** How many history entries keep their forms' states. */
export const KEPT_ENTRIES = 12;

/**
 * What the forms of a page hold (texts, choices, picked photos), kept for the page's history
 * entry. A routed page gives way to the page it opens (the member's own list, a wallet) and is
 * built again when she comes back to the same entry, by the page's back or the browser's: it
 * then reads back what she had left, as a page that stayed below the one over it would show.
 * Opening the form anew is another entry, and starts empty.
 */
export class PageDrafts {
  // Bound: the newest KEPT_ENTRIES history entries of this tab, each with the few forms of its
  // page (photos included, at most three per form); an older entry's states go.
  private readonly entries = new Map<string, Map<string, unknown>>();
  /** Stops following the session. */
  stop: () => void = () => undefined;

  /** Reads the state and lets go of it: one reader only gets it. */
  take(entry: string, name: string): unknown {
    const forms = this.entries.get(entry);
    const value = forms?.get(name);
    forms?.delete(name);
    return value;
  }

  has(entry: string, name: string): boolean {
    return this.entries.get(entry)?.has(name) ?? false;
  }

  read(entry: string, name: string): unknown {
    return this.entries.get(entry)?.get(name);
  }

  write(entry: string, name: string, value: unknown): void {
    const forms = this.entries.get(entry) ?? new Map<string, unknown>();
    // The entry written last is the newest.
    this.entries.delete(entry);
    this.entries.set(entry, forms.set(name, value));
    for (const old of this.entries.keys()) {
      if (this.entries.size <= KEPT_ENTRIES) break;
      this.entries.delete(old);
    }
  }

  /** Forgets everything (the member signed out). */
  clear(): void {
    this.entries.clear();
  }
}

export const pageDraftsProvider = signedInDrafts('pageDrafts', () => new PageDrafts());

/**
 * Where a page's forms keep their states: its history entry, or none for a page pushed over
 * another as a layer (the pages it opens lie over it, and it stays as it is below them).
 */
function useEntry(): { drafts: PageDrafts; entry: string | null } {
  const drafts = useProvider(pageDraftsProvider);
  const { key } = useLocation();
  return { drafts, entry: useInModal() ? null : key };
}

/**
 * A form's state kept for the page's history entry under `name` (unique within the page): what
 * was kept there when the page is built again, if anything; `keep` stores a new state, `take`
 * reads the kept one and lets go of it.
 */
export function useEntryDraft<T>(name: string): {
  readonly saved: T | undefined;
  readonly keep: (value: T) => void;
  readonly take: () => T | undefined;
} {
  const { drafts, entry } = useEntry();
  const [saved] = useState(() =>
    entry === null ? undefined : (drafts.read(entry, name) as T | undefined),
  );
  const keep = useCallback(
    (value: T) => {
      if (entry !== null) drafts.write(entry, name, value);
    },
    [drafts, entry, name],
  );
  const take = useCallback(
    () => (entry === null ? undefined : (drafts.take(entry, name) as T | undefined)),
    [drafts, entry, name],
  );
  return { saved, keep, take };
}

/** `useState` whose value is kept for the page's history entry under `name` (see `PageDrafts`). */
export function useEntryState<T>(name: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const { drafts, entry } = useEntry();
  const [value, setValue] = useState<T>(() =>
    entry !== null && drafts.has(entry, name) ? (drafts.read(entry, name) as T) : initial,
  );
  useEffect(() => {
    if (entry !== null) drafts.write(entry, name, value);
  }, [drafts, entry, name, value]);
  return [value, setValue];
}
