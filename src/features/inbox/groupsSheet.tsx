/*
 * Builds the bottom sheet that lists the member's groups and leads on to a conversation or to the
 * new-group page. showGroupsSheet filters the conversations, opens the sheet and waits; rows and
 * button merely close it with a choice, and navigation follows from that choice in one place.
 * GroupsPanel measures its width and turns it into one scale, which the painter, the rows and the
 * button all share. Minimum sizes keep text, icons and discs usable when that scale gets small.
 */
import { useRef, type CSSProperties } from 'react';
import { encodePath } from '@/core/api/path';
import { AppEmojiText } from '@/core/ui/appEmoji';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { linear, PaintBox, useMeasured, type Painter } from '@/core/ui/paintBox';
import { showBottomSheet } from '@/core/ui/sheet';
import type { OverlayContext } from '@/core/ui/overlay';
import { outerGlow, type InboxItem } from '@/features/ziza';
import { paintSheens } from './sheens';

const c = Color.argb;
/**
 * The leading ff is the alpha, so these four are opaque; the fainter tones below are derived from
 * them with withOpacity.
 */
const CYAN = c(0xff00fafd);
const GOLD = c(0xfff0c15c);
const PALE = c(0xfffefaa7);
const BRONZE = c(0xffa17936);

/** The conversations the groups sheet lists: the groups among those given, in their order. */
export const groupsOf = (items: readonly InboxItem[]) => items.filter((i) => i.isGroup);

/** An icon drawn in white, then coloured through the gold gradient keeping only its shape. */
export function GoldIcon({
  icon,
  size,
  filled = true,
}: {
  icon: string;
  size: number;
  filled?: boolean;
}) {
  // The gradient is a background clipped to the glyph, and the glyph's own colour is transparent
  // so that the gradient shows through. This depends on the icon being drawn as text; with an
  // opaque colour the gradient would be hidden.
  return (
    <Icon
      name={icon}
      size={size}
      filled={filled}
      style={{
        backgroundImage: `linear-gradient(180deg, ${PALE.css} 0%, ${GOLD.css} 45%, ${BRONZE.css} 100%)`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
      }}
    />
  );
}

/** The sheet's dark glass panel with its sheens, glows, gold bottom light and handle. */
export class PanelPainter {
  /**
   * Pixels per design unit, for a panel 1600 units wide. At 668 px the scale is 0.4175, so the
   * corner radius of 64 units becomes about 26.7 px.
   */
  constructor(readonly scale: number) {}

  shouldRepaint(old: PanelPainter): boolean {
    return old.scale !== this.scale;
  }

  /**
   * An arrow property and not a method, because GroupsPanel hands over painter.paint by itself and
   * the body still needs this.scale.
   */
  readonly paint: Painter = (ctx, w, h) => {
    const s = this.scale;
    const d = 6 * s;
    const r = 64 * s;
    const panel = new Path2D();
    panel.roundRect(d, d, w - 2 * d, h - 2 * d, r);
    ctx.fillStyle = linear(ctx, 0, 0, w, h, [
      [0, c(0xff001323).css],
      [1 / 3, c(0xff001122).css],
      [2 / 3, c(0xff00101f).css],
      [1, c(0xff001323).css],
    ]);
    ctx.fill(panel);
    // The clip keeps the sheens and the inner glow inside the panel. The matching restore lifts
    // both the clip and the blur filter; without it the outer glow and the border's outer half
    // would be cut off.
    ctx.save();
    ctx.clip(panel);
    const line = (o: number, width: number, blur = 0) => ({
      width: width * s,
      style: CYAN.withOpacity(o).css,
      blur: blur * s,
    });
    // The first and third sheens get a wide, faint, blurred stroke as well as a thin, stronger
    // one; the second has just the thin one.
    paintSheens(ctx, w, h, [
      [[0, 0.3, 0.08, 0.16, 0.3, 0.08], line(0.1, 40, 26), line(0.4, 2)],
      [[0.02, 0.97, 0.15, 0.78, 0.32, 0.7], line(0.18, 2)],
      [[0.62, 1, 0.9, 0.9, 1, 0.5], line(0.12, 40, 26), line(0.45, 2)],
    ]);
    // The inner outline sits 4 units further in and its radius shrinks by the same 4, so both
    // corners keep a common centre.
    const i = d + 4 * s;
    const inner = new Path2D();
    inner.roundRect(i, i, w - 2 * i, h - 2 * i, Math.max(0, r - 4 * s));
    ctx.filter = `blur(${12 * s}px)`;
    ctx.lineWidth = 16 * s;
    ctx.strokeStyle = CYAN.withOpacity(0.12).css;
    ctx.stroke(inner);
    ctx.restore();
    outerGlow(ctx, panel, 12 * s, CYAN.withOpacity(0.5), 10 * s);
    // The border never gets thinner than 1.2 px: at a scale of 0.2175 the 4 units would give just
    // 0.87 px.
    ctx.lineWidth = Math.max(1.2, 4 * s);
    ctx.strokeStyle = c(0xff01f8fb).css;
    ctx.stroke(panel);
    // The gold light on the bottom edge.
    const bottom = h - d;
    ctx.save();
    // The ellipse is centred on the edge itself, so its light falls both inside and below the
    // panel. The save and restore around it keep the blur off the sharp line drawn next.
    ctx.filter = `blur(${12 * s}px)`;
    ctx.fillStyle = GOLD.withOpacity(0.7).css;
    ctx.beginPath();
    ctx.ellipse(w / 2, bottom, 130 * s, 17 * s, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
    // The gradient spans 120 units to each side but the bar just 100, so the line ends at about a
    // sixth of full strength (20 / 120) instead of fading out completely.
    ctx.fillStyle = linear(ctx, w / 2 - 120 * s, 0, w / 2 + 120 * s, 0, [
      [0, PALE.withOpacity(0).css],
      [0.5, PALE.css],
      [1, PALE.withOpacity(0).css],
    ]);
    ctx.fillRect(w / 2 - 100 * s, bottom - 1.5 * s, 200 * s, 3 * s);
    // The grab handle: two gold lines either side of a cyan pill.
    const y = d + 28 * s;
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineWidth = 4 * s;
    // The lines are drawn before the pill because its minimum width can reach over them: at a
    // scale of 0.2175 they end 11.3 px from the centre while the pill extends to 18 px.
    for (const [from, to] of [
      [w / 2 - 98 * s, w / 2 - 52 * s],
      [w / 2 + 52 * s, w / 2 + 98 * s],
    ] as const) {
      ctx.strokeStyle = linear(ctx, from, 0, to, 0, [
        [0, GOLD.css],
        [1, BRONZE.css],
      ]);
      ctx.beginPath();
      ctx.moveTo(from, y);
      ctx.lineTo(to, y);
      ctx.stroke();
    }
    ctx.restore();
    const pw = Math.max(36, 100 * s);
    const ph = Math.max(4, 12 * s);
    const g = 4 * s;
    ctx.save();
    ctx.filter = 'blur(8px)';
    ctx.fillStyle = CYAN.withOpacity(0.8).css;
    ctx.beginPath();
    // The halo is g larger than the pill on each side, and its radius grows by g too. Where a
    // radius exceeds half the height, roundRect scales it down, which gives fully rounded ends.
    ctx.roundRect(w / 2 - pw / 2 - g, y - ph / 2 - g, pw + 2 * g, ph + 2 * g, 8 + g);
    ctx.fill();
    ctx.restore();
    ctx.fillStyle = c(0xff00f6fb).css;
    ctx.beginPath();
    ctx.roundRect(w / 2 - pw / 2, y - ph / 2, pw, ph, 8);
    ctx.fill();
  };
}

/**
 * The ellipsis appears just where the box may become narrower than its text. That is why the text
 * column in GroupRow sets minWidth to 0; a flex item otherwise refuses to shrink below its
 * content.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** One group of the sheet: the gold-ringed groups disc, its name and its last line. */
export function GroupRow({
  item,
  scale: s,
  onTap,
}: {
  item: InboxItem;
  scale: number;
  onTap: () => void;
}) {
  // The disc is at least 44 px across: at a scale of 0.2175 its 114 units would be about 25 px.
  // Icon, ring and glow are fractions of d, so they keep their proportions when the minimum
  // applies.
  const d = Math.max(44, 114 * s);
  // An empty subtitle leaves out the second line altogether, and the name is then centred against
  // the disc by itself.
  const subtitle = item.subtitle;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`groups-row-${item.id}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `${14 * s}px ${50 * s}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          width: d,
          height: d,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `radial-gradient(circle ${0.9 * d}px at 50% 25%, #0d4a63, #052a40, #001323)`,
          border: `${d * 0.028}px solid ${GOLD.css}`,
          boxShadow: `0 0 ${d * 0.12}px ${GOLD.withOpacity(0.35).css}`,
        }}
      >
        <GoldIcon icon="groups" size={0.62 * d} />
      </span>
      <span style={{ width: 40 * s, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{ ...oneLine, color: '#ffffff', fontWeight: 800, fontSize: Math.max(15, 42 * s) }}
        >
          {item.name}
        </span>
        {subtitle !== '' && (
          <span style={oneLine}>
            <AppEmojiText
              text={subtitle}
              maxLines={1}
              overflow="ellipsis"
              style={{
                color: '#ffffff',
                fontWeight: 400,
                fontStyle: 'italic',
                fontSize: Math.max(13, 36 * s),
              }}
            />
          </span>
        )}
      </span>
    </button>
  );
}

/** "Yeni Grup Kur" under the list. */
export function NewGroupButton({ scale: s, onTap }: { scale: number; onTap: () => void }) {
  // Label, icon and vertical padding have minimums, while the horizontal spacing just scales. At
  // 0.2175 the 38-unit label would be 8.3 px and is raised to 14.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="groups-new"
      onClick={onTap}
      style={{
        alignSelf: 'center',
        display: 'inline-flex',
        alignItems: 'center',
        padding: `${Math.max(8, 14 * s)}px ${24 * s}px`,
        borderRadius: 30,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <GoldIcon icon="person_add" size={Math.max(22, 56 * s)} filled={false} />
      <span style={{ width: 26 * s }} />
      <span style={{ color: '#ffffff', fontWeight: 600, fontSize: Math.max(14, 38 * s) }}>
        Yeni Grup Kur
      </span>
    </button>
  );
}

/** The sheet's panel: title, the groups (scrolling when many) or their absence, and the button. */
export function GroupsPanel({
  groups,
  onOpen,
  onNew,
}: {
  groups: readonly InboxItem[];
  onOpen: (item: InboxItem) => void;
  onNew: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useMeasured(ref);
  // Until a width has been measured it is 0, so the scale is estimated from the window: at most
  // 680 px, less the 6 px of padding that showGroupsSheet puts on either side. A 360 px window
  // gives 348 / 1600 = 0.2175.
  const s = (measured.width || Math.min(680, window.innerWidth) - 12) / 1600;
  const painter = new PanelPainter(s);
  // The list is the one part allowed to shrink and scroll; title, spacers and button are flex
  // none, so they stay visible however many groups there are. Title, list, empty text and button
  // are positioned because the canvas behind them is absolute and would otherwise be painted over
  // them.
  return (
    <div
      ref={ref}
      data-testid="groups-sheet"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
      }}
    >
      <PaintBox
        paint={painter.paint}
        deps={[s]}
        overflow={24}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'relative', flex: 'none', height: 70 * s }} />
      <div
        style={{
          position: 'relative',
          flex: 'none',
          textAlign: 'center',
          color: '#ffffff',
          fontWeight: 800,
          fontSize: Math.max(16, 50 * s),
        }}
      >
        Gruplar
      </div>
      <div style={{ flex: 'none', height: 46 * s }} />
      {groups.length === 0 ? (
        <div
          style={{
            position: 'relative',
            flex: 'none',
            margin: `${40 * s}px 0`,
            textAlign: 'center',
            color: 'rgb(255 255 255 / 0.75)',
            fontStyle: 'italic',
            fontSize: Math.max(12, 34 * s),
          }}
        >
          Henüz bir grubun yok.
        </div>
      ) : (
        <div
          data-testid="groups-list"
          style={{ position: 'relative', minHeight: 0, overflowY: 'auto' }}
        >
          {groups.map((g) => (
            <GroupRow key={g.id} item={g} scale={s} onTap={() => onOpen(g)} />
          ))}
        </div>
      )}
      <div style={{ flex: 'none', height: 50 * s }} />
      <div
        style={{ position: 'relative', flex: 'none', display: 'flex', justifyContent: 'center' }}
      >
        <NewGroupButton scale={s} onTap={onNew} />
      </div>
      <div style={{ flex: 'none', height: 60 * s }} />
    </div>
  );
}

/**
 * How the sheet was closed. The two shapes are told apart by which key is present; closing without
 * a choice gives undefined.
 */
type Choice = { open: InboxItem } | { create: true };

/**
 * Shows the member's groups among the given conversations (no server call); a row opens its
 * conversation and the button the new-group page, each after the sheet has closed.
 */
export async function showGroupsSheet(
  context: OverlayContext,
  items: readonly InboxItem[],
  go: (path: string) => void,
): Promise<void> {
  // Filtered once, before the sheet opens, so conversations arriving meanwhile do not change the
  // rows under the member's finger.
  const groups = groupsOf(items);
  const choice = await showBottomSheet<Choice>(
    context,
    (close) => (
      <div
        style={{
          pointerEvents: 'auto',
          padding:
            '0 calc(6px + env(safe-area-inset-right, 0px)) calc(6px + env(safe-area-inset-bottom, 0px)) calc(6px + env(safe-area-inset-left, 0px))',
          maxHeight: '85dvh',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <GroupsPanel
          groups={groups}
          onOpen={(item) => close({ open: item })}
          onNew={() => close({ create: true })}
        />
      </div>
    ),
    {
      scrollControlled: true,
      maxWidth: 680,
      maxHeightFraction: 0.85,
      testId: 'groups-sheet-frame',
    },
  );
  // Dismissed without a choice: the member stays where they were.
  if (!choice) return;
  go('open' in choice ? encodePath`/ziza/sohbet/${choice.open.id}` : '/ziza/grup-kur');
}
