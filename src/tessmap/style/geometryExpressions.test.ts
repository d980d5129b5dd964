/*
 * Checks how GeoJSON is read into flat shapes, and how features in tile units are tested against
 * those shapes for containment and distance. The helpers place features by longitude and latitude
 * on the single tile of zoom 0, where tile units and the world grid coincide, so expected results
 * can be worked out in degrees.
 */
import {
  GeoShapes,
  featureDistance,
  featureWithin,
  type FeatureGeometry,
} from './geometryExpressions';

const EXTENT = 4096;
/** Tile units at zoom 0 of a longitude and a latitude. */
const px = (lng: number) => ((lng + 180) / 360) * EXTENT;
/**
 * Web Mercator row, growing southwards: latitude 0 gives 2048 and northern latitudes give less.
 */
const py = (lat: number) => {
  const s = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * EXTENT;
};
/**
 * Each extra argument becomes one part. Passing none gives a feature without parts, while passing
 * an empty array gives one empty part. Float32Array rounds the projected positions.
 */
const feature = (geometryType: string, ...parts: number[][]): FeatureGeometry => ({
  z: 0,
  x: 0,
  y: 0,
  extent: EXTENT,
  type: geometryType,
  coordinates: parts.map((p) => new Float32Array(p)),
});
/**
 * Closed, with the first corner repeated at the end, and counter-clockwise in degrees.
 */
const ring = (w: number, s: number, e: number, n: number) => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
];
/**
 * The first ring is the outer one and the others are holes. The cast hides the null that parse
 * gives for unreadable input, so pass at least one valid ring.
 */
const polygon = (...rings: number[][][]) =>
  GeoShapes.parse({ type: 'Polygon', coordinates: rings }) as GeoShapes;

describe('GeoShapes.parse', () => {
  // One unreadable member rejects the whole value, as the empty polygon inside the MultiPolygon
  // shows. An empty LineString still counts as a line, whereas an empty MultiPoint adds nothing
  // and leaves the shapes empty.
  it.each<[unknown, boolean]>([
    [{ type: 'Polygon', coordinates: [] }, false],
    [{ type: 'LineString', coordinates: [] }, true],
    [{ type: 'Point', coordinates: [1, 2, 300] }, true],
    [{ type: 'Point', coordinates: [1] }, false],
    [{ type: 'MultiPoint', coordinates: [] }, false],
    [{ type: 'Feature', geometry: { type: 'Point', coordinates: [1, 2] } }, true],
    [{ type: 'FeatureCollection', features: [{ type: 'Feature', geometry: null }] }, false],
    [
      {
        type: 'GeometryCollection',
        geometries: [
          {
            type: 'MultiLineString',
            coordinates: [
              [
                [0, 0],
                [1, 1],
              ],
            ],
          },
        ],
      },
      true,
    ],
    [{ type: 'MultiPolygon', coordinates: [[ring(0, 0, 1, 1)], []] }, false],
    [{ type: 'Circle', coordinates: [0, 0] }, false],
    ['Point', false],
  ])('%j readable: %s', (json, readable) => {
    expect(GeoShapes.parse(json) !== null).toBe(readable);
  });

  // A third ordinate is dropped, and a line without positions keeps its own empty run.
  it('lays positions out flat', () => {
    const shapes = GeoShapes.parse({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: {
            type: 'MultiPoint',
            coordinates: [
              [1, 2],
              [3, 4, 5],
            ],
          },
        },
        { type: 'Feature', geometry: { type: 'LineString', coordinates: [] } },
      ],
    });
    expect(shapes?.points).toEqual([1, 2, 3, 4]);
    expect(shapes?.lines).toEqual([[]]);
  });
});

describe('featureWithin', () => {
  const square = polygon(ring(-90, -45, 90, 45));
  const holed = polygon(ring(-90, -60, 90, 60), ring(-10, -10, 10, 10));
  // The edge case lands exactly on the border, x = 3072, which the strict comparison excludes. The
  // line across the hole has both ends inside the polygon and fails only because it crosses the
  // hole's ring. At the antimeridian the point's x of about 1.1 is shifted by one world width to
  // about 4097.1, between the polygon's 4085 and 4107.
  it.each<[string, FeatureGeometry, GeoShapes, boolean]>([
    ['a point inside', feature('Point', [px(30), py(10)]), square, true],
    ['a point on an edge', feature('Point', [px(90), py(0)]), square, false],
    ['a point outside', feature('Point', [px(100), py(0)]), square, false],
    ['points partly outside', feature('Point', [px(0), py(0), px(100), py(0)]), square, false],
    ['no points', feature('Point'), square, false],
    ['a line inside', feature('LineString', [px(-45), py(0), px(45), py(0)]), square, true],
    ['a line across a hole', feature('LineString', [px(-45), py(0), px(45), py(0)]), holed, false],
    [
      'a line beside the hole',
      feature('LineString', [px(-45), py(30), px(45), py(30)]),
      holed,
      true,
    ],
    ['a point in the hole', feature('Point', [px(0), py(0)]), holed, false],
    [
      'a polygon feature',
      feature('Polygon', [px(0), py(0), px(1), py(0), px(1), py(1)]),
      square,
      false,
    ],
    [
      'across the antimeridian',
      feature('Point', [px(-179.9), py(0)]),
      polygon(ring(179, -10, 181, 10)),
      true,
    ],
  ])('%s', (_name, geometry, shapes, expected) => {
    expect(featureWithin(geometry, shapes)).toBe(expected);
  });

  // The point coincides with the target, yet only polygons can contain anything.
  it('is false without target polygons', () => {
    const point = GeoShapes.parse({ type: 'Point', coordinates: [0, 0] }) as GeoShapes;
    expect(featureWithin(feature('Point', [px(0), py(0)]), point)).toBe(false);
  });
});

describe('featureDistance', () => {
  const point = (lng: number, lat: number) =>
    GeoShapes.parse({ type: 'Point', coordinates: [lng, lat] }) as GeoShapes;

  // Tile position 2048, 2048 is longitude 0, latitude 0. The comparison is exact, so even
  // reordering the floating-point arithmetic may change the last digits.
  it('measures 1 degree north on the equator', () => {
    expect(featureDistance(feature('Point', [2048, 2048]), point(0, 1))).toBe(110574.27582159435);
  });

  // Zero comes from a vertex inside a polygon or from crossing segments. Null means that no
  // feature geometry is left: the collinear ring has no area and is skipped, and the empty part is
  // filtered out.
  it.each<[string, FeatureGeometry, GeoShapes, number | null]>([
    ['a point in a polygon', feature('Point', [2048, 2048]), polygon(ring(-1, -1, 1, 1)), 0],
    [
      'two crossing lines',
      feature('LineString', [px(-1), py(0), px(1), py(0)]),
      GeoShapes.parse({
        type: 'LineString',
        coordinates: [
          [0, -1],
          [0, 1],
        ],
      }) as GeoShapes,
      0,
    ],
    ['a polygon of zero area', feature('Polygon', [0, 0, 10, 0, 20, 0]), point(0, 0), null],
    ['a feature without points', feature('Point', []), point(0, 0), null],
  ])('%s', (_name, geometry, shapes, expected) => {
    expect(featureDistance(geometry, shapes)).toBe(expected);
  });

  it('measures a multi-point of very many points', () => {
    // 200,000 copies of one position, so the result must equal that of the single point.
    const many = new Float32Array(400_000);
    for (let i = 0; i < many.length; i += 2) many.set([2048, 2048], i);
    expect(featureDistance(feature('Point', Array.from(many)), point(0, 1))).toBe(
      110574.27582159435,
    );
  });

  it('measures from inside a hole to the hole edge', () => {
    const outer = [px(-2), py(-2), px(2), py(-2), px(2), py(2), px(-2), py(2)];
    // Wound opposite to the outer ring, because the sign of the area decides what is a hole. With
    // the same winding it would start a second polygon containing the point, and the distance
    // would be 0.
    const hole = [px(-1), py(-1), px(-1), py(1), px(1), py(1), px(1), py(-1)];
    const d = featureDistance(feature('Polygon', outer, hole), point(0, 0));
    // The nearest hole edge is one degree away, roughly 110 to 111 km in either direction.
    expect(d).toBeGreaterThan(100_000);
    expect(d).toBeLessThan(115_000);
  });
});
