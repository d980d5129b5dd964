/*
 * Renders the whole stage view over fake 2D contexts that log the name of each call, and steps the
 * game by hand. The number of `clearRect` calls on the floaters' canvas then tells when that layer
 * was repainted.
 */
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { installF9Prose } from './frekansData';
import { F9GameView } from './frekansStage';
import { parseF9Story } from './frekansStory';
import { atStation } from './frekansTestKit';

beforeAll(() => {
  // The path is relative to the working directory, so the tests have to start from the project
  // root.
  installF9Prose(
    parseF9Story(readFileSync('server/content/assets/game/frekans/story.json', 'utf8')),
  );
});

/** A 2D context per canvas that only counts the calls made on it. */
function countingContexts() {
  const calls = new Map<HTMLCanvasElement, string[]>();
  // A plain `function` is needed here: `this` is the canvas asked for its context, and it keys the
  // log. Asking again continues the same list.
  const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const list = calls.get(this) ?? [];
    calls.set(this, list);
    const gradient = { addColorStop: () => undefined };
    const fields: Record<string, unknown> = { canvas: this };
    return new Proxy(fields, {
      get(target, key) {
        if (typeof key !== 'string') return undefined;
        // Properties that were assigned, such as a fill style, read back as set; any other name
        // reads as a function that logs its call.
        if (key in target) return target[key];
        return (...args: unknown[]) => {
          list.push(key);
          if (key === 'measureText') return { width: 8 * String(args[0]).length };
          return key.startsWith('create') ? gradient : undefined;
        };
      },
      set(target, key, value) {
        if (typeof key === 'string') target[key] = value;
        // A `set` trap that does not return true makes the assignment throw in strict code.
        return true;
      },
    }) as never;
  });
  return { calls, restore: () => spy.mockRestore() };
}

it('clears the floaters’ layer once when its last floater goes, and leaves an empty one alone', () => {
  const { calls, restore } = countingContexts();
  try {
    const { game } = atStation(1);
    const { container } = render(<F9GameView game={game} />);
    const floats = container.querySelector<HTMLCanvasElement>('canvas:not([data-testid])');
    if (!floats) throw new Error('no floaters canvas');
    const drawn = () => (calls.get(floats) ?? []).filter((c) => c === 'clearRect').length;
    const step = (n: number) => {
      // One `act` per tick flushes the render and its effects each time; a single `act` around the
      // loop could merge many ticks into one paint.
      for (let i = 0; i < n; i++) act(() => game.tick(1 / 60));
    };
    step(3);
    // The baseline is taken after a few ticks because the first paint clears the layer even with
    // no floater.
    const idle = drawn();
    step(30);
    expect(drawn()).toBe(idle);

    act(() => game.float('+10', 200, 300, 'good'));
    step(10);
    const shown = drawn();
    expect(shown).toBeGreaterThan(idle);
    // Past its life the floater is gone: one last clear, then nothing.
    step(240);
    expect(game.floaters).toHaveLength(0);
    const cleared = drawn();
    step(30);
    expect(drawn()).toBe(cleared);
    expect(cleared).toBeGreaterThan(shown);
  } finally {
    // The spy sits on the shared prototype, so it must go even when an expectation fails.
    restore();
  }
});
