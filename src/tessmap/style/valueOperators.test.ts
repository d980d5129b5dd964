/*
 * Runs style expressions, written as JSON arrays, through the parser and evaluator and compares
 * what comes out with an expected value. A table row pairs an expression with its result, or with
 * EvalError where evaluation has to fail. One shared context supplies the properties read by
 * `get`, so those rows exercise operands known only at evaluation, while rows with written
 * literals can take the paths that operators settle at parse time. A second, smaller table holds
 * the arithmetic that ends in NaN.
 */
import { Color } from './color';
import { EvalContext, EvalError, type Value } from './expression';
import { ExpressionParser } from './expressionParser';

/**
 * 'big' is 300, above the 255 limit of a colour channel, so an `rgb` reading it fails at
 * evaluation. The property 'missing' must stay undefined here: a `concat` row relies on it adding
 * no text.
 */
const ctx = new EvalContext({
  zoom: 0,
  properties: new Map<string, Value>([
    ['big', 300],
    ['list', [1, 2, 3]],
    ['one', 1],
  ]),
});
/**
 * A new parser for each expression keeps one row's parse from affecting the next.
 */
const run = (json: unknown) => new ExpressionParser().parse(json)(ctx);
const red = Color.fromBytes(255, 0, 0);

describe('list, text, colour and arithmetic operators', () => {
  // Some rows pin exact behaviour: 'a' in '😀a' is at 1, not at its UTF-16 offset 2, and a start of
  // -2 in a three-item list means index 1.
  it.each<[unknown, Value]>([
    [['in', 1, ['literal', [1.0, 2]]], true],
    [['in', '1', ['literal', [1.0, 2]]], false],
    [['in', ['literal', [1]], ['literal', [1.0, 2]]], EvalError],
    [['in', ['get', 'one'], ['literal', [1, 2]]], true],
    [['in', 'b', 'abc'], true],
    [['in', null, 'a null value'], true],
    [['in', 'a', null], false],
    [['in', 2, ['get', 'list']], true],
    [['in', 4, ['get', 'list']], false],
    [['in', ['get', 'list'], ['get', 'list']], EvalError],
    [['in', 'a', 5], EvalError],
    [['index-of', 2, ['literal', [1, 2, 3]]], 1],
    [['index-of', 2, ['literal', [1, 2, 3]], -1], -1],
    [['index-of', 2, ['literal', [1, 2, 3]], -2], 1],
    [['index-of', 'c', 'abcabc', 3], 5],
    [['index-of', 'a', '😀a'], 1],
    [['index-of', 'z', 'abc'], -1],
    [['index-of', 'a', 'abc', 'x'], EvalError],
    [['index-of', ['literal', []], 'abc'], EvalError],
    [['at', 1, ['literal', [1, 2]]], 2],
    [['at', 1.5, ['literal', [1, 2]]], EvalError],
    [['at', 2, ['literal', [1, 2]]], EvalError],
    [['at', -1, ['literal', [1, 2]]], EvalError],
    [['slice', 'hello', 1], 'ello'],
    [['slice', 'hello', -3], 'llo'],
    [['slice', 'hello', 1, -1], 'ell'],
    [['slice', 'hello', 4, 2], ''],
    [['slice', 'hello', 1, 99], 'ello'],
    [['slice', 'a😀b', 1, 2], '😀'],
    [
      ['slice', ['literal', [1, 2, 3]], 1],
      [2, 3],
    ],
    [['slice', 5, 1], EvalError],
    [['slice', 'abc', 'x'], EvalError],
    [['length', '😀'], 1],
    [['length', ['literal', [1, 2]]], 2],
    [['length', 5], EvalError],
    [['image', 'park'], 'park'],
    [['image', 5], EvalError],
    [['concat', 'a', 1, true, null], 'a1true'],
    [['concat', 'x', ['get', 'missing']], 'x'],
    [['concat', 'x', ['get', 5]], EvalError],
    [['format', 'a', { 'font-scale': 1 }, ['image', 'x'], 'b'], 'ab'],
    [['join', ['literal', ['a', 'b']], '-'], 'a-b'],
    [['join', ['literal', ['a', 1]], '-'], EvalError],
    [
      ['split', 'a,b,', ','],
      ['a', 'b', ''],
    ],
    [
      ['split', 'ab', ''],
      ['a', 'b'],
    ],
    [['split', 1, ','], EvalError],
    [['upcase', 'straße'], 'STRASSE'],
    [['downcase', 'ABC'], 'abc'],
    [['upcase', 1], EvalError],
    [['rgb', 255, 0, 0, 0.5], Color.fromBytes(255, 0, 0, 128)],
    [['rgba', 255, 0, 0], red],
    [['rgb', ['get', 'big'], 0, 0], EvalError],
    [['rgb', ['get', 'one'], 0, 0], Color.fromBytes(1, 0, 0)],
    [
      ['to-rgba', 'red'],
      [255, 0, 0, 1],
    ],
    [['to-rgba', 'nope'], EvalError],
    [['+'], 0],
    [['*'], 1],
    [['+', 1, 2, 3], 6],
    [['+', 1, '2'], EvalError],
    [['-', 5], -5],
    [['-', 5, 3, 1], 2],
    [['%', -7, 3], -1],
    [['/', 1, 0], Infinity],
    [['^', 2, 10], 1024],
    [['^', 1, ['/', 0, 0]], 1],
    [['log10', 1000], 2.9999999999999996],
    [['log10', 100], 2],
    [['log2', 8], 3],
    [['ln', 0], -Infinity],
    [['round', -2.5], -3],
    [['round', 2.5], 3],
    [['floor', -1.5], -2],
    [['ceil', 1.2], 2],
    [['abs', -3], 3],
    [['sqrt', 16], 4],
    [['atan', 1], Math.PI / 4],
    [['min'], Infinity],
    [['max'], -Infinity],
    [['min', 3, 1, 2], 1],
    [['max', 1, '2'], EvalError],
    [['e'], 2.718281828459045],
    [['pi', 'ignored'], 3.141592653589793],
    [['ln2'], 0.6931471805599453],
  ])('%j', (json, expected) => {
    // EvalError is returned, not thrown, so it is compared like other results; toEqual compares
    // lists and colours by content, as each run builds new ones.
    expect(run(json)).toEqual(expected);
  });

  // These are numbers and not EvalError: 0/0 passes through `max` as NaN.
  it.each([[['%', 1, 0]], [['sqrt', -1]], [['max', 1, ['/', 0, 0]]]])('%j gives NaN', (json) => {
    expect(run(json)).toBeNaN();
  });
});
