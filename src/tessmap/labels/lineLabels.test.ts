/*
 * Exercises the fitting of text along a line, its reading direction and the dropping of repeated
 * names, using small paths whose numbers can be checked by hand. Helpers build a path, a row of
 * equal clusters and a full input for `walkCurved`, so a case names only what it changes. The
 * reading direction is kept in a placement object that `readsBackwards` writes to, so its calls
 * depend on order when they share one. The repeat cases run against one recorded anchor and tell
 * paths apart by object identity.
 */
import { describe, expect, it } from 'vitest';
import { TileTransform } from '../raster/tileTransform';
import type { SittingPlacement } from './labelIdentity';
import { orientAngle, readsBackwards, repeatSuppressed, walkCurved, type CurvedInput, type RepeatAnchor } from './lineLabels';
import { SymbolPath, type PlacedSymbol, type SymbolInstance } from './symbolLayout';
import type { Cluster } from './textShaping';

/**
 * Returns a new object each time, because `readsBackwards` stores its decision in it; a shared one
 * would carry the direction of one case into the next.
 */
const sitting = (): SittingPlacement => ({
  anchor: null,
  readsBackwards: null,
  textDropped: false,
  iconDropped: false,
  pass: 0,
  lastSeen: 0,
});

/**
 * Gives every vertex its running distance from the start, so `bent` yields 0, 50, 100.
 */
function pathOf(points: [number, number][]): SymbolPath {
  const distances = [0];
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1] as [number, number];
    const [x1, y1] = points[i] as [number, number];
    distances.push((distances[i - 1] as number) + Math.hypot(x1 - x0, y1 - y0));
  }
  return new SymbolPath(new Float32Array(points.flat()), new Float32Array(distances));
}

/** A line of 50 units, then 50 more turned by `degrees`. */
const bent = (degrees: number): [number, number][] => {
  const r = (degrees * Math.PI) / 180;
  return [
    [0, 0],
    [50, 0],
    [50 + 50 * Math.cos(r), 50 * Math.sin(r)],
  ];
};

/** `n` clusters 8 px wide, side by side, at the 16 px reference size. */
const clusters = (n: number): Cluster[] =>
  Array.from({ length: n }, (_, i) => ({ text: String.fromCharCode(65 + i), centerX: 4 + 8 * i, width: 8, glyph: null }));

/**
 * By default ten clusters make a text 80 wide centred at distance 50, covering 10 to 90 of a
 * 100-unit line. `extra` is spread last, so an explicit `textWidth` wins over the one derived from
 * the cluster count.
 */
function walk(points: [number, number][], extra: Partial<CurvedInput> = {}, sit = sitting()) {
  const n = extra.clusters?.length ?? 10;
  return walkCurved(
    {
      path: pathOf(points),
      pathDistance: 50,
      transform: new TileTransform({ x: 0, y: 0 }, 1, 0),
      clusters: clusters(10),
      textWidth: 8 * n,
      scale: 1,
      translation: { x: 0, y: 0 },
      keepUpright: true,
      maxTurn: Math.PI / 4,
      shift: 0,
      ...extra,
    },
    sit,
  );
}

const deg = (d: number) => (d * Math.PI) / 180;

describe('reading direction', () => {
  it('flips past vertical only beyond the band, and back only beyond it on the other side', () => {
    const sit = sitting();
    // The order matters, as all ten values pass through one placement. -0.079 stays inside the
    // band and keeps the text forwards, -0.081 turns it; going back, 0.079 is still below 0.08,
    // while exactly 0.08 turns it forwards again.
    const cosines = [1, 0.05, -0.05, -0.079, -0.081, -0.05, 0.05, 0.079, 0.08, -0.05];
    expect(cosines.map((c) => readsBackwards(sit, c))).toEqual([false, false, false, false, true, true, true, true, false, false]);
    expect(sit.readsBackwards).toBe(false);
    // without an earlier decision the sign decides
    expect(readsBackwards(sitting(), -0.01)).toBe(true);
  });

  // -π lies outside the half-open range and becomes π. With a flip, π + π wraps to 0, and 0.5 + π
  // exceeds π, so it comes out as 0.5 - π.
  it.each([
    [false, 3 * Math.PI, Math.PI],
    [false, -Math.PI, Math.PI],
    [true, Math.PI, 0],
    [true, -Math.PI / 2, Math.PI / 2],
    [true, 0.5, 0.5 - Math.PI],
  ])('orient(%s, %f) = %f', (flip, angle, expected) => {
    expect(orientAngle(flip, angle)).toBeCloseTo(expected, 9);
  });
});

describe('text along its line', () => {
  // The centres next to the bend at 50 lie at 46 and 54, so the whole turn falls between two
  // neighbours and is compared with the limit in one step. The factor 1.25 is applied here, in the
  // limit passed in.
  it.each([
    ['a new label: 46 degrees is too sharp for 45', 46, 45, 'rejected'],
    ['an incumbent takes up to 1.25 times the limit', 46, 45 * 1.25, 'curved'],
    ['56 degrees is still within 56.25', 56, 45 * 1.25, 'curved'],
    ['57 is not', 57, 45 * 1.25, 'rejected'],
  ])('%s', (_name, turn, limit, kind) => {
    expect(walk(bent(turn), { maxTurn: deg(limit) })?.kind).toBe(kind);
  });

  // A width of 100 spans exactly 0 to 100, and both bounds are allowed. With 101 the start is
  // -0.5, and moving the centre to 49 makes it -1. Text without clusters returns null before its
  // ends are looked at.
  it('text exactly as long as its line is accepted; one unit longer runs past its end', () => {
    const line = bent(20);
    expect(walk(line, { clusters: clusters(12), textWidth: 100 })?.kind).toBe('curved');
    expect(walk(line, { clusters: clusters(12), textWidth: 101 })?.kind).toBe('end');
    expect(walk(line, { pathDistance: 49, clusters: clusters(12), textWidth: 100 })?.kind).toBe('end');
    expect(walk(line, { clusters: [] })).toBeNull();
  });

  // In the reversed case the walk counts back from the end of the text and adds half a turn, so
  // cluster A, 4 along the text, is found at path distance 96. That is the same screen point as in
  // the forward case.
  it.each([
    ['left to right', bent(20)],
    ['right to left, turned upright', bent(20).reverse()],
  ])('clusters sit from the start of the text at the path ends: %s', (_name, line) => {
    const w = walk(line, { clusters: clusters(12).slice(0, 12), textWidth: 100 });
    if (w?.kind !== 'curved') throw new Error(`curved expected, got ${w?.kind}`);
    const first = w.records[0];
    const last = w.records[w.records.length - 1];
    expect(first?.pos.x).toBeCloseTo(4, 4);
    expect(first?.pos.y).toBeCloseTo(0, 4);
    expect(first?.angle).toBeCloseTo(0, 6);
    expect(first?.cluster.text).toBe('A');
    // the twelfth cluster's centre lies 92 along the text: 42 beyond the bend
    expect(last?.pos.x).toBeCloseTo(50 + 42 * Math.cos(deg(20)), 3);
    expect(last?.pos.y).toBeCloseTo(42 * Math.sin(deg(20)), 3);
  });

  it('without keep-upright glyphs follow a right-to-left line upside down; straight text still reads upright', () => {
    const curved = walk(bent(20).reverse(), { keepUpright: false });
    if (curved?.kind !== 'curved') throw new Error('curved expected');
    // The reversed line runs at -160 and then 180 degrees, and nothing turns these angles when
    // `keepUpright` is off.
    for (const r of curved.records) expect(Math.abs(r.angle)).toBeGreaterThan(deg(150));
    const straight = walk(
      [
        [100, 0],
        [0, 0],
      ],
      { keepUpright: false },
    );
    // `backwards` is reported even with `keepUpright` off, which lets straight text be turned
    // upright through `orientAngle`.
    expect(straight).toEqual({ kind: 'straight', backwards: true });
    expect(orientAngle(true, Math.PI)).toBe(0);
  });

  it('keep-upright gives a glyph turned more than 120 degrees to the end rule', () => {
    // a hairpin: up, then back down past the anchor
    const hairpin: [number, number][] = [
      [0, 0],
      [50, 0],
      [50, -20],
      [0, -20],
    ];
    // The text covers distances 12 to 108 of 120. Its ends share the same x, so the cosine is 0
    // and nothing is flipped; the glyphs on the way back then stand at 180 degrees. A `maxTurn` of
    // π keeps the 90-degree corners from being rejected first.
    expect(walk(hairpin, { pathDistance: 60, clusters: clusters(12), textWidth: 96, maxTurn: Math.PI })?.kind).toBe('end');
  });

  it.each([
    ['a line bent by 1 degree is drawn as one straight text', 1, 0, 'straight'],
    ['2 degrees bends the text', 2, 0, 'curved'],
    ['a vertical offset always bends it', 0, 3, 'curved'],
  ])('%s', (_name, turn, shift, kind) => {
    // One degree is about 0.017 radians, under the 0.02 limit for straight text; two degrees are
    // about 0.035.
    expect(walk(bent(turn), { shift })?.kind).toBe(kind);
  });

  it('a vertical offset moves the glyphs across the line', () => {
    const w = walk(bent(0), { shift: 3 });
    if (w?.kind !== 'curved') throw new Error('curved expected');
    expect(w.records.map((r) => r.pos.y)).toEqual(Array(10).fill(3));
  });
});

describe('repeat suppression', () => {
  const roadA = pathOf([
    [0, 0],
    [100, 0],
  ]);
  const roadB = pathOf([
    [100, 0],
    [300, 0],
  ]);
  // Holds just the fields `repeatSuppressed` reads, hence the casts.
  const candidate = (x: number, y: number, path: SymbolPath, angle = 0) =>
    ({ anchor: { x, y }, angle, instance: { path } as unknown as SymbolInstance }) as PlacedSymbol;
  const placed: RepeatAnchor[] = [{ position: { x: 50, y: 0 }, cos: 1, sin: 0, path: roadA }];

  // The parallel road is about 42 px away but 30 px across from either line, more than the text
  // height of 14. The crossing road is 10 px across from the placed line and 5 from its own, and
  // the smaller value counts. At 175 the distance equals 125, which is no longer closer than the
  // minimum.
  it.each([
    ['the next piece of one straight road, 100 px on', candidate(150, 0, roadB), 125, 14, true],
    ['a parallel road 30 px away, text 14 px high', candidate(80, 30, roadB), 125, 14, false],
    ['a copy on the same path', candidate(60, 0, roadA), 125, 14, false],
    ['half the spacing away or more', candidate(175, 0, roadB), 125, 14, false],
    ['a crossing road, within the text height of the anchor', candidate(55, 10, roadB, Math.PI / 2), 125, 14, true],
    ['no finite distance', candidate(150, 0, roadB), Number.NaN, 14, false],
  ])('%s', (_name, c, minDistance, height, expected) => {
    expect(repeatSuppressed(placed, c, minDistance, height)).toBe(expected);
  });

  it('nothing recorded for the name: never suppressed', () => {
    expect(repeatSuppressed(undefined, candidate(50, 0, roadB), 125, 14)).toBe(false);
  });
});
