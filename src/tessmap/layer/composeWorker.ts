import type { PaintCanvas, PaintSize } from './mapPainter';
import type { LabelPicture, PictureSurfaceFactory } from '../labels/labelPictures';
import type { LabelCanvas } from '../labels/labelDrawing';
import {
  LabelRecorder,
  offscreenReplayLayers,
  replayLabels,
  type LabelReplayCanvas,
  type ReplayLayers,
} from './labelRecorder';
import { RemoteImage, RemotePicture } from './remoteImage';
import { SharedImage } from './sharedImage';

export { RemoteImage, RemotePicture };

/**
 * Composing the map's tile layers on a worker. The page records what the painter draws of the
 * tiles (a few dozen calls a frame) and posts it; the worker holds the tile pictures and draws
 * them onto the map canvas, whose control was handed to it, so the canvas's picture is made off
 * the page's thread. Pictures go over once, moved, not copied: the page keeps a stand-in with the
 * picture's size that releases the worker's copy when its last handle goes.
 */

/** Opcodes of a recorded frame; each is followed by its arguments in the flat list. */
const Op = {
  Save: 0,
  Restore: 1,
  Translate: 2,
  Rotate: 3,
  FillRect: 4,
  DrawImage: 5,
  FillStyle: 6,
  Alpha: 7,
  Smoothing: 8,
  SmoothingQuality: 9,
} as const;

export type FrameOps = (number | string)[];

/** A paint canvas that writes down what is drawn on it, with pictures named by their ids. */
export class FrameRecorder implements PaintCanvas {
  ops: FrameOps = [];
  #fillStyle: PaintCanvas['fillStyle'] = '#000000';
  #alpha = 1;
  #smoothing = true;
  #quality: ImageSmoothingQuality = 'low';
  /** Pictures drawn that the worker does not hold; they are left out of the frame. */
  skipped = 0;

  reset(): void {
    this.ops = [];
    this.skipped = 0;
  }

  save(): void {
    this.ops.push(Op.Save);
  }

  restore(): void {
    this.ops.push(Op.Restore);
  }

  translate(x: number, y: number): void {
    this.ops.push(Op.Translate, x, y);
  }

  rotate(radians: number): void {
    this.ops.push(Op.Rotate, radians);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.ops.push(Op.FillRect, x, y, w, h);
  }

  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    const source: unknown = image;
    if (!(source instanceof RemoteImage) || source.closed) {
      this.skipped += 1;
      return;
    }
    this.ops.push(Op.DrawImage, source.id, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  get fillStyle(): PaintCanvas['fillStyle'] {
    return this.#fillStyle;
  }

  set fillStyle(v: PaintCanvas['fillStyle']) {
    this.#fillStyle = v;
    if (typeof v === 'string') this.ops.push(Op.FillStyle, v);
  }

  get globalAlpha(): number {
    return this.#alpha;
  }

  set globalAlpha(v: number) {
    this.#alpha = v;
    this.ops.push(Op.Alpha, v);
  }

  get imageSmoothingEnabled(): boolean {
    return this.#smoothing;
  }

  set imageSmoothingEnabled(v: boolean) {
    this.#smoothing = v;
    this.ops.push(Op.Smoothing, v ? 1 : 0);
  }

  get imageSmoothingQuality(): ImageSmoothingQuality {
    return this.#quality;
  }

  set imageSmoothingQuality(v: ImageSmoothingQuality) {
    this.#quality = v;
    this.ops.push(Op.SmoothingQuality, v);
  }
}

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const qualities: readonly ImageSmoothingQuality[] = ['low', 'medium', 'high'];

/**
 * Draws a recorded frame onto `canvas`, with the pictures looked up by id. A picture the worker
 * does not hold is left out; a list that ends early stops where it ends.
 */
export function replayFrame(
  ops: readonly unknown[],
  canvas: PaintCanvas,
  images: ReadonlyMap<number, CanvasImageSource>,
): void {
  let i = 0;
  const n = ops.length;
  while (i < n) {
    const op = ops[i++];
    switch (op) {
      case Op.Save:
        canvas.save();
        break;
      case Op.Restore:
        canvas.restore();
        break;
      case Op.Translate:
        canvas.translate(num(ops[i]), num(ops[i + 1]));
        i += 2;
        break;
      case Op.Rotate:
        canvas.rotate(num(ops[i]));
        i += 1;
        break;
      case Op.FillRect:
        canvas.fillRect(num(ops[i]), num(ops[i + 1]), num(ops[i + 2]), num(ops[i + 3]));
        i += 4;
        break;
      case Op.DrawImage: {
        const image = images.get(num(ops[i]));
        if (image !== undefined) {
          canvas.drawImage(
            image,
            num(ops[i + 1]),
            num(ops[i + 2]),
            num(ops[i + 3]),
            num(ops[i + 4]),
            num(ops[i + 5]),
            num(ops[i + 6]),
            num(ops[i + 7]),
            num(ops[i + 8]),
          );
        }
        i += 9;
        break;
      }
      case Op.FillStyle:
        if (typeof ops[i] === 'string') canvas.fillStyle = ops[i] as string;
        i += 1;
        break;
      case Op.Alpha:
        canvas.globalAlpha = num(ops[i]);
        i += 1;
        break;
      case Op.Smoothing:
        canvas.imageSmoothingEnabled = ops[i] === 1;
        i += 1;
        break;
      case Op.SmoothingQuality: {
        const q = ops[i];
        if (qualities.includes(q as ImageSmoothingQuality)) {
          canvas.imageSmoothingQuality = q as ImageSmoothingQuality;
        }
        i += 1;
        break;
      }
      default:
        return;
    }
  }
}

/**
 * Page → worker: `['canvas', canvas id, canvas]`, `['drop', canvas id]`, `['image', id, bitmap]`
 * (moved), `['copy', id, bitmap]` (copied: the page keeps drawing it), `['release', id]`,
 * `['frame', canvas id, device width, device height, ratio, tile ops, labels picture or null,
 * label ops or null, the ids of the label ops' pictures]`,
 * `['read', canvas id, request id, x, y, w, h]`, `['picture', id, device width, device height,
 * label ops, the ids of their pictures]` (a label's picture made there from what the page drew
 * into it, then held as `id`), `['batch', commands]` (run in order).
 * Worker → page: `['pixels', request id, width, height, bytes]`.
 */
export type ComposeCommand =
  | readonly ['canvas', number, OffscreenCanvas | ComposeSurface]
  | readonly ['drop', number]
  | readonly ['image', number, ImageBitmap]
  | readonly ['copy', number, ImageBitmap]
  | readonly ['release', number]
  | readonly [
      'frame',
      number,
      number,
      number,
      number,
      FrameOps,
      ImageBitmap | null,
      (number | string)[] | null,
      number[] | null,
    ]
  | readonly ['read', number, number, number, number, number, number]
  | readonly ['picture', number, number, number, (number | string)[], number[]]
  | readonly ['batch', readonly ComposeCommand[]];

/** What the worker draws on: the handed-over canvas, or a fake in tests. */
export interface ComposeSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): ComposeContext | null;
}

export interface ComposeContext extends PaintCanvas, Omit<LabelReplayCanvas, 'drawImage'> {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  getImageData(x: number, y: number, w: number, h: number): { readonly data: Uint8ClampedArray };
}

/**
 * A clear canvas of `width` × `height` device pixels in its first state, to make one label's
 * picture on, and the picture taken of it (leaving it blank).
 */
export type PictureScratch = (
  width: number,
  height: number,
) => { readonly canvas: LabelReplayCanvas; take(): ({ close(): void } & CanvasImageSource) | null } | null;

/** One offscreen canvas of this thread, resized for each picture. */
export function offscreenPictureScratch(): PictureScratch | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  let canvas: OffscreenCanvas | null = null;
  return (width, height) => {
    canvas ??= new OffscreenCanvas(width, height);
    // a resize also clears the canvas and resets its state
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const surface = canvas;
    return { canvas: ctx as unknown as LabelReplayCanvas, take: () => surface.transferToImageBitmap() };
  };
}

/** The worker's side, apart from its thread: keeps the pictures and draws each frame it is sent. */
export class ComposeLoop {
  readonly #images = new Map<number, { close(): void } & CanvasImageSource>();
  readonly #canvases = new Map<number, { surface: ComposeSurface; ctx: ComposeContext | null }>();

  constructor(
    private readonly answer: (message: unknown, transfer: Transferable[]) => void,
    private readonly scratch: PictureScratch | null = offscreenPictureScratch(),
    private readonly layers: ReplayLayers | null = offscreenReplayLayers(),
  ) {}

  /** Pictures held; for tests. */
  get held(): number {
    return this.#images.size;
  }

  handle(data: unknown): void {
    if (!Array.isArray(data)) return;
    const m = data as unknown[];
    switch (m[0]) {
      case 'canvas': {
        const surface = m[2] as ComposeSurface | null;
        if (surface === null || typeof surface !== 'object') return;
        this.#canvases.set(num(m[1]), { surface, ctx: surface.getContext('2d') });
        return;
      }
      case 'drop':
        this.#canvases.delete(num(m[1]));
        return;
      case 'image':
      case 'copy': {
        const image = m[2] as ({ close(): void } & CanvasImageSource) | null;
        if (typeof m[1] !== 'number' || image === null || typeof image !== 'object') return;
        this.#images.get(m[1])?.close();
        this.#images.set(m[1], image);
        return;
      }
      case 'release': {
        const id = num(m[1]);
        this.#images.get(id)?.close();
        this.#images.delete(id);
        return;
      }
      case 'frame': {
        const labels = m[6] as ({ close(): void } & CanvasImageSource) | null | undefined;
        const target = this.#canvases.get(num(m[1]));
        const ratio = num(m[4]);
        if (target) {
          this.#frame(target, num(m[2]), num(m[3]), ratio, Array.isArray(m[5]) ? (m[5] as unknown[]) : []);
          this.#labels(target, ratio, m[7], m[8], labels);
        }
        if (labels !== null && typeof labels === 'object') labels.close();
        return;
      }
      case 'read':
        this.#read(this.#canvases.get(num(m[1]))?.ctx ?? null, num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]));
        return;
      case 'picture':
        this.#picture(num(m[1]), num(m[2]), num(m[3]), m[4], m[5]);
        return;
      case 'batch':
        if (Array.isArray(m[1])) for (const command of m[1] as unknown[]) if (!isBatch(command)) this.handle(command);
        return;
      default:
    }
  }

  /** Makes a label's picture from its recorded drawing; a picture it cannot make is left out. */
  #picture(id: number, width: number, height: number, ops: unknown, refs: unknown): void {
    if (!(width > 0 && height > 0) || !Array.isArray(ops) || !Array.isArray(refs)) return;
    const s = this.scratch?.(width, height) ?? null;
    if (!s) return;
    const ids = refs as unknown[];
    replayLabels(ops as unknown[], s.canvas, (i) => this.#images.get(num(ids[i])), this.layers);
    const picture = s.take();
    if (!picture) return;
    this.#images.get(id)?.close();
    this.#images.set(id, picture);
  }

  #frame(
    { surface, ctx }: { surface: ComposeSurface; ctx: ComposeContext | null },
    width: number,
    height: number,
    ratio: number,
    ops: readonly unknown[],
  ): void {
    if (ctx === null || width <= 0 || height <= 0 || ratio <= 0) return;
    if (surface.width !== width || surface.height !== height) {
      surface.width = width;
      surface.height = height;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, width, height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.save();
    replayFrame(ops, ctx, this.#images);
    ctx.restore();
  }

  /** The frame's labels over its tiles: replayed from held pictures, or one picture drawn. */
  #labels(
    { surface, ctx }: { surface: ComposeSurface; ctx: ComposeContext | null },
    ratio: number,
    ops: unknown,
    refs: unknown,
    picture: ({ close(): void } & CanvasImageSource) | null | undefined,
  ): void {
    if (ctx === null) return;
    if (ratio > 0 && Array.isArray(ops) && Array.isArray(refs)) {
      const ids = refs as unknown[];
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.save();
      replayLabels(ops as unknown[], ctx, (i) => this.#images.get(num(ids[i])), this.layers);
      ctx.restore();
    }
    if (picture !== null && typeof picture === 'object') {
      const { width, height } = surface;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.drawImage(picture, 0, 0, width, height, 0, 0, width, height);
    }
  }

  #read(ctx: ComposeContext | null, request: number, x: number, y: number, w: number, h: number): void {
    let bytes: Uint8ClampedArray | null = null;
    if (ctx !== null && w > 0 && h > 0) {
      try {
        bytes = ctx.getImageData(x, y, w, h).data;
      } catch {
        bytes = null;
      }
    }
    this.answer(['pixels', request, bytes ? w : 0, bytes ? h : 0, bytes], bytes ? [bytes.buffer] : []);
  }
}

const isBatch = (command: unknown) => Array.isArray(command) && command[0] === 'batch';

/** Frames a label picture's copy stays on the worker without being drawn. */
const COPY_KEEP_FRAMES = 60;

/** The page's end of a worker, as the composer uses it; a fake in tests. */
export interface ComposePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** Pixels of a part of the map, in device pixels, row by row, RGBA. */
export interface MapPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * A canvas the page draws a frame's labels on, of the frame's size, and the picture it takes of
 * it (leaving it blank for the next frame); none where the platform has no offscreen canvas.
 */
export type LabelSurfaceFactory = (
  width: number,
  height: number,
) => { readonly canvas: PaintCanvas; take(): ImageBitmap | null } | null;

/** Labels drawn on one offscreen canvas of this thread, taken as a bitmap each frame. */
export const offscreenLabelSurface: LabelSurfaceFactory = (() => {
  let canvas: OffscreenCanvas | null = null;
  return (width: number, height: number) => {
    if (typeof OffscreenCanvas === 'undefined' || width <= 0 || height <= 0) return null;
    canvas ??= new OffscreenCanvas(width, height);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const surface = canvas;
    return {
      canvas: ctx as unknown as PaintCanvas,
      take: () => surface.transferToImageBitmap(),
    };
  };
})();

/**
 * The page's end of the one compose worker: picture ids, pixel requests and failure. Pictures
 * outlive a map view (the finished-render cache keeps them for the next), so they belong to the
 * worker, not to a canvas; each map view's canvas is one `MapComposer` on it.
 */
export class ComposeChannel {
  readonly #port: ComposePort;
  readonly #reads = new Map<number, (pixels: MapPixels | null) => void>();
  readonly #failListeners = new Set<() => void>();
  #lastId = 0;
  #failed = false;
  #disposed = false;

  constructor(port: ComposePort) {
    this.#port = port;
    port.onmessage = (event) => this.#onAnswer(event.data);
    port.onerror = () => this.#fail();
  }

  get failed(): boolean {
    return this.#failed || this.#disposed;
  }

  /** A new id for a canvas, a picture or a request. */
  nextId(): number {
    return ++this.#lastId;
  }

  post(message: ComposeCommand, transfer: Transferable[] = []): boolean {
    if (this.failed) return false;
    try {
      this.#port.postMessage(message, transfer);
      return true;
    } catch {
      this.#fail();
      return false;
    }
  }

  /** Like `post`, but a message that cannot be copied only says so. */
  tryPost(message: ComposeCommand): boolean {
    if (this.failed) return false;
    try {
      this.#port.postMessage(message);
      return true;
    } catch {
      return false;
    }
  }

  read(canvas: number, x: number, y: number, w: number, h: number): Promise<MapPixels | null> {
    if (this.failed) return Promise.resolve(null);
    const id = this.nextId();
    return new Promise((resolve) => {
      this.#reads.set(id, resolve);
      if (!this.post(['read', canvas, id, x, y, w, h])) resolve(null);
    });
  }

  /** Calls `listener` once when the worker errs; gives the way to stop listening. */
  onFail(listener: () => void): () => void {
    this.#failListeners.add(listener);
    return () => this.#failListeners.delete(listener);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#port.onmessage = null;
    this.#port.onerror = null;
    this.#port.terminate();
    this.#answerReads();
  }

  #onAnswer(data: unknown): void {
    if (!Array.isArray(data) || data[0] !== 'pixels') return;
    const [, id, width, height, bytes] = data as unknown[];
    const resolve = this.#reads.get(num(id));
    if (resolve === undefined) return;
    this.#reads.delete(num(id));
    resolve(
      bytes instanceof Uint8ClampedArray && num(width) > 0
        ? { width: num(width), height: num(height), data: bytes }
        : null,
    );
  }

  #answerReads(): void {
    for (const resolve of this.#reads.values()) resolve(null);
    this.#reads.clear();
  }

  #fail(): void {
    if (this.#failed) return;
    this.#failed = true;
    this.#answerReads();
    const listeners = [...this.#failListeners];
    this.#failListeners.clear();
    for (const l of listeners) l();
  }
}

/**
 * One map canvas handed to the compose worker: moves pictures there, posts the frames the painter
 * records (the labels replayed there from copies of their pictures, or drawn here as one picture
 * over the tiles) and asks for pixels back (for tests). `failed` turns true once the worker errs;
 * the host then draws on a canvas of its own again.
 */
export class MapComposer {
  readonly #channel: ComposeChannel;
  readonly #id: number;
  readonly #recorder = new FrameRecorder();
  #disposed = false;
  #stopListening: (() => void) | null = null;
  readonly #labelSurface: LabelSurfaceFactory | null;
  readonly #labels = new LabelRecorder();
  /** Bitmaps of labels copied to the worker, with the frame each was last drawn in. */
  readonly #copies = new Map<ImageBitmap, { id: number; used: number }>();
  #frameCount = 0;
  /**
   * Names' pictures to make and to let go, sent with the next frame: a pass brings in dozens of
   * new names, and a message each would cost more than writing them down.
   */
  #pending: ComposeCommand[] = [];

  constructor(
    channel: ComposeChannel,
    canvas: OffscreenCanvas | ComposeSurface,
    labelSurface: LabelSurfaceFactory | null = offscreenLabelSurface,
  ) {
    this.#channel = channel;
    this.#labelSurface = labelSurface;
    this.#id = channel.nextId();
    channel.post(['canvas', this.#id, canvas], [canvas as Transferable]);
  }

  get failed(): boolean {
    return this.#channel.failed;
  }

  /** Called once when the worker errs (the last listener given). */
  onFail(listener: () => void): void {
    this.#stopListening?.();
    this.#stopListening = this.#channel.onFail(listener);
  }

  /**
   * The picture moved to the worker, as a new handle whose image is its stand-in; the handle
   * given is released. Pictures that cannot move (not a bitmap) are kept as they are.
   */
  keep(image: SharedImage): SharedImage {
    const source: unknown = image.image;
    const channel = this.#channel;
    if (channel.failed || this.#disposed || typeof ImageBitmap === 'undefined' || !(source instanceof ImageBitmap)) {
      return image;
    }
    const id = channel.nextId();
    const remote = new RemoteImage(id, source.width, source.height, (i) => channel.post(['release', i]));
    // Moving the bitmap detaches it here; the old handle's close is then a no-op.
    channel.post(['image', id, source], [source]);
    image.dispose();
    return SharedImage.adopt(remote);
  }

  /**
   * Records what `paint` draws of the tiles (on `tiles`) and of the labels (on `labels`, scaled
   * by the ratio) and sends it as the frame to show.
   */
  frame(
    size: PaintSize,
    ratio: number,
    paint: (tiles: PaintCanvas, labels: PaintCanvas | null) => void,
  ): void {
    if (this.failed || this.#disposed) return;
    const recorder = this.#recorder;
    recorder.reset();
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    const labels = this.#labels;
    labels.reset(ratio);
    paint(recorder, labels);
    const frame = ++this.#frameCount;
    let picture: ImageBitmap | null = null;
    let labelOps: (number | string)[] | null = null;
    let refs: number[] | null = null;
    if (labels.drew) {
      refs = labels.portable ? this.#lease(labels.sources, frame) : null;
      if (refs !== null) labelOps = labels.ops;
      else picture = this.#drawHere(labels, w, h, ratio);
    }
    this.#sweep(frame, false);
    this.#flush();
    this.#channel.post(
      ['frame', this.#id, w, h, ratio, recorder.ops, picture, labelOps, refs],
      picture ? [picture] : [],
    );
  }

  /** The pixels of the last frame sent, in device pixels; null when the worker cannot say. */
  read(x: number, y: number, w: number, h: number): Promise<MapPixels | null> {
    if (this.#disposed) return Promise.resolve(null);
    return this.#channel.read(this.#id, x, y, w, h);
  }

  /** The canvas and the label copies are let go; the worker stays for the other views. */
  dispose(): void {
    if (this.#disposed) return;
    this.#sweep(Infinity, true);
    this.#disposed = true;
    this.#stopListening?.();
    this.#stopListening = null;
    this.#flush();
    this.#channel.post(['drop', this.#id]);
  }

  /**
   * Label pictures made on the worker. What the label painter draws into one is written down and
   * sent, and the worker draws it and keeps it, so a new name costs this thread a few dozen
   * recorded calls instead of rasterizing its glyphs. A drawing the worker cannot make (it draws
   * a canvas of this page) is made here by `here`.
   */
  pictureSurface(here: PictureSurfaceFactory | null): PictureSurfaceFactory {
    return (width, height) => {
      const recorder = new LabelRecorder({ text: true });
      recorder.reset(1);
      return {
        canvas: recorder as unknown as LabelCanvas,
        finish: () => this.#finishPicture(recorder, width, height, here),
      };
    };
  }

  #finishPicture(
    recorder: LabelRecorder,
    width: number,
    height: number,
    here: PictureSurfaceFactory | null,
  ): LabelPicture | null {
    const channel = this.#channel;
    const refs =
      !this.failed && !this.#disposed && recorder.portable && recorder.drew
        ? this.#lease(recorder.sources, this.#frameCount + 1)
        : null;
    if (refs === null) {
      const s = here?.(width, height) ?? null;
      if (!s) return null;
      replayLabels(recorder.ops, s.canvas as unknown as LabelReplayCanvas, (i) => localImage(recorder.sources[i]), pageLayers());
      return s.finish();
    }
    const id = channel.nextId();
    this.#pending.push(['picture', id, width, height, recorder.ops, refs]);
    const release = (i: number) => {
      if (this.#disposed) channel.post(['release', i]);
      else this.#pending.push(['release', i]);
    };
    const remote = new RemotePicture(id, width, height, release, recorder.ops, recorder.sources);
    return {
      source: remote as unknown as CanvasImageSource,
      width,
      height,
      dispose: () => remote.close(),
    };
  }

  #flush(): void {
    if (this.#pending.length === 0) return;
    const commands = this.#pending;
    this.#pending = [];
    this.#channel.post(['batch', commands]);
  }

  /** Ids of the bitmaps on the worker, each copied there on first use; null when one cannot go. */
  #lease(sources: readonly object[], frame: number): number[] | null {
    const ids: number[] = [];
    for (const source of sources) {
      if (source instanceof RemoteImage) {
        if (source.closed) return null;
        ids.push(source.id);
        continue;
      }
      const bitmap = source as ImageBitmap;
      let held = this.#copies.get(bitmap);
      if (held === undefined) {
        if (bitmap.width === 0) return null;
        held = { id: this.#channel.nextId(), used: frame };
        if (!this.#channel.tryPost(['copy', held.id, bitmap])) return null;
        this.#copies.set(bitmap, held);
      }
      held.used = frame;
      ids.push(held.id);
    }
    return ids;
  }

  /** Copies not drawn for a while (all, when `all`) are dropped on both sides. */
  #sweep(frame: number, all: boolean): void {
    if (!all && frame % 16 !== 0) return;
    for (const [bitmap, held] of this.#copies) {
      if (!all && frame - held.used <= COPY_KEEP_FRAMES) continue;
      this.#copies.delete(bitmap);
      this.#channel.post(['release', held.id]);
    }
  }

  /** The recorded labels drawn on a canvas of this thread, taken as one picture. */
  #drawHere(labels: LabelRecorder, w: number, h: number, ratio: number): ImageBitmap | null {
    const surface = this.#labelSurface?.(w, h) ?? null;
    if (!surface) return null;
    const c = surface.canvas as unknown as LabelReplayCanvas;
    c.save();
    c.setTransform(ratio, 0, 0, ratio, 0, 0);
    replayLabels(labels.ops, c, (i) => localImage(labels.sources[i]), pageLayers());
    c.restore();
    return surface.take();
  }
}

let layersHere: ReplayLayers | null | undefined;
const pageLayers = (): ReplayLayers | null => (layersHere ??= offscreenReplayLayers());

/**
 * An image of a recorded label drawing as this thread can draw it: a picture made on the worker
 * is made here from its own drawing (once), a closed bitmap is left out.
 */
function localImage(source: object | undefined): CanvasImageSource | undefined {
  if (source === undefined) return undefined;
  if (source instanceof RemotePicture) return (source.local(pictureHere) ?? undefined) as CanvasImageSource | undefined;
  if (source instanceof RemoteImage) return undefined;
  if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap && source.width === 0) return undefined;
  return source as CanvasImageSource;
}

function pictureHere(picture: RemotePicture): ({ close(): void } & object) | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  replayLabels(picture.ops, ctx, (i) => localImage(picture.sources[i]), pageLayers());
  return canvas.transferToImageBitmap();
}
