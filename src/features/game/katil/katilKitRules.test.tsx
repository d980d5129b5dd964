/*
 * Pins down the kit's rules by value, without rendering anything: picture paths, colour and shadow
 * texts, filter matrices, margin collapsing, curves, paint geometry, upper-casing and font
 * loading. Elements in the margin tests are only created and inspected. The font test depends on a
 * shared promise, so its group clears the kit's memos afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IDENTITY, cssFilter, svgMatrixValues } from './katilFilter';
import {
  KBanner,
  KBox,
  KBtn,
  KInfo,
  blockMargin,
  collapse,
  insets,
  isBlock,
  withMargin,
} from './katilKit';
import { brushPoints, cssEllipse, ellipseCss, postmarkRadii, ruledLines } from './katilPaint';
import { stampText } from './katilPaper';
import { easeOut, keyframe, tapTransform } from './katilTap';
import {
  Kf,
  bindKatilContent,
  kimg,
  resetKatilKitMemos,
  rgba,
  sh,
  shadowsCss,
  tsh,
  type FontHost,
} from './katilType';
import type { ReactElement } from 'react';

const close = (a: readonly number[] | null, b: readonly number[]) => {
  expect(a).not.toBeNull();
  a?.forEach((v, i) => expect(v).toBeCloseTo(b[i] as number, 4));
};

describe('picture names', () => {
  // A full asset path passes through unchanged; other names gain the folder, with img/ added if
  // absent. Only a lower-case png, jpg or jpeg at the very end turns into webp.
  it.each([
    ['assets/game/katil/ui/cork.webp', 'assets/game/katil/ui/cork.webp'],
    ['img/vaka/liman/depo.jpeg', 'assets/game/katil/img/vaka/liman/depo.webp'],
    ['vaka/liman/depo.jpeg', 'assets/game/katil/img/vaka/liman/depo.webp'],
    ['logo.png', 'assets/game/katil/img/logo.webp'],
    ['x.jpg', 'assets/game/katil/img/x.webp'],
    ['x.PNG', 'assets/game/katil/img/x.PNG'],
    ['x.png.bak', 'assets/game/katil/img/x.png.bak'],
  ])('%s → %s', (name, path) => expect(kimg(name)).toBe(path));
});

describe('colours and shadows', () => {
  // Channels lose their fraction and wrap at 256 instead of being clamped: 300 - 256 = 44, -1
  // becomes 255 and 511 becomes 255.
  it.each([
    [[300, 0, 0, 1], 'rgba(44, 0, 0, 1)'],
    [[-1, 256, 511, 0.5], 'rgba(255, 0, 255, 0.5)'],
    [[12.9, 7, 3, 0.86], 'rgba(12, 7, 3, 0.86)'],
  ] as const)('rgba%j', ([r, g, b, o], css) => expect(rgba(r, g, b, o)).toBe(css));

  it('draws a CSS blur at 0.87 of its size and paints later shadows over earlier ones', () => {
    expect(sh('black', 0, 8, 24).blur).toBeCloseTo(20.88);
    expect(sh('black', 1, 2, 3, 4)).toMatchObject({ dx: 1, dy: 2, spread: 4 });
    expect(tsh('red', 2, 10).blur).toBeCloseTo(8.7);
    // CSS paints the first listed shadow on top, so the list is written backwards. The blur reads
    // 10px again, not 8.7: the 0.87 applies to the stored value, not to this text.
    expect(shadowsCss([sh('a', 0, 1, 10), sh('b', 0, 2, 0)])).toBe(
      '0px 2px 0px 0px b, 0px 1px 10px 0px a',
    );
  });

  it('sets letter spacing in ems and the family defaults', () => {
    expect(Kf.d(20, { em: 0.1 }).letterSpacing).toBeCloseTo(2);
    const b = Kf.b(14);
    expect([b.fontStyle, b.fontWeight, b.letterSpacing]).toEqual([undefined, 400, 0]);
    expect(Kf.h(14, { color: 'red' })).toMatchObject({ fontWeight: 700, color: 'red' });
  });
});

// Rows: red, green, blue, alpha, each with four factors and an offset on the 0..255 scale.
const gray1 = [
  0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0, 0, 0,
  1, 0,
];
/**
 * Scales the nine colour factors only. The alpha row (index 15 and up), the alpha column and the
 * offsets keep their values.
 */
const scale3 = (m: number[], k: number) => m.map((v, i) => (i < 15 && i % 5 < 3 ? v * k : v));

describe('CSS filter texts', () => {
  // Grayscale is clamped to 0..1, so 150% equals 1 and -3 changes nothing. A percentage is divided
  // by 100 even for an angle: 9000% is 90 degrees. Unknown, capitalised or malformed functions are
  // skipped while their neighbours still count: in the last row 2 × 0.5 = 1.
  it.each([
    ['grayscale(1) brightness(.6)', scale3(gray1, 0.6)],
    ['grayscale(150%)', gray1],
    ['grayscale(-3)', IDENTITY],
    ['saturate(200%)', cssFilter('saturate(2)')],
    ['hue-rotate(90deg)', cssFilter('hue-rotate(90)')],
    ['hue-rotate(360deg)', IDENTITY],
    ['hue-rotate(9000%)', cssFilter('hue-rotate(90deg)')],
    ['opacity(.5)', [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0.5, 0]],
    ['blur(4px)', IDENTITY],
    ['invert(1)', IDENTITY],
    ['Grayscale(1)', IDENTITY],
    ['grayscale( 1)', IDENTITY],
    ['brightness(-)', IDENTITY],
    ['brightness(1.2.3) contrast(.)', IDENTITY],
    ['brightness(2),brightness(.)brightness(0.5)', IDENTITY],
  ])('%s', (text, matrix) => close(cssFilter(text), matrix as number[]));

  it('applies functions in the order written, with contrast offsets on the channel scale', () => {
    const sepia = cssFilter('sepia(.18)') as number[];
    const both = cssFilter('sepia(.18) contrast(1.06)') as number[];
    for (const row of [0, 1, 2]) {
      for (const col of [0, 1, 2])
        expect(both[row * 5 + col]).toBeCloseTo((sepia[row * 5 + col] as number) * 1.06, 6);
      // Contrast turns around the middle of the channel: (1 - 1.06) / 2 × 255 = -7.65.
      expect(both[row * 5 + 4]).toBeCloseTo(-7.65, 6);
    }
    const three = cssFilter('grayscale(1) sepia(.25) contrast(1.05)') as number[];
    const reversed = cssFilter('contrast(1.05) sepia(.25) grayscale(1)') as number[];
    expect(three[4]).toBeCloseTo(-6.375, 6);
    expect(three).not.toEqual(reversed);
    // The SVG text wants offsets on a 0..1 scale, so -7.65 is written as -0.03, rounded to six
    // decimals.
    expect(svgMatrixValues(both).split(' ')[4]).toBe(String(Math.round((-7.65 / 255) * 1e6) / 1e6));
  });

  it('gives no filter for an absent or blank text', () => {
    for (const t of [undefined, null, '', '   \n']) expect(cssFilter(t)).toBeNull();
  });
});

describe('margin collapsing', () => {
  const margins = (nodes: ReturnType<typeof collapse>) =>
    nodes.map((n) => (isBlock(n) ? blockMargin(n) : null));

  // The gap between two blocks moves into the top margin of the second, and the first gets a
  // bottom of 0: three buttons keep 9 between them, not 18. A negative bottom stays where it is,
  // leaving 9 - 4 = 5. A non-block in between stops the collapsing, so both neighbours keep their
  // full margins.
  it.each([
    [
      'banner over info strip',
      [<KBanner key="a" text="A" />, <KInfo key="b" label="ℹ" text="B" />],
      [
        { l: 14, t: 4, r: 14, b: 0 },
        { l: 14, t: 10, r: 14, b: 9 },
      ],
    ],
    [
      'three buttons',
      [1, 2, 3].map((i) => <KBtn key={i} label="x" kind="red" sound="ui.tap" />),
      [
        { l: 14, t: 9, r: 14, b: 0 },
        { l: 14, t: 9, r: 14, b: 0 },
        { l: 14, t: 9, r: 14, b: 9 },
      ],
    ],
    [
      'a negative margin',
      [
        <KBox key="a" margin={{ l: 0, t: 0, r: 0, b: -4 }}>
          a
        </KBox>,
        <KBox key="b">b</KBox>,
      ],
      [
        { l: 0, t: 0, r: 0, b: -4 },
        { l: 14, t: 9, r: 14, b: 9 },
      ],
    ],
    [
      'a non-block between',
      [<KBox key="a">a</KBox>, <div key="d" />, <KBox key="b">b</KBox>],
      [insets(14, 9), null, insets(14, 9)],
    ],
  ])('%s', (_, nodes, expected) => expect(margins(collapse(nodes))).toEqual(expected));

  it('keeps the key and every parameter in a copy; a compact button has no margin', () => {
    const onTap = () => undefined;
    const btn = (
      <KBtn key="k" label="Git" kind="ghost" sound="ui.nav" onTap={onTap} compact disabled />
    );
    expect(blockMargin(btn)).toEqual(insets(0, 0));
    const copy = withMargin(btn, insets(3, 4)) as ReactElement<Record<string, unknown>>;
    expect(copy.key).toBe('k');
    expect(copy.props).toMatchObject({
      label: 'Git',
      kind: 'ghost',
      sound: 'ui.nav',
      onTap,
      compact: true,
      disabled: true,
    });
    // An explicit margin wins over the zero margin of a compact button.
    expect(
      blockMargin(<KBtn label="x" kind="red" sound="s" compact margin={insets(1, 2)} />),
    ).toEqual(insets(1, 2));
  });
});

describe('painters and curves', () => {
  it('keyframes interpolate linearly and hold their ends', () => {
    const p = [0, 0.3, 0.7, 1];
    const q = [1, 0.93, 1.04, 1];
    // 0.15 is halfway from 0 to 0.3, so the value is halfway from 1 to 0.93.
    expect(keyframe(p, q, 0.15)).toBeCloseTo(0.965);
    expect(keyframe(p, q, -1)).toBe(1);
    expect(keyframe(p, q, 0.7)).toBeCloseTo(1.04);
    expect(keyframe(p, q, 1.2)).toBe(1);
    expect(tapTransform(0, false)).toBe('');
    expect(tapTransform(1, true)).toBe('');
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });

  it('spaces postmark rings and ruled lines', () => {
    expect(postmarkRadii(1.5)).toEqual([]);
    const rings = postmarkRadii(48);
    // Rings start at 1.8 and stand 3 apart: 1.8 + 15 × 3 = 46.8, and the next, 49.8, would pass
    // the radius of 48.
    expect([rings.length, rings[0], rings.at(-1)]).toEqual([16, 1.8, 46.8]);
    expect(ruledLines(26)).toEqual([]);
    // Lines start at 26 and repeat every 18 while they stay below the height, which is why a
    // height of 26 has none.
    expect(ruledLines(100)).toEqual([26, 44, 62, 80, 98]);
    // The stroke overhangs the 100 × 20 box by 6 at each side and 2 above and below, hence 112 and
    // 24. The first point works out at -3.76, 2.32.
    expect(brushPoints(100, 20)[0]).toEqual([(112 * 2) / 100 - 6, (24 * 18) / 100 - 2]);
  });

  it('stretches a circular gradient into the box’s ellipse', () => {
    expect(cssEllipse(0, 50, 0.6, 0.9)).toBeNull();
    // The radii are 200 × 0.6 = 120 and 50 × 0.9 = 45; divided by 25, half the height, they give
    // 4.8 and 1.8.
    expect(cssEllipse(200, 50, 0.6, 0.9)).toEqual({ cx: 100, cy: 25, sx: 4.8, sy: 1.8 });
    expect(ellipseCss({ rx: 0, ry: 1, cx: 0.5, cy: 0.5, colors: ['red'], stops: [0] })).toBeNull();
  });

  it('stamps by the game language’s case rules', () => {
    // Turkish keeps dotted and dotless i apart, so the capitals must follow the language given and
    // not a general rule.
    expect(stampText('gizli ıslak', true, 'tr')).toBe('GİZLİ ISLAK');
    expect(stampText('file', true, 'en')).toBe('FILE');
    expect(stampText('gizli', false, 'tr')).toBe('gizli');
  });
});

describe('font loading', () => {
  afterEach(() => resetKatilKitMemos());

  it('shares one loading, and forgets a failed one so the next call tries again', async () => {
    const reads: string[] = [];
    // Read anew on each load, so changing it later makes the same content source succeed.
    let missing = 'Caveat-700.ttf';
    bindKatilContent({
      loadBuffer: (key) => {
        reads.push(key);
        return key.endsWith(missing)
          ? Promise.reject(new Error('gone'))
          : Promise.resolve(new Blob(['x']));
      },
    });
    const loaded: string[] = [];
    const host: FontHost = {
      load: (family, _bytes, weight) => {
        loaded.push(`${family} ${weight}`);
        return Promise.resolve();
      },
    };
    const first = Kf.load(host);
    expect(Kf.load(host)).toBe(first);
    // One missing file does not reject the whole loading: the other five fonts still reach the
    // host.
    await expect(first).resolves.toBeUndefined();
    expect(loaded.sort()).toEqual([
      'VozCinzel 400',
      'VozCinzel 700',
      'VozGaramond 400',
      'VozGaramond 600',
      'VozSpecialElite 400',
    ]);
    expect(reads).toHaveLength(6);
    missing = 'none';
    const again = Kf.load(host);
    // The retry reads all six files again, not just the one that failed, which brings the count to
    // 12. Once a loading has fully succeeded, its promise is kept.
    expect(again).not.toBe(first);
    await again;
    expect(reads).toHaveLength(12);
    expect(Kf.load(host)).toBe(again);
  });
});
