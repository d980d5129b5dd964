import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

async function openVibe(page: Page) {
  await page.getByTestId('nav-vibe').click();
  await expect(page.getByTestId('vibe-screen')).toBeVisible();
  await expect(page.getByTestId('vibe-name')).not.toHaveText('');
}

/** Holds the pointer on the avatar long enough to open the accessory sheet. */
async function longPress(page: Page, testId: string) {
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

for (const season of ['normal', 'newyear'] as const) {
  test(`the vibe tab, its menu, cover and accessory sheets in the ${season} season`, async ({
    page,
    request,
  }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (season === 'newyear') await setSeason(request, 'newyear', false);
    await signInAsDemo(page);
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
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`vibe-${season}-scrolled-390x844.png`) });
    await page.getByTestId('vibe-scroll').evaluate((el) => (el.scrollTop = 0));

    await page.getByTestId('vibe-change-cover').click();
    await expect(page.getByTestId('cover-traveler-purple')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath(`cover-sheet-${season}-390x844.png`) });
    await page.getByTestId('cover-close').click();
    await expect(page.getByTestId('cover-sheet-panel')).toHaveCount(0);

    await longPress(page, 'vibe-avatar');
    await expect(page.getByTestId('accessory-sheet')).toBeVisible();
    await expect(page.locator('[data-testid^="accessory-"][aria-pressed]')).toHaveCount(
      season === 'newyear' ? 8 : 5,
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath(`accessory-sheet-${season}-390x844.png`) });
    expect(errors).toEqual([]);
  });
}
