import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { sendJson } from '../http';
import type { RegisterRoutes } from '../context';

/**
 * The heap after a full collection, for the load tests that measure what the stand-in keeps of
 * callers' calls: what is left once the garbage is gone is what it holds. The collector is
 * reached without a flag at start, so that the process runs as `npm start` runs it.
 */
function collectedHeap(): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // A second pass takes what the first one's finalizers let go.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

export const registerHeap: RegisterRoutes = ({ control }) => {
  control.post('/__control/heap', ({ res }) => {
    sendJson(res, 200, { heap_used: collectedHeap() });
  });
};
