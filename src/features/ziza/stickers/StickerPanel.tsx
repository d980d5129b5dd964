/*
 * Shows emoji and stickers in two tabs and passes the chosen one to the caller's callbacks. The
 * panel holds the promise of the emoji catalog, while the sticker grid reads the member's own
 * stickers from myStickersProvider and adds the built-in moods after them. Creating and deleting
 * run in the panel, outside the grid, and invalidate that provider on success so the grid gets the
 * new list. Every grid cell is a Tile, which tells a tap from a long press.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useContainer, useFuture } from '@/core/di/react';
import { invalidateFuture } from '@/core/di/future';
import { assetBundleProvider } from '@/core/device/platformProviders';
import { Icon } from '@/core/ui/icons';
import { NeonTab, type ChoiceLook } from '@/core/ui/kitRows';
import { showGlowSheet } from '@/core/ui/neonMenu';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { showSnack } from '@/core/ui/snackBar';
import { usePageContext } from '@/core/ui/pageLayer';
import { Color } from '@/core/ui/color';
import { NeonSpinner } from '@/core/ui/refreshList';
import { MOODS, moodAsset, moodLabel } from '@/wire/mood';
import { EmojiCatalog, EmojiPicker } from '@/features/social';
import { chatError, chatRepositoryProvider, myStickersProvider } from '../chatRepository';
import type { CustomSticker, StickerChoice } from '../chatRecords';
import { StickerCreateSheet } from './StickerCreateSheet';
import { panelHeight, STICKER_TEXT } from './stickerLimits';
import { useAddressFailure } from '@/core/ui/image/addressFailure';
import { FitImage } from '@/core/ui/image/FitImage';

const danger = Color.argb(0xffff4d6d);

/** The panel's two tabs: small outlined pills, filled cyan when chosen. */
const panelTabLook: ChoiceLook = (on) => ({
  fontSize: 13,
  fontWeight: 800,
  padding: '5px 12px',
  borderRadius: 999,
  fontFamily: 'inherit',
  transition: 'all 160ms',
  color: on ? '#FFFFFF' : '#B9C6EA',
  background: on ? 'rgb(25 221 242 / 0.2)' : 'transparent',
  border: `1.2px solid ${on ? '#28DFFC' : '#2E3F63'}`,
});

/** One cell of the sticker grid: the picture over its label. */
export function Tile({
  label,
  picture,
  onTap,
  onLongPress,
  testId,
}: {
  label: string;
  picture: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
  testId: string;
}) {
  // The long-press timer's id. It lives in a ref because it has to survive renders and changes
  // nothing on screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once a press has run onLongPress. The browser may still send a click when the finger
  // lifts, and this flag keeps that click from also picking the sticker.
  const longPressed = useRef(false);
  // May be called at any time: clearing a timer that has already fired does nothing.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      data-testid={testId}
      className="kit-ink"
      onPointerDown={() => {
        // Reset on every press, because a long press that ends outside the button brings no click
        // to reset it, and the next tap would then be swallowed.
        longPressed.current = false;
        if (!onLongPress) return;
        // Released after 300 ms, the timer is cancelled and the click runs onTap. Held for 700 ms,
        // onLongPress runs at 500 ms and the click only resets the flag.
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // A right click or a touch browser's own long press lands here, before or after the 500 ms
        // timer. Cancelling the timer and checking the flag make onLongPress run once per press,
        // whichever comes first.
        if (!onLongPress) return;
        e.preventDefault();
        cancel();
        if (!longPressed.current) onLongPress();
        // Set even when the timer did not fire, so a click after the context menu is ignored as
        // well.
        longPressed.current = true;
      }}
      onClick={() => {
        if (longPressed.current) longPressed.current = false;
        else onTap();
      }}
      style={{
        background: 'none',
        border: 'none',
        borderRadius: 12,
        padding: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        aspectRatio: '0.8',
        minWidth: 0,
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture}
      </span>
      <span
        style={{
          fontSize: 9.5,
          color: '#B9C6EA',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Falls back to a star icon when there is no address or the picture failed to load. The maximum
 * sizes shrink a large picture to the cell but never enlarge a small one.
 */
function CustomPicture({ url }: { url: string | null }) {
  const [broken, onError] = useAddressFailure(url);
  if (!url || broken) return <Icon name="star_shine" size={26} style={{ color: '#FF6CEC' }} />;
  return (
    <img
      src={url}
      alt=""
      onError={onError}
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}

/** The emoji and sticker panel under the composer. */
export function StickerPanel({
  onPick,
  onEmoji,
  onClose,
}: {
  /**
   * Gets { custom } for one of the member's own stickers and { mood } for a built-in one.
   */
  onPick: (choice: StickerChoice) => void;
  onEmoji: (emoji: string) => void;
  onClose: () => void;
}) {
  const container = useContainer();
  const page = usePageContext();
  const [stickerTab, setStickerTab] = useState(false);
  // Kept here and not in EmojiTab, which unmounts whenever the sticker tab is chosen; coming back
  // reuses the same promise. A failed load is kept in the same way while the panel stays mounted.
  const [catalog, setCatalog] = useState<Promise<EmojiCatalog> | null>(null);
  // Passed as a function so the window is measured only for the first render; the resize listener
  // takes over from there. A window 600 px high gives 252, one of 900 px is held at 320 and one of
  // 500 px at 220.
  const [height, setHeight] = useState(() => panelHeight(window.innerHeight));
  useEffect(() => {
    const resize = () => setHeight(panelHeight(window.innerHeight));
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  // Tells remove, after its awaits, that the panel has been unmounted.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  // Setting state while rendering makes React render again right away; the null check stops that
  // from looping. The catalog starts loading on the first render, as the emoji tab is the one
  // shown first.
  if (!stickerTab && catalog === null)
    setCatalog(EmojiCatalog.load(container.read(assetBundleProvider)));

  const create = async () => {
    const sticker = await showGlowSheet<CustomSticker>(page, (close) => (
      <StickerCreateSheet close={close} />
    ));
    // A sheet closed without a sticker gives nothing, and the list is then left as it is.
    if (sticker) void invalidateFuture(container, myStickersProvider);
  };

  // Asks first, then deletes on the server, then refreshes the list. The sticker stays in the grid
  // until the refresh, so a failed delete has nothing to put back.
  const remove = async (sticker: CustomSticker) => {
    const answer = await showNeonConfirm(page, {
      accent: danger,
      icon: 'delete',
      title: 'Çıkartmayı sil',
      message: `“${sticker.name}” çıkartmalarından kalkacak; gönderdiğin mesajlarda da artık görünmez.`,
      confirmLabel: 'Sil',
      confirmKey: 'sticker-delete-confirm',
    });
    // Only undefined counts as a refusal; any other answer goes on to the delete.
    if (answer === undefined) return;
    try {
      await container.read(chatRepositoryProvider).deleteSticker(sticker.id);
      // Runs even when the panel has closed meanwhile, because the list belongs to the container
      // and not to this panel.
      void invalidateFuture(container, myStickersProvider);
    } catch (e) {
      // A failure is reported only while the panel is still mounted.
      if (!gone.current) showSnack(chatError(e, STICKER_TEXT.deleteFailed), 4000);
    }
  };

  return (
    <div
      data-testid="chat-sticker-panel"
      style={{
        height,
        boxSizing: 'border-box',
        background: '#0A1428',
        borderTop: '1px solid #2E3F63',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 40, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <span style={{ width: 10 }} />
        <NeonTab
          label="Emoji"
          testId="panel-tab-emoji"
          selected={!stickerTab}
          onTap={() => setStickerTab(false)}
          look={panelTabLook}
          ink={false}
        />
        <span style={{ width: 8 }} />
        <NeonTab
          label="Çıkartma"
          testId="panel-tab-sticker"
          selected={stickerTab}
          onTap={() => setStickerTab(true)}
          look={panelTabLook}
          ink={false}
        />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          title="Paneli Kapat"
          aria-label="Paneli Kapat"
          onClick={onClose}
          style={{ background: 'none', border: 'none', color: '#B9C6EA', padding: 6 }}
        >
          <Icon name="keyboard_arrow_down" size={24} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {stickerTab ? (
          <StickerGrid
            onPick={onPick}
            onCreate={() => void create()}
            onDelete={(s) => void remove(s)}
          />
        ) : (
          catalog && <EmojiTab catalog={catalog} onEmoji={onEmoji} />
        )}
      </div>
    </div>
  );
}

function EmojiTab({
  catalog,
  onEmoji,
}: {
  catalog: Promise<EmojiCatalog>;
  onEmoji: (emoji: string) => void;
}) {
  // One value covers all three cases, so a catalog can't be present together with a loading or
  // failed mark.
  const [state, setState] = useState<EmojiCatalog | 'loading' | 'failed'>('loading');
  useEffect(() => {
    // Belongs to this run of the effect: a promise that settles after an unmount or a change of
    // catalog no longer touches the state.
    let live = true;
    catalog.then(
      (c) => live && setState(c),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [catalog]);
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (state === 'loading')
    return (
      <div style={centred}>
        <NeonSpinner />
      </div>
    );
  if (state === 'failed')
    return <div style={{ ...centred, color: '#B9C6EA' }}>Emoji listesi açılamadı.</div>;
  return <EmojiPicker catalog={state} onPick={onEmoji} />;
}

/**
 * Lays out the create tile first, then the member's own stickers, then the moods. Only own
 * stickers get onLongPress, so holding a mood and releasing it still picks it.
 */
function StickerGrid({
  onPick,
  onCreate,
  onDelete,
}: {
  onPick: (choice: StickerChoice) => void;
  onCreate: () => void;
  onDelete: (sticker: CustomSticker) => void;
}) {
  const mine = useFuture(myStickersProvider, undefined);
  // Without data the list counts as empty, so the create tile and the moods are usable before the
  // own stickers arrive.
  const own = mine.data ?? [];
  return (
    <div
      data-testid="sticker-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
        gap: 6,
        padding: '0 10px 10px',
        overflowY: 'auto',
        alignContent: 'start',
      }}
    >
      <Tile
        label="Oluştur"
        testId="sticker-create"
        picture={
          <Icon name="add_photo_alternate" size={30} filled={false} style={{ color: '#FF6CEC' }} />
        }
        onTap={onCreate}
      />
      {own.map((s) => (
        <Tile
          key={s.id}
          label={s.name}
          testId={`sticker-custom-${s.id}`}
          picture={<CustomPicture url={s.url} />}
          onTap={() => onPick({ custom: s })}
          onLongPress={() => onDelete(s)}
        />
      ))}
      {MOODS.map((m) => (
        <Tile
          key={m}
          label={moodLabel(m)}
          testId={`sticker-${m}`}
          picture={
            // Through the picture component, which reads the app's own content on every route
            // (a bare relative address would resolve against the conversation's path).
            <FitImage asset={moodAsset(m)} fit="contain" testId={`sticker-${m}-picture`} />
          }
          onTap={() => onPick({ mood: m })}
        />
      ))}
    </div>
  );
}
