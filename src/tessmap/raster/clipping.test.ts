/*
 * Checks polyline and ring clipping against one 10 by 10 rectangle, comparing exact coordinates.
 * The polyline cases also check where each run begins along the source line and whether it is a
 * whole ring. Two further tests watch buffer sizes, which live in the clipping module and outlast
 * a call, so the growth test depends on no earlier case having needed more than 512 numbers.
 */
import { describe, expect, it } from 'vitest';
import { clipPolyline, clipRing, ringBufferSizes, runScratchCapacity } from './clipping';

const rect = { left: 0, top: 0, right: 10, bottom: 10 };
const list = (a: ArrayLike<number>): number[] => Array.from(a);

describe('clipPolyline', () => {
  // Starts are measured along the unclipped line. In the re-entering case the second run begins
  // after 18 + 6 units outside and inside plus 10 more back to the border, hence 34. At the seam,
  // the ring is 60 long and its last run begins at 55, so the joined run starts at 55 - 60 = -5. A
  // ring that repeats its first point is not flagged closed, because its zero-length closing
  // segment is skipped.
  it.each([
    {
      name: 'crossing once',
      points: [-5, 5, 15, 5],
      closed: false,
      runs: [[0, 5, 10, 5]],
      starts: [5],
      flags: [false],
    },
    {
      name: 'leaving and re-entering',
      points: [2, 2, 2, 20, 8, 20, 8, 2],
      closed: false,
      runs: [
        [2, 2, 2, 10],
        [8, 10, 8, 2],
      ],
      starts: [0, 34],
      flags: [false, false],
    },
    {
      name: 'lying on the left border',
      points: [0, 2, 0, 8],
      closed: false,
      runs: [[0, 2, 0, 8]],
      starts: [0],
      flags: [false],
    },
    {
      name: 'ring wholly inside',
      points: [1, 1, 9, 1, 9, 9],
      closed: true,
      runs: [[1, 1, 9, 1, 9, 9, 1, 1]],
      starts: [0],
      flags: [true],
    },
    {
      name: 'ring repeating its first point',
      points: [1, 1, 9, 1, 9, 9, 1, 1],
      closed: true,
      runs: [[1, 1, 9, 1, 9, 9, 1, 1]],
      starts: [0],
      flags: [false],
    },
    {
      // first point inside; leaves right and comes back from the bottom
      name: 'ring joined at its seam',
      points: [5, 5, 20, 5, 20, 20, 5, 20],
      closed: true,
      runs: [[5, 10, 5, 5, 10, 5]],
      starts: [-5],
      flags: [false],
    },
    {
      name: 'ring starting outside',
      points: [20, 5, 5, 5, 5, 20, 8, 20, 8, 8, 20, 8],
      closed: true,
      runs: [
        [10, 5, 5, 5, 5, 10],
        [8, 10, 8, 8, 10, 8],
      ],
      starts: [10, 43],
      flags: [false, false],
    },
    { name: 'a single point', points: [1, 1], closed: false, runs: [], starts: [], flags: [] },
    {
      name: 'only touching a corner',
      points: [-5, 5, 5, -5],
      closed: false,
      runs: [],
      starts: [],
      flags: [],
    },
  ])('$name', ({ points, closed, runs, starts, flags }) => {
    const out = clipPolyline(new Float32Array(points), rect, closed);
    expect(out.runs.map(list)).toEqual(runs);
    expect(out.starts).toEqual(starts);
    expect(out.closed).toEqual(flags);
  });

  it('grows the shared run buffer by doubling and keeps it', () => {
    expect(runScratchCapacity()).toBe(512);
    // These 300 points zigzag between y = 1 and y = 2 with x below 9, so they stay inside and form
    // one run of 600 numbers, enough to double 512 once.
    const points = new Float32Array(600).map((_, i) =>
      i % 2 === 0 ? (i / 600) * 9 : 1 + ((i >> 1) % 2),
    );
    const out = clipPolyline(points, rect, false);
    expect(out.runs).toHaveLength(1);
    expect(out.runs[0]).toHaveLength(600);
    expect(runScratchCapacity()).toBe(1024);
    clipPolyline(new Float32Array([1, 1, 2, 2]), rect, false);
    expect(runScratchCapacity()).toBe(1024);
  });
});

describe('clipRing', () => {
  // The cut triangle crosses x = 10 halfway along both long sides, at y = 2.5 and 7.5. Points on
  // the border count as inside and are kept unchanged.
  it.each([
    {
      name: 'triangle cut through two of its points',
      points: [0, 0, 20, 5, 0, 10],
      expected: [0, 0, 10, 2.5, 10, 7.5, 0, 10],
    },
    {
      name: 'triangle with two points on the border',
      points: [10, 0, 5, 5, 10, 10],
      expected: [10, 0, 5, 5, 10, 10],
    },
    { name: 'wholly outside', points: [20, 20, 30, 20, 30, 30], expected: null },
    { name: 'too few points', points: [1, 1, 2, 2], expected: null },
    { name: 'wholly inside', points: [1, 1, 9, 1, 9, 9], expected: [1, 1, 9, 1, 9, 9] },
  ])('$name', ({ points, expected }) => {
    const out = clipRing(new Float32Array(points), rect);
    expect(out === null ? null : list(out)).toEqual(expected);
  });

  // A point can emit a crossing as well as itself, so the output needs twice the input: 2 * 400 +
  // 8 = 808. The input size stays at the initial 400 + 16.
  it('sizes its buffers for the worst case', () => {
    const points = new Float32Array(400);
    for (let i = 0; i < 200; i++) {
      points[i * 2] = 5 + 4 * Math.cos((i / 200) * 2 * Math.PI);
      points[i * 2 + 1] = 5 + 4 * Math.sin((i / 200) * 2 * Math.PI);
    }
    const out = clipRing(points, rect);
    expect(out).toHaveLength(400);
    expect(ringBufferSizes.input).toBe(416);
    expect(ringBufferSizes.output).toBe(808);
  });
});
