import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LayerCamera } from '@/tessmap';
import { cameraOf, panned, type LatLng } from './mapCamera';

export interface MapMove {
  readonly camera: LayerCamera;
  /** The member's gesture caused the move. */
  readonly byGesture: boolean;
}

/**
 * A slippy map view: Web Mercator with 256-pixel tiles, dragged with a pointer and zoomed with
 * the wheel; its layers are drawn from the current camera.
 */
export function SlippyMapView({
  initialCenter,
  initialZoom,
  minZoom = 2,
  maxZoom = 19,
  onReady,
  onMove,
  children,
}: {
  initialCenter: LatLng;
  initialZoom: number;
  minZoom?: number;
  maxZoom?: number;
  onReady?: () => void;
  onMove?: (move: MapMove) => void;
  children: (camera: LayerCamera) => ReactNode;
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [center, setCenter] = useState(initialCenter);
  const [zoom, setZoom] = useState(initialZoom);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const onMoveRef = useRef(onMove);
  useEffect(() => {
    onMoveRef.current = onMove;
  }, [onMove]);

  useEffect(() => {
    const el = hostRef.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const camera = useMemo(
    () => (size ? cameraOf(center, zoom, 0, size.w, size.h) : null),
    [center, zoom, size],
  );

  const ready = camera !== null;
  useEffect(() => {
    if (ready) onReady?.();
    // Once, when the view first has a size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const move = (next: LatLng, nextZoom: number) => {
    setCenter(next);
    setZoom(nextZoom);
    if (size) onMoveRef.current?.({ camera: cameraOf(next, nextZoom, 0, size.w, size.h), byGesture: true });
  };

  return (
    <div
      ref={hostRef}
      data-testid="slippy-map"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        drag.current = { id: d.id, x: e.clientX, y: e.clientY };
        move(panned(center, zoom, dx, dy), zoom);
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onWheel={(e) => {
        const next = Math.min(maxZoom, Math.max(minZoom, zoom - e.deltaY / 500));
        move(center, next);
      }}
    >
      {camera ? children(camera) : null}
    </div>
  );
}
