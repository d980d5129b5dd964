/*
 * Draws a named line icon as an inline SVG, stroked in one colour or in a vertical gradient. The
 * name selects a path from a fixed table, and the SVG scales its 24-unit grid to the requested
 * size, so the stroke width grows with the icon.
 */
import { useId } from 'react';
import type { CategoryIcon } from '@/features/escape';

/** Line icons of the home tab, drawn on a 24-unit grid. */
const paths = {
  globe: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18',
  explore: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M15.5 8.5l-2 5l-5 2l2-5z',
  pin: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5',
  down: 'M6 9l6 6l6-6',
  up: 'M6 15l6-6l6 6',
  right: 'M9 6l6 6l-6 6',
  left: 'M15 6l-6 6l6 6',
  doubleRight: 'M5 6l6 6l-6 6M12 6l6 6l-6 6',
  error: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7.5v5.5M12 16.2v.3',
  personAdd:
    'M9 4a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M19 8v6M16 11h6',
  plus: 'M12 5v14M5 12h14',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  close: 'M6 6l12 12M18 6L6 18',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5L20 20',
  flag: 'M6 21V4M6 4h11l-2 4l2 4H6',
  cup: 'M5 8h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5zM16 9h2a2.5 2.5 0 0 1 0 5h-2M8 3v2M11 3v2M14 3v2',
  cutlery: 'M7 3v8M5 3v5a2 2 0 0 0 4 0V3M7 11v10M16 3c-2 2-2 7 0 8v10',
  umbrella: 'M3 12a9 9 0 0 1 18 0zM12 12v7a2 2 0 0 1-4 0',
  landscape: 'M3 19l6-9l4 6l3-4l5 7zM16 5a2 2 0 1 0 0 4a2 2 0 1 0 0-4',
  museum: 'M3 9l9-5l9 5zM5 10v7M9.5 10v7M14.5 10v7M19 10v7M3 20h18',
} as const;

/**
 * The table must also hold a path for each category icon name, because the lookup in HomeIcon uses
 * this whole union as its key.
 */
export type HomeIconName = keyof typeof paths | CategoryIcon;

export function HomeIcon({
  name,
  size,
  color,
  strokeWidth = 2,
  gradient,
}: {
  name: HomeIconName;
  size: number;
  /**
   * Still required with a gradient, though the strokes then ignore it.
   */
  color: string;
  strokeWidth?: number;
  /** Paints the strokes with a vertical gradient, top colour first, instead of `color`. */
  gradient?: readonly [string, string];
}) {
  // Gradient ids are shared by the whole document, so each icon needs its own. React's generated
  // id can contain characters such as colons, which are stripped to keep the url(#…) reference
  // valid.
  const id = `home-icon-${useId().replace(/[^\w-]/g, '')}`;
  // The gradient uses grid units from 0 to 24, so a point's colour depends on its height in the
  // grid, not on the drawn shape's bounds: a stroke at y = 12 gets an even mix.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={gradient ? `url(#${id})` : color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none', display: 'block' }}
    >
      {gradient && (
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="24">
            <stop offset="0" stopColor={gradient[0]} />
            <stop offset="1" stopColor={gradient[1]} />
          </linearGradient>
        </defs>
      )}
      <path d={paths[name]} />
    </svg>
  );
}
