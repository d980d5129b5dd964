/*
 * Turns a plain div into a button or tab for pointer and keyboard. A press adds a ripple to the
 * state, sized from the box at that moment, and the end of its animation removes it; the action
 * itself runs from the click or the key and does not wait for the ripple.
 */
import './adminKit.css';
import {
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { Color } from '@/core/ui/color';

/**
 * Centre and radius in pixels, measured from the box's top left corner.
 */
interface Ripple {
  id: number;
  x: number;
  y: number;
  r: number;
}

/**
 * Shared by all Tap instances, so an id is never used twice and can serve as a React key.
 */
let nextRipple = 1;

/**
 * A tappable console surface: one accessible button (enabled exactly when it has an action)
 * with a ripple of `splash` clipped to `radius`. Without an action it shows no ripple and
 * reacts to nothing.
 */
export function Tap({
  onTap,
  label,
  selected,
  expanded,
  role = 'button',
  splash,
  radius = 0,
  testId,
  style,
  children,
}: {
  onTap?: (() => void) | undefined;
  label?: string | undefined;
  selected?: boolean | undefined;
  /** For a key that opens and closes what follows it. */
  expanded?: boolean | undefined;
  role?: 'button' | 'tab';
  splash?: Color | undefined;
  radius?: number;
  testId?: string | undefined;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const enabled = !!onTap;
  const press = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || !splash) return;
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // The distance to the farthest corner, so the circle covers the whole box. A press at (20, 10)
    // in a box of 100 × 40 gives about 85.4.
    const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = nextRipple++;
    // Keeps the two newest ripples and adds this one, so quick presses never stack more than
    // three.
    setRipples((list) => [...list.slice(-2), { id, x, y, r }]);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Stops Space from scrolling the page; a div gets no click from these keys by itself.
    e.preventDefault();
    onTap();
  };
  return (
    <div
      role={role}
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      aria-selected={selected}
      aria-expanded={expanded}
      data-testid={testId}
      className={enabled ? 'admin-tap' : undefined}
      onClick={enabled ? () => onTap() : undefined}
      onPointerDown={press}
      onKeyDown={key}
      style={{ position: 'relative', borderRadius: radius, ...style }}
    >
      {children}
      {ripples.length > 0 && splash && (
        <span className="admin-ink" style={{ borderRadius: radius }} aria-hidden>
          {ripples.map((p) => (
            <span
              key={p.id}
              onAnimationEnd={() => setRipples((list) => list.filter((q) => q.id !== p.id))}
              style={{
                left: p.x - p.r,
                top: p.y - p.r,
                width: 2 * p.r,
                height: 2 * p.r,
                background: splash.css,
              }}
            />
          ))}
        </span>
      )}
    </div>
  );
}
