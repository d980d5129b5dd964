/*
 * Draws the account deletion page and runs the deletion from a typed confirmation through to the
 * end of the session. The page's delete button starts remove, which hands submit a dialog to open,
 * a repository call, and a follow-up that may pop the page before it ends the session. While that
 * work is busy, the back arrow, both bottom buttons and the freeze link lose their actions. The
 * two painter classes draw the title line and the waste bin on a canvas, and small builders give
 * the page and the dialog the same buttons. Lengths are design units multiplied by the scale s, so
 * the layout grows and shrinks as one piece.
 */
import { useState, type CSSProperties } from 'react';
import { sessionProvider, SessionStatus } from '@/core/auth/session';
import { useNotifier, useProvider } from '@/core/di/react';
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { linear } from '@/core/ui/paintBox';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { accountRepositoryProvider, isDeleteConfirmation } from './accountData';
import {
  CardPainter,
  ChamferButton,
  ChamferPainter,
  Cuts,
  KitPaint,
  kitText,
  type KitPainter,
} from './accountKit';
import {
  KitCanvas,
  KitDialog,
  KitMessage,
  place,
  showKitDialog,
  useKitScale,
} from './accountCanvas';
import { goBack, useAccountNavigator } from './accountNavigation';
import { AccountHead, useAccountSubmit } from './accountPage';

const C = {
  ground: new SeasonColor(0xff001a25),
  back: new SeasonColor(0xffe9b54c),
  white: new SeasonColor(0xffffffff),
  gold: new SeasonColor(0xfff6c052),
  grey: new SeasonColor(0xffd6e0e5),
  text: new SeasonColor(0xfff0f4f6),
  link: new SeasonColor(0xff3fe0ea),
  red: new SeasonColor(0xfff8534b),
  cardFill: new SeasonColor(0xff02212a),
  cardEdge: new SeasonColor(0xff30bac1),
  cancelTop: new SeasonColor(0xff052831),
  cancelBottom: new SeasonColor(0xff04222a),
  cancelEdge: new SeasonColor(0xff2db5be),
  deleteTop: new SeasonColor(0xffa8343a),
  deleteBottom: new SeasonColor(0xff6e262c),
  deleteEdge: new SeasonColor(0xfffc978d),
  deleteGlow: new SeasonColor(0xfff0453f),
  fieldFill: new SeasonColor(0xff031e2c),
  fieldEdgeOff: new SeasonColor(0xff8c3a3f),
} as const;

/**
 * Built once at module level, so each render hands the same cut objects to the painters and
 * buttons. CARD_CUTS shapes both the page's card and the dialog, which keeps their outlines alike.
 */
const CARD_CUTS = new Cuts(16.6, 16, 13, 15);
const CANCEL_CUTS = new Cuts(5.3, 5.3, 5.3, 9);
const DELETE_CUTS = new Cuts(10.6, 6.6, 8, 5);

/** The gold line under the title, with its glowing tab at the left. */
export class HeaderLine implements KitPainter {
  /**
   * The glow in paint is blurred by 3 scaled units, and a Gaussian blur fades out at about three
   * times its deviation, so 9 units cover its reach past the shape.
   */
  readonly overflow = 9;

  /**
   * Pixels per design unit. The thin line's length follows the box width given to paint, but its
   * thickness and the whole tab follow this scale.
   */
  constructor(readonly scale: number) {}

  paint(ctx: CanvasRenderingContext2D, w: number): void {
    const s = this.scale;
    const gold = (a: number) => C.gold.withOpacity(a).css;
    // The line fades towards the right: opacity 0.9 at the start, 0.75 at 70% of the width and 0.1
    // at the end.
    ctx.fillStyle = linear(ctx, 0, 0, w, 0, [
      [0, gold(0.9)],
      [0.7, gold(0.75)],
      [1, gold(0.1)],
    ]);
    ctx.fillRect(0, 0.7 * s, w, s);
    // Traces the tab without filling it, because it is painted twice: once blurred and once sharp.
    // Its right edge slants from 64 units at the top to 69 at the bottom. The beginPath call
    // inside keeps the second pass from adding to the first outline.
    const tab = () => {
      ctx.beginPath();
      ctx.moveTo(0, 2.8 * s);
      ctx.lineTo(64 * s, 2.8 * s);
      ctx.lineTo(69 * s, 6.7 * s);
      ctx.lineTo(0, 6.7 * s);
      ctx.closePath();
    };
    // A canvas filter affects what is drawn after it is set. The thin line above is already
    // painted, so it stays sharp and just the tab's first fill turns into a glow.
    ctx.filter = `blur(${3 * s}px)`;
    ctx.fillStyle = gold(0.35);
    tab();
    ctx.fill();
    // The filter has to be cleared before the second fill, or the sharp tab on top of the glow
    // would be blurred too.
    ctx.filter = 'none';
    ctx.fillStyle = linear(ctx, 0, 0, 69 * s, 0, [
      [0, gold(0.25)],
      [1, C.gold.css],
    ]);
    tab();
    ctx.fill();
  }

  /**
   * The colours are module constants, so the scale is the one input held by the painter that can
   * change the picture. A painter of another class counts as changed.
   */
  repaints(old: KitPainter): boolean {
    return !(old instanceof HeaderLine) || old.scale !== this.scale;
  }
}

/** A waste bin drawn on a 112 × 128 design box stretched to the painter's box. */
export class TrashPainter implements KitPainter {
  /**
   * The glow's blur is 4 scaled units and fades out over about 12; the rest of the 16 leaves room
   * for half the width of the thick stroke.
   */
  readonly overflow = 16;

  constructor(readonly scale: number) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    // x and y map design-box coordinates to pixels separately, so the drawing fills whatever box
    // it gets. In the page's box, 59.2 units wide, x(56) is 56 × 59.2 / 112 = 29.6, the horizontal
    // middle.
    const x = (u: number) => (u * w) / 112;
    const y = (u: number) => (u * h) / 128;
    // arcTo takes a single radius, so the handle's corners are sized from the width alone, even
    // when the two axes stretch differently.
    const r = x(12);
    // Adds the handle to the current path and starts no path of its own. The caller must call
    // beginPath first, which lets the handle, bin and slats share one stroke.
    const handle = () => {
      ctx.moveTo(x(34), y(26));
      ctx.lineTo(x(34), y(14));
      ctx.arcTo(x(34), y(3), x(46), y(3), r);
      ctx.lineTo(x(66), y(3));
      ctx.arcTo(x(78), y(3), x(78), y(14), r);
      ctx.lineTo(x(78), y(26));
    };
    // The bin's outline is left open at the top, at y 31. The lid line, drawn at y 30 in the sharp
    // pass, closes it visually.
    const bin = () => {
      ctx.moveTo(x(12), y(31));
      ctx.lineTo(x(22), y(110));
      ctx.quadraticCurveTo(x(23.5), y(121), x(34), y(121));
      ctx.lineTo(x(78), y(121));
      ctx.quadraticCurveTo(x(88.5), y(121), x(90), y(110));
      ctx.lineTo(x(100), y(31));
    };
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // First pass: a wide, faint, blurred stroke of the handle and bin as a glow. The lid and slats
    // are left out here and appear in the sharp pass alone.
    ctx.filter = `blur(${4 * this.scale}px)`;
    ctx.strokeStyle = C.red.withOpacity(0.25).css;
    ctx.lineWidth = x(12);
    ctx.beginPath();
    handle();
    bin();
    ctx.stroke();
    // Clears the blur so that the narrower stroke below lies crisp over the glow. The beginPath
    // that follows drops the glow's outline.
    ctx.filter = 'none';
    ctx.strokeStyle = C.red.css;
    ctx.lineWidth = x(9);
    ctx.beginPath();
    handle();
    ctx.moveTo(x(4.5), y(30));
    ctx.lineTo(x(107.5), y(30));
    bin();
    // The three slats stand 19 units apart around 56, half of the 112-unit design width, so they
    // sit centred in the bin.
    for (const slat of [37, 56, 75]) {
      ctx.moveTo(x(slat), y(54));
      ctx.lineTo(x(slat), y(100));
    }
    ctx.stroke();
  }

  /**
   * The box size is not compared here, since it reaches paint as arguments and is not stored on
   * the painter.
   */
  repaints(old: KitPainter): boolean {
    return !(old instanceof TrashPainter) || old.scale !== this.scale;
  }
}

/**
 * Leaving out onTap gives the button no action, which is how the page disables it while busy. The
 * font size is a parameter because the page uses 21 and the dialog 17.7.
 */
function cancelButton(s: number, testId: string, fontSize: number, onTap?: () => void) {
  return (
    <ChamferButton
      testId={testId}
      s={s}
      label="Vazgeç"
      cuts={CANCEL_CUTS}
      fills={[C.cancelTop, C.cancelBottom]}
      edge={C.cancelEdge}
      textColor={C.white}
      onTap={onTap}
      glow={false}
      glowColor={C.cancelEdge}
      fontSize={fontSize}
    />
  );
}

/**
 * glow is separate from onTap: the page keeps its button lit even while deleting, but the dialog
 * lights its own button just when the typed word is accepted.
 */
function deleteButton(
  s: number,
  testId: string,
  label: string,
  fontSize: number,
  glow: boolean,
  onTap?: () => void,
) {
  return (
    <ChamferButton
      testId={testId}
      s={s}
      label={label}
      cuts={DELETE_CUTS}
      fills={[C.deleteTop, C.deleteBottom]}
      edge={C.deleteEdge}
      textColor={C.white}
      onTap={onTap}
      glow={glow}
      glowColor={C.deleteGlow}
      fontSize={fontSize}
    />
  );
}

/**
 * The overrides are spread last, so they win over the defaults, as with fontWeight 900 for
 * headings. They are not scaled: a length passed in over must already be multiplied by s.
 */
const text = (s: number, size: number, color: Color, over: CSSProperties = {}): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: size * s,
  fontWeight: 600,
  fontStyle: 'italic',
  lineHeight: 1.3,
  color: color.css,
  ...over,
});

/**
 * Each entry holds the icon name, whether the icon is filled, and the sentence. The icon name is
 * also the React key in the dialog, so it must stay unique in this list.
 */
const LOSSES: readonly [string, boolean, string][] = [
  ['stars', true, 'Puanların, ödüllerin ve rozetlerin'],
  ['photo_library', false, 'Gönderilerin, hikâyelerin, yorumların ve keşiflerin'],
  ['chat_bubble', false, 'Mesajların, sesli mesajların ve fotoğrafların'],
  ['groups', false, 'Takipçilerin, arkadaşlıkların ve ekiplerin'],
];

/** Asks for the typed word before deleting; answers true only for an accepted word. */
function DeleteConfirm({ onClose }: { onClose: (yes: boolean) => void }) {
  const s = useKitScale();
  const [typed, setTyped] = useState('');
  // Worked out from the text on each render instead of being stored, so it cannot lag behind the
  // field. Deleting a letter after a match locks the delete button again at once.
  const accepted = isDeleteConfirmation(typed);
  // One flag, accepted, drives the field's edge colour, the delete button's opacity and glow, and
  // its action. Until it is true the button has no handler at all, so dimming is not its only
  // guard. The input is transparent and laid over the painted box, which supplies the visible
  // frame. Cancelling answers false and works at any time.
  return (
    <KitDialog
      s={s}
      cuts={CARD_CUTS}
      fill={C.cardFill}
      edge={C.cardEdge}
      label="Hesabı sil"
      testId="delete-dialog"
    >
      <div style={text(s, 21, C.gold, { fontWeight: 900, textAlign: 'center' })}>
        Hesabın kalıcı olarak silinecek
      </div>
      <div style={text(s, 14.5, C.grey, { fontStyle: 'normal', textAlign: 'center' })}>
        Bu işlem hemen yapılır ve geri alınamaz.
      </div>
      {LOSSES.map(([icon, filled, line]) => (
        <div key={icon} style={{ display: 'flex', gap: 10 * s, alignItems: 'flex-start' }}>
          <Icon name={icon} size={19 * s} color={C.red} filled={filled} />
          <div style={text(s, 14.5, C.text)}>{line}</div>
        </div>
      ))}
      <div style={text(s, 15, C.text)}>
        Onaylamak için <span style={{ color: C.red.css, fontWeight: 900 }}>SİL</span> yaz.
      </div>
      <div
        data-testid="delete-confirm-box"
        data-accepted={accepted}
        style={{ position: 'relative', height: 50 * s, flex: 'none' }}
      >
        <KitPaint
          painter={
            new ChamferPainter(
              s,
              Cuts.all(6),
              [C.fieldFill],
              accepted ? C.deleteEdge : C.fieldEdgeOff,
              false,
              C.deleteEdge,
              false,
            )
          }
        />
        <input
          data-testid="delete-confirm-field"
          // The dialog exists for this one word.
          autoFocus
          value={typed}
          placeholder="SİL"
          aria-label="Onay"
          type="text"
          autoCapitalize="characters"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => setTyped(e.target.value)}
          className="account-confirm"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            boxSizing: 'border-box',
            padding: `0 ${14 * s}px`,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...text(s, 18, C.white, { fontWeight: 900, lineHeight: 1 }),
          }}
        />
      </div>
      <div style={{ height: 50 * s, flex: 'none', opacity: accepted ? 1 : 0.45 }}>
        {deleteButton(
          s,
          'delete-confirm',
          'Hesabımı Kalıcı Olarak Sil',
          17.7,
          accepted,
          accepted ? () => onClose(true) : undefined,
        )}
      </div>
      <div style={{ height: 46 * s, flex: 'none' }}>
        {cancelButton(s, 'delete-dialog-cancel', 17.7, () => onClose(false))}
      </div>
    </KitDialog>
  );
}

/**
 * The dialog's close function is passed as onClose, so the boolean given by either button becomes
 * the answer. DeleteConfirm is rendered as an element because it uses hooks for its scale and
 * text.
 */
const confirmDelete = (overlay: OverlayContext) =>
  showKitDialog<boolean>(overlay, (close) => <DeleteConfirm onClose={close} />, true);

/** Deletes the account at once and for good, after the typed word and a fresh proof. */
export function DeleteAccountScreen() {
  const s = useKitScale();
  const nav = useAccountNavigator();
  const session = useProvider(sessionProvider);
  const status = useNotifier(session);
  const repo = useProvider(accountRepositoryProvider);
  const { page, busy, message, submit } = useAccountSubmit();
  // Hides the offer to freeze the account when it is already frozen. This value belongs to the
  // render, whereas remove checks the session again once the deletion has succeeded.
  const frozen = status === SessionStatus.frozen;

  // The follow-up reads session.status, not the rendered frozen flag, because the closure was made
  // before the request and the status may have changed since. The pop depends on the page still
  // being shown, but ending the session does not. The pop also comes before the awaited call, so
  // the navigation does not wait for it.
  const remove = () =>
    submit(
      confirmDelete,
      () => repo.deleteNow(),
      async () => {
        // Over the frozen screen the page closes itself first.
        if (page.isShown() && session.status === SessionStatus.frozen) nav.pop();
        // The account is gone: this device must not keep its refresh token, page or no page.
        await session.endedByServer();
      },
    );

  // Undefined while busy, which takes the action away from the cancel button. The header needs a
  // function, so it gets a wrapper that does nothing when back is undefined.
  const back = busy ? undefined : () => goBack(nav);
  // place takes left, top, width and height in design units on a page 390 wide. The bin starts at
  // 165.4 and is 59.2 wide, so its middle is 165.4 + 29.6 = 195, half the page. The card comes
  // before the bin and texts so that they paint over it. The message starts at 548, above the
  // buttons at 595. The freeze link uses replace, so this page does not remain beneath the freeze
  // page in the history.
  return (
    <KitCanvas s={s} minHeight={660} top={C.ground} testId="delete-page">
      <AccountHead
        s={s}
        testId="delete-back"
        title="Hesabı Sil"
        backColor={C.back}
        titleColor={C.white}
        back={[10.5, 32.5, 40, 42]}
        slant={[49, 33, 10, 38]}
        titleAt={{ baseline: 62.4, size: 26, left: 67.6 }}
        onBack={() => back?.()}
      />
      <div style={place(s, 0, 80.5, 390, 8)}>
        <KitPaint painter={new HeaderLine(s)} />
      </div>
      <div style={place(s, 21, 170.2, 347.4, 227.8)}>
        <KitPaint painter={new CardPainter(s, CARD_CUTS, C.cardFill, C.cardEdge)} />
      </div>
      <div style={place(s, 165.4, 208.8, 59.2, 67.6)}>
        <KitPaint painter={new TrashPainter(s)} />
      </div>
      {kitText('Kalıcı işlem', C.gold, s, 319.7, 33, { center: true })}
      {kitText('Hesabını silme işlemi geri alınamaz.', C.grey, s, 357.3, 17.4, {
        center: true,
        weight: 600,
        italic: false,
      })}
      {!frozen && (
        <>
          {kitText('Sadece ara vermek istiyorsan', C.text, s, 457.7, 18.8, {
            center: true,
            weight: 600,
          })}
          {kitText('hesabını dondurabilirsin.', C.text, s, 479.3, 18.8, {
            center: true,
            weight: 600,
          })}
          <div
            style={{
              position: 'absolute',
              top: 503 * s,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              data-testid="delete-freeze-link"
              onClick={busy ? undefined : () => nav.replace('/profil/hesabim/dondur')}
              style={{
                background: 'none',
                border: 'none',
                borderBottom: `${1.6 * s}px solid ${C.link.css}`,
                padding: `0 0 ${4 * s}px`,
                cursor: 'pointer',
                fontFamily: kitFontStack,
                fontSize: 19.6 * s,
                fontWeight: 900,
                fontStyle: 'italic',
                lineHeight: 1.1,
                color: C.link.css,
              }}
            >
              Hesabı Dondur
            </button>
          </div>
        </>
      )}
      {message !== null && (
        <KitMessage
          s={s}
          top={548}
          lines={3}
          color={C.gold}
          testId="delete-message"
          text={message}
        />
      )}
      <div style={place(s, 16.9, 595, 168.6, 52.9)}>
        {cancelButton(s, 'delete-cancel', 21, back)}
      </div>
      <div style={place(s, 198.7, 595, 174.4, 52.9)}>
        {deleteButton(
          s,
          'delete-start',
          busy ? 'Siliniyor…' : 'Hesabı Sil',
          20,
          true,
          busy ? undefined : () => void remove(),
        )}
      </div>
    </KitCanvas>
  );
}
