/*
 * Checks how label texts are wrapped, isolated, styled, justified and cached, using a fixed
 * character width so that expected line breaks and positions follow from plain arithmetic. Layout
 * and paint settings pass through a parsed theme into a symbol layer, which is evaluated at zoom
 * 14 and shaped into a paragraph. Tests of a single result shape with a new cache each time, while
 * tests of sharing or eviction keep one cache across several lookups. The remaining cases call the
 * pure helper functions directly.
 */
import { describe, expect, it } from 'vitest';
import { themeOf } from '../raster/recordingCanvas.testing';
import { EvalContext } from '../style/expression';
import type { SymbolThemeLayer } from '../style/theme';
import { fixedMeasure } from './textLayout';
import {
  LabelTexts,
  breakAroundWideRuns,
  fontOf,
  isolateRightToLeft,
  justifyFor,
  readsRightToLeft,
  textStyleOf,
  type HaloRecorder,
  type TextSymbol,
} from './textShaping';

// Every character is 8 px wide at the 16 px reference size.
const layerOf = (layout: object = {}, paint: object = {}) =>
  themeOf([{ id: 's', type: 'symbol', source: 'c', 'source-layer': 'l', layout, paint }]).layers[0] as SymbolThemeLayer;
const ctx = new EvalContext({ zoom: 14 });
/**
 * The memo starts null, so the first lookup has to evaluate the layer's style and fill it in.
 */
const symbol = (text: string, alongLine = false): TextSymbol => ({ text, alongLine, memo: null });
const texts = (recorder: HaloRecorder | null = null, capacity = 8000, retired: (() => void)[] = []) =>
  new LabelTexts(fixedMeasure, recorder, retired, capacity);
const shape = (text: string, layout: object = {}, paint: object = {}, size = 16, alongLine = false) =>
  texts().layoutText(symbol(text, alongLine), layerOf(layout, paint), ctx, size);

describe('wrapping', () => {
  it.each([
    // Two words of 96 px: wrapped at 160 px.
    ['twelve-chars twelve-chars', 10, ['twelve-chars', 'twelve-chars'], 160],
    // text-max-width 1 wraps at 32 px, not 16.
    ['ab cd ef', 1, ['ab', 'cd', 'ef'], 32],
  ])('%s at text-max-width %s', (text, maxWidth, lines, wrap) => {
    const t = shape(text, { 'text-max-width': maxWidth });
    expect(t.fill.lines.map((l) => l.text)).toEqual(lines);
    expect(t.maxWidth).toBe(wrap);
  });

  // Line labels get an infinite wrap width and a cap of one line; the cap for points also drops
  // hard lines, here "e".
  it('a line label is one line, a point label at most four', () => {
    expect(shape('one two three four five six seven', { 'text-max-width': 1 }, {}, 16, true).lineCount).toBe(1);
    expect(shape('a\nb\nc\nd\ne').fill.lines.map((l) => l.text)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The limit is 32 px and the long word takes 64, so breaks are written into the text and the
  // painter's own limit becomes Infinity. The text keeps five lines although four are shown.
  it('a word wider than the wrap width stands alone, unbroken, and the rest wraps around it', () => {
    const t = shape('aa bb cccccccc dd ee', { 'text-max-width': 2 });
    expect(t.text).toBe('aa\nbb\ncccccccc\ndd\nee'.split('\n').slice(0, 5).join('\n'));
    expect(t.fill.lines.map((l) => l.text)).toEqual(['aa', 'bb', 'cccccccc', 'dd']);
    expect(t.maxWidth).toBe(Infinity);
  });

  // "ab 東" fills exactly 32 px, so the next ideograph starts a new line.
  it('an ideographic word is no wide run: the paragraph breaks inside it', () => {
    const style = textStyleOf([], 0xff000000, 0, 1.2);
    expect(breakAroundWideRuns('ab 東京都庁舎前', style, 32, fixedMeasure)).toBe('ab 東\n京都庁舎\n前');
    expect(shape('東京都庁舎前', { 'text-max-width': 2 }).fill.lines.map((l) => l.text)).toEqual(['東京都庁', '舎前']);
  });
});

describe('right-to-left lines', () => {
  // A trailing digit or an embedded Latin letter calls for the isolate. "Kadıköy" also holds Latin
  // letters, but its right-to-left flag is false, so it stays bare.
  it.each([
    ['شارع الملك', false],
    ['شارع 12', true],
    ['شارع Main', true],
    ['Kadıköy', false],
  ])('%s is isolated: %s', (line, isolated) => {
    const out = isolateRightToLeft([line], [readsRightToLeft(line)]);
    expect(out.startsWith('\u2067')).toBe(isolated);
  });

  // The mark returns at once; without it the digits would be skipped and "a" would decide for left
  // to right.
  it('a right-to-left mark decides the line', () => {
    expect(readsRightToLeft('\u200f12 abc')).toBe(true);
  });
});

describe('the style memo', () => {
  // Opacity is rounded to 32nds: 0.49 gives 15.68, which rounds to 16, the same step as 0.5. Equal
  // steps give equal cache keys, hence the same object.
  it('quantises the opacity: 0.49 and 0.5 share one text', () => {
    const t = texts();
    const a = symbol('A');
    const b = symbol('A');
    const first = t.layoutText(a, layerOf({}, { 'text-opacity': 0.49 }), ctx, 16);
    const second = t.layoutText(b, layerOf({}, { 'text-opacity': 0.5 }), ctx, 16);
    expect(second).toBe(first);
    expect(a.memo?.fillArgb).toBe(0x80000000);
  });

  // Width 2 at size 16 is 2 / 16 * 128 = 16 eighths, or 2 px. The stroke is twice that, since half
  // of it falls inside the glyph outline. A transparent colour yields no halo painter.
  it.each([
    [2, 16, '#000', 16, 4],
    [2, 32, '#000', 8, 2],
    [2, 16, 'rgba(0,0,0,0)', 0, null],
  ])('halo width %s at size %s in %s: %s eighths, stroke %s px', (width, size, color, eighths, stroke) => {
    const s = symbol('A');
    const t = texts().layoutText(s, layerOf({}, { 'text-halo-width': width, 'text-halo-color': color }), ctx, size);
    expect(s.memo?.haloWidth).toBe(eighths);
    expect(t.halo?.style.stroke?.width ?? null).toBe(stroke);
  });

  // Names match by substring, so "semibold" must be tested before "bold"; "extralight" matches
  // "light", and "black" matches nothing and keeps 400.
  it.each([
    [['Open Sans Semibold Italic'], 'italic 600 16px sans-serif'],
    [['Noto Sans ExtraLight'], '300 16px sans-serif'],
    [['Nunito Bold'], '700 16px sans-serif'],
    [['Nunito Black'], '400 16px sans-serif'],
  ])('%j reads as %s', (fonts, font) => {
    expect(fontOf(fonts)).toBe(font);
  });
});

describe('justification', () => {
  it.each([
    ['auto', 'bottom-right', 'right'],
    ['auto', 'top', 'center'],
    ['auto', 'left', 'left'],
    ['left', 'right', 'left'],
    ['odd', 'left', 'center'],
  ])('%s for anchor %s is %s', (justify, anchor, out) => {
    expect(justifyFor(justify, anchor)).toBe(out);
  });

  it('one line is its own variant; more lines get a kept variant of their own', () => {
    const one = shape('Kale');
    expect(one.justified('right')).toBe(one);
    // "Kapısı" needs 48 px against a 32 px limit, which forces the second line that a separate
    // variant requires.
    const two = shape('Kale Kapısı', { 'text-max-width': 2 });
    const right = two.justified('right');
    expect(right).not.toBe(two);
    expect(right.justify).toBe('right');
    expect(two.justified('right')).toBe(right);
  });

  // The space still takes up 8 px, so "b" spans 16 to 24 and its centre is 20.
  it('clusters skip spaces and sit where the text is', () => {
    expect(shape('a b', {}, {}, 16, true).clusters.map((c) => [c.text, c.centerX, c.width])).toEqual([
      ['a', 4, 8],
      ['b', 20, 8],
    ]);
  });
});

describe('the text cache', () => {
  // With room for one text, the second evicts the first. Blur must be above zero, or the recorder
  // is not called and there is no picture to dispose.
  it('an evicted text is disposed only when the retired list runs', () => {
    const disposed: string[] = [];
    const recorder: HaloRecorder = (halo) => ({ paint: () => undefined, dispose: () => disposed.push(halo.text) });
    const retired: (() => void)[] = [];
    const t = texts(recorder, 1, retired);
    const layer = layerOf({}, { 'text-halo-width': 1, 'text-halo-color': '#000', 'text-halo-blur': 1 });
    t.layoutText(symbol('first'), layer, ctx, 16);
    t.layoutText(symbol('second'), layer, ctx, 16);
    expect(disposed).toEqual([]);
    // Emptying the list while taking its callbacks keeps a later pass from running them again.
    for (const r of retired.splice(0)) r();
    expect(disposed).toEqual(['first']);
  });
});
