import { expect, test, type Page } from './fixtures';
import { resetServer, seatMansion, setSeason, signInAsDemo } from './control';
import { ink, signInk } from './emojiPixels';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const ECE = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';

async function openChat(page: Page) {
  await page.goto(`/ziza/sohbet/${ECE}`);
  await expect(page.getByTestId('chat-input')).toBeEnabled();
}

test('the signs the app writes and the emoji a member types both draw, in both seasons', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  await signInAsDemo(page);
  // Typed signs outside the app's pictures, one message each.
  const typed = ['🦒', '🧗', '🫶'];
  await openChat(page);
  for (const sign of typed) {
    await page.getByTestId('chat-input').fill(sign);
    await page.getByTestId('chat-send').click();
    await expect(page.getByText(sign, { exact: true })).toBeVisible();
  }
  // A walk invitation: the conversation list writes "🚶 Hadi yürüyelim!" over it.
  await page.getByTestId('chat-together').click();
  await page.getByTestId('chat-walk').click();
  await expect(page).toHaveURL(/\/adim\/yuruyus\//);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await openChat(page);
    for (const sign of typed) {
      const glyph = page.getByText(sign, { exact: true });
      await expect(glyph).toBeVisible();
      // A box or a blank glyph gives none.
      expect(await ink(glyph, { colour: true }), `${sign} in ${season}`).toBeGreaterThan(0.05);
    }
    await page.screenshot({ path: info.outputPath(`typed-emoji-${season}.png`) });
    await page.goto('/ziza');
    const row = page.getByTestId(`inbox-${ECE}`);
    await expect(row).toContainText('Hadi yürüyelim!');
    const walker = row.getByTestId('app-emoji').first();
    await expect(walker.locator('[data-state="ready"]')).toBeVisible();
    expect(await ink(walker), `walk sign in ${season}`).toBeGreaterThan(0.2);
    await page.screenshot({ path: info.outputPath(`inbox-walk-${season}.png`) });
  }
});

test('a run whose title begins with the runner draws it in the app bar', async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 41.0369, longitude: 28.985, accuracy: 8 });
  await signInAsDemo(page);
  await page.goto('/adim');
  await page.getByTestId('run-create').click();
  await page.getByTestId('run-title').fill('🏃 Sabah koşusu');
  await page.getByTestId('run-submit').click();
  await expect(page).toHaveURL(/\/adim\/kosu\/[0-9a-f-]{36}$/);
  const title = page.getByTestId('neon-app-bar-title');
  await expect(title).toHaveText('🏃 Sabah koşusu');
  expect(await signInk(title)).toBeGreaterThan(0.2);
});

test('an emoji typed at the mansion table draws in the game’s own faces', async ({
  page,
  request,
}) => {
  test.slow();
  await seatMansion(request);
  await request.post('/__control/konak/room', {
    data: { roles: { demo: 'Lord Victor Zizovidaz' } },
  });
  await signInAsDemo(page);
  await page.goto('/oyun/zavudede-zedozu');
  await expect(page.getByTestId('konak-page-home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('konak-nav-game').click();
  // The room's chat is on the council page, which a traitor reaches.
  await page.getByTestId('konak-council-link').click();
  await page.getByTestId('konak-chat-input').fill('🦒');
  await page.getByTestId('konak-chat').click();
  const chat = page.getByTestId('konak-shared-chat');
  await expect(chat).toContainText('🦒');
  // The sign alone, in a box of its own that keeps the line's faces.
  await chat.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent?.indexOf('🦒') ?? -1;
      if (at < 0) continue;
      const sign = (n as Text).splitText(at);
      sign.splitText('🦒'.length);
      const box = document.createElement('span');
      box.dataset.testid = 'typed-sign';
      sign.replaceWith(box);
      box.append(sign);
      return;
    }
  });
  expect(await ink(page.getByTestId('typed-sign'), { colour: true })).toBeGreaterThan(0.05);
});
