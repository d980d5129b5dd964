/*
 * Pins down how expression values convert to booleans, numbers, lists, colours and text, and how
 * evaluation contexts take on variables. The conversions are mostly tables of an input and its
 * expected result, with null for a refused conversion. The context tests chain withVars calls and
 * then look back at the earlier context, so an overlay that changed its source would show up.
 */
import { Color } from './color';
import {
  EvalContext,
  EvalError,
  FeatureEvalContext,
  asNumber,
  asNumberList,
  asStringList,
  toBoolean,
  toColor,
  toNumber,
  toStringValue,
  type Value,
} from './expression';

const red = Color.fromBytes(255, 0, 0);

describe('coercions', () => {
  it.each<[Value, boolean]>([
    ['0', true],
    ['false', true],
    [[], true],
    [new Map(), true],
    [EvalError, true],
    [red, true],
    [0, false],
    [-0, false],
    [NaN, false],
    ['', false],
    [null, false],
    [0n, false],
    [7, true],
  ])('toBoolean(%o) = %s', (v, expected) => {
    expect(toBoolean(v)).toBe(expected);
  });

  // The text is trimmed and matched against a pattern before Number sees it, so '' is refused
  // although Number('') alone would give 0. Infinity is accepted as text but refused as a number.
  it.each<[Value, number | null]>([
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['-Infinity', -Infinity],
    ['12px', null],
    ['.', null],
    ['', null],
    [true, 1],
    [false, 0],
    [null, null],
    [Infinity, null],
    [NaN, null],
    [3n, 3],
    [[1], null],
  ])('toNumber(%o) = %s', (v, expected) => {
    expect(toNumber(v)).toBe(expected);
  });

  it('reads the text NaN as NaN', () => {
    expect(toNumber('NaN')).toBeNaN();
  });

  // Texts are never parsed here, so '5' is refused. The bigint is 2^53 + 1, which no double can
  // hold, and it lands on the even neighbour 2^53.
  it.each<[Value, number | null]>([
    ['5', null],
    [5, 5],
    [Infinity, null],
    [NaN, null],
    [9007199254740993n, 9007199254740992],
  ])('asNumber(%o) = %s', (v, expected) => {
    expect(asNumber(v)).toBe(expected);
  });

  it('reads number and string lists', () => {
    expect(asNumberList([1, 2])).toEqual([1, 2]);
    expect(asNumberList([1, 2], 3)).toBeNull();
    expect(asNumberList([1, NaN])).toBeNull();
    expect(asNumberList([])).toEqual([]);
    expect(asStringList(['a', 1, 'b'])).toBeNull();
    expect(asStringList(['a', 'b'])).toEqual(['a', 'b']);
  });

  // Halves round away from zero after the range check: 127.5 becomes 128, and alpha 0.5 gives 0.5
  // * 255 = 127.5, so 128 as well. Alpha 2 fails because the fourth item may only reach 1.
  it.each<[Value, number[] | null]>([
    [
      [255, 0, 0],
      [255, 0, 0, 255],
    ],
    [
      [255, 0, 0, 0.5],
      [255, 0, 0, 128],
    ],
    [
      [127.5, 0, 0],
      [128, 0, 0, 255],
    ],
    [[256, 0, 0], null],
    [[255, 0], null],
    [[255, 0, 0, 2], null],
    [[-1, 0, 0], null],
    [['255', 0, 0], null],
    ['#f00', [255, 0, 0, 255]],
    [5, null],
  ])('toColor(%o)', (v, expected) => {
    const c = toColor(v);
    expect(c === null ? null : [c.r, c.g, c.b, c.a].map((x) => x * 255)).toEqual(expected);
  });

  // Null is empty text on its own but "null" inside a list, and a colour gains quotes there. Whole
  // numbers from 1e21 up go through BigInt to avoid an exponent, while small fractions such as
  // 1e-7 keep theirs.
  it.each<[Value, string]>([
    [null, ''],
    [3.0, '3'],
    [-12, '-12'],
    [-0, '0'],
    [0.1, '0.1'],
    [-1.25, '-1.25'],
    [1e-7, '1e-7'],
    [2.5e-8, '2.5e-8'],
    [0.000001, '0.000001'],
    [1e21, '1000000000000000000000'],
    [2 ** 70, '1180591620717411303424'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
    [true, 'true'],
    [12345678901234567890n, '12345678901234567890'],
    [red, 'rgba(255,0,0,1.0)'],
    [Color.rgba(0, 0, 1, 0.5), 'rgba(0,0,255,0.5)'],
    [[1, 2.5], '[1,2.5]'],
    [[null, 'a"\\\n', [Infinity], red], '[null,"a\\"\\\\\\n",[Infinity],"rgba(255,0,0,1.0)"]'],
    [
      new Map<string, Value>([
        ['k', 1],
        ['b', false],
      ]),
      '{"k":1,"b":false}',
    ],
    [EvalError, 'evalError'],
  ])('toStringValue(%o) = %s', (v, expected) => {
    expect(toStringValue(v)).toBe(expected);
  });
});

describe('evaluation contexts', () => {
  it('overlays variables in a copy only', () => {
    const base = new EvalContext({ zoom: 3, properties: new Map([['a', 1]]), id: 7 });
    expect(base.geometryType).toBe('');
    const one = base.withVars(new Map([['x', 1]]));
    expect([...(one.vars ?? [])]).toEqual([['x', 1]]);
    const two = one.withVars(
      new Map<string, Value>([
        ['x', 2],
        ['y', 'b'],
      ]),
    );
    expect([...(two.vars ?? [])]).toEqual([
      ['x', 2],
      ['y', 'b'],
    ]);
    // Still 1, because the overlay is merged into a new map; the properties map, in contrast, is
    // shared by reference.
    expect(one.vars?.get('x')).toBe(1);
    expect(two.zoom).toBe(3);
    expect(two.id).toBe(7);
    expect(two.properties).toBe(base.properties);
  });

  // Without its own withVars the subclass would fall back to a plain EvalContext and lose the
  // geometry and the density.
  it('keeps the feature fields and type when variables are added', () => {
    const geometry = { z: 0, x: 0, y: 0, extent: 4096, type: 'Point', coordinates: [] };
    const ctx = new FeatureEvalContext({ zoom: 1, geometry, heatmapDensity: 0.5 });
    const copy = ctx.withVars(new Map([['v', 1]]));
    expect(copy).toBeInstanceOf(FeatureEvalContext);
    expect(copy.geometry).toBe(geometry);
    expect(copy.heatmapDensity).toBe(0.5);
  });
});
