/*
 * Checks the line arithmetic with small figures that can be followed by hand: blur widths, dash
 * lengths, dash walks and sideways offsets. Dash walks draw into a RecordingPath, which turns path
 * calls into point lists, while offsets are compared as returned. The identity transform keeps
 * data and display units equal, so expected coordinates read directly against the input.
 */
import { describe, expect, it } from 'vitest';
import {
  IDENTITY,
  blurredStroke,
  dashLengths,
  dashRun,
  offsetRun,
  type PathSink,
} from './lineGeometry';

/** Records a path as contours of points. */
class RecordingPath implements PathSink {
  /**
   * Each moveTo starts a new contour, so the number of contours shows how often the pen was
   * lifted.
   */
  readonly contours: number[][] = [];
  moveTo(x: number, y: number): void {
    this.contours.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.contours[this.contours.length - 1]?.push(x, y);
  }
  closePath(): void {}
}

/**
 * Three decimals hide floating-point noise in the computed points.
 */
const rounded = (a: ArrayLike<number>) => Array.from(a, (v) => Math.round(v * 1000) / 1000);

describe('blurredStroke', () => {
  it.each([
    // the blur is wider than half the line: it fades instead, with no mask below 0.75 px
    { width: 1, blur: 2, scale: 2, strokeWidth: 0.75, sigma: null, alpha: 0.3 },
    {
      width: 10,
      blur: 2,
      scale: 2,
      strokeWidth: 8,
      sigma: Math.sqrt((6.25 - 0.25) / 12),
      alpha: 1,
    },
  ])(
    'width $width blur $blur at scale $scale',
    ({ width, blur, scale, strokeWidth, sigma, alpha }) => {
      // In the first case a device pixel is 0.5, so the blur spans 2.5 but is held to (1 + 0.5) /
      // 2 = 0.75; the alpha factor is 0.75 / 2.5 = 0.3.
      const s = blurredStroke(width, blur, scale);
      expect(s.strokeWidth).toBeCloseTo(strokeWidth);
      if (sigma === null) expect(s.sigma).toBeNull();
      else expect(s.sigma).toBeCloseTo(sigma);
      expect(s.alphaFactor).toBeCloseTo(alpha);
    },
  );
});

describe('dashes', () => {
  // A single entry means a solid line. The 0.01 floor matters to dashRun, whose walk would not
  // advance through dashes that are all zero.
  it.each([
    { array: [2, 1], width: 3, dashes: [6, 3] },
    { array: [2], width: 3, dashes: null },
    { array: [0, 0], width: 3, dashes: [0.01, 0.01] },
    { array: [5000, 1], width: 1, dashes: [4096, 1] },
  ])('$array at width $width', ({ array, width, dashes }) => {
    expect(dashLengths(array, width)).toEqual(dashes);
  });

  // Starting at 7.5 in a 6 on, 3 off pattern leaves 1.5 of the gap, so the first dash begins at x
  // = 1.5.
  it.each([
    {
      name: 'from the start',
      points: [0, 0, 12, 0, 20, 0],
      dashes: [6, 3],
      start: 0,
      contours: [
        [0, 0, 6, 0],
        [9, 0, 12, 0, 15, 0],
        [18, 0, 20, 0],
      ],
    },
    {
      name: 'starting in the gap',
      points: [0, 0, 12, 0, 20, 0],
      dashes: [6, 3],
      start: 7.5,
      contours: [
        [1.5, 0, 7.5, 0],
        [10.5, 0, 12, 0, 16.5, 0],
        [19.5, 0, 20, 0],
      ],
    },
    // three entries: period 2 x 6; after 6 units on and off have swapped
    {
      name: 'odd count swaps roles',
      points: [0, 0, 12, 0],
      dashes: [1, 2, 3],
      start: 6,
      contours: [
        [1, 0, 3, 0],
        [6, 0, 7, 0],
        [9, 0, 12, 0],
      ],
    },
  ])('$name', ({ points, dashes, start, contours }) => {
    const path = new RecordingPath();
    dashRun(path, points, IDENTITY, dashes, false, start);
    expect(path.contours.map(rounded)).toEqual(contours);
  });

  it('continues a dash through a vertex in one contour', () => {
    const path = new RecordingPath();
    // The 6-unit dash spends 4 on the first segment and its last 2 after the corner, ending at (4,
    // 2) without a second moveTo.
    dashRun(path, [0, 0, 4, 0, 4, 4], IDENTITY, [6, 100], false, 0);
    expect(path.contours.map(rounded)).toEqual([[0, 0, 4, 0, 4, 2]]);
  });
});

describe('offsetRun', () => {
  // The outside corner is mitred to (12, -2). A U-turn has opposite normals that sum to zero,
  // leaving no mitre direction, so it gets a bevel of two points. Repeated points are dropped
  // first, as a zero-length segment has no normal.
  it.each([
    // a right turn (y grows downwards): positive offsets lie on its inside
    {
      name: 'right angle, outside',
      points: [0, 0, 10, 0, 10, 10],
      closed: false,
      offset: -2,
      out: [0, -2, 12, -2, 12, 10],
    },
    {
      name: 'right angle, inside',
      points: [0, 0, 10, 0, 10, 10],
      closed: false,
      offset: 2,
      out: [0, 2, 8, 2, 8, 10],
    },
    {
      name: 'U-turn',
      points: [0, 0, 10, 0, 0, 0.0],
      closed: false,
      offset: 2,
      out: [0, 2, 10, 2, 10, -2, 0, -2],
    },
    {
      name: 'repeated points',
      points: [0, 0, 0, 0, 10, 0],
      closed: false,
      offset: 1,
      out: [0, 1, 10, 1],
    },
    { name: 'one distinct point', points: [3, 3, 3, 3], closed: false, offset: 1, out: [] },
    {
      name: 'ring repeating its first point',
      points: [0, 0, 10, 0, 10, 10, 0, 10, 0, 0],
      closed: true,
      offset: 1,
      out: [1, 1, 9, 1, 9, 9, 1, 9],
    },
  ])('$name', ({ points, closed, offset, out }) => {
    expect(rounded(offsetRun(points, IDENTITY, closed, offset))).toEqual(out);
  });
});
