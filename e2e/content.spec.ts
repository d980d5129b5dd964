import { expect, test } from './fixtures';
import { resetServer, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a game stays closed until its files are verified: a corrupted file fails, the retry shows the download and then the game', async ({
  page,
  request,
}) => {
  const broken = 'assets/game/katil/notlar.txt';
  await request.post('/__control/downloads/content', { data: { corrupt: [broken] } });
  await signInAsDemo(page);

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
