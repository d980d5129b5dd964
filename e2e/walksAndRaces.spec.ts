import { expect, test } from './fixtures';
import { requestsTo, resetServer, signInAsDemo, signInElsewhere } from './control';
import { CHAT_IDS } from '../server/chatSeed';
import { seedUsers } from '../server/seed';
import { glowRoom } from './glowRoom';
import { stepDayOf } from '../server/stepsStore';

/** The day totals the demo members' phones had sent today before a test. */
const seedSteps: Record<string, number> = { demo: 4_350, ece: 7_820, mert: 2_140 };

const phone = { viewport: { width: 390, height: 844 } };
test.use({ ...phone, permissions: ['microphone'] });
test.beforeEach(async ({ request }) => resetServer(request));

/** A walk at two steps a second, as the phone's accelerometer would report it, at 60 Hz. */
const walkingPhone = () => {
  const began = performance.now();
  setInterval(() => {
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
const stepUploads = async (request: Parameters<typeof requestsTo>[0]) =>
  (await requestsTo(request)).flatMap((r, i) =>
    r.method === 'PUT' && r.path === '/v1/me/steps' ? [i] : [],
  );

test('a walk started in the chat with ece: she joins from its card, both see two walkers, talk and leave', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(['accelerometer', 'microphone']);
  await page.addInitScript(walkingPhone);
  await signInAsDemo(page);
  // The demo member counts steps while walking.
  await page.getByTestId('steps-button').click();
  await page.getByTestId('steps-enable').click();
  await expect.poll(() => stepUploads(request)).toHaveLength(1);
  // Counted steps wait for the next upload, which the leave will bring forward.
  await expect(page.getByTestId('steps-button')).toHaveAccessibleName(
    /^Adımsayar, bugün (?!4\.350 )4\.(3[5-9]|[4-9]\d)\d adım$/,
    { timeout: 15_000 },
  );
  const eceOptions = { ...phone, permissions: ['microphone'], baseURL: baseURL ?? '' };
  const ece = await signInElsewhere(browser, eceOptions, 'ece');
  await ece.goto(`/ziza/sohbet/${CHAT_IDS.ece}`);
  await expect(ece.getByTestId('chat-input')).toBeEnabled();

  // Within the running app, so its step count carries on.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/ziza/sohbet/${CHAT_IDS.ece}`);
  await page.getByTestId('chat-together').click();
  await page.getByTestId('chat-walk').click();
  await expect(page).toHaveURL(/\/adim\/yuruyus\/[0-9a-f-]{36}$/);
  const walkId = page.url().split('/').at(-1) ?? '';
  await expect(page.getByTestId('walk-clock')).toHaveText(/^00:0\d$/);
  await expect(page.getByTestId('walk-leave')).toBeVisible();

  // Ece's open conversation shows the new walk without a reload.
  const card = ece.getByTestId(`walk-card-${walkId}`);
  await expect(card).toContainText('Deniz Yılmaz: Hadi yürüyelim!');
  await expect(ece.getByTestId(`walk-card-line-${walkId}`)).toHaveText('1 kişi yürüyor');
  await ece.getByTestId(`walk-card-open-${walkId}`).click();
  await expect(ece).toHaveURL(new RegExp(`/adim/yuruyus/${walkId}$`));
  for (const p of [page, ece])
    await expect(p.locator('[data-testid^="walk-walker-"]')).toHaveCount(2);
  // The steps the demo member's phone counted since the walk began.
  await expect(page.getByTestId('walk-total')).toHaveText(/^\d+ adım birlikte$/);

  await page.getByTestId('walk-talk').click();
  await expect(page).toHaveURL(/\/arama$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/adim/yuruyus/${walkId}$`));

  const uploadsBefore = (await stepUploads(request)).length;
  await page.getByTestId('walk-leave').click();
  await expect(page.getByTestId('walk-join')).toBeVisible();
  // The member's latest steps went out first, then the leave.
  const all = await requestsTo(request);
  const leave = all.findIndex((r) => r.path === `/v1/walks/${walkId}/leave`);
  const uploads = await stepUploads(request);
  expect(uploads.length).toBeGreaterThan(uploadsBefore);
  expect(uploads.at(-1)).toBeLessThan(leave);
  const demoId = seedUsers.find((u) => u.username === 'demo')?.id ?? '';
  await expect(ece.getByTestId(`walk-walker-${demoId}`)).toContainText('Ayrıldı');
  await ece.context().close();
});

test('a duel from the matches page: ece accepts on the race page and both see the podium', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  const matched = await request.post('/__control/matching/match', {
    data: { a: 'demo', b: 'ece' },
  });
  const { match_id: matchId } = (await matched.json()) as { match_id: string };
  await signInAsDemo(page);
  await page.goto('/eslesmeler');
  await page.getByTestId(`match-${matchId}`).click();
  await page.getByTestId(`match-duel-${matchId}`).click();
  await expect(page).toHaveURL(/\/adim\/yaris\/[0-9a-f-]{36}$/);
  const raceId = page.url().split('/').at(-1) ?? '';
  await expect(page.getByTestId('race-phase')).toHaveText('Cevap bekleniyor');
  await expect(page.getByTestId('neon-app-bar-title')).toHaveText('Düello · Ece Kaya');
  // The title's glow is not cut by a clip hugging the text, which drew a faint box around it.
  expect(await glowRoom(page.getByTestId('neon-app-bar-title'))).toBeGreaterThanOrEqual(12);

  // Ece hears of it from the bell, and the notification opens the duel.
  const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
  await ece.getByTestId('home-notifications').click();
  const told = ece
    .locator('[data-testid^="notification-"][data-read]')
    .filter({ hasText: 'Seni adım düellosuna çağırdı.' });
  await expect(told).toContainText('Deniz Yılmaz');
  await told.click();
  await expect(ece).toHaveURL(new RegExp(`/adim/yaris/${raceId}$`));
  await expect(ece.getByTestId('race-phase')).toHaveText('Seni düelloya çağırdı');
  await ece.getByTestId(`race-accept-${raceId}`).click();
  await expect(ece.getByTestId('snack-bar')).toHaveText('Düello başladı!');
  await expect(ece.getByTestId('race-phase')).toHaveText(/^Bitişe 23 sa 5\d dk$/);

  // Both walk in the duel, ece more; their phones send a step at a time.
  const walker = async (username: string, walked: number) => {
    const login = await request.post('/v1/auth/login', {
      data: { email: `${username}@zelvora.app`, password: `zelvora-${username}-2026` },
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const headers = { Authorization: `Bearer ${token}` };
    const day = stepDayOf(Date.now());
    const held = seedSteps[username] ?? 0;
    const counted = async () => {
      const race = (await (
        await request.get(`/v1/step-races/${raceId}`, { headers })
      ).json()) as { standings: { me: boolean; steps: number }[] };
      return race.standings.find((x) => x.me)?.steps ?? 0;
    };
    // A step sent sooner than the duel's time allows was walked before it and does not count.
    let sent = 0;
    await expect
      .poll(async () => {
        sent += 1;
        await request.put('/v1/me/steps', { headers, data: { day, steps: held + sent } });
        return counted();
      })
      .toBe(walked);
  };
  await walker('demo', 3);
  await walker('ece', 8);

  for (let i = 0; i < 2; i++)
    await request.post('/__control/step-races/advance', { data: { id: raceId } });
  for (const p of [page, ece]) {
    await p.reload();
    await expect(p.getByTestId('race-podium')).toBeVisible();
    await expect(p.getByTestId('podium-1')).toContainText(/Ece Kaya|Sen/);
    await expect(p.getByTestId('podium-1')).toContainText('8');
    await expect(p.getByTestId('podium-2')).toContainText('3');
  }
  // Fewer than 2,000 steps win no points.
  await expect(ece.getByTestId('race-phase')).toHaveText('1. oldun');
  await expect(page.getByTestId('race-phase')).toHaveText('2. oldun');
  await ece.context().close();
});
