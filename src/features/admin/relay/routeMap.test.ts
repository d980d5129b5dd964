/*
 * Checks project by its coordinates and MapPainter by the canvas calls it leaves in a recording
 * context. The painter tests take the ops of a route without points as the backdrop, so whatever
 * follows them in a longer recording belongs to the route. The last table covers the repaint
 * check.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../kit/recordingCanvas';
import { MapPainter, project } from './routeMap';

/**
 * With the pad of 20 used below, the points have an area of 260 × 160, from (20, 20) to (280,
 * 180).
 */
const size = { width: 300, height: 200 };

describe('project', () => {
  it.each([
    ['no points', [], []],
    ['one point goes to the centre', [{ lat: 41, lng: 29 }], [[150, 100]]],
    [
      'points at one place spread on the centre line',
      [
        { lat: 41, lng: 29 },
        { lat: 41, lng: 29 },
        { lat: 41, lng: 29 },
      ],
      [
        [20, 100],
        [150, 100],
        [280, 100],
      ],
    ],
    [
      'one meridian: the northern point higher, both on the vertical centre line',
      [
        { lat: 41.1, lng: 29 },
        { lat: 41, lng: 29 },
      ],
      [
        [150, 20],
        [150, 180],
      ],
    ],
  ])('%s', (_name, points, expected) => {
    const got = project(points, size, 20).map((p) => [p.x, p.y]);
    // The length is checked first because every() would also pass on a result that is too short.
    expect(got).toHaveLength(expected.length);
    // A value with no expected partner is compared with NaN, which fails, so surplus coordinates
    // can't slip through.
    expect(got.flat().every((v, i) => Math.abs(v - (expected.flat()[i] ?? NaN)) < 1e-6)).toBe(true);
  });

  it('fits the box at one scale, centred, touching the tighter sides', () => {
    // At the equator k = 1: an extent of 2° × 1° in an area of 260 × 160 is bound by its width.
    const [a, b] = project(
      [
        { lat: 0.5, lng: 0 },
        { lat: -0.5, lng: 2 },
      ],
      size,
      20,
    ).map((p) => [p.x, p.y] as const);
    // u is max(2 / 260, 1 / 160) = 1 / 130 degree per pixel, so 1° of latitude takes 130 pixels.
    // The 30 left over are halved, which puts the points at y = 35 and y = 165.
    expect([a, b]).toHaveLength(2);
    const [[ax, ay], [bx, by]] = [a ?? [0, 0], b ?? [0, 0]];
    expect(ax).toBeCloseTo(20);
    expect(bx).toBeCloseTo(280);
    expect(by - ay).toBeCloseTo(130);
    expect((ay + by) / 2).toBeCloseTo(100);
  });

  it('narrows longitudes by the cosine of the middle latitude', () => {
    const [a, b] = project(
      [
        { lat: 59.5, lng: 0 },
        { lat: 60.5, lng: 1 },
      ],
      size,
      20,
    );
    // 1° of longitude at 60° is half as wide as 1° of latitude is high.
    expect(a && b && (b.x - a.x) / (a.y - b.y)).toBeCloseTo(0.5, 2);
  });
});

/**
 * Each call records into a new context, so two results can be compared op by op.
 */
function paint(p: MapPainter) {
  const { ctx, ops } = recordingContext();
  p.paint(ctx, 390, 300);
  // Gradients carry closures; compare what they hold.
  return ops.map((o) => JSON.parse(JSON.stringify(o)) as typeof o);
}

describe('MapPainter', () => {
  const two = [
    { x: 100, y: 100 },
    { x: 200, y: 100 },
  ];

  it('draws the same backdrop on every paint and no line under two points', () => {
    // One point must add nothing to the recording: paint returns before the route when there are
    // fewer than two.
    const none = paint(new MapPainter(1, []));
    const one = paint(new MapPainter(1, [{ x: 10, y: 10 }]));
    expect(one).toEqual(none);
    expect(paint(new MapPainter(1, []))).toEqual(none);
    expect(none.some((o) => o.op === 'setLineDash' || o.op === 'quadraticCurveTo')).toBe(false);
    // Ground, four water strokes, 28 streets and 70 blocks.
    expect(none.filter((o) => o.op === 'fill' || o.op === 'stroke')).toHaveLength(1 + 4 + 28 + 70);
  });

  it('dashes the route 13 on, 9 off, glow under the core, bent sideways', () => {
    const backdrop = paint(new MapPainter(2, []));
    const ops = paint(new MapPainter(2, two));
    // The backdrop has to come first and unchanged; slicing it off leaves the ops of the route
    // alone.
    expect(ops.slice(0, backdrop.length)).toEqual(backdrop);
    const rest = ops.slice(backdrop.length);
    expect(rest.find((o) => o.op === 'setLineDash')?.args).toEqual([[26, 18]]);
    const curves = rest.filter((o) => o.op === 'quadraticCurveTo').map((o) => o.args);
    // Midpoint (150, 100) moved by 0.18 × (dx = 100) downwards.
    expect(curves).toEqual([
      [150, 118, 200, 100],
      [150, 118, 200, 100],
    ]);
    // At scale 2 the glow is 9 × 2 = 18 wide and the core 4.5 × 2 = 9. Their order matters, as the
    // later stroke lies on top.
    const strokes = rest.filter((o) => o.op === 'stroke');
    expect(strokes.map((o) => o.lineWidth)).toEqual([18, 9]);
    expect(strokes.map((o) => o.shadowBlur > 0)).toEqual([true, false]);
  });

  it.each([
    ['same scale and points', new MapPainter(1, two), false],
    ['another scale', new MapPainter(2, two), true],
    ['a point fewer', new MapPainter(1, two.slice(0, 1)), true],
    [
      'a moved point',
      new MapPainter(1, [
        { x: 100, y: 100 },
        { x: 200, y: 101 },
      ]),
      true,
    ],
  ])('repaints for %s: %s', (_name, next, expected) => {
    // The old painter gets copies of the points, so the first row passes only if coordinates are
    // compared, not references.
    const old = new MapPainter(
      1,
      two.map((p) => ({ ...p })),
    );
    expect(next.shouldRepaint(old)).toBe(expected);
  });
});
