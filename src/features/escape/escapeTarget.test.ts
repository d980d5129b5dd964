import { escapeLink } from './escapeLink';
import { EscapeTarget } from './escapeTarget';

describe('escapeLink', () => {
  it.each([
    [
      { name: 'Galata Kulesi', lat: 41.0256, lng: 28.9742 },
      '/firar?lat=41.0256&lng=28.9742&ad=Galata+Kulesi',
    ],
    [{ name: 'Çamlıca', lat: 41, lng: 30 }, '/firar?lat=41.0&lng=30.0&ad=%C3%87aml%C4%B1ca'],
    [
      { name: "a-b._~!*'()&=", lat: -0.5, lng: 0.1 + 0.2 },
      '/firar?lat=-0.5&lng=0.30000000000000004&ad=a-b._~%21%2A%27%28%29%26%3D',
    ],
  ])('%j', (target, link) => {
    expect(escapeLink(target)).toBe(link);
    const query = Object.fromEntries(new URL(link, 'http://x').searchParams);
    expect(EscapeTarget.fromQuery(query)).toEqual(target);
  });
});
