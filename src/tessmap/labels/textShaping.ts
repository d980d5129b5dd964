import { LruCache } from '../cache/lruCache';
import type { Color } from '../style/color';
import type { EvalContext } from '../style/expression';
import type { SymbolThemeLayer } from '../style/theme';
import {
  FONT_SIZE,
  TextPainter,
  breaksBetweenIdeographs,
  graphemesOf,
  type LabelTextStyle,
  type MeasureText,
  type TextAlign,
  type TextCanvas,
} from './textLayout';

/** What the text lookup needs of a symbol. */
export interface TextSymbol {
  readonly text: string;
  readonly alongLine: boolean;
  memo: TextStyleMemo | null;
}

/** The quantised text style of one symbol, and the cache key of its shaped text. */
export interface TextStyleMemo {
  readonly fillArgb: number;
  readonly haloArgb: number;
  /** Eighths of a pixel at the reference size. */
  readonly haloWidth: number;
  readonly haloBlur: number;
  readonly fonts: readonly string[];
  readonly letterSpacing: number;
  readonly maxWidth: number;
  readonly lineHeight: number;
  readonly justify: string;
  readonly styleKey: string;
  readonly cacheKey: string;
  zoom: number;
  /** The shaped text last found for the key, so a frame looks the cache up once per text. */
  text: LaidOutText | null;
}

/** Size and cluster positions of shaped text; the worker stands in a measured copy. */
export interface TextShape {
  readonly size: { readonly width: number; readonly height: number };
  readonly clusters: readonly Cluster[];
}

export interface Cluster {
  readonly text: string;
  readonly centerX: number;
  readonly width: number;
  /** The cluster's glyph painters, once curved text has made them. */
  glyph: GlyphText | null;
}

/** The atlas cell name of one glyph variant at one raster scale (in 1/64 steps). */
export class AtlasKey {
  readonly id: string;
  constructor(
    readonly glyph: string,
    readonly halo: boolean,
    readonly scaleBucket: number,
  ) {
    this.id = `${halo ? 'h' : 'f'}${scaleBucket}|${glyph}`;
  }
}

/**
 * The painters of one grapheme cluster in one label style, shared by every curved label that
 * shows it: its fill and halo, and the room a halo needs around it in an atlas cell.
 */
export class GlyphText {
  evicted = false;
  #fillKey: AtlasKey | null = null;
  #haloKey: AtlasKey | null = null;

  constructor(
    /** The label's style key, "#", the cluster text. */
    readonly key: string,
    readonly fill: TextPainter,
    readonly halo: TextPainter | null,
    readonly margin: number,
    /** Blur of the halo, 0 for a sharp one. */
    readonly haloSigma: number,
    /** The label painter's placement count when last used. */
    public stamp: number,
  ) {}

  atlasKey(halo: boolean, scaleBucket: number): AtlasKey {
    const known = halo ? this.#haloKey : this.#fillKey;
    if (known && known.scaleBucket === scaleBucket) return known;
    const key = new AtlasKey(this.key, halo, scaleBucket);
    if (halo) this.#haloKey = key;
    else this.#fillKey = key;
    return key;
  }
}

/** A recorded picture of a blurred halo, drawn at its offset. */
export interface HaloPicture {
  paint(c: LabelTextCanvas, x: number, y: number): void;
  dispose(): void;
}

/** Records a blurred halo once; none where the platform cannot. */
export type HaloRecorder = (halo: TextPainter, sigma: number) => HaloPicture | null;

export interface LabelTextCanvas extends TextCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** A label's paragraph, shaped once at 16 px: fill and halo painters, size and variants. */
export class LaidOutText implements TextShape {
  readonly size: { readonly width: number; readonly height: number };
  readonly #variants = new Map<string, LaidOutText>();
  #clusters: Cluster[] | undefined;
  readonly #haloPicture: HaloPicture | null;
  /** The cache dropped it; it is disposed at the next paint. */
  evicted = false;
  /** The text cache's frame in which it was last looked up. */
  stamp = -1;

  constructor(
    readonly text: string,
    readonly fill: TextPainter,
    readonly halo: TextPainter | null,
    readonly styleKey: string,
    readonly haloSigma: number,
    readonly justify: TextAlign,
    readonly maxLines: number,
    readonly maxWidth: number,
    readonly recorder: HaloRecorder | null,
  ) {
    this.size = { width: fill.width, height: fill.height };
    this.#haloPicture = halo && haloSigma > 0 && recorder ? recorder(halo, haloSigma) : null;
  }

  get style(): LabelTextStyle {
    return this.fill.style;
  }

  get haloStyle(): LabelTextStyle | null {
    return this.halo?.style ?? null;
  }

  get lineCount(): number {
    return this.fill.lineCount;
  }

  /** The same text aligned another way; itself for one line or its own alignment. */
  justified(justify: string): LaidOutText {
    const align: TextAlign = justify === 'left' || justify === 'right' ? justify : 'center';
    if (align === this.justify || this.lineCount < 2) return this;
    let v = this.#variants.get(align);
    if (!v) {
      const relay = (p: TextPainter) => new TextPainter(this.text, p.style, align, this.maxLines, this.maxWidth, p.measure);
      v = new LaidOutText(
        this.text,
        relay(this.fill),
        this.halo ? relay(this.halo) : null,
        this.styleKey,
        this.haloSigma,
        align,
        this.maxLines,
        this.maxWidth,
        this.recorder,
      );
      this.#variants.set(align, v);
    }
    return v;
  }

  get clusters(): readonly Cluster[] {
    if (this.#clusters) return this.#clusters;
    const out: Cluster[] = [];
    for (const { segment, index } of graphemesOf(this.text)) {
      if (segment.trim() === '') continue;
      const boxes = this.fill.boxesFor(index, index + segment.length);
      if (boxes.length === 0) continue;
      const left = Math.min(...boxes.map((b) => b.left));
      const right = Math.max(...boxes.map((b) => b.right));
      out.push({ text: segment, centerX: (left + right) / 2, width: right - left, glyph: null });
    }
    return (this.#clusters = out);
  }

  paintHalo(c: LabelTextCanvas, x: number, y: number): void {
    if (!this.halo) return;
    if (this.#haloPicture) this.#haloPicture.paint(c, x, y);
    else this.halo.paint(c, x, y);
  }

  paint(c: LabelTextCanvas, x: number, y: number): void {
    this.paintHalo(c, x, y);
    this.fill.paint(c, x, y);
  }

  dispose(): void {
    this.#haloPicture?.dispose();
    for (const v of this.#variants.values()) v.dispose();
    this.#variants.clear();
  }
}

const RTL: readonly (readonly [number, number])[] = [
  [0x0590, 0x08ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfeff],
  [0x10800, 0x10fff],
  [0x1e800, 0x1efff],
];
const inRtl = (c: number) => RTL.some(([lo, hi]) => c >= lo && c <= hi);
const isAsciiLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const LETTER = /^\p{L}$/u;
const LETTER_OR_MARK = /^[\p{L}\p{M}]$/u;

/** The line's first deciding character reads right to left. */
export function readsRightToLeft(line: string): boolean {
  for (const ch of line) {
    const c = ch.codePointAt(0) as number;
    if (c > 0x7f) {
      if (c === 0x061c || c === 0x200f) return true;
      if (c === 0x200e) return false;
      if (LETTER.test(ch)) return inRtl(c);
    } else if (isAsciiLetter(c)) return false;
  }
  return false;
}

/** A right-to-left line that ends in a neutral or holds left-to-right letters needs an isolate. */
export function needsIsolate(line: string): boolean {
  if (line === '') return false;
  const chars = Array.from(line); // code points, as the direction rules read them
  if (!LETTER_OR_MARK.test(chars[0] as string) || !LETTER_OR_MARK.test(chars[chars.length - 1] as string)) {
    return true;
  }
  for (const ch of chars) {
    const c = ch.codePointAt(0) as number;
    if (c <= 0x7f) {
      if (isAsciiLetter(c)) return true;
      continue;
    }
    if (inRtl(c)) continue;
    if (c === 0x200e || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069) || LETTER.test(ch)) {
      return true;
    }
  }
  return false;
}

export function isolateRightToLeft(lines: readonly string[], rtl: readonly boolean[]): string {
  if (!rtl.some(Boolean)) return lines.join('\n');
  return lines.map((l, i) => (rtl[i] && needsIsolate(l) ? `\u2067${l}\u2069` : l)).join('\n');
}

/** Weight and slant from the font names; the family is always the platform's sans-serif. */
export function fontOf(fonts: readonly string[]): string {
  const names = fonts.join(' ').toLowerCase();
  let weight = 400;
  if (names.includes('extrabold') || names.includes('extra bold')) weight = 800;
  else if (names.includes('semibold') || names.includes('semi bold')) weight = 600;
  else if (names.includes('bold')) weight = 700;
  else if (names.includes('medium')) weight = 500;
  else if (names.includes('light')) weight = 300;
  else if (names.includes('thin')) weight = 200;
  return `${names.includes('italic') ? 'italic ' : ''}${weight} ${FONT_SIZE}px sans-serif`;
}

export function textStyleOf(fonts: readonly string[], argb: number, letterSpacing: number, lineHeight: number): LabelTextStyle {
  return {
    font: fontOf(fonts),
    letterSpacing: letterSpacing !== 0 ? letterSpacing * FONT_SIZE : 0,
    lineHeight: lineHeight > 0 ? lineHeight : 1.2,
    color: cssOfArgb(argb),
    stroke: null,
  };
}

export function cssOfArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a / 255})`;
}

function argbOf(c: Color, alpha: number): number {
  const b = (v: number) => Math.round(v * 255);
  return ((b(alpha) << 24) | (b(c.r) << 16) | (b(c.g) << 8) | b(c.b)) >>> 0;
}

/** "auto" follows the anchor's side; anything unknown is centred. */
export function justifyFor(justify: string, anchor: string): string {
  if (justify === 'center' || justify === 'left' || justify === 'right') return justify;
  if (justify !== 'auto') return 'center';
  if (anchor === 'left' || anchor === 'top-left' || anchor === 'bottom-left') return 'left';
  if (anchor === 'right' || anchor === 'top-right' || anchor === 'bottom-right') return 'right';
  return 'center';
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * Text words wider than the wrap width stand on lines of their own (never broken); the words
 * around them are wrapped at the width.
 */
export function breakAroundWideRuns(text: string, style: LabelTextStyle, maxWidth: number, measure: MeasureText): string {
  const out: string[] = [];
  const addLines = (t: string, width: number) => {
    for (const l of new TextPainter(t, style, 'left', Infinity, width, measure).lines) out.push(l.text.trim());
  };
  for (const line of text.split('\n')) {
    let pending: string[] = [];
    for (const word of line.split(' ')) {
      if (word === '') continue;
      const w = new TextPainter(word, style, 'left', 1, Infinity, measure).minIntrinsicWidth;
      if (w <= maxWidth || breaksBetweenIdeographs(word)) {
        pending.push(word);
        continue;
      }
      if (pending.length > 0) addLines(pending.join(' '), maxWidth);
      pending = [];
      addLines(word, Math.ceil(w));
    }
    if (pending.length > 0) addLines(pending.join(' '), maxWidth);
  }
  return out.filter((l) => l !== '').join('\n');
}

const sameFonts = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((f, i) => f === b[i]));

/**
 * Shapes and caches label texts: a quantised style memo per symbol (the text size divided out),
 * one shaped paragraph per cache key, disposal of evicted texts deferred to the next paint.
 */
export class LabelTexts {
  readonly #retired: (() => void)[];
  #cache: LruCache<string, LaidOutText> | undefined;
  /** Shaped paragraphs so far; for tests and benchmarks. */
  shaped = 0;
  #stamp = 0;

  constructor(
    readonly measure: MeasureText,
    readonly recorder: HaloRecorder | null,
    retired: (() => void)[],
    readonly capacity = 8000,
  ) {
    this.#retired = retired;
  }

  get cache(): LruCache<string, LaidOutText> {
    return (this.#cache ??= new LruCache(this.capacity, {
      onEvict: (_k, text) => {
        text.evicted = true;
        this.#retired.push(() => text.dispose());
      },
    }));
  }

  /** The laid-out text at the layer's base justification. */
  layoutText(s: TextSymbol, layer: SymbolThemeLayer, ctx: EvalContext, size: number): LaidOutText {
    return this.lookupText(s, layer, ctx, justifyFor(layer.textJustify.eval(ctx), 'center'), size);
  }

  /** Starts a frame: the first lookup of each text in it refreshes its cache entry. */
  beginFrame(): void {
    this.#stamp += 1;
  }

  lookupText(s: TextSymbol, layer: SymbolThemeLayer, ctx: EvalContext, justify: string, size: number): LaidOutText {
    const memo = this.memoFor(s, layer, ctx, justify, size);
    const known = memo.text;
    if (known && known.stamp === this.#stamp && !known.evicted) return known;
    const text = this.cache.get(memo.cacheKey) ?? this.#shape(s, memo);
    text.stamp = this.#stamp;
    memo.text = text;
    return text;
  }

  /** The cached text of a symbol without shaping it; none when it is not cached. */
  peek(s: TextSymbol): LaidOutText | undefined {
    return s.memo ? this.cache.peek(s.memo.cacheKey) : undefined;
  }

  memoFor(s: TextSymbol, layer: SymbolThemeLayer, ctx: EvalContext, justify: string, size: number): TextStyleMemo {
    const old = s.memo;
    if (old && old.zoom === ctx.zoom && old.justify === justify) return old;
    const opacityQ = Math.round(clamp(layer.textOpacity.eval(ctx), 0, 1) * 32);
    const factor = opacityQ / 32;
    const fill = layer.textColor.eval(ctx);
    const halo = layer.textHaloColor.eval(ctx);
    const fillA = factor >= 1 ? fill.a : fill.a * factor;
    const haloA = factor >= 1 ? halo.a : halo.a * factor;
    const haloWidth = haloA <= 0 ? 0 : Math.round((clamp(layer.textHaloWidth.eval(ctx), 0, 8) / size) * 128);
    const haloBlur = haloWidth !== 0 ? Math.round((clamp(layer.textHaloBlur.eval(ctx), 0, 8) / size) * 128) : 0;
    const fillArgb = argbOf(fill, fillA);
    const haloArgb = haloWidth !== 0 ? argbOf(halo, haloA) : 0;
    const fonts = layer.textFont.eval(ctx);
    const letterSpacing = layer.textLetterSpacing.eval(ctx);
    const maxWidth = layer.textMaxWidth.eval(ctx);
    const lineHeight = layer.textLineHeight.eval(ctx);
    if (
      old &&
      old.fillArgb === fillArgb &&
      old.haloArgb === haloArgb &&
      old.haloWidth === haloWidth &&
      old.haloBlur === haloBlur &&
      old.letterSpacing === letterSpacing &&
      old.maxWidth === maxWidth &&
      old.justify === justify &&
      old.lineHeight === lineHeight &&
      sameFonts(old.fonts, fonts)
    ) {
      old.zoom = ctx.zoom;
      return old;
    }
    const styleKey = [fillArgb, haloArgb, haloWidth, haloBlur, fonts.join(','), letterSpacing, lineHeight].join('|');
    const memo: TextStyleMemo = {
      fillArgb,
      haloArgb,
      haloWidth,
      haloBlur,
      fonts,
      letterSpacing,
      maxWidth,
      lineHeight,
      justify,
      styleKey,
      cacheKey: [s.text, styleKey, maxWidth, justify, s.alongLine].join('|'),
      zoom: ctx.zoom,
      text: null,
    };
    s.memo = memo;
    return memo;
  }

  #shape(s: TextSymbol, memo: TextStyleMemo): LaidOutText {
    const text = this.shapeParagraph(s, memo);
    this.shaped += 1;
    this.cache.put(memo.cacheKey, text);
    return text;
  }

  shapeParagraph(s: TextSymbol, memo: TextStyleMemo): LaidOutText {
    const m = this.measure;
    const maxLines = s.alongLine ? 1 : 4;
    let wrap = s.alongLine ? Infinity : Math.max(memo.maxWidth * FONT_SIZE, 32);
    const style = textStyleOf(memo.fonts, memo.fillArgb, memo.letterSpacing, memo.lineHeight);
    const align: TextAlign = memo.justify === 'left' || memo.justify === 'right' ? memo.justify : 'center';
    const lines = s.text.split('\n');
    const rtl = lines.map(readsRightToLeft);
    let text = isolateRightToLeft(lines, rtl);
    let fill = new TextPainter(text, style, align, maxLines, Infinity, m);
    if (wrap < fill.maxIntrinsicWidth) {
      if (wrap < fill.minIntrinsicWidth) {
        const pieces: string[] = [];
        const flags: boolean[] = [];
        lines.forEach((line, i) => {
          for (const p of breakAroundWideRuns(line, style, wrap, m).split('\n')) {
            if (p === '') continue;
            pieces.push(p);
            flags.push(rtl[i] as boolean);
          }
        });
        text = isolateRightToLeft(pieces, flags);
        wrap = Infinity;
        fill = new TextPainter(text, style, align, maxLines, Infinity, m);
      } else fill = new TextPainter(text, style, align, maxLines, wrap, m);
    }
    let halo: TextPainter | null = null;
    const sigma = memo.haloWidth >= 1 ? (memo.haloBlur / 8) * 0.565 : 0;
    if (memo.haloWidth >= 1) {
      const haloStyle: LabelTextStyle = {
        ...style,
        stroke: { width: memo.haloWidth / 4, color: cssOfArgb(memo.haloArgb), sigma },
      };
      halo = new TextPainter(text, haloStyle, align, maxLines, wrap, m);
    }
    return new LaidOutText(text, fill, halo, memo.styleKey, sigma, align, maxLines, wrap, this.recorder);
  }

  /** Retires every cached text. */
  clear(): void {
    this.#cache?.clear();
  }
}

/** Records a blurred halo on an offscreen canvas at a fixed raster scale. */
export function canvasHaloRecorder(scale = 3): HaloRecorder | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  return (halo, sigma) => {
    const margin = (halo.style.stroke?.width ?? 0) / 2 + 3 * sigma + 1;
    const w = Math.ceil((halo.width + 2 * margin) * scale);
    const h = Math.ceil((halo.height + 2 * margin) * scale);
    if (w <= 0 || h <= 0 || w > 4096 || h > 4096) return null;
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.scale(scale, scale);
    ctx.filter = `blur(${sigma * scale}px)`;
    halo.paint(ctx, margin, margin);
    let image: ImageBitmap | null = canvas.transferToImageBitmap();
    return {
      paint: (c, x, y) => {
        if (image) c.drawImage(image, x - margin, y - margin, w / scale, h / scale);
      },
      dispose: () => {
        image?.close();
        image = null;
      },
    };
  };
}
