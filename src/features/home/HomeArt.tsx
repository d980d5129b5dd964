import { useState, type CSSProperties, type ReactNode } from 'react';
import { seasonArt } from '@/core/ui/season';

/**
 * A built-in picture of the home tab at its season's path, with a fallback when it cannot be
 * shown.
 */
export function HomeArt({
  asset,
  fit = 'cover',
  style,
  fallback = null,
  testId,
}: {
  asset: string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  fallback?: ReactNode;
  testId?: string;
}) {
  const path = seasonArt(asset);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return <>{fallback}</>;
  return (
    <img
      src={`/${path}`}
      alt=""
      data-testid={testId}
      draggable={false}
      onError={() => setFailed(path)}
      style={{ display: 'block', objectFit: fit, ...style }}
    />
  );
}
