/*
 * Publishes stories and posts through the composer as the demo member, then checks the result at
 * the server as well as on screen. A picture goes through pickAndCrop, the send button makes the
 * request, and demoToken then signs in separately so that the test can read the stored record over
 * the API. The record is found by its caption or body, and pngSize confirms the dimensions of its
 * stored picture. The tests write to a shared server, which is why each begins with a reset.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Relative to the directory the tests are run from.
 */
const PICTURE = 'server/media/demo/post_kordon.webp';

/** Chooses the fixture picture in the file chooser that the control opens, then saves the crop. */
async function pickAndCrop(page: Page, control: string) {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(control).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByTestId('crop-save').click();
  // Callers may go on to send as soon as this returns: the crop screen has closed and the composer
  // shows the photo.
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(page.getByTestId('compose-photo')).toBeVisible();
}

/** The width and height in a PNG's header. */
async function pngSize(request: APIRequestContext, url: string): Promise<[number, number]> {
  const bytes = await (await request.get(url)).body();
  // A PNG opens with an 8-byte signature, then the first chunk's length and name, 4 bytes each, so
  // the width starts at byte 16 and the height at 20, high byte first. A width of 1080 reads 00 00
  // 04 38. Any other image format would give meaningless numbers here.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * A login of its own, apart from the browser's session, so the records can be read without going
 * through the page.
 */
async function demoToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/v1/auth/login', {
    data: { email: 'demo@zelvora.app', password: 'zelvora-demo-2026' },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

for (const season of ['normal', 'newyear'] as const) {
  test(`a story with a photo from the home lane plays from the member's own entry, in the ${season} season`, async ({
    page,
    request,
  }, info) => {
    // Filled by the listeners while the test runs and compared with an empty list once the story
    // has played. Uncaught exceptions count from the start, console errors only after sign-in.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (season === 'newyear') await setSeason(request, 'newyear', false);
    await signInAsDemo(page);
    // From here on, nothing the composer does may log an error.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.getByTestId('home-my-story').click();
    await expect(page.getByTestId('compose-story-page')).toBeVisible();
    await expect(page.getByTestId('story-sinyal')).toHaveAttribute('aria-checked', 'false');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`compose-story-${season}-390x844.png`) });

    // Nobody chosen for a chosen-members story: refused before anything is sent.
    await page.getByTestId('audience-selected').click();
    await expect(page.getByText('En az bir kişi seçmelisin.')).toBeVisible();
    await page.getByTestId('compose-send').click();
    await expect(page.getByTestId('compose-error')).toHaveText(
      'Hikâyeyi görecek en az bir kişi seç.',
    );

    // The audience dialog lists the people the member follows; one ticked and saved.
    await page.getByTestId('audience-people').click();
    const rows = page.locator('[data-testid^="audience-person-"]');
    await expect(rows.first()).toBeVisible();
    await settled(page, rows.first());
    await page.screenshot({ path: info.outputPath(`compose-audience-${season}-390x844.png`) });
    await rows.first().click();
    await expect(page.getByTestId('audience-count')).toHaveText('1 kişi seçili');
    await page.getByTestId('audience-save').click();
    await expect(page.getByTestId('audience-people')).toContainText('1 kişi seçildi · Düzenle');
    // Back to everyone, with one person still ticked from the step before. The request must then
    // leave out audience_user_ids, which is checked below.
    await page.getByTestId('audience-public').click();

    await pickAndCrop(page, 'compose-gallery');
    await expect(page.getByTestId('compose-gallery')).toContainText('Fotoğrafı Değiştir');
    await page.getByTestId('compose-text').fill('Kordonda akşam');
    await expect(page.getByTestId('compose-counter')).toHaveText('14/1000');
    // Waiting begins before the send button is pressed, or a quick request could pass unseen. The
    // method is compared too, because the story list is read from the same address with GET.
    const created = page.waitForRequest(
      (r) => r.url().endsWith('/v1/stories') && r.method() === 'POST',
    );
    await page.getByTestId('compose-send').click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ caption: 'Kordonda akşam', visibility: 'public' });
    // The story-sinyal switch was off when the page opened and has not been touched, so no
    // position may be sent.
    expect(body).not.toHaveProperty('lat');
    expect(body).not.toHaveProperty('audience_user_ids');

    // Back on the home lane, the member's own entry plays the new story.
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The same button opened the composer earlier. Its label is awaited first, since only once the
    // entry holds a story does a tap play it.
    await expect(page.getByTestId('home-my-story')).toHaveAttribute('aria-label', 'Hikâyem');
    await page.getByTestId('home-my-story').click();
    await expect(page.getByTestId('story-viewer')).toBeVisible();
    await expect(page.getByTestId('story-viewer')).toContainText('Kordonda akşam');
    expect(errors).toEqual([]);

    // The story's picture is the crop: 1080 wide in 9:16.
    const token = await demoToken(request);
    const stories = (await (
      await request.get('/v1/stories', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { items: { caption: string; media_url: string }[] };
    const mine = stories.items.find((s) => s.caption === 'Kordonda akşam');
    expect(mine).toBeDefined();
    expect(await pngSize(request, mine?.media_url ?? '')).toEqual([1080, 1920]);
  });
}

test('a post with a photo and a place is found, with its media, among the member own posts', async ({
  page,
  request,
}, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page);
  await page.goto('/paylas/gonderi');
  await expect(page.getByTestId('compose-post-page')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('compose-post-normal-390x844.png') });

  // Sent with nothing filled in, to see the refusal; the same page is then completed and sent.
  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('compose-error')).toHaveText(
    'Bir fotoğraf ya da kısa bir not ekle.',
  );
  await page.getByTestId('compose-place').click();
  // The spaces around both names are there to be trimmed: the chip shows "Kordon, İzmir", and the
  // stored post must hold the bare names.
  await page.getByTestId('compose-spot').fill('  Kordon ');
  await page.getByTestId('compose-city').fill(' İzmir ');
  await page.getByTestId('compose-place-save').click();
  await expect(page.getByTestId('compose-place-chip')).toContainText('Kordon, İzmir');
  await pickAndCrop(page, 'compose-photo-area');
  await page.getByTestId('compose-text').fill('Gün batımı');
  await page.screenshot({ path: info.outputPath('compose-post-filled-390x844.png') });
  await page.getByTestId('compose-send').click();
  // The composer closes once the post has gone through, so the API is read only after that.
  await expect(page.getByTestId('compose-post-page')).toHaveCount(0);

  const token = await demoToken(request);
  const auth = { Authorization: `Bearer ${token}` };
  const me = (await (await request.get('/v1/me', { headers: auth })).json()) as { id: string };
  const posts = (await (
    await request.get(`/v1/users/${me.id}/posts`, { headers: auth })
  ).json()) as {
    items: { body: string; city: string; location_label: string; media: { url: string }[] }[];
  };
  const post = posts.items.find((p) => p.body === 'Gün batımı');
  expect(post).toMatchObject({ city: 'İzmir', location_label: 'Kordon' });
  expect(post?.media).toHaveLength(1);
  // Posts are cropped square, unlike the 9:16 of a story, though both start from the same picture
  // file.
  expect(await pngSize(request, post?.media[0]?.url ?? '')).toEqual([1080, 1080]);
  expect(errors).toEqual([]);
});

test('the post composer in the New Year season', async ({ page, request }, info) => {
  // The season is set before sign-in, so the app already opens in it.
  await setSeason(request, 'newyear', false);
  await signInAsDemo(page);
  await page.goto('/paylas/gonderi');
  await expect(page.getByTestId('compose-post-page')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('compose-post-newyear-390x844.png') });
});

test('a story caption pasted with emoji past its limit keeps 1000 characters, all of which the server takes', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await page.goto('/hikaye/yeni');
  await expect(page.getByTestId('compose-story-page')).toBeVisible();
  await pickAndCrop(page, 'compose-gallery');
  // Toned emoji, flags and families: each one character, two to eight code units.
  const pasted = 'Gün batımı 👍🏽🇹🇷👨‍👩‍👧'.repeat(80);
  // Works out the expected text apart from the composer. One repeat is 11 letters and spaces plus
  // 3 emoji, 14 characters, so 80 repeats make 1120 and 120 must go. The 1000 kept are 71 whole
  // repeats and "Gün ba". In code units that is 71 × 27 + 6 = 1923, so a limit counted by string
  // length, in the page or at the server, would fail this test.
  const characters = [...new Intl.Segmenter('tr', { granularity: 'grapheme' }).segment(pasted)];
  const kept = characters
    .slice(0, 1000)
    .map((c) => c.segment)
    .join('');
  await page.getByTestId('compose-text').fill(pasted);
  await expect(page.getByTestId('compose-counter')).toHaveText('1000/1000');
  // The exact text matters as well as the count: a cut inside an emoji would leave a broken half
  // at the end.
  await expect(page.getByTestId('compose-text')).toHaveValue(kept);
  // Waits for the response, not just the request as in the story test, because the point is that
  // the server accepts the full length.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/v1/stories') && r.request().method() === 'POST',
  );
  await page.getByTestId('compose-send').click();
  expect((await created).status()).toBeLessThan(300);
  await expect(page.getByTestId('compose-story-page')).toHaveCount(0);

  const token = await demoToken(request);
  const stories = (await (
    await request.get('/v1/stories', { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { items: { caption: string }[] };
  // The comparison allows for outer spaces being trimmed. This text ends in "ba", so trimming
  // changes nothing now, but another text could be cut right after a space.
  expect(stories.items.map((s) => s.caption)).toContain(kept.trim());
});
