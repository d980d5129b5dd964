import type { CancellationToken } from '../../core/cancellation';
import { FilterIds } from '../../style/filterIds';
import { PreparedTile, type PrepareInput } from '../preparedTile';
import { prepareTileSync } from '../tileProcessor';
import { PREPARE_WORKER_NAME, type CommandMessage, type PortLike } from './protocol';

/** Runs tile preparations somewhere; answers nothing for every job it cannot finish. */
export interface TilePrepareExecutor {
  /** The prepared tile, or undefined when cancelled, failed or disposed. Never rejects. */
  prepare(
    input: PrepareInput,
    token: CancellationToken,
    priority: number,
  ): Promise<PreparedTile | undefined>;
  dispose(): void;
}

/** The page's handle of one started background worker. */
export interface PrepareWorkerHandle {
  /** Messages the worker posts to the page; the first one is its command port. */
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  /** An error or an unreadable message: the worker counts as dead from then on. */
  onerror: (() => void) | null;
  /** Stops the worker before its next event. */
  terminate(): void;
}

/** What the executor needs of the platform; tests pass one backed by in-process channels. */
export interface ExecutorPlatform {
  /** Starts a worker; throws when none can be started (no module workers, a content policy). */
  createWorker(name: string): PrepareWorkerHandle;
  /** A new two-way channel. */
  createChannel(): { port1: PortLike; port2: PortLike };
  /** Gives the event loop one turn (frames and input run between inline jobs). */
  yieldTurn(): Promise<void>;
}

/** Starts the bundled prepare worker as a module worker. */
function startPrepareWorker(name: string): Worker {
  return new Worker(new URL('./prepareWorker.ts', import.meta.url), { type: 'module', name });
}

/**
 * The browser's platform: module workers (built from the app's own origin, so a policy of
 * `worker-src 'self'` admits them) and `MessageChannel`s. `start` may replace the worker module.
 */
export function browserExecutorPlatform(
  start: (name: string) => Worker = startPrepareWorker,
): ExecutorPlatform {
  return {
    createWorker(name) {
      const worker = start(name);
      const handle: PrepareWorkerHandle = {
        onmessage: null,
        onerror: null,
        terminate: () => worker.terminate(),
      };
      worker.onmessage = (event) => handle.onmessage?.(event);
      worker.onerror = (event) => {
        // Handled here: the worker is replaced, the page's console is not the place for it.
        event.preventDefault();
        handle.onerror?.();
      };
      worker.onmessageerror = () => handle.onerror?.();
      return handle;
    },
    // A port's handler takes a full MessageEvent; the executor reads only its data.
    createChannel: () => new MessageChannel() as unknown as { port1: PortLike; port2: PortLike },
    yieldTurn: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

class Job {
  done = false;
  readonly #resolve: (tile: PreparedTile | undefined) => void;
  readonly result: Promise<PreparedTile | undefined>;

  constructor(
    readonly input: PrepareInput,
    readonly priority: number,
    readonly token: CancellationToken,
  ) {
    let resolve!: (tile: PreparedTile | undefined) => void;
    this.result = new Promise((r) => (resolve = r));
    this.#resolve = resolve;
  }

  complete(tile: PreparedTile | undefined): void {
    if (this.done) return;
    this.done = true;
    this.#resolve(tile);
  }
}

class WorkerSlot {
  current: Job | null = null;
  disposed = false;
  readonly sentFilterIds = new Set<number>();

  constructor(
    readonly handle: PrepareWorkerHandle,
    readonly commands: PortLike,
    readonly results: PortLike,
  ) {}

  dispose(): void {
    this.disposed = true;
    this.current?.complete(undefined);
    this.current = null;
    this.results.onmessage = null;
    this.results.onmessageerror = null;
    this.results.close();
    this.handle.onmessage = null;
    this.handle.onerror = null;
    this.handle.terminate();
  }
}

/**
 * Prepares tiles on at most two background workers, lowest priority number first, dropping jobs
 * nobody wants any more. Each worker gets each filter text once. When no worker can be started
 * it prepares on this thread for good, one job per event-loop turn and without precomputed
 * filters.
 */
export class PlatformExecutor implements TilePrepareExecutor {
  readonly maxWorkers = 2;
  readonly #platform: ExecutorPlatform;
  #queue: Job[] = [];
  #workers: WorkerSlot[] = [];
  #workerCount = 0;
  #disposed = false;
  #inlineMode = false;
  #draining = false;

  constructor(platform: ExecutorPlatform = browserExecutorPlatform()) {
    this.#platform = platform;
  }

  /** True once no worker could be started: jobs run on this thread from then on. */
  get inlineMode(): boolean {
    return this.#inlineMode;
  }

  /** Workers ready to take jobs. */
  get workerCount(): number {
    return this.#workers.length;
  }

  prepare(
    input: PrepareInput,
    token: CancellationToken,
    priority: number,
  ): Promise<PreparedTile | undefined> {
    if (this.#disposed) return Promise.resolve(undefined);
    const job = new Job(input, priority, token);
    this.#queue.push(job);
    this.#queue.sort((a, b) => a.priority - b.priority);
    this.#dispatch();
    return job.result;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const job of this.#queue) job.complete(undefined);
    this.#queue = [];
    for (const worker of this.#workers) worker.dispose();
    this.#workers = [];
  }

  #dispatch(): void {
    if (this.#disposed) return;
    if (this.#inlineMode) {
      void this.#drainInline();
      return;
    }
    if (this.#workerCount < this.maxWorkers && this.#queue.length > 0) {
      this.#workerCount++;
      this.#spawn();
    }
    for (const worker of this.#workers) {
      if (worker.current) continue;
      const job = this.#nextJob();
      if (!job) return;
      this.#run(worker, job);
    }
  }

  /** The first queued job whose token still holds; cancelled ones complete with nothing. */
  #nextJob(): Job | undefined {
    for (let job = this.#queue.shift(); job; job = this.#queue.shift()) {
      if (!job.token.isCancelled) return job;
      job.complete(undefined);
    }
    return undefined;
  }

  #spawn(): void {
    let handle: PrepareWorkerHandle;
    try {
      handle = this.#platform.createWorker(PREPARE_WORKER_NAME);
    } catch {
      this.#onWorkerReady(undefined);
      return;
    }
    let slot: WorkerSlot | undefined;
    handle.onerror = () => {
      if (slot) {
        this.#onExit(slot);
        return;
      }
      handle.onmessage = null;
      handle.onerror = null;
      handle.terminate();
      this.#onWorkerReady(undefined);
    };
    handle.onmessage = (event) => {
      const commands = event.data as PortLike | null;
      if (slot || typeof commands?.postMessage !== 'function') return;
      const { port1: results, port2: theirs } = this.#platform.createChannel();
      commands.postMessage(theirs, [theirs]);
      const ready = new WorkerSlot(handle, commands, results);
      slot = ready;
      results.onmessage = (message) => this.#onResult(ready, message.data);
      // An answer that cannot be read counts as the worker's death, like an error inside it.
      results.onmessageerror = () => this.#onExit(ready);
      this.#onWorkerReady(ready);
    };
  }

  #onWorkerReady(worker: WorkerSlot | undefined): void {
    if (!worker) {
      this.#workerCount--;
      if (this.#workers.length === 0 && !this.#disposed) {
        this.#inlineMode = true;
        void this.#drainInline();
      }
      return;
    }
    if (this.#disposed || this.#inlineMode) {
      worker.dispose();
      return;
    }
    this.#workers.push(worker);
    this.#dispatch();
  }

  #run(worker: WorkerSlot, job: Job): void {
    worker.current = job;
    const sources = new Map<number, string>();
    for (const ids of job.input.filterIds?.values() ?? []) {
      for (const id of ids) {
        if (worker.sentFilterIds.has(id)) continue;
        worker.sentFilterIds.add(id);
        const text = FilterIds.sourceOf(id);
        if (text !== undefined) sources.set(id, text);
      }
    }
    const message: CommandMessage =
      sources.size > 0
        ? { kind: 'filters', sources, input: job.input }
        : { kind: 'prepare', input: job.input };
    try {
      worker.commands.postMessage(message);
    } catch {
      // An input that cannot be copied: that job fails, the worker stays free.
      for (const id of sources.keys()) worker.sentFilterIds.delete(id);
      worker.current = null;
      job.complete(undefined);
      queueMicrotask(() => this.#dispatch());
    }
  }

  #onResult(worker: WorkerSlot, data: unknown): void {
    const job = worker.current;
    worker.current = null;
    if (job && !job.done) {
      const tile = worker.disposed ? undefined : PreparedTile.revive(data);
      job.complete(job.token.isCancelled ? undefined : tile);
    }
    if (!worker.disposed) this.#dispatch();
  }

  #onExit(worker: WorkerSlot): void {
    if (worker.disposed) return;
    worker.current?.complete(undefined);
    worker.current = null;
    if (this.#disposed) return;
    this.#workers = this.#workers.filter((w) => w !== worker);
    this.#workerCount--;
    worker.dispose();
    this.#dispatch();
  }

  async #drainInline(): Promise<void> {
    if (this.#draining) return;
    this.#draining = true;
    try {
      const stopped = (): boolean => this.#disposed;
      while (this.#queue.length > 0 && !stopped()) {
        const job = this.#nextJob();
        if (!job) break;
        await this.#platform.yieldTurn();
        if (job.token.isCancelled || stopped()) {
          job.complete(undefined);
          continue;
        }
        let tile: PreparedTile | undefined;
        try {
          tile = prepareTileSync(job.input);
        } catch {
          tile = undefined;
        }
        job.complete(tile);
      }
    } finally {
      this.#draining = false;
    }
  }
}
