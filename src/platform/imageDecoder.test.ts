/*
 * Checks where `BrowserImageDecoder` scales a picture: on its worker, or on the page once that
 * worker has failed. Decoding goes through a stubbed `createImageBitmap`, and the fake worker
 * answers orders without calling it. An empty `onPage` therefore shows that the page scaled
 * nothing.
 */
import { BrowserImageDecoder, type ScaleAnswer, type ScaleOrder } from './imageDecoder';

const bitmap = (width: number, height: number) =>
  ({ width, height, close: vi.fn() }) as unknown as ImageBitmap;

/** A picture of 1000 × 500 decoded on the page; scaling on the page is recorded. */
const onPage: { width: number; height: number }[] = [];
beforeEach(() => {
  onPage.length = 0;
  vi.stubGlobal('createImageBitmap', (_: unknown, o?: ImageBitmapOptions) => {
    // The decoder's first call passes no options and only decodes; `scaleHere` passes a resize
    // size, which marks the call as scaling.
    if (!o) return Promise.resolve(bitmap(1000, 500));
    const size = { width: o.resizeWidth ?? 0, height: o.resizeHeight ?? 0 };
    onPage.push(size);
    return Promise.resolve(bitmap(size.width, size.height));
  });
});
afterEach(() => vi.unstubAllGlobals());

/** A worker that scales as asked, or fails with the first picture it is sent. */
function fakeWorker(fails: boolean): () => Worker {
  return () => {
    const w = {
      onmessage: null as ((e: MessageEvent<ScaleAnswer>) => void) | null,
      onerror: null as (() => void) | null,
      terminate: vi.fn(),
      postMessage: ({ id, width, height }: ScaleOrder) =>
        queueMicrotask(() =>
          fails
            ? w.onerror?.()
            : w.onmessage?.({
                data: { id, bitmap: bitmap(width, height) },
              } as MessageEvent<ScaleAnswer>),
        ),
    };
    return w as unknown as Worker;
  };
}

const half = () => ({ width: 500, height: 250 });

describe('the browser decoder', () => {
  it('scales a picture on its worker, not on the page, and keeps one needing no scaling', async () => {
    const decoder = new BrowserImageDecoder(fakeWorker(false));
    const scaled = await decoder.decode(new Blob(), half);
    expect([scaled.width, scaled.height]).toEqual([500, 250]);
    const own = await decoder.decode(new Blob(), () => null);
    expect([own.width, own.height]).toEqual([1000, 500]);
    expect(onPage).toEqual([]);
  });

  it('fails the picture a failing worker had and scales the next ones on the page', async () => {
    const decoder = new BrowserImageDecoder(fakeWorker(true));
    // The worker's error resolves the pending picture with null, which `scale` turns into a throw.
    // The scaler is then broken, so the next decode goes through `scaleHere`.
    await expect(decoder.decode(new Blob(), half)).rejects.toThrow();
    const next = await decoder.decode(new Blob(), half);
    expect([next.width, next.height]).toEqual([500, 250]);
    // One entry, not two: the failed picture was handed over to the worker and is not retried on
    // the page.
    expect(onPage).toEqual([half()]);
  });
});
