/*
 * Draws what a member sees before a game begins: the painted entry, its rules sheet, the sheet for
 * a new room, the dialog for a room code, and the lobby of a gathered room. The components report
 * choices through callbacks and make no room request themselves; the `show…` functions wrap them
 * in overlays and turn the closing value into a promise. The lobby derives its seats, blanks and
 * action plaque from `room` and `busy` on each render, so a change shows once the caller passes
 * new props. Sizes follow two schemes: the entry is laid out on a fixed canvas and scaled as a
 * whole, while the lobby multiplies its artwork lengths by a unit `u`.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useProvider } from '@/core/di';
import { clipboardProvider, systemShareProvider } from '@/core/device/clipboard';
import { FitImage } from '@/core/ui/image/FitImage';
import { FitText } from '@/core/ui/fitText';
import { Icon } from '@/core/ui/icons';
import {
  showModal,
  useModalVisible,
  useOverlayContext,
  type OverlayContext,
} from '@/core/ui/overlay';
import { showBottomSheet } from '@/core/ui/sheet';
import { mektupSkin, SkinButton, SkinButtonStyle } from '../common/gameSkin';
import { roomToast } from '../common/useLiveRoom';
import type { MektupRoom, MektupSeat } from './mektupRoom';
import { Mk, MkInk, MkPlaque, mektupImg, mkSerif } from './mektupStyle';

/** The entry's design canvas, which its painted picture fills. */
export const ENTRY_W = 854;
export const ENTRY_H = 1842;
/** The lobby artwork's width: the lobby's unit is its width divided by this. */
export const LOBBY_W = 941;
/**
 * The number of rows the seat list is filled up to with blanks. It does not cap the seats: an
 * eleventh would still be drawn.
 */
export const LOBBY_SLOTS = 10;
/**
 * Read by `canStart` only. The lobby's hint and the rules spell the number out in their text, so a
 * change here has to be carried there by hand.
 */
export const MEKTUP_MIN = 4;

/**
 * Shared by the sheets and the code dialog; the skin is read once, when the module loads.
 */
const panel = mektupSkin.panelFill.css;

/** The scale that fits a box of w × h inside the element, and the element's own size. */
function useBox(): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  // The caller must put this ref on an element present in the first render, because the effect
  // that reads it runs only once, after mounting.
  const ref = useRef<HTMLDivElement>(null);
  // A phone-sized guess for the first render, before anything can be measured. It also stays in
  // use for as long as the element reports no size.
  const [size, setSize] = useState({ w: 390, h: 844 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // A hidden or not yet laid out element measures 0, which would bring the entry's scale or
      // the lobby's unit down to 0. Keeping the last good size avoids that.
      if (el.clientWidth > 0 && el.clientHeight > 0)
        setSize({ w: el.clientWidth, h: el.clientHeight });
    };
    // Measured once directly, so the real size is known even where no observer exists.
    measure();
    // Without an observer the size stays as it was at mounting and does not follow a rotation or
    // resize.
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    // Stops the observer on unmount, so it no longer sets state for an element that is gone.
    return () => o.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Places a child on the entry's canvas, in canvas units. A size that is not given is left out of
 * the style, so the content decides it. The boxes placed with a width in the entry are centred:
 * left 98 with width 658 ends at 756, and the middle of 98 and 756 is 427, half of `ENTRY_W`.
 * Change left and width together to keep that.
 */
const at = (left: number, top: number, width?: number, height?: number): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  ...(width !== undefined ? { width } : {}),
  ...(height !== undefined ? { height } : {}),
});

/**
 * A button with no visible text, so `label` is needed as both its tooltip and its accessible name.
 * The native `disabled` attribute is what keeps `onTap` from being called.
 */
function IconButton({
  icon,
  label,
  testId,
  size,
  onTap,
  disabled = false,
  color = MkInk.cream,
}: {
  icon: string;
  label: string;
  testId: string;
  size: number;
  onTap: () => void;
  disabled?: boolean;
  color?: typeof MkInk.cream;
}) {
  return (
    <button
      type="button"
      className="mk-icon-button"
      title={label}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
    >
      <Icon name={icon} size={size} color={color} />
    </button>
  );
}

/** The painted door of the game, for a member in no room. */
export function MektupEntry({
  onBack,
  onCreate,
  onJoin,
}: {
  onBack: () => void;
  /**
   * Called by the "Oyuna Başla" plaque. The entry does not open the new-room sheet itself; that is
   * left to the caller, as is the code dialog for `onJoin`.
   */
  onCreate: () => void;
  onJoin: () => void;
}) {
  const [box, size] = useBox();
  // The smaller ratio lets the whole canvas fit. In a 390 × 844 box the ratios are about 0.457 and
  // 0.458, so the width decides; the canvas is then about 841 high, and the few pixels left over
  // show as black at the bottom.
  const scale = Math.min(size.w / ENTRY_W, size.h / ENTRY_H);
  // Taken during render because hooks cannot run in a click handler; the rules button uses it
  // later to open its sheet.
  const context = useOverlayContext();
  // The inner canvas keeps its full layout size and is only shrunk by the transform, so everything
  // in it can use artwork coordinates. `left: 50%` with a shift of minus half its width centres
  // it, and the origin at the top centre keeps it centred and against the top edge while scaling.
  // The outer box hides whatever part of the unscaled layout reaches past it.
  return (
    <div
      ref={box}
      data-testid="mektup-entry"
      style={{ position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: ENTRY_W,
          height: ENTRY_H,
          transformOrigin: 'top center',
          transform: `translateX(-50%) scale(${String(scale)})`,
        }}
      >
        <FitImage
          asset={mektupImg('cevrimici/giris.webp')}
          width={ENTRY_W}
          height={ENTRY_H}
          fit="fill"
        />
        <div style={at(14, 40)}>
          <IconButton
            icon="chevron_left"
            label="Geri"
            testId="mektup-back"
            size={64}
            onTap={onBack}
          />
        </div>
        <p
          style={{
            ...at(140, 1068, 574, 130),
            ...mkSerif(35, { italic: true, weight: 600 }),
            margin: 0,
            textAlign: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          Yedi gün. On oyuncu. Kayıplara karışan mektup. Sırların açığa çıkması için zaman
          daralıyor.
        </p>
        <div style={at(98, 1240, 658)}>
          <MkPlaque
            height={112}
            label="Oyuna Başla"
            testId="mektup-online"
            onTap={onCreate}
            child={<span style={mkSerif(62, { color: MkInk.dark })}>Oyuna Başla</span>}
          />
        </div>
        <div style={at(108, 1398, 638)}>
          <MkPlaque
            height={108}
            red
            label="Lobiye Katıl"
            testId="mektup-join"
            onTap={onJoin}
            child={<span style={mkSerif(60)}>Lobiye Katıl</span>}
          />
        </div>
        <button
          type="button"
          data-testid="mektup-rules"
          onClick={() => void showMektupRules(context)}
          style={{
            ...at(250, 1546, 354),
            ...mkSerif(36, { italic: true, weight: 600 }),
            background: 'none',
            border: 0,
            padding: 8,
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          Nasıl oynanır?
        </button>
      </div>
    </div>
  );
}

/**
 * Each paragraph also serves as its own React key, so no two may be the same text. The figures in
 * them are plain words, not taken from the constants above.
 */
const RULES = [
  '4–10 kişi, her biri kendi telefonundan. Herkes gizli bir karakter kartı alır; 4–6 kişide 1, 7–9 kişide 2, 10 kişide 3 hain vardır.',
  'Yedi gün boyunca sabah mektubu, kutular ve görevler gelir. Ortak görevde biri çözerse herkes için çözülür; yarışta ilk doğru cevabı veren kazanır, yanlış cevap 10 saniye kilitler.',
  'Hain bir yarışı ilk çözerse görev sabote edilir ve acil toplantı açılır.',
  'Akşam toplantısında konuşulur, ardından gizli oyla biri sürgün edilir. Gece hainler gizlice hamle yapar.',
  'Masumlar mektubun yedi parçasını toplayıp hainleri bulursa kazanır; sabotajlar görevleri geçerse hainler kazanır.',
];

/** A sheet of the game: the skin's panel with a drag handle over its content. */
function MkSheet({ testId, children }: { testId: string; children: ReactNode }) {
  // `minHeight: 0` on the column and on the scrolling child lets them shrink below their content's
  // height. Without it a long text would push past the sheet's limit and be cut by the hidden
  // overflow instead of scrolling.
  return (
    <div
      data-testid={testId}
      style={{
        background: panel,
        borderRadius: '18px 18px 0 0',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px' }}>
        <span
          style={{
            width: 40,
            height: 4,
            borderRadius: 2,
            background: mektupSkin.dim.withOpacity(0.6).css,
          }}
        />
      </div>
      {children}
    </div>
  );
}

/**
 * Spread into both sheets' options so they open alike; each adds its own `testId` for the frame,
 * distinct from the id of the panel inside it.
 */
const SHEET = { scrollControlled: true, maxHeightFraction: 0.85 } as const;

/** The rules in five paragraphs; the server and the game page enforce them, not the app. */
export async function showMektupRules(context: OverlayContext): Promise<void> {
  // Typed `never` because this sheet has no answer: its content takes no `close` callback, and the
  // caller learns only that the sheet has ended.
  await showBottomSheet<never>(
    context,
    () => (
      <MkSheet testId="mektup-rules-sheet">
        <div style={{ overflowY: 'auto', padding: '0 20px 20px', minHeight: 0 }} data-no-drag>
          <h2 style={{ ...mkSerif(28, { color: MkInk.gold }), margin: '4px 0 12px' }}>
            Nasıl oynanır?
          </h2>
          {RULES.map((r) => (
            <p key={r} style={{ ...Mk.body(14), margin: '0 0 10px' }}>
              {r}
            </p>
          ))}
        </div>
      </MkSheet>
    ),
    { ...SHEET, testId: 'mektup-rules-frame' },
  );
}

/** The new-room sheet: answers the quick-mode flag. */
export function MektupCreateSheet({ onDone }: { onDone: (quick: boolean) => void }) {
  // Lives in the sheet and starts off, so a choice made in one opening is lost when the sheet
  // unmounts. The caller sees the flag only when "Oda Kur" is tapped.
  const [quick, setQuick] = useState(false);
  // The whole row is the switch, with `role` and `aria-checked` carrying the state that the drawn
  // knob only shows. The track is 44 wide including two 1.5 borders, leaving 41 inside; the 19
  // wide knob runs from 2 to 21 when off and from 20 to 39 when on, so the gap is 2 on either
  // side. Changing the track, border or knob size means working out the `left` values again.
  return (
    <MkSheet testId="mektup-create-sheet">
      <div style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h2 style={{ ...Mk.title(24, mektupSkin.accent), margin: '4px 0 0' }}>Yeni oda</h2>
        <p style={{ ...Mk.body(13.5, mektupSkin.dim), margin: 0 }}>
          Odayı kur, kodunu arkadaşlarınla paylaş.
        </p>
        <button
          type="button"
          role="switch"
          aria-checked={quick}
          data-testid="mektup-quick"
          onClick={() => setQuick(!quick)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '10px 0',
            background: 'none',
            border: 0,
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={Mk.body(15, mektupSkin.text, 800)}>Hızlı mod</span>
            <span style={Mk.body(12.5, mektupSkin.dim)}>
              Süreler kısalır, oyun daha çabuk biter.
            </span>
          </span>
          <span
            style={{
              width: 44,
              height: 26,
              borderRadius: 13,
              flex: 'none',
              position: 'relative',
              background: quick ? mektupSkin.accent.css : mektupSkin.inputFill.css,
              border: `1.5px solid ${mektupSkin.border.css}`,
              boxSizing: 'border-box',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 2,
                left: quick ? 20 : 2,
                width: 19,
                height: 19,
                borderRadius: '50%',
                background: quick ? mektupSkin.onAccent.css : mektupSkin.dim.css,
                transition: 'left 150ms ease-out',
              }}
            />
          </span>
        </button>
        <SkinButton
          skin={mektupSkin}
          label="Oda Kur"
          icon="add"
          style={SkinButtonStyle.filled}
          height={48}
          testId="room-create"
          onTap={() => onDone(quick)}
        />
      </div>
    </MkSheet>
  );
}

/** Opens the new-room sheet: the quick flag, or nothing when it is dismissed. */
export function showMektupCreateSheet(context: OverlayContext): Promise<boolean | undefined> {
  // Callers must tell false from `undefined`: false asks for a room without quick mode, while
  // `undefined` means that no room was asked for. A plain truth test would merge the two.
  return showBottomSheet<boolean>(
    context,
    (close) => <MektupCreateSheet onDone={(quick) => close(quick)} />,
    { ...SHEET, testId: 'mektup-create-frame' },
  );
}

/** What the code field keeps of an edit: letters A–Z and digits, in capitals, at most six. */
export function mektupCodeInput(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, 6);
}

/** The join dialog: answers the typed code, which may be short, or nothing for "Vazgeç". */
export function MektupCodeDialog({ onDone }: { onDone: (code: string | null) => void }) {
  // Drives the opacity below, so the dialog fades with the modal's visibility instead of appearing
  // at once.
  const visible = useModalVisible();
  // Holds text that has already been through `mektupCodeInput`, so both ways of submitting can
  // pass it on as it is.
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the ref is set, so a member can type without tapping the field
  // first.
  useEffect(() => field.current?.focus(), []);
  // Shared by both buttons; "Vazgeç" spreads it first and then replaces the colour, an order it
  // relies on.
  const button: CSSProperties = {
    ...Mk.body(15, mektupSkin.accent, 800),
    background: 'none',
    border: 0,
    padding: '10px 14px',
    cursor: 'pointer',
  };
  // The input is controlled: each edit is filtered before it is stored, so a rejected character
  // does not stay in the field, and "ab1-" shows as "AB1". The width is 320 until the viewport is
  // narrower than 368, and from there it leaves 24 on each side; a 360 wide screen gives 312.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Lobiye katıl"
      data-testid="mektup-code-dialog"
      style={{
        margin: 'auto',
        height: 'fit-content',
        width: 'min(320px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        padding: '20px 20px 8px',
        borderRadius: 14,
        background: panel,
        border: `1px solid ${mektupSkin.border.css}`,
        pointerEvents: 'auto',
        opacity: visible ? 1 : 0,
        transition: 'opacity 120ms ease-out',
      }}
    >
      <h2 style={{ ...Mk.title(20), margin: '0 0 14px' }}>Lobiye katıl</h2>
      <input
        ref={field}
        data-testid="room-code"
        className="mk-code-field"
        aria-label="Oda kodu"
        placeholder="ODA KODU"
        value={code}
        maxLength={6}
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="go"
        onChange={(e) => setCode(mektupCodeInput(e.target.value))}
        onKeyDown={(e) => {
          // Enter answers exactly as "Katıl" does. Neither checks the length, so the caller has to
          // cope with a short or empty code.
          if (e.key === 'Enter') onDone(code);
        }}
        style={{
          ...Mk.title(26, mektupSkin.accent),
          width: '100%',
          boxSizing: 'border-box',
          textAlign: 'center',
          letterSpacing: 4,
          background: mektupSkin.inputFill.css,
          border: `1px solid ${mektupSkin.border.css}`,
          borderRadius: 10,
          padding: '10px 8px',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 10 }}>
        <button
          type="button"
          style={{ ...button, color: mektupSkin.dim.css }}
          onClick={() => onDone(null)}
        >
          Vazgeç
        </button>
        <button
          type="button"
          data-testid="room-code-join"
          style={button}
          onClick={() => onDone(code)}
        >
          Katıl
        </button>
      </div>
    </div>
  );
}

/** Opens the join dialog: the typed code, or nothing. */
export async function showMektupCodeDialog(context: OverlayContext): Promise<string | null> {
  // There are two ways to end without a code: "Vazgeç" closes with null, and dismissing the modal
  // closes with no value.
  const code = await showModal<string | null>(
    context,
    (close) => <MektupCodeDialog onDone={(c) => close(c)} />,
    { kind: 'dialog', barrier: 'rgb(0 0 0 / 0.6)', dismissible: true },
  );
  // Folds both into null, so callers have a single case to test.
  return code ?? null;
}

/** The host starts with at least four seats, every seat ready but the host's own. */
export function canStart(room: MektupRoom, busy: boolean): boolean {
  // The host's own flag is ignored, as the host is never offered a ready plaque. A host with a and
  // b ready is 3 seats, so false; a ready c makes 4 and true; a c still waiting makes it false
  // again. `every` is true for an empty list, so it is the seat count that rejects a room with
  // nobody in it.
  return (
    !busy &&
    room.seats.length >= MEKTUP_MIN &&
    room.seats.every((s) => s.ready || s.id === room.head.hostId)
  );
}

/** What a non-host's action plaque says and asks: ready when not ready, else the opposite. */
export function readyAction(room: MektupRoom): { text: string; icon: string; next: boolean } {
  // The viewer may have no seat in the list; that counts as not ready, so the plaque offers to
  // become ready. `next` is the value the lobby hands to `onReady`, and it must stay the opposite
  // of the current state and agree with `text`.
  const own = room.seat(room.head.me);
  if (own?.ready === true) return { text: 'Hazır değilim', icon: 'close', next: false };
  return { text: 'Hazırım', icon: 'check', next: true };
}

function SeatRow({ seat, host, u }: { seat: MektupSeat; host: boolean; u: number }) {
  // A host's seat may be unready in the data. Showing it as ready matches `canStart`, which does
  // not wait for it.
  const ready = seat.ready || host;
  // The gradient comes after `rowBox` in the style so that it replaces the shared background.
  // `minWidth: 0` on the name's column lets a long name shrink to an ellipsis; without it the name
  // would push the readiness chip out of the row. A seat without an avatar gets a person icon in
  // the same ring.
  return (
    <div
      data-testid={`mektup-seat-${seat.id}`}
      style={{
        ...rowBox(u),
        background: host
          ? 'linear-gradient(to right, #CDAA74, #8D6A3E)'
          : 'linear-gradient(to right, #3B2A1F, #22160F)',
      }}
    >
      <span style={ring(u)}>
        {seat.avatar ? (
          <FitImage url={seat.avatar} width={68 * u} height={68 * u} fit="cover" />
        ) : (
          <Icon name="person" size={40 * u} color={MkInk.cream} />
        )}
      </span>
      <span style={{ width: 28 * u, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...mkSerif(38 * u, { italic: true, color: host ? MkInk.dark : MkInk.cream }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {seat.name}
        </span>
        {host ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 * u }}>
            <Icon name="workspace_premium" size={24 * u} color={MkInk.dark} />
            <span style={mkSerif(24 * u, { italic: true, color: MkInk.dark })}>Oda Sahibi</span>
          </span>
        ) : null}
      </span>
      <span
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 6 * u,
          padding: `${6 * u}px ${14 * u}px`,
          borderRadius: 40 * u,
          background: ready ? '#244A2C' : '#2B1D14',
          border: `1px solid ${MkInk.gold.withOpacity(0.5).css}`,
        }}
      >
        <Icon name={ready ? 'check' : 'hourglass_empty'} size={26 * u} color={MkInk.cream} />
        <span style={mkSerif(28 * u, { weight: 600 })}>{ready ? 'Hazır' : 'Bekliyor'}</span>
      </span>
    </div>
  );
}

/**
 * Used by filled and blank rows alike, so a blank turning into a seat does not move the rows below
 * it. `u` is the screen width over the artwork's: at 390 wide it is about 0.414, which makes a row
 * about 35 high. Being a `const` below `SeatRow` is fine, since it is first called at render time,
 * after the module has loaded.
 */
const rowBox = (u: number): CSSProperties => ({
  height: 84 * u,
  marginBottom: 10 * u,
  padding: `0 ${34 * u}px`,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  border: `1px solid ${MkInk.gold.withOpacity(0.7).css}`,
  borderRadius: 14 * u,
  background: 'linear-gradient(to right, #3B2A1F, #22160F)',
});

/**
 * The border has a floor of 1.5 so that it stays visible on phones: at `u` 0.414, 3 × u is only
 * about 1.24. The floor applies while `u` is under 0.5, that is, below a width of about 470. With
 * `border-box` sizing the outer size is 68 × u whatever the border is.
 */
const ring = (u: number): CSSProperties => ({
  width: 68 * u,
  height: 68 * u,
  flex: 'none',
  borderRadius: '50%',
  overflow: 'hidden',
  boxSizing: 'border-box',
  border: `${Math.max(1.5, 3 * u)}px solid ${MkInk.gold.css}`,
  background: MkInk.maroon.css,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Repeats the layout of a seat row, including the 28 × u gap after the ring, so its text lines up
 * with the names above. `transparent` has to follow the spread to replace the ring's maroon.
 */
function EmptySlot({ u }: { u: number }) {
  return (
    <div data-testid="mektup-empty-slot" style={rowBox(u)}>
      <span style={{ ...ring(u), background: 'transparent' }}>
        <Icon name="add" size={36 * u} color={MkInk.gold} />
      </span>
      <span style={{ width: 28 * u, flex: 'none' }} />
      <span style={mkSerif(34 * u, { italic: true, color: MkInk.muted })}>Boş Slot</span>
    </div>
  );
}

/** The middle artwork, repeated down the lobby's height. */
function Tiles({ w, h }: { w: number; h: number }) {
  // The tile's height keeps the artwork's proportion of 400 to `LOBBY_W`, so it grows with the
  // width. At 390 it is about 166.
  const tile = (w * 400) / LOBBY_W;
  // Rounded up so that the last tile reaches past the bottom, where the hidden overflow trims it:
  // 844 / 166 is about 5.1, so 6 tiles. A tile of height 0 would make the count infinite, and
  // building an array of that length throws.
  const count = tile > 0 ? Math.ceil(h / tile) : 0;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          style={{ position: 'absolute', left: 0, top: i * tile, width: w, height: tile }}
        >
          <FitImage
            asset={mektupImg('cevrimici/lobi_orta')}
            width={w}
            height={tile}
            fit="fill"
            excludeFromSemantics
          />
        </div>
      ))}
    </div>
  );
}

/** A room gathering: its code, its members and their readiness, and the start or ready plaque. */
export function MektupLobby({
  room,
  busy,
  onBack,
  onLeave,
  onStart,
  onChat,
  onReady,
}: {
  room: MektupRoom;
  /**
   * Set by the caller while a request is under way. It holds back start, ready and leave; back,
   * chat, copying and inviting still work.
   */
  busy: boolean;
  onBack: () => void;
  onLeave: () => void;
  onStart: () => void;
  onChat: () => void;
  /**
   * Receives the readiness being asked for, not the current one.
   */
  onReady: (ready: boolean) => void;
}) {
  const [box, size] = useBox();
  const clipboard = useProvider(clipboardProvider);
  const share = useProvider(systemShareProvider);
  // Screen pixels per artwork pixel. It follows the width alone; a shortage of height is taken up
  // by the scrolling seat list.
  const u = size.w / LOBBY_W;
  const code = room.head.code;
  const copy = async () => {
    try {
      // The toast waits for the write to succeed, so a failed copy is not announced as done.
      await clipboard.writeText(code);
      roomToast('Oda kodu kopyalandı', MkInk.maroon);
    } catch {
      // No clipboard here; the code stays on screen.
    }
  };
  // Two separate `try` blocks, so a failed copy does not stop the share. The copy is awaited
  // first, which leaves the code on the clipboard even if the share sheet is then closed, and no
  // toast is shown for it.
  const invite = async () => {
    try {
      await clipboard.writeText(code);
    } catch {
      // The share sheet still carries the code.
    }
    try {
      await share.share(`Vuvur Ozazor odama katıl! Oda kodu: ${code}`);
    } catch {
      // No share sheet, or the member closed it.
    }
  };
  const host = room.head.host;
  const startable = canStart(room, busy);
  const ready = readyAction(room);
  // Picks the one large plaque: the host gets start, everyone else gets ready. An undefined `tap`
  // means unavailable; the plaque is still drawn, but `onTap` is then left out of its props
  // altogether instead of being passed as undefined. `ready.next` is fixed at render, so a tap
  // asks for the change that the plaque's text names.
  const action = host
    ? {
        text: 'Oyunu Başlat',
        icon: 'play_arrow',
        testId: 'mektup-start',
        tap: startable ? onStart : undefined,
      }
    : {
        text: ready.text,
        icon: ready.icon,
        testId: 'mektup-ready',
        tap: busy ? undefined : () => onReady(ready.next),
      };
  // With 2 seats this is 8 blanks, with 10 it is none, and with 11 the -1 is raised to 0.
  const empty = Math.max(0, LOBBY_SLOTS - room.seats.length);
  // The tiles are positioned absolutely and come first, so the sections after them need `position:
  // relative` to be painted on top. Only the seat list may shrink and scroll, through `flex: 1`
  // and `minHeight: 0`; the others are `flex: 'none'`, which keeps the action plaques in view with
  // a full table. The top and bottom pictures take their height from the width: at 390 the top is
  // 390 × 622 / 941, about 258. Seat keys add the index to the id, so a repeated id cannot produce
  // the same key twice.
  return (
    <div
      ref={box}
      data-testid="mektup-lobby"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: MkInk.ground.css,
      }}
    >
      <Tiles w={size.w} h={size.h} />
      <div
        style={{
          position: 'relative',
          width: size.w,
          height: (size.w * 622) / LOBBY_W,
          flex: 'none',
        }}
      >
        <FitImage
          asset={mektupImg('cevrimici/lobi_ust')}
          width={size.w}
          height={(size.w * 622) / LOBBY_W}
          fit="fill"
          excludeFromSemantics
        />
        <div
          style={{
            position: 'absolute',
            left: 4,
            right: 4,
            top: 4,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconButton
            icon="chevron_left"
            label="Geri"
            testId="mektup-back"
            size={30}
            onTap={onBack}
          />
          <span style={{ flex: 1 }} />
          <IconButton icon="forum" label="Sohbet" testId="mektup-chat" size={26} onTap={onChat} />
          <IconButton
            icon="logout"
            label="Odadan çık"
            testId="mektup-leave"
            size={26}
            onTap={onLeave}
            disabled={busy}
          />
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          marginTop: 10 * u,
        }}
      >
        <div style={{ width: 580 * u }}>
          <MkPlaque
            height={80 * u}
            label={`Oda Kodu: ${code}`}
            testId="mektup-code"
            onTap={() => void copy()}
            child={
              <span
                style={{ display: 'flex', alignItems: 'center', gap: 10 * u, whiteSpace: 'nowrap' }}
              >
                <span style={mkSerif(36 * u, { italic: true, color: MkInk.dark })}>Oda Kodu: </span>
                <span
                  data-testid="room-code-value"
                  style={{
                    ...mkSerif(46 * u, { color: MkInk.maroon }),
                    fontVariantNumeric: 'lining-nums',
                  }}
                >
                  {code}
                </span>
                <Icon name="content_copy" size={34 * u} color={MkInk.dark} />
              </span>
            }
          />
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 18 * u,
          margin: `${14 * u}px ${100 * u}px 0`,
        }}
      >
        <span style={{ flex: 1, height: 1, background: MkInk.gold.css }} />
        <span style={{ maxWidth: '70%', display: 'flex' }}>
          <FitText fontSize={40 * u} minScale={0.5} style={mkSerif(40 * u, { italic: true })}>
            Katılan Oyuncular
          </FitText>
        </span>
        <span style={{ flex: 1, height: 1, background: MkInk.gold.css }} />
      </div>
      <div
        data-testid="mektup-seats"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${6 * u}px ${100 * u}px`,
        }}
      >
        {room.seats.map((s, i) => (
          <SeatRow key={`${s.id}-${String(i)}`} seat={s} host={s.id === room.head.hostId} u={u} />
        ))}
        {Array.from({ length: empty }, (_, i) => (
          <EmptySlot key={`empty-${String(i)}`} u={u} />
        ))}
      </div>
      <p
        style={{
          ...mkSerif(30 * u, { italic: true, color: MkInk.muted }),
          position: 'relative',
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre',
          flex: 'none',
        }}
      >
        <span className="mk-diamond">⬩</span>
        {'  Minimum 4 oyuncu ile başlanır.  '}
        <span className="mk-diamond">⬩</span>
      </p>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 24 * u,
          margin: `${14 * u}px ${74 * u}px 0`,
        }}
      >
        <div style={{ flex: 4, minWidth: 0 }}>
          <MkPlaque
            height={92 * u}
            dark
            label="Davet Et"
            testId="mektup-invite"
            onTap={() => void invite()}
            child={
              <span
                style={{ display: 'flex', alignItems: 'center', gap: 8 * u, whiteSpace: 'nowrap' }}
              >
                <Icon name="person_add" size={40 * u} color={MkInk.cream} />
                <span style={mkSerif(38 * u, { italic: true })}>Davet Et</span>
              </span>
            }
          />
        </div>
        <div style={{ flex: 5, minWidth: 0 }}>
          <MkPlaque
            height={104 * u}
            label={action.text}
            testId={action.testId}
            {...(action.tap ? { onTap: action.tap } : {})}
            child={
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8 * u,
                  minWidth: 0,
                  maxWidth: '100%',
                }}
              >
                <Icon name={action.icon} size={52 * u} color={MkInk.dark} />
                <span
                  style={{
                    ...mkSerif(44 * u, { italic: true, color: MkInk.dark }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    minWidth: 0,
                  }}
                >
                  {action.text}
                </span>
              </span>
            }
          />
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          width: size.w,
          height: (size.w * 117) / LOBBY_W,
          flex: 'none',
          marginTop: 8 * u,
        }}
      >
        <FitImage
          asset={mektupImg('cevrimici/lobi_alt')}
          width={size.w}
          height={(size.w * 117) / LOBBY_W}
          fit="fill"
          excludeFromSemantics
        />
      </div>
    </div>
  );
}
