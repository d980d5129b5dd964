/*
 * Checks Turkish ordering pair by pair in both directions and over a whole list, then the layout
 * and distinctness of generated ids.
 */
import { compareTurkish } from './turkish';
import { newUuid } from './ids';

describe('compareTurkish', () => {
  // The comparison returns rank or length differences, so only the sign is fixed.
  const sign = (n: number) => Math.sign(n);
  // In `ab1` the digit has no place in the alphabet and ranks at 1000 plus its code, hence after
  // `c`.
  it.each([
    ['Burdur', 'Çanakkale', -1],
    ['Çanakkale', 'Denizli', -1],
    ['Iğdır', 'İstanbul', -1],
    ['Sivas', 'Şanlıurfa', -1],
    ['Şanlıurfa', 'Tekirdağ', -1],
    ['İZMİR', 'İzmir', 0],
    ['IĞDIR', 'ığdır', 0],
    ['Van', 'Vanköy', -1],
    ['ab1', 'abc', 1],
    ['', '', 0],
    ['', 'a', -1],
    ['aqa', 'axa', 1],
    ['Zonguldak', 'Ödemiş', 1],
  ])('%s vs %s → %i', (a, b, expected) => {
    expect(sign(compareTurkish(a, b))).toBe(expected);
    // `toBe` tells -0 from 0, so `|| 0` turns the negated zero of equal pairs back into 0.
    expect(sign(compareTurkish(b, a))).toBe(-expected || 0);
  });

  it('sorts a list of cities the Turkish way', () => {
    const cities = [
      'Şırnak',
      'İzmir',
      'Çorum',
      'Ankara',
      'Iğdır',
      'Ordu',
      'Ödemiş',
      'Uşak',
      'Ünye',
    ];
    expect([...cities].sort(compareTurkish)).toEqual([
      'Ankara',
      'Çorum',
      'Iğdır',
      'İzmir',
      'Ordu',
      'Ödemiş',
      'Şırnak',
      'Uşak',
      'Ünye',
    ]);
  });
});

describe('newUuid', () => {
  it('makes distinct version-4 RFC 4122 identifiers', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = newUuid();
      // The third group must start with 4 and the fourth with 8, 9, a or b, the bits `newUuid`
      // forces.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });
});
