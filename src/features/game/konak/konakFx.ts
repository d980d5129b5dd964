import { Notifier } from '@/core/di/notifier';
import { konakCharacter } from './konakCast';
import type { KonakEffect } from './konakRecords';
import type { KonakRoom } from './konakRoom';

/*
 * The mansion screen's visual effects: short colour washes, spark bursts, water-drop ripples and
 * a queue of cutscenes, each shown for 4 s. `KonakFxLayer` paints what the controller holds.
 */

/** A point as fractions of the layer (x of the width, y of the height), or pixels for velocities. */
export interface FxPoint {
  readonly x: number;
  readonly y: number;
}

interface FxBase {
  /** Device-clock milliseconds of the item's creation. */
  readonly start: number;
  readonly duration: number;
}

export interface FxParticle extends FxBase {
  readonly type: 'particle';
  readonly origin: FxPoint;
  /** Pixels travelled by the end. */
  readonly velocity: FxPoint;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly size: number;
}

export interface FxWash extends FxBase {
  readonly type: 'wash';
  readonly style: string;
  readonly color: number;
  readonly at: FxPoint;
}

export interface FxDrop extends FxBase {
  readonly type: 'drop';
  readonly at: FxPoint;
}

export type FxItem = FxParticle | FxWash | FxDrop;

/** 0xAARRGGBB as a CSS colour; `alpha` (0..1) replaces the colour's own when given. */
export function argbCss(argb: number, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const clamped = Math.min(Math.max(Number.isFinite(a) ? a : 0, 0), 1);
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(Math.round(clamped * 1000) / 1000)})`;
}

/** How far an item is at `now`: 0 at its start, 1 at its end. */
export function fxProgress(item: FxItem, now: number): number {
  if (!(item.duration > 0)) return 1;
  return Math.min(Math.max((now - item.start) / item.duration, 0), 1);
}

/** The cutscene kinds of room effects. */
export const CUT_KINDS: ReadonlySet<string> = new Set([
  'below',
  'fade',
  'ascend',
  'defeat',
  'darkness',
]);

let cuts = 0;

/** One cutscene of a room effect. */
export class KonakCut {
  /** Milliseconds; fixed at creation. */
  readonly duration: number;
  /** Tells this cutscene from every other, equal ones too. */
  readonly id = ++cuts;

  constructor(readonly effect: KonakEffect) {
    const extra = Math.max(effect.who.length - 1, 0);
    this.duration =
      effect.kind === 'ascend' || effect.kind === 'defeat' ? 3800 + 300 * extra : 3600;
  }

  /** The ids of the effect that are in the cast, in order. */
  get who(): string[] {
    return this.effect.who.filter((id) => konakCharacter(id) !== null);
  }

  get masks(): string[] {
    return this.effect.masks.filter((id) => konakCharacter(id) !== null);
  }

  get caption(): string {
    const who = this.who;
    const only = who.length === 1 ? (konakCharacter(who[0])?.name ?? '') : '';
    const kind = this.effect.kind;
    if (kind === 'ascend' && this.effect.flash && who.length > 0)
      return `${konakCharacter(who[0])?.name ?? ''} huzura erdi. Anı çözüldü, ışığa yükseldi.`;
    if (kind === 'below') return `${only} aşağı çekildi. Gölge maskesi düştü.`;
    if (kind === 'fade') return `${only} sessizce masadan çekildi.`;
    if (kind === 'ascend')
      return who.length > 0 ? 'Hayaletler huzura erdi ve ışığa yükseldi.' : 'Malikâne huzura erdi.';
    if (kind === 'defeat') return 'Sadık hayaletler karanlığa çekildi. Malikâne artık Gölgelerin.';
    return 'Karanlık malikâneyi yuttu.';
  }
}

export interface KonakFxView {
  readonly items: readonly FxItem[];
  readonly cut: KonakCut | null;
  readonly queue: readonly KonakCut[];
}

const CUT_MS = 4000;
const CENTRE: FxPoint = { x: 0.5, y: 0.5 };

/** Burst colours of the characters with one of their own. */
export const CHARACTER_COLORS: Readonly<Record<string, number>> = {
  bjorn: 0xff9dd9ff,
  sterling: 0xffc9e28a,
  marcus: 0xffd4f4f9,
  koda: 0xffb9f0d0,
  evelyn: 0xfff2c9ff,
  vivian: 0xffffb3c7,
  daisy: 0xffffe39a,
  arthur: 0xffc8b48a,
  clara: 0xffffd58a,
  julian: 0xffa9c6ff,
  leo: 0xffffcf8a,
};
const CAST_COLOR = 0xffffd27a;

export interface KonakFxDeps {
  readonly now?: () => number;
  readonly random?: () => number;
}

/** The controller of the screen's visual effects. */
export class KonakFx extends Notifier<KonakFxView> {
  private readonly now: () => number;
  private readonly random: () => number;
  private cutTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(deps: KonakFxDeps = {}) {
    super({ items: [], cut: null, queue: [] });
    this.now = deps.now ?? (() => performance.now());
    this.random = deps.random ?? Math.random;
  }

  /** The device clock the items are timed on. */
  clock(): number {
    return this.now();
  }

  get busy(): boolean {
    return this.state.items.length > 0 || this.state.cut !== null;
  }

  private add(item: FxItem): void {
    if (this.disposed) return;
    this.state = { ...this.state, items: [...this.state.items, item] };
  }

  private wash(style: string, color: number, duration: number, at: FxPoint = CENTRE): void {
    this.add({ type: 'wash', style, color, duration, at, start: this.now() });
  }

  private later(ms: number, part: () => void): void {
    if (ms <= 0) {
      part();
      return;
    }
    // Not cancelled by a change of page; a part due after the screen closed does nothing.
    setTimeout(() => {
      if (!this.disposed) part();
    }, ms);
  }

  /** The effect of a room effect kind or a character's power; unknown kinds do nothing. */
  fx(kind: string): void {
    switch (kind) {
      case 'shadow':
        this.wash('dark', 0xee000000, 1600);
        this.wash('crack', 0xffe8e0ff, 1600, { x: 0.5, y: 0.62 });
        return;
      case 'below':
        this.wash('glow-bottom', 0x77ff5a1a, 2200);
        for (const ms of [0, 350, 700])
          this.later(ms, () => this.sparks({ x: 0.5, y: 0.54 }, 0xffff7a2a, 12, 70, 120));
        return;
      case 'ascend':
        this.wash('pillar', 0xfffffbe6, 2400);
        this.later(400, () => this.sparks({ x: 0.5, y: 0.6 }, 0xfffff4c2, 16, 60, 140));
        return;
      case 'emergency':
        this.wash('siren', 0x88ff2a2a, 2000);
        return;
      case 'twist':
      case 'rescue':
        this.wash('bolt', 0xffe6d4ff, 900);
        this.wash('vignette', 0x99a15cff, 1800);
        return;
      case 'attic':
        this.wash('lightsout', 0xff000000, 1800);
        return;
      case 'dilemma':
        this.wash('vignette', 0xaae8b454, 1800);
        return;
      case 'blackout':
      case 'double':
        this.wash('bolt', 0xffe6d4ff, 900);
        return;
      case 'passage':
        this.sparks({ x: 0.5, y: 0.62 }, 0xffd8c4ff, 14, 70);
        return;
      case 'note':
        this.wash('vignette', 0x99e8d3a2, 1800);
        return;
      default: {
        if (konakCharacter(kind) === null) return;
        const color = CHARACTER_COLORS[kind] ?? CAST_COLOR;
        const at = { x: 0.5, y: 0.62 };
        this.wash('burst', color, 1000, at);
        this.sparks(at, color, 18, 110);
      }
    }
  }

  /** `count` sparks flying out from `at`; `rise` lifts them (pixels). */
  sparks(at: FxPoint, color: number, count: number, speed: number, rise = 0): void {
    for (let i = 0; i < count; i++) {
      const angle = this.random() * 2 * Math.PI;
      const distance = speed * (this.random() * 0.6 + 0.4);
      const velocity = { x: Math.cos(angle) * distance, y: Math.sin(angle) * distance - rise };
      const duration = 700 + Math.floor(this.random() * 700);
      const size = this.random() * 5 + 3;
      this.add({
        type: 'particle',
        origin: at,
        velocity,
        color,
        size,
        duration,
        start: this.now(),
      });
    }
  }

  /** The effect of a touched prop at `at`. */
  prop(kind: string, at: FxPoint): void {
    switch (kind) {
      case 'spark':
        this.sparks(at, 0xffffa94a, 16, 60, 70);
        return;
      case 'candle':
        this.sparks(at, 0xffffe7a0, 8, 30, 50);
        return;
      case 'drop':
        for (const ms of [0, 180, 360])
          this.later(ms, () => this.add({ type: 'drop', at, duration: 800, start: this.now() }));
        return;
      case 'bolt':
        this.wash('bolt', 0xffe6d4ff, 900);
        return;
      case 'secret':
        this.sparks(at, 0xffd8c4ff, 10, 40);
        return;
    }
  }

  /** A room effect: a cutscene for the five story kinds, queued; a plain effect otherwise. */
  present(effect: KonakEffect): void {
    if (this.disposed) return;
    if (!CUT_KINDS.has(effect.kind)) {
      this.fx(effect.kind);
      return;
    }
    this.state = { ...this.state, queue: [...this.state.queue, new KonakCut(effect)] };
    if (this.state.cut === null) this.nextCut();
  }

  private nextCut(): void {
    if (this.cutTimer !== null) clearTimeout(this.cutTimer);
    this.cutTimer = null;
    if (this.disposed) return;
    const [next, ...rest] = this.state.queue;
    if (next === undefined) {
      this.state = { ...this.state, cut: null };
      return;
    }
    this.state = { ...this.state, cut: next, queue: rest };
    this.cutTimer = setTimeout(() => this.nextCut(), CUT_MS);
  }

  /** Drops the items that have run their course. */
  prune(): void {
    if (this.disposed) return;
    const now = this.now();
    const items = this.state.items.filter((i) => fxProgress(i, now) < 1);
    if (items.length < this.state.items.length) this.state = { ...this.state, items };
  }

  dispose(): void {
    if (this.cutTimer !== null) clearTimeout(this.cutTimer);
    this.cutTimer = null;
    this.disposed = true;
  }
}

/** The echo puzzle's lamp. */
export class KonakEchoLamp extends Notifier<number> {
  constructor() {
    super(0);
  }
  set value(v: number) {
    this.state = v;
  }
  get value(): number {
    return this.state;
  }

  /**
   * Flashes `pattern` (1 a long beat, else a short one) and resolves 1 ms after the last change.
   * A second call runs beside the first: each keeps its own timers.
   */
  flash(pattern: readonly number[]): Promise<void> {
    const { changes, end } = echoSchedule(pattern);
    return new Promise((resolve) => {
      for (const [at, value] of changes) setTimeout(() => (this.value = value), at);
      setTimeout(resolve, end);
    });
  }

  dispose(): void {
    this.state = 0;
  }
}

const ECHO_LEAD_MS = 80;
const ECHO_LONG_MS = 430;
const ECHO_SHORT_MS = 150;
const ECHO_GAP_MS = 230;

/** When the echo lamp changes for a beat pattern, and when the flash is over. */
export function echoSchedule(pattern: readonly number[]): {
  changes: [at: number, value: number][];
  end: number;
} {
  const changes: [number, number][] = [];
  let t = ECHO_LEAD_MS;
  let last = 0;
  for (const beat of pattern) {
    const long = beat === 1;
    const d = long ? ECHO_LONG_MS : ECHO_SHORT_MS;
    changes.push([t, long ? 2 : 1], [t + d, 0]);
    last = t + d;
    t += d + ECHO_GAP_MS;
  }
  return { changes, end: last + 1 };
}

/** Seconds left to server time `at`, as shown: "12 sn". */
export function konakLeft(room: KonakRoom, at: number): string {
  const s = Math.ceil((at - room.now) / 1000);
  return `${Math.min(Math.max(s, 0), 99999)} sn`;
}
