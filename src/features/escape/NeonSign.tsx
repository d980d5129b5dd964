/*
 * Draws a decorative neon sign whose whole look depends on one number, the power p between 0.35
 * and 1. `usePower` owns that number and animates it with an interval and animation frames; each
 * change renders `NeonSign` again, which hands p to the frame painter, the palm painter and the
 * text. The painters are factories: they take p and return a function that draws into a canvas of
 * a given size, and p is also passed in `deps` beside them. Layout happens at a fixed 210 × 50
 * size, and a CSS transform then scales the result to the row.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from '@/core/ui/clockLooping';
import { Icon } from '@/core/ui/icons';
import { PaintBox, useMeasured, type Painter } from '@/core/ui/paintBox';
import { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

export const SIGN_WIDTH = 210;
export const SIGN_HEIGHT = 50;
/**
 * This is longer than a full swing of 180 ms, so each swing comes to rest before the next tick.
 * With a shorter period, ticks would cut swings off halfway.
 */
export const FLICKER_MS = 650;
/** A full swing of the power, 0.35 to 1. */
const SWING_MS = 180;
const LOW = 0.35;

const FILL = new SeasonColor(0xd9080c25);
const WARM = new SeasonColor(0xffffc857);
const WARM_HI = new SeasonColor(0xfffff4a8);
const COOL = [
  new SeasonColor(0xff31e6ff),
  new SeasonColor(0xffff52dc),
  new SeasonColor(0xffa34dff),
];
const ARROW = new SeasonColor(0xffda70ff);
const TEXT_LOW = new SeasonColor(0xffb276a4);
const TEXT_HIGH = new SeasonColor(0xffffb3eb);
const TEXT_GLOW = new SeasonColor(0xffff19cd);
/**
 * Colours pair by index with the four numbers from `sheenStops`, so both lists need the same
 * length. The first and last colour are equal, so the text has the same plain colour whichever
 * side the bright band has left it on.
 */
const SHEEN = [
  new SeasonColor(0xffff8ee6),
  new SeasonColor(0xfffffbe5),
  new SeasonColor(0xffffd063),
  new SeasonColor(0xffff8ee6),
];
const PALM_COOL = new SeasonColor(0xff00cfff);
const PALM_LOW = new SeasonColor(0xff176078);
const PALM_HIGH = new SeasonColor(0xffffed91);

/**
 * Mixes all four channels linearly, alpha included. t is not clamped, so callers keep it within 0
 * to 1.
 */
function blend(a: Color, b: Color, t: number): Color {
  const m = (x: number, y: number) => x + (y - x) * t;
  return new Color(m(a.a, b.a), m(a.r, b.r), m(a.g, b.g), m(a.b, b.b));
}

/** The sign's frame: an octagon cut straight on the lower left, glowing gold at full power. */
export function octagonPainter(p: number): Painter {
  return (ctx, w, h) => {
    const path = new Path2D();
    path.moveTo(12, 2);
    path.lineTo(w - 12, 2);
    path.lineTo(w - 2, 12);
    path.lineTo(w - 2, h - 12);
    path.lineTo(w - 12, h - 2);
    path.lineTo(12, h - 2);
    path.lineTo(2, h - 12);
    path.closePath();
    ctx.fillStyle = FILL.css;
    ctx.fill(path);
    // The frame switches at 0.7 instead of fading: gold with a strong glow above it, the cool
    // colours with a glow of 0.08 opacity at or below it. `usePower` uses the same threshold to
    // choose its direction.
    const lit = p > 0.7;
    // The save and restore pair confines the blur to the glow; without it the thin outline stroked
    // afterwards would be blurred as well.
    ctx.save();
    ctx.filter = 'blur(9px)';
    ctx.strokeStyle = WARM.withOpacity(lit ? 1 : 0.08).css;
    ctx.lineWidth = 5;
    ctx.stroke(path);
    ctx.restore();
    const g = ctx.createLinearGradient(0, 0, w, 0);
    const stops = lit ? [WARM, WARM_HI, WARM] : COOL;
    // Spreads the colours evenly: three of them land at 0, 0.5 and 1. A list of one colour would
    // divide by zero here.
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c.css));
    ctx.strokeStyle = g;
    ctx.lineWidth = 1;
    ctx.stroke(path);
  };
}

/** The palm: a curved trunk and six fronds from its crown, a blurred glow under a thin line. */
export function palmPainter(p: number): Painter {
  return (ctx, w, h) => {
    const path = new Path2D();
    const cx = 0.52 * w;
    const cy = 0.25 * h;
    path.moveTo(0.15 * w, h);
    path.quadraticCurveTo(0.29 * w, 0.55 * h, cx, cy);
    for (const [x, y] of [
      [0, 0.25],
      [0.02, 0.06],
      [0.34, 0],
      [0.88, 0.05],
      [1.0, 0.3],
      [0.95, 0.52],
    ] as const) {
      // Each frond starts again at the crown; without this move it would continue from the tip of
      // the one before.
      path.moveTo(cx, cy);
      // The control point sits 0.15 h straight above the tip, so the frond rises and then droops.
      // For the tip (1.0, 0.3) in a 23 × 33 box, the tip is at (23, 9.9) and the control point at
      // (23, 4.95). Fronds with tips near the top edge arch slightly above the box.
      path.quadraticCurveTo(x * w, (y - 0.15) * h, x * w, y * h);
    }
    ctx.lineCap = 'round';
    ctx.save();
    ctx.filter = 'blur(3px)';
    // The glow changes colour abruptly at 0.7 while its opacity follows p; the thin line on top
    // blends smoothly.
    ctx.strokeStyle = (p > 0.7 ? WARM : PALM_COOL).withOpacity(p).css;
    ctx.lineWidth = 3;
    ctx.stroke(path);
    ctx.restore();
    ctx.strokeStyle = blend(PALM_LOW, PALM_HIGH, p).css;
    ctx.lineWidth = 1.1;
    ctx.stroke(path);
  };
}

/** The sheen's stops across the text box (as percentages) at power p. */
export function sheenStops(p: number): number[] {
  // Maps the power range 0.35 to 1 onto 0 to 1 and clamps anything outside it.
  const q = Math.min(1, Math.max(0, (p - LOW) / (1 - LOW)));
  const from = 4.8 * q - 2.4;
  const to = 4.8 * q - 0.7;
  // Converts alignment units, where −1 is the left edge and 1 the right, to percentages. At q = 0
  // the band runs from −2.4 to −0.7, giving about −70, −34.3, −22.4 and 15 %; at q = 1 it runs
  // from 2.4 to 4.1, giving 170 to 255 %. The band stays 85 % wide and crosses the text in
  // between.
  return [0, 0.42, 0.56, 1].map((t) => ((from + (to - from) * t + 1) / 2) * 100);
}

/** The power of the sign: full at start, then flickering every 650 ms unless motion is off. */
function usePower(): number {
  const [p, setP] = useState(1);
  // Mirrors the state for the interval callback, which is created once and would otherwise see
  // only the p of the first render.
  const current = useRef(1);
  const reduced = useReducedMotion();
  const still = useRef(reduced);
  useLayoutEffect(() => {
    still.current = reduced;
  }, [reduced]);
  useEffect(() => {
    let raf = 0;
    const tick = () => {
      // The setting is checked only when a swing would start; one already under way runs to its
      // end.
      if (still.current) return;
      const from = current.current;
      const to = from > 0.7 ? LOW : 1;
      // Keeps the speed constant: the full way of 0.65 takes 180 ms, while a start from 0.675 up
      // to 1 covers half of it and takes 90 ms.
      const duration = (Math.abs(to - from) / (1 - LOW)) * SWING_MS;
      const began = performance.now();
      cancelAnimationFrame(raf);
      const step = () => {
        // Progress comes from the clock, not from counted frames, so slow frames do not stretch
        // the swing. The guard avoids dividing by a zero duration.
        const t = duration <= 0 ? 1 : Math.min(1, (performance.now() - began) / duration);
        current.current = from + (to - from) * t;
        setP(current.current);
        if (t < 1) raf = requestAnimationFrame(step);
      };
      raf = requestAnimationFrame(step);
    };
    const timer = setInterval(tick, FLICKER_MS);
    // Both must stop on unmount: the interval would start new swings, and a pending frame would go
    // on setting state.
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(raf);
    };
  }, []);
  return p;
}

/** The text, scaled up or down to fill its box. */
function FittedText({ text, p }: { text: string; p: number }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const size = useMeasured(box);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  // Measures before paint, so the unscaled text is not seen first. `offsetWidth` and
  // `offsetHeight` ignore transforms, so the scale set below does not feed back into the
  // measurement.
  useLayoutEffect(() => {
    const el = inner.current;
    if (el) setNatural({ width: el.offsetWidth, height: el.offsetHeight });
  }, [text]);
  // The tighter direction wins, so the text fits both ways. Two lines at 10 px × 1.35 are 27 px
  // high; in a box 34 px high they grow by at most 34 / 27, about 1.26. Until both sizes are known
  // the scale stays 1.
  const scale =
    natural.width > 0 && natural.height > 0 && size.width > 0
      ? Math.min(size.width / natural.width, size.height / natural.height)
      : 1;
  const stops = sheenStops(p);
  // This gradient is what colours the letters: the background is clipped to the text and the text
  // fill is transparent.
  const sheen = `linear-gradient(to right, ${SHEEN.map((c, i) => `${c.css} ${String(stops[i])}%`).join(', ')})`;
  return (
    <div
      ref={box}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={inner}
        data-testid="neon-sign-text"
        style={{
          transform: `scale(${String(scale)})`,
          fontFamily: kitFontStack,
          fontStyle: 'italic',
          fontSize: 10,
          fontWeight: 800,
          lineHeight: 1.35,
          textAlign: 'center',
          whiteSpace: 'pre',
          color: blend(TEXT_LOW, TEXT_HIGH, p).css,
          backgroundImage: sheen,
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          WebkitTextFillColor: 'transparent',
          filter: `drop-shadow(0 0 ${String(3.5 * p)}px ${TEXT_GLOW.withOpacity(p).css})`,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * A small flickering neon sign with a palm and an arrow, 210 × 50 px scaled to fit the row it
 * stands in (64 px high). It takes no input.
 */
export function NeonSign({ text }: { text: string }) {
  const p = usePower();
  const row = useRef<HTMLDivElement>(null);
  const { width } = useMeasured(row);
  // A row 168 px wide gives 168 / 210 = 0.8; on a wide row the height limits the scale to 64 / 50
  // = 1.28. An unmeasured row uses 1.
  const scale = width > 0 ? Math.min(width / SIGN_WIDTH, 64 / SIGN_HEIGHT) : 1;
  return (
    <div
      ref={row}
      aria-hidden
      data-testid="neon-sign"
      data-power={p.toFixed(2)}
      style={{
        width: '100%',
        height: 64,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: SIGN_WIDTH,
          height: SIGN_HEIGHT,
          flex: 'none',
          transform: `scale(${String(scale)})`,
        }}
      >
        <PaintBox
          paint={octagonPainter(p)}
          deps={[p]}
          overflow={14}
          style={{ position: 'absolute', inset: 0, width: 'auto', height: 'auto' }}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            boxSizing: 'border-box',
            padding: '8px 9px',
          }}
        >
          <PaintBox paint={palmPainter(p)} deps={[p]} width={23} height={33} overflow={6} />
          <div style={{ width: 4 }} />
          <FittedText text={text} p={p} />
          <div style={{ width: 3 }} />
          <Icon name="east" size={17} color={ARROW} />
        </div>
      </div>
    </div>
  );
}
