/*
 * Tests the security page's pure helpers with tables and then the page itself, rendered with a
 * memory router, a snack bar host and a container with fake API and clipboard. show() sets all of
 * this up and returns the router, the clipboard and two views of the recorded calls. Tests act
 * through test ids and then compare the visible text with the requests sent. Several of them rely
 * on request counts, where the first load is 1 and a reload makes it 2.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ApiException } from '@/core/api/errors';
import { clipboardProvider } from '@/core/device/clipboard';
import { ContainerScope } from '@/core/di';
import { SnackBarHost, hideSnack } from '@/core/ui/snackBar';
import { FakeClipboard } from '@/platform/clipboard';
import { override } from '@/core/di/container';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { newPasswordProblem, passwordChangeError, SecurityScreen } from './SecurityScreen';
import { codeDigits, totpStartError } from './widgets/TotpPanel';

/**
 * One session of this device and one elsewhere without a name or time. The first time has no zone,
 * so it is read as local and shows as 09:07 everywhere.
 */
const sessions = {
  items: [
    {
      id: 'here',
      device_name: 'Pixel',
      auth_method: 'password',
      current: true,
      last_seen_at: '2027-03-05T09:07:00',
    },
    { id: 'tab', device_name: '', auth_method: 'google' },
  ],
};

/**
 * Renders the page with default answers for the three reads it needs. Routes given by a test are
 * spread last and so replace a default with the same key.
 */
function show(routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/me': { id: 'u1', username: 'deniz', mfa_enabled: false },
    'GET /v1/auth/sessions': sessions,
    'GET /v1/auth/security-events': { items: [] },
    ...routes,
  });
  const clipboard = new FakeClipboard();
  const container = testContainer([
    api.override,
    override(clipboardProvider, { value: clipboard }),
  ]);
  // The history starts on its second entry, with another page behind the security page, so that
  // going back has somewhere to lead.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>önceki</p> },
      { path: '/profil/guvenlik', element: <SecurityScreen /> },
      { path: '/profil/hesabim', element: <p>hesap</p> },
    ],
    { initialEntries: ['/', '/profil/guvenlik'], initialIndex: 1 },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  // Compares the path exactly and ignores the method, so closing /v1/auth/sessions/tab does not
  // count as a read of /v1/auth/sessions.
  const count = (path: string) => api.calls.filter((c: FakeCall) => c.path === path).length;
  const sent = (path: string) => api.calls.filter((c) => c.path === path).map((c) => c.body);
  return { clipboard, router, count, sent };
}
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * The test id sits on the panel, and its first button is the header that toggles it. A second call
 * therefore closes the panel again.
 */
const openPanel = (key: string) =>
  fireEvent.click(screen.getByTestId(key).querySelector('button') as HTMLElement);

describe('password rules and failures', () => {
  // The first row breaks both rules and must report the length, so that check comes first. Ten
  // blanks pass because the password is not trimmed.
  it.each([
    ['123456789', 'x', 'Yeni parola en az 10 karakter olmalı.'],
    ['1234567890', '1234567891', 'Yeni parolalar eşleşmiyor.'],
    ['          ', '          ', null],
    ['ğüşiöçĞÜŞİ', 'ğüşiöçĞÜŞİ', null],
  ])('%j / %j', (next, repeat, problem) => {
    expect(newPasswordProblem(next, repeat)).toBe(problem);
  });

  // In the second row the code "incorrect" wins over the "breached" field error. A field error
  // other than "breached" falls through to the general sentence.
  it.each([
    [new ApiException(401, 'invalid_credentials'), 'Mevcut parola hatalı.'],
    [new ApiException(422, 'incorrect', { new_password: 'breached' }), 'Mevcut parola hatalı.'],
    [new ApiException(403, 'mfa_required'), 'Bu işlem için iki adımlı doğrulama gerekiyor.'],
    [new ApiException(429, 'rate_limited'), 'Çok sık deneme yapıldı. Biraz sonra tekrar dene.'],
    [
      new ApiException(422, 'validation_failed', { new_password: 'breached' }),
      'Bu parola sızdırılmış parolalar listesinde. Başka bir parola seç.',
    ],
    [
      new ApiException(422, 'validation_failed', { new_password: 'too_short' }),
      'Parola değiştirilemedi.',
    ],
  ])('%s', (e, text) => {
    expect(passwordChangeError(e)).toBe(text);
  });

  // Both 401 and 422 mean a wrong password when setup starts; other statuses, 403 among them, give
  // the general failure.
  it.each([
    [401, 'Parola hatalı.'],
    [422, 'Parola hatalı.'],
    [503, 'Kurulum başlatılamadı.'],
    [403, 'Kurulum başlatılamadı.'],
  ])('setup failure %i', (status, text) => {
    expect(totpStartError(new ApiException(status, 'x'))).toBe(text);
  });

  // Everything but digits is dropped before the cut to six, so " 12 34-56 " still yields the full
  // code.
  it.each([
    ['12a3', '123'],
    ['1234567', '123456'],
    [' 12 34-56 ', '123456'],
    ['abc', ''],
  ])('code field keeps %j as %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describe('SecurityScreen', () => {
  // Takes down the snack bar so that its text cannot be found by the next test.
  afterEach(() => hideSnack());

  it('changes the password, keeps the texts of a closed panel and reloads both lists', async () => {
    const { count, sent } = show({ 'POST /v1/auth/password': new Reply(204) });
    // The history is fetched although no panel is open yet. Waiting for it here makes the later
    // count of 2 mean a reload.
    await waitFor(() => expect(count('/v1/auth/security-events')).toBe(1));
    expect(screen.queryByTestId('security-current')).toBeNull();
    openPanel('security-password');
    type('security-current', 'eski-parola');
    type('security-next', 'yeni-parola-1');
    type('security-repeat', 'yeni-parola-2');
    // Closes and reopens the panel; the typed texts have to survive that.
    openPanel('security-password');
    openPanel('security-password');
    expect(screen.getByTestId('security-current')).toHaveProperty('value', 'eski-parola');
    // The repeat differs in its last digit, so this click must stop at the message. The single
    // body checked further down shows that no request went out for it.
    fireEvent.click(screen.getByTestId('security-change'));
    expect(screen.getByTestId('security-message').textContent).toBe('Yeni parolalar eşleşmiyor.');
    type('security-repeat', 'yeni-parola-1');
    fireEvent.click(screen.getByTestId('security-change'));
    await screen.findByText('Parolan değiştirildi. Diğer cihazlardaki oturumlar kapatıldı.');
    expect(sent('/v1/auth/password')).toEqual([
      { current_password: 'eski-parola', new_password: 'yeni-parola-1' },
    ]);
    // The fields are emptied only after a successful change; otherwise the old password would stay
    // in the open panel.
    expect(screen.getByTestId('security-current')).toHaveProperty('value', '');
    // A changed password closes the other sessions and adds to the history, so both lists are read
    // a second time.
    await waitFor(() => expect(count('/v1/auth/sessions')).toBe(2));
    expect(count('/v1/auth/security-events')).toBe(2);
  });

  it('lists the sessions and closes another one after the confirmation', async () => {
    const { count } = show({ 'DELETE /v1/auth/sessions/tab': new Reply(204) });
    openPanel('security-sessions');
    await screen.findByText('Pixel · bu cihaz');
    expect(screen.getByText('Parola · 05.03.2027 09:07')).toBeTruthy();
    // The second session has no time, which leaves nothing after the dot; the text query trims the
    // trailing blank.
    expect(screen.getByText('Google ·')).toBeTruthy();
    // This device's own session offers no close button.
    expect(screen.queryByTestId('session-close-here')).toBeNull();
    fireEvent.click(screen.getByTestId('session-close-tab'));
    await screen.findByText(
      'Bilinmeyen cihaz cihazındaki oturum kapanacak; orada yeniden giriş yapmak gerekecek.',
    );
    // Cancelling comes first. The single DELETE counted at the end proves that only the confirmed
    // dialog sent one.
    fireEvent.click(screen.getByTestId('neon-confirm-cancel'));
    fireEvent.click(screen.getByTestId('session-close-tab'));
    fireEvent.click(await screen.findByTestId('neon-confirm-ok'));
    // The list is read again after the close, which brings its count to 2.
    await waitFor(() => expect(count('/v1/auth/sessions')).toBe(2));
    expect(count('/v1/auth/sessions/tab')).toBe(1);
  });

  it('shows the empty history and a failed session list', async () => {
    // Only the session list fails; the history panel has to show its empty text regardless.
    show({ 'GET /v1/auth/sessions': new Reply(403, { code: 'x' }) });
    openPanel('security-events');
    openPanel('security-sessions');
    await screen.findByText('Henüz kayıt yok.');
    await screen.findByText('Oturumlar yüklenemedi.');
  });

  it('sets up two-step verification in three steps', async () => {
    // The reauth and enable answers are functions of the request body, so the same route can
    // refuse the first try and accept the second.
    const { clipboard, count, sent } = show({
      'POST /v1/auth/reauth': ({ body }: FakeCall) =>
        (body as { password: string }).password === 'doğru parola'
          ? { access_token: 'fresh' }
          : new Reply(401, { code: 'invalid_credentials' }),
      'POST /v1/auth/mfa/totp/setup': {
        secret: 'JBSWY3DPEHPK3PXP',
        otpauth_url: 'otpauth://totp/x',
      },
      'POST /v1/auth/mfa/totp/enable': ({ body }: FakeCall) =>
        (body as { code: string }).code === '123456'
          ? { recovery_codes: ['AAAAA-BBBBB', 42] }
          : new Reply(422, { code: 'validation_failed' }),
    });
    openPanel('security-totp');
    type('totp-password', 'yanlış');
    fireEvent.click(screen.getByTestId('totp-start'));
    expect((await screen.findByTestId('totp-error')).textContent).toBe('Parola hatalı.');
    // A refused password stays in the field so that it can be corrected.
    expect(screen.getByTestId('totp-password')).toHaveProperty('value', 'yanlış');
    type('totp-password', 'doğru parola');
    fireEvent.click(screen.getByTestId('totp-start'));
    expect((await screen.findByTestId('totp-secret')).textContent).toBe('JBSWY3DPEHPK3PXP');
    // The error of the failed try must be gone once the next step shows.
    expect(screen.queryByTestId('totp-error')).toBeNull();
    fireEvent.click(screen.getByText('Bağlantıyı kopyala'));
    await screen.findByText('Bağlantı kopyalandı.');
    // A short code is not held back by the page: "12" is sent, and the refusal comes from the
    // server.
    type('totp-code', '12');
    fireEvent.click(screen.getByTestId('totp-enable'));
    await screen.findByText('Kod doğrulanamadı. Uygulamadaki güncel kodu yaz.');
    // The field drops the blanks, so the request carries "123456", which the fake compares
    // exactly.
    type('totp-code', ' 123456 ');
    fireEvent.click(screen.getByTestId('totp-enable'));
    // The codes are joined by line breaks, and the number 42 in the reply is shown as text.
    expect((await screen.findByTestId('totp-codes')).textContent).toBe('AAAAA-BBBBB\n42');
    expect(sent('/v1/auth/mfa/totp/enable')).toEqual([{ code: '12' }, { code: '123456' }]);
    // The profile is read again after enabling, since its mfa_enabled decides what the panel
    // offers.
    await waitFor(() => expect(count('/v1/me')).toBe(2));
    fireEvent.click(screen.getByText('Kodları kopyala'));
    await screen.findByText('Kurtarma kodları kopyalandı.');
    // The clipboard keeps both copies in order: first the setup link, then the codes exactly as
    // displayed.
    expect(clipboard.copied).toEqual(['otpauth://totp/x', 'AAAAA-BBBBB\n42']);
  });

  it('only says two-step is on when it is', async () => {
    show({ 'GET /v1/me': { id: 'u1', mfa_enabled: true } });
    openPanel('security-totp');
    await screen.findByTestId('totp-on');
    // With two-step already on, the panel must not offer to start a setup.
    expect(screen.queryByTestId('totp-password')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('security-account'));
    });
    await screen.findByText('hesap');
  });
});
