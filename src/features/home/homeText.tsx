import type { CSSProperties } from 'react';

/**
 * One line cut with an ellipsis. The clipping box reaches a little above and below the line so
 * that the marks of capitals such as Ü, İ and Ş are not shaved off by the tight line heights
 * of the home headings; the negative margins keep the line's own height.
 */
export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  paddingBlock: '0.2em',
  marginBlock: '-0.2em',
};

export { ShrinkToFit } from '@/core/ui/actions';
