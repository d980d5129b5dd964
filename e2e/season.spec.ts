/*
 * Checks that the app takes its season from the server, follows a change while open, and falls
 * back on the stored one when the server is silent. A live change travels over the socket, so both
 * tests wait for a sign of it before switching. The second test also makes sure that such a switch
 * leaves unsent text in its field.
 */
import { expect, test } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('the season follows the server at start and on "theme.updated", and is kept for the next start', async ({
  page,
  request,
}) => {
  // Set before the page is first opened, so the very first start already has to show it.
  await setSeason(request, 'newyear', false);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');

  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');

  // Once the socket is up, a switch on the server reaches the open app.
  await expect
    .poll(async () => (await requestsTo(request, '/v1/ws/ticket')).length)
    .toBeGreaterThan(0);
  await setSeason(request, 'none');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'none');

  // The season is asked for without the member's token.
  const asked = await requestsTo(request, '/v1/app/theme');
  expect(asked.length).toBeGreaterThanOrEqual(2);
  for (const r of asked) expect(r.headers.authorization).toBeUndefined();

  // The stored season is in force at the next start even when the server does not answer.
  await setSeason(request, 'newyear');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  // The handler neither answers nor fails the request, so it stays pending. After the reload the
  // season can then only come from what the page stored, which is why the new one is awaited
  // first.
  await page.route('**/v1/app/theme', () => undefined);
  await page.reload();
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
});

test('a season switch keeps what the post composer and the comment bar hold unsent', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  // Each page load opens a new socket, so this is awaited again after every navigation. It asks
  // for exactly one delivery.
  const socketUp = () =>
    expect
      .poll(async () => {
        const r = await request.post('/__control/realtime', {
          data: { event: 'probe', user_id: 'nobody' },
        });
        return ((await r.json()) as { delivered: number }).delivered;
      })
      .toBe(1);
  // The seasons alternate so that the second step is a real change too, from newyear back to none.
  const steps = [
    ['/paylas/gonderi', 'compose-text', 'newyear'],
    ['/sosyal/gonderi/8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a04', 'post-comment-input', 'none'],
  ] as const;
  for (const [path, field, season] of steps) {
    await page.goto(path);
    await socketUp();
    await page.getByTestId(field).fill('Gün batımında sahildeyiz');
    await setSeason(request, season);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await expect(page.getByTestId(field)).toHaveValue('Gün batımında sahildeyiz');
  }
});
