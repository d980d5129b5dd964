import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';
import { memberCalls, slowestMeanwhile } from './memberCalls';
import { WAITING_PER_ASKER } from './turns';

/**
 * Sends `rounds` rounds of `count` GETs at once, from a thread of its own (as a member elsewhere
 * would), each on a connection of its own: the statuses met and how many.
 */
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, token, paths, count, rounds } = workerData;
const { hostname, port } = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: count });
const get = (path) =>
  new Promise((resolve) => {
    const r = http.get(
      { host: hostname, port, path, agent, headers: { Authorization: 'Bearer ' + token } },
      (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); },
    );
    r.on('error', () => resolve(0));
  });
(async () => {
  const met = {};
  for (let i = 0; i < rounds; i++)
    for (const status of await Promise.all(Array.from({ length: count }, (_, j) => get(paths[j % paths.length]))))
      met[status] = (met[status] ?? 0) + 1;
  agent.destroy();
  parentPort.postMessage(met);
})();
`;

describe('a member who opens a thousand calls at once', () => {
  // The server as `npm start` runs it, without the test interface.
  let quiet: RunningStandIn;
  beforeAll(async () => {
    quiet = await startStandIn(0, '127.0.0.1', { distDir: '/nonexistent' });
  });
  afterAll(() => quiet.close());

  it('waits for them herself: another member is answered at once, and all of hers are', async () => {
    const mert = memberCalls(quiet, 'mert');
    const demo = memberCalls(quiet, 'demo');
    // Lists the app reads, each a few milliseconds of the server's thread.
    const paths = ['/v1/conversations', '/v1/tasks', '/v1/places/discoveries'];
    const flood = new Worker(FLOOD, {
      eval: true,
      workerData: {
        url: quiet.url,
        token: quiet.state.issue(mert.id).access_token,
        paths,
        count: WAITING_PER_ASKER,
        rounds: 3,
      },
    });
    const met = new Promise<Record<string, number>>((resolve, reject) => {
      flood.once('message', resolve);
      flood.once('error', reject);
    });
    const { slowest, calls } = await slowestMeanwhile(async () => {
      expect((await demo.get('/v1/me')).status).toBe(200);
    }, met);
    expect(await met).toEqual({ 200: 3 * WAITING_PER_ASKER });
    expect(calls).toBeGreaterThan(1);
    expect(slowest).toBeLessThan(250);
    await flood.terminate();
  }, 60_000);
});
