/*
 * Runs the sign-in screen in both its modes, with the password reset dialog and the Google flow,
 * against a faked API and a replaceable Google signer. Each test mounts a fresh container, acts
 * through the user-event API, and compares what is shown with the recorded requests and, in
 * places, the session status. Sheets and dialogs open and close with a delay, so steps that depend
 * on their result wait for it before going on. Overlays, the snack bar and the clock are reset
 * after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { googleSignerProvider, type GoogleSigner } from '@/core/auth/googleSigner';
import { sessionProvider, SessionStatus } from '@/core/auth/session';
import { SnackBarHost, hideSnack } from '@/core/ui/snackBar';
import { dismissAllModals } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { SignInScreen } from './SignInScreen';

/**
 * A complete login that owes no second factor, so accepting it leads straight to the signed-in
 * status.
 */
const tokens = { access_token: 'a', refresh_token: 'r', mfa_required: false };
const fieldError = (field: string, code: string) =>
  new Reply(422, { code: 'validation_failed', errors: [{ field, code }] });

/**
 * Without a signer the Google button is disabled, so tests of that flow must pass one.
 */
function mount(routes: Record<string, unknown> = {}, signer: GoogleSigner | null = null) {
  const api = fakeApi(routes);
  const c = testContainer([api.override, override(googleSignerProvider, { value: signer })]);
  // The snack bar host is rendered beside the screen because the confirmation of a password reset
  // appears there and not in the form.
  render(
    <ContainerScope container={c}>
      <SignInScreen />
      <SnackBarHost />
    </ContainerScope>,
  );
  const sent = (path: string) => api.calls.filter((x) => x.path === path);
  return { c, calls: api.calls, sent, user: userEvent.setup() };
}

const byId = (id: string) => screen.getByTestId(id);

// A sheet answers once the history entry it pushed is gone, a moment after the tap.
const chosen = (field: string) => waitFor(() => expect(byId(field)).toHaveTextContent(/\d{4}/));

// The first two calls take no container, so they clear overlays and messages whichever test opened
// them. Restoring the timers here also covers a test that fails while its date is still fixed.
afterEach(() => {
  dismissAllModals();
  hideSnack();
  vi.useRealTimers();
});

describe('sign-up form', () => {
  it('asks for username, birth date and gender in that order, before any request', async () => {
    const { user, calls } = mount();
    // The screen opens in sign-in mode; the toggle brings up the sign-up fields.
    await user.click(byId('auth-toggle'));
    await user.click(byId('auth-submit'));
    expect(byId('auth-error')).toHaveTextContent('Kullanıcı adını yaz.');
    // Spaces alone count as no username, so the same sentence must stay after the next submit.
    await user.type(byId('auth-username'), '  ');
    await user.click(byId('auth-submit'));
    expect(byId('auth-error')).toHaveTextContent('Kullanıcı adını yaz.');
    // The sentence follows what is typed and picked: it never asks for a value already given.
    await user.type(byId('auth-username'), 'deniz');
    expect(byId('auth-error')).toHaveTextContent('Doğum tarihini seç.');
    await user.click(byId('auth-submit'));
    expect(byId('auth-error')).toHaveTextContent('Doğum tarihini seç.');
    await user.click(byId('auth-birth-date'));
    // Nothing is picked first: pressing OK accepts the date the sheet opens with. The wait that
    // follows looks for a four-digit year, whatever the date is.
    await user.click(byId('birth-date-ok'));
    await chosen('auth-birth-date');
    expect(byId('auth-error')).toHaveTextContent('Cinsiyet seçimini yap.');
    await user.click(byId('auth-submit'));
    expect(byId('auth-error')).toHaveTextContent('Cinsiyet seçimini yap.');
    await user.click(byId('auth-gender'));
    await user.click(byId('gender-female'));
    // The gender sheet answers a moment after the tap too.
    await waitFor(() => expect(screen.queryByTestId('auth-error')).toBeNull());
    // The username, date and gender checks all ran locally: three of the four submits met a
    // missing value, and none of them reached the API.
    expect(calls).toEqual([]);
  });

  it('registers, then switches to sign-in with the notice; the next submit removes it', async () => {
    // Only `Date` is faked. Timers stay real, so the sheet animations and the polling of `waitFor`
    // go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 January 2026. The test does not pick a year; the 2006
    // expected below is the one the sheet starts with on this date, twenty years back.
    vi.setSystemTime(new Date(2026, 0, 15, 12));
    const { user, sent } = mount({
      'POST /v1/auth/register': new Reply(201, {}),
      'POST /v1/auth/login': new Reply(403, { code: 'email_not_verified' }),
    });
    await user.click(byId('auth-toggle'));
    await user.type(byId('auth-email'), '  ece@example.com ');
    await user.type(byId('auth-username'), ' ece ');
    await user.type(byId('auth-password'), ' gizli-parola ');
    await user.click(byId('auth-birth-date'));
    // The day is picked before the month on purpose: 31 is chosen while the list still offers it,
    // and April then shortens the list to 30 days and pulls the choice down to 30.
    await user.click(within(byId('birth-day')).getByText('31'));
    await user.click(within(byId('birth-month')).getByText('Nisan'));
    expect(within(byId('birth-day')).getAllByRole('option')).toHaveLength(30);
    await user.click(byId('birth-date-ok'));
    // The sheet hands its value back once its closing animation ends.
    await waitFor(() => expect(byId('auth-birth-date')).toHaveTextContent('30 Nisan 2006'));
    await user.click(byId('auth-gender'));
    await user.click(byId('gender-unspecified'));
    // The first sheet must be gone before the field is tapped again, since two sheets at once
    // would share their test ids and make the lookups ambiguous.
    await waitFor(() => expect(screen.queryByTestId('gender-sheet')).toBeNull());
    await user.click(byId('auth-gender'));
    // Opening the sheet again shows the earlier choice ticked. The next tap replaces it, so "male"
    // and not "unspecified" is what gets sent.
    expect(byId('gender-unspecified')).toContainElement(
      byId('gender-sheet').querySelector('[data-icon="check"]'),
    );
    await user.click(byId('gender-male'));
    await waitFor(() => expect(byId('auth-gender')).toHaveTextContent('Erkek'));

    await user.click(byId('auth-submit'));
    await waitFor(() => expect(screen.getByTestId('auth-notice')).toBeInTheDocument());
    // E-mail and username are trimmed, but the password keeps its outer spaces, which may be part
    // of it. The date shown as "30 Nisan 2006" travels as 2006-04-30.
    expect(sent('/v1/auth/register')[0]?.body).toEqual({
      email: 'ece@example.com',
      password: ' gizli-parola ',
      birth_date: '2006-04-30',
      username: 'ece',
      gender: 'male',
    });
    expect(byId('auth-notice')).toHaveTextContent(
      "Kaydın alındı! ece@example.com adresine bir doğrulama bağlantısı gönderdik. Bağlantıya bastıktan sonra Giriş Yap'a dokun.",
    );
    expect(byId('sign-in-screen')).toHaveAttribute('data-mode', 'sign-in');
    // Trimming applies to the request alone; the field still holds the text exactly as typed,
    // spaces included.
    expect(byId('auth-email')).toHaveValue('  ece@example.com ');

    // The form is in sign-in mode now, so the same button sends a login with the e-mail and
    // password left over from the registration.
    await user.click(byId('auth-submit'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('henüz doğrulamadın');
    expect(screen.queryByTestId('auth-notice')).toBeNull();
    // An entry that is an address goes out as `email`; compare the plain name "demo" further down,
    // which goes out as `username`. `toMatchObject` allows the body to carry more fields.
    expect(sent('/v1/auth/login')[0]?.body).toMatchObject({
      email: 'ece@example.com',
      password: ' gizli-parola ',
    });
  });

  it('keeps texts, choices and the notice across a mode switch, and removes the error', async () => {
    const { user } = mount({ 'POST /v1/auth/register': new Reply(201, {}) });
    await user.click(byId('auth-toggle'));
    await user.type(byId('auth-email'), 'a@b.co');
    await user.type(byId('auth-username'), 'ab');
    await user.type(byId('auth-password'), 'parola-parola');
    await user.click(byId('auth-birth-date'));
    await user.click(byId('birth-date-ok'));
    await chosen('auth-birth-date');
    await user.click(byId('auth-gender'));
    await user.click(byId('gender-female'));
    await waitFor(() => expect(byId('auth-gender')).toHaveTextContent('Kadın'));
    // A successful registration supplies the notice and moves the form to sign-in, which is why
    // the next toggle leads back to sign-up.
    await user.click(byId('auth-submit'));
    await screen.findByTestId('auth-notice');
    await user.click(byId('auth-toggle'));
    expect(byId('auth-notice')).toBeInTheDocument();
    expect(byId('auth-username')).toHaveValue('ab');
    expect(byId('auth-gender')).toHaveTextContent('Kadın');
    // Emptying the username is a way to raise an error without a request, so that there is
    // something for the mode switch to remove.
    await user.clear(byId('auth-username'));
    await user.click(byId('auth-submit'));
    expect(byId('auth-error')).toBeInTheDocument();
    // The error goes because it concerned the mode being left, while the texts stay and serve both
    // modes.
    await user.click(byId('auth-toggle'));
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(byId('auth-email')).toHaveValue('a@b.co');
    expect(byId('auth-password')).toHaveValue('parola-parola');
  });
});

describe('sign-in form', () => {
  it('shows the server sentence and stays inert while a request runs', async () => {
    // Set once the login request arrives; calling it later ends the request at a moment the test
    // chooses.
    let answer: (r: unknown) => void = () => undefined;
    const { user, sent, c } = mount({
      'POST /v1/auth/login': () => new Promise((r) => (answer = r)),
    });
    await user.type(byId('auth-email'), ' demo ');
    await user.type(byId('auth-password'), 'yanlış{Enter}');
    await waitFor(() => expect(byId('auth-submit')).toBeDisabled());
    for (const id of ['auth-submit', 'auth-forgot', 'auth-toggle']) expect(byId(id)).toBeDisabled();
    // Only the buttons are inert: the field stays editable. The extra "!" must not reach the
    // running request, whose body was fixed at submit as "yanlış".
    await user.type(byId('auth-password'), '!');
    expect(byId('auth-password')).toHaveValue('yanlış!');
    expect(sent('/v1/auth/login')).toHaveLength(1);
    expect(sent('/v1/auth/login')[0]?.body).toMatchObject({ username: 'demo', password: 'yanlış' });
    act(() => answer(new Reply(401, { code: 'invalid_credentials' })));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      'Giriş bilgileri veya şifre hatalı.',
    );
    expect(byId('auth-submit')).toBeEnabled();
    // A refused login changes only the form; the session keeps its signed-out status.
    expect(c.read(sessionProvider).status).toBe(SessionStatus.signedOut);
  });

  it('flips the password between hidden and shown', async () => {
    const { user } = mount();
    expect(byId('auth-password')).toHaveAttribute('type', 'password');
    // The autocomplete value follows the mode, telling a password manager whether to fill a saved
    // password or offer a new one.
    expect(byId('auth-password')).toHaveAttribute('autocomplete', 'current-password');
    await user.click(screen.getByRole('button', { name: 'Şifreyi göster' }));
    expect(byId('auth-password')).toHaveAttribute('type', 'text');
    // Switching the mode does not hide the password again, so the button still offers to hide it.
    await user.click(byId('auth-toggle'));
    expect(byId('auth-password')).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByRole('button', { name: 'Şifreyi gizle' })).toBeInTheDocument();
  });

  // The first row shows an address passing into the dialog without its outer spaces; the second
  // types a bare username, which is not an address and so is not carried over.
  it.each([
    [' ece@example.com ', 'ece@example.com'],
    ['ece', ''],
  ])('opens the reset dialog for %j prefilled with %j', async (typed, prefilled) => {
    const { user, sent } = mount({ 'POST /v1/auth/password/forgot': { sent: true } });
    await user.type(byId('auth-email'), typed);
    await user.click(byId('auth-forgot'));
    expect(byId('forgot-email')).toHaveValue(prefilled);
    await user.click(byId('forgot-send'));
    // The sentence is conditional on purpose of meaning: it says a link was sent if the address is
    // registered, without telling whether it is.
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Adres kayıtlıysa şifre sıfırlama bağlantısı gönderildi.',
    );
    await waitFor(() => expect(screen.queryByTestId('forgot-dialog')).toBeNull());
    // The value expected in the field is also the one expected in the body: sending without an
    // edit passes on exactly what the dialog opened with.
    expect(sent('/v1/auth/password/forgot')[0]?.body).toEqual({ email: prefilled });
  });

  it('shows a refused reset request in the dialog, which a tap outside closes quietly', async () => {
    const { user } = mount({ 'POST /v1/auth/password/forgot': fieldError('email', 'invalid') });
    await user.click(byId('auth-forgot'));
    // The request is refused, so the dialog must stay open and show the sentence itself in place
    // of closing with the snack bar.
    await user.click(byId('forgot-send'));
    expect(await screen.findByTestId('forgot-error')).toHaveTextContent(
      'Geçerli bir e-posta adresi yaz.',
    );
    await user.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByTestId('forgot-dialog')).toBeNull());
    // Closing by the barrier is no success, so the confirmation must not appear.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('Google', () => {
  it('is offered as coming soon without a signer', () => {
    mount();
    expect(byId('auth-google')).toBeDisabled();
    expect(byId('auth-google')).toHaveTextContent('Google ile Bağlan · Yakında');
  });

  it('completes a new account with the profile dialog, a fresh nonce each attempt', async () => {
    // Numbers the nonces n1, n2, n3, so a nonce used twice would show up in the lists compared at
    // the end.
    let n = 0;
    // The token repeats its nonce ("n3" gives "id-n3"), which lets the last check prove that token
    // and nonce of one attempt belong together.
    const signer = { idToken: vi.fn((nonce: string) => Promise.resolve(`id-${nonce}`)) };
    // Plays the server in three stages: no username asks for the profile, "admin" is taken, and
    // any other name signs in.
    const google = (call: FakeCall) => {
      const body = call.body as Record<string, string>;
      if (!body.username) return fieldError('username', 'required');
      if (body.username === 'admin') return new Reply(409, { code: 'username_taken' });
      return tokens;
    };
    const { user, sent, c } = mount(
      {
        'POST /v1/auth/google/nonce': () => ({ nonce: `n${++n}` }),
        'POST /v1/auth/google': google,
      },
      signer,
    );
    await user.click(byId('auth-google'));
    expect(await screen.findByTestId('profile-dialog')).toBeInTheDocument();
    // The first "required" reply opens the dialog but is not shown as an error, since the user has
    // not yet been asked for anything.
    expect(screen.queryByTestId('profile-error')).toBeNull();
    await user.click(byId('profile-done'));
    expect(byId('profile-error')).toHaveTextContent('Kullanıcı adını yaz.');
    // The spaces must be trimmed before sending: the faked server compares with "admin" exactly,
    // and " admin " would be accepted as a free name.
    await user.type(byId('profile-username'), ' admin ');
    expect(byId('profile-error')).toHaveTextContent('Doğum tarihini seç.');
    await user.click(byId('profile-birth-date'));
    await user.click(byId('birth-date-ok'));
    await chosen('profile-birth-date');
    await user.click(byId('profile-done'));
    expect(byId('profile-error')).toHaveTextContent('Cinsiyet seçimini yap.');
    await user.click(byId('profile-gender'));
    await user.click(byId('gender-female'));
    await waitFor(() => expect(byId('profile-gender')).toHaveTextContent('Kadın'));
    await user.click(byId('profile-done'));

    // The taken name comes back with the values kept and the server's sentence, in a new dialog
    // once the first has gone.
    await waitFor(() => {
      // The old dialog may still be closing when the new one opens. Counting first makes the wait
      // go on until one is left, because a single lookup fails on two matches.
      expect(screen.getAllByTestId('profile-dialog')).toHaveLength(1);
      expect(screen.getByTestId('profile-error')).toHaveTextContent(
        'Bu kullanıcı adı alınmış. Başka bir ad dene.',
      );
    });
    expect(byId('profile-username')).toHaveValue('admin');
    // Only the name is replaced; date and gender come from the values carried into the new dialog.
    await user.clear(byId('profile-username'));
    await user.type(byId('profile-username'), 'ayse');
    await user.click(byId('profile-done'));
    await waitFor(() => expect(c.read(sessionProvider).status).toBe(SessionStatus.signedIn));

    const attempts = sent('/v1/auth/google').map((x) => x.body as Record<string, string>);
    // Three attempts in all: one without a profile, one as "admin" and one as "ayse", each with a
    // nonce of its own.
    expect(attempts.map((b) => b.nonce)).toEqual(['n1', 'n2', 'n3']);
    expect(signer.idToken.mock.calls.map(([nonce]) => nonce)).toEqual(['n1', 'n2', 'n3']);
    expect(attempts[2]).toMatchObject({ username: 'ayse', gender: 'female', id_token: 'id-n3' });
    // Only the form of the date is checked, because the sheet's starting date was accepted and the
    // clock is not fixed in this test.
    expect(attempts[2]?.birth_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('ends quietly when the dialog is dismissed, and reports other failures', async () => {
    const signer = { idToken: vi.fn(() => Promise.resolve('id')) };
    // Here the missing field is the birth date, which opens the profile dialog just as a missing
    // username does.
    const { user } = mount(
      {
        'POST /v1/auth/google/nonce': { nonce: 'n' },
        'POST /v1/auth/google': fieldError('birth_date', 'required'),
      },
      signer,
    );
    await user.click(byId('auth-google'));
    await user.click(await screen.findByTestId('modal-barrier'));
    // Dismissing the dialog ends the whole attempt, and the button becoming usable again marks
    // that end; only then does the absence of an error mean anything.
    await waitFor(() => expect(byId('auth-google')).toBeEnabled());
    expect(screen.queryByTestId('auth-error')).toBeNull();

    // Applies to the next call alone. The signer fails with an ordinary error and not an API
    // refusal, so the general sentence is expected.
    signer.idToken.mockRejectedValueOnce(new Error('no account'));
    await user.click(byId('auth-google'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      'Beklenmeyen bir hata oluştu.',
    );
  });
});
