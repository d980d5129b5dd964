import type { Reader } from '@/core/di/container';
import type { Notifier } from '@/core/di/notifier';
import { realtimeProvider } from '@/core/realtime/providers';
import { callControllerProvider, groupCallControllerProvider } from '@/features/calls';

export interface CallWatchHooks {
  push(path: string): void;
  isSignedIn(): boolean;
  /** The one-to-one call stopped ringing: the device's ringing screen ends for it. */
  stoppedRinging(callId: string): void;
}

/** Calls `onChange` with the previous and the next state on every change of a notifier. */
function watchPhases<S>(n: Notifier<S>, onChange: (prev: S, next: S) => void): () => void {
  let last = n.state;
  return n.subscribe(() => {
    const prev = last;
    last = n.state;
    onChange(prev, last);
  });
}

function isNewlyIncoming(prev: { phase: string }, next: { phase: string }): boolean {
  return next.phase === 'incoming' && prev.phase !== 'incoming';
}

/**
 * Opens the call pages when a call turns incoming and ends the device's ringing when it stops.
 * The controller may be made only now: a ring that came before is found on the server.
 */
export function watchCalls(read: Reader, hooks: CallWatchHooks): () => void {
  const calls = read(callControllerProvider);
  const groupCalls = read(groupCallControllerProvider);
  const stops = [
    watchPhases(calls, (prev, next) => {
      if (isNewlyIncoming(prev, next) && hooks.isSignedIn()) hooks.push('/arama');
      if (prev.phase === 'incoming' && prev.call && next.phase !== 'incoming')
        hooks.stoppedRinging(prev.call.id);
    }),
    watchPhases(groupCalls, (prev, next) => {
      if (isNewlyIncoming(prev, next) && hooks.isSignedIn()) hooks.push('/grup-arama');
    }),
  ];
  if (read(realtimeProvider)?.isOpen && !calls.busy) void calls.checkRinging();
  return () => stops.forEach((stop) => stop());
}
