import { expect, test, type APIRequestContext, type Page } from './fixtures';
import {
  dropSockets,
  leaveMansion,
  requestsTo,
  resetServer,
  seatMansion,
  shellStored,
  signInAsDemo,
} from './control';
import { apiMember, gamePage } from './letterGame';

type Locator = ReturnType<Page['getByTestId']>;

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

// What the browser says of the requests, the socket and the pictures while the network is gone.
const OFFLINE =
  /ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED|net::ERR_FAILED|Failed to fetch|NetworkError|WebSocket/;

const start = { latitude: 41.0369, longitude: 28.985, accuracy: 8 };

/**
 * The mansion's table with a seat picked for the vote: the bots play the other seats, so the
 * demo member's vote decides it.
 */
async function toTable(page: Page, request: APIRequestContext): Promise<void> {
  await seatMansion(request);
  await request.post('/__control/konak/leave', { data: { members: ['ece', 'mert'] } });
  await request.post('/__control/konak/room', { data: { done: [0, 1, 2] } });
  await signInAsDemo(page);
  await page.goto('/oyun/zavudede-zedozu');
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-game').click();
  await page.getByTestId('konak-next-step').click();
  await expect(page.getByTestId('konak-scene-title')).toHaveText('Büyük Masa');
  await page.getByTestId('konak-seat-bot-orhan').click();
  await expect(page.getByTestId('konak-vote')).toBeEnabled();
}

const flows: {
  name: string;
  /** Opens the screen and answers an element of it that a rebuild would replace. */
  open(page: Page, request: APIRequestContext): Promise<Locator>;
  /** What goes on while offline, once a second. */
  meanwhile?(page: Page, second: number): Promise<void>;
  /** What the member does on the same screen once back. */
  goOn?(page: Page): Promise<void>;
}[] = [
  {
    name: 'a mansion table',
    open: async (page, request) => {
      await toTable(page, request);
      return page.getByTestId('konak-scene');
    },
    goOn: async (page) => {
      // The seat picked before the outage is still picked: the vote goes out.
      await page.getByTestId('konak-vote').click();
      await expect(page.getByTestId('konak-scene-title')).toHaveText('İtiraf');
    },
  },
  {
    name: 'a live run',
    open: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(start);
      await signInAsDemo(page);
      await page.goto('/adim');
      await page.getByTestId('run-create').click();
      await page.getByTestId('run-title').fill('Kesinti koşusu');
      await page.getByTestId('run-submit').click();
      await expect(page).toHaveURL(/\/adim\/kosu\/[0-9a-f-]{36}$/);
      await page.getByTestId('run-go').click();
      await page.getByTestId('run-start').click();
      await expect(page.getByTestId('run-stop')).toBeEnabled();
      return page.getByTestId('run-km');
    },
    // The runner keeps running: the positions the screen tries to send fail meanwhile.
    meanwhile: (page, second) =>
      page.context().setGeolocation({ ...start, latitude: start.latitude + second * 0.00003 }),
  },
];

for (const flow of flows) {
  test(`twenty seconds offline and back: ${flow.name} goes on on the same screen`, async ({
    page,
    request,
    allowProblems,
  }) => {
    test.setTimeout(120_000);
    allowProblems(OFFLINE);
    const screen = await flow.open(page, request);
    await screen.evaluate((el) => el.setAttribute('data-kept', '1'));

    await page.context().setOffline(true);
    // Going offline in the browser leaves an open socket open; a lost network ends it.
    await dropSockets(request);
    // The failed requests tell the gate, which confirms them and covers the app.
    const cover = page.getByTestId('update-unreachable');
    let second = 0;
    await expect
      .poll(
        async () => {
          await flow.meanwhile?.(page, ++second);
          return cover.isVisible();
        },
        { timeout: 50_000, intervals: [1_000] },
      )
      .toBe(true);
    await expect(cover).toContainText('Sunucuya şu an ulaşılamıyor');
    // Twenty seconds or so without network: the cover has counted part of its wait.
    await expect(cover).toContainText(/\b1[0-4] sn sonra tekrar denenecek/, { timeout: 15_000 });

    await page.context().setOffline(false);
    // The browser's word that the network is back retries at once, well before the countdown.
    await expect(cover).toBeHidden({ timeout: 5_000 });
    await expect(page.locator('[data-kept="1"]')).toBeVisible();
    await flow.goOn?.(page);
  });
}

/** The demo member's votes at the mansion table that reached the server. */
const votesReceived = async (request: APIRequestContext) =>
  (await requestsTo(request)).filter(
    (r) =>
      r.method === 'POST' &&
      r.path.endsWith('/konak') &&
      (r.body as { action?: string } | null)?.action === 'vote',
  ).length;

const moves: {
  name: string;
  /** Opens the screen with the move one tap away; answers the room's id where the steps need it. */
  open(page: Page, request: APIRequestContext): Promise<string>;
  tap(page: Page): Promise<void>;
  /** The room goes on without the member: the move's phase ends meanwhile. */
  moveOn(request: APIRequestContext, id: string): Promise<void>;
  /** Whether the server counted the member's move. */
  counted(request: APIRequestContext, id: string): Promise<boolean>;
  /** Where the member is once back after a reload: at the room, not at the game's front page. */
  landed?(page: Page): Promise<void>;
}[] = [
  {
    name: 'the mansion vote',
    open: async (page, request) => {
      await toTable(page, request);
      return '';
    },
    tap: (page) => page.getByTestId('konak-vote').click(),
    moveOn: async (request) => {
      await request.post('/__control/konak/expire');
    },
    counted: async (request) => (await votesReceived(request)) === 1,
    landed: (page) => expect(page.getByTestId('konak-page-home')).toHaveCount(0),
  },
  {
    name: 'the Vuvur Ozazor answer',
    open: async (page, request) => {
      await leaveMansion(request);
      const [demo, ...others] = await Promise.all(
        ['demo', 'ece', 'aylin', 'burak'].map((n) => apiMember(request, n)),
      );
      const r = await request.post('/__control/games', {
        data: { kind: 'kayip', host: 'demo', members: ['ece', 'aylin', 'burak'] },
      });
      const { id } = (await r.json()) as { id: string };
      for (const m of others) await m.post(`/v1/games/${id}/ready`, { ready: true });
      await demo?.post(`/v1/games/${id}/start`, {});
      await signInAsDemo(page);
      await page.goto('/oyun/vozor-aruzev');
      // The game's files download first; on a busy machine that outlasts the usual wait.
      await expect(gamePage(page).locator('body')).toHaveAttribute('data-phase', 'day', {
        timeout: 60_000,
      });
      return id;
    },
    tap: (page) => gamePage(page).getByRole('button', { name: 'MÜHÜR', exact: true }).click(),
    // Aylin finds the answer first: the day is solved and the vote begins.
    moveOn: async (request, id) => {
      const aylin = await apiMember(request, 'aylin');
      await aylin.post(`/v1/games/${id}/mektup`, { action: 'answer', answer: ['MÜHÜR'] });
    },
    counted: async (request, id) => {
      const demo = await apiMember(request, 'demo');
      return (await demo.room(id)).task?.solved_by === demo.id;
    },
  },
];

/** Nowhere the generic failure: neither on the app's screen nor on the game's own page. */
async function noGenericError(page: Page): Promise<void> {
  const text = 'Bir şeyler ters gitti, tekrar dene.';
  await expect(page.getByText(text)).toHaveCount(0);
  await expect(gamePage(page).getByText(text)).toHaveCount(0);
}

for (const move of moves)
  for (const reload of [false, true])
    for (const late of [false, true])
      test(`${move.name} tapped offline is held and, ${reload ? 'the page reloaded offline and ' : ''}back ${late ? 'after' : 'within'} its phase, ${late ? 'is told as not sent' : 'reaches the server'}`, async ({
        page,
        request,
        allowProblems,
      }) => {
        test.setTimeout(150_000);
        // Only the outage's own failures: a refusal back online (an old token) fails the test.
        allowProblems(OFFLINE);
        const id = await move.open(page, request);
        // The app's worker has stored it, as on the member's phone: a reload offline loads it,
        // and the worker's own fetches are not cut off half-way by the outage.
        await shellStored(page);
        await page.context().setOffline(true);
        await dropSockets(request);
        await move.tap(page);
        await expect(page.getByTestId('game-move-held')).toBeVisible();
        await noGenericError(page);
        if (reload) {
          await page.reload();
          await expect(page.getByTestId('update-unreachable')).toBeVisible({ timeout: 30_000 });
        }
        if (late) await move.moveOn(request, id);

        await page.context().setOffline(false);
        await expect(page.getByTestId('update-unreachable')).toBeHidden({ timeout: 10_000 });
        await expect(page.getByTestId('game-move-held')).toBeHidden({ timeout: 10_000 });
        const unsent = page.getByTestId('game-move-unsent');
        if (late) {
          await expect(unsent).toContainText('Hamlen gönderilmedi', { timeout: 15_000 });
          expect(await move.counted(request, id)).toBe(false);
        } else {
          await expect.poll(() => move.counted(request, id), { timeout: 15_000 }).toBe(true);
          await expect(unsent).toHaveCount(0);
        }
        if (reload) await move.landed?.(page);
        await noGenericError(page);
      });
