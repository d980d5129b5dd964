import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';
import { memberCalls, slowestMeanwhile } from './memberCalls';
import { Turns, WAITING_PER_ASKER } from './turns';

describe('turns', () => {
  /** Turns whose next turn runs when the test says, each a single round. */
  function manual(limit = 10) {
    const planned: (() => void)[] = [];
    const turns = new Turns(limit, 0, (run) => planned.push(run));
    const ran: string[] = [];
    const call = (name: string, then?: () => void) => () => {
      ran.push(name);
      then?.();
    };
    const turn = () => {
      const next = planned.shift();
      if (next) next();
      return ran.splice(0).join(' ');
    };
    return { turns, call, turn, planned };
  }

  it('starts one call of each asker a round, a new asker or call joining at the round’s end', () => {
    const { turns, call, turn } = manual();
    for (const n of ['a1', 'a2', 'a3']) turns.enter('a', call(n));
    turns.enter(
      'b',
      call('b1', () => turns.enter('b', call('b2'))),
    );
    turns.enter('c', call('c1'));
    expect(turn()).toBe('a1 b1 c1');
    expect(turn()).toBe('a2 b2');
    turns.enter('c', call('c2'));
    expect(turn()).toBe('a3 c2');
    expect(turn()).toBe('');
    expect(turns.size).toBe(0);
  });

  it('refuses an asker past her waiting calls, others and her later ones still taken', () => {
    const { turns, call, turn } = manual(2);
    expect([1, 2, 3].map((i) => turns.enter('a', call(`a${i}`)))).toEqual([true, true, false]);
    expect(turns.enter('b', call('b1'))).toBe(true);
    expect(turn()).toBe('a1 b1');
    expect(turns.enter('a', call('a4'))).toBe(true);
    expect(turn()).toBe('a2');
    expect(turn()).toBe('a4');
  });

  it('goes on past a call that throws', () => {
    const { turns, call, turn } = manual();
    const errors = console.error;
    console.error = () => {};
    try {
      turns.enter('a', () => {
        throw new Error('boom');
      });
      turns.enter('b', call('b1'));
      expect(turn()).toBe('b1');
    } finally {
      console.error = errors;
    }
  });

  it('plans one turn at a time, and runs rounds within its slice', () => {
    const planned: (() => void)[] = [];
    let clock = 0;
    const turns = new Turns(
      10,
      3,
      (run) => planned.push(run),
      () => clock,
    );
    const ran: string[] = [];
    for (const n of ['a1', 'a2', 'a3', 'a4', 'a5'])
      turns.enter('a', () => {
        ran.push(n);
        clock += 1;
      });
    expect(planned).toHaveLength(1);
    planned.shift()?.();
    expect(ran).toEqual(['a1', 'a2', 'a3']);
    expect(planned).toHaveLength(1);
  });
});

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
