import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// The demo catalogue's filter coffee, a pink bubble and the cyan frame the demo member owns.
const COFFEE = '7a1e0c3b-2d4f-4e6a-8b9c-0d1e2f3a4b01';
const PINK = '7a1e0c3b-2d4f-4e6a-8b9c-0d1e2f3a4b07';

/** Pulls a list down with the mouse, from its top, far enough to refresh it. */
async function pull(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

async function walletBalance(page: Page): Promise<number> {
  const r = await page.request.get('/v1/wallet', {
    headers: {
      authorization: `Bearer ${await page.evaluate(() => sessionStorage.getItem('t') ?? '')}`,
    },
  });
  return ((await r.json()) as { balance: number }).balance;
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
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`cuzdan-gift-${season}.png`) });
    await page.getByText('Tamam').click();
    await expect(page.getByTestId('wallet-gift-sheet')).toHaveCount(0);
    await page.getByTestId('wallet-rewards-all').click();
    await expect(page.getByTestId(`reward-${PINK}`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`oduller-${season}.png`) });
    await page.getByTestId('rewards-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`oduller-end-${season}.png`) });
    await page.getByTestId('rewards-list').evaluate((el) => el.scrollTo(0, 0));
    const first = page.locator('[data-testid^="wallet-coupon-"]').first();
    await first.click();
    await expect(page.getByTestId('coupon-code')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`kupon-${season}.png`) });
    await page.getByTestId('coupon-ok').click();
  });
}
void requestsTo;
void pull;
void walletBalance;
