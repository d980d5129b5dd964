import { useState, type CSSProperties, type ReactNode } from 'react';
import { Color } from '@/core/ui/color';
import { reduceMotion } from '@/core/ui/clockLooping';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { linear, PaintBox, type Painter } from '@/core/ui/paintBox';
import { DmIconPainter, paintChevron, type DmMenuIcon } from './dmIcons';
import { outerGlow, roundRectPath } from './paintKit';

const c = Color.argb;
const CYAN = c(0xff00ffff);

/** The menu's width: 0.54 of the screen, between 200 and 220. */
export const dmMenuWidth = (screenWidth: number) =>
  Math.min(220, Math.max(200, 0.54 * screenWidth));

/** The menu's design scale: its width over the 280-unit design. */
export const dmMenuScale = (screenWidth: number) => dmMenuWidth(screenWidth) / 280;

/** The menu's outline: a cyan neon line with an inner sheen and a halo outside. */
export class DmMenuShape {
  constructor(readonly scale: number) {}

  get dimensions(): number {
    return 1.5 * this.scale;
  }

  scaled(t: number): DmMenuShape {
    return new DmMenuShape(this.scale * t);
  }

  readonly paint: Painter = (ctx, w, h) => {
    const s = this.scale;
    const r = 26 * s;
    const outline = roundRectPath(0, 0, w, h, r);
    ctx.save();
    ctx.clip(outline);
    ctx.fillStyle = linear(ctx, w, 0, 0, h, [
      [0, CYAN.withOpacity(0.1).css],
      [0.22, CYAN.withOpacity(0.03).css],
      [0.4, 'rgba(0,0,0,0)'],
      [0.82, 'rgba(0,0,0,0)'],
      [1, CYAN.withOpacity(0.04).css],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.filter = `blur(${5 * s}px)`;
    ctx.lineWidth = 6 * s;
    ctx.strokeStyle = CYAN.withOpacity(0.16).css;
    const d = 1.5 * s;
    ctx.stroke(roundRectPath(d, d, w - 2 * d, h - 2 * d, Math.max(0, r - d)));
    ctx.restore();
    const e = 0.75 * s;
    const edge = roundRectPath(e, e, w - 2 * e, h - 2 * e, Math.max(0, r - e));
    outerGlow(ctx, edge, 6 * s, CYAN.withOpacity(0.55), 7 * s);
    ctx.lineWidth = 1.5 * s;
    ctx.strokeStyle = c(0xff01ffff).css;
    ctx.stroke(edge);
    ctx.lineWidth = 0.675 * s;
    ctx.strokeStyle = 'rgb(255 255 255 / 0.75)';
    ctx.stroke(edge);
  };
}

/** A border side of `OvalEnds`: colour and width, or none. */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/**
 * A rectangle whose two ends are half-ellipses: each as wide as `radius` (at most half the
 * width) and as high as the box.
 */
export class OvalEnds {
  constructor(
    readonly side: BorderSide,
    readonly radius: number,
  ) {}

  /** The corner radii of the oval-ended rectangle of a w × h box. */
  radiiFor(w: number, h: number): { x: number; y: number } {
    return { x: Math.min(Math.max(this.radius, 0), w / 2), y: h / 2 };
  }

  outerPath(x: number, y: number, w: number, h: number): Path2D {
    return roundRectPath(x, y, w, h, this.radiiFor(w, h));
  }

  innerPath(x: number, y: number, w: number, h: number): Path2D {
    const d = this.side.style === 'none' ? 0 : this.side.width;
    return this.outerPath(x + d, y + d, w - 2 * d, h - 2 * d);
  }

  scale(t: number): OvalEnds {
    return new OvalEnds({ ...this.side, width: this.side.width * t }, this.radius * t);
  }

  copyWith(side: BorderSide): OvalEnds {
    return new OvalEnds(side, this.radius);
  }

  /** Strokes the outline; a side of style none or width 0 paints nothing. */
  readonly paint: Painter = (ctx, w, h) => {
    const { width, style, color } = this.side;
    if (style === 'none' || width === 0) return;
    const half = width / 2;
    ctx.lineWidth = width;
    ctx.strokeStyle = color.css;
    ctx.stroke(this.outerPath(half, half, w - width, h - width));
  };
}

/** The separator line between the menu's groups of entries. */
export function DmMenuDivider({ scale: s }: { scale: number }) {
  return (
    <div aria-hidden style={{ height: 18 * s, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: 1,
          margin: `0 ${12 * s}px`,
          height: 1.2 * s,
          background: `linear-gradient(90deg, ${CYAN.withOpacity(0).css} 0%, ${CYAN.withOpacity(0.7).css} 25%, ${c(0xff04ffff).css} 50%, ${CYAN.withOpacity(0.7).css} 75%, ${CYAN.withOpacity(0).css} 100%)`,
          boxShadow: `0 0 ${5 * s}px ${CYAN.withOpacity(0.55).css}`,
        }}
      />
    </div>
  );
}

/** One entry of the menu: a choosable row, or a spacer or divider that cannot be chosen. */
export type DmMenuEntry<T> =
  | { readonly kind: 'item'; readonly value: T; readonly node: ReactNode; readonly key: string }
  | { readonly kind: 'space'; readonly height: number }
  | { readonly kind: 'divider' };

/** A choosable entry: painted icon, label cut with an ellipsis, and the chevron if it leads on. */
export function dmMenuItem<T>(
  scale: number,
  value: T,
  icon: DmMenuIcon,
  label: string,
  key: string,
  chevron = false,
): DmMenuEntry<T> {
  const s = scale;
  const painter = new DmIconPainter(icon);
  return {
    kind: 'item',
    value,
    key,
    node: (
      <span
        style={{
          height: 52 * s,
          padding: `0 ${18 * s}px 0 ${16 * s}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <PaintBox paint={painter.paint} deps={[icon]} width={34 * s} height={34 * s} overflow={4} />
        <span style={{ width: 16 * s, flex: 'none' }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: '#ffffff',
            fontSize: 19 * s,
            fontWeight: 600,
            letterSpacing: 0.1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
        {chevron && (
          <PaintBox paint={paintChevron} deps={[]} width={12 * s} height={20 * s} overflow={4} />
        )}
      </span>
    ),
  };
}

function DmMenuPanel<T>({
  entries,
  scale: s,
  width,
  place,
  close,
}: {
  entries: readonly DmMenuEntry<T>[];
  scale: number;
  width: number;
  place: CSSProperties;
  close: (value: T) => void;
}) {
  const visible = useModalVisible();
  const [reduced] = useState(reduceMotion);
  const shape = new DmMenuShape(s);
  return (
    <div
      role="menu"
      data-testid="ziza-menu-popup"
      style={{
        ...place,
        position: 'absolute',
        width,
        pointerEvents: 'auto',
        background: c(0xff001124).css,
        borderRadius: 26 * s,
        transformOrigin: 'top right',
        transform: visible || reduced ? 'none' : 'scale(0.92)',
        opacity: visible || reduced ? 1 : 0,
        transition: reduced ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
      }}
    >
      <PaintBox
        paint={shape.paint}
        deps={[s]}
        overflow={16 * s}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'relative', padding: shape.dimensions }}>
        {entries.map((e, i) => {
          if (e.kind === 'space') return <div key={`space-${i}`} style={{ height: e.height }} />;
          if (e.kind === 'divider') return <DmMenuDivider key={`divider-${i}`} scale={s} />;
          return (
            <button
              key={e.key}
              type="button"
              role="menuitem"
              className="kit-ink"
              data-testid={e.key}
              onClick={() => close(e.value)}
              style={{
                display: 'block',
                width: '100%',
                padding: 0,
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                cursor: 'pointer',
                fontFamily: 'inherit',
              }}
            >
              {e.node}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the messaging menu under its button, 8 px lower, its right edge at the button's (kept on
 * screen), and answers the chosen entry's value or nothing.
 */
export function showDmMenu<T>(
  context: OverlayContext,
  anchor: DOMRect,
  entries: (scale: number) => readonly DmMenuEntry<T>[],
): Promise<T | undefined> {
  const screen = window.innerWidth;
  const width = dmMenuWidth(screen);
  const s = dmMenuScale(screen);
  const left = Math.max(8, Math.min(screen - width - 8, anchor.right - width));
  return showModal<T>(
    context,
    (close) => (
      <DmMenuPanel
        entries={entries(s)}
        scale={s}
        width={width}
        place={{ top: anchor.bottom + 8, left }}
        close={close}
      />
    ),
    { kind: 'dialog', barrier: 'transparent', dismissible: true },
  );
}
