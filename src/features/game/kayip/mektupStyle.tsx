import type { CSSProperties, ReactNode } from 'react';
import { Color } from '@/core/ui/color';
import { serifFontStack } from '@/core/ui/tokens';
import { mektupSkin } from '../common/gameSkin';
import './mektup.css';

/** The letter game's inks. */
export const MkInk = {
  cream: Color.argb(0xfff3e3c1),
  dark: Color.argb(0xff2a1608),
  maroon: Color.argb(0xff7a1f2b),
  gold: Color.argb(0xffd8b26a),
  muted: Color.argb(0xffb3a28c),
  ground: Color.argb(0xff120d0a),
} as const;

/** The path of one of the game's pictures; a name without an extension is a WebP. */
export function mektupImg(name: string): string {
  return `assets/game/kayip/assets/img/${name}${name.includes('.') ? '' : '.webp'}`;
}

/** The game's serif type: cream, upright and bold unless told otherwise. */
export function mkSerif(
  size: number,
  {
    color = MkInk.cream,
    italic = false,
    weight = 700,
  }: { color?: Color; italic?: boolean; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: serifFontStack,
    fontSize: size,
    lineHeight: 1.15,
    color: color.css,
    fontStyle: italic ? 'italic' : 'normal',
    fontWeight: weight,
  };
}

/** The skin's own title and body type, for the sheets and dialogs. */
export const Mk = {
  title: (size: number, color?: Color) => mektupSkin.title(size, color),
  body: (size: number, color?: Color, weight = 600) => mektupSkin.body(size, color, weight),
} as const;

const FILLS = {
  dark: ['#3A2418', '#1C100A'],
  red: ['#931F29', '#4C0B12'],
  gold: ['#F6D893', '#CFA052', '#94661F'],
} as const;

/**
 * The game's bevelled plaque. A plaque with a label but no tap is a disabled control, drawn
 * faded; only a plaque with a tap is a button.
 */
export function MkPlaque({
  child,
  height,
  red = false,
  dark = false,
  onTap,
  label,
  testId,
  style,
}: {
  child: ReactNode;
  height: number;
  red?: boolean;
  dark?: boolean;
  onTap?: () => void;
  label?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  const bevel = 0.32 * height;
  const border = 0.035 * height + 1;
  const stops = dark ? FILLS.dark : red ? FILLS.red : FILLS.gold;
  const shape = `polygon(${bevel}px 0, calc(100% - ${bevel}px) 0, 100% ${bevel}px, 100% calc(100% - ${bevel}px), calc(100% - ${bevel}px) 100%, ${bevel}px 100%, 0 calc(100% - ${bevel}px), 0 ${bevel}px)`;
  const inner = bevel - border * 0.41;
  const innerShape = `polygon(${inner}px 0, calc(100% - ${inner}px) 0, 100% ${inner}px, 100% calc(100% - ${inner}px), calc(100% - ${inner}px) 100%, ${inner}px 100%, 0 calc(100% - ${inner}px), 0 ${inner}px)`;
  const face = (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        clipPath: shape,
        background: '#E9C77E',
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: border,
          clipPath: innerShape,
          background: `linear-gradient(to bottom, ${stops.join(', ')})`,
        }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${0.3 * height}px`,
          overflow: 'hidden',
        }}
      >
        <span className="mk-plaque-child">{child}</span>
      </span>
    </span>
  );
  const common: CSSProperties = {
    position: 'relative',
    display: 'block',
    height,
    width: '100%',
    boxSizing: 'border-box',
    filter: 'drop-shadow(0 0 10px rgb(0 0 0 / 0.54))',
    opacity: label !== undefined && !onTap ? 0.55 : 1,
    ...style,
  };
  if (!onTap && label === undefined)
    return (
      <div data-testid={testId} style={common}>
        {face}
      </div>
    );
  // A named plaque without an action is a control that waits: a button Tab still reaches and a
  // screen reader reads as unavailable, which does nothing until its action comes.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-disabled={onTap ? undefined : 'true'}
      className="mk-plaque"
      onClick={onTap}
      style={{
        ...common,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {face}
      {onTap && <span className="mk-plaque-ink" style={{ clipPath: shape }} />}
    </button>
  );
}
