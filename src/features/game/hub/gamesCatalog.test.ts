/*
 * Pins the catalogue's hand-written data: ids and their order, card ratios, dates, special
 * characters and flags. The ids are compared as a whole list, so a row that is added, removed or
 * moved has to be changed here too.
 */
import { gameCatalog } from './gamesCatalog';

describe('the games catalogue', () => {
  it.each([
    ['konak', null],
    ['vozor-aruzev', 1519 / 889],
    ['vud-ivoz', 1163 / 850],
    ['viz-id-adare', 1448 / 1086],
    ['vovadaz-09', 1511 / 892],
  ])('%s has the card ratio %s', (id, ratio) => {
    const entry = gameCatalog().find((g) => g.id === id);
    // For a missing id the optional chaining gives undefined, which fails toBeNull, so the null
    // row also proves that the game exists.
    if (ratio === null) expect(entry?.cardRatio).toBeNull();
    else expect(entry?.cardRatio).toBeCloseTo(ratio, 10);
  });

  it('is built once: the same five rows in the same order on every read', () => {
    const first = gameCatalog();
    const second = gameCatalog();
    expect(second.map((g) => g.id)).toEqual([
      'konak',
      'vozor-aruzev',
      'vud-ivoz',
      'viz-id-adare',
      'vovadaz-09',
    ]);
    // toBe compares identity: both reads must return the very same row objects, not equal copies.
    second.forEach((g, i) => expect(g).toBe(first[i]));
  });

  it('dates only the mansion game and the murder mystery, both at midnight UTC', () => {
    const dated = gameCatalog()
      .filter((g) => g.addedAt)
      .map((g) => [g.id, g.addedAt?.toISOString()]);
    expect(dated).toEqual([
      ['konak', '2026-12-04T00:00:00.000Z'],
      ['viz-id-adare', '2026-12-08T00:00:00.000Z'],
    ]);
  });

  it('writes the typographic apostrophe, the en dash and the middle dot', () => {
    // The gaps skip the second and fourth rows, so this relies on the order checked above.
    const [konak, , kul, , frekans] = gameCatalog();
    expect(konak?.tagline).toContain('Zizovidaz\u2019da');
    expect(konak?.players).toBe('4\u201315 oyuncu');
    expect(kul?.players).toBe('3 sezon \u00b7 7\u201310 oyuncu çevrim içi');
    expect(frekans?.tagline).toContain('Tesisi\u2019nde');
    expect(
      gameCatalog()
        .filter((g) => g.overlay)
        .map((g) => g.id),
    ).toEqual(['vovadaz-09']);
  });

  it('has no wide and no coming rows: every game is playable and none is flagged wide', () => {
    expect(gameCatalog().filter((g) => g.wide || g.coming)).toEqual([]);
  });
});
