/*
 * Checks when figures are painted and onto which canvas. The paintSoon tests run the queue on fake
 * timers, with a stubbed ResizeObserver because its absence makes paintSoon paint synchronously.
 * The paintStill tests replace the canvas contexts with recorders, one taking the route through an
 * off-page canvas and a bitmap, the other the direct 2D route.
 */
import { paintStill, paintSoon } from './paintBox';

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
    // Replaces a1 under the same map key, which keeps its place in the queue, so a2 still runs
    // before b.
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
    // The clock moves only when a paint adds to it. The first slice ends at 8: after one paint it
    // reads 5 and goes on, after two it reads 10 and stops, leaving the rest to a new timer. The
    // second slice starts at 10, ends at 18 and stops at 20.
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

describe('paintStill', () => {
  /** A 2D context that records its calls. */
  const recorder = (calls: string[]) =>
    new Proxy(
      {},
      {
        get: (_t, name) => (...args: unknown[]) => calls.push(`${String(name)}(${args.join(',')})`),
        // The trap must return true, or the assignment would throw in strict mode.
        set: (_t, name, value) => (calls.push(`${String(name)}=${String(value)}`), true),
      },
    );

  it('hands the page a finished bitmap where the browser can, and never paints it in 2D', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const drawn: string[] = [];
    const made: { w: number; h: number }[] = [];
    const bitmap = { picture: 1 };
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(w: number, h: number) {
          made.push({ w, h });
        }
        getContext = () => recorder(drawn);
        transferToImageBitmap = () => bitmap;
      },
    );
    const shown: unknown[] = [];
    const canvas = document.createElement('canvas');
    const getContext = vi.spyOn(canvas, 'getContext').mockImplementation(((kind: string) =>
      kind === 'bitmaprenderer'
        ? { transferFromImageBitmap: (b: unknown) => shown.push(b) }
        : null) as never);
    const paint = vi.fn((ctx: CanvasRenderingContext2D) => ctx.fillRect(0, 0, 1, 1));
    paintStill(canvas, 100, 50, 4, paint);
    paintStill(canvas, 100, 50, 4, paint);
    // Two paints ask for a context once, since the answer is remembered per canvas.
    expect(getContext.mock.calls.map(([kind]) => kind)).toEqual(['bitmaprenderer']);
    // With 4 of overflow on each side and a ratio of 2, the width is (100 + 8) × 2 = 216 and the
    // height (50 + 8) × 2 = 116. The origin moves in by 4 × 2 = 8 device pixels.
    expect(made).toEqual([
      { w: 216, h: 116 },
      { w: 216, h: 116 },
    ]);
    expect(drawn.slice(0, 2)).toEqual(['setTransform(2,0,0,2,8,8)', 'clearRect(-4,-4,108,58)']);
    expect(drawn).toContain('fillRect(0,0,1,1)');
    expect(shown).toEqual([bitmap, bitmap]);
    expect([canvas.width, canvas.height]).toEqual([216, 116]);
  });

  it('paints on the page canvas where there is no canvas off the page', () => {
    // OffscreenCanvas is not stubbed here, so paintStill falls back to prepareCanvas and the page
    // canvas's 2D context.
    const drawn: string[] = [];
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockImplementation(((kind: string) =>
      kind === '2d' ? recorder(drawn) : null) as never);
    paintStill(canvas, 10, 10, 0, (ctx) => ctx.fillRect(1, 2, 3, 4));
    expect(drawn).toContain('fillRect(1,2,3,4)');
  });
});
