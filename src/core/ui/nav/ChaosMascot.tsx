import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useReducedMotion, useTickerMode } from '../clockLooping';
import { Icon } from '../icons';
import { FitImage } from '../image/FitImage';
import { prepareCanvas } from '../paintBox';
import { SeasonColor } from '../season';
import { whirlPainter } from './navPainters';

export const MASCOT_ASSET = 'assets/nav/ziza.webp';
export const SPIN_MS = 1700;
export const SPIN_EVERY_MS = 4800;

const cyclone = new SeasonColor(0xffffba48);

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** Paints one whirl layer of the spin at `t` into its canvas, over a box of `w` × `h`. */
function paintWhirl(
  canvas: HTMLCanvasElement | null,
  t: number,
  front: boolean,
  box: { w: number; h: number },
  overflow: number,
) {
  if (!canvas || box.w <= 0 || box.h <= 0) return;
  const ctx = prepareCanvas(canvas, box.w, box.h, overflow);
  if (ctx) whirlPainter(t, front)(ctx, box.w, box.h);
}

/** A canvas over the mascot's box, `overflow` wider on every side, that a spin paints a whirl into. */
function Whirl({ ref, overflow }: { ref: RefObject<HTMLCanvasElement | null>; overflow: number }) {
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas
        ref={ref}
        style={{
          position: 'absolute',
          left: -overflow,
          top: -overflow,
          width: `calc(100% + ${String(2 * overflow)}px)`,
          height: `calc(100% + ${String(2 * overflow)}px)`,
        }}
      />
    </div>
  );
}

/**
 * The messaging tab's mascot. It spins once every 4.8 s, right after it appears as the current
 * tab and whenever its tab becomes current; never while animations are off. A spin renders twice
 * (as it starts and as it ends); its frames move the picture and paint the whirls by hand, so a
 * screen that holds the bottom bar is not rendered sixty times a second while the mascot turns.
 */
export function ChaosMascot({
  size,
  active,
  fill = false,
}: {
  size: number;
  active: boolean;
  /** Fill the parent instead of keeping the size × size box. */
  fill?: boolean;
}) {
  const [spinning, setSpinning] = useState(false);
  const ticker = useTickerMode();
  const reduced = useReducedMotion();
  const allowed = useRef(false);
  const raf = useRef(0);
  const picture = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLCanvasElement>(null);
  const front = useRef<HTMLCanvasElement>(null);
  const overflow = size * 0.3;
  useLayoutEffect(() => {
    allowed.current = ticker && !reduced;
  }, [ticker, reduced]);

  const start = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    start.current = () => {
      if (!allowed.current) return;
      cancelAnimationFrame(raf.current);
      const began = performance.now();
      // the box is read once a spin, in its first frame, so no frame of it waits on a layout
      let box: { w: number; h: number } | null = null;
      const step = () => {
        const p = Math.min(1, (performance.now() - began) / SPIN_MS);
        if (p >= 1) {
          if (picture.current) picture.current.style.transform = '';
          setSpinning(false);
          return;
        }
        const angle = easeInOutCubic(p) * 360;
        const shift = Math.sin(38 * p) * (1 - p) * size * 0.035;
        if (picture.current)
          picture.current.style.transform = `translateX(${String(shift)}px) rotate(${String(angle)}deg)`;
        const el = picture.current;
        box ??= el ? { w: el.clientWidth, h: el.clientHeight } : null;
        if (box) {
          paintWhirl(back.current, p, false, box, overflow);
          paintWhirl(front.current, p, true, box, overflow);
        }
        raf.current = requestAnimationFrame(step);
      };
      setSpinning(true);
      raf.current = requestAnimationFrame(step);
    };
  });

  useEffect(() => {
    const timer = setInterval(() => start.current(), SPIN_EVERY_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(raf.current);
    };
  }, []);

  // Right after the first frame when created active, and on every turn to active.
  useEffect(() => {
    if (!active) return;
    const id = requestAnimationFrame(() => start.current());
    return () => cancelAnimationFrame(id);
  }, [active]);

  const box = fill ? { width: '100%', height: '100%' } : { width: size, height: size };
  return (
    <div
      role="img"
      aria-label="ZIZA"
      data-testid="chaos-mascot"
      data-spinning={spinning ? '' : undefined}
      style={{ position: 'relative', ...box, flex: 'none', isolation: 'isolate' }}
    >
      {spinning && <Whirl ref={back} overflow={overflow} />}
      <div ref={picture} style={{ position: 'absolute', inset: 0 }}>
        <FitImage
          asset={MASCOT_ASSET}
          fit="contain"
          excludeFromSemantics
          errorBuilder={() => (
            <div
              style={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="cyclone" size={0.8 * size} color={cyclone} />
            </div>
          )}
        />
      </div>
      {spinning && <Whirl ref={front} overflow={overflow} />}
    </div>
  );
}
