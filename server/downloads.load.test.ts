import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SLOW_READER_MS } from './connections';
import { allowedWait, slowestMeanwhile } from './memberCalls';
import { ownStandIn, type OwnCall, type OwnStandIn } from './ownProcess';
import { ending, upload } from './uploads/ownUploads';

/*
 * Downloads of the app's files and of members' pictures that their readers give up or barely
 * read, against the stand-in as `npm start` runs it, in a process of its own, while another
 * member goes on.
 */

const MB = 1024 * 1024;
/** A file of the app far larger than what a connection takes in before its reader reads. */
const BIG_FILE = '/harita-buyuk.png';
const BIG_BYTES = 24 * MB;
const PHOTO = readFileSync(new URL('./uploads/fixtures/phone-photo.jpg', import.meta.url));

const dist = mkdtempSync(join(tmpdir(), 'zelvora-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zelvora</title>');
writeFileSync(join(dist, BIG_FILE.slice(1)), Buffer.alloc(BIG_BYTES, 7));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const head = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

/** A GET of `path` on a connection of its own from `from`; the socket, and its status line's code. */
function download(server: OwnStandIn, path: string, from: string) {
  const socket = connect({
    port: Number(new URL(server.origin).port),
    host: '127.0.0.1',
    localAddress: from,
  });
  socket.on('error', () => undefined);
  socket.once('connect', () => socket.write(head(path)));
  const status = new Promise<number>((resolve) => {
    socket.once('data', (d: Buffer) =>
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(d.toString('latin1'))?.[1] ?? 0)),
    );
    socket.once('close', () => resolve(0));
  });
  return { socket, status };
}

/** The process's open files and its connections (each of which holds one of them). */
async function census(server: OwnStandIn): Promise<{ files: number; connections: number }> {
  const r = await fetch(`${server.origin}/__control/heap`);
  const { open_files, connections } = (await r.json()) as Record<string, number>;
  return { files: open_files ?? 0, connections: connections ?? 0 };
}

/** The process's open files beside its connections. */
const filesBesideConnections = async (server: OwnStandIn) => {
  const { files, connections } = await census(server);
  return files - connections;
};

/**
 * `count` downloads of `path` from one address, `atOnce` at a time, each given up as its status
 * line arrives: the statuses met, and how many of each.
 */
async function abandon(server: OwnStandIn, path: string, count: number, atOnce: number) {
  const met = new Map<number, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (next++ < count) {
        const { socket, status } = download(server, path, '127.0.0.9');
        const code = await status;
        socket.destroy();
        met.set(code, (met.get(code) ?? 0) + 1);
      }
    }),
  );
  return met;
}

describe('downloads given up, under the usual limit of 1,024 open files', () => {
  let server: OwnStandIn;
  let ece: OwnCall;
  let picture = '';
  beforeAll(async () => {
    server = await ownStandIn({ ZELVORA_DIST: dist }, { openFiles: 1024 });
    const demo = await server.member('demo');
    ece = await server.member('ece');
    // A member's posted photo of 4 MB, at the address its post hands out.
    const photo = Buffer.concat([PHOTO, Buffer.alloc(4 * MB - PHOTO.length, 0x5a)]);
    const id = await upload(demo, 'image/jpeg', photo);
    expect(await ending(demo, id)).toBe('ready');
    const post = await demo('POST', '/v1/posts', { body: 'Kordon', media_ids: [id] });
    const url = new URL((post.media as { url: string }[])[0]?.url ?? '');
    picture = url.pathname + url.search;
  }, 30_000);
  afterAll(() => server.stop());

  it.each([
    ['a file of the app', () => BIG_FILE],
    ['a stored picture', () => picture],
  ])(
    '%s given up 3,000 times leaves the open files where they were, another member answered meanwhile',
    async (_, path) => {
      const me = async () => {
        await ece('GET', '/v1/me');
        expect(ece.status()).toBe(200);
      };
      const allowed = await allowedWait(me);
      const before = await filesBesideConnections(server);
      const abandoning = abandon(server, path(), 3000, 100);
      const { slowest } = await slowestMeanwhile(me, abandoning, 50);
      // Each was answered: none found the server out of files.
      expect(Object.fromEntries(await abandoning)).toEqual({ 200: 3000 });
      expect(slowest).toBeLessThan(allowed);
      expect(server.child.exitCode).toBeNull();
      await expect
        .poll(() => filesBesideConnections(server), { timeout: 5000 })
        .toBeLessThanOrEqual(before);
      // And the file is still served whole.
      const whole = await fetch(server.origin + path());
      expect((await whole.arrayBuffer()).byteLength).toBe(
        Number(whole.headers.get('content-length')),
      );
    },
    60_000,
  );
});

describe('readers who take next to nothing of a large file', () => {
  let server: OwnStandIn;
  let ece: OwnCall;
  beforeAll(async () => {
    server = await ownStandIn({ ZELVORA_DIST: dist });
    ece = await server.member('ece');
  }, 30_000);
  afterAll(() => server.stop());

  it('are closed, holding little meanwhile, while a phone on a bad network and a member are served', async () => {
    const me = async () => {
      await ece('GET', '/v1/me');
      expect(ece.status()).toBe(200);
    };
    const allowed = await allowedWait(me);
    // Warm: the file's path taken once, so that what the readers hold is what grows.
    await (await fetch(server.origin + BIG_FILE)).arrayBuffer();
    const before = server.rss();
    const { connections } = await census(server);
    const started = performance.now();

    // A thousand readers from two addresses who read nothing after the first bytes.
    const readers = Array.from({ length: 1000 }, (_, i) => {
      const d = download(server, BIG_FILE, i % 2 ? '127.0.0.21' : '127.0.0.22');
      void d.status.then(() => d.socket.pause());
      return d;
    });
    // Phones on a bad network: 8 KB a second, eight times the pace under which a reader is cut.
    const phones = Array.from({ length: 4 }, () => {
      const d = download(server, BIG_FILE, '127.0.0.23');
      let taken = 0;
      void d.status.then(() => {
        d.socket.pause();
        const pace = setInterval(() => {
          let chunk: Buffer | null;
          while (
            taken < (performance.now() - started) * 8 &&
            (chunk = d.socket.read() as Buffer | null)
          )
            taken += chunk.length;
        }, 100);
        d.socket.once('close', () => clearInterval(pace));
      });
      return d;
    });
    expect(new Set(await Promise.all(readers.map((r) => r.status)))).toEqual(new Set([200]));
    // A reader's time starts when her reply does; on a busy machine the last of a thousand can
    // start seconds after the first.
    const answered = performance.now();
    await new Promise((r) => setTimeout(r, 5000));
    // What the server holds for them: a few pieces of the file each, and the connection (some
    // 50 KB; pieces of the size Node reads a file in by default would be 140 KB).
    const held = (server.rss() - before) / readers.length;
    expect(held * 1024).toBeLessThan(100);

    // Meanwhile a member downloads the file whole and calls.
    const downloading = fetch(server.origin + BIG_FILE).then((r) => r.arrayBuffer());
    const { slowest } = await slowestMeanwhile(me, downloading, 50);
    expect((await downloading).byteLength).toBe(BIG_BYTES);
    expect(slowest).toBeLessThan(allowed);

    // Within the time a reader is given and the check after it, each is closed (its reader, who
    // reads nothing, does not hear it); the phones read on.
    await expect
      .poll(async () => (await census(server)).connections, {
        timeout: SLOW_READER_MS + 20_000 - (performance.now() - answered),
        interval: 1000,
      })
      .toBeLessThanOrEqual(connections + phones.length);
    expect(phones.map((p) => p.socket.destroyed)).toEqual([false, false, false, false]);
    for (const r of [...readers, ...phones]) r.socket.destroy();
    await me();
  }, 120_000);
});
