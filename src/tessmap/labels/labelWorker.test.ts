// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Logger } from '../logger';
import { themeOf } from '../raster/recordingCanvas.testing';
import { ThemeReader } from '../style/themeReader';
import { LabelPainter } from './labelPainter';
import { createLabelWorker, type Cohort, type PassRequest, type PassResult } from './labelWorker';
import { inProcessLabelPlatform, pointSymbols, settle, tagsOf, type FakeLabelWorker } from './labelWorker.testing';
import type { SymbolInstance } from './symbolLayout';
import { fixedMeasure } from './textLayout';

/**
 * Builds one symbol layer that takes only features of class `cls`. Its place in the array given to
 * `themeOf` becomes the `layerIndex` of its symbols, so in `theme` layer a is 0 and layer b is 1.
 */
const names = (id: string, cls: string) => ({
  id,
  type: 'symbol',
  source: 'city',
  'source-layer': 'poi',
  filter: ['==', 'class', cls],
  layout: { 'text-field': '{name}', 'text-size': 16 },
});
const theme = themeOf([names('a', 'a'), names('b', 'b')]);

/** The page's painter: its text cache gives the mirrors their text sizes. */
const page = new LabelPainter({ measure: fixedMeasure, haloRecorder: null, layerSurface: () => null });

/**
 * Each call returns a new list object. `LabelWorker` knows mirrors by list identity, so laying out
 * equal points twice gives two mirrors, while passing the same list again reuses its id.
 */
function symbols(points: [number, number, string][], cls = 'a', style = theme): SymbolInstance[] {
  const list = pointSymbols(style, points.map(([x, y, n]) => [x, y, n, cls] as const));
  page.prewarm(list, 0, () => false, 14);
  return list;
}

/**
 * A null mirror becomes -1, an id no mirror has because ids count up from 1; `readCohort` would
 * reject the whole request over a null. The symbol at position j takes arrival order `order + j`.
 */
const cohort = (mirror: number | null, ids: number[], order = 0): Cohort => ({
  ids: Int32Array.from(ids),
  mirror: mirror ?? -1,
  order,
  originX: 0,
  originY: 0,
  scale: 1,
  rotation: 0,
  retained: false,
});

const request = (id: number, cohorts: Cohort[]): PassRequest => ({
  id,
  cohorts,
  drawnCopies: new Int32Array(),
  incumbents: new Int32Array(),
  width: 390,
  height: 844,
  styleZoom: 14,
});

/**
 * Wires a worker to the in-process platform. With `handshake: false` the port stays held until
 * `fake.shake()`, so everything sent before that is queued on the page.
 */
async function started(options: { handshake?: boolean } = {}) {
  const { platform, workers, replyPorts } = inProcessLabelPlatform(options);
  const worker = createLabelWorker(platform);
  const results: PassResult[] = [];
  // The callback runs only when a full mirror is needed; a known list or a subset never builds
  // one.
  const mirror = (list: readonly SymbolInstance[]) => worker.mirror(list, () => page.mirrorOf(list));
  const place = (r: PassRequest) => worker.place(r, (answer) => results.push(answer));
  if (options.handshake !== false) await settle();
  return { worker, fake: workers[0] as FakeLabelWorker, replyPorts, results, mirror, place };
}

/** Messages after the handshake and the first install, as [tag, first field]. */
const traffic = (w: FakeLabelWorker) =>
  w.received.filter((m): m is unknown[] => Array.isArray(m)).map((m) => [m[0], m[1]]).slice(1);

describe('the label worker', () => {
  it('queues what is sent before the worker gives its port and delivers it in order', async () => {
    const t = await started({ handshake: false });
    t.worker.install(theme, null);
    const id = t.mirror(symbols([[100, 100, 'Kaleiçi'], [100, 200, 'Lara']]));
    t.place(request(1, [cohort(id, [7, 8], 4)]));
    await settle();
    // The style is installed, yet `usable` is false because it also needs the port.
    expect([t.fake.name, t.fake.received, t.worker.usable]).toEqual(['tessmap labels', [], false]);
    t.fake.shake();
    await settle();
    // The reply port goes out before the queue is flushed, since the loop takes the first port it
    // gets as its way to answer.
    expect(tagsOf(t.fake)).toEqual(['port', 'install', 'mirror', 'pass']);
    expect(t.worker.usable).toBe(true);
    const [r] = t.results as [PassResult];
    // The cohort starts at order 4, so its two symbols report copies 4 and 5 in step with ids 7
    // and 8.
    expect([[...r.winners], [...r.copies], r.anchors, r.missingCohorts]).toEqual([[7, 8], [4, 5], [null, null], 0]);
    expect(Number.isInteger(r.micros)).toBe(true);
  });

  it('sends a list once, a list of some symbols of one mirror as a subset, a mixed list in full', async () => {
    const t = await started();
    t.worker.install(theme, null);
    const a = symbols([[50, 50, 'Bir'], [50, 120, 'İki'], [50, 220, 'Üç']]);
    const b = symbols([[200, 50, 'Dört']]);
    // `a` becomes mirror 1 and is then found again; `b` becomes 2. The third list has both origins
    // in mirror 1, so only positions [2, 0] travel. The last mixes origins 1 and 2 and needs a
    // full mirror.
    const ids = [t.mirror(a), t.mirror(a), t.mirror(b), t.mirror([a[2], a[0]] as SymbolInstance[]), t.mirror([a[1], b[0]] as SymbolInstance[])];
    await settle();
    expect(ids).toEqual([1, 1, 2, 3, 4]);
    expect(traffic(t.fake).map(([tag, id]) => `${String(tag)} ${String(id)}`)).toEqual(['mirror 1', 'mirror 2', 'subset 3', 'mirror 4']);
    expect(t.fake.loop.mirrors.get(3)?.map((s) => s?.text)).toEqual(['Üç', 'Bir']);
    t.place(request(1, [cohort(3, [30, 31])]));
    await settle();
    // Id 31 (Bir) comes second in the cohort but first in the answer: winners are listed in
    // placement order, not cohort order.
    expect([...(t.results[0] as PassResult).winners]).toEqual([31, 30]);
  });

  it('drops the least recently used of 257 mirrors; a pass that names it counts a missing cohort', async () => {
    const t = await started();
    t.worker.install(theme, null);
    // One symbol per list, 16 to a row, so list i gets mirror id i + 1. For example i = 17 lies at
    // x 25, y 24.
    const lists = Array.from({ length: 257 }, (_, i) => symbols([[10 + (i % 16) * 15, 10 + Math.floor(i / 16) * 14, `Yer ${i}`]]));
    lists.slice(0, 256).forEach(t.mirror);
    t.mirror(lists[0] as SymbolInstance[]); // the first one is used again: the second is the oldest
    t.mirror(lists[256] as SymbolInstance[]);
    // Mirror 2 was evicted when 257 was stored, so its cohort is skipped and counted while the
    // other cohort is still placed.
    t.place(request(1, [cohort(2, [1]), cohort(257, [2], 1)]));
    await settle();
    expect(traffic(t.fake).filter(([tag]) => tag === 'drop')).toEqual([['drop', 2]]);
    expect(t.worker.mirrorIds).toHaveLength(256);
    const r = t.results[0] as PassResult;
    expect([r.missingCohorts, [...r.winners]]).toEqual([1, [2]]);
  });

  it('forgets passes at a new install: drops come before the style and an older answer is never delivered', async () => {
    const t = await started();
    t.worker.install(theme, null);
    const list = symbols([[100, 100, 'Moda']]);
    t.mirror(list);
    t.place(request(1, [cohort(1, [5])]));
    // Installed before any delivery has run: the worker still answers the pass, but the page has
    // cleared its callback and moved on to the next generation.
    t.worker.install(theme, null);
    await settle();
    expect(traffic(t.fake).map(([tag]) => tag)).toEqual(['mirror', 'pass', 'drop', 'install']);
    expect(t.results).toEqual([]);
    expect(t.fake.loop.mirrors.size).toBe(0);
    // Installing forgot the list's old id, so `mirror` sends it again as mirror 2. The argument is
    // evaluated first, which puts the mirror ahead of the pass.
    t.place(request(2, [cohort(t.mirror(list), [5])]));
    await settle();
    expect(t.results.map((r) => [r.id, [...r.winners]])).toEqual([[2, [5]]]);
  });

  it('skips a symbol whose layer is no symbol layer any more, its position still counting', async () => {
    const t = await started();
    const line = { id: 'road', type: 'line', source: 'city', 'source-layer': 'road' };
    // The worker's style has a line layer at index 0, where the list's first symbol expects its
    // symbol layer.
    t.worker.install(themeOf([line, names('b', 'b')]), null);
    const list = [...symbols([[60, 60, 'Eski']], 'a'), ...symbols([[60, 200, 'Yeni']], 'b')];
    expect(list.map((s): number => s.layerIndex)).toEqual([0, 1]);
    t.place(request(1, [cohort(t.mirror(list), [1, 2], 10)]));
    await settle();
    const r = t.results[0] as PassResult;
    // The skipped symbol leaves a null in the mirror, so the length still matches the ids and the
    // second symbol keeps order 10 + 1 = 11.
    expect([[...r.winners], [...r.copies]]).toEqual([[2], [11]]);
  });

  it('ignores messages of another shape on both sides', async () => {
    const t = await started();
    t.worker.install(theme, null);
    await settle();
    const loop = t.fake.loop;
    const before = t.fake.received.length;
    for (const m of [
      'hello',
      [1, 2],
      ['install', 2, null, null],
      ['install', 2, { layers: [] }, new Map([['x', { x: 'no' }]])],
      ['mirror', 9, { ints: [1, 2] }],
      ['subset', 9, 77, Int32Array.of(0)],
      ['pass', 1, { id: 'x', cohorts: [] }],
      ['pass', 1, { ...request(3, []), cohorts: [{ mirror: 1 }] }],
    ]) {
      // Handed straight to the loop, bypassing the port, so these do not count in `received`.
      loop.handle(m);
    }
    await settle();
    expect(t.results).toEqual([]);
    expect(loop.mirrors.size).toBe(0);
    t.place(request(4, []));
    const reply = t.replyPorts[0];
    const result = { id: 4, winners: Int32Array.of(1), copies: Int32Array.of(0), anchors: [null], textDropped: Uint8Array.of(0), iconDropped: Uint8Array.of(0), micros: 1, missingCohorts: 0 };
    // These carry the pending id 4 and are queued ahead of the real answer, so accepting one would
    // use up the callback. Each breaks one rule: envelope length, array type, equal lengths or
    // anchor type.
    for (const m of ['x', [1], [1, { ...result, copies: [0] }], [1, { ...result, textDropped: new Uint8Array(2) }], [1, { ...result, anchors: [3] }]]) {
      reply?.postMessage(m);
    }
    await settle();
    expect(t.results.map((r) => r.id)).toEqual([4]);
    expect(t.fake.received.length).toBe(before + 1);
  });

  it('keeps going when a message cannot be copied: only that style, mirror or pass stays on the page', async () => {
    const t = await started();
    // The function in the document makes the copy throw `DataCloneError`, which clears `installed`
    // but does not fail the worker.
    t.worker.install(new ThemeReader(new Logger()).read({ layers: [], made: () => 0 }), null);
    expect([t.worker.failed, t.worker.usable]).toEqual([false, false]);
    t.worker.install(theme, null);
    const odd = symbols([[100, 100, 'Moda']]);
    (odd[0]?.properties as Map<string, unknown>).set('made', () => 0);
    const list = symbols([[100, 200, 'Lara']]);
    // The first attempt uses up id 1 and marks the list as uncopyable; the second returns null
    // without building a mirror. The next list therefore gets id 2.
    expect([t.mirror(odd), t.mirror(odd), t.mirror(list)]).toEqual([null, null, 2]);
    expect(t.place({ ...request(1, []), made: () => 0 } as PassRequest)).toBe(false);
    expect(t.place(request(2, [cohort(2, [5])]))).toBe(true);
    await settle();
    expect([t.worker.failed, t.worker.usable]).toEqual([false, true]);
    expect(tagsOf(t.fake)).toEqual(['port', 'install', 'mirror', 'pass']);
    expect(t.results.map((r) => [r.id, [...r.winners]])).toEqual([[2, [5]]]);
  });

  it.each([
    ['the start fails', 'start'],
    ['the worker errs before giving its port', 'early'],
    ['the worker errs during a pass', 'during'],
    ['the worker is terminated', 'terminate'],
  ])('stops for good when %s: nothing more is sent and no callback runs', async (_name, how) => {
    const { platform, workers } = inProcessLabelPlatform({ failStart: how === 'start', handshake: how !== 'early' });
    const worker = createLabelWorker(platform);
    const results: PassResult[] = [];
    // Must run before the install, so that the worker has already failed when the first message is
    // offered.
    if (how === 'early') workers[0]?.onerror?.();
    await settle();
    worker.install(theme, null);
    const list = symbols([[100, 100, 'Moda']]);
    worker.place(request(1, [cohort(worker.mirror(list, () => page.mirrorOf(list)), [1])]), (r) => results.push(r));
    // The pass is already posted but not yet delivered; failing now clears its callback and closes
    // the result port.
    if (how === 'during') workers[0]?.onerror?.();
    if (how === 'terminate') worker.terminate();
    await settle();
    worker.place(request(2, []), (r) => results.push(r));
    await settle();
    expect([worker.failed, worker.usable, results]).toEqual([true, false, []]);
    // Reads `posted`, not `received`: terminating the fake detaches its command port, so pass 1 is
    // never taken although the page sent it.
    const passes = (workers[0]?.posted ?? []).flatMap((m) => (Array.isArray(m) && m[0] === 'pass' ? [(m[2] as PassRequest).id] : []));
    expect(passes).toEqual(how === 'during' || how === 'terminate' ? [1] : []);
    if (how === 'terminate' || how === 'during') expect(workers[0]?.terminated).toBe(true);
  });
});
