import { provider, type Reader } from '@/core/di/container';
import type { ImagePicker } from '@/platform/picker/imagePicker';
import { photoPickerProvider as devicePickerProvider } from '@/core/device/platformProviders';

export type PhotoSource = 'camera' | 'gallery';

/** Picks one gallery image scaled to fit `maxSide` px; null when the member cancels. */
export type GalleryPicker = (maxSide: number) => Promise<Uint8Array | null>;
/** Takes a photo with the camera; null when the member cancels. */
export type CameraPicker = () => Promise<Uint8Array | null>;

export const imagePickerProvider = provider<GalleryPicker>('imagePicker', (read) => {
  const picker: ImagePicker = read(devicePickerProvider);
  return (maxSide) =>
    picker.pick({ source: 'gallery', maxWidth: maxSide, maxHeight: maxSide, quality: 92 });
});

export const cameraPickerProvider = provider<CameraPicker>('cameraPicker', (read) => {
  const picker: ImagePicker = read(devicePickerProvider);
  return () => picker.pick({ source: 'camera', maxWidth: 1600, maxHeight: 1600, quality: 85 });
});

/** One row of the photo source sheet. */
export interface PhotoSourceRow {
  readonly answer: PhotoSource;
  readonly label: string;
  readonly icon: 'camera' | 'photoLibrary';
  /** 0xAARRGGBB */
  readonly accent: number;
  readonly testId: string;
}

/** The "Fotoğraf ekle" sheet: what it shows, for the kit's action sheet to draw. */
export const PHOTO_SOURCE_SHEET = {
  title: 'Fotoğraf ekle',
  testId: 'photo-source',
  rows: [
    {
      answer: 'camera',
      label: 'Kamera',
      icon: 'camera',
      accent: 0xffffc844,
      testId: 'photo-camera',
    },
    {
      answer: 'gallery',
      label: 'Galeri',
      icon: 'photoLibrary',
      accent: 0xff28dffc,
      testId: 'photo-gallery',
    },
  ] satisfies PhotoSourceRow[],
} as const;

/**
 * Shows the sheet and answers the row the member chose, or null when it was dismissed. The kit's
 * action sheet provides it; a screen passes its own.
 */
export type PhotoSourceSheet = (sheet: typeof PHOTO_SOURCE_SHEET) => Promise<PhotoSource | null>;

/**
 * Asks for a photo from the camera or the gallery and answers its bytes, or null when the member
 * cancels or the calling screen is gone (`stillShown`).
 */
export async function pickPhoto(
  showSheet: PhotoSourceSheet,
  read: Reader,
  maxSide: number,
  stillShown: () => boolean = () => true,
): Promise<Uint8Array | null> {
  const answer = await showSheet(PHOTO_SOURCE_SHEET);
  if (answer === null || !stillShown()) return null;
  return answer === 'camera' ? read(cameraPickerProvider)() : read(imagePickerProvider)(maxSide);
}
