import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for steps that finish after an await. The effect sets
 * it again on every mount, so React's development double mount does not leave it switched off.
 */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The same as a question to ask after an await. */
export function useStillShown(): () => boolean {
  const shown = useShownRef();
  return () => shown.current;
}
