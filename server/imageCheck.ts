import { PNG } from 'pngjs';

/*
 * Whether an upload is the picture its content type says, of a size a phone can draw: a
 * signature alone, or a header followed by something else, is not a picture, and a small file
 * may unpack to gigabytes. PNGs are decoded in full (after their size is checked); JPEG and WebP
 * files are walked through their structure: markers and segments to the end of the image, or the
 * RIFF chunks with the frame's own header.
 */

/** The longest side and the most pixels an uploaded picture may have. */
export const MAX_SIDE = 8192;
export const MAX_PIXELS = 40_000_000;

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

const fits = (w: number, h: number) =>
  w >= 1 && h >= 1 && w <= MAX_SIDE && h <= MAX_SIDE && w * h <= MAX_PIXELS;

export function isPicture(contentType: ImageType, b: Buffer): boolean {
  try {
    if (contentType === 'image/png') return isPng(b);
    if (contentType === 'image/jpeg') return isJpeg(b);
    return isWebp(b);
  } catch {
    return false;
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function isPng(b: Buffer): boolean {
  if (b.length < 33 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  if (b.toString('latin1', 12, 16) !== 'IHDR') return false;
  if (!fits(b.readUInt32BE(16), b.readUInt32BE(20))) return false;
  // The chunks up to IEND; bytes after it are no part of the picture and are ignored, as
  // decoders do.
  let at = 8;
  for (;;) {
    if (at + 12 > b.length) return false;
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    at += 12 + length;
    if (at > b.length) return false;
    if (type === 'IEND') break;
  }
  const png = PNG.sync.read(b.subarray(0, at));
  return fits(png.width, png.height);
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
