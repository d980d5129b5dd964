import { parentPort } from 'node:worker_threads';
import { hashNow } from './passwords';

/* A password hash's worker thread (see `passwords.ts`): one hash at a time, in hex both ways. */

parentPort?.on('message', (job: { password: string; salt: string }) => {
  parentPort?.postMessage({
    hash: hashNow(job.password, Buffer.from(job.salt, 'hex')).toString('hex'),
  });
});
