import {
  type LayerStore,
  MvtFeature,
  MvtGeomType,
  type MvtInt,
  type MvtLayer,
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
const MOVE_TO_ONE = (1 << 3) | CMD_MOVE_TO;

// Geometry type numbers and the feature class as local bindings: hot loops then never go
// through a module namespace, which some module loaders turn into a getter call per access.
const POINT: MvtGeomType = MvtGeomType.point;
const LINE: MvtGeomType = MvtGeomType.lineString;
const POLYGON: MvtGeomType = MvtGeomType.polygon;
const UNKNOWN: MvtGeomType = MvtGeomType.unknown;
const Feature = MvtFeature;

// A leading U+FEFF is part of a property text, so neither decoder drops it.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const utf8Strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Per-thread scratch, reused from tile to tile; each grows by doubling and never shrinks: the
// coordinates, part offsets and tags of the tile being assembled, each layer's after the one
// before. The finished tile copies them once into one array buffer of its exact size, so a tile
// costs one buffer however many layers, features and parts it has.
let coords: Float32Array = new Float32Array(512);
let offsets: Uint32Array = new Uint32Array(256);
let tagBuf: Uint32Array = new Uint32Array(256);
// Fill levels of the scratch: floats, parts (offsets[0 … partCount] are set) and tags. Each
// layer's offsets start with a 0 of their own and count from the layer's first coordinate, so
// that the tile copies them as they stand.
let coordLen = 0;
let partCount = -1;
let tagLen = 0;
// Per kept feature of the layer: first part, part count, first tag, tag count; and its bounding
// box (min x, min y, max x, max y). Kept in flat arrays, not in each feature object.
let info: Uint32Array = new Uint32Array(1024);
let bounds: Float32Array = new Float32Array(1024);
let featureCount = 0;
// Where the layer being assembled starts in the scratch (its part, tag and feature indexes
// count from there).
let coordBase = 0;
let partBase = 0;
let tagBase = 0;
let featureBase = 0;
// The layers of the tile being decoded whose arrays are still in the scratch, and per layer its
// first tag, tag count, first feature, feature count, first float, float count, first offset and
// part count there.
const pendingStores: LayerStore[] = [];
let pendingRanges: number[] = [];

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
  const start = appendTags(r.buf, r.pos, end);
  r.pos = end;
  return start;
}

/** Appends the checked packed tags `buf[pos, end)` to the layer's tags; answers the start. */
function appendTags(buf: Uint8Array, pos: number, end: number): number {
  const room = tagLen + end - pos;
  if (tagBuf.length < room) tagBuf = grownInts(tagBuf, room);
  const out = tagBuf;
  const start = tagLen;
  let n = tagLen;
  while (pos < end) {
    let v = buf[pos++] as number;
    if (v >= 0x80) {
      let b = buf[pos++] as number;
      v = (v & 0x7f) | ((b & 0x7f) << 7);
      for (let shift = 14; b >= 0x80; shift += 7) {
        b = buf[pos++] as number;
        if (shift < 32) v |= (b & 0x7f) << shift;
      }
    }
    out[n++] = v;
  }
  tagLen = n;
  return start;
}

// Keys of the value message's text, double and integer fields.
const TEXT_VALUE = (1 << 3) | WIRE_BYTES;
const DOUBLE_VALUE = (3 << 3) | WIRE_FIXED64;
const INT_VALUE = (4 << 3) | WIRE_VARINT;
const UINT_VALUE = (5 << 3) | WIRE_VARINT;
const SINT_VALUE = (6 << 3) | WIRE_VARINT;

/**
 * Reads a value message. A text value is only noted (see {@link noteText}) for the layer's
 * table slot `index` and answers `null` until the layer's texts are decoded.
 */
function readValue(r: Reader, index: number): MvtValue {
  // Nearly every value message is short and holds one field: read in place, the rest below.
  const buf = r.buf;
  const at = r.pos;
  const len = buf[at] as number;
  if (at + 2 < r.end && len >= 2 && len < 0x80 && len < r.end - at) {
    const start = at + 1;
    const last = start + len;
    const key = buf[start] as number;
    if (key === TEXT_VALUE) {
      if (buf[start + 1] === len - 2) {
        r.pos = last;
        noteText(start + 2, last, index * 2);
        return null;
      }
    } else if (key === DOUBLE_VALUE) {
      if (len === 9) {
        r.pos = last;
        return r.view.getFloat64(start + 1, true);
      }
    } else if (key === INT_VALUE || key === UINT_VALUE || key === SINT_VALUE) {
      const outer = r.end;
      r.end = last;
      r.pos = start + 1;
      const v = key === SINT_VALUE ? r.readSInt64() : r.readInt64();
      r.end = outer;
      if (r.pos === last) return v;
      r.pos = at;
    }
  }
  const end = r.readLengthEnd('truncated message');
  const outer = r.end;
  r.end = end;
  let value: MvtValue = null;
  let textStart = -1;
  let textEnd = 0;
  while (r.pos < end) {
    const key = r.readVarint();
    const wire = key & 7;
    switch (key >>> 3) {
      case 1:
        if (wire === WIRE_BYTES) {
          textEnd = r.readLengthEnd('truncated string');
          textStart = r.pos;
          r.pos = textEnd;
          continue;
        }
        break;
      case 2:
        if (wire === WIRE_FIXED32) {
          if (end - r.pos < 4) fail('truncated float');
          value = r.view.getFloat32(r.pos, true);
          r.pos += 4;
          textStart = -1;
          continue;
        }
        break;
      case 3:
        if (wire === WIRE_FIXED64) {
          if (end - r.pos < 8) fail('truncated double');
          value = r.view.getFloat64(r.pos, true);
          r.pos += 8;
          textStart = -1;
          continue;
        }
        break;
      case 4:
      case 5:
        if (wire === WIRE_VARINT) {
          value = r.readInt64();
          textStart = -1;
          continue;
        }
        break;
      case 6:
        if (wire === WIRE_VARINT) {
          value = r.readSInt64();
          textStart = -1;
          continue;
        }
        break;
      case 7:
        if (wire === WIRE_VARINT) {
          r.readVarint64Halves();
          value = (r.lo | r.hi) !== 0;
          textStart = -1;
          continue;
        }
        break;
    }
    r.skip(wire);
  }
  r.end = outer;
  if (textStart < 0) return value;
  noteText(textStart, textEnd, index * 2);
  return null;
}

/**
 * Checks the value message at the reader and moves past it, answering where it starts: its
 * value is read when the layer's values are first asked for (see {@link LazyValues}). The usual
 * short message of one text, double or integer field is only looked at, as it cannot fail to
 * decode; any other is read now, so that a malformed one fails the tile.
 */
function scanValue(r: Reader): number {
  const buf = r.buf;
  const at = r.pos;
  const len = buf[at] as number;
  if (at + 2 < r.end && len >= 2 && len < 0x80 && len < r.end - at) {
    const start = at + 1;
    const last = start + len;
    const key = buf[start] as number;
    let plain = false;
    if (key === TEXT_VALUE) plain = buf[start + 1] === len - 2;
    else if (key === DOUBLE_VALUE) plain = len === 9;
    else if (key === INT_VALUE || key === UINT_VALUE || key === SINT_VALUE) {
      // One whole varint of at most ten bytes fills the rest of the message.
      plain = len <= 11 && (buf[last - 1] as number) < 0x80;
      for (let k = start + 1; plain && k < last - 1; k++) plain = (buf[k] as number) >= 0x80;
    }
    if (plain) {
      r.pos = last;
      return at;
    }
  }
  return checkValue(r);
}

/**
 * Reads the value message at the reader to check it; answers where it starts, negated and less
 * one, so that it is read again in full.
 */
function checkValue(r: Reader): number {
  const at = r.pos;
  // Its text, if any, is noted again when the values are read.
  const noted = textCount;
  readValue(r, 0);
  textCount = noted;
  return -at - 1;
}

/**
 * A layer's value table before it is read: each slot holds where its message starts in the tile
 * bytes (see {@link scanValue}). A caller that never reads the values (one that counts a feature's properties, or reads
 * only geometry) never pays for decoding them. The bytes must stay as they were while the layer
 * is in use, as with any reader that decodes a tile as it is read.
 */
class LazyValues {
  readonly bytes: Uint8Array;
  readonly end: number;
  constructor(bytes: Uint8Array, end: number) {
    this.bytes = bytes;
    this.end = end;
  }

  /**
   * Reads every value message where its slot says it starts. Each was checked by the scan: the
   * short ones of one field (a slot of 0 or more) are read without checking them again.
   */
  fill(keys: string[], values: MvtValue[]): void {
    const buf = this.bytes;
    const r = new Reader(buf);
    textCount = 0;
    for (let i = 0; i < values.length; i++) {
      const at = values[i] as number;
      if (at < 0) {
        r.pos = -at - 1;
        r.end = this.end;
        values[i] = readValue(r, i);
        continue;
      }
      const last = at + 1 + (buf[at] as number);
      const key = buf[at + 1] as number;
      if (key === TEXT_VALUE) {
        noteText(at + 3, last, i * 2);
        values[i] = null;
      } else if (key === DOUBLE_VALUE) values[i] = r.view.getFloat64(at + 2, true);
      else {
        r.pos = at + 2;
        r.end = last;
        values[i] = key === SINT_VALUE ? r.readSInt64() : r.readInt64();
      }
    }
    decodeTexts(buf, keys, values);
  }
}

// The texts of the layer being scanned (its keys and text values), decoded together once the
// scan is done: one platform decoder call per layer costs far less than one per text. Per text,
// five integers: start and end in the tile bytes, target (2 × table index, + 1 for a key, then
// × 2, + 1 when the text is not plain ASCII), and start and end in its run's decoded string.
let texts: Uint32Array = new Uint32Array(5 * 1024);
let textCount = 0;
// The texts' bytes, copied one after the other: plain ASCII texts in one run, the rest in the
// other, so that ASCII texts stay one-byte strings.
let asciiRun: Uint8Array = new Uint8Array(16384);
let otherRun: Uint8Array = new Uint8Array(16384);

/** Notes the text `buf[start, end)` for table slot `target` (2 × index, + 1 for a key). */
function noteText(start: number, end: number, target: number): void {
  const at = textCount * 5;
  if (texts.length < at + 5) texts = grownInts(texts, at + 5);
  texts[at] = start;
  texts[at + 1] = end;
  texts[at + 2] = target;
  textCount++;
}

function grownBytes(a: Uint8Array, needed: number): Uint8Array {
  let n = a.length;
  while (n < needed) n *= 2;
  const grown = new Uint8Array(n);
  grown.set(a.subarray(0, a.length));
  return grown;
}

/** Decodes the noted texts of a layer into its tables. Malformed UTF-8 is replaced. */
function decodeTexts(buf: Uint8Array, keys: string[], values: MvtValue[]): void {
  const t = texts;
  let asciiLen = 0;
  let otherLen = 0;
  let otherChars = 0;
  // A text that starts inside a sequence would borrow bytes from its neighbour in the run.
  let otherSplit = false;
  for (let i = 0; i < textCount * 5; i += 5) {
    const start = t[i] as number;
    const end = t[i + 1] as number;
    let high = 0;
    for (let k = start; k < end; k++) high |= buf[k] as number;
    if (high < 0x80) {
      if (asciiRun.length < asciiLen + end - start) {
        asciiRun = grownBytes(asciiRun, asciiLen + end - start);
      }
      const run = asciiRun;
      t[i + 2] = (t[i + 2] as number) * 2;
      t[i + 3] = asciiLen;
      for (let k = start; k < end; k++) run[asciiLen++] = buf[k] as number;
      t[i + 4] = asciiLen;
      continue;
    }
    if (otherRun.length < otherLen + end - start) {
      otherRun = grownBytes(otherRun, otherLen + end - start);
    }
    const run = otherRun;
    if (((buf[start] as number) & 0xc0) === 0x80) otherSplit = true;
    t[i + 2] = (t[i + 2] as number) * 2 + 1;
    t[i + 3] = otherChars;
    for (let k = start; k < end; k++) {
      const b = buf[k] as number;
      run[otherLen++] = b;
      // In valid UTF-8 every byte but a continuation starts a character, and a four-byte
      // sequence makes two UTF-16 units.
      if ((b & 0xc0) !== 0x80) otherChars++;
      if (b >= 0xf0) otherChars++;
    }
    t[i + 4] = otherChars;
  }
  const ascii = asciiLen > 0 ? utf8Strict.decode(asciiRun.subarray(0, asciiLen)) : '';
  let other: string | undefined;
  if (otherLen > 0 && !otherSplit) {
    try {
      other = utf8Strict.decode(otherRun.subarray(0, otherLen));
      if (other.length !== otherChars) other = undefined;
    } catch {
      other = undefined;
    }
  }
  for (let i = 0; i < textCount * 5; i += 5) {
    const target = t[i + 2] as number;
    let text: string;
    if ((target & 1) === 0) text = ascii.substring(t[i + 3] as number, t[i + 4]);
    else if (other !== undefined) text = other.substring(t[i + 3] as number, t[i + 4]);
    // Some text is malformed: each one is decoded on its own, with replacement characters.
    else text = utf8.decode(buf.subarray(t[i], t[i + 1]));
    const slot = target >>> 1;
    if (slot & 1) keys[slot >>> 1] = text;
    else values[slot >>> 1] = text;
  }
  textCount = 0;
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

/**
 * Turns the rings `first … last − 1` of a polygon (offsets from `base`) so that the first one
 * of non-zero area is an exterior ring.
 */
function orient(c: Float32Array, o: Uint32Array, base: number, first: number, last: number): void {
  for (let k = first; k < last; k++) {
    const area = ringArea(c, base + (o[k] as number), base + (o[k + 1] as number));
    if (area === 0) continue;
    if (area < 0) {
      for (let q = first; q < last; q++) {
        reversePoints(c, base + (o[q] as number), base + (o[q + 1] as number));
      }
    }
    return;
  }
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
  const minFloats = type === POINT ? 2 : type === LINE ? 4 : 6;
  const base = coordBase;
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
    if (cmd === MOVE_TO_ONE && type !== POINT && end - pos >= 2) {
      // A line or ring starts. Most parts of real tiles have a few points, so the pair loop's
      // set-up and exit below would cost as much as this one point: it is read here.
      b = buf[pos++] as number;
      if (b < 0x80) v = b;
      else {
        v = b & 0x7f;
        for (let shift = 7; b >= 0x80; shift += 7) {
          b = buf[pos++] as number;
          if (shift < 32) v |= (b & 0x7f) << shift;
        }
      }
      const dx = v;
      if (pos >= end) {
        const next = dx & 7;
        if (next !== CMD_MOVE_TO && next !== CMD_LINE_TO && next !== CMD_CLOSE_PATH) {
          return rollBack(coordMark, partMark);
        }
        break;
      }
      b = buf[pos++] as number;
      if (b < 0x80) v = b;
      else {
        v = b & 0x7f;
        for (let shift = 7; b >= 0x80; shift += 7) {
          b = buf[pos++] as number;
          if (shift < 32) v |= (b & 0x7f) << shift;
        }
      }
      x += (dx >>> 1) ^ -(dx & 1);
      y += (v >>> 1) ^ -(v & 1);
      if (open >= 0) {
        if (len - open >= minFloats) {
          if (offsets.length < parts + 2) offsets = grownInts(offsets, parts + 2);
          offsets[++parts] = len - base;
        } else {
          len = open;
          dropped = true;
        }
      }
      open = len;
      if (len + 2 > c.length) c = coords = grownFloats(c, len + 2);
      c[len++] = x;
      c[len++] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      continue;
    }
    const op = cmd & 7;
    if (op === CMD_CLOSE_PATH) continue;
    if (op !== CMD_MOVE_TO && op !== CMD_LINE_TO) return rollBack(coordMark, partMark);
    if (op === CMD_LINE_TO && open < 0) return rollBack(coordMark, partMark);
    // Each value takes at least one byte, so the bytes left bound the pairs that can follow.
    const pairs = Math.min(cmd >>> 3, (end - pos) >>> 1);
    if (len + pairs * 2 > c.length) c = coords = grownFloats(c, len + pairs * 2);
    const moveOpens = op === CMD_MOVE_TO && type !== POINT;
    if (!moveOpens && open < 0) open = len;
    for (let p = 0; p < pairs; p++) {
      if (pos >= end) break;
      b = buf[pos++] as number;
      if (b < 0x80) v = b;
      else {
        v = b & 0x7f;
        for (let shift = 7; b >= 0x80; shift += 7) {
          b = buf[pos++] as number;
          if (shift < 32) v |= (b & 0x7f) << shift;
        }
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
      if (b < 0x80) v = b;
      else {
        v = b & 0x7f;
        for (let shift = 7; b >= 0x80; shift += 7) {
          b = buf[pos++] as number;
          if (shift < 32) v |= (b & 0x7f) << shift;
        }
      }
      x += (dx >>> 1) ^ -(dx & 1);
      y += (v >>> 1) ^ -(v & 1);
      if (moveOpens) {
        // Finish the open part: keep it when long enough, else write over it.
        if (open >= 0) {
          if (len - open >= minFloats) {
            if (offsets.length < parts + 2) offsets = grownInts(offsets, parts + 2);
            offsets[++parts] = len - base;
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
    offsets[++parts] = len - base;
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
  if (type === POLYGON) orient(c, offsets, base, partMark, parts);
  coordLen = len;
  partCount = parts;
  return kept;
}

const CLOSE_PATH_ONE = (1 << 3) | CMD_CLOSE_PATH;

/**
 * The common shape of line and polygon geometry, read without the general decoder's
 * bookkeeping: each part one MoveTo of one point, then one LineTo of enough points to keep the
 * part (and for a ring, one ClosePath). Answers the number of parts, or -1 as soon as the
 * commands take any other shape, and the general decoder then reads the feature again.
 */
function appendPaths(polygon: boolean, buf: Uint8Array, start: number, end: number): number {
  const minPairs = polygon ? 2 : 1;
  const base = coordBase;
  let c = coords;
  let o = offsets;
  let len = coordLen;
  let parts = partCount;
  let x = 0;
  let y = 0;
  let pos = start;
  let b = 0;
  let v = 0;
  // The box is kept with integer steps, free of branches: exact while every value takes one or
  // two bytes (|step| < 2^13) and the field is short enough that no coordinate reaches 2^29.
  // Else `wide` is set, and the box is made again from the stored points.
  let wide = end - start >= 1 << 17;
  let minX = 0x3fffffff;
  let minY = 0x3fffffff;
  let maxX = -0x3fffffff;
  let maxY = -0x3fffffff;
  let d = 0;
  while (pos < end) {
    if (buf[pos] !== MOVE_TO_ONE || end - pos < 4) return -1;
    pos++;
    // x, y of the opening point (the field's checked end lets a value be read to its last byte)
    v = buf[pos++] as number;
    if (v >= 0x80) {
      b = buf[pos++] as number;
      v = (v & 0x7f) | ((b & 0x7f) << 7);
      if (b >= 0x80) {
        wide = true;
        for (let shift = 14; b >= 0x80; shift += 7) {
          b = buf[pos++] as number;
          if (shift < 32) v |= (b & 0x7f) << shift;
        }
      }
    }
    x += (v >>> 1) ^ -(v & 1);
    if (pos >= end) return -1;
    v = buf[pos++] as number;
    if (v >= 0x80) {
      b = buf[pos++] as number;
      v = (v & 0x7f) | ((b & 0x7f) << 7);
      if (b >= 0x80) {
        wide = true;
        for (let shift = 14; b >= 0x80; shift += 7) {
          b = buf[pos++] as number;
          if (shift < 32) v |= (b & 0x7f) << shift;
        }
      }
    }
    y += (v >>> 1) ^ -(v & 1);
    if (pos >= end) return -1;
    // the LineTo
    v = buf[pos++] as number;
    if (v >= 0x80) {
      v &= 0x7f;
      for (let shift = 7; ; shift += 7) {
        b = buf[pos++] as number;
        if (shift < 32) v |= (b & 0x7f) << shift;
        if (b < 0x80) break;
      }
    }
    const n = v >>> 3;
    if ((v & 7) !== CMD_LINE_TO || n < minPairs || end - pos < n * 2) return -1;
    if (len + n * 2 + 2 > c.length) c = coords = grownFloats(c, len + n * 2 + 2);
    c[len++] = x;
    c[len++] = y;
    d = (x - minX) | 0;
    minX = (minX + (d & (d >> 31))) | 0;
    d = (maxX - x) | 0;
    maxX = (maxX - (d & (d >> 31))) | 0;
    d = (y - minY) | 0;
    minY = (minY + (d & (d >> 31))) | 0;
    d = (maxY - y) | 0;
    maxY = (maxY - (d & (d >> 31))) | 0;
    for (let p = 0; p < n; p++) {
      if (pos >= end) return -1;
      v = buf[pos++] as number;
      if (v >= 0x80) {
        b = buf[pos++] as number;
        v = (v & 0x7f) | ((b & 0x7f) << 7);
        if (b >= 0x80) {
          wide = true;
          for (let shift = 14; b >= 0x80; shift += 7) {
            b = buf[pos++] as number;
            if (shift < 32) v |= (b & 0x7f) << shift;
          }
        }
      }
      x += (v >>> 1) ^ -(v & 1);
      if (pos >= end) return -1;
      v = buf[pos++] as number;
      if (v >= 0x80) {
        b = buf[pos++] as number;
        v = (v & 0x7f) | ((b & 0x7f) << 7);
        if (b >= 0x80) {
          wide = true;
          for (let shift = 14; b >= 0x80; shift += 7) {
            b = buf[pos++] as number;
            if (shift < 32) v |= (b & 0x7f) << shift;
          }
        }
      }
      y += (v >>> 1) ^ -(v & 1);
      c[len++] = x;
      c[len++] = y;
      d = (x - minX) | 0;
      minX = (minX + (d & (d >> 31))) | 0;
      d = (maxX - x) | 0;
      maxX = (maxX - (d & (d >> 31))) | 0;
      d = (y - minY) | 0;
      minY = (minY + (d & (d >> 31))) | 0;
      d = (maxY - y) | 0;
      maxY = (maxY - (d & (d >> 31))) | 0;
    }
    if (polygon) {
      if (pos >= end || buf[pos] !== CLOSE_PATH_ONE) return -1;
      pos++;
    }
    if (o.length < parts + 2) o = offsets = grownInts(o, parts + 2);
    o[++parts] = len - base;
  }
  const partMark = partCount;
  const at = featureCount * 4;
  if (bounds.length < at + 4) bounds = grownFloats(bounds, at + 4);
  if (wide) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let k = coordLen; k < len; k += 2) {
      const px = c[k] as number;
      const py = c[k + 1] as number;
      if (px < x0) x0 = px;
      if (px > x1) x1 = px;
      if (py < y0) y0 = py;
      if (py > y1) y1 = py;
    }
    bounds[at] = x0;
    bounds[at + 1] = y0;
    bounds[at + 2] = x1;
    bounds[at + 3] = y1;
  } else {
    bounds[at] = minX;
    bounds[at + 1] = minY;
    bounds[at + 2] = maxX;
    bounds[at + 3] = maxY;
  }
  if (polygon) orient(c, o, base, partMark, parts);
  coordLen = len;
  partCount = parts;
  return parts - partMark;
}

const EMPTY_FLOATS = new Float32Array(0);
const EMPTY_INTS = new Uint32Array(0);

// The tile's objects are made by constructors and its arrays by a built-in, never by literals.
// V8 notes where each literal's objects are made, and once many of them survive (a caller that
// keeps some tiles a while), it allocates every later one there in its old generation: then the
// objects they hold survive too, and callers that drop each tile soon pay for collections of
// the old generation instead of cheap young ones. Constructors and built-ins have no such note.
// Copied from a list that once held an object, so that the copies start out holding objects
// and filling them never converts their storage.
const NO_ITEMS: readonly never[] = ([null] as never[]).slice(1);
const emptyList = <T>(): T[] => NO_ITEMS.slice();

class DecodedTile implements MvtTile {
  readonly layers: readonly MvtLayer[];
  constructor(layers: readonly MvtLayer[]) {
    this.layers = layers;
  }
}

class DecodedLayer implements MvtLayer {
  readonly name: string;
  readonly extent: number;
  readonly keys: readonly string[];
  readonly features: readonly MvtFeature[];
  readonly data: LayerStore;
  #values: MvtValue[];
  #lazy: LazyValues | undefined;
  constructor(
    name: string,
    extent: number,
    keys: string[],
    values: MvtValue[],
    lazy: LazyValues | undefined,
    features: readonly MvtFeature[],
    data: LayerStore,
  ) {
    this.name = name;
    this.extent = extent;
    this.keys = keys;
    this.#values = values;
    this.#lazy = lazy;
    this.features = features;
    this.data = data;
  }

  get values(): readonly MvtValue[] {
    const lazy = this.#lazy;
    if (lazy !== undefined) {
      this.#lazy = undefined;
      lazy.fill(this.keys as string[], this.#values);
    }
    return this.#values;
  }
}

/** A layer's arrays: empty views until the tile is placed. */
class Store implements LayerStore {
  coords = EMPTY_FLOATS;
  offsets = EMPTY_INTS;
  tags = EMPTY_INTS;
  info = EMPTY_INTS;
  bounds = EMPTY_FLOATS;
  coordBuffer: ArrayBufferLike = EMPTY_FLOATS.buffer;
  coordOffset = 0;
  readonly keys: readonly string[];
  distinctKeys = true;
  valueCount = 0;
  constructor(keys: readonly string[]) {
    this.keys = keys;
  }
}

function readFeature(r: Reader, end: number, store: LayerStore): MvtFeature | undefined {
  const outer = r.end;
  r.end = end;
  const buf = r.buf;
  const tagMark = tagLen;
  let id: MvtInt = 0;
  let tagStart = tagLen;
  let typeNumber = 0;
  let geomStart = 0;
  let geomEnd = 0;
  // Field keys, the type and a short id or geometry length are single bytes in practice: read
  // in place, the rest by the reader.
  let pos = r.pos;
  while (pos < end) {
    let key = buf[pos] as number;
    if (pos + 1 < end) {
      const next = buf[pos + 1] as number;
      if (next < 0x80) {
        if (key === ((4 << 3) | WIRE_BYTES)) {
          geomStart = pos + 2;
          geomEnd = geomStart + next;
          if (geomEnd > end) fail('truncated packed field');
          if (next > 0 && (buf[geomEnd - 1] as number) >= 0x80) {
            fail('truncated varint in packed field');
          }
          pos = geomEnd;
          continue;
        }
        if (key === ((2 << 3) | WIRE_BYTES)) {
          const tagsEnd = pos + 2 + next;
          if (tagsEnd > end) fail('truncated packed field');
          if (next > 0 && (buf[tagsEnd - 1] as number) >= 0x80) {
            fail('truncated varint in packed field');
          }
          tagLen = tagMark; // a repeated tags field replaces the earlier one
          tagStart = appendTags(buf, pos + 2, tagsEnd);
          pos = tagsEnd;
          continue;
        }
        if (key === ((3 << 3) | WIRE_VARINT)) {
          typeNumber = next;
          pos += 2;
          continue;
        }
        if (key === ((1 << 3) | WIRE_VARINT)) {
          id = next;
          pos += 2;
          continue;
        }
      }
    }
    r.pos = pos;
    if (key < 0x80) r.pos++;
    else key = r.readVarint();
    switch (key) {
      case (1 << 3) | WIRE_VARINT:
        id = r.readInt64();
        break;
      case (2 << 3) | WIRE_BYTES:
        tagLen = tagMark; // a repeated tags field replaces the earlier one
        tagStart = readPackedTags(r);
        break;
      case (3 << 3) | WIRE_VARINT:
        typeNumber = r.readVarint();
        break;
      case (4 << 3) | WIRE_BYTES:
        // The type may follow the geometry, so the commands are interpreted after the scan.
        geomEnd = readPackedEnd(r);
        geomStart = r.pos;
        r.pos = geomEnd;
        break;
      default:
        r.skip(key & 7);
    }
    pos = r.pos;
  }
  r.pos = pos;
  r.end = outer;
  const type = (typeNumber >= 1 && typeNumber <= 3 ? typeNumber : 0) as MvtGeomType;
  const firstPart = partCount;
  let kept = 0;
  if (type !== UNKNOWN && geomEnd > geomStart) {
    kept = type === POINT ? -1 : appendPaths(type === POLYGON, buf, geomStart, geomEnd);
    if (kept < 0) kept = appendGeometry(type, buf, geomStart, geomEnd);
  }
  if (kept === 0) {
    tagLen = tagMark;
    return undefined;
  }
  const at = featureCount * 4;
  if (info.length < at + 4) info = grownInts(info, at + 4);
  info[at] = firstPart - partBase;
  info[at + 1] = kept;
  info[at + 2] = tagStart - tagBase;
  info[at + 3] = tagLen - tagStart;
  return new Feature(id, type, store, featureCount++ - featureBase);
}

function readLayer(r: Reader): MvtLayer {
  const end = r.readLengthEnd('truncated message');
  const outer = r.end;
  r.end = end;
  let name = '';
  let extent = DEFAULT_EXTENT;
  const keys = emptyList<string>();
  // Until they are read, where each value's message starts (see LazyValues).
  const values = emptyList<MvtValue>();
  textCount = 0; // a layer that failed may have left some
  coordBase = coordLen;
  // The layer's offsets start with their own 0, after the last one of the layer before.
  partBase = ++partCount;
  if (offsets.length < partBase + 1) offsets = grownInts(offsets, partBase + 1);
  offsets[partBase] = 0;
  tagBase = tagLen;
  featureBase = featureCount;
  const store = new Store(keys);
  const features = emptyList<MvtFeature>();
  // Features need neither keys nor values, so each is decoded where it stands. A broken one
  // fails the tile only once the rest of the layer has been scanned, so that the error reported
  // is the one of decoding the layer's fields first and its features after.
  let broken: Error | undefined;
  while (r.pos < end) {
    const key = r.readVarint();
    const wire = key & 7;
    const field = key >>> 3;
    if (field === 2 && wire === WIRE_BYTES) {
      const featureEnd = r.readLengthEnd('truncated message');
      if (broken === undefined) {
        try {
          const feature = readFeature(r, featureEnd, store);
          if (feature) features.push(feature);
        } catch (e) {
          broken = e instanceof Error ? e : new Error(String(e));
        }
      }
      r.pos = featureEnd;
    } else if (field === 1 && wire === WIRE_BYTES) name = r.readString();
    else if (field === 3 && wire === WIRE_BYTES) {
      const textEnd = r.readLengthEnd('truncated string');
      noteText(r.pos, textEnd, keys.length * 2 + 1);
      keys.push('');
      r.pos = textEnd;
    } else if (field === 4 && wire === WIRE_BYTES) values.push(scanValue(r));
    else if (field === 5 && wire === WIRE_VARINT) extent = r.readVarint();
    else r.skip(wire);
  }
  if (broken !== undefined) throw broken;
  decodeTexts(r.buf, keys, values);
  const lazy = values.length > 0 ? new LazyValues(r.buf, end) : undefined;
  store.distinctKeys = distinct(keys);
  store.valueCount = values.length;
  pendingStores.push(store);
  pendingRanges.push(
    tagBase,
    tagLen - tagBase,
    featureBase,
    featureCount - featureBase,
    coordBase,
    coordLen - coordBase,
    partBase,
    partCount - partBase,
  );
  r.pos = end;
  r.end = outer;
  return new DecodedLayer(name, extent, keys, values, lazy, features, store);
}

/** Whether no name occurs twice; short tables, the common case, are compared without a set. */
function distinct(keys: readonly string[]): boolean {
  const n = keys.length;
  if (n > 16) return new Set(keys).size === n;
  for (let i = 1; i < n; i++) {
    const k = keys[i];
    for (let j = 0; j < i; j++) if (keys[j] === k) return false;
  }
  return true;
}

/**
 * Decodes the bytes of one Mapbox Vector Tile (version 2, already decompressed). Unknown fields
 * are skipped; features of unknown type, without geometry or with broken commands are dropped.
 * Each layer reads its value table from `bytes` when it is first asked for: keep them unchanged
 * while the tile is in use.
 * @throws MvtFormatError when the bytes are malformed; nothing partial is returned.
 */
export function decodeMvt(bytes: Uint8Array): MvtTile {
  const r = new Reader(bytes);
  const layers = emptyList<MvtLayer>();
  // A tile that failed may have left some.
  tagLen = 0;
  featureCount = 0;
  coordLen = 0;
  partCount = -1;
  pendingStores.length = 0;
  pendingRanges = [];
  while (r.pos < r.end) {
    const key = r.readVarint();
    const wire = key & 7;
    if (key >>> 3 === 3 && wire === WIRE_BYTES) layers.push(readLayer(r));
    else r.skip(wire);
  }
  placeTile();
  return new DecodedTile(layers);
}

/**
 * Gives every layer of the tile its views of one array buffer holding the tile's coordinates,
 * then each layer's part offsets, then the tags, the features' info and their bounds. Making an
 * array buffer costs far more than filling it, and real tiles have many small layers. A stage
 * that hands geometry to another thread copies out the layers it keeps.
 */
function placeTile(): void {
  const layerCount = pendingStores.length;
  const offsetsAt = coordLen;
  const tagsAt = offsetsAt + partCount + 1;
  const infoAt = tagsAt + tagLen;
  const boundsAt = infoAt + featureCount * 4;
  const buffer = new ArrayBuffer((boundsAt + featureCount * 4) * 4);
  new Float32Array(buffer, 0, coordLen).set(coords.subarray(0, coordLen));
  new Uint32Array(buffer, offsetsAt * 4, partCount + 1).set(offsets.subarray(0, partCount + 1));
  new Uint32Array(buffer, tagsAt * 4, tagLen).set(tagBuf.subarray(0, tagLen));
  new Uint32Array(buffer, infoAt * 4, featureCount * 4).set(info.subarray(0, featureCount * 4));
  new Float32Array(buffer, boundsAt * 4, featureCount * 4).set(
    bounds.subarray(0, featureCount * 4),
  );
  const ranges = pendingRanges;
  for (let i = 0; i < layerCount; i++) {
    const store = pendingStores[i] as LayerStore;
    const r = i * 8;
    const firstFeature = ranges[r + 2] as number;
    const features = ranges[r + 3] as number;
    const firstFloat = ranges[r + 4] as number;
    const firstPart = ranges[r + 6] as number;
    const parts = ranges[r + 7] as number;
    store.coords = new Float32Array(buffer, firstFloat * 4, ranges[r + 5]);
    store.coordBuffer = buffer;
    store.coordOffset = firstFloat * 4;
    store.offsets = new Uint32Array(buffer, (offsetsAt + firstPart) * 4, parts + 1);
    store.tags = new Uint32Array(buffer, (tagsAt + (ranges[r] as number)) * 4, ranges[r + 1]);
    store.info = new Uint32Array(buffer, (infoAt + firstFeature * 4) * 4, features * 4);
    store.bounds = new Float32Array(buffer, (boundsAt + firstFeature * 4) * 4, features * 4);
  }
  pendingStores.length = 0;
  pendingRanges = [];
}
