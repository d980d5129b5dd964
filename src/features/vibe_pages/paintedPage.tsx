import { useRef, type ReactNode, type RefObject } from 'react';
import { PaintBox, useMeasured, type Painter } from '@/core/ui/paintBox';
import type { Color } from '@/core/ui/color';

/** How wide a painted page's column may grow on a wide screen. */
const MAX_COLUMN = 560;

/** A painted page's measure: its column width and the scales of its design drawn from it. */
export interface PageScale {
  /** The column's width: the page's own, at most 560 (390 until measured). */
  readonly width: number;
  /** Design units to pixels: the column width over the design's width. */
  readonly s: number;
  /** The same, never below 0.4, for what must stay legible on a narrow screen. */
  readonly b: number;
}

/** Measures the page the returned ref is put on (`PaintedPage`'s), for a design `design` units wide. */
export function usePageScale(design: number): [RefObject<HTMLDivElement | null>, PageScale] {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useMeasured(ref).width;
  const width = Math.min(measured > 0 ? measured : 390, MAX_COLUMN);
  const s = width / design;
  return [ref, { width, s, b: Math.max(s, 0.4) }];
}

/**
 * A full-height sub-page over a painted ground: a centred column with the head on top and the
 * body filling the rest.
 */
export function PaintedPage({
  pageRef,
  width,
  testId,
  ground,
  backdrop,
  head,
  children,
}: {
  pageRef: RefObject<HTMLDivElement | null>;
  /** The column's width. */
  width: number;
  testId: string;
  /** The colour under the painting, shown until it is painted. */
  ground: Color;
  /** Painted once over the whole page. */
  backdrop: Painter;
  head: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      ref={pageRef}
      data-testid={testId}
      style={{
        position: 'relative',
        height: '100dvh',
        background: ground.css,
        overflow: 'hidden',
      }}
    >
      <PaintBox
        paint={backdrop}
        deps={[]}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          width,
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {head}
        <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      </div>
    </div>
  );
}
