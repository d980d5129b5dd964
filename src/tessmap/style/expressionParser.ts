import { branchOperators } from './branchOperators';
import { dataOperators } from './dataOperators';
import {
  EvalContext,
  constExpr,
  constantOf,
  fromJson,
  isJsonObject,
  type Expression,
  type Value,
} from './expression';
import { compileFilter, type Filter } from './legacyFilter';
import { compileLegacyFunction } from './legacyFunction';
import { numberFormatOperators } from './numberFormat';
import { valueOperators } from './valueOperators';

/**
 * Compiles one operator application. `items` is the whole array, the name
 * first. Arguments are compiled through {@link ExpressionParser.arg}.
 */
export type OperatorCompiler = (parser: ExpressionParser, items: readonly unknown[]) => Expression;

/** Options of a legacy function object compiled for a property. */
export interface LegacyFunctionOptions {
  /** Which values the property accepts. */
  readonly accepts?: (value: Value) => boolean;
  /** Whether the property is interpolated (else stops are intervals). */
  readonly interpolated: boolean;
}

/** Options of {@link ExpressionParser.parseForProperty}. */
export interface PropertyOptions {
  /** Which values the property accepts (legacy function objects only). */
  readonly accepts?: (value: Value) => boolean;
  /** The allowed values of an enumerated property (legacy function objects only). */
  readonly enumValues?: Iterable<unknown>;
  /** Whether the property interpolates between stops; true by default. */
  readonly interpolated?: boolean;
}

/** One compiled property value with its dependency flags. */
export interface CompiledProperty {
  readonly expr: Expression;
  /** The value reads the zoom. */
  readonly readsZoom: boolean;
  /** The value reads nothing of the feature: one result per zoom serves all features. */
  readonly zoomOnly: boolean;
}

const compilers: ReadonlyMap<string, OperatorCompiler> = new Map([
  ...Object.entries(dataOperators),
  ...Object.entries(branchOperators),
  ...Object.entries(valueOperators),
  ...Object.entries(numberFormatOperators),
]);

/** Every operator name that the parser compiles, in the order it tries them. */
export const expressionOperators: ReadonlySet<string> = new Set([
  'literal',
  'get',
  'has',
  'properties',
  'id',
  'geometry-type',
  'zoom',
  'global-state',
  'let',
  'var',
  '!',
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'all',
  'any',
  'case',
  'match',
  'coalesce',
  'within',
  'distance',
  'step',
  'interpolate',
  'interpolate-hcl',
  'interpolate-lab',
  'in',
  'index-of',
  'at',
  'slice',
  'length',
  'to-string',
  'to-number',
  'to-boolean',
  'to-color',
  'typeof',
  'string',
  'number',
  'boolean',
  'object',
  'array',
  'semiliteral',
  'image',
  'format',
  'number-format',
  'concat',
  'join',
  'split',
  'upcase',
  'downcase',
  'is-supported-script',
  'resolved-locale',
  'collator',
  'rgb',
  'rgba',
  'to-rgba',
  '+',
  '*',
  '-',
  '/',
  '%',
  '^',
  'abs',
  'ceil',
  'floor',
  'round',
  'sqrt',
  'ln',
  'log2',
  'log10',
  'sin',
  'cos',
  'tan',
  'asin',
  'acos',
  'atan',
  'min',
  'max',
  'e',
  'pi',
  'ln2',
  'feature-state',
  'heatmap-density',
  'line-progress',
  'accumulated',
  'elevation',
]);

/**
 * Deepest nesting of lists and objects a style value may have. Real styles stay far below; a
 * crafted or cyclic value would otherwise overflow the stack of the compiler, or later that of
 * evaluation.
 */
const MAX_NESTING = 128;

/** True when lists and objects inside `value` nest deeper than `limit`, or form a cycle. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [v, depth] = top;
    const items = Array.isArray(v)
      ? (v as readonly unknown[])
      : isJsonObject(v)
        ? Object.values(v)
        : undefined;
    if (items === undefined) continue;
    if (depth > limit) return true;
    for (const item of items)
      if (typeof item === 'object' && item !== null) stack.push([item, depth + 1]);
  }
  return false;
}

/** The context with which constant sub-expressions are evaluated at compile time. */
const compileTimeContext = new EvalContext({ zoom: 0 });

/**
 * Compiles style values (the JSON forms of map-style expressions) into
 * {@link Expression}s, once, and records what they depend on.
 *
 * One parser serves the filter and every property of one style layer; its
 * fields only grow. Problems never stop compilation: each adds one text to
 * {@link warnings} and the affected sub-expression compiles to null.
 * Sub-expressions that read nothing of the context are evaluated once here
 * and kept as constants.
 */
export class ExpressionParser {
  /** The style's global-state values "global-state" is compiled with. */
  readonly globalState: ReadonlyMap<string, unknown>;
  /** Feature property names read by literal name. */
  readonly propertyKeys = new Set<string>();
  /** The whole property map or a property by computed name is read. */
  readsAllProperties = false;
  /** One text per problem, in order. */
  readonly warnings: string[] = [];
  /** Something of the feature is read. */
  featureDependent = false;
  /** The zoom is read. */
  zoomDependent = false;
  /** "feature-state" occurs. */
  readsFeatureState = false;
  /** Global-state keys read. */
  readonly globalStateKeys = new Set<string>();
  /** A valid "within" or "distance" occurs. */
  usesGeometry = false;

  /** While an operator compiles: whether all its compiled parts are constant and context-free. */
  private frame = { foldable: true };

  /** Set while a value whose nesting was checked compiles, so that its parts are not walked again. */
  private nestingChecked = false;

  constructor(options: { globalState?: ReadonlyMap<string, unknown> } = {}) {
    this.globalState = options.globalState ?? new Map();
  }

  /** True when a global-state key is read. */
  get readsGlobalState(): boolean {
    return this.globalStateKeys.size > 0;
  }

  /** Compiles one style value. */
  parse(value: unknown): Expression {
    return this.checkedNesting(value, () => this.parseValue(value));
  }

  /**
   * Runs `compile` for a value that nests within {@link MAX_NESTING}; a deeper or cyclic one is
   * reported and compiles to null.
   */
  private checkedNesting(value: unknown, compile: () => Expression): Expression {
    if (this.nestingChecked || typeof value !== 'object' || value === null) return compile();
    if (nestedDeeperThan(value, MAX_NESTING)) {
      this.warn('expression nested too deeply');
      return constExpr(null);
    }
    this.nestingChecked = true;
    try {
      return compile();
    } finally {
      this.nestingChecked = false;
    }
  }

  private parseValue(value: unknown): Expression {
    if (value === null || value === undefined) {
      if (value === undefined) return this.unrecognized(value);
      return constExpr(null);
    }
    switch (typeof value) {
      case 'number':
      case 'boolean':
      case 'string':
        return constExpr(value);
      default:
        break;
    }
    if (Array.isArray(value)) {
      const items = value as readonly unknown[];
      if (items.length === 0) {
        this.warn('empty expression');
        return constExpr(null);
      }
      const name = items[0];
      if (typeof name === 'string') return this.parseOperator(name, items);
      return constExpr(fromJson(items));
    }
    if (isJsonObject(value)) return this.parseLegacyFunction(value, { interpolated: true });
    return this.unrecognized(value);
  }

  /**
   * Compiles the value of one layout or paint property and tells whether it
   * reads the zoom and whether one result per zoom serves every feature.
   */
  parseForProperty(value: unknown, options: PropertyOptions = {}): CompiledProperty {
    const wasFeature = this.featureDependent;
    const wasZoom = this.zoomDependent;
    this.featureDependent = false;
    this.zoomDependent = false;
    const expr = this.checkedNesting(value, () => this.compileProperty(value, options));
    const result = { expr, readsZoom: this.zoomDependent, zoomOnly: !this.featureDependent };
    this.featureDependent ||= wasFeature;
    this.zoomDependent ||= wasZoom;
    return result;
  }

  private compileProperty(value: unknown, options: PropertyOptions): Expression {
    let expr: Expression;
    if (isJsonObject(value)) {
      const interpolated = options.interpolated ?? true;
      let fn = value;
      if (!interpolated && !('type' in fn) && 'stops' in fn) fn = { ...fn, type: 'interval' };
      let accepts = options.accepts;
      const enumValues = options.enumValues;
      if (fn.default !== undefined && fn.default !== null && enumValues !== undefined) {
        const allowed = new Set<unknown>(enumValues);
        accepts = (v) => allowed.has(v);
      }
      expr = this.parseLegacyFunction(fn, { accepts, interpolated });
    } else {
      expr = this.parse(value);
    }
    return expr;
  }

  /**
   * Compiles a legacy function object ({"stops": …}). Throws a `TypeError` when its "property"
   * or, with stops, its "type" is neither a text nor null.
   */
  parseLegacyFunction(
    fn: Readonly<Record<string, unknown>>,
    options: LegacyFunctionOptions,
  ): Expression {
    return compileLegacyFunction(this, fn, options);
  }

  /**
   * Compiles a layer's "filter" in either syntax, expression or legacy, into a predicate that
   * gives exactly true or false. Legacy filters never throw; an expression filter may throw what
   * {@link parse} throws.
   */
  parseFilter(value: unknown): Filter {
    return compileFilter(this, value);
  }

  // -------------------------------------------------------------------------
  // For operator compilers

  /** Compiles argument `index` of an operator array; a missing position is null. */
  arg(items: readonly unknown[], index: number): Expression {
    const expr = index < items.length ? this.parse(items[index]) : constExpr(null);
    if (constantOf(expr) === undefined) this.frame.foldable = false;
    return expr;
  }

  /** Compiles every argument from `from` on. */
  args(items: readonly unknown[], from = 1): Expression[] {
    const out: Expression[] = [];
    for (let i = from; i < items.length; i++) out.push(this.arg(items, i));
    return out;
  }

  /** Records one problem. */
  warn(text: string): void {
    this.warnings.push(text);
  }

  /** Marks the operator being compiled as reading its context, so that it is never folded. */
  readsContext(): void {
    this.frame.foldable = false;
  }

  private parseOperator(name: string, items: readonly unknown[]): Expression {
    const compile = compilers.get(name);
    if (compile === undefined) {
      this.warn(`unsupported operator "${name}"`);
      return constExpr(null);
    }
    const outer = this.frame;
    const frame = { foldable: true };
    this.frame = frame;
    try {
      const expr = compile(this, items);
      if (!frame.foldable || constantOf(expr) !== undefined) return expr;
      return constExpr(expr(compileTimeContext));
    } finally {
      this.frame = outer;
    }
  }

  private unrecognized(value: unknown): Expression {
    this.warn(`unrecognized expression ${String(value)}`);
    return constExpr(null);
  }
}
