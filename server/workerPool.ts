import { Worker } from 'node:worker_threads';

/*
 * Heavy work off the server's thread, shared fairly: a few worker threads, each with a bounded
 * heap and a time limit, taken by the callers in turn. Uploaded pictures' checks and password
 * hashes run in pools of this kind, each with its own figures.
 */

/** Why a job has no answer: its worker ran out of heap or time or died, or it never ran. */
export type Unanswered = 'out_of_memory' | 'timed_out' | 'failed' | 'unwanted' | 'refused';

export interface PoolOptions {
  /** Workers at once, and how many of them one caller's jobs may hold. */
  size: number;
  perMember: number;
  /**
   * How many of one caller's jobs may wait (of one of her sub-callers, where her jobs name them);
   * one more is refused at once. Unbounded if absent.
   */
  waitingPerMember?: number;
  heapMb: number;
  youngHeapMb: number;
  stackMb: number;
  timeMs: number;
  /**
   * The module a worker runs: it answers each message it is posted with one message.
   * TypeScript or JavaScript, by its address.
   */
  entry: URL;
}

interface Job<M, A> {
  member: string;
  message: M;
  /** False once nothing waits for this job any more (its caller went away). */
  wanted: () => boolean;
  done: (end: A | Unanswered) => void;
}

/**
 * Starts a worker thread on a module of the server's, TypeScript included: under the server (run
 * by tsx) and under the tests alike, through a plain JavaScript start that brings tsx in first.
 */
function startWorker(entry: URL, options: PoolOptions): Worker {
  return new Worker(new URL('./worker.js', import.meta.url), {
    workerData: { entry: entry.href },
    // Not the server's own flags (a loader, the test runner's): the start brings its own.
    execArgv: [],
    resourceLimits: {
      maxOldGenerationSizeMb: options.heapMb,
      maxYoungGenerationSizeMb: options.youngHeapMb,
      stackSizeMb: options.stackMb,
    },
  });
}

/**
 * A job waits its turn when every worker is busy, or when its caller already holds as many as a
 * caller may: the callers take turns, each caller's jobs in the order they came, and none is
 * dropped unless more of hers wait than a caller may have waiting. A caller whose jobs name
 * sub-callers spends each of her turns on them in turn, each with her own waiting bound: one
 * sub-caller's flood then waits for itself within the caller's share, and is refused past its own
 * bound, while another's job is reached within a round of them. A worker that runs out of heap or
 * time is ended and a fresh one started for the next job; the server lives on.
 */
export class WorkerPool<M, A extends object> {
  /**
   * Bound: `waitingPerMember` jobs a caller, or a sub-caller where her jobs name them, one more
   * refused; where a pool sets none, what its callers may send it (a member's pictures: her
   * uploads, within their own bounds). Over all, a caller with sub-callers holds their bound
   * times how many there are (for the passwords, the addresses sending one account's checks;
   * each check is a request's, so one a connection open, `MAX_CONNECTIONS` at most).
   * Waiting jobs by caller and sub-caller, each in the order of their turns.
   */
  private readonly waiting = new Map<string, Map<string, Job<M, A>[]>>();
  /** Bound: one count a caller with a job running, `perMember` at most. */
  private readonly running = new Map<string, number>();
  private readonly idle: Worker[] = [];
  private busy = 0;
  private readonly settled: (() => void)[] = [];

  constructor(private readonly options: PoolOptions) {}

  /**
   * Runs a job as one of the caller's (of her sub-caller's, when named): the worker's answer, or
   * why there is none.
   */
  run(
    member: string,
    message: M,
    wanted: () => boolean = () => true,
    sub = '',
  ): Promise<A | Unanswered> {
    return new Promise((done) => {
      const subs = this.waiting.get(member) ?? new Map<string, Job<M, A>[]>();
      const queue = subs.get(sub) ?? [];
      if (queue.length >= (this.options.waitingPerMember ?? Number.POSITIVE_INFINITY)) {
        done('refused');
        return;
      }
      queue.push({ member, message, wanted, done });
      subs.set(sub, queue);
      this.waiting.set(member, subs);
      this.next();
    });
  }

  /** Starts a worker ahead of the first job, unless one is there already. */
  warm(): void {
    if (this.busy === 0 && this.idle.length === 0) this.idle.push(this.worker());
  }

  /** Resolves once no job is waiting or running. */
  whenIdle(): Promise<void> {
    if (this.busy === 0 && this.waiting.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.settled.push(resolve));
  }

  private next(): void {
    for (let job = this.take(); job; job = this.take()) {
      if (job.wanted()) this.start(job);
      else job.done('unwanted');
    }
    if (this.busy === 0 && this.waiting.size === 0)
      for (const resolve of this.settled.splice(0)) resolve();
  }

  /** The next job whose turn it is, if a worker is free for it. */
  private take(): Job<M, A> | undefined {
    if (this.busy >= this.options.size) return undefined;
    for (const [member, subs] of this.waiting) {
      if ((this.running.get(member) ?? 0) >= this.options.perMember) continue;
      // The caller's turn goes to her sub-caller whose turn it is, whose turn then comes again
      // after her others'; and the caller's after everyone else's.
      const [sub, queue] = subs.entries().next().value ?? ['', []];
      const job = queue.shift();
      subs.delete(sub);
      if (queue.length > 0) subs.set(sub, queue);
      this.waiting.delete(member);
      if (subs.size > 0) this.waiting.set(member, subs);
      if (job) return job;
    }
    return undefined;
  }

  private worker(): Worker {
    const kept = this.idle.pop();
    if (kept) return kept;
    const worker = startWorker(this.options.entry, this.options);
    // An idle worker keeps no one waiting: the process may end beside it.
    worker.unref();
    worker.on('error', () => undefined);
    worker.once('exit', () => {
      const i = this.idle.indexOf(worker);
      if (i !== -1) this.idle.splice(i, 1);
    });
    return worker;
  }

  private start(job: Job<M, A>): void {
    const worker = this.worker();
    this.busy++;
    this.running.set(job.member, (this.running.get(job.member) ?? 0) + 1);
    let over = false;
    const finish = (end: A | Unanswered, keep: boolean) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      this.busy--;
      const left = (this.running.get(job.member) ?? 1) - 1;
      if (left > 0) this.running.set(job.member, left);
      else this.running.delete(job.member);
      if (keep) this.idle.push(worker);
      else void worker.terminate();
      job.done(end);
      this.next();
    };
    const onMessage = (answer: unknown) =>
      typeof answer === 'object' && answer !== null
        ? finish(answer as A, true)
        : finish('failed', false);
    const onError = (e: Error & { code?: string }) =>
      finish(e.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'out_of_memory' : 'failed', false);
    const onExit = () => finish('failed', false);
    const timer = setTimeout(() => finish('timed_out', false), this.options.timeMs);
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    worker.postMessage(job.message);
  }
}
