/**
 * Synthetic vector tiles for the decoding benchmark and tests, made with a tile encoder from seeded random
 * data so that every run measures the same bytes.
 */
import { fromGeojsonVt, type GeojsonVtFeature } from 'vt-pbf';

/**
 * Used both to spread the coordinates and as the extent given to the encoder, so the two must stay
 * the same number.
 */
const EXTENT = 4096;

/** A seeded generator of numbers in [0, 1), the same on every run. */
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2^53 and lose them. The shift makes the state unsigned again. Seed 0 gives state
    // 1013904223 first, returned as about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const NAMES = ['Kadıköy', 'Moda', 'Bahariye', 'Fenerbahçe', 'Caferağa', 'Osmanağa', 'Rasimpaşa'];
const ROAD_CLASSES = ['primary', 'secondary', 'tertiary', 'residential', 'service', 'path'];
const POI_CLASSES = ['cafe', 'restaurant', 'bar', 'park', 'museum', 'pharmacy', 'school'];

/** One tile of a dense city: buildings, roads and points of interest. */
export function cityTile(seed: number, buildings: number, roads: number, pois: number): Uint8Array {
  // Every random value below comes from this one stream, so adding, removing or reordering a
  // single draw changes all the data after it for the same seed.
  const rnd = random(seed);
  // Whole numbers from -64 to 4159, so some features start up to 64 units outside the tile's
  // edges.
  const coord = () => Math.floor(rnd() * (EXTENT + 128)) - 64;
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)] as T;
  const building: GeojsonVtFeature[] = [];
  for (let i = 0; i < buildings; i++) {
    const x = coord();
    const y = coord();
    const w = 8 + Math.floor(rnd() * 40);
    const h = 8 + Math.floor(rnd() * 40);
    // A closed outline with five corners, clockwise on screen. The fourth point lies 6 units below
    // the bottom edge, so the shape is not a plain rectangle.
    const ring = [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x + w / 2, y + h + 6],
      [x, y + h],
      [x, y],
    ];
    const rings = [ring];
    // About one building in ten gets a 4 by 4 hole. Width and height are at least 8, so a hole
    // from 2 to 6 units in always fits. It runs opposite to the outline, which is how a version 2
    // tile tells a hole from a new polygon.
    if (rnd() < 0.1)
      rings.push([
        [x + 2, y + 2],
        [x + 2, y + 6],
        [x + 6, y + 6],
        [x + 6, y + 2],
        [x + 2, y + 2],
      ]);
    // Ids start at a different hundred thousand for each kind, so they stay distinct across layers
    // while each count is at most 100000.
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
    // The point count is drawn once, from 2 to 31, so each line has at least one segment. Each
    // step moves -100 to 99 units on either axis and may leave the tile.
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
    // For points, `geometry` is a flat list of positions, not a list of rings or lines as above.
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

/**
 * A function, so the cost of building is paid by the caller and not on import. Each call encodes
 * the tiles again.
 */
export const cityTiles = (): Uint8Array[] => [
  cityTile(1, 12000, 3000, 4000),
  cityTile(2, 20000, 1500, 2000),
  cityTile(3, 6000, 6000, 8000),
  cityTile(4, 15000, 4000, 6000),
];

const DISTRICTS = [
  'Üsküdar',
  'Beşiktaş',
  'Şişli',
  'Çankaya',
  'Göztepe',
  'İnciraltı',
  'Karşıyaka',
  'Ortaköy',
  'Ağaçlı',
  'Çiğli',
];
const STREETS = ['Sokağı', 'Caddesi', 'Bulvarı', 'Çıkmazı', 'Yokuşu'];
const KINDS = ['konut', 'okul', 'cami', 'çarşı', 'hastane', 'kütüphane', 'spor salonu'];
/**
 * Added to each id so that it cannot fit in 32 bits. The largest sum stays below 2^40 + 2^32, far
 * under 2^53, so ids remain exact as numbers.
 */
const BIG = 2 ** 32;

/** A ring of `n` points around (cx, cy), clockwise on screen when `clockwise`, closed. */
function ring(rnd: () => number, cx: number, cy: number, r: number, n: number, clockwise: boolean) {
  const pts: number[][] = [];
  for (let k = 0; k < n; k++) {
    // With y growing downwards, a rising angle runs clockwise on screen. For n = 8 the second
    // point lies at 45 degrees when clockwise and at 315 degrees otherwise.
    const a = ((clockwise ? k : n - k) / n) * 2 * Math.PI;
    // The radius varies from 0.8 to 1.2 times `r`, with one draw per point.
    const rr = r * (0.8 + rnd() * 0.4);
    pts.push([Math.round(cx + rr * Math.cos(a)), Math.round(cy + rr * Math.sin(a))]);
  }
  // Closes the ring with the first point itself. Computing it again would draw another radius and
  // leave a gap.
  pts.push(pts[0] as number[]);
  return pts;
}

/**
 * One tile heavy with properties: every feature has six to ten, among them names with Turkish
 * letters, integers beyond 2^32 and many distinct numbers; most polygons have holes, some are
 * multi-polygons.
 */
export function propertyTile(seed: number, areas: number, roads: number, pois: number): Uint8Array {
  const rnd = random(seed);
  const coord = () => Math.floor(rnd() * (EXTENT + 128)) - 64;
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)] as T;
  const name = () => `${pick(DISTRICTS)} ${pick(DISTRICTS)} ${pick(STREETS)}`;
  const osmId = () => BIG + Math.floor(rnd() * 2 ** 40);
  const area: GeojsonVtFeature[] = [];
  for (let i = 0; i < areas; i++) {
    const cx = coord();
    const cy = coord();
    const r = 20 + Math.floor(rnd() * 60);
    const rings = [ring(rnd, cx, cy, r, 8 + Math.floor(rnd() * 12), true)];
    // Zero to three holes, so about three areas in four have at least one. They run
    // counterclockwise and follow the outer ring they belong to.
    for (let h = Math.floor(rnd() * 4); h > 0; h--) {
      rings.push(ring(rnd, cx + (rnd() - 0.5) * r, cy + (rnd() - 0.5) * r, r / 5, 5, false));
    }
    // One area in five gets a second clockwise ring, which begins a new polygon. Its centre is 3r
    // away and its radius at most 0.6r, so it cannot touch the first outline, which reaches at
    // most 1.2r. It must come after the holes, or they would belong to it.
    if (rnd() < 0.2) rings.push(ring(rnd, cx + 3 * r, cy, r / 2, 6, true));
    area.push({
      type: 3,
      id: osmId(),
      geometry: rings,
      tags: {
        name: name(),
        'name:tr': name(),
        kind: pick(KINDS),
        osm_id: osmId(),
        population: Math.floor(rnd() * 5_000_000_000),
        levels: Math.floor(rnd() * 30),
        area_m2: Math.round(rnd() * 1e7) / 100,
        heritage: rnd() < 0.1,
      },
    });
  }
  const road: GeojsonVtFeature[] = [];
  for (let i = 0; i < roads; i++) {
    const line: number[][] = [];
    let x = coord();
    let y = coord();
    for (let n = 2 + Math.floor(rnd() * 20); n > 0; n--) {
      line.push([x, y]);
      x += Math.floor(rnd() * 160) - 80;
      y += Math.floor(rnd() * 160) - 80;
    }
    road.push({
      type: 2,
      id: osmId(),
      geometry: [line],
      tags: {
        name: name(),
        ref: `D-${Math.floor(rnd() * 900)}`,
        class: pick(ROAD_CLASSES),
        osm_id: osmId(),
        lanes: 1 + Math.floor(rnd() * 4),
        maxspeed: 30 + 10 * Math.floor(rnd() * 10),
        oneway: rnd() < 0.3,
      },
    });
  }
  const poi: GeojsonVtFeature[] = [];
  for (let i = 0; i < pois; i++) {
    // The index in `name` and `name:en` makes those values distinct, so the layer's value table
    // cannot share them between features.
    poi.push({
      type: 1,
      id: osmId(),
      geometry: [[coord(), coord()]],
      tags: {
        name: `${pick(DISTRICTS)} ${pick(KINDS)} ${i}`,
        'name:en': `Place ${i}`,
        kind: pick(KINDS),
        osm_id: osmId(),
        rank: Math.floor(rnd() * 30),
        rating: Math.round(rnd() * 50) / 10,
        phone: `+90 ${200 + Math.floor(rnd() * 300)} ${1000000 + Math.floor(rnd() * 8999999)}`,
        opening: pick(['08:00-22:00', '09:00-18:00', '7/24', 'Pazar kapalı']),
        wheelchair: pick(['evet', 'hayır', 'kısmen']),
      },
    });
  }
  return fromGeojsonVt(
    {
      landuse: { features: area },
      transportation_name: { features: road },
      poi: { features: poi },
    },
    { version: 2, extent: EXTENT },
  );
}

export const propertyTiles = (): Uint8Array[] => [
  propertyTile(11, 8000, 3000, 6000),
  propertyTile(12, 4000, 5000, 9000),
  propertyTile(13, 10000, 1000, 3000),
  propertyTile(14, 6000, 4000, 8000),
];
