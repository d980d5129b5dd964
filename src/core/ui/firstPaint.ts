import { useEffect, useState } from 'react';

/**
 * Whether splitting a screen's first frame is pointless: the page has already put content on
 * screen, is hidden (nothing paints), or cannot say (no paint timing, as outside a browser).
 */
function pastFirstPaint(): boolean {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible') return true;
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  )
    return true;
  return performance.getEntriesByName('first-contentful-paint').length > 0;
}

/**
 * False while a screen mounts as the page's very first content, and true from the frame after
 * that one is painted; true at once everywhere else. A screen that draws its frame (header,
 * bars) first and the rest a frame later halves the cold start's costliest frame, whose style,
 * layout and paint otherwise run as one long task.
 */
export function useAfterFirstPaint(): boolean {
  const [done, setDone] = useState(pastFirstPaint);
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs just before it paints; the timer's task runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done]);
  return done;
}
