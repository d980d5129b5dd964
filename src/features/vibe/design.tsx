import { useSyncExternalStore, type CSSProperties } from 'react';
import type { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

/** The page's cyan edge. */
export const vibeCyan = new SeasonColor(0xff08f2fe);
export const vibeGold = new SeasonColor(0xffffc629);
const tealA = new SeasonColor(0xff06222b);
const tealB = new SeasonColor(0xff041016);

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width in logical pixels, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 390,
  );
}

/** The own page's design scale: an 886-wide design that stops growing at 560 pixels. */
export function vibeK(screenWidth: number): number {
  return Math.min(screenWidth, 560) / 886;
}

export function useVibeK(): number {
  return vibeK(useScreenWidth());
}

/** The page's panel: a rounded, edged, gradient box with a soft glow of its edge. */
export function vibePanel(
  radius: number,
  {
    alpha = 0.75,
    edge = vibeCyan,
    fill = [tealA, tealB],
  }: { alpha?: number; edge?: Color; fill?: readonly Color[] } = {},
): CSSProperties {
  return {
    borderRadius: radius,
    border: `1.3px solid ${edge.withOpacity(alpha).css}`,
    background: `linear-gradient(to bottom right, ${fill.map((c) => c.css).join(', ')})`,
    boxShadow: `0 0 10px ${edge.withOpacity(0.3).css}`,
    boxSizing: 'border-box',
  };
}

/** The page's type: Nunito, italic and extra bold unless told otherwise. */
export function vibeType(
  size: number,
  { color, italic = true, weight = 800 }: { color?: Color; italic?: boolean; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    fontStyle: italic ? 'italic' : 'normal',
    fontWeight: weight,
    lineHeight: 1.15,
    color: color ? color.css : '#fff',
  };
}

/** A button reset: no frame, no fill, the font of its surroundings. */
export const bare: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  textAlign: 'inherit',
};
