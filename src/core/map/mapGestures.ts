import { anchored, panned, type CameraPose, type ScreenPoint } from './mapCamera';
import type { MapController } from './mapController';

/** A pointer as the gestures read it: its id and where it is in view coordinates. */
export interface GesturePointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** Movement under which a press is still a tap (so markers under the finger get their click). */
const DRAG_SLOP_PX = 4;
/** A twist smaller than this during a pinch does not turn the map. */
const ROTATE_THRESHOLD_DEG = 8;
/** Wheel pixels per zoom level. */
const WHEEL_PX_PER_LEVEL = 500;

interface Pinch {
  readonly start: CameraPose;
  readonly a: ScreenPoint;
  readonly b: ScreenPoint;
  /** The twist (degrees) at which turning began, or null while under the threshold. */
  turnFrom: number | null;
}

const angleOf = (a: ScreenPoint, b: ScreenPoint) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
const distanceOf = (a: ScreenPoint, b: ScreenPoint) => Math.hypot(b.x - a.x, b.y - a.y);
const mid = (a: ScreenPoint, b: ScreenPoint): ScreenPoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The view's gestures over its controller: one pointer drags, two pinch (zoom about their middle)
 * and twist (turn about it, once past a small threshold), the wheel zooms about the cursor. Lifting
 * one of two fingers goes on dragging with the other.
 */
export class MapGestures {
  readonly #controller: MapController;
  readonly #rotate: boolean;
  readonly #down = new Map<number, ScreenPoint>();
  #dragging = false;
  #pinch: Pinch | null = null;
  #moved = false;

  constructor(controller: MapController, options: { rotate?: boolean } = {}) {
    this.#controller = controller;
    this.#rotate = options.rotate ?? true;
  }

  /** The map moved since the first finger of this press went down: its click is no tap. */
  get movedSincePress(): boolean {
    return this.#moved;
  }

  /** Whether a finger or button is down on the view. */
  get pressed(): boolean {
    return this.#down.size > 0;
  }

  /** Whether this pointer is down and the map has moved under it since the press. */
  dragging(id: number): boolean {
    return this.#moved && this.#down.has(id);
  }

  pointerDown(p: GesturePointer): void {
    if (this.#down.size === 0) this.#moved = false;
    this.#down.set(p.id, { x: p.x, y: p.y });
    if (this.#down.size === 2) this.#startPinch();
  }

  pointerMove(p: GesturePointer): void {
    const was = this.#down.get(p.id);
    if (was === undefined) return;
    const now = { x: p.x, y: p.y };
    if (this.#pinch !== null) {
      this.#down.set(p.id, now);
      this.#updatePinch();
      return;
    }
    if (this.#down.size !== 1) return;
    if (!this.#dragging && distanceOf(was, now) < DRAG_SLOP_PX) return;
    this.#dragging = true;
    this.#moved = true;
    this.#down.set(p.id, now);
    const camera = this.#controller.state.pose;
    this.#controller.gesture({ ...camera, center: panned(camera, now.x - was.x, now.y - was.y) });
  }

  pointerUp(id: number): void {
    if (!this.#down.delete(id)) return;
    if (this.#pinch !== null && this.#down.size < 2) {
      this.#pinch = null;
      // The remaining finger drags on from where it is.
      this.#dragging = this.#down.size === 1;
    } else if (this.#down.size === 0) {
      this.#dragging = false;
    } else if (this.#down.size === 2) {
      this.#startPinch();
    }
  }

  wheel(at: ScreenPoint, deltaY: number): void {
    const c = this.#controller;
    const camera = c.camera;
    if (camera === null) return;
    const zoom = Math.min(c.maxZoom, Math.max(c.minZoom, c.zoom - deltaY / WHEEL_PX_PER_LEVEL));
    const size = { width: camera.viewWidth, height: camera.viewHeight };
    c.gesture(anchored(c.state.pose, size, at, at, zoom, c.rotation));
  }

  #points(): [ScreenPoint, ScreenPoint] | null {
    const [a, b] = [...this.#down.values()];
    return a && b ? [a, b] : null;
  }

  #startPinch(): void {
    const pts = this.#points();
    if (pts === null) return;
    this.#dragging = false;
    this.#moved = true;
    this.#pinch = { start: this.#controller.state.pose, a: pts[0], b: pts[1], turnFrom: null };
  }

  #updatePinch(): void {
    const pinch = this.#pinch;
    const pts = this.#points();
    const c = this.#controller;
    const camera = c.camera;
    if (pinch === null || pts === null || camera === null) return;
    const d0 = distanceOf(pinch.a, pinch.b);
    const d1 = distanceOf(pts[0], pts[1]);
    if (d0 === 0 || d1 === 0) return;
    const zoom = Math.min(c.maxZoom, Math.max(c.minZoom, pinch.start.zoom + Math.log2(d1 / d0)));
    let twist = angleOf(pts[0], pts[1]) - angleOf(pinch.a, pinch.b);
    twist = ((((twist + 180) % 360) + 360) % 360) - 180;
    if (this.#rotate && pinch.turnFrom === null && Math.abs(twist) >= ROTATE_THRESHOLD_DEG) pinch.turnFrom = twist;
    const rotation = pinch.start.rotation + (pinch.turnFrom === null ? 0 : twist - pinch.turnFrom);
    const size = { width: camera.viewWidth, height: camera.viewHeight };
    c.gesture(anchored(pinch.start, size, mid(pinch.a, pinch.b), mid(pts[0], pts[1]), zoom, rotation));
  }
}
