import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { usePop } from '@/core/ui/kitRows';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { SeasonColor } from '@/core/ui/season';

/** The colours that carry meaning on the wallet pages. */
export const walletColors = {
  /** Earnings, HERO X and rewards. */
  amber: new SeasonColor(0xffffc629),
  /** The other earning sources, refunds and retry texts. */
  cyan: new SeasonColor(0xff00e8f8),
  /** Amounts that are not earnings, and secondary text. */
  grey: new SeasonColor(0xffc3d0dc),
  gold: new SeasonColor(0xfff2cf16),
  slate: new SeasonColor(0xff4a5d7e),
  white: new SeasonColor(0xffffffff),
  card: new SeasonColor(0xe60a1732),
  pageTop: new SeasonColor(0xff0b1e44),
  pageBottom: new SeasonColor(0xff030a1c),
} as const;

/** The dark drop shadow under big numbers. */
export const dropShadow = '0 2px 6px rgba(0, 0, 0, 0.75)';

/** The pages' text: Nunito, heavy and italic unless told otherwise, line height 1.15. */
export function text(
  size: number,
  options: { color?: SeasonColor; italic?: boolean; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    fontWeight: options.weight ?? 900,
    fontStyle: options.italic === false ? 'normal' : 'italic',
    lineHeight: 1.15,
    color: (options.color ?? walletColors.white).css,
  };
}

/** The dark card with a thin cyan outline that cards, notes and lists share. */
export function cardBox(radius: number, outline: SeasonColor = walletColors.cyan): CSSProperties {
  return {
    background: walletColors.card.css,
    border: `1.2px solid ${outline.withOpacity(0.45).css}`,
    borderRadius: radius,
    boxShadow: boxShadowCss([glow(outline.withOpacity(0.12), 14)]),
    boxSizing: 'border-box',
  };
}

export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The thin amber bar that the wallet pages' progress shows while something loads. */
export function ProgressBar({ testId }: { testId?: string }) {
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      data-testid={testId}
      style={{
        height: 3,
        borderRadius: 2,
        overflow: 'hidden',
        background: walletColors.amber.withOpacity(0.2).css,
        position: 'relative',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          background: walletColors.amber.css,
          animation: 'kit-progress 1.2s ease-in-out infinite',
        }}
      />
    </div>
  );
}

/**
 * The wallet pages' back button: a dark rounded square with a glowing cyan outline. It pops the
 * page when one lies below, otherwise goes to `fallback`.
 */
export function BackSquare({
  testId,
  size,
  radius,
  fallback,
  style,
  children,
}: {
  testId: string;
  size: number;
  radius: number;
  fallback: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { canPop, pop } = usePop();
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-label="Geri"
      onClick={() => {
        if (canPop) pop();
        else void navigate(fallback);
      }}
      style={{
        width: size,
        height: size,
        flex: 'none',
        padding: 0,
        borderRadius: radius,
        background: 'rgba(6, 14, 34, 0.9)',
        border: `1.4px solid ${walletColors.cyan.css}`,
        boxShadow: boxShadowCss([glow(walletColors.cyan.withOpacity(0.45), 10)]),
        display: 'grid',
        placeItems: 'center',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
