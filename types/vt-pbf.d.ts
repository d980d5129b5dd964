declare module 'vt-pbf' {
  /** A feature in the layout of geojson-vt tiles: points as [x, y], lines and rings as lists. */
  export interface GeojsonVtFeature {
    type: 1 | 2 | 3;
    geometry: number[][] | number[][][];
    tags: Record<string, string | number | boolean>;
    id?: number;
  }
  export function fromGeojsonVt(
    layers: Record<string, { features: GeojsonVtFeature[] }>,
    options?: { version?: number; extent?: number },
  ): Uint8Array;
}
