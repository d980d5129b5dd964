import {
  createContext,
  useContext,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AvatarImage } from '@/core/ui/actions';
import { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, type TextStyle } from '@/core/ui/tokens';
import { komboTeamText } from '@/core/ui/komboStyle';

/** The social screens are drawn on a canvas this many units wide. */
export const SOCIAL_DESIGN_WIDTH = 900;
/** The widest layout the social screens see (they run in the phone-width frame). */
const MAX_WIDTH = 430;

/** The design scale of the social screens: design units to pixels. */
export class SocialLayout {
  constructor(readonly scale: number) {}

  static forWidth(width: number): SocialLayout {
    return new SocialLayout(Math.min(width, MAX_WIDTH) / SOCIAL_DESIGN_WIDTH);
  }

  /** The scaled size of a design size, never below 40 % of it. */
  font(x: number): number {
    return Math.max(x * this.scale, x * 0.4);
  }

  /** The side margin. */
  get side(): number {
    return 22 * this.scale;
  }

  equals(other: SocialLayout): boolean {
    return other.scale === this.scale;
  }
}

const LayoutContext = createContext<SocialLayout | null>(null);

/**
 * Hands one layout to its subtree. The value handed on changes only when the scale does, so
 * readers below are not rebuilt by a new but equal layout.
 */
export function SocialLayoutScope({
  layout,
  children,
}: {
  layout: SocialLayout;
  children: ReactNode;
}) {
  const scale = layout.scale;
  const value = useMemo(() => new SocialLayout(scale), [scale]);
  return <LayoutContext.Provider value={value}>{children}</LayoutContext.Provider>;
}

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenWidth = () => window.innerWidth;

/** The layout of the nearest scope, else that of the screen width. */
export function useSocialLayout(): SocialLayout {
  const scoped = useContext(LayoutContext);
  const width = useSyncExternalStore(subscribeWidth, screenWidth, () => MAX_WIDTH);
  return useMemo(() => scoped ?? SocialLayout.forWidth(width), [scoped, width]);
}

export const socialColors = {
  text: new SeasonColor(0xfff4f7fb),
  border: new SeasonColor(0xff527d9d),
  fill: new SeasonColor(0xff061b2d),
  fillEnd: new SeasonColor(0xff000d1a),
  ringFrom: new SeasonColor(0xff68f8f8),
  ringTo: new SeasonColor(0xff19ddf2),
};

/** The text style of the social screens: Nunito, line height 1.2, italic unless told. */
export function socialText(
  size: number,
  {
    color = socialColors.text,
    italic = true,
    weight = 500,
  }: { color?: Color; italic?: boolean; weight?: number } = {},
): TextStyle {
  return komboTeamText(size, { color, italic, weight });
}

/** A CSS gradient a ring may be painted with. */
export type BorderGradient = string;

/** The rounded neon card: a ring (gradient or colour) with glows around a dark filled box. */
export function SocialBox({
  children,
  radius,
  borderWidth,
  borderGradient,
  borderColor = socialColors.border,
  glows = [],
  fill = socialColors.fill,
  padding = 0,
  height,
  style,
  testId,
}: {
  children?: ReactNode;
  radius: number;
  borderWidth: number;
  borderGradient?: BorderGradient;
  borderColor?: Color;
  glows?: readonly Color[];
  fill?: Color;
  padding?: CSSProperties['padding'];
  height?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const bottom = Color.lerp(fill, socialColors.fillEnd, 0.35);
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        height,
        padding: borderWidth,
        borderRadius: radius,
        background: borderGradient ?? borderColor.css,
        boxShadow: boxShadowCss(
          glows.map((c) => ({
            color: c.withOpacity(0.45),
            blur: 12,
            offsetX: 0,
            offsetY: 0,
            spread: 0,
          })),
        ),
        display: 'flex',
        ...style,
      }}
    >
      <div
        data-social-box-inner=""
        style={{
          boxSizing: 'border-box',
          flex: 1,
          minWidth: 0,
          padding,
          borderRadius: Math.max(0, radius - borderWidth),
          background: `linear-gradient(to bottom, ${fill.css}, ${bottom.css})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A member picture in a glowing cyan ring 1.6 wide. */
export function SocialAvatar({ url, size }: { url?: string | null; size: number }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        padding: 1.6,
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${socialColors.ringFrom.css}, ${socialColors.ringTo.css})`,
        boxShadow: boxShadowCss([
          {
            color: socialColors.ringTo.withOpacity(0.35),
            blur: 6,
            offsetX: 0,
            offsetY: 0,
            spread: 0,
          },
        ]),
      }}
    >
      <AvatarImage url={url} size={size - 3.2} />
    </div>
  );
}

/** A thin upright separator. */
export function SocialRule({ height, opacity = 0.6 }: { height: number; opacity?: number }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: 1.4,
        height,
        background: socialColors.border.withOpacity(opacity).css,
      }}
    />
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "5.3.2026 · 09:07": day and month unpadded, the time in two-digit hours and minutes. */
export function socialDate(time: Date): string {
  return `${time.getDate()}.${time.getMonth() + 1}.${time.getFullYear()} · ${two(time.getHours())}:${two(time.getMinutes())}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** How long ago a story was posted: "Şimdi", "12 dk önce", "3 sa önce" (no day unit). */
export function storyAge(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const elapsed = now.getTime() - time.getTime();
  if (!(elapsed >= MINUTE_MS)) return 'Şimdi';
  if (elapsed >= HOUR_MS) return `${Math.trunc(elapsed / HOUR_MS)} sa önce`;
  return `${Math.trunc(elapsed / MINUTE_MS)} dk önce`;
}
