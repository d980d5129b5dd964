/*
 * Walks a signed-in member through the security page at phone size: pictures of its panels,
 * closing other sessions, changing the password, and setting up an authenticator with recovery
 * codes. The server is reset before each test, because a changed password or an enabled
 * authenticator would break later sign-ins. What one page changes is then checked on pages signed
 * in elsewhere, which have to reload or sign in again to meet the new state.
 */
import { TOTP } from 'otpauth';
import { expect, test, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

async function openSecurity(page: Page) {
  await page.goto('/profil/guvenlik');
  await expect(page.getByTestId('security-intro')).toBeVisible();
}
/**
 * Takes the first button because an open panel holds further ones, and a click on a locator that
 * matches several elements fails.
 */
const header = (page: Page, key: string) => page.getByTestId(key).locator('button').first();
/**
 * Matches by prefix, as the rest of the id differs per session. The page's own session has no such
 * button: the count reaches 0 while it stays signed in.
 */
const closeButtons = (page: Page) => page.locator('[data-testid^="session-close-"]');

/**
 * Returns right after the submit without waiting for a screen, since the outcome differs: home at
 * first, the code screen once the authenticator is on. Callers wait for the one they expect.
 */
async function signInAs(page: Page, username: string) {
  await page.goto('/');
  await page.getByTestId('auth-email').fill(`${username}@zelvora.app`);
  await page.getByTestId('auth-password').fill(`zelvora-${username}-2026`);
  await page.getByTestId('auth-submit').click();
}

for (const season of ['none', 'newyear'] as const) {
  test(`the security page with each panel open, season ${season}`, async ({
    page,
    request,
  }, info) => {
    await setSeason(request, season, false);
    await signInAsDemo(page);
    await openSecurity(page);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`guvenlik-${season}.png`) });
    for (const key of [
      'security-password',
      'security-totp',
      'security-sessions',
      'security-events',
    ]) {
      await header(page, key).click();
      await page.getByTestId(key).scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`${key}-${season}.png`) });
      // The second click folds the panel again, so the next picture shows one open panel.
      await header(page, key).click();
    }
  });
}

test('closing another session and changing the password sign the other devices out', async ({
  page,
  browser,
  baseURL,
  allowProblems,
}) => {
  // The closed devices learn it from their next calls.
  allowProblems(/^HTTP 401 /);
  const options = { baseURL: baseURL ?? '', viewport: { width: 390, height: 844 } };
  const second = await signInElsewhere(browser, options, 'demo');
  await signInAsDemo(page);
  await openSecurity(page);
  await header(page, 'security-sessions').click();
  await expect(page.getByText('Android · bu cihaz')).toBeVisible();
  // Three are the second browser's session and two this test did not open. The count goes to 2
  // after the close, back to 3 with the third sign-in, and to 0 after the password change.
  await expect(closeButtons(page)).toHaveCount(3);

  // The newest other session is the second browser's.
  await closeButtons(page).first().click();
  await expect(page.getByText('Oturumu kapat')).toBeVisible();
  await page.getByTestId('neon-confirm-ok').click();
  await expect(closeButtons(page)).toHaveCount(2);
  await second.reload();
  await expect(second.getByTestId('auth-email')).toBeVisible();

  const third = await signInElsewhere(browser, options, 'demo');
  // The reload fetches the list with the third session in it and folds the panels, hence the
  // second click on the header.
  await page.reload();
  await header(page, 'security-sessions').click();
  await expect(closeButtons(page)).toHaveCount(3);
  await header(page, 'security-password').click();
  await page.getByTestId('security-current').fill('zelvora-demo-2026');
  await page.getByTestId('security-next').fill('yepyeni-parola-27');
  await page.getByTestId('security-repeat').fill('yepyeni-parola-27');
  await page.getByTestId('security-change').click();
  await expect(page.getByTestId('security-message')).toHaveText(
    'Parolan değiştirildi. Diğer cihazlardaki oturumlar kapatıldı.',
  );
  await expect(closeButtons(page)).toHaveCount(0);
  await third.reload();
  await expect(third.getByTestId('auth-email')).toBeVisible();

  await header(page, 'security-events').click();
  const events = page.getByTestId('security-events');
  await expect(events.getByText('Parola değiştirildi')).toBeVisible();
  await expect(events.getByText('Bir oturum kapatıldı')).toBeVisible();
  await expect(events.getByText('Başarısız giriş denemesi')).toBeVisible();
});

test('Mert turns on the authenticator and signs in with it and a recovery code', async ({
  page,
  browser,
  baseURL,
  allowProblems,
}, info) => {
  // Two refusals are provoked here: the wrong password at the start, and the recovery code when it
  // is used a second time.
  allowProblems(/^HTTP 401 POST \/v1\/auth\/reauth$/, /^HTTP 422 POST \/v1\/auth\/mfa\/verify$/);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, 'mert');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openSecurity(page);
  await header(page, 'security-totp').click();
  await page.getByTestId('totp-password').fill('yanlış-parola');
  await page.getByTestId('totp-start').click();
  await expect(page.getByTestId('totp-error')).toHaveText('Parola hatalı.');
  await page.getByTestId('totp-password').fill('zelvora-mert-2026');
  await page.getByTestId('totp-start').click();
  const secret = (await page.getByTestId('totp-secret').textContent()) ?? '';
  // 32 base32 characters of 5 bits each make a 160-bit secret.
  expect(secret).toMatch(/^[A-Z2-7]{32}$/);
  await page.screenshot({ path: info.outputPath('totp-code-step.png') });

  await page.getByText('Bağlantıyı kopyala').click();
  await expect(page.getByText('Bağlantı kopyalandı.')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(link).searchParams.get('secret')).toBe(secret);

  const app = new TOTP({ secret, digits: 6, period: 30, algorithm: 'SHA1' });
  // Typed key by key with noise around the code: for 123456 the keys are ab1234569. The field has
  // to drop the letters and stop at six digits, or enabling fails.
  await page.getByTestId('totp-code').pressSequentially(`ab${app.generate()}9`);
  await page.getByTestId('totp-enable').click();
  const codes = ((await page.getByTestId('totp-codes').textContent()) ?? '').split('\n');
  expect(codes).toHaveLength(8);
  await page.screenshot({ path: info.outputPath('totp-codes-step.png') });

  // Each call uses a new context with no stored session, so password and second step are both
  // asked for. It always enters the first code and leaves the result to the caller.
  const signInWithRecovery = async () => {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const other = await context.newPage();
    await signInAs(other, 'mert');
    await expect(other.getByTestId('mfa-screen')).toBeVisible();
    await other.getByTestId('mfa-recovery').click();
    await other.getByTestId('mfa-code').fill(codes[0] ?? '');
    await other.getByTestId('mfa-submit').click();
    return other;
  };
  await expect((await signInWithRecovery()).getByTestId('home-screen')).toBeVisible();
  // Must come second: the call above has spent the code, so the same one is now refused.
  await expect((await signInWithRecovery()).getByTestId('mfa-error')).toBeVisible();
});
