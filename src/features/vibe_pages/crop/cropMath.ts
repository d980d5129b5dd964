/** The pan and zoom of the picture in the frame, over its starting view. */
export interface CropView {
  /** Zoom over the starting cover scale, 1 to 5. */
  readonly zoom: number;
  /** Where the picture's top-left corner is, in frame pixels (0 or less). */
  readonly x: number;
  readonly y: number;
}

export const START_VIEW: CropView = { zoom: 1, x: 0, y: 0 };
export const MAX_ZOOM = 5;

/** The scale at which the picture covers a frame `w` wide of the aspect: its starting view. */
export function coverScale(pw: number, ph: number, w: number, aspect: number): number {
  return Math.max(w / pw, w / aspect / ph);
}

/** The largest box of the aspect inside the space, 16·s from every side. */
export function frameBox(
  width: number,
  height: number,
  aspect: number,
  s: number,
): { w: number; h: number } {
  const aw = Math.max(0, width - 32 * s);
  const ah = Math.max(0, height - 32 * s);
  return aw / aspect <= ah ? { w: aw, h: aw / aspect } : { w: ah * aspect, h: ah };
}

/** The view kept inside its limits: zoom 1 to 5, the picture always covering the frame. */
export function clampView(
  v: CropView,
  picture: { w: number; h: number },
  frame: { w: number; h: number },
): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, v.zoom));
  const minX = Math.min(0, frame.w - picture.w * zoom);
  const minY = Math.min(0, frame.h - picture.h * zoom);
  return {
    zoom,
    x: Math.min(0, Math.max(minX, v.x)),
    y: Math.min(0, Math.max(minY, v.y)),
  };
}

/** Zooms by a factor around a point of the frame, kept inside the limits. */
export function zoomAround(
  v: CropView,
  factor: number,
  at: { x: number; y: number },
  picture: { w: number; h: number },
  frame: { w: number; h: number },
): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, v.zoom * factor));
  const k = zoom / v.zoom;
  return clampView(
    { zoom, x: at.x - (at.x - v.x) * k, y: at.y - (at.y - v.y) * k },
    picture,
    frame,
  );
}

/** The design scale of the page: the screen width over 390, kept to 0.85 … 1.25. */
export function cropScale(screenWidth: number): number {
  return Math.min(1.25, Math.max(0.85, screenWidth / 390));
}
