/**
 * Full decoding of vector tiles by the map engine's decoder beside @mapbox/vector-tile + pbf in
 * the same run. Both do the work the engine's later stages do with a tile: every feature's id,
 * type, geometry and every property value. Three sets: large synthetic city tiles, large tiles
 * heavy with properties (Turkish names, integers beyond 2^32, polygons with holes) and the
 * real-world tiles of the public fixture suite.
 *
 * Each round times both decoders, in alternating order, over short blocks of passes (the median
 * pass of a block counts), so that a busy machine slows both alike; the figure is the median of
 * the rounds' ratios.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PbfReader } from 'pbf';
import { decodeMvt } from '../src/tessmap/mvt/mvtDecoder';
import type { MvtValue } from '../src/tessmap/mvt/mvtTile';
import { cityTiles, propertyTiles } from '../src/tessmap/mvt/syntheticTiles.testing';

let sink = 0;
const readValue = (v: MvtValue | undefined): void => {
  sink += v === null || v === undefined ? 0 : 1;
};

function engineDecode(bytes: Uint8Array): void {
  for (const layer of decodeMvt(bytes).layers) {
    for (const f of layer.features) {
      sink += f.type + (f.id === 0 ? 0 : 1);
      f.decodeProperties(layer).forEach(readValue);
      for (const part of f.geometry) sink += part.length;
    }
  }
}

function peerDecode(bytes: Uint8Array): void {
  const tile = new VectorTile(new PbfReader(bytes));
  for (const name in tile.layers) {
    const layer = tile.layers[name];
    if (!layer) continue;
    for (let i = 0; i < layer.length; i++) {
      const f = layer.feature(i);
      sink += f.type + (f.id === undefined ? 0 : 1);
      const props = f.properties;
      for (const k in props) readValue(props[k]);
      for (const ring of f.loadGeometry()) sink += ring.length;
    }
  }
}

const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

/** The median time of one pass over all tiles, over passes filling about `ms`, after one more. */
function block(tiles: Uint8Array[], decode: (b: Uint8Array) => void, ms: number): number {
  for (const t of tiles) decode(t);
  const samples: number[] = [];
  const until = performance.now() + ms;
  do {
    const start = performance.now();
    for (const t of tiles) decode(t);
    samples.push(performance.now() - start);
  } while (performance.now() < until || samples.length < 5);
  return median(samples);
}

const ROUNDS = 9;

/** Times both decoders over one set of tiles and prints their figures and ratio. */
function compare(title: string, tiles: Uint8Array[]): void {
  const bytes = tiles.reduce((s, t) => s + t.length, 0);
  const tile = tiles.map((t) => decodeMvt(t));
  const features = tile.reduce(
    (s, t) => s + t.layers.reduce((n, l) => n + l.features.length, 0),
    0,
  );
  const props = tile.reduce(
    (s, t) =>
      s +
      t.layers.reduce(
        (n, l) => n + l.features.reduce((m, f) => m + f.decodeProperties(l).size, 0),
        0,
      ),
    0,
  );
  console.log(
    `\n${title}: ${tiles.length} tiles, ${(bytes / 1e6).toFixed(2)} MB, ${features} features, ` +
      `${(props / features).toFixed(1)} properties per feature`,
  );
  block(tiles, engineDecode, 400);
  block(tiles, peerDecode, 400);
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      ours.push(block(tiles, engineDecode, 200));
      theirs.push(block(tiles, peerDecode, 200));
    } else {
      theirs.push(block(tiles, peerDecode, 200));
      ours.push(block(tiles, engineDecode, 200));
    }
  }
  for (const [name, times] of [
    ['tessmap decodeMvt', ours],
    ['@mapbox/vector-tile + pbf', theirs],
  ] as const) {
    const ms = median(times);
    const mbs = (bytes / 1e6 / (ms / 1000)).toFixed(1).padStart(7);
    const fps = (features / (ms / 1000) / 1e6).toFixed(2).padStart(6);
    console.log(
      `  ${name.padEnd(26)} ${mbs} MB/s ${fps} M features/s  (${ms.toFixed(1)} ms a pass)`,
    );
  }
  const ratios = ours.map((ms, i) => (theirs[i] as number) / ms);
  console.log(
    `  ratio: tessmap is ${median(ratios).toFixed(2)}× the speed of the peer ` +
      `(median of ${ROUNDS} rounds; rounds range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×)`,
  );
}

compare('Full vector tile decoding, synthetic city tiles', cityTiles());
compare('Full vector tile decoding, property-heavy tiles', propertyTiles());

const REAL_WORLD = join(process.cwd(), 'node_modules/@mapbox/mvt-fixtures/real-world');
compare(
  'Full vector tile decoding, real-world fixture tiles',
  ['chicago', 'sanfrancisco', 'bangkok'].flatMap((city) =>
    readdirSync(join(REAL_WORLD, city)).map(
      (f) => new Uint8Array(readFileSync(join(REAL_WORLD, city, f))),
    ),
  ),
);
if (sink < 0) console.log(sink);
console.log('');
