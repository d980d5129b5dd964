import type { CSSProperties } from 'react';
import type { Color } from './color';
import { SeasonColor } from './season';
import { boxShadowCss, kitFontStack, type TextStyle } from './tokens';

/**
 * The design scale of the KOMBO-styled pages: `unit` turns design units into pixels. Its maker
 * sets it from the laid-out width (KOMBO pages divide by 890; other areas by their own design
 * width).
 */
export class KomboUnits {
  constructor(readonly unit: number) {}

  /** A design width's units for a laid-out width. */
  static of(width: number, designWidth = 890): KomboUnits {
    return new KomboUnits(width / designWidth);
  }

  /** A font size that never gets smaller than it would be on a page 360 wide. */
  font(x: number): number {
    return Math.max(x * this.unit, (x * 360) / 890);
  }

  equals(other: KomboUnits): boolean {
    return other.unit === this.unit;
  }
}

const nearWhite = new SeasonColor(0xfff5f5f5);
const cyan = new SeasonColor(0xff00e8f8);
const panelFill = new SeasonColor(0xff001828);

/** The KOMBO text style: Nunito, line height 1.2. */
export function komboTeamText(
  size: number,
  {
    color = nearWhite,
    weight = 500,
    italic = false,
  }: { color?: Color; weight?: number; italic?: boolean } = {},
): TextStyle {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    lineHeight: 1.2,
    fontWeight: weight,
    fontStyle: italic ? 'italic' : 'normal',
    color: color.css,
  };
}

/** A rounded, edged panel; above a glow of 0 it carries one glow of the edge colour. */
export function komboTeamBox(
  glow: number,
  radius: number,
  {
    edge = cyan,
    fill = panelFill,
    width = 1.4,
  }: { edge?: Color; fill?: Color; width?: number } = {},
): CSSProperties {
  return {
    background: fill.css,
    border: `${width}px solid ${edge.css}`,
    borderRadius: radius,
    boxSizing: 'border-box',
    boxShadow:
      glow > 0
        ? boxShadowCss([
            { color: edge.withOpacity(glow), blur: 12, offsetX: 0, offsetY: 0, spread: 0 },
          ])
        : undefined,
  };
}
