import { Color } from './color';

/** The kind of value a property row compiles to. */
export type PropertyKind =
  | 'double'
  | 'color'
  | 'string'
  | 'bool'
  | 'numList'
  | 'stringList'
  | 'anchorOffsets'
  /** A plain boolean read from the constant false only ("fill-antialias"). */
  | 'flag'
  /** One double property per light source. */
  | 'doubles'
  /** One colour property per light source. */
  | 'colors';

/**
 * How the reader reads a row:
 * - plain: the reader of its kind (constant, legacy function or expression);
 * - optional: the field is null when the key is absent;
 * - step / optional-step: interpolation off, so a legacy function with stops and no type steps;
 * - tokens / optional-tokens: the token-string reader ("{name}" templates, also inside legacy
 *   functions);
 * - zoom-recorded: also records whether the value reads the zoom (field + "ReadsZoom");
 * - light-sources: a list of constants gives one property per light source;
 * - padding: a number or a list of numbers ("icon-padding");
 * - resampling: "resampling" wins over `altKey`; null when both are absent.
 */
export type PropertyReading =
  | 'plain'
  | 'optional'
  | 'step'
  | 'optional-step'
  | 'tokens'
  | 'optional-tokens'
  | 'zoom-recorded'
  | 'light-sources'
  | 'padding'
  | 'resampling';

/** One style property that a kind of layer reads. */
export interface PropertyRow {
  /** The layer's field; null for a property that is compiled but not kept. */
  readonly field: string | null;
  /** The style key; "*" stands for the layer's type ("fill" or "fill-extrusion"). */
  readonly key: string;
  readonly group: 'layout' | 'paint';
  readonly kind: PropertyKind;
  /** The value of an absent property and the fallback of a failed evaluation. */
  readonly default: unknown;
  readonly reading: PropertyReading;
  /** The allowed texts of an enumerated property. */
  readonly values?: readonly string[];
  /** The exact number of items of a number list. */
  readonly length?: number;
  /** Pattern-like texts: every value is accepted. */
  readonly anyText?: boolean;
  /** Always null on "fill-extrusion" layers. */
  readonly notOnExtrusion?: boolean;
  /** Compiled in place of an absent value. */
  readonly absent?: unknown;
  /** The second key of the resampling reading. */
  readonly altKey?: string;
}

/** The kinds of compiled layer; "fill-extrusion" shares the fill rows. */
export type LayerKind =
  'background' | 'fill' | 'line' | 'circle' | 'symbol' | 'raster' | 'hillshade' | 'heatmap';

const black = Color.rgba(0, 0, 0, 1);
const white = Color.rgba(1, 1, 1, 1);
const clear = Color.transparent;

const anchors = [
  'center',
  'left',
  'right',
  'top',
  'bottom',
  'top-left',
  'top-right',
  'bottom-left',
  'bottom-right',
];
const overlaps = ['never', 'always', 'cooperative'];
const mapOrViewport = ['map', 'viewport'];
const resamplings = ['linear', 'nearest'];

type Row = PropertyRow;

function row(
  field: string | null,
  key: string,
  group: 'layout' | 'paint',
  kind: PropertyKind,
  def: unknown,
  reading: PropertyReading = 'plain',
  extra: Partial<Row> = {},
): Row {
  return { field, key, group, kind, default: def, reading, ...extra };
}

/** The heatmap colour ramp used when a style gives none. */
export const defaultHeatmapRamp: unknown = [
  'interpolate',
  ['linear'],
  ['heatmap-density'],
  0,
  'rgba(0, 0, 255, 0)',
  0.1,
  'royalblue',
  0.3,
  'cyan',
  0.5,
  'lime',
  0.7,
  'yellow',
  1,
  'red',
];

/** Every property each kind of layer reads, in the order of the layer's fields. */
export const layerProperties: Readonly<Record<LayerKind, readonly PropertyRow[]>> = {
  background: [
    row('color', 'background-color', 'paint', 'color', black),
    row('opacity', 'background-opacity', 'paint', 'double', 1),
    row('pattern', 'background-pattern', 'paint', 'string', '', 'optional', { anyText: true }),
  ],
  fill: [
    row('color', '*-color', 'paint', 'color', black),
    row('opacity', '*-opacity', 'paint', 'double', 1),
    row('outlineColor', 'fill-outline-color', 'paint', 'color', clear, 'optional', {
      notOnExtrusion: true,
    }),
    row('antialias', 'fill-antialias', 'paint', 'flag', true),
    row('pattern', '*-pattern', 'paint', 'string', '', 'optional', { anyText: true }),
    row('translate', '*-translate', 'paint', 'numList', [0, 0], 'optional', { length: 2 }),
    row('sortKey', 'fill-sort-key', 'layout', 'double', 0, 'optional-step', {
      notOnExtrusion: true,
    }),
  ],
  line: [
    row('color', 'line-color', 'paint', 'color', black),
    row('width', 'line-width', 'paint', 'double', 1),
    row('opacity', 'line-opacity', 'paint', 'double', 1),
    row('gapWidth', 'line-gap-width', 'paint', 'double', 0),
    row('dasharray', 'line-dasharray', 'paint', 'numList', [], 'optional-step'),
    row('cap', 'line-cap', 'layout', 'string', 'butt', 'plain', {
      values: ['butt', 'round', 'square'],
    }),
    row('join', 'line-join', 'layout', 'string', 'miter', 'plain', {
      values: ['bevel', 'round', 'miter'],
    }),
    row('pattern', 'line-pattern', 'paint', 'string', '', 'optional', { anyText: true }),
    row('translate', 'line-translate', 'paint', 'numList', [0, 0], 'optional', { length: 2 }),
    row('offset', 'line-offset', 'paint', 'double', 0, 'optional'),
    row('blur', 'line-blur', 'paint', 'double', 0, 'optional'),
    row('miterLimit', 'line-miter-limit', 'layout', 'double', 2, 'optional'),
    row('sortKey', 'line-sort-key', 'layout', 'double', 0, 'optional-step'),
  ],
  circle: [
    row('radius', 'circle-radius', 'paint', 'double', 5),
    row('color', 'circle-color', 'paint', 'color', black),
    row('opacity', 'circle-opacity', 'paint', 'double', 1),
    row('strokeColor', 'circle-stroke-color', 'paint', 'color', black),
    row('strokeWidth', 'circle-stroke-width', 'paint', 'double', 0),
    row('strokeOpacity', 'circle-stroke-opacity', 'paint', 'double', 1),
    row('blur', 'circle-blur', 'paint', 'double', 0, 'optional'),
    row('translate', 'circle-translate', 'paint', 'numList', [0, 0], 'optional', { length: 2 }),
    row('sortKey', 'circle-sort-key', 'layout', 'double', 0, 'optional-step'),
  ],
  symbol: [
    row('placement', 'symbol-placement', 'layout', 'string', 'point', 'plain', {
      values: ['point', 'line', 'line-center'],
    }),
    row('sortKey', 'symbol-sort-key', 'layout', 'double', 0, 'step'),
    row('spacing', 'symbol-spacing', 'layout', 'double', 250),
    row('textField', 'text-field', 'layout', 'string', '', 'tokens'),
    row('textSize', 'text-size', 'layout', 'double', 16),
    row('textFont', 'text-font', 'layout', 'stringList', ['Open Sans Regular']),
    row('textMaxWidth', 'text-max-width', 'layout', 'double', 10),
    row('textLetterSpacing', 'text-letter-spacing', 'layout', 'double', 0),
    row('textTransform', 'text-transform', 'layout', 'string', 'none', 'plain', {
      values: ['none', 'uppercase', 'lowercase'],
    }),
    row('textAnchor', 'text-anchor', 'layout', 'string', 'center', 'plain', { values: anchors }),
    row('textVariableAnchor', 'text-variable-anchor', 'layout', 'stringList', [], 'optional'),
    row('textRadialOffset', 'text-radial-offset', 'layout', 'double', 0),
    row('textOffset', 'text-offset', 'layout', 'numList', [0, 0], 'plain', { length: 2 }),
    row('textPadding', 'text-padding', 'layout', 'double', 2),
    row('textAllowOverlap', 'text-allow-overlap', 'layout', 'bool', false),
    row('textOptional', 'text-optional', 'layout', 'bool', false),
    row('textMaxAngle', 'text-max-angle', 'layout', 'double', 45),
    row('textKeepUpright', 'text-keep-upright', 'layout', 'bool', true),
    row('textRotationAlignment', 'text-rotation-alignment', 'layout', 'string', 'auto', 'plain', {
      values: ['map', 'viewport', 'viewport-glyph', 'auto'],
    }),
    row('iconImage', 'icon-image', 'layout', 'string', '', 'optional-tokens'),
    row('iconSize', 'icon-size', 'layout', 'double', 1),
    row('iconAnchor', 'icon-anchor', 'layout', 'string', 'center', 'plain', { values: anchors }),
    row('iconOffset', 'icon-offset', 'layout', 'numList', [0, 0], 'plain', { length: 2 }),
    row('iconAllowOverlap', 'icon-allow-overlap', 'layout', 'bool', false),
    row('iconRotate', 'icon-rotate', 'layout', 'double', 0),
    row('iconRotationAlignment', 'icon-rotation-alignment', 'layout', 'string', 'auto', 'plain', {
      values: ['map', 'viewport', 'auto'],
    }),
    row('textJustify', 'text-justify', 'layout', 'string', 'center', 'plain', {
      values: ['auto', 'left', 'center', 'right'],
    }),
    row('textLineHeight', 'text-line-height', 'layout', 'double', 1.2),
    row('textRotate', 'text-rotate', 'layout', 'double', 0),
    row(
      'textVariableAnchorOffset',
      'text-variable-anchor-offset',
      'layout',
      'anchorOffsets',
      null,
      'optional',
    ),
    row('textIgnorePlacement', 'text-ignore-placement', 'layout', 'bool', false),
    row('iconIgnorePlacement', 'icon-ignore-placement', 'layout', 'bool', false),
    row('textOverlap', 'text-overlap', 'layout', 'string', 'never', 'optional', {
      values: overlaps,
    }),
    row('iconOverlap', 'icon-overlap', 'layout', 'string', 'never', 'optional', {
      values: overlaps,
    }),
    row('iconOptional', 'icon-optional', 'layout', 'bool', false),
    row('iconPadding', 'icon-padding', 'layout', 'numList', [2], 'padding'),
    row('iconTextFit', 'icon-text-fit', 'layout', 'string', 'none', 'plain', {
      values: ['none', 'width', 'height', 'both'],
    }),
    row('iconTextFitPadding', 'icon-text-fit-padding', 'layout', 'numList', [0, 0, 0, 0], 'plain', {
      length: 4,
    }),
    row('iconKeepUpright', 'icon-keep-upright', 'layout', 'bool', false),
    row('zOrder', 'symbol-z-order', 'layout', 'string', 'auto', 'plain', {
      values: ['auto', 'viewport-y', 'source'],
    }),
    row('avoidEdges', 'symbol-avoid-edges', 'layout', 'bool', false),
    row('textColor', 'text-color', 'paint', 'color', black),
    row('textHaloColor', 'text-halo-color', 'paint', 'color', clear),
    row('textHaloWidth', 'text-halo-width', 'paint', 'double', 0),
    row('textHaloBlur', 'text-halo-blur', 'paint', 'double', 0),
    row('textOpacity', 'text-opacity', 'paint', 'double', 1),
    row('textTranslate', 'text-translate', 'paint', 'numList', [0, 0], 'plain', { length: 2 }),
    row('textTranslateAnchor', 'text-translate-anchor', 'paint', 'string', 'map', 'plain', {
      values: mapOrViewport,
    }),
    row('iconTranslate', 'icon-translate', 'paint', 'numList', [0, 0], 'plain', { length: 2 }),
    row('iconTranslateAnchor', 'icon-translate-anchor', 'paint', 'string', 'map', 'plain', {
      values: mapOrViewport,
    }),
    row('iconOpacity', 'icon-opacity', 'paint', 'double', 1),
    // Compiled for what they read and for their warnings; nothing draws them.
    row(null, 'icon-color', 'paint', 'color', black),
    row(null, 'icon-halo-color', 'paint', 'color', clear),
    row(null, 'icon-halo-width', 'paint', 'double', 0),
    row(null, 'icon-halo-blur', 'paint', 'double', 0),
  ],
  raster: [
    row('opacity', 'raster-opacity', 'paint', 'double', 1),
    row('brightnessMin', 'raster-brightness-min', 'paint', 'double', 0),
    row('brightnessMax', 'raster-brightness-max', 'paint', 'double', 1),
    row('contrast', 'raster-contrast', 'paint', 'double', 0),
    row('saturation', 'raster-saturation', 'paint', 'double', 0),
    row('hueRotate', 'raster-hue-rotate', 'paint', 'double', 0),
    row('resampling', 'resampling', 'paint', 'string', 'linear', 'resampling', {
      values: resamplings,
      altKey: 'raster-resampling',
    }),
  ],
  hillshade: [
    row('method', 'hillshade-method', 'paint', 'string', 'standard', 'plain', {
      values: ['standard', 'basic', 'combined', 'igor', 'multidirectional'],
    }),
    row(
      'illuminationDirections',
      'hillshade-illumination-direction',
      'paint',
      'doubles',
      335,
      'light-sources',
    ),
    row(
      'illuminationAltitudes',
      'hillshade-illumination-altitude',
      'paint',
      'doubles',
      45,
      'light-sources',
    ),
    row('exaggeration', 'hillshade-exaggeration', 'paint', 'double', 0.5),
    row('shadowColors', 'hillshade-shadow-color', 'paint', 'colors', black, 'light-sources'),
    row('highlightColors', 'hillshade-highlight-color', 'paint', 'colors', white, 'light-sources'),
    row('accentColor', 'hillshade-accent-color', 'paint', 'color', black),
    row('resampling', 'resampling', 'paint', 'string', 'linear', 'plain', { values: resamplings }),
    row(null, 'hillshade-illumination-anchor', 'paint', 'string', 'viewport', 'plain', {
      values: mapOrViewport,
    }),
  ],
  heatmap: [
    row('radius', 'heatmap-radius', 'paint', 'double', 30, 'zoom-recorded'),
    row('weight', 'heatmap-weight', 'paint', 'double', 1, 'zoom-recorded'),
    row('intensity', 'heatmap-intensity', 'paint', 'double', 1),
    row('color', 'heatmap-color', 'paint', 'color', clear, 'plain', {
      absent: defaultHeatmapRamp,
    }),
    row('opacity', 'heatmap-opacity', 'paint', 'double', 1),
  ],
};
