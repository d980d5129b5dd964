/*
 * Checks the New Year's colour translation, its cache, the artwork swap and the edge fades,
 * changing season through `SeasonThemeController.putInForce`. The season in force is module state
 * shared by all the tests, so a hook puts it back to 'none' after each one.
 */
import { render } from '@testing-library/react';
import { Color } from './color';
import { Season, SeasonColor, newYearColor, seasonArt } from './season';
import { SeasonBlend } from './SeasonBlend';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

// Leaving the New Year also empties the colour cache, which the test that counts cached colours
// relies on to start from zero.
afterEach(() => {
  SeasonThemeController.putInForce('none');
});

/**
 * `>>> 0` makes the value unsigned, and the padding keeps a zero alpha visible, as in 0x00E10506.
 */
const hex = (v: number) => `0x${(v >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

describe('newYearColor', () => {
  // An input found in the table, directly or with its alpha raised to 0xFF, skips the hue rule.
  // 0xFFFF00FF has no entry: its hue is 300 and its lightness 0.5, so it falls in the 290 to 345
  // band and takes hue 357, a red.
  it.each([
    // table entries, exact and with another opacity
    [0xff070d1d, 0xff00170d],
    [0x80070d1d, 0x8000170d],
    [0x553e6b7d, 0x55b9ab79],
    [0xffb7dceb, 0xffeae0c3],
    [0x00ff3fd3, 0x00e10506],
    // greys, white and black stay
    [0xffffffff, 0xffffffff],
    [0xff000000, 0xff000000],
    [0xff808080, 0xff808080],
    // rule: magenta turns red, dark red stays, dark blue turns dark green
    [0xffff00ff, 0xffff000d],
    [0xff400000, 0xff400000],
    [0xff000040, 0xff003a1f],
    // warm colours stay, blues shift to teal, violets to gold
    [0xffff8000, 0xffff8000],
    [0xff0080ff, 0xff00fff7],
    [0xff8000ff, 0xffffc400],
  ])('%s', (input, output) => {
    expect(hex(newYearColor(input))).toBe(hex(output));
  });

  it('sends 0xFF3E6B7D to the rule, not to the entry with alpha 0x55', () => {
    // The second lookup only raises the alpha to 0xFF, so an entry stored with alpha 0x55 matches
    // that exact value alone. This colour's hue of about 197 goes to 163 by the rule instead.
    expect(newYearColor(0xff3e6b7d)).not.toBe(0xffb9ab79);
  });
});

describe('SeasonColor', () => {
  it('reads its base channels outside the New Year and the counterpart inside it', () => {
    const navy = new SeasonColor(0xff070d1d);
    expect(navy.value).toBe(0xff070d1d);
    expect(navy.equals(Color.argb(0xff070d1d))).toBe(true);
    SeasonThemeController.putInForce('newyear');
    expect(hex(navy.value)).toBe('0xFF00170D');
    expect(navy.css).toBe('rgb(0 23 13)');
    expect(navy.equals(Color.argb(0xff070d1d))).toBe(false);
    expect(navy.equals(Color.argb(0xff00170d))).toBe(true);
    // A derived colour carries the channels shown when it was made.
    const faded = navy.withOpacity(0.5);
    SeasonThemeController.putInForce('none');
    // `withOpacity(1)` undoes the half opacity so that the whole value can be compared. The copy
    // keeps the festive channels, while `navy` looks the season up on each read and returns to its
    // base.
    expect(hex(faded.withOpacity(1).value)).toBe('0xFF00170D');
    expect(hex(navy.value)).toBe('0xFF070D1D');
  });

  it('translates each colour once per season and empties the cache on a change', () => {
    SeasonThemeController.putInForce('newyear');
    const c = new SeasonColor(0xff123456);
    expect(new SeasonColor(0xff123456).equals(c)).toBe(true);
    // The cache is keyed by ARGB value, so two objects made from the same constant share one
    // entry.
    expect(Season.cachedColors).toBe(1);
    // The `Season.current` setter ignores a value equal to the one in force, so a repeat must not
    // drop the entry.
    SeasonThemeController.putInForce('newyear');
    expect(Season.cachedColors).toBe(1);
    SeasonThemeController.putInForce('none');
    expect(Season.cachedColors).toBe(0);
    expect(Season.shown(0xff123456)).toBeNull();
  });
});

describe('seasonArt', () => {
  const swapped = [
    ['assets/home/hero.png', 'assets/yilbasi/ana_banner.webp'],
    ['assets/auth/giris.webp', 'assets/yilbasi/giris.webp'],
    ['assets/auth/kayit.webp', 'assets/yilbasi/kayit.webp'],
    ['assets/game/hub/banner.jpg', 'assets/yilbasi/oyun_banner.webp'],
    ['assets/dunya/kesif_logo.webp', 'assets/yilbasi/kesif_logo.webp'],
    ['assets/dunya/kesif_harita.webp', 'assets/yilbasi/kesif_harita.webp'],
    ['assets/dunya/kesif_siluet.webp', 'assets/yilbasi/kesif_siluet.webp'],
  ] as const;

  it('swaps exactly the seven artwork paths in the New Year', () => {
    for (const [path] of swapped) expect(seasonArt(path)).toBe(path);
    SeasonThemeController.putInForce('newyear');
    for (const [path, festive] of swapped) expect(seasonArt(path)).toBe(festive);
    expect(seasonArt('assets/home/card1.png')).toBe('assets/home/card1.png');
    // Plain objects inherit `toString`, so a lookup without the own-key check would return a
    // function instead of the path.
    expect(seasonArt('toString')).toBe('toString');
  });
});

describe('SeasonBlend', () => {
  const masks = (top: number, bottom: number, side: number) => {
    const { container } = render(
      <SeasonBlend top={top} bottom={bottom} side={side}>
        <img alt="" />
      </SeasonBlend>,
    );
    // The elements come in document order, which the expected lists of fades depend on.
    return [...container.querySelectorAll<HTMLElement>('[data-fade]')].map((e) => ({
      fade: e.dataset.fade,
      mask: e.style.maskImage,
    }));
  };

  it('adds no mask outside the New Year', () => {
    expect(masks(0.14, 0.3, 0.08)).toEqual([]);
  });

  it.each([
    [0, 0, 0, []],
    [0, 0, 0.08, ['horizontal']],
    [0, 0.22, 0, ['vertical']],
    [0.14, 0.3, 0.08, ['horizontal', 'vertical']],
  ])('New Year, top %s bottom %s side %s', (top, bottom, side, fades) => {
    SeasonThemeController.putInForce('newyear');
    expect(masks(top, bottom, side).map((m) => m.fade)).toEqual(fades);
  });

  it('fades only the edges it is asked to', () => {
    SeasonThemeController.putInForce('newyear');
    const [vertical] = masks(0, 0.22, 0);
    // A bottom share of 0.22 keeps the mask opaque down to 1 - 0.22 = 78%, and a top share of 0
    // starts it at black.
    expect(vertical?.mask).toBe(
      'linear-gradient(to bottom, black 0%, black 78%, transparent 100%)',
    );
  });
});
