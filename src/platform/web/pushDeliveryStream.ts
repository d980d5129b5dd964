import type { RawPushData } from '../push/pushMessaging';

function isData(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 60_000;

/**
 * The server's delivery stream for one device token, used where no push service exists. An
 * EventSource cannot send headers: the token is traded in a request body for a one-use ticket,
 * which goes in the stream's URL, and every reconnection takes a fresh ticket. Loaded only when a
 * device needs it, so the first screen does not carry it.
 */
export class PushDeliveryStream {
  private stream: EventSource | null = null;
  private connecting = false;
  private retryMs = RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the stops: a connection begun before one opens nothing. */
  private era = 0;

  constructor(
    private readonly origin: string,
    private readonly deviceToken: string,
    /** A message for the page (the app is in the foreground). */
    private readonly onForeground: (data: RawPushData) => void,
    /** A message for the background handler, as a push event's data would be. */
    private readonly onBackground: (data: RawPushData) => void,
    /** The server no longer knows the token. */
    private readonly onRefused: () => void,
  ) {}

  async connect(): Promise<void> {
    if (this.stream || this.connecting || typeof EventSource === 'undefined') return;
    this.connecting = true;
    clearTimeout(this.retryTimer);
    const era = this.era;
    let ticket: string | null = null;
    try {
      ticket = await this.streamTicket();
    } catch {
      this.connecting = false;
      if (era === this.era) this.retryLater();
      return;
    }
    this.connecting = false;
    if (era !== this.era) return;
    if (ticket === null) {
      // Wait until the server accepts the token again.
      this.onRefused();
      return;
    }
    const url = new URL('/v1/push/stream', this.origin);
    url.searchParams.set('ticket', ticket);
    const stream = new EventSource(url);
    this.stream = stream;
    stream.onopen = () => {
      this.retryMs = RETRY_FIRST_MS;
    };
    // A ticket is good for one connection: instead of the browser's own reconnection, a new one.
    stream.onerror = () => {
      stream.close();
      if (this.stream === stream) this.stream = null;
      this.retryLater();
    };
    stream.onmessage = (e: MessageEvent<string>) => {
      let m: unknown;
      try {
        m = JSON.parse(e.data);
      } catch {
        return;
      }
      if (!isData(m) || !isData(m.data)) return;
      if (m.foreground === true) this.onForeground(m.data);
      else this.onBackground(m.data);
    };
  }

  /**
   * The session ended: the stream closes and no ticket is asked for (the server forgets the
   * device with the session, and would only refuse) until `connect` is called again.
   */
  stop(): void {
    this.era++;
    clearTimeout(this.retryTimer);
    this.retryMs = RETRY_FIRST_MS;
    this.stream?.close();
    this.stream = null;
  }

  /** A ticket for the delivery stream; null when the server refuses the token; throws when unreachable. */
  private async streamTicket(): Promise<string | null> {
    const res = await fetch(new URL('/v1/push/stream-ticket', this.origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: this.deviceToken }),
      cache: 'no-store',
    });
    if (res.status === 403) return null;
    if (!res.ok) throw new Error(`stream ticket: ${String(res.status)}`);
    const body = (await res.json()) as unknown;
    if (!isData(body) || typeof body.ticket !== 'string')
      throw new Error('stream ticket: no ticket');
    return body.ticket;
  }

  private retryLater(): void {
    clearTimeout(this.retryTimer);
    const wait = this.retryMs;
    this.retryMs = Math.min(RETRY_MAX_MS, this.retryMs * 2);
    this.retryTimer = setTimeout(() => void this.connect(), wait);
  }
}
