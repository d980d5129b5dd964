import { Broadcast } from '../broadcast';
/** A push message's data as the messaging service hands it over (values not yet checked). */
export type RawPushData = Readonly<Record<string, unknown>>;

/**
 * The device's push messaging service: initialisation, the device token and its refreshes,
 * messages delivered to the running app, taps on a message's system notification and the message
 * whose notification started the app.
 */
export interface PushMessaging {
  /** Fails when the service cannot start on this device. */
  initialize(): Promise<void>;
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (data: RawPushData) => void): () => void;
  onOpened(listener: (data: RawPushData) => void): () => void;
  initialMessage(): Promise<RawPushData | null>;
  /**
   * The app server accepted this token for a member. A delivery that needs the server to know the
   * device (the server's own delivery stream, where there is no push service) may start now.
   */
  tokenAccepted(token: string): void;
  /**
   * The member's session ended on this device: what `tokenAccepted` started stops (the server
   * forgets the device with the session), until a token is accepted again.
   */
  tokenDropped(): void;
}

/** Scripted messaging service for tests. */
export class FakePushMessaging implements PushMessaging {
  failInit = false;
  initCalls = 0;
  currentToken: string | null = 'device-token-1';
  readonly accepted: string[] = [];
  dropped = 0;
  launch: RawPushData | null = null;
  private readonly refreshes = new Broadcast<string>();
  private readonly messages = new Broadcast<RawPushData>();
  private readonly opens = new Broadcast<RawPushData>();

  initialize(): Promise<void> {
    this.initCalls++;
    return this.failInit ? Promise.reject(new Error('no push service')) : Promise.resolve();
  }

  token(): Promise<string | null> {
    return Promise.resolve(this.currentToken);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refreshes.listen(listener);
  }

  onMessage(listener: (data: RawPushData) => void): () => void {
    return this.messages.listen(listener);
  }

  onOpened(listener: (data: RawPushData) => void): () => void {
    return this.opens.listen(listener);
  }

  initialMessage(): Promise<RawPushData | null> {
    return Promise.resolve(this.launch);
  }

  tokenAccepted(token: string): void {
    this.accepted.push(token);
  }

  tokenDropped(): void {
    this.dropped++;
  }

  refreshToken(token: string): void {
    this.currentToken = token;
    this.refreshes.emit(token);
  }

  deliver(data: RawPushData): void {
    this.messages.emit(data);
  }

  open(data: RawPushData): void {
    this.opens.emit(data);
  }
}
