import { useEffect } from 'react';
import { useContainer, useProvider } from '../di/react';
import { invalidateFuture, type FutureProvider } from '../di/future';
import type { Provider } from '../di/container';
import type { Pings } from './pings';

/** Reloads a future on every ping while the calling component is shown. */
export function useReloadOn(
  pings: Provider<Pings>,
  future: FutureProvider<unknown, never> | FutureProvider<unknown>,
): void {
  const container = useContainer();
  const stream = useProvider(pings);
  useEffect(
    () => stream.listen(() => void invalidateFuture(container, future)),
    [stream, container, future],
  );
}
