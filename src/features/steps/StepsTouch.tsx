import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useFuture, useNotifier, useProvider } from '@/core/di';
import { useMeasured } from '@/core/ui/paintBox';
import { useOverlayContext } from '@/core/ui/overlay';
import { StepButton } from './stepButton';
import { showStepPanel } from './stepPanel';
import { stepsText } from './stepsKit';
import {
  stepsSummaryProvider,
  stepTrackerProvider,
  type StepSummary,
  type StepTrackerState,
} from './stepsData';

const MARGIN = 10;
/** A finger wanders a little during a tap; only a longer way makes it a drag. */
const SLOP = 8;

export interface TouchArea {
  readonly width: number;
  readonly height: number;
  readonly size: number;
  readonly bottom: number;
}

const limits = ({ width, height, size, bottom }: TouchArea) => ({
  maxX: Math.max(MARGIN, width - size - MARGIN),
  maxY: Math.max(MARGIN, height - size - MARGIN - bottom),
});

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where the button stands: at rest by its side and height, during a drag at the finger. */
export function touchPlace(
  area: TouchArea,
  side: 0 | 1,
  fraction: number,
  drag: { x: number; y: number } | null,
): { x: number; y: number } {
  const { maxX, maxY } = limits(area);
  const x = drag ? drag.x : MARGIN + (maxX - MARGIN) * side;
  const y = drag ? drag.y : MARGIN + (maxY - MARGIN) * fraction;
  return { x: clamp(x, MARGIN, maxX), y: clamp(y, MARGIN, maxY) };
}

/** The side and height a drag dropped at `drag` settles on. */
export function touchDrop(
  area: TouchArea,
  drag: { x: number; y: number },
): { side: 0 | 1; fraction: number } {
  const { maxY } = limits(area);
  return {
    side: area.width / 2 > drag.x + area.size / 2 ? 0 : 1,
    fraction: maxY <= MARGIN ? 0 : clamp((drag.y - MARGIN) / (maxY - MARGIN), 0, 1),
  };
}

/** Today's steps as the touch shows them: the larger of the server's and the tracker's count. */
export function touchSteps(summary: StepSummary | undefined, tracker: StepTrackerState): number {
  return Math.max(summary?.today.steps ?? 0, tracker.today ?? 0);
}

/** What the step panel says for a tracker state and summary. */
export function panelTexts(
  summary: StepSummary | undefined,
  tracker: StepTrackerState,
): { count: string; note: string; canEnable: boolean } {
  const steps = touchSteps(summary, tracker);
  const on = tracker.status === 'on';
  const count =
    on || steps > 0 ? `${stepsText(steps)} / ${stepsText(summary?.goal ?? 10_000)}` : '0';
  const note =
    tracker.status === 'denied'
      ? 'Fiziksel etkinlik izni verilmedi.'
      : tracker.status === 'unavailable'
        ? 'Bu telefonda adım sensörü bulunamadı.'
        : on
          ? `Bugün +${String(summary?.pointsToday ?? 0)} puan`
          : 'Her 1.000 adım 5 puan';
  return { count, note, canEnable: !on };
}

/**
 * The step button floating over a page: it can be dragged to any height along the left or right
 * edge, where it settles, and opens the step panel when tapped. Touches beside it reach the page.
 */
export function StepsTouch({ size, bottomInset = 0 }: { size: number; bottomInset?: number }) {
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  const tracker = useProvider(stepTrackerProvider);
  const state = useNotifier(tracker);
  const summary = useFuture(stepsSummaryProvider, undefined).data;
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useMeasured(box);
  const area: TouchArea = { width, height, size, bottom: bottomInset };
  const [side, setSide] = useState<0 | 1>(1);
  const [fraction, setFraction] = useState(0.62);
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const press = useRef<{ px: number; py: number; x: number; y: number; moved: boolean } | null>(
    null,
  );
  const dragged = useRef(false);
  const steps = touchSteps(summary, state);
  const at = touchPlace(area, side, fraction, drag);

  const onTap = () => {
    if (dragged.current) return;
    const texts = panelTexts(summary, state);
    void showStepPanel(
      overlay,
      (path) => void navigate(path),
      texts.count,
      texts.note,
      texts.canEnable ? () => tracker.enable() : null,
    );
  };

  return (
    <div
      ref={box}
      style={{
        position: 'fixed',
        top: 'env(safe-area-inset-top, 0px)',
        left: 'env(safe-area-inset-left, 0px)',
        right: 'env(safe-area-inset-right, 0px)',
        bottom: 'env(safe-area-inset-bottom, 0px)',
        pointerEvents: 'none',
        zIndex: 20,
      }}
    >
      <div
        data-testid="steps-touch"
        data-side={side}
        data-fraction={fraction}
        onPointerDown={(e) => {
          const rest = touchPlace(area, side, fraction, null);
          press.current = { px: e.clientX, py: e.clientY, ...rest, moved: false };
          dragged.current = false;
        }}
        onPointerMove={(e) => {
          const p = press.current;
          if (!p) return;
          const dx = e.clientX - p.px;
          const dy = e.clientY - p.py;
          if (!p.moved && Math.hypot(dx, dy) < SLOP) return;
          if (!p.moved) {
            // Held only once it is a drag: a tap's click must still reach the button.
            e.currentTarget.setPointerCapture(e.pointerId);
          }
          p.moved = true;
          dragged.current = true;
          setDrag({ x: p.x + dx, y: p.y + dy });
        }}
        onPointerUp={(e) => {
          const p = press.current;
          press.current = null;
          if (!p?.moved) return;
          const dropped = touchDrop(area, {
            x: p.x + e.clientX - p.px,
            y: p.y + e.clientY - p.py,
          });
          setSide(dropped.side);
          setFraction(dropped.fraction);
          setDrag(null);
        }}
        onPointerCancel={() => {
          press.current = null;
          setDrag(null);
        }}
        style={{
          position: 'absolute',
          left: at.x,
          top: at.y,
          width: size,
          height: size,
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      >
        <StepButton size={size} onTap={onTap} label={`Adımsayar, bugün ${stepsText(steps)} adım`} />
      </div>
    </div>
  );
}
