import { RequestSet } from '@/core/api/download';
import type { AppFiles } from '@/platform/files/appFiles';
import {
  reviveSyncFailure,
  syncContent,
  syncFailure,
  type SyncEvent,
  type SyncFailure,
  type SyncOrder,
} from './contentSync';

/**
 * Runs the content store's syncs: the downloads, their hashes and the writes. The store keeps
 * its index and list and hears only of each step and the end.
 */
export interface ContentSyncRunner {
  /** Resolves with the manifest's text once "list.json" is written. */
  run(order: SyncOrder, report: (event: SyncEvent) => void): Promise<string>;
  /** Fails the sync in flight; later syncs fail at once. */
  close(): void;
}

/** Syncs on the calling thread: in tests, and where the worker cannot run. */
export class InlineContentSync implements ContentSyncRunner {
  private readonly requests = new RequestSet();

  constructor(
    private readonly files: AppFiles,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly hashWhole?: (bytes: Uint8Array) => Promise<string>,
  ) {}

  run(order: SyncOrder, report: (event: SyncEvent) => void): Promise<string> {
    const place = { files: this.files, fetch: this.fetchImpl, requests: this.requests };
    return syncContent(
      this.hashWhole ? { ...place, hashWhole: this.hashWhole } : place,
      order,
      report,
    );
  }

  close(): void {
    this.requests.close();
  }
}

/** What the page asks the worker. */
export type SyncCommand = { kind: 'run'; order: SyncOrder } | { kind: 'close' };

/** What the worker answers: that its script runs, each step, and the end. */
export type SyncAnswer =
  | { kind: 'ready' }
  | { kind: 'event'; event: SyncEvent }
  | { kind: 'done'; text: string }
  | { kind: 'failed'; failure: SyncFailure };

/** The worker's side of the messages: its own scope, or a stand-in in tests. */
export interface SyncScope {
  onmessage: ((e: MessageEvent<SyncCommand>) => void) | null;
  postMessage(answer: SyncAnswer): void;
}

/** Answers a `WorkerContentSync`'s commands in the worker, with the worker's own folders. */
export function serveContentSync(
  scope: SyncScope,
  files: AppFiles,
  fetchImpl: typeof fetch,
  hashWhole?: (bytes: Uint8Array) => Promise<string>,
): void {
  const inline = new InlineContentSync(files, fetchImpl, hashWhole);
  scope.onmessage = (e) => {
    const command = e.data;
    if (command.kind === 'close') {
      inline.close();
      return;
    }
    inline
      .run(command.order, (event) => {
        scope.postMessage({ kind: 'event', event });
      })
      .then(
        (text) => {
          scope.postMessage({ kind: 'done', text });
        },
        (error: unknown) => {
          scope.postMessage({ kind: 'failed', failure: syncFailure(error) });
        },
      );
  };
  scope.postMessage({ kind: 'ready' });
}

interface Running {
  worker: Worker;
  started: boolean;
  order: SyncOrder;
  report: (event: SyncEvent) => void;
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

/**
 * Syncs on a module worker of its own, started for each sync and ended with it, so a download
 * costs the page nothing but its messages. A worker that cannot start, or whose script never
 * runs, leaves that sync and every later one to `fallback`, on the page.
 */
export class WorkerContentSync implements ContentSyncRunner {
  private running: Running | null = null;
  private broken = false;
  private closed = false;

  constructor(
    private readonly fallback: ContentSyncRunner,
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./contentSyncWorker.ts', import.meta.url), {
        type: 'module',
        name: 'content',
      }),
  ) {}

  run(order: SyncOrder, report: (event: SyncEvent) => void): Promise<string> {
    if (this.closed) return Promise.reject(new DOMException('The sync was closed.', 'AbortError'));
    if (this.broken) return this.fallback.run(order, report);
    let worker: Worker;
    try {
      worker = this.spawn();
    } catch {
      this.broken = true;
      return this.fallback.run(order, report);
    }
    return new Promise<string>((resolve, reject) => {
      const run: Running = { worker, started: false, order, report, resolve, reject };
      this.running = run;
      worker.onmessage = (e: MessageEvent<SyncAnswer>) => {
        this.answer(run, e.data);
      };
      worker.onerror = (e) => {
        e.preventDefault();
        this.fail(run);
      };
      worker.postMessage({ kind: 'run', order } satisfies SyncCommand);
    });
  }

  close(): void {
    this.closed = true;
    this.fallback.close();
    // The worker fails its requests and writes what it verified before it answers.
    this.running?.worker.postMessage({ kind: 'close' } satisfies SyncCommand);
  }

  private answer(run: Running, m: SyncAnswer): void {
    if (this.running !== run) return;
    switch (m.kind) {
      case 'ready':
        run.started = true;
        return;
      case 'event':
        run.report(m.event);
        return;
      case 'done':
        this.end(run);
        run.resolve(m.text);
        return;
      case 'failed':
        this.end(run);
        run.reject(reviveSyncFailure(m.failure));
    }
  }

  /** The worker failed: one whose script never ran did nothing, so the page syncs instead. */
  private fail(run: Running): void {
    if (this.running !== run) return;
    this.end(run);
    if (!run.started) {
      this.broken = true;
      this.fallback.run(run.order, run.report).then(run.resolve, run.reject);
    } else {
      run.reject(new Error('content worker failed'));
    }
  }

  private end(run: Running): void {
    run.worker.terminate();
    this.running = null;
  }
}
