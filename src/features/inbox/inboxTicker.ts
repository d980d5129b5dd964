import { useEffect, useRef } from 'react';

export const TICK_MS = 15_000;

/** Whether a tick reloads: every tick while the live connection is down, every fourth while up. */
export function tickReloads(open: boolean, ticks: number): boolean {
  return !open || ticks % 4 === 0;
}

/**
 * Keeps the list fresh while it is in sight: a reload every 15 s while the live connection is
 * down and every 60 s while it is up, only while the page is shown, on top and the app visible.
 */
export function useInboxTicker(isOpen: () => boolean, topmost: boolean, reload: () => void): void {
  const latest = useRef({ isOpen, topmost, reload });
  useEffect(() => {
    latest.current = { isOpen, topmost, reload };
  });
  useEffect(() => {
    let ticks = 0;
    const id = setInterval(() => {
      const { isOpen: open, topmost: onTop, reload: run } = latest.current;
      const up = open();
      if (up) ticks++;
      if (!tickReloads(up, ticks)) return;
      if (document.visibilityState === 'visible' && onTop) run();
    }, TICK_MS);
    return () => clearInterval(id);
  }, []);
}
