import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

/** Every console size is written in units of a layout this wide. */
export const DESIGN_WIDTH = 738;
/** The console is at most this many pixels wide. */
export const CONSOLE_MAX_WIDTH = 600;

/** The console scale for a layout (or screen) width: min(width, 600) / 738. */
export function consoleScaleFor(width: number): number {
  return Math.min(Math.max(0, width), CONSOLE_MAX_WIDTH) / DESIGN_WIDTH;
}

/** The scale where no `PanelScale` is above: that of a 390-pixel layout. */
export const DEFAULT_SCALE = 390 / DESIGN_WIDTH;

const ScaleContext = createContext(DEFAULT_SCALE);

/** Hands the console scale down to everything below. */
export function PanelScale({ scale, children }: { scale: number; children: ReactNode }) {
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

/**
 * The scale of the nearest `PanelScale` above (390 / 738 where none is); the caller renders again
 * only when that scale changes.
 */
export function usePanelScale(): number {
  return useContext(ScaleContext);
}

/** The screen-width scale of the console's overlays. */
export function consoleUnit(): number {
  return consoleScaleFor(typeof window !== 'undefined' ? window.innerWidth : 390);
}

/** A font size in design units, following the text scale in force. */
export function scaledFont(px: number): string {
  return `calc(${px}px * var(--zv-text-scale, 1))`;
}

const CREAM = new SeasonColor(0xfff4eee3);

/**
 * The console's one text style: Nunito at `size` units, weight 800, cream, line height 1.1, with
 * a dark shadow 2 units down.
 */
export function panelType(
  scale: number,
  size: number,
  {
    color = CREAM,
    height = 1.1,
    weight = 800,
  }: { color?: { css: string }; height?: number; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: scaledFont(size * scale),
    fontWeight: weight,
    color: color.css,
    lineHeight: height,
    textShadow: `0 ${2 * scale}px ${3 * scale}px rgb(0 0 0 / 0.8)`,
  };
}

const TEXT_CREAM = new SeasonColor(0xfff8f0e2);

/** The desk kit's text style: `panelType` with cream, line height 1.22 and weight 800. */
export function innerText(
  scale: number,
  size: number,
  color: { css: string } = TEXT_CREAM,
  height = 1.22,
  weight = 800,
): CSSProperties {
  return panelType(scale, size, { color, height, weight });
}
