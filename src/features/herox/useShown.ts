import { useEffect, useRef } from 'react';

/** Whether the page is still on screen: asked after each wait before its state changes. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
