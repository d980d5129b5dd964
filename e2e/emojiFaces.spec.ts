import { expect, test, type Page } from './fixtures';
import { resetServer, seatMansion, setSeason, signInAsDemo, signInElsewhere } from './control';
import { ink, signInk } from './emojiPixels';
import type { Locator } from './settle';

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

/** Each sign as the text shows it: in one text node, on one line, and how many ems wide. */
async function drawnSigns(root: Locator, signs: readonly string[]) {
  return root.evaluate((el, signs) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
    return signs.map((sign) => {
      const node = texts.find((t) => t.data.includes(sign));
      if (!node?.parentElement) return `${sign} cut`;
      const range = document.createRange();
      range.setStart(node, node.data.indexOf(sign));
      range.setEnd(node, node.data.indexOf(sign) + sign.length);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const em =
        rects.reduce((w, r) => w + r.width, 0) /
        parseFloat(getComputedStyle(node.parentElement).fontSize);
      // One sign of the emoji face is one em wide; pieces (a hand and a square, a digit and a
      // box) take more.
      return rects.length === 1 && em > 0.8 && em < 1.1
        ? `${sign} whole`
        : `${sign} ${em.toFixed(2)} em in ${String(rects.length)}`;
    });
  }, signs);
}

test('a member’s toned, joined, flag and keycap emoji draw whole in a bubble, a post and a comment', async ({
  page,
  browser,
  baseURL,
  request,
}, info) => {
  test.setTimeout(90_000);
  // 👋 and ☕ are the app's own pictures; the rest are only the start of a sign of the set.
  const signs = ['👋🏽', '👍🏿', '👨‍👩‍👧‍👦', '🧑‍🤝‍🧑', '🏃‍♀️', '❤️‍🔥', '🇹🇷', '1️⃣', '#️⃣'];
  const text = `Selam 👋🏽 nasılsın ${signs.slice(1).join(' ')} ☕`;
  const expected = signs.map((s) => `${s} whole`);
  /** The text in `root` holds every sign whole and, of the app's pictures, only the cup. */
  const shownWhole = async (root: Locator) => {
    await expect(root).toBeVisible();
    await expect.poll(() => drawnSigns(root, signs)).toEqual(expected);
    await expect(root.getByTestId('app-emoji')).toHaveAttribute(
      'data-asset',
      'assets/emoji/2615.webp',
    );
  };

  await signInAsDemo(page);
  const phone = { viewport: { width: 390, height: 844 }, baseURL: baseURL ?? '' };
  const ece = await signInElsewhere(browser, phone, 'ece');
  // The bubble, as the sender and as the one it reached see it.
  await openChat(page);
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-input').press('Enter');
  const bubble = (p: Page) =>
    p.getByTestId('chat-list').locator('[data-testid^="msg-"]', { hasText: 'nasılsın' });
  await shownWhole(bubble(page));
  await openChat(ece);
  await shownWhole(bubble(ece));
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await expect(ece.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await ece.screenshot({ path: info.outputPath(`signs-bubble-${season}.png`) });
  }
  await setSeason(request, 'none');

  // A post of demo's, and ece's comment under it.
  await page.goto('/paylas/gonderi');
  await page.getByTestId('compose-text').fill(text);
  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('compose-post-page')).toHaveCount(0);
  const login = await request.post('/v1/auth/login', {
    data: { email: 'demo@zelvora.app', password: 'zelvora-demo-2026' },
  });
  const auth = {
    Authorization: `Bearer ${((await login.json()) as { access_token: string }).access_token}`,
  };
  const me = (await (await request.get('/v1/me', { headers: auth })).json()) as { id: string };
  const posts = (await (
    await request.get(`/v1/users/${me.id}/posts`, { headers: auth })
  ).json()) as { items: { id: string; body: string }[] };
  const post = posts.items.find((p) => p.body === text)?.id ?? '';
  await ece.goto(`/sosyal/gonderi/${post}`);
  await shownWhole(ece.getByTestId(`post-${post}`));
  await ece.getByTestId('post-comment-input').fill(text);
  await ece.getByTestId('post-comment-input').press('Enter');
  const comment = ece
    .getByTestId('post-comments-box')
    .locator('[data-testid^="post-comment-"]', { hasText: 'nasılsın' });
  await shownWhole(comment.first());
  await ece.screenshot({ path: info.outputPath('signs-post-comment.png') });

  // Each really drawn, no box and no blank glyph (a toned hand is of too soft a colour to be
  // told by its colour): each sign in a box of its own to be measured.
  const measured = await comment.first().evaluate((el, signs) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
    signs.forEach((sign, i) => {
      const node = texts.find((t) => t.data.includes(sign));
      if (!node) return;
      const at = node.splitText(node.data.indexOf(sign));
      const rest = at.splitText(sign.length);
      texts.push(rest);
      const box = document.createElement('span');
      box.dataset.testid = `typed-sign-${String(i)}`;
      at.replaceWith(box);
      box.append(at);
    });
    return el.querySelectorAll('[data-testid^="typed-sign-"]').length;
  }, signs);
  expect(measured).toBe(signs.length);
  for (const [i, sign] of signs.entries())
    expect(await ink(ece.getByTestId(`typed-sign-${String(i)}`)), sign).toBeGreaterThan(0.15);
  await ece.context().close();
});
