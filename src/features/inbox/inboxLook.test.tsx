/*
 * Pins the inbox's layout and timing rules as plain number tables, without rendering anything.
 * Each block calls one or two pure helpers, so a changed constant shows up here first.
 */
import { dragValue, settleTarget } from './SwipeActions';
import { rowGeometry, unreadText } from './InboxRow';
import { actionWidthFor } from './ZizaScreen';
import { tickReloads } from './inboxTicker';
import { headerDesign } from './inboxParts';

describe('row geometry', () => {
  // Height and avatar stop shrinking at 48 and 36: at 350 wide, 97 * 350 / 872 is only about 39.
  // Above 560 the scale stops growing, so 872 is measured as 560.
  it.each<[number, { height: number; avatar: number; t: number }]>([
    [350, { height: 48, avatar: 36, t: 350 / 872 }],
    [300, { height: 48, avatar: 36, t: 0.40089086859688194 }],
    [872, { height: (97 * 560) / 872, avatar: (70 * 560) / 872, t: 560 / 872 }],
  ])('at %i wide', (w, want) => {
    const g = rowGeometry(w);
    expect(g.height).toBeCloseTo(want.height);
    expect(g.avatar).toBeCloseTo(want.avatar);
    expect(g.t).toBeCloseTo(want.t);
  });

  it.each<[number, string]>([
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread reads %s', (n, text) => expect(unreadText(n)).toBe(text));

  // All three cases fit (w - 60) / 5, for example (390 - 60) / 5 = 66.
  it.each<[number, number]>([
    [360, 60],
    [450, 78],
    [390, 66],
  ])('a %i wide screen has %i wide tiles', (w, tile) => expect(actionWidthFor(w)).toBe(tile));
});

describe('swipe rules', () => {
  // Negative speed opens and positive closes. At 300 the speed no longer decides, and the position
  // does, with 0.5 already counting as open.
  it.each<[number, number, 0 | 1]>([
    [0, 0.5, 1],
    [0, 0.4, 0],
    [-400, 0.05, 1],
    [400, 0.95, 0],
    [-300, 0.3, 0],
  ])('released at speed %i and %f settles at %i', (s, v, target) =>
    expect(settleTarget(s, v)).toBe(target),
  );

  it('moves by the finger over the whole strip, within 0..1', () => {
    // Dragging left is negative: 195 of 390 opens half the strip.
    expect(dragValue(0, -195, 390)).toBe(0.5);
    expect(dragValue(0, 50, 390)).toBe(0);
    expect(dragValue(1, -50, 390)).toBe(1);
  });
});

describe('the ticker', () => {
  it('reloads every tick while offline and every fourth while connected', () => {
    expect([1, 2, 3, 4, 5, 8].map((n) => tickReloads(true, n))).toEqual([
      false,
      false,
      false,
      true,
      false,
      true,
    ]);
    expect(tickReloads(false, 1)).toBe(true);
  });
});

describe('the header', () => {
  it('places the ring by season', () => {
    expect(headerDesign(true)).toMatchObject({
      width: 855,
      height: 194,
      ring: [806, 151],
      ringSize: 50,
    });
    expect(headerDesign(false)).toMatchObject({
      width: 898,
      height: 176,
      ring: [851, 141],
      ringSize: 56,
    });
  });
});
