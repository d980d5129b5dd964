import { TILE_SIZE } from '../grid/gridLayout';

const MIN_AUTO_BYTES = 64 * 1024 * 1024;
const MAX_AUTO_BYTES = 256 * 1024 * 1024;

/**
 * The finished-render budget that fits a view: the grid of the view plus its margin of tiles,
 * at the device's pixel density, two and a half times over, within 64 MiB … 256 MiB.
 */
export function autoRasterCacheBytesFor(
  size: { readonly width: number; readonly height: number },
  devicePixelRatio: number,
): number {
  const columns = Math.ceil(size.width / TILE_SIZE) + 3;
  const rows = Math.ceil(size.height / TILE_SIZE) + 3;
  const side = devicePixelRatio * TILE_SIZE;
  const raw = Math.round(columns * rows * side * side * 4 * 2.5);
  return Math.min(MAX_AUTO_BYTES, Math.max(MIN_AUTO_BYTES, raw));
}

/** What of a layer's settings decides whether two renders of a tile are interchangeable. */
export interface SignatureInput {
  readonly themeId: string;
  readonly zoomOffset: number;
  /** The first of the host's extra flags; printed, not otherwise used. */
  readonly firstFlag: boolean;
  readonly labelMode: string;
  readonly spriteCacheId: string | null;
  /** Source name → URL template of its provider. */
  readonly sourceTemplates: ReadonlyMap<string, string>;
  /** Source name → feature property used as the feature id. */
  readonly promoteIds: ReadonlyMap<string, string>;
}

/** A number with at least one digit after the point: 2 → "2.0", 2.75 → "2.75". */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function entries(map: ReadonlyMap<string, string>): string {
  return [...map]
    .map(([name, value]) => `${name}=${value}`)
    .sort()
    .join(',');
}

/** The text under which finished renders made with these settings and this ratio are shared. */
export function signatureOf(input: SignatureInput, ratio: number): string {
  const text = [
    input.themeId,
    String(input.zoomOffset),
    decimal(ratio),
    String(input.firstFlag),
    input.labelMode,
    input.spriteCacheId ?? 'null',
    'null',
    entries(input.sourceTemplates),
  ].join('|');
  return input.promoteIds.size > 0 ? `${text}|promoteId:${entries(input.promoteIds)}` : text;
}

/**
 * Remembers the last signature with the settings object and ratio it was made for, so a layer
 * rebuilds the text only when either changes.
 */
export class SignatureMemo<P> {
  #last: { params: P; ratio: number; text: string } | null = null;
  readonly #make: (params: P, ratio: number) => string;

  constructor(make: (params: P, ratio: number) => string) {
    this.#make = make;
  }

  of(params: P, ratio: number): string {
    const last = this.#last;
    if (last !== null && last.params === params && last.ratio === ratio) return last.text;
    const text = this.#make(params, ratio);
    this.#last = { params, ratio, text };
    return text;
  }
}
