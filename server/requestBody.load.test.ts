import { randomUUID } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';
import { BODY_LIMIT } from './http';
import { allowedWait, memberCalls, slowestMeanwhile } from './memberCalls';

const MiB = 1024 * 1024;

/**
 * Sends the rounds of requests one after another, each request of a round 30 times at once, from
 * a thread of its own (as members elsewhere would): the statuses met.
 */
const BURST = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, rounds } = workerData;
(async () => {
  const statuses = new Set();
  for (const round of rounds) {
    const send = ({ method, path, headers, body }) =>
      fetch(url + path, { method, headers: { 'Content-Type': 'application/json', ...headers }, body })
        .then(
          async (r) => { await r.arrayBuffer(); statuses.add(r.status); },
          // A body refused from its length may be cut off while it is still going out.
          () => statuses.add(413),
        );
    await Promise.all(round.flatMap((r) => Array.from({ length: 30 }, () => send(r))));
  }
  parentPort.postMessage([...statuses].sort());
})();
`;

describe('a burst of bodies within the limits', () => {
  // The server as `npm start` runs it, without the test interface and its request log.
  let quiet: RunningStandIn;
  beforeAll(async () => {
    quiet = await startStandIn(0, '127.0.0.1', { distDir: '/nonexistent' });
  });
  afterAll(() => quiet.close());

  /** `{"x":[item,item,…]}` of about `bytes` bytes. */
  const listOf = (item: string, bytes: number) =>
    `{"x":[${Array<string>(Math.floor((bytes - 10) / (item.length + 1)))
      .fill(item)
      .join(',')}]}`;

  it('from two members leaves another answered at once', async () => {
    const demo = memberCalls(quiet, 'demo');
    const members = ['mert', 'burak'].map((n) => memberCalls(quiet, n).id);
    const signed = members.map((id) => ({
      Authorization: `Bearer ${quiet.state.issue(id).access_token}`,
    }));
    // As the hostile members sent them, and as large as each limit takes.
    const lists = (
      [
        ['PATCH', '/v1/me/settings', MiB, true, ['0', '[]']],
        ['PATCH', '/v1/me/settings', BODY_LIMIT, true, ['0', '[]']],
        ['POST', '/v1/admin/tasks', 128 * 1024, true, ['[]']],
        ['POST', '/v1/conversations/c-1/push-reply', 128 * 1024, false, ['0']],
      ] as const
    ).flatMap(([method, path, bytes, auth, items]) =>
      items.map((item) =>
        signed.map((headers) => ({
          method,
          path,
          headers: auth ? headers : {},
          body: listOf(item, bytes),
        })),
      ),
    );
    // A notification's reply, with the member's own token, of 32,000 letters: 8 units each of
    // its 4,000 characters, all of them counted to find there are too many.
    const texts = ['a', 'ş'].map((letter) =>
      members.map((id) => ({
        method: 'POST',
        path: '/v1/conversations/c-1/push-reply',
        headers: {},
        body: JSON.stringify({
          token: quiet.push.issue('reply', id, 'c-1'),
          client_msg_id: randomUUID(),
          body: letter.repeat(32_000),
        }),
      })),
    );
    const me = async () => expect((await demo.get('/v1/me')).status).toBe(200);
    const allowed = await allowedWait(me);
    const burst = new Worker(BURST, {
      eval: true,
      workerData: { url: quiet.url, rounds: [...lists, ...texts] },
    });
    const met = new Promise<number[]>((resolve, reject) => {
      burst.once('message', resolve);
      burst.once('error', reject);
    });
    const { slowest, calls } = await slowestMeanwhile(me, met);
    expect(await met).toEqual([400, 413, 422]);
    expect(calls).toBeGreaterThan(1);
    expect(slowest).toBeLessThan(allowed);
    await burst.terminate();
  }, 60_000);
});
