import type { CSSProperties, ReactNode } from 'react';
import { FitImage } from '@/core/ui/image/FitImage';
import type { BoxFit } from '@/core/ui/image/fitSize';

/**
 * A built-in picture of the home tab (its season's variant through the image component) in a
 * box styled by the caller, with a fallback when it cannot be shown.
 */
export function HomeArt({
  asset,
  fit = 'cover',
  style,
  fallback = null,
  testId,
}: {
  asset: string;
  fit?: BoxFit;
  style?: CSSProperties;
  fallback?: ReactNode;
  testId?: string;
}) {
  return (
    <div style={{ flex: 'none', ...style }}>
      <FitImage
        asset={asset}
        fit={fit}
        filterQuality="high"
        errorBuilder={() => fallback}
        excludeFromSemantics
        {...(testId ? { testId } : {})}
      />
    </div>
  );
}
