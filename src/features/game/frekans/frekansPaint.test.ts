/*
 * Checks the stage painter by the canvas calls it makes, not by pixels. recorder stands in for a
 * 2D context and logs the calls in order, so a test can compare positions in the log for stacking
 * or count drawImage calls for cost. One suite checks that names are painted after the portrait
 * cards, the other that a settled background comes from a copy while a glitching one is drawn from
 * the picture itself.
 */
import { F9_CREW } from './frekansData';
import { F9Painter } from './frekansPaint';
import { F9Images } from './frekansStyle';
import { atStation, stubbedGame } from './frekansTestKit';
import { trUpper } from '@/core/ui/turkishCase';

/** A 2D context that only writes down the calls made on it. */
function recorder() {
  const calls: { name: string; args: unknown[] }[] = [];
  const gradient = { addColorStop: () => undefined };
  const fields = new Map<string, unknown>();
  const ctx = new Proxy(
    {},
    {
      get(_, key): unknown {
        if (typeof key !== 'string') return undefined;
        if (fields.has(key)) return fields.get(key);
        // A string key not assigned before reads as a function that logs its call, so methods need
        // no list here. Text measures 8 units a character, and create calls return a gradient that
        // ignores its stops.
        return (...args: unknown[]) => {
          calls.push({ name: key, args });
          if (key === 'measureText') return { width: 8 * String(args[0]).length };
          return key.startsWith('create') ? gradient : undefined;
        };
      },
      set(_, key, value: unknown) {
        if (typeof key === 'string') fields.set(key, value);
        // A set trap that returns false makes the assignment throw in strict mode.
        return true;
      },
    },
  );
  return { ctx: ctx as CanvasRenderingContext2D, calls };
}

describe('the stage painter', () => {
  it('draws every name over the figures, so the front row hides none of the back row’s', () => {
    const { game } = stubbedGame();
    game.showSelect(1);
    for (let i = 0; i < 240; i++) game.tick(1 / 60);
    const { ctx, calls } = recorder();
    new F9Painter(new F9Images(null)).scene(ctx, game);
    const names = new Set(F9_CREW.map((c) => trUpper(c.name)));
    const at = (ok: (c: (typeof calls)[number]) => boolean) =>
      calls.flatMap((c, i) => (ok(c) ? [i] : []));
    const tags = at((c) => c.name === 'fillText' && names.has(String(c.args[0])));
    // Each portrait card lays its dark ground inside the frame first.
    const cards = at((c) => c.name === 'fillRect' && c.args.join() === '-24,-89,48,76');
    expect(tags).toHaveLength(12);
    expect(cards.length).toBeGreaterThanOrEqual(12);
    // A higher index means painted later, and so on top. The two counts above matter: with empty
    // lists this would compare Infinity with -Infinity and pass.
    expect(Math.min(...tags)).toBeGreaterThan(Math.max(...cards));
  });
});

describe('the settled background', () => {
  const picture = { naturalWidth: 768, naturalHeight: 1376 } as HTMLImageElement;
  const images = { image: (path: string) => (path.startsWith('bg/') ? picture : null) };

  /** Every context a canvas made by the painter hands out writes into `copies`. */
  function withCopies() {
    const copies = recorder();
    const spy = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => copies.ctx);
    return { copies, restore: () => spy.mockRestore() };
  }

  it('is copied pixel for pixel between zoom steps, and drawn itself while it glitches', () => {
    const { copies, restore } = withCopies();
    try {
      const { game } = atStation(1);
      // Puts the interference well in the past, so the background is settled while the frames are
      // counted.
      game.parazitAt = -10;
      for (let i = 0; i < 60; i++) game.tick(1 / 60);
      const painter = new F9Painter(images as unknown as F9Images);
      const frame = recorder();
      Object.assign(frame.ctx, { canvas: { width: 780, height: 1387 } });
      const pictureDraws = (calls: { name: string; args: unknown[] }[]) =>
        calls.filter((c) => c.name === 'drawImage' && c.args[0] === picture).length;

      for (let i = 0; i < 120; i++) {
        game.tick(1 / 60);
        painter.scene(frame.ctx, game);
      }
      // Two seconds of a 52 s zoom cross a handful of its half-pixel steps, not 120 frames.
      expect(pictureDraws(frame.calls)).toBe(0);
      // Rules out a background that was never drawn at all, which would also give the 0 above.
      expect(pictureDraws(copies.calls)).toBeGreaterThan(0);
      expect(pictureDraws(copies.calls)).toBeLessThan(20);

      // Emptied in place, because the recorder goes on writing to this same array.
      frame.calls.length = 0;
      game.parazitAt = game.time - 0.2;
      painter.scene(frame.ctx, game);
      expect(pictureDraws(frame.calls)).toBe(1);
    } finally {
      // The spy sits on the shared canvas prototype, so a failed expectation must not leave it
      // there for later tests.
      restore();
    }
  });
});
