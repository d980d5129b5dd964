/*
 * Checks the basics the other specs build on. One test takes a browser from the signed-out page
 * through sign-in to the home screen and then loads a deep link on the stored session. The other
 * two look at the server's replies: an unauthenticated request gets a 401 with an error code, and
 * the icons and manifest the page links to can be fetched. The server is reset before each test.
 */
import { expect, test } from './fixtures';
import { resetServer } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a signed-out start shows sign-in; the demo member lands on the home route', async ({
  page,
  allowProblems,
}) => {
  // Some demo places have a photo that is missing on purpose.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
  // Listening starts before the first load, so an uncaught exception from any step, including the
  // reload, fails the final check.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Zelvora');
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A reload restores the stored session and opens the deep link.
  await page.goto('/kesfet');
  await expect(page.getByTestId('neon-app-bar-title')).toHaveText('Keşfet');
  expect(errors).toEqual([]);
});

test('the stand-in answers its interface with the error body', async ({ request }) => {
  const me = await request.get('/v1/me');
  expect(me.status()).toBe(401);
  expect(await me.json()).toMatchObject({ code: 'unauthorized' });
});

test('the icons and the web app manifest the page links to are all there', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const linked = page.locator(
    'link[rel~="icon"], link[rel="manifest"], link[rel="apple-touch-icon"]',
  );
  const links = await Promise.all(
    (await linked.all()).map(async (l) => (await l.getAttribute('href')) ?? ''),
  );
  expect(links).toEqual(
    expect.arrayContaining(['/favicon.svg', '/apple-touch-icon.png', '/manifest.webmanifest']),
  );
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: { src: string }[];
  };
  // The expected colour is read from the page's own meta tag, so page and manifest must agree.
  expect(manifest).toMatchObject({
    name: 'Zelvora',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
  });
  for (const path of [...links, '/favicon.ico', ...manifest.icons.map((i) => i.src)]) {
    const r = await request.get(path);
    expect(r.status(), path).toBe(200);
  }
});
