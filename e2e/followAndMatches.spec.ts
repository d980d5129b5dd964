/*
 * Drives the follower list, the follow requests and the matches as the signed-in demo member, then
 * photographs those pages in both seasons. Where an action must reach the server, the test reads
 * the server's request log as well as the page's message. The reset before each test keeps the
 * exact counts valid, since the tests remove followers, accept requests and end matches.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The role narrows the prefix to the cards: the list and the search field have test ids that start
 * with "follow-" too.
 */
const cards = (page: Page) => page.locator('[data-testid^="follow-"][role="button"]');

test('the followers list searches with Turkish letters, pages in and removes a follower', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await page.goto('/takipciler');
  await expect(cards(page).first()).toBeVisible();
  // Scrolling to the end pulls in the later pages: scrolled again after each has come in.
  await expect
    .poll(async () => {
      // The height is read anew on every poll, so each scroll goes to the end of what has been
      // loaded by then.
      await page.getByTestId('follow-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return cards(page).count();
    })
    .toBeGreaterThan(100);
  const pages = (await requestsTo(request)).filter((r) => r.path.endsWith('/followers'));
  expect(pages.length).toBeGreaterThanOrEqual(3);

  await page.getByTestId('follow-search').fill('IŞIK');
  const found = await cards(page).count();
  expect(found).toBeGreaterThan(0);
  await expect(cards(page).first()).toContainText(/Işık/);
  // A search of spaces alone must act as no search: the list has to grow past the filtered count
  // again.
  await page.getByTestId('follow-search').fill('   ');
  await expect.poll(async () => cards(page).count()).toBeGreaterThan(found);

  await page.getByTestId('follow-search').fill('İlkay');
  const first = cards(page).first();
  // The card's test id carries the follower's id, which names the menu entry below and the path of
  // the expected DELETE.
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('follow-', '');
  const box = await first.boundingBox();
  // The press is made with separate mouse steps because a click would release at once and never
  // become a long press.
  await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 20);
  await page.mouse.down();
  // Held until the card's menu shows: the press is long by then.
  await expect(page.getByTestId(`remove-follower-${id}`)).toBeVisible();
  await page.mouse.up();
  await page.getByTestId(`remove-follower-${id}`).click();
  await expect(page.getByText('artık seni takip etmeyecek', { exact: false })).toBeVisible();
  // Exact, because a loose match ignores case and accepts parts of words, so it would also find
  // "çıkarıldı" in the message that follows.
  await page.getByText('Çıkar', { exact: true }).click();
  await expect(page.getByText('Takipçi çıkarıldı.')).toBeVisible();
  // Read only after the success message.
  const removed = (await requestsTo(request)).filter((r) => r.method === 'DELETE');
  expect(removed.map((r) => r.path)).toContain(`/v1/me/followers/${id}`);
});

test('a follow request is accepted', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/takip-istekleri');
  const accepts = page.locator('[data-testid^="request-accept-"]');
  await expect(accepts).toHaveCount(2);
  await expect(page.getByTestId('neon-page-subtitle')).toHaveText('2 bekleyen istek');
  await accepts.first().click();
  await expect(page.getByText('İstek kabul edildi.')).toBeVisible();
  await expect(accepts).toHaveCount(1);
});

test('a match is ended, rated, and shows as rated', async ({ page, request }) => {
  await signInAsDemo(page);
  await page.goto('/eslesmeler');
  await expect(page.getByTestId('match-count')).toHaveText('3 eşleşme');
  // The id of one match in the server's data; every menu entry and the review path below are built
  // from it.
  const active = '7d8e9f00-1a2b-4c3d-8e9f-0a1b2c3d4e01';
  await page.getByTestId(`match-${active}`).click();
  await page.getByTestId(`match-end-${active}`).click();
  await expect(page.getByText('Eşleşme tamamlandı.')).toBeVisible();
  await page.getByTestId(`match-${active}`).click();
  // An ended match no longer offers a duel, but can now be reviewed.
  await expect(page.getByTestId(`match-duel-${active}`)).toHaveCount(0);
  await page.getByTestId(`match-review-${active}`).click();
  await page.getByTestId('review-star-4').click();
  await page.getByTestId('review-comment').fill('  Güzel bir kahveydi.  ');
  await page.getByTestId('review-send').click();
  await expect(page.getByText('Değerlendirmen kaydedildi.')).toBeVisible();
  const sent = await requestsTo(request, `/v1/matching/matches/${active}/review`);
  // Comparing the whole list proves that exactly one review was sent, with the outer spaces of the
  // comment trimmed off.
  expect(sent.map((r) => r.body)).toEqual([{ rating: 4, comment: 'Güzel bir kahveydi.' }]);
  await page.getByTestId(`match-${active}`).click();
  // The profile entry is awaited first: it shows that the menu is open, so the missing review
  // entry is not just a menu still closed.
  await expect(page.getByTestId(`match-profile-${active}`)).toBeVisible();
  await expect(page.getByTestId(`match-review-${active}`)).toHaveCount(0);
});

test('accepting a radar request opens the direct conversation from the matched dialog', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/eslesmeler');
  await page.getByTestId('match-requests').click();
  await expect(page.getByTestId('match-incoming')).toContainText('Spor · Seninle buluşmak istiyor');
  await page.getByTestId('match-tab-outgoing').click();
  await expect(page.getByTestId('match-outgoing')).toContainText('piknik · Yanıt bekleniyor');
  // Back to the incoming tab, as the request to accept is one of those received.
  await page.getByTestId('match-tab-incoming').click();
  await page.locator('[data-testid^="match-accept-"]').first().click();
  const dialog = page.getByTestId('radar-match');
  await expect(dialog).toContainText('Eşleştiniz!');
  await page.getByTestId('radar-match-chat').click();
  // The conversation's id is not known beforehand, so only its shape is checked: 36 hex digits and
  // dashes at the end of the address.
  await expect(page).toHaveURL(/\/ziza\/sohbet\/[0-9a-f-]{36}$/);
});

for (const season of ['none', 'newyear'] as const)
  test(`the follow, requests and match pages in season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    // Each row holds the path, the test id that shows the page is ready, and the screenshot's
    // name.
    for (const [path, ready, name] of [
      ['/takipciler', 'follow-list', 'takipciler'],
      ['/takip-istekleri', 'follow-requests', 'takip-istekleri'],
      ['/eslesmeler', 'match-count', 'eslesmeler'],
      ['/eslesmeler/istekler', 'match-incoming', 'radar-istekleri'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId(ready)).toBeVisible();
      // The ready element can show before everything has loaded; waiting for a quiet network lets
      // later loads into the picture.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    }
  });
