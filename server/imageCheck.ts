import { createInflate } from 'node:zlib';

/*
 * Whether an upload is the picture its content type says, of a size a phone can draw: a
 * signature alone, or a header followed by something else, is not a picture, and a small file
 * may unpack to gigabytes. Every format is walked through its structure, never decoded whole on
 * the server's thread: a PNG's chunks, then its image data inflated as a stream (on zlib's own
 * threads) whose rows are counted and dropped, after its decoded size was checked; JPEG markers
 * and segments to the end of the image; WebP's RIFF chunks with the frame's own header.
 */

/** The longest side and the most pixels an uploaded picture may have. */
export const MAX_SIDE = 8192;
export const MAX_PIXELS = 40_000_000;
/**
 * The most bytes a picture's samples may take decoded: the most pixels at four 8-bit channels,
 * a phone's photo with alpha. A 16-bit picture gets half the pixels.
 */
export const MAX_DECODED_BYTES = MAX_PIXELS * 4;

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
  // decoders do. The image data is one run of IDAT chunks, after the palette when one is needed.
  const data: Buffer[] = [];
  let palette = false;
  let dataEnded = false;
  let at = 8;
  for (;;) {
    if (at + 12 > b.length) return false;
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > b.length) return false;
    if (type === 'IDAT') {
      if (dataEnded) return false;
      data.push(b.subarray(at + 8, at + 8 + length));
    } else if (data.length > 0) dataEnded = true;
    if (type === 'PLTE') palette = true;
    at += 12 + length;
    if (type === 'IEND') break;
  }
  if (data.length === 0 || (colourType === 3 && !palette)) return false;
  const bits = kind.channels * depth;
  const passes = (interlace === 1 ? ADAM7 : [[0, 0, 1, 1] as const])
    .map(([x, y, dx, dy]) => ({
      rows: Math.ceil(Math.max(0, height - y) / dy),
      bytes: Math.ceil((Math.ceil(Math.max(0, width - x) / dx) * bits) / 8),
    }))
    .filter((p) => p.rows > 0 && p.bytes > 0);
  return rowsInflate(data, passes);
}

/**
 * Whether the image data inflates to exactly the rows of the passes, each a known filter byte
 * and its samples. The inflated bytes are looked at as they come and dropped, and the stream
 * stops at the first byte too many, so a picture costs no more memory than a chunk of them.
 */
function rowsInflate(data: Buffer[], passes: { rows: number; bytes: number }[]): Promise<boolean> {
  return new Promise((resolve) => {
    const inflate = createInflate({ chunkSize: 64 * 1024 });
    let pass = 0;
    let row = 0;
    /** Bytes of the current row still to come; 0 when its filter byte is next. */
    let left = 0;
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      inflate.destroy();
      resolve(ok);
    };
    inflate.on('data', (chunk: Buffer) => {
      let i = 0;
      while (i < chunk.length && !settled) {
        const p = passes[pass];
        if (!p) return settle(false);
        if (left === 0) {
          if ((chunk[i] ?? 0) > 4) return settle(false);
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
    });
    inflate.on('end', () => settle(pass === passes.length));
    inflate.on('error', () => settle(false));
    for (const part of data) inflate.write(part);
    inflate.end();
  });
}

function isJpeg(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let at = 2;
  let framed = false;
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
    if (length < 2 || at + 2 + length > b.length) return false;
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
      if (at + 4 > b.length) return false;
      at += 1 + b.readUInt16BE(at + 2);
      continue;
    }
    return false;
  }
  return false;
}

function isWebp(b: Buffer): boolean {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF') return false;
  if (b.toString('latin1', 8, 12) !== 'WEBP' || b.readUInt32LE(4) + 8 > b.length) return false;
  const chunk = b.toString('latin1', 12, 16);
  const size = b.readUInt32LE(16);
  if (20 + size > b.length) return false;
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return false;
    return fits(b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return false;
    const bits = b.readUInt32LE(21);
    return fits((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') return fits(b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1);
  return false;
}
