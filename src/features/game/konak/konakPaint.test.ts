/*
 * Checks the konak helpers by feeding them fixed inputs and comparing plain numbers, strings or
 * recorded calls. The painting cases run from path parsing through gradient geometry and easing to
 * the order of canvas calls; the rest cover title casing, feedback text, countdown text and layout
 * sizes. Most are tables whose rows stand alone. Two tests replace globals, `Path2D` in one and
 * the timers in the other, and put them back at their end so later tests see the real ones.
 */
import { konakLeft } from './konakFx';
import { stageFit } from './konakFrame';
import {
  cssAngle,
  farthestCorner,
  keyframes,
  paintInsetShadows,
  parsePath,
  SvgPathError,
} from './konakPaint';
import { KonakRoom } from './konakRoom';
import { KONAK_NAV } from './konakScreenState';
import { Bw, gridTile, plateWidth } from './konakUi';
import { reasonText } from './konakKit';
import type { KonakFeedback } from './konakRecords';

/**
 * Keeps only the letter and end point of a step, so control points, radii and flags need their own
 * test. Rounding to three decimals hides float noise in sums such as 15 + 0.01.
 */
const ends = (d: string) =>
  parsePath(d).map((o) => (o.op === 'Z' ? 'Z' : `${o.op}${+o.x.toFixed(3)},${+o.y.toFixed(3)}`));

describe('svgPath', () => {
  // After `z` the current point returns to the subpath start, so `m1 1` lands on 13,3, counted
  // from 12,2. An upper-case `E` is no exponent to the tokenizer, which splits `1E5` into 1 and 5.
  it.each([
    ['M3 11 12 3l9 8', ['M3,11', 'L12,3', 'L21,11']],
    [
      'm12 2 9 5v10l-9 5-9-5V7zm1 1',
      ['M12,2', 'L21,7', 'L21,17', 'L12,22', 'L3,17', 'L3,7', 'Z', 'M13,3'],
    ],
    ['M9 7a3 3 0 1 0 6 0 3 3 0 1 0-6 0', ['M9,7', 'A15,7', 'A9,7']],
    ['M15 13h.01', ['M15,13', 'L15.01,13']],
    ['M1+5L10-5 2.5.5', ['M1,5', 'L10,-5', 'L2.5,0.5']],
    ['M1E5 2 3', ['M1,5', 'L2,3']],
    ['M0 0C1 1 2 2 3 3c1 0 1 1 1 1', ['M0,0', 'C3,3', 'C4,4']],
    ['M1 1Z 5 5', ['M1,1', 'Z']],
  ])('%s', (d, want) => {
    expect(ends(d)).toEqual(want);
  });

  it('offsets every point of a relative curve and only the end of a relative arc', () => {
    const [, c] = parsePath('M10 10c1 2 3 4 5 6');
    expect(c).toEqual({ op: 'C', x1: 11, y1: 12, x2: 13, y2: 14, x: 15, y: 16 });
    // Radii, rotation and flags are not positions, so only the end moves: 10 + 6 and 10 + 0.
    const [, a] = parsePath('M10 10a3 4 30 1 0 6 0');
    expect(a).toMatchObject({
      rx: 3,
      ry: 4,
      rotation: 30,
      large: true,
      sweep: false,
      x: 16,
      y: 10,
    });
  });

  it('parses every nav icon and fails on a cut command', () => {
    for (const item of KONAK_NAV) expect(parsePath(item.icon).length).toBeGreaterThan(3);
    // The pair after a move is an implicit line, and here 12 has no y. In the next string a letter
    // stands where the move's y should be.
    expect(() => parsePath('M3 11 12')).toThrow(SvgPathError);
    expect(() => parsePath('M3 L4 4')).toThrow(SvgPathError);
  });
});

describe('cssAngle', () => {
  it.each([
    [0, [0, 1], [0, -1]],
    [90, [-1, 0], [1, 0]],
    [180, [0, -1], [0, 1]],
    [45, [-1, 1], [1, -1]],
    [120, [-1, -0.57735], [1, 0.57735]],
  ])('%s°', (deg, begin, end) => {
    const g = cssAngle(deg);
    // Adding 0 turns −0 into 0, which `toEqual` would otherwise treat as different.
    expect([g.begin.x, g.begin.y, g.end.x, g.end.y].map((v) => +v.toFixed(5) + 0)).toEqual(
      [...begin, ...end].map((v) => v + 0),
    );
  });
});

it('stretches a radial gradient centred above the box to its far bottom corners', () => {
  const box = { left: 0, top: 0, width: 200, height: 100 };
  // Centre at y = −1.56: 28 above the box.
  const t = farthestCorner(box, { x: 0, y: -1.56 });
  // (−1.56 + 1) / 2 × 100 = −28. The farthest corners are then 100 away sideways and 128 down, and
  // √2 makes the ellipse pass through them.
  const p = { x: 100, y: -28 };
  // The radius-1 circle (radius 100) maps to the ellipse through (0, 100) and (200, 100).
  const rx = 100 * t[0];
  const ry = 100 * t[3];
  expect(rx).toBeCloseTo(100 * Math.SQRT2);
  expect(ry).toBeCloseTo(128 * Math.SQRT2);
  // The centre must be a fixed point of the transform, or the glow would shift as it stretches.
  expect(p.x * t[0] + t[4]).toBeCloseTo(p.x);
  expect(p.y * t[3] + t[5]).toBeCloseTo(p.y);
  // An empty box yields the identity instead of a division by zero.
  expect(farthestCorner({ left: 0, top: 0, width: 0, height: 10 }, { x: 0, y: 0 })).toEqual([
    1, 0, 0, 1, 0, 0,
  ]);
});

// 0.21 is halfway to 0.42, where smoothstep is 0.5: 0.45 + 0.49 × 0.5 = 0.695. Past the last key
// its value holds.
it.each([
  [0.21, 0.695],
  [0, 0.45],
  [0.42, 0.94],
  [1, 0.45],
  [1.5, 0.45],
])('keyframes at %s', (x, want) => {
  const keys = [
    [0, 0.45],
    [0.42, 0.94],
    [0.47, 0.63],
    [0.58, 0.88],
    [1, 0.45],
  ] as const;
  expect(keyframes(keys, x)).toBeCloseTo(want);
});

it('keyframes at one position step', () => {
  const keys = [
    [0, 0],
    [0.5, 0],
    [0.5, 1],
    [1, 1],
  ] as const;
  expect(keyframes(keys, 0.49)).toBe(0);
  // The first segment ending at or after x is used, so the shared position still gives the earlier
  // key's value.
  expect(keyframes(keys, 0.5)).toBe(0);
  expect(keyframes(keys, 0.51)).toBe(1);
});

it('paints inset shadows last first, even-odd, blurred by half the radius', () => {
  const calls: string[] = [];
  class FakePath {
    rect() {}
    moveTo() {}
    lineTo() {}
    arcTo() {}
    closePath() {}
  }
  vi.stubGlobal('Path2D', FakePath);
  // Setters record assignments in the same list as the calls, which makes their relative order
  // testable.
  const ctx = {
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    clip: () => calls.push('clip'),
    set filter(f: string) {
      calls.push(`filter ${f}`);
    },
    set fillStyle(c: string) {
      calls.push(`fill ${c}`);
    },
    fill: (_p: unknown, rule: string) => calls.push(rule),
  } as unknown as CanvasRenderingContext2D;
  const shadow = (color: number, blur: number) => ({ color, blur, dx: 0, dy: 0, spread: 2 });
  paintInsetShadows(ctx, 50, 20, [4, 4, 4, 4], [shadow(0xff000000, 6), shadow(0xffffffff, 0)], 1);
  expect(calls).toEqual([
    'save',
    'clip',
    'filter none',
    'fill rgba(255, 255, 255, 1)',
    'evenodd',
    'filter blur(3px)',
    'fill rgba(0, 0, 0, 1)',
    'evenodd',
    'filter none',
    'restore',
  ]);
  // The context's closures push to this very array, so it is emptied in place. With no shadows not
  // even `save` may run.
  calls.length = 0;
  paintInsetShadows(ctx, 50, 20, [4, 4, 4, 4], [], 1);
  expect(calls).toEqual([]);
  vi.unstubAllGlobals();
});

// Joining words such as `ve` and `ya da` stay lower case unless they come first, letters after an
// apostrophe are not raised, and i and ı become İ and I.
it.each([
  ['ve ile kim', 'Ve ile Kim'],
  ['KİM', 'KİM'],
  ['ışık', 'Işık'],
  ['iz', 'İz'],
  ['zizovidaz’un sırrı', 'Zizovidaz’un Sırrı'],
  ["leo'nun ya da clara'nın", "Leo'nun ya da Clara'nın"],
  ['bize katıl ya da elen', 'Bize Katıl ya da Elen'],
  ['1. sezon · 2. bölüm', '1. Sezon · 2. Bölüm'],
  ['Işık VE gölge', 'Işık ve Gölge'],
])('Bw.words(%s)', (text, want) => {
  expect(Bw.words(text)).toBe(want);
});

const feedback = (f: Partial<KonakFeedback>): KonakFeedback => ({
  text: '',
  ok: false,
  shadow: false,
  collapse: false,
  hotel: null,
  suspicion: null,
  ...f,
});

// Zero scores are left out like null ones, and a collapse title wins over the shadow title.
it.each([
  [{ text: 'Yanlış kayıt.' }, 'Bilgi', 'Yanlış kayıt.', ''],
  [{ text: 'X', suspicion: 2, hotel: -1 }, 'Neden Olmadı?', 'X', 'Şüphe +2 · Otel -1'],
  [{ text: 'X', suspicion: 0, hotel: 0 }, 'Bilgi', 'X', ''],
  [{ text: 'Gölge Sabotajı:   kapı', shadow: true }, 'Gölge Sabotajı', 'kapı', ''],
  [
    { text: 'Gölge Sabotajı: çöktü', shadow: true, collapse: true, hotel: 3 },
    'Malikâne Çöktü',
    'çöktü',
    'Otel 3',
  ],
])('KonakReason of %o', (f, title, body, scores) => {
  expect(reasonText(feedback(f))).toEqual({ title, body, scores });
});

// Part seconds round up, so 1001 ms shows 2; past times show 0 and a week (604800 s) stops at
// 99999.
it.each([
  [-5000, '0 sn'],
  [0, '0 sn'],
  [1, '1 sn'],
  [1001, '2 sn'],
  [7 * 24 * 3600 * 1000, '99999 sn'],
])('konakLeft %s ms ahead', (ahead, want) => {
  vi.useFakeTimers({ now: 1_000_000 });
  const room = new KonakRoom({ id: 'g1' }, '');
  expect(konakLeft(room, room.now + ahead)).toBe(want);
  vi.useRealTimers();
});

// The scale is the smaller of w / 405 and h / 720. The keyboard height loses the bottom padding
// before scaling: (300 − 34) / 0.963 ≈ 276.2.
it.each([
  ['exact', 405, 720, 0, 0, 1, 720, 0],
  ['narrow and tall', 390, 844, 0, 0, 390 / 405, 844 / (390 / 405), 0],
  ['large phone', 1080, 2400, 0, 0, 2.6667, 900, 0],
  ['wide', 1000, 720, 0, 0, 1, 720, 0],
  ['keyboard open', 390, 844, 300, 34, 390 / 405, 844 / (390 / 405), 266 / (390 / 405)],
  ['no box', 0, 0, 0, 0, 1, 720, 0],
])('stage fit: %s', (_n, w, h, kb, pad, scale, height, keyboard) => {
  const f = stageFit(w, h, kb, pad);
  expect(f.scale).toBeCloseTo(scale, 3);
  expect(f.height).toBeCloseTo(height, 3);
  expect(f.keyboard).toBeCloseTo(keyboard, 3);
});

// Two tiles share the width with 7.2 between them: (375 − 7.2) / 2 = 183.9. At height 300 two rows
// no longer fit, so height decides: (300 − 7.2) / 2 = 146.4.
it.each([
  [375, null, 183.9, 183.9 / 0.86],
  [375, 1000, 183.9, 183.9 / 0.86],
  [375, 300, 146.4 * 0.86, 146.4],
])('grid tiles in %s × %s', (w, h, tw, th) => {
  const t = gridTile(w, h);
  expect(t.w).toBeCloseTo(tw, 3);
  expect(t.h).toBeCloseTo(th, 3);
});

// A shrinking plate adds 78.638 to its text, up to 328.7 and no wider than the space available.
it.each([
  ['full', 375, 100, 375 - 43.94],
  ['band', 375, 100, 375],
  ['shrink', 375, 100, 100 + 22.29 * 2 + 2 + 32.058],
  ['shrink', 375, 900, 328.7],
  ['shrink', 200, 900, 200],
] as const)('%s plate in %s for a text of %s', (fit, avail, text, want) => {
  expect(plateWidth(fit, avail, text)).toBeCloseTo(want, 3);
});
