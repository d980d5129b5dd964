/**
 * The crime scene's screens and modals, and the pieces its modals share: the sheet column, the
 * bag and stamp entrances, the stepped reveal, loops and keyframes, the notebook button that
 * closes a modal, the clue named by a modal's arguments and two line painters.
 */
import { isValidElement, useMemo, type ReactNode } from 'react';
import { isMap, parseId, text, type JsonMap } from './katilData';
import type { KatilGame } from './katilGame';
import { collapse } from './katilKit';
import { cubicBezier, type KfxCurve } from './katilKfx';
import { Paint, type KPainter } from './katilPaint';
import { Anim, KTap } from './katilTap';
import { Kf, argb, rgba, sh, shadowsCss } from './katilType';
import type { KatilBuilder } from './katilBuilder';

/** The scene's screens built so far; the shell keeps its plainest page for the others. */
export const sceneScreens: readonly [string, KatilBuilder][] = [];

/** The scene's modals built so far, in the order "tarama", "analiz", "ipucu", "incele", "telsiz", "bolumTamam". */
export const sceneModals: readonly [string, KatilBuilder][] = [];

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
const linear: KfxCurve = (t) => t;

/** Every scene modal's column: blocks spaced as margins collapse, stretched across, from the top. */
export function sheet(children: readonly ReactNode[]): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {collapse(children)}
    </div>
  );
}

const bagCurve = cubicBezier(0.2, 1.3, 0.4, 1.0);
const stampCurve = cubicBezier(0.3, 1.7, 0.5, 1.0);

/** The bag's look at value t: settling from below, turned and small, into place. */
export function bagLook(t: number): { opacity: number; transform: string } {
  return {
    opacity: clamp01(t),
    transform: `translateY(${(1 - t) * 40}px) rotate(${(1 - t) * -4}deg) scale(${0.9 + 0.1 * t})`,
  };
}

/** The stamp's look at value t: coming down from 2.4 times its size, opaque by t ≈ 0.93. */
export function stampLook(t: number): { opacity: number; scale: number } {
  return { opacity: clamp01((clamp01(t) * 0.95) / 0.88), scale: 2.4 - 1.4 * t };
}

/** An evidence bag dropping into place. */
export function bagIn(duration: number, child: ReactNode): ReactNode {
  return (
    <Anim
      duration={duration}
      curve={bagCurve}
      builder={(t) => {
        const look = bagLook(t);
        return <div style={{ ...look, transformOrigin: 'center' }}>{child}</div>;
      }}
    />
  );
}

/** A rubber stamp coming down after `delay` ms; invisible before. */
export function stampIn(delay: number, stamp: ReactNode): ReactNode {
  return (
    <Anim
      duration={450}
      delay={delay}
      curve={stampCurve}
      builder={(t) => {
        const look = stampLook(t);
        return (
          <div
            data-testid="katil-stamp-in"
            style={{
              opacity: look.opacity,
              transform: `scale(${look.scale})`,
              transformOrigin: 'center',
            }}
          >
            {stamp}
          </div>
        );
      }}
    />
  );
}

/** A curve advancing in `steps` equal jumps. */
export const stepCurve =
  (steps: number): KfxCurve =>
  (t) =>
    Math.floor(t * steps) / steps;

/** The clip of a reveal at progress t of a W × H child: hard at t × W, 4 px beyond once whole. */
export function revealClip(t: number, w: number, h: number) {
  const e = t >= 1 ? 4 : 0;
  return { left: -4, top: -4, right: w * t + e, bottom: h + 4 };
}

/** A left-to-right reveal in equal steps, like typed text. */
export function Reveal({
  duration,
  steps,
  delay = 0,
  children,
}: {
  duration: number;
  steps: number;
  delay?: number;
  children: ReactNode;
}) {
  const curve = useMemo(() => stepCurve(steps), [steps]);
  return (
    <Anim
      duration={duration}
      delay={delay}
      curve={curve}
      builder={(t) => <RevealClip t={t}>{children}</RevealClip>}
    />
  );
}

function RevealClip({ t, children }: { t: number; children: ReactNode }) {
  // In percent and pixels, so the clip follows the child's size without measuring it.
  const right = t >= 1 ? 'calc(100% + 4px)' : `${t * 100}%`;
  return (
    <div
      data-reveal={t}
      style={{
        clipPath: `polygon(-4px -4px, ${right} -4px, ${right} calc(100% + 4px), -4px calc(100% + 4px))`,
      }}
    >
      {children}
    </div>
  );
}

/** A repeating animation for as long as it is shown. */
export function loop(
  duration: number,
  builder: (t: number) => ReactNode,
  options: { curve?: KfxCurve; delay?: number; reverse?: boolean } = {},
): ReactNode {
  return (
    <Anim
      duration={duration}
      delay={options.delay ?? 0}
      curve={options.curve ?? linear}
      repeat
      reverse={options.reverse ?? false}
      builder={(t) => builder(t)}
    />
  );
}

/** The keyframe value at t over ascending stops, each span eased by `curve`. */
export function frames(
  stops: readonly number[],
  values: readonly number[],
  curve: KfxCurve,
  t: number,
): number {
  const first = values[0] ?? 0;
  if (stops.length === 0 || t <= (stops[0] as number)) return first;
  for (let i = 1; i < stops.length; i++) {
    const s1 = stops[i] as number;
    if (t <= s1) {
      const s0 = stops[i - 1] as number;
      const v0 = values[i - 1] as number;
      const v1 = values[i] as number;
      return s1 > s0 ? v0 + (v1 - v0) * curve((t - s0) / (s1 - s0)) : v1;
    }
  }
  return values[values.length - 1] ?? first;
}

/** The closed leather notebook that closes a modal. */
export function notebook(label: string, onTap: () => void): ReactNode {
  return (
    <div
      key="notebook"
      style={{ display: 'flex', justifyContent: 'center', margin: '10px 14px 6px' }}
    >
      <div style={{ transform: 'rotate(1.5deg)' }}>
        <KTap
          sound="ui.modal.close"
          onTap={onTap}
          testId="katil-modal-notebook"
          label={label}
          builder={(child, pressed) => (
            <div
              style={{
                position: 'relative',
                minHeight: 52,
                borderRadius: '4px 10px 10px 4px',
                background: `linear-gradient(${argb(0xff5a3a1e)}, ${argb(0xff3a2410)})`,
                boxShadow: shadowsCss([
                  sh(argb(0xff1a0f06), 0, 5, 0),
                  sh(rgba(0, 0, 0, 0.5), 0, 10, 18),
                ]),
              }}
            >
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: 10,
                  borderRadius: '4px 0 0 4px',
                  background: argb(0xff24160a),
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  left: 10,
                  top: 0,
                  bottom: 0,
                  width: 2,
                  background: `repeating-linear-gradient(${rgba(227, 193, 120, 0.6)} 0 4px, transparent 4px 7px)`,
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  right: 0,
                  top: 3,
                  bottom: 3,
                  width: 6,
                  borderRadius: '0 8px 8px 0',
                  background: `linear-gradient(90deg, ${argb(0xffd9c9a3)}, ${argb(0xffa8966f)})`,
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  right: 8,
                  top: -2,
                  bottom: -2,
                  width: 6,
                  background: argb(0xff140b05),
                }}
              />
              <div
                style={{
                  position: 'relative',
                  transform: pressed ? 'translateY(3px)' : undefined,
                  minHeight: 36,
                  padding: '8px 24px 8px 18px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  ...Kf.t(13, { em: 0.05, height: 1.15, color: argb(0xfff7e7bb) }),
                }}
              >
                {child}
              </div>
            </div>
          )}
        >
          <span aria-hidden="true">✎</span>
          <span>{label.toLocaleUpperCase('tr')}</span>
        </KTap>
      </div>
    </div>
  );
}

/** The chapter and clue a modal's "bid" and "cid" name, or null when either is missing. */
export function target(game: KatilGame, args: JsonMap): [JsonMap, JsonMap] | null {
  const bid = typeof args.bid === 'string' ? parseId(args.bid) : args.bid;
  const chapter = game.chapterById(bid);
  if (!chapter) return null;
  const clue = game.clueIn(chapter, text(args.cid));
  return clue ? [chapter, clue] : null;
}

/** A value as a text-keyed map, or a new empty one. */
export function m(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Marks a full-width strip that `side` leaves unpadded. */
export function Wide({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Pads every component but the `Wide` ones by `inset` on both sides, in order. */
export function side(children: readonly ReactNode[], inset: number): ReactNode[] {
  return children.map((c, i) => {
    if (isValidElement(c) && c.type === Wide) return c;
    const key = isValidElement(c) && c.key !== null ? c.key : `side${i}`;
    return (
      <div key={key} style={{ paddingLeft: inset, paddingRight: inset }}>
        {c}
      </div>
    );
  });
}

/** The dash segments along a width: each [from, to]. */
export function dashSegments(width: number, dash: number, gap: number): [number, number][] {
  const out: [number, number][] = [];
  const step = dash + gap;
  if (step <= 0) return out;
  for (let x = 0; x < width; x += step) out.push([x, Math.min(width, x + dash)]);
  return out;
}

/** The rows of a ruled sheet: each y of a 1-px line. */
export function ruledRows(height: number, spacing: number, offset: number): number[] {
  const out: number[] = [];
  if (spacing <= 0) return out;
  for (let y = offset + spacing - 1; y < height; y += spacing) out.push(y);
  return out;
}

const dashedPainters = new Map<string, KPainter>();

/** A dashed 1-px line along the bottom; one painter per look, so it repaints on a new colour only. */
export function Dashed({ color, dash, gap }: { color: string; dash: number; gap: number }) {
  const key = `${color}|${dash}|${gap}`;
  let painter = dashedPainters.get(key);
  if (!painter) {
    painter = (ctx, w, h) => {
      const y = h - 0.5;
      ctx.strokeStyle = color;
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (const [a, b] of dashSegments(w, dash, gap)) {
        ctx.moveTo(a, y);
        ctx.lineTo(b, y);
      }
      ctx.stroke();
    };
    dashedPainters.set(key, painter);
  }
  return <Paint painter={painter} />;
}

const ruledPainters = new Map<string, KPainter>();

/** Ruled lines across a sheet; painted once for its size. */
export function Ruled({
  spacing,
  offset,
  color,
}: {
  spacing: number;
  offset: number;
  color: string;
}) {
  const key = `${spacing}|${offset}|${color}`;
  let painter = ruledPainters.get(key);
  if (!painter) {
    painter = (ctx, w, h) => {
      ctx.fillStyle = color;
      for (const y of ruledRows(h, spacing, offset)) ctx.fillRect(0, y, w, 1);
    };
    ruledPainters.set(key, painter);
  }
  return <Paint painter={painter} />;
}
