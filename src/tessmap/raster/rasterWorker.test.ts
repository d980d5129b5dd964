/*
 * Runs the page's pool of raster workers against the real worker loop in one process, with
 * microtasks in place of threads, to pin down which outcome a job gets. A tile is packed by the
 * pool, passes through a pair of fake ports to the loop, is noted by a shared rasterizer and comes
 * back as a fake bitmap. Since nothing is delivered before the running code yields, jobs queued in
 * one go are all waiting when the first worker starts, and the tests rely on that for their
 * ordering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TileKey } from '../core/tileKey';
import type { DisplayTileData, RasterOutcome, RecordedPicture, TileRasterizer } from '../layer/seams';
import { SharedImage } from '../layer/sharedImage';
import { Logger } from '../logger';
import type { ExecutorPlatform, PrepareWorkerHandle } from '../pipeline/executor/platformExecutor';
import type { PortLike } from '../pipeline/executor/protocol';
import type { Theme } from '../style/theme';
import { ThemeReader } from '../style/themeReader';
import { displayData, preparedTile } from './recordingCanvas.testing';
import { RASTER_UNSUPPORTED, RasterWorkerLoop, RasterWorkers } from './rasterWorker';

/** Stands in for the browser's bitmaps, which jsdom lacks. */
class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}

/** Notes each tile it draws: its key, its roads, the ratio and zoom, the style's filter ids. */
class NotingRasterizer implements TileRasterizer {
  drawn: string[] = [];
  /**
   * Answering with the layer count as `next` ends the loop over layers after one slice, so a tile
   * leaves one entry, such as `14/2/6000:3@2/14:` followed by the ids.
   */
  recordSlice(data: DisplayTileData, _c: number, _b: () => boolean, _p: unknown, theme: Theme, ratio: number, zoom: number) {
    const roads = data.sources.get('city')?.layers.get('road')?.features.length;
    const ids = theme.layers.map((l) => String(l.filterId)).join('+');
    this.drawn.push(`${data.key.id}:${String(roads)}@${String(ratio)}/${String(zoom)}:${ids}`);
    return { next: theme.layers.length, picture: { dispose: () => undefined } as RecordedPicture };
  }
  compose(slices: readonly RecordedPicture[]) {
    return slices[0] ?? null;
  }
  toImage(_p: RecordedPicture, pixels: number) {
    return SharedImage.adopt(new FakeBitmap(pixels, pixels) as unknown as ImageBitmap);
  }
}

/**
 * Data is handed over by reference, neither cloned nor transferred. The handler is looked up at
 * delivery, so a message reaching an end without one is lost, not held back.
 */
function channel(): { port1: PortLike; port2: PortLike } {
  const end = (deliver: (d: unknown) => void): PortLike => ({
    onmessage: null,
    postMessage: (data) => queueMicrotask(() => deliver(data)),
    close: () => undefined,
  });
  // `b` does not exist yet here; that is fine because the closure reads it at delivery, after both
  // ends are built.
  const a: PortLike = end((d) => b.onmessage?.({ data: d }));
  const b: PortLike = end((d) => a.onmessage?.({ data: d }));
  return { port1: a, port2: b };
}

const STYLE = {
  layers: [
    { id: 'bg', type: 'background' },
    { id: 'main', type: 'line', source: 'city', 'source-layer': 'road', filter: ['==', 'class', 'main'] },
  ],
};

/**
 * Workers that run the real worker loop in process (messages a microtask later); `start` says
 * what each worker does first: give its port, say it cannot draw, or fail.
 */
function platform(start: 'port' | 'unsupported' | 'error' = 'port', style: object = STYLE) {
  // One rasterizer and one job list serve all workers of the platform, so a test sees their work
  // together.
  const rasterizer = new NotingRasterizer();
  const sentJobs: number[] = [];
  const p: ExecutorPlatform = {
    createWorker() {
      const reader = new ThemeReader(new Logger());
      // The installed document is ignored and `style` read in its place, which lets a test give
      // the worker a style that differs from the page's.
      const loop = new RasterWorkerLoop(() => reader.read(style), rasterizer);
      const commands = channel();
      commands.port1.onmessage = (e) => {
        if (Array.isArray(e.data) && e.data[0] === 'raster') sentJobs.push(e.data[1] as number);
        loop.handle(e.data);
      };
      const handle: PrepareWorkerHandle = { onmessage: null, onerror: null, terminate: () => undefined };
      // Put off by a microtask because the pool sets its handlers after `createWorker` returns; a
      // direct call would find them null and the jobs would wait forever.
      queueMicrotask(() => {
        // The optional calls matter with two workers: once the first one fails, the pool clears
        // the second's handlers before its turn comes.
        if (start === 'error') handle.onerror?.();
        else handle.onmessage?.({ data: start === 'port' ? commands.port2 : RASTER_UNSUPPORTED });
      });
      return handle;
    },
    createChannel: channel,
    yieldTurn: () => Promise.resolve(),
  };
  return { platform: p, rasterizer, sentJobs };
}

const settle = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

const tileAt = (x: number) => {
  const key = new TileKey(14, x, 6000);
  const road = (cls: string) => ({
    type: 2 as const,
    geometry: [[[0, 0], [4096, 4096]]],
    tags: { class: cls },
  });
  return displayData(key, preparedTile(key, { road: [road('main'), road('minor'), road('main')] }));
};

const kinds = (outcomes: RasterOutcome[]) => outcomes.map((o) => o.kind);

// The pool checks answers with `instanceof ImageBitmap`; without this stub the pictures would be
// taken for null.
beforeEach(() => vi.stubGlobal('ImageBitmap', FakeBitmap));
afterEach(() => vi.unstubAllGlobals());

describe('RasterWorkers', () => {
  it("draws on its workers by priority, under the page's filter ids, and skips jobs nobody wants", async () => {
    const { platform: p, rasterizer, sentJobs } = platform();
    const workers = new RasterWorkers(p, 1);
    const theme = new ThemeReader(new Logger()).read(STYLE);
    expect(workers.install(theme, null)).toBe(true);
    const job = (x: number, priority: number, wanted = true) =>
      workers.rasterize(tileAt(x), 2, 14, priority, () => wanted);
    // Sorted by priority the queue is 3, 2, 4, 1; tile 3 is dropped when its turn comes, while the
    // answers keep the order of the calls.
    const answers = await Promise.all([job(1, 5), job(2, 1), job(3, 0, false), job(4, 3)]);
    // all waited for the worker to start: the best first, the unwanted one never
    expect(rasterizer.drawn.map((d) => d.split(':')[0])).toEqual(['14/2/6000', '14/4/6000', '14/1/6000']);
    expect(sentJobs).toHaveLength(3);
    // the tile crossed whole and the worker's style has the page's filter ids
    const ids = theme.layers.map((l) => String(l.filterId)).join('+');
    expect(new Set(rasterizer.drawn.map((d) => d.split(':').slice(1).join(':')))).toEqual(new Set([`3@2/14:${ids}`]));
    // 512 is 256 pixels times the ratio of 2.
    expect(answers.map((o) => (o.kind === 'drawn' ? o.image?.width : o.kind))).toEqual([512, 512, 'dropped', 512]);
    workers.dispose();
  });

  it('answers jobs of an earlier style as dropped once another is installed', async () => {
    const { platform: p } = platform();
    const workers = new RasterWorkers(p, 1);
    const reader = new ThemeReader(new Logger());
    workers.install(reader.read(STYLE), null);
    const first = [workers.rasterize(tileAt(1), 2, 14, 0, () => true), workers.rasterize(tileAt(2), 2, 14, 0, () => true)];
    // Both jobs are still queued under generation 1, as the worker has not given its port; this
    // raises it to 2, so they are dropped unsent.
    workers.install(reader.read(STYLE), null);
    expect(kinds(await Promise.all(first))).toEqual(['dropped', 'dropped']);
    expect(kinds([await workers.rasterize(tileAt(3), 2, 14, 0, () => true)])).toEqual(['drawn']);
  });

  it.each([
    ['the worker cannot draw', 'unsupported', STYLE],
    ['the worker fails to start', 'error', STYLE],
    ['the worker reads the style otherwise', 'port', { layers: [{ id: 'bg', type: 'background' }] }],
  ] as const)('hands every job back to be drawn here when %s', async (_case, start, style) => {
    const { platform: p } = platform(start, style);
    const workers = new RasterWorkers(p, 2);
    workers.install(new ThemeReader(new Logger()).read(STYLE), null);
    // Two workers start for three jobs. In the differing style case two jobs are already sent and
    // one waits when the failure arrives, so both kinds must be handed back.
    const jobs = [1, 2, 3].map((x) => workers.rasterize(tileAt(x), 2, 14, x, () => true));
    expect(kinds(await Promise.all(jobs))).toEqual(['unavailable', 'unavailable', 'unavailable']);
    // Lets late messages of the other worker drain, to show that the pool stays unavailable
    // afterwards.
    await settle();
    expect([workers.unavailable, kinds([await workers.rasterize(tileAt(4), 2, 14, 0, () => true)])]).toEqual([
      true,
      ['unavailable'],
    ]);
  });
});
