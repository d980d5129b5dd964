// The start of a pool's worker thread (`workerPool.ts`). Plain JavaScript, as a worker thread
// starts without the loader the server's TypeScript runs under: it brings tsx in, then runs the
// worker's module.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
