import type { ExecutorPlatform, PrepareWorkerHandle } from '../pipeline/executor/platformExecutor';
import type { PortLike } from '../pipeline/executor/protocol';
import { renderHeatmap, type HeatmapJob, type HeatmapResult } from './heatmapRender';

/** The debug name of the heatmap worker. */
export const HEATMAP_WORKER_NAME = 'vector-tile-heatmap';

/** Renders heatmap jobs somewhere; answers null for every job it cannot finish. Never rejects. */
export interface HeatmapWorker {
  render(job: HeatmapJob): Promise<HeatmapResult | null>;
  dispose(): void;
}

/** A job as it crosses to the worker. */
interface JobMessage {
  readonly n: number;
  readonly job: HeatmapJob;
}

/** A result as it crosses back: the pixels' buffer moves without a copy. */
interface RenderedMessage {
  readonly n: number;
  readonly rendered: HeatmapResult | null;
}

const isPort = (data: unknown): data is PortLike =>
  typeof data === 'object' &&
  data !== null &&
  typeof (data as { postMessage?: unknown }).postMessage === 'function';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readJob(data: unknown): JobMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { n, job } = data as { n?: unknown; job?: unknown };
  if (!Number.isInteger(n) || typeof job !== 'object' || job === null) return null;
  const j = job as Partial<HeatmapJob>;
  if (!isNum(j.left) || !isNum(j.top) || !isNum(j.width) || !isNum(j.height)) return null;
  if (!isNum(j.pixelRatio) || !isNum(j.intensity)) return null;
  if (!(j.ramp instanceof Uint32Array) || j.ramp.length !== 256 || !Array.isArray(j.inputs)) {
    return null;
  }
  return { n: n as number, job: j as HeatmapJob };
}

function readResult(data: unknown): RenderedMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { n, rendered } = data as { n?: unknown; rendered?: unknown };
  if (!Number.isInteger(n)) return null;
  if (rendered === null) return { n: n as number, rendered: null };
  if (typeof rendered !== 'object') return null;
  const r = rendered as Partial<HeatmapResult>;
  if (!(r.pixels instanceof Uint8Array) || !Number.isInteger(r.pixelWidth)) return null;
  if (!Number.isInteger(r.pixelHeight) || !isNum(r.left) || !isNum(r.top)) return null;
  if (!isNum(r.width) || !isNum(r.height)) return null;
  if (r.pixels.length !== (r.pixelWidth as number) * (r.pixelHeight as number) * 4) return null;
  return { n: n as number, rendered: r as HeatmapResult };
}

/**
 * The worker's side, apart from the thread it runs on: the first port it is sent becomes the
 * reply port; each readable job is rendered and answered there, null when it had no points or
 * rendering threw. Anything else is ignored.
 */
export class HeatmapWorkerLoop {
  #reply: PortLike | null = null;

  handle(data: unknown): void {
    if (isPort(data)) {
      this.#reply = data;
      return;
    }
    const message = readJob(data);
    if (message === null || this.#reply === null) return;
    let rendered: HeatmapResult | null = null;
    try {
      rendered = renderHeatmap(message.job);
    } catch {
      rendered = null;
    }
    const answer: RenderedMessage = { n: message.n, rendered };
    this.#reply.postMessage(answer, rendered ? [rendered.pixels.buffer] : []);
  }
}

interface Started {
  readonly handle: PrepareWorkerHandle;
  readonly commands: PortLike;
  readonly results: PortLike;
}

/**
 * The heatmap worker as the painter uses it: started on the first job, restarted on demand after
 * it exits. Jobs are rendered inline when no worker can be started.
 */
export class PlatformHeatmapWorker implements HeatmapWorker {
  #started: Promise<Started | null> | null = null;
  #handle: PrepareWorkerHandle | null = null;
  #live: Started | null = null;
  readonly #pending = new Map<number, (r: HeatmapResult | null) => void>();
  #nextJob = 0;
  #disposed = false;

  constructor(readonly platform: ExecutorPlatform) {}

  get disposed(): boolean {
    return this.#disposed;
  }

  async render(job: HeatmapJob): Promise<HeatmapResult | null> {
    if (this.#disposed) return null;
    const started = await (this.#started ??= this.#spawn());
    // Disposal may have come while the worker was starting.
    if (this.disposed) return null;
    if (started === null) {
      try {
        return renderHeatmap(job);
      } catch {
        return null;
      }
    }
    const n = this.#nextJob++;
    return new Promise((resolve) => {
      this.#pending.set(n, resolve);
      const message: JobMessage = { n, job };
      try {
        started.commands.postMessage(message);
      } catch {
        this.#pending.delete(n);
        resolve(null);
      }
    });
  }

  #spawn(): Promise<Started | null> {
    return new Promise((resolve) => {
      let handle: PrepareWorkerHandle;
      try {
        handle = this.platform.createWorker(HEATMAP_WORKER_NAME);
      } catch {
        resolve(null);
        return;
      }
      this.#handle = handle;
      let ready: Started | null = null;
      handle.onerror = () => {
        if (ready !== null) {
          this.#onExit(ready);
          return;
        }
        handle.onmessage = null;
        handle.onerror = null;
        handle.terminate();
        if (this.#handle === handle) this.#handle = null;
        resolve(null);
      };
      handle.onmessage = (event) => {
        if (ready !== null) return;
        const commands = event.data;
        if (!isPort(commands) || this.#disposed) {
          handle.onmessage = null;
          handle.onerror = null;
          handle.terminate();
          if (this.#handle === handle) this.#handle = null;
          resolve(null);
          return;
        }
        const { port1: results, port2: theirs } = this.platform.createChannel();
        const live: Started = { handle, commands, results };
        ready = live;
        results.onmessage = (message) => this.#onResult(message.data);
        // An answer that cannot be read counts as the worker's end.
        results.onmessageerror = () => this.#onExit(live);
        commands.postMessage(theirs, [theirs]);
        this.#live = live;
        resolve(live);
      };
    });
  }

  #onResult(data: unknown): void {
    const message = readResult(data);
    if (message === null) return;
    const resolve = this.#pending.get(message.n);
    if (resolve === undefined) return;
    this.#pending.delete(message.n);
    resolve(message.rendered);
  }

  #onExit(which: Started): void {
    if (this.#disposed || this.#live !== which) return;
    this.#close(which);
    this.#live = null;
    this.#handle = null;
    this.#started = null;
    this.#failPending();
  }

  #close(s: Started): void {
    s.handle.onmessage = null;
    s.handle.onerror = null;
    s.results.onmessage = null;
    s.results.onmessageerror = null;
    s.results.close();
    s.commands.close();
    s.handle.terminate();
  }

  #failPending(): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const resolve of pending) resolve(null);
  }

  /** Kills the worker; a killed worker counts as one that exited. For tests and the lab page. */
  kill(): void {
    if (this.#live) this.#onExit(this.#live);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#failPending();
    if (this.#live) this.#close(this.#live);
    else this.#handle?.terminate();
    this.#live = null;
    this.#handle = null;
  }
}
