import { expect, test } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { seedUsers } from '../server/seed';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const demoId = seedUsers.find((u) => u.username === 'demo')?.id ?? '';

test('a member suspended while using the app is signed out and told why', async ({
  page,
  request,
  allowProblems,
}) => {
  // The calls on their way when the session ended, and the renewal the server refuses.
  allowProblems(/^HTTP 401 /, /^HTTP 403 POST \/v1\/auth\/refresh /);
  await signInAsDemo(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Staff suspend the member from the console, elsewhere.
  const staff = await request.post('/v1/auth/login', {
    data: { username: 'ece', password: 'zelvora-ece-2026' },
  });
  const { access_token: token } = (await staff.json()) as { access_token: string };
  const made = await request.post(`/v1/admin/users/${demoId}/sanctions`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { kind: 'suspension', reason: 'Spam', hours: 24 },
  });
  expect(made.status()).toBe(201);

  // The app's next call finds its session ended and says why on the sign-in screen.
  await page.getByTestId('home-notifications').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('auth-error')).toHaveText(
    'Hesabın askıya alındığı için oturumun kapatıldı. Askı bitince yeniden giriş yapabilirsin.',
  );
});
