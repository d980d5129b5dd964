/*
 * Times compiled style expressions by running them over one shared list of feature contexts.
 * Contexts and expressions are built once at module load, so only evaluation, plus colour
 * conversion where a task asks for it, falls inside the timed callbacks. Results go to one
 * exported variable, which keeps the evaluations observable.
 */
import { bench, describe } from 'vitest';
import { EvalContext, toColor, type Expression, type Value } from './expression';
import { ExpressionParser } from './expressionParser';

// Every task evaluates one expression for each of 100,000 features, so
// evaluations per second = ops/sec × 100,000.
const FEATURES = 100_000;
const classes = [
  'motorway',
  'trunk',
  'primary',
  'secondary',
  'tertiary',
  'minor',
  'service',
  'path',
];
const kinds = ['park', 'water', 'building', 'residential'];

const contexts: EvalContext[] = [];
for (let i = 0; i < FEATURES; i++) {
  // Zoom is 14.5 in every context, so a cache by zoom misses once and then hits. 7 and 120 share
  // no factor, so the heights run through all of 0 to 119.
  contexts.push(
    new EvalContext({
      zoom: 14.5,
      properties: new Map<string, Value>([
        ['class', classes[i % classes.length] ?? 'minor'],
        ['kind', kinds[i % kinds.length] ?? 'park'],
        ['rank', i % 10],
        ['height', (i * 7) % 120],
        ['two', 2],
      ]),
      geometryType: 'LineString',
      id: i,
    }),
  );
}

/**
 * The parser and its warnings are dropped here, and a problem compiles to null instead of
 * throwing, so a mistyped operator would be timed as a constant.
 */
function compile(json: unknown): { expr: Expression; zoomOnly: boolean } {
  return new ExpressionParser().parseForProperty(json);
}

let sink: unknown;
function each(expr: Expression, convert: (v: Value) => unknown = (v) => v): void {
  for (const ctx of contexts) sink = convert(expr(ctx));
}

/** A one-slot cache by zoom, as typed style properties keep for zoom-only values. */
function zoomCached(expr: Expression): Expression {
  // NaN equals nothing, itself included, so the first call cannot hit the empty slot.
  let cachedZoom = NaN;
  let cachedValue: Value = null;
  return (ctx) => {
    if (ctx.zoom === cachedZoom) return cachedValue;
    cachedValue = expr(ctx);
    cachedZoom = ctx.zoom;
    return cachedValue;
  };
}

const roadWidth = compile([
  'interpolate',
  ['exponential', 1.5],
  ['zoom'],
  10,
  [
    'match',
    ['get', 'class'],
    ['motorway', 'trunk'],
    2,
    'primary',
    1.5,
    ['secondary', 'tertiary'],
    1,
    0.5,
  ],
  16,
  [
    'match',
    ['get', 'class'],
    ['motorway', 'trunk'],
    10,
    'primary',
    7,
    ['secondary', 'tertiary'],
    5,
    2,
  ],
]);
const landColor = compile([
  'case',
  ['==', ['get', 'kind'], 'park'],
  '#2e7d32',
  ['>', ['get', 'rank'], 5],
  'rgba(255, 64, 129, 0.8)',
  'hsl(220, 40%, 20%)',
]);
const heightRamp = compile([
  'interpolate-hcl',
  ['linear'],
  ['get', 'height'],
  0,
  '#1a237e',
  60,
  '#00e5ff',
  120,
  '#ff4081',
]);
const zoomRamp = compile([
  'interpolate',
  ['linear'],
  ['zoom'],
  5,
  '#000814',
  10,
  '#1b263b',
  18,
  '#e0e1dd',
]);
/**
 * Folds from the inside out: 16 - 10 becomes 6, 2 ^ 6 becomes 64 and (1 + 2) / 3 becomes 1, which
 * leaves rank * 64 * 1 per feature.
 */
const folded = compile(['*', ['get', 'rank'], ['^', 2, ['-', 16, 10]], ['/', ['+', 1, 2], 3]]);
/**
 * Only 16 - 10 still folds here. The values differ too: rank 4 gives 4 * 64 * 2 = 512, against 256
 * above.
 */
const unfolded = compile([
  '*',
  ['get', 'rank'],
  ['^', ['get', 'two'], ['-', 16, 10]],
  ['/', ['+', ['get', 'rank'], 2], 3],
]);
/**
 * Without "literal" the class list would itself be compiled as an operator named "motorway".
 */
const filter = compile([
  'all',
  ['in', ['get', 'class'], ['literal', ['motorway', 'primary', 'path']]],
  ['<', ['get', 'rank'], 8],
]);

describe('style expressions over 100,000 features', () => {
  bench('floor: one property read per feature, no expression', () => {
    for (const ctx of contexts) sink = ctx.properties.get('class');
  });
  bench('road width: interpolate over zoom of match on class', () => each(roadWidth.expr));
  bench('land colour: case with get, to colour', () => each(landColor.expr, toColor));
  bench('height colour ramp (hcl) per feature', () => each(heightRamp.expr, toColor));
  bench('zoom colour ramp evaluated per feature', () => each(zoomRamp.expr, toColor));
  const cachedRamp = zoomCached(zoomRamp.expr);
  bench('zoom colour ramp through the one-slot zoom cache', () => each(cachedRamp, toColor));
  bench('arithmetic with constant parts folded at compile time', () => each(folded.expr));
  bench('same arithmetic with those parts read from the feature', () => each(unfolded.expr));
  bench('filter: all of in-literal and <', () => each(filter.expr));
});

export { sink };
