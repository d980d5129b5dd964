import { expect, test, type APIRequestContext, type BrowserContext, type Page } from './fixtures';
import { mailsTo, requestsTo, resetServer, signInAsDemo, signInElsewhere } from './control';
import { KOMBO_IDS as K } from '../server/komboSeed';
import { seedUsers } from '../server/seed';

const phone = { viewport: { width: 390, height: 844 } };
test.use(phone);
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * A walk at two steps a second, as the phone's accelerometer would report it, at 60 Hz. A page
 * loaded after `motion-late-ms` was set gets no sample for that long, as after a landscape game
 * the motion resumes only once the screen has turned upright again.
 */
const walkingPhone = () => {
  // Frames the page embeds (a sandboxed player) have no motion of their own, nor storage.
  if (window !== window.top) return;
  const began = performance.now();
  const late = Number(sessionStorage.getItem('motion-late-ms') ?? 0);
  setInterval(() => {
    if (performance.now() - began < late) return;
    const t = (performance.now() - began) / 1_000;
    const m = 9.81 + 3.2 * Math.sin(2 * Math.PI * 2 * t);
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: 0.1, y: m * 0.96, z: m * 0.28 },
        interval: 16,
      }),
    );
  }, 16);
};

const touchLabel = (page: Page) => page.getByTestId('steps-button');

/** Signs in on a phone that walks and switches counting on from the step touch's panel. */
async function startWalking(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['accelerometer']);
  await page.addInitScript(walkingPhone);
  await signInAsDemo(page);
  await touchLabel(page).click();
  await page.getByTestId('steps-enable').click();
}

test('the step touch drags to the left edge, settles there and opens the panel', async ({
  page,
}) => {
  await signInAsDemo(page);
  const touch = page.getByTestId('steps-touch');
  await expect(touchLabel(page)).toHaveAccessibleName('Adımsayar, bugün 4.350 adım');
  const box = await touch.boundingBox();
  if (!box) throw new Error('no step touch');
  await page.mouse.move(box.x + 32, box.y + 32);
  await page.mouse.down();
  await page.mouse.move(120, box.y - 100, { steps: 8 });
  await page.mouse.move(40, box.y - 150, { steps: 8 });
  await page.mouse.up();
  await expect(touch).toHaveAttribute('data-side', '0');
  const settled = await touch.boundingBox();
  expect(settled?.x).toBeCloseTo(10, 0);
  expect(settled?.y).toBeLessThan(box.y);

  await page.getByTestId('steps-button').click();
  const panel = page.getByTestId('steps-panel');
  await expect(panel.getByTestId('steps-panel-count')).toHaveText('4.350 / 10.000 adım');
  await expect(panel.getByTestId('steps-panel-note')).toHaveText('Her 1.000 adım 5 puan');
  await panel.getByTestId('steps-panel-close').click();
  await expect(panel).toBeHidden();
});

test('switched on while walking, the day keeps its steps and grows, and the total goes to the server', async ({
  page,
  context,
  request,
}) => {
  await startWalking(page, context);
  await expect(page.getByTestId('steps-panel')).toBeHidden();
  const uploads = async () =>
    (await requestsTo(request, '/v1/me/steps'))
      .filter((r) => r.method === 'PUT')
      .map((r) => (r.body as { steps: number }).steps);
  // The new phone's count goes on from the 4,350 steps the day already has, never below them.
  await expect.poll(uploads).toHaveLength(1);
  expect((await uploads())[0]).toBeGreaterThanOrEqual(4_350);
  await expect(touchLabel(page)).toHaveAccessibleName(
    /^Adımsayar, bugün (?!4\.350 )4\.(3[5-9]|[4-9]\d)\d adım$/,
    {
      timeout: 15_000,
    },
  );
  await page.getByTestId('steps-button').click();
  await expect(page.getByTestId('steps-panel-count')).toHaveText(
    /^4\.(3[5-9]|[4-9]\d)\d \/ 10\.000 adım$/,
  );
  await expect(page.getByTestId('steps-panel-note')).toHaveText('Bugün +20 puan');
  await expect(page.getByTestId('steps-enable')).toHaveCount(0);
});

/** The steps uploads the server got, in order. */
const uploadedSteps = async (request: APIRequestContext) =>
  (await requestsTo(request, '/v1/me/steps'))
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.body as { steps: number }).steps);

/** A duel the demo member challenged ece to, made through the API. */
async function duelWithEce(request: APIRequestContext): Promise<string> {
  await request.post('/__control/matching/match', { data: { a: 'demo', b: 'ece' } });
  const login = await request.post('/v1/auth/login', {
    data: { email: 'demo@zelvora.app', password: 'zelvora-demo-2026' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const ece = seedUsers.find((u) => u.username === 'ece')?.id ?? '';
  const duel = await request.post('/v1/step-races', {
    headers: { Authorization: `Bearer ${access_token}` },
    data: { kind: 'duel', opponent_id: ece },
  });
  return ((await duel.json()) as { id: string }).id;
}

/** Leaves the online Ruv Uzor room, which holds the screen in landscape, for the hub. */
async function leaveGameRoom(page: Page): Promise<void> {
  await page.goto('/oyun');
  await page.getByTestId('games-card-vud-ivoz').click();
  await expect(page).toHaveURL(/\/oyun\/vud-ivoz$/);
  await page.goto('/oyun/vud-ivoz/cevrimici');
  // The game's files download first; on a busy machine that outlasts the usual wait.
  await expect(page.getByTestId('kul-entry')).toBeVisible({ timeout: 60_000 });
  await page.goBack();
  await expect(page).not.toHaveURL(/cevrimici/);
  await page.evaluate(() => sessionStorage.setItem('motion-late-ms', '4500'));
}

type FirstRoute = {
  route: (request: APIRequestContext) => Promise<string>;
  /** What the member did between switching counting on and opening the route. */
  before?: (page: Page, request: APIRequestContext) => Promise<void>;
};
const duel = async (request: APIRequestContext) => `/adim/yaris/${await duelWithEce(request)}`;
const counted = async (_: Page, request: APIRequestContext) =>
  expect.poll(() => uploadedSteps(request)).toHaveLength(1);

const firstRoutes: [string, FirstRoute][] = [
  ['a duel', { route: duel, before: counted }],
  ['a run event', { route: () => Promise.resolve('/adim/kosu/run-kordon'), before: counted }],
  ['the games hub', { route: () => Promise.resolve('/oyun'), before: counted }],
  ['the notifications', { route: () => Promise.resolve('/bildirimler'), before: counted }],
  ['a duel, reloaded at once after switching on', { route: duel }],
  [
    'a duel, reloaded right after leaving a game room',
    {
      route: duel,
      before: async (page, request) => {
        await counted(page, request);
        await leaveGameRoom(page);
      },
    },
  ],
];

for (const [name, { route: routeOf, before: prepare }] of firstRoutes)
  test(`counting goes on when the app starts again on ${name}`, async ({
    page,
    context,
    request,
  }) => {
    await startWalking(page, context);
    await prepare?.(page, request);
    const route = await routeOf(request);
    const before = await uploadedSteps(request);
    // Opened from a notification or a link: the step touch is not on this page.
    await page.goto(route);
    await expect(page.getByTestId('steps-touch')).toHaveCount(0);
    // The counter is running here: the day it holds goes out as soon as counting resumes.
    const after = async () => (await uploadedSteps(request)).slice(before.length);
    await expect.poll(async () => (await after()).length).toBeGreaterThan(0);
    const resumed = (await after())[0] ?? 0;
    expect(resumed).toBeGreaterThanOrEqual(Math.max(0, ...before));
    expect(new URL(page.url()).pathname).toBe(route);
    // The steps walked on this page were counted: home, reached within the app, shows them.
    await page.evaluate(() => {
      history.pushState(null, '', '/');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect
      .poll(async () => {
        const label = (await touchLabel(page).getAttribute('aria-label')) ?? '';
        return Number(/bugün ([\d.]+) adım/.exec(label)?.[1]?.replace(/\./g, '') ?? 0);
      })
      .toBeGreaterThan(resumed);
  });

test('a phone that sends no motion is told it has no step sensor', async ({ page, context }) => {
  await context.grantPermissions(['accelerometer']);
  await signInAsDemo(page);
  await page.getByTestId('steps-button').click();
  await page.getByTestId('steps-enable').click();
  await expect(page.getByTestId('steps-panel')).toBeHidden();
  await expect
    .poll(
      async () => {
        await page.getByTestId('steps-button').click();
        const note = await page.getByTestId('steps-panel-note').textContent();
        await page.getByTestId('steps-panel-close').click();
        await expect(page.getByTestId('steps-panel')).toBeHidden();
        return note;
      },
      { timeout: 10_000 },
    )
    .toBe('Bu telefonda adım sensörü bulunamadı.');
});

test('from the KOMBO hub: a pick among crews, one crew at once, and no crew to build one', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(60_000);
  await signInAsDemo(page);
  await page.goto('/kombo');
  await page.getByTestId('kombo-team-steps').click();
  await page.getByTestId(`team-steps-pick-${K.rota}`).click();
  await expect(page).toHaveURL(new RegExp(`/kombo/ekip/${K.rota}/adim$`));
  const members = page.getByTestId('team-steps-members');
  await expect(members).toContainText('Üye katkıları');
  await expect(page.getByTestId('team-steps-total')).toHaveText('12.170');
  await page.getByTestId('team-steps-back').click();
  await expect(page).toHaveURL(/\/kombo$/);

  const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
  await ece.goto('/kombo');
  await ece.getByTestId('kombo-team-steps').click();
  await expect(ece).toHaveURL(new RegExp(`/kombo/ekip/${K.rota}/adim$`));
  await expect(ece.getByTestId('team-steps-total')).toHaveText('12.170');
  await ece.context().close();

  const selin = await (await browser.newContext({ ...phone, baseURL: baseURL ?? '' })).newPage();
  await selin.goto('/');
  await selin.getByTestId('auth-email').fill('selin@zelvora.app');
  await selin.getByTestId('auth-password').fill('zelvora-selin-2026');
  await selin.getByTestId('auth-submit').click();
  await expect(selin.getByTestId('mfa-code')).toBeVisible();
  const code = (await mailsTo(request, 'selin@zelvora.app'))
    .filter((m) => m.kind === 'mfa_code')
    .at(-1)?.secret;
  await selin.getByTestId('mfa-code').fill(code ?? '');
  await selin.getByTestId('mfa-code').press('Enter');
  await expect(selin.getByTestId('home-screen')).toBeVisible();
  await selin.goto('/kombo');
  await selin.getByTestId('kombo-team-steps').click();
  await expect(selin.getByTestId('team-steps-no-crew')).toContainText(
    'Takım adımları için önce bir KOMBO’ya katıl.',
  );
  await selin.getByTestId('team-steps-build').click();
  await expect(selin).toHaveURL(/\/kombo\/ekip$/);
  await selin.context().close();
});

test('"Detayı aç" in the step panel opens the steps page and keeps it', async ({ page }) => {
  await signInAsDemo(page);
  await expect(touchLabel(page)).toHaveAccessibleName('Adımsayar, bugün 4.350 adım');
  await page.getByTestId('steps-button').click();
  await page.getByTestId('steps-panel-open').click();
  await expect(page.getByTestId('steps-panel')).toBeHidden();
  await expect(page).toHaveURL(/\/adim$/);
  await expect(page.getByTestId('steps-screen')).toBeVisible();
  // The panel's history step is behind it, not on top: the page stays, and back returns home.
  await expect(page.locator('[data-modal]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/adim$/);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the rules dialog on the steps page closes by its own "Tamam"', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/adim');
  await page.getByTestId('steps-rules').click();
  await expect(page.getByTestId('steps-rules-dialog')).toBeVisible();
  // The button itself takes the tap: nothing lies over it (a covered one would fail the click).
  await page.getByTestId('steps-rules-ok').click();
  await expect(page.getByTestId('steps-rules-dialog')).toBeHidden();
});
