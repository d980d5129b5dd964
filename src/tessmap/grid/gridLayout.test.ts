/*
 * Tests the tile block computed for a camera, the order and priority of its keys, pixel
 * rectangles, and the rules for when a zoom level is ready and old symbols are still needed. Grids
 * are compared by value with hand-computed bounds. The retention cases use plain status records,
 * so no map or loader is involved.
 */
import { TileKey } from '../core/tileKey';
import { GridLayout, displayTileRect } from './gridLayout';
import { currentLevelReady, retainedSymbolsNeeded, type TileStatus } from './tileRetention';

const camera = (zoom: number, lat: number, lng: number, width = 400, height = 800) => ({
  zoom,
  center: { lat, lng },
  width,
  height,
});

describe('GridLayout', () => {
  // At the date line the centre is pixel 1024 and the view spans 896 to 1152, or columns 3.5 to
  // 4.5. Floor minus one gives 2 and ceil gives 5, past the world's last column 3. Rows are
  // clamped instead, which is why the negative zoom keeps only row 0.
  it.each([
    // Istanbul at zoom 14.5: centre pixel (2434774.8, 1572427.1) at zoom 14, scale √2.
    ['a city view', camera(14.5, 41.0082, 28.9784), new GridLayout(14, 9509, 9512, 6140, 6144)],
    [
      'a zoom above the pyramid',
      camera(30.7, 0, 0, 256, 256),
      new GridLayout(30, 2 ** 29 - 2, 2 ** 29 + 1, 2 ** 29 - 2, 2 ** 29 + 1),
    ],
    ['a negative zoom', camera(-0.5, 0, 0), new GridLayout(0, -2, 2, 0, 0)],
    ['the date line', camera(2, 0, 180, 256, 256), new GridLayout(2, 2, 5, 0, 3)],
  ])('covers %s with one tile of margin', (_, cam, expected) => {
    const grid = GridLayout.forCamera(cam);
    expect(grid.equals(expected)).toBe(true);
    expect(grid.hashCode).toBe(expected.hashCode);
  });

  it('lists keys nearest first, unwrapped, and prioritises by four times the squared distance', () => {
    const odd = new GridLayout(2, -1, 1, 0, 2);
    const keys = odd.keysByDistance();
    expect(keys).toHaveLength(9);
    expect(keys[0]?.id).toBe('2/0/1');
    // The centre is column 0, row 1, so the four side neighbours tie at distance 1, times 4.
    // Checking priorities avoids fixing an order among them.
    expect(keys.slice(1, 5).map((k) => odd.priorityOf(k))).toEqual([4, 4, 4, 4]);
    expect(keys.some((k) => k.x === -1)).toBe(true);
    expect(odd.priorityOf(new TileKey(2, 1, 2))).toBe(8);
    // The centre falls at 0.5/0.5, so each tile has squared distance 0.5 and priority 2; without
    // the factor, rounding would blur such halves.
    const even = new GridLayout(3, 0, 1, 0, 1);
    expect(even.priorityOf(new TileKey(3, 0, 0))).toBe(2);
    expect(new GridLayout(3, 0, 1, 0, 0).priorityOf(new TileKey(3, 1, 0))).toBe(1);
    expect(new GridLayout(5, 4, 4, 7, 7).priorityOf(new TileKey(5, 4, 7))).toBe(0);
  });

  it('gives the display rectangle at a fractional zoom', () => {
    // One zoom deeper doubles the side to 512, so column 2 starts at 1024 and row 5 at 2560.
    expect(displayTileRect(new TileKey(3, 2, 5), 4)).toEqual({
      left: 1024,
      top: 2560,
      right: 1536,
      bottom: 3072,
    });
  });
});

describe('retention', () => {
  // Defaults describe a loaded, fully faded-in tile with symbols, so each case states only what
  // differs.
  const status = (id: [number, number, number], s: Partial<TileStatus>): TileStatus => ({
    hasSymbols: true,
    isFadedIn: true,
    isLoading: false,
    key: new TileKey(...id),
    ...s,
  });

  it('knows when the current level is ready', () => {
    expect(currentLevelReady([])).toBe(true);
    expect(currentLevelReady([status([3, 0, 0], {})])).toBe(true);
    expect(
      currentLevelReady([status([3, 0, 0], {}), status([3, 1, 0], { isFadedIn: false })]),
    ).toBe(false);
    expect(currentLevelReady([status([3, 0, 0], { isLoading: true })])).toBe(false);
  });

  // At zoom 5 this tile covers columns and rows 4 to 5, and its parent is `3/1/1`; `4/3/3` in the
  // rows below is a neighbour that doesn't overlap it.
  const retained = new TileKey(4, 2, 2);
  it.each([
    ['without symbols of its own', false, [], false],
    [
      'with nothing overlapping',
      true,
      [status([4, 3, 3], { isLoading: true, hasSymbols: false })],
      true,
    ],
    [
      'while a covering parent loads without symbols',
      true,
      [status([3, 1, 1], { isLoading: true, hasSymbols: false })],
      true,
    ],
    ['once a child has loaded', true, [status([5, 4, 5], {})], false],
    [
      'while a child loads but already has symbols',
      true,
      [status([5, 5, 5], { isLoading: true })],
      false,
    ],
  ])('retained symbols %s', (_, has, statuses, expected) => {
    expect(retainedSymbolsNeeded(statuses, has, retained)).toBe(expected);
  });
});
