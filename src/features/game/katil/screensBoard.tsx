/** The board's screens and modals: first run, home board, case files, briefing, map and guide. */
import type { KatilBuilder } from './katilBuilder';

/** The board's screens built so far; the shell keeps its plainest page for the others. */
export const boardScreens: readonly [string, KatilBuilder][] = [];

/** The board's modals built so far. */
export const boardModals: readonly [string, KatilBuilder][] = [];
