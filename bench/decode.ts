/**
 * How long the main thread is blocked while a 2 MB JSON reply is decoded: inline, against on a
 * worker thread with the bytes transferred. A 1 ms ticker measures the longest gap between its
 * ticks while each path runs; that gap is what a user would feel as a frozen screen.
 */
import { Worker } from 'node:worker_threads';
import { jobs } from '../src/core/jobs/registry';

function makeReply(bytes: number): Uint8Array {
  const items: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: `mekan-${i}`,
      name: `Kadıköy Kahvecisi ${i}`,
      lat: 40.99 + i / 1e5,
      lng: 29.02,
      tags: ['kahve', 'tatlı'],
      score: i % 100,
    };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return new TextEncoder().encode(JSON.stringify({ items, next_cursor: null }));
}

async function longestGap(run: () => Promise<unknown>): Promise<{ gap: number; total: number }> {
  let last = performance.now();
  let gap = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
  }, 1);
  await new Promise((r) => setTimeout(r, 20));
  gap = 0;
  last = performance.now();
  const start = performance.now();
  await run();
  const total = performance.now() - start;
  await new Promise((r) => setTimeout(r, 5));
  clearInterval(ticker);
  return { gap, total };
}

const worker = new Worker(
  `const { parentPort } = require('node:worker_threads');
   parentPort.on('message', (bytes) => parentPort.postMessage(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))));`,
  { eval: true },
);
const viaWorker = (bytes: Uint8Array) =>
  new Promise((resolve) => {
    worker.once('message', resolve);
    worker.postMessage(bytes, [bytes.buffer as ArrayBuffer]);
  });

const reply = makeReply(2 * 1024 * 1024);
console.log(`Reply: ${(reply.length / 1024 / 1024).toFixed(2)} MB`);
const rounds = 10;
const inline: number[] = [];
const offThread: number[] = [];
for (let i = 0; i < rounds; i++) {
  inline.push((await longestGap(() => Promise.resolve(jobs.decodeJson(reply.slice())))).gap);
  offThread.push((await longestGap(() => viaWorker(reply.slice()))).gap);
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
console.log(`Longest main-thread block, median of ${rounds}:`);
console.log(`  decoded inline:    ${median(inline).toFixed(1)} ms`);
console.log(
  `  decoded on worker: ${median(offThread).toFixed(1)} ms (transfer in, structured clone back)`,
);
await worker.terminate();
