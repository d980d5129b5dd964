import {
  InlineJobRunner as InlineRunner,
  WorkerJobRunner as WorkerRunner,
  type JobRunner as Runner,
} from '@/platform/jobs/runner';
import type { Jobs } from './registry';

/** Runs one of the app's jobs away from the user-interface thread. */
export type JobRunner = Runner<Jobs>;

/** Runs the app's jobs on the calling thread: for unit tests and platforms without workers. */
export class InlineJobRunner extends InlineRunner<Jobs> {
  constructor() {
    // The job code loads on first use: the app itself runs its jobs on the worker.
    super(async () => (await import('./registry')).jobs);
  }
}

/** Runs the app's jobs on one module Web Worker, created on first use. */
export class WorkerJobRunner extends WorkerRunner<Jobs> {
  constructor() {
    super(
      () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'jobs' }),
    );
  }
}
