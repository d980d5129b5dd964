import { Notifier } from '@/core/di/notifier';
import type { KonakEffect } from './konakRecords';
import type { KonakRoom } from './konakRoom';

/** A cutscene of one effect. */
export class KonakCut {
  constructor(readonly effect: KonakEffect) {}

  get durationMs(): number {
    const extra = Math.max(this.effect.who.length - 1, 0);
    return this.effect.kind === 'ascend' || this.effect.kind === 'defeat'
      ? 3800 + 300 * extra
      : 3600;
  }
}

export interface KonakFxView {
  readonly washes: readonly { readonly kind: string; readonly until: number }[];
  readonly cut: KonakCut | null;
  readonly queue: readonly KonakCut[];
}

const CUT_MS = 4000;
const WASH_MS = 1200;

/** The visual effects: short washes per effect kind and a queue of cutscenes, 4 s each. */
export class KonakFx extends Notifier<KonakFxView> {
  private cutUntil = 0;
  constructor(private readonly clock: () => number = Date.now) {
    super({ washes: [], cut: null, queue: [] });
  }

  fx(kind: string): void {
    this.state = {
      ...this.state,
      washes: [...this.state.washes, { kind, until: this.clock() + WASH_MS }],
    };
  }

  queueCut(cut: KonakCut): void {
    this.state = { ...this.state, queue: [...this.state.queue, cut] };
  }

  /** Starts the next cutscene when none runs. */
  startCut(): void {
    if (this.state.cut !== null) return;
    const [next, ...rest] = this.state.queue;
    if (next === undefined) return;
    this.cutUntil = this.clock() + CUT_MS;
    this.state = { ...this.state, cut: next, queue: rest };
  }

  get running(): boolean {
    return this.state.cut !== null;
  }

  prune(): void {
    const now = this.clock();
    const washes = this.state.washes.filter((w) => w.until > now);
    const ended = this.state.cut !== null && now >= this.cutUntil;
    if (washes.length === this.state.washes.length && !ended) return;
    this.state = { ...this.state, washes, cut: ended ? null : this.state.cut };
    if (ended) this.startCut();
  }

  dispose(): void {
    this.state = { washes: [], cut: null, queue: [] };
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
  dispose(): void {
    this.state = 0;
  }
}

/** Seconds left to server time `at`, as shown: "12 sn". */
export function konakLeft(room: KonakRoom, at: number): string {
  const s = Math.ceil((at - room.now) / 1000);
  return `${Math.min(Math.max(s, 0), 99999)} sn`;
}
