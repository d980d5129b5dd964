/*
 * Mounts the second-factor screen on a faked API with a login already waiting for its code, then
 * types and clicks as a user would. A test chooses the method, the canned replies keyed by verb
 * and path, and the reason for asking, and then checks two things: the sentences on screen and the
 * request bodies the fake recorded. The tables pair server refusals with the Turkish sentence
 * expected for each, so a changed wording in the screen has to be changed here as well.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tokenStoreProvider } from '@/core/auth/providers';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { MfaScreen } from './MfaScreen';

function mount(
  method: 'email' | 'totp',
  routes: Record<string, unknown> = {},
  mfaReason: string | null = null,
) {
  // The tokens are held before the render, since the screen chooses its e-mail or authenticator
  // form from the session it finds while rendering.
  const api = fakeApi(routes);
  const c = testContainer([api.override]);
  c.read(tokenStoreProvider).hold({
    accessToken: 'held',
    refreshToken: 'r',
    mfaRequired: true,
    mfaMethod: method,
    mfaReason,
    accountFrozen: false,
    frozenUntil: null,
    expiresIn: null,
  });
  render(
    <ContainerScope container={c}>
      <MfaScreen />
    </ContainerScope>,
  );
  // Returns bodies in call order for one path, so an empty array means that nothing was sent there
  // and its length counts the attempts.
  const sent = (path: string) => api.calls.filter((x) => x.path === path).map((x) => x.body);
  return { sent, user: userEvent.setup() };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * The outer code only says that validation failed; the cause sits in the entry for the field named
 * "code", which the screen reads as `e.fields.code`.
 */
const fieldError = (code: string) =>
  new Reply(422, { code: 'validation_failed', errors: [{ field: 'code', code }] });

describe('second-factor screen', () => {
  // The last two rows expect no sentence at all: one has no reason, the other a reason the screen
  // does not know, which must be passed over and not shown raw.
  it.each<['email' | 'totp', string | null, string | null]>([
    [
      'email',
      'failed_attempts',
      'Hesabına çok sayıda hatalı şifreyle giriş denendi. Hesabını korumak için, daha önce giriş yapmadığın bir cihazdan girerken bir kod da istiyoruz. Şifren doğruysa kodu e-postana gönderdik.',
    ],
    [
      'totp',
      'failed_attempts',
      'Hesabına çok sayıda hatalı şifreyle giriş denendi. Hesabını korumak için bu cihazda da doğrulama uygulamandaki kodu istiyoruz. Kod yalnızca şifren doğruysa kabul edilir.',
    ],
    ['email', null, null],
    ['email', 'yeni_bir_neden', null],
  ])('tells why a code is asked (%s, %s)', (method, reason, sentence) => {
    mount(method, {}, reason);
    if (sentence === null) expect(screen.queryByTestId('mfa-reason')).toBeNull();
    else expect(byId('mfa-reason')).toHaveTextContent(sentence);
  });

  it('takes digits only, at most six, and sends nothing for an empty field', async () => {
    const { user, sent } = mount('email');
    expect(byId('mfa-code')).toHaveFocus();
    await user.click(byId('mfa-submit'));
    // Typed key by key, so the filter runs after each one: a, -, b and the space are dropped, and
    // 7 is cut off as the seventh digit, leaving 123456.
    await user.type(byId('mfa-code'), '1a2-b34 567');
    expect(byId('mfa-code')).toHaveValue('123456');
    await user.clear(byId('mfa-code'));
    // A paste arrives as one change. It lands in the code field because `clear` has left the focus
    // there, and the filter takes 654321 out of the whole text.
    await user.paste('Kod: 654 321');
    expect(byId('mfa-code')).toHaveValue('654321');
    expect(byId('mfa-code')).toHaveAttribute('inputmode', 'numeric');
    // Covers more than the press on the empty field: reaching six digits, by typing or by pasting,
    // does not submit by itself.
    expect(sent('/v1/auth/mfa/verify')).toEqual([]);
  });

  // The two lock codes share a sentence although their statuses differ (429 and 423), and a bare
  // 502 without any code falls through to the same general sentence as a wrong code.
  it.each<[string, unknown, string]>([
    ['an expired code', fieldError('expired'), 'Kodun süresi doldu. Yeni kod iste.'],
    [
      'too many tries of one code',
      fieldError('too_many_attempts'),
      'Bu kod için çok fazla hatalı deneme yapıldı. Yeni kod iste.',
    ],
    [
      'a temporary lock',
      new Reply(429, { code: 'mfa_temporarily_locked' }),
      'Çok fazla hatalı deneme. Biraz bekleyip tekrar dene.',
    ],
    [
      'a lock',
      new Reply(423, { code: 'mfa_locked' }),
      'Çok fazla hatalı deneme. Biraz bekleyip tekrar dene.',
    ],
    [
      'a rate limit',
      new Reply(429, { code: 'rate_limited' }),
      'Çok sık deneme yapıldı. Biraz sonra tekrar dene.',
    ],
    ['a wrong code', fieldError('invalid'), 'Kod doğrulanamadı. Tekrar dene.'],
    ['a gateway failure', new Reply(502), 'Kod doğrulanamadı. Tekrar dene.'],
  ])('words %s', async (_, reply, sentence) => {
    const { user } = mount('email', { 'POST /v1/auth/mfa/verify': reply });
    await user.type(byId('mfa-code'), '123456{Enter}');
    expect(await screen.findByTestId('mfa-error')).toHaveTextContent(sentence);
    // A refusal leaves the typed code in place, so it can be corrected without typing it all
    // again.
    expect(byId('mfa-code')).toHaveValue('123456');
  });

  it('ignores a second press while verifying and keeps resend disabled meanwhile', async () => {
    // Receives the resolver of the pending reply, which lets the test hold the request open and
    // decide when it ends.
    let answer: (r: unknown) => void = () => undefined;
    const { user, sent } = mount('email', {
      'POST /v1/auth/mfa/verify': () => new Promise((r) => (answer = r)),
    });
    await user.type(byId('mfa-code'), '123456');
    await user.click(byId('mfa-submit'));
    // Enter in the field reaches `verify` without going through the disabled button, so this step
    // exercises the guard inside the handler.
    await user.type(byId('mfa-code'), '{Enter}');
    expect(byId('mfa-submit')).toBeDisabled();
    expect(byId('mfa-resend')).toBeDisabled();
    expect(byId('mfa-cancel')).toBeDisabled();
    expect(sent('/v1/auth/mfa/verify')).toEqual([{ code: '123456' }]);
    // Resolving the reply only starts the handler's remaining steps; the error is therefore
    // awaited before the buttons are looked at.
    act(() => answer(fieldError('invalid')));
    await screen.findByTestId('mfa-error');
    expect(byId('mfa-resend')).toBeEnabled();
  });

  it.each<[string, unknown, string]>([
    [
      'the code limit',
      new Reply(429, { code: 'mfa_code_limit' }),
      'Bu giriş için daha fazla kod gönderilemez. Vazgeçip yeniden giriş yap.',
    ],
    ['a rate limit', new Reply(429, { code: 'rate_limited' }), 'Yeni kod için bir dakika bekle.'],
    [
      'another failure',
      new Reply(500, { code: 'error' }),
      'Kod gönderilemedi. Biraz sonra tekrar dene.',
    ],
  ])('words a refused resend for %s', async (_, reply, sentence) => {
    // No code is typed here: a resend does not depend on what the field holds.
    const { user } = mount('email', { 'POST /v1/auth/mfa/email': reply });
    await user.click(byId('mfa-resend'));
    expect(await screen.findByTestId('mfa-error')).toHaveTextContent(sentence);
  });

  it('empties the field after a successful resend and says so', async () => {
    const { user } = mount('email', { 'POST /v1/auth/mfa/email': new Reply(204) });
    // An unfinished entry is enough to show the clearing: after the 204 reply the "12" must be
    // gone.
    await user.type(byId('mfa-code'), '12');
    await user.click(byId('mfa-resend'));
    expect(await screen.findByTestId('mfa-info')).toHaveTextContent(
      'Yeni kod e-postana gönderildi.',
    );
    expect(byId('mfa-code')).toHaveValue('');
  });

  it('offers recovery codes with an authenticator and sends them as typed', async () => {
    const { user, sent } = mount('totp', {
      'POST /v1/auth/mfa/verify': { access_token: 'new', account_frozen: false },
    });
    expect(screen.getByText('İki adımlı doğrulama')).toBeInTheDocument();
    expect(byId('mfa-badge').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'shield');
    // There is nothing to send again when an app produces the codes, so the recovery switch takes
    // the place of the resend button.
    expect(screen.queryByTestId('mfa-resend')).toBeNull();
    await user.type(byId('mfa-code'), '12');
    // Switching discards the "12", which was typed under the digits-only rule and is no part of a
    // recovery code.
    await user.click(byId('mfa-recovery'));
    expect(byId('mfa-code')).toHaveValue('');
    expect(byId('mfa-recovery')).toHaveTextContent('Doğrulama kodu kullan');
    expect(
      screen.getByText('Hesabını kurarken aldığın kurtarma kodlarından birini yaz.'),
    ).toBeVisible();
    // Letters and hyphens survive because the digit filter is off in recovery mode, and the text
    // travels as `recovery_code` in place of `code`.
    await user.type(byId('mfa-code'), 'KAAN-7Q4M-2XZD{Enter}');
    await waitFor(() =>
      expect(sent('/v1/auth/mfa/verify')).toEqual([{ recovery_code: 'KAAN-7Q4M-2XZD' }]),
    );
  });
});
