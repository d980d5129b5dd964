/*
 * Drives two live moments of the game scene in a phone-sized browser: a room effect with its
 * cutscene, and the immunity race. Before each test the server is reset and the mansion seated.
 * Each test signs in, reaches the scene through toGame, and only then posts a change to the
 * control route, so the change arrives while the page is already open.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, seatMansion, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});
test.use({ viewport: { width: 390, height: 844 } });

async function toGame(page: Page) {
  await page.goto('/oyun/zavudede-zedozu');
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-game').click();
  await expect(page.getByTestId('konak-scene')).toBeVisible();
}

test('a room effect of ascent plays its cutscene, then the layer goes idle', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await toGame(page);
  // The effect is stamped with the current time, so it is posted once the scene is visible.
  // Loading the cover may take up to 60 seconds, far longer than the cutscene's 4.
  await request.post('/__control/konak/room', {
    data: {
      fixture: { effects: [{ at: Date.now(), kind: 'ascend', who: ['clara'], flash: true }] },
    },
  });
  const cut = page.getByTestId('konak-cut');
  await expect(cut).toHaveAttribute('data-kind', 'ascend');
  await expect(page.getByTestId('konak-cut-caption')).toHaveText(
    'Clara Vale huzura erdi. Anı çözüldü, ışığa yükseldi.',
  );
  // The cutscene stays 4 s; the pillar and its sparks are gone by then.
  await expect(cut).toHaveCount(0, { timeout: 8_000 });
  await expect(page.getByTestId('konak-fx')).toHaveAttribute('data-effects', '0');
});

test('the immunity race: wait, then a tap at go reaches the room', async ({ page, request }) => {
  await signInAsDemo(page);
  await toGame(page);
  await request.post('/__control/konak/room', { data: { duel_in: 0 } });
  const lamp = page.getByTestId('konak-duel-tap');
  await expect(lamp).toHaveText('Bekle…');
  await expect(page.getByTestId('konak-duel-status')).toHaveText('“Şimdi” yanınca dokun!');
  await expect(lamp).toHaveText('ŞİMDİ!', { timeout: 5_000 });
  // The lamp is pressed with a bare pointerdown: no pointerup or click follows, so the tap has to
  // register on the press itself. dispatchEvent also skips the checks a normal click waits for.
  await lamp.dispatchEvent('pointerdown');
  await expect(page.getByTestId('konak-duel-status')).toHaveText('Dokunuşun kaydedildi.');
  await expect(lamp).toHaveText('✓');
});
