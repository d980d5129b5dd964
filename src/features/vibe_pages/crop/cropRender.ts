import type { CropView } from './cropMath';

/** Decodes picked bytes; null when the browser cannot read them. */
export async function decodePicture(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
}

/**
 * What the frame shows, at `outputWidth` pixels wide, as PNG: only the placed picture (no frame
 * lines), transparent where it does not reach. The cost follows the output size, not the photo's.
 */
export async function renderCrop(
  picture: CanvasImageSource,
  size: { w: number; h: number },
  view: CropView,
  frame: { w: number; h: number },
  outputWidth: number,
): Promise<Uint8Array> {
  const r = outputWidth / frame.w;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(outputWidth));
  canvas.height = Math.max(1, Math.round(frame.h * r));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, view.x * r, view.y * r, size.w * view.zoom * r, size.h * view.zoom * r);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('no png');
  return new Uint8Array(await blob.arrayBuffer());
}
