/*
 * Checks that the Vezirod 09 card is among the hub's pictures, is an SVG, and holds no text
 * element.
 */
import { describe, expect, it } from 'vitest';
import { gamesArt } from './gamesArt';

describe('the hub card pictures', () => {
  it('paints no lettering into the Vezirod 09 cover: its labels are laid over it', () => {
    const cover = gamesArt().find((p) => p.file.endsWith('/frekans_09.webp'));
    expect(cover?.svg).toContain('<svg');
    expect(cover?.svg).not.toContain('<text');
  });
});
