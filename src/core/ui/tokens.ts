import type { CSSProperties } from 'react';
import { Color, white } from './color';
import { neonPalette } from './palette';

/*
 * The app's typefaces, bundled with it and registered under these names (`fonts.ts`). Every text
 * names its family through one of these stacks: a bare "Nunito" or "Baloo2" is no face the app
 * registers, so the text would draw in the system's fallback (fontStacks.test.ts keeps it so).
 */
/**
 * The colour emoji face (`emojiFace.css`): after the text face and before the system's, whose
 * emoji draw as boxes or in one colour.
 */
export const emojiFace = `'Zelvora Emoji'`;
/** The kit's text face. */
export const kitFontStack = `'Nunito Variable', ${emojiFace}, system-ui, sans-serif`;
/** The display face of the HERO X and KOMBO titles, buttons and codes. */
export const displayFontStack = `'Baloo 2 Variable', ${kitFontStack}`;
/** The serif of the games' spoken-word buttons. */
export const serifFontStack = `'Cormorant Garamond Variable', ${emojiFace}, serif`;

/**
 * A text style. The colour is read when the style is made, which is at render time, so a style
 * made from a season colour shows the season in force.
 */
export type TextStyle = CSSProperties;

export interface Shadow {
  readonly color: Color;
  readonly blur: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly spread: number;
}

/** The CSS `box-shadow` for a list of shadows. */
export function boxShadowCss(shadows: readonly Shadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color.css}`)
    .join(', ');
}

/** The CSS `text-shadow` for a list of shadows (text shadows have no spread). */
export function textShadowCss(shadows: readonly Shadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.color.css}`).join(', ');
}

/** The heavy italic neon type. */
export function neonType(size: number, color: Color = white): TextStyle {
  return {
    fontFamily: kitFontStack,
    fontWeight: 900,
    fontStyle: 'italic',
    lineHeight: 1.1,
    fontSize: size,
    color: color.css,
  };
}

/** A glow without offset: the colour blurred around a box or text. */
export function glow(color: Color, blur: number, spread = 0): Shadow {
  return { color, blur, offsetX: 0, offsetY: 0, spread };
}

/** A soft box glow in the colour. */
export function neonGlow(
  color: Color,
  { blur = 12, strength = 1 }: { blur?: number; strength?: number } = {},
): Shadow[] {
  const opacity = Math.min(1, Math.max(0, strength * 0.35));
  return [{ color: color.withOpacity(opacity), blur, offsetX: 0, offsetY: 0, spread: 0 }];
}

/** A text glow in the colour. */
export function neonTextGlow(color: Color, { blur = 12 }: { blur?: number } = {}): Shadow[] {
  return [{ color: color.withOpacity(0.6), blur, offsetX: 0, offsetY: 0, spread: 0 }];
}

/** Body text of the home tab. */
export function homeBody(
  size: number,
  {
    color = neonPalette.homeBodyText,
    italic = false,
    weight = 500,
  }: { color?: Color; italic?: boolean; weight?: number } = {},
): TextStyle {
  return {
    fontFamily: kitFontStack,
    fontWeight: weight,
    fontStyle: italic ? 'italic' : 'normal',
    lineHeight: 1.2,
    fontSize: size,
    color: color.css,
  };
}

/** Headings of the home tab. */
export function homeHeading(
  size: number,
  { color = neonPalette.homeHeadingText }: { color?: Color } = {},
): TextStyle {
  return {
    fontFamily: kitFontStack,
    fontWeight: 800,
    fontStyle: 'italic',
    lineHeight: 1.15,
    fontSize: size,
    color: color.css,
  };
}

/** The name line of person rows. */
export function neonName(): TextStyle {
  return neonType(15, neonPalette.nameGold);
}

/**
 * How long the page transitions take, in milliseconds. Here rather than with the theme, so the
 * pages' motion does not pull the theme's colour library into the first screen.
 */
export const neonPageTransitions = { transitionDuration: 320, reverseTransitionDuration: 260 };

/**
 * A button that wears nothing of its own: the part of a row a keyboard or screen reader meets as
 * its control, laid out as the row's content was.
 */
export const bareButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};

/** Text for a screen reader alone: in the page, but taking no room and showing nothing. */
export const screenReaderOnly: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** A layer over (or under) its box, filling it and letting touches through. */
export const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
