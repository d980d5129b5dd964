/*
 * Draws the form for a login that still owes a second factor and turns the answers to its two
 * requests, checking a code and sending a new one, into sentences. The session supplies the method
 * and the reason for asking, while the typed text, the progress flags and the messages are local
 * state. Both requests take the same course: clear the old messages, await the session, word an
 * `ApiException`, rethrow anything else. State is set after an await only while the screen is
 * still shown, because an accepted code takes it away.
 */
import { useRef, useState } from 'react';
import { ApiException } from '@/core/api/errors';
import { sessionProvider } from '@/core/auth/session';
import { useProvider } from '@/core/di/react';
import { SeasonColor } from '@/core/ui/season';
import { AuthIcon } from './authIcons';
import { AuthField, Spinner, authColors, authText, useShown } from './authKit';

const UNREACHABLE = 'Sunucuya ulaşılamadı.';
const LOCKED = 'Çok fazla hatalı deneme. Biraz bekleyip tekrar dene.';
/**
 * Opening sentence common to both explanations below; a change here alters the e-mail and the
 * authenticator wording together.
 */
const GUARDED = 'Hesabına çok sayıda hatalı şifreyle giriş denendi.';
const GUARDED_EMAIL = `${GUARDED} Hesabını korumak için, daha önce giriş yapmadığın bir cihazdan girerken bir kod da istiyoruz. Şifren doğruysa kodu e-postana gönderdik.`;
const GUARDED_TOTP = `${GUARDED} Hesabını korumak için bu cihazda da doğrulama uygulamandaki kodu istiyoruz. Kod yalnızca şifren doğruysa kabul edilir.`;

/** The sentence for a refused second-factor code. */
export function verifyErrorText(e: ApiException): string {
  // Field errors are looked at before the general code: a refused code arrives as a 422 whose
  // general code is just "validation_failed", with the cause, such as "expired", under the field.
  if (e.fields.code === 'expired') return 'Kodun süresi doldu. Yeni kod iste.';
  if (e.fields.code === 'too_many_attempts')
    return 'Bu kod için çok fazla hatalı deneme yapıldı. Yeni kod iste.';
  if (e.code === 'mfa_temporarily_locked' || e.code === 'mfa_locked') return LOCKED;
  if (e.code === 'rate_limited') return 'Çok sık deneme yapıldı. Biraz sonra tekrar dene.';
  // Status 0 is taken to mean that no answer came from the server. Everything else without a
  // sentence of its own, such as the field error "invalid" or a bare 502, gets the general one.
  return e.status === 0 ? UNREACHABLE : 'Kod doğrulanamadı. Tekrar dene.';
}

/** The sentence for a refused request for a new e-mail code. */
export function resendErrorText(e: ApiException): string {
  // The code decides here, not the status, since both refusals can come as 429. This limit holds
  // for the whole login, so the advice is to cancel and start again, whereas a rate limit passes
  // with waiting.
  if (e.code === 'mfa_code_limit')
    return 'Bu giriş için daha fazla kod gönderilemez. Vazgeçip yeniden giriş yap.';
  if (e.code === 'rate_limited') return 'Yeni kod için bir dakika bekle.';
  return e.status === 0 ? UNREACHABLE : 'Kod gönderilemedi. Biraz sonra tekrar dene.';
}

/** Code entry takes digits only, at most six. */
export function codeInput(text: string): string {
  // Example: "1a2-b34 567" becomes "1234567" and then "123456". `\D` removes everything except 0
  // to 9, and text without a digit gives an empty field.
  return text.replace(/\D/g, '').slice(0, 6);
}

const colors = {
  ground: new SeasonColor(0xff00091a),
  badge: new SeasonColor(0xff061b2d),
  cyan: authColors.cyan,
  info: new SeasonColor(0xff19ddf2),
  error: new SeasonColor(0xffff5b8d),
  gold: authColors.gold,
} as const;

/**
 * The whole screen while a second factor is owed: a 6-digit code from an e-mail or an
 * authenticator app, or with an authenticator one of the recovery codes. Accepting the code
 * changes the session, and the root replaces this screen.
 */
export function MfaScreen() {
  const session = useProvider(sessionProvider);
  // Any method other than "totp", a missing one included, gets the e-mail form.
  const totp = session.mfaMethod === 'totp';
  const [code, setCode] = useState('');
  const [recovery, setRecovery] = useState(false);
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // Doubles `busy` for the handler's own use. State changes show up only with the next render, so
  // two events in quick succession could both read `busy` as false; the ref changes at once.
  const busyRef = useRef(false);
  const shown = useShown();

  // False only for an authenticator login switched to recovery. It decides the digit filter, the
  // keyboard, the labels and which argument `verify` fills, so these cannot disagree.
  const codeEntry = !totp || !recovery;

  const verify = async () => {
    // Trimming matters for recovery codes, which skip the digit filter: one made of spaces counts
    // as empty and is not sent. Length is not checked, so "12" goes out and the server judges it.
    const text = code.trim();
    if (text === '' || busyRef.current) return;
    // Must be set before the first await; a second Enter while the request runs then returns at
    // the check above.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setInfo(null);
    try {
      // The two arguments are the code and the recovery code. Exactly one is given and the other
      // is null, which decides the field name in the request.
      if (codeEntry) await session.verifyMfa(text, null);
      else await session.verifyMfa(null, text);
    } catch (e) {
      // There is a sentence only for API failures. Other errors go on to the caller, and the
      // finally block still runs first, so the form does not stay locked.
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) setError(verifyErrorText(e));
    } finally {
      // The ref is released unconditionally, as changing it needs no mounted screen; the state
      // that draws the spinner is touched only while the screen is shown.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Asks for a new e-mail code. It has its own flag, apart from `busy`: a running check disables
  // this button, but a running resend leaves the submit button enabled.
  const resend = async () => {
    setResending(true);
    setError(null);
    setInfo(null);
    try {
      await session.sendEmailCode();
      // Only a successful send empties the field, as the text there was typed before the new code
      // went out. A refusal keeps the text and shows the error.
      if (shown.current) {
        setCode('');
        setInfo('Yeni kod e-postana gönderildi.');
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) setError(resendErrorText(e));
    } finally {
      if (shown.current) setResending(false);
    }
  };

  // Past the guard a wrong password is asked a code as a right one is, so the sentence says the
  // code comes (or counts) only with the right one.
  const reason =
    session.mfaReason !== 'failed_attempts' ? null : totp ? GUARDED_TOTP : GUARDED_EMAIL;
  // The method is tested first, so `recovery` has no say for an e-mail login and matters only for
  // the two authenticator texts.
  const explanation = !totp
    ? 'E-postana gelen 6 haneli kodu yaz. Kod 10 dakika geçerli; bu telefon 30 gün boyunca yeniden kod sormaz.'
    : recovery
      ? 'Hesabını kurarken aldığın kurtarma kodlarından birini yaz.'
      : 'Doğrulama uygulamandaki 6 haneli kodu yaz.';

  // Gives only the look of a disabled link: half opacity and a plain cursor. The button must set
  // its own `disabled` attribute from the same condition, or it would look dead and still react.
  const link = (disabled: boolean) =>
    ({
      ...authText(14, authColors.quiet, 600),
      background: 'transparent',
      border: 'none',
      padding: 6,
      cursor: disabled ? 'default' : 'pointer',
      opacity: disabled ? 0.5 : 1,
    }) as const;

  // The column is centred with automatic vertical margins. When the content is taller than the
  // screen these shrink to zero, so the top can still be reached by scrolling; centring by
  // alignment would push it out of reach.
  return (
    <div
      data-testid="mfa-screen"
      data-method={totp ? 'totp' : 'email'}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: colors.ground.css,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 'min(74vw, 440px)',
          margin: 'auto 0',
          padding: '32px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          textAlign: 'center',
        }}
      >
        <div
          data-testid="mfa-badge"
          style={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            background: `radial-gradient(circle, ${colors.badge.css} 55%, transparent 72%)`,
            boxShadow: `0 0 36px ${authColors.cyanGlow.css}, inset 0 0 24px ${authColors.cyanGlow.css}`,
            border: `1.4px solid ${authColors.cyanLine.css}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
          }}
        >
          <AuthIcon
            name={totp ? 'shield' : 'mail'}
            size={40}
            color={colors.cyan}
            glow={colors.cyan}
          />
          {!totp && (
            <span
              aria-hidden
              style={{
                position: 'absolute',
                top: 42,
                right: 36,
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: colors.gold.css,
                boxShadow: `0 0 8px ${colors.gold.css}`,
              }}
            />
          )}
        </div>
        <h1 style={{ ...authText(24, authColors.text, 900), margin: 0 }}>
          {totp ? 'İki adımlı doğrulama' : 'Giriş kodu'}
        </h1>
        {reason && (
          <p data-testid="mfa-reason" style={{ ...authText(14, colors.info, 600), margin: 0 }}>
            {reason}
          </p>
        )}
        <p style={{ ...authText(14, authColors.quiet, 500), margin: 0 }}>{explanation}</p>
        <div style={{ width: '100%' }}>
          <AuthField
            testId="mfa-code"
            icon="pin"
            hint={codeEntry ? '123456' : 'Kurtarma kodu'}
            label={codeEntry ? 'Doğrulama kodu' : 'Kurtarma kodu'}
            keyboard={codeEntry ? 'numeric' : 'text'}
            autofill={undefined}
            autoFocus
            action="done"
            onSubmit={() => void verify()}
            value={code}
            // Digits are picked out before the length is limited, so a pasted "Kod: 123 456"
            // keeps all six; a length limit on the input itself would cut it first.
            onChange={(t) => setCode(codeEntry ? codeInput(t) : t)}
          />
        </div>
        {info && (
          <p data-testid="mfa-info" style={{ ...authText(13, colors.info, 600), margin: 0 }}>
            {info}
          </p>
        )}
        {error && (
          <p
            data-testid="mfa-error"
            role="alert"
            style={{ ...authText(13, colors.error, 600), margin: 0 }}
          >
            {error}
          </p>
        )}
        <button
          type="button"
          data-testid="mfa-submit"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void verify()}
          style={{
            ...authText(18, authColors.ink, 900),
            width: '100%',
            height: 46,
            borderRadius: 23,
            border: `1.4px solid ${colors.gold.css}`,
            background: `linear-gradient(to bottom, ${authColors.buttonTop.css}, ${authColors.buttonBottom.css})`,
            boxShadow: `0 0 14px ${authColors.buttonGlowNear.css}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: busy ? 'default' : 'pointer',
          }}
        >
          {busy ? <Spinner size={20} color={authColors.ink.css} stroke={2.4} /> : 'Doğrula'}
        </button>
        {!totp ? (
          <button
            type="button"
            data-testid="mfa-resend"
            disabled={busy || resending}
            onClick={() => void resend()}
            style={link(busy || resending)}
          >
            Kod gelmedi mi? <span style={{ color: 'white' }}>Yeniden gönder</span>
          </button>
        ) : (
          <button
            type="button"
            data-testid="mfa-recovery"
            onClick={() => {
              // The text has to go with the switch because the two modes accept different
              // characters: letters of a recovery code must not stay behind in a field meant for
              // six digits. The error goes too, as it was about the previous entry.
              setRecovery((r) => !r);
              setCode('');
              setError(null);
            }}
            style={link(false)}
          >
            {recovery ? 'Doğrulama kodu kullan' : 'Kurtarma kodu kullan'}
          </button>
        )}
        <button
          type="button"
          data-testid="mfa-cancel"
          disabled={busy}
          onClick={() => void session.cancelMfa()}
          style={link(busy)}
        >
          Vazgeç ve çıkış yap
        </button>
      </div>
    </div>
  );
}
