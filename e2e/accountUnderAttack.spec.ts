import { expect, test } from './fixtures';
import { DEMO_ACCOUNT } from '../server/seed';
import { mailsTo, resetServer, signInAsDemo } from './control';

test.beforeEach(async ({ request }) => resetServer(request));

test('a stranger guessing her password keeps no member out: her own phone signs in, a new one by the mailed code', async ({
  page,
  browser,
  baseURL,
  request,
  allowProblems,
}) => {
  // Her own mistyped password, on her own phone.
  allowProblems(/^HTTP 401 POST \/v1\/auth\/login /);
  const { username, email, password } = DEMO_ACCOUNT;
  await signInAsDemo(page);
  await page.goto('/profil');
  await page.getByTestId('profile-sign-out').click();

  // A stranger tries sixty passwords on her account, half by her name and half by her address.
  // Past ten from his address, a wrong one is asked a code as a right one would be.
  for (let i = 0; i < 60; i++) {
    const who = i % 2 === 0 ? { username } : { email: email.toUpperCase() };
    const guess = await request.post('/v1/auth/login', {
      data: { ...who, password: `tahmin-${String(i)}` },
    });
    expect(guess.status()).toBe(i < 10 ? 401 : 200);
  }

  // On her own phone she mistypes, then signs in with her password as always.
  await page.getByTestId('auth-email').fill(username);
  await page.getByTestId('auth-password').fill('zelvora-demo-2025');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth-error')).toHaveText('Giriş bilgileri veya şifre hatalı.');
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // On a phone that never signed in to her account, her password leads to the mailed code.
  const phone = await browser.newContext({ baseURL });
  const fresh = await phone.newPage();
  await fresh.goto('/');
  const signIn = async (typed: string) => {
    await fresh.getByTestId('auth-email').fill(email);
    await fresh.getByTestId('auth-password').fill(typed);
    await fresh.getByTestId('auth-submit').click();
    await expect(fresh.getByTestId('mfa-screen')).toHaveAttribute('data-method', 'email');
    await expect(fresh.getByTestId('mfa-reason')).toHaveText(
      'Hesabına çok sayıda hatalı şifreyle giriş denendi. Hesabını korumak için, daha önce giriş yapmadığın bir cihazdan girerken bir kod da istiyoruz. Şifren doğruysa kodu e-postana gönderdik.',
    );
  };
  // A mistyped password there meets the same screen, mails nothing and takes no code.
  allowProblems(/^HTTP 422 POST \/v1\/auth\/mfa\/verify$/);
  await signIn('zelvora-demo-2025');
  expect((await mailsTo(request, email)).filter((m) => m.kind === 'mfa_code')).toEqual([]);
  await fresh.getByTestId('mfa-code').fill('123456');
  await fresh.getByTestId('mfa-submit').click();
  await expect(fresh.getByTestId('mfa-error')).toHaveText('Kod doğrulanamadı. Tekrar dene.');
  await fresh.getByTestId('mfa-cancel').click();
  await signIn(password);
  const code = (await mailsTo(request, email)).filter((m) => m.kind === 'mfa_code').at(-1)?.secret;
  await fresh.getByTestId('mfa-code').fill(code ?? '');
  await fresh.getByTestId('mfa-submit').click();
  await expect(fresh.getByTestId('home-screen')).toBeVisible();
  await phone.close();
});
