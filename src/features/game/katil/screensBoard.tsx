/** The board's screens and modals: first run, home board, case files, briefing, map and guide. */
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { KatilBuilder } from './katilBuilder';
import { AppEmoji, linesStyle } from '@/core/ui/appEmoji';
import { reduceMotion } from '@/core/ui/clockLooping';
import {
  asList,
  asMap,
  asMaps,
  int,
  isMap,
  num,
  parseId,
  text,
  tr,
  type JsonMap,
} from './katilData';
import { filtered } from './katilFilter';
import type { KatilGame } from './katilGame';
import { KBanner, KBar, KBtn, KBtnRow, KHero, KInfo, KPill, KPlaque, KTopbar } from './katilKit';
import { cubicBezier, type KfxCurve } from './katilKfx';
import { Paint, type KPainter } from './katilPaint';
import {
  DropShadow,
  KCard,
  KDamga,
  KFoto,
  KLabel,
  KPin,
  KSticky,
  KTape,
  Yerles,
  pinAt,
  stampAcross,
} from './katilPaper';
import {
  KFace,
  KStage,
  KStrings,
  KatilShared,
  backButton,
  closeButton,
  teamTalk,
  type KLine,
} from './katilParts';
import { useKatil } from './katilScope';
import { Anim, KTap, easeOut } from './katilTap';
import {
  K,
  Kf,
  argb,
  cardHead,
  leather,
  muted,
  ring,
  rgba,
  sh,
  shadowsCss,
  useKimage,
  type KShadow,
} from './katilType';
import { frames, m, sheet } from './screensScene';

export { frames, m };

/**
 * The curves are module constants because useTween lists its curve among the effect's
 * dependencies. A curve built inside a component would be a new function on each render and would
 * restart a running tween every time.
 */
const linear: KfxCurve = (t) => t;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/**
 * The first handle reaches 1.6, so the curve runs past 1 before it comes back. The approval stamp
 * therefore shrinks slightly below its final size and then settles.
 */
const stampCurve = cubicBezier(0.3, 1.6, 0.5, 1);
/**
 * Overshoots in the same way as stampCurve. It is kept for the size of the folder stamp; values
 * such as opacity use the linear curve, which stays between 0 and 1.
 */
const liftCurve = cubicBezier(0.2, 1.6, 0.4, 1);
const hopCurve = cubicBezier(0.3, 1.5, 0.5, 1);

const NAVY = 'rgb(29, 36, 51)';
const DARK_RED = 'rgb(124, 21, 38)';
const GREEN = 'rgb(46, 107, 51)';
const RED = 'rgb(155, 28, 44)';

// ---- Shared pieces -----------------------------------------------------------------------------

/** The size of a pull-up box around a child: `lift` shorter, never below the constraints. */
export function pullUpSize(
  child: { width: number; height: number } | null,
  lift: number,
  min: { width: number; height: number },
  max: { width: number; height: number },
): { width: number; height: number } {
  // The lower bound is applied first and the upper one last, so the upper bound wins if the two
  // ever cross.
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  // Without a child there is nothing to shorten, and the box takes the smallest size its
  // constraints allow.
  if (!child) return { width: min.width, height: min.height };
  // The width is the child's own, within the bounds. The height loses the lift but stops at 0:
  // with a lift of 62, a child 100 px tall gives 38, and one 40 px tall gives 0 instead of −22.
  return {
    width: clamp(child.width, min.width, max.width),
    height: clamp(Math.max(0, child.height - lift), min.height, max.height),
  };
}

/**
 * The child drawn `lift` px above the box's own top, the box `lift` px shorter than the child:
 * in a column the child overlaps the block above it.
 */
export function PullUp({ lift, children }: { lift: number; children?: ReactNode }) {
  const inner = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement. The child is absolutely positioned and adds no height of its
  // own, so before that the box has no height from its content, and h is what later makes room for
  // the child in the column.
  const [h, setH] = useState<number | null>(null);
  useEffect(() => {
    const el = inner.current;
    // The ref stays empty when no child is drawn, because the branch below then renders a bare box
    // without the inner element.
    if (!el) return;
    // The width plays no part here, so it is passed as 0, and the bounds from 0 to infinity leave
    // just the height minus the lift. The inner element keeps its full height, so setting the
    // outer height does not feed back into the measurement.
    const measure = () =>
      setH(
        pullUpSize(
          { width: 0, height: el.offsetHeight },
          lift,
          { width: 0, height: 0 },
          { width: Infinity, height: Infinity },
        ).height,
      );
    // Measured once directly, so the height is right even where the observer below does not exist.
    measure();
    // Without ResizeObserver the first measurement stands. Where it exists, it catches a child
    // that grows later, such as a logo whose picture replaces its placeholder box.
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    // Stops the observer on unmount and before a new lift installs its own, so an old callback
    // cannot write a height worked out with the former lift.
    return () => o.disconnect();
  }, [lift]);
  // This exit comes after the hooks so that they run in the same order on each render, with or
  // without a child.
  if (children === undefined || children === null) return <div data-testid="katil-pullup" />;
  return (
    <div
      data-testid="katil-pullup"
      data-lift={lift}
      style={{ position: 'relative', zIndex: 1, height: h ?? undefined }}
    >
      <div ref={inner} style={{ position: 'absolute', left: 0, right: 0, top: -lift }}>
        {children}
      </div>
    </div>
  );
}

/** The game's logo, centred at a share of the width, optionally with a drop shadow. */
export function Logo({ widthFactor, shadow = false }: { widthFactor: number; shadow?: boolean }) {
  // While there is no picture address, a box three times as wide as tall holds the logo's place,
  // so the page has a height to lay out. PullUp measures again when the real picture turns out
  // taller or shorter.
  const url = useKimage('logo.png');
  const img = url ? (
    <img src={url} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
  ) : (
    <div style={{ aspectRatio: '3 / 1' }} />
  );
  return (
    <div data-testid="katil-logo" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: `${widthFactor * 100}%` }}>
        {shadow ? (
          <DropShadow offset={{ x: 0, y: 4 }} blur={12} color={rgba(0, 0, 0, 0.9)}>
            {img}
          </DropShadow>
        ) : (
          img
        )}
      </div>
    </div>
  );
}

export const logo = (widthFactor: number, shadow = false): ReactNode => (
  <Logo widthFactor={widthFactor} shadow={shadow} />
);

/** The vertical scale of a breath at t: the width and the bottom edge stay put. */
export const breathScale = (t: number): number => 1 + 0.015 * t;

/** A slow breath, forwards and backwards, one full breath per period. */
export function breath(child: ReactNode, periodMs = 3800, delayMs = 0): ReactNode {
  // One run of the animation goes a single way and reverse plays it back, so the duration is half
  // the period: 3800 ms becomes 1900 ms out and 1900 ms back. The height grows by at most 1.5 %,
  // and because the origin is the bottom edge, a standing figure keeps its feet in place.
  return (
    <Anim
      duration={Math.floor(periodMs / 2)}
      delay={delayMs}
      curve={easeInOut}
      repeat
      reverse
      builder={(t) => (
        <div
          data-breath={periodMs}
          style={{ transform: `scaleY(${breathScale(t)})`, transformOrigin: 'bottom center' }}
        >
          {child}
        </div>
      )}
    />
  );
}

/** Children side by side in equal shares, 9 px apart, 14 px in from the sides. */
export function btnRow(children: readonly ReactNode[]): ReactNode {
  // A flex basis of 0 shares out the whole width instead of what is left beside the contents, and
  // minWidth 0 lets a cell become narrower than its label. Without the two, a long label would
  // take room from its neighbour. Keys are positions, which suits a fixed list of buttons.
  return (
    <div style={{ display: 'flex', gap: 9, alignItems: 'center', margin: '9px 14px' }}>
      {children.map((c, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
          {c}
        </div>
      ))}
    </div>
  );
}

/** The filled spans of a barcode `width` px wide: three bars in every 12-px group, cut at the edge. */
export function barcodeBars(width: number): [number, number][] {
  // Spans are pairs of start and end, not start and width. They come out from left to right and do
  // not overlap, and a width of 0 gives an empty list.
  const bars: [number, number][] = [];
  for (let g = 0; g < width; g += 12) {
    for (const [a, b] of [
      [0, 2],
      [4, 5],
      [8, 11],
    ] as const) {
      // A bar that would begin at or beyond the edge is dropped, so no span of zero or negative
      // width comes out.
      if (g + a >= width) continue;
      // Cuts a bar that crosses the edge. For a width of 17, the second group starts at 12 and its
      // middle bar runs from 16 to 17 instead of 18.
      bars.push([g + a, Math.min(g + b, width)]);
    }
  }
  return bars;
}

const paintBarcode: KPainter = (ctx, w, h) => {
  ctx.fillStyle = NAVY;
  // Turns each span's end into a width for fillRect, over the full height of the canvas.
  for (const [a, b] of barcodeBars(w)) ctx.fillRect(a, 0, b - a, h);
};

export function Barcode() {
  return (
    <div
      data-testid="katil-barcode"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <Paint painter={paintBarcode} />
    </div>
  );
}

/**
 * A value moving to its target over `duration` ms along `curve`; it starts at its target, so
 * only later changes animate.
 */
export function useTween(target: number, duration: number, curve: KfxCurve): number {
  const [value, setValue] = useState(target);
  // The value last shown, kept outside React state so that the effect can read it without
  // depending on it. A target that changes in the middle of a move then starts the next move from
  // the spot already reached, without a jump.
  const shown = useRef(target);
  useEffect(() => {
    const from = shown.current;
    // True on mount, since both start at the target, and it is what keeps the first render still.
    // It also ends the matter when the target returns to a value that is already showing.
    if (from === target) return;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      // Progress comes from the clock, not from a count of frames, so a slow device shows fewer
      // steps but ends on time. It is capped at 1 because the last frame may arrive after the
      // duration has passed.
      const f = Math.min(1, (performance.now() - start) / duration);
      const v = from + (target - from) * curve(f);
      // The last step stores the target itself, not the sum above, which may miss it by a rounding
      // error. folderLook relies on this: its grey filter goes away at exactly 1.
      shown.current = f >= 1 ? target : v;
      setValue(shown.current);
      if (f < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs before the next move and on unmount. Without it, an old loop would go on writing its
    // own values beside the new one.
    return () => cancelAnimationFrame(frame);
  }, [target, duration, curve]);
  return value;
}

/** The position of the shine's band at t of its 5-s cycle: resting, then one sweep. */
export function shinePosition(t: number): number {
  // For t below 0.6, which is 3 s of the 5, the band waits at 1.2. The remaining 0.4 carries it
  // down to −0.6: at t = 0.8 the eased share is 0.5, and 1.2 − 1.8 × 0.5 gives 0.3.
  return t < 0.6 ? 1.2 : 1.2 - 1.8 * easeInOut((t - 0.6) / 0.4);
}

/** The light sweeping across a card every five seconds, first after one. */
export function Shine() {
  // The band is 2.6 times the card's width, so the position p turns into a left offset of (1 −
  // 2.6) × p. At rest that is −192 % and at the end of the sweep +96 %. The layer clips what
  // sticks out, and it ignores the pointer so that the input and the rest of the card beneath it
  // stay usable.
  return (
    <div
      data-testid="katil-shine"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <Anim
        duration={5000}
        delay={1000}
        curve={linear}
        repeat
        builder={(t) => (
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '260%',
              // (W − 2.6 W) × p, in shares of the card's width
              left: `${-160 * shinePosition(t)}%`,
              background: `linear-gradient(115deg, transparent 30%, ${rgba(255, 255, 255, 0.55)} 45%, transparent 60%)`,
            }}
          />
        )}
      />
    </div>
  );
}

// ---- Glyphs --------------------------------------------------------------------------------------

/** Signs the game names that no font here paints, drawn on a 16-unit square. */
const GLYPHS: Record<string, (c: string) => ReactNode> = {
  '🎭': (c) => (
    <>
      <path d="M2 3h8v5a4 4 0 0 1-8 0z" fill={c} />
      <path d="M7 6h7v4a3.5 3.5 0 0 1-7 0z" fill={c} opacity="0.6" />
      <circle cx="4.5" cy="6" r="0.9" fill="#fff" />
      <circle cx="7.5" cy="6" r="0.9" fill="#fff" />
      <path d="M4.2 9q1.8 1.4 3.6 0" stroke="#fff" strokeWidth="0.9" fill="none" />
    </>
  ),
  '🗓': (c) => (
    <>
      <rect x="2" y="3" width="12" height="11" rx="1.5" fill="none" stroke={c} strokeWidth="1.4" />
      <path d="M2 6.5h12M5 1.5v3M11 1.5v3" stroke={c} strokeWidth="1.4" />
      <path d="M5 9h1M8 9h1M11 9h1M5 11.5h1M8 11.5h1" stroke={c} strokeWidth="1.4" />
    </>
  ),
  '🪙': (c) => (
    <>
      <circle cx="8" cy="8" r="6" fill={c} />
      <circle cx="8" cy="8" r="4" fill="none" stroke="#fff" strokeWidth="0.9" opacity="0.7" />
    </>
  ),
  '🎲': (c) => (
    <>
      <rect x="2" y="2" width="12" height="12" rx="2.5" fill="none" stroke={c} strokeWidth="1.4" />
      <circle cx="5.2" cy="5.2" r="1.1" fill={c} />
      <circle cx="8" cy="8" r="1.1" fill={c} />
      <circle cx="10.8" cy="10.8" r="1.1" fill={c} />
    </>
  ),
  '👥': (c) => (
    <>
      <circle cx="10.5" cy="5" r="2.3" fill={c} opacity="0.6" />
      <path d="M6.5 14a4 4 0 0 1 8 0z" fill={c} opacity="0.6" />
      <circle cx="6" cy="5.5" r="2.5" fill={c} />
      <path d="M1.5 14.5a4.5 4.5 0 0 1 9 0z" fill={c} />
    </>
  ),
  '📖': (c) => (
    <>
      <path
        d="M8 4C6 2.8 3.5 2.8 1.5 3.5v9.5c2-.7 4.5-.7 6.5.5z"
        fill="none"
        stroke={c}
        strokeWidth="1.3"
      />
      <path
        d="M8 4c2-1.2 4.5-1.2 6.5-.5v9.5c-2-.7-4.5-.7-6.5.5z"
        fill="none"
        stroke={c}
        strokeWidth="1.3"
      />
    </>
  ),
  '🔎': (c) => (
    <>
      <circle cx="6.5" cy="6.5" r="4.3" fill="none" stroke={c} strokeWidth="1.6" />
      <path d="M9.7 9.7l4.6 4.6" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  '⏳': (c) => (
    <>
      <path d="M3.5 1.5h9M3.5 14.5h9" stroke={c} strokeWidth="1.4" />
      <path
        d="M4.5 2v2.5L8 8l3.5-3.5V2M4.5 14v-2.5L8 8l3.5 3.5V14"
        fill="none"
        stroke={c}
        strokeWidth="1.2"
      />
      <path d="M5.5 13.5L8 11l2.5 2.5z" fill={c} />
    </>
  ),
  '⛓': (c) => (
    <>
      <rect
        x="1"
        y="5.2"
        width="8"
        height="5.6"
        rx="2.8"
        fill="none"
        stroke={c}
        strokeWidth="1.5"
      />
      <rect
        x="7"
        y="5.2"
        width="8"
        height="5.6"
        rx="2.8"
        fill="none"
        stroke={c}
        strokeWidth="1.5"
      />
    </>
  ),
  '🔏': (c) => (
    <>
      <path d="M4.5 7V5a3.5 3.5 0 0 1 7 0v2" fill="none" stroke={c} strokeWidth="1.5" />
      <rect x="3" y="7" width="10" height="7.5" rx="1.5" fill={c} />
      <circle cx="8" cy="10.5" r="1.2" fill="#fff" opacity="0.8" />
    </>
  ),
  '🗺': (c) => (
    <>
      <path
        d="M1.5 3.5l4-1.5 5 1.5 4-1.5v10.5l-4 1.5-5-1.5-4 1.5z"
        fill="none"
        stroke={c}
        strokeWidth="1.3"
        strokeLinejoin="round"
      />
      <path d="M5.5 2v10.5M10.5 3.5V14" stroke={c} strokeWidth="1.1" />
    </>
  ),
  '🎯': (c) => (
    <>
      <circle cx="8" cy="8" r="6.3" fill="none" stroke={c} strokeWidth="1.4" />
      <circle cx="8" cy="8" r="3.6" fill="none" stroke={c} strokeWidth="1.4" />
      <circle cx="8" cy="8" r="1.3" fill={c} />
    </>
  ),
  '🔄': (c) => (
    <>
      <path d="M13 6.5A5.2 5.2 0 0 0 3.4 5" fill="none" stroke={c} strokeWidth="1.5" />
      <path d="M3 9.5A5.2 5.2 0 0 0 12.6 11" fill="none" stroke={c} strokeWidth="1.5" />
      <path d="M2 2.2v3.6h3.6z" fill={c} />
      <path d="M14 13.8v-3.6h-3.6z" fill={c} />
    </>
  ),
};

/** A drawn sign on a 16-unit grid, as large as the text it stands in and named by its glyph. */
export function GlyphSvg({
  glyph,
  size,
  children,
}: {
  glyph: string;
  size: number;
  children: ReactNode;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      role="img"
      aria-label={glyph}
      data-glyph={glyph}
      style={{ display: 'inline-block', verticalAlign: '-0.15em' }}
    >
      {children}
    </svg>
  );
}

/** A sign of the game: drawn when no font here has it, else the app's emoji or the text. */
export function KGlyph({ glyph, size, color }: { glyph: string; size: number; color: string }) {
  // The match is on the exact string. A sign spelled with other code points, such as an added
  // variation selector, counts as a different key and goes to AppEmoji. The color argument affects
  // the drawn signs; an emoji gets just its size.
  const draw = GLYPHS[glyph];
  if (!draw) return <AppEmoji emoji={glyph} size={size} />;
  return (
    <GlyphSvg glyph={glyph} size={size}>
      {draw(color)}
    </GlyphSvg>
  );
}

/** A glyph and the space after it, ahead of a button's label. */
const lead = (glyph: string, size: number, color: string): ReactNode => (
  <>
    <KGlyph glyph={glyph} size={size} color={color} />{' '}
  </>
);

// ---- Gender folders ------------------------------------------------------------------------------

export type Mood = 'mutlu' | 'uzgun' | null;

/** A folder's mood: calm before the first tap (the unchosen one sad), then happy or sad. */
export function folderMood(saved: string | null, gender: string, taps: number): Mood {
  const selected = saved === gender;
  // Before the first tap there is a sad folder only if a choice is already saved. With nothing
  // saved, neither folder counts as turned down and both stay calm.
  if (taps === 0) return saved !== null && !selected ? 'uzgun' : null;
  // After a tap on e, folder e is happy and k is sad. Further taps leave the moods as they are,
  // and the replay comes from the tap count in the keys, not from here.
  return selected ? 'mutlu' : 'uzgun';
}

/** The selection motion at u: lift, scale and, until fully selected, the grey filter. */
export function folderLook(u: number): { lift: number; scale: number; filter: string | null } {
  // At u = 0 the folder lies flat at 0.96 of its size, 75 % greyed and at 60 % brightness. At 0.5
  // it is lifted 2 px at 0.98, with 37.5 % grey and 80 % brightness. At 1 the filter is null, so a
  // chosen folder carries no filter at all.
  return {
    lift: 4 * u,
    scale: 0.96 + 0.04 * u,
    filter:
      u < 1
        ? `grayscale(${((1 - u) * 0.75).toFixed(3)}) brightness(${(0.6 + 0.4 * u).toFixed(3)})`
        : null,
  };
}

/**
 * A table read by column: the entries at one index belong to the same moment, so the four lists
 * must keep the same length. The figure is 14 px up at a quarter of the time, lands at 0.45, makes
 * a second hop of 7 px with a 2° tilt at 0.65, and stands still again at the end.
 */
const hop = {
  stops: [0, 0.25, 0.45, 0.65, 1],
  y: [0, -14, 0, -7, 0],
  scale: [1, 1.04, 1, 1, 1],
  rot: [0, 0, 0, -2, 0],
};

/**
 * Gives nothing while there is no address, so the animations around it run on an empty box until
 * the picture arrives.
 */
function figureImage(url: string | null): ReactNode {
  return url ? (
    <img src={url} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
  ) : null;
}

/** The standing figure in a mood: sinking when sad, a double hop when happy, else breathing. */
export function MoodFigure({ art, mood }: { art: string; mood: Mood }) {
  // The hook is called ahead of the three branches, so a change of mood does not alter the order
  // of hooks.
  const url = useKimage(art);
  const img = figureImage(url);
  const pivot: CSSProperties = { transformOrigin: 'bottom center' };
  // The figure sinks once over 800 ms and ends 6 px lower, turned by −2.5° and at 97 % of its
  // height. It is not wrapped in a breath, so a sad figure then stands still.
  if (mood === 'uzgun')
    return (
      <div data-testid="katil-mood-figure" data-mood="uzgun">
        <Anim
          duration={800}
          curve={easeOut}
          builder={(t) => (
            <div
              style={{
                ...pivot,
                filter: 'grayscale(.6) brightness(.75)',
                transform: `translateY(${6 * t}px) rotate(${-2.5 * t}deg) scaleY(${1 - 0.03 * t})`,
              }}
            >
              {img}
            </div>
          )}
        />
      </div>
    );
  // Two animations are nested. The inner one hops for 900 ms, and the breath around it waits those
  // same 900 ms, so the breathing begins when the hop is over. The inner time runs linearly
  // because hopCurve is already applied inside frames, and easing it twice would shift the
  // landings.
  if (mood === 'mutlu')
    return (
      <div data-testid="katil-mood-figure" data-mood="mutlu">
        {breath(
          <Anim
            duration={900}
            curve={linear}
            builder={(t) => (
              <div
                style={{
                  ...pivot,
                  transform: `translateY(${frames(hop.stops, hop.y, hopCurve, t)}px) scale(${frames(hop.stops, hop.scale, hopCurve, t)}) rotate(${frames(hop.stops, hop.rot, hopCurve, t)}deg)`,
                }}
              >
                {img}
              </div>
            )}
          />,
          3800,
          900,
        )}
      </div>
    );
  return (
    <div data-testid="katil-mood-figure" data-mood="">
      {breath(img)}
    </div>
  );
}

/**
 * Columns again, over the badge's 1600 ms: it appears within the first 320 ms while growing from
 * half size, stays put until 1280 ms, then fades as it rises by 14 px.
 */
const pop = {
  stops: [0, 0.2, 0.8, 1],
  opacity: [0, 1, 1, 0],
  y: [8, 0, 0, -14],
  scale: [0.5, 1, 1, 1],
};

/** The mood badge: pops in, floats and rises away. */
export function Duygu({ happy }: { happy: boolean }) {
  // The badge takes no pointer events, so a tap on it still counts as a tap on the folder. Time is
  // linear here, and the easing is applied between the stops by frames. The animation plays when
  // the element mounts, which is why the caller gives it a new key per tap.
  return (
    <div data-testid="katil-duygu" style={{ pointerEvents: 'none', fontSize: 22 }}>
      <Anim
        duration={1600}
        curve={linear}
        builder={(t) => (
          <div
            style={{
              opacity: Math.min(1, Math.max(0, frames(pop.stops, pop.opacity, easeOut, t))),
              transform: `translateY(${frames(pop.stops, pop.y, easeOut, t)}px) scale(${frames(pop.stops, pop.scale, easeOut, t)})`,
            }}
          >
            {happy ? '✨😊' : '💧'}
          </div>
        )}
      />
    </div>
  );
}

function Folder({
  game,
  gender,
  index,
  selected,
  mood,
  taps,
}: {
  game: KatilGame;
  gender: string;
  index: number;
  selected: boolean;
  /**
   * Worked out by folderMood in the parent. Null means calm, which shows a breathing figure and no
   * badge.
   */
  mood: Mood;
  /**
   * Not shown anywhere. It goes into the keys of the figure and the badge, so a tap that changes
   * neither choice nor mood still mounts both anew and replays them.
   */
  taps: number;
}) {
  // Four separate tweens because they differ in length or curve. They start at their targets, so a
  // folder that is already chosen when the page opens shows its final look at once, stamp
  // included.
  const u = useTween(selected ? 1 : 0, 250, linear);
  const stampOpacity = useTween(selected ? 1 : 0, 250, linear);
  // Drives the size of the stamp from 1.6 at s = 0 to 1 at s = 1. The curve overshoots, so the
  // stamp goes slightly below full size before it settles. The opacity has its own linear tween
  // for that reason.
  const s = useTween(selected ? 1 : 0, 300, liftCurve);
  const opacity = useTween(mood === 'uzgun' ? 0.78 : 1, 400, linear);
  const id = Board.avatar(game, gender);
  // An unknown officer becomes a record that holds just the id. The folder then draws with an
  // empty name, and its role line shrinks to the gender.
  const who = game.character(id) ?? { id };
  const art = game.neutralSrc(text(who.id) || id);
  const look = folderLook(u);
  // A character with standing art gets the full figure in a 5:8 frame with moods. Without art a
  // plain face takes its place; the mood then still shows in the badge and in the folder's
  // opacity.
  const picture = art ? (
    <div
      style={{
        position: 'relative',
        aspectRatio: '5 / 8',
        overflow: 'hidden',
        background: `radial-gradient(circle at 50% 35%, ${argb(0xff2a3b5c)}, ${argb(0xff0b1220)})`,
      }}
    >
      <MoodFigure key={`fig${gender}#${taps}`} art={art} mood={mood} />
    </div>
  ) : (
    <KFace id={text(who.id) || id} />
  );
  // Placed as an overlay in the photo's upper right corner. The tap count in the key makes React
  // replace the element, which starts its animation again.
  const badge =
    mood !== null ? (
      <div key={`duygu${gender}#${taps}`} style={{ position: 'absolute', top: 4, right: 4 }}>
        <Duygu happy={mood === 'mutlu'} />
      </div>
    ) : null;
  const role = folderRole(game, who, gender);
  // The gold ring and glow mark the choice; both variants keep the same dark shadow colour
  // underneath, a deeper one when chosen. The switch is immediate, while lift, scale and filter
  // are tweened.
  const shadows = selected
    ? [
        ring('rgb(227, 193, 120)', 2),
        sh(rgba(227, 193, 120, 0.45), 0, 0, 26),
        sh(rgba(0, 0, 0, 0.6), 3, 14, 20),
      ]
    : [sh(rgba(0, 0, 0, 0.6), 3, 10, 16)];
  // The opacity here multiplies with the filter, so a turned-down folder is both greyed and faded
  // to 0.78. The data attributes repeat the computed state for tests. The paper tab hangs 15 px
  // above the folder, and with the 4 px lift it reaches 19 px up, within the 26 px of top padding
  // that Folders leaves.
  return (
    <div
      data-testid={`katil-folder-${gender}`}
      data-selected={selected}
      data-mood={mood ?? ''}
      data-filter={look.filter ?? ''}
      style={{
        position: 'relative',
        opacity,
        transform: `translateY(${-look.lift}px) scale(${look.scale})`,
        filter: look.filter ?? undefined,
      }}
    >
      <div
        style={{
          ...Kf.t(9.5, { height: 16 / 9.5 }),
          position: 'absolute',
          left: 10,
          top: -15,
          height: 16,
          padding: '0 8px',
          background: 'linear-gradient(#e2c98f, #cdb070)',
          borderRadius: '4px 4px 0 0',
          whiteSpace: 'nowrap',
        }}
      >
        {`${game.t('personelDosyasi')} · 0${index + 1}`}
      </div>
      <div
        style={{
          position: 'relative',
          background: 'linear-gradient(160deg, #ead6a4, #d7bb7e)',
          borderRadius: '3px 8px 6px 6px',
          border: `1px solid ${rgba(110, 80, 40, 0.6)}`,
          boxShadow: shadowsCss(shadows),
          padding: '14px 10px 12px',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 12,
            right: 16,
            width: 12,
            height: 34,
            border: '2px solid rgb(120, 135, 155)',
            borderRadius: 6,
            boxSizing: 'border-box',
            zIndex: 2,
          }}
        />
        <KFoto
          rotation={-1.5}
          padding="6px"
          background="rgb(239, 232, 214)"
          filter="sepia(.18) contrast(1.06)"
          overlays={badge ? [badge] : []}
        >
          {picture}
        </KFoto>
        <div style={{ ...Kf.d(15, { weight: 700 }), marginTop: 8, color: K.typeInk }}>
          {text(who.ad)}
        </div>
        <div style={{ ...Kf.t(11), marginTop: 8, color: K.typeInk }}>{role}</div>
        <div
          data-testid={`katil-folder-stamp-${gender}`}
          data-shown={selected}
          style={{
            ...stampAcross('66%'),
            opacity: stampOpacity,
            transform: `translateY(-50%) scale(${1.6 - 0.6 * s})`,
          }}
        >
          <KDamga
            text={game.t('gorevde')}
            tone="red"
            rotation={-14}
            fontSize={16}
            em={0.16}
            upper
            fill={rgba(240, 230, 205, 0.3)}
          />
        </div>
      </div>
    </div>
  );
}

/** Parts said together with a gap between them; an empty one leaves no gap behind. */
const joined = (parts: readonly string[], gap: string) => parts.filter((t) => t !== '').join(gap);

/** A folder's role line: the officer's rank and the file's gender ("Komiser · Kadın"). */
function folderRole(game: KatilGame, who: JsonMap, gender: string): string {
  // Gender keys other than k get the second word. An officer without a role yields the gender
  // alone, with no separator in front, because joined drops empty parts.
  return joined([game.l(who.rol), game.t(gender === 'k' ? 'kadin' : 'erkek')], ' · ');
}

/** What a screen reader hears of a folder: its tab, the officer's name and the role line. */
export function folderName(game: KatilGame, gender: string, index: number): string {
  // Follows the same lookup as the drawn folder, so the spoken name and the visible one agree.
  // With no officer for the key, the name and the role fall away and the second folder reads
  // "personelDosyasi · 02, erkek".
  const who = game.character(Board.avatar(game, gender)) ?? {};
  const tab = `${game.t('personelDosyasi')} · 0${index + 1}`;
  return joined([tab, text(who.ad), folderRole(game, who, gender)], ', ');
}

/** The two personnel folders; the tap count lives as long as the page. */
export function Folders() {
  const { game } = useKatil();
  // Starts at 0 with each mount, so coming back to the page shows the calm state for the saved
  // choice instead of the reaction to an old tap.
  const [taps, setTaps] = useState(0);
  const raw = game.s.cinsiyet;
  // An empty string counts as no choice, like a missing or non-text value. Passing it on as a
  // choice would make both folders sad on the first visit.
  const saved = typeof raw === 'string' && raw !== '' ? raw : null;
  // The folders settle in one after the other, with delays of 0.1 and 0.25. Each KTap carries the
  // spoken name and the pressed state for the drawing inside it.
  const folder = (index: number, gender: string) => (
    <div key={gender} style={{ flex: '1 1 0', minWidth: 0 }}>
      <Yerles rotation={0} delay={index * 0.15 + 0.1}>
        <KTap
          sound="ui.select"
          label={folderName(game, gender, index)}
          selected={saved === gender}
          onTap={() => {
            // The choice goes into the save at once, before the count changes. The count then
            // brings on a render that reads the new choice, and it does so on a second tap on the
            // same folder too.
            game.pickGender(gender);
            setTaps((n) => n + 1);
          }}
        >
          <Folder
            game={game}
            gender={gender}
            index={index}
            selected={saved === gender}
            mood={folderMood(saved, gender, taps)}
            taps={taps}
          />
        </KTap>
      </Yerles>
    </div>
  );
  return (
    <div
      data-testid="katil-folders"
      data-taps={taps}
      style={{ display: 'flex', gap: 14, padding: '26px 14px 0' }}
    >
      {folder(0, 'k')}
      {folder(1, 'e')}
    </div>
  );
}

// ---- Gender and name screens --------------------------------------------------------------------

const centred = (content: string, style: CSSProperties): ReactNode => (
  <div style={{ ...style, textAlign: 'center', padding: '6px 20px' }}>{content}</div>
);

function cinsiyet(game: KatilGame): ReactNode {
  // The folder tap has already stored the choice, so the confirm button has nothing to save and
  // simply leads on to the name page. The logo is pulled 62 px up over the hero picture, and the
  // banner follows close beneath it because PullUp shortens its box by the same amount.
  return sheet([
    <KHero key="hero" image={KatilShared.screenArt(game, 'giris')} />,
    <PullUp key="logo" lift={62}>
      {logo(0.76, true)}
    </PullUp>,
    <KBanner key="banner" text={game.t('dedektifProfili')} />,
    <div key="about">{centred(game.t('cinsiyetAciklama'), { ...muted(), color: K.cream })}</div>,
    <Folders key="folders" />,
    <div key="note">{centred(game.t('cinsiyetNot'), muted())}</div>,
    <KBtn
      key="ok"
      kind="red"
      label={game.t('secimiOnayla')}
      sound="ui.nav"
      onTap={() => game.go('ad')}
      testId="katil-gender-confirm"
    />,
    <div key="demo">{centred(game.t('demoNot'), { ...muted(11), opacity: 0.6 })}</div>,
  ]);
}

/** The stamp's look for its two moving values: fading opacity and the settling value v. */
export function approvalLook(opacity: number, v: number): { opacity: number; scale: number } {
  // At v = 0 the stamp is 1.8 times its size, at v = 1 it is at full size. During an overshoot of
  // v = 1.1 it measures 1.8 − 0.88 = 0.92. The opacity passes through unchanged and has its own
  // timing.
  return { opacity, scale: 1.8 - 0.8 * v };
}

function Portrait({ game }: { game: KatilGame }) {
  // Reads the player from the game on each render, so the portrait belongs to the folder chosen on
  // the page before. The art is looked up first because it decides between the breathing figure
  // and the plain face.
  const player = game.player();
  const id = text(player.id);
  const art = game.neutralSrc(id);
  const url = useKimage(art);
  // The frame is 96 px wide including a 3 px border on both sides, which leaves the 90 px given to
  // the figure. The figure may be taller than the 3:4 frame, and the part below is cut off.
  return (
    <div
      data-testid="katil-name-portrait"
      style={{
        width: 96,
        flex: '0 0 96px',
        aspectRatio: '3 / 4',
        border: '3px solid white',
        boxSizing: 'border-box',
        background: `radial-gradient(circle, ${argb(0xff24324e)}, ${argb(0xff0b1220)})`,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {art ? (
        <div style={{ width: 90, flex: '0 0 90px' }}>{breath(figureImage(url), 4000)}</div>
      ) : (
        <div style={{ width: '100%' }}>
          <KFace id={id} />
        </div>
      )}
    </div>
  );
}

const label = (content: string): ReactNode => (
  <div style={{ ...Kf.t(9.5), color: rgba(29, 36, 51, 0.7), letterSpacing: 1, marginTop: 4 }}>
    {content}
  </div>
);

/** The ID card, checked as it is typed, with the rules and the two buttons. */
export function NameCard({ g }: { g: KatilGame }) {
  // Without a saved name, the chosen folder's officer offers the name; the example list's first
  // entry stands in for an officer without one.
  const [name, setName] = useState(() => {
    // This initialiser runs once, on mount. A later change of folder or of the save does not
    // overwrite what the player has typed since.
    const saved = text(g.s.ad);
    if (saved !== '') return saved;
    const officer = text(g.player().ad);
    return officer !== '' ? officer : text(asList(g.data.ornekAdlar)[0]);
  });
  // Serves the underline's colour, which takes the place of the outline removed from the input.
  const [focused, setFocused] = useState(false);
  // The check and the badge number use the trimmed name, while the input keeps the raw text.
  // Trimming the input itself would swallow a space the moment it is typed, before the next word
  // can follow.
  const trimmed = name.trim();
  // An empty message means that the name is accepted; otherwise the message is shown as it comes,
  // behind a cross. The rule is asked again on each render, so status, stamp and badge number
  // change together with the typing.
  const error = g.nameError(trimmed);
  const valid = error === '';
  // The opacity takes 250 ms and the size 350 ms, so the stamp is fully visible while it is still
  // settling. An invalid name sends both back: the stamp grows to 1.8 as it fades out.
  const stampOpacity = useTween(valid ? 0.9659 : 0, 250, linear);
  const v = useTween(valid ? 1 : 0, 350, stampCurve);
  const stamp = approvalLook(stampOpacity, v);
  // A limit of 0 or less leaves the maxlength attribute off instead of blocking the input. The
  // attribute counts UTF-16 units, so an emoji outside the basic plane uses up two.
  const max = int(asMap(g.rules.ad).max);
  // Position ties a sign to its text: the icon at index i stands in front of the text adKural
  // followed by i + 1, so adding or moving an icon needs the matching texts.
  const rules = ['👤', '🎭', '🗓', '🪙'];
  // Inside the card, the approval stamp lies over the barcode row and the shine comes last, above
  // the stamp; neither takes pointer events. The dice button replaces the typed text with a rolled
  // name, which goes through the same check. The confirm button passes the raw text on, and
  // confirmName decides whether to store it and move on, so the button stays active even for an
  // invalid name.
  return (
    <>
      <div style={{ margin: '0 16px' }}>
        <Yerles rotation={0} delay={0.1}>
          <div
            data-testid="katil-idcard"
            style={{
              position: 'relative',
              borderRadius: 12,
              overflow: 'hidden',
              border: `2px solid ${argb(0xffb08a4a)}`,
              boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.7), 0, 12, 28)]),
              background: 'linear-gradient(160deg, #f4ecd8, #e3d5b3)',
            }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '8px 12px',
                background: NAVY,
                color: 'white',
              }}
            >
              <div
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  background: K.gold,
                  color: NAVY,
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 15,
                }}
              >
                ★
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...Kf.t(11, { weight: 700, color: 'white' }), letterSpacing: 1.2 }}>
                  {g.t('kimlikKurum')}
                </div>
                <div style={{ ...Kf.t(9.5, { color: 'white' }), opacity: 0.85 }}>
                  {g.t('kimlikBaslik')}
                </div>
              </div>
              <div
                style={{
                  width: 30,
                  height: 22,
                  borderRadius: 4,
                  background: 'linear-gradient(135deg, #f3d27a, #b8913f)',
                }}
              />
            </div>
            <div style={{ display: 'flex', gap: 12, padding: '12px 12px 4px' }}>
              <Portrait game={g} />
              <div style={{ flex: 1, minWidth: 0, color: NAVY }}>
                {label(g.t('kimlikAd'))}
                <input
                  data-testid="katil-name-input"
                  value={name}
                  maxLength={max > 0 ? max : undefined}
                  autoCapitalize="off"
                  autoCorrect="off"
                  spellCheck={false}
                  inputMode="text"
                  aria-label={g.t('kimlikAd')}
                  onChange={(e) => setName(e.target.value)}
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  style={{
                    ...Kf.t(16, { weight: 700 }),
                    width: '100%',
                    boxSizing: 'border-box',
                    padding: '2px 0',
                    background: 'transparent',
                    border: 'none',
                    outline: 'none',
                    borderBottom: `2px solid ${focused ? DARK_RED : NAVY}`,
                    color: NAVY,
                  }}
                />
                <div
                  data-testid="katil-name-status"
                  data-valid={valid}
                  style={{ ...Kf.t(10.5), color: valid ? GREEN : RED, marginTop: 3 }}
                >
                  {valid ? `✔ ${g.t('kullanilabilir')}` : `✕ ${error}`}
                </div>
                {label(g.t('kimlikRutbe'))}
                <div data-testid="katil-name-rank" style={{ ...Kf.t(12.5, { weight: 700 }) }}>
                  {g.rank(g.totalXp)}
                </div>
                {label(g.t('kimlikNo'))}
                <div data-testid="katil-name-badge" style={{ ...Kf.t(12.5, { weight: 700 }) }}>
                  {g.idNumber(trimmed)}
                </div>
              </div>
            </div>
            <div style={{ display: 'flex', padding: '6px 12px 12px' }}>
              <div style={{ width: '62%', height: 26 }}>
                <Barcode />
              </div>
            </div>
            <div
              data-testid="katil-name-stamp"
              data-opacity={stamp.opacity}
              data-scale={stamp.scale}
              style={{
                position: 'absolute',
                right: 14,
                bottom: 8,
                opacity: stamp.opacity,
                transform: `scale(${stamp.scale})`,
                transformOrigin: 'center',
                pointerEvents: 'none',
              }}
            >
              <KDamga
                text={g.t('kimlikOnay')}
                tone="red"
                ink={GREEN}
                rotation={-12}
                fontSize={14}
                em={0.16}
                upper
              />
            </div>
            <Shine />
          </div>
        </Yerles>
      </div>
      <div style={{ margin: '14px 14px 4px' }}>
        <Yerles rotation={0} delay={0.3}>
          <KCard pin="red">
            {rules.map((icon, i) => (
              <div key={icon} style={{ display: 'flex', gap: 8 }}>
                <KGlyph glyph={icon} size={15} color={K.headRed} />
                <span>{g.t(`adKural${i + 1}`)}</span>
              </div>
            ))}
          </KCard>
        </Yerles>
      </div>
      {btnRow([
        <KBtn
          key="dice"
          compact
          kind="ghost"
          icon={lead('🎲', 14, K.displayInk)}
          label={g.t('baskaAd')}
          sound="ui.dice"
          onTap={() => setName(g.randomName())}
          testId="katil-name-dice"
        />,
        <KBtn
          key="ok"
          compact
          kind="red"
          label={g.t('adiOnayla')}
          sound="ui.confirm"
          onTap={() => g.confirmName(name)}
          testId="katil-name-confirm"
        />,
      ])}
    </>
  );
}

function ad(game: KatilGame): ReactNode {
  // Same arrangement as the gender page, with a smaller logo and a smaller lift. The hero picture,
  // the logo and the card are direct entries of the sheet, and the typed name lives in the card.
  return sheet([
    <KHero key="hero" image={KatilShared.screenArt(game, 'ad')} />,
    <PullUp key="logo" lift={46}>
      {logo(0.6)}
    </PullUp>,
    <NameCard key="card" g={game} />,
  ]);
}

// ---- Board views ---------------------------------------------------------------------------------

/** Read-only views of the engine that the board's screens share. */
export const Board = {
  /** The active case's data. */
  vaka: (g: KatilGame): JsonMap => g.activeCase,
  /** The open chapter, 1 when the save holds none. */
  open: (g: KatilGame): number => parseId(g.v.acik) ?? 1,
  /** The clues in play over every chapter; asking fixes each chapter's selection. */
  clueCount: (g: KatilGame): number => g.chapters.reduce((n, b) => n + g.activeClues(b).length, 0),
  /** The character id of the police chief. */
  chiefId: (g: KatilGame): string => text(m(g.cd.team).chief),
  /** The character id of the player's avatar for a gender key. */
  avatar: (g: KatilGame, gender: string): string => text(m(m(g.cd.player).avatar)[gender]),
};

/** A share as a whole number of hundredths, halves rounded up. */
const hundredths = (share: number): number => Math.floor(share * 100 + 0.5) / 100;

/** How far the XP has come inside its level, from the level's threshold to the next one's. */
export function levelProgress(xp: number, from: number, to: number): number {
  // The divisor is at least 1, so equal thresholds do not lead to a division by zero. With 150 XP
  // between thresholds of 100 and 400, the share is 50 / 300, rounded to 0.17. The result is not
  // limited to the range from 0 to 1 here.
  return hundredths((xp - from) / Math.max(to - from, 1));
}

/**
 * A place for one photo, in mixed units: across in per cent of the board's width, down in pixels.
 * The board can so change its width with the screen while its height stays fixed.
 */
export interface BoardSlot {
  /**
   * Left edge of the photo, in per cent of the board's width.
   */
  readonly x: number;
  /**
   * Top edge of the photo, in pixels from the top of the board.
   */
  readonly y: number;
  /**
   * The angle handed to the photo as its resting rotation.
   */
  readonly r: number;
}

/**
 * Computed in one go by boardLayout and valid as a whole: either slots, centre and strings all
 * come from the data, or the slots and strings are empty and the centre is null.
 */
export interface BoardLayout {
  /**
   * In pixels, and at least 470.
   */
  readonly height: number;
  /** The slots of the pinned suspects, suspect i in slot i. */
  readonly slots: readonly BoardSlot[];
  /**
   * The point where the strings meet, x in per cent and y in pixels. Null means that the layout
   * could not be used, and the board then leaves out the centre pin.
   */
  readonly centre: { readonly x: number; readonly y: number } | null;
  /** The suspects' strings in order, the victim's last. */
  readonly lines: readonly KLine[];
}

/**
 * NaN and the infinities are numbers to typeof but would end up in CSS lengths and string
 * coordinates, so they are refused here along with numeric text.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const point = (v: unknown): { x: number; y: number } | null => {
  const p = m(v);
  // Both coordinates are required; half a point counts as none.
  return isNum(p.x) && isNum(p.y) ? { x: p.x, y: p.y } : null;
};

/**
 * The board's height, pinned slots and strings for a number of suspects. A layout with a missing
 * or non-numeric value pins nobody and strings nothing, so the rest of the board still shows.
 */
export function boardLayout(pano: unknown, suspects: number): BoardLayout {
  const p = m(pano);
  const centre = point(p.merkez);
  const victim = point(p.kurbanPin);
  const width = p.supheliGenislik;
  const all = asList(p.supheliYerleri);
  // Takes as many slots as there are suspects, or as there are places if those run short, so
  // suspects beyond the last place are not pinned. A slot with a bad value turns into null instead
  // of being skipped, since skipping would move later suspects into the wrong places.
  const slots = all.slice(0, Math.max(0, Math.min(suspects, all.length))).map((raw) => {
    const s = m(raw);
    return isNum(s.x) && isNum(s.y) && isNum(s.r) ? { x: s.x, y: s.y, r: s.r } : null;
  });
  // One bad value among the slots in use rejects the whole layout, because strings to a partial
  // set would no longer match the photos. Slots beyond the number of suspects are not examined.
  if (!centre || !victim || !isNum(width) || slots.some((s) => s === null))
    return { height: 470, slots: [], centre: null, lines: [] };
  // The cast is sound because the check above returned if a null was among them.
  const used = slots as BoardSlot[];
  const lowest = used.reduce((y, s) => Math.max(y, s.y), 0);
  // The second end of each string is the centre, so the order of the calls below is the order of
  // the strings.
  const to = (x: number, y: number): KLine => ({ x1: x, y1: y, x2: centre.x, y2: centre.y });
  // Room for the lowest photo is 125 px below its top edge: a slot at y = 400 gives a height of
  // 525, one at 200 gives the minimum of 470. A suspect's string starts in the middle of the photo
  // and 4 px below its top, so x = 10 with a width of 20 starts at 20. The victim's pin is already
  // a point and needs no shift.
  return {
    height: Math.max(470, lowest + 125),
    slots: used,
    centre,
    lines: [...used.map((s) => to(s.x + width / 2, s.y + 4)), to(victim.x, victim.y)],
  };
}

/** The case label: its number and title, or the title alone when it has no number. */
export function caseLabel(no: unknown, title: string): string {
  // The number is turned into text first, so it may be stored as a number or as a string.
  const n = text(no);
  return n !== '' ? `${n} · ${title}` : title;
}

/** The board's status stamp for a case's save. */
export function boardStamp(v: JsonMap): { key: string; tone: 'green' | 'red' } {
  // Both flags must be exactly true. The verdict is read only after the case is closed, so a
  // verdict in a case that is still running does not change the stamp.
  if (v.bitti === true)
    return v.dogru === true
      ? { key: 'cozulduEtiket', tone: 'green' }
      : { key: 'panoKacti', tone: 'red' };
  return { key: 'panoAcik', tone: 'red' };
}

// ---- Home board ----------------------------------------------------------------------------------

const PHOTO_FILTER = 'sepia(.18) contrast(1.06)';

/** A picture filling a box of the given aspect, cut to it. */
function Cover({ name, aspect }: { name: string; aspect: string }) {
  const url = useKimage(name);
  // The box takes its height from the aspect ratio and not from the picture, so the photo frame
  // has its final size before the picture loads, and objectFit then cuts what does not fit.
  return (
    <div style={{ aspectRatio: aspect, overflow: 'hidden', background: argb(0xff1a130b) }}>
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** The player's strip: face, name, rank and XP, and the level medallion; opens the profile. */
function IdStrip({ game }: { game: KatilGame }) {
  const level = game.level();
  const xp = game.totalXp;
  // Measured against the thresholds of this level and the next, so the bar starts afresh at each
  // level although the XP beside it is the running total.
  const progress = levelProgress(xp, game.xpFor(level), game.xpFor(level + 1));
  // The whole strip is a single tap area that leads to the profile. The text column has minWidth 0
  // so that a long name ends in an ellipsis; without it the name would push the level medallion
  // out of the row.
  return (
    <div style={{ margin: '10px 14px 6px' }}>
      <Yerles rotation={0} delay={0}>
        <KTap sound="ui.nav" onTap={() => game.go('profil')} testId="katil-idcard">
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '8px 10px',
              borderRadius: 10,
              background: `linear-gradient(160deg, ${argb(0xff1d2a44)}, ${argb(0xff0d1424)})`,
              border: `1px solid ${K.brassStrong}`,
              boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 6, 14)]),
            }}
          >
            <div
              style={{
                width: 52,
                flex: '0 0 52px',
                boxSizing: 'border-box',
                border: `2px solid ${K.paleGold}`,
                borderRadius: 4,
                overflow: 'hidden',
              }}
            >
              <KFace id={text(game.player().id)} square />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  ...Kf.d(15, { weight: 700 }),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {game.playerName()}
              </div>
              <div
                data-testid="katil-home-xp"
                style={{ ...Kf.t(11, { color: K.mutedInk }), margin: '2px 0 5px' }}
              >
                {`${game.rank(xp)} · ${tr(xp)} XP`}
              </div>
              <div data-testid="katil-home-bar" data-progress={progress}>
                <KBar
                  value={progress}
                  height={7}
                  radius={4}
                  borderColor={K.brass}
                  background={rgba(0, 0, 0, 0.45)}
                  colors={[K.paleGold, K.gold]}
                />
              </div>
            </div>
            <div
              data-testid="katil-home-level"
              data-level={level}
              style={{
                width: 42,
                height: 42,
                flex: '0 0 42px',
                borderRadius: '50%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                background: `radial-gradient(circle at 40% 35%, ${argb(0xfff3d27a)}, ${argb(0xffb8913f)} 70%, ${argb(0xff7a5a22)})`,
                boxShadow: shadowsCss([
                  ring(argb(0xff3a2a10), 1),
                  sh(rgba(0, 0, 0, 0.55), 0, 3, 6),
                ]),
                color: argb(0xff2a1d0c),
              }}
            >
              <div style={{ ...Kf.d(15, { weight: 700, color: argb(0xff2a1d0c), height: 1 }) }}>
                {level}
              </div>
              <div style={{ ...Kf.t(7.5, { color: argb(0xff2a1d0c), height: 1 }) }}>
                {game.t('seviyeKisa')}
              </div>
            </div>
          </div>
        </KTap>
      </Yerles>
    </div>
  );
}

/** An absolutely placed layer of the board. */
const at = (style: CSSProperties, child: ReactNode, key: string): ReactNode => (
  <div key={key} style={{ position: 'absolute', ...style }}>
    {child}
  </div>
);

/** One suspect's polaroid on the board: the face when met, else a silhouette with "?". */
export function suspectOnBoard(
  game: KatilGame,
  suspect: JsonMap,
  slot: BoardSlot,
  index: number,
  met: boolean,
): ReactNode {
  const id = text(suspect.id);
  // Laid over the photo as an overlay, with pointer events off, and used for a suspect who has not
  // been met.
  const question = (
    <div
      key="q"
      style={{
        ...Kf.d(30, { weight: 700, color: K.paleGold }),
        position: 'absolute',
        left: 0,
        right: 0,
        top: '20%',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      ?
    </div>
  );
  // The face component is the same in both cases: for someone not met, a brightness of 0.08
  // darkens it to a silhouette and the caption turns into question marks. The photos arrive in
  // turn, 0.07 apart, so the suspect at index 3 starts at 0.1 + 0.21 = 0.31.
  return at(
    { left: `${slot.x}%`, top: slot.y, width: '21%' },
    <Yerles rotation={slot.r} delay={0.1 + 0.07 * index}>
      <div data-testid={`katil-board-suspect-${id}`} data-met={met}>
        <KFoto
          caption={met ? game.shortName(text(suspect.ad)) : '???'}
          captionSize={9.5}
          captionBottom={2}
          padding="4px 4px 17px 4px"
          background={K.cream}
          filter={PHOTO_FILTER}
          pin={met ? 'red' : 'yellow'}
          overlays={met ? [] : [question]}
        >
          <KFace id={id} square filter={met ? null : 'brightness(.08) sepia(1) contrast(1.4)'} />
        </KFoto>
      </div>
    </Yerles>,
    `s-${id}`,
  );
}

function victimCard(game: KatilGame): ReactNode {
  const kase = game.kase;
  const vid = text(kase.kurbanId);
  // A case without a victim id skips the lookup. No art, for either reason, means a card with text
  // alone, and the text then takes the full width.
  const art = vid !== '' ? game.neutralSrc(vid) : null;
  // The filter wraps the whole portrait, so frame and cross lose their colour along with the face.
  // The cross badge sticks out 6 px at the lower right, which is why it sits beside the clipped
  // face box and not inside it.
  const portrait = art ? (
    <div data-testid="katil-board-victim-portrait" style={{ flex: '0 0 58px', marginRight: 8 }}>
      {filtered(
        'grayscale(1) sepia(.25) contrast(1.05)',
        <div style={{ position: 'relative', width: 58, height: 58 }}>
          <div
            style={{
              boxSizing: 'border-box',
              width: 58,
              height: 58,
              border: `2px solid ${K.cream}`,
              boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.4), 0, 2, 5)]),
              overflow: 'hidden',
            }}
          >
            <KFace id={vid} square />
          </div>
          <div
            style={{
              position: 'absolute',
              right: -6,
              bottom: -6,
              width: 20,
              height: 20,
              borderRadius: '50%',
              background: argb(0xff6e1220),
              color: K.cream,
              display: 'grid',
              placeItems: 'center',
              fontSize: 12,
              lineHeight: 1,
            }}
          >
            ✝
          </div>
        </div>,
      )}
    </div>
  ) : null;
  // The pin is a sibling of the card inside the positioned wrapper, so it turns with the card but
  // is not part of the card's own content. The left padding of 30 px in the card keeps a free
  // margin beside the text.
  return at(
    { left: '2%', top: 236, width: '47%' },
    <Yerles rotation={-2.5} delay={0.5}>
      <div data-testid="katil-board-victim" style={{ position: 'relative' }}>
        <KCard padding="8px 10px 8px 30px">
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {portrait}
            <div style={{ flex: 1, minWidth: 0 }}>
              {cardHead(game.t('panoKurban'))}
              <div style={{ ...Kf.t(10.5, { height: 1.35 }), whiteSpace: 'pre-line' }}>
                {`${game.l(kase.kurban)}\n${game.l(kase.kurbanRol)}`}
              </div>
            </div>
          </div>
        </KCard>
        {pinAt('blue', 0.86)}
      </div>
    </Yerles>,
    'victim',
  );
}

function progressNote(game: KatilGame): ReactNode {
  // Found clues are counted over the whole case, matching the total from clueCount, while the
  // first line of the note names the open chapter.
  const found = game.totalFound();
  const count = Board.clueCount(game);
  // A case with no clues in play divides by 1 and shows an empty bar. With 7 of 20 clues found,
  // the share is 0.35.
  const share = hundredths(found / Math.max(count, 1));
  return at(
    { right: '3%', top: 238, width: '40%' },
    <Yerles rotation={3} delay={0.6}>
      <KSticky>
        <div data-testid="katil-home-progress" style={{ whiteSpace: 'pre-line' }}>
          {`${game.t('bolum')} ${Board.open(game)} / ${game.chapters.length}\n${found} / ${count} ${game.t('ipucuSayac')}`}
        </div>
        <div data-testid="katil-home-clues" data-progress={share} style={{ marginTop: 6 }}>
          <KBar
            value={share}
            height={8}
            radius={0}
            borderColor={rgba(58, 44, 8, 0.5)}
            background={rgba(255, 255, 255, 0.35)}
            colors={[argb(0xffc4172b)]}
          />
        </div>
      </KSticky>
    </Yerles>,
    'note',
  );
}

function teaser(game: KatilGame): ReactNode {
  // Equal insets of 28 % leave 44 % of the width, centred whatever the board measures. The tape is
  // 46 px wide and starts 23 px left of the middle, so it is centred as well.
  return at(
    { left: '28%', right: '28%', top: 350 },
    <Yerles rotation={-1} delay={0.7}>
      <div
        style={{
          position: 'relative',
          background: K.paper,
          boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.45), 2, 5, 10)]),
          padding: '14px 10px 10px',
        }}
      >
        <div
          data-testid="katil-home-teaser"
          style={{
            ...Kf.h(14),
            ...linesStyle(6, 'ellipsis'),
          }}
        >
          {game.l(game.kase.teaser)}
        </div>
        <div style={{ position: 'absolute', top: -8, left: 'calc(50% - 23px)' }}>
          <KTape width={46} height={16} rotation={4} />
        </div>
      </div>
    </Yerles>,
    'teaser',
  );
}

/** The cork board of the active case. */
export function homeBoard(game: KatilGame): ReactNode {
  const suspects = game.suspects;
  const layout = boardLayout(game.data.pano, suspects.length);
  // The ids are turned into text on both sides, here and in the lookup below, so an id saved as a
  // number still matches. A set also makes repeated entries harmless.
  const met = new Set(asList(game.v.tanisilan).map(text));
  const kase = game.kase;
  const stamp = boardStamp(game.v);
  // The order of the layers is the painting order: the scene photo first, the strings over it, and
  // then the suspects, the cards, the label, the centre pin and the stamp on top. The strings must
  // ignore the pointer because their layer covers the whole board. The centre pin is moved 7 px
  // left and up from the meeting point to sit on it instead of beginning there.
  return (
    <div
      key="board"
      data-testid="katil-board"
      data-height={layout.height}
      data-pinned={layout.slots.length}
      style={{ position: 'relative', height: layout.height, margin: '6px 10px 4px' }}
    >
      {at(
        { left: '21%', top: 14, width: '58%' },
        <Yerles rotation={-2} delay={0}>
          <KFoto
            caption={game.l(kase.yer)}
            captionSize={11.5}
            captionBottom={4}
            padding="6px 6px 26px 6px"
            background={K.cream}
            filter={PHOTO_FILTER}
          >
            <Cover name={game.visual('hero')} aspect="4 / 3" />
          </KFoto>
        </Yerles>,
        'photo',
      )}
      <div
        data-testid="katil-board-strings"
        data-lines={JSON.stringify(layout.lines)}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        <KStrings lines={layout.lines} height={layout.height} />
      </div>
      {layout.slots.map((slot, i) => {
        // boardLayout gives out at most as many slots as there are suspects, so the index is in
        // range. The pairing is by position: suspect i hangs in slot i.
        const s = suspects[i] as JsonMap;
        return suspectOnBoard(game, s, slot, i, met.has(text(s.id)));
      })}
      {victimCard(game)}
      {progressNote(game)}
      {teaser(game)}
      {at(
        { left: '50%', top: 0, transform: 'translate(-50%, -30%)', whiteSpace: 'nowrap' },
        <div data-testid="katil-home-label">
          <KLabel text={caseLabel(kase.no, game.l(kase.baslik))} rotation={-2} />
        </div>,
        'label',
      )}
      {layout.centre &&
        at(
          { left: `calc(${layout.centre.x}% - 7px)`, top: layout.centre.y - 7 },
          <KPin color="red" />,
          'centre',
        )}
      {at(
        { left: '46%', top: 112 },
        <div data-testid="katil-home-stamp" data-stamp={stamp.key}>
          <KDamga
            text={game.t(stamp.key)}
            tone={stamp.tone}
            rotation={-12}
            fontSize={13}
            em={0.16}
            upper
            fill={rgba(244, 239, 225, 0.86)}
          />
        </div>,
        'stamp',
      )}
    </div>
  );
}

function home(game: KatilGame): ReactNode {
  // Built as a list because one more button may follow. The enter button leads to the story page
  // whatever the state of the case.
  const blocks: ReactNode[] = [
    <KTopbar key="top" />,
    <IdStrip key="id" game={game} />,
    homeBoard(game),
    <KBtn
      key="enter"
      kind="red"
      label={`▶  ${game.t('dosyayaGir')}`}
      sound="ui.nav"
      onTap={() => game.go('hikaye')}
      testId="katil-home-enter"
    />,
  ];
  // A closed case gets a second way in. Replaying has its own page, and the button here changes
  // nothing in the save.
  if (game.v.bitti === true)
    blocks.push(
      <KBtn
        key="replay"
        kind="ghost"
        label={game.t('dosyayiTekrarOyna')}
        sound="ui.nav"
        onTap={() => game.go('tekrar')}
        testId="katil-home-replay"
      />,
    );
  return sheet(blocks);
}

// ---- Case files ----------------------------------------------------------------------------------

/** A small drawn padlock, for a locked case or chapter. */
function Lock({ size, color }: { size: number; color: string }) {
  // Hidden from screen readers, so where the lock carries meaning a text has to stand beside it,
  // as it does in the case pill and on the map stamp.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'inline-block', verticalAlign: '-0.15em' }}
    >
      <path d="M5 7V5a3 3 0 0 1 6 0v2" fill="none" stroke={color} strokeWidth="1.8" />
      <rect x="3" y="7" width="10" height="8" rx="1.5" fill={color} />
    </svg>
  );
}

/**
 * The kind decides which further fields exist, so pillText can read the best result or the chapter
 * counts only in the branch where casePill has set them.
 */
export type CasePill =
  | { kind: 'locked' }
  | { kind: 'solved'; best: number }
  | { kind: 'new' }
  | { kind: 'progress'; open: number; chapters: number };

/** The status pill of a case: the first of locked, solved, never opened and in progress. */
export function casePill(
  playable: boolean,
  saved: JsonMap | null,
  best: number,
  chapters: number,
): CasePill {
  // The order of these tests is the rule. A case that cannot be played shows as locked even if a
  // save for it exists, and a finished one is solved before the question of progress comes up.
  if (!playable) return { kind: 'locked' };
  // Finished is enough here. Whether the accusation was right makes no difference to the pill,
  // unlike boardStamp, which looks at the verdict too.
  if (saved && saved.bitti === true) return { kind: 'solved', best };
  if (!saved) return { kind: 'new' };
  // Reached with a save that is not finished. The open chapter comes from the save, the total from
  // the case data.
  return { kind: 'progress', open: int(saved.acik), chapters };
}

export type DotState = 'done' | 'current' | 'locked';

/** A chapter dot: done when its chapter is done, current when it is the open one. */
export function chapterDot(saved: JsonMap, chapterId: unknown): DotState {
  const id = text(chapterId);
  // Done wins over current, so an open chapter that is already completed shows the tick. The flags
  // are stored by chapter id as text, hence the conversion above.
  if (m(saved.tamam)[id] === true) return 'done';
  // A chapter that is neither completed nor open counts as locked.
  return text(saved.acik) === id ? 'current' : 'locked';
}

const CREAM_INK = 'rgb(247, 231, 187)';
const GOLD_RING = 'rgb(227, 193, 120)';

/**
 * The record type demands an entry for each DotState, so a new state does not compile until it has
 * its colours.
 */
const DOT_LOOK: Record<DotState, { fill: string; ring: string; ink: string; label: string }> = {
  done: { fill: 'rgb(47, 38, 16)', ring: GOLD_RING, ink: CREAM_INK, label: 'rgb(58, 42, 16)' },
  current: {
    fill: 'linear-gradient(rgb(169, 35, 53), rgb(77, 11, 22))',
    ring: GOLD_RING,
    ink: CREAM_INK,
    label: 'rgb(58, 42, 16)',
  },
  locked: {
    fill: 'rgb(23, 18, 8)',
    ring: 'rgb(92, 83, 64)',
    ink: 'rgb(138, 128, 96)',
    label: 'rgb(122, 98, 54)',
  },
};

function chapterDots(game: KatilGame, c: JsonMap, saved: JsonMap): ReactNode {
  const cid = text(c.id);
  // The chapters share the width equally, and minWidth 0 keeps a long label from widening its
  // column. State and colours are looked up per chapter from the given save, so the row depends on
  // nothing but its arguments and the texts.
  return (
    <div style={{ display: 'flex', marginTop: 10 }}>
      {asMaps(c.bolumler).map((b) => {
        const state = chapterDot(saved, b.id);
        const look = DOT_LOOK[state];
        return (
          <div
            key={text(b.id)}
            data-testid={`katil-case-dot-${cid}-${text(b.id)}`}
            data-state={state}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 3,
            }}
          >
            <div
              style={{
                width: 30,
                height: 30,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: look.fill,
                border: `2px solid ${look.ring}`,
                display: 'grid',
                placeItems: 'center',
                color: look.ink,
                fontSize: 12,
              }}
            >
              {state === 'locked' ? (
                <Lock size={12} color={look.ink} />
              ) : state === 'done' ? (
                '✔'
              ) : (
                '▶'
              )}
            </div>
            <div style={{ ...Kf.t(9.5, { color: look.label }) }}>
              {`${game.t('bolum')} ${text(b.id)}`}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function pillText(game: KatilGame, pill: CasePill): ReactNode {
  // The locked pill returns a drawn padlock with a text, the others plain strings. KPill takes
  // both forms.
  switch (pill.kind) {
    case 'locked':
      return (
        <>
          <Lock size={11} color={K.displayInk} /> {game.t('yakinda')}
        </>
      );
    case 'solved':
      return `✔ ${game.t('cozulduEtiket')} • ${game.t('enIyiSonuc')} ${pill.best} XP`;
    case 'new':
      return game.t('yeniDosya');
    case 'progress':
      return `${game.t('bolum')} ${pill.open} / ${pill.chapters}`;
  }
}

/** One case: its manila folder and, when it can be played, its button. */
export function caseFolder(game: KatilGame, c: JsonMap): ReactNode[] {
  const id = text(c.id);
  const kase = m(c.kase);
  const stored = m(game.s.vakalar)[id];
  // A stored entry that is not a map counts as no save at all, so the case appears as new instead
  // of failing when its fields are read.
  const saved = isMap(stored) ? stored : null;
  // The test for an empty id keeps a case without an id from matching an active case that has none
  // either.
  const active = text(game.activeCase.id) !== '' && text(game.activeCase.id) === id;
  const playable = game.playable(c);
  const chapters = asList(c.bolumler).length;
  // The best result is kept outside the case's own save, in a table by case id, and is therefore
  // read separately.
  const pill = casePill(playable, saved, num(m(game.s.enIyi)[id]), chapters);
  const solved = pill.kind === 'solved';
  // The tab holds the case's number, and the active case is marked after it.
  const tab = text(kase.no) + (active ? ` · ${game.t('aktifDosya')}` : '');
  const folder = (
    <div key={`f-${id}`} style={{ margin: '22px 14px 4px' }}>
      <Yerles rotation={0} delay={0}>
        <div
          data-testid={`katil-case-${id}`}
          data-active={active}
          data-playable={playable}
          style={{ position: 'relative', opacity: playable ? 1 : 0.75 }}
        >
          <div
            data-testid={`katil-case-tab-${id}`}
            style={{
              ...Kf.t(9.5, { em: 0.12, color: argb(0xff3a2a10), height: 18 / 9.5 }),
              position: 'absolute',
              left: 0,
              top: -18,
              height: 18,
              padding: '0 12px',
              background: 'linear-gradient(#e6cf96, #d4b677)',
              borderRadius: '6px 6px 0 0',
              whiteSpace: 'nowrap',
            }}
          >
            {tab}
          </div>
          <div
            style={{
              position: 'relative',
              background: 'linear-gradient(165deg, #ecd9a6, #d6b97a)',
              borderRadius: '0 10px 6px 8px',
              boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 3, 10, 18)]),
              padding: '14px 12px 12px',
            }}
          >
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <div style={{ flex: '40 1 0', minWidth: 0 }}>
                <KFoto rotation={-2.5} pin="red" padding="5px" filter={PHOTO_FILTER}>
                  <Cover name={game.visual('kapak', c)} aspect="4 / 3" />
                </KFoto>
              </div>
              <div style={{ flex: '60 1 0', minWidth: 0 }}>
                <div style={{ ...Kf.d(16, { weight: 700, color: argb(0xff7c1526), height: 1.2 }) }}>
                  {game.l(kase.baslik)}
                </div>
                <div style={{ ...Kf.b(13, { color: K.typeInk, height: 1.35 }), marginTop: 4 }}>
                  {game.l(kase.teaser)}
                </div>
              </div>
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                marginTop: 10,
              }}
            >
              <span data-testid={`katil-case-pill-${id}`} data-pill={pill.kind}>
                <KPill text={pillText(game, pill)} red={pill.kind === 'progress'} fontSize={11.5} />
              </span>
              {solved && (
                <KDamga
                  text={game.t('cozulduEtiket')}
                  tone="green"
                  rotation={-8}
                  fontSize={14}
                  em={0.16}
                  upper
                />
              )}
            </div>
            {active && saved && chapterDots(game, c, saved)}
          </div>
        </div>
      </Yerles>
    </div>
  );
  // A locked case is shown faded, and without a button there is nothing to tap.
  if (!playable) return [folder];
  // Folder and button are two neighbours in the page's list, so their keys carry different
  // prefixes before the same id. Both labels lead to the same call: selecting the active case
  // again is how it is continued.
  return [
    folder,
    <KBtn
      key={`b-${id}`}
      kind={active ? 'red' : 'ghost'}
      label={game.t(active ? 'devamEt' : 'dosyayiAc')}
      sound="ui.nav"
      onTap={() => game.selectCase(id)}
      testId={`katil-case-open-${id}`}
    />,
  ];
}

function dosyalar(game: KatilGame): ReactNode {
  // caseFolder returns one or two blocks per case. flatMap puts them straight into the sheet's
  // list, so each block is an entry of its own, and the archive card comes after the last case.
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="banner" text={game.t('dosyalarBaslik')} />,
    ...game.cases.flatMap((c) => caseFolder(game, c)),
    <div key="archive" style={{ margin: '14px 14px 6px' }}>
      <Yerles rotation={-1} delay={0}>
        <KCard>
          {cardHead(
            <>
              <AppEmoji emoji="📁" size={13} /> {game.t('arsiv')}
            </>,
          )}
          <div>{game.t('arsivNot')}</div>
        </KCard>
      </Yerles>
    </div>,
  ]);
}

// ---- Story ---------------------------------------------------------------------------------------

/** A text with the first occurrence of each placeholder replaced, in the order given. */
export function fillFirst(template: string, values: readonly [string, string][]): string {
  let out = template;
  // A string key makes replace act on the first match and stop. The value is wrapped in a function
  // because a plain replacement string would have sequences such as $& interpreted. Pairs are
  // applied in turn to the growing result, so "{N} / {B}" with 3 and 5 becomes "3 / {B}" and then
  // "3 / 5".
  for (const [key, value] of values) out = out.replace(key, () => value);
  return out;
}

/** The number of distinct scene pictures; chapters without one count together as one. */
export function sceneCount(chapters: readonly JsonMap[]): number {
  // Chapters that play in the same picture are one place: two with a.png and one without a picture
  // give a count of 2.
  return new Set(chapters.map((b) => text(b.img))).size;
}

/** A ruled fact card with its icon in the margin, settling at its own angle. */
function fact(icon: string, title: string, value: string, rotation: number, index: number) {
  // The heights of 100 % pass the row's height down, and the card's minimum of max(72px, 100%)
  // fills it, so two facts side by side end at the same line even when one text is longer. The
  // icon stands in the 28 px of left padding, outside the text.
  return (
    <Yerles rotation={rotation} delay={0} fill>
      <div
        data-testid={`katil-story-fact-${index}`}
        style={{ position: 'relative', height: '100%' }}
      >
        <KCard padding="8px 10px 8px 28px" minHeight="max(72px, 100%)">
          {cardHead(title)}
          <div>{value}</div>
        </KCard>
        <div style={{ position: 'absolute', left: 5, top: 6, lineHeight: 1, color: K.headRed }}>
          <KGlyph glyph={icon} size={14} color={K.headRed} />
        </div>
      </div>
    </Yerles>
  );
}

/** Two blocks side by side in equal halves, stretched to the taller one. */
function pair(left: ReactNode, right: ReactNode, key: string): ReactNode {
  // Columns of equal fractions, each child with minWidth 0 so that a long word cannot upset the
  // halves. Stretching is what gives the cards inside a common height to fill.
  return (
    <div
      key={key}
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 12,
        alignItems: 'stretch',
        margin: '7px 14px',
      }}
    >
      <div style={{ minWidth: 0 }}>{left}</div>
      <div style={{ minWidth: 0 }}>{right}</div>
    </div>
  );
}

/** The case's introduction behind a header that folds it open and shut. */
export function DossierNote({ title, text: body }: { title: string; text: string }) {
  // Closed at first, and the state is lost when the page is left. The text is put into the page
  // only while the note is open.
  const [open, setOpen] = useState(false);
  return (
    <div
      data-testid="katil-story-dossier"
      data-open={open}
      style={{
        margin: '9px 14px',
        background: `linear-gradient(170deg, ${K.paper}, ${argb(0xffe6dcc2)})`,
        border: `1px solid ${rgba(110, 80, 40, 0.55)}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.45), 2, 6, 12)]),
        padding: '10px 12px',
      }}
    >
      <KTap sound="ui.toggle" onTap={() => setOpen((o) => !o)} testId="katil-story-dossier-head">
        <div style={{ ...Kf.t(13, { em: 0.06 }) }}>
          <span style={{ color: argb(0xff7c1526) }}>{open ? '▾ ' : '▸ '}</span>
          {title}
        </div>
      </KTap>
      {open && (
        <div
          data-testid="katil-story-dossier-text"
          style={{ ...Kf.b(14, { color: K.typeInk, height: 1.5 }), marginTop: 8 }}
        >
          {body}
        </div>
      )}
    </div>
  );
}

const centredRow = (key: string, child: ReactNode, margin = '9px 14px'): ReactNode => (
  <div key={key} style={{ display: 'flex', justifyContent: 'center', margin }}>
    {child}
  </div>
);

function hikaye(game: KatilGame): ReactNode {
  const kase = game.kase;
  const chiefId = Board.chiefId(game);
  // A team without a known chief yields an empty record, and the stage is then drawn with an empty
  // name and role instead of failing.
  const chief = game.character(chiefId) ?? {};
  const chiefName = text(chief.ad);
  const player = game.player();
  const chapters = game.chapters;
  const briefing = game.teamText(game.teamData('brifing'));
  const cinematic = game.l(kase.sinematik);
  // Collected in a list because the cinematic line is optional and belongs between the dossier
  // note and the warning.
  const blocks: ReactNode[] = [
    <KTopbar key="top" />,
    <KBanner key="banner" text={`${game.l(kase.baslik)} • ${game.t('gununHikayesi')}`} />,
    <div key="stage" style={{ margin: '6px 14px' }}>
      <Yerles rotation={0} delay={0}>
        <KStage
          leftId={chiefId}
          leftPose={game.moment('chiefBriefing')}
          leftName={chiefName}
          leftRole={game.l(chief.rol)}
          rightId={text(player.id)}
          rightPose={game.defaultPose}
          rightName={game.playerName()}
          rightRole={game.l(m(game.cd.player).role)}
          answer={briefing}
          answerBy={game.shortName(chiefName)}
          wide
          lamp={false}
        />
      </Yerles>
    </div>,
    pair(
      fact(
        '✝',
        game.t('panoKurban'),
        `${game.l(kase.kurban)} — ${game.l(kase.kurbanRol)}`,
        -1.6,
        0,
      ),
      fact('📍', game.t('brifingYer'), game.l(kase.yer), 1.4, 1),
      'facts1',
    ),
    pair(
      fact(
        '🗺',
        game.t('brifingMekan'),
        fillFirst(game.t('brifingMekanDeger'), [
          ['{N}', String(sceneCount(chapters))],
          ['{B}', String(chapters.length)],
        ]),
        1.0,
        2,
      ),
      fact(
        '👥',
        game.t('supheliler'),
        fillFirst(game.t('brifingSupheliDeger'), [['{N}', String(game.suspects.length)]]),
        -1.2,
        3,
      ),
      'facts2',
    ),
    centredRow(
      'pill',
      <KPill text={`${game.t('bolum')} ${Board.open(game)} / ${chapters.length}`} />,
    ),
    <DossierNote key="dossier" title={game.t('dosyaNotu')} text={game.l(kase.giris)} />,
  ];
  // An empty text leaves the pill out together with its spacing, so no gap shows on the page. The
  // lift of 4 px brings the pill closer to the note above it.
  if (cinematic !== '')
    blocks.push(
      <div key="cinematic" style={{ marginBottom: 6 }}>
        <PullUp lift={4}>{centredRow('c', <KPill text={cinematic} />, '0 14px')}</PullUp>
      </div>,
    );
  // Pushed after the optional pill to keep the reading order. The start button goes to the map
  // once the save says that the tutorial is done, and otherwise to the tutorial. It passes no
  // arguments there, and that is how the tutorial page knows to show its start button instead of a
  // way back.
  blocks.push(
    centredRow(
      'warning',
      <div data-testid="katil-story-warning" style={{ textAlign: 'center' }}>
        <KPill text="18+" red={false} />{' '}
        <span style={{ ...muted(), fontStyle: 'italic' }}>{game.l(kase.uyari)}</span>
      </div>,
    ),
    <KBtn
      key="start"
      kind="red"
      label={game.t('bolumeBasla')}
      sound="ui.nav"
      onTap={() => game.go(game.s.ogretici === true ? 'harita' : 'ogretici')}
      testId="katil-story-start"
    />,
    <Fragment key="back">{backButton(game, () => game.go('home'))}</Fragment>,
  );
  return sheet(blocks);
}

// ---- Tutorial ------------------------------------------------------------------------------------

/** The picture of step i: its entry by position ("@" names a visual), "@hero" past the list. */
export function stepPicture(game: KatilGame, i: number): string {
  const pictures = asList(game.data.rehberGorselleri);
  // Step texts and pictures are matched by position alone. A picture list shorter than the steps
  // is allowed, and the remaining steps share the hero visual.
  const name = i < pictures.length ? text(pictures[i]) : '@hero';
  return name.startsWith('@') ? game.visual(name.slice(1)) : name;
}

/** A step's title and text: its first two entries, empty for what it lacks. */
export function stepTexts(step: unknown): [string, string] {
  const entries = asList(step);
  // Entries after the second are ignored, and a step with a title alone gets an empty body.
  return [text(entries[0]), entries.length >= 2 ? text(entries[1]) : ''];
}

function StepPicture({ name }: { name: string }) {
  const url = useKimage(name);
  // The picture is absolutely positioned, so it adds nothing to the row's height. The text decides
  // how tall the card is, and the picture is cut to fit the 108 px strip beside it.
  return (
    <div
      style={{
        position: 'relative',
        flex: '0 0 108px',
        width: 108,
        background: argb(0xff1a130b),
        overflow: 'hidden',
      }}
    >
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
    </div>
  );
}

export function stepCard(game: KatilGame, index: number, step: unknown, image: string) {
  // The index counts from 0 for keys and test ids, and the badge shows it plus 1. The picture is
  // passed in ready, so the card knows nothing of the rules in stepPicture.
  const [title, body] = stepTexts(step);
  return (
    <div
      key={`step${index}`}
      data-testid={`katil-tutorial-step-${index}`}
      data-picture={image}
      style={{ ...leather(), margin: '9px 14px', display: 'flex', alignItems: 'stretch' }}
    >
      <StepPicture name={image} />
      <div style={{ flex: 1, minWidth: 0, padding: '10px 12px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div
            style={{
              width: 22,
              height: 22,
              flex: '0 0 22px',
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: `radial-gradient(circle at 40% 35%, ${argb(0xffc42434)}, ${argb(0xff5a0c18)})`,
              border: `1px solid ${K.paleGold}`,
              display: 'grid',
              placeItems: 'center',
              ...Kf.d(11.5, { weight: 700, height: 1 }),
            }}
          >
            {index + 1}
          </div>
          <div style={{ ...Kf.d(14.5, { weight: 700 }), flex: 1, minWidth: 0 }}>{title}</div>
        </div>
        <div
          data-testid={`katil-tutorial-text-${index}`}
          style={{ ...Kf.b(13, { color: argb(0xffcbb994), height: 1.35 }), marginTop: 5 }}
        >
          {body}
        </div>
      </div>
    </div>
  );
}

function ogretici(game: KatilGame): ReactNode {
  // The page serves two callers. Opened with the name of a screen, it is a guide to look things up
  // in and ends with a way back to that screen. Opened without one, it is part of the first run
  // and ends with the start button, which calls tutorialDone.
  const back = typeof game.args === 'string' && game.args !== '' ? game.args : null;
  const steps = asList(game.tv('rehber'));
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="banner" text={game.t('oyunRehberi')} />,
    <KHero key="hero" image={game.visual('kapak')} />,
    ...steps.map((step, i) => stepCard(game, i, step, stepPicture(game, i))),
    <KInfo key="note" label="ℹ" text={game.t('rehberNot')} />,
    back === null ? (
      <KBtn
        key="start"
        kind="red"
        label={`▶ ${game.t('ogreticiyiBasla')}`}
        sound="ui.confirm"
        onTap={() => game.tutorialDone()}
        testId="katil-tutorial-start"
      />
    ) : (
      <Fragment key="back">{backButton(game, () => game.go(back))}</Fragment>
    ),
  ]);
}

// ---- Map -----------------------------------------------------------------------------------------

/** One stop of the case's trail: a chapter, then the later stages. */
export interface Stop {
  /**
   * Counts from 0 across chapters and stages together. It sets the row, the side of the trail, the
   * delay and the React keys, so it must be unique and without gaps.
   */
  readonly position: number;
  readonly label: string;
  readonly thumb: string;
  /**
   * A CSS filter for the photo, chosen by mapStops. It is what makes a locked stop dark.
   */
  readonly filter: string;
  readonly name: string;
  readonly cue: string;
  /**
   * Not the opposite of current: a chapter can be completed and still be the open one.
   */
  readonly done: boolean;
  readonly current: boolean;
  /**
   * Clues found out of those in play, for a completed chapter. Null leaves the label out.
   */
  readonly counter: string | null;
  /**
   * Null means that the stop leads nowhere, and the photo is then drawn without a tap area.
   */
  readonly tap: (() => void) | null;
}

/**
 * The height of one stop in pixels. Boxes, strings and the trail as a whole are computed from it,
 * so they stay aligned when it changes.
 */
const ROW = 168;
const LOCKED_FILTER = 'grayscale(1) brightness(.35)';

/** Whether a stop sits on the right of the trail. */
export const stopRight = (position: number): boolean => position % 2 === 1;

/** The chapters' stops, then the stages': states, pictures and what a tap does. */
export function mapStops(game: KatilGame): Stop[] {
  const open = Board.open(game);
  const chapters = game.chapters;
  const stops: Stop[] = chapters.map((b, i) => {
    // An id that cannot be read as a number counts as chapter 0.
    const n = parseId(b.id) ?? 0;
    const done = game.chapterDone(n);
    const current = n === open;
    // A lighting filter given for the chapter goes before the others. With an empty one, a
    // completed or open chapter gets the photo look and the rest the dark one.
    const lit = KatilShared.lightFilter(game, b);
    // A tap is given to the open chapter and to no other, so a completed chapter that is no longer
    // open shows its counter but cannot be entered from the map.
    return {
      position: i,
      label: text(b.id),
      thumb: text(b.thumb),
      filter: lit !== '' ? lit : done || current ? PHOTO_FILTER : LOCKED_FILTER,
      name: game.l(b.ad),
      cue: 'ui.nav',
      done,
      current,
      counter: done
        ? `${game.found(b.id).length}/${game.activeClues(b).length} ${game.t('ipucuSayac')}`
        : null,
      tap: current ? () => game.openChapter(n) : null,
    };
  });
  const chaptersDone = game.allDone();
  // True while each stage looked at so far is done. It starts as true, so the first stage waits
  // for the chapters alone.
  let earlierDone = true;
  game.stages.forEach((st, j) => {
    const done = game.stageDone(st);
    // Read before the next line adds this stage's own result, because a stage must not wait for
    // itself. With all chapters done, the first stage done and the second not, the first two are
    // reachable, the second is current and the third stays locked.
    const reachable = chaptersDone && earlierDone;
    earlierDone &&= done;
    // Read here, once per stage, so that the tap handler below keeps its own screen name.
    const screenId = text(st.ekran);
    // Positions go on after the last chapter, so the stages continue the left and right pattern of
    // the trail. A finished stage remains reachable and can be opened again, unlike a finished
    // chapter.
    stops.push({
      position: chapters.length + j,
      label: text(st.no),
      thumb: text(st.thumb),
      filter: reachable ? 'sepia(.35) brightness(.85)' : LOCKED_FILTER,
      name: game.l(st.ad),
      cue: 'ui.nav',
      done,
      current: reachable && !done,
      counter: null,
      tap: reachable ? () => game.go(screenId) : null,
    });
  });
  return stops;
}

/** The strings between neighbouring stops, through the middles of their boxes. */
export function trailLines(total: number): KLine[] {
  // The box of a stop is 58 % wide, so its middle is at 29 % on the left side and at 100 − 29 = 71
  // % on the right.
  const x = (k: number) => (stopRight(k) ? 71 : 29);
  const lines: KLine[] = [];
  // Starts at 1 because each string looks back at the stop before it, so a trail of one stop or
  // none has no strings. The first string runs from (29, 18) to (71, 186), 18 px below the top of
  // each row.
  for (let k = 1; k < total; k++)
    lines.push({ x1: x(k - 1), y1: (k - 1) * ROW + 18, x2: x(k), y2: k * ROW + 18 });
  return lines;
}

/** A stop's stamp: done over current over locked. */
export function stopStamp(stop: Stop): {
  key: string;
  /**
   * stopTop prints this for the green and red stamps. For the grey one it draws the padlock icon
   * instead.
   */
  glyph: string;
  tone: 'green' | 'red' | 'grey';
} {
  // Done is asked first, so a completed chapter that is still open gets the green stamp.
  if (stop.done) return { key: 'tamamlandi', glyph: '✔', tone: 'green' };
  if (stop.current) return { key: 'devamEt', glyph: '▶', tone: 'red' };
  return { key: 'kilitliDamga', glyph: '🔒', tone: 'grey' };
}

const GOLD = 'rgb(227, 193, 120)';

/** The shadows of the current stop's photo at t of its pulse. */
export function pulseShadows(t: number): KShadow[] {
  // At t = 0 the glow has an alpha of 0.55 and a blur of 24 px, at t = 1 they are 0.85 and 36 px.
  // The ring and the dark shadow stay constant, so the photo's edge does not flicker during the
  // pulse.
  return [
    ring(GOLD, 2),
    sh(rgba(227, 193, 120, 0.55 + 0.3 * t), 0, 0, 24 + 12 * t),
    sh(rgba(0, 0, 0, 0.6), 3, 8, 14),
  ];
}

/**
 * Used by the photo layer and by the badge layer alike. The two are drawn separately with the
 * strings between them, and the shared box is what keeps them on top of each other.
 */
const stopBox = (stop: Stop): CSSProperties => ({
  position: 'absolute',
  top: stop.position * ROW,
  height: ROW,
  width: '58%',
  ...(stopRight(stop.position) ? { right: 0 } : { left: 0 }),
});

function stopPhoto(stop: Stop, shadows?: readonly KShadow[]): ReactNode {
  // The pin asks for current before done, the other way round from stopStamp, so the open chapter
  // keeps a red pin even when its stamp is already green. The shadows are handed over for the
  // current stop and left out for the rest.
  return (
    <KFoto
      caption={stop.name}
      captionSize={11}
      captionBottom={4}
      padding="6px 6px 26px 6px"
      background="rgb(244, 239, 225)"
      filter={stop.filter}
      pin={stop.current ? 'red' : stop.done ? 'green' : 'yellow'}
      shadows={shadows}
    >
      <Cover name={stop.thumb} aspect="21 / 11" />
    </KFoto>
  );
}

/** The photo layer of a stop: settling in, pulsing while current, tappable when it leads on. */
function stopBase(stop: Stop): ReactNode {
  // With reduced motion the current stop is drawn once at the strongest point of the pulse, so it
  // still stands out. Otherwise the pulse swings for 900 ms each way, and the photo is built anew
  // for each value of t.
  const photo = stop.current ? (
    reduceMotion() ? (
      stopPhoto(stop, pulseShadows(1))
    ) : (
      <Anim
        duration={900}
        curve={easeInOut}
        repeat
        reverse
        builder={(t) => stopPhoto(stop, pulseShadows(t))}
      />
    )
  ) : (
    stopPhoto(stop)
  );
  // Follows the same order as stopStamp, so the attribute and the stamp agree.
  const state = stop.done ? 'done' : stop.current ? 'current' : 'locked';
  // The rotation leans away in opposite directions on the two sides, and the stops settle in from
  // top to bottom, 0.08 apart. The tap area lies inside the rotated wrapper, so it turns with the
  // photo.
  return (
    <div key={`p${stop.position}`} style={stopBox(stop)}>
      <div style={{ padding: '14px 6% 0' }}>
        <Yerles rotation={stopRight(stop.position) ? 2.2 : -2.4} delay={stop.position * 0.08}>
          <div
            data-testid={`katil-map-stop-${stop.position}`}
            data-state={state}
            data-filter={stop.filter}
            data-tappable={stop.tap !== null}
          >
            {stop.tap ? (
              <KTap sound={stop.cue} onTap={stop.tap} label={stop.name}>
                {photo}
              </KTap>
            ) : (
              photo
            )}
          </div>
        </Yerles>
      </div>
    </div>
  );
}

/** The badge layer of a stop: number, stamp and, on a done chapter, its clue count. */
function stopTop(game: KatilGame, stop: Stop): ReactNode {
  const stamp = stopStamp(stop);
  // This layer covers the photo beneath, so it must let the pointer through or the stop could not
  // be tapped. The grey stamp's text begins with a space to stand clear of the padlock, which is
  // passed as an icon and not as part of the text. The counter hangs 2 px below the box, where the
  // next row begins.
  return (
    <div key={`t${stop.position}`} style={{ ...stopBox(stop), pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: -2,
          top: 2,
          width: 28,
          height: 28,
          borderRadius: '50%',
          background: `radial-gradient(circle at 40% 35%, ${argb(0xffc42434)}, ${argb(0xff5a0c18)})`,
          boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 2, 4, 6)]),
          display: 'grid',
          placeItems: 'center',
          ...Kf.d(13, { weight: 700, color: CREAM_INK, height: 1 }),
        }}
      >
        {stop.label}
      </div>
      <div
        data-testid={`katil-map-stamp-${stop.position}`}
        data-stamp={stamp.key}
        // Inside the stop's box: a stop on the right of the trail ends at the page's edge.
        style={{ position: 'absolute', top: 22, right: 6 }}
      >
        <KDamga
          text={
            stamp.tone === 'grey' ? ` ${game.t(stamp.key)}` : `${stamp.glyph} ${game.t(stamp.key)}`
          }
          icon={stamp.tone === 'grey' ? <Lock size={10} color={K.stamp.grey} /> : undefined}
          tone={stamp.tone}
          rotation={-8}
          fontSize={11.5}
          em={0.16}
          upper
          fill={rgba(244, 239, 225, 0.88)}
        />
      </div>
      {stop.counter !== null && (
        <div
          data-testid={`katil-map-counter-${stop.position}`}
          style={{ position: 'absolute', left: '8%', top: 'calc(100% + 2px)' }}
        >
          <KLabel text={stop.counter} rotation={0} />
        </div>
      )}
    </div>
  );
}

function harita(game: KatilGame): ReactNode {
  const stops = mapStops(game);
  const total = stops.length;
  const lines = trailLines(total);
  // An empty list of stages passes the second test, so a case without stages is finished as soon
  // as its chapters are.
  const finished = game.allDone() && game.stages.every((st) => game.stageDone(st));
  // The trail is painted in three layers: photos, then strings, then badges, so a string crosses
  // the photos but does not hide a number or a stamp. Below it stands one of three blocks: the
  // replay button for a solved case, the way to the accusation once all stops are done, or a note
  // to finish the next one. Solved is asked first because a solved case may also be finished.
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="banner" text={game.t('bolumlerOlayYerleri')} />,
    centredRow(
      'pill',
      <KPill text={`${game.t('bolum')} ${Board.open(game)} / ${game.chapters.length}`} />,
    ),
    <div
      key="trail"
      data-testid="katil-map-trail"
      data-lines={JSON.stringify(lines)}
      style={{ position: 'relative', height: total * ROW, margin: '6px 0 20px' }}
    >
      {stops.map(stopBase)}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <KStrings lines={lines} height={total * ROW} />
      </div>
      {stops.map((stop) => stopTop(game, stop))}
    </div>,
    game.caseSolved() ? (
      <KBtn
        key="replay"
        kind="red"
        icon={lead('🔄', 15, K.displayInk)}
        label={game.t('dosyayiTekrarOyna')}
        sound="ui.nav"
        onTap={() => game.go('tekrar')}
        testId="katil-map-replay"
      />
    ) : finished ? (
      <KBtn
        key="arrest"
        kind="red"
        icon={lead('🔎', 15, K.displayInk)}
        label={game.t('suclamayaGec')}
        sound="ui.nav"
        onTap={() => game.go('tutuklama')}
        testId="katil-map-arrest"
      />
    ) : (
      <KInfo
        key="next"
        label={<KGlyph glyph="⏳" size={13} color={argb(0xffd6c6a0)} />}
        text={game.t('siradakiTamamla')}
      />
    ),
    <KBtnRow key="more">
      <KBtn
        compact
        kind="ghost"
        icon={lead('📖', 13, K.displayInk)}
        label={game.t('ipucuDefteri')}
        sound="ui.nav"
        onTap={() => game.go('defter')}
        testId="katil-map-notebook"
      />
      <KBtn
        compact
        kind="ghost"
        icon={lead('👥', 13, K.displayInk)}
        label={game.t('supheliler')}
        sound="ui.nav"
        onTap={() => game.go('supheliler')}
        testId="katil-map-suspects"
      />
    </KBtnRow>,
  ]);
}

// ---- Welcome and info modals ---------------------------------------------------------------------

function modalArgs(game: KatilGame): JsonMap {
  // Read afresh from the open modal, and passed through m so that a closed modal or one without
  // arguments gives a map to read from.
  return m(game.modal?.args);
}

function karsilama(game: KatilGame): ReactNode {
  const args = modalArgs(game);
  const chapter = game.chapterById(args.bid);
  // An unknown chapter has nothing to welcome to; a way out beats an empty box.
  if (!chapter) return sheet([closeButton(game, 'ghost', 'katil-modal-close')]);
  // The placeholder for the place is filled with the chapter's own place name, so the same
  // greeting can serve several chapters.
  const line = game.teamText(game.teamData('karsilama'), { YER: game.placeName(chapter) });
  // A picture name that is not text becomes null, which is how teamTalk is told that there is
  // none.
  const img = typeof chapter.img === 'string' ? chapter.img : null;
  // The officer who speaks comes from the modal's arguments, the place and the picture from the
  // chapter. The button passes the chapter's number on to the scene page, parsed from its id.
  return sheet([
    <KBanner key="banner" text={game.l(chapter.ad)} />,
    ...teamTalk(game, text(args.oid), game.moment('officerGreeting'), line, img),
    <KBtn
      key="enter"
      kind="red"
      label={`▶ ${game.t('olayYerineGir')}`}
      sound="ui.nav"
      onTap={() => game.go('sahne', parseId(chapter.id))}
      testId="katil-welcome-enter"
    />,
  ]);
}

function bilgi(game: KatilGame): ReactNode {
  // One key serves for two texts: a key of "puan" would take its title from "puan" and its body
  // from "puanMetin", so an info text needs both entries.
  const key = text(modalArgs(game).k);
  return sheet([
    <KBanner key="banner" text={game.t(key)} />,
    <KPlaque key="text" margin={{ l: 14, t: 10, r: 14, b: 10 }} fontSize={15}>
      <div data-testid="katil-info-text" style={{ fontSize: 15, lineHeight: 1.5 }}>
        {game.t(`${key}Metin`)}
      </div>
    </KPlaque>,
    closeButton(game, 'red', 'katil-info-close'),
  ]);
}

/** The board's screens built so far; the shell keeps its plainest page for the others. */
export const boardScreens: readonly [string, KatilBuilder][] = [
  ['cinsiyet', cinsiyet],
  ['ad', ad],
  ['home', home],
  ['dosyalar', dosyalar],
  ['hikaye', hikaye],
  ['harita', harita],
  ['ogretici', ogretici],
];

/** The board's modals. */
export const boardModals: readonly [string, KatilBuilder][] = [
  ['karsilama', karsilama],
  ['bilgi', bilgi],
];
