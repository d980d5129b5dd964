/*
 * Signs in as the demo member, opens four games by their addresses and makes the opening choices
 * in each. `tabTo` brings the focus to a control by real Tab presses, the test then presses Enter
 * or Space, and a change on the screen confirms that the key worked. A control left out of the tab
 * order therefore fails the test, which a click or a direct focus call would hide. The letter game
 * also needs other members, who join through the API.
 */
import { expect, test, type Page } from './fixtures';
import { leaveMansion, resetServer, seatMansion, signInAsDemo } from './control';
import { onScreen } from './katilPlay';
import { apiMember, gamePage } from './letterGame';
import type { Locator } from './settle';

/*
 * Each game's first choices played by the keyboard alone: Tab to a control, Enter or Space on
 * it, no pointer after signing in.
 */

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/** Presses Tab until `target` has the focus; fails if it never comes to it. */
async function tabTo(page: Page, target: Locator, most = 60) {
  // Waits for the control first, or the Tab presses could run out before it appears.
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i++) {
    // Checked before each press, so a control that already has the focus costs no Tab and is not
    // passed by.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Reached after `most` presses. It still passes if the very last Tab landed on the target;
  // otherwise it fails and names the control.
  await expect(target).toBeFocused();
}

test('the mansion: into the first room, its talk by the keys and a first finding', async ({
  page,
  request,
}) => {
  await seatMansion(request);
  await signInAsDemo(page);
  await page.goto('/oyun/zavudede-zedozu');
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await tabTo(page, page.getByTestId('konak-nav-game'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId('konak-enter-room'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('konak-scene-title')).toHaveText('Vitraydaki Çatlak');

  const goOn = page.getByRole('button', { name: 'Devam için boş yere dokun.' });
  await tabTo(page, goOn);
  await page.keyboard.press('Enter');
  // The rest of the talk by Space, wherever the focus went.
  for (let i = 0; i < 10 && (await goOn.isVisible()); i++) await page.keyboard.press('Space');
  // The talk may take eleven presses at most, one Enter and ten Spaces. The loop stops early once
  // the button is gone; a longer talk fails here.
  await expect(goOn).toHaveCount(0);
  await tabTo(page, page.getByTestId('konak-note-0'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('konak-note-0')).toHaveText(/Kayıt ✓/);
});

test('Vezirod 09: a new game, a character chosen from the list beside the stage, and its start', async ({
  page,
}, info) => {
  await signInAsDemo(page);
  await page.goto('/oyun/vovadaz-09');
  await expect(page.getByTestId('f9-overlay-title')).toBeVisible({ timeout: 20_000 });
  await tabTo(page, page.getByTestId('f9-btn-▶ Yeni Oyun'));
  await page.keyboard.press('Enter');
  // Found by its label, which asks for a character first. After the choice the start button is
  // looked up under another name.
  const waiting = page.getByRole('button', { name: 'Önce Bir Karakter Seç' });
  await expect(waiting).toHaveAttribute('aria-disabled', 'true');

  const choices = page.getByRole('group', { name: 'Karakterini seç' });
  const first = choices.getByRole('button').first();
  await tabTo(page, first);
  await expect(choices).toBeVisible();
  // In the game's own face, as the stage's other texts.
  await expect(first).toHaveCSS('font-family', /Plus Jakarta Sans/);
  // Taken from the button before it is pressed, so the mission text can be compared without fixing
  // which character comes first.
  const name = (await first.textContent()) ?? '';
  await page.keyboard.press('Space');
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('f9-overlay-pick')).toBeVisible();
  await expect(page.getByTestId('f9-mission')).toContainText(`${name} ile oynuyorsun.`);
  await page.screenshot({ path: info.outputPath('f9-choices-390x844.png') });

  await tabTo(page, page.getByRole('button', { name: 'Bu Karakterle Başla ▶' }));
  await page.keyboard.press('Enter');
  await expect(choices).toHaveCount(0);
  // A first run opens on the story's film.
  await expect(page.getByTestId('f9-film')).toBeVisible();
});

test('the detective: the second personnel file by name, its officer offered as the name', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/oyun/viz-id-adare');
  await expect(page.getByTestId('katil-screen')).toHaveAttribute('data-state', 'ready', {
    timeout: 30_000,
  });
  await onScreen(page, 'cinsiyet');
  const second = page.getByRole('button', { name: /^Personel dosyası · 02, Can Ertem, / });
  // The first file is selected from the start, so pressing Space on the second shows a real change
  // of choice.
  await expect(
    page.getByRole('button', { name: /^Personel dosyası · 01, Nehir Aydın, / }),
  ).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, second);
  await page.keyboard.press('Space');
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, page.getByTestId('katil-gender-confirm'));
  await page.keyboard.press('Enter');
  await onScreen(page, 'ad');
  // The officer's name is already in the field and is confirmed as it stands, with no typing.
  await expect(page.getByTestId('katil-name-input')).toHaveValue('Can Ertem');
  await tabTo(page, page.getByTestId('katil-name-confirm'));
  await page.keyboard.press('Enter');
  await onScreen(page, 'home');
});

test('the letter game: a room by the keys, its waiting start button, then the start', async ({
  page,
  request,
}) => {
  await leaveMansion(request);
  await signInAsDemo(page);
  await page.goto('/oyun/vozor-aruzev');
  // Each button leads to the next one, and `tabTo` waits until it is visible.
  for (const id of ['mektup-online', 'mektup-quick', 'room-create']) {
    await tabTo(page, page.getByTestId(id));
    await page.keyboard.press('Enter');
  }
  const code = page.getByTestId('room-code-value');
  await expect(code).toHaveText(/^[A-Z0-9]{6}$/);
  const start = page.getByRole('button', { name: 'Oyunu Başlat' });
  await tabTo(page, start);
  // Marked with `aria-disabled` only: a button with the native disabled attribute could not take
  // the focus by Tab.
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Enter');
  // Enter on the waiting button must change nothing: it keeps the focus and the room stays open
  // for the others.
  await expect(start).toBeFocused();

  const others = await Promise.all(['ece', 'aylin', 'burak'].map((n) => apiMember(request, n)));
  const roomCode = (await code.textContent()) ?? '';
  let id = '';
  // They join one after another. Every join is for the same room, so the last `id` serves for all
  // the ready calls, which start once everyone is in.
  for (const m of others) id = (await m.post('/v1/games/join', { code: roomCode })).id;
  for (const m of others) await m.post(`/v1/games/${id}/ready`, { ready: true });
  // The attribute has to be gone altogether; a value of "false" would fail too.
  await expect(start).not.toHaveAttribute('aria-disabled');
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  // Checked on the game's own page, where the phase shows that the key press really started the
  // game.
  await expect(gamePage(page).locator('body')).toHaveAttribute('data-phase', 'day');
});
