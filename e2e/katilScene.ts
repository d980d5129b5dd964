import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { expect, type Page } from './fixtures';

// The crime scene as a player sees it: the picture reset to the fit view and each clue tapped at
// its box, the boxes read from the pack's data file.

export interface ClueBox {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

interface Pack {
  vakalar: { id: string; bolumler: { id: number; sure: number; ipuclari: ClueBox[] }[] }[];
}

const pack = JSON.parse(
  readFileSync(new URL('../server/content/assets/game/katil/data.json', import.meta.url), 'utf8'),
) as Pack;

/** A clue of a case in the pack by its id, from whichever chapter holds it. */
export function packClue(caseId: string, id: string): ClueBox {
  const kase = pack.vakalar.find((c) => c.id === caseId);
  const clue = kase?.bolumler.flatMap((b) => b.ipuclari).find((c) => c.id === id);
  if (!clue) throw new Error(`no clue ${id} in ${caseId}`);
  return clue;
}

/** A chapter of a case in the pack: its countdown and its clue boxes. */
export function packChapter(caseId: string, chapter: number) {
  const found = pack.vakalar.find((c) => c.id === caseId)?.bolumler.find((b) => b.id === chapter);
  if (!found) throw new Error(`no chapter ${chapter} in ${caseId}`);
  return { sure: found.sure, clues: found.ipuclari };
}

export const stage = (page: Page): Locator => page.getByTestId('katil-scene-stage');
export const picture = (page: Page): Locator => page.getByTestId('katil-scene-picture');

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The picture's box once it has stopped moving (the page slides in when it opens). */
export async function restingPicture(page: Page) {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const b = await box(picture(page));
    const now = JSON.stringify(b);
    if (now === last) return b;
    last = now;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
  }
  throw new Error('the picture never came to rest');
}

/** Whether the whole picture lies inside the stage. */
async function fits(page: Page): Promise<boolean> {
  const s = await box(stage(page));
  const p = await restingPicture(page);
  return p.width <= s.width + 0.5 && p.height <= s.height + 0.5;
}

/**
 * The reset key until the whole picture shows (it toggles between fit and cover). A find's
 * struck cell is waited out first: the list's move-on may change the stage's height, and a new
 * height brings the cover view back.
 */
export async function fitView(page: Page) {
  await expect(picture(page)).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('[data-testid^="katil-wanted-"][data-ticked="true"]')).toHaveCount(0);
  await stage(page).scrollIntoViewIfNeeded();
  for (let i = 0; i < 6 && !(await fits(page)); i++)
    await page.getByTestId('katil-zoom-reset').click();
  expect(await fits(page)).toBe(true);
}

/**
 * A mouse tap at the middle of a clue's box in the fit view. The wanted list changes height as
 * it moves on, and every new stage height brings the cover view back, so the fit is checked first.
 */
export async function tapClue(page: Page, clue: ClueBox) {
  await fitView(page);
  const p = await restingPicture(page);
  await page.mouse.click(
    p.x + ((clue.x + clue.w / 2) / 100) * p.width,
    p.y + ((clue.y + clue.h / 2) / 100) * p.height,
  );
}

/**
 * Closes the cards a find opens, waiting out the lab's scan, until none is left; the lab's result
 * and the evidence bag are closed through their notebooks. `onBag` looks at each bag first.
 */
export async function closeCards(page: Page, onBag?: () => Promise<void>) {
  const modal = page.getByTestId('katil-modal');
  for (let guard = 0; guard < 6; guard++) {
    await expect(modal).toBeVisible();
    const name = await modal.getAttribute('data-modal');
    if (name === 'ipucu') {
      await onBag?.();
      await page.getByTestId('katil-modal-notebook').click();
      return;
    }
    // The scan hands over by itself when it is done; the lab's result closes through its notebook.
    if (name === 'tarama') {
      await expect(modal).not.toHaveAttribute('data-modal', 'tarama', { timeout: 15_000 });
      continue;
    }
    if (name === 'analiz') await page.getByTestId('katil-modal-notebook').click();
    return;
  }
}

/**
 * Finds the clues that the wanted list names, one by one, closing each card, until the scene is
 * left. The list holds only clues in play, and a chapter may have more clues than it plays.
 */
export async function searchScene(page: Page, caseId: string) {
  const shown = page.getByTestId('katil-page');
  const modal = page.getByTestId('katil-modal');
  for (let guard = 0; guard < 40; guard++) {
    if ((await shown.getAttribute('data-screen')) !== 'sahne') return;
    const wanted = page.locator('[data-testid^="katil-wanted-"][data-ticked="false"]').first();
    await expect(wanted).toBeAttached();
    const id = ((await wanted.getAttribute('data-testid')) ?? '').slice('katil-wanted-'.length);
    await tapClue(page, packClue(caseId, id));
    await closeCards(page);
    if ((await shown.getAttribute('data-screen')) !== 'sahne') return;
    // A chapter that brings no one new ends on its sheet over the scene.
    if ((await modal.count()) > 0 && (await modal.getAttribute('data-modal')) === 'bolumTamam')
      return;
    await expect(modal).toBeHidden();
  }
  throw new Error('the scene never ended');
}
