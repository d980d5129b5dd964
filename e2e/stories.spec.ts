import { expect, test } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

for (const season of ['normal', 'newyear'] as const) {
  test(`a friend's story from the home lane, answered with a reaction, in the ${season} season`, async ({
    page,
    request,
  }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (season === 'newyear') await setSeason(request, 'newyear', false);
    await signInAsDemo(page);
    await page.locator('[data-testid^="home-frekans-"][data-testid$="5e02"]').click();
    await expect(page.getByTestId('story-viewer')).toBeVisible();
    await expect(page.getByTestId('story-reply-box')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`story-viewer-${season}-390x844.png`) });

    const reply = page.waitForRequest((r) => r.url().includes('/reply') && r.method() === 'POST');
    await page.getByTestId('story-reaction').click();
    await page.getByTestId('story-reaction-🔥').click();
    expect((await reply).postDataJSON()).toMatchObject({ body: '', reaction: '🔥' });

    await page.getByTestId('story-sticker').click();
    await expect(page.getByTestId('sticker-grid')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`sticker-sheet-${season}-390x844.png`) });
    await page.getByTestId('sticker-coffee').click();
    await expect(page.getByTestId('sticker-grid')).toHaveCount(0);

    await page.getByTestId('story-back').click();
    await expect(page.getByTestId('story-viewer')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
