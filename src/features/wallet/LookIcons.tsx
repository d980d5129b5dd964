import { useEffect, useRef, type CSSProperties } from 'react';
import { BubblePainter, RingPainter, TicketPainter, type Ctx2D } from './looks';

interface Painter<P> {
  shouldRepaint(old: P): boolean;
  paint(ctx: Ctx2D, w: number, h: number): void;
}

/**
 * A canvas of w × h that paints again only when the painter says its picture changed. `bleed`
 * grows it on every side (the picture keeps its place) so glows and strokes on the box's edge
 * are not cut off.
 */
function PaintedCanvas<P extends Painter<P>>(props: {
  painter: P;
  width: number;
  height: number;
  bleed?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const { painter, width, height, bleed = 0 } = props;
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: P; width: number; height: number } | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    const prev = last.current;
    if (!canvas) return;
    if (
      prev &&
      prev.width === width &&
      prev.height === height &&
      !painter.shouldRepaint(prev.painter)
    ) {
      return;
    }
    last.current = { painter, width, height };
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round((width + 2 * bleed) * ratio);
    canvas.height = Math.round((height + 2 * bleed) * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    painter.paint(ctx, width, height);
  });
  return (
    <canvas
      ref={ref}
      data-testid={props.testId}
      aria-hidden="true"
      style={{
        width: width + 2 * bleed,
        height: height + 2 * bleed,
        display: 'block',
        pointerEvents: 'none',
        ...props.style,
        ...(bleed > 0 ? { margin: -bleed } : null),
      }}
    />
  );
}

/** The "neon_cyan" frame's icon. */
export function NeonRingIcon(props: { size: number; disc: string; figure: string }) {
  return (
    <PaintedCanvas
      painter={new RingPainter(props.disc, props.figure)}
      width={props.size}
      height={props.size}
    />
  );
}

const BUBBLE = new BubblePainter();

/** The "neon_pink" bubble's icon. */
export function NeonPinkBubbleIcon(props: { width: number }) {
  return <PaintedCanvas painter={BUBBLE} width={props.width} height={(props.width * 184) / 384} />;
}

/** How far the ticket's glow (blur 7) reaches past its outline. */
const TICKET_BLEED = 24;

/** The coupon ticket drawn behind a card of w × h; its glow spills past the box. */
export function TicketCanvas(props: {
  painter: TicketPainter;
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return <PaintedCanvas {...props} bleed={TICKET_BLEED} />;
}
