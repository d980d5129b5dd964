/*
 * Checks how a page size turns into a scale and how spare height is shared out, recomputing the
 * height sum independently of the class.
 */
import { HomeLayout } from './homeLayout';

describe('HomeLayout.fit', () => {
  it.each([
    // width, height, cardStretch, gapStretch, discoveryStretch
    [392, 600, 1, 1, 1],
    [392, 640, 1.12, 1.06, 1],
    [392, 800, 1.12, 3, 1.2],
  ])('%d × %d', (w, h, card, gap, discovery) => {
    // At 640 about 29.1 is spare: the cards take their full 12%, about 26.5, and the remaining 2.6
    // stretches the gaps by 6%.
    const l = HomeLayout.fit(w, h);
    expect(l.scale).toBeCloseTo(w / 908, 12);
    expect(l.cardStretch).toBeCloseTo(card, 2);
    expect(l.gapStretch).toBeCloseTo(gap, 2);
    expect(l.discoveryStretch).toBeCloseTo(discovery, 2);
  });

  it('uses about 610.9 of a 392-wide page and leaves about 47.5 empty at 800', () => {
    const l = HomeLayout.fit(392, 800);
    const s = l.scale;
    const w = 392 - 22 * s;
    const c = (w - 13 * s) / 2;
    const cards = c / (438 / 173) + c / (437 / 162) + w / (443 / 89);
    const used = 80 * s + l.bannerHeight + w / (443 / 196) + l.frekansHeight + cards + 94 * s;
    expect(used).toBeCloseTo(610.9, 1);
    const drawn =
      80 * s +
      l.bannerHeight +
      (w / (443 / 196)) * l.discoveryStretch +
      l.frekansHeight +
      cards * l.cardStretch +
      94 * s * l.gapStretch;
    // All three stretches are at their limits here, so the rest stays empty.
    expect(800 - drawn).toBeCloseTo(47.5, 0);
  });

  it('has the derived sizes and changes only the banner in the new-year season', () => {
    // Width 908 makes the scale 1 and height 0 leaves nothing spare, so the design sizes appear
    // unchanged.
    const l = HomeLayout.fit(908, 0);
    expect([l.pagePadding, l.headerHeight, l.frekansHeight, l.columnGap, l.gap(1)]).toEqual([
      11, 80, 88, 13, 18,
    ]);
    // Scaling alone would give about 29, so the floor of 44 applies.
    expect(HomeLayout.fit(300, 0).frekansHeight).toBe(44);
    const ny = HomeLayout.fit(392, 800, true);
    expect(ny.bannerHeight).toBeCloseTo(392 / (905 / 252), 9);
    expect(ny.cardStretch).toBe(1.12);
    expect(l.text(24, 10.5)).toBe(24);
    expect(HomeLayout.fit(300, 0).text(24, 10.5)).toBe(10.5);
  });
});
