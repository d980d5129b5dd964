import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { toScreen, type LatLng, type MapViewCamera } from './mapCamera';
import { useMapController, useMapView } from './SlippyMapView';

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

/**
 * Where a marker's box goes on the screen, or null when it lies wholly outside the view grown by
 * `margin` pixels on every side.
 */
export function markerBox(
  camera: MapViewCamera,
  marker: Pick<MapMarker, 'point' | 'width' | 'height' | 'anchor'>,
  margin = 0,
): { left: number; top: number } | null {
  const p = toScreen(camera, marker.point);
  const left = p.x - (marker.anchor?.x ?? 0.5) * marker.width;
  const top = p.y - (marker.anchor?.y ?? 0.5) * marker.height;
  const outside =
    left + marker.width < -margin ||
    top + marker.height < -margin ||
    left > camera.viewWidth + margin ||
    top > camera.viewHeight + margin;
  return outside ? null : { left, top };
}

/** The camera a marker layer was laid out for. */
interface LaidOut {
  readonly center: LatLng;
  readonly zoom: number;
  readonly rotation: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Components pinned to positions; they stay upright when the map turns. The layer follows the
 * camera without rendering: each marker is placed by a transform when the markers change or the
 * map zooms or turns, markers within a view's size of the screen are kept in place, and a pan
 * moves the whole layer as one (its own compositing layer) until it has gone half a view.
 */
export function MarkerLayer({ markers }: { markers: readonly MapMarker[] }) {
  const controller = useMapController();
  const layerRef = useRef<HTMLDivElement>(null);
  const boxes = useRef(new Map<string, HTMLDivElement>());
  const markersRef = useRef(markers);
  const laidOut = useRef<LaidOut | null>(null);

  const place = useRef((camera: MapViewCamera | null, full: boolean) => {
    const layer = layerRef.current;
    if (!layer || !camera) return;
    const base = laidOut.current;
    if (
      !full &&
      base !== null &&
      base.zoom === camera.zoom &&
      base.rotation === camera.rotation &&
      base.width === camera.viewWidth &&
      base.height === camera.viewHeight
    ) {
      const at = toScreen(camera, base.center);
      const dx = at.x - camera.viewWidth / 2;
      const dy = at.y - camera.viewHeight / 2;
      if (Math.abs(dx) < camera.viewWidth / 2 && Math.abs(dy) < camera.viewHeight / 2) {
        layer.style.transform = `translate(${String(dx)}px, ${String(dy)}px)`;
        return;
      }
    }
    laidOut.current = {
      center: camera.center,
      zoom: camera.zoom,
      rotation: camera.rotation,
      width: camera.viewWidth,
      height: camera.viewHeight,
    };
    layer.style.transform = 'translate(0px, 0px)';
    const margin = Math.max(camera.viewWidth, camera.viewHeight);
    for (const m of markersRef.current) {
      const el = boxes.current.get(m.key);
      if (!el) continue;
      const box = markerBox(camera, m, margin);
      if (box === null) el.style.display = 'none';
      else {
        el.style.display = '';
        el.style.transform = `translate(${String(box.left)}px, ${String(box.top)}px)`;
      }
    }
  }).current;

  useLayoutEffect(() => {
    markersRef.current = markers;
    place(controller.camera, true);
  }, [controller, markers, place]);

  useLayoutEffect(
    () => controller.onMove((e) => place(e.camera, e.sizeOnly)),
    [controller, place],
  );

  return (
    <div
      ref={layerRef}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform' }}
    >
      {markers.map((m) => (
        <div
          key={m.key}
          ref={(el) => {
            if (el === null) return;
            boxes.current.set(m.key, el);
            return () => {
              if (boxes.current.get(m.key) === el) boxes.current.delete(m.key);
            };
          }}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: m.width,
            height: m.height,
            pointerEvents: 'auto',
          }}
        >
          {m.child}
        </div>
      ))}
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
