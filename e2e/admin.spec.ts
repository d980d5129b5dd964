/*
 * Checks the console's home page from three roles: a moderator sees badges and desks but no season
 * switch, the admin changes the season for everyone, and a member is refused. Badge numbers are
 * worked out again from the server's own queue totals, so the seed may change without breaking
 * them. The season test keeps a second, signed-in phone open to show that each change arrives
 * there without a reload, and counts theme requests to show which ones were repeated.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import {
  lastCode,
  mailsTo,
  requestsTo,
  resetServer,
  signInAsDemo,
  signInAsOkan,
  signInAsStaff,
} from './control';
import { secondPhone } from './adminSteps';

test.beforeEach(async ({ request }) => resetServer(request));

/** The home's entries and the queues each badge adds up. */
const BADGES: Readonly<Record<string, readonly string[]>> = {
  'herox-kanit': ['task_proofs'],
  sikayetler: ['reports'],
  destek: ['support'],
  mekanlar: ['places', 'place_photos'],
  kombo: ['combo_stops'],
  kesifler: ['world'],
  rotalar: ['relay_flags'],
  oduller: ['redemptions'],
};
/**
 * Entries that must show no badge whatever the totals say.
 */
const NO_BADGE = ['herox', 'kullanicilar', 'kayitlar'];

/**
 * Refused PUTs are counted too, which is how the tests below see that a change was sent again
 * after a proof.
 */
const themePuts = async (request: APIRequestContext) =>
  (await requestsTo(request, '/v1/admin/theme')).filter((r) => r.method === 'PUT');

test('a moderator opens the console: badges follow the queues, the desks open, "Yenile" reloads', async ({
  page,
}) => {
  await signInAsStaff(page);
  await page.goto('/profil');
  // The wait is registered before the click that causes the request, and awaited only once the
  // page has opened.
  const totals = page.waitForResponse((r) => r.url().endsWith('/v1/admin/queue-totals'));
  await page.getByTestId('profile-admin').click();
  await expect(page).toHaveURL(/\/yonetim$/);
  await expect(page.getByTestId('admin-home')).toBeVisible();
  const counts = (await (await totals).json()) as Record<string, number>;
  for (const [slug, queues] of Object.entries(BADGES)) {
    // A badge may add up several queues: 2 places and 1 place photo make "3 bekliyor" on mekanlar.
    // A queue absent from the reply counts as 0, and a sum of 0 means no badge at all.
    const sum = queues.reduce((n, q) => n + (counts[q] ?? 0), 0);
    const badge = page.getByTestId(`admin-waiting-${slug}`);
    if (sum > 0) await expect(badge, slug).toHaveAccessibleName(`${String(sum)} bekliyor`);
    else await expect(badge, slug).toHaveCount(0);
  }
  // Without one filled queue the loop above would pass having checked nothing but missing badges.
  expect(Object.values(counts).some((n) => n > 0)).toBe(true);
  for (const slug of NO_BADGE)
    await expect(page.getByTestId(`admin-waiting-${slug}`)).toHaveCount(0);
  await expect(page.getByTestId('admin-season')).toHaveCount(0);

  await page.getByTestId('admin-area-sikayetler').click();
  await expect(page).toHaveURL(/\/yonetim\/sikayetler$/);
  await page.goBack();
  await expect(page.getByTestId('admin-home')).toBeVisible();

  // A new wait is needed, as the earlier promise has already settled with the first load's reply.
  const again = page.waitForResponse((r) => r.url().endsWith('/v1/admin/queue-totals'));
  await page.getByTestId('admin-refresh').click();
  expect((await again).status()).toBe(200);
});

test('the admin switches the season for everyone, answering the password and the code demands', async ({
  page,
  browser,
  request,
  baseURL,
  allowProblems,
}) => {
  allowProblems(/^HTTP 403 PUT \/v1\/admin\/theme/);
  const member = await secondPhone(browser, baseURL, signInAsDemo);
  // The member's phone must have asked for its live ticket before the season changes, since it is
  // not reloaded afterwards.
  await expect
    .poll(async () => (await requestsTo(request, '/v1/ws/ticket')).length)
    .toBeGreaterThan(0);

  await signInAsOkan(page, request);
  await page.goto('/yonetim');
  const season = page.getByTestId('admin-season');
  await expect(season).toHaveAttribute('aria-checked', 'false');
  await season.click();
  await page.getByTestId('admin-season-confirm').click();
  await expect(season).toHaveAttribute('aria-checked', 'true');
  await expect(member.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  expect(await themePuts(request)).toHaveLength(1);

  // The password proof lapses (the code's 12 hours do not): the switch asks for it and sends again.
  await request.post('/__control/auth/recent-window', { data: { ms: 0, staff_ms: 3_600_000 } });
  await season.click();
  await page.getByTestId('admin-season-confirm').click();
  await page.getByTestId('admin-reauth').fill('zelvora-okan-2026');
  // The window is widened again before the password is confirmed; at 0 ms the fresh proof would
  // count as lapsed too.
  await request.post('/__control/auth/recent-window', { data: { ms: 600_000 } });
  await page.getByTestId('console-code-ok').click();
  await expect(season).toHaveAttribute('aria-checked', 'false');
  await expect(member.getByTestId('app-root')).toHaveAttribute('data-season', 'none');
  const afterPassword = await themePuts(request);
  // The second entry is the refused attempt and the third its repeat after the password.
  expect(afterPassword.map((r) => r.body)).toEqual([
    { theme: 'newyear' },
    { theme: 'none' },
    { theme: 'none' },
  ]);

  // Twelve hours on: the mailed code.
  await request.post('/__control/auth/lapse-staff-code', { data: { username: 'okan' } });
  // Counted before the switch is pressed, so the poll below waits for the new mail and lastCode
  // does not pick up an older code.
  const mailsBefore = (await mailsTo(request, 'okan@zelvora.app')).length;
  await season.click();
  await page.getByTestId('admin-season-confirm').click();
  await expect(page.getByRole('dialog', { name: 'Kodla doğrula' })).toContainText(
    'E-postana gönderdiğimiz 6 haneli kodu yaz.',
  );
  await expect
    .poll(async () => (await mailsTo(request, 'okan@zelvora.app')).length)
    .toBe(mailsBefore + 1);
  await page.getByTestId('admin-mfa-code').fill((await lastCode(request)) ?? '');
  await page.getByTestId('admin-mfa-code').press('Enter');
  await expect(season).toHaveAttribute('aria-checked', 'true');
  await expect(member.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  // Three earlier requests, one refused for the code and one repeated after it make five.
  expect(await themePuts(request)).toHaveLength(5);
  // The second phone lives in a browser context of its own, so the test closes it itself.
  await member.context().close();
});

test('a member opening the console sees the refusal', async ({ page, allowProblems }) => {
  allowProblems(/\/v1\/admin\/queue-totals/);
  await signInAsDemo(page);
  await page.goto('/yonetim');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
  await expect(page.getByTestId('admin-area-herox')).toHaveCount(0);
});
