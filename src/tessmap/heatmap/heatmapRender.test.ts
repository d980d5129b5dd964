/*
 * Checks the heatmap renderer from its parts up to whole jobs: cell sizes, radius buckets, both
 * accumulation methods, colouring and colour packing. Small builders supply a default job of 128 ×
 * 128 pixels with a single point at its middle, and each case overrides just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import {
  HeatmapGrid,
  packRgba,
  radiusBucket,
  renderHeatmap,
  type HeatmapJob,
  type HeatmapTileInput,
} from './heatmapRender';

/** The value, failing the test when it is missing. */
function must<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new Error('missing value');
  return v;
}

const f32 = (...v: number[]) => new Float32Array(v);

/** A ramp going from transparent to opaque red, or with a visible first colour. */
function ramp(first = 0): Uint32Array {
  const r = new Uint32Array(256);
  // Premultiplied, so red equals alpha in each entry, and the last one is opaque red.
  for (let i = 0; i < 256; i++) r[i] = packRgba(1, 0, 0, i / 255);
  r[0] = first;
  return r;
}

function input(over: Partial<HeatmapTileInput> = {}): HeatmapTileInput {
  return {
    originX: 0,
    originY: 0,
    scale: 1,
    positions: f32(64, 64),
    weights: null,
    weight: 1,
    radii: null,
    radius: 20,
    skip: null,
    ...over,
  };
}

function job(inputs: HeatmapTileInput[], over: Partial<HeatmapJob> = {}): HeatmapJob {
  return {
    left: 0,
    top: 0,
    width: 128,
    height: 128,
    pixelRatio: 1,
    intensity: 1,
    ramp: ramp(),
    inputs,
    ...over,
  };
}

describe('heatmap grid', () => {
  // At radius 30 and ratio 2 the smallest cell is 4 / 2 = 2, a sixth of the radius is 5, and 5 / 2
  // rounds to 3 but is capped at 2 pixels. At radius 6 and ratio 1 the minimum of 4 wins over 1.
  it.each([
    [30, 2, 5, 2],
    [12, 2, 2, 1],
    [6, 1, 4, 1],
    [60, 1, 10, 2],
  ])('cellFor(radius %d, ratio %d) is %d px at %d pixels a cell', (radius, ratio, cell, ppc) => {
    expect(HeatmapGrid.cellFor(radius, ratio)).toEqual({ cell, pixelsPerCell: ppc });
  });

  // ln(10.1) / ln(1.05) is about 47.4 and rounds down to 47, while 10.4 gives about 48.0.
  it.each([
    [10, 47],
    [10.1, 47],
    [10.4, 48],
  ])('radius %d falls in bucket %d', (radius, bucket) => {
    expect(radiusBucket(radius)).toBe(bucket);
  });

  it('gives the same peak, weight times intensity, by either accumulation', () => {
    const peaks = (['direct', 'separable'] as const).map((method) => {
      const grid = new HeatmapGrid(21, 21, 2);
      // The centre of cell (10, 10) in grid pixels.
      grid.accumulate(f32(21), f32(21), f32(0.7), 1, 8, method);
      return { peak: Math.max(...grid.values), centre: grid.values[10 * 21 + 10] };
    });
    for (const p of peaks) {
      expect(p.peak).toBeCloseTo(0.7, 6);
      expect(p.centre).toBeCloseTo(0.7, 6);
    }
  });

  it('agrees between the two methods away from the peak too', () => {
    const runs = (['direct', 'separable'] as const).map((method) => {
      const grid = new HeatmapGrid(30, 20, 2);
      // The second point lies at column 19.75 and row 10.5, so it is split 0.25 to 0.75 across
      // columns and evenly across rows; the first falls on a cell centre.
      grid.accumulate(f32(13, 40.5), f32(9, 22), f32(1, 0.5), 2, 10, method);
      return grid.values;
    });
    // The separable pass splits an off-centre point onto its four cells, so it is close, not equal.
    const [direct, separable] = runs.map((v) => Array.from(v));
    expect(separable).toHaveLength(must(direct).length);
    must(direct).forEach((v, i) => expect(must(separable)[i]).toBeCloseTo(v, 1));
  });

  it('colours densities through the ramp and leaves empty rows clear', () => {
    const grid = new HeatmapGrid(2, 2, 4);
    // Density 2 is above the ramp's range and takes its last entry. At one pixel a cell, bytes 8
    // to 15 are the second row.
    grid.values.set([2, 2, 0, 0]);
    const bytes = grid.colorize(ramp(), 1);
    expect([...bytes.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    expect([...bytes.slice(8, 16)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // A visible lowest colour fills the empty rows with it.
    const visible = grid.colorize(ramp(packRgba(0, 0, 1, 1)), 1);
    expect([...visible.slice(8, 12)]).toEqual([0, 0, 255, 255]);
  });

  it.each([
    [[1, 0, 0, 1], 0xff0000ff],
    [[1, 1, 1, 0.5], (128 << 24) | (128 << 16) | (128 << 8) | 128],
    [[2, -1, 0.5, 0], 0],
  ])('packRgba(%j) is premultiplied', (c, word) => {
    const [r, g, b, a] = c as [number, number, number, number];
    // `>>> 0` is needed because 128 << 24 is negative as a signed 32-bit number, while `packRgba`
    // returns an unsigned one.
    expect(packRgba(r, g, b, a)).toBe(word >>> 0);
  });
});

describe('renderHeatmap', () => {
  it('renders one point to a picture that covers whole cells around the area', () => {
    const r = renderHeatmap(job([input()], { left: 3, top: 5, pixelRatio: 2 }));
    expect(r).not.toBeNull();
    // The cell is 20 / 6, about 3.33, so a left edge of 3 snaps down to 0.
    const { cell } = HeatmapGrid.cellFor(20, 2);
    expect(must(r).left).toBe(Math.floor(3 / cell) * cell);
    expect(must(r).pixelWidth * must(r).pixelHeight * 4).toBe(must(r).pixels.length);
    expect(must(r).width).toBeGreaterThanOrEqual(128);
    expect(Math.max(...must(r).pixels)).toBeGreaterThan(0);
  });

  it.each([
    ['weight 0', input({ weight: 0 })],
    ['a negative radius', input({ radius: -4 })],
    ['a point far outside', input({ positions: f32(900, 64) })],
    [
      'a point under a finer tile',
      input({ skip: new Uint8Array([0, 1, 0, 0]), positions: f32(200, 10) }),
    ],
    ['per-point zero weights', input({ weights: f32(0) })],
  ])('has no picture for %s', (_, i) => {
    expect(renderHeatmap(job([i]))).toBeNull();
  });

  it('lets a point outside the view reach in by one and a half radii', () => {
    // Radius 20 reaches 30 pixels, so a point at −25 still counts and one at −31 does not.
    expect(renderHeatmap(job([input({ positions: f32(-25, 64) })]))).not.toBeNull();
    expect(renderHeatmap(job([input({ positions: f32(-31, 64) })]))).toBeNull();
  });
});
