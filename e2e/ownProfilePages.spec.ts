/*
 * Covers the member's own settings pages (profile editing, privacy switches and blocked members)
 * from a freshly reset server at phone size. The saving tests compare the exact request bodies in
 * the server's log, since what is left out of a save matters as much as what is in it. Two
 * failures are tried as well: a refusal by the server itself, and an error put in place of its
 * answer inside the browser. A closing loop takes pictures of the three pages in two seasons.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Carries a language part and a query on purpose of the checks below: the address must be sent,
 * and come back, exactly as typed.
 */
const TRACK = 'https://open.spotify.com/intl-tr/track/4uLU6hMCjMI75M1A2tKUQC?si=demo';

/**
 * A second call for the same page loads it anew, so the values found in its fields then come from
 * the server and not from the earlier form.
 */
async function open(page: Page, path: string, ready: string) {
  await page.goto(path);
  await expect(page.getByTestId(ready)).toBeVisible();
}

test('editing the name, city and song saves only what changed', async ({ page, request }) => {
  await signInAsDemo(page);
  await open(page, '/profil-duzenle', 'edit-form');
  // The spaces around the name must be gone from the request: "  Demo Üye  " is sent as "Demo
  // Üye".
  await page.getByTestId('edit-name-field').fill('  Demo Üye  ');
  await page.getByTestId('edit-city-field').click();
  await page.getByTestId('edit-city-İzmir').click();
  await expect(page.getByTestId('edit-city-field')).toHaveText(/İzmir/);
  await page.getByTestId('edit-music-field').fill(TRACK);
  await page.getByTestId('edit-save').click();
  await expect(page.getByText('Profilin kaydedildi.')).toBeVisible();

  // The log is read once, so the notice above has to be awaited first as the sign that saving is
  // over.
  const patch = (await requestsTo(request, '/v1/me/profile')).filter((r) => r.method === 'PATCH');
  // Two keys and no more: the username stands in the same form but was not touched, so it must not
  // be sent.
  expect(patch.map((r) => r.body)).toEqual([{ display_name: 'Demo Üye', city: 'İzmir' }]);
  const music = (await requestsTo(request, '/v1/me/music')).map((r) => [r.method, r.body]);
  // The song has its own path. This list is not filtered by method, so any further request to that
  // path would fail the check too.
  expect(music).toEqual([['PUT', { url: TRACK }]]);

  // The saved values come back on the next visit.
  await open(page, '/profil-duzenle', 'edit-form');
  await expect(page.getByTestId('edit-name-field')).toHaveValue('Demo Üye');
  await expect(page.getByTestId('edit-music-field')).toHaveValue(TRACK);
});

test('a taken username keeps the page open with its sentence', async ({ page, allowProblems }) => {
  // The pattern is anchored at both ends and names the method and path, so other failed requests
  // are not covered by it.
  allowProblems(/^HTTP 409 PATCH \/v1\/me\/profile$/);
  await signInAsDemo(page);
  await open(page, '/profil-duzenle', 'edit-form');
  await page.getByTestId('edit-username-field').fill('ece');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('edit-error')).toHaveText(
    'Bu kullanıcı adı zaten kullanılıyor. Başka bir ad seç.',
  );
  // The refused name stays in the field for the member to correct.
  await expect(page.getByTestId('edit-username-field')).toHaveValue('ece');
});

test('a privacy switch saves, and springs back when the save fails', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/^HTTP 500 PUT \/v1\/me\/profile-privacy$/);
  await signInAsDemo(page);
  await open(page, '/gizlilik', 'privacy-list');
  const city = page.getByTestId('privacy-show_city');
  await expect(city).toHaveAttribute('aria-checked', 'true');
  await city.click();
  await expect(city).toHaveAttribute('aria-checked', 'false');
  const puts = async () =>
    (await requestsTo(request, '/v1/me/profile-privacy')).filter((r) => r.method === 'PUT');
  // The switch can turn on screen before its request is logged, hence the poll.
  await expect.poll(async () => (await puts()).length).toBe(1);
  const saved = (await puts())[0]?.body;
  expect(saved).toMatchObject({ show_city: false, show_bio: true, private_account: false });
  // One switch was turned, but the whole set of ten preferences is sent. The match above checks
  // three of them; the count catches one dropped or added.
  expect(Object.keys(saved as object)).toHaveLength(10);

  // Set up only now, so the city switch above was really saved. From here a PUT is answered in the
  // browser and never reaches the server, while other methods go on as before.
  await page.route('**/v1/me/profile-privacy', (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"boom"}' })
      : route.fallback(),
  );
  const locked = page.getByTestId('privacy-private_account');
  await locked.click();
  // The error is awaited first: the switch was off before the click, so "false" alone could pass
  // before anything had happened.
  await expect(page.getByTestId('privacy-error')).toHaveText('Tercih kaydedilemedi. Tekrar dene.');
  await expect(locked).toHaveAttribute('aria-checked', 'false');
  // Only the failed switch goes back; the city, saved earlier, keeps its new value.
  await expect(city).toHaveAttribute('aria-checked', 'false');
});

test('unblocking both blocked members ends at the empty card', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/gizlilik', 'privacy-list');
  await page.getByTestId('privacy-blocked').click();
  await expect(page.getByTestId('blocked-list')).toBeVisible();
  const rows = page.locator('[data-testid^="unblock-"]');
  await expect(rows).toHaveCount(2);
  await expect(page.getByText('@tolga')).toBeVisible();
  await rows.first().click();
  await expect(page.getByText('Engel kaldırıldı.')).toBeVisible();
  // `first()` is looked up again at each click. Without waiting for the first row to go, the
  // second click could hit the same member again.
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(page.getByTestId('blocked-empty')).toContainText('Engellediğin kimse yok.');
  await page.getByTestId('blocked-back').click();
  await expect(page.getByTestId('privacy-list')).toBeVisible();
});

// One test for each season. Nobody is unblocked here, so the blocked page is pictured with its
// seeded list.
for (const season of ['none', 'newyear'] as const)
  test(`the edit, privacy and blocked pages in season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    for (const [path, ready, name] of [
      ['/profil-duzenle', 'edit-form', 'edit'],
      ['/gizlilik', 'privacy-list', 'privacy'],
      ['/engellenenler', 'blocked-list', 'blocked'],
    ] as const) {
      await open(page, path, ready);
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    }
  });
