import type { QueryKey } from '@tanstack/react-query';
import type { Container, Reader } from './container';

/**
 * Server data keyed by a parameter. Its values live in the container's TanStack query cache under
 * `[name, arg]`, are retried by the container's transient-error rule, and are collected once no
 * screen watches them.
 */
export interface FutureProvider<T, A = void> {
  readonly name: string;
  key(arg: A): QueryKey;
  fetch(read: Reader, arg: A): Promise<T>;
  /** How long an unwatched value stays cached: Infinity for one kept until invalidated. */
  readonly gcTime?: number;
}

export function futureProvider<T, A = void>(
  name: string,
  fetch: (read: Reader, arg: A) => Promise<T>,
  options: { keep?: boolean } = {},
): FutureProvider<T, A> {
  return {
    name,
    key: (arg: A) => (arg === undefined ? [name] : [name, arg]),
    fetch,
    ...(options.keep ? { gcTime: Infinity } : {}),
  };
}

/** Marks every value of the provider (all parameters) stale and refetches those on screen. */
export function invalidateFuture(
  container: Container,
  p: FutureProvider<unknown, never> | FutureProvider<unknown>,
): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: [p.name] });
}

/**
 * Loads the provider's value once more, whether a screen watches it or not, and answers when the
 * load has ended. Watchers get the new value; a failed load is not tried again by the wait (the
 * container's retry rule already ran).
 */
export async function reloadFuture<T>(container: Container, p: FutureProvider<T>): Promise<T> {
  await container.queryClient.invalidateQueries({ queryKey: [p.name], refetchType: 'none' });
  return readFuture(container, p, undefined);
}

/** Reads the current value outside React, fetching it when the cache holds none. */
export function readFuture<T, A>(
  container: Container,
  p: FutureProvider<T, A>,
  arg: A,
): Promise<T> {
  return container.queryClient.query({
    queryKey: p.key(arg),
    queryFn: () => p.fetch(container.read, arg),
    ...(p.gcTime !== undefined ? { gcTime: p.gcTime } : {}),
  });
}
