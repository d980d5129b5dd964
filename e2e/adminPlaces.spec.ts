/*
 * Follows a suggested place from a member's form to the discover list, using two signed-in pages
 * against one server that is reset before each test. In the first test the member submits on the
 * test's own page, a staff page in a second context approves, and the member's page then reads the
 * result in the list, in the suggestions and on the place page. The submission's id is cut from a
 * test id on the staff page and ties the later steps together. The second test stays on the staff
 * page and covers the rejected view and the two-step rejection.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { requestsTo, resetServer, signInAsDemo, signInAsStaff } from './control';
import { secondPhone } from './adminSteps';

// The position is granted up front, so the form can report a chosen location without the test
// picking one. It also decides the city expected at the end of the first test, so moving these
// coordinates out of İstanbul breaks that assertion.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 41.0082, longitude: 28.9784 },
  permissions: ['geolocation'],
});
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Read once when the module loads and handed to the file chooser from memory. The path is resolved
 * against this module, so the working directory of the run does not matter.
 */
const photo = {
  name: 'yer_mekan.webp',
  mimeType: 'image/webp',
  buffer: readFileSync(new URL('../public/assets/discover/yer_mekan.webp', import.meta.url)),
};

test('a member suggests a place; ece finds it by search, approves it and the member finds it on /kesfet', async ({
  page,
  browser,
  baseURL,
  request,
  allowProblems,
}) => {
  test.setTimeout(90_000);
  // The discover list holds demo places whose pictures are missing on purpose.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
  await signInAsDemo(page);
  await page.goto('/yer-ekle?tur=mekan');
  await expect(page.getByTestId('add-location-status')).toHaveText(/^Konum seçildi/);
  await page.getByTestId('add-name').fill('Mor Işık Kafe');
  await page.getByTestId('add-tag-kafe').click();
  await page.getByTestId('add-budget').fill('0');
  await page.getByTestId('add-photo').click();
  // The wait for the chooser has to be registered before the click. Clicking first could let the
  // event fire with nobody listening, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo-gallery').click(),
  ]);
  await chooser.setFiles(photo);
  await expect(page.getByTestId('add-photo')).toHaveText(/Fotoğraf ekle/);
  await page.getByTestId('add-send').click();
  await expect(page.getByTestId('add-done')).toBeVisible();

  const staff = await secondPhone(browser, baseURL, signInAsStaff);
  await staff.goto('/yonetim/mekanlar');
  await expect(staff.getByTestId('admin-places')).toBeVisible();
  // A dotted capital meets its small letter.
  await staff.getByTestId('admin-places-search').fill('MOR IŞIK');
  // The prefix also fits test ids such as admin-submission-open-…, so first() is needed to settle
  // on one element; the next line checks that it is the suggested place.
  const station = staff.locator('[data-testid^="admin-submission-"]').first();
  await expect(station).toContainText('Mor Işık Kafe');
  await expect(staff.locator('[data-testid^="admin-places-pick-"]')).toHaveCount(0);
  // The id is whatever follows the prefix, so admin-submission-abc gives abc. The buttons, the
  // review request and the published row below are addressed with it.
  const id = ((await station.getAttribute('data-testid')) ?? '').replace('admin-submission-', '');

  // The sheet opens, the gallery of its one photo too, and closing both decides nothing.
  await staff.getByTestId(`admin-submission-open-${id}`).click();
  await expect(staff.getByTestId('admin-submission-sheet')).toContainText('Ücretsiz');
  await staff.getByTestId('admin-submission-photo-0').click();
  await staff.getByTestId('console-image-close').click();
  await expect(staff.getByTestId('console-image')).toHaveCount(0);
  await staff.getByTestId(`admin-approve-${id}`).click();
  await staff.getByTestId('neon-confirm-ok').click();
  await expect(staff.getByTestId('console-snack')).toHaveText(/Mekân yayına alındı\./);
  await expect(staff.getByTestId('admin-empty')).toContainText('Aramana uyan başvuru yok.');
  // The request log is narrowed to POST and compared as a whole list. One approve entry therefore
  // also proves that opening and closing the sheet and its photo sent no decision of their own.
  const reviews = (await requestsTo(request, `/v1/admin/place-submissions/${id}/review`)).filter(
    (r) => r.method === 'POST',
  );
  expect(reviews.map((r) => r.body)).toEqual([{ decision: 'approve' }]);

  await staff.getByTestId('admin-tab-2').click();
  await expect(staff.getByTestId(`admin-submission-${id}`)).toContainText('Yayında');

  await page.goto('/kesfet');
  await page.getByTestId('discover-search').fill('Mor Işık');
  await expect(page.getByTestId('discover-list')).toContainText('Mor Işık Kafe');

  // Her suggestions show it with the photo she sent, and its page names the district her
  // position lies in, though the form left il and ilçe to the address lookup.
  await page.goto('/onerilerim');
  const mine = page.locator('[data-testid^="submission-"]').filter({ hasText: 'Mor Işık Kafe' });
  await expect(mine).toContainText('Yayında');
  await expect(mine.locator('[data-state="ready"]')).toHaveCount(1);
  await mine.click();
  // The pattern wants a capital followed by small letters before the city, so "Fatih, İstanbul"
  // passes while a bare "İstanbul" fails. The u flag is required for \p classes, which also cover
  // Turkish letters.
  await expect(page.getByTestId('place-name')).toContainText(/\p{Lu}\p{Ll}+, İstanbul/u);
});

test('the rejected row shows its tab and returns; a rejection asks for its reason', async ({
  page,
}) => {
  await signInAsStaff(page);
  await page.goto('/yonetim/mekanlar');
  await page.getByTestId('admin-places-rejected').click();
  await expect(page.getByText('Reddedilen başvurular').first()).toBeVisible();
  await expect(page.locator('[data-testid^="admin-submission-"]').first()).toContainText(
    'Reddedildi',
  );
  // The same control works as a toggle: this second click leaves the rejected list, so the search
  // below runs on the waiting submissions.
  await page.getByTestId('admin-places-rejected').click();
  await page.getByTestId('admin-places-search').fill('Isparta');
  const station = page.locator('[data-testid^="admin-submission-"]').first();
  await expect(station).toContainText('Isparta Gül Bahçesi');
  await page.getByTestId('admin-places-review').click();
  // Matched by its ending because the test does not read the id. A click needs exactly one match,
  // which the search for a single place provides.
  await page.locator('[data-testid$="-reject"]').click();
  // The first confirmation only brings up the reason field; the rejection goes through on the
  // second one, after the reason is filled in.
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByTestId('neon-confirm-reason')).toBeVisible();
  await page.getByTestId('neon-confirm-reason').fill('Fotoğraflar başka bir yeri gösteriyor.');
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByTestId('console-snack')).toHaveText(/Başvuru reddedildi\./);
});
