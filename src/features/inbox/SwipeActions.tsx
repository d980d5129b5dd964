import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { ShrinkToFit } from '@/core/ui/actions';
import { useObservedSize } from '@/core/ui/paintBox';

/** One tile uncovered behind a row. */
export interface SwipeAction {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly filled?: boolean;
  readonly color: Color;
  readonly onTap: () => void;
}

const OPEN_MS = 180;
const FLING = 300;

/** Where a released row settles: open (1) or closed (0), by the release speed and how far it is. */
export function settleTarget(speed: number, v: number): 0 | 1 {
  if (speed < -FLING) return 1;
  if (speed > FLING) return 0;
  return v > 0.4 ? 1 : 0;
}

/** The openness after a horizontal move of dx from where the drag began at v0. */
export const dragValue = (v0: number, dx: number, total: number) =>
  Math.min(1, Math.max(0, v0 - dx / total));

interface Drag {
  x0: number;
  y0: number;
  v0: number;
  /** Decided once the pointer has moved: horizontal drags are the row's, vertical the list's. */
  axis: 'x' | 'y' | null;
  samples: { x: number; t: number }[];
  pointerId: number;
}

/**
 * A row that slides to the left over a strip of action tiles. A tap on a tile starts closing the
 * row and runs the tile's action without waiting.
 */
export function SwipeActions({
  actions,
  actionWidth,
  children,
  testId,
}: {
  actions: readonly SwipeAction[];
  actionWidth: number;
  children: ReactNode;
  testId?: string;
}) {
  const total = actionWidth * actions.length;
  const [v, setV] = useState(0);
  const [animating, setAnimating] = useState(false);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const slots = useRef<HTMLDivElement>(null);
  const rowHeight =
    useObservedSize(
      slots,
      (el) => (el as HTMLElement).offsetHeight,
      (a, b) => a === b,
    ) ?? 0;
  useEffect(() => () => clearTimeout(timer.current), []);

  const animateTo = (target: number) => {
    setAnimating(true);
    setV(target);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setAnimating(false), OPEN_MS);
  };

  const end = (e: React.PointerEvent) => {
    const d = drag.current;
    if (d?.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    const s = d.samples;
    const first = s[0];
    const last = s[s.length - 1];
    const dt = first && last ? (last.t - first.t) / 1000 : 0;
    const speed = first && last && dt > 0 ? (last.x - first.x) / dt : 0;
    animateTo(settleTarget(speed, dragValue(d.v0, e.clientX - d.x0, total)));
  };

  return (
    <div
      data-testid={testId}
      data-open={v.toFixed(2)}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        moved.current = false;
        drag.current = {
          x0: e.clientX,
          y0: e.clientY,
          v0: v,
          axis: null,
          samples: [{ x: e.clientX, t: e.timeStamp }],
          pointerId: e.pointerId,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d?.pointerId !== e.pointerId) return;
        const dx = e.clientX - d.x0;
        const dy = e.clientY - d.y0;
        if (d.axis === null) {
          if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
          d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
          if (d.axis === 'x') {
            // The pointer may already be gone (lifted between the events); the drag goes on.
            try {
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              /* not captured */
            }
          }
        }
        if (d.axis !== 'x') return;
        moved.current = true;
        d.samples.push({ x: e.clientX, t: e.timeStamp });
        if (d.samples.length > 5) d.samples.shift();
        setAnimating(false);
        setV(dragValue(d.v0, dx, total));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on the row.
        if (moved.current) {
          e.stopPropagation();
          e.preventDefault();
          moved.current = false;
        }
      }}
    >
      <div
        ref={slots}
        style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}
      >
        {actions.map((a) => (
          <div key={a.key} style={{ width: actionWidth * v, height: '100%', flex: 'none' }}>
            {v >= 0.2 && (
              <button
                type="button"
                data-testid={a.key}
                className="kit-ink"
                onClick={() => {
                  animateTo(0);
                  a.onTap();
                }}
                style={{
                  width: 'calc(100% - 3px)',
                  height: 'calc(100% - 8px)',
                  margin: '4px 1.5px',
                  borderRadius: 12,
                  border: 'none',
                  boxShadow: `inset 0 0 0 1.6px ${a.color.css}`,
                  background: `linear-gradient(${a.color.withOpacity(0.32).css}, ${a.color.withOpacity(0.32).css}), #0b1124`,
                  color: '#fff',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 6,
                  overflow: 'hidden',
                  cursor: 'pointer',
                }}
              >
                {/* The tile's column, scaled down to fit inside it: on a low row the label
                    would otherwise fall below the tile, on a narrow one run off its sides. */}
                <ShrinkToFit
                  maxWidth={Math.max(0, actionWidth * v - 3 - 12)}
                  maxHeight={rowHeight > 0 ? Math.max(0, rowHeight - 8 - 12) : 1e4}
                >
                  <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <Icon
                      name={a.icon}
                      size={26}
                      filled={a.filled ?? false}
                      color={Color.argb(0xffffffff)}
                      shadows={[{ color: a.color, blur: 8, offsetX: 0, offsetY: 0, spread: 0 }]}
                    />
                    <span style={{ height: 4 }} />
                    <span style={{ fontSize: 12, fontWeight: 800, whiteSpace: 'nowrap' }}>
                      {a.label}
                    </span>
                  </span>
                </ShrinkToFit>
              </button>
            )}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'relative',
          transform: `translateX(${-total * v}px)`,
          transition: animating ? `transform ${OPEN_MS}ms ease-out` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
