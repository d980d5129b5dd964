import type { PushDeliveryStream } from './pushDeliveryStream';
import { Broadcast } from '../broadcast';
import type { PushMessaging, RawPushData } from '../push/pushMessaging';
import { deleteValue, KEYS, readValue, takeValue, writeValue } from './deviceStore';
import { onWorkerMessage, registerServiceWorker } from './serviceWorker';

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return `web-${s}`;
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

/**
 * Push messaging of a browser. Background messages are handled by the Service Worker (its `push`
 * event, and `notificationclick` for taps). With a push service (a build with an application
 * server key) the Push API subscription is the device token. Without one (as on this machine),
 * messages come through the server's delivery stream for a token kept on the device: a
 * foreground message reaches the page, a background one is handed to the Service Worker exactly
 * as a push event's data would be.
 *
 * The server opens that stream only for a token it knows, so the stream is opened once the server
 * has accepted the token (remembered on the device for the next start).
 */
export class WebPushMessaging implements PushMessaging {
  private deviceToken: string | null = null;
  private usesStream = false;
  private worker: ServiceWorkerRegistration | null = null;
  private stream: Promise<PushDeliveryStream> | null = null;
  /** Counts the sessions ended: a connection begun before one opens nothing. */
  private drops = 0;
  private readonly messages = new Broadcast<RawPushData>();
  private readonly opens = new Broadcast<RawPushData>();

  constructor(
    /** The server origin whose delivery stream feeds this device. */
    private readonly origin: string,
    private readonly publicKey: string = __PUSH_PUBLIC_KEY__,
  ) {}

  async initialize(): Promise<void> {
    const reg = await registerServiceWorker();
    onWorkerMessage(['push-opened'], (m) => this.opens.emit(m.data));
    const subscription = await this.subscribe(reg);
    if (subscription) {
      // A real push service delivers to the Service Worker's push event; its subscription is the token.
      this.deviceToken = subscription;
      return;
    }
    this.deviceToken ??= await this.loadToken();
    this.usesStream = true;
    this.worker = reg;
    const drops = this.drops;
    const accepted = await readValue<string>(KEYS.pushAccepted);
    if (accepted === this.deviceToken && drops === this.drops) void this.connect();
  }

  tokenAccepted(token: string): void {
    if (!this.usesStream || token !== this.deviceToken) return;
    void writeValue(KEYS.pushAccepted, token).catch(() => undefined);
    void this.connect();
  }

  tokenDropped(): void {
    this.drops++;
    void deleteValue(KEYS.pushAccepted).catch(() => undefined);
    void this.stream?.then((s) => s.stop()).catch(() => undefined);
  }

  /** The Push API subscription as JSON text, when the build has a key and a service answers. */
  private async subscribe(reg: ServiceWorkerRegistration): Promise<string | null> {
    if (!this.publicKey || !('pushManager' in reg)) return null;
    try {
      const existing = await reg.pushManager.getSubscription();
      const sub =
        existing ??
        (await reg.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: base64UrlBytes(this.publicKey),
        }));
      return JSON.stringify(sub.toJSON());
    } catch {
      return null;
    }
  }

  private async loadToken(): Promise<string> {
    const stored = await readValue<string>(KEYS.pushToken);
    if (stored) return stored;
    const made = randomToken();
    await writeValue(KEYS.pushToken, made);
    return made;
  }

  private async connect(): Promise<void> {
    const deviceToken = this.deviceToken;
    if (!deviceToken) return;
    const drops = this.drops;
    this.stream ??= import('./pushDeliveryStream').then(
      ({ PushDeliveryStream }) =>
        new PushDeliveryStream(
          this.origin,
          deviceToken,
          (data) => this.messages.emit(data),
          (data) => this.worker?.active?.postMessage({ type: 'push', data }),
          () => void deleteValue(KEYS.pushAccepted).catch(() => undefined),
        ),
    );
    try {
      const stream = await this.stream;
      // The session ended while the stream's code loaded.
      if (drops === this.drops) await stream.connect();
    } catch {
      // Its code could not be loaded (offline): the next accepted token or start tries again.
      this.stream = null;
    }
  }

  token(): Promise<string | null> {
    return Promise.resolve(this.deviceToken);
  }

  /** A browser's token stays for the life of its storage. */
  onTokenRefresh(): () => void {
    return () => undefined;
  }

  onMessage(listener: (data: RawPushData) => void): () => void {
    return this.messages.listen(listener);
  }

  onOpened(listener: (data: RawPushData) => void): () => void {
    return this.opens.listen(listener);
  }

  initialMessage(): Promise<RawPushData | null> {
    return takeValue<RawPushData>(KEYS.launchPush);
  }
}
