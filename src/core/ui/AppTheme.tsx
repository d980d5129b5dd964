import { useStyleSheet } from './styleSheet';
import { buildTheme, themeCss } from './theme';

/** Puts the theme of the season in force on the page; the root renders it on every rebuild. */
export function AppTheme() {
  useStyleSheet(themeCss(buildTheme()));
  return null;
}
