/*
 * Draws the shared pieces of the collection pages: place rows, saved posts, day labels, gaps, and
 * the loading and failure states of a list. The components hold no state; data and callbacks come
 * in as props, and a tap goes straight back to the caller. `PlaceRow` and `FavPost` build on the
 * same `cardStyle`, and colours come from one exported palette. Pictures fall back to a plain
 * block of the frame's own colour when they can't be shown.
 */
import type { CSSProperties, ReactNode } from 'react';
import { RowButton, rowButtonHost } from '@/core/ui/rowButton';
import { AppEmojiText } from '@/core/ui/appEmoji';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonAvatar } from '@/core/ui/kitRows';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack, neonType } from '@/core/ui/tokens';
import type { Post } from '@/features/vibe';
import { dayWord } from './collections';

/**
 * Exported for use beyond these components, so a change of colour here reaches every user of the
 * palette.
 */
export const collectionColors = {
  card: new SeasonColor(0xff071a22),
  cyan: new SeasonColor(0xff28dffc),
  thumb: new SeasonColor(0xff10303d),
  sub: new SeasonColor(0xff8fe3ea),
  white: new SeasonColor(0xffffffff),
  postDay: new SeasonColor(0xff9fc9d6),
  saved: new SeasonColor(0xfff7c35a),
  photo: new SeasonColor(0xff0d2440),
  pillFill: new SeasonColor(0xff3a2a0c),
  pillLine: new SeasonColor(0xfff2b33d),
  pillText: new SeasonColor(0xfff7dda0),
};
const C = collectionColors;

/**
 * The three text rules work together: without `nowrap` or hidden overflow no ellipsis appears.
 * `block` is needed because the style is put on spans, and overflow has no effect on inline boxes.
 * Inside a flex row the parent also needs `minWidth: 0`, or a long title would widen the row
 * instead of being cut.
 */
const oneLine: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The body of the collection pages: a scrolling column with the pages' insets. */
export const collectionListStyle: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  padding: '22px 16px 30px 16px',
};

/** A thin running cyan line while a list loads. */
export function ThinProgress() {
  // No value is given, so assistive technology reads the progress as indeterminate. The colour
  // goes to the `kit-progress` class through a custom property, and the cast is there because
  // `CSSProperties` doesn't know that name.
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      className="kit-progress"
      style={{ height: 3, borderRadius: 2, '--kit-progress': C.cyan.css } as CSSProperties}
    />
  );
}

/** A list's failure: its sentence as a button that loads it again. */
export function ReloadButton({ text, onTap }: { text: string; onTap: () => void }) {
  // The sentence is also the button's accessible name. React passes the click event to `onTap`, so
  // a handler with an optional first parameter would receive it; wrap such a handler.
  return (
    <button
      type="button"
      data-testid="collection-reload"
      onClick={onTap}
      style={{
        display: 'block',
        margin: '8px auto',
        padding: '8px 12px',
        background: 'none',
        border: 'none',
        color: C.cyan.css,
        fontFamily: kitFontStack,
        fontSize: 15,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Used on a real button and on a div, so it sets the width, alignment and font that a button would
 * not take from its surroundings. `border-box` keeps padding and border inside the full width.
 * Callers spread it first and add their own margin and padding after it.
 */
function cardStyle(radius: number): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    background: C.card.css,
    borderRadius: radius,
    border: `1.6px solid ${C.cyan.css}`,
    color: C.white.css,
    fontFamily: kitFontStack,
    fontStyle: 'normal',
    cursor: 'pointer',
  };
}

/** A place, world discovery or suggestion: picture, two lines and a chevron. */
export function PlaceRow({
  thumbUrl,
  title,
  subtitle,
  onTap,
  testId,
}: {
  /**
   * An empty string shows the landscape icon; a URL that fails to load shows the plain block
   * instead.
   */
  thumbUrl: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  // Repeats the frame's size and colour, so a failed picture leaves an even surface. The frame's
  // 1px border counts inside its 68 by 62, leaving 66 by 60 visible, and its hidden overflow clips
  // the rest.
  const plain = (
    <span style={{ display: 'block', width: 68, height: 62, background: C.thumb.css }} />
  );
  // The whole row is one button, so its text and frame are spans: block elements such as div are
  // not valid inside a button.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ ...cardStyle(20), marginBottom: 14, padding: 12 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <span
          style={{
            width: 68,
            height: 62,
            flex: 'none',
            borderRadius: 12,
            overflow: 'hidden',
            border: `1px solid ${C.cyan.withOpacity(0.6).css}`,
            background: C.thumb.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {thumbUrl !== '' ? (
            <FitImage
              url={thumbUrl}
              width={68}
              height={62}
              fit="cover"
              errorBuilder={() => plain}
            />
          ) : (
            <Icon name="landscape" size={30} color={C.cyan} />
          )}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...oneLine, fontSize: 19, fontWeight: 700 }}>{title}</span>
          <span style={{ ...oneLine, marginTop: 2, fontSize: 16, color: C.sub.css }}>
            {subtitle}
          </span>
        </span>
        <Icon name="chevron_right" size={34} color={C.cyan} />
      </span>
    </button>
  );
}

/** A saved post: author and day, the unsave button, then its text and picture. */
export function FavPost({
  post,
  onOpen,
  onUnsave,
  busy,
}: {
  post: Post;
  /**
   * Runs for a click anywhere in the card that bubbles up to its outer div, the unsave button
   * being the exception.
   */
  onOpen: () => void;
  /**
   * The caller does the unsaving and must set `busy` while it runs, since the card doesn't track
   * the request itself.
   */
  onUnsave: () => void;
  /** While its own unsave runs, the button does not take another tap. */
  busy: boolean;
}) {
  // Fills a frame whose height follows from its width at 2.4 to 1, so 360px wide gives 150px high.
  // The frame has that height before the picture loads, so the content below doesn't jump.
  const plainPhoto = <span style={{ display: 'block', height: '100%', background: C.photo.css }} />;
  // The card is a div because it contains the unsave button, and buttons must not be nested.
  // `RowButton` gets a label but no handler here, so opening rests on the div's `onClick`. An
  // empty body or a missing photo leaves out its whole block, margin included.
  return (
    <div
      className="kit-ink"
      data-testid={`favorite-post-${post.id}`}
      onClick={onOpen}
      style={{
        ...cardStyle(22),
        ...rowButtonHost,
        marginBottom: 16,
        padding: '16px 16px 12px 16px',
      }}
    >
      <RowButton label={`Paylaşımı aç: ${post.author.displayName}`} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <NeonAvatar url={post.author.avatarUrl} size={50} />
        <span style={{ width: 14, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...oneLine, fontSize: 18, fontWeight: 700 }}>
            {post.author.displayName}
          </span>
          <span style={{ ...oneLine, fontSize: 15, color: C.postDay.css }}>
            {dayWord(post.createdAt)}
          </span>
        </span>
        <button
          type="button"
          title="Kaydı Kaldır"
          aria-label="Kaydı Kaldır"
          data-testid={`favorite-unsave-${post.id}`}
          aria-disabled={busy}
          onClick={(e) => {
            // A tap on the button never opens the post; while its request runs it does nothing.
            e.stopPropagation();
            // `aria-disabled` doesn't block clicks, so this check is what holds back a second
            // unsave. The button still receives the tap while busy, which lets the line above keep
            // it from opening the post.
            if (!busy) onUnsave();
          }}
          style={{
            flex: 'none',
            padding: 6,
            background: 'none',
            border: 'none',
            cursor: busy ? 'default' : 'pointer',
            opacity: busy ? 0.5 : 1,
          }}
        >
          <Icon name="bookmark" size={34} color={C.saved} />
        </button>
      </div>
      {post.body !== '' && (
        <div style={{ marginTop: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          <AppEmojiText text={post.body} style={{ fontSize: 18 }} />
        </div>
      )}
      {post.photoUrl && (
        <div
          style={{
            marginTop: 12,
            aspectRatio: '2.4 / 1',
            borderRadius: 16,
            overflow: 'hidden',
            background: C.photo.css,
          }}
        >
          <FitImage url={post.photoUrl} fit="cover" errorBuilder={() => plainPhoto} />
        </div>
      )}
    </div>
  );
}

/** A day's label in an amber plate, with a cyan line to the right edge. */
export function DayPill({ label }: { label: string }) {
  // The plate keeps its 112px and the line takes what is left: in a 360px row, 360 - 112 - 16 =
  // 232px. Labels must be short enough for the fixed plate. `fontWeight` comes after the
  // `neonType` spread so that 700 wins.
  return (
    <div data-testid="day-pill" style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          width: 112,
          height: 36,
          flex: 'none',
          borderRadius: 26,
          boxSizing: 'border-box',
          background: C.pillFill.css,
          border: `2.2px solid ${C.pillLine.css}`,
          boxShadow: boxShadowCss([glow(C.pillLine.withOpacity(0.55), 12)]),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...neonType(18, C.pillText),
          fontWeight: 700,
        }}
      >
        {label}
      </span>
      <span style={{ width: 16, flex: 'none' }} />
      <span style={{ flex: 1, height: 1.6, background: C.cyan.withOpacity(0.8).css }} />
    </div>
  );
}

/** The gap the collection pages put between their blocks. */
export function Gap({ h }: { h: number }): ReactNode {
  // React reads a bare number as pixels, so an `h` of 14 gives a 14px block.
  return <div style={{ height: h }} />;
}
