import { RemoteImage } from './remoteImage';

/**
 * The labels of a frame written down as they are drawn, so they can be drawn again elsewhere: on
 * the compose worker when they are only pictures (the kept pictures of names, moved there once,
 * then named by id), else on a canvas of the page when they draw text or other canvases (fonts
 * and those canvases live on the page).
 */

const L = {
  Save: 0,
  Restore: 1,
  Translate: 2,
  Rotate: 3,
  Scale: 4,
  SetTransform: 5,
  Image5: 6,
  Image9: 7,
  Prop: 8,
  FillText: 9,
  StrokeText: 10,
  FillRect: 11,
  Layer: 12,
} as const;

/** Properties a label frame may set, and so the only ones replayed. */
const PROPS = new Set([
  'globalAlpha',
  'imageSmoothingEnabled',
  'imageSmoothingQuality',
  'font',
  'letterSpacing',
  'textBaseline',
  'textAlign',
  'direction',
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineJoin',
  'filter',
]);

interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

type State = Record<string, unknown> & { m: Matrix };

const initial = (ratio: number): State => ({
  m: { a: ratio, b: 0, c: 0, d: ratio, e: 0, f: 0 },
  globalAlpha: 1,
  imageSmoothingEnabled: true,
  imageSmoothingQuality: 'low',
  font: '10px sans-serif',
  letterSpacing: '0px',
  textBaseline: 'alphabetic',
  textAlign: 'start',
  direction: 'inherit',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineJoin: 'miter',
  filter: 'none',
});

const then = (m: Matrix, a: number, b: number, c: number, d: number, e: number, f: number): Matrix => ({
  a: m.a * a + m.c * b,
  b: m.b * a + m.d * b,
  c: m.a * c + m.c * d,
  d: m.b * c + m.d * d,
  e: m.a * e + m.c * f + m.e,
  f: m.b * e + m.d * f + m.f,
});

/**
 * A 2D canvas as the label painter uses it, writing down each call. It keeps the state a canvas
 * would (transform, properties) so reads answer as the canvas would. `portable` stays true while
 * everything drawn is a bitmap (or a picture the worker holds): such a frame can be drawn on the
 * worker. With `text`, text counts as portable too: labels use the platform's sans-serif, which
 * the worker draws as the page does.
 *
 * A fade group's layer (`openLayer`) is written down inside the frame, so a frame with fading
 * groups stays portable: the replay draws the group on a layer of its own and the layer back.
 */
export class LabelRecorder {
  ops: (number | string)[] = [];
  /** The images drawn, by the index the ops name them with. */
  sources: object[] = [];
  portable = true;
  /** Something was drawn. */
  drew = false;
  #state: State = initial(1);
  #stack: State[] = [];
  readonly #index = new Map<object, number>();
  readonly #text: boolean;
  /** The frame's recorder, for a layer's: images and portability are the frame's. */
  #root: LabelRecorder = this;

  constructor({ text = false }: { text?: boolean } = {}) {
    this.#text = text;
  }

  /** Starts a frame on a canvas scaled by `ratio`. */
  reset(ratio: number): void {
    this.ops = [];
    this.sources = [];
    this.portable = true;
    this.drew = false;
    this.#index.clear();
    this.#state = initial(ratio);
    this.#stack = [];
  }

  /**
   * A layer of `width` × `height` logical pixels at `ratio`, as a fade group is drawn on: what is
   * drawn on its canvas is written into this frame when it is drawn back onto this recorder.
   */
  openLayer(
    width: number,
    height: number,
    ratio: number,
  ): { readonly canvas: LabelRecorder; readonly drawOnto: (target: object, x: number, y: number) => void } | null {
    const w = Math.ceil(width * ratio);
    const h = Math.ceil(height * ratio);
    if (!(w > 0 && h > 0) || w > 8192 || h > 8192) return null;
    const layer = new LabelRecorder({ text: this.#text });
    layer.reset(ratio);
    layer.#root = this.#root;
    return {
      canvas: layer,
      drawOnto: (target, x, y) => {
        if (target !== this) {
          this.#root.portable = false;
          return;
        }
        const ops = this.ops;
        ops.push(L.Layer, w, h, ratio, x, y, w / ratio, h / ratio, layer.ops.length);
        for (const op of layer.ops) ops.push(op);
        this.#root.drew = true;
      },
    };
  }

  save(): void {
    this.#stack.push({ ...this.#state });
    this.ops.push(L.Save);
  }

  restore(): void {
    const s = this.#stack.pop();
    if (s) this.#state = s;
    this.ops.push(L.Restore);
  }

  translate(x: number, y: number): void {
    this.#state.m = then(this.#state.m, 1, 0, 0, 1, x, y);
    this.ops.push(L.Translate, x, y);
  }

  rotate(r: number): void {
    const c = Math.cos(r);
    const s = Math.sin(r);
    this.#state.m = then(this.#state.m, c, s, -s, c, 0, 0);
    this.ops.push(L.Rotate, r);
  }

  scale(x: number, y: number): void {
    this.#state.m = then(this.#state.m, x, 0, 0, y, 0, 0);
    this.ops.push(L.Scale, x, y);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.#state.m = { a, b, c, d, e, f };
    this.ops.push(L.SetTransform, a, b, c, d, e, f);
  }

  getTransform(): Matrix {
    return { ...this.#state.m };
  }

  drawImage(image: CanvasImageSource, ...n: number[]): void {
    this.#root.drew = true;
    const ref = this.#ref(image);
    if (n.length >= 8) this.ops.push(L.Image9, ref, ...n.slice(0, 8));
    else this.ops.push(L.Image5, ref, ...n.slice(0, 4));
  }

  fillText(text: string, x: number, y: number): void {
    if (!this.#text) this.#root.portable = false;
    this.#root.drew = true;
    this.ops.push(L.FillText, text, x, y);
  }

  strokeText(text: string, x: number, y: number): void {
    if (!this.#text) this.#root.portable = false;
    this.#root.drew = true;
    this.ops.push(L.StrokeText, text, x, y);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.#root.drew = true;
    if (typeof this.#state.fillStyle !== 'string') this.#root.portable = false;
    this.ops.push(L.FillRect, x, y, w, h);
  }

  #ref(image: object): number {
    const root = this.#root;
    if (root !== this) return root.#ref(image);
    let ref = this.#index.get(image);
    if (ref === undefined) {
      ref = this.sources.length;
      this.sources.push(image);
      this.#index.set(image, ref);
      const portable =
        image instanceof RemoteImage
          ? !image.closed
          : typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap;
      if (!portable) this.portable = false;
    }
    return ref;
  }

  #set(name: string, value: unknown): void {
    this.#state[name] = value;
    if (typeof value === 'string' || typeof value === 'number') this.ops.push(L.Prop, name, value);
    else if (typeof value === 'boolean') this.ops.push(L.Prop, name, value ? 1 : 0);
    else this.#root.portable = false;
  }

  get globalAlpha(): number {
    return this.#state.globalAlpha as number;
  }
  set globalAlpha(v: number) {
    this.#set('globalAlpha', v);
  }
  get imageSmoothingEnabled(): boolean {
    return this.#state.imageSmoothingEnabled as boolean;
  }
  set imageSmoothingEnabled(v: boolean) {
    this.#set('imageSmoothingEnabled', v);
  }
  get imageSmoothingQuality(): ImageSmoothingQuality {
    return this.#state.imageSmoothingQuality as ImageSmoothingQuality;
  }
  set imageSmoothingQuality(v: ImageSmoothingQuality) {
    this.#set('imageSmoothingQuality', v);
  }
  get font(): string {
    return this.#state.font as string;
  }
  set font(v: string) {
    this.#set('font', v);
  }
  get letterSpacing(): string {
    return this.#state.letterSpacing as string;
  }
  set letterSpacing(v: string) {
    this.#set('letterSpacing', v);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.#state.textBaseline as CanvasTextBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.#set('textBaseline', v);
  }
  get textAlign(): CanvasTextAlign {
    return this.#state.textAlign as CanvasTextAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.#set('textAlign', v);
  }
  get direction(): CanvasDirection {
    return this.#state.direction as CanvasDirection;
  }
  set direction(v: CanvasDirection) {
    this.#set('direction', v);
  }
  get fillStyle(): string | CanvasGradient | CanvasPattern {
    return this.#state.fillStyle as string;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.#set('fillStyle', v);
  }
  get strokeStyle(): string | CanvasGradient | CanvasPattern {
    return this.#state.strokeStyle as string;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.#set('strokeStyle', v);
  }
  get lineWidth(): number {
    return this.#state.lineWidth as number;
  }
  set lineWidth(v: number) {
    this.#set('lineWidth', v);
  }
  get lineJoin(): CanvasLineJoin {
    return this.#state.lineJoin as CanvasLineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.#set('lineJoin', v);
  }
  get filter(): string {
    return this.#state.filter as string;
  }
  set filter(v: string) {
    this.#set('filter', v);
  }
}

/** What the replay draws on: a 2D context, or a fake in tests. */
export interface LabelReplayCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(r: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: CanvasImageSource, ...n: number[]): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

const n = (v: unknown): number => (typeof v === 'number' ? v : 0);
const s = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A clear canvas of `width` × `height` device pixels in its first state, for a recorded layer,
 * and its picture; `done` gives the canvas back once drawn. Null where there is none: the
 * layer is left out.
 */
export type ReplayLayers = (
  width: number,
  height: number,
) => { readonly canvas: LabelReplayCanvas; readonly image: CanvasImageSource; done(): void } | null;

/** Layers on offscreen canvases of this thread, a few kept for the next frames. */
export function offscreenReplayLayers(): ReplayLayers | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const spare: OffscreenCanvas[] = [];
  return (width, height) => {
    const canvas = spare.pop() ?? new OffscreenCanvas(width, height);
    // a resize also clears the canvas and resets its state
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    return {
      canvas: ctx as unknown as LabelReplayCanvas,
      image: canvas,
      done: () => {
        if (spare.length < 4) spare.push(canvas);
      },
    };
  };
}

/** Draws recorded labels onto `canvas`, images looked up by the ops' index; stops at a bad op. */
export function replayLabels(
  ops: readonly unknown[],
  canvas: LabelReplayCanvas,
  image: (ref: number) => CanvasImageSource | undefined,
  layers: ReplayLayers | null = null,
): void {
  const target = canvas as unknown as Record<string, unknown>;
  let i = 0;
  while (i < ops.length) {
    const op = ops[i++];
    switch (op) {
      case L.Save:
        canvas.save();
        break;
      case L.Restore:
        canvas.restore();
        break;
      case L.Translate:
        canvas.translate(n(ops[i]), n(ops[i + 1]));
        i += 2;
        break;
      case L.Rotate:
        canvas.rotate(n(ops[i]));
        i += 1;
        break;
      case L.Scale:
        canvas.scale(n(ops[i]), n(ops[i + 1]));
        i += 2;
        break;
      case L.SetTransform:
        canvas.setTransform(n(ops[i]), n(ops[i + 1]), n(ops[i + 2]), n(ops[i + 3]), n(ops[i + 4]), n(ops[i + 5]));
        i += 6;
        break;
      case L.Image5:
      case L.Image9: {
        const count = op === L.Image9 ? 8 : 4;
        const source = image(n(ops[i]));
        const args = ops.slice(i + 1, i + 1 + count).map(n);
        if (source !== undefined) canvas.drawImage(source, ...args);
        i += 1 + count;
        break;
      }
      case L.Prop: {
        const name = s(ops[i]);
        const value = ops[i + 1];
        if (PROPS.has(name)) {
          target[name] =
            name === 'imageSmoothingEnabled' ? value === 1 : value;
        }
        i += 2;
        break;
      }
      case L.FillText:
        canvas.fillText(s(ops[i]), n(ops[i + 1]), n(ops[i + 2]));
        i += 3;
        break;
      case L.StrokeText:
        canvas.strokeText(s(ops[i]), n(ops[i + 1]), n(ops[i + 2]));
        i += 3;
        break;
      case L.FillRect:
        canvas.fillRect(n(ops[i]), n(ops[i + 1]), n(ops[i + 2]), n(ops[i + 3]));
        i += 4;
        break;
      case L.Layer: {
        const at = (k: number) => n(ops[i + k]);
        const [w, h, ratio, count] = [at(0), at(1), at(2), at(7)];
        const [x, y, dw, dh] = [at(3), at(4), at(5), at(6)];
        const start = i + 8;
        i = start + Math.max(0, Math.floor(count));
        const layer = w > 0 && h > 0 ? layers?.(w, h) : null;
        if (!layer) break;
        layer.canvas.setTransform(ratio, 0, 0, ratio, 0, 0);
        replayLabels(ops.slice(start, i), layer.canvas, image, layers);
        canvas.drawImage(layer.image, 0, 0, w, h, x, y, dw, dh);
        layer.done();
        break;
      }
      default:
        return;
    }
  }
}
