/*
 * Draws the account security page as one scrolling column: a header, an intro card, four folding
 * panels and a link to the account page. SecurityScreen measures its own width, turns it into two
 * scale factors and passes them down to the panels and rows. It also holds which panels are open
 * and the password form's state, because a closed panel unmounts its content. The session and
 * event lists come from shared providers; a password change or a closed session invalidates them,
 * so the page redraws from freshly loaded data instead of editing the lists itself.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { ApiException } from '@/core/api/errors';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useProvider } from '@/core/di/react';
import { AvatarImage, ShrinkToFit } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { usePop } from '@/core/ui/kitRows';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { useOverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss } from '@/core/ui/tokens';
import { meProvider } from '@/core/records/providers';
import { usePageWidth, useStillShown } from './FieldPage';
import { profileRepositoryProvider } from './profileData';
import {
  securityDate,
  securityEventsProvider,
  sessionsProvider,
  type SessionInfo,
} from './securityData';
import {
  securityColors as C,
  securityText,
  SecurityTheme,
  ThemedButton,
  ThemedField,
  ThemedTextButton,
} from './securityTheme';
import { TotpPanel } from './widgets/TotpPanel';

/** The device rules of a new password, in order; null when it may be sent. */
export function newPasswordProblem(next: string, repeat: string): string | null {
  // Length is tested before equality, so 'abc' with 'abd' reports the length and not the mismatch.
  // Exactly 10 passes. The count is in UTF-16 units and nothing is trimmed, so spaces count and
  // most emoji count as two or more.
  if (next.length < 10) return 'Yeni parola en az 10 karakter olmalı.';
  if (next !== repeat) return 'Yeni parolalar eşleşmiyor.';
  return null;
}

/**
 * Keyed by the server's error code. Two different codes share the wrong-password sentence, so the
 * member reads the same text whichever one arrives.
 */
const PASSWORD_SENTENCES: ErrorSentences = {
  invalid_credentials: 'Mevcut parola hatalı.',
  incorrect: 'Mevcut parola hatalı.',
  mfa_required: 'Bu işlem için iki adımlı doğrulama gerekiyor.',
  rate_limited: 'Çok sık deneme yapıldı. Biraz sonra tekrar dene.',
};

/** The password panel's sentence for a refused change: its code, then the new password's field. */
export function passwordChangeError(e: ApiException): string {
  // The second argument is the sentence for a code that the table does not list. It depends on the
  // new_password field: 'breached' gets its own advice to pick another password, and any other
  // value, or no such field, gets the general failure text.
  return errorSentence(
    e,
    e.fields.new_password === 'breached'
      ? 'Bu parola sızdırılmış parolalar listesinde. Başka bir parola seç.'
      : 'Parola değiştirilemedi.',
    PASSWORD_SENTENCES,
  );
}

const MASCOT = 'assets/profile/mascot.webp';

/** Password change, two-step verification, device sessions and the security history. */
export function SecurityScreen() {
  // pageRef has to sit on the outer element below, since the width that every size on this page
  // derives from is measured there.
  const [pageRef, width] = usePageWidth();
  // Scale for lengths: 1 at a page width of 889, about 0.405 at 360. It has no lower limit, which
  // is why sizes that must stay visible or tappable are wrapped in Math.max with a pixel minimum.
  const p = width / 889;
  // Scale for text, the same as p but never under 0.42. The floor takes over below a width of
  // about 373: at 360, p is 0.405 while t stays 0.42, so text shrinks less than the spacing around
  // it.
  const t = Math.max(p, 0.42);
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  // Null as long as there is no member record to read; the intro card then draws the mascot in
  // place of the avatar.
  const me = useFuture(meProvider, undefined).data ?? null;
  // Both lists are read by the page and not inside their panels, so they are requested as the page
  // appears, whether or not a panel is ever opened.
  const sessions = useFuture(sessionsProvider, undefined);
  const events = useFuture(securityEventsProvider, undefined);
  // Keyed by panel name. A missing key reads as undefined, which the panels turn into false, so
  // every panel starts closed. Each key is independent, so several panels can be open together.
  const [open, setOpen] = useState<Record<string, boolean>>({});
  // The texts and the message below are kept at page level because Panel drops its children when
  // closed; state inside PasswordChange would be lost with them.
  const [texts, setTexts] = useState<PasswordTexts>(NO_TEXT);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Works from the previous record, so quick taps on different panels do not overwrite each other.
  // The first tap on 'totp' turns undefined into true, the second turns true into false.
  const toggle = (key: string) => setOpen((o) => ({ ...o, [key]: !o[key] }));
  // Outer diameter of the avatar circle. At a width of 360, 92 * p is about 37, so the minimum of
  // 52 applies. The picture inside is drawn at ring - 4 because the 2px border takes its space
  // from within the box on both sides.
  const ring = Math.max(92 * p, 52);

  // The outer box keeps the viewport's height and the list inside it does the scrolling, so the
  // gradient stays still while the content moves. The list's top and bottom padding add the
  // device's safe-area insets to the scaled distance, which keeps the first and last items clear
  // of notches and system bars.
  return (
    <div
      ref={pageRef}
      style={{
        height: '100dvh',
        background: 'linear-gradient(135deg, #0B1E44, #030A1C 70%)',
        color: C.white.css,
      }}
    >
      <SecurityTheme t={t}>
        <div
          data-testid="security-list"
          style={{
            height: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: `calc(env(safe-area-inset-top) + ${24 * p}px) ${36 * p}px calc(${40 * p}px + env(safe-area-inset-bottom))`,
            display: 'flex',
            flexDirection: 'column',
            gap: 26 * p,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 22 * p }}>
            <button
              type="button"
              className="kit-ink"
              data-testid="security-back"
              aria-label="Geri"
              onClick={() => (canPop ? pop() : void navigate('/'))}
              style={{
                width: Math.max(70 * p, 44),
                height: Math.max(58 * p, 40),
                flex: 'none',
                borderRadius: 16 * p,
                border: `1.4px solid ${C.cyan.css}`,
                background: 'rgba(6, 14, 34, 0.9)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
              }}
            >
              <Icon name="arrow_back_ios_new" size={Math.max(30 * p, 18)} color={C.cyan} />
            </button>
            <div
              style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 8 * p }}
            >
              <ShrinkToFit maxWidth={width - 200 * p} maxHeight={80 * t}>
                <h1
                  style={{
                    ...securityText(46, t, { weight: 900 }),
                    margin: 0,
                    whiteSpace: 'nowrap',
                  }}
                >
                  HESAP GÜVENLİĞİ
                </h1>
              </ShrinkToFit>
              <div
                style={{
                  width: 90 * p,
                  height: Math.max(5 * p, 3),
                  borderRadius: 3,
                  background: C.gold.css,
                  boxShadow: boxShadowCss([
                    { color: C.gold.withOpacity(0.6), blur: 8, offsetX: 0, offsetY: 0, spread: 0 },
                  ]),
                }}
              />
            </div>
          </div>

          <div
            data-testid="security-intro"
            style={{
              ...card(p),
              display: 'flex',
              alignItems: 'center',
              gap: 24 * p,
              padding: 26 * p,
            }}
          >
            <div
              style={{
                width: ring,
                height: ring,
                flex: 'none',
                borderRadius: '50%',
                border: `2px solid ${C.gold.css}`,
                overflow: 'hidden',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {me?.avatarUrl ? (
                <AvatarImage url={me.avatarUrl} size={ring - 4} />
              ) : (
                <FitImage
                  asset={MASCOT}
                  width={ring - 4}
                  height={ring - 4}
                  fit="cover"
                  excludeFromSemantics
                />
              )}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 * p, minWidth: 0 }}>
              <div style={securityText(32, t, { weight: 900, color: C.gold })}>Hesabını koru</div>
              <div style={securityText(22, t, { color: C.grey, weight: 600 })}>
                Parolanı değiştir, iki adımlı doğrulamayı aç, açık oturumlarını ve giriş geçmişini
                gör.
              </div>
            </div>
          </div>

          <Panel
            p={p}
            t={t}
            testId="security-password"
            icon="lock"
            color={C.gold}
            title="Şifre Güvenliği"
            open={!!open.password}
            onToggle={() => toggle('password')}
          >
            <PasswordChange
              texts={texts}
              setTexts={setTexts}
              busy={busy}
              setBusy={setBusy}
              message={message}
              setMessage={setMessage}
              t={t}
            />
          </Panel>
          <Panel
            p={p}
            t={t}
            testId="security-totp"
            icon="mobile_lock_portrait"
            color={C.cyan}
            title="İki Adımlı Doğrulama"
            open={!!open.totp}
            onToggle={() => toggle('totp')}
          >
            <TotpPanel enabled={me?.mfaEnabled ?? false} />
          </Panel>
          <Panel
            p={p}
            t={t}
            testId="security-sessions"
            icon="devices"
            color={C.cyan}
            title="Cihazlar ve Oturumlar"
            open={!!open.sessions}
            onToggle={() => toggle('sessions')}
          >
            {sessions.isPending ? (
              <ThinProgress />
            ) : sessions.isError ? (
              <Line t={t}>Oturumlar yüklenemedi.</Line>
            ) : (
              sessions.data.map((s) => <SessionRow key={s.id} session={s} p={p} t={t} />)
            )}
          </Panel>
          <Panel
            p={p}
            t={t}
            testId="security-events"
            icon="history"
            color={C.gold}
            title="Giriş Geçmişi"
            open={!!open.events}
            onToggle={() => toggle('events')}
            rule
          >
            {events.isPending ? (
              <ThinProgress />
            ) : events.isError ? (
              <Line t={t}>Geçmiş yüklenemedi.</Line>
            ) : events.data.length === 0 ? (
              <Line t={t}>Henüz kayıt yok.</Line>
            ) : (
              events.data.map((e, i) => (
                <div
                  key={i}
                  data-testid="security-event"
                  style={{ display: 'flex', flexDirection: 'column', gap: 2 }}
                >
                  <span style={securityText(24, t, { weight: 800 })}>{e.label}</span>
                  <span style={securityText(20, t, { color: C.grey, italic: false, weight: 600 })}>
                    {securityDate(e.createdAt)}
                  </span>
                </div>
              ))
            )}
          </Panel>

          <button
            type="button"
            className="kit-ink"
            data-testid="security-account"
            onClick={() => void navigate('/profil/hesabim')}
            style={{
              ...card(p),
              display: 'flex',
              alignItems: 'center',
              gap: 20 * p,
              padding: 24 * p,
              textAlign: 'left',
              width: '100%',
            }}
          >
            <Icon
              name="manage_accounts"
              filled={false}
              size={Math.max(40 * p, 22)}
              color={C.cyan}
            />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 * p }}>
              <span style={securityText(28, t, { weight: 900 })}>Hesabım</span>
              <span style={securityText(21, t, { color: C.grey, weight: 600 })}>
                Destek, hesabı dondur veya sil
              </span>
            </div>
            <Icon name="chevron_right" size={Math.max(36 * p, 22)} color={C.grey} />
          </button>
        </div>
      </SecurityTheme>
    </div>
  );
}

/**
 * Shared look of the intro card, the panels and the account button. Callers spread it first and
 * add their own layout after it, so a key repeated by a caller wins. It sets the text colour
 * itself because a button element does not inherit one by default, and border-box keeps the
 * full-width button from growing past the column by its padding. The const assertion keeps
 * 'border-box' a literal type, which the style prop requires.
 */
function card(p: number) {
  return {
    background: C.card.css,
    border: `1.2px solid ${C.slate.withOpacity(0.7).css}`,
    borderRadius: Math.max(26 * p, 14),
    boxSizing: 'border-box',
    color: C.white.css,
  } as const;
}

function Line({ t, children }: { t: number; children: ReactNode }) {
  return <div style={securityText(22, t, { color: C.grey, weight: 600 })}>{children}</div>;
}

/**
 * Loading bar for a panel whose list is still pending. It gives no aria-valuenow, so assistive
 * technology treats the progress as indeterminate; the 40% width is a fixed piece and not a
 * measure of how much has loaded.
 */
function ThinProgress() {
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      style={{
        height: 3,
        overflow: 'hidden',
        borderRadius: 2,
        background: C.slate.withOpacity(0.5).css,
      }}
    >
      <div
        className="security-progress"
        style={{ width: '40%', height: '100%', background: C.cyan.css }}
      />
    </div>
  );
}

/**
 * A controlled folding card: it keeps no state and only reports taps through onToggle, so the
 * parent decides whether it is open. Children are mounted only while open is true. Closing
 * therefore unmounts them and discards any state they hold locally, so whatever must outlive a
 * close belongs in the parent.
 */
function Panel({
  p,
  t,
  testId,
  icon,
  color,
  title,
  open,
  onToggle,
  rule = false,
  children,
}: {
  /**
   * Length scale, used for gaps, padding and icons; the icons also have pixel minimums.
   */
  p: number;
  /**
   * Text scale with its own floor, passed apart from p so that titles stay readable on narrow
   * pages.
   */
  t: number;
  testId: string;
  icon: string;
  color: SeasonColor;
  title: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Draws a thin line between the header and the children, visible only while the panel is open.
   */
  rule?: boolean;
  children: ReactNode;
}) {
  return (
    <section data-testid={testId} style={card(p)}>
      <button
        type="button"
        className="kit-ink"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 18 * p,
          padding: 24 * p,
          background: 'none',
          border: 'none',
          textAlign: 'left',
        }}
      >
        <Icon name={icon} size={Math.max(38 * p, 22)} color={color} />
        <span
          aria-hidden
          style={{ width: 2, height: Math.max(34 * p, 18), background: color.withOpacity(0.6).css }}
        />
        <span style={{ ...securityText(28, t, { weight: 900 }), flex: 1 }}>{title}</span>
        <Icon
          name={open ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
          size={Math.max(34 * p, 22)}
          color={C.grey}
        />
      </button>
      {open && (
        <div
          style={{
            padding: `0 ${24 * p}px ${26 * p}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 16 * p,
          }}
        >
          {rule && (
            <div aria-hidden style={{ height: 1, background: C.slate.withOpacity(0.6).css }} />
          )}
          {children}
        </div>
      )}
    </section>
  );
}

/**
 * The property names do more than hold text: the form uses each one as the key it updates and as
 * the ending of the field's test id, such as security-next. Renaming one changes that id too.
 */
interface PasswordTexts {
  current: string;
  next: string;
  repeat: string;
}
/**
 * Serves both as the starting state and as the reset after a successful change. It is shared, so
 * it must not be modified; edits spread it into a new object.
 */
const NO_TEXT: PasswordTexts = { current: '', next: '', repeat: '' };

/** The password panel; its texts live in the page, so closing the panel keeps them. */
function PasswordChange({
  texts,
  setTexts,
  busy,
  setBusy,
  message,
  setMessage,
  t,
}: {
  texts: PasswordTexts;
  /**
   * Accepts only an updater function, so each edit builds on the latest texts and cannot bring
   * back an older value of another field.
   */
  setTexts: (update: (old: PasswordTexts) => PasswordTexts) => void;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  message: string | null;
  setMessage: (message: string | null) => void;
  t: number;
}) {
  const container = useContainer();
  const repo = useProvider(profileRepositoryProvider);
  const shown = useStillShown();
  // Checks the new password locally, then sends the change. The local check comes first so that a
  // short or mismatched password costs no request and never sets the busy state.
  const submit = async () => {
    const problem = newPasswordProblem(texts.next, texts.repeat);
    if (problem !== null) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    // Removes the sentence of the previous attempt, so an old refusal is not read as the answer to
    // this one.
    setMessage(null);
    try {
      // A refusal arrives as a thrown error, so the lines after this run only when the change was
      // accepted.
      await repo.changePassword(texts.current, texts.next);
      if (!shown()) return;
      // Empties all three fields at once, so neither the old nor the new password stays in the
      // page's state after success.
      setTexts(() => NO_TEXT);
      // The change affects the open sessions and the history, so both lists are marked stale.
      // Neither refresh is awaited, so the success sentence does not wait for them.
      void invalidateFuture(container, sessionsProvider);
      void invalidateFuture(container, securityEventsProvider);
      setMessage('Parolan değiştirildi. Diğer cihazlardaki oturumlar kapatıldı.');
    } catch (e) {
      if (shown() && e instanceof ApiException) setMessage(passwordChangeError(e));
    } finally {
      if (shown()) setBusy(false);
    }
  };
  // A plain function returning an element, not a component. A component defined here would be a
  // new type on every render, and React would remount the input and lose focus after each typed
  // character.
  const field = (key: keyof PasswordTexts, placeholder: string) => (
    <ThemedField
      testId={`security-${key}`}
      placeholder={placeholder}
      value={texts[key]}
      onChange={(v) => setTexts((old) => ({ ...old, [key]: v }))}
      secret
    />
  );
  return (
    <>
      {field('current', 'Mevcut parola')}
      {field('next', 'Yeni parola (en az 10 karakter)')}
      {field('repeat', 'Yeni parola tekrar')}
      {message !== null && (
        <div data-testid="security-message" style={securityText(22, t, { color: C.lightCyan })}>
          {message}
        </div>
      )}
      <ThemedButton
        testId="security-change"
        label={busy ? 'Kaydediliyor…' : 'Parolayı Değiştir'}
        disabled={busy}
        dim={busy}
        onTap={() => void submit()}
      />
    </>
  );
}

/**
 * One row per session. It is a component of its own because each row needs hooks for its dialog
 * and its request, and hooks cannot be called inside the page's map callback.
 */
function SessionRow({ session, p, t }: { session: SessionInfo; p: number; t: number }) {
  const overlay = useOverlayContext();
  const container = useContainer();
  const repo = useProvider(profileRepositoryProvider);
  // Runs in a fixed order: ask, revoke, reload. The row is not removed locally; it goes away when
  // the reloaded list no longer contains the session.
  const close = async () => {
    const ok = await showNeonConfirm(overlay, {
      accent: C.warningPink,
      confirmLabel: 'Kapat',
      title: 'Oturumu kapat',
      message: `${session.deviceName} cihazındaki oturum kapanacak; orada yeniden giriş yapmak gerekecek.`,
    });
    // An undefined answer from the dialog ends here, before any request is made.
    if (ok === undefined) return;
    try {
      await repo.revokeSession(session.id);
    } catch {
      // A failed close leaves the list as it was.
      return;
    }
    // Reached only after the server accepted the revocation, since the catch above returns.
    await invalidateFuture(container, sessionsProvider);
  };
  // The session in use gets a different icon, the 'bu cihaz' mark and no close button, so this row
  // offers no way to end the session the member is working in.
  return (
    <div
      data-testid={`session-${session.id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 16 * p }}
    >
      <Icon
        name={session.current ? 'mobile_2' : 'devices_other'}
        size={Math.max(36 * p, 22)}
        color={C.cyan}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={securityText(24, t, { weight: 800 })}>
          {session.deviceName}
          {session.current ? ' · bu cihaz' : ''}
        </span>
        <span style={securityText(20, t, { color: C.grey, italic: false, weight: 600 })}>
          {`${session.methodLabel} · ${securityDate(session.lastSeenAt)}`}
        </span>
      </div>
      {!session.current && (
        <ThemedTextButton
          testId={`session-close-${session.id}`}
          label="Kapat"
          onTap={() => void close()}
        />
      )}
    </div>
  );
}
