/**
 * The crime scene's view and search, without drawing: the fit and cover scales, clamping, the
 * zoom keys, pinch and double-tap targets, the hit test in picture percent, the hint's focus,
 * and the scene's state (`SceneState`) with its countdown, wanted list and pointer handling.
 */
import { asMap, int, isMap, num, text, type JsonMap } from './katilData';
import type { KatilFx } from './katilFx';
import type { KatilGame } from './katilGame';
import type { KSize } from './katilImageSize';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the picture lies in the stage: its size, the stage's, the scales and the offsets. */
export interface View {
  readonly iw: number;
  readonly ih: number;
  readonly w: number;
  readonly h: number;
  readonly scale: number;
  readonly minScale: number;
  readonly baseScale: number;
  readonly ox: number;
  readonly oy: number;
}

const ZOOM_STEP = 1.45;
const MAX_OVER_COVER = 3.2;
const TOLERANCE = 1.2;

export const maxScale = (v: View): number => MAX_OVER_COVER * v.baseScale;
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** One axis: centred when the picture is smaller than the stage, else no gap at either edge. */
function clampAxis(stage: number, scaled: number, offset: number): number {
  if (stage >= scaled) return (stage - scaled) / 2;
  return Math.min(0, Math.max(stage - scaled, offset));
}

/** The view kept inside its limits of position. */
export function apply(v: View): View {
  return {
    ...v,
    ox: clampAxis(v.w, v.iw * v.scale, v.ox),
    oy: clampAxis(v.h, v.ih * v.scale, v.oy),
  };
}

/** A fresh view of an iw × ih picture on a w × h stage: covering it, centred. */
export function place(iw: number, ih: number, w: number, h: number): View {
  const minScale = Math.min(w / iw, h / ih);
  const baseScale = Math.max(w / iw, h / ih);
  return apply({
    iw,
    ih,
    w,
    h,
    scale: baseScale,
    minScale,
    baseScale,
    ox: (w - iw * baseScale) / 2,
    oy: (h - ih * baseScale) / 2,
  });
}

/** The view at a new scale with the picture point under `at` kept there. */
function scaledAbout(v: View, scale: number, at: Point): View {
  const qx = (at.x - v.ox) / v.scale;
  const qy = (at.y - v.oy) / v.scale;
  return apply({ ...v, scale, ox: at.x - qx * scale, oy: at.y - qy * scale });
}

/** A zoom key: in or out by one step about the stage's centre, or the reset between fit and cover. */
export function zoomStep(v: View, direction: -1 | 0 | 1): View {
  if (direction === 0) {
    const scale = Math.abs(v.scale - v.minScale) < 0.001 ? v.baseScale : v.minScale;
    return apply({ ...v, scale });
  }
  const f = direction === 1 ? ZOOM_STEP : 1 / ZOOM_STEP;
  const scale = clamp(v.scale * f, v.minScale, maxScale(v));
  return scaledAbout(v, scale, { x: v.w / 2, y: v.h / 2 });
}

/** Two fingers: the scale they started at times how far they spread, about their midpoint. */
export function pinchTo(
  v: View,
  start: { distance: number; scale: number },
  distance: number,
  mid: Point,
): View {
  const ratio = start.distance > 0 ? distance / start.distance : 1;
  const scale = clamp(start.scale * ratio, v.minScale, maxScale(v));
  return scaledAbout(v, scale, mid);
}

/** A double tap: twice as close (up to the limit), or back to the cover scale from close up. */
export function doubleTapZoom(v: View, at: Point): View {
  const z = v.scale > 1.6 * v.baseScale ? v.baseScale : Math.min(maxScale(v), 2 * v.scale);
  return scaledAbout(v, z, at);
}

export function panBy(v: View, dx: number, dy: number): View {
  return apply({ ...v, ox: v.ox + dx, oy: v.oy + dy });
}

/** A stage point in percent of the picture's width and height. */
export function toPercent(v: View, p: Point): Point {
  return {
    x: ((p.x - v.ox) / v.scale / v.iw) * 100,
    y: ((p.y - v.oy) / v.scale / v.ih) * 100,
  };
}

export interface Hit {
  /** The unfound clue found by this tap, if any. */
  readonly winner: JsonMap | null;
  /** Whether an already found clue lay under the finger. */
  readonly foundHit: boolean;
}

/**
 * The clue under a point in picture percent: boxes count 1.2 points wider on every side; among
 * unfound ones the smallest area wins, the earlier one on a tie.
 */
export function hitTest(clues: readonly JsonMap[], found: readonly string[], p: Point): Hit {
  let winner: JsonMap | null = null;
  let best = Infinity;
  let foundHit = false;
  for (const c of clues) {
    const x = num(c.x);
    const y = num(c.y);
    const w = num(c.w);
    const h = num(c.h);
    const inside =
      x - TOLERANCE <= p.x &&
      p.x <= x + w + TOLERANCE &&
      y - TOLERANCE <= p.y &&
      p.y <= y + h + TOLERANCE;
    if (!inside) continue;
    if (found.includes(text(c.id))) {
      foundHit = true;
      continue;
    }
    const area = w * h;
    if (area < best) {
      best = area;
      winner = c;
    }
  }
  return { winner, foundHit };
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A clue's outline box in picture pixels: its box grown by `pay` of its own size on every side. */
export function outlineBox(clue: JsonMap, pay: number, iw: number, ih: number): Rect {
  const x = num(clue.x);
  const y = num(clue.y);
  const w = num(clue.w);
  const h = num(clue.h);
  return {
    left: ((x - w * pay) / 100) * iw,
    top: ((y - h * pay) / 100) * ih,
    width: ((w + 2 * w * pay) / 100) * iw,
    height: ((h + 2 * h * pay) / 100) * ih,
  };
}

/** The outline picture of a clue: the scene picture's name without extension, "_", the id. */
export function outlineName(img: string, clueId: string): string {
  return `cizgi/${img.replace(/\.[a-zA-Z]+$/, '')}_${clueId}.png`;
}

export interface PeekRule {
  readonly alan: number;
  readonly sapma: number;
  readonly zoom: number;
}

/**
 * The hint's view of a clue: an oval `alan` times the box, its centre shifted by up to `sapma` of
 * its size (u1, u2 in [0, 1)), spanning 1 / `zoom` of the stage, between cover and the limit.
 */
export function focusOn(
  v: View,
  clue: JsonMap,
  rule: PeekRule,
  u1: number,
  u2: number,
): { view: View; rect: Rect } {
  const x = num(clue.x);
  const y = num(clue.y);
  const w = num(clue.w);
  const h = num(clue.h);
  const ow = w * rule.alan;
  const oh = h * rule.alan;
  const cx = x + w / 2 + (2 * u1 - 1) * rule.sapma * ow;
  const cy = y + h / 2 + (2 * u2 - 1) * rule.sapma * oh;
  const fit = Math.min(
    v.w / ((ow / 100) * v.iw * rule.zoom),
    v.h / ((oh / 100) * v.ih * rule.zoom),
  );
  // A box of no size would ask for an endless zoom: the limit holds it.
  const scale = Math.max(v.baseScale, Math.min(maxScale(v), Number.isFinite(fit) ? fit : Infinity));
  const view = apply({
    ...v,
    scale,
    ox: v.w / 2 - (cx / 100) * v.iw * scale,
    oy: v.h / 2 - (cy / 100) * v.ih * scale,
  });
  const rect = {
    left: ((cx - ow / 2) / 100) * v.iw,
    top: ((cy - oh / 2) / 100) * v.ih,
    width: (ow / 100) * v.iw,
    height: (oh / 100) * v.ih,
  };
  return { view, rect };
}

/** Seconds left as mm:ss; below zero reads 00:00. */
export function clockText(kalan: number): string {
  const s = Math.max(kalan, 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Entries in rows of three, the last row padded with empty places. */
export function rowsOfThree<T>(items: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += 3) {
    const row: (T | null)[] = items.slice(i, i + 3);
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** A rule of the data file as a map; anything else reads as an empty one. */
export function ruleOf(game: KatilGame, key: string): JsonMap {
  return asMap(game.rules[key]);
}

/** The sound of a find: the clue's own profile's, else the default profile's, else none. */
export function foundSound(audioCfg: JsonMap, key: unknown): string | null {
  const profiles = asMap(audioCfg.profiles);
  const own = typeof key === 'string' && isMap(profiles[key]) ? asMap(profiles[key]) : null;
  const fallback = asMap(profiles['clue.default']);
  const pick = (p: JsonMap | null) => (p && typeof p.found === 'string' ? p.found : null);
  return pick(own ?? fallback) ?? pick(fallback);
}

// ---- The scene's state ------------------------------------------------------------------------

export interface Ripple {
  readonly id: number;
  readonly at: Point;
}

export interface Peek {
  readonly id: number;
  readonly rect: Rect;
}

/** What the stage draws; replaced on every change. */
export interface StageSnapshot {
  readonly stageHeight: number;
  readonly imageSize: KSize | null;
  readonly view: View | null;
  readonly ripples: readonly Ripple[];
  readonly peek: Peek | null;
  readonly flashes: number;
}

/** What the HUD's clock shows. */
export interface ClockSnapshot {
  readonly kalan: number;
}

/** What the wanted list shows. */
export interface WantedSnapshot {
  readonly list: readonly JsonMap[];
  readonly ticked: ReadonlySet<string>;
  readonly round: number;
}

/** The scene's reach into the shell, read again whenever the game scope changes. */
export interface SceneScope {
  fx: Pick<KatilFx, 'fire' | 'toLayer'>;
  audioCfg: JsonMap;
  usableHeight: number;
}

export interface SceneOptions {
  readonly now?: () => number;
  /** The hint's jitter; each focus draws two numbers. */
  readonly random?: () => number;
  /** Reads a picture's size when it is not known yet. */
  readonly sizeOf?: (name: string) => Promise<KSize>;
  readonly peekSize?: (name: string) => KSize | undefined;
}

/** The scene shown for each engine; the radio hint reaches it to move the view. */
export const live = new WeakMap<KatilGame, SceneState>();

/**
 * One visit of a chapter's crime scene: the view, the pointers, the countdown and the wanted
 * list. Three snapshots, so a countdown tick redraws the HUD alone and a pan the picture alone.
 */
export class SceneState {
  stage: StageSnapshot;
  clock: ClockSnapshot;
  wanted: WantedSnapshot;
  busy = false;
  serial = 0;

  private readonly listeners = new Set<() => void>();
  private shown = false;
  private started = false;
  private flashDue = false;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private pending: ReturnType<typeof setTimeout>[] = [];
  private pointers = new Map<number, Point>();
  private pinch: { distance: number; scale: number } | null = null;
  private travel = 0;
  private downAt = 0;
  private lastTapAt = 0;
  private lastTapPos: Point = { x: 0, y: 0 };
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(
    readonly game: KatilGame,
    readonly chapter: JsonMap,
    private scope: SceneScope,
    private readonly options: SceneOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    const img = text(chapter.img);
    this.stage = {
      stageHeight: 4,
      imageSize: (img && options.peekSize?.(img)) || null,
      view: null,
      ripples: [],
      peek: null,
      flashes: 0,
    };
    this.clock = { kalan: int(chapter.sure) };
    this.wanted = { list: this.arList(), ticked: new Set(), round: 0 };
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getStage = (): StageSnapshot => this.stage;
  readonly getClock = (): ClockSnapshot => this.clock;
  readonly getWanted = (): WantedSnapshot => this.wanted;
  readonly getFlashes = (): number => this.stage.flashes;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
  private setStage(change: Partial<StageSnapshot>): void {
    this.stage = { ...this.stage, ...change };
    this.emit();
  }
  private setView(view: View): void {
    this.setStage({ view });
  }

  /** The game scope's parts, taken again whenever it changes. */
  attach(scope: SceneScope): void {
    this.scope = scope;
  }

  // ---- Life ----------------------------------------------------------------------------------

  /** Shown: the first time starts the visit; every time (strict mode remounts) starts the clock. */
  mount(): () => void {
    this.shown = true;
    live.set(this.game, this);
    if (!this.started) this.start();
    this.tickTimer = setInterval(() => this.tick(), 1000);
    if (this.flashDue)
      this.later(700, () => {
        this.flashDue = false;
        this.setStage({ flashes: this.stage.flashes + 1 });
        this.scope.fx.fire('scene.lightning');
      });
    return () => this.unmount();
  }

  private start(): void {
    this.started = true;
    const img = text(this.chapter.img);
    if (!this.stage.imageSize && img && this.options.sizeOf)
      void this.options.sizeOf(img).then((size) => {
        if (this.shown) this.sized(size);
      });
    const s = this.game.s;
    if (s.panIpucu !== true) {
      s.panIpucu = true;
      this.game.save();
      // Not one of `later`'s: the hint is posted even when the screen has gone meanwhile.
      setTimeout(() => this.game.toast(this.game.t('panIpucu')), 1400);
    }
    const simsek = this.game.kase.simsek;
    this.flashDue = simsek !== undefined && simsek !== null && simsek !== false;
  }

  private unmount(): void {
    this.shown = false;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    for (const t of this.pending) clearTimeout(t);
    this.pending = [];
    if (live.get(this.game) === this) live.delete(this.game);
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Runs `action` after `ms` unless the screen has gone by then. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      if (this.shown) action();
    }, ms);
    this.pending.push(timer);
  }

  /** The picture's size arrived: the stage lays out at its next size report. */
  sized(size: KSize): void {
    const { viewport } = this;
    this.stage = { ...this.stage, imageSize: size };
    if (viewport) this.stage = { ...this.stage, view: place(size.width, size.height, ...viewport) };
    this.emit();
  }

  private viewport: [number, number] | null = null;

  /** The stage's laid-out size; any change resets the view to cover, centred. */
  layout(w: number, h: number): void {
    const size = this.stage.imageSize;
    if (this.viewport && this.viewport[0] === w && this.viewport[1] === h) return;
    this.viewport = [w, h];
    if (size) this.setView(place(size.width, size.height, w, h));
  }

  /** After a frame: the stage takes what the rest of the column leaves, within 260..600 px. */
  measured(columnHeight: number): void {
    const { stageHeight } = this.stage;
    const h = clamp(this.scope.usableHeight - (columnHeight - stageHeight + 4) - 10, 260, 600);
    if (Math.abs(h - stageHeight) > 0.5) this.setStage({ stageHeight: h });
  }

  // ---- Countdown -----------------------------------------------------------------------------

  /** One second: nothing while done or under a modal; the end of time ends the chapter. */
  tick(): void {
    if (this.busy || this.game.modal !== null) return;
    const kalan = this.clock.kalan - 1;
    this.clock = { kalan };
    this.emit();
    if (kalan < 1) {
      this.stop();
      this.game.timeUp(this.chapter);
    }
  }

  private stop(): void {
    this.busy = true;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  // ---- Wanted list ---------------------------------------------------------------------------

  /** The first `slot` clues in play not found yet. */
  arList(): JsonMap[] {
    const found = this.game.found(this.chapter.id);
    const slot = Math.max(0, int(ruleOf(this.game, 'aranan').slot));
    return this.game
      .activeClues(this.chapter)
      .filter((c) => !found.includes(text(c.id)))
      .slice(0, slot);
  }

  /** A find: struck out now, the list moved on `gecikme` ms later. */
  arFound(id: string): void {
    const ticked = new Set(this.wanted.ticked);
    ticked.add(id);
    this.wanted = { ...this.wanted, ticked };
    this.emit();
    this.later(int(ruleOf(this.game, 'aranan').gecikme), () => {
      this.wanted = { list: this.arList(), ticked: new Set(), round: this.wanted.round + 1 };
      this.emit();
    });
  }

  // ---- View ----------------------------------------------------------------------------------

  zoom(direction: -1 | 0 | 1): void {
    const v = this.stage.view;
    if (v) this.setView(zoomStep(v, direction));
  }

  /** The hint's look at a clue: the view jumps onto it and a dashed oval pulses there a while. */
  focus(clue: JsonMap): void {
    const v = this.stage.view;
    if (!v) return;
    const r = ruleOf(this.game, 'peek');
    const u1 = this.random();
    const u2 = this.random();
    const { view, rect } = focusOn(
      v,
      clue,
      { alan: num(r.alan), sapma: num(r.sapma), zoom: num(r.zoom) },
      u1,
      u2,
    );
    const id = ++this.serial;
    this.setStage({ view, peek: { id, rect } });
    this.later(int(r.sureMs), () => {
      if (this.stage.peek?.id === id) this.setStage({ peek: null });
    });
  }

  // ---- Pointers ------------------------------------------------------------------------------

  /** Whether a finger is down: the given one, or any. */
  holds(pointer?: number): boolean {
    return pointer === undefined ? this.pointers.size > 0 : this.pointers.has(pointer);
  }

  down(pointer: number, at: Point): void {
    this.pointers.set(pointer, at);
    this.travel = 0;
    this.downAt = this.now();
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      this.pinch = {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        scale: this.stage.view?.scale ?? 1,
      };
    }
  }

  move(pointer: number, at: Point): void {
    const last = this.pointers.get(pointer);
    const v = this.stage.view;
    if (!last || !v) return;
    const dx = at.x - last.x;
    const dy = at.y - last.y;
    this.pointers.set(pointer, at);
    this.travel += Math.abs(dx) + Math.abs(dy);
    if (this.pointers.size === 2 && this.pinch) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      this.setView(pinchTo(v, this.pinch, Math.hypot(a.x - b.x, a.y - b.y), mid));
    } else if (this.pointers.size === 1) {
      this.setView(panBy(v, dx, dy));
    }
  }

  up(pointer: number, at: Point, global: Point): void {
    const alone = this.pointers.size === 1 && this.pointers.has(pointer);
    this.pointers.delete(pointer);
    if (this.pointers.size === 0) this.pinch = null;
    if (alone && this.travel < 10 && this.now() - this.downAt < 400) this.tap(at, global);
  }

  cancel(pointer: number): void {
    this.pointers.delete(pointer);
  }

  /** A tap: a double tap zooms; a single one rings and searches under the finger. */
  tap(at: Point, global: Point): void {
    const v = this.stage.view;
    if (this.busy || !v) return;
    const now = this.now();
    const gap = Math.hypot(at.x - this.lastTapPos.x, at.y - this.lastTapPos.y);
    if (now - this.lastTapAt < 320 && gap < 36) {
      this.lastTapAt = 0;
      this.setView(doubleTapZoom(v, at));
      this.scope.fx.fire('scene.zoom');
      return;
    }
    this.lastTapAt = now;
    this.lastTapPos = at;
    const id = ++this.serial;
    this.setStage({ ripples: [...this.stage.ripples, { id, at }] });
    this.later(520, () =>
      this.setStage({ ripples: this.stage.ripples.filter((r) => r.id !== id) }),
    );
    const clues = this.game.activeClues(this.chapter);
    const hit = hitTest(clues, this.game.found(this.chapter.id), toPercent(v, at));
    if (hit.winner) this.found(hit.winner, global);
    else if (hit.foundHit) this.game.toast(this.game.t('zatenBulundu'));
    else this.scope.fx.fire('scene.tap');
  }

  /** A find: the effect where the finger is, the engine's record and card, the list's tick. */
  found(clue: JsonMap, global: Point): void {
    const at = this.scope.fx.toLayer(global);
    this.scope.fx.fire('clue.found', at, foundSound(this.scope.audioCfg, clue.sfx));
    const complete = this.game.clueTapped(this.chapter, clue);
    if (complete) this.stop();
    this.arFound(text(clue.id));
  }
}
