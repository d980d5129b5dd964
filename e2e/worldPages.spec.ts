/*
 * Covers the discovery list, the saved list and the share form, with the list and the form also in
 * the New Year look. The tests read both the screen and the server's request log, and go from page
 * to page by the app's own buttons where the way back matters. Sharing starts at the home tab
 * because the back arrow is expected to end there.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Demo content: the newest approved discovery and the demo member's pending one.
const LISBON = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7000';
const PENDING = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d8000';

/** Opens the share form from the home tab's world sheet, as members do. */
async function openShareFromHome(page: Page) {
  // Going by clicks puts the home tab in the history under the form, which the checks of the back
  // arrow rely on.
  await page.getByTestId('home-card-world').click();
  // Looked up inside the sheet, as the form's submit button has the test id world-share too.
  await page.getByTestId('world-sheet').getByTestId('world-share').click();
  await expect(page).toHaveURL(/\/dunya\/paylas$/);
  await expect(page.getByTestId('world-photo')).toBeVisible();
}

async function shot(page: Page, path: string) {
  // Waits for the network to go quiet so that late pictures are in the screenshot.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path });
}

test('the list pages through, opens a discovery, saves it and shows it saved', async ({
  page,
  request,
}, info) => {
  await signInAsDemo(page);
  await page.goto('/dunya');
  const cards = page.locator('[data-testid^="world-card-"]');
  await expect(cards).toHaveCount(20);
  await expect(page.getByTestId(`world-card-${PENDING}`)).toContainText('Onay bekliyor');
  await shot(page, info.outputPath('dunya-liste-390x844.png'));

  await page.getByTestId('world-more').click();
  await expect.poll(() => cards.count()).toBeGreaterThan(20);
  await expect(page.getByTestId('world-more')).toHaveCount(0);

  await page.getByTestId(`world-card-${LISBON}`).click();
  await expect(page).toHaveURL(new RegExp(`/dunya/${LISBON}$`));
  await page.getByTestId('world-save').click();
  await expect(page.getByTestId('world-save')).toHaveText(/Kaydedildi/);
  // A request for a first page carries no cursor, while one for a further page does; counting
  // those without it tells a fresh start from more paging.
  const firstPages = async () =>
    (await requestsTo(request, '/v1/world/discoveries')).filter((r) => !r.query.cursor).length;
  // Counted before going back, or the new request could already be included.
  const before = await firstPages();
  await page.getByTestId('neon-back').click();
  await expect(page).toHaveURL(/\/dunya$/);
  // Back on the list, it starts again from its first page.
  await expect.poll(firstPages).toBe(before + 1);
  await expect(cards).toHaveCount(20);

  await page.getByTestId('world-saved').click();
  await expect(page).toHaveURL(/\/dunya\/kaydedilenler$/);
  await expect(page.getByTestId('world-list-title')).toHaveText('Kaydettiklerim');
  await expect(page.getByTestId(`world-card-${LISBON}`)).toBeVisible();
  // Checked after the saved card is visible: on a page still loading, these absences would prove
  // nothing.
  for (const key of ['world-more', 'world-saved', 'world-choose', 'world-empty-share'])
    await expect(page.getByTestId(key)).toHaveCount(0);
  await shot(page, info.outputPath('dunya-kaydedilenler-390x844.png'));

  await page.getByTestId('neon-back').click();
  await page.getByTestId('world-choose').click();
  await expect(page).toHaveURL(/\/dunya-secimi$/);
});

test('the list in the New Year look', async ({ page, request }, info) => {
  await setSeason(request, 'newyear', false);
  await signInAsDemo(page);
  await page.goto('/dunya');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await expect(page.locator('[data-testid^="world-card-"]')).toHaveCount(20);
  await shot(page, info.outputPath('dunya-liste-newyear-390x844.png'));
});

test('share a discovery with a photo: its pending page replaces the form and the list shows it', async ({
  page,
}, info) => {
  await signInAsDemo(page);
  await openShareFromHome(page);
  await expect(page.getByTestId('world-share-cover')).toHaveAttribute('data-state', 'ready');
  await shot(page, info.outputPath('dunya-paylas-390x844.png'));

  // Submitting the empty form names the missing photo and keeps the form open for the steps below.
  await page.getByTestId('world-share').click();
  await expect(page.getByTestId('world-error')).toHaveText('Keşfin için bir fotoğraf ekle.');

  await page.getByTestId('world-photo').click();
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('world-photo-gallery').click();
  await (await chooser).setFiles('public/assets/dunya/kesif_dunya.webp');
  await expect(page.getByTestId('world-photo-preview')).toBeVisible();
  await page.getByTestId('world-place').fill('Porto, Portekiz');
  await page.getByTestId('world-title').fill('Ribeira’da Gün Batımı');
  await page.getByTestId('world-body').fill('Köprünün altında akşam ışığı.');
  await shot(page, info.outputPath('dunya-paylas-dolu-390x844.png'));
  await page.getByTestId('world-share').click();

  await expect(page.getByTestId('snack-bar')).toHaveText('Keşfin onaya gönderildi.');
  // The pattern rules out the form's own address: paylas has letters beyond f and is shorter than
  // 36 characters, the length of a UUID with its hyphens.
  await expect(page).toHaveURL(/\/dunya\/[0-9a-f-]{36}$/);
  await expect(page.getByText(/Onay bekliyor/)).toBeVisible();
  // The new id is taken from the address, and the list's card is later found by it.
  const id = page.url().split('/').pop() ?? '';

  // Back skips the form: the home tab that opened it.
  await page.getByTestId('neon-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto('/dunya');
  const card = page.getByTestId(`world-card-${id}`);
  await expect(card).toContainText('Ribeira’da Gün Batımı');
  await expect(card).toContainText('Onay bekliyor');
});

test('the share page in the New Year look: its picture’s own arrow goes back', async ({
  page,
  request,
}, info) => {
  await setSeason(request, 'newyear', false);
  await signInAsDemo(page);
  await openShareFromHome(page);
  await expect(page.getByTestId('world-share-newyear-cover')).toHaveAttribute(
    'data-state',
    'ready',
  );
  // The usual arrow is transparent here, so the test clicks the one drawn in the picture by its
  // position: 59 and 71 scaled by 390/857 give about 27 and 32 px.
  await expect(page.getByTestId('neon-back')).toHaveCSS('opacity', '0');
  await shot(page, info.outputPath('dunya-paylas-newyear-390x844.png'));
  // The arrow of an 857-wide design at (59, 71), on a 390-wide screen.
  await page.mouse.click((59 * 390) / 857, (71 * 390) / 857);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
