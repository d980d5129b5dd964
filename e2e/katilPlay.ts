import type { APIRequestContext } from '@playwright/test';
import { setSeason, signInAsDemo } from './control';
import { expect, type Page } from './fixtures';
import { stopsMoving } from './settle';

// The detective game's ending, played through its real screens from the final board.

/** The game's page, whose `data-screen` names the screen shown. */
export const screenName = (page: Page) => page.getByTestId('katil-page');
/** The game's open modal, named by its `data-modal`. */
export const modal = (page: Page) => page.getByTestId('katil-modal');

/** Waits for the page of `name`. */
export async function onScreen(page: Page, name: string) {
  await expect(screenName(page)).toHaveAttribute('data-screen', name);
}

/** The demo member signed in on a phone-sized page, in the season given (told to no socket). */
export async function demoInSeason(
  page: Page,
  request: APIRequestContext,
  season: 'none' | 'newyear',
) {
  await setSeason(request, season, false);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
}

/**
 * From the final board to the result: every criterion sealed by the tiles that show the card's
 * value, the scan, an unmarked suspect arrested and backed out of, then the marked one, who
 * confesses. Returns the marked suspect and the unmarked one tried.
 */
export async function playEnding(page: Page, shot?: (name: string) => Promise<void>) {
  const card = page.getByTestId('katil-final-card');
  const ids = await page
    .locator('[data-testid^="katil-final-pick-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')?.replace('katil-final-pick-', '') ?? ''),
    );
  let first = true;
  while (await card.isVisible()) {
    const index = (await card.getAttribute('data-index')) ?? '';
    const want = await page.getByTestId('katil-final-value').textContent();
    for (const id of ids)
      if ((await page.getByTestId(`katil-final-value-${id}`).textContent()) === want)
        await page.getByTestId(`katil-final-pick-${id}`).click();
    if (first && shot) {
      await stopsMoving(card);
      await shot('katil-final');
    }
    first = false;
    await page.getByTestId('katil-final-seal').click();
    await expect(
      page.getByTestId('katil-final-card').and(page.locator(`[data-index="${index}"]`)),
    ).toHaveCount(0);
  }
  await page.getByTestId('katil-final-scan').click();
  const rows = page.locator('[data-testid^="katil-final-row-"]');
  await expect(rows).toHaveCount(ids.length);
  const marks = await rows.evaluateAll((els) =>
    els.map((e) => [
      e.getAttribute('data-testid')?.replace('katil-final-row-', '') ?? '',
      e.getAttribute('data-marked'),
    ]),
  );
  const markedIds = marks.filter(([, m]) => m === 'true').map(([id]) => id ?? '');
  expect(markedIds).toHaveLength(1);
  const marked = markedIds[0] ?? '';
  const unmarked = marks.find(([, m]) => m === 'false')?.[0] ?? '';
  await expect(page.getByTestId('katil-final-note').locator('div').first()).toHaveCSS(
    'opacity',
    '1',
  );
  if (shot) await shot('katil-tarama');
  await page.getByTestId('katil-final-arrest').click();
  await onScreen(page, 'tutuklama');
  await expect(page.getByTestId('katil-evidence-summary')).not.toHaveText('');
  if (shot) {
    await stopsMoving(page.getByTestId(`katil-lineup-${ids[ids.length - 1] ?? ''}`));
    await shot('katil-tutuklama');
  }

  // An innocent one first: the partner warns, and backing out keeps the ring on the card.
  await page.getByTestId(`katil-arrest-${unmarked}`).click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'ortakUyari');
  await page.getByTestId('katil-typed-bubble').click();
  await expect(page.getByTestId('katil-typed-bubble').locator('[data-done]')).toHaveAttribute(
    'data-done',
    'true',
  );
  if (shot) await shot('katil-ortak-uyari');
  await page.getByTestId('katil-partner-back').click();
  await expect(modal(page)).toBeHidden();
  await expect(page.getByTestId(`katil-lineup-${unmarked}`)).toHaveAttribute(
    'data-targeted',
    'true',
  );

  // The marked one confesses and is cuffed.
  await page.getByTestId(`katil-arrest-${marked}`).click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'itiraf');
  await expect(page.getByTestId('katil-typed-bubble').locator('[data-done]')).toHaveAttribute(
    'data-done',
    'true',
  );
  if (shot) await shot('katil-itiraf');
  await page.getByTestId('katil-confession-cuff').click();
  await onScreen(page, 'sonuc');
  await expect(page.getByTestId('katil-result-team')).toHaveAttribute('data-key', 'cozuldu');
  await expect(page.getByTestId('katil-result-wrong')).toHaveCount(0);
  await expect(page.getByTestId('katil-result-arrest')).toContainText('+100 XP');
  if (shot) await shot('katil-sonuc');
  return { marked, unmarked };
}
