import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import {
  keepPreviousData,
  QueryClientProvider,
  useQueries,
  useQuery,
  type UseQueryResult,
} from '@tanstack/react-query';
import type { Container, Provider } from './container';
import { queryOf, type FutureProvider } from './future';
import type { Notifier } from './notifier';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside ContainerScope');
  return c;
}

/** The container of the surrounding scope, or null outside any. */
export function useOptionalContainer(): Container | null {
  return useContext(ContainerContext);
}

/** The provider's value (created on first use). */
export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** The current state of a notifier; the component re-renders on every change. */
export function useNotifier<S>(n: Notifier<S>): S {
  return useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
}

/** Watches server data; the query is collected once no component watches it. */
export function useFuture<T, A>(
  p: FutureProvider<T, A>,
  arg: A,
  {
    keepPrevious = false,
    ...options
  }: {
    enabled?: boolean;
    refetchInterval?: number | false;
    /** While a new argument's value loads, go on showing the previous argument's. */
    keepPrevious?: boolean;
  } = {},
): UseQueryResult<T> {
  const container = useContainer();
  return useQuery({
    ...queryOf(container, p, arg),
    ...(keepPrevious ? { placeholderData: keepPreviousData } : {}),
    ...options,
  });
}

/** Watches the provider's value for each argument, in order; each is collected like `useFuture`'s. */
export function useFutures<T, A>(p: FutureProvider<T, A>, args: readonly A[]): UseQueryResult<T>[] {
  const container = useContainer();
  return useQueries({ queries: args.map((arg) => queryOf(container, p, arg)) });
}
