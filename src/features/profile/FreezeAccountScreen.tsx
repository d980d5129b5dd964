/*
 * Draws the page that freezes an account and carries the freeze from an optional reason to the end
 * of the session. The page's button starts freeze, which gives submit a confirmation dialog, the
 * repository call with the reason, and a follow-up that receives the deletion date. If the page is
 * still shown, the follow-up waits for a notice with that date to close, and in either case it
 * then ends the session on this device. The page and its dialogs share colours, corner cuts,
 * button builders and a base text style. While busy, the buttons, back arrow and reason field are
 * inactive.
 */
import { useState, type CSSProperties } from 'react';
import './account.css';
import { sessionProvider } from '@/core/auth/session';
import { useProvider } from '@/core/di/react';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { accountDate, accountRepositoryProvider } from './accountData';
import { goBack, useAccountNavigator } from './accountNavigation';
import { ChamferButton, ChamferPainter, CardPainter, Cuts, KitPaint, kitText } from './accountKit';
import {
  KitCanvas,
  KitDialog,
  KitMessage,
  place,
  showKitDialog,
  useKitScale,
} from './accountCanvas';
import { AccountHead, useAccountSubmit } from './accountPage';

/**
 * Used twice at different sizes, 132 by 100.4 units on the page and 110 by 84 in the notice. Both
 * keep nearly the same proportions, so objectFit fill does not visibly distort one against the
 * other.
 */
export const FROZEN_PICTURE = '/assets/account/dondur_buz.png';

const C = {
  ground: new SeasonColor(0xff021b29),
  cyan: new SeasonColor(0xff22d3e0),
  gold: new SeasonColor(0xfffbce48),
  text: new SeasonColor(0xfff2f7fa),
  muted: new SeasonColor(0xff8da3af),
  cardFill: new SeasonColor(0xff052330),
  cardEdge: new SeasonColor(0xff27a3ae),
  boxFill: new SeasonColor(0xff031e2c),
  boxEdge: new SeasonColor(0xff20808f),
  cancelTop: new SeasonColor(0xff0a2633),
  cancelBottom: new SeasonColor(0xff061c27),
  cancelEdge: new SeasonColor(0xff2ba6b3),
  freeze: new SeasonColor(0xff1ae2eb),
  freezeBottom: new SeasonColor(0xff0bdee5),
  freezeText: new SeasonColor(0xff06222b),
  ice: new SeasonColor(0xff67f7fe),
  red: new SeasonColor(0xffff6b72),
} as const;

/**
 * Shared by the page and both dialogs, so a change to these cuts alters the card or button shape
 * in all of them.
 */
const CARD_CUTS = new Cuts(16, 3, 17, 3);
const CANCEL_CUTS = new Cuts(7, 6, 12, 5);
const FREEZE_CUTS = new Cuts(7, 7, 4, 5);

/** The page's two buttons, as the dialogs reuse them. */
function cancelButton(s: number, testId: string, onTap: (() => void) | undefined) {
  return (
    <ChamferButton
      testId={testId}
      s={s}
      label="Vazgeç"
      cuts={CANCEL_CUTS}
      fills={[C.cancelTop, C.cancelBottom]}
      edge={C.cancelEdge}
      textColor={C.text}
      onTap={onTap}
      glow={false}
      glowColor={C.cancelEdge}
      fontSize={17.7}
    />
  );
}

/**
 * The glow is always on, so passing an undefined onTap removes the action without turning off the
 * light. The page does this while a freeze is running.
 */
function freezeButton(s: number, testId: string, label: string, onTap: (() => void) | undefined) {
  return (
    <ChamferButton
      testId={testId}
      s={s}
      label={label}
      cuts={FREEZE_CUTS}
      fills={[C.freeze, C.freezeBottom]}
      edge={C.freeze}
      textColor={C.freezeText}
      onTap={onTap}
      glow
      glowColor={C.freeze}
      fontSize={17.7}
    />
  );
}

/**
 * The base text style for the page's dialogs. Spread it first and put overrides after it, as the
 * headings do with colour and size; the other way round, these values would win.
 */
const point = (s: number): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: 14.5 * s,
  fontWeight: 600,
  fontStyle: 'italic',
  lineHeight: 1.3,
  color: C.text.css,
});

/**
 * Each entry holds the icon name, its colour, the sentence and whether the icon is filled. The
 * icon name is the React key as well, so two entries must not share one. Gold marks the way back
 * and red the final deletion.
 */
const POINTS: readonly [string, SeasonColor, string, boolean][] = [
  ['visibility_off', C.ice, 'Hesabın hemen herkesten gizlenir.', true],
  ['devices', C.ice, 'Tüm cihazlardan çıkış yapılır.', true],
  ['restore', C.gold, '30 gün içinde giriş yapıp "Hesabımı Aç" dersen her şey geri gelir.', true],
  ['delete', C.red, '30 gün dolunca hesabın ve verilerin kalıcı olarak silinir.', false],
];

/** Asks before freezing; answers true for "Dondur", nothing when closed otherwise. */
function FreezeConfirm({ onClose }: { onClose: (yes: boolean) => void }) {
  // No word has to be typed here, unlike for immediate deletion, so both buttons work from the
  // start: one answers false, the other true.
  const s = useKitScale();
  return (
    <KitDialog
      s={s}
      cuts={CARD_CUTS}
      fill={C.cardFill}
      edge={C.cardEdge}
      label="Hesabı dondur"
      testId="freeze-dialog"
    >
      <div
        style={{
          ...point(s),
          color: C.gold.css,
          fontSize: 21 * s,
          fontWeight: 900,
          textAlign: 'center',
        }}
      >
        Hesabını dondurmak üzeresin
      </div>
      {POINTS.map(([icon, color, text, filled]) => (
        <div key={icon} style={{ display: 'flex', gap: 10 * s, alignItems: 'flex-start' }}>
          <Icon name={icon} size={20 * s} color={color} filled={filled} />
          <div style={point(s)}>{text}</div>
        </div>
      ))}
      <div style={{ display: 'flex', gap: 12 * s, height: 46.5 * s, marginTop: 4 * s }}>
        <div style={{ flex: 1 }}>
          {cancelButton(s, 'freeze-dialog-cancel', () => onClose(false))}
        </div>
        <div style={{ flex: 1 }}>
          {freezeButton(s, 'freeze-dialog-confirm', 'Dondur', () => onClose(true))}
        </div>
      </div>
    </KitDialog>
  );
}

/** The notice's sentence for the deletion moment, or for none. */
export function frozenDueText(due: Date | null): string {
  // A null date gives "30 gün sonra", which fits the sentence without a date. Otherwise the
  // formatted date is followed by "tarihinde", and the rest of the sentence is the same in both
  // cases.
  const when = due === null ? '30 gün sonra' : `${accountDate(due)} tarihinde`;
  return `Hesabın ${when} kalıcı olarak silinecek. O güne kadar giriş yapıp "Hesabımı Aç" dersen her şey geri gelir.`;
}

/**
 * Offers a single button and no way to cancel, because by the time it opens the freeze has already
 * been accepted. It receives the date as a prop and does no loading itself.
 */
function FrozenNotice({ due, onDone }: { due: Date | null; onDone: () => void }) {
  const s = useKitScale();
  return (
    <KitDialog
      s={s}
      cuts={CARD_CUTS}
      fill={C.cardFill}
      edge={C.cardEdge}
      label="Hesabın donduruldu"
      testId="freeze-notice"
    >
      <img
        src={FROZEN_PICTURE}
        alt=""
        style={{ width: 110 * s, height: 84 * s, alignSelf: 'center', objectFit: 'fill' }}
      />
      <div
        style={{
          ...point(s),
          color: C.gold.css,
          fontSize: 22 * s,
          fontWeight: 900,
          textAlign: 'center',
        }}
      >
        Hesabın donduruldu
      </div>
      <div data-testid="freeze-due" style={{ ...point(s), fontSize: 15 * s, textAlign: 'center' }}>
        {frozenDueText(due)}
      </div>
      <div
        style={{
          ...point(s),
          fontSize: 13.5 * s,
          fontWeight: 800,
          color: C.muted.css,
          textAlign: 'center',
        }}
      >
        Şimdi tüm cihazlardan çıkış yapılıyor.
      </div>
      <div style={{ height: 46.5 * s }}>{freezeButton(s, 'freeze-done', 'Tamam', onDone)}</div>
    </KitDialog>
  );
}

/**
 * The dialog's close function goes straight in as onClose, so the boolean from the tapped button
 * is the answer that submit receives for its first step.
 */
const confirmFreeze = (overlay: OverlayContext) =>
  showKitDialog<boolean>(overlay, (close) => <FreezeConfirm onClose={close} />, true);

/**
 * The date is not part of what submit passes to a dialog, so it is a separate argument here. The
 * answer can only be true and carries no choice: the caller awaits it just to know that the notice
 * has closed.
 */
const showFrozenNotice = (overlay: OverlayContext, due: Date | null) =>
  showKitDialog<true>(
    overlay,
    (close) => <FrozenNotice due={due} onDone={() => close(true)} />,
    false,
  );

/** Pauses the account: it is hidden at once, signed out everywhere, deleted 30 days later. */
export function FreezeAccountScreen() {
  const s = useKitScale();
  const nav = useAccountNavigator();
  const session = useProvider(sessionProvider);
  const repo = useProvider(accountRepositoryProvider);
  const [reason, setReason] = useState('');
  // The returned props are spread onto the textarea, which has no onChange of its own, so what is
  // typed reaches reason through this hook. Removing the spread would leave the field stuck at its
  // current value.
  const heldReason = useHeldText(500, setReason);
  const { page, busy, message, submit } = useAccountSubmit();

  // The request uses the reason from the render in which the button was tapped. The repository's
  // result arrives in the follow-up as due, and it may be null.
  const freeze = () =>
    submit(
      confirmFreeze,
      () => repo.freeze(reason),
      async (due) => {
        // Awaited so that the session ends after the member has closed the notice, not while it is
        // being read. When the page is no longer shown, the notice is skipped and the session ends
        // straight away.
        if (page.isShown()) await showFrozenNotice(page.overlay, due);
        // The server has signed the account out everywhere: this device too, even when the
        // page is gone by now.
        await session.endedByServer();
      },
    );

  // Shared by the header arrow and the cancel button, so both stop working together while a freeze
  // is in progress.
  const back = busy ? undefined : () => goBack(nav);
  // Positions are design units on a page 390 wide. The picture's left edge is (390 - 132) / 2 =
  // 129, which centres it. The textarea lies over a painted box, inset by 14 at the sides and 8
  // above and below; its width and height subtract 28 and 16 because a textarea does not stretch
  // to its insets by itself. That leaves 64.5 - 16 = 48.5 units, enough for two lines of 16.4 ×
  // 1.25 = 20.5 each. The message at 484 fits between this box, which ends at 477.3, and the
  // buttons at 520.6.
  return (
    <KitCanvas s={s} minHeight={600} top={C.ground} testId="freeze-page">
      <AccountHead
        s={s}
        testId="freeze-back"
        title="Hesabı Dondur"
        backColor={C.cyan}
        titleColor={C.gold}
        back={[12, 49, 40, 42]}
        slant={[48, 55, 8, 30]}
        titleAt={{ baseline: 79.3, size: 26.6, left: 64.5 }}
        onBack={() => back?.()}
      />
      <div style={place(s, 16, 132, 358, 215)}>
        <KitPaint painter={new CardPainter(s, CARD_CUTS, C.cardFill, C.cardEdge)} />
      </div>
      <img
        src={FROZEN_PICTURE}
        alt=""
        style={{ ...place(s, (390 - 132) / 2, 150.6, 132, 100.4), objectFit: 'fill' }}
      />
      {kitText('Geçici olarak dondur', C.gold, s, 284.3, 25.6, { center: true })}
      {kitText('Hesabına ara vermek için bu seçeneği kullan.', C.text, s, 315.6, 15.2, {
        center: true,
        weight: 600,
      })}
      {kitText('Dondurma nedeni (isteğe bağlı)', C.text, s, 396.9, 15.9, {
        left: 18.5,
        weight: 800,
      })}
      <div style={place(s, 16, 412.8, 358, 64.5)}>
        <KitPaint
          painter={
            new ChamferPainter(s, Cuts.all(6), [C.boxFill], C.boxEdge, false, C.boxEdge, false)
          }
        />
        <textarea
          data-testid="freeze-reason"
          value={reason}
          placeholder="Nedenini yaz"
          aria-label="Dondurma nedeni"
          rows={2}
          disabled={busy}
          autoCapitalize="sentences"
          {...heldReason}
          className="account-reason"
          style={{
            position: 'absolute',
            inset: `${8 * s}px ${14 * s}px`,
            width: `calc(100% - ${28 * s}px)`,
            height: `calc(100% - ${16 * s}px)`,
            boxSizing: 'border-box',
            resize: 'none',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontFamily: kitFontStack,
            fontSize: 16.4 * s,
            fontWeight: 600,
            fontStyle: 'italic',
            lineHeight: 1.25,
            color: C.text.css,
          }}
        />
      </div>
      {message !== null && (
        <KitMessage
          s={s}
          top={484}
          lines={2}
          color={C.gold}
          testId="freeze-message"
          text={message}
        />
      )}
      <div style={place(s, 16, 520.6, 163, 46.5)}>{cancelButton(s, 'freeze-cancel', back)}</div>
      <div style={place(s, 192.5, 520.6, 185, 46.5)}>
        {freezeButton(s, 'freeze-confirm', 'Hesabı Dondur', busy ? undefined : () => void freeze())}
      </div>
    </KitCanvas>
  );
}
