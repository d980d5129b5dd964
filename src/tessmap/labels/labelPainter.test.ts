/*
 * Drives a LabelPainter through hand-timed frames and checks which label texts come out, at what
 * opacity and where. Symbols are made by running small point tiles through SymbolLayout, wrapped
 * into groups with chosen label ids, and painted on a fake canvas that notes text and alpha. A
 * test moves time through `now` and asks for a new placement pass by raising the generation; the
 * same generation repeats the decisions already made. Tests that look at boxes or dropped text
 * read `lastDrawn`, which is filled when the painter was built with `readOut`.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import type { PaintCanvas } from '../layer/mapPainter';
import type { LabelInputGroup } from '../layer/seams';
import { displayData, fakeImage, preparedTile, themeOf } from '../raster/recordingCanvas.testing';
import { SpriteAtlas, sprite } from '../sprite/spriteAtlas';
import { TileTransform } from '../raster/tileTransform';
import { LabelPainter } from './labelPainter';
import { SymbolLayout, type SymbolInstance } from './symbolLayout';
import { fixedMeasure } from './textLayout';

/**
 * The tile's zoom matches the style zoom 14 used in the paint calls, and the identity transform
 * built in `group` places it at the screen origin.
 */
const KEY = new TileKey(14, 9000, 6000);
const theme = themeOf([
  {
    id: 'names',
    type: 'symbol',
    source: 'city',
    'source-layer': 'poi',
    layout: { 'text-field': '{name}', 'text-size': 16 },
  },
]);

/** Point labels at tile positions (display units), in order. */
function symbolsAt(points: [number, number, string][]): SymbolInstance[] {
  // Tile geometry counts 16 units to one display unit, so a point given as 100 is stored as 1600
  // and ends up at 100 px under a transform of scale 1.
  const tile = preparedTile(KEY, {
    poi: points.map(([x, y, name]) => ({ type: 1 as const, geometry: [[x * 16, y * 16]], tags: { name } })),
  });
  return new SymbolLayout().layout(displayData(KEY, tile), false, theme, 14);
}

/** Text drawn per frame as "text@alpha". */
function textCanvas() {
  // One array is shared by the canvas and its reader, so it must be emptied in place between
  // frames; a new array would leave `fillText` writing to the old one.
  const drawn: string[] = [];
  const c = {
    globalAlpha: 1,
    font: '',
    letterSpacing: '',
    textBaseline: 'alphabetic',
    textAlign: 'left',
    direction: 'ltr',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
    // The drawing calls below are accepted and ignored, so positions and halos leave no trace
    // here; position checks have to go through `lastDrawn` instead.
    save: () => undefined,
    restore: () => undefined,
    translate: () => undefined,
    rotate: () => undefined,
    scale: () => undefined,
    fillRect: () => undefined,
    drawImage: () => undefined,
    strokeText: () => undefined,
    // The alpha is read from the object at the moment of the call, which is why `c` refers to
    // itself: the painter changes `globalAlpha` between texts.
    fillText: (t: string) => drawn.push(`${t}@${c.globalAlpha}`),
  };
  return { canvas: c as unknown as PaintCanvas, drawn };
}

/**
 * `dx` moves the whole group sideways on screen without touching its symbols, which lets a test
 * tell two copies of a label apart or push one past the edge.
 */
const group = (symbols: SymbolInstance[], ids: number[], dx = 0, extra: Partial<LabelInputGroup<SymbolInstance>> = {}) => ({
  ghostOnly: false,
  retained: false,
  order: 0,
  ids,
  symbols,
  transform: new TileTransform({ x: dx, y: 0 }, 1, 0),
  ...extra,
});

function frames(painter = new LabelPainter({ measure: fixedMeasure, haloRecorder: null, layerSurface: () => null })) {
  const { canvas, drawn } = textCanvas();
  return {
    painter,
    paint(now: number, generation: number, groups: LabelInputGroup<SymbolInstance>[]) {
      drawn.length = 0;
      const ids = painter.paint({
        canvas,
        groups,
        now,
        labelGeneration: generation,
        size: { width: 390, height: 844 },
        devicePixelRatio: 2,
        styleZoom: 14,
        sprites: null,
      });
      // Copies are returned because `drawn` is emptied by the next paint, and a test may hold
      // several frames' results at once.
      return { ids: [...ids], drawn: [...drawn] };
    },
  };
}

describe('LabelPainter frames', () => {
  it('a new label shows at the lowest step first, fades in over 150 ms and then stays', () => {
    const f = frames();
    const groups = [group(symbolsAt([[100, 100, 'Kaleiçi']]), [1])];
    // The fade is rounded to eighths: at 50 ms it is 50/150 = 0.333, or 2.67 eighths, which rounds
    // to 3 and gives 0.375; at 100 ms 5.33 eighths become 5, or 0.625.
    const alphas = [0, 50, 100, 150, 200].map((t) => f.paint(t, 1, groups).drawn);
    expect(alphas).toEqual([['Kaleiçi@0.125'], ['Kaleiçi@0.375'], ['Kaleiçi@0.625'], ['Kaleiçi@1'], ['Kaleiçi@1']]);
    // Five frames with one generation and one size share a single placement pass; the other four
    // repeat its decision.
    expect(f.painter.passes).toBe(1);
  });

  it('draws one copy of a label per frame and keeps drawing the copy it drew before', () => {
    const f = frames(new LabelPainter({ measure: fixedMeasure, haloRecorder: null, layerSurface: () => null, readOut: true }));
    // The two calls give separate instances of the same name. The painter tells copies apart by
    // object identity, so `a` and `b` are different copies even though both get label id 5.
    const [a] = symbolsAt([[100, 100, 'Lara']]) as [SymbolInstance];
    const [b] = symbolsAt([[100, 100, 'Lara']]) as [SymbolInstance];
    const first = f.paint(0, 1, [group([a], [5]), group([b], [5], 3)]);
    expect(first.ids).toEqual([5]);
    expect(first.drawn).toHaveLength(1);
    // The text reaches 16 px to the left of its anchor at 100. The copy shifted by 3 px would give
    // 87, so 84 shows that `a` was the one drawn.
    expect(f.painter.lastDrawn[0]?.box.left).toBe(84);
    // In the next pass the other copy arrives first; the copy drawn before keeps the label.
    expect(f.paint(200, 2, [group([b], [5], 3), group([a], [5])]).drawn).toHaveLength(1);
    expect(f.painter.lastDrawn[0]?.box.left).toBe(84);
  });

  it('of two colliding labels only the first in priority is drawn', () => {
    const both = symbolsAt([
      [100, 100, 'Konyaaltı'],
      [104, 100, 'Konyaaltı Plajı'],
    ]);
    // Layer, sort key and tile are equal for both, so the feature index decides and the first
    // point takes the space; the second lies 4 px beside it and finds none.
    expect(frames().paint(0, 1, [group(both, [1, 2])]).drawn).toEqual(['Konyaaltı@0.125']);
  });

  it('a label that may only fade out goes over 150 ms where it stood, then is forgotten', () => {
    const f = frames();
    const shown = symbolsAt([[100, 100, 'Kaleiçi']]);
    f.paint(0, 1, [group(shown, [1])]);
    f.paint(150, 1, [group(shown, [1])]);
    // The same instance comes back as a ghost: it may not be placed again, but it still gives the
    // fade-out a position to draw at.
    const ghost = [group(shown, [1], 0, { ghostOnly: true })];
    // The label was fully in at 150 ms, so 37.5 ms later a quarter of the fade is gone and 0.75 is
    // left; at 300 ms nothing remains and no text is drawn.
    expect([187.5, 225, 262.5, 300].map((t) => f.paint(t, 2, ghost).drawn)).toEqual([
      ['Kaleiçi@0.75'],
      ['Kaleiçi@0.5'],
      ['Kaleiçi@0.25'],
      [],
    ]);
  });

  it('after a reset labels start again from the lowest step; culling leaves 150 px of margin', () => {
    const f = frames();
    const groups = [group(symbolsAt([[100, 100, 'Muratpaşa']]), [9])];
    f.paint(0, 1, groups);
    f.paint(200, 1, groups);
    f.painter.reset();
    // Without the reset this frame would show the label at full opacity, since it had been visible
    // for longer than the fade takes.
    expect(f.paint(400, 1, groups).drawn).toEqual(['Muratpaşa@0.125']);
    const near = symbolsAt([[10, 10, 'Kepez']]);
    // The anchor lands at 10 - 160 = -150, exactly on the margin, and is still kept; one pixel
    // further, at -151, it is culled.
    expect(f.paint(600, 2, [group(near, [3], -160)]).drawn).toHaveLength(1);
    expect(f.paint(800, 3, [group(near, [3], -161)]).drawn).toHaveLength(0);
  });
});

describe('LabelPainter.prewarm', () => {
  it('stops when the slice is used up and resumes at the index it gave', () => {
    const painter = new LabelPainter({ measure: fixedMeasure, haloRecorder: null });
    const symbols = symbolsAt([
      [10, 10, 'a'],
      [20, 20, 'b'],
      [30, 30, 'c'],
      [40, 40, 'd'],
      [50, 50, 'e'],
    ]);
    let asked = 0;
    // The budget is not asked before the first symbol. It is then asked before indexes 1, 2 and 3,
    // and the third answer stops the loop, so three texts are shaped and 3 is the index to go on
    // from.
    expect(painter.prewarm(symbols, 0, () => ++asked >= 3, 14)).toBe(3);
    expect(painter.texts.shaped).toBe(3);
    asked = 0;
    expect(painter.prewarm(symbols, 3, () => ++asked >= 1, 14)).toBe(4);
    // Even a budget that is already spent lets one symbol through, so repeated calls reach the end
    // instead of returning the same index for ever.
    expect(painter.prewarm(symbols, 4, () => true, 14)).toBe(5);
    expect(painter.texts.shaped).toBe(5);
  });
});

describe('drawing fading labels', () => {
  it('composites each opacity once through its own layer, above the opaque labels', () => {
    const layers: string[] = [];
    const painter = new LabelPainter({
      measure: fixedMeasure,
      haloRecorder: null,
      // Each layer gets a recording canvas of its own, and `drawOnto` notes what was drawn in it
      // together with the alpha of the target at the time it is composited.
      layerSurface: (w, h) => {
        const { canvas, drawn } = textCanvas();
        return {
          canvas: canvas as never,
          drawOnto: (target) => layers.push(`${drawn.join(',')} at ${(target as { globalAlpha: number }).globalAlpha} in ${Math.round(w)}x${Math.round(h)}`),
        };
      },
    });
    const f = frames(painter);
    const first = symbolsAt([[50, 50, 'Eski']]);
    f.paint(0, 1, [group(first, [1])]);
    // Inside the layer the text is drawn at full alpha; the fade is applied once, when the layer
    // goes onto the frame.
    expect(layers).toEqual(['Eski@1 at 0.125 in 80x67']);
    layers.length = 0;
    const later = symbolsAt([
      [50, 50, 'Eski'],
      [150, 150, 'Yeni'],
      [200, 200, 'Öte'],
    ]);
    const out = f.paint(150, 2, [group(later, [1, 2, 3])]);
    // Eski is fully in and drawn first; the two new ones share one layer at the lowest step.
    expect(out.drawn).toEqual(['Eski@1']);
    // The two anchors lie 50 px apart both ways, so this layer is 50 taller than the first one but
    // 46 wider, because the three letters of Öte reach 4 px less to the right than four would.
    expect(layers).toEqual(['Yeni@1,Öte@1 at 0.125 in 126x117']);
    expect(out.ids).toEqual([1, 2, 3]);
  });
});

describe('remembered placements', () => {
  const anchored = themeOf([
    {
      id: 'names',
      type: 'symbol',
      source: 'city',
      'source-layer': 'poi',
      layout: { 'text-field': '{name}', 'text-size': 16, 'text-variable-anchor': ['center', 'left'] },
    },
  ]);
  const at = (points: [number, number, string][], t = anchored) => {
    const tile = preparedTile(KEY, {
      poi: points.map(([x, y, name]) => ({ type: 1 as const, geometry: [[x * 16, y * 16]], tags: { name } })),
    });
    return new SymbolLayout().layout(displayData(KEY, tile), false, t, 14);
  };

  it('a label keeps the side it sat on while that side stays free, though the first anchor is free again', () => {
    const f = frames(new LabelPainter({ measure: fixedMeasure, haloRecorder: null, layerSurface: () => null, readOut: true }));
    // The blocker covers 84 to 116 across. Centred on 125 the label would start at 109 and
    // collide, so the first pass moves on to the `left` anchor, which starts the text at 125.
    const [blocker, label] = at([
      [100, 100, 'XXXX'],
      [125, 100, 'Kale'],
    ]) as [SymbolInstance, SymbolInstance];
    f.paint(0, 1, [group([blocker, label], [1, 2])]);
    expect(f.painter.lastDrawn.find((d) => d.id === 2)?.box.left).toBe(125);
    // The blocker is gone and the centre is free, yet the remembered anchor is tried first and
    // still fits, so the name does not jump.
    f.paint(200, 2, [group([label], [2])]);
    expect(f.painter.lastDrawn.find((d) => d.id === 2)?.box.left).toBe(125);
  });

  it('in a reuse frame a label whose text was dropped stays an icon alone', () => {
    const withIcons = themeOf([
      {
        id: 'pins',
        type: 'symbol',
        source: 'city',
        'source-layer': 'poi',
        layout: { 'text-field': '{name}', 'text-size': 16, 'icon-image': 'pin', 'text-optional': true, 'text-anchor': 'top' },
      },
    ]);
    const sprites = new SpriteAtlas(fakeImage(32, 32), new Map([['pin', sprite(0, 0, 8, 8, 2)]]), 2, 'pins');
    const painter = new LabelPainter({ measure: fixedMeasure, haloRecorder: null, layerSurface: () => null, readOut: true });
    const { canvas } = textCanvas();
    const [blocker, label] = at(
      [
        [100, 100, 'Engel'],
        [100, 90, 'Kale'],
      ],
      withIcons,
    ) as [SymbolInstance, SymbolInstance];
    // A paint helper of its own is needed here because the one in `frames` passes no sprites, and
    // without them no icon would be made.
    const paint = (now: number, gen: number, symbols: SymbolInstance[], ids: number[]) =>
      painter.paint({
        canvas,
        groups: [group(symbols, ids)],
        now,
        labelGeneration: gen,
        size: { width: 390, height: 844 },
        devicePixelRatio: 2,
        styleZoom: 14,
        sprites,
      });
    paint(0, 1, [blocker, label], [1, 2]);
    // Both texts hang below their anchors, 10 px apart, and overlap. As the text is optional, the
    // icon is placed without it, and the read-out gives an empty text for such a label.
    expect(painter.lastDrawn.find((d) => d.id === 2)?.text).toBe('');
    // The blocker is gone, but a reuse frame tests nothing: the label stays an icon.
    paint(50, 1, [label], [2]);
    expect(painter.lastDrawn.find((d) => d.id === 2)?.text).toBe('');
  });
});
