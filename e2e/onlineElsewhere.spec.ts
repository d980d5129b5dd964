import { expect, test } from './fixtures';
import { resetServer, seatMansion, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});

test('a member seated in a mansion room hears which one when opening a letter room, goes back to it, then leaves it for the new one', async ({
  page,
  allowProblems,
}) => {
  test.slow();
  // The first two tries are refused: the member sits in the mansion room.
  allowProblems(/HTTP 409 POST \/v1\/games$/);
  await signInAsDemo(page);
  const create = async () => {
    await page.goto('/oyun/vozor-aruzev');
    await page.getByTestId('mektup-online').click();
    await page.getByTestId('room-create').click();
    // The sentence stands on the sheet that offers the way out, not in a notice under it.
    await expect(page.getByTestId('options-sheet').getByTestId('options-message')).toHaveText(
      /^Zaten bir Vovuviri Zazirivad odasındasın \(kod [A-Z0-9]{6}\)\.$/,
    );
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  };
  await create();
  await expect(page.getByTestId('game-elsewhere-open')).toContainText(
    'Vovuviri Zazirivad odana dön',
  );
  await page.getByTestId('game-elsewhere-open').click();
  await expect(page).toHaveURL(/\/oyun\/zavudede-zedozu$/);
  // A fresh browser fetches the game's packs first, slowly on a busy machine.
  await expect(page.getByTestId('konak-resume-story')).toBeEnabled({ timeout: 60_000 });

  await create();
  await page.getByTestId('game-elsewhere-leave').click();
  await expect(page.getByTestId('room-code-value')).toHaveText(/^[A-Z0-9]{6}$/);
});
