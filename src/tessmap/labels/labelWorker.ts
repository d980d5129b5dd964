import { LruCache } from '../cache/lruCache';
import type { ExecutorPlatform, PrepareWorkerHandle } from '../pipeline/executor/platformExecutor';
import type { PortLike } from '../pipeline/executor/protocol';
import { TileTransform } from '../raster/tileTransform';
import { SpriteAtlas, type Sprite } from '../sprite/spriteAtlas';
import { styleDocumentOf } from '../style/themeReader';
import type { Theme } from '../style/theme';
import type { SittingPlacement } from './labelIdentity';
import { readMirror, type LabelMirror } from './labelMirror';
import type { PlacedSymbol, SymbolInstance } from './symbolLayout';

/** The debug name of the label worker. */
export const LABEL_WORKER_NAME = 'tessmap labels';

/** Mirrors the worker keeps at most; the least recently used one is dropped beyond. */
export const MIRROR_CACHE_SIZE = 256;

/** One tile's symbols in a pass: which mirror, their label ids and where the tile lies. */
export interface Cohort {
  readonly ids: Int32Array;
  readonly mirror: number;
  /** Arrival order of the cohort's first symbol among all symbols of the pass. */
  readonly order: number;
  readonly originX: number;
  readonly originY: number;
  readonly scale: number;
  readonly rotation: number;
  readonly retained: boolean;
}

export interface PassRequest {
  readonly id: number;
  readonly cohorts: readonly Cohort[];
  /** Arrival orders of the symbols drawn in the last frame as themselves. */
  readonly drawnCopies: Int32Array;
  /** Label ids placed by the last pass. */
  readonly incumbents: Int32Array;
  readonly width: number;
  readonly height: number;
  readonly styleZoom: number;
}

export interface PassResult {
  readonly id: number;
  /** Label ids placed, in placement order; the other lists run in step. */
  readonly winners: Int32Array;
  /** Arrival order of the copy that won. */
  readonly copies: Int32Array;
  readonly anchors: readonly (string | null)[];
  readonly textDropped: Uint8Array;
  readonly iconDropped: Uint8Array;
  readonly micros: number;
  /** Cohorts skipped because the worker had no mirror of their length. */
  readonly missingCohorts: number;
}

/** What the worker loop needs of the painter it holds. */
export interface WorkerPainter {
  installWorker(theme: Theme, sprites: unknown): void;
  adoptMirror(mirror: LabelMirror, theme: Theme): (SymbolInstance | null)[];
  placeForWorker(
    drawnCopies: Int32Array,
    placedIds: Int32Array,
    size: { width: number; height: number },
    candidates: PlacedSymbol[],
    zoom: number,
  ): PlacedSymbol[];
  placementOf(id: number): SittingPlacement | undefined;
}

// ---- reading messages: anything of another shape is ignored ------------------------------------

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const isPort = (data: unknown): data is PortLike =>
  typeof data === 'object' && data !== null && typeof (data as { postMessage?: unknown }).postMessage === 'function';

function readCohort(v: unknown): Cohort | null {
  if (typeof v !== 'object' || v === null) return null;
  const c = v as Partial<Record<keyof Cohort, unknown>>;
  if (!(c.ids instanceof Int32Array) || !isInt(c.mirror) || !isInt(c.order)) return null;
  if (!isNum(c.originX) || !isNum(c.originY) || !isNum(c.scale) || !isNum(c.rotation)) return null;
  if (typeof c.retained !== 'boolean') return null;
  return c as Cohort;
}

export function readRequest(v: unknown): PassRequest | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Partial<Record<keyof PassRequest, unknown>>;
  if (!isInt(r.id) || !Array.isArray(r.cohorts) || !r.cohorts.every((c) => readCohort(c) !== null)) return null;
  if (!(r.drawnCopies instanceof Int32Array) || !(r.incumbents instanceof Int32Array)) return null;
  if (!isNum(r.width) || !isNum(r.height) || !isNum(r.styleZoom)) return null;
  return r as PassRequest;
}

export function readResult(v: unknown): PassResult | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Partial<Record<keyof PassResult, unknown>>;
  if (!isInt(r.id) || !isInt(r.micros) || !isInt(r.missingCohorts)) return null;
  if (!(r.winners instanceof Int32Array) || !(r.copies instanceof Int32Array)) return null;
  if (!(r.textDropped instanceof Uint8Array) || !(r.iconDropped instanceof Uint8Array)) return null;
  const n = r.winners.length;
  if (r.copies.length !== n || r.textDropped.length !== n || r.iconDropped.length !== n) return null;
  if (!Array.isArray(r.anchors) || r.anchors.length !== n) return null;
  if (!r.anchors.every((a) => a === null || typeof a === 'string')) return null;
  return r as PassResult;
}

function readSprites(v: unknown): ReadonlyMap<string, Sprite> | null | undefined {
  if (v === null) return null;
  if (!(v instanceof Map)) return undefined;
  for (const [k, s] of v as Map<unknown, unknown>) {
    if (typeof k !== 'string' || typeof s !== 'object' || s === null) return undefined;
    const p = s as Partial<Record<keyof Sprite, unknown>>;
    if (!isNum(p.x) || !isNum(p.y) || !isNum(p.width) || !isNum(p.height) || !isNum(p.pixelRatio)) return undefined;
  }
  return v as ReadonlyMap<string, Sprite>;
}

/** A sprite table as plain data: the sheet's image stays on the page. */
export function spriteTableOf(sprites: unknown): ReadonlyMap<string, Sprite> | null {
  return sprites instanceof SpriteAtlas ? new Map(sprites.sprites) : null;
}

// ---- the page's side ---------------------------------------------------------------------------

interface Origin {
  readonly mirror: number;
  readonly position: number;
}

/**
 * The page's handle of the label worker. Messages sent before the worker has given its port are
 * queued and go out in order; an exit or an unreadable answer fails the worker for good, after
 * which nothing is sent and no pending callback is called. A message that cannot be copied fails
 * alone: its work stays on the page (a style that cannot go leaves the worker unused until the
 * next one) and the worker serves the next message.
 */
export class LabelWorker {
  workerPort: PortLike | null = null;
  handle: PrepareWorkerHandle | null = null;
  failed = false;
  disposed = false;
  installed = false;
  generation = 0;
  queue: unknown[] = [];
  lastMirror = 0;
  readonly pendingPasses = new Map<number, (result: PassResult) => void>();
  #mirrorIds = new WeakMap<object, number>();
  #origins = new WeakMap<object, Origin>();
  /** Symbol lists whose mirror could not be copied; their labels are placed on the page. */
  readonly #uncopyable = new WeakSet<object>();
  #mirrors: LruCache<number, number> | null = null;
  #results: PortLike | null = null;
  readonly #platform: ExecutorPlatform;

  constructor(platform: ExecutorPlatform) {
    this.#platform = platform;
  }

  /** Passes may go to the worker. */
  get usable(): boolean {
    return this.workerPort !== null && this.installed && !this.failed && !this.disposed;
  }

  /** Mirrors the worker holds, least recently used first; for tests. */
  get mirrorIds(): number[] {
    return this.#mirrors ? [...this.#mirrors.keys()] : [];
  }

  start(): void {
    let handle: PrepareWorkerHandle;
    try {
      handle = this.#platform.createWorker(LABEL_WORKER_NAME);
    } catch {
      this.#fail();
      return;
    }
    this.handle = handle;
    handle.onerror = () => this.#fail();
    handle.onmessage = (event) => {
      if (this.workerPort !== null) return;
      if (!isPort(event.data)) return;
      if (this.disposed || this.failed) {
        handle.terminate();
        return;
      }
      const commands = event.data;
      const { port1, port2 } = this.#platform.createChannel();
      this.#results = port1;
      port1.onmessage = (message) => this.#onMessage(message.data);
      port1.onmessageerror = () => this.#fail();
      commands.postMessage(port2, [port2]);
      this.workerPort = commands;
      const queued = this.queue;
      this.queue = [];
      for (const m of queued) if (!this.#send(m)) this.#unsent(m);
    };
  }

  /**
   * A new style: earlier passes are forgotten and earlier mirrors dropped on the worker before
   * the style goes. A compiled style holds closures, so its document goes and the worker reads it
   * again; a style made without one cannot go, and the worker fails.
   */
  install(theme: Theme, sprites: unknown): void {
    this.generation += 1;
    this.installed = true;
    this.pendingPasses.clear();
    this.#mirrors?.clear();
    this.#mirrorIds = new WeakMap();
    this.#origins = new WeakMap();
    const document = styleDocumentOf(theme);
    if (document === undefined) {
      this.#fail();
      return;
    }
    const message = ['install', this.generation, document, spriteTableOf(sprites)];
    if (!this.#send(message)) this.#unsent(message);
  }

  /**
   * The id under which the worker holds `list`: known, a subset of one mirrored list, or a full
   * mirror made by `build`; null when the list cannot be copied to the worker.
   */
  mirror(list: readonly object[], build: () => LabelMirror): number | null {
    if (this.#uncopyable.has(list)) return null;
    const mirrors = (this.#mirrors ??= new LruCache<number, number>(MIRROR_CACHE_SIZE, {
      onEvict: (id) => this.#send(['drop', id]),
    }));
    const known = this.#mirrorIds.get(list);
    if (known !== undefined && mirrors.get(known) !== undefined) return known;
    const id = ++this.lastMirror;
    this.#mirrorIds.set(list, id);
    const first = list.length > 0 ? this.#origins.get(list[0] as object) : undefined;
    let positions: Int32Array | null = null;
    if (first && mirrors.containsKey(first.mirror)) {
      positions = new Int32Array(list.length);
      for (let i = 0; i < list.length; i++) {
        const o = this.#origins.get(list[i] as object);
        if (!o || o.mirror !== first.mirror) {
          positions = null;
          break;
        }
        positions[i] = o.position;
      }
    }
    let size: number;
    if (first && positions) {
      if (!this.#send(['subset', id, first.mirror, positions])) return this.#uncopied(list);
      size = 4 * positions.length;
    } else {
      const m = build();
      if (!this.#send(['mirror', id, m])) return this.#uncopied(list);
      size = m.byteSize;
      list.forEach((s, i) => this.#origins.set(s, { mirror: id, position: i }));
    }
    mirrors.put(id, size);
    return id;
  }

  /** Sends a pass; false when the request cannot be copied, and that pass is the page's. */
  place(request: PassRequest, callback: (result: PassResult) => void): boolean {
    if (this.failed || this.disposed) return true;
    this.pendingPasses.set(request.id, callback);
    if (this.#send(['pass', this.generation, request])) return true;
    this.pendingPasses.delete(request.id);
    return false;
  }

  /** Stops the worker; counts as its exit. For tests and the lab page. */
  terminate(): void {
    this.handle?.terminate();
    this.#fail();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingPasses.clear();
    this.queue = [];
    this.handle?.terminate();
    this.#closePort();
  }

  /** Posts, queues or (once the worker is gone) drops a message; false when it cannot be copied. */
  #send(message: unknown): boolean {
    if (this.disposed || this.failed) return true;
    const port = this.workerPort;
    if (port === null) {
      this.queue.push(message);
      return true;
    }
    try {
      port.postMessage(message);
      return true;
    } catch (e) {
      if (e instanceof Error && e.name === 'DataCloneError') return false;
      throw e;
    }
  }

  #uncopied(list: readonly object[]): null {
    this.#uncopyable.add(list);
    this.#mirrorIds.delete(list);
    return null;
  }

  /** A queued message that could not be copied: the worker is told nothing it would rely on. */
  #unsent(message: unknown): void {
    if (!Array.isArray(message)) return;
    const [tag, field] = message as unknown[];
    if (tag === 'install' && field === this.generation) this.installed = false;
    else if ((tag === 'mirror' || tag === 'subset') && isInt(field)) this.#mirrors?.remove(field);
    else if (tag === 'pass') this.pendingPasses.delete((message[2] as PassRequest).id);
  }

  #onMessage(data: unknown): void {
    if (!Array.isArray(data) || data.length !== 2 || !isInt(data[0])) return;
    const result = readResult(data[1]);
    if (result === null) return;
    const callback = this.pendingPasses.get(result.id);
    this.pendingPasses.delete(result.id);
    if (callback && data[0] === this.generation) callback(result);
  }

  #fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.pendingPasses.clear();
    this.queue = [];
    this.handle?.terminate();
    this.#closePort();
  }

  #closePort(): void {
    const port = this.#results;
    if (!port) return;
    port.onmessage = null;
    port.onmessageerror = null;
    port.close();
    this.#results = null;
  }
}

/** Starts the label worker at once on `platform`. */
export function createLabelWorker(platform: ExecutorPlatform): LabelWorker {
  const worker = new LabelWorker(platform);
  worker.start();
  return worker;
}

// ---- the worker's side -------------------------------------------------------------------------

/**
 * The worker's side, apart from the thread it runs on: the first port it is sent becomes the
 * reply port; then "install", "mirror", "subset", "drop" and "pass" messages, one at a time.
 */
export class LabelWorkerLoop {
  #reply: PortLike | null = null;
  #theme: Theme | null = null;
  #generation = 0;
  readonly mirrors = new Map<number, (SymbolInstance | null)[]>();

  constructor(
    readonly painter: WorkerPainter,
    /** Compiles a style document the way the page did. */
    readonly readStyle: (document: unknown) => Theme,
    readonly now: () => number = () => performance.now(),
  ) {}

  handle(data: unknown): void {
    if (isPort(data)) {
      this.#reply ??= data;
      return;
    }
    if (!Array.isArray(data)) return;
    const [tag, a, b, c] = data as unknown[];
    switch (tag) {
      case 'install': {
        const sprites = readSprites(c);
        if (!isInt(a) || typeof b !== 'object' || b === null || sprites === undefined) return;
        let theme: Theme;
        try {
          theme = this.readStyle(b);
        } catch {
          return;
        }
        this.#generation = a;
        this.#theme = theme;
        this.mirrors.clear();
        this.painter.installWorker(theme, sprites);
        return;
      }
      case 'mirror': {
        const mirror = readMirror(b);
        if (!isInt(a) || mirror === null || this.#theme === null) return;
        this.mirrors.set(a, this.painter.adoptMirror(mirror, this.#theme));
        return;
      }
      case 'subset': {
        const base = isInt(b) ? this.mirrors.get(b) : undefined;
        if (!isInt(a) || base === undefined || !(c instanceof Int32Array)) return;
        const list: (SymbolInstance | null)[] = [];
        for (const p of c) {
          if (p < 0 || p >= base.length) return;
          list.push(base[p] ?? null);
        }
        this.mirrors.set(a, list);
        return;
      }
      case 'drop':
        if (isInt(a)) this.mirrors.delete(a);
        return;
      case 'pass': {
        const request = readRequest(b);
        if (!isInt(a) || request === null) return;
        const result = this.#pass(request, a === this.#generation && this.#theme !== null);
        this.#reply?.postMessage([a, result]);
        return;
      }
      default:
        return;
    }
  }

  #pass(r: PassRequest, current: boolean): PassResult {
    const started = this.now();
    const placed: PlacedSymbol[] = [];
    let missingCohorts = 0;
    if (current) {
      for (const c of r.cohorts) {
        const symbols = this.mirrors.get(c.mirror);
        if (!symbols || symbols.length !== c.ids.length) {
          missingCohorts += 1;
          continue;
        }
        const t = new TileTransform({ x: c.originX, y: c.originY }, c.scale, c.rotation);
        symbols.forEach((s, j) => {
          if (!s) return;
          placed.push({
            instance: s,
            labelId: c.ids[j] as number,
            anchor: t.apply(s.anchor),
            angle: s.angle + c.rotation,
            transform: t,
            ghostOnly: false,
            retained: c.retained,
            order: c.order + j,
            incumbent: false,
          });
        });
      }
    }
    const winners =
      placed.length > 0
        ? this.painter.placeForWorker(r.drawnCopies, r.incumbents, { width: r.width, height: r.height }, placed, r.styleZoom)
        : [];
    const n = winners.length;
    const result = {
      id: r.id,
      winners: new Int32Array(n),
      copies: new Int32Array(n),
      anchors: [] as (string | null)[],
      textDropped: new Uint8Array(n),
      iconDropped: new Uint8Array(n),
      micros: 0,
      missingCohorts,
    };
    winners.forEach((w, i) => {
      result.winners[i] = w.labelId;
      result.copies[i] = w.order;
      const sit = this.painter.placementOf(w.labelId);
      result.anchors.push(sit?.anchor ?? null);
      result.textDropped[i] = sit?.textDropped ? 1 : 0;
      result.iconDropped[i] = sit?.iconDropped ? 1 : 0;
    });
    result.micros = Math.max(0, Math.round((this.now() - started) * 1000));
    return result;
  }
}
