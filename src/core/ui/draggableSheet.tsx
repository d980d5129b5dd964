import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { reduceMotion } from './clockLooping';
import { useModalClose, useModalVisible } from './overlay';

/** Heights of a draggable sheet as shares of the height available to it. */
export interface SheetExtent {
  initial: number;
  min: number;
  max: number;
}

export interface SheetDrag {
  /** The sheet's new share of the available height. */
  fraction: number;
  /** The part of the movement (px, down positive) the sheet did not take, for its list. */
  rest: number;
  /** The sheet was dragged down to its minimum, which closes it. */
  closed: boolean;
}

/**
 * Moves the sheet's top edge by `dy` pixels (down positive): the sheet grows up to its maximum
 * and shrinks down to its minimum, where it closes. It never snaps to a stop.
 */
export function dragSheet(
  fraction: number,
  dy: number,
  available: number,
  extent: SheetExtent,
): SheetDrag {
  if (available <= 0 || dy === 0) return { fraction, rest: dy, closed: false };
  const wanted = fraction - dy / available;
  if (wanted <= extent.min) return { fraction: extent.min, rest: 0, closed: true };
  const next = Math.min(extent.max, wanted);
  return { fraction: next, rest: dy + (next - fraction) * available, closed: false };
}

/** Speeds (px per ms) above which a released drag keeps going: down closes, up opens fully. */
const FLING = 0.7;
/** Movement (px) before a touch counts as a drag rather than a tap. */
const SLOP = 6;
const SCROLL = '[data-sheet-scroll]';

interface Gesture {
  y: number;
  /** Whether this gesture moves the sheet (null while it is still undecided). */
  sheet: boolean | null;
  list: HTMLElement | null;
  samples: { y: number; t: number }[];
  moved: number;
}

function speed(samples: { y: number; t: number }[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last && last.t - s.t <= 100);
  if (!first || !last || last.t === first.t) return 0;
  return (last.y - first.y) / (last.t - first.t);
}

/**
 * A bottom sheet inside a modal (see showModal) whose height the member drags between the
 * extent's minimum and maximum. Dragging works on the whole sheet; inside its scrolling list
 * (the element marked `data-sheet-scroll`) a touch drag moves the sheet first and the list
 * after, so pulling down at the top of the list shrinks the sheet and pulling up grows it.
 * Dragging down to the minimum closes the modal with nothing.
 */
export function DraggableSheet({
  extent,
  maxWidth,
  children,
}: {
  extent: SheetExtent;
  maxWidth?: number;
  children: ReactNode;
}) {
  const visible = useModalVisible();
  const close = useModalClose();
  const ref = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(extent.initial);
  const [dragging, setDragging] = useState(false);
  const [reduced] = useState(reduceMotion);
  const live = useRef({ fraction: extent.initial, closed: false });
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const available = () => root.parentElement?.clientHeight || window.innerHeight;
    const apply = (dy: number): number => {
      const state = live.current;
      if (state.closed) return 0;
      const step = dragSheet(state.fraction, dy, available(), extent);
      state.fraction = step.fraction;
      setFraction(step.fraction);
      if (step.closed) {
        state.closed = true;
        close(undefined);
      }
      return step.rest;
    };
    // One movement of a touch that the sheet owns: the list gives back its scroll before the
    // sheet shrinks, and takes what the sheet cannot grow by.
    const moveBy = (g: Gesture, dy: number) => {
      let rest = dy;
      if (g.list && rest > 0 && g.list.scrollTop > 0) {
        const back = Math.min(g.list.scrollTop, rest);
        g.list.scrollTop -= back;
        rest -= back;
      }
      rest = apply(rest);
      if (g.list && rest < 0) g.list.scrollTop -= rest;
    };
    const start = (y: number, t: number, target: EventTarget | null): Gesture => {
      const el = target instanceof Element ? target : null;
      const list = el?.closest<HTMLElement>(SCROLL) ?? null;
      return { y, sheet: null, list, samples: [{ y, t }], moved: 0 };
    };
    const finish = (g: Gesture) => {
      setDragging(false);
      if (g.sheet !== true || live.current.closed) return;
      const v = speed(g.samples);
      if (v > FLING) {
        live.current.closed = true;
        close(undefined);
      } else if (v < -FLING) {
        live.current.fraction = extent.max;
        setFraction(extent.max);
      }
    };
    const track = (g: Gesture, y: number, t: number) => {
      g.samples.push({ y, t });
      if (g.samples.length > 8) g.samples.shift();
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        gesture.current = null;
        return;
      }
      suppressClick.current = false;
      if (t.target instanceof Element && t.target.closest('input, textarea, select')) return;
      gesture.current = start(t.clientY, e.timeStamp, t.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const g = gesture.current;
      const t = e.touches[0];
      if (!g || !t) return;
      const dy = t.clientY - g.y;
      if (dy === 0) return;
      if (g.sheet === null) {
        // Decided on the first movement, before the browser may start scrolling: in the list a
        // pull down at its top, or a push up while the sheet can still grow, is the sheet's;
        // any other touch there scrolls the list as usual.
        g.sheet =
          !g.list ||
          (dy > 0 && g.list.scrollTop <= 0) ||
          (dy < 0 && live.current.fraction < extent.max);
        if (g.sheet) setDragging(true);
      }
      if (!g.sheet) return;
      e.preventDefault();
      g.moved += Math.abs(dy);
      if (g.moved > SLOP) suppressClick.current = true;
      g.y = t.clientY;
      track(g, t.clientY, e.timeStamp);
      moveBy(g, dy);
    };
    let forget: ReturnType<typeof setTimeout> | undefined;
    const onTouchEnd = () => {
      const g = gesture.current;
      gesture.current = null;
      if (g) finish(g);
      // The click of a drag comes right after it; a later one is the member's own.
      clearTimeout(forget);
      if (suppressClick.current) forget = setTimeout(() => (suppressClick.current = false), 400);
    };
    // A drag that ends over a row must not also press it.
    const onClick = (e: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // Mouse and pen drag the sheet from anywhere that is not a control or the list.
    const onPointerDown = (e: PointerEvent) => {
      suppressClick.current = false;
      if (e.pointerType === 'touch' || e.button !== 0) return;
      const el = e.target instanceof Element ? e.target : null;
      if (el?.closest(`button, a, input, textarea, select, ${SCROLL}`)) return;
      gesture.current = { ...start(e.clientY, e.timeStamp, null), sheet: true };
      // jsdom has no pointer capture.
      if ('setPointerCapture' in root) root.setPointerCapture(e.pointerId);
      setDragging(true);
    };
    const onPointerMove = (e: PointerEvent) => {
      const g = gesture.current;
      if (e.pointerType === 'touch' || !g) return;
      const dy = e.clientY - g.y;
      g.y = e.clientY;
      track(g, e.clientY, e.timeStamp);
      apply(dy);
    };
    const onPointerUp = (e: PointerEvent) => {
      const g = gesture.current;
      if (e.pointerType === 'touch' || !g) return;
      gesture.current = null;
      finish(g);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('click', onClick, true);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('pointermove', onPointerMove);
    root.addEventListener('pointerup', onPointerUp);
    root.addEventListener('pointercancel', onPointerUp);
    return () => {
      clearTimeout(forget);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerUp);
    };
  }, [close, extent]);

  const motion =
    reduced || dragging
      ? 'none'
      : 'transform 250ms cubic-bezier(0.2, 0, 0, 1), height 250ms cubic-bezier(0.2, 0, 0, 1)';
  const style: CSSProperties = {
    pointerEvents: 'auto',
    width: '100%',
    maxWidth,
    height: `${fraction * 100}%`,
    transform: visible ? 'none' : 'translateY(100%)',
    transition: motion,
    touchAction: 'pan-y',
  };
  return (
    <div ref={ref} data-sheet-height={fraction.toFixed(3)} style={style}>
      {children}
    </div>
  );
}
