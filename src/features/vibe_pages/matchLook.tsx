/*
 * Draws the parts of the matches page: its title row, the panel leading to the radar, the row for
 * requests and the card of a match. Panel and cards share one outline, which both clips their
 * content and is stroked as a glowing line on a larger canvas above it. Widths come from the
 * caller, because that outline is built in pixels and cannot stretch by itself. Nothing here keeps
 * state; counts and matches come in as props.
 */
import type { ReactNode } from 'react';
import { NeonBolt } from '@/core/ui/actions';
import { NeonTitle } from '@/core/ui/chrome';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonBackButton } from '@/core/ui/kitRows';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack, neonType, textShadowCss } from '@/core/ui/tokens';
import type { MatchItem } from './records';
import { calendarDaysBetween } from './calendar';
import { builtAssetUrl } from '@/platform/web/appBase';

const C = {
  line: new SeasonColor(0xffe8b24a),
  gold: new SeasonColor(0xfff2b33d),
  goldText: new SeasonColor(0xfff7dda0),
  brown: new SeasonColor(0xff231a06),
  panel: new SeasonColor(0xff071a22),
  card: new SeasonColor(0xff0b2230),
  cyan: new SeasonColor(0xff28dffc),
  paleCyan: new SeasonColor(0xffc9f7ff),
  person: new SeasonColor(0xff3e6b7d),
  shade: new SeasonColor(0xff061019),
  date: new SeasonColor(0xff9fc9d6),
  white: new SeasonColor(0xffffffff),
};

/** The outline of the cards: top right and bottom left rounded, the other two corners cut. */
export function cutBorderPath(w: number, h: number, c: number): string {
  // The radius of the two round corners is fixed, and only the cut `c` varies. The path runs
  // clockwise from the top edge. Width and height must be at least `c + 18`, or an edge would run
  // backwards: 52 px for a cut of 34.
  const r = 18;
  return [
    `M${String(c)} 0`,
    `L${String(w - r)} 0`,
    `Q${String(w)} 0 ${String(w)} ${String(r)}`,
    `L${String(w)} ${String(h - c)}`,
    `L${String(w - c)} ${String(h)}`,
    `L${String(r)} ${String(h)}`,
    `Q0 ${String(h)} 0 ${String(h - r)}`,
    `L0 ${String(c)}`,
    'Z',
  ].join(' ');
}

/** The line's glow needs room outside the card: the canvas is `pad` larger on every side. */
function cutBorderPainter(c: number, pad: number): Painter {
  // The size passed in is the canvas's, so taking off `pad` twice gives the card's size back, and
  // the shift by `pad` lays the path on the card's edge. A canvas of 193 by 213 with a pad of 14
  // holds the line of a card of 165 by 185.
  return (ctx, w, h) => {
    const path = new Path2D(cutBorderPath(w - 2 * pad, h - 2 * pad, c));
    ctx.translate(pad, pad);
    // The wide blurred stroke goes first, and its filter is undone before the sharp 2 px line is
    // drawn over it. The shift above stays outside this pair, so both strokes follow the same
    // path.
    ctx.save();
    ctx.strokeStyle = C.cyan.withOpacity(0.45).css;
    ctx.lineWidth = 6;
    ctx.filter = 'blur(7px)';
    ctx.stroke(path);
    ctx.restore();
    ctx.strokeStyle = C.cyan.css;
    ctx.lineWidth = 2;
    ctx.stroke(path);
  };
}

/**
 * Pixels on each side. It sets the canvas's size and offset as well as the painter's shift, and
 * the line would leave the clipped edge if these differed.
 */
const GLOW_PAD = 14;

/** A card in the cut-corner shape: content clipped to it, the glowing line painted over it. */
function CutCard({
  cut,
  fill,
  width,
  height,
  children,
  testId,
  onTap,
}: {
  cut: number;
  fill: SeasonColor;
  width: number;
  height: number;
  children: ReactNode;
  testId?: string;
  /**
   * Left out, the card has no button role, no ink class and no pointer cursor.
   */
  onTap?: () => void;
}) {
  // The canvas is a sibling of the clipped layer, because inside it the outer half of the line and
  // its glow would be cut off. It lies over the content, so it lets pointer events through;
  // otherwise it would take the taps meant for a button inside the card. The painter is a new
  // function on each render, and `cut` is the one value in it that can change, hence the
  // dependency.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      className={onTap ? 'kit-ink' : undefined}
      onClick={onTap}
      style={{ position: 'relative', width, height, cursor: onTap ? 'pointer' : 'default' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: fill.css,
          clipPath: `path('${cutBorderPath(width, height, cut)}')`,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      <PaintBox
        paint={cutBorderPainter(cut, GLOW_PAD)}
        deps={[cut]}
        style={{
          position: 'absolute',
          left: -GLOW_PAD,
          top: -GLOW_PAD,
          width: width + 2 * GLOW_PAD,
          height: height + 2 * GLOW_PAD,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

export function RadarHeader() {
  // One element placed twice. Both copies grow equally, so they share the width left over and keep
  // the bolt and the title between them.
  const line = <span style={{ flex: 1, height: 1.6, background: C.line.withOpacity(0.67).css }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px 6px' }}>
      <NeonBackButton size={42} chevron />
      {line}
      <NeonBolt color={C.gold} size={40} shadows={[glow(C.gold, 10)]} />
      <NeonTitle text="RADAR" size={40} />
      {line}
    </div>
  );
}

export function RadarPanel({
  count,
  width,
  onGo,
}: {
  count: number;
  width: number;
  onGo: () => void;
}) {
  // The height is fixed, and the picture and the slanted rule do not shrink, so the text column
  // takes what is left: about 181 px of a panel 360 px wide. The rule is turned by a transform,
  // which does not change the room it takes in the row.
  return (
    <CutCard cut={40} fill={C.panel} width={width} height={150}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: '0 14px',
          gap: 10,
        }}
      >
        <img
          src={builtAssetUrl('assets/radar/eslesme.webp')}
          alt=""
          style={{ width: 130, height: 130, objectFit: 'contain', flex: 'none' }}
        />
        <span
          style={{
            flex: 'none',
            width: 1.4,
            height: 100,
            background: C.gold.css,
            transform: 'rotate(0.25rad)',
          }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <span
            data-testid="match-count"
            style={{
              ...neonType(28, C.paleCyan),
              textShadow: textShadowCss([glow(C.cyan, 10)]),
              whiteSpace: 'nowrap',
            }}
          >
            {count} eşleşme
          </span>
          <button
            type="button"
            data-testid="match-go-radar"
            onClick={onGo}
            style={{
              padding: '6px 18px',
              borderRadius: 26,
              border: `2.2px solid ${C.gold.css}`,
              background: C.brown.css,
              boxShadow: boxShadowCss([glow(C.gold.withOpacity(0.5), 12)]),
              ...neonType(20, C.goldText),
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            Radar&apos;a Git
          </button>
        </div>
      </div>
    </CutCard>
  );
}

/**
 * The row stays and can be tapped with no requests waiting; only the number is hidden below 1.
 */
export function RequestsRow({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="match-requests"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderRadius: 26,
        border: `1.6px solid ${C.cyan.css}`,
        background: C.panel.css,
        cursor: 'pointer',
      }}
    >
      <NeonBolt color={C.gold} size={30} />
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          fontFamily: kitFontStack,
          fontSize: 19,
          fontWeight: 600,
          color: C.white.css,
        }}
      >
        Radar İstekleri
      </span>
      {count >= 1 && (
        <span
          data-testid="match-requests-count"
          style={{
            padding: '0 10px',
            borderRadius: 999,
            border: `1.6px solid ${C.gold.css}`,
            ...neonType(17, C.goldText),
          }}
        >
          {count}
        </span>
      )}
      <Icon name="chevron_right" size={30} color={C.cyan} />
    </button>
  );
}

/** "Bugün", "Dün" or the day as 7.3.2025; none without a creation time. */
export function matchDateLabel(createdAt: Date | null, now: Date = new Date()): string | null {
  if (!createdAt) return null;
  // Counts changes of date, not spans of 24 hours: 23:50 seen at 00:30 is already one day ago.
  const days = calendarDaysBetween(createdAt, now);
  // A creation time later than `now` gives a negative count and reads as today, which covers a
  // server clock running ahead of the device.
  if (days <= 0) return 'Bugün';
  if (days === 1) return 'Dün';
  // Built from local date parts without leading zeros; `getMonth` starts at 0, so one is added.
  return `${String(createdAt.getDate())}.${String(createdAt.getMonth() + 1)}.${String(createdAt.getFullYear())}`;
}

export function MatchCard({
  match,
  width,
  onTap,
}: {
  match: MatchItem;
  width: number;
  /**
   * Null makes a card that cannot be tapped. It is then left out of the props altogether, since
   * `CutCard` accepts a missing `onTap` but not null.
   */
  onTap: (() => void) | null;
}) {
  // Worked out as a number because the outline needs pixels: a width of 165 gives a height of 185.
  const height = (width * 37) / 33;
  // Compared with the moment of rendering, so a card left open over midnight keeps its label until
  // it renders again.
  const date = matchDateLabel(match.createdAt);
  // The order of the children is their stacking: picture or icon, then the shade over the lower
  // half, then name and date, which the shade keeps readable on a bright picture. A null or empty
  // address shows the icon. The error builder returns null, so a picture that fails does not bring
  // the icon back.
  return (
    <CutCard
      cut={34}
      fill={C.card}
      width={width}
      height={height}
      testId={`match-${match.id}`}
      {...(onTap ? { onTap } : {})}
    >
      {match.avatarUrl ? (
        <FitImage
          url={match.avatarUrl}
          fit="cover"
          width={width}
          height={height}
          errorBuilder={() => null}
        />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="person" size={90} color={C.person} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          bottom: 0,
          background: `linear-gradient(to bottom, transparent, ${C.shade.withOpacity(0.93).css})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 12,
          bottom: 14,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span
          style={{
            fontFamily: kitFontStack,
            fontSize: 20,
            fontWeight: 800,
            color: C.white.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {match.name}
        </span>
        {date !== null && (
          <span style={{ fontFamily: kitFontStack, fontSize: 16, color: C.date.css }}>{date}</span>
        )}
      </div>
    </CutCard>
  );
}
