import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useClockLoop, useLoopAnimation, useReducedMotion } from './clockLooping';
import type { Color } from './color';
import { easeInOut } from './curves';
import { SeasonColor } from './season';
import { showSnack } from './snackBar';

export { reduceMotion, useReducedMotion } from './clockLooping';

/** A child that fades in and grows from 0.82 with a small overshoot, once, after a delay. */
export function NeonPop({
  children,
  delay,
  duration,
}: {
  children: ReactNode;
  delay: number;
  duration: number;
}) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (reduced) {
      if (typeof el.getAnimations === 'function') el.getAnimations().forEach((a) => a.finish());
      el.style.opacity = '1';
      el.style.transform = 'none';
      started.current = true;
      return;
    }
    if (started.current) return;
    const timer = setTimeout(() => {
      if (started.current || !el.isConnected) return;
      started.current = true;
      el.style.opacity = '1';
      el.style.transform = 'none';
      if (typeof el.animate !== 'function') return;
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'linear' });
      el.animate([{ transform: 'scale(0.82)' }, { transform: 'scale(1)' }], {
        duration,
        easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
      });
    }, delay);
    return () => clearTimeout(timer);
  }, [reduced, delay, duration]);
  return (
    <div ref={ref} style={{ opacity: 0, transform: 'scale(0.82)' }}>
      {children}
    </div>
  );
}

/** A neon sign's brightness through one period: a stutter, then a quiet hum. */
export function flickerBrightness(v: number): number {
  if (v < 0.03) return 0.35;
  if (v < 0.06) return 1.35;
  if (v < 0.09) return 0.6;
  if (v < 0.14) return 1.2;
  return 1 + 0.06 * Math.sin((2 * Math.PI * (v - 0.14)) / 0.86);
}

/** What a brightness looks like: glow strength, opacity and swell. */
export function flickerLook(b: number): { glow: number; opacity: number; swell: number } {
  const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
  return {
    glow: clamp(b - 0.9, 0, 0.45),
    opacity: clamp(b, 0.35, 1),
    swell: clamp(b - 1, 0, 0.35),
  };
}

let flickers = 0;
/** Each flicker gets its own offset in the period, so neighbours do not flicker in step. */
function nextFlickerPhase(): number {
  flickers++;
  return ((flickers * 617) % 1000) / 1000;
}

/** Where the brightness of a flicker changes at once: the steps of the stutter. */
const flickerJumps = [0.03, 0.06, 0.09, 0.14];

// The glow is two ready-made halos, the hum's narrow one and the peak's wide one, faded against
// each other: only opacities change, so the compositor can play it without repainting a shadow.
const HUM_GLOW = 0.1;
const PEAK_GLOW = 0.45;
const haloBlur = (glow: number) => 6 + 18 * glow;

/** How strong the narrow (hum) and wide (peak) halos are at a glow strength. */
export function flickerHalos(glow: number): { hum: number; peak: number } {
  const alpha = Math.min(1, 1.2 * glow);
  const t = Math.min(1, Math.max(0, (glow - HUM_GLOW) / (PEAK_GLOW - HUM_GLOW)));
  return { hum: alpha * (1 - t), peak: alpha * t };
}

/** The stutter and hum of a neon sign around the child. */
export function NeonFlicker({
  children,
  color,
  period,
}: {
  children: ReactNode;
  color: Color;
  period: number;
}) {
  const [phase] = useState(nextFlickerPhase);
  const loop = useClockLoop(period, { phase });
  const ref = useRef<HTMLDivElement>(null);
  const hum = useRef<HTMLDivElement>(null);
  const peak = useRef<HTMLDivElement>(null);
  const look = (v: number) => flickerLook(loop.running ? flickerBrightness(v) : 1);
  useLoopAnimation(
    loop,
    ref,
    (v) => {
      const { opacity, swell } = look(v);
      return { opacity: String(opacity), transform: `scale(${1 + 0.1 * swell})` };
    },
    [period],
    flickerJumps,
  );
  useLoopAnimation(
    loop,
    hum,
    (v) => ({ opacity: String(flickerHalos(look(v).glow).hum) }),
    [period],
    flickerJumps,
  );
  useLoopAnimation(
    loop,
    peak,
    (v) => ({ opacity: String(flickerHalos(look(v).glow).peak) }),
    [period],
    flickerJumps,
  );
  const halo = (glow: number) => ({
    position: 'absolute' as const,
    inset: 0,
    borderRadius: '50%',
    pointerEvents: 'none' as const,
    boxShadow: `0 0 ${haloBlur(glow)}px ${color.css}`,
  });
  return (
    <div
      ref={ref}
      style={{ display: 'inline-block', position: 'relative', borderRadius: '50%', lineHeight: 0 }}
    >
      <div ref={hum} aria-hidden style={halo(HUM_GLOW)} />
      <div ref={peak} aria-hidden style={halo(PEAK_GLOW)} />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** The heartbeat scale: 1 up to 1.14 and back once per period. */
export function pulseScale(v: number): number {
  const rise = v < 0.5 ? easeInOut(v / 0.5) : 1 - easeInOut((v - 0.5) / 0.5);
  return 1 + 0.14 * rise;
}

/** An endless heartbeat pulse of the child. */
export function NeonPulse({ children }: { children: ReactNode }) {
  const loop = useClockLoop(1800);
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(loop, ref, (v) => ({ transform: `scale(${pulseScale(v)})` }), []);
  return (
    <div ref={ref} style={{ display: 'inline-block', willChange: 'transform' }}>
      <div style={{ isolation: 'isolate' }}>{children}</div>
    </div>
  );
}

/**
 * Scrolls itself into view when its page opens: right after the first frame and again 700 ms
 * later, when it was enabled on creation.
 */
export function RevealOnOpen({
  enabled,
  children,
  testId,
}: {
  enabled: boolean;
  children: ReactNode;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [atStart] = useState(enabled);
  useEffect(() => {
    if (!atStart) return;
    const reveal = () => {
      const el = ref.current;
      if (el?.isConnected) revealInScroller(el, 0.1, 350);
    };
    const frame = requestAnimationFrame(reveal);
    const timer = setTimeout(reveal, 700);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [atStart]);
  return (
    <div ref={ref} data-testid={testId}>
      {children}
    </div>
  );
}

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight)
      return p;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Scrolls so the element's top ends up `alignment` of the way down the viewport, eased out. */
function revealInScroller(el: HTMLElement, alignment: number, duration: number): void {
  const scroller = scrollerOf(el);
  if (!scroller) return;
  const from = scroller.scrollTop;
  const top =
    el.getBoundingClientRect().top -
    (scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top);
  const max = scroller.scrollHeight - scroller.clientHeight;
  const to = Math.min(max, Math.max(0, from + top - alignment * scroller.clientHeight));
  if (Math.abs(to - from) < 1) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    const eased = 1 - Math.pow(1 - t, 3);
    scroller.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const doneGreen = new SeasonColor(0xff52e7b5);

/** The rounded check-circle glyph. */
function CheckCircle({ color }: { color: Color }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path
        fill={color.css}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM9.29 16.29 5.7 12.7a.996.996 0 1 1 1.41-1.41L10 14.17l6.88-6.88a.996.996 0 1 1 1.41 1.41l-7.59 7.59a.996.996 0 0 1-1.41 0z"
      />
    </svg>
  );
}

/** The kit's "done" snack bar: a glowing check popping in, then the text, for 2.2 s. */
export function showDone(text: string): void {
  showSnack(
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }} data-testid="neon-done">
      <NeonPop delay={0} duration={260}>
        <span
          style={{
            display: 'flex',
            filter: `drop-shadow(0 0 6px ${doneGreen.withOpacity(0.6).css})`,
          }}
        >
          <CheckCircle color={doneGreen} />
        </span>
      </NeonPop>
      <span style={{ flex: 1 }}>{text}</span>
    </div>,
    2200,
  );
}
