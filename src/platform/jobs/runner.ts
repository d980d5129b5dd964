import type { JobInput, JobName, JobOutput, JobReply } from './registry';
import { reviveError } from './reviveError';

/** Runs one self-contained job away from the user-interface thread. */
export interface JobRunner {
  run<K extends JobName>(
    job: K,
    input: JobInput<K>,
    transfer?: Transferable[],
  ): Promise<JobOutput<K>>;
  /** How many jobs this runner has run; tests read it to see where work went. */
  readonly count: number;
  close(): void;
}

/** Runs jobs on the calling thread: for unit tests and platforms without workers. */
export class InlineJobRunner implements JobRunner {
  count = 0;

  async run<K extends JobName>(job: K, input: JobInput<K>): Promise<JobOutput<K>> {
    this.count++;
    // The job code loads on first use: the app itself runs its jobs on the worker.
    const { jobs } = await import('./registry');
    const fn = jobs[job] as (i: JobInput<K>) => JobOutput<K>;
    return fn(input);
  }

  close(): void {}
}

/** Runs jobs on one module Web Worker, created on first use. */
export class WorkerJobRunner implements JobRunner {
  count = 0;
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  private get w(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./worker.ts', import.meta.url), {
        type: 'module',
        name: 'jobs',
      });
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

  run<K extends JobName>(
    job: K,
    input: JobInput<K>,
    transfer: Transferable[] = [],
  ): Promise<JobOutput<K>> {
    this.count++;
    const id = this.nextId++;
    return new Promise<JobOutput<K>>((resolve, reject) => {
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
