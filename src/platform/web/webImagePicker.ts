import type { ImagePicker, PickOptions } from '../picker/imagePicker';

/** Lets the member choose a file; null when the chooser is cancelled. */
function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The scale that fits a picture of this size inside the bounds (never enlarging). */
export function fitScale(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): number {
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/**
 * The image picker of a browser: `<input type=file accept="image/*">` (with `capture` for the
 * camera), scaled with `createImageBitmap` and a canvas and encoded as JPEG at the quality asked.
 * A file the browser cannot decode is handed over unchanged.
 */
export class WebImagePicker implements ImagePicker {
  async pick(options: PickOptions): Promise<Uint8Array | null> {
    const file = await chooseFile(options.source === 'camera');
    if (!file) return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return new Uint8Array(await file.arrayBuffer());
    }
    try {
      const scale = fitScale(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) return new Uint8Array(await file.arrayBuffer());
      ctx.drawImage(bitmap, 0, 0, w, h);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
      );
      return blob
        ? new Uint8Array(await blob.arrayBuffer())
        : new Uint8Array(await file.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
