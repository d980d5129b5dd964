/*
 * Checks one discovery's page: what a member can do with another's and with their own, and how
 * staff send one to the home tab. Each test starts from a reset server and opens the page by its
 * id. The menu's entries depend on who looks, so the checks cover absent entries as well as
 * present ones.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInAsStaff } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Demo content: an approved one of another member, and the demo member's pending one.
const LISBON = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7000';
const PENDING = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d8000';

async function open(page: Page, id: string) {
  await page.goto(`/dunya/${id}`);
  // The menu button shows that the discovery has loaded, so callers can act on the page at once.
  await expect(page.getByTestId('world-menu')).toBeVisible();
}

test('save, report another’s, delete one’s own and open the map', async ({ page }, info) => {
  await signInAsDemo(page);
  await open(page, LISBON);
  // The end anchor tells the two states apart: Kaydet must close the label, which Kaydedildi does
  // not.
  await expect(page.getByTestId('world-save')).toHaveText(/Kaydet$/);
  await page.getByTestId('world-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Keşif kaydedildi.');
  await expect(page.getByTestId('world-save')).toHaveText(/Kaydedildi/);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('dunya-detay-390x844.png') });

  await page.getByTestId('world-menu').click();
  // With the menu open, another's discovery offers report but no delete; further down, one's own
  // offers the reverse.
  await expect(page.getByTestId('world-delete')).toHaveCount(0);
  await page.getByTestId('world-report').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Şikâyetin alındı. İnceleyeceğiz.');

  await page.getByTestId('world-map').click();
  await expect(page).toHaveURL(/\/firar\?lat=38\.7115&lng=-9\.1303&ad=Alfama/);

  await open(page, PENDING);
  await expect(page.getByText(/Onay bekliyor/)).toBeVisible();
  await page.getByTestId('world-menu').click();
  await expect(page.getByTestId('world-report')).toHaveCount(0);
  await page.getByTestId('world-delete').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Keşfin silindi.');
  await expect(page).not.toHaveURL(new RegExp(PENDING));
});

test('staff promote a discovery to the home tab; the page in the new year look', async ({
  page,
  request,
}, info) => {
  await setSeason(request, 'newyear', false);
  await signInAsStaff(page);
  await open(page, LISBON);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('dunya-detay-newyear-390x844.png') });
  await page.getByTestId('world-menu').click();
  await page.getByTestId('world-promote').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Keşif 5 dakika boyunca ana sayfada.');
  // A full load fetches the home tab anew, after the promotion has been confirmed.
  await page.goto('/');
  await expect(page.getByTestId('home-discovery-title')).toHaveText('Alfama’da Tramvay');
});
