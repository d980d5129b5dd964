/*
 * Checks that the neon style and the demo tiles fit together, so that a misspelt source layer or a
 * filter that matches nothing fails a test. The style is read once with its warnings collected,
 * and the tiles around the demo centre are decoded once for zooms 0 to 14; the tests share both.
 * They go from the theme itself, to the names it reads, to whether its layers match real features.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { TileSet } from '../../../server/tiles/tileSet';
import { CENTER } from '../../../server/tiles/world';
import {
  BackgroundThemeLayer,
  EvalContext,
  Logger,
  ThemeReader,
  decodeMvt,
  type MvtTile,
  type Theme,
} from '../../tessmap';

/**
 * The path starts at the working directory, so the tests must run from the project root.
 */
const styleJson: unknown = JSON.parse(
  readFileSync(join(process.cwd(), 'public/assets/map/neon-style-omt.json'), 'utf8'),
);

function readStyle(): { theme: Theme; warnings: string[] } {
  const warnings: string[] = [];
  const theme = new ThemeReader(new Logger((t) => warnings.push(t))).read(styleJson);
  return { theme, warnings };
}

/** The tile column and row of the demo centre at a zoom. */
function centreTile(z: number): [number, number] {
  // Web Mercator with `n` tiles per side, rows counted from the north. Longitude 0 at zoom 1 gives
  // (180 / 360) × 2, column 1.
  const n = 2 ** z;
  const lat = (CENTER.lat * Math.PI) / 180;
  const x = Math.floor(((CENTER.lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return [x, y];
}

/**
 * Indexed by the geometry type number of the vector tile format, where 0 is unknown, so the order
 * must stay.
 */
const geometryNames = ['', 'Point', 'LineString', 'Polygon'];

interface DemoTile {
  readonly z: number;
  readonly tile: MvtTile;
}

/** The tiles around the demo centre at every zoom, decoded. */
function demoTiles(): DemoTile[] {
  const set = new TileSet();
  const out: DemoTile[] = [];
  for (let z = 0; z <= 14; z++) {
    const [cx, cy] = centreTile(z);
    // A block of three by three. At zoom 0 the only tile is 0/0, so the neighbours lie outside the
    // grid; a null answer is left out.
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++) {
        const bytes = set.tile(z, cx + dx, cy + dy);
        if (bytes !== null) out.push({ z, tile: decodeMvt(gunzipSync(bytes)) });
      }
  }
  return out;
}

describe('the neon map style', () => {
  // This runs while the tests are being collected, so an error here fails the whole suite and not
  // a single test.
  const { theme, warnings } = readStyle();
  const tiles = demoTiles();

  it('reads without a warning, as the one neon theme', () => {
    expect(warnings).toEqual([]);
    expect(theme.id).toBe('zelvora-neon-v1');
    expect(theme.layers.length).toBeGreaterThan(20);
    expect(theme.backgroundColor(12)).not.toBeNull();
  });

  it('reads only source layers and properties that the demo tiles hold', () => {
    // Keys are merged over all tiles and zooms, so a property counts as held if any tile's layer
    // of that name lists it.
    const held = new Map<string, Set<string>>();
    for (const { tile } of tiles)
      for (const layer of tile.layers) {
        const keys = held.get(layer.name) ?? new Set<string>();
        for (const k of layer.keys) keys.add(k);
        held.set(layer.name, keys);
      }
    const missing: string[] = [];
    for (const layer of theme.layers) {
      if (layer instanceof BackgroundThemeLayer) continue;
      const keys = held.get(layer.sourceLayer ?? '');
      if (keys === undefined) missing.push(`${layer.id}: ${String(layer.sourceLayer)}`);
      // With null the loop below would check nothing and pass unnoticed, so null fails here.
      expect(layer.propertyKeys).not.toBeNull();
      for (const k of layer.propertyKeys ?? []) if (!keys?.has(k)) missing.push(`${layer.id}.${k}`);
    }
    expect(missing).toEqual([]);
  });

  it('draws something with every layer on the demo tiles', () => {
    const idle: string[] = [];
    for (const layer of theme.layers) {
      if (layer instanceof BackgroundThemeLayer) continue;
      const hit = tiles.some(({ z, tile }) => {
        // A tile of zoom z serves zooms from z up to z + 1. A layer that starts at 12.5 is tried
        // on a zoom 12 tile at 12.5; one that ends at 12 is skipped there, since 12 >= min(13,
        // 12).
        const zoom = Math.max(z, layer.minzoom);
        if (zoom >= Math.min(z + 1, layer.maxzoom)) return false;
        const source = tile.layers.find((l) => l.name === layer.sourceLayer);
        if (source === undefined) return false;
        return source.features.some((f) =>
          layer.matches(
            new EvalContext({
              zoom,
              properties: f.decodeProperties(source),
              geometryType: geometryNames[f.type] ?? '',
              id: f.id,
            }),
          ),
        );
      });
      if (!hit) idle.push(layer.id);
    }
    // Comparing the ids with an empty list makes a failure name the layers that drew nothing.
    expect(idle).toEqual([]);
  });
});
