/*
 * Follows a task's proof from the member's form through the moderator's decision and back to the
 * member. The long test sends two pictures, a position and a note, has the proof rejected, sends
 * it again with one new picture, has it approved and then checks the points. The member acts in
 * the page, while the moderator acts through plain requests with a token of her own, so the test
 * presses refresh after each decision. The season tests photograph the form and both status views
 * from seeded proofs.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { HERO_TASK_IDS as T } from '../server/heroxSeed';
import { settled } from './settle';

// These exact coordinates are compared with the body of the sent proof further down, so both
// places have to change together.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 40.990123, longitude: 29.028456 },
  permissions: ['geolocation'],
});
test.beforeEach(async ({ request }) => resetServer(request));

const BEFORE = 'server/media/demo/moda.webp';
const AFTER = 'server/media/demo/post_kordon.webp';
const RETAKE = 'server/media/demo/post_bogaz.webp';

/** The camera answers with the fixture picture; the crop is saved as framed. */
async function takePhoto(page: Page, tile: string, file: string) {
  // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(tile).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByTestId('crop-save').click();
  // The crop screen has to be gone and the tile has to offer its clear button before the caller
  // goes on, for only then is the picture in the form.
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(page.getByTestId(`${tile}-clear`)).toBeVisible();
}

/** The moderator ece decides the member's waiting proof through the staff interface. */
async function review(request: APIRequestContext, decision: 'approve' | 'reject', note = '') {
  // Logs in anew on each call and sends the token by hand, so the member's session in the page is
  // left alone.
  const login = await request.post('/v1/auth/login', {
    data: { email: 'ece@zelvora.app', password: 'zelvora-ece-2026' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${access_token}` };
  const list = (await (
    await request.get('/v1/admin/task-proofs?status=pending&limit=20', { headers })
  ).json()) as { items: { id: string; task_id: string }[] };
  // Other members' or tasks' proofs may be waiting too, so the one for the food task is picked
  // out. It has to be pending already, which is why callers first wait for the page to say so.
  const proof = list.items.find((p) => p.task_id === T.food);
  expect(proof).toBeDefined();
  const r = await request.post(`/v1/admin/task-proofs/${proof?.id ?? ''}/review`, {
    headers,
    data: { decision, note },
  });
  expect(r.ok()).toBe(true);
}

const panelPoints = (page: Page) => page.getByTestId('panel-points-value');

test('a proof from the panel: sent, rejected with a reason, sent again and approved', async ({
  page,
  request,
}) => {
  test.slow();
  await signInAsDemo(page);
  await page.goto('/herox/panel');
  // Reading too early would turn the dash into NaN, and the sum at the end of the test could not
  // hold.
  await expect(panelPoints(page)).not.toHaveText('–');
  const pointsBefore = Number(await panelPoints(page).textContent());
  // Panel, task page, form: the two back buttons at the end retrace this path.
  await page.getByTestId(`panel-task-${T.food}`).click();
  await page.getByTestId('detail-list').getByTestId('detail-proof').click();

  const form = page.getByTestId('proof-list');
  await expect(form.getByTestId('proof-task')).toContainText('Sokak Kedilerine Mama');
  await takePhoto(page, 'proof-before', BEFORE);
  await takePhoto(page, 'proof-after', AFTER);
  await form.getByTestId('proof-area').click();
  await expect(form.getByTestId('proof-area')).toContainText('Yaklaşık konum eklendi');
  await form.getByTestId('proof-note').fill('Besleme noktasına mama ve su bıraktım.');
  await form.getByTestId('proof-send').click();

  await expect(page.getByTestId('proof-status')).toContainText('İncelemede');
  // No points are shown as earned while the proof waits for its decision.
  await expect(page.getByTestId('proof-figure-right')).toHaveText('0 P');
  const [sent] = await requestsTo(request, `/v1/tasks/${T.food}/proofs`);
  // Only the listed fields are compared; the body may hold others.
  expect(sent?.body).toMatchObject({
    lat: 40.990123,
    lng: 29.028456,
    note: 'Besleme noktasına mama ve su bıraktım.',
  });
  // Exactly two uploads, one per picture; an extra or repeated one would fail here.
  const uploads = await requestsTo(request, '/v1/media/uploads');
  expect(uploads.map((u) => (u.body as { purpose: string }).purpose)).toEqual([
    'task_proof',
    'task_proof',
  ]);

  await review(request, 'reject', 'Sonra fotoğrafında mama kabı görünmüyor.');
  await page.getByTestId('proof-refresh').click();
  await expect(form.getByTestId('proof-rejected')).toContainText(
    'Gerekçe: Sonra fotoğrafında mama kabı görünmüyor.',
  );
  // After a rejection the form comes back filled in: the first picture, the note and the position
  // are kept, so the member replaces only what was wrong.
  await expect(form.getByTestId('proof-before-clear')).toBeVisible();
  await expect(form.getByTestId('proof-note')).toHaveValue(
    'Besleme noktasına mama ve su bıraktım.',
  );
  await expect(form.getByTestId('proof-area')).toContainText('Yaklaşık konum eklendi');

  await takePhoto(page, 'proof-after', RETAKE);
  await form.getByTestId('proof-send').click();
  await expect(page.getByTestId('proof-status')).toContainText('İncelemede');
  // The rejected proof is no longer pending, so this call finds the one just sent.
  await review(request, 'approve');
  await page.getByTestId('proof-refresh').click();
  await expect(page.getByTestId('proof-status')).toContainText('Onaylandı');
  await expect(page.getByText('40 Keşif Puanı cüzdanına eklendi.')).toBeVisible();
  // The expected balance is read from the server rather than written down, so the check does not
  // depend on the seeded amount.
  const wallet = (await (
    await page.request.get('/v1/wallet', {
      headers: {
        Authorization: `Bearer ${await demoToken(request)}`,
      },
    })
  ).json()) as { balance: number };
  // Grouped the Turkish way, as every amount of points.
  const grouped = String(wallet.balance).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // A balance of 1240 is expected as "1.240 P", one of 940 as "940 P".
  await expect(page.getByTestId('proof-figure-right')).toHaveText(`${grouped} P`);

  // Both pages have a back button with the same id, so each is looked up inside its own page.
  await page.getByTestId('proof-screen').getByTestId('herox-back').click();
  await page.getByTestId('detail-list').getByTestId('herox-back').click();
  // The 40 is the reward named in the approval message above.
  await expect(panelPoints(page)).toHaveText(String(pointsBefore + 40));
});

/**
 * Gets a token through a login of its own, since the page's session is not at hand here.
 */
async function demoToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/v1/auth/login', {
    data: { email: 'demo@zelvora.app', password: 'zelvora-demo-2026' },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

for (const season of ['none', 'newyear'] as const) {
  test(`the proof form and both status views, season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    // Waits for the network and for the page to rest, so no picture is caught half loaded or
    // moving; the season in the name keeps the two runs apart.
    const shot = async (name: string) => {
      await page.waitForLoadState('networkidle');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    };
    // The three seeded tasks give the three states: solidarity a rejected proof with its form,
    // digital one under review, beach an approved one.
    await page.goto(`/herox/task/${T.solidarity}/kanit`);
    await expect(page.getByTestId('proof-rejected')).toContainText('Gerekçe: ');
    await takePhoto(page, 'proof-after', AFTER);
    await page.getByTestId('proof-note').fill('Koliyi muhtarlığa teslim ettim.');
    await shot('proof-form');
    await page.getByTestId('proof-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot('proof-form-end');
    await page.goto(`/herox/task/${T.digital}/kanit`);
    await expect(page.getByTestId('proof-status')).toContainText('İncelemede');
    await shot('proof-review');
    await page.goto(`/herox/task/${T.beach}/kanit`);
    await expect(page.getByTestId('proof-status')).toContainText('Onaylandı');
    await expect(page.getByTestId('proof-figure-right')).not.toHaveText('–');
    await shot('proof-approved');
  });
}
