/**
 * The screens behind the two links the server mails: a password reset ("/reset-password") and
 * an e-mail verification ("/verify-email"), each carrying a one-use token.
 */
import { Fragment, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ApiException } from '@/core/api/errors';
import { authErrorMessage } from '@/core/auth/authErrorMessage';
import { sessionProvider } from '@/core/auth/session';
import { useProvider } from '@/core/di/react';
import { NeonTitle } from '@/core/ui/chrome';
import { white } from '@/core/ui/color';
import { neonPalette } from '@/core/ui/palette';
import { SeasonColor } from '@/core/ui/season';
import { AuthIcon } from './authIcons';
import { AuthField, MainButton, Spinner, authColors, authText, useShown } from './authKit';

/** The token of a link: the fragment's `token` (read as a query), else the query's; trimmed. */
export function linkToken(address: URL): string | null {
  // The leading # has to go, or the first key would be read as "#token" and never match.
  // URLSearchParams also undoes percent encoding, so the token comes back decoded.
  const fromFragment = new URLSearchParams(address.hash.replace(/^#/, '')).get('token');
  // `??` turns to the query only when the fragment has no `token` key. An empty one still wins:
  // `?token=q#token=` gives null, not "q".
  const token = (fromFragment ?? address.searchParams.get('token') ?? '').trim();
  return token === '' ? null : token;
}

/**
 * The screen for a mailed link, or null when the text is no address or names another path.
 * `onLeave` takes the member on when the screen is done.
 */
export function linkScreenFor(link: string, onLeave: () => void): ReactElement | null {
  // `new URL` throws on text that is not an absolute address, such as "not a link" or a bare
  // "/verify-email"; callers get null for it instead of an exception.
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return null;
  }
  const token = linkToken(address);
  // Paths are compared whole, so "/reset-password/" or a longer path names no screen. A null token
  // is passed on all the same, because each screen has its own text for an incomplete link.
  if (address.pathname === '/reset-password')
    return <ResetPasswordScreen token={token} onLeave={onLeave} />;
  if (address.pathname === '/verify-email')
    return <VerifyEmailScreen token={token} onLeave={onLeave} />;
  return null;
}

const INVALID_LINK =
  'Bu bağlantı geçersiz, süresi dolmuş ya da daha önce kullanılmış. Yeni bir bağlantı iste.';

/** The sentence for a failed link, with the screen's own fallback. */
export function linkErrorText(error: unknown, fallback: string): string {
  // This code is answered before the general wording, so that both screens tell the member to ask
  // for a new link.
  if (error instanceof ApiException && error.code === 'invalid_or_expired_token')
    return INVALID_LINK;
  // An empty sentence means there is no wording for this error; the fallback keeps the screen from
  // showing a blank message.
  const sentence = authErrorMessage(error);
  return sentence === '' ? fallback : sentence;
}

const green = new SeasonColor(0xff52e7b5);
const pink = new SeasonColor(0xffff5b8d);

/**
 * The frame both link screens share: a header with the way back, and below it the one area that
 * scrolls. `testId` marks that area, not the whole page, so tests find the content under it.
 */
function LinkPage({
  title,
  onLeave,
  testId,
  children,
}: {
  title: string;
  onLeave: () => void;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="link-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: neonPalette.ground.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px 6px' }}>
        <button
          type="button"
          aria-label="Geri"
          onClick={onLeave}
          style={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            border: `1.4px solid ${neonPalette.titleCyan.css}`,
            background: neonPalette.backFill.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <AuthIcon name="back" size={22} color={white} />
        </button>
        <NeonTitle text={title} size={22} />
      </div>
      <div data-testid={testId} style={{ flex: 1, overflowY: 'auto', padding: '12px 22px 24px' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Shows one of three contents: the missing-link text without a token, the confirmation once the
 * password is changed, else the form. `submit` checks on the device first and then asks the
 * session; a failure leaves the form and both typed values in place for another try.
 */
export function ResetPasswordScreen({
  token,
  onLeave,
}: {
  token: string | null;
  onLeave: () => void;
}) {
  const session = useProvider(sessionProvider);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();
  // The guard against a double submit. `busy` changes only with the next render, so two quick
  // presses of Enter could both read it as false; the ref changes at once. `busy` remains for the
  // button's label and its disabled tap.
  const busyRef = useRef(false);

  const submit = async () => {
    if (token === null || busyRef.current) return;
    // Spaces count, since the password is not trimmed: nine characters are refused and ten pass.
    // Length comes before equality, so two short, different entries get the length sentence.
    if (password.length < 10) {
      setError('Şifre en az 10 karakter olmalı.');
      return;
    }
    if (password !== repeat) {
      setError('İki şifre aynı değil.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Clears the sentence of the previous attempt, so it does not stand beside the new one while
    // the request runs.
    setError(null);
    try {
      await session.resetPassword(token, password);
      // The member may have left during the request, so state is set after the wait only while the
      // screen is shown.
      if (shown.current) setDone(true);
    } catch (e) {
      if (shown.current) setError(linkErrorText(e, 'Şifre değiştirilemedi.'));
    } finally {
      // Released after success and failure alike; otherwise one failed request would block every
      // later attempt on this screen.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // `key` becomes the paragraph's test id; it is not a React key.
  const body = (text: string, key: string) => (
    <p data-testid={key} style={{ ...authText(15, authColors.quiet, 600), margin: 0 }}>
      {text}
    </p>
  );

  let content: ReactNode;
  if (token === null) {
    content = body(
      'Bu bağlantı eksik görünüyor. Giriş ekranından yeni bir sıfırlama bağlantısı iste.',
      'reset-missing',
    );
  } else if (done) {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <AuthIcon name="verified" size={54} color={green} />
        {body('Şifren değişti. Açık oturumların kapatıldı; yeni şifrenle giriş yap.', 'reset-done')}
        <MainButton testId="reset-to-sign-in" label="Giriş ekranına dön" onTap={onLeave} />
      </div>
    );
  } else {
    // The browser's own form submission would load a page anew and lose the typed values, so it is
    // cancelled. Sending goes through `submit` alone, from Enter in the repeat field or from the
    // button.
    content = (
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        {body(
          'Hesabın için yeni bir şifre belirle. En az 10 karakter olsun ve başka yerde kullandığın bir şifre olmasın.',
          'reset-intro',
        )}
        <AuthField
          testId="reset-new"
          icon="lock"
          hint="Yeni şifre"
          hidden
          autofill="newPassword"
          action="next"
          value={password}
          onChange={setPassword}
        />
        <AuthField
          testId="reset-repeat"
          icon="lock"
          hint="Yeni şifre tekrar"
          hidden
          autofill="newPassword"
          action="done"
          onSubmit={() => void submit()}
          value={repeat}
          onChange={setRepeat}
        />
        {error && (
          <p
            data-testid="reset-error"
            role="alert"
            style={{ ...authText(13, pink, 600), margin: 0 }}
          >
            {error}
          </p>
        )}
        <MainButton
          testId="reset-submit"
          height={50}
          label={busy ? 'Kaydediliyor…' : 'Şifremi değiştir'}
          onTap={busy ? undefined : () => void submit()}
        />
      </form>
    );
  }
  return (
    <LinkPage title="Yeni şifre" onLeave={onLeave} testId="reset-password">
      {content}
    </LinkPage>
  );
}

/**
 * The outcome of a check, good or bad; the screen holds null in its place while the check is still
 * running.
 */
interface VerifyResult {
  done: boolean;
  message: string;
}

/**
 * Turns every outcome into a result and does not reject, which is why the effect that waits for it
 * needs no error branch. Without a token it answers at once and `verify` is not called.
 */
async function verifyLink(
  token: string | null,
  verify: (token: string) => Promise<unknown>,
): Promise<VerifyResult> {
  if (token === null) return { done: false, message: 'Bu bağlantı eksik görünüyor.' };
  try {
    await verify(token);
    return { done: true, message: 'E-posta adresin doğrulandı.' };
  } catch (e) {
    return { done: false, message: linkErrorText(e, 'Adres doğrulanamadı.') };
  }
}

/**
 * Starts the check as soon as it opens, without a tap, and shows a spinner until the result
 * arrives. Success and failure share one layout and the same button onward.
 */
export function VerifyEmailScreen({
  token,
  onLeave,
}: {
  token: string | null;
  onLeave: () => void;
}) {
  const session = useProvider(sessionProvider);
  const [result, setResult] = useState<VerifyResult | null>(null);
  // Once per opening, also when an effect runs twice: a token is spent by its first use.
  const check = useRef<Promise<VerifyResult> | null>(null);

  useEffect(() => {
    // The promise is kept in the ref, so a second run of the effect waits for the first request
    // instead of sending the token again. It also means that a new token given to the same
    // instance would not be checked; a new link needs a new instance, as `LinkRoute` makes with
    // its key.
    check.current ??= verifyLink(token, (t) => session.verifyEmail(t));
    // Each run has its own flag. When an effect is run, cleaned up and run again, the first
    // listener falls silent and the second delivers the result of the shared promise.
    let live = true;
    void check.current.then((r) => {
      if (live) setResult(r);
    });
    return () => {
      live = false;
    };
  }, [session, token]);

  return (
    <LinkPage title="E-posta doğrulama" onLeave={onLeave}>
      <div
        style={{
          minHeight: '60dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 18,
          textAlign: 'center',
        }}
      >
        {result === null ? (
          <Spinner size={32} color={authColors.cyan.css} stroke={3} />
        ) : (
          <>
            <AuthIcon
              name={result.done ? 'mailOpen' : 'linkOff'}
              size={54}
              color={result.done ? green : pink}
            />
            <p
              data-testid="verify-message"
              style={{ ...authText(16, authColors.text, 700), margin: 0 }}
            >
              {result.message}
            </p>
            <MainButton testId="verify-continue" label="Devam et" onTap={onLeave} />
          </>
        )}
      </div>
    </LinkPage>
  );
}

/**
 * A mailed link opened inside the signed-in app: its screen, or `fallback` when the link names
 * none. Leaving goes back, or to "/" when there is nothing to go back to.
 */
export function LinkRoute({ fallback }: { fallback: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  // The router's location has no origin, and `linkScreenFor` accepts only absolute addresses, so
  // the parts are joined again, the fragment included because it may hold the token.
  const href = `${window.location.origin}${location.pathname}${location.search}${location.hash}`;
  const leave = () => {
    // React Router numbers its history entries in `idx`, starting from 0. Above 0 there is an
    // earlier entry of the app to return to; at 0, or without a number, going back could leave the
    // app, so "/" replaces the link's entry.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
  const screen = linkScreenFor(href, leave);
  // The key changes with each navigation, so a second link to the same path mounts a fresh screen.
  // Without it the verification screen would keep its first promise and the reset screen its typed
  // values and its done state.
  return screen ? <Fragment key={location.key}>{screen}</Fragment> : fallback;
}
