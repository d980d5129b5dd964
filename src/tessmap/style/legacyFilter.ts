import { hashKey } from './branchOperators';
import { fromJson, numberOf, type EvalContext, type Value } from './expression';
import type { ExpressionParser } from './expressionParser';

/** A compiled layer filter: exactly true or false for every context, never throws. */
export type Filter = (ctx: EvalContext) => boolean;

const always: Filter = () => true;
const never: Filter = () => false;

const comparisons = new Set(['==', '!=', '>', '>=', '<', '<=']);

/**
 * Whether a non-empty filter array is written as an expression (true) or in the legacy filter
 * syntax (false). Decided by the first item, and for "any" and "all" by every branch.
 */
export function isExpressionFilter(list: readonly unknown[]): boolean {
  if (list.length === 0) return false;
  const op = list[0];
  switch (op) {
    case 'has':
      return list.length >= 2 && list[1] !== '$id' && list[1] !== '$type';
    case 'in':
      if (list.length < 3) return false;
      if (typeof list[1] !== 'string') return true;
      return Array.isArray(list[2]);
    case '!in':
    case '!has':
    case 'none':
      return false;
    case 'any':
    case 'all':
      for (let i = 1; i < list.length; i++) {
        const branch = list[i];
        if (typeof branch === 'boolean') continue;
        if (!Array.isArray(branch) || !isExpressionFilter(branch as readonly unknown[]))
          return false;
      }
      return true;
    default:
      if (typeof op === 'string' && comparisons.has(op)) {
        return list.length !== 3 || Array.isArray(list[1]) || Array.isArray(list[2]);
      }
      return true;
  }
}

/** Compiles a layer's "filter" value, in either syntax, into a predicate. */
export function compileFilter(parser: ExpressionParser, value: unknown): Filter {
  if (value === null || value === undefined) return always;
  if (typeof value === 'boolean') return value ? always : never;
  if (!Array.isArray(value) || value.length === 0) return always;
  const list = value as readonly unknown[];
  if (isExpressionFilter(list)) {
    const expr = parser.parse(list);
    return (ctx) => expr(ctx) === true;
  }
  return compileLegacy(parser, list);
}

/** Reads the value a legacy key names: the geometry type, the id or a property. */
type Reader = (ctx: EvalContext) => Value;

function readerOf(key: string): Reader {
  if (key === '$type') return (ctx) => ctx.geometryType;
  if (key === '$id') return (ctx) => ctx.id;
  return (ctx) => ctx.properties.get(key) ?? null;
}

/** Notes on the parser what a comparison on `key` reads. */
function recordKey(parser: ExpressionParser, key: string): void {
  parser.featureDependent = true;
  if (key !== '$type' && key !== '$id') parser.propertyKeys.add(key);
}

/** Loose equality of legacy filters: numbers as doubles, other values of one kind by value. */
function legacyEquals(a: Value, b: Value): boolean {
  const x = numberOf(a);
  if (x !== null) {
    const y = numberOf(b);
    return y !== null && x === y;
  }
  return (typeof a === 'string' || typeof a === 'boolean' || a === null) && a === b;
}

/** Integral numbers of either kind share one key; other scalars stay as they are. */
function normalized(v: Value): Value {
  return hashKey(v);
}

type NumberTest = (a: number, b: number) => boolean;
type TextTest = (a: string, b: string) => boolean;

const orders: Record<string, [NumberTest, TextTest]> = {
  '<': [(a, b) => a < b, (a, b) => a < b],
  '<=': [(a, b) => a <= b, (a, b) => a <= b],
  '>': [(a, b) => a > b, (a, b) => a > b],
  '>=': [(a, b) => a >= b, (a, b) => a >= b],
};

function branches(parser: ExpressionParser, list: readonly unknown[]): Filter[] {
  const out: Filter[] = [];
  for (let i = 1; i < list.length; i++) out.push(compileFilter(parser, list[i]));
  return out;
}

function compileLegacy(parser: ExpressionParser, list: readonly unknown[]): Filter {
  const op = list[0] as string;
  const key = list.length >= 2 && typeof list[1] === 'string' ? list[1] : '';
  switch (op) {
    case 'all': {
      const parts = branches(parser, list);
      return (ctx) => {
        for (const f of parts) if (!f(ctx)) return false;
        return true;
      };
    }
    case 'any': {
      const parts = branches(parser, list);
      return (ctx) => {
        for (const f of parts) if (f(ctx)) return true;
        return false;
      };
    }
    case 'none': {
      const parts = branches(parser, list);
      return (ctx) => {
        for (const f of parts) if (f(ctx)) return false;
        return true;
      };
    }
    case 'has':
    case '!has': {
      const negate = op === '!has';
      if (key === '$type') return negate ? never : always;
      parser.featureDependent = true;
      if (key === '$id') return (ctx) => (ctx.id !== null) !== negate;
      parser.propertyKeys.add(key);
      return (ctx) => ctx.properties.has(key) !== negate;
    }
    case 'in':
    case '!in': {
      recordKey(parser, key);
      const read = readerOf(key);
      const set = new Set<Value>();
      for (let i = 2; i < list.length; i++) set.add(normalized(fromJson(list[i])));
      const negate = op === '!in';
      return (ctx) => set.has(normalized(read(ctx))) !== negate;
    }
    default:
      break;
  }
  // The comparisons; a missing value compares with null.
  recordKey(parser, key);
  const value = fromJson(list.length >= 3 ? list[2] : null);
  const read = readerOf(key);
  if (op === '==' || op === '!=') {
    const negate = op === '!=';
    return (ctx) => legacyEquals(read(ctx), value) !== negate;
  }
  const [numbers, texts] = orders[op] ?? [() => false, () => false];
  if (typeof value === 'number') {
    const limit = value;
    if (key !== '$type' && key !== '$id') {
      return (ctx) => {
        const v = ctx.properties.get(key);
        const n = typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
        return n !== null && numbers(n, limit);
      };
    }
    return (ctx) => {
      const n = numberOf(read(ctx));
      return n !== null && numbers(n, limit);
    };
  }
  if (typeof value === 'string') {
    return (ctx) => {
      const v = read(ctx);
      return typeof v === 'string' && texts(v, value);
    };
  }
  return never;
}
