/*
 * Covers the conversation list: its rows and unread badge, the swipe actions, the archive, the
 * menu with its search and settings sheets, the mural and the empty state. Each test starts from a
 * reset server, and most act as the demo member; where something has to reach another person, a
 * second member signs in in a separate browser context. Live updates are provoked from the server
 * or by that second member, then awaited in the page. Several tests also record the requests the
 * page sends, to show that a change goes out once and alone.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, sendRealtime, setSeason, signInAsDemo, signInElsewhere } from './control';
import { nextFrames, settled, watchRequests } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * This id and the three after it name conversations, not people: they appear in row ids and in
 * chat addresses. Only DEMO_ID is a member's id, used to recognise that member in the live events.
 */
const ECE = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';
const CAMP = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a04';
const SELIN = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a05';
const KAAN = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a06';
const DEMO_ID = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';

/** Drags a row to the left with the mouse, far enough to open it. */
async function openRow(page: Page, id: string, prefix = 'inbox-swipe') {
  // The archive page has swipe rows too, under a prefix of their own, so the caller says which
  // list is meant.
  const row = page.getByTestId(`${prefix}-${id}`);
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  // Starts 20 px inside the row's right edge to leave room for the way left.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 px make a drag of 250 px. The row gets a run of moves to follow rather than a
  // single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
  // The value 1.00 means fully open. Waiting for it keeps the caller from tapping an action button
  // that is still sliding.
  await expect(row).toHaveAttribute('data-open', '1.00');
}

test('the inbox: rows, live badge, swipe actions, the archive and its way back', async ({
  page,
  request,
}, info) => {
  // This test walks through many steps and screenshots in one go, so it gets two minutes.
  test.setTimeout(120_000);
  // Script errors do not stop the steps; they are gathered here and have to be none at the end.
  // The listener is set before the first page loads so that early ones count too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page);
  await page.goto('/ziza');
  await expect(page.getByTestId(`inbox-pinned-${ECE}`)).toBeVisible();
  await expect(page.getByTestId('nav-unread')).toHaveText('2');
  await expect(page.getByTestId(`inbox-group-${CAMP}`)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('ziza-390x844.png') });

  // A change on the server shows in the badge and the row once the live event arrives.
  await request.post('/__control/ziza/unread', {
    data: { username: 'demo', title: 'Kampçılar', unread: 4 },
  });
  await sendRealtime(request, 'message.created', { conversation_id: CAMP });
  await expect(page.getByTestId(`inbox-unread-${CAMP}`)).toHaveText('4');
  // Four unread messages raise the badge by one, from 2 to 3: it counts conversations, not
  // messages.
  await expect(page.getByTestId('nav-unread')).toHaveText('3');

  // Pin with the mouse.
  await openRow(page, SELIN);
  await page.screenshot({ path: info.outputPath('ziza-open-row-390x844.png') });
  await page.getByTestId(`inbox-pin-${SELIN}`).click();
  await expect(page.getByTestId(`inbox-pinned-${SELIN}`)).toBeVisible();

  // Mute through the sheet.
  await openRow(page, CAMP);
  await page.getByTestId(`inbox-mute-${CAMP}`).click();
  await page.getByTestId('inbox-mute-8h').click();
  await expect(page.getByTestId(`inbox-muted-${CAMP}`)).toBeVisible();
  // A muted conversation leaves the badge even though its messages are still unread, so 3 falls
  // back to 2.
  await expect(page.getByTestId('nav-unread')).toHaveText('2');

  // Archive (beside the seeded archived talk with Kaan), undo, archive again; then the archive
  // page and "Çıkar" for both.
  await expect(page.getByTestId('inbox-archive-count')).toHaveText('1');
  await openRow(page, CAMP);
  await page.getByTestId(`inbox-archive-${CAMP}`).click();
  await expect(page.getByTestId('inbox-archive-count')).toHaveText('2');
  // Undo has to bring back both the count and the row, so both are checked before archiving a
  // second time.
  await page.getByTestId('inbox-undo').click();
  await expect(page.getByTestId('inbox-archive-count')).toHaveText('1');
  await expect(page.getByTestId(`inbox-${CAMP}`)).toBeVisible();
  await openRow(page, CAMP);
  await page.getByTestId(`inbox-archive-${CAMP}`).click();
  await page.getByTestId('inbox-archive-row').click();
  await expect(page.getByTestId('ziza-archive')).toBeVisible();
  await expect(page.getByTestId(`inbox-${CAMP}`)).toBeVisible();
  await expect(page.getByTestId(`inbox-${KAAN}`)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('ziza-archive-390x844.png') });
  for (const id of [CAMP, KAAN]) {
    // The rows here answer to the archive prefix; with the default one the lookup would find no
    // row to drag.
    await openRow(page, id, 'archive-swipe');
    await page.getByTestId(`archive-out-${id}`).click();
    // The row has to be gone before the next one is measured, since the rows below it move up and
    // a stale position would miss.
    await expect(page.getByTestId(`inbox-${id}`)).toHaveCount(0);
  }
  await expect(page.getByTestId('ziza-archive-empty')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`inbox-${CAMP}`)).toBeVisible();
  await expect(page.getByTestId(`inbox-${KAAN}`)).toBeVisible();
  // With nothing archived the inbox drops its archive row altogether instead of showing a zero.
  await expect(page.getByTestId('inbox-archive-row')).toHaveCount(0);

  // Delete asks first.
  await openRow(page, SELIN);
  await page.getByTestId(`inbox-delete-${SELIN}`).click();
  // The row goes only after this confirmation; the delete button by itself opens the question.
  await page.getByTestId('inbox-delete-confirm').click();
  await expect(page.getByTestId(`inbox-${SELIN}`)).toHaveCount(0);

  await setSeason(request, 'newyear');
  await expect(page.getByTestId(`inbox-${ECE}`)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('ziza-newyear-390x844.png') });
  expect(errors).toEqual([]);
});

test('a touch swipe opens a row; a new chat through the picker, and back again', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/ziza');
  const row = page.getByTestId(`inbox-swipe-${SELIN}`);
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  // Sends pointer events straight to the row. The shared pointer id makes them one finger's
  // movement, and the fixed height keeps it purely horizontal.
  const touch = (type: string, x: number) =>
    row.dispatchEvent(type, {
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: y,
      bubbles: true,
    });
  const x0 = box.x + box.width - 20;
  await touch('pointerdown', x0);
  // Eight moves of 30 px end 240 px to the left, and the finger is lifted at that same point, so
  // there is no jump on release.
  for (let i = 1; i <= 8; i++) await touch('pointermove', x0 - i * 30);
  await touch('pointerup', x0 - 240);
  await expect(row).toHaveAttribute('data-open', '1.00');
  await expect(page.getByTestId(`inbox-mute-${SELIN}`)).toBeVisible();

  await page.getByTestId('ziza-menu').click();
  await page.getByTestId('ziza-menu-new').click();
  await expect(page.getByTestId('people-pick')).toBeVisible();
  await page.getByTestId('people-search').fill('Selin');
  await page.locator('[data-testid^="person-"]', { hasText: 'Selin' }).first().click();
  // Picking someone the member already talks with leads to the existing conversation: the address
  // carries the id of Selin's row rather than a new one.
  await expect(page).toHaveURL(new RegExp(`/ziza/sohbet/${SELIN}$`));
  await page.goBack();
  await expect(page.getByTestId(`inbox-${SELIN}`)).toBeVisible();
});

test('two members: Ece writing shows at once; back from a conversation reloads once', async ({
  page,
  browser,
  baseURL,
  request,
}, info) => {
  test.setTimeout(90_000);
  // The live events the demo member's page receives, to wait for its own read, and the loads of
  // its conversation list.
  const events: string[] = [];
  // Has to be in place before signing in, as a socket opened earlier would go unheard.
  page.on('websocket', (ws) => ws.on('framereceived', (f) => events.push(String(f.payload))));
  // Only loads of the main list count; a request with the archived parameter is a different list
  // and would spoil the count at the end.
  const lists = watchRequests(
    page,
    (url) => url.pathname === '/v1/conversations' && !url.searchParams.has('archived'),
  );
  // Turns true once the server has answered the read mark, not when the page sends it.
  let readAnswered = false;
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === `/v1/conversations/${CAMP}/read`) readAnswered = true;
  });
  await setSeason(request, 'newyear');
  await signInAsDemo(page);
  await page.goto('/ziza');
  await expect(page.getByTestId('nav-unread')).toHaveText('2');
  // This conversation starts with nothing unread, so the 1 seen later can come only from Ece's
  // message.
  await expect(page.getByTestId(`inbox-unread-${CAMP}`)).toHaveCount(0);
  // Selin's seasonal head piece shows in this season.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('ziza-head-piece-newyear-390x844.png') });
  const options = { viewport: { width: 390, height: 844 }, baseURL: baseURL ?? '' };
  const ece = await signInElsewhere(browser, options, 'ece');
  await ece.goto(`/ziza/sohbet/${CAMP}`);
  await expect(ece.getByTestId('chat-input')).toBeEnabled();
  await ece.getByTestId('chat-input').fill('Akşam ateş yakalım mı?');
  await ece.getByTestId('chat-input').press('Enter');
  // The demo member's page is not reloaded: the count, the badge and the preview text have to
  // change through the live event alone.
  await expect(page.getByTestId(`inbox-unread-${CAMP}`)).toHaveText('1');
  // One more conversation with unread messages, so the badge goes from 2 to 3.
  await expect(page.getByTestId('nav-unread')).toHaveText('3');
  await expect(page.getByTestId(`inbox-${CAMP}`)).toContainText('Akşam ateş yakalım mı?');
  // Ece has done her part; with her page closed she causes no further events while the loads are
  // counted.
  await ece.context().close();

  await page.getByTestId(`inbox-${CAMP}`).click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
  // Opening marks the conversation read, which reloads the list by itself, once answered and once
  // the news of it comes back: let that settle. The page comes to rest (going back before its
  // opening has played out brings the list back without a load), and the loads are answered.
  await expect
    .poll(() => events.some((e) => e.includes('"conversation.read"') && e.includes(DEMO_ID)))
    .toBe(true);
  await expect.poll(() => readAnswered).toBe(true);
  await settled(page);
  await lists.finished();
  // The baseline is taken only after the read's own reloads are answered; any of them arriving
  // later would be counted as a load of the way back.
  const before = lists.seen.length;
  await page.goBack();
  await expect(page.getByTestId(`inbox-unread-${CAMP}`)).toHaveCount(0);
  // The page asks for the list as it comes back; a second load would have left with it. Once
  // what has left is answered and the answer drawn, nothing is on its way.
  await expect.poll(() => lists.seen.length).toBeGreaterThan(before);
  await lists.finished();
  await nextFrames(page, 2);
  expect(lists.seen.slice(before)).toHaveLength(1);
});

test('the menu: its entries, the search dialog and "Temizle", the unread switch', async ({
  page,
  request,
}, info) => {
  await signInAsDemo(page);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    // Loading the page anew also drops the search left by the season before; Ece's row, which that
    // search would hide, shows that the list is whole again.
    await page.goto('/ziza');
    await expect(page.getByTestId(`inbox-${ECE}`)).toBeVisible();
    await page.getByTestId('ziza-menu').click();
    const popup = page.getByTestId('ziza-menu-popup');
    // The list fixes the entries, their wording and their order, and an extra entry fails as well.
    await expect(popup.getByRole('menuitem')).toHaveText([
      'Yeni mesaj',
      'Grup kur',
      'Sohbetlerde ara',
      'Okunmamış sohbetler',
      'Diğer seçenekler',
    ]);
    // Measured once the opening animation has ended.
    await expect.poll(async () => (await popup.boundingBox())?.width).toBeCloseTo(210.6, 0);
    await settled(page, popup);
    await page.screenshot({ path: info.outputPath(`ziza-menu-${season}.png`) });
    await page.getByTestId('ziza-menu-search').click();
    await page.getByTestId('ziza-search-field').fill('kampçı');
    await expect(page.getByTestId('ziza-search-field')).toHaveValue('kampçı');
    await settled(page, page.getByTestId('ziza-search-field'));
    await page.screenshot({ path: info.outputPath(`ziza-search-${season}.png`) });
    await page.getByTestId('ziza-search-field').press('Enter');
    await expect(page.getByTestId('ziza-filter-label')).toHaveText('Arama: kampçı');
    // Counting the swipe rows shows that the search hides the others, not merely that it keeps the
    // right one.
    await expect(page.locator('[data-testid^="inbox-swipe-"]')).toHaveCount(1);
    await expect(page.getByTestId(`inbox-${CAMP}`)).toBeVisible();
  }

  // The dialog opens with the active text; "Temizle" clears the search.
  await page.getByTestId('ziza-menu').click();
  await page.getByTestId('ziza-menu-search').click();
  // Relies on the search still active from the last round of the loop above.
  await expect(page.getByTestId('ziza-search-field')).toHaveValue('kampçı');
  await page.getByTestId('ziza-search-clear').click();
  await expect(page.getByTestId('ziza-filter-label')).toHaveCount(0);
  // Selin's row does not match the search, so its return proves that the filter is off.
  await expect(page.getByTestId(`inbox-${SELIN}`)).toBeVisible();

  // The unread switch, and its label on the next opening.
  await page.getByTestId('ziza-menu').click();
  await page.getByTestId('ziza-menu-unread').click();
  await expect(page.getByTestId('ziza-filter-label')).toHaveText('Okunmamış sohbetler');
  // Her conversation has nothing unread, so the switch hides it.
  await expect(page.getByTestId(`inbox-${SELIN}`)).toHaveCount(0);
  // The closed menu has left before the next opening, so only the new one is read.
  await expect(page.getByTestId('ziza-menu-popup')).toHaveCount(0);
  await page.getByTestId('ziza-menu').click();
  await expect(page.getByTestId('ziza-menu-unread')).toHaveText('Tüm sohbetler');
  // The same entry turns the filter off again, as its changed label says.
  await page.getByTestId('ziza-menu-unread').click();
  await expect(page.getByTestId(`inbox-${SELIN}`)).toBeVisible();
});

test('other settings: presence reaches a friend, the groups sheet opens a group and the new-group page', async ({
  page,
  browser,
  baseURL,
  request,
}, info) => {
  test.setTimeout(90_000);
  await signInAsDemo(page);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await page.goto('/ziza');
    await expect(page.getByTestId(`inbox-${ECE}`)).toBeVisible();
    await page.getByTestId('ziza-menu').click();
    await page.getByTestId('ziza-menu-more').click();
    await expect(page.getByTestId('dm-settings')).toBeVisible();
    await settled(page, page.getByTestId('dm-settings'));
    await page.screenshot({ path: info.outputPath(`dm-settings-${season}.png`) });
    await page.getByTestId('dm-groups').click();
    await expect(page.getByTestId('groups-sheet')).toBeVisible();
    // The demo member's three groups: Koşu Ekibi, Kampçılar and Hafta Sonu Planı.
    await expect(page.locator('[data-testid^="groups-row-"]')).toHaveCount(3);
    await settled(page, page.getByTestId('groups-sheet'));
    await page.screenshot({ path: info.outputPath(`groups-sheet-${season}.png`) });
    // The sheet has to be closed before the next round or the steps after the loop open the menu.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('groups-sheet')).toHaveCount(0);
  }

  // A group row closes the sheet and opens the conversation; back returns to the inbox.
  await page.getByTestId('ziza-menu').click();
  await page.getByTestId('ziza-menu-more').click();
  await page.getByTestId('dm-groups').click();
  await page.getByTestId(`groups-row-${CAMP}`).click();
  await expect(page).toHaveURL(new RegExp(`/ziza/sohbet/${CAMP}$`));
  await expect(page.getByTestId('groups-sheet')).toHaveCount(0);
  // One step back has to land on the inbox itself, not on the menu or the sheet that led to the
  // conversation.
  await page.goBack();
  await expect(page.getByTestId(`inbox-${CAMP}`)).toBeVisible();
  await page.getByTestId('ziza-menu').click();
  await page.getByTestId('ziza-menu-more').click();
  await page.getByTestId('dm-groups').click();
  await page.getByTestId('groups-new').click();
  await expect(page).toHaveURL(/\/ziza\/grup-kur$/);
  await page.goBack();

  // "Meşgul" is sent once and Ece, a friend, sees it when her page reads the presence.
  const patches: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().endsWith('/v1/me/settings'))
      patches.push(r.postData() ?? '');
  });
  await page.getByTestId('ziza-menu').click();
  await page.getByTestId('ziza-menu-more').click();
  await page.getByTestId('presence-busy').click();
  await expect(page.getByText('Durumun Meşgul olarak ayarlandı.')).toBeVisible();
  // The message has been seen by now, so the request has gone out. An exact match of the whole
  // list proves one request with one key.
  expect(patches.map((p) => JSON.parse(p) as unknown)).toEqual([{ presence_mode: 'busy' }]);
  const options = { viewport: { width: 390, height: 844 }, baseURL: baseURL ?? '' };
  const ece = await signInElsewhere(browser, options, 'ece');
  // Her page signs in after the change, so it reads the new presence when it loads rather than
  // through a live event.
  await ece.goto(`/ziza/sohbet/${ECE}`);
  await expect(ece.getByTestId('chat-status-busy')).toHaveText('Meşgul');
  await ece.context().close();
});

test('read receipts off sends one change of one key', async ({ page }, info) => {
  await signInAsDemo(page);
  await page.goto('/ziza');
  await expect(page.getByTestId(`inbox-${ECE}`)).toBeVisible();
  const patches: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().endsWith('/v1/me/settings'))
      patches.push(r.postData() ?? '');
  });
  await page.getByTestId('ziza-menu').click();
  await page.getByTestId('ziza-menu-more').click();
  await page.getByTestId('dm-read-receipts').click();
  const toggle = page.getByTestId('read-receipts-switch');
  // The click waits until the switch can be used and shows its starting value; the opposite value
  // afterwards then means a real change.
  await expect(toggle).toBeEnabled();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The switch has to be usable again before the requests are read, so a second one caused by the
  // same click has had time to show.
  await expect(toggle).toBeEnabled();
  await page.screenshot({ path: info.outputPath('read-receipts.png') });
  expect(patches.map((p) => JSON.parse(p) as unknown)).toEqual([{ read_receipts: false }]);
});

test('messaging conditions, online switches and notifications: each change one PATCH of one key', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  // Each entry is the path followed by the raw body. They are compared as text at the end, so the
  // order of the requests counts, as does the exact JSON.
  const patches: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (
      r.method() === 'PATCH' &&
      (path === '/v1/me/settings' || path === '/v1/notifications/prefs')
    )
      patches.push(`${path} ${r.postData() ?? ''}`);
  });
  // Escape from an inner sheet leads back to the inbox and not to the settings sheet, so each
  // visit starts from the menu again.
  const more = async () => {
    await page.getByTestId('ziza-menu').click();
    await page.getByTestId('ziza-menu-more').click();
    await expect(page.getByTestId('dm-settings')).toBeVisible();
  };
  await signInAsDemo(page);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await page.goto('/ziza');
    await expect(page.getByTestId(`inbox-${ECE}`)).toBeVisible();
    await more();
    // An enabled switch shows that the sheet is ready for its picture.
    await expect(page.getByTestId('dm-friend_online')).toBeEnabled();
    await settled(page, page.getByTestId('dm-settings'));
    await page.screenshot({ path: info.outputPath(`dm-settings-full-${season}.png`) });
    await page.getByTestId('dm-read-receipts').click();
    await expect(page.getByTestId('read-receipts-switch')).toBeEnabled();
    await settled(page, page.getByTestId('read-receipts-switch'));
    await page.screenshot({ path: info.outputPath(`read-receipts-${season}.png`) });
    await page.keyboard.press('Escape');
    await more();
    await page.getByTestId('dm-conditions').click();
    await expect(page.getByTestId('dm-policy-everyone')).toHaveAttribute('aria-checked', 'true');
    await settled(page, page.getByTestId('dm-policy-everyone'));
    await page.screenshot({ path: info.outputPath(`dm-conditions-${season}.png`) });
    await page.keyboard.press('Escape');
    await more();
    await page.getByTestId('dm-notifications').click();
    await expect(page.getByTestId('dm-push-switch')).toHaveAttribute('aria-disabled', 'false');
    await settled(page, page.getByTestId('dm-push-switch'));
    await page.screenshot({ path: info.outputPath(`dm-notifications-${season}.png`) });
    await page.keyboard.press('Escape');
  }
  // Opening and closing every sheet in both seasons has to send nothing. It also means that the
  // list compared at the end starts empty.
  expect(patches).toEqual([]);

  // The condition already chosen sends nothing; another sends itself alone.
  await more();
  await page.getByTestId('dm-conditions').click();
  // This is the value already set, as the loop above checked. No request for it may appear in the
  // final list, whose first entry is the one for followers.
  await page.getByTestId('dm-policy-everyone').click();
  await page.getByTestId('dm-policy-followers').click();
  await expect(page.getByTestId('dm-policy-followers').getByTestId('dm-policy-on')).toBeVisible();
  await page.keyboard.press('Escape');

  // An online switch of the settings sheet acts in place.
  await more();
  await page.getByTestId('dm-friend_online').click();
  await expect(page.getByTestId('dm-friend_online')).toHaveAttribute('aria-checked', 'true');
  // Turning the online notice on is what frees the vibration switch; the steps below need it
  // enabled.
  await expect(page.getByTestId('dm-friend_online_vibrate')).toBeEnabled();
  await page.keyboard.press('Escape');

  // Each notification switch; the vibration one only while online notices are on.
  await more();
  await page.getByTestId('dm-notifications').click();
  // The order matters: turning the online notice off disables the vibration switch, so vibration
  // has to be switched first.
  const rows = ['dm-push-switch', 'push-friend_online_vibrate', 'push-friend_online'];
  for (const id of rows) {
    const row = page.getByTestId(id);
    await expect(row).toHaveAttribute('aria-disabled', 'false');
    // Remembers the value before the click, so the check holds for a switch that starts on or off.
    const before = await row.getAttribute('aria-checked');
    await row.click();
    await expect(row).not.toHaveAttribute('aria-checked', before ?? '');
  }
  await expect(page.getByTestId('push-friend_online_vibrate')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Five changes give five requests. The first online change came from the settings sheet, yet it
  // goes to the notification preferences like those of the notification sheet.
  expect(patches).toEqual([
    '/v1/me/settings {"dm_policy":"followers"}',
    '/v1/notifications/prefs {"friend_online":true}',
    '/v1/notifications/prefs {"message":false}',
    '/v1/notifications/prefs {"friend_online_vibrate":false}',
    '/v1/notifications/prefs {"friend_online":false}',
  ]);
});

test('the mural: its saucer light runs, and stays blank when motion is to be reduced', async ({
  page,
}, info) => {
  await signInAsDemo(page);
  // Counts the canvas pixels that are not fully transparent. Each pixel takes four bytes with
  // alpha last, hence the start at 3 and the step of 4. Without a drawing context there is no data
  // and the count is 0.
  const lit = () =>
    page.getByTestId('ziza-mural-beam').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) n++;
      return n;
    });
  await page.goto('/ziza');
  await expect(page.getByTestId('ziza-mural-art')).toBeVisible();
  // Asked repeatedly, since the light may not have been painted yet at the first look.
  await expect.poll(lit).toBeGreaterThan(0);
  await page.screenshot({
    path: info.outputPath('ziza-mural.png'),
    clip: { x: 0, y: 0, width: 390, height: 320 },
  });
  // The preference changes while the light is running, so this part checks that a running light is
  // cleared. The reload after it covers a page that starts with the preference already set.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(lit).toBe(0);
  await page.reload();
  await expect(page.getByTestId('ziza-mural-art')).toBeVisible();
  // The light paints as soon as its canvas takes its box's size, and on every tick after: once
  // sized, a canvas still blank has had its chance.
  await expect
    .poll(() =>
      page.getByTestId('ziza-mural-beam').evaluate((c: HTMLCanvasElement) => {
        // A canvas begins with a default width of its own; equality with the box's width in device
        // pixels shows that it has been sized. A box 390 px wide at a ratio of 2 needs 780.
        const r = c.getBoundingClientRect();
        return r.width > 0 && c.width === Math.max(1, Math.round(r.width * devicePixelRatio));
      }),
    )
    .toBe(true);
  // Read once, without retrying: a retry would accept a light that was painted first and cleared
  // afterwards.
  expect(await lit()).toBe(0);
});

test('a member without conversations sees the empty inbox, in both seasons', async ({
  browser,
  baseURL,
  request,
}, info) => {
  const options = { viewport: { width: 390, height: 844 }, baseURL: baseURL ?? '' };
  // Another member takes the demo member's place here, because the demo member has seeded
  // conversations and would never see the empty page.
  const aylin = await signInElsewhere(browser, options, 'aylin');
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await aylin.goto('/ziza');
    await expect(aylin.getByTestId('ziza-empty')).toBeVisible();
    await expect(aylin.getByTestId('ziza-empty-new')).toBeVisible();
    await aylin.waitForLoadState('networkidle');
    await aylin.screenshot({ path: info.outputPath(`ziza-empty-${season}-390x844.png`) });
  }
  // This context was opened by the test itself, so the test closes it.
  await aylin.context().close();
});
