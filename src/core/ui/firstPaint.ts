import { startTransition, useEffect, useState } from 'react';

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

/** Whether the page has yet to paint its first content (false where that cannot be told). */
export function beforeFirstPaint(): boolean {
  return !pastFirstPaint();
}

/**
 * False while a screen mounts as the page's very first content, and true from the frame after
 * that one is painted; true at once everywhere else. A screen that draws its frame (header,
 * bars) first and the rest a frame later halves the cold start's costliest frame, whose style,
 * layout and paint otherwise run as one long task.
 */
export function useAfterFirstPaint(): boolean {
  const [done, setDone] = useState(pastFirstPaint);
  useEffect(() => (done ? undefined : afterNextPaint(() => setDone(true))), [done]);
  return done;
}

/** Calls `then` in a task after the next frame has painted. Returns the cancel. */
export function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callback runs just before it paints; the timer's task runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Calls `then` in a task after the next frame has painted, as a transition: the render it starts
 * yields to the browser in slices instead of running as one task. Returns the cancel.
 */
function afterNextPaint(then: () => void): () => void {
  return afterPaint(() => startTransition(then));
}

/**
 * False until `frames` frames have painted since the component mounted, then true for good (at
 * once for none). Parts of a screen that arrive together can show one per frame this way, each
 * laid out in a short task of its own rather than all of them in one long one.
 */
export function useAfterFrames(frames: number): boolean {
  const [done, setDone] = useState(frames <= 0);
  useEffect(() => {
    if (done) return;
    let left = frames;
    let cancel: () => void = () => undefined;
    const wait = () => {
      cancel = afterNextPaint(() => {
        left -= 1;
        if (left > 0) wait();
        else setDone(true);
      });
    };
    wait();
    return () => cancel();
  }, [done, frames]);
  return done;
}
