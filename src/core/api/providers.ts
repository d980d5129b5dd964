/*
 * Wires the API client into the container: its token store, origin, job runner and fetch come from
 * other providers, and the trouble it meets is passed to ServerHealth. Disposing the client aborts
 * its requests in flight.
 */
import { provider } from '../di/container';
import { fetcherProvider, jobRunnerProvider } from '@/core/device/platformProviders';
import { tokenStoreProvider } from '../auth/providers';
import { ApiClient } from './apiClient';
import { serverOrigin } from './origin';
import { ServerHealth } from './serverHealth';

export const serverOriginProvider = provider<string>('serverOrigin', () => serverOrigin());

export const serverHealthProvider = provider('serverHealth', () => new ServerHealth(), {
  dispose: (h) => h.dispose(),
});

export const apiClientProvider = provider(
  'apiClient',
  (read) => {
    const client = new ApiClient(read(tokenStoreProvider), {
      origin: read(serverOriginProvider),
      jobs: read(jobRunnerProvider),
      fetch: read(fetcherProvider).fetch,
    });
    // Passing report unbound works because it is an arrow-function field that keeps its own
    // instance.
    client.onServerTrouble = read(serverHealthProvider).report;
    return client;
  },
  { dispose: (c) => c.close() },
);
