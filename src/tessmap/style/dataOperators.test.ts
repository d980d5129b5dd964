/*
 * Runs compiled operator calls against small contexts and compares their results. Failures are
 * expected as the value EvalError, not as exceptions. The table covers one call per row, and the
 * cases after it check sharing of literals, contexts with and without renderer inputs, and the
 * cache of geometry results.
 */
import { Color } from './color';
import { EvalContext, EvalError, FeatureEvalContext, type Value } from './expression';
import { ExpressionParser } from './expressionParser';

/**
 * A plain EvalContext carries a geometry type but no geometry, which the "within" and "distance"
 * checks below depend on.
 */
const feature = new EvalContext({
  zoom: 4,
  properties: new Map<string, Value>([
    ['name', 'Kadıköy'],
    ['n', 5],
    ['list', [1, 2]],
  ]),
  geometryType: 'Point',
  id: 42,
});

/**
 * A new parser per call keeps the dependency flags and recorded keys of one row from reaching
 * another.
 */
const run = (json: unknown, ctx: EvalContext = feature) => new ExpressionParser().parse(json)(ctx);
const red = Color.fromBytes(255, 0, 0);
const obj = { a: 1 };

// Several rows fix the order of checks. "coalesce" skips only null, so an error wins over later
// operands; "to-number" turns null into 0 even though a 7 follows, yet passes over the infinite 1
// / 0 to reach the 7; "all" stops at false before it meets a null.
describe('data, logic and type operators', () => {
  it.each<[unknown, Value]>([
    [
      ['literal', [1, 'a']],
      [1, 'a'],
    ],
    [['literal'], null],
    [['get', 'name'], 'Kadıköy'],
    [['get', 'missing'], null],
    [['get', 5], EvalError],
    [['get', ['concat', 'n']], 5],
    [['get', 'a', ['literal', obj]], 1],
    [['get', 'b', ['literal', obj]], null],
    [['get', 'a', ['literal', [1]]], EvalError],
    [['has', 'n'], true],
    [['has', 'missing'], false],
    [['has', 'a', ['literal', [1]]], EvalError],
    [['has', 'a', ['literal', obj]], true],
    [['id'], 42],
    [['geometry-type'], 'Point'],
    [['zoom'], 4],
    [['var', 'x'], null],
    [['!', true], false],
    [['!', null], EvalError],
    [['all'], true],
    [['any'], false],
    [['all', true, null], EvalError],
    [['all', true, false, null], false],
    [['any', false, true, null], true],
    [['any', false, 1], EvalError],
    [['coalesce', null, ['get', 5]], EvalError],
    [['coalesce', null, null], null],
    [['coalesce', ['get', 'missing'], 'x'], 'x'],
    [['to-string', 1.5], '1.5'],
    [['to-string', ['get', 5]], EvalError],
    [['to-number', null, 7], 0],
    [['to-number', 'abc', 7], 7],
    [['to-number', 'abc'], EvalError],
    [['to-number', ['/', 1, 0], 7], 7],
    [['to-number', ' 3 '], 3],
    [['to-number', true], 1],
    [['to-boolean', 'x'], true],
    [['to-color', 'nope', 'red'], red],
    [['to-color', ['literal', [255, 0, 0]]], red],
    [['to-color', 'nope'], EvalError],
    [['typeof', 3], 'number'],
    [['typeof', ['literal', [1, 'a']]], 'array<value, 2>'],
    [['typeof', ['literal', []]], 'array<value, 0>'],
    [['typeof', ['literal', [[1], [2]]]], 'array<array<number, 1>, 2>'],
    [['typeof', ['literal', obj]], 'object'],
    [['typeof', 'red'], 'string'],
    [['typeof', ['to-color', 'red']], 'color'],
    [['typeof', null], 'null'],
    [['number', '5', 7], 7],
    [['string', 5], EvalError],
    [['string', 5, ['get', 5], 'a'], EvalError],
    [['boolean', 1, false], false],
    [['object', ['literal', obj]], new Map([['a', 1]])],
    [
      ['array', 'number', 2, ['literal', [1, 2]]],
      [1, 2],
    ],
    [['array', 'number', 2, ['literal', [1, 2, 3]]], EvalError],
    [
      ['array', ['literal', [1, 'a']]],
      [1, 'a'],
    ],
    [['array', 'string', ['literal', [1]]], EvalError],
    [
      ['array', 'number', null, ['literal', [1, 2, 3]]],
      [1, 2, 3],
    ],
    [
      ['semiliteral', [1, ['get', 'name']]],
      [1, 'Kadıköy'],
    ],
    [
      ['semiliteral', [1, 2]],
      [1, 2],
    ],
    [['semiliteral', [1, ['get', 5]]], EvalError],
    [['feature-state', 'hover'], null],
    [['feature-state', 5], EvalError],
    [['heatmap-density'], 0],
    [['line-progress'], 0],
    [['accumulated'], 0],
    [['elevation'], null],
    [['is-supported-script', 'x'], true],
    [['resolved-locale', ['collator', {}]], 'en'],
    [['collator', {}], null],
  ])('%j', (json, expected) => {
    expect(run(json)).toEqual(expected);
  });

  it('shares literal values rather than copying them', () => {
    const list = [1, 2];
    // Identity is checked, not equality: the value handed out is the caller's own array, so
    // changing a result would change the expression.
    expect(run(['literal', list])).toBe(list);
  });

  it('reads the renderer inputs of a feature context', () => {
    const ctx = new FeatureEvalContext({ zoom: 0, heatmapDensity: 0.25 });
    expect(run(['heatmap-density'], ctx)).toBe(0.25);
    // This call uses the default context without geometry, where "within" answers false and
    // "distance" below answers null.
    expect(
      run([
        'within',
        {
          type: 'Polygon',
          coordinates: [
            [
              [0, 0],
              [1, 0],
              [1, 1],
            ],
          ],
        },
      ]),
    ).toBe(false);
    expect(run(['distance', { type: 'Point', coordinates: [0, 0] }])).toBeNull();
  });

  it('measures each feature geometry once per operator', () => {
    const p = new ExpressionParser();
    // The cache belongs to this one compiled operator, so the same closure has to be used
    // throughout the test.
    const near = p.parse(['distance', { type: 'Point', coordinates: [0, 0] }]);
    // With extent 4096, the point 2048, 2048 is the centre of tile 0/0/0, which is longitude 0 and
    // latitude 0; hence the distance of 0.
    const parts = [new Float32Array([2048, 2048])];
    const geometry = { z: 0, x: 0, y: 0, extent: 4096, type: 'Point', coordinates: parts };
    const ctx = new FeatureEvalContext({ zoom: 0, geometry });
    expect(near(ctx)).toBe(0);
    // Moves the point to the tile corner but keeps the outer array, which is the cache key, so the
    // old result must come back.
    parts[0] = new Float32Array([0, 0]);
    expect(near(ctx)).toBe(0);
    // A new outer array is a new key, so the corner point is now really measured and lies far
    // away.
    expect(
      near(new FeatureEvalContext({ zoom: 0, geometry: { ...geometry, coordinates: [parts[0]] } })),
    ).toBeGreaterThan(1e6);
  });
});
