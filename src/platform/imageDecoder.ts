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

/** The browser's decoder: decodes once at the picture's own size, then scales down when asked. */
export class BrowserImageDecoder implements ImageDecoder {
  async decode(bytes: Blob, size: DecodeSize): Promise<DecodedImage> {
    const full = await createImageBitmap(bytes);
    const target = size(full.width, full.height);
    if (!target || (target.width === full.width && target.height === full.height))
      return bitmapImage(full);
    try {
      const scaled = await createImageBitmap(full, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: 'high',
      });
      return bitmapImage(scaled);
    } finally {
      full.close();
    }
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
