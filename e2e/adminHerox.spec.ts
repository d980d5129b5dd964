/*
 * Covers the task desk from both ends: a moderator publishes tasks, a member claims and proves
 * one, and the moderator approves it from the proof queue. fillTask and publish are used as a
 * pair, the first leaving the form open so that a test can choose artwork before the second sends
 * it. Points are checked through the API with a login of its own, apart from what either browser
 * shows. Further tests cover the refusal for members, pictures in both seasons and layout faults
 * that plain text checks would miss.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { requestsTo, resetServer, signInAsDemo, signInAsStaff } from './control';
import { secondPhone, staffInSeason } from './adminSteps';
import { untilSteady } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * A relative path given to setFiles is resolved from the working directory, so the tests have to
 * be started from the project's root.
 */
const PICTURE = 'server/media/demo/post_kordon.webp';

/**
 * Opens the create form and fills in the texts, but does not send it. Points, places and days keep
 * the form's own starting values. The labels are matched exactly, because a loose match could also
 * hit a longer label containing the same word.
 */
async function fillTask(page: Page, title: string) {
  await page.getByTestId('admin-task-new').click();
  await page.getByLabel('Başlık', { exact: true }).fill(title);
  await page.getByLabel('Açıklama', { exact: true }).fill('Eldiven ve çuval getir.');
  // The preview repeats the title, which shows that the form has taken the text in.
  await expect(page.getByTestId('card-preview')).toContainText(title);
}

/** Sends the open create form; the new task's id. */
async function publish(page: Page): Promise<string> {
  // The method is checked as well as the address, so a request that merely reads the same list is
  // not mistaken for the creation.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/v1/admin/tasks') && r.request().method() === 'POST',
  );
  await page.getByTestId('admin-form-submit').click();
  const reply = await sent;
  expect(reply.status()).toBe(201);
  await expect(page.getByTestId('console-snack')).toContainText('Görev yayınlandı.');
  return ((await reply.json()) as { id: string }).id;
}

/**
 * Logs in anew on each call and asks the wallet with that token, so neither open browser session
 * is used or disturbed.
 */
async function balanceOf(request: APIRequestContext, email: string, password: string) {
  const login = await request.post('/v1/auth/login', { data: { email, password } });
  const { access_token } = (await login.json()) as { access_token: string };
  const wallet = await request.get('/v1/wallet', {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await wallet.json()) as { balance: number }).balance;
}
const demoBalance = (request: APIRequestContext) =>
  balanceOf(request, 'demo@zelvora.app', 'zelvora-demo-2026');

test('a moderator publishes a task with a drawing and one with a cropped picture; a member earns one', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.slow();
  await signInAsStaff(page);
  await page.goto('/yonetim/herox');
  await expect(page.getByTestId('admin-herox')).toBeVisible();

  await fillTask(page, 'Kordon sabah temizliği');
  await page.getByTestId('art-sahil').click();
  await expect(page.getByTestId('art-sahil')).toHaveAttribute('data-selected', 'true');
  // The id is kept for this task alone, since it is the one the member opens and proves later.
  const drawn = await publish(page);

  await fillTask(page, 'Moda parkı fidan dikimi');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('art-upload').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByTestId('crop-save').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(page.getByTestId('art-upload')).toContainText('Değiştir');
  // Cropping sends nothing: the picture waits in the page until the task is published. Coming
  // after the first publish, this also shows that a task with a drawing uploads no file.
  expect(await requestsTo(request, '/v1/media/uploads')).toHaveLength(0);
  await publish(page);
  const uploads = (await requestsTo(request, '/v1/media/uploads')).filter(
    (r) => r.method === 'POST',
  );
  // Publishing the second task sends its picture exactly once.
  expect(uploads).toHaveLength(1);

  const member = await secondPhone(browser, baseURL, signInAsDemo);
  await member.goto('/herox');
  // The title may stand in more than one place on the page, and a locator with several matches
  // would fail without first().
  await expect(member.getByText('Kordon sabah temizliği').first()).toBeVisible();
  await expect(member.getByText('Moda parkı fidan dikimi').first()).toBeVisible();

  // The member claims the drawn task and proves it.
  const before = await demoBalance(request);
  // Opened directly by id, with the balance already read, so that the points can be compared at
  // the end.
  await member.goto(`/herox/task/${drawn}`);
  const detail = member.getByTestId('detail-list');
  await detail.getByTestId('herox-accept').click();
  await detail.getByTestId('detail-proof').click();
  // The member's picture goes through the same crop screen as the moderator's, so it has to be
  // saved there before the proof shows it.
  const proofChooser = member.waitForEvent('filechooser');
  await member.getByTestId('proof-after').click();
  await (await proofChooser).setFiles('server/media/demo/post_bogaz.webp');
  await member.getByTestId('crop-save').click();
  await expect(member.getByTestId('proof-after-clear')).toBeVisible();
  await member.getByTestId('proof-note').fill('Sahildeki çöpleri topladım.');
  await member.getByTestId('proof-send').click();
  await expect(member.getByTestId('proof-status')).toContainText('İncelemede');

  // The moderator finds it in the queue from the home tile and approves it.
  await page.goto('/yonetim');
  await page.getByTestId('admin-area-herox-kanit').click();
  // The pattern accepts a bare id after the prefix and nothing else. It therefore matches the rows
  // themselves and not the photo or note parts, whose test ids start the same way.
  const row = page
    .getByTestId(/^admin-proof-[0-9a-f-]{36}$/)
    .filter({ hasText: 'Kordon sabah temizliği' });
  await row.click();
  // The proof was created by the member's page, so its id is read back here by cutting the prefix
  // off the row's test id.
  const proofId = ((await row.getAttribute('data-testid')) ?? '').replace('admin-proof-', '');
  await expect(page.getByTestId(`admin-proof-photo-${proofId}`)).toBeVisible();
  await expect(page.getByTestId(`admin-proof-note-${proofId}`)).toContainText(
    'Sahildeki çöpleri topladım.',
  );
  await page.getByTestId(`admin-approve-${proofId}`).click();
  await expect(page.getByTestId('neon-confirm')).toContainText('Kişiye 100 puan verilir.');
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByTestId('console-snack')).toContainText('Kanıt onaylandı.');

  // This page is told to fetch the status again with its own button before the approval is
  // expected on it.
  await member.getByTestId('proof-refresh').click();
  await expect(member.getByTestId('proof-status')).toContainText('Onaylandı');
  // The points arrive on approval: a balance of 500 before would have to read 600 now, matching
  // the 100 announced in the confirmation.
  expect(await demoBalance(request)).toBe(before + 100);
});

test('a moderator opens the proof queue from the home tile, compares the photos and approves', async ({
  page,
}) => {
  await signInAsStaff(page);
  await page.goto('/yonetim');
  await page.getByTestId('admin-area-herox-kanit').click();
  // The tile leads to the HERO X desk with the proofs tab already chosen by the query, not to a
  // page of its own.
  await expect(page).toHaveURL(/\/yonetim\/herox\?sekme=kanitlar$/);
  const desk = page.getByTestId('admin-herox-proofs');
  await expect(desk).toBeVisible();
  await expect(page.getByTestId('admin-proof-tab-0')).toContainText('Bekleyen');
  const first = page.locator('[data-testid^="admin-approve-"]').first();
  await expect(first).toBeVisible();
  // Whichever proof stands first is taken. Its id is stored before approval, because afterwards
  // first() would point at the next entry in the queue.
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
  // An approved proof leaves the waiting tab and has to turn up on the next one, so it is moved
  // and not lost.
  await expect(page.getByTestId(`admin-proof-${id}`)).toHaveCount(0);
  await page.getByTestId('admin-proof-tab-1').click();
  await expect(page.getByTestId(`admin-proof-${id}`)).toBeVisible();
});

test('a member gets the refusal on the HERO X desk', async ({ page, allowProblems }) => {
  allowProblems(/^HTTP 403 GET \/v1\/admin\//);
  await signInAsDemo(page);
  await page.goto('/yonetim/herox');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
  // Asking for the proofs tab directly must not get a member past the refusal either.
  await page.goto('/yonetim/herox?sekme=kanitlar');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
});

for (const season of ['none', 'newyear'] as const) {
  test(`the task desk, the create form and the proofs, season ${season}`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    // Returns the function that takes a named picture, already bound to this page, season and test
    // output.
    const shot = await staffInSeason(page, request, season, info);
    await page.goto('/yonetim/herox?sekme=kanitlar');
    await expect(page.locator('[data-testid^="admin-approve-"]').first()).toBeVisible();
    await shot('admin-herox-proofs');
    await page.goto('/yonetim/herox');
    await expect(page.getByTestId('admin-task-new')).toBeVisible();
    await shot('admin-herox-tasks');
    await fillTask(page, 'Kordon sabah temizliği');
    // The form is pictured filled but not sent, so the run adds no task.
    await shot('admin-herox-create');
  });
}

test('the console draws what it says: whole capitals, one line of numbers, a visible waiting badge', async ({
  page,
}) => {
  await signInAsStaff(page);
  await page.goto('/yonetim');
  // The dots of "Ö" rise above the line: no box between the label and its key cuts them.
  const label = page.getByTestId('admin-area-oduller').getByText('Ödüller');
  // Climbs from the label's parent up to the key, leaving the key itself out, and reports the
  // first box whose vertical overflow would cut the letters. A label with no such box in between
  // gives false.
  const clipped = await label.evaluate((el) => {
    const key = el.closest('[data-testid="admin-area-oduller"]');
    for (let e = el.parentElement; e && e !== key; e = e.parentElement) {
      const y = getComputedStyle(e).overflowY;
      if (y === 'hidden' || y === 'clip' || y === 'scroll' || y === 'auto') return true;
    }
    return false;
  });
  expect(clipped).toBe(false);

  // Both create forms have a row of three number fields, so the same check runs on each desk with
  // its own labels.
  for (const [desk, create, labels] of [
    ['/yonetim/herox', 'admin-task-new', ['Puan', 'Kontenjan', 'Gün']],
    ['/yonetim/kombo', 'admin-mission-new', ['Puan', 'Asgari üye', 'Durak']],
  ] as const) {
    await page.goto(desk);
    await page.getByTestId(create).click();
    const fields = labels.map((name) => page.getByLabel(name, { exact: true }));
    for (const field of fields) await expect(field).toBeVisible();
    // The sheet slides in and its fonts arrive after the fields show: the row is read once the
    // layout has settled, and then its fields stand on one line.
    const tops = await untilSteady(
      page,
      () => Promise.all(fields.map(async (f) => Math.round((await f.boundingBox())?.y ?? -1))),
      { reads: 5, what: `the tops of ${labels.join(', ')}` },
    );
    // A set drops repeats: tops of 412, 412 and 412 leave one entry, while 412, 412 and 430 leave
    // two and fail. The tops are rounded beforehand, so fractions of a pixel do not count.
    expect(new Set(tops).size).toBe(1);
  }

  await page.goto('/yonetim/herox?sekme=kanitlar');
  const badge = page.getByTestId('admin-proof-tab-0').locator('[aria-label$=" bekliyor"]');
  await expect(badge).toBeVisible();
  const box = await badge.boundingBox();
  // Visibility alone does not tell whether something covers the badge, so the page is asked what
  // lies at its centre. A box at 100, 50 that is 20 wide and 16 high is probed at 110, 58; the
  // badge or something inside it has to be the answer.
  const onTop = await badge.evaluate(
    (el, [x, y]) => el.contains(document.elementFromPoint(x ?? 0, y ?? 0)),
    [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
  );
  expect(onTop).toBe(true);
});
