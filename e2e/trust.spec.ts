/*
 * Drives the trust page in a phone-sized viewport, on a server that is reset before each test. One
 * test body is registered once per season and takes a signed-in session through the summary, the
 * chart, a source's sheet, a pull and a badge's link, with the season in the screenshot names. The
 * other signs in through the form as a member with few ratings and expects no chart and no rating
 * line. The pull is made of raw mouse events, and its effect is read from the server's request
 * log, not from the page.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The list is scrolled to its top first, so that the drag pulls it instead of scrolling it back.
 * The pointer then goes 100 px down the middle, from 40 to 140 px below the top edge, in eight
 * moves rather than one jump.
 */
async function pull(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => el.scrollTo(0, 0));
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

for (const season of ['none', 'newyear'] as const) {
  test(`the trust page of the demo member, season ${season}`, async ({ page, request }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await page.goto('/guven');
    await expect(page.getByTestId('trust-score')).toHaveText('4,3');
    await expect(page.getByTestId('trust-votes')).toHaveText('5+ değerlendirme');
    await expect(page.getByTestId('trust-source-kombo')).toContainText('5’ten az değerlendirme');
    await expect(page.getByTestId('trust-why-empty')).toHaveCount(0);
    await expect(page.getByTestId('trust-badge-count')).toHaveText('4 / 8 kazanıldı');
    await expect(page.getByTestId('trust-line-0')).toBeVisible();

    // A tap on the chart reads the day under it: the left edge is the oldest day.
    const area = page.getByTestId('trust-chart-area');
    // The box is measured relative to the viewport and the mouse clicks in the same coordinates,
    // so the chart has to be on screen before it is measured.
    await area.scrollIntoViewIfNeeded();
    const box = await area.boundingBox();
    if (!box) throw new Error('no chart');
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
    await expect(page.getByTestId('trust-chart-tip')).toHaveText(
      /^\d+ \S+ · ortalama 5,0 · puan 0,0$/,
    );
    // A star scale beside the grid, and each month named once under the line.
    await expect(page.getByTestId('trust-chart-scale')).toHaveText('5★4★3★2★1★');
    const months = await page.getByTestId('trust-chart-month').allTextContents();
    expect(months.length).toBeGreaterThan(0);
    // A set drops repeats, so equal sizes mean no month is named twice. An empty list would pass
    // this too, hence the check before it.
    expect(new Set(months).size).toBe(months.length);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`guven-${season}.png`) });

    await page.getByTestId('trust-source-herox').click();
    const sheet = page.getByTestId('trust-source-info-HERO X katkısı');
    await expect(sheet).toContainText('Bu kaynaktan: 5’ten az değerlendirme');
    await settled(page); // the sheet has risen
    await page.screenshot({ path: info.outputPath(`guven-sheet-${season}.png`) });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // Pulling asks for the summary and the badges again.
    const before = (await requestsTo(request, '/v1/matching/trust')).length;
    await pull(page, 'trust-list');
    // Loading the page may already have asked for this path, so the count has to exceed the one
    // taken before the pull; polling gives the request time to arrive.
    await expect
      .poll(async () => (await requestsTo(request, '/v1/matching/trust')).length)
      .toBeGreaterThan(before);

    await page.getByTestId('trust-badge-team_spirit').click();
    await expect(page).toHaveURL(/\/rozetler\?rozet=team_spirit$/);
  });
}

test('a member with fewer than five ratings sees the history kept back', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('auth-email').fill('mert@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-mert-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto('/guven');
  await expect(page.getByTestId('trust-votes')).toHaveText('5’ten az değerlendirme');
  await expect(page.getByTestId('trust-details-hidden')).toContainText(
    'Gizliliğin için değerlendirmeler en az 5 oydan sonra',
  );
  await expect(page.getByTestId('trust-chart')).toHaveCount(0);
  await expect(page.getByTestId('trust-line-0')).toHaveCount(0);
});
