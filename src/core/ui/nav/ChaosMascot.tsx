import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useReducedMotion, useTickerMode } from '../clockLooping';
import { Icon } from '../icons';
import { FitImage } from '../image/FitImage';
import { MotionClock } from '../motionClock';
import { prepareCanvas } from '../paintBox';
import { SeasonColor } from '../season';
import { whirlPainter } from './navPainters';
import { whirlCell, whirlFrame, whirlSheet, type WhirlSheet } from './whirlSheet';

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

/** Moves the sheet so the clip shows the cell of progress `p` (a composited change only). */
function showCell(el: HTMLDivElement | null, sheet: WhirlSheet, p: number, front: boolean) {
  if (!el) return;
  const k = whirlFrame(p);
  if (k < 0) {
    el.style.opacity = '0';
    return;
  }
  const { x, y } = whirlCell(sheet, k, front);
  el.style.transform = `translate(${String(-x)}px, ${String(-y)}px)`;
  el.style.opacity = '1';
}

/**
 * A layer over the mascot's box, `overflow` wider on every side, that a spin draws a whirl into:
 * a clip over the painted sheet of whirl frames when there is one, else a canvas painted by hand.
 */
function Whirl({
  canvasRef,
  sheetRef,
  overflow,
  sheet,
}: {
  canvasRef: RefObject<HTMLCanvasElement | null>;
  sheetRef: RefObject<HTMLDivElement | null>;
  overflow: number;
  sheet: WhirlSheet | null;
}) {
  const over = {
    position: 'absolute',
    left: -overflow,
    top: -overflow,
    width: `calc(100% + ${String(2 * overflow)}px)`,
    height: `calc(100% + ${String(2 * overflow)}px)`,
  } as const;
  return (
    <div
      aria-hidden
      data-whirl={sheet ? 'sheet' : 'canvas'}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {sheet ? (
        <div style={{ ...over, overflow: 'hidden' }}>
          <div
            ref={sheetRef}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: sheet.sheetW,
              height: sheet.sheetH,
              backgroundImage: `url(${sheet.url})`,
              backgroundSize: '100% 100%',
              opacity: 0,
              willChange: 'transform, opacity',
            }}
          />
        </div>
      ) : (
        <canvas ref={canvasRef} style={over} />
      )}
    </div>
  );
}

/**
 * The messaging tab's mascot. It spins once every 4.8 s, right after it appears as the current
 * tab and whenever its tab becomes current; never while animations are off. A spin renders twice
 * (as it starts and as it ends); its frames move the picture and show the whirls' frames from a
 * sheet painted once per box and season (by hand until it is ready), so neither the screen that
 * holds the bottom bar nor a canvas is rendered sixty times a second while the mascot turns.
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
  const [sheet, setSheet] = useState<WhirlSheet | null>(null);
  const ticker = useTickerMode();
  const reduced = useReducedMotion();
  const allowed = useRef(false);
  const raf = useRef(0);
  const picture = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLCanvasElement>(null);
  const front = useRef<HTMLCanvasElement>(null);
  const backSheet = useRef<HTMLDivElement>(null);
  const frontSheet = useRef<HTMLDivElement>(null);
  // the box of the last spin (or of the warm-up), which picks the sheet a spin starts with
  const lastBox = useRef<{ w: number; h: number } | null>(null);
  const overflow = size * 0.3;
  useLayoutEffect(() => {
    allowed.current = ticker && !reduced;
  }, [ticker, reduced]);

  const start = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    start.current = () => {
      // a spin due while the motion clock is held (a map following a finger) is left out
      if (!allowed.current || MotionClock.instance.held) return;
      cancelAnimationFrame(raf.current);
      const began = performance.now();
      const known = lastBox.current;
      const chosen = known ? whirlSheet(known.w, known.h, overflow) : null;
      // the box is read once a spin, in its first frame, so no frame of it waits on a layout
      let box: { w: number; h: number } | null = null;
      let fits = false;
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
        if (!box && el) {
          box = { w: el.clientWidth, h: el.clientHeight };
          lastBox.current = box;
          fits =
            chosen !== null &&
            chosen.cellW === box.w + 2 * overflow &&
            chosen.cellH === box.h + 2 * overflow;
          // asks for the sheet of a new box, for the spins to come
          if (!fits) whirlSheet(box.w, box.h, overflow);
        }
        if (box && chosen && fits) {
          showCell(backSheet.current, chosen, p, false);
          showCell(frontSheet.current, chosen, p, true);
        } else if (box) {
          paintWhirl(back.current, p, false, box, overflow);
          paintWhirl(front.current, p, true, box, overflow);
        }
        raf.current = requestAnimationFrame(step);
      };
      setSheet(chosen);
      setSpinning(true);
      raf.current = requestAnimationFrame(step);
    };
  });

  // Reads the box once the page is idle and has the sheet painted before the first spin.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const id = requestIdleCallback(() => {
      const el = picture.current;
      if (!el || !allowed.current) return;
      lastBox.current ??= { w: el.clientWidth, h: el.clientHeight };
      whirlSheet(lastBox.current.w, lastBox.current.h, overflow);
    });
    return () => cancelIdleCallback(id);
  }, [overflow]);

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
      {spinning && (
        <Whirl canvasRef={back} sheetRef={backSheet} overflow={overflow} sheet={sheet} />
      )}
      {/* moved on a layer of its own while it spins: a spin's frames then paint nothing */}
      <div
        ref={picture}
        style={{ position: 'absolute', inset: 0, willChange: spinning ? 'transform' : undefined }}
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
        <Whirl canvasRef={front} sheetRef={frontSheet} overflow={overflow} sheet={sheet} />
      )}
    </div>
  );
}
