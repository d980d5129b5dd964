/**
 * The day and time choosers of the event form, behind one interface so tests script them. The
 * browser form is a small neon dialog around the native date and time inputs, which bring the
 * platform's own calendar and clock and honour the first and last selectable day.
 */
import { useState } from 'react';
import { provider } from '@/core/di/container';
import { showModal, useModalClose, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

export interface EventPickers {
  /** A day between `first` and `last` (local days), starting at `initial`; null when backed out. */
  pickDate(
    context: OverlayContext,
    range: { first: Date; initial: Date; last: Date },
  ): Promise<Date | null>;
  /** An hour and minute starting at `initial`; null when backed out. */
  pickTime(context: OverlayContext, initial: HourMinute): Promise<HourMinute | null>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-05", the native date input's form of a local day. */
export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local day of a date input's value, or null when it is not one. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : null;
}

/** The hour and minute of a time input's value ("18:30"), or null. */
export function parseTime(text: string): HourMinute | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const CYAN = new SeasonColor(0xff00e8f8);
const NAVY = new SeasonColor(0xff070d1d);
const GREY = new SeasonColor(0xffb3c4da);

function ChooserDialog({
  title,
  type,
  initial,
  min,
  max,
  testId,
  read,
}: {
  title: string;
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  testId: string;
  read: (value: string) => unknown;
}) {
  const close = useModalClose();
  const [value, setValue] = useState(initial);
  const chosen = read(value);
  const inRange =
    chosen !== null && (min === undefined || value >= min) && (max === undefined || value <= max);
  const font = { fontFamily: kitFontStack, fontWeight: 700 } as const;
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid={testId}
      style={{
        pointerEvents: 'auto',
        width: 'min(88vw, 340px)',
        boxSizing: 'border-box',
        padding: 18,
        borderRadius: 20,
        background: NAVY.css,
        border: `1.4px solid ${CYAN.css}`,
        boxShadow: `0 0 18px ${CYAN.withOpacity(0.35).css}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div
        style={{ ...font, fontSize: 18, fontWeight: 900, fontStyle: 'italic', color: '#E8EFF8' }}
      >
        {title}
      </div>
      <input
        type={type}
        data-testid={`${testId}-input`}
        value={value}
        min={min}
        max={max}
        onChange={(e) => setValue(e.target.value)}
        style={{
          ...font,
          fontSize: 18,
          padding: '10px 12px',
          borderRadius: 12,
          border: `1.3px solid ${CYAN.withOpacity(0.6).css}`,
          background: '#0A1428',
          color: '#E8EFF8',
          colorScheme: 'dark',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <button
          type="button"
          className="kit-ink"
          data-testid={`${testId}-cancel`}
          onClick={() => close()}
          style={{
            ...font,
            fontSize: 15,
            color: GREY.css,
            background: 'none',
            border: 'none',
            padding: 10,
          }}
        >
          Vazgeç
        </button>
        <button
          type="button"
          className="kit-ink"
          data-testid={`${testId}-ok`}
          disabled={!inRange}
          onClick={() => close(chosen)}
          style={{
            ...font,
            fontSize: 15,
            color: '#15102A',
            background: CYAN.css,
            opacity: inRange ? 1 : 0.5,
            border: 'none',
            borderRadius: 12,
            padding: '10px 18px',
          }}
        >
          Tamam
        </button>
      </div>
    </div>
  );
}

const dialog = {
  kind: 'dialog',
  barrier: 'rgb(0 0 0 / 0.7)',
  dismissible: true,
  layer: { alignItems: 'center', justifyContent: 'center' },
} as const;

export const browserEventPickers: EventPickers = {
  async pickDate(context, { first, initial, last }) {
    const min = dayText(first);
    const start = dayText(initial) < min ? min : dayText(initial);
    const day = await showModal<Date>(
      context,
      () => (
        <ChooserDialog
          title="Gün seç"
          type="date"
          initial={start}
          min={min}
          max={dayText(last)}
          testId="event-date-picker"
          read={parseDay}
        />
      ),
      dialog,
    );
    return day ?? null;
  },
  async pickTime(context, { hour, minute }) {
    const time = await showModal<HourMinute>(
      context,
      () => (
        <ChooserDialog
          title="Saat seç"
          type="time"
          initial={`${two(hour)}:${two(minute)}`}
          testId="event-time-picker"
          read={parseTime}
        />
      ),
      dialog,
    );
    return time ?? null;
  },
};

export const eventPickersProvider = provider<EventPickers>(
  'eventPickers',
  () => browserEventPickers,
);
