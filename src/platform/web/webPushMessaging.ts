import { Broadcast } from '@/core/realtime/events';
import type { PushMessaging, RawPushData } from '../push/pushMessaging';
import { KEYS, readValue, takeValue, writeValue } from './deviceStore';
import { onWorkerMessage, registerServiceWorker } from './serviceWorker';

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return `web-${s}`;
}

function isData(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Push messaging of a browser. Background messages are handled by the Service Worker (its `push`
 * event, and `notificationclick` for taps). This machine reaches no push service, so messages
 * come through the stand-in server's delivery stream for this device's token: a foreground
 * message reaches the page, a background one is handed to the Service Worker exactly as a push
 * event's data would be.
 */
export class WebPushMessaging implements PushMessaging {
  private deviceToken: string | null = null;
  private stream: EventSource | null = null;
  private readonly messages = new Broadcast<RawPushData>();
  private readonly opens = new Broadcast<RawPushData>();

  constructor(
    /** The server origin whose delivery stream feeds this device. */
    private readonly origin: string,
  ) {}

  async initialize(): Promise<void> {
    const reg = await registerServiceWorker();
    this.deviceToken ??= await this.loadToken();
    onWorkerMessage((m) => {
      if (m.type === 'push-opened') this.opens.emit(m.data);
    });
    this.connect(reg);
  }

  private async loadToken(): Promise<string> {
    const stored = await readValue<string>(KEYS.pushToken);
    if (stored) return stored;
    const made = randomToken();
    await writeValue(KEYS.pushToken, made);
    return made;
  }

  private connect(reg: ServiceWorkerRegistration): void {
    if (this.stream || typeof EventSource === 'undefined' || !this.deviceToken) return;
    const url = new URL('/__control/push/stream', this.origin);
    url.searchParams.set('token', this.deviceToken);
    this.stream = new EventSource(url);
    this.stream.onmessage = (e: MessageEvent<string>) => {
      let m: unknown;
      try {
        m = JSON.parse(e.data);
      } catch {
        return;
      }
      if (!isData(m) || !isData(m.data)) return;
      const data = m.data;
      if (m.foreground === true) this.messages.emit(data);
      else reg.active?.postMessage({ type: 'push', data });
    };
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
