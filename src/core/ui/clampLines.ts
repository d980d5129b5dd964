import type { CSSProperties } from 'react';

/** At most `lines` lines, the last one cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    ['WebkitBoxOrient' as string]: 'vertical',
    overflow: 'hidden',
  };
}
