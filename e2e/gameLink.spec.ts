import {
  dropSockets,
  leaveMansion,
  resetServer,
  seatMansion,
  setSeason,
  signInAsDemo,
} from './control';
import { expect, test, type Page } from './fixtures';
import { settled } from './settle';

const DEMO_ID = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';
test.use({ viewport: { width: 390, height: 844 } });

/** Opens a room of the game: the seeded mansion room, or a new letter-game room by code. */
const GAMES: [string, (page: Page) => Promise<void>][] = [
  [
    'the mansion',
    async (page) => {
      await page.goto('/oyun/zavudede-zedozu');
      await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
      await page.getByTestId('konak-nav-game').click();
      await expect(page.getByTestId('konak-scene')).toBeVisible();
    },
  ],
  [
    'the letter game',
    async (page) => {
      await page.goto('/oyun/vozor-aruzev');
      await page.getByTestId('mektup-online').click();
      await page.getByTestId('mektup-quick').click();
      await page.getByTestId('room-create').click();
      await expect(page.getByTestId('room-code-value')).toHaveText(/^[A-Z0-9]{6}$/);
    },
  ],
];

for (const [game, open] of GAMES)
  for (const season of ['none', 'newyear'] as const)
    test(`${game} marks a lost connection long before the app's cover, season ${season}`, async ({
      page,
      context,
      request,
      allowProblems,
    }, info) => {
      // The browser asks for the page's icon on its own schedule: one still asked as the link
      // goes fails with it.
      allowProblems(
        /ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|ERR_FAILED \(\S+\/favicon\.ico\)/,
      );
      await resetServer(request);
      if (game === 'the mansion') await seatMansion(request);
      else await leaveMansion(request);
      await setSeason(request, season, false);
      await signInAsDemo(page);
      await open(page);
      const lamp = page.getByTestId('game-link');
      await expect(lamp).toHaveCount(0);
      // The app's worker is fetched a moment after a first start; cutting the link before it
      // came would fail that fetch, which is not what this looks at.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });

      await context.setOffline(true);
      await dropSockets(request, DEMO_ID);
      // Well inside the 15 s after which the app covers everything with its own sentence.
      await expect(lamp).toHaveText('Bağlantı yok', { timeout: 8_000 });
      await expect(page.getByTestId('update-unreachable')).toHaveCount(0);
      await settled(page);
      await page.screenshot({
        path: info.outputPath(`game-link-${game.replace(/ /g, '-')}-${season}.png`),
      });

      await context.setOffline(false);
      await expect(lamp).toHaveCount(0, { timeout: 8_000 });
    });
