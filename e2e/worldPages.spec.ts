import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Demo content: the newest approved discovery and the demo member's pending one.
const LISBON = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7000';
const PENDING = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d8000';

async function shot(page: Page, path: string) {
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path });
}

test('the list pages through, opens a discovery, saves it and shows it saved', async ({
  page,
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
  await page.getByTestId('neon-back').click();
  await expect(page).toHaveURL(/\/dunya$/);
  await expect(cards).toHaveCount(20);

  await page.getByTestId('world-saved').click();
  await expect(page).toHaveURL(/\/dunya\/kaydedilenler$/);
  await expect(page.getByTestId('world-list-title')).toHaveText('Kaydettiklerim');
  await expect(page.getByTestId(`world-card-${LISBON}`)).toBeVisible();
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
