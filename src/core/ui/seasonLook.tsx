import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SeasonTheme } from '../theme/seasonTheme';
import { Season } from './season';

const SeasonLookContext = createContext<SeasonTheme>('none');

/**
 * Tells the screens below which season they are drawn in. A change of season draws them again
 * in place, with their state (a run being measured, a half-typed text, an open sheet): nothing is
 * rebuilt from scratch.
 */
export function SeasonLook({ season, children }: { season: SeasonTheme; children: ReactNode }) {
  return <SeasonLookContext.Provider value={season}>{children}</SeasonLookContext.Provider>;
}

/**
 * The season the surrounding screen is drawn in. Reading it draws the caller again when the
 * season changes, also where its parent would not (a memoised row, a painted canvas whose inputs
 * are otherwise the same).
 */
export function useSeasonLook(): SeasonTheme {
  return useContext(SeasonLookContext);
}

const seasonNow = () => Season.current;

/**
 * For a layer drawn in a React root of its own (the modal layer): its content follows the season
 * in force as the app's screens do.
 */
export function SeasonLookInForce({ children }: { children: ReactNode }) {
  const season = useSyncExternalStore(Season.subscribe, seasonNow, seasonNow);
  return <SeasonLook season={season}>{children}</SeasonLook>;
}

/** Whether the surrounding screen is drawn in the New Year season; follows a switch. */
export function useNewYear(): boolean {
  useSeasonLook();
  return Season.newYear;
}
