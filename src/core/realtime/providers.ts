import { provider } from '../di/container';
import { apiClientProvider } from '../api/providers';
import { sessionProvider } from '../auth/session';
import { lifecycleProvider, socketOpenerProvider } from '@/core/device/platformProviders';
import { Broadcast, type RealtimeEvent } from './events';
import { RealtimeClient } from './realtimeClient';

/**
 * The stream of live events every feature listens to. The realtime client emits into it while it
 * runs; with no client it simply stays quiet. It outlives a rebuilt client, so listeners never
 * need to subscribe again.
 */
export const realtimeEventsProvider = provider(
  'realtimeEvents',
  () => new Broadcast<RealtimeEvent>(),
  {
    dispose: (b) => b.close(),
  },
);

/** Whether this build keeps a live-event connection; it always does. */
export const realtimeEnabledProvider = provider('realtimeEnabled', () => true);

/**
 * The live-event connection, or null when switched off. It does not connect by itself: the root
 * component starts it while the session is signed in and stops it otherwise.
 */
export const realtimeProvider = provider<RealtimeClient | null>(
  'realtime',
  (read) =>
    read(realtimeEnabledProvider)
      ? new RealtimeClient(read(apiClientProvider), {
          lifecycle: read(lifecycleProvider),
          sockets: read(socketOpenerProvider),
          events: read(realtimeEventsProvider),
          signingOut: () => read(sessionProvider).signingOut,
        })
      : null,
  { dispose: (client) => client?.dispose() },
);
