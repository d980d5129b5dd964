import type { CSSProperties } from 'react';

/** A layer over (or under) its box, filling it and letting touches through. */
export const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
