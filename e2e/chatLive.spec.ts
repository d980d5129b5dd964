import { expect, test, type APIRequestContext, type Page, type WebSocket } from './fixtures';
import {
  phone,
  resetServer,
  sendRealtime,
  setSeason,
  signInAsDemo,
  signInElsewhere,
} from './control';
import { openSecret } from './secureStore';
import { settled } from './settle';
import { CHAT_IDS } from '../server/chatSeed';
import { seedUsers } from '../server/seed';

test.use({ viewport: { width: 390, height: 844 } });
// Two browsers on a busy machine need more than the default half minute.
test.describe.configure({ timeout: 90_000 });

/** The conversation of the demo member and Ece. */
const ECE = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Opens `path` anew and waits until the page's live socket hears the server, so a message sent
 * next comes as a live event rather than while the socket is still connecting.
 */
async function openLive(page: Page, request: APIRequestContext, path: string) {
  const ece = seedUsers.find((u) => u.username === 'ece')?.id ?? '';
  let heard = false;
  const listen = (ws: WebSocket) =>
    ws.on('framereceived', (f) => {
      if (String(f.payload).includes('live.probe')) heard = true;
    });
  page.on('websocket', listen);
  await page.goto(path);
  await expect
    .poll(async () => {
      await sendRealtime(request, 'live.probe', {}, ece);
      return heard;
    })
    .toBe(true);
  page.off('websocket', listen);
}

async function openChat(page: Page, id: string) {
  await page.goto(`/ziza/sohbet/${id}`);
  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toBeEnabled();
}

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-input').press('Enter');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
}

/** The banner is on screen with this sender and line, and on top of everything (a tap lands). */
async function bannerShows(page: Page, title: string, body: string) {
  await expect(page.getByTestId('message-banner-body')).toHaveText(body);
  await expect(page.getByTestId('message-banner-title')).toHaveText(title);
  await page.getByTestId('message-banner').click({ trial: true });
}

test('a message sent by another member raises the banner wherever the member is, once, and not in its conversation', async ({
  browser,
  baseURL,
  request,
  allowProblems,
}, info) => {
  // A seeded place of the discover list has lost its picture on purpose.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/missing-/);
  const demo = await (await browser.newContext(phone(baseURL))).newPage();
  await signInAsDemo(demo);
  const ece = await signInElsewhere(browser, phone(baseURL), 'ece');
  await openChat(demo, ECE);

  // A list page.
  await openLive(ece, request, '/kesfet');
  await expect(ece.getByTestId('discover-filters')).toBeVisible();
  await send(demo, 'Keşfette misin?');
  await bannerShows(ece, 'Deniz Yılmaz', 'Keşfette misin?');

  // A sheet open over it: a nudge, worded as the conversation list words it.
  await ece.getByTestId('discover-filters').click();
  await ece.getByTestId('kind-mekan').click();
  await expect(ece.getByTestId('filter-sheet')).toBeVisible();
  await demo.getByTestId('chat-more').click();
  await demo.getByTestId('chat-nudge').click();
  await bannerShows(ece, 'Deniz Yılmaz', '📳 Titreşim yolladı');
  await ece.screenshot({ path: info.outputPath('banner-over-sheet.png') });

  // The home tab.
  await openLive(ece, request, '/');
  await expect(ece.getByTestId('home-screen')).toBeVisible();
  await send(demo, 'Eve döndün mü?');
  await bannerShows(ece, 'Deniz Yılmaz', 'Eve döndün mü?');

  // A page pushed over the tab; the banner's tap opens the conversation.
  await ece.getByTestId('home-notifications').click();
  await expect(ece.getByTestId('notifications-screen')).toBeVisible();
  await send(demo, 'Bildirimlere bakıyorsun');
  await bannerShows(ece, 'Deniz Yılmaz', 'Bildirimlere bakıyorsun');
  await ece.getByTestId('message-banner').click();
  await expect(ece).toHaveURL(new RegExp(`/ziza/sohbet/${ECE}$`));
  await expect(ece.getByText('Bildirimlere bakıyorsun')).toBeVisible();
  await expect(ece.getByTestId('message-banner')).toHaveCount(0);

  // In the conversation itself the message shows in the list, never as a banner.
  const banners = ece.getByTestId('message-banner');
  await ece.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="message-banner"]'))
        document.body.dataset.bannerSeen = '1';
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await send(demo, 'Buradayım');
  await expect(ece.getByText('Buradayım')).toBeVisible();
  await expect(banners).toHaveCount(0);
  expect(await ece.evaluate(() => document.body.dataset.bannerSeen ?? '')).toBe('');
  await Promise.all([demo.context().close(), ece.context().close()]);
});

test('a text typed in a conversation stays through another tab and a reload, shows in the inbox, and goes once sent', async ({
  page,
  request,
}, info) => {
  const draft = 'Yarın Moda’da buluşalım mı?';
  const row = page.getByTestId(`inbox-${ECE}`);
  const input = page.getByTestId('chat-input');
  await signInAsDemo(page);
  await page.getByTestId('nav-chaos').click();
  await row.click();
  await expect(input).toBeEnabled();
  await input.fill(draft);

  // Another tab, then back through ZIZA: the row says it is a draft, the conversation holds it.
  await page.getByTestId('nav-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('nav-chaos').click();
  await expect(page.getByTestId(`inbox-draft-${ECE}`)).toHaveText(`Taslak: ${draft}`);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await settled(page, row);
    await page.screenshot({ path: info.outputPath(`inbox-draft-${season}.png`) });
  }
  await row.click();
  await expect(input).toHaveValue(draft);

  // A reload keeps it too.
  await page.reload();
  await expect(input).toHaveValue(draft);

  // Sent, it is a draft no more.
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('chat-list').getByText(draft)).toBeVisible();
  await page.getByTestId('nav-chaos').click();
  await expect(row).toContainText(draft);
  await expect(page.getByTestId(`inbox-draft-${ECE}`)).toHaveCount(0);
  await page.reload();
  await row.click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect(input).toBeEnabled();
  await expect(input).toHaveValue('');

  // A draft is the member's: signing out takes it off the device.
  await input.fill('Kimse görmesin');
  // Kept once the device has stored it (sealed storage writes take a moment).
  await expect
    .poll(async () => (await openSecret(page, 'drafts.kept')) ?? '')
    .toContain('Kimse görmesin');
  await page.reload();
  await expect(input).toHaveValue('Kimse görmesin');
  await page.goto('/profil');
  await page.getByTestId('profile-sign-out').click();
  await signInAsDemo(page, { open: false });
  await page.getByTestId('nav-chaos').click();
  await expect(row).toBeVisible();
  await expect(page.getByTestId(`inbox-draft-${ECE}`)).toHaveCount(0);
  await row.click();
  await expect(input).toBeEnabled();
  await expect(input).toHaveValue('');
});

test('a group left from another device shows no calls, options or composer, offers the unsent text to copy and then keeps no draft of it', async ({
  browser,
  baseURL,
  request,
  allowProblems,
}, info) => {
  // The group is gone for her: its reads are answered 404.
  allowProblems(/HTTP 404 GET \/v1\/conversations\//, /console: Failed to load resource.*404/);
  const draft = 'Çadırı ben getiririm, tüp sende mi?';
  const options = { ...phone(baseURL), permissions: ['clipboard-read', 'clipboard-write'] };
  const ece = await signInElsewhere(browser, options, 'ece');
  await ece.getByTestId('nav-chaos').click();
  await ece.getByTestId(`inbox-${CHAT_IDS.camp}`).click();
  const input = ece.getByTestId('chat-input');
  await expect(input).toBeEnabled();
  await input.fill(draft);
  await expect.poll(async () => (await openSecret(ece, 'drafts.kept')) ?? '').toContain(draft);

  // She leaves Kampçılar from her other device, then reloads the group's page here.
  const login = await request.post('/v1/auth/login', {
    data: { email: 'ece@zelvora.app', password: 'zelvora-ece-2026' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const left = await request.delete(`/v1/conversations/${CHAT_IDS.camp}/members/me`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  expect(left.status()).toBe(204);
  await ece.reload();
  await expect(ece.getByTestId('record-missing-text')).toHaveText('Bu sohbet bulunamadı.');
  await expect(ece.getByTestId('chat-unsent-text')).toHaveText(draft);
  for (const key of ['chat-group-call', 'chat-group-video', 'chat-more', 'chat-together'])
    await expect(ece.getByTestId(key), key).toHaveCount(0);
  await expect(input).toHaveCount(0);
  await expect(ece.getByTestId('chat-attach')).toHaveCount(0);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await expect(ece.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await ece.screenshot({ path: info.outputPath(`left-group-${season}.png`) });
  }
  // Until she has it, a reload offers it again.
  await ece.reload();
  await expect(ece.getByTestId('chat-unsent-text')).toHaveText(draft);

  // Copied, the text is hers; the draft goes, from the device and the inbox.
  await ece.getByTestId('chat-unsent-copy').click();
  await expect(ece.getByText('Mesaj kopyalandı.')).toBeVisible();
  expect(await ece.evaluate(() => navigator.clipboard.readText())).toBe(draft);
  await expect(ece.getByTestId('chat-unsent')).toHaveCount(0);
  await expect.poll(async () => (await openSecret(ece, 'drafts.kept')) ?? '').not.toContain(draft);
  await ece.reload();
  await expect(ece.getByTestId('record-missing-text')).toBeVisible();
  await expect(ece.getByTestId('chat-unsent')).toHaveCount(0);
  await ece.getByTestId('record-missing-back').click();
  await expect(ece).toHaveURL(/\/ziza$/);
  await expect(ece.getByTestId(`inbox-${CHAT_IDS.ece}`)).toBeVisible();
  await expect(ece.getByTestId(`inbox-${CHAT_IDS.camp}`)).toHaveCount(0);
  await expect(ece.getByTestId(`inbox-draft-${CHAT_IDS.camp}`)).toHaveCount(0);
  await ece.context().close();
});

test('a member removed from a group while on its page reads on, but is offered the unsent text in place of the composer', async ({
  browser,
  baseURL,
  request,
  allowProblems,
}) => {
  allowProblems(/HTTP 404 GET \/v1\/conversations\//, /console: Failed to load resource.*404/);
  const demo = await (await browser.newContext(phone(baseURL))).newPage();
  await signInAsDemo(demo);
  await openChat(demo, CHAT_IDS.camp);
  await demo.getByTestId('chat-input').fill('Yarın gelemem');
  // mert, who owns the group, takes the demo member out of it.
  const login = await request.post('/v1/auth/login', {
    data: { email: 'mert@zelvora.app', password: 'zelvora-mert-2026' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const member = seedUsers.find((u) => u.username === 'demo')?.id ?? '';
  const removed = await request.delete(`/v1/conversations/${CHAT_IDS.camp}/members/${member}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  expect(removed.status()).toBe(204);
  await expect(demo.getByTestId('chat-error')).toHaveText('Bu sohbet artık açılamıyor.');
  await expect(demo.getByText('Ben varım')).toBeVisible();
  await expect(demo.getByTestId('chat-unsent-text')).toHaveText('Yarın gelemem');
  for (const key of ['chat-input', 'chat-more', 'chat-group-call', 'chat-group-video'])
    await expect(demo.getByTestId(key), key).toHaveCount(0);
  await demo.context().close();
});
