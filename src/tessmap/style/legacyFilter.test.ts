/*
 * Checks how a layer filter is recognised as legacy or expression syntax and which features it
 * then lets through. Raw arrays go straight to the syntax test, while the other cases compile a
 * filter with a parser and compare the names of the passing features. The shared feature table
 * mixes numbers, a numeric text, a big integer, a null value and an empty property map, so strict
 * type matching and missing keys show up in the same run. The last cases look only at what the
 * parser records while compiling, with no feature evaluated.
 */
import { EvalContext, type Value } from './expression';
import { ExpressionParser } from './expressionParser';
import { isExpressionFilter } from './legacyFilter';

interface Feature {
  readonly name: string;
  readonly properties: Record<string, Value>;
  readonly type?: string;
  readonly id?: Value;
}

// A small feature table: every filter below is run over all of it.
const features: readonly Feature[] = [
  { name: 'park', properties: { class: 'park', a: 1, rank: 2 }, type: 'Polygon', id: 7 },
  { name: 'road', properties: { class: 'road', a: 1.5, rank: '2' }, type: 'LineString', id: 8 },
  { name: 'poi', properties: { class: 'poi', a: 2n, rank: 12, flag: null }, type: 'Point' },
  { name: 'bare', properties: {}, type: 'Point', id: null },
];

/**
 * An absent type becomes an empty text and an absent id becomes null, which is what the $id test
 * checks, so poi (no id) and bare (null id) behave alike.
 */
const ctxOf = (f: Feature) =>
  new EvalContext({
    zoom: 0,
    properties: new Map(Object.entries(f.properties)),
    geometryType: f.type ?? '',
    id: f.id ?? null,
  });

/**
 * The filter is compiled once and the one predicate runs over the whole table, so names come back
 * in table order and expected lists must keep that order.
 */
function passing(filter: unknown, parser = new ExpressionParser()): string[] {
  const compiled = parser.parseFilter(filter);
  return features.filter((f) => compiled(ctxOf(f))).map((f) => f.name);
}

const all = features.map((f) => f.name);

describe('the filter syntax test', () => {
  // Only the shape of the array counts here, so rows need not be filters that make sense: [5, 1]
  // is an expression because its first item is no legacy operator. One legacy branch turns a whole
  // "all" or "any" legacy, while ["any"] has no branch to object and stays an expression.
  it.each<[unknown[], boolean]>([
    [[], false],
    [['has', 'a'], true],
    [['has', '$id'], false],
    [['has', '$type'], false],
    [['has'], false],
    [['in', 'a'], false],
    [['in', 'a', 1], false],
    [['in', 'a', ['literal', [1]]], true],
    [['in', 1, [1]], true],
    [['!in', 'a', 1], false],
    [['!has', 'a'], false],
    [['none', true], false],
    [['==', 'a', 1], false],
    [['==', ['get', 'a'], 1], true],
    [['==', 'a', 1, 'extra'], true],
    [['==', 'a', ['literal', 1]], true],
    [['<', 'a'], true],
    [['all', true, ['==', ['get', 'a'], 1]], true],
    [['all', ['==', 'a', 1], true], false],
    [['all', ['==', ['get', 'a'], 1], ['has', '$id']], false],
    [['all', ['==', ['get', 'a'], 1], ['has', 'a']], true],
    [['any', 'a'], false],
    [['any', null], false],
    [['any'], true],
    [['within', {}], true],
    [[5, 1], true],
  ])('%j is an expression: %s', (list, expected) => {
    expect(isExpressionFilter(list)).toBe(expected);
  });
});

describe('parseFilter', () => {
  // Rank 2 tells the types apart: park holds the number 2, road the text "2" and poi 12, so
  // equality with 2 passes park alone. A value that is no array, or an empty array, filters
  // nothing out, except for false. With ["has"] the key falls back to the empty text, a property
  // no row has.
  it.each<[string, unknown, string[]]>([
    ['null', null, all],
    ['true', true, all],
    ['false', false, []],
    ['an empty array', [], all],
    ['a string', 'park', all],
    ['a number', 3, all],
    ['an object', { a: 1 }, all],
    ['has $type', ['has', '$type'], all],
    ['!has $type', ['!has', '$type'], []],
    ['has $id', ['has', '$id'], ['park', 'road']],
    ['!has $id', ['!has', '$id'], ['poi', 'bare']],
    ['has with a null value', ['has', 'flag'], ['poi']],
    ['!has', ['!has', 'flag'], ['park', 'road', 'bare']],
    ['== of a number, integral or not', ['==', 'a', 1.0], ['park']],
    ['== of a big integer', ['==', 'a', 2], ['poi']],
    ['== never equals a number and its text', ['==', 'rank', 2], ['park']],
    ['== $type', ['==', '$type', 'Point'], ['poi', 'bare']],
    ['== $id', ['==', '$id', 8], ['road']],
    // Two items make an expression, which compares the text "flag" itself with null.
    ['== of only a key', ['==', 'flag'], []],
    ['!= of only a key', ['!=', 'flag'], all],
    ['== with an object value', ['==', 'a', {}], []],
    ['!= a text', ['!=', 'class', 'park'], ['road', 'poi', 'bare']],
    ['< a number skips numeric texts', ['<', 'rank', 5], ['park']],
    ['>= a number', ['>=', 'rank', 2], ['park', 'poi']],
    ['< a text compares code units', ['<', 'class', 'pp'], ['park', 'poi']],
    ['< a text is false for numbers', ['<', 'a', 'z'], []],
    ['<= a boolean compares nothing', ['<=', 'a', true], []],
    ['in numbers matches doubles and big integers', ['in', 'a', 1, 2], ['park', 'poi']],
    ['in a number rejects its text', ['in', 'rank', 2], ['park']],
    ['in $type', ['in', '$type', 'Point', 'Polygon'], ['park', 'poi', 'bare']],
    ['!in passes a missing property', ['!in', 'class', 'park', 'road'], ['poi', 'bare']],
    ['all without branches', ['all'], all],
    ['any without branches', ['any'], []],
    ['none without branches', ['none'], all],
    ['all of legacy and a boolean', ['all', ['==', 'a', 1], true], ['park']],
    ['any of legacy branches', ['any', ['==', 'class', 'road'], ['has', 'flag']], ['road', 'poi']],
    [
      'none of legacy branches',
      ['none', ['==', 'class', 'road'], ['has', 'flag']],
      ['park', 'bare'],
    ],
    [
      'all mixing an expression and has $id',
      ['all', ['==', ['get', 'class'], 'park'], ['has', '$id']],
      ['park'],
    ],
    ['a null branch passes', ['all', null, ['==', 'class', 'park']], ['park']],
    ['an expression gives exactly true', ['get', 'a'], []],
    ['an expression comparison', ['>', ['get', 'a'], 1], ['road', 'poi']],
    ['a missing key names the property ""', ['has'], []],
  ])('%s', (_name, filter, expected) => {
    expect(passing(filter)).toEqual(expected);
  });

  it('evaluates branches in order and stops once decided', () => {
    const p = new ExpressionParser();
    const seen: string[] = [];
    const f = p.parseFilter(['any', ['==', 'class', 'park'], ['==', 'class', 'road']]);
    const ctx = ctxOf(features[0] as Feature);
    // Counts property reads through a proxy. The trap returns a closure that calls the real map,
    // because a Map method invoked with the proxy as its receiver would throw.
    const spy = new Proxy(ctx.properties, {
      get(target, prop, receiver) {
        if (prop === 'get')
          return (k: string) => {
            seen.push(k);
            return target.get(k);
          };
        return Reflect.get(target, prop, receiver) as unknown;
      },
    });
    f(new EvalContext({ zoom: 0, properties: spy }));
    // Park already satisfies the first branch, so the second never reads its key; running both
    // would record "class" twice.
    expect(seen).toEqual(['class']);
  });

  // Keys are noted at compile time, in the order the branches are compiled. "has $type" folds to a
  // constant and reads nothing, whereas comparing $type or $id depends on the feature but adds no
  // property key.
  it.each<[unknown, string[], boolean]>([
    [['has', '$type'], [], false],
    [['has', '$id'], [], true],
    [['==', '$type', 'Point'], [], true],
    [['in', '$id', 1], [], true],
    [['has', 'a'], ['a'], true],
    [['all', ['<', 'rank', 3], ['!in', 'class', 'x']], ['rank', 'class'], true],
    [['all', ['==', ['zoom'], 3], ['has', '$id']], [], true],
  ])('%j records keys %j, feature data read: %s', (filter, keys, featureDependent) => {
    const p = new ExpressionParser();
    p.parseFilter(filter);
    expect([...p.propertyKeys]).toEqual(keys);
    expect(p.featureDependent).toBe(featureDependent);
  });

  // The $id branch makes the whole list legacy, and legacy compilation never marks the zoom as
  // read, so the flag can only come from the first branch being handed to the expression compiler.
  it('compiles expression branches through the expression compiler', () => {
    const p = new ExpressionParser();
    p.parseFilter(['all', ['==', ['zoom'], 3], ['has', '$id']]);
    expect(p.zoomDependent).toBe(true);
  });
});
