import { useEffect, useRef, useSyncExternalStore } from 'react';
import { KonakCutscene } from './konakCutscene';
import { argbCss, fxProgress, type FxItem, type FxPoint, type KonakFx } from './konakFx';
import './konakEffects.css';

/*
 * The overlay of the mansion's effects: a canvas repainted on every frame while the controller
 * holds live effects or a cutscene, and the current cutscene above it. Touches pass through.
 */

const BLUR = 2;
const ownAlpha = (argb: number) => ((argb >>> 24) & 0xff) / 255;

/** A fast rise to 1 over the first fifth, then a slow fall to 0. */
export function swell(t: number): number {
  return t < 0.2 ? t / 0.2 : (1 - t) / 0.8;
}

/** The fill alpha of a "bolt" wash: two flashes. */
export function boltAlpha(t: number): number {
  return t < 0.12 || (t > 0.24 && t < 0.32) ? 0.55 : 0;
}

/** The black of a "lightsout" wash: up to full within 62.5 %, fading out over the last 15 %. */
export function lightsoutAlpha(t: number): number {
  return Math.min(1.6 * t, 1) * (t > 0.85 ? (1 - t) / 0.15 : 1);
}

/** Where a spark is (pixels) at progress t, for a layer of w × h. */
export function particleAt(
  origin: FxPoint,
  velocity: FxPoint,
  t: number,
  w: number,
  h: number,
): FxPoint {
  const k = 1 - (1 - t) ** 3;
  return { x: origin.x * w + velocity.x * k, y: origin.y * h + velocity.y * k };
}

const CRACKS: readonly (readonly [number, number])[][] = [
  [
    [-12, -20],
    [-8, -32],
    [-17, -46],
  ],
  [
    [16, -14],
    [24, -12],
    [40, -28],
  ],
  [
    [10, 14],
    [6, 28],
    [14, 46],
  ],
  [
    [-16, 8],
    [-28, 6],
    [-44, 16],
  ],
];

type Ctx = CanvasRenderingContext2D;

/** A radial gradient over the whole layer: centre in alignment units, radius of the shorter side. */
function radial(ctx: Ctx, w: number, h: number, cx: number, cy: number, r: number) {
  const x = ((cx + 1) / 2) * w;
  const y = ((cy + 1) / 2) * h;
  return ctx.createRadialGradient(x, y, 0, x, y, r * Math.min(w, h));
}

function paintWash(ctx: Ctx, item: FxItem & { type: 'wash' }, t: number, w: number, h: number) {
  const c = { x: item.at.x * w, y: item.at.y * h };
  const own = ownAlpha(item.color);
  const s = swell(t);
  switch (item.style) {
    case 'bolt': {
      const a = boltAlpha(t);
      if (a <= 0) return;
      ctx.fillStyle = argbCss(item.color, a);
      ctx.fillRect(0, 0, w, h);
      return;
    }
    case 'lightsout':
      ctx.fillStyle = argbCss(0xff000000, lightsoutAlpha(t));
      ctx.fillRect(0, 0, w, h);
      return;
    case 'siren': {
      const g = radial(ctx, w, h, 0, -1, 1.2);
      g.addColorStop(0, argbCss(item.color, ((Math.sin(8 * Math.PI * t) + 1) / 2) * own));
      g.addColorStop(1, 'rgba(0, 0, 0, 0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      return;
    }
    case 'vignette':
    case 'dark':
    case 'glow-bottom': {
      const g = radial(ctx, w, h, 0, item.style === 'glow-bottom' ? 0.4 : 0, 0.9);
      g.addColorStop(
        0,
        item.style === 'vignette' ? 'rgba(0, 0, 0, 0)' : argbCss(item.color, own * s * 0.7),
      );
      g.addColorStop(1, argbCss(item.color, own * s));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      return;
    }
    case 'pillar': {
      // The column's blur (sigma 12) as soft sides and ends.
      const width = 30 + 20 * s;
      const soft = 2 * 12;
      const color = argbCss(item.color, 0.85 * s);
      const clear = argbCss(item.color, 0);
      const across = ctx.createLinearGradient(c.x - width / 2 - soft, 0, c.x + width / 2 + soft, 0);
      const side = soft / (width + 2 * soft);
      across.addColorStop(0, clear);
      across.addColorStop(side, color);
      across.addColorStop(1 - side, color);
      across.addColorStop(1, clear);
      ctx.fillStyle = across;
      ctx.fillRect(c.x - width / 2 - soft, -0.1 * h, width + 2 * soft, 0.98 * h + soft);
      return;
    }
    case 'burst': {
      const r = 60 * t + 12;
      const g = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, r);
      g.addColorStop(0, argbCss(0xffffffff, 1 - t));
      g.addColorStop(0.35, argbCss(item.color, 0.8 * (1 - t)));
      g.addColorStop(0.7, 'rgba(0, 0, 0, 0)');
      g.addColorStop(1, 'rgba(0, 0, 0, 0)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
      ctx.fill();
      return;
    }
    case 'crack': {
      ctx.save();
      ctx.strokeStyle = argbCss(item.color, s);
      ctx.lineWidth = 1.6;
      ctx.lineCap = 'round';
      for (const line of CRACKS) {
        ctx.beginPath();
        ctx.moveTo(c.x, c.y);
        for (const [px, py] of line) ctx.lineTo(c.x + 2.2 * px, c.y + 2.2 * py);
        ctx.stroke();
      }
      ctx.restore();
      return;
    }
  }
}

/** Paints the items in order, later ones over earlier ones, on a layer of w × h pixels. */
export function paintFx(ctx: Ctx, items: readonly FxItem[], now: number, w: number, h: number) {
  ctx.clearRect(0, 0, w, h);
  for (const item of items) {
    const t = fxProgress(item, now);
    if (item.type === 'wash') {
      paintWash(ctx, item, t, w, h);
    } else if (item.type === 'particle') {
      const p = particleAt(item.origin, item.velocity, t, w, h);
      const r = Math.max((item.size / 2) * (1 - 0.5 * t), 0);
      // The blur (sigma 2) as a soft edge of the disc: a canvas filter per spark costs a layer
      // the size of the canvas on every draw.
      const edge = r + 2 * BLUR;
      const g = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, edge);
      const color = argbCss(item.color, ownAlpha(item.color) * (1 - t));
      g.addColorStop(0, color);
      g.addColorStop(Math.max(r - BLUR, 0) / edge, color);
      g.addColorStop(1, argbCss(item.color, 0));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(p.x, p.y, edge, 0, 2 * Math.PI);
      ctx.fill();
    } else {
      ctx.strokeStyle = argbCss(0xffbfe3ff, 1 - t);
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(item.at.x * w, item.at.y * h, 24 * t + 3, 0, 2 * Math.PI);
      ctx.stroke();
    }
  }
}

const idle = () => () => undefined;

/**
 * Runs `frame` on every display frame while `fx` is busy; the frame in which it became idle is the
 * last one. Returns the stop function.
 */
export function runFxFrames(fx: KonakFx, frame: () => void): () => void {
  let pending = 0;
  const tick = () => {
    pending = 0;
    fx.prune();
    frame();
    if (fx.busy) pending = requestAnimationFrame(tick);
  };
  const wake = () => {
    if (pending === 0 && fx.busy) pending = requestAnimationFrame(tick);
  };
  const unsubscribe = fx.subscribe(wake);
  wake();
  return () => {
    unsubscribe();
    if (pending !== 0) cancelAnimationFrame(pending);
    pending = 0;
  };
}

/** The effects over the whole mansion page, with the current cutscene on top. */
export function KonakFxLayer({ fx }: { fx: KonakFx | null }) {
  const view = useSyncExternalStore(fx ? fx.subscribe : idle, () => fx?.getSnapshot() ?? null);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!fx) return;
    return runFxFrames(fx, () => {
      const el = canvas.current;
      const ctx = el?.getContext('2d') ?? null;
      if (!el || !ctx) return;
      const w = el.clientWidth;
      const h = el.clientHeight;
      const dpr = globalThis.devicePixelRatio || 1;
      const pw = Math.round(w * dpr);
      const ph = Math.round(h * dpr);
      if (el.width !== pw || el.height !== ph) {
        el.width = pw;
        el.height = ph;
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      // A copy: items added while painting wait for the next frame.
      paintFx(ctx, [...fx.state.items], fx.clock(), w, h);
    });
  }, [fx]);
  const cut = view?.cut ?? null;
  return (
    <div
      className="konak-fx"
      data-testid="konak-fx"
      data-cut={cut?.effect.kind ?? ''}
      data-effects={view?.items.length ?? 0}
    >
      <canvas ref={canvas} className="konak-fx-canvas" aria-hidden="true" />
      {cut ? <KonakCutscene key={cut.id} cut={cut} /> : null}
    </div>
  );
}
