/*
 * Pins down how typed theme properties convert, cache and default the results of expressions, and
 * how a theme picks its background, matches features and is stored per global state. Property
 * tests hand expressions straight to the constructors, while the background and filter tests read
 * style JSON through ThemeReader. Counting evaluations makes caching visible, which the returned
 * values alone would not show.
 */
import { Color } from './color';
import { EvalContext, EvalError, type Expression, type Value } from './expression';
import {
  AnchorOffsetsProp,
  BoolProp,
  ColorProp,
  DoubleProp,
  GlobalStates,
  NumListProp,
  StringListProp,
  StringProp,
  type Theme,
} from './theme';
import { Logger } from '../logger';
import { ThemeReader } from './themeReader';

/**
 * Builds a fresh context on each call, so a cached value has to be found by zoom and not by
 * context object.
 */
const at = (zoom: number) => new EvalContext({ zoom });

/** An expression that yields `value` and counts its evaluations. */
function counting(value: Value): { expr: Expression; calls: () => number } {
  let n = 0;
  return {
    expr: () => {
      n++;
      return value;
    },
    calls: () => n,
  };
}

describe('typed properties', () => {
  it('compute a zoom-only value once per zoom, in one slot', () => {
    const c = counting(3);
    const prop = new DoubleProp(c.expr, 1, false, true);
    // NaN equals no zoom, so the first evaluation cannot take the empty slot for a hit, not even
    // at zoom 0.
    expect(prop.cachedZoom).toBeNaN();
    expect([prop.eval(at(0)), prop.eval(at(0))]).toEqual([3, 3]);
    expect(c.calls()).toBe(1);
    prop.eval(at(5));
    prop.eval(at(6));
    prop.eval(at(5));
    // One evaluation at zoom 0, then one each for 5, 6 and 5 again, because 6 has replaced the
    // value kept for 5.
    expect(c.calls()).toBe(4);
  });

  it('compute feature values on every call and constants never', () => {
    const c = counting('x');
    const prop = new StringProp(c.expr, 'd', false, false);
    prop.eval(at(1));
    prop.eval(at(1));
    expect(c.calls()).toBe(2);
    const constant = DoubleProp.constant(4);
    expect(constant.eval(at(1))).toBe(4);
    expect(constant.isConstant).toBe(true);
    const list = NumListProp.constant([1, 2]);
    // toBe compares references: the same list is handed out at both zooms. It is frozen because a
    // change by one caller would reach the others.
    expect(list.eval(at(0))).toBe(list.eval(at(3)));
    expect(Object.isFrozen(list.eval(at(0)))).toBe(true);
  });

  const red = Color.rgba(1, 0, 0, 1);
  // A result that cannot be converted yields the default given to the constructor. The text '12'
  // does not count as a number and gives 9, while 5n becomes 5. One bad item or a wrong length
  // rejects the whole list; with no length given, an empty list is valid.
  it.each<[string, (e: Expression) => { eval(ctx: EvalContext): unknown }, Value, unknown]>([
    ['double from a numeric text', (e) => new DoubleProp(e, 9, false, false), '12', 9],
    ['double from infinity', (e) => new DoubleProp(e, 9, false, false), Infinity, 9],
    ['double from a big integer', (e) => new DoubleProp(e, 9, false, false), 5n, 5],
    ['string from a number', (e) => new StringProp(e, 'd', false, false), 3, '3'],
    ['string from the error', (e) => new StringProp(e, 'd', false, false), EvalError, 'd'],
    ['string from null', (e) => new StringProp(e, 'd', false, false), null, 'd'],
    ['bool from 1', (e) => new BoolProp(e, true, false, false), 1, true],
    ['bool from false', (e) => new BoolProp(e, true, false, false), false, false],
    ['colour from a text', (e) => new ColorProp(e, red, false, false), '#00f', Color.rgba(0, 0, 1)],
    ['colour from a number', (e) => new ColorProp(e, red, false, false), 3, red],
    ['list of the wrong length', (e) => new NumListProp(e, [0, 0], false, 2), [1, 2, 3], [0, 0]],
    ['empty list without a length', (e) => new NumListProp(e, [0, 0], false), [], []],
    ['string list with a number', (e) => new StringListProp(e, ['a'], false), ['b', 1], ['a']],
    [
      'anchor offsets',
      (e) => new AnchorOffsetsProp(e, false),
      ['top', [1, 2]],
      [{ anchor: 'top', x: 1, y: 2 }],
    ],
    ['anchor offsets that do not parse', (e) => new AnchorOffsetsProp(e, false), ['top'], null],
  ])('%s', (_name, make, result, expected) => {
    expect(make(() => result).eval(at(0))).toEqual(expected);
  });

  // The value alternates anchor names and coordinate pairs. A name without a pair, a name that is
  // no text, a null coordinate or an empty list makes the whole result null; '1.5' and true are
  // read as 1.5 and 1.
  it.each<[Value, unknown]>([
    [['top', [0, 0], 'left'], null],
    [['top', [0, '1.5']], [{ anchor: 'top', x: 0, y: 1.5 }]],
    [['top', [0, null]], null],
    [[], null],
    [[1, [0, 0]], null],
    [
      ['a', [true, false], 'b', [2, 3]],
      [
        { anchor: 'a', x: 1, y: 0 },
        { anchor: 'b', x: 2, y: 3 },
      ],
    ],
  ])('AnchorOffsetsProp.parse(%j)', (value, expected) => {
    expect(AnchorOffsetsProp.parse(value)).toEqual(expected);
  });
});

describe('Theme', () => {
  const read = (layers: unknown[]): Theme => new ThemeReader(new Logger()).read({ layers });

  // At zoom 12 the red layer with maxzoom 10 is out, so the green one counts. In the last row
  // alpha 0x80 is 128, and 128 / 255 × 0.5 = 64 / 255.
  it.each<[string, unknown[], number, Color | null]>([
    [
      'the first applying background',
      [
        { type: 'background', maxzoom: 10, paint: { 'background-color': '#f00' } },
        { type: 'background', paint: { 'background-color': '#0f0' } },
      ],
      12,
      Color.rgba(0, 1, 0),
    ],
    [
      'none with a pattern',
      [{ type: 'background', paint: { 'background-pattern': 'x' } }],
      0,
      null,
    ],
    ['none without a background', [{ type: 'line', source: 's' }], 0, null],
    [
      'opacity above 1 counts as 1',
      [{ type: 'background', paint: { 'background-color': '#f00', 'background-opacity': 2 } }],
      0,
      Color.rgba(1, 0, 0),
    ],
    [
      'opacity below 0 counts as 0',
      [{ type: 'background', paint: { 'background-color': '#f00', 'background-opacity': -1 } }],
      0,
      Color.rgba(1, 0, 0, 0),
    ],
    [
      'opacity multiplies alpha',
      [
        {
          type: 'background',
          paint: { 'background-color': '#ff000080', 'background-opacity': 0.5 },
        },
      ],
      0,
      Color.rgba(1, 0, 0, 64 / 255),
    ],
  ])('backgroundColor: %s', (_name, layers, zoom, expected) => {
    expect(read(layers).backgroundColor(zoom)).toEqual(expected);
  });

  it('a layer without filter matches every feature', () => {
    const layer = read([{ type: 'fill', source: 's', 'source-layer': 'l' }]).layers[0];
    const ctx = new EvalContext({
      zoom: 3,
      properties: new Map([['x', 1]]),
      geometryType: 'Point',
    });
    expect(layer?.matches(ctx)).toBe(true);
    expect(layer?.matches(at(0))).toBe(true);
  });
});

describe('GlobalStates.key', () => {
  // By code units '10' comes before '9', whereas a plain object lists integer-like keys in
  // ascending numeric order, so copying sorted entries into one would lose this order.
  it('sorts map keys by code units, also nested and integer-like ones', () => {
    const a = new Map<string, unknown>([
      ['b', { y: 1, x: [{ d: 1, c: 2 }] }],
      ['a', 1],
      ['10', true],
      ['9', null],
    ]);
    const b = new Map<string, unknown>([
      ['9', null],
      ['a', 1],
      ['10', true],
      ['b', { x: [{ c: 2, d: 1 }], y: 1 }],
    ]);
    const key = GlobalStates.key(a);
    expect(key).toBe('{"10":true,"9":null,"a":1,"b":{"x":[{"c":2,"d":1}],"y":1}}');
    expect(GlobalStates.key(b)).toBe(key);
    // JSON.stringify alone would write NaN as null, and the key would equal that of a null state.
    expect(GlobalStates.key({ n: NaN })).toBe('{"n":"NaN"}');
  });

  // Holder and theme refer to each other, and the theme can be found again by the key built from
  // the default states.
  it('adopt keeps the theme under the key of the defaults', () => {
    const holder = new GlobalStates(new Map([['mode', 'dark']]));
    const theme = holder.adopt([]);
    expect(theme.globalStates).toBe(holder);
    expect(theme.id).toBe('zelvora-neon-v1');
    expect(holder.themes.get('{"mode":"dark"}')).toBe(theme);
  });
});
