/*
 * Renders the signed-out form and the password-reset dialog, and turns each user action into a
 * call on the session. One component serves both sign-in and sign-up; a mode flag picks the
 * fields, labels and request, while the typed values stay in shared state. Submitting and Google
 * sign-in go through a single runner that blocks overlap, clears old messages and turns a thrown
 * failure into a sentence. The optional history object keeps the mode in step with the browser's
 * back and forward. Results that arrive after an await check that the component is still shown
 * before they touch its state.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ApiException } from '@/core/api/errors';
import { authErrorMessage } from '@/core/auth/authErrorMessage';
import { googleSignerProvider } from '@/core/auth/googleSigner';
import { birthDateText, sessionProvider, type Gender } from '@/core/auth/session';
import { useProvider } from '@/core/di/react';
import { FitImage } from '@/core/ui/image/FitImage';
import { Season } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { AuthIcon } from './authIcons';
import {
  AuthField,
  AuthPanel,
  ChoicePill,
  Divider,
  GoldButton,
  GoogleMark,
  MainButton,
  Separator,
  authColors,
  authText,
  useShown,
} from './authKit';
import { useAuthModals, type Close } from './authModals';
import { genderLabel, shownDate } from './dates';
import {
  askBirthDate,
  askGender,
  completeGoogleProfile,
  missingProfileValue,
  needsProfile,
} from './registration';

/** Header artwork and its height over width, per season. */
const ART = {
  signIn: { asset: 'assets/auth/giris.webp', aspect: 1015 / 904, newYear: 949 / 841, room: 318 },
  signUp: { asset: 'assets/auth/kayit.webp', aspect: 31 / 36, newYear: 713 / 841, room: 440 },
} as const;

/**
 * Kept at module level so its identity is stable; an inline function would make React drop and
 * re-add the listener on every render.
 */
function subscribeResize(l: () => void) {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}
/**
 * The size is packed into a string because useSyncExternalStore compares snapshots by identity:
 * equal strings count as unchanged, whereas a new object on each read would keep the component
 * rendering.
 */
const viewport = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * Re-renders the caller on a window resize and unpacks the snapshot, so "390x844" becomes width
 * 390 and height 844. The third argument stands in where there is no window to measure.
 */
function useViewport(): { width: number; height: number } {
  const text = useSyncExternalStore(subscribeResize, viewport, () => '360x640');
  const [w, h] = text.split('x').map(Number);
  return { width: w ?? 360, height: h ?? 640 };
}

/** The header's height: the picture's own shape, squeezed so the form still fits. */
export function headerHeight(width: number, available: number, signUp: boolean, newYear: boolean) {
  // Sign-in at 360 × 640: the artwork wants about 404, but 640 - 318 leaves 322, so 322 is used.
  // Sign-up at the same size wants 310, and 640 - 440 leaves 200. The floor of 200 applies to the
  // space left, not to the result, so a very narrow window can still give a lower header.
  const art = signUp ? ART.signUp : ART.signIn;
  const aspect = newYear ? art.newYear : art.aspect;
  return Math.min(width * aspect, Math.max(200, available - art.room));
}

function Header({ signUp }: { signUp: boolean }) {
  // The height follows the season's aspect ratio, while the same asset path is passed in either
  // season.
  const { width, height } = useViewport();
  const art = signUp ? ART.signUp : ART.signIn;
  return (
    <div
      style={{
        height: headerHeight(width, height, signUp, Season.newYear),
        maskImage: 'linear-gradient(to bottom, black 90%, transparent)',
        WebkitMaskImage: 'linear-gradient(to bottom, black 90%, transparent)',
      }}
    >
      <FitImage
        asset={art.asset}
        fit="cover"
        alignment={{ x: 0, y: -1 }}
        excludeFromSemantics
        testId="auth-art"
      />
    </div>
  );
}

/**
 * The whole screen while signed out: sign in with an e-mail address or username and a password,
 * create an account, ask for a password-reset link, or use a Google account. It never changes
 * the session itself; the root replaces it when the session changes.
 */
/**
 * The browser history behind sign-up mode: entering it pushes an entry, so the back button
 * returns to signing in rather than leaving the app.
 */
export interface SignUpHistory {
  /** Whether the member is on the entry pushed for sign-up mode. */
  readonly onSignUpEntry: boolean;
  /**
   * Called only when the current entry isn't already the sign-up one, so repeated switches don't
   * stack entries.
   */
  push(): void;
  /**
   * SignedOutScreen steps back one entry here, so this must be called only from the pushed entry;
   * elsewhere it could take the user out of the app.
   */
  back(): void;
}

/**
 * Without a history the mode is plain local state and the back button plays no part in it.
 */
export function SignInScreen({ history }: { history?: SignUpHistory } = {}) {
  const session = useProvider(sessionProvider);
  const signer = useProvider(googleSignerProvider);
  const open = useAuthModals();
  const [signUp, setSignUp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [username, setUsername] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // A member the server signed out (a suspension, a ban) reads why before anything else.
  const [error, setError] = useState<string | null>(() => session.signedOutWhy);
  // After a sign-up that lacked a value, the sentence follows the values as they are filled in.
  const [checking, setChecking] = useState(false);

  // Back and forward move between the modes like the switch does.
  const onEntry = history?.onSignUpEntry ?? false;
  // The last entry state this component has reacted to. Comparing against it, rather than against
  // the mode, lets a tap on the switch change the mode first without being undone while the
  // navigation is still under way.
  const [seenEntry, setSeenEntry] = useState(onEntry);
  if (onEntry !== seenEntry) {
    // Setting state during render makes React render again at once, before the old mode is
    // painted. Recording the new value first is what ends the loop.
    setSeenEntry(onEntry);
    // After a tap on the switch the mode already matches and nothing more happens. After the
    // browser's back button the entry says false while the mode is still true, so the mode follows
    // and the old error goes.
    if (onEntry !== signUp) {
      setSignUp(onEntry);
      setError(null);
    }
  }
  // Changes the mode at once and then brings the history in line. Each navigation is guarded by
  // the current entry, so a mode change that needs no history step makes none.
  const setMode = (up: boolean) => {
    setSignUp(up);
    if (up && history && !history.onSignUpEntry) history.push();
    if (!up && history?.onSignUpEntry) history.back();
  };

  const shown = useShown();
  // Guards against a second tap before the next render: the busy state read by a handler is the
  // one from its own render, while a ref changes immediately. The state exists for drawing.
  const busyRef = useRef(false);

  /** One action at a time: busy, messages cleared, the failure's sentence shown. */
  const run = async (action: () => Promise<void>) => {
    // A call made while another is running is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setChecking(false);
    setNotice(null);
    try {
      await action();
    } catch (e) {
      // An action that succeeds may have replaced this screen, and a failure can also arrive after
      // it has gone, so state is set only while it is shown.
      if (shown.current) setError(authErrorMessage(e));
    } finally {
      // Released on success, failure and early return alike; otherwise one failed attempt would
      // block all later ones.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Signs in or registers depending on the mode of the render it was created in. The identifier
  // and username are trimmed, but the password is sent exactly as typed because spaces may belong
  // to it.
  const submit = () =>
    void run(async () => {
      const id = identifier.trim();
      if (!signUp) {
        // Nothing follows a successful sign-in here, since the session change itself replaces the
        // screen.
        await session.signIn(id, password);
        return;
      }
      const name = username.trim();
      const missing = missingProfileValue(name, birthDate, gender);
      // The two null checks also narrow the types, so that the register call below receives a real
      // date and gender.
      if (missing !== null || !birthDate || !gender) {
        // Sets a flag rather than an error text, so the sentence is worked out again on each
        // render and moves on to the next missing value. It has to come after the runner's own
        // reset of the flag.
        setChecking(true);
        return;
      }
      await session.register({
        email: id,
        password,
        birthDate: birthDateText(birthDate),
        username: name,
        gender,
      });
      // Registering doesn't sign the member in. The form returns to sign-in mode with the address
      // and password still filled, so one tap is enough once the link has been followed.
      if (!shown.current) return;
      setMode(false);
      setNotice(
        `Kaydın alındı! ${id} adresine bir doğrulama bağlantısı gönderdik. Bağlantıya bastıktan sonra Giriş Yap'a dokun.`,
      );
    });

  // Tries Google sign-in first and asks for profile values only when the server's answer calls for
  // them. Failures of that second step also reach the runner's catch and are shown like any other.
  const google = () =>
    void run(async () => {
      if (!signer) {
        setError('Google ile giriş henüz ayarlanmadı.');
        return;
      }
      try {
        await session.signInWithGoogle(signer);
      } catch (e) {
        // Only an API error that asks for a profile continues below; everything else is rethrown
        // so the runner can word it.
        if (!(e instanceof ApiException && needsProfile(e))) throw e;
        await completeGoogleProfile(open, session, signer, () => shown.current);
      }
    });

  // Runs outside the shared runner, so the form isn't marked busy while the dialog is open; the
  // dialog keeps its own busy and error state.
  const forgot = async () => {
    const prefill = identifier.includes('@') ? identifier.trim() : '';
    const sent = await open<boolean>('dialog', (close) => (
      <ResetDialog initial={prefill} close={close} />
    ));
    // Only an explicit true, which the dialog passes after the request succeeded, shows the
    // message. Its wording stays conditional, so it doesn't reveal whether the address has an
    // account.
    if (sent === true && shown.current)
      showSnack('Adres kayıtlıysa şifre sıfırlama bağlantısı gönderildi.', 4000);
  };

  // A picker that yields nothing leaves the earlier choice in place; the same holds for the gender
  // below.
  const pickBirthDate = () =>
    void askBirthDate(open, birthDate).then((d) => {
      if (d && shown.current) setBirthDate(d);
    });
  const pickGender = () =>
    void askGender(open, gender).then((g) => {
      if (g && shown.current) setGender(g);
    });
  const toggle = () => {
    setMode(!signUp);
    setError(null);
    setChecking(false);
  };
  // While checking, the sentence is derived from the current values and vanishes when none is
  // missing. Outside that case the stored error is shown.
  const shownError = checking && signUp ? missingProfileValue(username, birthDate, gender) : error;

  // The same field serves both modes; only the autofill hint changes, so a password manager offers
  // a saved password for signing in and a new one for signing up.
  const passwordField = (
    <AuthField
      testId="auth-password"
      icon="lock"
      hint="Şifre"
      hidden={hidden}
      autofill={signUp ? 'newPassword' : 'password'}
      action="done"
      onSubmit={() => {
        // Enter doesn't pass through the main button, so its disabled state gives no protection
        // here.
        if (!busyRef.current) submit();
      }}
      value={password}
      onChange={setPassword}
      trailing={
        <button
          type="button"
          title={hidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
          aria-label={hidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
          data-testid="auth-password-eye"
          onClick={() => setHidden((h) => !h)}
          style={{
            background: 'transparent',
            border: 'none',
            padding: '0 14px 0 8px',
            height: '100%',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AuthIcon name={hidden ? 'eye' : 'eyeOff'} size={20} color={authColors.icon} />
        </button>
      }
    />
  );

  const messages = (
    <>
      {notice && (
        <p data-testid="auth-notice" style={messageStyle(authColors.notice)}>
          {notice}
        </p>
      )}
      {shownError && (
        <p data-testid="auth-error" role="alert" style={messageStyle(authColors.error)}>
          {shownError}
        </p>
      )}
    </>
  );

  // The form element groups the inputs for autofill and for moving the focus with Enter. Its
  // native submit is cancelled because it would reload the page; the main button and the password
  // field's Enter call submit directly.
  return (
    <div
      data-testid="sign-in-screen"
      data-mode={signUp ? 'sign-up' : 'sign-in'}
      style={{
        height: '100%',
        overflowY: 'auto',
        background:
          'linear-gradient(to bottom, #041321 0%, #031523 55%, #08243A 80%, #031523 100%)',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 18px)',
        boxSizing: 'border-box',
      }}
    >
      <Header signUp={signUp} />
      <form
        autoComplete="on"
        onSubmit={(e) => e.preventDefault()}
        style={{ padding: '0 25px', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <AuthField
          testId="auth-email"
          icon="person"
          hint={signUp ? 'E-posta' : 'E-posta veya kullanıcı adı'}
          keyboard="email"
          autofill={signUp ? 'email' : 'username'}
          action="next"
          value={identifier}
          onChange={setIdentifier}
        />
        {signUp && (
          <AuthField
            testId="auth-username"
            icon="at"
            hint="Kullanıcı adı"
            autofill="newUsername"
            action="next"
            value={username}
            onChange={setUsername}
          />
        )}
        {passwordField}
        {signUp ? (
          <>
            <ChoicePill
              testId="auth-birth-date"
              icon="cake"
              label={birthDate ? shownDate(birthDate) : 'Doğum tarihi'}
              placeholder={!birthDate}
              onTap={busy ? undefined : pickBirthDate}
            />
            <ChoicePill
              testId="auth-gender"
              icon="restroom"
              label={gender ? genderLabel(gender) : 'Cinsiyet'}
              placeholder={!gender}
              onTap={busy ? undefined : pickGender}
            />
          </>
        ) : (
          <button
            type="button"
            data-testid="auth-forgot"
            disabled={busy}
            onClick={busy ? undefined : () => void forgot()}
            style={{
              ...authText(13.5, authColors.link, 600),
              alignSelf: 'flex-end',
              textDecoration: 'underline',
              background: 'transparent',
              border: 'none',
              padding: 0,
              cursor: busy ? 'default' : 'pointer',
            }}
          >
            Şifremi Unuttum
          </button>
        )}
        {messages}
        <MainButton
          testId="auth-submit"
          label={signUp ? 'Kayıt Ol' : 'Giriş Yap'}
          chevron
          busy={busy}
          onTap={submit}
        />
        <Separator />
        <GoogleButton offered={signer !== null} onTap={busy ? undefined : google} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            flexWrap: 'wrap',
          }}
        >
          <span style={authText(14, authColors.quiet, 500)}>
            {signUp ? 'Zaten hesabın var mı?' : 'Henüz hesabın yok mu?'}
          </span>
          <GoldButton
            testId="auth-toggle"
            label={signUp ? 'Giriş Yap' : 'Kayıt Ol'}
            onTap={busy ? undefined : toggle}
          />
        </div>
      </form>
    </div>
  );
}

function messageStyle(color: typeof authColors.error) {
  return { ...authText(13, color, 600), textAlign: 'center', margin: 0 } as const;
}

/**
 * There are two ways to be inert: with no signer the button is dimmed and labelled as coming soon,
 * while during another action it keeps its look and only stops taking taps.
 */
function GoogleButton({ offered, onTap }: { offered: boolean; onTap: (() => void) | undefined }) {
  const tap = offered ? onTap : undefined;
  return (
    <button
      type="button"
      data-testid="auth-google"
      disabled={!tap}
      onClick={tap}
      className="auth-ink"
      style={{
        height: 40,
        boxSizing: 'border-box',
        background: authColors.outlineFill.css,
        border: `1.4px solid ${authColors.cyanLine.css}`,
        borderRadius: 20,
        boxShadow: `0 0 10px ${authColors.cyanGlow.css}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        opacity: offered ? 1 : 0.55,
        cursor: tap ? 'pointer' : 'default',
      }}
    >
      <GoogleMark />
      <Divider />
      <span style={authText(15)}>
        {offered ? 'Google ile Bağlan' : 'Google ile Bağlan · Yakında'}
      </span>
    </button>
  );
}

/**
 * Closes with true only after the request has succeeded. On failure it stays open with the typed
 * address kept, so the user can correct it and try again.
 */
function ResetDialog({ initial, close }: { initial: string; close: Close<boolean> }) {
  const session = useProvider(sessionProvider);
  const [email, setEmail] = useState(initial);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();
  const send = async () => {
    setBusy(true);
    setError(null);
    try {
      await session.forgotPassword(email);
      close(true);
    } catch (e) {
      if (shown.current) setError(authErrorMessage(e));
    } finally {
      // A successful close may already have removed the dialog by the time this runs, hence the
      // check.
      if (shown.current) setBusy(false);
    }
  };
  const content: ReactNode = (
    <>
      <span style={authText(19, authColors.gold, 800)}>Şifremi Unuttum</span>
      <span style={authText(14, authColors.quiet, 400)}>
        Hesabının e-posta adresini yaz; sıfırlama bağlantısını gönderelim.
      </span>
      <AuthField
        testId="forgot-email"
        icon="at"
        hint="E-posta"
        keyboard="email"
        autofill="email"
        action="done"
        onSubmit={() => {
          // The Enter key needs its own busy check, as it bypasses the disabled button.
          if (!busy) void send();
        }}
        value={email}
        onChange={setEmail}
        autoFocus
      />
      {error && (
        <p data-testid="forgot-error" style={messageStyle(authColors.error)}>
          {error}
        </p>
      )}
      <MainButton
        testId="forgot-send"
        label="Bağlantı Gönder"
        chevron
        busy={busy}
        onTap={() => void send()}
      />
    </>
  );
  return <AuthPanel testId="forgot-dialog">{content}</AuthPanel>;
}
