/*
 * Walks through the ways into the app: registering, an e-mailed second factor, a password reset
 * and the sign-in form itself. Links and codes are read with `mailsTo` and used as a member would
 * use them, by opening the link or typing the code. Tests that provoke a refusal from the server
 * name it beforehand through `allowProblems`. The outcome is checked by the text on the screen or
 * by reaching the home screen.
 */
import { expect, test, type Page } from './fixtures';
import { DEMO_ACCOUNT, SIGN_IN_ACCOUNTS } from '../server/seed';
import { mailsTo, resetServer } from './control';

// The tests register a member and change the demo account's password, so each needs a server in
// its starting state.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Submits without waiting for a result, because callers use it for refused sign-ins as well as
 * good ones. `identifier` may be an e-mail address or a username.
 */
async function signIn(page: Page, identifier: string, password: string) {
  await page.getByTestId('auth-email').fill(identifier);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
}

test('register, open the verification link, then sign in', async ({
  page,
  request,
  allowProblems,
}) => {
  // The server refuses the short password and the sign-in before the address is verified.
  allowProblems(/^HTTP 422 POST \/v1\/auth\/register /, /^HTTP 403 POST \/v1\/auth\/login /);
  const email = 'yeni.uye@example.com';
  await page.goto('/');
  await page.getByTestId('auth-toggle').click();
  // Typed with a space on either side. The mail is later looked up under the bare address, so the
  // spaces must not become part of it.
  await page.getByTestId('auth-email').fill(` ${email} `);
  await page.getByTestId('auth-username').fill('yeni_uye');
  await page.getByTestId('auth-password').fill('kısa');
  await page.getByTestId('auth-submit').click();
  // The missing birth date is reported first, although the password is too short as well; its
  // length comes up only on the next submit.
  await expect(page.getByTestId('auth-error')).toHaveText('Doğum tarihini seç.');
  await page.getByTestId('auth-birth-date').click();
  // OK is pressed without picking a day, so the date the picker opens with is accepted.
  await page.getByTestId('birth-date-ok').click();
  await page.getByTestId('auth-gender').click();
  await page.getByTestId('gender-female').click();
  await expect(page.getByTestId('auth-gender')).toHaveText(/Kadın/);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth-error')).toHaveText('Parola en az 10 karakter olmalı.');
  await page.getByTestId('auth-password').fill('gece-vapuru-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth-notice')).toContainText(`Kaydın alındı! ${email} adresine`);
  await expect(page.getByTestId('auth-submit')).toHaveText(/Giriş Yap/);

  // Nothing is filled in again: the form has turned to signing in and still holds the address and
  // password, so this submit reaches the check for a verified address.
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth-error')).toContainText('henüz doğrulamadın');

  const link = (await mailsTo(request, email)).find((m) => m.kind === 'verify_email')?.link;
  // Also fails when no mail was found, so the empty fallback in the next line is never opened.
  expect(link).toContain('/verify-email#token=');
  await page.goto(link ?? '');
  await expect(page.getByTestId('verify-message')).toHaveText('E-posta adresin doğrulandı.');
  await page.getByRole('button', { name: 'Devam et' }).click();
  // Verifying does not sign the member in; the password is still asked for.
  await signIn(page, email, 'gece-vapuru-2026');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the e-mailed second factor, with the code read from the outbox', async ({
  page,
  request,
  allowProblems,
}) => {
  allowProblems(/^HTTP 422 POST \/v1\/auth\/mfa\/verify$/);
  const { email, username, password } = SIGN_IN_ACCOUNTS.emailCode;
  await page.goto('/');
  await signIn(page, username, password);
  await expect(page.getByTestId('mfa-screen')).toHaveAttribute('data-method', 'email');
  await page.getByTestId('mfa-code').fill('000000');
  await page.getByTestId('mfa-submit').click();
  await expect(page.getByTestId('mfa-error')).toHaveText('Kod doğrulanamadı. Tekrar dene.');
  // Takes the last code in the list, in case more than one was sent. The sign-in used the
  // username, but the outbox is searched by e-mail address.
  const code = (await mailsTo(request, email)).filter((m) => m.kind === 'mfa_code').at(-1)?.secret;
  await page.getByTestId('mfa-code').fill(code ?? '');
  // Enter sends the form here, where the wrong code went through the button, so both ways are
  // covered.
  await page.getByTestId('mfa-code').press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('forgot password, reset link, sign in with the new password', async ({
  page,
  request,
  allowProblems,
}) => {
  // A wrong password first, and at the end the spent link.
  allowProblems(/^HTTP 401 POST \/v1\/auth\/login /, /^HTTP 400 POST \/v1\/auth\/password\/reset /);
  await page.goto('/');
  await signIn(page, DEMO_ACCOUNT.email, 'yanlış-parola-1');
  await expect(page.getByTestId('auth-error')).toHaveText('Giriş bilgileri veya şifre hatalı.');
  await page.getByTestId('auth-forgot').click();
  // The address typed for the failed sign-in is carried over to the reset form.
  await expect(page.getByTestId('forgot-email')).toHaveValue(DEMO_ACCOUNT.email);
  await page.getByTestId('forgot-send').click();
  // The text leaves open whether the address is registered; the mail found below is what proves
  // the sending.
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Adres kayıtlıysa şifre sıfırlama bağlantısı gönderildi.',
  );
  const link = (await mailsTo(request, DEMO_ACCOUNT.email)).find(
    (m) => m.kind === 'reset_password',
  )?.link;
  await page.goto(link ?? '');
  await page.getByTestId('reset-new').fill('yeni-sahil-parolasi');
  await page.getByTestId('reset-repeat').fill('yeni-sahil-parolasi');
  await page.getByTestId('reset-repeat').press('Enter');
  await expect(page.getByTestId('reset-done')).toBeVisible();
  await page.getByTestId('reset-to-sign-in').click();
  // The address must end in a slash, so the reset link with its token is no longer in the address
  // bar.
  await expect(page).toHaveURL(/\/$/);
  await signIn(page, DEMO_ACCOUNT.email, 'yeni-sahil-parolasi');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Signed in, the spent link opens its screen again, and the server refuses it.
  await page.goto(link ?? '');
  // Both fields hold the same new password, so the refusal can only be about the link.
  await page.getByTestId('reset-new').fill('bir-baska-parola');
  await page.getByTestId('reset-repeat').fill('bir-baska-parola');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-error')).toHaveText(
    'Bu bağlantı geçersiz, süresi dolmuş ya da daha önce kullanılmış. Yeni bir bağlantı iste.',
  );
});

test('the sign-in screen in both modes and both seasons', async ({ page, request }) => {
  for (const theme of ['none', 'newyear'] as const) {
    // Set before the page is loaded, which then opens in that season; no broadcast is needed.
    await request.post('/__control/theme', { data: { theme, broadcast: false } });
    await page.goto('/');
    await expect(page.getByTestId('auth-art')).toHaveAttribute('data-state', 'ready');
    await page.screenshot({ path: `test-results/front-door-${theme}-sign-in.png` });
    await page.getByTestId('auth-toggle').click();
    // Waited for again after the toggle, so that the second picture does not catch the art half
    // loaded.
    await expect(page.getByTestId('auth-art')).toHaveAttribute('data-state', 'ready');
    await page.screenshot({ path: `test-results/front-door-${theme}-sign-up.png` });
  }
});

test('back from sign-up returns to signing in with the typed texts; an empty sign-in names what is missing', async ({
  page,
  allowProblems,
}) => {
  // The server, not the form, decides what an empty sign-in lacks.
  allowProblems(/^HTTP 422 POST \/v1\/auth\/login /);
  await page.goto('/');
  await page.getByTestId('auth-toggle').click();
  await expect(page.getByTestId('sign-in-screen')).toHaveAttribute('data-mode', 'sign-up');
  await page.getByTestId('auth-email').fill('ada@example.com');
  // Works because switching to sign-up adds a history entry: back leaves the mode, not the page,
  // and the typed address stays.
  await page.goBack();
  await expect(page.getByTestId('sign-in-screen')).toHaveAttribute('data-mode', 'sign-in');
  await expect(page.getByTestId('auth-email')).toHaveValue('ada@example.com');
  await page.goForward();
  await expect(page.getByTestId('sign-in-screen')).toHaveAttribute('data-mode', 'sign-up');
  await page.getByTestId('auth-toggle').click();
  await expect(page.getByTestId('sign-in-screen')).toHaveAttribute('data-mode', 'sign-in');
  // The address has survived every switch, so it must be cleared. The password was never typed,
  // yet the message asks for the identifier.
  await page.getByTestId('auth-email').fill('');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth-error')).toHaveText(
    'E-posta adresini ya da kullanıcı adını yaz.',
  );
});
