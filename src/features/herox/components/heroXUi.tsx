import type { CSSProperties, ReactNode } from 'react';
import { CardArt, NeonBolt } from '@/core/ui/actions';
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack, displayFontStack } from '@/core/ui/tokens';
import { center, type Alignment } from '@/core/ui/image/boxFit';
import { HeroGroup, HeroScene, type HeroTask } from '../heroxData';
import { groupThousands } from '@/core/ui/grouping';

/** Colours of the HERO X look (ordinary season values; the season may translate them). */
export const heroColors = {
  text: new SeasonColor(0xfff4f5f7),
  gold: new SeasonColor(0xffffc629),
  teal: new SeasonColor(0xff2fb8c4),
  cyan: new SeasonColor(0xff20f4ff),
  navy: new SeasonColor(0xff0a1428),
  grey: new SeasonColor(0xffaab4c3),
  lightGrey: new SeasonColor(0xffd6dde8),
  orange: new SeasonColor(0xffff9a1f),
  ink: new SeasonColor(0xff15102a),
};

export const groupColor = (g: HeroGroup): SeasonColor => new SeasonColor(HeroGroup.info(g).color);

/**
 * The scale of the cover-style HERO X pages: lengths follow the laid-out width over the design
 * width; text and icons never get smaller than they would be on a frame 360 wide.
 */
export class HeroUnits {
  constructor(
    readonly scale: number,
    readonly designWidth = 883,
  ) {}

  static of(width: number, designWidth = 883): HeroUnits {
    return new HeroUnits(width / designWidth, designWidth);
  }

  /** A design length in pixels. */
  u(x: number): number {
    return x * this.scale;
  }

  /** The scale of text and icons. */
  get text(): number {
    return Math.max(this.scale, 360 / 883);
  }

  /** A design font or icon size in pixels. */
  t(x: number): number {
    return x * this.text;
  }
}

/** The HERO X text style: Nunito, line height 1.2. */
export function heroXText(
  size: number,
  {
    color = heroColors.text,
    italic = false,
    weight = 600,
  }: { color?: Color; italic?: boolean; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    lineHeight: 1.2,
    fontStyle: italic ? 'italic' : 'normal',
    fontWeight: weight,
    color: color.css,
  };
}

/** The task's picture: bytes, then its address, then its scene's drawing, else its group's icon. */
export function HeroArt({
  task,
  iconSize,
  alignment = center,
  large = false,
}: {
  task: HeroTask;
  iconSize: number;
  alignment?: Alignment;
  large?: boolean;
}) {
  const scene = HeroScene.ofArt(task.art) ?? 'general';
  const group = task.group;
  const fallback = (
    <div
      data-testid={`herox-art-icon-${task.id}`}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={HeroGroup.info(group).icon} size={iconSize} color={groupColor(group)} />
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <CardArt
        bytes={task.artBytes}
        url={task.artUrl}
        asset={large ? HeroScene.largeAsset(scene) : HeroScene.asset(scene)}
        fallback={fallback}
        fit="cover"
        alignment={alignment}
      />
    </div>
  );
}

/** The gold points pill: "+25 P". */
export function HeroPoints({ points, factor = 1 }: { points: number; factor?: number }) {
  const f = factor;
  const gold = heroColors.gold;
  return (
    <span
      data-testid="hero-points"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4 * f,
        padding: `1px ${14 * f}px 1px ${9 * f}px`,
        borderRadius: 20,
        border: `1.3px solid ${gold.css}`,
        background: 'rgba(10,12,24,0.85)',
        boxShadow: boxShadowCss([glow(gold.withOpacity(0.5), 6)]),
        flex: 'none',
      }}
    >
      <NeonBolt color={gold} size={18 * f} />
      <span
        style={{
          ...heroXText(15.5 * f, { color: gold, weight: 800 }),
          whiteSpace: 'nowrap',
        }}
      >
        +{groupThousands(points)} P
      </span>
    </span>
  );
}

/** The colour of a status badge, by its exact label. */
export function badgeColor(label: string): SeasonColor {
  if (label === 'Tamamlandı') return new SeasonColor(0xff52e7b5);
  if (label === 'Reddedildi' || label === 'Dolu') return new SeasonColor(0xffff6a95);
  if (label === 'İncelemede') return new SeasonColor(0xffffd231);
  return new SeasonColor(0xff20f4ff);
}

export function HeroBadge({ label, testId }: { label: string; testId?: string }) {
  const c = badgeColor(label);
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 10,
        border: `1px solid ${c.css}`,
        background: 'rgba(6,10,22,0.85)',
        ...heroXText(11, { color: c, weight: 800 }),
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {label}
    </span>
  );
}

export function HeroNote({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '6px 0' }}>
      <Icon name="info" size={17} color={heroColors.grey} />
      <span style={{ ...heroXText(12.5, { color: heroColors.grey }) }}>{text}</span>
    </div>
  );
}

/** The orange action bar; without an action it is half-transparent and takes no taps. */
export function HeroOrangeButton({
  label,
  icon,
  onTap,
  testId,
}: {
  label: string;
  icon: string;
  onTap?: (() => void) | null;
  testId?: string;
}) {
  const ink = heroColors.ink;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: '100%',
        height: 46,
        borderRadius: 14,
        border: 'none',
        overflow: 'hidden',
        background: 'linear-gradient(to right, #FFB53A, #FF8A1F 55%, #FF6A2A)',
        boxShadow: boxShadowCss([glow(heroColors.orange.withOpacity(0.55), 10)]),
        opacity: onTap ? 1 : 0.55,
        pointerEvents: onTap ? 'auto' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '0 16px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <Icon name={icon} size={24} color={ink} />
      <span
        style={{
          ...heroXText(17, { color: ink, weight: 700 }),
          fontFamily: displayFontStack,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** A block that stands out of the accessibility tree. */
export function Decor({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div aria-hidden style={style}>
      {children}
    </div>
  );
}
