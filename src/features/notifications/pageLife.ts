import { useEffect, useRef } from 'react';
import { hideSnack, showSnack } from '@/core/ui/snackBar';

/** A page's short result: replaces the snack bar on screen for 4 s. */
export function snack(text: string): void {
  hideSnack();
  showSnack(text, 4000);
}

/** Whether the component is still shown, for steps that finish after an await. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
