/*
 * Pins the link that opens the escape map on a target, both as it is written and as its query is
 * read back.
 */
import { escapeLink } from './escapeLink';
import { EscapeTarget } from './escapeTarget';

describe('escapeLink', () => {
  // Whole degrees get a ".0", a space becomes "+", and `!*'()` are percent-encoded while `-._~`
  // stay. The sum 0.1 + 0.2 keeps all its digits, so reading returns the identical number.
  it.each([
    [
      { name: 'Galata Kulesi', lat: 41.0256, lng: 28.9741 },
      '/firar?lat=41.0256&lng=28.9741&ad=Galata+Kulesi',
    ],
    [{ name: 'Çamlıca', lat: 41, lng: 30 }, '/firar?lat=41.0&lng=30.0&ad=%C3%87aml%C4%B1ca'],
    [
      { name: "a-b._~!*'()&=", lat: -0.5, lng: 0.1 + 0.2 },
      '/firar?lat=-0.5&lng=0.30000000000000004&ad=a-b._~%21%2A%27%28%29%26%3D',
    ],
  ])('%j', (target, link) => {
    expect(EscapeTarget.link(target)).toBe(link);
    expect(escapeLink(target)).toBe(link);
    // The base only makes the relative link parseable; `searchParams` undoes the encoding.
    const query = Object.fromEntries(new URL(link, 'http://x').searchParams);
    expect(EscapeTarget.fromQuery(query)).toEqual(target);
  });
});

describe('EscapeTarget.fromQuery', () => {
  // The limits are inclusive: 90 and -180 pass, 91 fails. `Number` alone would accept "", "0x10"
  // and "Infinity", which must give null here.
  it.each<[Record<string, string>, ReturnType<typeof EscapeTarget.fromQuery>]>([
    [{ lat: '91', lng: '29' }, null],
    [
      { lat: '90', lng: '-180' },
      { name: 'Hedef', lat: 90, lng: -180 },
    ],
    [
      { lat: '41.0', lng: '29.0' },
      { name: 'Hedef', lat: 41, lng: 29 },
    ],
    [
      { lat: ' 41.5 ', lng: '29', ad: '  Kule ' },
      { name: 'Kule', lat: 41.5, lng: 29 },
    ],
    [{ lat: '41', lng: '', ad: 'x' }, null],
    [{ lat: 'abc', lng: '29' }, null],
    [{ lat: '0x10', lng: '29' }, null],
    [{ lat: 'Infinity', lng: '29' }, null],
    [{ lng: '29' }, null],
  ])('%j gives %j', (query, target) => {
    expect(EscapeTarget.fromQuery(query)).toEqual(target);
  });
});
