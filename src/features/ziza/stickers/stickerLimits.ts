/** The largest picture the member may pick for a sticker, before it is cropped. */
export const MAX_PICK_BYTES = 8_388_608;
/** The largest sticker picture that is uploaded. */
export const MAX_UPLOAD_BYTES = 2_097_152;

/** The characters a sticker's name may hold, as the server counts them. */
export const STICKER_NAME_MAX = 60;

export const STICKER_TEXT = {
  pickTooLarge: 'En fazla 8 MB görsel seç.',
  uploadTooLarge: 'Çıkartma 2 MB sınırını aştı.',
  uploadFailed: 'Çıkartma yüklenemedi.',
  deleteFailed: 'Çıkartma silinemedi.',
} as const;

/** The panel's height: 42 % of the screen, kept to 220 … 320 px. */
export function panelHeight(screenHeight: number): number {
  return Math.min(320, Math.max(220, screenHeight * 0.42));
}
