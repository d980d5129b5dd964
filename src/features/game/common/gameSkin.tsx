/*
 * Turns a game's palette into inline styles and draws a button from them. `GameSkin` holds colours
 * and a corner radius and derives text and panel styles from them on request, keeping no other
 * state. The two skins below are shared constants, built once when the module loads. `SkinButton`
 * asks `styleColors` for its three colours, then lays the skin's title type over them, so a
 * palette change reaches the button without touching its markup.
 */
import type { CSSProperties } from 'react';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { kitFontStack } from '@/core/ui/tokens';
import './gameSkin.css';
import { trUpper } from '@/core/ui/turkishCase';

/** The colours and type a game draws its room panels in. */
export class GameSkin {
  constructor(
    readonly inputFill: Color,
    readonly panelFill: Color,
    readonly border: Color,
    readonly accent: Color,
    readonly onAccent: Color,
    readonly peerName: Color,
    readonly text: Color,
    readonly dim: Color,
    readonly alert: Color,
    readonly radius: number,
  ) {}

  /**
   * The default colour is read from this skin at call time, so `body(14)` gives its `text` colour
   * at weight 600; callers pass a colour only to depart from it.
   */
  body(size: number, color: Color = this.text, weight = 600): CSSProperties {
    return {
      // Members' lines may hold any emoji: the shipped colour face stands behind the text face.
      fontFamily: kitFontStack,
      fontSize: size,
      lineHeight: 1.25,
      color: color.css,
      fontWeight: weight,
    };
  }

  title(size: number, color: Color = this.text): CSSProperties {
    return {
      fontFamily: kitFontStack,
      fontSize: size,
      fontWeight: 900,
      letterSpacing: 0.5,
      lineHeight: 1.05,
      color: color.css,
    };
  }

  /** A panel: the panel fill, a 1 px border and the skin's corners. */
  box(): CSSProperties {
    return {
      background: this.panelFill.css,
      border: `1px solid ${this.border.css}`,
      borderRadius: this.radius,
      boxSizing: 'border-box',
    };
  }
}

/**
 * Callers give six hex digits without alpha; the OR sets the alpha byte to ff, so `c(0x3a4654)`
 * stands for the opaque ff3a4654.
 */
const c = (v: number) => Color.argb(0xff000000 | v);

/** Ruv Uzor's team radio. */
export const kulSkin = new GameSkin(
  c(0x100f11),
  c(0x1b232d),
  c(0x3a4654),
  c(0xdfb474),
  c(0x1e1408),
  c(0xffedcf),
  c(0xffedcf),
  c(0xb3a794),
  c(0xc0473a),
  6,
);

/** The letter game's room. */
export const mektupSkin = new GameSkin(
  c(0x120d0a),
  c(0x231a14),
  c(0x4a3a2c),
  c(0xd8b26a),
  c(0x1e1408),
  c(0xf1e4c8),
  c(0xf4eadb),
  c(0xb3a28c),
  c(0xc8453c),
  10,
);

export enum SkinButtonStyle {
  filled = 'filled',
  panel = 'panel',
  danger = 'danger',
  go = 'go',
}

/**
 * These three do not come from a skin, so `go` buttons keep the same green in every game, and
 * `danger` labels stay white whatever the skin's `onAccent` is.
 */
const WHITE = c(0xffffff);
const GO_FILL = c(0x1f8a55);
const GO_BORDER = c(0x34c47a);

function styleColors(
  skin: GameSkin,
  style: SkinButtonStyle,
): { fill: Color; ink: Color; edge: Color } {
  // Each enum member returns, which lets the function end without a default; a new style needs its
  // own case here. `filled` and `danger` use their fill as the edge too, so the border shows no
  // separate line, while `panel` and `go` have a distinct one.
  switch (style) {
    case SkinButtonStyle.filled:
      return { fill: skin.accent, ink: skin.onAccent, edge: skin.accent };
    case SkinButtonStyle.panel:
      return { fill: skin.panelFill, ink: skin.text, edge: skin.border };
    case SkinButtonStyle.danger:
      return { fill: skin.alert, ink: WHITE, edge: skin.alert };
    case SkinButtonStyle.go:
      return { fill: GO_FILL, ink: WHITE, edge: GO_BORDER };
  }
}

/** A wide button in a skin; its label is set in Turkish capitals. */
export function SkinButton({
  skin,
  label,
  icon,
  onTap,
  style = SkinButtonStyle.filled,
  height = 48,
  testId,
}: {
  skin: GameSkin;
  label: string;
  icon?: string;
  onTap: () => void;
  style?: SkinButtonStyle;
  height?: number;
  testId?: string;
}) {
  // `ink` colours both the icon and the label, so the two cannot drift apart within a style.
  const { fill, ink, edge } = styleColors(skin, style);
  return (
    <button
      type="button"
      data-testid={testId}
      className="game-skin-button"
      onClick={onTap}
      style={{
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 12px',
        background: fill.css,
        color: ink.css,
        border: `1.2px solid ${edge.css}`,
        borderRadius: skin.radius,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {icon && <Icon name={icon} size={21} color={ink} />}
      <span
        style={{
          ...skin.title(16.5, ink),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {trUpper(label)}
      </span>
    </button>
  );
}
