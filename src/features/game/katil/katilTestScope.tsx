import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { KatilFx } from './katilFx';
import type { KatilGame } from './katilGame';
import { KatilScope, type KatilScopeValue } from './katilScope';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';

/** Effects that fire nothing and never animate. */
export const quietFx = {
  fire: () => undefined,
  feedback: {},
  onAnim: () => () => undefined,
} as unknown as KatilFx;

/** The child in a test container and the game's scope, 700 high, with no sound unless given. */
export function inScope(
  game: KatilGame,
  child: ReactNode,
  fx: KatilFx = quietFx,
  audio: unknown = Object.create(null),
): ReactNode {
  return (
    <ContainerScope container={testContainer()}>
      <KatilScope game={game} fx={fx} audio={audio as KatilScopeValue['audio']} height={700}>
        {child}
      </KatilScope>
    </ContainerScope>
  );
}

/** The same, rendered in strict mode. */
export function renderInScope(
  game: KatilGame,
  child: ReactNode,
  fx: KatilFx = quietFx,
  audio?: unknown,
) {
  return render(<StrictMode>{inScope(game, child, fx, audio)}</StrictMode>);
}

/** Fake frames, the clock and every timer, so animations and typing step on demand. */
export function fakeFrameTimers(): void {
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
}
