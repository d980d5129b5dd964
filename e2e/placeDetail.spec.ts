/*
 * Follows a place from its own page out to the map card, the map search, the discovery list and
 * the home tab. The first two tests give a rating and watch the average and count change, on the
 * page itself and then wherever else the place appears. The others cover an unknown id and the
 * promotion that staff can make. The tests count on the figures the server holds after a reset,
 * which runs before each of them.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo, signInAsStaff } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// A venue of the demo content: free, with a photo, pets welcome and 38 earlier ratings.
const MODA = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01';

async function openModa(page: Page) {
  // Waiting for the name means later steps act on a loaded place, not on a page still fetching it.
  await page.goto(`/mekan/${MODA}`);
  await expect(page.getByTestId('place-name')).toContainText('Moda Sahil Kahvesi');
}

test('rate, unrate, favourite and open the map from a place', async ({ page }, info) => {
  await signInAsDemo(page);
  await openModa(page);
  await expect(page.getByTestId('place-name')).toContainText('Kadıköy, İstanbul');
  await expect(page.getByTestId('place-name')).toContainText('Evcil dostu');
  // An ordinary member gets no promote button. The staff test below presses the same button.
  await expect(page.getByTestId('place-promote')).toHaveCount(0);
  const summary = page.getByTestId('place-rating-summary');
  await expect(summary).toHaveText('4.6 / 5 · 38 değerlendirme');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('mekan-390x844.png') });

  // One star joins 38 ratings that average 4.6: (38 × 4.6 + 1) / 39 is about 4.51, shown as 4.5
  // with a count of 39.
  await page.getByTestId('place-star-1').click();
  await expect(summary).toHaveText('4.5 / 5 · 39 değerlendirme');
  await expect(page.getByTestId('place-star-1')).toHaveAttribute('data-filled', 'true');
  // The second star stays empty although the average is 4.5, so the stars show the member's own
  // rating.
  await expect(page.getByTestId('place-star-2')).toHaveAttribute('data-filled', 'false');
  // Taking the rating back restores both the average and the count, and the button goes away
  // because there is nothing left to withdraw.
  await page.getByTestId('place-unrate').click();
  await expect(summary).toHaveText('4.6 / 5 · 38 değerlendirme');
  await expect(page.getByTestId('place-unrate')).toHaveCount(0);

  await page.getByTestId('place-favorite').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Favorilerine eklendi.');
  await expect(page.getByTestId('place-favorite')).toHaveText(/Kaydedildi/);
  await page.getByTestId('place-favorite').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Favorilerden çıkarıldı.');
  await expect(page.getByTestId('place-favorite')).toHaveText(/Kaydet$/);

  await page.getByTestId('place-directions').click();
  // The query writes spaces as +. The pattern escapes the plus signs and the dots, which would
  // otherwise act as regular expression operators.
  await expect(page).toHaveURL(/\/firar\?lat=40\.9839&lng=29\.0267&ad=Moda\+Sahil\+Kahvesi$/);
});

test('a rating given from the map card reads back on the card, in the map search and the discovery list', async ({
  page,
  allowProblems,
}) => {
  // A few demo places name a missing photo, which stands for one that fails to load.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
  await signInAsDemo(page);
  await page.goto('/firar?lat=40.9839&lng=29.0267&ad=Moda+Sahil+Kahvesi');
  const card = page.getByTestId(`card-${MODA}`);
  // The card writes the average with a decimal comma, while the place page uses a point for the
  // same 4.6.
  await expect(card.getByTestId('card-rating')).toHaveText('★ 4,6 (38)');
  await card.click();
  // The id holds just hex digits and hyphens, so it can go into the pattern unescaped.
  await expect(page).toHaveURL(new RegExp(`/mekan/${MODA}$`));
  await page.getByTestId('place-star-1').click();
  await expect(page.getByTestId('place-rating-summary')).toHaveText('4.5 / 5 · 39 değerlendirme');

  // Going back must show the new figures on the card, not the ones it had when the member left the
  // map.
  await page.goBack();
  await expect(page.getByTestId(`card-${MODA}`).getByTestId('card-rating')).toHaveText(
    '★ 4,5 (39)',
  );
  await page.getByTestId('escape-panel-toggle').click();
  await page.getByTestId('escape-search').fill('Moda Sahil');
  await page.getByTestId('escape-search').press('Enter');
  await expect(page.getByTestId(`card-${MODA}`).getByTestId('card-rating')).toHaveText(
    '★ 4,5 (39)',
  );
  // This is a full page load, so the list cannot lean on anything the earlier pages kept in
  // memory.
  await page.goto('/kesfet');
  await expect(page.getByTestId(`discovery-rating-${MODA}`)).toContainText('4.5 (39)');
});

test('an unknown place says it is no longer published, asked for once', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/^HTTP 404 GET \/v1\/places\/nope$/);
  // The page is recorded in the history without a check, and the server refuses an unknown id.
  allowProblems(/^HTTP 422 POST \/v1\/me\/history$/);
  await signInAsDemo(page);
  await page.goto('/mekan/nope');
  await expect(page.getByTestId('place-error')).toHaveText('Bu mekân artık yayında değil.');
  await expect(page.getByText('Tekrar Dene')).toBeVisible();
  // The requests are counted once the network is quiet, so an automatic retry would be caught by
  // the length check.
  await page.waitForLoadState('networkidle');
  expect(await requestsTo(request, '/v1/places/nope')).toHaveLength(1);
});

test('staff put a place on the home tab; the page in the new year look', async ({
  page,
  request,
}, info) => {
  await setSeason(request, 'newyear', false);
  await signInAsStaff(page);
  await page.goto('/mekan/2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c02');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await page.getByTestId('place-promote').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Mekân 5 dakika boyunca ana sayfada.');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('mekan-newyear-390x844.png') });
  // The snack bar promises five minutes on the home tab, so the home page is opened straight after
  // the promotion.
  await page.goto('/');
  await expect(page.getByTestId('home-discovery-title')).toHaveText('Galata Kulesi Manzarası');
});
