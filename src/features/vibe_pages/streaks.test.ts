/*
 * Runs the painters against a recording canvas and checks the numbers they stroke with, not
 * pixels. The tests cover how line widths and curve positions follow the page's size and where
 * that growth stops.
 */
import { followListStreaks, messagingStreaks } from './streaks';

/** The line widths and curve ends a painter strokes, in order. */
function strokes(
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
  w: number,
  h: number,
) {
  const out: { width: number; end: [number, number] }[] = [];
  let width = 0;
  let end: [number, number] = [0, 0];
  // Holds just the members the painters under test call; a painter using another canvas method
  // would throw here.
  const ctx = {
    save() {},
    restore() {},
    beginPath() {},
    moveTo() {},
    lineTo(x: number, y: number) {
      end = [x, y];
    },
    quadraticCurveTo(_cx: number, _cy: number, x: number, y: number) {
      end = [x, y];
    },
    stroke() {
      out.push({ width, end });
    },
    createLinearGradient: () => ({ addColorStop() {} }),
    set lineWidth(v: number) {
      width = v;
    },
  } as unknown as CanvasRenderingContext2D;
  paint(ctx, w, h);
  return out;
}

describe('the streak painters', () => {
  it.each([
    [390, 26],
    [1000, 40],
  ])('draws the follow list’s wide glow %i px wide as %i px', (width, glow) => {
    // Entry 0 is the first streak's glow: 26 × 390/390 = 26, and 26 × 600/390 = 40 once the width
    // is capped at 600.
    expect(strokes(followListStreaks, width, 800)[0]?.width).toBeCloseTo(glow);
  });

  it('keeps the messaging curves at their distance from the bottom as the page grows', () => {
    // Rounding hides floating-point noise from subtracting at different heights.
    const round = (n: number) => Math.round(n * 1000) / 1000;
    const short = strokes(messagingStreaks, 390, 700).map((s) => round(700 - s.end[1]));
    const tall = strokes(messagingStreaks, 390, 1400).map((s) => round(1400 - s.end[1]));
    expect(tall).toEqual(short);
    // Both widths reach the 560 cap, so the scale is the same.
    const wide = strokes(messagingStreaks, 1200, 700).map((s) => s.width);
    expect(wide).toEqual(strokes(messagingStreaks, 560, 700).map((s) => s.width));
  });
});
