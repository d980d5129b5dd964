import { readFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { isPicture, type ImageType } from './pictureCheck';

/*
 * A check's worker thread (see `checkPool.ts`): reads an uploaded file and says whether it is
 * the picture its content type says, one file at a time, within the heap and time the pool
 * gives it.
 */

const IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

parentPort?.on('message', (job: { file: string; contentType: string }) => {
  void (async () => {
    let good = false;
    try {
      if (IMAGE_TYPES.includes(job.contentType))
        good = await isPicture(job.contentType as ImageType, await readFile(job.file));
    } catch {
      good = false;
    }
    parentPort?.postMessage({ good });
  })();
});
