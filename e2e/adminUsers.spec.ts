/*
 * Drives the staff console in real browser pages. One test follows a suspension from the console
 * to the member's ended session, its lifting and the audit log; another sets a moderator's refused
 * ban against an admin's accepted one; a loop photographs the desks in two seasons. Each test
 * starts from a reset server and finds the same seeded member by search, and the test ids of the
 * member's card and buttons are built from that one fixed id. The first test is a single chain:
 * the member must be signed in before the suspension, and the log is read only once the sanction
 * has been lifted.
 */
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInAsOkan, signInAsStaff } from './control';
import { settled, type Locator } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const DEMO_ID = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';
/**
 * Matches a whole row id: 8 hex digits, a hyphen, then 27 hex digits or hyphens, 36 characters in
 * all as in a UUID. The anchors and the hex digits keep out admin-audit-more, which shares the
 * prefix.
 */
const LOG_ROW = /^admin-audit-[0-9a-f]{8}-[0-9a-f-]{27}$/;

async function findDemo(page: Page) {
  await page.goto('/yonetim/kullanicilar');
  // The hint shows only while nothing has been searched, so waiting for it proves the desk is
  // loaded and empty before the typing starts. As goto loads the page anew, the helper can be
  // called again on a page that already holds results.
  await expect(page.getByTestId('admin-empty')).toContainText(
    'Bir kullanıcı adının başını yazarak ara.',
  );
  // Sends one key event per character, as a person typing would, and stops at a prefix of the user
  // name, so the search has to match beginnings.
  await page.getByTestId('admin-user-search').pressSequentially('dem');
  await expect(page.getByTestId(`admin-user-${DEMO_ID}`)).toBeVisible();
}

/**
 * Expects the sign-in form to be on screen already and does not wait for the outcome, so callers
 * can assert either a refusal or the home screen.
 */
async function signInAgain(page: Page) {
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
}

test('ece suspends a member, who falls to sign-in and is refused; okan lifts it and reads both in the log', async ({
  browser,
  request,
  allowProblems,
}) => {
  // Triples the test's timeout, as three sessions are driven one after another.
  test.slow();
  // The suspended member's app meets its ended session, is told why, then the refused sign-in.
  allowProblems(
    /^HTTP 401 (GET|POST) \/v1\//,
    /^HTTP 403 POST \/v1\/auth\/(refresh|login) \(no token\)$/,
    /^console: Failed to load resource: the server responded with a status of 40[13]/,
  );
  // Each context has its own cookies and storage, which lets three people be signed in at once.
  // Pages of one context would share a session.
  const memberContext = await browser.newContext();
  const eceContext = await browser.newContext();
  const okanContext = await browser.newContext();
  const member = await memberContext.newPage();
  const ece = await eceContext.newPage();
  const okan = await okanContext.newPage();
  // The member has to be signed in before the suspension; otherwise there would be no live session
  // for it to end.
  await signInAsDemo(member);
  await signInAsStaff(ece);

  await findDemo(ece);
  // A locator is looked up afresh at each use, so this one serves for the status before and after
  // the suspension and again under the other tab.
  const card = ece.getByTestId(`admin-user-${DEMO_ID}`);
  await expect(card).toContainText('Deniz Yılmaz · Aktif');
  await ece.getByTestId(`admin-user-sanctions-${DEMO_ID}`).click();
  await ece.getByTestId(`admin-user-suspend-${DEMO_ID}`).click();
  // The choice is in hours while the sentence speaks of days: 24 must be told as "1 gün".
  await ece.getByTestId('admin-suspend-24').click();
  await expect(ece.getByTestId('console-message')).toHaveText(
    '@demo 1 gün boyunca uygulamayı kullanamayacak ve tüm oturumları kapanacak.',
  );
  await ece.getByTestId('neon-confirm-reason').fill('Yorumlarda reklam.');
  await ece.getByTestId('neon-confirm-ok').click();
  await expect(ece.getByTestId('console-snack')).toContainText('Hesap askıya alındı.');
  await expect(card).toContainText('Deniz Yılmaz · Askıda');
  await ece.getByTestId('admin-tab-1').click();
  await expect(card).toBeVisible();

  // The member's app hears its session end on its live socket, and is told why.
  await expect(member.getByTestId('auth-email')).toBeVisible();
  await expect(member.getByTestId('auth-error')).toHaveText(
    'Hesabın askıya alındığı için oturumun kapatıldı. Askı bitince yeniden giriş yapabilirsin.',
  );
  await signInAgain(member);
  // A different sentence from the one above: that told of a session being closed, this one answers
  // a new sign-in while the suspension lasts.
  await expect(member.getByTestId('auth-error')).toHaveText('Hesabın şu anda askıya alınmış.');

  await signInAsOkan(okan, request);
  await findDemo(okan);
  await okan.getByTestId(`admin-user-sanctions-${DEMO_ID}`).click();
  // The end of the suspension depends on when the test runs, so the pattern asks only that some
  // time is named.
  await expect(okan.getByText(/^@demo askıda: .+ bitiyor$/)).toBeVisible();
  await okan.getByTestId(`admin-user-lift-${DEMO_ID}`).click();
  await expect(okan.getByTestId('console-message')).toHaveText(
    '@demo hesabı yeniden kullanılabilir olacak.',
  );
  await okan.getByTestId('neon-confirm-ok').click();
  await expect(okan.getByTestId('console-snack')).toContainText('Yaptırım kaldırıldı.');
  await expect(okan.getByTestId(`admin-user-${DEMO_ID}`)).toContainText('Deniz Yılmaz · Aktif');

  // The member's page still shows the refused form, so the same credentials can be sent again
  // without navigating; now they must be accepted.
  await signInAgain(member);
  await expect(member.getByTestId('home-screen')).toBeVisible();

  await okan.goto('/yonetim/kayitlar');
  const rows = okan.getByTestId(LOG_ROW);
  // The newest entry comes first: the lift is row 0 and the earlier suspension row 1. Only the
  // form of the time is checked, since its value follows the clock.
  await expect(rows.nth(0)).toHaveAccessibleName(/^Yaptırım kaldırıldı, Bugün \d\d:\d\d$/);
  await expect(rows.nth(1)).toHaveAccessibleName(/^Yaptırım uygulandı, Bugün \d\d:\d\d$/);
  // Counted after the first rows are known to be there, so it stands for the first page. Loading
  // more must exceed it, and the button then goes because nothing further is left.
  const firstPage = await rows.count();
  await okan.getByTestId('admin-audit-more').click();
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);
  await expect(okan.getByTestId('admin-audit-more')).toHaveCount(0);
  await rows.nth(0).click();
  // The path goes on with the sanction's own id, which the test does not know, so the text is
  // checked only up to the last slash.
  await expect(okan.getByTestId('console-message')).toContainText(
    `DELETE /v1/admin/users/${DEMO_ID}/sanctions/`,
  );
  await okan.getByTestId('neon-confirm-ok').click();

  await okan.getByTestId('admin-tab-1').click();
  // Digits up to the end of the id keep the remove buttons and the details, which share the
  // prefix, out of the count.
  const banned = okan.getByTestId(/^admin-banned-\d+$/);
  await expect(banned).toHaveCount(2);
  // Cuts the number from the row's test id, so admin-banned-7 would give 7, and uses it to press
  // that same row's remove button.
  const first = (await banned.first().getAttribute('data-testid'))?.replace('admin-banned-', '');
  await okan.getByTestId(`admin-banned-remove-${first ?? ''}`).click();
  await okan.getByTestId('neon-confirm-ok').click();
  await expect(okan.getByTestId('console-snack')).toContainText('Yasaklı kayıt kaldırıldı.');
  await expect(banned).toHaveCount(1);
  await memberContext.close();
  await eceContext.close();
  await okanContext.close();
});

test('a moderator’s ban is refused and the member stays active; an admin’s bans', async ({
  page,
  browser,
  request,
  allowProblems,
}) => {
  allowProblems(
    /^HTTP 403 POST \/v1\/admin\/users\/[0-9a-f-]+\/sanctions$/,
    /^console: Failed to load resource: the server responded with a status of 403/,
  );
  // Goes as far as the confirmation and leaves the result to the caller. Both roles get the same
  // dialog, so a moderator meets the refusal only after confirming.
  const ban = async (staff: Page) => {
    await findDemo(staff);
    await staff.getByTestId(`admin-user-sanctions-${DEMO_ID}`).click();
    await staff.getByTestId(`admin-user-ban-${DEMO_ID}`).click();
    await expect(staff.getByTestId('console-message')).toHaveText(
      '@demo süresiz olarak engellenecek, oturumları kapanacak. Yalnızca yönetici kaldırabilir.',
    );
    await staff.getByTestId('neon-confirm-reason').fill('Sahte hesap.');
    await staff.getByTestId('neon-confirm-ok').click();
  };
  await signInAsStaff(page);
  await ban(page);
  await expect(page.getByTestId('console-snack')).toContainText(
    'Bu işlemi yalnızca bir yönetici yapabilir.',
  );
  // Searching again on a freshly loaded page shows the status the server holds, not one left on
  // the card from before the refusal.
  await findDemo(page);
  await expect(page.getByTestId(`admin-user-${DEMO_ID}`)).toContainText('Deniz Yılmaz · Aktif');

  // The first page is still signed in as the moderator, so the admin needs a context of his own.
  const okanContext = await browser.newContext();
  const okan = await okanContext.newPage();
  await signInAsOkan(okan, request);
  await ban(okan);
  await expect(okan.getByTestId('console-snack')).toContainText('Hesap banlandı.');
  await expect(okan.getByTestId(`admin-user-${DEMO_ID}`)).toContainText('Deniz Yılmaz · Banlı');
  await okanContext.close();
});

for (const season of ['none', 'newyear'] as const) {
  test(`the support, users and audit desks, a ticket and a sanction sheet, season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsStaff(page);
    // Waits for the page, and for any element passed in addition, to settle before taking the
    // picture. The season in the file name keeps the two runs apart.
    const shot = async (name: string, ...still: Locator[]) => {
      await settled(page, ...still);
      await page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    };
    await page.goto('/yonetim/destek');
    const firstTicket = page.getByTestId(/^admin-support-[0-9a-f]{8}-/).first();
    await expect(firstTicket).toBeVisible();
    await shot('destek');
    const id = (await firstTicket.getAttribute('data-testid'))?.replace('admin-support-', '') ?? '';
    await page.goto(`/yonetim/destek/${id}`);
    await expect(page.getByTestId(`admin-support-message-${id}`)).toBeVisible();
    await shot('destek-talep');

    await findDemo(page);
    await shot('kullanicilar');
    await page.getByTestId(`admin-user-sanctions-${DEMO_ID}`).click();
    await expect(page.getByTestId(`admin-user-ban-${DEMO_ID}`)).toBeVisible();
    // The button sits in the sheet that has just opened, so it is passed along to be waited for as
    // well.
    await shot('yaptirim', page.getByTestId(`admin-user-ban-${DEMO_ID}`));
    await page.keyboard.press('Escape');

    await page.goto('/yonetim/kayitlar');
    await expect(page.getByTestId(LOG_ROW).first()).toBeVisible();
    await shot('kayitlar');
    await page.getByTestId('admin-tab-1').click();
    await expect(page.getByTestId(/^admin-banned-detail-/)).toBeVisible();
    await shot('yasakli');
  });
}
