import { WorkerPool } from '../workerPool';
import {
  CHECK_HEAP_MB,
  CHECK_STACK_MB,
  CHECK_TIME_MS,
  CHECK_YOUNG_HEAP_MB,
  CHECKS_AT_ONCE,
  CHECKS_PER_MEMBER,
} from './limits';

export type { PoolOptions } from '../workerPool';

/**
 * How a check ended: the bytes were found good or not, or its worker ran out of heap or time,
 * or died otherwise. Only "good" makes a picture ready.
 */
export type CheckEnd = 'good' | 'bad' | 'out_of_memory' | 'timed_out' | 'failed';

/**
 * Checks uploaded bytes off the server's thread, in a few worker threads each with a bounded
 * heap and a time limit; the worker answers each `{file, contentType}` with `{good}`. The members
 * take turns, each member's checks in the order they came, and none is dropped. A worker that
 * runs out of heap or time is ended (its picture refused) and a fresh one started for the next.
 */
export class CheckPool extends WorkerPool<
  { file: string; contentType: string },
  { good?: unknown }
> {
  /** Checks a file as its content type says, as one of the member's checks. */
  async check(
    member: string,
    file: string,
    contentType: string,
    wanted: () => boolean = () => true,
  ): Promise<CheckEnd> {
    const end = await this.run(member, { file, contentType }, wanted);
    if (typeof end === 'object') return end.good === true ? 'good' : 'bad';
    return end === 'unwanted' || end === 'refused' ? 'bad' : end;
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
