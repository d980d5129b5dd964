import type { ReactNode } from 'react';
import type { KatilGame } from './katilGame';

/** Builds a screen or modal for the game's current state. */
export type KatilBuilder = (game: KatilGame) => ReactNode;
