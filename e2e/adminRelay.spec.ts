/*
 * Drives the staff desk for relay routes: filtering, opening a route on its map, closing it and
 * following a flag. The second test first plays a turn straight through the API, which makes the
 * demo member one of the route's writers, then closes that route as staff and reads the outcome as
 * the member. The last test checks that a plain member is refused. Each test starts from a reset
 * server, which the fixed route ids and the played turn rely on.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext } from './fixtures';
import { resetServer, signInAsDemo, signInAsStaff } from './control';
import { secondPhone } from './adminSteps';

// The demo routes "Kaleiçi’nde Gün Batımı" (open, written by ece) and "Minareler Arasında".
const OPEN = 'a7e1c000-0000-4000-8000-000000000001';
const THIRD = 'a7e1c000-0000-4000-8000-000000000002';

/**
 * Describes just the part of a stop that the steps below send back: the place's id and its
 * coordinates.
 */
interface Stop {
  place: { id: string; lat: number; lng: number };
}

/** The demo member plays the route's second turn through the server, so becomes a writer. */
async function playSecondTurn(request: APIRequestContext, id: string) {
  const login = await request.post('/v1/auth/login', {
    data: { email: 'demo@zelvora.app', password: 'zelvora-demo-2026' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  // A function rather than a constant, so each call carries a fresh idempotency key. With one
  // shared key, separate steps could be taken for repeats of the same request.
  const headers = () => ({ Authorization: `Bearer ${token}`, 'Idempotency-Key': randomUUID() });
  const stops = async (route: string) =>
    (
      (await (await request.get(`/v1/relay/routes/${route}`, { headers: headers() })).json()) as {
        stops: Stop[];
      }
    ).stops;
  // The turn is played at the first stop of the given route, and the place proposed next is the
  // second stop of the other demo route. The guard below stops with a clear message if either list
  // is too short.
  const [first] = await stops(id);
  const next = (await stops(THIRD))[1];
  if (!first || !next) throw new Error('the demo routes changed');
  // The order is the order of a turn: claim it, arrive with the stop's own coordinates, answer the
  // waiting question, then name the next place with a reason and a new question.
  const steps: [string, object][] = [
    ['claim', {}],
    ['arrive', { lat: first.place.lat, lng: first.place.lng }],
    ['answer', { answer: 'yes', note: '' }],
    [
      'next',
      { place_id: next.place.id, reason: 'Minarenin gölgesi.', question: 'Çay ocağı açık mı?' },
    ],
  ];
  // Awaited one at a time because each step builds on the one before. The step's name and the
  // response body go into the assertion message, so a failure shows which step was turned down and
  // with what answer.
  for (const [step, data] of steps) {
    const r = await request.post(`/v1/relay/routes/${id}/${step}`, { data, headers: headers() });
    expect(r.ok(), `${step}: ${await r.text()}`).toBe(true);
  }
}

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
  // The map, open and close controls share the admin-route- prefix. Asking for aria-expanded as
  // well singles out the plate, whose test id then yields the route's id.
  const plate = page.locator('[data-testid^="admin-route-"][aria-expanded]');
  await expect(plate).toHaveAttribute('aria-expanded', 'false');
  const id = ((await plate.getAttribute('data-testid')) ?? '').replace('admin-route-', '');
  await expect(page.getByTestId(`admin-route-map-${id}`)).toBeVisible();
  await expect(page.getByText(/^Son durum: /).first()).toBeVisible();

  await page.getByTestId(`admin-route-open-${id}`).click();
  // The backslash is doubled because the pattern is built from a string; a single one would be
  // lost and the question mark would make the r before it optional.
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
  // The flagged route's id is not known here, so only its shape is checked: 36 characters, as in a
  // UUID with 32 hex digits and 4 hyphens.
  await expect(page).toHaveURL(/\/firar\?rota=[0-9a-f-]{36}$/);
});

test('a route the demo member helped write reads closed to them once a moderator closes it', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.slow();
  await playSecondTurn(request, OPEN);
  await signInAsStaff(page);
  await page.goto('/yonetim/rotalar');
  await page.getByTestId('admin-relay-filter-open').click();
  const plate = page.locator('[data-testid^="admin-route-"][aria-expanded]');
  await expect(plate).toBeVisible();
  // The filter may show another open route first. In that case the plate is expanded and the
  // wanted route picked; otherwise the clicks are skipped.
  if ((await plate.getAttribute('data-testid')) !== `admin-route-${OPEN}`) {
    await plate.click();
    await page.getByTestId(`admin-route-pick-${OPEN}`).click();
  }
  // Proves that the turn played through the API was recorded before the route is closed. Without
  // it, the member's view at the end would not show what a writer sees.
  await expect(page.getByText('Yazanlar: ', { exact: false })).toContainText('Deniz');
  await page.getByTestId(`admin-route-close-${OPEN}`).click();
  await page.getByTestId('neon-confirm-ok').click();
  await expect(page.getByText('Rota kapatıldı.')).toBeVisible();

  const member = await secondPhone(browser, baseURL, signInAsDemo);
  await member.goto(`/firar?rota=${OPEN}`);
  await expect(member.getByTestId(`relay-card-${OPEN}`)).toContainText('Yönetici kapattı');
  await member.context().close();
});

test('a member on the relay desk sees the refusal', async ({ page, allowProblems }) => {
  // The refusal comes from admin calls that fail, so failures on those paths are declared as
  // expected before the page is opened.
  allowProblems(/\/v1\/admin\//);
  await signInAsDemo(page);
  await page.goto('/yonetim/rotalar');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
  await expect(page.getByTestId('admin-tab-0')).toHaveCount(0);
});
