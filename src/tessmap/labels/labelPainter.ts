/*
 * Decides in each frame which labels and icons show, at what opacity, and hands them to the
 * drawing code. `paint` turns the groups into screen-space candidates, then either runs a
 * collision pass here, adopts an answer from the label worker, or repeats the last decisions;
 * `#prepare` builds the drawable for a candidate in all three cases. Winners, the copy drawn, the
 * remembered anchor and dropped parts persist between frames and tie them together. Labels that
 * lose their place are redrawn from a fallback candidate while they fade. The worker runs the same
 * class through `placeForWorker`, with measured texts and no drawing.
 */
import { LruCache } from '../cache/lruCache';
import type { TileKey } from '../core/tileKey';
import type { LabelFrame, LabelSeam } from '../layer/seams';
import type { Point, Rect } from '../raster/tileTransform';
import { SpriteAtlas, type Sprite } from '../sprite/spriteAtlas';
import type { FeatureEvalContext } from '../style/expression';
import type { AnchorOffset, SymbolThemeLayer, Theme } from '../style/theme';
import { CollisionIndex, SymbolRules, placeBoxes } from './collision';
import { GlyphAtlas, type AtlasSurfaceFactory } from './glyphAtlas';
import { prepareAtlasGlyphs, type CurvedGlyph } from './glyphSprites';
import {
  DrawableIcon,
  EMPTY_RECT,
  anchoredRect,
  fitIcon,
  grown,
  moved,
  rotatedBounds,
  variableAnchors,
} from './labelBoxes';
import { DrawableSymbol, drawLabels, isLabelCanvas, offscreenLayer, snapTextScale, type LayerSurface } from './labelDrawing';
import { LabelPictures, offscreenPictureSurface, type PictureSurfaceFactory } from './labelPictures';
import {
  LabelFadeTracker,
  LabelIdentityIndex,
  PlacementMemory,
  PlacementThrottle,
  type SittingPlacement,
} from './labelIdentity';
import {
  orientAngle,
  repeatSuppressed,
  uprightAngleOf,
  walkCurved,
  type CurvedRecord,
  type RepeatAnchor,
} from './lineLabels';
import { MeasuredText, PassInFlight, buildMirror, rebuildSymbols, type LabelMirror } from './labelMirror';
import type { Cohort, LabelWorker, PassResult } from './labelWorker';
import type { PlacedSymbol, SymbolInstance } from './symbolLayout';
import { TextPainter, canvasMeasure, fixedMeasure, type MeasureText } from './textLayout';
import {
  GlyphText,
  LabelTexts,
  LaidOutText,
  canvasHaloRecorder,
  justifyFor,
  type Cluster,
  type HaloRecorder,
  type TextShape,
} from './textShaping';

/**
 * Width and height are on-screen sizes, already multiplied by the label's text scale; they come
 * from the halo painter where there is one, otherwise from the fill.
 */
export interface DrawnGlyph {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly width: number;
  readonly height: number;
}

/** One drawn label as the last frame left it; read by the development page. */
export interface DrawnLabel {
  readonly id: number;
  /**
   * Empty when the label was drawn as an icon without its text, even if the symbol has a name.
   */
  readonly text: string;
  readonly box: Rect;
  readonly opacity: number;
  /** The glyphs of text bent along its line: screen centre, angle and drawn size. */
  readonly glyphs?: readonly DrawnGlyph[];
}

/**
 * For `haloRecorder` and `pictureSurface` null and undefined differ: undefined picks the
 * platform's default, null switches the feature off.
 */
export interface LabelPainterOptions {
  readonly measure?: MeasureText;
  readonly haloRecorder?: HaloRecorder | null;
  readonly layerSurface?: LayerSurface;
  /** Pixels of the glyph atlas's pages. */
  readonly atlasSurface?: AtlasSurfaceFactory;
  /** Pixels of labels' kept pictures; none draws every text directly in every frame. */
  readonly pictureSurface?: PictureSurfaceFactory | null;
  /** Whether a kept picture may stand in while a zoom moves its text a little (default true). */
  readonly pictureDrift?: boolean;
  /**
   * Whether a fading text drawn from its picture, touching no other of its opacity, is drawn at
   * that opacity without a layer of its own (default true).
   */
  readonly soloFades?: boolean;
  /** Texts go into their pictures the first time they are drawn (default false). */
  readonly eagerPictures?: boolean;
  /** With eager pictures, device pixels of new names' first pictures made in one frame. */
  readonly appearingPicturePixels?: number;
  /** Keep a read-out of the drawn labels of the last frame. */
  readonly readOut?: boolean;
  /** Starts the label worker when the layer first installs a style; labels stay here without. */
  readonly labelWorker?: () => LabelWorker;
}

/** A pass the worker has not answered after this long is dropped and placed here. */
const PASS_TIME_LIMIT_MS = 1000;

/** What an adopted answer decided for one label. */
interface AdoptedPlacement {
  /**
   * Null when the winner has no remembered anchor; adopting it then leaves the anchor known on
   * this side as it is.
   */
  readonly anchor: string | null;
  readonly textDropped: boolean;
  readonly iconDropped: boolean;
}

/**
 * Serves twice: as the length of a fade and as the interval handed to the throttle between
 * placement passes.
 */
const FADE_MS = 150;
/**
 * Pixels outside the screen, on each side, within which an anchor is still considered, so that a
 * label whose anchor is just off screen can reach into view.
 */
const CULL_MARGIN = 150;

/** Serials of placement passes on this thread; never repeat. */
let passCounter = 0;

/** Labels fade out over the last quarter zoom level below their layer's maxzoom. */
export function zoomRangeOpacity(layer: SymbolThemeLayer, zoom: number): number {
  // A layer open up to zoom 24 or beyond has no upper end to fade towards.
  if (layer.maxzoom >= 24) return 1;
  // A layer that spans less than a quarter level fades over its whole range instead; an empty
  // range has nothing to divide by and counts as fully visible.
  const width = Math.min(0.25, layer.maxzoom - layer.minzoom);
  if (width <= 0) return 1;
  const position = (layer.maxzoom - zoom) / width;
  if (position >= 1) return 1;
  // Steps down to eighths, so the opacity reaches 0 at maxzoom itself. With maxzoom 16, zoom 15.9
  // gives 0.1 / 0.25 = 0.4, or 3.2 eighths, and the result is 0.375.
  return Math.floor(Math.min(1, Math.max(0, position)) * 8) / 8;
}

/** A line direction turned so the text never reads upside down. */
export function uprightAngle(angle: number): number {
  // The remainder keeps the sign of the angle, so it is first brought into (-π, π] and then by
  // half a turn into (-π/2, π/2]. A line at 135° gives -45°, and -90° gives 90°.
  let a = angle % (2 * Math.PI);
  if (a > Math.PI) a -= 2 * Math.PI;
  else if (a <= -Math.PI) a += 2 * Math.PI;
  if (a > Math.PI / 2) a -= Math.PI;
  else if (a <= -Math.PI / 2) a += Math.PI;
  return a;
}

/** The placement order: later style layers, incumbents, lower sort keys, finer tiles first. */
export function byPlacementPriority(a: PlacedSymbol, b: PlacedSymbol): number {
  const x = a.instance;
  const y = b.instance;
  if (x.layerIndex !== y.layerIndex) return y.layerIndex - x.layerIndex;
  // Being an incumbent counts within one style layer; it does not lift a label above those of a
  // later layer. Without this step labels of equal standing could trade places from pass to pass.
  if (a.incumbent !== b.incumbent) return a.incumbent ? -1 : 1;
  if (x.sortKey !== y.sortKey) return x.sortKey - y.sortKey;
  const k = x.tileKey;
  const l = y.tileKey;
  // The identity check skips the field comparison for symbols of the same tile object. Equal zooms
  // fall through to x and y, which keeps the order independent of how the tiles arrived.
  if (k !== l && (k.z !== l.z || k.x !== l.x || k.y !== l.y)) return l.z - k.z || k.x - l.x || k.y - l.y;
  // Arrival order comes last and separates copies that agree in everything else.
  return x.featureIndex - y.featureIndex || x.partIndex - y.partIndex || x.pathDistance - y.pathDistance || a.order - b.order;
}

/** Half the label's length fits on its line on both sides of the anchor. */
export function fitsLine(c: PlacedSymbol, shape: TextShape | null, icon: DrawableIcon | null, scale: number): boolean {
  const path = c.instance.path;
  if (!path || !c.transform) return true;
  const iconWidth = icon ? icon.rect.right - icon.rect.left : 0;
  // The size on screen is divided by the transform's scale because path distances are in the
  // tile's units. A text 80 px wide at scale 2 needs 20 units of line on either side of its
  // anchor.
  const half = Math.max(shape ? shape.size.width * scale : 0, iconWidth) / 2 / c.transform.scale;
  const d = c.instance.pathDistance;
  return d - half >= 0 && path.length >= d + half;
}

/**
 * NaN passes through unchanged, since both comparisons fail; callers therefore test the value
 * before or after with a comparison that NaN does not pass.
 */
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * Places and draws the labels and icons of every tile on screen together in screen space: a
 * collision pass at most every 150 ms when the view or the candidates changed, the last pass's
 * decisions redrawn in between, one copy per label, fades in and out over 150 ms. Also holds the
 * map layer's label identities.
 */
export class LabelPainter implements LabelSeam<SymbolInstance> {
  readonly identities = new LabelIdentityIndex();
  readonly texts: LabelTexts;
  readonly glyphAtlas: GlyphAtlas;
  /** Pictures of texts drawn as they lay in the frames before. */
  readonly pictures: LabelPictures | null;
  /**
   * Clean-up callbacks shared with `texts`, run at the start of the next frame rather than at
   * once, and on dispose.
   */
  readonly #retired: (() => void)[] = [];
  readonly #fades = new LabelFadeTracker(FADE_MS);
  /**
   * Where to draw a tracked label that is not placed in this frame, by label id. It is filled
   * while the candidates are walked, read by the fade sweep and emptied before drawing.
   */
  readonly #fallbacks = new Map<number, PlacedSymbol>();
  readonly #throttle = new PlacementThrottle();
  /**
   * Winners of the last pass. They are the incumbents of the next one and decide in reuse frames
   * which labels may show, so the set is cleared after the incumbents are marked, not before.
   */
  readonly #placedIds = new Set<number>();
  /**
   * The instance drawn for each label in the last frame. Copies are compared by object identity.
   * It trades places with `#drawing` at the end of a frame, which saves allocating a map per
   * frame.
   */
  #drawn = new Map<number, SymbolInstance>();
  #drawing = new Map<number, SymbolInstance>();
  readonly #memory = new PlacementMemory();
  /**
   * Indexed by style layer position; an entry is replaced when another layer object turns up at
   * that position.
   */
  readonly #rulesByLayer: (SymbolRules | undefined)[] = [];
  /**
   * Line labels accepted so far in the running pass, by repeat key. Later candidates with the same
   * name are measured against them.
   */
  readonly #repeatAnchors = new Map<string, RepeatAnchor[]>();
  /** Glyph painters of curved text, shared by every label showing the same cluster in one style. */
  readonly #glyphCache = new LruCache<string, GlyphText>(4000, {
    onEvict: (_key, glyph) => {
      // its painters hold nothing to release; a cluster that still points at it makes it anew
      glyph.evicted = true;
    },
  });
  readonly #layerSurface: LayerSurface;
  readonly #soloFades: boolean;
  readonly #readOut: boolean;
  readonly #makeWorker: (() => LabelWorker) | null;
  #worker: LabelWorker | null = null;
  /**
   * The pass sent to the worker and not yet adopted. At most one exists, and an answer with
   * another id is ignored.
   */
  #inFlight: PassInFlight | null = null;
  #result: PassResult | null = null;
  #requests = 0;
  readonly #adopted = new Map<number, AdoptedPlacement>();
  /** This painter runs inside the label worker: texts come measured, nothing is drawn. */
  #onWorker = false;
  /**
   * Keyed weakly by the rebuilt instance, so the measurements go when the symbol itself is no
   * longer held.
   */
  #measured = new WeakMap<SymbolInstance, MeasuredText>();
  #workerSprites: SpriteAtlas | null = null;
  /**
   * Serial of the running pass. A label's memory carries the serial of the pass that settled it,
   * which is how a second attempt in the same pass is recognised.
   */
  #pass = 0;
  #frame = 0;
  /**
   * Counts the frames that brought new decisions, unlike `#frame`, which counts every paint. It
   * also stamps glyph painters, so reuse frames can skip the cache lookup.
   */
  #placements = 0;
  #growAtlas = true;
  /** The last frame's drawn labels, when a read-out was asked for. */
  lastDrawn: readonly DrawnLabel[] = [];
  /** Placement passes run so far on this thread. */
  passes = 0;
  /** The last adopted worker pass: from sending to adoption, and the worker's own time. */
  lastRoundTrip: { readonly ms: number; readonly workerMicros: number } | null = null;

  constructor(options: LabelPainterOptions = {}) {
    const measure = options.measure ?? canvasMeasure() ?? fixedMeasure;
    // An explicit null must survive here, so the default is not chosen with `??`.
    const recorder = options.haloRecorder === undefined ? canvasHaloRecorder() : options.haloRecorder;
    this.texts = new LabelTexts(measure, recorder, this.#retired);
    this.#layerSurface = options.layerSurface ?? offscreenLayer;
    this.#soloFades = options.soloFades ?? true;
    this.glyphAtlas = new GlyphAtlas(options.atlasSurface);
    const pictureSurface = options.pictureSurface === undefined ? offscreenPictureSurface() : options.pictureSurface;
    this.pictures = pictureSurface
      ? new LabelPictures(
          pictureSurface,
          undefined,
          undefined,
          options.pictureDrift ?? true,
          options.eagerPictures ?? false,
          options.appearingPicturePixels,
        )
      : null;
    this.#readOut = options.readOut ?? false;
    this.#makeWorker = options.labelWorker ?? null;
  }

  /** The label worker's own painter: it places but never shapes or draws. */
  static worker(): LabelPainter {
    // The fixed measure merely fills the constructor's need: in the worker `#prepare` takes text
    // sizes from the mirrored measurements and does not shape.
    const painter = new LabelPainter({ measure: fixedMeasure, haloRecorder: null, pictureSurface: null });
    painter.#onWorker = true;
    return painter;
  }

  /** The label worker while labels are placed there. */
  get labelWorker(): LabelWorker | null {
    return this.#worker;
  }

  /** Labels still fade, or kept pictures stand in for texts that have moved on since. */
  get animating(): boolean {
    const p = this.pictures;
    return this.#fades.animating || (p !== null && (p.standingIn > 0 || p.waiting > 0));
  }

  /**
   * Stays true until a sent pass has been adopted or dropped, so an answer that has arrived but
   * not been taken up still counts.
   */
  get placementPending(): boolean {
    return this.#throttle.pending || this.#inFlight !== null || this.#result !== null;
  }

  get frame(): number {
    return this.#frame;
  }

  get placementFrames(): number {
    return this.#placements;
  }

  get growAtlas(): boolean {
    return this.#growAtlas;
  }

  // --- identities ---------------------------------------------------------------------------

  assign(key: TileKey, symbols: readonly SymbolInstance[], previous: readonly number[]): readonly number[] {
    return this.identities.assign(key, symbols, previous);
  }

  release(key: TileKey, ids: readonly number[]): void {
    this.identities.release(key, ids);
  }

  /**
   * Forgets the identities alone; fades and placements keyed by the old ids stay until `reset`.
   */
  clearIds(): void {
    this.identities.clear();
  }

  // --- the label worker ------------------------------------------------------------------------

  /** Sends a tile's symbols to the worker ahead of the pass that needs them. */
  mirror(symbols: readonly SymbolInstance[]): void {
    const w = this.#worker;
    if (!w?.usable || symbols.length === 0) return;
    // The copy is passed as a function, so it is built when the worker calls for it.
    w.mirror(symbols, () => this.mirrorOf(symbols));
  }

  /** The sendable copy of a symbol list; text sizes only of texts already shaped. */
  mirrorOf(symbols: readonly SymbolInstance[]): LabelMirror {
    return buildMirror(symbols, (s) => this.texts.peek(s));
  }

  /**
   * On the page: starts the worker when there is none and installs the style in it. Inside the
   * worker: takes the sprite table and forgets every decision.
   */
  installWorker(theme: Theme, sprites: unknown): void {
    if (this.#onWorker) {
      const table = sprites instanceof Map ? (sprites as ReadonlyMap<string, Sprite>) : null;
      // The image has no size because the worker needs the sprites' dimensions for collision boxes
      // and draws nothing.
      this.#workerSprites = table ? new SpriteAtlas({ width: 0, height: 0 }, table, 1, 'worker') : null;
      this.reset();
      return;
    }
    // The worker is made once and kept; later styles are installed in the same one.
    if (!this.#worker && this.#makeWorker) this.#worker = this.#makeWorker();
    this.#worker?.install(theme, sprites);
  }

  disposeWorker(): void {
    // Goes first, so that a pass still out there resets the throttle and the labels can be placed
    // on this thread.
    this.dropPendingPass();
    this.#worker?.dispose();
    this.#worker = null;
  }

  /** The worker's symbols of a mirror under its installed style, their measured texts noted. */
  adoptMirror(mirror: LabelMirror, theme: Theme): (SymbolInstance | null)[] {
    return rebuildSymbols(mirror, theme, this.#measured);
  }

  /** The sitting placement of a label; the worker reads its winners' decisions here. */
  placementOf(id: number): SittingPlacement | undefined {
    return this.#memory.lookup(id);
  }

  /** The worker's placement pass over candidates already in screen space; gives the winners. */
  placeForWorker(
    drawnCopies: Int32Array,
    placedIds: Int32Array,
    size: { width: number; height: number },
    candidates: PlacedSymbol[],
    zoom: number,
  ): PlacedSymbol[] {
    this.#placements += 1;
    this.#memory.beginFrame(true);
    // Style values are evaluated at zooms rounded to eighths, which keeps texts from being laid
    // out anew for each tiny zoom change: 14.3 becomes 14.25. Layer ranges still use the exact
    // zoom.
    const qz = Math.round(zoom * 8) / 8;
    const index = new CollisionIndex(size);
    this.#placedIds.clear();
    for (const id of placedIds) this.#placedIds.add(id);
    this.#drawn.clear();
    if (drawnCopies.length > 0) {
      // The page names the copies it drew by their order numbers, because object identity does not
      // survive the trip to the worker. Here they are turned back into instances.
      const copies = new Set(drawnCopies);
      for (const c of candidates) if (copies.has(c.order)) this.#drawn.set(c.labelId, c.instance);
    }
    // Must precede the sort, as the comparator reads the flag.
    for (const c of candidates) c.incumbent = !c.ghostOnly && this.#placedIds.has(c.labelId);
    const order = candidates.sort(byPlacementPriority);
    this.#promoteDrawnCopies(order);
    this.#placedIds.clear();
    this.#repeatAnchors.clear();
    this.#pass = ++passCounter;
    this.passes += 1;
    const out: PlacedSymbol[] = [];
    for (const c of order) {
      // Candidates come best first, so the first copy that can be placed takes the label and the
      // remaining copies are skipped.
      if (c.ghostOnly || this.#placedIds.has(c.labelId)) continue;
      const d = this.#prepare(c, index, this.#workerSprites, size, qz, zoom);
      if (!d) continue;
      this.#placedIds.add(c.labelId);
      this.#noteRepeat(c, d, zoom);
      out.push(c);
    }
    return out;
  }

  #noteRepeat(c: PlacedSymbol, d: DrawableSymbol, zoom: number): void {
    // Labels placed without their text, or invisible at this zoom, must not hold off another label
    // with the same name.
    if (d.repeatKey === null || !d.text || !(zoomRangeOpacity(c.instance.layer, zoom) > 0)) return;
    // Sine and cosine are worked out once here, as the anchor may be compared with many later
    // candidates.
    const anchor: RepeatAnchor = { position: c.anchor, cos: Math.cos(c.angle), sin: Math.sin(c.angle), path: c.instance.path };
    const list = this.#repeatAnchors.get(d.repeatKey);
    if (list) list.push(anchor);
    else this.#repeatAnchors.set(d.repeatKey, [anchor]);
  }

  /**
   * Sends this frame's pass to the worker; tiles without symbols and ghosts stay home. False when
   * the pass cannot be copied to the worker, and this frame places it.
   */
  #request(worker: LabelWorker, groups: LabelFrame<SymbolInstance>['groups'], size: { width: number; height: number }, now: number, zoom: number): boolean {
    const cohorts: Cohort[] = [];
    const drawnCopies: number[] = [];
    const kept: LabelFrame<SymbolInstance>['groups'][number][] = [];
    for (const g of groups) {
      if (g.ghostOnly || g.symbols.length === 0) continue;
      kept.push(g);
      if (this.#drawn.size > 0) {
        g.symbols.forEach((s, j) => {
          // The group's base order plus the index is the number under which the worker knows this
          // copy.
          if (this.#drawn.get(g.ids[j] ?? 0) === s) drawnCopies.push(g.order + j);
        });
      }
      // Null means the symbols cannot be sent. The function leaves before anything is marked as in
      // flight, so the caller can place the pass itself.
      const mirror = worker.mirror(g.symbols, () => this.mirrorOf(g.symbols));
      if (mirror === null) return false;
      const t = g.transform;
      cohorts.push({
        ids: Int32Array.from(g.ids),
        mirror,
        order: g.order,
        originX: t.origin.x,
        originY: t.origin.y,
        scale: t.scale,
        rotation: t.rotation,
        retained: g.retained,
      });
    }
    const id = ++this.#requests;
    // Keeps the groups as they were sent: the answer names copies by number, and by the time it
    // arrives the frame may hold other groups.
    const pass = new PassInFlight(id, kept, this.#frame, now);
    // Set before sending, so that the callback finds the pass however early it is called.
    this.#inFlight = pass;
    const sent = worker.place(
      {
        id,
        cohorts,
        drawnCopies: Int32Array.from(drawnCopies),
        incumbents: Int32Array.from(this.#placedIds),
        width: size.width,
        height: size.height,
        styleZoom: zoom,
      },
      (answer) => {
        // An answer to a pass that was dropped or replaced in the meantime no longer matches and
        // is thrown away.
        if (this.#inFlight?.id === answer.id) this.#result = answer;
      },
    );
    if (!sent) this.#inFlight = null;
    return sent;
  }

  /** Takes the worker's answer as this frame's decisions; false when it is not the awaited one. */
  #adopt(): boolean {
    const answer = this.#result;
    const pass = this.#inFlight;
    // Both are cleared before the check, so a mismatched answer cannot block the next request.
    this.#result = null;
    this.#inFlight = null;
    if (!answer || !pass || answer.id !== pass.id) return false;
    this.#placedIds.clear();
    this.#adopted.clear();
    // Winners, anchors, drop flags and copies are parallel arrays, one entry per winning label.
    answer.winners.forEach((id, i) => {
      this.#placedIds.add(id);
      this.#adopted.set(id, {
        anchor: answer.anchors[i] ?? null,
        textDropped: answer.textDropped[i] === 1,
        iconDropped: answer.iconDropped[i] === 1,
      });
      const copy = pass.copyAt(answer.copies[i] as number);
      // Makes the worker's chosen copy count as the drawn one, so `#reuseOrder` prefers it in this
      // same frame.
      if (copy) this.#drawn.set(id, copy);
    });
    return true;
  }

  setGrowAtlas(grow: boolean): void {
    this.#growAtlas = grow;
  }

  dropPendingPass(): void {
    // The throttle is reset only when something was pending. `paint` calls this in each frame
    // without a usable worker, and an unconditional reset there would undo the spacing between
    // passes.
    if (this.#inFlight || this.#result) this.#throttle.reset();
    this.#inFlight = null;
    this.#result = null;
    this.#adopted.clear();
  }

  /** The atlas's pixels are suspect after the background; the next frames rebuild what they draw. */
  discardGlyphAtlas(): void {
    // Kept pictures go together with the atlas, so neither is drawn again from old pixels.
    this.glyphAtlas.clear();
    this.pictures?.clear();
  }

  reset(): void {
    // Drops what was decided about labels, so they start fading in anew. Identities, shaped texts
    // and the glyph atlas are kept, since they do not depend on earlier placements.
    this.#fades.clear();
    this.#fallbacks.clear();
    this.#placedIds.clear();
    this.#drawn.clear();
    this.#drawing.clear();
    this.#memory.clear();
    this.#throttle.reset();
    this.dropPendingPass();
    this.pictures?.clear();
    this.lastDrawn = [];
  }

  dispose(): void {
    this.disposeWorker();
    this.texts.clear();
    this.#glyphCache.clear();
    this.glyphAtlas.clear();
    this.pictures?.clear();
    // Comes last, so callbacks that are on the list after the caches were cleared still run; no
    // later frame would do it.
    this.#runRetired();
  }

  #runRetired(): void {
    // The list is emptied before the callbacks run, so one added by a callback waits for the next
    // round instead of being lost.
    const list = this.#retired.splice(0);
    for (const r of list) r();
  }

  // --- prewarming -------------------------------------------------------------------------------

  /** Shapes the texts from `start` on while the job's slice lasts; gives the index to resume at. */
  prewarm(symbols: readonly SymbolInstance[], start: number, budgetUsed: () => boolean, zoom: number): number {
    // Rounds the zoom just as `paint` does; otherwise the texts shaped here would be for other
    // sizes than the frame asks for.
    const qz = Math.round(zoom * 8) / 8;
    this.texts.beginFrame();
    for (let i = start; i < symbols.length; i++) {
      // The first symbol is taken without asking, so a call that starts inside the list makes
      // progress even with no time left.
      if (i > start && budgetUsed()) return i;
      const s = symbols[i] as SymbolInstance;
      if (s.text === '') continue;
      const layer = s.layer;
      const ctx = s.contextAt(qz);
      const rules = this.#rulesFor(layer, s.layerIndex, qz);
      // Invisible text still has to be shaped when the icon is stretched around it, because the
      // icon's size follows from it.
      const needed = (s.icon !== null && rules.iconTextFit.get(ctx) !== 'none') || layer.textOpacity.eval(ctx) > 0;
      if (!needed) continue;
      const size = layer.textSize.eval(ctx);
      // Written as a negation so that NaN is turned away as well as sizes below 1.
      if (!(size >= 1)) continue;
      const shape = this.texts.lookupText(s, layer, ctx, rules.baseJustify.get(ctx), clamp(size, 1, 96));
      if (s.alongLine) {
        // a name that may bend is drawn glyph by glyph: its painters are laid out here, not in a frame
        if (s.curveSafe && s.path) for (const c of shape.clusters) this.#glyphPainters(c, shape);
        continue;
      }
      // With a fixed justification the shape does not depend on the anchor, so there are no
      // further variants to prepare.
      if (rules.justify.get(ctx) !== 'auto') continue;
      const anchors = variableAnchors(layer, ctx);
      // Under `auto` the side of the anchor decides how the lines are justified. Since a pass may
      // settle on a different anchor from the list, the variant for each is made ready.
      if (anchors) for (const a of anchors) shape.justified(justifyFor('auto', a.anchor));
      else shape.justified(justifyFor('auto', layer.textAnchor.eval(ctx)));
    }
    return symbols.length;
  }

  // --- the frame --------------------------------------------------------------------------------

  paint(frame: LabelFrame<SymbolInstance>): readonly number[] {
    this.#runRetired();
    this.#frame += 1;
    this.texts.beginFrame();
    this.#fades.beginFrame(frame.now);
    const zoom = frame.styleZoom;
    let stale = false;
    const waiting = this.#inFlight;
    // A clock that has gone back is treated like a timeout, because the waiting time could not be
    // measured any more.
    if (waiting && !this.#result && (frame.now - waiting.sentAt > PASS_TIME_LIMIT_MS || frame.now < waiting.sentAt)) {
      this.dropPendingPass();
      stale = true;
    }
    const worker = this.#worker;
    let placeNow = false;
    let adopting = false;
    if (!worker?.usable || stale) {
      // a pass the worker took with it is placed here at once, not at the next change
      this.dropPendingPass();
      // Without a worker the throttle alone decides between a new pass and a reuse frame.
      placeNow = this.#throttle.shouldPlace(frame.labelGeneration, FADE_MS, frame.now, frame.size);
    } else {
      const answer = this.#result;
      // Read before `#adopt`, which clears the pass along with its sending time.
      const sentAt = this.#inFlight?.sentAt ?? frame.now;
      if (answer) adopting = this.#adopt();
      if (adopting && answer) this.lastRoundTrip = { ms: frame.now - sentAt, workerMicros: answer.micros };
      // After an adoption nothing is in flight, so the next pass can leave in the same frame if
      // the view has moved on since the last request.
      if (
        !this.#inFlight &&
        this.#throttle.shouldPlace(frame.labelGeneration, FADE_MS, frame.now, frame.size) &&
        !this.#request(worker, frame.groups, frame.size, frame.now, zoom)
      ) {
        // a pass the worker cannot take is placed here; the worker stays on for the next one
        placeNow = true;
        // The frame now decides for itself. The adopted winners still serve as its incumbents, but
        // their anchors and drops are not applied.
        adopting = false;
      }
    }
    const fresh = placeNow || adopting;
    // Advances for adopted passes as well as for passes placed here.
    if (fresh) this.#placements += 1;
    this.#memory.beginFrame(fresh);
    const qz = Math.round(zoom * 8) / 8;
    const sprites = frame.sprites instanceof SpriteAtlas ? frame.sprites : null;
    // The permissive index accepts boxes without testing them. Frames that repeat or adopt
    // decisions use it, since the collisions have been settled already.
    const index = placeNow ? new CollisionIndex(frame.size) : CollisionIndex.permissive;

    const candidates = placedSymbolsOf(frame);
    let order: PlacedSymbol[];
    if (placeNow) {
      // The flags have to be set while `#placedIds` still holds the previous winners, and before
      // the sort that reads them.
      for (const c of candidates) c.incumbent = !c.ghostOnly && this.#placedIds.has(c.labelId);
      order = candidates.sort(byPlacementPriority);
      this.#promoteDrawnCopies(order);
      this.#placedIds.clear();
      this.#repeatAnchors.clear();
      this.#pass = ++passCounter;
      this.passes += 1;
    } else order = this.#reuseOrder(candidates);

    const drawables: DrawableSymbol[] = [];
    let anyFading = false;
    for (const c of order) {
      if (c.ghostOnly) {
        this.#recordFallback(c);
        continue;
      }
      // One copy per label: once a better-ranked copy is prepared, the others are passed over.
      if (this.#drawing.has(c.labelId)) continue;
      const adopted = adopting ? this.#adopted.get(c.labelId) : undefined;
      if (adopted) {
        // Written into the label's memory before `#prepare`, which reads the anchor and the drops
        // from there.
        const sit = this.#memory.sitting(c.labelId);
        if (adopted.anchor !== null) sit.anchor = adopted.anchor;
        sit.textDropped = adopted.textDropped;
        sit.iconDropped = adopted.iconDropped;
      }
      const d = this.#prepare(c, index, sprites, frame.size, qz, zoom);
      if (!d) {
        // A label that finds no place now may still be fading out from where it was shown.
        this.#recordFallback(c);
        continue;
      }
      this.#drawing.set(c.labelId, c.instance);
      if (placeNow) this.#placedIds.add(c.labelId);
      const range = zoomRangeOpacity(c.instance.layer, zoom);
      if (placeNow) this.#noteRepeat(c, d, zoom);
      const fade = this.#fades.show(c.labelId);
      let opacity = 0;
      if (range > 0) {
        // A new label starts at one eighth instead of 0, so it is visible in its first frame.
        // After that a fade of 1/3 in full zoom range is 2.67 eighths, rounded to 0.375.
        const v = (fade <= 0 ? 0.125 : fade) * range;
        opacity = v <= 0 ? 0 : Math.max(1, Math.round(v * 8)) / 8;
      }
      // May be 0 at the end of the layer's zoom range; the label is then still a drawable and
      // keeps the place it won.
      d.opacity = opacity;
      d.appearing = fade <= 0;
      drawables.push(d);
      if (opacity < 1) anyFading = true;
    }

    // Labels on their way out claim no space, so they neither push others aside nor are pushed
    // aside.
    const gone = CollisionIndex.permissive;
    this.#fades.sweep((id, fade) => {
      const c = this.#fallbacks.get(id);
      if (!c) return;
      const range = zoomRangeOpacity(c.instance.layer, zoom);
      if (range <= 0) return;
      // Rounds down, unlike the fade-in, so the label reaches 0 in the end: a fade of 0.3 is 2.4
      // eighths and gives 0.25.
      const opacity = Math.floor(fade * range * 8) / 8;
      if (opacity <= 0) return;
      // The zoom gate is off, so a label can fade out after the view has dropped below its layer's
      // minzoom.
      const d = this.#prepare(c, gone, sprites, frame.size, qz, zoom, false);
      if (!d) return;
      d.opacity = opacity;
      drawables.push(d);
      anyFading = true;
      // Noted as drawn, so the next frame's fallback prefers this same copy and the fading label
      // does not jump to another.
      this.#drawing.set(id, c.instance);
    }, !fresh);

    this.#fallbacks.clear();
    this.#adopted.clear();
    const last = this.#drawn;
    // The maps are swapped and the old one emptied, which leaves `#drawing` empty for the next
    // frame.
    this.#drawn = this.#drawing;
    last.clear();
    this.#drawing = last;

    const canvas = frame.canvas;
    const ratio = frame.devicePixelRatio;
    // On any other kind of canvas nothing is painted, and the prepared labels are reported as if
    // drawn.
    const drawn = isLabelCanvas(canvas)
      ? drawLabels(
          canvas,
          drawables,
          anyFading,
          ratio,
          this.#layerSurface,
          (list) => prepareAtlasGlyphs(this.glyphAtlas, this.#growAtlas, list, ratio, snapTextScale),
          this.pictures,
          this.#soloFades,
        )
      : drawables;
    // a name whose first picture waits is placed but not drawn: it still holds its place
    const held = this.pictures && this.pictures.waiting > 0 ? drawables.filter((d) => d.waiting) : [];
    // Its fade starts over, so the name begins at the lowest step when its picture is finally
    // drawn instead of appearing half faded in.
    for (const d of held) this.#fades.forget(d.placed.labelId);
    if (this.#readOut) {
      this.lastDrawn = drawn.map((d) => ({
        id: d.placed.labelId,
        text: d.text ? d.placed.instance.text : '',
        box: d.bounds,
        opacity: d.opacity,
        ...(d.glyphs ? { glyphs: d.glyphs.map((g) => drawnGlyph(g, d.scale)) } : {}),
      }));
    }
    // Includes labels that are fading out as well as those held back.
    return [...drawn, ...held].map((d) => d.placed.labelId);
  }

  #reuseOrder(candidates: PlacedSymbol[]): PlacedSymbol[] {
    const list: PlacedSymbol[] = [];
    const held: PlacedSymbol[] = [];
    const noted = new Set<number>();
    // The copy drawn last time is taken directly. Other copies of a placed label wait in `held`
    // until it is known whether the drawn one is still among the candidates.
    for (const c of candidates) {
      if (c.ghostOnly || !this.#placedIds.has(c.labelId)) this.#recordFallback(c);
      else if (this.#drawn.get(c.labelId) === c.instance) {
        list.push(c);
        noted.add(c.labelId);
      } else held.push(c);
    }
    for (const c of held) {
      // Another copy steps in when the drawn one has gone, for instance with its tile. Several may
      // be listed; `paint` uses the first that can be prepared.
      if (noted.has(c.labelId)) this.#recordFallback(c);
      else list.push(c);
    }
    return list.sort(byPlacementPriority);
  }

  /** The copy drawn last frame takes the rank of the best-ranked copy of its label. */
  #promoteDrawnCopies(list: PlacedSymbol[]): void {
    if (this.#drawn.size === 0) return;
    // Position of the best-ranked other copy, by label id. If copies stand at ranks 2 and 7 and
    // the one at 7 was drawn, the two change places, so the label keeps its rank and its copy.
    const first = new Map<number, number>();
    list.forEach((c, i) => {
      if (c.ghostOnly) return;
      const drawn = this.#drawn.get(c.labelId);
      if (drawn === undefined) return;
      if (drawn !== c.instance) {
        if (!first.has(c.labelId)) first.set(c.labelId, i);
        return;
      }
      const j = first.get(c.labelId);
      if (j === undefined) return;
      list[i] = list[j] as PlacedSymbol;
      list[j] = c;
      first.delete(c.labelId);
    });
  }

  #recordFallback(c: PlacedSymbol): void {
    if (!this.#fades.isTracked(c.labelId)) return;
    // The copy last drawn replaces whatever was recorded; another copy is taken only while there
    // is none, so the fade stays in place when it can.
    if (this.#drawn.get(c.labelId) === c.instance) this.#fallbacks.set(c.labelId, c);
    else if (!this.#fallbacks.has(c.labelId)) this.#fallbacks.set(c.labelId, c);
  }

  #rulesFor(layer: SymbolThemeLayer, layerIndex: number, zoom: number): SymbolRules {
    let rules = this.#rulesByLayer[layerIndex];
    // The layer object is compared, not just its index, so rules from an earlier style are not
    // applied to a new one.
    if (!rules || rules.layer !== layer) rules = this.#rulesByLayer[layerIndex] = SymbolRules.of(layer, zoom);
    else rules.resolve(zoom);
    return rules;
  }

  #rememberDrops(sit: SittingPlacement, index: CollisionIndex, hadText: boolean, textPlaced: boolean, hadIcon: boolean, iconPlaced: boolean): void {
    // Reuse frames test nothing and must not overwrite what a real pass found. Within one pass the
    // first outcome stands.
    if (index.isPermissive || sit.pass === this.#pass) return;
    sit.pass = this.#pass;
    sit.textDropped = hadText && !textPlaced;
    sit.iconDropped = hadIcon && !iconPlaced;
  }

  /**
   * Turns a candidate into a drawable, or null when it is off screen, out of its zoom range,
   * empty, or finds no place. With a permissive index it repeats the remembered decisions; with a
   * real one it claims space and remembers the outcome.
   */
  #prepare(
    c: PlacedSymbol,
    index: CollisionIndex,
    sprites: SpriteAtlas | null,
    size: { width: number; height: number },
    qz: number,
    zoom: number,
    gateZoom = true,
  ): DrawableSymbol | null {
    const { x, y } = c.anchor;
    // The test looks at the anchor alone, before any layout work, and the margin itself is still
    // inside.
    if (x < -CULL_MARGIN || y < -CULL_MARGIN || x > size.width + CULL_MARGIN || y > size.height + CULL_MARGIN) {
      return null;
    }
    const s = c.instance;
    const layer = s.layer;
    // minzoom is included and maxzoom excluded, so layers that meet at a zoom do not both show
    // there.
    if (gateZoom && !(layer.minzoom <= zoom && zoom < layer.maxzoom)) return null;
    const sit = this.#memory.sitting(c.labelId);
    const ctx = s.contextAt(qz);
    const rules = this.#rulesFor(layer, s.layerIndex, qz);
    const fit = s.icon !== null && sprites !== null && rules.iconTextFit.get(ctx) !== 'none';
    const reusing = index.isPermissive;

    let shape: LaidOutText | MeasuredText | null = null;
    let showText = false;
    let textSize = 16;
    let scale = 1;
    // Text dropped by the pass stays away until the next one. It is still laid out when an icon is
    // fitted to it, as the fit needs its size.
    if (!(reusing && sit.textDropped && !fit) && s.text !== '') {
      showText = layer.textOpacity.eval(ctx) > 0;
      if (showText || fit) {
        const evaluated = layer.textSize.eval(ctx);
        if (evaluated >= 1) {
          textSize = clamp(evaluated, 1, 96);
          // In the worker a symbol without a measurement counts as having no text.
          shape = this.#onWorker ? (this.#measured.get(s) ?? null) : this.texts.layoutText(s, layer, ctx, textSize);
          // Shapes are laid out at 16 px and scaled, so a size of 24 gives 1.5 and sizes can share
          // one layout.
          scale = textSize / 16;
        }
      }
      if (!shape) {
        showText = false;
        textSize = 16;
        scale = 1;
      }
    }

    let icon: DrawableIcon | null = null;
    if (!(reusing && sit.iconDropped) && s.icon !== null && sprites) icon = this.#iconFor(c, ctx, rules, sprites);
    if (!(showText && shape) && !icon) return null;

    let repeatKey: string | null = null;
    // Repeats are judged during a real pass only. A reuse frame would otherwise hold the label
    // against the anchor it left itself, and retained groups are exempt.
    if (showText && shape && s.alongLine && !reusing && !c.retained && layer.source && layer.sourceLayer) {
      if (layer.placement.eval(ctx) === 'line') {
        // The NUL characters keep the parts apart, so source "a" with layer "bc" does not share a
        // key with "ab" and "c".
        repeatKey = `${layer.source}\u0000${layer.sourceLayer}\u0000${s.text}`;
        // Half the layer's spacing is demanded between equal names: with a spacing of 250 they
        // must be at least about 125 apart.
        const minDistance = layer.spacing.eval(ctx) / 2;
        if (repeatSuppressed(this.#repeatAnchors.get(repeatKey), c, minDistance, shape.size.height * scale)) return null;
      }
    }

    const fitModeName = shape && icon && fit ? rules.iconTextFit.get(ctx) : 'none';
    const fitMode = fitModeName === 'width' || fitModeName === 'height' || fitModeName === 'both' ? fitModeName : null;
    // When the layer avoids edges, the boxes are checked against the bounds of the symbol's own
    // tile.
    const edgeBox = !reusing && rules.avoidEdges.get(ctx) && c.transform ? c.transform.tileBounds : null;
    let pivot: Point = c.anchor;
    if (shape) {
      const t = rules.textTranslation(ctx, c);
      pivot = { x: c.anchor.x + t.x, y: c.anchor.y + t.y };
    }

    // Alternative anchors apply to visible point text; text along a line, or text present just for
    // the icon's fit, goes on below.
    if (shape && showText && !s.alongLine) {
      const anchors = variableAnchors(layer, ctx);
      if (anchors) {
        const d = this.#prepareVariableAnchor(c, layer, ctx, shape, icon, textSize, scale, rules.pointTextAngle(ctx, c), fitMode, anchors, pivot, index, sit, edgeBox, rules);
        return d ? d.withZKey(rules.zOrderKey(ctx, c)) : null;
      }
    }

    let angle = 0;
    if (shape) {
      if (!s.alongLine) angle = rules.pointTextAngle(ctx, c);
      else if (layer.textRotationAlignment.eval(ctx) !== 'viewport') {
        if (!fitMode && showText && s.path && c.transform && s.curveSafe) {
          // The curved walk works from the symbol's path, so it takes the text's shift alone
          // instead of the shifted pivot.
          const translation = { x: pivot.x - c.anchor.x, y: pivot.y - c.anchor.y };
          const d = this.#prepareCurved(c, layer, ctx, shape, icon, textSize, scale, translation, index, sit, edgeBox, rules);
          if (!d) return null;
          d.repeatKey = repeatKey;
          return d.withZKey(rules.zOrderKey(ctx, c));
        }
        // The memory is passed along so the reading direction can carry over from frame to frame
        // on lines that are close to vertical.
        angle = uprightAngleOf(sit, c.angle);
      }
    }

    let rect = EMPTY_RECT;
    if (shape) {
      if (s.alongLine) {
        const w = shape.size.width * scale;
        const h = shape.size.height * scale;
        // Text along a line is centred on its pivot; anchor and offset settings are used for point
        // text.
        rect = { left: pivot.x - w / 2, top: pivot.y - h / 2, right: pivot.x + w / 2, bottom: pivot.y + h / 2 };
      } else {
        const anchor = layer.textAnchor.eval(ctx);
        if (rules.justify.get(ctx) === 'auto') shape = shape.justified(justifyFor('auto', anchor));
        const off = layer.textOffset.eval(ctx);
        // Text offsets are in ems: an offset of 1.5 at size 16 moves the text by 24 px.
        const point = { x: pivot.x + (off[0] ?? 0) * textSize, y: pivot.y + (off[1] ?? 0) * textSize };
        rect = anchoredRect(anchor, point, shape.size.width * scale, shape.size.height * scale);
      }
    }

    if (fitMode && icon && shape) {
      // Text and icon may be translated differently, so the text's box is carried over to the
      // icon's pivot before the icon is fitted round it.
      const box = moved(rect, icon.pivot.x - pivot.x, icon.pivot.y - pivot.y);
      icon = fitIcon(icon, fitMode, layer, ctx, box, s.alongLine ? angle : icon.rotation, icon.pivot);
    }
    // Text that was laid out just for the icon's fit has done its part and must not be placed or
    // drawn.
    if (!showText) shape = null;

    // Checked in a real pass, so a label does not vanish between passes while zooming. An icon
    // alone at a line's centre is exempt.
    if (!reusing && s.path && (shape || layer.placement.eval(ctx) !== 'line-center') && !fitsLine(c, shape, icon, scale)) {
      return null;
    }

    const padding = layer.textPadding.eval(ctx);
    // The padding is added after the rotation, so it is the same number of pixels on screen at any
    // angle.
    const textBoxes = shape ? [grown(rotatedBounds(rect, pivot, angle), padding)] : null;
    const iconBoxes = icon ? [icon.collisionBox] : null;
    const placed = placeBoxes(rules, ctx, index, textBoxes, iconBoxes, edgeBox);
    if (!placed) return null;
    this.#rememberDrops(sit, index, shape !== null, placed.text, icon !== null, placed.icon);
    // A part that did not fit is left out; `placeBoxes` has already refused the label if it may
    // not stand without that part.
    const d = new DrawableSymbol(
      c,
      placed.icon ? icon : null,
      placed.text ? shape : null,
      placed.text ? rect : EMPTY_RECT,
      pivot,
      angle,
      scale,
    ).withZKey(rules.zOrderKey(ctx, c));
    d.repeatKey = repeatKey;
    return d;
  }

  /**
   * Text bent along its line glyph by glyph, or one straight text where the line under it is
   * straight; an icon alone (text optional) when the line is too short or too bent.
   */
  #prepareCurved(
    c: PlacedSymbol,
    layer: SymbolThemeLayer,
    ctx: FeatureEvalContext,
    text: LaidOutText | MeasuredText,
    icon: DrawableIcon | null,
    textSize: number,
    scale: number,
    translation: Point,
    index: CollisionIndex,
    sit: SittingPlacement,
    edgeBox: Rect | null,
    rules: SymbolRules,
  ): DrawableSymbol | null {
    const s = c.instance;
    const keepUpright = layer.textKeepUpright.eval(ctx);
    const offset = layer.textOffset.eval(ctx);
    // An incumbent may bend a quarter more than a new label, which stops names near the limit from
    // flickering: 45° becomes 56.25°. Reuse frames have no limit.
    const maxTurn = index.isPermissive
      ? Infinity
      : ((layer.textMaxAngle.eval(ctx) * Math.PI) / 180) * (c.incumbent ? 1.25 : 1);
    const walk = walkCurved(
      {
        path: s.path as NonNullable<typeof s.path>,
        pathDistance: s.pathDistance,
        transform: c.transform as NonNullable<typeof c.transform>,
        clusters: text.clusters,
        textWidth: text.size.width,
        scale,
        translation,
        keepUpright,
        maxTurn,
        shift: offset.length >= 2 ? (offset[1] as number) * textSize : 0,
      },
      sit,
    );
    if (!walk) return null;
    const at = { x: c.anchor.x + translation.x, y: c.anchor.y + translation.y };
    const w = text.size.width * scale;
    const h = text.size.height * scale;
    const box = { left: at.x - w / 2, top: at.y - h / 2, right: at.x + w / 2, bottom: at.y + h / 2 };
    if (walk.kind === 'end' && index.isPermissive) {
      // a reuse frame keeps a label that no longer fits its line, straight, until the next pass
      const angle = keepUpright ? uprightAngleOf(sit, c.angle) : c.angle;
      return new DrawableSymbol(c, icon, text, box, at, angle, scale);
    }
    // In a real pass a name that runs off its line or turns too sharply loses its text; the icon
    // may still be placed by itself.
    if (walk.kind === 'end' || walk.kind === 'rejected') return this.#iconAlone(c, icon, rules, ctx, index, sit, edgeBox);
    const pad = layer.textPadding.eval(ctx);
    let boxes: Rect[];
    // Building waits until the collision test has told whether the icon stays.
    let make: (placedIcon: DrawableIcon | null) => DrawableSymbol;
    if (walk.kind === 'straight') {
      const angle = orientAngle(walk.backwards, c.angle);
      boxes = [grown(rotatedBounds(box, at, angle), pad)];
      make = (i) => new DrawableSymbol(c, i, text, box, at, angle, scale);
    } else {
      // Half the height of a glyph's collision box, taken as 1.2 em: at size 16 that is 19.2 px in
      // all, 9.6 on either side of the line.
      const half = (textSize * 1.2) / 2;
      // One box per glyph follows the bend, so the name does not block the empty space inside its
      // curve as one large box would.
      boxes = walk.records.map((r) =>
        grown(
          rotatedBounds({ left: r.pos.x - r.width / 2, top: r.pos.y - half, right: r.pos.x + r.width / 2, bottom: r.pos.y + half }, r.pos, r.angle),
          pad,
        ),
      );
      const glyphs = this.#curvedGlyphs(walk.records, text);
      make = (i) => new DrawableSymbol(c, i, text, EMPTY_RECT, c.anchor, 0, scale, glyphs);
    }
    const placed = placeBoxes(rules, ctx, index, boxes, icon ? [icon.collisionBox] : null, edgeBox);
    if (!placed) return null;
    this.#rememberDrops(sit, index, true, placed.text, icon !== null, placed.icon);
    if (placed.text) return make(placed.icon ? icon : null);
    return new DrawableSymbol(c, icon, null, EMPTY_RECT, c.anchor, 0, 1);
  }

  /** The icon without its text, when the text may be left out. */
  #iconAlone(
    c: PlacedSymbol,
    icon: DrawableIcon | null,
    rules: SymbolRules,
    ctx: FeatureEvalContext,
    index: CollisionIndex,
    sit: SittingPlacement,
    edgeBox: Rect | null,
  ): DrawableSymbol | null {
    if (!icon) return null;
    // Empty text boxes are passed instead of null, and what counts afterwards is whether the icon
    // itself was placed.
    const placed = placeBoxes(rules, ctx, index, [], [icon.collisionBox], edgeBox, false);
    if (!placed?.icon) return null;
    // The text is remembered as dropped, so the frames until the next pass keep the icon alone.
    this.#rememberDrops(sit, index, true, false, true, true);
    return new DrawableSymbol(c, icon, null, EMPTY_RECT, c.anchor, 0, 1);
  }

  #curvedGlyphs(records: readonly CurvedRecord[], text: TextShape): CurvedGlyph[] {
    return records.map((r) => {
      // Measured texts have no painters. The worker reads positions and angles for its boxes, and
      // the sizes are not used for drawing there.
      if (!(text instanceof LaidOutText)) return { painters: null, size: { width: 0, height: 0 }, position: r.pos, angle: r.angle };
      const painters = this.#glyphPainters(r.cluster, text);
      const p = painters.halo ?? painters.fill;
      return { painters, size: { width: p.width, height: p.height }, position: r.pos, angle: r.angle };
    });
  }

  /** The cluster's painters in the label's styles, from the shared cache or laid out once. */
  #glyphPainters(cluster: Cluster, text: LaidOutText): GlyphText {
    const known = cluster.glyph;
    // Within one placement the painters found on the cluster are taken as they are. After a new
    // one the cluster goes through the cache again, which marks the entry as recently used and
    // keeps it from being evicted.
    if (known && known.stamp === this.#placements && !known.evicted) return known;
    // The style is part of the key, so equal letters in different fonts or colours get separate
    // painters.
    const key = known ? known.key : `${text.styleKey}#${cluster.text}`;
    const hit = this.#glyphCache.get(key);
    if (hit) {
      cluster.glyph = hit;
      hit.stamp = this.#placements;
      return hit;
    }
    const measure = text.fill.measure;
    const fill = new TextPainter(cluster.text, text.style, 'left', 1, Infinity, measure);
    const haloStyle = text.haloStyle;
    const halo = haloStyle ? new TextPainter(cluster.text, haloStyle, 'left', 1, Infinity, measure) : null;
    // Room around the glyph for half the halo's stroke, two more units and three sigmas of blur: a
    // stroke of 2 with a sigma of 1 gives 1 + 2 + 3 = 6.
    const margin = (haloStyle?.stroke?.width ?? 0) / 2 + 2 + 3 * text.haloSigma;
    const glyph = new GlyphText(key, fill, halo, margin, text.haloSigma, this.#placements);
    this.#glyphCache.put(key, glyph);
    cluster.glyph = glyph;
    return glyph;
  }

  #iconFor(c: PlacedSymbol, ctx: FeatureEvalContext, rules: SymbolRules, sprites: SpriteAtlas): DrawableIcon | null {
    const s = c.instance;
    const layer = s.layer;
    const sprite = sprites.get(s.icon as string);
    if (!sprite) return null;
    const iconSize = layer.iconSize.eval(ctx);
    const opacity = clamp(layer.iconOpacity.eval(ctx), 0, 1);
    // The negated comparisons also turn away NaN; an icon without size or fully transparent takes
    // no space.
    if (!(iconSize > 0) || !(opacity > 0)) return null;
    // Sprite pixels are divided by the sprite's pixel ratio first: 8 pixels at ratio 2 with an
    // icon size of 1 give 4 px on screen.
    const w = (sprite.width / sprite.pixelRatio) * iconSize;
    const h = (sprite.height / sprite.pixelRatio) * iconSize;
    const off = layer.iconOffset.eval(ctx);
    const t = rules.iconTranslation(ctx, c);
    const pivot = { x: c.anchor.x + t.x, y: c.anchor.y + t.y };
    const rect = anchoredRect(
      layer.iconAnchor.eval(ctx),
      { x: pivot.x + (off[0] ?? 0) * iconSize, y: pivot.y + (off[1] ?? 0) * iconSize },
      w,
      h,
    );
    const alignment = layer.iconRotationAlignment.eval(ctx);
    const withMap = alignment === 'map' || (alignment === 'auto' && s.alongLine);
    let rotation = (layer.iconRotate.eval(ctx) * Math.PI) / 180;
    if (withMap) {
      rotation += c.angle;
      // The icon gets half a turn when `uprightAngle` would turn the line's direction, so it faces
      // the same way as the text.
      if (s.alongLine && layer.iconKeepUpright.eval(ctx) && uprightAngle(c.angle) !== c.angle) rotation += Math.PI;
    }
    return new DrawableIcon(sprites, sprite, rect, opacity, iconSize, pivot, rotation, rules.iconPadding.get(ctx));
  }

  #prepareVariableAnchor(
    c: PlacedSymbol,
    layer: SymbolThemeLayer,
    ctx: FeatureEvalContext,
    text: LaidOutText | MeasuredText,
    icon: DrawableIcon | null,
    textSize: number,
    scale: number,
    angle: number,
    fitMode: string | null,
    anchors: readonly AnchorOffset[],
    pivot: Point,
    index: CollisionIndex,
    sit: SittingPlacement,
    edgeBox: Rect | null,
    rules: SymbolRules,
  ): DrawableSymbol | null {
    const padding = layer.textPadding.eval(ctx);
    const textOverlap = rules.textOverlap.get(ctx);
    const iconOverlap = rules.iconOverlap.get(ctx);
    // Still looked up in the layer's present list, so an anchor the style no longer offers is
    // ignored.
    const remembered = anchors.findLast((a) => a.anchor === sit.anchor) ?? null;
    // Once this pass has settled the label, a further attempt may use just the remembered anchor;
    // trying the others could put the label on two sides.
    const decided = !index.isPermissive && sit.pass === this.#pass;
    const tries: AnchorOffset[] = [];
    if (remembered) tries.push(remembered);
    // The remaining anchors follow in the style's order, after the remembered one, which is what
    // keeps a label on its side while that side is free.
    if (!decided) for (const a of anchors) if (a !== remembered) tries.push(a);
    const w = text.size.width * scale;
    const h = text.size.height * scale;
    for (const a of tries) {
      const rect = anchoredRect(a.anchor, { x: pivot.x + a.x * textSize, y: pivot.y + a.y * textSize }, w, h);
      const box = grown(rotatedBounds(rect, pivot, angle), padding);
      // Tested with the text's own overlap rule, so an occupied side leads on to the next anchor
      // instead of dropping optional text at once.
      if (!index.free([box], textOverlap, edgeBox)) continue;
      let fitted = icon;
      if (fitMode && icon) {
        fitted = fitIcon(icon, fitMode, layer, ctx, moved(rect, icon.pivot.x - pivot.x, icon.pivot.y - pivot.y), icon.rotation, icon.pivot);
        // A fitted icon changes with the text's position, so it has to be tested again for each
        // anchor.
        if (!index.free([fitted.collisionBox], iconOverlap, edgeBox)) continue;
      }
      const placed = placeBoxes(rules, ctx, index, [box], fitted ? [fitted.collisionBox] : null, edgeBox);
      // The boxes were free one by one but refused together; the loop ends here and leaves the
      // icon alone as the last chance.
      if (!placed) break;
      this.#rememberDrops(sit, index, true, placed.text, fitted !== null, placed.icon);
      // In a reuse frame the remembered anchor is accepted first, so this writes back the same
      // value.
      sit.anchor = a.anchor;
      const shape = placed.text ? text.justified(justifyFor(layer.textJustify.eval(ctx), a.anchor)) : null;
      return new DrawableSymbol(c, placed.icon ? fitted : null, shape, placed.text ? rect : EMPTY_RECT, pivot, angle, scale);
    }
    // A fitted icon has no size without its text, so it is not tried alone.
    if (icon && !fitMode) {
      const placed = placeBoxes(rules, ctx, index, [], [icon.collisionBox], edgeBox, false);
      if (placed?.icon) {
        this.#rememberDrops(sit, index, true, false, true, true);
        return new DrawableSymbol(c, icon, null, EMPTY_RECT, c.anchor, 0, 1);
      }
    }
    return null;
  }
}

/**
 * Positions are already in screen space; just the glyph sizes still need the text scale.
 */
const drawnGlyph = (g: CurvedGlyph, scale: number): DrawnGlyph => ({
  x: g.position.x,
  y: g.position.y,
  angle: g.angle,
  width: g.size.width * scale,
  height: g.size.height * scale,
});

/** The frame's candidates in screen space, in arrival order. */
export function placedSymbolsOf(frame: LabelFrame<SymbolInstance>): PlacedSymbol[] {
  const out: PlacedSymbol[] = [];
  for (const g of frame.groups) {
    const t = g.transform;
    // Ids run parallel to the symbols. The running order number spans all groups, so it is unique
    // in the frame and can settle ties in the sort.
    g.symbols.forEach((s, i) => {
      out.push({
        instance: s,
        labelId: g.ids[i] ?? 0,
        anchor: t.apply(s.anchor),
        angle: s.angle + t.rotation,
        transform: t,
        ghostOnly: g.ghostOnly,
        retained: g.retained,
        order: out.length,
        incumbent: false,
      });
    });
  }
  return out;
}
