import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SILENT_PER_ADDRESS } from './connections';
import { BODY_DEADLINE_MS } from './http';
import { ownStandIn, type OwnCall, type OwnStandIn } from './ownProcess';

/*
 * Connections that send nothing, or announce a body and stop, against the stand-in as `npm start`
 * runs it, in a process of its own, while members behind the same address and elsewhere go on.
 */

let server: OwnStandIn;
let port: number;
let ece: OwnCall;
const dist = mkdtempSync(join(tmpdir(), 'zelvora-dist-'));
beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zelvora</title>');
  server = await ownStandIn({ ZELVORA_DIST: dist });
  port = Number(new URL(server.origin).port);
  ece = await server.member('ece');
}, 30_000);
afterAll(() => {
  server.stop();
  rmSync(dist, { recursive: true, force: true });
});

interface Sent {
  status: number;
  ms: number;
}

/**
 * A request from `from`, on a new connection, written as `parts` with `gapMs` between them (a
 * phone on a slow network): its status (0 when its connection was cut) and how long it took.
 */
function sendFrom(from: string, parts: string[], gapMs = 0): Promise<Sent> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let got = '';
    const end = () =>
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 0),
        ms: performance.now() - started,
      });
    socket.on('data', (d: Buffer) => {
      got += d.toString('latin1');
      if (/\r\n\r\n/.test(got)) {
        socket.destroy();
        end();
      }
    });
    socket.on('error', () => undefined);
    socket.once('close', () => got === '' && end());
    socket.once('connect', () =>
      parts.forEach((part, i) => setTimeout(() => socket.write(part), i * gapMs)),
    );
  });
}

const signIn = JSON.stringify({ username: 'ece', password: 'zelvora-ece-2026' });
const head = (method: string, path: string, extra = '') =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;
const post = (path: string, body: string) =>
  head('POST', path, `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n`);
const asEce = () => `Authorization: Bearer ${ece.token}\r\n`;

describe('bodies announced and not sent', () => {
  it('hold none of their address’s calls, and are cut off within seconds', async () => {
    const from = '127.0.0.3';
    // Four sign-ins that announce 1,000 bytes, send one and stop.
    const stalled = Array.from({ length: 4 }, () =>
      sendFrom(from, [
        head(
          'POST',
          '/v1/auth/login',
          'Content-Type: application/json\r\nContent-Length: 1000\r\n',
        ),
        '{',
      ]),
    );
    await new Promise((r) => setTimeout(r, 300));
    const me = head('GET', '/v1/me', asEce());
    // Each call as its parts, and the time between them.
    const calls: [string, string[], number][] = [
      ['a sign-in', [post('/v1/auth/login', signIn) + signIn], 0],
      ['the app’s page', [head('GET', '/')], 0],
      ['the update check', [head('GET', '/downloads/latest.json')], 0],
      ['the map’s document', [head('GET', '/tiles/planet')], 0],
      ['a map tile', [head('GET', '/tiles/planet/0/0/0.pbf')], 0],
      ['a sign-in whose body comes 2 s late', [post('/v1/auth/login', signIn), signIn], 2000],
      ['a call whose head comes 2 s late', [me.slice(0, 9), me.slice(9)], 2000],
    ];
    const answered = await Promise.all(
      calls.map(async ([what, parts, gapMs]) => {
        const sent = await sendFrom(from, parts, gapMs);
        return [what, sent.status === 200 && sent.ms < gapMs + 1000];
      }),
    );
    expect(answered).toEqual(calls.map(([what]) => [what, true]));
    // Left alone, each is answered 408 and closed well before Node's own 300 s.
    const cut = await Promise.all(stalled);
    for (const { status, ms } of cut) {
      expect(status).toBe(408);
      expect(ms).toBeLessThan(BODY_DEADLINE_MS + 2500);
    }
  }, 30_000);
});

/**
 * `count` connections from each of `addresses` that send nothing (or `ask` first, then nothing),
 * each opened again as soon as the server closes it, for `ms`, from a thread of the test: how
 * many were opened in all.
 */
const SILENT = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const { port, addresses, count, ms, ask } = workerData;
const until = Date.now() + ms;
const live = new Set();
let opened = 0;
const open = (from) => {
  if (Date.now() >= until) return;
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  opened++;
  live.add(socket);
  socket.on('error', () => undefined);
  if (ask) socket.once('connect', () => socket.write(ask));
  socket.once('close', () => { live.delete(socket); open(from); });
};
for (const from of addresses) for (let i = 0; i < count; i++) open(from);
setTimeout(() => {
  for (const socket of live) socket.destroy();
  parentPort.postMessage(opened);
}, ms);
`;

function silentFlood(addresses: string[], count: number, ms: number, ask = ''): Promise<number> {
  const worker = new Worker(SILENT, {
    eval: true,
    workerData: { port, addresses, count, ms, ask },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (opened: number) => {
      void worker.terminate();
      resolve(opened);
    });
    worker.once('error', reject);
  });
}

describe('silent connections reopened as they close', () => {
  const four = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
  it.each([
    ['from one address', ['127.0.0.2'], ''],
    ['from four addresses', four, ''],
    ['from four addresses, each after one call', four, head('GET', '/tiles/planet')],
  ])(
    '%s shut no one out: a new connection from there and from elsewhere is answered',
    async (_, addresses, ask) => {
      const flood = silentFlood(addresses, 2600, 8000, ask);
      // Once the flood holds all it may.
      await new Promise((r) => setTimeout(r, 2000));
      const me = [head('GET', '/v1/me', asEce())];
      const asked: [string, Promise<Sent>][] = [];
      for (let i = 0; i < 8; i++) {
        asked.push(
          ['from the flood’s address', sendFrom(addresses[0] ?? '', me)],
          ['from another address', sendFrom('127.0.0.6', me)],
          [
            'a sign-in from another address',
            sendFrom('127.0.0.6', [post('/v1/auth/login', signIn), signIn]),
          ],
        );
        await new Promise((r) => setTimeout(r, 250));
      }
      // A phone on a slow network elsewhere: its request two seconds after its connection.
      const late = sendFrom('127.0.0.6', ['', ...me], 2000);
      const answers = await Promise.all(
        asked.map(async ([who, sent]) => [who, (await sent).status]),
      );
      expect(answers).toEqual(asked.map(([who]) => [who, 200]));
      // A new connection waits its turn in the system's line of them, which the flood keeps full:
      // a second or two, as long as the system takes to offer its connection again.
      const times = await Promise.all(asked.map(async ([, sent]) => (await sent).ms));
      expect(Math.max(...times)).toBeLessThan(5000);
      expect((await late).status).toBe(200);
      const opened = await flood;
      // The flood did come back for its connections as they were closed.
      expect(opened).toBeGreaterThan(addresses.length * (2600 + SILENT_PER_ADDRESS));
    },
    40_000,
  );
});

describe('real use beside the bounds', () => {
  it('answers a campus of members who open their connections seconds before they ask', async () => {
    // Seventy members behind one address, six connections each, opened ahead and used later.
    const asked = await Promise.all(
      Array.from({ length: 420 }, (_, i) =>
        sendFrom('127.0.0.7', ['', head('GET', i % 2 ? '/' : '/v1/tasks')], 3000),
      ),
    );
    expect(new Set(asked.map((a) => a.status))).toEqual(new Set([200, 401]));
  }, 30_000);
});
