import { useCallback } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { NavTab } from './navTab';

/**
 * Goes to `path` as the only page: back to the first entry of this visit's history, then
 * replacing it, so the back button does not return to the pages left behind.
 */
export function resetStack(navigate: NavigateFunction, path: string): void {
  const state: unknown = typeof window !== 'undefined' ? window.history.state : null;
  const idx =
    state && typeof state === 'object' ? (state as Record<string, unknown>).idx : undefined;
  if (typeof idx === 'number' && idx > 0) {
    const onPop = () => {
      window.removeEventListener('popstate', onPop);
      // After the router has taken the step back.
      setTimeout(() => void navigate(path, { replace: true }), 0);
    };
    window.addEventListener('popstate', onPop);
    window.history.go(-idx);
    return;
  }
  void navigate(path, { replace: true });
}

/**
 * How the screen hosting the bar reacts to a tab:
 * - "main": the main screen of the current tab ignores its own tab;
 * - "page": any other page (also pages below a tab that show it as current);
 * - "vibeSub": the profile sub-pages, which start afresh for every tab, their own included.
 * The home screen handles its own tab itself (it scrolls to the top) and pushes the others.
 */
export type NavHost = 'main' | 'page' | 'vibeSub' | 'home';

/** The `onSelect` for `NeonBottomNav` under the navigation rules of the app. */
export function useTabSelect(
  current: NavTab | null,
  host: NavHost,
  onHomeTop?: () => void,
): (tab: NavTab) => void {
  const navigate = useNavigate();
  return useCallback(
    (tab: NavTab) => {
      const path = NavTab.path(tab);
      if (host === 'home') {
        if (tab === 'home') onHomeTop?.();
        else void navigate(path);
        return;
      }
      if (host === 'main' && tab === current) return;
      if (host === 'vibeSub' || tab === 'home') resetStack(navigate, path);
      else void navigate(path, { replace: true });
    },
    [navigate, current, host, onHomeTop],
  );
}
