import { useRef, useState, type ReactNode } from 'react';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const REST: Transform = { scale: 1, x: 0, y: 0 };

/** Keeps a zoomed picture from leaving its box: it can move by at most its overhang. */
export function clampTransform(t: Transform, width: number, height: number): Transform {
  const scale = Math.min(MAX_SCALE, Math.max(1, t.scale));
  if (scale === 1) return REST;
  const mx = ((scale - 1) * width) / 2;
  const my = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(mx, Math.max(-mx, t.x)),
    y: Math.min(my, Math.max(-my, t.y)),
  };
}

/** The transform that scales `from` by `factor` while the point `at` (from the centre) stays put. */
export function zoomAbout(
  from: Transform,
  factor: number,
  at: { x: number; y: number },
): Transform {
  const scale = from.scale * factor;
  const k = scale / from.scale;
  return { scale, x: at.x - (at.x - from.x) * k, y: at.y - (at.y - from.y) * k };
}

/**
 * A box whose content pinches and pans: two fingers zoom about their midpoint (up to 4×), one
 * finger or the mouse drags a zoomed picture, a double tap zooms in to 2.5× or back, the wheel
 * zooms about the pointer.
 */
export function ZoomView({ children, testId }: { children: ReactNode; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [t, setT] = useState<Transform>(REST);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{
    t: Transform;
    pts: { x: number; y: number }[];
  } | null>(null);

  /** A page point as an offset from the box's centre. */
  const local = (x: number, y: number) => {
    const r = box.current?.getBoundingClientRect();
    return r ? { x: x - r.left - r.width / 2, y: y - r.top - r.height / 2 } : { x: 0, y: 0 };
  };
  const apply = (next: Transform) => {
    const r = box.current?.getBoundingClientRect();
    setT(clampTransform(next, r?.width ?? 0, r?.height ?? 0));
  };
  const restart = (current: Transform) => {
    start.current = { t: current, pts: [...pointers.current.values()] };
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is already gone; its moves still arrive while over the picture.
        }
        pointers.current.set(e.pointerId, local(e.clientX, e.clientY));
        restart(t);
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, local(e.clientX, e.clientY));
        const s = start.current;
        if (!s) return;
        const now = [...pointers.current.values()];
        const [a0, b0] = s.pts;
        const [a, b] = now;
        if (a0 && b0 && a && b) {
          const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y) || 1;
          const d = Math.hypot(b.x - a.x, b.y - a.y);
          const mid0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
          const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
          const zoomed = zoomAbout(s.t, d / d0, mid0);
          apply({ ...zoomed, x: zoomed.x + mid.x - mid0.x, y: zoomed.y + mid.y - mid0.y });
        } else if (a0 && a && s.t.scale > 1) {
          apply({ ...s.t, x: s.t.x + a.x - a0.x, y: s.t.y + a.y - a0.y });
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        restart(t);
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        restart(t);
      }}
      onDoubleClick={(e) => {
        const at = local(e.clientX, e.clientY);
        apply(t.scale > 1 ? REST : zoomAbout(t, DOUBLE_TAP_SCALE, at));
      }}
      onWheel={(e) => apply(zoomAbout(t, Math.exp(-e.deltaY / 300), local(e.clientX, e.clientY)))}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
