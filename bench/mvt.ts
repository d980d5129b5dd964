/**
 * Full decoding of large vector tiles (every feature's properties and geometry) by the map
 * engine's decoder, beside @mapbox/vector-tile + pbf doing the same work in the same run.
 * The large tiles are made once at start from synthetic city data with a tile encoder; the
 * real-world tiles of the public fixture suite are measured too.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PbfReader } from 'pbf';
import { fromGeojsonVt, type GeojsonVtFeature } from 'vt-pbf';
import { decodeMvt } from '../src/tessmap/mvt/mvtDecoder';

const EXTENT = 4096;

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const NAMES = ['Kadıköy', 'Moda', 'Bahariye', 'Fenerbahçe', 'Caferağa', 'Osmanağa', 'Rasimpaşa'];
const ROAD_CLASSES = ['primary', 'secondary', 'tertiary', 'residential', 'service', 'path'];
const POI_CLASSES = ['cafe', 'restaurant', 'bar', 'park', 'museum', 'pharmacy', 'school'];

/** One tile of a dense city: buildings, roads and points of interest. */
function cityTile(seed: number, buildings: number, roads: number, pois: number): Uint8Array {
  const rnd = random(seed);
  const coord = () => Math.floor(rnd() * (EXTENT + 128)) - 64;
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)] as T;
  const building: GeojsonVtFeature[] = [];
  for (let i = 0; i < buildings; i++) {
    const x = coord();
    const y = coord();
    const w = 8 + Math.floor(rnd() * 40);
    const h = 8 + Math.floor(rnd() * 40);
    const ring = [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x + w / 2, y + h + 6],
      [x, y + h],
      [x, y],
    ];
    const rings = [ring];
    if (rnd() < 0.1)
      rings.push([
        [x + 2, y + 2],
        [x + 2, y + 6],
        [x + 6, y + 6],
        [x + 6, y + 2],
        [x + 2, y + 2],
      ]);
    building.push({
      type: 3,
      id: 100000 + i,
      geometry: rings,
      tags: { render_height: Math.floor(rnd() * 60), render_min_height: 0, colour: '#a0a0a0' },
    });
  }
  const road: GeojsonVtFeature[] = [];
  for (let i = 0; i < roads; i++) {
    const line: number[][] = [];
    let x = coord();
    let y = coord();
    for (let n = 2 + Math.floor(rnd() * 30); n > 0; n--) {
      line.push([x, y]);
      x += Math.floor(rnd() * 200) - 100;
      y += Math.floor(rnd() * 200) - 100;
    }
    road.push({
      type: 2,
      id: 200000 + i,
      geometry: [line],
      tags: {
        class: pick(ROAD_CLASSES),
        name: `${pick(NAMES)} Caddesi`,
        oneway: rnd() < 0.3 ? 1 : 0,
        brunnel: rnd() < 0.05 ? 'bridge' : 'none',
        layer: Math.floor(rnd() * 3),
      },
    });
  }
  const poi: GeojsonVtFeature[] = [];
  for (let i = 0; i < pois; i++) {
    poi.push({
      type: 1,
      id: 300000 + i,
      geometry: [[coord(), coord()]],
      tags: {
        class: pick(POI_CLASSES),
        name: `${pick(NAMES)} ${i}`,
        'name:en': `Place ${i}`,
        rank: Math.floor(rnd() * 30),
        rating: Math.round(rnd() * 50) / 10,
      },
    });
  }
  return fromGeojsonVt(
    {
      building: { features: building },
      transportation: { features: road },
      poi: { features: poi },
    },
    { version: 2, extent: EXTENT },
  );
}

function engineDecode(bytes: Uint8Array): number {
  const tile = decodeMvt(bytes);
  let n = 0;
  for (const layer of tile.layers) {
    for (const f of layer.features) {
      n += f.decodeProperties(layer).size + f.partCount;
    }
  }
  return n;
}

function yardstickDecode(bytes: Uint8Array): number {
  const tile = new VectorTile(new PbfReader(bytes));
  let n = 0;
  for (const name in tile.layers) {
    const layer = tile.layers[name];
    if (!layer) continue;
    for (let i = 0; i < layer.length; i++) {
      const f = layer.feature(i);
      n += Object.keys(f.properties).length + f.loadGeometry().length;
    }
  }
  return n;
}

function countFeatures(tiles: Uint8Array[]): number {
  return tiles.reduce(
    (sum, t) => sum + decodeMvt(t).layers.reduce((s, l) => s + l.features.length, 0),
    0,
  );
}

/** Median time of one pass over all tiles, in ms. */
function timePass(tiles: Uint8Array[], decode: (b: Uint8Array) => number, minMs = 400): number {
  const samples: number[] = [];
  const until = performance.now() + minMs;
  let sink = 0;
  do {
    const start = performance.now();
    for (const t of tiles) sink += decode(t);
    samples.push(performance.now() - start);
  } while (performance.now() < until || samples.length < 5);
  if (sink < 0) console.log(sink);
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] as number;
}

/** Times both decoders over one set of tiles and prints their figures and ratio. */
function compare(title: string, tiles: Uint8Array[]): void {
  const bytes = tiles.reduce((s, t) => s + t.length, 0);
  const features = countFeatures(tiles);
  console.log(
    `\n${title}: ${tiles.length} tiles, ${(bytes / 1e6).toFixed(2)} MB, ${features} features`,
  );

  // Warm both up before measuring.
  timePass(tiles, engineDecode, 300);
  timePass(tiles, yardstickDecode, 300);

  // The machine may be shared: alternate the two in short rounds and compare within each round.
  const ROUNDS = 9;
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      ours.push(timePass(tiles, engineDecode, 250));
      theirs.push(timePass(tiles, yardstickDecode, 250));
    } else {
      theirs.push(timePass(tiles, yardstickDecode, 250));
      ours.push(timePass(tiles, engineDecode, 250));
    }
  }
  // Shared machines only ever add time: the fastest pass of each is the fairest figure.
  const median = (xs: number[]) =>
    [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
  const best = (xs: number[]) => Math.min(...xs);
  for (const [name, ms] of [
    ['tessmap decodeMvt', best(ours)],
    ['@mapbox/vector-tile + pbf', best(theirs)],
  ] as const) {
    const mbs = (bytes / 1e6 / (ms / 1000)).toFixed(1).padStart(7);
    const fps = (features / (ms / 1000) / 1e6).toFixed(2).padStart(6);
    console.log(
      `  ${name.padEnd(28)} ${mbs} MB/s ${fps} M features/s  (best pass ${ms.toFixed(1)} ms)`,
    );
  }
  const ratios = ours.map((ms, i) => (theirs[i] as number) / ms);
  console.log(
    `  ratio: tessmap is ${(best(theirs) / best(ours)).toFixed(2)}× the speed of the yardstick ` +
      `(best passes; median of the ${ROUNDS} rounds' ratios ${median(ratios).toFixed(2)}×)`,
  );
}

compare('Vector tile decoding, synthetic city tiles', [
  cityTile(1, 12000, 3000, 4000),
  cityTile(2, 20000, 1500, 2000),
  cityTile(3, 6000, 6000, 8000),
  cityTile(4, 15000, 4000, 6000),
]);

const REAL_WORLD = join(process.cwd(), 'node_modules/@mapbox/mvt-fixtures/real-world');
compare(
  'Vector tile decoding, real-world fixture tiles',
  ['chicago', 'sanfrancisco', 'bangkok'].flatMap((city) =>
    readdirSync(join(REAL_WORLD, city)).map(
      (f) => new Uint8Array(readFileSync(join(REAL_WORLD, city, f))),
    ),
  ),
);
console.log('');
