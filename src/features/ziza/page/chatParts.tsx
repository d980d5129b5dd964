/*
 * Draws the pieces of a conversation screen: header and composer buttons, presence line, banner,
 * load error card, day chips, reply quotes, view-once pills and the drag that answers a row. Data
 * and callbacks come in through props; small pure functions first turn a status, a date or a
 * photo's state into a word and a colour or flag, and the components draw the result. Text
 * measuring shares one canvas context, created on first use and kept for the module's life. The
 * swipe wrapper is the stateful part: its pointer handlers write refs that the next event or
 * animation frame reads, and mirror the offset into React state to redraw.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { Season, SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack, textShadowCss } from '@/core/ui/tokens';
import type { ViewOnceState } from '../chatRecords';
import { chatColors } from './chatLook';
import { TURKISH_MONTHS } from '@/core/data/turkish';
import { useSeasonLook } from '@/core/ui/seasonLook';

/**
 * Both offsets are zero, so the light spreads evenly around its element. The same record serves
 * box shadows, text shadows and icon shadows; a negative spread, as on the header ring, pulls the
 * shadow in so that mostly its blur shows.
 */
const glow = (color: Color, opacity: number, blur: number, spread = 0) => ({
  color: color.withOpacity(opacity),
  blur,
  offsetX: 0,
  offsetY: 0,
  spread,
});

/** A round header button: an icon in a glowing ring of the colour. */
export function HeaderCircle({
  icon,
  color,
  label,
  onTap,
  size,
  testId,
}: {
  icon: string;
  color: Color;
  label: string;
  onTap: () => void;
  size: number;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        padding: 0,
        background: chatColors.circleFill.css,
        border: `1.8px solid ${color.css}`,
        boxShadow: boxShadowCss([glow(color, 0.45, 10, -2)]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Icon
        name={icon}
        size={size * 0.52}
        color={color}
        filled={false}
        shadows={[glow(color, 0.8, 7)]}
      />
    </button>
  );
}

/**
 * Keyed by the raw status string. A status without an entry here is shown as offline, so a new one
 * needs its own pair of word and colour.
 */
const STATUS: Record<string, readonly [string, SeasonColor]> = {
  online: ['Çevrimiçi', new SeasonColor(0xff35d6c8)],
  busy: ['Meşgul', new SeasonColor(0xffffc844)],
  away: ['Dışarıda', new SeasonColor(0xffffac7d)],
};
const OFFLINE: readonly [string, SeasonColor] = ['Çevrimdışı', new SeasonColor(0xff96a8b8)];

/**
 * The own-key check matters because a plain object also answers to inherited names: looking up
 * "toString" directly would return a function, which callers would then try to unpack as a pair.
 * With the check, "busy" gives its own pair and "toString" gives the offline one.
 */
export function statusWord(status: string): readonly [string, SeasonColor] {
  return Object.hasOwn(STATUS, status) ? (STATUS[status] ?? OFFLINE) : OFFLINE;
}

/**
 * Has to match the weight, size and family of the word's span in StatusLabel, because widthOf
 * measures with this font what that span draws. Changing one alone makes the reserved width wrong.
 */
const STATUS_FONT = `700 13px ${kitFontStack}`;
/**
 * Has three states: undefined before the first try, null when no context could be had, otherwise
 * the shared context. Telling null from undefined keeps a failed creation from being tried again
 * on each call.
 */
let measurer: CanvasRenderingContext2D | null | undefined;

/** The presence line: a glowing dot and the status word in its colour. */
export function StatusLabel({ status }: { status: string }) {
  const [word, color] = statusWord(status);
  return (
    <span
      data-testid={`chat-status-${status}`}
      style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      <span
        style={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          flex: 'none',
          background: color.css,
          boxShadow: boxShadowCss([glow(color, 1, 5)]),
        }}
      />
      <span style={{ width: 6, flex: 'none' }} />
      <span
        style={{
          fontFamily: kitFontStack,
          fontSize: 13,
          fontWeight: 700,
          color: color.css,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {word}
      </span>
    </span>
  );
}

/**
 * The width the presence line takes: its word laid out once on one line at the label's type and
 * the page's text scale, rounded up, plus the dot, the gap and one.
 */
StatusLabel.widthOf = function widthOf(status: string, textScale = 1): number {
  // The 15 is 8 for the dot, 6 for the gap and 1 spare; only the word grows with the text scale,
  // since the dot and gap are fixed pixels. Without a canvas, "busy" has a six-letter word: 6 ×
  // 7.2 = 43.2, rounded up to 44, plus 15 gives 59.
  const [word] = statusWord(status);
  return Math.ceil(lineWidth(word, STATUS_FONT, 7.2) * textScale) + 15;
};

/** The width of one line of text in a CSS font; without a canvas, a width per character. */
export function lineWidth(text: string, font: string, perCharacter: number): number {
  if (measurer === undefined) {
    // Where there is no DOM, touching document throws, and the catch turns that into the estimate
    // below. A getContext that returns null ends in the same fallback.
    try {
      measurer = document.createElement('canvas').getContext('2d');
    } catch {
      measurer = null;
    }
  }
  if (!measurer) return text.length * perCharacter;
  // Set on each call because the context is shared: a font left by an earlier caller would
  // otherwise decide this width.
  measurer.font = font;
  return measurer.measureText(text).width;
}

/** A gradient line along a box's bottom edge, drawn once blurred and once sharp. */
function edgeLine(
  color: Color,
  height: number,
  from: number,
  to: number,
  grow: number,
  lift: number,
): Painter {
  // from and to are fractions of the box's width, lift is how far above the bottom edge the line
  // starts, and grow enlarges the blurred pass on each side. For a 400 by 60 box the header line
  // covers x 0 to 400 and y 58.5 to 60, while the composer line covers x 100 to 300 and y 58.8 to
  // 60.4, a little past the edge.
  return (ctx, w, h) => {
    const x0 = from * w;
    const x1 = to * w;
    const top = h - lift;
    const g = ctx.createLinearGradient(x0, 0, x1, 0);
    // Stops are relative to the line, not to the box. A line starting at the left edge reaches
    // full colour at 20 % and holds it until 80 %; an inset one peaks at its middle and fades at
    // once to both sides.
    const full = from === 0 ? 0.2 : 0.5;
    g.addColorStop(0, color.withOpacity(0).css);
    g.addColorStop(full, color.css);
    if (from === 0) g.addColorStop(0.8, color.css);
    g.addColorStop(1, color.withOpacity(0).css);
    ctx.fillStyle = g;
    // The blurred pass goes first so that the sharp line lies on top of its own halo. Beyond x0
    // and x1 the gradient continues with its transparent end colours, so the growth shows above
    // and below the line rather than at its ends.
    ctx.filter = 'blur(4px)';
    ctx.fillRect(x0 - grow, top - grow, x1 - x0 + 2 * grow, height + 2 * grow);
    // Without this reset the second fill would be blurred too and the crisp core would be lost.
    ctx.filter = 'none';
    ctx.fillRect(x0, top, x1 - x0, height);
  };
}

/**
 * Built once for the module, so the painter stays the same function across renders. Its colours
 * are read inside the painter each time it runs, not here.
 */
const headerEdge = edgeLine(chatColors.cyan, 1.5, 0, 1, 1.5, 1.5);
const composerGlow = edgeLine(chatColors.gold, 1.6, 0.25, 0.75, 2, 1.2);

/**
 * Stretches the canvas over its nearest positioned ancestor, which therefore has to be the header
 * or composer itself. Pointer events are off so that taps reach the controls under the glow.
 */
const edgeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/** The glowing cyan line over the header's bottom edge. */
export function HeaderEdge() {
  // The painter never changes identity, so the season in deps is the value that differs when the
  // line has to be painted again in new colours.
  return <PaintBox paint={headerEdge} deps={[Season.current]} overflow={8} style={edgeStyle} />;
}

/** The golden glow over the middle of the composer's bottom edge. */
export function ComposerGlow() {
  return <PaintBox paint={composerGlow} deps={[Season.current]} overflow={8} style={edgeStyle} />;
}

/** A round composer button; without an action it is dimmed and does nothing. */
export function ComposerButton({
  label,
  icon,
  color,
  onTap,
  size,
  testId,
  filled = false,
}: {
  label: string;
  icon: string;
  color: Color;
  /**
   * This one value decides the disabled attribute, the dimming and the click handler together, so
   * a button cannot look active while being dead. Pass null rather than an empty function to
   * switch it off.
   */
  onTap: (() => void) | null;
  size: number;
  testId: string;
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      title={label}
      aria-label={label}
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: size,
        height: size,
        flex: 'none',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        opacity: onTap ? 1 : 0.45,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon
        name={icon}
        size={size * 0.62}
        color={color}
        filled={filled}
        shadows={[glow(color, 0.6, 6)]}
      />
    </button>
  );
}

/** The picture over the header, fading out towards its bottom. */
export const BANNER_SIZE = [1170, 300] as const;

/**
 * The height follows from the width by the picture's proportions, so the space is known before the
 * image has loaded: a width of 390 gives 390 × 300 / 1170 = 100. The mask keeps the top 80 of
 * those solid and fades the last 20 into the page.
 */
export function Banner({ width }: { width: number }) {
  useSeasonLook(); // drawn again in a new season's colours
  return (
    <div
      data-testid="chat-banner"
      style={{
        width: '100%',
        flex: 'none',
        maskImage: 'linear-gradient(to bottom, black 80%, transparent 100%)',
        WebkitMaskImage: 'linear-gradient(to bottom, black 80%, transparent 100%)',
        lineHeight: 0,
      }}
    >
      <FitImage
        asset="assets/ziza/chat_banner.webp"
        width={width}
        height={(width * BANNER_SIZE[1]) / BANNER_SIZE[0]}
        fit="fitWidth"
        excludeFromSemantics
      />
    </div>
  );
}

/** The card shown where the messages would be when the conversation could not be opened. */
export function LoadError({
  message,
  onRetry,
  onNew,
}: {
  /**
   * Shown as given. A long text makes the card taller, and the surrounding box scrolls so that
   * both buttons can still be reached.
   */
  message: string;
  onRetry: () => void;
  onNew: () => void;
}) {
  const amber = new SeasonColor(0xfff7c873);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        data-testid="chat-load-error"
        style={{
          margin: 18,
          padding: 20,
          borderRadius: 19,
          border: '1px solid #AC67CD',
          background: 'linear-gradient(to right, #211538, #0B1730)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          fontFamily: kitFontStack,
          color: white.css,
        }}
      >
        <Icon name="wifi_off" size={34} color={amber} filled={false} />
        <span style={{ height: 8 }} />
        <span style={{ textAlign: 'center', fontSize: 15 }}>{message}</span>
        <span style={{ height: 10 }} />
        <button
          type="button"
          className="kit-ink"
          data-testid="chat-load-retry"
          onClick={onRetry}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '8px 16px',
            borderRadius: 20,
            background: 'transparent',
            border: `1px solid ${chatColors.cyan.css}`,
            color: chatColors.cyan.css,
            fontFamily: kitFontStack,
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          <Icon name="refresh" size={18} color={chatColors.cyan} />
          Yeniden Dene
        </button>
        <button
          type="button"
          className="kit-ink"
          data-testid="chat-load-new"
          onClick={onNew}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            marginTop: 6,
            padding: '8px 12px',
            background: 'transparent',
            border: 'none',
            color: chatColors.title.css,
            fontFamily: kitFontStack,
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          <Icon name="edit_note" size={18} color={chatColors.title} />
          Yeni Sohbet Başlat
        </button>
      </div>
    </div>
  );
}

/** Whole calendar days from one local date to another, however long the days between are. */
function calendarDays(from: Date, to: Date): number {
  // Takes the local year, month and day but places them on the UTC calendar, where each day lasts
  // exactly 86,400,000 ms. Subtracting the local times themselves would go wrong around clock
  // changes, when a day has 23 or 25 hours. From 23:50 to 00:10 the next morning counts as 1
  // although only 20 minutes passed; a later "from" gives a negative count.
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The day chip's word for a local time, seen on the local day of `now`. */
export function dayLabel(time: Date, now: Date): string {
  // Positive for past days. A time on a day after now gives a negative number, matches neither
  // word and is written as a date.
  const days = calendarDays(time, now);
  if (days === 0) return 'Bugün';
  if (days === 1) return 'Dün';
  const base = `${time.getDate()} ${TURKISH_MONTHS[time.getMonth()] ?? ''}`;
  // The year appears only when it differs from the current one: 31 December seen on 2 January
  // carries its year. Seen on 1 January it is one day old and has already returned the word for
  // yesterday.
  return time.getFullYear() === now.getFullYear() ? base : `${base} ${time.getFullYear()}`;
}

/** True when both local times fall on one calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  // Compares local calendar fields, not elapsed time, so 23:59 and 00:01 are different days though
  // two minutes apart. rowFacts relies on this both to place day chips and to end a sender's run
  // at midnight. An invalid date equals no day, not even itself, because its fields are NaN.
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The centred chip naming a message's day. */
export function DayChip({ time, now }: { time: Date; now: Date }) {
  // The month in the test id is counted from 1 and nothing is padded, so 7 March 2025 becomes
  // chat-day-2025-3-7.
  return (
    <div
      data-testid={`chat-day-${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`}
      style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 4px' }}
    >
      <span
        style={{
          borderRadius: 12,
          background: '#10263A',
          border: '1.4px solid #7196B4',
          padding: '4px 12px',
          color: '#D5E2ED',
          fontFamily: kitFontStack,
          fontSize: 12.5,
          fontWeight: 800,
        }}
      >
        {dayLabel(time, now)}
      </span>
    </div>
  );
}

const traceFill = new SeasonColor(0xff1a2240);

/** The centred trace standing in for a taken-back message or a nudge. */
export function UnsendTrace({
  text,
  icon,
  innerTestId,
  testId,
}: {
  text: string;
  icon: string;
  /**
   * Marks the span holding the words alone, while testId marks the whole centred row with its
   * icon.
   */
  innerTestId: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'center', padding: '2px 12px' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '5px 12px',
          borderRadius: 14,
          background: traceFill.withOpacity(0.4).css,
          border: `1px solid ${chatColors.grey.withOpacity(0.35).css}`,
        }}
      >
        <Icon name={icon} size={15} color={chatColors.grey} />
        <span style={{ width: 6, flex: 'none' }} />
        <span
          data-testid={innerTestId}
          style={{
            fontFamily: kitFontStack,
            fontSize: 13,
            fontWeight: 600,
            fontStyle: 'italic',
            color: chatColors.grey.css,
            textAlign: 'center',
          }}
        >
          {text}
        </span>
      </span>
    </div>
  );
}

const quoteFill = new SeasonColor(0xff06223a);
const quoteText = new SeasonColor(0xffc8d6e2);

/** The quoted message: an accent bar, the sender over two lines of text, maybe a close button. */
export function ReplyQuote({
  title,
  text,
  accent,
  onTap,
  onClose,
  maxWidth,
  testId,
}: {
  title: string;
  text: string;
  accent: Color;
  /**
   * With null the quote has no button role, no pointer cursor and no click handler, so it reads as
   * plain text.
   */
  onTap: (() => void) | null;
  /**
   * Also decides the right padding: the close button brings 6 px of its own, so the text column
   * drops its right padding when the button is present.
   */
  onClose: (() => void) | null;
  /**
   * Null leaves the width to the parent; the long title and text still shrink and clip, since the
   * columns have a minimum width of 0.
   */
  maxWidth: number | null;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        maxWidth: maxWidth ?? undefined,
        minWidth: 0,
        borderRadius: 12,
        overflow: 'hidden',
        boxSizing: 'border-box',
        borderLeft: `3px solid ${accent.css}`,
        background: quoteFill.withOpacity(0.92).css,
        cursor: onTap ? 'pointer' : undefined,
        fontFamily: kitFontStack,
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          padding: onClose ? '6px 0 6px 10px' : '6px 6px 6px 10px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span
          style={{
            color: accent.css,
            fontSize: 12.5,
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span
          style={{
            color: quoteText.css,
            fontSize: 13,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            ['WebkitBoxOrient' as string]: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </span>
      </span>
      {onClose && (
        <button
          type="button"
          title="Yanıtı Bırak"
          aria-label="Yanıtı Bırak"
          data-testid="chat-reply-cancel"
          onClick={(e) => {
            // The button sits inside the quote's clickable box, so without this the click would
            // bubble up and run onTap as well as dropping the reply.
            e.stopPropagation();
            onClose();
          }}
          style={{ background: 'transparent', border: 'none', padding: '0 6px' }}
        >
          <Icon name="close" size={18} color={chatColors.grey} />
        </button>
      )}
    </div>
  );
}

/** The word a view-once card shows, and whether it is the inviting (pink) case. */
export function viewOnceWord(state: ViewOnceState, mine: boolean): { word: string; pink: boolean } {
  // On both sides opened is tested before spent, so a photo that is both reads as opened. Swapping
  // the tests would hide from the sender that it was seen.
  if (mine) {
    // The count is added from two openers on: openedBy 1 gives the bare word, openedBy 3 adds "3
    // kişi".
    if (state.opened)
      return {
        word: state.openedBy >= 2 ? `Açıldı · ${state.openedBy} kişi` : 'Açıldı',
        pink: false,
      };
    if (state.spent) return { word: 'Süresi doldu', pink: false };
    // Pink here only means that the photo is still waiting; the sender gets a description instead
    // of the receiver's invitation to open.
    return { word: 'Tek görünümlük fotoğraf', pink: true };
  }
  // The receiver's wording leaves out how many others opened it.
  if (state.opened) return { word: 'Açıldı', pink: false };
  if (state.spent) return { word: 'Artık açılamaz', pink: false };
  return { word: 'Fotoğrafı aç', pink: true };
}

/** The pill of a view-once photo; a tap opens it when it still can be. */
export function ViewOnceCard({
  state,
  mine,
  onOpen,
  testId,
}: {
  state: ViewOnceState;
  mine: boolean;
  /**
   * The look comes from state, but whether a tap works depends on this alone. The caller has to
   * pass null for a photo that cannot be opened, because a grey word does not disable the button.
   */
  onOpen: (() => void) | null;
  testId: string;
}) {
  const { word, pink } = viewOnceWord(state, mine);
  const color = pink ? chatColors.pink : chatColors.grey;
  return (
    <div style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
      <button
        type="button"
        data-testid={testId}
        disabled={onOpen === null}
        onClick={onOpen ?? undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '7px 16px 7px 8px',
          borderRadius: 24,
          background: '#071B2E',
          border: `1.3px solid ${color.withOpacity(0.8).css}`,
          cursor: onOpen ? 'pointer' : 'default',
        }}
      >
        <span
          style={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `1.6px solid ${color.css}`,
            background: pink ? color.withOpacity(0.16).css : 'transparent',
            color: color.css,
            fontFamily: kitFontStack,
            fontWeight: 900,
            fontSize: 13,
          }}
        >
          1
        </span>
        <span style={{ width: 10, flex: 'none' }} />
        <span
          style={{
            fontFamily: kitFontStack,
            fontSize: 14,
            fontWeight: 700,
            color: pink ? white.css : color.css,
          }}
        >
          {word}
        </span>
      </button>
    </div>
  );
}

/**
 * The furthest the row follows the finger. It lies 20 px beyond the arming point, which leaves a
 * band where the row is held armed and can still be pulled back to cancel.
 */
const SWIPE_MAX = 76;
const SWIPE_ARM = 56;
const RETURN_MS = 180;

/**
 * Lets a row be dragged to the right to answer it: past 56 px it arms (one haptic), released armed
 * it replies, then springs back in 180 ms. Without a reply action it is the row alone.
 */
export function ReplySwipe({
  onReply,
  children,
  haptic,
  testId,
}: {
  onReply: (() => void) | null;
  children: ReactNode;
  haptic?: () => void;
  testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  // Kept in a ref because the handlers must see a change at the very next event, without waiting
  // for a render. It exists from pointer down until release or cancel.
  const drag = useRef<{
    x: number;
    y: number;
    /**
     * The row's offset when the finger landed; moves are added to it, so a row caught in
     * mid-return does not jump.
     */
    from: number;
    /**
     * Null until the gesture has moved far enough to have a direction, then fixed until the finger
     * lifts.
     */
    horizontal: boolean | null;
    armed: boolean;
    id: number;
  } | null>(null);
  const anim = useRef<number | null>(null);
  // Holds the same number as the offset state. Handlers and animation frames read this one, since
  // the state value in their closure belongs to the render that created them.
  const offsetRef = useRef(0);
  useEffect(
    () => () => {
      // A row can leave the list while springing back; its pending frame must not go on setting
      // state afterwards.
      if (anim.current !== null) cancelAnimationFrame(anim.current);
    },
    [],
  );
  // Has to stay below the hooks: a row whose onReply switches between null and a function must
  // still call the same hooks in the same order.
  if (!onReply) return <div data-testid={testId}>{children}</div>;
  const stopReturn = () => {
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    anim.current = null;
  };
  // Moves linearly from the release offset to 0. From 60 px, 90 ms later v is 0.5 and the row
  // stands at 30; at 180 ms v is 1, the offset is exactly 0 and no further frame is requested.
  const springBack = (from: number) => {
    const t0 = performance.now();
    const step = (t: number) => {
      const v = Math.min(1, (t - t0) / RETURN_MS);
      offsetRef.current = from * (1 - v);
      setOffset(offsetRef.current);
      // Keeps the handle of the latest frame, so stopReturn and unmounting cancel the right one;
      // null means that nothing is running.
      anim.current = v < 1 ? requestAnimationFrame(step) : null;
    };
    anim.current = requestAnimationFrame(step);
  };
  const end = () => {
    const d = drag.current;
    // Cleared before anything else, so a move arriving after the release finds no drag and
    // returns.
    drag.current = null;
    if (!d || d.horizontal !== true) return;
    if (d.armed) onReply();
    // Starts from the ref, which already holds the last move even if React has not rendered it
    // yet.
    springBack(offsetRef.current);
  };
  // Progress towards arming, from 0 to 1. At 28 px it is 0.5, which draws the reply icon half
  // opaque at scale 0.8; from 56 px on it stays at 1.
  const p = Math.min(1, Math.max(0, offset / SWIPE_ARM));
  // Used for the icon's tint only; the reply is decided by the drag's own flag. On the way back
  // from 76 px the stronger tint therefore lasts until the row drops below 56.
  const armed = offset >= SWIPE_ARM;
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        // Comes before the offset is read, otherwise the next frame of the return would move the
        // row away from under the finger.
        stopReturn();
        drag.current = {
          x: e.clientX,
          y: e.clientY,
          from: offsetRef.current,
          horizontal: null,
          armed: offsetRef.current >= SWIPE_ARM,
          id: e.pointerId,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        // Moves of a pointer other than the one that started the drag are ignored, so a second
        // finger's position never mixes into dx.
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === null) {
          // Below 8 px on both axes the direction stays open, so the small tremble of a tap does
          // not move the row.
          if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
          // A move of 10 right and 6 down is horizontal; equal distances count as vertical and
          // leave the gesture to the page's scrolling, which pan-y permits.
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!d.horizontal) return;
          // Keeps moves and the release coming to this row after the finger has left it. Capturing
          // only once the drag is known to be horizontal leaves plain taps to the element that was
          // pressed.
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        if (!d.horizontal) return;
        // Limits the offset to 0 to 76: from rest, 90 px to the right gives 76 and 30 px to the
        // left gives 0, so the row never moves left of its place.
        const next = Math.min(SWIPE_MAX, Math.max(0, d.from + dx));
        const nowArmed = next >= SWIPE_ARM;
        // Fires on the change from unarmed to armed, so staying beyond 56 px is silent. Pulling
        // back to 50 disarms, and a release there sends no reply; crossing 56 again arms and fires
        // once more.
        if (nowArmed && !d.armed) haptic?.();
        d.armed = nowArmed;
        offsetRef.current = next;
        setOffset(next);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {/* Drawn only while the row is pulled: at rest it would be invisible anyway, and a long
          list would lay out one more icon per row. */}
      {p > 0 && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: 4,
            top: '50%',
            width: 30,
            height: 30,
            marginTop: -15,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: chatColors.highlight.withOpacity(armed ? 0.3 : 0.14).css,
            border: `1.2px solid ${chatColors.highlight.css}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: p,
            transform: `scale(${0.6 + 0.4 * p})`,
            pointerEvents: 'none',
          }}
        >
          <Icon name="reply" size={18} color={chatColors.highlight} />
        </span>
      )}
      <div style={{ transform: offset ? `translateX(${offset}px)` : undefined }}>{children}</div>
    </div>
  );
}

/** Text styles of the page's small headings. */
export const nameLine = (color: Color): CSSProperties => ({
  color: color.css,
  fontFamily: kitFontStack,
  fontSize: 12.5,
  fontWeight: 800,
  textShadow: textShadowCss([glow(color, 0.3, 4)]),
});
