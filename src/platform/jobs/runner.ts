import { reviveError } from './reviveError';

/**
 * Self-contained jobs by name: each takes plain data and returns plain data, and shares nothing
 * with the caller. The app names its own table; the runners only carry it.
 */
export type JobTable = Record<string, (input: never) => unknown>;
export type JobInput<J extends JobTable, K extends keyof J> = Parameters<J[K]>[0];
export type JobOutput<J extends JobTable, K extends keyof J> = ReturnType<J[K]>;

export interface JobRequest {
  id: number;
  job: string;
  input: unknown;
}

export type JobReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string };

/** Runs one self-contained job away from the user-interface thread. */
export interface JobRunner<J extends JobTable> {
  run<K extends keyof J & string>(
    job: K,
    input: JobInput<J, K>,
    transfer?: Transferable[],
  ): Promise<JobOutput<J, K>>;
  /** How many jobs this runner has run; tests read it to see where work went. */
  readonly count: number;
  close(): void;
}

/** Runs jobs on the calling thread: for unit tests and platforms without workers. */
export class InlineJobRunner<J extends JobTable> implements JobRunner<J> {
  count = 0;

  /** `load` gives the job table; it is called on first use, so the job code can load late. */
  constructor(private readonly load: () => Promise<J>) {}

  async run<K extends keyof J & string>(job: K, input: JobInput<J, K>): Promise<JobOutput<J, K>> {
    this.count++;
    const jobs = await this.load();
    const fn = jobs[job] as (i: JobInput<J, K>) => JobOutput<J, K>;
    return fn(input);
  }

  close(): void {}
}

/**
 * Runs jobs on one module Web Worker, created on first use by `spawn`; the worker answers with
 * `serveJobs` over the same table.
 */
export class WorkerJobRunner<J extends JobTable> implements JobRunner<J> {
  count = 0;
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly spawn: () => Worker) {}

  private get w(): Worker {
    if (!this.worker) {
      this.worker = this.spawn();
      this.worker.onmessage = (e: MessageEvent<JobReply>) => {
        const p = this.pending.get(e.data.id);
        if (!p) return;
        this.pending.delete(e.data.id);
        if (e.data.ok) p.resolve(e.data.value);
        else p.reject(reviveError(e.data.name, e.data.message));
      };
      this.worker.onerror = (e) => {
        e.preventDefault();
        const err = new Error(`worker failed: ${e.message}`);
        for (const p of this.pending.values()) p.reject(err);
        this.pending.clear();
        this.worker?.terminate();
        this.worker = undefined;
      };
    }
    return this.worker;
  }

  run<K extends keyof J & string>(
    job: K,
    input: JobInput<J, K>,
    transfer: Transferable[] = [],
  ): Promise<JobOutput<J, K>> {
    this.count++;
    const id = this.nextId++;
    return new Promise<JobOutput<J, K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.w.postMessage({ id, job, input }, transfer);
    });
  }

  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const p of this.pending.values()) p.reject(new Error('worker closed'));
    this.pending.clear();
  }
}
