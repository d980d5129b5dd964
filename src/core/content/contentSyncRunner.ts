import { RequestSet } from '@/core/api/download';
import { HoldSignal } from '@/core/ui/memberMoving';
import type { AppFiles } from '@/platform/files/appFiles';
import {
  reviveSyncFailure,
  syncContent,
  syncFailure,
  type HoldSource,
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
    /** While held, the sync starts no new file (see `SyncPlace.moving`). */
    private readonly moving?: HoldSource,
  ) {}

  run(order: SyncOrder, report: (event: SyncEvent) => void): Promise<string> {
    return syncContent(
      {
        files: this.files,
        fetch: this.fetchImpl,
        requests: this.requests,
        ...(this.hashWhole ? { hashWhole: this.hashWhole } : {}),
        ...(this.moving ? { moving: this.moving } : {}),
      },
      order,
      report,
    );
  }

  close(): void {
    this.requests.close();
  }
}

/**
 * What the page asks the worker: to sync, to stop, and to hold back new files while the member
 * moves something on screen (`pause`) and go on (`resume`).
 */
export type SyncCommand =
  { kind: 'run'; order: SyncOrder } | { kind: 'close' } | { kind: 'pause' } | { kind: 'resume' };

/** What the worker answers: that its script runs, its steps (in order, a few at a time), and the end. */
export type SyncAnswer =
  | { kind: 'ready' }
  | { kind: 'events'; events: SyncEvent[] }
  | { kind: 'done'; text: string }
  | { kind: 'failed'; failure: SyncFailure };

/** The worker's side of the messages: its own scope, or a stand-in in tests. */
export interface SyncScope {
  onmessage: ((e: MessageEvent<SyncCommand>) => void) | null;
  postMessage(answer: SyncAnswer): void;
}

/**
 * The least time between two of the worker's reports of its steps. A first download verifies
 * hundreds of small files, and a message for each was a task of its own on the page, landing in
 * the frames of whatever the member is doing meanwhile (panning the map, say); ten a second still
 * move a progress bar smoothly.
 */
export const REPORT_EVERY_MS = 100;

/**
 * Sends a sync's steps in order, at most one message per `REPORT_EVERY_MS`: the first step at
 * once, those that come while the wait runs together when it ends. The end sends what is held
 * first, so the page has heard of every verified file before it hears that the sync ended.
 */
class StepReports {
  private held: SyncEvent[] = [];
  private wait: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly scope: SyncScope) {}

  add(event: SyncEvent): void {
    this.held.push(event);
    if (this.wait === null) this.send();
  }

  /** Sends what is held now and stops the wait. */
  end(): void {
    if (this.wait !== null) clearTimeout(this.wait);
    this.wait = null;
    if (this.held.length > 0) this.post();
  }

  private send(): void {
    if (this.held.length === 0) {
      this.wait = null;
      return;
    }
    this.post();
    this.wait = setTimeout(() => {
      this.send();
    }, REPORT_EVERY_MS);
  }

  private post(): void {
    const events = this.held;
    this.held = [];
    this.scope.postMessage({ kind: 'events', events });
  }
}

/** Answers a `WorkerContentSync`'s commands in the worker, with the worker's own folders. */
export function serveContentSync(
  scope: SyncScope,
  files: AppFiles,
  fetchImpl: typeof fetch,
  hashWhole?: (bytes: Uint8Array) => Promise<string>,
): void {
  // The page's signal, as its commands tell it.
  const moving = new HoldSignal();
  let release: (() => void) | null = null;
  const inline = new InlineContentSync(files, fetchImpl, hashWhole, moving);
  scope.onmessage = (e) => {
    const command = e.data;
    switch (command.kind) {
      case 'close':
        inline.close();
        return;
      case 'pause':
        release ??= moving.hold();
        return;
      case 'resume':
        release?.();
        release = null;
        return;
      case 'run':
        break;
    }
    const reports = new StepReports(scope);
    inline
      .run(command.order, (event) => {
        reports.add(event);
      })
      .then(
        (text) => {
          reports.end();
          scope.postMessage({ kind: 'done', text });
        },
        (error: unknown) => {
          reports.end();
          scope.postMessage({ kind: 'failed', failure: syncFailure(error) });
        },
      );
  };
  scope.postMessage({ kind: 'ready' });
}

interface Running {
  worker: Worker;
  unsubscribe: () => void;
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
    /** While held, the sync starts no new file; the worker hears it as `pause` and `resume`. */
    private readonly moving?: HoldSource,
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
      const moving = this.moving;
      const tell = () => {
        worker.postMessage({ kind: moving?.held ? 'pause' : 'resume' } satisfies SyncCommand);
      };
      const unsubscribe = moving?.subscribe(tell) ?? (() => undefined);
      const run: Running = { worker, unsubscribe, started: false, order, report, resolve, reject };
      this.running = run;
      worker.onmessage = (e: MessageEvent<SyncAnswer>) => {
        this.answer(run, e.data);
      };
      worker.onerror = (e) => {
        e.preventDefault();
        this.fail(run);
      };
      worker.postMessage({ kind: 'run', order } satisfies SyncCommand);
      if (moving?.held) tell();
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
      case 'events':
        for (const event of m.events) run.report(event);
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
    run.unsubscribe();
    run.worker.terminate();
    this.running = null;
  }
}
