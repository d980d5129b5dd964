/*
 * Follows a signed-in session through reloads and token expiry: it is restored from storage,
 * renewed ahead of time, and survives a renewal whose reply got lost. The calls the server has
 * recorded serve as evidence beside the screens, so each test starts from a reset server.
 */
import { expect, test } from './fixtures';
import { requestsTo, resetServer, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a password sign-in is kept in secure storage and restored after a reload', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/^HTTP 401 POST \/v1\/auth\/login /);
  await page.goto('/');
  // The spaces are deliberate: the field is not filled again after the failed try, and the login
  // body below must still carry a bare "demo".
  await page.getByTestId('auth-email').fill('  demo ');
  await page.getByTestId('auth-password').fill('yanlış-parola');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth-error')).toHaveText('Giriş bilgileri veya şifre hatalı.');

  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const logins = await requestsTo(request, '/v1/auth/login');
  expect(logins.at(-1)?.body).toEqual({
    username: 'demo',
    password: 'zelvora-demo-2026',
    device_name: 'Android',
  });

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('auth-submit')).toHaveCount(0);
  // Exactly one renewal: the reload needed it, the sign-in did not.
  expect(await requestsTo(request, '/v1/auth/refresh')).toHaveLength(1);
});

test('a session renews its access token before it lapses: no call of it is refused', async ({
  page,
  request,
}) => {
  // Tokens live 4 s; the fixture fails the test on any refusal of a call of the page.
  await request.post('/__control/access-ttl', { data: { ms: 4_000 } });
  await signInAsDemo(page);
  const renewals = async () =>
    (await requestsTo(request, '/v1/auth/refresh')).filter((r) => r.method === 'POST').length;
  const tabs = ['/adim', '/kombo', '/oyun', '/bildirimler'];
  let n = 0;
  // Moving between tabs makes calls while the token ages; two renewals need over 4 s of them.
  await expect
    .poll(
      async () => {
        const path = tabs[n++ % tabs.length] ?? '/';
        // pushState fires no popstate by itself, so one is dispatched for the router to follow. A
        // real page load would renew the session on its own and spoil the count.
        await page.evaluate((to) => {
          history.pushState(null, '', to);
          dispatchEvent(new PopStateEvent('popstate'));
        }, path);
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        return renewals();
      },
      { timeout: 30_000, intervals: [500] },
    )
    .toBeGreaterThanOrEqual(2);
});

test('a reload while the start renews the session keeps the member signed in', async ({ page }) => {
  await signInAsDemo(page);
  // The server renews, but the page is gone before the reply lands: the next start shows the
  // spent token again.
  let renewed!: () => void;
  const spent = new Promise<void>((resolve) => (renewed = resolve));
  await page.route('**/v1/auth/refresh', async (route) => {
    // Sends the call on to the server but never fulfills the route, so the page gets no reply.
    await route.fetch();
    renewed();
  });
  // Not awaited, as the next reload cuts it short; the catch swallows that error.
  void page.reload().catch(() => undefined);
  await spent;
  // Lifted before the second reload, whose own renewal has to get its answer.
  await page.unroute('**/v1/auth/refresh');
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('auth-submit')).toHaveCount(0);
});
