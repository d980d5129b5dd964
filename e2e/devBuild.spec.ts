import type { ViteDevServer } from 'vite';
import { seedPostIds } from '../server/socialSeed';
import { resetServer } from './control';
import { startDevServer } from './devServer';
import { expect, test } from './fixtures';

// The development build runs in strict mode: every screen is mounted, unmounted and mounted
// again, and must still load and act. The development server takes any free port (the run's
// ports are taken) in front of this worker's stand-in.
let server: ViteDevServer;
let origin = '';
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

test.beforeAll(async ({ standIn }) => {
  // Every path the development server sends to the stand-in, as its configuration does.
  const to = { target: standIn.url, changeOrigin: false };
  ({ server, origin } = await startDevServer(0, {
    '/v1/ws': { target: standIn.url.replace(/^http/, 'ws'), ws: true },
    '/v1': to,
    '/tiles': to,
    '/storage': to,
    '/downloads': to,
    '/__control': to,
  }));
});

test.afterAll(async () => {
  await server.close();
});

test('the development build signs in, shows the feed and a post, and shares a post with a photo', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await resetServer(request);
  await page.goto(`${origin}/`);
  await page.getByTestId('auth-email').fill('demo@zelvora.app', { timeout: 90_000 });
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 60_000 });

  await page.goto(`${origin}/sosyal`);
  await expect(page.getByTestId(`post-open-${seedPostIds.minare}`)).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.getByTestId('social-loading')).toHaveCount(0);
  // The post page over the feed, and the same page on its own route.
  await page.getByTestId(`post-open-${seedPostIds.minare}`).click();
  const over = page.getByTestId('post-page');
  await expect(over.getByTestId('post-screen-card')).toContainText('Akşam ezanı öncesi');
  await expect(over.locator('[data-testid^="post-comment-"]').first()).toBeVisible();
  await over.getByTestId('sosyal-back').click();
  await expect(over).toHaveCount(0);

  await page.goto(`${origin}/sosyal/gonderi/${seedPostIds.minare}`);
  await expect(page.getByTestId('post-screen-card')).toContainText('Akşam ezanı öncesi', {
    timeout: 60_000,
  });
  await expect(page.locator('[data-testid^="post-comment-"]').first()).toBeVisible();

  await page.goto(`${origin}/vibe`);
  await page.getByTestId('vibe-composer').click({ timeout: 60_000 });
  await expect(page.getByTestId('compose-post-page')).toBeVisible({ timeout: 60_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('compose-photo-area').click();
  await (await chooser).setFiles('server/media/demo/post_kordon.webp');
  await page.getByTestId('crop-save').click({ timeout: 60_000 });
  await expect(page.getByTestId('compose-photo')).toBeVisible();
  await page.getByTestId('compose-text').fill('Geliştirme sürümünden selam');
  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('compose-post-page')).toHaveCount(0);
  await expect(page).toHaveURL(`${origin}/vibe`);
});
