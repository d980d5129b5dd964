/*
 * Runs the painters against a proxy canvas that logs what they do, then searches the log for the
 * calls and assignments that carry position, scale or filter. No pixels are drawn, so a real
 * canvas is not needed. The outlines, the look lookup and the box style are plain values and are
 * compared directly. Each painting test makes its own canvas, so no log is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  BUBBLE_OUTLINE,
  BubblePainter,
  bubbleDecoration,
  bubbleLook,
  RingPainter,
  svgPath,
  TicketPainter,
  ticketPath,
  type Ctx2D,
} from './looks';

/** A canvas that records every call and assignment, in order. */
function recordingCanvas(): { ctx: Ctx2D; log: unknown[][] } {
  const log: unknown[][] = [];
  const gradient = { addColorStop: () => undefined };
  const ctx = new Proxy(
    {},
    {
      // Reading a property yields a logging function, so painters can call methods here but could
      // not read back a value such as lineWidth.
      get:
        (_t, name: string) =>
        (...args: unknown[]) => {
          log.push([name, ...args]);
          // Painters call addColorStop on what a create call returns, so an object is needed here;
          // the colour stops themselves are not logged.
          return name.startsWith('create') ? gradient : undefined;
        },
      // The leading = tells an assignment from a call of the same name. The trap has to return
      // true, because a falsy result makes the assignment throw in strict mode.
      set: (_t, name: string, value: unknown) => {
        log.push([`=${name}`, value]);
        return true;
      },
    },
  ) as unknown as Ctx2D;
  return { ctx, log };
}

describe('ticket', () => {
  it('bites the notches on the tear line and at mid height', () => {
    const arcs = ticketPath(300, 98).filter((s) => s.op === 'A');
    expect(arcs.map((a) => [a.cx, a.cy, a.r])).toEqual([
      [234, 0, 10],
      [300, 49, 10],
      [234, 98, 10],
      [0, 49, 10],
    ]);
    expect(svgPath(ticketPath(300, 98))).toMatch(
      /^M14 0 L224 0 A10 10 0 0 0 244 0 L286 0 Q300 0 300 14 L300 39 A10 10 0 0 0 300 59 .* Z$/,
    );
  });

  it('dashes the tear line from 14 every 9 while the start is above h - 14', () => {
    const { ctx, log } = recordingCanvas();
    new TicketPainter('#FFFFD103', ['#FF3A2A00', '#FF1C1400']).paint(ctx, 300, 98);
    // The tear line is the last path begun, so cutting the log here leaves out the moveTo of the
    // outline.
    const lastBegin = log.map((c) => c[0]).lastIndexOf('beginPath');
    const dashes = log.slice(lastBegin).filter((c) => c[0] === 'moveTo');
    // At h = 98 a dash must start above 84, so 77 is drawn and 86 is not.
    expect(dashes.map((c) => c[2])).toEqual([14, 23, 32, 41, 50, 59, 68, 77]);
    expect(dashes.every((c) => c[1] === 234)).toBe(true);
    expect(log).toContainEqual(['=filter', 'blur(7px)']);
  });

  it('repaints for another colour or another list object', () => {
    const colours = ['#FF000000'];
    const a = new TicketPainter('#FFFFFFFF', colours);
    expect(new TicketPainter('#FFFFFFFF', colours).shouldRepaint(a)).toBe(false);
    expect(new TicketPainter('#FFFFFFFF', [...colours]).shouldRepaint(a)).toBe(true);
    expect(new TicketPainter('#FF000000', colours).shouldRepaint(a)).toBe(true);
  });
});

describe('icons', () => {
  it.each([
    [300, 200, 150, 100, 200 / 192],
    [192, 192, 96, 96, 1],
  ])('centres the ring in %ix%i', (w, h, cx, cy, scale) => {
    const { ctx, log } = recordingCanvas();
    new RingPainter('#FF0A1A2A', '#FF00E5FF').paint(ctx, w, h);
    expect(log).toContainEqual(['translate', cx, cy]);
    expect(log).toContainEqual(['scale', scale, scale]);
    expect(log).toContainEqual(['arc', 0, 0, 59.43, 0, 2 * Math.PI]);
  });

  it('draws the bubble outline as written at scale 1 for width 384', () => {
    const { ctx, log } = recordingCanvas();
    new BubblePainter().paint(ctx, 384, 184);
    expect(log).toContainEqual(['scale', 1, 1]);
    expect(svgPath(BUBBLE_OUTLINE)).toBe(
      'M81 30 L309 30 C335 30 355 49 355 75 L355 105 C355 131 335 150 309 150 L85 150 ' +
        'C76 150 67 148 60 145 C49 153 37 155 27 152 C37 144 39 136 39 121 L39 76 C39 49 58 30 81 30 Z',
    );
    expect(log).toContainEqual(['fillText', 'Selam!', 192, 114]);
  });
});

describe('bubble looks', () => {
  it('knows the four looks and nothing else', () => {
    expect(
      ['gold_glow', 'neon_pink', 'aurora', 'ice'].map((id) => bubbleLook(id) !== null),
    ).toEqual([true, true, true, true]);
    // toString is inherited by plain objects, so it shows that the lookup accepts own keys only.
    expect([bubbleLook('fire'), bubbleLook(null), bubbleLook('toString')]).toEqual([
      null,
      null,
      null,
    ]);
    const aurora = bubbleLook('aurora');
    expect(aurora && bubbleDecoration(aurora, 18)).toEqual({
      background:
        'linear-gradient(to bottom right, rgba(11, 90, 74, 1), rgba(18, 58, 110, 1), rgba(62, 31, 110, 1))',
      border: '1.6px solid rgba(92, 255, 200, 1)',
      borderRadius: '18px',
      boxShadow: '0 0 12px rgba(58, 224, 255, 0.55)',
      color: 'rgba(255, 255, 255, 1)',
    });
  });
});
