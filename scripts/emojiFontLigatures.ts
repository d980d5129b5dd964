/**
 * Teaches the colour emoji face the emoji sequences without their U+FE0F. Its ligatures (one
 * substitution lookup) join a sequence only as written with every U+FE0F: a runner and the
 * female sign, a heart on fire, the rainbow flag, a keycap. Chromium hands an emoji run to the
 * face with each base and its U+FE0F already made one glyph, so those sequences arrived as their
 * pieces (a runner beside a pink square, a digit beside an empty box). Each ligature that holds
 * the U+FE0F glyph gets a twin without it, leading to the same picture; nothing else of the font
 * changes.
 */

/** One ligature: the glyphs after the first, and the glyph they all become. */
interface Ligature {
  readonly rest: readonly number[];
  readonly glyph: number;
}

interface Table {
  readonly tag: string;
  readonly data: Buffer;
}

function readTables(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.push({
      tag: font.toString('latin1', at, at + 4),
      data: Buffer.from(font.subarray(offset, offset + length)),
    });
  }
  return tables;
}

const padded = (b: Buffer) => Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);

function checksum(b: Buffer): number {
  const p = padded(b);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The font again from its tables, in their order, with fresh checksums. */
function writeTables(header: Buffer, tables: readonly Table[]): Buffer {
  const directory = Buffer.alloc(12 + 16 * tables.length);
  header.copy(directory, 0, 0, 12);
  directory.writeUInt16BE(tables.length, 4);
  const parts: Buffer[] = [];
  let offset = directory.length;
  let headAt = -1;
  tables.forEach((t, i) => {
    const data = t.tag === 'head' ? Buffer.from(t.data) : t.data;
    if (t.tag === 'head') {
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const at = 12 + 16 * i;
    directory.write(t.tag, at, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const p = padded(data);
    parts.push(p);
    offset += p.length;
  });
  const font = Buffer.concat([directory, ...parts]);
  if (headAt < 0) throw new Error('the font has no head table');
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

function coverage(gsub: Buffer, at: number): number[] {
  const format = gsub.readUInt16BE(at);
  const count = gsub.readUInt16BE(at + 2);
  const glyphs: number[] = [];
  if (format === 1) for (let i = 0; i < count; i++) glyphs.push(gsub.readUInt16BE(at + 4 + 2 * i));
  else if (format === 2)
    for (let i = 0; i < count; i++) {
      const r = at + 4 + 6 * i;
      for (let g = gsub.readUInt16BE(r); g <= gsub.readUInt16BE(r + 2); g++) glyphs.push(g);
    }
  else throw new Error(`coverage format ${String(format)}`);
  return glyphs;
}

/** The ligatures of the font's one lookup, by first glyph, in their order. */
function readLigatures(gsub: Buffer, lookup: number): Map<number, Ligature[]> {
  const type = gsub.readUInt16BE(lookup);
  if (type !== 4 && type !== 7) throw new Error(`lookup type ${String(type)}`);
  const sets = new Map<number, Ligature[]>();
  const subtables = gsub.readUInt16BE(lookup + 4);
  for (let s = 0; s < subtables; s++) {
    let at = lookup + gsub.readUInt16BE(lookup + 6 + 2 * s);
    if (type === 7) {
      if (gsub.readUInt16BE(at + 2) !== 4) throw new Error('an extension of another type');
      at += gsub.readUInt32BE(at + 4);
    }
    if (gsub.readUInt16BE(at) !== 1) throw new Error('ligature subtable format');
    const firsts = coverage(gsub, at + gsub.readUInt16BE(at + 2));
    const count = gsub.readUInt16BE(at + 4);
    for (let i = 0; i < count; i++) {
      const first = firsts[i];
      if (first === undefined) throw new Error('coverage shorter than the sets');
      const set = at + gsub.readUInt16BE(at + 6 + 2 * i);
      const list = sets.get(first) ?? [];
      const n = gsub.readUInt16BE(set);
      for (let k = 0; k < n; k++) {
        const lig = set + gsub.readUInt16BE(set + 2 + 2 * k);
        const components = gsub.readUInt16BE(lig + 2);
        const rest: number[] = [];
        for (let c = 1; c < components; c++) rest.push(gsub.readUInt16BE(lig + 2 + 2 * c));
        list.push({ rest, glyph: gsub.readUInt16BE(lig) });
      }
      sets.set(first, list);
    }
  }
  return sets;
}

/** One ligature subtable (format 1) over the given first glyphs. */
function ligatureSubtable(firsts: readonly number[], sets: Map<number, Ligature[]>): Buffer {
  const header = Buffer.alloc(6 + 2 * firsts.length);
  const cover = Buffer.alloc(4 + 2 * firsts.length);
  cover.writeUInt16BE(1, 0);
  cover.writeUInt16BE(firsts.length, 2);
  firsts.forEach((g, i) => cover.writeUInt16BE(g, 4 + 2 * i));
  const setTables = firsts.map((g) => {
    const ligatures = sets.get(g) ?? [];
    const head = Buffer.alloc(2 + 2 * ligatures.length);
    head.writeUInt16BE(ligatures.length, 0);
    let at = head.length;
    const bodies = ligatures.map((l, i) => {
      const b = Buffer.alloc(4 + 2 * l.rest.length);
      b.writeUInt16BE(l.glyph, 0);
      b.writeUInt16BE(l.rest.length + 1, 2);
      l.rest.forEach((c, j) => b.writeUInt16BE(c, 4 + 2 * j));
      head.writeUInt16BE(at, 2 + 2 * i);
      at += b.length;
      return b;
    });
    return Buffer.concat([head, ...bodies]);
  });
  header.writeUInt16BE(1, 0);
  header.writeUInt16BE(header.length, 2);
  header.writeUInt16BE(firsts.length, 4);
  let at = header.length + cover.length;
  setTables.forEach((t, i) => {
    if (at > 0xffff) throw new Error('a ligature subtable outgrew its offsets');
    header.writeUInt16BE(at, 6 + 2 * i);
    at += t.length;
  });
  return Buffer.concat([header, cover, ...setTables]);
}

/** The lookup as extension subtables (32-bit offsets), each over a share of the first glyphs. */
function ligatureLookup(flag: number, sets: Map<number, Ligature[]>): Buffer {
  const firsts = [...sets.keys()].sort((a, b) => a - b);
  const shares: number[][] = [];
  let share: number[] = [];
  let size = 0;
  for (const g of firsts) {
    const bytes = 8 + (sets.get(g) ?? []).reduce((n, l) => n + 6 + 2 * l.rest.length, 0);
    if (share.length > 0 && size + bytes > 60_000) {
      shares.push(share);
      share = [];
      size = 0;
    }
    share.push(g);
    size += bytes;
  }
  if (share.length > 0) shares.push(share);
  const subtables = shares.map((s) => ligatureSubtable(s, sets));
  const head = Buffer.alloc(6 + 2 * subtables.length);
  head.writeUInt16BE(7, 0);
  head.writeUInt16BE(flag, 2);
  head.writeUInt16BE(subtables.length, 4);
  const extensions = Buffer.alloc(8 * subtables.length);
  let at = head.length + extensions.length;
  subtables.forEach((t, i) => {
    const ext = head.length + 8 * i;
    head.writeUInt16BE(ext, 6 + 2 * i);
    extensions.writeUInt16BE(1, 8 * i);
    extensions.writeUInt16BE(4, 8 * i + 2);
    extensions.writeUInt32BE(at - ext, 8 * i + 4);
    at += t.length;
  });
  return Buffer.concat([head, extensions, ...subtables]);
}

/**
 * The font (an uncompressed sfnt) with a twin of each ligature that holds `vs16Glyph`, without
 * it. A twin that an existing ligature already spells is left out, and each glyph's ligatures
 * are ordered longest first, so a twin never shadows a longer sequence.
 */
export function withBareLigatures(
  font: Uint8Array,
  vs16Glyph: number,
): { font: Buffer; added: number } {
  const source = Buffer.from(font);
  const tables = readTables(source);
  const gsub = tables.find((t) => t.tag === 'GSUB')?.data;
  if (!gsub) throw new Error('the font has no GSUB table');
  if (gsub.readUInt32BE(0) !== 0x00010000) throw new Error('expected GSUB 1.0');
  const scripts = gsub.readUInt16BE(4);
  const features = gsub.readUInt16BE(6);
  const lookups = gsub.readUInt16BE(8);
  if (!(scripts < features && features < lookups)) throw new Error('unexpected GSUB layout');
  if (gsub.readUInt16BE(lookups) !== 1) throw new Error('expected one lookup');
  const lookup = lookups + gsub.readUInt16BE(lookups + 2);
  const flag = gsub.readUInt16BE(lookup + 2);
  const sets = readLigatures(gsub, lookup);
  let added = 0;
  for (const list of sets.values()) {
    const spelled = new Set(list.map((l) => l.rest.join(',')));
    const twins: Ligature[] = [];
    for (const l of list) {
      if (!l.rest.includes(vs16Glyph)) continue;
      const rest = l.rest.filter((g) => g !== vs16Glyph);
      const key = rest.join(',');
      if (rest.length === 0 || spelled.has(key)) continue;
      spelled.add(key);
      twins.push({ rest, glyph: l.glyph });
    }
    added += twins.length;
    list.push(...twins);
    // Stable: ligatures of one length keep the font's own order.
    list.sort((a, b) => b.rest.length - a.rest.length);
  }
  const top = Buffer.from(gsub.subarray(0, 10));
  const scriptList = gsub.subarray(scripts, features);
  const featureList = gsub.subarray(features, lookups);
  const lookupList = Buffer.alloc(4);
  lookupList.writeUInt16BE(1, 0);
  lookupList.writeUInt16BE(4, 2);
  top.writeUInt16BE(10, 4);
  top.writeUInt16BE(10 + scriptList.length, 6);
  top.writeUInt16BE(10 + scriptList.length + featureList.length, 8);
  const next = Buffer.concat([
    top,
    scriptList,
    featureList,
    lookupList,
    ligatureLookup(flag, sets),
  ]);
  return {
    font: writeTables(
      source,
      tables.map((t) => (t.tag === 'GSUB' ? { tag: t.tag, data: next } : t)),
    ),
    added,
  };
}
