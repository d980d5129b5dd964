import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * How many times the element's whole text goes into its box: below 1 it does not fit. Both are
 * read on the screen, in one scale (the box may sit in a scaled board), and half a pixel is kept
 * back, since the box's width is fractional and the ellipsis comes at any overflow. An ellipsis
 * lays the text out cut ("Çayl…"), so the text is read with it off for the moment of the reading.
 * Null when nothing is laid out.
 */
function fitRatio(el: HTMLElement): number | null {
  const box = el.getBoundingClientRect();
  const cut = el.style.textOverflow;
  el.style.textOverflow = 'clip';
  const range = document.createRange();
  range.selectNodeContents(el);
  const text =
    typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect().width : 0;
  const scrolled = el.scrollWidth;
  el.style.textOverflow = cut;
  if (box.width > 0 && text > 0) {
    const zoom = el.offsetWidth > 0 ? box.width / el.offsetWidth : 1;
    const room = box.width - (el.offsetWidth - el.clientWidth + 0.5) * zoom;
    return room > 0 ? room / text : null;
  }
  return el.clientWidth > 0 && scrolled > 0 ? el.clientWidth / scrolled : null;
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
      const ratio = fitRatio(el);
      if (ratio === null) return;
      const k = Math.max(minScale, Math.min(1, Math.floor(ratio * shown.current * 1000) / 1000));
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
