import type { ReleasableImage } from './spriteAtlas';

/** Raw pixels kept as they are, where the platform cannot make a drawable image (tests, Node). */
export interface RgbaImage extends ReleasableImage {
  readonly pixels: Uint8Array;
}

/**
 * Starts turning raw RGBA pixels into an image and hands it to `deliver` when done. It may throw
 * at once or deliver later; an image may even arrive after an error was raised.
 */
export type RgbaDecoder = (
  pixels: Uint8Array,
  width: number,
  height: number,
  deliver: (image: ReleasableImage) => void,
  fail: (error: unknown) => void,
) => void;

/**
 * The platform's decoder: `ImageData` and `createImageBitmap` where they exist (browsers,
 * workers), else the pixels wrapped as an {@link RgbaImage}.
 */
export const platformRgbaDecoder: RgbaDecoder = (pixels, width, height, deliver, fail) => {
  if (pixels.length !== width * height * 4) {
    throw new RangeError(`${pixels.length} bytes do not hold ${width}×${height} RGBA pixels`);
  }
  if (typeof createImageBitmap !== 'function' || typeof ImageData !== 'function') {
    const raw: RgbaImage = { width, height, pixels };
    deliver(raw);
    return;
  }
  const data = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const frame = new ImageData(data.slice(), width, height);
  createImageBitmap(frame).then(deliver, fail);
};

/**
 * Decodes `width × height` RGBA pixels (4 bytes each, rows top to bottom) into a drawable image.
 * Fails with the decoder's error instead of staying pending; an image delivered after that
 * failure is released at once.
 */
export function decodeRgbaPixels(
  pixels: Uint8Array,
  width: number,
  height: number,
  decoder: RgbaDecoder = platformRgbaDecoder,
): Promise<ReleasableImage> {
  return new Promise((resolve, reject) => {
    let open = true;
    const deliver = (image: ReleasableImage): void => {
      if (open) {
        open = false;
        resolve(image);
      } else image.close?.();
    };
    const fail = (error: unknown): void => {
      if (!open) return;
      open = false;
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    try {
      decoder(pixels, width, height, deliver, fail);
    } catch (e) {
      fail(e);
    }
  });
}
