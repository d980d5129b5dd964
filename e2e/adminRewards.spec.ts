/*
 * Exercises the rewards desk together with the member pages it affects. In the main test a member
 * buys a coupon, staff hand it over by its code, cancel another coupon with a refund and add a new
 * reward, and the member's page confirms each result. Member and staff live in separate contexts,
 * and a coupon is matched between them first by the last four digits of its code and then by its
 * id. The remaining tests cover the refusal of a plain member and photograph the rewards and relay
 * desks in two seasons.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInAsStaff } from './control';
import { settled } from './settle';
import { secondPhone } from './adminSteps';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

// The demo catalogue's filter coffee; the demo member's museum coupon waits with code …6092.
const COFFEE = '7a1e0c3b-2d4f-4e6a-8b9c-0d1e2f3a4b01';
const MUSEUM_HINT = '6092';

/** The waiting coupon whose row shows these last digits; its id. */
async function couponWithHint(page: Page, hint: string): Promise<string> {
  // Exactly one row must carry the digits before it is clicked, since two coupons could end alike
  // and the wrong one would be settled. The click selects the coupon, so callers can go straight
  // to its fulfil or cancel button.
  const row = page
    .locator('[data-testid^="admin-redemption-row-"]')
    .filter({ hasText: `#${hint}` });
  await expect(row).toHaveCount(1);
  await row.click();
  return ((await row.getAttribute('data-testid')) ?? '').replace('admin-redemption-row-', '');
}

/** Answers the open confirmation and waits for it to leave. */
async function confirm(page: Page) {
  await page.getByTestId('neon-confirm-ok').click();
  // Waiting for the button to go matters because the next confirmation uses the same test id; an
  // early click could land on the dialog that is just closing.
  await expect(page.getByTestId('neon-confirm-ok')).toHaveCount(0);
}

test('a coupon bought by the member is handed over with its code, another cancelled with its points back, and a new frame reaches the shop', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  const member = await secondPhone(browser, baseURL, signInAsDemo);
  await member.goto('/oduller');
  await member.getByTestId(`reward-${COFFEE}`).click();
  // Left without await on purpose: the listener must be in place before the purchase is confirmed,
  // and the promise is awaited only after the clicks that trigger the response.
  const bought = member.waitForResponse((r) => r.url().endsWith(`/v1/rewards/${COFFEE}/redeem`));
  await member.getByTestId('reward-redeem').click();
  await member.getByTestId('reward-confirm').click();
  const couponId = ((await (await bought).json()) as { id: string }).id;
  const code = (await member.getByTestId('reward-code').textContent()) ?? '';
  // Twelve digits, of which the desk shows the last four: 123456789012 would appear there as
  // #9012.
  expect(code).toMatch(/^\d{12}$/);
  await member.getByTestId('reward-close').click();

  await signInAsStaff(page);
  await page.goto('/yonetim/oduller');
  await expect(page.getByTestId('admin-tab-1')).toHaveAccessibleName(/^Kuponlar, \d+ bekliyor$/);
  await page.getByTestId('admin-tab-1').click();
  const id = await couponWithHint(page, code.slice(-4));
  // The id read from the desk must equal the one the purchase returned, so the digits did lead to
  // the member's own coupon.
  expect(id).toBe(couponId);
  await expect(page.getByTestId(`admin-redemption-${id}`)).toContainText('Teslim bekliyor');
  await page.getByTestId(`admin-redemption-fulfil-${id}`).click();
  await expect(page.getByText(`son dört hanesi ${code.slice(-4)}.`)).toBeVisible();
  // The spaces around the code are deliberate: a code typed or pasted with stray blanks still has
  // to be accepted.
  await page.getByTestId('neon-confirm-reason').fill(` ${code} `);
  await confirm(page);
  await expect(page.getByTestId('console-snack')).toContainText('Kupon teslim edildi.');
  await expect(page.getByTestId(`admin-redemption-row-${id}`)).toHaveCount(0);

  const museum = await couponWithHint(page, MUSEUM_HINT);
  await page.getByTestId(`admin-redemption-cancel-${museum}`).click();
  // The amount to be returned is stated before the cancellation is confirmed, and it is the same
  // 120 points the wallet is checked for later.
  await expect(page.getByText('120 puan kişiye iade edilecek.', { exact: false })).toBeVisible();
  await confirm(page);
  await expect(page.getByTestId('console-snack')).toContainText(
    'Kupon iptal edildi, puan iade edildi.',
  );
  await expect(page.getByTestId(`admin-redemption-row-${museum}`)).toHaveCount(0);

  // The member's coupon now reads handed over, and the museum's points are back.
  await member.reload();
  await expect(member.getByTestId(`wallet-coupon-${couponId}`)).toContainText('Teslim edildi');
  await member.goto('/cuzdan');
  // The dot is the Turkish thousands separator, so this is 1220 points. 120 of them are the museum
  // refund; without it the wallet would read 1.100 P.
  await expect(member.getByTestId('wallet-balance')).toHaveText('1.220 P');

  await page.getByTestId('admin-tab-0').click();
  await page.getByTestId('admin-reward-new').click();
  // The kind is chosen before the style, and the selected state is checked before the form is
  // sent, so the reward is known to carry the picked frame.
  await page.getByTestId('admin-reward-kind-frame').click();
  await page.getByTestId('admin-reward-style-fire').click();
  await expect(page.getByTestId('admin-reward-style-fire')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Names match by substring unless exact is set, so a short label such as Puan could otherwise
  // fit several fields.
  await page.getByRole('textbox', { name: 'Ödül adı', exact: true }).fill('Ateş çerçeve');
  await page.getByRole('textbox', { name: 'Puan', exact: true }).fill('200');
  await page.getByTestId('admin-form-submit').click();
  await expect(page.getByTestId('console-snack')).toContainText('Ödül eklendi.');
  const row = page
    .locator('[data-testid^="admin-reward-row-"]')
    .filter({ hasText: 'Ateş çerçeve' });
  // Only the name and the price were filled in, and the row reads Sınırsız: a reward saved without
  // a stock figure is listed as unlimited.
  await expect(row).toHaveAccessibleName('Ateş çerçeve, 200 puan · Sınırsız');

  await member.goto('/oduller');
  await expect(member.getByText('Ateş çerçeve')).toBeVisible();
});

test('a member on the rewards desk sees the refusal', async ({ page, allowProblems }) => {
  allowProblems(/\/v1\/admin\//);
  await signInAsDemo(page);
  await page.goto('/yonetim/oduller');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
  await expect(page.getByTestId('admin-tab-0')).toHaveCount(0);
});

// One test per season, each walking through both desks. The season is set before the sign-in loads
// the app, so the pictures are taken in it.
for (const season of ['none', 'newyear'] as const) {
  test(`the rewards and relay desks, season ${season}`, async ({ page, request }, info) => {
    test.slow();
    await setSeason(request, season, false);
    await signInAsStaff(page);
    // Waits for the page to settle before each picture and puts the season into the file name,
    // which keeps the two sets apart when they are collected together.
    const shot = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    };
    await page.goto('/yonetim/oduller');
    await expect(page.locator('[data-testid^="admin-reward-row-"]').first()).toBeVisible();
    await shot('odul-masasi');
    await page.getByTestId('admin-tab-1').click();
    await expect(page.locator('[data-testid^="admin-redemption-row-"]').first()).toBeVisible();
    await shot('kupon-masasi');
    await page.getByTestId('admin-tab-0').click();
    await page.getByTestId('admin-reward-new').click();
    await page.getByTestId('admin-reward-kind-bubble').click();
    await page.getByTestId('admin-reward-style-aurora').click();
    // The form is photographed but not sent; moving on to the relay desk leaves it behind, so no
    // reward is created.
    await shot('odul-formu');

    await page.goto('/yonetim/rotalar');
    await expect(page.locator('[data-testid^="admin-route-map-"]')).toBeVisible();
    await shot('rota-masasi');
    await page.getByTestId('admin-tab-1').click();
    await expect(page.locator('[data-testid^="admin-relay-detail-"]')).toBeVisible();
    await shot('rota-bildirimleri');
  });
}
