import { readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONNECTIONS_PER_ADDRESS, SILENT_PER_ADDRESS } from './connections';
import { slowestMeanwhile, waitAllowed } from './memberCalls';
import { ownStandIn, type OwnCall, type OwnStandIn } from './ownProcess';
import { CALLS_PER_MEMBER } from './turns';

/*
 * One caller's floods against the stand-in as `npm start` runs it, in a process of its own: the
 * flood comes from a thread of the test from 127.0.0.1, and another member asks meanwhile from
 * another address, on a new connection each time (as a phone opening the app) and on one she
 * keeps.
 */

/**
 * `count` keep-alive connections, each sending the same call again as soon as it is answered,
 * for `ms`; with `slow`, each sends its call's head and the start of its body and then holds it
 * for `ms`. The statuses met, 0 for connections cut.
 */
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, count, ms, method, path, headers, body, slow } = workerData;
const { hostname, port } = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: count });
const until = Date.now() + ms;
const met = {};
const held = () => new Promise((resolve) => {
  const r = http.request({ host: hostname, port, path, method, agent, headers: { ...headers, 'Content-Length': 65536 } }, (res) => {
    res.resume();
    met[res.statusCode] = (met[res.statusCode] ?? 0) + 1;
  });
  r.on('error', () => { met[0] = (met[0] ?? 0) + 1; });
  r.write('{"x":"');
  setTimeout(() => { r.destroy(); resolve(); }, ms);
});
const one = () => new Promise((resolve) => {
  const r = http.request({ host: hostname, port, path, method, agent, headers }, (res) => {
    res.resume();
    res.on('end', () => { met[res.statusCode] = (met[res.statusCode] ?? 0) + 1; resolve(); });
  });
  r.on('error', () => { met[0] = (met[0] ?? 0) + 1; setTimeout(resolve, 5); });
  r.end(body);
});
const loop = async () => { if (slow) return held(); while (Date.now() < until) await one(); };
Promise.all(Array.from({ length: count }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage(met);
});
`;

interface Flood {
  count: number;
  ms?: number;
  method?: string;
  path: string;
  token?: string;
  body?: string;
  slow?: boolean;
}

function flood(origin: string, f: Flood): Promise<Record<string, number>> {
  const body = f.body ?? '';
  const worker = new Worker(FLOOD, {
    eval: true,
    workerData: {
      url: origin,
      count: f.count,
      ms: f.ms ?? 6000,
      method: f.method ?? 'GET',
      path: f.path,
      body,
      slow: f.slow === true,
      headers: {
        ...(f.token ? { Authorization: `Bearer ${f.token}` } : {}),
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
    },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (met: Record<string, number>) => {
      void worker.terminate();
      resolve(met);
    });
    worker.once('error', reject);
  });
}

/** A GET of the member from another address than the flood's: on `agent`, or on a new connection. */
function getFrom(origin: string, call: OwnCall, path: string, agent: Agent | false) {
  return new Promise<number>((resolve, reject) => {
    const r = request(
      `${origin}${path}`,
      { agent, localAddress: '127.0.0.2', headers: { Authorization: `Bearer ${call.token}` } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    r.on('error', reject);
    r.end();
  });
}

let server: OwnStandIn;
let ece: OwnCall;

/** The files the stand-in holds open: its connections, and a few dozen of its own. */
const openFiles = () => readdirSync(`/proc/${String(server.child.pid)}/fd`).length;

/** Waits until the stand-in has let go of a flood's connections, once their clients closed them. */
async function settled(files: number) {
  for (let i = 0; i < 75 && openFiles() > files + 20; i++)
    await new Promise((r) => setTimeout(r, 200));
  expect(openFiles()).toBeLessThanOrEqual(files + 20);
}
/** Ece's calls with no flood, as `eceMeanwhile` times them: what a flood's are judged against. */
let quiet: Awaited<ReturnType<typeof eceMeanwhile>>;
beforeAll(async () => {
  server = await ownStandIn();
  ece = await server.member('ece');
  quiet = await eceMeanwhile(new Promise((r) => setTimeout(r, 1500)));
}, 30_000);
afterAll(() => server.stop());

/**
 * Ece's calls meanwhile, each on a new connection and on one she keeps: the slowest on each, and
 * the middle one of those on new connections, in ms.
 */
async function eceMeanwhile(until: Promise<unknown>) {
  const kept = new Agent({ keepAlive: true, maxSockets: 1 });
  const fresh: number[] = [];
  let slowestKept = 0;
  const timed = async (agent: Agent | false) => {
    const started = performance.now();
    expect(await getFrom(server.origin, ece, '/v1/me', agent)).toBe(200);
    return performance.now() - started;
  };
  try {
    const { calls } = await slowestMeanwhile(async () => {
      fresh.push(await timed(false));
      slowestKept = Math.max(slowestKept, await timed(kept));
    }, until);
    fresh.sort((a, b) => a - b);
    return {
      calls,
      slowestKept,
      slowestFresh: fresh.at(-1) ?? 0,
      middleFresh: fresh[fresh.length >> 1] ?? 0,
    };
  } finally {
    kept.destroy();
  }
}

describe('one caller’s flood, on the stand-in as npm start runs it', () => {
  it.each([
    ['a member’s 1,500 connections, each asking again at once', 1500, '/v1/wallet', 'GET'],
    [
      'a member’s 4,000 connections, those closed as accepted coming back',
      4000,
      '/v1/wallet',
      'GET',
    ],
    ['a member’s 4,000 connections holding slow bodies', 4000, '/v1/me/settings', 'SLOW'],
    [
      '1,500 connections without a token signing in with unknown names',
      1500,
      '/v1/auth/login',
      'POST',
    ],
    [
      '1,500 connections asking for the map’s document, which takes no turn',
      1500,
      '/tiles/planet',
      'GET',
    ],
    [
      'a member’s 200 connections of 64 KiB bodies, each parsed and refused',
      200,
      '/v1/me/settings',
      'PATCH',
    ],
  ] as const)(
    '%s: another member is answered at once, on a new connection too',
    async (_, count, path, method) => {
      const mert = await server.member('mert');
      const body =
        path === '/v1/auth/login'
          ? JSON.stringify({ username: 'kimse_yok_1', password: 'yanlis-parola-1' })
          : method === 'PATCH'
            ? `{"x":"${'\\u0041'.repeat(10_900)}"}`
            : undefined;
      const before = server.rss();
      const files = openFiles();
      const met = flood(server.origin, {
        count,
        method: method === 'SLOW' ? 'PATCH' : method,
        slow: method === 'SLOW',
        path,
        body,
        ...(path === '/v1/auth/login' ? {} : { token: mert.token }),
      });
      const ece = await eceMeanwhile(met);
      const statuses = await met;
      expect(ece.calls).toBeGreaterThan(20);
      expect(ece.slowestKept).toBeLessThan(waitAllowed(quiet.slowestKept));
      // A new connection waits behind those of the flood that arrived just before it (a burst
      // of a thousand at its start), not for all of hers (the stall was 8-11 s), nor for a
      // dropped one tried again a second later: that, the system's own wait, is no machine's
      // noise.
      expect(ece.middleFresh).toBeLessThan(waitAllowed(quiet.middleFresh, 100));
      expect(ece.slowestFresh).toBeLessThan(900);
      // The flood's own calls were answered or refused, none of them left to fail.
      expect(
        Object.keys(statuses).every((s) => ['200', '401', '422', '429', '0'].includes(s)),
      ).toBe(true);
      expect(server.rss() - before).toBeLessThan(300);
      // One address holds no more of the server's connections than its bound: the rest are
      // refused (their connections closed with the answer, their bodies unread) or cut.
      if (method === 'SLOW')
        expect((statuses[0] ?? 0) + (statuses[429] ?? 0)).toBeGreaterThanOrEqual(
          count - CONNECTIONS_PER_ADDRESS - SILENT_PER_ADDRESS,
        );
      await settled(files);
    },
    60_000,
  );

  it('holds one address’s connections past its bound unread, each read as another closes', async () => {
    const socket = () =>
      new Promise<Socket>((resolve, reject) => {
        const s = connect(Number(new URL(server.origin).port), '127.0.0.1', () => resolve(s));
        s.once('error', reject);
      });
    const open: Socket[] = [];
    try {
      // Each with a call under way, its body arriving: a silent one would give its place.
      for (let i = 0; i < CONNECTIONS_PER_ADDRESS; i++) {
        const busy = await socket();
        busy.write('POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{');
        open.push(busy);
      }
      // Once the server has read every head.
      await new Promise((r) => setTimeout(r, 300));
      const late = await socket();
      open.push(late);
      let answered = false;
      late.once('data', () => (answered = true));
      late.write(`GET /v1/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${ece.token}\r\n\r\n`);
      await new Promise((r) => setTimeout(r, 500));
      expect(answered).toBe(false);
      // Another address meanwhile is read at once.
      expect(await getFrom(server.origin, ece, '/v1/me', false)).toBe(200);
      open.shift()?.destroy();
      await new Promise((r) => setTimeout(r, 500));
      expect(answered).toBe(true);
    } finally {
      for (const s of open) s.destroy();
    }
  }, 30_000);
});

describe('real use within the bounds', () => {
  // A stand-in of its own: the sign-ins of the floods above count against this address.
  let own: OwnStandIn;
  beforeAll(async () => {
    own = await ownStandIn();
  }, 30_000);
  afterAll(() => own.stop());

  it('answers the app’s burst at its start in full, and many members signing in from one address', async () => {
    // Eight members on three devices each, behind one address (a campus).
    const names = ['demo', 'aylin', 'burak', 'defne', 'kerem', 'tolga', 'ece', 'mert'].flatMap(
      (name) => [name, name, name],
    );
    // Each signs in and starts twenty calls at once over six connections, as a browser would.
    const statuses = await Promise.all(
      names.map(async (name) => {
        const call = await own.member(name);
        const agent = new Agent({ keepAlive: true, maxSockets: 6 });
        const paths = ['/v1/me', '/v1/wallet', '/v1/conversations', '/v1/tasks'];
        try {
          return await Promise.all(
            Array.from(
              { length: 20 },
              (_, i) =>
                new Promise<number>((resolve, reject) => {
                  const r = request(
                    `${own.origin}${paths[i % paths.length] ?? '/v1/me'}`,
                    { agent, headers: { Authorization: `Bearer ${call.token}` } },
                    (res) => {
                      res.resume();
                      res.on('end', () => resolve(res.statusCode ?? 0));
                    },
                  );
                  r.on('error', reject);
                  r.end();
                }),
            ),
          );
        } finally {
          agent.destroy();
        }
      }),
    );
    expect(statuses.flat()).toEqual(Array<number>(names.length * 20).fill(200));
  }, 30_000);

  it('refuses a member past her calls at once, and answers her own within them', async () => {
    const mert = await own.member('mert');
    const met = await flood(own.origin, {
      count: CALLS_PER_MEMBER + 40,
      path: '/v1/wallet',
      token: mert.token,
      ms: 2000,
    });
    expect(met[200]).toBeGreaterThan(CALLS_PER_MEMBER);
    expect(met[429]).toBeGreaterThan(0);
  }, 30_000);
});
