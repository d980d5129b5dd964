/**
 * Tiles made the way most tile pipelines make them, for the decoding benchmark: GeoJSON cut by
 * geojson-vt and written by vt-pbf.
 */
import type { GeoJSON } from 'geojson';
import GeoJSONVT from 'geojson-vt';
import { fromGeojsonVt, type GeojsonVtFeature } from 'vt-pbf';
import { random } from '../src/tessmap/mvt/syntheticTiles.testing';

/** Longitude and latitude of a point given in a tile's unit square at zoom `z`. */
function lonLat(z: number, x: number, y: number, u: number, v: number): [number, number] {
  const n = 2 ** z;
  const lon = ((x + u) / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y + v)) / n))) * 180) / Math.PI;
  return [lon, lat];
}

/**
 * One z10 tile as most tile pipelines write it: GeoJSON cut by geojson-vt (no simplification,
 * extent 4096, buffer 64) and written by vt-pbf, one layer of about 1,600 features: polygons of 8
 * points with a hole, lines of 12 points and two-point MultiPoints, each with 3 to 5 properties
 * (a class, a unique name, a float, integers beyond 2^40 and negative ones, a boolean).
 */
export function encoderTile(seed: number): Uint8Array {
  const rnd = random(seed);
  const [z, tx, ty] = [10, 594, 388];
  // Slightly past the tile's edges, so that the cut and the buffer have work.
  const at = (u: number, v: number) => lonLat(z, tx, ty, u, v);
  const spot = () => [rnd() * 1.04 - 0.02, rnd() * 1.04 - 0.02] as const;
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)] as T;
  const big = () => (2 ** 40 + Math.floor(rnd() * 2 ** 45)) * (rnd() < 0.3 ? -1 : 1);
  const props = (name: string, classes: readonly string[]) => {
    // Three to five: the class, the name, the float, and now and then the integer and the flag.
    const p: Record<string, string | number | boolean> = { class: pick(classes), name };
    p.ratio = (Math.floor(rnd() * 1e6) + 0.5) / 1e3; // never a whole number
    if (rnd() < 0.7) p.osm = big();
    if (rnd() < 0.6) p.open = rnd() < 0.5;
    return p;
  };
  const features: object[] = [];
  for (let i = 0; i < 600; i++) {
    const [u, v] = spot();
    const r = 0.004 + rnd() * 0.01;
    const ring = (k: number) => {
      const points: [number, number][] = [];
      for (let j = 0; j < 8; j++) {
        const a = (j / 8) * 2 * Math.PI * (k === 0 ? 1 : -1);
        points.push(
          at(u + Math.cos(a) * r * (k === 0 ? 1 : 0.4), v + Math.sin(a) * r * (k === 0 ? 1 : 0.4)),
        );
      }
      points.push(points[0] as [number, number]);
      return points;
    };
    features.push({
      type: 'Feature',
      properties: props(`Bölge ${i}`, ['park', 'konut', 'sanayi', 'ticari']),
      geometry: { type: 'Polygon', coordinates: [ring(0), ring(1)] },
    });
  }
  for (let i = 0; i < 600; i++) {
    let [u, v] = spot();
    const line: [number, number][] = [];
    for (let j = 0; j < 12; j++) {
      line.push(at(u, v));
      u += (rnd() - 0.5) * 0.02;
      v += (rnd() - 0.5) * 0.02;
    }
    features.push({
      type: 'Feature',
      properties: props(`Cadde ${i}`, ['ana', 'ara', 'sokak', 'patika', 'servis']),
      geometry: { type: 'LineString', coordinates: line },
    });
  }
  for (let i = 0; i < 400; i++) {
    const [u, v] = spot();
    features.push({
      type: 'Feature',
      properties: props(`Durak ${i}`, ['otobüs', 'tramvay', 'vapur']),
      geometry: { type: 'MultiPoint', coordinates: [at(u, v), at(u + 0.001, v + 0.001)] },
    });
  }
  const index = new GeoJSONVT({ type: 'FeatureCollection', features } as GeoJSON, {
    maxZoom: z,
    indexMaxZoom: z,
    tolerance: 0,
    extent: 4096,
    buffer: 64,
  });
  const tile = index.getTile(z, tx, ty);
  if (!tile) throw new Error('the encoder made no tile');
  return fromGeojsonVt({ layer: tile as { features: GeojsonVtFeature[] } }, { version: 2 });
}

export const encoderTiles = (): Uint8Array[] => [101, 102, 103, 104].map(encoderTile);
