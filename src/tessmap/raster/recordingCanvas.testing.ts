import { fromGeojsonVt } from 'vt-pbf';
import type { TileKey } from '../core/tileKey';
import type { DisplayTileData, RecordedPicture } from '../layer/seams';
import { Logger } from '../logger';
import type { PreparedTile } from '../pipeline/preparedTile';
import { prepareTileSync } from '../pipeline/tileProcessor';
import { ThemeReader } from '../style/themeReader';
import type { DrawingContext, SliceSurface } from './canvas';

const show = (a: unknown): string =>
  typeof a === 'number'
    ? String(Math.round(a * 100) / 100)
    : typeof a === 'object' && a !== null
      ? JSON.stringify(a, (_k, v: unknown) =>
          typeof v === 'number' ? Math.round(v * 1000) / 1000 : v,
        )
      : String(a);

/** An object whose every method call is written to the log as `prefix.name(args)`. */
function recorder(log: string[], prefix: string, results: Record<string, unknown> = {}): object {
  return new Proxy(
    {},
    {
      get: (_t, name: string) =>
        name in results
          ? results[name]
          : (...args: unknown[]) => {
              log.push(`${prefix}${name}(${args.map(show).join(',')})`);
              return undefined;
            },
      set: (_t, name: string, value: unknown) => (
        log.push(`${prefix}${name}=${show(value)}`),
        true
      ),
    },
  );
}

/**
 * A slice surface that draws nothing and writes every context call and assignment to `log`;
 * patterns and gradients write theirs with a prefix.
 */
export function recordingSurface(log: string[]): SliceSurface {
  const ctx = recorder(log, '', {
    createPattern: (image: { width: number; height: number }, rep: string) => {
      log.push(`createPattern(${image.width}x${image.height},${rep})`);
      return recorder(log, 'pattern.');
    },
    createRadialGradient: (...args: number[]) => {
      log.push(`createRadialGradient(${args.map(show).join(',')})`);
      return recorder(log, 'gradient.');
    },
    drawImage: (image: { width: number; height: number }, ...args: number[]) => {
      log.push(`drawImage(${image.width}x${image.height},${args.map(show).join(',')})`);
    },
  }) as DrawingContext;
  return {
    ctx,
    saveLayer: (bounds, alpha) => log.push(`saveLayer(${show(bounds)},${alpha})`),
    restoreLayer: () => log.push('restoreLayer()'),
    drawPicture: () => log.push('drawPicture()'),
    finish: (): RecordedPicture => ({ dispose: () => log.push('disposed') }),
  };
}

/** A stand-in picture of the given size. */
export function fakeImage(width: number, height: number): ImageBitmap {
  return { width, height, close: () => undefined };
}

export type Tags = Record<string, string | number | boolean>;

type VtFeature = {
  type: 1 | 2 | 3;
  geometry: number[][][] | number[][];
  tags: Tags;
};

/** One source's prepared tile made from hand-written features (4096 units a side). */
export function preparedTile(key: TileKey, layers: Record<string, VtFeature[]>): PreparedTile {
  const bytes = fromGeojsonVt(
    Object.fromEntries(Object.entries(layers).map(([name, features]) => [name, { features }])),
    { version: 2, extent: 4096 },
  );
  return prepareTileSync({
    z: key.z,
    x: key.x,
    y: key.y,
    bytes,
    layerProperties: new Map(Object.keys(layers).map((name) => [name, null])),
    promoteIds: new Map(),
    filterIds: null,
  });
}

const none = new Map<string, never>();

/** The rasterizer's input for a display tile over the source "city". */
export function displayData(
  key: TileKey,
  covering: PreparedTile | null,
  descendants: PreparedTile[] = [],
): DisplayTileData {
  return {
    key,
    sources: new Map(covering ? [['city', covering]] : []),
    descendantSources: new Map(descendants.length ? [['city', descendants]] : []),
    rasters: none,
    descendantRasters: none,
    neighbourRasters: none,
    demEncodings: none,
  };
}

export const themeOf = (layers: unknown[]) => new ThemeReader(new Logger()).read({ layers });

/**
 * Each stroke of a drawing log as "colour width" plus " shadow b" when it was blurred (b is the
 * shadow blur, twice the Gaussian's σ in device pixels, and the colour is the shadow's), and
 * " clear" for a stroke that clears.
 */
export function strokesOf(log: string[]): string[] {
  const state: Record<string, string> = {
    shadowBlur: '0',
    globalCompositeOperation: 'source-over',
  };
  const out: string[] = [];
  for (const entry of log) {
    const m = /^(\w+)=(.*)$/.exec(entry);
    if (m) state[m[1] as string] = m[2] as string;
    if (entry !== 'stroke()') continue;
    const blur = Number(state.shadowBlur);
    const color = blur > 0 ? state.shadowColor : state.strokeStyle;
    const clear = state.globalCompositeOperation === 'destination-out' ? ' clear' : '';
    out.push(`${color} ${state.lineWidth}${blur > 0 ? ` shadow ${blur}` : ''}${clear}`);
  }
  return out;
}
