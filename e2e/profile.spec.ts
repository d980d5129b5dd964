/*
 * Walks through the profile tab: how it looks with a head piece in two seasons, how each field is
 * edited and saved, and how staff reach the admin console. The look is prepared through the API
 * before the page signs in, while the edits go through the page as a member would make them. The
 * editing test is one long sequence in which later steps need the earlier dialogs closed, and it
 * ends by signing out.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Playwright resolves a relative path against the working directory, so the run has to start where
 * this path is valid.
 */
const PICTURE = 'server/media/demo/post_kordon.webp';

/** Puts a head piece on the demo member, keeping the photo. */
async function wearEffect(request: APIRequestContext, effect: string) {
  const login = await request.post('/v1/auth/login', {
    data: { email: 'demo@zelvora.app', password: 'zelvora-demo-2026' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${access_token}` };
  // The update carries the photo and cover fields next to the effect, so their present values are
  // read first and sent back. An absent one becomes null, because JSON would leave an undefined
  // field out.
  const me = (await (await request.get('/v1/me', { headers })).json()) as Record<string, unknown>;
  const put = await request.put('/v1/me/appearance', {
    headers,
    data: {
      avatar_media_id: me.avatar_media_id ?? null,
      cover_preset: me.cover_preset ?? null,
      cover_media_id: me.cover_media_id ?? null,
      effect,
    },
  });
  expect(put.ok()).toBe(true);
}

async function openProfile(page: Page) {
  await page.goto('/profil');
  // The city text doubles as the sign that the profile has loaded. It is the starting city, so
  // this helper fits only before the city is changed.
  await expect(page.getByTestId('profile-city')).toContainText('İstanbul');
}

// Each row pairs a season and a head piece with the test id of the art expected for it. The
// seasonal piece is drawn under a different kind of id than the crown.
for (const [season, effect, art] of [
  ['none', 'crown', 'profile-effect-crown'],
  ['newyear', 'santa_hat', 'profile-newyear-profil_santa_hat'],
] as const) {
  test(`the profile tab with a head piece, season ${season}`, async ({ page, request }, info) => {
    await setSeason(request, season, false);
    // The head piece is put on before the page signs in, so the first load of the profile already
    // includes it.
    await wearEffect(request, effect);
    await signInAsDemo(page);
    await openProfile(page);
    await expect(page.getByTestId(art)).toBeVisible();
    await expect(page.getByTestId('profile-interests')).toContainText('Kahve, Konser, Yürüyüş');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`profil-${season}.png`) });

    await page.getByTestId('profile-edit-username').click();
    // The field must hold the focus before Escape is pressed, so that the key reaches the dialog.
    await expect(page.getByTestId('username-field')).toBeFocused();
    await page.screenshot({ path: info.outputPath(`profil-username-${season}.png`) });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('username-dialog')).toHaveCount(0);

    await page.getByTestId('profile-interests').click();
    // The saved interests open as pressed. The picker is left with the back button, so nothing is
    // changed here.
    await expect(page.getByTestId('option-kahve')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: info.outputPath(`profil-ilgi-${season}.png`) });
    await page.getByTestId('field-back').click();
    await page.getByTestId('profile-city').click();
    await expect(page.getByTestId('city-İstanbul')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: info.outputPath(`profil-sehir-${season}.png`) });
  });
}

test('the profile tab and the vibe page write the name in the same Turkish capitals', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openProfile(page);
  // Turkish capitals keep the dot, so "Deniz" becomes "DENİZ". Plain upper-casing would give
  // "DENIZ", which the exact match rejects.
  await expect(page.getByText('DENİZ YILMAZ', { exact: true })).toBeVisible();
  await page.goto('/vibe');
  await expect(page.getByText('DENİZ YILMAZ', { exact: true })).toBeVisible();
});

test('the demo member edits the profile from the tab', async ({ page, request, allowProblems }) => {
  // The taken name tried below is answered with 409 on purpose, so that one problem is expected.
  allowProblems(/^HTTP 409 PATCH \/v1\/me\/profile$/);
  await signInAsDemo(page);
  await openProfile(page);

  // A taken name is refused by the server, a free one saved.
  await page.getByTestId('profile-edit-username').click();
  // Capitals and surrounding spaces do not make the name a new one: it is still refused as taken.
  await page.getByTestId('username-field').fill('  ECE ');
  await page.getByTestId('username-save').click();
  await expect(page.getByTestId('username-error')).toHaveText(
    'Bu kullanıcı adı alınmış. Başka bir ad dene.',
  );
  await page.getByTestId('username-field').fill('deniz.kadikoy');
  await page.getByTestId('username-save').click();
  await expect(page.getByTestId('username-dialog')).toHaveCount(0);
  await expect(page.getByTestId('username-frame')).toContainText('deniz.kadikoy');

  // A new photo through the crop page.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser was started before these clicks. Started after them, it could
  // miss the event.
  await page.getByTestId('profile-photo').click();
  await page.getByTestId('photo-gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByTestId('crop-save').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  // The crop page may close before the upload has finished, so the appearance update is polled
  // for. Exactly one is expected.
  await expect
    .poll(async () =>
      (await requestsTo(request, '/v1/me/appearance')).filter((r) => r.method === 'PUT'),
    )
    .toHaveLength(1);
  await expect(page.getByTestId('profile-photo')).toBeEnabled();

  await page.getByTestId('profile-bio').click();
  await expect(page.getByTestId('profile-bio-count')).toBeVisible();
  await page.getByTestId('profile-bio').fill('  Moda’da akşam yürüyüşü.  ');
  // The counter includes the outer spaces: 2 + 23 + 2 = 27.
  await expect(page.getByTestId('profile-bio-count')).toHaveText('27/300');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-bio')).toContainText('Moda’da akşam yürüyüşü.');

  // Konser is switched off and Caz on, so "Kahve, Konser, Yürüyüş" becomes "Caz, Kahve, Yürüyüş".
  // The new choice goes to its alphabetical place, not to the end.
  await page.getByTestId('profile-interests').click();
  await page.getByTestId('option-konser').click();
  await page.getByTestId('option-caz').click();
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-interests')).toContainText('Caz, Kahve, Yürüyüş');

  await page.getByTestId('profile-categories').click();
  await page.getByTestId('option-bar').click();
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-categories')).toContainText('Bar, Kafe, Müze');

  await page.getByTestId('profile-city').click();
  await page.getByTestId('city-search').fill('IZMIR');
  await page.getByTestId('city-İzmir').click();
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-city')).toContainText('İzmir');

  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('auth-submit')).toBeVisible();
});

test('staff open the admin console from the profile tab', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('auth-email').fill('ece@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-ece-2026');
  await page.getByTestId('auth-submit').click();
  // The home screen shows that sign-in is complete. Loading another page earlier could cut it
  // short.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto('/profil');
  await page.getByTestId('profile-admin').click();
  await expect(page).toHaveURL(/\/yonetim$/);
});
