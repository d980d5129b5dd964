import { describe, expect, it } from 'vitest';
import { CheckPool, type PoolOptions } from './checkPool';

/**
 * A worker module that does as its file name says: "good" answers at once, "slow" after 300 ms,
 * "grow" fills its heap, "hang" never returns.
 */
const WORKER = `
import { parentPort } from 'node:worker_threads';
parentPort.on('message', ({ file }) => {
  if (file === 'grow') { const kept = []; for (;;) kept.push(new Array(100000).fill(file)); }
  if (file === 'hang') for (;;);
  setTimeout(() => parentPort.postMessage({ good: true }), file === 'slow' ? 300 : 0);
});`;

const pool = (options: Partial<PoolOptions>) =>
  new CheckPool({
    size: 1,
    perMember: 1,
    heapMb: 16,
    youngHeapMb: 4,
    stackMb: 4,
    timeMs: 2000,
    entry: new URL(`data:text/javascript,${encodeURIComponent(WORKER)}`),
    ...options,
  });

describe('the pool of checks', () => {
  it('refuses a check that runs out of heap or time, and checks the next in a fresh worker', async () => {
    const checks = pool({});
    expect(await checks.check('mert', 'grow', 'image/png')).toBe('out_of_memory');
    expect(await checks.check('mert', 'hang', 'image/png')).toBe('timed_out');
    expect(await checks.check('mert', 'good', 'image/png')).toBe('good');
  }, 20_000);

  it("takes the members in turn: one member's queue does not hold another's check", async () => {
    const checks = pool({ size: 2 });
    // Both workers up first, so that their start takes no part in the order.
    await Promise.all(['aylin', 'deniz'].map((m) => checks.check(m, 'good', 'image/png')));
    const ended: string[] = [];
    const mert = [1, 2, 3, 4].map((n) =>
      checks.check('mert', 'slow', 'image/png').then((end) => ended.push(`mert ${n} ${end}`)),
    );
    const ece = checks.check('ece', 'good', 'image/png').then((end) => ended.push(`ece ${end}`));
    await Promise.all([...mert, ece]);
    // None is dropped, each member's in order, and ece's waited for none of mert's.
    expect(ended).toEqual(['ece good', 'mert 1 good', 'mert 2 good', 'mert 3 good', 'mert 4 good']);
  }, 20_000);
});
