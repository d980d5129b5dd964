/*
 * Wires the two call controllers into the container, one for one-to-one calls and one for group
 * calls. Both are given the same realtime events, and the group controller is also handed the
 * one-to-one controller, so building the group one reads the other first. Each provider passes on
 * its controller's dispose.
 */
import { containerProvider, provider } from '@/core/di/container';
import { readFuture } from '@/core/di/future';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { meProvider } from '@/core/records/providers';
import { callRepositoryProvider } from './callData';
import { callEngineFactoryProvider } from './callEngine';
import { CallController } from './callController';
import { groupCallEngineFactoryProvider } from './groupCallEngine';
import { GroupCallController } from './groupCallController';
import { groupCallRepositoryProvider } from './groupCallRepository';

/** The one one-to-one call controller; it lives, and listens, as long as the container. */
export const callControllerProvider = provider(
  'callController',
  (read) =>
    new CallController({
      repository: () => read(callRepositoryProvider),
      // Reading gives a factory, not an engine: the controller calls the result once more, as
      // engines()(), to get a new one for the call it opens.
      engines: () => read(callEngineFactoryProvider),
      events: read(realtimeEventsProvider),
    }),
  { dispose: (c) => c.dispose() },
);

/** The one group call controller, beside the one-to-one one it gives way to. */
export const groupCallControllerProvider = provider(
  'groupCallController',
  (read) => {
    const container = read(containerProvider);
    return new GroupCallController({
      repository: () => read(groupCallRepositoryProvider),
      engines: () => read(groupCallEngineFactoryProvider),
      events: read(realtimeEventsProvider),
      calls: read(callControllerProvider),
      me: async () => (await readFuture(container, meProvider, undefined)).id,
    });
  },
  { dispose: (c) => c.dispose() },
);
