import { Color } from '@/core/ui/color';
import { paintBeams, type BeamMessage } from './beamPaint';

/**
 * Paints the banner's eye beams on the canvas the page handed over, so their blurred glow (a few
 * milliseconds a picture, thirty pictures a second while they flash) costs the page's thread
 * nothing.
 */
let canvas: OffscreenCanvas | null = null;

self.onmessage = (e: MessageEvent<BeamMessage>) => {
  const m = e.data;
  if (m.kind === 'canvas') {
    canvas = m.canvas;
    return;
  }
  if (!canvas) return;
  const pw = Math.max(1, Math.round(m.w * m.dpr));
  const ph = Math.max(1, Math.round(m.h * m.dpr));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(m.dpr, 0, 0, m.dpr, 0, 0);
  paintBeams(ctx, m.w, m.h, m.eyes, m.reach, Color.argb(m.argb), m.level);
};
