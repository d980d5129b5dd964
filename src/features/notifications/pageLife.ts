import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { useShownRef } from '@/core/ui/stillShown';

/** A page's short result: replaces the snack bar on screen for 4 s. */
export function snack(text: string): void {
  hideSnack();
  showSnack(text, 4000);
}

/** Whether the component is still shown, for steps that finish after an await. */
export const useMountedRef = useShownRef;
