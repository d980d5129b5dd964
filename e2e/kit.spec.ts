import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { basePort, expect, test } from './fixtures';
import { settled } from './settle';

// The kit gallery is a development page: it runs on the dev server only, never in the build.
// The run's first port is free: the workers' stand-ins use the ports above it.
const port = basePort;
let server: ViteDevServer;
// One development server for the file: its tests run one after another in one worker.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ standIn }) => {
  ({ server } = await startDevServer(port, { '/v1': standIn.url }));
});

test.afterAll(async () => {
  await server.close();
});

test('the kit gallery shows every piece in both seasons', async ({
  page,
  request,
  allowProblems,
}) => {
  test.setTimeout(90_000);
  // The gallery's bottom bar asks for the unread chats without a session.
  allowProblems(/^console: Failed to load resource: .* 401 .*\/v1\/conversations\?/);
  // The built app has no gallery.
  expect(await (await request.get('/kit.html')).text()).not.toContain('Zelvora kit');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  for (const season of ['none', 'newyear'] as const) {
    await page.goto(`http://127.0.0.1:${port}/kit.html?season=${season}`);
    const gallery = page.getByTestId('kit-gallery');
    await expect(gallery).toHaveAttribute('data-season', season, { timeout: 60_000 });
    for (const key of ['nav-home', 'nav-escape', 'nav-radar', 'nav-vibe', 'nav-chaos'])
      await expect(page.getByTestId(key)).toBeVisible();
    await expect(page.getByTestId('nav-active-chaos')).toBeAttached();
    await expect(page.getByTestId('neon-back')).toBeVisible();
    await expect(page.getByTestId('look-frame-gold_crown')).toBeVisible();
    await expect(page.getByTestId('username-frame')).toBeVisible();
    await expect(page.getByRole('img', { name: 'kalp' }).first()).toBeVisible();
    await page.screenshot({ path: `test-results/kit-${season}.png`, fullPage: true });
    const detail = page.getByTestId('kit-detail-kit');
    await expect(detail.getByTestId('world-review-badge').first()).toContainText(
      'Onay bekliyor. Onaylanınca herkes görür ve puanın yüklenir.',
    );
    await detail.screenshot({ path: `test-results/kit-detail-${season}.png` });
  }

  // The frame of the discovery detail pages, on a phone, in both seasons.
  await page.setViewportSize({ width: 390, height: 844 });
  for (const season of ['none', 'newyear'] as const) {
    await page.goto(`http://127.0.0.1:${port}/kit.html?season=${season}&page=detail`);
    await expect(page.getByTestId('kit-detail-list')).toBeVisible({ timeout: 60_000 });
    const banner = page.getByTestId(
      season === 'newyear' ? 'discovery-newyear-banner' : 'dunya-banner',
    );
    await expect(banner.first()).toBeVisible();
    await expect(page.getByTestId('discovery-heading')).toHaveText('Keşif Detayı');
    await settled(page);
    await page.screenshot({ path: `test-results/kit-detail-page-${season}.png` });
  }
  await page.goto(`http://127.0.0.1:${port}/kit.html`);

  // Answers of the modals: confirm, cancel, and the browser's back button.
  await page.getByTestId('kit-open-confirm').click();
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByTestId('kit-answer')).toHaveText('""');
  await page.getByTestId('kit-open-options').click();
  await page.getByTestId('member-admin-1').click();
  await expect(page.getByTestId('kit-answer')).toHaveText('"admin"');
  // The answered sheet is still leaving for a moment: the next one is opened once it is gone.
  await expect(page.getByTestId('options-sheet')).toHaveCount(0);
  await page.getByTestId('kit-open-options').click();
  await expect(page.getByTestId('options-cancel')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('kit-answer')).toHaveText('iptal');
  await expect(page.getByTestId('options-sheet')).toHaveCount(0);

  await page.getByTestId('kit-open-banner').click();
  await expect(page.getByTestId('message-banner')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the social pieces in both seasons: sheet, pushed member page and composer look', async ({
  page,
  allowProblems,
}) => {
  test.setTimeout(90_000);
  // The pushed member page asks for its member without a session; on a slow machine the answer
  // comes before the page is popped.
  allowProblems(/^console: Failed to load resource: .* 401 .*\/v1\/(users\/kit-uye|me)\b/);
  await page.setViewportSize({ width: 390, height: 844 });
  for (const season of ['none', 'newyear'] as const) {
    await page.goto(`http://127.0.0.1:${port}/kit.html?season=${season}&page=social`);
    await expect(page.getByTestId('kit-social')).toHaveAttribute('data-season', season, {
      timeout: 60_000,
    });
    await expect(page.getByTestId('kit-social-box')).toBeVisible();
    await expect(page.getByTestId('sosyal-back')).toBeVisible();
    await expect(page.getByTestId('menu-sheen')).toHaveCount(2);
    await expect(page.getByTestId('composer-photo-panel')).toBeVisible();
    await expect(page.getByTestId('kit-share')).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Paylaş' }).last()).toBeDisabled();
    await expect(page.getByTestId('kit-chip-public')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId(/^relay-post-gone-/)).toHaveText('Bu rota artık görünmüyor.');
    await settled(page);
    await page.screenshot({ path: `test-results/kit-social-${season}.png`, fullPage: true });

    await page.getByTestId('kit-open-sosyal-sheet').click();
    const sheet = page.getByTestId('forward-sheet');
    await expect(sheet).toContainText('Paylaşımı İlet');
    await expect(page.getByTestId('nav-home')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `test-results/kit-social-sheet-${season}.png` });
    await page.getByTestId('kit-sheet-send').click();
    await expect(page.getByTestId('kit-social-answer')).toHaveText('gönderildi');
    await page.getByTestId('kit-open-sosyal-sheet').click();
    await page.getByTestId('sheet-close').click();
    await expect(page.getByTestId('kit-social-answer')).toHaveText('iptal');
    await expect(sheet).toHaveCount(0);
  }

  // The member page is pushed over the gallery; the browser's back button pops it.
  await page.getByTestId('kit-open-user').click();
  await expect(page.getByTestId('user-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('kit-social-answer')).toHaveText('üye kapandı');
  await expect(page.getByTestId('user-page')).toHaveCount(0);
});

test('the wallet looks, ticket and reward sheet in both seasons', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const sheet = page.getByTestId('reward-sheet');
  for (const season of ['none', 'newyear'] as const) {
    await page.goto(`http://127.0.0.1:${port}/kit.html?season=${season}&page=wallet`);
    await expect(page.getByTestId('wallet-gallery')).toHaveAttribute('data-season', season, {
      timeout: 60_000,
    });
    await expect(page.locator('canvas')).toHaveCount(3);
    await page.screenshot({ path: `test-results/kit-wallet-${season}.png` });

    // Centred over a 60 % black barrier; a tap beside the card closes it.
    await page.getByTestId('kit-coffee').click();
    await expect(page.getByTestId('reward-state')).toHaveText(
      /Mevcut bakiyen bu ödül için yeterli\./,
    );
    const box = await sheet.boundingBox();
    if (!box) throw new Error('no sheet');
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1.5);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(1.5);
    await expect(page.getByTestId('modal-barrier')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.6)',
    );
    await page.screenshot({ path: `test-results/kit-wallet-sheet-${season}.png` });
    await page.mouse.click(10, 10);
    await expect(sheet).toHaveCount(0);

    // The browser's back button closes it too.
    await page.getByTestId('kit-coffee').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('wallet-gallery')).toBeVisible();

    // A coupon: confirmed, then its code.
    await page.getByTestId('kit-coffee').click();
    await page.getByTestId('reward-redeem').click();
    await page.getByTestId('reward-confirm').click();
    await expect(page.getByTestId('reward-code')).toHaveText('48213907');
    await page.screenshot({ path: `test-results/kit-wallet-coupon-${season}.png` });
    await page.getByTestId('reward-close').click();
    await expect(sheet).toHaveCount(0);

    // A bubble: owned, then worn at once, which closes the sheet.
    await page.getByTestId('kit-aurora').click();
    await page.getByTestId('reward-redeem').click();
    await page.getByTestId('reward-confirm').click();
    await expect(page.getByTestId('reward-look-owned')).toContainText('Balon artık senin.');
    await page.screenshot({ path: `test-results/kit-wallet-look-${season}.png` });
    await page.getByTestId('reward-wear').click();
    await expect(sheet).toHaveCount(0);

    // A frame's sheet shows its halo; the crown costs more than the balance, the ring is owned.
    await page.getByTestId('kit-crown').click();
    await expect(page.getByTestId('reward-state')).toHaveText(
      /Bu ödül için 750 puan daha gerekiyor\./,
    );
    await page.screenshot({ path: `test-results/kit-wallet-frame-${season}.png` });
    await page.getByTestId('reward-close').click();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('kit-ring').click();
    await expect(page.getByTestId('reward-state')).toHaveText(/Bu görünüm zaten sende\./);
    await page.getByTestId('reward-close').click();
    await expect(sheet).toHaveCount(0);
  }

  // A short screen: the card keeps to 88 % of its height and scrolls.
  await page.setViewportSize({ width: 390, height: 300 });
  await page.getByTestId('kit-coffee').click();
  const short = await sheet.boundingBox();
  if (!short) throw new Error('no sheet');
  expect(short.height).toBeLessThanOrEqual(0.88 * 300 + 1);
  expect(await sheet.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});
