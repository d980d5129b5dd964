import { expect, test, type Page } from './fixtures';
import { SIGN_IN_ACCOUNTS } from '../server/seed';
import { mailsTo, resetServer, setSeason } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId('auth-email').fill(username);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
}

/** Whether the app's secure store still holds a refresh token. */
const storesRefreshToken = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('zelvora-secure');
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const get = open.result
            .transaction('values', 'readonly')
            .objectStore('values')
            .get('auth.refresh_token');
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(new Error('unreadable'));
        };
      }),
  );

/** Signs Selin in with the e-mailed code. */
async function signInAsSelin(page: Page, request: Parameters<typeof mailsTo>[0]) {
  const { email, username, password } = SIGN_IN_ACCOUNTS.emailCode;
  await page.goto('/');
  await signIn(page, username, password);
  // The code is mailed as the sign-in is answered: the code page shows once it has been.
  await expect(page.getByTestId('mfa-code')).toBeVisible();
  const code = (await mailsTo(request, email)).filter((m) => m.kind === 'mfa_code').at(-1)?.secret;
  expect(code).toBeDefined();
  await page.getByTestId('mfa-code').fill(code ?? '');
  await page.getByTestId('mfa-code').press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  expect(await storesRefreshToken(page)).toBe(true);
}

test('Selin freezes her account after the password and the mailed code', async ({
  page,
  request,
  allowProblems,
}) => {
  // The gate asks twice before it lets the freeze through; calls still on their way when the
  // server ends every session learn it from a 401.
  allowProblems(/^HTTP 403 POST \/v1\/me\/freeze\b/, /^HTTP 401 /);
  const { email, username, password } = SIGN_IN_ACCOUNTS.emailCode;
  await signInAsSelin(page, request);
  // Her password and her code were checked before the home tab showed.
  const provedBy = Date.now();
  // A proof counts for 4 s: the sign-in's is stale by the time she freezes.
  await request.post('/__control/auth/recent-window', { data: { ms: 4000 } });
  await page.goto('/profil/hesabim/dondur');
  await page.getByTestId('freeze-reason').fill('Sınav dönemi');
  // Only time ages a proof, and the server shows no proof's age. A shorter window would not do:
  // the fresh password and code have to outlast the member fetching and typing the mail's code.
  // So what is left of the 4 s is waited out.
  await page.waitForTimeout(Math.max(0, provedBy + 4100 - Date.now()));
  await page.getByTestId('freeze-confirm').click();
  await page.getByTestId('freeze-dialog-confirm').click();
  await page.getByTestId('account-reauth').fill(password);
  await page.getByTestId('account-reauth-ok').click();
  await expect(page.getByTestId('account-mfa-code')).toBeVisible();
  const code = (await mailsTo(request, email)).filter((m) => m.kind === 'mfa_code').at(-1)?.secret;
  await page.getByTestId('account-mfa-code').fill(code ?? '');
  await page.getByTestId('account-mfa-code').press('Enter');
  await expect(page.getByTestId('freeze-due')).toContainText(/tarihinde kalıcı olarak silinecek/);
  await page.getByTestId('freeze-done').click();
  await expect(page.getByTestId('auth-email')).toBeVisible();
  expect(await storesRefreshToken(page)).toBe(false);

  // This device passed the second factor, so it is trusted and only the password is asked.
  await signIn(page, username, password);
  await expect(page.getByTestId('frozen-until')).toContainText(
    'tarihinde kalıcı olarak silinecek.',
  );
});

for (const season of ['none', 'newyear'] as const) {
  test(`the freeze page, its dialogs and a prompt, season ${season}`, async ({
    page,
    request,
    allowProblems,
  }, info) => {
    allowProblems(/^HTTP 403 POST \/v1\/me\/freeze\b/);
    await setSeason(request, season, false);
    await request.post('/__control/auth/recent-window', { data: { ms: 0 } });
    await page.goto('/');
    await signIn(page, 'demo', 'zelvora-demo-2026');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await page.goto('/profil/hesabim/dondur');
    await expect(page.getByTestId('freeze-page')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`dondur-${season}.png`) });
    await page.getByTestId('freeze-confirm').click();
    await expect(page.getByTestId('freeze-dialog-confirm')).toBeVisible();
    await settled(page, page.getByTestId('freeze-dialog-confirm'));
    await page.screenshot({ path: info.outputPath(`dondur-onay-${season}.png`) });
    await page.getByTestId('freeze-dialog-confirm').click();
    await expect(page.getByTestId('account-reauth')).toBeVisible();
    await settled(page, page.getByTestId('account-reauth'));
    await page.screenshot({ path: info.outputPath(`dondur-sifre-${season}.png`) });
    await page.getByTestId('account-reauth').press('Escape');
    await expect(page.getByTestId('freeze-reason')).toBeEnabled();
    await expect(page.getByTestId('freeze-message')).toHaveCount(0);
  });
}
