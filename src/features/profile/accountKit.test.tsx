/*
 * Pins the geometry, text placement and repaint decisions of the kit figures as plain numbers,
 * without looking at drawn pixels. Outlines are compared point by point, either with literal
 * coordinates or with a second chamferPath call whose cuts are already multiplied out. The repaint
 * table asks a new painter about an old one, and the last test renders ChamferButton first with an
 * action and then without.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SeasonColor } from '@/core/ui/season';
import {
  CardPainter,
  ChamferButton,
  ChamferPainter,
  ChevronPainter,
  CutBorder,
  Cuts,
  GroundPainter,
  kitScale,
  kitTextTop,
  SlantPainter,
  type KitPainter,
} from './accountKit';
import { ChamferBorder, chamferPath } from './supportStyle';

/**
 * The right edge is 110 and the bottom edge 70. Offsets and sides all differ, so a swapped axis or
 * a forgotten offset shows up in the expected points.
 */
const rect = { left: 10, top: 20, width: 100, height: 50 };
const red = new SeasonColor(0xffff0000);
const blue = new SeasonColor(0xff0000ff);

describe('kitScale', () => {
  it.each([
    [320, 0.8205],
    [390, 1],
    [600, 1.5385],
    [1000, 1.5385],
  ])('%i px → %f', (width, scale) => {
    // The scale stops growing at 600: both 600 and 1000 give 600 / 390 = 1.5385. 320 gives 0.8205,
    // so narrow screens are not held at 1.
    expect(kitScale(width)).toBeCloseTo(scale, 4);
  });
});

describe('chamfered outlines', () => {
  it.each([
    [
      'zero cuts: a plain rectangle',
      chamferPath(rect, 0, 0, 0, 0),
      [
        [10, 20],
        [110, 20],
        [110, 20],
        [110, 70],
        [110, 70],
        [10, 70],
        [10, 70],
        [10, 20],
      ],
    ],
    [
      'each corner its own cut',
      chamferPath(rect, 1, 2, 3, 4),
      [
        [11, 20],
        [108, 20],
        [110, 22],
        [110, 67],
        [107, 70],
        [14, 70],
        [10, 66],
        [10, 21],
      ],
    ],
    [
      'cuts scaled by the design scale',
      new Cuts(1, 2, 3, 4).path(rect, 2),
      chamferPath(rect, 2, 4, 6, 8),
    ],
    [
      'cuts past half an edge cross themselves',
      chamferPath(rect, 60, 60, 0, 0).slice(0, 2),
      [
        [70, 20],
        [50, 20],
      ],
    ],
  ])('%s', (_name, outline, expected) => {
    // Points run clockwise from the top edge's left end, two per corner. A cut of 1 at the top
    // left gives (11, 20) first and (10, 21) last; a zero cut keeps both points, on the same spot.
    expect(outline).toEqual(expected);
  });

  const side = { color: red, width: 2, style: 'solid' as const };
  const border = new ChamferBorder(4, 4, 4, 4, side);

  it('insets the inner path by the line, keeping the cuts', () => {
    // A line of 2 moves every side in by 2, so left 10 becomes 12 and width 100 becomes 96, while
    // the cuts stay 4.
    expect(border.innerPath(rect)).toEqual(
      chamferPath({ left: 12, top: 22, width: 96, height: 46 }, 4, 4, 4, 4),
    );
    expect(border.insets).toEqual({ top: 2, right: 2, bottom: 2, left: 2 });
  });

  it('scales cuts and line together and copies with a new line', () => {
    const big = border.scale(2);
    expect([big.topLeft, big.bottomRight, big.side.width]).toEqual([8, 8, 4]);
    const none = border.copyWith({ side: { ...side, style: 'none' } });
    expect([none.topLeft, none.side.style]).toEqual([4, 'none']);
  });

  it.each([
    ['no style', { ...side, style: 'none' as const }],
    ['no width', { ...side, width: 0 }],
  ])('paints nothing with %s but keeps its outline', (_name, quiet) => {
    const b = new ChamferBorder(4, 4, 4, 4, quiet);
    const stroke = vi.fn();
    // The stub context has only a stroke method, so a call to another canvas method would throw
    // and fail the test as well.
    b.paint({ stroke } as unknown as CanvasRenderingContext2D, rect);
    expect(stroke).not.toHaveBeenCalled();
    expect(b.outerPath(rect)).toEqual(chamferPath(rect, 4, 4, 4, 4));
  });

  it('scales a ripple clip by its scale, not its cuts', () => {
    const clip = new CutBorder(new Cuts(1, 2, 3, 4), 1.5).scaled(2);
    // The scale goes from 1.5 to 3 and the top-right cut stays 2. Scaling both would apply the
    // factor twice; here the cuts 1, 2, 3, 4 end as 3, 6, 9, 12.
    expect([clip.scale, clip.cuts.topRight]).toEqual([3, 2]);
    expect(clip.outerPath(rect)).toEqual(chamferPath(rect, 3, 6, 9, 12));
  });
});

describe('kitText', () => {
  it.each([
    [79.3, 26.6, 1, 79.3 - (26.6 * 1.011) / 1.364],
    [62.4, 26, 2, 2 * (62.4 - (26 * 1.011) / 1.364)],
    [10, 20, 1, -4.824],
  ])('baseline %f at size %f, scale %f: top %f', (baseline, size, s, top) => {
    // The last row goes below zero: 10 - 20.22 / 1.364 is about -4.824, so a large text on a high
    // baseline may start above its canvas.
    expect(kitTextTop(baseline, size, s)).toBeCloseTo(top, 3);
  });
});

describe('repaint rules', () => {
  const cuts = Cuts.all(2);
  // The common old figure of the chamfer rows. The first row changes cuts, fills, glow colour and
  // sheen and still expects no repaint; the others change one deciding setting each.
  const chamfer = new ChamferPainter(1, cuts, [red], red, true, red, true);
  const card = new CardPainter(1, cuts, red, red);
  it.each<[string, KitPainter, KitPainter, boolean]>([
    [
      'same chamfer look',
      chamfer,
      new ChamferPainter(1, Cuts.all(9), [blue], red, true, blue, false),
      false,
    ],
    ['chamfer scale', chamfer, new ChamferPainter(2, cuts, [red], red, true, red, true), true],
    ['chamfer edge', chamfer, new ChamferPainter(1, cuts, [red], blue, true, red, true), true],
    ['chamfer glow', chamfer, new ChamferPainter(1, cuts, [red], red, false, red, true), true],
    ['card fill', card, new CardPainter(1, Cuts.all(5), blue, red), false],
    ['card edge', card, new CardPainter(1, cuts, red, blue), true],
    ['chevron colour', new ChevronPainter(1, red), new ChevronPainter(1, blue), false],
    ['chevron scale', new ChevronPainter(1, red), new ChevronPainter(1.2, red), true],
    ['slant', SlantPainter, SlantPainter, false],
    ['ground top', new GroundPainter(red), new GroundPainter(blue), true],
    ['same ground', new GroundPainter(red), new GroundPainter(new SeasonColor(0xffff0000)), false],
  ])('%s', (_name, old, next, repaints) => {
    // The new figure is asked about the old one, the same direction KitPaint uses. The "same
    // ground" row passes two separate colour objects of one value, so identity must not decide.
    expect(next.repaints(old)).toBe(repaints);
  });
});

it('a button without an action keeps its look and takes no taps', () => {
  const tap = vi.fn();
  const props = {
    s: 1,
    label: 'Vazgeç',
    cuts: Cuts.all(5),
    fills: [red, blue],
    edge: red,
    textColor: blue,
    glow: false,
    glowColor: red,
    fontSize: 17,
  };
  const { rerender } = render(<ChamferButton testId="b" {...props} onTap={tap} />);
  const active = screen.getByTestId('b');
  fireEvent.click(active);
  expect(tap).toHaveBeenCalledTimes(1);
  const look = active.getAttribute('style');
  rerender(<ChamferButton testId="b" {...props} />);
  fireEvent.click(screen.getByTestId('b'));
  expect(tap).toHaveBeenCalledTimes(1);
  // Cursor is the one style value that may differ between the two renders; colours, font and
  // clipping must match exactly.
  expect(screen.getByTestId('b').getAttribute('style')).toBe(look?.replace('pointer', 'default'));
});
