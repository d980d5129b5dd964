import {
  MvtFeature,
  MvtGeomType,
  type MvtInt,
  type MvtLayer,
  type MvtLayerData,
  type MvtTile,
  type MvtValue,
} from './mvtTile';

/**
 * Malformed tile bytes. The message is one of "truncated message", "truncated string",
 * "truncated field", "truncated float", "truncated double", "truncated varint", "varint too long",
 * "truncated packed field", "truncated varint in packed field" or "unsupported wire type N".
 */
export class MvtFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MvtFormatError';
  }
}

const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_BYTES = 2;
const WIRE_FIXED32 = 5;

const TWO_32 = 4294967296;
const DEFAULT_EXTENT = 4096;

const CMD_MOVE_TO = 1;
const CMD_LINE_TO = 2;
const CMD_CLOSE_PATH = 7;

const utf8 = new TextDecoder('utf-8');

// Per-thread scratch, reused from tile to tile; each grows by doubling and never shrinks: the
// coordinates, part offsets and tags of the layer being assembled. A finished layer copies each once into an array of its exact length, so
// a layer costs three arrays however many features and parts it has.
let coords: Float32Array = new Float32Array(512);
let offsets: Uint32Array = new Uint32Array(256);
let tagBuf: Uint32Array = new Uint32Array(256);
// Fill levels of the layer scratch: floats, parts (offsets[0 … partCount] are set) and tags.
let coordLen = 0;
let partCount = 0;
let tagLen = 0;
// Per kept feature of the layer: first part, part count, first tag, tag count; and its bounding
// box (min x, min y, max x, max y). Kept in flat arrays, not in each feature object.
let info: Uint32Array = new Uint32Array(1024);
let bounds: Float32Array = new Float32Array(1024);
let featureCount = 0;
// Start and end of every feature message of the layer being scanned.
let spans: Uint32Array = new Uint32Array(2048);

function grownFloats(a: Float32Array, needed: number): Float32Array {
  let n = a.length;
  while (n < needed) n *= 2;
  const grown = new Float32Array(n);
  grown.set(a);
  return grown;
}

function grownInts(a: Uint32Array, needed: number): Uint32Array {
  let n = a.length;
  while (n < needed) n *= 2;
  const grown = new Uint32Array(n);
  grown.set(a);
  return grown;
}

function fail(message: string): never {
  throw new MvtFormatError(message);
}

/** A 64-bit two's-complement value from its halves, as an {@link MvtInt}. */
function int64(lo: number, hi: number): MvtInt {
  if (hi < 0x80000000) {
    if (hi < 0x200000) return hi * TWO_32 + lo;
  } else {
    // Negative: the magnitude is the two's complement of the 64 bits.
    const mlo = (~lo + 1) >>> 0;
    const mhi = (~hi + (mlo === 0 ? 1 : 0)) >>> 0;
    if (mhi < 0x200000) return -(mhi * TWO_32 + mlo);
  }
  return BigInt.asIntN(64, (BigInt(hi) << 32n) | BigInt(lo));
}

/**
 * Decodes a short, well-formed UTF-8 text of one- to three-byte sequences by hand, which for the
 * short keys and values of tiles is much faster than the platform decoder. Anything else (a
 * four-byte sequence, a malformed one) answers nothing, and the platform decoder, which replaces
 * malformed sequences, takes over.
 */
function shortUtf8(buf: Uint8Array, start: number, end: number): string | undefined {
  let s = '';
  let i = start;
  while (i < end) {
    const c = buf[i] as number;
    if (c < 0x80) {
      s += String.fromCharCode(c);
      i++;
      continue;
    }
    if (c >= 0xc2 && c < 0xe0 && i + 1 < end) {
      const c1 = buf[i + 1] as number;
      if ((c1 & 0xc0) !== 0x80) return undefined;
      s += String.fromCharCode(((c & 0x1f) << 6) | (c1 & 0x3f));
      i += 2;
      continue;
    }
    if (c >= 0xe0 && c < 0xf0 && i + 2 < end) {
      const c1 = buf[i + 1] as number;
      const c2 = buf[i + 2] as number;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) return undefined;
      const cp = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
      s += String.fromCharCode(cp);
      i += 3;
      continue;
    }
    return undefined;
  }
  return s;
}

/**
 * A read position over one tile's bytes. Nested messages are read in place by narrowing `end`
 * for the time of the message; nothing is copied.
 */
class Reader {
  readonly buf: Uint8Array;
  readonly view: DataView;
  pos = 0;
  end: number;
  // Halves of the last 64-bit varint read by readVarint64Halves.
  lo = 0;
  hi = 0;

  constructor(buf: Uint8Array) {
    this.buf = buf;
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    this.end = buf.length;
  }

  /** Reads a varint into `lo` and `hi` (wrapping at 64 bits). */
  readVarint64Halves(): void {
    const buf = this.buf;
    const end = this.end;
    let pos = this.pos;
    let lo = 0;
    let hi = 0;
    let b = 0;
    for (let shift = 0; shift < 28; shift += 7) {
      if (pos >= end) fail('truncated varint');
      b = buf[pos++] as number;
      lo |= (b & 0x7f) << shift;
      if (b < 0x80) {
        this.pos = pos;
        this.lo = lo >>> 0;
        this.hi = 0;
        return;
      }
    }
    if (pos >= end) fail('truncated varint');
    b = buf[pos++] as number;
    lo |= (b & 0x7f) << 28;
    hi = (b & 0x7f) >>> 4;
    if (b >= 0x80) {
      for (let shift = 3; ; shift += 7) {
        if (shift > 31) fail('varint too long');
        if (pos >= end) fail('truncated varint');
        b = buf[pos++] as number;
        hi |= (b & 0x7f) << shift;
        if (b < 0x80) break;
      }
    }
    this.pos = pos;
    this.lo = lo >>> 0;
    this.hi = hi >>> 0;
  }

  /** An unsigned varint as a number (exact up to 2^53), for field keys, lengths and counts. */
  readVarint(): number {
    const buf = this.buf;
    const pos = this.pos;
    if (pos < this.end) {
      const b = buf[pos] as number;
      if (b < 0x80) {
        this.pos = pos + 1;
        return b;
      }
      if (pos + 1 < this.end) {
        const c = buf[pos + 1] as number;
        if (c < 0x80) {
          this.pos = pos + 2;
          return (b & 0x7f) | (c << 7);
        }
      }
    }
    this.readVarint64Halves();
    return this.hi * TWO_32 + this.lo;
  }

  /** A varint as a wrapping 64-bit signed integer. */
  readInt64(): MvtInt {
    const buf = this.buf;
    let pos = this.pos;
    // Values below 2^28 (ids, counts, most integers) take at most four bytes.
    if (pos + 4 <= this.end) {
      let b = buf[pos++] as number;
      let v = b & 0x7f;
      if (b >= 0x80) {
        b = buf[pos++] as number;
        v |= (b & 0x7f) << 7;
        if (b >= 0x80) {
          b = buf[pos++] as number;
          v |= (b & 0x7f) << 14;
          if (b >= 0x80) {
            b = buf[pos++] as number;
            v |= (b & 0x7f) << 21;
          }
        }
      }
      if (b < 0x80) {
        this.pos = pos;
        return v;
      }
    }
    this.readVarint64Halves();
    return int64(this.lo, this.hi);
  }

  /** A zigzag-encoded 64-bit signed integer. */
  readSInt64(): MvtInt {
    this.readVarint64Halves();
    const { lo, hi } = this;
    const negative = lo & 1;
    let nlo = ((lo >>> 1) | ((hi & 1) << 31)) >>> 0;
    let nhi = hi >>> 1;
    if (negative) {
      nlo = ~nlo >>> 0;
      nhi = ~nhi >>> 0;
    }
    return int64(nlo, nhi);
  }

  /** The end of a length-delimited field that starts here, checked against the current end. */
  readLengthEnd(message: string): number {
    const len = this.readVarint();
    if (len > this.end - this.pos) fail(message);
    return this.pos + len;
  }

  readString(): string {
    const end = this.readLengthEnd('truncated string');
    const start = this.pos;
    this.pos = end;
    const len = end - start;
    if (len < 64) {
      const s = shortUtf8(this.buf, start, end);
      if (s !== undefined) return s;
    }
    return utf8.decode(this.buf.subarray(start, end));
  }

  skip(wire: number): void {
    switch (wire) {
      case WIRE_VARINT:
        this.readVarint64Halves();
        return;
      case WIRE_FIXED64:
        this.advance(8);
        return;
      case WIRE_BYTES:
        this.advance(this.readVarint());
        return;
      case WIRE_FIXED32:
        this.advance(4);
        return;
      default:
        fail(`unsupported wire type ${wire}`);
    }
  }

  advance(n: number): void {
    if (n > this.end - this.pos) fail('truncated field');
    this.pos += n;
  }
}

/**
 * The end of a packed varint field whose length is at the reader. Every varint ends with a byte
 * below 0x80, so the field holds only whole values exactly when it is empty or its last byte is
 * below 0x80; once that holds, its values can be read without checking the end inside each one.
 */
function readPackedEnd(r: Reader): number {
  const end = r.readLengthEnd('truncated packed field');
  if (end > r.pos && (r.buf[end - 1] as number) >= 0x80) fail('truncated varint in packed field');
  return end;
}

/** Appends a packed tag field to the layer's tags, each value modulo 2^32; answers the start. */
function readPackedTags(r: Reader): number {
  const end = readPackedEnd(r);
  const room = tagLen + end - r.pos;
  if (tagBuf.length < room) tagBuf = grownInts(tagBuf, room);
  const out = tagBuf;
  const buf = r.buf;
  const start = tagLen;
  let n = tagLen;
  let pos = r.pos;
  while (pos < end) {
    let b = buf[pos++] as number;
    let v = b & 0x7f;
    for (let shift = 7; b >= 0x80; shift += 7) {
      b = buf[pos++] as number;
      if (shift < 32) v |= (b & 0x7f) << shift;
    }
    out[n++] = v;
  }
  tagLen = n;
  r.pos = end;
  return start;
}

function readValue(r: Reader): MvtValue {
  const end = r.readLengthEnd('truncated message');
  const outer = r.end;
  r.end = end;
  let value: MvtValue = null;
  while (r.pos < end) {
    const key = r.readVarint();
    const wire = key & 7;
    switch (key >>> 3) {
      case 1:
        if (wire === WIRE_BYTES) {
          value = r.readString();
          continue;
        }
        break;
      case 2:
        if (wire === WIRE_FIXED32) {
          if (end - r.pos < 4) fail('truncated float');
          value = r.view.getFloat32(r.pos, true);
          r.pos += 4;
          continue;
        }
        break;
      case 3:
        if (wire === WIRE_FIXED64) {
          if (end - r.pos < 8) fail('truncated double');
          value = r.view.getFloat64(r.pos, true);
          r.pos += 8;
          continue;
        }
        break;
      case 4:
      case 5:
        if (wire === WIRE_VARINT) {
          value = r.readInt64();
          continue;
        }
        break;
      case 6:
        if (wire === WIRE_VARINT) {
          value = r.readSInt64();
          continue;
        }
        break;
      case 7:
        if (wire === WIRE_VARINT) {
          r.readVarint64Halves();
          value = (r.lo | r.hi) !== 0;
          continue;
        }
        break;
    }
    r.skip(wire);
  }
  r.end = outer;
  return value;
}

/** Signed area of the ring `c[from, to)`, closing edge included; positive for an exterior ring. */
function ringArea(c: Float32Array, from: number, to: number): number {
  let sum = 0;
  let px = c[to - 2] as number;
  let py = c[to - 1] as number;
  for (let i = from; i < to; i += 2) {
    const x = c[i] as number;
    const y = c[i + 1] as number;
    sum += (px - x) * (py + y);
    px = x;
    py = y;
  }
  return sum / 2;
}

function reversePoints(c: Float32Array, from: number, to: number): void {
  for (let i = from, j = to - 2; i < j; i += 2, j -= 2) {
    const x = c[i] as number;
    const y = c[i + 1] as number;
    c[i] = c[j] as number;
    c[i + 1] = c[j + 1] as number;
    c[j] = x;
    c[j + 1] = y;
  }
}

/** Forgets everything appended since the marks: the feature is dropped. */
function rollBack(coordMark: number, partMark: number): number {
  coordLen = coordMark;
  partCount = partMark;
  return 0;
}

/**
 * Appends a feature's parts, from the geometry field `buf[start, end)`, to the layer scratch and
 * records its bounding box; answers the number of kept parts. 0 means the feature is dropped (a LineTo
 * before any MoveTo, an unknown command, or no part long enough to keep) and leaves the layer
 * scratch as it was. A command's count is cut to the whole pairs that follow it.
 */
function appendGeometry(type: MvtGeomType, buf: Uint8Array, start: number, end: number): number {
  const minFloats = type === MvtGeomType.point ? 2 : type === MvtGeomType.lineString ? 4 : 6;
  const coordMark = coordLen;
  const partMark = partCount;
  let c = coords;
  let len = coordLen; // end of the coordinates written so far
  let open = -1; // start of the open part; -1 when none is open
  let parts = partCount;
  let x = 0;
  let y = 0;
  let pos = start;
  // Values of a checked packed field (see readPackedEnd), modulo 2^32, read inline: this loop
  // is the decoder's hottest.
  let b = 0;
  let v = 0;
  // The bounding box grows with every point written; it is computed again over the kept parts
  // only if a short part was dropped. Stored in single precision, it equals the box of the
  // stored coordinates, because rounding keeps the order of numbers.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let dropped = false;

  while (pos < end) {
    b = buf[pos++] as number;
    v = b & 0x7f;
    for (let shift = 7; b >= 0x80; shift += 7) {
      b = buf[pos++] as number;
      if (shift < 32) v |= (b & 0x7f) << shift;
    }
    const cmd = v >>> 0;
    const op = cmd & 7;
    if (op === CMD_CLOSE_PATH) continue;
    if (op !== CMD_MOVE_TO && op !== CMD_LINE_TO) return rollBack(coordMark, partMark);
    if (op === CMD_LINE_TO && open < 0) return rollBack(coordMark, partMark);
    // Each value takes at least one byte, so the bytes left bound the pairs that can follow.
    const pairs = Math.min(cmd >>> 3, (end - pos) >>> 1);
    if (len + pairs * 2 > c.length) c = coords = grownFloats(c, len + pairs * 2);
    const moveOpens = op === CMD_MOVE_TO && type !== MvtGeomType.point;
    if (!moveOpens && open < 0) open = len;
    for (let p = 0; p < pairs; p++) {
      if (pos >= end) break;
      b = buf[pos++] as number;
      v = b & 0x7f;
      for (let shift = 7; b >= 0x80; shift += 7) {
        b = buf[pos++] as number;
        if (shift < 32) v |= (b & 0x7f) << shift;
      }
      const dx = v;
      if (pos >= end) {
        // Half a pair: the count is cut before it, and the lone value is the next command, which
        // has no pairs left. Only an unknown one changes the outcome: it drops the feature.
        const next = dx & 7;
        if (next !== CMD_MOVE_TO && next !== CMD_LINE_TO && next !== CMD_CLOSE_PATH) {
          return rollBack(coordMark, partMark);
        }
        break;
      }
      b = buf[pos++] as number;
      v = b & 0x7f;
      for (let shift = 7; b >= 0x80; shift += 7) {
        b = buf[pos++] as number;
        if (shift < 32) v |= (b & 0x7f) << shift;
      }
      const dy = v;
      x += (dx >>> 1) ^ -(dx & 1);
      y += (dy >>> 1) ^ -(dy & 1);
      if (moveOpens) {
        // Finish the open part: keep it when long enough, else write over it.
        if (open >= 0) {
          if (len - open >= minFloats) {
            if (offsets.length < parts + 2) offsets = grownInts(offsets, parts + 2);
            offsets[++parts] = len;
          } else {
            len = open;
            dropped = true;
          }
        }
        open = len;
      }
      c[len++] = x;
      c[len++] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (open >= 0 && len - open >= minFloats) {
    if (offsets.length < parts + 2) offsets = grownInts(offsets, parts + 2);
    offsets[++parts] = len;
  } else if (open >= 0) {
    len = open;
    dropped = true;
  }
  const kept = parts - partMark;
  if (kept === 0) return rollBack(coordMark, partMark);

  if (dropped) {
    minX = minY = Infinity;
    maxX = maxY = -Infinity;
    for (let k = coordMark; k < len; k += 2) {
      const px = c[k] as number;
      const py = c[k + 1] as number;
      if (px < minX) minX = px;
      if (px > maxX) maxX = px;
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
  }
  const at = featureCount * 4;
  if (bounds.length < at + 4) bounds = grownFloats(bounds, at + 4);
  bounds[at] = minX;
  bounds[at + 1] = minY;
  bounds[at + 2] = maxX;
  bounds[at + 3] = maxY;
  if (type === MvtGeomType.polygon) {
    const o = offsets;
    for (let k = partMark; k < parts; k++) {
      const area = ringArea(c, o[k] as number, o[k + 1] as number);
      if (area === 0) continue;
      if (area < 0) {
        for (let q = partMark; q < parts; q++) reversePoints(c, o[q] as number, o[q + 1] as number);
      }
      break;
    }
  }
  coordLen = len;
  partCount = parts;
  return kept;
}

/** A layer's arrays, filled in once all its features are read. */
interface LayerStore {
  coords: Float32Array;
  offsets: Uint32Array;
  tags: Uint32Array;
  info: Uint32Array;
  bounds: Float32Array;
}

const EMPTY_FLOATS = new Float32Array(0);
const EMPTY_INTS = new Uint32Array(0);

function readFeature(r: Reader, end: number, store: MvtLayerData): MvtFeature | undefined {
  const outer = r.end;
  r.end = end;
  const tagMark = tagLen;
  let id: MvtInt = 0;
  let tagStart = tagLen;
  let typeNumber = 0;
  let geomStart = 0;
  let geomEnd = 0;
  while (r.pos < end) {
    const key = r.readVarint();
    const wire = key & 7;
    const field = key >>> 3;
    if (field === 1 && wire === WIRE_VARINT) id = r.readInt64();
    else if (field === 2 && wire === WIRE_BYTES) {
      tagLen = tagMark; // a repeated tags field replaces the earlier one
      tagStart = readPackedTags(r);
    } else if (field === 3 && wire === WIRE_VARINT) typeNumber = r.readVarint();
    else if (field === 4 && wire === WIRE_BYTES) {
      // The type may follow the geometry, so the commands are interpreted after the scan.
      geomEnd = readPackedEnd(r);
      geomStart = r.pos;
      r.pos = geomEnd;
    } else r.skip(wire);
  }
  r.end = outer;
  const type = (typeNumber >= 1 && typeNumber <= 3 ? typeNumber : 0) as MvtGeomType;
  const firstPart = partCount;
  const kept =
    type === MvtGeomType.unknown || geomEnd === geomStart
      ? 0
      : appendGeometry(type, r.buf, geomStart, geomEnd);
  if (kept === 0) {
    tagLen = tagMark;
    return undefined;
  }
  const at = featureCount * 4;
  if (info.length < at + 4) info = grownInts(info, at + 4);
  info[at] = firstPart;
  info[at + 1] = kept;
  info[at + 2] = tagStart;
  info[at + 3] = tagLen - tagStart;
  return new MvtFeature(id, type, store, featureCount++);
}

function readLayer(r: Reader): MvtLayer {
  const end = r.readLengthEnd('truncated message');
  const outer = r.end;
  r.end = end;
  let name = '';
  let extent = DEFAULT_EXTENT;
  const keys: string[] = [];
  const values: MvtValue[] = [];
  let spanLen = 0;
  while (r.pos < end) {
    const key = r.readVarint();
    const wire = key & 7;
    const field = key >>> 3;
    if (field === 1 && wire === WIRE_BYTES) name = r.readString();
    else if (field === 2 && wire === WIRE_BYTES) {
      const featureEnd = r.readLengthEnd('truncated message');
      if (spans.length < spanLen + 2) spans = grownInts(spans, spanLen + 2);
      spans[spanLen++] = r.pos;
      spans[spanLen++] = featureEnd;
      r.pos = featureEnd;
    } else if (field === 3 && wire === WIRE_BYTES) keys.push(r.readString());
    else if (field === 4 && wire === WIRE_BYTES) values.push(readValue(r));
    else if (field === 5 && wire === WIRE_VARINT) extent = r.readVarint();
    else r.skip(wire);
  }
  // Features are read only now, so keys and values may come after them in the stream.
  coordLen = 0;
  partCount = 0;
  tagLen = 0;
  featureCount = 0;
  offsets[0] = 0;
  const store: LayerStore = {
    coords: EMPTY_FLOATS,
    offsets: EMPTY_INTS,
    tags: EMPTY_INTS,
    info: EMPTY_INTS,
    bounds: EMPTY_FLOATS,
  };
  const features: MvtFeature[] = [];
  for (let i = 0; i < spanLen; i += 2) {
    r.pos = spans[i] as number;
    const feature = readFeature(r, spans[i + 1] as number, store);
    if (feature) features.push(feature);
  }
  store.coords = coords.slice(0, coordLen);
  store.offsets = offsets.slice(0, partCount + 1);
  store.tags = tagBuf.slice(0, tagLen);
  store.info = info.slice(0, featureCount * 4);
  store.bounds = bounds.slice(0, featureCount * 4);
  r.pos = end;
  r.end = outer;
  return { name, extent, keys, values, features, data: store };
}

/**
 * Decodes the bytes of one Mapbox Vector Tile (version 2, already decompressed). Unknown fields
 * are skipped; features of unknown type, without geometry or with broken commands are dropped.
 * @throws MvtFormatError when the bytes are malformed; nothing partial is returned.
 */
export function decodeMvt(bytes: Uint8Array): MvtTile {
  const r = new Reader(bytes);
  const layers: MvtLayer[] = [];
  while (r.pos < r.end) {
    const key = r.readVarint();
    const wire = key & 7;
    if (key >>> 3 === 3 && wire === WIRE_BYTES) layers.push(readLayer(r));
    else r.skip(wire);
  }
  return { layers };
}
