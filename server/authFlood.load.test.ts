import { request } from 'node:http';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { slowestMeanwhile } from './memberCalls';
import { ownStandIn, type OwnCall, type OwnStandIn } from './ownProcess';

/*
 * Floods of the calls that need no account (sign-ups, sign-ins, forgotten passwords), from one
 * address, against the stand-in as `npm start` runs it, in a process of its own: its memory is
 * what is measured, and its thread is what another member's calls wait for meanwhile.
 */

/**
 * Sends `total` POSTs of the given kinds in turn over `connections` connections at once from
 * `address`, in a thread of its own: the statuses met and how many.
 */
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origin, kinds, connections, total, address } = workerData;
const { hostname, port } = new URL(origin);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections, localAddress: address });
const calls = {
  signUp: (i) => ['/v1/auth/register', { email: 'sel' + i + '@ornek.com', password: 'sel-parolasi-' + i,
    username: 'sel' + i + 'x', birth_date: '1999-05-05', gender: 'female' }],
  signIn: () => ['/v1/auth/login', { username: 'demo', password: 'zelvora-demo-2026' }],
  madeUp: (i) => ['/v1/auth/login', { username: 'uydurma' + i, password: 'yanlis-parola' }],
  forgot: () => ['/v1/auth/password/forgot', { email: 'demo@zelvora.app' }],
};
const post = (i) => new Promise((resolve) => {
  const [path, body] = calls[kinds[i % kinds.length]](i);
  const data = JSON.stringify(body);
  const r = http.request({ host: hostname, port, path, method: 'POST', agent,
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) } },
    (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
  r.on('error', () => resolve(0));
  r.end(data);
});
(async () => {
  const met = {};
  let next = 0;
  await Promise.all(Array.from({ length: connections }, async () => {
    while (next < total) {
      const status = await post(next++);
      met[status] = (met[status] ?? 0) + 1;
    }
  }));
  agent.destroy();
  parentPort.postMessage(met);
})();
`;

type Kind = 'signUp' | 'signIn' | 'madeUp' | 'forgot';

function flood(kinds: Kind[], total: number, origin = server.origin, connections = 100) {
  const worker = new Worker(FLOOD, {
    eval: true,
    workerData: { origin, kinds, connections, total, address: '127.0.0.1' },
  });
  return new Promise<Record<string, number>>((resolve, reject) => {
    worker.once('message', (met: Record<string, number>) => {
      void worker.terminate();
      resolve(met);
    });
    worker.once('error', reject);
  });
}

/** A POST from another address than the flood's, as another member's phone would send it. */
function postFrom(address: string, path: string, body: unknown) {
  const data = JSON.stringify(body);
  const { hostname, port } = new URL(server.origin);
  return new Promise<number>((resolve, reject) => {
    const r = request(
      {
        host: hostname,
        port,
        path,
        method: 'POST',
        localAddress: address,
        headers: { 'Content-Type': 'application/json', 'Content-Length': data.length },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    r.on('error', reject);
    r.end(data);
  });
}

let server: OwnStandIn;
let ece: OwnCall;
beforeAll(async () => {
  server = await ownStandIn();
}, 30_000);
beforeEach(async () => {
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
  ece = await server.member('ece');
});
afterAll(() => {
  server.stop();
});

/** Ece's own calls meanwhile: the slowest answer, which would show a held thread. */
const eceMeanwhile = (until: Promise<unknown>) =>
  slowestMeanwhile(async () => {
    await ece('GET', '/v1/me');
    expect(ece.status()).toBe(200);
  }, until);

describe('floods of calls without an account, from one address', () => {
  it('sign-ups and sign-ins hash off the thread: another member waits for none of them', async () => {
    const met = flood(['signUp', 'signIn'], 3000);
    const [mine, signIns] = await Promise.all([
      eceMeanwhile(met),
      // Mert signs in from his own address meanwhile, and again, as long as the flood lasts.
      slowestMeanwhile(async () => {
        expect(
          await postFrom('127.0.0.2', '/v1/auth/login', {
            username: 'mert',
            password: 'zelvora-mert-2026',
          }),
        ).toBe(200);
      }, met),
    ]);
    const statuses = await met;
    // Thirty sign-ups an hour from the address; the rest, and the sign-ins past the caller's
    // hashes waiting, are refused at once.
    expect(statuses['201']).toBeGreaterThan(0);
    expect(statuses['201']).toBeLessThanOrEqual(30);
    expect(statuses['200']).toBeGreaterThan(0);
    expect(mine.calls).toBeGreaterThan(1);
    expect(mine.slowest).toBeLessThan(250);
    expect(signIns.slowest).toBeLessThan(1500);
  }, 120_000);

  it('150,000 sign-ins with made-up names leave the memory where it was', async () => {
    // Without the test interface, whose log of requests would grow with them.
    const quiet = await ownStandIn({ ZELVORA_CONTROL: '0' });
    const aylin = await quiet.member('aylin');
    // The first ones bring the server's memory to its working size.
    await flood(['madeUp'], 20_000, quiet.origin);
    const before = quiet.rss();
    const met = flood(['madeUp'], 150_000, quiet.origin);
    const mine = await slowestMeanwhile(async () => {
      await aylin('GET', '/v1/me');
      expect(aylin.status()).toBe(200);
    }, met);
    const statuses = await met;
    expect((statuses['401'] ?? 0) + (statuses['429'] ?? 0)).toBe(150_000);
    // Every name counted once made a key of its own that was never dropped: 31 MB per 100,000.
    expect(quiet.rss() - before).toBeLessThan(12);
    expect(mine.slowest).toBeLessThan(250);
    // A member of the same address still signs in.
    expect((await quiet.member('burak')).token).not.toBe('');
    quiet.stop();
  }, 120_000);

  it('a reset flood for one member mails her a few times, and keeps nothing else', async () => {
    const met = flood(['forgot'], 50_000);
    const mine = await eceMeanwhile(met);
    expect(await met).toEqual({ 200: 10, 429: 49_990 });
    expect(mine.slowest).toBeLessThan(250);
    const outbox = (await (await fetch(`${server.origin}/__control/outbox`)).json()) as {
      items: { to: string; kind: string }[];
    };
    expect(outbox.items.map((m) => `${m.kind} ${m.to}`)).toEqual(
      Array<string>(3).fill('reset_password demo@zelvora.app'),
    );
    // Another address is not refused for the flood: one reset mail, and it arrives.
    expect(
      await postFrom('127.0.0.3', '/v1/auth/password/forgot', { email: 'ece@zelvora.app' }),
    ).toBe(200);
    const ece = (await (
      await fetch(`${server.origin}/__control/outbox?to=ece@zelvora.app`)
    ).json()) as { items: { kind: string }[] };
    expect(ece.items.map((m) => m.kind)).toEqual(['reset_password']);
  }, 120_000);
});
