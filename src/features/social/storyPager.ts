import { easeInOut } from '@/core/ui/curves';

/** How long a move by a tap or a finished story takes to turn to the next page. */
export const TURN_MS = 380;
/** The depth entry of the turn's perspective (row 3, column 2 of the 4 × 4 matrix). */
const DEPTH = 0.0012;
/** A swipe still moving faster than this (px/ms) when let go turns the page its way. */
const FLING = 0.1;

/**
 * How a page at `offset` pages from the one in view is drawn: turned about the vertical axis by
 * offset × 90° with the perspective entry, hinged on its left edge when it lies to the right and
 * on its right edge when it lies to the left, so neighbouring pages meet like faces of a cube.
 * Null at offset 0, where the page is drawn unchanged.
 */
export function cubeTurn(offset: number): { transform: string; origin: string } | null {
  const o = Math.max(-1, Math.min(1, offset));
  if (o === 0) return null;
  const a = (o * Math.PI) / 2;
  const c = Math.cos(a);
  const s = Math.sin(a);
  // Perspective × rotation, written column by column as matrix3d takes it.
  const m = [c, 0, -s, -DEPTH * s, 0, 1, 0, 0, s, 0, c, DEPTH * c, 0, 0, 0, 1];
  return {
    transform: `matrix3d(${m.map((x) => +x.toFixed(6)).join(',')})`,
    origin: o > 0 ? 'left center' : 'right center',
  };
}

/**
 * The position of a row of pages, in pages: follows a finger, settles on a page, and turns to a
 * page over `TURN_MS` with an ease-in-out curve; a turn's page change comes half way through.
 */
export class PageTrack {
  private pos: number;
  private page: number;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly pageListeners = new Set<(index: number) => void>();

  constructor(
    start: number,
    private readonly count: number,
  ) {
    this.pos = start;
    this.page = start;
  }

  get position(): number {
    return this.pos;
  }

  get moving(): boolean {
    return this.frame !== null;
  }

  /** Calls `l` with the page nearest the position each time it changes; returns the unsubscribe. */
  onPage(l: (index: number) => void): () => void {
    this.pageListeners.add(l);
    return () => this.pageListeners.delete(l);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Moves with a finger by `dx` pixels on pages `width` wide, never past the first or last. */
  drag(dx: number, width: number): void {
    this.stop();
    if (width > 0) this.set(this.pos - dx / width);
  }

  /** Lets go after a drag: a quick swipe turns one page its way, else the nearest page wins. */
  release(velocity: number): void {
    const fling = Math.abs(velocity) > FLING;
    const target = !fling
      ? Math.round(this.pos)
      : velocity < 0
        ? Math.floor(this.pos) + 1
        : Math.ceil(this.pos) - 1;
    this.turnTo(target, TURN_MS / 2);
  }

  /** Turns to the page; the ease-in-out turn plays on animation frames. */
  turnTo(index: number, ms = TURN_MS): void {
    this.stop();
    const target = this.clamp(index);
    const from = this.pos;
    if (from === target) return;
    const start = performance.now();
    const step = () => {
      const t = ms <= 0 ? 1 : Math.min(1, (performance.now() - start) / ms);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
      this.set(from + (target - from) * easeInOut(t));
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.pageListeners.clear();
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private clamp(p: number): number {
    return Math.max(0, Math.min(this.count - 1, p));
  }

  private set(p: number): void {
    this.pos = this.clamp(p);
    for (const l of [...this.listeners]) l();
    const page = Math.round(this.pos);
    if (page !== this.page) {
      this.page = page;
      for (const l of [...this.pageListeners]) l(page);
    }
  }
}
