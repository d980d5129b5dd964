/// <reference lib="webworker" />
import type { JobReply, JobRequest, JobTable } from './runner';

/**
 * Answers the job requests of a `WorkerJobRunner`; called once by the worker's entry module.
 * `transferOf` names the buffers of a result that move to the caller instead of being copied.
 */
export function serveJobs(
  jobs: JobTable,
  transferOf: (value: unknown) => Transferable[] = () => [],
): void {
  self.onmessage = (event: MessageEvent<JobRequest>) => {
    const { id, job, input } = event.data;
    let reply: JobReply;
    let transfer: Transferable[] = [];
    try {
      const run = jobs[job] as (input: unknown) => unknown;
      const value = run(input);
      transfer = transferOf(value);
      reply = { id, ok: true, value };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply = { id, ok: false, name: err.name, message: err.message };
    }
    self.postMessage(reply, transfer);
  };
}
