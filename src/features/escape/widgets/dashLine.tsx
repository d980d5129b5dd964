import { LineLayer } from '@/core/map/mapLayers';
import { toScreen } from '@/core/map/mapCamera';
import { useMapView } from '@/core/map/SlippyMapView';
import type { LatLng } from '../distance';

/**
 * A straight line on the map with a glow under it, dashed so that it ends on a whole dash: the
 * dash pattern is stretched to the line's length on screen.
 */
export function DashedLine({
  from,
  to,
  keyPrefix,
  dash,
  gap,
  width,
  glowWidth,
  color,
  glow,
}: {
  from: LatLng;
  to: LatLng;
  keyPrefix: string;
  dash: number;
  gap: number;
  width: number;
  glowWidth: number;
  color: string;
  glow: string;
}) {
  const { camera } = useMapView();
  const a = toScreen(camera, from);
  const b = toScreen(camera, to);
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const n = Math.max(1, Math.round((length + gap) / (dash + gap)));
  const k = length > 0 ? length / ((dash + gap) * n - gap) : 1;
  return (
    <LineLayer
      lines={[
        { key: `${keyPrefix}-glow`, points: [from, to], width: glowWidth, color: glow },
        {
          key: keyPrefix,
          points: [from, to],
          width,
          color,
          dash: [dash * k, gap * k],
        },
      ]}
    />
  );
}
