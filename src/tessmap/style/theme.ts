import { Color } from './color';
import {
  EvalContext,
  EvalError,
  asNumber,
  asNumberList,
  asStringList,
  constExpr,
  toBoolean,
  toColor,
  toNumber,
  toStringValue,
  type Expression,
  type Value,
} from './expression';
import type { Filter } from './legacyFilter';

/** The identifier of the app's one map style. */
export const THEME_ID = 'zelvora-neon-v1';

// ---------------------------------------------------------------------------
// Typed properties
//
// Each compiled style property answers `eval(ctx)` with a value of its kind, never failing: a
// result of the wrong kind becomes the default. Constants answer without evaluating; values that
// read nothing of the feature keep the last result in one slot keyed by the exact zoom.

abstract class ScalarProp<T> {
  readonly expr: Expression;
  readonly defaultValue: T;
  readonly isConstant: boolean;
  readonly zoomOnly: boolean;
  cachedZoom = NaN;
  abstract cachedValue: T;

  constructor(expr: Expression, defaultValue: T, isConstant: boolean, zoomOnly: boolean) {
    this.expr = expr;
    this.defaultValue = defaultValue;
    this.isConstant = isConstant;
    this.zoomOnly = zoomOnly && !isConstant;
  }

  /** The result of the expression as a value of this kind, or the default. */
  protected abstract convert(value: Value): T;

  eval(ctx: EvalContext): T {
    if (this.isConstant) return this.defaultValue;
    if (this.zoomOnly) {
      if (ctx.zoom === this.cachedZoom) return this.cachedValue;
      const value = this.convert(this.expr(ctx));
      this.cachedZoom = ctx.zoom;
      this.cachedValue = value;
      return value;
    }
    return this.convert(this.expr(ctx));
  }
}

/** A boolean property; only a boolean result counts (no coercion). */
export class BoolProp extends ScalarProp<boolean> {
  cachedValue = false;
  static constant(value: boolean): BoolProp {
    return new BoolProp(constExpr(value), value, true, false);
  }
  protected convert(value: Value): boolean {
    return typeof value === 'boolean' ? value : this.defaultValue;
  }
}

/** A text property; null and the evaluation error give the default, anything else its text. */
export class StringProp extends ScalarProp<string> {
  cachedValue = '';
  static constant(value: string): StringProp {
    return new StringProp(constExpr(value), value, true, false);
  }
  protected convert(value: Value): string {
    return value === null || value === EvalError ? this.defaultValue : toStringValue(value);
  }
}

/** A number property; only finite numbers count, numeric texts do not. */
export class DoubleProp extends ScalarProp<number> {
  cachedValue = 0;
  static constant(value: number): DoubleProp {
    return new DoubleProp(constExpr(value), value, true, false);
  }
  protected convert(value: Value): number {
    return asNumber(value) ?? this.defaultValue;
  }
}

/** A colour property. */
export class ColorProp extends ScalarProp<Color> {
  cachedValue: Color = Color.transparent;
  static constant(value: Color): ColorProp {
    return new ColorProp(constExpr(value), value, true, false);
  }
  protected convert(value: Value): Color {
    return toColor(value) ?? this.defaultValue;
  }
}

/** A list-of-numbers property, of exactly `length` numbers when that is set. */
export class NumListProp {
  readonly expr: Expression;
  readonly defaultValue: readonly number[];
  /** Set for a constant: the shared, frozen list every evaluation returns. */
  readonly constantList: readonly number[] | null;
  readonly zoomOnly: boolean;
  readonly length: number | null;
  cachedZoom = NaN;
  cachedValue: readonly number[] = [];

  constructor(
    expr: Expression,
    defaultValue: readonly number[],
    zoomOnly: boolean,
    length: number | null = null,
    constantList: readonly number[] | null = null,
  ) {
    this.expr = expr;
    this.defaultValue = defaultValue;
    this.constantList = constantList;
    this.zoomOnly = zoomOnly && constantList === null;
    this.length = length;
  }

  static constant(list: readonly number[]): NumListProp {
    const frozen = Object.freeze(list.map(Number));
    return new NumListProp(constExpr(frozen), frozen, false, null, frozen);
  }

  eval(ctx: EvalContext): readonly number[] {
    if (this.constantList !== null) return this.constantList;
    if (this.zoomOnly) {
      if (ctx.zoom === this.cachedZoom) return this.cachedValue;
      const value = this.convert(this.expr(ctx));
      this.cachedZoom = ctx.zoom;
      this.cachedValue = value;
      return value;
    }
    return this.convert(this.expr(ctx));
  }

  private convert(value: Value): readonly number[] {
    return asNumberList(value, this.length ?? undefined) ?? this.defaultValue;
  }
}

/** A list-of-texts property (fonts, anchors). */
export class StringListProp {
  readonly expr: Expression;
  readonly defaultValue: readonly string[];
  readonly constantList: readonly string[] | null;
  readonly zoomOnly: boolean;
  cachedZoom = NaN;
  cachedValue: readonly string[] = [];

  constructor(
    expr: Expression,
    defaultValue: readonly string[],
    zoomOnly: boolean,
    constantList: readonly string[] | null = null,
  ) {
    this.expr = expr;
    this.defaultValue = defaultValue;
    this.constantList = constantList;
    this.zoomOnly = zoomOnly && constantList === null;
  }

  static constant(list: readonly string[]): StringListProp {
    const frozen = Object.freeze([...list]);
    return new StringListProp(constExpr(frozen), frozen, false, frozen);
  }

  eval(ctx: EvalContext): readonly string[] {
    if (this.constantList !== null) return this.constantList;
    if (this.zoomOnly) {
      if (ctx.zoom === this.cachedZoom) return this.cachedValue;
      const value = asStringList(this.expr(ctx)) ?? this.defaultValue;
      this.cachedZoom = ctx.zoom;
      this.cachedValue = value;
      return value;
    }
    return asStringList(this.expr(ctx)) ?? this.defaultValue;
  }
}

/** One anchor of "text-variable-anchor-offset" with its offset in ems. */
export interface AnchorOffset {
  readonly anchor: string;
  readonly x: number;
  readonly y: number;
}

/** The compiled "text-variable-anchor-offset"; evaluation may give null. */
export class AnchorOffsetsProp {
  readonly expr: Expression;
  readonly constantList: readonly AnchorOffset[] | null;
  readonly zoomOnly: boolean;
  cachedZoom = NaN;
  cachedValue: readonly AnchorOffset[] | null = null;

  constructor(
    expr: Expression,
    zoomOnly: boolean,
    constantList: readonly AnchorOffset[] | null = null,
  ) {
    this.expr = expr;
    this.constantList = constantList;
    this.zoomOnly = zoomOnly && constantList === null;
  }

  static constant(list: readonly AnchorOffset[]): AnchorOffsetsProp {
    const frozen = Object.freeze([...list]);
    return new AnchorOffsetsProp(constExpr(null), false, frozen);
  }

  /**
   * Pairs of anchor text and [x, y] offset (numbers, numeric texts or booleans) in a non-empty
   * list of even length; null as soon as one pair does not fit.
   */
  static parse(value: Value): AnchorOffset[] | null {
    if (!Array.isArray(value)) return null;
    const list = value as readonly Value[];
    if (list.length === 0 || list.length % 2 !== 0) return null;
    const out: AnchorOffset[] = [];
    for (let i = 0; i < list.length; i += 2) {
      const anchor = list[i];
      const offset = list[i + 1];
      if (typeof anchor !== 'string' || !Array.isArray(offset)) return null;
      const pair = offset as readonly Value[];
      if (pair.length !== 2) return null;
      const x = toNumber(pair[0] ?? null);
      const y = toNumber(pair[1] ?? null);
      if (x === null || y === null || !Number.isFinite(x) || !Number.isFinite(y)) return null;
      out.push({ anchor, x, y });
    }
    return out;
  }

  eval(ctx: EvalContext): readonly AnchorOffset[] | null {
    if (this.constantList !== null) return this.constantList;
    if (this.zoomOnly) {
      if (ctx.zoom === this.cachedZoom) return this.cachedValue;
      const value = AnchorOffsetsProp.parse(this.expr(ctx));
      this.cachedZoom = ctx.zoom;
      this.cachedValue = value;
      return value;
    }
    return AnchorOffsetsProp.parse(this.expr(ctx));
  }
}

// ---------------------------------------------------------------------------
// Layers

/** The fields every compiled style layer has, as the reader makes them. */
export interface ThemeLayerBase {
  readonly id: string;
  readonly source: string | null;
  readonly sourceLayer: string | null;
  readonly minzoom: number;
  readonly maxzoom: number;
  readonly filter: Filter;
}

/** One compiled style layer; one subclass per kind of layer, below. */
export abstract class ThemeLayer {
  /** The style layer's "id"; "" when absent. */
  readonly id: string;
  readonly source: string | null;
  readonly sourceLayer: string | null;
  /** The layer applies at zoom z when `minzoom` ≤ z < `maxzoom`. */
  readonly minzoom: number;
  readonly maxzoom: number;
  /** The compiled "filter"; passes every feature when the layer has none. */
  readonly filter: Filter;
  /**
   * Feature properties the layer reads by name; null when it needs every property (and always on
   * background layers, which read no feature).
   */
  propertyKeys: ReadonlySet<string> | null = null;
  /** The filter reads the zoom, so its matches cannot be kept across zooms. */
  filterReadsZoom = true;
  /** Some expression of the layer reads "feature-state". */
  readsFeatureState = false;
  /** The interned filter text, set when the filter can be computed once per tile. */
  filterId: number | null = null;
  /** Some expression of the layer uses "within" or "distance". */
  usesGeometry = false;

  constructor(base: ThemeLayerBase) {
    this.id = base.id;
    this.source = base.source;
    this.sourceLayer = base.sourceLayer;
    this.minzoom = base.minzoom;
    this.maxzoom = base.maxzoom;
    this.filter = base.filter;
  }

  /** Whether the feature of `ctx` passes the layer's filter. */
  matches(ctx: EvalContext): boolean {
    return toBoolean(this.filter(ctx));
  }
}

/** The compiled properties of a layer, by field, as the reader makes them from the table. */
export type LayerProperties = Readonly<Record<string, unknown>>;

// Each kind of layer declares its property fields; the reader fills them from the property table
// in `themeProperties.ts`, which lists field, style key, group, kind, default and reading.

/** A "background" layer. */
export class BackgroundThemeLayer extends ThemeLayer {
  declare readonly color: ColorProp;
  declare readonly opacity: DoubleProp;
  declare readonly pattern: StringProp | null;
  constructor(base: ThemeLayerBase, properties: LayerProperties) {
    super(base);
    Object.assign(this, properties);
  }
}

/** A "fill" or "fill-extrusion" layer. */
export class FillThemeLayer extends ThemeLayer {
  declare readonly color: ColorProp;
  declare readonly opacity: DoubleProp;
  /** Always null on extrusions. */
  declare readonly outlineColor: ColorProp | null;
  /** False only when the style says the constant false. */
  declare readonly antialias: boolean;
  declare readonly pattern: StringProp | null;
  /** True for "fill-extrusion". */
  declare readonly extrusion: boolean;
  declare readonly translate: NumListProp | null;
  /** Always null on extrusions. */
  declare readonly sortKey: DoubleProp | null;
  constructor(base: ThemeLayerBase, properties: LayerProperties) {
    super(base);
    Object.assign(this, properties);
  }
}

/** A "line" layer. */
export class LineThemeLayer extends ThemeLayer {
  declare readonly color: ColorProp;
  declare readonly width: DoubleProp;
  declare readonly opacity: DoubleProp;
  declare readonly gapWidth: DoubleProp;
  declare readonly dasharray: NumListProp | null;
  declare readonly cap: StringProp;
  declare readonly join: StringProp;
  declare readonly pattern: StringProp | null;
  declare readonly translate: NumListProp | null;
  declare readonly offset: DoubleProp | null;
  declare readonly blur: DoubleProp | null;
  declare readonly miterLimit: DoubleProp | null;
  declare readonly sortKey: DoubleProp | null;
  constructor(base: ThemeLayerBase, properties: LayerProperties) {
    super(base);
    Object.assign(this, properties);
  }
}

/** A "circle" layer. */
export class CircleThemeLayer extends ThemeLayer {
  declare readonly radius: DoubleProp;
  declare readonly color: ColorProp;
  declare readonly opacity: DoubleProp;
  declare readonly strokeColor: ColorProp;
  declare readonly strokeWidth: DoubleProp;
  declare readonly strokeOpacity: DoubleProp;
  declare readonly blur: DoubleProp | null;
  declare readonly translate: NumListProp | null;
  declare readonly sortKey: DoubleProp | null;
  constructor(base: ThemeLayerBase, properties: LayerProperties) {
    super(base);
    Object.assign(this, properties);
  }
}

/** A "symbol" layer: text labels and icons. */
export class SymbolThemeLayer extends ThemeLayer {
  declare readonly placement: StringProp;
  declare readonly sortKey: DoubleProp;
  declare readonly spacing: DoubleProp;
  declare readonly textField: StringProp;
  declare readonly textSize: DoubleProp;
  declare readonly textFont: StringListProp;
  declare readonly textMaxWidth: DoubleProp;
  declare readonly textLetterSpacing: DoubleProp;
  declare readonly textTransform: StringProp;
  declare readonly textAnchor: StringProp;
  declare readonly textVariableAnchor: StringListProp | null;
  declare readonly textRadialOffset: DoubleProp;
  declare readonly textOffset: NumListProp;
  declare readonly textPadding: DoubleProp;
  declare readonly textAllowOverlap: BoolProp;
  declare readonly textOptional: BoolProp;
  declare readonly textMaxAngle: DoubleProp;
  declare readonly textKeepUpright: BoolProp;
  declare readonly textRotationAlignment: StringProp;
  declare readonly iconImage: StringProp | null;
  declare readonly iconSize: DoubleProp;
  declare readonly iconAnchor: StringProp;
  declare readonly iconOffset: NumListProp;
  declare readonly iconAllowOverlap: BoolProp;
  declare readonly iconRotate: DoubleProp;
  declare readonly iconRotationAlignment: StringProp;
  declare readonly textJustify: StringProp;
  declare readonly textLineHeight: DoubleProp;
  declare readonly textRotate: DoubleProp;
  declare readonly textVariableAnchorOffset: AnchorOffsetsProp | null;
  declare readonly textIgnorePlacement: BoolProp;
  declare readonly iconIgnorePlacement: BoolProp;
  declare readonly textOverlap: StringProp | null;
  declare readonly iconOverlap: StringProp | null;
  declare readonly iconOptional: BoolProp;
  declare readonly iconPadding: NumListProp;
  declare readonly iconTextFit: StringProp;
  declare readonly iconTextFitPadding: NumListProp;
  declare readonly iconKeepUpright: BoolProp;
  declare readonly zOrder: StringProp;
  declare readonly avoidEdges: BoolProp;
  declare readonly textColor: ColorProp;
  declare readonly textHaloColor: ColorProp;
  declare readonly textHaloWidth: DoubleProp;
  declare readonly textHaloBlur: DoubleProp;
  declare readonly textOpacity: DoubleProp;
  declare readonly textTranslate: NumListProp;
  declare readonly textTranslateAnchor: StringProp;
  declare readonly iconTranslate: NumListProp;
  declare readonly iconTranslateAnchor: StringProp;
  declare readonly iconOpacity: DoubleProp;
  constructor(base: ThemeLayerBase, properties: LayerProperties) {
    super(base);
    Object.assign(this, properties);
  }
}

/** A "raster" layer. */
export class RasterThemeLayer extends ThemeLayer {
  declare readonly opacity: DoubleProp;
  declare readonly brightnessMin: DoubleProp;
  declare readonly brightnessMax: DoubleProp;
  declare readonly contrast: DoubleProp;
  declare readonly saturation: DoubleProp;
  declare readonly hueRotate: DoubleProp;
  /** Null when neither "resampling" nor "raster-resampling" is given. */
  declare readonly resampling: StringProp | null;
  constructor(base: ThemeLayerBase, properties: LayerProperties) {
    super(base);
    Object.assign(this, properties);
  }
}

/** A "hillshade" layer; each light source has its own direction, altitude and colours. */
export class HillshadeThemeLayer extends ThemeLayer {
  declare readonly method: StringProp;
  declare readonly illuminationDirections: readonly DoubleProp[];
  declare readonly illuminationAltitudes: readonly DoubleProp[];
  declare readonly exaggeration: DoubleProp;
  declare readonly shadowColors: readonly ColorProp[];
  declare readonly highlightColors: readonly ColorProp[];
  declare readonly accentColor: ColorProp;
  declare readonly resampling: StringProp;
  constructor(base: ThemeLayerBase, properties: LayerProperties) {
    super(base);
    Object.assign(this, properties);
  }
}

/** A "heatmap" layer. */
export class HeatmapThemeLayer extends ThemeLayer {
  declare readonly radius: DoubleProp;
  declare readonly weight: DoubleProp;
  declare readonly intensity: DoubleProp;
  declare readonly color: ColorProp;
  declare readonly opacity: DoubleProp;
  /** Whether "heatmap-weight" reads the zoom, so that per-point weights change with it. */
  weightReadsZoom = true;
  /** Whether "heatmap-radius" reads the zoom. */
  radiusReadsZoom = true;
  constructor(base: ThemeLayerBase, properties: LayerProperties) {
    super(base);
    Object.assign(this, properties);
  }
}

// ---------------------------------------------------------------------------
// The compiled style

/** The compiled map style: its layers in drawing order. */
export class Theme {
  readonly id: string;
  readonly layers: readonly ThemeLayer[];
  /** Present when some layer reads global state; shared by every theme of the same style. */
  readonly globalStates: GlobalStates | null;

  constructor(layers: readonly ThemeLayer[], globalStates: GlobalStates | null = null) {
    this.id = THEME_ID;
    this.layers = layers;
    this.globalStates = globalStates;
  }

  /**
   * The colour under all tiles at `zoom`: that of the first background layer applying there, its
   * opacity (clamped to 0..1) multiplied into the alpha; null without one or with a pattern.
   */
  backgroundColor(zoom: number): Color | null {
    const layer = this.layers.find(
      (l): l is BackgroundThemeLayer =>
        l instanceof BackgroundThemeLayer && l.minzoom <= zoom && zoom < l.maxzoom,
    );
    if (layer === undefined || layer.pattern !== null) return null;
    const ctx = new EvalContext({ zoom });
    const raw = layer.opacity.eval(ctx);
    const opacity = raw > 0 ? (raw < 1 ? raw : 1) : 0;
    const color = layer.color.eval(ctx);
    if (opacity === 1) return color;
    return Color.rgba(color.r, color.g, color.b, color.a * opacity);
  }
}

/**
 * The holder shared by every theme compiled from one style under different global-state values.
 * Two themes holding the same object are the same style.
 */
export class GlobalStates {
  readonly id: string;
  readonly defaults: ReadonlyMap<string, unknown>;
  /** The themes made so far, by the canonical key of their global-state values. */
  readonly themes = new Map<string, Theme>();

  constructor(defaults: ReadonlyMap<string, unknown>) {
    this.id = THEME_ID;
    this.defaults = defaults;
  }

  /** Makes the theme of `layers` under the defaults and keeps it under their key. */
  adopt(layers: readonly ThemeLayer[]): Theme {
    const theme = new Theme(layers, this);
    this.themes.set(GlobalStates.key(this.defaults), theme);
    return theme;
  }

  /**
   * The canonical text of a value map: JSON with the keys of every map sorted by code units, so
   * that equal values give equal keys whatever the order of their entries. Written by hand
   * because plain objects would put integer-like keys first.
   */
  static key(values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
    return sortedJson(values);
  }
}

function sortedJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : JSON.stringify(String(value));
    default:
      break;
  }
  if (Array.isArray(value)) return `[${(value as unknown[]).map(sortedJson).join(',')}]`;
  let entries: [string, unknown][] | null = null;
  if (value instanceof Map) {
    entries = [...(value as Map<unknown, unknown>)].map(([k, v]) => [String(k), v]);
  } else if (typeof value === 'object' && !(value instanceof Color)) {
    entries = Object.entries(value);
  }
  if (entries === null) return JSON.stringify(toStringValue(value as Value));
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${sortedJson(v)}`).join(',')}}`;
}
