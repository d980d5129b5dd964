import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { HttpError, sendJson } from '../http';
import type { RegisterRoutes } from '../context';

/*
 * What the load tests read of the stand-in's own memory, and the test log they keep empty.
 */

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

export const registerHeap: RegisterRoutes = ({ control, state }) => {
  control.post('/__control/heap', ({ res }) => {
    sendJson(res, 200, { heap_used: collectedHeap() });
  });

  // {"requests": 0}: the request log of the tests keeps no more than these until the next reset,
  // so that a load test measures what the server keeps, not what its tests read.
  control.post('/__control/requests/keep', ({ res, body }) => {
    const n = body.requests;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'requests', code: 'invalid' }]);
    state.requests.keepAtMost(n);
    res.writeHead(204).end();
  });
};
