import { isApiException } from '@/core/api/errors';
import type { Json } from '@/core/api/apiClient';
import { GAME_CONNECTION_FAILED } from '../common/gameApi';
import { KulCommand, _textOf, type KulCommandJson } from './kulRoom';

/** What a link is given by its screen. */
export interface KulLinkCalls {
  /** Whether the live-event connection is open now. */
  isOpen(): boolean;
  /** Hands one text message to that connection; true when it was handed over. */
  sendSocket(text: string): boolean;
  /** The game's command call; answers a room reply. */
  sendHttp(command: KulCommandJson): Promise<Json>;
  /** A room reply for this room arrived. */
  onReply(reply: Json): void;
  /** The server refused (code "" for no reply at all). */
  onRefused(code: string, text: string): void;
  /** The link went up or down. */
  onLink(up: boolean): void;
}

/** The counter's value after a change of link state: high, so a hello goes out at once. */
export const KUL_FRESH_COUNT = 2 ** 20;
export const KUL_MOVE_MS = 70;
const SOCKET_HELLO_TICKS = 5;
const HTTP_HELLO_TICKS = 2;
const HTTP_ATTEMPTS = 3;
const HTTP_RETRY_MS = 1000;

const QUIET = new Set(['hello', 'bye']);

/**
 * One room's command line to the server: over the live connection while it is open, by HTTP
 * otherwise (moves only by the connection, throttled), with hellos that keep the server aware of
 * the player. A closed link sends nothing more, drops late replies and stops retrying.
 */
export class KulLink {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingMove: KulCommandJson | null = null;
  private lastUp: boolean | null = null;
  private counter = KUL_FRESH_COUNT;
  private closed = false;
  private paused = false;
  private httpHello = false;

  constructor(
    readonly roomId: string,
    private readonly calls: KulLinkCalls,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** The text frame of one command for this room. */
  frame(command: KulCommandJson): string {
    return JSON.stringify({ t: 'kul', room: this.roomId, cmd: command });
  }

  start(): void {
    if (this.closed || this.ticker !== null) return;
    this.ticker = setInterval(() => this._tick(), 1000);
    this._tick();
  }

  _tick(): void {
    if (this.closed || this.paused) return;
    const up = this.calls.isOpen();
    if (up !== this.lastUp) {
      this.lastUp = up;
      this.counter = KUL_FRESH_COUNT;
      this.calls.onLink(up);
    }
    this.counter++;
    if (up) {
      if (
        this.counter >= SOCKET_HELLO_TICKS &&
        this.calls.sendSocket(this.frame({ type: 'hello' }))
      )
        this.counter = 0;
    } else if (this.counter >= HTTP_HELLO_TICKS && !this.httpHello) {
      this.counter = 0;
      this.httpHello = true;
      void this._http({ type: 'hello' }).finally(() => {
        this.httpHello = false;
      });
    }
  }

  command(value: unknown): void {
    if (this.closed) return;
    const command = KulCommand.clean(value);
    if (command === null) return;
    if (command.type === 'move') {
      this._move(command);
      return;
    }
    if (this.calls.isOpen() && this.calls.sendSocket(this.frame(command))) return;
    void this._http(command);
  }

  private _move(command: KulCommandJson): void {
    if (this.moveTimer !== null) {
      this.pendingMove = command;
      return;
    }
    // A move that cannot go over the connection is dropped: moves never go by HTTP.
    if (!this.calls.sendSocket(this.frame(command))) return;
    this.moveTimer = setTimeout(() => {
      this.moveTimer = null;
      const next = this.pendingMove;
      this.pendingMove = null;
      if (next !== null && !this.closed) this._move(next);
    }, KUL_MOVE_MS);
  }

  async _http(command: KulCommandJson): Promise<void> {
    const quiet = QUIET.has(command.type);
    for (let attempt = 1; ; attempt++) {
      try {
        const reply = await this.calls.sendHttp(command);
        if (!this.closed && reply.id === this.roomId) this.calls.onReply(reply);
        return;
      } catch (error) {
        if (!isApiException(error)) {
          if (!this.closed && !quiet) this.calls.onRefused('', GAME_CONNECTION_FAILED);
          return;
        }
        if (this.closed) return;
        if (quiet && error.code !== 'game_not_found') return;
        if (error.code !== 'game_unavailable' && !error.isTransient) {
          this.calls.onRefused(error.code, _textOf(error));
          return;
        }
        if (attempt >= HTTP_ATTEMPTS) {
          this.calls.onRefused(error.code, _textOf(error));
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, HTTP_RETRY_MS));
        // Read again after the wait: the link may have closed meanwhile.
        if (this.isClosed) return;
      }
    }
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    if (this.closed) return;
    this.paused = false;
    this.lastUp = null;
    this._tick();
  }

  close({ bye = true }: { bye?: boolean } = {}): void {
    if (this.closed) return;
    this.closed = true;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    if (this.moveTimer !== null) clearTimeout(this.moveTimer);
    this.moveTimer = null;
    this.pendingMove = null;
    if (!bye) return;
    const frame = this.frame({ type: 'bye' });
    if (this.calls.isOpen() && this.calls.sendSocket(frame)) return;
    void this.calls.sendHttp({ type: 'bye' }).catch(() => undefined);
  }
}
