import { expect, test } from './fixtures';
import { requestsTo, resetServer } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a password sign-in is kept in secure storage and restored after a reload', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/^HTTP 401 POST \/v1\/auth\/login /);
  await page.goto('/');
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
  expect(await requestsTo(request, '/v1/auth/refresh')).toHaveLength(1);
});
