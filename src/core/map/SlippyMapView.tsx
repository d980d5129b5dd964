import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNotifier } from '@/core/di/react';
import { memberMoving } from '@/core/ui/memberMoving';
import { MotionClock } from '@/core/ui/motionClock';
import { fromScreen, type LatLng, type MapViewCamera } from './mapCamera';
import { MapController, type MapMoveEvent } from './mapController';
import { MapGestures } from './mapGestures';

interface MapViewContextValue {
  readonly controller: MapController;
  readonly camera: MapViewCamera;
}

/**
 * The controller alone. The view itself does not render when the camera moves: only the layers
 * that read the camera (`useMapView`) do, so a move does not walk the whole tree of markers.
 */
const MapControllerContext = createContext<MapController | null>(null);

/** The camera of a controller whose view has a size; layers are only mounted once it has. */
function useCameraOf(controller: MapController): MapViewContextValue {
  const { camera } = useNotifier(controller);
  return useMemo(() => {
    if (camera === null) throw new Error('map layer mounted before the camera');
    return { controller, camera };
  }, [controller, camera]);
}

/** The camera and controller of the map view around a layer; the layer renders on every move. */
export function useMapView(): MapViewContextValue {
  const controller = useContext(MapControllerContext);
  if (controller === null) throw new Error('useMapView outside a SlippyMapView');
  return useCameraOf(controller);
}

/**
 * The controller of the map view around a layer, for layers that follow its moves without a
 * render per frame (`controller.onMove`).
 */
export function useMapController(): MapController {
  const value = useContext(MapControllerContext);
  if (value === null) throw new Error('useMapController outside a SlippyMapView');
  return value;
}

/** Layers given as a function of the camera, rendered again on every move. */
function CameraChildren({
  controller,
  children,
}: {
  controller: MapController;
  children: (camera: MapViewCamera) => ReactNode;
}) {
  return children(useCameraOf(controller).camera);
}

/** Keeps a pointer's events on the view; a pointer the browser no longer knows is left alone. */
function capture(el: HTMLElement, pointerId: number) {
  if (typeof el.setPointerCapture !== 'function' || el.hasPointerCapture(pointerId)) return;
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // already lifted
  }
}

/** How long after the last wheel turn the wheel still counts as a gesture in progress. */
const WHEEL_SETTLE_MS = 250;

/**
 * Held while a gesture moves the map: the app's endless animations stand still (each would
 * otherwise restyle the page in every frame of the move) and background downloads start no new
 * file (their requests pass through this thread too).
 */
function holdForGesture(): () => void {
  const clock = MotionClock.instance.hold();
  const moving = memberMoving.hold();
  return () => {
    clock();
    moving();
  };
}

/**
 * A slippy map view: Web Mercator with 256-pixel tiles, dragged with one pointer, pinched and
 * twisted with two, zoomed with the wheel about the cursor. Its layers (children, bottom to top)
 * are drawn from the current camera; a screen that moves the map itself passes its own
 * `controller`.
 */
export function SlippyMapView({
  controller: given,
  initialCenter,
  initialZoom,
  minZoom,
  maxZoom,
  rotate = true,
  onReady,
  onCameraChange,
  onTap,
  children,
}: {
  controller?: MapController;
  initialCenter?: LatLng;
  initialZoom?: number;
  minZoom?: number;
  maxZoom?: number;
  /** Two-finger twists turn the map. */
  rotate?: boolean;
  onReady?: () => void;
  onCameraChange?: (event: MapMoveEvent) => void;
  /** A tap (not a drag) on the map, with the point under it. */
  onTap?: (point: LatLng) => void;
  children: ReactNode | ((camera: MapViewCamera) => ReactNode);
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  const controller = useMemo(
    () =>
      given ??
      new MapController({
        center: initialCenter ?? { lat: 0, lng: 0 },
        zoom: initialZoom ?? 2,
        ...(minZoom !== undefined ? { minZoom } : {}),
        ...(maxZoom !== undefined ? { maxZoom } : {}),
      }),
    // The view keeps the controller it started with unless a new one is handed in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [given],
  );
  const gestures = useMemo(() => new MapGestures(controller, { rotate }), [controller, rotate]);
  const hasCamera = useSyncExternalStore(
    controller.subscribe,
    () => controller.camera !== null,
    () => controller.camera !== null,
  );

  const onReadyRef = useRef(onReady);
  const onCameraRef = useRef(onCameraChange);
  useEffect(() => {
    onReadyRef.current = onReady;
    onCameraRef.current = onCameraChange;
  }, [onReady, onCameraChange]);

  useEffect(() => {
    const stop = controller.onMove((e) => onCameraRef.current?.(e));
    let live = true;
    void controller.ready.then(() => live && onReadyRef.current?.());
    return () => {
      live = false;
      stop();
    };
  }, [controller]);

  useEffect(() => {
    const el = hostRef.current;
    if (!el) return;
    const measure = () => controller.setSize(el.clientWidth, el.clientHeight);
    measure();
    // Where there is no resize observer (test DOMs), the first size stays.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    // Held from the first move of a press until its last pointer lifts, is cancelled or loses
    // its capture, or the view goes; for the wheel, until it settles.
    let releaseDrag: (() => void) | null = null;
    let releaseWheel: (() => void) | null = null;
    let wheelSettle: ReturnType<typeof setTimeout> | undefined;
    const endDrag = () => {
      releaseDrag?.();
      releaseDrag = null;
    };
    const endWheel = () => {
      clearTimeout(wheelSettle);
      releaseWheel?.();
      releaseWheel = null;
    };
    // React's wheel listener is passive; the page must not scroll under the map.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const box = el.getBoundingClientRect();
      gestures.wheel({ x: e.clientX - box.left, y: e.clientY - box.top }, e.deltaY);
      releaseWheel ??= holdForGesture();
      clearTimeout(wheelSettle);
      wheelSettle = setTimeout(endWheel, WHEEL_SETTLE_MS);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    // Moves and lifts are followed on the window, so a drag goes on outside the view. A press is
    // not captured, so a tap still clicks the marker under it; once it drags the map, it is: the
    // browser then stops working out which marker is under the pointer on every move.
    // The view's box is read once per press: a drag does not move the view, and reading it on
    // every move would lay out the page each time the markers have just moved.
    let box: DOMRect | null = null;
    const local = (e: PointerEvent) => {
      box ??= el.getBoundingClientRect();
      return { id: e.pointerId, x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const onDown = () => {
      box = null;
    };
    const onMove = (e: PointerEvent) => {
      gestures.pointerMove(local(e));
      if (!gestures.dragging(e.pointerId)) return;
      capture(el, e.pointerId);
      releaseDrag ??= holdForGesture();
    };
    const onUp = (e: PointerEvent) => {
      gestures.pointerUp(e.pointerId);
      if (!gestures.pressed) endDrag();
    };
    // A pointer whose capture the view loses without a lift heard here (its lift stopped on the
    // way up, or the capture taken by another element) ends its part of the gesture all the same;
    // after a lift that was heard, this changes nothing. Only the view's own capture counts: a
    // touch starts captured to the layer under it, which loses it when the view takes it.
    const onLost = (e: PointerEvent) => {
      if (e.target === el) onUp(e);
    };
    el.addEventListener('lostpointercapture', onLost);
    el.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      endDrag();
      endWheel();
      observer?.disconnect();
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('lostpointercapture', onLost);
      el.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [controller, gestures]);

  return (
    <div
      ref={hostRef}
      data-testid="slippy-map"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        const box = e.currentTarget.getBoundingClientRect();
        gestures.pointerDown({ id: e.pointerId, x: e.clientX - box.left, y: e.clientY - box.top });
      }}
      onClickCapture={(e) => {
        // A drag or pinch that began on a marker is not a tap on it.
        if (gestures.movedSincePress) e.stopPropagation();
      }}
      onClick={(e) => {
        const camera = controller.camera;
        if (!onTap || !camera) return;
        const box = e.currentTarget.getBoundingClientRect();
        onTap(fromScreen(camera, { x: e.clientX - box.left, y: e.clientY - box.top }));
      }}
    >
      {hasCamera ? (
        <MapControllerContext.Provider value={controller}>
          {typeof children === 'function' ? (
            <CameraChildren controller={controller}>{children}</CameraChildren>
          ) : (
            children
          )}
        </MapControllerContext.Provider>
      ) : null}
    </div>
  );
}
