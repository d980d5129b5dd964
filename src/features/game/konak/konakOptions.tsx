import type { ReactNode } from 'react';
import type { KonakTask } from './konakRecords';
import { BwButton } from './konakUi';

/*
 * The answer options of a room puzzle. The room page decides which may be picked and what a pick
 * sends; this list only lays them out, greys out the closed ones and reports the index.
 */

export type KonakOptionLayout = 'flow' | 'statements' | 'keypad' | 'grid';

const FLOW_ROW_WEIGHT = 40;
const FLOW_EXTRA = 6;
const SHORT_OPTION = 15;

/** How a task's options are laid out. */
export function konakLayout(task: Pick<KonakTask, 'kind' | 'options'>): KonakOptionLayout {
  if (task.kind === 'contradiction') return 'statements';
  if (task.kind === 'lock') return 'keypad';
  const o = task.options;
  if (o.length >= 4 && o.every((t) => Array.from(t).length < SHORT_OPTION)) return 'grid';
  return 'flow';
}

const weightOf = (t: string) => Array.from(t).length + FLOW_EXTRA;

/** The flow layout's rows: positions packed greedily while a row weighs at most 40. */
export function flowRows(options: readonly string[]): number[][] {
  const rows: number[][] = [];
  let total = 0;
  options.forEach((t, i) => {
    const w = weightOf(t);
    const row = rows.at(-1);
    if (row === undefined || total + w > FLOW_ROW_WEIGHT) {
      rows.push([i]);
      total = w;
    } else {
      row.push(i);
      total += w;
    }
  });
  return rows;
}

/** Rows of `per` positions, the last one padded with empty cells (-1). */
export function fixedRows(count: number, per: number): number[][] {
  const rows: number[][] = [];
  for (let i = 0; i < count; i += per) {
    const row: number[] = [];
    for (let j = i; j < i + per; j++) row.push(j < count ? j : -1);
    rows.push(row);
  }
  return rows;
}

function Statement(p: { text: string; index: number; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className="konak-statement"
      data-testid={`konak-option-${String(p.index)}`}
      disabled={p.onTap === null}
      onClick={p.onTap ?? undefined}
    >
      {p.text}
    </button>
  );
}

export function KonakOptions({
  options,
  layout,
  enabled,
  onPick,
  offset = 0,
}: {
  options: readonly string[];
  layout: KonakOptionLayout;
  enabled: (index: number) => boolean;
  onPick: (index: number) => void;
  offset?: number;
}) {
  if (options.length === 0) return null;
  const tap = (i: number) => (enabled(i + offset) ? () => onPick(i + offset) : null);
  if (layout === 'statements')
    return (
      <div className="konak-options konak-options-statements" data-testid="konak-options">
        {options.map((t, i) => (
          <Statement key={i} text={t} index={i + offset} onTap={tap(i)} />
        ))}
      </div>
    );
  const button = (i: number): ReactNode => (
    <BwButton
      label={options[i] ?? ''}
      style="plain"
      minHeight={40}
      fontSize={layout === 'keypad' ? 16.2 : 15.48}
      testId={`konak-option-${String(i + offset)}`}
      onTap={tap(i)}
    />
  );
  const rows =
    layout === 'flow' ? flowRows(options) : fixedRows(options.length, layout === 'keypad' ? 5 : 2);
  return (
    <div className={`konak-options konak-options-${layout}`} data-testid="konak-options">
      {rows.map((row, r) => (
        <div className="konak-options-row" key={r}>
          {row.map((i, c) => (
            <div
              key={c}
              className="konak-options-cell"
              style={{ flex: layout === 'flow' ? weightOf(options[i] ?? '') : 1 }}
            >
              {i >= 0 ? button(i) : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
