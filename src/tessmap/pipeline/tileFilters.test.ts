/*
 * Checks how filter texts are interned and which of them a plan picks for each tile zoom. Six
 * style layers go through the theme reader, which gives them their filter ids; the plan then
 * groups those ids by source layer, and each case compares the groups for one zoom. The cases
 * share the theme and only read it.
 */
import { Logger } from '../logger';
import { FilterIds } from '../style/filterIds';
import { ThemeReader } from '../style/themeReader';
import { TileFilterPlan } from './tileFilters';

describe('FilterIds', () => {
  it('shares one id per text and keeps the text', () => {
    const a = FilterIds.intern(['==', 'class', 'park']);
    expect(FilterIds.intern(['==', 'class', 'park'])).toBe(a);
    expect(FilterIds.sourceOf(a as number)).toBe('["==","class","park"]');
    // Ids go by text, so the same members in another order get another id.
    expect(FilterIds.intern({ b: 1, a: 2 })).not.toBe(FilterIds.intern({ a: 2, b: 1 }));
    const absent = FilterIds.intern(undefined);
    expect(FilterIds.intern(null)).toBe(absent);
    expect(FilterIds.sourceOf(absent as number)).toBe('null');
  });

  it.each<[string, unknown]>([
    ['a big integer', 1n],
    ['NaN', NaN],
    ['an infinity inside', ['==', 'a', Infinity]],
  ])('gives no id to %s', (_name, value) => {
    expect(FilterIds.intern(value)).toBeNull();
  });
});

describe('TileFilterPlan.idsAt', () => {
  const layer = (sourceLayer: string, filter: unknown, minzoom?: number, maxzoom?: number) => ({
    type: 'line',
    source: 'o',
    'source-layer': sourceLayer,
    filter,
    minzoom,
    maxzoom,
  });
  const theme = new ThemeReader(new Logger()).read({
    layers: [
      layer('road', ['==', 'class', 'plan-a'], 14.5),
      layer('road', ['==', 'class', 'plan-b'], undefined, 10),
      layer('water', ['==', 'class', 'plan-c'], undefined, 0),
      layer('road', ['==', 'class', 'plan-b'], 3, 6),
      layer('road', ['>', ['zoom'], 3]),
      { type: 'background' },
    ],
  });
  const [a, b, c] = theme.layers.map((l) => l.filterId);

  // At 14, the plan's highest tile zoom, the upper bound is open and minzoom 14.5 still applies.
  // At 10 a maxzoom of 10 is already out. At 4 two layers use plan-b, yet its id is listed once.
  // At 0 the lower bound is open, which lets maxzoom 0 in.
  it.each<[number, Record<string, number[]> | null]>([
    [14, { road: [a as number] }],
    [13, null],
    [10, null],
    [9, { road: [b as number] }],
    [4, { road: [b as number] }],
    [0, { road: [b as number], water: [c as number] }],
  ])('at zoom %d', (zoom, expected) => {
    const plan = new TileFilterPlan(theme.layers, 14);
    const ids = plan.idsAt(zoom);
    expect(ids && Object.fromEntries([...ids].map(([k, v]) => [k, [...v]]))).toEqual(expected);
    if (ids !== null) expect([...ids.values()].every((v) => v instanceof Int32Array)).toBe(true);
    expect(plan.idsAt(zoom)).toBe(ids);
  });

  it('keeps one entry per layer with a source layer and a filter id', () => {
    expect(new TileFilterPlan(theme.layers, 14).entries).toHaveLength(4);
  });
});
