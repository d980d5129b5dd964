import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { toScreen, type LatLng, type MapViewCamera } from './mapCamera';
import type { MapController, MapMoveEvent } from './mapController';
import { useMapController } from './SlippyMapView';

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

/** Where a marker's box goes on the screen, wherever that is. */
function markerCorner(
  camera: MapViewCamera,
  marker: Pick<MapMarker, 'point' | 'width' | 'height' | 'anchor'>,
): { left: number; top: number } {
  const p = toScreen(camera, marker.point);
  return {
    left: p.x - (marker.anchor?.x ?? 0.5) * marker.width,
    top: p.y - (marker.anchor?.y ?? 0.5) * marker.height,
  };
}

/** Whether a marker's box reaches into the view, grown on every side by that fraction of its size. */
const inside = (
  camera: MapViewCamera,
  box: { left: number; top: number },
  marker: Pick<MapMarker, 'width' | 'height'>,
  margin = 0,
) => {
  const mx = margin * camera.viewWidth;
  const my = margin * camera.viewHeight;
  return !(
    box.left + marker.width < -mx ||
    box.top + marker.height < -my ||
    box.left > camera.viewWidth + mx ||
    box.top > camera.viewHeight + my
  );
};

/**
 * A marker layer keeps the markers near the view as well as those in it: laid out, it holds those
 * within half a view of it, and a pan drops one only once it is a whole view away. A drag to and fro
 * over a few markers then moves one layer instead of adding and removing markers in its frames.
 */
const SHOW_MARGIN = 0.5;
const KEEP_MARGIN = 1;

/** Where a marker's box goes on the screen, or null when it lies wholly outside the view. */
export function markerBox(
  camera: MapViewCamera,
  marker: Pick<MapMarker, 'point' | 'width' | 'height' | 'anchor'>,
): { left: number; top: number } | null {
  const box = markerCorner(camera, marker);
  return inside(camera, box, marker) ? box : null;
}

/** The camera a marker layer was laid out for, and where each marker went then. */
interface LaidOut {
  readonly camera: MapViewCamera;
  readonly boxes: ReadonlyMap<string, { left: number; top: number }>;
}

/**
 * How far what was drawn for `base` moves to show `camera`, or null when more than where the map
 * looks changed (its zoom, turn or size): what a layer drawn for one camera needs to follow a pan.
 */
function panOffset(base: MapViewCamera, camera: MapViewCamera): { dx: number; dy: number } | null {
  if (
    base.zoom !== camera.zoom ||
    base.rotation !== camera.rotation ||
    base.viewWidth !== camera.viewWidth ||
    base.viewHeight !== camera.viewHeight
  )
    return null;
  const at = toScreen(camera, base.center);
  return { dx: at.x - camera.viewWidth / 2, dy: at.y - camera.viewHeight / 2 };
}

const translate = ({ dx, dy }: { dx: number; dy: number }) =>
  `translate(${String(dx)}px, ${String(dy)}px)`;

const sameKeys = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((k) => b.has(k));

/** The keys of the markers near the view (see `SHOW_MARGIN`). */
function keysNearView(
  camera: MapViewCamera,
  markers: readonly MapMarker[],
  boxes: ReadonlyMap<string, { left: number; top: number }>,
): Set<string> {
  const keys = new Set<string>();
  for (const m of markers) {
    const b = boxes.get(m.key);
    if (b && inside(camera, b, m, SHOW_MARGIN)) keys.add(m.key);
  }
  return keys;
}

/**
 * Whether the shown markers still serve once their boxes move by (dx, dy): none left comes into
 * view, and none shown is a whole view away.
 */
function stillServes(
  camera: MapViewCamera,
  markers: readonly MapMarker[],
  boxes: ReadonlyMap<string, { left: number; top: number }>,
  shown: ReadonlySet<string>,
  dx: number,
  dy: number,
): boolean {
  for (const m of markers) {
    const b = boxes.get(m.key);
    if (!b) continue;
    const moved = { left: b.left + dx, top: b.top + dy };
    if (shown.has(m.key) ? !inside(camera, moved, m, KEEP_MARGIN) : inside(camera, moved, m))
      return false;
  }
  return true;
}

/** Places a marker layer's elements for each camera; see `MarkerLayer`. */
class MarkerPlacer {
  layer: HTMLDivElement | null = null;
  readonly elements = new Map<string, HTMLDivElement>();
  markers: readonly MapMarker[] = [];
  shown: ReadonlySet<string>;
  #laidOut: LaidOut | null = null;

  constructor(
    shown: ReadonlySet<string>,
    private readonly onShown: (keys: ReadonlySet<string>) => void,
  ) {
    this.shown = shown;
  }

  setLayer(el: HTMLDivElement | null): void {
    this.layer = el;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setShown(shown: ReadonlySet<string>): void {
    this.shown = shown;
  }

  attach(key: string, el: HTMLDivElement): () => void {
    this.elements.set(key, el);
    return () => {
      if (this.elements.get(key) === el) this.elements.delete(key);
    };
  }

  /** Each shown element at its box of the last layout. */
  position(): void {
    const boxes = this.#laidOut?.boxes;
    if (!boxes) return;
    for (const [key, el] of this.elements) {
      const b = boxes.get(key);
      if (b) el.style.transform = translate({ dx: b.left, dy: b.top });
    }
  }

  /** Follows the camera: a pan that shows the same markers moves the layer, else all are placed. */
  place(camera: MapViewCamera | null, full: boolean): void {
    const layer = this.layer;
    if (!layer || !camera) return;
    const list = this.markers;
    const base = this.#laidOut;
    const offset = !full && base !== null ? panOffset(base.camera, camera) : null;
    if (
      base !== null &&
      offset !== null &&
      stillServes(camera, list, base.boxes, this.shown, offset.dx, offset.dy)
    ) {
      layer.style.transform = translate(offset);
      return;
    }
    const boxes = new Map(list.map((m) => [m.key, markerCorner(camera, m)]));
    this.#laidOut = { camera, boxes };
    layer.style.transform = 'translate(0px, 0px)';
    this.position();
    const next = keysNearView(camera, list, boxes);
    if (!sameKeys(next, this.shown)) {
      this.shown = next;
      this.onShown(next);
    }
  }
}

/**
 * Components pinned to positions; they stay upright when the map turns. Only markers in or near
 * the view are there. The layer follows the camera without rendering: each marker is placed by a
 * transform when the markers change or the map zooms or turns, and a pan moves the whole layer as
 * one (its own compositing layer); it renders only when a marker comes into view or a shown one
 * goes far from it.
 */
export function MarkerLayer({ markers }: { markers: readonly MapMarker[] }) {
  const controller = useMapController();
  const [shown, setShown] = useState<ReadonlySet<string>>(() => {
    const camera = controller.camera;
    if (!camera) return new Set();
    return new Set(
      markers
        .filter((m) => inside(camera, markerCorner(camera, m), m, SHOW_MARGIN))
        .map((m) => m.key),
    );
  });
  const [placer] = useState(() => new MarkerPlacer(shown, setShown));

  useLayoutEffect(() => {
    placer.setMarkers(markers);
    placer.place(controller.camera, true);
  }, [controller, markers, placer]);

  // markers that came into view are placed before they are painted
  useLayoutEffect(() => {
    placer.setShown(shown);
    placer.position();
  }, [shown, placer]);

  useLayoutEffect(
    () => controller.onMove((e) => placer.place(e.camera, e.sizeOnly)),
    [controller, placer],
  );

  return (
    <div
      ref={(el) => placer.setLayer(el)}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform' }}
    >
      {markers.map((m) =>
        shown.has(m.key) ? (
          <div
            key={m.key}
            ref={(el) => (el === null ? undefined : placer.attach(m.key, el))}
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
        ) : null,
      )}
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

/**
 * The camera a line layer's paths are drawn for. A pan by the member's gesture keeps it and moves
 * the drawn lines as one (see `LineLayer`); a zoom, a turn, a resize or a move made by the app
 * draws the paths again, at once, as the camera's own readers are.
 */
class LineLayout {
  #camera: MapViewCamera;
  #svg: SVGSVGElement | null = null;
  readonly #listeners = new Set<() => void>();
  #stop: (() => void) | null = null;

  constructor(private readonly controller: MapController) {
    const camera = controller.camera;
    if (camera === null) throw new Error('map layer mounted before the camera');
    this.#camera = camera;
  }

  readonly get = (): MapViewCamera => this.#camera;

  setSvg(el: SVGSVGElement | null): void {
    this.#svg = el;
  }

  /** The paths are drawn for the camera: no offset left from a pan. */
  drawn(): void {
    if (this.#svg) this.#svg.style.transform = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#stop === null) {
      this.#stop = this.controller.onMove((e) => this.#follow(e));
      // a move between the render and this subscription is drawn now
      const now = this.controller.camera;
      if (now !== null && now !== this.#camera) this.#follow({ camera: now, byGesture: false });
    }
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#stop?.();
      this.#stop = null;
    };
  };

  #follow({ camera, byGesture }: Pick<MapMoveEvent, 'camera' | 'byGesture'>): void {
    const offset = byGesture ? panOffset(this.#camera, camera) : null;
    if (offset !== null) {
      if (this.#svg) this.#svg.style.transform = translate(offset);
      return;
    }
    this.#camera = camera;
    for (const l of this.#listeners) l();
  }
}

/**
 * Polylines over the map, drawn with round joins and caps. A drag of the map moves them as one
 * picture instead of drawing every path again in each of its frames.
 */
export function LineLayer({ lines }: { lines: readonly MapLine[] }) {
  const controller = useMapController();
  const [layout] = useState(() => new LineLayout(controller));
  const camera = useSyncExternalStore(layout.subscribe, layout.get, layout.get);
  useLayoutEffect(() => layout.drawn(), [layout, camera]);
  return (
    <svg
      ref={(el) => layout.setSvg(el)}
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
