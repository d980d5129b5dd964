/*
 * Drives the notification inbox and its preferences at phone size, against a server that is put
 * back to its seed before each test. The first test is one long story: the unread count, the rows
 * and the mute setting carry from step to step, so its steps cannot be reordered. The second saves
 * preferences and checks them again after a reload, and the third opens the seeded rows one by one
 * to see where each leads. Screen checks are paired with the log of requests the server received,
 * so a change that only shows on the page is not enough.
 */
import { expect, test, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
// The tests expect absolute numbers, such as a badge of 5 and 30 rows, so each must start from the
// seed whatever an earlier test has read, cleared or muted.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Opens the options sheet once the last one has gone and the page is not busy. */
async function openMenu(page: Page) {
  // A closing sheet can still be in the page. Without this wait the visibility check at the end
  // could pass on the old sheet, and the next click would land on something about to vanish.
  await expect(page.getByTestId('notifications-menu-sheet')).toHaveCount(0);
  // The attribute has to be present and read "false"; a button without it does not pass.
  await expect(page.getByTestId('notifications-menu')).toHaveAttribute('aria-disabled', 'false');
  await page.getByTestId('notifications-menu').click();
  await expect(page.getByTestId('notifications-menu-sheet')).toBeVisible();
}

test('the inbox from the bell: groups, older pages, a live one, mute and clearing', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  await signInAsDemo(page);
  // The seed holds five unread notifications. The badge then goes to 4 when the like is read and
  // back to 5 when Ece's comment arrives.
  await expect(page.getByTestId('home-notifications-badge')).toHaveText('5');
  await page.getByTestId('home-notifications').click();
  const list = page.getByTestId('notifications-list');
  await expect(page.getByTestId('notifications-group-Bugün')).toBeVisible();
  await expect(page.getByTestId('notifications-group-Dün')).toBeVisible();
  await expect(page.getByTestId('notifications-radar-requests')).toContainText('1 bekleyen istek');
  // `evaluateAll` takes the page as it is at that moment and does not retry, so the visibility
  // checks above must come first. It returns the groups in document order, which lets the
  // comparison below check their order as well as their names.
  const groups = await list
    .locator('[data-testid^="notifications-group-"]')
    .evaluateAll((all) => all.map((g) => g.getAttribute('data-testid')));
  expect(groups).toEqual([
    'notifications-group-Bugün',
    'notifications-group-Dün',
    'notifications-group-Daha Önce',
    'notifications-group-RADAR',
  ]);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('bildirimler-390x844.png') });

  // Older pages, until there are none.
  const rows = list.locator('[data-testid^="notification-"][data-read]');
  // `rows` is looked up anew at each use: 30 on the first page, 36 with the 6 older ones, and the
  // remainder after clearing. Asking for `data-read` besides the id prefix keeps out elements that
  // carry no read state.
  await expect(rows).toHaveCount(30);
  await page.getByTestId('notifications-more').click();
  await expect(rows).toHaveCount(36);
  await expect(page.getByTestId('notifications-more')).toHaveCount(0);

  // A row opens its page once the server has its read mark.
  const like = page.getByTestId('notification-9e8d7c6b-5a49-4382-9170-6f5e4d3c2b01');
  await expect(like).toContainText('Aylin');
  await expect(like).toContainText('Gönderini beğendi.');
  await like.click();
  await expect(page).toHaveURL(/\/sosyal\/gonderi\//);
  // "Your post": the member's own, not one of the liker's.
  await expect(
    page.getByTestId('post-screen-card').locator('[data-testid^="post-author-"]'),
  ).toContainText('Deniz Yılmaz');
  // The log is read once, without polling. That is enough because the address checked above
  // changes only after the read mark has reached the server.
  const reads = await requestsTo(
    request,
    '/v1/notifications/9e8d7c6b-5a49-4382-9170-6f5e4d3c2b01/read',
  );
  expect(reads).toHaveLength(1);
  // A full page load, so the count of 4 (5 less the like just read) cannot be left over from the
  // inbox's memory.
  await page.goto('/');
  await expect(page.getByTestId('home-notifications-badge')).toHaveText('4');

  // A live notification raises the badge and appears in the open inbox.
  await request.post('/__control/notifications', {
    data: { login: 'demo', kind: 'comment', title: 'Ece gönderine yorum yaptı', actor: 'ece' },
  });
  // Nothing reloads between the post and this check: the open home screen has to learn of the
  // notification by itself.
  await expect(page.getByTestId('home-notifications-badge')).toHaveText('5');
  await page.getByTestId('home-notifications').click();
  // The posted title was "Ece gönderine yorum yaptı", yet the row shows a sentence without the
  // name, like the row of the like above. The reward below is posted without an actor and shows
  // its title as given.
  await expect(page.getByTestId('notifications-group-Bugün')).toContainText(
    'Gönderine yorum yaptı.',
  );
  await request.post('/__control/notifications', {
    data: { login: 'demo', kind: 'reward', title: 'Yeni bir ödül seni bekliyor' },
  });
  await expect(page.getByTestId('notifications-group-Bugün')).toContainText(
    'Yeni bir ödül seni bekliyor',
  );

  // The preferences in this season too, and back to the inbox.
  await openMenu(page);
  await page.getByTestId('notifications-prefs').click();
  await expect(page.getByTestId('notification-pref-likes')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('bildirim-tercihleri-390x844.png') });
  await page.getByTestId('neon-back').click();
  await expect(page.getByTestId('notifications-group-Bugün')).toBeVisible();

  // Muting hides the badge; the list stays.
  await openMenu(page);
  await settled(page);
  await page.screenshot({ path: info.outputPath('bildirim-secenekleri-390x844.png') });
  await page.getByTestId('notifications-mute').click();
  // The choice is checked by opening the sheet again: the same entry must now offer to turn the
  // badge back on.
  await openMenu(page);
  await expect(page.getByTestId('notifications-mute')).toHaveText(/Zil rozetini aç/);
  await page.getByTestId('notifications-clear').click();
  await page.getByTestId('notifications-clear-confirm').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Okunmuş bildirimler temizlendi.');
  // Clearing takes the read rows only. Unread are the 5 of the seed, less the like, plus the
  // comment and the reward: 5 - 1 + 2 = 6.
  await expect(rows).toHaveCount(6);
  await page.getByTestId('notifications-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Six unread notifications are left, so the badge is missing because of the mute and not for
  // want of something to count. The home screen is awaited first, since a count of zero also
  // passes on a page not yet drawn.
  await expect(page.getByTestId('home-notifications-badge')).toHaveCount(0);
});

test('preferences: a switch saved and a preview chosen, in the new year look', async ({
  page,
  request,
}, info) => {
  await setSeason(request, 'newyear', false);
  await signInAsDemo(page);
  await page.getByTestId('home-notifications').click();
  await openMenu(page);
  await page.getByTestId('notifications-prefs').click();
  const likes = page.getByTestId('notification-pref-likes');
  // Both starting values are checked, so that "false" and "sender" after the reload can only come
  // from the changes made here.
  await expect(likes).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('notification-preview-full')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: info.outputPath('bildirim-tercihleri-yilbasi-390x844.png') });
  await likes.click();
  await page.getByTestId('notification-prefs-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Bildirim tercihlerin kaydedildi.');
  // The preview has no save step: choosing it sends its own request, while the switch above waited
  // for the save button.
  await page.getByTestId('notification-preview-sender').click();
  await expect(page.getByTestId('notification-preview-sender')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The button can look pressed before its request is logged, so the log is polled. Waiting here
  // also keeps the reload below from cutting the request off. The exact match means one request,
  // holding the preview and nothing else.
  await expect
    .poll(async () => (await requestsTo(request, '/v1/me/settings')).map((r) => r.body))
    .toEqual([{ push_preview: 'sender' }]);
  await page.reload();
  await expect(page.getByTestId('notification-pref-likes')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('notification-preview-sender')).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.goto('/bildirimler');
  await expect(page.getByTestId('notifications-group-Bugün')).toBeVisible();
  await page.screenshot({ path: info.outputPath('bildirimler-yilbasi-390x844.png') });
});

test('every seeded notification opens a page that works', async ({ page }) => {
  // Thirteen rounds, each loading the inbox afresh and then a second page, need more than the
  // usual time.
  test.setTimeout(120_000);
  // Builds a seeded id from its number, padded to two digits: 1 ends in 2b01, the like of the
  // first test, and 13 ends in 2b13.
  const id = (n: number) => `9e8d7c6b-5a49-4382-9170-6f5e4d3c2b${String(n).padStart(2, '0')}`;
  const post = (p: Page) => p.getByTestId('post-screen-card');
  // The first thirteen rows are the seeded kinds; the older ones repeat them.
  const rows: [n: number, url: RegExp, shows: (p: Page) => ReturnType<Page['getByTestId']>][] = [
    [1, /\/sosyal\/gonderi\//, post],
    [2, /\/eslesmeler\/istekler$/, (p) => p.getByTestId('match-incoming')],
    [3, /\/sosyal\/gonderi\//, post],
    [4, /\/kullanici\//, (p) => p.getByTestId('user-follow')],
    [5, /\/oduller$/, (p) => p.getByTestId('rewards-screen')],
    [6, /\/ziza\/sohbet\//, (p) => p.getByTestId('chat-name').filter({ hasText: 'Ece Kaya' })],
    [7, /\/guven$/, (p) => p.getByTestId('trust-score')],
    [
      8,
      /\/iletisim\/taleplerim$/,
      (p) => p.locator('[data-testid^="support-ticket-status-"]').first(),
    ],
    // The event whose start it tells of is on the page.
    [9, /\/etkinlikler$/, (p) => p.getByTestId('event-7a1e0c55-2f4b-4c61-9a0e-5b1d6e7f8a01')],
    [10, /\/herox\/task\//, (p) => p.getByText('Moda Sahili Temizliği').first()],
    [11, /\/firar\?rota=/, (p) => p.getByTestId('relay-card-a7e1c000-0000-4000-8000-000000000003')],
    [12, /\/bildirimler$/, (p) => p.getByTestId('notifications-list')],
    [
      13,
      /\/kombo\/ekip\/c0b0a001-0000-4000-8000-000000000001$/,
      (p) => p.getByTestId('crew-detail').filter({ hasText: 'Kadıköy Rotacıları' }),
    ],
  ];
  await signInAsDemo(page);
  // A notice of the system names no one: its title, then its body.
  await page.goto('/bildirimler');
  // The title and the body are separate pieces of text with nothing between them, hence
  // "tamamlandıKadıköy" without a space.
  await expect(page.getByTestId(`notification-${id(13)}`)).toContainText(
    'Görev tamamlandıKadıköy Rotacıları: Mahalle Dayanışması bitti, puanlar eklendi.',
  );
  // Each round starts from a fresh inbox, so no row depends on the page the one before it opened.
  // The message carries the number, which tells in a failure which row it was.
  for (const [n, url, shows] of rows) {
    await page.goto('/bildirimler');
    await page.getByTestId(`notification-${id(n)}`).click();
    await expect(page, `notification ${n}`).toHaveURL(url);
    await expect(shows(page), `notification ${n}`).toBeVisible();
  }
});
