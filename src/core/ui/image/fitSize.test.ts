/*
 * Checks the arithmetic that turns a box on a screen into a decode size, and the identity a
 * picture is cached under. The size tables go from one side, to a whole box, to the scale for a
 * known picture. The later cases cover address keys, file names and the providers that combine
 * both halves.
 */
import {
  cacheFileName,
  decodeScale,
  decodeSide,
  decodeTarget,
  fitProvider,
  stableImageKey,
} from './fitSize';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

/**
 * At detail 1 the limit on a side is 844 × 3 = 2532 physical pixels.
 */
const phone = { dpr: 3, width: 390, height: 844 };

describe('decode size', () => {
  // The limit applies before rounding up to 64, so 5000 under 2532 becomes 2560, slightly over the
  // limit; 4096 caps the result last.
  it.each([
    [300, 10_000, 320],
    [64, 10_000, 64],
    [65, 10_000, 128],
    [1, 10_000, 64],
    [0, 10_000, 0],
    [-5, 10_000, 0],
    [Number.NaN, 10_000, 0],
    [Number.POSITIVE_INFINITY, 10_000, 0],
    [5000, 2532, 2560],
    [9000, 9000, 4096],
  ])('side %s under limit %s is %s', (physical, limit, side) => {
    expect(decodeSide(physical, limit)).toBe(side);
  });

  // With no side given, the screen width stands in: 390 × 3 = 1170, rounded up to 1216.
  it.each([
    ['a 100 × 100 box at dpr 3', 100, 100, 1, { width: 320, height: 320 }],
    ['a box wider than the screen', 2000, 100, 1, { width: 2560, height: 320 }],
    ['an unbounded box', 0, 0, 1, { width: 1216, height: 0 }],
    ['a width alone', 100, 0, 1, { width: 320, height: 0 }],
    ['a viewer at detail 2.5', 390, 0, 2.5, { width: 2944, height: 0 }],
  ])('%s', (_label, width, height, detail, target) => {
    expect(decodeTarget(width, height, detail, phone)).toEqual(target);
  });

  // For 1000 × 500 the ratios are 0.32 and 0.64: cover takes the larger, contain the smaller. A
  // 200 × 100 picture would need enlarging, so it gets null.
  it.each([
    [1000, 500, 'cover', { width: 640, height: 320 }],
    [1000, 500, 'contain', { width: 320, height: 160 }],
    [1000, 500, 'fitHeight', { width: 640, height: 320 }],
    [200, 100, 'cover', null],
    [0, 100, 'cover', null],
  ] as const)('a %s × %s picture in a 320 box, %s', (w, h, fit, size) => {
    expect(decodeScale(w, h, 320, 320, fit)).toEqual(size);
  });

  it('uses the one ratio there is and keeps no limit for no targets', () => {
    expect(decodeScale(1000, 500, 250, 0, 'cover')).toEqual({ width: 250, height: 125 });
    expect(decodeScale(1000, 500, 0, 0, 'cover')).toBeNull();
  });
});

describe('cache keys and names', () => {
  const signed = (sig: string) =>
    `https://cdn.example/p/a.webp?X-Amz-Date=1&X-Amz-Signature=${sig}`;

  it.each([
    ['https://cdn.example/a.webp', 'https://cdn.example/a.webp'],
    [signed('aa'), 'https://cdn.example/p/a.webp'],
    ['https://cdn.example/a.webp?w=200', 'https://cdn.example/a.webp?w=200'],
  ])('%s keys as %s', (url, key) => {
    expect(stableImageKey(url)).toBe(key);
  });

  // A minus sign appears when the top bit of the 64-bit hash is set.
  it.each([
    ['abc', '-18e05de6fabea8b5'],
    ['', '-340d631b7bdddcdb'],
    ['a', '-509c23b379fe1374'],
  ])('%j is stored as %s', (key, name) => {
    expect(cacheFileName(key)).toBe(name);
  });

  it('gives a freshly signed link the same provider and swaps artwork in the New Year', () => {
    const a = fitProvider({ url: signed('aa') }, { width: 100, height: 100, screen: phone });
    const b = fitProvider({ url: signed('bb') }, { width: 100, height: 100, screen: phone });
    expect(a.equals(b)).toBe(true);
    expect(a.hash).toBe(b.hash);
    expect(a.equals(fitProvider({ url: signed('aa') }, { width: 200, screen: phone }))).toBe(false);
    // The season is shared state, so it is put back at once. The provider resolved its artwork
    // path when it was built, and the later checks still see the swap.
    SeasonThemeController.putInForce('newyear');
    const art = fitProvider({ asset: 'assets/home/hero.png' }, { screen: phone });
    SeasonThemeController.putInForce('none');
    expect(art.source).toBe('assets/yilbasi/ana_banner.webp');
    expect(art.keep).toBe(true);
  });
});
