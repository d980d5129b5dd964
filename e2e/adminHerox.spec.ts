import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, signInAsDemo, signInAsStaff } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const PICTURE = 'server/media/demo/post_kordon.webp';

async function fillTask(page: Page, title: string) {
  await page.getByTestId('admin-task-new').click();
  await page.getByLabel('Başlık', { exact: true }).fill(title);
  await page.getByLabel('Açıklama', { exact: true }).fill('Eldiven ve çuval getir.');
  await expect(page.getByTestId('card-preview')).toContainText(title);
}

async function publish(page: Page) {
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/v1/admin/tasks') && r.request().method() === 'POST',
  );
  await page.getByTestId('admin-form-submit').click();
  expect((await sent).status()).toBe(201);
  await expect(page.getByTestId('console-snack')).toContainText('Görev yayınlandı.');
}

test('a moderator publishes a task with a drawing and one with a cropped picture; members see both', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  await signInAsStaff(page);
  await page.goto('/yonetim/herox');
  await expect(page.getByTestId('admin-herox')).toBeVisible();

  await fillTask(page, 'Kordon sabah temizliği');
  await page.getByTestId('art-sahil').click();
  await expect(page.getByTestId('art-sahil')).toHaveAttribute('data-selected', 'true');
  await publish(page);

  await fillTask(page, 'Moda parkı fidan dikimi');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('art-upload').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByTestId('crop-save').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(page.getByTestId('art-upload')).toContainText('Değiştir');
  expect(await requestsTo(request, '/v1/media/uploads')).toHaveLength(0);
  await publish(page);
  const uploads = (await requestsTo(request, '/v1/media/uploads')).filter(
    (r) => r.method === 'POST',
  );
  expect(uploads).toHaveLength(1);

  const member = await (
    await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  ).newPage();
  await signInAsDemo(member);
  await member.goto('/herox');
  await expect(member.getByText('Kordon sabah temizliği').first()).toBeVisible();
  await expect(member.getByText('Moda parkı fidan dikimi').first()).toBeVisible();
});

test('a moderator opens the proof queue from the home tile, compares the photos and approves', async ({
  page,
}) => {
  await signInAsStaff(page);
  await page.goto('/yonetim');
  await page.getByTestId('admin-area-herox-kanit').click();
  await expect(page).toHaveURL(/\/yonetim\/herox\?sekme=kanitlar$/);
  const desk = page.getByTestId('admin-herox-proofs');
  await expect(desk).toBeVisible();
  await expect(page.getByTestId('admin-proof-tab-0')).toContainText('Bekleyen');
  const first = page.locator('[data-testid^="admin-approve-"]').first();
  await expect(first).toBeVisible();
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('admin-approve-', '');
  await expect(page.getByTestId(`admin-proof-photo-${id}`)).toBeVisible();
  await expect(page.getByTestId(`admin-proof-note-${id}`)).toBeVisible();
  await first.click();
  await expect(page.getByTestId('neon-confirm')).toContainText('puan verilir.');
  const review = page.waitForResponse((r) =>
    r.url().endsWith(`/v1/admin/task-proofs/${id}/review`),
  );
  await page.getByTestId('neon-confirm-ok').click();
  expect((await review).status()).toBe(200);
  await expect(page.getByTestId('console-snack')).toContainText('Kanıt onaylandı.');
  await expect(page.getByTestId(`admin-proof-${id}`)).toHaveCount(0);
  await page.getByTestId('admin-proof-tab-1').click();
  await expect(page.getByTestId(`admin-proof-${id}`)).toBeVisible();
});

test('a member gets the refusal on the HERO X desk', async ({ page, allowProblems }) => {
  allowProblems(/^HTTP 403 GET \/v1\/admin\//);
  await signInAsDemo(page);
  await page.goto('/yonetim/herox');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
  await page.goto('/yonetim/herox?sekme=kanitlar');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
});
