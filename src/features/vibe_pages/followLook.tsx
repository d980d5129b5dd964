/*
 * Draws the building blocks of the follow pages, from the streaked ground and the header to the
 * person cards and the empty state. Most sizes are multiples of a unit `u`, which the caller gets
 * from `followUnit` and hands to each part, so a page scales as a whole. Text, counts and taps
 * pass through props. The only state kept here is the search field's focus and the card's running
 * long press.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ShrinkToFit } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { followListStreaks } from './streaks';
import { initialOf } from '@/core/ui/turkishCase';

/**
 * Entries are `SeasonColor` objects: a style or a canvas needs their `css` string, while `Icon`
 * takes the object itself.
 */
export const followColors = {
  ground: new SeasonColor(0xff001927),
  card: new SeasonColor(0xff012232),
  cyan: new SeasonColor(0xff0bffff),
  cyanMid: new SeasonColor(0xff05dcdb),
  cyanDeep: new SeasonColor(0xff10727b),
  gold: new SeasonColor(0xfff4cf46),
  goldBright: new SeasonColor(0xffffda3e),
  band: new SeasonColor(0xff022335),
  emptyGold: new SeasonColor(0xffffc629),
  emptyText: new SeasonColor(0xffc3d0dc),
};
const C = followColors;

/** The follow pages' size unit: the width (at most 600) over 390, kept within 0.85 to 1.25. */
export function followUnit(width: number): number {
  // A width of 320 gives 0.82 and is raised to 0.85, and 429 gives 1.1. From 487.5 px on the upper
  // limit of 1.25 decides.
  return Math.min(1.25, Math.max(0.85, Math.min(width, 600) / 390));
}

/**
 * Made to be spread into a style object, where properties written after the spread win; `Avatar`
 * uses that to set its initial upright. The size is in pixels, so callers multiply by the unit
 * first, and the colour is a CSS string.
 */
function italic(size: number, weight = 900, color = '#fff') {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontWeight: weight,
    fontSize: size,
    color,
  } as const;
}

/** The page's ground: dark teal with the follow pages' streaks behind the child. */
export function FollowBackdrop({ children }: { children: ReactNode }) {
  // The child's wrapper is positioned as well, so it paints after the absolute canvas. Without
  // that the streaks would lie over the content.
  return (
    <div
      style={{ position: 'relative', height: '100%', background: C.ground.css, overflow: 'hidden' }}
    >
      <PaintBox
        paint={followListStreaks}
        deps={[]}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

/**
 * The padding widens the tap area from 26 to 42 units, and the equal negative margin takes that
 * growth out of the layout again, so neighbours are placed as if only the square were there.
 * Change the two together. The label is the button's spoken name, since it holds no text.
 */
export function BackSquare({ u, onTap }: { u: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="follow-back"
      aria-label="Geri"
      onClick={onTap}
      style={{
        flex: 'none',
        padding: 8 * u,
        margin: -8 * u,
        background: 'none',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 26 * u,
          height: 26 * u,
          borderRadius: 7 * u,
          border: `1.4px solid ${C.cyan.css}`,
          boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.45), 8)]),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Icon name="chevron_left" size={20 * u} color={new SeasonColor(0xffffffff)} />
      </span>
    </button>
  );
}

/**
 * Does not shrink in a flex row, so a long count takes its room from the title beside it. The
 * height is fixed and includes the border.
 */
export function CountPill({ u, count }: { u: number; count: number }) {
  return (
    <span
      data-testid="follow-count"
      style={{
        flex: 'none',
        height: 23 * u,
        padding: `0 ${10 * u}px`,
        borderRadius: 999,
        border: `1.3px solid ${C.gold.css}`,
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        ...italic(13 * u, 800, C.gold.css),
      }}
    >
      {count} Kişi
    </span>
  );
}

export function FollowHeader({
  u,
  title,
  count,
  onBack,
  width,
}: {
  u: number;
  title: string;
  /**
   * Null leaves the pill out, while 0 is a count like others and still shows one.
   */
  count: number | null;
  onBack: () => void;
  /**
   * The whole header's width in pixels, not units. The title may use it less 150 units, so 240 px
   * at a width of 390. Paddings, gaps and the back square take 86 of those units and leave 64 for
   * the pill.
   */
  width: number;
}) {
  return (
    <div
      style={{
        height: 44 * u,
        display: 'flex',
        alignItems: 'center',
        gap: 14 * u,
        padding: `0 ${16 * u}px`,
      }}
    >
      <BackSquare u={u} onTap={onBack} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ShrinkToFit maxWidth={width - 150 * u} maxHeight={40 * u}>
          <div>
            <div style={{ ...italic(24 * u), whiteSpace: 'nowrap', lineHeight: 1.1 }}>{title}</div>
            <div
              style={{
                width: 44 * u,
                height: 2 * u,
                marginTop: 3 * u,
                background: C.goldBright.css,
                boxShadow: boxShadowCss([glow(C.gold.withOpacity(0.7), 6)]),
              }}
            />
          </div>
        </ShrinkToFit>
      </div>
      {count !== null && <CountPill u={u} count={count} />}
    </div>
  );
}

/**
 * The text lives with the caller, who gets each edit as typed, neither trimmed nor folded. The
 * wrapper is a label, so a tap on the icon or the padding focuses the input too.
 */
export function FollowSearchField({
  u,
  value,
  onChange,
}: {
  u: number;
  value: string;
  onChange: (text: string) => void;
}) {
  // Changes only the border, which takes the place of the focus outline removed from the input.
  // The outer height stays the same because the box includes its border.
  const [focused, setFocused] = useState(false);
  return (
    <label
      style={{
        margin: `${10 * u}px ${16 * u}px`,
        height: 34 * u,
        borderRadius: 17 * u,
        border: `${focused ? 1.6 : 1}px solid ${(focused ? C.cyan : C.cyanDeep).css}`,
        background: C.card.withOpacity(0.85).css,
        display: 'flex',
        alignItems: 'center',
        gap: 8 * u,
        padding: `0 ${12 * u}px`,
        boxSizing: 'border-box',
      }}
    >
      <Icon name="search" size={18 * u} color={C.cyanMid} />
      <input
        data-testid="follow-search"
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder="Kullanıcı ara"
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          flex: 1,
          minWidth: 0,
          background: 'none',
          border: 'none',
          outline: 'none',
          ...italic(15 * u, 700),
        }}
      />
    </label>
  );
}

/**
 * Ring and initial scale with `size`: at 39 px the ring is 1.95 px wide and the letter about 18
 * px. A null or empty address shows the initial. The error builder returns null, so a picture that
 * fails does not fall back to that initial.
 */
export function Avatar({ url, name, size }: { url: string | null; name: string; size: number }) {
  return (
    <span
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${0.05 * size}px solid ${C.cyan.css}`,
        background: C.card.css,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {url ? (
        <FitImage url={url} fit="cover" width={size} height={size} errorBuilder={() => null} />
      ) : (
        <span style={{ ...italic(0.46 * size), fontStyle: 'normal' }}>{initialOf(name)}</span>
      )}
    </span>
  );
}

/** The slanted darker band along a card's right edge. */
export const cardBand: Painter = (ctx, w, h) => {
  // The gradient spans the whole card, from the top right corner to the bottom left, so the band
  // shows only the part of it near the right edge.
  const g = ctx.createLinearGradient(w, 0, 0, h);
  g.addColorStop(0, C.band.css);
  g.addColorStop(1, C.band.withOpacity(0.35).css);
  ctx.fillStyle = g;
  ctx.beginPath();
  // The left edge leans: on a card 350 px wide it starts at 301 on top and ends at 266 at the
  // bottom.
  ctx.moveTo(0.86 * w, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w, h);
  ctx.lineTo(0.76 * w, h);
  ctx.closePath();
  ctx.fill();
};

/**
 * How long a pointer must stay down, in milliseconds, before the press counts as long.
 */
const LONG_PRESS_MS = 500;

/**
 * Tells a tap from a long press. Pointer down starts a timer, and lifting, leaving or cancelling
 * stops it. If the timer runs out first, `onLongPress` is called and the click that follows is
 * ignored. Without `onLongPress` no timer starts, and a click is simply a tap.
 */
export function FollowCard({
  u,
  name,
  username,
  avatarUrl,
  onTap,
  onLongPress,
  testId,
}: {
  u: number;
  name: string;
  /**
   * Null or empty drops the second line, and the name is then centred alone.
   */
  username: string | null;
  avatarUrl: string | null;
  onTap: () => void;
  onLongPress?: () => void;
  testId: string;
}) {
  // A ref and not state, because only the handlers read it and a change needs no new render. It
  // also keeps the timer's id across renders that happen during a press.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({
    timer: null,
    fired: false,
  });
  // The flag is reset before the early return, so a press that was long cannot swallow the next
  // tap, even if the card has lost its `onLongPress` since.
  const start = () => {
    press.current.fired = false;
    if (!onLongPress) return;
    press.current.timer = setTimeout(() => {
      press.current.fired = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  // Leaves `fired` alone, since the browser sends the click after the pointer is up and the click
  // handler still has to read it. A second call, as when a touch sends both up and leave, finds
  // null and does nothing.
  const end = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="kit-ink"
      data-testid={testId}
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
      onPointerCancel={end}
      onContextMenu={(e) => {
        // A long press on a touch screen opens the context menu too: the card's own menu wins.
        if (onLongPress) e.preventDefault();
      }}
      onClick={() => {
        // The release that ends a long press is no tap.
        if (press.current.fired) return;
        onTap();
      }}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, so Enter needs its own path. It does not look at
        // `fired`, which can still be true from an earlier long press.
        if (e.key === 'Enter') onTap();
      }}
      style={{
        position: 'relative',
        height: 57 * u,
        marginBottom: 8 * u,
        borderRadius: 11 * u,
        border: `1px solid ${C.cyanDeep.css}`,
        background: C.card.css,
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <PaintBox
        paint={cardBand}
        deps={[]}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${12 * u}px`,
          gap: 12 * u,
        }}
      >
        <Avatar url={avatarUrl} name={name} size={39 * u} />
        <span style={{ flex: 'none', width: 1, height: 28 * u, background: C.cyanDeep.css }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              ...italic(17 * u),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          {username && (
            <span
              style={{
                ...italic(12.5 * u, 600, C.cyanMid.css),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              @{username}
            </span>
          )}
        </span>
      </div>
    </div>
  );
}

/** The empty state of the profile's lists: a gold icon over a grey sentence. */
export function EmptyNote({ icon, text }: { icon: string; text: string }) {
  // Takes no unit: its sizes are plain pixels and stay the same at each screen width.
  return (
    <div
      data-testid="empty-note"
      style={{
        padding: '40px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <Icon
        name={icon}
        size={42}
        color={C.emptyGold}
        shadows={[glow(C.emptyGold.withOpacity(0.6), 12)]}
      />
      <span
        style={{
          fontFamily: kitFontStack,
          fontSize: 15,
          color: C.emptyText.css,
          textAlign: 'center',
        }}
      >
        {text}
      </span>
    </div>
  );
}
