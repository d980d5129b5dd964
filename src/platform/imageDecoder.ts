/** A decoded picture, ready to paint. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws; null for the in-memory fake. */
  readonly source: CanvasImageSource | null;
  /** Releases the pixels. */
  close(): void;
}

/** Chooses the decode size once the picture's own size is known; null keeps the own size. */
export type DecodeSize = (
  width: number,
  height: number,
) => { width: number; height: number } | null;

/** Turns encoded picture bytes into a decoded picture. */
export interface ImageDecoder {
  decode(bytes: Blob, size: DecodeSize): Promise<DecodedImage>;
  /** The unpremultiplied RGBA bytes of a decoded picture, or null when they cannot be read. */
  pixels(image: DecodedImage): Uint8ClampedArray | null;
}

/** A picture the page sends the scaling worker, and the size to scale it to. */
export interface ScaleOrder {
  readonly id: number;
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
}

/** The worker's answer: the scaled picture, or the one it was sent when it could not scale it. */
export interface ScaleAnswer {
  readonly id: number;
  readonly bitmap: ImageBitmap;
}

function scaleHere(full: ImageBitmap, width: number, height: number): Promise<ImageBitmap> {
  return createImageBitmap(full, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
}

/**
 * Scales decoded pictures on a worker of its own, created on first use: the browser decodes a
 * picture off the page's thread, but scales an already decoded one on the thread that asks, a
 * long task on a slow phone for a large cover. Where there is no worker, or once it has failed,
 * pictures are scaled on the page.
 */
class WorkerScaler {
  private worker: Worker | null = null;
  private broken: boolean;
  private nextId = 1;
  private readonly pending = new Map<number, (bitmap: ImageBitmap | null) => void>();
  private readonly spawn: () => Worker;

  constructor(spawn?: () => Worker) {
    this.broken = !spawn && typeof Worker === 'undefined';
    this.spawn =
      spawn ??
      (() =>
        new Worker(new URL('./web/imageScaleWorker.ts', import.meta.url), {
          type: 'module',
          name: 'image',
        }));
  }

  async scale(full: ImageBitmap, width: number, height: number): Promise<ImageBitmap> {
    const worker = this.start();
    if (!worker) return this.scaledHere(full, width, height);
    const id = this.nextId++;
    const back = new Promise<ImageBitmap | null>((resolve) => this.pending.set(id, resolve));
    worker.postMessage({ id, bitmap: full, width, height } satisfies ScaleOrder, [full]);
    const bitmap = await back;
    // The worker failed with the picture: it is gone with it.
    if (!bitmap) throw new Error('picture not scaled');
    return bitmap;
  }

  private async scaledHere(full: ImageBitmap, width: number, height: number) {
    try {
      return await scaleHere(full, width, height);
    } finally {
      full.close();
    }
  }

  private start(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.spawn();
      worker.onmessage = ({ data }: MessageEvent<ScaleAnswer>) => {
        this.pending.get(data.id)?.(data.bitmap);
        this.pending.delete(data.id);
      };
      worker.onerror = () => {
        this.broken = true;
        worker.terminate();
        this.worker = null;
        for (const resolve of this.pending.values()) resolve(null);
        this.pending.clear();
      };
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }
}

/** The browser's decoder: decodes once at the picture's own size, then scales down when asked. */
export class BrowserImageDecoder implements ImageDecoder {
  private readonly scaler: WorkerScaler;

  /** `spawn` starts the scaling worker (the app's own by default). */
  constructor(spawn?: () => Worker) {
    this.scaler = new WorkerScaler(spawn);
  }

  async decode(bytes: Blob, size: DecodeSize): Promise<DecodedImage> {
    const full = await createImageBitmap(bytes);
    const target = size(full.width, full.height);
    if (!target || (target.width === full.width && target.height === full.height))
      return bitmapImage(full);
    return bitmapImage(await this.scaler.scale(full, target.width, target.height));
  }

  pixels(image: DecodedImage): Uint8ClampedArray | null {
    if (!image.source || image.width <= 0 || image.height <= 0) return null;
    try {
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return null;
      ctx.drawImage(image.source, 0, 0);
      // Canvas reads are unpremultiplied RGBA.
      return ctx.getImageData(0, 0, image.width, image.height).data;
    } catch {
      return null;
    }
  }
}

function bitmapImage(bitmap: ImageBitmap): DecodedImage {
  return {
    width: bitmap.width,
    height: bitmap.height,
    source: bitmap,
    close: () => bitmap.close(),
  };
}

/**
 * A decoder for tests: reads a tiny made-up format "<width>x<height>" (text) and fails on
 * anything else, recording every decode.
 */
export class FakeImageDecoder implements ImageDecoder {
  readonly decoded: { width: number; height: number }[] = [];
  closed = 0;

  async decode(bytes: Blob, size: DecodeSize): Promise<DecodedImage> {
    const m = /^(\d+)x(\d+)$/.exec(await bytes.text());
    if (!m) throw new Error('not a picture');
    const w = Number(m[1]);
    const h = Number(m[2]);
    const target = size(w, h) ?? { width: w, height: h };
    this.decoded.push(target);
    return {
      ...target,
      source: null,
      close: () => {
        this.closed++;
      },
    };
  }

  pixels(): Uint8ClampedArray | null {
    return null;
  }
}

/**
 * Whether the browser can decode the bytes as a picture. Where there is no decoder (a test
 * environment without one) everything passes, and the server's own check decides.
 */
export async function canDecodeImage(bytes: Uint8Array): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
