import { hashKey } from './branchOperators';
import { Color } from './color';
import {
  constExpr,
  fromJson,
  isJsonObject,
  numberOf,
  toColor,
  toNumber,
  type EvalContext,
  type Expression,
  type Value,
} from './expression';
import type { ExpressionParser, LegacyFunctionOptions } from './expressionParser';
import { blendValues, lerpColor, type ColorSpace } from './interpolation';

type FunctionObject = Readonly<Record<string, unknown>>;

/** The colour space a function object blends its colours in. */
export function legacyColorSpace(fn: FunctionObject): ColorSpace {
  const space = fn.colorSpace;
  return space === 'hcl' || space === 'lab' ? space : 'rgb';
}

/** A stop input or a zoom level as a double: numbers, numeric texts, booleans; else null. */
function numericInput(json: unknown): number | null {
  const v = fromJson(json);
  if (Array.isArray(v) || v instanceof Map) return null;
  return toNumber(v);
}

/** An output with its colour read once, so that blending does not parse texts per feature. */
interface Output {
  readonly value: Value;
  readonly color: Color | null;
}

function outputOf(value: Value): Output {
  const color = numberOf(value) !== null || Array.isArray(value) ? null : toColor(value);
  return { value, color };
}

/**
 * The blend of two outputs at `t`: numbers linearly, colours in `space`, lists of equal length
 * item by item. Values that cannot be blended hold the lower one.
 */
export function blendOrHold(a: Value, b: Value, space: ColorSpace, t: number): Value {
  return blendValues(a, b, space, t) ?? a;
}

function blendOutputs(a: Output, b: Output, space: ColorSpace, t: number): Value {
  if (a.color !== null && b.color !== null) return lerpColor(a.color, b.color, space, t);
  return blendOrHold(a.value, b.value, space, t);
}

/** The base of a function object: `toNumber` of "base", 1 when absent or unusable. */
function baseOf(fn: FunctionObject): number {
  return numericInput(fn.base) ?? 1;
}

/** 1 / (base^(width) − 1) for each interval, or 0 where that power is 1. */
function denominators(stops: readonly number[], base: number): number[] {
  const out: number[] = [];
  for (let k = 0; k + 1 < stops.length; k++) {
    const power = base ** ((stops[k + 1] as number) - (stops[k] as number));
    out.push(power === 1 ? 0 : 1 / (power - 1));
  }
  return out;
}

/** The progress of `x` inside interval `i − 1 … i`, clamped to 0..1. */
function progress(
  stops: readonly number[],
  dens: readonly number[] | null,
  base: number,
  x: number,
  i: number,
): number {
  const lo = stops[i - 1] as number;
  let t: number;
  if (dens === null) {
    const width = (stops[i] as number) - lo;
    t = width > 0 ? (x - lo) / width : 0;
  } else {
    const d = dens[i - 1] as number;
    t = d === 0 ? 0 : (base ** (x - lo) - 1) * d;
  }
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** First index from 1 on whose stop lies above `x`; `x` lies strictly inside the stops. */
function intervalOf(stops: readonly number[], x: number): number {
  let i = 1;
  while (i < stops.length - 1 && !(x < (stops[i] as number))) i++;
  return i;
}

function propertyOf(fn: FunctionObject): string | null {
  const property = fn.property;
  if (property === undefined || property === null) return null;
  if (typeof property !== 'string') throw new TypeError('legacy function property is not a text');
  return property;
}

/** Records what the function reads and gives the reader of its input. */
function inputOf(parser: ExpressionParser, property: string | null): (ctx: EvalContext) => Value {
  if (property === null) {
    parser.zoomDependent = true;
    return (ctx) => ctx.zoom;
  }
  parser.featureDependent = true;
  parser.propertyKeys.add(property);
  return (ctx) => ctx.properties.get(property) ?? null;
}

function unsupported(parser: ExpressionParser, fn: FunctionObject): Expression {
  parser.warn(`unsupported legacy function ${JSON.stringify(fn)}`);
  return constExpr(null);
}

/** Compiles a legacy function object ({"stops": …, "property": …}) into an expression. */
export function compileLegacyFunction(
  parser: ExpressionParser,
  fn: FunctionObject,
  options: LegacyFunctionOptions,
): Expression {
  const stops = fn.stops;
  if (Array.isArray(stops) && stops.length > 0) {
    const first: unknown = stops[0];
    if (Array.isArray(first) && first.length > 0 && isJsonObject(first[0])) {
      return compileComposite(parser, fn, stops as readonly unknown[], options.interpolated);
    }
    return compileStops(parser, fn, stops as readonly unknown[]);
  }
  const property = propertyOf(fn);
  if (fn.type === 'identity') {
    const input = inputOf(parser, property);
    if (property === null) return input;
    const fallback = fromJson(fn.default);
    const accepts = options.accepts;
    return (ctx) => {
      const v = input(ctx);
      return v !== null && (accepts === undefined || accepts(v)) ? v : fallback;
    };
  }
  if (!('type' in fn) && !('property' in fn) && !('default' in fn)) return constExpr(fromJson(fn));
  return unsupported(parser, fn);
}

/** A zoom or property function with stops. */
function compileStops(
  parser: ExpressionParser,
  fn: FunctionObject,
  stops: readonly unknown[],
): Expression {
  const type = fn.type ?? null;
  if (type !== null && typeof type !== 'string')
    throw new TypeError('legacy function type is not a text');
  const base = baseOf(fn);
  const space = legacyColorSpace(fn);
  const input = inputOf(parser, propertyOf(fn));
  const fallback = fromJson(fn.default);
  const kind = type === 'categorical' || type === 'interval' ? type : 'exponential';

  const raws: Value[] = [];
  const inputs: number[] = [];
  const outputs: Output[] = [];
  for (const stop of stops) {
    if (!Array.isArray(stop) || stop.length < 2) continue;
    const items = stop as readonly unknown[];
    const x = numericInput(items[0]) ?? 0;
    if (kind !== 'categorical' && inputs.length > 0 && inputs[inputs.length - 1] === x) continue;
    raws.push(fromJson(items[0]));
    inputs.push(x);
    outputs.push(outputOf(fromJson(items[1])));
  }
  if (outputs.length === 0) return constExpr(fallback);

  if (kind === 'categorical') {
    const table = new Map<Value, Value>();
    raws.forEach((raw, k) => {
      const key = hashKey(raw);
      if (!table.has(key)) table.set(key, (outputs[k] as Output).value);
    });
    return (ctx) => {
      const key = hashKey(input(ctx));
      return table.has(key) ? (table.get(key) as Value) : fallback;
    };
  }

  const last = inputs.length - 1;
  const firstStop = inputs[0] as number;
  const lastStop = inputs[last] as number;
  const dens = kind === 'interval' || base === 1 ? null : denominators(inputs, base);
  return (ctx) => {
    const x = numberOf(input(ctx));
    if (x === null) return fallback;
    if (x <= firstStop) return (outputs[0] as Output).value;
    if (x >= lastStop) return (outputs[last] as Output).value;
    const i = intervalOf(inputs, x);
    if (kind === 'interval') return (outputs[i - 1] as Output).value;
    const t = progress(inputs, dens, base, x, i);
    return blendOutputs(outputs[i - 1] as Output, outputs[i] as Output, space, t);
  };
}

/** A composite function: one property function per zoom level, blended or stepped by zoom. */
function compileComposite(
  parser: ExpressionParser,
  fn: FunctionObject,
  stops: readonly unknown[],
  interpolated: boolean,
): Expression {
  const groups = new Map<number, unknown[][]>();
  for (const stop of stops) {
    if (!Array.isArray(stop) || stop.length < 2) continue;
    const items = stop as readonly unknown[];
    const head = items[0];
    if (!isJsonObject(head)) continue;
    const zoom = numericInput(head.zoom);
    if (zoom === null) continue;
    let group = groups.get(zoom);
    if (group === undefined) groups.set(zoom, (group = []));
    group.push([head.value, items[1]]);
  }
  if (groups.size === 0) return unsupported(parser, fn);

  parser.zoomDependent = true;
  const levels = [...groups.keys()].sort((a, b) => a - b);
  const inner = levels.map((z) =>
    compileStops(parser, { ...fn, stops: groups.get(z) }, groups.get(z) as unknown[][]),
  );
  const base = baseOf(fn);
  const space = legacyColorSpace(fn);
  const dens = interpolated && base !== 1 ? denominators(levels, base) : null;
  const last = levels.length - 1;
  return (ctx) => {
    const z = ctx.zoom;
    if (z <= (levels[0] as number)) return (inner[0] as Expression)(ctx);
    if (z >= (levels[last] as number)) return (inner[last] as Expression)(ctx);
    const i = intervalOf(levels, z);
    if (!interpolated) return (inner[i - 1] as Expression)(ctx);
    const lower = (inner[i - 1] as Expression)(ctx);
    const upper = (inner[i] as Expression)(ctx);
    if (lower === null || upper === null) return null;
    return blendOrHold(lower, upper, space, progress(levels, dens, base, z, i));
  };
}
