import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import type { KatilAudio } from './katilAudio';
import type { KatilFx } from './katilFx';
import type { KatilGame } from './katilGame';

/** What every page and modal of the game reaches: the engines and the height it may fill. */
export interface KatilScopeValue {
  readonly game: KatilGame;
  readonly audio: KatilAudio;
  readonly fx: KatilFx;
  readonly height: number;
}

class Held implements KatilScopeValue {
  constructor(
    readonly game: KatilGame,
    readonly height: number,
    public audio: KatilAudio,
    public fx: KatilFx,
  ) {}

  engines(audio: KatilAudio, fx: KatilFx): void {
    this.audio = audio;
    this.fx = fx;
  }
}

const Scope = createContext<KatilScopeValue | null>(null);

/**
 * Hands the engines down. Dependants are redrawn only for another game or another height: a new
 * sound or effects engine alone is seen on their next draw without redrawing them.
 */
export function KatilScope({
  children,
  game,
  audio,
  fx,
  height,
}: KatilScopeValue & { children: ReactNode }) {
  // The engines are left out on purpose: a new one alone must not make a new scope value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const held = useMemo(() => new Held(game, height, audio, fx), [game, height]);
  useLayoutEffect(() => held.engines(audio, fx), [held, audio, fx]);
  return <Scope.Provider value={held}>{children}</Scope.Provider>;
}

/** The enclosing scope; there is always one above the game's pages, anywhere else it fails. */
export function useKatil(): KatilScopeValue {
  const value = useContext(Scope);
  if (!value) throw new Error('useKatil outside KatilScope');
  return value;
}

/** The game's language where a scope exists, else Turkish (the kit gallery draws without one). */
export function useKatilLang(): string {
  return useContext(Scope)?.game.lang ?? 'tr';
}

const ScrollTop = createContext<() => void>(() => undefined);

/** The shell's page scroll, for a page that must show its top without a new navigation. */
export const KatilScrollTop = ScrollTop.Provider;

/** Jumps the shell's page back to its top; nothing outside the shell. */
export function useKatilScrollTop(): () => void {
  return useContext(ScrollTop);
}
