import { paintSoon } from './paintBox';

beforeEach(() =>
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
    },
  ),
);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('paintSoon', () => {
  it('paints after the current task, keeps only the latest paint per canvas and can be cancelled', () => {
    vi.useFakeTimers();
    const [a, b, c] = [1, 2, 3].map(() => document.createElement('canvas')) as [
      HTMLCanvasElement,
      HTMLCanvasElement,
      HTMLCanvasElement,
    ];
    const done: string[] = [];
    paintSoon(a, () => done.push('a1'));
    paintSoon(a, () => done.push('a2'));
    paintSoon(b, () => done.push('b'));
    const stop = paintSoon(c, () => done.push('c'));
    stop();
    expect(done).toEqual([]);
    vi.runAllTimers();
    expect(done).toEqual(['a2', 'b']);
  });

  it('hands the page back between slices of paints', () => {
    vi.useFakeTimers();
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const done: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each paint takes 5 ms: two fit in a slice.
      paintSoon(document.createElement('canvas'), () => {
        done.push(i);
        now += 5;
      });
    }
    vi.advanceTimersToNextTimer();
    expect(done).toEqual([0, 1]);
    vi.advanceTimersToNextTimer();
    expect(done).toEqual([0, 1, 2, 3]);
  });

  it('paints at once where boxes are measured at once', () => {
    vi.unstubAllGlobals();
    const paint = vi.fn();
    paintSoon(document.createElement('canvas'), paint);
    expect(paint).toHaveBeenCalledTimes(1);
  });
});
