/*
 * Opens the share picker from the first event in the list, once per season, then checks how many
 * people it offers, how a search narrows them and that going back closes it. The server is reset
 * before each test, and the season is set before sign-in, so the pages load with it already in
 * place.
 */
import { expect, test } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

for (const season of ['none', 'newyear'] as const)
  test(`picking a person lists the followed people and searches by handle (${season})`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await page.goto('/etkinlikler');
    await page.locator('[data-testid^="event-open-"]').first().click();
    await page.locator('[data-testid^="event-share-"]').first().click();
    await expect(page.getByText('Kişi Seç')).toBeVisible();
    await expect(page.locator('[data-testid^="person-"]')).toHaveCount(3);
    await settled(page);
    await page.screenshot({ path: info.outputPath(`kisiler-${season}-390x844.png`) });
    // The three rows shrink to one, so a search may start with the @ of a handle.
    await page.getByTestId('people-search').fill('@me');
    await expect(page.locator('[data-testid^="person-"]')).toHaveCount(1);
    await page.getByTestId('people-search').fill('zzzz');
    await expect(page.getByText('Bu aramaya uygun kullanıcı bulunamadı.')).toBeVisible();
    await page.getByTestId('people-back').click();
    await expect(page.getByTestId('people-list')).toHaveCount(0);
  });
