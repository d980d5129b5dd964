import { buildTheme, themeCss } from './theme';

/** Puts the theme of the season in force on the page; the root renders it on every rebuild. */
export function AppTheme() {
  return <style data-testid="app-theme">{themeCss(buildTheme())}</style>;
}
