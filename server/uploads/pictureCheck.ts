import { pipeline } from 'node:stream/promises';
import { createInflate } from 'node:zlib';
import {
  JPEG_MAX_SEGMENTS,
  MAX_DECODED_BYTES,
  MAX_PIXELS,
  MAX_SIDE,
  PNG_MAX_CHUNKS,
  WEBP_MAX_CHUNKS,
  WEBP_MAX_FRAMES,
} from './limits';

/*
 * Whether an upload is the picture its content type says, of a size a phone can draw: a
 * signature alone, or a header followed by something else, is not a picture, and a small file
 * may unpack to gigabytes. Each format is walked through its structure, never decoded whole,
 * with a cap on its chunks or segments above what encoders write: a PNG's chunks, then its image
 * data inflated as one stream with back-pressure whose rows are counted and dropped, after its
 * decoded size was checked; JPEG markers and segments to the end of the image; WebP's RIFF
 * chunks, each image's frame header and partitions, and each frame of an animation. It runs in a
 * check's worker thread (`checkWorker.ts`), within that thread's heap and time.
 */

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

const fits = (w: number, h: number) =>
  w >= 1 && h >= 1 && w <= MAX_SIDE && h <= MAX_SIDE && w * h <= MAX_PIXELS;

export async function isPicture(contentType: ImageType, b: Buffer): Promise<boolean> {
  try {
    if (contentType === 'image/png') return await isPng(b);
    if (contentType === 'image/jpeg') return isJpeg(b);
    return isWebp(b);
  } catch {
    return false;
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Channels of each PNG colour type, and the bit depths it allows. */
const PNG_KINDS = new Map<number, { channels: number; depths: readonly number[] }>([
  [0, { channels: 1, depths: [1, 2, 4, 8, 16] }],
  [2, { channels: 3, depths: [8, 16] }],
  [3, { channels: 1, depths: [1, 2, 4, 8] }],
  [4, { channels: 2, depths: [8, 16] }],
  [6, { channels: 4, depths: [8, 16] }],
]);
/** The seven interlace passes: first column and row, and their steps. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

async function isPng(b: Buffer): Promise<boolean> {
  if (b.length < 33 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  if (b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return false;
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  const [depth = 0, colourType = 0, compression, filter, interlace = 2] = b.subarray(24, 29);
  const kind = PNG_KINDS.get(colourType);
  if (!fits(width, height) || !kind || !kind.depths.includes(depth)) return false;
  if (compression !== 0 || filter !== 0 || interlace > 1) return false;
  if (width * height * kind.channels * (depth === 16 ? 2 : 1) > MAX_DECODED_BYTES) return false;
  // The chunks up to IEND; bytes after it are no part of the picture and are ignored, as
  // decoders do. The image data is one run of IDAT chunks, after the palette when one is needed;
  // only where that run starts and ends is kept.
  let palette = false;
  let dataStart = -1;
  let dataEnd = -1;
  let chunks = 0;
  let at = 8;
  for (;;) {
    if (++chunks > PNG_MAX_CHUNKS || at + 12 > b.length) return false;
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > b.length) return false;
    if (type === 'IDAT') {
      if (dataEnd !== -1) return false;
      if (dataStart === -1) dataStart = at;
    } else if (dataStart !== -1 && dataEnd === -1) dataEnd = at;
    if (type === 'PLTE') palette = true;
    at += 12 + length;
    if (type === 'IEND') break;
  }
  if (dataStart === -1 || (colourType === 3 && !palette)) return false;
  const bits = kind.channels * depth;
  const passes = (interlace === 1 ? ADAM7 : [[0, 0, 1, 1] as const])
    .map(([x, y, dx, dy]) => ({
      rows: Math.ceil(Math.max(0, height - y) / dy),
      bytes: Math.ceil((Math.ceil(Math.max(0, width - x) / dx) * bits) / 8),
    }))
    .filter((p) => p.rows > 0 && p.bytes > 0);
  return rowsInflate(idatData(b, dataStart, dataEnd), passes);
}

/** The data of the IDAT chunks between two offsets, one chunk at a time; empty ones skipped. */
function* idatData(b: Buffer, start: number, end: number): Generator<Buffer> {
  for (let at = start; at < end;) {
    const length = b.readUInt32BE(at);
    if (length > 0) yield b.subarray(at + 8, at + 8 + length);
    at += 12 + length;
  }
}

/**
 * Whether the image data inflates to exactly the rows of the passes, each a known filter byte
 * and its samples. The data goes through one inflate stream, a chunk at a time as the stream
 * takes it; the inflated bytes are looked at as they come and dropped, and the stream stops at
 * the first byte too many, so a picture costs no more memory than a chunk of them.
 */
async function rowsInflate(
  data: Iterable<Buffer>,
  passes: { rows: number; bytes: number }[],
): Promise<boolean> {
  let pass = 0;
  let row = 0;
  /** Bytes of the current row still to come; 0 when its filter byte is next. */
  let left = 0;
  try {
    await pipeline(
      data,
      createInflate({ chunkSize: 64 * 1024 }),
      async (inflated: AsyncIterable<Buffer>) => {
        for await (const chunk of inflated) {
          let i = 0;
          while (i < chunk.length) {
            const p = passes[pass];
            if (!p) throw new Error('more rows than the picture has');
            if (left === 0) {
              if ((chunk[i] ?? 0) > 4) throw new Error('no such row filter');
              i++;
              left = p.bytes;
            }
            const take = Math.min(left, chunk.length - i);
            i += take;
            left -= take;
            if (left === 0 && ++row === p.rows) {
              pass++;
              row = 0;
            }
          }
        }
      },
    );
  } catch {
    return false;
  }
  return pass === passes.length;
}

function isJpeg(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let at = 2;
  let framed = false;
  let segments = 0;
  for (;;) {
    if (at + 4 > b.length || b[at] !== 0xff) return false;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd9 || marker === 0xd8 || marker === 0x00) return false;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (++segments > JPEG_MAX_SEGMENTS || length < 2 || at + 2 + length > b.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      const components = b[at + 9] ?? 0;
      if (length !== 8 + 3 * components || components < 1 || components > 4) return false;
      if (!fits(b.readUInt16BE(at + 7), b.readUInt16BE(at + 5))) return false;
      framed = true;
    }
    at += 2 + length;
    if (marker === 0xda) break;
  }
  if (!framed) return false;
  // The coded data runs to the end-of-image marker: inside it a 0xFF is followed only by a
  // stuffed zero, a restart marker or the segments between the scans of a progressive file.
  for (; at + 1 < b.length; at++) {
    if (b[at] !== 0xff) continue;
    const next = b[at + 1] ?? 0;
    if (next === 0xd9) return true;
    if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) continue;
    if (next === 0xda || next === 0xc4 || next === 0xdd || (next >= 0xe0 && next <= 0xef)) {
      if (++segments > JPEG_MAX_SEGMENTS || at + 4 > b.length) return false;
      at += 1 + b.readUInt16BE(at + 2);
      continue;
    }
    return false;
  }
  return false;
}

/** One RIFF chunk: its four-letter type and where its data lies. */
interface Chunk {
  type: string;
  start: number;
  end: number;
}

/**
 * The chunks between two offsets, each whose size fits inside them (a chunk of odd size is
 * followed by a pad byte, which the last one may lack); null when one does not fit, or when
 * there are more than `budget.left` of them.
 */
function chunksOf(b: Buffer, start: number, end: number, budget: { left: number }): Chunk[] | null {
  const chunks: Chunk[] = [];
  for (let at = start; at < end;) {
    if (--budget.left < 0 || at + 8 > end) return null;
    const size = b.readUInt32LE(at + 4);
    if (at + 8 + size > end) return null;
    chunks.push({ type: b.toString('latin1', at, at + 4), start: at + 8, end: at + 8 + size });
    at += 8 + size + (size & 1);
  }
  return chunks;
}

const IMAGE_CHUNKS: ReadonlySet<string> = new Set(['VP8 ', 'VP8L']);
/** Chunks of a WebP's structure, as against metadata and chunks decoders skip. */
const STRUCTURE_CHUNKS: ReadonlySet<string> = new Set([
  'VP8 ',
  'VP8L',
  'VP8X',
  'ALPH',
  'ANIM',
  'ANMF',
]);

/**
 * A WebP: RIFF chunks whose sizes agree with the file (bytes after the RIFF are ignored, as
 * decoders do), holding one image of the size it says, or for an animation at least one frame,
 * each within the canvas and holding its image. An image is a lossy frame (key frame, its first
 * partition and each token partition inside the chunk) or a lossless one (its header and data),
 * with its alpha plane when it has one.
 */
function isWebp(b: Buffer): boolean {
  if (b.length < 20 || b.toString('latin1', 0, 4) !== 'RIFF') return false;
  if (b.toString('latin1', 8, 12) !== 'WEBP') return false;
  const riffEnd = 8 + b.readUInt32LE(4);
  if (riffEnd > b.length) return false;
  const budget = { left: WEBP_MAX_CHUNKS };
  const chunks = chunksOf(b, 12, riffEnd, budget);
  const [first, ...rest] = chunks ?? [];
  if (!first) return false;
  if (IMAGE_CHUNKS.has(first.type)) {
    // The simple form: the image alone, metadata after it at most.
    return !rest.some((c) => STRUCTURE_CHUNKS.has(c.type)) && imageOf(b, [first]) !== null;
  }
  if (first.type !== 'VP8X' || first.end - first.start !== 10) return false;
  const animated = ((b[first.start] ?? 0) & 0x02) !== 0;
  const width = b.readUIntLE(first.start + 4, 3) + 1;
  const height = b.readUIntLE(first.start + 7, 3) + 1;
  if (!fits(width, height)) return false;
  if (!animated) {
    if (rest.some((c) => c.type === 'ANIM' || c.type === 'ANMF' || c.type === 'VP8X')) return false;
    const size = imageOf(
      b,
      rest.filter((c) => c.type === 'ALPH' || IMAGE_CHUNKS.has(c.type)),
    );
    return size !== null && size.width === width && size.height === height;
  }
  if (rest.some((c) => c.type === 'VP8X' || c.type === 'ALPH' || IMAGE_CHUNKS.has(c.type)))
    return false;
  const frames = rest.filter((c) => c.type === 'ANMF');
  const anim = rest.findIndex((c) => c.type === 'ANIM');
  if (anim === -1 || rest[anim]?.end !== (rest[anim]?.start ?? 0) + 6) return false;
  if (frames.length === 0 || frames.length > WEBP_MAX_FRAMES) return false;
  if (rest.findIndex((c) => c.type === 'ANMF') < anim) return false;
  return frames.every((f) => {
    if (f.end - f.start < 16) return false;
    const x = 2 * b.readUIntLE(f.start, 3);
    const y = 2 * b.readUIntLE(f.start + 3, 3);
    const w = b.readUIntLE(f.start + 6, 3) + 1;
    const h = b.readUIntLE(f.start + 9, 3) + 1;
    if (x + w > width || y + h > height) return false;
    const inner = chunksOf(b, f.start + 16, f.end, budget);
    if (inner === null) return false;
    const size = imageOf(
      b,
      inner.filter((c) => c.type === 'ALPH' || IMAGE_CHUNKS.has(c.type)),
    );
    return size !== null && size.width === w && size.height === h;
  });
}

/**
 * The size of the image that chunks hold: one lossy or lossless image, a lossy one after its
 * alpha plane when it has one; null when they hold no whole image.
 */
function imageOf(b: Buffer, chunks: Chunk[]): { width: number; height: number } | null {
  const [a, c] = chunks;
  if (chunks.length === 1 && a?.type === 'VP8L') return losslessSize(b, a);
  if (chunks.length === 1 && a?.type === 'VP8 ') return lossySize(b, a);
  if (chunks.length !== 2 || a?.type !== 'ALPH' || c?.type !== 'VP8 ') return null;
  const size = lossySize(b, c);
  return size && alphaFits(b, a, size.width * size.height) ? size : null;
}

/** A lossless image's size from its header, when data follows it. */
function losslessSize(b: Buffer, c: Chunk): { width: number; height: number } | null {
  if (c.end - c.start <= 5 || b[c.start] !== 0x2f) return null;
  const bits = b.readUInt32LE(c.start + 1);
  if (bits >>> 29 !== 0) return null;
  const size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  return fits(size.width, size.height) ? size : null;
}

/** An alpha plane: its header, and its bytes when they are stored plain. */
function alphaFits(b: Buffer, c: Chunk, pixels: number): boolean {
  const head = b[c.start] ?? 0xff;
  const method = head & 0x03;
  const filter = (head >> 2) & 0x03;
  const preprocessing = (head >> 4) & 0x03;
  if (head >> 6 !== 0 || method > 1 || filter > 3 || preprocessing > 1) return false;
  return method === 0 ? c.end - c.start - 1 >= pixels : c.end - c.start > 1;
}

/**
 * A lossy image's size, when its chunk holds a whole key frame: the frame tag and start code,
 * the first partition inside the chunk, and after it the table of the token partitions whose
 * sizes fit the rest, the last of them not empty. The number of token partitions is read from
 * the first partition's header.
 */
function lossySize(b: Buffer, c: Chunk): { width: number; height: number } | null {
  const length = c.end - c.start;
  if (length < 10) return null;
  const tag = b.readUIntLE(c.start, 3);
  const keyFrame = (tag & 1) === 0;
  const version = (tag >> 1) & 7;
  const shown = (tag >> 4) & 1;
  const firstPartition = tag >>> 5;
  if (!keyFrame || version > 3 || shown !== 1) return null;
  if (b[c.start + 3] !== 0x9d || b[c.start + 4] !== 0x01 || b[c.start + 5] !== 0x2a) return null;
  const size = {
    width: b.readUInt16LE(c.start + 6) & 0x3fff,
    height: b.readUInt16LE(c.start + 8) & 0x3fff,
  };
  if (!fits(size.width, size.height)) return null;
  const headerEnd = c.start + 10 + firstPartition;
  if (firstPartition < 2 || headerEnd > c.end) return null;
  const partitions = tokenPartitions(b, c.start + 10, headerEnd);
  if (partitions === null) return null;
  let at = headerEnd + 3 * (partitions - 1);
  if (at > c.end) return null;
  for (let p = 0; p < partitions - 1; p++) {
    at += b.readUIntLE(headerEnd + 3 * p, 3);
    if (at > c.end) return null;
  }
  return at < c.end ? size : null;
}

/**
 * The number of token partitions a key frame's first partition names: its header read with the
 * frame's boolean decoder (colour space and clamping, segments, loop filter, then the count).
 * Null when the header runs past the partition, which a real frame's never does (the partition
 * goes on with the probabilities and every macroblock's modes).
 */
function tokenPartitions(b: Buffer, start: number, end: number): number | null {
  let value = ((b[start] ?? 0) << 8) | (b[start + 1] ?? 0);
  let at = start + 2;
  let range = 255;
  let count = 0;
  const bit = (): number => {
    const split = 1 + ((range - 1) >> 1);
    const big = split << 8;
    let one = 0;
    if (value >= big) {
      one = 1;
      range -= split;
      value -= big;
    } else range = split;
    while (range < 128) {
      value <<= 1;
      range <<= 1;
      if (++count === 8) {
        count = 0;
        // Past the end, `at` stays past it.
        if (at < end) value |= b[at] ?? 0;
        at++;
      }
    }
    return one;
  };
  const bits = (n: number) => {
    let v = 0;
    for (let i = 0; i < n; i++) v = (v << 1) | bit();
    return v;
  };
  /** A value of n bits followed by its sign, when its flag is set. */
  const optional = (n: number) => {
    if (bit()) bits(n + 1);
  };
  bits(2); // colour space, clamping
  if (bit()) {
    // Segments: whether their map and their data are updated, then each.
    const updateMap = bit();
    if (bit()) {
      bit();
      for (let s = 0; s < 4; s++) optional(7);
      for (let s = 0; s < 4; s++) optional(6);
    }
    if (updateMap) for (let s = 0; s < 3; s++) if (bit()) bits(8);
  }
  bits(1 + 6 + 3); // filter type, level, sharpness
  if (bit() && bit()) for (let d = 0; d < 8; d++) optional(6);
  const partitions = 1 << bits(2);
  return at > end ? null : partitions;
}
