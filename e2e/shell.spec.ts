import { expect, test } from './fixtures';
import { deviceConnected, requestsTo, resetServer, setSeason, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a stored session opens the app; signing out and in again starts at home', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/profil');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('auth-submit')).toBeVisible();
  await signInAsDemo(page, { open: false });
  await expect(page).toHaveURL(/\/$/);

  // Another member signing in on the same page sees nothing of the one before.
  await expect(page.getByTestId('home-city')).toContainText('İstanbul');
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-sign-out').click();
  const asked = (await requestsTo(request, '/v1/discoveries/latest')).length;
  await page.getByTestId('auth-email').fill('ece@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-ece-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-city')).toContainText('İzmir');
  const cities = (await requestsTo(request, '/v1/discoveries/latest'))
    .slice(asked)
    .map((r) => r.query.city ?? '');
  expect(cities).not.toContain('İstanbul');
});

test('world and post links with ids that are not UUIDs go to their lists', async ({
  page,
  allowProblems,
}) => {
  // The UUID below names no discovery: its page asks for it and shows the error.
  allowProblems(/^HTTP 404 GET \/v1\/world\/discoveries\//);
  // Its page is recorded in the history without a check, and the server refuses an unknown id.
  allowProblems(/^HTTP 422 POST \/v1\/me\/history$/);
  await signInAsDemo(page);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/dunya/abc');
  await expect(page).toHaveURL(/\/dunya$/);
  // Let the restored session settle (its refresh token rotates) before the next reload.
  await expect(page.locator('[data-testid^="world-card-"]').first()).toBeVisible();
  await page.goto('/dunya/6F1C2A4E-8B3D-4C2A-9E1F-1A2B3C4D5E01');
  await expect(page).toHaveURL(/\/dunya\/6F1C2A4E-8B3D-4C2A-9E1F-1A2B3C4D5E01$/);
  await expect(page.getByTestId('world-detail-error')).toBeVisible();
  await page.goto('/bilinmeyen/yol');
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('New Year snow falls on home, not on calls; a season change keeps the page', async ({
  page,
  request,
}) => {
  await setSeason(request, 'newyear', false);
  await signInAsDemo(page);
  await expect(page.getByTestId('newyear-snow')).toBeVisible();
  await page.goto('/arama');
  await expect(page.getByTestId('call-screen')).toBeVisible();
  await expect(page.getByTestId('newyear-snow')).toHaveCount(0);
  await page.goto('/sosyal');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  // The event reaches only an open socket; after the reload it may still be connecting.
  await expect(async () => {
    await setSeason(request, 'none');
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'none', {
      timeout: 1000,
    });
  }).toPass();
  await expect(page).toHaveURL(/\/sosyal$/);
  await expect(page.getByTestId('newyear-snow')).toHaveCount(0);
});

test('a foreground message shows a banner that opens its conversation, unless it is on screen', async ({
  page,
  request,
  allowProblems,
}) => {
  // The pushed conversation is made up: its page finds nothing on the stand-in.
  allowProblems(/^HTTP 404 GET \/v1\/conversations\/c-7(\/messages)?$/);
  await signInAsDemo(page);
  await deviceConnected(request);
  const message = (conversation: string, body: string) =>
    request.post('/__control/push', {
      data: {
        foreground: true,
        data: { kind: 'message', conversation_id: conversation, title: 'Ece', body },
      },
    });
  await message('c-7', 'Neredesin?');
  await expect(page.getByTestId('message-banner-title')).toHaveText('Ece');
  await page.getByTestId('message-banner').click();
  await expect(page).toHaveURL(/\/ziza\/sohbet\/c-7$/);
  await expect(page.getByTestId('chat-header')).toBeVisible();
  await expect(page.getByTestId('message-banner')).toHaveCount(0);
  // Every banner body that shows from now on is noted, however briefly it stays.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { bannersSeen?: string[] }).bannersSeen = seen;
    new MutationObserver(() => {
      const body = document.querySelector('[data-testid="message-banner-body"]');
      if (body?.textContent) seen.push(body.textContent);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await message('c-7', 'Geldim');
  // Messages come in the order they were sent: once the banner of another conversation shows,
  // the one for the conversation on screen has been handled.
  await message('c-8', 'Sonra');
  await expect(page.getByTestId('message-banner-body')).toHaveText('Sonra');
  expect(
    await page.evaluate(() => (window as { bannersSeen?: string[] }).bannersSeen ?? []),
  ).not.toContain('Geldim');
});

test('a message banner slides down over an open sheet and over a pushed page', async ({
  page,
  request,
  allowProblems,
}, info) => {
  // The pushed conversation is made up: only its banner matters here.
  allowProblems(/^HTTP 404 GET \/v1\/conversations\/c-9(\/messages)?$/);
  // A seeded place whose picture is gone on purpose.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
  const covers = [
    {
      name: 'the filter sheet',
      season: 'none' as const,
      open: async () => {
        await page.goto('/kesfet');
        await page.getByTestId('discover-filters').click();
        await page.getByTestId('kind-mekan').click();
        await expect(page.getByTestId('filter-sheet')).toBeVisible();
      },
    },
    {
      name: 'the composer page',
      season: 'newyear' as const,
      open: async () => {
        await page.goto('/sosyal');
        await page.getByTestId('social-compose').click();
        await expect(page.getByTestId('compose-page')).toBeVisible();
      },
    },
  ];
  for (const [i, cover] of covers.entries()) {
    await setSeason(request, cover.season);
    await cover.open();
    // Each page load connects the app's push channel again.
    await deviceConnected(request);
    const body = `Bak ${i}`;
    await request.post('/__control/push', {
      data: {
        foreground: true,
        data: { kind: 'message', conversation_id: 'c-9', title: 'Ece', body },
      },
    });
    const banner = page.getByTestId('message-banner');
    await expect(page.getByTestId('message-banner-body')).toHaveText(body);
    // Settled at the top: whatever the layer draws at the banner's centre is the banner itself.
    await expect(page.getByTestId('message-banner-layer')).toHaveCSS('top', '8px');
    await expect
      .poll(
        () =>
          banner.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            return hit !== null && el.contains(hit);
          }),
        { message: cover.name },
      )
      .toBe(true);
    await page.screenshot({ path: info.outputPath(`banner-${cover.season}-390x844.png`) });
  }
});
