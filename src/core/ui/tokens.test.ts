/*
 * Checks the short age labels at the edges where their unit changes, and the opacity, blur and
 * type values the neon styles are built from.
 */
import { Color } from './color';
import { neonAge } from './age';
import { neonGlow, neonType } from './tokens';

describe('neonAge', () => {
  // Months count from 0, so this is 20 March; seven days earlier gives the label 13.3.2025.
  const now = new Date(2025, 2, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Units are rounded down, a time in the future counts as now, and from seven days on the date is
  // shown.
  it.each([
    [null, ''],
    [ago(59 * s), 'şimdi'],
    [ago(-h), 'şimdi'],
    [ago(5 * m), '5 dk'],
    [ago(59 * m + 59 * s), '59 dk'],
    [ago(h), '1 sa'],
    [ago(23 * h + 59 * m), '23 sa'],
    [ago(d), '1 g'],
    [ago(6 * d + 23 * h), '6 g'],
    [ago(7 * d), '13.3.2025'],
    [new Date(2025, 2, 5, 9, 0), '5.3.2025'],
  ])('%s gives %s', (time, label) => {
    expect(neonAge(time, now)).toBe(label);
  });
});

describe('glows and type', () => {
  it.each([
    [1, 0.35],
    [3, 1],
    [0, 0],
  ])('neonGlow strength %s has opacity %s', (strength, opacity) => {
    // Opacity is strength × 0.35 capped at 1, so strength 3 (1.05) gives 1.
    const [glow] = neonGlow(Color.argb(0xff28dffc), { strength });
    expect(glow?.color.a).toBeCloseTo(opacity);
    expect(glow?.blur).toBe(12);
  });

  it('neonType is the heavy italic Nunito', () => {
    expect(neonType(20)).toMatchObject({
      fontWeight: 900,
      fontStyle: 'italic',
      lineHeight: 1.1,
      fontSize: 20,
      color: 'rgb(255 255 255)',
    });
    expect(String(neonType(20).fontFamily)).toContain('Nunito');
  });
});
