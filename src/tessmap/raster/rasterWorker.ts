import { TileKey } from '../core/tileKey';
import type { ExecutorPlatform, PrepareWorkerHandle } from '../pipeline/executor/platformExecutor';
import type { PortLike } from '../pipeline/executor/protocol';
import { PreparedTile, type PackedTile } from '../pipeline/preparedTile';
import type {
  DisplayTileData,
  OffThreadRasterizer,
  RasterOutcome,
  RecordedPicture,
  TileRasterizer,
} from '../layer/seams';
import { SharedImage } from '../layer/sharedImage';
import { SpriteAtlas, type Sprite } from '../sprite/spriteAtlas';
import { FilterIds } from '../style/filterIds';
import type { Theme } from '../style/theme';
import { styleDocumentOf } from '../style/themeReader';
import { PatternResolver } from './patternResolver';
import { CanvasTileRasterizer } from './tileRasterizer';

/** The debug name of every raster worker. */
export const RASTER_WORKER_NAME = 'tessmap raster';

/** What a worker posts first when it cannot draw (no `OffscreenCanvas` with a 2D context). */
export const RASTER_UNSUPPORTED = 'raster-unsupported';

/** The sprite sheet as it goes to a worker: the sheet is copied, never transferred away. */
export interface SpriteSheetMessage {
  readonly image: ImageBitmap;
  readonly table: ReadonlyMap<string, Sprite>;
  readonly pixelRatio: number;
  readonly id: string;
}

/**
 * `['install', generation, style document, filter texts by id, each layer's filter id, sheet]`,
 * `['raster', job id, generation, [z, x, y], sources, descendant sources, ratio, style zoom]`.
 */
export type RasterCommand =
  | readonly [
      'install',
      number,
      unknown,
      readonly string[],
      readonly (number | null)[],
      SpriteSheetMessage | null,
    ]
  | readonly [
      'raster',
      number,
      number,
      readonly [number, number, number],
      readonly (readonly [string, PackedTile])[],
      readonly (readonly [string, readonly PackedTile[]])[],
      number,
      number,
    ];

/** `['done', job id, picture or null]`; `['failed']` once the style could not be installed. */
export type RasterAnswer = readonly ['done', number, ImageBitmap | null] | readonly ['failed'];

const isPort = (data: unknown): data is PortLike =>
  typeof data === 'object' &&
  data !== null &&
  typeof (data as { postMessage?: unknown }).postMessage === 'function';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function revivePairs(v: unknown): Map<string, PreparedTile> | null {
  if (!Array.isArray(v)) return null;
  const out = new Map<string, PreparedTile>();
  for (const entry of v as unknown[]) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') return null;
    const tile = PreparedTile.revive(entry[1]);
    if (tile === undefined) return null;
    out.set(entry[0], tile);
  }
  return out;
}

function reviveLists(v: unknown): Map<string, readonly PreparedTile[]> | null {
  if (!Array.isArray(v)) return null;
  const out = new Map<string, readonly PreparedTile[]>();
  for (const entry of v as unknown[]) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) {
      return null;
    }
    const tiles: PreparedTile[] = [];
    for (const packed of entry[1] as unknown[]) {
      const tile = PreparedTile.revive(packed);
      if (tile === undefined) return null;
      tiles.push(tile);
    }
    out.set(entry[0], tiles);
  }
  return out;
}

const none = new Map<string, never>();

/**
 * The worker's side, apart from the thread it runs on: the first port it is sent becomes the
 * answer port; a style is installed with the page's filter ids (checked layer by layer, since
 * the tiles' precomputed matches are keyed by them); each raster job is drawn whole, with the
 * same rasterizer the page uses, and answered with its picture. A job of another install, or
 * one that cannot be read or drawn, is answered with null.
 */
export class RasterWorkerLoop {
  #answers: PortLike | null = null;
  #generation = -1;
  #theme: Theme | null = null;
  #patterns: PatternResolver | null = null;
  readonly #rasterizer: TileRasterizer;

  constructor(
    private readonly readStyle: (document: unknown) => Theme,
    rasterizer: TileRasterizer = new CanvasTileRasterizer(),
  ) {
    this.#rasterizer = rasterizer;
  }

  handle(data: unknown): void {
    if (isPort(data)) {
      this.#answers = data;
      return;
    }
    if (!Array.isArray(data)) return;
    if (data[0] === 'install') this.#install(data);
    else if (data[0] === 'raster') this.#raster(data);
  }

  #install(m: unknown[]): void {
    const [, generation, document, texts, layerIds, sheet] = m;
    if (!isNum(generation) || !Array.isArray(texts) || !Array.isArray(layerIds)) return;
    this.#generation = generation;
    this.#patterns?.dispose();
    this.#patterns = null;
    this.#theme = null;
    try {
      // The same ids as the page's: interned in the page's order before the style is read.
      for (let id = 0; id < texts.length; id++) {
        const text = texts[id] as string;
        if (FilterIds.sourceOf(id) === undefined) FilterIds.intern(JSON.parse(text));
        if (FilterIds.sourceOf(id) !== text) throw new Error('filter ids differ');
      }
      const theme = this.readStyle(document);
      if (
        theme.layers.length !== layerIds.length ||
        theme.layers.some((l, i) => l.filterId !== layerIds[i])
      ) {
        throw new Error('style differs');
      }
      this.#theme = theme;
      const s = sheet as SpriteSheetMessage | null;
      if (s !== null && typeof s === 'object' && s.table instanceof Map) {
        this.#patterns = new PatternResolver(
          new SpriteAtlas(s.image, s.table, s.pixelRatio, s.id),
        );
      }
    } catch {
      this.#answers?.postMessage(['failed'] satisfies RasterAnswer);
    }
  }

  #raster(m: unknown[]): void {
    const [, id, generation, key, sources, descendants, ratio, zoom] = m;
    if (!isNum(id)) return;
    let bitmap: ImageBitmap | null = null;
    try {
      bitmap = this.#draw(generation, key, sources, descendants, ratio, zoom);
    } catch {
      bitmap = null;
    }
    const answer: RasterAnswer = ['done', id, bitmap];
    this.#answers?.postMessage(answer, bitmap ? [bitmap] : []);
  }

  #draw(
    generation: unknown,
    key: unknown,
    sourcesIn: unknown,
    descendantsIn: unknown,
    ratio: unknown,
    zoom: unknown,
  ): ImageBitmap | null {
    const theme = this.#theme;
    if (theme === null || generation !== this.#generation) return null;
    if (!isNum(ratio) || ratio <= 0 || !isNum(zoom) || !Array.isArray(key)) return null;
    const [z, x, y] = key as unknown[];
    if (!isNum(z) || !isNum(x) || !isNum(y)) return null;
    const sources = revivePairs(sourcesIn);
    const descendantSources = reviveLists(descendantsIn);
    if (sources === null || descendantSources === null) return null;
    const data: DisplayTileData = {
      key: new TileKey(z, x, y),
      sources,
      descendantSources,
      rasters: none,
      descendantRasters: none,
      neighbourRasters: none,
      demEncodings: none,
    };
    const slices: RecordedPicture[] = [];
    for (let i = 0; i < theme.layers.length; ) {
      const { next, picture } = this.#rasterizer.recordSlice(
        data,
        i,
        () => false,
        this.#patterns,
        theme,
        ratio,
        zoom,
      );
      if (picture !== null) slices.push(picture);
      i = next;
    }
    const composed = this.#rasterizer.compose(slices);
    const image = composed === null ? null : this.#rasterizer.toImage(composed, Math.ceil(256 * ratio));
    const bitmap = image?.image ?? null;
    // The bitmap is transferred to the page: this thread's handle is given up without closing it.
    return bitmap;
  }
}

interface Job {
  readonly id: number;
  readonly generation: number;
  readonly message: RasterCommand;
  readonly wanted: () => boolean;
  readonly resolve: (outcome: RasterOutcome) => void;
}

class Slot {
  commands: PortLike | null = null;
  answers: PortLike | null = null;
  current: Job | null = null;
  installed = -1;

  constructor(readonly handle: PrepareWorkerHandle) {}

  dispose(): void {
    if (this.answers) {
      this.answers.onmessage = null;
      this.answers.onmessageerror = null;
      this.answers.close();
    }
    this.handle.onmessage = null;
    this.handle.onerror = null;
    this.handle.terminate();
  }
}

/** The tile's sources as plain data; copied, since the page keeps drawing labels from them. */
function packAll(sources: ReadonlyMap<string, PreparedTile>): [string, PackedTile][] {
  return [...sources].map(([name, tile]) => [name, tile.pack().message]);
}

/**
 * The page's pool of raster workers: whole tiles are drawn there on offscreen canvases and come
 * back as pictures, so this thread only hands data over and takes pictures in. Jobs wait in
 * priority order and are dropped when nobody wants them by the time a worker is free. When no
 * worker can be started, or one says it cannot draw, the pool turns unavailable for good and
 * answers every job, waiting or running, so that the caller draws it itself.
 */
export class RasterWorkers implements OffThreadRasterizer {
  readonly #platform: ExecutorPlatform;
  readonly #size: number;
  #slots: Slot[] = [];
  #queue: (Job & { readonly priority: number })[] = [];
  #generation = 0;
  #install: RasterCommand | null = null;
  #lastJob = 0;
  #unavailable = false;
  #disposed = false;

  constructor(platform: ExecutorPlatform, size = 2) {
    this.#platform = platform;
    this.#size = Math.max(1, size);
  }

  /** No worker can draw: everything is drawn on this thread. */
  get unavailable(): boolean {
    return this.#unavailable || this.#disposed;
  }

  /** Jobs sent and not yet answered, and jobs waiting; for tests and the lab page. */
  get pending(): number {
    return this.#queue.length + this.#slots.filter((s) => s.current !== null).length;
  }

  /**
   * Installs a style and its sprite sheet; jobs sent before are answered as dropped. False when
   * the style cannot go to a worker (it was not read from a document, or holds global state):
   * the caller keeps drawing on this thread.
   */
  install(theme: Theme, sprites: unknown): boolean {
    if (this.unavailable) return false;
    const document = styleDocumentOf(theme);
    if (document === undefined || theme.globalStates !== null) return false;
    const texts: string[] = [];
    for (let id = 0, t = FilterIds.sourceOf(0); t !== undefined; t = FilterIds.sourceOf(++id)) {
      texts.push(t);
    }
    let sheet: SpriteSheetMessage | null = null;
    if (sprites instanceof SpriteAtlas) {
      const image: unknown = sprites.image;
      if (typeof ImageBitmap === 'undefined' || !(image instanceof ImageBitmap)) return false;
      sheet = { image, table: new Map(sprites.sprites), pixelRatio: sprites.pixelRatio, id: sprites.id };
    }
    this.#generation += 1;
    this.#install = [
      'install',
      this.#generation,
      document,
      texts,
      theme.layers.map((l) => l.filterId),
      sheet,
    ];
    for (const slot of this.#slots) this.#sendInstall(slot);
    this.#pump();
    return !this.unavailable;
  }

  /**
   * Draws a tile on a worker. `wanted` is asked when a worker is free for it; a job nobody
   * wants is answered as dropped without being sent.
   */
  rasterize(
    data: DisplayTileData,
    ratio: number,
    styleZoom: number,
    priority: number,
    wanted: () => boolean,
  ): Promise<RasterOutcome> {
    if (this.unavailable || this.#install === null) {
      return Promise.resolve({ kind: 'unavailable' });
    }
    const id = ++this.#lastJob;
    const descendants: [string, PackedTile[]][] = [...data.descendantSources].map(
      ([name, tiles]) => [name, tiles.map((t) => t.pack().message)],
    );
    const { z, x, y } = data.key;
    const message: RasterCommand = [
      'raster',
      id,
      this.#generation,
      [z, x, y],
      packAll(data.sources),
      descendants,
      ratio,
      styleZoom,
    ];
    return new Promise((resolve) => {
      this.#queue.push({ id, generation: this.#generation, message, wanted, resolve, priority });
      this.#queue.sort((a, b) => a.priority - b.priority);
      this.#pump();
    });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#answerAll({ kind: 'dropped' });
  }

  #pump(): void {
    if (this.unavailable || this.#install === null) return;
    if (this.#slots.length < this.#size && this.#queue.length > this.#busy()) this.#spawn();
    for (const slot of this.#slots) {
      if (slot.current !== null || slot.commands === null) continue;
      const job = this.#next();
      if (job === undefined) return;
      slot.current = job;
      try {
        slot.commands.postMessage(job.message);
      } catch {
        // Data that cannot be copied: that job is drawn here, the worker stays free.
        slot.current = null;
        job.resolve({ kind: 'unavailable' });
      }
    }
  }

  #busy(): number {
    return this.#slots.filter((s) => s.current !== null || s.commands === null).length;
  }

  #next(): Job | undefined {
    for (let job = this.#queue.shift(); job; job = this.#queue.shift()) {
      if (job.generation === this.#generation && job.wanted()) return job;
      job.resolve({ kind: 'dropped' });
    }
    return undefined;
  }

  #spawn(): void {
    let handle: PrepareWorkerHandle;
    try {
      handle = this.#platform.createWorker(RASTER_WORKER_NAME);
    } catch {
      this.#fail();
      return;
    }
    const slot = new Slot(handle);
    this.#slots.push(slot);
    handle.onerror = () => this.#fail();
    handle.onmessage = (event) => {
      if (slot.commands !== null) return;
      if (!isPort(event.data)) {
        this.#fail();
        return;
      }
      const { port1, port2 } = this.#platform.createChannel();
      event.data.postMessage(port2, [port2]);
      slot.commands = event.data;
      slot.answers = port1;
      port1.onmessage = (message) => this.#onAnswer(slot, message.data);
      port1.onmessageerror = () => this.#fail();
      this.#sendInstall(slot);
      this.#pump();
    };
  }

  #sendInstall(slot: Slot): void {
    const install = this.#install;
    if (slot.commands === null || install === null || slot.installed === this.#generation) return;
    try {
      slot.commands.postMessage(install);
      slot.installed = this.#generation;
    } catch {
      this.#fail();
    }
  }

  #onAnswer(slot: Slot, data: unknown): void {
    if (!Array.isArray(data)) return;
    if (data[0] === 'failed') {
      this.#fail();
      return;
    }
    const job = slot.current;
    const bitmap = data[2] as unknown;
    const image =
      typeof ImageBitmap !== 'undefined' && bitmap instanceof ImageBitmap ? bitmap : null;
    if (job === null || data[1] !== job.id) {
      image?.close();
      return;
    }
    slot.current = null;
    if (job.generation !== this.#generation || this.#disposed) {
      image?.close();
      job.resolve({ kind: 'dropped' });
    } else {
      job.resolve({ kind: 'drawn', image: image ? SharedImage.adopt(image) : null });
    }
    this.#pump();
  }

  /** No worker draws from now on; every job is handed back to be drawn on this thread. */
  #fail(): void {
    if (this.#unavailable) return;
    this.#unavailable = true;
    this.#answerAll({ kind: 'unavailable' });
  }

  #answerAll(outcome: RasterOutcome): void {
    const jobs = [...this.#queue, ...this.#slots.map((s) => s.current)];
    this.#queue = [];
    for (const slot of this.#slots) {
      slot.current = null;
      slot.dispose();
    }
    this.#slots = [];
    for (const job of jobs) job?.resolve(outcome);
  }
}
