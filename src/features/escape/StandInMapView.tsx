/*
 * Shows a pannable, zoomable map without any tiles, built on a camera of centre and zoom. Pointer
 * and wheel handlers turn gestures into new cameras through the pure functions at the top, and
 * each new camera redraws the grid canvas and moves the markers. Gesture bookkeeping lives in
 * refs, because it changes on every pointer event and needs no render of its own. All positions
 * are CSS pixels from the view's top left corner, and the projection works in world pixels at the
 * camera's zoom.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { unproject } from '@/core/map/mapCamera';
import { projectToPixels } from '@/tessmap';
import type { LatLng } from './distance';

export interface StandInMarker {
  readonly at: LatLng;
  readonly width: number;
  readonly height: number;
  readonly child: ReactNode;
}

export interface StandInMapViewProps {
  readonly initialCenter: LatLng;
  readonly initialZoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly onTap?: (at: LatLng) => void;
  /** Markers placed with the bottom centre of their box on their point. */
  readonly markers?: readonly StandInMarker[];
  /** Called after a failure of the map's own loading; the plain map never fails. */
  readonly onError?: () => void;
  readonly testId?: string;
}

const FILL = '#080F21';
const GRID = 'rgb(41 227 245 / 0.07)';
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 8;

interface Camera {
  readonly center: LatLng;
  readonly zoom: number;
}

/** The point under a view position, for a view of the size around the camera. */
export function latLngAt(cam: Camera, x: number, y: number, w: number, h: number): LatLng {
  // The middle returns the centre itself, because projecting and unprojecting would bring in
  // rounding errors.
  if (x === w / 2 && y === h / 2) return cam.center;
  const [cx, cy] = projectToPixels(cam.center.lat, cam.center.lng, cam.zoom);
  // World pixels of the centre plus the offset from the middle: in a view 390 wide, x = 300 lies
  // 105 px east of the centre.
  return unproject(cx + x - w / 2, cy + y - h / 2, cam.zoom);
}

/** The view position of a point. */
export function positionOf(cam: Camera, at: LatLng, w: number, h: number): [number, number] {
  const [cx, cy] = projectToPixels(cam.center.lat, cam.center.lng, cam.zoom);
  const [px, py] = projectToPixels(at.lat, at.lng, cam.zoom);
  return [px - cx + w / 2, py - cy + h / 2];
}

/** The camera zoomed by `factor` about the view position (x, y), which keeps its point. */
export function zoomedAbout(
  cam: Camera,
  factor: number,
  x: number,
  y: number,
  w: number,
  h: number,
  minZoom: number,
  maxZoom: number,
): Camera {
  // A factor is a ratio of scales, and each zoom level doubles the scale, so it enters as a base-2
  // logarithm. A factor of 0 gives −Infinity and ends at `minZoom`.
  const zoom = Math.min(maxZoom, Math.max(minZoom, cam.zoom + Math.log2(factor)));
  // The anchor must be read with the old camera and projected at the new zoom. Stepping back from
  // it by its offset from the middle gives the centre that keeps it under the same view position.
  const anchor = latLngAt(cam, x, y, w, h);
  const [ax, ay] = projectToPixels(anchor.lat, anchor.lng, zoom);
  return { zoom, center: unproject(ax - (x - w / 2), ay - (y - h / 2), zoom) };
}

/**
 * Latitude stops near the limit of the square Web Mercator world, and longitude wraps into −180 up
 * to but not including 180: 190 becomes −170 and −190 becomes 170. The second remainder is needed
 * because `%` keeps the sign of a negative number.
 */
function clampLat(c: LatLng): LatLng {
  return {
    lat: Math.max(-85.05, Math.min(85.05, c.lat)),
    lng: ((((c.lng + 180) % 360) + 360) % 360) - 180,
  };
}

/**
 * A plain Web Mercator map: the dark ground with a faint grid, dragging to pan, the wheel and
 * two fingers to zoom, taps answered with the point under them, and markers. The escape map's
 * neon base replaces it where the map engine is in place.
 */
export function StandInMapView({
  initialCenter,
  initialZoom,
  minZoom,
  maxZoom,
  onTap,
  markers = [],
  testId = 'stand-in-map',
}: StandInMapViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // The initial props are read once, at mount; later changes to them do not move the map.
  const [cam, setCam] = useState<Camera>(() => ({
    center: initialCenter,
    zoom: Math.min(maxZoom, Math.max(minZoom, initialZoom)),
  }));
  // Pointers now pressed, by id: x and y are the latest position, sx and sy the position at the
  // press.
  const pointers = useRef(new Map<number, { x: number; y: number; sx: number; sy: number }>());
  const pinch = useRef<{ dist: number } | null>(null);
  const moved = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Without `ResizeObserver` the size stays as first measured.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // The grid follows whole-zoom tiles, so it moves and scales with the map.
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    // An unmeasured view is left undrawn; the effect runs again when `size` changes.
    if (!canvas || !ctx || size.w === 0 || size.h === 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.w * ratio);
    canvas.height = Math.round(size.h * ratio);
    // Lets the drawing below use CSS pixels while the canvas holds device pixels. This has to
    // follow the resize, because setting a canvas's width or height resets its context.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = FILL;
    ctx.fillRect(0, 0, size.w, size.h);
    const [cx, cy] = projectToPixels(cam.center.lat, cam.center.lng, cam.zoom);
    // The size of a whole-zoom tile at the current fractional zoom, from 256 up to just under 512:
    // at zoom 12.5 it is about 362. Lines are drawn every quarter of it.
    const step = 256 * 2 ** (cam.zoom - Math.floor(cam.zoom));
    const ox = (((size.w / 2 - cx) % step) + step) % step;
    const oy = (((size.h / 2 - cy) % step) + step) % step;
    ctx.strokeStyle = GRID;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = ox; x < size.w; x += step / 4) {
      // The half pixel centres a 1 px line on a pixel column, so it does not smear over two.
      ctx.moveTo(Math.round(x) + 0.5, 0);
      ctx.lineTo(Math.round(x) + 0.5, size.h);
    }
    for (let y = oy; y < size.h; y += step / 4) {
      ctx.moveTo(0, Math.round(y) + 0.5);
      ctx.lineTo(size.w, Math.round(y) + 0.5);
    }
    ctx.stroke();
  }, [cam, size]);

  const local = (e: { clientX: number; clientY: number }): [number, number] => {
    const r = ref.current?.getBoundingClientRect();
    return [e.clientX - (r?.left ?? 0), e.clientY - (r?.top ?? 0)];
  };

  // Distance and midpoint of the first two pressed pointers, or null when fewer than two are down.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b
      ? { dist: Math.hypot(a.x - b.x, a.y - b.y), mx: (a.x + b.x) / 2, my: (a.y + b.y) / 2 }
      : null;
  };

  return (
    <div
      ref={ref}
      data-testid={testId}
      data-zoom={cam.zoom.toFixed(3)}
      data-center={`${cam.center.lat.toFixed(6)},${cam.center.lng.toFixed(6)}`}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        background: FILL,
      }}
      onPointerDown={(e) => {
        const [x, y] = local(e);
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a nicety: without it a drag that leaves the map just stops.
        }
        pointers.current.set(e.pointerId, { x, y, sx: x, sy: y });
        // Only the first finger starts a fresh gesture. Resetting on a later one would let a pinch
        // end as a tap.
        if (pointers.current.size === 1) moved.current = false;
        if (pointers.current.size === 2) {
          // A second finger rules out a tap even if neither finger moves.
          moved.current = true;
          pinch.current = { dist: spread()?.dist ?? 0 };
        }
      }}
      onPointerMove={(e) => {
        const p = pointers.current.get(e.pointerId);
        // A mouse hovering without a press has no entry and is ignored.
        if (!p) return;
        const [x, y] = local(e);
        // The step since the last event has to be taken before `p` is overwritten.
        const dx = x - p.x;
        const dy = y - p.y;
        p.x = x;
        p.y = y;
        // Measured from the press, not the last event, so many small moves add up to a drag. Once
        // set, the flag stays set even if the pointer comes back.
        if (Math.hypot(x - p.sx, y - p.sy) > TAP_SLOP) moved.current = true;
        if (pointers.current.size === 1 && moved.current) {
          // The updater form lets several moves before one render add up. Dragging right by dx
          // shifts the centre left by dx, so the ground follows the finger.
          setCam((c) => {
            const [cx, cy] = projectToPixels(c.center.lat, c.center.lng, c.zoom);
            return { zoom: c.zoom, center: clampLat(unproject(cx - dx, cy - dy, c.zoom)) };
          });
        } else if (pointers.current.size === 2 && pinch.current) {
          const s = spread();
          if (!s || pinch.current.dist === 0) return;
          const factor = s.dist / pinch.current.dist;
          // The base moves along because the camera already holds the zoom so far: distances of
          // 100, 110 and 121 px give 1.1 twice, 1.21 in all. Keeping 100 as the base would apply
          // the first step again.
          pinch.current = { dist: s.dist };
          setCam((c) => zoomedAbout(c, factor, s.mx, s.my, size.w, size.h, minZoom, maxZoom));
        }
      }}
      onPointerUp={(e) => {
        const p = pointers.current.get(e.pointerId);
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
        // A tap needs the last finger lifted, no drag or pinch since the first press, and a press
        // that began on this map.
        if (p && pointers.current.size === 0 && !moved.current && onTap) {
          onTap(latLngAt(cam, p.x, p.y, size.w, size.h));
        }
      }}
      onPointerCancel={(e) => {
        // A cancelled gesture must not end as a tap, so it counts as moved until the next first
        // press.
        pointers.current.delete(e.pointerId);
        pinch.current = null;
        moved.current = true;
      }}
      onWheel={(e) => {
        const [x, y] = local(e);
        // A `deltaY` of 300 halves the scale, one zoom level out, and −300 goes one level in. The
        // zoom is about the cursor.
        const factor = Math.pow(2, -e.deltaY / 300);
        setCam((c) => zoomedAbout(c, factor, x, y, size.w, size.h, minZoom, maxZoom));
      }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {size.w > 0 &&
        markers.map((m, i) => {
          // The point is at the bottom centre of the box: a 40 × 50 marker for a point at (100,
          // 200) has its left edge at 80 and its top at 150.
          const [x, y] = positionOf(cam, m.at, size.w, size.h);
          return (
            <div
              key={i}
              data-testid="map-marker"
              style={{
                position: 'absolute',
                left: x - m.width / 2,
                top: y - m.height,
                width: m.width,
                height: m.height,
                pointerEvents: 'none',
              }}
            >
              {m.child}
            </div>
          );
        })}
    </div>
  );
}
