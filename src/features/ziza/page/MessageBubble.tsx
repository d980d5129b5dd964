import { memo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Color, white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { LinkedText, openLink } from '@/core/ui/linkedText';
import { usePageContext } from '@/core/ui/pageLayer';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { argb, type BubbleLook } from '@/features/wallet';
import type { ChatMessage } from '../chatRecords';
import { VoiceBubble } from '../voice/VoiceBubble';
import { openPhotoPage } from './chatCards';
import { BubbleShape, chatColors } from './chatLook';
import {
  CallRow,
  EventCard,
  Gone,
  PhotoContent,
  PlaceCard,
  PostContent,
  StickerContent,
} from './messageCards';
import { PollCard } from './PollCard';
import { useSeasonLook } from '@/core/ui/seasonLook';

const two = (n: number) => String(n).padStart(2, '0');

/** The message's local time as HH:MM. */
export function clockOf(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

export const bubbleColors = {
  mineTop: new SeasonColor(0xff0b3542),
  mineBottom: new SeasonColor(0xff082532),
  theirsTop: new SeasonColor(0xff302513),
  theirsBottom: new SeasonColor(0xff211c10),
  groupTop: new SeasonColor(0xff0a1622),
  groupBottom: new SeasonColor(0xff07111b),
  theirsEdge: new SeasonColor(0xffffc857),
  metaMine: new SeasonColor(0xffb9dde4),
  metaTheirs: new SeasonColor(0xffe4d3ac),
  chip: new SeasonColor(0xff1a2240),
  link: new SeasonColor(0xff08f2fe),
};

// Text measuring: one canvas for the page, and a count of font loads so that widths measured
// with a fallback font are measured again once the app's own font is in.

let measurer: CanvasRenderingContext2D | null | undefined;
let fontLoads = 0;
let fontsWatched = false;
const fontListeners = new Set<() => void>();

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined') return;
  fontsWatched = true;
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (!fonts) return;
  const loaded = () => {
    fontLoads++;
    for (const l of [...fontListeners]) l();
  };
  void fonts.ready.then(loaded);
  fonts.addEventListener('loadingdone', loaded);
}

function subscribeFonts(listener: () => void): () => void {
  watchFonts();
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

/** Re-renders its user whenever a font has loaded. */
export function useFontLoads(): number {
  return useSyncExternalStore(
    subscribeFonts,
    () => fontLoads,
    () => 0,
  );
}

/** The laid-out width of a one-line text in a CSS font; an estimate where there is no canvas. */
export function textWidth(text: string, size: number, weight = 400, italic = false): number {
  if (measurer === undefined) {
    try {
      measurer = document.createElement('canvas').getContext('2d');
    } catch {
      measurer = null;
    }
  }
  if (!measurer) return text.length * size * 0.55;
  measurer.font = `${italic ? 'italic ' : ''}${weight} ${size}px ${kitFontStack}`;
  return measurer.measureText(text).width;
}

export const TEXT_SIZE = 14.5;
export const META_SIZE = 11;
/** Tick and its gap, after the time of the member's own message. */
const TICK_ROOM = 18;

/** The room the meta row takes: "düzenlendi " and the time at 11 px, and the tick for mine. */
export function metaWidth(message: ChatMessage, mine: boolean, textScale = 1): number {
  const text = `${message.editedAt ? 'düzenlendi ' : ''}${clockOf(message.createdAt)}`;
  return textWidth(text, META_SIZE * textScale) + (mine ? TICK_ROOM : 0);
}

/** How many spaces keep the meta row clear of the last line: (meta + 6) over one space. */
export function reserveCount(meta: number, space: number): number {
  return Math.ceil((meta + 6) / Math.max(1, space) - 1e-9);
}

/** The time line of a message: edited mark, time and, on the member's own, the tick. */
export function MetaRow({
  message,
  mine,
  read,
  onImage,
  textScale = 1,
}: {
  message: ChatMessage;
  mine: boolean;
  read: boolean;
  onImage: boolean;
  textScale?: number;
}) {
  const color = onImage ? white : mine ? bubbleColors.metaMine : bubbleColors.metaTheirs;
  return (
    <span
      data-meta=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        fontFamily: kitFontStack,
        fontSize: META_SIZE * textScale,
        lineHeight: 1.2,
        fontWeight: 400,
        fontStyle: 'normal',
        color: color.css,
      }}
    >
      {message.editedAt && (
        <span data-testid="message-edited" style={{ fontStyle: 'italic', marginRight: 4 }}>
          düzenlendi
        </span>
      )}
      <span>{clockOf(message.createdAt)}</span>
      {mine && (
        <>
          <span style={{ width: 3, flex: 'none' }} />
          <Icon
            name={read ? 'done_all' : 'check'}
            size={15}
            color={read ? chatColors.cyan : color}
            testId={`tick-${message.id}-${read ? 'read' : 'sent'}`}
          />
        </>
      )}
    </span>
  );
}

/**
 * A text whose last line leaves room for the meta row at its bottom right. The room is a run of
 * space widths appended to the text itself, so the text that shows is the one that decides the
 * line breaks (there is no second copy to keep in step); when the room does not fit on the last
 * line it wraps to a line of its own, and only then does the bubble grow by a line.
 */
export function TimedText({
  text,
  meta,
  metaWidth: room,
  textScale = 1,
  testId,
}: {
  text: string;
  meta: ReactNode;
  metaWidth: number;
  textScale?: number;
  testId?: string;
}) {
  useFontLoads();
  const size = TEXT_SIZE * textScale;
  const space = Math.max(1, textWidth(' '.repeat(10), size, 700) / 10);
  const reserve = reserveCount(room, space) * space;
  const style: CSSProperties = {
    fontFamily: kitFontStack,
    fontSize: size,
    fontWeight: 700,
    lineHeight: 1.3,
    color: chatColors.text.css,
  };
  return (
    <div
      style={{ ...style, position: 'relative', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      <LinkedText
        text={text}
        style={style}
        linkColor={bubbleColors.link}
        onLink={openLink}
        testId={testId}
      />
      <span aria-hidden data-reserve="">
        {' '}
        <span style={{ display: 'inline-block', width: reserve, height: 1 }} />
      </span>
      <span style={{ position: 'absolute', right: 0, bottom: 0, lineHeight: 0 }}>{meta}</span>
    </div>
  );
}

/** The story-reply line: who answered whose story, what the story was, then the answer. */
export function storyReplyLine(message: ChatMessage, mine: boolean): string {
  const ref = message.ref;
  const story = !ref
    ? ''
    : !ref.available
      ? ' · hikâye artık görünmüyor'
      : ref.preview !== ''
        ? ` · “${ref.preview}”`
        : '';
  const head = `📸 ${mine ? 'Hikâyeye yanıt verdin' : 'Hikâyene yanıt verdi'}${story}`;
  return message.body !== '' ? `${head}\n${message.body}` : head;
}

/** Kinds whose content fills the box edge to edge, with small insets. */
const TIGHT = new Set(['photo', 'place', 'event']);

/** The kinds with content of their own; a message of another kind shows its text alone. */
const WITH_CONTENT = new Set([
  'sticker',
  'photo',
  'voice',
  'place',
  'poll',
  'call',
  'post',
  'event',
]);

export interface MessageBubbleProps {
  message: ChatMessage;
  look: BubbleLook | null;
  onVote: ((options: number[]) => void) | null;
  onVoters: (() => void) | null;
  mine: boolean;
  /** The member's own message has been read (by the peer, or by every other member). */
  seen: boolean;
  isGroup: boolean;
  senderName: string | null;
  nameColor: number;
  onSender: (() => void) | null;
  /** Text size factor (1 on the page; larger where the member asks for larger text). */
  textScale?: number;
}

/** The box's fill, edge and glow: a worn look wins, then a group member's name colour. */
export function bubbleDecoration(
  look: BubbleLook | null,
  mine: boolean,
  isGroup: boolean,
  nameColor: number,
): { background: string; edge: string; glow: string } {
  if (look)
    return {
      background: `linear-gradient(to bottom right, ${look.gradient.map((c) => argb(c)).join(', ')})`,
      edge: argb(look.border),
      glow: `0 0 13px ${argb(look.glow, 0.6)}`,
    };
  if (isGroup && !mine) {
    const name = Color.argb(nameColor);
    const top = Color.lerp(bubbleColors.groupTop, name, 0.2);
    const bottom = Color.lerp(bubbleColors.groupBottom, name, 0.1);
    return {
      background: `linear-gradient(to bottom, ${top.css}, ${bottom.css})`,
      edge: name.css,
      glow: `0 0 9px ${name.withOpacity(0.38).css}`,
    };
  }
  const [top, bottom, edge] = mine
    ? [bubbleColors.mineTop, bubbleColors.mineBottom, chatColors.cyan]
    : [bubbleColors.theirsTop, bubbleColors.theirsBottom, bubbleColors.theirsEdge];
  return {
    background: `linear-gradient(to bottom, ${top.css}, ${bottom.css})`,
    edge: edge.css,
    glow: `0 0 9px ${edge.withOpacity(0.38).css}`,
  };
}

function Content({
  message: m,
  mine,
  onVote,
  onVoters,
  onPhoto,
  overPhoto,
}: {
  message: ChatMessage;
  mine: boolean;
  onVote: ((options: number[]) => void) | null;
  onVoters: (() => void) | null;
  onPhoto: (url: string) => void;
  overPhoto?: ReactNode;
}): ReactNode {
  switch (m.kind) {
    case 'sticker':
      return <StickerContent message={m} />;
    case 'photo':
      return (
        <PhotoContent message={m} onOpen={onPhoto}>
          {overPhoto}
        </PhotoContent>
      );
    case 'voice':
      return <VoiceBubble url={m.mediaUrl} label={m.durationLabel} testId={`voice-${m.id}`} />;
    case 'place':
      return m.ref ? (
        <PlaceCard reference={m.ref} messageId={m.id} />
      ) : (
        <Gone text="Bu içerik artık yok." />
      );
    case 'poll':
      return m.poll ? (
        <PollCard poll={m.poll} onVote={onVote} onVoters={onVoters} testId={`poll-${m.id}`} />
      ) : (
        <Gone text="Bu anket artık yok." />
      );
    case 'call':
      return m.call ? (
        <CallRow call={m.call} mine={mine} messageId={m.id} />
      ) : (
        <Gone text="Arama kaydı artık yok." />
      );
    case 'post':
      return m.ref ? (
        <PostContent reference={m.ref} messageId={m.id} />
      ) : (
        <Gone text="Bu içerik artık yok." />
      );
    case 'event':
      return m.ref ? (
        <EventCard reference={m.ref} messageId={m.id} />
      ) : (
        <Gone text="Bu içerik artık yok." />
      );
    case 'story_reply':
      // Only reached without the story: the answer itself still shows below.
      return <Gone text="Bu içerik artık yok." />;
    default:
      return null;
  }
}

function Chip({
  children,
  color,
  style,
}: {
  children: ReactNode;
  color: string;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        borderRadius: 10,
        padding: '2px 6px',
        background: color,
        lineHeight: 0,
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/**
 * One message's bubble: the sender in a group, the content by kind, the text with its time
 * tucked into the last line, and the time line (edited mark, time, ticks). A sticker stands
 * without a box; everything else sits in a box at most 78 % of the screen wide.
 */
export const MessageBubble = memo(function MessageBubble({
  message: m,
  look,
  onVote,
  onVoters,
  mine,
  seen,
  isGroup,
  senderName,
  nameColor,
  onSender,
  textScale = 1,
}: MessageBubbleProps) {
  useSeasonLook(); // drawn again in a new season's colours
  const overlay = usePageContext();
  const onPhoto = (url: string) => void openPhotoPage(overlay, url);
  const tight = TIGHT.has(m.kind);
  const meta = (onImage: boolean) => (
    <MetaRow message={m} mine={mine} read={seen} onImage={onImage} textScale={textScale} />
  );
  const name = Color.argb(nameColor);
  const nameLine = isGroup && !mine && senderName !== null && (
    <span
      role={onSender ? 'button' : undefined}
      onClick={onSender ?? undefined}
      data-testid={`msg-sender-${m.seq}`}
      style={{
        display: 'block',
        color: name.css,
        fontFamily: kitFontStack,
        fontSize: 13,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: onSender ? 'pointer' : undefined,
        padding: m.kind === 'sticker' ? '0 0 2px' : tight ? '3px 6px' : '0 0 2px',
      }}
    >
      {senderName}
    </span>
  );

  if (m.kind === 'sticker')
    return (
      <div
        data-testid={`msg-${m.id}`}
        data-mine={mine ? '' : undefined}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: mine ? 'flex-end' : 'flex-start',
        }}
      >
        {nameLine}
        <StickerContent message={m} />
        <span style={{ height: 3 }} />
        <Chip color={bubbleColors.chip.withOpacity(0.85).css}>{meta(true)}</Chip>
      </div>
    );

  const hasText = m.body !== '' && m.kind !== 'story_reply';
  const hasContent = WITH_CONTENT.has(m.kind) || (m.kind === 'story_reply' && !m.ref);
  const photoUrl = m.kind === 'photo' ? m.mediaUrl : null;
  let body: ReactNode;
  if (m.kind === 'story_reply' && m.ref) {
    body = (
      <TimedText
        text={storyReplyLine(m, mine)}
        meta={meta(false)}
        metaWidth={metaWidth(m, mine, textScale)}
        textScale={textScale}
        testId={`story-reply-${m.id}`}
      />
    );
  } else if (hasText || (m.kind === 'story_reply' && m.body !== '')) {
    const text = (
      <TimedText
        text={m.body}
        meta={meta(false)}
        metaWidth={metaWidth(m, mine, textScale)}
        textScale={textScale}
        testId={m.kind === 'story_reply' ? `story-reply-${m.id}` : undefined}
      />
    );
    body = hasContent ? (
      <>
        <Content message={m} mine={mine} onVote={onVote} onVoters={onVoters} onPhoto={onPhoto} />
        <div style={{ padding: tight ? '5px 6px 2px' : '4px 0 0' }}>{text}</div>
      </>
    ) : (
      text
    );
  } else if (photoUrl !== null) {
    body = (
      <Content
        message={m}
        mine={mine}
        onVote={onVote}
        onVoters={onVoters}
        onPhoto={onPhoto}
        overPhoto={
          <Chip
            color="rgb(0 0 0 / 0.55)"
            style={{ position: 'absolute', right: 6, bottom: 6, pointerEvents: 'none' }}
          >
            {meta(true)}
          </Chip>
        }
      />
    );
  } else {
    body = (
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 10,
          rowGap: 2,
          justifyContent: 'flex-end',
          alignItems: 'flex-end',
        }}
      >
        {hasContent ? (
          <Content message={m} mine={mine} onVote={onVote} onVoters={onVoters} onPhoto={onPhoto} />
        ) : (
          <Gone text="Bu içerik artık yok." />
        )}
        <span style={{ lineHeight: 0, padding: tight ? '0 6px 2px 0' : undefined }}>
          {meta(false)}
        </span>
      </div>
    );
  }

  const { background, edge, glow } = bubbleDecoration(look, mine, isGroup, nameColor);
  const shape = new BubbleShape(mine, { color: edge, width: 1.6, style: 'solid' });
  return (
    <div
      data-testid={`msg-${m.id}`}
      data-mine={mine ? '' : undefined}
      style={{
        ...shape.css(),
        maxWidth: '78vw',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: tight ? 3 : '7px 13px 7px 14px',
        background,
        boxShadow: glow,
        color: chatColors.text.css,
        fontFamily: kitFontStack,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {nameLine}
      {body}
    </div>
  );
});
