/*
 * Turns the events of the incoming-call screen into ring actions that app code can listen to, and
 * reports declines to the server. `start` registers one handler for events while the app is not
 * running and one for live events; the live path goes through `onEvent`, which works out the call
 * id and emits on the shared stream. A call accepted before launch is looked up in the screen's
 * list of active calls instead.
 */
import { provider } from '@/core/di/container';
import { Broadcast } from '@/core/realtime/events';
import type { CallScreenEvent } from '@/platform/calls/callScreen';
import type { DeviceEnv } from '@/core/device/deviceEnv';
import { deviceEnvProvider } from '@/core/device/providers';
import type { Listenable } from '@/core/messaging/pushData';
import {
  callkitBackground,
  declineFromRing,
  RingAccepted,
  RingDeclined,
  type RingAction,
} from './ring';

export * from './ring';

function callIdOf(event: CallScreenEvent): string | null {
  const fromExtra = event.extra.call_id;
  const id = typeof fromExtra === 'string' && fromExtra !== '' ? fromExtra : event.id;
  return id === '' ? null : id;
}

/** The app's side of the incoming-call screen. */
export interface CallRinger {
  /** Prepares the ringer once; later calls do nothing. */
  start(): Promise<void>;
  readonly actions: Listenable<RingAction>;
  /** A call that the member accepted before the app was running, or null. */
  acceptedBeforeLaunch(): Promise<string | null>;
  end(callId: string): Promise<void>;
}

export class CallkitRinger implements CallRinger {
  private started = false;
  private readonly stream = new Broadcast<RingAction>();

  constructor(private readonly env: DeviceEnv) {}

  get actions(): Listenable<RingAction> {
    return this.stream;
  }

  async start(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a second call made while setup is still running returns at
    // once and cannot register the handlers twice.
    this.started = true;
    const calls = this.env.calls;
    try {
      await calls.setBackgroundHandler((e) => void callkitBackground(this.env, e));
    } catch {
      // Declines while the app is not running then go unreported.
    }
    try {
      calls.onEvent((e) => this.onEvent(e));
    } catch {
      // No events from this screen.
    }
    try {
      if (!(await calls.canUseFullScreen())) await calls.requestFullScreen();
    } catch {
      // The ringer still works without the full-screen permission.
    }
  }

  private onEvent(event: CallScreenEvent): void {
    if (event.type !== 'accept' && event.type !== 'decline') return;
    const id = callIdOf(event);
    // Not awaited, so listeners hear of the decline without waiting for the server. It stands
    // before the null check because the report takes its call id and token from `extra` alone.
    if (event.type === 'decline') void declineFromRing(this.env, event.extra);
    if (id === null) return;
    this.stream.emit(event.type === 'accept' ? RingAccepted(id) : RingDeclined(id));
  }

  async acceptedBeforeLaunch(): Promise<string | null> {
    try {
      const calls = await this.env.calls.activeCalls();
      const call = calls.find((c) => c.accepted);
      if (!call) return null;
      const fromExtra = call.extra.call_id;
      // Same choice as `callIdOf`: a non-empty string in `extra` wins, otherwise the screen's own
      // id, with an empty id giving null.
      return typeof fromExtra === 'string' && fromExtra !== '' ? fromExtra : call.id || null;
    } catch {
      return null;
    }
  }

  async end(callId: string): Promise<void> {
    try {
      await this.env.calls.end(callId);
    } catch {
      // Already gone.
    }
  }
}

export const callRingerProvider = provider<CallRinger>(
  'callRinger',
  (read) => new CallkitRinger(read(deviceEnvProvider)),
);
