/*
 * Draws the chat message bodies that are more than plain text: shared places, posts and events,
 * calls, stickers and photos. The components keep no state of their own; they turn the record
 * passed in as props into markup. Content that is gone is handled first: posts, events and photos
 * collapse to the `Gone` line, while a place keeps its card and loses its tap. Taps leave through
 * the router for the three shared kinds and through the caller's `onOpen` for photos; calls and
 * stickers are display only. Small pure helpers pick the call glyph and the sticker caption, so
 * both can be used without rendering.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { moodAsset, moodLabel } from '@/wire/mood';
import type { CallSummary, ChatMessage, ChatRef } from '../chatRecords';
import { chatColors } from './chatLook';

/**
 * Entries stay `SeasonColor` objects rather than strings because they are used in two ways: inline
 * styles read `.css`, or `.withOpacity(...)` first, while `Icon` takes the object itself.
 */
export const cardColors = {
  fill: new SeasonColor(0xff253047),
  placeEdge: new SeasonColor(0xff405477),
  eventEdge: new SeasonColor(0xff5365a3),
  tileFrom: new SeasonColor(0xff314b66),
  tileTo: new SeasonColor(0xff37223f),
  placeIcon: new SeasonColor(0xfff460ff),
  postText: new SeasonColor(0xfff5f7ff),
  coral: new SeasonColor(0xffff6b73),
  coralEdge: new SeasonColor(0xff2a171d),
};

/**
 * Cuts text after `lines` lines. The four properties only work as a set: without the box display
 * and the vertical orientation the line count has no effect, and without the hidden overflow the
 * extra lines would still be painted. The computed key is typed as a plain string, so the compiler
 * does not check that property by name.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    ['WebkitBoxOrient' as string]: 'vertical',
    overflow: 'hidden',
  }) as const;

/**
 * The ellipsis needs all three properties together. Inside a flex row the text's box must also be
 * allowed to shrink, which is why the users of this style set `minWidth: 0` on the span itself or
 * on its column.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One italic line standing in for content the server no longer offers. */
export function Gone({ text }: { text: string }) {
  // The span is made a block because vertical margins have no effect on inline text.
  return (
    <span
      style={{
        display: 'block',
        margin: '2px 0',
        color: chatColors.grey.css,
        fontFamily: kitFontStack,
        fontSize: 13,
        fontStyle: 'italic',
      }}
    >
      {text}
    </span>
  );
}

/** A shared place: its tile, name and area; a tap opens the place while it is still there. */
export function PlaceCard({
  reference: place,
  messageId,
}: {
  /**
   * With `available` false, `preview` and `detail` are not read at all; a fixed sentence takes the
   * name's position and the area line is dropped.
   */
  reference: ChatRef;
  /**
   * Only used to build the test id, so the same place shared in two messages still gives two
   * distinct ids.
   */
  messageId: string;
}) {
  const navigate = useNavigate();
  // The handler doubles as the flag for being tappable: role, ink class, click and cursor below
  // all follow from whether it is defined, so they cannot disagree. `void` drops the result of
  // `navigate`, since nothing here waits for it.
  const open = place.available ? () => void navigate(encodePath`/mekan/${place.id}`) : undefined;
  // The text column takes the remaining width with `flex: 1` and `minWidth: 0`; without the latter
  // a long name would push the 260px card's content out instead of being cut. An empty `detail`
  // renders no second line, which leaves the name vertically centred beside the tile.
  return (
    <div
      role={open ? 'button' : undefined}
      className={open ? 'kit-ink' : undefined}
      data-testid={`ref-place-${messageId}`}
      onClick={open}
      style={{
        width: 260,
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 12,
        background: cardColors.fill.css,
        border: `0.6px solid ${cardColors.placeEdge.css}`,
        display: 'flex',
        alignItems: 'center',
        cursor: open ? 'pointer' : 'default',
        fontFamily: kitFontStack,
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: 8,
          background: `linear-gradient(to right, ${cardColors.tileFrom.css}, ${cardColors.tileTo.css})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="location_on" size={26} color={cardColors.placeIcon} />
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: white.css, fontSize: 13, ...oneLine }}>
          {place.available ? place.preview : 'Mekân artık görünmüyor'}
        </span>
        {place.available && place.detail !== '' && (
          <span style={{ color: chatColors.grey.css, fontSize: 11, ...oneLine }}>
            {place.detail}
          </span>
        )}
      </span>
    </div>
  );
}

/** A shared post: its preview and a way to it. */
export function PostContent({
  reference: post,
  messageId,
}: {
  reference: ChatRef;
  messageId: string;
}) {
  // The hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and `available` may change between renders of one message.
  const navigate = useNavigate();
  if (!post.available) return <Gone text="Bu keşif artık görünmüyor." />;
  // The preview falls back with `||` rather than `??`, so an empty string also gives "Keşfi Aç"
  // and the card is not left without a text line. Longer previews stop after three lines.
  return (
    <div
      role="button"
      className="kit-ink"
      data-testid={`ref-post-${messageId}`}
      onClick={() => void navigate(encodePath`/sosyal/gonderi/${post.id}`)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        maxWidth: 260,
        cursor: 'pointer',
        fontFamily: kitFontStack,
      }}
    >
      <Icon name="photo_library" size={22} color={white} />
      <span style={{ color: cardColors.postText.css, fontSize: 14, ...clamp(3) }}>
        {post.preview || 'Keşfi Aç'}
      </span>
      <span style={{ color: chatColors.cyan.css, fontSize: 13, fontWeight: 800 }}>Keşfi Gör</span>
    </div>
  );
}

/** A shared event: an invitation card that leads to the events list. */
export function EventCard({
  reference: event,
  messageId,
}: {
  reference: ChatRef;
  messageId: string;
}) {
  // Called before the availability check for the same reason as in `PostContent`: a hook may not
  // be skipped on some renders.
  const navigate = useNavigate();
  if (!event.available) return <Gone text="Bu etkinlik artık görünmüyor." />;
  // The tap goes to the general events page, and the event's id plays no part in it, unlike the
  // place and post links. An empty preview shows "Etkinlik"; an empty detail leaves out its line
  // together with the 4px margin above it.
  return (
    <div
      role="button"
      className="kit-ink"
      data-testid={`ref-event-${messageId}`}
      onClick={() => void navigate('/etkinlikler')}
      style={{
        width: 260,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 12,
        background: cardColors.fill.css,
        border: `1px solid ${cardColors.eventEdge.css}`,
        cursor: 'pointer',
        fontFamily: kitFontStack,
        color: white.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="event" size={20} color={chatColors.cyan} />
        <span style={{ fontWeight: 700, fontSize: 14, minWidth: 0, ...oneLine }}>
          Etkinlik Daveti
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 14, ...clamp(2) }}>{event.preview || 'Etkinlik'}</div>
      {event.detail !== '' && (
        <div style={{ marginTop: 4, fontSize: 12.5, color: chatColors.grey.css }}>
          {event.detail}
        </div>
      )}
      <div style={{ height: 8 }} />
      <div style={{ color: chatColors.cyan.css, fontSize: 13, fontWeight: 800 }}>
        Etkinliği Gör Ve Katıl
      </div>
    </div>
  );
}

/** The glyph of a call row: missed forms for every call that did not take place. */
export function callIcon(call: CallSummary): string {
  // Any outcome other than "completed" counts as missed, so an outcome added later lands there
  // too. A video call that did not complete gives `missed_video_call`; a completed voice call
  // gives `call`.
  const missed = call.outcome !== 'completed';
  if (call.video) return missed ? 'missed_video_call' : 'videocam';
  return missed ? 'phone_missed' : 'call';
}

/** A call as a message: a round mark by how it ended and its line from the member's side. */
export function CallRow({
  call,
  mine,
  messageId,
}: {
  call: CallSummary;
  /**
   * Only handed on to `call.label`, which words the line; the mark and its glyph look the same for
   * both sides.
   */
  mine: boolean;
  messageId: string;
}) {
  // Uses the same test as `callIcon`, so the colour of the mark and its glyph agree. If one of the
  // two rules changes, the other has to follow.
  const done = call.outcome === 'completed';
  // The mark has two looks: a completed call gets a faint cyan fill without a shadow, anything
  // else a solid coral fill with a glow. `data-outcome` folds the outcomes into the same two
  // values, so the exact outcome cannot be read from it.
  return (
    <div
      data-testid={`call-entry-${messageId}`}
      style={{ display: 'flex', alignItems: 'center', fontFamily: kitFontStack }}
    >
      <span
        data-outcome={done ? 'completed' : 'other'}
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: done ? chatColors.cyan.withOpacity(0.18).css : cardColors.coral.css,
          border: `1.4px solid ${done ? chatColors.cyan.css : cardColors.coralEdge.css}`,
          boxShadow: done
            ? undefined
            : boxShadowCss([
                {
                  color: cardColors.coral.withOpacity(0.53),
                  blur: 8,
                  offsetX: 0,
                  offsetY: 0,
                  spread: 0,
                },
              ]),
        }}
      >
        <Icon name={callIcon(call)} size={18} color={white} />
      </span>
      <span style={{ width: 10, flex: 'none' }} />
      <span
        style={{
          color: chatColors.text.css,
          fontSize: 15,
          fontWeight: 800,
          fontStyle: 'italic',
          overflowWrap: 'anywhere',
        }}
      >
        {call.label(mine)}
      </span>
    </div>
  );
}

/** What a sticker message's caption says. */
export function stickerCaption(message: ChatMessage): string {
  // A custom sticker wins over a mood sticker when a message carries both. `StickerContent` picks
  // its picture in the same order; if the orders differed, the caption would name another sticker
  // than the one shown.
  if (message.customSticker) return message.customSticker.name;
  if (message.sticker) return moodLabel(message.sticker);
  return 'Çıkartma';
}

/**
 * Has the same 144px square as the pictures it replaces, so the caption below does not move when a
 * picture fails to load.
 */
function Sparkle() {
  return (
    <span
      style={{
        width: 144,
        height: 144,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="star_shine" size={64} color={chatColors.grey} />
    </span>
  );
}

/** A sticker: its picture (the sparkle where there is none) over its caption. */
export function StickerContent({ message }: { message: ChatMessage }) {
  const custom = message.customSticker;
  let picture: ReactNode;
  // A custom sticker without a url ends at the sparkle and does not fall through to the mood
  // picture, so its own name still stands under it. The sparkle also covers a url that fails to
  // load; the bundled mood asset is given no such fallback.
  if (custom)
    picture = custom.url ? (
      <FitImage
        url={custom.url}
        width={144}
        height={144}
        fit="contain"
        errorBuilder={() => <Sparkle />}
      />
    ) : (
      <Sparkle />
    );
  else if (message.sticker)
    picture = (
      <FitImage asset={moodAsset(message.sticker)} width={144} height={144} fit="contain" />
    );
  else picture = <Sparkle />;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: kitFontStack,
      }}
    >
      <span data-testid={`sticker-img-${message.id}`} style={{ width: 144, height: 144 }}>
        {picture}
      </span>
      <span style={{ fontSize: 11, color: chatColors.grey.css }}>{stickerCaption(message)}</span>
    </div>
  );
}

/** A photo's thumbnail; a tap opens the whole picture. */
export function PhotoContent({
  message,
  onOpen,
  children,
}: {
  message: ChatMessage;
  onOpen: (url: string) => void;
  /** Drawn over the picture (the time chip of a photo without caption). */
  children?: ReactNode;
}) {
  // Held in a constant so that the null check below also narrows the type inside the click
  // handler, which needs a plain string.
  const url = message.mediaUrl;
  // The full picture's url decides alone: without it the message counts as gone, even if a
  // thumbnail url is still set.
  if (url === null) return <Gone text="Fotoğraf artık görünmüyor." />;
  // The thumbnail is drawn when there is one, otherwise the full picture, but a tap passes on the
  // full url in both cases. The click sits on the wrapper, so it also works while the error text
  // is showing. The wrapper is `relative` so that absolutely placed `children` are positioned
  // against the picture, and its hidden overflow clips them to the rounded corners.
  return (
    <div
      role="button"
      data-testid={`photo-${message.id}`}
      onClick={() => onOpen(url)}
      style={{
        position: 'relative',
        width: 260,
        height: 210,
        borderRadius: 10,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <FitImage
        url={message.mediaThumbUrl ?? url}
        width={260}
        height={210}
        fit="cover"
        testId={`photo-img-${message.id}`}
        errorBuilder={() => (
          <span
            style={{
              display: 'flex',
              height: '100%',
              boxSizing: 'border-box',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 24,
              color: chatColors.grey.css,
              fontFamily: kitFontStack,
              fontSize: 13,
            }}
          >
            Fotoğraf yüklenemedi.
          </span>
        )}
      />
      {children}
    </div>
  );
}
