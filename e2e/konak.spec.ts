import { expect, test, type Page } from './fixtures';
import { resetServer, seatMansion, signInAsDemo, signInElsewhere } from './control';

// Whole chapters with several members in their own browsers: long by nature.
test.slow();

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});

const ROUTE = '/oyun/zavudede-zedozu';
const phone = { viewport: { width: 390, height: 844 } };

async function openGame(page: Page) {
  await page.goto(ROUTE);
  // A fresh browser fetches the game's packs first, slowly on a busy machine.
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
}

test('the route resumes the seeded room, the nav works and a member’s move reaches the others', async ({
  page,
  browser,
  baseURL,
}) => {
  await signInAsDemo(page);
  await openGame(page);
  await expect(page.getByTestId('konak-resume-story')).toBeEnabled();
  await page.getByTestId('konak-nav-characters').click();
  await expect(page.getByTestId('konak-page-characters')).toBeVisible();
  await expect(page.getByTestId('konak-nav-characters')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('konak-character-leo').click();
  await expect(page.getByTestId('konak-page-detail')).toContainText('Leo Sarp');
  await expect(page.getByTestId('konak-nav-characters')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('konak-nav-game').click();
  // The day's chapter file: the way into the first room of the chapter, the foyer.
  await expect(page.getByTestId('konak-scene-title')).toHaveText('Yağmurlu Açılış');
  await page.getByTestId('konak-enter-room').click();
  await expect(page.getByTestId('konak-scene-title')).toHaveText('Vitraydaki Çatlak');
  const present = page.getByTestId('konak-floor-foyer');
  await expect(present).toBeVisible();
  await expect(present).not.toContainText('Leo Sarp');

  // Ece, in her own browser, enters the same scene: her character walks there first.
  const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
  await openGame(ece);
  await ece.getByTestId('konak-nav-game').click();
  await ece.getByTestId('konak-enter-room').click();
  await expect(ece.getByTestId('konak-floor-foyer')).toBeVisible();
  await expect(present).toContainText('Leo Sarp');
  await ece.context().close();
});

test('a night invitation toasts and opens the game; back ends on the cover', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  // Opened from the hub, so the route has an entry below it in the app's own history.
  await page.goto('/oyun');
  await page.getByTestId('games-card-konak').click();
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-map').click();
  await expect(page.getByTestId('konak-page-map')).toBeVisible();
  await request.post('/__control/konak/room', {
    data: { phase: 'attic', fixture: { attic: { offer: { deadline: Date.now() + 120_000 } } } },
  });
  await expect(page.getByText('Gece Daveti geldi. Karar ver.')).toBeVisible();
  await expect(page.getByTestId('konak-scene-title')).toHaveText('Bize Katıl ya da Elen');
  await expect(page.getByTestId('konak-offer-yes')).toBeVisible();
  await expect(page.getByTestId('konak-nav-game')).toHaveAttribute('aria-current', 'page');
  // The system back runs the game's own back, which leads to the cover, and only then leaves.
  await page.goBack();
  await expect(page.getByTestId('konak-page-home')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${ROUTE}$`));
  await page.getByTestId('konak-back').click();
  await expect(page).toHaveURL(/\/oyun$/);
});
