import type { CSSProperties, ReactNode } from 'react';
import { PaintBox } from '@/core/ui/paintBox';
import type { ConsolePainter, Ctx } from './paint';

// Painted surfaces by painter, size and pixel ratio: forty plates of a desk in a few looks
// draw each look once, and a page opened again draws nothing new.
const SURFACE_LIMIT = 96;
const surfaces = new Map<string, HTMLCanvasElement>();

function makeSurface(
  painter: ConsolePainter,
  w: number,
  h: number,
  overflow: number,
  dpr: number,
): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round((w + 2 * overflow) * dpr));
  canvas.height = Math.max(1, Math.round((h + 2 * overflow) * dpr));
  let ctx: Ctx | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  ctx.setTransform(dpr, 0, 0, dpr, overflow * dpr, overflow * dpr);
  painter.paint(ctx, w, h);
  return canvas;
}

/**
 * Draws the painter's surface for a box of `w` × `h` into `ctx` (prepared with `overflow` pixels
 * on every side), from the cache when that surface was painted before.
 */
export function drawSurface(
  painter: ConsolePainter,
  ctx: Ctx,
  w: number,
  h: number,
  overflow: number,
): void {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const key = `${painter.key}|${w}x${h}|${overflow}|${dpr}`;
  let surface = surfaces.get(key);
  if (surface) surfaces.delete(key);
  else {
    surface = makeSurface(painter, w, h, overflow, dpr) ?? undefined;
    if (!surface) {
      painter.paint(ctx, w, h);
      return;
    }
  }
  surfaces.set(key, surface);
  if (surfaces.size > SURFACE_LIMIT) {
    const oldest = surfaces.keys().next().value;
    if (oldest !== undefined) surfaces.delete(oldest);
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(surface, 0, 0);
  ctx.restore();
}

/** Forgets every cached surface (tests, and a page that must draw afresh). */
export function clearSurfaces(): void {
  surfaces.clear();
}

/**
 * A painter's surface filling its parent (which must be positioned); it draws again only when
 * the painter's parameters or the box's size change.
 */
export function Painted({
  painter,
  overflow = 24,
  style,
}: {
  painter: ConsolePainter;
  overflow?: number;
  style?: CSSProperties;
}) {
  return (
    <PaintBox
      paint={(ctx, w, h) => drawSurface(painter, ctx, w, h, overflow)}
      deps={[painter.key]}
      overflow={overflow}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', ...style }}
    />
  );
}

/** A box with a painted surface behind its children. */
export function PaintedBox({
  painter,
  overflow,
  style,
  children,
  testId,
}: {
  painter: ConsolePainter;
  overflow?: number;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ position: 'relative', ...style }}>
      <Painted painter={painter} overflow={overflow} />
      {children}
    </div>
  );
}
