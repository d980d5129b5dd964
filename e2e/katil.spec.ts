import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';
import { searchScene } from './katilScene';
import { stopsMoving } from './settle';
import { modal, onScreen, playEnding, screenName } from './katilPlay';

test.beforeEach(async ({ request }) => resetServer(request));

/** Finds every clue the scene's wanted list names on its picture, closing each card. */
async function findEveryClue(page: Page) {
  await searchScene(page, 'liman');
}

/** Plays the due chapter from the map: its welcome, every clue, the suspects it brings. */
async function playChapter(page: Page, position: number) {
  await page.getByTestId(`katil-map-stop-${position}`).click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'karsilama');
  await page.getByTestId('katil-welcome-enter').click();
  await onScreen(page, 'sahne');
  await findEveryClue(page);
  await onScreen(page, 'karsilasma');
  while ((await screenName(page).getAttribute('data-screen')) === 'karsilasma') {
    const drawn = (await screenName(page).getAttribute('data-draw')) ?? '';
    await page.getByTestId('katil-encounter-next').click();
    await expect(screenName(page)).not.toHaveAttribute('data-draw', drawn);
  }
  await onScreen(page, 'harita');
}

test('the detective game: first run, a case played to its result, progress kept over a reload, sound hidden with the page', async ({
  page,
}, info) => {
  // The whole road of a case through its real screens: three chapters found clue by clue, the
  // group talk and the arrest, a long flow for one member.
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
  await page.goto('/oyun/viz-id-adare');
  const game = page.getByTestId('katil-screen');
  await expect(game).toHaveAttribute('data-state', 'ready', { timeout: 30_000 });
  await onScreen(page, 'cinsiyet');

  // Identity: gender, then a name with its badge number.
  await page.getByTestId('katil-folder-e').click();
  await expect(page.getByTestId('katil-folder-e')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('katil-folder-k').click();
  await expect(page.getByTestId('katil-folder-k')).toHaveAttribute('data-mood', 'mutlu');
  await page.getByTestId('katil-gender-confirm').click();
  await onScreen(page, 'ad');
  await page.getByTestId('katil-name-input').fill('D');
  await expect(page.getByTestId('katil-name-status')).toHaveAttribute('data-valid', 'false');
  await page.getByTestId('katil-name-confirm').click();
  await expect(page.getByTestId('katil-toast')).toHaveAttribute('data-visible', 'true');
  await onScreen(page, 'ad');
  await page.getByTestId('katil-name-input').fill('Deniz Kara');
  await expect(page.getByTestId('katil-name-badge')).toHaveText(/^VZ-\d{4}$/);
  await expect(page.getByTestId('katil-name-status')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('katil-name-confirm').click();
  await onScreen(page, 'home');
  await expect(page.getByTestId('katil-tab-home').locator('[data-active="true"]')).toBeVisible();

  // The first case: briefing, guide, every chapter from the map with the suspects it brings, the
  // group talk, the final board and an arrest.
  await page.getByTestId('katil-tab-dosyalar').click();
  await onScreen(page, 'dosyalar');
  await page.getByTestId('katil-case-open-liman').click();
  await onScreen(page, 'hikaye');
  await page.getByTestId('katil-story-start').click();
  await onScreen(page, 'ogretici');
  await page.getByTestId('katil-tutorial-start').click();
  await onScreen(page, 'harita');
  for (const position of [0, 1, 2]) {
    await expect(page.getByTestId(`katil-map-stop-${position}`)).toHaveAttribute(
      'data-state',
      'current',
    );
    if (position === 1) {
      await stopsMoving(page.getByTestId('katil-map-stop-1'));
      await page.screenshot({ path: info.outputPath('katil-harita-orta.png') });
      // Every stop's stamp stays on the page, the right-hand ones too.
      const stamps = page.locator('[data-testid^="katil-map-stamp-"]');
      const rights = await stamps.evaluateAll((els) =>
        els.map((e) =>
          Math.max(
            ...Array.from(e.querySelectorAll('*')).map((c) => c.getBoundingClientRect().right),
          ),
        ),
      );
      expect(rights.length).toBeGreaterThan(3);
      for (const right of rights) expect(right).toBeLessThanOrEqual(390);
    }
    await playChapter(page, position);
  }
  // Every chapter done: the stages open one after the other, the group talk first.
  await expect(page.getByTestId('katil-map-stop-3')).toHaveAttribute('data-state', 'current');
  await expect(page.getByTestId('katil-map-stop-4')).toHaveAttribute('data-state', 'locked');
  await page.getByTestId('katil-map-stop-3').click();
  await onScreen(page, 'grup');
  for (const sid of ['s_orhan', 's_bulent']) {
    await page.getByTestId(`katil-group-${sid}`).click();
    await expect(page.getByTestId(`katil-group-${sid}`)).toHaveAttribute('data-asked', 'true');
  }
  await page.getByTestId('katil-group-finish').click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'grupBitti');
  await page.getByTestId('katil-group-done-map').click();
  await onScreen(page, 'harita');
  await expect(page.getByTestId('katil-map-stop-3')).toHaveAttribute('data-state', 'done');
  await page.getByTestId('katil-map-stop-4').click();
  await onScreen(page, 'final');
  const { marked, unmarked } = await playEnding(page);
  await expect(page.getByTestId('katil-result-total')).toContainText('XP');

  // The result leads to the replay, whose best is the score just made.
  const total =
    (await page.getByTestId('katil-result-total').locator('[data-value]').textContent()) ?? '';
  await page.getByTestId('katil-result-next').click();
  await onScreen(page, 'tekrar');
  await expect(page.getByTestId('katil-replay-best')).toHaveText(
    new RegExp(`^${total.replace(' XP', '')} / \\d+ XP$`),
  );
  await expect(page.getByTestId('katil-replay-chapters')).toHaveText('🎬 3 / 3 bölüm');
  expect([marked, unmarked]).not.toContain('');

  // A reload keeps the progress and opens on the home board, once the save has reached the disk.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const dir = await (
            await root.getDirectoryHandle('support')
          ).getDirectoryHandle('viz_id_adare');
          const file = await (await dir.getFileHandle('voz_v1.json')).getFile();
          const save = JSON.parse(await file.text()) as {
            vakalar?: { liman?: { bitti?: boolean } };
          };
          return save.vakalar?.liman?.bitti === true;
        } catch {
          return false;
        }
      }),
    )
    .toBe(true);
  await page.reload();
  await expect(game).toHaveAttribute('data-state', 'ready', { timeout: 30_000 });
  await onScreen(page, 'home');
  await expect(page.getByTestId('katil-page')).toContainText('Deniz Kara');
  await expect(page.getByTestId('katil-home-xp')).toBeVisible();
  // The solved case stays solved: its map offers the replay, and no arrest.
  await page.getByTestId('katil-home-enter').click();
  await onScreen(page, 'hikaye');
  await page.getByTestId('katil-story-start').click();
  await onScreen(page, 'harita');
  await expect(page.getByTestId('katil-map-replay')).toBeVisible();
  await expect(page.getByTestId('katil-map-arrest')).toHaveCount(0);
  await page.getByTestId('katil-tab-dosyalar').click();
  await page.getByTestId('katil-case-open-liman').click();
  await onScreen(page, 'home');
  // A new variant of the closed case starts again at its briefing.
  await page.getByTestId('katil-home-replay').click();
  await onScreen(page, 'tekrar');
  await page.getByTestId('katil-replay-new').click();
  await onScreen(page, 'hikaye');

  // The page going to the background fades the sound out; coming back fades it in.
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  await expect(game).toHaveAttribute('data-sound', 'hidden');
  await visibility('visible');
  await expect(game).toHaveAttribute('data-sound', 'shown');
});
