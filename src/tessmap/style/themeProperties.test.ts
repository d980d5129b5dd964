/*
 * Runs the property table through the real `ThemeReader` and checks what lands on the compiled
 * layer. For a table row that has a field, `layerWith` builds a style of one layer holding at most
 * that one property, `field` picks the result off the layer, and `valueOf` turns it into plain
 * data for comparison. The rows drive three parametrised tests: key absent, constant value, and
 * function of zoom. Two further tests cover rows without a field and a few hand-picked defaults.
 */
import { Logger } from '../logger';
import { Color } from './color';
import { EvalContext, toColor, type Value } from './expression';
import type { ThemeLayer } from './theme';
import { layerProperties, type LayerKind, type PropertyRow } from './themeProperties';
import { ThemeReader } from './themeReader';

/**
 * Covers scalar and list properties alike: scalars mark a constant with `isConstant`, lists with a
 * non-null `constantList`, so both are optional here.
 */
interface Evaluable {
  eval(ctx: EvalContext): unknown;
  readonly isConstant?: boolean;
  readonly constantList?: unknown;
  readonly zoomOnly: boolean;
}

const at = (zoom: number) => new EvalContext({ zoom });

function layerWith(kind: LayerKind, row: PropertyRow, value: unknown): ThemeLayer {
  const group: Record<string, unknown> = {};
  // An undefined value leaves the key out altogether, which is how the absent case is made. For
  // "fill", "*-color" becomes "fill-color".
  if (value !== undefined) group[row.key.replace('*', kind)] = value;
  const theme = new ThemeReader(new Logger()).read({
    layers: [{ type: kind, source: 'o', 'source-layer': 'l', [row.group]: group }],
  });
  return theme.layers[0] as ThemeLayer;
}

const field = (layer: ThemeLayer, row: PropertyRow): unknown =>
  (layer as unknown as Record<string, unknown>)[row.field as string];

/** What a row's value gives at zoom 5, as plain data: colours as texts, lists item by item. */
function valueOf(prop: unknown): unknown {
  // Null comes from optional rows and a bare boolean from the "flag" kind; neither has an `eval`
  // to call.
  if (prop === null || typeof prop === 'boolean') return prop;
  if (Array.isArray(prop)) return prop.map(valueOf);
  const v = (prop as Evaluable).eval(at(5));
  return v instanceof Color ? plain(v) : v;
}

const plain = (c: Color) => [c.r, c.g, c.b, c.a];

/** A constant of the row's kind that differs from its default. */
function sample(row: PropertyRow): [unknown, unknown] {
  switch (row.kind) {
    case 'double':
      return [7, 7];
    case 'doubles':
      return [
        [1, 2],
        [1, 2],
      ];
    case 'color':
      return ['#336699', plain(toColor('#336699') as Color)];
    case 'colors':
      return [
        ['#336699', '#fff'],
        [plain(toColor('#336699') as Color), [1, 1, 1, 1]],
      ];
    case 'string': {
      // Takes the last allowed text, such as "square" for "line-cap"; rows that list no values get
      // an arbitrary word.
      const text = row.values?.at(-1) ?? 'metin';
      return [text, text];
    }
    case 'bool':
      return [!(row.default as boolean), !(row.default as boolean)];
    case 'flag':
      return [false, false];
    case 'numList': {
      // Rows without a fixed length, such as "line-dasharray", get three items.
      const list = new Array<number>(row.length ?? 3).fill(3);
      return [list, list];
    }
    case 'stringList':
      return [
        ['a', 'b'],
        ['a', 'b'],
      ];
    case 'anchorOffsets':
      // The style alternates anchor and offset in one flat list, while the compiled value has one
      // object per pair.
      return [['top', [1, 2]], [{ anchor: 'top', x: 1, y: 2 }]];
  }
}

/** The default as `valueOf` shows it. */
function shownDefault(row: PropertyRow): unknown {
  // A light-source row stores a single default but its field is a list, so 335 is expected as
  // [335].
  const d = row.default;
  const one = d instanceof Color ? plain(d) : d;
  return row.kind === 'doubles' || row.kind === 'colors' ? [one] : one;
}

const rows = (Object.entries(layerProperties) as [LayerKind, readonly PropertyRow[]][]).flatMap(
  ([kind, list]) =>
    list.filter((r) => r.field !== null).map((r) => [kind, r.field as string, r] as const),
);

const optional = new Set(['optional', 'optional-step', 'optional-tokens', 'resampling']);

describe('every layer property', () => {
  it.each(rows)('%s %s: absent', (kind, _field, row) => {
    const prop = field(layerWith(kind, row, undefined), row);
    // A row with `absent` compiles that value in place of its default; the heatmap ramp is an
    // expression, so only its not being constant is checked.
    if (optional.has(row.reading)) expect(prop).toBeNull();
    else if (row.absent === undefined) expect(valueOf(prop)).toEqual(shownDefault(row));
    else expect((prop as Evaluable).isConstant).toBe(false);
  });

  it.each(rows)('%s %s: a constant', (kind, _field, row) => {
    const [json, expected] = sample(row);
    const prop = field(layerWith(kind, row, json), row);
    expect(valueOf(prop)).toEqual(expected);
    const props = (Array.isArray(prop) ? prop : [prop]) as (Evaluable | boolean)[];
    for (const p of props) {
      if (typeof p === 'boolean') continue;
      // A scalar has no `constantList`, and `?? null` keeps that undefined from passing as a
      // constant.
      expect(p.isConstant === true || (p.constantList ?? null) !== null).toBe(true);
    }
  });

  // Zoom functions over numbers, colours and number lists: halfway between stops at zoom 5.
  const zoomRows = rows.filter(
    ([, , r]) =>
      ['double', 'color', 'numList', 'doubles'].includes(r.kind) && r.reading !== 'padding',
  );
  it.each(zoomRows)('%s %s: a zoom function', (kind, _field, row) => {
    // Stops at 0 and 10 give 5 at zoom 5 when interpolated, but a stepping row holds the lower
    // stop, 0.
    const steps = row.reading === 'step' || row.reading === 'optional-step';
    const n = row.length ?? 2;
    const [lo, hi, mid]: [Value, Value, unknown] =
      row.kind === 'color'
        ? ['#000000', '#ffffff', steps ? [0, 0, 0, 1] : [0.5, 0.5, 0.5, 1]]
        : row.kind === 'numList'
          ? [new Array(n).fill(0), new Array(n).fill(10), new Array(n).fill(steps ? 0 : 5)]
          : [0, 10, steps ? 0 : 5];
    const prop = field(
      layerWith(kind, row, {
        stops: [
          [0, lo],
          [10, hi],
        ],
      }),
      row,
    );
    const single = (Array.isArray(prop) ? prop[0] : prop) as Evaluable;
    expect(valueOf(single)).toEqual(mid);
    expect(single.zoomOnly).toBe(true);
  });

  it('counts properties that are read but not kept', () => {
    const theme = new ThemeReader(new Logger()).read({
      layers: [
        {
          type: 'symbol',
          source: 'o',
          'source-layer': 'p',
          paint: { 'icon-color': ['get', 'tint'], 'icon-halo-width': ['feature-state', 'w'] },
        },
      ],
    });
    const layer = theme.layers[0] as ThemeLayer;
    // Only "tint" is a feature property; "w" is read from feature state, so it sets the flag
    // instead of adding a key.
    expect([...(layer.propertyKeys ?? [])]).toEqual(['tint']);
    expect(layer.readsFeatureState).toBe(true);
    expect(Object.keys(layer)).not.toContain('iconColor');
  });

  // An absent sort key is 0 on symbols but null on lines and circles, and a text outside the
  // allowed values, "zigzag", is still kept.
  it.each<[LayerKind, Record<string, unknown>, string, unknown]>([
    ['symbol', {}, 'sortKey', 0],
    ['symbol', {}, 'textField', ''],
    ['symbol', {}, 'iconImage', null],
    ['line', {}, 'sortKey', null],
    ['line', { 'line-cap': 'zigzag' }, 'cap', 'zigzag'],
    ['circle', {}, 'sortKey', null],
  ])('%s with %j has %s %j', (type, layout, name, expected) => {
    const theme = new ThemeReader(new Logger()).read({ layers: [{ type, layout }] });
    const prop = (theme.layers[0] as unknown as Record<string, unknown>)[name];
    expect(prop === null ? null : valueOf(prop)).toEqual(expected);
  });
});
