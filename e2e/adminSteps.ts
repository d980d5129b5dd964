/** Steps the staff desks' specs share: a second phone, and a desk photographed in a season. */
import type { Browser, TestInfo } from '@playwright/test';
import { expect, type APIRequestContext, type Page } from './fixtures';
import { setSeason, signInAsStaff } from './control';
import { settled } from './settle';

/**
 * A second member's page beside the test's own: a fresh context on the phone the desks are drawn
 * for, signed in with `signIn`.
 */
export async function secondPhone(
  browser: Browser,
  baseURL: string | undefined,
  signIn: (page: Page) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page);
  return page;
}

/**
 * Sets the season quietly, signs the staff member in and waits for the app to wear it; the
 * function returned photographs the page at rest as "<name>-<season>.png".
 */
export async function staffInSeason(
  page: Page,
  request: APIRequestContext,
  season: 'none' | 'newyear',
  info: TestInfo,
): Promise<(name: string) => Promise<void>> {
  await setSeason(request, season, false);
  await signInAsStaff(page);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
  return async (name) => {
    await page.waitForLoadState('networkidle');
    await settled(page);
    await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
  };
}
