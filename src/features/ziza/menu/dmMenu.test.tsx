/*
 * Checks the menu's width limits and the geometry of `OvalEnds` through plain calls, without
 * rendering the menu. Painting is judged by whether a stub context's `stroke` is called.
 */
import { Color } from '@/core/ui/color';
import { dmMenuScale, dmMenuWidth, OvalEnds } from './dmMenu';

describe('the messaging menu', () => {
  // 0.54 × 360 = 194.4 is raised to 200 and 0.54 × 408 = 220.32 is cut to 220; only 400 falls
  // between the limits.
  it.each<[number, number]>([
    [300, 200],
    [360, 200],
    [400, 216],
    [408, 220],
    [800, 220],
  ])('on a %i px screen it is %f wide', (screen, width) => {
    expect(dmMenuWidth(screen)).toBeCloseTo(width);
    expect(dmMenuScale(screen)).toBeCloseTo(width / 280);
  });
});

describe('OvalEnds', () => {
  const cyan = { color: Color.argb(0xff00ffff), width: 2, style: 'solid' } as const;

  // The horizontal radius is held between 0 and half the width; the vertical one is half the
  // height whatever the radius.
  it.each<[number, number, number, { x: number; y: number }]>([
    [24, 200, 40, { x: 24, y: 20 }],
    [500, 200, 40, { x: 100, y: 20 }],
    [-3, 200, 40, { x: 0, y: 20 }],
  ])('radius %i on a %i × %i box rounds its ends by %o', (radius, w, h, radii) =>
    expect(new OvalEnds(cyan, radius).radiiFor(w, h)).toEqual(radii),
  );

  it('scales its radius and side, and swaps the side keeping the radius', () => {
    const shape = new OvalEnds(cyan, 24).scale(2);
    expect([shape.radius, shape.side.width]).toEqual([48, 4]);
    const plain = shape.copyWith({ ...cyan, style: 'none' });
    expect([plain.radius, plain.side.style]).toEqual([48, 'none']);
  });

  it.each([
    ['a side of width 0', { ...cyan, width: 0 }],
    ['a side of style none', { ...cyan, style: 'none' as const }],
  ])('paints nothing with %s', (_, side) => {
    const stroke = vi.fn();
    new OvalEnds(side, 24).paint({ stroke } as unknown as CanvasRenderingContext2D, 100, 40);
    expect(stroke).not.toHaveBeenCalled();
  });
});
