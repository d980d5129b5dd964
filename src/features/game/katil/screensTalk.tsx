/** The talk screens and modals: encounters, the notebook, suspects, interrogation, group talk. */
import type { KatilBuilder } from './katilBuilder';

/** The talk screens built so far; the shell keeps its plainest page for the others. */
export const talkScreens: readonly [string, KatilBuilder][] = [];

/** The talk modals built so far. */
export const talkModals: readonly [string, KatilBuilder][] = [];
