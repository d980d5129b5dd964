import { gzipSync } from 'node:zlib';
import type { FeatureCollection } from 'geojson';
import GeoJSONVT from 'geojson-vt';
import { fromGeojsonVt, type GeojsonVtFeature } from 'vt-pbf';
import { TileCache } from './tileCache';
import { MINZOOM, asGeoJson, makeWorld } from './world';

/** The highest zoom the tile service offers. */
export const MAX_ZOOM = 14;
const EXTENT = 4096;
const MB = 1024 * 1024;

/**
 * Bound: 32 MB of encoded tiles over all (callers share them; none are kept for one caller), the
 * tile read longest ago going first; an empty tile is answered without being kept.
 * Every tile of the demo world with data, at every zoom, is some 100,000 tiles of 8 MB (about
 * 34 MB with their entries), so what members browse stays kept, while one who asks for every
 * tile of the world only makes the cache turn over; a tile cut again takes a tenth of a
 * millisecond.
 */
export const TILE_CACHE_BYTES = 32 * MB;

/**
 * Bound: 16,384 cut pieces a layer over all, the layer's cutter starting afresh past them.
 * The cutter keeps every piece it cut on the way to a tile, four a zoom; the sea, the layer with
 * the most, holds about 1.6 KB a piece, so 26 MB at most, and starts afresh in 3 ms. The other
 * layers' whole worlds hold fewer pieces than that.
 */
export const CUT_PIECES_PER_LAYER = 16_384;

const CUTTER_OPTIONS = {
  maxZoom: MAX_ZOOM,
  indexMaxZoom: 5,
  extent: EXTENT,
  buffer: 64,
  tolerance: 3,
};

interface Layer {
  readonly name: string;
  readonly data: FeatureCollection;
  index: GeoJSONVT;
}

/**
 * The demo world cut into vector tiles. Each tile is encoded on request and kept
 * gzip-compressed, as a tile service stores them, within `TILE_CACHE_BYTES`; the cutter is
 * deterministic, so a tile cut again reads the same bytes.
 */
export class TileSet {
  private readonly layers: Layer[];
  private readonly tiles: TileCache;

  constructor(
    cacheBytes = TILE_CACHE_BYTES,
    private readonly piecesPerLayer = CUT_PIECES_PER_LAYER,
  ) {
    this.tiles = new TileCache(cacheBytes);
    this.layers = [...makeWorld()].map(([name, features]) => {
      const data = asGeoJson(features);
      return { name, data, index: new GeoJSONVT(data, CUTTER_OPTIONS) };
    });
  }

  /** What is kept: encoded tiles (count and bytes) and the cutter's pieces over all layers. */
  get kept(): { tiles: number; bytes: number; pieces: number } {
    const pieces = this.layers.reduce((n, l) => n + l.index.tileCoords.length, 0);
    return { tiles: this.tiles.size, bytes: this.tiles.bytes, pieces };
  }

  /** The names of the source layers, in drawing order of the schema. */
  get layerNames(): string[] {
    return this.layers.map((l) => l.name);
  }

  /** The gzip-compressed tile, or null where the data holds nothing. */
  tile(z: number, x: number, y: number): Buffer | null {
    const key = `${z}/${x}/${y}`;
    const kept = this.tiles.get(key);
    if (kept !== undefined) return kept;
    const bytes = this.encode(z, x, y);
    if (bytes !== null) this.tiles.set(key, bytes);
    return bytes;
  }

  /** The uncompressed tile layers as the cutter gives them, for the encoder. */
  layersAt(z: number, x: number, y: number): Record<string, { features: GeojsonVtFeature[] }> {
    const layers: Record<string, { features: GeojsonVtFeature[] }> = {};
    for (const layer of this.layers) {
      const { name, index } = layer;
      const cut = index.getTile(z, x, y);
      if (index.tileCoords.length > this.piecesPerLayer)
        layer.index = new GeoJSONVT(layer.data, CUTTER_OPTIONS);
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
