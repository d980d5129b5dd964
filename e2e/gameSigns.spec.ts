/*
 * Checks that emoji signs are really painted in two games, not just present in the markup. Each
 * test starts from a reset server with the mansion seated, walks the interface to the scene that
 * holds the signs, confirms the text there, and then expects the number signInk gives for the
 * element to be above 0.2. The text comes first so that the measurement is taken on an element
 * already filled.
 */
import { expect, test } from './fixtures';
import { resetServer, seatMansion, signInAsDemo } from './control';
import { signInk } from './emojiPixels';
import { modal, onScreen } from './katilPlay';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await seatMansion(request);
});

test('the mansion draws its signs: the alarm, the shadows’ seal, a goal and a rule title', async ({
  page,
  request,
}) => {
  // The phase and the role are set before the page opens, so the room is already in its day when
  // the scene loads and both the alarm and the shadow link are there to measure.
  await request.post('/__control/konak/room', {
    data: { phase: 'day', roles: { demo: 'Lord Victor Zizovidaz' } },
  });
  await signInAsDemo(page);
  await page.goto('/oyun/zavudede-zedozu');
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-game').click();
  const alarm = page.getByTestId('konak-emergency');
  await expect(alarm).toContainText('Acil Toplantı');
  const shadow = page.getByTestId('konak-shadow-link');
  await expect(shadow).toContainText('Gölge Sabotajı');
  expect(await signInk(alarm)).toBeGreaterThan(0.2);
  expect(await signInk(shadow)).toBeGreaterThan(0.2);

  await page.getByTestId('konak-nav-story').click();
  await page.getByTestId('konak-settings').click();
  await page.getByTestId('konak-settings-rules').click();
  // Waiting for each rule before the next click keeps one click to one page: after the eighth,
  // rule 8 is the one in view.
  for (let i = 1; i <= 8; i++) {
    await page.getByTestId('konak-nextpage').click();
    await expect(page.getByTestId(`konak-rule-${String(i)}`)).toBeVisible();
  }
  const rule = page.getByTestId('konak-rule-8');
  await expect(rule).toContainText('Acil Toplantı');
  expect(await signInk(rule)).toBeGreaterThan(0.2);
});

test('the detective’s scene draws the signs of its clock, clue count and notebook', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
  await page.goto('/oyun/viz-id-adare');
  await expect(page.getByTestId('katil-screen')).toHaveAttribute('data-state', 'ready', {
    timeout: 30_000,
  });
  await onScreen(page, 'cinsiyet');
  await page.getByTestId('katil-folder-k').click();
  await page.getByTestId('katil-gender-confirm').click();
  await onScreen(page, 'ad');
  await page.getByTestId('katil-name-input').fill('Deniz Kara');
  await page.getByTestId('katil-name-confirm').click();
  await onScreen(page, 'home');
  await page.getByTestId('katil-tab-dosyalar').click();
  await page.getByTestId('katil-case-open-liman').click();
  await page.getByTestId('katil-story-start').click();
  await page.getByTestId('katil-tutorial-start').click();
  await page.getByTestId('katil-map-stop-0').click();
  await expect(modal(page)).toHaveAttribute('data-modal', 'karsilama');
  await page.getByTestId('katil-welcome-enter').click();
  await onScreen(page, 'sahne');
  // The HUD has no test id, so it is reached from the clue count by going two parents up. A
  // changed nesting there would point this at another element.
  const hud = page.getByTestId('katil-scene-count').locator('..').locator('..');
  await expect(hud).toContainText('İpucu');
  expect(await signInk(hud, 0)).toBeGreaterThan(0.2);
  expect(await signInk(hud, 1)).toBeGreaterThan(0.2);
  expect(await signInk(page.getByTestId('katil-scene-notebook'))).toBeGreaterThan(0.2);
});
