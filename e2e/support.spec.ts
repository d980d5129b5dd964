/*
 * Follows a member's support tickets from the contact form to the list of tickets and the staff
 * reply. Each test resets the server and signs in as the demo member, then works through the
 * pages, while the control routes play the staff, lose a reply on demand and show which tickets
 * and requests the server got. Comparing the two sides shows what the screen alone cannot, such as
 * a resent form making one ticket. The season loops mostly take screenshots, and set the season
 * before sign-in.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
// The tests add and answer tickets, and the counts of four below hold only for the demo data as it
// was seeded.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Reads the tickets from the server's side, since the page's test ids contain ticket ids that a
 * test has to know first.
 */
async function demoTickets(request: APIRequestContext) {
  const r = await request.get('/__control/support/tickets');
  return ((await r.json()) as { items: { id: string; topic: string }[] }).items;
}

test('the tickets page: the demo tickets, a staff reply on its card and in the inbox, the address copied', async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back after the address is copied, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  const open = (await demoTickets(request)).find((t) => t.topic === 'bug');
  expect(open).toBeDefined();
  // The check above has already stopped the test if no ticket was found; the empty string only
  // satisfies the type.
  const id = open?.id ?? '';
  await page.goto('/iletisim/taleplerim');
  await expect(page.getByTestId(`support-ticket-status-${id}`)).toHaveText('Açık');
  await expect(page.getByTestId(`support-ticket-${id}`)).toContainText(
    'Ekibimiz talebini inceliyor.',
  );
  // The prefix matches the status of every ticket, so this counts the cards on the page.
  await expect(page.locator('[data-testid^="support-ticket-status-"]')).toHaveCount(4);

  // Sets the reply and the new status in one call, as staff would. The page is then reloaded, so
  // the test does not depend on a live update.
  const r = await request.post('/__control/support/reply', {
    data: { ticket_id: id, reply: 'Kart yüklemesini düzelttik.', status: 'resolved' },
  });
  expect(r.status()).toBe(204);
  await page.reload();
  await expect(page.getByTestId(`support-ticket-status-${id}`)).toHaveText('Çözüldü');
  await expect(page.getByTestId(`support-ticket-reply-${id}`)).toContainText(
    'Kart yüklemesini düzelttik.',
  );

  await page.getByTestId('support-email').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('E-posta adresi kopyalandı.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('destek@zelvora.app');

  // The same reply must also reach the member's notifications, not just the ticket's card.
  await page.goto('/bildirimler');
  await expect(page.getByText('Kart yüklemesini düzelttik.')).toBeVisible();
});

for (const season of ['none', 'newyear'] as const) {
  test(`the tickets page, season ${season}`, async ({ page, request }, info) => {
    // The season is set even for "none", so the picture does not depend on the server's default.
    // The attribute check below confirms that the app took it up before the page is opened.
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await page.goto('/iletisim/taleplerim');
    await expect(page.locator('[data-testid^="support-ticket-status-"]')).toHaveCount(4);
    await page.waitForLoadState('networkidle');
    await settled(page);
    await page.screenshot({ path: info.outputPath(`support-tickets-${season}.png`) });
  });
}

/**
 * Paths are relative to the directory the tests run from. Their order gives the photos their
 * numbers on the form.
 */
const PICTURES = ['server/media/demo/moda.webp', 'server/media/demo/post_kordon.webp'];

async function addPhoto(page: Page, file: string) {
  // The last photo's source sheet has left, so only the new one is there to tap.
  await expect(page.getByTestId('photo-gallery')).toHaveCount(0);
  await page.getByTestId('support-attach').click();
  // Listening starts before the tap that opens the chooser; the event would be lost if it fired
  // before anyone waited for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (await chooser).setFiles(file);
}

test('a ticket with two photos: its lost reply resent makes one ticket, the dialog leads to the list', async ({
  page,
  request,
  allowProblems,
}) => {
  // The reply cut short on purpose.
  allowProblems(/ERR_CONTENT_LENGTH_MISMATCH/);
  await signInAsDemo(page);
  await page.goto('/vibe');
  await page.getByTestId('vibe-menu-toggle').click();
  await page.getByTestId('vibe-menu-contact').click();
  await page.getByTestId('support-topic').click();
  await page.getByTestId('support-topic-herox').click();
  // The sheet must be gone before the form beneath it is used.
  await expect(page.getByTestId('support-topic-sheet')).toHaveCount(0);
  await expect(page.getByTestId('support-topic')).toContainText('HERO X');
  await page.getByTestId('support-message').fill('Kanıt fotoğrafım yüklenirken uygulama dondu.');
  // Five words of 5, 10, 11, 8 and 6 characters, the full stop included, and four spaces make 44.
  // Turkish letters count as one each.
  await expect(page.getByTestId('support-counter')).toHaveText('44/2000');
  // One at a time: each photo must show under its own number, from 0, before the next is added.
  for (const [i, file] of PICTURES.entries()) {
    await addPhoto(page, file);
    await expect(page.getByTestId(`support-photo-${String(i)}`)).toBeVisible();
  }
  await expect(page.getByTestId('support-send')).toBeEnabled();

  // Armed only now, right before the send whose reply is to be lost, so that no earlier step is
  // affected.
  await request.post('/__control/support/lose-reply', { data: { when: 'after' } });
  await page.getByTestId('support-send').click();
  await expect(page.getByTestId('support-error')).toHaveText(
    'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
  );
  // The form has kept its topic, text and photos after the error, so a second tap is enough to
  // resend it.
  await page.getByTestId('support-send').click();
  await expect(page.getByTestId('support-done')).toBeVisible();
  const sent = await requestsTo(request, '/v1/support/tickets');
  expect(sent).toHaveLength(2);
  // Both sends carry the same key, by which the server can tell a repeat from a new ticket. Two
  // requests were made, yet the list below holds one ticket on this topic.
  expect(sent[0]?.headers['idempotency-key']).toBe(sent[1]?.headers['idempotency-key']);
  expect((sent[1]?.body as { media_ids: string[] }).media_ids).toHaveLength(2);
  const mine = (await demoTickets(request)).filter((t) => t.topic === 'herox');
  expect(mine).toHaveLength(1);

  await page.getByTestId('support-done-tickets').click();
  await expect(page).toHaveURL(/\/iletisim\/taleplerim$/);
  // The newest ticket stands first, so the one just made must head the list.
  await expect(page.locator('[data-testid^="support-ticket-status-"]').first()).toHaveAttribute(
    'data-testid',
    `support-ticket-status-${mine[0]?.id ?? ''}`,
  );
  // Back leads to the page from which the form was opened, not to the form that has already been
  // sent.
  await page.getByTestId('support-back').click();
  await expect(page).toHaveURL(/\/vibe$/);
});

test('a full form: each photo is removed by its own button, as a screen reader reaches it', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await page.goto('/iletisim');
  await page.getByTestId('support-topic').click();
  await page.getByTestId('support-topic-bug').click();
  await page.getByTestId('support-message').fill('Harita bazen boş açılıyor.');
  // Three photos fill the form: the attach button is disabled at three and enabled again at two.
  for (const file of [...PICTURES, 'server/media/demo/galata.webp']) await addPhoto(page, file);
  const attach = page.getByRole('button', { name: 'Dosya Ekle' });
  await expect(attach).toBeDisabled();
  // Found by role and spoken name, "1. fotoğrafı kaldır" and so on. A button hidden from assistive
  // technology, or one without its number, would not be counted.
  const remove = page.getByRole('button', { name: /^\d\. fotoğrafı kaldır$/ });
  await expect(remove).toHaveCount(3);
  for (const r of await remove.all()) await expect(r).toBeEnabled();

  // Counting starts at 0, so this removes the second of the three photos, leaving one on either
  // side.
  await remove.nth(1).click();
  await expect(remove).toHaveCount(2);
  await expect(attach).toBeEnabled();
  await expect(page.getByTestId('support-send')).toBeEnabled();
  await page.getByTestId('support-send').click();
  await expect(page.getByTestId('support-done')).toBeVisible();
  const sent = await requestsTo(request, '/v1/support/tickets');
  // The removed photo must be gone from the request too, not just from the screen.
  expect((sent[0]?.body as { media_ids: string[] }).media_ids).toHaveLength(2);
});

for (const season of ['none', 'newyear'] as const) {
  test(`the contact page with photos, its topic sheet and the sent dialog, season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', season);
    await page.goto('/iletisim');
    await page.getByTestId('support-topic').click();
    await expect(page.getByTestId('support-topic-sheet')).toBeVisible();
    // Waits for the sheet to come to rest, so the picture does not catch it half way.
    await settled(page);
    await page.screenshot({ path: info.outputPath(`support-topic-sheet-${season}.png`) });
    await page.getByTestId('support-topic-bug').click();
    await page
      .getByTestId('support-message')
      .fill('Harita bazen boş açılıyor, yeniden yüklemek gerekiyor.');
    for (const file of PICTURES) await addPhoto(page, file);
    // Waits until the form can be sent with both photos attached.
    await expect(page.getByTestId('support-send')).toBeEnabled();
    // The last photo's source sheet has gone and the photos are drawn.
    await expect(page.getByTestId('photo-gallery')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: info.outputPath(`support-contact-${season}.png`) });
    await page.getByTestId('support-send').click();
    await expect(page.getByTestId('support-done')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`support-done-${season}.png`) });
    await page.getByTestId('support-done-ok').click();
    await expect(page.getByTestId('support-done')).toHaveCount(0);
  });
}
