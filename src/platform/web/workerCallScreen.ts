import type { ActiveCall, CallScreen, RingParams } from '../calls/callScreen';
import {
  BrowserCallScreenBase,
  closeCallNotifications,
  showCallNotification,
} from './webCallScreen';
import type { WorkerMessage } from './serviceWorker';

/**
 * The incoming-call screen as the Service Worker drives it: it shows and ends the ring
 * notification and tells every open page, whose ringing overlay follows.
 */
export class WorkerCallScreen extends BrowserCallScreenBase implements CallScreen {
  constructor(
    private readonly registration: ServiceWorkerRegistration,
    private readonly tellPages: (m: WorkerMessage) => Promise<void>,
  ) {
    super();
  }

  async show(params: RingParams): Promise<void> {
    const endsAt = Date.now() + params.durationMs;
    await showCallNotification(this.registration, params, endsAt);
    await this.tellPages({ type: 'ring', params, endsAt });
    // Ends the ring on time while this worker lives; pages and later reads also check the time.
    setTimeout(() => void this.end(params.id), params.durationMs);
  }

  async end(id: string): Promise<void> {
    await closeCallNotifications(this.registration, id);
    await this.tellPages({ type: 'ring-ended', id });
  }

  activeCalls(): Promise<ActiveCall[]> {
    return Promise.resolve([]);
  }

  onEvent(): () => void {
    return () => undefined;
  }

  ringing(): readonly RingParams[] {
    return [];
  }

  onRingingChange(): () => void {
    return () => undefined;
  }

  answer(): void {
    // Answers come from the notification's actions here.
  }
}
