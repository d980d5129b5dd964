/*
 * Draws the account settings page and the screen shown while an account is frozen, from a shared
 * set of frame, card and button parts. Sizes in these parts are multiplied by the account scale,
 * which is either read from the hook or passed down as s. The settings page only pushes routes.
 * The frozen screen calls the session to reopen or sign out, keeps the progress and any error in
 * local state, and pushes the delete page onto its own stack. After each awaited call it checks
 * that it is still shown before touching that state.
 */
import { useState, type ReactNode } from 'react';
import { ApiException } from '@/core/api/errors';
import { sessionProvider } from '@/core/auth/session';
import { useFuture, useProvider } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow } from '@/core/ui/tokens';
import { accountDate, accountFailure, frozenUntilProvider } from './accountData';
import { goBack, PlainPageStack, useAccountNavigator, usePushPage } from './accountNavigation';
import {
  accountColors,
  body,
  GoldButton,
  heading,
  TextAction,
  useAccountScale,
} from './accountStyle';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { FROZEN_PICTURE } from './FreezeAccountScreen';
import { useStillShown } from './FieldPage';

/**
 * The teal and red pairs each hold a fill and an edge; Card picks one pair by its danger flag.
 */
const K = {
  top: new SeasonColor(0xff06303a),
  bottom: new SeasonColor(0xff020f16),
  tealFill: new SeasonColor(0xff07262f),
  tealEdge: new SeasonColor(0xff1f8f9c),
  redFill: new SeasonColor(0xff2a0b10),
  redEdge: new SeasonColor(0xffd9474e),
  badge: new SeasonColor(0xff0b1b22),
} as const;

/** The account pages' frame: back key and title, the gold rule, then the children. */
export function AccountPage({
  title,
  backKey,
  testId,
  children,
}: {
  title: string;
  /**
   * Serves as both the switch and the test id of the back button: leaving it out removes the
   * button, as the frozen screen does.
   */
  backKey?: string;
  testId?: string;
  children: ReactNode;
}) {
  const s = useAccountScale();
  // The outer box has the full viewport height and scrolls by itself, so the gradient stays put
  // while the content moves. The 600 px column limit is not scaled, unlike the paddings and gaps.
  return (
    <div
      data-testid={testId}
      style={{
        height: '100dvh',
        background: `linear-gradient(180deg, ${K.top.css}, ${K.bottom.css})`,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div
        style={{
          maxWidth: 600,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: `${14 * s}px ${20 * s}px ${32 * s}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 14 * s,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s }}>
          {backKey !== undefined && <BackButton testId={backKey} s={s} />}
          <div style={heading(s, 26)}>{title}</div>
        </div>
        <GoldRule s={s} />
        {children}
      </div>
    </div>
  );
}

export function BackButton({ testId, s }: { testId: string; s: number }) {
  const nav = useAccountNavigator();
  const isShown = useStillShown();
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-label="Geri"
      onClick={() => {
        // The tap is checked when it happens, not when the button was drawn, so a late tap on a
        // page no longer shown doesn't go back once more.
        if (isShown()) goBack(nav);
      }}
      style={{
        width: 46 * s,
        height: 42 * s,
        flex: 'none',
        borderRadius: 12 * s,
        border: `1px solid ${accountColors.gold.withOpacity(0.45).css}`,
        background: K.tealFill.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <Icon name="arrow_back" size={22 * s} color={accountColors.gold} />
    </button>
  );
}

export function GoldRule({ s }: { s: number }) {
  return (
    <div
      aria-hidden
      style={{
        height: 1.2 * s,
        background: `linear-gradient(90deg, ${accountColors.gold.css}, transparent)`,
      }}
    />
  );
}

/**
 * The edge colour feeds both the border and the glow. Overflow is hidden so that content reaching
 * the edge, such as the full-width button of Entry, is clipped to the rounded corners.
 */
export function Card({
  danger = false,
  padding = 18,
  children,
}: {
  danger?: boolean;
  /**
   * Given before scaling; the card multiplies it by the scale, so callers must not do so
   * themselves.
   */
  padding?: number;
  children: ReactNode;
}) {
  const s = useAccountScale();
  const edge = danger ? K.redEdge : K.tealEdge;
  return (
    <div
      style={{
        borderRadius: 20 * s,
        border: `1px solid ${edge.withOpacity(0.8).css}`,
        background: (danger ? K.redFill : K.tealFill).css,
        boxShadow: boxShadowCss([glow(edge.withOpacity(0.22), 16 * s)]),
        padding: padding * s,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** One entry of the account page: the whole card answers a tap. */
export function Entry({
  testId,
  icon,
  color,
  title,
  subtitle,
  onTap,
  danger = false,
}: {
  testId: string;
  icon: string;
  /**
   * Colours the icon and its ring only. The danger flag turns the title and chevron red but leaves
   * these alone, so a red entry needs both, as the delete entry shows.
   */
  color: SeasonColor;
  title: string;
  subtitle: string;
  onTap: () => void;
  danger?: boolean;
}) {
  const s = useAccountScale();
  // The card gets no padding, because the button inside brings its own; otherwise a border around
  // it would not answer taps. The text column has a minimum width of 0 so that long subtitles wrap
  // instead of pushing the chevron out.
  return (
    <Card danger={danger} padding={0}>
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 14 * s,
          padding: `${14 * s}px ${14 * s}px`,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: 48 * s,
            height: 48 * s,
            flex: 'none',
            borderRadius: '50%',
            background: K.badge.css,
            border: `1px solid ${color.withOpacity(0.5).css}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name={icon} size={24 * s} color={color} />
        </span>
        <span
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 * s }}
        >
          <span style={heading(s, 18, danger ? { color: accountColors.red.css } : {})}>
            {title}
          </span>
          <span style={body(s, 13.5)}>{subtitle}</span>
        </span>
        <Icon
          name="chevron_right"
          size={26 * s}
          color={danger ? accountColors.red : accountColors.gold}
        />
      </button>
    </Card>
  );
}

/**
 * Passing undefined for onTap is how callers disable it: the button then loses its ink class and
 * pointer cursor as well. The label and test id are fixed to signing out.
 */
export function OutlineButton({ onTap }: { onTap?: (() => void) | undefined }) {
  const s = useAccountScale();
  return (
    <button
      type="button"
      className={onTap ? 'kit-ink' : undefined}
      data-testid="frozen-signout"
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        minHeight: 48 * s,
        width: '100%',
        borderRadius: 16 * s,
        border: `1.4px solid ${accountColors.cyan.css}`,
        background: 'transparent',
        cursor: onTap ? 'pointer' : 'default',
        ...heading(s, 16, { color: accountColors.cyan.css }),
      }}
    >
      Çıkış Yap
    </button>
  );
}

/**
 * Shows the failure text of either action on the frozen screen, which leaves it out while there is
 * none.
 */
export function Message({ text }: { text: string }) {
  const s = useAccountScale();
  return (
    <div
      data-testid="frozen-message"
      style={{
        ...body(s, 14.5, { fontWeight: 800, color: accountColors.gold.css }),
        textAlign: 'center',
        marginBottom: 14 * s,
      }}
    >
      {text}
    </div>
  );
}

/** "Hesabım": contact, freezing and deleting. */
export function AccountSettingsScreen() {
  const s = useAccountScale();
  // These entries go through the navigator by path, unlike the frozen screen, which pushes a
  // component.
  const nav = useAccountNavigator();
  return (
    <AccountPage title="Hesabım" backKey="account-back" testId="account-page">
      <div style={body(s, 15)}>
        Bir süre ara vermek istersen hesabını dondurabilir, tamamen ayrılmak istersen hemen
        silebilirsin.
      </div>
      <Entry
        testId="account-contact"
        icon="support_agent"
        color={accountColors.gold}
        title="İletişim / Destek"
        subtitle="Bir sorun mu var? Bize yaz, taleplerini takip et."
        onTap={() => nav.push('/iletisim')}
      />
      <Entry
        testId="account-freeze"
        icon="ac_unit"
        color={accountColors.cyan}
        title="Hesabı Dondur"
        subtitle="Hesabın herkesten gizlenir. 30 gün içinde geri dönersen her şey yerinde olur."
        onTap={() => nav.push('/profil/hesabim/dondur')}
      />
      <Entry
        testId="account-delete"
        icon="delete_forever"
        color={accountColors.red}
        title="Hesabı Sil"
        subtitle="Hesabın ve verilerin hemen, kalıcı olarak silinir."
        onTap={() => nav.push('/profil/hesabim/sil')}
        danger
      />
    </AccountPage>
  );
}

/** The deletion line: the date when it is known, else the 30 days. */
export function frozenUntilText(until: Date | null | undefined): string {
  return until
    ? `Hesabın ${accountDate(until)} tarihinde kalıcı olarak silinecek.`
    : 'Hesabın 30 günlük süre dolunca kalıcı olarak silinecek.';
}

function FrozenAccount() {
  const s = useAccountScale();
  const push = usePushPage();
  // Pushes the page element itself, since no route table is available to resolve a path here.
  const openDelete = () => push(<DeleteAccountScreen />);
  const session = useProvider(sessionProvider);
  const until = useFuture(frozenUntilProvider, undefined);
  const isShown = useStillShown();
  // One flag covers both session calls and disables all three actions, so reopening, signing out
  // and deleting can't be started over each other.
  const [busy, setBusy] = useState(false);
  // Set once the server refuses to reopen, and not reset while this component lives. It removes
  // the reopen button and leaves signing out and deleting.
  const [reopenBlocked, setReopenBlocked] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Clears the previous message first, so an old error isn't shown during a new attempt. Failures
  // are caught and turned into a message, which is why the button can discard the promise.
  const reopen = async () => {
    setBusy(true);
    setMessage(null);
    try {
      await session.unfreeze();
    } catch (e) {
      if (isShown()) {
        // The code deletion_due means another try is pointless here, so the button goes away; the
        // message is still set and explains why. Other failures keep the button for a retry.
        if (e instanceof ApiException && e.code === 'deletion_due') setReopenBlocked(true);
        setMessage(accountFailure(e));
      }
    } finally {
      // Runs after success and failure alike. The check matters because the screen may have gone
      // while the call was pending.
      if (isShown()) setBusy(false);
    }
  };

  // Unlike reopen, this has no finally: after a successful sign-out the buttons stay disabled
  // until the screen is replaced, so no second action can start in between.
  const signOut = async () => {
    setBusy(true);
    setMessage(null);
    try {
      // On success the sign-in screen replaces this one.
      await session.signOut();
    } catch (e) {
      // A sign-out that failed before the session ended leaves this screen in place.
      if (isShown()) {
        setMessage(accountFailure(e));
        // Only a failure gives the buttons back, so the member can try again.
        setBusy(false);
      }
    }
  };

  // No back key is passed, as there is no page behind this one. The date line falls back to the
  // 30-day sentence while the date has no value, so the card never waits for it.
  return (
    <AccountPage title="Hesabın dondurulmuş" testId="frozen-screen">
      <Card>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12 * s,
            textAlign: 'center',
          }}
        >
          <img
            src={FROZEN_PICTURE}
            alt=""
            style={{ width: 132 * s, height: 100 * s, objectFit: 'fill' }}
          />
          <div data-testid="frozen-until" style={heading(s, 18)}>
            {frozenUntilText(until.data)}
          </div>
          <div style={body(s, 14.5)}>
            Hesabın şu an kimseye görünmüyor. &quot;Hesabımı Aç&quot; dersen profilin, gönderilerin,
            mesajların ve puanların olduğu gibi geri gelir.
          </div>
        </div>
      </Card>
      {message !== null && <Message text={message} />}
      {!reopenBlocked && (
        <GoldButton
          testId="frozen-unfreeze"
          icon="lock_open"
          label={busy ? 'Açılıyor…' : 'Hesabımı Aç'}
          onTap={busy ? undefined : () => void reopen()}
          s={s}
        />
      )}
      <OutlineButton onTap={busy ? undefined : () => void signOut()} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TextAction
          testId="frozen-delete"
          label="Hemen sil"
          onTap={busy ? undefined : openDelete}
          s={s}
        />
      </div>
    </AccountPage>
  );
}

/**
 * The whole app while the account is frozen. There is no router here: the delete page is pushed
 * onto this screen's own page stack.
 */
export function FrozenAccountScreen() {
  // The content is a separate component because it calls usePushPage, which has to run beneath the
  // stack it pushes onto.
  return (
    <PlainPageStack>
      <FrozenAccount />
    </PlainPageStack>
  );
}
