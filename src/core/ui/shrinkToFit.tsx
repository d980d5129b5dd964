/*
 * Measures the content after layout, derives one scale factor from it, and draws the content with
 * a CSS transform inside an outer box of the scaled size. Where `ResizeObserver` exists, a change
 * in the content's size measures it again.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Lays its content out at its natural size and scales it down, never up, until it fits the
 * given box, anchored at the left centre.
 */
export function ShrinkToFit({
  maxWidth,
  maxHeight,
  children,
}: {
  maxWidth: number;
  maxHeight: number;
  children: ReactNode;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const read = () => {
      // Offset sizes ignore transforms, so the scale applied below does not feed back into the
      // measurement.
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the same object for an unchanged size lets React skip a needless render.
      setNatural((n) => (n?.w === w && n.h === h ? n : { w, h }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Content of 200 by 50 in a box of 100 by 40 gives min(1, 0.5, 0.8) = 0.5. Unmeasured or empty
  // content keeps 1, which avoids dividing by zero.
  const k =
    natural && natural.w > 0 && natural.h > 0
      ? Math.min(1, maxWidth / natural.w, maxHeight / natural.h)
      : 1;
  return (
    <div
      style={{
        flex: 'none',
        position: 'relative',
        width: natural ? natural.w * k : undefined,
        height: natural ? natural.h * k : undefined,
        maxWidth,
      }}
    >
      <div
        ref={inner}
        style={{
          position: natural ? 'absolute' : 'static',
          left: 0,
          top: 0,
          width: 'max-content',
          transform: k < 1 ? `scale(${String(k)})` : undefined,
          transformOrigin: '0 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}
