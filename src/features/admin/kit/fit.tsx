import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Its content at its natural size, scaled down (never up) until it fits the box this element
 * is given; the box is as wide as its parent and, with `fill`, as high too. `origin` anchors it.
 */
export function FitBox({
  children,
  fill = false,
  origin = 'left center',
  justify = 'flex-start',
  style,
  testId,
}: {
  children: ReactNode;
  fill?: boolean;
  origin?: string;
  justify?: CSSProperties['justifyContent'];
  style?: CSSProperties;
  testId?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [k, setK] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const w = content.offsetWidth;
      const h = content.offsetHeight;
      if (w <= 0 || box.clientWidth <= 0) return;
      let next = Math.min(1, box.clientWidth / w);
      if (fill && h > 0 && box.clientHeight > 0) next = Math.min(next, box.clientHeight / h);
      next = Math.floor(next * 1000) / 1000;
      setK((old) => (Math.abs(old - next) < 0.002 ? old : next));
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(box);
    observer?.observe(content);
    return () => observer?.disconnect();
  }, [children, fill]);
  return (
    <div
      ref={outer}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        minWidth: 0,
        // Only the width is fitted: marks above a capital (the dots of "Ö") may rise past the
        // line box and must not be cut.
        overflowX: 'clip',
        overflowY: 'visible',
        ...(fill ? { height: '100%' } : {}),
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: 'none',
          width: 'max-content',
          transform: k < 1 ? `scale(${String(k)})` : undefined,
          transformOrigin: origin,
        }}
      >
        {children}
      </div>
    </div>
  );
}
