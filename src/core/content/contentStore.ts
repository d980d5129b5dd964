import { fetchWithin, HttpStatusError, pumpBody, RequestSet } from '@/core/api/download';
import { checkedOrigin } from '@/core/api/origin';
import { Notifier } from '@/core/di/notifier';
import { createSha256 } from '@/platform/sha256';
import { concatBytes, type AppFiles } from '@/platform/files/appFiles';
import { ContentFormatError, ContentList, type ContentFile } from './contentList';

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

export interface ContentStoreOptions {
  origin: string;
  files: AppFiles;
  fetch?: typeof fetch;
  /** Downloads running at the same time. */
  parallel?: number;
  /**
   * Longest wait for a file's reply or its next chunk. A stalled download fails the sync rather
   * than keeping the one shared sync (and every gate waiting on it) in flight for ever.
   */
  stallMs?: number;
}

const FOLDER = 'content';
const INDEX = `${FOLDER}/index.json`;
const LIST = `${FOLDER}/list.json`;
/**
 * While files keep arriving the index is written after every so many of them, and once more when
 * the sync ends: rewriting the whole index after each of hundreds of files took about half of a
 * first download's work on the page. A file verified but not yet indexed is only fetched again.
 * (A count, not a clock: a clock set back, or held still, would keep the index from being written.)
 */
const INDEX_EVERY_FILES = 25;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The verified copies of the server's content files, kept in the app-support folder under
 * "content/": each file under its own path, "index.json" (path → SHA-256 of the copy on disk)
 * and "list.json" (the last manifest synced completely, exactly as the server sent it).
 */
export class ContentStore {
  readonly progress = new ContentProgressNotifier();

  private readonly origin: URL;
  private readonly files: AppFiles;
  private readonly fetchImpl: typeof fetch;
  private readonly parallel: number;
  private readonly stallMs: number;
  private readonly requests = new RequestSet();

  private opened: Promise<void> | null = null;
  private index = new Map<string, string>();
  private list: ContentList | null = null;
  private running: Promise<void> | null = null;
  private indexWrites: Promise<void> = Promise.resolve();
  private indexDirty = false;
  private indexWriteWaiting = false;
  private indexedSinceWrite = 0;

  constructor(options: ContentStoreOptions) {
    this.origin = checkedOrigin(options.origin);
    this.files = options.files;
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.parallel = options.parallel ?? 4;
    this.stallMs = options.stallMs ?? 30_000;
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

  /** The verified downloaded copy of a content path, or null. */
  async file(path: string): Promise<Blob | null> {
    if (!ContentList.safePath(path)) return null;
    try {
      await this.open();
      if (!this.index.has(path)) return null;
      return await this.files.openFile('support', `${FOLDER}/${path}`);
    } catch {
      return null;
    }
  }

  /** Stops every request in flight; later requests fail at once. */
  close(): void {
    this.requests.close();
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
      const text = await this.fetchManifest();
      const manifest = ContentList.parse(text);
      const wanted = [...manifest.files.values()].filter(
        (f) => this.index.get(f.path) !== f.sha256,
      );
      const total = wanted.reduce((n, f) => n + f.size, 0);
      this.progress.publish({ done: 0, total, failed: false });

      let done = 0;
      const failures: unknown[] = [];
      const worker = async () => {
        for (let f = wanted.pop(); f; f = wanted.pop()) {
          try {
            await this.fetchFile(f);
          } catch (error) {
            failures.push(error);
            return;
          }
          done += f.size;
          this.progress.publish({ done, total, failed: false });
        }
      };
      await Promise.all(Array.from({ length: this.parallel }, worker));
      // The other workers finish the list first, so everything they verify is kept.
      if (failures.length > 0) throw failures[0];

      let pruned = false;
      for (const path of [...this.index.keys()]) {
        if (manifest.files.has(path)) continue;
        this.index.delete(path);
        pruned = true;
        await this.files.delete('support', `${FOLDER}/${path}`).catch(() => undefined);
      }
      if (pruned) this.indexDirty = true;
      this.flushIndex();
      await this.indexWrites;

      await this.files.write('support', LIST, text);
      this.list = manifest;
      this.progress.publish({ done: total, total, failed: false });
    } catch (e) {
      // The files verified before the failure stay indexed.
      this.flushIndex();
      await this.indexWrites;
      this.progress.publish({ ...this.progress.state, failed: true });
      throw e;
    }
  }

  private fetchManifest(): Promise<string> {
    return this.requests.run(async (ctl) => {
      const res = await fetchWithin(
        this.fetchImpl,
        new URL('/downloads/content.json', this.origin),
        ctl,
        this.stallMs,
        { cache: 'no-store' },
      );
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(res.status, `content ${res.status}`);
      }
      const chunks: Uint8Array[] = [];
      await pumpBody(res, ctl, this.stallMs, (c) => {
        chunks.push(c);
      });
      try {
        return strictUtf8.decode(concatBytes(chunks));
      } catch {
        throw new ContentFormatError('content: bad manifest');
      }
    });
  }

  /** Downloads one file into "<path>.part" while hashing it; only a verified copy is kept. */
  private fetchFile(f: ContentFile): Promise<void> {
    return this.requests.run(async (ctl) => {
      const res = await fetchWithin(
        this.fetchImpl,
        new URL(`/downloads/content/${f.sha256}`, this.origin),
        ctl,
        this.stallMs,
      );
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(res.status, `content ${res.status}`);
      }
      const writer = await this.files.openWriter('support', `${FOLDER}/${f.path}`);
      try {
        const hash = await createSha256();
        await pumpBody(res, ctl, this.stallMs, async (chunk) => {
          hash.update(chunk);
          await writer.write(chunk);
        });
        if (hash.hex() !== f.sha256) throw new ContentFormatError('content: hash mismatch');
        await writer.commit();
      } catch (e) {
        await writer.abort().catch(() => undefined);
        throw e;
      }
      this.index.set(f.path, f.sha256);
      this.indexDirty = true;
      if (++this.indexedSinceWrite >= INDEX_EVERY_FILES) this.flushIndex();
    });
  }

  /** Writes the index if it changed; a write waiting to start takes in every change until then. */
  private flushIndex(): void {
    if (!this.indexDirty || this.indexWriteWaiting) return;
    this.indexWriteWaiting = true;
    this.indexWrites = this.indexWrites.then(async () => {
      this.indexWriteWaiting = false;
      this.indexDirty = false;
      this.indexedSinceWrite = 0;
      const json = JSON.stringify(Object.fromEntries(this.index));
      await this.files.write('support', INDEX, json).catch(() => undefined);
    });
  }
}
