/*
 * Drives the HERO X tab, a task's own page and the hero panel in a phone-sized browser that
 * reports a position in Kadıköy. Each test starts from a reset server and then signs in, so the
 * tasks, counts and points asserted here hold only for the seeded state. Elements are found by
 * test ids built from the seeded task ids, and an action is confirmed first by the snack bar and
 * then by the badge, button or count it changes. The season tests mainly leave screenshots in the
 * test's output folder, waiting for the page to come to rest before taking them.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { HERO_TASK_IDS as T } from '../server/heroxSeed';
import { scrollAndSettle, settled } from './settle';

// Kadıköy, a street from the demo feeding point.
const KADIKOY = { latitude: 40.99, longitude: 29.028 };
/**
 * Also handed to the second member's context in the last-place test, so both members see the list
 * from the same spot and at the same size.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  geolocation: KADIKOY,
  permissions: ['geolocation'],
};
test.use(phone);
test.beforeEach(async ({ request }) => resetServer(request));

/** The HERO X tab on top; keys repeat on pages below it, so every lookup stays on this one. */
const tab = (page: Page) => page.getByTestId('herox-screen');
/**
 * Matches on the id's prefix, so cards come in page order: first() and last() check the sorting,
 * and the count checks the filter.
 */
const cards = (page: Page) => tab(page).locator('[data-testid^="herox-card-"]');

/**
 * A visible food card is the sign that the list has loaded, so that task has to be in the
 * unfiltered list wherever the phone is.
 */
async function openTab(page: Page) {
  await page.goto('/herox');
  await expect(tab(page).getByTestId(`herox-card-${T.food}`)).toBeVisible();
}

/**
 * The whole text has to match, and the check retries, so an earlier message may still be giving
 * way to the new one.
 */
async function snack(page: Page, text: string) {
  await expect(page.getByTestId('snack-bar')).toHaveText(text);
}

test('nearest first, a chip, the points order, accept and give up through the dialog', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openTab(page);
  const t = tab(page);
  await expect(t.getByTestId('herox-near')).toContainText('Yakınındaki görevler · İstanbul');
  await expect(cards(page).first()).toHaveAttribute('data-testid', `herox-card-${T.food}`);
  await expect(t.getByTestId(`herox-away-${T.food}`)).toHaveText('0,1 km yakında');
  // The task without a position comes last.
  await expect(cards(page).last()).toHaveAttribute('data-testid', `herox-card-${T.park}`);

  await t.getByTestId('herox-chip-animals').click();
  await expect(cards(page)).toHaveCount(3);
  await t.getByTestId('herox-chip-all').click();
  // Back to the full list before sorting; with the animals chip still on, the order would be
  // checked on three cards only.
  await expect(cards(page)).toHaveCount(23);

  await t.getByTestId('herox-sort').click();
  await page.getByTestId(`herox-sort-points`).click();
  // The order is read once the sheet has gone.
  await expect(page.getByTestId('herox-sort-sheet')).toHaveCount(0);
  await expect(cards(page).first()).toHaveAttribute('data-testid', `herox-card-${T.beach}`);
  // The top card by points is one already completed, so finished tasks keep their place in this
  // order.
  await expect(t.getByTestId(`herox-badge-${T.beach}`)).toHaveText('Tamamlandı');

  // Tapping the task unfolds its card, which holds the accept button.
  await t.getByTestId(`herox-task-${T.water}`).click();
  await t.getByTestId(`herox-accept-${T.water}`).click();
  await snack(page, 'Görev kabul edildi.');
  await expect(t.getByTestId(`herox-badge-${T.water}`)).toHaveText('Seçildi');
  await expect(t.getByTestId(`herox-accept-${T.water}`)).toContainText('Görev Kabul Edildi');
  await expect(t.getByTestId(`herox-proof-${T.water}`)).toBeVisible();

  // Giving up takes two steps: this button only opens the dialog, and the confirm button in it
  // gives the task back. The badge then goes and the accept button returns to its first label.
  await t.getByTestId(`herox-abandon-${T.water}`).click();
  await page.getByTestId('herox-abandon-confirm').click();
  await snack(page, 'Görevden vazgeçildi.');
  await expect(t.getByTestId(`herox-badge-${T.water}`)).toHaveCount(0);
  await expect(t.getByTestId(`herox-accept-${T.water}`)).toContainText('Görevi Kabul Et');
});

test.describe('in Antalya', () => {
  // Replaces the position alone; the viewport and the permission set for the file still apply.
  test.use({ geolocation: { latitude: 36.8969, longitude: 30.7133 } });

  test('the nearest tasks are the city’s own, under a kilometre or two away', async ({ page }) => {
    await signInAsDemo(page);
    await openTab(page);
    const t = tab(page);
    await expect(t.getByTestId('herox-near')).toContainText('Yakınındaki görevler · Antalya');
    await expect(cards(page).first()).toHaveAttribute('data-testid', `herox-card-${T.antalyaRamp}`);
    // Accepts one digit from 0 to 2 and one decimal after a comma, so 0,0 to 2,9 km pass and 3,0
    // km does not.
    for (const id of [T.antalyaRamp, T.antalyaGuide, T.antalyaBeach])
      await expect(t.getByTestId(`herox-away-${id}`)).toHaveText(/^[0-2],\d km yakında$/);
  });
});

test('two members on the last place: the first claim takes it, the second is told it is full', async ({
  page,
  browser,
  baseURL,
  allowProblems,
}) => {
  // The refused claim answers 409 by design. The pattern is anchored at both ends and names one
  // task, so it covers no other request.
  allowProblems(new RegExp(`^HTTP 409 POST /v1/tasks/${T.recycling}/claim$`));
  await signInAsDemo(page);
  const mert = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'mert');
  // Both members load the list and unfold the card while one place is left. Were the second page
  // opened after the first claim, it would start from a full task and its late claim would not be
  // tried.
  for (const p of [page, mert]) {
    await openTab(p);
    await expect(tab(p).getByTestId(`herox-spots-${T.recycling}`)).toHaveText('1 yer kaldı');
    await tab(p).getByTestId(`herox-task-${T.recycling}`).click();
  }
  await tab(page).getByTestId(`herox-accept-${T.recycling}`).click();
  await snack(page, 'Görev kabul edildi.');
  await tab(mert).getByTestId(`herox-accept-${T.recycling}`).click();
  await snack(mert, 'Bu görevin kontenjanı doldu.');
  await mert.context().close();
});

// The loop runs while the file is loaded and registers one test per season, so the season has to
// be in the title to keep the titles distinct.
for (const season of ['none', 'newyear'] as const) {
  test(`the HERO X tab, its sheets and an unfolded card, season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    // The season has to be on the page before the cover is looked up, as each season has a cover
    // of its own.
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await openTab(page);
    await expect(
      tab(page).getByTestId(season === 'newyear' ? 'herox-newyear-cover' : 'herox-cover'),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`herox-${season}.png`) });

    await tab(page).getByTestId(`herox-task-${T.food}`).click();
    await expect(tab(page).getByTestId(`herox-abandon-${T.food}`)).toBeVisible();
    await scrollAndSettle(tab(page).getByTestId('herox-list'), 560);
    await settled(page);
    await page.screenshot({ path: info.outputPath(`herox-card-${season}.png`) });

    await tab(page).getByTestId('herox-sort').click();
    await expect(page.getByTestId('herox-sort-sheet')).toBeVisible();
    await settled(page, page.getByTestId('herox-sort-sheet'));
    await page.screenshot({ path: info.outputPath(`herox-sort-${season}.png`) });
    // Picking an order closes the sheet, which clears the way for the steps after it.
    await page.getByTestId('herox-sort-newest').click();
    await expect(page.getByTestId('herox-sort-sheet')).toHaveCount(0);

    // The list is still scrolled down from the card's screenshot, so it goes back to the top
    // before the help button is pressed.
    await tab(page)
      .getByTestId('herox-list')
      .evaluate((el) => el.scrollTo(0, 0));
    await tab(page).getByTestId('herox-help').click();
    await expect(page.getByTestId('herox-help-card')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await settled(page, page.getByTestId('herox-help-card'));
    await page.screenshot({ path: info.outputPath(`herox-help-${season}.png`) });
  });
}

test('from the tab to a task’s page: accept there, then the panel lists it and counts it', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openTab(page);
  await tab(page).getByTestId(`herox-review-${T.water}`).click();
  // The accept button on this page carries no task id, unlike those on the cards, so lookups are
  // kept inside the page's own list.
  const detail = page.getByTestId('detail-list');
  await expect(detail.getByTestId('task-wallet')).toContainText('Onaylanınca +30 puan');
  await expect(detail.getByTestId('detail-spots')).toHaveText('10 kişilik yer kaldı');
  await detail.getByTestId('herox-accept').click();
  await snack(page, 'Görev kabul edildi.');
  await expect(detail.getByTestId('detail-proof')).toContainText('Kanıt Gönder / Durumu Gör');
  // Once the member has a place, the line with the free places is dropped.
  await expect(detail.getByTestId('detail-spots')).toHaveCount(0);
  await detail.getByTestId('herox-back').click();

  await tab(page).getByTestId('herox-panel').click();
  const panel = page.getByTestId('panel-screen');
  await expect(panel.getByTestId(`panel-task-${T.water}`)).toContainText('Kanıt bekliyor');
  // The four include the water task accepted a moment ago, so a change to the demo member's seeded
  // tasks changes this number.
  await expect(panel.getByTestId('panel-going-value')).toHaveText('4');
  await expect(panel.getByTestId('panel-approved-value')).toHaveText('1');
  await expect(panel.getByTestId(`panel-task-${T.solidarity}`)).toContainText('Reddedildi: ');
  await panel.getByTestId(`panel-task-${T.digital}`).click();
  await expect(page.getByTestId('detail-list').getByTestId('detail-proof')).toContainText(
    'Durumu Gör',
  );
});

for (const season of ['none', 'newyear'] as const) {
  test(`a task’s page and the hero panel, season ${season}`, async ({ page, request }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await page.goto(`/herox/task/${T.food}`);
    await expect(page.getByTestId('detail-proof')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`detail-${season}.png`) });
    await page.goto('/herox/panel');
    await expect(page.getByTestId(`panel-task-${T.beach}`)).toBeVisible();
    // A dash stands in the figure's place until the points arrive; the screenshot waits for the
    // number.
    await expect(page.getByTestId('panel-points-value')).not.toHaveText('–');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`panel-${season}.png`) });
    await scrollAndSettle(page.getByTestId('panel-list'), 'end');
    await settled(page);
    await page.screenshot({ path: info.outputPath(`panel-end-${season}.png`) });
  });
}
