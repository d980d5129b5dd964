import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { PanelScale, consoleScaleFor, innerText, panelType } from './scale';

const c = (argb: number) => new SeasonColor(argb);

/** A console tone: the lit colour of frames and glows, its icon colour and its divider colour. */
export class ConsoleTone {
  private constructor(
    readonly name: 'amber' | 'teal' | 'red',
    readonly lit: SeasonColor,
    readonly icon: SeasonColor,
    readonly divider: SeasonColor,
  ) {}
  static readonly amber = new ConsoleTone('amber', c(0xfffd9905), c(0xffffd58a), c(0xffb9783c));
  static readonly teal = new ConsoleTone('teal', c(0xff06d5e0), c(0xffc8fbfc), c(0xff2a9da3));
  static readonly red = new ConsoleTone('red', c(0xffe0262c), c(0xffffb3b0), c(0xff9e3a36));
  static readonly values = [ConsoleTone.amber, ConsoleTone.teal, ConsoleTone.red] as const;
}

/** The colours that mean danger. */
export const CONSOLE_REDS: readonly number[] = [0xffff3b52, 0xffff3dae, 0xffe0262c, 0xffdb1b20];
/** The colours that give a sheet row the amber tone. */
export const CONSOLE_AMBERS: readonly number[] = [0xffffd43b, 0xff2ee46b, 0xfffd9905];

// Colours are matched by their own 32-bit value (a season colour by the constant it names),
// exactly: a colour one step away from a listed one is not in the list.
const argbOf = (color: Color): number =>
  color instanceof SeasonColor ? color.argb >>> 0 : color.value >>> 0;

export const isRed = (color: Color): boolean => CONSOLE_REDS.includes(argbOf(color));

/** The tone of a form's submit key or a confirmation: red for the reds, else amber. */
export const consoleActionTone = (color: Color): ConsoleTone =>
  isRed(color) ? ConsoleTone.red : ConsoleTone.amber;

/** The tone of an action sheet row: red, amber for the ambers, else teal. */
export function consoleRowTone(color: Color): ConsoleTone {
  if (isRed(color)) return ConsoleTone.red;
  return CONSOLE_AMBERS.includes(argbOf(color)) ? ConsoleTone.amber : ConsoleTone.teal;
}

const CREAM = c(0xfff8f0e2);

export const consoleInput = (s: number): CSSProperties =>
  panelType(s, 27, { color: CREAM, weight: 700, height: 1.25 });
export const consoleHint = (s: number): CSSProperties => ({
  ...consoleInput(s),
  color: c(0xff9aa6a8).css,
});
export const consoleLabel = (s: number, { color = c(0xfff2af5e) }: { color?: Color } = {}) =>
  panelType(s, 23, { color, weight: 800, height: 1.1 });
export const consoleBody = (s: number, { color = c(0xffcfc3b2) }: { color?: Color } = {}) =>
  panelType(s, 26, { color, weight: 700, height: 1.3 });
export const consoleButton = (s: number, size: number): CSSProperties =>
  panelType(s, size, { color: CREAM, weight: 900, height: 1.05 });
export const consoleError = (s: number): CSSProperties =>
  innerText(s, 23, c(0xffff8a85), 1.22, 800);
export const consoleRowTitle = (s: number): CSSProperties => innerText(s, 27, CREAM, 1.22, 900);

/**
 * The console's theme, in the forms the browser has: the text, cursor and selection colours
 * and the field, label, hint, error and progress styles (CSS variables and a class for what
 * only a style sheet reaches), and the styles of dialogs and buttons for the kits to use.
 */
export function consoleTheme(s: number) {
  return {
    className: 'admin-console',
    vars: {
      fontFamily: kitFontStack,
      ['--admin-cursor' as string]: c(0xffffd58a).css,
      ['--admin-hint-color' as string]: c(0xff9aa6a8).css,
      ['--admin-progress' as string]: c(0xfffd9905).css,
      color: CREAM.css,
    } as CSSProperties,
    label: consoleLabel(s),
    hint: consoleHint(s),
    helper: consoleLabel(s, { color: c(0xffcfc3b2) }),
    error: consoleError(s),
    chip: consoleButton(s, 26),
    menu: consoleBody(s, { color: CREAM }),
    snack: consoleBody(s, { color: CREAM }),
    dialog: {
      background: c(0xff13222a),
      title: panelType(s, 34, { color: c(0xfffffff7) }),
      content: consoleBody(s),
    },
    textButton: { ...consoleButton(s, 26), color: c(0xffc8fbfc).css },
    filledButton: {
      ...consoleButton(s, 26),
      background: c(0xfffd9905).css,
      color: c(0xff1a1006).css,
    } as CSSProperties,
    progress: c(0xfffd9905),
  };
}

export type ConsoleTheme = ReturnType<typeof consoleTheme>;

function subscribeWidth(change: () => void): () => void {
  window.addEventListener('resize', change);
  return () => window.removeEventListener('resize', change);
}
const screenWidth = () => window.innerWidth;

/** The console scale of the screen's width, following resizes (overlays use it). */
export function useConsoleUnit(): number {
  return consoleScaleFor(useSyncExternalStore(subscribeWidth, screenWidth, () => 390));
}

/**
 * Installs around console overlay content the screen-width scale, the console theme, the
 * default text style and a surface for tap ripples.
 */
export function ConsoleScope({ children }: { children: ReactNode }) {
  const s = useConsoleUnit();
  const theme = consoleTheme(s);
  return (
    <PanelScale scale={s}>
      <div
        className={theme.className}
        style={{ ...theme.vars, ...consoleBody(s, { color: CREAM }), position: 'relative' }}
      >
        {children}
      </div>
    </PanelScale>
  );
}
