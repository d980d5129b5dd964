import {
  fetchWithin,
  HttpStatusError,
  NetworkError,
  pumpBody,
  TimeoutError,
  type RequestSet,
} from '@/core/api/download';
import { createSha256, type Sha256 } from '@/platform/sha256';
import { concatBytes, type AppFiles, type FileWriter } from '@/platform/files/appFiles';
import { ContentFormatError, ContentList, type ContentFile } from './contentList';

export const FOLDER = 'content';
const INDEX = `${FOLDER}/index.json`;
const LIST = `${FOLDER}/list.json`;
/**
 * While files keep arriving the index is written after every so many of them, and once more when
 * the sync ends: rewriting the whole index after each of hundreds of files took about half of a
 * first download's work on the page. A file verified but not yet indexed is only fetched again.
 * (A count, not a clock: a clock set back, or held still, would keep the index from being written.)
 */
const INDEX_EVERY_FILES = 25;
/**
 * A file up to this size is held whole until it is verified, then written in one piece; a larger
 * one is hashed and written chunk by chunk as it arrives.
 */
const WHOLE_FILE_BYTES = 4 * 1024 * 1024;
/**
 * The longest one continuous hold of `SyncPlace.moving` keeps new files from starting: a gesture
 * whose end was never heard must not starve the download.
 */
export const MOST_PAUSE_MS = 10_000;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** What one sync is asked to do, in plain data, so it can be sent to a worker. */
export interface SyncOrder {
  readonly origin: string;
  /** Downloads running at the same time. */
  readonly parallel: number;
  /** Longest wait for a reply or its next chunk. */
  readonly stallMs: number;
  /** The index as the store holds it: path → SHA-256 of the verified copy on disk. */
  readonly index: readonly (readonly [string, string])[];
}

/** What a sync tells the store as it goes. */
export type SyncEvent =
  | { readonly kind: 'total'; readonly total: number }
  | { readonly kind: 'file'; readonly path: string; readonly sha256: string; readonly done: number }
  | { readonly kind: 'pruned'; readonly path: string };

/** Whether the member is moving something on screen, and a way to hear when that changes. */
export interface HoldSource {
  readonly held: boolean;
  subscribe(listener: () => void): () => void;
}

/** Where a sync reads and writes: the device's folders, the network and its requests. */
export interface SyncPlace {
  readonly files: AppFiles;
  readonly fetch: typeof fetch;
  readonly requests: RequestSet;
  /** The SHA-256 of a file held whole; by default the incremental hash, on this thread. */
  readonly hashWhole?: (bytes: Uint8Array) => Promise<string>;
  /** While held, no new file is requested (for at most `MOST_PAUSE_MS` at a time). */
  readonly moving?: HoldSource;
}

async function hashHere(bytes: Uint8Array): Promise<string> {
  const h = await createSha256();
  h.update(bytes);
  return h.hex();
}

/**
 * Brings the content folder up to the server's manifest: every file the index does not hold as
 * listed is fetched and verified, dropped files are deleted, the index is written, and
 * "list.json" last. Resolves with the manifest's text. A failure keeps what was verified before
 * it, indexed.
 */
export async function syncContent(
  place: SyncPlace,
  order: SyncOrder,
  report: (event: SyncEvent) => void,
): Promise<string> {
  const index = new Map(order.index);
  const origin = new URL(order.origin);
  const writer = new IndexWriter(place.files, index);
  const gate = new PauseGate(place.moving);
  try {
    const text = await fetchManifest(place, origin, order.stallMs);
    const manifest = ContentList.parse(text);
    const wanted = [...manifest.files.values()].filter((f) => index.get(f.path) !== f.sha256);
    const total = wanted.reduce((n, f) => n + f.size, 0);
    report({ kind: 'total', total });

    let done = 0;
    const failures: unknown[] = [];
    const worker = async () => {
      for (let f = wanted.pop(); f; f = wanted.pop()) {
        try {
          await fetchFile(place, gate, origin, order.stallMs, f);
        } catch (error) {
          failures.push(error);
          return;
        }
        index.set(f.path, f.sha256);
        writer.changed();
        done += f.size;
        report({ kind: 'file', path: f.path, sha256: f.sha256, done });
      }
    };
    await Promise.all(Array.from({ length: order.parallel }, worker));
    // The other workers finish the list first, so everything they verify is kept.
    if (failures.length > 0) throw failures[0];

    let pruned = false;
    for (const path of [...index.keys()]) {
      if (manifest.files.has(path)) continue;
      index.delete(path);
      pruned = true;
      report({ kind: 'pruned', path });
      await place.files.delete('support', `${FOLDER}/${path}`).catch(() => undefined);
    }
    if (pruned) writer.dirty = true;
    await writer.flush();

    await place.files.write('support', LIST, text);
    return text;
  } catch (e) {
    // The files verified before the failure stay indexed.
    await writer.flush();
    throw e;
  } finally {
    gate.end();
  }
}

/**
 * Holds back the next file's request while the member moves something on screen: the requests on
 * their way go on, and the wait happens before a request's clocks start, so it is never taken for
 * a stall. One continuous hold counts for `MOST_PAUSE_MS` at most.
 */
class PauseGate {
  private readonly waiting = new Set<() => void>();
  private readonly unsubscribe: () => void;
  private bound: ReturnType<typeof setTimeout> | undefined;
  private overdue = false;

  constructor(private readonly moving: HoldSource | undefined) {
    this.unsubscribe = moving?.subscribe(() => this.changed()) ?? (() => undefined);
    this.changed();
  }

  /** Resolves at once unless held; else on release, at the bound, or when `signal` aborts. */
  wait(signal: AbortSignal): Promise<void> {
    if (!this.shut || signal.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const go = () => {
        this.waiting.delete(go);
        signal.removeEventListener('abort', go);
        resolve();
      };
      this.waiting.add(go);
      signal.addEventListener('abort', go);
    });
  }

  end(): void {
    this.unsubscribe();
    clearTimeout(this.bound);
    this.open();
  }

  private get shut(): boolean {
    return this.moving?.held === true && !this.overdue;
  }

  private changed(): void {
    if (this.moving?.held === true) {
      this.bound ??= setTimeout(() => {
        this.overdue = true;
        this.open();
      }, MOST_PAUSE_MS);
      return;
    }
    clearTimeout(this.bound);
    this.bound = undefined;
    this.overdue = false;
    this.open();
  }

  private open(): void {
    for (const go of [...this.waiting]) go();
  }
}

/** Writes the index now and then while files arrive; a write waiting to start takes in every change until then. */
class IndexWriter {
  dirty = false;
  private writes: Promise<void> = Promise.resolve();
  private waiting = false;
  private sinceWrite = 0;

  constructor(
    private readonly files: AppFiles,
    private readonly index: ReadonlyMap<string, string>,
  ) {}

  changed(): void {
    this.dirty = true;
    if (++this.sinceWrite >= INDEX_EVERY_FILES) this.start();
  }

  flush(): Promise<void> {
    this.start();
    return this.writes;
  }

  private start(): void {
    if (!this.dirty || this.waiting) return;
    this.waiting = true;
    this.writes = this.writes.then(async () => {
      this.waiting = false;
      this.dirty = false;
      this.sinceWrite = 0;
      const json = JSON.stringify(Object.fromEntries(this.index));
      await this.files.write('support', INDEX, json).catch(() => undefined);
    });
  }
}

function fetchManifest(place: SyncPlace, origin: URL, stallMs: number): Promise<string> {
  return place.requests.run(async (ctl) => {
    const res = await fetchWithin(
      place.fetch,
      new URL('/downloads/content.json', origin),
      ctl,
      stallMs,
      { cache: 'no-store' },
    );
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined);
      throw new HttpStatusError(res.status, `content ${res.status}`);
    }
    const chunks: Uint8Array[] = [];
    await pumpBody(res, ctl, stallMs, (c) => {
      chunks.push(c);
    });
    try {
      return strictUtf8.decode(concatBytes(chunks));
    } catch {
      throw new ContentFormatError('content: bad manifest');
    }
  });
}

/** Downloads one file and keeps it only once it is verified. */
function fetchFile(
  place: SyncPlace,
  gate: PauseGate,
  origin: URL,
  stallMs: number,
  f: ContentFile,
): Promise<void> {
  return place.requests.run(async (ctl) => {
    // Inside the request, so that closing the sync ends the wait as it ends the downloads.
    await gate.wait(ctl.signal);
    ctl.signal.throwIfAborted();
    const res = await fetchWithin(
      place.fetch,
      new URL(`/downloads/content/${f.sha256}`, origin),
      ctl,
      stallMs,
    );
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined);
      throw new HttpStatusError(res.status, `content ${res.status}`);
    }
    const sink = new FileSink(place.files, `${FOLDER}/${f.path}`, place.hashWhole ?? hashHere);
    try {
      await pumpBody(res, ctl, stallMs, (chunk) => sink.add(chunk));
      await sink.keep(f.sha256);
    } catch (e) {
      await sink.abort();
      throw e;
    }
  });
}

/**
 * One file on its way to the disk. It is held in memory while it is small and hashed whole when
 * it ends; past `WHOLE_FILE_BYTES` it goes on through "<path>.part", hashed as it streams past.
 * Either way nothing appears under its name until its hash is the one expected.
 */
class FileSink {
  private held: Uint8Array[] = [];
  private heldBytes = 0;
  private streaming: { hash: Sha256; writer: FileWriter } | null = null;

  constructor(
    private readonly files: AppFiles,
    private readonly path: string,
    private readonly hashWhole: (bytes: Uint8Array) => Promise<string>,
  ) {}

  async add(chunk: Uint8Array): Promise<void> {
    if (!this.streaming) {
      this.held.push(chunk);
      this.heldBytes += chunk.length;
      if (this.heldBytes <= WHOLE_FILE_BYTES) return;
      const writer = await this.files.openWriter('support', this.path);
      this.streaming = { hash: await createSha256(), writer };
      const held = this.held;
      this.held = [];
      for (const c of held) await this.stream(c);
      return;
    }
    await this.stream(chunk);
  }

  async keep(sha256: string): Promise<void> {
    if (this.streaming) {
      if (this.streaming.hash.hex() !== sha256) throw mismatch();
      await this.streaming.writer.commit();
      return;
    }
    const bytes = concatBytes(this.held);
    this.held = [];
    if ((await this.hashWhole(bytes)) !== sha256) throw mismatch();
    await this.files.write('support', this.path, bytes);
  }

  async abort(): Promise<void> {
    this.held = [];
    await this.streaming?.writer.abort().catch(() => undefined);
  }

  private async stream(chunk: Uint8Array): Promise<void> {
    if (!this.streaming) return;
    this.streaming.hash.update(chunk);
    await this.streaming.writer.write(chunk);
  }
}

function mismatch(): ContentFormatError {
  return new ContentFormatError('content: hash mismatch');
}

/** A sync's failure in plain data, as a worker sends it. */
export interface SyncFailure {
  readonly name: string;
  readonly message: string;
  readonly status?: number;
}

export function syncFailure(e: unknown): SyncFailure {
  if (e instanceof HttpStatusError) return { name: e.name, message: e.message, status: e.status };
  if (e instanceof Error || e instanceof DOMException) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

/** The failure again as the error the sync threw, of the same kind. */
export function reviveSyncFailure(f: SyncFailure): Error {
  switch (f.name) {
    case 'HttpStatusError':
      return new HttpStatusError(f.status ?? 0, f.message);
    case 'TimeoutError':
      return new TimeoutError(f.message);
    case 'NetworkError':
      return new NetworkError(f.message);
    case 'ContentFormatError':
      return new ContentFormatError(f.message);
    case 'AbortError':
      return new DOMException(f.message, 'AbortError');
    default: {
      const e = new Error(f.message);
      e.name = f.name;
      return e;
    }
  }
}
