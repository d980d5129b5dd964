/*
 * Checks the collision index, the text and icon decision and the per-layer rules against hand-made
 * boxes and a one-layer theme. The theme goes through the real theme reader, so properties a case
 * leaves out get that reader's defaults. Most cases first fill an index through `insert` or
 * `placeBoxes` and then probe it with `free`, which shows what was recorded without looking into
 * the grids.
 */
import { describe, expect, it } from 'vitest';
import { themeOf } from '../raster/recordingCanvas.testing';
import { EvalContext } from '../style/expression';
import type { SymbolThemeLayer } from '../style/theme';
import { CollisionIndex, SymbolRules, insetsOf, placeBoxes, type Overlap } from './collision';

const size = { width: 390, height: 844 };
/**
 * Width and height default to 20 by 10, so `box(0, 0)` covers x from 0 to 20 and y from 0 to 10.
 */
const box = (left: number, top: number, w = 20, h = 10) => ({ left, top, right: left + w, bottom: top + h });
const layerOf = (layout: object = {}) =>
  themeOf([{ id: 's', type: 'symbol', source: 'c', 'source-layer': 'l', layout }]).layers[0] as SymbolThemeLayer;
/**
 * Carries no feature properties; its zoom matches the 14 passed to `SymbolRules.of`, so fixed and
 * per-feature values agree.
 */
const ctx = new EvalContext({ zoom: 14 });

describe('CollisionIndex', () => {
  it('boxes that share an edge do not collide; overlapping ones do', () => {
    const index = new CollisionIndex(size);
    index.insert([box(0, 0)], 'never');
    // The recorded box ends at x = 20: a box starting there shares just the edge, while one
    // starting at 19 covers one pixel of it.
    expect(index.free([box(20, 0)], 'never', null)).toBe(true);
    expect(index.free([box(19, 0)], 'never', null)).toBe(false);
  });

  // The order of the pair matters: a 'never' label is refused over a recorded 'always' one, but an
  // 'always' label may go over a recorded 'never' one.
  it.each<[Overlap, Overlap, boolean]>([
    ['always', 'never', false],
    ['always', 'cooperative', true],
    ['cooperative', 'cooperative', true],
    ['never', 'cooperative', false],
    ['never', 'always', true],
  ])('a %s label first, then a %s one over it: free %s', (first, second, free) => {
    const index = new CollisionIndex(size);
    index.insert([box(100, 100)], first);
    expect(index.free([box(105, 102)], second, null)).toBe(free);
  });

  it('the edge box includes its edges and rejects a box one pixel out, whatever the overlap', () => {
    const index = new CollisionIndex(size);
    const edge = box(0, 0, 256, 256);
    // The box is 20 wide, so 236 ends exactly on the edge at 256 and 237 ends at 257. Passing
    // 'always' shows that the edge test comes before the overlap shortcut.
    expect(index.free([box(236, 0)], 'always', edge)).toBe(true);
    expect(index.free([box(237, 0)], 'always', edge)).toBe(false);
  });

  it('boxes far left of the view still collide, and the permissive index takes anything', () => {
    const index = new CollisionIndex(size);
    index.insert([box(-900, 50)], 'never');
    // Both boxes reach into column -3 of the grid, so negative columns must give the same key when
    // recording and when asking.
    expect(index.free([box(-890, 52)], 'never', null)).toBe(false);
    // This instance is shared by the whole module, so its `insert` must store nothing. The edge
    // box given next would make an ordinary index refuse.
    CollisionIndex.permissive.insert([box(0, 0)], 'never');
    expect(CollisionIndex.permissive.free([box(0, 0)], 'never', box(500, 500))).toBe(true);
  });
});

describe('the place decision', () => {
  const blocked = () => {
    const index = new CollisionIndex(size);
    index.insert([box(0, 0, 100, 100)], 'never');
    return index;
  };
  const free = box(200, 200);
  const taken = box(10, 10);
  // `blocked` holds a box over 0 to 100 both ways, so `taken` collides and `free` does not. A
  // required part that collides hides the other part too; an optional one is just dropped.
  it.each([
    // text optional, icon optional, text box, icon box -> shown
    [false, true, free, taken, { icon: false, text: true }],
    [true, false, taken, free, { icon: true, text: false }],
    [false, false, taken, free, null],
    [false, false, free, free, { icon: true, text: true }],
  ])('text optional %s, icon optional %s', (textOptional, iconOptional, text, icon, out) => {
    const rules = SymbolRules.of(layerOf({ 'text-optional': textOptional, 'icon-optional': iconOptional }), 14);
    const index = blocked();
    expect(placeBoxes(rules, ctx, index, [text], [icon], null)).toEqual(out);
    // Nothing shown, nothing recorded.
    if (out === null) expect(index.free([free], 'never', null)).toBe(true);
  });

  it('ignored placement shows the label but leaves no box', () => {
    const rules = SymbolRules.of(layerOf({ 'text-ignore-placement': true }), 14);
    const index = new CollisionIndex(size);
    expect(placeBoxes(rules, ctx, index, [free], null, null)).toEqual({ icon: false, text: true });
    expect(index.free([free], 'never', null)).toBe(true);
  });
});

describe('SymbolRules', () => {
  it('fixes feature-independent rules per zoom and evaluates the others per feature', () => {
    const rules = SymbolRules.of(
      layerOf({ 'text-allow-overlap': ['==', ['get', 'kind'], 'big'], 'text-optional': ['>', ['zoom'], 12] }),
      14,
    );
    // The expression reads the zoom alone, so it is settled once as 14 > 12. The overlap flag
    // reads `kind` and stays per feature, which keeps the z-order rule, derived from it, unfixed
    // as well.
    expect(rules.textOptional.fixed).toBe(true);
    expect(rules.textOptional.get(ctx)).toBe(true);
    expect(rules.textOverlap.fixed).toBe(false);
    expect(rules.textOverlap.get(new EvalContext({ zoom: 14, properties: new Map([['kind', 'big']]) }))).toBe('always');
    expect(rules.zOrder.fixed).toBe(false);
  });

  // A sort key that varies wins over everything here; allowed overlap gives screen order unless
  // the layer asks for source order.
  it.each([
    [{}, 'none'],
    [{ 'symbol-sort-key': ['get', 'rank'] }, 'sortKey'],
    [{ 'text-allow-overlap': true }, 'screenY'],
    [{ 'text-allow-overlap': true, 'symbol-z-order': 'source' }, 'none'],
  ])('z-order of %j is %s', (layout, mode) => {
    expect(SymbolRules.of(layerOf(layout), 14).zOrder.get(ctx)).toBe(mode);
  });

  // With three entries the left inset copies the right one, and entries after the fourth are
  // ignored.
  it.each([
    [[], [0, 0, 0, 0]],
    [[4], [4, 4, 4, 4]],
    [[2, 6], [2, 6, 2, 6]],
    [[1, 2, 3], [1, 2, 3, 2]],
    [[1, 2, 3, 4, 5], [1, 2, 3, 4]],
  ])('padding %j gives top, right, bottom, left %j', (list, [top, right, bottom, left]) => {
    expect(insetsOf(list)).toEqual({ top, right, bottom, left });
  });
});
