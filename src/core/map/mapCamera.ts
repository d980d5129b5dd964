import { projectToPixels, type LayerCamera } from '@/tessmap';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Inverse of the Web Mercator projection at zoom `z` (256-pixel tiles). */
export function unproject(x: number, y: number, z: number): LatLng {
  const side = 256 * 2 ** z;
  const lng = (x / side) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / side;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}

/** The view's camera with the rotated size the tile grid needs. */
export function cameraOf(
  center: LatLng,
  zoom: number,
  rotation: number,
  viewWidth: number,
  viewHeight: number,
): LayerCamera {
  const r = (rotation * Math.PI) / 180;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  return {
    center,
    zoom,
    rotation,
    viewWidth,
    viewHeight,
    width: viewWidth * cos + viewHeight * sin,
    height: viewWidth * sin + viewHeight * cos,
  };
}

/** The camera moved by a screen drag of (dx, dy) pixels. */
export function panned(center: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const [x, y] = projectToPixels(center.lat, center.lng, zoom);
  return unproject(x - dx, y - dy, zoom);
}
