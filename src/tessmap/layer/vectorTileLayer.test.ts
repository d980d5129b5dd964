/*
 * Runs the tile layer in a world made by hand: a clock that moves only when told, tickers stepped
 * by frame(), and fake sources, rasterizers and label side that record what they are asked. Tile
 * preparation is the real one, run on this thread. Most tests build a layer with setup, give it a
 * camera, await settle so that loads and preparation finish, and then run a frame, where tiles are
 * drawn or sent off. Drawing costs no real time: the fake rasterizer moves the clock instead, and
 * that uses up the frame's budget.
 */
import { fromGeojsonVt } from 'vt-pbf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CancellationToken } from '../core/cancellation';
import type { TileKey } from '../core/tileKey';
import { TileResultCache } from '../grid/tileResultCache';
import { Logger } from '../logger';
import type { TilePrepareExecutor } from '../pipeline/executor/platformExecutor';
import type { PreparedTile, PrepareInput } from '../pipeline/preparedTile';
import { prepareTileSync } from '../pipeline/tileProcessor';
import { tileData, tileError, type TileResponse, type VectorTileProvider } from '../provider/vectorTileProvider';
import { ThemeReader } from '../style/themeReader';
import type { TileClock } from './displayTile';
import type { PaintCanvas } from './mapPainter';
import type {
  DisplayTileData,
  LabelFrame,
  LabelInputGroup,
  LabelSeam,
  OffThreadRasterizer,
  RasterOutcome,
  RecordedPicture,
  TileRasterizer,
} from './seams';
import { SharedImage } from './sharedImage';
import {
  LOAD_RETRY_DELAY_MS,
  TileProviders,
  VectorTileLayer,
  defaultLayerParams,
  resetLayerProcessState,
  type FrameTicker,
  type LayerCamera,
  type LayerHost,
  type LifecycleState,
  type VectorTileLayerParams,
} from './vectorTileLayer';

/**
 * One tile holding a single point named Moda in the layer poi. It is the default answer of a fake
 * load, whatever key is asked for.
 */
const bytes = fromGeojsonVt({ poi: { features: [{ type: 1, geometry: [[1, 1]], tags: { name: 'Moda' } }] } });
/**
 * Counts the providers made, so each gets a URL template that no other provider here has.
 */
let templates = 0;

class FakeProvider implements VectorTileProvider {
  readonly urlTemplate = `https://tiles.test/${templates++}/{z}/{x}/{y}`;
  readonly maxZoom = 14;
  disposed = false;
  readonly requested: string[] = [];
  answer: () => TileResponse = () => tileData(bytes);
  hold: (() => void)[] = [];
  holding = false;
  /**
   * Answers at once or, while holding, when the test calls the queued release. The answer is
   * computed at release, so a changed answer also applies to loads already waiting. The token is
   * ignored: a held load still answers after its tile is cancelled, which the test of late loads
   * needs.
   */
  load(key: TileKey, _token: CancellationToken): Promise<TileResponse> {
    this.requested.push(key.id);
    if (!this.holding) return Promise.resolve(this.answer());
    return new Promise((resolve) => this.hold.push(() => resolve(this.answer())));
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Prepares on this thread, so the result is there after a few promise turns. A token cancelled
 * before the call gives undefined without any work; a later cancel has no effect here.
 */
const syncExecutor: TilePrepareExecutor = {
  prepare: (input: PrepareInput, token: CancellationToken) =>
    Promise.resolve<PreparedTile | undefined>(token.isCancelled ? undefined : prepareTileSync(input)),
  dispose: () => undefined,
};

/** A fake world: a clock, tickers run by hand, and a lifecycle the test switches. */
function fakeHost() {
  let now = 1000;
  const timers: { at: number; cb: () => void }[] = [];
  const tickers: (FrameTicker & { frame(): void })[] = [];
  const listeners = new Set<(s: LifecycleState) => void>();
  const clock: TileClock = {
    now: () => now,
    // The entry itself is the handle: clearTimeout finds it by identity, and clearing one that
    // already ran does nothing.
    setTimeout: (cb, ms) => {
      const t = { at: now + ms, cb };
      timers.push(t);
      return t;
    },
    clearTimeout: (h) => {
      const i = timers.indexOf(h as (typeof timers)[number]);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  let state: LifecycleState | null = null;
  let ratio = 2;
  const ratioListeners = new Set<() => void>();
  const endOfFrame: (() => void)[] = [];
  const host: LayerHost = {
    clock,
    makeTicker(onFrame) {
      const t = {
        isActive: false,
        start: () => void (t.isActive = true),
        stop: () => void (t.isActive = false),
        dispose: () => void (t.isActive = false),
        // A stopped ticker ignores the frame, so a layer that stops its ticker does no work
        // through it.
        frame: () => t.isActive && onFrame(),
      };
      tickers.push(t);
      return t;
    },
    devicePixelRatio: () => ratio,
    onDevicePixelRatio: (l) => {
      ratioListeners.add(l);
      return () => ratioListeners.delete(l);
    },
    endOfFrame: (cb) => void endOfFrame.push(cb),
    lifecycle: () => state,
    onLifecycle: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    measure: () => undefined,
    makeExecutor: () => syncExecutor,
  };
  return {
    host,
    // Moves the clock first, then runs the timers due by then, in the order they were set. It
    // walks a snapshot, so a timer set by a callback waits for a later call; a chain of retries
    // needs one call for each delay.
    advance(ms: number) {
      now += ms;
      for (const t of [...timers].filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.cb();
      }
    },
    /** Spends this much time, as a job would. */
    spend(ms: number) {
      // Unlike advance, this fires no timers, even those that are now due.
      now += ms;
    },
    frame() {
      for (const t of tickers) t.frame();
      // The queue is emptied before its callbacks run, so one queued by a callback waits for the
      // next frame. Tickers come first, as these callbacks belong to the end of the frame.
      for (const cb of endOfFrame.splice(0)) cb();
    },
    setRatio(r: number) {
      // The new value is stored before the listeners run, so one that reads the ratio back from
      // the host gets the new one.
      ratio = r;
      for (const l of ratioListeners) l();
    },
    setLifecycle(s: LifecycleState) {
      state = s;
      for (const l of listeners) l(s);
    },
    get retries() {
      return timers.length;
    },
  };
}

/** Counts the layers it records and, when asked, spends time on each. */
class FakeRasterizer implements TileRasterizer {
  recorded: string[] = [];
  /** The data of every slice recorded, in order. */
  data: DisplayTileData[] = [];
  msPerLayer = 0;
  /** Stop between layers when the budget is spent, as the real rasterizer does. */
  sliced = true;
  constructor(private readonly world: ReturnType<typeof fakeHost>) {}
  /**
   * Records layers from the cursor on and returns the index of the next one; an index equal to the
   * layer count means the tile is finished. The budget is asked after a layer, so an unfinished
   * tile gains at least one layer per call, even on a spent budget. With 7 layers of 5 ms and 12
   * ms to spend, a call from 0 records layers 0, 1 and 2 and returns 3.
   */
  recordSlice(
    data: DisplayTileData,
    cursor: number,
    budgetUsed: () => boolean,
    _patterns: unknown,
    theme: { layers: readonly unknown[] },
  ) {
    this.data.push(data);
    let i = cursor;
    while (i < theme.layers.length) {
      this.recorded.push(`${data.key.id}#${i}`);
      this.world.spend(this.msPerLayer);
      i += 1;
      if (this.sliced && budgetUsed()) break;
    }
    return { next: i, picture: { dispose: () => undefined } as RecordedPicture };
  }
  compose(slices: readonly RecordedPicture[]) {
    return slices[0] ?? null;
  }
  toImage(_p: RecordedPicture, pixels: number) {
    return SharedImage.adopt({ width: pixels, height: pixels, close: () => undefined });
  }
}

/**
 * The background counts as a layer too, so style(6) gives seven, with indexes 0 to 6 in the
 * rasterizer's record.
 */
const style = (layers: number) => ({
  version: 8,
  sources: { openmaptiles: { type: 'vector' } },
  layers: [
    { id: 'bg', type: 'background', paint: { 'background-color': '#000' } },
    ...Array.from({ length: layers }, (_, i) => ({
      id: `poi${i}`,
      type: 'circle',
      source: 'openmaptiles',
      'source-layer': 'poi',
    })),
  ],
});

const camera = (lng = 29.02, zoom = 13.5): LayerCamera => ({
  center: { lat: 41.0, lng },
  zoom,
  rotation: 0,
  width: 390,
  height: 844,
  viewWidth: 390,
  viewHeight: 844,
});

/**
 * Lets promise chains run on without moving the fake clock or firing its timers. Thirty turns is a
 * limit, not a wait for completion: a longer chain would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Builds a layer in a fresh world with one provider for the source openmaptiles. Given a label
 * side, it adds a layout that makes two symbols for each tile, its id followed by /a and /b, so
 * that label tests can tell a drawn label from an undrawn one. Tests spread the returned params
 * into a changed copy to try a parameter change.
 */
function setup(
  options: {
    layers?: number;
    params?: Partial<VectorTileLayerParams>;
    style?: object;
    labels?: LabelSeam<string>;
    promoteIds?: ReadonlyMap<string, string>;
    offThread?: OffThreadRasterizer;
  } = {},
) {
  const world = fakeHost();
  const provider = new FakeProvider();
  const theme = new ThemeReader(new Logger()).read(options.style ?? style(options.layers ?? 1));
  const providers = new TileProviders(new Map([['openmaptiles', provider]]), options.promoteIds);
  const params = { ...defaultLayerParams(theme, providers), ...options.params };
  const rasterizer = new FakeRasterizer(world);
  const layer = new VectorTileLayer<string>(params, world.host, {
    rasterizer,
    offThread: options.offThread ?? null,
    ...(options.labels
      ? { labels: options.labels, symbols: { layout: (d: { key: TileKey }) => [`${d.key.id}/a`, `${d.key.id}/b`] } }
      : {}),
  });
  return { world, provider, layer, rasterizer, params, theme, providers };
}

// The result caches outlive the layer that filled them, so without this a tile rendered in one
// test could be found in the cache by another.
beforeEach(() => {
  resetLayerProcessState();
  TileResultCache.clearAll();
});
afterEach(() => resetLayerProcessState());

describe('VectorTileLayer', () => {
  it('loads the grid nearest the centre first and renders every tile into the cache', async () => {
    const { world, provider, layer } = setup();
    layer.update(camera());
    await settle();
    const ids = [...layer.tiles.keys()];
    expect(provider.requested.length).toBeGreaterThan(0);
    const first = layer.tiles.get(ids[0] ?? '')?.key;
    // The column of the centre among the 8192 of zoom 13: 29.02 / 360 * 8192 is 660.4, plus 4096
    // for the western half gives 4756. The first tile may lie one column to either side.
    expect(first && Math.abs(first.x - (Math.floor(29.02 / 360 * 8192 + 4096)))).toBeLessThanOrEqual(1);
    world.frame();
    expect([...layer.tiles.values()].every((t) => t.state === 'ready')).toBe(true);
    expect(layer.resultCache()?.size).toBe(layer.tiles.size);
  });

  it('gives a feature the id its source promotes', async () => {
    // the style reads the property, so the tile keeps it
    const named = style(1);
    Object.assign(named.layers[1] ?? {}, { filter: ['has', 'name'] });
    const { world, layer, rasterizer } = setup({ style: named, promoteIds: new Map([['openmaptiles', 'name']]) });
    layer.update(camera());
    await settle();
    world.frame();
    const poi = rasterizer.data[0]?.sources.get('openmaptiles')?.layers.get('poi');
    expect(poi?.features.map((f) => f.id)).toEqual(['Moda']);
  });

  // A tile has two layers here, each taking half of msPerLayer, and is recorded in one go because
  // slicing is off. With 5 ms a tile, a still map starts tiles at 0, 5 and 10 ms and stops at 15,
  // past its 12 ms, so three are drawn. A moving map is past its 4 ms after the first. A 30 ms
  // tile exceeds either budget but must still be drawn, or it would never appear.
  it.each([
    ['still: 12 ms of jobs', 0, 5, 3],
    ['moving: 4 ms of jobs', 10, 5, 1],
    ['a job longer than the budget still runs alone', 0, 30, 1],
  ])('pump budget, %s', async (_name, sinceMoveMs, msPerLayer, jobs) => {
    const { world, layer, rasterizer } = setup();
    layer.update(camera());
    // This second update moves the camera. After 200 ms the map counts as still again; after 10 ms
    // it still counts as moving.
    layer.update(camera(29.0201));
    world.spend(sinceMoveMs === 0 ? 200 : sinceMoveMs);
    await settle();
    rasterizer.msPerLayer = msPerLayer / 2;
    rasterizer.sliced = false;
    rasterizer.recorded = [];
    world.frame();
    expect(new Set(rasterizer.recorded.map((r) => r.split('#')[0])).size).toBe(jobs);
  });

  it('resumes a job with many layers at its cursor over several frames', async () => {
    const { world, layer, rasterizer } = setup({ layers: 6 });
    layer.update(camera());
    await settle();
    rasterizer.msPerLayer = 5;
    world.frame();
    const first = [...rasterizer.recorded];
    // Three layers of 5 ms pass the 12 ms budget. The next frames record 3 to 5 and then 6, so
    // over three frames each of the seven layers is recorded once and in order.
    expect(first.length).toBe(3);
    world.frame();
    world.frame();
    const tile = first[0]?.split('#')[0];
    expect(rasterizer.recorded.filter((r) => r.startsWith(`${tile}#`))).toEqual(
      Array.from({ length: 7 }, (_, i) => `${tile}#${i}`),
    );
  });

  it('a failing source: one incomplete render, not cached, four retries 16 s apart, then none', async () => {
    const { world, provider, layer } = setup();
    provider.answer = () => tileError;
    layer.update(camera());
    await settle();
    world.frame();
    const tile = [...layer.tiles.values()][0];
    const key = tile?.key;
    if (!tile || !key) throw new Error('no tile');
    expect(tile.state).toBe('ready');
    expect(layer.resultCache()?.get(key)).toBeUndefined();
    // The count reads 1 before the first delay has passed, so it counts retries that were set, not
    // those that ran. No frame runs in this loop: the next retry is set by the failed load itself,
    // without waiting for a render.
    for (let i = 1; i <= 4; i++) {
      expect(tile.retryCount).toBe(i);
      world.advance(LOAD_RETRY_DELAY_MS);
      await settle();
    }
    expect(tile.hasRetry).toBe(false);
  });

  it('ignores late loads of a dropped tile and of rebuilt stores', async () => {
    const { world, provider, layer, theme, params } = setup();
    provider.holding = true;
    layer.update(camera());
    await settle();
    const before = [...layer.tiles.values()];
    // The new theme replaces the tiles while their loads are still held, so the releases below
    // reach tiles that are already cancelled.
    layer.update(camera(), { ...params, theme: new ThemeReader(new Logger()).read(style(1)) });
    expect(theme).not.toBe(layer.params.theme);
    for (const release of provider.hold.splice(0)) release();
    await settle();
    world.frame();
    expect(before.every((t) => t.token.isCancelled && t.image === null)).toBe(true);
  });

  it('a cached tile with nothing retained under it is shown at once, without a fade', async () => {
    const first = setup();
    first.layer.update(camera());
    await settle();
    first.world.frame();
    // Disposing the layer leaves the shared result cache filled, and the second layer has the same
    // params, so it finds these pictures. No frame runs for it: cached tiles are ready without the
    // pump.
    first.layer.dispose();
    const second = new VectorTileLayer(first.params, first.world.host, { rasterizer: first.rasterizer });
    second.update(camera());
    await settle();
    const tiles = [...second.tiles.values()];
    expect(tiles.every((t) => t.state === 'ready' && t.fadeStart === null)).toBe(true);
  });

  it('runs nothing while paused and empties the caches once after the background', async () => {
    const { world, layer } = setup();
    layer.update(camera());
    await settle();
    world.setLifecycle('paused');
    world.frame();
    // The tiles have loaded, so only the pause keeps the frame from rendering them.
    expect([...layer.tiles.values()].some((t) => t.state === 'ready')).toBe(false);
    world.setLifecycle('resumed');
    await settle();
    world.frame();
    expect(layer.resultCache()?.size).toBe(layer.tiles.size);
    // Losing focus without a pause is not the background. No frame follows, so a cache emptied
    // here would show up with a smaller size.
    world.setLifecycle('inactive');
    world.setLifecycle('resumed');
    expect(layer.resultCache()?.size).toBe(layer.tiles.size);
  });

  it.each([
    ['same objects', (p: VectorTileLayerParams) => ({ ...p, memoryCacheBytes: 1 << 20 }), false],
    ['new sprites', (p: VectorTileLayerParams) => ({ ...p, sprites: { cacheId: 'x' } }), true],
    ['other theme', (p: VectorTileLayerParams) => ({ ...p, theme: new ThemeReader(new Logger()).read(style(1)) }), true],
    [
      'new providers',
      (p: VectorTileLayerParams) => ({ ...p, tileProviders: new TileProviders(p.tileProviders.providers) }),
      true,
    ],
  ])('parameter change: %s → tiles re-rendered %s', async (_name, change, rerender) => {
    const { world, layer, params } = setup();
    layer.update(camera());
    await settle();
    world.frame();
    const before = new Map([...layer.tiles.values()].map((t) => [t, t.generation]));
    layer.update(camera(), change(params));
    // A tile object that was not there before reads undefined, so a replaced tile counts as
    // changed just like one whose generation moved on.
    const changed = [...layer.tiles.values()].some((t) => before.get(t) !== t.generation);
    expect(changed).toBe(rerender);
  });

  it('switching the render budget to 0 empties the old cache and turns caching off', async () => {
    const { world, layer, params } = setup();
    layer.update(camera());
    await settle();
    world.frame();
    // Kept from before the change, because the layer returns null afterwards and the old cache
    // could not be checked for being empty.
    const cache = layer.resultCache();
    expect(cache?.size).toBeGreaterThan(0);
    layer.update(camera(), { ...params, rasterCacheBytes: 0 });
    expect([cache?.size, layer.resultCache()]).toEqual([0, null]);
  });

  it('a zoom change keeps the old tiles retained until the new level is in', async () => {
    const { world, layer } = setup();
    layer.update(camera());
    await settle();
    world.frame();
    layer.update(camera(29.02, 14.2));
    expect(layer.retained.size).toBeGreaterThan(0);
    await settle();
    // The two frames, 200 ms apart, give the new level time to render and fade in; the old tiles
    // must stay until it covers them.
    world.spend(200);
    world.frame();
    world.spend(200);
    world.frame();
    expect(layer.retained.size).toBe(0);
  });

  it('move events of the view (not a resize alone) hold the moving budget; a new controller replaces the old', () => {
    const { world, layer } = setup();
    layer.update(camera());
    // Lets the first update age, so the layer counts as still before any event arrives.
    world.spend(200);
    const listeners: { sizeOnly: boolean; l: (e: { sizeOnly: boolean }) => void }[] = [];
    const source = (sizeOnly: boolean) => ({
      onMove(l: (e: { sizeOnly: boolean }) => void) {
        const entry = { sizeOnly, l };
        listeners.push(entry);
        // Unsubscribing removes the entry, so the list shows exactly who still listens: only the
        // new source after the switch, nobody after dispose.
        return () => listeners.splice(listeners.indexOf(entry), 1);
      },
    });
    layer.setMapEvents(source(true));
    for (const { l } of listeners) l({ sizeOnly: true });
    expect(layer.cameraStill).toBe(true);
    layer.setMapEvents(source(false));
    expect(listeners.map((e) => e.sizeOnly)).toEqual([false]);
    for (const { l } of listeners) l({ sizeOnly: false });
    expect(layer.cameraStill).toBe(false);
    layer.dispose();
    expect(listeners).toEqual([]);
  });

  it('a new pixel ratio repaints without re-rendering shown tiles, restarts jobs and switches the cache', async () => {
    const { world, layer, rasterizer } = setup({ layers: 6 });
    let repaints = 0;
    layer.onRepaint(() => repaints++);
    layer.update(camera());
    await settle();
    rasterizer.msPerLayer = 1;
    world.frame();
    const signature = layer.resultSignature;
    const painter = layer.painter;
    const done = [...layer.tiles.values()].filter((t) => t.image !== null);
    const partly = rasterizer.recorded.at(-1)?.split('#')[0];
    // Seven layers of 1 ms finish the first tile, and the rest of the 12 ms budget stops inside
    // the second. This leaves one finished tile and one partly recorded job for the ratio change
    // to meet.
    expect([done.length, rasterizer.recorded.at(-1)?.endsWith('#6')]).toEqual([1, false]);
    world.setRatio(3);
    expect([layer.painter !== painter, repaints > 0, layer.resultSignature !== signature]).toEqual([true, true, true]);
    rasterizer.recorded = [];
    rasterizer.msPerLayer = 0;
    world.frame();
    // The partly recorded job starts over at layer 0 instead of resuming at its cursor, so one
    // picture never mixes slices of two pixel ratios.
    expect(rasterizer.recorded.filter((r) => r.startsWith(`${partly}#`))[0]).toBe(`${partly}#0`);
    expect(done.every((t) => !rasterizer.recorded.some((r) => r.startsWith(`${t.key.id}#`)))).toBe(true);
  });
});

/** Holds every tile it is sent until the test answers it. */
class FakeOffThread implements OffThreadRasterizer {
  unavailable = false;
  accepts = true;
  installs = 0;
  sent: { key: string; wanted: () => boolean; answer: (o: RasterOutcome) => void }[] = [];
  install() {
    this.installs += 1;
    return this.accepts;
  }
  /**
   * The promise stays open until the test calls answer, so answers can come late or in another
   * order than the tiles were sent. The wanted callback is only stored, for the test to ask.
   */
  rasterize(data: DisplayTileData, _r: number, _z: number, _p: number, wanted: () => boolean) {
    return new Promise<RasterOutcome>((answer) => this.sent.push({ key: data.key.id, wanted, answer }));
  }
  dispose() {}
}

const picture = () => {
  // An object rather than a plain boolean, because close runs after this function has returned and
  // the caller must see the change.
  const closed = { value: false };
  const image = SharedImage.adopt({ width: 512, height: 512, close: () => void (closed.value = true) });
  return { image, closed };
};

describe('VectorTileLayer drawing off this thread', () => {
  it('sends whole tiles off and shows and caches the pictures that come back; nothing is drawn here', async () => {
    const offThread = new FakeOffThread();
    const { world, layer, rasterizer } = setup({ layers: 6, offThread });
    layer.update(camera());
    await settle();
    world.frame();
    // One frame sends every tile, and the style is installed once for all of them, not once per
    // tile.
    expect([offThread.sent.length, offThread.installs, rasterizer.recorded.length]).toEqual([layer.tiles.size, 1, 0]);
    expect(layer.queueIsEmpty).toBe(false);
    const pictures = offThread.sent.map((job) => {
      const p = picture();
      job.answer({ kind: 'drawn', image: p.image });
      return p;
    });
    await settle();
    expect([...layer.tiles.values()].every((t) => t.state === 'ready' && t.image !== null)).toBe(true);
    // A tile and the cache each show or keep the picture after the answer, so none of them may
    // have closed yet.
    expect([layer.queueIsEmpty, layer.resultCache()?.size, pictures.some((p) => p.closed.value)]).toEqual([
      true,
      layer.tiles.size,
      false,
    ]);
  });

  it('an answer of an older generation, or of a tile dropped since, is closed, never shown', async () => {
    const offThread = new FakeOffThread();
    const { world, layer } = setup({ offThread });
    layer.update(camera());
    await settle();
    world.frame();
    // Taking the jobs out of the list keeps those of the first generation apart from the ones the
    // refresh sends.
    const older = offThread.sent.splice(0);
    layer.refreshTiles();
    await settle();
    world.frame();
    const newer = offThread.sent.splice(0);
    expect(older.some((job) => job.wanted())).toBe(false);
    // The newer pictures arrive first, so each late one meets a tile that already shows a picture.
    // It must be closed without replacing or closing the current one.
    for (const job of newer) job.answer({ kind: 'drawn', image: picture().image });
    const late = older.map((job) => {
      const p = picture();
      job.answer({ kind: 'drawn', image: p.image });
      return p;
    });
    await settle();
    expect(late.every((p) => p.closed.value)).toBe(true);
    expect([...layer.tiles.values()].every((t) => t.image !== null && !t.image.isDisposed)).toBe(true);
    // a pan far away drops every tile: their answers are closed too
    world.frame();
    layer.refreshTiles();
    await settle();
    world.frame();
    const gone = offThread.sent.splice(0);
    // Longitude 40 is 11 degrees away, far outside the grid, so the tiles are dropped while their
    // jobs are still out.
    layer.update(camera(40));
    const answered = gone.map((job) => {
      const p = picture();
      job.answer({ kind: 'drawn', image: p.image });
      return p;
    });
    await settle();
    expect(answered.every((p) => p.closed.value)).toBe(true);
  });

  // In the first case the tiles are sent, answered as unavailable, and drawn here on the next
  // frame. In the second, install returns false, so nothing is sent at all. Both must end with
  // each tile drawn here and ready.
  it.each([
    ['the drawer turns unavailable while the tiles are out', true, false],
    ['the style cannot go off this thread', false, true],
  ])('tiles are drawn here when %s', async (_case, accepts, refusesAtOnce) => {
    const offThread = new FakeOffThread();
    offThread.accepts = accepts;
    const { world, layer, rasterizer } = setup({ offThread });
    layer.update(camera());
    await settle();
    world.frame();
    expect(offThread.sent.length === 0).toBe(refusesAtOnce);
    offThread.unavailable = true;
    for (const job of offThread.sent.splice(0)) job.answer({ kind: 'unavailable' });
    await settle();
    world.frame();
    expect(new Set(rasterizer.recorded.map((r) => r.split('#')[0])).size).toBe(layer.tiles.size);
    expect([...layer.tiles.values()].every((t) => t.state === 'ready')).toBe(true);
  });
});

/** A label side that remembers what it was given; it draws the labels `drawn` picks. */
class FakeLabels implements LabelSeam<string> {
  readonly ids = new Map<string, number>();
  released: string[] = [];
  frames: LabelInputGroup<string>[][] = [];
  resets = 0;
  worker: string[] = [];
  animating = false;
  placementPending = false;
  drawn: (symbol: string) => boolean = () => true;
  prewarm = (symbols: readonly string[]) => symbols.length;
  mirror = () => undefined;
  /**
   * A symbol keeps its first id for good, also across tiles and after a release. Ids start at 1,
   * which leaves 0 for a missing one.
   */
  assign(_key: TileKey, symbols: readonly string[]) {
    return symbols.map((sym) => {
      if (!this.ids.has(sym)) this.ids.set(sym, this.ids.size + 1);
      return this.ids.get(sym) ?? 0;
    });
  }
  /**
   * Turns the ids back into symbol names, in the order the ids were first given, so tests can
   * check the /a and /b endings.
   */
  release(_key: TileKey, ids: readonly number[]) {
    const names = [...this.ids].filter(([, id]) => ids.includes(id)).map(([sym]) => sym);
    this.released.push(...names);
  }
  clearIds = () => undefined;
  /**
   * Returns the ids of the labels it drew. The layer decides by this result which labels of a
   * retained tile it keeps, so changing drawn before a paint steers what survives a zoom.
   */
  paint(frame: LabelFrame<string>) {
    this.frames.push([...frame.groups]);
    return frame.groups.flatMap((g) => g.symbols.flatMap((sym, i) => (this.drawn(sym) ? [g.ids[i] ?? 0] : [])));
  }
  setGrowAtlas = () => undefined;
  dropPendingPass = () => void this.worker.push('drop');
  installWorker = () => void this.worker.push('install');
  disposeWorker = () => void this.worker.push('none');
  discardGlyphAtlas = () => undefined;
  reset = () => {
    this.resets += 1;
  };
  dispose = () => undefined;
}

const labelStyle = (filter?: unknown) => ({
  ...style(1),
  layers: [
    ...style(1).layers,
    {
      id: 'names',
      type: 'symbol',
      source: 'openmaptiles',
      'source-layer': 'poi',
      layout: { 'text-field': '{name}' },
      ...(filter ? { filter } : {}),
    },
  ],
});

/**
 * Reading any property gives a function that does nothing. The set trap must return true, since
 * otherwise an assignment throws in strict mode.
 */
const noCanvas = new Proxy({}, { get: () => () => undefined, set: () => true }) as unknown as PaintCanvas;
const paint = (layer: VectorTileLayer<string>) => layer.paint(noCanvas, { width: 390, height: 844 });
/** What the last label paint was given: "r" retained, "g" ghost only, then the symbols. */
const lastFrame = (labels: FakeLabels) =>
  (labels.frames.at(-1) ?? []).map((g) => `${g.retained ? 'r' : ''}${g.ghostOnly ? 'g' : ''}:${g.symbols.join(',')}`);

describe('VectorTileLayer labels', () => {
  it('keeps only the drawn labels of tiles retained at a zoom change, fades them out as ghosts, then releases them', async () => {
    const labels = new FakeLabels();
    const { world, layer } = setup({ style: labelStyle(), labels });
    layer.update(camera());
    await settle();
    world.frame();
    labels.drawn = (sym) => sym.endsWith('/a');
    paint(layer);
    const before = [...layer.tiles.values()];
    expect(lastFrame(labels)[0]).toMatch(/^:\S+\/a,\S+\/b$/);

    layer.update(camera(29.02, 14.2));
    // Tiles off the closer view went at once, their drawn labels parked as ghosts.
    const kept = [...layer.retained.values()];
    expect(kept.every((t) => t.symbols.length === 1 && t.symbols[0]?.endsWith('/a'))).toBe(true);
    expect([kept.length > 0, layer.ghostLabels.length]).toEqual([true, before.length - kept.length]);
    // Each old tile gives up its undrawn /b at once, whether it is retained or dropped. With 6
    // tiles of which 4 are retained, that makes 6 releases, 4 tiles keeping /a and 2 ghosts.
    expect(labels.released.length).toBe(before.length);
    expect(labels.released.every((sym) => sym.endsWith('/b'))).toBe(true);
    paint(layer);
    // The new tiles are still loading: the retained labels stay placeable.
    expect(lastFrame(labels).filter((g) => !g.startsWith('g:'))).toEqual(kept.map((t) => `r:${t.key.id}/a`));

    await settle();
    world.frame();
    paint(layer);
    // Now the new tiles have their own labels, so the retained ones become ghost only: they may
    // fade out but are no longer placed.
    const retainedGroups = lastFrame(labels).filter((g) => g.startsWith('r'));
    expect(retainedGroups.length).toBeGreaterThan(0);
    expect(retainedGroups.every((g) => g.startsWith('rg:'))).toBe(true);

    world.spend(200);
    world.frame();
    // The retained tiles are gone and their labels live on as ghosts, one per tile. The ghosts
    // parked at the zoom change have already run out, or the count would be higher.
    expect([layer.retained.size, layer.ghostLabels.length]).toEqual([0, kept.length]);
    paint(layer);
    expect(lastFrame(labels).filter((g) => g.startsWith('g:')).length).toBe(kept.length);
    labels.released = [];
    // Ghosts outlive their tile by a short fade: still held after 100 ms, released by 160 ms.
    // Releasing earlier would free ids that are still being drawn.
    world.spend(100);
    world.frame();
    expect(labels.released).toEqual([]);
    world.spend(60);
    world.frame();
    expect([layer.ghostLabels.length, labels.released.length]).toEqual([0, kept.length]);
  });

  it('a pan drops the tiles leaving the grid with their labels at once, without ghosts', async () => {
    const labels = new FakeLabels();
    const { world, layer } = setup({ style: labelStyle(), labels });
    layer.update(camera());
    await settle();
    world.frame();
    const before = new Set(layer.tiles.keys());
    // A column at zoom 13 is 360 / 8192, about 0.044 degrees wide, so this pan of 0.06 degrees
    // shifts the view by more than one column at the same level.
    layer.update(camera(29.08));
    const gone = [...before].filter((id) => !layer.tiles.has(id));
    expect(gone.length).toBeGreaterThan(0);
    expect(new Set(labels.released)).toEqual(new Set(gone.flatMap((id) => [`${id}/a`, `${id}/b`])));
    expect(layer.ghostLabels).toEqual([]);
  });

  it.each([
    ['a plain style: installed with the first labelled paint', undefined, ['drop', 'install']],
    [
      'symbol layers reading geometry: placed on this thread',
      ['within', { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] }],
      ['drop', 'none'],
    ],
  ])('label worker, %s', async (_name, filter, worker) => {
    const labels = new FakeLabels();
    const { world, layer } = setup({ style: labelStyle(filter), labels });
    layer.update(camera());
    // No tile has loaded yet, so this paint has no labels: it resets the label side but leaves the
    // worker alone. The two paints further down must set up the worker once, not twice.
    paint(layer);
    expect([labels.worker, labels.resets > 0]).toEqual([[], true]);
    await settle();
    world.frame();
    paint(layer);
    paint(layer);
    expect(labels.worker).toEqual(worker);
  });

  it('asks for fade frames while labels fade, and the fade tick runs until they are still', async () => {
    const labels = new FakeLabels();
    const { world, layer } = setup({ style: labelStyle(), labels });
    let repaints = 0;
    layer.onRepaint(() => repaints++);
    layer.update(camera());
    await settle();
    world.frame();
    // Lets the tile fades finish first, so the repaints counted later come from the labels alone.
    world.spend(200);
    world.frame();
    world.frame();
    labels.animating = true;
    paint(layer);
    repaints = 0;
    world.frame();
    world.frame();
    expect(repaints).toBeGreaterThan(0);
    labels.animating = false;
    // The tick needs this frame to notice that the labels are still; only the one after it must be
    // free of repaints.
    world.frame();
    repaints = 0;
    world.frame();
    expect(repaints).toBe(0);
  });
});
