import { isJsonObject, type JsonObject } from '@/core/data/json';
import type { PageCall } from '@/wire/pageBridge';
import { forPage } from '../common/roomRecords';

/** What the screen does with the page's requests. */
export interface KulOnlineActions {
  command(cmd: JsonObject): void;
  invite(): void;
  exit(): void;
}

/** The current page's host: asks the page for one of its fixed calls, with or without an answer. */
export interface KulPageHost {
  call(call: PageCall, args: unknown[]): void;
  request(call: PageCall): Promise<string | null>;
}

/**
 * The online page's bridge, one per screen, kept across page reloads. The page says hello once
 * it can listen; until then nothing is sent to it, but the link state and the newest snapshot
 * are kept and sent right after the hello.
 */
export class KulOnlineBridge {
  private host: KulPageHost | null = null;
  private ready = false;
  private snapshot: JsonObject | null = null;
  private you = '';
  private up: boolean | null = null;

  constructor(private readonly actions: KulOnlineActions) {}

  get isReady(): boolean {
    return this.ready && this.host !== null;
  }

  attach(host: KulPageHost): void {
    this.ready = false;
    this.host = host;
  }

  /** The page host went away or loads a new page: that page must say hello again. */
  detach(): void {
    this.ready = false;
    this.host = null;
  }

  /** One message of the page on its channel; anything unreadable is ignored. */
  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(message)) return;
    switch (message.t) {
      case 'hello':
        this.ready = true;
        if (this.up !== null) this.send('KD.link', [this.up]);
        if (this.snapshot !== null) this.send('KD.state', [this.snapshot, this.you]);
        return;
      case 'cmd':
        if (isJsonObject(message.cmd)) this.actions.command(message.cmd);
        return;
      case 'invite':
        this.actions.invite();
        return;
      case 'exit':
        this.actions.exit();
        return;
      default:
        return;
    }
  }

  link(up: boolean): void {
    this.up = up;
    this.send('KD.link', [up]);
  }

  state(snapshot: JsonObject, you: string): void {
    // Names and texts as the app draws them: a page gets no direction controls.
    this.snapshot = forPage(snapshot) as JsonObject;
    this.you = you;
    this.send('KD.state', [this.snapshot, you]);
  }

  error(code: string, text: string): void {
    this.send('KD.error', [code, text]);
  }

  /** Whether the page dealt with the back gesture itself. */
  async back(): Promise<boolean> {
    const host = this.host;
    if (!this.ready || host === null) return false;
    try {
      const result = (await host.request('KD.back')) ?? 'exit';
      return result.includes('handled');
    } catch {
      return false;
    }
  }

  private send(call: PageCall, args: unknown[]): void {
    if (!this.ready || this.host === null) return;
    try {
      this.host.call(call, args);
    } catch {
      // A page going away takes nothing with it.
    }
  }
}
