import { Color } from './color';
import { parseCssColor } from './cssColor';
import type { FeatureGeometry } from './geometryExpressions';

/** The one value that stands for a failed evaluation. Compared by identity. */
export class EvalErrorValue {
  // A private member keeps other objects from passing for this type.
  private readonly kind = 'evalError';
  private constructor() {
    Object.freeze(this);
  }
  static readonly instance = new EvalErrorValue();
  toString(): string {
    return this.kind;
  }
}

/**
 * The result of a failed evaluation. Expressions return it, never throw it;
 * typed properties replace it by their default and filters treat it as "no".
 */
export const EvalError: EvalErrorValue = EvalErrorValue.instance;

/**
 * A value an expression yields. Numbers are doubles; feature properties and
 * ids may also hold 64-bit integers as `bigint`, which count as numbers
 * everywhere. Maps (feature properties, JSON objects of the style) keep their
 * insertion order.
 */
export type Value =
  | null
  | boolean
  | number
  | bigint
  | string
  | Color
  | readonly Value[]
  | ReadonlyMap<string, Value>
  | EvalErrorValue;

/** A compiled expression: reads a context, yields a value, never throws. */
export type Expression = (ctx: EvalContext) => Value;

const constants = new WeakMap<Expression, { readonly value: Value }>();

/** The expression that ignores its context and always yields `value`. */
export function constExpr(value: Value): Expression {
  const expr: Expression = () => value;
  constants.set(expr, { value });
  return expr;
}

/** The value of an expression made by {@link constExpr}; `undefined` for any other. */
export function constantOf(expr: Expression): { readonly value: Value } | undefined {
  return constants.get(expr);
}

const noProperties: ReadonlyMap<string, Value> = new Map();

/** Fields of an {@link EvalContext}. */
export interface EvalContextInit {
  /** The zoom level the value is computed for. */
  readonly zoom: number;
  /** The feature's properties; empty when no feature is evaluated. */
  readonly properties?: ReadonlyMap<string, Value>;
  /** "Point", "LineString" or "Polygon"; "" when no feature is evaluated. */
  readonly geometryType?: string;
  /** The feature id; null when the feature has none. */
  readonly id?: Value;
  /** Let-variables in scope; absent in every context the renderer makes. */
  readonly vars?: ReadonlyMap<string, Value>;
}

/** What an expression may read. Immutable. */
export class EvalContext {
  readonly zoom: number;
  readonly properties: ReadonlyMap<string, Value>;
  readonly geometryType: string;
  readonly id: Value;
  readonly vars: ReadonlyMap<string, Value> | undefined;

  constructor(init: EvalContextInit) {
    this.zoom = init.zoom;
    this.properties = init.properties ?? noProperties;
    this.geometryType = init.geometryType ?? '';
    this.id = init.id ?? null;
    this.vars = init.vars;
  }

  /** A copy whose variables are the current ones overlaid by `vars`. */
  withVars(vars: ReadonlyMap<string, Value>): EvalContext {
    return new EvalContext({ ...this.fields(), vars: mergeVars(this.vars, vars) });
  }

  protected fields(): EvalContextInit {
    return {
      zoom: this.zoom,
      properties: this.properties,
      geometryType: this.geometryType,
      id: this.id,
    };
  }
}

/** Fields of a {@link FeatureEvalContext}. */
export interface FeatureEvalContextInit extends EvalContextInit {
  /** The feature's geometry in its tile, read by "within" and "distance". */
  readonly geometry?: FeatureGeometry;
  /** The density read by "heatmap-density". */
  readonly heatmapDensity?: number;
}

/** An evaluation context that also carries a feature geometry or a heatmap density. */
export class FeatureEvalContext extends EvalContext {
  readonly geometry: FeatureGeometry | undefined;
  readonly heatmapDensity: number | undefined;

  constructor(init: FeatureEvalContextInit) {
    super(init);
    this.geometry = init.geometry;
    this.heatmapDensity = init.heatmapDensity;
  }

  override withVars(vars: ReadonlyMap<string, Value>): FeatureEvalContext {
    return new FeatureEvalContext({
      ...this.fields(),
      geometry: this.geometry,
      heatmapDensity: this.heatmapDensity,
      vars: mergeVars(this.vars, vars),
    });
  }
}

function mergeVars(
  old: ReadonlyMap<string, Value> | undefined,
  given: ReadonlyMap<string, Value>,
): ReadonlyMap<string, Value> {
  if (old === undefined || old.size === 0) return new Map(given);
  const merged = new Map(old);
  for (const [k, v] of given) merged.set(k, v);
  return merged;
}

// ---------------------------------------------------------------------------
// Kind tests

/** True for doubles and 64-bit integers. */
export function isNumber(v: Value): v is number | bigint {
  return typeof v === 'number' || typeof v === 'bigint';
}

/** True for lists. */
export function isList(v: Value): v is readonly Value[] {
  return Array.isArray(v);
}

/** True for maps. */
export function isMap(v: Value): v is ReadonlyMap<string, Value> {
  return v instanceof Map;
}

/** True for null, strings, numbers and booleans. */
export function isScalar(v: Value): v is null | string | number | bigint | boolean {
  return (
    v === null ||
    typeof v === 'string' ||
    typeof v === 'number' ||
    typeof v === 'bigint' ||
    typeof v === 'boolean'
  );
}

/** The number as a double; `null` for anything that is not a number. */
export function numberOf(v: Value): number | null {
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
}

// ---------------------------------------------------------------------------
// Coercions

/** Truthiness: false for null, false, 0, −0, NaN and ""; true for everything else. */
export function toBoolean(value: Value): boolean {
  if (value === null) return false;
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      return value !== 0 && !Number.isNaN(value);
    case 'bigint':
      return value !== 0n;
    case 'string':
      return value !== '';
    default:
      return true;
  }
}

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const specialText = /^[+-]?(?:NaN|Infinity)$/;

/**
 * A double from a finite number, a decimal text (also "NaN" and "Infinity"
 * with an optional sign) or a boolean (1 or 0); `null` otherwise.
 */
export function toNumber(value: Value): number | null {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return Number(value);
    case 'boolean':
      return value ? 1 : 0;
    case 'string': {
      const text = value.trim();
      if (decimalText.test(text)) return Number(text);
      if (specialText.test(text)) return text.endsWith('NaN') ? NaN : Number(text);
      return null;
    }
    default:
      return null;
  }
}

/** A finite number as a double; `null` for everything else, numeric texts included. */
export function asNumber(value: Value): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

/** A list of finite numbers (of `length` items when given) as doubles; else `null`. */
export function asNumberList(value: Value, length?: number): number[] | null {
  if (!Array.isArray(value)) return null;
  const list = value as readonly Value[];
  if (length !== undefined && list.length !== length) return null;
  const out = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    const n = asNumber(list[i] ?? null);
    if (n === null) return null;
    out[i] = n;
  }
  return out;
}

/** A copy of a list whose items are all strings; else `null`. */
export function asStringList(value: Value): string[] | null {
  if (!Array.isArray(value)) return null;
  const list = value as readonly Value[];
  for (const item of list) if (typeof item !== 'string') return null;
  return [...(list as readonly string[])];
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/**
 * A colour from a colour, a CSS colour text, or a list of 3 or 4 numbers
 * (red, green, blue 0..255 and alpha 0..1); `null` otherwise.
 */
export function toColor(value: Value): Color | null {
  if (value instanceof Color) return value;
  if (typeof value === 'string') return parseCssColor(value);
  if (!Array.isArray(value)) return null;
  const list = value as readonly Value[];
  if (list.length !== 3 && list.length !== 4) return null;
  const ch = new Array<number>(4);
  for (let i = 0; i < list.length; i++) {
    const n = numberOf(list[i] ?? null);
    if (n === null || !(n >= 0 && n <= (i === 3 ? 1 : 255))) return null;
    ch[i] = n;
  }
  const alpha = list.length === 4 ? roundHalfAway((ch[3] ?? 1) * 255) : 255;
  return Color.fromBytes(
    roundHalfAway(ch[0] ?? 0),
    roundHalfAway(ch[1] ?? 0),
    roundHalfAway(ch[2] ?? 0),
    alpha,
  );
}

/**
 * The text form of a value: "" for null, whole numbers without point or
 * exponent, other numbers in their shortest round-trip form, colours as
 * "rgba(r,g,b,a)", lists and maps as compact JSON.
 */
export function toStringValue(value: Value): string {
  if (value === null) return '';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value);
    case 'bigint':
      return value.toString();
    default:
      break;
  }
  if (value instanceof Color) {
    const byte = (c: number) => roundHalfAway(c * 255);
    const a = Number.isInteger(value.a) ? `${value.a}.0` : String(value.a);
    return `rgba(${byte(value.r)},${byte(value.g)},${byte(value.b)},${a})`;
  }
  if (Array.isArray(value) || value instanceof Map) return jsonText(value as Value);
  return EvalError.toString();
}

function numberText(n: number): string {
  if (Number.isInteger(n)) {
    if (n === 0) return '0';
    // Beyond 1e21 the default form switches to an exponent; the exact digits read better.
    return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
  }
  return String(n);
}

function jsonText(value: Value): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
    case 'bigint':
    case 'boolean':
      return toStringValue(value);
    case 'string':
      return jsonString(value);
    default:
      break;
  }
  if (Array.isArray(value)) return `[${(value as readonly Value[]).map(jsonText).join(',')}]`;
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value as ReadonlyMap<string, Value>)
      parts.push(`${jsonString(k)}:${jsonText(v)}`);
    return `{${parts.join(',')}}`;
  }
  return jsonString(toStringValue(value));
}

const jsonEscapes: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** A JSON string literal: quote, backslash and control characters escaped, the rest as is. */
export function jsonString(text: string): string {
  // eslint-disable-next-line no-control-regex
  const escaped = text.replace(/["\\\u0000-\u001f]/g, (c) => {
    return jsonEscapes[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
  return `"${escaped}"`;
}

/**
 * A style JSON value as an expression value: objects become maps (recursively),
 * everything else is kept; lists are shared when nothing inside changes.
 */
export function fromJson(json: unknown): Value {
  if (json === null || json === undefined) return null;
  switch (typeof json) {
    case 'number':
    case 'string':
    case 'boolean':
    case 'bigint':
      return json;
    default:
      break;
  }
  if (json instanceof Color || json === EvalError) return json as Value;
  if (json instanceof Map) return json as ReadonlyMap<string, Value>;
  if (Array.isArray(json)) {
    const list: readonly unknown[] = json;
    let out: Value[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      const v = fromJson(item);
      if (out === null && v !== item) out = list.slice(0, i).map(fromJson);
      if (out !== null) out.push(v);
    }
    // Nothing inside changed, so every item already is a value.
    return out ?? (list as readonly Value[]);
  }
  if (typeof json === 'object') {
    const map = new Map<string, Value>();
    for (const [k, v] of Object.entries(json)) map.set(k, fromJson(v));
    return map;
  }
  return null;
}

/** True for a plain JSON object (not a list, not null). */
export function isJsonObject(json: unknown): json is Readonly<Record<string, unknown>> {
  return (
    typeof json === 'object' &&
    json !== null &&
    !Array.isArray(json) &&
    !(json instanceof Map) &&
    !(json instanceof Color)
  );
}
