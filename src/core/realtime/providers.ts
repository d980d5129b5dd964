import { provider } from '../di/container';
import { Broadcast, type RealtimeEvent } from './events';

/**
 * The stream of live events every feature listens to. The realtime client emits into it while it
 * runs; with no client it simply stays quiet.
 */
export const realtimeEventsProvider = provider(
  'realtimeEvents',
  () => new Broadcast<RealtimeEvent>(),
  {
    dispose: (b) => b.close(),
  },
);
