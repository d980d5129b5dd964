/*
 * Checks the theme reader through its public read call, with a logger that collects warnings so
 * that both the compiled layers and the reported problems can be compared. The helpers build a
 * style around one layer, read it, and evaluate the resulting properties against a small feature
 * context. The cases go from skipped and warned layers, through the readings of single property
 * types, to the flags a layer takes from its expressions and the global state of the whole theme.
 */
import { Logger } from '../logger';
import { Color } from './color';
import { EvalContext, FeatureEvalContext, type Value } from './expression';
import {
  FillThemeLayer,
  HeatmapThemeLayer,
  HillshadeThemeLayer,
  RasterThemeLayer,
  SymbolThemeLayer,
  type Theme,
  type ThemeLayer,
} from './theme';
import { ThemeReader } from './themeReader';

/**
 * Each call gets its own warnings array, so a test can compare the whole list without seeing
 * messages from another read.
 */
function read(style: unknown): { theme: Theme; warnings: string[] } {
  const warnings: string[] = [];
  const theme = new ThemeReader(new Logger((t) => warnings.push(t))).read(style);
  return { theme, warnings };
}

// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the caller names the layer class it reads
function one<T extends ThemeLayer>(layer: Record<string, unknown>): T {
  // Warnings are dropped here, and the cast hides a skipped layer: the result is then undefined
  // and the test fails at its first property access.
  const { theme } = read({ layers: [layer] });
  return theme.layers[0] as T;
}

/**
 * The properties become a Map because text tokens are looked up with `properties.get`. Zoom is 0
 * unless a case depends on it.
 */
const feature = (properties: Record<string, Value>, zoom = 0) =>
  new EvalContext({ zoom, properties: new Map(Object.entries(properties)) });

const symbol = (layout: Record<string, unknown>, paint: Record<string, unknown> = {}) =>
  one<SymbolThemeLayer>({
    id: 's',
    type: 'symbol',
    source: 'o',
    'source-layer': 'p',
    layout,
    paint,
  });

describe('ThemeReader.read', () => {
  // The columns are case name, style, exact warnings in order, and number of layers kept. A count
  // of 0 with a warning means the layer was dropped; a count of 1 with a warning means it survived
  // with a default or reduced value. The hidden layer has the unknown type "nope" yet warns of
  // nothing, because visibility is checked before the type.
  it.each<[string, unknown, string[], number]>([
    ['no layers key', {}, [], 0],
    ['layers not a list', { layers: {} }, [], 0],
    ['a non-object item', { layers: [3, null] }, [], 0],
    [
      'a hidden layer',
      { layers: [{ id: 'h', type: 'nope', layout: { visibility: 'none' } }] },
      [],
      0,
    ],
    [
      'a numeric id',
      { layers: [{ id: 7, type: 'fill' }] },
      ['skipping layer "7": id is not a text'],
      0,
    ],
    [
      'a capital letter in the type',
      { layers: [{ id: 'a', type: 'Fill' }] },
      ['layer "a": unknown type "Fill", skipped'],
      0,
    ],
    ['no type', { layers: [{ id: 'a' }] }, ['layer "a": unknown type "", skipped'], 0],
    [
      'a sky layer',
      { layers: [{ id: 'a', type: 'sky' }] },
      ['layer "a": type "sky" not supported, skipped'],
      0,
    ],
    [
      'a source that is no text',
      { layers: [{ id: 'a', type: 'line', source: 1 }] },
      ['skipping layer "a": source is not a text'],
      0,
    ],
    [
      'a bad legacy function',
      {
        layers: [
          { id: 'a', type: 'line', paint: { 'line-width': { property: 1, stops: [[0, 1]] } } },
        ],
      },
      ['skipping layer "a": legacy function property is not a text'],
      0,
    ],
    [
      'text-writing-mode',
      { layers: [{ id: 'a', type: 'symbol', layout: { 'text-writing-mode': ['vertical'] } }] },
      ['layer "a": text-writing-mode not supported, text is laid out horizontally'],
      1,
    ],
    [
      'a parser warning',
      { layers: [{ id: 'a', type: 'line', paint: { 'line-width': ['nope'] } }] },
      ['layer "a": unsupported operator "nope"'],
      1,
    ],
    [
      'a number list of the wrong length',
      { layers: [{ id: 'a', type: 'symbol', layout: { 'text-offset': [1, 2, 3] } }] },
      ['layer "a": [1, 2, 3] is not a list of 2 numbers'],
      1,
    ],
    [
      'six light sources',
      {
        layers: [
          {
            id: 'a',
            type: 'hillshade',
            paint: { 'hillshade-illumination-direction': [1, 2, 3, 4, 5, 6] },
          },
        ],
      },
      ['layer "a": 6 light sources, only the first 4 are drawn'],
      1,
    ],
  ])('%s', (_name, style, warnings, count) => {
    const result = read(style);
    expect(result.warnings).toEqual(warnings);
    expect(result.theme.layers).toHaveLength(count);
  });

  it('keeps the other layers when one fails', () => {
    // The numeric id throws inside the reading of the second layer only; the catch sits inside the
    // loop, so "b" is still read and the document order is kept.
    const { theme } = read({
      layers: [
        { id: 'a', type: 'line' },
        { id: 7, type: 'line' },
        { id: 'b', type: 'fill' },
      ],
    });
    expect(theme.layers.map((l) => l.id)).toEqual(['a', 'b']);
  });

  // Zoom limits are converted rather than type-checked, so the text '3' counts as 3 and true as 1.
  // The absent maxzoom coming out as 24 shows that a missing value reaches the fallback instead of
  // turning into 0.
  it.each<[unknown, number]>([
    ['3', 3],
    [true, 1],
    [undefined, 0],
  ])('minzoom %j gives %d, an absent maxzoom 24', (minzoom, expected) => {
    const layer = one({ type: 'line', minzoom });
    expect([layer.minzoom, layer.maxzoom]).toEqual([expected, 24]);
  });

  // A missing property gives an empty text and a number is turned into text. '{}' holds no name,
  // so it stays literal. In the last row the function yields '{a}' at zoom 0, and that output is
  // then expanded to 'x'.
  it.each<[unknown, Record<string, Value>, string]>([
    ['{name}', {}, ''],
    ['{name}', { name: 12 }, '12'],
    ['{a} ve {b}!', { a: 'x', b: 'y' }, 'x ve y!'],
    ['{}', {}, '{}'],
    ['{name:tr}', { 'name:tr': 'Antalya' }, 'Antalya'],
    [
      {
        stops: [
          [0, '{a}'],
          [10, 'sabit'],
        ],
      },
      { a: 'x' },
      'x',
    ],
  ])('text-field %j', (field, properties, expected) => {
    const layer = symbol({ 'text-field': field });
    expect(layer.textField.eval(feature(properties))).toBe(expected);
  });

  it('adds every token name to the property keys', () => {
    // A Set iterates in insertion order, so this list also depends on text-field being read before
    // icon-image.
    expect([
      ...(symbol({ 'text-field': '{a} {b}', 'icon-image': '{c}' }).propertyKeys ?? []),
    ]).toEqual(['a', 'b', 'c']);
  });

  // The evaluation runs at zoom 5, between the stops at 0 and 10, so the lower output 'A' applies.
  // It must arrive as a list even though the stop holds a bare text.
  it.each<[string, unknown, Value[] | string[]]>([
    ['a font name', 'Nunito Bold', ['Nunito Bold']],
    [
      'a legacy function of font names',
      {
        stops: [
          [0, 'A'],
          [10, 'B'],
        ],
      },
      ['A'],
    ],
  ])('text-font as %s', (_name, value, expected) => {
    expect(symbol({ 'text-font': value }).textFont.eval(feature({}, 5))).toEqual(expected);
  });

  // The last row is an expression whose result is the single number 3, which has to be wrapped
  // into a list at evaluation time; the first row is wrapped while reading.
  it.each<[unknown, number[]]>([
    [4, [4]],
    [
      [1, 2],
      [1, 2],
    ],
    [['+', 1, 2], [3]],
  ])('icon-padding %j', (value, expected) => {
    expect(symbol({ 'icon-padding': value }).iconPadding.eval(feature({}))).toEqual(expected);
  });

  it('evaluates values of the wrong kind to their defaults', () => {
    // Unlike minzoom, a numeric property does not convert the text '12': the value is of the wrong
    // kind, so the default 16 comes out.
    expect(symbol({ 'text-size': '12' }).textSize.eval(feature({}))).toBe(16);
    const circle = one<ThemeLayer & { color: { eval(c: EvalContext): Color } }>({
      type: 'circle',
      paint: { 'circle-color': 'no colour' },
    });
    expect(circle.color.eval(feature({}))).toEqual(Color.rgba(0, 0, 0, 1));
  });

  it('keeps every light source and reads resampling', () => {
    const layer = one<HillshadeThemeLayer>({
      type: 'hillshade',
      paint: { 'hillshade-illumination-direction': [315, 45], 'hillshade-shadow-color': '#111' },
    });
    // Two directions stay two separate properties, while the single shadow colour becomes a list
    // of one, so the lists may differ in length.
    expect(layer.illuminationDirections.map((p) => p.eval(feature({})))).toEqual([315, 45]);
    expect(layer.shadowColors).toHaveLength(1);
    // Both spellings are present here and "resampling" wins over "raster-resampling". With neither
    // present the field is null, not a default.
    const raster = one<RasterThemeLayer>({
      type: 'raster',
      paint: { resampling: 'nearest', 'raster-resampling': 'linear' },
    });
    expect(raster.resampling?.eval(feature({}))).toBe('nearest');
    expect(one<RasterThemeLayer>({ type: 'raster' }).resampling).toBeNull();
  });

  it('reads fill-extrusion from its own keys', () => {
    const layer = one<FillThemeLayer>({
      type: 'fill-extrusion',
      source: 'o',
      'source-layer': 'b',
      paint: {
        'fill-color': '#f00',
        'fill-extrusion-color': '#0f0',
        'fill-outline-color': '#00f',
        'fill-antialias': false,
      },
      layout: { 'fill-sort-key': 3 },
    });
    expect(layer.extrusion).toBe(true);
    // The green of fill-extrusion-color is expected, not the red of fill-color, because the layer
    // type is put into the key.
    expect(layer.color.eval(feature({}))).toEqual(Color.rgba(0, 1, 0));
    // Outline colour and sort key are null on an extrusion although the style sets them, whereas
    // fill-antialias is still read under its plain name.
    expect([layer.outlineColor, layer.sortKey, layer.antialias]).toEqual([null, null, false]);
    // Only a literal false turns antialiasing off; an expression is not evaluated and leaves it
    // on.
    expect(
      one<FillThemeLayer>({ type: 'fill', paint: { 'fill-antialias': ['get', 'a'] } }).antialias,
    ).toBe(true);
  });

  // The two flags are independent: a zoom expression in one property must not mark the other, and
  // a feature property or an absent value leaves the flag false.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ 'heatmap-weight': ['get', 'w'] }, false, false],
    [{ 'heatmap-weight': ['zoom'] }, false, true],
    [{ 'heatmap-radius': ['interpolate', ['linear'], ['zoom'], 0, 1, 10, 20] }, true, false],
    [{}, false, false],
  ])('heatmap zoom flags for %j: radius %s, weight %s', (paint, radius, weight) => {
    const layer = one<HeatmapThemeLayer>({ type: 'heatmap', paint });
    expect([layer.radiusReadsZoom, layer.weightReadsZoom]).toEqual([radius, weight]);
  });

  it('compiles the default heatmap ramp', () => {
    const layer = one<HeatmapThemeLayer>({ type: 'heatmap' });
    // No heatmap-color is given, so the reader compiles its substitute ramp; density 1 is the top
    // end and must give red. The density travels in the evaluation context, not in the feature
    // properties.
    const color = layer.color.eval(new FeatureEvalContext({ zoom: 0, heatmapDensity: 1 }));
    expect(color).toEqual(Color.rgba(1, 0, 0));
  });

  it('sets the layer flags from what its expressions read', () => {
    // Each layer isolates one cause: "z" a zoom filter, "a" feature state, "b" a computed property
    // name, "g" a geometry filter, and "bg" a background with a source it must not keep. "a" and
    // "b" carry equal filters on purpose.
    const { theme } = read({
      layers: [
        { id: 'z', type: 'line', source: 'o', 'source-layer': 'r', filter: ['>', ['zoom'], 3] },
        {
          id: 'a',
          type: 'line',
          source: 'o',
          'source-layer': 'r',
          filter: ['==', 'class', 'x'],
          paint: { 'line-color': ['feature-state', 'c'] },
        },
        {
          id: 'b',
          type: 'fill',
          source: 'o',
          'source-layer': 'w',
          filter: ['==', 'class', 'x'],
          paint: { 'fill-color': ['get', ['concat', 'c', 'x']] },
        },
        {
          id: 'g',
          type: 'line',
          source: 'o',
          'source-layer': 'r',
          filter: [
            'within',
            {
              type: 'Polygon',
              coordinates: [
                [
                  [0, 0],
                  [1, 0],
                  [1, 1],
                  [0, 0],
                ],
              ],
            },
          ],
        },
        { id: 'bg', type: 'background', source: 'o', 'source-layer': 'r' },
      ],
    });
    const [z, a, b, g, bg] = theme.layers as ThemeLayer[];
    expect([z?.filterReadsZoom, z?.filterId]).toEqual([true, null]);
    expect(a?.filterReadsZoom).toBe(false);
    expect(a?.filterId).not.toBeNull();
    // Equal filters share one id even though the layers differ in type and source layer.
    expect(b?.filterId).toBe(a?.filterId);
    expect(a?.readsFeatureState).toBe(true);
    // The feature-state key 'c' is not a feature property, so only the filter's 'class' is listed.
    expect([...(a?.propertyKeys ?? [])]).toEqual(['class']);
    // The name is built by concat, so the set of properties cannot be listed and null stands for
    // all of them.
    expect(b?.propertyKeys).toBeNull();
    expect([g?.usesGeometry, g?.filterId]).toEqual([true, null]);
    expect([bg?.source, bg?.sourceLayer, bg?.filterId, bg?.propertyKeys]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('keeps global state only when a visible layer reads it', () => {
    // "skipped" is a bare number rather than an object with a default, so it must not appear in
    // the state key checked below.
    const state = { mode: { default: 'gece' }, skipped: 3 };
    const reads = {
      type: 'line',
      paint: { 'line-width': ['match', ['global-state', 'mode'], 'gece', 2, 1] },
    };
    // The hidden layer is dropped before its paint is parsed, so its read of "mode" does not
    // count.
    const hidden = read({ state, layers: [{ ...reads, layout: { visibility: 'none' } }] }).theme;
    expect(hidden.globalStates).toBeNull();
    const shown = read({ state, layers: [reads] }).theme;
    // The theme is registered under the JSON text of its default state. The width of 2 below shows
    // that expressions see the default 'gece' as well.
    expect(shown.globalStates?.themes.get('{"mode":"gece"}')).toBe(shown);
    expect(
      (shown.layers[0] as unknown as { width: { eval(c: EvalContext): number } }).width.eval(
        feature({}),
      ),
    ).toBe(2);
  });
});
