/*
 * Checks the generated picture list against the pack's data, then the picture files on disk
 * against the sizes a phone needs. The first two tests work in memory; the size tests read WebP
 * files, so those must have been written before they can pass. All paths are relative to the
 * working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { katilArt } from './katilArt';
import { CAST } from './katilCast';
import { DRAWN_CLUES } from './katilClues';

const DIR = 'server/content/assets/game/katil/img';

/** The pixel size written in a WebP file's header (lossy, lossless or extended). */
function webpSize(bytes: Buffer): { width: number; height: number } {
  // The first chunk's name follows the 12-byte RIFF header and decides where the size is stored.
  const kind = bytes.toString('ascii', 12, 16);
  if (kind === 'VP8X')
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  if (kind === 'VP8L') {
    // Both sizes are 14 bits wide and stored less one, width lowest.
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  // The top two bits hold a scale, so they are masked off.
  return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
}

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );

const pack = JSON.parse(readFileSync('server/content/assets/game/katil/data.json', 'utf8')) as {
  characters: { list: Record<string, unknown> };
  vakalar: { bolumler?: { ipuclari?: { id: string }[] }[] }[];
};

describe("the detective game's pictures", () => {
  it('draw every clue of the pack as an object of its own and every character from the cast', () => {
    const clues = pack.vakalar.flatMap((k) =>
      (k.bolumler ?? []).flatMap((b) => (b.ipuclari ?? []).map((c) => c.id)),
    );
    expect(clues.filter((id) => !DRAWN_CLUES.includes(id))).toEqual([]);
    expect(Object.keys(pack.characters.list).filter((id) => !(id in CAST))).toEqual([]);
  });

  it("carry no lettering but the logo and the secret stamp on the name screen's folder", () => {
    const lettered = katilArt()
      .filter((p) => p.svg.includes('<text'))
      .map((p) => p.file.split('/').pop());
    // Order counts: the logo is pushed before the desk picture.
    expect(lettered).toEqual(['logo.webp', 'ad.webp']);
  });

  it.each([
    // pictures, the box they fill at most on a 390-px phone, twice over
    ['characters/', 290, 386],
    ['hero', 780, 430],
    ['kapak', 780, 430],
    ['sorgu', 780, 430],
    ['grup_k', 780, 430],
  ])('%s are at least %i × %i pixels in the pack', (part, width, height) => {
    const found = files(DIR).filter((f) => f.includes(part) && f.endsWith('.webp'));
    // Without this, a part that matches no file would pass.
    expect(found.length).toBeGreaterThan(0);
    for (const f of found) {
      const size = webpSize(readFileSync(f));
      // The name is compared too, so a failure shows which file.
      expect([f, size.width >= width, size.height >= height]).toEqual([f, true, true]);
    }
  });
});
