import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useReducedMotion, useTickerMode } from '@/core/ui/clockLooping';
import { cubicBezier, type KfxCurve } from './katilKfx';

/** Called on every press of a `KTap` with its sound cue and whether it is disabled. */
export type KatilTapHook = (sound: string | null, disabled: boolean) => void;

let tapHook: KatilTapHook | null = null;

/** The game shell sets the hook once it has started and clears it when it closes. */
export function setKatilTapHook(hook: KatilTapHook | null): void {
  tapHook = hook;
}

export function katilTapHook(): KatilTapHook | null {
  return tapHook;
}

/**
 * Piecewise linear interpolation of `values` at `x` over ascending `positions` (0 first, 1
 * last); the first value at or before 0, the last beyond the end.
 */
export function keyframe(positions: readonly number[], values: readonly number[], x: number) {
  const first = values[0] ?? 0;
  if (x <= 0) return first;
  for (let i = 1; i < positions.length; i++) {
    const p1 = positions[i] as number;
    if (x <= p1) {
      const p0 = positions[i - 1] as number;
      const q0 = values[i - 1] as number;
      const q1 = values[i] as number;
      return p1 > p0 ? q0 + ((q1 - q0) * (x - p0)) / (p1 - p0) : q1;
    }
  }
  return values[values.length - 1] ?? first;
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

const SHAKE_AT = [0, 0.2, 0.45, 0.7, 1];
const SHAKE_PX = [0, -6, 5, -3, 0];
const SQUEEZE_AT = [0, 0.3, 0.7, 1];
const SQUEEZE = [1, 0.93, 1.04, 1];

/** The press look at controller value v (0..1): a refusing shake or a springy squeeze. */
export function tapTransform(v: number, disabled: boolean): string {
  const x = easeOut(Math.min(1, Math.max(0, v)));
  if (disabled) {
    const dx = keyframe(SHAKE_AT, SHAKE_PX, x);
    return dx === 0 ? '' : `translateX(${dx}px)`;
  }
  const s = keyframe(SQUEEZE_AT, SQUEEZE, x);
  return s === 1 ? '' : `scale(${s})`;
}

/** How far a finger may move before the press counts as a drag and is cancelled. */
const SLOP = 10;

export interface KTapProps {
  children: ReactNode;
  onTap?: () => void;
  sound: string;
  disabled?: boolean;
  builder?: (child: ReactNode, pressed: boolean) => ReactNode;
  testId?: string;
  style?: CSSProperties;
  label?: string;
  /** For one of a choice: whether it is the chosen one, said as the button's pressed state. */
  selected?: boolean;
}

/** Everything tappable in the game: reports the press to the shell, squeezes or shakes. */
export function KTap({
  children,
  onTap,
  sound,
  disabled = false,
  builder,
  testId,
  style,
  label,
  selected,
}: KTapProps) {
  const [pressed, setPressed] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const run = useRef({ frame: 0, start: 0, duration: 190, disabled: false });
  const down = useRef<{ x: number; y: number; live: boolean } | null>(null);

  useEffect(() => () => cancelAnimationFrame(run.current.frame), []);

  const press = () => {
    tapHook?.(sound, disabled);
    const r = run.current;
    cancelAnimationFrame(r.frame);
    r.start = performance.now();
    r.duration = disabled ? 280 : 190;
    r.disabled = disabled;
    const step = () => {
      const v = (performance.now() - r.start) / r.duration;
      if (body.current) body.current.style.transform = tapTransform(v, r.disabled);
      if (v < 1) r.frame = requestAnimationFrame(step);
    };
    step();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    down.current = { x: e.clientX, y: e.clientY, live: true };
    press();
    if (!disabled) setPressed(true);
  };
  const cancel = () => {
    if (down.current) down.current.live = false;
    setPressed(false);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = down.current;
    if (d?.live && Math.hypot(e.clientX - d.x, e.clientY - d.y) > SLOP) cancel();
  };
  const onPointerUp = () => {
    const tapped = down.current?.live === true;
    down.current = null;
    setPressed(false);
    if (tapped && !disabled) onTap?.();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    press();
    if (!disabled) onTap?.();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={disabled || undefined}
      aria-label={label}
      aria-pressed={selected}
      data-testid={testId}
      data-pressed={pressed || undefined}
      style={{ cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none', ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onKeyDown={onKeyDown}
    >
      <div ref={body} style={{ transformOrigin: 'center', height: '100%' }}>
        {builder ? builder(children, pressed) : children}
      </div>
    </div>
  );
}

export interface AnimProps {
  /** One run in ms. */
  duration: number;
  delay?: number;
  curve: KfxCurve;
  repeat?: boolean;
  reverse?: boolean;
  builder: (t: number, child: ReactNode) => ReactNode;
  children?: ReactNode;
}

/**
 * A timed progress through a curve handed to a builder. Duration, delay, repeat and reverse are
 * read when it first appears; a new key restarts it.
 */
export function Anim({
  duration,
  delay = 0,
  curve,
  repeat = false,
  reverse = false,
  builder,
  children,
}: AnimProps) {
  const [fixed] = useState(() => ({ duration: Math.max(1, duration), delay, repeat, reverse }));
  const [v, setV] = useState(0);
  // A loop rests at its start while the platform asks for less motion or its page is hidden;
  // a one-shot motion still plays, as the app's other animations do.
  const reduced = useReducedMotion();
  const ticking = useTickerMode();
  const still = fixed.repeat && (reduced || !ticking);
  useEffect(() => {
    if (still) return;
    let frame = 0;
    let start = 0;
    const step = () => {
      const run = (performance.now() - start) / fixed.duration;
      if (!fixed.repeat) {
        setV(Math.min(1, run));
        if (run < 1) frame = requestAnimationFrame(step);
        return;
      }
      const lap = Math.floor(run);
      const f = run - lap;
      setV(fixed.reverse && lap % 2 === 1 ? 1 - f : f);
      frame = requestAnimationFrame(step);
    };
    const begin = () => {
      start = performance.now();
      step();
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (fixed.delay > 0) timer = setTimeout(begin, fixed.delay);
    else begin();
    return () => {
      if (timer !== null) clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [fixed, still]);
  return <>{builder(curve(still ? 0 : v), children)}</>;
}
