import { Gunzip } from 'fflate';
import { decodeMvt } from './mvtDecoder';
import type { MvtTile } from './mvtTile';

/** Largest inflated tile accepted; real tiles stay far below, a crafted one must not eat memory. */
export const MAX_INFLATED_TILE_BYTES = 32 * 1024 * 1024;

/** Compressed bytes fed at a time, so that one step cannot inflate past the cap by much. */
const SLICE = 4096;

/** A gzip body that is corrupt or inflates beyond the cap. */
export class TileInflateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TileInflateError';
  }
}

/** True when the bytes begin with the gzip magic number 1F 8B. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/**
 * Inflates a gzip body synchronously, refusing output beyond `maxBytes`.
 * @throws TileInflateError when the data is corrupt, truncated or too large.
 */
export function gunzipTile(bytes: Uint8Array, maxBytes = MAX_INFLATED_TILE_BYTES): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const state = { ended: false };
  const inflater = new Gunzip((chunk, final) => {
    total += chunk.length;
    if (total > maxBytes) throw new TileInflateError(`inflated tile exceeds ${maxBytes} bytes`);
    chunks.push(chunk);
    if (final) state.ended = true;
  });
  try {
    for (let at = 0; at < bytes.length && !state.ended; at += SLICE) {
      const end = Math.min(at + SLICE, bytes.length);
      inflater.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch (e) {
    if (e instanceof TileInflateError) throw e;
    throw new TileInflateError(`corrupt gzip data: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!state.ended) throw new TileInflateError('corrupt gzip data: truncated');
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Decodes a tile body as it comes from a source: gzip bodies are inflated first.
 * @throws TileInflateError or MvtFormatError for a body that cannot be read.
 */
export function decodeTileBytes(bytes: Uint8Array): MvtTile {
  return decodeMvt(isGzip(bytes) ? gunzipTile(bytes) : bytes);
}
