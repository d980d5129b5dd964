import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The laid-out width of an element's text, which overflow does not clip, in the element's own
 * layout units: under a scaled ancestor (a stage fitted to the screen) the text's box on screen
 * is scaled, while the width it is compared with is not.
 */
function textWidth(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  const rect =
    typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect() : null;
  if (!rect || rect.width <= 0) return el.scrollWidth;
  const shown = el.getBoundingClientRect().width;
  const scale = el.offsetWidth > 0 && shown > 0 ? shown / el.offsetWidth : 1;
  return rect.width / scale;
}

/**
 * One line of text in the width its parent gives it: shown at `fontSize` when it fits, else
 * shrunk to fit, down to `minScale` of that size, and cut with an ellipsis only below that.
 */
export function FitText({
  children,
  fontSize,
  minScale = 0.75,
  style,
  testId,
}: {
  children: ReactNode;
  fontSize: number;
  minScale?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const shown = useRef(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const room = el.clientWidth;
      const natural = textWidth(el) / shown.current;
      if (room <= 0 || natural <= 0) return;
      const k = Math.max(minScale, Math.min(1, Math.floor((room / natural) * 1000) / 1000));
      if (Math.abs(k - shown.current) < 0.002) return;
      shown.current = k;
      setScale(k);
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(el);
    // A face that finishes loading changes the text's width but not the box's (test documents
    // may have no font set).
    const fonts = 'fonts' in document ? (document.fonts as FontFaceSet | undefined) : undefined;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [children, fontSize, minScale]);
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
        fontSize: fontSize * scale,
      }}
    >
      {children}
    </span>
  );
}
