import { QueryObserver, type QueryKey, type QueryState } from '@tanstack/react-query';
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
  /** True for a value that loads again only when invalidated, not each time a screen shows it. */
  readonly untilInvalidated?: boolean;
}

export function futureProvider<T, A = void>(
  name: string,
  fetch: (read: Reader, arg: A) => Promise<T>,
  options: { keep?: boolean; untilInvalidated?: boolean } = {},
): FutureProvider<T, A> {
  return {
    name,
    key: (arg: A) => (arg === undefined ? [name] : [name, arg]),
    fetch,
    ...(options.keep ? { gcTime: Infinity } : {}),
    ...(options.untilInvalidated ? { untilInvalidated: true } : {}),
  };
}

/** How an invalidation treats the values it marks stale. */
export interface InvalidateOptions {
  /** Which of them load again now: those on screen (the default), or none until next watched. */
  readonly refetchType?: 'active' | 'none';
  /** False joins a load already running instead of starting it over. */
  readonly cancelRefetch?: boolean;
}

/**
 * Marks the provider's value for `arg` stale and refetches it when on screen; without an
 * argument, the values of every parameter. Answers once the refetches have ended.
 */
export function invalidateFuture<A>(
  container: Container,
  p: FutureProvider<unknown, A>,
  arg?: A,
  options: InvalidateOptions = {},
): Promise<void> {
  const { refetchType, cancelRefetch } = options;
  const filters = {
    queryKey: arg === undefined ? [p.name] : p.key(arg),
    ...(refetchType !== undefined ? { refetchType } : {}),
  };
  const qc = container.queryClient;
  return cancelRefetch === undefined
    ? qc.invalidateQueries(filters)
    : qc.invalidateQueries(filters, { cancelRefetch });
}

/** Loads the value for `arg` again now if it is cached, stale or not; answers once loaded. */
export function refetchFuture<A>(
  container: Container,
  p: FutureProvider<unknown, A>,
  arg: A,
): Promise<void> {
  return container.queryClient.refetchQueries({ queryKey: p.key(arg) });
}

/** Drops the cached value for `arg`, so the next watcher starts from nothing. */
export function forgetFuture<A>(container: Container, p: FutureProvider<unknown, A>, arg: A): void {
  container.queryClient.removeQueries({ queryKey: p.key(arg) });
}

/** The value the cache holds for `arg` (also a stale one), or undefined; never fetches. */
export function peekFuture<T, A>(
  container: Container,
  p: FutureProvider<T, A>,
  arg: A,
): T | undefined {
  return container.queryClient.getQueryData<T>(p.key(arg));
}

/** The cache's record of the value for `arg` (status, invalidation, …), or undefined. */
export function peekFutureState<T, A>(
  container: Container,
  p: FutureProvider<T, A>,
  arg: A,
): QueryState<T> | undefined {
  return container.queryClient.getQueryState<T>(p.key(arg));
}

/** Replaces the cached value for `arg`, as a load would; watchers get it at once. */
export function setFuture<T, A>(
  container: Container,
  p: FutureProvider<T, A>,
  arg: A,
  value: T,
): void {
  container.queryClient.setQueryData<T>(p.key(arg), value);
}

/**
 * Loads the provider's value once more, whether a screen watches it or not, and answers when the
 * load has ended. Watchers get the new value; a failed load is not tried again by the wait (the
 * container's retry rule already ran).
 */
export async function reloadFuture<T>(container: Container, p: FutureProvider<T>): Promise<T> {
  await invalidateFuture(container, p, undefined, { refetchType: 'none' });
  return readFuture(container, p, undefined);
}

/** The query options of the provider's value for `arg`: its key, its fetch and its cache time. */
export function queryOf<T, A>(container: Container, p: FutureProvider<T, A>, arg: A) {
  return {
    queryKey: p.key(arg),
    queryFn: () => p.fetch(container.read, arg),
    ...(p.gcTime !== undefined ? { gcTime: p.gcTime } : {}),
    ...(p.untilInvalidated ? { staleTime: Infinity } : {}),
  };
}

/**
 * Waits for the load of the value for `arg` that a screen makes, and never loads it itself:
 * answers its value once it has one, or its failure once a load has failed. A failure the cache
 * already holds is not the answer: the screen that shows it loads again, and that load's end is.
 */
export function settledFuture<T, A>(
  container: Container,
  p: FutureProvider<T, A>,
  arg: A,
): Promise<T> {
  const qc = container.queryClient;
  const key = p.key(arg);
  const failedBefore = qc.getQueryState(key)?.status === 'error';
  return new Promise<T>((resolve, reject) => {
    let waiting = failedBefore;
    const settled = (): boolean => {
      const state = qc.getQueryState<T>(key);
      if (state === undefined || state.fetchStatus === 'fetching') {
        if (state?.fetchStatus === 'fetching') waiting = false;
        return false;
      }
      if (state.status === 'success') resolve(state.data as T);
      else if (state.status === 'error' && !waiting)
        reject(state.error instanceof Error ? state.error : new Error(String(state.error)));
      else return false;
      return true;
    };
    if (settled()) return;
    const stop = qc.getQueryCache().subscribe(() => {
      if (settled()) stop();
    });
  });
}

/** Reads the current value outside React, fetching it when the cache holds none or a stale one. */
export function readFuture<T, A>(
  container: Container,
  p: FutureProvider<T, A>,
  arg: A,
): Promise<T> {
  return container.queryClient.query(queryOf(container, p, arg));
}

/**
 * The value the cache holds, however old (also one marked stale), fetched only when there is
 * none: for data another load needs only a part of that does not change while the app runs.
 */
export function cachedFuture<T, A>(
  container: Container,
  p: FutureProvider<T, A>,
  arg: A,
): Promise<T> {
  return container.queryClient.query({ ...queryOf(container, p, arg), staleTime: 'static' });
}

/**
 * Watches the value for `arg` outside React, as a screen would: it is loaded now, loads again
 * on every invalidation while watched, and `onLoaded` hears each load that ended, with the new
 * value or, after a failure, the last one (undefined when there is none); a load starting is no
 * news. Answers the function that stops watching.
 */
export function observeFuture<T, A>(
  container: Container,
  p: FutureProvider<T, A>,
  arg: A,
  onLoaded: (value: T | undefined) => void,
): () => void {
  const observer = new QueryObserver(container.queryClient, queryOf(container, p, arg));
  const loads = () => {
    const q = observer.getCurrentQuery().state;
    return `${q.dataUpdateCount} ${q.errorUpdateCount}`;
  };
  let seen = loads();
  return observer.subscribe((result) => {
    const now = loads();
    if (now === seen) return;
    seen = now;
    onLoaded(result.data);
  });
}
