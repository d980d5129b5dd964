/**
 * One feature's geometry as the "within" and "distance" expressions read it.
 *
 * `coordinates` is the feature's list of parts, each a flat run x0, y0, x1, y1, … in tile units
 * (0 to `extent`, y growing downwards). The renderer passes the same parts
 * object for every evaluation of one feature of one prepared tile, so answers
 * are cached per parts object.
 */
export interface FeatureGeometry {
  /** Zoom, column and row of the tile the feature comes from. */
  readonly z: number;
  readonly x: number;
  readonly y: number;
  /** The source layer's extent in tile units. */
  readonly extent: number;
  /** "Point", "LineString" or "Polygon". */
  readonly type: string;
  /** The parts: for points one run of all points, for lines one per line, for polygons one per ring. */
  readonly coordinates: readonly ArrayLike<number>[];
}

/** A GeoJSON geometry of a style expression, in degrees (longitude, latitude pairs). */
export class GeoShapes {
  private constructor(
    /** All points: lng0, lat0, lng1, lat1, … */
    readonly points: readonly number[],
    /** One flat run per line. */
    readonly lines: readonly (readonly number[])[],
    /** Polygons, each a list of rings (the first one outer), each ring a flat run. */
    readonly polygons: readonly (readonly (readonly number[])[])[],
  ) {}

  /** True when there are no points, no lines and no polygons. */
  get isEmpty(): boolean {
    return this.points.length === 0 && this.lines.length === 0 && this.polygons.length === 0;
  }

  /**
   * Reads a GeoJSON value (FeatureCollection, Feature, GeometryCollection or
   * any geometry). Returns `null` when any part of it is unreadable or it holds
   * no geometry at all.
   */
  static parse(json: unknown): GeoShapes | null {
    const points: number[] = [];
    const lines: number[][] = [];
    const polygons: number[][][] = [];
    const ok = readGeoJson(json, points, lines, polygons);
    if (!ok) return null;
    const shapes = new GeoShapes(points, lines, polygons);
    return shapes.isEmpty ? null : shapes;
  }
}

function field(json: unknown, key: string): unknown {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)[key]
    : undefined;
}

function readGeoJson(
  json: unknown,
  points: number[],
  lines: number[][],
  polygons: number[][][],
): boolean {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const coords = field(json, 'coordinates');
  switch (field(json, 'type')) {
    case 'FeatureCollection': {
      const features = field(json, 'features');
      return (
        Array.isArray(features) && features.every((f) => readGeoJson(f, points, lines, polygons))
      );
    }
    case 'Feature':
      return readGeoJson(field(json, 'geometry'), points, lines, polygons);
    case 'GeometryCollection': {
      const geometries = field(json, 'geometries');
      return (
        Array.isArray(geometries) &&
        geometries.every((g) => readGeoJson(g, points, lines, polygons))
      );
    }
    case 'Point':
      return readPosition(coords, points);
    case 'MultiPoint':
      return readRun(coords, points);
    case 'LineString': {
      const line: number[] = [];
      lines.push(line);
      return readRun(coords, line);
    }
    case 'MultiLineString':
      return (
        Array.isArray(coords) &&
        coords.every((run) => {
          const line: number[] = [];
          lines.push(line);
          return readRun(run, line);
        })
      );
    case 'Polygon':
      return readPolygon(coords, polygons);
    case 'MultiPolygon':
      return Array.isArray(coords) && coords.every((rings) => readPolygon(rings, polygons));
    default:
      return false;
  }
}

function readPosition(json: unknown, out: number[]): boolean {
  if (!Array.isArray(json) || json.length < 2) return false;
  const [lng, lat] = json as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number') return false;
  out.push(lng, lat);
  return true;
}

function readRun(json: unknown, out: number[]): boolean {
  return Array.isArray(json) && json.every((p) => readPosition(p, out));
}

function readPolygon(json: unknown, polygons: number[][][]): boolean {
  if (!Array.isArray(json) || json.length === 0) return false;
  const rings: number[][] = [];
  for (const run of json) {
    const ring: number[] = [];
    if (!readRun(run, ring)) return false;
    rings.push(ring);
  }
  polygons.push(rings);
  return true;
}

// ---------------------------------------------------------------------------
// Shared planar helpers (flat runs of x, y)

type Run = ArrayLike<number>;

function onSegmentBox(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  px: number,
  py: number,
): boolean {
  return (
    px >= Math.min(ax, bx) &&
    px <= Math.max(ax, bx) &&
    py >= Math.min(ay, by) &&
    py <= Math.max(ay, by)
  );
}

/**
 * Even-odd test of a point against every ring of a polygon (holes cut out).
 * A point on an edge answers `onEdge` at once.
 */
function pointInRings(x: number, y: number, rings: readonly Run[], onEdge: boolean): boolean {
  let inside = false;
  for (const ring of rings) {
    const n = ring.length >> 1;
    if (n === 0) continue;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = ring[i * 2] ?? 0;
      const yi = ring[i * 2 + 1] ?? 0;
      const xj = ring[j * 2] ?? 0;
      const yj = ring[j * 2 + 1] ?? 0;
      if ((x - xi) * (yj - yi) - (y - yi) * (xj - xi) === 0 && onSegmentBox(xi, yi, xj, yj, x, y)) {
        return onEdge;
      }
      if (y < yi !== y < yj && x < xi + ((y - yi) * (xj - xi)) / (yj - yi)) inside = !inside;
    }
  }
  return inside;
}

function cross(ax: number, ay: number, bx: number, by: number, px: number, py: number): number {
  return (bx - ax) * (py - ay) - (by - ay) * (px - ax);
}

/** Whether segments p1p2 and p3p4 intersect or touch. */
function segmentsIntersect(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  x4: number,
  y4: number,
): boolean {
  const d1 = cross(x3, y3, x4, y4, x1, y1);
  const d2 = cross(x3, y3, x4, y4, x2, y2);
  const d3 = cross(x1, y1, x2, y2, x3, y3);
  const d4 = cross(x1, y1, x2, y2, x4, y4);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) {
    return true;
  }
  return (
    (d1 === 0 && onSegmentBox(x3, y3, x4, y4, x1, y1)) ||
    (d2 === 0 && onSegmentBox(x3, y3, x4, y4, x2, y2)) ||
    (d3 === 0 && onSegmentBox(x1, y1, x2, y2, x3, y3)) ||
    (d4 === 0 && onSegmentBox(x1, y1, x2, y2, x4, y4))
  );
}

// ---------------------------------------------------------------------------
// within

const MAX_LAT = 85.0511287798066;

interface GridPolygon {
  readonly rings: readonly number[][];
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/**
 * Whether a point or line feature lies strictly inside the polygons of
 * `shapes`, compared in the world grid of the feature's own zoom and extent.
 * Polygon features and shapes without polygons give false.
 */
export function featureWithin(geometry: FeatureGeometry, shapes: GeoShapes): boolean {
  if (shapes.polygons.length === 0) return false;
  const type = geometry.type;
  if (type !== 'Point' && type !== 'LineString') return false;
  const world = geometry.extent * 2 ** geometry.z;
  const polygons = shapes.polygons.map((rings) => gridPolygon(rings, world));
  let minX = Infinity;
  let maxX = -Infinity;
  for (const p of polygons) {
    minX = Math.min(minX, p.minX);
    maxX = Math.max(maxX, p.maxX);
  }
  const half = world / 2;
  const wrap = (x: number): number => {
    if (x >= minX && x <= maxX) return x;
    if (x - minX > half) return x - world;
    if (minX - x > half) return x + world;
    if (x - maxX > half) return x - world;
    if (maxX - x > half) return x + world;
    return x;
  };
  const ox = geometry.x * geometry.extent;
  const oy = geometry.y * geometry.extent;

  if (type === 'Point') {
    let count = 0;
    for (const part of geometry.coordinates) {
      for (let i = 0; i + 1 < part.length; i += 2) {
        const gx = wrap((part[i] ?? 0) + ox);
        const gy = (part[i + 1] ?? 0) + oy;
        if (!polygons.some((p) => strictlyContains(p, gx, gy))) return false;
        count++;
      }
    }
    return count > 0;
  }

  let tested = 0;
  for (const part of geometry.coordinates) {
    if (part.length < 2) continue;
    const x0 = (part[0] ?? 0) + ox;
    const shift = wrap(x0) - x0 + ox;
    const line = new Float64Array(part.length & ~1);
    for (let i = 0; i + 1 < part.length; i += 2) {
      line[i] = (part[i] ?? 0) + shift;
      line[i + 1] = (part[i + 1] ?? 0) + oy;
    }
    if (!polygons.some((p) => lineWithin(line, p))) return false;
    tested++;
  }
  return tested > 0;
}

function gridPolygon(rings: readonly (readonly number[])[], world: number): GridPolygon {
  const projected = rings.map((ring) => {
    const out = new Array<number>(ring.length);
    for (let i = 0; i + 1 < ring.length; i += 2) {
      const lng = ring[i] ?? 0;
      const lat = Math.min(MAX_LAT, Math.max(-MAX_LAT, ring[i + 1] ?? 0));
      const sin = Math.sin((lat * Math.PI) / 180);
      out[i] = roundHalfAway(((lng + 180) / 360) * world);
      out[i + 1] = roundHalfAway((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world);
    }
    return out;
  });
  const first = projected[0] ?? [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i + 1 < first.length; i += 2) {
    const x = first[i] ?? 0;
    const y = first[i + 1] ?? 0;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { rings: projected, minX, minY, maxX, maxY };
}

function strictlyContains(p: GridPolygon, x: number, y: number): boolean {
  if (!(x > p.minX && x < p.maxX && y > p.minY && y < p.maxY)) return false;
  return pointInRings(x, y, p.rings, false);
}

function lineWithin(line: Float64Array, p: GridPolygon): boolean {
  for (let i = 0; i + 1 < line.length; i += 2) {
    if (!strictlyContains(p, line[i] ?? 0, line[i + 1] ?? 0)) return false;
  }
  for (let i = 0; i + 3 < line.length; i += 2) {
    const ax = line[i] ?? 0;
    const ay = line[i + 1] ?? 0;
    const bx = line[i + 2] ?? 0;
    const by = line[i + 3] ?? 0;
    for (const ring of p.rings) {
      const n = ring.length >> 1;
      for (let k = 0, j = n - 1; k < n; j = k++) {
        if (
          segmentsIntersect(
            ax,
            ay,
            bx,
            by,
            ring[j * 2] ?? 0,
            ring[j * 2 + 1] ?? 0,
            ring[k * 2] ?? 0,
            ring[k * 2 + 1] ?? 0,
          )
        ) {
          return false;
        }
      }
    }
  }
  return true;
}

// ---------------------------------------------------------------------------
// distance

/** Metres per degree at the equator (π / 180 × 6378137). */
const METRES_PER_DEGREE = 111319.49079327357;
/** The WGS-84 first eccentricity squared. */
const E2 = 0.0066943799901413165;

interface Plane {
  readonly lng0: number;
  readonly lat0: number;
  readonly kx: number;
  readonly ky: number;
}

interface PlaneShape {
  points: number[];
  lines: number[][];
  polygons: number[][][];
}

function makePlane(lng0: number, lat0: number): Plane {
  const c = Math.cos((lat0 * Math.PI) / 180);
  const w2 = 1 / (1 - E2 * (1 - c * c));
  const w = Math.sqrt(w2);
  return {
    lng0,
    lat0,
    kx: METRES_PER_DEGREE * w * c,
    ky: METRES_PER_DEGREE * w * w2 * 0.9933056200098587,
  };
}

function mapRun(plane: Plane, run: ArrayLike<number>): number[] {
  const out = new Array<number>(run.length & ~1);
  for (let i = 0; i + 1 < run.length; i += 2) {
    let dl = (run[i] ?? 0) - plane.lng0;
    if (dl > 180) dl -= 360;
    else if (dl < -180) dl += 360;
    out[i] = dl * plane.kx;
    out[i + 1] = ((run[i + 1] ?? 0) - plane.lat0) * plane.ky;
  }
  return out;
}

function tileRunToDegrees(g: FeatureGeometry, part: ArrayLike<number>): number[] {
  const scale = 2 ** g.z;
  const out = new Array<number>(part.length & ~1);
  for (let i = 0; i + 1 < part.length; i += 2) {
    out[i] = ((g.x + (part[i] ?? 0) / g.extent) / scale) * 360 - 180;
    const n = Math.PI * (1 - (2 * (g.y + (part[i + 1] ?? 0) / g.extent)) / scale);
    out[i + 1] = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  }
  return out;
}

function signedArea(ring: ArrayLike<number>): number {
  const n = ring.length >> 1;
  let sum = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    sum +=
      (ring[j * 2] ?? 0) * (ring[i * 2 + 1] ?? 0) - (ring[i * 2] ?? 0) * (ring[j * 2 + 1] ?? 0);
  }
  return sum;
}

/** Groups polygon rings by the sign of their area: reference sign starts a polygon, the other adds a hole. */
function featurePolygons(parts: readonly ArrayLike<number>[]): ArrayLike<number>[][] {
  const polygons: ArrayLike<number>[][] = [];
  let reference = 0;
  for (const ring of parts) {
    const area = signedArea(ring);
    if (area === 0) continue;
    if (reference === 0) reference = Math.sign(area);
    const last = polygons[polygons.length - 1];
    if (Math.sign(area) === reference || last === undefined) polygons.push([ring]);
    else last.push(ring);
  }
  return polygons;
}

/**
 * The shortest distance in metres between a feature and `shapes`, measured on
 * one flat local plane around the feature's first vertex. `null` when the
 * feature yields no usable geometry.
 */
export function featureDistance(geometry: FeatureGeometry, shapes: GeoShapes): number | null {
  const parts = geometry.coordinates.filter((p) => p.length >= 2);
  const firstPart = parts[0];
  if (firstPart === undefined) return null;
  const first = tileRunToDegrees(geometry, [firstPart[0] ?? 0, firstPart[1] ?? 0]);
  const plane = makePlane(first[0] ?? 0, first[1] ?? 0);
  const feature: PlaneShape = { points: [], lines: [], polygons: [] };
  switch (geometry.type) {
    case 'Point':
      // Appended one by one: spreading a large multi-point into push overflows the stack.
      for (const part of parts) {
        for (const v of mapRun(plane, tileRunToDegrees(geometry, part))) feature.points.push(v);
      }
      break;
    case 'LineString':
      for (const part of parts) feature.lines.push(mapRun(plane, tileRunToDegrees(geometry, part)));
      break;
    case 'Polygon':
      for (const rings of featurePolygons(parts)) {
        feature.polygons.push(rings.map((ring) => mapRun(plane, tileRunToDegrees(geometry, ring))));
      }
      break;
    default:
      break;
  }
  if (feature.points.length === 0 && feature.lines.length === 0 && feature.polygons.length === 0) {
    return null;
  }
  const target: PlaneShape = {
    points: mapRun(plane, shapes.points),
    lines: shapes.lines.map((l) => mapRun(plane, l)),
    polygons: shapes.polygons.map((rings) => rings.map((r) => mapRun(plane, r))),
  };
  return shapeDistance(feature, target);
}

function anyVertexInside(of: PlaneShape, polygons: readonly number[][][]): boolean {
  if (polygons.length === 0) return false;
  const test = (run: readonly number[]) => {
    for (let i = 0; i + 1 < run.length; i += 2) {
      const x = run[i] ?? 0;
      const y = run[i + 1] ?? 0;
      if (polygons.some((rings) => pointInRings(x, y, rings, true))) return true;
    }
    return false;
  };
  return test(of.points) || of.lines.some(test) || of.polygons.some((rings) => rings.some(test));
}

/** Flat segments x1, y1, x2, y2, … of a shape. */
function segmentsOf(shape: PlaneShape): number[] {
  const out: number[] = [];
  const pts = shape.points;
  for (let i = 0; i + 1 < pts.length; i += 2)
    out.push(pts[i] ?? 0, pts[i + 1] ?? 0, pts[i] ?? 0, pts[i + 1] ?? 0);
  for (const line of shape.lines) {
    const n = line.length >> 1;
    if (n === 1) out.push(line[0] ?? 0, line[1] ?? 0, line[0] ?? 0, line[1] ?? 0);
    for (let i = 1; i < n; i++) {
      out.push(line[i * 2 - 2] ?? 0, line[i * 2 - 1] ?? 0, line[i * 2] ?? 0, line[i * 2 + 1] ?? 0);
    }
  }
  for (const rings of shape.polygons) {
    for (const ring of rings) {
      const n = ring.length >> 1;
      if (n === 1) out.push(ring[0] ?? 0, ring[1] ?? 0, ring[0] ?? 0, ring[1] ?? 0);
      else {
        for (let i = 0, j = n - 1; i < n; j = i++) {
          out.push(ring[j * 2] ?? 0, ring[j * 2 + 1] ?? 0, ring[i * 2] ?? 0, ring[i * 2 + 1] ?? 0);
        }
      }
    }
  }
  return out;
}

function pointSegment(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function shapeDistance(a: PlaneShape, b: PlaneShape): number {
  if (anyVertexInside(b, a.polygons) || anyVertexInside(a, b.polygons)) return 0;
  const sa = segmentsOf(a);
  const sb = segmentsOf(b);
  let best = Infinity;
  for (let i = 0; i + 3 < sa.length; i += 4) {
    const x1 = sa[i] ?? 0;
    const y1 = sa[i + 1] ?? 0;
    const x2 = sa[i + 2] ?? 0;
    const y2 = sa[i + 3] ?? 0;
    for (let j = 0; j + 3 < sb.length; j += 4) {
      const x3 = sb[j] ?? 0;
      const y3 = sb[j + 1] ?? 0;
      const x4 = sb[j + 2] ?? 0;
      const y4 = sb[j + 3] ?? 0;
      if (segmentsIntersect(x1, y1, x2, y2, x3, y3, x4, y4)) return 0;
      const d = Math.min(
        pointSegment(x1, y1, x3, y3, x4, y4),
        pointSegment(x2, y2, x3, y3, x4, y4),
        pointSegment(x3, y3, x1, y1, x2, y2),
        pointSegment(x4, y4, x1, y1, x2, y2),
      );
      if (d < best) best = d;
    }
  }
  return best;
}
