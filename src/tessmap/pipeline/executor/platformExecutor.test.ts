/*
 * Drives `PlatformExecutor` against an in-process platform whose workers run the real
 * `PrepareWorkerLoop` but hold each job until the test calls `answer`. Handshakes and results
 * travel through microtasks, so a test starts jobs, awaits `settle`, then checks which columns
 * each worker received. Inline turns use timers instead, which `settle` does not fire. The last
 * suite calls the loop directly to check that its tiles survive cloning.
 */
import { fromGeojsonVt } from 'vt-pbf';
import { CancellationToken } from '../../core/cancellation';
import { FilterIds } from '../../style/filterIds';
import { PreparedTile, type PrepareInput } from '../preparedTile';
import {
  PlatformExecutor,
  type ExecutorPlatform,
  type PrepareWorkerHandle,
} from './platformExecutor';
import { PrepareWorkerLoop, type CommandMessage, type PortLike } from './protocol';

/**
 * Feature 0 is the cafe and feature 1 the bar; the expected filter matches rely on this order.
 */
const BYTES = fromGeojsonVt({
  poi: {
    features: [
      { type: 1, geometry: [[1, 1]], tags: { class: 'cafe' } },
      { type: 1, geometry: [[2, 2]], tags: { class: 'bar' } },
    ],
  },
});
const CAFE = FilterIds.intern(['==', 'class', 'cafe']) as number;
const BAR = FilterIds.intern(['==', 'class', 'bar']) as number;

/** A job input tagged by its column. */
const job = (x: number, ids: number[] = [CAFE]): PrepareInput => ({
  z: 1,
  x,
  y: 0,
  bytes: BYTES,
  layerProperties: new Map([['poi', null]]),
  promoteIds: new Map(),
  filterIds: new Map([['poi', Int32Array.from(ids)]]),
});

/**
 * Delivers at once and by reference: nothing is cloned, and a transfer list is ignored.
 */
function port(deliver: (data: unknown) => void): PortLike {
  return { postMessage: deliver, onmessage: null, close: () => undefined };
}

/** A worker that runs the real worker loop in process, holding each job until `answer`. */
class FakeWorker implements PrepareWorkerHandle {
  onmessage: PrepareWorkerHandle['onmessage'] = null;
  onerror: PrepareWorkerHandle['onerror'] = null;
  terminated = false;
  readonly received: CommandMessage[] = [];
  #answered = 0;
  readonly #loop = new PrepareWorkerLoop();
  /**
   * Commands carry a `kind` and are held back. The result port of the handshake has none, so it
   * goes straight to the loop, which needs it before the first answer.
   */
  readonly #commands = port((data) => {
    if ((data as Partial<CommandMessage>).kind) this.received.push(data as CommandMessage);
    else this.#loop.handle(data);
  });

  constructor(
    readonly name: string,
    crashAtStart = false,
  ) {
    // Waits a microtask because the executor sets its handlers only after `createWorker` returns.
    // Called directly, both would still be null and the handshake would be lost.
    queueMicrotask(() =>
      crashAtStart ? this.onerror?.() : this.onmessage?.({ data: this.#commands }),
    );
  }

  /** Prepares the oldest job not yet answered. */
  answer(): void {
    // The index advances even when nothing is held, so call this only after a job has arrived.
    this.#loop.handle(this.received[this.#answered++]);
  }

  get waiting(): number {
    return this.received.length - this.#answered;
  }

  terminate(): void {
    this.terminated = true;
  }
}

function fakePlatform(options: { failStarts?: number; crashAtStart?: boolean } = {}) {
  const workers: FakeWorker[] = [];
  /** The page's end of each result channel, in order. */
  const resultPorts: PortLike[] = [];
  let failures = options.failStarts ?? 0;
  const platform: ExecutorPlatform = {
    createWorker(name) {
      // The count drops after the test, so `failStarts: 1` makes the first start throw and lets
      // later ones succeed.
      if (failures-- > 0) throw new Error('no module workers');
      const w = new FakeWorker(name, options.crashAtStart);
      workers.push(w);
      return w;
    },
    createChannel() {
      // Each end delivers to the other end's handler in a later microtask. `b` may be named before
      // its declaration because the callback runs only after both exist.
      const a = port((data) => queueMicrotask(() => b.onmessage?.({ data })));
      const b = port((data) => queueMicrotask(() => a.onmessage?.({ data })));
      // The executor keeps `port1` and sets its result handlers there, so tests can fire them from
      // this list.
      resultPorts.push(a);
      return { port1: a, port2: b };
    },
    yieldTurn: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
  return { platform, workers, resultPorts };
}

/**
 * Twenty microtask turns are enough for a handshake, a dispatch and an answer to pass through
 * their chained steps.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const columns = (w: FakeWorker) => w.received.map((m) => m.input.x);

describe('PlatformExecutor', () => {
  it('starts at most two workers and hands queued jobs out lowest priority first', async () => {
    const { platform, workers } = fakePlatform();
    const ex = new PlatformExecutor(platform);
    // Jobs 10 and 11 share priority 0 and keep their order. The others use their column as
    // priority, so 5, 1 and 3 should leave the queue as 1, 3, 5.
    const results = [10, 11, 5, 1, 3].map((x, i) =>
      ex.prepare(job(x), new CancellationToken(), i < 2 ? 0 : x),
    );
    await settle();
    expect(workers.map((w) => [w.name, columns(w)])).toEqual([
      ['vector-tile-prepare', [10]],
      ['vector-tile-prepare', [11]],
    ]);
    const [first] = workers as [FakeWorker];
    // Only the first worker answers. The second stays busy with 11, so each freed turn goes to the
    // first.
    for (let i = 0; i < 3; i++) {
      first.answer();
      await settle();
    }
    expect(columns(first)).toEqual([10, 1, 3, 5]);
    const tile = await results[0];
    expect(tile?.key.id).toBe('1/10/0');
    expect(tile?.layers.get('poi')?.filterMatches).toEqual(new Map([[CAFE, Int32Array.of(0)]]));
  });

  it('never sends a cancelled queued job and drops the tile of a job cancelled while running', async () => {
    const { platform, workers } = fakePlatform();
    const ex = new PlatformExecutor(platform);
    const running = new CancellationToken();
    const queued = new CancellationToken();
    const a = ex.prepare(job(1), running, 0);
    const b = ex.prepare(job(2), new CancellationToken(), 0);
    const c = ex.prepare(job(3), queued, 0);
    await settle();
    // Cancelling does not resolve a queued job by itself. It is dropped when a worker becomes free
    // and the queue is searched, so the single answer below settles both `a` and `c`.
    queued.cancel();
    running.cancel();
    workers[0]?.answer();
    await settle();
    expect(await a).toBeUndefined();
    expect(await c).toBeUndefined();
    expect(workers.flatMap(columns)).toEqual([1, 2]);
    workers[1]?.answer();
    expect((await b)?.key.id).toBe('1/2/0');
  });

  it.each([
    ['an error', (f: ReturnType<typeof fakePlatform>) => f.workers[0]?.onerror?.()],
    [
      'an unreadable answer',
      (f: ReturnType<typeof fakePlatform>) => f.resultPorts[0]?.onmessageerror?.(),
    ],
  ])(
    'replaces a worker that dies mid-job (%s) and answers that job with nothing',
    async (_, kill) => {
      const fake = fakePlatform();
      const { platform, workers } = fake;
      const ex = new PlatformExecutor(platform);
      const a = ex.prepare(job(1), new CancellationToken(), 0);
      const b = ex.prepare(job(2), new CancellationToken(), 0);
      const c = ex.prepare(job(3), new CancellationToken(), 0);
      await settle();
      kill(fake);
      expect(await a).toBeUndefined();
      await settle();
      expect(workers[0]?.terminated).toBe(true);
      // Losing the first worker lowers the count from two to one, so the next dispatch starts a
      // replacement. The second is still busy with job 2, which leaves job 3 to the new one.
      expect(workers.map((w) => [w.name, columns(w)])).toEqual([
        ['vector-tile-prepare', [1]],
        ['vector-tile-prepare', [2]],
        ['vector-tile-prepare', [3]],
      ]);
      workers[2]?.answer();
      expect((await c)?.key.id).toBe('1/3/0');
      void b;
    },
  );

  it('sends each filter text once per worker', async () => {
    const { platform, workers } = fakePlatform();
    const ex = new PlatformExecutor(platform);
    void ex.prepare(job(1, [CAFE]), new CancellationToken(), 0);
    void ex.prepare(job(2, [CAFE, BAR]), new CancellationToken(), 0);
    await settle();
    // The first worker knows only CAFE, the second knows both. Job 3 therefore brings the first
    // worker just BAR, and job 4 needs no text at all, so it goes out as a plain `prepare`.
    void ex.prepare(job(3, [CAFE, BAR]), new CancellationToken(), 0);
    void ex.prepare(job(4, [BAR]), new CancellationToken(), 0);
    // The first worker is listed twice on purpose: it takes jobs 3 and 4 in turn while the second
    // never answers.
    for (const w of [workers[0], workers[0]]) {
      w?.answer();
      await settle();
    }
    const shape = (m: CommandMessage) => (m.kind === 'filters' ? [...m.sources.keys()] : m.kind);
    expect(workers.map((w) => w.received.map(shape))).toEqual([
      [[CAFE], [BAR], 'prepare'],
      [[CAFE, BAR]],
    ]);
    expect(
      workers[0]?.received[1]?.kind === 'filters' && workers[0].received[1].sources.get(BAR),
    ).toBe('["==","class","bar"]');
  });

  it('prepares inline, one job per event-loop turn and without filters, when no worker starts', async () => {
    // Inline jobs wait for a timer between turns, so fake timers let the test release them one at
    // a time.
    vi.useFakeTimers();
    const { platform, workers } = fakePlatform({ failStarts: 1 });
    const ex = new PlatformExecutor(platform);
    const done: string[] = [];
    const results = [1, 2, 3].map((x) =>
      ex.prepare(job(x), new CancellationToken(), x).then((t) => {
        done.push(t?.key.id ?? 'none');
        return t;
      }),
    );
    // Already true without waiting, since the start throws inside the first `prepare` call.
    expect(ex.inlineMode).toBe(true);
    await settle();
    expect(done).toEqual([]);
    // Fires only the timer already set. The timer for the next job is set during `settle`, so each
    // round finishes exactly one job.
    vi.runOnlyPendingTimers();
    await settle();
    expect(done).toEqual(['1/1/0']);
    vi.runOnlyPendingTimers();
    await settle();
    expect(done).toEqual(['1/1/0', '1/2/0']);
    await vi.runAllTimersAsync();
    expect((await results[2])?.layers.get('poi')?.filterMatches.size).toBe(0);
    expect(workers).toEqual([]);
    vi.useRealTimers();
  });

  // The error arrives before any command port, so no slot exists yet: the executor terminates the
  // worker and prepares the waiting job inline.
  it('treats an error before the handshake as a failed start', async () => {
    const { platform, workers } = fakePlatform({ crashAtStart: true });
    const ex = new PlatformExecutor(platform);
    const tile = ex.prepare(job(1), new CancellationToken(), 0);
    await settle();
    expect([ex.inlineMode, workers[0]?.terminated]).toEqual([true, true]);
    expect((await tile)?.key.id).toBe('1/1/0');
  });

  it('dispose answers queued and running jobs with nothing, once', async () => {
    const { platform, workers } = fakePlatform();
    const ex = new PlatformExecutor(platform);
    // Two jobs are running and the third is queued, so `dispose` has to settle both kinds.
    const jobs = [1, 2, 3].map((x) => ex.prepare(job(x), new CancellationToken(), 0));
    await settle();
    ex.dispose();
    ex.dispose();
    expect(await Promise.all(jobs)).toEqual([undefined, undefined, undefined]);
    expect(workers.map((w) => w.terminated)).toEqual([true, true]);
    expect(await ex.prepare(job(4), new CancellationToken(), 0)).toBeUndefined();
    await settle();
    expect(workers).toHaveLength(2);
  });
});

describe('PrepareWorkerLoop', () => {
  it('posts tiles whose properties survive structured cloning', () => {
    const loop = new PrepareWorkerLoop();
    const posted: unknown[] = [];
    // The loop takes the first message as its result port. Cloning here copies what a real channel
    // would, which the by-reference ports of the other tests do not.
    loop.handle(port((data) => posted.push(structuredClone(data))));
    loop.handle({ kind: 'prepare', input: job(0) });
    const tile = PreparedTile.revive(posted[0]);
    expect(tile?.layers.get('poi')?.features.map((f) => [...f.properties])).toEqual([
      [['class', 'cafe']],
      [['class', 'bar']],
    ]);
  });
});
