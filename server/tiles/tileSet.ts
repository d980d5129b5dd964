import { gzipSync } from 'node:zlib';
import GeoJSONVT from 'geojson-vt';
import { fromGeojsonVt, type GeojsonVtFeature } from 'vt-pbf';
import { MINZOOM, asGeoJson, makeWorld } from './world';

/** The highest zoom the tile service offers. */
export const MAX_ZOOM = 14;
const EXTENT = 4096;

/**
 * The demo world cut into vector tiles. Each tile is encoded on first request and kept
 * gzip-compressed, as a tile service stores them; a tile without data is kept as null.
 */
export class TileSet {
  private readonly indexes: [string, GeoJSONVT][];
  private readonly tiles = new Map<string, Buffer | null>();

  constructor() {
    this.indexes = [...makeWorld()].map(([name, features]) => [
      name,
      new GeoJSONVT(asGeoJson(features), {
        maxZoom: MAX_ZOOM,
        indexMaxZoom: 5,
        extent: EXTENT,
        buffer: 64,
        tolerance: 3,
      }),
    ]);
  }

  /** The names of the source layers, in drawing order of the schema. */
  get layerNames(): string[] {
    return this.indexes.map(([name]) => name);
  }

  /** The gzip-compressed tile, or null where the data holds nothing. */
  tile(z: number, x: number, y: number): Buffer | null {
    const key = `${z}/${x}/${y}`;
    let bytes = this.tiles.get(key);
    if (bytes === undefined) {
      bytes = this.encode(z, x, y);
      this.tiles.set(key, bytes);
    }
    return bytes;
  }

  /** The uncompressed tile layers as the cutter gives them, for the encoder. */
  layersAt(z: number, x: number, y: number): Record<string, { features: GeojsonVtFeature[] }> {
    const layers: Record<string, { features: GeojsonVtFeature[] }> = {};
    for (const [name, index] of this.indexes) {
      const cut = index.getTile(z, x, y);
      if (cut === null) continue;
      const features: GeojsonVtFeature[] = [];
      for (const f of cut.features) {
        const { [MINZOOM]: minzoom, ...tags } = f.tags ?? {};
        if (typeof minzoom === 'number' && minzoom > z) continue;
        features.push({
          type: f.type,
          geometry: f.geometry,
          tags: tags as GeojsonVtFeature['tags'],
        });
      }
      if (features.length > 0) layers[name] = { features };
    }
    return layers;
  }

  private encode(z: number, x: number, y: number): Buffer | null {
    const layers = this.layersAt(z, x, y);
    if (Object.keys(layers).length === 0) return null;
    return gzipSync(fromGeojsonVt(layers, { version: 2, extent: EXTENT }));
  }
}
