/*
 * Pins the heading for each call phase and the tile sizes of the call grid, both computed by pure
 * functions from plain values.
 */
import { GroupCallState, groupCallInfoOf } from './groupCallRepository';
import { gridLayout, groupTitle } from './groupCallScreenModel';

const call = (extra: Record<string, unknown>) =>
  groupCallInfoOf({
    id: 'g',
    conversation_id: 'c',
    participants: [{ id: 'a', display_name: 'Ayşe', state: 'joined' }],
    ...extra,
  });

describe('groupTitle', () => {
  // No participant has the id 'z', so the second heading falls back to 'Grup'.
  it.each([
    ['incoming', { call: call({ started_by: 'a' }) }, 'Ayşe seni arıyor'],
    ['incoming', { call: call({ started_by: 'z' }) }, 'Grup seni arıyor'],
    ['joining', {}, 'Bağlanıyor…'],
    ['active', { call: call({ video: true }) }, 'Grup Görüntülü Arama'],
    ['active', { call: call({}) }, 'Grup Sesli Arama'],
    ['idle', {}, 'Grup Sesli Arama'],
    ['ended', {}, 'Arama sona erdi'],
    ['ended', { error: 'Arama dolu.' }, 'Arama dolu.'],
  ] as const)('%s %o', (phase, fields, title) => {
    expect(groupTitle(new GroupCallState({ phase, ...fields }))).toBe(title);
  });
});

describe('gridLayout', () => {
  // Five tiles at 390 × 600: width (390 − 24 − 10) / 2 = 178, and three rows would be (600 − 20) /
  // 3 ≈ 193 high. That is below 178 × 1.25 = 222.5, so 222.5 wins. At 1000 high, 980 / 3 ≈ 326.7
  // is larger and stays.
  it.each([
    // tiles, width, height -> columns, tile width, tile height, scrolls
    [1, 390, 600, 1, 366, 600, false],
    [2, 390, 600, 1, 366, 295, false],
    [3, 390, 600, 2, 178, 295, false],
    [4, 390, 610, 2, 178, 300, false],
    [5, 390, 600, 2, 178, 222.5, true],
    [6, 390, 1000, 2, 178, 326.6666666666667, true],
  ])('%i tiles in %i × %i', (n, w, h, columns, tileWidth, tileHeight, scrolls) => {
    expect(gridLayout(n, w, h)).toEqual({ columns, tileWidth, tileHeight, scrolls });
  });
});
