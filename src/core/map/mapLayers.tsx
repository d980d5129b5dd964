import type { ReactNode } from 'react';
import { toScreen, type LatLng, type MapViewCamera } from './mapCamera';
import { useMapView } from './SlippyMapView';

export interface MapMarker {
  /** Stable among the layer's markers. */
  readonly key: string;
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  /** Which point of the marker sits on `point`, as fractions of its size; the centre by default. */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly child: ReactNode;
}

export interface MapLine {
  readonly key: string;
  readonly points: readonly LatLng[];
  readonly width: number;
  /** Any CSS colour. */
  readonly color: string;
  /** Dash and gap lengths in pixels; a solid line without. */
  readonly dash?: readonly number[];
}

/** Where a marker's box goes on the screen, or null when it lies wholly outside the view. */
export function markerBox(
  camera: MapViewCamera,
  marker: Pick<MapMarker, 'point' | 'width' | 'height' | 'anchor'>,
): { left: number; top: number } | null {
  const p = toScreen(camera, marker.point);
  const left = p.x - (marker.anchor?.x ?? 0.5) * marker.width;
  const top = p.y - (marker.anchor?.y ?? 0.5) * marker.height;
  const outside =
    left + marker.width < 0 || top + marker.height < 0 || left > camera.viewWidth || top > camera.viewHeight;
  return outside ? null : { left, top };
}

/** Components pinned to positions; they stay upright when the map turns. */
export function MarkerLayer({ markers }: { markers: readonly MapMarker[] }) {
  const { camera } = useMapView();
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {markers.map((m) => {
        const box = markerBox(camera, m);
        if (box === null) return null;
        return (
          <div
            key={m.key}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: m.width,
              height: m.height,
              transform: `translate(${box.left}px, ${box.top}px)`,
              pointerEvents: 'auto',
            }}
          >
            {m.child}
          </div>
        );
      })}
    </div>
  );
}

/** The screen path of a line: "x,y" pairs in view pixels. */
export function linePath(camera: MapViewCamera, points: readonly LatLng[]): string {
  return points
    .map((p) => {
      const s = toScreen(camera, p);
      return `${s.x.toFixed(1)},${s.y.toFixed(1)}`;
    })
    .join(' ');
}

/** Polylines over the map, drawn with round joins and caps. */
export function LineLayer({ lines }: { lines: readonly MapLine[] }) {
  const { camera } = useMapView();
  return (
    <svg
      width={camera.viewWidth}
      height={camera.viewHeight}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      {lines.map((l) =>
        l.points.length < 2 ? null : (
          <polyline
            key={l.key}
            data-testid={`map-line-${l.key}`}
            points={linePath(camera, l.points)}
            fill="none"
            stroke={l.color}
            strokeWidth={l.width}
            strokeLinecap="round"
            strokeLinejoin="round"
            {...(l.dash && l.dash.length > 0 ? { strokeDasharray: l.dash.join(' ') } : {})}
          />
        ),
      )}
    </svg>
  );
}
