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
  const start = useRef<number | null>(null);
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

  const list = scrollRef ?? own;
  const begin = (y: number) => {
    start.current = (list.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, y - start.current));
  };
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  };

  return (
    <div
      ref={list}
      data-testid={testId}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      // A mouse or pen drags the list the same way (touches come through the touch events).
      onPointerDown={(e) => {
        dragged.current = false;
        if (e.pointerType === 'touch' || e.button !== 0) return;
        begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'touch' || start.current === null) return;
        if (e.clientY - start.current > 4 && !e.currentTarget.hasPointerCapture(e.pointerId)) {
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'touch' || start.current === null) return;
        // The drag was a pull, not a tap on what lies under the pointer.
        dragged.current = pull > 4;
        end();
      }}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
      }}
      // A mouse pull that starts on a picture must not turn into dragging the picture away.
      onDragStart={(e) => e.preventDefault()}
      onPointerCancel={(e) => {
        if (e.pointerType === 'touch') return;
        start.current = null;
        setPull(0);
      }}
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
