/*
 * Pins the label geometry with worked numbers: anchor boxes, variable-anchor offsets, icons fitted
 * around text and bounds of turned boxes. Layers are built from small style objects, so the layout
 * values reach the functions through the same `eval` calls as in use. The last two groups cover
 * text-scale snapping, opacity near a layer's zoom limits and the reading direction of line text.
 */
import { describe, expect, it } from 'vitest';
import { fakeImage, themeOf } from '../raster/recordingCanvas.testing';
import { SpriteAtlas, sprite } from '../sprite/spriteAtlas';
import { EvalContext } from '../style/expression';
import type { SymbolThemeLayer } from '../style/theme';
import { DrawableIcon, anchoredRect, fitIcon, offsetsFor, rotatedBounds, variableAnchors } from './labelBoxes';
import { snapTextScale } from './labelDrawing';
import { uprightAngle, zoomRangeOpacity } from './labelPainter';

/**
 * `layout` holds the symbol properties, while `extra` is spread over the layer itself and so can
 * set `minzoom` and `maxzoom`.
 */
const layerOf = (layout: object = {}, extra: object = {}) =>
  themeOf([{ id: 's', type: 'symbol', source: 'c', 'source-layer': 'l', layout, ...extra }]).layers[0] as SymbolThemeLayer;
const ctx = new EvalContext({ zoom: 14 });
const D = 0.7071067811865476;

describe('anchors', () => {
  // For `center`, the 40 × 20 box starts half its size before the point: 10 - 20 = -10 and 20 - 10
  // = 10.
  it.each([
    ['top-left', { left: 10, top: 20 }],
    ['bottom-right', { left: -30, top: 0 }],
    ['center', { left: -10, top: 10 }],
  ])('%s puts the box at %j', (anchor, corner) => {
    const r = anchoredRect(anchor, { x: 10, y: 20 }, 40, 20);
    expect({ left: r.left, top: r.top }).toEqual(corner);
  });

  it('a radial offset moves each anchor away from the point', () => {
    // The two fives are the plain offsets, which must not show in the result once the radial
    // distance is not zero.
    expect(offsetsFor(['top', 'bottom-right'], 1, 5, 5)).toEqual([
      { anchor: 'top', x: 0, y: 1 },
      { anchor: 'bottom-right', x: -D, y: -D },
    ]);
  });

  it('without a radial offset text-offset is used with its signs; with one it is ignored', () => {
    // An anchor takes an offset only on the axes where it names a side: `left` keeps x = 2 and
    // drops y, while `bottom` drops x and flips y from -1 to 1.
    const plain = variableAnchors(layerOf({ 'text-variable-anchor': ['left', 'bottom'], 'text-offset': [2, -1] }), ctx);
    expect(plain).toEqual([
      { anchor: 'left', x: 2, y: 0 },
      { anchor: 'bottom', x: 0, y: 1 },
    ]);
    const radial = variableAnchors(
      layerOf({ 'text-variable-anchor': ['left'], 'text-offset': [2, -1], 'text-radial-offset': 0.5 }),
      ctx,
    );
    expect(radial).toEqual([{ anchor: 'left', x: 0.5, y: 0 }]);
  });

  it('an empty text-variable-anchor-offset means no variable anchors at all', () => {
    // The empty list is itself an answer, so the `left` of the other property must not be used
    // instead.
    const layer = layerOf({ 'text-variable-anchor-offset': [], 'text-variable-anchor': ['left'] });
    expect(variableAnchors(layer, ctx)).toBeNull();
  });
});

describe('icons', () => {
  // At pixel ratio 2 the 20 × 10 sprite measures 10 × 5 on screen, the size of the rectangle given
  // in `iconOf`.
  const atlas = new SpriteAtlas(fakeImage(64, 64), new Map([['pill', sprite(0, 0, 20, 10, 2)]]), 2, 'test');
  const iconOf = (rotation = 0) =>
    new DrawableIcon(atlas, atlas.get('pill') as never, { left: 0, top: 0, right: 10, bottom: 5 }, 1, 1, { x: 5, y: 2.5 }, rotation, {
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  const text = { left: 100, top: 50, right: 160, bottom: 70 };

  it('fitted to the width, the icon keeps its height and spans the text plus the side padding', () => {
    // Padding runs top, right, bottom, left, so the sides are 100 - 3 = 97 and 160 + 6 = 166. The
    // height stays 5, centred on the text's middle at 60; the vertical padding has no effect.
    const layer = layerOf({ 'icon-text-fit': 'width', 'icon-text-fit-padding': [2, 6, 2, 3] });
    const r = fitIcon(iconOf(), 'width', layer, ctx, text, 0, { x: 0, y: 0 }).rect;
    expect(r).toEqual({ left: 97, top: 57.5, right: 166, bottom: 62.5 });
  });

  it('fitted both ways, all four sides grow by their padding', () => {
    const layer = layerOf({ 'icon-text-fit': 'both', 'icon-text-fit-padding': [4, 4, 4, 4] });
    expect(fitIcon(iconOf(), 'both', layer, ctx, text, 0, { x: 0, y: 0 }).rect).toEqual({ left: 96, top: 46, right: 164, bottom: 74 });
  });

  it('bounds are the rect unturned and swap their sides at a quarter turn', () => {
    expect(iconOf().bounds).toEqual({ left: 0, top: 0, right: 10, bottom: 5 });
    // The box's centre (5, 2) turns about the origin to (-2, 5), which shows that the pivot moves
    // the box as well as turning it.
    const b = rotatedBounds({ left: 0, top: 0, right: 10, bottom: 4 }, { x: 0, y: 0 }, Math.PI / 2);
    expect(b.right - b.left).toBeCloseTo(4);
    expect(b.bottom - b.top).toBeCloseTo(10);
    expect((b.left + b.right) / 2).toBeCloseTo(-2);
    expect((b.top + b.bottom) / 2).toBeCloseTo(5);
  });
});

describe('drawing arithmetic', () => {
  // In the last row 0.7 is 22.4 thirty-seconds and is expected to come out as 22 of them.
  it.each([
    [1, 2.75, 1],
    [0.75, 2.75, 0.75],
    [0.7, 2, 22 / 32],
  ])('text scale %s at ratio %s snaps to %s', (scale, ratio, snapped) => {
    expect(snapTextScale(scale, ratio)).toBeCloseTo(snapped, 12);
  });

  it.each([
    [10, 14, 13.9, 0.375],
    [10, 14, 13, 1],
    [10, 24, 23.99, 1],
    [13.9, 14, 13.95, 0.5],
  ])('a layer of zooms %s to %s at %s shows at %s', (minzoom, maxzoom, zoom, opacity) => {
    // `toBe` compares exactly, so even a rounding difference in the opacity fails here.
    expect(zoomRangeOpacity(layerOf({}, { minzoom, maxzoom }), zoom)).toBe(opacity);
  });
});

describe('upright line text', () => {
  // Both vertical directions are expected as +π/2, so text on a vertical line reads one way
  // whichever way the line was drawn. The last row needs more than one half turn removed.
  it.each([
    [0, 0],
    [Math.PI / 2, Math.PI / 2],
    [-Math.PI / 2, Math.PI / 2],
    [Math.PI, 0],
    [(3 * Math.PI) / 4, -Math.PI / 4],
    [-3 * Math.PI, 0],
  ])('a line at %s reads at %s', (angle, upright) => {
    expect(uprightAngle(angle)).toBeCloseTo(upright, 12);
  });
});
