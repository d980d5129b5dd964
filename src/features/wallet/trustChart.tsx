import { useState, type CSSProperties } from 'react';
import { oneDecimal } from '@/core/data/oneDecimal';
import { Icon } from '@/core/ui/icons';
import { PaintBox } from '@/core/ui/paintBox';
import { signedOneDecimal, type CalendarDay, type TrustChange } from './trust';
import { text, walletColors as C } from './walletKit';

const MONTHS = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];

export function shortMonth(day: CalendarDay | null): string {
  return day === null ? '' : (MONTHS[day.month - 1] ?? '');
}

/** The tip of a selected day: "5 Mar · ortalama 4,3 · puan +0,3". */
export function tipText(entry: TrustChange): string {
  const date = entry.day === null ? '' : `${entry.day.day} ${shortMonth(entry.day)} · `;
  return `${date}ortalama ${oneDecimal(entry.average)} · puan ${signedOneDecimal(entry.change)}`;
}

/**
 * The month names under the points: each month once, under its first point, so a history of
 * daily entries does not repeat one name along the whole row. Entries without a day stay empty.
 */
export function monthLabels(entries: readonly TrustChange[]): string[] {
  let last: string | null = null;
  return entries.map((e) => {
    if (e.day === null) return '';
    const key = `${String(e.day.year)}-${String(e.day.month)}`;
    if (key === last) return '';
    last = key;
    return shortMonth(e.day);
  });
}

/**
 * Room round the plotted line inside the plot area: the dots and the selected one's halo stay
 * whole at the 5-star top and the 1-star bottom, and the star scale stands in the left margin.
 */
export const PLOT_INSET = { left: 34, right: 14, top: 14, bottom: 12 } as const;
/** The star scale's column at the left of the plot area. */
const SCALE_WIDTH = 22;

/** The point nearest to a tap at `x` across a plot `width` wide with `n` points. */
export function tapIndex(x: number, width: number, n: number): number {
  const step = width / (n - 1);
  return Math.min(n - 1, Math.max(0, Math.round(x / step)));
}

/** Where each value sits: evenly across, 5 stars at the top edge and 1 at the bottom. */
export function chartPoints(values: readonly number[], w: number, h: number): [number, number][] {
  const n = values.length;
  return values.map((v, i) => {
    const clamped = Math.min(5, Math.max(1, v));
    return [(w * i) / (n - 1), h * (1 - (clamped - 1) / 4)];
  });
}

const CYAN = '#00E8F8';
const DOT_FILL = '#0B1E44';

export function paintChart(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  values: readonly number[],
  selected: number | null,
): void {
  if (values.length < 2) return;
  ctx.save();
  const { left, top } = PLOT_INSET;
  const innerW = Math.max(1, w - left - PLOT_INSET.right);
  const innerH = Math.max(1, h - top - PLOT_INSET.bottom);
  const bottom = top + innerH;
  // One grid line per star, from just right of the scale to the far edge.
  ctx.strokeStyle = 'rgba(156, 246, 255, 0.2)';
  ctx.lineWidth = 1;
  for (let i = 0; i <= 4; i++) {
    const y = top + (innerH * i) / 4;
    ctx.beginPath();
    ctx.moveTo(SCALE_WIDTH + 2, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  const points = chartPoints(values, innerW, innerH).map(([x, y]): [number, number] => [
    x + left,
    y + top,
  ]);
  const line = () => {
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  };
  line();
  const [lastX] = points[points.length - 1] ?? [left, bottom];
  ctx.lineTo(lastX, bottom);
  ctx.lineTo(left, bottom);
  ctx.closePath();
  const area = ctx.createLinearGradient(0, top, 0, bottom);
  area.addColorStop(0, 'rgba(0, 232, 248, 0.4)');
  area.addColorStop(1, 'rgba(0, 232, 248, 0)');
  ctx.fillStyle = area;
  ctx.fill();
  line();
  ctx.strokeStyle = CYAN;
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.shadowColor = CYAN;
  ctx.shadowBlur = 4; // a blur sigma of 2
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  points.forEach(([x, y], i) => {
    if (i === selected) {
      ctx.beginPath();
      ctx.arc(x, y, 11, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(0, 232, 248, 0.4)';
      ctx.fill();
    }
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, Math.PI * 2);
    ctx.fillStyle = DOT_FILL;
    ctx.fill();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2.4;
    ctx.stroke();
  });
  ctx.restore();
}

/** The trust history as a line of daily averages, oldest on the left; a tap reads one day. */
export function HistoryChart({
  history,
  scale,
  frame,
}: {
  history: readonly TrustChange[];
  scale: number;
  frame: CSSProperties;
}) {
  const [selected, setSelected] = useState<number | null>(null);
  const entries = [...history].reverse();
  const values = entries.map((e) => e.average);
  const n = values.length;
  const tip = selected !== null && selected < n ? entries[selected] : undefined;
  return (
    <div
      data-testid="trust-chart"
      style={{
        ...frame,
        padding: 14 * scale,
        display: 'flex',
        flexDirection: 'column',
        gap: 10 * scale,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 * scale }}>
        <Icon name="bar_chart" size={20 * scale} color={C.cyan} />
        <span style={text(15 * scale)}>Puan geçmişi</span>
      </div>
      <div
        data-testid="trust-chart-area"
        style={{
          height: 130,
          position: 'relative',
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
        onPointerDown={(e) => {
          if (n < 2) return;
          const box = e.currentTarget.getBoundingClientRect();
          const inner = box.width - PLOT_INSET.left - PLOT_INSET.right;
          setSelected(tapIndex(e.clientX - box.left - PLOT_INSET.left, inner, n));
        }}
      >
        <PaintBox
          overflow={12}
          deps={[values.join(','), selected]}
          paint={(ctx, w, h) => paintChart(ctx, w, h, values, selected)}
        />
        <div data-testid="trust-chart-scale" aria-hidden>
          {[5, 4, 3, 2, 1].map((stars, i) => (
            <span
              key={stars}
              style={{
                ...text(12, { color: C.grey, weight: 700, italic: false }),
                position: 'absolute',
                left: 0,
                width: SCALE_WIDTH,
                textAlign: 'right',
                top: `calc(${String(PLOT_INSET.top)}px + (100% - ${String(PLOT_INSET.top + PLOT_INSET.bottom)}px) * ${String(i / 4)})`,
                transform: 'translateY(-50%)',
                whiteSpace: 'nowrap',
                pointerEvents: 'none',
              }}
            >
              {`${String(stars)}★`}
            </span>
          ))}
        </div>
      </div>
      {tip && (
        <div data-testid="trust-chart-tip" style={text(13 * scale, { color: C.cyan })}>
          {tipText(tip)}
        </div>
      )}
      <div
        data-testid="trust-chart-months"
        style={{ position: 'relative', height: 14 * scale, marginTop: -6 * scale }}
      >
        {monthLabels(entries).map((label, i) =>
          label === '' ? null : (
            <span
              key={i}
              data-testid="trust-chart-month"
              style={{
                ...text(11 * scale, { color: C.grey, weight: 700 }),
                position: 'absolute',
                top: 0,
                // Under its point: the points run across the plot between its side margins.
                left: `calc(${String(PLOT_INSET.left)}px + (100% - ${String(PLOT_INSET.left + PLOT_INSET.right)}px) * ${String(n > 1 ? i / (n - 1) : 0)})`,
                transform: 'translateX(-50%)',
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </span>
          ),
        )}
      </div>
    </div>
  );
}
