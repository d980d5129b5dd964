/*
 * Exercises the vibe tab in a phone-sized viewport: its look in two seasons, the changes a member
 * makes there, its counters against the journal's lists, and what a staff account sees in
 * addition. Each test signs in and opens the tab through the navigation. Changes are checked on
 * the page and in the server's log of requests, which grows through a test, so entries are read by
 * their position. The reset before each test is what lets those positions start from zero.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo, signInAsStaff } from './control';
import { settled, stopsMoving } from './settle';

const PICTURE = 'server/media/demo/post_kordon.webp';
/** The demo member's repost of Ece's Kordon post. */
const KORDON = '8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a04';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Needs a signed-in page, as it goes through the navigation. The screen can be visible before the
 * profile has arrived, so the name is awaited too, and callers start with a filled page.
 */
async function openVibe(page: Page) {
  await page.getByTestId('nav-vibe').click();
  await expect(page.getByTestId('vibe-screen')).toBeVisible();
  await expect(page.getByTestId('vibe-name')).not.toHaveText('');
}

/** Holds the pointer on the avatar until the accessory sheet opens, then lets go. */
async function longPress(page: Page, testId: string) {
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  // Letting go only once the sheet shows ties the length of the press to the app's own threshold
  // instead of a fixed delay.
  await expect(page.getByTestId('accessory-sheet')).toBeVisible();
  await page.mouse.up();
}

for (const season of ['normal', 'newyear'] as const) {
  test(`the vibe tab, its menu, cover and accessory sheets in the ${season} season`, async ({
    page,
    request,
  }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The normal season makes no call and runs on what the reset leaves behind.
    if (season === 'newyear') await setSeason(request, 'newyear', false);
    await signInAsDemo(page);
    // Uncaught exceptions are collected from the start, console errors only from here on, so what
    // the console prints during sign-in does not count.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openVibe(page);
    await expect(
      page.getByTestId(season === 'newyear' ? 'vibe-newyear-plate' : 'vibe-plate'),
    ).toBeVisible();
    await expect(page.getByTestId('journal-posts')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`vibe-${season}-closed-390x844.png`) });
    await page.getByTestId('vibe-menu-toggle').click();
    await expect(page.getByTestId('vibe-menu-signOut')).toBeVisible();
    await expect(page.getByTestId('vibe-menu-admin')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`vibe-${season}-390x844.png`) });
    await page.getByTestId('vibe-scroll').evaluate((el) => (el.scrollTop = 600));
    await settled(page);
    await page.screenshot({ path: info.outputPath(`vibe-${season}-scrolled-390x844.png`) });
    await page.getByTestId('vibe-scroll').evaluate((el) => (el.scrollTop = 0));

    await page.getByTestId('vibe-change-cover').click();
    await expect(page.getByTestId('cover-traveler-purple')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`cover-sheet-${season}-390x844.png`) });
    await page.getByTestId('cover-close').click();
    // The closing sheet has to be gone from the page before the long press, or the pointer could
    // land on it instead of the avatar.
    await expect(page.getByTestId('cover-sheet-panel')).toHaveCount(0);

    await longPress(page, 'vibe-avatar');
    await expect(page.getByTestId('accessory-sheet')).toBeVisible();
    // Other elements, such as the sheet itself, share the test id prefix; the aria-pressed
    // attribute narrows the match to the choices. The new year season has three more of them, 8
    // against 5.
    await expect(page.locator('[data-testid^="accessory-"][aria-pressed]')).toHaveCount(
      season === 'newyear' ? 8 : 5,
    );
    await settled(page);
    await page.screenshot({ path: info.outputPath(`accessory-sheet-${season}-390x844.png`) });
    expect(errors).toEqual([]);
  });
}

/** Picks the fixture picture from the gallery and saves the crop. */
async function galleryCrop(page: Page) {
  // The wait for the file chooser starts before the click that opens it, as the event would
  // otherwise be missed. The last check makes sure the cropper has closed before the caller goes
  // on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByTestId('crop-save').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
}

/**
 * The bodies of the appearance requests, in the order of the log. Each saved change adds one: the
 * ready-made cover is entry 0, the gallery cover 1, the photo 2 and the accessory 3. The test
 * therefore polls for the new length before it reads an entry by its index.
 */
const appearance = async (request: Parameters<typeof requestsTo>[0]) =>
  (await requestsTo(request, '/v1/me/appearance')).map((r) => r.body);

test('the vibe tab changes cover, photo and accessory, switches the journal, withdraws a repost and signs out', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await openVibe(page);
  await expect(page.getByTestId('vibe-stats')).toContainText('Paylaşım');
  await expect(page.getByTestId('vibe-wallet-value')).toHaveText(/ P$/);

  // A ready-made cover: the preset and no picture.
  await page.getByTestId('vibe-change-cover').click();
  await page.getByTestId('cover-hero-sunset').click();
  await expect(page.getByText('VIBE kapağın kaydedildi.')).toBeVisible();
  expect(await appearance(request)).toEqual([
    expect.objectContaining({ cover_preset: 'hero-sunset', cover_media_id: null }),
  ]);
  // A preset is saved by its name alone, so no upload may have been made by now.
  expect(await requestsTo(request, '/v1/media/uploads')).toEqual([]);
  await expect(page.getByTestId('vibe-cover-picture')).toHaveAttribute('data-kind', 'asset');

  // A cover from the gallery goes through the cropper and is uploaded.
  await expect(page.getByTestId('cover-sheet-panel')).toHaveCount(0);
  await page.getByTestId('vibe-change-cover').click();
  await page.getByTestId('cover-gallery').click();
  await galleryCrop(page);
  await expect.poll(async () => (await appearance(request)).length).toBe(2);
  expect((await appearance(request))[1]).toMatchObject({
    cover_preset: null,
    cover_media_id: expect.any(String),
  });
  await expect(page.getByTestId('vibe-cover-picture')).toHaveAttribute('data-kind', 'remote');

  // A new photo, square.
  await expect(page.getByTestId('photo-source')).toHaveCount(0);
  await page.getByTestId('vibe-change-photo').click();
  await galleryCrop(page);
  await expect.poll(async () => (await appearance(request)).length).toBe(3);
  const uploads = await requestsTo(request, '/v1/media/uploads');
  // The ready-made cover left no upload, so the log holds two: the gallery cover first, then the
  // photo.
  expect(uploads.map((u) => (u.body as { purpose: string }).purpose)).toEqual(['cover', 'avatar']);

  // An accessory.
  await longPress(page, 'vibe-avatar');
  await page.getByTestId('accessory-crown').click();
  await expect.poll(async () => (await appearance(request)).length).toBe(4);
  expect((await appearance(request))[3]).toMatchObject({ effect: 'crown' });

  // The journal's tabs, then the own repost withdrawn.
  await page.getByTestId('vibe-tab-1').click();
  await expect(page.getByTestId('journal-posts')).toBeVisible();
  await page.getByTestId('vibe-tab-2').click();
  await expect(page.getByTestId('journal-events')).toContainText('etkinlik kaydı');
  // A tab scrolls the page to the journal; a tap during that scroll lands wherever it has got to.
  await stopsMoving(page.getByTestId('vibe-stat-0'));
  await page.getByTestId('vibe-stat-0').click();
  await expect(page.getByTestId('vibe-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId(`vibe-post-repost-${KORDON}`).click();
  await expect(page.getByText('Yeniden paylaşım kaldırıldı.')).toBeVisible();
  const withdrawn = await requestsTo(request, `/v1/posts/${KORDON}/repost`);
  // The whole list is compared, so a second request to this path, or one with another method,
  // would fail the test as well.
  expect(withdrawn.map((r) => r.method)).toEqual(['DELETE']);

  // A counter opens its page.
  await page.getByTestId('vibe-stat-1').click();
  await expect(page).toHaveURL(/\/takipciler$/);
  await page.goBack();
  await expect(page.getByTestId('vibe-screen')).toBeVisible();

  // "Vazgeç" keeps the session, "Çıkış yap" ends it.
  await page.getByTestId('vibe-menu-toggle').click();
  await page.getByTestId('vibe-menu-signOut').click();
  await page.getByText('Vazgeç').click();
  await expect(page.getByTestId('vibe-screen')).toBeVisible();
  await expect(page.getByTestId('signout-confirm')).toHaveCount(0);
  // The menu is still open after the cancel, so it is not toggled again here.
  await page.getByTestId('vibe-menu-signOut').click();
  await page.getByTestId('signout-confirm').click();
  await expect(page.getByTestId('auth-email')).toBeVisible();
});

test('the counters tell what the journal holds; the pinned post leads; a new post counts', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openVibe(page);
  // The id must end after 36 hex digits and hyphens, which leaves out the controls inside a card,
  // such as vibe-post-repost- followed by an id.
  const entries = page.getByTestId('journal-posts').getByTestId(/^vibe-post-[0-9a-f-]{36}$/);
  // The journal draws its cards a few at a time, so the list is compared once it holds what the
  // counter says, not at the first card.
  const postStat = page.getByTestId('vibe-stat-0');
  // Reading the text below does not wait, so a counter above zero is awaited first. A text of
  // "12Paylaşım" then gives 12; without a match the number would be NaN.
  await expect(postStat).toContainText(/[1-9]\d*Paylaşım/);
  const posts = Number(/(\d+)\s*Paylaşım/.exec((await postStat.textContent()) ?? '')?.[1]);
  await expect(entries).toHaveCount(posts);
  await expect(entries.first()).toContainText('Sabitlenmiş paylaşım');

  await page.getByTestId('vibe-tab-2').click();
  const events = page.getByTestId('journal-events').getByTestId(/^journal-event-/);
  const caption = page.getByTestId('journal-events');
  await expect(caption).toContainText(/[1-9]\d* etkinlik kaydı/);
  // The same two steps as for the posts: the caption is awaited with a number above zero, then
  // that number is read from it and the list must reach it.
  const n = Number(/(\d+) etkinlik kaydı/.exec((await caption.textContent()) ?? '')?.[1]);
  await expect(events).toHaveCount(n);
  await expect(page.getByTestId('vibe-stat-3')).toContainText(`${String(n)}Etkinlik`);

  // A new post from the journal's composer raises the counter with the list.
  await page.getByTestId('vibe-stat-0').click();
  await page.getByTestId('vibe-composer').click();
  await page.getByTestId('compose-text').fill('Sahilde yeni bir gün');
  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('vibe-screen')).toBeVisible();
  // The locator looks the cards up anew at each check, so it counts the list as it is after the
  // post. With 6 posts before, both the list and the counter must come to 7.
  await expect(entries).toHaveCount(posts + 1);
  await expect(page.getByTestId('vibe-stat-0')).toContainText(`${String(posts + 1)}Paylaşım`);
});

test('a staff member sees the admin chip and the "Yönetici" pill', async ({ page }) => {
  await signInAsStaff(page);
  await openVibe(page);
  await expect(page.getByTestId('vibe-admin-pill')).toHaveText('Yönetici');
  await expect(page.getByTestId('vibe-verified')).toBeVisible();
  await page.getByTestId('vibe-menu-toggle').click();
  // The counterpart of the seasonal test, where the demo member's open menu has no such entry.
  await expect(page.getByTestId('vibe-menu-admin')).toBeVisible();
});
