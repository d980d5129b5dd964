import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { reduceMotion } from './clockLooping';
import { showModal, useModalClose, useModalVisible, type OverlayContext } from './overlay';

export interface BottomSheetOptions {
  /** Scroll-controlled sheets are as tall as their content; others stop at 9/16 of the screen. */
  scrollControlled: boolean;
  /** The sheet's widest extent, centred; none by default. */
  maxWidth?: number;
  /** A height limit as a fraction of the screen height (for scroll-controlled sheets). */
  maxHeightFraction?: number;
  testId?: string;
  /** The barrier's colour (CSS); a dim black by default. */
  barrier?: string;
}

/**
 * Opens a modal bottom sheet with a transparent background. It answers the value the content
 * closes it with, and nothing when a tap outside, a downward drag or the back button dismisses it.
 */
export function showBottomSheet<T>(
  context: OverlayContext,
  build: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return showModal<T>(
    context,
    (close) => <SheetFrame options={options}>{build(close)}</SheetFrame>,
    {
      kind: 'sheet',
      barrier: options.barrier ?? 'rgb(0 0 0 / 0.54)',
      dismissible: true,
      layer: { alignItems: 'flex-end', justifyContent: 'center' },
    },
  );
}

/** A drag further down than this share of the sheet, or a quick flick, dismisses it. */
const DISMISS_SHARE = 0.5;
const FLICK_PX_PER_MS = 0.7;

function SheetFrame({ options, children }: { options: BottomSheetOptions; children: ReactNode }) {
  const visible = useModalVisible();
  const close = useModalClose();
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; t: number } | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  const [reduced] = useState(reduceMotion);
  const maxHeight = options.scrollControlled
    ? `${(options.maxHeightFraction ?? 1) * 100}dvh`
    : `${(9 / 16) * 100}dvh`;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Drags start anywhere that is not a control or scrolled content.
    const target = e.target as HTMLElement;
    // A captured pointer would hand the control's click to the sheet, so controls drawn as
    // role="button" elements are left alone too.
    if (target.closest('button, a, input, textarea, select, [role="button"], [data-no-drag]'))
      return;
    start.current = { y: e.clientY, t: e.timeStamp };
    // The drag goes on when the pointer leaves the sheet (jsdom has no pointer capture).
    if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
    setDragging(true);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    setDrag(Math.max(0, e.clientY - start.current.y));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    setDragging(false);
    if (!s) return;
    const dy = e.clientY - s.y;
    const speed = dy / Math.max(1, e.timeStamp - s.t);
    const height = ref.current?.getBoundingClientRect().height ?? 1;
    if (dy > 0 && (dy > DISMISS_SHARE * height || speed > FLICK_PX_PER_MS)) close(undefined);
    else setDrag(0);
  };

  return (
    <div
      ref={ref}
      data-testid={options.testId ?? 'bottom-sheet'}
      onPointerDown={onDown}
      // A picture dragged by the browser itself would take the gesture from the sheet.
      onDragStart={(e) => e.preventDefault()}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        start.current = null;
        setDragging(false);
        setDrag(0);
      }}
      style={{
        pointerEvents: 'auto',
        width: '100%',
        maxWidth: options.maxWidth,
        maxHeight,
        display: 'flex',
        flexDirection: 'column',
        transform: visible ? `translateY(${drag}px)` : 'translateY(100%)',
        transition: reduced || dragging ? 'none' : 'transform 250ms cubic-bezier(0.2, 0, 0, 1)',
        touchAction: 'pan-x',
      }}
    >
      {children}
    </div>
  );
}
