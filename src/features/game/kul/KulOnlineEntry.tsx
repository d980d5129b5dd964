/*
 * Draws the online game's entry board and the dialogs for creating a room, picking an open one and
 * giving up a seat. The board is laid out in the fixed pixels of its painting and scaled as a
 * whole, with transparent buttons over the painted ones. Nothing here creates, joins or leaves a
 * room: the components report the member's choice through callbacks, and their owner acts on it
 * and sets `busy`. `KulOpenRooms` fetches its own list, once on mount and again for each refresh.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useProvider } from '@/core/di';
import { FitImage } from '@/core/ui/image/FitImage';
import { Icon } from '@/core/ui/icons';
import { Color } from '@/core/ui/color';
import { gameApiProvider } from '../common/gameApi';
import { GameKind } from '../common/gameKind';
import type { OpenRoom } from '../common/roomRecords';
import { KdDialog, KdPlaque, Kd, kdButton } from './kdKit';
import type { KulCreateChoice } from './kulOnlineState';
import type { KulSeasonOne } from './kulSeasonOne';
import './kul.css';

/** The entry's design canvas, which the painted board fills. */
export const ENTRY_W = 1672;
/**
 * The places given to `at` below are measured on this canvas, so changing its size alone would
 * move the buttons off their painted counterparts.
 */
export const ENTRY_H = 941;
export const TEAM_BOARD = 'assets/game/kul/assets/screens/team.webp';

/**
 * Keyed by the summary's `ending`. A key that is missing here is shown as an empty name, not as an
 * error.
 */
const ENDINGS: Readonly<Record<string, string>> = {
  balance: 'Dengeyi Yeniden Kur',
  close: 'Ocağı Kapat',
  destroy: 'Ocağı Yok Et',
};

/** What the plaque says of the season-one summary a new room would carry. */
export function seasonText(summary: KulSeasonOne | null): string {
  if (summary === null) return 'Sezon 1 kaydı yok · Kampanya baştan başlar';
  // An ending of "close" gives "Sezon 1 · Ocağı Kapat"; one outside the table leaves just "Sezon 1
  // · ".
  return `Sezon 1 · ${ENDINGS[summary.ending] ?? ''}`;
}

/**
 * What the code field keeps of typed or pasted text: letters and digits, in capitals, at most six.
 * The field itself sets no length, so a pasted "a26-dsf" is filtered whole before it is cut.
 */
export function codeInput(text: string): string {
  // The order matters. Cutting "a26-dsf" first would leave "a26-ds" and so five characters, while
  // filtering first gives "A26DSF". Filtering before raising also drops a dotless "ı", which would
  // otherwise turn into a valid "I". `toUpperCase` ignores the device's language, so "i" becomes
  // "I" on a Turkish device too.
  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, 6);
}

/** The canvas scale that fits the board inside its box without cropping. */
function useFit(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // A provisional scale, used until the box has been measured with a real size.
  const [scale, setScale] = useState(0.25);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // Client sizes are layout sizes, untouched by transforms, so they stay right when an
      // ancestor is rotated; a bounding rectangle would come back with its sides swapped.
      const w = el.clientWidth;
      const h = el.clientHeight;
      // A box of 836 by 600 gives min(0.5, 0.64) = 0.5, so the board shows at 836 by 470.5 with
      // bands above and below. A side of zero keeps the last scale, since a scale of 0 would make
      // the board vanish.
      if (w > 0 && h > 0) setScale(Math.min(w / ENTRY_W, h / ENTRY_H));
    };
    // Measured once before the observer is looked for, so an environment without `ResizeObserver`
    // still gets a fitting scale, though it will not follow later resizes.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  return [ref, scale];
}

/**
 * Takes canvas pixels, not screen pixels: at scale 0.5 a place of 103 by 77 is shown as 51.5 by
 * 38.5.
 */
const at = (left: number, top: number, width: number, height: number): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
});

function Area({
  label,
  testId,
  place,
  disabled,
  onPress,
}: {
  /**
   * The button draws nothing of its own, so this is the only name assistive technology has for it.
   */
  label: string;
  testId: string;
  place: CSSProperties;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="kul-area"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        // The attribute already stops clicks in the browser; the check keeps the callback behind
        // the same condition.
        if (!disabled) onPress();
      }}
      style={{ ...place, background: 'transparent', border: 0, borderRadius: 24, padding: 0 }}
    />
  );
}

/** The painted team board before the member is in a room. */
export function KulOnlineEntry({
  busy,
  seasonOne,
  initialCode,
  onExit,
  onCreate,
  onOpenRooms,
  onJoin,
}: {
  busy: boolean;
  seasonOne: KulSeasonOne | null;
  initialCode: string | null;
  onExit: () => void;
  onCreate: () => void;
  onOpenRooms: () => void;
  /**
   * Called only with a code of exactly six characters, in capitals, and not while `busy`.
   */
  onJoin: (code: string) => void;
}) {
  // The route's code only seeds the field: a later `initialCode` does not overwrite what was
  // typed. It does not pass through `codeInput`, so the trimming and raising in `join` count for
  // it: " kul123" still joins as "KUL123".
  const [code, setCode] = useState(() => initialCode ?? '');
  const [box, scale] = useFit();
  const join = () => {
    const c = code.trim().toUpperCase();
    // The text field stays enabled while busy, so Enter can still get here; the check has to stand
    // in this function and not only on the button.
    if (c.length !== 6 || busy) return;
    onJoin(c);
  };
  // The board is centred by moving its corner to the middle of the box and pulling it back by half
  // its size. The translation stands before the scale, so it uses the unscaled half, 836 by 470.5,
  // and the centre stays put at any scale; swapped, the shift would shrink with the scale. The
  // busy veil comes last inside the canvas, so it covers the buttons and is scaled with them.
  return (
    <div
      ref={box}
      data-testid="kul-entry"
      style={{
        position: 'absolute',
        inset: 0,
        background: Kd.ground,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: ENTRY_W,
          height: ENTRY_H,
          transform: `translate(-50%, -50%) scale(${String(scale)})`,
        }}
      >
        <FitImage asset={TEAM_BOARD} width={ENTRY_W} height={ENTRY_H} fit="fill" />
        <Area
          label="Geri"
          testId="kul-entry-back"
          place={at(38, 33, 103, 77)}
          disabled={busy}
          onPress={onExit}
        />
        <Area
          label="Yeni Oyun Kur"
          testId="kul-create"
          place={at(283, 313, 505, 348)}
          disabled={busy}
          onPress={onCreate}
        />
        <div style={at(320, 676, 430, 64)}>
          <KdPlaque textStyle={Kd.serif(26)} textTestId="kul-season-one">
            {seasonText(seasonOne)}
          </KdPlaque>
        </div>
        <div
          style={{
            ...at(863, 680, 345, 59),
            boxSizing: 'border-box',
            background: 'rgba(16,12,10,0.82)',
            border: '1px solid rgba(214,170,120,0.7)',
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
          }}
        >
          <input
            data-testid="kul-code"
            className="kul-code"
            aria-label="Oda kodu"
            placeholder="ODA KODU"
            value={code}
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="go"
            onChange={(e) => setCode(codeInput(e.target.value))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') join();
            }}
            style={{
              ...Kd.serif(30, Kd.gold),
              width: '100%',
              background: 'transparent',
              border: 0,
              outline: 'none',
              letterSpacing: 4,
            }}
          />
        </div>
        <Area
          label="Katıl"
          testId="kul-join"
          place={at(1222, 669, 180, 84)}
          disabled={busy}
          onPress={join}
        />
        <div style={at(686, 836, 300, 66)}>
          <KdPlaque
            testId="kul-open-rooms"
            textStyle={Kd.serif(30)}
            disabled={busy}
            onPress={onOpenRooms}
          >
            Açık Odalar
          </KdPlaque>
        </div>
        {busy ? (
          <div
            data-testid="kul-busy"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,0.4)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              className="kul-spinner"
              role="progressbar"
              aria-label="Yükleniyor"
              style={{ transform: 'scale(2.5)' }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Null means that no request has finished yet. Once set, it never returns to null, so the spinner
 * belongs to the first load alone.
 */
type Listing = { rooms: readonly OpenRoom[] } | { failed: true } | null;

/** The open rooms of the game; answers a room code, or null when closed. */
export function KulOpenRooms({ onAnswer }: { onAnswer: (code: string | null) => void }) {
  const api = useProvider(gameApiProvider);
  const [listing, setListing] = useState<Listing>(null);
  // Only a trigger: raising it runs the effect again. The number itself is not shown anywhere.
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    // Each run has its own flag, lowered when a refresh starts a new run or the list is closed. A
    // slow earlier answer can then neither replace a newer one nor touch a closed list.
    let live = true;
    api.open(GameKind.kul).then(
      (rooms) => {
        if (live) setListing({ rooms });
      },
      () => {
        // A failed refresh takes the place of the rooms shown so far; the next successful one
        // brings a list back.
        if (live) setListing({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [api, asked]);
  const line = (text: string, testId?: string) => (
    <p data-testid={testId} style={{ ...Kd.serif(15, Kd.cream, 400), margin: '8px 0' }}>
      {text}
    </p>
  );
  // Null has to be ruled out first, because `in` throws on it, and the failed case next, because
  // only the remaining shape has `rooms`. A room's code is both its row key and the answer, so
  // codes must differ within one list.
  let body;
  if (listing === null)
    body = <div className="kul-spinner" role="progressbar" aria-label="Yükleniyor" />;
  else if ('failed' in listing) body = line('Odalar yüklenemedi.', 'kul-open-failed');
  else if (listing.rooms.length === 0)
    body = line('Şu an açık oda yok. İlk ekibi sen kur!', 'kul-open-empty');
  else
    body = (
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4 }}>
        {listing.rooms.map((r) => (
          <button
            key={r.code}
            type="button"
            data-testid={`kul-open-${r.code}`}
            onClick={() => onAnswer(r.code)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              background: 'rgba(255,255,255,0.04)',
              border: 0,
              borderRadius: 10,
              padding: '8px 10px',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <Icon name="groups" size={24} color={Color.argb(0xffdfb474)} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ ...Kd.serif(16), display: 'block' }}>
                {r.hostName !== '' ? `${r.hostName} ekibi` : `Oda ${r.code}`}
              </span>
              <span style={{ ...Kd.serif(13, Kd.muted, 400), display: 'block' }}>
                {`${String(r.players)} / ${String(r.maxPlayers)} oyuncu`}
              </span>
            </span>
            <Icon name="chevron_right" size={22} color={Color.argb(0xffdfb474)} />
          </button>
        ))}
      </div>
    );
  // A refresh leaves the present body standing until its answer comes. Pressing it again meanwhile
  // starts another request and makes the pending one's answer count for nothing.
  return (
    <KdDialog
      title="Açık Odalar"
      testId="kul-open-list"
      actions={[
        kdButton('Yenile', () => setAsked((n) => n + 1), 'kul-open-refresh'),
        kdButton('Kapat', () => onAnswer(null)),
      ]}
    >
      {body}
    </KdDialog>
  );
}

function Switch({
  testId,
  title,
  text,
  on,
  onChange,
}: {
  testId: string;
  title: string;
  text: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  // The label wraps the input, so tapping the title or the text flips the switch as well. The
  // checked state comes from the owner, so the switch moves only when `onChange` leads to a new
  // `on`.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
      <span style={{ flex: 1 }}>
        <span style={{ ...Kd.serif(16), display: 'block' }}>{title}</span>
        <span style={{ ...Kd.serif(13, Kd.muted, 400), display: 'block' }}>{text}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className="kul-switch"
        data-testid={testId}
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}

/** The new room's three choices; answers them, or null when closed. */
export function KulCreateDialog({
  onAnswer,
}: {
  onAnswer: (choice: KulCreateChoice | null) => void;
}) {
  // Untouched, the dialog answers bots on, fresh off and public off; `open` is what goes out as
  // `public`. The choices live as long as the dialog is mounted, so reopening it starts from these
  // defaults again.
  const [open, setOpen] = useState(false);
  const [bots, setBots] = useState(true);
  const [fresh, setFresh] = useState(false);
  return (
    <KdDialog
      title="Yeni Oyun Kur"
      testId="kul-create-dialog"
      actions={[
        kdButton('Vazgeç', () => onAnswer(null)),
        kdButton('Odayı Kur', () => onAnswer({ bots, fresh, public: open }), 'kul-create-go'),
      ]}
    >
      <div style={{ overflowY: 'auto' }}>
        <Switch
          testId="kul-public"
          title="Açık oda"
          text="Oda listede görünür; kodu bilmeyen de katılabilir."
          on={open}
          onChange={setOpen}
        />
        <Switch
          testId="kul-bots"
          title="Botlarla tamamla"
          text="Yedi kişi olana kadar boş yerlere botlar oturur."
          on={bots}
          onChange={setBots}
        />
        <Switch
          testId="kul-fresh"
          title="Yeni kampanya"
          text="Yarım kalan kampanyan silinir, 2. sezonun başından başlarsın."
          on={fresh}
          onChange={setFresh}
        />
      </div>
    </KdDialog>
  );
}

/** Asks before the member gives up a seat; answers true to leave. */
export function KulLeaveRoomDialog({ onAnswer }: { onAnswer: (leave: boolean) => void }) {
  // Both buttons only report. Closing the dialog and giving up the seat are left to whoever
  // renders it.
  return (
    <KdDialog
      title="Odadan çıkılsın mı?"
      testId="kul-room-leave-dialog"
      actions={[
        kdButton('Kal', () => onAnswer(false)),
        kdButton('Çık', () => onAnswer(true), 'kul-room-leave-yes'),
      ]}
    >
      <p data-testid="kul-room-leave" style={{ ...Kd.serif(15, Kd.cream, 400), margin: 0 }}>
        Yerin ekipte boşalır. Kendi kurduğun kampanya kaydedilir; yeni oda kurunca kaldığın bölümden
        devam edersin.
      </p>
    </KdDialog>
  );
}
