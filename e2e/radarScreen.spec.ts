import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';

const KADIKOY = { latitude: 40.9903, longitude: 29.029 };
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: KADIKOY,
  permissions: ['geolocation'],
});
test.beforeEach(async ({ request }) => resetServer(request));

async function openRadar(page: Page) {
  await page.goto('/radar');
  await expect(page.getByTestId('radar-screen')).toBeVisible();
  await expect(page.getByTestId('radar-loading')).toHaveCount(0);
}

for (const season of ['none', 'newyear'] as const) {
  test(`the radar's notice, card, scan and filter sheet (${season})`, async ({
    page,
    request,
    allowProblems,
  }, info) => {
    // Not on the radar yet: the server asks for a presence first.
    allowProblems(/409 GET \/v1\/matching\/candidates/);
    const shot = async (name: string) => {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      await page.screenshot({ path: info.outputPath(`radar-${name}-${season}-390x844.png`) });
    };
    await setSeason(request, season);
    await signInAsDemo(page);
    await openRadar(page);
    await expect(page.getByTestId('radar-hidden')).toBeVisible();
    await shot('gorun');

    await page.getByTestId('radar-appear').click();
    await expect(page.locator('[data-testid^="radar-card-"]')).toBeVisible();
    await expect(page.getByTestId('radar-summary')).toContainText('Yakınında 6 kişi · 6 yeni');
    await shot('kart');

    await page.getByTestId('radar-summary').click();
    await expect(page.getByTestId('radar-filter-sheet')).toBeVisible();
    await shot('filtre');
    await page.getByTestId('radar-intent-meal').click();
    await page.getByTestId('radar-apply').click();
    await expect(page.getByTestId('radar-scanning')).toBeVisible();
    await expect(page.getByTestId('radar-summary')).toContainText('Yemek');
    await shot('tarama');
  });
}
