/*
 * Drives the account, freeze, delete and frozen-account pages in a phone-sized browser, against a
 * server reset before each test. The tests sign in through the form and then walk the pages; where
 * a result depends on time, they post to the server's control routes to change the proof window or
 * bring a deletion due. Deletion is checked from both sides: the member can no longer sign in, and
 * another member's chats and crew page still open. The season loop saves screenshots without
 * comparing them to a baseline, so a changed look alone fails nothing there.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { CHAT_IDS } from '../server/chatSeed';
import { KOMBO_IDS } from '../server/komboSeed';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
// Tests here delete or reopen accounts that later ones sign in with, so none may start from what
// another left behind.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The password is built from the user name, so this works for accounts that follow that pattern.
 * It returns right after the click: callers wait for the screen they expect, home for an active
 * account or the frozen screen for a frozen one.
 */
async function signIn(page: Page, username: string) {
  await page.goto('/');
  await page.getByTestId('auth-email').fill(username);
  await page.getByTestId('auth-password').fill(`zelvora-${username}-2026`);
  await page.getByTestId('auth-submit').click();
}

/**
 * Opens the dialog and fills in the word but does not confirm. fill replaces the field's content,
 * so a second word can follow in the same open dialog.
 */
async function typeWord(page: Page, word: string) {
  await page.getByTestId('delete-start').click();
  await page.getByTestId('delete-confirm-field').fill(word);
}

test('the account page leads to contact, freezing and deleting; the deleted account is gone', async ({
  page,
  request,
  allowProblems,
}) => {
  // The gate asks for the password; the deleted account's sign-in is refused, and so is its
  // device's push delivery stream should it (re)connect before the test ends.
  allowProblems(
    /^HTTP 403 DELETE \/v1\/me\b/,
    /^HTTP 401 POST \/v1\/auth\/login\b/,
    /^HTTP 403 POST \/v1\/push\/stream-ticket\b/,
  );
  await signIn(page, 'demo');
  // A page load started before the home screen shows could cut off the sign-in still under way.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.goto('/profil/hesabim');
  for (const [key, path] of [
    ['account-contact', '/iletisim'],
    ['account-freeze', '/profil/hesabim/dondur'],
    ['account-delete', '/profil/hesabim/sil'],
  ] as const) {
    await page.getByTestId(key).click();
    await expect(page).toHaveURL(path);
    await page.goBack();
    // The next button is on this page, so the way back has to finish before the loop goes on.
    await expect(page.getByTestId('account-page')).toBeVisible();
  }
  await page.getByTestId('account-delete').click();
  await page.getByTestId('delete-freeze-link').click();
  await expect(page.getByTestId('freeze-page')).toBeVisible();
  // Back from the freeze page leads to the account page, not to the delete page it was opened
  // from, so deletion is opened again below.
  await page.getByTestId('freeze-back').click();
  await expect(page.getByTestId('account-page')).toBeVisible();

  await page.getByTestId('account-delete').click();
  // With no window at all the sign-in's proof is stale; the password typed again then counts
  // once the window is back.
  await request.post('/__control/auth/recent-window', { data: { ms: 0 } });
  // Typed with a dotless ı. Across these tests the word also appears as "SIL" and "SİL", because i
  // and ı have different capitals in Turkish and a member may type either.
  await typeWord(page, 'sıl');
  await page.getByTestId('delete-confirm').click();
  // The prompt must be up before the window is widened again; otherwise the first request could
  // pass on the sign-in's proof and no password would be asked.
  await expect(page.getByTestId('account-reauth')).toBeVisible();
  await request.post('/__control/auth/recent-window', { data: { ms: 60_000 } });
  await page.getByTestId('account-reauth').fill('zelvora-demo-2026');
  await page.getByTestId('account-reauth').press('Enter');
  await expect(page.getByTestId('auth-email')).toBeVisible();
  // The same name and password that opened the account at the start must now be refused, which
  // shows that it is gone and not merely signed out.
  await page.getByTestId('auth-email').fill('demo');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth-error')).toBeVisible();
});

test('Zeynep reopens her frozen account', async ({ page }) => {
  await signIn(page, 'zeynep');
  // The date depends on when the test runs, so just its shape is checked: a day number, one word
  // for the month and a four-digit year.
  await expect(page.getByTestId('frozen-until')).toContainText(
    /Hesabın \d+ \S+ \d{4} tarihinde kalıcı olarak silinecek\./,
  );
  await page.getByTestId('frozen-unfreeze').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
});

test('past its deletion moment the account cannot reopen, and "Hemen sil" deletes it', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/^HTTP 403 POST \/v1\/me\/unfreeze\b/);
  await signIn(page, 'zeynep');
  // The frozen screen has to be loaded before the deletion falls due, so that the reopen button is
  // still there to be clicked and refused.
  await expect(page.getByTestId('frozen-until')).toBeVisible();
  await request.post('/__control/account/deletion-due', { data: { username: 'zeynep' } });
  await page.getByTestId('frozen-unfreeze').click();
  await expect(page.getByTestId('frozen-message')).toHaveText(
    'Silinme zamanı geldiği için hesabın artık açılamıyor. Kısa süre içinde kalıcı olarak silinecek.',
  );
  // After the refusal the button goes away, which leaves deletion as the way on.
  await expect(page.getByTestId('frozen-unfreeze')).toHaveCount(0);
  await page.getByTestId('frozen-delete').click();
  await expect(page.getByTestId('delete-freeze-link')).toHaveCount(0);
  // Going back must return to the frozen screen with nothing deleted; the second visit then goes
  // through with it.
  await page.goBack();
  await expect(page.getByTestId('frozen-until')).toBeVisible();
  await page.getByTestId('frozen-delete').click();
  await typeWord(page, 'SIL');
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('auth-email')).toBeVisible();
});

for (const season of ['none', 'newyear'] as const) {
  // The season is part of the title because Playwright rejects two tests with the same title in
  // one file.
  test(`the account pages and the frozen screen, season ${season}`, async ({
    page,
    request,
  }, info) => {
    // Set before the first page load, so the pages are drawn in this season from the start.
    await setSeason(request, season, false);
    const shot = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    };
    await signIn(page, 'demo');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await page.goto('/profil/hesabim');
    await expect(page.getByTestId('account-page')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot('hesabim');
    await page.getByTestId('account-delete').click();
    await expect(page.getByTestId('delete-page')).toBeVisible();
    await shot('sil');
    // An unfinished word first, then the full one, to show the dialog in both states. Neither is
    // confirmed; the dialog is cancelled at the end.
    await typeWord(page, 'si');
    await shot('sil-onay-yok');
    await page.getByTestId('delete-confirm-field').fill('sil');
    await shot('sil-onay');
    await page.getByTestId('delete-dialog-cancel').click();
  });

  test(`the frozen-account screen, season ${season}`, async ({ page, request }, info) => {
    await setSeason(request, season, false);
    await signIn(page, 'zeynep');
    await expect(page.getByTestId('frozen-until')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`dondurulmus-${season}.png`) });
  });
}

test("after a member's deletion the others' inbox, chats and crews still open", async ({
  page,
  request,
}, info) => {
  // This member signs in and is deleted through the API, so the browser holds no session of his
  // when the demo member signs in.
  const login = await request.post('/v1/auth/login', {
    data: { username: 'mert', password: 'zelvora-mert-2026' },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const gone = await request.delete('/v1/me', {
    headers: { Authorization: `Bearer ${token}` },
    data: { confirm: 'SİL' },
  });
  // Checked first because the chat and crew pages could also open with the account still there,
  // which would prove nothing about its deletion.
  expect(gone.status()).toBe(204);
  await signInAsDemo(page);
  await page.goto('/ziza');
  await expect(page.getByTestId(`inbox-group-${CHAT_IDS.camp}`)).toBeVisible();
  // His direct conversation stays readable, from a deleted account, but takes no more messages.
  await page.goto(`/ziza/sohbet/${CHAT_IDS.mert}`);
  await expect(page.getByTestId('chat-list')).toBeVisible();
  // This notice also shows that the chat has rendered, so the missing call buttons below are not
  // just buttons yet to appear.
  await expect(page.getByTestId('chat-blocked')).toBeVisible();
  // Nobody is left to call.
  for (const key of ['chat-call', 'chat-video']) await expect(page.getByTestId(key)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('deleted-peer.png') });
  await page.goto(`/ziza/sohbet/${CHAT_IDS.camp}`);
  // Unlike the direct conversation, the group chat must still take messages.
  await expect(page.getByTestId('chat-input')).toBeEnabled();
  await page.goto(`/kombo/ekip/${KOMBO_IDS.gece}`);
  await expect(page.getByTestId('crew-points')).toBeVisible();
});
