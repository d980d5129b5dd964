/*
 * Checks the layout, timing, drawing and lookup helpers behind the katil screens against numbers
 * that can be worked out by hand. Most tests call a helper directly with plain values; the stamp,
 * grid and side-padding tests render to the DOM and read inline styles back. The lookup tests run
 * on a game built from fixture data, and where they need special content they edit the plain data
 * first and build the game from it afterwards. Timing helpers take elapsed time or progress as an
 * argument, so only the stampIn group has to replace the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smallData, smallGame } from './katilFixture';
import { easeOut } from './katilTap';
import { cubicBezier } from './katilKfx';
import {
  KatilShared,
  cropLayout,
  faceFrame,
  stringProgress,
  stringSag,
  stringsDuration,
} from './katilParts';
import {
  Wide,
  dashSegments,
  frames,
  revealClip,
  ruledRows,
  side,
  stampIn,
  stampLook,
  stepCurve,
  target,
  m as sceneMap,
} from './screensScene';
import { grid, gridRows, l, m } from './screensEnd';
import { tr } from './katilData';
import { insets } from './katilKit';
import { must } from '@/test/must';

/**
 * The picture is 4:3, the same shape as the 400 × 300 box used below, so width and height ask for
 * the same scale. Clue and face positions are percentages of this size: a clue with w 10 is 100 px
 * wide.
 */
const size = { width: 1000, height: 750 };

describe('cropLayout', () => {
  it.each([
    // clue at the top-left corner: the picture's edges stay on the box, the clue is off centre
    ['corner', { x: 0, y: 0, w: 10, h: 10 }, { left: 0, top: 0 }],
    // clue at the bottom-right corner: the far edges meet the box's far edges
    [
      'far corner',
      { x: 90, y: 90, w: 10, h: 10 },
      { left: 400 - 1000 * 0.62 * 0.4 * 10, top: 300 - 750 * 0.62 * 0.4 * 10 },
    ],
  ])('%s', (_n, clue, at) => {
    const c = cropLayout(400, 300, size, clue, 0.62);
    // The clue should fill 62% of the box on its tighter axis. Here it measures 100 × 75 px, so
    // both axes give 248 / 100 = 186 / 75 = 2.48.
    expect(c.scale).toBeCloseTo(Math.min((400 * 0.62) / 100, (300 * 0.62) / 75));
    expect(c.left).toBeCloseTo(at.left);
    expect(c.top).toBeCloseTo(at.top);
    // The tolerance absorbs floating-point rounding: in the far corner case left is 400 - 2480 =
    // -2080, so the right edge lands on 400 itself and may come out a hair below it.
    expect(c.left + c.width).toBeGreaterThanOrEqual(400 - 1e-9);
    expect(c.top + c.height).toBeGreaterThanOrEqual(300 - 1e-9);
  });

  it('centres a middle clue and always covers the box, even for a huge clue', () => {
    const mid = cropLayout(400, 300, size, { x: 45, y: 45, w: 10, h: 10 }, 0.7);
    expect(mid.ring.cx).toBeCloseTo(200);
    expect(mid.ring.cy).toBeCloseTo(300 / 2);
    const huge = cropLayout(400, 300, size, { x: 0, y: 0, w: 100, h: 100 }, 0.7);
    // Fitting this clue to 70% of the box would give 0.28 and leave the picture only 280 px wide
    // in a 400 px box. The cover scale, 400 / 1000 = 0.4, has to win.
    expect(huge.scale).toBeCloseTo(0.4);
    expect([huge.left, huge.top]).toEqual([0, 0]);
  });

  it('keeps the ring at least 44 × 38 around a small close-up', () => {
    // The clue is 10 × 7.5 px and the scale is 28 / 10 = 2.8, so it shows at only 28 × 21, below
    // both ring minimums.
    const c = cropLayout(40, 30, size, { x: 50, y: 50, w: 1, h: 1 }, 0.7);
    expect(c.ring.w).toBe(44);
    expect(c.ring.h).toBe(38);
  });
});

describe('faceFrame', () => {
  // All results are percentages of the frame. The picture's height is 75% of its width, and a
  // non-square frame multiplies that by 4/3, so the first case ends at top 0. The last case shows
  // that nothing is clamped: a face at the picture's corner is still centred, leaving half of the
  // frame uncovered, unlike cropLayout.
  it.each([
    [false, { zoom: 1, x: 50, y: 50 }, { left: 0, width: 100, top: 50 - 50 * 0.75 * (4 / 3) }],
    [true, { zoom: 2, x: 50, y: 25 }, { left: -50, width: 200, top: 50 - 0.25 * 150 }],
    [true, { zoom: 1, x: 0, y: 0 }, { left: 50, width: 100, top: 50 }],
  ])('square %s with %j', (square, face, want) => {
    const f = faceFrame(square, size, face);
    expect(f.left).toBeCloseTo(want.left);
    expect(f.width).toBeCloseTo(want.width);
    expect(f.top).toBeCloseTo(want.top);
  });
});

describe('evidence strings', () => {
  it('times each line 350 + 120 i ms on for up to 1100 ms, the overlay n × 120 + 1450 ms', () => {
    expect(stringsDuration(0)).toBe(1450);
    expect(stringsDuration(3)).toBe(1810);
    expect(stringProgress(590, 2)).toBe(0);
    expect(stringProgress(1690, 2)).toBe(1);
    expect(stringProgress(1140, 2)).toBeCloseTo(easeOut(0.5));
    expect(stringProgress(349, 0)).toBe(0);
  });

  // The second line runs leftwards, from 40 to 30, and must still get a positive sag.
  it.each([
    [{ x1: 0, y1: 5, x2: 100, y2: 5 }, 26],
    [{ x1: 40, y1: 5, x2: 30, y2: 9 }, 11.5],
  ])('sags %j by %d', (line, sag) => {
    expect(stringSag(line)).toBeCloseTo(sag);
  });
});

describe('reveal, stamp and painters', () => {
  it('steps and clips the reveal', () => {
    // Progress is rounded down to a whole step, so 0.95 stays at 0.9 and the last step is taken
    // only at 1.
    expect(stepCurve(10)(0.95)).toBeCloseTo(0.9);
    expect(stepCurve(10)(1)).toBe(1);
    // The clip reaches 4 px past the box on each side, 208 px in all at full width. Half of that,
    // measured from -4, ends at 100.
    expect(revealClip(0.5, 200, 24)).toEqual({ left: -4, top: -4, right: 100, bottom: 28 });
    expect(revealClip(1, 200, 24)).toEqual({ left: -4, top: -4, right: 204, bottom: 28 });
  });

  it('brings the stamp down from 2.4 times its size, opacity clamped', () => {
    const half = stampLook(0.5);
    expect(half.scale).toBeCloseTo(1.7);
    // Opacity is full by 0.93, so halfway it is 0.5 / 0.93, about 0.54. Scale falls in a straight
    // line from 2.4 to 1, giving 1.7 here.
    expect(half.opacity).toBeCloseTo(0.54, 2);
    expect(stampLook(0.93).opacity).toBe(1);
    expect(stampLook(1.2).opacity).toBe(1);
    // Progress may overshoot 1. Scale follows it below 1, while opacity has to stop at 1.
    expect(stampLook(1.2).scale).toBeLessThan(1);
  });

  // At width 10 the second dash would run from 7 to 11 and is cut at 10. At width 7 it would start
  // right on the end, so it is dropped instead of leaving an empty segment.
  it.each([
    [
      10,
      4,
      3,
      [
        [0, 4],
        [7, 10],
      ],
    ],
    [7, 4, 3, [[0, 4]]],
    [0, 4, 3, []],
  ])('dashes a width of %d by %d and %d', (w, dash, gap, want) => {
    expect(dashSegments(w, dash, gap)).toEqual(want);
  });

  it('rules every spacing from the offset', () => {
    // The next row would be at 31, past the extent of 30, so it is left out.
    expect(ruledRows(30, 10, 2)).toEqual([11, 21]);
  });

  // These times fall on a key or outside the range, so the easing cannot alter the result; times
  // before 0 or after 1 hold the end values.
  it.each([
    [0, 0.1],
    [0.33, 0.58],
    [1, 0.1],
    [-1, 0.1],
    [2, 0.1],
  ])('frames at %d gives %d', (t, want) => {
    const io = cubicBezier(0.42, 0, 0.58, 1);
    expect(frames([0, 0.33, 0.66, 1], [0.1, 0.58, 0.3, 0.1], io, t)).toBeCloseTo(want);
  });

  it('frames eases within a span', () => {
    const io = cubicBezier(0.42, 0, 0.58, 1);
    expect(frames([0, 1], [0, 10], io, 0.25)).toBeCloseTo(10 * io(0.25));
  });
});

describe('stampIn', () => {
  beforeEach(() => {
    // The frame callbacks, the performance clock and setTimeout are faked together so that one
    // advance moves them all in step; leaving one real would let the animation drift from the
    // test's time.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('shows nothing before its delay and lands at full opacity', () => {
    render(<>{stampIn(300, <b>MÜHÜR</b>)}</>);
    const look = () => screen.getByTestId('katil-stamp-in').style;
    // Advancing inside act lets React apply the state updates from the timers before the styles
    // are read.
    act(() => {
      vi.advanceTimersByTime(290);
    });
    expect(look().opacity).toBe('0');
    expect(look().transform).toBe('scale(2.4)');
    // This brings the total to 1090 ms, 790 ms after the delay ended, by which time the stamp must
    // have settled at exactly scale 1.
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(look().opacity).toBe('1');
    expect(look().transform).toBe('scale(1)');
  });
});

describe('modal arguments', () => {
  const game = smallGame();

  // Chapter ids match whether given as text or number. An unknown chapter gives null even when the
  // clue id exists elsewhere, so there is no search across chapters.
  it.each([
    [{ bid: '2', cid: 'c2' }, 'c2'],
    [{ bid: 1, cid: 'k1' }, 'k1'],
    [{ bid: 9, cid: 'k1' }, null],
    [{ bid: 1, cid: 'nope' }, null],
    [{ bid: 'x', cid: 'k1' }, null],
    [{}, null],
  ])('target of %j', (args, want) => {
    const hit = target(game, args);
    expect(hit ? hit[1].id : null).toBe(want);
  });

  it('matches a numeric clue id by its digits', () => {
    const data = smallData();
    const c = must((data.vakalar as { bolumler: { ipuclari: { id: string }[] }[] }[])[0]);
    // The id is changed before smallGame runs, so the game is built with the text id '5' that the
    // numeric cid 5 has to match.
    must(must(c.bolumler[1]).ipuclari[0]).id = '5';
    expect(target(smallGame(data), { bid: '2', cid: 5 })?.[1].id).toBe('5');
  });

  it.each([[null], [undefined], [[1, 2]], ['text'], [3]])('m and l of %j', (v) => {
    expect(m(v)).toEqual({});
    expect(sceneMap(v)).toEqual({});
    if (!Array.isArray(v)) expect(l(v)).toEqual([]);
  });

  it('passes maps and lists through', () => {
    const map = { a: 1 };
    const list = [1];
    expect(m(map)).toBe(map);
    expect(l(list)).toBe(list);
    expect(l(map)).toEqual([]);
  });
});

describe('end helpers', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1000000, '1.000.000'],
    [-1000, '-1.000'],
    [12345.9, '12.345'],
  ])('tr(%d) is %s', (n, want) => {
    expect(tr(n)).toBe(want);
  });

  it('lays cells in rows of three, filling a short last row', () => {
    expect(gridRows([])).toEqual([]);
    // Short rows are padded with null so that every row has three entries; an empty list gives no
    // rows at all.
    expect(gridRows([1, 2, 3, 4])).toEqual([
      [1, 2, 3],
      [4, null, null],
    ]);
    render(
      <>
        {grid(
          ['a', 'b', 'c', 'd'].map((x) => <i key={x}>{x}</i>),
          insets(14, 8),
          8,
          10,
        )}
      </>,
    );
    const rows = screen.getByTestId('katil-grid').children;
    expect(rows).toHaveLength(2);
    const last = [...must(rows[1]).children] as HTMLElement[];
    expect(last.map((c) => c.dataset.gridCell)).toEqual(['full', 'empty', 'empty']);
    // Empty cells grow from a zero basis just like full ones. Without them, the lone fourth cell
    // would stretch across the whole row.
    expect(last.map((c) => [c.style.flexGrow, c.style.flexBasis])).toEqual(
      Array(3).fill(['1', '0px']),
    );
  });

  it('pads all but the full-width strips', () => {
    const out = side(
      [
        <i key="a">a</i>,
        <Wide key="w">
          <b>w</b>
        </Wide>,
        <i key="b">b</i>,
      ],
      18,
    );
    render(<div data-testid="col">{out}</div>);
    const kids = [...screen.getByTestId('col').children] as HTMLElement[];
    // Ordinary children are wrapped in a padded div, while the content of Wide comes out with no
    // wrapper, so it can reach both edges.
    expect(kids.map((k) => k.tagName)).toEqual(['DIV', 'B', 'DIV']);
    expect(must(kids[0]).style.paddingLeft).toBe('18px');
    expect(must(kids[2]).style.paddingRight).toBe('18px');
  });
});

describe('KatilShared', () => {
  // The number under bozuk is there on purpose: an entry that is not text must fall back to the
  // hero picture, just as a missing key does.
  const data = smallData({
    ekranGorselleri: { konusma: 'ekran/konusma.png', bozuk: 3 },
    gorselVarsayilan: { hero: 'hero.png' },
    isiklar: { gece: { filtre: 'brightness(.7)' } },
  });
  const chapters = must((data.vakalar as { bolumler: Record<string, unknown>[] }[])[0]).bolumler;
  must(chapters[0]).img = 'vaka/b1.png';
  must(chapters[1]).img = 'vaka/b2.png';
  const game = smallGame(data);
  const chapter = (isik: unknown) => ({ id: 1, isik });

  it.each([
    ['konusma', 'ekran/konusma.png'],
    ['yok', 'hero.png'],
    ['bozuk', 'hero.png'],
  ])('screenArt of %s', (key, want) => {
    expect(KatilShared.screenArt(game, key)).toBe(want);
  });

  // A suspect's bolum picks the chapter picture, as number or text. With no matching chapter, or
  // no suspect, the konusma screen picture is used.
  it.each([
    [{ bolum: 1 }, 'vaka/b1.png'],
    [{ bolum: '2' }, 'vaka/b2.png'],
    [{ bolum: 7 }, 'ekran/konusma.png'],
    [{}, 'ekran/konusma.png'],
    [null, 'ekran/konusma.png'],
  ])('sceneBack of %j', (suspect, want) => {
    expect(KatilShared.sceneBack(game, suspect)).toBe(want);
  });

  it.each([
    ['gece', 'brightness(.7)'],
    ['yok', ''],
    [undefined, ''],
  ])('lightFilter of %s', (isik, want) => {
    expect(KatilShared.lightFilter(game, chapter(isik))).toBe(want);
  });
});
