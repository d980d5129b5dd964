// Development-only entry (tessmap.html): drives the map engine's preparation in a real browser
// for the end-to-end tests and the benchmarks. Not part of the built app.
import {
  CancellationToken,
  EvalContext,
  Logger,
  NetworkVectorTileProvider,
  PlatformExecutor,
  TileFilterPlan,
  TileKey,
  TileStore,
  ThemeReader,
  browserExecutorPlatform,
  type ExecutorPlatform,
  type LayerProperties,
  type PreparedTile,
  type Theme,
  type ThemeLayer,
} from '@/tessmap';

/**
 * 'inline' makes every worker creation throw, 'crashing' swaps in another worker script, and
 * 'workers' leaves the browser's default factory alone.
 */
export type LabMode = 'workers' | 'inline' | 'crashing';

const SOURCE = 'openmaptiles';
const MAX_ZOOM = 14;

async function loadTheme(): Promise<Theme> {
  const reply = await fetch('/assets/map/neon-style-omt.json');
  return new ThemeReader(new Logger()).read(await reply.json());
}

/** The style layers of the source, its filter plan and the property sets the style reads. */
function styleInputs(theme: Theme) {
  // Layers of other sources are dropped here, so the plan, the property sets and the later summary
  // all work on the same list.
  const layers = theme.layers.filter((l) => l.source === SOURCE);
  const properties = new Map<string, Set<string> | null>();
  for (const layer of layers) {
    const name = layer.sourceLayer;
    // A null entry is final: one layer with unknown keys settles its whole source layer, whatever
    // comes before or after. The comparison is strict because a name not met yet gives undefined
    // and must go on. Keys {a} then {b} give {a, b}; {a}, null, {b} give null.
    if (name === null || properties.get(name) === null) continue;
    if (layer.propertyKeys === null) {
      properties.set(name, null);
      continue;
    }
    const set = properties.get(name) ?? new Set<string>();
    for (const k of layer.propertyKeys) set.add(k);
    properties.set(name, set);
  }
  return {
    layers,
    plan: new TileFilterPlan(layers, MAX_ZOOM),
    properties: properties as LayerProperties,
  };
}

/**
 * `started` counts the workers of one store run and is zeroed when the run begins, so runs have to
 * be awaited one after another. `runs` only grows, because it makes each run's tile URL different.
 */
let started = 0;
let runs = 0;
function platformFor(mode: LabMode): ExecutorPlatform {
  const browser = browserExecutorPlatform(
    mode === 'crashing'
      ? (name) =>
          new Worker(new URL('./crashingPrepareWorker.ts', import.meta.url), {
            type: 'module',
            name,
          })
      : undefined,
  );
  // The spread comes first so that this `createWorker` replaces the browser's, which it still
  // calls for the real work.
  return {
    ...browser,
    createWorker(name) {
      if (mode === 'inline') throw new Error('workers switched off');
      // Counted before the call, so a worker whose creation throws is included; the inline refusal
      // above is not.
      started++;
      return browser.createWorker(name);
    },
  };
}

const TYPE_NAMES = { point: 'Point', line: 'LineString', polygon: 'Polygon' } as const;

/** What two preparations of one tile must agree on, filter results included. */
function summarize(tile: PreparedTile | undefined, layers: readonly ThemeLayer[]) {
  if (!tile) return null;
  let precomputed = 0;
  const out: Record<string, unknown> = {};
  for (const [name, layer] of tile.layers) {
    // Features become short strings and plain arrays, which compare by value. A geometry part is
    // reduced to its count of numbers and their sum: [0, 0, 10, 5] gives "4:15".
    out[name] = {
      extent: layer.extent,
      features: layer.features.map((f) => [
        String(f.id),
        f.type,
        [...f.properties].map(([k, v]) => `${k}=${String(v)}`).join('&'),
        f.geometry.map((p) => `${p.length}:${p.reduce((s, v) => s + v, 0)}`).join(','),
        [f.minX, f.minY, f.maxX, f.maxY].join(','),
      ]),
    };
  }
  const filters: Record<string, number[]> = {};
  for (const styleLayer of layers) {
    const id = styleLayer.filterId;
    const layer =
      styleLayer.sourceLayer === null ? undefined : tile.layers.get(styleLayer.sourceLayer);
    if (id === null || !layer) continue;
    const all = layer.features.map((_, i) => i);
    // `has` and `get` are asked separately because a stored entry may be empty of a list, which
    // stands for every feature. An empty list is still truthy and stays "no matches".
    if (layer.filterMatches.has(id)) {
      precomputed++;
      const matches = layer.filterMatches.get(id);
      filters[styleLayer.id] = matches ? [...matches] : all;
    } else {
      // Without a stored result the filter is evaluated here, giving indices in the same form, so
      // a tile with precomputed matches and one without can be compared directly. `precomputed`
      // tells the two apart.
      filters[styleLayer.id] = all.filter((i) => {
        const f = layer.features[i];
        return (
          !!f &&
          styleLayer.matches(
            new EvalContext({
              zoom: 0,
              properties: f.properties,
              geometryType: TYPE_NAMES[f.type],
              id: f.id,
            }),
          )
        );
      });
    }
  }
  return { key: tile.key.id, layers: out, filters, precomputed };
}

/** Prepares the given tiles of the stand-in through a fresh store and executor. */
async function prepareThroughStore(mode: LabMode, keys: readonly [number, number, number][]) {
  started = 0;
  const theme = await loadTheme();
  const { layers, plan, properties } = styleInputs(theme);
  const executor = new PlatformExecutor(platformFor(mode));
  // A template of its own per run keeps the shared memory caches of the runs apart.
  const provider = new NetworkVectorTileProvider(
    `${location.origin}/tiles/planet/{z}/{x}/{y}.pbf?run=${++runs}`,
    MAX_ZOOM,
  );
  const store = new TileStore(
    provider,
    executor,
    plan,
    properties,
    24 * 1024 * 1024,
    new Map(),
    Promise.resolve(undefined),
  );
  // All tiles are requested at once, and the results keep the order of `keys` whichever finishes
  // first.
  const prepared = await Promise.all(
    keys.map(([z, x, y], i) => store.obtain(new TileKey(z, x, y), new CancellationToken(), i)),
  );
  const tiles = prepared.map((tile) => summarize(tile, layers));
  // Read after the tiles have settled and before the executor is disposed, so it reports the state
  // the run ended in.
  const inlineMode = executor.inlineMode;
  store.dispose();
  executor.dispose();
  provider.dispose();
  return { tiles, workersStarted: started, inlineMode };
}

/** A preparation benchmark kept between calls, so the caller can sample the page around a run. */
let bench: {
  executor: PlatformExecutor;
  run: () => Promise<{ wallMs: number; latencies: number[] }>;
} | null = null;

/** Sets up in-memory tiles (base64) on an executor of the mode and runs them once to warm up. */
async function benchSetup(mode: LabMode, tilesBase64: readonly string[]) {
  // A repeated setup replaces the earlier bench, whose executor is released first.
  bench?.executor.dispose();
  const tiles = tilesBase64.map((b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
  const { plan, properties } = styleInputs(await loadTheme());
  const executor = new PlatformExecutor(platformFor(mode));
  // The ids are taken for zoom 14 to agree with the `z` of each input below; change both together.
  const filterIds = plan.idsAt(14);
  const run = async () => {
    const start = performance.now();
    const latencies = await Promise.all(
      tiles.map(async (bytes, i) => {
        // Every tile's clock starts at nearly the same moment, so a latency includes the time
        // spent waiting behind other tiles. The latencies may therefore add up to far more than
        // `wallMs`.
        const t0 = performance.now();
        const input = {
          z: 14,
          x: i,
          y: 0,
          bytes,
          layerProperties: properties,
          promoteIds: new Map(),
          filterIds,
        };
        const tile = await executor.prepare(input, new CancellationToken(), i);
        // A missing tile fails the whole run, since its time would otherwise be counted as a real
        // preparation.
        if (!tile) throw new Error('a bench tile was not prepared');
        return performance.now() - t0;
      }),
    );
    return { wallMs: performance.now() - start, latencies };
  };
  bench = { executor, run };
  // The warm-up's timings are thrown away, and the mode and worker count are read only after it.
  await run();
  return { inlineMode: executor.inlineMode, workers: executor.workerCount };
}

/** Runs the set-up tiles `rounds` times; every tile's time from `prepare` to its answer. */
async function benchRun(rounds: number) {
  if (!bench) throw new Error('no bench set up');
  const results = [];
  // Rounds are awaited in turn so that they don't compete for the same executor.
  for (let r = 0; r < rounds; r++) results.push(await bench.run());
  return results;
}

function benchDispose(): void {
  // Does nothing when no bench is set up, so it can be called twice.
  bench?.executor.dispose();
  bench = null;
}

Object.assign(globalThis, {
  __tessmapLab: { prepareThroughStore, benchSetup, benchRun, benchDispose },
});
void import('./labelLab').then((m) => Object.assign(globalThis, { __labelLab: m.labelLab }));
void import('./heatmapLab').then((m) => Object.assign(globalThis, { __heatmapLab: m.heatmapLab }));
// The ready mark is set after `__rasterLab` is assigned, so a page that shows `data-ready` can
// call it at once.
void import('./rasterLab').then((m) => {
  Object.assign(globalThis, { __rasterLab: m.rasterLab });
  document.querySelector('[data-testid="tessmap-lab"]')?.setAttribute('data-ready', 'true');
});
if (new URLSearchParams(location.search).get('view') === 'map') {
  void import('./mapLab').then((m) => m.mountMapLab());
}
