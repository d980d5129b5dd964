/*
 * Compiles the operators that read feature data and context, combine booleans, and check or
 * convert types. While compiling, they record on the parser what the expression depends on, such
 * as zoom, property names or geometry; this has to happen then, because the returned closures no
 * longer touch the parser. At run time closures read the context and hand failure on as the value
 * EvalError. Shared builders produce the operators that differ only in a test, a conversion or a
 * lookup.
 */
import {
  EvalError,
  FeatureEvalContext,
  constExpr,
  fromJson,
  isList,
  isMap,
  isNumber,
  toBoolean,
  toColor,
  toNumber,
  toStringValue,
  type Expression,
  type Value,
} from './expression';
import type { ExpressionParser, OperatorCompiler } from './expressionParser';
import {
  GeoShapes,
  featureDistance,
  featureWithin,
  type FeatureGeometry,
} from './geometryExpressions';
import { Color } from './color';

// Feature data, context, variables, logic, type assertions and conversions,
// and the inputs that come from the renderer.

function propertyRead(
  p: ExpressionParser,
  items: readonly unknown[],
  read: (props: ReadonlyMap<string, Value>, name: string) => Value,
): Expression {
  p.featureDependent = true;
  p.readsContext();
  const name = items[1];
  if (typeof name === 'string') {
    // A literal name can be recorded exactly. A computed one is unknown until evaluation, so the
    // path below declares that any property may be read.
    p.propertyKeys.add(name);
    return (ctx) => read(ctx.properties, name);
  }
  p.readsAllProperties = true;
  const nameExpr = p.arg(items, 1);
  return (ctx) => {
    const n = nameExpr(ctx);
    // A name that is not a string is an error, whereas an absent property is left to the read
    // function.
    return typeof n === 'string' ? read(ctx.properties, n) : EvalError;
  };
}

function objectRead(
  p: ExpressionParser,
  items: readonly unknown[],
  read: (map: ReadonlyMap<string, Value>, name: string) => Value,
): Expression {
  // Does not mark the expression as feature dependent itself: with a literal object the result is
  // the same for any feature, and operands that read the feature set their own flags.
  const nameExpr = p.arg(items, 1);
  const objExpr = p.arg(items, 2);
  return (ctx) => {
    const name = nameExpr(ctx);
    const obj = objExpr(ctx);
    return typeof name === 'string' && isMap(obj) ? read(obj, name) : EvalError;
  };
}

/**
 * A missing key and a stored null look alike here; only hasValue tells them apart.
 */
const getValue = (map: ReadonlyMap<string, Value>, name: string): Value => map.get(name) ?? null;
const hasValue = (map: ReadonlyMap<string, Value>, name: string): Value => map.has(name);

/** The type name of a value as "typeof" gives it. */
export function typeName(v: Value): string {
  // Null is handled first because typeof null is "object".
  if (v === null) return 'null';
  switch (typeof v) {
    case 'boolean':
      return 'boolean';
    case 'number':
    case 'bigint':
      return 'number';
    case 'string':
      return 'string';
    default:
      break;
  }
  if (v instanceof Color) return 'color';
  if (isList(v)) {
    let item: string | null = null;
    // One differing item makes the item type "value" and ends the scan. [1, "a"] gives
    // "array<value, 2>", and an empty list gives "array<value, 0>". Nested lengths count as part
    // of the type, so [[1], [2, 3]] also mixes.
    for (const x of v) {
      const t = typeName(x);
      if (item === null) item = t;
      else if (item !== t) {
        item = 'value';
        break;
      }
    }
    return `array<${item ?? 'value'}, ${v.length}>`;
  }
  return 'object';
}

/** "string", "number", "boolean", "object": the first value of the kind, the error otherwise. */
function assertion(test: (v: Value) => boolean): OperatorCompiler {
  return (p, items) => {
    const values = p.args(items);
    return (ctx) => {
      for (const e of values) {
        const v = e(ctx);
        // An error is not skipped like a value of the wrong kind: ["string", 5, ["get", 5], "a"]
        // fails before reaching "a".
        if (v === EvalError) return EvalError;
        if (test(v)) return v;
      }
      return EvalError;
    };
  };
}

const itemTests: Record<string, (v: Value) => boolean> = {
  string: (v) => typeof v === 'string',
  number: isNumber,
  boolean: (v) => typeof v === 'boolean',
};

const arrayAssertion: OperatorCompiler = (p, items) => {
  let from = 1;
  let itemTest: ((v: Value) => boolean) | undefined;
  let length: number | null = null;
  const typeItem = items[1];
  // At least three items are required, so in ["array", "number"] the word is the value to test and
  // not an item type.
  if (items.length >= 3 && typeof typeItem === 'string' && typeItem in itemTests) {
    itemTest = itemTests[typeItem];
    from = 2;
    const len = items[2];
    // The length slot is taken only when a value still follows it; null there means any length.
    if (
      items.length >= 4 &&
      (len === null || (typeof len === 'number' && Number.isInteger(len) && len >= 0))
    ) {
      length = len;
      from = 3;
    }
  }
  const matches = (v: Value): boolean =>
    isList(v) &&
    (length === null || v.length === length) &&
    (itemTest === undefined || v.every(itemTest));
  // Drops the type and length slots but keeps slot 0, since operands are counted from 1. ["array",
  // "number", 2, v] is compiled as ["array", v].
  return assertion(matches)(p, [items[0], ...items.slice(from)]);
};

function geometryOperator(name: 'within' | 'distance'): OperatorCompiler {
  return (p, items) => {
    if (items.length !== 2) {
      p.warn(`${name} needs exactly one GeoJSON argument`);
      return constExpr(null);
    }
    // The GeoJSON is parsed once here and shared by later evaluations. Rejected input returns
    // before the flags are set, so its constant null adds no dependency.
    const shapes = GeoShapes.parse(items[1]);
    if (shapes === null || (name === 'within' && shapes.polygons.length === 0)) {
      p.warn(`${name} needs GeoJSON geometry${name === 'within' ? ' with polygons' : ''}`);
      return constExpr(null);
    }
    p.featureDependent = true;
    p.usesGeometry = true;
    p.readsContext();
    const measure: (g: FeatureGeometry) => Value =
      name === 'within' ? (g) => featureWithin(g, shapes) : (g) => featureDistance(g, shapes);
    // The answer when there is no geometry to measure, or when measuring throws.
    const absent: Value = name === 'within' ? false : null;
    // Weakly keyed by the feature's parts object, which stays the same for one feature of one tile.
    const cache = new WeakMap<object, Value>();
    return (ctx) => {
      const g = ctx instanceof FeatureEvalContext ? ctx.geometry : undefined;
      if (g === undefined) return absent;
      const hit = cache.get(g.coordinates);
      // Cached results may be false or null, so only undefined counts as a miss.
      if (hit !== undefined) return hit;
      let result: Value;
      try {
        result = measure(g);
      } catch {
        // The substitute is cached too, so a geometry that throws is not measured again.
        result = absent;
      }
      cache.set(g.coordinates, result);
      return result;
    };
  };
}

/** One argument: the error passes through, any other value is converted. */
function errorOr(convert: (v: Value) => Value): OperatorCompiler {
  return (p, items) => {
    const value = p.arg(items, 1);
    return (ctx) => {
      const v = value(ctx);
      return v === EvalError ? v : convert(v);
    };
  };
}

/**
 * Operands are ignored and not even compiled, so they leave no flags or warnings on the parser.
 */
function fixed(value: Value): OperatorCompiler {
  return () => constExpr(value);
}

export const dataOperators: Record<string, OperatorCompiler> = {
  // Converted once while compiling; evaluations then return the same value object.
  literal: (_p, items) => constExpr(items.length > 1 ? fromJson(items[1]) : null),

  get: (p, items) =>
    items.length >= 3 ? objectRead(p, items, getValue) : propertyRead(p, items, getValue),

  has: (p, items) =>
    items.length >= 3 ? objectRead(p, items, hasValue) : propertyRead(p, items, hasValue),

  properties: (p) => {
    p.featureDependent = true;
    p.readsAllProperties = true;
    p.readsContext();
    return (ctx) => ctx.properties;
  },

  id: (p) => {
    p.featureDependent = true;
    p.readsContext();
    return (ctx) => ctx.id;
  },

  'geometry-type': (p) => {
    p.featureDependent = true;
    p.readsContext();
    return (ctx) => ctx.geometryType;
  },

  zoom: (p) => {
    p.zoomDependent = true;
    p.readsContext();
    return (ctx) => ctx.zoom;
  },

  'global-state': (p, items) => {
    const key = items[1];
    if (items.length !== 2 || typeof key !== 'string') {
      p.warn('global-state needs one property name');
      return constExpr(null);
    }
    p.globalStateKeys.add(key);
    // The state is read while compiling and becomes a constant, so a later change shows only after
    // the expression is parsed again. The key is recorded so that this dependency is known.
    return constExpr(fromJson(p.globalState.get(key) ?? null));
  },

  var: (p, items) => {
    p.readsContext();
    const name = toStringValue(items.length > 1 ? fromJson(items[1]) : null);
    // The name is fixed while compiling. An unbound variable, or a context without variables,
    // gives null and not the error.
    return (ctx) => ctx.vars?.get(name) ?? null;
  },

  '!': (p, items) => {
    const value = p.arg(items, 1);
    return (ctx) => {
      const v = value(ctx);
      // There is no truthiness: null, 0 and "" give the error.
      return v === true ? false : v === false ? true : EvalError;
    };
  },

  all: (p, items) => {
    const values = p.args(items);
    return (ctx) => {
      for (const e of values) {
        const v = e(ctx);
        // Operands run from left to right and the first decisive one ends the loop, so [true,
        // false, null] is false while [true, null] is the error.
        if (v === false) return false;
        if (v !== true) return EvalError;
      }
      return true;
    };
  },

  any: (p, items) => {
    const values = p.args(items);
    return (ctx) => {
      for (const e of values) {
        const v = e(ctx);
        if (v === true) return true;
        if (v !== false) return EvalError;
      }
      return false;
    };
  },

  coalesce: (p, items) => {
    const values = p.args(items);
    return (ctx) => {
      for (const e of values) {
        const v = e(ctx);
        // The error is not null, so it is returned at once and later operands cannot replace it.
        if (v !== null) return v;
      }
      return null;
    };
  },

  within: geometryOperator('within'),
  distance: geometryOperator('distance'),

  'to-string': errorOr(toStringValue),

  'to-number': (p, items) => {
    const values = p.args(items);
    return (ctx) => {
      for (const e of values) {
        const v = e(ctx);
        if (v === EvalError) return EvalError;
        // Null converts to 0 immediately, even when further operands follow.
        if (v === null) return 0;
        if (typeof v === 'number') {
          // NaN and infinities fall through to the next operand, as do unreadable strings,
          // colours, lists and maps.
          if (Number.isFinite(v)) return v;
        } else if (typeof v === 'bigint' || typeof v === 'boolean') {
          return toNumber(v);
        } else if (typeof v === 'string') {
          const n = toNumber(v);
          if (n !== null) return n;
        }
      }
      return EvalError;
    };
  },

  'to-boolean': errorOr(toBoolean),

  'to-color': (p, items) => {
    const values = p.args(items);
    return (ctx) => {
      for (const e of values) {
        const v = e(ctx);
        // The error ends the search, while a value that is no colour moves on: ["to-color",
        // "nope", "red"] gives red.
        if (v === EvalError) return EvalError;
        const c = toColor(v);
        if (c !== null) return c;
      }
      return EvalError;
    };
  },

  typeof: errorOr(typeName),

  string: assertion((v) => typeof v === 'string'),
  number: assertion(isNumber),
  boolean: assertion((v) => typeof v === 'boolean'),
  object: assertion(isMap),
  array: arrayAssertion,

  semiliteral: (p, items) => {
    if (items.length !== 2) {
      p.warn('semiliteral needs exactly one argument');
      return constExpr(null);
    }
    const value = items[1];
    // Without a nested array there is nothing to evaluate, so the value becomes a constant like a
    // literal.
    if (!Array.isArray(value) || !(value as unknown[]).some((x) => Array.isArray(x))) {
      return constExpr(fromJson(value));
    }
    // The list itself plays the role of the items, so slot 0 is an element here and not an
    // operator name.
    const parts = (value as unknown[]).map((_, i) => p.arg(value as unknown[], i));
    return (ctx) => {
      // A new array per evaluation keeps results already handed out from being overwritten.
      const out: Value[] = new Array<Value>(parts.length);
      for (let i = 0; i < parts.length; i++) {
        const v = (parts[i] as Expression)(ctx);
        if (v === EvalError) return EvalError;
        out[i] = v;
      }
      return out;
    };
  },

  'feature-state': (p, items) => {
    p.featureDependent = true;
    p.readsFeatureState = true;
    p.readsContext();
    // The flags above are raised even though a literal name compiles to a constant null; a
    // computed name is still evaluated, to report the error when it is not a string.
    if (typeof items[1] === 'string') return constExpr(null);
    const key = p.arg(items, 1);
    return (ctx) => (typeof key(ctx) === 'string' ? null : EvalError);
  },

  'heatmap-density': (p) => {
    p.featureDependent = true;
    p.readsContext();
    // Gives 0 both for a plain context and for a feature context that carries no density.
    return (ctx) => (ctx instanceof FeatureEvalContext ? (ctx.heatmapDensity ?? 0) : 0);
  },

  'line-progress': fixed(0),
  accumulated: fixed(0),
  elevation: fixed(null),
  'is-supported-script': fixed(true),
  'resolved-locale': fixed('en'),
  collator: fixed(null),
};
