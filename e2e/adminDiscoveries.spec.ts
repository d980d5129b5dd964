/*
 * Follows a discovery through the moderators' desk: shared by a member, then approved with points
 * and promoted, hidden and shown again, or refused with a reason. Where the outcome concerns the
 * member, a second browser context plays the moderator while the first stays signed in as the
 * member. Desk elements carry the discovery's id in their test ids, so each test needs that id
 * first, from the page address after sharing or from the seed. The last two tests take pictures of
 * the desk in both seasons.
 */
import { expect, test } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo, signInAsStaff } from './control';
import { secondPhone } from './adminSteps';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

test('a member shares a discovery; ece approves it with points and promotes it to the home card', async ({
  page,
  browser,
  baseURL,
  request,
}, info) => {
  test.slow();
  await signInAsDemo(page);
  await page.goto('/dunya/paylas');
  await page.getByTestId('world-photo').click();
  // The promise is created before the click and awaited after it, so the chooser event cannot slip
  // by in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('world-photo-gallery').click();
  await (await chooser).setFiles('public/assets/dunya/kesif_dunya.webp');
  await expect(page.getByTestId('world-photo-preview')).toBeVisible();
  await page.getByTestId('world-place').fill('Porto, Portekiz');
  await page.getByTestId('world-title').fill('Ribeira’da Gün Batımı');
  await page.getByTestId('world-share').click();
  await expect(page).toHaveURL(/\/dunya\/[0-9a-f-]{36}$/);
  // Sharing leads to the new discovery's own page, and the last part of its address is the id that
  // the desk's test ids are built from. The address check above has to pass first, or this would
  // read the share page's name.
  const id = page.url().split('/').pop() ?? '';

  const staff = await secondPhone(browser, baseURL, signInAsStaff);
  await staff.goto('/yonetim/kesifler');
  await staff.getByTestId(`admin-discovery-pick-${id}`).click();
  const showcase = staff.getByTestId(`admin-discovery-${id}`);
  await expect(showcase).toContainText('Onay bekliyor · Porto, Portekiz · @demo');
  await expect(staff.getByTestId('admin-world-settings')).toContainText(
    'Varsayılan puan: 25 · 2 onay bekliyor',
  );
  // ece is a moderator: she approves but sets no default.
  await expect(staff.getByTestId('admin-world-points-edit')).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  await staff.getByTestId(`admin-discovery-approve-${id}`).click();
  const points = staff.getByTestId('admin-world-points');
  // The field starts from the desk's default of 25 points, which the moderator may change for this
  // one approval.
  await expect(points).toHaveValue('25');
  // One above the upper limit. The form refuses it itself: the review log further down holds a
  // single request, the one with 40.
  await points.fill('1001');
  await staff.getByTestId('admin-form-submit').click();
  await expect(staff.getByTestId('admin-world-points-error')).toContainText(
    'Puan 0 ile 1000 arasında olmalı.',
  );
  await points.fill('40');
  await staff.screenshot({ path: info.outputPath('kesif-onayla-390x844.png') });
  await staff.getByTestId('admin-form-submit').click();
  await expect(staff.getByTestId('console-snack')).toHaveText(/Keşif yayında, 40 puan verildi\./);
  // Approval takes the entry off the waiting tab. The locator is looked up afresh on each use, so
  // the same constant finds it again on the next tab.
  await expect(showcase).toHaveCount(0);
  const reviews = (await requestsTo(request, `/v1/admin/world-discoveries/${id}/review`)).map(
    (r) => r.body,
  );
  expect(reviews).toEqual([{ decision: 'approve', points: 40 }]);

  await staff.getByTestId('admin-tab-1').click();
  await expect(showcase).toContainText('Yayında · +40 puan');
  await staff.getByTestId(`admin-discovery-promote-${id}`).click();
  await staff.getByTestId('admin-promote-2').click();
  // The promotion lasts two minutes, so the home page has to be checked soon after this step.
  await expect(staff.getByTestId('console-snack')).toHaveText(
    /Günün Keşfi kartında 2 dakika gösterilecek\./,
  );

  await page.goto('/cuzdan');
  // The dot groups thousands, so this is 1290 points. It is a fixed total, not a difference, and
  // changes with the demo member's seeded balance.
  await expect(page.getByTestId('wallet-balance')).toHaveText('1.290 P');
  await page.goto('/');
  await expect(page.getByTestId('home-discovery-title')).toHaveText(/Ribeira’da Gün Batımı/);
  await expect(page.getByTestId('home-discovery-promo')).toBeVisible();
});

test('ece hides a live discovery of mert’s from everyone and shows it again', async ({ page }) => {
  const kyoto = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7001';
  await signInAsStaff(page);
  await page.goto('/yonetim/kesifler');
  await page.getByTestId('admin-tab-1').click();
  await page.getByTestId(`admin-discovery-pick-${kyoto}`).click();
  await page.getByTestId(`admin-discovery-hide-${kyoto}`).click();
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByTestId('console-snack')).toHaveText(/Keşif gizlendi\./);
  await expect(page.getByTestId(`admin-discovery-${kyoto}`)).toHaveCount(0);
  await page.getByTestId('admin-tab-2').click();
  await page.getByTestId(`admin-discovery-pick-${kyoto}`).click();
  const hidden = page.getByTestId(`admin-discovery-${kyoto}`);
  await expect(hidden).toContainText('Gizli · Kyoto, Japonya');
  // A hidden discovery keeps its promote button, but switched off through aria-disabled, so the
  // attribute is what gets checked.
  await expect(page.getByTestId(`admin-discovery-promote-${kyoto}`)).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.getByTestId(`admin-discovery-show-${kyoto}`).click();
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByTestId('console-snack')).toHaveText(/Keşif yayına alındı\./);
  // Showing it again removes it from the hidden tab, the reverse of the move checked after hiding.
  await expect(hidden).toHaveCount(0);
});

test('ece refuses the demo member’s discovery with a reason; it reaches her inbox and opens the page', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  const sapanca = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d8000';
  await signInAsDemo(page);
  // The inbox is opened before the moderator acts and is not reloaded, so the notice can appear
  // there by live delivery alone.
  await page.goto('/bildirimler');
  await expect(page.getByTestId('notifications-list')).toBeVisible();

  const staff = await secondPhone(browser, baseURL, signInAsStaff);
  await staff.goto('/yonetim/kesifler');
  // The only one waiting, it stands in the showcase at once.
  await expect(staff.getByTestId(`admin-discovery-${sapanca}`)).toContainText('Sapanca’da Sis');
  await staff.getByTestId(`admin-discovery-reject-${sapanca}`).click();
  await staff.getByTestId('admin-world-note').fill('Fotoğrafta sis dışında bir şey görünmüyor.');
  await staff.getByTestId('admin-form-submit').click();
  await expect(staff.getByTestId('console-snack')).toHaveText(/Keşif reddedildi\./);

  // The open inbox fetches again on the live notice.
  const notice = page
    .locator('[data-testid^="notification-"]')
    .filter({ hasText: 'Keşfin onaylanmadı' });
  // The moderator's reason has to reach the member word for word, here in the notice and again on
  // the discovery's page.
  await expect(notice).toContainText('Fotoğrafta sis dışında bir şey görünmüyor.');
  await notice.click();
  await expect(page).toHaveURL(new RegExp(`/dunya/${sapanca}$`));
  await expect(
    page.getByText('Onaylanmadı: Fotoğrafta sis dışında bir şey görünmüyor.'),
  ).toBeVisible();
});

// Registers one test per season, with the season in the title and in the picture names so that
// neither run overwrites the other.
for (const season of ['none', 'newyear'] as const)
  test(`the desk and its approve form, season ${season}`, async ({ page, request }, info) => {
    await setSeason(request, season, false);
    await signInAsStaff(page);
    await page.goto('/yonetim/kesifler');
    // Waits until the page has taken on the season, since a picture taken earlier could show the
    // wrong colours.
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    const pending = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d8000';
    await expect(page.getByTestId(`admin-discovery-${pending}`)).toContainText('Sapanca’da Sis');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`kesifler-${season}-390x844.png`) });
    await page.getByTestId(`admin-discovery-approve-${pending}`).click();
    // The filled-in default shows that the form is ready for its picture. It is not submitted, so
    // the discovery stays pending.
    await expect(page.getByTestId('admin-world-points')).toHaveValue('25');
    await page.screenshot({ path: info.outputPath(`kesif-onayla-${season}-390x844.png`) });
  });
