/**
 * A small paragraph engine for map labels, on the 2D canvas's text measuring only (no DOM, so a
 * worker can run it too): hard lines, greedy wrapping at word breaks (and between ideographs),
 * a line cap without ellipsis, alignment against the longest line, intrinsic widths, and boxes
 * of text ranges from prefix measurements. Bidirectional order is left to `fillText`.
 */

/** Measures the advance of a text in a CSS font with extra letter spacing in px. */
export type MeasureText = (text: string, font: string, letterSpacing: number) => number;

export type TextAlign = 'left' | 'center' | 'right';

/** What a label's text looks like, at the 16 px reference size. */
export interface LabelTextStyle {
  /** A CSS font: slant, weight, 16px, the platform's sans-serif. */
  readonly font: string;
  /** Extra space after every character, px. */
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
  /** Fill colour as a CSS colour. */
  readonly color: string;
  /** Set for the halo style: the text is stroked instead of filled. */
  readonly stroke: { readonly width: number; readonly color: string; readonly sigma: number } | null;
}

/** The part of a 2D context text is drawn with. */
export interface TextCanvas {
  font: string;
  letterSpacing: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  direction: CanvasDirection;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
}

export const FONT_SIZE = 16;

interface Line {
  readonly text: string;
  /** UTF-16 offset of the line in the paragraph text. */
  readonly start: number;
  readonly width: number;
}

export interface TextBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

let words: Intl.Segmenter | undefined;
let graphemes: Intl.Segmenter | undefined;

export function graphemesOf(text: string): { segment: string; index: number }[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return [...graphemes.segment(text)].map((s) => ({ segment: s.segment, index: s.index }));
}

const IDEOGRAPHIC: readonly (readonly [number, number])[] = [
  [0x2e80, 0x312f],
  [0x3190, 0x9fff],
  [0xa000, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe10, 0xfe1f],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff9f],
  [0x16fe0, 0x18d7f],
  [0x1aff0, 0x1b2ff],
  [0x1f200, 0x1f2ff],
  [0x20000, 0x3ffff],
];

/** A word of scripts that break between any two characters. */
export function breaksBetweenIdeographs(word: string): boolean {
  for (const ch of word) {
    const c = ch.codePointAt(0) as number;
    if (IDEOGRAPHIC.some(([lo, hi]) => c >= lo && c <= hi)) return true;
  }
  return false;
}

/** The pieces of a line between which it may break; each keeps its trailing spaces. */
function breakUnits(line: string): string[] {
  words ??= new Intl.Segmenter(undefined, { granularity: 'word' });
  const units: string[] = [];
  let current = '';
  for (const { segment } of words.segment(line)) {
    if (breaksBetweenIdeographs(segment)) {
      if (current !== '') units.push(current);
      current = '';
      for (const g of graphemesOf(segment)) units.push(g.segment);
      continue;
    }
    if (/^\s+$/u.test(segment)) {
      if (current === '' && units.length > 0) units[units.length - 1] = `${units[units.length - 1] ?? ''}${segment}`;
      else {
        units.push(current + segment);
        current = '';
      }
      continue;
    }
    current += segment;
  }
  if (current !== '') units.push(current);
  return units;
}

/** One laid-out paragraph in one style: the text painter of a label. */
export class TextPainter {
  readonly lines: readonly Line[];
  /** Width of the longest shown line. */
  readonly width: number;
  readonly height: number;
  readonly lineHeightPx: number;
  #minIntrinsic: number | undefined;
  #maxIntrinsic: number | undefined;

  constructor(
    readonly text: string,
    readonly style: LabelTextStyle,
    readonly align: TextAlign,
    readonly maxLines: number,
    /** Infinity for no width limit. */
    readonly maxWidth: number,
    readonly measure: MeasureText,
  ) {
    this.lineHeightPx = FONT_SIZE * (style.lineHeight > 0 ? style.lineHeight : 1.2);
    const lines: Line[] = [];
    let start = 0;
    for (const hard of text.split('\n')) {
      this.#wrap(hard, start, lines);
      start += hard.length + 1;
    }
    this.lines = lines.slice(0, Math.max(1, maxLines));
    this.width = this.lines.reduce((w, l) => Math.max(w, l.width), 0);
    this.height = this.lines.length * this.lineHeightPx;
  }

  #w(text: string): number {
    return text === '' ? 0 : this.measure(text, this.style.font, this.style.letterSpacing);
  }

  #wrap(hard: string, start: number, out: Line[]): void {
    if (!(this.maxWidth < Infinity) || this.#w(hard.trimEnd()) <= this.maxWidth) {
      out.push({ text: hard, start, width: this.#w(hard.trimEnd()) });
      return;
    }
    let line = '';
    let lineStart = start;
    let at = start;
    for (const unit of breakUnits(hard)) {
      const candidate = line + unit;
      if (line === '' || this.#w(candidate.trimEnd()) <= this.maxWidth) line = candidate;
      else {
        out.push({ text: line.trimEnd(), start: lineStart, width: this.#w(line.trimEnd()) });
        line = unit;
        lineStart = at;
      }
      at += unit.length;
    }
    out.push({ text: line.trimEnd(), start: lineStart, width: this.#w(line.trimEnd()) });
  }

  get lineCount(): number {
    return this.lines.length;
  }

  /** The widest piece that cannot be broken. */
  get minIntrinsicWidth(): number {
    return (this.#minIntrinsic ??= this.text
      .split('\n')
      .flatMap(breakUnits)
      .reduce((w, u) => Math.max(w, this.#w(u.trimEnd())), 0));
  }

  /** The widest line without wrapping. */
  get maxIntrinsicWidth(): number {
    return (this.#maxIntrinsic ??= this.text
      .split('\n')
      .reduce((w, l) => Math.max(w, this.#w(l.trimEnd())), 0));
  }

  #lineLeft(line: Line): number {
    if (this.align === 'left') return 0;
    return this.align === 'right' ? this.width - line.width : (this.width - line.width) / 2;
  }

  /** Boxes of the UTF-16 range, one per shown line it touches. */
  boxesFor(start: number, end: number): TextBox[] {
    const boxes: TextBox[] = [];
    this.lines.forEach((line, i) => {
      const a = Math.max(start, line.start);
      const b = Math.min(end, line.start + line.text.length);
      if (a >= b) return;
      const left = this.#lineLeft(line) + this.#w(line.text.slice(0, a - line.start));
      const right = this.#lineLeft(line) + this.#w(line.text.slice(0, b - line.start));
      boxes.push({ left, top: i * this.lineHeightPx, right, bottom: (i + 1) * this.lineHeightPx });
    });
    return boxes;
  }

  /** Draws the paragraph with its top-left corner at (x, y). */
  paint(c: TextCanvas, x: number, y: number): void {
    const s = this.style;
    c.font = s.font;
    c.letterSpacing = `${s.letterSpacing}px`;
    c.textBaseline = 'middle';
    c.textAlign = 'left';
    c.direction = 'ltr';
    if (s.stroke) {
      c.strokeStyle = s.stroke.color;
      c.lineWidth = s.stroke.width;
      c.lineJoin = 'round';
    } else c.fillStyle = s.color;
    this.lines.forEach((line, i) => {
      const lx = x + this.#lineLeft(line);
      const ly = y + (i + 0.5) * this.lineHeightPx;
      if (s.stroke) c.strokeText(line.text, lx, ly);
      else c.fillText(line.text, lx, ly);
    });
  }
}

/** Measuring on an offscreen canvas; none where the platform has no such canvas (unit tests). */
export function canvasMeasure(): MeasureText | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const ctx = new OffscreenCanvas(1, 1).getContext('2d');
  if (!ctx) return null;
  let font = '';
  let spacing = NaN;
  return (text, f, letterSpacing) => {
    if (f !== font) ctx.font = font = f;
    if (letterSpacing !== spacing) {
      spacing = letterSpacing;
      ctx.letterSpacing = `${letterSpacing}px`;
    }
    return ctx.measureText(text).width;
  };
}

/** A stand-in measure for places without a canvas: every character 8 px wide. */
export const fixedMeasure: MeasureText = (text, _font, letterSpacing) => {
  let n = 0;
  for (const _ of text) n++;
  return n * (8 + letterSpacing);
};
