/*
 * Exercises the mailed-link screens from the address to the request body and the sentence shown.
 * Links first go through the plain token and path functions, then through `mount`, which renders
 * the matching screen against a fake API and records what was sent and whether the screen asked to
 * leave. The last group goes through the signed-out screen and a memory router instead, because
 * there the address changes while the screen is already open.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import userEvent from '@testing-library/user-event';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { linkScreenFor, linkToken } from './links';
import { SignedOutScreen } from './SignedOutScreen';

const INVALID =
  'Bu bağlantı geçersiz, süresi dolmuş ya da daha önce kullanılmış. Yeni bir bağlantı iste.';

/**
 * Renders the screen for `link` with faked replies, keyed by method and path. `sent` lists the
 * request bodies for one path in call order, so an empty list proves that nothing reached the
 * server.
 */
function mount(link: string, routes: Record<string, unknown> = {}) {
  const api = fakeApi(routes);
  const leave = vi.fn();
  const shown = linkScreenFor(link, leave);
  render(<ContainerScope container={testContainer([api.override])}>{shown}</ContainerScope>);
  const sent = (path: string) => api.calls.filter((x) => x.path === path).map((x) => x.body);
  return { sent, leave, user: userEvent.setup() };
}

const byId = (id: string) => screen.getByTestId(id);

describe('mailed links', () => {
  // The third case carries both forms, and the fragment wins. In the fourth, %20%20 decodes to two
  // spaces, which trimming turns into no token at all.
  it.each<[string, string | null]>([
    ['https://z.app/reset-password#token=abc', 'abc'],
    ['https://z.app/reset-password?token=q', 'q'],
    ['https://z.app/reset-password?token=q#token=f', 'f'],
    ['https://z.app/reset-password#token=%20%20', null],
    ['https://z.app/reset-password', null],
  ])('%s carries the token %j', (link, token) => {
    expect(linkToken(new URL(link))).toBe(token);
  });

  // The first text fails to parse as an address; the other two parse, but their paths are not
  // exactly one of the two known ones.
  it.each(['not a link', 'https://z.app/verify-email/extra', 'https://z.app/'])(
    '%s opens no screen',
    (link) => {
      expect(linkScreenFor(link, () => undefined)).toBeNull();
    },
  );

  // The second case has nine characters, one short of the limit. The third has ten in both fields,
  // so it passes the length check and reaches the comparison.
  it.each<[string, string, string]>([
    ['abc', 'abc', 'Şifre en az 10 karakter olmalı.'],
    ['123456789', '123456789', 'Şifre en az 10 karakter olmalı.'],
    ['1234567890', '1234567891', 'İki şifre aynı değil.'],
  ])('refuses %j repeated as %j on the device', async (first, second, sentence) => {
    const { user, sent } = mount('https://z.app/reset-password#token=t');
    await user.type(byId('reset-new'), first);
    // Enter in the repeat field submits through the field's own handler, without a click on the
    // button.
    await user.type(byId('reset-repeat'), `${second}{Enter}`);
    expect(byId('reset-error')).toHaveTextContent(sentence);
    expect(sent('/v1/auth/password/reset')).toEqual([]);
  });

  it('sets the new password untrimmed and offers the way back', async () => {
    const { user, sent, leave } = mount('https://z.app/reset-password#token=t', {
      'POST /v1/auth/password/reset': { reset: true },
    });
    expect(byId('reset-new')).toHaveAttribute('autocomplete', 'new-password');
    await user.type(byId('reset-new'), ' uzun-parola ');
    await user.type(byId('reset-repeat'), ' uzun-parola ');
    await user.click(byId('reset-submit'));
    expect(await screen.findByTestId('reset-done')).toHaveTextContent(
      'Şifren değişti. Açık oturumların kapatıldı; yeni şifrenle giriş yap.',
    );
    // The spaces at both ends must arrive unchanged: they are part of the password, and a trimmed
    // copy would no longer match what the member typed.
    expect(sent('/v1/auth/password/reset')).toEqual([
      { token: 't', new_password: ' uzun-parola ' },
    ]);
    await user.click(byId('reset-to-sign-in'));
    expect(leave).toHaveBeenCalledOnce();
  });

  // The spent link gets the link sentence, chosen by the error code; the refused password gets its
  // wording from the shared auth messages.
  it.each<[string, unknown, string]>([
    ['a spent link', new Reply(400, { code: 'invalid_or_expired_token' }), INVALID],
    [
      'a refused password',
      new Reply(422, {
        code: 'validation_failed',
        errors: [{ field: 'password', code: 'breached' }],
      }),
      'Bu parola sızdırılmış parolalar listesinde. Başka bir parola seç.',
    ],
  ])('words %s on the reset screen', async (_, reply, sentence) => {
    const { user } = mount('https://z.app/reset-password?token=t', {
      'POST /v1/auth/password/reset': reply,
    });
    await user.type(byId('reset-new'), 'parola-parola');
    await user.type(byId('reset-repeat'), 'parola-parola{Enter}');
    expect(await screen.findByTestId('reset-error')).toHaveTextContent(sentence);
  });

  it('shows only the missing-link text without a token', () => {
    // An empty `token=` counts as no token, so the form is not drawn at all.
    mount('https://z.app/reset-password#token=');
    expect(byId('reset-missing')).toBeInTheDocument();
    expect(screen.queryByTestId('reset-new')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['https://z.app/verify-email#token=t', { verified: true }, 'E-posta adresin doğrulandı.'],
    [
      'https://z.app/verify-email#token=t',
      new Reply(400, { code: 'invalid_or_expired_token' }),
      INVALID,
    ],
    ['https://z.app/verify-email', {}, 'Bu bağlantı eksik görünüyor.'],
  ])('checks %s once: %j gives %j', async (link, reply, message) => {
    const { sent, user, leave } = mount(link, { 'POST /v1/auth/email/verify': reply });
    expect(await screen.findByTestId('verify-message')).toHaveTextContent(message);
    // Without a token the sentence is decided on the device, so that case expects no request; the
    // other two expect exactly one, whether it succeeds or fails.
    expect(sent('/v1/auth/email/verify').length).toBe(link.includes('token') ? 1 : 0);
    await user.click(screen.getByRole('button', { name: 'Devam et' }));
    expect(leave).toHaveBeenCalledOnce();
  });
});

describe('links opened while signed out', () => {
  // Both addresses share a path and differ only in the token. A screen that kept its first result
  // would leave just token `a` in the list of calls.
  it('checks a second link opened over the first', async () => {
    const api = fakeApi({ 'POST /v1/auth/email/verify': { verified: true } });
    const router = createMemoryRouter([{ path: '*', element: null }], {
      initialEntries: ['/verify-email?token=a'],
    });
    render(
      <ContainerScope container={testContainer([api.override])}>
        <SignedOutScreen router={router} />
      </ContainerScope>,
    );
    await screen.findByTestId('verify-message');
    await act(() => router.navigate('/verify-email?token=b'));
    await screen.findByTestId('verify-message');
    expect(api.calls.map((c) => c.body)).toEqual([{ token: 'a' }, { token: 'b' }]);
  });
});
