/// <reference lib="webworker" />
import type { JobReply, JobRequest, JobTable } from './runner';

/** Answers the job requests of a `WorkerJobRunner`; called once by the worker's entry module. */
export function serveJobs(jobs: JobTable): void {
  self.onmessage = (event: MessageEvent<JobRequest>) => {
    const { id, job, input } = event.data;
    let reply: JobReply;
    try {
      const run = jobs[job] as (input: unknown) => unknown;
      reply = { id, ok: true, value: run(input) };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply = { id, ok: false, name: err.name, message: err.message };
    }
    self.postMessage(reply);
  };
}
