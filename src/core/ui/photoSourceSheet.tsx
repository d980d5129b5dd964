/*
 * Turns a photo question into an action sheet bound to the given overlay context. Each row of the
 * question becomes one action, and tapping it closes the sheet with that row's answer, which the
 * returned promise resolves to.
 */
import type { PhotoSource, PhotoSourceSheet } from '@/core/media/photoSource';
import { NeonSheetAction } from './actions';
import { showNeonSheet } from './neonPage';
import type { OverlayContext } from './overlay';
import { SeasonColor } from './season';

const GLYPHS = { camera: 'photo_camera', photoLibrary: 'photo_library' } as const;

/** The camera-or-gallery question as the kit's action sheet, for `pickPhoto`. */
export function photoSourceSheet(context: OverlayContext): PhotoSourceSheet {
  // A sheet that closes without an answer resolves to null, never undefined.
  return async (sheet) =>
    (await showNeonSheet<PhotoSource>(
      context,
      (close) =>
        sheet.rows.map((row) => (
          <NeonSheetAction
            key={row.answer}
            icon={GLYPHS[row.icon]}
            label={row.label}
            color={new SeasonColor(row.accent)}
            testId={row.testId}
            onTap={() => close(row.answer)}
          />
        )),
      sheet.title,
      sheet.testId,
    )) ?? null;
}
