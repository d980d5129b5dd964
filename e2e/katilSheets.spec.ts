import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { expect, test } from './fixtures';

// The crime scene's sheets in the real shell on the lab page: a chapter searched to its end
// through each evidence bag, the chapter-complete sheet, and a countdown run out and retried.
let server: ViteDevServer;
let origin = '';
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

test.beforeAll(async ({ standIn }) => {
  ({ server, origin } = await startDevServer(0, {
    '/v1': standIn.url,
    '/downloads': standIn.url,
  }));
});
test.afterAll(async () => server.close());

test('a chapter searched to its end through each bag reaches the chapter-complete sheet', async ({
  page,
}) => {
  await page.goto(`${origin}/kit.html?page=katil&kayit=tanisti&ekran=sahne&arg=2`);
  const shown = page.getByTestId('katil-page');
  await expect(shown).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
  const modal = page.getByTestId('katil-modal');
  const clues = page.locator('[data-testid^="katil-clue-"]');
  const count = await clues.count();
  expect(count).toBeGreaterThan(1);
  let bags = 0;
  for (let i = 0; i < count; i++) {
    await clues.nth(i).click();
    // A scan or lab sheet may come first; the bag is closed through its notebook.
    for (;;) {
      await expect(modal).toBeVisible();
      const name = await modal.getAttribute('data-modal');
      if (name === 'ipucu') {
        await expect(page.getByTestId('katil-bag-tape')).toContainText('⚠ Delil torbası');
        await expect(page.getByTestId('katil-bag-row-3')).toContainText('Deniz');
        await expect(page.getByTestId('katil-bag-xp')).toContainText('+10 XP');
        bags++;
        await page.getByTestId('katil-modal-notebook').click();
        break;
      }
      await page.getByTestId('katil-modal-ok').click();
      if (!(await modal.isVisible())) break;
    }
    if (i < count - 1) await expect(modal).toBeHidden();
  }
  expect(bags).toBeGreaterThan(0);
  await expect(modal).toHaveAttribute('data-modal', 'bolumTamam');
  const go = page.getByTestId('katil-chapter-done-go');
  await expect(go).toHaveText('Sonraki bölüm');
  await go.click();
  await expect(shown).toHaveAttribute('data-screen', 'harita');
  await expect(modal).toHaveCount(0);
});

test('the bag opens the report of its clue; a bag naming no clue can be closed', async ({
  page,
}) => {
  const margs = encodeURIComponent(JSON.stringify({ bid: 1, cid: 'halat', saat: '21:07' }));
  await page.goto(
    `${origin}/kit.html?page=katil&kayit=adli&ekran=harita&modal=ipucu&margs=${margs}`,
  );
  const modal = page.getByTestId('katil-modal');
  await expect(modal).toHaveAttribute('data-modal', 'ipucu', { timeout: 60_000 });
  await expect(page.getByTestId('katil-bag-row-2')).toHaveText('Saat21:07');
  await page.getByTestId('katil-bag-tag').click();
  await expect(modal).toHaveAttribute('data-modal', 'incele');
  const none = encodeURIComponent(JSON.stringify({ bid: 1, cid: 'yok' }));
  await page.goto(
    `${origin}/kit.html?page=katil&kayit=adli&ekran=harita&modal=ipucu&margs=${none}`,
  );
  await page.getByTestId('katil-modal-close').click({ timeout: 60_000 });
  await expect(modal).toHaveCount(0);
});

test('a countdown run out shows what was found, and the retry opens the scene again', async ({
  page,
}) => {
  await page.goto(`${origin}/kit.html?page=katil&kayit=tanisti&ekran=sahne&arg=2`);
  const shown = page.getByTestId('katil-page');
  await expect(shown).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
  const total = await page.locator('[data-testid^="katil-clue-"]').count();
  await page.getByRole('button', { name: 'Süre doldu' }).click();
  await expect(shown).toHaveAttribute('data-screen', 'sureDoldu');
  await expect(page.getByTestId('katil-timeup-count')).toHaveText(`0 / ${total}`);
  await page.getByTestId('katil-timeup-retry').click();
  await expect(shown).toHaveAttribute('data-screen', 'sahne');
  await expect(page.getByTestId('katil-modal')).toHaveCount(0);
  await page.goto(`${origin}/kit.html?page=katil&kayit=adli&ekran=sureDoldu&arg=9`);
  await page.getByTestId('katil-back-button').click({ timeout: 60_000 });
  await expect(shown).toHaveAttribute('data-screen', 'harita');
});
