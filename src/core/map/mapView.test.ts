/*
 * Checks the map's arithmetic and state without rendering a component: projection and fitting, the
 * controller's moves and limits, gestures, marker and line geometry, and the mapping from app
 * lifecycle to layer state. The gesture tests send pointers through `MapGestures`, which drives
 * the controller, and then ask where a known place lands on the screen. A controller has no camera
 * until `setSize` runs, so a test that projects through one sizes it first. A 400 by 800 view puts
 * the centre at (200, 400), which many expected numbers build on.
 */
import { describe, expect, it } from 'vitest';
import { FakeLifecycle } from '@/platform/lifecycle';
import { anchored, cameraOf, fitted, fromScreen, toScreen, type LatLng } from './mapCamera';
import { MapController, type MapMoveEvent } from './mapController';
import { MapGestures } from './mapGestures';
import { linePath, markerBox } from './mapLayers';
import { layerLifecycleOf } from './VectorTileLayerView';

const CITY = { lat: 36.8969, lng: 30.7133 };
const near = (a: LatLng, b: LatLng, eps = 1e-6) => Math.abs(a.lat - b.lat) < eps && Math.abs(a.lng - b.lng) < eps;

/** Where the controller's camera shows `p`, rounded to whole pixels. */
function shown(c: MapController, p: LatLng): [number, number] {
  if (!c.camera) throw new Error('no camera');
  const s = toScreen(c.camera, p);
  return [Math.round(s.x), Math.round(s.y)];
}

/**
 * Listens before sizing, so `moves` already holds the event of the first layout; a test that
 * counts events empties it first.
 */
function ready(options: Partial<ConstructorParameters<typeof MapController>[0]> = {}) {
  const c = new MapController({ center: CITY, zoom: 13, ...options });
  const moves: MapMoveEvent[] = [];
  c.onMove((e) => moves.push(e));
  c.setSize(400, 800);
  return { c, moves, g: new MapGestures(c) };
}

describe('map camera', () => {
  it.each([0, 30, -135])('screen and world points map back and forth at rotation %i°', (rotation) => {
    const camera = cameraOf(CITY, 14.3, rotation, 390, 844);
    const p = { lat: 36.9, lng: 30.72 };
    expect(near(fromScreen(camera, toScreen(camera, p)), p)).toBe(true);
    expect(toScreen(camera, CITY)).toEqual({ x: 195, y: 422 });
  });

  it('turns the map clockwise: north-up content moves right of the centre at 90°', () => {
    const north = { lat: CITY.lat + 0.01, lng: CITY.lng };
    // North of the centre starts above it on the screen; a quarter turn clockwise carries it to
    // the right at the same height, so y is 400 and x is over 200.
    const s = toScreen(cameraOf(CITY, 14, 90, 400, 800), north);
    expect([Math.round(s.y), s.x > 200]).toEqual([400, true]);
  });

  it('keeps the anchored position under the moved point (pinch and wheel rule)', () => {
    const start = { center: CITY, zoom: 13, rotation: 0 };
    const size = { width: 400, height: 800 };
    const from = { x: 100, y: 200 };
    const under = fromScreen(cameraOf(CITY, 13, 0, 400, 800), from);
    const next = anchored(start, size, from, { x: 250, y: 500 }, 14.5, 40);
    const after = cameraOf(next.center, next.zoom, next.rotation, 400, 800);
    const s = toScreen(after, under);
    expect([s.x, s.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([250, 500]);
  });

  // The last column is the exact zoom where `maxZoom` decides, and null where the box decides. A
  // single point has no extent to limit the zoom, so only the cap can.
  it.each([
    ['a box with padding', [{ lat: 36.88, lng: 30.69 }, { lat: 36.91, lng: 30.74 }], 40, 19, null],
    ['a single point at the zoom cap', [CITY], 0, 16, 16],
    ['a wide box stopped by the cap', [{ lat: 36.896, lng: 30.713 }, { lat: 36.8961, lng: 30.7131 }], 0, 15, 15],
  ] as const)('fits %s', (_name, points, padding, maxZoom, zoom) => {
    const size = { width: 400, height: 800 };
    const fit = fitted(points, size, 0, { padding, maxZoom, minZoom: 2 });
    if (!fit) throw new Error('no fit');
    if (zoom !== null) expect(fit.zoom).toBe(zoom);
    const camera = cameraOf(fit.center, fit.zoom, 0, 400, 800);
    for (const p of points) {
      const s = toScreen(camera, p);
      expect(s.x).toBeGreaterThanOrEqual(padding - 1e-6);
      expect(s.x).toBeLessThanOrEqual(400 - padding + 1e-6);
      expect(s.y).toBeGreaterThanOrEqual(padding - 1e-6);
      expect(s.y).toBeLessThanOrEqual(800 - padding + 1e-6);
    }
    if (zoom === null) {
      // The tighter side touches its padding.
      const xs = points.map((p) => toScreen(camera, p).x);
      // Width is the tighter side: 0.05° of longitude has 320 px to fit in, while the smaller
      // latitude span has 720. The leftmost point therefore sits at x = 40.
      expect(Math.min(...xs)).toBeCloseTo(padding, 6);
    }
  });

  it('centres the points in the padded area, rotated views included', () => {
    const points = [{ lat: 36.88, lng: 30.69 }, { lat: 36.91, lng: 30.74 }];
    const padding = { top: 100, right: 10, bottom: 300, left: 10 };
    const fit = fitted(points, { width: 400, height: 800 }, 30, { padding, maxZoom: 19, minZoom: 2 });
    if (!fit) throw new Error('no fit');
    const camera = cameraOf(fit.center, fit.zoom, 30, 400, 800);
    const [a, b] = points.map((p) => toScreen(camera, p));
    if (!a || !b) throw new Error('no points');
    // Uneven padding moves the middle: 100 px above and 300 below leave 400 px, whose centre is at
    // y = 300 and not 400.
    expect((Math.min(a.y, b.y) + Math.max(a.y, b.y)) / 2).toBeCloseTo(100 + (800 - 400) / 2, 6);
    expect(fitted([], { width: 400, height: 800 }, 0, { maxZoom: 19, minZoom: 2 })).toBeNull();
  });
});

describe('MapController', () => {
  it('is ready with its first size and tells who moved the camera', async () => {
    const c = new MapController({ center: CITY, zoom: 25, maxZoom: 18 });
    expect([c.camera, c.zoom]).toEqual([null, 18]);
    const moves: MapMoveEvent[] = [];
    c.onMove((e) => moves.push(e));
    c.fitPoints([CITY]);
    expect(moves).toEqual([]);
    c.setSize(400, 800);
    await c.ready;
    c.moveTo({ lat: 36.9, lng: 30.7 }, 12);
    // At -250 the wheel goes 250 / 500 = half a level closer, 12 to 12.5. The cursor is on the
    // centre, so the centre stays put.
    new MapGestures(c).wheel({ x: 200, y: 400 }, -250);
    c.setSize(400, 700);
    // One row for each move, in order. The first size creates the camera and counts as a full
    // move; only the later resize has `sizeOnly` set.
    expect(moves.map((m) => [m.byGesture, m.sizeOnly, m.camera.zoom])).toEqual([
      [false, false, 18],
      [false, false, 12],
      [true, false, 12.5],
      [false, true, 12.5],
    ]);
    expect(c.visibleBounds?.north).toBeGreaterThan(36.9);
  });

  it('keeps every move within its zoom limits and gives a box fit its cap', () => {
    const { c } = ready({ minZoom: 4, maxZoom: 17 });
    c.moveTo(CITY, 2);
    expect(c.zoom).toBe(4);
    c.fitBounds({ south: 36.8968, west: 30.7132, north: 36.897, east: 30.7134 }, { padding: 20, maxZoom: 15.5 });
    expect(c.zoom).toBe(15.5);
    c.fitBounds({ south: 36.8, west: 30.6, north: 37, east: 30.8 }, { padding: 20 });
    expect(c.zoom).toBeLessThan(12);
  });
});

describe('MapGestures', () => {
  it('a tap moves nothing; a drag pans the map under the finger, turned maps too', () => {
    const { c, moves, g } = ready({ rotation: 90 });
    moves.length = 0;
    g.pointerDown({ id: 1, x: 100, y: 100 });
    g.pointerMove({ id: 1, x: 102, y: 101 });
    g.pointerUp(1);
    expect(moves).toEqual([]);
    const camera = c.camera;
    if (!camera) throw new Error('no camera');
    const grabbed = fromScreen(camera, { x: 100, y: 100 });
    g.pointerDown({ id: 1, x: 100, y: 100 });
    // The step that passes the slop pans by its whole length from the press point, (40, 60), so
    // the grabbed place stays under the finger and ends at (180, 220).
    g.pointerMove({ id: 1, x: 140, y: 160 });
    g.pointerMove({ id: 1, x: 180, y: 220 });
    g.pointerUp(1);
    expect([shown(c, grabbed), g.movedSincePress]).toEqual([[180, 220], true]);
    g.pointerDown({ id: 1, x: 10, y: 10 });
    expect(g.movedSincePress).toBe(false);
    expect(moves.every((m) => m.byGesture)).toBe(true);
  });

  const at = (deg: number, r: number) => {
    const t = (deg * Math.PI) / 180;
    return [
      { x: 200 - r * Math.cos(t), y: 400 - r * Math.sin(t) },
      { x: 200 + r * Math.cos(t), y: 400 + r * Math.sin(t) },
    ] as const;
  };
  // The fingers start 100 px apart. At radius 100 they are 200 apart, and log2(200 / 100) adds one
  // level to 13. Five degrees stay under the 8° threshold. Turning begins at 10°, so 45° gives 45
  // - 10 = 35.
  it.each([
    ['spread apart: one level closer, no turn', [at(0, 100)], 14, 0],
    ['a small twist does not turn', [at(5, 50)], 13, 0],
    ['a twist turns by what passed the threshold', [at(10, 50), at(45, 50)], 13, 35],
  ])('pinch, %s', (_name, steps, zoom, rotation) => {
    const { c, g } = ready();
    g.pointerDown({ id: 1, x: 150, y: 400 });
    g.pointerDown({ id: 2, x: 250, y: 400 });
    for (const [a, b] of steps) {
      // The fingers move one at a time, so a half-done step is a pinch of its own. On the way to
      // 10° the first finger alone makes 5°, below the threshold, and turning starts at the full
      // 10°.
      g.pointerMove({ id: 1, ...a });
      g.pointerMove({ id: 2, ...b });
    }
    expect(c.zoom).toBeCloseTo(zoom, 6);
    expect(c.rotation).toBeCloseTo(rotation, 6);
    // The middle of the fingers stayed over the same place.
    expect(shown(c, CITY)).toEqual([200, 400]);
    // Lifting one finger drags on with the other.
    g.pointerUp(2);
    const last = steps.at(-1)?.[0] ?? { x: 0, y: 0 };
    // Dragging carries on with no new slop, and a pan is in screen pixels even on a turned map:
    // 200 + 30 = 230.
    g.pointerMove({ id: 1, x: last.x + 30, y: last.y });
    expect(shown(c, CITY)[0]).toBe(230);
  });

  it('without rotation a twist only zooms', () => {
    const c = new MapController({ center: CITY, zoom: 13 });
    c.setSize(400, 800);
    const g = new MapGestures(c, { rotate: false });
    g.pointerDown({ id: 1, x: 150, y: 400 });
    g.pointerDown({ id: 2, x: 250, y: 400 });
    g.pointerMove({ id: 2, x: 200, y: 450 });
    expect(c.rotation).toBe(0);
  });
});

describe('marker and line layers', () => {
  const camera = cameraOf(CITY, 14, 0, 400, 800);
  it.each([
    ['centred by default', undefined, { left: 188, top: 384 }],
    ['bottom-middle anchor', { x: 0.5, y: 1 }, { left: 188, top: 368 }],
  ])('places a marker %s', (_name, anchor, box) => {
    // The centre is (200, 400), so a 24 by 32 box starts at 200 - 12 = 188 and 400 - 16 = 384;
    // anchored at its bottom, at 400 - 32 = 368.
    expect(markerBox(camera, { point: CITY, width: 24, height: 32, ...(anchor ? { anchor } : {}) })).toEqual(box);
  });

  it('leaves out markers wholly off the view and projects line points', () => {
    expect(markerBox(camera, { point: { lat: 10, lng: 10 }, width: 24, height: 32 })).toBeNull();
    expect(linePath(camera, [CITY, CITY])).toBe('200.0,400.0 200.0,400.0');
  });
});

it("the layer reads the app's lifecycle: foreground is resumed, background hidden", () => {
  const app = new FakeLifecycle();
  const source = layerLifecycleOf(app);
  const seen: string[] = [];
  // Subscribing does not report the present state; the first entry in `seen` comes from the change
  // below.
  const stop = source.subscribe((s) => seen.push(s));
  app.set(false);
  const hidden = source.current();
  app.set(true);
  stop();
  app.set(false);
  expect([hidden, seen]).toEqual(['hidden', ['hidden', 'resumed']]);
});
