import { TileSet } from './tileSet';

/** A street tile of the demo city, a sea tile, and their neighbours at zoom 14. */
const CITY: [number, number, number][] = [
  [14, 9589, 6383],
  [14, 9590, 6383],
  [14, 9589, 6384],
  [14, 9600, 6500],
  [12, 2397, 1595],
];

describe('the demo world cut into tiles', () => {
  it('reads the same bytes kept, cut anew, and after its caches turned over', () => {
    const fresh = CITY.map(([z, x, y]) => new TileSet().tile(z, x, y));
    expect(fresh.every((b) => b !== null && b.length > 0)).toBe(true);

    // Room for one tile and a few cut pieces: every read evicts and recuts.
    const small = new TileSet(4_000, 40);
    for (let round = 0; round < 2; round++)
      for (const [i, [z, x, y]] of CITY.entries())
        expect(small.tile(z, x, y)?.equals(fresh[i] as Buffer)).toBe(true);
    expect(small.kept.tiles).toBeLessThan(CITY.length);
    expect(small.kept.bytes).toBeLessThanOrEqual(4_000);
    expect(small.kept.pieces).toBeLessThanOrEqual(12 * 40);

    // A kept tile reads as it was cut.
    const set = new TileSet();
    const [z, x, y] = CITY[0] as [number, number, number];
    expect(set.tile(z, x, y)?.equals(set.tile(z, x, y) as Buffer)).toBe(true);
  });

  it('keeps nothing for a tile without data, however many are asked', () => {
    const set = new TileSet();
    for (let x = 0; x < 2000; x++) expect(set.tile(14, x, 0)).toBeNull();
    expect(set.kept.tiles).toBe(0);
  });
});
