/**
 * The map style: how long reading the shipped neon style takes, and how many property
 * evaluations per second the compiled style gives when every kept property of every layer is
 * evaluated for each feature of the densest demo tile at one zoom, split by the path each
 * property takes (constant, zoom-only with its one-slot cache, or per feature).
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { TileSet } from '../server/tiles/tileSet';
import { CENTER } from '../server/tiles/world';
import {
  BackgroundThemeLayer,
  CircleThemeLayer,
  EvalContext,
  FillThemeLayer,
  HeatmapThemeLayer,
  LineThemeLayer,
  SymbolThemeLayer,
  Logger,
  ThemeReader,
  decodeMvt,
  layerProperties,
  type LayerKind,
  type MvtLayer,
  type ThemeLayer,
} from '../src/tessmap';

const text = readFileSync(
  new URL('../public/assets/map/neon-style-omt.json', import.meta.url),
  'utf8',
);
const json: unknown = JSON.parse(text);

// Reading: many reads of the decoded document, as the map background does once per component.
const reader = new ThemeReader(new Logger());
// Twenty untimed reads let the JIT warm up, so slow first runs don't weigh on the mean over the
// next 300.
for (let i = 0; i < 20; i++) reader.read(json);
const reads = 300;
/**
 * rate() resets this same variable, so the read time must be worked out before the first call to
 * it.
 */
let start = performance.now();
for (let i = 0; i < reads; i++) reader.read(json);
const readMs = (performance.now() - start) / reads;
const theme = reader.read(json);

// The densest tile around the demo centre at the highest zoom.
const z = 14;
const n = 2 ** z;
const lat = (CENTER.lat * Math.PI) / 180;
/**
 * Web Mercator tile indices: longitude -180 to 180 maps evenly onto 0 to n, and rows count from
 * north to south. Longitude 0 gives column 8192 of 16384; latitude 0 gives row 8192, since tan 0 +
 * 1 / cos 0 is 1 and its logarithm is 0.
 */
const cx = Math.floor(((CENTER.lng + 180) / 360) * n);
const cy = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
const set = new TileSet();
let densest: { layers: readonly MvtLayer[]; features: number; key: string } = {
  layers: [],
  features: 0,
  key: '',
};
for (let dx = -2; dx <= 2; dx++)
  for (let dy = -2; dy <= 2; dy++) {
    const bytes = set.tile(z, cx + dx, cy + dy);
    if (bytes === null) continue;
    const tile = decodeMvt(gunzipSync(bytes));
    const features = tile.layers.reduce((sum, l) => sum + l.features.length, 0);
    // Strictly greater, so the first of two equally full tiles is kept. If all 25 are missing or
    // empty, the start value stays and no jobs are built.
    if (features > densest.features)
      densest = { layers: tile.layers, features, key: `${z}/${cx + dx}/${cy + dy}` };
  }

/**
 * Indexed by the vector tile geometry type, 1 to 3; 0 or a number past the end gives an empty
 * name.
 */
const geometryNames = ['', 'Point', 'LineString', 'Polygon'];
const zoom = 14.5;
/**
 * Properties are decoded here, once per source layer, so the timed loops measure evaluation alone.
 * Style layers drawing from the same source layer share these contexts.
 */
const contexts = new Map<string, EvalContext[]>();
for (const layer of densest.layers)
  contexts.set(
    layer.name,
    layer.features.map(
      (f) =>
        new EvalContext({
          zoom,
          properties: f.decodeProperties(layer),
          geometryType: geometryNames[f.type] ?? '',
          id: f.id,
        }),
    ),
  );

interface Evaluable {
  eval(ctx: EvalContext): unknown;
  readonly isConstant?: boolean;
  readonly constantList?: unknown;
  readonly zoomOnly: boolean;
}

const kinds: [abstract new (...args: never[]) => ThemeLayer, LayerKind][] = [
  [FillThemeLayer, 'fill'],
  [LineThemeLayer, 'line'],
  [CircleThemeLayer, 'circle'],
  [SymbolThemeLayer, 'symbol'],
  [HeatmapThemeLayer, 'heatmap'],
];
const kindOf = (layer: ThemeLayer): LayerKind | null =>
  kinds.find(([cls]) => layer instanceof cls)?.[1] ?? null;

type Path = 'constant' | 'zoomOnly' | 'feature';
interface Job {
  readonly prop: Evaluable;
  readonly contexts: readonly EvalContext[];
}
const jobs: Record<Path, Job[]> = { constant: [], zoomOnly: [], feature: [] };
for (const layer of theme.layers) {
  if (layer instanceof BackgroundThemeLayer) continue;
  const list = contexts.get(layer.sourceLayer ?? '');
  const kind = kindOf(layer);
  // A style layer whose source layer is not in the chosen tile adds no jobs, so the property
  // counts printed below can be lower than the whole style's.
  if (list === undefined || kind === null) continue;
  for (const row of layerProperties[kind]) {
    if (row.field === null) continue;
    const value = (layer as unknown as Record<string, unknown>)[row.field];
    // A field may hold several properties in an array; each object among them becomes a job of its
    // own.
    const props = (Array.isArray(value) ? value : [value]) as unknown[];
    for (const prop of props) {
      if (prop === null || typeof prop !== 'object') continue;
      const p = prop as Evaluable;
      // The constant test comes first, so a property that is both constant and zoom-only counts as
      // constant. A constantList that is null or undefined does not make it constant.
      const path: Path =
        p.isConstant === true || (p.constantList ?? null) !== null
          ? 'constant'
          : p.zoomOnly
            ? 'zoomOnly'
            : 'feature';
      jobs[path].push({ prop: p, contexts: list });
    }
  }
}

/**
 * Counting results here and reading the total at the end gives the evaluations a visible use, so
 * the engine cannot drop them as dead code.
 */
let sink = 0;
function run(list: readonly Job[]): number {
  let count = 0;
  for (const { prop, contexts: cs } of list) {
    for (const ctx of cs) if (prop.eval(ctx) !== undefined) sink++;
    // Counts calls, including those that return undefined: two properties over 300 features make
    // 600.
    count += cs.length;
  }
  return count;
}

/**
 * Five warm-up rounds, then whole rounds until 500 ms have passed. The last round's overrun is in
 * both figures: rounds of 200 ms stop after three, divided by 600 ms. The round that gives
 * perRound runs outside the timing.
 */
function rate(list: readonly Job[]): { perSecond: number; perRound: number } {
  for (let i = 0; i < 5; i++) run(list);
  let evaluations = 0;
  start = performance.now();
  let elapsed = 0;
  while (elapsed < 500) {
    evaluations += run(list);
    elapsed = performance.now() - start;
  }
  return { perSecond: (evaluations / elapsed) * 1000, perRound: run(list) };
}

const all = [...jobs.constant, ...jobs.zoomOnly, ...jobs.feature];
const fmt = (v: number) => `${(v / 1e6).toFixed(1)} M/s`;
console.log('');
console.log(
  `Style: ${theme.layers.length} layers, read in ${readMs.toFixed(3)} ms (mean of ${reads})`,
);
console.log(
  `Dense demo tile ${densest.key}: ${densest.features} features; every kept property at zoom ${zoom}:`,
);
for (const [name, list] of [
  ['all', all],
  ['constant', jobs.constant],
  ['zoomOnly', jobs.zoomOnly],
  ['feature', jobs.feature],
] as const) {
  const r = rate(list);
  console.log(
    `  ${name.padEnd(9)} ${String(list.length).padStart(4)} properties, ${String(r.perRound).padStart(7)} evaluations per tile: ${fmt(r.perSecond)}`,
  );
}
if (sink < 0) console.log(sink);
