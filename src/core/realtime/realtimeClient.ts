import type { ApiClient } from '../api/apiClient';
import { ApiException } from '../api/errors';
import { socketOrigin } from '../api/origin';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { RealtimeSocket, SocketFrame, SocketOpener } from '@/platform/socket';
import { Broadcast, type RealtimeEvent } from './events';
import { SESSION_ENDED_CLOSE, SUPERSEDED_CLOSE } from '@/wire/realtimeClose';

/** The local event sent after every successful (re)connection; screens refetch on it. */
export const CONNECTED_EVENT = 'connected';

export interface RealtimeClientOptions {
  lifecycle: AppLifecycle;
  sockets: SocketOpener;
  /** The stream to emit into; by default the client makes (and on dispose closes) its own. */
  events?: Broadcast<RealtimeEvent>;
  /** Uniform in [0, 1): the jitter of reconnection delays. */
  random?: () => number;
  /**
   * Whether the member is signing out on this device: a socket closed because its session ended
   * is then not reopened, since the client is about to be stopped.
   */
  signingOut?: () => boolean;
}

/** The reconnection delay before jitter: 2, 4, 8, 16, then 30 s for every later attempt. */
export function baseDelaySeconds(attempt: number): number {
  return Math.min(2 << Math.min(attempt, 4), 30);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text frame `{event, data}` as an event, or null for anything else. */
export function parseFrame(frame: SocketFrame): RealtimeEvent | null {
  if (typeof frame !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.event !== 'string') return null;
  const { data } = value;
  if (data !== undefined && !isObject(data)) return null;
  return { event: value.event, data: data ?? {} };
}

/**
 * The one live-event connection of a signed-in session. While started and in the foreground it
 * keeps one WebSocket open, with a fresh one-use ticket before each connection, and re-broadcasts
 * every server event on `events`. It closes the socket in the background and reopens it at once
 * on return; after a failure it retries after 2, 4, 8, 16 and then 30 s, each plus up to half.
 * A socket the server closed for a newer one of the same member is not reopened until the page
 * returns to the foreground; one closed because its session ended is reopened at once once the
 * session is renewed, and not at all when the renewal finds it ended.
 * No error ever reaches the listeners: the only sign of a reconnection is the next "connected".
 */
export class RealtimeClient {
  readonly events: Broadcast<RealtimeEvent>;
  private readonly ownsEvents: boolean;
  private readonly lifecycle: AppLifecycle;
  private readonly sockets: SocketOpener;
  private readonly random: () => number;

  private socket: RealtimeSocket | null = null;
  private unlisten: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private unobserve: (() => void) | null = null;
  private started = false;
  private foreground = true;
  private connecting = false;
  private attempt = 0;

  constructor(
    private readonly api: Pick<ApiClient, 'send' | 'origin' | 'refresh'>,
    options: RealtimeClientOptions,
  ) {
    this.events = options.events ?? new Broadcast<RealtimeEvent>();
    this.ownsEvents = options.events === undefined;
    this.lifecycle = options.lifecycle;
    this.sockets = options.sockets;
    this.random = options.random ?? Math.random;
    this.signingOut = options.signingOut ?? (() => false);
  }

  private readonly signingOut: () => boolean;

  /** True while a socket is open; screens that must stay current poll while it is false. */
  get isOpen(): boolean {
    return this.socket !== null;
  }

  /** Connects and follows the app's lifecycle; does nothing when already started. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // A page can start hidden; without this it would connect in the background.
    this.foreground = this.lifecycle.isForeground;
    this.unobserve = this.lifecycle.subscribe(this.onLifecycle);
    void this.connect();
  }

  /** Closes the connection and stops reconnecting; does nothing when not started. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.unobserve?.();
    this.unobserve = null;
    this.close();
  }

  /**
   * Connects at once when no socket is open (the server answers again after an outage), rather
   * than at the end of the wait before the next retry, which may be half a minute away.
   */
  reconnectNow(): void {
    if (!this.isWanted() || this.socket !== null || this.connecting) return;
    this.attempt = 0;
    void this.connect();
  }

  /** Writes one text frame; false when no socket is open or the write fails. Never throws. */
  send(text: string): boolean {
    if (this.socket === null) return false;
    try {
      this.socket.send(text);
      return true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    this.stop();
    if (this.ownsEvents) this.events.close();
  }

  /** Whether a connection should be open now. */
  private isWanted(): boolean {
    return this.started && this.foreground;
  }

  private readonly onLifecycle = (foreground: boolean): void => {
    if (!this.started) return;
    if (foreground) {
      this.foreground = true;
      this.attempt = 0;
      void this.connect();
    } else {
      this.foreground = false;
      this.close();
    }
  };

  private async connect(): Promise<void> {
    if (!this.isWanted() || this.socket !== null || this.connecting) return;
    this.connecting = true;
    this.cancelRetry();
    try {
      const reply = await this.api.send('POST', '/v1/ws/ticket');
      const ticket = reply?.ticket;
      if (typeof ticket !== 'string') throw new TypeError('ticket reply without a ticket');
      const url = `${socketOrigin(this.api.origin)}/v1/ws?ticket=${encodeURIComponent(ticket)}`;
      const socket = await this.sockets.open(url);
      // Stopped or sent to the background while the ticket or the socket was on its way.
      if (!this.isWanted()) {
        socket.close();
        return;
      }
      this.socket = socket;
      this.attempt = 0;
      this.unlisten = socket.listen(this.onFrame, this.onClosed);
      this.events.emit({ event: CONNECTED_EVENT, data: {} });
    } catch {
      this.scheduleRetry();
    } finally {
      this.connecting = false;
    }
  }

  private readonly onFrame = (frame: SocketFrame): void => {
    const event = parseFrame(frame);
    if (event !== null) this.events.emit(event);
  };

  private readonly onClosed = (code?: number): void => {
    this.socket = null;
    this.unlisten = null;
    // A newer socket of this member took the place (another tab or device in front): reopening
    // now would push that one out in turn. This one comes back when its page is next in front.
    if (code === SUPERSEDED_CLOSE) return;
    // The session ended (signed out in another tab, or from another device): the session is
    // renewed first, which signs the member out here (another tab's sign-out shows in storage,
    // without asking the server) or takes up the session another tab renewed meanwhile; only a
    // session that goes on asks for the next ticket. Signing out here, the client is stopped as
    // the sign-out ends: a ticket asked meanwhile would only be refused.
    if (code === SESSION_ENDED_CLOSE) {
      if (!this.signingOut()) void this.renewThenConnect();
    } else this.scheduleRetry();
  };

  private async renewThenConnect(): Promise<void> {
    try {
      await this.api.refresh();
    } catch (e) {
      // Ended: the root stops the client. Unreachable: tried again as any failure is.
      if (!(e instanceof ApiException) || e.isTransient) this.scheduleRetry();
      return;
    }
    void this.connect();
  }

  private scheduleRetry(): void {
    if (!this.isWanted()) return;
    this.cancelRetry();
    const base = baseDelaySeconds(this.attempt);
    this.attempt++;
    const jitter = Math.floor(this.random() * 500 * base);
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        void this.connect();
      },
      base * 1000 + jitter,
    );
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private close(): void {
    this.cancelRetry();
    this.unlisten?.();
    this.unlisten = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // Already gone.
    }
  }
}
