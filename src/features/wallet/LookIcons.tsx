import { useEffect, useRef, type CSSProperties } from 'react';
import { BubblePainter, RingPainter, TicketPainter, type Ctx2D } from './looks';

interface Painter<P> {
  shouldRepaint(old: P): boolean;
  paint(ctx: Ctx2D, w: number, h: number): void;
}

/** A canvas of w × h that paints again only when the painter says its picture changed. */
function PaintedCanvas<P extends Painter<P>>(props: {
  painter: P;
  width: number;
  height: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const { painter, width, height } = props;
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
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, width, height);
  });
  return (
    <canvas
      ref={ref}
      data-testid={props.testId}
      aria-hidden="true"
      style={{ width, height, display: 'block', ...props.style }}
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

/** The coupon ticket drawn behind a card of w × h. */
export function TicketCanvas(props: {
  painter: TicketPainter;
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return <PaintedCanvas {...props} />;
}
