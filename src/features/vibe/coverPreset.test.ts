/*
 * Pins the lookup from wire id to picture path: matching is case-sensitive, and an unknown or null
 * id gives null.
 */
import { CoverPreset } from './coverPreset';

describe('CoverPreset', () => {
  it.each([
    ['hero-world', 'assets/vibe/covers/kahraman-dunya.webp'],
    ['traveler-purple', 'assets/vibe/covers/gezgin-mor.webp'],
    ['Hero-World', null],
    ['default', null],
    [null, null],
  ])('%s', (id, asset) => {
    const p = CoverPreset.parse(id);
    expect(p === null ? null : CoverPreset.asset(p)).toBe(asset);
  });
});
