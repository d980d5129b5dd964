import { expect, test } from './fixtures';
import { resetServer, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a game stays closed until its files are verified: a corrupted file fails, the retry shows the download and then the game', async ({
  page,
  request,
}) => {
  const broken = 'assets/game/katil/data.json';
  await request.post('/__control/downloads/content', { data: { corrupt: [broken] } });
  await signInAsDemo(page);

  await page.goto('/oyun/viz-id-adare');
  const gate = page.getByTestId('content-gate');
  await expect(gate).toContainText('Viz Id Adare?');
  // The corrupted file may come late among the packs' megabytes.
  await expect(page.getByTestId('content-gate-status')).toHaveText(
    'Oyun dosyaları indirilemedi. Bağlantını kontrol edip yeniden dene.',
    { timeout: 30_000 },
  );

  await request.post('/__control/downloads/content', { data: { corrupt: [], slow_ms: 2 } });
  await page.getByTestId('content-gate-retry').click();
  await expect(page.getByTestId('content-gate-status')).toHaveText(
    /^Oyun dosyaları indiriliyor… %\d+$/,
  );
  await expect(page.getByTestId('katil-page')).toHaveAttribute('data-screen', 'cinsiyet', {
    timeout: 30_000,
  });
  await expect(gate).toBeHidden();
});
