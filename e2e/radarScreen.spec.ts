/*
 * Drives the radar page at phone size with a fixed position, after a server reset before each
 * test. One member is taken from hidden to visible, then through the filter sheet and a new scan,
 * with a picture at each stop; the same member is then placed in another city. The last test signs
 * in a second member close by and follows a request from each side until both pages land in the
 * same conversation. In each case the radar is opened first and a tap on appear comes before a
 * card is expected.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { settled } from './settle';

const KADIKOY = { latitude: 40.9903, longitude: 29.029 };
const phone = {
  viewport: { width: 390, height: 844 },
  geolocation: KADIKOY,
  permissions: ['geolocation'],
};
test.use(phone);
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The screen is awaited before the loading mark's absence, because a count of 0 would also hold on
 * a page that has drawn nothing yet.
 */
async function openRadar(page: Page) {
  await page.goto('/radar');
  await expect(page.getByTestId('radar-screen')).toBeVisible();
  await expect(page.getByTestId('radar-loading')).toHaveCount(0);
}

for (const season of ['none', 'newyear'] as const) {
  test(`the radar's notice, card, scan and filter sheet (${season})`, async ({
    page,
    request,
    allowProblems,
  }, info) => {
    // Not on the radar yet: the server asks for a presence first.
    allowProblems(/409 GET \/v1\/matching\/candidates/);
    // The season is part of the picture's name, so the two runs of the loop don't write to the
    // same file name.
    const shot = async (name: string) => {
      await page.waitForLoadState('networkidle');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`radar-${name}-${season}-390x844.png`) });
    };
    await setSeason(request, season);
    await signInAsDemo(page);
    await openRadar(page);
    await expect(page.getByTestId('radar-hidden')).toBeVisible();
    await shot('gorun');

    await page.getByTestId('radar-appear').click();
    await expect(page.locator('[data-testid^="radar-card-"]')).toBeVisible();
    await expect(page.getByTestId('radar-summary')).toContainText('Yakınında 6 kişi · 6 yeni');
    await shot('kart');

    await page.getByTestId('radar-summary').click();
    await expect(page.getByTestId('radar-filter-sheet')).toBeVisible();
    await shot('filtre');
    await page.getByTestId('radar-intent-meal').click();
    await page.getByTestId('radar-apply').click();
    await expect(page.getByTestId('radar-scanning')).toBeVisible();
    await expect(page.getByTestId('radar-summary')).toContainText('Yemek');
    await shot('tarama');
  });
}

test.describe('in Antalya', () => {
  // Only the position is replaced here; the viewport and the location permission still come from
  // the file's own settings.
  test.use({ geolocation: { latitude: 36.8969, longitude: 30.7133 } });

  test('the people nearby are the city’s own, a kilometre or so away', async ({
    page,
    allowProblems,
  }) => {
    allowProblems(/409 GET \/v1\/matching\/candidates/);
    await signInAsDemo(page);
    await openRadar(page);
    await page.getByTestId('radar-appear').click();
    await expect(page.getByTestId('radar-summary')).toContainText('Yakınında 3 kişi · 3 yeni');
    // One digit with an optional decimal is accepted, so "1 km" and "1,2 km" pass while "12 km"
    // does not. The locator must also match a single card, or the check fails.
    await expect(page.locator('[data-testid^="radar-card-"]')).toContainText(
      /Yaklaşık \d(,\d)? km/,
    );
  });
});

test('two members near each other appear, request each other and match once', async ({
  page,
  request,
  browser,
  baseURL,
  allowProblems,
}) => {
  test.setTimeout(90_000);
  allowProblems(/409 GET \/v1\/matching\/candidates/);
  // Aylin's demo presence ends: she appears herself, half a kilometre away.
  await request.post('/__control/matching/presence', { data: { user: 'aylin', end: true } });
  await signInAsDemo(page);
  // 0.0027° north and 0.004° east of the demo member: about 300 m and 335 m at this latitude, so
  // roughly 450 m in a straight line.
  const nearby = { ...phone, geolocation: { latitude: 40.993, longitude: 29.033 } };
  const aylin = await signInElsewhere(browser, { ...nearby, baseURL: baseURL ?? '' }, 'aylin');
  const demoId = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';
  const aylinId = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e08';
  // The order matters: the demo member is already visible when Aylin appears, so her radar can
  // show that member at once.
  for (const p of [page, aylin]) {
    await openRadar(p);
    await p.getByTestId('radar-appear').click();
    await expect(p.locator('[data-testid^="radar-card-"]')).toBeVisible();
  }
  await expect(aylin.getByTestId(`radar-card-${demoId}`)).toBeVisible();
  // The demo member appeared first: Aylin shows up when the radar opens again.
  await openRadar(page);
  await expect(page.getByTestId(`radar-card-${aylinId}`)).toBeVisible();

  await page.getByTestId('radar-request').click();
  await page.getByTestId('radar-purpose-coffee').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('İstek gönderildi.');
  await expect(page.getByTestId(`radar-card-${aylinId}`)).toHaveCount(0);
  const sent = await requestsTo(request, '/v1/matching/requests');
  // Read before Aylin sends hers, so the list holds the demo member's request alone; a doubled one
  // would fail the comparison.
  expect(sent.map((r) => r.body)).toEqual([{ user_id: aylinId, purpose: 'coffee' }]);

  await aylin.getByTestId('radar-request').click();
  await aylin.getByTestId('radar-purpose-none').click();
  for (const p of [page, aylin]) await expect(p.getByTestId('radar-match')).toBeVisible();
  // Both paths told Aylin of the match (her request's answer and the notice); one dialog.
  await expect
    .poll(async () => (await requestsTo(request, '/v1/matching/matches')).length)
    .toBeGreaterThanOrEqual(2);
  for (const p of [page, aylin]) await expect(p.getByTestId('radar-match')).toHaveCount(1);

  // Each side opens the chat from its own dialog, and equal paths prove that the match made one
  // room, not one for each member.
  const rooms: string[] = [];
  for (const p of [page, aylin]) {
    await p.getByTestId('radar-match-chat').click();
    await expect(p).toHaveURL(/\/ziza\/sohbet\/[0-9a-f-]{36}$/);
    rooms.push(new URL(p.url()).pathname);
  }
  expect(rooms[0]).toBe(rooms[1]);
  await aylin.context().close();
});
