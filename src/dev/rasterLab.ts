// Development-only: the tile rasterizer in a real browser, for its pixel tests and benchmark.
// Tiles are made here from hand-written features; nothing comes from the network but the style.
import { fromGeojsonVt } from 'vt-pbf';
import {
  CanvasTileRasterizer,
  HeatmapThemeLayer,
  Logger,
  PatternResolver,
  SpriteAtlas,
  SymbolThemeLayer,
  ThemeReader,
  TileKey,
  prepareTileSync,
  browserRasterWorkers,
  sprite,
  type RasterWorkers,
  type DisplayTileData,
  type LayerProperties,
  type PreparedTile,
  type RecordedPicture,
  type Theme,
} from '@/tessmap';

type Tags = Record<string, string | number | boolean>;
interface HandFeature {
  type: 1 | 2 | 3;
  geometry: number[][][] | number[][];
  tags: Tags;
}

const none = new Map<string, never>();
const rasterizer = new CanvasTileRasterizer();

function prepare(key: TileKey, bytes: Uint8Array, properties: LayerProperties): PreparedTile {
  return prepareTileSync({
    z: key.z,
    x: key.x,
    y: key.y,
    bytes,
    layerProperties: properties,
    promoteIds: new Map(),
    filterIds: null,
  });
}

function dataFor(key: TileKey, tile: PreparedTile, source: string): DisplayTileData {
  return {
    key,
    sources: new Map([[source, tile]]),
    descendantSources: new Map(),
    rasters: none,
    descendantRasters: none,
    neighbourRasters: none,
    demEncodings: none,
  };
}

/** Every layer of the theme in slices as the render pump would: one picture at the end. */
function rasterize(
  data: DisplayTileData,
  theme: Theme,
  ratio: number,
  zoom: number,
  patterns: PatternResolver | null = null,
): ImageBitmap | null {
  const slices: RecordedPicture[] = [];
  for (let i = 0; i < theme.layers.length;) {
    const { next, picture } = rasterizer.recordSlice(
      data,
      i,
      () => false,
      patterns,
      theme,
      ratio,
      zoom,
    );
    if (picture) slices.push(picture);
    i = next;
  }
  const composed = rasterizer.compose(slices);
  const image = composed ? rasterizer.toImage(composed, Math.ceil(256 * ratio)) : null;
  return image?.image ?? null;
}

/**
 * Each layer on its own, turned into an image so that the canvas really draws it (it may defer
 * its work to the first read): milliseconds by layer id.
 */
function layerTimes(data: DisplayTileData, theme: Theme, ratio: number, zoom: number) {
  const out = new Map<string, number>();
  for (let i = 0; i < theme.layers.length;) {
    const t0 = performance.now();
    const { next, picture } = rasterizer.recordSlice(data, i, () => true, null, theme, ratio, zoom);
    if (picture) rasterizer.toImage(picture, Math.ceil(256 * ratio))?.dispose();
    const ms = performance.now() - t0;
    // the one layer the slice drew is the last it did not skip
    const drawn = theme.layers
      .slice(i, next)
      .findLast((l) => !(l instanceof SymbolThemeLayer) && !(l instanceof HeatmapThemeLayer));
    if (drawn) out.set(drawn.id, ms);
    i = next;
  }
  return out;
}

const ZOOM = 14.5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Rasterizes one prepared tile of the neon style `rounds` times at each ratio: the whole tile's
 * median time and the slowest layer's median (from a run of one layer per slice).
 */
async function rasterBench(tileBase64: string, ratios: number[], rounds: number) {
  const reply = await fetch('/assets/map/neon-style-omt.json');
  const theme = new ThemeReader(new Logger()).read(await reply.json());
  const bytes = Uint8Array.from(atob(tileBase64), (c) => c.charCodeAt(0));
  const key = new TileKey(14, 9000, 6000);
  const names = new Set(theme.layers.map((l) => l.sourceLayer).filter((n) => n !== null));
  const tile = prepare(key, bytes, new Map([...names].map((n) => [n, null])));
  const data = dataFor(key, tile, 'openmaptiles');
  const out = [];
  for (const ratio of ratios) {
    rasterize(data, theme, ratio, ZOOM)?.close();
    const whole: number[] = [];
    const perLayer = new Map<string, number[]>();
    for (let r = 0; r < rounds; r++) {
      const t0 = performance.now();
      rasterize(data, theme, ratio, ZOOM)?.close();
      whole.push(performance.now() - t0);
      for (const [id, ms] of layerTimes(data, theme, ratio, ZOOM)) {
        perLayer.set(id, [...(perLayer.get(id) ?? []), ms]);
      }
    }
    const layers = [...perLayer]
      .map(([id, times]) => ({ id, ms: median(times) }))
      .sort((a, b) => b.ms - a.ms);
    out.push({ ratio, wholeMs: median(whole), slowest: layers[0] ?? { id: '', ms: 0 }, layers });
  }
  return out;
}

// ---- hand-made tiles for the pixel tests ----------------------------------------------------

const SOURCE = 'hand';
const line = (points: number[][], tags: Tags = {}): HandFeature => ({
  type: 2,
  geometry: [points],
  tags,
});
const square = (x0: number, y0: number, x1: number, y1: number, tags: Tags = {}): HandFeature => ({
  type: 3,
  geometry: [
    [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
      [x0, y0],
    ],
  ],
  tags,
});
const bg = { id: 'bg', type: 'background', paint: { 'background-color': '#080f21' } };
const layer = (id: string, type: string, paint: object, layout: object = {}) => ({
  id,
  type,
  source: SOURCE,
  'source-layer': 'shapes',
  paint,
  layout,
});
const zigzag = [
  [300, 3500],
  [1500, 900],
  [2600, 3000],
  [3800, 600],
];

interface PixelCase {
  features: HandFeature[];
  layers: unknown[];
  /** Neighbouring display tiles drawn side by side, left to right. */
  tiles?: number;
}

const CASES: Record<string, PixelCase> = {
  'road-gap': {
    features: [line(zigzag)],
    layers: [
      bg,
      layer(
        'casing',
        'line',
        { 'line-color': '#ffe6a8', 'line-width': 3, 'line-gap-width': 10 },
        { 'line-join': 'round' },
      ),
    ],
  },
  dashed: {
    features: [line(zigzag)],
    layers: [
      bg,
      layer('dash', 'line', {
        'line-color': '#28dffc',
        'line-width': 4,
        'line-dasharray': [3, 1.5],
      }),
    ],
  },
  blurred: {
    features: [line(zigzag)],
    layers: [
      bg,
      layer('glow', 'line', { 'line-color': '#ff4dcb', 'line-width': 14, 'line-blur': 6 }),
    ],
  },
  extrusions: {
    features: [square(500, 500, 2600, 2600, { h: 1 }), square(1500, 1500, 3600, 3600, { h: 2 })],
    layers: [
      bg,
      layer('blocks', 'fill-extrusion', {
        'fill-extrusion-color': ['match', ['get', 'h'], 1, '#ff4dcb', '#28dffc'],
        'fill-extrusion-opacity': 0.5,
      }),
    ],
  },
  'pattern-border': {
    // one polygon over two display tiles: the stripes must run on across the border
    features: [square(-64, 1000, 4160, 3000)],
    layers: [bg, layer('sea', 'fill', { 'fill-pattern': 'stripes' })],
    tiles: 2,
  },
};

/** A 24 × 24 sheet at pixel ratio 2 with one diagonal-stripe sprite. */
async function stripesAtlas(): Promise<SpriteAtlas> {
  const canvas = new OffscreenCanvas(24, 24);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = '#061a3a';
  ctx.fillRect(0, 0, 24, 24);
  ctx.fillStyle = '#28dffc';
  for (let i = -24; i < 48; i += 12) {
    ctx.beginPath();
    ctx.moveTo(i, 0);
    ctx.lineTo(i + 6, 0);
    ctx.lineTo(i + 30, 24);
    ctx.lineTo(i + 24, 24);
    ctx.fill();
  }
  const image = await createImageBitmap(canvas);
  return new SpriteAtlas(image, new Map([['stripes', sprite(0, 0, 24, 24, 2)]]), 2, 'stripes');
}

/** A tile drawn whole by the raster workers, as the map layer has it drawn. */
async function rasterizeOnWorkers(
  workers: RasterWorkers,
  data: DisplayTileData,
  ratio: number,
  zoom: number,
): Promise<ImageBitmap | null> {
  const outcome = await workers.rasterize(data, ratio, zoom, 0, () => true);
  if (outcome.kind !== 'drawn') throw new Error(`the raster workers answered ${outcome.kind}`);
  return outcome.image?.image ?? null;
}

function installedWorkers(theme: Theme, sprites: unknown): RasterWorkers {
  const workers = browserRasterWorkers();
  if (workers === null || !workers.install(theme, sprites)) {
    throw new Error('no raster workers here');
  }
  return workers;
}

/**
 * The longest stretch this thread was busy while `work` ran, found by a chain of messages to
 * itself (each one runs as soon as the thread is free).
 */
async function longestBusy<T>(work: () => Promise<T>): Promise<{ result: T; longestMs: number }> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  try {
    const result = await work();
    return { result, longestMs: longest };
  } finally {
    running = false;
    channel.port1.close();
  }
}

/**
 * The dense tile drawn `rounds` times by the raster workers at a ratio: the median time from
 * handing it over to holding its picture, and the longest task this thread ran meanwhile (the
 * hand-over itself included).
 */
async function workerBench(tileBase64: string, ratio: number, rounds: number) {
  const reply = await fetch('/assets/map/neon-style-omt.json');
  const theme = new ThemeReader(new Logger()).read(await reply.json());
  const bytes = Uint8Array.from(atob(tileBase64), (c) => c.charCodeAt(0));
  const key = new TileKey(14, 9000, 6000);
  const names = new Set(theme.layers.map((l) => l.sourceLayer).filter((n) => n !== null));
  const tile = prepare(key, bytes, new Map([...names].map((n) => [n, null])));
  const data = dataFor(key, tile, 'openmaptiles');
  const workers = installedWorkers(theme, null);
  try {
    (await rasterizeOnWorkers(workers, data, ratio, ZOOM))?.close();
    const whole: number[] = [];
    let longest = 0;
    for (let r = 0; r < rounds; r++) {
      const { result, longestMs } = await longestBusy(async () => {
        const t0 = performance.now();
        (await rasterizeOnWorkers(workers, data, ratio, ZOOM))?.close();
        return performance.now() - t0;
      });
      whole.push(result);
      longest = Math.max(longest, longestMs);
    }
    return { ratio, wholeMs: median(whole), longestMainTaskMs: longest };
  } finally {
    workers.dispose();
  }
}

/**
 * Renders a hand-made case at a ratio and gives its picture as a PNG data URL; `onWorkers` has
 * the raster workers draw it, as the map layer does where it can.
 */
async function rasterCase(name: string, ratio: number, onWorkers = false): Promise<string> {
  const c = CASES[name];
  if (!c) throw new Error(`no case ${name}`);
  const theme = new ThemeReader(new Logger()).read({ layers: c.layers });
  const atlas = await stripesAtlas();
  const patterns = new PatternResolver(atlas);
  const workers = onWorkers ? installedWorkers(theme, atlas) : null;
  const count = c.tiles ?? 1;
  const side = Math.ceil(256 * ratio);
  const out = new OffscreenCanvas(side * count, side);
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  for (let i = 0; i < count; i++) {
    const key = new TileKey(15, 17001 + i, 12003);
    const bytes = fromGeojsonVt({ shapes: { features: c.features } }, { version: 2, extent: 4096 });
    const tile = prepare(key, bytes, new Map([['shapes', null]]));
    const data = dataFor(key, tile, SOURCE);
    const bitmap = workers
      ? await rasterizeOnWorkers(workers, data, ratio, 15)
      : rasterize(data, theme, ratio, 15, patterns);
    if (bitmap) ctx.drawImage(bitmap, i * side, 0);
    bitmap?.close();
  }
  workers?.dispose();
  patterns.dispose();
  atlas.dispose();
  const blob = await out.convertToBlob({ type: 'image/png' });
  return await new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.readAsDataURL(blob);
  });
}

export const rasterLab = { rasterBench, workerBench, rasterCase, cases: Object.keys(CASES) };
