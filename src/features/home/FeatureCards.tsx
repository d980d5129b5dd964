/*
 * Draws five tappable picture cards, two rows of two above one of full width, and sends a light
 * around the outline of one card at a time. The outer component keeps the active index and moves
 * it on with an interval, and the active card mounts a canvas that animates itself. On each frame
 * the elapsed time becomes a flow value from 0 to 1, which gives the lit stretch of the outline
 * and its opacity. Under reduced motion neither the interval nor the canvas exists.
 */
import { useEffect, useRef, useState } from 'react';
import { Season, SeasonColor } from '@/core/ui/season';
import { useReducedMotion } from '@/core/ui/clockLooping';
import { homeHeading } from '@/core/ui/tokens';
import { HomeArt } from './HomeArt';
import { plainButton } from './HeroHeader';
import { useHomeLayout } from './homeLayout';

export interface FeatureCardsProps {
  onSocial: () => void;
  onCombo: () => void;
  onHero: () => void;
  onRewards: () => void;
  onWorld: () => void;
}

interface CardInfo {
  id: 'social' | 'combo' | 'hero' | 'rewards' | 'world';
  title: string;
  art: string;
  /**
   * Width over height, so a larger number means a flatter card: 438 / 173 is about 2.53.
   */
  ratio: number;
  newYearRatio: number;
  color: number;
  /**
   * Names a prop instead of holding a handler, so the table can be a module constant and the
   * handler is looked up on render.
   */
  action: keyof FeatureCardsProps;
}

const SMALL_NEW_YEAR = 637 / 275;

/**
 * The order counts twice: the light visits entries in this order, and the layout places them by
 * index 0 to 4. An added entry would take a turn of the light without being drawn.
 */
export const featureCards: readonly CardInfo[] = [
  {
    id: 'social',
    title: 'Sosyal',
    art: 'card_sosyal.webp',
    ratio: 438 / 173,
    newYearRatio: SMALL_NEW_YEAR,
    color: 0xffe600b8,
    action: 'onSocial',
  },
  {
    id: 'combo',
    title: 'KOMBO',
    art: 'card_kombo.webp',
    ratio: 435 / 173,
    newYearRatio: SMALL_NEW_YEAR,
    color: 0xff00f0f4,
    action: 'onCombo',
  },
  {
    id: 'hero',
    title: 'HEROX',
    art: 'card_herox.webp',
    ratio: 73 / 27,
    newYearRatio: SMALL_NEW_YEAR,
    color: 0xffffc629,
    action: 'onHero',
  },
  {
    id: 'rewards',
    title: 'Ödüller',
    art: 'card_oduller.webp',
    ratio: 437 / 162,
    newYearRatio: SMALL_NEW_YEAR,
    color: 0xfff0a900,
    action: 'onRewards',
  },
  {
    id: 'world',
    title: 'Dünyaya Açıl',
    art: 'card_dunya.webp',
    ratio: 443 / 89,
    newYearRatio: 1600 / 439,
    color: 0xff00f0f4,
    action: 'onWorld',
  },
];

/**
 * Both the length of one run of the light and the interval between cards; the two must match, or a
 * run is cut short or leaves a pause.
 */
export const FLOW_MS = 4000;

/** Fade of the light at flow value t: in over the first tenth, out over the last. */
export function lightFade(t: number): number {
  // For example, t = 0.05 gives 0.5, t = 0.5 gives 1 and t = 1 gives 0.
  const f = t < 0.1 ? t / 0.1 : t > 0.9 ? (1 - t) / 0.1 : 1;
  // The clamp covers t slightly below 0, since a frame's timestamp can be earlier than a start
  // time read from performance.now().
  return Math.min(1, Math.max(0, f));
}

/** The lit stretches along an outline of length L at flow value t: one piece, or two at the seam. */
export function litPieces(t: number, length: number): [number, number][] {
  const start = t * length;
  const end = start + 0.08 * length;
  // The lit part is 8% of the outline. With length 1000, t = 0.5 gives 500 to 580, while t = 0.95
  // would end at 1030 and is split into 950 to 1000 and 0 to 30.
  if (end <= length) return [[start, end]];
  return [
    [start, length],
    [0, end - length],
  ];
}

/** How far left the glow's own copy is drawn, out of sight of any card. */
const OFF_CANVAS = 10_000;

function paintLight(canvas: HTMLCanvasElement, t: number, color: number, radius: number) {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  const dpr = window.devicePixelRatio || 1;
  // The backing store is in device pixels. Setting a canvas size wipes it and resets its context,
  // so this happens only when the size changed.
  if (canvas.width !== Math.round(w * dpr)) canvas.width = Math.round(w * dpr);
  if (canvas.height !== Math.round(h * dpr)) canvas.height = Math.round(h * dpr);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // Set after the resize, which would reset it. It replaces the old transform, so the scale
  // doesn't build up over frames, and all drawing below is in CSS pixels.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, w, h);
  if (w <= 4 || h <= 4) return;
  // The inset of 1.5 on each side keeps the 1.4 wide core line wholly inside the canvas.
  const rw = w - 3;
  const rh = h - 3;
  const r = Math.max(0, Math.min(radius, rw / 2, rh / 2));
  // Four straight sides plus one full circle made of the corners: 200 by 80 with r = 20 gives 320
  // + 80 + 125.7, about 525.7. The dash positions are measured along this length.
  const length = 2 * (rw - 2 * r) + 2 * (rh - 2 * r) + 2 * Math.PI * r;
  const path = new Path2D();
  path.roundRect(1.5, 1.5, rw, rh, r);
  const f = lightFade(t);
  const base = new SeasonColor(color);
  for (const [from, to] of litPieces(t, length)) {
    // One dash as long as the piece, then a gap longer than the outline, so it shows once. The
    // negative offset moves its start forward to `from`.
    ctx.setLineDash([to - from, length * 2]);
    ctx.lineDashOffset = -from;
    ctx.lineCap = 'round';
    // The glow is the blurred shadow of a copy drawn off the canvas: a blur filter runs over the
    // whole canvas, some 30 times the work on every frame of the light.
    ctx.save();
    ctx.shadowColor = base.withOpacity(0.5 * f).css;
    ctx.shadowBlur = 6;
    // Shadow offsets ignore the transform, so this one needs dpr while the translate below
    // doesn't. At dpr 2 the copy goes 20,000 device pixels left and its shadow the same distance
    // back.
    ctx.shadowOffsetX = OFF_CANVAS * dpr;
    ctx.translate(-OFF_CANVAS, 0);
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#000';
    ctx.stroke(path);
    ctx.restore();
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = new SeasonColor(0xfff4f4f1).withOpacity(0.7 * f).css;
    ctx.stroke(path);
  }
}

function RunningLight({ color, radius }: { color: number; radius: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el || typeof requestAnimationFrame !== 'function') return;
    const started = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // Capped at 1, so the last frame is painted with zero opacity and leaves the canvas blank.
      const t = Math.min(1, (now - started) / FLOW_MS);
      paintLight(el, t, color, radius);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` is renewed on each tick, so this cancels the pending one on unmount or when color or
    // radius changes.
    return () => cancelAnimationFrame(frame);
  }, [color, radius]);
  return (
    <canvas
      ref={canvas}
      data-testid="home-card-light"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  );
}

function Card({ info, active, onTap }: { info: CardInfo; active: boolean; onTap: () => void }) {
  const layout = useHomeLayout();
  const newYear = Season.newYear;
  // A stretch above 1 makes the card taller: 2.53 / 1.1 is about 2.30. The art is drawn with fit
  // "fill", so it follows the box.
  const ratio = (newYear ? info.newYearRatio : info.ratio) / layout.cardStretch;
  const radius = 22 * layout.scale;
  return (
    <button
      type="button"
      data-testid={`home-card-${info.id}`}
      aria-label={info.title}
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: String(ratio),
        borderRadius: radius,
        overflow: 'hidden',
        background: new SeasonColor(0xff081b2a).css,
      }}
    >
      <HomeArt
        asset={`assets/${newYear ? 'yilbasi' : 'home'}/${info.art}`}
        fit="fill"
        style={{ width: '100%', height: '100%' }}
        fallback={
          <span
            style={{
              ...homeHeading(18),
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {info.title}
          </span>
        }
      />
      {active && <RunningLight key={info.id} color={info.color} radius={radius - 2} />}
    </button>
  );
}

/** The five feature cards; a light runs along one card at a time, moving on every 4 s. */
export function FeatureCards(p: FeatureCardsProps) {
  const layout = useHomeLayout();
  const [active, setActive] = useState(0);
  const still = useReducedMotion();
  useEffect(() => {
    if (still) return;
    // The updater form reads the current index, so the effect needn't restart on each step; the
    // modulo leads from 4 back to 0.
    const timer = setInterval(() => setActive((i) => (i + 1) % featureCards.length), FLOW_MS);
    return () => clearInterval(timer);
  }, [still]);
  const card = (i: number) => {
    const info = featureCards[i];
    if (!info) return null;
    return <Card info={info} active={!still && active === i} onTap={p[info.action]} />;
  };
  const row = (a: number, b: number) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: layout.columnGap }}>
      <div style={{ flex: 1, minWidth: 0 }}>{card(a)}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{card(b)}</div>
    </div>
  );
  return (
    <div data-testid="home-cards">
      {row(0, 1)}
      <div style={{ height: layout.gap(3) }} />
      {row(2, 3)}
      <div style={{ height: layout.gap(4) }} />
      {card(4)}
    </div>
  );
}
