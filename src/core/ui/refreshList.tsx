import './kit.css';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { SeasonColor } from './season';

/** How far a list must be pulled past its top before letting go refreshes it. */
export const PULL_TRIGGER = 64;

const SPINNER = new SeasonColor(0xff28dffc);

/** The kit's small turning ring, for lists and pages that wait. */
export function NeonSpinner({ size = 26, testId }: { size?: number; testId?: string }) {
  return (
    <span
      role="progressbar"
      aria-label="Yükleniyor"
      data-testid={testId}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `3px solid ${SPINNER.withOpacity(0.25).css}`,
        borderTopColor: SPINNER.css,
        animation: 'kit-spin 0.9s linear infinite',
      }}
    />
  );
}

/** Whether a list scrolled from its top is at its top edge. */
const atScrollTop = (el: HTMLDivElement) => el.scrollTop <= 0;

/**
 * The pull-to-refresh gesture of a scrolling element, by touch, mouse or pen: a drag that starts
 * where `atTop` holds and moves more down than sideways pulls; once pulled `PULL_TRIGGER` far,
 * letting go runs `onRefresh`, and `refreshing` holds until it has finished. A sideways drag
 * belongs to what lies under it (a swipeable row), never to the pull.
 */
export function usePullToRefresh(
  list: RefObject<HTMLDivElement | null>,
  onRefresh: () => Promise<unknown>,
  atTop: (el: HTMLDivElement) => boolean = atScrollTop,
) {
  const start = useRef<{ x: number; y: number; vertical: boolean } | null>(null);
  const dragged = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** The distance of the gesture under way, read when it ends (state may lag a render behind). */
  const pulled = useRef(0);
  const setPulled = (d: number) => {
    pulled.current = d;
    setPull(d);
  };

  /**
   * A gesture counts only when it starts in the list's own elements: React passes the events of
   * a sheet or dialog opened from inside the list through it too, and those never end here.
   */
  const begin = (target: EventTarget, x: number, y: number) => {
    const el = list.current;
    const inside = !el || (target instanceof Node && el.contains(target));
    start.current = inside && (!el || atTop(el)) ? { x, y, vertical: false } : null;
    // Every gesture starts from no pull: one whose release never came leaves none behind.
    if (pulled.current !== 0) setPulled(0);
  };
  /** Follows the drag; true while it pulls the list down. */
  const move = (x: number, y: number): boolean => {
    const a = start.current;
    if (a === null) return false;
    const dy = y - a.y;
    if (!a.vertical) {
      const dx = Math.abs(x - a.x);
      if (dx > 4 && dx >= Math.abs(dy)) {
        start.current = null;
        setPulled(0);
        return false;
      }
      if (Math.abs(dy) <= 4) return false;
      a.vertical = true;
    }
    setPulled(Math.max(0, dy));
    return dy > 4;
  };
  const end = () => {
    const distance = pulled.current;
    start.current = null;
    setPulled(0);
    if (distance < PULL_TRIGGER || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  };

  const handlers = {
    onTouchStart: (e: React.TouchEvent<HTMLDivElement>) =>
      begin(e.target, e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0),
    onTouchMove: (e: React.TouchEvent<HTMLDivElement>) =>
      void move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0),
    onTouchEnd: end,
    // A mouse or pen drags the list the same way (touches come through the touch events).
    onPointerDown: (e: React.PointerEvent<HTMLDivElement>) => {
      dragged.current = false;
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.target, e.clientX, e.clientY);
    },
    onPointerMove: (e: React.PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'touch' || start.current === null) return;
      // No button held: the press was released elsewhere (over a sheet that a long press on a
      // row opened, in a layer of its own), and a hover is no pull.
      if (e.buttons === 0) {
        start.current = null;
        setPulled(0);
        return;
      }
      if (move(e.clientX, e.clientY) && !e.currentTarget.hasPointerCapture(e.pointerId))
        e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerUp: (e: React.PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'touch' || start.current === null) return;
      // The drag was a pull, not a tap on what lies under the pointer.
      dragged.current = pulled.current > 4;
      end();
    },
    onClickCapture: (e: React.MouseEvent<HTMLDivElement>) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
    },
    // A mouse pull that starts on a picture must not turn into dragging the picture away.
    onDragStart: (e: React.DragEvent<HTMLDivElement>) => e.preventDefault(),
    onPointerCancel: (e: React.PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'touch') return;
      start.current = null;
      setPulled(0);
    },
  };
  return { pull, refreshing, handlers };
}

/**
 * A vertical list that can always be pulled down to refresh: once pulled
 * far enough, letting go runs `onRefresh` and shows a spinner until it has finished.
 */
export function RefreshList({
  testId,
  onRefresh,
  children,
  style,
  scrollRef,
  onScroll,
  indicator,
}: {
  testId?: string;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  style?: CSSProperties;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (el: HTMLDivElement) => void;
  /** What the strip above the list shows while pulled or refreshing; a spinner by default. */
  indicator?: (state: { pulled: number; refreshing: boolean }) => ReactNode;
}) {
  const own = useRef<HTMLDivElement | null>(null);
  const list = scrollRef ?? own;
  const { pull, refreshing, handlers } = usePullToRefresh(list, onRefresh);

  return (
    <div
      ref={list}
      data-testid={testId}
      {...handlers}
      onScroll={(e) => onScroll?.(e.currentTarget)}
      style={{
        overflowY: 'scroll',
        overscrollBehavior: 'contain',
        ...style,
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          data-testid={testId ? `${testId}-refresh` : undefined}
          style={{
            height: refreshing ? 44 : Math.min(pull, 80),
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
          }}
        >
          {indicator ? indicator({ pulled: pull, refreshing }) : <NeonSpinner size={24} />}
        </div>
      )}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
