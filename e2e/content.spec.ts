import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('a game stays closed until its files are verified: a corrupted file fails, the retry shows the download and then the game', async ({
  page,
  request,
}) => {
  const broken = 'assets/game/katil/notlar.txt';
  await request.post('/__control/downloads/content', { data: { corrupt: [broken] } });
  await signIn(page);

  await page.goto('/oyun/viz-id-adare');
  const gate = page.getByTestId('content-gate');
  await expect(gate).toContainText('Viz Id Adare?');
  await expect(page.getByTestId('content-gate-status')).toHaveText(
    'Oyun dosyaları indirilemedi. Bağlantını kontrol edip yeniden dene.',
  );

  await request.post('/__control/downloads/content', { data: { corrupt: [], slow_ms: 250 } });
  await page.getByTestId('content-gate-retry').click();
  await expect(page.getByTestId('content-gate-status')).toHaveText(
    /^Oyun dosyaları indiriliyor… %\d+$/,
  );
  await expect(page.getByTestId('stand-in-title')).toHaveText('Viz Id Adare?');
  await expect(gate).toBeHidden();
});
