import type { F9Slide } from './frekansData';

/** Rounds to the nearest integer, halves away from zero (`Math.round` takes −2.5 to −2). */
export function f9Round(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** v rounded to one decimal place, halves away from zero. */
export function r1(v: number): number {
  return f9Round(v * 10) / 10;
}

export function f9Clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The depth scale of a figure standing at y: 0.74 at the back of the floor, 1.10 at the front. */
export function f9Depth(y: number): number {
  return f9Clamp((y - 372) / 140, 0, 1) * 0.36 + 0.74;
}

/** One delayed step on the game's clock. */
export interface GameTimer {
  readonly id: number;
  readonly due: number;
  readonly action: () => void;
}

/** Ring, tag and bubble colour of a crew figure by its specialty. */
export function f9Tint(spec: string): string {
  switch (spec) {
    case 'muhendis':
      return '#FFB877';
    case 'teknisyen':
      return '#63E3F2';
    case 'analist':
      return '#B9A2FF';
    case 'sinyalci':
      return '#74E3A6';
    default:
      return '#CFD8DB';
  }
}

/** A figure on the stage: a crew member or a radio hologram ("echo", "nevin"). */
export class F9Actor {
  speed = 105;
  tx: number | null = null;
  ty: number | null = null;
  onArrive: (() => void) | null = null;
  walking = false;
  talking = false;
  chosen = false;
  marked = false;
  follows = false;
  slot: number | null = null;
  lag: number | null = null;
  speech = '';
  mood = '';
  spokeAt = -10;
  cheerAt = -10;
  hushTimer = 0;

  constructor(
    readonly id: string,
    readonly kind: 'crew' | 'holo',
    readonly label: string,
    readonly me: boolean,
    readonly tint: string,
    /** Offset of the idle bob in seconds, so figures do not bob in step. */
    readonly phase: number,
    public x: number,
    public y: number,
  ) {}

  get face(): string {
    return `face/${this.id}.webp`;
  }
}

/** A choice among the stage's figures, as the list beside the stage offers it. */
export interface F9Choice {
  /** What is being chosen, the list's name. */
  readonly label: string;
  readonly options: readonly {
    readonly actor: F9Actor;
    readonly name: string;
    /** The one chosen so far, marked on the stage too. */
    readonly chosen: boolean;
  }[];
}

export interface F9Button {
  readonly label: string;
  readonly onTap: () => void;
  /** Look words: "primary", "small", "red", or "" for the plain look. */
  readonly cls: string;
  readonly disabled: boolean;
}

export function f9Button(label: string, onTap: () => void, cls = '', disabled = false): F9Button {
  return { label, onTap, cls, disabled };
}

/** The bottom panel's contents; a new panel replaces the old one. */
export interface F9Panel {
  readonly text: string | null;
  readonly icon: string;
  readonly why: (() => void) | null;
  readonly buttons: readonly F9Button[];
  readonly hideStatus: boolean;
  readonly chapters: boolean;
}

export function f9Panel(p: Partial<F9Panel> = {}): F9Panel {
  return {
    text: null,
    icon: '🎯',
    why: null,
    buttons: [],
    hideStatus: false,
    chapters: false,
    ...p,
  };
}

/** A weather or burst particle, in stage units and seconds. */
export class F9Particle {
  vx = 0;
  vy = 0;
  size = 1;
  alpha = 1;
  life = 1;
  gravity = 0;
  color = '#FFFFFF';
  twinkle: number | null = null;
  spin: number | null = null;
  streak = false;
  puff = false;
  spark = false;
  confetti = false;
  burst = false;

  constructor(
    public x: number,
    public y: number,
  ) {}
}

/** A timed text on the stage: a banner, a stamp or a rising number. */
export interface F9Floater {
  readonly kind: 'banner' | 'stamp' | 'float';
  readonly text: string;
  readonly variant: string;
  readonly caption: string;
  readonly x: number;
  readonly y: number;
  readonly born: number;
  readonly life: number;
}

/** One queued line of talk. */
export interface F9Say {
  readonly who: string;
  readonly text: string;
  readonly mood: string;
}

/** A tappable spot or door of a station. */
export interface F9SpotState {
  readonly id: string;
  readonly label: string;
  readonly x: number;
  readonly y: number;
  readonly born: number;
  readonly fy: number | null;
  readonly onTap: (spot: F9SpotState) => void;
  used: boolean;
}

/** The sheet laid over the stage. */
export enum F9Sheet {
  none = 'none',
  howTo = 'howTo',
  mainMenu = 'mainMenu',
  gameMenu = 'gameMenu',
}

/** The story film on screen. */
export interface F9Film {
  readonly slides: readonly F9Slide[];
  /** Runs once, when the film ends or is skipped. */
  readonly onEnd: (() => void) | null;
  /** The slide on screen; −1 before the first. */
  index: number;
  /** The timer that moves on to the next slide. */
  timer: number;
  ended: boolean;
  /** Game time the slide on screen appeared. */
  shownAt: number;
  /** Game time the film ended; the view fades out from it. */
  endedAt: number | null;
}
