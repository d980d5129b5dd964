import type { Point, Rect } from '../raster/tileTransform';
import type { SpriteCanvas } from './glyphSprites';
import { grown } from './labelBoxes';
import type { DrawableSymbol, LabelCanvas } from './labelDrawing';
import { LaidOutText } from './textShaping';

/** A label's finished picture, at device resolution. */
export interface LabelPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

/** A canvas of `width` × `height` device pixels to draw one label into, and its picture once drawn. */
export interface PictureSurface {
  readonly canvas: LabelCanvas;
  finish(): LabelPicture | null;
}

/** Makes a label's picture surface; none where the platform cannot. */
export type PictureSurfaceFactory = (width: number, height: number) => PictureSurface | null;

/** Pictures as image bitmaps taken from one scratch offscreen canvas; none without offscreen canvases. */
export function offscreenPictureSurface(): PictureSurfaceFactory | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  let scratch: OffscreenCanvas | null = null;
  return (width, height) => {
    scratch ??= new OffscreenCanvas(width, height);
    // a resize also clears the canvas and resets its state
    scratch.width = width;
    scratch.height = height;
    const ctx = scratch.getContext('2d');
    if (!ctx) return null;
    const canvas = scratch;
    return {
      canvas: ctx as unknown as LabelCanvas,
      finish: () => {
        let bitmap: ImageBitmap | null = canvas.transferToImageBitmap();
        return {
          source: bitmap,
          width,
          height,
          dispose: () => {
            bitmap?.close();
            bitmap = null;
          },
        };
      },
    };
  };
}

/** What a label's picture depends on: the objects it draws and its layout about a reference point. */
interface LayoutKey {
  readonly ref: Point;
  readonly parts: readonly object[];
  readonly numbers: readonly number[];
  /** How far each number may move with the picture still right to a third of a device pixel. */
  readonly slack: readonly number[];
  /** How far each may move while the map moves on, the picture standing in until it is renewed. */
  readonly drift: readonly number[];
}

interface Entry {
  parts: readonly object[];
  /** The layout the picture shows (the frame's, before it is made). */
  numbers: readonly number[];
  /** The layout of the last frame it was planned in: a renewal waits for one that holds. */
  latest: readonly number[];
  picture: LabelPicture | null;
  /** The picture's top-left corner from the reference point, in device pixels. */
  dx: number;
  dy: number;
  used: number;
}

/** How a drawable's text is drawn this frame. */
export interface PicturePlan {
  readonly entry: Entry;
  readonly ref: Point;
  readonly scale: number;
  /** This frame's layout, the picture's when it is made now. */
  readonly numbers: readonly number[];
  /** The picture is made anew from this frame's layout before it is drawn. */
  readonly renew: boolean;
  /** The drawn picture's size against the text's this frame (1 unless it stands in). */
  readonly stretch: number;
}

/** Device pixels a glyph may lie off its place when drawn from a picture, besides the rounding. */
const SLACK_PX = 1 / 3;
/** Differences below this are rounding: sizes and offsets that must match. */
const EXACT = 1e-6;
/** Larger pictures are not kept: the text is drawn directly. */
const MAX_PICTURE_PIXELS = 512 * 1024;
/**
 * Device pixels a glyph may lie off its place, and the share its size may differ by, while a
 * picture stands in during a zoom: past these the picture is made anew at once.
 */
const DRIFT_PX = 3;
const DRIFT_SCALE = 0.08;
/** Pictures standing in that are made anew in one frame once the map holds still. */
export const RENEWALS_PER_FRAME = 6;
/**
 * Device pixels of first pictures of appearing names made in one frame; more wait for the next
 * frames. Software raster draws rotated glyphs at roughly 5 device pixels a microsecond, so a
 * burst of new names after a pass costs a few milliseconds a frame, not one frame of 60.
 */
export const APPEARING_PIXELS_PER_FRAME = 64 * 1024;

/**
 * Pictures of labels' texts, reused while only the camera moves. A label whose text lies the same
 * way about its reference point (first glyph of a curved name, pivot of a straight one) in two
 * frames running is drawn once into its own picture; later frames draw that picture with one
 * image draw at the nearest device pixel, until the layout changes by more than a third of a
 * device pixel anywhere (a zoom bends a curved name anew, another pass decides otherwise, a new
 * style). A text that changes every frame is drawn directly and costs nothing
 * more. Pictures not drawn for a while are released, and their total size is bounded.
 *
 * While the map zooms, a kept picture stands in for a layout within a few device pixels (and
 * sizes within a few percent) of the one it shows, so a zoom frame does not draw every curved name
 * glyph by glyph; once a layout holds for two frames, the stand-ins are made anew a few per
 * frame, and past the bound a picture is made anew at once. `drift: false` keeps only exact
 * pictures.
 */
export class LabelPictures {
  readonly #entries = new Map<number, Entry>();
  #frame = 0;
  #pixels = 0;

  #standingIn = 0;
  #waiting = 0;

  constructor(
    readonly surface: PictureSurfaceFactory,
    readonly maxPixels = 6_000_000,
    /** Frames a picture is kept without being drawn. */
    readonly keepFrames = 30,
    /** Whether a picture may stand in for a layout near its own (see above). */
    readonly drift = true,
    /**
     * Whether a text is drawn into its picture the first time it is drawn, rather than once it
     * lies as before: for a frame that goes elsewhere as pictures only.
     */
    readonly eager = false,
    /** Device pixels of appearing names' first pictures made in one frame (see above). */
    readonly appearingPixels = APPEARING_PIXELS_PER_FRAME,
  ) {}

  /**
   * Names shown for the first time whose picture waits for a later frame: with eager pictures, a
   * frame makes first pictures up to its budget, and a name past it appears a frame or two later
   * (its fade-in starts then), so no frame draws every new name of a pass.
   */
  get waiting(): number {
    return this.#waiting;
  }

  /** Pictures drawn in the last frame for a layout that has moved on: frames must follow. */
  get standingIn(): number {
    return this.#standingIn;
  }

  /** Pixels held by the kept pictures. */
  get pixels(): number {
    return this.#pixels;
  }

  get size(): number {
    return this.#entries.size;
  }

  /**
   * Before a frame is drawn: each drawable's plan (none when its text is drawn directly). Gives
   * the drawables that still need their glyph sprites: all but those drawn from a picture.
   */
  plan(
    drawables: readonly DrawableSymbol[],
    ratio: number,
    snap: (scale: number, ratio: number) => number,
  ): DrawableSymbol[] {
    const frame = ++this.#frame;
    const needSprites: DrawableSymbol[] = [];
    let renewals = 0;
    let made = 0;
    this.#standingIn = 0;
    this.#waiting = 0;
    for (const d of drawables) {
      d.picturePlan = null;
      d.waiting = false;
      const key = layoutKey(d, snap(d.scale, ratio), ratio);
      if (key) {
        const id = d.placed.labelId;
        const e = this.#entries.get(id);
        const fit = e ? fitOf(e, key, this.drift) : 'none';
        if (e && fit !== 'none') {
          const held = fit === 'exact' || within(e.latest, key, key.slack);
          // a stand-in is made anew once its layout holds, a few per frame; past the bound, now
          const renew =
            fit === 'remake' ||
            (fit === 'near' && held && e.picture !== null && renewals < RENEWALS_PER_FRAME);
          if (renew && fit === 'near') renewals += 1;
          if (fit === 'near' && !renew) this.#standingIn += 1;
          e.used = frame;
          e.latest = key.numbers;
          const stretch =
            renew || fit === 'exact' ? 1 : (key.numbers[0] ?? 1) / (e.numbers[0] ?? 1);
          d.picturePlan = {
            entry: e,
            ref: key.ref,
            scale: ratio,
            numbers: key.numbers,
            renew,
            stretch,
          };
          // a picture made now draws its glyphs from the sprites like a direct text
          if (e.picture && !renew) continue;
        } else {
          if (e) this.#release(e);
          if (this.eager) {
            // only a name not yet on screen may wait, and one picture is made in any frame, so
            // every name gets its turn
            const area = pictureArea(d, ratio);
            if (d.appearing && made > 0 && made + area > this.appearingPixels) {
              d.waiting = true;
              this.#waiting += 1;
              if (e) this.#entries.delete(id);
              continue;
            }
            made += area;
          }
          const entry: Entry = {
            parts: key.parts,
            numbers: key.numbers,
            latest: key.numbers,
            picture: null,
            dx: 0,
            dy: 0,
            used: frame,
          };
          this.#entries.set(id, entry);
          if (this.eager) {
            d.picturePlan = { entry, ref: key.ref, scale: ratio, numbers: key.numbers, renew: true, stretch: 1 };
          }
        }
      }
      needSprites.push(d);
    }
    for (const [id, e] of this.#entries) {
      if (frame - e.used > this.keepFrames) {
        this.#release(e);
        this.#entries.delete(id);
      }
    }
    return needSprites;
  }

  /** Draws a planned drawable's text from its picture, made now when due; false to draw it directly. */
  drawText(d: DrawableSymbol, c: LabelCanvas, ratio: number): boolean {
    const plan = d.picturePlan;
    const canvas = c as Partial<SpriteCanvas>;
    if (!plan || typeof canvas.getTransform !== 'function') return false;
    const m = canvas.getTransform();
    // only a canvas that scales by the ratio and moves, as the map's and the fade layers' do
    const k = plan.scale;
    if (m.b !== 0 || m.c !== 0 || Math.abs(m.a - k) > 1e-9 || Math.abs(m.d - k) > 1e-9)
      return false;
    const rx = k * plan.ref.x + m.e;
    const ry = k * plan.ref.y + m.f;
    const e = plan.entry;
    let picture = e.picture;
    if (!picture || plan.renew) {
      const made = this.#make(d, m, ratio);
      if (!made) {
        // no room for the new picture: the old one is dropped, the text drawn directly
        this.#release(e);
        return false;
      }
      this.#release(e);
      picture = e.picture = made.picture;
      // later frames are measured against the layout the picture shows
      e.numbers = plan.numbers;
      e.dx = made.left - rx;
      e.dy = made.top - ry;
    }
    const q = plan.stretch;
    // exact pictures land on whole device pixels; a stand-in is drawn where its text now lies
    const x = q === 1 ? Math.round(rx + e.dx) : rx + e.dx * q;
    const y = q === 1 ? Math.round(ry + e.dy) : ry + e.dy * q;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.drawImage(
      picture.source,
      0,
      0,
      picture.width,
      picture.height,
      x,
      y,
      picture.width * q,
      picture.height * q,
    );
    c.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
  }

  /** Draws the text into a new picture whose corner is a whole device pixel of the canvas. */
  #make(
    d: DrawableSymbol,
    m: { a: number; d: number; e: number; f: number },
    ratio: number,
  ): { picture: LabelPicture; left: number; top: number } | null {
    const b = pictureBounds(d);
    const left = Math.floor(m.a * b.left + m.e);
    const top = Math.floor(m.d * b.top + m.f);
    const w = Math.ceil(m.a * b.right + m.e) - left;
    const h = Math.ceil(m.d * b.bottom + m.f) - top;
    const replaced = this.#entries.get(d.placed.labelId)?.picture;
    const held = this.#pixels - (replaced ? replaced.width * replaced.height : 0);
    if (!(w > 0 && h > 0) || w * h > MAX_PICTURE_PIXELS || held + w * h > this.maxPixels)
      return null;
    const s = this.surface(w, h);
    if (!s) return null;
    s.canvas.setTransform(m.a, 0, 0, m.d, m.e - left, m.f - top);
    d.drawText(s.canvas, ratio);
    const picture = s.finish();
    if (!picture) return null;
    this.#pixels += picture.width * picture.height;
    return { picture, left, top };
  }

  #release(e: Entry): void {
    if (!e.picture) return;
    this.#pixels -= e.picture.width * e.picture.height;
    e.picture.dispose();
    e.picture = null;
  }

  clear(): void {
    for (const e of this.#entries.values()) this.#release(e);
    this.#entries.clear();
  }
}

/** Device pixels of the text's picture at `ratio`. */
function pictureArea(d: DrawableSymbol, ratio: number): number {
  const b = pictureBounds(d);
  return Math.max(0, (b.right - b.left) * ratio) * Math.max(0, (b.bottom - b.top) * ratio);
}

/** The text's bounds with room for its halo, blur and ink outside the laid-out box, as a glyph cell has. */
function pictureBounds(d: DrawableSymbol): Rect {
  const t = d.text;
  const halo =
    t instanceof LaidOutText ? (t.haloStyle?.stroke?.width ?? 0) / 2 + 3 * t.haloSigma : 0;
  return grown(d.textBounds, (halo + 2) * Math.max(1, d.scale));
}

/**
 * The text's layout about its reference point. Offsets may drift by a third of a device pixel, and
 * angles by what turns a glyph's (or a straight text's) corner that far; sizes must match.
 */
function layoutKey(d: DrawableSymbol, s: number, ratio: number): LayoutKey | null {
  const offsetSlack = SLACK_PX / ratio;
  const text = d.text;
  if (!text) return null;
  const glyphs = d.glyphs;
  if (glyphs) {
    const first = glyphs[0];
    if (!first) return null;
    const ref = first.position;
    const parts: object[] = [];
    const numbers = [s];
    const slack = [EXACT];
    const drift = [s * DRIFT_SCALE];
    const offsetDrift = DRIFT_PX / ratio;
    for (const g of glyphs) {
      if (!g.painters) return null;
      parts.push(g.painters);
      const corner = (Math.hypot(g.size.width, g.size.height) * s * ratio) / 2;
      numbers.push(g.position.x - ref.x, g.position.y - ref.y, g.angle);
      slack.push(offsetSlack, offsetSlack, SLACK_PX / Math.max(1, corner));
      drift.push(offsetDrift, offsetDrift, DRIFT_PX / Math.max(1, corner));
    }
    return { ref, parts, numbers, slack, drift };
  }
  if (!(text instanceof LaidOutText)) return null;
  const ref = d.pivot;
  const r = d.rect;
  const numbers = [s, r.left - ref.x, r.top - ref.y, r.right - ref.x, r.bottom - ref.y, d.angle];
  const far = Math.max(...numbers.slice(1, 5).map(Math.abs)) * Math.SQRT2 * ratio;
  const sizeDrift = DRIFT_PX / ratio;
  return {
    ref,
    parts: [text],
    numbers,
    slack: [EXACT, EXACT, EXACT, EXACT, EXACT, SLACK_PX / Math.max(1, far)],
    // a straight text's box scales with its size
    drift: [
      s * DRIFT_SCALE,
      sizeDrift,
      sizeDrift,
      sizeDrift,
      sizeDrift,
      DRIFT_PX / Math.max(1, far),
    ],
  };
}

/**
 * How a kept entry serves this frame's layout: exactly; near enough to stand in; too far, so its
 * picture is made anew at once (an entry that had one); or not at all (other glyphs or parts).
 */
function fitOf(e: Entry, key: LayoutKey, drift: boolean): 'exact' | 'near' | 'remake' | 'none' {
  const { parts, numbers } = key;
  if (parts.length !== e.parts.length || numbers.length !== e.numbers.length) return 'none';
  for (let i = 0; i < parts.length; i++) if (parts[i] !== e.parts[i]) return 'none';
  if (within(e.numbers, key, key.slack)) return 'exact';
  if (!drift || e.picture === null) return 'none';
  return within(e.numbers, key, key.drift) ? 'near' : 'remake';
}

function within(numbers: readonly number[], key: LayoutKey, bounds: readonly number[]): boolean {
  if (numbers.length !== key.numbers.length) return false;
  for (let i = 0; i < numbers.length; i++)
    if (Math.abs((key.numbers[i] as number) - (numbers[i] as number)) > (bounds[i] as number))
      return false;
  return true;
}
