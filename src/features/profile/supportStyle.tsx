import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { useMeasured } from '@/core/ui/paintBox';

/** A box by its left, top, width and height. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A closed outline as its corner points, in order. */
export type Outline = readonly (readonly [number, number])[];

export function insetRect(r: Rect, by: number): Rect {
  return { left: r.left + by, top: r.top + by, width: r.width - 2 * by, height: r.height - 2 * by };
}

/**
 * The outline of a box whose corners are cut off at 45°: each cut is how far from its corner
 * the cut begins along both edges (top-left, top-right, bottom-right, bottom-left). A cut of 0
 * leaves the corner square; cuts are not clamped.
 */
export function chamferPath(r: Rect, tl: number, tr: number, br: number, bl: number): Outline {
  const L = r.left;
  const T = r.top;
  const R = r.left + r.width;
  const B = r.top + r.height;
  return [
    [L + tl, T],
    [R - tr, T],
    [R, T + tr],
    [R, B - br],
    [R - br, B],
    [L + bl, B],
    [L, B - bl],
    [L, T + tl],
  ];
}

/** Traces an outline onto a canvas as one closed sub-path. */
export function traceOutline(ctx: CanvasRenderingContext2D, outline: Outline): void {
  ctx.beginPath();
  outline.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

/** The outline as SVG path data. */
export function svgOutline(outline: Outline): string {
  const round = (n: number) => Math.round(n * 100) / 100;
  return `${outline.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join('')}Z`;
}

/** A border's line: colour, width and whether it is drawn at all. */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A chamfered shape with a border line; cut lengths are already in pixels. */
export class ChamferBorder {
  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
    readonly side: BorderSide,
  ) {}

  private outline(r: Rect): Outline {
    return chamferPath(r, this.topLeft, this.topRight, this.bottomRight, this.bottomLeft);
  }

  outerPath(r: Rect): Outline {
    return this.outline(r);
  }

  /** The outline inset by the line's width, with the same cuts. */
  innerPath(r: Rect): Outline {
    return this.outline(insetRect(r, this.side.width));
  }

  get insets(): { top: number; right: number; bottom: number; left: number } {
    const w = this.side.width;
    return { top: w, right: w, bottom: w, left: w };
  }

  get paints(): boolean {
    return this.side.style !== 'none' && this.side.width > 0;
  }

  /** Strokes the line along the outline inset by half its width, with mitred corners. */
  paint(ctx: CanvasRenderingContext2D, r: Rect): void {
    if (!this.paints) return;
    traceOutline(ctx, this.outline(insetRect(r, this.side.width / 2)));
    ctx.lineJoin = 'miter';
    ctx.lineWidth = this.side.width;
    ctx.strokeStyle = this.side.color.css;
    ctx.stroke();
  }

  scale(t: number): ChamferBorder {
    return new ChamferBorder(
      this.topLeft * t,
      this.topRight * t,
      this.bottomRight * t,
      this.bottomLeft * t,
      { ...this.side, width: this.side.width * t },
    );
  }

  copyWith({ side }: { side?: BorderSide }): ChamferBorder {
    return new ChamferBorder(
      this.topLeft,
      this.topRight,
      this.bottomRight,
      this.bottomLeft,
      side ?? this.side,
    );
  }
}

/** A box drawn with a `ChamferBorder` (the same outline as an SVG line), content on top. */
export function ChamferFrame({
  border,
  fill,
  style,
  testId,
  children,
}: {
  border: ChamferBorder;
  fill?: Color;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useMeasured(ref);
  const box = { left: 0, top: 0, width, height };
  const line = insetRect(box, border.side.width / 2);
  return (
    <div ref={ref} data-testid={testId} style={{ position: 'relative', ...style }}>
      {width > 0 && height > 0 && (
        <svg
          aria-hidden
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          {fill && <path d={svgOutline(border.outerPath(box))} fill={fill.css} />}
          {border.paints && (
            <path
              d={svgOutline(border.outerPath(line))}
              fill="none"
              stroke={border.side.color.css}
              strokeWidth={border.side.width}
              strokeLinejoin="miter"
            />
          )}
        </svg>
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
