/**
 * Full decoding of vector tiles by the map engine's decoder beside two releases of
 * @mapbox/vector-tile + pbf in the same run: the current one (3 + 5) and the previous major
 * (2.0.5 + 3.3.0, under the aliases `vector-tile-v2` and `pbf-v3`), which many map stacks still
 * ship. All do the work the engine's later stages do with a tile: every feature's id, type,
 * geometry and every property value. Four sets: large synthetic city tiles, large tiles heavy
 * with properties (Turkish names, integers beyond 2^32, polygons with holes), tiles cut by
 * geojson-vt and written by vt-pbf as most tile pipelines write them, and the real-world tiles of
 * the public fixture suite. A fifth reads the encoder's tiles as a renderer does that takes each
 * feature's properties but reads few of their values. `MVT_SET=city|property|encoder|glance|real` runs one set alone, first in a
 * fresh process, where nothing decoded before has warmed the code or the memory allocator.
 *
 * Each round times the decoders, in alternating order, over short blocks of passes (the median
 * pass of a block counts), so that a busy machine slows them alike; the figure is the median of
 * the rounds' ratios.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PbfReader } from 'pbf';
import PbfV3 from 'pbf-v3';
import { VectorTile as VectorTileV2 } from 'vector-tile-v2';
import { decodeMvt } from '../src/tessmap/mvt/mvtDecoder';
import type { MvtValue } from '../src/tessmap/mvt/mvtTile';
import { cityTiles, propertyTiles } from '../src/tessmap/mvt/syntheticTiles.testing';
import { encoderTile, encoderTiles } from './encoderTiles';

let sink = 0;
const readValue = (v: MvtValue | undefined): void => {
  sink += v === null || v === undefined ? 0 : 1;
};
// Takes a feature's properties object without reading it.
const take = (props: unknown): void => {
  sink += props === undefined ? 0 : 1;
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

// The reading of a renderer that asks each feature for its properties but reads few of them:
// the properties are taken, their values left alone, and the whole geometry is read.
function engineGlance(bytes: Uint8Array): void {
  for (const layer of decodeMvt(bytes).layers) {
    for (const f of layer.features) {
      sink += f.type + f.decodeProperties(layer).size;
      for (const part of f.geometry) sink += part.length;
    }
  }
}

// One walk per release, so that neither runs code whose type feedback the other has mixed.
function walkPeer(tile: VectorTile): void {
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

function walkPeerV2(tile: VectorTileV2): void {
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

function glancePeer(tile: VectorTile): void {
  for (const name in tile.layers) {
    const layer = tile.layers[name];
    if (!layer) continue;
    for (let i = 0; i < layer.length; i++) {
      const f = layer.feature(i);
      sink += f.type;
      take(f.properties);
      for (const ring of f.loadGeometry()) sink += ring.length;
    }
  }
}

function glancePeerV2(tile: VectorTileV2): void {
  for (const name in tile.layers) {
    const layer = tile.layers[name];
    if (!layer) continue;
    for (let i = 0; i < layer.length; i++) {
      const f = layer.feature(i);
      sink += f.type;
      take(f.properties);
      for (const ring of f.loadGeometry()) sink += ring.length;
    }
  }
}

const peerDecode = (bytes: Uint8Array): void => walkPeer(new VectorTile(new PbfReader(bytes)));
type V2Pbf = ConstructorParameters<typeof VectorTileV2>[0];
const peerV2Decode = (bytes: Uint8Array): void =>
  walkPeerV2(new VectorTileV2(new PbfV3(bytes) as unknown as V2Pbf));

const peerGlance = (bytes: Uint8Array): void => glancePeer(new VectorTile(new PbfReader(bytes)));
const peerV2Glance = (bytes: Uint8Array): void =>
  glancePeerV2(new VectorTileV2(new PbfV3(bytes) as unknown as V2Pbf));

type Decoders = readonly (readonly [string, (b: Uint8Array) => void])[];
const fullReading: Decoders = [
  ['tessmap decodeMvt', engineDecode],
  ['vector-tile 3 + pbf 5', peerDecode],
  ['vector-tile 2.0.5 + pbf 3.3.0', peerV2Decode],
];
const glanceReading: Decoders = [
  ['tessmap decodeMvt', engineGlance],
  ['vector-tile 3 + pbf 5', peerGlance],
  ['vector-tile 2.0.5 + pbf 3.3.0', peerV2Glance],
];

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

function realWorldTiles(): Uint8Array[] {
  const root = join(process.cwd(), 'node_modules/@mapbox/mvt-fixtures/real-world');
  return ['chicago', 'sanfrancisco', 'bangkok'].flatMap((city) =>
    readdirSync(join(root, city)).map((f) => new Uint8Array(readFileSync(join(root, city, f)))),
  );
}

/** Times the decoders over one set of tiles and prints their figures and ratios to the first. */
function compare(title: string, tiles: Uint8Array[], decoders: Decoders = fullReading): void {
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
  for (const [, decode] of decoders) block(tiles, decode, 400);
  const times: number[][] = decoders.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < decoders.length; k++) {
      const d = (round + k) % decoders.length;
      (times[d] as number[]).push(block(tiles, (decoders[d] as Decoders[number])[1], 200));
    }
  }
  decoders.forEach(([name], d) => {
    const ms = median(times[d] as number[]);
    const mbs = (bytes / 1e6 / (ms / 1000)).toFixed(1).padStart(7);
    const fps = (features / (ms / 1000) / 1e6).toFixed(2).padStart(6);
    console.log(
      `  ${name.padEnd(30)} ${mbs} MB/s ${fps} M features/s  (${ms.toFixed(1)} ms a pass)`,
    );
  });
  const ours = times[0] as number[];
  for (let d = 1; d < decoders.length; d++) {
    const ratios = ours.map((ms, i) => ((times[d] as number[])[i] as number) / ms);
    console.log(
      `  ratio to ${(decoders[d] as Decoders[number])[0]}: ${median(ratios).toFixed(2)}× ` +
        `(median of ${ROUNDS} rounds; rounds range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×)`,
    );
  }
}

const only = process.env.MVT_SET;
const full = 'Full vector tile decoding';
const sets: [string, string, () => Uint8Array[], Decoders?][] = [
  ['city', `${full}, synthetic city tiles`, cityTiles],
  ['property', `${full}, property-heavy tiles`, propertyTiles],
  ['encoder', `${full}, tiles cut by geojson-vt and written by vt-pbf`, encoderTiles],
  [
    'glance',
    'Decoding read as a renderer reads it (properties taken, values not read, whole geometry), ' +
      'six tiles cut by geojson-vt and written by vt-pbf',
    () => [101, 102, 103, 104, 105, 106].map(encoderTile),
    glanceReading,
  ],
  ['real', `${full}, real-world fixture tiles`, realWorldTiles],
];
if (only !== undefined && !sets.some(([key]) => key === only)) {
  throw new Error(`MVT_SET is one of ${sets.map(([key]) => key).join(', ')}`);
}
for (const [key, title, tiles, decoders] of sets) {
  if (only === undefined || only === key) compare(title, tiles(), decoders);
}
if (sink < 0) console.log(sink);
console.log('');
