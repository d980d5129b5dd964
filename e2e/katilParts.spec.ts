import { expect, test } from './fixtures';
import { labServer } from './katilLabServer';

// The detective game's lab page on a dev server of its own, over the pack the stand-in publishes:
// the figures, cards and stage in Chromium, and the shell opened at a screen over a named save.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

const dev = labServer();

test('the parts gallery draws the figures and plays the stage to the whole answer', async ({
  page,
}) => {
  await page.goto(`${dev.origin}/kit.html?page=katil`);
  await expect(page.getByTestId('katil-lab')).toHaveAttribute('data-state', 'ready', {
    timeout: 60_000,
  });
  const parts = page.getByTestId('katil-parts');
  await expect(parts.locator('[data-testid="katil-char"] img').first()).toBeVisible();
  const stage = parts.getByTestId('katil-stage').first();
  await expect(stage).toHaveAttribute('data-shakes', '1');
  await expect(stage.getByTestId('katil-stage-answer')).toHaveText(/Kimseyi görmedim\.$/);
  await expect(stage).toHaveAttribute('data-playing', 'false');
  await expect(parts.getByTestId('katil-back-button')).toHaveText('‹ Geri');
  await expect(parts.getByTestId('katil-modal-notebook')).toContainText('DEFTERE DÖN');
});

test('the shell opens at the screen and modal the address names, over a named save', async ({
  page,
}) => {
  await page.goto(`${dev.origin}/kit.html?page=katil&kayit=tanisti&ekran=supheliler`);
  const screenName = page.getByTestId('katil-page');
  await expect(screenName).toHaveAttribute('data-screen', 'supheliler', { timeout: 60_000 });
  const margs = encodeURIComponent(JSON.stringify({ metin: 'Deneme' }));
  await page.goto(
    `${dev.origin}/kit.html?page=katil&kayit=adli&ekran=harita&modal=bilgi&margs=${margs}`,
  );
  await expect(page.getByTestId('katil-modal')).toHaveAttribute('data-modal', 'bilgi', {
    timeout: 60_000,
  });
  await expect(screenName).toHaveAttribute('data-screen', 'harita');
  // A save that does not exist and an unreadable argument open the first run, not a failure.
  await page.goto(`${dev.origin}/kit.html?page=katil&kayit=yok&ekran=sorgu&arg=%7Bbozuk`);
  await expect(screenName).toHaveAttribute('data-screen', 'sorgu', { timeout: 60_000 });
});
