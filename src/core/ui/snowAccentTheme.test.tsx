/*
 * Pins down the snow layer, the accent taken from a picture and the colour theme by fixed numbers.
 * The snow cases check the canvas placement and the CSS shift against each other, so the two ways
 * of moving a flake cannot drift apart. The accent cases feed made-up pixels in and read hues
 * back. The theme cases switch the season through the shared controller and build the theme anew,
 * then derive its stored colour roles again with the Material library.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react';
import { ImageAccent } from './imageAccent';
import { flakeAt, flakes, flakeShift, NewYearSnow } from './NewYearSnow';
import { buildTheme, DERIVED_ROLES } from './theme';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

// The season in force is shared by the whole module, so a case that leaves New Year on would
// change the colours and the snow of the next one.
afterEach(() => {
  SeasonThemeController.putInForce('none');
});

describe('NewYearSnow', () => {
  it('makes the same 70 flakes in range on every run', () => {
    expect(flakes).toHaveLength(70);
    for (const f of flakes) {
      expect(f.radius).toBeGreaterThanOrEqual(0.8);
      expect(f.radius).toBeLessThan(2.6);
      expect([1, 2, 3]).toContain(f.speed);
      expect(f.opacity).toBeGreaterThanOrEqual(0.25);
      expect(f.opacity).toBeLessThan(0.7);
    }
    // Pins the first value of the flake sequence; a changed generator would still pass the range
    // checks above.
    expect(flakes[0]?.x).toBeCloseTo(0.011705, 5);
  });

  // The scale is the width over 390, held between 0.8 and 1.6: 585 gives 1.5, while 700 (1.79) and
  // 200 (0.51) hit the limits.
  it.each([
    [390, 1],
    [585, 1.5],
    [700, 1.6],
    [200, 0.8],
  ])('on a canvas %s wide flakes are scaled by %s', (w, s) => {
    // A sway phase of a quarter turn at time 0 puts the sway at its full 10 × s, and the flake
    // starts 6 above the top edge.
    const f = { x: 0.5, y: 0, radius: 2, speed: 1, swayPhase: Math.PI / 2, opacity: 0.5 };
    const p = flakeAt(f, 0, w, 800);
    expect(p.r).toBeCloseTo(2 * s);
    expect(p.x - 0.5 * w).toBeCloseTo(10 * s);
    expect(p.y).toBe(-6);
  });

  it.each([
    [0, 390, 800],
    [0.37, 390, 800],
    [0.81, 585, 1200],
    [0.5, 200, 600],
  ])('at %s on %s x %s a flake is moved to where flakeAt places it', (t, w, h) => {
    const s = Math.min(1.6, Math.max(0.8, w / 390));
    // Flakes whose sway wraps round a side are drawn twice; the others are placed directly.
    for (const f of flakes.filter((f) => f.x * w > 10 * s && f.x * w < w - 10 * s)) {
      // The shift comes as percentages: across of 10 × s, down of the height plus 12. At 50% on a
      // height of 800 the flake is at -6 + 406 = 400.
      const [across, down] = [...flakeShift(f, t).matchAll(/(-?[\d.]+)%/g)].map((m) =>
        Number(m[1]),
      );
      const at = flakeAt(f, t, w, h);
      expect(f.x * w + ((across ?? 0) / 100) * 10 * s).toBeCloseTo(at.x, 1);
      expect(-6 + ((down ?? 0) / 100) * (h + 12)).toBeCloseTo(at.y, 1);
    }
  });

  it.each([
    ['none', true, false],
    ['newyear', false, false],
    ['newyear', true, true],
  ] as const)('season %s, enabled %s: snow %s', (season, enabled, shown) => {
    SeasonThemeController.putInForce(season);
    render(
      <NewYearSnow enabled={enabled}>
        <button>Git</button>
      </NewYearSnow>,
    );
    const snow = screen.queryByTestId('newyear-snow');
    expect(snow !== null).toBe(shown);
    if (snow) expect(snow.style.pointerEvents).toBe('none');
    expect(screen.getByRole('button')).toBeInTheDocument();
  });
});

describe('ImageAccent', () => {
  const picture = (w: number, h: number, at: (i: number) => [number, number, number, number]) => {
    const px = new Uint8ClampedArray(w * h * 4);
    // Four bytes a pixel, row by row, so pixel i starts at byte 4i.
    for (let i = 0; i < w * h; i++) px.set(at(i), i * 4);
    return ImageAccent.fromRgba(px, w, h);
  };
  const must = (a: ImageAccent | null): ImageAccent => {
    if (!a) throw new Error('no accent');
    return a;
  };
  const hue = (c: { r: number; g: number; b: number }) => {
    const max = Math.max(c.r, c.g, c.b);
    const d = max - Math.min(c.r, c.g, c.b);
    if (d === 0) return 0;
    // Orange (1, 0.5, 0) gives 0.5 × 60 = 30°. A red leaning to blue comes out negative, which the
    // last line turns into 0 to 360.
    const h =
      max === c.r ? ((c.g - c.b) / d) % 6 : max === c.g ? (c.b - c.r) / d + 2 : (c.r - c.g) / d + 4;
    return (h * 60 + 360) % 360;
  };

  it.each([
    ['transparent', () => [255, 0, 0, 0] as const],
    ['grey', () => [128, 128, 128, 255] as const],
    ['too dark', () => [40, 0, 0, 255] as const],
  ])('a %s picture gives nothing', (_label, at) => {
    expect(picture(20, 20, () => [...at()])).toBeNull();
    // Eight bytes hold two pixels, too few for 2 × 2.
    expect(ImageAccent.fromRgba(new Uint8ClampedArray(8), 2, 2)).toBeNull();
  });

  it('a mostly orange picture gives orange and a hue 35° further on', () => {
    const a = must(picture(50, 50, (i) => (i % 10 === 0 ? [90, 90, 90, 255] : [255, 128, 0, 255])));
    expect(hue(a.primary)).toBeCloseTo(30, 0);
    expect(hue(a.secondary)).toBeCloseTo(65, 0);
    expect(a.soft.r).toBe(1);
  });

  it('a half red, half blue picture gives one as primary and the other as secondary', () => {
    const a = must(picture(40, 40, (i) => (i < 800 ? [255, 0, 0, 255] : [0, 0, 255, 255])));
    // Both halves weigh the same, so sorting leaves open which colour comes first.
    expect([hue(a.primary), hue(a.secondary)].map(Math.round).sort()).toEqual([0, 240]);
  });

  it('samples a 100 × 100 picture at every third pixel', () => {
    // Red sits at just the indexes that are sampled. Were every pixel read, blue would win with
    // two thirds; a secondary at 35° shows that no blue was seen.
    const a = must(picture(100, 100, (i) => (i % 3 === 0 ? [255, 0, 0, 255] : [0, 0, 255, 255])));
    expect(Math.round(hue(a.primary))).toBe(0);
    expect(Math.round(hue(a.secondary))).toBe(35);
  });

  it('keeps colours saturated and bright', () => {
    // Starts below both floors: saturation 60 / 200 = 0.3 and brightness 200 / 255 = 0.78.
    const a = must(picture(10, 10, () => [200, 150, 140, 255]));
    const max = Math.max(a.primary.r, a.primary.g, a.primary.b);
    const min = Math.min(a.primary.r, a.primary.g, a.primary.b);
    expect(max).toBeGreaterThanOrEqual(0.92);
    expect((max - min) / max).toBeGreaterThanOrEqual(0.65 - 1e-9);
  });
});

describe('buildTheme', () => {
  it('follows the season', () => {
    expect(buildTheme().pageBackground.value).toBe(0xff070d1d);
    SeasonThemeController.putInForce('newyear');
    // Built again because the derived roles are looked up by the seed's value at build time.
    const t = buildTheme();
    expect(t.pageBackground.value).toBe(0xff00170d);
    expect(t.scheme.primary.value).toBe(0xfffae797);
    expect(Object.keys(t.text)).toHaveLength(15);
  });

  it.each(['none', 'newyear'] as const)(
    'derives the roles of the %s seed as the colour library does',
    (season) => {
      SeasonThemeController.putInForce(season);
      const { scheme } = buildTheme();
      const dark = new SchemeTonalSpot(Hct.fromInt(scheme.primary.value), true, 0);
      const roles = new MaterialDynamicColors();
      // The role name is compared along with the number so that a failure tells which role
      // differs; `>>> 0` makes both sides unsigned.
      for (const role of DERIVED_ROLES)
        expect([role, scheme[role].value >>> 0]).toEqual([role, roles[role]().getArgb(dark) >>> 0]);
    },
  );
});
