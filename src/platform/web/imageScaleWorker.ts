/// <reference lib="webworker" />
import type { ScaleAnswer, ScaleOrder } from '../imageDecoder';

/**
 * The worker side of the browser decoder's scaling: scales each picture it is sent to the size
 * asked and hands the result back. A picture it cannot scale goes back as it came.
 */
self.onmessage = async ({ data }: MessageEvent<ScaleOrder>) => {
  const { id, bitmap, width, height } = data;
  let result = bitmap;
  try {
    result = await createImageBitmap(bitmap, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    bitmap.close();
  } catch {
    result = bitmap;
  }
  self.postMessage({ id, bitmap: result } satisfies ScaleAnswer, [result]);
};
