import { provider } from '@/core/di/container';
import { Notifier } from '@/core/di/notifier';

export type CallPhase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active' | 'ended';

export interface CallState {
  readonly phase: CallPhase;
  readonly call: { readonly id: string } | null;
}

/**
 * The one-to-one call. Until calling is built it stays idle: nothing rings in the app, and
 * answers from the ringing screen change nothing.
 */
export class CallController extends Notifier<CallState> {
  constructor() {
    super({ phase: 'idle', call: null });
  }

  /** The member accepted this call on the ringing screen. */
  acceptFromRing(_callId: string): Promise<void> {
    return Promise.resolve();
  }

  /** The member declined this call on the ringing screen (the server already knows). */
  declinedOnRing(_callId: string): void {
    // Nothing rings yet, so there is nothing to end.
  }

  /** Starts an outgoing call in the conversation; until calling is built nothing is dialled. */
  start(_conversationId: string, _video: boolean): Promise<void> {
    return Promise.resolve();
  }
}

export type GroupPhase = 'idle' | 'incoming' | 'joining' | 'active' | 'ended';

export interface GroupCallState {
  readonly phase: GroupPhase;
}

/** The group call; idle until group calling is built. */
export class GroupCallController extends Notifier<GroupCallState> {
  constructor() {
    super({ phase: 'idle' });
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

export const callControllerProvider = provider('callController', () => new CallController());
export const groupCallControllerProvider = provider(
  'groupCallController',
  () => new GroupCallController(),
);
