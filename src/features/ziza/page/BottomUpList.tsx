import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { NeonSpinner, PULL_TRIGGER, usePullToRefresh } from '@/core/ui/refreshList';
import { useSeasonLook } from '@/core/ui/seasonLook';

const ESTIMATE = 72;
const OVERSCAN = 600;
/**
 * The margin of the first build: the rows on screen and little more, so that a long list shows
 * its newest rows soon; the full margin follows once that frame is painted.
 */
const FIRST_OVERSCAN = 80;
const FALLBACK_VIEWPORT = 900;

/** Scrolling of the list by row index; offsets count from the bottom (0: newest in view). */
export interface BottomUpHandle {
  isBuilt(index: number): boolean;
  reveal(index: number): Promise<void>;
  position(): { offset: number; viewport: number; max: number } | null;
  jump(offset: number): void;
  nextFrame(): Promise<void>;
}

const nothing = () => Promise.resolve();

/** Whether a bottom-up scroller shows its top edge (the oldest row); offsets there are negative. */
export function atOldestEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight + el.scrollTop <= 1;
}

/** The rows to build: those overlapping the viewport and a margin on either side. */
export function visibleRange(
  starts: ArrayLike<number>,
  heights: ArrayLike<number>,
  offset: number,
  viewport: number,
  overscan = OVERSCAN,
): [number, number] {
  const lo = offset - overscan;
  const hi = offset + viewport + overscan;
  let first = -1;
  let last = -1;
  for (let i = 0; i < starts.length; i++) {
    const a = starts[i] ?? 0;
    const b = a + (heights[i] ?? 0);
    if (b >= lo && a <= hi) {
      if (first < 0) first = i;
      last = i;
    } else if (a > hi) break;
  }
  return first < 0 ? [0, -1] : [first, last];
}

// Built again only when its place or its content may have changed: measuring a new row
// changes the list's height and no other row.
const Row = memo(function Row({
  rowKey,
  index,
  top,
  register,
  renderRow,
}: {
  rowKey: string;
  index: number;
  /** Distance of the row's top edge from the list's: the height of the older rows above it. */
  top: number;
  register: (node: HTMLDivElement, key: string) => () => void;
  renderRow: (index: number) => ReactNode;
}) {
  useSeasonLook(); // drawn again in a new season's colours
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    return node ? register(node, rowKey) : undefined;
  }, [register, rowKey]);
  return (
    // Placed from the top by a transform: a new row at the bottom grows the list below the
    // others, which keep their place and style and cost no layout.
    <div
      ref={ref}
      data-row={index}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        transform: top ? `translateY(${top}px)` : undefined,
      }}
    >
      {renderRow(index)}
    </div>
  );
});

/**
 * A list that runs bottom-up (row 0 at the bottom) and builds only the rows near the viewport.
 * Rows are measured as they are built; unbuilt ones count with an estimate. With `onRefresh`,
 * pulling it down from its top edge refreshes it.
 */
export function BottomUpList({
  count,
  keyOf,
  renderRow,
  handle,
  testId,
  onRefresh,
}: {
  count: number;
  keyOf: (index: number) => string;
  /** Draws a row; the built rows are drawn again when this is another function. */
  renderRow: (index: number) => ReactNode;
  handle?: Ref<BottomUpHandle>;
  testId?: string;
  onRefresh?: () => Promise<unknown>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing, handlers } = usePullToRefresh(
    scroller,
    onRefresh ?? nothing,
    (el) => onRefresh !== undefined && atOldestEnd(el),
  );
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState({ offset: 0, viewport: FALLBACK_VIEWPORT });
  const [observer, setObserver] = useState<ResizeObserver | null>(null);
  const nodes = useRef(new Map<Element, string>());
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setOverscan(OVERSCAN), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);

  // Worked out again for every live message and every measured row, over all the rows: kept to
  // one lookup a row into arrays of their final size.
  const { starts, heights, known, total } = useMemo(() => {
    const heights = new Float64Array(count);
    const starts = new Float64Array(count);
    const known = new Uint8Array(count);
    let total = 0;
    for (let i = 0; i < count; i++) {
      const m = measured.get(keyOf(i));
      const h = m ?? ESTIMATE;
      if (m !== undefined) known[i] = 1;
      starts[i] = total;
      heights[i] = h;
      total += h;
    }
    return { starts, heights, known, total };
  }, [count, keyOf, measured]);
  // A row not yet measured counts with its estimate: a new row at the bottom moves the others
  // up by it until it is measured, a pass later. Among measured rows, the margin grows by those
  // estimates (up to two rows' worth), so the row at the far edge is not torn down in the first
  // pass and built again in the next. A first build, with nothing measured, keeps its margin.
  let [first, last] = visibleRange(starts, heights, view.offset, view.viewport, overscan);
  let unmeasured = 0;
  let measuredRows = 0;
  for (let i = first; i <= last; i++) {
    if (known[i]) measuredRows++;
    else unmeasured += heights[i] ?? 0;
  }
  if (unmeasured > 0 && measuredRows > 0) {
    const margin = overscan + Math.min(unmeasured, 2 * ESTIMATE);
    [first, last] = visibleRange(starts, heights, view.offset, view.viewport, margin);
  }

  // Whether the view shows the oldest end, as of the last scroll and row count.
  const atTop = useRef(false);
  const counted = useRef(count);
  const readView = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    atTop.current = atOldestEnd(el);
    const viewport = el.clientHeight || FALLBACK_VIEWPORT;
    const offset = Math.max(0, -el.scrollTop);
    setView((v) => (v.offset === offset && v.viewport === viewport ? v : { offset, viewport }));
  }, []);

  const record = useCallback((changes: readonly (readonly [string, number])[]) => {
    setMeasured((old) => {
      let next: Map<string, number> | null = null;
      for (const [key, h] of changes) {
        if (h > 0 && old.get(key) !== h) {
          next ??= new Map(old);
          next.set(key, h);
        }
      }
      return next ?? old;
    });
  }, []);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const changes: [string, number][] = [];
      for (const e of entries) {
        const key = nodes.current.get(e.target);
        if (key !== undefined)
          changes.push([key, Math.ceil((e.target as HTMLElement).offsetHeight)]);
        else readView();
      }
      record(changes);
    });
    const el = scroller.current;
    if (el) ro.observe(el);
    setObserver(ro);
    return () => ro.disconnect();
  }, [record, readView]);

  useLayoutEffect(readView, [readView]);

  // Rows measured at the oldest end change the list's height under a view that was at that end:
  // it stays there (the bottom-up scroller would keep its distance from the newest row instead).
  // New rows are another matter: an older page lands above the view, which stays where it was.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (counted.current !== count) {
      counted.current = count;
      atTop.current = atOldestEnd(el);
    } else if (atTop.current && !atOldestEnd(el)) {
      el.scrollTop = -(el.scrollHeight - el.clientHeight);
    }
  }, [count, total]);

  const register = useCallback(
    (node: HTMLDivElement, key: string) => {
      nodes.current.set(node, key);
      observer?.observe(node);
      record([[key, Math.ceil(node.offsetHeight)]]);
      return () => {
        nodes.current.delete(node);
        observer?.unobserve(node);
      };
    },
    [observer, record],
  );

  useImperativeHandle(
    handle,
    () => ({
      isBuilt: (index) => index >= first && index <= last,
      reveal: (index) => {
        const el = scroller.current;
        if (!el) return Promise.resolve();
        const a = starts[index] ?? 0;
        const h = heights[index] ?? 0;
        const target = Math.max(0, a + h / 2 - el.clientHeight / 2);
        el.scrollTo({ top: -target, behavior: 'smooth' });
        return new Promise((resolve) => setTimeout(resolve, 260));
      },
      position: () => {
        const el = scroller.current;
        if (!el) return null;
        return {
          offset: Math.max(0, -el.scrollTop),
          viewport: el.clientHeight,
          max: Math.max(0, el.scrollHeight - el.clientHeight),
        };
      },
      jump: (offset) => {
        const el = scroller.current;
        if (el) el.scrollTop = -offset;
        readView();
      },
      nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    }),
    [first, last, starts, heights, readView],
  );

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = keyOf(i);
    rows.push(
      <Row
        key={key}
        rowKey={key}
        index={i}
        top={total - (starts[i] ?? 0) - (heights[i] ?? 0)}
        register={register}
        renderRow={renderRow}
      />,
    );
  }
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={scroller}
        data-testid={testId}
        {...handlers}
        onScroll={readView}
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          display: 'flex',
          flexDirection: 'column-reverse',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ position: 'relative', flex: 'none', height: total, minHeight: 1 }}>
          {rows}
        </div>
      </div>
      {(refreshing || pull > 0) && (
        // Floats over the oldest rows, following the finger down.
        <div
          data-testid={testId ? `${testId}-refresh` : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${refreshing ? 14 : Math.min(pull, 80) - 24}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
          }}
        >
          <span
            style={{
              display: 'flex',
              padding: 7,
              borderRadius: '50%',
              background: '#06192B',
              boxShadow: '0 0 10px rgb(40 223 252 / 0.45)',
            }}
          >
            <NeonSpinner size={24} />
          </span>
        </div>
      )}
    </div>
  );
}
