import { Worker } from 'node:worker_threads';
import {
  CHECK_HEAP_MB,
  CHECK_STACK_MB,
  CHECK_TIME_MS,
  CHECK_YOUNG_HEAP_MB,
  CHECKS_AT_ONCE,
  CHECKS_PER_MEMBER,
} from './limits';

/**
 * How a check ended: the bytes were found good or not, or its worker ran out of heap or time,
 * or died otherwise. Only "good" makes a picture ready.
 */
export type CheckEnd = 'good' | 'bad' | 'out_of_memory' | 'timed_out' | 'failed';

export interface PoolOptions {
  /** Workers at once, and how many of them one member's checks may hold. */
  size: number;
  perMember: number;
  heapMb: number;
  youngHeapMb: number;
  stackMb: number;
  timeMs: number;
  /**
   * The module a worker runs: it answers each message `{file, contentType}` with `{good}`.
   * TypeScript or JavaScript, by its address.
   */
  entry: URL;
}

interface Job {
  member: string;
  message: { file: string; contentType: string };
  /** False once nothing waits for this check any more (its upload was dropped). */
  wanted: () => boolean;
  done: (end: CheckEnd) => void;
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
 * Checks uploaded bytes off the server's thread, in a few worker threads each with a bounded
 * heap and a time limit. A check waits its turn when every worker is busy, or when its member
 * already holds as many as a member may: the members take turns, each member's checks in the
 * order they came, and none is dropped. A worker that runs out of heap or time is ended (its
 * picture refused) and a fresh one started for the next check; the server lives on.
 */
export class CheckPool {
  /** Waiting checks by member, the members in the order of their turns. */
  private readonly waiting = new Map<string, Job[]>();
  private readonly running = new Map<string, number>();
  private readonly idle: Worker[] = [];
  private busy = 0;
  private readonly settled: (() => void)[] = [];

  constructor(private readonly options: PoolOptions) {}

  /** Checks a file as its content type says, as one of the member's checks. */
  check(
    member: string,
    file: string,
    contentType: string,
    wanted: () => boolean = () => true,
  ): Promise<CheckEnd> {
    return new Promise((done) => {
      const queue = this.waiting.get(member) ?? [];
      queue.push({ member, message: { file, contentType }, wanted, done });
      this.waiting.set(member, queue);
      this.next();
    });
  }

  /** Starts a worker ahead of the first check, unless one is there already. */
  warm(): void {
    if (this.busy === 0 && this.idle.length === 0) this.idle.push(this.worker());
  }

  /** Resolves once no check is waiting or running. */
  whenIdle(): Promise<void> {
    if (this.busy === 0 && this.waiting.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.settled.push(resolve));
  }

  private next(): void {
    for (let job = this.take(); job; job = this.take()) {
      if (job.wanted()) this.run(job);
      else job.done('bad');
    }
    if (this.busy === 0 && this.waiting.size === 0)
      for (const resolve of this.settled.splice(0)) resolve();
  }

  /** The next check whose turn it is, if a worker is free for it. */
  private take(): Job | undefined {
    if (this.busy >= this.options.size) return undefined;
    for (const [member, queue] of this.waiting) {
      if ((this.running.get(member) ?? 0) >= this.options.perMember) continue;
      const job = queue.shift();
      // The member's turn comes again after everyone else's.
      this.waiting.delete(member);
      if (queue.length > 0) this.waiting.set(member, queue);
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

  private run(job: Job): void {
    const worker = this.worker();
    this.busy++;
    this.running.set(job.member, (this.running.get(job.member) ?? 0) + 1);
    let over = false;
    const finish = (end: CheckEnd, keep: boolean) => {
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
    const onMessage = (answer: { good?: unknown }) =>
      finish(answer.good === true ? 'good' : 'bad', true);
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

/** The server's checks of uploaded pictures (one pool for the process). */
export const pictureChecks = new CheckPool({
  size: CHECKS_AT_ONCE,
  perMember: CHECKS_PER_MEMBER,
  heapMb: CHECK_HEAP_MB,
  youngHeapMb: CHECK_YOUNG_HEAP_MB,
  stackMb: CHECK_STACK_MB,
  timeMs: CHECK_TIME_MS,
  entry: new URL('./checkWorker.ts', import.meta.url),
});
