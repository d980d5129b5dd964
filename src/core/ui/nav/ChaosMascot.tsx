import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion, useTickerMode } from '../clockLooping';
import { Icon } from '../icons';
import { FitImage } from '../image/FitImage';
import { PaintBox } from '../paintBox';
import { SeasonColor } from '../season';
import { whirlPainter } from './navPainters';

export const MASCOT_ASSET = 'assets/nav/ziza.webp';
export const SPIN_MS = 1700;
export const SPIN_EVERY_MS = 4800;

const cyclone = new SeasonColor(0xffffba48);

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/**
 * The messaging tab's mascot. It spins once every 4.8 s, right after it appears as the current
 * tab and whenever its tab becomes current; never while animations are off.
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
  const [t, setT] = useState(0);
  const ticker = useTickerMode();
  const reduced = useReducedMotion();
  const allowed = useRef(false);
  const raf = useRef(0);
  useLayoutEffect(() => {
    allowed.current = ticker && !reduced;
  }, [ticker, reduced]);

  const start = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    start.current = () => {
      if (!allowed.current) return;
      cancelAnimationFrame(raf.current);
      const began = performance.now();
      const step = () => {
        const now = performance.now();
        const p = Math.min(1, (now - began) / SPIN_MS);
        setT(p >= 1 ? 0 : p);
        if (p < 1) raf.current = requestAnimationFrame(step);
      };
      setT(0);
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

  const angle = easeInOutCubic(t) * 360;
  const shift = Math.sin(38 * t) * (1 - t) * size * 0.035;
  const spinning = t > 0 && t < 1;
  const box = fill ? { width: '100%', height: '100%' } : { width: size, height: size };
  return (
    <div
      role="img"
      aria-label="ZIZA"
      data-testid="chaos-mascot"
      data-spinning={spinning ? '' : undefined}
      style={{ position: 'relative', ...box, flex: 'none', isolation: 'isolate' }}
    >
      {spinning && (
        <PaintBox
          paint={whirlPainter(t, false)}
          deps={[t]}
          overflow={size * 0.3}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: spinning ? `translateX(${shift}px) rotate(${angle}deg)` : undefined,
        }}
      >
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
      {spinning && (
        <PaintBox
          paint={whirlPainter(t, true)}
          deps={[t]}
          overflow={size * 0.3}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}
