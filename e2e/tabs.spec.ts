import { expect, test } from './fixtures';
import { requestsTo, resetServer, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a member signed in from one tab stays signed in when a sleeping tab finds its own session gone, and that tab takes hers up', async ({
  context,
  request,
  allowProblems,
}) => {
  // The second tab's calls with demo's ended session are refused until it takes burak's up.
  allowProblems(/^HTTP 401 (GET|POST) \/v1\//, /console: Failed to load resource.*401/);
  const first = await context.newPage();
  await signInAsDemo(first);
  const second = await context.newPage();
  await second.goto('/ziza');
  await expect(second.getByTestId('nav-chaos')).toBeVisible();

  // The second tab sleeps, as a background tab does (its script stands still, what arrives
  // waits), while demo signs out and burak signs in.
  const sleep = await context.newCDPSession(second);
  await sleep.send('Debugger.enable');
  await sleep.send('Debugger.pause');
  await first.goto('/profil');
  await first.getByTestId('profile-sign-out').click();
  await first.getByTestId('auth-email').fill('burak@zelvora.app');
  await first.getByTestId('auth-password').fill('zelvora-burak-2026');
  await first.getByTestId('auth-submit').click();
  await expect(first.getByTestId('home-city')).toContainText('Ankara');

  // Awake, its next calls come back after that sign-in.
  const renewals = (await requestsTo(request, '/v1/auth/refresh')).length;
  await sleep.send('Debugger.resume');
  await sleep.send('Debugger.disable');
  await second.evaluate(() => {
    history.pushState(null, '', '/adim');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // It leaves demo's app, for the sign-in screen or for burak's home.
  await expect(second.getByTestId('auth-submit').or(second.getByTestId('home-city'))).toBeVisible();

  await first.reload();
  await expect(first.getByTestId('home-city')).toContainText('Ankara');
  await expect(first.getByTestId('auth-submit')).toHaveCount(0);
  // The second tab took burak's session up.
  await expect(second.getByTestId('home-city')).toContainText('Ankara');
  // No refresh token was shown twice: the server took none for a stolen one.
  const sent = (await requestsTo(request, '/v1/auth/refresh'))
    .slice(renewals)
    .map((r) => JSON.stringify(r.body));
  expect(new Set(sent).size).toBe(sent.length);
});
