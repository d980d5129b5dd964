import { TileKey } from '../core/tileKey';
import { Logger } from '../logger';
import { displayData, preparedTile } from '../raster/recordingCanvas.testing';
import type { Theme } from '../style/theme';
import type { ExecutorPlatform, PrepareWorkerHandle } from '../pipeline/executor/platformExecutor';
import type { PortLike } from '../pipeline/executor/protocol';
import { ThemeReader } from '../style/themeReader';
import { LabelPainter } from './labelPainter';
import { LabelWorkerLoop } from './labelWorker';
import { SymbolLayout, type SymbolInstance } from './symbolLayout';

export const LAB_KEY = new TileKey(14, 9000, 6000);

/** Point labels at tile positions (display units) with an optional class, in order. */
export function pointSymbols(theme: Theme, points: readonly (readonly [number, number, string, string?])[]): SymbolInstance[] {
  const tile = preparedTile(LAB_KEY, {
    poi: points.map(([x, y, name, cls]) => ({ type: 1 as const, geometry: [[x * 16, y * 16]], tags: { name, class: cls ?? '' } })),
  });
  return new SymbolLayout().layout(displayData(LAB_KEY, tile), false, theme, 14);
}

const isPort = (v: unknown) => typeof v === 'object' && v !== null && 'postMessage' in v;

/** A message copied the way a browser copies it; ports move as they are. */
const copied = (data: unknown) => (isPort(data) ? data : structuredClone(data));

function channel(): { port1: PortLike; port2: PortLike } {
  const end = (deliver: (d: unknown) => void): PortLike => ({
    onmessage: null,
    postMessage: (data) => {
      const copy = copied(data);
      queueMicrotask(() => deliver(copy));
    },
    close: () => undefined,
  });
  const a: PortLike = end((d) => b.onmessage?.({ data: d }));
  const b: PortLike = end((d) => a.onmessage?.({ data: d }));
  return { port1: a, port2: b };
}

export interface FakeLabelWorker extends PrepareWorkerHandle {
  readonly name: string;
  readonly loop: LabelWorkerLoop;
  /** Every message the worker took, in order. */
  readonly received: unknown[];
  /** Every message the page posted to it, taken or not. */
  readonly posted: unknown[];
  terminated: boolean;
  /** Sends the worker's port (done at once unless the platform holds the handshake). */
  shake(): void;
  /** While set, messages wait in `held` instead of reaching the loop. */
  holding: boolean;
  readonly held: unknown[];
  /** Hands the held messages to the loop, in order. */
  release(): void;
}

/**
 * A platform whose label worker runs the real worker loop in process: messages are copied with
 * `structuredClone` and delivered a microtask later, the worker's port comes first.
 */
export function inProcessLabelPlatform(
  options: {
    failStart?: boolean;
    handshake?: boolean;
    /** Changes what the worker answers before the page reads it. */
    rewrite?: (reply: unknown) => unknown;
  } = {},
) {
  const workers: FakeLabelWorker[] = [];
  /** The worker's end of each result channel: what is posted there reaches the page. */
  const replyPorts: PortLike[] = [];
  const platform: ExecutorPlatform = {
    createWorker(name) {
      if (options.failStart) throw new Error('no module workers');
      const reader = new ThemeReader(new Logger());
      const loop = new LabelWorkerLoop(LabelPainter.worker(), (doc) => reader.read(doc));
      const commands = channel();
      const w: FakeLabelWorker = {
        name,
        loop,
        received: [],
        posted: [],
        terminated: false,
        onmessage: null,
        onerror: null,
        terminate() {
          w.terminated = true;
          commands.port1.onmessage = null;
        },
        shake: () => w.onmessage?.({ data: commands.port2 }),
        holding: false,
        held: [],
        release() {
          for (const m of w.held.splice(0)) {
            w.received.push(m);
            loop.handle(m);
          }
        },
      };
      commands.port1.onmessage = (e) => {
        if (w.holding && !isPort(e.data)) {
          w.held.push(e.data);
          return;
        }
        w.received.push(e.data);
        loop.handle(e.data);
      };
      const post = commands.port2.postMessage;
      commands.port2.postMessage = (data, transfer) => {
        w.posted.push(data);
        post(data, transfer);
      };
      workers.push(w);
      if (options.handshake !== false) queueMicrotask(() => w.shake());
      return w;
    },
    createChannel() {
      const c = channel();
      const rewrite = options.rewrite;
      if (rewrite) {
        const post = c.port2.postMessage;
        c.port2.postMessage = (data, transfer) => post(isPort(data) ? data : rewrite(data), transfer);
      }
      replyPorts.push(c.port2);
      return c;
    },
    yieldTurn: () => Promise.resolve(),
  };
  return { platform, workers, replyPorts };
}

/** Lets queued deliveries run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** The tags of the messages a fake worker took, ports as "port". */
export const tagsOf = (w: FakeLabelWorker) =>
  w.received.map((m) => (Array.isArray(m) ? String(m[0]) : 'port'));
