import { memberMoving } from '../memberMoving';
import { WHIRL_FRAMES, whirlSheet } from './whirlSheet';

/**
 * A page canvas that keeps what was asked of it: every drawing call is recorded, a pixel read
 * takes a millisecond (it rasterizes what was drawn since the last one), and the sheet's
 * encoding answers a blob.
 */
function fakeCanvasPage() {
  const log: string[] = [];
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const ctx = new Proxy(
    {},
    {
      get: (_t, name) => {
        if (name === 'getImageData')
          return () => {
            now += 1;
            log.push('read');
          };
        if (name === 'clip') return () => log.push('cell');
        return () => undefined;
      },
      set: () => true,
    },
  );
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    if (tag !== 'canvas') return createElement(tag);
    return {
      width: 0,
      height: 0,
      getContext: () => ctx,
      toBlob: (done: (b: Blob) => void) => done(new Blob(['png'])),
    } as unknown as HTMLCanvasElement;
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sheet');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // jsdom decodes no pictures
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => Promise.resolve(),
  });
  // The browser offers the most it ever does: 50 ms in every idle callback.
  const slices: number[] = [];
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
    const start = now;
    slices.push(start);
    setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 - (now - start) }), 0);
    return 1;
  });
  return { log, slices };
}

afterEach(() => {
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

test('the sheet rasterizes each cell in its own idle slice, and a slice stays short', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const { log, slices } = fakeCanvasPage();
  expect(whirlSheet(40, 40, 12)).toBeNull();
  await vi.runAllTimersAsync();
  const cells = 2 * (WHIRL_FRAMES - 1);
  // Every cell is read back before the next is painted: the encoding at the end finds nothing
  // left to rasterize, instead of every cell at once.
  expect(log).toEqual(Array.from({ length: cells }, () => ['cell', 'read']).flat());
  // A millisecond a cell, so at most ten cells a slice although each offered fifty.
  expect(slices.length).toBeGreaterThanOrEqual(Math.ceil(cells / 10));
  expect(whirlSheet(40, 40, 12)).toMatchObject({ url: 'blob:sheet', cellW: 64, cellH: 64 });
});

test('no slice of the sheet is painted while the member moves the map, and painting goes on after', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const { log } = fakeCanvasPage();
  const release = memberMoving.hold();
  expect(whirlSheet(41, 41, 12)).toBeNull();
  await vi.runAllTimersAsync();
  expect(log).toEqual([]);
  release();
  await vi.runAllTimersAsync();
  expect(log.filter((l) => l === 'cell')).toHaveLength(2 * (WHIRL_FRAMES - 1));
  expect(whirlSheet(41, 41, 12)).toMatchObject({ cellW: 65 });
});
