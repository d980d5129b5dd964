import { provider } from '@/core/di/container';
import { Broadcast } from '@/core/realtime/events';
import type { PushMessaging } from '@/platform/push/pushMessaging';
import { pushMessagingProvider } from '@/core/device/platformProviders';
import { emptyStream, stringMap, type Listenable, type PushData } from './pushData';

/** The app's side of the push channel. Every operation is harmless before `start` succeeded. */
export interface PushClient {
  /** True once the messaging service is initialised; a failure may be retried by a later call. */
  start(): Promise<boolean>;
  /** The device's current push token, or null when not ready. */
  token(): Promise<string | null>;
  readonly tokenRefresh: Listenable<string>;
  /** Messages delivered to the running app (normally while it is in the foreground). */
  readonly received: Listenable<PushData>;
  /** Messages whose notification the member tapped while the app was in the background. */
  readonly opened: Listenable<PushData>;
  /** The message whose notification started the app, or null. */
  launchData(): Promise<PushData | null>;
  /** Tells the messaging service that the app server accepted this token. */
  accepted(token: string): void;
  /** The session ended: what the accepted token started stops (also before `start` is done). */
  dropped(): void;
}

/** The push client over the platform's messaging service. */
export class FirebasePushClient implements PushClient {
  private ready = false;
  private readonly refreshes = new Broadcast<string>();
  private readonly messages = new Broadcast<PushData>();
  private readonly opens = new Broadcast<PushData>();
  private starting: Promise<boolean> | null = null;

  constructor(private readonly messaging: PushMessaging) {}

  get isReady(): boolean {
    return this.ready;
  }

  start(): Promise<boolean> {
    if (this.ready) return Promise.resolve(true);
    this.starting ??= this.initialize().finally(() => (this.starting = null));
    return this.starting;
  }

  private async initialize(): Promise<boolean> {
    try {
      await this.messaging.initialize();
    } catch {
      return false;
    }
    this.messaging.onTokenRefresh((t) => this.refreshes.emit(t));
    this.messaging.onMessage((d) => this.messages.emit(stringMap(d)));
    this.messaging.onOpened((d) => this.opens.emit(stringMap(d)));
    this.ready = true;
    return true;
  }

  async token(): Promise<string | null> {
    if (!this.ready) return null;
    try {
      return await this.messaging.token();
    } catch {
      return null;
    }
  }

  get tokenRefresh(): Listenable<string> {
    return this.ready ? this.refreshes : emptyStream;
  }

  get received(): Listenable<PushData> {
    return this.ready ? this.messages : emptyStream;
  }

  get opened(): Listenable<PushData> {
    return this.ready ? this.opens : emptyStream;
  }

  accepted(token: string): void {
    if (this.ready) this.messaging.tokenAccepted(token);
  }

  dropped(): void {
    // Also while the service starts: a stream it would open for the ended session stays shut.
    this.messaging.tokenDropped();
  }

  async launchData(): Promise<PushData | null> {
    if (!this.ready) return null;
    try {
      const d = await this.messaging.initialMessage();
      return d ? stringMap(d) : null;
    } catch {
      return null;
    }
  }
}

export const pushClientProvider = provider<PushClient>(
  'pushClient',
  (read) => new FirebasePushClient(read(pushMessagingProvider)),
);
