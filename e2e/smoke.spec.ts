import { expect, test } from '@playwright/test';
import { resetServer } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('the app opens on its first screen and the server answers its interface', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page).toHaveTitle('Zelvora');
  // A deep app path still serves the app.
  await page.goto('/kesfet');
  await expect(page.getByTestId('app-root')).toBeVisible();
  const me = await request.get('/v1/me');
  expect(me.status()).toBe(401);
  expect(await me.json()).toMatchObject({ code: 'unauthorized' });
  expect(errors).toEqual([]);
});
