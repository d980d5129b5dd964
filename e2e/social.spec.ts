/*
 * Drives the social feed at phone size: its look in two seasons, the life of a photo post, and a
 * refresh that brings in someone else's post. Each test signs in as the demo member on a freshly
 * reset server and enters through openFeed, which returns only once posts are on screen. The
 * refresh test adds a second member who acts through the API alone, with a bearer token, while the
 * demo member's page stays open.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const PICTURE = 'server/media/demo/post_kordon.webp';

/**
 * Signs a seeded member in over the API and returns the access token, so they can act without a
 * page of their own.
 */
async function token(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/v1/auth/login', {
    data: { username, password: `zelvora-${username}-2026` },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/**
 * A missing loading indicator alone could also mean that nothing has rendered yet, so the first
 * post must be visible too.
 */
async function openFeed(page: Page) {
  await page.goto('/sosyal');
  await expect(page.getByTestId('social-screen')).toBeVisible();
  await expect(page.getByTestId('social-loading')).toHaveCount(0);
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
}

/** Pulls the list down with the mouse and lets go. */
async function pull(page: Page) {
  // The pointer presses 200 px below the list's top and moves down in 20 px steps to 360, a pull
  // of 160 px. The steps give the page a series of moves, as a real drag does, instead of one
  // jump.
  const box = await page.getByTestId('social-list').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 200);
  await page.mouse.down();
  for (let y = 200; y <= 360; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

// Registers one test per season. The season is part of the title and of the picture names, which
// keeps both distinct. The pictures are saved with the test's output and not compared with a
// baseline.
for (const season of ['none', 'newyear'] as const)
  test(`the feed, its menu and the people page look right (${season})`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await openFeed(page);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`sosyal-${season}-390x844.png`) });
    await expect(page.getByTestId('social-sinyal-note')).not.toHaveText(
      'Yakınındaki hikâyeler yükleniyor…',
    );
    await page.getByTestId('social-title-menu').click();
    await expect(page.getByTestId('social-menu-saved')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`sosyal-menu-${season}-390x844.png`) });
    await page.getByTestId('social-menu-search').click();
    await expect(page.getByTestId('people-page')).toContainText('Kullanıcı Ara');
    await expect(page.locator('[data-testid^="person-"]').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`sosyal-kisiler-${season}-390x844.png`) });
    await page.locator('[data-testid^="person-"]').first().click();
    await expect(page.getByTestId('user-page')).toBeVisible();
  });

test('a photo post from the feed shows first, is liked, saved, found under "Kaydedilenler" and unsaved there', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openFeed(page);
  await page.getByTestId('social-compose').click();
  await expect(page.getByTestId('compose-post-page')).toBeVisible();
  // The wait is set up before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('compose-photo-area').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId('crop-save').click();
  await expect(page.getByTestId('compose-photo')).toBeVisible();
  await page.getByTestId('compose-text').fill('Akıştan yeni bir kare');
  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('compose-post-page')).toHaveCount(0);

  // The prefix also matches parts inside a card, such as post-photo, but a card comes before its
  // own contents in document order, so the first match is the card.
  const first = page.locator('[data-testid^="post-"]').first();
  await expect(first).toContainText('Akıştan yeni bir kare');
  // "post-abc" gives the key "abc". From here on the post is found by its key, since its position
  // can differ between the feed and the saved view.
  const key = ((await first.getAttribute('data-testid')) ?? '').replace(/^post-/, '');
  await expect(first.getByTestId('post-photo').locator('[data-state]').first()).toHaveAttribute(
    'data-state',
    'ready',
  );

  await page.getByTestId(`post-like-${key}`).click();
  await expect(page.getByTestId(`post-like-${key}`)).toContainText('1');
  await page.getByTestId(`post-save-${key}`).click();
  await expect(page.getByTestId(`post-save-${key}`)).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('social-title-menu').click();
  await page.getByTestId('social-menu-saved').click();
  await expect(page.getByTestId('social-view-title')).toHaveText('Kaydedilenler');
  await expect(page.getByTestId(`post-${key}`)).toBeVisible();
  // Unsaving inside the saved view takes the post off that list without a reload.
  await page.getByTestId(`post-save-${key}`).click();
  await expect(page.getByTestId(`post-${key}`)).toHaveCount(0);
  await expect(page.getByTestId('social-first-post')).toHaveCount(0);
  await page.getByTestId('social-back-to-feed').click();
  await expect(page.getByTestId('social-tab-all')).toHaveAttribute('aria-pressed', 'true');

  // Another member's name opens their page; one's own leads to one's own profile.
  await page.locator('[data-testid^="post-author-"]').filter({ hasText: 'Aylin' }).first().click();
  await expect(page.getByTestId('user-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('user-page')).toHaveCount(0);
  await page.getByTestId(`post-author-${key}`).click();
  await expect(page).toHaveURL(/\/vibe$/);
});

test('a followed member posting in another browser shows up after a pull to refresh', async ({
  page,
  browser,
  baseURL,
}) => {
  await signInAsDemo(page);
  await openFeed(page);
  // A separate context has its own storage, so this member's requests leave the demo member's
  // session alone. Passing baseURL lets its request object use relative paths.
  const other = await browser.newContext({ baseURL });
  const aylin = await token(other.request, 'aylin');
  const r = await other.request.post('/v1/posts', {
    headers: { Authorization: `Bearer ${aylin}` },
    data: { body: 'Karaköy’de yeni bir fırın', visibility: 'public', media_ids: [] },
  });
  expect(r.ok()).toBe(true);
  // The post is not on the page before the pull, so its appearance at the top afterwards is tied
  // to the refresh.
  await expect(page.getByText('Karaköy’de yeni bir fırın')).toHaveCount(0);
  await pull(page);
  await expect(page.locator('[data-testid^="post-"]').first()).toContainText(
    'Karaköy’de yeni bir fırın',
  );
  await other.close();
});
