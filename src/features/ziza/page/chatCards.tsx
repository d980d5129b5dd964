/*
 * Draws the chat's full-screen photo pages, the menu for walking or watching together, and the
 * card of a watch room. The open and show functions wrap a component in a page layer or bottom
 * sheet and hand it the closing callback, so the components know nothing of the overlay. The
 * view-once page adds screen protection for as long as it is mounted and works from bytes already
 * in memory, while the ordinary photo page loads from a url. The room card reads its state through
 * a provider and moves on by route instead of through a layer.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { useFuture } from '@/core/di';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { useObjectUrl } from '@/core/ui/objectUrl';
import { FitImage } from '@/core/ui/image/FitImage';
import type { OverlayContext } from '@/core/ui/overlay';
import { pushPage } from '@/core/ui/pageLayer';
import { Season, SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { kitFontStack } from '@/core/ui/tokens';
import { watchRoomProvider } from '@/features/watch';
import type { PermissionsChannel } from '@/platform/permissions/permissionsChannel';
import type { ViewOncePhoto } from '../chatRepository';
import { chatColors } from './chatLook';
import { ZoomView } from './ZoomView';

/** Screen protection while a view-once photo shows; where the platform has none it is ignored. */
export class SecureScreen {
  constructor(private readonly channel: PermissionsChannel) {}

  /**
   * Fires the request without waiting, so callers cannot tell whether it took effect. The catch
   * keeps a rejected call from surfacing as an unhandled rejection.
   */
  set(on: boolean): void {
    void this.channel.invoke('secure', on).catch(() => undefined);
  }
}

/**
 * Fills its parent so the text sits in the middle of the black page. Both photo pages use it.
 */
function PictureFailed() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: chatColors.grey.css,
        fontFamily: kitFontStack,
      }}
    >
      Fotoğraf yüklenemedi.
    </div>
  );
}

/**
 * The black page a view-once photo is shown on, once, with screen protection on while open. It
 * shows the bytes the opening fetched (their address answers only once) and the caption sent
 * with them, which is seen nowhere else.
 */
export function ViewOncePage({
  photo,
  secure,
  onClose,
}: {
  photo: ViewOncePhoto;
  secure: SecureScreen;
  onClose: () => void;
}) {
  // Tying protection to mounting means that every way of leaving the page lifts it, not just the
  // close button. Strict mode's rehearsal gives on, off, on, which still ends with protection on.
  useEffect(() => {
    secure.set(true);
    return () => secure.set(false);
  }, [secure]);
  // The address can be missing on a render; src is then left off the image altogether, as null
  // becomes undefined below.
  const url = useObjectUrl(photo.bytes);
  // An error swaps the image for the failure text, which removes the element whose events set this
  // state, so error is final for this mounting. The value is also exposed as data-state on the
  // image.
  const [shown, setShown] = useState<'loading' | 'ready' | 'error'>('loading');
  return (
    <div
      data-testid="view-once-page"
      style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 1 }}
    >
      <ZoomView testId="view-once-zoom">
        {shown === 'error' ? (
          <PictureFailed />
        ) : (
          <img
            src={url ?? undefined}
            alt=""
            data-testid="view-once-photo"
            data-state={shown}
            onLoad={() => setShown('ready')}
            onError={() => setShown('error')}
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        )}
      </ZoomView>
      <button
        type="button"
        title="Kapat"
        aria-label="Kapat"
        data-testid="view-once-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'calc(8px + env(safe-area-inset-top, 0px))',
          right: 8,
          background: 'transparent',
          border: 'none',
          padding: 8,
        }}
      >
        <Icon name="close" size={28} color={white} />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(18px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          textAlign: 'center',
          fontFamily: kitFontStack,
          pointerEvents: 'none',
        }}
      >
        {photo.caption !== '' && (
          <div
            data-testid="view-once-caption"
            style={{
              maxWidth: '100%',
              maxHeight: '30vh',
              overflow: 'auto',
              padding: '8px 12px',
              borderRadius: 12,
              background: 'rgb(0 0 0 / 0.55)',
              color: '#fff',
              fontSize: 15,
              lineHeight: 1.35,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {photo.caption}
          </div>
        )}
        <div style={{ color: 'rgb(255 255 255 / 0.8)', fontSize: 13 }}>
          Kapattığında bir daha açılmaz.
        </div>
      </div>
    </div>
  );
}

export function openViewOncePage(
  context: OverlayContext,
  photo: ViewOncePhoto,
  secure: SecureScreen,
): Promise<void> {
  // onClose is used directly as a click handler, so the arrow around pop keeps the click event
  // from being passed on as a result. The final then reduces the layer's result to void.
  return pushPage<never>(
    context,
    (pop) => <ViewOncePage photo={photo} secure={secure} onClose={() => pop()} />,
    {
      testId: 'view-once-layer',
    },
  ).then(() => undefined);
}

/** The full picture of a photo message, on black, to pinch and pan; back closes it. */
export function PhotoPage({ url, onClose }: { url: string; onClose: () => void }) {
  // A column in which the bar keeps its height and the picture takes the rest. The minHeight of 0
  // on the picture area lets it shrink below its content, which a flex child otherwise refuses to
  // do.
  return (
    <div
      data-testid="photo-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 'none',
          background: '#000',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          height: 56,
        }}
      >
        <button
          type="button"
          title="Geri"
          aria-label="Geri"
          data-testid="photo-page-back"
          onClick={onClose}
          style={{ background: 'transparent', border: 'none', padding: '8px 12px' }}
        >
          <Icon name="arrow_back" size={26} color={white} />
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ZoomView testId="photo-page-zoom">
          <div data-url={url} style={{ width: '100%', height: '100%' }}>
            <FitImage
              url={url}
              fit="contain"
              detail={2.5}
              testId="photo-page-image"
              errorBuilder={() => <PictureFailed />}
            />
          </div>
        </ZoomView>
      </div>
    </div>
  );
}

/**
 * Opens as openViewOncePage does, but without screen protection, as this photo can be opened
 * again.
 */
export function openPhotoPage(context: OverlayContext, url: string): Promise<void> {
  return pushPage<never>(context, (pop) => <PhotoPage url={url} onClose={() => pop()} />, {
    testId: 'photo-layer',
  }).then(() => undefined);
}

/**
 * Left, top, right and bottom edges, in that order: the last two are edges, not a width and
 * height.
 */
type Rect = readonly [number, number, number, number];

/** The together menu's two artworks and where their choices sit, in artwork pixels. */
export const TOGETHER_ART = {
  plain: {
    asset: 'assets/ziza/birlikte_menu.webp',
    size: [2087, 754] as const,
    walk: [60, 130, 1900, 305] as Rect,
    watch: [60, 365, 1900, 545] as Rect,
  },
  newYear: {
    asset: 'assets/yilbasi/birlikte_menu.webp',
    size: [2084, 755] as const,
    walk: [40, 170, 1600, 350] as Rect,
    watch: [40, 400, 1600, 590] as Rect,
  },
};

/**
 * Turns artwork edges into a CSS box at scale s. For the plain art drawn 540 wide, s is 540 /
 * 2087, about 0.2587, so walk [60, 130, 1900, 305] lands at left 15.5 and top 33.6, about 476 wide
 * and 45 high.
 */
const placed = ([l, t, r, b]: Rect, s: number): CSSProperties => ({
  position: 'absolute',
  left: l * s,
  top: t * s,
  width: (r - l) * s,
  height: (b - t) * s,
});

/** The walk-or-watch picture with its two tap areas. */
export function TogetherMenu({
  width,
  onChoose,
}: {
  width: number;
  onChoose: (choice: 'walk' | 'watch') => void;
}) {
  // Both artworks share the same field names, so the rest of the component does not care which is
  // in use. A new image must bring its own size and areas, since the two differ in both.
  const art = Season.newYear ? TOGETHER_ART.newYear : TOGETHER_ART.plain;
  // One scale, taken from the width, serves the picture and the tap areas, which keeps them
  // aligned. The height follows from it, so the "fill" fit does not distort the picture.
  const s = width / art.size[0];
  // A see-through button over a choice painted in the artwork. As nothing is drawn, the aria-label
  // is all a screen reader has to go by.
  const area = (key: 'walk' | 'watch', label: string) => (
    <button
      type="button"
      data-testid={`chat-${key}`}
      aria-label={label}
      onClick={() => onChoose(key)}
      style={{
        ...placed(art[key], s),
        borderRadius: 18,
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    />
  );
  return (
    <div style={{ position: 'relative', width, height: art.size[1] * s }}>
      <FitImage
        asset={art.asset}
        width={width}
        height={art.size[1] * s}
        fit="fill"
        testId="together-art"
      />
      {area('walk', 'Hadi yürüyelim')}
      {area('watch', 'Birlikte izle')}
    </div>
  );
}

/**
 * The menu's width is worked out from the window because the tap areas need a number. The 20 taken
 * off matches the 10 of padding on either side: a 390 wide window gives 370, and anything from 560
 * up gives 540. Choosing an area closes the sheet with that choice.
 */
export function showTogetherMenu(context: OverlayContext): Promise<'walk' | 'watch' | undefined> {
  return showBottomSheet<'walk' | 'watch'>(
    context,
    (close) => (
      <div
        style={{
          padding: '0 10px calc(10px + env(safe-area-inset-bottom, 0px))',
          background: 'transparent',
        }}
      >
        <TogetherMenu width={Math.min(window.innerWidth, 560) - 20} onChoose={close} />
      </div>
    ),
    { scrollControlled: false },
  );
}

const red = new SeasonColor(0xffff4d5e);

/** A watch-together room inside the conversation: who opened it, whether it is on, and a way in. */
export function WatchChatCard({
  roomId,
  mine,
  senderName,
}: {
  roomId: string;
  mine: boolean;
  senderName: string;
}) {
  // Stays undefined while the room loads and when there is nothing to show for it, in which case
  // the card is reduced to its title row.
  const room = useFuture(watchRoomProvider, roomId).data;
  // Used by the button of a live room. The id is encoded when the path is built, so a slash or
  // question mark in it could not change the route.
  const navigate = useNavigate();
  // An empty line means the row is not drawn at all. The title falls back with || and not ??, so
  // an empty title also becomes "YouTube": no title and two members give "YouTube · 2 kişi
  // izliyor".
  const line =
    room === undefined
      ? ''
      : room.live
        ? `${room.title || 'YouTube'} · ${room.members.length} kişi izliyor`
        : 'Oda kapandı';
  return (
    <div
      data-testid={`watch-card-${roomId}`}
      style={{
        width: 250,
        boxSizing: 'border-box',
        padding: 14,
        borderRadius: 18,
        background: '#2A1218',
        border: `1px solid ${red.withOpacity(0.6).css}`,
        fontFamily: kitFontStack,
        color: white.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="live_tv" size={22} color={red} />
        <span style={{ flex: 1, fontWeight: 900, fontSize: 14 }}>
          {mine ? 'İzleme odası açtın' : `${senderName}: Birlikte izleyelim!`}
        </span>
      </div>
      {line !== '' && (
        <div
          data-testid={`watch-card-line-${roomId}`}
          style={{
            fontSize: 13,
            marginTop: 6,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            ['WebkitBoxOrient' as string]: 'vertical',
            overflow: 'hidden',
            color: 'rgb(255 255 255 / 0.7)',
          }}
        >
          {line}
        </div>
      )}
      {room?.live && (
        <button
          type="button"
          data-testid={`watch-card-open-${roomId}`}
          onClick={() => void navigate(`/izle/${encodeURIComponent(roomId)}`)}
          style={{
            width: '100%',
            marginTop: 10,
            padding: '8px 0',
            borderRadius: 12,
            border: 'none',
            background: red.css,
            color: white.css,
            fontFamily: kitFontStack,
            fontWeight: 900,
            fontSize: 14,
          }}
        >
          {room.watching ? 'Aç' : 'Katıl'}
        </button>
      )}
    </div>
  );
}
