import { useState, type ReactNode } from 'react';
import type { LatLng } from '@/core/map/mapCamera';
import { MapController } from '@/core/map/mapController';
import { MarkerLayer } from '@/core/map/mapLayers';
import { SlippyMapView } from '@/core/map/SlippyMapView';
import { MapAttribution } from './MapAttribution';
import { NeonMapBase } from './mapBase';

export interface PickerMarker {
  readonly at: LatLng;
  readonly width: number;
  readonly height: number;
  readonly child: ReactNode;
}

export interface NeonPickerMapProps {
  readonly initialCenter: LatLng;
  readonly initialZoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** A tap (not a drag) with the point under it. */
  readonly onTap?: (at: LatLng) => void;
  /** Markers placed with the bottom centre of their box on their point. */
  readonly markers?: readonly PickerMarker[];
  /** Called when the map base fails to load or its tiles report a problem. */
  readonly onError?: () => void;
  readonly testId?: string;
}

/** The neon map for picking a point: drag, pinch and wheel to look, tap to answer a point. */
export function NeonPickerMap({
  initialCenter,
  initialZoom,
  minZoom,
  maxZoom,
  onTap,
  markers = [],
  onError,
  testId = 'picker-map',
}: NeonPickerMapProps) {
  const [controller] = useState(
    () => new MapController({ center: initialCenter, zoom: initialZoom, minZoom, maxZoom }),
  );
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <SlippyMapView controller={controller} {...(onTap ? { onTap } : {})}>
        <NeonMapBase onError={() => onError?.()} />
        <MarkerLayer
          markers={markers.map((m, i) => ({
            key: String(i),
            point: m.at,
            width: m.width,
            height: m.height,
            anchor: { x: 0.5, y: 1 },
            child: (
              <div data-testid="map-marker" style={{ pointerEvents: 'none' }}>
                {m.child}
              </div>
            ),
          }))}
        />
      </SlippyMapView>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <MapAttribution />
      </div>
    </div>
  );
}
