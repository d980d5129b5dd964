/**
 * The map style's expression engine: colours, values and coercions, the
 * evaluation contexts, the expression compiler and number formatting.
 *
 * A style value is compiled once with {@link ExpressionParser} and evaluated
 * per feature with an {@link EvalContext}; evaluation never throws, a failure
 * is the value {@link EvalError}.
 */
export { Color } from './color';
export { parseCssColor } from './cssColor';
export {
  EvalContext,
  EvalError,
  EvalErrorValue,
  FeatureEvalContext,
  asNumber,
  asNumberList,
  asStringList,
  constExpr,
  constantOf,
  fromJson,
  toBoolean,
  toColor,
  toNumber,
  toStringValue,
  type EvalContextInit,
  type Expression,
  type FeatureEvalContextInit,
  type Value,
} from './expression';
export {
  ExpressionParser,
  expressionOperators,
  type CompiledProperty,
  type LegacyFunctionOptions,
  type OperatorCompiler,
  type PropertyOptions,
} from './expressionParser';
export {
  GeoShapes,
  featureDistance,
  featureWithin,
  type FeatureGeometry,
} from './geometryExpressions';
export { blendValues, cubicBezier, lerpColor, type ColorSpace, type Lab } from './interpolation';
export { formatNumber, type NumberFormatOptions } from './numberFormat';
export { FilterIds } from './filterIds';
export { isExpressionFilter, type Filter } from './legacyFilter';
export { blendOrHold, legacyColorSpace } from './legacyFunction';
export {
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
  THEME_ID,
  Theme,
  ThemeLayer,
  type AnchorOffset,
  type LayerProperties,
  type ThemeLayerBase,
} from './theme';
export {
  defaultHeatmapRamp,
  layerProperties,
  type LayerKind,
  type PropertyKind,
  type PropertyReading,
  type PropertyRow,
} from './themeProperties';
export { ThemeReader } from './themeReader';
