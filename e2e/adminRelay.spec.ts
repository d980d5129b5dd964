import { expect, test } from './fixtures';
import { resetServer, signInAsDemo, signInAsStaff } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a moderator filters routes, opens one on the map, closes an open route and follows a flag', async ({
  page,
}) => {
  await signInAsStaff(page);
  await page.goto('/yonetim/rotalar');
  const desk = page.getByTestId('admin-relay');
  await expect(desk).toBeVisible();
  const all = page.getByTestId('admin-relay-filter-all');
  await expect(all).toHaveAccessibleName(/^Tümü · \d+$/);

  await page.getByTestId('admin-relay-filter-open').click();
  const plate = page.locator('[data-testid^="admin-route-"][aria-expanded]');
  await expect(plate).toHaveAttribute('aria-expanded', 'false');
  const id = ((await plate.getAttribute('data-testid')) ?? '').replace('admin-route-', '');
  await expect(page.getByTestId(`admin-route-map-${id}`)).toBeVisible();
  await expect(page.getByText(/^Son durum: /).first()).toBeVisible();

  await page.getByTestId(`admin-route-open-${id}`).click();
  await expect(page).toHaveURL(new RegExp(`/firar\\?rota=${id}$`));
  await page.goBack();
  await expect(page.getByTestId(`admin-route-close-${id}`)).toBeEnabled();

  await page.getByTestId(`admin-route-close-${id}`).click();
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByText('Rota kapatıldı.')).toBeVisible();
  // The closed tab lists the route first, with its map, stops and no way to close it again.
  await page.getByTestId('admin-tab-2').click();
  await expect(page.getByTestId(`admin-route-map-${id}`)).toBeVisible();
  await expect(page.getByTestId(`admin-route-close-${id}`)).toBeDisabled();
  await expect(page.getByTestId('admin-route-stop-1')).toBeVisible();

  await page.getByTestId('admin-tab-1').click();
  const flag = page.locator('[data-testid^="admin-relay-detail-"]');
  await expect(flag).toBeVisible();
  const open = page.locator('[data-testid^="admin-relay-open-"]');
  await open.click();
  await expect(page).toHaveURL(/\/firar\?rota=[0-9a-f-]{36}$/);
});

test('a member on the relay desk sees the refusal', async ({ page, allowProblems }) => {
  allowProblems(/\/v1\/admin\//);
  await signInAsDemo(page);
  await page.goto('/yonetim/rotalar');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
  await expect(page.getByTestId('admin-tab-0')).toHaveCount(0);
});
