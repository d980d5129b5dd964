import type { CSSProperties, ReactNode } from 'react';
import { Season } from './season';

/** The stops of an edge fade: transparent at a faded edge, opaque between the fades. */
export function fadeStops(start: number, end: number): string[] {
  const stops: string[] = [];
  if (start > 0) stops.push('transparent 0%');
  stops.push(`black ${pct(start)}`, `black ${pct(1 - end)}`);
  if (end > 0) stops.push('transparent 100%');
  return stops;
}

function pct(f: number): string {
  return `${Math.round(f * 10000) / 100}%`;
}

function mask(direction: 'to bottom' | 'to right', start: number, end: number): CSSProperties {
  const image = `linear-gradient(${direction}, ${fadeStops(start, end).join(', ')})`;
  return { maskImage: image, WebkitMaskImage: image };
}

/**
 * Softens the edges of a picture into transparency in the New Year look; otherwise the picture
 * is shown untouched. `top`, `bottom` and `side` are fractions of the height and the width.
 */
export function SeasonBlend({
  children,
  top = 0,
  bottom = 0,
  side = 0,
}: {
  children: ReactNode;
  top?: number;
  bottom?: number;
  side?: number;
}) {
  if (!Season.newYear) return <>{children}</>;
  let out = children;
  if (top > 0 || bottom > 0) {
    out = (
      <div data-fade="vertical" style={{ ...mask('to bottom', top, bottom), height: '100%' }}>
        {out}
      </div>
    );
  }
  if (side > 0) {
    out = (
      <div data-fade="horizontal" style={{ ...mask('to right', side, side), height: '100%' }}>
        {out}
      </div>
    );
  }
  return <>{out}</>;
}
