/*
 * Drives the content store, its sync runners and the bundle on top of it against in-memory files
 * and a scripted fetch, checking both the answers and what is left on disk. The store and pause
 * suites run twice, with the sync on the page and behind an in-process worker; for the store suite
 * the shared `runOn` variable decides which runner `store()` builds. The pause suite calls the
 * runners directly under fake time, and the message suite watches what the worker's side posts.
 */
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { contentServer, sha256Text } from '@/test/contentServer';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { MemoryAssetBundle } from '@/platform/assets';
import { FakeFetch } from '@/test/fakeFetch';
import { ContentBundle } from './contentBundle';
import { HoldSignal } from '@/core/ui/memberMoving';
import { ContentFormatError } from './contentList';
import { MOST_PAUSE_MS, type SyncEvent } from './contentSync';
import { ContentStore, type ContentProgress } from './contentStore';
import {
  InlineContentSync,
  REPORT_EVERY_MS,
  serveContentSync,
  WorkerContentSync,
  type ContentSyncRunner,
  type SyncAnswer,
  type SyncCommand,
  type SyncScope,
} from './contentSyncRunner';

const ORIGIN = 'http://127.0.0.1:9';
const enc = new TextEncoder();
const sha = sha256Text;
const server = contentServer;

/**
 * The byte sizes carry the progress numbers below: 11 for data.json and 3 for a.txt here, 4 for
 * b.txt in KUL, 18 together.
 */
const KATIL = { 'assets/game/katil/data.json': '{"cases":1}', 'assets/game/katil/a.txt': 'aaa' };
const KUL = { 'assets/game/kul/b.txt': 'bbbb' };

/**
 * A worker in this process that syncs into `files`: each message is copied as the browser copies
 * it, and arrives a moment later. `runs: false` is a worker whose script fails to load.
 */
function bridgedWorker(
  files: MemoryFiles,
  fetchImpl: typeof fetch,
  runs = true,
  hashWhole?: (bytes: Uint8Array) => Promise<string>,
) {
  // Checked when a message is delivered, not when it is sent, so terminating also drops messages
  // already on their way, in both directions.
  let alive = true;
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: { preventDefault(): void }) => void) | null,
    // The scope used here is declared further down; that works because the microtask runs only
    // after this function has set it up.
    postMessage: (m: unknown) => {
      queueMicrotask(() => {
        if (alive)
          scope.onmessage?.({
            data: structuredClone(m) as SyncCommand,
          } as MessageEvent<SyncCommand>);
      });
    },
    terminate: () => {
      alive = false;
    },
  };
  const scope: SyncScope = {
    onmessage: null,
    postMessage: (a) => {
      queueMicrotask(() => {
        if (alive) worker.onmessage?.({ data: structuredClone(a) } as MessageEvent);
      });
    },
  };
  // The load error waits one microtask because nobody has had the chance to set `onerror` yet.
  // With no server started, the scope has no handler and commands sent to it vanish.
  if (runs) serveContentSync(scope, files, fetchImpl, hashWhole);
  else queueMicrotask(() => worker.onerror?.({ preventDefault: () => undefined }));
  return worker as unknown as Worker;
}

/** A fallback that must not be reached. */
const noFallback: ContentSyncRunner = {
  // Rejecting makes a worker test that quietly fell back to the page fail with this text instead
  // of passing by the wrong route.
  run: () => Promise.reject(new Error('synced on the page')),
  close: () => undefined,
};

/** Where the syncs of the stores below run: on the page, or on a worker. */
let runOn: 'page' | 'worker' = 'page';

/**
 * The worker gets the same `files` and `fetch` as the store, since the store later reads from disk
 * what the worker wrote there.
 */
function store(net: FakeFetch, files = new MemoryFiles(), stallMs?: number) {
  return new ContentStore({
    origin: ORIGIN,
    files,
    fetch: net.fetch,
    ...(stallMs ? { stallMs } : {}),
    ...(runOn === 'worker'
      ? { sync: new WorkerContentSync(noFallback, () => bridgedWorker(files, net.fetch)) }
      : {}),
  });
}

/**
 * A missing file stays null and so cannot be confused with an empty one.
 */
const text = async (b: Blob | null) => (b ? new TextDecoder().decode(await b.arrayBuffer()) : null);
/**
 * The trailing slash leaves out the request for the manifest, /downloads/content.json.
 */
const downloads = (net: FakeFetch) => net.calls.filter((c) => c.startsWith('/downloads/content/'));

describe.each(['page', 'worker'] as const)('ContentStore, syncing on the %s', (where) => {
  // Set in a hook because both describe bodies run while tests are collected; a plain assignment
  // there would leave the last value in force for both rounds.
  beforeEach(() => {
    runOn = where;
  });
  // Later suites call `store()` too and expect the sync on the page.
  afterEach(() => {
    runOn = 'page';
  });

  it('downloads, verifies and indexes every file, then answers ready and file', async () => {
    const net = server({ ...KATIL, ...KUL });
    const files = new MemoryFiles();
    const s = store(net, files);
    expect(await s.ready('assets/game/katil/')).toBe(false);
    const seen: ContentProgress[] = [];
    s.progress.subscribe(() => seen.push(s.progress.state));
    await s.sync();
    expect(await s.ready('assets/game/katil/')).toBe(true);
    // No listed file lies under this prefix, so none is missing and the answer is yes.
    expect(await s.ready('assets/game/nothing/')).toBe(true);
    expect(await text(await s.file('assets/game/katil/data.json'))).toBe('{"cases":1}');
    // The path would resolve to a file that was downloaded, but its ".." segment alone makes the
    // store answer null.
    expect(await s.file('assets/game/katil/../kul/b.txt')).toBeNull();
    expect(seen.at(-1)).toEqual({ done: 18, total: 18, failed: false });
    // The first 0 comes before any file is finished; then b.txt adds 4, a.txt 3 more to make 7,
    // and data.json 11 more to make 18.
    expect(seen.map((p) => p.done)).toEqual([0, 4, 7, 18]);
    expect(JSON.parse((await files.readText('support', 'content/index.json')) ?? '')).toEqual({
      'assets/game/katil/data.json': sha('{"cases":1}'),
      'assets/game/katil/a.txt': sha('aaa'),
      'assets/game/kul/b.txt': sha('bbbb'),
    });
    expect([...files.files.keys()].filter((k) => k.endsWith('.part'))).toEqual([]);
  });

  it('writes the index far fewer times than it verifies files, and ends with all of them', async () => {
    const many = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [
        `assets/game/katil/${String(i)}.txt`,
        `dosya ${String(i)}`,
      ]),
    );
    const files = new MemoryFiles();
    const writes = vi.spyOn(files, 'write');
    await store(server(many), files).sync();
    // Picks out the index by the path argument. Writing it after each verified file would give
    // about 40 writes, far above the limit of 10 set below.
    const indexWrites = writes.mock.calls.filter(([, path]) => path === 'content/index.json');
    expect(indexWrites.length).toBeGreaterThan(0);
    expect(indexWrites.length).toBeLessThan(10);
    const index = JSON.parse((await files.readText('support', 'content/index.json')) ?? '{}') as {
      [path: string]: string;
    };
    expect(Object.keys(index)).toHaveLength(40);
  });

  it('downloads nothing the second time, still rewrites list.json, and prunes dropped files', async () => {
    const files = new MemoryFiles();
    await store(server({ ...KATIL, ...KUL }), files).sync();
    // A marker text: if the next sync skipped list.json because no file needed downloading, it
    // would still be there.
    await files.write('support', 'content/list.json', 'eski');

    // A fresh server with the same files starts with an empty request log, so any download in it
    // belongs to this second sync.
    const same = server({ ...KATIL, ...KUL });
    await store(same, files).sync();
    expect(downloads(same)).toEqual([]);
    expect(await files.readText('support', 'content/list.json')).not.toBe('eski');

    const smaller = server(KATIL);
    const s = store(smaller, files);
    await s.sync();
    expect(downloads(smaller)).toEqual([]);
    expect(await s.file('assets/game/kul/b.txt')).toBeNull();
    expect(await files.stat('support', 'content/assets/game/kul/b.txt')).toBeNull();
    expect(await files.readText('support', 'content/index.json')).not.toContain('kul');
  });

  it('fails on a hash mismatch but keeps the files verified before it', async () => {
    const files = new MemoryFiles();
    const net = server({ ...KATIL, ...KUL }, ['assets/game/katil/data.json']);
    const s = store(net, files);
    // Keeps the one promise so that message and type are both checked on the same failed run; a
    // second `sync()` call could start another.
    const failed = s.sync();
    await expect(failed).rejects.toThrow('content: hash mismatch');
    await expect(failed).rejects.toBeInstanceOf(ContentFormatError);
    expect(s.progress.state.failed).toBe(true);
    expect(await s.ready('assets/game/kul/')).toBe(false); // no list yet
    expect(await text(await s.file('assets/game/kul/b.txt'))).toBe('bbbb');
    expect(await s.file('assets/game/katil/data.json')).toBeNull();
    expect(await files.stat('support', 'content/assets/game/katil/data.json.part')).toBeNull();

    // After a restart the verified files are served at once, and a retry fetches only the rest.
    const fixed = server({ ...KATIL, ...KUL });
    // A new store over the same files acts as a restart: what it knows has to come from the disk.
    const again = store(fixed, files);
    expect(await text(await again.file('assets/game/kul/b.txt'))).toBe('bbbb');
    await again.sync();
    expect(downloads(fixed)).toEqual([`/downloads/content/${sha('{"cases":1}')}`]);
    expect(await again.ready('assets/game/')).toBe(true);
  });

  it.each([
    ['a failing manifest', { status: 503, chunks: ['x'] }, 'content 503'],
    [
      'a bad manifest entry',
      { chunks: ['{"files":{"x":{"sha256":"","size":1}}}'] },
      'content: bad entry',
    ],
  ])('changes nothing for %s', async (_, reply, message) => {
    const files = new MemoryFiles();
    await store(server(KATIL), files).sync();
    // Copies the map, because the original changes with every write and would always equal itself.
    const before = new Map(files.files);
    const net = new FakeFetch().on('/downloads/content.json', reply);
    const s = store(net, files);
    await expect(s.sync()).rejects.toThrow(message);
    expect(files.files).toEqual(before);
    expect(await s.ready('assets/game/katil/')).toBe(true);
  });

  it('shares one sync between callers and fails a stalled download', async () => {
    vi.useFakeTimers();
    try {
      const net = server(KATIL);
      // Sends one of the three bytes and then goes silent without ending, which is what the stall
      // limit has to catch.
      net.on(`/downloads/content/${sha('aaa')}`, { chunks: ['a'], stall: true });
      const s = store(net, new MemoryFiles(), 1000);
      const first = s.sync();
      const second = s.sync();
      expect(second).toBe(first);
      // The expectation is attached before time moves; otherwise the promise would reject during
      // the advance with no handler on it.
      const failed = expect(first).rejects.toThrow('stalled');
      await vi.advanceTimersByTimeAsync(1500);
      await failed;
      expect(net.count('/downloads/content.json')).toBe(1);
      // Only data.json's 11 bytes count. The single byte received of the stalled file is not
      // added, since that file was never verified.
      expect(s.progress.state).toMatchObject({ failed: true, done: 11 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the sync in flight when closed, and every later one, keeping what it verified', async () => {
    const files = new MemoryFiles();
    const net = server(KATIL);
    net.on(`/downloads/content/${sha('aaa')}`, { chunks: ['a'], stall: true });
    const s = store(net, files);
    const first = s.sync();
    // Waits until data.json is verified, so that closing hits the sync with one file kept and the
    // other stuck halfway.
    await vi.waitFor(() => {
      expect(s.progress.state.done).toBe(11);
    });
    s.close();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    await expect(s.sync()).rejects.toMatchObject({ name: 'AbortError' });
    expect(s.progress.state.failed).toBe(true);
    expect(JSON.parse((await files.readText('support', 'content/index.json')) ?? '{}')).toEqual({
      'assets/game/katil/data.json': sha('{"cases":1}'),
    });
  });
});

describe('ContentStore', () => {
  it('leaves the sync to the page when its worker never runs, and does not try it again', async () => {
    const files = new MemoryFiles();
    const net = server(KUL);
    const spawn = vi.fn(() => bridgedWorker(files, net.fetch, false));
    const s = new ContentStore({
      origin: ORIGIN,
      files,
      sync: new WorkerContentSync(new InlineContentSync(files, net.fetch), spawn),
    });
    await s.sync();
    expect(await text(await s.file('assets/game/kul/b.txt'))).toBe('bbbb');
    await s.sync();
    // One spawn for two syncs shows that the failed start is remembered; the second sync goes
    // straight to the page.
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('streams a file too large to hold through its part file, and refuses it when it lies', async () => {
    // The pattern repeats every 251 bytes, which divides no power of two, so blocks of such a size
    // written in the wrong order would change the hash.
    const big = new Uint8Array(5 * 1024 * 1024).map((_, i) => i % 251);
    const path = 'assets/game/katil/big.bin';
    const hash = bytesToHex(nobleSha256(big));
    const halves = [big.subarray(0, 3 * 1024 * 1024), big.subarray(3 * 1024 * 1024)];
    const manifest = JSON.stringify({ files: { [path]: { sha256: hash, size: big.length } } });
    const net = (body: Uint8Array[]) =>
      new FakeFetch()
        .on('/downloads/content.json', { chunks: [manifest] })
        .on(`/downloads/content/${hash}`, { chunks: body });

    const files = new MemoryFiles();
    const writers = vi.spyOn(files, 'openWriter');
    await store(net(halves), files).sync();
    expect(writers).toHaveBeenCalledTimes(1);
    const kept = await files.readBytes('support', `content/${path}`);
    expect(kept && bytesToHex(nobleSha256(kept))).toBe(hash);

    const lying = new MemoryFiles();
    // The second half is zeros of the right length: the size still matches, and only the hash can
    // reveal the wrong content.
    const bad = [halves[0] ?? big, new Uint8Array(halves[1]?.length ?? 0)];
    await expect(store(net(bad), lying).sync()).rejects.toThrow('content: hash mismatch');
    // Matching on part of the name covers both the finished file and its part file.
    expect([...lying.files.keys()].filter((k) => k.includes('big.bin'))).toEqual([]);
  });
});

describe.each(['page', 'worker'] as const)('A sync on the %s, while the member moves', (where) => {
  const THREE = { ...KATIL, ...KUL };
  // With one download at a time, the number of requests tells exactly how many files have been
  // started.
  const order = { origin: ORIGIN, parallel: 1, stallMs: 1000, index: [] };
  // hashed at once, so that fake time alone drives the sync
  const hashNow = (b: Uint8Array) => Promise.resolve(bytesToHex(nobleSha256(b)));

  function start(moving: HoldSignal) {
    const net = server(THREE);
    for (const text of Object.values(THREE)) net.delay(`/downloads/content/${sha(text)}`, 200);
    const files = new MemoryFiles();
    const sync =
      where === 'page'
        ? new InlineContentSync(files, net.fetch, hashNow, moving)
        : new WorkerContentSync(
            noFallback,
            () => bridgedWorker(files, net.fetch, true, hashNow),
            moving,
          );
    const verified: string[] = [];
    const report = (e: SyncEvent) => {
      if (e.kind === 'file') verified.push(e.path);
    };
    let end: 'done' | 'failed' | null = null;
    const done = sync.run(order, report);
    // Handles both outcomes, so `ended()` can be asked without awaiting, and a rejection has a
    // handler from the start.
    done.then(
      () => (end = 'done'),
      () => (end = 'failed'),
    );
    return { net, files, sync, done, verified, ended: () => end };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('finishes the file on its way, starts no other until released, and never takes the wait for a stall', async () => {
    const moving = new HoldSignal();
    const s = start(moving);
    // Each file takes 200 ms, so at 50 ms the first is still on its way when the hold begins.
    await vi.advanceTimersByTimeAsync(50);
    expect(downloads(s.net)).toHaveLength(1);
    const release = moving.hold();
    // many times the stall and reply limits, inside the bound
    await vi.advanceTimersByTimeAsync(MOST_PAUSE_MS - 500);
    expect(downloads(s.net)).toHaveLength(1);
    expect(s.verified).toHaveLength(1);
    expect(s.ended()).toBeNull();
    release();
    // The two files left need about 400 ms one after the other, well inside this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.ended()).toBe('done');
    expect(s.verified).toHaveLength(3);
    expect(await s.files.readText('support', 'content/list.json')).not.toBeNull();
  });

  it('ends when closed during a hold, keeping what it verified', async () => {
    const moving = new HoldSignal();
    const s = start(moving);
    // By 250 ms the first file has landed and the next has begun, so the hold again falls in the
    // middle of a download.
    await vi.advanceTimersByTimeAsync(250);
    moving.hold();
    const started = downloads(s.net).length;
    expect(started).toBeLessThan(3);
    await vi.advanceTimersByTimeAsync(2000);
    // The two seconds let the download in flight finish: whatever was started is verified, and
    // nothing new has begun.
    expect(s.verified).toHaveLength(started);
    s.sync.close();
    const failed = expect(s.done).rejects.toMatchObject({ name: 'AbortError' });
    await vi.advanceTimersByTimeAsync(10);
    await failed;
    expect(downloads(s.net)).toHaveLength(started);
    const index = JSON.parse(
      (await s.files.readText('support', 'content/index.json')) ?? '{}',
    ) as Record<string, string>;
    expect(Object.keys(index).sort()).toEqual(s.verified.sort());
  });

  it('goes on by itself once one hold has lasted the bound', async () => {
    const moving = new HoldSignal();
    // Taken before the sync starts and not released, so only the bound can let the first file go.
    moving.hold();
    const s = start(moving);
    await vi.advanceTimersByTimeAsync(MOST_PAUSE_MS - 100);
    expect(downloads(s.net)).toHaveLength(0);
    // Ends 900 ms past the bound, enough for three files of 200 ms each.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.ended()).toBe('done');
    expect(s.verified).toHaveLength(3);
  });
});

describe('serveContentSync', () => {
  const TWELVE = Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [
      `assets/game/katil/${String(i)}.txt`,
      `dosya ${String(i)}`,
    ]),
  );

  it.each([
    ['every file verifies', [], 'done'],
    ['a file lies', ['assets/game/katil/5.txt'], 'failed'],
  ] as const)(
    'reports each verified file once, in order, a few to a message, before the end (%s)',
    async (_, corrupt, end) => {
      vi.useFakeTimers();
      try {
        const net = server(TWELVE, [...corrupt]);
        // one download at a time, each taking a third of the wait between two reports
        for (const text of Object.values(TWELVE))
          net.delay(`/downloads/content/${sha(text)}`, REPORT_EVERY_MS / 3);
        const files = new MemoryFiles();
        const answers: { at: number; answer: SyncAnswer }[] = [];
        const scope: SyncScope = {
          onmessage: null,
          // Stamps each answer with the faked clock, which is what the spacing between messages is
          // measured on below.
          postMessage: (answer) => answers.push({ at: Date.now(), answer }),
        };
        serveContentSync(scope, files, net.fetch);
        const run: SyncCommand = {
          kind: 'run',
          order: { origin: ORIGIN, parallel: 1, stallMs: 60_000, index: [] },
        };
        scope.onmessage?.({ data: run } as MessageEvent<SyncCommand>);
        // (the first hash may wait on its module's real load, so the wait is not all fake time)
        await vi.waitFor(
          () => {
            // While fake timers are on, `vi.waitFor` advances them by its interval at each check,
            // so the polling itself moves the downloads along.
            expect(answers.at(-1)?.answer.kind).toBe(end);
          },
          { timeout: 5000, interval: 10 },
        );

        const kinds = answers.map((a) => a.answer.kind);
        expect(kinds[0]).toBe('ready');
        expect(kinds.at(-1)).toBe(end);
        expect(kinds.filter((k) => k === 'done' || k === 'failed')).toHaveLength(1);
        const batches = answers.filter((a) => a.answer.kind === 'events');
        const steps = batches.flatMap((a) => (a.answer.kind === 'events' ? a.answer.events : []));
        const verified = steps.filter((e) => e.kind === 'file');
        expect(steps[0]?.kind).toBe('total');
        // At a third of the interval per file, several files share one message, so there have to
        // be fewer messages than files.
        expect(batches.length).toBeLessThan(verified.length);
        // only the end sends what it holds without waiting
        const waited = answers.slice(0, -2).filter((a) => a.answer.kind === 'events');
        for (const [i, b] of waited.entries())
          if (i > 0)
            expect(b.at - (waited[i - 1]?.at ?? 0)).toBeGreaterThanOrEqual(REPORT_EVERY_MS);
        // the bytes done only grow, by each file's size, and every file reported is on disk
        let done = 0;
        for (const f of verified) {
          // Sizes are counted in encoded bytes, the unit the sync reports, not in characters.
          done += enc.encode(TWELVE[f.path]).length;
          expect(f.done).toBe(done);
        }
        // The .txt ending leaves out the index, the list and part files; the replace cuts each key
        // down to the path the manifest uses.
        const onDisk = [...files.files.keys()]
          .filter((k) => k.endsWith('.txt'))
          .map((k) => k.replace(/^.*content\//, ''));
        expect(verified.map((f) => f.path).sort()).toEqual(onDisk.sort());
        // A full run has to report all twelve. How many land before the lying file stops a run is
        // not fixed here, so the disk sets that number.
        expect(verified.length).toBe(end === 'done' ? 12 : onDisk.length);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('ContentBundle', () => {
  it('serves a verified download before the built-in asset and caches texts', async () => {
    const files = new MemoryFiles();
    const s = store(server(KUL), files);
    await s.sync();
    // b.txt exists in both places with different texts, so the answer shows which source won;
    // c.txt is only built in and tests the way past the store.
    const builtIn = new MemoryAssetBundle({
      'assets/game/kul/b.txt': 'yerleşik',
      'assets/game/kul/c.txt': 'yalnız yerleşik',
    });
    const bundle = new ContentBundle(s, builtIn);
    expect(new TextDecoder().decode(await bundle.load('assets/game/kul/b.txt'))).toBe('bbbb');
    expect(await text(await bundle.loadBuffer('assets/game/kul/c.txt'))).toBe('yalnız yerleşik');
    expect(await bundle.loadString('assets/game/kul/c.txt')).toBe('yalnız yerleşik');
    // Changing the asset after its text was read separates the two paths: `loadString` keeps the
    // cached text, while `load` goes back to the source and sees the new one.
    builtIn.assets.set('assets/game/kul/c.txt', enc.encode('yeni'));
    expect(await bundle.loadString('assets/game/kul/c.txt')).toBe('yalnız yerleşik');
    expect(new TextDecoder().decode(await bundle.load('assets/game/kul/c.txt'))).toBe('yeni');
    await expect(bundle.loadStructuredData('assets/none.json', JSON.parse)).rejects.toThrow(
      'asset not found',
    );
  });
});
