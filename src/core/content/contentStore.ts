import { checkedOrigin } from '@/core/api/origin';
import { Notifier } from '@/core/di/notifier';
import type { AppFiles } from '@/platform/files/appFiles';
import { ContentList } from './contentList';
import { FOLDER } from './contentSync';
import { InlineContentSync, type ContentSyncRunner } from './contentSyncRunner';

export interface ContentProgress {
  /** Bytes downloaded in this sync. */
  readonly done: number;
  /** Bytes to download in this sync. */
  readonly total: number;
  /** The last sync failed. */
  readonly failed: boolean;
}

export function progressFraction(p: ContentProgress): number {
  return p.total === 0 ? 0 : Math.min(1, Math.max(0, p.done / p.total));
}

export class ContentProgressNotifier extends Notifier<ContentProgress> {
  constructor() {
    super({ done: 0, total: 0, failed: false });
  }

  publish(next: ContentProgress): void {
    const c = this.state;
    if (c.done === next.done && c.total === next.total && c.failed === next.failed) return;
    this.state = next;
  }
}

export class LostFiles extends Notifier<number> {
  constructor() {
    super(0);
  }

  count(): void {
    this.state = this.state + 1;
  }
}

export interface ContentStoreOptions {
  origin: string;
  files: AppFiles;
  /** For the syncs run on this thread; a runner given as the sync option fetches for itself. */
  fetch?: typeof fetch;
  /** Downloads running at the same time. */
  parallel?: number;
  /**
   * Longest wait for a file's reply or its next chunk. A stalled download fails the sync rather
   * than keeping the one shared sync (and every gate waiting on it) in flight for ever.
   */
  stallMs?: number;
  /** Where the syncs' downloads, hashes and writes run; by default on this thread. */
  sync?: ContentSyncRunner;
}

const INDEX = `${FOLDER}/index.json`;
const LIST = `${FOLDER}/list.json`;

/**
 * The verified copies of the server's content files, kept in the app-support folder under
 * "content/": each file under its own path, "index.json" (path → SHA-256 of the copy on disk)
 * and "list.json" (the last manifest synced completely, exactly as the server sent it).
 *
 * The store answers from its own index and list; a sync's work runs on its `ContentSyncRunner`,
 * which tells the store of each verified file as it goes.
 */
export class ContentStore {
  readonly progress = new ContentProgressNotifier();
  /**
   * Counts the indexed files found gone from the disk (the browser may evict the origin's files,
   * or a member clear them): a gate that let a game in listens, and closes again to download them.
   */
  readonly lost = new LostFiles();

  private readonly origin: URL;
  private readonly files: AppFiles;
  private readonly parallel: number;
  private readonly stallMs: number;
  private readonly runner: ContentSyncRunner;

  private opened: Promise<void> | null = null;
  private index = new Map<string, string>();
  private list: ContentList | null = null;
  private running: Promise<void> | null = null;
  /** Files reported lost since their last download. */
  private readonly gone = new Set<string>();

  constructor(options: ContentStoreOptions) {
    this.origin = checkedOrigin(options.origin);
    this.files = options.files;
    this.parallel = options.parallel ?? 4;
    this.stallMs = options.stallMs ?? 30_000;
    this.runner = options.sync ?? new InlineContentSync(options.files, options.fetch);
  }

  /** Brings the folder up to the server's manifest; callers during a sync share it. */
  sync(): Promise<void> {
    this.running ??= this.runSync().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Whether every file of the last synced manifest under `prefix` is verified on disk. */
  async ready(prefix: string): Promise<boolean> {
    await this.open();
    const list = this.list;
    if (!list) return false;
    for (const f of list.files.values()) {
      if (f.path.startsWith(prefix) && this.index.get(f.path) !== f.sha256) return false;
    }
    return true;
  }

  /**
   * The verified downloaded copy of a content path, or null. An indexed copy that cannot be
   * opened is reported lost.
   */
  async file(path: string): Promise<Blob | null> {
    if (!ContentList.safePath(path)) return null;
    try {
      await this.open();
      if (!this.index.has(path)) return null;
      const blob = await this.files.openFile('support', `${FOLDER}/${path}`);
      if (blob === null) this.reportLost(path);
      return blob;
    } catch {
      this.reportLost(path);
      return null;
    }
  }

  /**
   * A downloaded file that could not be read: it leaves the index, so `ready` answers false for
   * its folder and the next sync downloads it again.
   */
  reportLost(path: string): void {
    if (!this.index.delete(path)) return;
    this.gone.add(path);
    this.writeIndex();
    this.lost.count();
  }

  /**
   * Looks at the disk for every indexed file under `prefix`: one that is gone, or not of its
   * listed size, leaves the index as a lost one. Where one file went, its neighbours often went
   * too, and one download brings them all back.
   */
  async verify(prefix: string): Promise<void> {
    await this.open();
    const list = this.list;
    if (!list) return;
    let present: Map<string, number>;
    try {
      const dir = `${FOLDER}/${prefix}`.replace(/\/+$/, '');
      const found = await this.files.list('support', dir);
      present = new Map(found.map((f) => [f.path.slice(FOLDER.length + 1), f.size]));
    } catch {
      return;
    }
    let changed = false;
    for (const f of list.files.values()) {
      if (!f.path.startsWith(prefix) || this.index.get(f.path) !== f.sha256) continue;
      if (present.get(f.path) === f.size) continue;
      this.index.delete(f.path);
      this.gone.add(f.path);
      changed = true;
    }
    if (changed) this.writeIndex();
  }

  private writeIndex(): void {
    // A sync in flight writes its own index at its end; a later look finds the files gone again.
    if (this.running !== null) return;
    const json = JSON.stringify(Object.fromEntries(this.index));
    void this.files.write('support', INDEX, json).catch(() => undefined);
  }

  /** Whether a downloaded file went missing and has not been downloaded again yet. */
  isLost(path: string): boolean {
    return this.gone.has(path);
  }

  /** Stops every request in flight; later requests fail at once. */
  close(): void {
    this.runner.close();
  }

  private open(): Promise<void> {
    this.opened ??= (async () => {
      this.index = await this.readIndex();
      if (!this.list) this.list = await this.readList();
    })();
    return this.opened;
  }

  private async readIndex(): Promise<Map<string, string>> {
    const index = new Map<string, string>();
    try {
      const json: unknown = JSON.parse((await this.files.readText('support', INDEX)) ?? '{}');
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
        for (const [path, sha] of Object.entries(json))
          if (typeof sha === 'string' && ContentList.safePath(path)) index.set(path, sha);
      }
    } catch {
      // An unreadable index only means the files are fetched again.
    }
    return index;
  }

  private async readList(): Promise<ContentList | null> {
    try {
      const text = await this.files.readText('support', LIST);
      return text === null ? null : ContentList.parse(text);
    } catch {
      return null;
    }
  }

  private async runSync(): Promise<void> {
    this.progress.publish({ ...this.progress.state, failed: false });
    try {
      await this.open();
      let total = 0;
      const text = await this.runner.run(
        {
          origin: this.origin.href,
          parallel: this.parallel,
          stallMs: this.stallMs,
          index: [...this.index],
        },
        (event) => {
          switch (event.kind) {
            case 'total':
              total = event.total;
              this.progress.publish({ done: 0, total, failed: false });
              return;
            case 'file':
              this.index.set(event.path, event.sha256);
              this.gone.delete(event.path);
              this.progress.publish({ done: event.done, total, failed: false });
              return;
            case 'pruned':
              this.index.delete(event.path);
          }
        },
      );
      // The runner read this text before writing it, so it reads again.
      this.list = ContentList.parse(text);
      this.progress.publish({ done: total, total, failed: false });
    } catch (e) {
      // The files verified before the failure stay indexed.
      this.progress.publish({ ...this.progress.state, failed: true });
      throw e;
    }
  }
}
