/*
 * Turns JSON operator calls into closures that compute a value for a context. A compiler receives
 * the parser and the raw items, where slot 0 is the operator name, compiles operands through
 * p.arg, and reads labels and stops once. The returned closure then runs per evaluation over those
 * prepared arrays and maps. Run-time failure travels as the ordinary value EvalError, so closures
 * test for it by identity instead of catching exceptions; calls with too few items warn and
 * compile to a constant null.
 */
import { Color } from './color';
import {
  EvalError,
  constExpr,
  constantOf,
  toColor,
  numberOf,
  toNumber,
  fromJson,
  type Expression,
  type Value,
} from './expression';
import type { OperatorCompiler } from './expressionParser';
import {
  blendValues,
  colorToLab,
  cubicBezier,
  lerpLab,
  type ColorSpace,
  type Lab,
} from './interpolation';

// Bindings, comparisons, branches and ramps.

/**
 * Loose equality: numbers by value (a 64-bit integer equals the same double,
 * NaN equals nothing), colours by channels, other scalars by value, lists and
 * maps only when they are the same object.
 */
export function looseEquals(a: Value, b: Value): boolean {
  if (a === b) return typeof a !== 'number' || !Number.isNaN(a);
  const x = numberOf(a);
  if (x !== null) {
    const y = numberOf(b);
    if (y === null) return false;
    // Two bigints are compared directly because large ones can round to the same double:
    // 9007199254740993n and 9007199254740992n would both become 9007199254740992.
    return typeof a === 'bigint' && typeof b === 'bigint' ? a === b : x === y;
  }
  return a instanceof Color && b instanceof Color && a.equals(b);
}

/** Whether an operand, as written, can never yield the evaluation error. */
function cannotFail(json: unknown): boolean {
  // Bare strings, numbers, booleans and null stand for themselves. Answering false is the cautious
  // result: it only costs the caller its error checks.
  if (!Array.isArray(json)) return typeof json !== 'object' || json === null;
  const items = json as readonly unknown[];
  switch (items[0]) {
    case 'literal':
    case 'zoom':
    case 'id':
    case 'geometry-type':
    case 'properties':
    case 'global-state':
      return true;
    case 'get':
    case 'has':
      return items.length === 2 && typeof items[1] === 'string';
    default:
      return false;
  }
}

function equality(negate: boolean): OperatorCompiler {
  return (p, items) => {
    const left = p.arg(items, 1);
    const right = p.arg(items, 2);
    // The checks can be dropped only when neither operand can fail. Otherwise two failed operands
    // would be identical values, and looseEquals would call them equal.
    if (cannotFail(items[1]) && cannotFail(items[2])) {
      return (ctx) => looseEquals(left(ctx), right(ctx)) !== negate;
    }
    return (ctx) => {
      const a = left(ctx);
      if (a === EvalError) return EvalError;
      const b = right(ctx);
      if (b === EvalError) return EvalError;
      return looseEquals(a, b) !== negate;
    };
  };
}

type Order = (a: number | string, b: number | string) => boolean;

function ordering(test: Order): OperatorCompiler {
  return (p, items) => {
    const left = p.arg(items, 1);
    const right = p.arg(items, 2);
    const literal = items[2];
    // A number written on the right is captured directly, so the closure evaluates only the left
    // operand.
    if (typeof literal === 'number') {
      return (ctx) => {
        const a = numberOf(left(ctx));
        return a === null ? EvalError : test(a, literal);
      };
    }
    return (ctx) => {
      const a = left(ctx);
      const b = right(ctx);
      if (typeof a === 'string' && typeof b === 'string') return test(a, b);
      const x = numberOf(a);
      const y = numberOf(b);
      return x !== null && y !== null ? test(x, y) : EvalError;
    };
  };
}

/** Normalises a number key so that equal numbers meet in a hash map. */
export function hashKey(v: Value): Value {
  if (typeof v === 'bigint') {
    const n = Number(v);
    // Within the safe range the conversion is exact, so 5n and 5 share a key. Larger bigints stay
    // as they are, since rounding could merge different ones.
    return Number.isSafeInteger(n) ? n : v;
  }
  return v;
}

function isLabel(v: unknown): v is null | string | number | boolean {
  return v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

/** Reads a stop input at compile time; anything unreadable counts as 0. */
function stopOf(json: unknown): number {
  const v = fromJson(json);
  return Array.isArray(v) || v instanceof Map ? 0 : (toNumber(v) ?? 0);
}

function interpolate(space: ColorSpace): OperatorCompiler {
  return (p, items) => {
    // The minimum is the operator, the curve type, the input and one stop with its output.
    if (items.length < 5) {
      p.warn('interpolate needs stops');
      return constExpr(null);
    }
    const type = items[1];
    let base = 1;
    let ease: ((t: number) => number) | null = null;
    // Any other curve type keeps base 1 and no easing, which is plain linear interpolation.
    if (Array.isArray(type) && type.length > 0) {
      const spec = type as readonly unknown[];
      if (spec[0] === 'exponential') {
        base = spec.length > 1 ? (toNumber(fromJson(spec[1])) ?? 1) : 1;
      } else if (spec[0] === 'cubic-bezier' && spec.length >= 5) {
        const n = (i: number, d: number) => toNumber(fromJson(spec[i])) ?? d;
        ease = cubicBezier(n(1, 0), n(2, 0), n(3, 1), n(4, 1));
      }
    }
    const input = p.arg(items, 2);
    const stops: number[] = [];
    const outputs: Expression[] = [];
    for (let i = 3; i + 1 < items.length; i += 2) {
      stops.push(stopOf(items[i]));
      outputs.push(p.arg(items, i + 1));
    }
    const last = stops.length - 1;
    // With a single stop the input is never evaluated, so a failing input does not matter here.
    if (last === 0) return outputs[0] as Expression;
    const exponential = base !== 1;
    // Precomputes 1 / (base^gap - 1) per segment. With base 2 and stops 10 and 12 this is 1/3, so
    // input 11 gives t = (2 - 1) / 3. A gap so large that the power overflows to Infinity yields
    // 0, which the closure turns into t = 0.
    const denominators = stops.map((s, k) => {
      const next = stops[k + 1];
      if (next === undefined) return 0;
      const power = base ** (next - s);
      return power === 1 ? 0 : 1 / (power - 1);
    });
    // Constant colour outputs are read (and turned into Lab) once, for blending only:
    // the end points still yield the outputs exactly as written.
    const colors = outputs.map((o): Color | null => {
      // Numbers and lists are kept out because toColor also accepts a list such as [255, 0, 0],
      // which here must blend as a list.
      const c = constantOf(o);
      return c === undefined || numberOf(c.value) !== null || Array.isArray(c.value)
        ? null
        : toColor(c.value);
    });
    const labs = colors.map((c) => (c === null || space === 'rgb' ? null : colorToLab(c)));
    const first = stops[0] as number;
    const lastStop = stops[last] as number;
    return (ctx) => {
      const x = numberOf(input(ctx));
      if (x === null) return EvalError;
      if (x <= first) return (outputs[0] as Expression)(ctx);
      if (x >= lastStop) return (outputs[last] as Expression)(ctx);
      let i = 1;
      // Finds the first stop not below x. For stops 0, 10, 20 and x = 15, i ends at 2, lo is 10
      // and t is 0.5; x = 10 stays in the first segment with t = 1. The search relies on ascending
      // stops.
      while (i < last && (stops[i] as number) < x) i++;
      const lo = stops[i - 1] as number;
      let t: number;
      if (exponential) {
        const d = denominators[i - 1] as number;
        t = d === 0 ? 0 : (base ** (x - lo) - 1) * d;
      } else {
        const width = (stops[i] as number) - lo;
        t = width <= 0 ? 0 : (x - lo) / width;
      }
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      if (ease !== null) t = ease(t);
      const c1 = colors[i - 1] ?? null;
      const c2 = colors[i] ?? null;
      // Two constant colours blend without running their outputs. Alpha is passed beside the Lab
      // values.
      if (c1 !== null && c2 !== null) {
        if (space === 'rgb') return Color.lerp(c1, c2, t);
        return lerpLab(labs[i - 1] as Lab, c1.a, labs[i] as Lab, c2.a, space, t);
      }
      const v = blendValues(
        (outputs[i - 1] as Expression)(ctx),
        (outputs[i] as Expression)(ctx),
        space,
        t,
      );
      return v === undefined ? EvalError : v;
    };
  };
}

export const branchOperators: Record<string, OperatorCompiler> = {
  let: (p, items) => {
    const names: string[] = [];
    const values: Expression[] = [];
    let i = 1;
    // Takes name and value pairs until one item is left or a name is not a string; the item at i
    // is then the body.
    while (i + 1 < items.length) {
      const name = items[i];
      if (typeof name !== 'string') break;
      names.push(name);
      values.push(p.arg(items, i + 1));
      i += 2;
    }
    const body = p.arg(items, i);
    if (names.length === 0) return body;
    return (ctx) => {
      const vars = new Map<string, Value>();
      // Values are evaluated in the outer context, so a binding cannot see its siblings. A failed
      // value is stored like any other and matters only if the body reads it; a repeated name
      // keeps the last value.
      for (let k = 0; k < names.length; k++)
        vars.set(names[k] as string, (values[k] as Expression)(ctx));
      return body(ctx.withVars(vars));
    };
  },

  '==': equality(false),
  '!=': equality(true),
  '<': ordering((a, b) => a < b),
  '<=': ordering((a, b) => a <= b),
  '>': ordering((a, b) => a > b),
  '>=': ordering((a, b) => a >= b),

  case: (p, items) => {
    const conditions: Expression[] = [];
    const outputs: Expression[] = [];
    let i = 1;
    for (; i + 1 < items.length; i += 2) {
      conditions.push(p.arg(items, i));
      outputs.push(p.arg(items, i + 1));
    }
    const fallback = p.arg(items, i);
    return (ctx) => {
      for (let k = 0; k < conditions.length; k++) {
        const c = (conditions[k] as Expression)(ctx);
        if (c === true) return (outputs[k] as Expression)(ctx);
        // Conditions must be real booleans: null or a number ends the whole case with the error,
        // without trying later branches.
        if (c !== false) return EvalError;
      }
      return fallback(ctx);
    };
  },

  match: (p, items) => {
    if (items.length < 4) {
      p.warn('match needs input and fallback');
      return constExpr(null);
    }
    const input = p.arg(items, 1);
    const branches = new Map<Value, Expression>();
    const fallbackAt = items.length - 1;
    // Stops before the fallback in the last slot. For ["match", input, "a", 1, 0] fallbackAt is 4,
    // so only the pair at 2 and 3 is read.
    for (let i = 2; i + 1 < fallbackAt; i += 2) {
      const output = p.arg(items, i + 1);
      const label = items[i];
      const labels = Array.isArray(label) ? (label as readonly unknown[]) : [label];
      // A label list shares one compiled output. When a label is repeated, the later branch
      // replaces the earlier one.
      for (const l of labels) if (isLabel(l)) branches.set(hashKey(l), output);
    }
    const fallback = p.arg(items, fallbackAt);
    return (ctx) => {
      const v = input(ctx);
      const branch = branches.get(hashKey(v));
      if (branch !== undefined) return branch(ctx);
      // A failed input must not look like an unmatched one, so it skips the fallback.
      return v === EvalError ? EvalError : fallback(ctx);
    };
  },

  step: (p, items) => {
    if (items.length < 3) {
      p.warn('step needs input and base output');
      return constExpr(null);
    }
    const input = p.arg(items, 1);
    const outputs: Expression[] = [p.arg(items, 2)];
    const stops: number[] = [];
    for (let i = 3; i + 1 < items.length; i += 2) {
      stops.push(stopOf(items[i]));
      outputs.push(p.arg(items, i + 1));
    }
    if (stops.length === 0) return outputs[0] as Expression;
    return (ctx) => {
      const x = numberOf(input(ctx));
      if (x === null) return EvalError;
      let k = 0;
      // k counts the leading stops at or below x, and outputs has one entry more than stops. With
      // base "a", 5 "b" and 10 "c", input 4.9 gives "a", 5 gives "b" and 12 gives "c".
      while (k < stops.length && x >= (stops[k] as number)) k++;
      return (outputs[k] as Expression)(ctx);
    };
  },

  interpolate: interpolate('rgb'),
  'interpolate-hcl': interpolate('hcl'),
  'interpolate-lab': interpolate('lab'),
};
