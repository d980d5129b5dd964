import { projectToPixels, type LayerCamera, type PixelRect } from '@/tessmap';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A box of latitudes and longitudes. */
export interface LatLngBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Where the view looks: the part of the camera that moves. */
export interface CameraPose {
  readonly center: LatLng;
  readonly zoom: number;
  /** Degrees, clockwise. */
  readonly rotation: number;
}

/** The view's camera: the layer's camera plus what screens read of it. */
export interface MapViewCamera extends LayerCamera {
  /** World pixels (at the camera zoom) of the rotated view's box. */
  readonly pixelBounds: PixelRect;
  /** The latitudes and longitudes that box covers. */
  readonly visibleBounds: LatLngBounds;
}

export interface Padding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Inverse of the Web Mercator projection at zoom `z` (256-pixel tiles). */
export function unproject(x: number, y: number, z: number): LatLng {
  const side = 256 * 2 ** z;
  const lng = (x / side) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / side;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Turns (x, y) by `degrees` clockwise on the screen (y points down). */
function turned(x: number, y: number, degrees: number): [number, number] {
  if (degrees === 0) return [x, y];
  const r = toRadians(degrees);
  const c = Math.cos(r);
  const s = Math.sin(r);
  return [x * c - y * s, x * s + y * c];
}

/** The angle in (−180, 180]. */
export function normalizedRotation(degrees: number): number {
  const r = ((((degrees + 180) % 360) + 360) % 360) - 180;
  return r === -180 ? 180 : r;
}

/** The view's camera with the rotated size the tile grid needs and the visible bounds. */
export function cameraOf(
  center: LatLng,
  zoom: number,
  rotation: number,
  viewWidth: number,
  viewHeight: number,
): MapViewCamera {
  const r = toRadians(rotation);
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  const width = viewWidth * cos + viewHeight * sin;
  const height = viewWidth * sin + viewHeight * cos;
  const [cx, cy] = projectToPixels(center.lat, center.lng, zoom);
  const pixelBounds = {
    left: cx - width / 2,
    top: cy - height / 2,
    right: cx + width / 2,
    bottom: cy + height / 2,
  };
  const nw = unproject(pixelBounds.left, pixelBounds.top, zoom);
  const se = unproject(pixelBounds.right, pixelBounds.bottom, zoom);
  return {
    center,
    zoom,
    rotation,
    viewWidth,
    viewHeight,
    width,
    height,
    pixelBounds,
    visibleBounds: { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng },
  };
}

/** Where a position lies on the screen, in pixels from the view's top-left corner. */
export function toScreen(camera: MapViewCamera, point: LatLng): ScreenPoint {
  const [cx, cy] = projectToPixels(camera.center.lat, camera.center.lng, camera.zoom);
  const [px, py] = projectToPixels(point.lat, point.lng, camera.zoom);
  const [x, y] = turned(px - cx, py - cy, camera.rotation);
  return { x: camera.viewWidth / 2 + x, y: camera.viewHeight / 2 + y };
}

/** The position under a screen point. */
export function fromScreen(camera: MapViewCamera, point: ScreenPoint): LatLng {
  const [cx, cy] = projectToPixels(camera.center.lat, camera.center.lng, camera.zoom);
  const [x, y] = turned(point.x - camera.viewWidth / 2, point.y - camera.viewHeight / 2, -camera.rotation);
  return unproject(cx + x, cy + y, camera.zoom);
}

/** The camera moved by a screen drag of (dx, dy) pixels. */
export function panned(pose: CameraPose, dx: number, dy: number): LatLng {
  const [x, y] = projectToPixels(pose.center.lat, pose.center.lng, pose.zoom);
  const [wx, wy] = turned(dx, dy, -pose.rotation);
  return unproject(x - wx, y - wy, pose.zoom);
}

/**
 * The camera at `zoom` and `rotation` that keeps the position under `from` (seen with `start`)
 * under the screen point `to`: the rule of a pinch, a twist and a zoom about the cursor.
 */
export function anchored(
  start: CameraPose,
  size: { readonly width: number; readonly height: number },
  from: ScreenPoint,
  to: ScreenPoint,
  zoom: number,
  rotation: number,
): CameraPose {
  const [sx, sy] = projectToPixels(start.center.lat, start.center.lng, start.zoom);
  const [ax, ay] = turned(from.x - size.width / 2, from.y - size.height / 2, -start.rotation);
  const scale = 2 ** (zoom - start.zoom);
  const wx = (sx + ax) * scale;
  const wy = (sy + ay) * scale;
  const [bx, by] = turned(to.x - size.width / 2, to.y - size.height / 2, -rotation);
  return { center: unproject(wx - bx, wy - by, zoom), zoom, rotation };
}

export function paddingOf(padding: number | Partial<Padding> = 0): Padding {
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  return { top: padding.top ?? 0, right: padding.right ?? 0, bottom: padding.bottom ?? 0, left: padding.left ?? 0 };
}

/**
 * The camera that shows every point inside the view less its padding, at the current rotation,
 * no closer than `maxZoom` and no farther than `minZoom`. A single point (or points that coincide)
 * is shown at `maxZoom`; a padding that leaves no room is treated as none.
 */
export function fitted(
  points: readonly LatLng[],
  size: { readonly width: number; readonly height: number },
  rotation: number,
  options: { padding?: number | Partial<Padding>; maxZoom: number; minZoom: number },
): { center: LatLng; zoom: number } | null {
  if (points.length === 0) return null;
  let pad = paddingOf(options.padding);
  if (size.width - pad.left - pad.right <= 0 || size.height - pad.top - pad.bottom <= 0) pad = paddingOf(0);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    const [wx, wy] = projectToPixels(p.lat, p.lng, 0);
    const [x, y] = turned(wx, wy, rotation);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const roomX = size.width - pad.left - pad.right;
  const roomY = size.height - pad.top - pad.bottom;
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const fit = Math.log2(Math.min(spanX > 0 ? roomX / spanX : Infinity, spanY > 0 ? roomY / spanY : Infinity));
  const zoom = Math.min(options.maxZoom, Math.max(options.minZoom, Number.isFinite(fit) ? fit : options.maxZoom));
  const scale = 2 ** zoom;
  // The middle of the points sits in the middle of the padded area.
  const mx = ((minX + maxX) / 2) * scale - (pad.left - pad.right) / 2;
  const my = ((minY + maxY) / 2) * scale - (pad.top - pad.bottom) / 2;
  const [cx, cy] = turned(mx, my, -rotation);
  return { center: unproject(cx, cy, zoom), zoom };
}
