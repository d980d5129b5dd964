/*
 * Pins down the tile address arithmetic and the zoom helpers built on it, with emphasis on columns
 * outside the world, where remainder and rounding of negative numbers matter. The lookup helpers
 * are driven by small callbacks in place of a cache, which record the probed keys or decide which
 * tiles count as present.
 */
import { TileKey } from './tileKey';
import { dataKeyForDisplay, findDescendants, findWithAncestors } from './tileZoom';

const k = (z: number, x: number, y: number) => new TileKey(z, x, y);

describe('TileKey', () => {
  // For column -9 at zoom 3, `-9 % 8` is -1; adding 8 gives 7. A single remainder would leave it
  // negative.
  it.each([
    [3, -1, 2, '3/7/2'],
    [3, 8, 2, '3/0/2'],
    [3, -9, 2, '3/7/2'],
    [0, 5, 0, '0/0/0'],
  ])('wrapped(%i, %i, %i) is %s', (z, x, y, id) => {
    expect(TileKey.wrapped(z, x, y).id).toBe(id);
  });

  it('has value equality, a stable hash and its text form', () => {
    expect(k(14, 8712, 5930).equals(k(14, 8712, 5930))).toBe(true);
    expect(k(14, 8712, 5930).equals(k(14, 8712, 5931))).toBe(false);
    expect(k(14, 8712, 5930).hashCode).toBe(k(14, 8712, 5930).hashCode);
    expect(String(k(14, 8712, 5930))).toBe('TileKey(14/8712/5930)');
  });

  it('finds ancestors by floor division and refuses a deeper zoom', () => {
    // Column -1 divided by 4 is -0.25, which must floor to -1; truncation would move the tile into
    // column 0.
    expect(k(3, -1, 5).ancestorAt(1).id).toBe('1/-1/1');
    expect(k(15, 17425, 11861).ancestorAt(14).id).toBe('14/8712/5930');
    expect(() => k(3, 0, 0).ancestorAt(4)).toThrow(RangeError);
  });

  // In the last row the ancestor spans 4 tiles a side and starts at 4/4, so tile 5/6 is offset by
  // 1 and 2: 0.25 and 0.5.
  it.each([
    [k(5, 3, 4), k(5, 3, 4), [0, 0, 1]],
    [k(15, 17425, 11861), k(14, 8712, 5930), [0.5, 0.5, 0.5]],
    [k(2, -1, 1), k(1, 1, 0), [0.5, 0.5, 0.5]],
    [k(3, 5, 6), k(1, 1, 1), [0.25, 0.5, 0.25]],
  ])('fractionOf %s in %s', (tile, ancestor, expected) => {
    expect(tile.fractionOf(ancestor)).toEqual(expected);
  });
});

describe('zoom helpers', () => {
  // Zoom 17 is capped at 14, a factor of 8: 69700 / 8 = 8712.5, floored to 8712. Column 8 at zoom
  // 3 halves to 4, which wraps to 0 at zoom 2.
  it.each([
    [k(15, 17425, 11861), '14/8712/5930'],
    [k(17, 17425 * 4, 11861 * 4), '14/8712/5930'],
    [k(0, 0, 0), '0/0/0'],
    [k(1, 1, 1), '0/0/0'],
    [k(3, -1, 2), '2/3/1'],
    [k(3, 8, 2), '2/0/1'],
  ])('dataKeyForDisplay(%s, 14) is %s', (display, id) => {
    expect(dataKeyForDisplay(display, 14)?.id).toBe(id);
  });

  it('has no data key for a negative display zoom', () => {
    expect(dataKeyForDisplay(k(-1, 0, 0), 14)).toBeUndefined();
  });

  it.each([
    [3, [3, 2, 1, 0]],
    [9, [9, 8, 7, 6, 5, 4]],
  ])('findWithAncestors from zoom %i probes %j', (z, zooms) => {
    const probed: number[] = [];
    const found = findWithAncestors(k(z, 0, 0), (key) => {
      probed.push(key.z);
      // From zoom 9 the sixth and last probe is zoom 4, so a value offered at zoom 3 must not be
      // found.
      return key.z === 3 && z === 9 ? 'never' : undefined;
    });
    expect(found).toBeUndefined();
    expect(probed).toEqual(zooms);
    expect(findWithAncestors(k(9, 300, 200), (key) => (key.z === 7 ? key.id : undefined))).toBe(
      '7/75/50',
    );
  });

  // In the third row `4/2/2` is missing, so its children take its place ahead of `4/3/2`. `5/5/4`
  // is missing too, but the search ends at the second level and simply omits it.
  it.each([
    ['a key at maxZoom yields nothing', k(14, 0, 0), () => true, []],
    ['every child cached', k(3, 1, 1), () => true, ['4/2/2', '4/3/2', '4/2/3', '4/3/3']],
    [
      'the first child missing is replaced by its children, in place',
      k(3, 1, 1),
      (key: TileKey) => key.id !== '4/2/2' && key.id !== '5/5/4',
      ['5/4/4', '5/4/5', '5/5/5', '4/3/2', '4/2/3', '4/3/3'],
    ],
    ['never below maxZoom', k(13, 0, 0), (key: TileKey) => key.z !== 14, []],
  ])('findDescendants: %s', (_, key, has, ids) => {
    const got = findDescendants(key, 14, (c) => (has(c) ? c.id : undefined));
    expect(got).toEqual(ids);
  });
});
