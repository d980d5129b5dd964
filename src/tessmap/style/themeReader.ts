/*
 * Turns a style document into a theme, one layer at a time, so that a bad layer costs only itself.
 * Each layer gets its own expression parser, which compiles the filter and then the property
 * values, and gathers warnings, property names and dependency flags on the way. The property table
 * decides which keys are read and how; plain constants mostly bypass the parser. Order matters:
 * what concerns the filter alone is copied from the parser before any property is read, while the
 * flags for the whole layer are taken at the end.
 */
import type { Logger } from '../logger';
import { Color } from './color';
import {
  asNumber,
  asNumberList,
  asStringList,
  fromJson,
  isJsonObject,
  toColor,
  toNumber,
  toStringValue,
  type EvalContext,
  type Expression,
  type Value,
} from './expression';
import { ExpressionParser, expressionOperators } from './expressionParser';
import { FilterIds } from './filterIds';
import {
  AnchorOffsetsProp,
  BackgroundThemeLayer,
  BoolProp,
  CircleThemeLayer,
  ColorProp,
  DoubleProp,
  FillThemeLayer,
  GlobalStates,
  HeatmapThemeLayer,
  HillshadeThemeLayer,
  LineThemeLayer,
  NumListProp,
  RasterThemeLayer,
  StringListProp,
  StringProp,
  SymbolThemeLayer,
  Theme,
  type LayerProperties,
  type ThemeLayer,
  type ThemeLayerBase,
} from './theme';
import { layerProperties, type LayerKind, type PropertyRow } from './themeProperties';

type Json = Readonly<Record<string, unknown>>;
/**
 * Tells whether a value is of a kind the property can hold; it is handed to the parser together
 * with the value to compile.
 */
type Accepts = (value: Value) => boolean;

/** Light sources beyond this many are kept but not drawn. */
const MAX_LIGHT_SOURCES = 4;

const isAny: Accepts = () => true;
const isBool: Accepts = (v) => typeof v === 'boolean';
/**
 * Expression values may be bigint as well as number, so both count as numeric.
 */
const isNumber: Accepts = (v) => typeof v === 'number' || typeof v === 'bigint';
const isString: Accepts = (v) => typeof v === 'string';
const isColor: Accepts = (v) => toColor(v) !== null;
/**
 * Padding may be one number or a list; `padding` wraps the single number afterwards.
 */
const isPadding: Accepts = (v) => asNumber(v) !== null || asNumberList(v) !== null;
const isStringList: Accepts = (v) => asStringList(v) !== null;

/**
 * Both fill types share one kind, and so one property table and class; the original type is passed
 * on separately to choose the key prefix and the extrusion flag. Names match exactly, so "Fill" is
 * unknown.
 */
const layerKinds: Readonly<Record<string, LayerKind>> = {
  background: 'background',
  fill: 'fill',
  'fill-extrusion': 'fill',
  line: 'line',
  circle: 'circle',
  symbol: 'symbol',
  raster: 'raster',
  hillshade: 'hillshade',
  heatmap: 'heatmap',
};

const layerClasses: Readonly<
  Record<LayerKind, new (base: ThemeLayerBase, properties: LayerProperties) => ThemeLayer>
> = {
  background: BackgroundThemeLayer,
  fill: FillThemeLayer,
  line: LineThemeLayer,
  circle: CircleThemeLayer,
  symbol: SymbolThemeLayer,
  raster: RasterThemeLayer,
  hillshade: HillshadeThemeLayer,
  heatmap: HeatmapThemeLayer,
};

/** Layer kinds that keep their source layer. */
const withSourceLayer = new Set<LayerKind>(['fill', 'line', 'circle', 'symbol', 'heatmap']);

/**
 * A token needs at least one character and no braces inside, so '{}' stays literal. The global
 * flag is required by `matchAll`, which works on a copy of the pattern, so no position carries
 * over between calls.
 */
const tokenPattern = /\{([^{}]+)\}/g;

/**
 * Separates an expression such as ['get', 'a'] from a literal list of texts, since both are arrays
 * starting with a string.
 */
function isOperatorName(v: unknown): boolean {
  return typeof v === 'string' && expressionOperators.has(v);
}

/**
 * True for an empty list too, so callers that need an entry check the length themselves.
 */
function allNumbers(list: readonly unknown[]): list is readonly number[] {
  return list.every((v) => typeof v === 'number');
}

/** A layer's id or type in quotes, for warnings. */
function quoted(value: unknown): string {
  // A string is used as it is, since JSON would add a second pair of quotes; the number 7 becomes
  // "7" and undefined becomes "".
  const text = typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
  return `"${text}"`;
}

/** `value` when it is an object, else an empty one. */
function objectOf(value: unknown): Json {
  return isJsonObject(value) ? value : {};
}

/**
 * Only undefined counts as absent; null or a number throws, and the catch in `ThemeReader.compile`
 * turns that into one skipped layer.
 */
function textOrAbsent(value: unknown, name: string): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${name} is not a text`);
  return value;
}

/** The document each theme was read from: a compiled theme holds closures and cannot be copied. */
const documents = new WeakMap<Theme, unknown>();

/** The style document `theme` was read from; none for a theme made otherwise. */
export function styleDocumentOf(theme: Theme): unknown {
  // Returns the same object that was passed to `read`, not a copy, so the reader must leave that
  // document unchanged.
  return documents.get(theme);
}

/**
 * Compiles a map style document into a {@link Theme}. Reading never fails as a whole: a layer
 * that cannot be read is left out, a value that cannot be compiled evaluates to its default, and
 * each problem becomes a warning for the logger.
 */
export class ThemeReader {
  readonly logger: Logger;

  constructor(logger: Logger) {
    this.logger = logger;
  }

  /** The compiled style; only its "layers" and "state" are read. */
  read(style: unknown): Theme {
    const doc = objectOf(style);
    // The defaults have to exist before any layer is compiled, because the parsers are built with
    // them.
    const defaults = stateDefaults(doc.state);
    const { keys, layers } = this.compile(doc, defaults);
    // `keys` names the state entries that kept layers read. If there are none, a plain theme is
    // enough, even when the style declares state.
    const theme = keys.size === 0 ? new Theme(layers) : new GlobalStates(defaults).adopt(layers);
    documents.set(theme, style);
    return theme;
  }

  private compile(
    style: Json,
    defaults: ReadonlyMap<string, unknown>,
  ): { keys: Set<string>; layers: ThemeLayer[] } {
    const layers: ThemeLayer[] = [];
    const keys = new Set<string>();
    const items = style.layers;
    if (!Array.isArray(items)) return { keys, layers };
    for (const item of items as readonly unknown[]) {
      if (!isJsonObject(item)) continue;
      // A fresh parser per layer is essential: flags, names and warnings pile up on it, and a
      // shared one would mark later layers with what earlier ones read.
      const parser = new ExpressionParser({ globalState: defaults });
      try {
        const layer = this.readLayer(item, parser);
        // Leaving here, or by a throw, skips the merge below, so a dropped layer never makes the
        // theme depend on global state.
        if (layer === null) continue;
        layers.push(layer);
        for (const k of parser.globalStateKeys) keys.add(k);
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        this.logger.warn(`skipping layer ${quoted(item.id ?? '')}: ${why}`);
      }
    }
    return { keys, layers };
  }

  private readLayer(layer: Json, parser: ExpressionParser): ThemeLayer | null {
    // Type and id are checked before visibility, so a hidden layer with a numeric id is still
    // reported.
    const type = textOrAbsent(layer.type, 'type') ?? '';
    const id = textOrAbsent(layer.id, 'id') ?? '';
    const layout = objectOf(layer.layout);
    // Returning before anything is parsed keeps hidden layers silent, even with an unknown type or
    // a faulty expression.
    if (layout.visibility === 'none') return null;
    const paint = objectOf(layer.paint);
    // The filter must go first through the fresh parser. The next two lines copy its flags before
    // property values add their own; otherwise a zoom-dependent line width would make a plain
    // filter look zoom-dependent.
    const filter = parser.parseFilter(layer.filter);
    const filterReadsZoom = parser.zoomDependent;
    // Only a filter that reads neither zoom, global state nor geometry may get a shared filter id
    // further down.
    const staticFilter = !filterReadsZoom && !parser.readsGlobalState && !parser.usesGeometry;
    // `??` keeps an explicit 0 and replaces only a value that does not convert to a number.
    const minzoom = toNumber(fromJson(layer.minzoom)) ?? 0;
    const maxzoom = toNumber(fromJson(layer.maxzoom)) ?? 24;
    const source = textOrAbsent(layer.source, 'source');
    const sourceLayer = textOrAbsent(layer['source-layer'], 'source-layer');

    // The own-property check keeps a type such as "constructor" from finding something inherited
    // from Object.prototype.
    const kind = Object.hasOwn(layerKinds, type) ? layerKinds[type] : undefined;
    if (kind === undefined) {
      this.logger.warn(
        type === 'sky'
          ? `layer ${quoted(id)}: type ${quoted(type)} not supported, skipped`
          : `layer ${quoted(id)}: unknown type ${quoted(type)}, skipped`,
      );
      return null;
    }
    // The mere presence of the key triggers the warning, whatever its value, and the layer is
    // kept.
    if (kind === 'symbol' && 'text-writing-mode' in layout) {
      this.logger.warn(
        `layer ${quoted(id)}: text-writing-mode not supported, text is laid out horizontally`,
      );
    }
    const values = new ValueReader(parser);
    const properties = values.layer(kind, type, layout, paint);
    if (kind === 'hillshade') {
      // Takes the longest of the four lists. The list readers return at least one entry, so n is 1
      // or more; six directions beside single colours give 6. Nothing is cut off here, only
      // reported.
      const n = Math.max(
        ...[
          'illuminationDirections',
          'illuminationAltitudes',
          'shadowColors',
          'highlightColors',
        ].map((f) => (properties[f] as readonly unknown[]).length),
      );
      if (n > MAX_LIGHT_SOURCES) {
        this.logger.warn(
          `layer ${quoted(id)}: ${n} light sources, only the first ${MAX_LIGHT_SOURCES} are drawn`,
        );
      }
    }
    // A background drops any source it names; raster and hillshade layers keep the source but lose
    // the source layer.
    const base: ThemeLayerBase = {
      id,
      source: kind === 'background' ? null : source,
      sourceLayer: withSourceLayer.has(kind) ? sourceLayer : null,
      minzoom,
      maxzoom,
      filter,
    };
    const result = new layerClasses[kind](base, properties);
    // Must come after the properties are read, since compiling them can add warnings of its own.
    for (const w of parser.warnings) this.logger.warn(`layer ${quoted(id)}: ${w}`);
    result.filterReadsZoom = filterReadsZoom;
    result.readsFeatureState = parser.readsFeatureState;
    // Equal filters get the same id, so layers can be recognised as selecting alike. Without a
    // source layer the id stays unset.
    if (staticFilter && result.sourceLayer !== null)
      result.filterId = FilterIds.intern(layer.filter);
    // Read at the end, so geometry used by a property value counts as well, unlike
    // `filterReadsZoom`, which covers the filter alone.
    result.usesGeometry = parser.usesGeometry;
    if (kind !== 'background') {
      // Null means that any property may be read, because some name is only known at evaluation.
      // Otherwise the names are copied, which detaches the layer from the parser's own set.
      result.propertyKeys = parser.readsAllProperties ? null : new Set(parser.propertyKeys);
    }
    return result;
  }
}

/** The "state" section as name → default value; entries that are not objects are skipped. */
function stateDefaults(state: unknown): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (!isJsonObject(state)) return out;
  for (const [key, entry] of Object.entries(state)) {
    // An object without a default still declares its name, with null as the value. For { mode: {
    // default: 'gece' }, skipped: 3 } the result holds only "mode".
    if (isJsonObject(entry)) out.set(key, entry.default ?? null);
  }
  return out;
}

/** Reads the values of one layer through its parser, row by row. */
class ValueReader {
  private readonly parser: ExpressionParser;

  constructor(parser: ExpressionParser) {
    this.parser = parser;
  }

  /** Every property of a layer of `kind`, by field; `type` names the fill prefix. */
  layer(kind: LayerKind, type: string, layout: Json, paint: Json): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const extrusion = type === 'fill-extrusion';
    // Rows are read in table order, which also fixes the order in which warnings and property
    // names are collected.
    for (const row of layerProperties[kind]) {
      const group = row.group === 'layout' ? layout : paint;
      // A "*" in the key stands for the layer type: "*-color" becomes "fill-color" on a fill and
      // "fill-extrusion-color" on an extrusion.
      const key = row.key.replace('*', type);
      const present = Object.hasOwn(group, key);
      const value = this.row(row, group, key, present);
      // The value was compiled even though it has no field, so its warnings and property reads
      // still reach the parser; only the result is dropped.
      if (row.field === null) continue;
      out[row.field] = extrusion && row.notOnExtrusion === true ? null : value;
      // Has to follow the row's own reading directly, as the next recorded row overwrites the
      // flag.
      if (row.reading === 'zoom-recorded') out[`${row.field}ReadsZoom`] = this.lastReadsZoom;
    }
    if (kind === 'fill') out.extrusion = extrusion;
    return out;
  }

  /** Whether the last value read with zoom recording reads the zoom. */
  private lastReadsZoom = false;

  /**
   * Picks the reader for one table row. `present` is kept apart from the value because an absent
   * optional property must become null, not its default.
   */
  private row(row: PropertyRow, group: Json, key: string, present: boolean): unknown {
    const value: unknown = present ? group[key] : undefined;
    const optional =
      row.reading === 'optional' ||
      row.reading === 'optional-step' ||
      row.reading === 'optional-tokens';
    if (optional && !present) return null;
    // Step readings tell the parser not to interpolate between stops.
    const interpolated = row.reading !== 'step' && row.reading !== 'optional-step';
    switch (row.kind) {
      case 'double': {
        const def = row.default as number;
        if (row.reading === 'zoom-recorded') return this.doubleReadingZoom(value, def);
        return this.double(value, def, interpolated);
      }
      case 'doubles':
        return this.doubles(value, row.default as number);
      case 'color':
        // The substitute for an absent value is an expression, such as a heatmap ramp, so it has
        // to be compiled rather than taken as a constant.
        if (!present && row.absent !== undefined) return this.compiledColor(row.absent, row);
        return this.color(value, row.default as Color);
      case 'colors':
        return this.colors(value, row.default as Color);
      case 'string':
        if (row.reading === 'tokens' || row.reading === 'optional-tokens')
          return this.tokenString(value);
        if (row.reading === 'resampling') {
          // The row's own key wins; the alternative key is consulted only when that one is absent,
          // and with neither the field stays null.
          const alt = row.altKey ?? '';
          if (!present && !Object.hasOwn(group, alt)) return null;
          return this.string(
            present ? value : group[alt],
            row.default as string,
            isString,
            row.values,
          );
        }
        return this.string(
          value,
          row.default as string,
          row.anyText === true ? isAny : isString,
          row.values,
        );
      case 'bool':
        return this.bool(value, row.default as boolean);
      case 'flag':
        // Absent values and expressions both count as on; only a literal false switches the flag
        // off.
        return value !== false;
      case 'numList':
        if (row.reading === 'padding') return this.padding(value);
        return this.numList(value, row.default as number[], interpolated, row.length ?? null);
      case 'stringList':
        return this.stringList(value, row.default as string[]);
      case 'anchorOffsets':
        return this.anchorOffsets(value);
    }
  }

  private compile(
    value: unknown,
    accepts: Accepts | undefined,
    interpolated = true,
    enumValues?: readonly string[],
  ) {
    return this.parser.parseForProperty(value, { accepts, enumValues, interpolated });
  }

  /**
   * Plain numbers become constants without touching the parser. Anything else is compiled, with
   * `def` as the fallback when the result is not a number.
   */
  double(value: unknown, def: number, interpolated = true): DoubleProp {
    if (value === undefined) return DoubleProp.constant(def);
    if (typeof value === 'number') return DoubleProp.constant(value);
    const c = this.compile(value, isNumber, interpolated);
    return new DoubleProp(c.expr, def, false, c.zoomOnly);
  }

  private doubleReadingZoom(value: unknown, def: number): DoubleProp {
    // Reset first, because the early return for constants below would otherwise leave the answer
    // of an earlier row standing.
    this.lastReadsZoom = false;
    if (value === undefined || typeof value === 'number') return this.double(value, def);
    const c = this.compile(value, isNumber);
    this.lastReadsZoom = c.readsZoom;
    return new DoubleProp(c.expr, def, false, c.zoomOnly);
  }

  private doubles(value: unknown, def: number): DoubleProp[] {
    // [315, 45] gives two constants, while ['get', 'a'] fails the number test and becomes one
    // compiled entry. The result is never empty.
    if (Array.isArray(value) && value.length > 0 && allNumbers(value))
      return (value as readonly number[]).map((v) => DoubleProp.constant(v));
    return [this.double(value, def)];
  }

  private color(value: unknown, def: Color): ColorProp {
    if (value === undefined) return ColorProp.constant(def);
    if (typeof value === 'string') {
      // A text that is no colour falls through to the parser, and the property then evaluates to
      // `def`.
      const c = toColor(value);
      if (c !== null) return ColorProp.constant(c);
    }
    return this.compiledColor(value, { default: def });
  }

  private compiledColor(value: unknown, row: { readonly default: unknown }): ColorProp {
    const c = this.compile(value, isColor);
    return new ColorProp(c.expr, row.default as Color, false, c.zoomOnly);
  }

  private colors(value: unknown, def: Color): ColorProp[] {
    // An expression also starts with a text, so operator names are ruled out first. One entry that
    // is not a colour sends the whole array to the parser as a single value.
    if (
      Array.isArray(value) &&
      value.length > 0 &&
      !isOperatorName(value[0]) &&
      (value as readonly unknown[]).every((v) => typeof v === 'string' && toColor(v) !== null)
    ) {
      return (value as readonly string[]).map((v) => ColorProp.constant(toColor(v) as Color));
    }
    return [this.color(value, def)];
  }

  private string(
    value: unknown,
    def: string,
    accepts: Accepts = isString,
    enumValues?: readonly string[],
  ): StringProp {
    if (value === undefined) return StringProp.constant(def);
    if (typeof value === 'string') {
      // A brace only hints at tokens; `tokenExpr` makes the final decision and returns a text such
      // as '{}' unchanged.
      if (!value.includes('{')) return StringProp.constant(value);
      return new StringProp(this.tokenExpr(value), def, false, false);
    }
    const c = this.compile(value, accepts, true, enumValues);
    return new StringProp(c.expr, def, false, c.zoomOnly);
  }

  /**
   * Handles legacy functions whose outputs contain tokens; any other value goes through `string`.
   * The function picks an output first, and that text is then looked up among templates prepared
   * here. With stops 0 → '{a}' and 10 → 'sabit', zoom 0 picks '{a}' and a = 'x' gives 'x', while
   * 'sabit' has no template and passes unchanged.
   */
  private tokenString(value: unknown): StringProp {
    if (!isJsonObject(value) || !Array.isArray(value.stops)) return this.string(value, '', isAny);
    const templates = new Map<string, Expression>();
    const consider = (text: unknown) => {
      // Templates are built while reading, not on first use, so that their property names are on
      // the parser before `readLayer` copies them.
      if (typeof text === 'string' && text.includes('{') && !templates.has(text))
        templates.set(text, this.tokenExpr(text));
    };
    for (const stop of value.stops as readonly unknown[])
      if (Array.isArray(stop) && stop.length >= 2) consider(stop[1]);
    consider(value.default);
    const c = this.compile(value, isAny);
    if (templates.size === 0) return new StringProp(c.expr, '', false, c.zoomOnly);
    const fn = c.expr;
    const expr: Expression = (ctx) => {
      const result = fn(ctx);
      const template = typeof result === 'string' ? templates.get(result) : undefined;
      return template === undefined ? result : template(ctx);
    };
    // The zoom-only mark of the function no longer holds once its output is filled in from feature
    // properties, so it is passed as false.
    return new StringProp(expr, '', false, false);
  }

  /** The template of a text with "{name}" tokens; every token name is a property read. */
  tokenExpr(text: string): Expression {
    // literals[i] is the text before names[i], and the tail follows the last token. '{a} ve {b}!'
    // splits into literals '' and ' ve ', names a and b, and tail '!'.
    const literals: string[] = [];
    const names: string[] = [];
    let last = 0;
    for (const m of text.matchAll(tokenPattern)) {
      literals.push(text.slice(last, m.index));
      names.push(m[1] as string);
      last = m.index + m[0].length;
    }
    if (names.length === 0) return () => text;
    // The parser never sees this text, so the feature dependency and the names must be recorded by
    // hand; otherwise the layer's `propertyKeys` would lack them.
    this.parser.featureDependent = true;
    for (const n of names) this.parser.propertyKeys.add(n);
    const tail = text.slice(last);
    const prop = (ctx: EvalContext, name: string) =>
      toStringValue(ctx.properties.get(name) ?? null);
    // A text that is just one token needs no joining, so the property's text is returned directly.
    if (names.length === 1 && literals[0] === '' && tail === '') {
      const name = names[0] as string;
      return (ctx) => prop(ctx, name);
    }
    return (ctx) => {
      let out = '';
      for (let i = 0; i < names.length; i++)
        out += (literals[i] as string) + prop(ctx, names[i] as string);
      return out + tail;
    };
  }

  private numList(
    value: unknown,
    def: readonly number[],
    interpolated = true,
    length: number | null = null,
  ): NumListProp {
    if (value === undefined) return NumListProp.constant(def);
    if (Array.isArray(value) && value.length > 0 && allNumbers(value)) {
      // A literal list of the wrong length is reported and replaced as a whole: [1, 2, 3] where
      // two numbers are needed gives `def`, not its first two entries.
      if (length === null || length === value.length) return NumListProp.constant(value);
      this.parser.warn(`[${value.join(', ')}] is not a list of ${length} numbers`);
      return NumListProp.constant(def);
    }
    const c = this.compile(
      value,
      (v) => asNumberList(v, length ?? undefined) !== null,
      interpolated,
    );
    // The default is copied before freezing, because `def` may be the array held by the shared
    // property table.
    return new NumListProp(c.expr, Object.freeze([...def]), c.zoomOnly, length);
  }

  private padding(value: unknown): NumListProp {
    if (typeof value === 'number') return NumListProp.constant([value]);
    if (value === undefined) return NumListProp.constant([2]);
    // An empty list passes the number test as well; `numList` then hands it to the parser instead
    // of making it a constant.
    if (Array.isArray(value) && allNumbers(value)) return this.numList(value, [2]);
    const c = this.compile(value, isPadding);
    const inner = c.expr;
    // An expression may yield a bare number, which the list property cannot use: ['+', 1, 2] gives
    // 3 and leaves here as [3].
    const expr: Expression = (ctx) => {
      const v = inner(ctx);
      return typeof v === 'number' ? [v] : v;
    };
    return new NumListProp(expr, Object.freeze([2]), c.zoomOnly);
  }

  private anchorOffsets(value: unknown): AnchorOffsetsProp {
    // An empty list is a list: the label then has no variable anchors at all.
    if (Array.isArray(value) && value.length === 0) return AnchorOffsetsProp.constant([]);
    if (Array.isArray(value) && value.length > 0) {
      const head: unknown = value[0];
      // A leading text that is no operator marks a literal list of anchors and offsets. If it does
      // not parse as one, control falls through and the parser deals with the value.
      if (typeof head === 'string' && !isOperatorName(head)) {
        const parsed = AnchorOffsetsProp.parse(fromJson(value));
        if (parsed !== null) return AnchorOffsetsProp.constant(parsed);
      }
    }
    // An absent value also arrives here, since this reader has no default of its own, and no
    // acceptance test is given.
    const c = this.compile(value, undefined);
    return new AnchorOffsetsProp(c.expr, c.zoomOnly);
  }

  private bool(value: unknown, def: boolean): BoolProp {
    if (value === undefined) return BoolProp.constant(def);
    if (typeof value === 'boolean') return BoolProp.constant(value);
    const c = this.compile(value, isBool);
    return new BoolProp(c.expr, def, false, c.zoomOnly);
  }

  private stringList(value: unknown, def: readonly string[]): StringListProp {
    if (value === undefined) return StringListProp.constant(def);
    if (typeof value === 'string') return StringListProp.constant([value]);
    if (
      Array.isArray(value) &&
      value.length > 0 &&
      !isOperatorName(value[0]) &&
      (value as readonly unknown[]).every((v) => typeof v === 'string')
    ) {
      return StringListProp.constant(value as readonly string[]);
    }
    // A legacy function may give single names as outputs, while the property holds lists; wrapping
    // them first makes the outputs lists.
    const source = isJsonObject(value) ? bracketStringOutputs(value) : value;
    const c = this.compile(source, isStringList);
    return new StringListProp(c.expr, Object.freeze([...def]), c.zoomOnly);
  }
}

/** A copy of a legacy function whose text outputs (and text default) become one-item lists. */
function bracketStringOutputs(fn: Json): Json {
  // The copy is shallow, so changed stops are copied too. Writing into `fn` would alter the style
  // document that `styleDocumentOf` hands out.
  const out: Record<string, unknown> = { ...fn };
  if (Array.isArray(fn.stops)) {
    out.stops = (fn.stops as readonly unknown[]).map((stop) => {
      // Malformed stops and outputs that are not texts pass through untouched and are left to the
      // parser; [0, 'A'] becomes [0, ['A']].
      if (!Array.isArray(stop) || stop.length < 2 || typeof stop[1] !== 'string') return stop;
      const copy = [...(stop as readonly unknown[])];
      copy[1] = [stop[1]];
      return copy;
    });
  }
  if (typeof fn.default === 'string') out.default = [fn.default];
  return out;
}
