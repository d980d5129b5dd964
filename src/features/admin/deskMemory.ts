import { useCallback, useState } from 'react';
import { useLocation } from 'react-router';

/*
 * A desk's own choices (tab, selection, search) kept per history entry, so that coming back from
 * a page it opened finds the desk as it was left. A new visit of the route starts afresh.
 */
const kept = new Map<string, unknown>();
const LIMIT = 50;

export function useDeskMemory<T>(name: string, initial: T): [T, (next: T) => void] {
  const key = `${useLocation().key}:${name}`;
  const [value, setValue] = useState<T>(() => (kept.has(key) ? (kept.get(key) as T) : initial));
  const set = useCallback(
    (next: T) => {
      kept.delete(key);
      kept.set(key, next);
      if (kept.size > LIMIT) kept.delete(kept.keys().next().value as string);
      setValue(next);
    },
    [key],
  );
  return [value, set];
}

/** Forgets every desk's choices (a fresh start, as after a reload). */
export function forgetDesks(): void {
  kept.clear();
}
