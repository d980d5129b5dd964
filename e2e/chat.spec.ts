/*
 * Drives the chat pages in a phone-sized browser against a server that is reset before each test,
 * so a test may send, block or vote without clearing up. Tests of one screen use the ready-made
 * page. Tests of live delivery call `pair`, which signs two members in side by side, then act on
 * one page and check the other. Rows are found by their text once, and from then on by the seq in
 * their test id, because an edit, an opening or a withdrawal changes the text. Where the screen
 * can't prove enough, a test reads the requests the server recorded or answers some of them
 * itself.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from './fixtures';
import { dropSockets, requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { scrollAndSettle, settled } from './settle';
import { MOODS } from '../src/wire/mood';
import { newEventBody } from '../server/eventsSeed';

// `pair` names the same size for its own contexts, so a change here has to be made there too.
test.use({ viewport: { width: 390, height: 844 } });

// The route still shows the stand-in page: switching it to the conversation page moves shared
// modules into a chunk of the first route, which is at its size budget.

// Most flows drive two browsers; on a busy machine they need more than the default half minute.
test.describe.configure({ timeout: 60_000 });

/**
 * ECE and RUN go into the page's path as conversation ids, while DEMO_ID is a member's id, used
 * for dropping sockets and for blocking.
 */
const ECE = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';
const RUN = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a03';
const DEMO_ID = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';

/**
 * Waits for an enabled input as well as the list, so callers can type straight away. A blocked
 * conversation keeps its input disabled, so this helper would time out on one.
 */
async function openChat(page: Page, id: string) {
  await page.goto(`/ziza/sohbet/${id}`);
  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toBeEnabled();
}

// The tests count on seeded values, such as a poll option with no votes or an unopened photo,
// which an earlier test may have used up.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the direct and group pages in both seasons', async ({ page, request }, info) => {
  await signInAsDemo(page);
  for (const season of ['none', 'newyear'] as const) {
    // The season is set on the server before the page is opened, and `openChat` makes a full page
    // load, so each round starts under its own season.
    await setSeason(request, season);
    await openChat(page, ECE);
    await expect(page.getByTestId('chat-name')).toHaveText('Ece Kaya');
    // The season is in the file name because both rounds write to the same output folder. The
    // pictures are only saved here, not compared with stored ones.
    await page.screenshot({ path: info.outputPath(`chat-direct-${season}.png`) });
    await openChat(page, RUN);
    await expect(page.getByTestId('chat-group-call')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`chat-group-${season}.png`) });
  }
});

/** The demo member and Ece, each in the conversation of the two. */
async function pair(
  browser: { newContext(options: object): Promise<BrowserContext> },
  baseURL: string | undefined,
) {
  // Locale and time zone are pinned because the tests compare Turkish texts and a clock time,
  // which would otherwise follow the machine. `baseURL` lets `goto` take paths such as "/".
  const options = {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    // A member whose socket is gone gets the messages as notifications.
    permissions: ['notifications'],
    baseURL,
  };
  // Two contexts rather than two tabs: each has its own cookies and storage, so the second sign-in
  // can't replace the first.
  const a = await browser.newContext(options);
  const b = await browser.newContext(options);
  const demo = await a.newPage();
  const ece = await b.newPage();
  await signInAsDemo(demo);
  await ece.goto('/');
  await ece.getByTestId('auth-email').fill('ece@zelvora.app');
  await ece.getByTestId('auth-password').fill('zelvora-ece-2026');
  await ece.getByTestId('auth-submit').click();
  await expect(ece.getByTestId('home-screen')).toBeVisible();
  // Both members end inside the same conversation, so a message sent next counts as seen at once.
  // A test that needs an unread message must first make the other member leave.
  await openChat(demo, ECE);
  await openChat(ece, ECE);
  return { demo, ece, close: async () => Promise.all([a.close(), b.close()]) };
}

/** The headers of a demo member's own calls to the server, beside her page. */
async function signedIn(request: APIRequestContext, username: string) {
  // Logs in through the API, without a page, for steps a test takes directly on the server, such
  // as a block or a new event. Address and password are both built from the username, so it works
  // just for accounts that follow this pattern.
  const login = await request.post('/v1/auth/login', {
    data: { email: `${username}@zelvora.app`, password: `zelvora-${username}-2026` },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return { Authorization: `Bearer ${token}` };
}

/** The row of the message with this text, and its seq. */
async function rowOf(page: Page, text: string) {
  // `hasText` matches part of a row's text, so a reply that quotes the message matches too, and
  // `last()` then picks by document order, not by seq. The locator is looked up again at each use:
  // once the text is edited or withdrawn, `row` no longer finds the message.
  const row = page.locator('[data-testid^="chat-message-"]').filter({ hasText: text }).last();
  await expect(row).toBeVisible();
  // The seq is what follows the prefix, kept as a string: "chat-message-85" gives "85". Callers
  // build the ids of the row's menu entries, quote and swipe area from it.
  const id = (await row.getAttribute('data-testid')) ?? '';
  return { row, seq: id.replace('chat-message-', '') };
}

/**
 * An empty input is the sign that the text was taken. A failed send leaves its text in place, so
 * tests that expect a failure fill the input and press the send button themselves.
 */
async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-input').press('Enter');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
}

test('two members: live messages, typing, seen, reply, edit and take back', async ({
  browser,
  baseURL,
}) => {
  const { demo, ece, close } = await pair(browser, baseURL);
  await send(demo, 'Selam Ece, bu akşam?');
  await expect(ece.getByText('Selam Ece, bu akşam?')).toBeVisible();
  // Nobody presses anything for this: the other page has the conversation open, which is enough
  // for the message to count as seen.
  await expect(demo.getByTestId('chat-seen')).toHaveText('Görüldü');

  // Filled but not sent, so that the typing line can be checked first. It has to be gone once the
  // message itself arrives.
  await ece.getByTestId('chat-input').fill('Bakıyorum');
  await expect(demo.getByTestId('chat-typing')).toHaveText('yazıyor…');
  await ece.getByTestId('chat-input').press('Enter');
  await expect(demo.getByText('Bakıyorum')).toBeVisible();
  await expect(demo.getByTestId('chat-typing')).toHaveCount(0);

  // Ece answers by swiping the demo member's message to the right.
  const { seq } = await rowOf(ece, 'Selam Ece, bu akşam?');
  const box = await ece.getByTestId(`chat-swipe-${seq}`).boundingBox();
  if (!box) throw new Error('no row');
  // The drag starts 60 pixels inside the row and ends at 150, a pull of 90 pixels to the right. It
  // goes in small steps, so the page gets a run of move events as from a finger, not one jump. The
  // reply bar is checked after release.
  await ece.mouse.move(box.x + 60, box.y + box.height / 2);
  await ece.mouse.down();
  await ece.mouse.move(box.x + 100, box.y + box.height / 2, { steps: 4 });
  await ece.mouse.move(box.x + 150, box.y + box.height / 2, { steps: 4 });
  await ece.mouse.up();
  await expect(ece.getByTestId('chat-replying')).toBeVisible();
  await send(ece, 'Olur, 8 gibi');
  const answer = await rowOf(demo, 'Olur, 8 gibi');
  // The quote's id carries the seq of the answer, not of the message it quotes, hence the lookup
  // of the answer's row just before.
  await expect(demo.getByTestId(`chat-quote-${answer.seq}`)).toContainText('Selam Ece, bu akşam?');

  // The demo member edits, then takes back a message; both pages show it.
  const mine = await rowOf(demo, 'Selam Ece, bu akşam?');
  // A right click opens the row's menu, whose entries carry the row's seq in their ids.
  await mine.row.click({ button: 'right' });
  await demo.getByTestId(`chat-edit-${mine.seq}`).click();
  await expect(demo.getByTestId('chat-editing')).toBeVisible();
  await demo.getByTestId('chat-input').fill('Selam Ece, yarın akşam?');
  await demo.getByTestId('chat-send').click();
  // The new text may show in more than one place, for instance in the reply that quotes it, and a
  // strict locator fails on two matches; `first()` avoids that.
  await expect(ece.getByText('Selam Ece, yarın akşam?').first()).toBeVisible();
  await expect(
    ece.getByTestId(`chat-message-${mine.seq}`).getByTestId('message-edited'),
  ).toBeVisible();

  await send(demo, 'Yanlış yazdım');
  const wrong = await rowOf(demo, 'Yanlış yazdım');
  await wrong.row.click({ button: 'right' });
  await demo.getByTestId(`chat-delete-${wrong.seq}`).click();
  // Finds the row by seq because its text is gone after the withdrawal. The same seq holds on both
  // pages, while the wording differs: the sender reads it in the second person, the other member
  // reads the sender's name.
  const trace = (p: Page) =>
    p.getByTestId(`chat-message-${wrong.seq}`).getByTestId('message-unsent');
  await expect(trace(demo)).toHaveText('Bir mesajı geri aldın');
  await expect(trace(ece)).toHaveText('Deniz Yılmaz bir mesajı geri aldı');
  await close();
});

test('two members: nudge, clear with undo on one screen only', async ({ browser, baseURL }) => {
  const { demo, ece, close } = await pair(browser, baseURL);
  await demo.getByTestId('chat-more').click();
  await demo.getByTestId('chat-nudge').click();
  await expect(demo.getByText('Titreşim yolladın').last()).toBeVisible();
  await expect(ece.getByText('sana titreşim yolladı').last()).toBeVisible();

  await send(demo, 'Temizlenecek');
  await expect(ece.getByText('Temizlenecek')).toBeVisible();
  const { row, seq } = await rowOf(demo, 'Temizlenecek');
  await row.click({ button: 'right' });
  await demo.getByTestId(`chat-clear-${seq}`).click();
  await expect(demo.getByTestId('chat-cleared')).toContainText('Mesaj temizlendi.');
  // The text has to be seen gone before the undo is pressed; otherwise the last check would also
  // pass if nothing had ever been cleared. The other page keeps the message throughout, since
  // clearing concerns one member's screen.
  await expect(demo.getByText('Temizlenecek')).toHaveCount(0);
  await expect(ece.getByText('Temizlenecek')).toBeVisible();
  await demo.getByTestId('chat-clear-undo').click();
  await expect(demo.getByText('Temizlenecek')).toBeVisible();
  await close();
});

test('a view-once photo opens once; a vote reaches the other member', async ({
  browser,
  baseURL,
}) => {
  const { demo, ece, close } = await pair(browser, baseURL);
  // The filter is part of the locator and is applied afresh each time. When the opened card
  // changes its label, this locator matches nothing, which is what the count of zero below checks.
  // That needs a single unopened card on the page, or `last()` would move on to another one.
  const card = demo
    .locator('[data-testid^="view-once-"]')
    .filter({ hasText: 'Fotoğrafı aç' })
    .last();
  await card.click();
  await expect(demo.getByTestId('view-once-page')).toBeVisible();
  await demo.getByTestId('view-once-close').click();
  await expect(demo.getByTestId('view-once-page')).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await expect(demo.locator('[data-testid^="view-once-"]').last()).toHaveText(/Açıldı/);

  await openChat(demo, RUN);
  await openChat(ece, RUN);
  // Takes the last poll on the page without knowing its id, then cuts the id out of the test id:
  // "poll-X-option-1" leaves "X". The same id finds the count on the other member's page.
  const option = demo.locator('[data-testid^="poll-"][data-testid$="-option-1"]').last();
  const id = ((await option.getAttribute('data-testid')) ?? '')
    .replace(/^poll-/, '')
    .replace(/-option-1$/, '');
  // Reading 0 before the click makes the later 1 proof that the vote arrived while the page stayed
  // open.
  await expect(ece.getByTestId(`poll-${id}-count-1`)).toHaveText('0');
  await option.click();
  await expect(demo.getByTestId(`poll-${id}-count-1`)).toHaveText('1');
  await expect(ece.getByTestId(`poll-${id}-count-1`)).toHaveText('1');
  await close();
});

test('a view-once photo and its caption: a failed load leaves it unopened, one opening shows and spends it', async ({
  browser,
  baseURL,
  allowProblems,
}) => {
  // The first opening's picture is cut off on its way (the browser logs the failed load).
  allowProblems(/console: Failed to load resource/);
  const { demo, ece, close } = await pair(browser, baseURL);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that had already opened.
  const chooser = demo.waitForEvent('filechooser');
  await demo.getByTestId('chat-photo').click();
  await (await chooser).setFiles('server/media/demo/post_kordon.webp');
  await demo.getByTestId('crop-save').click();
  await expect(demo.getByTestId('chat-pending')).toBeVisible();
  // View-once is switched on while the photo is still pending, and the text sent next goes along
  // as its caption.
  await demo.getByTestId('chat-view-once').click();
  await send(demo, 'tek seferlik foto');
  // The seeded one from Ece reads "Fotoğrafı aç" on the demo member's screen.
  const mine = demo
    .locator('[data-testid^="view-once-"]')
    .filter({ hasText: 'Tek görünümlük fotoğraf' });
  // Exactly one match is required before the key is read. From here both pages use the key, since
  // the label that found the card changes once the photo is opened.
  await expect(mine).toHaveCount(1);
  const key = (await mine.getAttribute('data-testid')) ?? '';
  const sent = demo.getByTestId(key);
  const card = ece.getByTestId(key);
  await expect(card).toHaveText(/Fotoğrafı aç/);
  // The caption rides only with the photo: not in either bubble list.
  await expect(ece.getByText('tek seferlik foto')).toHaveCount(0);

  const viewings: string[] = [];
  // Listening begins before the first opening. The request event also fires for a load that the
  // route below cuts off, so the failed try is counted as well.
  ece.on('request', (r) => {
    if (r.url().includes('/storage/viewing/')) viewings.push(r.url());
  });
  await ece.route('**/storage/viewing/**', (route) => route.abort());
  await card.click();
  // After a failed load the viewer is closed, the receiver can still open the card, and the
  // sender's card doesn't say opened: only a picture that was really shown spends the photo.
  await expect(ece.getByTestId('snack-bar')).toContainText('Fotoğraf yüklenemedi');
  await expect(ece.getByTestId('view-once-page')).toHaveCount(0);
  await expect(card).toHaveText(/Fotoğrafı aç/);
  await expect(sent).toHaveText(/Tek görünümlük fotoğraf/);

  // The pattern has to be the same as the one given to `route`, or the abort stays in force and
  // the second opening fails too.
  await ece.unroute('**/storage/viewing/**');
  await card.click();
  await expect(ece.getByTestId('view-once-photo')).toHaveAttribute('data-state', 'ready');
  // A natural width above zero means the browser decoded a real picture, which the page's own
  // "ready" state alone doesn't prove.
  expect(
    await ece
      .getByTestId('view-once-photo')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await expect(ece.getByTestId('view-once-caption')).toHaveText('tek seferlik foto');
  // Each opening fetched its one-use address once.
  expect(viewings).toHaveLength(2);
  // Two requests with two different addresses: the second opening asked for a new address and
  // didn't reuse the one from the failed try.
  expect(new Set(viewings).size).toBe(2);
  await ece.getByTestId('view-once-close').click();
  await expect(ece.getByTestId('view-once-page')).toHaveCount(0);
  // The card turns to opened on both pages, so the sender learns of the viewing without a reload.
  await expect(card).toHaveText(/Açıldı/);
  await expect(sent).toHaveText(/Açıldı/);
  await close();
});

test('selection and reply bars and the sticker panel in both seasons', async ({
  page,
  request,
}, info) => {
  await signInAsDemo(page);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await openChat(page, ECE);
    const { row, seq } = await rowOf(page, 'Bu akşam neredeyiz?');
    await row.click({ button: 'right' });
    await page.getByTestId(`chat-select-${seq}`).click();
    await expect(page.getByTestId('chat-selection')).toContainText('1 seçildi');
    await page.screenshot({ path: info.outputPath(`chat-selection-${season}.png`) });
    // Each bar is closed before the next is opened, so every picture shows one of them alone.
    await page.getByTestId('chat-select-close').click();
    await row.click({ button: 'right' });
    await page.getByTestId(`chat-reply-${seq}`).click();
    await expect(page.getByTestId('chat-replying')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`chat-reply-${season}.png`) });
    await page.getByTestId('chat-reply-cancel').click();
    await page.getByTestId('chat-emoji').click();
    const panel = page.getByTestId('chat-sticker-panel');
    await expect(panel).toBeVisible();
    // A panel can count as visible while it is still moving into place, so the picture waits until
    // it has settled.
    await settled(page, panel);
    await page.screenshot({ path: info.outputPath(`chat-stickers-${season}.png`) });
    // Inside a conversation: each mood sticker draws (a picture that fails to load is a 404 here).
    await page.getByTestId('panel-tab-sticker').click();
    // The list comes from the app's own source, so a mood added there is checked here without a
    // change to this test.
    for (const mood of MOODS)
      await expect(page.getByTestId(`sticker-${mood}-picture`)).toHaveAttribute(
        'data-state',
        'ready',
      );
    await page.screenshot({ path: info.outputPath(`chat-mood-stickers-${season}.png`) });
  }
});

/** The list rows holding this text, whatever the bubble draws inside them. */
const rowsWith = (page: Page, text: string) =>
  page.locator('[data-testid^="chat-message-"]').filter({ hasText: text });

test('offline: the failed send keeps its text; back online, what was missed and the resend show once', async ({
  browser,
  baseURL,
  request,
  allowProblems,
}) => {
  test.setTimeout(60_000);
  allowProblems(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError/);
  const { demo, ece, close } = await pair(browser, baseURL);
  // Kept short: a longer outage puts the app's unreachable cover up.
  await demo.context().setOffline(true);
  // Going offline is paired with the server dropping this member's sockets, so that messages sent
  // meanwhile can't still reach the page over an open connection.
  await dropSockets(request, DEMO_ID);
  await demo.getByTestId('chat-input').fill('Metrodayım, çekmiyor');
  await demo.getByTestId('chat-send').click();
  await expect(demo.getByTestId('chat-error')).toHaveText('Mesaj gönderilemedi.');
  await expect(demo.getByTestId('chat-input')).toHaveValue('Metrodayım, çekmiyor');
  await send(ece, 'Neredesin acaba?');
  await send(ece, 'Masayı tuttuk');
  // Shows that the page really missed the messages, so their later arrival must come from catching
  // up after the reconnect.
  await expect(rowsWith(demo, 'Masayı tuttuk')).toHaveCount(0);

  await demo.context().setOffline(false);
  // No outbox: nothing goes out until the member sends again.
  await expect(rowsWith(demo, 'Masayı tuttuk')).toHaveCount(1, { timeout: 30_000 });
  await expect(rowsWith(demo, 'Neredesin acaba?')).toHaveCount(1);
  // Checked once the missed messages are in, when the connection is known to work again: the
  // failed text still hasn't gone out by itself.
  await expect(rowsWith(ece, 'Metrodayım, çekmiyor')).toHaveCount(0);
  // The input has kept the text, so pressing send is all the member does to try again.
  await demo.getByTestId('chat-send').click();
  await expect(demo.getByTestId('chat-input')).toHaveValue('');
  await expect(demo.getByTestId('chat-error')).toHaveCount(0);
  await expect(rowsWith(ece, 'Metrodayım, çekmiyor')).toHaveCount(1);
  await expect(rowsWith(demo, 'Metrodayım, çekmiyor')).toHaveCount(1);
  // Counted a second time after the resend, because a row could also be doubled when the caught-up
  // messages and the new one are merged.
  for (const text of ['Neredesin acaba?', 'Masayı tuttuk'])
    await expect(rowsWith(demo, text)).toHaveCount(1);
  // What the server holds, read afresh.
  await openChat(ece, ECE);
  await expect(rowsWith(ece, 'Metrodayım, çekmiyor')).toHaveCount(1);
  await close();
});

test('a send stored without its answer reaching the page, sent again, is stored and shown once', async ({
  browser,
  baseURL,
  request,
  allowProblems,
}) => {
  allowProblems(/ERR_FAILED/);
  const { demo, ece, close } = await pair(browser, baseURL);
  const path = `/v1/conversations/${ECE}/messages`;
  let lost = false;
  // Only the first POST is caught; reads and the second send fall through to the server.
  // `route.fetch` really delivers the request, so the message is stored, and the abort then keeps
  // the answer from the page. `lost` is set before the wait, so a second POST can't be caught
  // while the first is under way.
  await demo.route(`**${path}`, async (route) => {
    if (route.request().method() !== 'POST' || lost) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort('failed');
  });
  await demo.getByTestId('chat-input').fill('Cevabı kaybolan mesaj');
  await demo.getByTestId('chat-send').click();
  await expect(demo.getByTestId('chat-error')).toHaveText('Mesaj gönderilemedi.');
  await expect(demo.getByTestId('chat-input')).toHaveValue('Cevabı kaybolan mesaj');
  // The message is already on the other page although the sender sees an error. This is the state
  // in which sending again could store it twice.
  await expect(rowsWith(ece, 'Cevabı kaybolan mesaj')).toHaveCount(1);

  await demo.getByTestId('chat-send').click();
  await expect(demo.getByTestId('chat-input')).toHaveValue('');
  await expect(demo.getByTestId('chat-error')).toHaveCount(0);
  await expect(rowsWith(demo, 'Cevabı kaybolan mesaj')).toHaveCount(1);
  await expect(rowsWith(ece, 'Cevabı kaybolan mesaj')).toHaveCount(1);
  const sends = (await requestsTo(request, path)).filter((r) => r.method === 'POST');
  expect(sends).toHaveLength(2);
  // The resend carries the key of the first try, by which the server can tell that both are the
  // same message. A new key for each press would make the second a message of its own.
  expect(sends[1]?.headers['idempotency-key']).toBe(sends[0]?.headers['idempotency-key']);
  // The page is loaded anew, so the count shows what is stored and not just what the open page had
  // merged.
  await openChat(ece, ECE);
  await expect(rowsWith(ece, 'Cevabı kaybolan mesaj')).toHaveCount(1);
  await close();
});

test('pulling the list down from its oldest message reloads the conversation', async ({
  page,
  request,
}, info) => {
  await signInAsDemo(page);
  // Counts the recorded requests for the conversation itself, so a reload shows as one more.
  const loads = async () => (await requestsTo(request, `/v1/conversations/${ECE}`)).length;
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await openChat(page, ECE);
    const list = page.getByTestId('chat-list');
    // A bottom-up list has its newest end at 0 and scrolls into negative values. The full height
    // is more than it can scroll, and the browser stops at the limit: 3000 high in a 700 view ends
    // at -2300.
    await list.evaluate((el) => (el.scrollTop = -el.scrollHeight));
    // Taken after the page has opened, because opening loads the conversation too.
    const before = await loads();
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Pulls down 120 pixels, from 40 to 160 below the list's top, and holds. The refresh mark
    // shows while the pointer is down, so the picture comes before the release.
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
    await expect(page.getByTestId('chat-list-refresh')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`chat-pull-${season}.png`) });
    await page.mouse.up();
    // The reload follows the release with some delay, hence the polling. Exactly one more is
    // expected: a single pull mustn't load twice.
    await expect.poll(loads).toBe(before + 1);
    await expect(page.getByTestId('chat-list-refresh')).toHaveCount(0);
  }
});

const PLAN = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a07';
const SINGLE_POLL = 'be7c9a64-5b8f-4c23-9e0a-6f5b4c3d2e02';

/** Scrolls the bottom-up list towards older messages until `selector` is built, and shows it. */
async function reveal(page: Page, selector: string) {
  const list = page.getByTestId('chat-list');
  // Rows far from the view aren't in the document, so a missing element may just not be built yet.
  // The search then begins at the newest message, as a list left further up would skip the rows
  // below.
  if ((await page.locator(selector).count()) === 0) await scrollAndSettle(list, 0);
  for (let i = 0; i < 40; i++) {
    const el = page.locator(selector).first();
    if ((await el.count()) > 0) {
      await el.scrollIntoViewIfNeeded();
      return el;
    }
    // Negative screens go towards older messages. A step of 0.7 leaves part of the last view on
    // screen, so no row falls between two looks. After 40 steps the helper throws and names the
    // selector.
    await scrollAndSettle(list, { screens: -0.7 });
  }
  throw new Error(`${selector} is not in the list`);
}

/** Every key and text the list builds, scrolling from the newest message to the oldest. */
async function wholeList(page: Page, shots?: (n: number) => Promise<void>) {
  const list = page.getByTestId('chat-list');
  await scrollAndSettle(list, 0);
  const keys = new Set<string>();
  let text = '';
  for (let i = 0; i < 40; i++) {
    // Keys, text and position are read in one call, so they belong to the same moment.
    const seen = await list.evaluate((l) => ({
      keys: Array.from(l.querySelectorAll('[data-testid]')).map(
        (e) => e.getAttribute('data-testid') ?? '',
      ),
      text: l.textContent,
      top: l.scrollTop,
    }));
    for (const k of seen.keys) keys.add(k);
    // Steps of 0.8 screens overlap, so a row's text may be added twice. The joined text is fit for
    // asking whether something occurs, not how often; the keys are kept in a set.
    text += seen.text;
    await shots?.(i);
    await scrollAndSettle(list, { screens: -0.8 });
    // A position that didn't change after scrolling means the oldest message is reached. The 40
    // rounds are only an upper bound.
    if ((await list.evaluate((l) => l.scrollTop)) === seen.top) break;
  }
  return { keys: [...keys], text };
}

test('every kind of message shows with its key, in both seasons', async ({
  page,
  request,
  allowProblems,
}, info) => {
  test.setTimeout(90_000);
  // The sticker whose picture is gone.
  allowProblems(/^HTTP 404 GET \/v1\/files\/demo\/yok\.webp/);
  await signInAsDemo(page);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await openChat(page, PLAN);
    const { keys, text } = await wholeList(page, async (n) => {
      // Limits the pictures to the first six views; the walk itself goes on to the end.
      if (n < 6) await page.screenshot({ path: info.outputPath(`plan-${season}-${n}.png`) });
    });
    // Test ids are compared by their beginning, since most end in an id of their own. The prefix
    // is also passed as the message, so a failure names the missing kind.
    for (const prefix of [
      'photo-',
      'sticker-img-',
      'voice-',
      'ref-place-',
      `poll-${SINGLE_POLL}-option-0`,
      'call-entry-',
      'ref-post-',
      'ref-event-',
      'story-reply-',
      'message-edited',
      'tick-',
    ])
      expect(
        keys.some((k) => k.startsWith(prefix)),
        prefix,
      ).toBe(true);
    // These lines cover items that no longer exist as well as labels and durations. "75:03" fixes
    // that call minutes run past 60 and don't turn into hours, and "01:05" that both parts have
    // two digits.
    for (const line of [
      'Fotoğraf artık görünmüyor.',
      'Mekân artık görünmüyor',
      'Bu keşif artık görünmüyor.',
      'Bu etkinlik artık görünmüyor.',
      'Bu anket artık yok.',
      'hikâye artık görünmüyor',
      '“Kordon’da gün batımı”',
      'Çıkartma',
      'Seyahat Modu',
      'Sesli mesaj · 3.50 sn',
      'Cevapsız giden görüntülü arama',
      'Reddedilen gelen sesli arama',
      'İptal edilen görüntülü arama',
      'Sesli arama · 75:03',
      'Sesli arama · 01:05',
      'Henüz oy yok',
      '1 kişi oy verdi',
      'Birden fazla seçebilirsin',
    ])
      expect(text, line).toContain(line);
    await openChat(page, ECE);
    // The returned keys and text aren't used here; the walk is made for the pictures of views 1 to
    // 4.
    await wholeList(page, async (n) => {
      if (n > 0 && n < 5)
        await page.screenshot({ path: info.outputPath(`ece-${season}-${n}.png`) });
    });
  }
});

test('a photo opens whole; post, event and place cards lead to their pages', async ({
  page,
}, info) => {
  await signInAsDemo(page);
  await openChat(page, ECE);
  // The role narrows the search to photos that can be pressed.
  const photo = await reveal(page, '[data-testid^="photo-"][role="button"]');
  // The stand-in's thumbnail is the picture's own file under a signed address, whose query takes
  // no part in the picture cache: it may be drawn from a card's copy without a request.
  await expect(photo.locator('[data-state]').first()).toHaveAttribute('data-state', 'ready');
  await photo.click();
  await expect(page.getByTestId('photo-page')).toBeVisible();
  await expect(page.getByTestId('photo-page-image')).toHaveAttribute('data-state', 'ready');
  // The full page must point at the signed address of this very file, with its query, whatever
  // copy the thumbnail was drawn from.
  await expect(page.locator('[data-testid="photo-page"] [data-url]')).toHaveAttribute(
    'data-url',
    /\/v1\/files\/demo\/moda\.webp\?X-Amz-/,
  );
  await page.screenshot({ path: info.outputPath('photo-page.png') });
  await page.getByTestId('photo-page-back').click();
  await expect(page.getByTestId('photo-page')).toHaveCount(0);

  await openChat(page, PLAN);
  for (const [key, path] of [
    ['ref-post-', /\/sosyal\/gonderi\/8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a01$/],
    ['ref-event-', /\/etkinlikler$/],
    ['ref-place-', /\/mekan\/2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01$/],
  ] as const) {
    // The card is looked up in every round, because going back shows the list anew and the card
    // may not be built at that position.
    await (await reveal(page, `[data-testid^="${key}"][role="button"]`)).click();
    await expect(page).toHaveURL(path);
    await page.goBack();
    await expect(page.getByTestId('chat-list')).toBeVisible();
  }
});

test('a block closes the conversation on both open pages at once, until it is lifted', async ({
  browser,
  baseURL,
  request,
}) => {
  const { demo, ece, close } = await pair(browser, baseURL);
  const headers = await signedIn(request, 'ece');
  // The block is made through the API while both pages stay open, so neither page caused the
  // change it has to show.
  await request.post('/v1/blocks', { headers, data: { user_id: DEMO_ID } });

  // Both read what was said, and neither can write any more.
  for (const p of [demo, ece]) {
    // Both members read the same sentence, so the page doesn't tell who blocked whom.
    await expect(p.getByTestId('chat-blocked')).toContainText('Bu kişiyle artık mesajlaşamazsın.');
    await expect(p.getByTestId('chat-input')).toBeDisabled();
    await expect(p.getByTestId('chat-list')).toBeVisible();
  }
  await expect(demo.getByTestId('chat-send')).toBeDisabled();

  // Lifted with the headers of the member who set the block. The message sent afterwards proves
  // that delivery works again, not just that the input looks enabled.
  await request.delete(`/v1/blocks/${DEMO_ID}`, { headers });
  for (const p of [demo, ece]) {
    await expect(p.getByTestId('chat-input')).toBeEnabled();
    await expect(p.getByTestId('chat-blocked')).toHaveCount(0);
  }
  await demo.getByTestId('chat-input').fill('Şimdi oldu');
  await demo.getByTestId('chat-send').click();
  await expect(ece.getByText('Şimdi oldu')).toBeVisible();
  await close();
});

test('a member’s own new event, picked from the chat’s menu, reaches the other as its card', async ({
  browser,
  baseURL,
  request,
}) => {
  // The event is made before the pages open, so it already exists when the picker is shown; its id
  // then finds the entry.
  const made = await request.post('/v1/events', {
    headers: await signedIn(request, 'demo'),
    data: newEventBody('Moda’da çay buluşması'),
  });
  const { id } = (await made.json()) as { id: string };
  const { demo, ece, close } = await pair(browser, baseURL);
  await demo.getByTestId('chat-attach').click();
  await demo.getByTestId('attach-event').click();
  await demo.getByTestId(`event-pick-${id}`).click();
  for (const p of [demo, ece]) {
    const card = p
      .locator('[data-testid^="ref-event-"]')
      .filter({ hasText: 'Moda’da çay buluşması' });
    await expect(card).toContainText('Etkinlik Daveti');
    // Day and month are left open, so the check doesn't depend on the date: "İstanbul · 5 Mayıs
    // 18:30" fits. `\p{L}` with the u flag takes Turkish letters such as ı and ş, which `\w`
    // doesn't. The hour relies on the time zone set in `pair`.
    await expect(card).toContainText(/İstanbul · \d{1,2} \p{L}+ 18:30/u);
    await expect(card).toContainText('Etkinliği Gör Ve Katıl');
  }
  await expect(demo.getByText('Mesaj gönderilemedi.')).toHaveCount(0);
  await close();
});

test('two members: a vote moves the other’s counts live, voters show, a withdrawal sends none', async ({
  browser,
  baseURL,
  request,
}) => {
  const { demo, ece, close } = await pair(browser, baseURL);
  await openChat(demo, PLAN);
  await openChat(ece, PLAN);
  const option = (page: Page, i: number) =>
    reveal(page, `[data-testid="poll-${SINGLE_POLL}-option-${i}"]`);
  const count = (page: Page, i: number) => page.getByTestId(`poll-${SINGLE_POLL}-count-${i}`);
  // Called without a click: it brings the poll into the built part of the demo member's list,
  // which `count` needs, as that doesn't scroll.
  await option(demo, 1);
  await expect(count(demo, 1)).toHaveText('0');
  await (await option(ece, 1)).click();
  await expect(count(demo, 1)).toHaveText('1');
  // The total goes to 2 while this option shows 1, since another voter had already chosen a
  // different option.
  await expect(demo.getByTestId(`poll-${SINGLE_POLL}-voters`)).toHaveText('2 kişi oy verdi');
  // Half of the two voters: the bar of the option is half full.
  const bar = demo
    .locator(`[data-testid="poll-${SINGLE_POLL}-option-1"] span[style*="width"]`)
    .last();
  await expect(bar).toHaveAttribute('style', /width: 50%/);

  await demo.getByTestId(`poll-${SINGLE_POLL}-who`).click();
  await expect(demo.getByText('Cumartesi · 1')).toBeVisible();
  await expect(demo.getByText('Pazar · 1')).toBeVisible();
  await expect(demo.getByRole('button', { name: 'Mert Çelik' }).last()).toBeVisible();
  await demo.keyboard.press('Escape');

  // Pressing one's own choice again takes the vote back.
  await (await option(ece, 1)).click();
  await expect(count(demo, 1)).toHaveText('0');
  const votes = (await requestsTo(request, `/v1/conversations/${PLAN}/polls/${SINGLE_POLL}/vote`))
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body);
  // A vote request carries the member's whole choice, not a change to it: first option 1, then an
  // empty list for the withdrawal.
  expect(votes).toEqual([{ options: [1] }, { options: [] }]);
  await close();
});

test('two members: my ticks turn read when the other reads', async ({ browser, baseURL }) => {
  const { demo, ece, close } = await pair(browser, baseURL);
  await ece.getByTestId('chat-back').click();
  // The other member must be seen to have left before the message is sent; while her list is still
  // open it could be read at once and the sent state missed.
  await expect(ece.getByTestId('chat-list')).toHaveCount(0);
  await send(demo, 'Okuyunca haber ver');
  const { row } = await rowOf(demo, 'Okuyunca haber ver');
  // Both attribute conditions apply to one element, an id that begins with "tick-" and ends with
  // the state. The same row is checked again after the other member returns.
  await expect(row.locator('[data-testid$="-sent"][data-testid^="tick-"]')).toBeVisible();
  await openChat(ece, ECE);
  await expect(row.locator('[data-testid$="-read"][data-testid^="tick-"]')).toBeVisible();
  await expect(demo.getByTestId('chat-seen')).toHaveText('Görüldü');
  await close();
});

test('a long conversation: a quote jumps far back, an older page keeps the view', async ({
  page,
}) => {
  await signInAsDemo(page);
  // The conversation with Ece, answered as if it had 200 messages: the newest 120 first (as
  // after paging back), then one older page of 40. The newest quotes message 85.
  const made = (template: Record<string, unknown>, seq: number) => ({
    ...template,
    id: `5be2c0de-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    seq,
    kind: 'text',
    body: `uzun sohbet ${seq}`,
    sender_id: seq % 3 ? ECE : DEMO_ID,
    created_at: new Date(Date.now() - (201 - seq) * 11 * 60_000).toISOString(),
    edited_at: null,
    reply:
      seq === 200
        ? { seq: 85, available: true, sender_id: ECE, kind: 'text', preview: 'uzun sohbet 85' }
        : null,
  });
  // Holds one real message, whose other fields `made` copies into each invented one. It lives
  // outside the handler because the older page is built from it without asking the server. Times
  // are 11 minutes apart: message 200 is 11 minutes old, message 41 is 1760.
  let template: Record<string, unknown> = {};
  // Answered here because the invented seqs mean nothing to the server.
  await page.route(`**/v1/conversations/${ECE}/read`, (route) => route.fulfill({ status: 204 }));
  await page.route(`**/v1/conversations/${ECE}/messages?*`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    // A request with a cursor asks for the page before the ones already loaded; the first load has
    // none.
    const older = new URL(route.request().url()).searchParams.has('cursor');
    if (!older) {
      const real = (await (await route.fetch()).json()) as { items: Record<string, unknown>[] };
      template = real.items[0] ?? template;
    }
    // 200 down to 81 makes the 120 newest, 80 down to 41 the 40 older ones, without gap or
    // overlap. Both run newest first. The first answer's cursor offers one more page; the null in
    // the second ends the paging, so the button for older messages goes away.
    const [hi, lo] = older ? [80, 41] : [200, 81];
    const items = [];
    for (let seq = hi; seq >= lo; seq--) items.push(made(template, seq));
    await route.fulfill({ json: { items, next_cursor: older ? null : 'eski' } });
  });
  await openChat(page, ECE);
  await expect(page.getByTestId('chat-message-200')).toBeInViewport();
  // Only the rows near the view are built.
  expect(await page.locator('[data-testid^="chat-message-"]').count()).toBeLessThan(60);

  // Message 85 is among those loaded but 115 rows above, far outside the built ones, so the jump
  // has to reach a row that doesn't exist in the document yet.
  await page.getByTestId('chat-quote-200').click();
  await expect(page.getByTestId('chat-flash-85')).toBeInViewport();

  const list = page.getByTestId('chat-list');
  // `isVisible` answers at once without waiting, so the loop scrolls until the button shows, at
  // most 40 times.
  for (let i = 0; i < 40 && !(await page.getByTestId('chat-older').isVisible()); i++)
    await scrollAndSettle(list, { screens: -0.8 });
  // Message 81 is the oldest of the first page, so the new rows go in directly above it. Its place
  // before and after tells whether the view jumped.
  const oldest = page.getByTestId('chat-message-81');
  const before = await oldest.boundingBox();
  await page.getByTestId('chat-older').click();
  await expect(page.getByTestId('chat-older')).toHaveCount(0);
  await settled(page);
  const after = await oldest.boundingBox();
  // Less than two pixels of shift leaves room for rounding, while 40 rows added without keeping
  // the position would move it much further.
  expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(2);
  // The older page's newest message stands right above the one that kept its place.
  await expect(page.getByTestId('chat-message-80')).toBeAttached();
});
