import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { SeasonColor } from '@/core/ui/season';

const EDGE = 10;
/** A finger wanders a little during a tap; only a longer way makes it a drag. */
const SLOP = 8;

/**
 * The floating step-counter button laid over a page: it shows today's steps, can be dragged,
 * snaps to the nearer side when let go and opens the step page when tapped.
 */
export function StepsTouch({
  size,
  bottomInset = 0,
  steps = 0,
}: {
  size: number;
  bottomInset?: number;
  steps?: number;
}) {
  const navigate = useNavigate();
  const [pos, setPos] = useState<{ x: number; y: number } | null>(null);
  const [side, setSide] = useState<'left' | 'right'>('right');
  const drag = useRef<{
    x: number;
    y: number;
    dx: number;
    dy: number;
    moved: boolean;
  } | null>(null);
  const [dragging, setDragging] = useState(false);
  const dragged = useRef(false);
  const clamp = (x: number, y: number) => ({
    x: Math.min(Math.max(EDGE, x), window.innerWidth - size - EDGE),
    y: Math.min(Math.max(EDGE, y), window.innerHeight - size - EDGE - bottomInset),
  });
  const style = pos ? { left: pos.x, top: pos.y } : { [side]: EDGE, bottom: 120 + bottomInset };
  return (
    <button
      type="button"
      data-testid="steps-touch"
      aria-label={`Adımsayar, bugün ${String(steps)} adım`}
      onPointerDown={(e) => {
        const r = e.currentTarget.getBoundingClientRect();
        drag.current = {
          x: e.clientX,
          y: e.clientY,
          dx: e.clientX - r.left,
          dy: e.clientY - r.top,
          moved: false,
        };
        setDragging(true);
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) < SLOP) return;
        d.moved = true;
        setPos(clamp(e.clientX - d.dx, e.clientY - d.dy));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        setDragging(false);
        dragged.current = d?.moved ?? false;
        if (!d?.moved) return;
        const left = e.clientX < window.innerWidth / 2;
        setSide(left ? 'left' : 'right');
        setPos((p) => (p ? clamp(left ? EDGE : window.innerWidth, p.y) : p));
      }}
      onClick={() => {
        if (!dragged.current) void navigate('/adim');
      }}
      style={{
        position: 'fixed',
        ...style,
        zIndex: 20,
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2px solid ${new SeasonColor(0xff00f0f4).css}`,
        background: new SeasonColor(0xff0a1428).css,
        boxShadow: `0 0 12px ${new SeasonColor(0xff00f0f4).withOpacity(0.5).css}`,
        color: '#fff',
        fontWeight: 900,
        fontStyle: 'italic',
        fontSize: 13,
        touchAction: 'none',
        cursor: 'pointer',
        padding: 0,
        transition: dragging ? 'none' : 'left 200ms, top 200ms',
      }}
    >
      <span style={{ display: 'block', fontSize: 10, letterSpacing: 0.5 }}>ADIM</span>
      {steps}
    </button>
  );
}
