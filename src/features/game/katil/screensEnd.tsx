/**
 * The ending's screens and modals, and the helpers its pages share: the page column, two value
 * coercions, a three-column grid and the number format.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { KatilBuilder } from './katilBuilder';
import { isMap, type JsonMap } from './katilData';
import { collapse, type Insets } from './katilKit';

/** The ending's screens built so far; the shell keeps its plainest page for the others. */
export const endScreens: readonly [string, KatilBuilder][] = [];

/** The ending's modals built so far, of "ortakUyari", "itiraf" and "sifirla". */
export const endModals: readonly [string, KatilBuilder][] = [];

/** Every ending screen's column: blocks spaced as margins collapse, stretched across. */
export function page(children: readonly ReactNode[]): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {collapse(children)}
    </div>
  );
}

/** A value as a text-keyed map, or a new empty one. */
export function m(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** A value as a list, or a new empty one. */
export function l(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The cells in rows of three, a short last row filled with empty cells. */
export function gridRows<T>(cells: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < cells.length; i += 3)
    rows.push([0, 1, 2].map((k) => (i + k < cells.length ? (cells[i + k] as T) : null)));
  return rows;
}

/** Three equal columns; each row as tall as its tallest cell, every cell stretched to it. */
export function grid(
  cells: readonly ReactNode[],
  inset: Insets,
  gapAcross: number,
  gapDown: number,
): ReactNode {
  const cell: CSSProperties = {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
  };
  return (
    <div
      data-testid="katil-grid"
      style={{
        padding: `${inset.t}px ${inset.r}px ${inset.b}px ${inset.l}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: gapDown,
      }}
    >
      {gridRows(cells).map((row, r) => (
        <div
          key={r}
          data-grid-row={r}
          style={{ display: 'flex', alignItems: 'stretch', gap: gapAcross }}
        >
          {row.map((c, k) => (
            <div key={k} data-grid-cell={c === null ? 'empty' : 'full'} style={cell}>
              {c}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** An integer with "." between groups of three digits, as Turkish writes it. */
export function tr(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}
