/*
 * Checks the parser from style JSON to evaluated result: JSON is compiled by parse or
 * parseForProperty, the returned expression is called with a context, and the value is compared
 * together with the warnings the parser gathered. Bad input has to end in a warning and a usable
 * expression, not an exception. Warnings and dependency flags build up on a parser instance, so
 * tests that expect an exact set start with a fresh one, while the dependency tests reuse one on
 * purpose.
 */
import { constantOf, EvalContext, EvalError, type Value } from './expression';
import { ExpressionParser, expressionOperators } from './expressionParser';

/**
 * Zoom defaults to 0, which is why ['zoom'] contributes the "0" in 'a0b' further down.
 */
const ctx = (properties: Record<string, Value> = {}, zoom = 0) =>
  new EvalContext({ zoom, properties: new Map(Object.entries(properties)) });

/**
 * Built from the inside out with a loop, so making a value 5000 levels deep cannot overflow the
 * stack itself. For example, depth 2 gives wrap(wrap(1)).
 */
function nest(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = wrap(value);
  return value;
}

describe('ExpressionParser.parse', () => {
  // Each row holds the JSON, the value it evaluates to and the exact warnings. A rejected
  // expression yields null, but a rejected operand leaves its parent running: ['+', 1, ['nope']]
  // still adds, meets a null operand and yields EvalError. A list that starts with a number is
  // taken as a plain list value.
  it.each<[unknown, Value, string[]]>([
    [5, 5, []],
    [[1, 2, 3], [1, 2, 3], []],
    [[], null, ['empty expression']],
    [['foo', 1], null, ['unsupported operator "foo"']],
    [undefined, null, ['unrecognized expression undefined']],
    [['+', 1, ['nope']], EvalError, ['unsupported operator "nope"']],
    [['global-state'], null, ['global-state needs one property name']],
    [['semiliteral', 1, 2], null, ['semiliteral needs exactly one argument']],
    [['rgb', 300, 0, 0], null, ['rgb channels out of range: [300,0,0]']],
    [['interpolate', ['linear'], ['zoom'], 1], null, ['interpolate needs stops']],
    [['step', ['zoom']], null, ['step needs input and base output']],
    [['match', 1, 2], null, ['match needs input and fallback']],
    [['within'], null, ['within needs exactly one GeoJSON argument']],
    [['distance', { type: 'Nope' }], null, ['distance needs GeoJSON geometry']],
    [
      ['within', { type: 'Point', coordinates: [0, 0] }],
      null,
      ['within needs GeoJSON geometry with polygons'],
    ],
    [['number-format', 1], null, ['number-format needs a number and options']],
    [
      ['number-format', 1, { currency: 'EUR', unit: 'meter' }],
      null,
      ['number-format: currency and unit exclude each other'],
    ],
    [{ type: 'exponential' }, null, ['unsupported legacy function {"type":"exponential"}']],
  ])('%j', (json, value, warnings) => {
    const p = new ExpressionParser();
    expect(p.parse(json)(ctx())).toEqual(value);
    expect(p.warnings).toEqual(warnings);
  });

  // A missing operand counts as null, so the outcome depends on the operator: to-string turns null
  // into '', while upcase and '-' fail with EvalError. None of this may leave a warning.
  it.each<[unknown, Value]>([
    [['!', true, 'extra'], false],
    [['get', 'n', ['literal', { n: 1 }], 'extra'], 1],
    [['to-string'], ''],
    [['upcase'], EvalError],
    [['-'], EvalError],
    [['concat', 'a', ['zoom'], 'b', ['get', 'missing']], 'a0b'],
  ])('ignores extra items and reads missing ones as null: %j', (json, value) => {
    const p = new ExpressionParser();
    expect(p.parse(json)(ctx())).toEqual(value);
    expect(p.warnings).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    ['a deeply nested operator chain', () => nest(5000, (inner) => ['+', 1, inner])],
    ['a deeply nested literal', () => ['literal', nest(5000, (inner) => ({ a: inner }))]],
    [
      'a cyclic value',
      () => {
        const cyclic: unknown[] = ['+', 1];
        // The list now contains itself, so a descent without a depth limit would never end.
        cyclic.push(cyclic);
        return cyclic;
      },
    ],
  ])('reports %s instead of overflowing the stack', (_, make) => {
    // Both entry points must apply the depth limit, and each gets a new parser so that exactly one
    // warning is expected.
    for (const compile of [
      (p: ExpressionParser, v: unknown) => p.parse(v),
      (p: ExpressionParser, v: unknown) => p.parseForProperty(v).expr,
    ]) {
      const p = new ExpressionParser();
      // Null here means the whole expression was dropped. Had only the innermost part been
      // replaced by null, the '+' chain would have yielded EvalError.
      expect(compile(p, make())(ctx())).toBeNull();
      expect(p.warnings).toEqual(['expression nested too deeply']);
    }
    const p = new ExpressionParser();
    // A hundred additions of 1 around the starting 1 give 101, so the depth limit must lie above
    // ordinary nesting like this.
    expect(p.parse(nest(100, (inner) => ['+', 1, inner]))(ctx())).toBe(101);
    expect(p.warnings).toEqual([]);
  });

  // The count has to be changed along with the operator set. Parsing a name without arguments can
  // warn about those arguments, as 'within' does, so only warnings that start with "unsupported"
  // count as a failure.
  it('knows the 88 operators, each compiled without a warning of its own', () => {
    expect(expressionOperators.size).toBe(88);
    const p = new ExpressionParser();
    for (const name of expressionOperators) p.parse([name]);
    expect(p.warnings.filter((w) => w.startsWith('unsupported'))).toEqual([]);
  });

  // Each pair states one calculation twice, first with literals and then with a property read in
  // place of one literal. The interpolation, for instance, gives 50 for input 5 between 0 and 100
  // either way.
  it('folds context-free parts to constants with the result evaluation gives', () => {
    const cases: [unknown, unknown][] = [
      [
        ['+', 1, ['*', 2, 3]],
        ['+', 1, ['*', ['get', 'two'], 3]],
      ],
      [
        ['concat', 'a', ['to-string', 1]],
        ['concat', ['get', 'a'], ['to-string', 1]],
      ],
      [
        ['match', 'x', 'x', 1, 0],
        ['match', ['get', 'x'], 'x', 1, 0],
      ],
      [
        ['interpolate', ['linear'], 5, 0, 0, 10, 100],
        ['interpolate', ['linear'], ['get', 'five'], 0, 0, 10, 100],
      ],
      [
        ['/', 'a', 1],
        ['/', ['get', 'a'], 1],
      ],
    ];
    const props = ctx({ two: 2, a: 'a', x: 'x', five: 5 });
    for (const [folded, live] of cases) {
      const p = new ExpressionParser();
      const f = p.parse(folded);
      // Equal results alone would not prove folding; constantOf recognises only expressions made
      // by constExpr.
      expect(constantOf(f)).toBeDefined();
      expect(f(props)).toEqual(p.parse(live)(props));
    }
    const p = new ExpressionParser();
    expect(constantOf(p.parse(['+', 1, ['get', 'a']]))).toBeUndefined();
    // A let stays unfolded even when its variable is bound to a literal, since variables are read
    // from the context.
    expect(constantOf(p.parse(['let', 'v', 1, ['var', 'v']]))).toBeUndefined();
  });
});

describe('ExpressionParser.parseForProperty', () => {
  // The row for 7 shows that zoomOnly means free of feature data, not that zoom is read. An
  // interpolation over zoom with a property in a stop is the reverse: it reads zoom but is not
  // zoomOnly.
  it.each<[unknown, boolean, boolean]>([
    [['zoom'], true, true],
    [['get', 'name'], false, false],
    [['interpolate', ['linear'], ['zoom'], 0, 1, 10, ['get', 'w']], true, false],
    [['interpolate', ['linear'], ['zoom'], 0, ['get', 'w']], true, false],
    [7, false, true],
  ])('%j reads zoom %s, zoom only %s', (json, readsZoom, zoomOnly) => {
    const r = new ExpressionParser().parseForProperty(json);
    expect([r.readsZoom, r.zoomOnly]).toEqual([readsZoom, zoomOnly]);
  });

  // The constant 1 is judged by itself, yet featureDependent remains true from the earlier 'get'.
  it('reports each property alone while the layer flags accumulate', () => {
    const p = new ExpressionParser();
    p.parseForProperty(['get', 'a']);
    expect(p.parseForProperty(1).zoomOnly).toBe(true);
    expect(p.featureDependent).toBe(true);
  });

  it('hands legacy function objects over as intervals when not interpolated', () => {
    const seen: unknown[] = [];
    class Recording extends ExpressionParser {
      /**
       * Captures the object as it is handed over, and returns a trivial expression so that
       * compiling can finish.
       */
      override parseLegacyFunction(fn: Readonly<Record<string, unknown>>) {
        seen.push(fn);
        return () => null;
      }
    }
    new Recording().parseForProperty({ stops: [[0, 1]] }, { interpolated: false });
    expect(seen).toEqual([{ stops: [[0, 1]], type: 'interval' }]);
  });
});

describe('dependency records', () => {
  it('collects property keys, global state and flags', () => {
    const p = new ExpressionParser({ globalState: new Map([['mode', 3]]) });
    expect(p.parse(['global-state', 'mode'])(ctx())).toBe(3);
    // An unknown key evaluates to null but is still recorded among globalStateKeys.
    expect(p.parse(['global-state', 'absent'])(ctx())).toBeNull();
    p.parse(['all', ['has', 'a'], ['==', ['get', 'b'], 1]]);
    expect(p.readsGlobalState).toBe(true);
    expect([...p.globalStateKeys]).toEqual(['mode', 'absent']);
    expect([...p.propertyKeys]).toEqual(['a', 'b']);
    expect([p.featureDependent, p.zoomDependent, p.readsAllProperties]).toEqual([
      true,
      false,
      false,
    ]);
    // A computed key counts as reading all properties, even though both parts of this one are
    // literals.
    p.parse(['get', ['concat', 'x', 'y']]);
    p.parse(['feature-state', 'hover']);
    expect([p.readsAllProperties, p.readsFeatureState, p.usesGeometry]).toEqual([
      true,
      true,
      false,
    ]);
    p.parse(['distance', { type: 'Point', coordinates: [0, 0] }]);
    expect(p.usesGeometry).toBe(true);
  });
});

describe('evaluation', () => {
  // Ten odd values in every pairing give 100 contexts, each run against all the operators.
  // Failures have to come back as values, because expressions are never expected to throw.
  it('never throws, whatever the feature holds', () => {
    const odd: Value[] = [
      null,
      NaN,
      -0,
      2n ** 70n,
      '',
      '😀',
      [1, [2]],
      new Map([['k', 1]]),
      EvalError,
      true,
    ];
    const p = new ExpressionParser();
    // Compiled once, outside the loops, with five operands that alternate between the two
    // properties so that each value reaches different argument positions.
    const exprs = [...expressionOperators].map((name) =>
      p.parse([name, ['get', 'a'], ['get', 'b'], ['get', 'a'], ['get', 'b'], ['get', 'a']]),
    );
    for (const a of odd) {
      for (const b of odd) {
        const c = ctx({ a, b });
        for (const e of exprs) expect(() => e(c)).not.toThrow();
      }
    }
  });
});
