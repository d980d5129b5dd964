/*
 * Checks the two covers the app draws over itself: one while the server offers a newer release,
 * the other while the server cannot be reached. The tests steer the server through its control
 * endpoints, then read the cover's text and press its button. The control call comes before the
 * press, so that the new attempt meets the new state. A reset before each test keeps a release or
 * an outage from reaching the next one.
 */
import { expect, test } from './fixtures';
import { resetServer, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a newer release covers the app until it is installed; a corrupted file is refused', async ({
  page,
  request,
}) => {
  await request.post('/__control/downloads/release', {
    data: { newer: true, notes: 'Yeni oyun odaları', corrupt: true, slow_ms: 5 },
  });
  // The version name comes from the server's own answer, so the expected sentence holds whatever
  // number the newer release is given.
  const { version_name } = (await (await request.get('/downloads/latest.json')).json()) as {
    version_name: string;
  };
  await page.goto('/');
  const cover = page.getByTestId('update-required');
  await expect(cover).toContainText('Güncelleme gerekli');
  await expect(cover).toContainText(
    `Zelvora ${version_name} sürümü çıktı. Devam etmek için güncelle.`,
  );
  await expect(cover).toContainText('Yeni oyun odaları');

  await page.getByTestId('update-install').click();
  await expect(page.getByTestId('update-progress')).toBeVisible();
  await expect(page.getByTestId('update-install')).toBeDisabled();
  await expect(cover).toContainText('İndirilen dosya doğrulanamadı. Yeniden dene.');

  await request.post('/__control/downloads/release', { data: { corrupt: false, slow_ms: 0 } });
  // The wait is set up before the click, because a load event that fires with nobody listening is
  // missed. It is awaited only after the install hint has been read, as the reload replaces the
  // page that shows it.
  const reloaded = page.waitForEvent('load');
  await page.getByTestId('update-install').click();
  await expect(cover).toContainText("Kurulum ekranında Yükle'ye bas.");
  await reloaded;
  // The server still offers the same newer release, so the reloaded app asks again.
  await expect(page.getByTestId('update-required')).toBeVisible();
});

test('an outage covers the app, and a retry brings it back once the server answers', async ({
  page,
  request,
  allowProblems,
}) => {
  // What the app meets while the server is being redeployed, then down.
  allowProblems(/^HTTP 503 /, /^console: Failed to load resource: net::ERR_EMPTY_RESPONSE /);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await request.post('/__control/outage', { data: { mode: 'redeploy' } });
  await page.reload();
  const cover = page.getByTestId('update-unreachable');
  await expect(cover).toContainText('Yeni sürüm yükleniyor');
  await expect(cover).toContainText(/\d+ sn sonra tekrar denenecek/);

  await request.post('/__control/outage', { data: { mode: 'down' } });
  await page.getByTestId('update-retry').click();
  await expect(cover).toContainText('Sunucuya şu an ulaşılamıyor');

  await request.post('/__control/outage', { data: { mode: 'none' } });
  await page.getByTestId('update-retry').click();
  await expect(cover).toBeHidden();
  await expect(page.getByTestId('app-root')).toBeVisible();
});

test('coming back after an outage keeps what the composer held unsent', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/^HTTP 503 /, /^console: .*(503|WebSocket)/);
  await signInAsDemo(page);
  await page.goto('/ziza/sohbet/7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01');
  const input = page.getByTestId('chat-input');
  // The conversation has to be loaded and its composer usable before the outage starts, since the
  // text is typed during it.
  await expect(input).toBeEnabled();
  await request.post('/__control/outage', { data: { mode: 'redeploy' } });
  await input.fill('Akşam sahile iniyor musun?');
  // Failed sends tell the gate, which looks again once its quiet time after the last check is
  // over and, confirmed, covers the app.
  const cover = page.getByTestId('update-unreachable');
  await expect
    .poll(
      async () => {
        // A round that presses Enter still returns false, so the cover is noticed in a later
        // round, two seconds on. The input is pressed only while enabled; otherwise the press
        // would wait for it and hold up the poll.
        if (await cover.isVisible()) return true;
        if (await input.isEnabled()) await input.press('Enter');
        return false;
      },
      { timeout: 45_000, intervals: [2_000] },
    )
    .toBe(true);
  await expect(cover).toContainText('Yeni sürüm yükleniyor');

  await request.post('/__control/outage', { data: { mode: 'none' } });
  await page.getByTestId('update-retry').click();
  await expect(cover).toBeHidden();
  // The whole value is compared: the text must be there once and unchanged, however many times
  // Enter was pressed.
  await expect(page.getByTestId('chat-input')).toHaveValue('Akşam sahile iniyor musun?');
});
