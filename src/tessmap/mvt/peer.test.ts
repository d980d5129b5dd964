import { VectorTile } from '@mapbox/vector-tile';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PbfReader } from 'pbf';
import { propertyTile } from './syntheticTiles.testing';
import { decodeMvt } from './mvtDecoder';

const REAL_WORLD = join(process.cwd(), 'node_modules/@mapbox/mvt-fixtures/real-world');

/** Each feature's id, type, properties and points (sorted: rings may be reversed or closed). */
function ours(bytes: Uint8Array) {
  return decodeMvt(bytes).layers.map((l) => ({
    name: l.name,
    features: l.features.map((f) => ({
      id: f.id,
      type: f.type,
      properties: Object.fromEntries(f.decodeProperties(l)),
      points: f.geometry
        .flatMap((part) =>
          Array.from({ length: part.length / 2 }, (_, i) => `${part[2 * i]},${part[2 * i + 1]}`),
        )
        .sort(),
    })),
  }));
}

/**
 * Polygon rings lose their last point because the library closes a ring by repeating its first
 * one: a square arrives as five points and is compared as four. A feature without an id counts as
 * 0.
 */
function peers(bytes: Uint8Array) {
  const tile = new VectorTile(new PbfReader(bytes));
  return Object.values(tile.layers).map((l) => ({
    name: l.name,
    features: Array.from({ length: l.length }, (_, i) => {
      const f = l.feature(i);
      return {
        id: f.id ?? 0,
        type: f.type,
        properties: f.properties,
        points: f
          .loadGeometry()
          .flatMap((ring) => (f.type === 3 ? ring.slice(0, -1) : ring))
          .map((p) => `${p.x},${p.y}`)
          .sort(),
      };
    }),
  }));
}

describe('decoding beside @mapbox/vector-tile', () => {
  const read = (city: string) =>
    readdirSync(join(REAL_WORLD, city)).map(
      (f) => new Uint8Array(readFileSync(join(REAL_WORLD, city, f))),
    );
  // Tiles come from functions so that fixtures are read when a case runs, not while the cases are
  // listed.
  it.each<[string, () => Uint8Array[]]>([
    ['a property-heavy tile', () => [propertyTile(7, 300, 200, 300)]],
    ['the Chicago tiles', () => read('chicago')],
    ['the San Francisco tiles', () => read('sanfrancisco')],
    ['the Bangkok tiles', () => read('bangkok')],
  ])('%s: the same features, properties and points', (_, tiles) => {
    for (const bytes of tiles()) expect(ours(bytes)).toEqual(peers(bytes));
  });
});
