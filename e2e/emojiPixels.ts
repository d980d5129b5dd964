import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The share of a sign's box whose pixels change when the sign is hidden: what the sign really
 * puts on the screen (a face that loads but draws nothing, or an empty box, gives almost none).
 */
export async function signInk(label: Locator, index = 0): Promise<number> {
  const sign = label.getByTestId('app-emoji-inline').nth(index);
  await expect(sign.locator('[data-state="ready"]')).toBeVisible();
  return ink(sign);
}

/**
 * The share of an element's box whose pixels change when the element is hidden: for an emoji of
 * a text, what its face really draws (a blank glyph gives none, a box little). With `colour`,
 * only changed pixels of a strong colour count, so a box or a one-colour glyph gives none.
 */
export async function ink(sign: Locator, { colour = false } = {}): Promise<number> {
  await sign.scrollIntoViewIfNeeded();
  const clip = await sign.boundingBox();
  if (clip === null) throw new Error('the sign has no box');
  const page = sign.page();
  const shown = PNG.sync.read(await page.screenshot({ clip }));
  await sign.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const hidden = PNG.sync.read(await page.screenshot({ clip }));
  await sign.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  let changed = 0;
  for (let k = 0; k < shown.data.length; k += 4) {
    let most = 0;
    for (let c = 0; c < 3; c++)
      most = Math.max(most, Math.abs((shown.data[k + c] ?? 0) - (hidden.data[k + c] ?? 0)));
    const [r = 0, g = 0, b = 0] = shown.data.subarray(k, k + 3);
    if (most > 48 && (!colour || Math.max(r, g, b) - Math.min(r, g, b) > 100)) changed++;
  }
  return changed / (shown.width * shown.height);
}
