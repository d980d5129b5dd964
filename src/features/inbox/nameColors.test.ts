/*
 * Pins exact ARGB results: group colours by an id's place among the sorted ids, the other by a
 * hash of the id alone.
 */
import { dmNameColor, groupNameColors } from './nameColors';

describe('name colours', () => {
  it('gives sorted distinct ids the palette in order, then stepped hues', () => {
    const ids = Array.from({ length: 14 }, (_, i) => `u${String(i).padStart(2, '0')}`);
    // Reversed and with u00 repeated, so a size of 14 and u00 on the first colour show that input
    // order and duplicates don't matter.
    const colors = groupNameColors([...ids].reverse().concat(['u00']));
    expect(colors.size).toBe(14);
    expect(colors.get('u00')).toBe(0xffffc16f);
    expect(colors.get('u01')).toBe(0xffff8fc6);
    expect(colors.get('u11')).toBe(0xff7dd38f);
    // 12 × 137.508 mod 295 = 175.1, past 155: hue 240.1.
    expect(colors.get('u12')).toBe(0xff7777ee);
    // 13 × 137.508 mod 295 = 17.6.
    expect(colors.get('u13')).toBe(0xffee9a77);
  });

  it.each([
    ['a', 0xff61e4f6], // 97 → entry 1
    ['ab', 0xffff6b8a], // 97 × 31 + 98 = 3105 → entry 9
    ['', 0xffffc16f],
  ])('hashes %j by its code units', (id, color) => {
    expect(dmNameColor(id)).toBe(color);
  });
});
