/*
 * Checks the label of a music link and the keys its record needs.
 */
import { ProfileMusic } from './profileMusic';

describe('ProfileMusic', () => {
  // The first path segment decides, case included, so a language prefix hides the album. A text
  // that is no absolute URL counts as a song.
  it.each([
    ['https://muzik.example/album/1', 'Albüm'],
    ['https://muzik.example/playlist/1', 'Çalma listesi'],
    ['https://muzik.example/track/1', 'Şarkı'],
    ['https://muzik.example/intl-tr/album/1', 'Şarkı'],
    ['https://muzik.example/Album/1', 'Şarkı'],
    ['muzik', 'Şarkı'],
  ])('%s is a %s', (url, kind) => {
    expect(ProfileMusic.kind({ url, title: 't', coverUrl: null })).toBe(kind);
  });

  it('needs a title', () => {
    expect(ProfileMusic.fromJson({ url: 'https://a.example/x' })).toBeNull();
  });
});
