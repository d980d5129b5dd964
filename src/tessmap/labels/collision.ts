/*
 * Decides which map labels may be shown without covering each other. For a layer and zoom,
 * `SymbolRules.of` gives the layout rules; `placeBoxes` asks them how a candidate may overlap,
 * tests its boxes against the `CollisionIndex` and records those it shows. Candidates therefore
 * have to be offered in order of priority, since a box recorded earlier can block later ones. The
 * same rules also supply sort keys, text angles and translations for candidates. Rules objects are
 * shared per layer and resolved in place, while an ordinary index gathers the boxes of one pass.
 */
import type { Point, Rect } from '../raster/tileTransform';
import { EvalContext } from '../style/expression';
import type { SymbolThemeLayer } from '../style/theme';
import type { PlacedSymbol } from './symbolLayout';

/**
 * 'never' collides with all recorded boxes, 'cooperative' just with boxes recorded as 'never', and
 * 'always' with none.
 */
export type Overlap = 'never' | 'always' | 'cooperative';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Must be initialised above the class: the static `permissive` instance runs the constructor,
 * which reads it, while the class is being defined.
 */
const CELL = 128;
const ORIGIN = 512;
const cellOf = (c: number) => Math.floor((c + ORIGIN) / CELL);

/**
 * The screen boxes placed so far in one placement pass, in two hashed grids of 128 px cells that
 * start 512 px left of and above the view: boxes of symbols that overlap nothing, and boxes of
 * symbols that allow some overlap.
 */
export class CollisionIndex {
  /**
   * Accepts everything and stores nothing, which is what makes one shared instance usable by
   * unrelated callers.
   */
  static readonly permissive = new CollisionIndex({ width: 0, height: 0 }, true);

  readonly #hard = new Map<number, Rect[]>();
  readonly #soft = new Map<number, Rect[]>();
  readonly #columns: number;

  constructor(
    size: { readonly width: number; readonly height: number },
    readonly isPermissive = false,
  ) {
    // The 4 extra columns cover the 512 px margin on the left (512 / 128). A view 390 px wide
    // needs 4 columns of its own, so 8 in all.
    this.#columns = Math.max(1, Math.ceil(size.width / CELL) + 4);
  }

  /**
   * Tests without recording anything, so a caller can check several parts before committing to
   * one. An empty list of boxes counts as free.
   */
  free(boxes: readonly Rect[], overlap: Overlap, edgeBox: Rect | null): boolean {
    if (this.isPermissive) return true;
    // Has to stay ahead of the 'always' shortcut: overlap permission does not let a label cross
    // the edge box.
    if (edgeBox && !boxes.every((b) => within(b, edgeBox))) return false;
    if (overlap === 'always') return true;
    for (const b of boxes) {
      if (this.#collides(this.#hard, b)) return false;
      if (overlap === 'never' && this.#collides(this.#soft, b)) return false;
    }
    return true;
  }

  insert(boxes: readonly Rect[], overlap: Overlap): void {
    if (this.isPermissive) return;
    // Recording keeps just two classes, so 'always' and 'cooperative' boxes look the same to later
    // candidates.
    const grid = overlap === 'never' ? this.#hard : this.#soft;
    for (const b of boxes) {
      this.#cells(b, (key) => {
        const list = grid.get(key);
        // The box object itself is stored, once per cell it touches, so it must not be changed
        // after it was inserted.
        if (list) list.push(b);
        else grid.set(key, [b]);
        // Returning false keeps the visit going, so that the box is filed under all its cells.
        return false;
      });
    }
  }

  #collides(grid: Map<number, Rect[]>, b: Rect): boolean {
    if (grid.size === 0) return false;
    return this.#cells(b, (key) => {
      const list = grid.get(key);
      if (!list) return false;
      for (const o of list) {
        // Strict comparisons let boxes that share just an edge stand side by side. This exact test
        // is also what makes shared cell keys harmless.
        if (b.right > o.left && b.left < o.right && b.bottom > o.top && b.top < o.bottom) return true;
      }
      return false;
    });
  }

  /** Visits the keys of the cells the box touches, edges included, until `visit` says stop. */
  #cells(b: Rect, visit: (key: number) => boolean): boolean {
    const r0 = cellOf(b.top);
    const r1 = cellOf(b.bottom);
    const k0 = cellOf(b.left);
    const k1 = cellOf(b.right);
    for (let r = r0; r <= r1; r++) {
      // Columns outside the grid run into neighbouring rows: with 8 columns, row 4 column -3 gives
      // 29, the same key as row 3 column 5. That costs some extra comparisons but misses no
      // collision, because recording and asking compute keys the same way.
      for (let k = k0; k <= k1; k++) if (visit(this.#columns * r + k)) return true;
    }
    return false;
  }
}

const within = (b: Rect, r: Rect) => b.left >= r.left && b.top >= r.top && b.right <= r.right && b.bottom <= r.bottom;

const ZERO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Keyed by the identity of the list, not its contents, so a list must not be modified once its
 * insets were asked for.
 */
const insetsMemo = new WeakMap<readonly number[], Insets>();

/** Insets from a padding list: [a], [v, h], [t, h, b] or [t, r, b, l]. */
export function insetsOf(list: readonly number[]): Insets {
  const hit = insetsMemo.get(list);
  if (hit) return hit;
  const n = (i: number) => list[i] as number;
  let insets: Insets;
  if (list.length === 0) insets = ZERO_INSETS;
  else if (list.length === 1) insets = { top: n(0), right: n(0), bottom: n(0), left: n(0) };
  else if (list.length === 2) insets = { top: n(0), right: n(1), bottom: n(0), left: n(1) };
  else if (list.length === 3) insets = { top: n(0), right: n(1), bottom: n(2), left: n(1) };
  else insets = { top: n(0), right: n(1), bottom: n(2), left: n(3) };
  insetsMemo.set(list, insets);
  return insets;
}

export type ZOrder = 'sortKey' | 'screenY' | 'none';

type Fixable = { readonly isConstant: boolean; readonly zoomOnly: boolean } | { readonly constantList: unknown; readonly zoomOnly: boolean };
/**
 * A property the layer lacks (null) counts as fixed. The two shapes of property are told apart by
 * whether they have `isConstant`; in either, depending on the zoom alone is enough, as rules are
 * resolved again for a new zoom.
 */
const isFixed = (p: Fixable | null): boolean =>
  p === null || ('isConstant' in p ? p.isConstant || p.zoomOnly : p.constantList !== null || p.zoomOnly);

/** One layout rule: the value fixed at the rules' zoom, or evaluated per feature. */
class Rule<T> {
  fixed = false;
  /**
   * Meaningful just while `fixed` is true; otherwise it may be unset or left from an earlier zoom,
   * so read it through `get`.
   */
  value!: T;
  constructor(
    readonly evaluate: (ctx: EvalContext) => T,
    readonly fixable: () => boolean,
  ) {}

  resolve(ctx: EvalContext): void {
    // Asked again at each resolve, because the z-order rule's answer depends on the current state
    // of other rules.
    this.fixed = this.fixable();
    if (this.fixed) this.value = this.evaluate(ctx);
  }

  get(ctx: EvalContext): T {
    return this.fixed ? this.value : this.evaluate(ctx);
  }
}

/** An overlap property: the newer one when the layer has it, else the allow-overlap flag. */
export function overlapOf(overlap: string | null, allow: boolean): Overlap {
  // A non-null value wins even against the flag: 'never' with `allow` true stays 'never'. Unknown
  // strings also fall back to 'never'.
  if (overlap !== null) return overlap === 'always' ? 'always' : overlap === 'cooperative' ? 'cooperative' : 'never';
  return allow ? 'always' : 'never';
}

const baseJustifyOf = (j: string) => (j === 'center' || j === 'left' || j === 'right' ? j : 'center');

const rulesMemo = new WeakMap<SymbolThemeLayer, SymbolRules>();
/**
 * Spares the map lookup when candidates of one layer are handled in a row at one zoom.
 */
let lastRules: SymbolRules | null = null;

/** The layout properties a placement asks of every candidate, fixed once per layer and zoom when they can be. */
export class SymbolRules {
  /**
   * NaN equals nothing, so the first `resolve` is sure to run.
   */
  zoom = NaN;
  readonly textOverlap: Rule<Overlap>;
  readonly iconOverlap: Rule<Overlap>;
  readonly textIgnore: Rule<boolean>;
  readonly iconIgnore: Rule<boolean>;
  readonly textOptional: Rule<boolean>;
  readonly iconOptional: Rule<boolean>;
  readonly avoidEdges: Rule<boolean>;
  readonly iconTextFit: Rule<string>;
  readonly justify: Rule<string>;
  readonly baseJustify: Rule<string>;
  readonly iconPadding: Rule<Insets>;
  readonly textMoves: Rule<boolean>;
  readonly iconMoves: Rule<boolean>;
  readonly textRotate: Rule<number>;
  readonly rotateWithMap: Rule<boolean>;
  readonly zOrder: Rule<ZOrder>;
  readonly #all: Rule<unknown>[];

  constructor(readonly layer: SymbolThemeLayer) {
    const l = layer;
    // Missing entries count as 0, so an empty or partial list is no movement along that axis.
    const moves = (v: readonly number[]) => (v[0] ?? 0) !== 0 || (v[1] ?? 0) !== 0;
    this.textOverlap = new Rule(
      (c) => overlapOf(l.textOverlap?.eval(c) ?? null, l.textAllowOverlap.eval(c)),
      () => (l.textOverlap ? isFixed(l.textOverlap) : isFixed(l.textAllowOverlap)),
    );
    this.iconOverlap = new Rule(
      (c) => overlapOf(l.iconOverlap?.eval(c) ?? null, l.iconAllowOverlap.eval(c)),
      () => (l.iconOverlap ? isFixed(l.iconOverlap) : isFixed(l.iconAllowOverlap)),
    );
    this.textIgnore = new Rule((c) => l.textIgnorePlacement.eval(c), () => isFixed(l.textIgnorePlacement));
    this.iconIgnore = new Rule((c) => l.iconIgnorePlacement.eval(c), () => isFixed(l.iconIgnorePlacement));
    this.textOptional = new Rule((c) => l.textOptional.eval(c), () => isFixed(l.textOptional));
    this.iconOptional = new Rule((c) => l.iconOptional.eval(c), () => isFixed(l.iconOptional));
    this.avoidEdges = new Rule((c) => l.avoidEdges.eval(c), () => isFixed(l.avoidEdges));
    this.iconTextFit = new Rule((c) => l.iconTextFit.eval(c), () => isFixed(l.iconTextFit));
    this.justify = new Rule((c) => l.textJustify.eval(c), () => isFixed(l.textJustify));
    this.baseJustify = new Rule((c) => baseJustifyOf(l.textJustify.eval(c)), () => isFixed(l.textJustify));
    this.iconPadding = new Rule((c) => insetsOf(l.iconPadding.eval(c)), () => isFixed(l.iconPadding));
    this.textMoves = new Rule((c) => moves(l.textTranslate.eval(c)), () => isFixed(l.textTranslate));
    this.iconMoves = new Rule((c) => moves(l.iconTranslate.eval(c)), () => isFixed(l.iconTranslate));
    // Shared by the angle and the alignment rule, so both are fixed or evaluated together.
    const rotationFixed = () => isFixed(l.textRotate) && isFixed(l.textRotationAlignment);
    // Degrees become radians here, so 90 gives π / 2 and can be added to a candidate's own angle.
    this.textRotate = new Rule((c) => (l.textRotate.eval(c) * Math.PI) / 180, rotationFixed);
    this.rotateWithMap = new Rule((c) => l.textRotationAlignment.eval(c) === 'map', rotationFixed);
    // The sort key is left out of the check on purpose of meaning: the rule settles which ordering
    // applies, while `zOrderKey` still reads the key of each candidate.
    this.zOrder = new Rule(
      (c) => this.#zOrderOf(c),
      () =>
        isFixed(l.zOrder) &&
        this.textOverlap.fixed &&
        this.iconOverlap.fixed &&
        this.textIgnore.fixed &&
        this.iconIgnore.fixed,
    );
    this.#all = [
      this.textOverlap,
      this.iconOverlap,
      this.textIgnore,
      this.iconIgnore,
      this.textOptional,
      this.iconOptional,
      this.avoidEdges,
      this.iconTextFit,
      this.justify,
      this.baseJustify,
      this.iconPadding,
      this.textMoves,
      this.iconMoves,
      this.textRotate,
      this.rotateWithMap,
      this.zOrder,
    ] as Rule<unknown>[];
  }

  /** The rules of the layer resolved at the zoom. */
  static of(layer: SymbolThemeLayer, zoom: number): SymbolRules {
    // Comparing the zoom as well is needed because the object is changed in place. Asking for the
    // same layer at another zoom alters the rules handed out before, so don't keep them across
    // zooms.
    if (lastRules && lastRules.layer === layer && lastRules.zoom === zoom) return lastRules;
    let rules = rulesMemo.get(layer);
    if (!rules) rulesMemo.set(layer, (rules = new SymbolRules(layer)));
    rules.resolve(zoom);
    lastRules = rules;
    return rules;
  }

  resolve(zoom: number): void {
    if (zoom === this.zoom) return;
    this.zoom = zoom;
    // Holds no feature properties, which suffices because rules evaluate with it just when they
    // don't depend on a feature.
    const ctx = new EvalContext({ zoom, geometryType: 'Point' });
    // In order: the z-order rule asks whether the overlap and ignore rules are fixed.
    for (const r of this.#all) r.resolve(ctx);
  }

  #zOrderOf(c: EvalContext): ZOrder {
    const l = this.layer;
    const mode = l.zOrder.eval(c);
    // A constant sort key could not tell candidates apart, so it falls through to the other modes.
    if (mode !== 'viewport-y' && !l.sortKey.isConstant) return 'sortKey';
    if (mode === 'source') return 'none';
    // Screen order matters just where labels can cover one another. If nothing may overlap, the
    // answer is 'none', even for 'viewport-y'.
    if (
      this.textOverlap.get(c) !== 'never' ||
      this.iconOverlap.get(c) !== 'never' ||
      this.textIgnore.get(c) ||
      this.iconIgnore.get(c)
    ) {
      return 'screenY';
    }
    return 'none';
  }

  zOrderKey(c: EvalContext, candidate: PlacedSymbol): number {
    const mode = this.zOrder.get(c);
    // Screen order uses the anchor's y, so labels lower on the screen get larger keys. Under
    // 'none' all candidates share the key 0.
    return mode === 'sortKey' ? candidate.instance.sortKey : mode === 'screenY' ? candidate.anchor.y : 0;
  }

  pointTextAngle(c: EvalContext, candidate: PlacedSymbol): number {
    return this.textRotate.get(c) + (this.rotateWithMap.get(c) ? candidate.angle : 0);
  }

  textTranslation(c: EvalContext, candidate: PlacedSymbol): Point {
    // When the translation is fixed at zero, this skips evaluating both the offset and its anchor
    // for the candidate.
    if (!this.textMoves.get(c)) return ORIGIN_POINT;
    return translation(this.layer.textTranslate.eval(c), this.layer.textTranslateAnchor.eval(c), candidate);
  }

  iconTranslation(c: EvalContext, candidate: PlacedSymbol): Point {
    if (!this.iconMoves.get(c)) return ORIGIN_POINT;
    return translation(this.layer.iconTranslate.eval(c), this.layer.iconTranslateAnchor.eval(c), candidate);
  }
}

/**
 * One object is handed to all candidates that don't move, so callers must not write to it.
 */
const ORIGIN_POINT: Point = { x: 0, y: 0 };

function translation(list: readonly number[], anchor: string, candidate: PlacedSymbol): Point {
  const x = list[0] ?? 0;
  const y = list[1] ?? 0;
  if (x === 0 && y === 0) return ORIGIN_POINT;
  if (anchor === 'viewport') return { x, y };
  // An offset anchored to anything but the viewport turns with the candidate: the transform's
  // rotation if there is one, no turn for a line label without a transform, else its own angle.
  // With a quarter turn, (10, 0) becomes about (0, 10).
  const a = candidate.transform
    ? candidate.transform.rotation
    : candidate.instance.alongLine
      ? 0
      : candidate.angle;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: x * cos - y * sin, y: x * sin + y * cos };
}

/** The place decision's answer. */
export interface Placed {
  readonly icon: boolean;
  readonly text: boolean;
}

/**
 * Whether a candidate's text and icon may be shown, with optional text or icon shown alone;
 * records the shown boxes unless their placement is ignored.
 */
export function placeBoxes(
  rules: SymbolRules,
  ctx: EvalContext,
  index: CollisionIndex,
  textBoxes: readonly Rect[] | null,
  iconBoxes: readonly Rect[] | null,
  edgeBox: Rect | null,
  textFits = true,
): Placed | null {
  // Without collisions the rules need not be read. If the text does not fit, the full path must
  // still run, since the optional flags decide whether the icon may stand alone.
  if (index.isPermissive && textFits) {
    if (!textBoxes && !iconBoxes) return null;
    return { icon: iconBoxes !== null, text: textBoxes !== null };
  }
  const textOverlap = textBoxes ? rules.textOverlap.get(ctx) : 'never';
  const iconOverlap = iconBoxes ? rules.iconOverlap.get(ctx) : 'never';
  // Both parts are tested before either is recorded, so a symbol's own text and icon can't block
  // each other.
  const textFree = textBoxes !== null && textFits && index.free(textBoxes, textOverlap, edgeBox);
  const iconFree = iconBoxes !== null && index.free(iconBoxes, iconOverlap, edgeBox);
  // A part the symbol lacks counts as optional; otherwise its missing boxes would read as a
  // collision and hide the other part.
  const textOptional = textBoxes ? rules.textOptional.get(ctx) : true;
  const iconOptional = iconBoxes ? rules.iconOptional.get(ctx) : true;
  let text: boolean;
  let icon: boolean;
  if (!textOptional && !iconOptional) text = icon = textFree && iconFree;
  else if (!iconOptional) {
    // The icon is required, so text needs it while the icon may stand alone. With free text and a
    // blocked icon nothing is shown; with blocked text and a free icon the icon is.
    text = textFree && iconFree;
    icon = iconFree;
  } else if (!textOptional) {
    icon = iconFree && textFree;
    text = textFree;
  } else {
    text = textFree;
    icon = iconFree;
  }
  if (!text && !icon) return null;
  // Records just what is shown. Ignored placement leaves the label visible but lets later
  // candidates use its space.
  if (text && textBoxes && !rules.textIgnore.get(ctx)) index.insert(textBoxes, textOverlap);
  if (icon && iconBoxes && !rules.iconIgnore.get(ctx)) index.insert(iconBoxes, iconOverlap);
  return { icon, text };
}
