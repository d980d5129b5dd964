import { useCallback, useEffect, useState } from 'react';
import { provider } from '@/core/di/container';
import { useProvider } from '@/core/di/react';
import { sessionProvider, SessionStatus } from '@/core/auth/session';

/**
 * The unsent text of the composers, so that a composer mounted again does not lose what was
 * typed. A composer writes what it holds, reads it back when it mounts and lets go of it when it
 * leaves.
 */
export class Drafts {
  private readonly texts = new Map<string, string>();
  private readonly leaving = new Map<string, ReturnType<typeof setTimeout>>();
  /** Stops following the session. */
  stop: () => void = () => {};

  read(key: string): string {
    this.enter(key);
    return this.texts.get(key) ?? '';
  }

  /** A composer of this key is shown (again): its text stays. */
  enter(key: string): void {
    const t = this.leaving.get(key);
    if (t === undefined) return;
    clearTimeout(t);
    this.leaving.delete(key);
  }

  write(key: string, text: string): void {
    this.enter(key);
    if (text === '') this.texts.delete(key);
    else this.texts.set(key, text);
  }

  /**
   * The composer is gone. Its text goes too, a moment later: a composer that mounts again at
   * once (React's development double mount) reads it back before then.
   */
  leave(key: string): void {
    this.enter(key);
    this.leaving.set(
      key,
      setTimeout(() => {
        this.leaving.delete(key);
        this.texts.delete(key);
      }, 0),
    );
  }

  /** Forgets every text (the member signed out). */
  clear(): void {
    for (const t of this.leaving.values()) clearTimeout(t);
    this.leaving.clear();
    this.texts.clear();
  }
}

/**
 * A provider of what a member left unsent, forgotten when her session ends: nothing one member
 * typed is shown to whoever signs in next.
 */
export function signedInDrafts<T extends { clear(): void; stop: () => void }>(
  name: string,
  make: () => T,
) {
  return provider(
    name,
    (read) => {
      const drafts = make();
      const session = read(sessionProvider);
      drafts.stop = session.subscribe(() => {
        if (session.status !== SessionStatus.signedIn) drafts.clear();
      });
      return drafts;
    },
    { dispose: (drafts) => drafts.stop() },
  );
}

export const draftsProvider = signedInDrafts('drafts', () => new Drafts());

/**
 * A composer's text as React state, kept in the drafts under `key` while the composer is shown
 * (and across a remount).
 */
export function useDraft(key: string): [string, (text: string) => void] {
  const drafts = useProvider(draftsProvider);
  const [held, setHeld] = useState(() => ({ key, text: drafts.read(key) }));
  let shown = held;
  if (held.key !== key) {
    // Another composer in the same place (the page moved to another post): its own text.
    shown = { key, text: drafts.read(key) };
    setHeld(shown);
  }
  useEffect(() => {
    drafts.enter(key);
    return () => drafts.leave(key);
  }, [drafts, key]);
  const set = useCallback(
    (text: string) => {
      setHeld({ key, text });
      drafts.write(key, text);
    },
    [drafts, key],
  );
  return [shown.text, set];
}
