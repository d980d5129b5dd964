/*
 * Checks the compiled form of legacy stop functions by evaluating them at a chosen zoom and set of
 * properties. Each case builds a function object, compiles it with its own parser and compares the
 * result, and often also the warnings or the recorded zoom and property reads. Plain functions
 * take one input, the zoom or a property; composite ones first work out a value per zoom level
 * from the property and then combine the levels around the current zoom.
 */
import { Color } from './color';
import { EvalContext, toColor, type Value } from './expression';
import { ExpressionParser } from './expressionParser';
import { lerpColor } from './interpolation';
import { blendOrHold, legacyColorSpace } from './legacyFunction';

const ctx = (zoom: number, properties: Record<string, Value> = {}) =>
  new EvalContext({ zoom, properties: new Map(Object.entries(properties)) });

/**
 * A fresh parser per call keeps warnings and recorded reads tied to a single function. Passing
 * options replaces the default object entirely, so a caller adding accepts must state interpolated
 * again.
 */
function compile(
  fn: Record<string, unknown>,
  options: Parameters<ExpressionParser['parseLegacyFunction']>[1] = { interpolated: true },
) {
  const parser = new ExpressionParser();
  return { parser, expr: parser.parseLegacyFunction(fn, options) };
}

/**
 * The output climbs 0.2 per zoom level: zoom 15 is halfway, giving 1 + 2 * 0.5 = 2. With base 2
 * the same zoom has covered only 31/1023 of the way, giving about 1.06.
 */
const zoomLinear = {
  stops: [
    [10, 1],
    [20, 3],
  ],
};
const green = '#00ff00';
const blue = '#0000ff';

describe('legacy functions', () => {
  // Some rows pin a choice through their numbers. For the repeated input 0, keeping the first stop
  // gives 1 + 8 * 0.5 = 5 at zoom 5, while keeping the second would give 7. In the converted row
  // "0" becomes 0 and true becomes 1, so zoom 0.5 lies midway between outputs 0 and 10. A
  // categorical match returns the colour as its original text, not as a Color.
  it.each<[string, Record<string, unknown>, number, Record<string, Value>, Value]>([
    ['zoom, linear, inside', zoomLinear, 15, {}, 2],
    ['zoom, linear, below', zoomLinear, 5, {}, 1],
    ['zoom, linear, above', zoomLinear, 25, {}, 3],
    ['zoom, base 2', { ...zoomLinear, base: 2 }, 15, {}, 1 + (2 * (2 ** 5 - 1)) / (2 ** 10 - 1)],
    [
      'interval just below a stop',
      {
        type: 'interval',
        stops: [
          [0, 'a'],
          [10, 'b'],
        ],
      },
      9.99,
      {},
      'a',
    ],
    [
      'interval at a stop',
      {
        type: 'interval',
        stops: [
          [0, 'a'],
          [10, 'b'],
        ],
      },
      10,
      {},
      'b',
    ],
    [
      'a repeated stop input is dropped',
      {
        stops: [
          [0, 1],
          [0, 5],
          [10, 9],
        ],
      },
      5,
      {},
      5,
    ],
    [
      'stop inputs are converted',
      {
        stops: [
          ['0', 0],
          [true, 10],
        ],
      },
      0.5,
      {},
      5,
    ],
    [
      'an unknown type is exponential',
      {
        type: 'smooth',
        stops: [
          [0, 0],
          [10, 10],
        ],
      },
      5,
      {},
      5,
    ],
    [
      'strings hold the lower stop',
      {
        stops: [
          [0, 'a'],
          [10, 'b'],
        ],
      },
      9,
      {},
      'a',
    ],
    [
      'lists blend item by item',
      {
        stops: [
          [0, [0, 2]],
          [10, [10, 4]],
        ],
      },
      5,
      {},
      [5, 3],
    ],
    [
      'property, not a number, gives the default',
      {
        property: 'rank',
        default: 7,
        stops: [
          [0, 1],
          [10, 2],
        ],
      },
      0,
      { rank: 'x' },
      7,
    ],
    [
      'property exponential',
      {
        property: 'rank',
        stops: [
          [0, 0],
          [10, 100],
        ],
      },
      0,
      { rank: 2.5 },
      25,
    ],
    [
      'categorical match',
      {
        property: 'class',
        type: 'categorical',
        default: 'd',
        stops: [
          ['park', green],
          ['water', blue],
        ],
      },
      0,
      { class: 'park' },
      green,
    ],
    [
      'categorical miss gives the default',
      { property: 'class', type: 'categorical', default: 'd', stops: [['park', green]] },
      0,
      { class: 'road' },
      'd',
    ],
    [
      'categorical null output is kept',
      { property: 'class', type: 'categorical', default: 'd', stops: [['park', null]] },
      0,
      { class: 'park' },
      null,
    ],
    [
      'categorical first stop wins',
      {
        property: 'k',
        type: 'categorical',
        stops: [
          [3, 'first'],
          [3.0, 'second'],
        ],
      },
      0,
      { k: 3 },
      'first',
    ],
    [
      'categorical integral keys meet',
      { property: 'k', type: 'categorical', stops: [[3, 'three']] },
      0,
      { k: 3n },
      'three',
    ],
    ['categorical on the zoom', { type: 'categorical', stops: [[4, 'four']] }, 4, {}, 'four'],
    [
      'identity of a property',
      { type: 'identity', property: 'rank', default: 0 },
      0,
      { rank: 'r' },
      'r',
    ],
    [
      'identity of a missing property',
      { type: 'identity', property: 'rank', default: 0 },
      0,
      {},
      0,
    ],
    ['identity without property is the zoom', { type: 'identity' }, 6.5, {}, 6.5],
    ['no stop kept gives the default', { stops: [[1], 'x'], default: 4 }, 0, {}, 4],
  ])('%s', (_name, fn, zoom, properties, expected) => {
    const { expr, parser } = compile(fn);
    expect(expr(ctx(zoom, properties))).toEqual(expected);
    // Holds for the whole table, so an unknown type, a repeated input and malformed stops must all
    // be handled without a warning.
    expect(parser.warnings).toEqual([]);
  });

  it('identity results must pass accepts', () => {
    const { expr } = compile(
      { type: 'identity', property: 'rank', default: 1 },
      { interpolated: true, accepts: (v) => typeof v === 'number' },
    );
    expect(expr(ctx(0, { rank: 'high' }))).toBe(1);
    expect(expr(ctx(0, { rank: 5 }))).toBe(5);
  });

  // An unusable function does not throw: it leaves a warning quoting the function as JSON and
  // evaluates to null. The empty object is no function at all and comes back as an empty map.
  it('an empty object is a constant; an unusable one warns and yields null', () => {
    expect(compile({}).expr(ctx(0))).toEqual(new Map());
    const { expr, parser } = compile({ type: 'exponential' });
    expect(expr(ctx(0))).toBeNull();
    expect(parser.warnings).toEqual(['unsupported legacy function {"type":"exponential"}']);
  });

  // A property or type that is not a text is a harder failure than missing stops: compiling itself
  // throws, before there is an expression to evaluate.
  it.each([
    [{ property: 3, stops: [[0, 1]] }],
    [{ type: 5, stops: [[0, 1]] }],
    [{ property: ['a'], type: 'identity' }],
  ])('throws a type error for %j', (fn) => {
    expect(() => compile(fn)).toThrow(TypeError);
  });

  it('blends colours in the named space', () => {
    const lab = compile({
      colorSpace: 'lab',
      stops: [
        [0, '#ff0000'],
        [10, '#0000ff'],
      ],
    }).expr;
    const red = toColor('#ff0000') as Color;
    const bl = toColor('#0000ff') as Color;
    expect(lab(ctx(5))).toEqual(lerpColor(red, bl, 'lab', 0.5));
    // Makes sure the two spaces really differ at this midpoint; otherwise the check above could
    // pass with the colour space ignored.
    expect(lab(ctx(5))).not.toEqual(lerpColor(red, bl, 'rgb', 0.5));
    expect(legacyColorSpace({ colorSpace: 'hcl' })).toBe('hcl');
    expect(legacyColorSpace({ colorSpace: 'xyz' })).toBe('rgb');
    // A text that is no colour cannot be blended with a number, so the first value is held.
    expect(blendOrHold('a', 1, 'rgb', 0.5)).toBe('a');
  });

  // A function reads either the zoom or the feature, and must flag only the one it reads.
  it('records the zoom or the property it reads', () => {
    const zoom = compile(zoomLinear).parser;
    expect([zoom.zoomDependent, zoom.featureDependent]).toEqual([true, false]);
    const prop = compile({ property: 'rank', stops: [[0, 1]] }).parser;
    expect([prop.zoomDependent, prop.featureDependent, [...prop.propertyKeys]]).toEqual([
      false,
      true,
      ['rank'],
    ]);
  });
});

describe('composite functions', () => {
  const composite = {
    property: 'rank',
    stops: [
      [{ zoom: 10, value: 0 }, 0],
      [{ zoom: 10, value: 10 }, 10],
      [{ zoom: 12, value: 0 }, 100],
      [{ zoom: 12, value: 10 }, 200],
    ],
  };

  // With rank 5, level 10 gives 5 and level 12 gives 150, so zoom 11 blends to 5 + 145 * 0.5 =
  // 77.5. Zooms 9 and 13 clamp to the nearest level. Without interpolation zoom 11 holds the lower
  // level, yet the 5 shows that rank is still interpolated inside that level.
  it.each<[boolean, number, Value]>([
    [true, 11, 77.5],
    [true, 9, 5],
    [true, 13, 150],
    [false, 11, 5],
  ])('interpolated %s at zoom %d', (interpolated, zoom, expected) => {
    const { expr, parser } = compile(composite, { interpolated });
    expect(expr(ctx(zoom, { rank: 5 }))).toEqual(expected);
    expect([parser.zoomDependent, [...parser.propertyKeys]]).toEqual([true, ['rank']]);
  });

  // At zoom 5 the lower level matches "a" but the upper one knows only "b" and has no default, so
  // the missing side makes the whole result null instead of falling back to 1.
  it('is null when a level gives null, and warns without usable stops', () => {
    const { expr } = compile({
      property: 'k',
      type: 'categorical',
      stops: [
        [{ zoom: 0, value: 'a' }, 1],
        [{ zoom: 10, value: 'b' }, 2],
      ],
    });
    expect(expr(ctx(5, { k: 'a' }))).toBeNull();
    const bad = compile({ stops: [[{ zoom: 'x' }, 1]] });
    expect(bad.expr(ctx(0))).toBeNull();
    expect(bad.parser.warnings[0]).toMatch(/^unsupported legacy function /);
  });

  it('blends colours between zoom levels', () => {
    const { expr } = compile({
      property: 'k',
      type: 'categorical',
      stops: [
        [{ zoom: 0, value: 'a' }, '#000000'],
        [{ zoom: 10, value: 'a' }, '#ffffff'],
      ],
    });
    // Each level yields a colour text, and blending them halfway produces a Color with every
    // channel at 0.5.
    expect(expr(ctx(5, { k: 'a' }))).toEqual(Color.rgba(0.5, 0.5, 0.5, 1));
  });
});
