import { provider } from '@/core/di/container';
import { Notifier } from '@/core/di/notifier';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { callRepositoryProvider } from './callData';
import { callEngineFactoryProvider } from './callEngine';
import { CallController } from './callController';
import { IDLE_GROUP_CALL, type GroupCallState } from './groupCallRepository';


/** The group call; idle until group calling is built. */
export class GroupCallController extends Notifier<GroupCallState> {
  constructor() {
    super(IDLE_GROUP_CALL);
  }

  /** Starts a group call in the conversation; until group calling is built nothing is dialled. */
  start(_conversationId: string, _video: boolean): Promise<void> {
    return Promise.resolve();
  }

  /** Joins the running group call; until group calling is built nothing is joined. */
  join(_callId: string): Promise<void> {
    return Promise.resolve();
  }
}

/** The one one-to-one call controller; it lives, and listens, as long as the container. */
export const callControllerProvider = provider(
  'callController',
  (read) =>
    new CallController({
      repository: () => read(callRepositoryProvider),
      engines: () => read(callEngineFactoryProvider),
      events: read(realtimeEventsProvider),
    }),
  { dispose: (c) => c.dispose() },
);

export const groupCallControllerProvider = provider(
  'groupCallController',
  () => new GroupCallController(),
);
