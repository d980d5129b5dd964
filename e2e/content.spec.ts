/*
 * Drives a game's page through its content gate in two cases: a download that arrives corrupted
 * and files that vanish after they were stored. The first test steers the server's downloads
 * through its control address, the second deletes files from the browser's private file system.
 * Both end with the gate hidden and the game's own page showing.
 */
import { expect, test } from './fixtures';
import { resetServer, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a game stays closed until its files are verified: a corrupted file fails, the retry shows the download and then the game', async ({
  page,
  request,
}) => {
  const broken = 'assets/game/katil/data.json';
  // Set before the app is opened, since content starts to download before anyone signs in.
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

  // The empty list ends the corruption so the retry can succeed; the delay keeps the percentage on
  // screen long enough to be seen.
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

test('a game file gone from the device sends the member back through the gate, which downloads it again', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/oyun/zavudede-zedozu');
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });

  // The browser evicts the game's files, which the device's index still lists.
  const campaign = 'assets/game/konak/campaign.json';
  // For this path it walks support, content, assets, game and konak, then looks up campaign.json.
  // A missing folder or file throws, which counts as false.
  const exists = (path: string) =>
    page.evaluate(async (p) => {
      let dir = await navigator.storage.getDirectory();
      const parts = ['support', 'content', ...p.split('/')];
      const name = parts.pop() ?? '';
      try {
        for (const part of parts) dir = await dir.getDirectoryHandle(part);
        await dir.getFileHandle(name);
        return true;
      } catch {
        return false;
      }
    }, path);
  // Proves the path is right, so that the removal below really takes something away.
  expect(await exists(campaign)).toBe(true);
  await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['support', 'content', 'assets', 'game'])
      dir = await dir.getDirectoryHandle(part);
    // Takes just this game's folder; the list beside assets stays.
    await dir.removeEntry('konak', { recursive: true });
  });

  await page.reload();
  await expect(page.getByTestId('content-gate')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('content-gate')).toBeHidden();
  await expect.poll(() => exists(campaign)).toBe(true);
});
