import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';

// A made-up Antalya in the layers and fields of the OpenMapTiles schema: the gulf and the sea,
// the mountains behind the city, a street grid above the coast with buildings in its blocks,
// parks, rivers, the tram, places and points of interest with Turkish names. Everything comes
// from one seed, so every start serves the same tiles.

/** The map centre of the demo city: the location picker's default. */
export const CENTER = { lat: 36.8969, lng: 30.7133 };

/** Properties of a made feature; `minzoom` says from which tile zoom on it is served. */
export type Tags = Record<string, string | number | boolean>;

export interface WorldFeature {
  readonly geometry: Geometry;
  readonly tags: Tags;
  readonly minzoom: number;
}

/** The fields of each source layer, as the tile description lists them. */
export const LAYER_FIELDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  water: { class: 'String' },
  waterway: { class: 'String', name: 'String' },
  landcover: { class: 'String', subclass: 'String' },
  landuse: { class: 'String' },
  park: { class: 'String', name: 'String' },
  building: { render_height: 'Number', render_min_height: 'Number' },
  transportation: { class: 'String', subclass: 'String', oneway: 'Number', brunnel: 'String' },
  transportation_name: { class: 'String', name: 'String', ref: 'String' },
  boundary: { admin_level: 'Number', maritime: 'Number' },
  water_name: { class: 'String', name: 'String' },
  place: { class: 'String', name: 'String', rank: 'Number', capital: 'Number' },
  poi: { class: 'String', subclass: 'String', name: 'String', rank: 'Number' },
};

/** A small seeded generator (mulberry32): the same numbers on every start. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The latitude of the shore at a longitude: a gulf around the city, cliffs to the east. */
export function coastAt(lng: number): number {
  const d = lng - CENTER.lng;
  return 36.878 + 0.004 * Math.sin(d * 55) - 0.01 * Math.exp(-((d + 0.09) ** 2) / 0.004);
}

// The city's extent: streets between these longitudes, from the shore to NORTH.
const WEST = 30.6;
const EAST = 30.82;
const NORTH = 36.94;
const STEP = 0.003;

const line = (coords: Position[]): Geometry => ({ type: 'LineString', coordinates: coords });
const polygon = (ring: Position[]): Geometry => ({
  type: 'Polygon',
  coordinates: [[...ring, ring[0] as Position]],
});
const point = (lng: number, lat: number): Geometry => ({ type: 'Point', coordinates: [lng, lat] });
const box = (w: number, s: number, e: number, n: number): Position[] => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
];

const avenues = [
  'Atatürk Caddesi',
  'Işıklar Caddesi',
  'Cumhuriyet Caddesi',
  'Tonguç Caddesi',
  'Metin Kasapoğlu Caddesi',
  'Fevzi Çakmak Caddesi',
  'Kazım Özalp Caddesi',
  'Gazi Bulvarı',
  'Dumlupınar Bulvarı',
  'Aspendos Bulvarı',
  '100. Yıl Bulvarı',
  'Adnan Menderes Bulvarı',
  'Şelale Caddesi',
  'Portakal Çiçeği Bulvarı',
];

/** Points of interest in the streets of the demo city. */
const POI_COUNT = 160;

/** The well-known points of interest of each kind, placed first. */
const poiNames: Record<string, readonly string[]> = {
  cafe: ['Liman Kahvesi', 'Kaleiçi Kahvecisi', 'Mavi Fincan', 'Portakal Kafe', 'Yakamoz Kafe'],
  restaurant: ['Deniz Lokantası', 'Piyaz Evi', 'Tandır Sofrası', 'Sahil Balıkçısı', 'Ocakbaşı'],
  bar: ['Gün Batımı', 'Neon Sahne', 'Limon Bahçesi'],
  museum: ['Antalya Müzesi', 'Kaleiçi Müzesi', 'Oyuncak Müzesi'],
  attraction: ['Hadrian Kapısı', 'Yivli Minare', 'Saat Kulesi', 'Hıdırlık Kulesi'],
  beach: ['Konyaaltı Plajı', 'Lara Plajı', 'Mermerli Plajı'],
  shop: ['Çarşı Pazarı', 'Baharatçı', 'Kitapçı Köşesi', 'Zanaat Dükkânı'],
  lodging: ['Deniz Feneri Otel', 'Kale Pansiyon', 'Turunç Otel'],
  park: ['Oyun Bahçesi', 'Çay Bahçesi'],
};

/** The first words of the other names: local names of streets, quarters, trees and the sea. */
const namePrefixes = [
  'Meltem',
  'Begonvil',
  'Falez',
  'Işıklar',
  'Sarısu',
  'Topçam',
  'Kundu',
  'Güzeloba',
  'Şirinyalı',
  'Fener',
  'Zeytin',
  'Nar',
  'Palmiye',
  'Martı',
  'Defne',
  'Akdeniz',
  'Kumsal',
  'Çağlayan',
  'Tophane',
  'Balbey',
  'Haşimişcan',
  'Selekler',
];

/** The last words of the other names, by kind. */
const nameSuffixes: Record<string, readonly string[]> = {
  cafe: ['Kahvesi', 'Kafe'],
  restaurant: ['Lokantası', 'Balıkçısı'],
  bar: ['Meyhanesi', 'Bar'],
  museum: ['Sanat Evi', 'Müzesi'],
  attraction: ['Çeşmesi', 'Hamamı'],
  beach: ['Plajı', 'Koyu'],
  shop: ['Çarşısı', 'Dükkânı'],
  lodging: ['Pansiyon', 'Otel'],
  park: ['Parkı', 'Bahçesi'],
};

/**
 * The point of interest names of each kind, as many as asked for: the well-known ones, then
 * first and last words put together, each name once over the whole map.
 */
export function poiNamesOf(cls: string, count: number, taken: Set<string>): string[] {
  const out: string[] = [];
  const take = (name: string) => {
    if (out.length >= count || taken.has(name)) return;
    taken.add(name);
    out.push(name);
  };
  for (const name of poiNames[cls] ?? []) take(name);
  for (const suffix of nameSuffixes[cls] ?? [])
    for (const prefix of namePrefixes) take(`${prefix} ${suffix}`);
  if (out.length < count) throw new Error(`too few names of the kind ${cls}`);
  return out;
}

const quarters = [
  ['Konyaaltı', 30.64, 36.888],
  ['Muratpaşa', 30.735, 36.892],
  ['Kepez', 30.7, 36.93],
  ['Lara', 30.8, 36.86],
  ['Kaleiçi', 30.705, 36.884],
  ['Meltem', 30.665, 36.895],
  ['Şirinyalı', 30.76, 36.872],
  ['Fener', 30.78, 36.866],
  ['Güzeloba', 30.79, 36.88],
] as const;

const towns = [
  ['Kemer', 30.56, 36.6],
  ['Belek', 31.05, 36.86],
  ['Serik', 31.1, 36.92],
  ['Manavgat', 31.44, 36.79],
  ['Side', 31.39, 36.77],
  ['Kumluca', 30.29, 36.37],
] as const;

/** The coastline from west to east, finer near the city. */
function coastline(): Position[] {
  const out: Position[] = [];
  for (let lng = 28; lng < WEST - 0.1; lng += 0.25)
    out.push([lng, coastAt(lng) - (WEST - lng) * 0.2]);
  for (let lng = WEST - 0.1; lng <= EAST + 0.1; lng += 0.002) out.push([lng, coastAt(lng)]);
  for (let lng = EAST + 0.35; lng <= 36; lng += 0.25)
    out.push([lng, coastAt(lng) - (lng - EAST) * 0.05]);
  return out;
}

/** A road of the demo city with a name that shows how names follow and repeat along roads. */
export interface NamedRoad {
  readonly name: string;
  readonly cls: string;
  readonly coords: Position[];
}

/**
 * A winding coastal road above the shore; a hairpin road climbing north of the city; a
 * roundabout at its foot, drawn from its top round to its top again; and a straight harbour
 * road split into short features that all carry its name.
 */
export function namedRoads(): NamedRoad[] {
  const coastal: Position[] = [];
  for (let lng = 30.69; lng <= 30.745; lng += 0.0005)
    coastal.push([lng, coastAt(lng) + 0.0024 + 0.0012 * Math.sin((lng - 30.69) * 500)]);

  // Five legs between 30.696 and 30.708, joined by half circles, rising to the north.
  const hairpin: Position[] = [];
  const r = 0.0012;
  for (let leg = 0; leg < 5; leg++) {
    const lat = 36.946 + leg * 2 * r;
    const east = leg % 2 === 0;
    const [from, to] = east ? [30.696, 30.708] : [30.708, 30.696];
    for (let k = 0; k <= 12; k++) hairpin.push([from + ((to - from) * k) / 12, lat]);
    if (leg === 4) break;
    for (let k = 1; k < 12; k++) {
      const a = (Math.PI * k) / 12;
      const x = Math.sin(a) * r * 1.25; // a degree of longitude is shorter than one of latitude
      hairpin.push([east ? to + x : to - x, lat + r - Math.cos(a) * r]);
    }
  }

  const roundabout: Position[] = [];
  const centre = { lng: 30.6925, lat: 36.9445 };
  for (let k = 0; k <= 48; k++) {
    const phi = -Math.PI / 2 + (2 * Math.PI * k) / 48;
    roundabout.push([centre.lng + 0.0019 * Math.cos(phi), centre.lat - 0.0015 * Math.sin(phi)]);
  }

  const harbour: NamedRoad[] = [];
  for (let k = 0; k < 10; k++) {
    const w = 30.69 + k * 0.0045;
    harbour.push({
      name: 'Liman Yolu',
      cls: 'tertiary',
      coords: [
        [w, 36.9005],
        [w + 0.0045, 36.9005],
      ],
    });
  }
  return [
    { name: 'Sahil Yolu', cls: 'secondary', coords: coastal },
    { name: 'Saklıkent Yolu', cls: 'tertiary', coords: hairpin },
    { name: 'Kent Meydanı', cls: 'tertiary', coords: roundabout },
    ...harbour,
  ];
}

/** Every feature of every source layer. */
export function makeWorld(): Map<string, WorldFeature[]> {
  const rnd = random(20270101);
  const layers = new Map<string, WorldFeature[]>();
  const add = (layer: string, geometry: Geometry, tags: Tags, minzoom = 0) => {
    let list = layers.get(layer);
    if (list === undefined) layers.set(layer, (list = []));
    list.push({ geometry, tags, minzoom });
  };

  // The sea, south of the shore.
  const shore = coastline();
  const east = (shore[shore.length - 1] as Position)[0] as number;
  const west = (shore[0] as Position)[0] as number;
  add('water', polygon([...shore, [east, 33], [west, 33]]), { class: 'ocean' });
  add('water_name', point(30.9, 35.4), { class: 'sea', name: 'Akdeniz' });
  add('water_name', point(30.75, 36.7), { class: 'bay', name: 'Antalya Körfezi' }, 7);
  add('water', polygon(box(30.735, 36.905, 30.745, 36.909)), { class: 'lake' }, 12);

  // Mountains and farmland behind the city.
  add('landcover', polygon(box(30.1, 36.95, 31.6, 37.6)), { class: 'wood', subclass: 'forest' }, 4);
  add('landcover', polygon(box(30.5, 36.6, 30.6, 36.95)), { class: 'wood', subclass: 'forest' }, 6);
  add(
    'landcover',
    polygon(box(30.82, 36.9, 31.2, 36.95)),
    { class: 'farmland', subclass: 'farmland' },
    8,
  );
  add('landuse', polygon(box(WEST, coastAt(WEST), EAST, NORTH)), { class: 'residential' }, 9);
  add('landuse', polygon(box(30.69, 36.9, 30.72, 36.915)), { class: 'commercial' }, 11);

  // Parks with names, and the province boundary.
  const parks: [string, number, number, number, number][] = [
    ['Karaalioğlu Parkı', 30.706, 36.879, 30.716, 36.8845],
    ['Atatürk Kültür Parkı', 30.665, 36.8845, 30.68, 36.89],
    ['Düden Parkı', 30.77, 36.905, 30.78, 36.912],
    ['Yavuz Özcan Parkı', 30.64, 36.885, 30.652, 36.889],
  ];
  for (const [name, w, s, e, n] of parks)
    add('park', polygon(box(w, s, e, n)), { class: 'park', name }, 10);
  add(
    'boundary',
    line([
      [29.2, 36.5],
      [29.4, 37.4],
      [31.0, 37.6],
      [32.6, 37.2],
      [32.9, 36.1],
    ]),
    {
      admin_level: 4,
      maritime: 0,
    },
  );

  // Rivers and the tram.
  add(
    'waterway',
    line([
      [30.775, 37.05],
      [30.772, 36.95],
      [30.778, 36.9],
      [30.782, coastAt(30.782)],
    ]),
    { class: 'river', name: 'Düden Çayı' },
    9,
  );
  add(
    'waterway',
    line([
      [30.6, 37.0],
      [30.615, 36.93],
      [30.62, coastAt(30.62)],
    ]),
    { class: 'river', name: 'Boğaçay' },
    9,
  );
  const tram: Position[] = [];
  for (let lng = 30.63; lng <= 30.8; lng += 0.01)
    tram.push([lng, coastAt(lng) + 0.018 + 0.002 * Math.sin(lng * 300)]);
  add('transportation', line(tram), { class: 'rail', subclass: 'tram' }, 11);

  // The coastal highway and the road north.
  const highway: Position[] = [];
  for (let lng = 30.3; lng <= 31.2; lng += 0.01)
    highway.push([lng, coastAt(lng) + 0.03 + (lng > EAST ? (lng - EAST) * 0.1 : 0)]);
  add('transportation', line(highway), { class: 'motorway', oneway: 0, brunnel: '' }, 5);
  add(
    'transportation_name',
    line(highway),
    { class: 'motorway', name: 'Antalya Çevre Yolu', ref: 'D400' },
    8,
  );
  const north = line([
    [30.71, 36.93],
    [30.7, 37.1],
    [30.66, 37.4],
  ]);
  add('transportation', north, { class: 'trunk', oneway: 0, brunnel: '' }, 6);
  add('transportation_name', north, { class: 'trunk', name: 'Burdur Yolu', ref: 'D650' }, 8);

  // Named roads whose names bend and repeat: they come before the grid so their names win
  // where labels meet.
  for (const road of namedRoads()) {
    add('transportation', line(road.coords), { class: road.cls, oneway: 0, brunnel: '' }, 10);
    add(
      'transportation_name',
      line(road.coords),
      { class: road.cls, name: road.name, ref: '' },
      12,
    );
  }

  // The street grid: north-south from the shore, east-west above it.
  const classOf = (i: number) =>
    i % 8 === 0 ? 'primary' : i % 4 === 0 ? 'secondary' : i % 2 === 0 ? 'tertiary' : 'minor';
  const minzoomOf = (c: string) =>
    c === 'primary' ? 9 : c === 'secondary' ? 10 : c === 'tertiary' ? 11 : 12;
  let named = 0;
  const street = (coords: Position[], i: number) => {
    const cls = classOf(i);
    const z = minzoomOf(cls);
    add(
      'transportation',
      line(coords),
      { class: cls, oneway: i % 5 === 0 ? 1 : 0, brunnel: '' },
      z,
    );
    const name =
      cls === 'minor' ? `${1200 + i}. Sokak` : (avenues[named++ % avenues.length] as string);
    add('transportation_name', line(coords), { class: cls, name, ref: '' }, Math.max(z, 12));
  };
  let i = 0;
  for (let lng = WEST; lng <= EAST; lng += STEP, i++) {
    const wobble = (rnd() - 0.5) * 0.0006;
    street(
      [
        [lng, coastAt(lng) + 0.001],
        [lng + wobble, NORTH],
      ],
      i,
    );
  }
  const south = 36.887;
  i = 0;
  for (let lat = south; lat <= NORTH; lat += STEP, i++)
    street(
      [
        [WEST, lat],
        [EAST, lat + (rnd() - 0.5) * 0.0004],
      ],
      i + 1,
    );
  // Service lanes and footpaths through some blocks.
  for (let k = 0; k < 120; k++) {
    const lng = WEST + rnd() * (EAST - WEST);
    const lat = south + rnd() * (NORTH - south);
    const cls = k % 3 === 0 ? 'path' : 'service';
    add(
      'transportation',
      line([
        [lng, lat],
        [lng + STEP * 0.6, lat + STEP * 0.3],
      ]),
      { class: cls, oneway: 0, brunnel: '' },
      13,
    );
  }

  // Buildings in the blocks, from zoom 13.
  for (let lng = WEST; lng + STEP <= EAST; lng += STEP) {
    for (let lat = Math.max(south, coastAt(lng) + 0.002); lat + STEP <= NORTH; lat += STEP) {
      const n = 4 + Math.floor(rnd() * 6);
      for (let b = 0; b < n; b++) {
        const w = lng + 0.0003 + rnd() * (STEP - 0.0012);
        const s = lat + 0.0003 + rnd() * (STEP - 0.0012);
        const size = 0.00015 + rnd() * 0.0004;
        const height = 6 + Math.floor(rnd() * 12) * 3;
        add(
          'building',
          polygon(box(w, s, w + size, s + size * (0.6 + rnd()))),
          { render_height: height, render_min_height: 0 },
          13,
        );
      }
    }
  }

  // Places.
  add(
    'place',
    point(CENTER.lng, CENTER.lat),
    { class: 'city', name: 'Antalya', rank: 1, capital: 4 },
    3,
  );
  for (const [name, lng, lat] of towns)
    add('place', point(lng, lat), { class: 'town', name, rank: 5, capital: 0 }, 7);
  for (const [name, lng, lat] of quarters)
    add('place', point(lng, lat), { class: 'suburb', name, rank: 10, capital: 0 }, 11);

  // Points of interest: the known ones first, then more of every kind in the streets.
  const classes = Object.keys(poiNames);
  const taken = new Set<string>();
  const names = new Map(
    classes.map((cls, i) => [
      cls,
      poiNamesOf(cls, Math.ceil((POI_COUNT - i) / classes.length), taken),
    ]),
  );
  for (let k = 0; k < POI_COUNT; k++) {
    const cls = classes[k % classes.length] as string;
    const name = names.get(cls)?.[Math.floor(k / classes.length)] ?? cls;
    const lng = WEST + 0.005 + rnd() * (EAST - WEST - 0.01);
    const lat = Math.max(coastAt(lng) + 0.002, south) + rnd() * (NORTH - south - 0.004);
    const rank = 1 + (k % 25);
    add('poi', point(lng, lat), { class: cls, subclass: cls, name, rank }, rank < 6 ? 12 : 13);
  }
  return layers;
}

/** The made features of one layer as GeoJSON, each carrying its minzoom as a hidden tag. */
export function asGeoJson(features: readonly WorldFeature[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: features.map((f): Feature => ({
      type: 'Feature',
      geometry: f.geometry,
      properties: { ...f.tags, [MINZOOM]: f.minzoom },
    })),
  };
}

/** The hidden tag that carries a feature's minzoom through the tile cutter. */
export const MINZOOM = '__minzoom';
