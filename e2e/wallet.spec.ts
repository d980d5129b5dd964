/*
 * Drives the wallet and rewards pages through the browser, with the server reset before each test
 * and steered through control requests. The first block registers one test per season, which walks
 * from the wallet to the gift sheet, the rewards list and a coupon, and leaves screenshots behind.
 * The long test follows one member's points through two purchases and checks the server's request
 * log as well as the screen. Its steps share that member's state, so their order and amounts
 * depend on each other.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
// The tests spend points and buy coupons, so exact amounts such as 1.250 P hold only from a fresh
// server.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// The demo catalogue's filter coffee, a pink bubble and the cyan frame the demo member owns.
const COFFEE = '7a1e0c3b-2d4f-4e6a-8b9c-0d1e2f3a4b01';
const PINK = '7a1e0c3b-2d4f-4e6a-8b9c-0d1e2f3a4b07';

/** Pulls a list down with the mouse, from its top, far enough to refresh it. */
async function pull(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => el.scrollTo(0, 0));
  // boundingBox gives null for an element that is not visible; the error then names the list that
  // was wanted.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The press is 40 px below the list's top edge and the release at 140, a drag of 100 px. Eight
  // steps send moves of 12.5 px each, so the page sees a gesture rather than one leap.
  await page.mouse.move(x, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

/** Takes the open reward with its confirmation, once that dialog has gone. */
async function redeem(page: Page) {
  await page.getByTestId('reward-redeem').click();
  await page.getByTestId('reward-confirm').click();
  // Says nothing of the outcome: the dialog goes after a failed redemption too, so callers check
  // for the code, the error or the owned look themselves.
  await expect(page.getByTestId('reward-confirm')).toHaveCount(0);
}

for (const season of ['none', 'newyear'] as const) {
  test(`the wallet and rewards pages, season ${season}`, async ({ page, request }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await page.goto('/cuzdan');
    await expect(page.getByTestId('wallet-balance')).toHaveText(/^\d[\d.]* P$/);
    await expect(page.getByTestId(`wallet-reward-${COFFEE}`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`cuzdan-${season}.png`) });
    await page.getByTestId('wallet-gift').click();
    await expect(page.getByTestId('wallet-gift-sheet')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`cuzdan-gift-${season}.png`) });
    await page.getByText('Tamam').click();
    await expect(page.getByTestId('wallet-gift-sheet')).toHaveCount(0);
    await page.getByTestId('wallet-rewards-all').click();
    await expect(page.getByTestId(`reward-${PINK}`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`oduller-${season}.png`) });
    await page.getByTestId('rewards-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: info.outputPath(`oduller-end-${season}.png`) });
    await page.getByTestId('rewards-list').evaluate((el) => el.scrollTo(0, 0));
    const first = page.locator('[data-testid^="wallet-coupon-"]').first();
    await first.click();
    await expect(page.getByTestId('coupon-code')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`kupon-${season}.png`) });
    await page.getByTestId('coupon-ok').click();
  });
}
test('from the home tab: balance, older movements, a coffee coupon bought over a lost reply, its code copied, a bubble worn, a frame off and on', async ({
  page,
  request,
  context,
  allowProblems,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  await page.getByTestId('home-card-rewards').click();
  await expect(page).toHaveURL(/\/cuzdan$/);
  await expect(page.getByTestId('wallet-balance')).toHaveText('1.250 P');
  await expect(page.getByTestId('wallet-herox')).toContainText('1.050 P');
  await expect(page.getByTestId('wallet-kombo')).toContainText('600 P');
  await expect(page.locator('[data-testid^="wallet-reward-"]')).toHaveCount(4);

  // Thirty movements, then the older ones below them; no more button after the last page.
  const rows = page.locator('[data-testid^="ledger-"][data-kind]');
  // The button ledger-more shares the ledger- prefix; asking for data-kind as well keeps it out of
  // the count of 30.
  await expect(rows).toHaveCount(30);
  await page.getByTestId('ledger-more').click();
  await expect(rows).toHaveCount(38);
  await expect(page.getByTestId('ledger-more')).toHaveCount(0);

  // The first answer to the redemption is lost after the server made it; the retry with the
  // same key gets that coupon back.
  const redeemPath = `/v1/rewards/${COFFEE}/redeem`;
  // Set before the click, or the first POST would be answered normally. The lost reply reaches the
  // browser as a network error, which the next line declares as expected.
  await request.post('/__control/wallet/lose-reply', { data: { path: redeemPath, when: 'after' } });
  allowProblems(/Failed to fetch|ERR_EMPTY_RESPONSE|net::/);
  await page.getByTestId(`wallet-reward-${COFFEE}`).click();
  await redeem(page);
  await expect(page.getByTestId('reward-error')).toHaveText('Bağlantı kurulamadı. Tekrar dene.');
  // The reward's sheet is still open after the error, so the same two clicks serve as the retry.
  await redeem(page);
  const code = (await page.getByTestId('reward-code').textContent()) ?? '';
  expect(code).toMatch(/^\d{6,}$/);
  const posts = await requestsTo(request, redeemPath);
  // One POST per attempt: the app does not retry on its own here, and the member's second try
  // carries the first one's key.
  expect(posts).toHaveLength(2);
  expect(posts[0]?.headers['idempotency-key']).toBe(posts[1]?.headers['idempotency-key']);
  await page.getByTestId('reward-close').click();
  // 1.250 less one charge of 150 is 1.100; a second charge would show 950.
  await expect(page.getByTestId('wallet-balance')).toHaveText('1.100 P');

  // A pull from the top reloads the movements: one spend at the top, no second one.
  await pull(page, 'wallet-list');
  // The fall from 38 rows to the 30 of a first page shows that the pull reloaded the list.
  await expect(rows).toHaveCount(30);
  await expect(rows.first()).toContainText('-150 P');
  await expect(rows.nth(1)).not.toContainText('Moda Sahil Kahvesi');

  await page.getByTestId('wallet-rewards-all').click();
  const pending = page
    .locator('[data-testid^="wallet-coupon-"]')
    .filter({ hasText: 'Filtre kahve' })
    .filter({ hasText: 'Teslim bekliyor' });
  // Two attempts must leave one coupon, and its code must be the one shown after the retry.
  await expect(pending).toHaveCount(1);
  await pending.click();
  await expect(page.getByTestId('coupon-code')).toHaveText(code);
  await page.getByText('Kodu Kopyala').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(page.getByTestId('coupon-dialog')).toBeVisible();
  await page.getByTestId('coupon-ok').click();

  // A pink bubble, worn at once from its sheet.
  await page.getByTestId(`reward-${PINK}`).click();
  await redeem(page);
  await expect(page.getByTestId('reward-look-owned')).toBeVisible();
  await page.getByTestId('reward-wear').click();
  await expect(page.getByTestId('reward-sheet')).toHaveCount(0);
  await expect(page.getByTestId('look-state-neon_pink')).toHaveText('Kullanılıyor');
  // The bubble costs 250: 1.100 less 250 leaves 850.
  await expect(page.getByTestId('rewards-wallet')).toHaveText('850 P ›');

  // The cyan frame on, off and on again; the bubble stays on throughout.
  const frame = page.getByTestId('look-state-neon_cyan');
  for (const state of ['Kullanılıyor', 'Kullan', 'Kullanılıyor']) {
    await page.getByTestId('look-neon_cyan').click();
    // Waiting for the label before the next click keeps the toggles from overlapping, so the
    // requests checked below come in a known order.
    await expect(frame).toHaveText(state);
    await expect(page.getByTestId('look-state-neon_pink')).toHaveText('Kullanılıyor');
  }
  const puts = await requestsTo(request, '/v1/me/cosmetics');
  // The first PUT comes from wearing the bubble, the other three from the clicks on the frame.
  // Each body names both slots: a change of frame sends the worn bubble along, and null stands for
  // no frame.
  expect(puts.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
    { frame: null, bubble: 'neon_pink' },
    { frame: 'neon_cyan', bubble: 'neon_pink' },
    { frame: null, bubble: 'neon_pink' },
    { frame: 'neon_cyan', bubble: 'neon_pink' },
  ]);

  // Back to the wallet, then back to the home tab.
  await page.getByTestId('wallet-back').click();
  await expect(page).toHaveURL(/\/cuzdan$/);
  await page.getByTestId('neon-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
