import { memo, type CSSProperties, type ReactNode } from 'react';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import type { Color } from '@/core/ui/color';
import { useSeasonLook } from '@/core/ui/seasonLook';

const GLOW = new SeasonColor(0xff00e8f8);
const BORDER = new SeasonColor(0xff58dceb);
const GOLD = new SeasonColor(0xffffc629);
const GOLD_SOFT = new SeasonColor(0xccffc629);
const GOLD_CLEAR = new SeasonColor(0x00ffc629);

/** A point of the panel's box as fractions, 0 left/top to 1 right/bottom. */
export interface Corner {
  readonly x: number;
  readonly y: number;
}

export const topLeft: Corner = { x: 0, y: 0 };
export const topRight: Corner = { x: 1, y: 0 };

function rounded(ctx: CanvasRenderingContext2D, w: number, h: number, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(0.8, 0.8, Math.max(0, w - 1.6), Math.max(0, h - 1.6), Math.max(0, radius - 0.8));
}

/** The panel frame: a cyan glow, the diagonal fill, a thin border and a golden band at a corner. */
export function panelPainter(radius: number, accent: Corner, colors: readonly Color[]): Painter {
  return (ctx, w, h) => {
    ctx.save();
    rounded(ctx, w, h, radius);
    ctx.strokeStyle = GLOW.withOpacity(0.28).css;
    ctx.lineWidth = 5;
    ctx.filter = 'blur(7px)';
    ctx.stroke();
    ctx.restore();

    const fill = ctx.createLinearGradient(0, 0, w, h);
    colors.forEach((c, i) =>
      fill.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), c.css),
    );
    rounded(ctx, w, h, radius);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = BORDER.withOpacity(0.85).css;
    ctx.lineWidth = 1.4;
    ctx.stroke();

    ctx.save();
    rounded(ctx, w, h, radius);
    ctx.clip();
    const ax = accent.x * w;
    const ay = accent.y * h;
    const band = ctx.createRadialGradient(ax, ay, 0, ax, ay, Math.max(1, 2.6 * radius));
    band.addColorStop(0, GOLD.css);
    band.addColorStop(0.45, GOLD_SOFT.css);
    band.addColorStop(1, GOLD_CLEAR.css);
    rounded(ctx, w, h, radius);
    ctx.strokeStyle = band;
    ctx.lineWidth = 7;
    ctx.stroke();
    ctx.restore();
  };
}

/**
 * The glowing frame of the escape tab's cards and panels. The frame repaints only when its radius,
 * accent or colour list (by identity) changes; taps go to the child.
 */
export const FirarPanel = memo(function FirarPanel({
  children,
  padding,
  radius,
  accent,
  colors,
  style,
  testId,
}: {
  children: ReactNode;
  padding: { left: number; top: number; right: number; bottom: number };
  radius: number;
  accent: Corner;
  colors: readonly Color[];
  style?: CSSProperties;
  testId?: string;
}) {
  useSeasonLook(); // drawn again in a new season's colours
  return (
    <div data-testid={testId} style={{ position: 'relative', ...style }}>
      <PaintBox
        paint={panelPainter(radius, accent, colors)}
        deps={[radius, accent, colors]}
        overflow={12}
        style={{ position: 'absolute', inset: 0, width: 'auto', height: 'auto' }}
      />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: '100%',
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
});
