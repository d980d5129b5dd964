/*
 * Compiles the style operators that work on lists, text, colours and numbers. A table entry
 * receives the parser and the expression's JSON array, whose index 0 is the operator name,
 * compiles the operands once, and returns a closure to run against each evaluation context.
 * Failure travels as the returned value EvalError, so closures test operand results before using
 * them. Factories such as `unary` and `fold` produce most numeric entries, and some operators with
 * literal operands do their work at parse time. Lengths, slice positions and the text result of
 * `index-of` count code points, so helpers translate between those and UTF-16 offsets.
 */
import {
  EvalError,
  asNumber,
  asStringList,
  constExpr,
  constantOf,
  isList,
  isScalar,
  numberOf,
  toBoolean,
  toColor,
  toStringValue,
  fromJson,
  type Expression,
  type Value,
} from './expression';
import type { ExpressionParser, OperatorCompiler } from './expressionParser';
import { hashKey, looseEquals } from './branchOperators';

// Lists, text, colours and arithmetic.

/** The UTF-16 offset of code point `n` of `text` (its length when past the end). */
function codePointOffset(text: string, n: number): number {
  let offset = 0;
  for (let k = 0; k < n && offset < text.length; k++) {
    const c = text.charCodeAt(offset);
    // A high surrogate takes its partner along, a step of 2 units: in 'a😀b', code point 2 lies at
    // offset 1 + 2 = 3.
    offset += c >= 0xd800 && c <= 0xdbff && offset + 1 < text.length ? 2 : 1;
  }
  return offset;
}

/** The number of code points of `text`, or of its first `end` UTF-16 units. */
function codePointCount(text: string, end = text.length): number {
  let count = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < end) {
      const d = text.charCodeAt(i + 1);
      // Skipping the low half makes a pair count once. The look-ahead stops at `end`, so units
      // beyond the measured prefix have no effect.
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/**
 * Null is spelled out because toStringValue makes it empty text, which would be found in every
 * string.
 */
function needleText(v: Value): string {
  return v === null ? 'null' : toStringValue(v);
}

function isLiteralList(json: unknown): json is readonly ['literal', readonly unknown[]] {
  return Array.isArray(json) && json[0] === 'literal' && Array.isArray(json[1]);
}

function isScalarJson(json: unknown): boolean {
  return json === null || ['string', 'number', 'boolean'].includes(typeof json);
}

/**
 * When the operands are all written scalars, the text is joined once at parse time. Otherwise they
 * are evaluated in order up to the first EvalError, and a null, such as a missing property, adds
 * nothing.
 */
function concatOf(p: ExpressionParser, items: readonly unknown[]): Expression {
  const parts = p.args(items);
  if (items.slice(1).every(isScalarJson)) {
    return constExpr(parts.map((e) => toStringValue(constantOf(e)?.value ?? null)).join(''));
  }
  return (ctx) => {
    let out = '';
    for (const e of parts) {
      const v = e(ctx);
      if (v === EvalError) return EvalError;
      out += toStringValue(v);
    }
    return out;
  };
}

function unary(fn: (x: number) => number): OperatorCompiler {
  return (p, items) => {
    const value = p.arg(items, 1);
    return (ctx) => {
      const x = numberOf(value(ctx));
      return x === null ? EvalError : fn(x);
    };
  };
}

/**
 * The right operand is not evaluated when the left one is not a number.
 */
function binary(fn: (x: number, y: number) => number): OperatorCompiler {
  return (p, items) => {
    const left = p.arg(items, 1);
    const right = p.arg(items, 2);
    return (ctx) => {
      const x = numberOf(left(ctx));
      if (x === null) return EvalError;
      const y = numberOf(right(ctx));
      return y === null ? EvalError : fn(x, y);
    };
  };
}

/**
 * With no operands the result is `start`, so ['+'] gives 0 and ['min'] gives Infinity. One
 * non-numeric operand fails the whole fold.
 */
function fold(start: number, fn: (acc: number, x: number) => number): OperatorCompiler {
  return (p, items) => {
    const values = p.args(items);
    return (ctx) => {
      let acc = start;
      for (const e of values) {
        const x = numberOf(e(ctx));
        if (x === null) return EvalError;
        acc = fn(acc, x);
      }
      return acc;
    };
  };
}

function colorOperator(name: string): OperatorCompiler {
  return (p, items) => {
    const channels = p.args(items);
    const written = items.slice(1);
    // Three or more number literals are settled at parse time. Out of range, they warn and become
    // a constant null, while channels computed at evaluation, such as a property of 300, give
    // EvalError.
    if (written.length >= 3 && written.every((c) => typeof c === 'number')) {
      const color = toColor(written);
      if (color === null) {
        p.warn(`${name} channels out of range: ${toStringValue(written)}`);
        return constExpr(null);
      }
      return constExpr(color);
    }
    return (ctx) => {
      const list = new Array<Value>(channels.length);
      for (let i = 0; i < channels.length; i++) list[i] = (channels[i] as Expression)(ctx);
      return toColor(list) ?? EvalError;
    };
  };
}

/** Power with the IEEE rules that 1^y and (−1)^±∞ are 1. */
function power(x: number, y: number): number {
  // JavaScript's `**` gives NaN for 1 ** NaN and for ±1 ** ±Infinity, so these cases are answered
  // before it is used.
  if (x === 1 || (x === -1 && (y === Infinity || y === -Infinity))) return 1;
  return x ** y;
}

/**
 * Math.round takes halves upwards, making -2.5 into -2; rounding the magnitude and restoring the
 * sign gives -3.
 */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** One text argument converted; anything else gives the error. */
function textOperator(convert: (text: string) => Value): OperatorCompiler {
  return (p, items) => {
    const text = p.arg(items, 1);
    return (ctx) => {
      const t = text(ctx);
      return typeof t === 'string' ? convert(t) : EvalError;
    };
  };
}

/**
 * Operands are neither compiled nor checked, so ['pi', 'ignored'] is still the constant.
 */
function fixed(value: Value): OperatorCompiler {
  return () => constExpr(value);
}

/**
 * The logarithms divide Math.log by a constant, so results can miss a whole number by a rounding
 * step: `log10` of 1000 is 2.9999999999999996.
 */
export const valueOperators: Record<string, OperatorCompiler> = {
  in: (p, items) => {
    const needle = p.arg(items, 1);
    const written = items[2];
    // A literal list cannot change between evaluations, so its items are hashed once here and each
    // lookup avoids a scan.
    if (isLiteralList(written)) {
      const set = new Set<Value>();
      for (const item of written[1]) {
        // A Set treats NaN as equal to itself; leaving it out keeps a NaN needle from matching.
        if (typeof item === 'number' && Number.isNaN(item)) continue;
        set.add(hashKey(fromJson(item)));
      }
      return (ctx) => {
        const v = needle(ctx);
        if (set.has(hashKey(v))) return true;
        // A list needle such as [1] is an error here, not merely absent.
        return isScalar(v) ? false : EvalError;
      };
    }
    const haystack = p.arg(items, 2);
    return (ctx) => {
      const v = needle(ctx);
      if (v === EvalError) return EvalError;
      const h = haystack(ctx);
      // This comes before the needle's type check, so a null haystack gives false whatever
      // non-error needle is sought.
      if (!toBoolean(h)) return false;
      if (!isScalar(v)) return EvalError;
      if (typeof h === 'string') return h.includes(needleText(v));
      if (isList(h)) return h.some((item) => looseEquals(item, v));
      return EvalError;
    };
  },

  'index-of': (p, items) => {
    const needle = p.arg(items, 1);
    const haystack = p.arg(items, 2);
    const start = items.length > 3 ? p.arg(items, 3) : null;
    return (ctx) => {
      const v = needle(ctx);
      const h = haystack(ctx);
      if (!isScalar(v) || !(typeof h === 'string' || isList(h))) return EvalError;
      let from = 0;
      if (start !== null) {
        const s = asNumber(start(ctx));
        if (s === null) return EvalError;
        from = Math.trunc(s);
      }
      if (isList(h)) {
        // A negative start counts back from the end of a list: -2 with three items begins at 1,
        // and anything further back begins at 0.
        if (from < 0) from = Math.max(0, from + h.length);
        for (let i = from; i < h.length; i++) if (looseEquals(h[i] ?? null, v)) return i;
        return -1;
      }
      if (from < 0) from = 0;
      const found = h.indexOf(needleText(v), Math.min(from, h.length));
      // indexOf reports a UTF-16 offset; counting the code points before it turns offset 2 in '😀a'
      // into 1.
      return found < 0 ? -1 : codePointCount(h, found);
    };
  },

  at: (p, items) => {
    const index = p.arg(items, 1);
    const list = p.arg(items, 2);
    return (ctx) => {
      const i = numberOf(index(ctx));
      const l = list(ctx);
      // Negative, fractional and past-the-end indexes are errors; unlike `slice`, nothing counts
      // from the end.
      if (i === null || !isList(l) || i < 0 || !Number.isInteger(i) || i >= l.length)
        return EvalError;
      return l[i] ?? null;
    };
  },

  slice: (p, items) => {
    const input = p.arg(items, 1);
    const start = p.arg(items, 2);
    const end = items.length > 3 ? p.arg(items, 3) : null;
    return (ctx) => {
      const v = input(ctx);
      const s = asNumber(start(ctx));
      if (s === null) return EvalError;
      let e: number | null = null;
      if (end !== null) {
        e = asNumber(end(ctx));
        if (e === null) return EvalError;
      }
      const isText = typeof v === 'string';
      if (!isText && !isList(v)) return EvalError;
      const length = isText ? codePointCount(v) : v.length;
      // Maps a bound into 0..length, counting negatives from the end: for 'hello', -3 becomes 2
      // and 99 becomes 5.
      const position = (x: number) => {
        let k = Math.trunc(x);
        if (k < 0) k = Math.max(0, length + k);
        return Math.min(k, length);
      };
      const from = position(s);
      // An end before the start is raised to it, so bounds 4 and 2 give an empty result.
      const to = Math.max(from, e === null ? length : position(e));
      if (isText) return v.slice(codePointOffset(v, from), codePointOffset(v, to));
      return v.slice(from, to);
    };
  },

  length: (p, items) => {
    const value = p.arg(items, 1);
    return (ctx) => {
      const v = value(ctx);
      if (typeof v === 'string') return codePointCount(v);
      return isList(v) ? v.length : EvalError;
    };
  },

  image: textOperator((t) => t),

  format: (p, items) => {
    // Option objects and image sections are dropped, leaving the text to concatenate. Index 0 is
    // kept because concatOf expects the operator name there.
    const sections = items.filter(
      (item, i) =>
        i === 0 ||
        !(
          (typeof item === 'object' && item !== null && !Array.isArray(item)) ||
          (Array.isArray(item) && item[0] === 'image')
        ),
    );
    return concatOf(p, sections);
  },

  concat: concatOf,

  join: (p, items) => {
    const list = p.arg(items, 1);
    const separator = p.arg(items, 2);
    return (ctx) => {
      // asStringList gives null for a list like ['a', 1], so numbers are not silently joined as
      // text.
      const l = asStringList(list(ctx));
      const s = separator(ctx);
      return l !== null && typeof s === 'string' ? l.join(s) : EvalError;
    };
  },

  split: (p, items) => {
    const text = p.arg(items, 1);
    const separator = p.arg(items, 2);
    return (ctx) => {
      const t = text(ctx);
      const s = separator(ctx);
      return typeof t === 'string' && typeof s === 'string' ? t.split(s) : EvalError;
    };
  },

  upcase: textOperator((t) => t.toUpperCase()),

  downcase: textOperator((t) => t.toLowerCase()),

  rgb: colorOperator('rgb'),
  rgba: colorOperator('rgba'),

  'to-rgba': (p, items) => {
    const value = p.arg(items, 1);
    return (ctx) => {
      const c = toColor(value(ctx));
      // Colour channels are held as fractions of 1 and scaled back to 0–255; alpha stays a
      // fraction, so 'red' gives [255, 0, 0, 1].
      return c === null ? EvalError : [c.r * 255, c.g * 255, c.b * 255, c.a];
    };
  },

  '+': fold(0, (a, x) => a + x),
  '*': fold(1, (a, x) => a * x),
  '-': (p, items) => {
    // A length of 2 means the name and one operand, hence negation. Otherwise two operands are
    // read and further ones ignored: 5, 3, 1 gives 2.
    if (items.length === 2) return unary((x) => -x)(p, items);
    return binary((x, y) => x - y)(p, items);
  },
  '/': binary((x, y) => x / y),
  '%': binary((x, y) => x % y),
  '^': binary(power),
  abs: unary(Math.abs),
  ceil: unary(Math.ceil),
  floor: unary(Math.floor),
  round: unary(roundHalfAway),
  sqrt: unary(Math.sqrt),
  ln: unary(Math.log),
  log2: unary((x) => Math.log(x) / 0.6931471805599453),
  log10: unary((x) => Math.log(x) / 2.302585092994046),
  sin: unary(Math.sin),
  cos: unary(Math.cos),
  tan: unary(Math.tan),
  asin: unary(Math.asin),
  acos: unary(Math.acos),
  atan: unary(Math.atan),
  min: fold(Infinity, Math.min),
  max: fold(-Infinity, Math.max),
  e: fixed(2.718281828459045),
  pi: fixed(3.141592653589793),
  ln2: fixed(0.6931471805599453),
};
