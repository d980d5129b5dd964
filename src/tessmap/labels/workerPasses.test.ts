// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PaintCanvas } from '../layer/mapPainter';
import type { LabelInputGroup } from '../layer/seams';
import { themeOf } from '../raster/recordingCanvas.testing';
import { TileTransform } from '../raster/tileTransform';
import { LabelPainter } from './labelPainter';
import { createLabelWorker, type PassRequest } from './labelWorker';
import { inProcessLabelPlatform, pointSymbols, settle, tagsOf, type FakeLabelWorker } from './labelWorker.testing';
import type { SymbolInstance } from './symbolLayout';
import { fixedMeasure } from './textLayout';

const theme = themeOf([
  { id: 'names', type: 'symbol', source: 'city', 'source-layer': 'poi', layout: { 'text-field': '{name}', 'text-size': 16 } },
]);

/**
 * Builds one batch of labels as the painter takes it. dx shifts the whole batch sideways through
 * its transform, so two batches can hold the same point at different places on screen.
 */
const group = (symbols: SymbolInstance[], ids: number[], order: number, dx = 0, ghostOnly = false): LabelInputGroup<SymbolInstance> => ({
  ghostOnly,
  retained: false,
  order,
  ids,
  symbols,
  transform: new TileTransform({ x: dx, y: 0 }, 1, 0),
});

/** A painter whose passes go to an in-process worker, and a frame function with a fake clock. */
async function withWorker(rewrite?: (reply: unknown) => unknown) {
  const { platform, workers } = inProcessLabelPlatform({ rewrite });
  const painter = new LabelPainter({
    measure: fixedMeasure,
    haloRecorder: null,
    layerSurface: () => null,
    readOut: true,
    labelWorker: () => createLabelWorker(platform),
  });
  painter.installWorker(theme, null);
  await settle();
  // Spreads the result into a new array, so a test compares a plain list of drawn ids that later
  // frames cannot change.
  const paint = (now: number, generation: number, groups: LabelInputGroup<SymbolInstance>[]) => [
    ...painter.paint({
      canvas: {} as PaintCanvas,
      groups,
      now,
      labelGeneration: generation,
      size: { width: 390, height: 844 },
      devicePixelRatio: 2,
      styleZoom: 14,
      sprites: null,
    }),
  ];
  // Read only after installWorker and settle: the worker comes from the factory passed above, and
  // the list cannot hold it before that factory has run.
  const fake = workers[0] as FakeLabelWorker;
  // Messages that are not arrays are left out, so the tests can read element 0 of each one as its
  // tag.
  const posted = () => fake.posted.filter((m): m is unknown[] => Array.isArray(m));
  /** Symbols whose texts the painter has shaped, as the map layer's symbol jobs leave them. */
  const shaped = (points: [number, number, string][]) => {
    const list = pointSymbols(theme, points);
    painter.prewarm(list, 0, () => false, 14);
    return list;
  };
  return { painter, paint, fake, posted, shaped };
}

describe('label passes on the worker', () => {
  it('draws the last decisions while a pass is out, then adopts the answer in one frame', async () => {
    const t = await withWorker();
    const list = t.shaped([[100, 100, 'Kaleiçi'], [100, 110, 'Lara'], [100, 200, 'Moda']]);
        t.painter.mirror(list);
    const groups = [group(list, [1, 2, 3], 0)];
    // No earlier decision exists on the first frame, so nothing is drawn while the pass is out.
    expect(t.paint(0, 1, groups)).toEqual([]);
    expect(t.painter.placementPending).toBe(true);
    await settle();
    // Label 2 loses because it sits 10 pixels below label 1 with a text size of 16, while label 3
    // is 100 pixels below label 1 and has room.
    expect(t.paint(16, 1, groups)).toEqual([1, 3]);
    // The count goes up only for placements made on this thread, so 0 means the worker's answer
    // was used.
    expect(t.painter.passes).toBe(0);
    // mirrored ahead of time: the pass refers to it without sending it again
    expect(t.posted().map((m) => m[0])).toEqual(['install', 'mirror', 'pass']);
    expect(t.paint(32, 1, groups)).toEqual([1, 3]);
    expect(t.painter.placementPending).toBe(false);
  });

  it('sends no ghost-only or empty batch, and their labels never win', async () => {
    const t = await withWorker();
    const ghost = t.shaped([[50, 50, 'Hayalet']]);
    const live = t.shaped([[150, 150, 'Canlı']]);
    const groups = [group(ghost, [9], 0, 0, true), group([], [], 1), group(live, [5], 1)];
    t.paint(0, 1, groups);
    await settle();
    expect(t.paint(16, 1, groups)).toEqual([5]);
    const pass = t.posted().find((m) => m[0] === 'pass')?.[2] as PassRequest;
    // Of the three batches only the live one is sent, and it keeps its own order of 1 although it
    // is now first in the list.
    expect(pass.cohorts.map((c) => [[...c.ids], c.order])).toEqual([[[5], 1]]);
  });

  it('drops a pass unanswered after a second and places that frame here; the late answer is never adopted', async () => {
    const t = await withWorker();
    const list = t.shaped([[100, 100, 'Kaleiçi']]);
    const groups = [group(list, [1], 0)];
    t.fake.holding = true;
    t.paint(0, 1, groups);
    await settle();
    // The limit is exclusive: 1000 ms after sending, the pass is still waited for, and the frame
    // at 1001 ms is the one that gives up on it.
    expect(t.paint(1000, 1, groups)).toEqual([]);
    expect(t.paint(1001, 1, groups)).toEqual([1]);
    expect(t.painter.passes).toBe(1);
    t.fake.holding = false;
    t.fake.release(); // answered 1.2 s after it was sent
    await settle();
    expect(t.paint(1200, 1, groups)).toEqual([1]);
    expect(t.painter.passes).toBe(1);
    // One pass was sent in the whole test, so the frame at 1200 ms kept the local decisions and
    // did not ask the worker again.
    expect(t.posted().filter((m) => m[0] === 'pass')).toHaveLength(1);
  });

  it('draws the copy the answer names by arrival order, though the other copy ranks first', async () => {
    // Rewrites the worker's answer so that a label won by copy 0 is reported as won by copy 1; the
    // generation and the other results pass through unchanged.
    const later = (reply: unknown) => {
      const [generation, result] = reply as [number, { copies: Int32Array }];
      return [generation, { ...result, copies: result.copies.map((c) => (c === 0 ? 1 : c)) }];
    };
    // Both copies have id 5, so only the drawn box tells them apart: the first starts at 84, and
    // the second, shifted by 3, starts at 87.
    for (const [rewrite, left] of [[undefined, 84], [later, 87]] as const) {
      const t = await withWorker(rewrite);
      const [a] = t.shaped([[100, 100, 'Lara']]) as [SymbolInstance];
      const [b] = t.shaped([[100, 100, 'Lara']]) as [SymbolInstance];
      const groups = [group([a], [5], 0), group([b], [5], 1, 3)];
      t.paint(0, 1, groups);
      await settle();
      expect(t.paint(16, 1, groups)).toEqual([5]);
      expect(t.painter.lastDrawn.map((d) => d.box.left)).toEqual([left]);
    }
  });

  it('places a pass here when its symbols cannot be copied, and sends the next one to the worker', async () => {
    const t = await withWorker();
    const odd = t.shaped([[100, 100, 'Kaleiçi']]);
    // A function cannot be structured cloned, so these symbols cannot be posted to a worker. The
    // frame below therefore returns its label at once instead of waiting for an answer.
    (odd[0]?.properties as Map<string, unknown>).set('made', () => 0);
    t.painter.mirror(odd);
    expect(t.paint(0, 1, [group(odd, [1], 0)])).toEqual([1]);
    expect(t.painter.passes).toBe(1);
    const groups = [group(t.shaped([[100, 200, 'Lara']]), [2], 0)];
    t.paint(500, 2, groups);
    await settle();
    expect(t.paint(516, 2, groups)).toEqual([2]);
    expect([t.painter.passes, t.painter.labelWorker?.failed]).toEqual([1, false]);
    // One mirror and one pass are all that got across, so the attempts with the odd symbols left
    // no message behind.
    expect(tagsOf(t.fake)).toEqual(['port', 'install', 'mirror', 'pass']);
  });

  it('places on this thread once the worker is gone', async () => {
    const t = await withWorker();
    const list = t.shaped([[100, 100, 'Kaleiçi']]);
    const groups = [group(list, [1], 0)];
    t.paint(0, 1, groups);
    // Ends the worker while its pass is out. The frame at 16 ms then places the label here,
    // without waiting out the one second limit.
    t.painter.labelWorker?.terminate();
    await settle();
    expect(t.paint(16, 1, groups)).toEqual([1]);
    expect(t.painter.passes).toBe(1);
  });
});
