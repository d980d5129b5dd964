import { seasonArt } from '../season';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The screen a picture is shown on: device pixel ratio and logical size. */
export interface Screen {
  readonly dpr: number;
  readonly width: number;
  readonly height: number;
}

export function currentScreen(): Screen {
  return {
    dpr: window.devicePixelRatio || 1,
    width: window.innerWidth || 390,
    height: window.innerHeight || 844,
  };
}

/**
 * The cache key of a remote address: a pre-signed link (query signature) without its query, since
 * the signature changes with every issue; any other address as it is.
 */
export function stableImageKey(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  return url.slice(q).includes('X-Amz-Signature=') ? url.slice(0, q) : url;
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK64 = (1n << 64n) - 1n;

/**
 * The cache file name of a key: 64-bit FNV-1a over its UTF-16 code units, written as a signed
 * 64-bit number in lower-case hexadecimal.
 */
export function cacheFileName(key: string): string {
  let h = FNV_OFFSET;
  for (let i = 0; i < key.length; i++) {
    h ^= BigInt(key.charCodeAt(i));
    h = (h * FNV_PRIME) & MASK64;
  }
  return BigInt.asIntN(64, h).toString(16);
}

/** One decode side in physical pixels: 0 (no limit), or a multiple of 64 from 64 to 4096. */
export function decodeSide(physical: number, limit: number): number {
  if (!Number.isFinite(physical) || physical <= 0) return 0;
  const steps = Math.ceil(Math.min(physical, limit) / 64);
  return Math.min(4096, Math.max(64, steps * 64));
}

/** The decode size for a box of the given logical size (missing or unbounded sides are 0). */
export function decodeTarget(
  width: number,
  height: number,
  detail: number,
  screen: Screen,
): { width: number; height: number } {
  const limit = Math.max(screen.width, screen.height) * screen.dpr * detail;
  const w = decodeSide(width * detail * screen.dpr, limit);
  const h = decodeSide(height * detail * screen.dpr, limit);
  if (w === 0 && h === 0) return { width: decodeSide(screen.width * screen.dpr, limit), height: 0 };
  return { width: w, height: h };
}

/**
 * The size to decode a `w` × `h` picture at for the targets: never enlarged; scaled down by the
 * ratio the fit needs; null for the picture's own size.
 */
export function decodeScale(
  w: number,
  h: number,
  targetWidth: number,
  targetHeight: number,
  fit: BoxFit,
): { width: number; height: number } | null {
  if (w <= 0 || h <= 0 || (targetWidth <= 0 && targetHeight <= 0)) return null;
  const wr = targetWidth > 0 ? targetWidth / w : null;
  const hr = targetHeight > 0 ? targetHeight / h : null;
  let ratio: number;
  if (wr !== null && hr !== null) {
    if (fit === 'cover' || fit === 'fill') ratio = Math.max(wr, hr);
    else if (fit === 'fitWidth') ratio = wr;
    else if (fit === 'fitHeight') ratio = hr;
    else ratio = Math.min(wr, hr);
  } else ratio = wr ?? hr ?? 1;
  if (ratio >= 1) return null;
  const width = Math.min(w, Math.max(1, Math.ceil(w * ratio)));
  return { width, height: Math.max(1, Math.round((width * h) / w)) };
}

/** One decode request: which picture, at which size, for which fit. */
export class FitImageProvider {
  /** `stableImageKey(url)` for a remote picture, the path for a content picture. */
  readonly identity: string;

  constructor(
    readonly isNetwork: boolean,
    /** The remote address, or the content path after the artwork swap. */
    readonly source: string,
    readonly targetWidth: number,
    readonly targetHeight: number,
    readonly fit: BoxFit,
    readonly keep: boolean,
  ) {
    this.identity = isNetwork ? stableImageKey(source) : source;
  }

  /** Equal providers share one decoded picture; the address itself takes no part. */
  get key(): string {
    return [
      this.isNetwork ? 'n' : 'a',
      this.targetWidth,
      this.targetHeight,
      this.fit,
      this.keep ? 1 : 0,
      this.identity,
    ].join('|');
  }

  equals(other: unknown): boolean {
    return other instanceof FitImageProvider && other.key === this.key;
  }

  get hash(): number {
    let h = 0;
    const k = this.key;
    for (let i = 0; i < k.length; i++) h = (Math.imul(h, 31) + k.charCodeAt(i)) | 0;
    return h;
  }
}

/** The provider for a box of the given logical size on this screen. */
export function fitProvider(
  source: { url: string } | { asset: string },
  {
    width,
    height,
    fit = 'cover',
    keep = true,
    detail = 1,
    screen = currentScreen(),
  }: {
    width?: number;
    height?: number;
    fit?: BoxFit;
    keep?: boolean;
    detail?: number;
    screen?: Screen;
  } = {},
): FitImageProvider {
  const target = decodeTarget(width ?? 0, height ?? 0, detail, screen);
  return 'url' in source
    ? new FitImageProvider(true, source.url, target.width, target.height, fit, keep)
    : new FitImageProvider(false, seasonArt(source.asset), target.width, target.height, fit, true);
}
