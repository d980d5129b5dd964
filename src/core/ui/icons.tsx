import type { CSSProperties } from 'react';
import './iconFont/icons.css';
import './kit.css';
import type { Color } from './color';
import { textShadowCss, type Shadow } from './tokens';

export interface IconProps {
  /** The Material Symbols name, for example "arrow_back". */
  name: string;
  size?: number;
  color?: Color;
  /** Filled (the default) or outlined glyph. */
  filled?: boolean;
  shadows?: readonly Shadow[];
  /** The accessibility label; without one the icon is decorative. */
  label?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * One glyph of the bundled Material Symbols (rounded) font, cut to the icons the app names
 * (`npm run icons` after naming a new one). The font ships with the app, so an icon never waits
 * on the network.
 */
export function Icon({
  name,
  size = 24,
  color,
  filled = true,
  shadows,
  label,
  style,
  testId,
}: IconProps) {
  return (
    <span
      className="zelvora-icon"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid={testId}
      data-icon={name}
      style={{
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        overflow: 'hidden',
        flex: 'none',
        userSelect: 'none',
        fontVariationSettings: `'FILL' ${filled ? 1 : 0}, 'wght' 400, 'GRAD' 0, 'opsz' ${Math.min(48, Math.max(20, Math.round(size)))}`,
        ...(color ? { color: color.css } : {}),
        ...(shadows && shadows.length > 0 ? { textShadow: textShadowCss(shadows) } : {}),
        ...style,
      }}
    >
      {name}
    </span>
  );
}
