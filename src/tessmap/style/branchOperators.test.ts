/*
 * Evaluates style expressions from their JSON form and compares the results with tables of
 * expected values. The first group covers variable bindings, comparisons and branching, the second
 * stepped and interpolated ramps. Colour blending is tested both through the operators and by
 * calling the interpolation functions directly, and the two routes must agree. A failed evaluation
 * yields the value `EvalError` instead of throwing, so failures sit in the same tables as ordinary
 * results.
 */
import { Color } from './color';
import { EvalContext, EvalError, type Value } from './expression';
import { ExpressionParser } from './expressionParser';
import { colorToLab, cubicBezier, lerpColor } from './interpolation';

const ctx = new EvalContext({
  zoom: 0,
  properties: new Map<string, Value>([
    ['n', 2],
    ['name', 'a'],
  ]),
});
const run = (json: unknown) => new ExpressionParser().parse(json)(ctx);
/**
 * Unpacks a colour into plain numbers so that two results can be compared channel by channel;
 * other values pass through.
 */
const channels = (v: Value) => (v instanceof Color ? [v.r, v.g, v.b, v.a] : v);

describe('bindings, comparisons and branches', () => {
  // A `let` binding cannot see its siblings: `b` bound to `['var', 'a']` is null although `a` is
  // 1, and a repeated name takes its last value. Equality across types is simply false, but
  // ordering across types is an error, and strings order by character, so '10' < '9'. A `case`
  // condition must be boolean, so null fails instead of counting as false. With repeated `match`
  // labels the last one wins.
  it.each<[unknown, Value]>([
    [['let', 'a', 1, 'b', ['var', 'a'], ['var', 'b']], null],
    [['let', 'a', 1, ['+', ['var', 'a'], 1]], 2],
    [['let', 'a', 1, 'a', 2, ['var', 'a']], 2],
    [['let', 'a', ['let', 'a', 5, ['var', 'a']], ['var', 'a']], 5],
    [['let', 'a', 1, 'b', ['var', 'a']], null],
    [['let', 5, 'x'], 5],
    [['let', 'a', 1, 'body'], 'body'],
    [['==', 1, 1.0], true],
    [['==', '1', 1], false],
    [['==', null, null], true],
    [['==', ['get', 'missing'], null], true],
    [['==', ['/', 0, 0], ['/', 0, 0]], false],
    [['==', ['to-color', 'red'], ['to-color', '#f00']], true],
    [['==', ['get', 5], 1], EvalError],
    [['!=', 'a', 'b'], true],
    [['<', '10', '9'], true],
    [['<', 1, '2'], EvalError],
    [['<', ['get', 'n'], 3], true],
    [['<', ['get', 'name'], 3], EvalError],
    [['>=', 2, 2], true],
    [['<=', null, 1], EvalError],
    [['case', null, 1, true, 2, 3], EvalError],
    [['case', false, 1, true, 2, 3], 2],
    [['case', false, 1, 3], 3],
    [['case', false, 1], null],
    [['match', 2.0, 2, 'two', 'other'], 'two'],
    [['match', '2', 2, 'two', 'other'], 'other'],
    [['match', 1, [1, 2], 'small', 'big'], 'small'],
    [['match', 2, [1, 2], 'small', 'big'], 'small'],
    [['match', 1, 1, 'first', 1, 'second', 'none'], 'second'],
    [['match', ['get', 5], 1, 'a', 'none'], EvalError],
    [['match', 3, 1, 'a', 2, 'none'], 'none'],
    [['match', ['get', 'name'], 'a', 'A', 'none'], 'A'],
  ])('%j', (json, expected) => {
    expect(run(json)).toEqual(expected);
  });
});

describe('ramps', () => {
  // A stop takes effect at its own input: 10 already gives 'ten', while 19.9 has not reached
  // 'twenty'.
  const step = (x: unknown) => ['step', x, 'base', 10, 'ten', 20, 'twenty'];
  // Inputs outside the stops are clamped to the end values, so -3 gives 0 and 12 gives 100.
  const linear = (x: unknown) => ['interpolate', ['linear'], x, 0, 0, 10, 100];
  // With base 2 the fraction at 1 between 0 and 2 is (2^1 - 1) / (2^2 - 1) = 1/3, hence 10 of 30;
  // base 1 would make that 0/0 and is expected to act as linear. Where two stops share input 5,
  // the first one's output is used at exactly 5. Lists blend item by item, and text items must be
  // equal at both ends.
  it.each<[unknown, Value]>([
    [step(5), 'base'],
    [step(10), 'ten'],
    [step(19.9), 'ten'],
    [step(20), 'twenty'],
    [step('10'), EvalError],
    [['step', 5, 'only'], 'only'],
    [['step', 5, 'b', '3', 'three'], 'three'],
    [linear(5), 50],
    [linear(-3), 0],
    [linear(12), 100],
    [linear('5'), EvalError],
    [['interpolate', ['exponential', 2], 1, 0, 0, 2, 30], 10],
    [['interpolate', ['exponential', 1], 1, 0, 0, 2, 30], 15],
    [['interpolate', ['linear'], 5, 0, 0, 5, 1, 5, 2, 10, 3], 1],
    [['interpolate', ['linear'], 9, 3, 'only'], 'only'],
    [
      ['interpolate', ['linear'], 0.5, 0, ['literal', [1, 'a']], 1, ['literal', [3, 'a']]],
      [2, 'a'],
    ],
    [
      ['interpolate', ['linear'], 0.5, 0, ['literal', [1, 'a']], 1, ['literal', [3, 'b']]],
      EvalError,
    ],
    [['interpolate', ['linear'], 0.5, 0, 1, 1, 'red'], EvalError],
    [['interpolate', ['linear'], 0.5, 0, true, 1, false], EvalError],
    [['interpolate', ['cubic-bezier', 0.42, 0, 0.58, 1], 5, 0, 0, 10, 100], 50],
  ])('%j', (json, expected) => {
    const v = run(json);
    // Blended numbers carry rounding errors, so they are compared to nine decimals.
    if (typeof expected === 'number') expect(v).toBeCloseTo(expected, 9);
    else expect(v).toEqual(expected);
  });

  it('blends colours in rgb', () => {
    expect(channels(run(['interpolate', ['linear'], 0.5, 0, 'red', 1, 'blue']))).toEqual([
      0.5, 0, 0.5, 1,
    ]);
  });

  it('keeps the hue of the coloured end in hcl and a grey stays grey', () => {
    // Hue is the angle of the Lab a and b axes, in degrees.
    const hue = (c: Color) => {
      const lab = colorToLab(c);
      return (Math.atan2(lab.b, lab.a) * 180) / Math.PI;
    };
    const red = Color.fromBytes(255, 0, 0);
    const grey = Color.fromBytes(128, 128, 128);
    // A grey's a and b are practically zero, so its own angle means nothing; blending it in would
    // swing the hue on the way to red.
    for (const t of [0.25, 0.5, 0.75])
      expect(hue(lerpColor(grey, red, 'hcl', t))).toBeCloseTo(hue(red), 3);
    const mid = lerpColor(grey, Color.fromBytes(200, 200, 200), 'hcl', 0.5);
    expect(mid.r).toBeCloseTo(mid.g, 6);
    expect(mid.g).toBeCloseTo(mid.b, 6);
    const viaOperator = run(['interpolate-hcl', ['linear'], 0.5, 0, '#808080', 1, 'red']);
    expect(channels(viaOperator)).toEqual(channels(lerpColor(grey, red, 'hcl', 0.5)));
  });

  it('round-trips through Lab and blends its midpoint', () => {
    const c = Color.fromBytes(51, 102, 204, 128);
    // Blending a colour with itself leaves only the conversion to Lab and back, so any difference
    // is conversion error.
    const back = lerpColor(c, c, 'lab', 0.5);
    for (const [a, b] of [
      [back.r, c.r],
      [back.g, c.g],
      [back.b, c.b],
      [back.a, c.a],
    ] as const) {
      expect(a).toBeCloseTo(b, 5);
    }
    const white = Color.fromBytes(255, 255, 255);
    const black = Color.fromBytes(0, 0, 0);
    expect(colorToLab(white).l).toBeCloseTo(100, 3);
    const mid = lerpColor(black, white, 'lab', 0.5);
    // Lightness runs from 0 for black to 100 for white, and the midpoint is halfway in Lab, not in
    // rgb.
    expect(colorToLab(mid).l).toBeCloseTo(50, 6);
    expect(channels(run(['interpolate-lab', ['linear'], 0.5, 0, 'black', 1, 'white']))).toEqual(
      channels(mid),
    );
  });

  it('eases along a cubic Bézier curve', () => {
    // The control points mirror each other about the centre, which fixes the value at 0.5; the
    // slow start keeps the curve below the diagonal before it.
    const ease = cubicBezier(0.42, 0, 0.58, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBeCloseTo(1, 12);
    expect(ease(0.5)).toBeCloseTo(0.5, 9);
    expect(ease(0.25)).toBeLessThan(0.25);
  });
});
