import { Notifier } from '@/core/di/notifier';
import {
  cameraOf,
  fitted,
  normalizedRotation,
  type CameraPose,
  type LatLng,
  type LatLngBounds,
  type MapViewCamera,
  type Padding,
} from './mapCamera';

/** One change of the view's camera. */
export interface MapMoveEvent {
  readonly camera: MapViewCamera;
  /** The member's gesture caused it (a drag, pinch, twist or wheel turn). */
  readonly byGesture: boolean;
  /** Only the view's size changed; where it looks did not. */
  readonly sizeOnly: boolean;
}

export interface MapViewState {
  readonly pose: CameraPose;
  /** None until the view has been laid out. */
  readonly camera: MapViewCamera | null;
}

export interface FitOptions {
  readonly padding?: number | Partial<Padding>;
  /** Never closer than this, however small the box. */
  readonly maxZoom?: number;
}

/**
 * The camera of one slippy map view and the way screens move it: to a point, or to fit a box or
 * some points. Gestures move it too, marked as such in the move events. The view's size comes from
 * the view; the camera exists (and `ready` resolves) once it is known.
 */
export class MapController extends Notifier<MapViewState> {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly ready: Promise<void>;
  #markReady: () => void = () => undefined;
  #size: { width: number; height: number } | null = null;
  readonly #moveListeners = new Set<(event: MapMoveEvent) => void>();

  constructor(options: { center: LatLng; zoom: number; rotation?: number; minZoom?: number; maxZoom?: number }) {
    const minZoom = options.minZoom ?? 2;
    const maxZoom = Math.max(minZoom, options.maxZoom ?? 19);
    super({
      pose: {
        center: options.center,
        zoom: Math.min(maxZoom, Math.max(minZoom, options.zoom)),
        rotation: normalizedRotation(options.rotation ?? 0),
      },
      camera: null,
    });
    this.minZoom = minZoom;
    this.maxZoom = maxZoom;
    this.ready = new Promise((resolve) => {
      this.#markReady = resolve;
    });
  }

  get isReady(): boolean {
    return this.#size !== null;
  }

  get camera(): MapViewCamera | null {
    return this.state.camera;
  }

  get center(): LatLng {
    return this.state.pose.center;
  }

  get zoom(): number {
    return this.state.pose.zoom;
  }

  get rotation(): number {
    return this.state.pose.rotation;
  }

  get visibleBounds(): LatLngBounds | null {
    return this.state.camera?.visibleBounds ?? null;
  }

  /** Every later change of the camera, until the returned function is called. */
  onMove(listener: (event: MapMoveEvent) => void): () => void {
    this.#moveListeners.add(listener);
    return () => this.#moveListeners.delete(listener);
  }

  moveTo(center: LatLng, zoom: number = this.zoom): void {
    this.#apply({ ...this.state.pose, center, zoom }, false);
  }

  /** Shows the box inside the padded view; nothing happens before the view has a size. */
  fitBounds(bounds: LatLngBounds, options: FitOptions = {}): void {
    this.fitPoints(
      [
        { lat: bounds.north, lng: bounds.west },
        { lat: bounds.north, lng: bounds.east },
        { lat: bounds.south, lng: bounds.west },
        { lat: bounds.south, lng: bounds.east },
      ],
      options,
    );
  }

  /** Shows every point inside the padded view; nothing happens without points or a size. */
  fitPoints(points: readonly LatLng[], options: FitOptions = {}): void {
    const fit = this.#fitted(points, options);
    if (fit) this.#apply({ ...this.state.pose, ...fit }, false);
  }

  /** The zoom `fitPoints` would end at, without moving; none without points or a size. */
  fitZoom(points: readonly LatLng[], options: FitOptions = {}): number | null {
    return this.#fitted(points, options)?.zoom ?? null;
  }

  #fitted(points: readonly LatLng[], options: FitOptions) {
    const size = this.#size;
    if (size === null) return null;
    return fitted(points, size, this.rotation, {
      ...(options.padding !== undefined ? { padding: options.padding } : {}),
      maxZoom: Math.min(this.maxZoom, options.maxZoom ?? this.maxZoom),
      minZoom: this.minZoom,
    });
  }

  /** A move made by the member's gesture (the view's gesture handling calls this). */
  gesture(pose: CameraPose): void {
    this.#apply(pose, true);
  }

  /** The view's laid-out size; the first one makes the camera ready. */
  setSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    const old = this.#size;
    if (old && old.width === width && old.height === height) return;
    this.#size = { width, height };
    this.#apply(this.state.pose, false, old !== null);
    if (old === null) this.#markReady();
  }

  #apply(pose: CameraPose, byGesture: boolean, sizeOnly = false): void {
    const zoom = Math.min(this.maxZoom, Math.max(this.minZoom, pose.zoom));
    const lat = Math.max(-85.05112878, Math.min(85.05112878, pose.center.lat));
    const lng = ((((pose.center.lng + 180) % 360) + 360) % 360) - 180;
    const next: CameraPose = { center: { lat, lng }, zoom, rotation: normalizedRotation(pose.rotation) };
    const old = this.state.pose;
    const same =
      old.zoom === next.zoom &&
      old.rotation === next.rotation &&
      old.center.lat === next.center.lat &&
      old.center.lng === next.center.lng;
    if (same && !sizeOnly && this.state.camera !== null) return;
    const size = this.#size;
    const camera = size ? cameraOf(next.center, next.zoom, next.rotation, size.width, size.height) : null;
    this.state = { pose: same ? old : next, camera };
    if (camera === null) return;
    const event: MapMoveEvent = { camera, byGesture, sizeOnly: same && sizeOnly };
    for (const l of [...this.#moveListeners]) l(event);
  }
}
