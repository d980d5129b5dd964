/*
 * Draws the pieces of the inbox page: the header, the background streaks, the loading, error,
 * empty and no-match states, the filter bar, the archive entry, the snack and the swipeable row.
 * The pieces hold no state of their own; data and callbacks come in as props and taps go straight
 * back out. InboxSwipeRow joins rowTiles to SwipeActions, and inboxSnack shows the messages and
 * the undo. Sizes are mostly design numbers multiplied by a scale, so proportions hold across
 * screen widths.
 */
import type { ReactNode } from 'react';
import { Color } from '@/core/ui/color';
import { FitImage } from '@/core/ui/image/FitImage';
import { Icon } from '@/core/ui/icons';
import { NeonSpinner } from '@/core/ui/refreshList';
import type { Painter } from '@/core/ui/paintBox';
import { Season } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import type { InboxItem } from '@/features/ziza';
import { rowTiles, type RowActionKind } from './inboxActions';
import { InboxRow } from './InboxRow';
import { SwipeActions, type SwipeAction } from './SwipeActions';
import { kitFontStack } from '@/core/ui/tokens';

/**
 * Colours are written as 0xAARRGGBB, with the opacity in the top byte: 0x3319ddf2 has 0x33 of
 * 0xff, which is 20 %.
 */
const c = Color.argb;
export const GROUND = c(0xff000f1d);
const CYAN = c(0xff00d9e8);
const GOLD = c(0xffffc629);
const SOFT = c(0xffc3d0dc);
/**
 * Shared by the error and empty cards. Its right end has the same value as GROUND.
 */
const CARD_FILL = `linear-gradient(90deg, ${c(0xff001c33).css}, ${c(0xff000f1d).css})`;

/** The header art's design size and the ring the options button sits on, per season. */
export function headerDesign(newYear: boolean) {
  // The ring is the centre of the button's place, measured in the art's own design units. Width,
  // height, ring and ringSize belong together: replacing one picture means measuring all four
  // again.
  return newYear
    ? {
        art: 'assets/yilbasi/ziza_baslik.webp',
        width: 855,
        height: 194,
        ring: [806, 151],
        ringSize: 50,
      }
    : {
        art: 'assets/ziza/inbox_header.webp',
        width: 898,
        height: 176,
        ring: [851, 141],
        ringSize: 56,
      };
}

/** The inbox's header art with the options button laid on its ring. */
export function ZizaHeader({
  menu,
  wide,
  width,
}: {
  /**
   * Gets the side of its square in pixels, so that the button can fill the place laid out for it.
   */
  menu: (side: number) => ReactNode;
  wide: boolean;
  width: number;
}) {
  // Read on each render, so a change of season shows only when the header renders again.
  const d = headerDesign(Season.newYear);
  // One scale serves the art and the ring, which keeps the button on its ring at any width. At 390
  // wide with the 898 design, k is about 0.434 and the height about 76.
  const k = width / d.width;
  const h = d.height * k;
  // The 8 extra pixels are not scaled, so they weigh more on small screens: 56 * 0.434 + 8 is
  // about 32. Half the side is subtracted below to centre the square on the ring.
  const side = d.ringSize * k + 8;
  // The inferred type of ring is number[], so the cast is what tells the compiler that there are
  // exactly two numbers.
  const [rx, ry] = d.ring as [number, number];
  // Fades the outer 8 % on each side, so the art has no hard edges when wide is set. The mask lies
  // on the art's wrapper only and leaves the button untouched.
  const mask = wide
    ? 'linear-gradient(90deg, transparent 0%, #000 8%, #000 92%, transparent 100%)'
    : undefined;
  // If the picture fails to load, the fallback text takes the same width and height, so nothing
  // below moves. The group's label speaks for the art, which is itself left out of semantics.
  return (
    <div
      role="group"
      aria-label="ZIZA. Ortalığı biraz karıştıralım mı?"
      style={{ position: 'relative', width, height: h, flex: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, maskImage: mask, WebkitMaskImage: mask }}>
        <FitImage
          asset={d.art}
          width={width}
          height={h}
          fit="fill"
          filterQuality="high"
          testId="ziza-header-art"
          excludeFromSemantics
          errorBuilder={() => (
            <div
              style={{
                width,
                height: h,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: c(0xffe9f1f7).css,
                fontSize: 28,
                fontWeight: 900,
                fontStyle: 'italic',
                textShadow: `0 0 12px ${CYAN.css}`,
              }}
            >
              ZIZA
            </div>
          )}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: rx * k - side / 2,
          top: ry * k - side / 2,
          width: side,
          height: side,
        }}
      >
        {menu(side)}
      </div>
    </div>
  );
}

/**
 * Points are offsets in units of an 898 wide design: y from the bottom edge, x from the left edge,
 * or from the right edge when right is set, hence the negative values there. The w field scales
 * the stroke width.
 */
const STREAKS = [
  { from: [0, -322], ctrl: [70, -395], to: [160, -455], right: false, color: 0xff00d9e8, w: 1.3 },
  { from: [0, -210], ctrl: [-100, -110], to: [-210, -60], right: true, color: 0xff00d9e8, w: 1.2 },
  { from: [0, -120], ctrl: [-120, -50], to: [-260, -12], right: true, color: 0xffffc629, w: 1.5 },
] as const;

/** Three glowing curves near the bottom corners of the inbox. */
export const streaks: Painter = (ctx, W, H) => {
  // The curves stop growing at 560 wide: a 390 wide box gives about 0.434, and any box from 560 up
  // gives about 0.624.
  const v = Math.min(W, 560) / 898;
  for (const s of STREAKS) {
    // On a 390 wide box, -210 from the right lands at about 390 - 91 = 299.
    const x = (p: number) => (s.right ? W + p * v : p * v);
    const y = (p: number) => H + p * v;
    const [x0, y0, cx, cy, x1, y1] = [
      x(s.from[0]),
      y(s.from[1]),
      x(s.ctrl[0]),
      y(s.ctrl[1]),
      x(s.to[0]),
      y(s.to[1]),
    ];
    const col = c(s.color);
    // Runs from the smaller x to the larger, whichever end the curve starts at. The left streak is
    // therefore brightest at the screen edge, while the right ones are brightest at their inner
    // end and fade out towards the edge.
    const g = ctx.createLinearGradient(Math.min(x0, x1), 0, Math.max(x0, x1), 0);
    g.addColorStop(0, col.css);
    // Ends in the same colour at zero opacity, so the streak loses strength without changing hue.
    g.addColorStop(1, col.withOpacity(0).css);
    // Each stroke saves and restores the context. Without that, the blur of the glow would carry
    // over to the sharp line drawn next.
    const stroke = (width: number, blur: number) => {
      ctx.save();
      ctx.strokeStyle = g;
      ctx.lineWidth = width;
      ctx.lineCap = 'round';
      if (blur > 0) ctx.filter = `blur(${blur}px)`;
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.quadraticCurveTo(cx, cy, x1, y1);
      ctx.stroke();
      ctx.restore();
    };
    // The wide blurred glow goes down first and the thin line on top of it. For w = 1.5 on a 390
    // wide box, that is about 5.9 px of glow under a 1.6 px line.
    stroke(9 * s.w * v, 12 * v);
    stroke(2.4 * s.w * v, 0);
  }
};

/**
 * The empty spans here and in the cards below are spacers. They take a height only because their
 * parent is a flex container; in normal inline flow it would be ignored.
 */
export function Loading() {
  return (
    <div
      style={{
        padding: '30px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: kitFontStack,
      }}
    >
      <NeonSpinner size={26} />
      <span style={{ height: 12 }} />
      <span style={{ color: SOFT.css, fontWeight: 600 }}>Mesajların yükleniyor…</span>
      <span style={{ color: c(0xff9fb5c5).css, fontSize: 11 }}>
        Sohbetlerin güvenli şekilde getiriliyor.
      </span>
    </div>
  );
}

/**
 * Base style for the error card's buttons and the snack's undo. Overrides must come after the
 * spread, or these values win.
 */
const textButton = {
  background: 'none',
  border: 'none',
  color: CYAN.css,
  fontFamily: kitFontStack,
  fontWeight: 800,
  fontSize: 14,
  padding: '10px 14px',
  cursor: 'pointer',
} as const;

/**
 * Starting a new chat stays possible even when the list could not be loaded.
 */
export function ErrorCard({ onRetry, onNew }: { onRetry: () => void; onNew: () => void }) {
  return (
    <div
      data-testid="ziza-error"
      style={{
        margin: '20px 7px',
        padding: 20,
        borderRadius: 19,
        border: `1px solid ${c(0xff19ddf2).css}`,
        background: CARD_FILL,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color: c(0xfff4f7fb).css,
        fontFamily: kitFontStack,
      }}
    >
      <Icon name="wifi_off" filled={false} size={29} color={GOLD} />
      <span style={{ height: 8 }} />
      Mesaj kutusu alınamadı. Tekrar dene.
      <span style={{ height: 10 }} />
      <button
        type="button"
        data-testid="ziza-error-retry"
        onClick={onRetry}
        style={{ ...textButton, border: `1px solid ${CYAN.css}`, borderRadius: 14 }}
      >
        Yeniden Dene
      </button>
      <button type="button" data-testid="ziza-error-new" onClick={onNew} style={textButton}>
        Yeni Sohbet Başlat
      </button>
    </div>
  );
}

/**
 * The button keeps a minimum height of 44 whatever its text size.
 */
export function EmptyCard({ onNew }: { onNew: () => void }) {
  return (
    <div
      data-testid="ziza-empty"
      style={{
        padding: 22,
        borderRadius: 25,
        border: `1px solid ${c(0xff19ddf2).css}`,
        boxShadow: `0 0 19px ${c(0x3319ddf2).css}`,
        background: CARD_FILL,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        fontFamily: kitFontStack,
      }}
    >
      <Icon name="chat_bubble" filled={false} size={52} color={CYAN} />
      <span style={{ height: 10 }} />
      <span style={{ color: c(0xfff4f7fb).css, fontSize: 17, fontWeight: 800 }}>
        Henüz bir sohbetin yok
      </span>
      <span style={{ height: 6 }} />
      <span style={{ color: SOFT.css, fontSize: 12 }}>
        Bir keşif arkadaşıyla tanış, planlarını ve etkinliklerini paylaş.
      </span>
      <span style={{ height: 14 }} />
      <button
        type="button"
        data-testid="ziza-empty-new"
        onClick={onNew}
        style={{
          minHeight: 44,
          padding: '0 22px',
          borderRadius: 17,
          border: `1px solid ${c(0xffffd92e).css}`,
          background: GOLD.css,
          color: c(0xff071827).css,
          fontFamily: kitFontStack,
          fontWeight: 800,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        Yeni Sohbet Başlat
      </button>
    </div>
  );
}

/**
 * The text comes from the caller; u scales both the font and the padding, so 0.5 gives 11 px type
 * with 26 px above it.
 */
export function NoMatch({ text, u }: { text: string; u: number }) {
  return (
    <div
      data-testid="ziza-no-match"
      style={{
        textAlign: 'center',
        color: 'rgba(255,255,255,0.9)',
        fontSize: 22 * u,
        fontWeight: 500,
        fontStyle: 'italic',
        padding: `${52 * u}px 0 ${24 * u}px`,
        fontFamily: kitFontStack,
      }}
    >
      {text}
    </div>
  );
}

export function FilterBar({
  label,
  onClear,
  u,
}: {
  label: string;
  onClear: () => void;
  u: number;
}) {
  // Pads the button so that it stays at least 48 high to tap while the visible pill scales. At u =
  // 0.5 the pill is 22 high and gets 13 above and below; from about u = 1.09 no padding is added.
  const extra = Math.max(0, (48 - 44 * u) / 2);
  // Kept as a colour object rather than a CSS string, since the shadow needs withOpacity and the
  // icon takes the object.
  const cyan = c(0xff00ffff);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        marginBottom: 18 * u,
        fontFamily: kitFontStack,
      }}
    >
      <span
        data-testid="ziza-filter-label"
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: 'rgba(255,255,255,0.9)',
          fontSize: 19 * u,
          fontWeight: 500,
          fontStyle: 'italic',
        }}
      >
        {label}
      </span>
      <button
        type="button"
        data-testid="ziza-filter-clear"
        onClick={onClear}
        style={{ background: 'none', border: 'none', padding: `${extra}px 0`, cursor: 'pointer' }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 44 * u,
            padding: `0 ${18 * u}px`,
            borderRadius: 22 * u,
            background: c(0xff00132f).css,
            border: `${2.4 * u}px solid ${c(0xff00f9fa).css}`,
            boxShadow: `0 0 ${10 * u}px ${cyan.withOpacity(0.5).css}`,
          }}
        >
          <Icon
            name="close"
            size={24 * u}
            color={cyan}
            shadows={[{ color: cyan, blur: 6, offsetX: 0, offsetY: 0, spread: 0 }]}
          />
          <span style={{ width: 9 * u }} />
          <span style={{ color: '#fff', fontSize: 22 * u, fontWeight: 700, fontStyle: 'italic' }}>
            Temizle
          </span>
        </span>
      </button>
    </div>
  );
}

/** The entry row to the archive, with the number of archived conversations. */
export function ArchiveRow({ count, onTap }: { count: number; onTap: () => void }) {
  // Shows whatever count it is given, zero included; whether the row appears at all is up to the
  // caller.
  return (
    <button
      type="button"
      data-testid="inbox-archive-row"
      className="kit-ink"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '10px 14px',
        marginBottom: 8,
        background: c(0xff001c33).css,
        border: `1px solid ${c(0xff006078).css}`,
        borderRadius: 16,
        overflow: 'hidden',
        cursor: 'pointer',
        fontFamily: kitFontStack,
      }}
    >
      <Icon name="archive" filled={false} size={22} color={CYAN} />
      <span style={{ width: 12 }} />
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          color: c(0xfff4f7fb).css,
          fontSize: 16,
          fontWeight: 800,
        }}
      >
        Arşiv
      </span>
      <span
        data-testid="inbox-archive-count"
        style={{ color: GOLD.css, fontSize: 15, fontWeight: 800 }}
      >
        {count}
      </span>
      <span style={{ width: 4 }} />
      <Icon name="chevron_right" size={22} color={SOFT} />
    </button>
  );
}

/** The snack bar of the inbox pages, with an optional "Geri al". */
export function inboxSnack(text: string, undo?: () => void): void {
  // Must come before showSnack, as hiding afterwards would close the new message.
  hideSnack();
  showSnack(
    <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ flex: 1 }}>{text}</span>
      {undo && (
        <button
          type="button"
          data-testid="inbox-undo"
          onClick={() => {
            // Hidden before undo runs, so the button is gone once used and a message raised by
            // undo itself is not closed.
            hideSnack();
            undo();
          }}
          style={{ ...textButton, color: GOLD.css, padding: '4px 8px' }}
        >
          Geri al
        </button>
      )}
    </span>,
    4000,
  );
}

/** One swipeable conversation of the inbox. */
export function InboxSwipeRow({
  item,
  now,
  run,
  actionWidth,
  onOpen,
}: {
  item: InboxItem;
  now: Date;
  run: (kind: RowActionKind) => void;
  actionWidth: number;
  onOpen: () => void;
}) {
  // rowTiles gives plain numbers for colours and a kind in place of a handler; both are turned
  // into what SwipeActions needs here.
  const tiles: SwipeAction[] = rowTiles(item).map((t) => ({
    key: t.key,
    label: t.label,
    icon: t.icon,
    filled: t.filled,
    color: c(t.color),
    // Only the kind is passed on, so the run given to this row must already be bound to its item.
    onTap: () => run(t.kind),
  }));
  return (
    <SwipeActions testId={`inbox-swipe-${item.id}`} actions={tiles} actionWidth={actionWidth}>
      <InboxRow item={item} now={now} onTap={onOpen} />
    </SwipeActions>
  );
}
