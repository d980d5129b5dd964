import type { SecretStore } from '@/platform/secretStore';
import type { PageChannel } from '@/wire/gamePages';
import {
  PAGE_MARK,
  SAVE_KEY,
  SAVE_MAX_CHARS,
  type FromPage,
  type PageCall,
  type ToPage,
} from '@/wire/pageBridge';

/** How long a page has to answer a call before the answer counts as none. */
export const PAGE_ANSWER_MS = 1000;
/** How long after a frame load the page's bridge has to say where it is. */
export const PAGE_READY_MS = 1000;

export interface PageLinkOptions {
  channel: PageChannel;
  /** The page's address (a path on the app's origin). */
  address: string;
  /** The base path every page of the pack stays under. */
  base: string;
  /** What the page posts on its channel. */
  onPost(text: string): void;
  /** A new document of the pack started in the frame (its bridge reported where it is). */
  onReady?(path: string): void;
  /** Where the page's saves are kept, and the prefix of their keys. */
  saves: SecretStore;
  savePrefix: string;
  /** The window whose messages are read (the app's own). */
  host?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

type Pending = { resolve: (result: string | null) => void; timer: ReturnType<typeof setTimeout> };

function isFromPage(data: unknown, channel: PageChannel): data is FromPage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  if (m[PAGE_MARK] !== 1 || m.channel !== channel) return false;
  switch (m.kind) {
    case 'ready':
      return typeof m.path === 'string';
    case 'post':
      return typeof m.text === 'string';
    case 'result':
      return typeof m.id === 'number' && typeof m.result === 'string';
    case 'save':
      return (
        typeof m.id === 'number' &&
        (m.op === 'get' || m.op === 'set' || m.op === 'remove') &&
        typeof m.key === 'string' &&
        (m.value === undefined || typeof m.value === 'string')
      );
    default:
      return false;
  }
}

/**
 * The app's end of a game page's bridge. It takes only messages from its frame's window, of
 * the frame's opaque origin ("null"), naming its channel; it asks the page only for the fixed
 * calls; it keeps the page's saves for it under the pack's prefix; and it keeps the frame on its
 * pack: a load after which the page's bridge does not report a path under the base is put back
 * on the page's address.
 */
export class PageLink {
  private frame: HTMLIFrameElement | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readySinceLoad = false;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly host: Pick<Window, 'addEventListener' | 'removeEventListener'>;

  constructor(private readonly o: PageLinkOptions) {
    this.host = o.host ?? window;
    this.host.addEventListener('message', this.onMessage);
  }

  /** The frame element, or null when it goes away. */
  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame === frame) return;
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame;
    frame?.addEventListener('load', this.onLoad);
  }

  /** Asks the page for a call without an answer. */
  call(call: PageCall, args: unknown[] = []): void {
    this.send({ kind: 'call', call, args });
  }

  /** Asks the page for a call; its answer as text, or null when none comes in time. */
  request(call: PageCall, args: unknown[] = [], within = PAGE_ANSWER_MS): Promise<string | null> {
    if (this.closed || !this.frame?.contentWindow) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve(null);
      }, within);
      this.pending.set(id, { resolve, timer });
      this.send({ kind: 'call', call, args, id });
    });
  }

  /** Tells the page whether the app is out of sight. */
  visibility(hidden: boolean): void {
    this.call('visibility', [hidden]);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.removeEventListener('message', this.onMessage);
    this.attach(null);
    if (this.readyTimer) clearTimeout(this.readyTimer);
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.resolve(null);
    }
    this.pending.clear();
  }

  private send(message: ToPage): void {
    const target = this.frame?.contentWindow;
    if (this.closed || !target) return;
    try {
      // The frame's origin is opaque: no origin names it, so the window itself is the check.
      target.postMessage({ [PAGE_MARK]: 1, channel: this.o.channel, ...message }, '*');
    } catch {
      // A frame going away takes nothing with it.
    }
  }

  private readonly onMessage = (e: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (this.closed || !frameWindow || e.source !== frameWindow || e.origin !== 'null') return;
    const m: unknown = e.data;
    if (!isFromPage(m, this.o.channel)) return;
    switch (m.kind) {
      case 'ready':
        this.onReady(m.path);
        return;
      case 'post':
        this.o.onPost(m.text);
        return;
      case 'result': {
        const p = this.pending.get(m.id);
        if (!p) return;
        this.pending.delete(m.id);
        clearTimeout(p.timer);
        p.resolve(m.result);
        return;
      }
      case 'save':
        void this.save(m.id, m.op, m.key, m.value);
        return;
    }
  };

  private onReady(path: string): void {
    if (!path.startsWith(this.o.base)) return;
    this.o.onReady?.(path);
    if (this.readyTimer) {
      // The report came after its load: that load was on the pack after all.
      clearTimeout(this.readyTimer);
      this.readyTimer = null;
      return;
    }
    this.readySinceLoad = true;
  }

  private readonly onLoad = (): void => {
    if (this.readySinceLoad) {
      this.readySinceLoad = false;
      return;
    }
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      if (this.closed || !this.frame) return;
      this.frame.src = this.o.address;
    }, PAGE_READY_MS);
  };

  private async save(id: number, op: 'get' | 'set' | 'remove', key: string, value?: string) {
    let ok = false;
    let result: string | null = null;
    if (SAVE_KEY.test(key)) {
      const stored = this.o.savePrefix + key;
      try {
        if (op === 'get') {
          result = await this.o.saves.read(stored);
          ok = true;
        } else if (op === 'remove') {
          await this.o.saves.delete(stored);
          ok = true;
        } else if (value !== undefined && value.length <= SAVE_MAX_CHARS) {
          await this.o.saves.write(stored, value);
          ok = true;
        }
      } catch {
        ok = false;
      }
    }
    this.send({ kind: 'saved', id, ok, value: result });
  }
}
