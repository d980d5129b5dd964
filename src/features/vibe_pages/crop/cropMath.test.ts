/*
 * Checks the crop geometry with sizes from a 390-wide screen, without a browser canvas.
 */
import { clampView, coverScale, cropScale, frameBox, START_VIEW, zoomAround } from './cropMath';

describe('the crop view', () => {
  it.each([
    ['a portrait photo in a wide frame fits the width', 3000, 4000, 358, 4.48, 358 / 3000],
    ['a wide photo in a square frame fits the height', 4000, 3000, 358, 1, 358 / 3000],
  ])('%s', (_, pw, ph, w, aspect, c) => expect(coverScale(pw, ph, w, aspect)).toBeCloseTo(c, 9));

  it('is the largest box of the ratio inside the margins', () => {
    expect(frameBox(390, 600, 1, 1)).toEqual({ w: 358, h: 358 });
    // Here the height is the limit: 200 less 32 leaves 168, and the square follows it.
    expect(frameBox(390, 200, 1, 1)).toEqual({ w: 168, h: 168 });
  });

  // As wide as the frame but about 397 taller, so at zoom 1 it can move only up and down.
  const picture = { w: 358, h: 477 };
  const frame = { w: 358, h: 358 / 4.48 };

  it('never uncovers the frame and stops zooming at 5 and at 1', () => {
    expect(clampView({ zoom: 1, x: 40, y: -1000 }, picture, frame)).toEqual({
      zoom: 1,
      x: 0,
      y: frame.h - picture.h,
    });
    let v = START_VIEW;
    // 1.5 to the fourth power is about 5.06, so the limit is met on the fourth step and the rest
    // must change nothing in the zoom.
    for (let i = 0; i < 20; i++) v = zoomAround(v, 1.5, { x: 100, y: 40 }, picture, frame);
    expect(v.zoom).toBe(5);
    for (let i = 0; i < 20; i++) v = zoomAround(v, 0.5, { x: 100, y: 40 }, picture, frame);
    expect(v).toEqual({
      zoom: 1,
      x: expect.any(Number) as number,
      y: expect.any(Number) as number,
    });
    // Equal widths leave x no room at zoom 1, while y may rest anywhere in its range.
    expect(v.x).toBe(0);
  });

  it.each([
    [300, 0.85],
    [390, 1],
    [600, 1.25],
  ])('design scale at %i px is %f', (w, s) => expect(cropScale(w)).toBe(s));
});
