/** Effect events the engine sends to the effects engine. */
export type KatilFxEvent =
  | 'timer.expired'
  | 'clue.found'
  | 'chapter.complete'
  | 'case.closed'
  | 'case.newVariant'
  | 'arrest.wrong'
  | 'evidence.none'
  | 'evidence.correct'
  | 'hint.none'
  | 'name.invalid'
  | 'name.accepted';

/** Short musical stings the engine asks of the music player. */
export type KatilSting = 'scan' | 'wrong' | 'reveal' | 'win' | 'aha';

/** The engine's only outlet for effects and music; the shell installs the real one. */
export interface KatilSink {
  fx(event: KatilFxEvent, details?: Record<string, unknown>): void;
  sting(name: KatilSting): void;
}

/** A sink that does nothing, in place until the effects and sound engines are ready. */
export const silentSink: KatilSink = {
  fx: () => undefined,
  sting: () => undefined,
};
